// The base of the two rulers beside the document: the options they share, the repaint timer that
// folds bursts of size changes into one redraw, the offset fix that runs once the layout is done,
// and where the document stands on screen.
import { app } from '../../core/app.ts';
import { Disposable, DisposableStore, toDisposable } from '../../core/lifecycle.ts';
import type { ViewLayoutMultiPage } from '../../app/view/ViewLayoutMultiPage.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { Map } from '../../map/Map.ts';
import { shellPage } from '../shell/shellPage.ts';
import type { Division } from './rulerGeometry.ts';

export interface RulerOptions {
	interactive: boolean;
	marginSet: boolean;
	displayNumber: boolean;
	/** The border, at 100 %, that the document's width holds on each side of the page. */
	tileMargin: number;
	margin1: number | null;
	margin2: number | null;
	leftOffset: number | null;
	pageOffset: number | null;
	pageWidth: number | null;
	DraggableConvertRatio: number | null;
	showruler: boolean;
	position: 'topleft' | 'topright';
}

export const DEFAULT_RULER_OPTIONS: RulerOptions = {
	interactive: true,
	marginSet: false,
	displayNumber: true,
	tileMargin: 18,
	margin1: null,
	margin2: null,
	leftOffset: null,
	pageOffset: null,
	pageWidth: null,
	DraggableConvertRatio: null,
	showruler: true,
	position: 'topleft',
};

/** Where the document is on screen, in viewport CSS pixels, and its size in CSS pixels and twips. */
export interface DocumentBox {
	left: number;
	top: number;
	width: number;
	height: number;
	widthTwips: number;
}

export function documentBox(): DocumentBox | null {
	const canvas = document.getElementById('document-canvas');
	const doc = app.activeDocument;
	const layout = doc?.activeLayout;
	const anchor = app.sectionContainer?.getDocumentAnchor();
	const size = doc?.fileSize;
	if (!canvas || !layout || !anchor || !size || !size.x) return null;
	const box = canvas.getBoundingClientRect();
	const viewed = layout.viewedRectangle;
	return {
		left: box.left + (anchor[0] - viewed.pX1) / app.dpiScale,
		top: box.top + (anchor[1] - viewed.pY1) / app.dpiScale,
		width: size.pX / app.dpiScale,
		height: size.pY / app.dpiScale,
		widthTwips: size.x,
	};
}

/**
 * In the multi-page layout, where the page of the text cursor (the first page while there is no
 * cursor) stands on screen: its top-left corner in viewport CSS pixels. Null in other layouts and
 * while there are no pages.
 */
export function caretPageCorner(): { left: number; top: number } | null {
	const active = app.activeDocument?.activeLayout;
	// By its kind: the multi-page layout's code comes in a chunk of its own.
	const layout = active?.type === 'ViewLayoutMultiPage' ? (active as unknown as ViewLayoutMultiPage) : null;
	const canvas = document.getElementById('document-canvas');
	if (!layout || !canvas || !layout.documentRectangles.length) return null;
	const cursor = app.file.textCursor.rectangle;
	const index = cursor ? layout.getClosestRectangleIndex(new SimplePoint(cursor.x1, cursor.y1)) : 0;
	const page = layout.documentRectangles[Math.max(0, index)];
	const corner = new SimplePoint(page.x1, page.y1);
	const box = canvas.getBoundingClientRect();
	return { left: box.left + layout.documentToViewX(corner) / app.dpiScale, top: box.top + layout.documentToViewY(corner) / app.dpiScale };
}

export function element(tag: string, className: string, parent?: HTMLElement): HTMLElement {
	const e = document.createElement(tag);
	e.className = className;
	parent?.appendChild(e);
	return e;
}

export abstract class Ruler extends Disposable {
	readonly options: RulerOptions;
	protected readonly listeners = this._register(new DisposableStore());
	/** The listeners of the drag in progress. */
	protected readonly drag = this._register(new DisposableStore());
	protected wrapper!: HTMLElement;
	protected face!: HTMLElement;
	protected marginWrapper!: HTMLElement;
	protected breakContainer!: HTMLElement;
	private timer: ReturnType<typeof setTimeout> | null = null;

