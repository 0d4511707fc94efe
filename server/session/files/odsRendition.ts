// A spreadsheet as an open document spreadsheet file: every sheet with its cells' values, numbers
// as numbers and the rest as text, each showing as it does in the views. Formulas, formats, sizes
// and merged cells are not written. Empty places are counted, not written one by one, so that
// cells far apart make a small file.
import { escapeMarkup } from '../../base/markup.ts';
import { shownCellText } from '../../sheet/numberFormats.ts';
import type { Sheet } from '../../sheet/Sheet.ts';
import type { Workbook } from '../../sheet/Workbook.ts';
import { odfPackage } from './odfPackage.ts';
import { odfText, paragraphStart } from './odfText.ts';

export const ODS_TYPE = 'application/vnd.oasis.opendocument.spreadsheet';

const repeated = (attribute: string, count: number): string => (count > 1 ? ` table:number-${attribute}-repeated="${count}"` : '');
const emptyCells = (count: number): string => (count > 0 ? `<table:table-cell${repeated('columns', count)}/>` : '');

function cellMarkup(sheet: Sheet, col: number, row: number): string {
	const value = sheet.cellAt(col, row)?.value ?? null;
	const shown = shownCellText(sheet, col, row);
	if (value === null && !shown) return '<table:table-cell/>';
	const lines = shown.split(/\r\n?|\n/).map((line) => `<text:p>${odfText(line, paragraphStart(), true)}</text:p>`).join('');
	const typed = typeof value === 'number' && Number.isFinite(value) ? `office:value-type="float" office:value="${value}"` : 'office:value-type="string"';
	return `<table:table-cell ${typed}>${lines}</table:table-cell>`;
}

function sheetMarkup(sheet: Sheet): string {
	const columns = sheet.cells.size ? sheet.usedEnd().col + 1 : 1;
	const rows: string[] = [];
	let nextRow = 0;
	for (const row of sheet.rowsInUse()) {
		if (row > nextRow) rows.push(`<table:table-row${repeated('rows', row - nextRow)}>${emptyCells(columns)}</table:table-row>`);
		let nextCol = 0;
		let cells = '';
		for (const col of sheet.columnsInRow(row)) {
			cells += emptyCells(col - nextCol) + cellMarkup(sheet, col, row);
			nextCol = col + 1;
		}
		rows.push(`<table:table-row>${cells}${emptyCells(columns - nextCol)}</table:table-row>`);
		nextRow = row + 1;
	}
	if (!rows.length) rows.push(`<table:table-row>${emptyCells(1)}</table:table-row>`);
	const shown = sheet.hidden ? ' table:style-name="hidden"' : '';
	return `<table:table table:name="${escapeMarkup(sheet.name)}"${shown}><table:table-column${repeated('columns', columns)}/>${rows.join('')}</table:table>`;
}

/** A hidden sheet stays hidden in the file. */
const HIDDEN_TABLE = '<style:style style:name="hidden" style:family="table"><style:table-properties table:display="false"/></style:style>';

export function odsFile(workbook: Workbook): Uint8Array {
	const styles = workbook.sheets.some((s) => s.hidden) ? HIDDEN_TABLE : '';
	return odfPackage(ODS_TYPE, styles, `<office:spreadsheet>${workbook.sheets.map(sheetMarkup).join('\n')}</office:spreadsheet>`);
}
