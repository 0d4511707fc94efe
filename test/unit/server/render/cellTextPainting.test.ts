// A table cell's text as the tiles and the PDF draw it: in the text's ink of the look, inside its
// cell at the caret's places, aligned as the cell is.
import { createCanvas } from '@napi-rs/canvas';
import { expect, test } from 'vitest';
import { paintDrawing } from '../../../../server/render/objectPainting.ts';
import { PALETTES } from '../../../../server/render/palette.ts';
import type { PageTable } from '../../../../server/objects/PageTable.ts';

/** One cell 2000 × 1000 twips at the origin, drawn at a twip a pixel over ten; the rows of pixels holding ink, in the colour asked. */
function inkedRows(t: PageTable, look: 'light' | 'dark'): number[] {
	const canvas = createCanvas(200, 100);
	const ctx = canvas.getContext('2d');
	ctx.setTransform(0.1, 0, 0, 0.1, 0, 0);
	paintDrawing(ctx, { shapes: [], tables: [t] }, { x: 0, y: 0, width: 2000, height: 1000 }, PALETTES[look]);
	const { data } = ctx.getImageData(0, 0, 200, 100);
	const ink = look === 'light' ? (i: number) => data[i] < 100 : (i: number) => data[i] > 180;
	const rows: number[] = [];
	// Inside the cell's borders only.
	for (let y = 3; y < 97; y++) {
		let inked = false;
		for (let x = 3; x < 197 && !inked; x++) inked = ink((y * 200 + x) * 4);
		if (inked) rows.push(y);
	}
	return rows;
}

const cell = (looks: PageTable['looks']): PageTable => ({ x: 0, y: 0, columns: [2000], rows: [1000], looks });

test.each(['light', 'dark'] as const)('the text is drawn in the %s look\'s ink, at the top of a top-aligned cell and the bottom of a bottom-aligned one', (look) => {
	expect(inkedRows(cell([]), look)).toEqual([]);
	const top = inkedRows(cell([{ row: 0, column: 0, text: 'Total' }]), look);
	expect(Math.min(...top)).toBeGreaterThanOrEqual(6);
	expect(Math.max(...top)).toBeLessThan(30);
	const bottom = inkedRows(cell([{ row: 0, column: 0, text: 'Total', align: 'bottom' }]), look);
	expect(Math.min(...bottom)).toBeGreaterThan(60);
});
