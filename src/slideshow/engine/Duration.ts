// The `dur` of an animation node: not set, indefinite, media, or a clock value in seconds.
import { Timing } from './Timing.ts';

export class Duration {
	private bIndefinite = false;
	private bMedia = false;
	private bSet = false;
	private nValue: number | undefined;

	constructor(sDurationAttribute: string | undefined) {
		// An absent or empty attribute leaves all three flags false and the value undefined.
		if (!sDurationAttribute) return;
		this.bSet = true;
		if (sDurationAttribute === 'indefinite') this.bIndefinite = true;
		else if (sDurationAttribute === 'media') this.bMedia = true;
		else {
			const value = Timing.parseClockValue(sDurationAttribute);
			// Zero and negative results become 0.001 seconds, so "0s" does not yield a zero
			// length. Text that cannot be parsed leaves nValue undefined, and isSet() is then true
			// while isValue() is false.
			if (value !== undefined) this.nValue = value <= 0 ? 0.001 : value;
		}
	}

	isSet(): boolean {
		return this.bSet;
	}

	isIndefinite(): boolean {
		return this.bIndefinite;
	}

	isMedia(): boolean {
		return this.bMedia;
	}

	isValue(): boolean {
		return this.nValue !== undefined;
	}

	getValue(): number {
		// Arithmetic on NaN stays NaN, so check isValue() before using the result.
		return this.nValue ?? NaN;
	}

	info(): string {
		if (this.bIndefinite) return 'indefinite';
		if (this.bMedia) return 'media';
		return this.nValue === undefined ? '' : String(this.nValue);
	}
}
