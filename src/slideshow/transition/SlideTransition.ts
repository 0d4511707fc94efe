// The transition of one slide, read from its presentation information, and the activity that
// plays it between the leaving and the entering slide.
import { appConsole } from '../../core/appConsole.ts';
import { ActivityParamSet } from '../engine/activities/ActivityParamSet.ts';
import { DirectionType, SimpleActivity } from '../engine/activities/SimpleActivity.ts';
import type { ActivityQueue } from '../engine/events/ActivityQueue.ts';
import type { EventBase } from '../engine/events/DelayEvent.ts';
import type { TimerEventQueue } from '../engine/events/TimerEventQueue.ts';
import { Duration } from '../engine/Duration.ts';
import { clampN } from '../engine/tools/engineHelpers.ts';
import { createTransition } from './createTransition.ts';
import type { TransitionBase } from './TransitionBase.ts';
import type { SlideTransitionInfo } from './TransitionFilterInfo.ts';
import type { TransitionParameters } from './TransitionParameters.ts';
import { stringToTransitionTypeMap, TransitionType } from './TransitionType.ts';

export class SlideTransition {
	private readonly bIsValid: boolean;
	/** Seconds; 0 ms counts as 0.001 s so that the transition's progress is never divided by zero. Not a number when absent. */
	private readonly nDuration: number;
	private readonly nMinFrameCount: number;

	constructor(aSlideInfo: SlideTransitionInfo) {
		const eType = aSlideInfo.transitionType === undefined ? undefined : stringToTransitionTypeMap.get(aSlideInfo.transitionType);
		this.bIsValid = eType !== undefined && eType !== TransitionType.INVALID;
		if (aSlideInfo.transitionSubtype === undefined) aSlideInfo.transitionSubtype = 'Default';
		const duration = typeof aSlideInfo.transitionDuration === 'number' ? new Duration(aSlideInfo.transitionDuration + 'ms') : null;
		this.nDuration = duration?.isValue() ? duration.getValue() : NaN;
		this.nMinFrameCount = Number.isNaN(this.nDuration) ? 10 : clampN(this.nDuration * 10, 1, 10);
	}

	isValid(): boolean {
		return this.bIsValid;
	}

	getDuration(): number {
		return this.nDuration;
	}

	getMinFrameCount(): number {
		return this.nMinFrameCount;
	}

	createSlideTransition(aParameters: TransitionParameters): TransitionBase | null {
		return this.bIsValid ? createTransition(aParameters, true) : null;
	}
}

/** The engine queues the controller plays slide changes on. */
export interface SlideTransitionQueues {
	aTimerEventQueue: TimerEventQueue;
	aActivityQueue: ActivityQueue;
}

/** A forward activity over the slide's transition; none when the slide changes without one. */
export function createSlideTransitionActivity(
	aSlideTransition: SlideTransition,
	aParameters: TransitionParameters,
	aEndEvent: EventBase,
	aQueues: SlideTransitionQueues,
	nSlideWidth: number,
	nSlideHeight: number,
): SimpleActivity | null {
	const aTransition = aSlideTransition.createSlideTransition(aParameters);
	if (!aTransition) return null;
	let nDuration = aSlideTransition.getDuration();
	if (Number.isNaN(nDuration)) {
		appConsole.log('SlideShow.createSlideTransition: duration is not a number');
		nDuration = 0.001;
	}
	const aParamSet = new ActivityParamSet();
	aParamSet.aEndEvent = aEndEvent;
	aParamSet.aTimerEventQueue = aQueues.aTimerEventQueue;
	aParamSet.aActivityQueue = aQueues.aActivityQueue;
	aParamSet.nMinDuration = nDuration;
	aParamSet.nMinNumberOfFrames = aSlideTransition.getMinFrameCount();
	aParamSet.nSlideWidth = nSlideWidth;
	aParamSet.nSlideHeight = nSlideHeight;
	return new SimpleActivity(aParamSet, aTransition, DirectionType.Forward);
}
