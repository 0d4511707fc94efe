// A sheet's database ranges: Define Range names one from a dialog, Select Range selects one, Insert
// Table makes the data around the cursor a table with a style and filter buttons, Delete Table
// takes the range under the cursor away (its cells stay), and the Table Design tab's settings give
// it a style and its options. Each change is one undo step with the filter it brings or takes.
import { newFilterRange } from '../sheet/autoFilter.ts';
import type { FilterState } from '../sheet/autoFilterState.ts';
import { checkedDatabaseRange, databaseRangeAt, DatabaseRangeError, findDatabaseRange, freeTableName, HEADER_ONLY, showsFilterButtons } from '../sheet/databaseRanges.ts';
import type { CellRange } from '../sheet/formula.ts';
import { sameRange } from '../sheet/mergedCells.ts';
import { parsePrintRange, printRangeName } from '../sheet/printRanges.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { cursorArea } from '../sheet/sheetMessages.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { NO_TABLE_STYLE, type DatabaseRange, type TableOptions } from '../sheet/databaseRangeState.ts';
import { DEFAULT_TABLE_STYLE, tableStyleNamed } from '../sheet/tableStyles.ts';
import { MalformedMessage } from '../base/clientMessage.ts';
import type { UnoArguments } from '../objects/objectCommands.ts';
import { DefineNameDialog } from './dialogs/DefineNameDialog.ts';
import { SelectDatabaseRangeDialog } from './dialogs/SelectDatabaseRangeDialog.ts';
import { NOTHING_FILTERED, sheetToChange, type AutoFilterHost } from './sheetAutoFilterCommands.ts';
import type { TablesState } from './SheetUndoSteps.ts';

export const DATABASE_COMMANDS = ['.uno:DefineDBName', '.uno:SelectDB', '.uno:InsertCalcTable', '.uno:RemoveCalcTable', '.uno:DatabaseSettings'] as const;
export type DatabaseCommand = (typeof DATABASE_COMMANDS)[number];
export const isDatabaseCommand = (command: string): command is DatabaseCommand => (DATABASE_COMMANDS as readonly string[]).includes(command);

/** The option each flag of ".uno:DatabaseSettings" switches. */
const SETTING_FLAGS: readonly (readonly [string, keyof TableOptions])[] = [
	['DatabaseSettings.HeaderRow', 'header'],
	['DatabaseSettings.TotalRow', 'totals'],
	['DatabaseSettings.FirstCol', 'firstColumn'],
	['DatabaseSettings.LastCol', 'lastColumn'],
	['DatabaseSettings.StripedRows', 'rowStripes'],
	['DatabaseSettings.StripedCols', 'colStripes'],
];

/** The options a table inserted from the menus has: a header row over banded rows. */
const INSERTED_TABLE: TableOptions = { ...HEADER_ONLY, rowStripes: true };

/** A boolean argument, as a boolean or its text; absent is undefined. */
function flagArgument(args: UnoArguments, name: string): boolean | undefined {
	if (!Object.hasOwn(args, name)) return undefined;
	const value = (args[name] as { value?: unknown } | null)?.value;
	if (value === true || value === 'true') return true;
	if (value === false || value === 'false') return false;
	throw new MalformedMessage(`${name} is not a boolean`);
}

/** An autofilter whose buttons show over the range, with nothing filtered yet. */
const buttonsOver = (range: CellRange): FilterState => ({ filter: { range, buttons: true, unticked: new Map(), standard: [], special: null }, filtered: [] });

/**
 * The sheet's filter once the range shows buttons or not: its buttons come with a new filter
 * over it, and go with that filter (every row shown again). Null when the sheet filters other
 * cells, which the range cannot take over.
 */
function filterFor(sheet: Sheet, range: DatabaseRange, buttons: boolean): FilterState | null {
	const now: FilterState = { filter: sheet.autoFilter, filtered: sheet.rows.filtered };
	const own = !!sheet.autoFilter && sameRange(sheet.autoFilter.range, range.range);
	if (buttons === showsFilterButtons(sheet, range)) return now;
	if (!buttons) return own ? NOTHING_FILTERED : now;
	if (own) return { filter: { ...sheet.autoFilter!, buttons: true }, filtered: sheet.rows.filtered };
	return sheet.autoFilter ? null : buttonsOver(range.range);
}

export function runDatabaseCommand(host: AutoFilterHost, command: DatabaseCommand, args: () => UnoArguments): void {
	const { session, view } = host;
	// Selecting a range changes nothing: a reader may too.
	if (command === '.uno:SelectDB') return openSelectRange(host);
	const sheet = sheetToChange(host);
	if (!sheet) return;
	const c = session.cursorOf(view);
	const here = databaseRangeAt(sheet, c.cursor);
	const tables = session.tablesOf(sheet);
	switch (command) {
		case '.uno:DefineDBName':
			return openDefineRange(host);
		case '.uno:InsertCalcTable': {
			if (here) return host.refuseTold(command, `the cells are in the database range "${here.name}" already`);
			const cells = newFilterRange(sheet, c.cursor, c.range);
			if (!cells) return host.refuseTold(command, 'there is no data here to make a table of');
			const table = defined(host, command, { name: freeTableName(session.workbook.sheets), range: cells, style: DEFAULT_TABLE_STYLE, options: INSERTED_TABLE });
			if (!table) return;
			// A sheet filtering other cells keeps its filter: the table comes without buttons.
			return session.setTables(view, { ranges: [...tables.ranges, table], filter: filterFor(sheet, table, true) ?? tables.filter });
		}
		case '.uno:RemoveCalcTable': {
			if (!here) return host.refuseTold(command, 'the cell cursor is in no table');
			return session.setTables(view, { ranges: tables.ranges.filter((r) => r !== here), filter: filterFor(sheet, here, false)! });
		}
		case '.uno:DatabaseSettings':
			return applySettings(host, here, args());
	}
}

