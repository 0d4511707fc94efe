// The printed pages of a workbook as a PDF: each page's grid lines, its cells' texts in the cells'
// font and formats, numbers and errors to the right of their cells unless aligned otherwise, on the
// paper of the sheet's page style at its scale, its header above them and its footer below.
import { join } from 'node:path';
import PDFDocument from 'pdfkit';
import { nextTurn, SLICE_MS } from '../base/scheduler.ts';
import type { Workbook } from '../sheet/Workbook.ts';
import { measuredPlacement } from '../text/measuredPlacement.ts';
import { FACES, finish, fontDir, pt, runsOf } from './pdfPages.ts';
import { FONT_TWIPS, INK, lineOffsets, scriptPlacement } from './SheetRenderer.ts';
import { styleOf } from './cellFonts.ts';
import { drawBorderLines } from './pdfBorderLines.ts';
import { barBox, iconBox } from './conditionalPainting.ts';
import { iconParts } from './conditionalIcons.ts';
import { automaticInk } from './automaticInk.ts';
import { DEFAULT_FAMILY, FAMILY_FACES, ownFamily } from '../base/fontFamilies.ts';
import type { CellFormat } from '../sheet/cellFormats.ts';
import { printedPages, SHEET_PAGE, type PrintedPage } from './sheetPrint.ts';
import type { PageBand } from '../sheet/pageSetup.ts';
import { placeRuns, SMALL_CAPS_SCALE, smallCapsRuns, type CapsRun } from './smallCapsRuns.ts';
import type { SparklineMark } from '../sheet/sparklines.ts';

const GRID = '#c0c0c0';
const GRID_WIDTH = 10;
const HEADER_TWIPS = 220;

function drawGrid(doc: PDFKit.PDFDocument, page: PrintedPage): void {
	const first = { col: page.columns[0], row: page.rows[0] };
	const last = { col: page.columns[page.columns.length - 1], row: page.rows[page.rows.length - 1] };
	const left = first.col.at;
	const top = first.row.at;
	// An element larger than the page is cut at the page's edge.
	const right = Math.min(last.col.at + last.col.size, page.frame.right);
	const bottom = Math.min(last.row.at + last.row.size, page.frame.bottom);
	for (const x of [...page.columns.map((c) => c.at), right]) if (x <= right) doc.moveTo(pt(x), pt(top)).lineTo(pt(x), pt(bottom));
	for (const y of [...page.rows.map((r) => r.at), bottom]) if (y <= bottom) doc.moveTo(pt(left), pt(y)).lineTo(pt(right), pt(y));
	doc.lineWidth(pt(GRID_WIDTH)).strokeColor(GRID).stroke();
}

/**
 * The pieces a text is drawn in, each with its x from the text's left edge, as the sheet's tiles
 * show it. The writer would draw a text with Hebrew or Arabic in it in the order it is typed (and
 * reorder a part of it by itself), so such a text goes in the placed runs a text page uses;
 * `advance` measures a text as drawn.
 */
export function cellTextPieces(text: string, advance: (text: string) => number): { text: string; x: number }[] {
	const measured = measuredPlacement(text, advance);
	if (!measured) return [{ text, x: 0 }];
	const { shaped, placement } = measured;
	const styles = new Array<number>(text.length).fill(0);
	return [...runsOf({ text, styles, visual: placement })].map((run) => ({ text: shaped.slice(run.from, run.to), x: placement.lefts[run.from] }));
}

/** Draws a text whose left edge is at x (in points), Hebrew and Arabic as the tiles show them. */
function drawText(doc: PDFKit.PDFDocument, text: string, x: number, y: number, outlined = false): void {
	const look = outlined ? { stroke: true, fill: false } : {};
	for (const piece of cellTextPieces(text, (t) => doc.widthOfString(t))) doc.text(piece.text, x + piece.x, y, { lineBreak: false, baseline: 'alphabetic', ...look });
}

/**
 * The registered face of a cell's text: the sheet's family's are registered as the tiles' are (bold
 * the second, italic the third, both the fourth), another family's by its name; a family the server
 * cannot draw is drawn in the sheet's.
 */
