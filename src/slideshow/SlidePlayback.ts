// Shows the slides of a show one after the other and plays each slide's transition between the
// leaving and the entering slide on the GPU path; on the 2D path, and for transitions the slide
// does not have, the slide appears at once. The shapes' effects of a slide are the animation
// engine's: until it drives them, a slide has no effect to step through and its shapes show as
// the server drew them.
import { appConsole } from '../core/appConsole.ts';
import { Disposable, toDisposable } from '../core/lifecycle.ts';
import type { PresentationModel } from './PresentationModel.ts';
import type { PresentationInfo } from './presentationInfo.ts';
import type { AnimatedShapeLayer } from './layers/LayerDrawing.ts';
import type { SlideShowEngine } from './SlideShowEngine.ts';
import type { SlideShowNavigator } from './SlideShowNavigator.ts';
import type { SlideRenderer } from './render/SlideRenderer.ts';
import { SlideRendererGl } from './render/SlideRenderer.ts';
import type { LayersCompositor } from './layers/LayersCompositor.ts';
import { SlideTransition } from './transition/SlideTransition.ts';
import { TransitionFilterInfo } from './transition/TransitionFilterInfo.ts';
import { TransitionParameters } from './transition/TransitionParameters.ts';
import type { TransitionBase } from './transition/TransitionBase.ts';

/** What the playback needs of the presenter for one show. */
export interface PlaybackHost {
	slideRenderer(): SlideRenderer | null;
	compositor(): LayersCompositor | null;
	model(): PresentationModel | null;
	stopLoader(): void;
	transitionStarted(slide: number): void;
	transitionEnded(slide: number): void;
	/** A frame of the show is on the canvas (the console copies it). */
	frameDrawn(): void;
	/** Told to screen readers through the show canvas's live region. */
	announce(text: string): void;
}

const DEFAULT_TRANSITION_MS = 1000;

export class SlidePlayback extends Disposable implements SlideShowEngine {
	isStarting = false;
	private navigator: SlideShowNavigator | null = null;
	private running: { transition: TransitionBase; frame: number | null; finish: () => void } | null = null;

	constructor(private readonly host: PlaybackHost) {
		super();
		this._register(toDisposable(() => this.endTransition()));
	}

	setNavigator(navigator: SlideShowNavigator): void {
		this.navigator = navigator;
	}

	setSlides(_info: PresentationInfo): void {}

	animatedShape(): AnimatedShapeLayer | null {
		return null;
	}

	displaySlide(nNewSlide: number, nOldSlide: number | null, bSkipTransition: boolean): void {
		const compositor = this.host.compositor();
		const renderer = this.host.slideRenderer();
		const slide = this.host.model()?.getSlideInfoByIndex(nNewSlide);
		if (!compositor || !renderer || !slide) return;
		this.cleanLeavingSlideStatus(nOldSlide, bSkipTransition);
		const entering = compositor.getSlide(nNewSlide);
		if (!entering) return appConsole.log('SlidePlayback.displaySlide: slide ' + nNewSlide + ' is not composed');
		const starting = this.isStarting;
		this.isStarting = false;
		const count = this.host.model()?.numberOfSlides ?? 0;
		this.host.announce(`Slide ${nNewSlide + 1} of ${count}` + (slide.transitionLabel ? `, ${slide.transitionLabel}` : ''));
		// Transitions play forward only, and from the empty slide when the show starts.
		const forward = starting || (nOldSlide !== null && nOldSlide < nNewSlide);
		const transition = new SlideTransition(slide);
		if (!bSkipTransition && forward && transition.isValid() && renderer instanceof SlideRendererGl) {
			const leaving = nOldSlide === null || starting ? null : compositor.getSlide(nOldSlide);
			if (this.playTransition(renderer, transition, slide, leaving, entering, nNewSlide)) return;
		}
		renderer.renderSlide(entering);
		this.host.frameDrawn();
		compositor.notifyTransitionEnd(slide.hash);
		this.host.stopLoader();
		this.host.transitionEnded(nNewSlide);
	}

	private playTransition(renderer: SlideRendererGl, aTransition: SlideTransition, slide: Parameters<typeof TransitionFilterInfo.fromSlideInfo>[0] & { hash: string }, leaving: ImageBitmap | null, entering: ImageBitmap, index: number): boolean {
		const context = renderer.getRenderContext();
		const parameters = new TransitionParameters();
		parameters.context = context;
		parameters.current = leaving ? context.loadTexture(leaving) : context.createEmptySlide();
		parameters.next = context.loadTexture(entering);
		parameters.transitionFilterInfo = TransitionFilterInfo.fromSlideInfo(slide) ?? null;
		const textures = [parameters.current, parameters.next];
		const freeTextures = () => {
			if (context.isDisposed()) return;
			for (const t of textures) if (t) context.getGl().deleteTexture(t);
		};
		let transition: TransitionBase | null = null;
		try {
			transition = aTransition.createSlideTransition(parameters);
		} catch (e) {
			appConsole.error('SlidePlayback: the transition could not be made: ' + String(e));
		}
		if (!transition) {
			freeTextures();
			return false;
		}
		const compositor = this.host.compositor();
		compositor?.notifyTransitionStart();
		this.host.transitionStarted(index);
		this.host.stopLoader();
		const duration = Number.isNaN(aTransition.getDuration()) ? DEFAULT_TRANSITION_MS : Math.max(1, aTransition.getDuration());
		const frameWindow = (context.canvas as HTMLCanvasElement).ownerDocument.defaultView ?? window;
		const start = performance.now();
		const finish = () => {
			if (!this.running) return;
			if (this.running.frame !== null) frameWindow.cancelAnimationFrame(this.running.frame);
			this.running = null;
			transition.end();
			freeTextures();
			renderer.renderSlide(entering);
			compositor?.notifyTransitionEnd(slide.hash);
			this.host.transitionEnded(index);
		};
		const step = () => {
			if (!this.running) return;
			const progress = Math.min(1, (performance.now() - start) / duration);
			if (context.isDisposed()) return finish();
			transition.renderFrame(Math.max(progress, 0.001));
			if (progress >= 1) return finish();
			this.running.frame = frameWindow.requestAnimationFrame(step);
		};
		this.running = { transition, frame: null, finish };
		this.running.frame = frameWindow.requestAnimationFrame(step);
		return true;
	}

	private endTransition(): void {
		this.running?.finish();
	}

	isBusy(): boolean {
		return this.running !== null;
	}

	nextEffect(): boolean {
		// A running transition is the step in progress: the next step ends it.
		if (this.running) {
			this.endTransition();
			return true;
		}
		return false;
	}

	skipPlayingOrNextEffect(): boolean {
		return this.nextEffect();
	}

	skipAllEffects(): boolean {
		if (!this.running) return false;
		this.endTransition();
		return true;
	}

	rewindEffect(): void {
		this.endTransition();
		this.navigator?.rewindToPreviousSlide();
	}

	rewindAllEffects(): void {}

	hasAnyEffectStarted(): boolean {
		return false;
	}

	skipNEffects(_n: number): void {}

	cleanLeavingSlideStatus(_nOldSlide: number | null, _bSkipTransition: boolean): void {
		this.endTransition();
	}

	exitSlideShow(): void {
		this.endTransition();
	}
}
