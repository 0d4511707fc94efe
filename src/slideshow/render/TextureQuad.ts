// One texture drawn over the whole GPU surface, optionally placed by an affine matrix and with an
// opacity: what the slide renderer shows between transitions and what the layer renderer composes
// with, moved, scaled, turned or skewed.
import type { AffineMatrix } from './layerTransform.ts';
import { computeColor, nearestPointOnSegment } from '../engine/tools/GlHelpers.ts';
import { computeLayerColors, type LayerColors } from '../transition/computeLayerColors.ts';
import { SimpleTextureRenderer } from '../transition/SimpleTextureRenderer.ts';
import type { RenderContextGl } from '../transition/RenderContext.ts';

/** Equal from and to pairs: every texel keeps its colour. */
const NO_RECOLOUR = computeLayerColors(undefined);

const IDENTITY: AffineMatrix = [1, 0, 0, 1, 0, 0];

export class TextureQuad extends SimpleTextureRenderer {
	constructor(context: RenderContextGl) {
		super(context);
	}

	override getVertexShader(): string {
		return `#version 300 es
in vec4 a_position;
in vec2 a_texCoord;
uniform mat3 u_place;
out vec2 v_texCoord;
void main() {
	// u_place takes the quad's unit square to fractions of the surface, both with the top at 0.
	vec2 unit = vec2(a_position.x + 1.0, 1.0 - a_position.y) * 0.5;
	vec2 at = (u_place * vec3(unit, 1.0)).xy;
	gl_Position = vec4(at.x * 2.0 - 1.0, 1.0 - at.y * 2.0, 0.0, 1.0);
	v_texCoord = a_texCoord;
}
`;
	}

	getFragmentShader(): string {
		return `#version 300 es
precision mediump float;
uniform sampler2D u_texture;
uniform float u_alpha;
uniform vec4 fromFillColor;
uniform vec4 toFillColor;
uniform vec4 fromLineColor;
uniform vec4 toLineColor;
in vec2 v_texCoord;
out vec4 outColor;
${nearestPointOnSegment}${computeColor}
void main() {
	// A shape's fill, line or font colour animation recolours its one bitmap here.
	outColor = computeColor(texture(u_texture, v_texCoord)) * u_alpha;
}
`;
	}

	/** `place` maps the texture's unit square (top left at 0) to fractions of the surface; `colors` replaces a shape's colours. */
	draw(texture: WebGLTexture, alpha = 1, place: AffineMatrix = IDENTITY, colors: LayerColors = NO_RECOLOUR): void {
		if (this.context.isDisposed() || !this.program) return;
		const gl = this.gl;
		gl.useProgram(this.program);
		gl.bindVertexArray(this.vao);
		gl.activeTexture(gl.TEXTURE0);
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.uniform1i(gl.getUniformLocation(this.program, 'u_texture'), 0);
		gl.uniform1f(gl.getUniformLocation(this.program, 'u_alpha'), alpha);
		gl.uniform4fv(gl.getUniformLocation(this.program, 'fromFillColor'), colors.fromFillColor);
		gl.uniform4fv(gl.getUniformLocation(this.program, 'toFillColor'), colors.toFillColor);
		gl.uniform4fv(gl.getUniformLocation(this.program, 'fromLineColor'), colors.fromLineColor);
		gl.uniform4fv(gl.getUniformLocation(this.program, 'toLineColor'), colors.toLineColor);
		const [a, b, c, d, e, f] = place;
		gl.uniformMatrix3fv(gl.getUniformLocation(this.program, 'u_place'), false, [a, b, 0, c, d, 0, e, f, 1]);
		gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
	}

	dispose(): void {
		if (this.context.isDisposed()) return;
		const gl = this.gl;
		if (this.vao) gl.deleteVertexArray(this.vao);
		if (this.positionBuffer) gl.deleteBuffer(this.positionBuffer);
		if (this.program) gl.deleteProgram(this.program);
		this.vao = null;
		this.positionBuffer = null;
		this.program = null;
	}
}
