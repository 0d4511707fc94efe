// The speaker's console: a window of its own showing the slide on screen, the next slide, the
// speaker notes, the time since the start and the time of day, with buttons that drive the show
// the audience sees in the editor window.
import { getImageURL } from '../core/bxutil/images.ts';
import { addDisposableListener, Disposable, DisposableStore, MutableDisposable, toDisposable } from '../core/lifecycle.ts';
import { translate as _ } from '../core/translation.ts';
import type { Map } from '../map/Map.ts';
import { CONSOLE_STYLES } from './presenterConsoleStyles.ts';
import type { SlideShowPresenter } from './SlideShowPresenter.ts';

const NOTES_FONT_STEP = 2;

export function formatElapsed(ticks: number): string {
	const two = (n: number) => String(n).padStart(2, '0');
	return `${two(Math.floor(ticks / 3600))}:${two(Math.floor(ticks / 60) % 60)}:${two(ticks % 60)}`;
}

export class PresenterConsole extends Disposable {
	private readonly opening = this._register(new MutableDisposable<DisposableStore>());
	_proxyPresenter: Window | null = null;
	private currentCanvas: HTMLCanvasElement | null = null;
	private nextImage: HTMLImageElement | null = null;
	private nextEnd: HTMLDivElement | null = null;
	private notes: HTMLPreElement | null = null;
	private titleCurrent: HTMLElement | null = null;
	private timerText: HTMLElement | null = null;
	private today: HTMLElement | null = null;
	private pauseButton: HTMLButtonElement | null = null;
	_ticks = 0;
	_pause = false;
	_currentIndex: number | null = null;
	private notesFontSize = 16;

	constructor(
		private readonly _map: Map,
		private readonly _presenter: SlideShowPresenter,
	) {
		super();
		this._register(_map.listen('newpresentinconsole', () => this._onPresentInConsole()));
	}

	_onPresentInConsole(): void {
		if (this._proxyPresenter) return this._proxyPresenter.focus();
		const popup = window.open('', '_blank', 'popup,width=1000,height=640');
		if (!popup) {
			this._map.uiManager.showInfoModal('popup-blocked-modal', _('Windowed Presentation Blocked'), _('Presentation was blocked. Please allow pop-ups in your browser. This lets slide shows to be displayed in separated windows, allowing for easy screen sharing.'), '', _('OK'));
			return;
		}
		this._proxyPresenter = popup;
		const store = new DisposableStore();
		this.opening.value = store;
		store.add(toDisposable(() => {
			this._proxyPresenter = null;
			if (!popup.closed) popup.close();
		}));
		this.build(popup, store);
		this._ticks = 0;
		this._pause = false;
		const clock = popup.setInterval(() => this.tick(), 1000);
		store.add(toDisposable(() => popup.clearInterval(clock)));
		this.tick(false);
		store.add(addDisposableListener(popup, 'keydown', (e) => this._presenter.getNavigator().onKeyDown(e as KeyboardEvent)));
		store.add(addDisposableListener(popup, 'pagehide', () => this.close(true)));
		store.add(this._map.listen('newslideshowframe', (e) => this.onNextFrame(e.frame)));
		store.add(this._map.listen('transitionend', (e) => this.onSlideShown(e.slide)));
		store.add(this._map.listen('sliderenderingcomplete', () => this.updateNextSlide()));
		store.add(this._map.listen('presentinwindowclose', () => this.close(false)));
		// The audience's show runs in the editor window, driven from here.
		this._presenter._fromPresenterConsole = true;
		this._map.fire('newpresentinwindow', {});
		this._presenter._fromPresenterConsole = false;
	}

	private button(doc: Document, id: string, label: string, icon: string | null, onClick: () => void): HTMLButtonElement {
		const button = doc.createElement('button');
		button.id = id;
		button.type = 'button';
		if (icon) {
			const image = doc.createElement('img');
			image.src = new URL(getImageURL(icon), location.href).href;
			image.alt = '';
			button.appendChild(image);
		}
		button.append(doc.createTextNode(label));
		button.setAttribute('aria-label', label);
		button.title = label;
		button.addEventListener('click', onClick);
		return button;
	}

