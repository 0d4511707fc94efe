// Turns the inputs of a running show (keys, swipes, clicks, the control bar, the presenter
// console, a leader's steps) into steps of the engine and displays of slides. It owns the
// position of the show and the leader's position in a show that others follow.
import { appConsole } from '../core/appConsole.ts';
import type { MouseClickHandler } from './engine/events/EventMultiplexer.ts';
import { hitTest } from './hitTest.ts';
import type { PresentationModel } from './PresentationModel.ts';
import type { VideoInfo } from './presentationInfo.ts';
import type { VideoRenderer } from './video/VideoRenderer.ts';
import type { EngineNavigator, SlideShowEngine } from './SlideShowEngine.ts';

/** What the navigator needs of the presenter and the compositor. */
export interface NavigatorHost {
	isPresenting(): boolean;
	isWelcomePresentation(): boolean;
	endPresentation(force: boolean): void;
	updateControls(): void;
	sendSlideShowFollowMessage(message: string): void;
	isFollower(): boolean;
	isFollowing(): boolean;
	setFollowing(follow: boolean): void;
	/** Runs `completion` once slide n is composed; a newer call replaces a pending one. */
	fetchAndRun(slide: number, completion: () => void): void;
	/** The show canvas's size in CSS pixels, for mapping clicks to the slide. */
	canvasSize(): { width: number; height: number } | null;
	/** The player of one of the slide's videos, once the slide has been shown. */
	getVideoRenderer(slideHash: string, video: VideoInfo): VideoRenderer | null;
}

type Operation = () => void;

/** What the navigator reads of a click or a pointer move on the show canvas. */
export type CanvasPointer = Pick<MouseEvent, 'button' | 'offsetX' | 'offsetY'>;

/**
 * In milliseconds, as the default clock is Date.now(). A step 499 ms after the one before counts
 * as rapid and skips, while one at exactly 500 ms plays normally.
 */
export const RAPID_CLICK_THRESHOLD = 500;

export class SlideShowNavigator implements EngineNavigator {
	private presenter: NavigatorHost | null = null;
	private theMetaPres: PresentationModel | null = null;
	/**
	 * Zero-based. It is null before the first slide is shown and after quit(), and it equals the
	 * slide count while the show stands at its end, so code that reads it must allow for an index
	 * that has no slide.
	 */
	private currentSlide: number | null = null;
	private prevSlide: number | null = null;
	/**
	 * Both leader fields use -1 for "not known". They are recorded whether or not this view is
	 * following, which is what lets followLeaderSlide() catch up later.
	 */
	private currentLeaderSlide = -1;
	private currentLeaderEffect = -1;
	private lastClickTime = 0;
	/**
	 * Set by rewindToPreviousSlide() and consumed in the completion of displaySlide(), where it
	 * makes the slide appear with its effects already played.
	 */
	private isRewindingToPrevSlide = false;
	private isEnabled = false;
	private readonly keyHandlerMap: Readonly<Record<string, Operation>>;
	private readonly swipeHandlerMap: Readonly<Record<'right' | 'left' | 'up' | 'down', Operation>>;
	/** The navigator's place in every animated slide's click handlers, below the trigger shapes: it takes every click that reaches it. */
	readonly canvasClickHandler: MouseClickHandler = {
		handleClick: (event) => {
			this.clickHandler(event as CanvasPointer);
			return true;
		},
	};

	constructor(
		private readonly slideShowHandler: SlideShowEngine,
		private readonly now: () => number = () => Date.now(),
	) {
		// These closures are shared by the key map and the swipe map, so a key and its matching
		// swipe run the same step.
		const rewind = () => this.rewindEffect();
		const dispatch = () => this.dispatchEffect();
		const quit = () => this.quit();
		this.keyHandlerMap = {
			ArrowLeft: rewind,
			ArrowRight: dispatch,
			ArrowUp: rewind,
			ArrowDown: () => this.skipEffect(),
			PageUp: () => this.rewindAllEffects(),
			PageDown: () => this.skipAllEffects(),
			Home: () => this.goToFirstSlide(),
			End: () => this.goToLastSlide(),
			Space: dispatch,
			Backspace: rewind,
			Escape: quit,
		};
		// Swiping left goes forward and swiping right goes back, as when turning pages. Either
		// vertical swipe ends the show.
		this.swipeHandlerMap = { right: rewind, left: dispatch, up: quit, down: quit };
	}

