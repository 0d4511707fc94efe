// The presenter console's slide previews, rendered by the server on request like the slide
// sorter's: the next slide beside the current one (an end image after the last), and the strip
// of every visible slide, from which a click jumps to a slide. Previews are fetched at the size
// of the element that shows them, cached per slide, and the rest fetched in the background.
import { appConsole } from '../../core/appConsole.ts';
import { Disposable, toDisposable } from '../../core/lifecycle.ts';
import type { MapEventMap } from '../../core/mapEvents.ts';
import { translate as _ } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import type { SlideShowPresenter } from '../SlideShowPresenter.ts';
import { paintCentredText } from '../texture/StaticTextRenderer.ts';
import type { ConsoleElements } from './consoleDocument.ts';

/** The id of every preview the console asks for; answers with another id belong to others. */
export const CONSOLE_PREVIEW_ID = 2000;
const STRIP_RESIZE_MS = 800;
const BORDER = '3px solid transparent';
/** A blank image source while a preview has not arrived; the element's loading style shows meanwhile. */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

interface Size {
	width: number;
	height: number;
}

export class ConsolePreviews extends Disposable {
	private previews: string[] = [];
	_lastIndex: number | null = null;
	private selectedImg: HTMLImageElement | null = null;
	private visibleSlidesCount = 0;
	private resizeTimeout: number | null = null;
	private endImageUrl: string | null = null;
	private readonly slideSelectionColor = 'var(--pc-selection)';

	constructor(
		private readonly map: Map,
		private readonly presenter: SlideShowPresenter,
		private readonly win: Window,
		private readonly els: ConsoleElements,
		private readonly currentIndex: () => number | null,
	) {
		super();
		this._register(toDisposable(() => this.resizeTimeout !== null && this.win.clearTimeout(this.resizeTimeout)));
		this._register(toDisposable(() => this.endImageUrl && URL.revokeObjectURL(this.endImageUrl)));
	}

	/** The largest size of the slide's shape inside the box; nothing is fetched. */
	private fitted(width: number, height: number): Size | null {
		return this.map.getPreview(CONSOLE_PREVIEW_ID, 0, width, height, { fetchThumbnail: false }) ?? null;
	}

	private request(slide: number, size: Size): void {
		this.map.getPreview(CONSOLE_PREVIEW_ID, slide, size.width, size.height, { autoUpdate: false, slideshow: true });
	}

	/** A new presentation info: the cache is emptied and the strip filled anew. */
	reset(): void {
		const count = this.presenter._getSlidesCount();
		this.previews = new Array<string>(count).fill('');
		this._lastIndex = null;
		this.selectedImg = null;
		this.visibleSlidesCount = this.presenter.getVisibleSlidesCount();
		const strip = this.els.slidesPreview;
		const doc = strip.ownerDocument;
		strip.replaceChildren();
		for (let i = 0; i < count; i++) {
			if (this.presenter.isSlideHidden(i)) continue;
			const img = doc.createElement('img');
			img.id = 'preview-slide-' + i;
			img.src = BLANK;
			img.className = 'preview-loading';
			img.alt = _('Preview Slide {1}').replace('{1}', String(i + 1));
			img.setAttribute('role', 'option');
			Object.assign(img.style, { margin: '10px', border: BORDER, borderRadius: '3px' });
			img.width = 100;
			img.height = 100;
			img.dataset.slide = String(i);
			img.tabIndex = 0;
			strip.appendChild(img);
		}
	}

	private stripImage(slide: number): HTMLImageElement | null {
		// The strip keeps its images while it is out of the document.
		return this.els.slidesPreview.querySelector<HTMLImageElement>('#preview-slide-' + slide);
	}

	// The next slide

	/** The next visible slide's preview, or the end image after the last. */
	drawNext(elem: HTMLImageElement = this.els.nextImage): void {
		const current = this.currentIndex();
		if (current === null || this.win.closed) return;
		const box = this.boxOf(elem);
		if (!box.width || !box.height) {
			this.win.requestAnimationFrame(() => this.drawNext(elem));
			return;
		}
		const size = this.fitted(box.width, box.height);
		if (!size) return;
		const next = this.presenter.getNextVisibleSlide(current);
		if (next >= this.presenter._getSlidesCount()) {
			void this.drawEnd(size, this.presenter._presentationInfo?.isEndless ? this.presenter._getRepeatDuration() : 0).then((url) => {
				if (this.win.closed || this.currentIndex() !== current) return;
				elem.src = url;
				elem.classList.remove('preview-loading');
				elem.dataset.slide = 'end';
				this.sizeElement(elem, size);
			});
			return;
		}
		const cached = this.previews[next];
		elem.src = cached || BLANK;
		elem.classList.toggle('preview-loading', !cached);
		elem.dataset.slide = String(next);
		if (!cached || box.width !== size.width || box.height !== size.height) {
			this.request(next, size);
			this.sizeElement(elem, size);
		}
	}

