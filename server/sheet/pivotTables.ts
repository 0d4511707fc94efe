// Pivot tables: a block of records (a header row of field names, a record a row) summed up by the
// values of some fields down the rows and others across the columns. The table is kept as its
// definition on the sheet it is written to, and its result as plain cells, so that tiles draw it
// and a recalculation writes it again from the source as it is then. In the file each is a line
// under its sheet's: "pivot Pivot1 A1:D9 'Data' rows=0 columns=2 data=3:sum,1:count from=B2 to=E12".
import { cellKey, cellName, parseCell, type CellPosition } from './cellAddress.ts';
import type { CellFormat } from './cellFormats.ts';
import { currentEntries, type FormatEntry } from './formatEdits.ts';
import { cellOf } from './Sheet.ts';
import { CellError, displayText, type CellRange, type CellValue } from './formula.ts';
import { parsePrintRange, printRangeName } from './printRanges.ts';
import type { Sheet } from './Sheet.ts';
import { PIVOT_FUNCTIONS, type PivotDataField, type PivotFunction, type PivotTable } from './pivotTableDefinition.ts';
import type { CellInput } from './Workbook.ts';

export { PIVOT_FUNCTIONS, type PivotDataField, type PivotFunction, type PivotTable } from './pivotTableDefinition.ts';

/** What the user is told a table cannot be made for; the log gets the message's detail. */
export type PivotRefusal = 'source' | 'noField' | 'tooLarge' | 'place';

export class PivotTableError extends Error {
	constructor(
		message: string,
		readonly refusal: PivotRefusal = 'source',
	) {
		super(message);
	}
}
/** A result that cannot go where it was to go. */
export class PivotPlaceError extends PivotTableError {
	constructor(message: string) {
		super(message, 'place');
	}
}

/** How many fields a source may have, and tables a sheet may hold: more is a file made by hand. */
export const MAX_PIVOT_FIELDS = 64;
export const MAX_PIVOT_TABLES = 64;
/** The result's cells at most, so that a table of every distinct value of two long columns is refused, not written. */
export const MAX_PIVOT_CELLS = 200_000;

/** The texts a result shows that are the view's language's, not the data's. */
export interface PivotLabels {
	readonly total: string;
	readonly functions: Readonly<Record<PivotFunction, string>>;
	/** The header of a table of no data field: its records counted. */
	readonly empty: string;
}

/** A result: its rows of values, top to bottom, ragged rows padded with nulls. */
export type PivotGrid = readonly (readonly CellValue[])[];

const NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

const compareKeys = (a: CellValue, b: CellValue): number => {
	const rank = (v: CellValue): number => (typeof v === 'number' ? 0 : typeof v === 'string' ? 1 : 2);
	if (rank(a) !== rank(b)) return rank(a) - rank(b);
	if (typeof a === 'number' && typeof b === 'number') return a - b;
	return displayText(a).localeCompare(displayText(b), undefined, { sensitivity: 'base' });
};

/** A tuple of field values as one map key: texts the letter case aside, and the values' kinds kept apart, so 1 and "1" differ. */
const keyOf = (values: readonly CellValue[]): string => JSON.stringify(values.map((v) => (v instanceof CellError ? ['e', v.code] : typeof v === 'string' ? ['t', v.toLowerCase()] : v)));

class Aggregate {
	count = 0;
	numbers = 0;
	total = 0;
	min = Infinity;
	max = -Infinity;
	error: CellError | null = null;

	add(v: CellValue): void {
		if (v === null || v === '') return;
		this.count++;
		if (v instanceof CellError) this.error ??= v;
		if (typeof v !== 'number') return;
		this.numbers++;
		this.total += v;
		this.min = Math.min(this.min, v);
		this.max = Math.max(this.max, v);
	}

	/** The function's value; an error among the values comes out, as a formula's would; nothing to sum shows empty. */
	value(fn: PivotFunction): CellValue {
		if (fn === 'count') return this.count;
		if (this.error) return this.error;
		if (this.numbers === 0) return fn === 'sum' ? 0 : null;
		if (fn === 'sum') return this.total;
		if (fn === 'average') return this.total / this.numbers;
		return fn === 'min' ? this.min : this.max;
	}
}

