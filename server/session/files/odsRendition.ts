// A spreadsheet as an open document spreadsheet file: every sheet with its cells' values, numbers
// as numbers and the rest as text, each showing as it does in the views; the cells' fonts,
// alignment, backgrounds and border lines as cell styles; merged areas spanned, their hidden cells
// covered with what they hold kept. Formulas, number formats and sizes are not written. Empty
// places are counted, not written one by one, so that cells far apart make a small file.
import { escapeMarkup } from '../../base/markup.ts';
import type { CellRange } from '../../sheet/formula.ts';
import { shownCellText } from '../../sheet/numberFormats.ts';
import type { Sheet } from '../../sheet/Sheet.ts';
import type { Workbook } from '../../sheet/Workbook.ts';
import { odfCellProperties } from './downloadedCellLooks.ts';
import { odfPackage } from './odfPackage.ts';
import { odfText, paragraphStart } from './odfText.ts';
import { writtenPlaces } from './writtenPlaces.ts';

export const ODS_TYPE = 'application/vnd.oasis.opendocument.spreadsheet';

const repeated = (attribute: string, count: number): string => (count > 1 ? ` table:number-${attribute}-repeated="${count}"` : '');
const emptyCells = (count: number): string => (count > 0 ? `<table:table-cell${repeated('columns', count)}/>` : '');
const coveredCells = (count: number): string => (count > 0 ? `<table:covered-table-cell${repeated('columns', count)}/>` : '');

/** The book's cell styles: one automatic style for each distinct look, named in the order first met. */
class CellStyles {
	private readonly names = new Map<string, string>();

	/** The style name of a cell's look, null for a plain cell. */
	nameOf(sheet: Sheet, key: number): string | null {
		const properties = odfCellProperties(sheet.formats.get(key), sheet.fills.get(key));
		if (!properties) return null;
		let name = this.names.get(properties);
		if (!name) this.names.set(properties, (name = `ce${this.names.size + 1}`));
		return name;
	}

	markup(): string {
		return [...this.names].map(([properties, name]) => `<style:style style:name="${name}" style:family="table-cell">${properties}</style:style>`).join('');
	}
}

function cellMarkup(sheet: Sheet, col: number, row: number, style: string | null, area: CellRange | undefined, covered: boolean): string {
	const element = covered ? 'table:covered-table-cell' : 'table:table-cell';
	const styled = style ? ` table:style-name="${style}"` : '';
	const spans = area ? ` table:number-columns-spanned="${area.to.col - area.from.col + 1}" table:number-rows-spanned="${area.to.row - area.from.row + 1}"` : '';
	const value = sheet.cellAt(col, row)?.value ?? null;
	const shown = shownCellText(sheet, col, row);
	if (value === null && !shown) return `<${element}${styled}${spans}/>`;
	const lines = shown.split(/\r\n?|\n/).map((line) => `<text:p>${odfText(line, paragraphStart(), true)}</text:p>`).join('');
	const typed = typeof value === 'number' && Number.isFinite(value) ? `office:value-type="float" office:value="${value}"` : 'office:value-type="string"';
	return `<${element}${styled}${spans} ${typed}>${lines}</${element}>`;
}

/**
 * The cells of a row: its written places, the merged areas' hidden cells covered (a covered cell
 * that holds something written with it), and the empty places between counted.
 */
function rowMarkup(sheet: Sheet, row: number, columns: number, places: ReadonlyMap<number, string | null> | undefined): string {
	const areas = sheet.merges.size ? sheet.merges.overlapping({ from: { col: 0, row }, to: { col: columns - 1, row } }) : [];
	const firsts = new Map(areas.filter((a) => a.from.row === row).map((a) => [a.from.col, a]));
	// The hidden cells of each area in this row, left to right.
	const covers = areas.map((a) => [a.from.row === row ? a.from.col + 1 : a.from.col, a.to.col] as const).filter(([start, end]) => start <= end);
	covers.sort((a, b) => a[0] - b[0]);
	const written = [...(places?.keys() ?? [])].sort((a, b) => a - b);
	let cells = '';
	let col = 0;
	let [w, c] = [0, 0];
	while (col < columns) {
		// Within an area's hidden cells the next place is the current one.
		const next = Math.min(written[w] ?? Infinity, covers[c] ? Math.max(covers[c][0], col) : Infinity);
		if (next === Infinity) {
			cells += emptyCells(columns - col);
			break;
		}
		cells += emptyCells(next - col);
		col = next;
		const cover = covers[c];
		const inCover = cover !== undefined && col >= cover[0];
		if (written[w] === col) {
			cells += cellMarkup(sheet, col, row, places!.get(col)!, firsts.get(col), inCover);
			col++;
			w++;
		} else {
			const stop = Math.min(cover[1] + 1, written[w] ?? Infinity);
			cells += coveredCells(stop - col);
			col = stop;
		}
		if (inCover && col > cover[1]) c++;
	}
	return `<table:table-row>${cells}</table:table-row>`;
}

function sheetMarkup(sheet: Sheet, styles: CellStyles): string {
	const places = writtenPlaces(sheet, (key) => styles.nameOf(sheet, key));
	let columns = sheet.cells.size ? sheet.usedEnd().col + 1 : 1;
	for (const cols of places.values()) for (const col of cols.keys()) columns = Math.max(columns, col + 1);
	for (const a of sheet.merges.list()) columns = Math.max(columns, a.to.col + 1);
	// Rows between these breaks are alike: none holds a written place, and the same areas cover them.
	const breaks = new Set<number>();
	for (const row of places.keys()) breaks.add(row).add(row + 1);
	for (const a of sheet.merges.list()) breaks.add(a.from.row).add(a.to.row + 1);
	const starts = [...breaks].sort((a, b) => a - b);
	const rows: string[] = [];
	let nextRow = 0;
	for (const [i, start] of starts.entries()) {
		if (i === starts.length - 1) break;
		if (start > nextRow) rows.push(`<table:table-row${repeated('rows', start - nextRow)}>${emptyCells(columns)}</table:table-row>`);
		const count = starts[i + 1] - start;
		const markup = rowMarkup(sheet, start, columns, places.get(start));
		rows.push(count > 1 ? markup.replace('<table:table-row>', `<table:table-row${repeated('rows', count)}>`) : markup);
		nextRow = starts[i + 1];
	}
	if (!rows.length) rows.push(`<table:table-row>${emptyCells(1)}</table:table-row>`);
	const shown = sheet.hidden ? ' table:style-name="hidden"' : '';
	return `<table:table table:name="${escapeMarkup(sheet.name)}"${shown}><table:table-column${repeated('columns', columns)}/>${rows.join('')}</table:table>`;
}

/** A hidden sheet stays hidden in the file. */
const HIDDEN_TABLE = '<style:style style:name="hidden" style:family="table"><style:table-properties table:display="false"/></style:style>';

export function odsFile(workbook: Workbook): Uint8Array {
	const styles = new CellStyles();
	const tables = workbook.sheets.map((sheet) => sheetMarkup(sheet, styles)).join('\n');
	const hidden = workbook.sheets.some((s) => s.hidden) ? HIDDEN_TABLE : '';
	return odfPackage(ODS_TYPE, hidden + styles.markup(), `<office:spreadsheet>${tables}</office:spreadsheet>`);
}
