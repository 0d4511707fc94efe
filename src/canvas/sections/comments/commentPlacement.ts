// Where the cards of the comment column stand: each as near to its anchor's height as the cards
// above and below allow, the selected thread at its anchor and pulled towards the page, the
// threads above it moved up and those below moved down. Pure arithmetic on the list order:
// heights come in CSS pixels as the cards measured them, anchors and margins in core pixels
// (CSS pixels times the device pixel ratio r), and positions go out in CSS pixels of the page.

export interface PlacedCard {
	readonly id: string;
	readonly parent: string;
	/** Whether it takes part in the pass: not hidden as resolved, on the slide shown. */
	readonly takesPart: boolean;
	/** The anchor's y in view core pixels. */
	readonly anchorViewY: number;
	/** The card's height in CSS pixels. */
	readonly height: number;
}

export interface PlacementOptions {
	/** Device pixel ratio: core pixels per CSS pixel. */
	readonly r: number;
	/** Gap between threads, core pixels. */
	readonly marginY: number;
	/** Where an unselected column starts, view core pixels. */
	readonly top: number;
	/** The column's x, core pixels of the canvas. */
	readonly columnX: number;
	/** The position of the selected thread's root, or -1. */
	readonly selected: number;
	readonly showBigger: boolean;
	/** Card widths, core pixels. */
	readonly commentWidth: number;
	readonly commentWidthBigger: number;
	/** How far the selected thread moves towards the page, CSS pixels. */
	readonly deflection: number;
	/** The canvas's width, CSS pixels. */
	readonly canvasWidth: number;
	readonly rtl: boolean;
	/** The width of a collapsed card, core pixels, while the column shows collapsed cards; else 0. */
	readonly collapsedWidth?: number;
	/** The document container's page position, CSS pixels. */
	readonly containerLeft: number;
	readonly containerTop: number;
}

export interface CardPosition {
	left: number;
	top: number;
}

export interface Placement {
	/** By list position; null for a card that takes no part. */
	readonly positions: (CardPosition | null)[];
	/** Where the column ends, view core pixels. */
	readonly end: number;
}

const isRoot = (card: PlacedCard): boolean => card.parent === '0';

/** The vertical scroll bar along the canvas's right edge at its widest (under the pointer), CSS pixels. */
const SCROLL_BAR_WIDEST = 8;

export function placeCards(cards: readonly PlacedCard[], o: PlacementOptions): Placement {
	const positions: (CardPosition | null)[] = cards.map(() => null);
	const cssTop = (y: number): number => Math.round(y / o.r) + o.containerTop;

	// The column stands beside the page, never over it: where the window is too narrow for it, the
	// view grows so that it can be scrolled to. Only the selected thread is pulled into the canvas.
	// Collapsed cards stand where the room beside the page is short of even their width: they come
	// in over the page's edge rather than under the vertical scroll bar or out of the window.
	const columnLeft = Math.round(o.columnX / o.r);
	const collapsedEdge = o.canvasWidth - Math.round((o.collapsedWidth ?? 0) / o.r) - SCROLL_BAR_WIDEST;
	const plainLeft = o.containerLeft + (o.collapsedWidth && !o.rtl ? Math.min(columnLeft, collapsedEdge) : columnLeft);

	const selectedLeft = (): number => {
		const width = (o.showBigger ? o.commentWidthBigger : o.commentWidth) / o.r;
		let p = o.showBigger ? Math.round((o.canvasWidth - width) / 2) : Math.round(o.columnX / o.r) + (o.rtl ? o.deflection : -o.deflection);
		if (o.rtl) p = Math.max(0, p);
		else if (p + width > o.canvasWidth) p = o.canvasWidth - width;
		return p + o.containerLeft;
	};

	const layoutDown = (group: number[], y: number): number => {
		const left = o.selected !== -1 && group[0] === o.selected ? selectedLeft() : plainLeft;
		for (const i of group) {
			y = Math.max(cards[i].anchorViewY, y);
			positions[i] = { left, top: cssTop(y) };
			y += cards[i].height * o.r;
		}
		return y;
	};

	const loopDown = (start: number, y: number): number => {
		let i = start;
		while (i < cards.length) {
			let end = i + 1;
			while (end < cards.length && !isRoot(cards[end])) end++;
			const group: number[] = [];
			for (let k = i; k < end; k++) if (cards[k].takesPart) group.push(k);
			if (group.length) y = layoutDown(group, y);
			y += o.marginY;
			i = end;
		}
		return y;
	};

	const layoutUp = (group: number[], y: number): number => {
		for (const i of group) {
			const height = cards[i].height * o.r;
			y = cards[i].anchorViewY + height < y ? cards[i].anchorViewY : y - height;
			positions[i] = { left: plainLeft, top: cssTop(y) };
		}
		return y;
	};

	const loopUp = (start: number, y: number): number => {
		y -= o.marginY;
		let i = start;
		while (i >= 0) {
			// A run goes up while the card above answers the one below it.
			let top = i;
			while (top - 1 >= 0 && cards[top - 1].parent === cards[top].id) top--;
			const group: number[] = [];
			for (let k = i; k >= top; k--) if (cards[k].takesPart) group.push(k);
			if (group.length) y = layoutUp(group, y);
			y -= o.marginY;
			i = top - 1;
		}
		return y;
	};

	if (o.selected !== -1 && o.selected < cards.length) {
		const origin = cards[o.selected].anchorViewY;
		loopUp(o.selected - 1, origin);
		return { positions, end: loopDown(o.selected, origin) };
	}
	return { positions, end: loopDown(0, o.top) };
}
