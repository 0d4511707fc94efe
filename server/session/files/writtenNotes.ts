// A text's notes as the downloads write them: each anchor of the body as its note's label with
// the note's text beside it, in the markup of the format.
import { escapeMarkup } from '../../base/markup.ts';
import { noteIdOf, type Note, type NoteKind, type Notes } from '../../text/textNotes.ts';

/** The notes of a text and the label each anchor shows. */
export interface WrittenNotes {
	readonly notes: Notes;
	readonly labels: ReadonlyMap<number, string>;
}

export const NO_WRITTEN_NOTES: WrittenNotes = { notes: new Map(), labels: new Map() };

/** A shown note of an anchor: its label and its note. */
export interface AnchoredNote {
	readonly id: number;
	readonly label: string;
	readonly note: Note;
}

/**
 * A piece of text cut at its anchors: runs of text, and in place of each anchor its note; an
 * anchor whose note is not shown is left out.
 */
export function cutAtAnchors(text: string, written: WrittenNotes): (string | AnchoredNote)[] {
	if (!written.labels.size) return [text];
	const out: (string | AnchoredNote)[] = [];
	let from = 0;
	for (let i = 0; i < text.length; i++) {
		const id = noteIdOf(text.charCodeAt(i));
		if (id < 0) continue;
		if (i > from) out.push(text.slice(from, i));
		const note = written.notes.get(id);
		const label = written.labels.get(id);
		if (note && label !== undefined) out.push({ id, label, note });
		from = i + 1;
	}
	if (from < text.length || !out.length) out.push(text.slice(from));
	return out;
}

/**
 * A text's plain text with each anchor as its note's label, and its notes after it: the
 * footnotes, then the endnotes, each on a line of its own after its label.
 */
export function plainWithNotes(text: string, written: WrittenNotes): string {
	if (!written.labels.size) return text;
	const cuts = cutAtAnchors(text, written);
	const body = cuts.map((cut) => (typeof cut === 'string' ? cut : cut.label)).join('');
	const anchored = cuts.filter((cut): cut is AnchoredNote => typeof cut !== 'string');
	const lines = (kind: NoteKind): string[] => anchored.filter((a) => a.note.kind === kind).map((a) => `${a.label} ${a.note.text.toPlainText().replace(/\n/g, ' ')}`);
	const notes = [lines('footnote'), lines('endnote')].filter((l) => l.length).map((l) => l.join('\n'));
	return [body.replace(/\n+$/, ''), ...notes].join('\n\n') + (body.endsWith('\n') ? '\n' : '');
}

/**
 * A text's markup with each anchor as its note's label (raised by its own look) linked to its note, and its
 * notes after it, each after its label: the footnotes, then the endnotes.
 */
export function htmlWithNotes(html: string, written: WrittenNotes): string {
	if (!written.labels.size) return html;
	const cuts = cutAtAnchors(html, written);
	const anchored = cuts.filter((cut): cut is AnchoredNote => typeof cut !== 'string');
	const body = cuts.map((cut) => (typeof cut === 'string' ? cut : `<a id="noteref${cut.id}" href="#note${cut.id}">${escapeMarkup(cut.label)}</a>`)).join('');
	const note = (a: AnchoredNote): string => `<p id="note${a.id}"><a href="#noteref${a.id}">${escapeMarkup(a.label)}</a> ${a.note.text.paragraphs.map((p) => escapeMarkup(p.text)).join('<br>')}</p>`;
	const section = (kind: NoteKind): string => {
		const own = anchored.filter((a) => a.note.kind === kind);
		return own.length ? `\n<section class="${kind}s"><hr>${own.map(note).join('')}</section>` : '';
	};
	return body + section('footnote') + section('endnote');
}
