// Whole slides that push, cover, uncover, comb, fade or cut into the next one, and the plain
// cross-fade that stands in wherever no other effect applies.
import { Transition2d } from './Transition2d.ts';
import type { TransitionParameters } from './TransitionParameters.ts';
import { TransitionSubType } from './TransitionType.ts';

/**
 * Puts the shared header round an effect's body, which reads uv and p and must set outColor. The
 * #version directive has to be the first line, so nothing may precede it in the template. A body
 * uses at most one of direction and effectType.
 */
function slideProgram(main: string): string {
	return `#version 300 es
precision mediump float;
uniform sampler2D leavingSlideTexture;
uniform sampler2D enteringSlideTexture;
uniform float time;
uniform int direction;
uniform int effectType;
in vec2 v_texCoord;
out vec4 outColor;
void main() {
	vec2 uv = v_texCoord;
	float p = time;
	${main}
}
`;
}

/** The plain cross-fade: the default program of the 2D base, for slides and shapes alike. */
export class NoTransition extends Transition2d {}

/**
 * The numbers are repeated as literals in the shader of PushTransition, so enum and shader must
 * change together. UncoverSubType numbers the same sides differently.
 */
export enum PushSubType {
	FROMBOTTOM = 0,
	FROMLEFT = 1,
	FROMRIGHT = 2,
	FROMTOP = 3,
}

/** A side chosen when the run starts, handed to the program as `direction`. */
abstract class SideTransition extends Transition2d {
	protected direction = 0;

	protected abstract sideOf(subtype: TransitionSubType | undefined): number;

	override start(): void {
		this.direction = this.sideOf(this.transitionFilterInfo?.transitionSubtype);
		this.startTransition();
	}

	/** A frame drawn on demand, without a run started, takes the side of the subtype as well. */
	override renderFrame(nT: number | null | undefined): void {
		this.direction = this.sideOf(this.transitionFilterInfo?.transitionSubtype);
		super.renderFrame(nT);
	}

	/**
	 * Hands over the side chosen by start or renderFrame. A uniform goes to the program in use, so
	 * this transition's program must be the current one.
	 */
	protected override renderUniformValue(): void {
		this.gl.uniform1i(this.getUniformLocation('direction'), this.direction);
	}
}

export class PushTransition extends SideTransition {
	protected sideOf(subtype: TransitionSubType | undefined): PushSubType {
		if (subtype === TransitionSubType.FROMTOP) return PushSubType.FROMTOP;
		if (subtype === TransitionSubType.FROMRIGHT) return PushSubType.FROMRIGHT;
		if (subtype === TransitionSubType.FROMLEFT) return PushSubType.FROMLEFT;
		// DEFAULT, a missing subtype and others without a side, such as the corner ones, push from
		// the bottom.
		return PushSubType.FROMBOTTOM;
	}

	override getFragmentShader(): string {
		// Both slides move together. From the bottom at p 0.25, points with uv.y above 0.75 read
		// the entering slide from its top, 0 to 0.25, and the rest read the leaving slide 0.25
		// further down, so it appears moved up.
		return slideProgram(`
	if (direction == 0) {
		outColor = uv.y > 1.0 - p ? texture(enteringSlideTexture, uv + vec2(0.0, p - 1.0)) : texture(leavingSlideTexture, uv + vec2(0.0, p));
	} else if (direction == 1) {
		outColor = uv.x < p ? texture(enteringSlideTexture, uv + vec2(1.0 - p, 0.0)) : texture(leavingSlideTexture, uv + vec2(-p, 0.0));
	} else if (direction == 2) {
		outColor = uv.x > 1.0 - p ? texture(enteringSlideTexture, uv + vec2(p - 1.0, 0.0)) : texture(leavingSlideTexture, uv + vec2(p, 0.0));
	} else {
		outColor = uv.y < p ? texture(enteringSlideTexture, uv + vec2(0.0, 1.0 - p)) : texture(leavingSlideTexture, uv + vec2(0.0, -p));
	}`);
	}
}

export enum UncoverSubType {
	FROMTOP = 0,
	FROMRIGHT = 1,
	FROMLEFT = 2,
	FROMBOTTOM = 3,
}

