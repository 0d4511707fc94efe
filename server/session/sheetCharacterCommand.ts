// Format ▸ Character of a spreadsheet: the character dialog shows the cursor cell's family, size,
// effects and letter looks, and its OK gives them to every selected cell, one undo step.
import { DEFAULT_FAMILY } from '../base/fontFamilies.ts';
import { DEFAULT_CELL_SIZE, type CellFormat, type FormatChange } from '../sheet/cellFormats.ts';
import { cellKey } from '../sheet/cellAddress.ts';
import { changedEntries } from '../sheet/formatEdits.ts';
import { cursorArea } from '../sheet/sheetMessages.ts';
import { CharacterDialog, type CharacterChoices } from './dialogs/CharacterDialog.ts';
import { ChoicesAppliedDialog } from './dialogs/ChoicesAppliedDialog.ts';
import { editRefusal } from './sheetEditRefusal.ts';
import type { SheetDialogHost } from './sheetLinkCommands.ts';

export const CHARACTER_COMMAND = '.uno:FontDialog';

/** The dialog's start: the cursor cell's format. */
export function characterChoicesOf(format: CellFormat | undefined): CharacterChoices {
	// A cell with no stored format is read as an empty one, so the dialog opens on the default
	// family and size, every effect off and position 'normal'.
	const f = format ?? {};
	// If a format carries both superscript and subscript, superscript wins, since the dialog holds
	// a single position.
	return {
		fontName: f.font ?? DEFAULT_FAMILY,
		fontSize: f.size ?? DEFAULT_CELL_SIZE,
		bold: !!f.bold,
		italic: !!f.italic,
		underline: !!f.underline,
		strikeout: !!f.strike,
		position: f.superscript ? 'superscript' : f.subscript ? 'subscript' : 'normal',
		looks: { underlinedouble: !!f.doubleUnderline, overline: !!f.overline, shadowed: !!f.shadow, outline: !!f.outline, smallcaps: !!f.smallCaps },
	};
}

/** The change OK makes: each field as the dialog has it, a default taken off. */
export function characterChange(c: CharacterChoices): FormatChange {
	// Off becomes undefined, not false, matching how a default font or size is expressed below.
	const flag = (on: boolean): true | undefined => (on ? true : undefined);
	// Every field is present, including those the user left alone. Position 'subscript', for
	// example, gives subscript true and superscript undefined, so the two are not set together.
	return {
		font: c.fontName === DEFAULT_FAMILY ? undefined : c.fontName,
		size: c.fontSize === DEFAULT_CELL_SIZE ? undefined : c.fontSize,
		bold: flag(c.bold),
		italic: flag(c.italic),
		underline: flag(c.underline),
		strike: flag(c.strikeout),
		superscript: flag(c.position === 'superscript'),
		subscript: flag(c.position === 'subscript'),
		doubleUnderline: flag(!!c.looks?.underlinedouble),
		overline: flag(!!c.looks?.overline),
		shadow: flag(!!c.looks?.shadowed),
		outline: flag(!!c.looks?.outline),
		smallCaps: flag(!!c.looks?.smallcaps),
	};
}

export function openCellCharacter({ session, view, refuse, show }: SheetDialogHost): void {
	const sheet = session.sheetOf(view);
	const why = editRefusal(session, view, sheet);
	if (why) return refuse(why);
	// Comes after the refusal check, so a refused command leaves the typing as it is, and before
	// the cursor and formats are read.
	session.commitEdit(view);
	const c = session.cursorOf(view);
	const area = c.range ?? cursorArea(sheet, c.cursor);
	const apply = (choices: CharacterChoices): void => {
		// Asked again because the answer may have changed while the dialog was open; sheet and
		// area stay those captured at opening.
		const why = editRefusal(session, view, sheet);
		if (why) return refuse(why);
		session.setFormats(view, changedEntries(sheet, area, characterChange(choices)));
	};
	// Only the cursor's cell fills the dialog, even when a range is selected, so OK gives its
	// untouched settings to the other cells too.
	const initial = characterChoicesOf(sheet.formats.get(cellKey(c.cursor.col, c.cursor.row)));
	show((id) => new ChoicesAppliedDialog(new CharacterDialog(id, initial, view), apply));
}
