// The elements of one running show: the containers, the show canvas with its slide renderer, the
// progress bar and the control bar, in the editor page (full screen) or in a frame of it (in a
// window). Everything it adds and listens to goes when the show ends.
import Hammer from '@egjs/hammerjs';
import { app } from '../core/app.ts';
import { getImageURL } from '../core/bxutil/images.ts';
import { addDisposableListener, Disposable, toDisposable, type IDisposable } from '../core/lifecycle.ts';
import { translate as _ } from '../core/translation.ts';
import { adoptPageStyles } from '../dom/pageStyles.ts';
import { shellPage } from '../control/shell/shellPage.ts';
import { createSlideRenderer, type SlideRenderer } from './render/SlideRenderer.ts';
import { FRAME_STYLES, SHOW_STYLES } from './showStyles.ts';

const CONTROLS_HIDE_MS = 3000;
const WINDOW_WATCH_MS = 500;

/** What the show's controls and canvas drive. */
export interface ShowWindowHost {
	onCanvasClick(event: MouseEvent): void;
	onCanvasMouseMove(event: MouseEvent): void;
	onKeyDown(event: KeyboardEvent): void;
	onSwipe(direction: 'right' | 'left' | 'up' | 'down'): void;
	endShow(): void;
	previous(): void;
	next(): void;
	toggleFollow(): void;
	/** A click on the control bar itself: the user's own step takes over from the leader. */
	stopFollowing(): void;
	/** The welcome presentation's close button: the document window closes. */
	closeApp(): void;
	/** The desktop app's shell swaps the monitors of the show and the console. */
	exchangeMonitors(): void;
	/** The frame of an in-window show went away by other means than the show's end. */
	frameGone(): void;
	isFollower(): boolean;
	isFollowing(): boolean;
}

export interface ShowOptions {
	inWindow: boolean;
	title: string;
	welcome: boolean;
	a11y: boolean;
	/** A show asked for full screen: in the desktop app its bar has the monitor-exchange button. */
	showSwitchMonitors: boolean;
}

export class ShowWindow extends Disposable {
	readonly frame: HTMLIFrameElement | null = null;
	readonly presenterContainer: HTMLDivElement;
	readonly canvas: HTMLCanvasElement;
	readonly slideRenderer: SlideRenderer;
	private readonly progress: HTMLDivElement;
	private readonly nav: HTMLDivElement | null = null;
	private readonly live: HTMLDivElement;
	private prevButton: HTMLButtonElement | null = null;
	private nextButton: HTMLButtonElement | null = null;
	private followButton: HTMLButtonElement | null = null;
	private hideTimer: ReturnType<typeof setTimeout> | null = null;
	navigateSkipTransition = false;

