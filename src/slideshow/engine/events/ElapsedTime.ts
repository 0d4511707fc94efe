// A clock in seconds that can be held during an engine step and moved back by a time lag.
import { getCurrentSystemTime } from '../tools/engineHelpers.ts';

/** A clock another one counts from: the engine's root clock, or a test's hand-moved one. */
export interface TimeBase {
	getElapsedTime(): number;
}

export class ElapsedTime implements TimeBase {
	private nStartTime: number;
	private nFrozenTime = 0;
	private bInPauseMode = false;
	private bInHoldMode = false;

	constructor(private readonly aTimeBase: TimeBase | null = null) {
		this.nStartTime = this.getCurrentTime();
	}

	static getSystemTime(): number {
		return getCurrentSystemTime() / 1000;
	}

	getTimeBase(): TimeBase | null {
		return this.aTimeBase;
	}

	reset(): void {
		this.nStartTime = this.getCurrentTime();
		this.nFrozenTime = 0;
	}

	getElapsedTime(): number {
		if (this.bInPauseMode || this.bInHoldMode) return this.nFrozenTime;
		return this.getCurrentTime() - this.nStartTime;
	}

	pauseTimer(): void {
		this.nFrozenTime = this.getElapsedTime();
		this.bInPauseMode = true;
	}

	continueTimer(): void {
		this.bInPauseMode = false;
		this.nStartTime = this.getCurrentTime() - this.nFrozenTime;
	}

	holdTimer(): void {
		this.nFrozenTime = this.getElapsedTime();
		this.bInHoldMode = true;
	}

	releaseTimer(): void {
		this.bInHoldMode = false;
	}

	/** Adds the offset to the elapsed time; a negative one moves the clock back. */
	adjustTimer(nOffset: number): void {
		this.nStartTime -= nOffset;
		if (this.bInHoldMode || this.bInPauseMode) this.nFrozenTime += nOffset;
	}

	private getCurrentTime(): number {
		return this.aTimeBase ? this.aTimeBase.getElapsedTime() : ElapsedTime.getSystemTime();
	}
}
