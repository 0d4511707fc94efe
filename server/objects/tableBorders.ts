// The border lines of a text's table cells. Each cell (a merged block: its top-left cell) keeps a
// line or none on each of its four sides; a table made before cells had lines of their own shows a
// thin black one everywhere. Two cells meet on one edge: a change gives both facing sides the same
// line, and drawing takes the upper (left) cell's line, else the lower (right) one's. No edge runs
// through a merged block.
import { borderLine, type BorderSet } from '../base/borderLines.ts';
import type { Cell, CellBorders, CellLook, CellSide, CellSpan, PageTable } from './PageTable.ts';
import { lookOf, spanOf, withLooks } from './tableEdits.ts';

/** A line a cell's side may keep: a style this server draws and a colour. */
export const isBorderLine = (line: unknown): line is string => typeof line === 'string' && /^(thin|medium|thick|double):#[0-9a-f]{6}$/i.test(line);

export const DEFAULT_TABLE_LINE = borderLine('thin', '#000000');
const ALL_LINES: CellBorders = { left: DEFAULT_TABLE_LINE, right: DEFAULT_TABLE_LINE, top: DEFAULT_TABLE_LINE, bottom: DEFAULT_TABLE_LINE };

/** The lines of the block a cell belongs to. */
export function bordersOf(t: PageTable, cell: Cell): CellBorders {
	const { row, column } = spanOf(t, cell);
	return lookOf(t, { row, column }).borders ?? ALL_LINES;
}

/** Side changes gathered per block (keyed by its top-left cell), put into the table's looks at once. */
class SideChanges {
	private readonly changes = new Map<string, { cell: Cell; sides: Partial<Record<CellSide, string | null>> }>();

	constructor(private readonly t: PageTable) {}

	/** Gives the block holding `cell` a side; cells outside the table are skipped. */
	give(cell: Cell, side: CellSide, line: string | null): void {
		const t = this.t;
		if (cell.row < 0 || cell.column < 0 || cell.row >= t.rows.length || cell.column >= t.columns.length) return;
		const { row, column } = spanOf(t, cell);
		const key = `${row},${column}`;
		const entry = this.changes.get(key) ?? { cell: { row, column }, sides: {} };
		entry.sides[side] = line;
		this.changes.set(key, entry);
	}

	table(): PageTable {
		const t = this.t;
		const touched = new Set(this.changes.keys());
		const looks: CellLook[] = (t.looks ?? []).filter((l) => !touched.has(`${l.row},${l.column}`));
		for (const { cell, sides } of this.changes.values()) {
			const { row: _r, column: _c, ...was } = lookOf(t, cell);
			const borders = { ...bordersOf(t, cell), ...sides };
			// A cell back to the thin black lines everywhere keeps no lines of its own, as one never given any.
			const plain = Object.entries(borders).every(([side, line]) => line === ALL_LINES[side as CellSide]);
			const { borders: _old, ...rest } = was;
			looks.push({ ...cell, ...rest, ...(!plain && { borders }) });
		}
		return withLooks(t, looks);
	}
}

/** The blocks inside `block`, each once: their top-left cells with their spans. */
function blocksIn(t: PageTable, block: CellSpan): CellSpan[] {
	const out: CellSpan[] = [];
	for (let row = block.row; row < block.row + block.rows; row++)
		for (let column = block.column; column < block.column + block.columns; column++) {
			const span = spanOf(t, { row, column });
			if (span.row === row && span.column === column) out.push(span);
		}
	return out;
}

/**
 * The block's lines as the set says (`line` where it has one on, none where off), every line inside
 * it and on its edges replaced; the cells just outside take the same line on their facing sides.
 */
