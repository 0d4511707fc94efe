// Events of the engine: a function run once when fired, after an optional delay from queuing.
// Disposing only marks an event as fired, since the queues may still hold it.
import { assert } from '../assert.ts';

let nextEventId = 0;

export abstract class EventBase {
	private readonly nId = ++nextEventId;

	getId(): number {
		return this.nId;
	}

	abstract fire(): void;
	abstract isCharged(): boolean;
	abstract getActivationTime(nCurrentTime: number): number;
	abstract dispose(): void;
}

export class DelayEvent extends EventBase {
	private bWasFired = false;

	constructor(
		private readonly aFunctor: () => void,
		private readonly nTimeout: number,
	) {
		super();
	}

	fire(): void {
		assert(this.isCharged(), 'DelayEvent.fire: assertion isCharged failed');
		this.bWasFired = true;
		this.aFunctor();
	}

	isCharged(): boolean {
		return !this.bWasFired;
	}

	getActivationTime(nCurrentTime: number): number {
		return this.nTimeout + nCurrentTime;
	}

	dispose(): void {
		if (this.isCharged()) this.bWasFired = true;
	}

	charge(): void {
		this.bWasFired = false;
	}
}

export function makeDelay(aFunctor: () => void, nTimeout: number): DelayEvent {
	return new DelayEvent(aFunctor, nTimeout);
}

export function makeEvent(aFunctor: () => void): DelayEvent {
	return new DelayEvent(aFunctor, 0);
}
