// The pages of a text document as a PDF, from the same layout the tiles are drawn from: each
// line's characters at the x the layout measured, in the same fonts, its links underlined (web and
// mail links also open from the PDF), and the shapes, pictures and tables over the text as the
// tiles draw them, pictures as their own files.
// Slides and drawing pages have no page flow; each becomes one PDF page of its rendered picture.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';
import { linkAreas, openableLink, underlineOf } from './linkPainting.ts';
import { namedMarkBoxes, PRINTED_FAMILIES } from './namedMarkPainting.ts';
import { NO_DRAWING, type PartDrawing } from '../objects/PartDrawing.ts';
import { drawOverPage, PdfPictures } from './pdfDrawing.ts';
import { pt } from './pdfUnits.ts';
import { highlightBox } from './highlightBox.ts';
import { listMarker, MARKER_GAP } from '../text/listMarkers.ts';
import { PALETTES } from './palette.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { BOLD, DOUBLE_UNDERLINE, highlightOf, insideCharacter, ITALIC, OUTLINED, OVERLINE, SHADOWED, SMALL_CAPS, STRIKEOUT, UNDERLINE } from '../text/TextModel.ts';
import { OUTLINE_WIDTH, SHADOW_GREY, SHADOW_OFFSET, SHADOW_OPACITY } from './letterLooks.ts';
import { SMALL_CAPS_SCALE, smallCapitalOf } from '../text/smallCapitals.ts';
import { anchorLabel, pageFieldText, type PagePlace } from '../text/pageFields.ts';
import { isAnchorCode } from '../text/noteAnchors.ts';
import { NOTE_SEPARATOR_HEIGHT, type PlacedNotes } from '../text/textNotes.ts';
import { glyphLeft, type LineShape } from '../text/LineBreaker.ts';
import { nextTurn, SLICE_MS } from '../base/scheduler.ts';
import { baselineShift, fullSizeScale, sizeScale } from '../text/textFormat.ts';
import { FONT_SIZE, PAGE_HEIGHT, PAGE_WIDTH, type Line, type TextLayout } from '../text/TextLayout.ts';
import type { PlacedText } from '../text/pageMarginals.ts';
import { drawPdfWatermark } from './watermarkPainting.ts';

export const FACES = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSans-Oblique.ttf', 'DejaVuSans-BoldOblique.ttf'];
export const fontDir = (): string => join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');

export { pt } from './pdfUnits.ts';

export function finish(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
	const chunks: Buffer[] = [];
	doc.on('data', (chunk: Buffer) => chunks.push(chunk));
	return new Promise((resolve, reject) => {
		doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
		doc.on('error', reject);
		doc.end();
	});
}

const isBlank = (ch: string): boolean => ch === ' ' || ch === '\t';

/** Runs of one style without blanks: each is drawn at its own measured x, so widths never drift. */
export function* runsOf(line: Pick<LineShape, 'text' | 'visual'> & { readonly styles: ArrayLike<number> }): Generator<{ from: number; to: number; style: number }> {
	let i = 0;
	while (i < line.text.length) {
		if (isBlank(line.text[i])) {
			i++;
			continue;
		}
		const style = line.styles[i];
		const level = line.visual?.levels[i] ?? 0;
		// Characters inside right-to-left text stand one by one where the layout ordered them, each
		// with its marks: the PDF writer would order a run of Arabic digits by itself once more.
		const sameRun = (j: number): boolean => (level > 0 ? insideCharacter(line.text, j) : !isBlank(line.text[j]) && line.styles[j] === style && (line.visual?.levels[j] ?? 0) === level);
		let j = i + 1;
		while (j < line.text.length && sameRun(j)) j++;
		yield { from: i, to: j, style };
		i = j;
	}
}

/** The content controls' frames on a page, in the colour of the tiles' rules. */
function drawFrames(doc: PDFKit.PDFDocument, boxes: readonly Rect[], top: number, bottom: number): void {
	for (const b of boxes) if (b.y < bottom && b.y + b.height > top) doc.rect(pt(b.x), pt(b.y - top), pt(b.width), pt(b.height)).fill(PALETTES.light.rule);
}

/** The links of a page as the tiles show them, underlined in the link colour, and each one a link of the PDF where it may be opened. */
function drawLinks(doc: PDFKit.PDFDocument, links: readonly { box: Rect; link: string }[], top: number, bottom: number): void {
	for (const { box, link } of links) {
		if (box.y >= bottom || box.y + box.height <= top) continue;
		const line = underlineOf(box);
		doc.rect(pt(line.x), pt(line.y - top), pt(line.width), pt(line.height)).fill(PALETTES.light.link);
		const target = openableLink(link);
		if (target) doc.link(pt(box.x), pt(box.y - top), pt(box.width), pt(box.height), target);
	}
}

/**
 * A long document takes seconds to write: the pages go a slice at a time, so that no other socket
 * waits meanwhile. The layout is never changed in place; the objects are taken as they are now.
 */