	setPresenter(presenter: NavigatorHost): void {
		this.presenter = presenter;
	}

	setMetaPresentation(model: PresentationModel): void {
		this.theMetaPres = model;
	}

	enable(): void {
		this.isEnabled = true;
	}

	disable(): void {
		this.isEnabled = false;
	}

	get enabled(): boolean {
		return this.isEnabled;
	}

	get currentSlideIndex(): number | null {
		return this.currentSlide;
	}

	private get slideCount(): number {
		return this.theMetaPres?.numberOfSlides ?? 0;
	}

	/**
	 * A message is the bare word, or the word, a space and JSON, such as: displayslide
	 * {"currentSlide":3}. The presenter decides whether it goes out, so callers here need not know
	 * whether they lead.
	 */
	private send(word: string, data?: Record<string, number | string>): void {
		this.presenter?.sendSlideShowFollowMessage(data ? `${word} ${JSON.stringify(data)}` : word);
	}

	// Moving through the show

	startPresentation(nStartSlide: number, bSkipTransition: boolean, nStartEffect?: number | null): void {
		// The position is cleared so that a restart on the slide already showing is drawn again.
		// Otherwise the completion in displaySlide() would find the old and new index equal and
		// return early.
		this.slideShowHandler.isStarting = true;
		this.isRewindingToPrevSlide = false;
		this.currentSlide = null;
		this.prevSlide = null;
		this.displaySlide(nStartSlide, bSkipTransition, nStartEffect);
	}

	displaySlide(nNewSlide: number | null, bSkipTransition: boolean, nStartEffect?: number | null): void {
		// Sent before the range and hidden checks, so a step over a hidden slide sends one word
		// for the hidden index and another for the slide tried after it.
		this.send('displayslide', { currentSlide: nNewSlide ?? -1 });
		if (this.presenter && !this.presenter.isPresenting()) return this.quit();
		// Stepping back from slide 0 asks for -1 and ends here, leaving the position as it is.
		if (nNewSlide === null || nNewSlide < 0) return;
		const count = this.slideCount;
		// With 5 slides, index 5 is the end position: it is stored and the show ends unforced,
		// which may leave a notice or a pause on screen. One more step asks for 6, which is past
		// the end and quits outright. A welcome presentation is forced to end already at 5.
		if (nNewSlide >= count) {
			this.currentSlide = nNewSlide;
			if (nNewSlide > count) this.quit();
			else this.endPresentation(!!this.presenter?.isWelcomePresentation());
			return;
		}
		const slide = this.theMetaPres?.getSlideInfoByIndex(nNewSlide) ?? null;
		if (!slide) appConsole.log('SlideShowNavigator.displaySlide: no meta slide for index: ' + nNewSlide);
		if (!slide || slide.hidden) {
			// A hidden slide is passed in the direction of travel: from 1 to a hidden 2 goes on to
			// 3, from 3 to a hidden 2 goes on to 1. With no position yet the search runs forward.
			// A direction of 0 means the current slide itself is the hidden one, and stopping
			// there prevents endless recursion.
			const direction = this.currentSlide === null ? 1 : Math.sign(nNewSlide - this.currentSlide);
			if (direction !== 0) this.displaySlide(nNewSlide + direction, bSkipTransition);
			return;
		}
		// The position changes in here and not at the call, so until the slide is composed
		// currentSlide still names the slide on screen.
		const completion = () => {
			// Coming from the end position, as when an endless show starts again, there is no real
			// slide to leave, so the engine is given null as the previous one.
			this.prevSlide = this.currentSlide !== null && this.currentSlide >= count ? null : this.currentSlide;
			this.currentSlide = nNewSlide;
			this.presenter?.updateControls();
			if (this.currentSlide === this.prevSlide) {
				this.isRewindingToPrevSlide = false;
				return;
			}
			this.slideShowHandler.displaySlide(this.currentSlide, this.prevSlide, bSkipTransition, nStartEffect);
			// This has to follow the engine's displaySlide(), because the effects to skip are
			// those of the slide just shown.
			if (this.isRewindingToPrevSlide) {
				this.slideShowHandler.skipAllEffects();
				this.isRewindingToPrevSlide = false;
			}
		};
		if (this.presenter) this.presenter.fetchAndRun(nNewSlide, completion);
		else completion();
	}

