// What one prepared video of a slide holds: its element, and on the GPU path the texture its
// frames go into and the vertex array of its place on the slide.
import type { RenderContext } from '../transition/RenderContext.ts';
import { RenderContextGl } from '../transition/RenderContext.ts';

/** The video's rectangle as fractions of the slide: xMin, xMax, yMin, yMax. */
export type SlideFractions = readonly [number, number, number, number];

export class VideoRenderInfo {
	playing = false;
	ended = false;
	private texture: WebGLTexture | null = null;
	private vao: WebGLVertexArrayObject | null = null;

	constructor(
		readonly videoElement: HTMLVideoElement,
		readonly pos2d: SlideFractions | null = null,
	) {}

	getTexture(): WebGLTexture | null {
		return this.texture;
	}

	replaceTexture(context: RenderContext, texture: WebGLTexture | null): void {
		if (this.texture && context instanceof RenderContextGl && !context.isDisposed()) context.getGl().deleteTexture(this.texture);
		this.texture = texture;
	}

	getVao(): WebGLVertexArrayObject | null {
		return this.vao;
	}

	replaceVao(context: RenderContext, vao: WebGLVertexArrayObject | null): void {
		if (this.vao && context instanceof RenderContextGl && !context.isDisposed()) context.getGl().deleteVertexArray(this.vao);
		this.vao = vao;
	}

	deleteResources(context: RenderContext): void {
		this.replaceTexture(context, null);
		this.replaceVao(context, null);
	}
}
