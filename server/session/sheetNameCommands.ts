// Define Name (and Add Name, which the tabs offer for the same) of a sheet: a dialog names a
// range of cells, the selection's at first, as one step of the book's undo history.
import { NamedRangeError } from '../sheet/namedRanges.ts';
import { printRangeName } from '../sheet/printRanges.ts';
import { cursorArea } from '../sheet/sheetMessages.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { DefineNameDialog } from './dialogs/DefineNameDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

export const NAME_COMMANDS: readonly string[] = ['.uno:DefineName', '.uno:AddName'];

export function openDefineName(session: SheetSession, view: ViewState, show: (make: (windowId: number) => StandInDialog) => void, refuse: (why: string) => void): void {
	if (view.readOnly) return refuse('edit refused in a read-only view');
	const sheet = session.sheetOf(view);
	if (sheet.protected) throw new SheetProtected(sheet);
	session.commitEdit(view);
	const c = session.cursorOf(view);
	const book = session.workbook;
	const sheetExists = (name: string): boolean => book.sheets.some((s) => s.name.toLowerCase() === name.toLowerCase());
	const acceptable = (name: string, range: string): boolean => {
		try {
			book.namedRanges.checked(name, range, sheetExists);
			return true;
		} catch (e) {
			if (e instanceof NamedRangeError) return false;
			throw e;
		}
	};
	const apply = (name: string, range: string): void => {
		// The view may have lost its rights, or the sheet been protected, while the dialog was open.
		if (view.readOnly) return refuse('edit refused in a read-only view');
		try {
			session.defineName(view, name, range);
		} catch (e) {
			if (!(e instanceof NamedRangeError)) throw e;
			refuse(e.message);
		}
	};
	show((id) => new DefineNameDialog(id, `${sheet.name}!${printRangeName(c.range ?? cursorArea(sheet, c.cursor))}`, acceptable, apply, view));
}
