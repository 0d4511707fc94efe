// The engine's model of one slide of the show: its presentation information, its transition and
// its animations, built once when the presentation information arrives.
import { appConsole } from '../../core/appConsole.ts';
import { SlideTransition } from '../transition/SlideTransition.ts';
import type { SlideTransitionInfo } from '../transition/TransitionFilterInfo.ts';
import type { AnimationNodeInfo } from './animationnodes/nodeEnums.ts';
import type { TriggerInfo } from './NodeContext.ts';
import { SlideAnimations, type SlideEventsReceiver } from './SlideAnimations.ts';
import type { SlideShowContext } from './SlideShowContext.ts';

/** One slide's entry of the presentation information, as far as the engine reads it. */
export interface SlideInfo extends SlideTransitionInfo {
	index: number;
	hash: string;
	animations?: { root?: AnimationNodeInfo };
	triggers?: TriggerInfo[];
	nextSlideDuration?: number;
	transitionLabel?: string;
	a11y?: string;
}

const ESC = '\x1b';

export class MetaSlide {
	readonly transitionHandler: SlideTransition;
	readonly animationsHandler: SlideAnimations | null = null;

	constructor(
		readonly info: SlideInfo,
		aContext: SlideShowContext,
		aReceiver: SlideEventsReceiver,
	) {
		this.transitionHandler = new SlideTransition(info);
		if (!info.animations) return;
		const animations = new SlideAnimations(aContext, aReceiver, info.hash, info.triggers ?? []);
		this.animationsHandler = animations;
		animations.importAnimations(info.animations.root);
		animations.parseInfo();
		appConsole.debug(ESC + '[1mSlide ' + info.index + ' Animation Tree' + ESC + '[m\n' + animations.info(true));
	}

	getSlideHash(): string {
		return this.info.hash;
	}

	dispose(): void {
		this.animationsHandler?.dispose();
	}
}
