// The texts of a table's cells drawn where their caret places are: the characters' advances are
// measured with the font the tiles draw them in, so that the caret and the pixels agree.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { PageTable } from '../objects/PageTable.ts';
import { CELL_BASELINE, CELL_PADDING, textTop, type CellLine } from '../objects/cellTextLayout.ts';
import { linesOf } from '../objects/cellTexts.ts';
import { blockRect, spanOf } from '../objects/tableEdits.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { fontFor, registerFonts } from './textPainting.ts';

const widths = new Map<string, number>();
let measuring: SKRSContext2D | null = null;

/** A character's advance in a cell (twips): the plain text's font at the text's size. */
export function cellAdvance(ch: string): number {
	let w = widths.get(ch);
	if (w !== undefined) return w;
	if (!measuring) {
		registerFonts();
		measuring = createCanvas(1, 1).getContext('2d');
		measuring.font = fontFor(0);
	}
	w = measuring.measureText(ch).width;
	// Characters are few; the cache is bounded all the same.
	if (widths.size > 65_536) widths.clear();
	widths.set(ch, w);
	return w;
}

/** A line of a cell's text where it is drawn: its characters from `x`, its baseline at `baseline`. */
export interface PlacedCellLine {
	readonly text: string;
	readonly x: number;
	readonly baseline: number;
	/** The cell the line is drawn inside, and cut to. */
	readonly clip: Rect;
}

/** The lines of every cell's text in a table, where they are drawn (twips). */
export function placedCellLines(t: PageTable): PlacedCellLine[] {
	const out: PlacedCellLine[] = [];
	for (const look of t.looks ?? []) {
		if (!look.text) continue;
		const block = spanOf(t, look);
		if (block.row !== look.row || block.column !== look.column) continue;
		const rect = blockRect(t, block);
		const lines: CellLine[] = linesOf(t, block, cellAdvance);
		const top = textTop(rect, look.align ?? 'top', lines);
		for (const line of lines) {
			const text = look.text.slice(line.start, line.end).replace(/ +$/, '');
			if (text) out.push({ text, x: rect.x + CELL_PADDING, baseline: top + line.top + CELL_BASELINE, clip: rect });
		}
	}
	return out;
}

/** Draws a table's cell texts in `ink` on a context in twips. */
export function paintCellTexts(ctx: SKRSContext2D, t: PageTable, ink: string): void {
	const lines = placedCellLines(t);
	if (!lines.length) return;
	registerFonts();
	ctx.save();
	ctx.font = fontFor(0);
	ctx.fillStyle = ink;
	ctx.textBaseline = 'alphabetic';
	for (const { text, x, baseline, clip } of lines) {
		ctx.save();
		ctx.beginPath();
		ctx.rect(clip.x, clip.y, clip.width, clip.height);
		ctx.clip();
		ctx.fillText(text, x, baseline);
		ctx.restore();
	}
	ctx.restore();
}
