// What every node of the shown slides shares: the controller, the queues, the current slide's
// multiplexer and the skipping flag that the sequences set while they fast-forward the timeline.
import type { ActivityQueue } from './events/ActivityQueue.ts';
import type { EventMultiplexer } from './events/EventMultiplexer.ts';
import type { InteractiveAnimationSequence, InteractiveEffectListener } from './events/InteractiveAnimationSequence.ts';
import type { NextEffectEventArray } from './events/NextEffectEventArray.ts';
import type { EngineStepper } from './events/SourceEventElement.ts';
import type { TimerEventQueue } from './events/TimerEventQueue.ts';

/** What the nodes, the trigger shapes and the interactive sequences ask of the engine controller. */
export interface AnimationController extends InteractiveEffectListener, EngineStepper {
	notifyFirstAutoEffectStarted(): void;
	notifyFirstAutoEffectEnded(): void;
	/** False when slides render on the 2D surface: shape transitions then become cross-fades. */
	isGlSupported(): boolean;
}

export class SlideShowContext {
	aEventMultiplexer: EventMultiplexer | null = null;
	aNextEffectEventArray: NextEffectEventArray | null = null;
	aInteractiveAnimationSequenceMap: Map<number, InteractiveAnimationSequence> | null = null;
	bIsSkipping = false;
	/** The show canvas, whose cursor the trigger shapes set; the player sets it. */
	_canvas: HTMLElement | null = null;

	constructor(
		readonly aSlideShowHandler: AnimationController,
		readonly aTimerEventQueue: TimerEventQueue,
		readonly aActivityQueue: ActivityQueue,
		public nSlideWidth = 1,
		public nSlideHeight = 1,
	) {}
}
