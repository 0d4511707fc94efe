// The border lines of cells: each side of a cell may carry a line of a style and a colour, kept in
// the cell's format as "style:#rrggbb". A line between two cells belongs to one of them: a change
// gives the upper or left cell the line and takes the facing side of the other off, so no edge is
// drawn twice. Presets say which sides of an area, and which lines inside it, get the line.
import { cellKey, keyCell, MAX_COLUMNS, MAX_ROWS } from './cellAddress.ts';
import { BORDER_SIDES, changedFormat, sameFormat, type BorderSide, type FormatChange } from './cellFormats.ts';
export { BORDER_SIDES, type BorderSide } from './cellFormats.ts';
import type { FormatEntry } from './formatEdits.ts';
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';

export { BORDER_PRESETS, BORDER_STYLES, BORDER_TWIPS, borderLine, lineParts, type BorderSet, type BorderStyle } from '../base/borderLines.ts';
import type { BorderSet } from '../base/borderLines.ts';

/**
 * The entries that give an area the set's lines (`line`, or none where the set has it off), every
 * line of the area and its outer edges replaced: the cells of the area, with `change` and `fill`
 * (null takes it off) made there too, and those just outside it whose facing side is taken off.
 * Only cells that change.
 */
export function borderEntries(sheet: Sheet, area: CellRange, lines: BorderSet, line: string, change: FormatChange = {}, fill?: string | null): FormatEntry[] {
	const changes = new Map<number, FormatChange>();
	const inArea = (col: number, row: number): boolean => col >= area.from.col && col <= area.to.col && row >= area.from.row && row <= area.to.row;
	const give = (col: number, row: number, side: BorderSide, on: boolean): void => {
		if (col < 0 || row < 0 || col >= MAX_COLUMNS || row >= MAX_ROWS) return;
		const key = cellKey(col, row);
		changes.set(key, { ...(changes.get(key) ?? (inArea(col, row) ? change : {})), [side]: on ? line : undefined });
	};
	const { from, to } = area;
	for (let row = from.row; row <= to.row; row++)
		for (let col = from.col; col <= to.col; col++) {
			// The line above a cell is the upper cell's bottom one, and the line left of it the left cell's right one.
			give(col, row, 'top', row === from.row && lines.top);
			give(col, row, 'left', col === from.col && lines.left);
			give(col, row, 'bottom', row === to.row ? lines.bottom : lines.horizontal);
			give(col, row, 'right', col === to.col ? lines.right : lines.vertical);
		}
	for (let col = from.col; col <= to.col; col++) {
		give(col, from.row - 1, 'bottom', false);
		give(col, to.row + 1, 'top', false);
	}
	for (let row = from.row; row <= to.row; row++) {
		give(from.col - 1, row, 'right', false);
		give(to.col + 1, row, 'left', false);
	}
	const entries: FormatEntry[] = [];
	for (const [key, cellChange] of changes) {
		const old = sheet.formats.get(key);
		const format = changedFormat(old, cellChange);
		const oldFill = sheet.fills.get(key) ?? null;
		const { col, row } = keyCell(key);
		const newFill = fill === undefined || !inArea(col, row) ? oldFill : fill;
		if (!sameFormat(format, old) || newFill !== oldFill) entries.push({ key, format, fill: newFill });
	}
	return entries;
}

/**
 * The entries that redraw every line of an area, and those on its outer edges, as `restyled`
 * makes each of them (`line` in, "style:#rrggbb" out): the lines there are keep their places,
 * and no line is added. Only cells that change.
 */
export function restyledLineEntries(sheet: Sheet, area: CellRange, restyled: (line: string) => string): FormatEntry[] {
	const entries: FormatEntry[] = [];
	if (!sheet.formats.anyBorder) return entries;
	const { from, to } = area;
	for (const [key, format] of sheet.formats.entries()) {
		const { col, row } = keyCell(key);
		const inCols = col >= from.col && col <= to.col;
		const inRows = row >= from.row && row <= to.row;
		// A line on the area's top or left edge may belong to the cell above or to the left.
		const sides: readonly BorderSide[] =
			inCols && inRows ? BORDER_SIDES : inCols && row === from.row - 1 ? ['bottom'] : inRows && col === from.col - 1 ? ['right'] : [];
		const change: FormatChange = {};
		for (const side of sides) {
			const line = format[side];
			if (line && restyled(line) !== line) change[side] = restyled(line);
		}
		if (Object.keys(change).length) entries.push({ key, format: changedFormat(format, change), fill: sheet.fills.get(key) ?? null });
	}
	return entries;
}
