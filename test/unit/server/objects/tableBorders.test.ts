// The cells' border lines of a text table as pure functions: which line an edge shows, the lines a
// preset gives a block and its neighbours, and the lines as the SVG of a part draws them.
import { describe, expect, test } from 'vitest';
import { edgeLine, withBorders, withRestyledLines } from '../../../../server/objects/tableBorders.ts';
import { tableRules } from '../../../../server/objects/tableRules.ts';
import { drawingSvg } from '../../../../server/render/objectPainting.ts';
import type { PageTable } from '../../../../server/objects/PageTable.ts';
import { BORDER_PRESETS } from '../../../../server/sheet/cellBorders.ts';

const table: PageTable = { x: 0, y: 0, columns: [1000, 1000, 1000], rows: [500, 500] };
/**
 * Looks the preset up by its exact name; the `!` only satisfies the type checker, so a misspelt
 * name fails here with a TypeError instead of passing on undefined.
 */
const preset = (name: string) => BORDER_PRESETS.find(([n]) => n === name)![1];
const RED = 'medium:#ff0000';

// `edgeLine` takes the direction, the edge's index and the cell along it. Three columns give
// vertical edges 0 to 3, addressed by row; two rows give horizontal edges 0 to 2, addressed by
// column.
describe('the lines an edge shows', () => {
	test('a table never given lines shows thin black ones everywhere', () => {
		expect(edgeLine(table, true, 0, 0)).toBe('thin:#000000');
		expect(edgeLine(table, false, 1, 2)).toBe('thin:#000000');
	});

	test.each([
		['outer lines on the middle top cell: its neighbours face it with the same', { row: 0, column: 1, rows: 1, columns: 1 }, 'Outer Border', [[true, 1, 0, RED], [true, 2, 0, RED], [false, 1, 1, RED], [true, 1, 1, 'thin:#000000']]],
		['none on the whole table: no edge is left', { row: 0, column: 0, rows: 2, columns: 3 }, 'No Borders', [[true, 0, 0, null], [false, 1, 2, null], [true, 3, 1, null]]],
		['inner lines only, across the table', { row: 0, column: 0, rows: 2, columns: 3 }, 'Outer Borders And All Inner lines', [[true, 2, 1, RED], [false, 1, 0, RED], [false, 0, 0, RED]]],
	] as const)('%s', (_name, block, name, edges) => {
		// The cases share `table`, so the lines are read from the returned table. One case checks
		// several edges, hence the message naming the edge that failed.
		const after = withBorders(table, block, preset(name), RED);
		for (const [vertical, edge, cell, line] of edges) expect(edgeLine(after, vertical, edge, cell), `${vertical ? 'vertical' : 'horizontal'} ${edge} at ${cell}`).toBe(line);
	});

	test('a merged block shows no edge inside it, and a line on its side runs its whole length', () => {
		const merged: PageTable = { ...table, merges: [{ row: 0, column: 0, rows: 2, columns: 2 }] };
		const after = withBorders(merged, { row: 0, column: 0, rows: 2, columns: 2 }, preset('Outer Borders And All Inner lines'), RED);
		expect(edgeLine(after, true, 1, 0)).toBeNull();
		expect(edgeLine(after, false, 1, 1)).toBeNull();
		// Edge 2 is the block's right side; it has to be red beside row 0 and row 1, though the
		// block counts as one cell.
		expect([0, 1].map((row) => edgeLine(after, true, 2, row))).toEqual([RED, RED]);
	});

	test('a restyle keeps where the lines are and adds none; lines back to thin black leave no look behind', () => {
		// 'Left Border' on one cell also clears that cell's other sides, which is why edge 1 is
		// null below.
		const none = withBorders(table, { row: 0, column: 0, rows: 1, columns: 1 }, preset('Left Border'), RED);
		const thin = withRestyledLines(none, { row: 0, column: 0, rows: 2, columns: 3 }, () => 'thick:#0000ff');
		expect(edgeLine(thin, true, 0, 0)).toBe('thick:#0000ff');
		expect(edgeLine(thin, true, 1, 0)).toBeNull();
		// Thin black is what a table without looks shows, so storing it would be redundant: the
		// list itself has to go, not just become empty.
		expect(withBorders(none, { row: 0, column: 0, rows: 2, columns: 3 }, preset('Outer Borders And All Inner lines'), 'thin:#000000').looks).toBeUndefined();
	});
});

test('the lines are drawn in their colours and widths, a double one as two strokes, on tiles and in SVG alike', () => {
	const lined = withBorders(table, { row: 0, column: 0, rows: 2, columns: 3 }, preset('Outer Border'), 'double:#00a933');
	const rules = tableRules(lined);
	// Four sides, each two strokes; nothing inside.
	expect(rules).toHaveLength(8);
	expect(new Set(rules.map((r) => r.colour))).toEqual(new Set(['#00a933']));
	// The left edge lies at x = 0: strokes of 15 at -23 and 9 leave a gap of 17, 47 across in
	// total. The right edge repeats this around 3000, and the height is 1000 + 47 so that the
	// corners close.
	expect(rules.filter((r) => r.rect.width === 15 && r.rect.height === 1047).map((r) => r.rect.x)).toEqual([-23, 9, 2977, 3009]);
	const svg = drawingSvg({ shapes: [], tables: [lined] });
	expect(svg.match(/fill="#00a933"/g)).toHaveLength(8);
});
