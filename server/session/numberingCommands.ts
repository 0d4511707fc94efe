// The numbering commands of a text's lists (the Bullets and Numbering menu): Restart Numbering
// (".uno:NumberingStart"), Continue Previous Numbering (".uno:ContinueNumbering"), Insert
// Unnumbered Entry (".uno:InsertNeutralParagraph"), and the moves to the next and the previous
// item at the caret's level (".uno:JumpDownThisLevel", ".uno:JumpUpThisLevel"). Each edit is one
// undo step, refused in a read-only view; the moves change nothing and are allowed there.
import type { DocumentSession } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';
import type { EditCommands } from './editCommands.ts';
import { continuedFormat, restartedAt, sameLevelItem } from '../text/numberingEdits.ts';
import type { ParagraphFormat } from '../text/textFormat.ts';

const NUMBERING_COMMANDS = new Set(['.uno:NumberingStart', '.uno:ContinueNumbering', '.uno:InsertNeutralParagraph', '.uno:JumpDownThisLevel', '.uno:JumpUpThisLevel']);

export function isNumberingCommand(command: string): boolean {
	return NUMBERING_COMMANDS.has(command);
}

/** Runs the command at the view's caret; returns why it was refused, or null. */
export function runNumberingCommand(session: DocumentSession, view: ViewState, edits: EditCommands, command: string): string | null {
	const model = session.modelOf(view);
	const para = model.toPosition(view.focus).para;
	const text = model.snapshot;
	if (command === '.uno:JumpDownThisLevel' || command === '.uno:JumpUpThisLevel') {
		const to = sameLevelItem(text, para, command === '.uno:JumpDownThisLevel' ? 1 : -1);
		if (to === null) return 'no list item at this level to go to';
		session.jumpTo(view, model.toOffset(to, 0));
		return null;
	}
	if (view.readOnly) return 'edit refused in a read-only view';
	const format = model.formatOf(para);
	if (command === '.uno:InsertNeutralParagraph') {
		if (!format.list) return 'the caret is in no list';
		edits.splitParagraph(view, { ...restartedAt(format, null), unnumbered: true });
		return null;
	}
	if (format.list !== 'number' || format.unnumbered) return 'the caret is in no numbered item';
	let changed: ParagraphFormat | null;
	// Restart Numbering switches: an item that restarts at 1 counts on again.
	if (command === '.uno:NumberingStart') changed = restartedAt(format, format.numberFrom === 1 ? null : 1);
	else changed = continuedFormat(text, para);
	if (!changed) return 'the numbering goes on already';
	const made = changed;
	session.change(view, 'numbering', () => model.setFormat(para, para, () => made));
	return null;
}