	private build(popup: Window, store: DisposableStore): void {
		const doc = popup.document;
		doc.documentElement.lang = 'en';
		doc.documentElement.dataset.theme = document.documentElement.getAttribute('data-theme') ?? 'light';
		doc.title = _('Presenter Console');
		const style = doc.createElement('style');
		style.textContent = CONSOLE_STYLES;
		doc.head.appendChild(style);
		const nav = this._presenter.getNavigator();
		const main = doc.createElement('main');
		main.id = 'main-content';
		const content = doc.createElement('div');
		content.id = 'presentation-content';
		main.appendChild(content);

		const first = doc.createElement('section');
		first.id = 'first-presentation';
		const timerContainer = doc.createElement('div');
		timerContainer.id = 'timer-container';
		this.timerText = doc.createElement('span');
		this.timerText.id = 'timer';
		this.timerText.setAttribute('role', 'timer');
		this.pauseButton = this.button(doc, 'pause', _('Pause'), null, () => this.togglePause());
		const restart = this.button(doc, 'restart', _('Restart'), null, () => {
			this._ticks = 0;
			this.tick(false);
		});
		const presentToAll = this.button(doc, 'presentToAll', _('Present to all'), 'slideshow-followPresenter.svg', () => this.presentToAll());
		this.today = doc.createElement('span');
		this.today.id = 'today';
		timerContainer.append(this.timerText, this.pauseButton, restart, presentToAll, this.today);
		this.currentCanvas = doc.createElement('canvas');
		this.currentCanvas.id = 'current-presentation';
		this.currentCanvas.addEventListener('click', (e) => {
			const canvas = this.currentCanvas!;
			this._map.fire('presentercanvasclick', { relativeX: e.offsetX / canvas.clientWidth, relativeY: e.offsetY / canvas.clientHeight, originalEvent: e });
			nav.onClick(e);
		});
		const navigation = doc.createElement('div');
		navigation.id = 'navigation-container';
		this.titleCurrent = doc.createElement('span');
		this.titleCurrent.id = 'title-current';
		this.titleCurrent.textContent = _('Current Slide');
		navigation.append(
			this.button(doc, 'prev', _('Previous'), 'slideshow-slidePrevious.svg', () => nav.rewindEffect()),
			this.titleCurrent,
			this.button(doc, 'next', _('Next'), 'slideshow-slideNext.svg', () => nav.dispatchEffect()),
		);
		const end = this.button(doc, 'endshow', _('End Show'), 'slideshow-exit.svg', () => this.close(true));
		navigation.appendChild(end);
		first.append(timerContainer, this.currentCanvas, navigation);

		const separator = doc.createElement('div');
		separator.id = 'notes-separator';
		const second = doc.createElement('section');
		second.id = 'second-presentation';
		const titleNext = doc.createElement('span');
		titleNext.id = 'title-next';
		titleNext.textContent = _('Next Slide');
		this.nextImage = doc.createElement('img');
		this.nextImage.id = 'next-presentation';
		this.nextImage.alt = _('Next Slide');
		this.nextEnd = doc.createElement('div');
		this.nextEnd.id = 'next-presentation';
		this.nextEnd.className = 'end';
		this.nextEnd.textContent = _(END_TEXT);
		const notesPanel = doc.createElement('div');
		notesPanel.className = 'notes-panel';
		notesPanel.setAttribute('aria-label', _('Notes'));
		this.notes = doc.createElement('pre');
		this.notes.id = 'notes';
		this.notes.style.fontSize = this.notesFontSize + 'px';
		notesPanel.appendChild(this.notes);
		const scaler = doc.createElement('div');
		scaler.id = 'textScaler';
		scaler.append(
			this.button(doc, 'increase', _('Zoom In'), null, () => this.scaleNotes(NOTES_FONT_STEP)),
			this.button(doc, 'decrease', _('Zoom Out'), null, () => this.scaleNotes(-NOTES_FONT_STEP)),
		);
		second.append(titleNext, this.nextImage, notesPanel, scaler);
		content.append(first, separator, second);
		doc.body.appendChild(main);
		store.add(toDisposable(() => this.nextImage && URL.revokeObjectURL(this.nextImage.src)));
	}

