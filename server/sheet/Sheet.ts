// One sheet: its name, its cells (what was typed into each, and what each shows), its columns and
// rows, and its frozen panes. The cells are kept by row and by column in order as they change, so
// that the cells of a range, the used area and the file's size are found from the cells there are,
// never by walking the sheet's seventeen billion places.
import type { AutoFilter } from './autoFilterState.ts';
import type { DatabaseRange } from './databaseRangeState.ts';
import type { ValidityRule } from './validityRule.ts';
import type { SparklineGroup } from './sparklineGroups.ts';
import type { ConditionalFormat } from './conditionalFormatRule.ts';
import { Axis } from './Axis.ts';
import { CellFormats } from './cellFormats.ts';
import type { FormattedCells } from './numberFormats.ts';
import { cellKey, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import { parseFormula, type CellError, type CellRange, type CellValue, type Expr } from './formula.ts';
import { MergedCells } from './mergedCells.ts';
import { lowerBound, SortedNumbers } from './SortedNumbers.ts';
import { DEFAULT_PAGE_SETUP, type PageSetup } from './pageSetup.ts';
import type { PivotTable } from './pivotTableDefinition.ts';

export const DEFAULT_COLUMN_WIDTH = 1280;
export const DEFAULT_ROW_HEIGHT = 256;

export interface Cell {
	readonly col: number;
	readonly row: number;
	/** What the user typed: a formula starts with "=", a text that would read as a number with "'". */
	readonly input: string;
	/** The formula's expression, or the error that stands for a formula that cannot be read. */
	readonly formula: Expr | CellError | null;
	value: CellValue;
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** What an input shows before any formula is computed. */
export function cellOf(col: number, row: number, input: string): Cell {
	if (input.startsWith('=') && input.length > 1) return { col, row, input, formula: parseFormula(input.slice(1)), value: null };
	if (input.startsWith("'")) return { col, row, input, formula: null, value: input.slice(1) };
	const trimmed = input.trim();
	return { col, row, input, formula: null, value: NUMBER.test(trimmed) && Number.isFinite(Number(trimmed)) ? Number(trimmed) : input };
}

/** The UTF-8 bytes of a text as a file writes it, counted: asked for of every cell that changes. */
function utf8Bytes(text: string): number {
	let bytes = text.length;
	for (let i = 0; i < text.length; i++) {
		const code = text.charCodeAt(i);
		if (code < 0x80) continue;
		if (code < 0x800) {
			bytes += 1;
			continue;
		}
		// A surrogate pair's four bytes; a lone half is written as the three of U+FFFD, as any other.
		const next = text.charCodeAt(i + 1);
		if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
		bytes += 2;
	}
	return bytes;
}

/** The bytes of a cell's line in the file, its line end included: "B7 =SUM(B2:B6)". */
export function cellLineBytes(col: number, row: number, input: string): number {
	const n = row + 1;
	const digits = n < 10 ? 1 : n < 100 ? 2 : n < 1000 ? 3 : n < 10_000 ? 4 : n < 100_000 ? 5 : n < 1_000_000 ? 6 : 7;
	return (col < 26 ? 1 : col < 702 ? 2 : 3) + digits + 1 + utf8Bytes(input) + 1;
}

/** Binary insertion into a sorted list of numbers that does not hold `n`. */
function insertSorted(items: number[], n: number): void {
	// A file lists a row's cells left to right, so most of them go last.
	if (items.length === 0 || items[items.length - 1] < n) items.push(n);
	else items.splice(lowerBound(items, n), 0, n);
}

function removeSorted(items: number[], n: number): void {
	const at = lowerBound(items, n);
	if (items[at] === n) items.splice(at, 1);
}

/** Ranges of at most this many places are looked up place by place. */
const SMALL_AREA = 64;

export class Sheet implements FormattedCells {
	private readonly cellMap = new Map<number, Cell>();
	/** The columns of each row's cells, in order. */
	private readonly rowColumns = new Map<number, number[]>();
	/** The rows of each column's cells, in order. */
	private readonly columnRows = new Map<number, SortedNumbers>();
	/** The rows and columns that hold a cell, in order. */
	private readonly usedRows = new SortedNumbers();
	private readonly usedColumns = new SortedNumbers();
	private lineBytes = 0;
	readonly columns = new Axis(MAX_COLUMNS, DEFAULT_COLUMN_WIDTH);
	readonly rows = new Axis(MAX_ROWS, DEFAULT_ROW_HEIGHT);
	/** The first column and row that scroll: 0 for nothing frozen. */
	freeze: CellPosition = { col: 0, row: 0 };
	/** Hidden sheets have no tab; a spreadsheet keeps at least one shown. */
	hidden = false;
	/** A protected sheet's cells take no input. */
	protected = false;
	/** Laid out right to left: column A at the right edge, the columns going leftwards, text read from the right. */
	rightToLeft = false;
	/** The salted hash of the password that takes the protection off; null for none. */
	protectionKey: string | null = null;
	/** Background colours of cells ("#rrggbb"), by `cellKey`. */
	readonly fills = new Map<number, string>();
	/** Character formats, alignment and number formats of cells, with or without contents. */
	readonly formats = new CellFormats();
	/** Cells whose input is restricted, in the file's order; replaced whole as rules change. */
	validity: readonly ValidityRule[] = [];
	/** How cells show by their values, in the file's order; replaced whole as formats change. */
	conditionalFormats: readonly ConditionalFormat[] = [];
	/** Ranges of cells shown as one. */
	readonly merges = new MergedCells();
	/** What printing shows of the sheet: its used cells when there are none. */
	printRanges: readonly CellRange[] = [];
	/** The page style printing follows and the manual page breaks; replaced whole as they change. */
	pageSetup: PageSetup = DEFAULT_PAGE_SETUP;
	/** The range with drop-down buttons that filter its rows; its filtered rows are kept by `rows`. */
	autoFilter: AutoFilter | null = null;
	/** The sheet's database ranges and their table looks; replaced whole as they change. */
	databaseRanges: readonly DatabaseRange[] = [];
	/** The sheet's sparklines, by group; replaced whole as they change. */
	sparklines: readonly SparklineGroup[] = [];
	/** The pivot tables whose results are written on the sheet; replaced whole as they change. */
	pivotTables: readonly PivotTable[] = [];

	constructor(
		public name: string,
		/** Stays with the sheet when others are inserted or deleted: the client tells sheets apart by it. */
		readonly id: number,
	) {}

	get cells(): ReadonlyMap<number, Cell> {
		return this.cellMap;
	}

	cellAt(col: number, row: number): Cell | undefined {
		return this.cellMap.get(cellKey(col, row));
	}

	setCell(cell: Cell): void {
		const key = cellKey(cell.col, cell.row);
		const old = this.cellMap.get(key);
		if (old) this.lineBytes -= cellLineBytes(old.col, old.row, old.input);
		else this.place(cell.col, cell.row);
		this.cellMap.set(key, cell);
		this.lineBytes += cellLineBytes(cell.col, cell.row, cell.input);
	}

	deleteCell(col: number, row: number): void {
		const key = cellKey(col, row);
		const old = this.cellMap.get(key);
		if (!old) return;
		this.cellMap.delete(key);
		this.lineBytes -= cellLineBytes(col, row, old.input);
		const inRow = this.rowColumns.get(row)!;
		removeSorted(inRow, col);
		if (!inRow.length) {
			this.rowColumns.delete(row);
			this.usedRows.delete(row);
		}
		const inColumn = this.columnRows.get(col)!;
		inColumn.delete(row);
		if (!inColumn.size) {
			this.columnRows.delete(col);
			this.usedColumns.delete(col);
		}
	}

	private place(col: number, row: number): void {
		let inRow = this.rowColumns.get(row);
		if (!inRow) {
			this.rowColumns.set(row, (inRow = []));
			this.usedRows.add(row);
		}
		insertSorted(inRow, col);
		let inColumn = this.columnRows.get(col);
		if (!inColumn) {
			this.columnRows.set(col, (inColumn = new SortedNumbers()));
			this.usedColumns.add(col);
		}
		inColumn.add(row);
	}

	/** The bytes the lines of the cells take in the file. */
	get cellBytes(): number {
		return this.lineBytes;
	}

	/** The columns that hold a cell in a row, in order. */
	columnsInRow(row: number): readonly number[] {
		return this.rowColumns.get(row) ?? [];
	}

	/** The rows that hold a cell, in order; read before the sheet changes again. */
	rowsInUse(): readonly number[] {
		return this.usedRows.values();
	}

	/**
	 * The cells of a range, from the cells there are: by rows or by columns, whichever holds fewer
	 * lines that hold cells. The sheet must not change while they are read.
	 */
	*cellsIn({ from, to }: CellRange): Generator<Cell> {
		if ((to.col - from.col + 1) * (to.row - from.row + 1) <= SMALL_AREA) {
			for (let row = from.row; row <= to.row; row++)
				for (let col = from.col; col <= to.col; col++) {
					const c = this.cellMap.get(cellKey(col, row));
					if (c) yield c;
				}
			return;
		}
		const [rowStart, rowEnd] = this.usedRows.span(from.row, to.row);
		const [colStart, colEnd] = this.usedColumns.span(from.col, to.col);
		if (rowEnd - rowStart <= colEnd - colStart) {
			const rows = this.usedRows.values();
			for (let i = rowStart; i < rowEnd; i++) {
				const row = rows[i];
				const cols = this.rowColumns.get(row)!;
				for (let k = lowerBound(cols, from.col); k < cols.length && cols[k] <= to.col; k++) yield this.cellMap.get(cellKey(cols[k], row))!;
			}
			return;
		}
		const columns = this.usedColumns.values();
		for (let i = colStart; i < colEnd; i++) {
			const col = columns[i];
			const rows = this.columnRows.get(col)!;
			const [start, end] = rows.span(from.row, to.row);
			const list = rows.values();
			for (let k = start; k < end; k++) yield this.cellMap.get(cellKey(col, list[k]))!;
		}
	}

	/** The cells row by row, each row's from left to right: the file's order. The sheet must not change while they are read. */
	*cellsInOrder(): Generator<Cell> {
		for (const row of this.usedRows.values()) for (const col of this.columnsInRow(row)) yield this.cellMap.get(cellKey(col, row))!;
	}

	/** The last column and row that hold a cell; 0 and 0 for an empty sheet. */
	usedEnd(): CellPosition {
		return { col: this.usedColumns.last() ?? 0, row: this.usedRows.last() ?? 0 };
	}
}
