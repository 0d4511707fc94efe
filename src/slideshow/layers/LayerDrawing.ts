// Gets the slides of a running show from the server as separately rendered layers, keeps the
// layers in caches (backgrounds and master pages once for all the slides sharing them) and
// composes them into slide bitmaps on one offscreen surface. Also the request half: one slide
// in flight at a time, newer requests retried every 500 ms, the next slide prefetched.
import { appConsole } from '../../core/appConsole.ts';
import { Disposable, disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';
import type { MapEventMap } from '../../core/mapEvents.ts';
import type { Bounds, SlideInfo, VideoInfo } from '../presentationInfo.ts';
import { makeVideoRenderer } from '../video/makeVideoRenderer.ts';
import type { VideoFrameLoop, VideoRenderer } from '../video/VideoRenderer.ts';
import { VideoRendererGl } from '../video/VideoRendererGl.ts';
import { createLayerRenderer, type LayerImage, type LayerRenderer } from './LayerRenderer.ts';
import {
	animatedLayerInfo,
	imageRecord,
	parseCompletion,
	parseLayerRecord,
	placeholderRecord,
	textFieldRecord,
	type AnimatedLayerInfo,
	type ImageRecord,
	type LayerRecord,
	type PlaceholderRecord,
	type TextFieldRecord,
} from './layerRecords.ts';
import type { CompressedLayer, SlideBitmapManager } from './SlideBitmapManager.ts';
import type { RenderContext } from '../transition/RenderContext.ts';

export const SLIDE_REQUEST_RETRY_MS = 500;

/** A shape that animates draws itself in its current state; the engine provides it. */
export interface AnimatedShapeLayer {
	/**
	 * While this is false, the bitmap received for the shape is drawn in place of renderLayer.
	 */
	isValid(): boolean;
	renderLayer(renderer: LayerRenderer): void;
	updateAnimationInfo(info: AnimatedLayerInfo): void;
}

export interface LayerDrawingOwner {
	getSlideInfo(slideHash: string): SlideInfo | null;
	getSlideHash(slideNumber: number): string | null;
	getDocWidth(): number;
	getDocHeight(): number;
	setDocWidth(width: number): void;
	setDocHeight(height: number): void;
	/**
	 * Fed with the screen size; its result is the input of computeLayerSize, which gives the size
	 * of the offscreen canvas.
	 */
	computeLayerResolution(width: number, height: number): [number, number];
	computeLayerSize(width: number, height: number): [number, number];
	isSlideShowPlaying(): boolean;
	getSlideRenderer(): VideoFrameLoop | null;
	getAnimatedElement(slideHash: string, shapeHash: string): AnimatedShapeLayer | null;
}

/** What the layer drawing needs of the map and the connection. */
export interface LayerDrawingPort {
	send(message: string): void;
	showProgress(visible: boolean): void;
	devicePixelRatio(): number;
	screenSize(): [number, number];
}

type LayerEvent = MapEventMap['slidelayer'];
/**
 * Local completions carry no message. A compressedLayers set here wins over the one parsed from
 * the message.
 */
interface CompletionEvent {
	success: boolean;
	compressedLayers?: boolean;
	message?: unknown;
}

/**
 * One cached layer of a master page or draw page. An image is drawn as it is, a placeholder is
 * resolved to the text field of the slide being drawn, and an animated layer is left to its engine
 * element when that is valid.
 */
type Entry = { type: string; content: Record<string, unknown>; image?: ImageRecord; animated?: AnimatedLayerInfo; placeholder?: PlaceholderRecord; isField?: boolean };

/**
 * Layers enter through onSlideLayerMsg and end in the caches; completions enter through
 * onSlideRenderingComplete and turn the caches into a bitmap. Both may be held back: layers during
 * a transition or a running decoding, completions until the decodings before them are done. Keep
 * that order when changing either path, since a bitmap composed too early would be cached without
 * its last layers.
 */
export class LayerDrawing extends Disposable {
	/**
	 * Finished bitmaps by slide hash. They belong to this cache, and invalidateAll closes them.
	 */
	readonly slideCache = new Map<string, ImageBitmap>();
	/**
	 * Undecoded layers by slide hash, dropped once the slide has its finished bitmap.
	 */
	readonly compressedSlideCache = new Map<string, CompressedLayer[]>();
	private readonly videoRenderers = new Map<string, VideoRenderer[]>();
	resolutionWidth = 960;
	resolutionHeight = 540;
	canvasWidth = 0;
	canvasHeight = 0;
	/**
	 * Leads from a page key to a checksum, and cachedBackgrounds from the checksum to the image,
	 * so pages with equal checksums share one bitmap.
	 */
	private readonly backgroundChecksums = new Map<string, string>();
	private readonly cachedBackgrounds = new Map<string, ImageRecord>();
	private readonly cachedMasterPages = new Map<string, Entry[]>();
	private readonly cachedDrawPages = new Map<string, Entry[]>();
	private readonly cachedTextFields = new Map<string, TextFieldRecord>();
	/**
	 * Slide hash to field hash to checksum; the checksum then finds the image in cachedTextFields.
	 */
	private readonly slideTextFieldsMap = new Map<string, Map<string, string>>();
	private offscreenCanvas: OffscreenCanvas | null = null;
	private layerRenderer: LayerRenderer | null = null;
	private isTransitionActive = false;
	private queuedLayers: LayerEvent[] = [];
	/**
	 * True while a raw layer is being decoded. Layers arriving meanwhile wait in
	 * decompressionQueue, which keeps the drawing order.
	 */
	private isDecompressing = false;
	private decompressionQueue: LayerEvent[] = [];
	private completionQueue: CompletionEvent[] = [];
	/** Raw decodings started since the last completion; the next completion waits for them. */
	private decodings: Promise<boolean>[] = [];
	/** Layers of a slide prefetched compressed, gathered until its completion. */
	private readonly pendingCompressed = new Map<string, CompressedLayer[]>();

	requestedSlideHash: string | null = null;
	prefetchedSlideHash: string | null = null;
	/**
	 * The slide waiting for the retry timer, as opposed to the one in flight; requestSlideImpl
	 * checks both kinds to ignore repeated requests.
	 */
	private nextRequestedSlideHash: string | null = null;
	private nextPrefetchedSlideHash: string | null = null;
	private slideRequestTimeout: IDisposable | null = null;
	private compressedPrefetchSlideHash: string | null = null;
	private onSlideRenderingCompleteCallback: (() => void) | null = null;
	/**
	 * Assigned from outside. While it is null, uncompressed raw layers are passed over.
	 */
	bitmaps: SlideBitmapManager | null = null;

	constructor(
		private readonly helper: LayerDrawingOwner,
		private readonly port: LayerDrawingPort,
	) {
		super();
		// The field is read at disposal time, so the timer that is current then gets cancelled,
		// not the one present at construction.
		this._register({ dispose: () => this.slideRequestTimeout?.dispose() });
	}

	// Surface

	onUpdatePresentationInfo(): void {
		// Order matters: the resolution gives the canvas size, and the canvas size is needed for
		// the new renderer. This can also run in the middle of a show, when requestSlideFromServer
		// meets a slide larger than the document size.
		const [screenWidth, screenHeight] = this.port.screenSize();
		[this.resolutionWidth, this.resolutionHeight] = this.helper.computeLayerResolution(screenWidth, screenHeight);
		[this.canvasWidth, this.canvasHeight] = this.helper.computeLayerSize(this.resolutionWidth, this.resolutionHeight);
		this.layerRenderer?.dispose();
		const { canvas, renderer } = createLayerRenderer(this.canvasWidth, this.canvasHeight);
		this.offscreenCanvas = canvas;
		this.layerRenderer = renderer;
	}

	getCanvasSize(): [number, number] {
		return [this.canvasWidth, this.canvasHeight];
	}

	getLayerRendererContext(): RenderContext | null {
		return this.layerRenderer?.getRenderContext() ?? null;
	}

	/** True once the show ended its layer renderer; every handler then ignores its input. */
	rendererDisposed(): boolean {
		// A renderer not yet created counts as not disposed, which is why onSlideLayerMsg tests
		// for null separately.
		return !!this.layerRenderer?.isDisposed();
	}

	getSlide(slideNumber: number): ImageBitmap | null {
		const hash = this.helper.getSlideHash(slideNumber);
		return (hash && this.slideCache.get(hash)) || null;
	}

	// Receiving layers

	onSlideLayerMsg(event: LayerEvent): void {
		if (this.rendererDisposed() || !this.layerRenderer) return;
		// Held back during a transition, since handling a layer may draw on the shared surface.
		// notifyTransitionEnd sends these events through here again.
		if (this.isTransitionActive) {
			this.queuedLayers.push(event);
			return;
		}
		if (this.isDecompressing) {
			this.decompressionQueue.push(event);
			return;
		}
		const record = parseLayerRecord(event.message);
		if (!record) return appConsole.log('LayerDrawing.onSlideLayerMsg: no json data available.');
		const slide = this.helper.getSlideInfo(record.slideHash);
		if (!slide) return appConsole.log('LayerDrawing.onSlideLayerMsg: no slide info available for ' + record.slideHash + '.');
		// Raw bytes need decoding first; otherwise the event already carries its image, or the
		// layer has none, as with a placeholder.
		if (event.imgBytes) return this.decodeRawLayer(record, event.imgBytes);
		this.handleMsg(record, slide, event.image as LayerImage | undefined);
	}

	private decodeRawLayer(record: LayerRecord, bytes: Uint8Array): void {
		if (record.isCompressed) {
			const layers = this.pendingCompressed.get(record.slideHash) ?? [];
			// The bytes are copied because they stay stored until the slide is shown, long after
			// this call, and must not change if the sender reuses its buffer.
			layers.push({ record, bytes: bytes.slice() });
			this.pendingCompressed.set(record.slideHash, layers);
			return;
		}
		const decoding = this.bitmaps?.decompressSlideLayer(record, bytes);
		if (!decoding) return;
		// Set before the promise settles, so the next layer already finds it and queues.
		this.isDecompressing = true;
		const done = decoding.then(
			(bitmap) => {
				// Looked up again, because the slide information may have changed and the show may
				// have ended while the decoding ran.
				const slide = this.helper.getSlideInfo(record.slideHash);
				if (slide && !this.rendererDisposed()) this.handleMsg(record, slide, bitmap);
				return true;
			},
			(e: unknown) => {
				// A failed decoding resolves to false instead of rejecting, so afterDecoding still
				// runs and the queues move on; the completion later sees the false and counts the
				// slide as failed.
				appConsole.log('LayerDrawing.onSlideLayerMsg: a raw layer could not be decoded: ' + String(e));
				return false;
			},
		);
		this.decodings.push(done);
		void done.then(() => this.afterDecoding());
	}

	private afterDecoding(): void {
		this.isDecompressing = false;
		// Replays waiting layers until one of them starts a decoding of its own, whose end calls
		// this method again. With raw layers A, B and C waiting, each call therefore advances by
		// one.
		while (this.decompressionQueue.length && !this.isDecompressing) this.onSlideLayerMsg(this.decompressionQueue.shift()!);
		if (this.isDecompressing) return;
		// Reached when no layer is waiting or decoding. The queue is emptied first, so a
		// completion that gets queued again during the loop waits for the next round.
		const completions = this.completionQueue.splice(0);
		for (const completion of completions) this.onSlideRenderingComplete(completion);
	}

	/**
	 * Stores the image on the record and narrows its type for the caller. A png whose image
	 * element has no source counts as missing.
	 */
	private attach(record: ImageRecord | null, image: LayerImage | undefined): record is ImageRecord {
		if (!record || !image || (record.type === 'png' && image instanceof HTMLImageElement && !image.src)) {
			appConsole.log('LayerDrawing.checkAndAttachImageData: no bitmap available.');
			return false;
		}
		record.data = image;
		return true;
	}

	private handleMsg(record: LayerRecord, slide: SlideInfo, image: LayerImage | undefined): void {
		if (record.group === 'Background') return this.handleBackgroundMsg(record, slide, image);
		if (record.group === 'MasterPage') return this.handleMasterPageLayerMsg(record, slide, image);
		if (record.group === 'DrawPage') return this.handleDrawPageLayerMsg(record, slide, image);
		this.handleTextFieldMsg(record, slide, image);
	}

	/**
	 * A custom background belongs to its slide alone; any other is shared under the master page,
	 * so slides with the same master need it once.
	 */
	private pageKey(slide: SlideInfo): string {
		return slide.background?.isCustom ? slide.hash : slide.masterPage;
	}

	private handleBackgroundMsg(record: LayerRecord, slide: SlideInfo, image: LayerImage | undefined): void {
		if (!slide.background || record.type !== 'bitmap') return;
		const content = imageRecord(record.content);
		if (!this.attach(content, image)) return;
		this.backgroundChecksums.set(this.pageKey(slide), content.checksum);
		this.cachedBackgrounds.set(content.checksum, content);
		// The background is the lowest layer, so the surface is wiped before it to remove what an
		// earlier slide left.
		this.layerRenderer!.clearCanvas();
		this.layerRenderer!.drawBitmap(content.data!, content.checksum);
	}

	private listFor(cache: Map<string, Entry[]>, key: string, index: number, log: string): Entry[] {
		let list = cache.get(key);
		// Index 0 starts a fresh list, so a page sent again replaces its old layers instead of
		// doubling them.
		if (index === 0 || !list) cache.set(key, (list = []));
		// A gap is logged and the layer is still appended: index 3 arriving at a list of 2 becomes
		// its third entry.
		if (list.length !== index) appConsole.log(log);
		return list;
	}

	private handleMasterPageLayerMsg(record: LayerRecord, slide: SlideInfo, image: LayerImage | undefined): void {
		if (!slide.masterPageObjectsVisibility) return;
		const entry: Entry = { type: record.type, content: record.content, isField: record.isField };
		if (record.type === 'bitmap') {
			const content = imageRecord(record.content);
			if (!this.attach(content, image)) return;
			entry.image = content;
		} else if (record.type === 'placeholder') entry.placeholder = placeholderRecord(record.content);
		// The list is kept per master page, while the drawing below uses the current slide's hash,
		// so placeholders show that slide's own fields.
		this.listFor(this.cachedMasterPages, slide.masterPage, record.index, 'LayerDrawing.handleMasterPageLayerMsg: missed any layers ?').push(entry);
		this.drawMasterPageLayer(entry, slide.hash);
	}

	private handleDrawPageLayerMsg(record: LayerRecord, slide: SlideInfo, image: LayerImage | undefined): void {
		const entry: Entry = { type: record.type, content: record.content };
		if (record.type === 'bitmap') {
			const content = imageRecord(record.content);
			if (!this.attach(content, image)) return;
			entry.image = content;
		} else if (record.type === 'animated') {
			const info = animatedLayerInfo(record.content);
			entry.animated = info;
			if (info.type === 'bitmap') {
				if (!this.attach(info.content, image)) return;
				// The engine element gets the new image information before the layer is drawn,
				// because drawDrawPageLayer may let it draw itself.
				this.helper.getAnimatedElement(slide.hash, info.hash)?.updateAnimationInfo(info);
			}
		}
		this.listFor(this.cachedDrawPages, slide.hash, record.index, 'LayerDrawing.handleDrawPageLayerMsg: missed any layers ?').push(entry);
		this.drawDrawPageLayer(slide.hash, entry);
	}

	/**
	 * Stores the field without drawing it. A master page placeholder or drawTextField finds it
	 * later through the slide's map, and slides whose fields have equal checksums share one image.
	 */
	private handleTextFieldMsg(record: LayerRecord, slide: SlideInfo, image: LayerImage | undefined): void {
		const field = textFieldRecord(record.content);
		if (!field || !this.attach(field.content, image)) return;
		let fields = this.slideTextFieldsMap.get(slide.hash);
		if (!fields) this.slideTextFieldsMap.set(slide.hash, (fields = new Map()));
		fields.set(field.hash, field.content.checksum);
		this.cachedTextFields.set(field.content.checksum, field);
	}

	// Drawing from the caches

	private drawBackground(slideHash: string): boolean {
		const slide = this.helper.getSlideInfo(slideHash);
		const renderer = this.layerRenderer;
		if (!slide || !renderer) return false;
		renderer.clearCanvas();
		if (renderer.fillColor(slide)) return true;
		if (!slide.background) return true;
		const checksum = this.backgroundChecksums.get(this.pageKey(slide));
		if (!checksum) return false;
		const image = this.cachedBackgrounds.get(checksum);
		if (!image?.data) {
			appConsole.log('LayerDrawing: no cached background for slide: ' + slideHash);
			return false;
		}
		renderer.drawBitmap(image.data, checksum);
		return true;
	}

	private drawMasterPage(slideHash: string): boolean {
		const slide = this.helper.getSlideInfo(slideHash);
		if (!slide) return false;
		// Hidden master page objects count as drawn, so the server is not asked for them.
		if (!slide.masterPageObjectsVisibility) return true;
		const list = this.cachedMasterPages.get(slide.masterPage);
		if (!list?.length) {
			appConsole.log('LayerDrawing: No layer cached for master page: ' + slide.masterPage);
			return false;
		}
		for (const entry of list) this.drawMasterPageLayer(entry, slideHash);
		return true;
	}

	private drawMasterPageLayer(entry: Entry, slideHash: string): void {
		if (entry.image?.data) return this.layerRenderer!.drawBitmap(entry.image.data, entry.image.checksum);
		if (!entry.placeholder) return;
		// The same cached placeholder leads to a different image per slide: the slide's map gives
		// the checksum for the placeholder's hash, and the checksum gives the field.
		const checksum = this.slideTextFieldsMap.get(slideHash)?.get(entry.placeholder.hash);
		const field = checksum ? this.cachedTextFields.get(checksum) : undefined;
		if (!field?.content.data) return appConsole.log('LayerDrawing: No content found for text field placeholder, type: ' + entry.placeholder.type);
		this.layerRenderer!.drawBitmap(field.content.data, field.content.checksum);
	}

	private drawTextField(slideHash: string): boolean {
		const slide = this.helper.getSlideInfo(slideHash);
		if (slide?.empty) return true;
		const fields = this.slideTextFieldsMap.get(slideHash);
		if (!fields) {
			appConsole.log('LayerDrawing: No layer cached text field for draw page: ' + slideHash);
			return false;
		}
		for (const checksum of fields.values()) {
			const field = this.cachedTextFields.get(checksum);
			if (field?.content.data) this.layerRenderer!.drawBitmap(field.content.data, checksum);
		}
		return true;
	}

	private drawDrawPage(slideHash: string): boolean {
		if (this.helper.getSlideInfo(slideHash)?.empty) return true;
		const list = this.cachedDrawPages.get(slideHash);
		if (!list?.length) {
			appConsole.log('LayerDrawing: No layer cached for draw page: ' + slideHash);
			return false;
		}
		for (const entry of list) this.drawDrawPageLayer(slideHash, entry);
		return true;
	}

	private drawDrawPageLayer(slideHash: string, entry: Entry): void {
		const renderer = this.layerRenderer!;
		if (entry.image?.data) return renderer.drawBitmap(entry.image.data, entry.image.checksum);
		const info = entry.animated;
		if (!info || info.type !== 'bitmap' || !info.content?.data) return;
		const element = this.helper.getAnimatedElement(slideHash, info.hash);
		// A valid element draws the shape in its current animation state; without one the shape
		// appears as the server rendered it.
		if (element?.isValid()) element.renderLayer(renderer);
		else renderer.drawBitmap(info.content.data, info.content.checksum);
	}

	/** The slide with every layer as it stands now: what the slide renderers show while shapes move. */
	composeLayers(slideHash: string): void {
		if (this.rendererDisposed() || !this.layerRenderer) return;
		// Painted from bottom to top, each step over the one before. The results are ignored, so a
		// layer that is not cached leaves a gap without stopping the rest.
		this.drawBackground(slideHash);
		this.drawMasterPage(slideHash);
		this.drawTextField(slideHash);
		this.drawDrawPage(slideHash);
		this.drawVideos(slideHash);
	}

	// Videos

	private drawVideos(slideHash: string): void {
		for (const video of this.videoRenderers.get(slideHash) ?? []) video.render();
	}

	/** The slide's videos, made anew each time the slide is shown; the ones they replace are paused and released. */
	private handleVideos(slideHash: string): void {
		const slide = this.helper.getSlideInfo(slideHash);
		const context = this.layerRenderer?.getRenderContext();
		if (!slide?.videos.length || !context) return;
		this.releaseVideos(slideHash);
		// A 2d context has no shader programs, so this step is for the GL case.
		if (!context.is2dGl()) VideoRendererGl.createProgram(context);
		const renderers = slide.videos.map((video, i) => {
			const renderer = makeVideoRenderer(slideHash + i, context, this.helper.getSlideRenderer());
			renderer.prepareVideo(video, this.helper.getDocWidth(), this.helper.getDocHeight());
			return renderer;
		});
		// Registered before any loading starts, so that getVideoRenderer and composeLayers can
		// already find them.
		this.videoRenderers.set(slideHash, renderers);
		for (const renderer of renderers) renderer.loadVideo();
	}

	private releaseVideos(slideHash: string): void {
		for (const renderer of this.videoRenderers.get(slideHash) ?? []) renderer.deleteResources();
		this.videoRenderers.delete(slideHash);
	}

	pauseVideos(slideHash: string): void {
		for (const renderer of this.videoRenderers.get(slideHash) ?? []) renderer.pauseVideo();
	}

	getVideoRenderer(slideHash: string, videoInfo: Pick<VideoInfo, 'id'>): VideoRenderer | null {
		return this.videoRenderers.get(slideHash)?.find((r) => r.videoInfoId === videoInfo.id) ?? null;
	}

	private deleteVideosResources(): void {
		// The keys are copied first, because releaseVideos removes entries from the map being
		// walked.
		for (const hash of [...this.videoRenderers.keys()]) this.releaseVideos(hash);
		const context = this.layerRenderer?.getRenderContext();
		if (context) VideoRendererGl.deleteProgram(context);
	}

	/**
	 * Composes the slide anew on every call and moves the result out of the surface, which is
	 * blank afterwards. The bitmap is not kept in slideCache, so releasing it is up to the caller.
	 */
	getAnimatedSlide(slideIndex: number): ImageBitmap | null {
		const hash = this.helper.getSlideHash(slideIndex);
		if (!hash || !this.offscreenCanvas || this.rendererDisposed()) return null;
		this.composeLayers(hash);
		return this.offscreenCanvas.transferToImageBitmap();
	}

	private entryOf(slideHash: string, shapeHash: string): AnimatedLayerInfo | null {
		return this.cachedDrawPages.get(slideHash)?.find((e) => e.animated?.hash === shapeHash)?.animated ?? null;
	}

	getAnimatedLayerInfo(slideHash: string, shapeHash: string): AnimatedLayerInfo | null {
		return this.entryOf(slideHash, shapeHash);
	}

	getLayerImage(slideHash: string, shapeHash: string): LayerImage | null {
		return this.entryOf(slideHash, shapeHash)?.content?.data ?? null;
	}

	getLayerBounds(slideHash: string, shapeHash: string): Bounds | null {
		const info = this.entryOf(slideHash, shapeHash);
		// Bounds are given only together with an image; an animated layer without content yields
		// null.
		return info?.content ? info.bounds : null;
	}

	// Transitions

	notifyTransitionStart(): void {
		// Layers still held from a transition that never told its end are kept: they belong to
		// slides asked for meanwhile, and dropping them would leave those slides without them.
		this.isTransitionActive = true;
	}

	notifyTransitionEnd(slideHash: string): void {
		// Cleared before the replay, since onSlideLayerMsg would otherwise queue the same events
		// again.
		this.isTransitionActive = false;
		// Held back, never dropped: they belong to slides asked for while the transition ran.
		for (const event of this.queuedLayers.splice(0)) this.onSlideLayerMsg(event);
		this.handleVideos(slideHash);
	}

	// Requests

	requestSlide(slideNumber: number, callback: () => void): void {
		// There is one callback slot: a further request before the completion replaces the
		// callback of the earlier one.
		this.onSlideRenderingCompleteCallback = callback;
		const hash = this.helper.getSlideHash(slideNumber);
		if (hash) this.requestSlideImpl(hash);
	}

	/**
	 * Takes the first way that applies: ignore a slide already asked for, wait while another is in
	 * flight, finish at once from slideCache, decode a compressed copy, or go on to
	 * requestSlideFromServer. A prefetch fills the caches without notifying anyone.
	 */
	requestSlideImpl(slideHash: string, prefetch = false): void {
		if (this.rendererDisposed()) return;
		const slide = this.helper.getSlideInfo(slideHash);
		if (!slide) return appConsole.log('LayerDrawing.requestSlideImpl: No info for requested slide: hash: ' + slideHash);
		if ([this.requestedSlideHash, this.prefetchedSlideHash, this.nextRequestedSlideHash, this.nextPrefetchedSlideHash].includes(slideHash)) {
			// A request for the slide being prefetched takes the prefetch over: its completion serves the display.
			if (!prefetch && this.prefetchedSlideHash === slideHash) {
				this.prefetchedSlideHash = null;
				this.requestedSlideHash = slideHash;
			}
			return;
		}
		// A pending retry counts as busy too. A slide to be shown replaces whatever is waiting,
		// while a prefetch waits only if nothing else does. With A in flight, asking for B and
		// then C cancels B's timer, and C alone is retried.
		if (this.requestedSlideHash || this.prefetchedSlideHash || this.slideRequestTimeout) {
			if (!prefetch) {
				this.slideRequestTimeout?.dispose();
				this.nextRequestedSlideHash = slideHash;
				this.nextPrefetchedSlideHash = null;
				this.scheduleRetry(slideHash, false);
			} else if (!this.slideRequestTimeout) {
				this.nextPrefetchedSlideHash = slideHash;
				this.scheduleRetry(slideHash, true);
			}
			return;
		}
		if (prefetch) {
			this.prefetchedSlideHash = slideHash;
			this.requestedSlideHash = null;
		} else {
			this.requestedSlideHash = slideHash;
			this.prefetchedSlideHash = null;
		}
		// Completes synchronously, so the callback of requestSlide may run before requestSlide
		// returns.
		if (this.slideCache.has(slideHash)) return this.onSlideRenderingComplete({ success: true });
		const compressed = this.compressedSlideCache.get(slideHash);
		if (compressed) {
			appConsole.log('CompressedCache: fetching slides from CompressedCache, SlideHash :' + slideHash);
			return this.replayCompressedSlide(slideHash, compressed);
		}
		this.requestSlideFromServer(slide, prefetch, false);
	}

	private scheduleRetry(slideHash: string, prefetch: boolean): void {
		const timer = disposableTimeout(() => {
			if (!this.helper.isSlideShowPlaying()) return;
			// The timer and both waiting hashes are cleared before the new attempt; otherwise
			// requestSlideImpl would find this very slide among the waiting ones and ignore it. If
			// a slide is still in flight, the attempt schedules another retry.
			this.slideRequestTimeout = null;
			this.nextRequestedSlideHash = null;
			this.nextPrefetchedSlideHash = null;
			this.requestSlideImpl(slideHash, prefetch);
		}, SLIDE_REQUEST_RETRY_MS);
		this.slideRequestTimeout = timer;
	}

	private requestSlideFromServer(slide: SlideInfo, prefetch: boolean, compressedLayers: boolean): void {
		if (slide.slideWidth > this.helper.getDocWidth() || slide.slideHeight > this.helper.getDocHeight()) {
			this.helper.setDocWidth(slide.slideWidth);
			this.helper.setDocHeight(slide.slideHeight);
			// Must come before the drawing below, because it replaces the surface and sets the
			// canvas size sent in the request.
			this.onUpdatePresentationInfo();
		}
		// These calls do two jobs: they draw the cached parts as the base for the layers to come,
		// and their results tell the server what to leave out. A cached background with an unknown
		// master page sends renderBackground=0 and renderMasterPage=1.
		const background = this.drawBackground(slide.hash);
		const master = this.drawMasterPage(slide.hash);
		// A slide whose layers are all cached (an empty one has no draw page) is composed here, without asking.
		const drawPageCached = slide.empty || !!this.cachedDrawPages.get(slide.hash)?.length;
		if (!compressedLayers && background && master && drawPageCached && this.drawDrawPage(slide.hash)) {
			return this.onSlideRenderingComplete({ success: true });
		}
		// A prefetch runs behind the slide being shown, so it raises no progress display.
		if (!prefetch) this.port.showProgress(true);
		this.port.send(
			`getslide hash=${slide.hash} part=${slide.index} width=${this.canvasWidth} height=${this.canvasHeight} renderBackground=${background ? 0 : 1} renderMasterPage=${master ? 0 : 1} devicePixelRatio=${this.port.devicePixelRatio()} compressedLayers=${compressedLayers ? 1 : 0} uniqueID=${slide.uniqueID}`,
		);
	}

	/**
	 * Reached from the server, from the queue and from local shortcuts. It first settles
	 * compressed layers and open decodings, then handles failure, then a prefetch, then the
	 * compressed chain, and last the slide that was asked for.
	 */
	onSlideRenderingComplete(event: CompletionEvent): void {
		if (this.rendererDisposed()) return;
		if (this.isDecompressing) {
			this.completionQueue.push(event);
			return;
		}
		const record = event.message === undefined ? null : parseCompletion(event.message);
		if (record) {
			const compressed = this.pendingCompressed.get(record.slidehash);
			if (compressed) {
				// Removed whatever the status, so that layers of a failed slide cannot mix with a
				// later delivery; they move to the compressed cache on success.
				this.pendingCompressed.delete(record.slidehash);
				if (record.status === 'success') this.onCompressSlide(record.slidehash, compressed);
			} else if (this.decodings.length) {
				// Takes over the decodings started so far, leaving later ones to the next
				// completion. The repeated call has no message, so it skips this block; one failed
				// decoding is enough to fail the slide.
				const covered = this.decodings.splice(0);
				void Promise.all(covered).then((results) => this.onSlideRenderingComplete({ success: event.success && results.every(Boolean), compressedLayers: record.compressedLayers }));
				return;
			}
		}
		const compressedFlag = event.compressedLayers ?? record?.compressedLayers ?? false;
		this.port.showProgress(false);
		if (!event.success) {
			appConsole.debug('LayerDrawing.onSlideRenderingComplete: slide rendering failed');
			// Both are cleared so that the next request does not find the connection busy. Nothing
			// is cached for the failed slide.
			this.requestedSlideHash = null;
			this.prefetchedSlideHash = null;
			return;
		}
		// A prefetched slide is not composed here. Its layers stay in the caches, and a later
		// request draws it from them without the server if the set is complete.
		if (this.prefetchedSlideHash) {
			// When the server says so, the slides after a prefetched one come compressed, to be decoded only when shown.
			const prefetched = this.prefetchedSlideHash;
			this.prefetchedSlideHash = null;
			if (compressedFlag) {
				this.compressedPrefetchSlideHash = prefetched;
				this.prefetchNextCompressedSlide();
			}
			return;
		}
		// Each compressed completion asks for the following slide, so the slides arrive one after
		// another. If slide 2 was prefetched with the flag set, 3 comes compressed, then 4, until
		// there is no next one or the flag is missing.
		if (compressedFlag) return this.prefetchNextCompressedSlide();
		// Read now, because cacheAndNotify clears the field and the next slide is found from it.
		const requested = this.requestedSlideHash;
		this.cacheAndNotify();
		const next = requested ? this.helper.getSlideInfo(requested)?.next : undefined;
		if (next && !this.slideCache.has(next)) this.requestSlideImpl(next, true);
	}

	private cacheAndNotify(): void {
		if (!this.offscreenCanvas) return appConsole.log('LayerDrawing.onSlideRenderingComplete: no offscreen canvas available.');
		const hash = this.requestedSlideHash;
		if (hash && !this.slideCache.has(hash)) {
			// Taken from the finished composition of this slide, not from whatever the surface last held.
			this.composeLayers(hash);
			// The transfer moves the pixels out and leaves the surface blank, so the following
			// drawing has to start from the caches.
			this.slideCache.set(hash, this.offscreenCanvas.transferToImageBitmap());
		}
		if (hash) this.compressedSlideCache.delete(hash);
		// The slide and the callback are both cleared before the call, so a request made inside
		// the callback starts at once and its own callback is not erased.
		this.requestedSlideHash = null;
		const callback = this.onSlideRenderingCompleteCallback;
		this.onSlideRenderingCompleteCallback = null;
		callback?.();
	}

	onCompressSlide(slideHash: string, layers: CompressedLayer[]): void {
		appConsole.log('CompressedCache: Storing compressed slide in LayerDrawing cache - slideHash: ' + slideHash + ', layers: ' + layers.length);
		this.compressedSlideCache.set(slideHash, layers);
	}

	isSlideAlreadyCached(slideHash: string): boolean {
		return this.slideCache.has(slideHash) || this.compressedSlideCache.has(slideHash);
	}

	private prefetchNextCompressedSlide(): void {
		const hash = this.compressedPrefetchSlideHash;
		if (!hash) return;
		// Emptied here and set again by prefetchCompressedSlide when it sends a request, so one
		// completion advances the chain by one request.
		this.compressedPrefetchSlideHash = null;
		const next = this.helper.getSlideInfo(hash)?.next;
		if (next) this.prefetchCompressedSlide(next);
	}

	private prefetchCompressedSlide(slideHash: string): void {
		const slide = this.helper.getSlideInfo(slideHash);
		if (!slide) return appConsole.warn('SlideInfo not found for hash: ' + slideHash);
		// Slides already held in some form are skipped by moving to the one after; the chain ends
		// where there is no next.
		if (this.isSlideAlreadyCached(slideHash) || this.cachedDrawPages.has(slideHash)) {
			if (slide.next) this.prefetchCompressedSlide(slide.next);
			return;
		}
		this.compressedPrefetchSlideHash = slideHash;
		// Asking for compressed layers bypasses the local composition, so this always reaches the
		// server. prefetchedSlideHash stays untouched, and the completion is recognised by its
		// compressed flag.
		this.requestSlideFromServer(slide, true, true);
	}

	/** Shows a slide kept compressed: its raw layers decoded as if they had just come, then its completion. */
	private replayCompressedSlide(slideHash: string, layers: CompressedLayer[]): void {
		for (const { record, bytes } of layers) {
			// With the flag left on, decodeRawLayer would store the layer again instead of
			// decoding it. The spread makes a new object, so the stored record keeps its flag.
			const message = { ...record, isCompressed: false } as unknown as LayerEvent['message'];
			this.onSlideLayerMsg({ message, imgBytes: bytes });
		}
		// Queued while the first layer is still decoding, and handled once the last one is done.
		this.onSlideRenderingComplete({ success: true, compressedLayers: false, message: { status: 'success', slidehash: slideHash, compressedLayers: false } });
	}

	// Ends

	invalidateAll(): void {
		this.deleteVideosResources();
		// Closing frees the pixels at once, so a bitmap obtained from getSlide can no longer be
		// drawn after this.
		for (const bitmap of this.slideCache.values()) bitmap.close();
		this.slideCache.clear();
		this.slideTextFieldsMap.clear();
		this.cachedTextFields.clear();
		// The checksums in backgroundChecksums remain. One without its image makes drawBackground
		// return false, and the server is asked for that background again.
		this.cachedBackgrounds.clear();
		this.cachedMasterPages.clear();
		this.cachedDrawPages.clear();
		this.compressedSlideCache.clear();
	}

	deleteResources(): void {
		this.requestedSlideHash = null;
		this.prefetchedSlideHash = null;
		this.nextRequestedSlideHash = null;
		this.nextPrefetchedSlideHash = null;
		this.compressedPrefetchSlideHash = null;
		// Goes before the layer renderer is disposed, because releasing the video program takes
		// the context from it.
		this.deleteVideosResources();
		this.layerRenderer?.dispose();
		this.compressedSlideCache.clear();
		this.pendingCompressed.clear();
	}
}
