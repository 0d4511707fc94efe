// Transforms of a 3D slide change that depend on its progress: each appends its matrix to the one
// it is given (on the right, so the last of a list acts first on a vertex).
import { mat4, vec3 } from 'gl-matrix';

/**
 * Computes the matrices that move slides and the scene as a slide change advances. A progress
 * value enters through interpolate, which checks it against the operation's interval and turns it
 * into a fraction tau from 0 to 1; append, supplied by the subclass, multiplies the matching
 * partial transform onto the matrix. foldOperations chains a list this way into a single matrix.
 * The operations hold just their construction values, so the same instance can serve several lists
 * and any order of progress values.
 */
export type Vec3 = vec3;
export type Mat4 = mat4;

export const OpsHelper = {
	// Unclamped fraction of the interval: 0.75 on 0.5 to 1 gives 0.5. T0 and T1 must differ, since
	// equal ends divide by zero.
	intervalInter(t: number, T0: number, T1: number): number {
		return (t - T0) / (T1 - T0);
	},
	/** Division by 90 first, so that multiples of 90 degrees give exact multiples of pi/2. */
	deg2rad(v: number, degMultiple = 1): number {
		return ((v / (90 * degMultiple)) * Math.PI) / 2;
	},
};

export abstract class Operation {
	constructor(
		protected readonly mbInterpolate: boolean,
		protected readonly mnT0: number,
		protected readonly mnT1: number,
	) {}

	/** The accumulated matrix with this operation appended at progress t. */
	interpolate(matrix: Mat4, t: number, SlideWidthScale: number, SlideHeightScale: number): Mat4 {
		// Up to and including T0 the operation has no effect, so one that must hold from progress
		// 0 onwards needs a T0 below 0, as in the pair -1 and 0.
		if (t <= this.mnT0) return matrix;
		// Past T1 the full effect stays. A non-interpolated operation takes this path as soon as t
		// exceeds T0, so it jumps from nothing to tau = 1.
		if (!this.mbInterpolate || t > this.mnT1) t = this.mnT1;
		const tau = OpsHelper.intervalInter(t, this.mnT0, this.mnT1);
		return this.append(matrix, tau, SlideWidthScale, SlideHeightScale);
	}

	/**
	 * An implementation may write into the matrix it is given or return a new one, so the caller
	 * must go on with the returned matrix.
	 */
	protected abstract append(matrix: Mat4, tau: number, sw: number, sh: number): Mat4;
}

/**
 * Read from the vertex's side, the steps run backwards: origin moved to zero, scale divided out,
 * rotation, scale restored, origin moved back. The scale components must not be 0, as their
 * reciprocals are taken.
 */
function rotateAbout(matrix: Mat4, origin: Vec3, angle: number, axis: Vec3, scale: Vec3 | null): Mat4 {
	mat4.translate(matrix, matrix, origin);
	if (scale) mat4.scale(matrix, matrix, scale);
	mat4.rotate(matrix, matrix, angle, axis);
	if (scale) mat4.scale(matrix, matrix, vec3.fromValues(1 / scale[0], 1 / scale[1], 1 / scale[2]));
	mat4.translate(matrix, matrix, vec3.negate(vec3.create(), origin));
	return matrix;
}

export class SRotate extends Operation {
	private readonly angle: number;

	constructor(
		private readonly axis: Vec3,
		private readonly origin: Vec3,
		angle: number,
		bInter: boolean,
		T0: number,
		T1: number,
	) {
		super(bInter, T0, T1);
		this.angle = OpsHelper.deg2rad(angle);
	}

	protected append(matrix: Mat4, tau: number, sw: number, sh: number): Mat4 {
		// The origin's z stays unscaled here, unlike in RotateAndScaleDepth.
		const origin = vec3.fromValues(sw * this.origin[0], sh * this.origin[1], this.origin[2]);
		return rotateAbout(matrix, origin, tau * this.angle, this.axis, vec3.fromValues(sw * sw, sh * sh, 1));
	}
}

export class RotateAndScaleDepth extends Operation {
	private readonly angle: number;

	constructor(
		private readonly axis: Vec3,
		private readonly origin: Vec3,
		angle: number,
		private readonly scale: boolean,
		bInter: boolean,
		T0: number,
		T1: number,
		private readonly isDepthByWidth: boolean,
	) {
		super(bInter, T0, T1);
		this.angle = OpsHelper.deg2rad(angle);
	}

	protected append(matrix: Mat4, tau: number, sw: number, sh: number): Mat4 {
		// Depth has no slide scale of its own, so the pivot's z follows either the width or the
		// height.
		const depth = this.isDepthByWidth ? sw : sh;
		const origin = vec3.fromValues(sw * this.origin[0], sh * this.origin[1], depth * this.origin[2]);
		return rotateAbout(matrix, origin, tau * this.angle, this.axis, this.scale ? vec3.fromValues(sw * sw, sh * sh, 1) : null);
	}
}

