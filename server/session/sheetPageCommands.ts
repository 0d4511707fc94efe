// How a sheet prints, from its commands: the Page Style and Headers and Footers dialogs, and the
// manual row and column breaks put in before the cursor's row or column or taken out there. Each
// change is one undo step on the sheet the view showed when it was asked for.
import { cursorArea } from '../sheet/sheetMessages.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { checkedPageStyle, PageSetupError, withBreak, type PageStyle } from '../sheet/pageSetup.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { SheetHeaderFooterDialog, type SheetBands } from './dialogs/SheetHeaderFooterDialog.ts';
import { SheetPageStyleDialog } from './dialogs/SheetPageStyleDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

export const PAGE_COMMANDS = ['.uno:PageFormatDialog', '.uno:EditHeaderAndFooter', '.uno:InsertRowBreak', '.uno:InsertColumnBreak', '.uno:DeleteRowbreak', '.uno:DeleteColumnbreak'] as const;
export type PageCommand = (typeof PAGE_COMMANDS)[number];

export const isPageCommand = (command: string): command is PageCommand => (PAGE_COMMANDS as readonly string[]).includes(command);

export function runPageCommand(session: SheetSession, view: ViewState, command: PageCommand, refuse: (why: string) => void, show: (make: (windowId: number) => StandInDialog) => void): void {
	if (view.readOnly) return refuse('edit refused in a read-only view');
	const sheet = session.sheetOf(view);
	if (sheet.protected) throw new SheetProtected(sheet);
	/** A dialog's choice, given to the sheet it was opened on while that can still take it. */
	const later = (change: () => void): void => {
		// The view may have lost its rights while the dialog was open, or the sheet been removed.
		if (view.readOnly) return refuse('edit refused in a read-only view');
		if (!session.workbook.sheets.includes(sheet)) return refuse('the sheet of the page style is gone');
		if (session.sheetOf(view) !== sheet) return refuse('the view shows another sheet now');
		change();
	};
	const restyle = (style: PageStyle): void => {
		try {
			session.setSheetPageSetup(view, { ...sheet.pageSetup, style: checkedPageStyle(style) });
		} catch (e) {
			if (e instanceof PageSetupError) return refuse(e.message);
			throw e;
		}
	};
	if (command === '.uno:PageFormatDialog') {
		session.commitEdit(view);
		return show((id) => new SheetPageStyleDialog(id, sheet.name, sheet.pageSetup.style, (style) => later(() => restyle(style)), view));
	}
	if (command === '.uno:EditHeaderAndFooter') {
		session.commitEdit(view);
		const apply = (bands: SheetBands): void => later(() => restyle({ ...sheet.pageSetup.style, ...bands }));
		return show((id) => new SheetHeaderFooterDialog(id, { header: sheet.pageSetup.style.header, footer: sheet.pageSetup.style.footer }, apply, view));
	}
	const rows = command === '.uno:InsertRowBreak' || command === '.uno:DeleteRowbreak';
	const line = breakLine(session, view, sheet, rows);
	if (line < 1) return refuse(`no page break goes before the first ${rows ? 'row' : 'column'}`);
	const on = command.startsWith('.uno:Insert');
	try {
		session.setSheetPageSetup(view, withBreak(sheet.pageSetup, rows ? 'rows' : 'columns', line, on));
	} catch (e) {
		if (e instanceof PageSetupError) return refuse(e.message);
		throw e;
	}
}

/** The row (column) a break goes before: the first of the cursor's cell or merged area. */
function breakLine(session: SheetSession, view: ViewState, sheet: Sheet, rows: boolean): number {
	const { cursor } = session.cursorOf(view);
	const area = cursorArea(sheet, cursor);
	return rows ? area.from.row : area.from.col;
}
