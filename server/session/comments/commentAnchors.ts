// Where a comment belongs in each kind of document, and what its clients are told of that place:
// a text document's comment covers a range of its text (its rectangles follow the words), a
// slide's stands at a point of its slide, a sheet's on a cell. The slide and the sheet are kept
// by their ids, so that inserting or removing others leaves a comment with its own; a comment
// whose slide or sheet is not in the document (removed, until an undo brings it back) is told
// to nobody and not saved.
import type { Rect } from '../../text/LineGeometry.ts';
import type { TextModel } from '../../text/TextModel.ts';
import { rangeAt, rangeEntry, rangeOffsets, storedRange, type TextRange } from '../../text/TextRange.ts';
import type { PartLayout } from '../../render/partLayouts.ts';
import type { ViewState } from '../ViewState.ts';

export const rectText = (r: Rect): string => `${r.x}, ${r.y}, ${r.width}, ${r.height}`;

/** The side of a slide comment's marker, in twips. */
export const MARKER_TWIPS = 566;

export interface SlideAnchor {
	readonly partId: number;
	readonly x: number;
	readonly y: number;
}

export interface CellAnchor {
	readonly sheetId: number;
	readonly col: number;
	readonly row: number;
}

/** A place given by a command, in twips. */
export interface GivenPosition {
	x: number;
	y: number;
}

/** Where a view goes to show a comment: its text's start, or the part that holds it. */
export type CommentGoal = { offset: number } | { part: number };

export interface Anchoring<A> {
	/** The fields of a comment's record that say where it is; null while it is in no part of the document. */
	place(anchor: A): Record<string, unknown> | null;
	/** Where a view goes to show the comment; null while it is in no part of the document. */
	goal(anchor: A): CommentGoal | null;
	/** Where a view's new comment goes: its selection, its slide, its cell. */
	forNew(view: ViewState, at: GivenPosition | null): A;
	/** The anchor moved to a place a command gives; null for kinds whose comments do not move so. */
	movedTo(anchor: A, at: GivenPosition): A | null;
	/** The anchor as the side file keeps it, and back; null for one that is not whole. */
	entry(anchor: A): unknown;
	stored(entry: unknown): A | null;
}

interface TextPart {
	readonly model: TextModel;
	readonly layout: PartLayout;
}

/** Comments on the text of a document's one part. */
export function textAnchoring(part: () => TextPart): Anchoring<TextRange> {
	return {
		place(range) {
			const { model, layout } = part();
			const [start, end] = rangeOffsets(model, range);
			const rects = start < end ? layout.selectionRects(start, end) : [];
			if (!rects.length) rects.push(layout.caretRect(start));
			return { anchorPos: rectText(rects[0]), textRange: rects.map(rectText).join('; ') };
		},
		goal: (range) => ({ offset: rangeOffsets(part().model, range)[0] }),
		forNew(view) {
			return rangeAt(part().model, view.start, view.end);
		},
		movedTo: () => null,
		entry: rangeEntry,
		stored: storedRange,
	};
}

interface SlidePart {
	readonly id: number;
	readonly layout: { readonly width: number; readonly height: number };
}

const clampTo = (v: number, max: number): number => Math.max(0, Math.min(Math.round(v), Math.max(0, max)));
const whole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 10_000_000;

/** Comments at points of the slides. */
export function slideAnchoring(parts: () => readonly SlidePart[]): Anchoring<SlideAnchor> {
	const onSlide = (partId: number, at: GivenPosition): SlideAnchor => {
		const slide = parts().find((p) => p.id === partId);
		return { partId, x: clampTo(at.x, (slide?.layout.width ?? 0) - MARKER_TWIPS), y: clampTo(at.y, (slide?.layout.height ?? 0) - MARKER_TWIPS) };
	};
	return {
		place({ partId, x, y }) {
			if (!parts().some((p) => p.id === partId)) return null;
			const marker = rectText({ x, y, width: MARKER_TWIPS, height: MARKER_TWIPS });
			return { parthash: String(partId), rectangle: marker, anchorPos: marker };
		},
		goal({ partId }) {
			const part = parts().findIndex((p) => p.id === partId);
			return part === -1 ? null : { part };
		},
		forNew(view, at) {
			const slide = parts()[view.part];
			const shown = view.visibleArea;
			return onSlide(slide.id, at ?? { x: (shown?.x ?? 0) + MARKER_TWIPS, y: (shown?.y ?? 0) + MARKER_TWIPS });
		},
		movedTo: (anchor, at) => onSlide(anchor.partId, at),
		entry: ({ partId, x, y }) => ({ partId, x, y }),
		stored(entry) {
			const e = entry as Partial<SlideAnchor> | null;
			return e && whole(e.partId) && whole(e.x) && whole(e.y) ? { partId: e.partId, x: e.x, y: e.y } : null;
		},
	};
}

interface SheetDocument {
	readonly workbook: { readonly sheets: readonly { readonly id: number }[] };
	cursorOf(view: ViewState): { cursor: { col: number; row: number } };
}

/** Comments on cells, each a note of its cell. */
export function cellAnchoring(document: () => SheetDocument): Anchoring<CellAnchor> {
	return {
		place({ sheetId, col, row }) {
			const tab = document().workbook.sheets.findIndex((s) => s.id === sheetId);
			return tab === -1 ? null : { tab, cellRange: `${col} ${row} ${col} ${row}` };
		},
		goal({ sheetId }) {
			const part = document().workbook.sheets.findIndex((s) => s.id === sheetId);
			return part === -1 ? null : { part };
		},
		forNew(view) {
			const { col, row } = document().cursorOf(view).cursor;
			return { sheetId: document().workbook.sheets[view.part].id, col, row };
		},
		movedTo: () => null,
		entry: ({ sheetId, col, row }) => ({ sheetId, col, row }),
		stored(entry) {
			const e = entry as Partial<CellAnchor> | null;
			return e && whole(e.sheetId) && whole(e.col) && whole(e.row) ? { sheetId: e.sheetId, col: e.col, row: e.row } : null;
		},
	};
}
