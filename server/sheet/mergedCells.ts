// The merged areas of a sheet: each a range of cells shown as its first (top-left) cell, spread
// over the whole range. The other cells of an area keep what they hold, hidden, so that nothing
// typed is lost and taking the merge apart shows it again. Areas never overlap, and a sheet has
// few of them, so each is looked at. In the file each is a line "merge A1:C3".
import { cellName, parseCell, type CellPosition } from './cellAddress.ts';
import type { CellRange } from './formula.ts';

export class MergeError extends Error {}

/** Merge and Center, whose state tells whether the selection is one merged cell. */
export const MERGE_COMMAND = '.uno:ToggleMergeCells';

/** Areas a sheet may hold; more would make every cursor move slow. */
export const MAX_MERGED_AREAS = 10_000;

export const overlaps = (a: CellRange, b: CellRange): boolean => a.from.col <= b.to.col && b.from.col <= a.to.col && a.from.row <= b.to.row && b.from.row <= a.to.row;

const holds = (r: CellRange, { col, row }: CellPosition): boolean => col >= r.from.col && col <= r.to.col && row >= r.from.row && row <= r.to.row;

/** Whether `inner` lies wholly in `outer`. */
export const contains = (outer: CellRange, inner: CellRange): boolean => holds(outer, inner.from) && holds(outer, inner.to);

export const isSingleCell = (r: CellRange): boolean => r.from.col === r.to.col && r.from.row === r.to.row;

export const sameRange = (a: CellRange, b: CellRange): boolean => a.from.col === b.from.col && a.from.row === b.from.row && a.to.col === b.to.col && a.to.row === b.to.row;

export const areaName = (r: CellRange): string => `${cellName(r.from)}:${cellName(r.to)}`;

/** "A1:C3" as a range of more than one cell; null when it is not one. */
export function parseArea(text: string): CellRange | null {
	const ends = text.split(':');
	if (ends.length !== 2) return null;
	const [from, to] = [parseCell(ends[0]), parseCell(ends[1])];
	if (!from || !to || from.col > to.col || from.row > to.row) return null;
	const area = { from, to };
	return isSingleCell(area) ? null : area;
}

export class MergedCells {
	private areas: CellRange[] = [];

	list(): readonly CellRange[] {
		return this.areas;
	}

	get size(): number {
		return this.areas.length;
	}

	/** The area a cell lies in, if any. */
	areaAt(cell: CellPosition): CellRange | undefined {
		for (const a of this.areas) if (holds(a, cell)) return a;
		return undefined;
	}

	/** Whether a cell lies in an area without being its first: it shows nothing of its own. */
	isCovered(cell: CellPosition): boolean {
		const a = this.areaAt(cell);
		return !!a && (a.from.col !== cell.col || a.from.row !== cell.row);
	}

	overlapping(range: CellRange): CellRange[] {
		return this.areas.filter((a) => overlaps(a, range));
	}

	/** Merges a range of more than one cell that touches no area; refused with `MergeError` otherwise. */
	add(range: CellRange): void {
		if (isSingleCell(range)) throw new MergeError('a merged area has more than one cell');
		const clash = this.areas.find((a) => overlaps(a, range));
		if (clash) throw new MergeError(`${areaName(range)} overlaps the merged area ${areaName(clash)}`);
		if (this.areas.length >= MAX_MERGED_AREAS) throw new MergeError(`a sheet holds at most ${MAX_MERGED_AREAS} merged areas`);
		this.areas.push({ from: { ...range.from }, to: { ...range.to } });
	}

	/** Puts back a list `list` gave, as undo does. */
	setAll(areas: readonly CellRange[]): void {
		this.areas = areas.map((a) => ({ from: { ...a.from }, to: { ...a.to } }));
	}

	/** The file's lines, in the order the areas were merged. */
	lines(): string[] {
		return this.areas.map((a) => `merge ${areaName(a)}`);
	}

	/** The bytes `lines` take, each with its line end. */
	bytes(): number {
		return mergeLinesBytes(this.areas);
	}
}

/** The bytes the file's lines of these areas take, each with its line end. */
export function mergeLinesBytes(areas: readonly CellRange[]): number {
	let bytes = 0;
	for (const a of areas) bytes += 'merge '.length + areaName(a).length + 1;
	return bytes;
}

/**
 * A range grown until every merged area it touches lies wholly inside it: a selection never
 * holds part of a merged cell. Growing may reach further areas, so it goes on until nothing changes.
 */
export function coveringRange(merges: MergedCells, range: CellRange): CellRange {
	if (!merges.size) return range;
	let r = range;
	for (let grown = true; grown; ) {
		grown = false;
		for (const a of merges.overlapping(r)) {
			const next = {
				from: { col: Math.min(r.from.col, a.from.col), row: Math.min(r.from.row, a.from.row) },
				to: { col: Math.max(r.to.col, a.to.col), row: Math.max(r.to.row, a.to.row) },
			};
			if (next.from.col !== r.from.col || next.from.row !== r.from.row || next.to.col !== r.to.col || next.to.row !== r.to.row) {
				r = next;
				grown = true;
			}
		}
	}
	return r;
}

/** The cell a cursor goes to: the first cell of the merged area it lands in, else itself. */
export function anchorOf(merges: MergedCells, cell: CellPosition): CellPosition {
	const a = merges.size ? merges.areaAt(cell) : undefined;
	return a ? a.from : cell;
}

/** Whether a selection is one merged cell: what the toggle's state shows, and what makes it take the merge apart. */
export function onMergedCell(merges: MergedCells, c: { cursor: CellPosition; range: CellRange | null }): boolean {
	const area = merges.size ? merges.areaAt(c.cursor) : undefined;
	return !!area && (!c.range || sameRange(c.range, area));
}