export function withBorders(t: PageTable, block: CellSpan, lines: BorderSet, line: string): PageTable {
	const changes = new SideChanges(t);
	const on = (wanted: boolean): string | null => (wanted ? line : null);
	const lastRow = block.row + block.rows, lastColumn = block.column + block.columns;
	for (const s of blocksIn(t, block)) {
		changes.give(s, 'top', on(s.row === block.row ? lines.top : lines.horizontal));
		changes.give(s, 'bottom', on(s.row + s.rows === lastRow ? lines.bottom : lines.horizontal));
		changes.give(s, 'left', on(s.column === block.column ? lines.left : lines.vertical));
		changes.give(s, 'right', on(s.column + s.columns === lastColumn ? lines.right : lines.vertical));
	}
	for (let column = block.column; column < lastColumn; column++) {
		changes.give({ row: block.row - 1, column }, 'bottom', on(lines.top));
		changes.give({ row: lastRow, column }, 'top', on(lines.bottom));
	}
	for (let row = block.row; row < lastRow; row++) {
		changes.give({ row, column: block.column - 1 }, 'right', on(lines.left));
		changes.give({ row, column: lastColumn }, 'left', on(lines.right));
	}
	return changes.table();
}

/** Every line there is in the block and on its edges redrawn as `restyled` makes it; no line is added or taken off. */
export function withRestyledLines(t: PageTable, block: CellSpan, restyled: (line: string) => string): PageTable {
	const changes = new SideChanges(t);
	const redo = (cell: Cell, side: CellSide): void => {
		const line = bordersOf(t, cell)[side];
		if (line && restyled(line) !== line) changes.give(cell, side, restyled(line));
	};
	for (const s of blocksIn(t, block)) for (const side of ['left', 'right', 'top', 'bottom'] as const) redo(s, side);
	const lastRow = block.row + block.rows, lastColumn = block.column + block.columns;
	for (let column = block.column; column < lastColumn; column++) {
		if (block.row > 0) redo({ row: block.row - 1, column }, 'bottom');
		if (lastRow < t.rows.length) redo({ row: lastRow, column }, 'top');
	}
	for (let row = block.row; row < lastRow; row++) {
		if (block.column > 0) redo({ row, column: block.column - 1 }, 'right');
		if (lastColumn < t.columns.length) redo({ row, column: lastColumn }, 'left');
	}
	return changes.table();
}

/**
 * The line drawn on one cell-long piece of an edge: `vertical` edges lie between columns, `edge`
 * counts them from the table's left (top) side, `cell` is the row (column) the piece runs beside.
 * Null where there is none, or where a merged block covers both sides.
 */
export function edgeLine(t: PageTable, vertical: boolean, edge: number, cell: number): string | null {
	const count = vertical ? t.columns.length : t.rows.length;
	const at = (index: number): Cell => (vertical ? { row: cell, column: index } : { row: index, column: cell });
	const before = edge > 0 ? at(edge - 1) : null;
	const after = edge < count ? at(edge) : null;
	if (before && after) {
		const [a, b] = [spanOf(t, before), spanOf(t, after)];
		if (a.row === b.row && a.column === b.column) return null;
	}
	const first = before && bordersOf(t, before)[vertical ? 'right' : 'bottom'];
	return first ?? (after && bordersOf(t, after)[vertical ? 'left' : 'top']);
}

/** Which of the block's outer sides show a line all along, and whether lines run inside it: the border controls' states. */
export function borderStates(t: PageTable, block: CellSpan): { outer: Record<'left' | 'right' | 'bottom' | 'top', 'true' | 'false'>; inner: Record<'horizontal' | 'vertical', 'true' | 'false'> } {
	const flag = (on: boolean): 'true' | 'false' => (on ? 'true' : 'false');
	const rows = Array.from({ length: block.rows }, (_, i) => block.row + i);
	const columns = Array.from({ length: block.columns }, (_, i) => block.column + i);
	const whole = (vertical: boolean, edge: number, along: number[]): boolean => along.every((cell) => edgeLine(t, vertical, edge, cell) !== null);
	const inside = (vertical: boolean, from: number, to: number, along: number[]): boolean => {
		for (let edge = from + 1; edge < to; edge++) if (along.some((cell) => edgeLine(t, vertical, edge, cell) !== null)) return true;
		return false;
	};
	return {
		outer: {
			left: flag(whole(true, block.column, rows)),
			right: flag(whole(true, block.column + block.columns, rows)),
			bottom: flag(whole(false, block.row + block.rows, columns)),
			top: flag(whole(false, block.row, columns)),
		},
		inner: { horizontal: flag(inside(false, block.row, block.row + block.rows, columns)), vertical: flag(inside(true, block.column, block.column + block.columns, rows)) },
	};
}
