// Plays a presentation the server rendered as one self-playing SVG ("slideshow.svg"), full screen
// in a frame of the editor page or in a window of its own. Used when the client's own slide
// renderer is off. Every address a frame loads passes the URL sanitiser first.
import { app } from '../../core/app.ts';
import { adoptPageStyles } from '../../dom/pageStyles.ts';
import { addDisposableListener, disposableInterval, DisposableStore, MutableDisposable } from '../../core/lifecycle.ts';
import { commandSeams } from '../commands/commandSeams.ts';
import { Handler } from './Handler.ts';
import { Map } from '../Map.ts';
import { hasUrlHook, processQuorUrl } from '../seams/httpAddress.ts';
import { platform } from '../seams/platform.ts';
import { safeSlideAddress, startSlideAddress, withQueryParameter } from './slideShow/slideShowAddress.ts';
import { fixSafariVideos } from './slideShow/videoPosition.ts';
import { RenditionRefresh } from './slideShow/RenditionRefresh.ts';
import { shownSlideOf } from './slideShow/shownSlide.ts';
import { appConsole } from '../../core/appConsole.ts';

// The map's `slideShow` member is declared with the keyboard handler, which reads `fullscreen`.
declare module '../Map.ts' {
	namespace Map {
		let SlideShow: typeof import('./SlideShow.ts').SlideShow;
	}
}

/** How often the presentation window is checked for being closed. */
const WINDOW_WATCH_MS = 500;

/** The notices shown while a presentation runs; each goes when its presentation ends. */
const FULLSCREEN_NOTICE = 'Presenting in fullscreen';
const WINDOW_NOTICE = 'Presenting in window';

const MODALS = {
	disabled: ['presentation-disabled-modal', 'Presentation disabled', 'Presentation mode has been disabled for this document'],
	already: ['already-presenting-modal', 'Already presenting', 'You are already presenting this document'],
	allHidden: ['allslidehidden-modal', 'Empty Slide Show', 'All slides are hidden!'],
	popupBlocked: [
		'popup-blocked-modal',
		'Windowed Presentation Blocked',
		'Presentation was blocked. Please allow pop-ups in your browser. This lets slide shows to be displayed in separated windows, allowing for easy screen sharing.',
	],
} as const;

export class SlideShow extends Handler {
	declare _map: Map;
	declare _slideURL: string;
	declare _presentInWindow: boolean;
	declare _startSlideNumber: number;
	declare fullscreen: boolean;
	declare _slideShow: HTMLIFrameElement | null;
	declare _slideShowWindowProxy: Window | null;
	/** The full-screen change listener while a frame presentation is watched. */
	declare _fullscreenWatch: MutableDisposable;
	/** The presentation window's watch timer and its key listeners. */
	declare _windowWatch: DisposableStore;
	/** The frame's load and resize listeners (slide links, video positions). */
	declare _frameWork: DisposableStore;
	/** A request waits for its rendition; one that comes after the show ended plays nothing. */
	declare _awaitingRendition: boolean;
	/** While a show plays: the edits that have it rendered again. */
	declare _followEdits: MutableDisposable<RenditionRefresh>;
	/** The rendition awaited is of the show already playing, edited since it started. */
	declare _renderingAgain: boolean;

	override initialize(map: Map): void {
		super.initialize(map);
		this._slideURL = '';
		this._presentInWindow = false;
		this._startSlideNumber = 0;
		this.fullscreen = false;
		this._slideShow = null;
		this._slideShowWindowProxy = null;
		this._awaitingRendition = false;
		this._renderingAgain = false;
	}

	override addHooks(): void {
		this._followEdits = new MutableDisposable();
		this._fullscreenWatch = new MutableDisposable();
		this._windowWatch = new DisposableStore();
		this._frameWork = new DisposableStore();
		this._map.on('fullscreen', this._onFullScreen, this);
		this._map.on('presentinwindow', this._onPresentWindow, this);
		this._map.on('slidedownloadready', this._onSlideDownloadReady, this);
		// A rendition the server could not make comes as an error, or as the warning of a failed export.
		this._map.on('error', this._onDownloadError, this);
		this._map.on('warn', this._onDownloadError, this);
	}

