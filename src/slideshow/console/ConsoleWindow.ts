// One opening of the presenter console: its window, the clock, the current slide copied from the
// show's frames, the notes, the buttons and the slide previews. Everything here ends when the
// console closes, by the user or with the show.
import { addDisposableListener, Disposable, toDisposable } from '../../core/lifecycle.ts';
import { translate as _ } from '../../core/translation.ts';
import { shellPage } from '../../control/shell/shellPage.ts';
import { utilEnvironment } from '../../core/UtilEnvironment.ts';
import type { Map } from '../../map/Map.ts';
import { computeLayerResolution, computeLayerSize } from '../layers/layerResolution.ts';
import type { SlideShowPresenter } from '../SlideShowPresenter.ts';
import { buildConsoleDocument, setButtonIcon, type ConsoleElements } from './consoleDocument.ts';
import { ConsolePreviews } from './ConsolePreviews.ts';

export const NOTES_PLACEHOLDER = 'click to add notes';
export const MIN_NOTES_FONT = 12;
export const MAX_NOTES_FONT = 64;
const FONT_STEP = 2;

export function formatElapsed(ticks: number): string {
	const two = (n: number) => String(n).padStart(2, '0');
	return `${two(Math.floor(ticks / 3600))}:${two(Math.floor(ticks / 60) % 60)}:${two(ticks % 60)}`;
}

/** The notes of a slide as the console shows them: the empty notes page's placeholder counts as none. */
export function notesText(notes: string | null): string {
	return !notes || notes.trim().toLowerCase() === NOTES_PLACEHOLDER ? _('No Notes') : notes;
}

/** The font size a zoom step gives, and which of the two buttons stays usable. */
export function stepFontSize(current: number, increment: number): { size: number; canZoomIn: boolean; canZoomOut: boolean } {
	const wanted = current + increment;
	// A step past either end changes nothing but that end's button.
	const size = wanted >= MIN_NOTES_FONT && wanted <= MAX_NOTES_FONT ? wanted : current;
	return { size, canZoomIn: wanted < MAX_NOTES_FONT, canZoomOut: wanted > MIN_NOTES_FONT };
}

export interface ConsoleHost {
	/** The console window went away: the opening ends, and with it the show unless it ended first. */
	closed(endShow: boolean): void;
}

export class ConsoleWindow extends Disposable {
	readonly els: ConsoleElements;
	readonly previews: ConsolePreviews;
	_ticks = 0;
	_pause = false;
	_currentIndex: number | null = null;
	private clock: number | null = null;
	private timerReset = false;
	private bitmapContext: ImageBitmapRenderingContext | null = null;
	/**
	 * The show's last frame at its own size: a new drawing buffer (every presentation info sets
	 * one) starts empty, and the slide on screen is drawn into it again instead of waiting for the
	 * show's next frame, which a still slide never sends.
	 */
	private lastFrame: ImageBitmap | null = null;

	constructor(
		private readonly map: Map,
		private readonly presenter: SlideShowPresenter,
		readonly win: Window,
		private readonly host: ConsoleHost,
	) {
		super();
		this._register(toDisposable(() => this.stopClock()));
		this._register(toDisposable(() => this.keepFrame(null)));
		this._register(toDisposable(() => !win.closed && win.close()));
		this.els = buildConsoleDocument(win.document, _('Presenter Console'), document.documentElement.getAttribute('data-theme') ?? 'light');
		this.previews = this._register(new ConsolePreviews(map, presenter, win, this.els, () => this._currentIndex));
		const els = this.els;
		this.bitmapContext = els.currentCanvas.getContext('bitmaprenderer');
		this._register(addDisposableListener(win, 'resize', () => this._onResize()));
		this._register(addDisposableListener(win, 'keydown', (e) => this._onKeyDown(e as KeyboardEvent)));
		this._register(addDisposableListener(win.document, 'click', (e) => this._onToolbarClick(e as MouseEvent)));
		this._register(addDisposableListener(els.slides, 'click', (e) => this.previews._onClickSlides(e)));
		this._register(addDisposableListener(els.slides, 'keydown', (e) => {
			const key = (e as KeyboardEvent).key;
			if (key !== 'Enter' && key !== ' ') return;
			e.stopPropagation();
			this.previews._onClickSlides(e);
		}));
		this._register(addDisposableListener(els.nextImage, 'click', (e) => this._onClickPreview(e as MouseEvent)));
		this._register(addDisposableListener(els.currentCanvas, 'click', (e) => this._onPresenterCanvasClick(e as MouseEvent)));
		this._register(addDisposableListener(win, 'pagehide', () => host.closed(true)));
		this.attachTooltips(els.buttons);
		this._register(this.map.listen('newslideshowframe', (e) => this._onNextFrame(e.frame)));
		this._register(this.map.listen('transitionstart', (e) => this._onTransitionStart(e.slide)));
		this._register(this.map.listen('transitionend', (e) => this._onTransitionEnd(e.slide)));
		this._register(this.map.listen('tilepreview', (e) => this.previews._onTilePreview(e)));
		this._register(this.map.listen('presentinwindowclose', () => host.closed(false)));
		this.drawClock();
	}

