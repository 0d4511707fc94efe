// The controller of the slide shows of one open presentation: it checks whether a show may
// start, builds the show full screen or in a frame of the page, asks the server for the
// presentation info and starts the navigator on it, follows document changes during a show,
// lets other views follow a leading one, and tears the show down at its end.
import { app } from '../core/app.ts';
import { appConsole } from '../core/appConsole.ts';
import { addDisposableListener, Disposable, disposableTimeout, MutableDisposable, toDisposable, type IDisposable } from '../core/lifecycle.ts';
import type { FollowRecord, SlideshowRecord } from '../core/mapEvents.ts';
import { translate as _ } from '../core/translation.ts';
import type { Presenter } from '../app/contracts/InterfaceParts.ts';
import type { Socket } from '../app/socket/Socket.ts';
import { FOLLOW_WORDS, type FollowWord, type PlayerEvents } from '../control/shell/presentationPlayer.ts';
import { shellPage } from '../control/shell/shellPage.ts';
import type { UIManager } from '../control/UIManager.ts';
import type { Map } from '../map/Map.ts';
import { LayersCompositor } from './layers/LayersCompositor.ts';
import { SlideBitmapManager } from './layers/SlideBitmapManager.ts';
import { hitTest } from './hitTest.ts';
import { parsePresentationInfo, type PresentationInfo, type SlideInfo, type VideoInfo } from './presentationInfo.ts';
import type { VideoRenderer } from './video/VideoRenderer.ts';
import { PresentationModel } from './PresentationModel.ts';
import { ShowWindow, type ShowWindowHost } from './ShowWindow.ts';
import type { SlideShowEngine } from './SlideShowEngine.ts';
import { EngineShow, type EngineHost } from './EngineShow.ts';
import { SlideShowNavigator, type NavigatorHost } from './SlideShowNavigator.ts';
import type { SlideRenderer } from './render/SlideRenderer.ts';
import { RenderContextGl } from './transition/RenderContext.ts';
import { CanvasLoader2d, CanvasLoaderGl, type CanvasLoader } from './texture/CanvasLoader.ts';
import { PauseTimer2d, PauseTimerGl, pauseText, type PauseTimer } from './texture/PauseTimer.ts';
import { StaticTextRenderer } from './texture/StaticTextRenderer.ts';

export const END_NOTICE = 'Click to exit presentation...';
/**
 * The wait between the return to normal mode and the second attempt to start the show.
 */
const NOTES_VIEW_RETRY_MS = 500;

/**
 * Each entry holds the dialog's id, title and text. The strings are the English keys that modal()
 * passes to translate, so changing one also changes its lookup.
 */
const MODALS = {
	disabled: ['presentation-disabled-modal', 'Presentation disabled', 'Presentation mode has been disabled for this document'],
	already: ['already-presenting-modal', 'Already presenting', 'You are already presenting this document'],
	allHidden: ['allslidehidden-modal', 'Empty Slide Show', 'All slides are hidden!'],
} as const;


