// The pivot table commands of a spreadsheet view. Insert ▸ Pivot Table asks over the selection
// (or the block of data around the cursor) which fields go down the rows, across the columns and
// into the data, and writes the result on a new sheet or from a cell; in a table, the same command
// edits it, Refresh computes it again from its source as it is now and Delete empties its cells.
// Each is one undo step.
import { newFilterRange } from '../sheet/autoFilter.ts';
import { parseCell, type CellPosition } from '../sheet/cellAddress.ts';
import type { CellRange } from '../sheet/formula.ts';
import { printRangeName } from '../sheet/printRanges.ts';
import {
	checkPlace, freePivotName, gridArea, PIVOT_FUNCTIONS, pivotFieldNames, pivotFormats, pivotGrid, pivotInputs, pivotTableAt, PivotTableError,
	type PivotLabels, type PivotRefusal, type PivotTable,
} from '../sheet/pivotTables.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { PivotTableDialog, type FieldRole, type PivotChoices } from './dialogs/PivotTableDialog.ts';
import { sheetToChange, mayChange, type AutoFilterHost } from './sheetAutoFilterCommands.ts';

const INSERT = '.uno:InsertPivotTable';
const PROPERTIES = '.uno:DataDataPilotRun';
const RECALC = '.uno:RecalcPivotTable';
const DELETE = '.uno:DeletePivotTable';
const COMMANDS = new Set([INSERT, PROPERTIES, RECALC, DELETE]);

/** The dialog's words for each refusal, in the view's language. */
const REFUSAL_TEXTS: Readonly<Record<PivotRefusal, string>> = {
	source: 'The source range is not valid.',
	noField: 'Select at least one field.',
	tooLarge: 'The pivot table would be too large.',
	place: 'Output address is not valid.',
};

export const isPivotCommand = (command: string): boolean => COMMANDS.has(command);

/** The result's own texts, in the view's language. */
function labelsOf(host: AutoFilterHost): PivotLabels {
	const t = host.view;
	return {
		total: t.interfaceText('Total Result'),
		empty: t.interfaceText('Count'),
		functions: { sum: t.interfaceText('Sum'), count: t.interfaceText('Count'), average: t.interfaceText('Average'), min: t.interfaceText('Min'), max: t.interfaceText('Max') },
	};
}

const sheetById = (host: AutoFilterHost, id: number): Sheet | null => host.session.workbook.sheets.find((s) => s.id === id) ?? null;

/** The table's result from its source as it is now, over the cells it covered; the table with its new area. */
function written(host: AutoFilterHost, table: Omit<PivotTable, 'area'>, at: CellPosition, before: CellRange | null): { table: PivotTable; inputs: ReturnType<typeof pivotInputs> } {
	const source = sheetById(host, table.sourceSheetId);
	if (!source) throw new PivotTableError(`the source sheet of pivot table "${table.name}" was deleted`);
	if ('sourceLost' in table && table.sourceLost) throw new PivotTableError(`the source cells of pivot table "${table.name}" were deleted`);
	const grid = pivotGrid(table, source, labelsOf(host));
	return { table: { ...table, area: gridArea(grid, at) }, inputs: pivotInputs(grid, at, before) };
}