function pdfFace(format: CellFormat | undefined): string {
	const family = ownFamily(format?.font);
	return family ? `${family} ${styleOf(format)}` : 'face' + styleOf(format);
}

/** The advance of small capitals' runs at `size` points; the size is set back after. */
function capsWidth(doc: PDFKit.PDFDocument, runs: readonly CapsRun[], size: number): number {
	const width = placeRuns(runs, 0, (t, small) => doc.fontSize(small ? size * SMALL_CAPS_SCALE : size).widthOfString(t));
	doc.fontSize(size);
	return width;
}

/** Small capitals' runs from x, each at its size. */
function drawCaps(doc: PDFKit.PDFDocument, runs: readonly CapsRun[], x: number, y: number, size: number, outlined: boolean): void {
	const sized = (small: boolean): PDFKit.PDFDocument => doc.fontSize(small ? size * SMALL_CAPS_SCALE : size);
	placeRuns(runs, x, (t, small) => sized(small).widthOfString(t), (run, at) => drawText(sized(run.small), run.text, at, y, outlined));
	doc.fontSize(size);
}

/** The grey of a shadow under letters on paper. */
const SHADOW_GREY = '#a0a0a0';

/** A sparkline's marks, placed in twips of the page. */
function drawSparkline(doc: PDFKit.PDFDocument, marks: readonly SparklineMark[]): void {
	for (const mark of marks) {
		if (mark.kind === 'bar') {
			doc.rect(pt(mark.x), pt(mark.y), pt(mark.width), pt(mark.height)).fill(mark.colour);
			continue;
		}
		const [first, ...rest] = mark.points;
		doc.moveTo(pt(first[0]), pt(first[1]));
		for (const [x, y] of rest) doc.lineTo(pt(x), pt(y));
		if (!rest.length) doc.lineTo(pt(first[0] + SPARKLINE_LINE_TWIPS), pt(first[1]));
		doc.lineWidth(pt(SPARKLINE_LINE_TWIPS)).lineJoin('round').strokeColor(mark.colour).stroke();
	}
}

/** The width of a sparkline's line on paper: a point. */
const SPARKLINE_LINE_TWIPS = 20;

/** The conditional formats' data bars and icons, over the grid and under the texts; paper has no fading, so a fading bar is drawn lighter. */
function drawBars(doc: PDFKit.PDFDocument, looks: PrintedPage['looks']): void {
	for (const { area, bar, icon } of looks) {
		if (bar) {
			const box = barBox(area.x, area.y, area.width, area.height, bar.fraction);
			doc.save().fillOpacity(bar.gradient ? 0.6 : 1).rect(pt(box.x), pt(box.y), pt(box.w), pt(box.h)).fill(bar.colour).restore();
		}
		if (!icon) continue;
		const box = iconBox(area.x, area.y, area.height, 240);
		for (const part of iconParts(icon.shape, icon.level, icon.count)) doc.polygon(...part.points.map(([x, y]) => [pt(box.x + x * box.side), pt(box.y + y * box.side)] as [number, number])).fill(part.colour);
	}
}

/** How far above the cells the header's baseline stands, and the footer's below them. */
const HEADER_GAP = SHEET_PAGE.top - SHEET_PAGE.headerBaseline;
const FOOTER_GAP = 500;

/** A header's or footer's three areas on one baseline: left at the left margin, centred, right at the right margin. */
function drawBand(doc: PDFKit.PDFDocument, band: PageBand, page: PrintedPage, baseline: number): void {
	const { left, right } = page.margins;
	const y = pt(baseline);
	if (band.left) drawText(doc, band.left, pt(left), y);
	if (band.center) drawText(doc, band.center, pt((left + page.paper.width - right) / 2) - doc.widthOfString(band.center) / 2, y);
	if (band.right) drawText(doc, band.right, pt(page.paper.width - right) - doc.widthOfString(band.right), y);
}

