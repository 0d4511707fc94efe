// The printed pages of a workbook as a PDF: each page's grid lines, its cells' texts in the cells'
// font, numbers and errors to the right of their cells, and the sheet's name above them.
import { join } from 'node:path';
import PDFDocument from 'pdfkit';
import { nextTurn, SLICE_MS } from '../session/scheduler.ts';
import type { Workbook } from '../sheet/Workbook.ts';
import { FACES, finish, fontDir, pt } from './pdfPages.ts';
import { FONT_TWIPS, INK } from './SheetRenderer.ts';
import { printedPages, SHEET_PAGE, type PrintedPage } from './sheetPrint.ts';

const GRID = '#c0c0c0';
const GRID_WIDTH = 10;
const HEADER_TWIPS = 220;

function drawGrid(doc: PDFKit.PDFDocument, page: PrintedPage): void {
	const first = { col: page.columns[0], row: page.rows[0] };
	const last = { col: page.columns[page.columns.length - 1], row: page.rows[page.rows.length - 1] };
	const left = first.col.at;
	const top = first.row.at;
	// An element larger than the page is cut at the page's edge.
	const right = Math.min(last.col.at + last.col.size, SHEET_PAGE.width - SHEET_PAGE.right);
	const bottom = Math.min(last.row.at + last.row.size, SHEET_PAGE.height - SHEET_PAGE.bottom);
	for (const x of [...page.columns.map((c) => c.at), right]) if (x <= right) doc.moveTo(pt(x), pt(top)).lineTo(pt(x), pt(bottom));
	for (const y of [...page.rows.map((r) => r.at), bottom]) if (y <= bottom) doc.moveTo(pt(left), pt(y)).lineTo(pt(right), pt(y));
	doc.lineWidth(pt(GRID_WIDTH)).strokeColor(GRID).stroke();
}

function drawPage(doc: PDFKit.PDFDocument, page: PrintedPage): void {
	doc.font('face1').fontSize(pt(HEADER_TWIPS)).fillColor(INK.light.text);
	doc.text(page.sheet, pt(SHEET_PAGE.left), pt(SHEET_PAGE.headerBaseline), { lineBreak: false, baseline: 'alphabetic' });
	drawGrid(doc, page);
	doc.font('face0').fontSize(pt(FONT_TWIPS));
	for (const cell of page.cells) {
		doc.save();
		doc.rect(pt(cell.clip.x), pt(cell.clip.y), pt(cell.clip.width), pt(cell.clip.height)).clip();
		const x = cell.alignRight ? pt(cell.x) - doc.widthOfString(cell.text) : pt(cell.x);
		doc.fillColor(cell.error ? INK.light.error : INK.light.text).text(cell.text, x, pt(cell.y), { lineBreak: false, baseline: 'alphabetic' });
		doc.restore();
	}
}

/**
 * The chosen sheets (all when not given) as a PDF. A large sheet takes seconds to write: the pages
 * go a slice at a time, so that no other socket waits meanwhile; what is printed is the cells as
 * they stood when asked for.
 */
export async function sheetPdf(book: Workbook, title: string, sheets?: readonly number[]): Promise<Uint8Array> {
	const doc = new PDFDocument({ size: [pt(SHEET_PAGE.width), pt(SHEET_PAGE.height)], margin: 0, autoFirstPage: false, info: { Title: title } });
	const dir = fontDir();
	FACES.forEach((file, i) => doc.registerFont('face' + i, join(dir, file)));
	let sliceEnd = performance.now() + SLICE_MS;
	let pages = 0;
	for (const page of await printedPages(book, sheets)) {
		if (performance.now() >= sliceEnd) {
			await nextTurn();
			sliceEnd = performance.now() + SLICE_MS;
		}
		doc.addPage();
		drawPage(doc, page);
		pages++;
	}
	// Nothing to print is still a document: one empty page.
	if (!pages) doc.addPage();
	return finish(doc);
}