/** A table's new style and options from the Table Design tab; those not given stay. */
function applySettings(host: AutoFilterHost, here: DatabaseRange | null, args: UnoArguments): void {
	const { session, view } = host;
	const command = '.uno:DatabaseSettings';
	if (!here) return host.refuseTold(command, 'the cell cursor is in no table');
	const sheet = session.sheetOf(view);
	const styleArg = (args['DatabaseSettings.StyleID'] as { value?: unknown } | undefined)?.value;
	if (styleArg !== undefined && typeof styleArg !== 'string') throw new MalformedMessage('DatabaseSettings.StyleID is not a text');
	const style = styleArg ?? here.style;
	if (style !== NO_TABLE_STYLE && !tableStyleNamed(style)) return host.refuse(`there is no table style "${style.slice(0, 40)}"`);
	const options = { ...here.options };
	for (const [name, option] of SETTING_FLAGS) options[option] = flagArgument(args, name) ?? options[option];
	const after: DatabaseRange = { ...here, style, options };
	const filter = filterFor(sheet, after, flagArgument(args, 'DatabaseSettings.ShowFilters') ?? showsFilterButtons(sheet, here));
	if (!filter) return host.refuseTold(command, 'the sheet filters other cells already');
	const tables = session.tablesOf(sheet);
	const unchanged = style === here.style && SETTING_FLAGS.every(([, o]) => options[o] === here.options[o]) && filter.filter === tables.filter.filter;
	if (unchanged) return;
	const state: TablesState = { ranges: tables.ranges.map((r) => (r === here ? after : r)), filter };
	session.setTables(view, state);
}

/** The range checked against the book's, or null once the refusal is told. */
function defined(host: AutoFilterHost, command: string, wanted: DatabaseRange): DatabaseRange | null {
	try {
		return checkedDatabaseRange(host.session.workbook.sheets, host.session.sheetOf(host.view), wanted);
	} catch (e) {
		if (!(e instanceof DatabaseRangeError)) throw e;
		host.refuseTold(command, e.message);
		return null;
	}
}

/** Define Range: a name and the cells of the view's sheet, the selection's at first; a range of no style with a header row. */
function openDefineRange(host: AutoFilterHost): void {
	const { session, view } = host;
	const sheet = session.sheetOf(view);
	const c = session.cursorOf(view);
	const wanted = (name: string, cells: string): DatabaseRange | null => {
		const range = parsePrintRange(cells.trim().replaceAll('$', ''));
		return range && { name, range, style: NO_TABLE_STYLE, options: HEADER_ONLY };
	};
	const acceptable = (name: string, cells: string): boolean => {
		const r = wanted(name, cells);
		try {
			return !!r && !!checkedDatabaseRange(session.workbook.sheets, sheet, r);
		} catch (e) {
			if (e instanceof DatabaseRangeError) return false;
			throw e;
		}
	};
	const apply = (name: string, cells: string): void => {
		// The view may have lost its rights, or be on another sheet, while the dialog was open.
		if (view.readOnly) return host.refuse('edit refused in a read-only view');
		if (session.sheetOf(view) !== sheet) return host.refuse('the view shows another sheet now');
		if (sheet.protected) throw new SheetProtected(sheet);
		const r = wanted(name, cells);
		const table = r && defined(host, '.uno:DefineDBName', r);
		if (!table) return;
		const tables = session.tablesOf(sheet);
		session.setTables(view, { ranges: [...tables.ranges, table], filter: tables.filter });
	};
	const look = { title: view.interfaceText('Define Database Range'), dialogId: 'DefineDatabaseRangeDialog' };
	host.showDialog((id) => new DefineNameDialog(id, printRangeName(c.range ?? cursorArea(sheet, c.cursor)), acceptable, apply, view, look));
}

/** Select Range: the book's ranges by name; the one chosen is selected on its sheet. */
function openSelectRange(host: AutoFilterHost): void {
	const { session, view } = host;
	const sheets = session.workbook.sheets;
	// A hidden sheet's ranges cannot be shown.
	const names = sheets.flatMap((s) => (s.hidden ? [] : s.databaseRanges.map((r) => r.name)));
	if (!names.length) return host.refuseTold('.uno:SelectDB', 'the document has no database ranges');
	session.commitEdit(view);
	const current = databaseRangeAt(session.sheetOf(view), session.cursorOf(view).cursor)?.name ?? null;
	const select = (name: string): void => {
		const found = findDatabaseRange(session.workbook.sheets, name);
		if (!found || found.sheet.hidden) return host.refuse(`the database range "${name}" is gone`);
		const part = session.workbook.sheets.indexOf(found.sheet);
		if (part !== view.part) session.switchPart(view, part, true);
		const { from, to } = found.range.range;
		session.selectRange(view, found.range.range, from, to);
	};
	host.showDialog((id) => new SelectDatabaseRangeDialog(id, names, current, select, view));
}
