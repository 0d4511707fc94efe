// The base of the 2D transitions: one quad whose pixels a fragment program takes from the leaving
// and the entering picture. With a leaving slide it fills the surface (slide mode); without one it
// draws an animated shape on the shape's own quad (shape mode).
import { appConsole } from '../../core/appConsole.ts';
import { computeLayerColors } from './computeLayerColors.ts';
import { TransitionBase, type LayerDrawingProperties } from './TransitionBase.ts';
import type { TransitionParameters } from './TransitionParameters.ts';

/**
 * Draws one frame of a two-picture effect for a given progress. Whether there is a leaving slide
 * decides the mode, and with it the program text, the uniforms set and whether the surface is
 * cleared. render() binds the program, sets the shared uniforms and textures, lets the subclass
 * add its own through renderUniformValue(), then draws the quad. Subclasses usually replace the
 * fragment program but must keep the uniform names used here, because values are passed by name.
 */
export abstract class Transition2d extends TransitionBase {
	private _uniformCache: Map<string, WebGLUniformLocation | null> | null = null;

	constructor(transitionParameters: TransitionParameters) {
		super(transitionParameters);
	}

	protected isSlideMode(): boolean {
		return this.leavingSlide !== null;
	}

	getFragmentShader(): string {
		// The default is a plain cross-fade: at time 0.25 a pixel is three quarters leaving and
		// one quarter entering. In shape mode the shape fades in from transparent.
		return this.isSlideMode()
			? `#version 300 es
precision mediump float;
uniform sampler2D leavingSlideTexture;
uniform sampler2D enteringSlideTexture;
uniform float time;
in vec2 v_texCoord;
out vec4 outColor;
void main() {
	vec4 color0 = texture(leavingSlideTexture, v_texCoord);
	vec4 color1 = texture(enteringSlideTexture, v_texCoord);
	outColor = mix(color0, color1, time);
}
`
			: `#version 300 es
precision mediump float;
uniform sampler2D enteringSlideTexture;
uniform float time;
uniform float alpha;
in vec2 v_texCoord;
out vec4 outColor;
void main() {
	vec4 color1 = texture(enteringSlideTexture, v_texCoord) * alpha;
	outColor = mix(vec4(0.0), color1, time);
}
`;
	}

	override createProgram(): void {
		super.createProgram();
		// Locations belong to one linked program, so those of an earlier program must not be
		// reused.
		this._uniformCache = new Map();
	}

	getUniformLocation(name: string): WebGLUniformLocation | null {
		if (!this.program) return null;
		const cache = (this._uniformCache ??= new Map());
		// Tests for the key, not the value: a uniform the program lacks has a null location, and
		// that answer is cached too. GL ignores a uniform set at a null location, so render() can
		// set colours that the default program does not declare.
		if (!cache.has(name)) cache.set(name, this.gl.getUniformLocation(this.program, name));
		return cache.get(name) ?? null;
	}

	render(nT: number, properties?: LayerDrawingProperties): void {
		if (this.context.isDisposed()) return;
		appConsole.debug('Transition2d.render: nT: ' + nT);
		const gl = this.gl;
		const slideMode = this.isSlideMode();
		// A slide owns the whole surface and clears it. A shape leaves the viewport and existing
		// pixels alone, so it can be drawn over what is already there.
		if (slideMode) {
			gl.viewport(0, 0, this.context.canvas.width, this.context.canvas.height);
			gl.clearColor(0, 0, 0, 1);
			gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
		}
		if (!this.program) {
			appConsole.error('Transition2d.render: the program is missing');
			return;
		}
		gl.useProgram(this.program);
		gl.bindVertexArray(this.vao);
		gl.uniform1f(this.getUniformLocation('time'), nT);

		if (slideMode) {
			gl.activeTexture(gl.TEXTURE0);
			gl.bindTexture(gl.TEXTURE_2D, this.leavingSlide);
			gl.uniform1i(this.getUniformLocation('leavingSlideTexture'), 0);
		} else {
			const colors = computeLayerColors(properties);
			appConsole.debug('Transition2d.render: alpha: ' + colors.alpha);
			// Uploaded again on each draw, since the shape's box may differ from frame to frame.
			this.setPositionBuffer(colors.bounds);
			gl.uniform1f(this.getUniformLocation('alpha'), colors.alpha);
			gl.uniform4fv(this.getUniformLocation('fromFillColor'), colors.fromFillColor);
			gl.uniform4fv(this.getUniformLocation('toFillColor'), colors.toFillColor);
			gl.uniform4fv(this.getUniformLocation('fromLineColor'), colors.fromLineColor);
			gl.uniform4fv(this.getUniformLocation('toLineColor'), colors.toLineColor);
		}
		// The entering picture has unit 1 in both modes; unit 0 is left for the leaving slide.
		gl.activeTexture(gl.TEXTURE1);
		gl.bindTexture(gl.TEXTURE_2D, this.enteringSlide);
		gl.uniform1i(this.getUniformLocation('enteringSlideTexture'), 1);

		// The program is current at this point, so an override can set uniforms directly.
		this.renderUniformValue();

		// Bound again in case the hook bound another vertex array.
		gl.bindVertexArray(this.vao);
		gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
		if (slideMode) this.context.notifyFrameDrawn();
	}

	/** Stretches the shape's bitmap over its transformed box; without bounds the quad stays whole. */
	setPositionBuffer(bounds: LayerDrawingProperties['bounds']): void {
		if (!bounds || bounds.length < 4 || !this.positionBuffer) return;
		// Maps 0..1 with y pointing down to clip space: x 0.25 gives -0.5 and y 0.25 gives 0.5.
		// The corners must come as bottom left, bottom right, top left, top right to match the
		// texture coordinates below.
		const X = (i: number) => 2 * bounds[i].x - 1;
		const Y = (i: number) => 1 - 2 * bounds[i].y;
		// prettier-ignore
		const positions = new Float32Array([
			X(0), Y(0), 0, 0, 1,
			X(1), Y(1), 0, 1, 1,
			X(2), Y(2), 0, 0, 0,
			X(3), Y(3), 0, 1, 0,
		]);
		const gl = this.gl;
		// Refills the same buffer object, so the vertex array's attribute pointers stay valid.
		gl.bindBuffer(gl.ARRAY_BUFFER, this.positionBuffer);
		gl.bufferData(gl.ARRAY_BUFFER, positions, gl.STATIC_DRAW);
	}
}