/** The field names of a source: its header row's texts, a column without one by its letter-free number. */
export function pivotFieldNames(sheet: Sheet, source: CellRange): string[] {
	const names: string[] = [];
	for (let col = source.from.col; col <= source.to.col; col++) {
		const text = displayText(sheet.cellAt(col, source.from.row)?.value ?? null).trim();
		names.push(text || `Column ${col - source.from.col + 1}`);
	}
	return names;
}

/** The fields a definition names, checked against its source's width. */
export function checkFields(def: Pick<PivotTable, 'source' | 'rows' | 'columns' | 'data'>): void {
	const width = def.source.to.col - def.source.from.col + 1;
	if (width > MAX_PIVOT_FIELDS) throw new PivotTableError(`a pivot table's source has at most ${MAX_PIVOT_FIELDS} fields`);
	if (def.source.to.row <= def.source.from.row) throw new PivotTableError('a pivot table needs a header row and a record under it');
	const used = [...def.rows, ...def.columns];
	for (const f of [...used, ...def.data.map((d) => d.field)]) if (!Number.isInteger(f) || f < 0 || f >= width) throw new PivotTableError(`field ${f + 1} is not in the source`);
	if (new Set(used).size !== used.length) throw new PivotTableError('a field is a row or a column field once');
	if (!used.length && !def.data.length) throw new PivotTableError('a pivot table needs a field', 'noField');
}

/**
 * The result of a definition over the source sheet as it is: a header row (the row fields' names,
 * then a column for each column key and data field), a row for each row key, and a total row and
 * column. Without a data field the records are counted.
 */
export function pivotGrid(def: Pick<PivotTable, 'source' | 'rows' | 'columns' | 'data'>, sheet: Sheet, labels: PivotLabels): PivotGrid {
	checkFields(def);
	const names = pivotFieldNames(sheet, def.source);
	const data: readonly (PivotDataField | null)[] = def.data.length ? def.data : [null];
	const caption = (d: PivotDataField | null): string => (d ? `${labels.functions[d.fn]} - ${names[d.field]}` : labels.empty);
	const { from, to } = def.source;
	const value = (col: number, row: number): CellValue => sheet.cellAt(from.col + col, row)?.value ?? null;

	const rowKeys = new Map<string, CellValue[]>();
	const colKeys = new Map<string, CellValue[]>();
	// By row key, then column key ('' for the row's total, and the row key '' for the total row), then data field.
	const cells = new Map<string, Map<string, Aggregate[]>>();
	const aggregates = (rk: string, ck: string): Aggregate[] => {
		let byCol = cells.get(rk);
		if (!byCol) cells.set(rk, (byCol = new Map()));
		let list = byCol.get(ck);
		if (!list) byCol.set(ck, (list = data.map(() => new Aggregate())));
		return list;
	};
	for (let row = from.row + 1; row <= to.row; row++) {
		const r = def.rows.map((f) => value(f, row));
		const c = def.columns.map((f) => value(f, row));
		if ([...r, ...c].every((v) => v === null) && data.every((d) => value(d?.field ?? 0, row) === null)) continue;
		const [rk, ck] = [keyOf(r), keyOf(c)];
		// A key shows as its first record writes it.
		if (def.rows.length && !rowKeys.has(rk)) rowKeys.set(rk, r);
		if (def.columns.length && !colKeys.has(ck)) colKeys.set(ck, c);
		data.forEach((d, i) => {
			// Without a data field each record counts once.
			const v = d ? value(d.field, row) : 1;
			// The cell, its row's total, its column's total and the grand total.
			for (const [a, b] of [[rk, ck], [rk, ''], ['', ck], ['', '']]) aggregates(a, b)[i].add(v);
		});
	}
	const sortedKeys = (m: Map<string, CellValue[]>): [string, CellValue[]][] =>
		[...m].sort(([, a], [, b]) => {
			for (let i = 0; i < a.length; i++) {
				const d = compareKeys(a[i], b[i]);
				if (d) return d;
			}
			return 0;
		});
	const rows = sortedKeys(rowKeys);
	const cols = sortedKeys(colKeys);
	const columnHeads: { key: string; text: string }[] = [];
	for (const [ck, values] of cols)
		for (const d of data) columnHeads.push({ key: ck, text: [...values.map(displayText), ...(data.length > 1 || !def.columns.length ? [caption(d)] : [])].join(' - ') });
	const totalHeads = data.map((d) => (def.columns.length ? (data.length > 1 ? `${labels.total} ${caption(d)}` : labels.total) : caption(d)));
	if ((rows.length + 2) * (def.rows.length + columnHeads.length + totalHeads.length + 1) > MAX_PIVOT_CELLS) throw new PivotTableError(`the pivot table would be too large (more than ${MAX_PIVOT_CELLS} cells)`, 'tooLarge');

	const lead = def.rows.length ? def.rows.map((f) => names[f]) : [def.columns.length && data.length === 1 ? caption(data[0]) : ''];
	const header: CellValue[] = [...lead, ...columnHeads.map((h) => h.text), ...totalHeads];
	const line = (rk: string, first: CellValue[]): CellValue[] => {
		const byCol = cells.get(rk);
		const at = (ck: string, i: number): CellValue => byCol?.get(ck)?.[i].value(data[i]?.fn ?? 'count') ?? null;
		const across: CellValue[] = [];
		for (const [ck] of cols) data.forEach((_, i) => across.push(at(ck, i)));
		return [...first, ...across, ...data.map((_, i) => at('', i))];
	};
	const body = rows.map(([rk, values]) => line(rk, values));
	const pad = Math.max(0, lead.length - 1);
	const total = line('', [labels.total, ...Array<CellValue>(pad).fill(null)]);
	return [header, ...body, total];
}

