// The one way the rest of the player gets slide images: it owns the layer drawing, answers its
// questions about the presentation, and runs a caller's step once the slide it needs is composed.
import { Disposable } from '../../core/lifecycle.ts';
import type { PresentationModel } from '../PresentationModel.ts';
import type { SlideInfo, VideoInfo } from '../presentationInfo.ts';
import type { VideoFrameLoop, VideoRenderer } from '../video/VideoRenderer.ts';
import { computeLayerResolution, computeLayerSize } from './layerResolution.ts';
import { LayerDrawing, type AnimatedShapeLayer, type LayerDrawingOwner, type LayerDrawingPort } from './LayerDrawing.ts';
import type { SlideBitmapManager } from './SlideBitmapManager.ts';

/**
 * The compositor calls these anew each time the layer drawing asks and keeps no answer, so they
 * must stay answerable for as long as it lives.
 */
export interface CompositorOwner {
	isPresenting(): boolean;
	/** The show's slide renderer, which keeps drawing while videos play. */
	slideRenderer(): VideoFrameLoop | null;
	getAnimatedElement(slideHash: string, shapeHash: string): AnimatedShapeLayer | null;
}

/**
 * Calls run both ways through this class: the player's requests go down to `layerDrawing`, which
 * was given this object as its owner and asks back up through the getters in the second half.
 * Those are answered from the model, from `CompositorOwner` or by the resolution functions.
 */
export class LayersCompositor extends Disposable implements LayerDrawingOwner {
	readonly layerDrawing: LayerDrawing;
	private _initialSlideNumber = 0;
	/**
	 * A single slot, not a queue: it holds the step of the latest `fetchAndRun` until that step is
	 * run.
	 */
	private _onGotSlideCallback: (() => void) | null = null;

	constructor(
		private readonly owner: CompositorOwner,
		private readonly model: PresentationModel,
		port: LayerDrawingPort,
	) {
		super();
		// `this` is handed over before the constructor ends, which works because `owner`, `model`
		// and the fields above are set right after `super()`.
		this.layerDrawing = this._register(new LayerDrawing(this, port));
	}

	setBitmapManager(bitmaps: SlideBitmapManager): void {
		this.layerDrawing.bitmaps = bitmaps;
	}

	onUpdatePresentationInfo(): void {
		this.layerDrawing.onUpdatePresentationInfo();
		this.layerDrawing.invalidateAll();
	}

	/**
	 * Calling this again before the first slide is ready replaces the waiting callback: after
	 * `fetchAndRun(3, a)` and then `fetchAndRun(5, b)`, `a` is dropped and `b` runs at most once.
	 */
	fetchAndRun(slideNumber: number, callback: () => void): void {
		this._initialSlideNumber = slideNumber;
		this._onGotSlideCallback = callback;
		this.layerDrawing.requestSlide(this._initialSlideNumber, () => {
			const run = this._onGotSlideCallback;
			// Emptied before the callback runs, since the callback may itself call `fetchAndRun`;
			// clearing afterwards would wipe out the step it had just stored.
			this._onGotSlideCallback = null;
			run?.();
		});
	}

	getSlide(slideNumber: number): ImageBitmap | null {
		return this.layerDrawing.getSlide(slideNumber);
	}

	getAnimatedSlide(slideIndex: number): ImageBitmap | null {
		return this.layerDrawing.getAnimatedSlide(slideIndex);
	}

	getCanvasSize(): [number, number] {
		return this.layerDrawing.getCanvasSize();
	}

	notifyTransitionStart(): void {
		this.layerDrawing.notifyTransitionStart();
	}

	notifyTransitionEnd(slideHash: string): void {
		this.layerDrawing.notifyTransitionEnd(slideHash);
	}

	deleteResources(): void {
		this.layerDrawing.deleteResources();
	}

	pauseVideos(slideHash: string): void {
		this.layerDrawing.pauseVideos(slideHash);
	}

	getVideoRenderer(slideHash: string, videoInfo: VideoInfo): VideoRenderer | null {
		return this.layerDrawing.getVideoRenderer(slideHash, videoInfo);
	}

	// What the layer drawing asks

	getSlideInfo(slideHash: string): SlideInfo | null {
		return this.model.getSlideInfo(slideHash);
	}

	getSlideHash(slideNumber: number): string | null {
		return this.model.getSlideHash(slideNumber);
	}

	getDocWidth(): number {
		return this.model.docWidth;
	}

	getDocHeight(): number {
		return this.model.docHeight;
	}

	/**
	 * Writes through to the shared model, so the next `getDocWidth` and `computeLayerSize` already
	 * work with the new width.
	 */
	setDocWidth(width: number): void {
		this.model.docWidth = width;
	}

	setDocHeight(height: number): void {
		this.model.docHeight = height;
	}

	/**
	 * Depends on the view alone: 1200 × 700 grows to 1440 × 840, which exceeds the 1280 step but
	 * not the 1920 one, and gives 1280 × 720.
	 */
	computeLayerResolution(width: number, height: number): [number, number] {
		return computeLayerResolution(width, height);
	}

	/**
	 * Uses the model's slide size at the time of the call: 1920 × 1080 for a slide of 10000 × 7500
	 * keeps its height and becomes 1440 × 1080.
	 */
	computeLayerSize(width: number, height: number): [number, number] {
		return computeLayerSize(width, height, this.model.docWidth, this.model.docHeight);
	}

	getSlideRenderer(): VideoFrameLoop | null {
		return this.owner.slideRenderer();
	}

	isSlideShowPlaying(): boolean {
		return this.owner.isPresenting();
	}

	getAnimatedElement(slideHash: string, shapeHash: string): AnimatedShapeLayer | null {
		return this.owner.getAnimatedElement(slideHash, shapeHash);
	}
}
