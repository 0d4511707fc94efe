// Where the notes of a text stand: a page's footnotes at the foot of its text area, below a short
// separator line, one after another in the order of their anchors (in the bottom margin, where
// the page's text leaves them no room above it); the endnotes after the last line of the text,
// below a separator of their own. Each note is laid out once, between the
// page's side margins moved in by its label's room, its label drawn in that room. What does not
// fit above the page's bottom edge is cut there.
import { TextLayout } from '../text/TextLayout.ts';
import type { PageFormats } from '../text/pageFormats.ts';
import { NO_PLACED_NOTES, NOTE_GAP, type NoteSeparator, type Notes, type PlacedAnchor, type PlacedNote, type PlacedNotes } from '../text/textNotes.ts';
import { bandPage, firstPageEnd } from './marginalLayouts.ts';
import { textBreaker } from './partLayouts.ts';

/** The room a note's label takes left of its text: a quarter of an inch. */
export const NOTE_LABEL_ROOM = 360;
/** The separator reaches a quarter of the text area across. */
const SEPARATOR_SHARE = 0.25;
/** Between a page's last note and its bottom edge, at least. */
const FOOT_ROOM = 142;

/** Places the notes of `anchors` on the pages of `body`. */
export function noteLayouts(body: TextLayout, notes: Notes, anchors: readonly PlacedAnchor[], formats: PageFormats): PlacedNotes {
	if (!anchors.length) return NO_PLACED_NOTES;
	const labels = new Map(anchors.map((a) => [a.id, a.label]));
	const placed: PlacedNote[] = [];
	const separators: NoteSeparator[] = [];
	const byPage = new Map<number, PlacedAnchor[]>();
	const endnotes: PlacedAnchor[] = [];
	for (const anchor of anchors) {
		if (anchor.kind === 'endnote') endnotes.push(anchor);
		else {
			const page = body.line(body.lineIndexOf(anchor.at)).page;
			byPage.set(page, [...(byPage.get(page) ?? []), anchor]);
		}
	}
	/**
	 * Lays out a page's notes below `top` (the line above them there), or, with `foot`, ending at
	 * the foot of the text area where they fit below its last line, and in the bottom margin where not.
	 */
	const place = (page: number, top: number, list: readonly PlacedAnchor[], foot: boolean): void => {
		const box = body.pageBox(page);
		const setup = formats.of(body.pageStyles[page]);
		const x = box.x;
		const shown = { ...setup, left: setup.left + x + NOTE_LABEL_ROOM, width: setup.width + x };
		const layouts = list.map((anchor) => {
			const layout = new TextLayout(notes.get(anchor.id)!.text, textBreaker(shown), undefined, bandPage(shown, setup.height));
			return { anchor, layout, height: Math.max(firstPageEnd(layout), 1) };
		});
		const room = NOTE_GAP + layouts.reduce((sum, l) => sum + l.height, 0);
		const areaEnd = setup.height - setup.bottom;
		if (foot && top + room <= areaEnd) top = areaEnd - room;
		else if (foot) top = areaEnd + NOTE_GAP;
		separators.push({ page, x: x + setup.left, y: top, width: Math.round((setup.width - setup.left - setup.right) * SEPARATOR_SHARE) });
		const bottom = setup.height - FOOT_ROOM;
		let y = top + NOTE_GAP;
		for (const { anchor, layout, height } of layouts) {
			if (y >= bottom) break;
			placed.push({ id: anchor.id, kind: anchor.kind, page, label: anchor.label, labelX: x + setup.left, layout, offset: y, top: y, bottom: Math.min(bottom, y + height) });
			y += height;
		}
	};
	for (const [page, list] of byPage) place(page, textEnd(body, page) + NOTE_GAP, list, true);
	if (endnotes.length) {
		const page = body.line(body.lineCount - 1).page;
		place(page, textEnd(body, page) + NOTE_GAP, endnotes, false);
	}
	return { notes: placed, separators, labels };
}

/** The bottom of a page's last line of text, below the page's top. */
function textEnd(body: TextLayout, page: number): number {
	const next = page + 1 < body.pages ? body.lineIndexOf(body.pageStart(page + 1)) : body.lineCount;
	const index = Math.max(0, next - 1);
	const line = body.line(index);
	if (line.page !== page) return body.pageSetupOf(page).top;
	return line.y - body.pageBox(page).y + body.caretRect(body.model.toOffset(line.para, line.end)).height;
}
