// Plays a show through the animation engine: the engine's controller steps the slides and their
// shapes' effects, and this is the player's side of it — slide textures from the compositor,
// presenting slides on the show canvas, shapes' layers, frames while shapes move.
import { Disposable } from '../core/lifecycle.ts';
import type { AnimatedElement, AnimatedLayerInfo as EngineLayerInfo } from './engine/AnimatedElement.ts';
import type { AnimationNodeInfo } from './engine/animationnodes/nodeEnums.ts';
import type { SlideMouseTarget } from './engine/events/EventMultiplexer.ts';
import type { SlideInfo as EngineSlideInfo } from './engine/MetaSlide.ts';
import { SlideShowHandler } from './engine/SlideShowHandler.ts';
import type { SlideShowPlayer } from './engine/SlideShowPlayer.ts';
import type { AnimatedShapeLayer } from './layers/LayerDrawing.ts';
import type { AnimatedLayerInfo as LayerAnimatedInfo } from './layers/layerRecords.ts';
import { computeLayerColors } from './transition/computeLayerColors.ts';
import { LayerRendererGl, type LayerImage, type LayerRenderer } from './layers/LayerRenderer.ts';
import type { RenderContextGl } from './transition/RenderContext.ts';
import type { PresentationInfo } from './presentationInfo.ts';
import type { EngineNavigator, SlideShowEngine } from './SlideShowEngine.ts';
import { SlideRendererGl, type SlideRenderer } from './render/SlideRenderer.ts';
import type { LayersCompositor } from './layers/LayersCompositor.ts';
import type { PresentationModel } from './PresentationModel.ts';

/** Trigger shapes come at 1000 and above, so they take a click before the navigator. */
const NAVIGATOR_CLICK_PRIORITY = 100;

/** What the engine's show needs of the presenter for one show. */
export interface EngineHost {
	slideRenderer(): SlideRenderer | null;
	compositor(): LayersCompositor | null;
	model(): PresentationModel | null;
	stopLoader(): void;
	transitionStarted(slide: number): void;
	transitionEnded(slide: number): void;
	/** Told to screen readers through the show canvas's live region. */
	announce(text: string): void;
	isPresenting(): boolean;
	isWelcomePresentation(): boolean;
	sendSlideShowFollowMessage(message: string): void;
}

/** A shape drawn in the state its animations have put it in. */
class AnimatedShapeDrawing implements AnimatedShapeLayer {
	constructor(
		private readonly element: AnimatedElement,
		private readonly layer: () => { image: LayerImage; checksum: string; bounds: { x: number; y: number; width: number; height: number } } | null,
		private readonly docSize: () => [number, number],
		private readonly shapeLayers: WeakMap<RenderContextGl, Map<AnimatedElement, WebGLTexture>>,
	) {}

	isValid(): boolean {
		return this.element.isValid();
	}

	renderLayer(renderer: LayerRenderer): void {
		const layer = this.layer();
		if (!layer) return;
		const [docWidth, docHeight] = this.docSize();
		const properties = this.element.getLayerDrawingProperties();
		if (renderer instanceof LayerRendererGl) {
			this.giveShapeLayer(renderer.getRenderContext(), layer, docWidth, docHeight);
			// A shape transition draws the shape itself, on the layer surface.
			if (this.element.applyTransitionFilters(properties)) return;
		}
		if (!this.element.isVisible()) return;
		const recolour = properties.colorMap ? { colors: computeLayerColors(properties), bounds: layer.bounds } : undefined;
		renderer.drawTransformed(layer.image, layer.checksum, this.element.getTransformationMatrix(), this.element.getOpacity(), docWidth, docHeight, recolour);
	}

	/** The shape alone as a texture of the layer surface's context, for its shape transitions. */
	private giveShapeLayer(context: RenderContextGl, layer: { image: LayerImage; bounds: { x: number; y: number; width: number; height: number } }, docWidth: number, docHeight: number): void {
		let textures = this.shapeLayers.get(context);
		if (!textures) this.shapeLayers.set(context, (textures = new Map()));
		if (textures.has(this.element) || context.isDisposed()) return;
		const { width, height } = layer.image;
		const b = layer.bounds;
		const x = Math.round((b.x * width) / docWidth);
		const y = Math.round((b.y * height) / docHeight);
		const w = Math.max(1, Math.round((b.width * width) / docWidth));
		const h = Math.max(1, Math.round((b.height * height) / docHeight));
		const crop = new OffscreenCanvas(w, h);
		crop.getContext('2d')?.drawImage(layer.image, x, y, w, h, 0, 0, w, h);
		const texture = context.loadTexture(crop);
		if (!texture) return;
		textures.set(this.element, texture);
		this.element.setShapeLayer({ renderContext: context, texture });
	}

