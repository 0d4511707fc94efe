// The shapes, pictures and tables over a text page of a PDF, in the order the tiles draw them.
// A picture with a file goes in as that file (PNG or JPEG, which a PDF holds as they are), turned
// and cut to its frame, so that a photo or a logo keeps its sharpness; what lies between such
// pictures (drawn shapes, tables) goes in as a transparent picture of the page at 192 pixels an
// inch.
import { createCanvas } from '@napi-rs/canvas';
import { centreOf, type ObjectPicture, type PageObject } from '../objects/PageObject.ts';
import { drawingIn, paintDrawing } from './objectPainting.ts';
import type { PartDrawing } from '../objects/PartDrawing.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { pt } from './pdfUnits.ts';

/** Shapes and tables go onto a page as a picture of 192 pixels an inch: sharp on paper. */
const DRAWING_TWIPS_PER_PIXEL = 7.5;

/** A file the writer read once and embeds once; its type declarations leave this part out. */
interface PdfImage {
	readonly label: string;
}
interface ImageOpener {
	openImage(src: Buffer): PdfImage;
	image(src: PdfImage, x: number, y: number, options: { width: number; height: number }): unknown;
}
const opener = (doc: PDFKit.PDFDocument): ImageOpener => doc as PDFKit.PDFDocument & ImageOpener;

/**
 * The files of one PDF's pictures, each opened once however many pages show it; a file the PDF
 * writer cannot read (null) is drawn into the page's picture instead.
 */
export class PdfPictures {
	private readonly opened = new Map<ObjectPicture, PdfImage | null>();

	constructor(private readonly doc: PDFKit.PDFDocument) {}

	get(picture: ObjectPicture): PdfImage | null {
		if (!this.opened.has(picture)) {
			let image: PdfImage | null;
			try {
				image = opener(this.doc).openImage(Buffer.from(picture.embeddable));
			} catch {
				image = null;
			}
			this.opened.set(picture, image);
		}
		return this.opened.get(picture) ?? null;
	}
}

/** A drawing as a transparent PNG of the page, or null when nothing of it lies there. */
function drawingPng(drawing: PartDrawing, page: Rect): Uint8Array | null {
	if (!drawingIn(drawing, page)) return null;
	const canvas = createCanvas(Math.round(page.width / DRAWING_TWIPS_PER_PIXEL), Math.round(page.height / DRAWING_TWIPS_PER_PIXEL));
	const ctx = canvas.getContext('2d');
	const scale = 1 / DRAWING_TWIPS_PER_PIXEL;
	ctx.setTransform(scale, 0, 0, scale, -page.x * scale, -page.y * scale);
	paintDrawing(ctx, drawing, page);
	return canvas.encodeSync('png');
}

/** The picture's file in its frame on the page: turned about the frame's centre and cut to the frame. */
function embedPicture(doc: PDFKit.PDFDocument, o: PageObject, image: PdfImage, page: Rect): void {
	const c = centreOf(o);
	const [x, y, width, height] = [pt(o.x - page.x), pt(o.y - page.y), pt(o.width), pt(o.height)];
	doc.save();
	// Angles turn counter-clockwise on screen; the writer's turn, in its downward axes, goes clockwise.
	if (o.angle) doc.rotate(-o.angle / 100, { origin: [pt(c.x - page.x), pt(c.y - page.y)] });
	doc.rect(x, y, width, height).clip();
	opener(doc).image(image, x, y, { width, height });
	doc.restore();
}

/** Draws what lies over a page's text: tables first, then the objects in their order. */
export function drawOverPage(doc: PDFKit.PDFDocument, drawing: PartDrawing, page: Rect, pictures: PdfPictures): void {
	if (!drawingIn(drawing, page)) return;
	let tables = drawing.tables;
	let pending: PageObject[] = [];
	const flush = (): void => {
		const png = drawingPng({ shapes: pending, tables }, page);
		if (png) doc.image(Buffer.from(png), 0, 0, { width: pt(page.width), height: pt(page.height) });
		pending = [];
		tables = [];
	};
	for (const o of drawing.shapes) {
		if (!drawingIn({ shapes: [o], tables: [] }, page)) continue;
		const image = o.picture ? pictures.get(o.picture) : null;
		if (!image) {
			pending.push(o);
			continue;
		}
		flush();
		embedPicture(doc, o, image, page);
	}
	flush();
}
