// A text's footnotes and endnotes as its side file keeps them: each note's number (the one its
// anchor in the text names), its kind and its paragraphs, and how each kind is numbered. Read
// leniently: a note or a setting that is not sound is let go, the rest kept.
import { DEFAULT_NOTE_SETTINGS, MAX_NOTES, MAX_START, NOTE_KINDS, NOTE_NUMBERINGS, type KindSettings, type Note, type NoteKind, type NoteNumbering, type Notes, type NoteSettings } from '../text/textNotes.ts';
import { storedParagraphs, storedTextModel, type StoredParagraph } from './storedMarginals.ts';

export interface StoredNote {
	id: number;
	kind: NoteKind;
	paragraphs: StoredParagraph[];
}

export function storedNotes(notes: Notes): StoredNote[] {
	return [...notes].sort(([a], [b]) => a - b).map(([id, note]) => ({ id, kind: note.kind, paragraphs: storedParagraphs(note.text) }));
}

export function readNotes(value: unknown): Notes {
	const notes = new Map<number, Note>();
	if (!Array.isArray(value)) return notes;
	for (const entry of value) {
		if (!entry || typeof entry !== 'object') continue;
		const { id, kind, paragraphs } = entry as Record<string, unknown>;
		if (!Number.isInteger(id) || (id as number) < 0 || (id as number) >= MAX_NOTES || !NOTE_KINDS.includes(kind as NoteKind)) continue;
		const text = storedTextModel(paragraphs);
		if (text) notes.set(id as number, { kind: kind as NoteKind, text });
	}
	return notes;
}

function readKind(value: unknown, fallback: KindSettings): KindSettings {
	if (!value || typeof value !== 'object') return fallback;
	const { numbering, start, perPage } = value as Record<string, unknown>;
	return {
		numbering: NOTE_NUMBERINGS.includes(numbering as NoteNumbering) ? (numbering as NoteNumbering) : fallback.numbering,
		start: Number.isInteger(start) && (start as number) >= 1 && (start as number) <= MAX_START ? (start as number) : fallback.start,
		perPage: perPage === true,
	};
}

export function readNoteSettings(value: unknown): NoteSettings | undefined {
	if (!value || typeof value !== 'object') return undefined;
	const record = value as Record<string, unknown>;
	return { footnote: readKind(record.footnote, DEFAULT_NOTE_SETTINGS.footnote), endnote: { ...readKind(record.endnote, DEFAULT_NOTE_SETTINGS.endnote), perPage: false } };
}