/** What a result's value is typed as, so the cell holds it as it is: a text that reads otherwise gets the text mark. */
function inputOf(v: CellValue): string {
	if (v === null) return '';
	if (typeof v === 'number') return displayText(v);
	const text = v instanceof CellError ? v.code : v;
	const cell = cellOf(0, 0, text);
	return cell.formula === null && cell.value === text ? text : "'" + text;
}

/** The result's cells from `at`, with the emptied cells of `before` that it no longer covers. */
export function pivotInputs(grid: PivotGrid, at: CellPosition, before: CellRange | null): CellInput[] {
	const inputs: CellInput[] = [];
	const written = new Set<string>();
	grid.forEach((line, r) =>
		line.forEach((v, c) => {
			const p = { col: at.col + c, row: at.row + r };
			written.add(cellName(p));
			inputs.push({ at: p, input: inputOf(v) });
		}),
	);
	if (before)
		for (let row = before.from.row; row <= before.to.row; row++)
			for (let col = before.from.col; col <= before.to.col; col++) if (!written.has(cellName({ col, row }))) inputs.push({ at: { col, row }, input: '' });
	return inputs;
}

/** The keys of an area's header and total rows, whose cells are bold. */
function boldKeys(area: CellRange): number[] {
	const keys: number[] = [];
	for (const row of new Set([area.from.row, area.to.row])) for (let col = area.from.col; col <= area.to.col; col++) keys.push(cellKey(col, row));
	return keys;
}

/** The formats that make a result's header and total rows bold, and take bold off those of the area it covered before. */
export function pivotFormats(sheet: Sheet, area: CellRange | null, before: CellRange | null): FormatEntry[] {
	const bold = new Set(area ? boldKeys(area) : []);
	const plain = (before ? boldKeys(before) : []).filter((k) => !bold.has(k));
	const withBold = (format: CellFormat | null, on: boolean): CellFormat | null => {
		const { bold: _, ...rest } = format ?? {};
		const next: CellFormat = on ? { ...rest, bold: true } : rest;
		return Object.keys(next).length ? next : null;
	};
	return [...currentEntries(sheet, bold).map((e) => ({ ...e, format: withBold(e.format, true) })), ...currentEntries(sheet, plain).map((e) => ({ ...e, format: withBold(e.format, false) }))];
}

