// The commands that insert a text's notes: Insert ▸ Footnote and Insert ▸ Endnote, the References
// tab's buttons and their keys, each a new note of its kind at the caret.
import type { NoteKind } from '../text/textNotes.ts';

export const NOTE_SETTINGS_COMMAND = '.uno:FootnoteDialog';

const KIND_OF_COMMAND: Readonly<Record<string, NoteKind>> = { '.uno:InsertFootnote': 'footnote', '.uno:InsertEndnote': 'endnote' };

/** The kind of note a command inserts; undefined for any other command. */
export function noteKindOf(command: string): NoteKind | undefined {
	return Object.hasOwn(KIND_OF_COMMAND, command) ? KIND_OF_COMMAND[command] : undefined;
}
