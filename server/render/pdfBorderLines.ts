// Cells' border lines on a printed page, centred on their cells' edges as the tiles draw them; a
// double line is two thin ones with a gap between.
import { BORDER_SIDES, BORDER_TWIPS, lineParts } from '../sheet/cellBorders.ts';
import { pt } from './pdfUnits.ts';
import type { PrintedLook } from './printedLooks.ts';

const THIN = BORDER_TWIPS.thin;

export function drawBorderLines(doc: PDFKit.PDFDocument, looks: readonly PrintedLook[]): void {
	for (const { area, lines } of looks)
		for (const side of BORDER_SIDES) {
			const line = lines[side];
			if (!line) continue;
			const { style, colour } = lineParts(line);
			const across = side === 'top' || side === 'bottom';
			const at = side === 'top' ? area.y : side === 'bottom' ? area.y + area.height : side === 'left' ? area.x : area.x + area.width;
			// Each stroke: its offset from the edge and its width, in twips.
			const strokes = style === 'double' ? [[-THIN, THIN], [THIN, THIN]] : [[0, BORDER_TWIPS[style]]];
			for (const [offset, width] of strokes) {
				if (across) doc.moveTo(pt(area.x), pt(at + offset)).lineTo(pt(area.x + area.width), pt(at + offset));
				else doc.moveTo(pt(at + offset), pt(area.y)).lineTo(pt(at + offset), pt(area.y + area.height));
				doc.lineWidth(pt(width)).lineCap('square').strokeColor(colour).stroke();
			}
		}
}
