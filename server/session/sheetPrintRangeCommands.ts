// The print range commands of a sheet: Define makes the selection the one range printing shows,
// Add adds it beside those there are, Clear takes them all away, Edit opens a dialog of their text.
// Each is one undo step.
import { printRangeListText, withPrintRange } from '../sheet/printRanges.ts';
import type { CellRange } from '../sheet/formula.ts';
import { sameRange } from '../sheet/mergedCells.ts';
import { cursorArea } from '../sheet/sheetMessages.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { EditPrintRangesDialog } from './dialogs/EditPrintRangesDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

export const PRINT_RANGE_COMMANDS = ['.uno:DefinePrintArea', '.uno:AddPrintArea', '.uno:DeletePrintArea', '.uno:EditPrintArea'] as const;
export type PrintRangeCommand = (typeof PRINT_RANGE_COMMANDS)[number];

export const isPrintRangeCommand = (command: string): command is PrintRangeCommand => (PRINT_RANGE_COMMANDS as readonly string[]).includes(command);

export function runPrintRangeCommand(session: SheetSession, view: ViewState, command: PrintRangeCommand, refuse: (why: string) => void, show: (make: (windowId: number) => StandInDialog) => void): void {
	if (view.readOnly) return refuse('edit refused in a read-only view');
	const sheet = session.sheetOf(view);
	if (sheet.protected) throw new SheetProtected(sheet);
	if (command === '.uno:EditPrintArea') {
		session.commitEdit(view);
		const apply = (ranges: CellRange[]): void => {
			// The view may have lost its rights while the dialog was open, or the sheet been removed.
			if (view.readOnly) return refuse('edit refused in a read-only view');
			if (!session.workbook.sheets.includes(sheet)) return refuse('the sheet of the print ranges is gone');
			if (session.sheetOf(view) !== sheet) return refuse('the view shows another sheet now');
			session.setPrintRanges(view, ranges);
		};
		return show((id) => new EditPrintRangesDialog(id, printRangeListText(sheet.printRanges), apply, view));
	}
	const c = session.cursorOf(view);
	const selection = c.range ?? cursorArea(sheet, c.cursor);
	const ranges = sheet.printRanges;
	if (command === '.uno:DeletePrintArea') return session.setPrintRanges(view, []);
	if (command === '.uno:DefinePrintArea') return session.setPrintRanges(view, [selection]);
	// A range printed already is not printed twice.
	if (ranges.some((r) => sameRange(r, selection))) return;
	session.setPrintRanges(view, withPrintRange(ranges, selection));
}
