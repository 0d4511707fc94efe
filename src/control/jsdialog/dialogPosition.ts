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