	override removeHooks(): void {
		this._map.off('fullscreen', this._onFullScreen, this);
		this._map.off('presentinwindow', this._onPresentWindow, this);
		this._map.off('slidedownloadready', this._onSlideDownloadReady, this);
		this._map.off('error', this._onDownloadError, this);
		this._map.off('warn', this._onDownloadError, this);
		this.endWindow();
		this.removeFrame();
		this._fullscreenWatch.dispose();
		this._windowWatch.dispose();
		this._frameWork.dispose();
		this._followEdits.dispose();
	}

	private modal(which: keyof typeof MODALS, focusId?: string): void {
		const [id, title, text] = MODALS[which];
		const _ = platform.translate;
		commandSeams.uiManager(this._map)?.showInfoModal(id, _(title), _(text), '', _('OK'), undefined, false, focusId);
	}

	/** The checks both requests make; false when the request stops here. */
	private mayPresent(): boolean {
		if (this._map.wopi?.DisablePresentation) {
			this.modal('disabled');
			return false;
		}
		// A window closed since the last look of its watch no longer presents.
		if (this._slideShowWindowProxy?.closed) this.endWindow();
		const window = this._slideShowWindowProxy;
		if ((window && !window.closed) || this._slideShow) {
			this.modal('already');
			return false;
		}
		return true;
	}

	_onFullScreen(e?: { startSlideNumber?: number }): void {
		if (!this.mayPresent()) return;
		if (app.rirerud?.areAllSlidesHidden()) return this.modal('allHidden', 'allslidehidden-modal-response');
		const frame = this._map.wopi?.DownloadAsPostMessage ? null : this.createFrame();
		if (frame?.requestFullscreen) {
			frame.requestFullscreen().then(
				() => this.start(e),
				() => {
					this.removeFrame();
					this.start(e);
				},
			);
			return;
		}
		this.removeFrame();
		this.start(e);
	}

	private createFrame(): HTMLIFrameElement {
		adoptPageStyles('slideshow-frame', '.leaflet-slideshow { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; background: #000; z-index: 1000; }');
		const frame = document.createElement('iframe');
		frame.className = 'leaflet-slideshow';
		frame.title = platform.translate('Slide show');
		frame.setAttribute('allowfullscreen', '');
		this._map._container.appendChild(frame);
		this._slideShow = frame;
		return frame;
	}

	/** Ends the frame presentation, whichever way it ends, and with it its notice. */
	private removeFrame(): void {
		this.stopFollowingEdits();
		this._frameWork.clear();
		this._slideShow?.remove();
		this._slideShow = null;
		this.closeNotice(FULLSCREEN_NOTICE);
	}

	/** Closes the presentation's own notice only: another snackbar shown since stays. */
	private closeNotice(label: string): void {
		commandSeams.uiManager(this._map)?.closeSnackbar(platform.translate(label));
	}

	private start(e?: { startSlideNumber?: number }): void {
		this._presentInWindow = false;
		this._startSlideNumber = startSlide(e);
		// Only a frame presentation holds the keyboard: without one (the host takes the file, or the
		// page is replaced) the editor's input must keep working.
		this.fullscreen = !!this._slideShow;
		this._awaitingRendition = true;
		this._map.downloadAs('slideshow.svg', 'svg', undefined, 'slideshow');
		this._fullscreenWatch.value = addDisposableListener(document, 'fullscreenchange', () => this._onFullScreenChange());
	}

	_onPresentWindow(e?: { startSlideNumber?: number }): void {
		if (!this.mayPresent()) return;
		this._presentInWindow = true;
		this._startSlideNumber = startSlide(e);
		this._awaitingRendition = true;
		this._map.downloadAs('slideshow.svg', 'svg', undefined, 'slideshow');
	}

