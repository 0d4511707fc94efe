// What every node of the shown slides shares: the controller, the queues, the current slide's
// multiplexer and the skipping flag that the sequences set while they fast-forward the timeline.
import type { ActivityQueue } from './events/ActivityQueue.ts';
import type { EventMultiplexer } from './events/EventMultiplexer.ts';
import type { NextEffectEventArray } from './events/NextEffectEventArray.ts';
import type { TimerEventQueue } from './events/TimerEventQueue.ts';

/** What the nodes ask of the engine controller. */
export interface AnimationController {
	notifyFirstAutoEffectStarted(): void;
	notifyFirstAutoEffectEnded(): void;
	/** False when slides render on the 2D surface: shape transitions then become cross-fades. */
	isGlSupported(): boolean;
}

export class SlideShowContext {
	aEventMultiplexer: EventMultiplexer | null = null;
	aNextEffectEventArray: NextEffectEventArray | null = null;
	bIsSkipping = false;

	constructor(
		readonly aSlideShowHandler: AnimationController,
		readonly aTimerEventQueue: TimerEventQueue,
		readonly aActivityQueue: ActivityQueue,
		readonly nSlideWidth = 1,
		readonly nSlideHeight = 1,
	) {}
}
