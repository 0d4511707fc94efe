// One texture drawn over the whole GPU surface, optionally at a place and with an opacity: what
// the slide renderer shows between transitions and what the layer renderer composes with.
import { SimpleTextureRenderer } from '../transition/SimpleTextureRenderer.ts';
import type { RenderContextGl } from '../transition/RenderContext.ts';

export class TextureQuad extends SimpleTextureRenderer {
	constructor(context: RenderContextGl) {
		super(context);
	}

	override getVertexShader(): string {
		return `#version 300 es
in vec4 a_position;
in vec2 a_texCoord;
uniform vec4 u_rect;
out vec2 v_texCoord;
void main() {
	// u_rect: left, top, width, height as fractions of the surface, top at 0.
	vec2 unit = (a_position.xy + 1.0) * 0.5;
	vec2 at = vec2(u_rect.x + unit.x * u_rect.z, 1.0 - (u_rect.y + (1.0 - unit.y) * u_rect.w));
	gl_Position = vec4(at * 2.0 - 1.0, 0.0, 1.0);
	v_texCoord = a_texCoord;
}
`;
	}

	getFragmentShader(): string {
		return `#version 300 es
precision mediump float;
uniform sampler2D u_texture;
uniform float u_alpha;
in vec2 v_texCoord;
out vec4 outColor;
void main() {
	outColor = texture(u_texture, v_texCoord) * u_alpha;
}
`;
	}

	draw(texture: WebGLTexture, alpha = 1, rect: readonly [number, number, number, number] = [0, 0, 1, 1]): void {
		if (this.context.isDisposed() || !this.program) return;
		const gl = this.gl;
		gl.useProgram(this.program);
		gl.bindVertexArray(this.vao);
		gl.activeTexture(gl.TEXTURE0);
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.uniform1i(gl.getUniformLocation(this.program, 'u_texture'), 0);
		gl.uniform1f(gl.getUniformLocation(this.program, 'u_alpha'), alpha);
		gl.uniform4f(gl.getUniformLocation(this.program, 'u_rect'), ...rect);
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
