// What a table is drawn with, as filled rectangles (twips): its cells' backgrounds, then the
// border lines its cells have, in their styles and colours, none cutting through merged cells.
// Tiles, PDF pages and SVG draw these.
import type { Rect } from '../text/LineGeometry.ts';
import type { PageTable } from './PageTable.ts';
import { blockRect, spanOf } from './tableEdits.ts';
import { edgeLine } from './tableBorders.ts';
import { BORDER_TWIPS, lineParts, type BorderStyle } from '../base/borderLines.ts';

/** The coloured cells' grounds: a merged block's is its top-left cell's, over the whole block. */
export function cellFills(t: PageTable): { rect: Rect; fill: string }[] {
	const out: { rect: Rect; fill: string }[] = [];
	for (const look of t.looks ?? []) {
		if (!look.fill) continue;
		const span = spanOf(t, look);
		if (span.row === look.row && span.column === look.column) out.push({ rect: blockRect(t, span), fill: look.fill });
	}
	return out;
}

/** A piece of a border line: a filled rectangle (twips) and its colour. */
export interface RuleRect {
	readonly rect: Rect;
	readonly colour: string;
}

/** A line's strokes across its width: each one's offset from the edge and thickness (twips); a double line is two thin ones with a gap. */
function strokes(style: BorderStyle): [number, number][] {
	const thin = BORDER_TWIPS.thin;
	if (style === 'double') return [[-thin - 8, thin], [9, thin]];
	const size = BORDER_TWIPS[style];
	return [[-size / 2, size]];
}

/** One direction's lines: `sizes` are crossed by the lines, `spans` run along them; equal pieces in a row make one run. */
function lines(t: PageTable, vertical: boolean, out: RuleRect[]): void {
	const [sizes, spans, start, spanStart] = vertical ? [t.columns, t.rows, t.x, t.y] : [t.rows, t.columns, t.y, t.x];
	let at = start;
	for (let edge = 0; edge <= sizes.length; edge++) {
		let from = spanStart;
		let run: { start: number; line: string } | null = null;
		for (let cell = 0; cell <= spans.length; cell++) {
			const line = cell < spans.length ? edgeLine(t, vertical, edge, cell) : null;
			if (run && line !== run.line) {
				const { style, colour } = lineParts(run.line);
				const reach = BORDER_TWIPS[style] / 2;
				const length = from - run.start;
				for (const [offset, size] of strokes(style))
					out.push({
						colour,
						rect: vertical
							? { x: at + offset, y: run.start - reach, width: size, height: length + 2 * reach }
							: { x: run.start - reach, y: at + offset, width: length + 2 * reach, height: size },
					});
				run = null;
			}
			if (line && !run) run = { start: from, line };
			if (cell < spans.length) from += spans[cell];
		}
		if (edge < sizes.length) at += sizes[edge];
	}
}

/** The frame's and inner borders' lines of a table, each in its cells' style and colour. */
export function tableRules(t: PageTable): RuleRect[] {
	const out: RuleRect[] = [];
	lines(t, true, out);
	lines(t, false, out);
	return out;
}