function drawPage(doc: PDFKit.PDFDocument, page: PrintedPage): void {
	doc.font('face1').fontSize(pt(HEADER_TWIPS)).fillColor(INK.light.text);
	// Within the paper however small the margins: a header in no margin stands at the paper's top.
	drawBand(doc, page.header, page, Math.max(HEADER_TWIPS, page.margins.top - HEADER_GAP));
	drawBand(doc, page.footer, page, Math.min(page.paper.height - HEADER_TWIPS / 2, page.paper.height - page.margins.bottom + FOOTER_GAP));
	doc.save();
	doc.scale(page.scale);
	// A right-to-left sheet's cells stand mirrored across the paper, its texts mirrored back in place.
	if (page.rightToLeft) doc.translate(pt(page.paper.width / page.scale), 0).scale(-1, 1);
	drawCells(doc, page);
	doc.restore();
}

function drawCells(doc: PDFKit.PDFDocument, page: PrintedPage): void {
	for (const { area, fill } of page.looks) if (fill) doc.rect(pt(area.x), pt(area.y), pt(area.width), pt(area.height)).fill(fill);
	if (page.grid) drawGrid(doc, page);
	drawBars(doc, page.looks);
	// A merged cell is one: the grid does not cross it, and its first cell's background fills it.
	for (const box of page.merged) {
		const fill = page.looks.find((look) => look.fill && look.area.x === box.x && look.area.y === box.y)?.fill ?? '#ffffff';
		doc.rect(pt(box.x + GRID_WIDTH), pt(box.y + GRID_WIDTH), pt(box.width - 2 * GRID_WIDTH), pt(box.height - 2 * GRID_WIDTH)).fill(fill);
	}
	drawBorderLines(doc, page.looks);
	for (const marks of page.sparklines) drawSparkline(doc, marks);
	for (const cell of page.cells) {
		doc.save();
		doc.rect(pt(cell.clip.x), pt(cell.clip.y), pt(cell.clip.width), pt(cell.clip.height)).clip();
		const full = cell.format?.size ? cell.format.size * 20 : FONT_TWIPS;
		const script = scriptPlacement(cell.format);
		const letters = full * script.scale;
		doc.font(pdfFace(cell.format)).fontSize(pt(letters));
		const caps = cell.format?.smallCaps ? smallCapsRuns(cell.text) : null;
		const width = caps ? capsWidth(doc, caps, pt(letters)) : doc.widthOfString(cell.text);
		const put = (at: number, top: number, outlined = false): void => (caps ? drawCaps(doc, caps, at, top, pt(letters), outlined) : drawText(doc, cell.text, at, top, outlined));
		const x = cell.align === 'right' ? pt(cell.x) - width : cell.align === 'center' ? pt(cell.x) - width / 2 : pt(cell.x);
		const y = pt(cell.y) - pt(full) * script.rise;
		if (page.rightToLeft) doc.translate(2 * x + width, 0).scale(-1, 1);
		const colour = cell.error ? INK.light.error : (cell.format?.color ?? (cell.format?.link ? INK.light.link : automaticInk(INK.light.text, cell.background)));
		if (cell.format?.shadow) {
			const offset = pt(full) / 16;
			doc.fillColor(SHADOW_GREY);
			put(x + offset, y + offset);
		}
		doc.fillColor(colour);
		if (cell.format?.outline) doc.strokeColor(colour).lineWidth(pt(letters) / 24);
		put(x, y, !!cell.format?.outline);
		const thickness = pt(letters) / 14;
		for (const offset of lineOffsets(cell.format, pt(letters), thickness)) doc.rect(x, y + offset, width, thickness).fill(colour);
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
	const context = { file: title, now: new Date() };
	const dir = fontDir();
	FACES.forEach((file, i) => doc.registerFont('face' + i, join(dir, file)));
	for (const [family, files] of Object.entries(FAMILY_FACES)) if (family !== DEFAULT_FAMILY) files.forEach((file, style) => doc.registerFont(`${family} ${style}`, join(dir, file)));
	let sliceEnd = performance.now() + SLICE_MS;
	let pages = 0;
	for (const page of await printedPages(book, sheets, context)) {
		if (performance.now() >= sliceEnd) {
			await nextTurn();
			sliceEnd = performance.now() + SLICE_MS;
		}
		doc.addPage({ size: [pt(page.paper.width), pt(page.paper.height)], margin: 0 });
		drawPage(doc, page);
		pages++;
	}
	// Nothing to print is still a document: one empty page.
	if (!pages) doc.addPage();
	return finish(doc);
}
