// The horizontal ruler above the document: the page's scale in centimetres, the left and right
// margins (dragged with the mouse), the paragraph's three indents and its tab stops (dragged with
// the mouse or a finger). A drag only moves the marks on screen; what the server answers redraws.
import { app } from '../../core/app.ts';
import { addDisposableListener, DisposableStore, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { installContextMenu } from '../contextmenu/ContextMenuWidget.ts';
import { shellPage } from '../shell/shellPage.ts';
import { caretPageCorner, documentBox, element, Ruler, type RulerOptions } from './Ruler.ts';
import {
	divisionOffset,
	indentChange,
	leftMarginLabel,
	marginChange,
	readIndents,
	readTabStops,
	rightMarginLabel,
	slideDivisions,
	TAB_STOP_CLASSES,
	tabStopChange,
	tabStopHit,
	textDivisions,
	type TabStopMarker,
} from './rulerGeometry.ts';

const INDENT_IDS = ['bx-fline-marker', 'bx-pstart-marker', 'bx-pend-marker'] as const;
type IndentId = (typeof INDENT_IDS)[number];

interface MarginMarks {
	handle: HTMLElement;
	shading: HTMLElement;
	tooltip: HTMLElement | null;
}

/** How long a finger is held still for a long press, and how far it may stray meanwhile. */
const LONG_PRESS_MS = 500;
const PAN_SLOP = 8;

export class HRuler extends Ruler {
	tabs: { position: number; style: number }[] = [];
	firstLineIndent: number | null = null;
	leftParagraphIndent: number | null = null;
	rightParagraphIndent: number | null = null;
	unit: string | null = null;
	currentPositionInTwips: number | null = null;
	currentTabStopIndex: number | null = null;
	_indentationElementId = '';
	private tabStopContainer!: HTMLElement;
	private markers!: Record<IndentId, HTMLElement>;
	private guide!: HTMLElement;
	private left: MarginMarks | null = null;
	private right: MarginMarks | null = null;
	private draggedMargin: 'left' | 'right' | null = null;
	private tabStopMarkers: TabStopMarker[] = [];
	private draggedTabStop: { element: HTMLElement; marker: TabStopMarker } | null = null;
	private dragStart = 0;
	private lastX = 0;
	private editable = false;

	constructor(map: Map, options: Partial<RulerOptions> = {}) {
		super(map, options);
		if (map._docLayer?._docType === 'presentation') this.options.tileMargin = 0;
		this.onAdd();
		app.UI.horizontalRuler = this;
		this._register(toDisposable(() => app.UI.horizontalRuler === this && (app.UI.horizontalRuler = null)));
	}

	private get isSlides(): boolean {
		return this.map._docLayer?._docType === 'presentation';
	}

	/** Presentations and drawings keep their indents in a unit 1.76 times the page's. */
	private get indentDivisor(): number {
		return this.map.isPresentationOrDrawing() ? 1.76 : 1;
	}

	onAdd(): void {
		const map = this.map;
		this.listeners.add(map.listen('rulerupdate', (e) => this._updateOptions(e as Record<string, unknown>)));
		this.listeners.add(map.listen('tabstoplistupdate', (e) => this._updateTabStops(e)));
		this.listeners.add(map.listen('scrolllimits', () => this._updatePaintTimer()));
		this.listeners.add(map.listen('moveend', () => this.fixOffset()));
		this.listeners.add(map.listen('fixruleroffset', () => this.fixOffset()));
		const onPermission = (e: Event) => {
			const permission = (e as CustomEvent<{ perm: string }>).detail?.perm ?? 'readonly';
			// Kept for the redraws to come, which would otherwise take back the permission of the ruler's making.
			this.options.interactive = permission === 'edit';
			this._changeInteractions(permission);
		};
		app.events.on('updatepermission', onPermission);
		this.listeners.add(toDisposable(() => app.events.off('updatepermission', onPermission)));
		this.buildFrame('');
		this._initLayout();
		// A ruler made after the document told its margins and tab stops starts from them.
		const told = map._docLayer?.rulerState;
		if (told?.rulerupdate) this._updateOptions(told.rulerupdate);
		if (told?.tabstoplistupdate) this._updateTabStops(told.tabstoplistupdate);
	}

	onRemove(): void {
		this.listeners.clear();
	}

	private _initLayout(): void {
		this.tabStopContainer = element('div', 'quor-ruler-horizontal-tabstopcontainer', this.marginWrapper);
		this.markers = {
			'bx-fline-marker': element('div', 'quor-ruler-indentation-marker-down', this.face),
			'bx-pstart-marker': element('div', 'quor-ruler-indentation-marker-up', this.face),
			'bx-pend-marker': element('div', 'quor-ruler-indentation-marker-up', this.face),
		};
		for (const id of INDENT_IDS) this.markers[id].id = id;
		this.guide = element('div', 'quor-ruler-indentation-marker-center', this.face);
		this._initiateIndentationMarkers();
		this._initTabStops();
	}

	private _initiateIndentationMarkers(): void {
		for (const id of INDENT_IDS) {
			const marker = this.markers[id];
			marker.dataset.title = translate(id === 'bx-fline-marker' ? 'First Line Indent' : id === 'bx-pstart-marker' ? 'Left Indent' : 'Right Indent');
			marker.title = marker.dataset.title;
			this._register(
				addDisposableListener(marker, 'pointerdown', (e: PointerEvent) => {
					if (e.button !== 0) return;
					e.preventDefault();
					e.stopPropagation();
					this._initiateIndentationDrag(e);
				}),
			);
		}
	}

	// ----- update and redraw -----

	_updateOptions(record: Record<string, unknown>): void {
		const number = (v: unknown): number | null => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null);
		this.options.margin1 = number(record.margin1);
		this.options.margin2 = number(record.margin2);
		this.options.leftOffset = number(record.leftOffset);
		this.options.pageWidth = number(record.pageWidth);
		this._updateBreakPoints();
		this.wrapper.style.visibility = '';
	}

	/** The ruler's length in CSS pixels and the border the document's width holds on each side of the page. */
	private rulerLength(pageWidth: number): { length: number; border: number } | null {
		const box = documentBox();
		if (!box) return null;
		if (this.isSlides) return { length: box.width, border: 0 };
		// The border is what the document's width holds beyond the page: none where the pages touch the document's edges.
		const perUnit = box.width / ((box.widthTwips * 2540) / 1440);
		const border = Math.max(0, (box.width - pageWidth * perUnit) / 2);
		return { length: box.width - 2 * border, border };
	}

	_updateBreakPoints(): void {
		const o = this.options;
		if (o.margin1 === null || o.margin2 === null || o.leftOffset === null || !o.pageWidth) return;
		const measured = this.rulerLength(o.pageWidth);
		if (!measured) return;
		const W = measured.length;
		this.fixOffset();
		const R = (o.DraggableConvertRatio = W / o.pageWidth);
		const L = o.leftOffset;
		const Rm = o.pageWidth - (L + o.margin2);
		this.face.style.width = W + 'px';
		this.breakContainer.style.marginInlineStart = divisionOffset(R, L) + 'px';
		this.drawDivisions(this.isSlides ? slideDivisions(W, L, o.pageWidth, o.displayNumber) : textDivisions(R, L, o.pageWidth, o.displayNumber));
		this.drawTabStops(R);
		if (!o.marginSet) {
			o.marginSet = true;
			this.left = this.marginHandle('left', translate('Left Margin'), true);
			this.right = this.marginHandle('right', translate('Right Margin'), true);
		}
		for (const [marks, width] of [
			[this.left!, R * L],
			[this.right!, R * Rm],
		] as const) {
			marks.handle.style.width = width + 'px';
			marks.shading.style.width = width + 'px';
		}
		this.tabStopContainer.style.marginInlineStart = R * L + 'px';
		this.tabStopContainer.style.marginInlineEnd = R * Rm + 'px';
		this._updateParagraphIndentations();
		this._changeInteractions(o.interactive ? 'edit' : 'readonly');
	}

	/** Aligns the face with the page on screen. */
	_fixOffsetImpl(): void {
		const o = this.options;
		const box = documentBox();
		if (!box || !o.pageWidth) return;
		const measured = this.rulerLength(o.pageWidth);
		if (!measured) return;
		// Pages side by side: the scale lies along the page of the caret.
		const page = caretPageCorner();
		const start = (page ? page.left : box.left + measured.border) - this.wrapper.getBoundingClientRect().left;
		const value = start + 'px';
		if (this.face.style.marginInlineStart !== value) this.face.style.marginInlineStart = value;
		this._updateParagraphIndentations();
	}

	/** The width of the side bar left of the document area, from whose right edge marker positions count. */
	_getNavigationSidebarWidth(): number {
		return document.getElementById('navigation-sidebar')?.getBoundingClientRect().width ?? 0;
	}

	_updateParagraphIndentations(): void {
		const indents = readIndents(this.map.stateChangeHandler?.getItemValue('.uno:LeftRightParaMargin'), this.indentDivisor);
		const box = documentBox();
		if (!indents || !box || !this.options.showruler) return;
		this.unit = indents.unit;
		const P = box.width / ((box.widthTwips * 2540) / 1440);
		this.firstLineIndent = indents.firstLine * P;
		this.leftParagraphIndent = indents.left * P;
		this.rightParagraphIndent = indents.right * P;
		const area = this.tabStopContainer.getBoundingClientRect();
		const faceLeft = this.face.getBoundingClientRect().left;
		// Positions within the face, which the markers are placed in.
		const start = area.left + this.leftParagraphIndent - faceLeft;
		const place = (id: IndentId, at: number) => {
			const marker = this.markers[id];
			marker.style.left = at - marker.getBoundingClientRect().width / 2 + 'px';
		};
		place('bx-pstart-marker', start);
		place('bx-fline-marker', start + this.firstLineIndent);
		place('bx-pend-marker', area.right - this.rightParagraphIndent - faceLeft);
		// The guide is placed in the window: it runs down the document from under the tab stop area.
		this.guide.style.top = area.bottom + 'px';
	}

	// ----- the margins -----

	_changeInteractions(permission: string): void {
		if (!this.left || !this.right) return;
		const edit = permission === 'edit';
		this.left.handle.style.cursor = edit ? 'e-resize' : 'default';
		this.right.handle.style.cursor = edit ? 'w-resize' : 'default';
		if (this.isIOSApp() || edit === this.editable) return;
		this.editable = edit;
		if (!edit) return this.marginPresses.clear();
		for (const marks of [this.left, this.right])
			this.marginPresses.add(
				addDisposableListener(marks.handle, 'pointerdown', (e: PointerEvent) => {
					if (e.button !== 0 || e.pointerType === 'touch') return;
					e.preventDefault();
					this._initiateDrag(e);
				}),
			);
	}

	/** The presses that start a margin drag, bound while the document can be edited. */
	private readonly marginPresses = this._register(new DisposableStore());

	_initiateDrag(e: PointerEvent): void {
		this.map.rulerActive = true;
		this.drag.clear();
		this.drag.add(addDisposableListener(document, 'pointermove', (ev: PointerEvent) => this._moveMargin(ev)));
		this.drag.add(addDisposableListener(document, 'pointerup', (ev: PointerEvent) => this._endDrag(ev)));
		this.dragStart = this.lastX = e.clientX;
		const right = (e.target as HTMLElement).closest('.quor-ruler-right') !== null;
		this.draggedMargin = right ? 'right' : 'left';
		(right ? this.right! : this.left!).handle.classList.add('quor-drag-moving');
		this.face.style.cursor = right ? 'w-resize' : 'e-resize';
	}

	_moveMargin(e: PointerEvent): void {
		const o = this.options;
		const R = o.DraggableConvertRatio;
		if (!this.draggedMargin || !R || o.pageWidth === null || o.leftOffset === null || o.margin2 === null) return;
		const d = e.clientX - this.dragStart;
		if (this.draggedMargin === 'right') {
			const w = R * (o.pageWidth - (o.leftOffset + o.margin2)) - d;
			this.showTooltip(this.right!, 'right', w, rightMarginLabel(w, R, o.pageWidth));
		} else {
			const w = R * o.leftOffset + d;
			this.showTooltip(this.left!, 'left', w, leftMarginLabel(w, R));
		}
	}

	/** The value shows just inside the margin line the handle is dragging, 25 pixels short of it. */
	private showTooltip(marks: MarginMarks, side: 'left' | 'right', width: number, label: string): void {
		if (marks.tooltip) {
			marks.tooltip.style.display = 'block';
			marks.tooltip.style[side] = width - 25 + 'px';
			marks.tooltip.style[side === 'left' ? 'right' : 'left'] = 'auto';
			marks.tooltip.textContent = label;
		}
		marks.handle.style.width = width + 'px';
	}

	_endDrag(e: PointerEvent): void {
		const side = this.draggedMargin;
		this.map.rulerActive = false;
		this.drag.clear();
		this.draggedMargin = null;
		this.face.style.cursor = 'default';
		const o = this.options;
		if (!side || !o.DraggableConvertRatio || !o.pageWidth) return;
		const marks = side === 'right' ? this.right! : this.left!;
		marks.handle.classList.remove('quor-drag-moving');
		if (marks.tooltip) marks.tooltip.style.display = 'none';
		const d = e.clientX - this.dragStart;
		// Sent past the map's command gate: the permission is checked here.
		if (!d || !this.map.isEditMode() || app.isReadOnly()) return;
		shellPage.send('uno .uno:RulerChangeState ' + JSON.stringify(marginChange(side, d, o.DraggableConvertRatio, o.pageWidth)));
	}

	// ----- the indents -----

	_initiateIndentationDrag(e: PointerEvent): void {
		if (this.isIOSApp() && !this.map.isEditMode()) return;
		this.map.rulerActive = true;
		const target = e.target as HTMLElement;
		const marker = target.id ? target : (target.parentElement as HTMLElement);
		this._indentationElementId = marker.id;
		this.drag.clear();
		this.drag.add(addDisposableListener(document, 'pointermove', (ev: PointerEvent) => this._moveIndentation(ev)));
		this.drag.add(addDisposableListener(document, 'pointerup', () => this._moveIndentationEnd()));
		this.drag.add(addDisposableListener(document, 'pointercancel', () => this._moveIndentationEnd()));
		// With the mouse, leaving the ruler's face or clicking it ends the drag too.
		if (e.pointerType === 'mouse') {
			this.drag.add(addDisposableListener(this.face, 'pointerleave', () => this._moveIndentationEnd()));
			this.drag.add(addDisposableListener(this.face, 'click', () => this._moveIndentationEnd()));
		}
		this.dragStart = this.lastX = e.clientX;
		this.guide.style.display = 'block';
		this.guide.style.left = e.clientX + 'px';
	}

	_moveIndentation(e: PointerEvent): void {
		const marker = document.getElementById(this._indentationElementId);
		if (!marker) return;
		const left = Math.round(parseFloat(marker.style.left) || 0) + (e.clientX - this.lastX);
		marker.style.left = left + 'px';
		this.lastX = e.clientX;
		// The marker's left counts from the face's; the guide stands in the window.
		this.guide.style.left = left + marker.getBoundingClientRect().width / 2 + this.face.getBoundingClientRect().left + 'px';
	}

	_moveIndentationEnd(): void {
		this.map.rulerActive = false;
		this.drag.clear();
		const id = this._indentationElementId as IndentId | '';
		this._indentationElementId = '';
		this.guide.style.display = 'none';
		const R = this.options.DraggableConvertRatio;
		const marker = id ? this.markers[id] : null;
		if (!marker || !R || this.firstLineIndent === null || this.leftParagraphIndent === null || this.rightParagraphIndent === null) return;
		const h = marker.getBoundingClientRect().width / 2;
		const area = this.tabStopContainer.getBoundingClientRect();
		let F = this.firstLineIndent / R;
		let Lv = this.leftParagraphIndent / R;
		let Rv = this.rightParagraphIndent / R;
		const box = (m: HTMLElement) => m.getBoundingClientRect();
		if (id === 'bx-fline-marker') {
			F = Math.ceil((box(marker).left - box(this.markers['bx-pstart-marker']).left) / R);
			this.firstLineIndent = F * R;
		} else if (id === 'bx-pend-marker') Rv = Math.ceil((area.right - box(marker).right + h) / R);
		else Lv = Math.ceil((box(marker).left - area.left + h) / R);
		const d = this.indentDivisor;
		this.map.sendUnoCommand('.uno:LeftRightParaMargin', indentChange(Math.round(F * d), Math.round(Lv * d), Math.round(Rv * d)));
	}

	// ----- the tab stops -----

	_updateTabStops(record: unknown): void {
		this.tabs = readTabStops(record);
		// Redrawn for an empty list too: a paragraph without stops takes away those of the one before.
		this._updateBreakPoints();
	}

	private drawTabStops(R: number): void {
		this.tabStopContainer.replaceChildren();
		this.tabStopMarkers = [];
		// A tab stop at position p stands p page units right of the left margin.
		const box = documentBox();
		const P = box ? box.width / ((box.widthTwips * 2540) / 1440) : R;
		this.tabs.forEach((tab, number) => {
			const className = TAB_STOP_CLASSES[tab.style];
			if (!className) return;
			const marker = element('div', className, this.tabStopContainer);
			marker.style.cursor = 'move';
			const c = tab.position * P;
			const w = marker.getBoundingClientRect().width;
			marker.style.left = c - w / 2 + 'px';
			marker.dataset.number = String(number);
			this.tabStopMarkers.push({ left: c - w / 2, center: c, right: c + w / 2, number });
		});
	}

	/** x from the tab stop area's left edge. */
	private areaX(clientX: number): number {
		return clientX - this.tabStopContainer.getBoundingClientRect().left;
	}

	private toTwips(x: number): number {
		return x * app.dpiScale * app.pixelsToTwips;
	}

	_getTabStopHit(x: number): TabStopMarker | null {
		return tabStopHit(this.tabStopMarkers, x);
	}

	private _initTabStops(): void {
		const area = this.tabStopContainer;
		this._register(addDisposableListener(area, 'pointerdown', (e: PointerEvent) => this._initiateTabstopDrag(e)));
		this._register(
			addDisposableListener(area, 'dblclick', (e: MouseEvent) => {
				// The browser makes a double click of two long presses in one place too: they did their own.
				if (this.lastPressWasLong) return;
				this.currentPositionInTwips = this.toTwips(this.areaX(e.clientX));
				this._insertTabstop();
			}),
		);
		this._register(
			installContextMenu({
				selector: '.quor-ruler-horizontal-tabstopcontainer',
				className: 'quor-font',
				zIndex: 1000,
				build: () => {
					const items: Record<string, { name: string }> = {};
					if (this.currentPositionInTwips !== null) items.inserttabstop = { name: translate('Insert tabstop') };
					if (this.currentTabStopIndex !== null) items.removetabstop = { name: translate('Delete tabstop') };
					if (!Object.keys(items).length) return false;
					return { items, callback: (key) => (key === 'inserttabstop' ? this._insertTabstop() : this._deleteTabstop()) };
				},
			}),
		);
	}

	_showTabstopContextMenu(position: number | null, index: number | null): void {
		this.currentPositionInTwips = position;
		this.currentTabStopIndex = index;
	}

	_initiateTabstopDrag(e: PointerEvent): void {
		this.draggedTabStop = null;
		this.lastPressWasLong = false;
		const x = this.areaX(e.clientX);
		const hit = this._getTabStopHit(x);
		if (e.pointerType === 'mouse' && e.button === 2) {
			if (hit) this._showTabstopContextMenu(null, hit.number);
			else this._showTabstopContextMenu(this.toTwips(x), null);
			e.stopPropagation();
			return;
		}
		if (e.button !== 0) {
			e.stopPropagation();
			return;
		}
		if (e.pointerType === 'touch') return this.touchPress(e, hit);
		if (!hit || this.isIOSApp()) return;
		e.preventDefault();
		if (!this.startTabstopDrag(hit, x)) return;
		this.drag.add(addDisposableListener(document, 'pointermove', (ev: PointerEvent) => this._moveTabstop(ev)));
		this.drag.add(addDisposableListener(document, 'pointerup', (ev: PointerEvent) => this._endTabstopDrag(ev, false)));
		// Leaving the tab stop area cancels a mouse drag.
		this.drag.add(addDisposableListener(this.tabStopContainer, 'pointerleave', (ev: PointerEvent) => this._endTabstopDrag(ev, true)));
	}

	/** The last press on the tab stop area was held for a long press. */
	private lastPressWasLong = false;

	private startTabstopDrag(hit: TabStopMarker, x: number): boolean {
		const marker = this.tabStopContainer.querySelector<HTMLElement>(`[data-number="${hit.number}"]`);
		if (!marker) return false;
		this.draggedTabStop = { element: marker, marker: hit };
		this.dragStart = x;
		this.map.rulerActive = true;
		this.drag.clear();
		return true;
	}

	_moveTabstop(e: PointerEvent): void {
		const dragged = this.draggedTabStop;
		if (!dragged) return;
		dragged.element.style.left = dragged.marker.left + (this.areaX(e.clientX) - this.dragStart) + 'px';
	}

	_endTabstopDrag(e: PointerEvent, cancelled: boolean): void {
		const dragged = this.draggedTabStop;
		this.drag.clear();
		this.map.rulerActive = false;
		if (!dragged) return;
		this.draggedTabStop = null;
		if (cancelled) {
			dragged.element.style.left = dragged.marker.left + 'px';
			return;
		}
		this.map.sendUnoCommand('.uno:ChangeTabStop', tabStopChange(dragged.marker.number, this.toTwips(this.areaX(e.clientX)), false));
	}

	/**
	 * A finger on the tab stop area: held still for half a second it is a long press (on phones
	 * and tablets it inserts or deletes at once); moved, it pans the tab stop it is on, which its
	 * lifting drops.
	 */
	private touchPress(e: PointerEvent, hit: TabStopMarker | null): void {
		const x = this.areaX(e.clientX);
		// The stray is the finger's on the screen: the ruler may shift under a held finger while
		// the document settles, and that is no movement of the finger.
		const pressedAt = e.clientX;
		const held = new DisposableStore();
		this.drag.clear();
		this.drag.add(held);
		const timer = setTimeout(() => {
			this.drag.clear();
			this.lastPressWasLong = true;
			this._onTabstopContainerLongPress(x);
		}, LONG_PRESS_MS);
		held.add(toDisposable(() => clearTimeout(timer)));
		held.add(addDisposableListener(document, 'pointerup', () => this.drag.clear()));
		held.add(addDisposableListener(document, 'pointercancel', () => this.drag.clear()));
		held.add(
			addDisposableListener(document, 'pointermove', (ev: PointerEvent) => {
				if (Math.abs(ev.clientX - pressedAt) <= PAN_SLOP) return;
				this.drag.clear();
				if (!hit || !this.startTabstopDrag(hit, x)) return;
				this.drag.add(addDisposableListener(document, 'pointermove', (move: PointerEvent) => this._moveTabstop(move)));
				this.drag.add(addDisposableListener(document, 'pointerup', (up: PointerEvent) => this._endTabstopDrag(up, false)));
				this.drag.add(addDisposableListener(document, 'pointercancel', (up: PointerEvent) => this._endTabstopDrag(up, true)));
				this._moveTabstop(ev);
			}),
		);
	}

	_onTabstopContainerLongPress(x: number): void {
		this.drag.clear();
		const twips = this.toTwips(x);
		const hit = this._getTabStopHit(x);
		if (this.isTouchDevice()) {
			this._showTabstopContextMenu(hit ? null : twips, hit ? hit.number : null);
			if (hit) this._deleteTabstop();
			else this._insertTabstop();
		} else this._showTabstopContextMenu(hit ? null : twips, hit ? hit.number : null);
	}

	_insertTabstop(): void {
		if (this.currentPositionInTwips === null) return;
		this.map.sendUnoCommand('.uno:ChangeTabStop', tabStopChange(-1, this.currentPositionInTwips, false));
		this.currentPositionInTwips = null;
	}

	_deleteTabstop(): void {
		if (this.currentTabStopIndex === null) return;
		this.map.sendUnoCommand('.uno:ChangeTabStop', tabStopChange(this.currentTabStopIndex, 0, true));
		this.currentTabStopIndex = null;
	}
}
