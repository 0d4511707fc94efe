// One line of white text centred on black over the whole show canvas, drawn once: the notice
// after the last slide, and the base of the pause countdown.
import { TextureAnimationBase } from './TextureAnimationBase.ts';

export const TEXT_FONT = '20px sans-serif';

/** Paints `text` centred in white over black on a 2D surface. */
export function paintCentredText(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, width: number, height: number, text: string): void {
	ctx.fillStyle = 'black';
	ctx.fillRect(0, 0, width, height);
	ctx.fillStyle = 'white';
	ctx.font = TEXT_FONT;
	ctx.textAlign = 'center';
	ctx.textBaseline = 'middle';
	ctx.fillText(text, width / 2, height / 2);
}

export class StaticTextRenderer extends TextureAnimationBase {
	protected textTexture: WebGLTexture | null = null;

	getFragmentShader(): string {
		return `#version 300 es
precision highp float;
uniform sampler2D u_texture;
in vec2 v_texCoord;
out vec4 outColor;
void main() {
	outColor = texture(u_texture, v_texCoord);
}
`;
	}

	display(text: string): void {
		if (this.context.isDisposed()) return;
		// The quad was prepared with the program, at construction.
		this.textTexture = this.createTextTexture(text);
		this.context.requestAnimationFrame(() => this.animate());
	}

	animate(): void {
		this.context.requestAnimationFrame(() => this.render());
	}

	createTextTexture(text: string): WebGLTexture | null {
		const canvas = this.create2DCanvasWithText(text);
		return canvas ? this.load2dCanvasToGlCanvas(canvas) : null;
	}

	create2DCanvasWithText(text: string): OffscreenCanvas | null {
		if (this.context.isDisposed()) return null;
		const { width, height } = this.context.canvas;
		const canvas = new OffscreenCanvas(width, height);
		const ctx = canvas.getContext('2d');
		if (ctx) paintCentredText(ctx, width, height, text);
		return canvas;
	}

	load2dCanvasToGlCanvas(canvas: OffscreenCanvas | HTMLCanvasElement): WebGLTexture | null {
		if (this.context.isDisposed()) return null;
		const gl = this.gl;
		const texture = gl.createTexture();
		if (!texture) throw new Error('Failed to create texture');
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
		return texture;
	}

	render(): void {
		if (this.context.isDisposed() || !this.program) return;
		const gl = this.gl;
		gl.viewport(0, 0, this.context.canvas.width, this.context.canvas.height);
		gl.clearColor(0, 0, 0, 1);
		gl.clear(gl.COLOR_BUFFER_BIT);
		gl.useProgram(this.program);
		gl.activeTexture(gl.TEXTURE0);
		gl.bindTexture(gl.TEXTURE_2D, this.textTexture);
		gl.uniform1i(gl.getUniformLocation(this.program, 'u_texture'), 0);
		gl.bindVertexArray(this.vao);
		gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
		// The presenter console mirrors what the show canvas shows.
		this.context.notifyFrameDrawn();
	}
}