	/** Keys step the show as in the show window, except the keys that press a focused button or strip image. */
	_onKeyDown(e: KeyboardEvent): void {
		const pressing = e.key === 'Enter' || e.key === ' ';
		if (pressing && (e.target as Element | null)?.closest('button, #slides-preview img')) return;
		this.presenter.getNavigator().onKeyDown(e);
	}

	// Set-up at every presentation info of the show

	_onPresentationInfo(): void {
		const els = this.els;
		// The drawing buffer follows the size the canvas is displayed at.
		this._onResize();
		this._computeCanvas(els.currentCanvas);
		this._ticks = 0;
		this._pause = false;
		this._pauseButton();
		this.startClock();
		this.previews.reset();
		this._disableButton(els.prev);
		if (this._currentIndex !== null) this._onTransitionEnd(this._currentIndex);
	}

	_computeCanvas(canvas: HTMLCanvasElement): void {
		const model = this.presenter._metaPresentation;
		const [rw, rh] = computeLayerResolution(canvas.clientWidth || 640, canvas.clientHeight || 360);
		const [width, height] = model ? computeLayerSize(rw, rh, model.docWidth, model.docHeight) : [rw, rh];
		canvas.width = width;
		canvas.height = height;
		if (this.lastFrame) this.showFrame(this.lastFrame);
	}

	// The clock

	private startClock(): void {
		this.stopClock();
		this.clock = this.win.setInterval(() => this._onTimer(), 1000);
	}

	private stopClock(): void {
		if (this.clock !== null && !this.win.closed) this.win.clearInterval(this.clock);
		this.clock = null;
	}

	_onTimer(): void {
		if (this.win.closed) return;
		if (!this._pause) this._ticks++;
		this.win.requestAnimationFrame(() => this.drawClock());
	}