	constructor(
		protected readonly map: Map,
		options: Partial<RulerOptions>,
	) {
		super();
		this.options = { ...DEFAULT_RULER_OPTIONS, ...options };
		this._register(toDisposable(() => this.timer !== null && clearTimeout(this.timer)));
	}

	/** Makes the rulers of the document's kind; the edit mode is read from the map. */
	static initializeRuler(map: Map, options: { showruler?: boolean }, make: { horizontal: (map: Map, o: Partial<RulerOptions>) => Ruler; vertical: (map: Map, o: Partial<RulerOptions>) => Ruler }): Ruler[] {
		const rtl = document.documentElement.dir === 'rtl';
		const shared = { interactive: map.isEditMode(), showruler: options.showruler ?? true, position: rtl ? ('topright' as const) : ('topleft' as const) };
		const rulers = [make.horizontal(map, shared)];
		if (!map.isPresentationOrDrawing()) rulers.push(make.vertical(map, shared));
		return rulers;
	}

	/** Builds the wrapper, face, margin wrapper and division container, and places the wrapper in its corner. */
	protected buildFrame(extraClass: string): void {
		this.wrapper = element('div', 'quor-ruler quor-control ' + extraClass);
		this.wrapper.style.visibility = 'hidden';
		if (!this.options.showruler) this.wrapper.style.display = 'none';
		this.face = element('div', 'quor-ruler-face', this.wrapper);
		this.marginWrapper = element('div', 'quor-ruler-marginwrapper', this.face);
		const breakWrapper = element('div', 'quor-ruler-breakwrapper', this.face);
		this.breakContainer = element('div', 'quor-ruler-breakcontainer', breakWrapper);
		this.map._container.classList.add('hasruler');
		const corner = this.map._controlCorners?.[this.options.position];
		(corner ?? document.getElementById('document-container'))?.appendChild(this.wrapper);
		this._register(toDisposable(() => this.wrapper.remove()));
	}

	protected drawDivisions(divisions: readonly Division[]): void {
		this.breakContainer.replaceChildren(
			...divisions.map((d) => {
				const division = element('div', 'quor-ruler-maj');
				division.style.width = d.width + 'px';
				if (d.label) division.textContent = d.label;
				return division;
			}),
		);
	}

	/** A margin handle and its shading, with its title, translated by the caller. */
	protected marginHandle(side: 'left' | 'right', title: string, withTooltip: boolean): { handle: HTMLElement; shading: HTMLElement; tooltip: HTMLElement | null } {
		const handle = element('div', `quor-ruler-drag quor-ruler-${side}`, this.marginWrapper);
		handle.dataset.title = title;
		handle.title = title;
		const tooltip = withTooltip ? element('div', side === 'left' ? 'quor-ruler-ltooltip' : 'quor-ruler-rtooltip', handle) : null;
		const shading = element('div', `quor-ruler-margin quor-ruler-${side}`, this.face);
		return { handle, shading, tooltip };
	}

	show(): void {
		this.options.showruler = true;
		this.wrapper.style.display = '';
		this._updateParagraphIndentations();
		// A hidden ruler left its offset as it was.
		this.fixOffset();
	}

	hide(): void {
		this.options.showruler = false;
		this.wrapper.style.display = 'none';
	}

	/** Queues the offset fix after the layout of this frame; a hidden ruler has none to fix, and would only force a layout. */
	fixOffset(): void {
		if (!this.options.showruler) return;
		const queue = app.layoutingService;
		if (queue) queue.appendLayoutingTask(() => this._fixOffsetImpl());
		else requestAnimationFrame(() => this._fixOffsetImpl());
	}

	/** A burst of size changes redraws once, 300 ms after the last. */
	_updatePaintTimer(): void {
		if (this.timer !== null) clearTimeout(this.timer);
		this.timer = setTimeout(() => {
			this.timer = null;
			this._updateBreakPoints();
		}, 300);
	}

	getWindowProperty(name: string): unknown {
		return Reflect.get(window, name) as unknown;
	}

	protected isIOSApp(): boolean {
		return this.getWindowProperty('ThisIsTheiOSApp') === true;
	}

	protected isTouchDevice(): boolean {
		return shellPage.isPhone() || shellPage.isTablet();
	}

	abstract _updateBreakPoints(): void;
	abstract _fixOffsetImpl(): void;
	abstract _updateParagraphIndentations(): void;
}
