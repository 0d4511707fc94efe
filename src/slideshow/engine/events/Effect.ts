// The controller's record of one started effect: a main-sequence step (id -1) or an interactive one.
import { assert } from '../assert.ts';

export enum EffectState {
	NotStarted = 0,
	Playing = 1,
	Ended = 2,
}

/**
 * The state moves one way, from NotStarted through Playing to Ended, and nothing resets it, so
 * playing an effect again takes a new Effect object.
 */
export class Effect {
	private eState = EffectState.NotStarted;

	constructor(private readonly nId = -1) {}

	getId(): number {
		return this.nId;
	}

	isMainEffect(): boolean {
		return this.nId === -1;
	}

	isPlaying(): boolean {
		return this.eState === EffectState.Playing;
	}

	isEnded(): boolean {
		return this.eState === EffectState.Ended;
	}

	start(): void {
		assert(this.eState === EffectState.NotStarted, 'Effect.start: wrong state.');
		this.eState = EffectState.Playing;
	}

	/**
	 * Only a playing effect may end; ending one that has not started, or ending it twice, fails
	 * the assertion.
	 */
	end(): void {
		assert(this.eState === EffectState.Playing, 'Effect.end: wrong state.');
		this.eState = EffectState.Ended;
	}
}
