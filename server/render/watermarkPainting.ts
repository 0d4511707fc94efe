// Draws a text page's watermark, centred on the page and turned to its angle, behind the text:
// on a tile's canvas and on a PDF page, in the same size and place.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { join } from 'node:path';
import { FAMILY_FACES, fontFileDir } from '../base/fontFamilies.ts';
import { watermarkInk, watermarkSize, type Watermark } from '../text/watermark.ts';
import { cellFont, registerCellFonts } from './cellFonts.ts';
import { pt } from './pdfUnits.ts';

/** A page's place and size, in twips. */
export interface PageBox {
	x: number;
	y: number;
	width: number;
	height: number;
}

/** The watermark of the page in `page`, on a canvas whose transform maps twips. */
export function paintWatermark(ctx: SKRSContext2D, mark: Watermark, page: PageBox): void {
	registerCellFonts();
	const fontAt = (size: number): string => cellFont({ font: mark.font }, size);
	const size = watermarkSize(mark, page.width, page.height, (probe) => {
		ctx.font = fontAt(probe);
		return ctx.measureText(mark.text).width;
	});
	ctx.save();
	ctx.translate(page.x + page.width / 2, page.y + page.height / 2);
	ctx.rotate((-mark.angle * Math.PI) / 180);
	ctx.font = fontAt(size);
	ctx.fillStyle = watermarkInk(mark);
	ctx.textAlign = 'center';
	ctx.textBaseline = 'middle';
	ctx.fillText(mark.text, 0, 0);
	ctx.restore();
}

/** The watermark of the PDF page being written, `width` by `height` twips, whose fonts it registers under a name of its own. */
export function drawPdfWatermark(doc: PDFKit.PDFDocument, mark: Watermark, width: number, height: number): void {
	const face = 'watermark ' + mark.font;
	doc.registerFont(face, join(fontFileDir(), (FAMILY_FACES[mark.font] ?? Object.values(FAMILY_FACES)[0])[0]));
	doc.font(face);
	const size = watermarkSize(mark, width, height, (probe) => doc.fontSize(pt(probe)).widthOfString(mark.text) / pt(1));
	doc.fontSize(pt(size));
	const textWidth = doc.widthOfString(mark.text);
	const textHeight = doc.currentLineHeight();
	doc.save();
	doc.translate(pt(width / 2), pt(height / 2));
	doc.rotate(-mark.angle);
	doc.fillColor('#' + mark.color.toString(16).padStart(6, '0'), (100 - mark.transparency) / 100);
	doc.text(mark.text, -textWidth / 2, -textHeight / 2, { lineBreak: false });
	doc.restore();
	doc.fillColor('#000000', 1);
}
