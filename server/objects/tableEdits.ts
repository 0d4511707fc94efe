// The row, column and cell edits of a table as pure functions: inserting and deleting rows and
// columns, merging a block of cells and splitting a merged one, and the cells' looks. Merged cells
// move, grow and shrink with the rows and columns they cover, looks go with their cells; each
// refuses what would break the table.
import { MalformedMessage } from '../base/clientMessage.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { checked, MAX_CELLS_PER_SIDE, MIN_CELL, MIN_SPLIT_COLUMN, type Cell, type CellAlign, type CellLook, type CellSpan, type PageTable } from './PageTable.ts';

export type TableAxis = 'row' | 'column';

const sum = (list: readonly number[]): number => list.reduce((a, b) => a + b, 0);

/** Where a span starts and how long it is along one axis. */
function along(span: CellSpan, axis: TableAxis): [start: number, length: number] {
	return axis === 'row' ? [span.row, span.rows] : [span.column, span.columns];
}

function withAlong(span: CellSpan, axis: TableAxis, start: number, length: number): CellSpan {
	return axis === 'row' ? { ...span, row: start, rows: length } : { ...span, column: start, columns: length };
}

/** The table with its merges, leaving out the key when none is left so that plain tables stay as they were kept. */
function withMerges(t: PageTable, merges: readonly CellSpan[]): PageTable {
	const { merges: _old, ...plain } = t;
	const kept = merges.filter((m) => m.rows > 1 || m.columns > 1);
	return kept.length ? { ...plain, merges: kept } : plain;
}

/** The same for the cells' looks: a look with neither a colour, an alignment, lines nor text is none. */
export function withLooks(t: PageTable, looks: readonly CellLook[]): PageTable {
	const { looks: _old, ...plain } = t;
	const kept = looks.filter((l) => l.fill !== undefined || l.align !== undefined || l.borders !== undefined || l.protected || l.text);
	return kept.length ? { ...plain, looks: kept } : plain;
}

/** A cell's index along an axis. */
const indexOf = (cell: Cell, axis: TableAxis): number => (axis === 'row' ? cell.row : cell.column);
const withIndex = <C extends Cell>(cell: C, axis: TableAxis, index: number): C => (axis === 'row' ? { ...cell, row: index } : { ...cell, column: index });

/** The merged block a cell belongs to; a cell on its own is a block of one. */
export function spanOf(t: PageTable, cell: Cell): CellSpan {
	for (const m of t.merges ?? []) {
		if (cell.row >= m.row && cell.row < m.row + m.rows && cell.column >= m.column && cell.column < m.column + m.columns) return m;
	}
	return { ...cell, rows: 1, columns: 1 };
}

/** The smallest block holding both cells and every merged block it cuts through. */
export function blockOf(t: PageTable, a: Cell, b: Cell): CellSpan {
	let top = Math.min(a.row, b.row), left = Math.min(a.column, b.column);
	let bottom = Math.max(a.row, b.row), right = Math.max(a.column, b.column);
	for (let grown = true; grown; ) {
		grown = false;
		for (const m of t.merges ?? []) {
			const cuts = m.row <= bottom && m.row + m.rows - 1 >= top && m.column <= right && m.column + m.columns - 1 >= left;
			if (!cuts) continue;
			const next = [Math.min(top, m.row), Math.min(left, m.column), Math.max(bottom, m.row + m.rows - 1), Math.max(right, m.column + m.columns - 1)];
			if (next[0] !== top || next[1] !== left || next[2] !== bottom || next[3] !== right) grown = true;
			[top, left, bottom, right] = next;
		}
	}
	return { row: top, column: left, rows: bottom - top + 1, columns: right - left + 1 };
}

/**
 * A row or column inserted at `at` (0 puts it first, the count puts it last) of `size` twips.
 * A merged block it falls inside grows by it; blocks after it move along.
 */
function insertAt(t: PageTable, axis: TableAxis, at: number, size: number): PageTable {
	const merges = (t.merges ?? []).map((m) => {
		const [start, length] = along(m, axis);
		if (start >= at) return withAlong(m, axis, start + 1, length);
		return start + length > at ? withAlong(m, axis, start, length + 1) : m;
	});
	const looks = (t.looks ?? []).map((l) => (indexOf(l, axis) >= at ? withIndex(l, axis, indexOf(l, axis) + 1) : l));
	const sizes = axis === 'row' ? t.rows : t.columns;
	const next = [...sizes.slice(0, at), size, ...sizes.slice(at)];
	return withLooks(withMerges(axis === 'row' ? { ...t, rows: next } : { ...t, columns: next }, merges), looks);
}