	_onSlideDownloadReady(e: { url?: unknown }): void {
		if (typeof e.url !== 'string' || !e.url) {
			appConsole.error('slidedownloadready: no address');
			return;
		}
		if (!this._awaitingRendition) {
			appConsole.warn('slidedownloadready: no slide show waits for it (ended before it was ready)');
			return;
		}
		this._awaitingRendition = false;
		const url = hasUrlHook() ? processQuorUrl(e.url, 'slideshow') : e.url;
		this._slideURL = withQueryParameter(url, 'attachment', '0');
		appConsole.debug('slide file url : ', this._slideURL);
		if (this._renderingAgain) return this.playAgain();
		if (this._presentInWindow) this.playInWindow();
		else this.playFullScreen();
		if (this._slideShow) this._followEdits.value = new RenditionRefresh(this._map, () => this.renderAgain());
	}

	/** The presentation changed while its show plays: the server renders it again. */
	private renderAgain(): void {
		if (!this._slideShow || this._awaitingRendition) return;
		this._renderingAgain = true;
		this._awaitingRendition = true;
		this._map.downloadAs('slideshow.svg', 'svg', undefined, 'slideshow');
	}

	/** The new rendition goes on from the slide the show is on. */
	private playAgain(): void {
		this._renderingAgain = false;
		const frame = this._slideShow;
		if (!frame) return;
		frame.src = safeSlideAddress(startSlideAddress(this._slideURL, shownSlideOf(frame) ?? this._startSlideNumber));
	}

	/** A rendition still awaited for a show that ended plays nothing. */
	private stopFollowingEdits(): void {
		this._followEdits.clear();
		if (this._renderingAgain) this._awaitingRendition = false;
		this._renderingAgain = false;
	}

	/**
	 * The server could not render the show: a waiting full-screen frame would stay black until
	 * Escape, so the show ends here. The alert dialog tells the user from the same error event.
	 */
	_onDownloadError(e: { cmd?: unknown; kind?: unknown }): void {
		if (e.cmd !== 'downloadas' || !this._awaitingRendition) return;
		appConsole.error('slide show: the server could not render the presentation (' + String(e.kind ?? 'no kind') + ')');
		// The show that plays goes on with the slides as they were.
		if (this._renderingAgain) {
			this._renderingAgain = false;
			this._awaitingRendition = false;
			return;
		}
		this.endFailedShow();
	}

	/** Leaves full screen and removes the frame of a show that cannot play. */
	private endFailedShow(): void {
		this._awaitingRendition = false;
		if (this._presentInWindow) return;
		this._fullscreenWatch.clear();
		this.fullscreen = false;
		const frame = this._slideShow;
		if (frame && document.fullscreenElement === frame) void document.exitFullscreen?.().catch(() => {});
		if (frame) {
			this.removeFrame();
			this._map.focus();
		}
	}