	switchSlide(offset: number, bSkipTransition: boolean): void {
		this.displaySlide((this.currentSlide ?? 0) + offset, bSkipTransition);
	}

	/**
	 * Walks from `from` until it meets a visible slide or leaves the range. It gives null when all
	 * slides are hidden, and also for an empty show, where goToLastSlide() starts at -1 and the
	 * loop does not run.
	 */
	private firstVisible(from: number, step: 1 | -1): number | null {
		for (let i = from; i >= 0 && i < this.slideCount; i += step) if (!this.theMetaPres?.isSlideHidden(i)) return i;
		return null;
	}

	goToFirstSlide(): void {
		const first = this.firstVisible(0, 1);
		if (first !== null) this.displaySlide(first, true);
	}

	goToLastSlide(): void {
		const last = this.firstVisible(this.slideCount - 1, -1);
		if (last !== null) this.displaySlide(last, true);
	}

	goToSlideAtBookmark(bookmark: string): void {
		// A bookmark names a slide by its number from 1, as the slide's own name in a link does.
		const match = /(\d+)$/.exec(bookmark);
		// A bookmark ending in 3 gives index 2. One without trailing digits gives -1 and is
		// ignored, as is a number beyond the last slide.
		const index = match ? Number(match[1]) - 1 : -1;
		if (index >= 0 && index < this.slideCount) this.displaySlide(index, true);
	}

	rewindToPreviousSlide(): void {
		if (this.currentSlide === 0) this.goToFirstSlide();
		const target = this.currentSlide !== null && this.currentSlide > 0 ? this.currentSlide - 1 : 0;
		// Must be set before displaySlide(), because without a presenter the completion runs
		// inside that call.
		this.isRewindingToPrevSlide = true;
		this.displaySlide(target, true);
		// Sent after the displayslide word, since a receiver resets the leader's effect on
		// displayslide and would lose this one if it came first.
		this.send('skipalleffect');
	}

	endPresentation(force: boolean): void {
		this.presenter?.endPresentation(force);
	}

	quit(): void {
		// The position is dropped before the presenter is told, so anything that reads it during
		// teardown finds no current slide.
		this.currentSlide = null;
		this.prevSlide = null;
		this.presenter?.endPresentation(true);
	}

	// Effect steps

	dispatchEffect(): void {
		this.send('dispatcheffect');
		const now = this.now();
		const since = now - this.lastClickTime;
		this.lastClickTime = now;
		// With steps at 1000, 1400 and 1800 ms the second and third are both rapid, because the
		// time is stored on each step. A difference of zero or less, as after the clock was set
		// back, counts as a normal step.
		if (since > 0 && since < RAPID_CLICK_THRESHOLD) {
			// A false result means the slide has nothing left to play, so the show moves on. The
			// rapid path also leaves out the slide transition.
			if (!this.slideShowHandler.skipPlayingOrNextEffect()) this.switchSlide(1, true);
			return;
		}
		if (!this.slideShowHandler.nextEffect()) this.switchSlide(1, false);
	}

