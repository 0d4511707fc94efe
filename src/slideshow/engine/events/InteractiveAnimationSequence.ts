// Tells the controller when an effect started by a shape click begins and ends.
import { makeEvent, type DelayEvent } from './DelayEvent.ts';

export interface InteractiveEffectListener {
	notifyInteractiveAnimationSequenceStart(nNodeId: number): void;
	notifyInteractiveAnimationSequenceEnd(nNodeId: number): void;
}

export class InteractiveAnimationSequence {
	private aStartEvent: DelayEvent | null = null;
	private aEndEvent: DelayEvent | null = null;

	constructor(
		private readonly nId: number,
		private readonly aSlideShow: InteractiveEffectListener,
	) {}

	getId(): number {
		return this.nId;
	}

	/**
	 * Made on first request and then kept, so the event that gets registered is the same object
	 * that chargeEvents() later charges.
	 */
	getStartEvent(): DelayEvent {
		this.aStartEvent ??= makeEvent(() => this.start());
		return this.aStartEvent;
	}

	getEndEvent(): DelayEvent {
		this.aEndEvent ??= makeEvent(() => this.end());
		return this.aEndEvent;
	}

	/**
	 * A DelayEvent fires once per charge; without this, a click after a rewind would start the
	 * effect while the controller heard nothing of it. Events not made yet are skipped, as they
	 * start out charged.
	 */
	chargeEvents(): void {
		this.aStartEvent?.charge();
		this.aEndEvent?.charge();
	}

	start(): void {
		this.aSlideShow.notifyInteractiveAnimationSequenceStart(this.nId);
	}

	end(): void {
		this.aSlideShow.notifyInteractiveAnimationSequenceEnd(this.nId);
	}
}
