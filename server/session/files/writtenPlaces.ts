// The places of a sheet a downloaded table writes one by one, by row: the cells with contents,
// those whose look is not a plain cell's, and the first cells of merged areas; each with its look.
// The rest are empty places, or hidden under a merged area, and are counted or left out.
import { cellKey, keyCell } from '../../sheet/cellAddress.ts';
import type { Sheet } from '../../sheet/Sheet.ts';

/** `lookOf` gives a place's look, and null for a plain cell's. */
export function writtenPlaces<Look>(sheet: Sheet, lookOf: (key: number) => Look | null): Map<number, Map<number, Look | null>> {
	const rows = new Map<number, Map<number, Look | null>>();
	const put = (col: number, row: number, look: Look | null): void => {
		let cols = rows.get(row);
		if (!cols) rows.set(row, (cols = new Map()));
		cols.set(col, look);
	};
	for (const row of sheet.rowsInUse()) for (const col of sheet.columnsInRow(row)) put(col, row, lookOf(cellKey(col, row)));
	for (const key of new Set([...sheet.formats.entries()].map(([k]) => k).concat([...sheet.fills.keys()]))) {
		const look = lookOf(key);
		const { col, row } = keyCell(key);
		if (look !== null) put(col, row, look);
	}
	for (const { from } of sheet.merges.list()) put(from.col, from.row, lookOf(cellKey(from.col, from.row)));
	return rows;
}