/**
 * A row above or a column before the caret's cell (`before`), or below or after it, as high or
 * wide as the caret's. Where a column that wide would take the table past `rightEdge`, the
 * caret's column is split in two instead, so the table keeps its width on the page. A merged
 * caret cell inserts beside the whole block.
 */
export function insertBeside(t: PageTable, cell: Cell, axis: TableAxis, before: boolean, rightEdge = Infinity): PageTable {
	const sizes = axis === 'column' ? t.columns : t.rows;
	if (sizes.length >= MAX_CELLS_PER_SIDE) throw new MalformedMessage(`a table has at most ${MAX_CELLS_PER_SIDE} ${axis}s`);
	const [start, length] = along(spanOf(t, cell), axis);
	const from = before ? start : start + length - 1;
	const size = sizes[from];
	const split = axis === 'column' && t.x + sum(t.columns) + size > rightEdge;
	if (!split) return checked(insertAt(t, axis, before ? from : from + 1, size));
	if (size < 2 * MIN_SPLIT_COLUMN) throw new MalformedMessage('the column is too narrow to split and the table cannot grow past the page');
	// The halves: the new column takes one, the caret's keeps the other.
	const halved = { ...t, columns: t.columns.map((w, i) => (i === from ? Math.ceil(size / 2) : w)) };
	return checked(insertAt(halved, axis, before ? from : from + 1, Math.floor(size / 2)));
}

/**
 * The table without the rows (or columns) of `block`; null when none would be left, for the table
 * goes with its last row or column. Merged blocks lose what they covered there.
 */
export function deleteSpan(t: PageTable, block: CellSpan, axis: TableAxis): PageTable | null {
	const [from, count] = along(block, axis);
	const sizes = axis === 'row' ? t.rows : t.columns;
	if (count >= sizes.length) return null;
	const end = from + count;
	const merges: CellSpan[] = [];
	for (const m of t.merges ?? []) {
		const [start, length] = along(m, axis);
		const kept = length - Math.max(0, Math.min(end, start + length) - Math.max(from, start));
		if (kept <= 0) continue;
		merges.push(withAlong(m, axis, start < from ? start : start >= end ? start - count : from, kept));
	}
	const looks: CellLook[] = [];
	for (const l of t.looks ?? []) {
		const at = indexOf(l, axis);
		if (at < from) looks.push(l);
		else if (at >= end) looks.push(withIndex(l, axis, at - count));
		// A merged block that lost its top-left cell, but not all its cells, keeps that cell's look on its new one.
		else if ((t.merges ?? []).some((m) => m.row === l.row && m.column === l.column && indexOf(m, axis) + along(m, axis)[1] > end)) looks.push(withIndex(l, axis, from));
	}
	const next = [...sizes.slice(0, from), ...sizes.slice(end)];
	return withLooks(withMerges(axis === 'row' ? { ...t, rows: next } : { ...t, columns: next }, merges), dedupe(looks));
}

const covers = (m: CellSpan, c: Cell): boolean => c.row >= m.row && c.row < m.row + m.rows && c.column >= m.column && c.column < m.column + m.columns;

/** One look a cell: the first one kept for it wins. */
function dedupe(looks: readonly CellLook[]): CellLook[] {
	const seen = new Set<string>();
	return looks.filter((l) => {
		const key = `${l.row},${l.column}`;
		if (seen.has(key)) return false;
		seen.add(key);
		return true;
	});
}

/** The cells of `block` as one; refused for a single cell. Merged blocks inside it go into it. */
export function mergeBlock(t: PageTable, block: CellSpan): PageTable {
	if (block.rows * block.columns < 2) throw new MalformedMessage('select two cells or more to merge');
	const inside = (m: CellSpan): boolean => m.row >= block.row && m.column >= block.column && m.row + m.rows <= block.row + block.rows && m.column + m.columns <= block.column + block.columns;
	const others = (t.merges ?? []).filter((m) => !inside(m));
	// The block looks as its top-left cell did; the others' looks would lie hidden under it. Their
	// texts are not lost: the block holds them all, a line or more each, in reading order.
	const inBlock = (t.looks ?? []).filter((l) => covers(block, l)).sort((a, b) => a.row - b.row || a.column - b.column);
	const text = inBlock.flatMap((l) => (l.text ? [l.text] : [])).join('\n');
	const isFirst = (c: Cell): boolean => c.row === block.row && c.column === block.column;
	const withText = ({ text: _own, ...look }: CellLook): CellLook => ({ ...look, ...(text && { text }) });
	const looks = (t.looks ?? []).filter((l) => !covers(block, l) || isFirst(l)).map((l) => (isFirst(l) ? withText(l) : l));
	if (text && !looks.some(isFirst)) looks.push({ row: block.row, column: block.column, text });
	return withLooks(withMerges(t, [...others, block]), looks);
}

