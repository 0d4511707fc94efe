// What a table is drawn with, as filled rectangles (twips): its cells' backgrounds, then the frame
// and every inner border, less the pieces that would cut through merged cells. Tiles, PDF pages
// and SVG draw these.
import type { Rect } from '../text/LineGeometry.ts';
import type { PageTable } from './PageTable.ts';
import { blockRect, spanOf } from './tableEdits.ts';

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

/** Whether a merged block joins the cells on both sides of an inner border there. */
function joined(t: PageTable, vertical: boolean, border: number, cell: number): boolean {
	return (t.merges ?? []).some((m) => {
		const [across, acrossLength, along, alongLength] = vertical ? [m.column, m.columns, m.row, m.rows] : [m.row, m.rows, m.column, m.columns];
		return border > across && border < across + acrossLength && cell >= along && cell < along + alongLength;
	});
}

/** One direction's lines: `sizes` are crossed by the lines, `spans` run along them. */
function lines(t: PageTable, vertical: boolean, thickness: number): Rect[] {
	const [sizes, spans, start, spanStart] = vertical ? [t.columns, t.rows, t.x, t.y] : [t.rows, t.columns, t.y, t.x];
	const out: Rect[] = [];
	let at = start;
	for (let border = 0; border <= sizes.length; border++) {
		let from = spanStart;
		let runStart: number | null = null;
		for (let cell = 0; cell <= spans.length; cell++) {
			const drawn = cell < spans.length && !(border > 0 && border < sizes.length && joined(t, vertical, border, cell));
			if (drawn && runStart === null) runStart = from;
			if (!drawn && runStart !== null) {
				const length = from - runStart;
				out.push(vertical
					? { x: at - thickness / 2, y: runStart - thickness / 2, width: thickness, height: length + thickness }
					: { x: runStart - thickness / 2, y: at - thickness / 2, width: length + thickness, height: thickness });
				runStart = null;
			}
			if (cell < spans.length) from += spans[cell];
		}
		if (border < sizes.length) at += sizes[border];
	}
	return out;
}

/** The frame's and inner borders' lines of a table, `thickness` twips wide. */
export function tableRules(t: PageTable, thickness: number): Rect[] {
	return [...lines(t, true, thickness), ...lines(t, false, thickness)];
}
