// One stored compressed tile payload: a view of the received frame's bytes, never copied or
// changed once made.

export class RawDelta {
	readonly delta: Uint8Array;
	readonly id: number;
	readonly isKeyframe: boolean;

	constructor(delta: Uint8Array, id: number, isKeyframe: boolean) {
		this.delta = delta;
		this.id = id;
		this.isKeyframe = isKeyframe;
	}

	get length(): number {
		return this.delta.length;
	}
}

/** The payloads' bytes one after another, as one decoding takes them. */
export function joinedPayloads(payloads: readonly RawDelta[]): Uint8Array {
	let total = 0;
	for (const d of payloads) total += d.length;
	const joined = new Uint8Array(total);
	let offset = 0;
	for (const d of payloads) {
		joined.set(d.delta, offset);
		offset += d.length;
	}
	return joined;
}
