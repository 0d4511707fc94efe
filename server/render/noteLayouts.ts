// Where the notes of a text stand: a page's footnotes at the foot of its text area, below a short
// separator line, one after another in the order of their anchors; the endnotes after the last
// line of the text, below a separator of their own, going on to pages after it where they do not
// fit. A footnote taller than the room left on its page goes on at the top of the next page's
// notes, cut between two of its lines. Each note is laid out once, between the page's side margins moved in by its label's room,
// its label drawn in that room. The room they take is told back, for the body to leave it them:
// the page's text area ends above its footnotes, and the endnotes' pages follow the text's.
import { TextLayout } from '../text/TextLayout.ts';
import type { NoteRoom, PageFormats } from '../text/pageFormats.ts';
import { NO_PLACED_NOTES, NOTE_GAP, type NoteSeparator, type Notes, type PlacedAnchor, type PlacedNote, type PlacedNotes } from '../text/textNotes.ts';
import { bandPage, firstPageEnd } from './marginalLayouts.ts';
import { textBreaker } from './partLayouts.ts';

/** The room a note's label takes left of its text: a quarter of an inch. */
export const NOTE_LABEL_ROOM = 360;
/** The separator reaches a quarter of the text area across. */
const SEPARATOR_SHARE = 0.25;
/** A page shows at least this much of its first footnote below the line of its anchor (a line of 10 points), or puts that line on the next page. */
const LEAST_NOTE = 250;
/** How many pages' height of text a note shows at most: the rest of a longer one is cut. */
const MAX_NOTE_PAGES = 8;

export interface NoteLayouts {
	readonly shown: PlacedNotes;
	/** The room the notes need: the body laid out leaving it them shows them where `shown` says. */
	readonly room: NoteRoom;
}

interface LaidNote {
	readonly anchor: PlacedAnchor;
	readonly layout: TextLayout;
	readonly height: number;
}

/** A footnote waiting for its page: shown from `from` (in its own lines' y) on. */
interface PendingNote {
	readonly note: LaidNote;
	readonly from: number;
}

/** How far down a note's lines from `from` a band of `room` shows them whole: the bottom of the last line that fits, `from` when none does. */
function lineCut({ layout }: LaidNote, from: number, room: number): number {
	let cut = from;
	for (let i = 0; i < layout.lineCount; i++) {
		const line = layout.line(i);
		if (line.page !== 0) break;
		const bottom = line.y + layout.caretRect(layout.model.toOffset(line.para, line.start)).height;
		if (bottom <= from) continue;
		if (bottom - from > room) break;
		cut = bottom;
	}
	return cut;
}

