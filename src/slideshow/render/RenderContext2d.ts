// The 2D drawing surface the player falls back to when the GPU context cannot be had; the
// same surface is the offscreen one the 2D layer renderer composes slides on.
import { RenderContext } from '../transition/RenderContext.ts';

export type Surface2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export class RenderContext2d extends RenderContext {
	constructor(
		canvas: HTMLCanvasElement | OffscreenCanvas,
		private readonly ctx: Surface2d,
	) {
		super(canvas);
	}

	static create(canvas: HTMLCanvasElement | OffscreenCanvas): RenderContext2d | null {
		const ctx = canvas.getContext('2d') as Surface2d | null;
		return ctx ? new RenderContext2d(canvas, ctx) : null;
	}

	is2dGl(): boolean {
		return true;
	}

	get2dGl(): Surface2d {
		return this.ctx;
	}
}
