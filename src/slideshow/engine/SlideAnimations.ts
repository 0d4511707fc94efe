// The animations of one slide: its node tree, node context and event channels, started when the
// show enters the slide and ended when it leaves it.
import { appConsole } from '../../core/appConsole.ts';
import type { AnimatedElement } from './AnimatedElement.ts';
import type { BaseNode } from './animationnodes/BaseNode.ts';
import { createAnimationNode } from './animationnodes/createAnimationNode.ts';
import type { AnimationNodeInfo } from './animationnodes/nodeEnums.ts';
import { EventMultiplexer } from './events/EventMultiplexer.ts';
import type { InteractiveAnimationSequence } from './events/InteractiveAnimationSequence.ts';
import { NextEffectEventArray } from './events/NextEffectEventArray.ts';
import { NodeContext, type TriggerInfo } from './NodeContext.ts';
import type { SlideShowContext } from './SlideShowContext.ts';

/** Where a slide's animations hand their event channels when they start. */
export interface SlideEventsReceiver {
	setSlideEvents(aNextEffects: NextEffectEventArray, aInteractive: Map<number, InteractiveAnimationSequence>, aMultiplexer: EventMultiplexer): void;
}

/**
 * The calls build on each other: importAnimations() creates the tree, parseInfo() reads it, and
 * only then do start() and end() act. Before that both return without touching anything. The same
 * tree is reused when the slide is shown again, so the run flags in the node context must survive
 * between start() and end().
 */
export class SlideAnimations {
	private readonly aContext: NodeContext;
	private readonly aNextEffectEventArray = new NextEffectEventArray();
	private readonly aInteractiveAnimationSequenceMap = new Map<number, InteractiveAnimationSequence>();
	private readonly aEventMultiplexer: EventMultiplexer;
	private aRootNode: BaseNode | null = null;
	private bElementsParsed = false;

	constructor(
		private readonly aSlideShowContext: SlideShowContext,
		private readonly aReceiver: SlideEventsReceiver,
		sSlideHash = '',
		aTriggers: readonly TriggerInfo[] = [],
	) {
		this.aContext = new NodeContext(aSlideShowContext, sSlideHash, aTriggers);
		// Each slide has its own multiplexer, but all of them share the show's timer event queue.
		this.aEventMultiplexer = new EventMultiplexer(aSlideShowContext.aTimerEventQueue);
	}

	get eventMultiplexer(): EventMultiplexer {
		return this.aEventMultiplexer;
	}

	importAnimations(aRootDescription: AnimationNodeInfo | null | undefined): boolean {
		if (!aRootDescription) return false;
		this.aRootNode = createAnimationNode(aRootDescription, null, this.aContext);
		return !!this.aRootNode;
	}

	parseInfo(): boolean {
		if (!this.aRootNode) return false;
		this.aRootNode.parseNodeInfo();
		this.bElementsParsed = true;
		return true;
	}

	elementsParsed(): boolean {
		return this.bElementsParsed;
	}

	isFirstRun(): boolean | undefined {
		return this.aContext.bFirstRun;
	}

	isAnimated(): boolean {
		// An unparsed tree counts as not animated, whatever its nodes would answer.
		return this.bElementsParsed && !!this.aRootNode?.hasPendingAnimation();
	}

	getAnimatedElementMap(): ReadonlyMap<string, AnimatedElement> {
		return this.aContext.aAnimatedElementMap;
	}

	start(): boolean {
		if (!this.bElementsParsed || !this.aRootNode) return false;
		for (const element of this.aContext.aSourceEventElementMap.values()) element.charge();
		for (const sequence of this.aInteractiveAnimationSequenceMap.values()) sequence.chargeEvents();
		// The receiver gets the channels before the tree is initialised and resolved, so effects
		// that start during resolve() already belong to this slide's channels.
		this.aReceiver.setSlideEvents(this.aNextEffectEventArray, this.aInteractiveAnimationSequenceMap, this.aEventMultiplexer);
		// Only undefined gives true. The first start sets true and end(false) turns it to false,
		// so the second start stays false. After end(true) on a first run the flag is undefined
		// again, and the next start counts as a first run.
		this.aContext.bFirstRun = this.aContext.bFirstRun === undefined;
		// A failed init marks the context invalid and leaves the tree unresolved. end() lifts the
		// mark, so a later start can try again.
		if (!this.aRootNode.init()) {
			this.aContext.bIsInvalid = true;
			appConsole.log('SlideAnimations.start: the animation tree cannot be initialised');
			return false;
		}
		return this.aRootNode.resolve();
	}

	/** Ending a first run with effects left unplayed makes the next start collect them again. */
	end(bLeftEffectsSkipped: boolean): void {
		if (!this.bElementsParsed || !this.aRootNode) return;
		// Nodes are deactivated before they are ended, and the run flags change only after both
		// passes, so the nodes still see the flags of the run that is closing.
		this.aRootNode.deactivate();
		this.aRootNode.end();
		if (bLeftEffectsSkipped && this.aContext.bFirstRun) this.aContext.bFirstRun = undefined;
		else if (this.aContext.bFirstRun) this.aContext.bFirstRun = false;
		this.aContext.bIsInvalid = false;
	}

	dispose(): void {
		this.aRootNode?.dispose();
		this.aEventMultiplexer.clear();
	}

	info(bVerbose = false): string {
		return this.aRootNode ? this.aRootNode.info(bVerbose) : '';
	}
}