/**
 * The cell's block split into `count` along an axis: rows ('row', split horizontally) or
 * columns. A merged block is shared out among its own rows (columns); a block one row high has
 * its row divided, every other cell of that row merged across the new ones, so that only it
 * looks split. Refused where a part would be smaller than a cell may be.
 */
export function splitBlock(t: PageTable, cell: Cell, axis: TableAxis, count: number): PageTable {
	if (!Number.isInteger(count) || count < 2 || count > MAX_CELLS_PER_SIDE) throw new MalformedMessage(`a cell splits into 2 to ${MAX_CELLS_PER_SIDE}`);
	const block = spanOf(t, cell);
	const [start, length] = along(block, axis);
	if (length >= count) {
		// Its own rows (columns), shared as evenly as they go: the first parts take one more.
		const others = (t.merges ?? []).filter((m) => m !== block);
		const parts: CellSpan[] = [];
		for (let i = 0, at = start; i < count; i++) {
			const size = Math.floor(length / count) + (i < length % count ? 1 : 0);
			parts.push(withAlong(block, axis, at, size));
			at += size;
		}
		return withMerges(t, [...others, ...parts]);
	}
	if (length > 1) throw new MalformedMessage(`the merged cell covers ${length} ${axis}s: it splits into ${length} at most`);
	const sizes = axis === 'row' ? t.rows : t.columns;
	if (sizes.length + count - 1 > MAX_CELLS_PER_SIDE) throw new MalformedMessage(`a table has at most ${MAX_CELLS_PER_SIDE} ${axis}s`);
	const size = sizes[start];
	const part = Math.floor(size / count);
	if (part < MIN_CELL) throw new MalformedMessage(`the ${axis} is too small to split into ${count}`);
	// The first part takes what the division leaves, so that the table keeps its size.
	let next: PageTable = axis === 'row' ? { ...t, rows: sizes.map((s, i) => (i === start ? size - part * (count - 1) : s)) } : { ...t, columns: sizes.map((s, i) => (i === start ? size - part * (count - 1) : s)) };
	for (let i = 1; i < count; i++) next = insertAt(next, axis, start + i, part);
	// The other cells across the divided row (column) are merged over its parts, those merged already grown.
	const across = axis === 'row' ? t.columns.length : t.rows.length;
	const merges = [...(next.merges ?? [])];
	for (let other = 0; other < across; other++) {
		const at: Cell = axis === 'row' ? { row: start, column: other } : { row: other, column: start };
		if (covers(block, at)) continue;
		const i = merges.findIndex((m) => covers(m, at));
		if (i < 0) merges.push(axis === 'row' ? { ...at, rows: count, columns: 1 } : { ...at, rows: 1, columns: count });
		else if (along(merges[i], axis)[0] + along(merges[i], axis)[1] === start + 1) merges[i] = withAlong(merges[i], axis, along(merges[i], axis)[0], along(merges[i], axis)[1] + count - 1);
	}
	// A block merged the other way splits into parts each as wide (high) as it was.
	for (let i = 1; i < count; i++) merges.push(withAlong(block, axis, start + i, 1));
	return withMerges(next, merges);
}

/** Where a block of cells lies on the page (twips). */
export function blockRect(t: PageTable, block: CellSpan): Rect {
	return {
		x: t.x + sum(t.columns.slice(0, block.column)),
		y: t.y + sum(t.rows.slice(0, block.row)),
		width: sum(t.columns.slice(block.column, block.column + block.columns)),
		height: sum(t.rows.slice(block.row, block.row + block.rows)),
	};
}

/** What a look command changes: the background (null takes it away) or the alignment. */
export type LookChange = { fill: string | null } | { align: CellAlign } | { protected: boolean };

