// Documents as web pages: a text's paragraphs with their character styles and web links, a
// sheet's shown values as a table with its cells' looks and merged areas, each slide's title and text, and the tables of texts and slides with their cells' texts. The page holds no script
// and no link but to web and mail addresses, so opening a downloaded file runs nothing of the
// document's.
import { htmlWithNotes, NO_WRITTEN_NOTES, type WrittenNotes } from './writtenNotes.ts';
import { escapeMarkup } from '../../base/markup.ts';
import { fragmentToHtml } from '../clipboard/clipboardContent.ts';
import { MAX_COLUMNS } from '../../sheet/cellAddress.ts';
import type { CellRange } from '../../sheet/formula.ts';
import { cellCss } from './downloadedCellLooks.ts';
import { writtenPlaces } from './writtenPlaces.ts';
import { copiedLinks } from '../clipboard/copiedLinks.ts';
import { copyShowingFields, fieldsOfCopy } from '../clipboard/shownFields.ts';
import { NO_FIELD_VALUES, withFieldsShown } from '../../slides/slideFields.ts';
import { shownCellText } from '../../sheet/numberFormats.ts';
import { MAX_SHEET_TEXT, SheetTextTooLarge } from '../../sheet/sheetText.ts';
import type { Sheet } from '../../sheet/Sheet.ts';
import { SlideLayout } from '../../slides/SlideLayout.ts';
import type { DocumentPart } from '../SessionCore.ts';
import type { PageTable } from '../../objects/PageTable.ts';
import { rowTexts } from '../../objects/cellTexts.ts';

export const HTML_FILE_TYPE = 'text/html; charset=utf-8';

/** A page of the body's markup. */
function page(title: string, body: string, style = ''): string {
	return `<!DOCTYPE html>\n<html>\n<head><meta charset="utf-8"><title>${escapeMarkup(title)}</title>${style ? `<style>${style}</style>` : ''}</head>\n<body>\n${body}\n</body>\n</html>\n`;
}

/** The body of a page the clipboard's writers made: their text is escaped, so the outermost body tags are theirs. */
const bodyOf = (html: string): string => html.slice(html.indexOf('<body>\n') + 7, html.lastIndexOf('\n</body>'));

export function textHtml(parts: readonly DocumentPart[], title: string, notes: WrittenNotes = NO_WRITTEN_NOTES): string {
	const bodies = parts.map(({ model, marks, layout, tables }) => {
		const text = model.slice(0, model.length);
		const shown = copyShowingFields(text, copiedLinks(marks, model, 0, model.length), fieldsOfCopy(layout, model, text, 0));
		return htmlWithNotes(bodyOf(fragmentToHtml(shown.fragment, shown.links)) + tablesHtml(tables), notes);
	});
	return page(title, bodies.join('\n'), tableStyle(parts));
}

const TABLE_STYLE = 'table.cells { border-collapse: collapse; margin: 1em 0 } table.cells td { border: 1px solid #000; padding: 0.1em 0.3em; vertical-align: top; white-space: pre-wrap }';

/** The tables' style, for a page that has tables. */
const tableStyle = (parts: readonly DocumentPart[]): string => (parts.some((p) => p.tables.length) ? TABLE_STYLE : '');

/** A part's tables with their cells' texts, a merged block one cell spanning its rows and columns. */
function tablesHtml(tables: readonly PageTable[]): string {
	return tables
		.map((t) => {
			const rows = t.rows.map((_, row) => `<tr>${rowTexts(t, row).map(({ text, rows, columns }) => `<td${rows > 1 ? ` rowspan="${rows}"` : ''}${columns > 1 ? ` colspan="${columns}"` : ''}>${escapeMarkup(text)}</td>`).join('')}</tr>`);
			return `<table class="cells"><tbody>${rows.join('')}</tbody></table>`;
		})
		.join('');
}

/** Markup a table cell costs beyond its text ("<td></td>"), and a row ("<tr></tr>"). */
const CELL_MARKUP = 9;
const ROW_MARKUP = 9;