	private playInWindow(): void {
		const _ = platform.translate;
		const popup = window.open('', '_blank', 'popup');
		if (!popup) return this.modal('popupBlocked');
		this._slideShowWindowProxy = popup;
		const doc = popup.document;
		// Without a storage host the file's name is the last part of the document's path.
		const fileName = this._map.wopi?.BaseFileName || String(this._map.options.doc ?? '').split('/').pop() || '';
		doc.title = _('Windowed Presentation: ') + fileName;
		Object.assign(doc.body.style, { margin: '0', padding: '0', height: '100%', overflow: 'hidden' });
		Object.assign(doc.documentElement.style, { height: '100%' });
		const frame = doc.createElement('iframe');
		frame.title = _('Slide show');
		Object.assign(frame.style, { width: '100%', height: '100%', border: 'none', display: 'block' });
		frame.src = safeSlideAddress(this._slideURL);
		doc.body.appendChild(frame);
		this._slideShow = frame;
		this.prepareFrame(frame);
		doc.close();
		popup.focus();

		const close = (): void => {
			this._map.focus();
			popup.close();
			this.closeNotice(WINDOW_NOTICE);
		};
		const onKey = (ev: KeyboardEvent): void => {
			if (ev.code === 'Escape' || ev.key === 'Escape') close();
		};
		this._windowWatch.add(addDisposableListener(popup, 'keydown', onKey));
		this._windowWatch.add(
			addDisposableListener(frame, 'load', () => {
				frame.contentWindow?.focus();
				if (frame.contentWindow) this._windowWatch.add(addDisposableListener(frame.contentWindow, 'keydown', onKey));
			}),
		);
		commandSeams.uiManager(this._map)?.showSnackbar(_(WINDOW_NOTICE), _('Close Presentation'), () => popup.close(), -1, false, true);
		this._windowWatch.add(
			disposableInterval(() => {
				if (!popup.closed) return;
				this.endWindow();
			}, WINDOW_WATCH_MS),
		);
	}

	private endWindow(): void {
		this.stopFollowingEdits();
		this._windowWatch.clear();
		this._frameWork.clear();
		if (this._slideShowWindowProxy && !this._slideShowWindowProxy.closed) this._slideShowWindowProxy.close();
		this._slideShowWindowProxy = null;
		if (this._presentInWindow) {
			this._slideShow = null;
			this.closeNotice(WINDOW_NOTICE);
		}
	}

	private playFullScreen(): void {
		const frame = this._slideShow;
		if (frame) this.prepareFrame(frame);
		else fixSafariVideos(null, this._frameWork);
		if (!frame) {
			window.open(safeSlideAddress(this._slideURL), '_self');
			return;
		}
		const _ = platform.translate;
		commandSeams.uiManager(this._map)?.showSnackbar(_(FULLSCREEN_NOTICE), _('End Presentation'), () => void document.exitFullscreen?.().catch(() => {}), undefined, false, true);
		frame.src = safeSlideAddress(startSlideAddress(this._slideURL, this._startSlideNumber));
		frame.contentWindow?.focus();
	}

	/** Slide links through the page's hook, then the video position fix. */
	private prepareFrame(frame: HTMLIFrameElement): void {
		if (hasUrlHook()) this._frameWork.add(addDisposableListener(frame, 'load', () => processSlideLinks(frame)));
		fixSafariVideos(frame, this._frameWork);
	}

	_onFullScreenChange(): void {
		if (this._map.wopi?.DownloadAsPostMessage) return;
		this.fullscreen = !!document.fullscreenElement;
		if (!this.fullscreen && this._slideShow && !this._presentInWindow) {
			this._fullscreenWatch.clear();
			this._awaitingRendition = false;
			this.removeFrame();
			this._map.focus();
		}
	}
}

function startSlide(e?: { startSlideNumber?: number }): number {
	const n = e?.startSlideNumber;
	return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** Slide links go through the page's hook and open in a new window. */
function processSlideLinks(frame: HTMLIFrameElement): void {
	let doc: Document | null = null;
	try {
		doc = frame.contentDocument;
	} catch {
		return;
	}
	if (!doc) return;
	const links = Array.from(doc.querySelectorAll('a')).filter((a) => a.hasAttribute('href') || a.hasAttributeNS(XLINK, 'href'));
	for (const link of links) {
		const parent = link.parentElement;
		const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
		link.setAttributeNS(XLINK, 'xlink:href', safeSlideAddress(processQuorUrl(href, 'slide')));
		link.setAttribute('target', '_blank');
		if (!parent) continue;
		const parentHref = parent.getAttributeNS(XLINK, 'href');
		if (parentHref) parent.setAttributeNS(XLINK, 'xlink:href', safeSlideAddress(processQuorUrl(parentHref, 'slide')));
		parent.replaceWith(parent.cloneNode(true));
	}
}

Map.SlideShow = SlideShow;
