// The 2D drawing surface the player falls back to when the GPU context cannot be had; the
// same surface is the offscreen one the 2D layer renderer composes slides on.
import { appConsole } from '../../core/appConsole.ts';
import { RenderContext } from '../transition/RenderContext.ts';

export type Surface2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const CANVAS_NOT_SUPPORTED = 'Canvas rendering not supported';

export class RenderContext2d extends RenderContext {
	constructor(
		canvas: HTMLCanvasElement | OffscreenCanvas,
		private readonly ctx: Surface2d,
	) {
		super(canvas);
	}

	/** Raises "Canvas rendering not supported" when the surface gives no 2D context (it holds a GPU one). */
	static create(canvas: HTMLCanvasElement | OffscreenCanvas): RenderContext2d {
		const ctx = canvas.getContext('2d') as Surface2d | null;
		if (!ctx) {
			appConsole.error(CANVAS_NOT_SUPPORTED);
			throw new Error(CANVAS_NOT_SUPPORTED);
		}
		return new RenderContext2d(canvas, ctx);
	}

	is2dGl(): boolean {
		return true;
	}

	/** An on-screen canvas is told by its document, whatever window or frame it belongs to. */
	private isOnScreen(): boolean {
		return 'ownerDocument' in this.canvas;
	}

	override get2dGl(): CanvasRenderingContext2D | null {
		return this.isOnScreen() ? (this.ctx as CanvasRenderingContext2D) : null;
	}

	override get2dOffscreen(): OffscreenCanvasRenderingContext2D | null {
		return this.isOnScreen() ? null : (this.ctx as OffscreenCanvasRenderingContext2D);
	}

	/** On the 2D path a texture is the image itself. */
	loadTexture<T>(image: T): T {
		return image;
	}
}