export function runPivotCommand(host: AutoFilterHost, command: string): void {
	const { session, view } = host;
	const sheet = sheetToChange(host);
	if (!sheet) return;
	const c = session.cursorOf(view);
	const here = pivotTableAt(sheet, c.cursor);
	if ((command === RECALC || command === DELETE) && !here) return host.refuseTold(command, 'there is no pivot table here');
	const attempt = (change: () => void): string | null => {
		try {
			change();
			return null;
		} catch (e) {
			if (!(e instanceof PivotTableError)) throw e;
			host.refuse(e.message);
			// The dialog tells the user in the view's language; the log says why in detail.
			return view.interfaceText(REFUSAL_TEXTS[e.refusal]);
		}
	};
	const others = (t: PivotTable): PivotTable[] => sheet.pivotTables.filter((o) => o !== t);
	if (command === DELETE) {
		const emptied = pivotInputs([], here!.area.from, here!.area);
		return void session.run(session.pivoting(view, others(here!), emptied, pivotFormats(sheet, null, here!.area)));
	}
	if (command === RECALC) {
		try {
			const { table, inputs } = written(host, here!, here!.area.from, here!.area);
			checkPlace(sheet, table, here);
			void session.run(session.pivoting(view, [...others(here!), table], inputs, pivotFormats(sheet, table.area, here!.area)));
		} catch (e) {
			// The page tells the user the command had nothing to act on; the log says why.
			if (!(e instanceof PivotTableError)) throw e;
			host.refuseTold(command, e.message);
		}
		return;
	}
	// Insert on a table, and Properties, edit the table under the cursor; elsewhere a new one.
	const editing = here && (command === PROPERTIES || command === INSERT) ? here : null;
	if (editing?.sourceLost) return host.refuseTold(command, `the source cells of pivot table "${editing.name}" were deleted`);
	const sourceSheet = editing ? sheetById(host, editing.sourceSheetId) : sheet;
	const source = editing ? editing.source : newFilterRange(sheet, c.cursor, c.range);
	if (!sourceSheet || !source || source.to.row <= source.from.row) return host.refuseTold(command, 'there is no data here for a pivot table');
	const fields = pivotFieldNames(sourceSheet, source);
	const roles: FieldRole[] = fields.map((_, i) => (editing ? (editing.rows.includes(i) ? 'row' : editing.columns.includes(i) ? 'column' : editing.data.some((d) => d.field === i) ? 'data' : 'none') : 'none'));
	const functions = fields.map((_, i) => editing?.data.find((d) => d.field === i)?.fn ?? PIVOT_FUNCTIONS[0]);
	const choices: PivotChoices = { roles, functions, newSheet: true, cell: '' };
	const part = view.part;
	const before = sheet.pivotTables;
	const apply = (chosen: PivotChoices): string | null => {
		if (!mayChange(host)) return null;
		if (view.part !== part || session.sheetOf(view) !== sheet || sheet.pivotTables !== before) {
			host.refuse('the pivot tables changed while their dialog was open');
			return null;
		}
		const pick = (role: FieldRole): number[] => chosen.roles.flatMap((r, i) => (r === role ? [i] : []));
		const definition = {
			name: editing?.name ?? freePivotName(session.workbook.sheets),
			sourceSheetId: sourceSheet.id,
			source,
			rows: pick('row'),
			columns: pick('column'),
			data: pick('data').map((field) => ({ field, fn: chosen.functions[field] })),
		};
		if (editing) return attempt(() => {
			const { table, inputs } = written(host, definition, editing.area.from, editing.area);
			checkPlace(sheet, table, editing);
			void session.run(session.pivoting(view, [...others(editing), table], inputs, pivotFormats(sheet, table.area, editing.area)));
		});
		if (chosen.newSheet) return attempt(() => {
			const { table, inputs } = written(host, definition, { col: 0, row: 0 }, null);
			// The new sheet has no formats of its own to keep.
			session.insertPivotSheet(view, table, inputs, pivotFormats(sheet, table.area, null).map((e) => ({ ...e, format: { bold: true }, fill: null })));
		});
		const at = parseCell(chosen.cell.trim().replace(/\$/g, ''));
		if (!at) return view.interfaceText(REFUSAL_TEXTS.place);
		return attempt(() => {
			const { table, inputs } = written(host, definition, at, null);
			checkPlace(sheet, table, null);
			void session.run(session.pivoting(view, [...sheet.pivotTables, table], inputs, pivotFormats(sheet, table.area, null)));
		});
	};
	const title = view.interfaceText('Pivot Table Layout');
	const look = { title, source: `${sourceSheet.name}.${printRangeName(source)}`, fields, placed: editing !== null };
	host.showDialog((id) => new PivotTableDialog(id, look, choices, apply, view));
}
