// A text's footnotes and endnotes. Each note's anchor is one character of the body, taken from
// the range Unicode keeps for private use, which says by its code which note it anchors: it is
// typed over, deleted, copied and undone as any character, and the note shows while its anchor is
// in the text. The note's own text is kept beside the body, by the anchor's number, and stays
// when its anchor goes, so that an undo brings both back. Notes are numbered in the order of
// their anchors, footnotes and endnotes each on their own, when they are drawn.
import { TextModel } from './TextModel.ts';
import type { PlacedText } from './pageMarginals.ts';
import { FIRST_ANCHOR, isAnchorCode, MAX_NOTES, noteIdOf } from './noteAnchors.ts';

export { anchorOf, isAnchorCode, MAX_NOTES, noteIdOf } from './noteAnchors.ts';

export type NoteKind = 'footnote' | 'endnote';
export const NOTE_KINDS: readonly NoteKind[] = ['footnote', 'endnote'];

export interface Note {
	readonly kind: NoteKind;
	readonly text: TextModel;
}

/** The notes by their anchor's number; a note whose anchor is not in the body is not shown. */
export type Notes = ReadonlyMap<number, Note>;
export const NO_NOTES: Notes = new Map();

/** How notes of one kind are numbered. */
export type NoteNumbering = 'arabic' | 'roman' | 'letter' | 'symbol';
export const NOTE_NUMBERINGS: readonly NoteNumbering[] = ['arabic', 'roman', 'letter', 'symbol'];

export interface KindSettings {
	readonly numbering: NoteNumbering;
	/** The number the first note takes (1 for "1", "i", "a", "*"). */
	readonly start: number;
	/** Footnotes only: each page counts its own from `start`. */
	readonly perPage: boolean;
}

export type NoteSettings = Readonly<Record<NoteKind, KindSettings>>;

export const DEFAULT_NOTE_SETTINGS: NoteSettings = {
	footnote: { numbering: 'arabic', start: 1, perPage: false },
	endnote: { numbering: 'roman', start: 1, perPage: false },
};

export const MAX_START = 9999;

/** What a new note is typed in, in points: smaller than the body's text. */
export const NOTE_FONT_SIZE = 10;

export function sameNoteSettings(a: NoteSettings, b: NoteSettings): boolean {
	return NOTE_KINDS.every((kind) => a[kind].numbering === b[kind].numbering && a[kind].start === b[kind].start && a[kind].perPage === b[kind].perPage);
}

const ROMAN: readonly [number, string][] = [
	[1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'],
	[50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i'],
];

function roman(n: number): string {
	let out = '';
	for (const [value, letters] of ROMAN) for (; n >= value; n -= value) out += letters;
	return out;
}

/** a … z, then aa, bb …, as lists letter on past the alphabet. */
const letter = (n: number): string => String.fromCharCode(97 + ((n - 1) % 26)).repeat(Math.ceil(n / 26));

/** The label of the note numbered `n` (from 1). */
export function noteLabel(n: number, numbering: NoteNumbering): string {
	if (n < 1) return String(n);
	switch (numbering) {
		case 'roman':
			return roman(n);
		case 'letter':
			return letter(n);
		case 'symbol':
			return '*'.repeat(n);
		default:
			return String(n);
	}
}

/** One anchor of the body, in the order of the text. */
export interface PlacedAnchor {
	readonly id: number;
	readonly kind: NoteKind;
	/** Its offset in the body. */
	readonly at: number;
	readonly label: string;
}

/**
 * The anchors of the body that have a note, in the order of the text, each with its label. A
 * second anchor of one note (a copy pasted back) shows the note's label but brings no second note.
 * `pageOf` tells the page an offset is on, for footnotes counted per page.
 */
export function placedAnchors(body: TextModel, notes: Notes, settings: NoteSettings, pageOf: (at: number) => number): PlacedAnchor[] {
	const out: PlacedAnchor[] = [];
	if (!notes.size) return out;
	const text = body.toPlainText();
	const counts: Record<NoteKind, number> = { footnote: 0, endnote: 0 };
	const seen = new Set<number>();
	let countedPage = -1;
	for (let i = 0; i < text.length; i++) {
		const code = text.charCodeAt(i);
		if (!isAnchorCode(code)) continue;
		const id = code - FIRST_ANCHOR;
		const note = notes.get(id);
		if (!note || seen.has(id)) continue;
		seen.add(id);
		const own = settings[note.kind];
		if (note.kind === 'footnote' && own.perPage) {
			const page = pageOf(i);
			if (page !== countedPage) [countedPage, counts.footnote] = [page, 0];
		}
		const n = own.start + counts[note.kind]++;
		out.push({ id, kind: note.kind, at: i, label: noteLabel(n, own.numbering) });
	}
	return out;
}

/** A number no note has and no anchor of the body names; -1 when every one is taken. */
export function freeNoteId(notes: Notes, body: TextModel): number {
	const text = body.toPlainText();
	const used = new Set(notes.keys());
	for (let i = 0; i < text.length; i++) if (isAnchorCode(text.charCodeAt(i))) used.add(text.charCodeAt(i) - FIRST_ANCHOR);
	for (let id = 0; id < MAX_NOTES; id++) if (!used.has(id)) return id;
	return -1;
}

/** The notes with a new, empty one. */
export function withNewNote(notes: Notes, id: number, kind: NoteKind): Notes {
	return new Map(notes).set(id, { kind, text: new TextModel() });
}

/** The notes whose anchors the body holds: what a save keeps. */
export function anchoredNotes(notes: Notes, body: TextModel): Notes {
	if (!notes.size) return notes;
	const text = body.toPlainText();
	const kept = new Map<number, Note>();
	for (let i = 0; i < text.length; i++) {
		const id = noteIdOf(text.charCodeAt(i));
		const note = id >= 0 ? notes.get(id) : undefined;
		if (note) kept.set(id, note);
	}
	return kept;
}

/** The body's text with each anchor shown as its note's label, for a reader of plain text. */
export function withLabels(text: string, labels: ReadonlyMap<number, string>): string {
	let out = '';
	let from = 0;
	for (let i = 0; i < text.length; i++) {
		const id = noteIdOf(text.charCodeAt(i));
		if (id < 0) continue;
		out += text.slice(from, i) + (labels.get(id) ?? '');
		from = i + 1;
	}
	return from ? out + text.slice(from) : text;
}

export interface PlacedNote extends PlacedText {
	readonly id: number;
	readonly kind: NoteKind;
	/** The page that shows it. */
	readonly page: number;
	readonly label: string;
	/** Where its label stands, in the document's twips across. */
	readonly labelX: number;
	/** The rest of a footnote its anchor's page had no room for, without the label. */
	readonly continued?: true;
}

/** A short line above a page's notes, below the page's top. */
export interface NoteSeparator {
	readonly page: number;
	readonly x: number;
	readonly y: number;
	readonly width: number;
}

export interface PlacedNotes {
	readonly notes: readonly PlacedNote[];
	readonly separators: readonly NoteSeparator[];
	/** Each anchor's label, by its note. */
	readonly labels: ReadonlyMap<number, string>;
}

/** Between a page's text area and the line above its notes, and between that line and the first note. */
export const NOTE_GAP = 142;

/** The line above a page's notes is as thick as an underline. */
export const NOTE_SEPARATOR_HEIGHT = 12;

export const NO_PLACED_NOTES: PlacedNotes = { notes: [], separators: [], labels: new Map() };