	constructor(
		private readonly host: ShowWindowHost,
		mapContainer: HTMLElement,
		private readonly options: ShowOptions,
	) {
		super();
		let parent: HTMLElement = mapContainer;
		if (options.inWindow) {
			adoptPageStyles('slideshow-frame-styles', FRAME_STYLES);
			const frame = document.createElement('iframe');
			frame.id = 'slideshow-window-frame';
			frame.title = options.title;
			document.body.appendChild(frame);
			this.frame = frame;
			this._register(toDisposable(() => frame.remove()));
			const doc = frame.contentDocument!;
			doc.documentElement.lang = 'en';
			doc.title = options.title;
			doc.body.style.cssText = 'margin: 0; padding: 0; height: 100%; overflow: hidden;';
			doc.documentElement.style.height = '100%';
			const root = doc.createElement('div');
			root.id = 'root-in-window';
			root.style.cssText = 'position: absolute; inset: 0;';
			doc.body.appendChild(root);
			parent = root;
			this._register(addDisposableListener(doc, 'keydown', (e) => host.onKeyDown(e as KeyboardEvent), true));
			this._register(addDisposableListener(window, 'resize', () => this.centerCanvas()));
			this._register(app.timerRegistry.interval('slideshowwindowclose', () => {
				if (!frame.isConnected) host.frameGone();
			}, WINDOW_WATCH_MS));
		}
		const doc = parent.ownerDocument;
		adoptPageStyles('slideshow-styles', SHOW_STYLES, doc);
		this.presenterContainer = doc.createElement('div');
		this.presenterContainer.id = 'presenter-container';
		const slideShowContainer = doc.createElement('div');
		slideShowContainer.id = 'slideshow-container';
		this.presenterContainer.appendChild(slideShowContainer);
		parent.appendChild(this.presenterContainer);
		this._register(toDisposable(() => this.presenterContainer.remove()));

		this.canvas = doc.createElement('canvas');
		this.canvas.id = 'slideshow-canvas';
		this.canvas.tabIndex = 0;
		this.canvas.setAttribute('role', 'img');
		this.canvas.setAttribute('aria-label', _('Slide show'));
		slideShowContainer.appendChild(this.canvas);
		this.live = doc.createElement('div');
		this.live.className = 'slideshow-live';
		if (options.a11y) this.live.setAttribute('aria-live', 'assertive');
		slideShowContainer.appendChild(this.live);

		this.progress = doc.createElement('div');
		this.progress.className = 'slideshow-progress-container';
		const bar = doc.createElement('div');
		bar.className = 'slideshow-progress';
		bar.setAttribute('role', 'progressbar');
		bar.setAttribute('aria-label', _('Loading slide'));
		this.progress.appendChild(bar);
		slideShowContainer.appendChild(this.progress);
		if (!options.welcome) {
			this.nav = this.createSlideNav(doc);
			slideShowContainer.appendChild(this.nav);
		} else this.presenterContainer.appendChild(this.createWelcomeClose(doc));

		this._register(addDisposableListener(this.canvas, 'click', (e) => host.onCanvasClick(e as MouseEvent)));
		this._register(addDisposableListener(this.canvas, 'contextmenu', (e) => {
			e.preventDefault();
			host.onCanvasClick(e as MouseEvent);
		}));
		this._register(addDisposableListener(this.canvas, 'mousemove', (e) => {
			host.onCanvasMouseMove(e as MouseEvent);
			this.showSlideControls();
		}));
		const swipes = new Hammer.Manager(this.canvas, { touchAction: 'none', inputClass: Hammer.TouchInput });
		swipes.add(new Hammer.Swipe({ direction: Hammer.DIRECTION_ALL }));
		swipes.on('swipeleft', () => host.onSwipe('left'));
		swipes.on('swiperight', () => host.onSwipe('right'));
		swipes.on('swipeup', () => host.onSwipe('up'));
		swipes.on('swipedown', () => host.onSwipe('down'));
		this._register(toDisposable(() => swipes.destroy()));
		this._register(toDisposable(() => this.hideTimer !== null && clearTimeout(this.hideTimer)));

		this.slideRenderer = createSlideRenderer(this.canvas);
		this._register(toDisposable(() => this.slideRenderer.deleteResources()));
		this.updateControls(0, -1);
	}

	/** Something that ends with this show. */
	addOwned(owned: IDisposable): void {
		this._register(owned);
	}

	private button(doc: Document, id: string, icon: string, label: string, onClick: (e: MouseEvent) => void): HTMLButtonElement {
		const button = doc.createElement('button');
		button.id = id;
		button.type = 'button';
		const image = doc.createElement('img');
		image.src = getImageURL(icon);
		image.alt = '';
		button.appendChild(image);
		this.setButtonState(button, false, label);
		this._register(addDisposableListener(button, 'click', (e) => onClick(e as MouseEvent)));
		return button;
	}

	/** The welcome presentation has no control bar, only this button, which closes the document window. */
	private createWelcomeClose(doc: Document): HTMLElement {
		const close = doc.createElement('button');
		close.type = 'button';
		close.className = 'welcome-slideshow-close-btn';
		close.setAttribute('aria-label', _('Close'));
		close.title = _('Close');
		const image = doc.createElement('img');
		image.src = getImageURL('closedoc.svg');
		image.alt = '';
		close.appendChild(image);
		this._register(addDisposableListener(close, 'click', (e) => {
			e.stopPropagation();
			this.host.closeApp();
		}));
		return close;
	}