	/** The show this console drives becomes one the other views follow. */
	private presentToAll(): void {
		this._presenter.setLeader(true);
		this._presenter._fromPresenterConsole = true;
		this._map.fire('newpresentinwindow', {});
		this._presenter._fromPresenterConsole = false;
	}

	private scaleNotes(step: number): void {
		this.notesFontSize = Math.min(48, Math.max(8, this.notesFontSize + step));
		if (this.notes) this.notes.style.fontSize = this.notesFontSize + 'px';
	}

	private togglePause(): void {
		this._pause = !this._pause;
		const label = this._pause ? _('Resume') : _('Pause');
		if (this.pauseButton) {
			this.pauseButton.textContent = label;
			this.pauseButton.setAttribute('aria-label', label);
			this.pauseButton.title = label;
		}
	}

	private tick(count = true): void {
		if (count && !this._pause) this._ticks++;
		if (this.timerText) this.timerText.textContent = formatElapsed(this._ticks);
		if (this.today) this.today.textContent = new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
	}

	/** The show's canvas right after it drew a frame: copied into the console's slide. */
	private onNextFrame(frame: HTMLCanvasElement | OffscreenCanvas): void {
		const canvas = this.currentCanvas;
		if (!canvas) return;
		if (canvas.width !== frame.width || canvas.height !== frame.height) {
			canvas.width = frame.width;
			canvas.height = frame.height;
		}
		canvas.getContext('2d')?.drawImage(frame, 0, 0);
	}

	private onSlideShown(index: number): void {
		this._currentIndex = index;
		const presenter = this._presenter;
		if (this.titleCurrent) this.titleCurrent.textContent = _('Slide {0} of {1}').replace('{0}', String(presenter.getVisibleIndex(index) + 1)).replace('{1}', String(presenter.getVisibleSlidesCount()));
		if (this.notes) this.notes.textContent = presenter.getNotes(index) || _('No Notes');
		this.updateNextSlide();
	}

	/** The next visible slide, from the layers the show has prefetched for it; the end notice after the last. */
	private updateNextSlide(): void {
		const index = this._currentIndex;
		const image = this.nextImage;
		if (index === null || !image || !this.nextEnd) return;
		const next = this._presenter.getNextVisibleSlide(index);
		if (next >= this._presenter._getSlidesCount()) {
			if (image.isConnected) image.replaceWith(this.nextEnd);
			return;
		}
		if (this.nextEnd.isConnected) this.nextEnd.replaceWith(image);
		const compositor = this._presenter._slideCompositor;
		const cached = compositor?.getSlide(next) ?? null;
		// Not composed yet: drawn from the layers prefetched for it so far.
		const bitmap = cached ?? compositor?.getAnimatedSlide(next) ?? null;
		if (!bitmap) return;
		const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
		canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
		if (!cached) bitmap.close();
		void canvas.convertToBlob().then((blob) => {
			if (this.nextImage !== image || !this._proxyPresenter) return;
			if (image.src) URL.revokeObjectURL(image.src);
			image.src = URL.createObjectURL(blob);
			image.dataset.slide = String(next);
		});
	}

	/** Ends the console; the show it drives ends with it when the console is closed from here. */
	close(endShow: boolean): void {
		if (!this._proxyPresenter) return;
		this.opening.clear();
		this.currentCanvas = this.nextImage = this.nextEnd = this.notes = this.titleCurrent = this.timerText = this.today = this.pauseButton = null;
		this._currentIndex = null;
		if (endShow && this._presenter._checkAlreadyPresenting()) this._presenter.endPresentation(true);
	}
}

const END_TEXT = 'Click to exit presentation...';