	rewindEffect(): void {
		this.send('rewindeffect');
		this.slideShowHandler.rewindEffect();
	}

	skipEffect(): void {
		if (!this.slideShowHandler.skipPlayingOrNextEffect()) this.switchSlide(1, true);
	}

	rewindAllEffects(): void {
		// Works in two stages: the first call takes a partly played slide back to its start, and a
		// call on a slide with nothing started goes to the slide before.
		if (this.slideShowHandler.hasAnyEffectStarted()) this.slideShowHandler.rewindAllEffects();
		else this.rewindToPreviousSlide();
	}

	skipAllEffects(): void {
		if (!this.slideShowHandler.skipAllEffects()) this.switchSlide(1, true);
	}

	// Input

	onKeyDown(event: KeyboardEvent): void {
		if (!this.isEnabled) return;
		const name = event.key === ' ' ? 'Space' : event.key;
		// The own-property check keeps a key name from matching something inherited from
		// Object.prototype. Keys without an operation return before preventDefault(), so they
		// still reach the page.
		const operation = Object.hasOwn(this.keyHandlerMap, name) ? this.keyHandlerMap[name] : undefined;
		if (!operation) return;
		event.preventDefault();
		event.stopPropagation();
		operation();
	}

	onSwipe(direction: 'right' | 'left' | 'up' | 'down'): void {
		if (this.isEnabled) this.swipeHandlerMap[direction]();
	}

	onClick(event: MouseEvent): void {
		// The event is stopped even while navigation is disabled, so a click made before the
		// slides arrive does not act on the page around the show.
		event.preventDefault();
		event.stopPropagation();
		if (!this.isEnabled) return;
		if (this.currentSlide === null || !this.theMetaPres?.getSlideInfoByIndex(this.currentSlide)) {
			appConsole.log('SlideShowNavigator.onClick: no meta slide available for index: ' + this.currentSlide);
		}
		// Only the main button reaches the trigger shapes: a right click over one goes back a slide.
		const target = event.button === 0 ? this.slideMouseTarget() : null;
		if (target?.hasRegisteredMouseClickHandlers()) {
			// The click goes to the registered handlers first. If no trigger shape takes it,
			// canvasClickHandler brings it back to clickHandler() below.
			target.notifyMouseClick(event);
			return;
		}
		this.clickHandler(event);
	}

	/** The pointer over the slide: trigger shapes under it show the hand cursor. */
	onMouseMove(event: CanvasPointer): void {
		if (!this.isEnabled) return;
		if (this.currentSlide === null || !this.theMetaPres?.getSlideInfoByIndex(this.currentSlide)) {
			appConsole.log('SlideShowNavigator.onMouseMove: no meta slide available for index: ' + this.currentSlide);
			return;
		}
		const target = this.slideMouseTarget();
		const point = this.toSlide(event);
		if (target?.hasRegisteredMouseClickHandlers() && point) target.notifyMouseMove(point.x, point.y);
	}

	private slideMouseTarget() {
		return this.currentSlide === null ? null : this.slideShowHandler.slideMouseTarget(this.currentSlide);
	}

	/** A point of the canvas in the slide's units. */
	private toSlide(event: CanvasPointer): { x: number; y: number } | null {
		const size = this.presenter?.canvasSize();
		if (!size || !size.width || !size.height || !this.theMetaPres) return null;
		// Offsets are scaled by the canvas's CSS size, not its pixel size. On a canvas 960 wide
		// with a docWidth of 28000, an offset of 480 becomes 14000.
		return { x: (event.offsetX / size.width) * this.theMetaPres.docWidth, y: (event.offsetY / size.height) * this.theMetaPres.docHeight };
	}