/** Places the notes of `anchors` on the pages of `body`. */
export function noteLayouts(body: TextLayout, notes: Notes, anchors: readonly PlacedAnchor[], formats: PageFormats): NoteLayouts {
	if (!anchors.length) return { shown: NO_PLACED_NOTES, room: { foot: new Map(), extraPages: 0 } };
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
	const setupOf = (page: number) => formats.of(body.pageStyles[page]);
	const laidOut = (page: number, list: readonly PlacedAnchor[]): LaidNote[] => {
		const x = body.pageBox(page).x;
		const setup = setupOf(page);
		const shown = { ...setup, left: setup.left + x + NOTE_LABEL_ROOM, width: setup.width + x };
		return list.map((anchor) => {
			// One tall page holds the whole note, however many pages show it.
			const layout = new TextLayout(notes.get(anchor.id)!.text, textBreaker(shown), undefined, bandPage({ ...shown, height: setup.height * MAX_NOTE_PAGES }, setup.height * MAX_NOTE_PAGES));
			return { anchor, layout, height: Math.max(firstPageEnd(layout), 1) };
		});
	};
	const separator = (page: number, y: number): void => {
		const setup = setupOf(page);
		separators.push({ page, x: body.pageBox(page).x + setup.left, y, width: Math.round((setup.width - setup.left - setup.right) * SEPARATOR_SHARE) });
	};
	const put = (page: number, { anchor, layout, height }: LaidNote, y: number, bottom: number, from = 0): void => {
		const labelX = body.pageBox(page).x + setupOf(page).left;
		// A note going on from the page before shows its lines from `from` on, without its label.
		placed.push({ id: anchor.id, kind: anchor.kind, page, label: anchor.label, labelX, layout, offset: y - from, top: y, bottom: Math.min(bottom, y + height - from), ...(from > 0 && { continued: true as const }) });
	};
	const foot = new Map<number, number>();
	const last = body.line(body.lineCount - 1).page;
	let extraPages = 0;
	const anchorPages = [...byPage.keys()].sort((a, b) => a - b);
	let pending: PendingNote[] = [];
	for (let next = 0, page = -1; next < anchorPages.length || pending.length; ) {
		// The page after one whose notes did not all fit, else the next with anchors.
		page = pending.length ? page + 1 : anchorPages[next]!;
		if (anchorPages[next] === page) next++;
		const list = byPage.get(page) ?? [];
		const setup = setupOf(page);
		const areaEnd = setup.height - setup.bottom;
		const laid = laidOut(page, list);
		const queue: PendingNote[] = [...pending, ...laid.map((note) => ({ note, from: 0 }))];
		// The text area keeps a gap above the separator, the separator one above the notes. The
		// lines down to the last anchor stay on the page: notes taller than the room below them go
		// on to the next page, and where not even a line of the first of its own fits there, that
		// anchor's line goes on. A page with no anchor of its own gives what goes on from the page
		// before the whole text area, if it needs it.
		const need = 2 * NOTE_GAP + queue.reduce((sum, { note, from }) => sum + note.height - from, 0);
		let room: number;
		if (list.length) {
			const anchorLine = body.line(body.lineIndexOf(list[list.length - 1]!.at));
			const anchorTop = anchorLine.y - body.pageBox(page).y;
			const below = areaEnd - anchorTop - body.caretRect(body.model.toOffset(anchorLine.para, anchorLine.end)).height;
			const least = need - laid.reduce((sum, l) => sum + l.height, 0) + Math.min(laid[0]!.height, LEAST_NOTE);
			room = need <= below ? need : below >= least || anchorTop <= setup.top ? Math.max(0, below) : areaEnd - anchorTop + 1;
		} else room = Math.min(need, areaEnd - setup.top);
		foot.set(page, room);
		// Below the page's text, while the body does not leave them their room yet; never past the text area.
		const top = Math.max(textEnd(body, page), areaEnd - room) + NOTE_GAP;
		separator(page, top);
		let y = top + NOTE_GAP;
		pending = [];
		for (const { note, from } of queue) {
			const cut = pending.length ? from : lineCut(note, from, areaEnd - y);
			if (cut > from) put(page, note, y, y + cut - from, from);
			y += cut - from;
			if (cut < note.height) pending.push({ note, from: cut });
		}
		// A page with no room for a line of what goes on shows nothing of it; one past the text's last page adds a page.
		if (!list.length && pending.length && pending[0]!.from === queue[0]!.from) pending = [];
		if (pending.length && page + 1 > last) extraPages = Math.max(extraPages, page + 1 - last);
	}
	if (endnotes.length) {
		let page = last;
		const endOf = (p: number): number => setupOf(p).height - setupOf(p).bottom - (foot.get(p) ?? 0);
		let start = textEnd(body, page) + 2 * NOTE_GAP;
		let y = start;
		endnotes.forEach((anchor, i) => {
			const [note] = laidOut(page, [anchor]);
			// A note that does not fit below the one before, or below the text, goes on to the next
			// page; one taller than a page is cut at its foot.
			if (y + note.height > endOf(page) && (y > start || page === last)) {
				page++;
				y = start = setupOf(page).top + (i ? 0 : NOTE_GAP);
			}
			if (!i) separator(page, y - NOTE_GAP);
			put(page, note, y, endOf(page));
			y += note.height;
		});
		extraPages = Math.max(extraPages, page - last);
	}
	return { shown: { notes: placed, separators, labels }, room: { foot, extraPages } };
}

/** The bottom of a page's last line of text, below the page's top. */
function textEnd(body: TextLayout, page: number): number {
	const next = page + 1 < body.pages ? body.lineIndexOf(body.pageStart(page + 1)) : body.lineCount;
	const index = Math.max(0, next - 1);
	const line = body.line(index);
	if (line.page !== page) return body.pageSetupOf(page).top;
	return line.y - body.pageBox(page).y + body.caretRect(body.model.toOffset(line.para, line.end)).height;
}
