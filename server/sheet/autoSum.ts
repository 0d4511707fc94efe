// What AutoSum types into a cell: a function over the numbers standing right above it, or else
// right to its left, and the caret where typing goes on.
import { cellName, type CellPosition } from './cellAddress.ts';
import type { Sheet } from './Sheet.ts';
import type { CellText } from './cellText.ts';

/** The run of number cells next to `at`, going `cols`/`rows` a step at a time; null when the next cell holds none. */
function numbersBeside(sheet: Sheet, at: CellPosition, cols: -1 | 0, rows: -1 | 0): { from: CellPosition; to: CellPosition } | null {
	const holdsNumber = (col: number, row: number): boolean => col >= 0 && row >= 0 && typeof sheet.cellAt(col, row)?.value === 'number';
	let col = at.col + cols;
	let row = at.row + rows;
	if (!holdsNumber(col, row)) return null;
	const to = { col, row };
	while (holdsNumber(col + cols, row + rows)) [col, row] = [col + cols, row + rows];
	return { from: { col, row }, to };
}

/** "=SUM(B2:B8)" with the caret at its end, or "=SUM()" with the caret inside when no numbers are beside the cell. */
export function autoSumText(sheet: Sheet, at: CellPosition, name: string): CellText {
	const block = numbersBeside(sheet, at, 0, -1) ?? numbersBeside(sheet, at, -1, 0);
	const inside = !block ? '' : block.from.row === block.to.row && block.from.col === block.to.col ? cellName(block.from) : `${cellName(block.from)}:${cellName(block.to)}`;
	const text = `=${name}(${inside})`;
	const caret = block ? text.length : text.length - 1;
	return { text, caret, anchor: caret, inPlace: false };
}