/** The cells a grid covers from `at`. */
export function gridArea(grid: PivotGrid, at: CellPosition): CellRange {
	const width = Math.max(1, ...grid.map((l) => l.length));
	return { from: { ...at }, to: { col: at.col + width - 1, row: at.row + grid.length - 1 } };
}

const inside = (p: CellPosition, r: CellRange): boolean => p.col >= r.from.col && p.col <= r.to.col && p.row >= r.from.row && p.row <= r.to.row;
const overlaps = (a: CellRange, b: CellRange): boolean => a.from.col <= b.to.col && b.from.col <= a.to.col && a.from.row <= b.to.row && b.from.row <= a.to.row;

/** The table whose result covers the cell; null for none. */
export const pivotTableAt = (sheet: Sheet, p: CellPosition): PivotTable | null => sheet.pivotTables.find((t) => inside(p, t.area)) ?? null;

/**
 * The sheet's tables once lines are inserted or deleted: each result's area, and a source on the
 * same sheet, as `shift` moves a range; a table whose result or source went goes, its cells staying.
 */
export function shiftedPivotTables(sheet: Sheet, shift: (r: CellRange) => CellRange | null): PivotTable[] {
	return sheet.pivotTables.flatMap((t) => {
		const area = shift(t.area);
		const source = t.sourceSheetId === sheet.id ? shift(t.source) : t.source;
		// A source that lost or gained columns no longer has the fields the table names.
		if (!area || !source || source.to.col - source.from.col !== t.source.to.col - t.source.from.col) return [];
		return [{ ...t, area, source }];
	});
}

/**
 * The tables of the other sheets once lines of `sheet` are inserted or deleted: a source on it
 * follows as `shift` moves it; one deleted, or that lost or gained columns, is marked lost, so that
 * Refresh says so and the result's cells stay. Only the sheets whose tables change, by id.
 */
export function pivotSourcesShifted(sheets: readonly Sheet[], sheet: Sheet, shift: (r: CellRange) => CellRange | null): Map<number, readonly PivotTable[]> {
	const changed = new Map<number, readonly PivotTable[]>();
	for (const other of sheets) {
		if (other === sheet || !other.pivotTables.some((t) => t.sourceSheetId === sheet.id && !t.sourceLost)) continue;
		changed.set(
			other.id,
			other.pivotTables.map((t) => {
				if (t.sourceSheetId !== sheet.id || t.sourceLost) return t;
				const source = shift(t.source);
				const sameFields = source && source.to.col - source.from.col === t.source.to.col - t.source.from.col;
				return sameFields ? { ...t, source } : { ...t, sourceLost: true };
			}),
		);
	}
	return changed;
}

/**
 * A sheet's tables for its copy `to`: each with a name of its own in the book, and its source on the
 * copy where it was on the copied sheet.
 */
export function copiedPivotTables(sheets: readonly Sheet[], from: Sheet, to: Sheet): PivotTable[] {
	const copies: PivotTable[] = [];
	for (const t of from.pivotTables) {
		const name = freePivotName([...sheets, { pivotTables: copies }]);
		copies.push({ ...t, name, sourceSheetId: t.sourceSheetId === from.id ? to.id : t.sourceSheetId });
	}
	return copies;
}

/** Recalculating and deleting a table are offered while the cursor is in one, to a view that may edit. */
export function pivotStates(sheet: Sheet, cursor: CellPosition, readOnly: boolean): string[] {
	const state = !readOnly && pivotTableAt(sheet, cursor) ? 'enabled' : 'disabled';
	return [`.uno:RecalcPivotTable=${state}`, `.uno:DeletePivotTable=${state}`];
}

