// Documents as web pages: a text's paragraphs with their character styles and web links, a
// sheet's shown values as a table, and each slide's title and text. The page holds no script
// and no link but to web and mail addresses, so opening a downloaded file runs nothing of the
// document's.
import { escapeMarkup } from '../../base/markup.ts';
import { cellsToHtml, fragmentToHtml } from '../clipboard/clipboardContent.ts';
import { copiedLinks } from '../clipboard/copiedLinks.ts';
import { shownCellText } from '../../sheet/numberFormats.ts';
import { MAX_SHEET_TEXT, SheetTextTooLarge } from '../../sheet/sheetText.ts';
import type { Sheet } from '../../sheet/Sheet.ts';
import { SlideLayout } from '../../slides/SlideLayout.ts';
import type { DocumentPart } from '../SessionCore.ts';

export const HTML_FILE_TYPE = 'text/html; charset=utf-8';

/** A page of the body's markup. */
function page(title: string, body: string, style = ''): string {
	return `<!DOCTYPE html>\n<html>\n<head><meta charset="utf-8"><title>${escapeMarkup(title)}</title>${style ? `<style>${style}</style>` : ''}</head>\n<body>\n${body}\n</body>\n</html>\n`;
}

/** The body of a page the clipboard's writers made: their text is escaped, so the outermost body tags are theirs. */
const bodyOf = (html: string): string => html.slice(html.indexOf('<body>\n') + 7, html.lastIndexOf('\n</body>'));

export function textHtml(parts: readonly DocumentPart[], title: string): string {
	const bodies = parts.map(({ model, marks }) => bodyOf(fragmentToHtml(model.slice(0, model.length), copiedLinks(marks, model, 0, model.length))));
	return page(title, bodies.join('\n'));
}

/** Markup a table cell costs beyond its text ("<td></td>"), and a row ("<tr></tr>"). */
const CELL_MARKUP = 9;
const ROW_MARKUP = 9;

/** The sheet's used range as a table, its rows up to their last cell; refused when past the length a sheet's text may take. */
export function sheetHtml(sheet: Sheet, title: string): string {
	const end = sheet.cells.size ? sheet.usedEnd() : { col: -1, row: -1 };
	let length = (end.row + 1) * ROW_MARKUP;
	for (const row of sheet.rowsInUse()) length += (sheet.columnsInRow(row).at(-1)! + 1) * CELL_MARKUP;
	if (length > MAX_SHEET_TEXT) throw new SheetTextTooLarge(`a web page of a sheet holds at most ${MAX_SHEET_TEXT} characters of markup; this one would take ${length}`);
	const lines: string[][] = [];
	for (let row = 0; row <= end.row; row++) {
		const cells: string[] = [];
		for (const col of sheet.columnsInRow(row)) {
			while (cells.length < col) cells.push('');
			cells.push(shownCellText(sheet, col, row));
		}
		lines.push(cells);
	}
	return page(title, bodyOf(cellsToHtml(lines)));
}

/** Each slide a section: its title as a heading, the rest of its text as a list where the slide has bullets, else as paragraphs. */
export function slidesHtml(parts: readonly DocumentPart[], title: string): string {
	const sections = parts.map(({ model, layout }, i) => {
		const paragraphs = model.toPlainText().split('\n');
		const placement = layout instanceof SlideLayout ? layout.placement : null;
		const heading = placement?.titled ? paragraphs.shift()! : '';
		const body = paragraphs.filter((p) => p.trim());
		const text = (p: string) => escapeMarkup(p).replace(/\t/g, '&#9;');
		const list = placement?.bullets ? `<ul>${body.map((p) => `<li>${text(p)}</li>`).join('')}</ul>` : body.map((p) => `<p>${text(p)}</p>`).join('');
		return `<section aria-label="Slide ${i + 1}">${heading.trim() ? `<h2>${text(heading)}</h2>` : ''}${body.length ? list : ''}</section>`;
	});
	return page(title, sections.join('\n'), 'section { white-space: pre-wrap; border-bottom: 1px solid #ccc; padding: 1em 0 }');
}