export class SScale extends Operation {
	constructor(
		private readonly scale: Vec3,
		private readonly origin: Vec3,
		bInter: boolean,
		T0: number,
		T1: number,
	) {
		super(bInter, T0, T1);
	}

	protected append(matrix: Mat4, tau: number, sw: number, sh: number): Mat4 {
		const origin = vec3.fromValues(sw * this.origin[0], sh * this.origin[1], this.origin[2]);
		// Each factor runs from 1 to its target: a target of 0.9 gives 0.95 at tau 0.5.
		const factors = vec3.fromValues(1 - tau + tau * this.scale[0], 1 - tau + tau * this.scale[1], 1 - tau + tau * this.scale[2]);
		// Works on a copy, so the matrix passed in keeps its values.
		const result = mat4.clone(matrix);
		mat4.translate(result, result, origin);
		mat4.scale(result, result, factors);
		mat4.translate(result, result, vec3.negate(vec3.create(), origin));
		return result;
	}
}

export class STranslate extends Operation {
	constructor(
		private readonly vector: Vec3,
		bInter: boolean,
		T0: number,
		T1: number,
	) {
		super(bInter, T0, T1);
	}

	protected append(matrix: Mat4, tau: number, sw: number, sh: number): Mat4 {
		return mat4.translate(matrix, matrix, vec3.fromValues(sw * tau * this.vector[0], sh * tau * this.vector[1], tau * this.vector[2]));
	}
}

export class SEllipseTranslate extends Operation {
	constructor(
		private readonly width: number,
		private readonly height: number,
		private readonly startPosition: number,
		private readonly endPosition: number,
		bInter: boolean,
		T0: number,
		T1: number,
	) {
		super(bInter, T0, T1);
	}

	protected append(matrix: Mat4, tau: number): Mat4 {
		// Positions are fractions of a full turn, and the offset is measured from the start point,
		// so tau 0 moves nothing. With width 2.2, height 10 and positions 0.25 to -0.25, tau 0.5
		// gives x = 1.1 and z = -5, and tau 1 gives x = 0 and z = -10.
		const a1 = 2 * Math.PI * this.startPosition;
		const a2 = 2 * Math.PI * (this.startPosition + tau * (this.endPosition - this.startPosition));
		const x = (this.width * (Math.cos(a2) - Math.cos(a1))) / 2;
		const z = (this.height * (Math.sin(a2) - Math.sin(a1))) / 2;
		return mat4.translate(matrix, matrix, vec3.fromValues(x, 0, z));
	}
}

export function makeSRotate(axis: Vec3, origin: Vec3, angle: number, bInter: boolean, T0: number, T1: number): SRotate {
	return new SRotate(axis, origin, angle, bInter, T0, T1);
}

export function makeSScale(scale: Vec3, origin: Vec3, bInter: boolean, T0: number, T1: number): SScale {
	return new SScale(scale, origin, bInter, T0, T1);
}

export function makeSTranslate(vector: Vec3, bInter: boolean, T0: number, T1: number): STranslate {
	return new STranslate(vector, bInter, T0, T1);
}

export function makeSEllipseTranslate(
	dWidth: number,
	dHeight: number,
	dStartPosition: number,
	dEndPosition: number,
	bInter: boolean,
	T0: number,
	T1: number,
): SEllipseTranslate {
	return new SEllipseTranslate(dWidth, dHeight, dStartPosition, dEndPosition, bInter, T0, T1);
}

export function makeRotateAndScaleDepthByWidth(
	axis: Vec3,
	origin: Vec3,
	angle: number,
	scale: boolean,
	bInter: boolean,
	T0: number,
	T1: number,
): RotateAndScaleDepth {
	return new RotateAndScaleDepth(axis, origin, angle, scale, bInter, T0, T1, true);
}

export function makeRotateAndScaleDepthByHeight(
	axis: Vec3,
	origin: Vec3,
	angle: number,
	scale: boolean,
	bInter: boolean,
	T0: number,
	T1: number,
): RotateAndScaleDepth {
	return new RotateAndScaleDepth(axis, origin, angle, scale, bInter, T0, T1, false);
}

/** Folds a list into one matrix from the identity, the same progress for each. */
export function foldOperations(operations: readonly Operation[], t: number): Mat4 {
	let matrix = mat4.create();
	// Unit scales leave origins and vectors in scene units, where a slide spans -1 to 1. An empty
	// list yields the identity.
	for (const operation of operations) matrix = operation.interpolate(matrix, t, 1.0, 1.0);
	return matrix;
}

export const v3 = (x: number, y: number, z: number): Vec3 => vec3.fromValues(x, y, z);
