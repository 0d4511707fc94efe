// A sheet's autofilter: turned on over the selection's data (or off again), its buttons hidden,
// its filtering cleared, and a button's drop-down, which filters the rows by the values ticked or
// sorts them by its column. Each change is one undo step.
import { autoFilterInfoMessage, buttonAt, columnValues, filteredRows, newFilterRange, withUnticked } from '../sheet/autoFilter.ts';
import type { FilterState } from '../sheet/autoFilterState.ts';
import type { CellPosition } from '../sheet/cellAddress.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { resetsSomething } from './filterCommandStates.ts';
import { AutoFilterPopup } from './dialogs/AutoFilterPopup.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { Reply } from './messageTable.ts';
import type { SheetSession } from './SheetSession.ts';
import { sortingRows } from './sortingRows.ts';
import type { ViewState } from './ViewState.ts';

export const AUTO_FILTER_COMMANDS = ['.uno:DataFilterAutoFilter', '.uno:DataFilterRemoveFilter', '.uno:DataFilterHideAutoFilter'] as const;
export type AutoFilterCommand = (typeof AUTO_FILTER_COMMANDS)[number];
export const isAutoFilterCommand = (command: string): command is AutoFilterCommand => (AUTO_FILTER_COMMANDS as readonly string[]).includes(command);

/** Sorting more places than this from a drop-down is refused: the sort is made in one go. */
const MAX_SORTED_PLACES = 1_000_000;

export interface AutoFilterHost {
	readonly session: SheetSession;
	readonly view: ViewState;
	refuse(why: string): void;
	/** A refusal the page shows as its notice: the user asked for something that cannot be done here. */
	refuseTold(command: string, why: string): void;
	showDialog(make: (windowId: number) => StandInDialog): void;
}

/** Whether the view may change its sheet's filter now: the view and sheet may have changed since a drop-down opened. */
export function mayChange(host: AutoFilterHost): boolean {
	const sheet = host.session.sheetOf(host.view);
	if (host.view.readOnly) host.refuse('edit refused in a read-only view');
	else if (sheet.protected) host.refuse(`edit refused: ${new SheetProtected(sheet).message}`);
	else return true;
	return false;
}

export const NOTHING_FILTERED: FilterState = { filter: null, filtered: [] };

/**
 * The view's sheet, for a data command that changes it, once the cell typed into is entered; null
 * once a read-only view's refusal is told. A protected sheet is refused with `SheetProtected`.
 */
export function sheetToChange(host: AutoFilterHost): Sheet | null {
	const { session, view } = host;
	if (view.readOnly) {
		host.refuse('edit refused in a read-only view');
		return null;
	}
	const sheet = session.sheetOf(view);
	if (sheet.protected) throw new SheetProtected(sheet);
	session.commitEdit(view);
	return sheet;
}

export function runAutoFilterCommand(host: AutoFilterHost, command: AutoFilterCommand): Reply {
	const { session, view } = host;
	const sheet = sheetToChange(host);
	if (!sheet) return;
	const filter = sheet.autoFilter;
	switch (command) {
		case '.uno:DataFilterAutoFilter': {
			// Off again shows every row; on a sheet whose buttons are hidden, they come back.
			if (filter?.buttons) return session.run(session.filtering(view, NOTHING_FILTERED));
			if (filter) return session.run(session.filtering(view, { filter: { ...filter, buttons: true }, filtered: sheet.rows.filtered }));
			const c = session.cursorOf(view);
			const range = newFilterRange(sheet, c.cursor, c.range);
			if (!range) return host.refuseTold(command, 'there is no data here to filter');
			return session.run(session.filtering(view, { filter: { range, buttons: true, unticked: new Map(), standard: [], special: null }, filtered: [] }));
		}
		case '.uno:DataFilterRemoveFilter':
			if (!filter || !resetsSomething(sheet)) return;
			return session.run(session.filtering(view, { filter: { ...filter, unticked: new Map(), standard: [], special: null }, filtered: [] }));
		case '.uno:DataFilterHideAutoFilter':
			if (!filter?.buttons) return;
			return session.run(session.filtering(view, { filter: { ...filter, buttons: false }, filtered: sheet.rows.filtered }));
	}
}

/**
 * A press at (x, y), in twips of the view's zoom: on a button, its drop-down opens and true is
 * returned. A read-only view or a protected sheet gets no drop-down, and the press selects as any.
 */
export function opensAutoFilter(host: AutoFilterHost, x: number, y: number, twipsPerPixel: number): boolean {
	const { session, view } = host;
	const sheet = session.sheetOf(view);
	const cell = sheet.autoFilter && buttonAt(sheet, x / twipsPerPixel, y / twipsPerPixel, twipsPerPixel);
	if (!cell || view.readOnly || sheet.protected) return false;
	session.commitEdit(view);
	openDropDown(host, cell, twipsPerPixel);
	return true;
}

/**
 * Alt+Down on a cell under a button opens its drop-down, as a press on the button does, and
 * true is returned; elsewhere, or where a press would not open it, false.
 */
export function opensAutoFilterAtCursor(host: AutoFilterHost, cursor: CellPosition, twipsPerPixel: number): boolean {
	const { session, view } = host;
	const sheet = session.sheetOf(view);
	const f = sheet.autoFilter;
	if (!f?.buttons || cursor.row !== f.range.from.row || cursor.col < f.range.from.col || cursor.col > f.range.to.col || view.readOnly || sheet.protected) return false;
	session.commitEdit(view);
	openDropDown(host, cursor, twipsPerPixel);
	return true;
}

function openDropDown(host: AutoFilterHost, cell: CellPosition, twipsPerPixel: number): void {
	const { session, view } = host;
	const sheet = session.sheetOf(view);
	const filter = sheet.autoFilter!;
	const part = view.part;
	// The page places the drop-down under the cell the state names, which must come first.
	view.sink.sendText(autoFilterInfoMessage(cell));
	const stillThere = (): boolean => view.part === part && session.sheetOf(view) === sheet && sheet.autoFilter === filter;
	const apply = (unticked: string[]): void => {
		if (!mayChange(host)) return;
		if (!stillThere()) return host.refuse('the autofilter changed while its drop-down was open');
		const after = withUnticked(filter, cell.col, unticked);
		void session.run(session.filtering(view, { filter: after, filtered: filteredRows(sheet, after) }));
	};
	const sort = (descending: boolean): void => {
		if (!mayChange(host)) return;
		if (!stillThere()) return host.refuse('the autofilter changed while its drop-down was open');
		void sortByColumn(host, cell.col, descending);
	};
	host.showDialog((id) => new AutoFilterPopup(id, { posx: sheet.columns.pixelStartOf(cell.col, twipsPerPixel), posy: sheet.rows.pixelStartOf(cell.row + 1, twipsPerPixel), values: columnValues(sheet, filter, cell.col), apply, sort }, view));
}

/** Sorts the filter's data rows by a column, as one step with the filter: the rows it hides go where their rows went. */
function sortByColumn(host: AutoFilterHost, col: number, descending: boolean): Reply {
	const { session, view } = host;
	const sheet = session.sheetOf(view);
	const filter = sheet.autoFilter!;
	const range = { from: { col: filter.range.from.col, row: filter.range.from.row + 1 }, to: filter.range.to };
	if (range.from.row >= range.to.row) return;
	if ((range.to.row - range.from.row + 1) * (range.to.col - range.from.col + 1) > MAX_SORTED_PLACES) return host.refuse(`at most ${MAX_SORTED_PLACES} cells are sorted at once`);
	const steps = sortingRows(session, view, range, descending, col);
	return steps ? session.run(steps) : undefined;
}