	drawClock(): void {
		if (this.win.closed) return;
		if (!this._pause) this.els.timer.textContent = formatElapsed(this._ticks);
		this.els.today.textContent = new Date().toLocaleTimeString(utilEnvironment().uiLanguage() || undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' });
		if (this._ticks % 2 === 0) this.previews.backgroundFetch();
	}

	private togglePause(): void {
		this._pause = !this._pause;
		this._pauseButton();
	}

	private restart(): void {
		this._pause = false;
		this._ticks = 0;
		this.drawClock();
		this.timerReset = true;
		this._pauseButton();
		this.startClock();
	}

	_pauseButton(): void {
		const button = this.els.pause;
		const label = this._pause ? this.els.labels.resume : this.els.labels.pause;
		setButtonIcon(button, this._pause ? 'presenterscreen-ButtonResumeTimerNormal.svg' : 'presenterscreen-ButtonPauseTimerNormal.svg');
		button.setAttribute('aria-label', label);
		button.setAttribute('data-quortip', label);
		if (this.timerReset) this.timerReset = false;
		else if (button.matches(':hover')) this._showTooltip(button, label);
	}

	// The show's slides

	/** A copy of the show's frame, made now (the show reuses its frame), shown on the next frame of this window. */
	_onNextFrame(frame: HTMLCanvasElement | OffscreenCanvas | undefined): void {
		if (!frame || !frame.width || !frame.height || this.win.closed) return;
		void createImageBitmap(frame).then(
			(copy) => {
				if (this.win.closed || this.isDisposed) return copy.close();
				this.keepFrame(copy);
				this.showFrame(copy);
			},
			() => undefined,
		);
	}

	private keepFrame(frame: ImageBitmap | null): void {
		this.lastFrame?.close();
		this.lastFrame = frame;
	}

	/** The frame at the drawing buffer's size, handed over on the next frame of this window. */
	private showFrame(frame: ImageBitmap): void {
		const canvas = this.els.currentCanvas;
		void createImageBitmap(frame, { resizeWidth: canvas.width, resizeHeight: canvas.height }).then(
			(bitmap) => {
				if (this.win.closed || !this.bitmapContext) return bitmap.close();
				this.win.requestAnimationFrame(() => (this.win.closed ? bitmap.close() : this.bitmapContext?.transferFromImageBitmap(bitmap)));
			},
			() => undefined,
		);
	}

	_onTransitionStart(slide: number): void {
		if (this.win.closed) return;
		this._currentIndex = slide;
		const p = this.presenter;
		this.els.titleCurrent.textContent = _('Slide {0} of {1}').replace('{0}', String(p.getVisibleIndex(slide) + 1)).replace('{1}', String(p.getVisibleSlidesCount()));
		const firstVisible = p.getNextVisibleSlide(-1);
		if (slide <= firstVisible) this._disableButton(this.els.prev);
		else this._enableButton(this.els.prev);
		this.previews._fetchPreview(p.getNextVisibleSlide(slide), this.els.nextImage);
	}

	_onTransitionEnd(slide: number): void {
		if (this.win.closed) return;
		this._currentIndex = slide;
		this.els.notesText.textContent = notesText(this.presenter.getNotes(slide));
		this.previews.selectSlide(slide);
		this.previews.drawNext(this.els.nextImage);
	}

	// The notes

	_onShowNotes(): void {
		const els = this.els;
		this.toggleButtonState(els.notesButton, true);
		els.notesPanel.style.borderTopColor = 'var(--pc-accent)';
		els.separator.style.background = 'var(--pc-accent)';
		els.textScaler.hidden = false;
		els.nextSlideContainer.insertBefore(els.notesPanel, els.textScaler);
		this._onResize();
	}

	_onHideNotes(): void {
		const els = this.els;
		els.separator.style.background = 'transparent';
		els.notesPanel.style.borderTopColor = 'transparent';
		els.textScaler.hidden = true;
		els.notesPanel.remove();
		this.toggleButtonState(els.notesButton, false);
		this._onResize();
	}

	_adjustFontSize(increment: number): void {
		const els = this.els;
		const { size, canZoomIn, canZoomOut } = stepFontSize(parseFloat(els.notesPanel.style.fontSize) || 18, increment);
		els.notesPanel.style.fontSize = size + 'px';
		if (canZoomIn) this._enableButton(els.increase);
		else this._disableButton(els.increase);
		if (canZoomOut) this._enableButton(els.decrease);
		else this._disableButton(els.decrease);
	}

	// The strip

	_onShowSlides(): void {
		const els = this.els;
		this.toggleButtonState(els.slidesButton, true);
		this._hideTooltip();
		els.closeSlides.hidden = false;
		els.separator.hidden = true;
		els.first.hidden = true;
		els.second.hidden = true;
		els.content.appendChild(els.slides);
		this.previews._onShowSlides();
		els.closeSlides.focus();
	}

	_onHideSlides(): void {
		const els = this.els;
		els.slides.remove();
		els.separator.hidden = false;
		els.first.hidden = false;
		els.second.hidden = false;
		this.toggleButtonState(els.slidesButton, false);
		els.closeSlides.hidden = true;
		this._onResize();
		els.slidesButton.focus();
	}

	// The buttons

	_onToolbarClick(e: MouseEvent): void {
		const target = e.target as HTMLElement | null;
		const button = target?.closest('button');
		if (!button || button.getAttribute('aria-disabled') === 'true') return;
		e.stopPropagation();
		const nav = this.presenter.getNavigator();
		const els = this.els;
		switch (button.id) {
			case 'prev':
				return nav.rewindEffect();
			case 'next': {
				const current = this._currentIndex;
				nav.dispatchEffect();
				const last = current !== null && this.presenter.getNextVisibleSlide(current) >= this.presenter._getSlidesCount();
				// Past the last visible slide of a show that does not loop, console and show end together.
				if (last && !this.presenter._presentationInfo?.isEndless && nav.currentSlideIndex !== current) this.host.closed(true);
				return;
			}
			case 'pause':
				return this.togglePause();
			case 'restart':
				return this.restart();
			case 'presentToAll':
				return this._onPresentToAll();
			case 'notes':
				return els.notesPanel.isConnected ? this._onHideNotes() : this._onShowNotes();
			case 'slides':
				return this._onShowSlides();
			case 'close-slides':
				return this._onHideSlides();
			case 'exchange':
				return this._exchangeMonitors();
			case 'increase':
				return this._adjustFontSize(FONT_STEP);
			case 'decrease':
				return this._adjustFontSize(-FONT_STEP);
			case 'endshow':
				return this.host.closed(true);
		}
	}

	toggleButtonState(elem: HTMLButtonElement, on: boolean): void {
		elem.classList.toggle('toggled', on);
		elem.setAttribute('aria-pressed', String(on));
	}

	_disableButton(elem: HTMLButtonElement): void {
		elem.setAttribute('aria-disabled', 'true');
	}

	_enableButton(elem: HTMLButtonElement): void {
		elem.setAttribute('aria-disabled', 'false');
	}

	/** The show this console drives becomes one the other views follow; no second show starts. */
	_onPresentToAll(): void {
		this.presenter.setLeader(true);
		this.presenter._fromPresenterConsole = true;
		this.map.fire('newpresentinwindow', {});
	}

	/** In the desktop app the shell swaps the console's and the show's monitors; elsewhere nothing receives it. */
	_exchangeMonitors(): void {
		if (shellPage.isQVDesktop()) this.map._send('EXCHANGEMONITORS');
	}

	_onClickPreview(e: MouseEvent): void {
		this.presenter.getNavigator().onClick(e);
	}

	/** A click on the current slide starts or pauses the video under it; it does not step the show. */
	_onPresenterCanvasClick(e: MouseEvent): void {
		const canvas = this.els.currentCanvas;
		const box = canvas.getBoundingClientRect();
		if (!box.width || !box.height) return;
		this.map.fire('presentercanvasclick', { relativeX: (e.clientX - box.left) / box.width, relativeY: (e.clientY - box.top) / box.height, originalEvent: e });
	}

	// Tooltips

	private attachTooltips(buttons: HTMLButtonElement[]): void {
		for (const button of buttons) {
			this._register(addDisposableListener(button, 'mouseenter', () => this._showTooltip(button, button.getAttribute('data-quortip') || 'Button')));
			this._register(addDisposableListener(button, 'mouseleave', () => this._hideTooltip()));
			this._register(addDisposableListener(button, 'focus', () => button.matches(':focus-visible') && this._showTooltip(button, button.getAttribute('data-quortip') || 'Button')));
			this._register(addDisposableListener(button, 'blur', () => this._hideTooltip()));
		}
	}

	_showTooltip(button: HTMLElement, text: string): void {
		const tip = this.els.tooltip;
		tip.textContent = text;
		tip.hidden = false;
		const win = this.win;
		const box = button.getBoundingClientRect();
		let left = box.left + win.scrollX;
		let top = box.bottom + 5 + win.scrollY;
		if (left + tip.offsetWidth > win.innerWidth + win.scrollX) left = win.innerWidth - tip.offsetWidth - 10 + win.scrollX;
		if (left < 0) left = 10;
		if (top + tip.offsetHeight > win.innerHeight + win.scrollY) {
			top = box.top - 5 - tip.offsetHeight + win.scrollY;
			if (top < 0) top = box.bottom + 5 + win.scrollY;
		}
		tip.style.left = left + 'px';
		tip.style.top = top + 'px';
	}

	_hideTooltip(): void {
		this.els.tooltip.hidden = true;
	}

	// Sizes

	_onResize(): void {
		if (this.win.closed) return;
		this.previews.cancelStripResize();
		const els = this.els;
		this._resizeSlideView(els.currentSlideContainer, els.currentCanvas);
		// The next slide takes the room the notes leave.
		const notesShown = els.notesPanel.isConnected;
		this._resizeSlideView(els.nextSlideContainer, els.nextImage, notesShown ? 0.45 : 1);
		els.timerContainer.style.width = els.currentCanvas.style.width;
		this.previews.scheduleStripResize();
		if (this._currentIndex !== null) this.previews.drawNext(els.nextImage);
	}

	_resizeSlideView(container: HTMLElement, view: HTMLElement, share = 1): void {
		if (!container.isConnected) return;
		const size = this.map.getPreview(2000, 0, container.clientWidth, Math.floor(container.clientHeight * share), { fetchThumbnail: false });
		if (!size) return;
		view.style.width = size.width + 'px';
		view.style.height = size.height + 'px';
	}
}