/**
 * The sheet's used range as a table of what its cells show, their fonts, backgrounds and lines
 * inline; a merged area is one cell spanning its columns and rows, its hidden cells left out.
 * Refused when past the length a sheet's text may take.
 */
export function sheetHtml(sheet: Sheet, title: string): string {
	const places = writtenPlaces(sheet, (key) => cellCss(sheet.formats.get(key), sheet.fills.get(key)) || null);
	let lastRow = sheet.cells.size ? sheet.usedEnd().row : -1;
	for (const row of places.keys()) lastRow = Math.max(lastRow, row);
	for (const a of sheet.merges.list()) lastRow = Math.max(lastRow, a.to.row);
	let length = (lastRow + 1) * ROW_MARKUP;
	for (const cols of places.values()) {
		let last = 0;
		for (const [col, css] of cols) [last, length] = [Math.max(last, col), length + (css?.length ?? 0)];
		length += (last + 1) * CELL_MARKUP;
	}
	if (length > MAX_SHEET_TEXT) throw new SheetTextTooLarge(`a web page of a sheet holds at most ${MAX_SHEET_TEXT} characters of markup; this one would take ${length}`);
	const rows: string[] = [];
	for (let row = 0; row <= lastRow; row++) {
		const cols = places.get(row);
		rows.push(`<tr>${cols ? rowCells(sheet, row, cols) : ''}</tr>`);
	}
	return page(title, `<table style="white-space: pre-wrap; border-collapse: collapse"><tbody>${rows.join('')}</tbody></table>`);
}

/** A row's cells up to its last written place; the places merged areas hide take no cell, as the spanning cell holds them. */
function rowCells(sheet: Sheet, row: number, places: ReadonlyMap<number, string | null>): string {
	const areas = sheet.merges.size ? sheet.merges.overlapping({ from: { col: 0, row }, to: { col: MAX_COLUMNS - 1, row } }) : [];
	const areaAt = (col: number): CellRange | undefined => areas.find((a) => col >= a.from.col && col <= a.to.col);
	const covered = (col: number): boolean => {
		const a = areaAt(col);
		return !!a && (a.from.col !== col || a.from.row !== row);
	};
	let last = -1;
	for (const col of places.keys()) if (col > last && !covered(col)) last = col;
	let cells = '';
	for (let col = 0; col <= last; col++) {
		if (covered(col)) continue;
		const written = places.has(col);
		const css = places.get(col);
		const area = areaAt(col);
		const spans = area ? `${area.to.col > col ? ` colspan="${area.to.col - col + 1}"` : ''}${area.to.row > row ? ` rowspan="${area.to.row - row + 1}"` : ''}` : '';
		cells += `<td${css ? ` style="${escapeMarkup(css)}"` : ''}${spans}>${written ? escapeMarkup(shownCellText(sheet, col, row)) : ''}</td>`;
	}
	return cells;
}

/** Each slide a section: its title as a heading, the rest of its text as a list where the slide has bullets, else as paragraphs. */
export function slidesHtml(parts: readonly DocumentPart[], title: string): string {
	const sections = parts.map(({ model, layout, tables }, i) => {
		const placement = layout instanceof SlideLayout ? layout.placement : null;
		const paragraphs = withFieldsShown(model.toPlainText(), layout instanceof SlideLayout ? layout.fields : NO_FIELD_VALUES).split('\n');
		const heading = placement?.titled ? paragraphs.shift()! : '';
		const body = paragraphs.filter((p) => p.trim());
		const text = (p: string) => escapeMarkup(p).replace(/\t/g, '&#9;');
		const list = placement?.bullets ? `<ul>${body.map((p) => `<li>${text(p)}</li>`).join('')}</ul>` : body.map((p) => `<p>${text(p)}</p>`).join('');
		return `<section aria-label="Slide ${i + 1}">${heading.trim() ? `<h2>${text(heading)}</h2>` : ''}${body.length ? list : ''}${tablesHtml(tables)}</section>`;
	});
	return page(title, sections.join('\n'), 'section { white-space: pre-wrap; border-bottom: 1px solid #ccc; padding: 1em 0 }' + (tableStyle(parts) && ' ' + tableStyle(parts)));
}
