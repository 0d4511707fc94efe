// The masks of the clip-mask transitions: each a program function getMaskValue(uv, time) that is
// 1 where the entering picture shows. Choices of subtype and direction are written into the text.
import { ClippingTransition } from './ClippingTransition.ts';
import { glFloat } from './glslNumber.ts';
import type { TransitionParameters } from './TransitionParameters.ts';
import { TransitionSubType } from './TransitionType.ts';

/**
 * A hash, not a source of chance: the same coordinate gives the same value in every frame, so a
 * bar or cell that has appeared stays visible as time grows. Results lie in [0, 1).
 */
const RANDOM = `
float random(vec2 co) {
	return fract(sin(dot(co.xy, vec2(12.9898, 78.233))) * 43758.5453);
}
`;
const M_PI = '#define M_PI 3.1415926535897932384626433832795\n';

/**
 * Helpers come first because GLSL needs a name declared before its use.
 */
function mask(body: string, helpers = ''): string {
	return `${helpers}
float getMaskValue(vec2 uv, float time) {
	${body}
}
`;
}

export enum WipeSubType {
	LEFTTORIGHT = 0,
	RIGHTTOLEFT = 1,
	TOPTOBOTTOM = 2,
	BOTTOMTOTOP = 3,
}

export class WipeTransition extends ClippingTransition {
	private direction: WipeSubType | undefined;

	protected override initMaskFunctionParams(): void {
		const subtype = this.transitionFilterInfo?.transitionSubtype;
		const forward = this.transitionFilterInfo?.isDirectionForward ?? true;
		if (subtype === TransitionSubType.TOPTOBOTTOM) this.direction = forward ? WipeSubType.TOPTOBOTTOM : WipeSubType.BOTTOMTOTOP;
		else if (subtype === TransitionSubType.LEFTTORIGHT && forward) this.direction = WipeSubType.LEFTTORIGHT;
		else this.direction = WipeSubType.RIGHTTOLEFT;
	}

	override getMaskFunction(): string {
		// Picks the coordinate that grows from 0 at the edge where the wipe starts. step(k, time)
		// is 1 once time reaches k, so LEFTTORIGHT at time 0.25 shows the left quarter. The
		// fallback needs ??, since LEFTTORIGHT is 0.
		const k = { [WipeSubType.LEFTTORIGHT]: 'uv.x', [WipeSubType.RIGHTTOLEFT]: '1.0 - uv.x', [WipeSubType.TOPTOBOTTOM]: 'uv.y', [WipeSubType.BOTTOMTOTOP]: '1.0 - uv.y' }[
			this.direction ?? WipeSubType.TOPTOBOTTOM
		];
		return mask(`return step(${k}, time);`);
	}
}

/**
 * The values are the blade counts themselves and divide the full circle in getMaskFunction, so
 * they cannot be renumbered.
 */
export enum WheelSubType {
	ONEWHEEL = 1,
	TWOWHEEL = 2,
	THREEWHEEL = 3,
	FOURWHEEL = 4,
	EIGHTWHEEL = 8,
}

export class WheelTransition extends ClippingTransition {
	private stocks: WheelSubType | undefined;

	protected override initMaskFunctionParams(): void {
		const blades: Partial<Record<TransitionSubType, WheelSubType>> = {
			[TransitionSubType.TWOBLADEVERTICAL]: WheelSubType.TWOWHEEL,
			[TransitionSubType.THREEBLADE]: WheelSubType.THREEWHEEL,
			[TransitionSubType.FOURBLADE]: WheelSubType.FOURWHEEL,
			[TransitionSubType.EIGHTBLADE]: WheelSubType.EIGHTWHEEL,
		};
		const subtype = this.transitionFilterInfo?.transitionSubtype;
		this.stocks = (subtype !== undefined && blades[subtype]) || WheelSubType.ONEWHEEL;
	}

	override getMaskFunction(): string {
		// Without a set-up (no table row) it turns as one blade.
		const slice = (2 * Math.PI) / (this.stocks ?? WheelSubType.ONEWHEEL);
		// Adding a quarter turn puts angle 0 at the uv.y = 0 side of the centre, and mod folds the
		// circle into equal slices that fill together. With four blades a slice is 90 degrees, so
		// at time 0.5 the first 45 degrees of each quarter show.
		return mask(`
	float angle = atan(uv.y - 0.5, uv.x - 0.5) + ${glFloat(Math.PI / 2)};
	float slice = ${glFloat(slice)};
	return step(mod(angle, slice), slice * time);`);
	}
}

export enum BarsSubType {
	VERTICAL = 0,
	HORIZONTAL = 1,
}

export class BarsTransition extends ClippingTransition {
	private direction: BarsSubType | undefined;

	protected override initMaskFunctionParams(): void {
		this.direction = this.transitionFilterInfo?.transitionSubtype === TransitionSubType.VERTICAL ? BarsSubType.VERTICAL : BarsSubType.HORIZONTAL;
	}