export class UncoverTransition extends SideTransition {
	protected sideOf(subtype: TransitionSubType | undefined): UncoverSubType {
		if (subtype === TransitionSubType.FROMTOP) return UncoverSubType.FROMTOP;
		if (subtype === TransitionSubType.FROMLEFT) return UncoverSubType.FROMLEFT;
		if (subtype === TransitionSubType.FROMRIGHT) return UncoverSubType.FROMRIGHT;
		return UncoverSubType.FROMBOTTOM;
	}

	override getFragmentShader(): string {
		// The entering slide is read at uv and stands still while the leaving one moves off.
		// FROMTOP at p 0.25: the top quarter is uncovered, and the point at uv.y 0.5 shows the
		// leaving slide's 0.25, moved down.
		return slideProgram(`
	vec4 entering = texture(enteringSlideTexture, uv);
	if (direction == 0) {
		outColor = uv.y < p ? entering : texture(leavingSlideTexture, uv + vec2(0.0, -p));
	} else if (direction == 1) {
		outColor = uv.x > 1.0 - p ? entering : texture(leavingSlideTexture, uv + vec2(p, 0.0));
	} else if (direction == 2) {
		outColor = uv.x < p ? entering : texture(leavingSlideTexture, uv + vec2(-p, 0.0));
	} else {
		outColor = uv.y > 1.0 - p ? entering : texture(leavingSlideTexture, uv + vec2(0.0, p));
	}`);
	}
}

export enum CoverSubType {
	FROMBOTTOM = 0,
	FROMLEFT = 1,
	FROMRIGHT = 2,
	FROMTOP = 3,
}

/** The counterpart of the uncover: the leaving slide stands still and the entering one slides over it. */
export class CoverTransition extends SideTransition {
	protected sideOf(subtype: TransitionSubType | undefined): CoverSubType {
		if (subtype === TransitionSubType.FROMTOP) return CoverSubType.FROMTOP;
		if (subtype === TransitionSubType.FROMRIGHT) return CoverSubType.FROMRIGHT;
		if (subtype === TransitionSubType.FROMLEFT) return CoverSubType.FROMLEFT;
		return CoverSubType.FROMBOTTOM;
	}

	override getFragmentShader(): string {
		// The entering slide is sampled as in PushTransition, but the leaving one at plain uv, so
		// it is covered and doesn't move.
		return slideProgram(`
	vec4 leaving = texture(leavingSlideTexture, uv);
	if (direction == 0) {
		outColor = uv.y > 1.0 - p ? texture(enteringSlideTexture, uv + vec2(0.0, p - 1.0)) : leaving;
	} else if (direction == 1) {
		outColor = uv.x < p ? texture(enteringSlideTexture, uv + vec2(1.0 - p, 0.0)) : leaving;
	} else if (direction == 2) {
		outColor = uv.x > 1.0 - p ? texture(enteringSlideTexture, uv + vec2(p - 1.0, 0.0)) : leaving;
	} else {
		outColor = uv.y < p ? texture(enteringSlideTexture, uv + vec2(0.0, 1.0 - p)) : leaving;
	}`);
	}
}

export enum CombSubType {
	COMBHORIZONTAL = 0,
	COMBVERTICAL = 1,
}

export class CombTransition extends Transition2d {
	/**
	 * Written into the program text, not sent as a uniform, so it has to be settled before
	 * getFragmentShader runs. This initialiser runs after the base constructor and would overwrite
	 * a choice made in there.
	 */
	private direction = CombSubType.COMBHORIZONTAL;

	protected override initProgramTemplateParams(): void {
		this.direction = this.transitionFilterInfo?.transitionSubtype === TransitionSubType.COMBVERTICAL ? CombSubType.COMBVERTICAL : CombSubType.COMBHORIZONTAL;
	}

	override getFragmentShader(): string {
		const horizontal = this.direction === CombSubType.COMBHORIZONTAL;
		const across = horizontal ? 'uv.y' : 'uv.x';
		const along = horizontal ? 'uv.x' : 'uv.y';
		// Twenty teeth, even ones moving towards larger coordinates, odd ones the other way. With
		// q 0.25 an even tooth shows the entering slide where a is below 0.25, and a of 0.1 reads
		// it at 0.85, its far end first. fract wraps the shift, so one formula serves both slides.
		return slideProgram(`
	float q = smoothstep(0.0, 1.0, time);
	float tooth = floor(20.0 * ${across});
	float s = mod(tooth, 2.0) < 0.5 ? 1.0 : -1.0;
	float a = ${along};
	float h = s > 0.0 ? a : 1.0 - a;
	vec2 point = uv;
	point.${horizontal ? 'x' : 'y'} = fract(a + s * (1.0 - q));
	outColor = h < q ? texture(enteringSlideTexture, point) : texture(leavingSlideTexture, point);`);
	}
}

