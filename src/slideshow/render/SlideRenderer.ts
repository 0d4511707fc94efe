// Puts a slide on the show canvas: on the GPU when the canvas gives a WebGL 2 context, else in
// 2D. While shapes animate it redraws the full composition on every animation frame.
import { appConsole } from '../../core/appConsole.ts';
import { RenderContextGl, type RenderContext } from '../transition/RenderContext.ts';
import { RenderContext2d } from './RenderContext2d.ts';
import { TextureQuad } from './TextureQuad.ts';
import type { VideoFrameLoop } from '../video/VideoRenderer.ts';

export type SlideBitmap = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

/** What the renderer redraws from while something moves: a fresh composition each time, which it releases. */
export type FrameSource = () => SlideBitmap | null;

export abstract class SlideRenderer implements VideoFrameLoop {
	private frameRequest: number | null = null;
	private frameSource: FrameSource | null = null;
	private animating = false;
	private readonly _playingVideos = new Set<string>();
	protected _renderedSlideIndex: number | null = null;

	constructor(protected readonly canvas: HTMLCanvasElement) {}

	/** The slide on screen, by its place in the show; none before the first. */
	get lastRenderedSlideIndex(): number | null {
		return this._renderedSlideIndex;
	}

	/** The texture that holds the last frame drawn (GPU only): a transition leaving this slide starts from it. */
	getSlideTexture(): WebGLTexture | null {
		return null;
	}

	/** Slide `index` is on screen now; the renderer takes `texture` (a transition's entering slide) as its own. */
	presentSlide(index: number, _texture: WebGLTexture | null): void {
		this._renderedSlideIndex = index;
	}

	abstract getRenderContext(): RenderContext;
	abstract renderSlide(image: SlideBitmap): void;
	protected abstract freeResources(): void;

	/** What the frame loop composes from; set whenever a slide is shown. */
	setFrameSource(source: FrameSource | null): void {
		this.frameSource = source;
	}

	/** Redraws from `source` on every frame until `stopAnimation` (and no video plays). */
	startAnimation(source: FrameSource): void {
		this.frameSource = source;
		this.animating = true;
		this.requestFrame();
	}

	stopAnimation(): void {
		this.animating = false;
		if (!this._playingVideos.size) this.cancelFrame();
	}

	isAnimating(): boolean {
		return this.animating;
	}

	notifyVideoStarted(sId: string): void {
		this._playingVideos.add(sId);
		this.requestFrame();
	}

	/** Only forgets the video: the loop ends by itself after one more frame, which draws the video's last state. */
	notifyVideoEnded(sId: string): void {
		this._playingVideos.delete(sId);
	}

	get isAnyVideoPlaying(): boolean {
		return this._playingVideos.size > 0;
	}

	private cancelFrame(): void {
		if (this.frameRequest !== null) this.frameWindow().cancelAnimationFrame(this.frameRequest);
		this.frameRequest = null;
	}

	/** One loop for animations and videos together: a request while one is pending is not made again. */
	private requestFrame(): void {
		if (this.frameRequest !== null) return;
		this.frameRequest = this.frameWindow().requestAnimationFrame(() => {
			this.frameRequest = null;
			const source = this.frameSource;
			if (!source || this.getRenderContext().isDisposed()) return;
			const frame = source();
			if (frame) {
				this.renderSlide(frame);
				if ('close' in frame) frame.close();
			}
			if (this.animating || this._playingVideos.size) this.requestFrame();
		});
	}

	private frameWindow(): Window {
		return this.canvas.ownerDocument.defaultView ?? window;
	}

	deleteResources(): void {
		this.animating = false;
		this._playingVideos.clear();
		this.frameSource = null;
		this.cancelFrame();
		this.freeResources();
		this.getRenderContext().dispose();
	}
}

export class SlideRendererGl extends SlideRenderer {
	private readonly quad: TextureQuad;
	private texture: WebGLTexture | null = null;

	constructor(
		canvas: HTMLCanvasElement,
		private readonly context: RenderContextGl,
	) {
		super(canvas);
		this.quad = new TextureQuad(context);
	}

	getRenderContext(): RenderContextGl {
		return this.context;
	}

	override getSlideTexture(): WebGLTexture | null {
		return this.texture;
	}

	override presentSlide(index: number, texture: WebGLTexture | null): void {
		super.presentSlide(index, texture);
		if (!texture || texture === this.texture || this.context.isDisposed()) return;
		const gl = this.context.getGl();
		if (this.texture) gl.deleteTexture(this.texture);
		this.texture = texture;
		// Frames from now on refill level 0 alone: mipmaps made for the transition would show the old picture.
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
	}

	/** Every frame goes into the one texture of the slide on screen: none is made per frame. */
	renderSlide(image: SlideBitmap): void {
		if (this.context.isDisposed()) return;
		const gl = this.context.getGl();
		if (this.texture) this.updateTexture(this.texture, image);
		else this.texture = this.context.loadTexture(image);
		gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
		gl.clearColor(0, 0, 0, 1);
		gl.clear(gl.COLOR_BUFFER_BIT);
		if (this.texture) this.quad.draw(this.texture);
		this.context.notifyFrameDrawn();
	}

	private updateTexture(texture: WebGLTexture, image: SlideBitmap): void {
		const gl = this.context.getGl();
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
	}

	protected freeResources(): void {
		if (this.context.isDisposed()) return;
		if (this.texture) this.context.getGl().deleteTexture(this.texture);
		this.texture = null;
		this.quad.dispose();
	}
}

export class SlideRenderer2d extends SlideRenderer {
	constructor(
		canvas: HTMLCanvasElement,
		private readonly context: RenderContext2d,
	) {
		super(canvas);
	}

	getRenderContext(): RenderContext2d {
		return this.context;
	}

	renderSlide(image: SlideBitmap): void {
		if (this.context.isDisposed()) return;
		const ctx = this.context.get2dGl();
		if (!ctx) return appConsole.error('Canvas 2D context not available');
		ctx.fillStyle = '#000';
		ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
		ctx.drawImage(image, 0, 0, this.canvas.width, this.canvas.height);
		this.context.notifyFrameDrawn();
	}

	protected freeResources(): void {}
}

/** The GPU renderer when the canvas can have one, else the 2D one. */
export function createSlideRenderer(canvas: HTMLCanvasElement): SlideRenderer {
	try {
		return new SlideRendererGl(canvas, RenderContextGl.create(canvas));
	} catch (e) {
		appConsole.log('SlideRenderer: no GPU slide renderer: ' + String(e));
	}
	return new SlideRenderer2d(canvas, RenderContext2d.create(canvas));
}
