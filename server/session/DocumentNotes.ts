// A text document's footnotes and endnotes as the session keeps them: the notes' texts by their
// anchors, how each kind is numbered, and where the pages show them, placed again when the body's
// layout or a note's text changed since they were last placed.
import { TextLayout } from '../text/TextLayout.ts';
import type { TextModel } from '../text/TextModel.ts';
import { NO_NOTE_ROOM, sameNoteRoom, type NoteRoom, type PageFormats } from '../text/pageFormats.ts';
import { textBreaker, type PartLayout } from '../render/partLayouts.ts';
import { noteLayouts } from '../render/noteLayouts.ts';
import { anchoredNotes, anchorOf, DEFAULT_NOTE_SETTINGS, freeNoteId, NO_NOTES, NO_PLACED_NOTES, placedAnchors, withNewNote, type NoteKind, type Notes, type NoteSettings, type PlacedAnchor, type PlacedNote, type PlacedNotes } from '../text/textNotes.ts';

/** What the notes are laid out from: the body's text and its layout now. */
export interface NotesBody {
	readonly model: TextModel;
	readonly layout: PartLayout;
}

/** A note under a point of a page. */
export interface NoteAt {
	readonly id: number;
	readonly page: number;
}

/** How many times the body is laid out again for its notes' room before it is taken as it is. */
const MAX_SETTLING = 8;

export class DocumentNotes {
	private texts: Notes;
	private numbering: NoteSettings;
	/** Counts changes of the notes' texts and settings, which the placement is made again for. */
	private revision = 0;
	private placed: { layout: PartLayout; revision: number; formats: PageFormats; shown: PlacedNotes; room: NoteRoom; anchors: readonly PlacedAnchor[] } | null = null;

	constructor(
		private readonly body: () => NotesBody,
		private readonly formats: () => PageFormats,
		notes: Notes = NO_NOTES,
		settings: NoteSettings = DEFAULT_NOTE_SETTINGS,
	) {
		this.texts = notes;
		this.numbering = settings;
	}

	get notes(): Notes {
		return this.texts;
	}

	get settings(): NoteSettings {
		return this.numbering;
	}

	/** The notes and the settings become those a journal or a side file kept. */
	restore(notes: Notes, settings: NoteSettings): void {
		this.texts = notes;
		this.numbering = settings;
		this.changed();
	}

	/** A note's text or the notes changed: they are placed again when next shown. */
	changed(): void {
		this.revision++;
	}

	set settings(settings: NoteSettings) {
		this.numbering = settings;
		this.changed();
	}

	/** The text of a note; null when there is none of that number. */
	textOf(id: number): TextModel | null {
		return this.texts.get(id)?.text ?? null;
	}

	/**
	 * A new, empty note of `kind` and the character that anchors it; a text that says why when no
	 * number is left. Its text waits beside the body until its anchor is put there.
	 */
	add(kind: NoteKind): { id: number; anchor: string } | string {
		const id = freeNoteId(this.texts, this.body().model);
		if (id < 0) return 'the text holds as many notes as it may';
		this.texts = withNewNote(this.texts, id, kind);
		this.changed();
		return { id, anchor: anchorOf(id) };
	}

	/** The notes whose anchors the body holds, for a save. */
	stored(): Notes {
		return anchoredNotes(this.texts, this.body().model);
	}

	/** Where the pages show the notes and the anchors' labels, for the body's layout now. */
	shown(): PlacedNotes {
		return this.placement()?.shown ?? NO_PLACED_NOTES;
	}

	/** The anchors of the notes shown, in the order of the text, with their labels. */
	anchors(): readonly PlacedAnchor[] {
		return this.placement()?.anchors ?? [];
	}

	/**
	 * The body's layout `layout` leaving its notes the room they take: the page a footnote's anchor
	 * is on ends its text above the note, and the endnotes' pages follow the text's. Lines that no
	 * longer fit take anchors on to the next page, and with them their notes: it is laid out again
	 * until the room stays, a page keeping the room it once had (so that an anchor at a page's foot
	 * does not go to and fro). The same layout when it already leaves that room, as one of a text
	 * without notes does.
	 */
	settled(layout: PartLayout): PartLayout {
		if (!(layout instanceof TextLayout) || (!this.texts.size && layout.flow.formats.room === NO_NOTE_ROOM)) return layout;
		let current = layout;
		let room = this.placement(current)?.room ?? NO_NOTE_ROOM;
		for (let i = 0; i < MAX_SETTLING && !sameNoteRoom(room, current.flow.formats.room); i++) {
			const formats = current.flow.formats.withRoom(room);
			// Laid out from the one before, it tells all of itself changed.
			current = new TextLayout(current.model, textBreaker(formats.base), current, formats);
			const next = this.placement(current)?.room ?? NO_NOTE_ROOM;
			const foot = new Map(room.foot);
			for (const [page, taken] of next.foot) foot.set(page, Math.max(taken, foot.get(page) ?? 0));
			room = next.foot.size || next.extraPages ? { foot, extraPages: next.extraPages } : NO_NOTE_ROOM;
		}
		return current;
	}

	private placement(layout = this.body().layout): DocumentNotes['placed'] {
		const model = this.body().model;
		const formats = this.formats();
		if (!this.texts.size || !(layout instanceof TextLayout)) return null;
		const kept = this.placed;
		if (kept && kept.layout === layout && kept.revision === this.revision && kept.formats === formats) return kept;
		const pageOf = (at: number): number => layout.line(layout.lineIndexOf(at)).page;
		const anchors = placedAnchors(model, this.texts, this.numbering, pageOf);
		const { shown, room } = noteLayouts(layout, this.texts, anchors, formats);
		return (this.placed = { layout, revision: this.revision, formats, shown, room, anchors });
	}

	/** A note as its page shows it; undefined while its anchor is not in the text. */
	placedOf(id: number): PlacedNote | undefined {
		return this.shown().notes.find((n) => n.id === id);
	}

	/** Where a note goes on on the pages after its anchor's, in their order; none for a note that fits there. */
	continuedOf(id: number): PlacedNote[] {
		return this.shown().notes.filter((n) => n.id === id && n.continued);
	}

	/** The note whose lines a point of page `page`, `within` below its top, falls on. */
	at(page: number, within: number): NoteAt | null {
		const note = this.shown().notes.find((n) => n.page === page && within >= n.top && within < n.bottom);
		return note ? { id: note.id, page } : null;
	}
}

/** What the pages show of the notes, told apart cheaply: a change of it redraws every page. */
export function notesLook(shown: PlacedNotes): string {
	return shown.notes.map((n) => `${n.id}:${n.page}:${n.label}:${n.top}`).join(',');
}
