// The slide sorter (`L.Control.PartsPreview`): the thumbnails of a presentation's slides or a
// drawing's pages beside the document, in the navigation side bar's "Slides" pane. It marks the
// current, selected and hidden slides, switches and selects slides on clicks (Ctrl and Shift make
// multiple selections), moves the selected slides when a thumbnail is dragged (with the mouse or a
// finger), and asks the server for thumbnails only of the entries on screen, again when a slide
// changes. In the read-only file-based view it is a list to jump to a slide, with no marks.
import { CATALOGUE_LOADED_EVENT } from '../../../global/l10n/interfaceCatalogue.ts';
import { app } from '../../core/app.ts';
import { addDisposableListener, DisposableStore, MutableDisposable, disposableTimeout, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import type { DocLayer } from '../../layer/contracts/DocLayer.ts';
import type { PartsPreviewControl } from '../../layer/contracts/presentation.ts';
import { scrollViewByDirection, scrollViewToPartPosition } from '../../layer/presentation/partScrolling.ts';
import { hasPartSize, partSizeTwips, STALLED_PREVIEWS_MS } from '../../map/commands/previewQueue.ts';
import { afterFirstTilesPainted } from '../../app/tiles/pageTileManager.ts';
import { Control, type ControlOptions } from '../Control.ts';
import { focusCommentBeingEdited } from '../commentEditing.ts';
import { shellPage } from '../shell/shellPage.ts';
import { openThumbnailMenu } from './thumbnailMenu.ts';
import { clickSelection, dropPositionOf, meets, syncStep, thumbnailBox, type Hash, type SelectionOp } from './partsPreviewRules.ts';

/** An image of no pixels: a thumbnail not yet drawn shows its placeholder through the style sheet. */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
/**
 * How long, in milliseconds, a finger must rest on a thumbnail before its slide is picked up.
 * Moving or lifting it sooner cancels the press, so scrolling the list starts no drag.
 */
const PRESS_MS = 500;

/**
 * The loading state lives on the image element itself, so it moves with the thumbnail when slides
 * are inserted or removed and no second table has to be kept in step.
 */
interface Thumbnail extends HTMLImageElement {
	/**
	 * The hash of the slide this image stands for, as of the last part list. `_syncPreviews`
	 * compares these with the new list to find what changed.
	 */
	hash?: Hash;
	/**
	 * True once `_updatePreview` has put a picture in. An invalidation sets it back to false but
	 * leaves the old picture on show until the new one comes.
	 */
	fetched?: boolean;
	/** When its picture was last asked for (ms, `Date.now()`); none once answered or reset. */
	askedAt?: number;
}

/**
 * `id` is the part number as text, and `tile` stays unknown because `_updatePreview` checks its
 * `src` before using it.
 */
type TileRecord = { tile: unknown; id: string; docType?: string };

const isSlideKind = (docType: string | undefined) => docType === 'presentation' || docType === 'drawing';

export interface PartsPreviewOptions extends ControlOptions {
	fetchThumbnail: boolean;
	autoUpdate: boolean;
	imageClass: string;
	frameClass: string;
	/**
	 * Read just when `allowOrientation` is false; then 'x' lays the list out sideways, and both ''
	 * and 'y' mean downwards.
	 */
	axis: '' | 'x' | 'y';
	allowOrientation: boolean;
	maxWidth: number;
	maxHeight: number;
}

/**
 * One index ties everything together: `_previewTiles[n]` is the image of part n, while its frame
 * is child n + 1 of the list, because child 0 is the drop site before the first slide. Code that
 * turns children into parts must allow for that one. The `updateparts` event builds the list the
 * first time and afterwards brings it in step with the server's part list. Clicks and drags change
 * nothing in the list directly: they go to the map or the server, and the marks follow with the
 * next update.
 */
export class PartsPreview extends Control<PartsPreviewOptions> implements PartsPreviewControl {
	static override defaultOptions: PartsPreviewOptions = { position: 'topright', fetchThumbnail: true, autoUpdate: true, imageClass: '', frameClass: '', axis: '', allowOrientation: true, maxWidth: 180, maxHeight: 180 };

	/** The wrapper of the list and the slide bar; the control places no element of its own. */
	_wrapper: HTMLElement | null = null;
	_partsPreviewCont: HTMLElement | null = null;
	_previewTiles: Thumbnail[] = [];
	/**
	 * False until the first `updateparts` builds the list. While false, arriving pictures and
	 * window resizes are ignored.
	 */
	_previewInitialized = false;
	partsFocused = false;
	/**
	 * The part that a Shift selection extends from, null before the first click. `clickSelection`
	 * receives it and returns its next value.
	 */
	firstSelection: number | null = null;
	_direction: 'x' | 'y' = 'y';
	/**
	 * The window size last handled by `onResize`. Zero matches no real window, so the first resize
	 * is carried out.
	 */
	_width = 0;
	_height = 0;
	/**
	 * Holds what lasts as long as the sorter is on the map: event listeners, the side bar's class
	 * and the stores of the frames. `onRemove` clears it but keeps the store, so `onAdd` can fill
	 * it again.
	 */
	private readonly attached = this._register(new DisposableStore());
	private readonly _previewTimer = this._register(new MutableDisposable());
	private readonly _resizeTimer = this._register(new MutableDisposable());
	private readonly scrollTimer = this._register(new MutableDisposable());
	private readonly touchDrag = this._register(new MutableDisposable());
	/** Clicks that came from a thumbnail: the page's click handler leaves the sorter's focus then. */
	private readonly thumbnailClicks = new WeakSet<Event>();
	/**
	 * The listeners of each frame, so that removing one slide ends its handlers without touching
	 * the rest. The weak keys keep no removed frame alive.
	 */
	private readonly frames = new WeakMap<HTMLElement, DisposableStore>();

	/**
	 * One number from the device bounds both width and height, replacing the 180 of the defaults.
	 * It goes with each request as the largest size wanted.
	 */
	constructor(private readonly layer: DocLayer) {
		super({});
		const box = thumbnailBox(shellPage.device());
		this.options.maxWidth = this.options.maxHeight = box;
	}

	/**
	 * Throws instead of returning null, so the methods below need no check of their own but must
	 * run only while the control is on a map.
	 */
	private get map(): Map {
		if (!this._map) throw new Error('the slide sorter is on no map');
		return this._map;
	}

	/**
	 * Uses the page's list element if there is one and makes it at the top of the wrapper if not.
	 * With neither present the listeners are still attached, and the methods that need the list
	 * return early. No thumbnail is made here; that waits for `updateparts`.
	 */
	onAdd(map: Map): null {
		this._wrapper = document.getElementById('presentation-controls-wrapper');
		this._partsPreviewCont = document.getElementById('slide-sorter');
		if (!this._partsPreviewCont && this._wrapper) {
			this._partsPreviewCont = document.createElement('div');
			this._partsPreviewCont.id = 'slide-sorter';
			this._wrapper.prepend(this._partsPreviewCont);
		}
		// The side bar that holds the sorter and the slide bar shows while the sorter is on the map.
		const sidebar = document.getElementById('navigation-sidebar');
		if (sidebar && this._wrapper && sidebar.contains(this._wrapper)) {
			sidebar.classList.add('visible');
			this.attached.add(toDisposable(() => sidebar.classList.remove('visible')));
		}
		const list = this._partsPreviewCont;
		if (list) {
			list.setAttribute('role', 'listbox');
			list.setAttribute('aria-label', translate(map.getDocType() === 'drawing' ? 'Pages' : 'Slides'));
			list.setAttribute('aria-multiselectable', 'true');
			this.attached.add(addDisposableListener(list, 'scroll', () => this._onScroll(), { passive: true }));
		}
		// With `allowOrientation` the window decides: a phone of 400 by 800 gets 'x', the same
		// phone turned to 800 by 400 gets 'y', and a desktop gets 'y' whatever its shape. Without
		// it the `axis` option decides.
		this._direction = this.options.allowOrientation ? (shellPage.isPhone() || shellPage.isTablet()) && window.innerHeight > window.innerWidth ? 'x' : 'y' : this.options.axis === 'x' ? 'x' : 'y';
		const store = this.attached;
		store.add(map.listen('updateparts', () => this._updateDisabled()));
		store.add(map.listen('updatepart', (e) => this._updatePart(e)));
		store.add(map.listen('invalidateparts', () => this._invalidateParts()));
		store.add(map.listen('tilepreview', (e: TileRecord) => this._updatePreview(e)));
		// Two events whose names differ by one letter: `scrolllimit` refreshes the current slide's
		// thumbnail, `scrolllimits` refreshes them all.
		store.add(map.listen('scrolllimit', () => this._invalidateCurrentPart()));
		store.add(map.listen('scrolllimits', () => this._invalidateParts()));
		store.add(map.listen('scrolltopart', () => this._scrollToPart()));
		store.add(map.listen('beforerequestpreview', (e) => this._beforeRequestPreview(e.part)));
		store.add(addDisposableListener(window, 'resize', () => this.onResize()));
		// A browser page's thumbnails are labelled before its translations come, with labels composed
		// of several texts that no relabelling finds.
		store.add(addDisposableListener(window, CATALOGUE_LOADED_EVENT, () => this._previewTiles.forEach((img, i) => (img.alt = this.slideLabel(i, app.rirerud.isSlideHidden(i))))));
		store.add(
			addDisposableListener(document.body, 'click', (e: MouseEvent) => {
				// The click bubbles from the thumbnail to the body as the same event object. The
				// thumbnail's handler has run by then and put it in the set, so a click anywhere
				// else is what ends the sorter's focus.
				if (!this.thumbnailClicks.has(e)) this.partsFocused = false;
			}),
		);
		return null;
	}

	/**
	 * Emptying the list and resetting the flag go together: with the flag left true, the next
	 * `updateparts` would sync against a list that no longer exists.
	 */
	override onRemove(): void {
		this.attached.clear();
		this._partsPreviewCont?.replaceChildren();
		this._previewTiles = [];
		this._previewInitialized = false;
	}

	private docType(): string | undefined {
		return this.map.getDocType();
	}

	// ---------------------------------------------------------------------------------------
	// Building the list and keeping it in step with the slides

	_updateDisabled(): void {
		if (!isSlideKind(this.docType()) || !this._partsPreviewCont) return;
		const slides = app.rirerud.partList ?? [];
		const fileBased = !!app.file.fileBasedView;
		if (!this._previewInitialized) {
			document.getElementById('document-container')?.classList.add('parts-preview-document');
			// The drop site must be in place before the frames are created, since `_createPreview`
			// appends each one and the site has to stay child 0.
			this._partsPreviewCont.replaceChildren(this.leadingDropSite());
			this._previewTiles = slides.map((s, i) => this._createPreview(i, s.hash));
			this._previewInitialized = true;
			this._ensureVisiblePreviews();
		} else this._syncPreviews(slides.map((s) => s.hash));
		// Needed after both branches, because one slide inserted or removed shifts the part number
		// of each frame behind it.
		this.renumber();
		const current = this.layer._selectedPart;
		this._previewTiles.forEach((img, i) => {
			// The two marks exclude each other on screen: with slides 1 to 3 selected and 2
			// current, 2 gets the current class and 1 and 3 the selected one. For assistive
			// technology `aria-selected` is true for all three. The file-based view gets none of
			// these marks.
			const selected = !fileBased && app.rirerud.isSlideSelected(i);
			img.classList.toggle('preview-img-currentpart', !fileBased && i === current);
			img.classList.toggle('preview-img-selectedpart', selected && i !== current);
			img.setAttribute('aria-selected', String(!fileBased && (selected || i === current)));
			if (!fileBased && i === current) img.setAttribute('aria-current', 'true');
			else img.removeAttribute('aria-current');
			const hidden = app.rirerud.isSlideHidden(i);
			img.classList.toggle('hidden-slide', hidden);
			img.parentElement?.classList.toggle('hidden-slide-frame', hidden);
			img.alt = this.slideLabel(i, hidden);
			this.fitFrame(img, i);
		});
		if (this.options.allowOrientation) this.applyOrientation();
	}

	/** A thumbnail takes its slide's shape, as the status tells it: a 4:3 slide sits in no 16:9 frame. */
	private fitFrame(img: Thumbnail, part: number): void {
		// Without a known size the inline ratio is emptied, which hands the shape back to the
		// style sheet instead of keeping that of an earlier slide.
		const size = partSizeTwips(this.map, part);
		img.style.aspectRatio = size ? `${size.width} / ${size.height}` : '';
	}

	/**
	 * Parts count from 0 and labels from 1: a hidden part 2 of a presentation reads "Slide 3,
	 * hidden" in English.
	 */
	private slideLabel(part: number, hidden: boolean): string {
		const label = (this.docType() === 'drawing' ? translate('Page {0}') : translate('Slide {0}')).replace('{0}', () => String(part + 1));
		return hidden ? label + ', ' + translate('hidden') : label;
	}

	private applyOrientation(): void {
		const portrait = window.innerHeight > window.innerWidth && shellPage.isPhone();
		for (const img of this._previewTiles) {
			img.classList.toggle('preview-img-portrait', portrait);
			img.classList.toggle('preview-img-landscape', !portrait);
			img.parentElement?.classList.toggle('preview-frame-portrait', portrait);
			img.parentElement?.classList.toggle('preview-frame-landscape', !portrait);
		}
		this._direction = shellPage.isPhone() && portrait ? 'x' : 'y';
		this._partsPreviewCont?.classList.toggle('horizontal', this._direction === 'x');
	}

	_syncPreviews(hashes: readonly Hash[]): void {
		// `syncStep` names the smallest change that leads from the old hashes to the new ones, so
		// that inserting one slide does not reload the pictures of the others. Any other kind of
		// step leaves the list as it is.
		const step = syncStep(
			this._previewTiles.map((t) => t.hash),
			hashes,
		);
		switch (step.kind) {
			// Same slides in the same places, but some changed. Each keeps its old picture until
			// the new one arrives, so the list does not flicker.
			case 'rehash':
				for (const part of step.parts) {
					this._previewTiles[part].hash = hashes[part];
					this.requestPreview(part);
				}
				return;
			case 'insert':
				// `_insertPreview` inserts behind the part it is given, hence the minus one. A
				// slide new at 3 goes in behind part 2; one new at 0 gives -1, which finds no
				// thumbnail and falls back to the drop site as the element to follow.
				return this._insertPreview({ selectedPart: step.at - 1, hashCode: hashes[step.at] });
			case 'remove':
				return this._deletePreview({ selectedPart: step.at });
			// The general case. Going from 5 slides to 8 appends parts 5, 6 and 7; going from 8 to
			// 5 takes three off the end. Which slide moved where is not known, so each image takes
			// the hash of its place and drops its picture, which might show another slide.
			case 'resize': {
				let appended = false;
				while (this._previewTiles.length < step.count) {
					this._previewTiles.push(this._createPreview(this._previewTiles.length, hashes[this._previewTiles.length]));
					appended = true;
				}
				while (this._previewTiles.length > step.count) this.removeFrame(this._previewTiles.pop()!);
				this._previewTiles.forEach((img, i) => {
					img.hash = hashes[i];
					this.showPlaceholder(img);
				});
				if (appended) this._ensureVisiblePreviews();
			}
		}
	}

	_insertPreview(e: { selectedPart: number; hashCode?: Hash }): void {
		if (!isSlideKind(this.docType()) || !this._partsPreviewCont) return;
		const at = e.selectedPart + 1;
		// The false keeps `_createPreview` from appending the frame, which is placed among its
		// neighbours below. The array is spliced at the same position, so images and frames stay
		// in the same order.
		const img = this._createPreview(at, e.hashCode, false);
		const before = this._previewTiles[e.selectedPart]?.parentElement ?? this._partsPreviewCont.firstElementChild;
		before?.after(img.parentElement!);
		this._previewTiles.splice(at, 0, img);
		this.fitFrame(img, at);
		this._ensureVisiblePreviews();
	}

	_deletePreview(e: { selectedPart: number }): void {
		if (!isSlideKind(this.docType())) return;
		const [img] = this._previewTiles.splice(e.selectedPart, 1);
		if (img) this.removeFrame(img);
		// Removing the focused thumbnail loses the keyboard focus, so it goes to the current slide
		// if the user was working in the sorter.
		this.focusCurrentSlide();
	}

	private removeFrame(img: Thumbnail): void {
		const frame = img.parentElement;
		if (!frame) return;
		this.frames.get(frame)?.dispose();
		this.frames.delete(frame);
		frame.remove();
	}

	/** Frame ids follow the part each frame now shows. */
	private renumber(): void {
		this._previewTiles.forEach((img, i) => {
			if (img.parentElement) img.parentElement.id = 'preview-frame-part-' + i;
		});
	}

	/**
	 * An empty frame ahead of the slides, so that a slide can be dropped before the first one.
	 */
	private leadingDropSite(): HTMLElement {
		const site = document.createElement('div');
		site.className = ('preview-frame first-drop-site ' + this.options.frameClass).trim();
		site.id = 'first-drop-site';
		const store = new DisposableStore();
		this.frames.set(site, store);
		this.attached.add(store);
		this._addDnDHandlers(site, store);
		// Must come after `_addDnDHandlers`, which makes its element draggable; the site takes
		// drops but cannot be dragged itself.
		site.draggable = false;
		return site;
	}

	/** One entry: a frame holding the part's focusable thumbnail; appended to the list unless told otherwise. */
	_createPreview(index: number, hash: Hash, append = true): Thumbnail {
		const frame = document.createElement('div');
		frame.className = ('preview-frame ' + this.options.frameClass).trim();
		frame.id = 'preview-frame-part-' + index;
		const img = document.createElement('img') as Thumbnail;
		img.className = ('preview-img ' + this.options.imageClass).trim();
		img.tabIndex = 0;
		// The frame is what gets dragged. Images are draggable by default, so without this the
		// browser would start a drag of the picture alone.
		img.draggable = false;
		img.setAttribute('role', 'option');
		img.hash = hash;
		this.showPlaceholder(img);
		const number = document.createElement('span');
		number.className = 'preview-number';
		number.setAttribute('aria-hidden', 'true');
		frame.append(number, img);
		if (append) this._partsPreviewCont?.appendChild(frame);
		const store = new DisposableStore();
		this.frames.set(frame, store);
		this.attached.add(store);
		store.add(
			addDisposableListener(img, 'click', (e: MouseEvent) => {
				this.partsFocused = true;
				this.thumbnailClicks.add(e);
				this._setPart(e);
			}),
		);
		store.add(addDisposableListener(img, 'contextmenu', (e: MouseEvent) => this.onThumbnailMenu(e)));
		// A read-only view gets no mouse dragging at all. The touch handlers are attached
		// regardless, as `startTouchDrag` checks the view and the edit mode itself.
		if (!app.file.fileBasedView) this._addDnDHandlers(frame, store);
		if (shellPage.isPhone() || shellPage.isTablet()) this._addDnDTouchHandlers(img, store);
		return img;
	}

	/**
	 * Clears `askedAt` too, so a request made for the slide shown before does not hold back the
	 * one for the new slide.
	 */
	private showPlaceholder(img: Thumbnail): void {
		img.fetched = false;
		img.askedAt = undefined;
		img.src = BLANK;
		img.classList.add('preview-img-placeholder');
		img.classList.remove('preview-img-loading');
	}

	// ---------------------------------------------------------------------------------------
	// Thumbnails

	private requestPreview(part: number): void {
		// Before the slides' sizes arrive there is nothing to ask; their arrival asks for every thumbnail.
		if (!this.options.fetchThumbnail || !hasPartSize(this.map, part)) return;
		// Marked before the request goes out, so that a scroll in the meantime does not ask again.
		// The part is passed twice; the answer brings back an `id` that `_updatePreview` reads as
		// the part number.
		const img = this._previewTiles[part];
		if (img) img.askedAt = Date.now();
		this.map.getPreview(part, part, this.options.maxWidth, this.options.maxHeight, { autoUpdate: this.options.autoUpdate });
	}

	/** Asked for and not answered yet; an answer that never came is asked for again, as the queue forgets it. */
	private onItsWay(img: Thumbnail): boolean {
		return img.askedAt !== undefined && Date.now() - img.askedAt < STALLED_PREVIEWS_MS;
	}

	/** Asks for every thumbnail not fetched whose image is in the window, once per burst. */
	_ensureVisiblePreviews(): void {
		const ask = (): void => {
			// Measured when the callback runs, not when it is scheduled, so a fast scroll asks for
			// the thumbnails where it ended and skips those it passed.
			const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
			this._previewTiles.forEach((img, i) => {
				if (!img.fetched && !this.onItsWay(img) && meets(img.getBoundingClientRect(), view)) this.requestPreview(i);
			});
		};
		// The first thumbnails are asked for once the first tiles are on screen, then once per burst;
		// those on their way are not asked for twice.
		this._previewTimer.value = afterFirstTilesPainted(ask);
	}

	_isPreviewVisible(part: number): boolean {
		const img = this._previewTiles[part];
		if (!img) return false;
		return meets(img.getBoundingClientRect(), { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
	}

	_beforeRequestPreview(part: number): void {
		const img = this._previewTiles[part];
		// Just an image still on its placeholder changes to the loading look. One that is being
		// refreshed keeps showing its picture.
		if (img?.classList.contains('preview-img-placeholder')) {
			img.classList.remove('preview-img-placeholder');
			img.classList.add('preview-img-loading');
		}
	}

	_updatePreview(e: TileRecord): void {
		if (!isSlideKind(e.docType ?? this.docType())) return;
		// Comes before the checks on the thumbnail, so the map hears of an answer even when the
		// list is not built yet or the slide is gone.
		this.map._previewAnswered();
		if (!this._previewInitialized) return;
		const img = this._previewTiles[Number(e.id)];
		const src = (e.tile as { src?: unknown } | null)?.src;
		// Anything but an embedded PNG is ignored. `askedAt` then stays set, so the thumbnail
		// counts as on its way until the stall time has passed and can be asked for again after
		// that.
		if (!img || typeof src !== 'string' || !/^data:image\/png;base64,/.test(src)) return;
		img.src = src;
		img.fetched = true;
		img.askedAt = undefined;
		img.classList.remove('preview-img-placeholder', 'preview-img-loading');
	}

	_updatePart(e: { part: number; docType: string }): void {
		if (isSlideKind(e.docType) && e.part >= 0) this.requestPreview(e.part);
	}

	_invalidateParts(): void {
		if (!isSlideKind(this.docType())) return;
		// Goes through every slide without testing whether it is on screen, unlike
		// `_ensureVisiblePreviews`.
		this._previewTiles.forEach((img, i) => {
			img.fetched = false;
			this.requestPreview(i);
		});
	}

	_invalidateCurrentPart(): void {
		const part = this.layer._selectedPart;
		const img = this._previewTiles[part];
		if (!img || !isSlideKind(this.docType())) return;
		img.fetched = false;
		this.requestPreview(part);
	}

	private _onScroll(): void {
		this._ensureVisiblePreviews();
	}

	private onResize(): void {
		if (!this._previewInitialized) return;
		// Each resize event replaces the timer, so the work is done once, 50 ms after the last
		// one, and skipped if the window ended at the size already handled.
		this._resizeTimer.value = disposableTimeout(() => {
			if (window.innerWidth === this._width && window.innerHeight === this._height) return;
			this._width = window.innerWidth;
			this._height = window.innerHeight;
			if (this.options.allowOrientation) this.applyOrientation();
			this._ensureVisiblePreviews();
		}, 50);
	}

	// ---------------------------------------------------------------------------------------
	// Selection, focus and scrolling

	/** The part of the list child that is the element or holds it; -1 for none. */
	_findClickedPart(element: Element | null): number {
		const list = this._partsPreviewCont;
		if (!list || !element) return -1;
		const children = Array.from(list.children);
		// Looks no further up than the direct parent, which is enough for the image or the number
		// inside a frame.
		const child = children.indexOf(element) >= 0 ? element : element.parentElement;
		const index = child ? children.indexOf(child) : -1;
		// Takes off the drop site: the frame at child 3 is part 2. The site itself comes out as 0
		// - 1, the same -1 that means no slide, so callers refuse it with one test.
		return index < 0 ? -1 : index - 1;
	}

	/**
	 * A right press on a thumbnail in an editable sorter offers the sorter bar's actions for that
	 * slide. A choice makes it the current one first, unless it is among the slides selected: the
	 * switch waits for the choice, since the layout it sets off would close the menu at once.
	 */
	private onThumbnailMenu(e: MouseEvent): void {
		if (app.file.fileBasedView || !this.map.isEditMode() || shellPage.isPhone()) return;
		const part = this._findClickedPart(e.target as Element | null);
		if (part < 0) return;
		// Placed after the checks, so where the sorter offers no menu the browser's own one still
		// opens.
		e.preventDefault();
		const slides = this.map.getDocType() === 'presentation';
		const choose = (action: string): void => {
			if (!app.rirerud.isSlideSelected(part) && part !== this.layer._selectedPart) this.map.setPart(part);
			app.dispatcher?.dispatch(action);
		};
		openThumbnailMenu({ x: e.clientX, y: e.clientY }, slides, slides && app.rirerud.isSlideHidden(part), choose, () => this._previewTiles[this.layer._selectedPart]?.focus());
	}

	_isSelected(e: Event): boolean {
		const part = this._findClickedPart(e.target as Element | null);
		return part >= 0 && app.rirerud.isSlideSelected(part);
	}

	_setPart(e: MouseEvent): void {
		const target = e.target as Element | null;
		if (!target?.classList.contains('preview-img')) return;
		const part = this._findClickedPart(target);
		if (part < 0) return;
		// A comment being edited takes the focus back and the click ends here, with slide and
		// selection unchanged.
		if (focusCommentBeingEdited()) return;
		// The rules for Ctrl, Shift and Alt live in `clickSelection`, which returns a list of
		// steps and changes nothing itself. The Command key of a Mac counts as Ctrl. The steps run
		// in the order given, so a deselection can come before the selection that replaces it.
		const { ops, anchor } = clickSelection({
			part,
			current: this.layer._selectedPart,
			anchor: this.firstSelection,
			ctrl: e.ctrlKey || e.metaKey,
			alt: e.altKey,
			shift: e.shiftKey,
			fileBasedView: !!app.file.fileBasedView,
		});
		this.firstSelection = anchor;
		for (const op of ops) this.run(op);
	}

	private run(op: SelectionOp): void {
		const map = this.map;
		switch (op.op) {
			case 'deselectAll':
				return map.deselectAll();
			case 'setPart':
				return map.setPart(op.part);
			case 'select':
				return map.selectPart(op.part, op.how);
			case 'scrollView':
				return this._scrollViewToPartPosition(op.part);
		}
	}

	focusCurrentSlide(): void {
		// Set by a click on a thumbnail. Without this test, removing a slide would pull the focus
		// out of the document while the user types there.
		if (!this.partsFocused) return;
		this._previewTiles[this.layer._selectedPart]?.focus();
	}

	_scrollToPart(): void {
		const part = this.layer._selectedPart;
		// A current slide already in the window is left where it is, so clicking a visible
		// thumbnail does not make the list jump.
		if (this._previewTiles[part] && this._isPreviewVisible(part)) return;
		this.scrollTimer.value = disposableTimeout(() => {
			const child = this._partsPreviewCont?.children[part];
			child?.scrollIntoView({ block: 'start', inline: 'start' });
		}, 50);
	}

	_scrollViewToPartPosition(part: number, fromBottom?: boolean): void {
		scrollViewToPartPosition(this.layer, part, fromBottom);
	}

	_scrollViewByDirection(direction: 'prev' | 'next'): void {
		scrollViewByDirection(this.layer, direction);
	}

	// ---------------------------------------------------------------------------------------
	// Moving slides by drag and drop

	_addDnDHandlers(frame: HTMLElement, store: DisposableStore): void {
		frame.draggable = true;
		store.add(
			addDisposableListener(frame, 'dragstart', (e: DragEvent) => {
				const source = e.target as HTMLElement;
				// A frame's id starts with 'preview' and the image inside has none, so a drag
				// reported on the image is traced to its frame.
				const part = this._findClickedPart(source.id.startsWith('preview') ? source : source.parentElement);
				if (part < 0) return;
				// Dragging a slide outside the selection first makes it the current and selected
				// one. A slide already selected is left alone, so that the whole selection moves
				// with it.
				if (!app.rirerud.isSlideSelected(part)) {
					this.map.setPart(part);
					this.map.selectPart(part, 1);
				}
				if (e.dataTransfer) {
					e.dataTransfer.effectAllowed = 'move';
					e.dataTransfer.setData('text/plain', String(part));
				}
			}),
		);
		store.add(
			addDisposableListener(frame, 'dragover', (e: DragEvent) => {
				// Browsers refuse a drop by default; without this call on `dragover` the `drop`
				// event would not fire.
				e.preventDefault();
				if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
				frame.classList.add('preview-img-dropsite');
			}),
		);
		store.add(addDisposableListener(frame, 'dragleave', () => frame.classList.remove('preview-img-dropsite')));
		store.add(addDisposableListener(frame, 'dragend', () => frame.classList.remove('preview-img-dropsite')));
		store.add(
			addDisposableListener(frame, 'drop', (e: DragEvent) => {
				e.stopPropagation();
				e.preventDefault();
				frame.classList.remove('preview-img-dropsite');
				this.dropOn(frame);
			}),
		);
	}

	private dropOn(frame: Element): void {
		const list = this._partsPreviewCont;
		if (!list || !this.map.isEditMode()) return;
		// The child index goes to `dropPositionOf` as it is, with the drop site counted as 0, and
		// is not a part number. The edit mode is tested here because mouse and touch drops both
		// end in this method.
		const index = Array.from(list.children).indexOf(frame);
		if (index < 0) return;
		sendMove(dropPositionOf(index));
	}

	/** A press on a thumbnail of a touch screen picks its slide up; the finger carries a copy to where it drops. */
	_addDnDTouchHandlers(img: Thumbnail, store: DisposableStore): void {
		// Kept in the frame's store, so removing the slide during a press also cancels the pending
		// drag.
		const press = store.add(new MutableDisposable());
		store.add(
			addDisposableListener(img, 'touchstart', (e: TouchEvent) => {
				const touch = e.touches[0];
				if (!touch || e.touches.length > 1) return;
				press.value = disposableTimeout(() => this.startTouchDrag(img, touch.clientX, touch.clientY), PRESS_MS);
			}, { passive: true }),
		);
		for (const name of ['touchend', 'touchcancel', 'touchmove'] as const) store.add(addDisposableListener(img, name, () => press.clear(), { passive: true }));
	}

	private startTouchDrag(img: Thumbnail, x: number, y: number): void {
		// The checks run when the press has lasted long enough, not when it began, since the slide
		// or the edit mode may have changed meanwhile.
		const part = this._findClickedPart(img);
		if (part < 0 || app.file.fileBasedView || !this.map.isEditMode()) return;
		this.map.setPart(part);
		this.map.selectPart(part, 1);
		const drag = new DisposableStore();
		this.touchDrag.value = drag;
		const box = img.getBoundingClientRect();
		const copy = img.cloneNode() as HTMLImageElement;
		copy.className = 'preview-img preview-drag-copy';
		Object.assign(copy.style, { position: 'absolute', width: box.width + 'px', height: box.height + 'px', zIndex: '10', opacity: '0.75', pointerEvents: 'none' });
		const place = (px: number, py: number) => {
			// The copy is centred on the finger with its lower edge at the touch point, so the
			// finger does not cover it: a 180 by 100 copy at (300, 400) gets left 210 and top 300.
			copy.style.left = px - box.width / 2 + 'px';
			copy.style.top = py - box.height + 'px';
		};
		place(x, y);
		document.body.appendChild(copy);
		// With pointer events off here and on the copy, `elementFromPoint` finds the frame under
		// the finger and not an image on top of it.
		for (const t of this._previewTiles) t.style.pointerEvents = 'none';
		let current: Element | null = null;
		drag.add(
			toDisposable(() => {
				copy.remove();
				for (const t of this._previewTiles) t.style.pointerEvents = '';
				for (const f of this._partsPreviewCont?.querySelectorAll('.preview-img-dropsite') ?? []) f.classList.remove('preview-img-dropsite');
			}),
		);
		drag.add(
			addDisposableListener(
				img,
				'touchmove',
				(e: TouchEvent) => {
					// Keeps the page from scrolling under the drag. It works because this listener
					// is registered with `passive: false`; a passive one may not prevent the
					// default.
					e.preventDefault();
					const touch = e.touches[0];
					if (!touch) return;
					// Touch events keep going to the image where the touch began, wherever the
					// finger is now, so the element beneath has to be looked up from the
					// coordinates.
					const under = document.elementFromPoint(touch.clientX, touch.clientY);
					if (under !== current) {
						for (const f of this._partsPreviewCont?.querySelectorAll('.preview-img-dropsite') ?? []) f.classList.remove('preview-img-dropsite');
						const frame = under?.closest('.preview-frame');
						if (frame) frame.classList.add('preview-img-dropsite');
						current = under;
					}
					place(touch.clientX, touch.clientY);
				},
				{ passive: false },
			),
		);
		drag.add(
			addDisposableListener(img, 'touchend', (e: TouchEvent) => {
				e.stopPropagation();
				// If the finger never moved, `current` is still null and lifting it drops nothing.
				// The parent test turns away frames that are not direct children of this list.
				const frame = current?.closest('.preview-frame');
				if (frame && frame.parentElement === this._partsPreviewCont) this.dropOn(frame);
				// Ends the drag whether or not a drop took place: the copy goes, the thumbnails
				// react to pointers again and these listeners are removed.
				this.touchDrag.clear();
			}),
		);
		drag.add(addDisposableListener(img, 'touchcancel', () => this.touchDrag.clear()));
	}
}

/** The server moves the selected slides; the sorter follows the part list it sends next. */
function sendMove(position: number): void {
	// The message names no slides, just the target position, so the selection must already be
	// right on the server; both ways of dragging select the slide before they get here.
	shellPage.send('moveselectedclientparts position=' + position);
}