	override getMaskFunction(): string {
		const c = this.direction === BarsSubType.VERTICAL ? 'uv.x' : 'uv.y';
		// Each of the 128 bars gets a fixed threshold from its number. As the hash is below 1, the
		// strict comparison shows no bar at time 0 and all of them at time 1.
		return mask(`
	float bar = floor(128.0 * ${c});
	return random(vec2(bar, 0.0)) < time ? 1.0 : 0.0;`, RANDOM);
	}
}

export enum CheckersSubType {
	ACROSS = 0,
	DOWN = 1,
}

export class CheckersTransition extends ClippingTransition {
	private direction: CheckersSubType | undefined;

	protected override initMaskFunctionParams(): void {
		this.direction = this.transitionFilterInfo?.transitionSubtype === TransitionSubType.ACROSS ? CheckersSubType.ACROSS : CheckersSubType.DOWN;
	}

	override getMaskFunction(): string {
		const along = this.direction === CheckersSubType.ACROSS ? 'local.x' : 'local.y';
		// An 8 by 8 board: even cells fill in the first half, odd ones in the second. At time 0.25
		// q is 0.5 for even cells and -0.5, clamped to 0, for odd ones; at 0.75 it is 1 and 0.5.
		return mask(`
	vec2 cell = floor(uv / 0.125);
	vec2 local = fract(uv / 0.125);
	float even = 1.0 - mod(cell.x + cell.y, 2.0);
	float q = clamp(mix(2.0 * time - 1.0, 2.0 * time, even), 0.0, 1.0);
	return ${along} < q ? 1.0 : 0.0;`);
	}
}

export class PlusTransition extends ClippingTransition {
	/**
	 * Corners-in grows four corner boxes towards the centre. The factor 1.01 makes s 0.505 at time
	 * 0, just beyond the largest dx of 0.5, so nothing shows yet.
	 */
	override getMaskFunction(): string {
		// A subtype other than the two named ones plays as corners-out.
		if (this.transitionFilterInfo?.transitionSubtype === TransitionSubType.CORNERSIN)
			return mask(`
	float dx = abs(uv.x - 0.5);
	float dy = abs(uv.y - 0.5);
	float s = 1.01 * (1.0 - time) / 2.0;
	return (dx >= s && dy >= s) ? 1.0 : 0.0;`);
		// Four boxes grow from the quarter centres, where dx and dy are 0.25: at time 0.5 the band
		// runs from 0.125 to 0.375, at time 1 from 0 to 0.5.
		return mask(`
	float dx = abs(uv.x - 0.5);
	float dy = abs(uv.y - 0.5);
	float lo = 0.25 - time / 4.0;
	float hi = 0.25 + time / 4.0;
	return (dx >= lo && dx <= hi && dy >= lo && dy <= hi) ? 1.0 : 0.0;`);
	}
}

export class BoxTransition extends ClippingTransition {
	override getMaskFunction(): string {
		// The side grows up to 1.5, so the box already fills the picture at time 2/3.
		return mask(`
	float size = 1.5 * time;
	return (abs(uv.x - 0.5) <= size / 2.0 && abs(uv.y - 0.5) <= size / 2.0) ? 1.0 : 0.0;`);
	}
}

export class DiamondTransition extends ClippingTransition {
	override getMaskFunction(): string {
		return mask(`return (abs(uv.x - 0.5) + abs(uv.y - 0.5) <= 1.5 * time) ? 1.0 : 0.0;`);
	}
}

export class CircleTransition extends ClippingTransition {
	override getMaskFunction(): string {
		// The corners lie about 0.707 from the centre in uv units, so they are covered from about
		// time 0.47 on.
		return mask(`return distance(uv, vec2(0.5)) <= 1.5 * time ? 1.0 : 0.0;`);
	}
}

export enum OvalSubType {
	HORIZONTAL = 0,
	VERTICAL = 1,
}

export class OvalTransition extends ClippingTransition {
	private direction: OvalSubType | undefined;

	protected override initMaskFunctionParams(): void {
		this.direction = this.transitionFilterInfo?.transitionSubtype === TransitionSubType.HORIZONTAL ? OvalSubType.HORIZONTAL : OvalSubType.VERTICAL;
	}

	override getMaskFunction(): string {
		// Doubling one axis halves the reach along it. A corner measures about 1.118, below the
		// 1.2 reached at the end, so the oval covers the picture before time 1.
		const d = this.direction === OvalSubType.HORIZONTAL ? 'vec2(dx, 2.0 * dy)' : 'vec2(2.0 * dx, dy)';
		return mask(`
	float dx = abs(uv.x - 0.5);
	float dy = abs(uv.y - 0.5);
	return length(${d}) <= 1.2 * time ? 1.0 : 0.0;`);
	}
}

