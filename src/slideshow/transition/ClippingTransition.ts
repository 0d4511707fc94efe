// 2D transitions that show the entering picture inside a region growing with the progress and the
// leaving picture (or nothing, for a shape) outside it. Each mask class supplies the region as a
// program function; direction and mode become two switches fixed in the program text.
import { appConsole } from '../../core/appConsole.ts';
import { computeColor, nearestPointOnSegment } from '../engine/tools/GlHelpers.ts';
import { glFloat } from './glslNumber.ts';
import { Transition2d } from './Transition2d.ts';
import { getTransitionInfo, TransitionReverseMethod, TransitionSubType, TransitionType } from './TransitionType.ts';

/**
 * Writes a fragment program that blends two pictures by a mask value per pixel, 0 for the leaving
 * picture and 1 for the entering one. Before the program text is built,
 * initProgramTemplateParams() turns the effect's direction and mode into the sweep and invert
 * switches, then lets the subclass set its own mask parameters. getFragmentShader() bakes these,
 * the subclass's mask function and the canvas proportions into the text, so a later change to any
 * of them has no effect until createProgram() runs again.
 */
export abstract class ClippingTransition extends Transition2d {
	protected forwardParameterSweep = true;
	protected invertMask = false;
	protected scaleIsotropically = false;

	protected override initProgramTemplateParams(): void {
		// Reset first because the switches below are toggled, not assigned; a second program build
		// would otherwise start from the flipped values.
		this.forwardParameterSweep = true;
		this.invertMask = false;
		this.scaleIsotropically = false;
		const filter = this.transitionFilterInfo;
		const eType = filter?.transitionType;
		const eSubtype = filter?.transitionSubtype;
		const info = getTransitionInfo(eType, eSubtype);
		if (!filter || !info) {
			appConsole.log('ClippingTransition: no transition info found for type: ' + String(eType) + ' and subtype: ' + String(eSubtype));
			return;
		}
		this.scaleIsotropically = info.scaleIsotropically;
		if (!filter.isDirectionForward) {
			switch (info.reverseMethod) {
				case TransitionReverseMethod.Ignore:
				case TransitionReverseMethod.Rotate180:
				case TransitionReverseMethod.FlipX:
				case TransitionReverseMethod.FlipY:
					break;
				case TransitionReverseMethod.SubtractAndInvert:
					// Both flips together keep the end points. For a mask m that runs from 0 to 1,
					// the result is 1 - m(1 - t): still 0 at t = 0 and 1 at t = 1, but the region
					// now closes in where it used to grow.
					this.forwardParameterSweep = !this.forwardParameterSweep;
					this.invertMask = !this.invertMask;
					break;
				default:
					appConsole.log('ClippingTransition: unexpected reverse method for type: ' + String(eType) + ' and subtype: ' + String(eSubtype));
					return;
			}
		}
		// Mode out must start fully shown and end hidden. Either flip does that for a mask from 0
		// to 1: m(1 - t) and 1 - m(t) both go from 1 to 0, with different shapes in between. After
		// a reversed direction this toggles again, so two sweep flips cancel out.
		if (!filter.isModeIn) {
			if (info.outInvertsSweep) this.forwardParameterSweep = !this.forwardParameterSweep;
			else this.invertMask = !this.invertMask;
		}
		appConsole.debug(
			'ClippingTransition: type: ' + TransitionType[eType ?? 0] + ', subtype: ' + TransitionSubType[eSubtype ?? 0] +
				', forward: ' + filter.isDirectionForward + ', mode in: ' + filter.isModeIn +
				', reverse method: ' + TransitionReverseMethod[info.reverseMethod] + ', out inverts sweep: ' + info.outInvertsSweep +
				', forward sweep: ' + this.forwardParameterSweep + ', invert mask: ' + this.invertMask,
		);
		// Runs last, so an override can read the settled switches.
		this.initMaskFunctionParams();
	}

	protected initMaskFunctionParams(): void {}

	/**
	 * An override must return GLSL that defines getMaskValue(vec2, float) as a float, since main()
	 * calls it; the empty text here does not compile.
	 */
	getMaskFunction(): string {
		return '';
	}

	/** The mask coordinate made isotropic about the centre, when the effect asks for it. */
	private isotropicScaling(): string {
		if (!this.scaleIsotropically) return '';
		const { width, height } = this.context.canvas;
		if (width === height) return '';
		// On a 1600 by 900 canvas uv.y is scaled by 0.5625 about 0.5, so 0 to 1 becomes about
		// 0.219 to 0.781 and a circle in mask space looks round. The pictures are sampled with the
		// unscaled coordinate and keep their proportions.
		return width > height
			? `uv.y = scaleCompWrtCenter(uv.y, ${glFloat(height / width)});`
			: `uv.x = scaleCompWrtCenter(uv.x, ${glFloat(width / height)});`;
	}

	override getFragmentShader(): string {
		const slideMode = this.isSlideMode();
		// The version directive has to be the very first thing in the source, so nothing may be
		// put before it, not even a line break.
		return `#version 300 es
precision mediump float;
${slideMode ? 'uniform sampler2D leavingSlideTexture;' : ''}
uniform sampler2D enteringSlideTexture;
uniform float time;
${slideMode ? '' : 'uniform float alpha;\nuniform vec4 fromFillColor;\nuniform vec4 toFillColor;\nuniform vec4 fromLineColor;\nuniform vec4 toLineColor;\n' + nearestPointOnSegment + computeColor}
in vec2 v_texCoord;
out vec4 outColor;

${this.getMaskFunction()}

float scaleCompWrtCenter(float c, float s) {
	return (c - 0.5) * s + 0.5;
}

void main() {
	float progress = ${this.forwardParameterSweep ? 'time' : '1.0 - time'};
	vec2 uv = v_texCoord;
	${this.isotropicScaling()}
	float mask = getMaskValue(uv, progress);
	${this.invertMask ? 'mask = 1.0 - mask;' : ''}
	vec4 color1 = ${slideMode ? 'texture(leavingSlideTexture, v_texCoord)' : 'vec4(0.0, 0.0, 0.0, 0.0)'};
	vec4 color2 = texture(enteringSlideTexture, v_texCoord);
	${slideMode ? '' : 'color2 = computeColor(color2);\n\tcolor2 = color2 * alpha;'}
	outColor = color1 + (color2 - color1) * mask;
}
`;
	}
}
