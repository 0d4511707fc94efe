// Sections, indexes, content controls and bookmarks hold no ink of their own: the tiles show them in
// the colour of the page's rules, a section, index or control as a thin frame round its lines on
// each page, a bookmark as a thin bar where it starts and another where it ends, so that a reader
// sees where they are.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Rect } from '../text/LineGeometry.ts';
import type { Palette } from './palette.ts';
import { markRange, type ReferenceFamily } from '../objects/TextMarks.ts';
import type { LinkedText } from '../objects/PartDrawing.ts';
import { PAGE_GAP, PAGE_HEIGHT } from '../text/TextLayout.ts';

/** Sections, indexes and content controls are framed; bookmarks get their bars. */
const SHOWN_FAMILIES: ReadonlySet<ReferenceFamily> = new Set(['section', 'bookmark', 'index', 'control']);

/** One pixel at the zoom of a whole page's width. */
const THIN = 15;

interface MarkedLayout {
	selectionRects(start: number, end: number): Rect[];
	caretRect(offset: number): Rect;
}

const pageOf = (box: Rect): number => Math.floor(box.y / (PAGE_HEIGHT + PAGE_GAP));

/** The box round a section's line boxes on each of its pages. */
function framesOf(boxes: readonly Rect[]): Rect[] {
	const byPage = new Map<number, Rect>();
	for (const b of boxes) {
		const page = pageOf(b);
		const had = byPage.get(page);
		if (!had) byPage.set(page, { ...b });
		else {
			const right = Math.max(had.x + had.width, b.x + b.width);
			const bottom = Math.max(had.y + had.height, b.y + b.height);
			had.x = Math.min(had.x, b.x);
			had.y = Math.min(had.y, b.y);
			had.width = right - had.x;
			had.height = bottom - had.y;
		}
	}
	return [...byPage.values()];
}

/** The frame's four sides as thin boxes. */
const sidesOf = ({ x, y, width, height }: Rect): Rect[] => [
	{ x, y, width, height: THIN },
	{ x, y: y + height - THIN, width, height: THIN },
	{ x, y, width: THIN, height },
	{ x: x + width - THIN, y, width: THIN, height },
];

/** The families a printed page frames: a content control shows where a reader fills it in. */
export const PRINTED_FAMILIES: ReadonlySet<ReferenceFamily> = new Set(['control']);

/** The thin boxes (twips) that show the part's sections, indexes, controls and bookmarks, or those of the families given. */
export function namedMarkBoxes({ model, marks }: LinkedText, layout: MarkedLayout, families = SHOWN_FAMILIES): Rect[] {
	if (!model || !marks) return [];
	const boxes: Rect[] = [];
	for (const mark of marks) {
		if (mark.kind !== 'reference' || !families.has(mark.family)) continue;
		const range = markRange(model, mark);
		if (!range) continue;
		const [start, end] = range;
		if (mark.family !== 'bookmark' && end > start) {
			for (const frame of framesOf(layout.selectionRects(start, end))) boxes.push(...sidesOf(frame));
			continue;
		}
		for (const at of end > start ? [start, end] : [start]) {
			const caret = layout.caretRect(at);
			boxes.push({ x: caret.x - THIN / 2, y: caret.y, width: THIN, height: caret.height });
		}
	}
	return boxes;
}

/** Fills the boxes that lie in the area; the context is in twips. */
export function paintNamedMarks(ctx: SKRSContext2D, boxes: readonly Rect[], area: Rect, colours: Palette): void {
	ctx.fillStyle = colours.rule;
	for (const box of boxes) {
		if (box.y >= area.y + area.height || box.y + box.height <= area.y || box.x >= area.x + area.width || box.x + box.width <= area.x) continue;
		ctx.fillRect(box.x, box.y, box.width, box.height);
	}
}
