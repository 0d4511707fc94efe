// The height that fits a row's texts: each cell's in its own family, size and weight, a wrapped
// one with as many lines as it breaks into at its column's width (its merged area's, for a merged
// cell), and the row's empty cells at the size their format gives. A cell merged over several
// rows leaves the row alone, as its text is shown across all of them.
import { cellKey, keyCell, MAX_COLUMNS } from './cellAddress.ts';
import { DEFAULT_CELL_SIZE, type CellFormat } from './cellFormats.ts';
import { shownCellText } from './numberFormats.ts';
import { DEFAULT_ROW_HEIGHT, type Sheet } from './Sheet.ts';

/** How the cells' texts are measured, as they are drawn. */
export interface RowTextMeasure {
	/** The height of one line of a format's family and weight against the sheet's own font, at one size. */
	lineScale(format: CellFormat | undefined): number;
	/** How many lines a wrapped text takes in a cell `width` twips wide, in its format. */
	wrappedLineCount(text: string, format: CellFormat | undefined, width: number): number;
}

/** The space between the baselines of wrapped lines, as a share of the font's size: as the tiles draw them. */
const WRAPPED_LINE_SPACING = 1.2;

/** The heights that fit the texts of the rows `from`..`to` that hold a cell or a format, in twips, by row. */
export function optimalRowHeights(sheet: Sheet, from: number, to: number, measure: RowTextMeasure): Map<number, number> {
	const placesByRow = new Map<number, Set<number>>();
	const add = (col: number, row: number): void => {
		const cols = placesByRow.get(row) ?? new Set<number>();
		placesByRow.set(row, cols.add(col));
	};
	for (const cell of sheet.cellsIn({ from: { col: 0, row: from }, to: { col: MAX_COLUMNS - 1, row: to } })) add(cell.col, cell.row);
	for (const [key] of sheet.formats.entries()) {
		const { col, row } = keyCell(key);
		if (row >= from && row <= to) add(col, row);
	}
	const heights = new Map<number, number>();
	for (const [row, cols] of placesByRow) heights.set(row, fittingHeight(sheet, row, cols, measure));
	return heights;
}

/** The height that fits the texts of a row's cells at `cols`. */
function fittingHeight(sheet: Sheet, row: number, cols: ReadonlySet<number>, measure: RowTextMeasure): number {
	let tallest = DEFAULT_ROW_HEIGHT;
	for (const col of cols) {
		const area = sheet.merges.size ? sheet.merges.areaAt({ col, row }) : undefined;
		if (area && (area.from.row !== area.to.row || area.from.col !== col)) continue;
		const format = sheet.formats.get(cellKey(col, row));
		const size = format?.size ?? DEFAULT_CELL_SIZE;
		const text = format?.wrap ? shownCellText(sheet, col, row) : '';
		let width = 0;
		for (let c = col; c <= (area?.to.col ?? col); c++) width += sheet.columns.sizeOf(c);
		const lines = text ? measure.wrappedLineCount(text, format, width) : 1;
		const oneLine = (DEFAULT_ROW_HEIGHT * size * measure.lineScale(format)) / DEFAULT_CELL_SIZE;
		tallest = Math.max(tallest, Math.round(oneLine + (lines - 1) * size * 20 * WRAPPED_LINE_SPACING));
	}
	return tallest;
}