export enum FadeSubType {
	FADEOVERBLACK = 0,
	FADEOVERWHITE = 1,
	SMOOTHLY = 2,
}

export class FadeTransition extends Transition2d {
	private effectTransition = FadeSubType.FADEOVERBLACK;

	/**
	 * White needs FADEOVERCOLOR and the six-digit form, in upper or lower case: '#ffffff' gives
	 * white, while '#FFF', another colour or none at all fades over black.
	 */
	private chooseEffect(): FadeSubType {
		const info = this.transitionFilterInfo;
		if (info?.transitionSubtype === TransitionSubType.CROSSFADE) return FadeSubType.SMOOTHLY;
		if (info?.transitionSubtype === TransitionSubType.FADEOVERCOLOR && info.fadeColor?.toUpperCase() === '#FFFFFF') return FadeSubType.FADEOVERWHITE;
		return FadeSubType.FADEOVERBLACK;
	}

	override start(): void {
		this.effectTransition = this.chooseEffect();
		this.startTransition();
	}

	/**
	 * Chosen anew for each frame, so a frame drawn without start follows the info too.
	 */
	override renderFrame(nT: number | null | undefined): void {
		this.effectTransition = this.chooseEffect();
		super.renderFrame(nT);
	}

	protected override renderUniformValue(): void {
		this.gl.uniform1i(this.getUniformLocation('effectType'), this.effectTransition);
	}

	override getFragmentShader(): string {
		// Over a colour the run has two halves: at time 0.25 the leaving slide is half mixed with
		// it, at 0.5 the colour stands alone, at 0.75 the entering slide is half there. The smooth
		// form eases instead: at 0.25 smoothstep gives about 0.16.
		return slideProgram(`
	vec4 leaving = texture(leavingSlideTexture, uv);
	vec4 entering = texture(enteringSlideTexture, uv);
	if (effectType == 2) {
		outColor = mix(leaving, entering, smoothstep(0.0, 1.0, time));
	} else {
		vec4 color = effectType == 1 ? vec4(1.0) : vec4(0.0, 0.0, 0.0, 1.0);
		outColor = time < 0.5 ? mix(leaving, color, 2.0 * time) : mix(color, entering, 2.0 * (time - 0.5));
	}`);
	}
}

/** Black for the whole run, the entering picture on the final frame. */
export class CutTransition extends Transition2d {
	/**
	 * The entering picture needs a time of at least 1, so the run has to end with such a frame.
	 * The leaving texture is declared in slide mode only, whereas the header of slideProgram
	 * declares it unconditionally.
	 */
	override getFragmentShader(): string {
		return `#version 300 es
precision mediump float;
${this.isSlideMode() ? 'uniform sampler2D leavingSlideTexture;' : ''}
uniform sampler2D enteringSlideTexture;
uniform float time;
in vec2 v_texCoord;
out vec4 outColor;
void main() {
	outColor = time < 1.0 ? vec4(0.0, 0.0, 0.0, 1.0) : texture(enteringSlideTexture, v_texCoord);
}
`;
	}
}

export function PushWipeTransition(transitionParameters: TransitionParameters): Transition2d {
	const subtype = transitionParameters.transitionFilterInfo?.transitionSubtype;
	return subtype === TransitionSubType.COMBHORIZONTAL || subtype === TransitionSubType.COMBVERTICAL
		? new CombTransition(transitionParameters)
		: new PushTransition(transitionParameters);
}

export function SlideWipeTransition(transitionParameters: TransitionParameters): Transition2d {
	// Tests for false itself, so a missing info counts as forward and covers.
	return transitionParameters.transitionFilterInfo?.isDirectionForward === false
		? new UncoverTransition(transitionParameters)
		: new CoverTransition(transitionParameters);
}
