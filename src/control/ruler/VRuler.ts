// The vertical ruler down the left of a text document: the scale of the page the caret is on and
// its top and bottom margins, whose two markers drag them. Built as a horizontal ruler and turned
// a quarter clockwise, so "left" below runs down the page.
import { app } from '../../core/app.ts';
import { translate } from '../../core/translation.ts';
import { addDisposableListener, toDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import { caretPageCorner, documentBox, element, Ruler, type RulerOptions } from './Ruler.ts';
import { divisionOffset, textDivisions } from './rulerGeometry.ts';

export class VRuler extends Ruler {
	pageTopMargin: number | null = null;
	pageBottomMargin: number | null = null;
	disableMarker = false;
	private reference!: HTMLElement;
	private top!: HTMLElement;
	private bottom!: HTMLElement;
	private guide!: HTMLElement;
	private dragged: HTMLElement | null = null;
	private lastY = 0;
	private shadings: { top: HTMLElement; bottom: HTMLElement; topHandle: HTMLElement; bottomHandle: HTMLElement } | null = null;

	constructor(map: Map, options: Partial<RulerOptions> = {}) {
		super(map, options);
		this.onAdd();
		app.UI.verticalRuler = this;
		this._register(toDisposable(() => app.UI.verticalRuler === this && (app.UI.verticalRuler = null)));
	}

	onAdd(): void {
		const map = this.map;
		this.listeners.add(map.listen('vrulerupdate', (e) => this._updateOptions(e as Record<string, unknown>)));
		this.listeners.add(map.listen('scrolllimits', () => this._updatePaintTimer()));
		this.listeners.add(map.listen('moveend', () => this.fixOffset()));
		this.listeners.add(map.listen('rulerchanged', () => this.fixOffset()));
		this.listeners.add(map.listen('resettopbottompagespacing', (e) => this._resetTopBottomPageSpacing(e)));
		this.listeners.add(map.listen('commandstatechanged', (e) => this.onCommandStateChanged(e)));
		this.buildFrame('vruler');
		this.wrapper.id = 'vertical-ruler';
		this.reference = element('div', 'quor-ruler-tabstopcontainer', this.marginWrapper);
		this.top = element('div', 'quor-ruler-indentation-marker-up', this.face);
		this.top.id = 'bx-vertical-pstart-marker';
		this.bottom = element('div', 'quor-ruler-indentation-marker-up', this.face);
		this.bottom.id = 'bx-vertical-pend-marker';
		this.guide = element('div', 'quor-ruler-horizontal-indentation-marker-center', this.face);
		for (const marker of [this.top, this.bottom])
			this._register(
				addDisposableListener(marker, 'pointerdown', (e: PointerEvent) => {
					if (e.button !== 0 || e.pointerType === 'touch') return;
					e.preventDefault();
					e.stopPropagation();
					this._initiateIndentationDrag(e, marker);
				}),
			);
		// A ruler made after the document told its margins starts from them; one made before the
		// layer is initialised has nothing told yet.
		const told = map._docLayer?.rulerState?.vrulerupdate;
		if (told) this._updateOptions(told);
	}

	onRemove(): void {
		this.listeners.clear();
	}

	_updateOptions(record: Record<string, unknown>): void {
		// The server may send the values as numbers or as their text.
		const number = (v: unknown): number | null => {
			const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
			return Number.isFinite(n) ? n : null;
		};
		const o = this.options;
		o.margin1 = number(record.margin1);
		o.margin2 = number(record.margin2);
		o.leftOffset = number(record.leftOffset);
		o.pageOffset = number(record.pageOffset);
		o.pageWidth = number(record.pageWidth);
		if (!this.pageTopMargin && !this.pageBottomMargin) this.pageTopMargin = this.pageBottomMargin = o.leftOffset;
		this.wrapper.style.visibility = '';
		this.wrapper.style.transform = 'rotate(90deg)';
		this.wrapper.style.transformOrigin = document.documentElement.dir === 'rtl' ? 'top right' : 'top left';
		this.wrapper.style.left = 'var(--ruler-height)';
		this._updateBreakPoints();
	}

	/** One page's height: the document's height over its pages. */
	private pageLength(): number | null {
		const box = documentBox();
		const pages = this.map._docLayer?._pages ?? 0;
		return box && pages > 0 ? box.height / pages : null;
	}

	_updateBreakPoints(): void {
		const o = this.options;
		if (o.margin1 === null || o.margin2 === null || o.leftOffset === null || !o.pageWidth) return;
		const page = this.pageLength();
		if (!page) return;
		const T = o.leftOffset;
		const B = o.pageWidth - (T + o.margin2);
		this.pageBottomMargin = B;
		// The page's own height, without the border the document may hold around it.
		const box = documentBox()!;
		const W = Math.min(page, o.pageWidth * (box.width / ((box.widthTwips * 2540) / 1440)));
		this.fixOffset();
		const R = (o.DraggableConvertRatio = W / o.pageWidth);
		this.face.style.width = W + 'px';
		this.breakContainer.style.marginInlineStart = divisionOffset(R, T) + 'px';
		// Numbered from the top margin, which shows 0.
		const n = Math.floor(T / 1000);
		this.drawDivisions(textDivisions(R, T, o.pageWidth, false).map((d, k) => ({ ...d, label: o.displayNumber ? String(Math.abs(k - n)) : '' })));
		if (!o.marginSet) {
			o.marginSet = true;
			const top = this.marginHandle('left', translate('Top Margin'), false);
			const bottom = this.marginHandle('right', translate('Bottom Margin'), false);
			this.shadings = { top: top.shading, bottom: bottom.shading, topHandle: top.handle, bottomHandle: bottom.handle };
		}
		const s = this.shadings!;
		for (const e of [s.top, s.topHandle]) e.style.width = R * T + 'px';
		for (const e of [s.bottom, s.bottomHandle]) e.style.width = R * B + 'px';
		this.reference.style.marginInlineStart = R * T + 'px';
		this.reference.style.marginInlineEnd = R * B + 'px';
		this._updateParagraphIndentations();
	}

	_fixOffsetImpl(): void {
		const o = this.options;
		const box = documentBox();
		const page = this.pageLength();
		if (!box || !page || !o.showruler || !o.pageWidth) return;
		// Pages side by side: the scale starts at the top of the caret's page, wherever its row is.
		const corner = caretPageCorner();
		const index = Math.floor((o.pageOffset ?? 0) / o.pageWidth);
		const value = (corner ? corner.top : box.top + index * page) - this.wrapper.getBoundingClientRect().top + 'px';
		if (this.face.style.marginInlineStart !== value) this.face.style.marginInlineStart = value;
		this._updateParagraphIndentations();
	}

	_updateParagraphIndentations(): void {
		if (!this.options.showruler || !this.face) return;
		const area = this.reference.getBoundingClientRect();
		const faceTop = this.face.getBoundingClientRect().top;
		this.top.style.left = area.top - faceTop - this.top.getBoundingClientRect().height / 2 + 'px';
		this.bottom.style.left = area.bottom - faceTop - this.bottom.getBoundingClientRect().height / 2 + 'px';
		for (const marker of [this.top, this.bottom]) marker.style.display = this.disableMarker ? 'none' : 'block';
	}

	/** Forgets the stored margins until the next update; a record also says whether the markers show. */
	_resetTopBottomPageSpacing(e?: { disableMarker?: boolean }): void {
		this.pageTopMargin = this.pageBottomMargin = null;
		if (e) this.disableMarker = !!e.disableMarker;
		this._updateParagraphIndentations();
	}

	/** The caret went to a paragraph of another style (into a header, say): its page's margins come anew. */
	onCommandStateChanged(e: { commandName?: string }): void {
		if (e.commandName === '.uno:StyleApply') this._resetTopBottomPageSpacing();
	}

	_initiateIndentationDrag(e: PointerEvent, marker: HTMLElement): void {
		if (this.isIOSApp() && !this.map.isEditMode()) return;
		this.map.rulerActive = true;
		this.dragged = marker;
		this.lastY = e.clientY;
		this.drag.clear();
		this.drag.add(addDisposableListener(document, 'pointermove', (ev: PointerEvent) => this._moveIndentation(ev)));
		this.drag.add(addDisposableListener(document, 'pointerup', () => this._moveIndentationEnd()));
		this.guide.style.display = 'block';
		this.guide.style.left = marker.style.left;
	}

	_moveIndentation(e: PointerEvent): void {
		if (!this.dragged) return;
		const left = Math.round(parseFloat(this.dragged.style.left) || 0) + (e.clientY - this.lastY);
		this.lastY = e.clientY;
		this.dragged.style.left = left + 'px';
		this.guide.style.left = left + this.dragged.getBoundingClientRect().height / 2 + 'px';
	}

	_moveIndentationEnd(): void {
		this.map.rulerActive = false;
		this.drag.clear();
		this.guide.style.display = 'none';
		const marker = this.dragged;
		this.dragged = null;
		const R = this.options.DraggableConvertRatio;
		if (!marker || !R) return;
		// Unset since a reset (a style change, a selection): the last update's margins are the page's.
		const o = this.options;
		if (this.pageTopMargin === null) this.pageTopMargin = o.leftOffset;
		if (this.pageBottomMargin === null && o.pageWidth !== null && o.leftOffset !== null && o.margin2 !== null) this.pageBottomMargin = o.pageWidth - (o.leftOffset + o.margin2);
		if (this.pageTopMargin === null || this.pageBottomMargin === null) return this.fixOffset();
		if (this.top.getBoundingClientRect().top > this.bottom.getBoundingClientRect().top) {
			// Markers that crossed go back; the margins stay, and are sent as they are.
			this.fixOffset();
		} else {
			const area = this.reference.getBoundingClientRect();
			const box = marker.getBoundingClientRect();
			const h = box.height / 2;
			const top = marker === this.top;
			const value = top ? this.pageTopMargin + (box.top + h - area.top) / R : this.pageBottomMargin + (area.bottom - (box.top + h)) / R;
			// A margin that would be negative stays as it was, and its marker goes back.
			if (value < 0) this.fixOffset();
			else if (top) this.pageTopMargin = value;
			else this.pageBottomMargin = value;
		}
		this.map.sendUnoCommand('.uno:SetLongTopBottomMargin', { 'Space.Upper': { type: 'long', value: this.pageTopMargin }, 'Space.Lower': { type: 'long', value: this.pageBottomMargin } });
	}
}