/** A whole number from a follow word's data, or undefined when it carries none. */
function followNumber(record: FollowRecord | undefined, field: string): number | undefined {
	const v = (record as Record<string, unknown> | undefined)?.[field];
	// NaN and infinities are refused too. The infinite effect count that stands for "all played"
	// is therefore set by the skipalleffect word and cannot come in as data.
	return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export class SlideShowPresenter extends Disposable implements Presenter {
	readonly _slideShowHandler: SlideShowEngine;
	readonly _slideShowNavigator: SlideShowNavigator;
	_presentationInfo: PresentationInfo | null = null;
	_metaPresentation: PresentationModel | null = null;
	/**
	 * Made when the first presentation info arrives during a show, and kept for later shows.
	 * _stopFullScreen() frees its resources but leaves the object in place.
	 */
	_slideCompositor: LayersCompositor | null = null;
	/**
	 * The single record of whether a show is running: _checkAlreadyPresenting() merely asks
	 * whether this holds a window. Clearing it is what ends that state.
	 */
	private readonly show = this._register(new MutableDisposable<ShowWindow>());
	private readonly perShow = this._register(new MutableDisposable<IDisposable>());
	/**
	 * Holds first the listener for the mode change and then the retry timer, so one slot covers
	 * the whole wait for notes mode to end.
	 */
	private readonly notesWait = this._register(new MutableDisposable<IDisposable>());
	private bitmaps: SlideBitmapManager | null = null;
	_fullscreen: Element | null = null;
	_startSlide = 0;
	_startEffect: number | null = null;
	_isWelcomePresentation = false;
	_fromPresenterConsole = false;
	/**
	 * True from the request for the info until startLoader(). Meanwhile document updates do not
	 * ask for the info again, and a leader's displayslide may still move the start slide.
	 */
	_startingPresentation = false;
	/**
	 * True while a request caused by a document change is unanswered. Further changes in that time
	 * send no second request.
	 */
	_presentationInfoChanged = false;
	_skipNextSlideShowInfoChangedMsg = false;
	_wasInDarkMode = false;
	/**
	 * The three flags are independent. A follower has heard of a leader's show, but it is
	 * following only while its own view moves with the leader, and it can leave and rejoin without
	 * ceasing to be a follower.
	 */
	private _isLeader = false;
	private _isFollower = false;
	private _isFollowing = false;
	private endNoticeShown = false;
	/**
	 * One function object serves both the page's keydown listener and the show window, so keys act
	 * the same wherever the focus is.
	 */
	private readonly _onKeyDownHandler = (e: KeyboardEvent) => this._slideShowNavigator.onKeyDown(e);
	private readonly pageKeys = this._register(new MutableDisposable<IDisposable>());
	_pauseTimer: PauseTimer | null = null;
	_canvasLoader: CanvasLoader | null = null;

	constructor(
		readonly _map: Map,
		readonly _enableA11y: boolean,
		engine?: SlideShowEngine,
		/** Where the events that may come before the player loaded are heard: the map, or what held them. */
		private readonly events: PlayerEvents = _map,
	) {
		super();
		// An engine made here is registered and disposed of with the presenter. One passed in
		// stays the caller's to dispose of.
		this._slideShowHandler = engine ?? this._register(new EngineShow(this.engineHost()));
		this._slideShowNavigator = new SlideShowNavigator(this._slideShowHandler);
		// Navigation stays off until onSlideShowInfo() has a model and a sized canvas. Input
		// before then is ignored.
		this._slideShowNavigator.disable();
		this._slideShowHandler.setNavigator(this._slideShowNavigator);
		this._slideShowNavigator.setPresenter(this.navigatorHost());
		this.addHooks();
		this.showFollow(true);
	}

	private playbackHost(): Omit<EngineHost, 'isPresenting' | 'isWelcomePresentation' | 'sendSlideShowFollowMessage'> {
		// These are functions and not values because the engine is built in the constructor, when
		// the window, compositor and model are still null. Each call reads what is current.
		return {
			slideRenderer: () => this.show.value?.slideRenderer ?? null,
			compositor: () => this._slideCompositor,
			model: () => this._metaPresentation,
			stopLoader: () => this.stopLoader(),
			transitionStarted: (slide) => this._map.fire('transitionstart', { slide }),
			transitionEnded: (slide) => this._map.fire('transitionend', { slide }),
			announce: (text) => this.show.value?.announce(text),
		};
	}

	private engineHost(): EngineHost {
		return {
			...this.playbackHost(),
			isPresenting: () => this._checkAlreadyPresenting(),
			isWelcomePresentation: () => this._isWelcomePresentation,
			sendSlideShowFollowMessage: (msg) => this.sendSlideShowFollowMessage(msg),
		};
	}

	private navigatorHost(): NavigatorHost {
		return {
			isPresenting: () => this._checkAlreadyPresenting(),
			isWelcomePresentation: () => this._isWelcomePresentation,
			endPresentation: (force) => this.endPresentation(force),
			updateControls: () => this.updateControls(),
			sendSlideShowFollowMessage: (msg) => this.sendSlideShowFollowMessage(msg),
			isFollower: () => this._isFollower,
			isFollowing: () => this._isFollowing,
			setFollowing: (on) => this.setFollowing(on),
			// Without a compositor the completion does not run, so the navigator's position stays
			// unchanged.
			fetchAndRun: (slide, completion) => this._slideCompositor?.fetchAndRun(slide, completion),
			canvasSize: () => {
				const canvas = this.getCanvas();
				// The CSS size is given here, since pointer offsets are in CSS pixels.
				// canvas.width is the drawing size and may differ.
				return canvas ? { width: canvas.clientWidth, height: canvas.clientHeight } : null;
			},
			getVideoRenderer: (slideHash, video) => this.getVideoRenderer(slideHash, video),
		};
	}

	private addHooks(): void {
		const map = this._map;
		const events = this.events;
		this._register(events.listen('presentationinfo', (info) => this.onSlideShowInfo(info)));
		this._register(events.listen('newfullscreen', (e) => this._onStart(e)));
		this._register(events.listen('newpresentinwindow', (e) => this._onStartInWindow(e)));
		this._register(addDisposableListener(document, 'fullscreenchange', () => this._onFullScreenChange()));
		this._register(map.listen('updateparts', () => this.onUpdateParts()));
		this._register(map.listen('handleslideshowprogressbar', (e) => this.show.value?.showProgress(e.isVisible)));
		this._register(map.listen('slidelayer', (e) => this._slideCompositor?.layerDrawing.onSlideLayerMsg(e)));
		this._register(map.listen('presentercanvasclick', (e) => this._handlePresenterCanvasClick(e)));
		this._register(map.listen('sliderenderingcomplete', (e) => this._slideCompositor?.layerDrawing.onSlideRenderingComplete(e)));
		for (const word of FOLLOW_WORDS) this._register(events.listen(word, (record) => this.handleFollowMeEvents(word, record)));
	}

	/** The page's shell, which the editor page always builds before any show can start. */
	private get ui(): UIManager {
		return this._map.uiManager as UIManager;
	}

	/** Something that lives as long as the presenter, such as its console. */
	addOwned<T extends IDisposable>(owned: T): T {
		return this._register(owned);
	}

	// Questions of other parts

	_checkAlreadyPresenting(): boolean {
		return !!this.show.value;
	}

	isFullscreen(): boolean {
		return !!this._fullscreen;
	}

	getCanvas(): HTMLCanvasElement | null {
		return this.show.value?.canvas ?? null;
	}

	getSlideRenderer(): SlideRenderer | null {
		return this.show.value?.slideRenderer ?? null;
	}

	getNavigator(): SlideShowNavigator {
		return this._slideShowNavigator;
	}

	getShowFrame(): HTMLIFrameElement | null {
		return this.show.value?.frame ?? null;
	}

	getSlideInfo(n: number): SlideInfo | null {
		return this._presentationInfo?.slides[n] ?? null;
	}

	_getSlidesCount(): number {
		return this._presentationInfo?.slides.length ?? 0;
	}

	_getRepeatDuration(): number {
		return this._presentationInfo?.loopAndRepeatDuration ?? 0;
	}

	isSlideHidden(n: number): boolean {
		// An index without a slide counts as hidden, so loops over visible slides pass it by.
		return this.getSlideInfo(n)?.hidden ?? true;
	}

	getVisibleSlidesCount(): number {
		let count = 0;
		for (let i = 0; i < this._getSlidesCount(); i++) if (!this.isSlideHidden(i)) count++;
		return count;
	}

	getNextVisibleSlide(n: number): number {
		const count = this._getSlidesCount();
		// With slides 0 to 4 and 2 and 3 hidden, the slide after 1 is 4. After 4 it is 5, the
		// slide count, which callers must read as the end and not as a slide.
		if (n >= count) return n;
		let i = n + 1;
		while (i < count && this.isSlideHidden(i)) i++;
		return i;
	}

	getVisibleIndex(n: number): number {
		let hidden = 0;
		for (let i = 0; i < n; i++) if (this.isSlideHidden(i)) hidden++;
		// The position among visible slides: with slide 1 hidden, index 3 becomes 2.
		return n - hidden;
	}

	getNotes(n: number): string | null {
		const slide = this.getSlideInfo(n);
		return slide ? slide.notes : null;
	}

	getVideoRenderer(slideHash: string, videoInfo: VideoInfo): VideoRenderer | null {
		return this._slideCompositor?.getVideoRenderer(slideHash, videoInfo) ?? null;
	}

	isPointInVideoArea(videoInfo: VideoInfo, x: number, y: number): boolean {
		return hitTest(videoInfo, x, y);
	}

	/** A click on the console's slide starts or pauses the video under it; elsewhere it does nothing. */
	_handlePresenterCanvasClick(event: { relativeX?: number; relativeY?: number }): void {
		const index = this._slideShowNavigator.currentSlideIndex;
		const model = this._metaPresentation;
		if (index === null || !model) return;
		const slide = model.getSlideInfoByIndex(index);
		if (!slide?.videos.length || event.relativeX === undefined || event.relativeY === undefined) return;
		// The event carries fractions of the slide's size, so a relativeX of 0.5 lands in the
		// middle of docWidth. Videos are tested in those document units.
		const x = event.relativeX * model.docWidth;
		const y = event.relativeY * model.docHeight;
		const video = slide.videos.find((v) => this.isPointInVideoArea(v, x, y));
		if (!video) return;
		this.sendSlideShowFollowMessage('followvideo ' + JSON.stringify({ currentSlide: index, videoInfoId: video.id }));
		this.getVideoRenderer(slide.hash, video)?.handleClick();
	}

	/** The show's canvas holds a new frame: the presenter console copies it. */
	private frameDrawn(): void {
		const canvas = this.getCanvas();
		if (canvas) this._map.fire('newslideshowframe', { frame: canvas });
	}

	// Starting

	private modal(which: keyof typeof MODALS, focusId?: string): void {
		const [id, title, text] = MODALS[which];
		this.ui.showInfoModal(id, _(title), _(text), '', _('OK'), undefined, false, focusId);
	}

	_onStart(request: SlideshowRecord = {}): void {
		this._startSlide = request.startSlideNumber ?? 0;
		this._startEffect = null;
		// A false result means that nothing was built. That covers refusals and also the detour
		// out of notes mode, which calls this method again later.
		if (!this._onPrepareScreen(false)) return;
		this.checkDarkMode(true);
		// The slide sorter must not take the show's keys.
		const sorter = this._map._docLayer?._preview;
		if (sorter) sorter.partsFocused = false;
		this.beginStart();
	}

	_onStartInWindow(request: SlideshowRecord = {}): void {
		// Set before the screen is prepared, because the window's options read it.
		this._isWelcomePresentation = request.isWelcomePresentation ?? false;
		this.sendSlideShowFollowMessage('newfollowmepresentation');
		this._startSlide = request.startSlideNumber ?? 0;
		this._startEffect = request.startEffectNumber ?? null;
		if (!this._onPrepareScreen(true)) return;
		this.checkDarkMode(true);
		// The presenter console command is disabled while a framed show runs. _stopFullScreen()
		// enables it again when the show had a frame.
		this._map.fire('commandstatechanged', { commandName: 'presenterconsole', state: '', disabled: true });
		this.beginStart();
		const frameDoc = this.getShowFrame()?.contentDocument;
		// Key events inside a frame do not reach the outer document, and the focus may be on
		// either side. The page therefore listens as well, in the capture phase, ahead of its own
		// handlers.
		if (frameDoc) this.pageKeys.value = addDisposableListener(document, 'keydown', this._onKeyDownHandler, true);
	}

	private beginStart(): void {
		// The flag is raised before the request goes out. The answer comes back as a
		// presentationinfo event, and onSlideShowInfo() carries the start on from there.
		this._startingPresentation = true;
		this._map._send('getpresentationinfo');
	}

	_onPrepareScreen(inWindow: boolean): boolean {
		// The checks run before anything is changed, so a refused start leaves the page as it was.
		// Only the notes mode branch has an effect of its own: it asks for the normal view.
		if (this._map.wopi?.DisablePresentation) {
			this.modal('disabled');
			return false;
		}
		if (this._checkAlreadyPresenting()) {
			if (!this._fromPresenterConsole) this.modal('already');
			return false;
		}
		if (app.rirerud.notesMode) {
			appConsole.debug('SlideShowPresenter._onPrepareScreen: notes mode is enabled, exiting');
			// Makes onUpdateParts() pass over one document update during the coming show, so that
			// update does not trigger a reload of the info.
			this._skipNextSlideShowInfoChangedMsg = true;
			// Copied because _startSlide is a shared field that another start could change before
			// the delayed retry reads it.
			const startSlideNumber = this._startSlide;
			this.notesWait.value = this._map.listen('rirerudmodechanged', (e) => {
				// Mode 0 is the one waited for, and changes to other modes leave the listener in
				// place. Once it comes, the timer takes the listener's slot.
				if (e.mode !== 0) return;
				this.notesWait.value = disposableTimeout(() => {
					this.notesWait.clear();
					if (inWindow) this._onStartInWindow({ startSlideNumber });
					else this._onStart({ startSlideNumber });
				}, NOTES_VIEW_RETRY_MS);
			});
			this._map.sendUnoCommand('.uno:NormalMultiPaneGUI');
			return false;
		}
		if (app.rirerud.areAllSlidesHidden()) {
			this.modal('allHidden', 'allslidehidden-modal-response');
			return false;
		}
		// Videos playing in the page itself are paused before the show is built.
		for (const video of document.querySelectorAll('video')) video.pause();
		const title = _('Windowed Presentation: ') + (this._map.wopi?.BaseFileName ?? '');
		const build = (window: boolean, showSwitchMonitors: boolean) => {
			const options = { inWindow: window, title, welcome: this._isWelcomePresentation, a11y: this._enableA11y, showSwitchMonitors };
			const show = new ShowWindow(this.showHost(), this._map._container, options);
			// Both kinds of context tell their frames, transitions' included.
			show.addOwned(show.slideRenderer.getRenderContext().onFrameDrawn(() => this.frameDrawn()));
			this.show.value = show;
			// Disposing of a window sets the engine's canvas to null, as registered below. An
			// earlier window must therefore be gone before the new canvas is set, and
			// fallbackToWindow() clears it first for that reason.
			this._slideShowHandler.setCanvas(show.canvas);
			show.addOwned(toDisposable(() => this._slideShowHandler.setCanvas(null)));
			this.endNoticeShown = false;
		};
		if (!this._map.wopi?.DownloadAsPostMessage && !inWindow) {
			// The desktop app's shell shows the window full screen itself; the show fills the window.
			if (shellPage.isQVDesktop()) {
				this._map._send('FULLSCREENPRESENTATION true');
				build(true, true);
				this.show.value!.focus();
				return true;
			}
			build(false, true);
			const container = this.show.value!.presenterContainer;
			if (typeof container.requestFullscreen === 'function') {
				// The browser answers later, so this method reports success at once and the info
				// request goes out meanwhile. A refusal then swaps the full screen window for a
				// framed one.
				container.requestFullscreen().catch(() => this.fallbackToWindow(build));
				this.show.value!.focus();
				return true;
			}
		}
		this.fallbackToWindow(build);
		return true;
	}

	/** The show in a frame of the page: asked for, or because the page refused full screen. */
	private fallbackToWindow(build: (inWindow: boolean, showSwitchMonitors: boolean) => void): void {
		// Tells the two cases of a late refusal apart. If the info is still on its way, it will
		// size the new canvas when it comes. If it has already been used, it was spent on the
		// discarded canvas and has to be applied once more below.
		const starting = this._startingPresentation;
		this.show.clear();
		build(true, false);
		this._startingPresentation = starting;
		const show = this.show.value!;
		this.ui.showSnackbar(_('Presenting in window'), _('Close Presentation'), () => this.endPresentation(true), -1, false, true);
		show.focus();
		// A show whose info already came gets its canvas sized for it.
		if (this._metaPresentation && !starting && this._presentationInfo) this.onSlideShowInfo(this._presentationInfo);
	}

	private showHost(): ShowWindowHost {
		const nav = this._slideShowNavigator;
		return {
			onCanvasClick: (e) => nav.onClick(e),
			onCanvasMouseMove: (e) => nav.onMouseMove(e),
			onKeyDown: this._onKeyDownHandler,
			onSwipe: (d) => nav.onSwipe(d),
			endShow: () => this.endPresentation(true),
			previous: () => {
				if (!this.show.value) return;
				// Whether the view follows is read before the step and cleared after it: a
				// follower who uses the window's own buttons stops moving with the leader. The
				// next button works the same way.
				const following = this._isFollowing;
				nav.rewindEffect();
				if (following) this.setFollowing(false);
			},
			next: () => {
				const following = this._isFollowing;
				if (this.show.value?.navigateSkipTransition) nav.skipEffect();
				else nav.dispatchEffect();
				if (following) this.setFollowing(false);
			},
			exchangeMonitors: () => this._map._send('EXCHANGEMONITORS'),
			closeApp: () => app.dispatcher?.dispatch('closeapp'),
			toggleFollow: () => (this._isFollowing ? this.setFollowing(false) : nav.followLeaderSlide()),
			stopFollowing: () => this.setFollowing(false),
			frameGone: () => this.slideshowWindowCleanUp(),
			isFollower: () => this._isFollower,
			isFollowing: () => this._isFollowing,
		};
	}

	private checkDarkMode(starting: boolean): void {
		if (starting) {
			// The theme is toggled only if it is dark now, and _wasInDarkMode records that. The
			// call at the end toggles back just when the flag is set and clears it, so ending
			// twice does not switch the theme twice.
			if (!shellPage.boolPref('darkTheme', false)) return;
			this._wasInDarkMode = true;
			this.ui.toggleDarkMode();
		} else if (this._wasInDarkMode) {
			this._wasInDarkMode = false;
			this.ui.toggleDarkMode();
		}
	}

	// The presentation info

	onSlideShowInfo(raw: unknown): void {
		appConsole.debug('SlideShow: received information about presentation');
		const info = parsePresentationInfo(raw);
		// Data that cannot be parsed leaves the previous info and the running show untouched.
		if (!info) return;
		// Stored even when no show is open, because getSlideInfo() and the other questions above
		// read it.
		this._presentationInfo = info;
		if (!info.slides.length) return;
		const show = this.show.value;
		if (!show) return appConsole.debug('onSlideShowInfo: no canvas available');
		let skipTransition = false;
		const nav = this._slideShowNavigator;
		if (!this._metaPresentation) {
			this._metaPresentation = new PresentationModel(info);
			nav.setMetaPresentation(this._metaPresentation);
		} else {
			// Input is shut out while the slides are exchanged. nav.enable() near the end lets it
			// in again.
			nav.disable();
			const current = nav.currentSlideIndex;
			// Must be read before the model is updated, while the old index still belongs to the
			// old list. The hash is what finds the slide again in the new one.
			const currentHash = current === null ? null : this._metaPresentation.getSlideHash(current);
			if (this._presentationInfoChanged || currentHash) {
				this._presentationInfoChanged = false;
				if (currentHash) this._slideCompositor?.pauseVideos(currentHash);
				// The running effects are finished and the slide's status cleaned up against the
				// old model. After update() the same index might mean another slide.
				this._slideShowHandler.skipAllEffects();
				this._slideShowHandler.cleanLeavingSlideStatus(current, true);
				this._metaPresentation.update(info);
				if (currentHash) {
					const index = info.slides.findIndex((s) => s.hash === currentHash);
					// If a slide was inserted before the current one at index 3, its hash is now
					// found at 4 and the show goes on there. If the current slide was deleted, the
					// show starts again from 0.
					this._startSlide = index === -1 ? 0 : index;
				}
				// The viewer is already on this slide, so it is shown again without a transition.
				skipTransition = true;
			} else this._metaPresentation.update(info);
		}
		if (!this._slideCompositor) {
			this._slideCompositor = this._register(
				new LayersCompositor({ isPresenting: () => this._checkAlreadyPresenting(), slideRenderer: () => this.getSlideRenderer(), getAnimatedElement: (slide, shape) => this._slideShowHandler.animatedShape(slide, shape) }, this._metaPresentation, {
					send: (message) => this._map._send(message),
					showProgress: (isVisible) => this._map.fire('handleslideshowprogressbar', { isVisible }),
					devicePixelRatio: () => window.devicePixelRatio || 1,
					screenSize: () => [window.screen.width, window.screen.height],
				}),
			);
		}
		this.ensureBitmapManager();
		// The engine gets the slides and the canvas size before startPresentation(), which may
		// display the first slide as soon as it is composed.
		this._slideShowHandler.setSlides(info);
		this._slideCompositor.onUpdatePresentationInfo();
		const [width, height] = this._slideCompositor.getCanvasSize();
		// Setting a canvas's width or height also wipes its content, so this comes before the
		// loader draws.
		show.canvas.width = width;
		show.canvas.height = height;
		show.centerCanvas();
		this._slideShowHandler.updateCanvasSize({ width, height });
		this.startLoader();
		nav.enable();
		nav.startPresentation(this._startSlide, skipTransition, this._startEffect);
	}

	private ensureBitmapManager(): void {
		// Built once. Without a connection it stays null, and the next presentation info tries
		// again.
		if (this.bitmaps || !this._slideCompositor) return;
		const socket = app.socket as Socket | null;
		if (!socket?.taskWorkers) return appConsole.error('SlideShowPresenter: no connection to decode slide layers with');
		const drawing = this._slideCompositor.layerDrawing;
		// Layers of a slide arrive one at a time. Each is appended to those already cached under
		// the slide's hash, and the whole list is handed on.
		this.bitmaps = this._register(new SlideBitmapManager(socket.taskWorkers, (hash, layer) => drawing.onCompressSlide(hash, [...(drawing.compressedSlideCache.get(hash) ?? []), layer])));
		this._slideCompositor.setBitmapManager(this.bitmaps);
	}

	onUpdateParts(): void {
		// A document change matters here only during a running show. While a show is starting, its
		// info is already on the way.
		if (!this._checkAlreadyPresenting() || this._startingPresentation) return;
		if (this._presentationInfoChanged) return;
		if (this._skipNextSlideShowInfoChangedMsg) {
			this._skipNextSlideShowInfoChangedMsg = false;
			return;
		}
		this._presentationInfoChanged = true;
		this._map._send('getpresentationinfo');
	}

	// The show window

	startLoader(): void {
		// The start phase ends here, even if there turns out to be no context to draw a loader on.
		this._startingPresentation = false;
		const context = this.show.value?.slideRenderer.getRenderContext();
		if (!context) return;
		this._canvasLoader?.stopLoader();
		try {
			// Throwing on purpose sends a 2D context down the same path as a GPU loader that fails
			// to build: both end with the 2D loader.
			if (!(context instanceof RenderContextGl)) throw new Error('no GPU context');
			this._canvasLoader = new CanvasLoaderGl(context);
		} catch {
			this._canvasLoader = new CanvasLoader2d(context);
		}
		this._canvasLoader.startLoader();
	}

	stopLoader(): void {
		this._canvasLoader?.stopLoader();
		this._canvasLoader = null;
	}

	/** The pause of an endless show before it runs again: counted down on the GPU path, none in 2D. */
	startTimer(loopAndRepeatDuration: number): void {
		appConsole.debug('SlideShowPresenter.startTimer');
		const context = this.show.value?.slideRenderer.getRenderContext();
		if (!context) return;
		// An earlier timer is stopped first, so two of them cannot both send the show back to its
		// first slide.
		this._pauseTimer?.stopTimer();
		this.show.value?.slideRenderer.stopAnimation();
		const done = () => {
			// Runs when the pause is over. The navigator then stands at the slide count, so
			// goToFirstSlide() displays the first visible slide with no slide before it.
			this._pauseTimer = null;
			this.show.value?.describe(null);
			this._slideShowNavigator.goToFirstSlide();
		};
		this._pauseTimer = context instanceof RenderContextGl ? new PauseTimerGl(context, loopAndRepeatDuration, done) : new PauseTimer2d(context, loopAndRepeatDuration, done);
		if (context instanceof RenderContextGl) this.show.value?.describe(pauseText(loopAndRepeatDuration));
		this._pauseTimer.startTimer();
	}

	private stopPauseTimer(): void {
		this._pauseTimer?.stopTimer();
		this._pauseTimer = null;
	}

	centerCanvas(): void {
		this.show.value?.centerCanvas();
	}

	updateControls(): void {
		// With no current slide the controls are given 0. The leader's slide is passed as it is,
		// -1 when unknown.
		this.show.value?.updateControls(this._slideShowNavigator.currentSlideIndex ?? 0, this._slideShowNavigator.getLeaderSlide());
	}

	private _onFullScreenChange(): void {
		// Null once full screen is left, which also happens when the browser handles Escape
		// itself. A show without a frame then quits, while a framed one goes on, since it does not
		// depend on full screen.
		this._fullscreen = document.fullscreenElement;
		if (this._fullscreen) {
			this.pageKeys.value = addDisposableListener(document, 'keydown', this._onKeyDownHandler, true);
			this.centerCanvas();
		} else if (this.show.value && !this.show.value.frame) this._slideShowNavigator.quit();
	}

	// Ending

	endPresentation(force: boolean): void {
		// An endless show only pauses at its end: it keeps its leader, its followers and its theme.
		if (!force && this._presentationInfo?.isEndless && this._checkAlreadyPresenting()) {
			this.startTimer(this._getRepeatDuration());
			return;
		}
		// Must come before _isLeader is cleared below, because sendSlideShowFollowMessage() sends
		// nothing for a view that does not lead.
		this.sendSlideShowFollowMessage('endpresentation');
		this.checkDarkMode(false);
		this._isLeader = false;
		this._isFollowing = false;
		appConsole.debug('SlideShowPresenter.endPresentation');
		this.stopPauseTimer();
		// An unforced end may stop here with the window still open and the notice showing. With 5
		// slides the navigator then stands at 5, and its next step, to 6, comes back with force
		// and takes the show down.
		if (!force && this.exitSlideshowWithWarning()) return;
		this._stopFullScreen();
		// The flag is cleared before the app is asked to close, so a second call does not ask
		// again.
		if (this._isWelcomePresentation && shellPage.isQVDesktop()) {
			this._isWelcomePresentation = false;
			app.dispatcher?.dispatch('closeapp');
		}
	}

	/** On the GPU path the show waits with a notice on screen; the next step past it ends the show. */
	exitSlideshowWithWarning(): boolean {
		const show = this.show.value;
		const context = show?.slideRenderer.getRenderContext();
		// False tells the caller to close the show now. That is the answer with no window, on a 2D
		// context, or when the notice has been shown already in this window.
		if (!show || !(context instanceof RenderContextGl) || this.endNoticeShown) return false;
		this.endNoticeShown = true;
		// The animation is stopped before the notice is drawn on the same context.
		show.slideRenderer.stopAnimation();
		const text = _(END_NOTICE);
		new StaticTextRenderer(context).display(text);
		show.describe(text);
		show.announce(text);
		return true;
	}

	_stopFullScreen(): void {
		const show = this.show.value;
		if (!show) return;
		// The engine leaves the show while the window still exists, because its host functions
		// look up the renderer and announcer through it.
		this._slideShowHandler.exitSlideShow();
		this.stopLoader();
		this.stopPauseTimer();
		this._slideCompositor?.deleteResources();
		this.pageKeys.clear();
		// Read before the window is cleared, since the frame cannot be asked for afterwards.
		const hadFrame = !!show.frame;
		this.show.clear();
		// Full screen is left after the window is cleared, so the fullscreenchange event that
		// follows finds no show and does not quit a second time. A refusal is ignored because the
		// show is already gone.
		if (this._fullscreen && document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
		if (shellPage.isQVDesktop()) this._map._send('FULLSCREENPRESENTATION false');
		if (hadFrame) {
			this.ui.closeSnackbar(_('Presenting in window'));
			this._map.fire('presentinwindowclose');
			this._map.fire('commandstatechanged', { commandName: 'presenterconsole', state: '', disabled: false });
		}
		this._map.focus();
	}

	private slideshowWindowCleanUp(): void {
		// Once _stopFullScreen() has cleared the window this does nothing, so a frame removed by
		// the normal ending does not end the show again.
		if (this.show.value?.frame) this.endPresentation(true);
	}

	// Follow-me

	sendSlideShowFollowMessage(msg: string): void {
		// The one gate for follow messages: callers send freely, and only a leading view passes
		// them on. On the wire a step looks like: slideshowfollow displayslide {"currentSlide":3}.
		if (this._isLeader) this._map._send('slideshowfollow ' + msg);
	}

	isLeader(): boolean {
		return this._isLeader;
	}

	setLeader(on: boolean): void {
		this._isLeader = on;
	}

	isFollower(): boolean {
		return this._isFollower;
	}

	setFollower(on: boolean): void {
		this._isFollower = on;
	}

	isFollowing(): boolean {
		return this._isFollowing;
	}

	setFollowing(follow: boolean): void {
		this._isFollowing = follow;
		// The window gets the new state first, then the controls are refreshed with the current
		// and the leader's slide.
		this.show.value?.setFollowing(follow);
		this.updateControls();
	}

	showFollow(me: boolean): void {
		const ui = this.ui;
		// The follow buttons live in the tabbed toolbar only: other layouts have none to switch.
		for (const [id, show] of [['slide-presentation-follow-me', me], ['slide-presentation-follow', !me]] as const) {
			// Matches by the start of the id, so a button whose id carries a suffix is found too.
			// One of the two buttons is shown and the other hidden.
			if (document.querySelector(`[id^="${id}"]`)) ui.showButton(id, show);
		}
	}

	handleFollowMeEvents(word: FollowWord, record: FollowRecord | undefined): void {
		const nav = this._slideShowNavigator;
		// Any follow word makes this view a follower, even if it does not move along. The
		// endpresentation case below takes it back.
		this._isFollower = true;
		switch (word) {
			case 'newfollowmepresentation': {
				this.showFollow(false);
				if (this._checkAlreadyPresenting()) break;
				// Set before the start, so a displayslide that arrives while the slides load can
				// still correct the start slide.
				this._isFollowing = true;
				const slide = nav.getLeaderSlide();
				const effect = nav.getLeaderEffect();
				// A leader position of -1 is unknown, so the show starts at slide 0 and without a
				// start effect.
				this._onStartInWindow({ startSlideNumber: slide === -1 ? 0 : slide, startEffectNumber: effect === -1 ? undefined : effect });
				break;
			}
			case 'dispatcheffect':
				// Steps are replayed only while following. The leader's slide and effect, in the
				// cases below, are recorded in any case, so that a view joining later knows where
				// to go.
				if (this._isFollowing) nav.dispatchEffect();
				break;
			case 'rewindeffect':
				if (this._isFollowing) nav.rewindEffect();
				break;
			case 'followvideo':
				if (this._isFollowing && record && typeof record === 'object') this._slideShowNavigator.followVideo(record as { currentSlide?: unknown; videoInfoId?: unknown });
				break;
			case 'displayslide': {
				const currentSlide = followNumber(record, 'currentSlide');
				if (currentSlide !== undefined) nav.setLeaderSlide({ currentSlide });
				// The effect count belonged to the slide the leader has left. Keeping it would
				// make a view that joins now skip effects on the new slide.
				nav.resetLeaderEffect();
				// A following show still waiting for its slides starts where the leader is now.
				if (this._isFollowing && currentSlide !== undefined && this._startingPresentation && currentSlide >= 0) this._startSlide = currentSlide;
				// A following view shows the leader's slide as it is reached, whatever step led there.
				if (this._isFollowing && currentSlide !== undefined && this._checkAlreadyPresenting() && nav.enabled && currentSlide !== nav.currentSlideIndex) {
					// Reached only if the view is not there yet. When a replayed step has already
					// brought it to this slide, nothing is shown twice.
					nav.displaySlide(currentSlide, false);
				}
				break;
			}
			case 'effect': {
				const currentEffect = followNumber(record, 'currentEffect');
				if (currentEffect !== undefined) nav.setLeaderEffect({ currentEffect });
				break;
			}
			case 'skipalleffect':
				// Stands for "however many there are", so a view that joins later skips all
				// effects of the slide.
				nav.setLeaderEffect({ currentEffect: Number.POSITIVE_INFINITY });
				break;
			case 'endpresentation':
				// Cleared first, so that the endPresentation() below does not send the word out
				// again from this view.
				this._isLeader = false;
				this._isFollower = false;
				nav.resetLeaderEffect();
				nav.resetLeaderSlide();
				this.showFollow(true);
				// A viewer who had left the leader keeps their own show open. Only a view still
				// following is closed along with the leader's.
				if (!this._isFollowing) break;
				this._isFollowing = false;
				this.endPresentation(true);
				break;
			case 'slideshowfollowon':
				this.showFollow(false);
				break;
		}
		// Runs after every word, because the leader's slide or the follow state may have changed
		// and the controls show both.
		this.updateControls();
	}
}
