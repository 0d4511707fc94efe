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