/** Every cell of `block` with the change; the rest of each cell's look stays. */
export function withCellLook(t: PageTable, block: CellSpan, change: LookChange): PageTable {
	const looks = (t.looks ?? []).filter((l) => !covers(block, l));
	for (let row = block.row; row < block.row + block.rows; row++)
		for (let column = block.column; column < block.column + block.columns; column++) {
			const { row: _r, column: _c, ...was } = lookOf(t, { row, column });
			const look: CellLook = { row, column, ...was };
			if ('align' in change) look.align = change.align;
			else if ('protected' in change) {
				if (change.protected) look.protected = true;
				else delete look.protected;
			} else if (change.fill === null) delete look.fill;
			else look.fill = change.fill;
			looks.push(look);
		}
	return withLooks(t, looks);
}

/** A cell's look; a cell without one has none of its fields. */
export function lookOf(t: PageTable, cell: Cell): CellLook {
	return t.looks?.find((l) => l.row === cell.row && l.column === cell.column) ?? { ...cell };
}

/** The rows (columns) of `block` each `size` twips high (wide); refused where one would be smaller than a cell may be or the table would pass `rightEdge`. */
export function resized(t: PageTable, block: CellSpan, axis: TableAxis, size: number, rightEdge = Infinity): PageTable {
	if (!Number.isInteger(size) || size < MIN_CELL) throw new MalformedMessage(`a ${axis} is at least ${MIN_CELL} twips`);
	return sized(t, block, axis, () => size, rightEdge);
}

/**
 * The rows of `block` one line of text high, the least a row holding no text needs; its columns
 * sharing their width evenly, as cells alike (empty) ask alike room. The table keeps its width.
 */
export function optimal(t: PageTable, block: CellSpan, axis: TableAxis, lineHeight: number): PageTable {
	if (axis === 'row') return sized(t, block, axis, () => Math.max(MIN_CELL, lineHeight));
	const total = sum(t.columns.slice(block.column, block.column + block.columns));
	const share = Math.floor(total / block.columns);
	// The last column takes what the division leaves, so that the table's edge stays where it was.
	return sized(t, block, axis, (i) => (i === block.columns - 1 ? total - share * (block.columns - 1) : share));
}

function sized(t: PageTable, block: CellSpan, axis: TableAxis, sizeAt: (i: number) => number, rightEdge = Infinity): PageTable {
	const [from, count] = along(block, axis);
	const sizes = (axis === 'row' ? t.rows : t.columns).map((s, i) => (i >= from && i < from + count ? sizeAt(i - from) : s));
	if (sizes.some((s) => s < MIN_CELL)) throw new MalformedMessage(`a cell is at least ${MIN_CELL} twips`);
	const next = checked(axis === 'row' ? { ...t, rows: sizes } : { ...t, columns: sizes });
	if (axis === 'column' && t.x + sum(sizes) > Math.max(rightEdge, t.x + sum(t.columns))) throw new MalformedMessage('the table would pass the page\'s right margin');
	return next;
}

/** What the lower table of a split starts with: a copy of the first row, a plain row as high, or none. */
export type SplitHeading = 'copy' | 'custom' | 'none';

/**
 * The table cut in two above row `row`: the rows above stay, those from it on go into a table
 * `gap` twips under them, with the heading asked for. Merged cells across the cut are cut too.
 * Refused at the first row, which leaves nothing above.
 */
export function splitTableAt(t: PageTable, row: number, heading: SplitHeading, gap: number): [PageTable, PageTable] {
	const upper = deleteSpan(t, { row, column: 0, rows: t.rows.length - row, columns: 1 }, 'row');
	const rest = deleteSpan(t, { row: 0, column: 0, rows: row, columns: 1 }, 'row');
	if (!upper || !rest) throw new MalformedMessage('the caret is in the first row: the table splits above a row after it');
	const moved: PageTable = { ...rest, y: t.y + sum(t.rows.slice(0, row)) + gap };
	if (heading === 'none') return [upper, checked(moved)];
	if (moved.rows.length >= MAX_CELLS_PER_SIDE) throw new MalformedMessage(`a table has at most ${MAX_CELLS_PER_SIDE} rows`);
	const headed = insertAt(moved, 'row', 0, t.rows[0]);
	if (heading === 'custom') return [upper, checked(headed)];
	// The copy: the first row's merges across it and its cells' looks.
	const merges = (t.merges ?? []).filter((m) => m.row === 0 && m.columns > 1).map((m) => ({ ...m, rows: 1 }));
	const looks = (t.looks ?? []).filter((l) => l.row === 0);
	return [upper, checked(withLooks(withMerges(headed, [...(headed.merges ?? []), ...merges]), [...looks, ...(headed.looks ?? [])]))];
}
