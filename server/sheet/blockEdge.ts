// Where Ctrl with an arrow key takes the cell cursor: to the edge of the block of filled cells it
// stands in, or else to the next filled cell that way, over shown rows and columns only. Nothing
// lies past the used area: down and right stop at its end.
import type { CellPosition } from './cellAddress.ts';
import type { Sheet } from './Sheet.ts';

export function blockEdge(sheet: Sheet, from: CellPosition, cols: -1 | 0 | 1, rows: -1 | 0 | 1): CellPosition {
	const used = sheet.usedEnd();
	const filled = (p: CellPosition): boolean => sheet.cellAt(p.col, p.row) !== undefined;
	const next = (p: CellPosition): CellPosition => ({ col: sheet.columns.step(p.col, cols), row: sheet.rows.step(p.row, rows) });
	/** No further: the edge of the sheet, or past the used area. */
	const stop = (at: CellPosition, ahead: CellPosition): boolean => (ahead.col === at.col && ahead.row === at.row) || (rows > 0 && ahead.row > used.row) || (cols > 0 && ahead.col > used.col);
	let at = from;
	let ahead = next(at);
	if (stop(at, ahead)) return at;
	if (filled(at) && filled(ahead)) {
		while (!stop(at, ahead) && filled(ahead)) [at, ahead] = [ahead, next(ahead)];
		return at;
	}
	at = ahead;
	while (!filled(at)) {
		ahead = next(at);
		if (stop(at, ahead)) break;
		at = ahead;
	}
	return at;
}
