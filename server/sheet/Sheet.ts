// One sheet: its name, its cells (what was typed into each, and what each shows), its columns and
// rows, and its frozen panes.
import { Axis } from './Axis.ts';
import { cellKey, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import { parseFormula, type CellError, type CellValue, type Expr } from './formula.ts';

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

export class Sheet {
	private readonly cellMap = new Map<number, Cell>();
	/** The columns of each row's cells, in order; built when first asked for after a change. */
	private rowColumns: Map<number, number[]> | null = null;
	/** The last used column and row; found again when first asked for after a change. */
	private usedEndCache: CellPosition | null = null;
	readonly columns = new Axis(MAX_COLUMNS, DEFAULT_COLUMN_WIDTH);
	readonly rows = new Axis(MAX_ROWS, DEFAULT_ROW_HEIGHT);
	/** The first column and row that scroll: 0 for nothing frozen. */
	freeze: CellPosition = { col: 0, row: 0 };
	/** Hidden sheets have no tab; a spreadsheet keeps at least one shown. */
	hidden = false;
	/** A protected sheet's cells take no input. */
	protected = false;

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
		this.cellMap.set(cellKey(cell.col, cell.row), cell);
		this.changed();
	}

	deleteCell(col: number, row: number): void {
		if (this.cellMap.delete(cellKey(col, row))) this.changed();
	}

	private changed(): void {
		this.rowColumns = null;
		this.usedEndCache = null;
	}

	/** The columns that hold a cell in a row, in order. */
	columnsInRow(row: number): readonly number[] {
		if (!this.rowColumns) {
			const rows = new Map<number, number[]>();
			for (const c of this.cellMap.values()) {
				const list = rows.get(c.row);
				if (list) list.push(c.col);
				else rows.set(c.row, [c.col]);
			}
			for (const list of rows.values()) list.sort((a, b) => a - b);
			this.rowColumns = rows;
		}
		return this.rowColumns.get(row) ?? [];
	}

	/**
	 * The last column and row that hold a cell; 0 and 0 for an empty sheet. Asked for on every
	 * cursor move (the size a view is told), so a large sheet is not walked each time.
	 */
	usedEnd(): CellPosition {
		if (!this.usedEndCache) {
			let col = 0;
			let row = 0;
			for (const c of this.cells.values()) {
				if (c.col > col) col = c.col;
				if (c.row > row) row = c.row;
			}
			this.usedEndCache = { col, row };
		}
		return { ...this.usedEndCache };
	}
}
