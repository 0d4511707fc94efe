// The pause between two runs of an endless show: counted down on the show canvas on the GPU
// path, skipped on the 2D path. Either calls back once when the pause is over, unless stopped.
import { translate as _ } from '../../core/translation.ts';
import type { RenderContext, RenderContextGl } from '../transition/RenderContext.ts';
import { paintCentredText, StaticTextRenderer } from './StaticTextRenderer.ts';

/**
 * Counts a pause down and reports its end through a callback handed to the constructor. On the GPU
 * path startTimer() notes the clock and asks for a frame; each animate() works out the time left,
 * paints it on an offscreen canvas, uploads that as a new texture, draws it and asks for the next
 * frame. The offscreen canvas doubles as the running flag: once it is dropped, by stopTimer() or
 * at completion, the next frame returns at once. The 2D path calls back straight from
 * startTimer().
 */
export interface PauseTimer {
	startTimer(): void;
	stopTimer(): void;
}

/**
 * Rounds up, so 4.2 seconds left reads 5, and 0 appears when nothing is left.
 */
export function pauseText(secondsLeft: number): string {
	return _('Pause... ( %SECONDS% )').replace('%SECONDS%', String(Math.ceil(secondsLeft)));
}

export class PauseTimerGl extends StaticTextRenderer implements PauseTimer {
	pauseTimeRemaining: number;
	private textCanvas: OffscreenCanvas | null = null;
	private ctx: OffscreenCanvasRenderingContext2D | null = null;
	private completed = false;

	constructor(
		canvasContext: RenderContextGl,
		private readonly pauseDuration: number,
		private readonly onComplete: () => void,
	) {
		super(canvasContext);
		this.pauseTimeRemaining = pauseDuration;
		// On a disposed context the canvas stays null, which turns the later calls into no-ops.
		if (canvasContext.isDisposed()) return;
		const { width, height } = canvasContext.canvas;
		this.textCanvas = new OffscreenCanvas(width, height);
		this.ctx = this.textCanvas.getContext('2d');
		this.textTexture = this.createTextTexture(this.getPauseTextContent());
	}

	startTimer(): void {
		if (this.context.isDisposed()) return;
		this.startTime = performance.now();
		this.context.requestAnimationFrame(() => this.animate());
	}

	override animate(): void {
		if (this.context.isDisposed() || !this.textCanvas || !this.ctx || this.startTime === null) return;
		// Measured from the start time rather than summed per frame, so slow or dropped frames do
		// not stretch the pause.
		const elapsed = (performance.now() - this.startTime) / 1000;
		this.pauseTimeRemaining = Math.max(0, this.pauseDuration - elapsed);
		const previous = this.textTexture;
		this.textTexture = this.createTextTexture(this.getPauseTextContent());
		// The old texture goes after its replacement is in place; without this each frame would
		// leave one more canvas-sized texture on the GPU.
		if (previous) this.gl.deleteTexture(previous);
		this.render();
		this.context.requestAnimationFrame(() => this.animate());
		// The frame requested just above finds the canvas gone and ends the loop.
		if (this.pauseTimeRemaining <= 0 && !this.completed) {
			this.completed = true;
			this.onComplete();
			this.delete2dTextCanvas();
		}
	}

	override createTextTexture(text: string): WebGLTexture | null {
		if (this.context.isDisposed() || !this.textCanvas) return null;
		this.clearCanvas();
		this.drawText(text);
		return this.load2dCanvasToGlCanvas(this.textCanvas);
	}

	clearCanvas(): void {
		if (!this.ctx || !this.textCanvas) return;
		this.ctx.clearRect(0, 0, this.textCanvas.width, this.textCanvas.height);
	}

	drawText(text: string): void {
		if (this.context.isDisposed() || !this.ctx || !this.textCanvas) return;
		paintCentredText(this.ctx, this.textCanvas.width, this.textCanvas.height, text);
	}

	stopTimer(): void {
		this.pauseTimeRemaining = 0;
		// Dropping the canvas is what cancels: a frame already requested returns before it can
		// reach the callback.
		this.delete2dTextCanvas();
	}

	delete2dTextCanvas(): void {
		this.textCanvas = null;
		this.ctx = null;
	}

	getPauseTextContent(): string {
		return pauseText(this.pauseTimeRemaining);
	}
}

/** The 2D path has no countdown: the show goes on at once. */
export class PauseTimer2d implements PauseTimer {
	constructor(
		_canvasContext: RenderContext,
		_pauseDuration: number,
		private readonly onComplete: () => void,
	) {}

	startTimer(): void {
		this.onComplete();
	}

	stopTimer(): void {}
}
