// What the address box names: a cell ("B7", "$B$7"), a range ("B3:D5") or either on a sheet
// given by name ("Summary.B7", "Summary!B7", "$Summary.$B$7", a quoted name for spaces).
import { parseCell, type CellPosition } from './cellAddress.ts';

export interface GotoTarget {
	/** The sheet's index; absent for the view's own sheet. */
	sheet?: number;
	from: CellPosition;
	to: CellPosition;
}

/** The place the text names, or null when it names none of the book's. */
export function parseGotoAddress(text: string, sheetIndex: (name: string) => number): GotoTarget | null {
	let rest = text.trim();
	let sheet: number | undefined;
	const split = /^\$?(?:'((?:[^']|'')+)'|([^.!'$]+))[.!](.+)$/.exec(rest);
	if (split) {
		const name = split[1] !== undefined ? split[1].replace(/''/g, "'") : split[2];
		const index = sheetIndex(name);
		if (index < 0) return null;
		sheet = index;
		rest = split[3];
	}
	const [first, second, ...more] = rest.split(':');
	if (more.length) return null;
	const from = parseCell(first);
	const to = second === undefined ? from : parseCell(second);
	if (!from || !to) return null;
	const box = { from: { col: Math.min(from.col, to.col), row: Math.min(from.row, to.row) }, to: { col: Math.max(from.col, to.col), row: Math.max(from.row, to.row) } };
	return sheet === undefined ? box : { sheet, ...box };
}