	/** The shape's layer has come: the element takes its place and colours, and the slide is drawn without it baked in. */
	updateAnimationInfo(info: LayerAnimatedInfo): void {
		if (!info.bounds) return;
		this.element.updateAnimationInfo({ hash: info.hash, bounds: info.bounds, fillColor: info.fillColor, lineColor: info.lineColor, fontColor: info.fontColor, initVisible: info.initVisible });
	}
}

export class EngineShow extends Disposable implements SlideShowEngine {
	private readonly handler: SlideShowHandler;
	private navigator: EngineNavigator | null = null;
	private readonly moving = new Set<string>();
	/** Each shape's own texture, per layer surface (a new presentation info makes a new surface). */
	private readonly shapeLayers = new WeakMap<RenderContextGl, Map<AnimatedElement, WebGLTexture>>();
	private current: number | null = null;
	private readonly transitionTextures = new Set<WebGLTexture>();

	constructor(private readonly host: EngineHost) {
		super();
		this.handler = this._register(new SlideShowHandler(this.player()));
	}

	get isStarting(): boolean {
		return this.handler.isStarting;
	}

	set isStarting(on: boolean) {
		this.handler.isStarting = on;
	}

	setNavigator(navigator: EngineNavigator): void {
		this.navigator = navigator;
		this.registerNavigatorClicks();
	}

	/** The slides' models and animation trees, built from each presentation info. */
	setSlides(info: PresentationInfo): void {
		const slides: EngineSlideInfo[] = info.slides.map((s) => ({ ...s, animations: s.animations ? { root: s.animations.root as AnimationNodeInfo } : undefined }));
		this.handler.setSlides(slides, info.docWidth, info.docHeight);
		this.registerNavigatorClicks();
	}

	/** Below every trigger shape, the navigator takes the clicks of each animated slide. */
	private registerNavigatorClicks(): void {
		if (!this.navigator) return;
		for (let i = 0; i < this.handler.numberOfSlides(); ++i) {
			this.handler.getMetaSlide(i)?.animationsHandler?.eventMultiplexer.registerMouseClickHandler(this.navigator.canvasClickHandler, NAVIGATOR_CLICK_PRIORITY);
		}
	}

	updateCanvasSize(size: { width: number; height: number }): void {
		for (let i = 0; i < this.handler.numberOfSlides(); ++i) {
			for (const element of this.handler.getMetaSlide(i)?.animationsHandler?.getAnimatedElementMap().values() ?? []) element.updateCanvasSize(size);
		}
	}

	setCanvas(canvas: HTMLElement | null): void {
		this.handler.getContext()._canvas = canvas;
	}

	slideMouseTarget(nSlide: number): SlideMouseTarget | null {
		return this.handler.getMetaSlide(nSlide)?.animationsHandler?.eventMultiplexer ?? null;
	}

	/** The shape's drawing in its animated state, when the engine animates it. */
	animatedShape(slideHash: string, shapeHash: string): AnimatedShapeLayer | null {
		const model = this.host.model();
		const slide = model?.getSlideInfo(slideHash);
		if (!slide) return null;
		const element = this.handler.getMetaSlide(slide.index)?.animationsHandler?.getAnimatedElementMap().get(shapeHash);
		if (!element) return null;
		const drawing = () => this.host.compositor()?.layerDrawing ?? null;
		return new AnimatedShapeDrawing(
			element,
			() => {
				const info = drawing()?.getAnimatedLayerInfo(slideHash, shapeHash);
				return info?.content?.data && info.bounds ? { image: info.content.data, checksum: info.content.checksum, bounds: info.bounds } : null;
			},
			() => [model!.docWidth, model!.docHeight],
			this.shapeLayers,
		);
	}