/** The table's result overlaps another table of the sheet, its own source or other cells with data: refused, as writing it would destroy them. */
export function checkPlace(sheet: Sheet, table: PivotTable, replacing: PivotTable | null): void {
	const other = sheet.pivotTables.find((t) => t !== replacing && overlaps(t.area, table.area));
	if (other) throw new PivotPlaceError(`the result would cover the pivot table "${other.name}"`);
	if (sheet.id === table.sourceSheetId && overlaps(table.source, table.area)) throw new PivotPlaceError('the result would cover its own source data');
	const { from, to } = table.area;
	for (let row = from.row; row <= to.row; row++)
		for (let col = from.col; col <= to.col; col++)
			if (!(replacing && inside({ col, row }, replacing.area)) && sheet.cellAt(col, row)) throw new PivotPlaceError(`the result would overwrite the data in ${cellName({ col, row })}`);
	if (!replacing && sheet.pivotTables.length >= MAX_PIVOT_TABLES) throw new PivotPlaceError(`a sheet holds at most ${MAX_PIVOT_TABLES} pivot tables`);
}

/** "Pivot1", "Pivot2" and on: the first name no table of the book has. */
export function freePivotName(sheets: readonly Pick<Sheet, 'pivotTables'>[]): string {
	const taken = new Set(sheets.flatMap((s) => s.pivotTables.map((t) => t.name.toLowerCase())));
	for (let n = 1; ; n++) if (!taken.has(`pivot${n}`)) return `Pivot${n}`;
}

const fieldList = (fields: readonly number[]): string => fields.join(',');

/** The file's line of a table; the source's sheet by its name as it is now. */
export function pivotTableLine(t: PivotTable, sheetName: (id: number) => string): string {
	const name = sheetName(t.sourceSheetId).replace(/'/g, "''");
	const data = t.data.map((d) => `${d.field}:${d.fn}`).join(',');
	return ['pivot', t.name, printRangeName(t.source), `'${name}'`, `rows=${fieldList(t.rows)}`, `columns=${fieldList(t.columns)}`, `data=${data}`, `from=${cellName(t.area.from)}`, `to=${cellName(t.area.to)}`].join(' ');
}

const SOURCE_SHEET = /^'((?:[^']|'')+)'$/;

function parseFields(text: string): number[] {
	if (text === '') return [];
	return text.split(',').map((f) => {
		if (!/^\d{1,3}$/.test(f)) throw new PivotTableError(`"${f.slice(0, 10)}" is no field of a pivot table`);
		return Number(f);
	});
}

/**
 * What follows "pivot " in the file. The source sheet is looked up once every sheet is read, by
 * `sheetId`, as it may come later in the file.
 */
export function parsePivotTableLine(rest: string): Omit<PivotTable, 'sourceSheetId'> & { sourceSheet: string } {
	const m = /^(\S+) (\S+) ('(?:[^']|'')+') rows=(\S*) columns=(\S*) data=(\S*) from=(\S+) to=(\S+)$/.exec(rest);
	if (!m) throw new PivotTableError('a pivot table line is "pivot <name> <cells> \'<sheet>\' rows=… columns=… data=… from=<cell> to=<cell>"');
	const [, name, cells, sheet, rows, columns, data, fromText, toText] = m;
	if (!NAME.test(name)) throw new PivotTableError(`"${name.slice(0, 40)}" is no name for a pivot table`);
	const source = parsePrintRange(cells);
	const [from, to] = [parseCell(fromText), parseCell(toText)];
	if (!source || !from || !to || from.col > to.col || from.row > to.row) throw new PivotTableError('a pivot table line names no cells');
	const dataFields = data === '' ? [] : data.split(',').map((d) => {
		const [field, fn] = d.split(':');
		if (!PIVOT_FUNCTIONS.includes(fn as PivotFunction)) throw new PivotTableError(`"${(fn ?? '').slice(0, 10)}" is no function of a pivot table`);
		return { field: parseFields(field)[0] ?? -1, fn: fn as PivotFunction };
	});
	const def = { name, source, rows: parseFields(rows), columns: parseFields(columns), data: dataFields, area: { from, to } };
	checkFields(def);
	return { ...def, sourceSheet: SOURCE_SHEET.exec(sheet)![1].replace(/''/g, "'") };
}
