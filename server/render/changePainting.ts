// Tracked changes show in the tiles in their author's colour: inserted words underlined twice, the
// place of deleted words struck through. Deleted words have left the text, so the place where they
// stood carries a struck-out mark the height of its line rather than the words themselves. In
// the text as it was before its changes, the deleted words stand again, struck through.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Rect } from '../text/LineGeometry.ts';
import type { ChangeMark } from '../objects/PartDrawing.ts';
import { underlineOf } from './linkPainting.ts';

/** How wide a deletion's mark is, twips (about a character). */
const DELETION_WIDTH = 160;

interface ChangeLayout {
	selectionRects(start: number, end: number): Rect[];
	caretRect(offset: number): Rect;
}

const css = (color: number): string => '#' + color.toString(16).padStart(6, '0');

/** Where a strike-through line crosses a line box, as a share of its height from the top. */
const STRIKE_TOP = 0.55;

/** The boxes (twips) a change's mark takes: its words' line boxes, or the mark where words were deleted. */
export function changeBoxes(change: ChangeMark, layout: ChangeLayout): Rect[] {
	if (change.type !== 'Delete') return change.end > change.start ? layout.selectionRects(change.start, change.end) : [];
	const caret = layout.caretRect(change.start);
	return [{ x: caret.x - DELETION_WIDTH / 2, y: caret.y, width: DELETION_WIDTH, height: caret.height }];
}

const meets = (box: Rect, area: Rect): boolean => box.y < area.y + area.height && box.y + box.height > area.y && box.x < area.x + area.width && box.x + box.width > area.x;

/** Draws the marks of the changes that lie in the area; the context is in twips. */
export function paintChanges(ctx: SKRSContext2D, changes: readonly ChangeMark[], layout: ChangeLayout, area: Rect): void {
	for (const change of changes) {
		ctx.fillStyle = css(change.color);
		for (const box of changeBoxes(change, layout)) {
			if (!meets(box, area)) continue;
			if (change.type === 'Insert') {
				// Two lines, each a little bolder than a link's, so that an insertion never passes for a link.
				const line = underlineOf(box);
				const thick = Math.max(line.height, 20);
				ctx.fillRect(line.x, line.y, line.width, thick);
				ctx.fillRect(line.x, line.y + thick * 2, line.width, thick);
				continue;
			}
			const stroke = Math.max(box.height / 12, 24);
			if (change.type === 'Delete') {
				// A bar where the words were, crossed by the strike-through line they would carry.
				ctx.fillRect(box.x + box.width / 2 - stroke / 2, box.y + box.height * 0.15, stroke, box.height * 0.75);
			}
			ctx.fillRect(box.x, box.y + box.height * STRIKE_TOP, box.width, stroke);
		}
	}
}