	private player(): SlideShowPlayer {
		const host = this.host;
		const gl = () => {
			const renderer = host.slideRenderer();
			return renderer instanceof SlideRendererGl ? renderer.getRenderContext() : null;
		};
		return {
			isPresenting: () => host.isPresenting(),
			getRenderContext: () => gl(),
			createSlideTexture: (n, bMipMaps) => {
				const bitmap = host.compositor()?.getSlide(n);
				return this.keepForTransition(bitmap ? (gl()?.loadTexture(bitmap, bMipMaps) ?? null) : null);
			},
			getRenderedSlideTexture: (n) => {
				const renderer = host.slideRenderer();
				return renderer?.lastRenderedSlideIndex === n ? renderer.getSlideTexture() : null;
			},
			createEmptyTexture: () => this.keepForTransition(gl()?.createEmptySlide() ?? null),
			presentSlide: (n, texture) => {
				this.current = n;
				const renderer = host.slideRenderer();
				renderer?.presentSlide(n, texture);
				this.releaseTransitionTextures(texture);
				// Videos of the slide keep the renderer composing from the slide on screen.
				renderer?.setFrameSource(() => this.composeCurrent());
				this.drawCurrent();
			},
			notifySlideLeft: (n) => {
				const hash = host.model()?.getSlideHash(n);
				if (hash) host.compositor()?.pauseVideos(hash);
			},
			notifyTransitionStart: (n) => {
				host.compositor()?.notifyTransitionStart();
				host.transitionStarted(n);
				host.stopLoader();
			},
			notifyTransitionEnd: (n) => {
				const hash = host.model()?.getSlideHash(n);
				if (hash) host.compositor()?.notifyTransitionEnd(hash);
				host.transitionEnded(n);
			},
			rewindToPreviousSlide: () => this.navigator?.rewindToPreviousSlide(),
			switchSlide: (offset, skip) => this.navigator?.switchSlide(offset, skip),
			sendFollowEffect: (n) => host.sendSlideShowFollowMessage(`effect ${JSON.stringify({ currentEffect: n })}`),
			announce: (text) => host.announce(text),
			isWelcomePresentation: () => host.isWelcomePresentation(),
			getAnimatedLayerInfo: (slideHash, id): EngineLayerInfo | null => {
				const info = host.compositor()?.layerDrawing.getAnimatedLayerInfo(slideHash, id);
				if (!info?.bounds) return null;
				return { hash: info.hash, bounds: info.bounds, fillColor: info.fillColor, lineColor: info.lineColor, fontColor: info.fontColor, initVisible: info.initVisible };
			},
			notifyAnimationStarted: (id) => {
				this.moving.add(id);
				host.slideRenderer()?.startAnimation(() => this.composeCurrent());
			},
			notifyAnimationEnded: (id) => {
				this.moving.delete(id);
				if (this.moving.size) return;
				host.slideRenderer()?.stopAnimation();
				this.drawCurrent();
			},
		};
	}

	/** Slide textures made for a transition: the entering one goes to the slide renderer, the others are deleted when the slide is presented. */
	private keepForTransition(texture: WebGLTexture | null): WebGLTexture | null {
		if (texture) this.transitionTextures.add(texture);
		return texture;
	}

	private releaseTransitionTextures(kept: WebGLTexture | null): void {
		const renderer = this.host.slideRenderer();
		const gl = renderer instanceof SlideRendererGl ? renderer.getRenderContext() : null;
		for (const texture of this.transitionTextures) if (texture !== kept && !gl?.isDisposed()) gl?.getGl().deleteTexture(texture);
		this.transitionTextures.clear();
	}

	private composeCurrent(): ImageBitmap | null {
		return this.current === null ? null : (this.host.compositor()?.getAnimatedSlide(this.current) ?? null);
	}

	private drawCurrent(): void {
		const frame = this.composeCurrent();
		const renderer = this.host.slideRenderer();
		if (!frame || !renderer) return;
		renderer.renderSlide(frame);
		frame.close();
		this.host.stopLoader();
	}

	displaySlide(nNewSlide: number, nOldSlide: number | null, bSkipTransition: boolean, nStartEffect?: number | null): void {
		this.handler.displaySlide(nNewSlide, nOldSlide ?? undefined, bSkipTransition, nStartEffect ?? undefined);
	}

	isBusy(): boolean {
		return this.handler.isTransitionPlaying() || this.handler.isAnyEffectPlaying();
	}

	nextEffect(): boolean {
		return this.handler.nextEffect();
	}

	skipPlayingOrNextEffect(): boolean {
		return this.handler.skipPlayingOrNextEffect();
	}

	skipAllEffects(): boolean {
		return this.handler.skipAllEffects();
	}

	rewindEffect(): void {
		this.handler.rewindEffect();
	}

	rewindAllEffects(): void {
		this.handler.rewindAllEffects();
	}

	hasAnyEffectStarted(): boolean {
		return this.handler.hasAnyEffectStarted();
	}

	skipNEffects(n: number): void {
		this.handler.skipNEffects(n);
	}

	cleanLeavingSlideStatus(nOldSlide: number | null, bSkipTransition: boolean): void {
		if (nOldSlide !== null) this.handler.cleanLeavingSlideStatus(nOldSlide, bSkipTransition);
	}

	exitSlideShow(): void {
		this.moving.clear();
		// The show's GPU context goes with its canvas, and the textures made on it with it.
		this.transitionTextures.clear();
		this.current = null;
		if (this.navigator?.currentSlideIndex !== null && this.navigator?.currentSlideIndex !== undefined) this.handler.cleanLeavingSlideStatus(this.navigator.currentSlideIndex, true);
	}
}