export async function textPdf(layout: TextLayout, title: string, current: PartDrawing = NO_DRAWING): Promise<Uint8Array> {
	const drawing: PartDrawing = { ...current, shapes: current.shapes.slice(), tables: current.tables.slice() };
	const doc = new PDFDocument({ size: [pt(PAGE_WIDTH), pt(PAGE_HEIGHT)], margin: 0, autoFirstPage: false, info: { Title: title } });
	const dir = fontDir();
	FACES.forEach((file, i) => doc.registerFont('face' + i, join(dir, file)));
	const links = linkAreas(drawing, layout);
	const frames = namedMarkBoxes(drawing, layout, PRINTED_FAMILIES);
	const pictures = new PdfPictures(doc);
	let index = 0;
	let sliceEnd = performance.now() + SLICE_MS;
	for (let page = 0; page < layout.pages; page++) {
		if (performance.now() >= sliceEnd) {
			await nextTurn();
			sliceEnd = performance.now() + SLICE_MS;
		}
		const box = layout.pageBox(page);
		doc.addPage({ size: [pt(box.width), pt(box.height)], margin: 0 });
		if (drawing.watermark) drawPdfWatermark(doc, drawing.watermark, box.width, box.height);
		// Pages narrower than the widest stand centred in the layout: each PDF page starts at its own left.
		doc.save();
		doc.translate(-pt(box.x), 0);
		doc.fontSize(pt(FONT_SIZE)).fillColor('#000000');
		const top = box.y;
		const place = { page, pages: layout.pages, noteLabels: drawing.notes?.labels };
		for (; index < layout.lineCount; index++) {
			const line = layout.line(index);
			if (line.page !== page) break;
			drawLine(doc, layout, line, top, place);
		}
		for (const marginal of drawing.marginals ?? []) if (marginal.style === layout.pageStyles[page]) drawMarginal(doc, marginal, box, place);
		if (drawing.notes) drawNotes(doc, drawing.notes, page, box, place);
		drawLinks(doc, links, top, top + box.height);
		drawFrames(doc, frames, top, top + box.height);
		drawOverPage(doc, drawing, box, pictures);
		doc.restore();
	}
	return finish(doc);
}

/** One line of a page whose top is `top` in the layout's twips, each field showing the value of `place`. */
function drawLine(doc: PDFKit.PDFDocument, layout: TextLayout, line: Line, top: number, place: PagePlace): void {
	const baseline = pt(line.y - top + line.baseline);
	const marker = line.start === 0 ? listMarker(layout.text, line.para) : null;
	if (marker !== null) {
		const style = line.styles[0] ?? 0;
		doc.font('face' + ((style & BOLD ? 1 : 0) + (style & ITALIC ? 2 : 0))).fontSize(pt(FONT_SIZE * fullSizeScale(style)));
		doc.text(marker, pt(line.left - MARKER_GAP) - doc.widthOfString(marker), baseline, { lineBreak: false, baseline: 'alphabetic' });
	}
	for (const run of runsOf(line)) {
		const scale = sizeScale(run.style);
		doc.font('face' + ((run.style & BOLD ? 1 : 0) + (run.style & ITALIC ? 2 : 0))).fontSize(pt(FONT_SIZE * scale));
		const x = glyphLeft(line, run.from);
		const width = pt(line.xs[run.to] - line.xs[run.from]);
		const y = baseline + pt(baselineShift(run.style) * FONT_SIZE * fullSizeScale(run.style));
		const highlight = highlightOf(run.style);
		if (highlight >= 0) {
			const box = highlightBox(line.y - top + line.baseline, FONT_SIZE, run.style);
			doc.rect(pt(x), pt(box.top), width, pt(box.height)).fill('#' + highlight.toString(16).padStart(6, '0'));
			doc.fillColor('#000000');
		}
		drawLetters(doc, line, run, y, scale, place);
		if (run.style & UNDERLINE) doc.rect(pt(x), y + pt(24 * scale), width, pt(16 * scale)).fill('#000000');
		if (run.style & DOUBLE_UNDERLINE) {
			doc.rect(pt(x), y + pt(20 * scale), width, pt(12 * scale)).fill('#000000');
			doc.rect(pt(x), y + pt(52 * scale), width, pt(12 * scale)).fill('#000000');
		}
		if (run.style & STRIKEOUT) doc.rect(pt(x), y - pt(64 * scale), width, pt(16 * scale)).fill('#000000');
		if (run.style & OVERLINE) doc.rect(pt(x), y - pt(192 * scale), width, pt(16 * scale)).fill('#000000');
	}
}

/** A header or footer on a page, cut to its band. */
function drawMarginal(doc: PDFKit.PDFDocument, marginal: PlacedText, page: { x: number; width: number }, place: PagePlace): void {
	doc.save();
	doc.rect(pt(page.x), pt(marginal.top), pt(page.width), pt(marginal.bottom - marginal.top)).clip();
	doc.fillColor('#000000');
	for (let index = 0; index < marginal.layout.lineCount; index++) {
		const line = marginal.layout.line(index);
		if (line.page !== 0) break;
		drawLine(doc, marginal.layout, line, -marginal.offset, place);
	}
	doc.restore();
}