	/** Black with one white line: the pause before an endless show runs again, or the end notice. */
	async drawEnd(size: Size, repeat: number): Promise<string> {
		const canvas = new OffscreenCanvas(Math.max(1, size.width), Math.max(1, size.height));
		const ctx = canvas.getContext('2d');
		const text = repeat > 0 ? _('Repeat in {0} seconds').replace('{0}', String(repeat)) : _('Click to exit presentation...');
		if (ctx) paintCentredText(ctx, canvas.width, canvas.height, text);
		const blob = await canvas.convertToBlob({ type: 'image/png' });
		if (this.endImageUrl) URL.revokeObjectURL(this.endImageUrl);
		this.endImageUrl = URL.createObjectURL(blob);
		return this.endImageUrl;
	}

	/** Asks for one slide's preview at the size of `elem`, unless it is cached. */
	_fetchPreview(index: number, elem: HTMLElement = this.els.nextImage): void {
		if (index >= this.presenter._getSlidesCount()) return;
		const box = this.boxOf(elem);
		if (!box.width || !box.height) return;
		if (this.previews[index]) {
			this._lastIndex = index;
			return;
		}
		const size = this.fitted(box.width, box.height);
		if (size) this.request(index, size);
	}

	/** Every second clock tick: one more slide's preview, in slide order, never one that is cached. */
	backgroundFetch(): void {
		if (this._lastIndex === null || !this.els.nextImage.isConnected) return;
		const next = this.presenter.getNextVisibleSlide(this._lastIndex);
		this.win.setTimeout(() => this._fetchPreview(next, this.els.nextImage), 0);
	}

	_onTilePreview(e: MapEventMap['tilepreview']): void {
		if (this.win.closed || this.currentIndex() === null || String(e.id) !== String(CONSOLE_PREVIEW_ID)) return;
		const src = (e.tile as { src?: unknown } | null)?.src;
		const part = e.part;
		if (typeof src !== 'string' || !src.startsWith('data:image/') || typeof part !== 'number' || part < 0 || part >= this.previews.length) {
			return appConsole.log('PresenterConsole: a slide preview without an image or slide was left out');
		}
		if (part === this.presenter.getNextVisibleSlide(this.currentIndex()!)) {
			this.els.nextImage.src = src;
			this.els.nextImage.classList.remove('preview-loading');
		}
		this.previews[part] = src;
		this._lastIndex = part;
		const img = this.stripImage(part);
		if (!img) return;
		img.src = src;
		img.classList.remove('preview-loading');
		if (e.width && e.height) {
			img.width = e.width;
			img.height = e.height;
		}
	}

	// The strip

	_selectImg(img: HTMLImageElement | null): void {
		if (this.selectedImg) {
			this.selectedImg.style.border = BORDER;
			this.selectedImg.setAttribute('aria-selected', 'false');
		}
		this.selectedImg = img;
		if (!img) return;
		img.style.border = `3px solid rgb(${this.slideSelectionColor})`;
		img.setAttribute('aria-selected', 'true');
	}

	selectSlide(slide: number): void {
		this._selectImg(this.stripImage(slide));
	}

	_onShowSlides(): void {
		const box = this.boxOf(this.els.nextImage);
		this.selectedImg?.scrollIntoView({ block: 'nearest' });
		this.win.setTimeout(() => this._resizePreviews(box.width, box.height), 0);
	}

	_resizePreviews(width: number, height: number): void {
		const size = this.fitted(width, height);
		if (!size) return;
		const images = [...this.els.slidesPreview.querySelectorAll('img')].slice(0, this.visibleSlidesCount);
		for (const img of images) {
			if (img.width !== size.width || img.height !== size.height || width !== size.width || height !== size.height) this.request(Number(img.dataset.slide), size);
		}
	}

	/** A click on a strip image selects it and shows its slide without transition. */
	_onClickSlides(e: Event): void {
		e.stopPropagation();
		e.preventDefault();
		const img = (e.target as HTMLElement | null)?.closest('img');
		if (!img || !this.els.slidesPreview.contains(img) || img.dataset.slide === undefined) return;
		this._selectImg(img);
		const slide = Number(img.dataset.slide);
		this.win.requestAnimationFrame(() => this.presenter.getNavigator().displaySlide(slide, true));
	}

	/** After the console window was resized: the strip's previews again when its images no longer fit. */
	scheduleStripResize(): void {
		if (this.resizeTimeout !== null) this.win.clearTimeout(this.resizeTimeout);
		this.resizeTimeout = this.win.setTimeout(() => {
			this.resizeTimeout = null;
			const current = this.currentIndex();
			if (!this.els.slides.isConnected || current === null) return;
			const img = this.stripImage(current);
			if (!img) return;
			const { innerWidth, innerHeight } = this.win;
			if (img.width >= innerWidth || img.height >= innerHeight || img.width < innerWidth / 4) this._resizePreviews(Math.floor(innerWidth / 4), Math.floor(innerHeight * 0.8));
		}, STRIP_RESIZE_MS);
	}

	cancelStripResize(): void {
		if (this.resizeTimeout !== null) this.win.clearTimeout(this.resizeTimeout);
		this.resizeTimeout = null;
	}

	private boxOf(elem: HTMLElement): Size {
		return { width: Math.round(elem.clientWidth || (elem as HTMLImageElement).width || 0), height: Math.round(elem.clientHeight || (elem as HTMLImageElement).height || 0) };
	}

	private sizeElement(elem: HTMLElement, size: Size): void {
		elem.style.width = size.width + 'px';
		elem.style.height = size.height + 'px';
	}
}