export class WedgeTransition extends ClippingTransition {
	override getMaskFunction(): string {
		// With the arguments of atan swapped, angle 0 points towards larger uv.y. The wedge opens
		// to both sides of it: at time 0.5 angles up to 90 and from 270 degrees show.
		return mask(
			`
	float a = atan(uv.x - 0.5, uv.y - 0.5);
	if (a < 0.0) a += 2.0 * M_PI;
	return (a <= M_PI * time || a >= 2.0 * M_PI - M_PI * time) ? 1.0 : 0.0;`,
			M_PI,
		);
	}
}

export enum VenetianSubType {
	HORIZONTAL = 0,
	VERTICAL = 1,
}

export class VenetianTransition extends ClippingTransition {
	private direction: VenetianSubType | undefined;

	protected override initMaskFunctionParams(): void {
		this.direction = this.transitionFilterInfo?.transitionSubtype === TransitionSubType.HORIZONTAL ? VenetianSubType.HORIZONTAL : VenetianSubType.VERTICAL;
	}

	override getMaskFunction(): string {
		const { width, height } = this.context.canvas;
		const vertical = this.direction === VenetianSubType.VERTICAL;
		// One sixth of the canvas in pixels: 320 for a width of 1920, of which the first 160 show
		// at time 0.5. The shader scales uv by the same size, so both must come from one reading
		// of the canvas.
		const blind = (vertical ? width : height) / 6;
		return mask(
			`
	float blind = ${glFloat(blind)};
	float pos = mod(${vertical ? 'uv.x * CANVAS_WIDTH' : 'uv.y * CANVAS_HEIGHT'}, blind);
	return pos / blind <= time ? 1.0 : 0.0;`,
			`#define CANVAS_WIDTH ${glFloat(width)}\n#define CANVAS_HEIGHT ${glFloat(height)}\n`,
		);
	}
}

export class SimpleDissolveTransition extends ClippingTransition {
	override getMaskFunction(): string {
		// A 16 by 16 grid of cells. The comparison is strict because cell (0, 0) hashes to 0 and
		// would otherwise show at time 0.
		return mask(`return time > random(floor(uv / 0.0625)) ? 1.0 : 0.0;`, RANDOM);
	}
}

export class SplitTransition extends ClippingTransition {
	override getMaskFunction(): string {
		const d = this.transitionFilterInfo?.transitionSubtype === TransitionSubType.HORIZONTAL ? 'abs(uv.y - 0.5)' : 'abs(uv.x - 0.5)';
		return mask(`return ${d} < 1.5 * time / 2.0 ? 1.0 : 0.0;`);
	}
}

export enum DiagonalSubType {
	BOTTOMLEFT = 0,
	TOPLEFT = 1,
	TOPRIGHT = 2,
	BOTTOMRIGHT = 3,
}

export class DiagonalTransition extends ClippingTransition {
	private direction: DiagonalSubType | undefined;

	/**
	 * Backwards, HORIZONTALRIGHT starts at BOTTOMLEFT and HORIZONTALLEFT at BOTTOMRIGHT; whatever
	 * is left, forward HORIZONTALLEFT included, starts at the top left.
	 */
	protected override initMaskFunctionParams(): void {
		const subtype = this.transitionFilterInfo?.transitionSubtype;
		const forward = this.transitionFilterInfo?.isDirectionForward ?? true;
		if (subtype === TransitionSubType.HORIZONTALRIGHT) this.direction = forward ? DiagonalSubType.TOPRIGHT : DiagonalSubType.BOTTOMLEFT;
		else if (subtype === TransitionSubType.HORIZONTALLEFT && !forward) this.direction = DiagonalSubType.BOTTOMRIGHT;
		else this.direction = DiagonalSubType.TOPLEFT;
	}

	override getMaskFunction(): string {
		const direction = this.direction ?? DiagonalSubType.TOPLEFT;
		const fromRight = direction === DiagonalSubType.TOPRIGHT || direction === DiagonalSubType.BOTTOMRIGHT;
		const fromBottom = direction === DiagonalSubType.BOTTOMLEFT || direction === DiagonalSubType.BOTTOMRIGHT;
		// Ten rows, each starting later than its neighbour. From the top left at time 0.5, the
		// first row is full, the one at 0.5 half filled and the one at 0.9 a tenth; doubling time
		// lets the latest row finish by time 1.
		return mask(`
	float x = ${fromRight ? '1.0 - uv.x' : 'uv.x'};
	float row = floor(10.0 * uv.y) / 10.0;
	float delay = ${fromBottom ? '1.0 - row' : 'row'};
	return x <= 2.0 * time - delay ? 1.0 : 0.0;`);
	}
}

export function IrisWipeTransition(transitionParameters: TransitionParameters): ClippingTransition {
	return transitionParameters.transitionFilterInfo?.transitionSubtype === TransitionSubType.DIAMOND
		? new DiamondTransition(transitionParameters)
		: new BoxTransition(transitionParameters);
}

export function EllipseWipeTransition(transitionParameters: TransitionParameters): ClippingTransition {
	return transitionParameters.transitionFilterInfo?.transitionSubtype === TransitionSubType.VERTICAL
		? new OvalTransition(transitionParameters)
		: new CircleTransition(transitionParameters);
}
