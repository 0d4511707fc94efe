// Where a window goes: the snackbar centred above the bottom edge, a popup under its anchor and
// kept inside the window, an engine dialog centred, a dragged dialog kept on the page.

export interface Size {
	width: number;
	height: number;
}

export interface Point {
	x: number;
	y: number;
}

export function snackbarPosition(view: Size, form: Size): Point {
	return { x: view.width / 2 - form.width / 2, y: view.height - form.height - 40 };
}

export function centeredPosition(view: Size, form: Size, rtl: boolean): Point {
	return { x: rtl ? (view.width + form.width) / 2 : (view.width - form.width) / 2, y: (view.height - form.height) / 2 };
}

export interface AnchorPlacement extends Point {
	minWidth: number;
	maxWidth?: number;
	maxHeight?: number;
}

/** A popup at its anchor: under it (or at its top), moved or narrowed so it stays inside the window. */
export function anchoredPosition(anchor: DOMRect, anchorInnerWidth: number, popupAnchor: string, view: Size, content: Size, rtl: boolean): AnchorPlacement {
	let x = anchor.left;
	let y = popupAnchor.includes('top') ? anchor.top : anchor.bottom;
	const placement: AnchorPlacement = { x, y, minWidth: anchor.width };
	if (rtl) x = view.width - x;
	if (popupAnchor.includes('end')) x += rtl ? -15 : anchorInnerWidth - 15;
	if (content.width > view.width) placement.maxWidth = view.width - x - 20;
	else if (x + content.width > view.width) x = view.width - content.width - 10;
	if (content.height > view.height) placement.maxHeight = view.height - y - 20;
	else if (y + content.height > view.height) y = view.height - content.height - 10;
	placement.x = x;
	placement.y = y;
	return placement;
}

/**
 * A document-area popup without an anchor, at the place the server gave: one that would run out of
 * the element holding it opens above or before that place instead (never past its start).
 */
export function unanchoredPosition(place: Point, form: Size, parent: Size, rtl: boolean): Point {
	let { x, y } = place;
	if (y + form.height > parent.height) y = Math.max(0, y - form.height);
	const width = rtl ? -form.width : form.width;
	if (x + width > parent.width) x = Math.max(0, x - width);
	return { x, y };
}

/** A dialog dragged from its start by the distance, kept on the page. */
export function draggedPosition(start: Point, dx: number, dy: number, form: Size, view: Size, rtl: boolean): Point {
	let x = start.x + (rtl ? -dx : dx);
	let y = start.y + dy;
	if (x < 0 && x + form.width < view.width) x = Math.min(0, view.width - form.width);
	if (x + form.width > view.width && x > 0) x = Math.max(view.width - form.width, 0);
	y = Math.min(Math.max(y, 0), view.height - form.height);
	return { x, y };
}

/** x is the inline-start margin (the right edge in a right-to-left page), y the top margin. */
export function setNewPosition(element: HTMLElement, x: number, y: number): void {
	const rtl = document.documentElement.dir === 'rtl';
	if (rtl) element.style.marginRight = x + 'px';
	else element.style.marginLeft = x + 'px';
	element.style.marginTop = y + 'px';
}

/** An automatic popup kept inside the window: not past its right or bottom edge, not nearer than 10 px to its left edge. */
export function autoPopPosition(place: Point, size: Size, view: Size): Point {
	let { x, y } = place;
	if (x + size.width > view.width) x = view.width - size.width;
	else if (x < 10) x = 10;
	if (y + size.height > view.height) y = view.height - size.height - 10;
	return { x, y };
}

/** A cell's rectangle in core pixels of the sheet. */
export interface CoreRect {
	pX1: number;
	pY1: number;
	pX2: number;
	pY2: number;
}

export interface SheetView {
	/** The frozen panes' size, core pixels. */
	split: Point;
	/** The document's place in the canvas, core pixels. */
	anchor: Point;
	/** The top left of the part of the sheet in view, core pixels. */
	viewed: Point;
	dpiScale: number;
	/** The canvas's top left in the page. */
	canvas: Point;
}

/**
 * An autofilter menu under its cell, its right edge at the cell's right edge. A cell of the
 * frozen panes does not scroll: it moves with the document's place only.
 */
export function cellPopupPosition(cell: CoreRect, sheet: SheetView, popupWidth: number): Point {
	const dx = cell.pX1 >= sheet.split.x ? sheet.anchor.x - sheet.viewed.x : sheet.anchor.x;
	const dy = cell.pY1 >= sheet.split.y ? sheet.anchor.y - sheet.viewed.y : sheet.anchor.y;
	return { x: (cell.pX2 + dx) / sheet.dpiScale + sheet.canvas.x - popupWidth, y: (cell.pY2 + dy) / sheet.dpiScale + sheet.canvas.y };
}

/** A child autofilter menu beside the chosen entry of its parent menu, kept inside the window. */
export function submenuPopupPosition(entry: DOMRect, form: Size, contentWidth: number, view: Size, rtl: boolean): Point {
	let x = rtl ? Math.max(0, entry.left - form.width) : entry.right;
	let y = entry.top;
	if (x + contentWidth > view.width) x = view.width - contentWidth;
	if (y + form.height > view.height) y = view.height - form.height;
	return { x, y };
}