	private createSlideNav(doc: Document): HTMLDivElement {
		const nav = doc.createElement('div');
		nav.className = 'slideshow-nav-container';
		nav.tabIndex = -1;
		const stop = (e: MouseEvent, run: () => void) => {
			if ((e.currentTarget as HTMLElement).getAttribute('aria-disabled') === 'true') return;
			e.stopPropagation();
			run();
		};
		nav.appendChild(this.button(doc, 'endshow', 'slideshow-exit.svg', _('End Show'), (e) => stop(e, () => this.host.endShow())));
		this.prevButton = this.button(doc, 'previous', 'slideshow-slidePrevious.svg', _('Previous'), (e) => stop(e, () => this.host.previous()));
		this.nextButton = this.button(doc, 'next', 'slideshow-slideNext.svg', _('Next'), (e) => stop(e, () => this.host.next()));
		nav.append(this.prevButton, this.nextButton);
		// The buttons that change their label tell screen readers the label they had when clicked.
		const announceLabel = (button: HTMLElement) => this.announce(button.getAttribute('aria-label') ?? '');
		const animations = this.button(doc, 'disableanimation', 'slideshow-transition.svg', _('Disable Animations'), () => {
			announceLabel(animations);
			this.navigateSkipTransition = !this.navigateSkipTransition;
			animations.className = 'animations-img skipTransition-' + this.navigateSkipTransition;
			this.setButtonState(animations, false, this.navigateSkipTransition ? _('Enable Animations') : _('Disable Animations'));
		});
		animations.className = 'animations-img skipTransition-false';
		nav.appendChild(animations);
		if (this.options.showSwitchMonitors && shellPage.isQVDesktop()) {
			const exchange = this.button(doc, 'exchange', 'slideshow-switchMonitor.svg', _('Exchange'), (e) =>
				stop(e, () => {
					this.announce(_('Exchange'));
					this.host.exchangeMonitors();
				}),
			);
			exchange.className = 'right-img';
			nav.appendChild(exchange);
		}
		if (this.host.isFollower()) {
			this.followButton = this.button(doc, 'follow', 'slideshow-followPresenter.svg', _('Follow Presenter'), (e) =>
				stop(e, () => {
					announceLabel(this.followButton!);
					this.host.toggleFollow();
				}),
			);
			nav.appendChild(this.followButton);
			this.setFollowing(this.host.isFollowing());
		}
		this._register(addDisposableListener(nav, 'mouseenter', () => this.hideTimer !== null && clearTimeout(this.hideTimer)));
		// Clicks that reach the bar (its background, the animations switch, a step that is not allowed) stop following, unless on a disabled button.
		this._register(addDisposableListener(nav, 'click', (e) => {
			if ((e.target as Element | null)?.closest('[aria-disabled="true"]')) return;
			this.host.stopFollowing();
		}));
		return nav;
	}

	private setButtonState(button: HTMLButtonElement | null, disabled: boolean, label: string): void {
		if (!button) return;
		button.setAttribute('aria-disabled', String(disabled));
		button.setAttribute('aria-label', label);
		button.title = label;
	}

	/** Previous and Next of a follower go no further back than the first slide and no further on than the leader. */
	updateControls(current: number, leaderSlide: number): void {
		const follower = this.host.isFollower();
		const canPrev = !follower || current > 0;
		const canNext = !follower || (leaderSlide !== -1 && current < leaderSlide);
		this.setButtonState(this.prevButton, !canPrev, canPrev ? _('Previous') : _('You are on the first slide'));
		this.setButtonState(this.nextButton, !canNext, canNext ? _('Next') : _('Waiting for presenter to advance'));
	}

	setFollowing(following: boolean): void {
		if (!this.followButton) return;
		this.followButton.classList.toggle('following', following);
		this.setButtonState(this.followButton, false, following ? _('Stop Following') : _('Follow Presenter'));
	}

	showSlideControls(): void {
		if (!this.nav) return;
		this.nav.classList.remove('hiding', 'hidden');
		if (this.hideTimer !== null) clearTimeout(this.hideTimer);
		this.hideTimer = setTimeout(() => this.hideSlideControls(), CONTROLS_HIDE_MS);
	}

	private hideSlideControls(): void {
		const nav = this.nav;
		if (!nav) return;
		nav.classList.add('hiding');
		nav.addEventListener('transitionend', () => nav.classList.contains('hiding') && nav.classList.add('hidden'), { once: true });
	}

	showProgress(visible: boolean): void {
		this.progress.classList.toggle('visible', visible);
	}

	announce(text: string): void {
		if (this.options.a11y) this.live.textContent = text;
	}

	/** What the canvas shows besides a slide (the end notice, the pause), for screen readers; none gives back the plain name. */
	describe(text: string | null): void {
		this.canvas.setAttribute('aria-label', text ?? _('Slide show'));
	}

	/** Fits the canvas into the frame or the screen, keeping the slide's shape, centred. */
	centerCanvas(): void {
		const view = this.canvas.ownerDocument.defaultView ?? window;
		const width = this.frame ? this.frame.clientWidth : view.innerWidth;
		const height = this.frame ? this.frame.clientHeight : view.innerHeight;
		const style = this.canvas.style;
		if (width * this.canvas.height < height * this.canvas.width) {
			Object.assign(style, { width: '100%', height: '', left: '0', top: '50%', transform: 'translateY(-50%)' });
		} else {
			Object.assign(style, { height: '100%', width: '', top: '0', left: '50%', transform: 'translateX(-50%)' });
		}
	}

	focus(): void {
		this.frame?.focus();
		this.canvas.focus();
	}
}
