// Finds the key-time segment of a time and the fraction inside it; moves forward only, one
// segment of non-zero length per call, until reset.
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';

export class KeyStopLerp {
	/**
	 * Start index of the last segment, two below the list's length, so that nIndex + 1 is always a
	 * valid entry.
	 */
	private nLastIndex = 0;
	private nIndex = 0;
	private nKeyStopDistance = 0;

	constructor(private readonly aKeyStopList: readonly number[]) {
		this.reset();
	}

	reset(): void {
		KeyStopLerp.validateInput(this.aKeyStopList);
		this.nIndex = 0;
		this.nLastIndex = this.aKeyStopList.length - 2;
		this.nKeyStopDistance = this.segmentLength();
	}

	private static validateInput(aKeyStopList: readonly number[]): void {
		assert(aKeyStopList.length >= 2, 'KeyStopLerp.validateInput: key stop vector must have two entries or more');
		for (let i = 1; i < aKeyStopList.length; ++i) {
			// An unsorted list is only logged, and the lerper goes on with it; a list that is too
			// short fails the assertion.
			if (aKeyStopList[i - 1] > aKeyStopList[i]) appConsole.log('KeyStopLerp.validateInput: time vector is not sorted in ascending order!');
		}
	}

	private segmentLength(): number {
		const length = this.aKeyStopList[this.nIndex + 1] - this.aKeyStopList[this.nIndex];
		// The length is a divisor in lerp(), so an empty segment gets a small positive one.
		return length > 0 ? length : 0.001;
	}

	/**
	 * With stops 0, 0.5, 0.5 and 1, a first call with 0.6 passes over the empty segment 1 and
	 * returns index 2 and fraction 0.1 / 0.5 = 0.2. A time exactly on a stop stays in the segment
	 * before it, with fraction 1.
	 */
	lerp(nAlpha: number): { nIndex: number; nLerp: number } {
		if (nAlpha > this.aKeyStopList[this.nIndex + 1]) {
			do {
				this.nIndex = Math.min(this.nIndex + 1, this.nLastIndex);
				this.nKeyStopDistance = this.aKeyStopList[this.nIndex + 1] - this.aKeyStopList[this.nIndex];
			} while (this.nKeyStopDistance <= 0 && this.nIndex < this.nLastIndex);
			if (this.nKeyStopDistance <= 0) this.nKeyStopDistance = 0.001;
		}
		const nRawLerp = (nAlpha - this.aKeyStopList[this.nIndex]) / this.nKeyStopDistance;
		// The clamp gives 1 for a time past the current segment and 0 for one before it.
		return { nIndex: this.nIndex, nLerp: Math.min(Math.max(nRawLerp, 0), 1) };
	}
}
