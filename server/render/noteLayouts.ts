// Where the notes of a text stand: a page's footnotes at its foot, below a short separator line
// under the text area, one after another in the order of their anchors; the endnotes after the
// last line of the text, below a separator of their own. Each note is laid out once, between the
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
	const place = (page: number, top: number, list: readonly PlacedAnchor[]): void => {
		const box = body.pageBox(page);
		const setup = formats.of(body.pageStyles[page]);
		const x = box.x;
		separators.push({ page, x: x + setup.left, y: top, width: Math.round((setup.width - setup.left - setup.right) * SEPARATOR_SHARE) });
		const bottom = setup.height - FOOT_ROOM;
		let y = top + NOTE_GAP;
		for (const anchor of list) {
			if (y >= bottom) break;
			const shown = { ...setup, left: setup.left + x + NOTE_LABEL_ROOM, width: setup.width + x };
			const layout = new TextLayout(notes.get(anchor.id)!.text, textBreaker(shown), undefined, bandPage(shown, setup.height));
			const height = Math.max(firstPageEnd(layout), 1);
			placed.push({ id: anchor.id, kind: anchor.kind, page, label: anchor.label, labelX: x + setup.left, layout, offset: y, top: y, bottom: Math.min(bottom, y + height) });
			y += height;
		}
	};
	for (const [page, list] of byPage) {
		const setup = formats.of(body.pageStyles[page]);
		place(page, setup.height - setup.bottom + NOTE_GAP, list);
	}
	if (endnotes.length) {
		const last = body.line(body.lineCount - 1);
		const top = body.pageBox(last.page).y;
		place(last.page, last.y - top + layoutLineHeight(body, body.lineCount - 1) + NOTE_GAP, endnotes);
	}
	return { notes: placed, separators, labels };
}

/** The height of a line of the body: from its top to the next line's, or its caret's for the last. */
function layoutLineHeight(body: TextLayout, index: number): number {
	const line = body.line(index);
	return body.caretRect(body.model.toOffset(line.para, line.end)).height;
}