/** The line above a page's notes, and its notes, each after its label. */
function drawNotes(doc: PDFKit.PDFDocument, notes: PlacedNotes, page: number, box: { x: number; width: number }, place: PagePlace): void {
	for (const line of notes.separators) if (line.page === page) doc.rect(pt(line.x), pt(line.y), pt(line.width), pt(NOTE_SEPARATOR_HEIGHT)).fill('#000000');
	for (const note of notes.notes) {
		if (note.page !== page) continue;
		drawMarginal(doc, note, box, place);
		if (note.continued) continue;
		const first = note.layout.line(0);
		doc.font('face0').fontSize(pt(FONT_SIZE * fullSizeScale(first.styles[0] ?? 0))).fillColor('#000000');
		doc.text(note.label, pt(note.labelX), pt(note.offset + first.y + first.baseline), { lineBreak: false, baseline: 'alphabetic' });
	}
}

/** Whether a stretch of a line holds a note's anchor. */
function holdsAnchor(text: string, from: number, to: number): boolean {
	for (let i = from; i < to; i++) if (isAnchorCode(text.charCodeAt(i))) return true;
	return false;
}

const SHADOW_INK = '#' + SHADOW_GREY.toString(16).padStart(2, '0').repeat(3);

/**
 * A run's letters with their looks, the font of the run set: a grey shadow below them, only their
 * outline, and small capitals each at the x the layout gave its letter, as the tiles draw them.
 * Page fields show their values, each squeezed across into its room when it is wider.
 */
function drawLetters(doc: PDFKit.PDFDocument, line: LineShape, run: { from: number; to: number; style: number }, y: number, scale: number, place: PagePlace): void {
	const glyphs = line.glyphs ?? line.text;
	const size = pt(FONT_SIZE * scale);
	const pieces: [text: string, x: number, size: number, room?: number][] = [];
	const value = pageFieldText(run.style, place);
	if (value !== null) {
		for (let i = run.from; i < run.to; i++) pieces.push([value, pt(glyphLeft(line, i)), size, pt(line.xs[i + 1] - line.xs[i])]);
	} else if (run.style & SMALL_CAPS) {
		for (let i = run.from; i < run.to; ) {
			const glyph = String.fromCodePoint(glyphs.codePointAt(i)!);
			const capital = smallCapitalOf(glyph);
			pieces.push([capital ?? glyph, pt(glyphLeft(line, i)), capital ? size * SMALL_CAPS_SCALE : size]);
			i += glyph.length;
		}
	} else if (holdsAnchor(glyphs, run.from, run.to)) {
		// A note's anchor shows its label in its room, as a field does.
		for (let i = run.from; i < run.to; ) {
			const glyph = String.fromCodePoint(glyphs.codePointAt(i)!);
			const label = anchorLabel(glyph.charCodeAt(0), place);
			pieces.push(label === null ? [glyph, pt(glyphLeft(line, i)), size] : [label, pt(glyphLeft(line, i)), size, pt(line.xs[i + 1] - line.xs[i])]);
			i += glyph.length;
		}
	} else pieces.push([glyphs.slice(run.from, run.to), pt(glyphLeft(line, run.from)), size]);
	const options = { lineBreak: false, baseline: 'alphabetic' as const };
	const offset = pt(SHADOW_OFFSET * scale);
	for (const [text, x, pieceSize, room] of pieces) {
		doc.fontSize(pieceSize);
		const width = room === undefined ? 0 : doc.widthOfString(text);
		const squeezed: PDFKit.Mixins.TextOptions & { horizontalScaling?: number } = room !== undefined && width > room ? { ...options, horizontalScaling: (100 * room) / width } : options;
		if (run.style & SHADOWED) {
			doc.fillColor(SHADOW_INK, SHADOW_OPACITY).text(text, x + offset, y + offset, squeezed);
			doc.fillColor('#000000', 1);
		}
		if (run.style & OUTLINED) {
			doc.lineWidth(pieceSize * OUTLINE_WIDTH).strokeColor('#000000');
			doc.text(text, x, y, { ...squeezed, fill: false, stroke: true });
		} else doc.text(text, x, y, squeezed);
	}
	doc.fontSize(size);
}

/** One page per picture (PNG), each the size of its part in twips; the picture shows the links, the PDF makes them open. */
export function picturePdf(pages: readonly { png: Uint8Array; width: number; height: number; links?: readonly { box: Rect; link: string }[] }[], title: string): Promise<Uint8Array> {
	const doc = new PDFDocument({ margin: 0, autoFirstPage: false, info: { Title: title } });
	for (const page of pages) {
		doc.addPage({ size: [pt(page.width), pt(page.height)], margin: 0 });
		doc.image(Buffer.from(page.png), 0, 0, { width: pt(page.width), height: pt(page.height) });
		for (const { box, link } of page.links ?? []) {
			const target = openableLink(link);
			if (target) doc.link(pt(box.x), pt(box.y), pt(box.width), pt(box.height), target);
		}
	}
	return finish(doc);
}