	clickHandler(event: CanvasPointer): void {
		// A follower's own click takes the view out of following before the click acts. After that
		// come, in order, the right button, interactions, videos and the plain step.
		if (this.presenter?.isFollower() && this.presenter.isFollowing()) this.presenter.setFollowing(false);
		if (event.button === 2) return this.switchSlide(-1, false);
		if (event.button !== 0) return;
		const slide = this.currentSlide === null ? null : this.theMetaPres?.getSlideInfoByIndex(this.currentSlide);
		const interactions = slide?.interactions ?? [];
		const videos = slide?.videos ?? [];
		// The point is worked out only if there is something to hit. It is null when the canvas
		// has no size yet, and the click then counts as a plain step.
		const point = interactions.length || videos.length ? this.toSlide(event) : null;
		if (!point) return this.dispatchEffect();
		const { x, y } = point;
		const hit = interactions.find((i) => hitTest(i.bounds, x, y));
		if (hit) return this._onExecuteInteraction(hit.clickAction.action, hit.clickAction.bookmark);
		const video = videos.find((v) => hitTest(v, x, y));
		if (video && slide) {
			this.send('followvideo', { currentSlide: this.currentSlide!, videoInfoId: video.id });
			this.presenter?.getVideoRenderer(slide.hash, video)?.handleClick();
			return;
		}
		this.dispatchEffect();
	}

	/** A leader's click on a video, replayed: the same video of the same slide starts or pauses. */
	followVideo(info: { currentSlide?: unknown; videoInfoId?: unknown }): void {
		// The values come from another view's message, so their types are checked before use. A
		// slide or video unknown here is ignored.
		if (typeof info.currentSlide !== 'number' || typeof info.videoInfoId !== 'string') return;
		const slide = this.theMetaPres?.getSlideInfoByIndex(info.currentSlide);
		const video = slide?.videos.find((v) => v.id === info.videoInfoId);
		if (slide && video) this.presenter?.getVideoRenderer(slide.hash, video)?.handleClick();
	}

	_onExecuteInteraction(action: string | undefined, bookmark?: string): void {
		// A shape without an action behaves like the bare slide. An action not listed below, or a
		// bookmark without a name, uses up the click and does nothing.
		if (action === undefined) return this.dispatchEffect();
		if (action === 'prevpage') return this.switchSlide(-1, true);
		if (action === 'nextpage') return this.switchSlide(1, true);
		if (action === 'firstpage') return this.goToFirstSlide();
		if (action === 'lastpage') return this.goToLastSlide();
		if (action === 'bookmark' && bookmark) return this.goToSlideAtBookmark(bookmark);
		if (action === 'stoppresentation') return this.quit();
	}

	// Follow-me

	getLeaderSlide(): number {
		return this.currentLeaderSlide;
	}

	getLeaderEffect(): number {
		return this.currentLeaderEffect;
	}

	setLeaderSlide(info: { currentSlide?: unknown }): void {
		if (typeof info.currentSlide === 'number' && Number.isInteger(info.currentSlide)) this.currentLeaderSlide = info.currentSlide;
	}

	setLeaderEffect(info: { currentEffect?: unknown }): void {
		// Unlike the slide, the effect need not be an integer: the presenter passes infinity here
		// to mean that all effects have been played.
		if (typeof info.currentEffect === 'number') this.currentLeaderEffect = info.currentEffect;
	}

	resetLeaderSlide(): void {
		this.currentLeaderSlide = -1;
	}

	resetLeaderEffect(): void {
		this.currentLeaderEffect = -1;
	}

	followLeaderSlide(): void {
		if (!this.presenter || this.presenter.isFollowing()) return;
		this.presenter.setFollowing(true);
		if (this.currentLeaderSlide === this.currentSlide) {
			// Already on the leader's slide, so it is taken back to its start first. The leader's
			// effect count then applies from the beginning and not on top of what this view had
			// played.
			if (this.slideShowHandler.hasAnyEffectStarted()) this.slideShowHandler.rewindAllEffects();
			this.slideShowHandler.skipNEffects(this.currentLeaderEffect);
		} else if (this.currentLeaderSlide >= 0) this.displaySlide(this.currentLeaderSlide, true, this.currentLeaderEffect);
	}
}
