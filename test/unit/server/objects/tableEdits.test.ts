// A table's row, column and cell edits as tables of edits → the table after, merged cells moving,
// growing and shrinking with the rows and columns they cover; and the border lines drawn around them.
import { describe, expect, test } from 'vitest';
import { blockOf, deleteSpan, insertBeside, lookOf, mergeBlock, spanOf, splitBlock, splitTableAt, withCellLook } from '../../../../server/objects/tableEdits.ts';
import { cellFills, tableRules } from '../../../../server/objects/tableRules.ts';
import { MAX_CELLS_PER_SIDE, type PageTable } from '../../../../server/objects/PageTable.ts';
import { MalformedMessage } from '../../../../server/base/clientMessage.ts';

/**
 * Widths and heights all differ, so a result shows which column or row was copied. The left edge
 * at 1000 counts towards the page edge limit further down.
 */
const table: PageTable = { x: 1000, y: 2000, columns: [1000, 2000, 3000], rows: [400, 600] };
/** Three by three, its top-left two by two merged. */
const merged: PageTable = { x: 0, y: 0, columns: [1000, 1000, 1000], rows: [500, 500, 500], merges: [{ row: 0, column: 0, rows: 2, columns: 2 }] };

describe('inserting rows and columns', () => {
	// Each case gives the table, the caret's cell, the axis, whether to insert before it, and the
	// fields that change. With the caret in a merged block the whole block is the reference:
	// "below" row 0 of the two-row block inserts at index 2, so the block stays as it is. From the
	// cell beside it, "above" row 1 inserts at index 1, inside the block, which then covers three
	// rows.
	test.each([
		['a column after the caret repeats its width', table, { row: 0, column: 1 }, 'column', false, { columns: [1000, 2000, 2000, 3000] }],
		['a column before it', table, { row: 0, column: 2 }, 'column', true, { columns: [1000, 2000, 3000, 3000] }],
		['a row below', table, { row: 1, column: 0 }, 'row', false, { rows: [400, 600, 600] }],
		['a row above', table, { row: 0, column: 0 }, 'row', true, { rows: [400, 400, 600] }],
		['a row above a merged block moves the block down', merged, { row: 0, column: 0 }, 'row', true, { rows: [500, 500, 500, 500], merges: [{ row: 1, column: 0, rows: 2, columns: 2 }] }],
		['a row below a merged block goes under the whole block', merged, { row: 0, column: 0 }, 'row', false, { rows: [500, 500, 500, 500], merges: [{ row: 0, column: 0, rows: 2, columns: 2 }] }],
		['a row through a merged block, from a cell beside it, makes the block grow', merged, { row: 1, column: 2 }, 'row', true, { rows: [500, 500, 500, 500], merges: [{ row: 0, column: 0, rows: 3, columns: 2 }] }],
		['a column before the block\'s neighbour', merged, { row: 2, column: 2 }, 'column', true, { columns: [1000, 1000, 1000, 1000] }],
	] as const)('%s', (_name, t, cell, axis, before, changed) => {
		// Spreading the changes over the input also proves that the fields a case leaves out stay
		// equal, such as the merge list when a column goes in at the block's right side.
		expect(insertBeside(t, cell, axis, before)).toEqual({ ...t, ...changed });
	});

	test('a column that would take the table past the page edge halves the caret\'s column, before or after; one too narrow or a full table is refused', () => {
		// The table spans 1000 to 7000, so this limit of 8000 leaves room for 1000 more.
		const right = table.x + 6000 + 1000;
		// A copy of the 1000 wide column ends exactly at the limit, which still fits, so nothing
		// is halved.
		expect(insertBeside(table, { row: 0, column: 0 }, 'column', false, right).columns).toEqual([1000, 1000, 2000, 3000]);
		// A copy of 3000 would end at 10000, past 8000, so the caret's column is shared out as
		// 1500 and 1500 and the table keeps its width.
		expect(insertBeside(table, { row: 0, column: 2 }, 'column', false, right).columns).toEqual([1000, 2000, 1500, 1500]);
		// An odd width must not lose a twip: 2001 becomes 1000 and 1001, which add up to the old
		// column again.
		expect(insertBeside({ ...table, columns: [1000, 2001, 3000] }, { row: 0, column: 1 }, 'column', true, right - 1000).columns).toEqual([1000, 1000, 1001, 3000]);
		// The table already ends at the limit of 7000, and halves of 250 are too narrow for a
		// cell, so the edit is refused.
		expect(() => insertBeside({ ...table, columns: [1000, 500, 4500] }, { row: 0, column: 1 }, 'column', true, right - 1000)).toThrow(MalformedMessage);
		expect(() => insertBeside({ ...table, rows: new Array(MAX_CELLS_PER_SIDE).fill(300) }, { row: 0, column: 0 }, 'row', true)).toThrow(MalformedMessage);
		// Rows may always grow: the page flows on.
		expect(insertBeside(table, { row: 0, column: 0 }, 'row', false, right - 1000).rows).toEqual([400, 400, 600]);
	});
});

describe('deleting rows and columns', () => {
	// A block of a single cell, as a caret without a selection gives it.
	const one = (row: number, column: number) => ({ row, column, rows: 1, columns: 1 });
	// `deleteSpan` reads the block's extent along the axis: one(0, 1) deletes row 0 or column 1
	// depending on it. A merged block loses the rows or columns it shares with the deleted ones.
	// Two rows by two columns become one by two, still a merge; one by two becomes a single cell,
	// which is no merge any more, so the list goes.
	test.each([
		['the caret\'s row', table, one(0, 1), 'row', { rows: [600] }],
		['the caret\'s column', table, one(0, 1), 'column', { columns: [1000, 3000] }],
		['two selected columns', table, { row: 0, column: 0, rows: 1, columns: 2 }, 'column', { columns: [3000] }],
		['a row under a merged block leaves it whole', merged, one(2, 0), 'row', { rows: [500, 500] }],
		['a row of a merged block shrinks it', merged, one(1, 2), 'row', { rows: [500, 500], merges: [{ row: 0, column: 0, rows: 1, columns: 2 }] }],
		['a row above a block that is then one cell high keeps it merged across', { ...merged, merges: [{ row: 1, column: 1, rows: 2, columns: 2 }] }, one(1, 0), 'row', { rows: [500, 500], merges: [{ row: 1, column: 1, rows: 1, columns: 2 }] }],
		['a column of a merged block that leaves one cell unmerges it', { ...merged, merges: [{ row: 0, column: 0, rows: 1, columns: 2 }] }, one(2, 1), 'column', { columns: [1000, 1000], merges: undefined }],
		['a column before a merged block moves it', { ...merged, merges: [{ row: 0, column: 1, rows: 1, columns: 2 }] }, one(0, 0), 'column', { columns: [1000, 1000], merges: [{ row: 0, column: 0, rows: 1, columns: 2 }] }],
	] as const)('%s', (_name, t, block, axis, changed) => {
		const expected: Record<string, unknown> = { ...t, ...changed };
		// A case writes `merges: undefined` where the last merge disappears. The expected table
		// then has no such key, and a leftover empty list would fail the comparison.
		if (expected.merges === undefined) delete expected.merges;
		expect(deleteSpan(t, block, axis)).toEqual(expected);
	});

	// A table without rows or columns cannot exist, so the result is null and the caller has to
	// remove the table. A block one row high but three columns wide is enough on the column axis,
	// since its height plays no part there.
	test('the last rows or columns take the table with them', () => {
		expect(deleteSpan(table, { row: 0, column: 0, rows: 2, columns: 1 }, 'row')).toBeNull();
		expect(deleteSpan(merged, { row: 0, column: 0, rows: 1, columns: 3 }, 'column')).toBeNull();
	});
});

describe('merging and splitting cells', () => {
	test('a selection that cuts a merged block grows to hold all of it; a cell of the block stands for it', () => {
		// The two cells span row 1, columns 1 to 2, which cuts the merged block at rows 0 to 1,
		// columns 0 to 1. The selection therefore grows to rows 0 to 1 and columns 0 to 2.
		expect(blockOf(merged, { row: 1, column: 1 }, { row: 1, column: 2 })).toEqual({ row: 0, column: 0, rows: 2, columns: 3 });
		expect(blockOf(merged, { row: 2, column: 2 }, { row: 2, column: 2 })).toEqual({ row: 2, column: 2, rows: 1, columns: 1 });
		// A cell covered by a merge resolves to the whole block, so an edit started anywhere in it
		// works on the same block.
		expect(spanOf(merged, { row: 1, column: 0 })).toEqual(merged.merges![0]);
	});

	test('merging takes in the blocks inside; a single cell is refused; splitting gives the cells back', () => {
		// The new merge replaces the two by two block it swallows; keeping both would leave
		// overlapping merges.
		const all = mergeBlock(merged, { row: 0, column: 0, rows: 3, columns: 3 });
		expect(all.merges).toEqual([{ row: 0, column: 0, rows: 3, columns: 3 }]);
		expect(() => mergeBlock(table, { row: 0, column: 0, rows: 1, columns: 1 })).toThrow(MalformedMessage);
		// Split into as many as it covers each way, the block is its cells again.
		const rows = splitBlock(all, { row: 2, column: 1 }, 'row', 3);
		expect(rows.merges).toEqual([0, 1, 2].map((row) => ({ row, column: 0, rows: 1, columns: 3 })));
		// Each step must work on the table the previous one returned, because every split changes
		// the merge list. After three steps the nine cells are single again.
		const cells = [0, 1, 2].reduce((t, row) => splitBlock(t, { row, column: 0 }, 'column', 3), rows);
		// The block already covered three rows and three columns, so the splits reuse these grid
		// lines: heights and widths are unchanged, and no empty merge list stays behind.
		expect(cells).toEqual({ x: 0, y: 0, columns: merged.columns, rows: merged.rows });
	});
});

test('the border lines skip the inner borders through merged cells and keep the frame whole', () => {
	// Only the rectangles matter here. Lines are found by position and thickness, since a vertical
	// and a horizontal one can share an x or a y.
	const lines = tableRules(merged).map((r) => r.rect);
	// Thin lines, 15 twips, centred on their edges. Vertical at x = 1000 runs only beside the last row; horizontal at y = 500 only under the last column.
	expect(lines.filter((r) => r.x === 992.5 && r.width === 15)).toEqual([{ x: 992.5, y: 992.5, width: 15, height: 515 }]);
	// The last column starts at 2000, so the line starts half a thickness earlier, at 1992.5, and
	// is 1000 + 15 long. That overlap fills the corners where lines meet.
	expect(lines.filter((r) => r.y === 492.5 && r.height === 15)).toEqual([{ x: 1992.5, y: 492.5, width: 1015, height: 15 }]);
	// The frame's four sides, the unmerged inner borders whole.
	expect(lines.filter((r) => r.x === -7.5 && r.width === 15)).toEqual([{ x: -7.5, y: -7.5, width: 15, height: 1515 }]);
	// x = 2000 is the merged block's right side, not its inside, so this inner border runs
	// unbroken over the three rows: 1500 + 15.
	expect(lines.filter((r) => r.x === 1992.5 && r.width === 15)).toEqual([{ x: 1992.5, y: -7.5, width: 15, height: 1515 }]);
	// Four sides of the frame, two inner vertical lines and one inner horizontal one. Equal pieces
	// along an edge are joined into one rectangle; drawn cell by cell there would be more.
	expect(tableRules(table)).toHaveLength(4 + 3);
});

describe('cell looks', () => {
	// The colour sits on the merged block's first cell and the alignment on a cell outside it, so
	// a case can show that they move independently.
	const looked: PageTable = { ...merged, looks: [{ row: 0, column: 0, fill: '#ff0000' }, { row: 2, column: 1, align: 'bottom' }] };
	// Edits are wrapped in functions so that they run inside their own test, and a throw fails
	// that case alone. When the block loses row 0, its colour stays at row 0, now the block's new
	// first cell, while the alignment moves up from row 2 to row 1. Changing the fill leaves other
	// look fields alone, and null removes the fill; a look with nothing left is dropped from the
	// list.
	test.each([
		['a row inserted above moves the looks under it', () => insertBeside(looked, { row: 2, column: 2 }, 'row', true), [{ row: 0, column: 0, fill: '#ff0000' }, { row: 3, column: 1, align: 'bottom' }]],
		['a deleted row takes its looks', () => deleteSpan(looked, { row: 2, column: 0, rows: 1, columns: 1 }, 'row')!, [{ row: 0, column: 0, fill: '#ff0000' }]],
		['a merged block losing its first row keeps its colour on its new first cell', () => deleteSpan(looked, { row: 0, column: 2, rows: 1, columns: 1 }, 'row')!, [{ row: 0, column: 0, fill: '#ff0000' }, { row: 1, column: 1, align: 'bottom' }]],
		['merging keeps the top-left cell\'s look alone', () => mergeBlock(looked, { row: 0, column: 0, rows: 3, columns: 3 }), [{ row: 0, column: 0, fill: '#ff0000' }]],
		['a colour over a block keeps each cell\'s alignment', () => withCellLook(looked, { row: 2, column: 1, rows: 1, columns: 2 }, { fill: '#00ff00' }), [{ row: 0, column: 0, fill: '#ff0000' }, { row: 2, column: 1, align: 'bottom', fill: '#00ff00' }, { row: 2, column: 2, fill: '#00ff00' }]],
		['no colour takes the colour away, and a look left empty goes', () => withCellLook(looked, { row: 0, column: 0, rows: 1, columns: 1 }, { fill: null }), [{ row: 2, column: 1, align: 'bottom' }]],
	] as const)('%s', (_name, edit, looks) => {
		expect(edit().looks ?? []).toEqual(looks);
	});

	test('a merged block is filled with its top-left cell\'s colour over all of it', () => {
		// One rectangle covers the block, two columns of 1000 by two rows of 500, rather than one
		// for each covered cell.
		expect(cellFills(looked)).toEqual([{ rect: { x: 0, y: 0, width: 2000, height: 1000 }, fill: '#ff0000' }]);
		// `lookOf` answers for exactly the cell asked: a covered cell gives a bare look, not the
		// block's colour. Whoever wants the block's look has to ask for its first cell.
		expect(lookOf(looked, { row: 1, column: 1 })).toEqual({ row: 1, column: 1 });
	});
});

describe('splitting a cell into parts', () => {
	const two: PageTable = { x: 0, y: 0, columns: [1000, 1000], rows: [600, 600] };
	// Splitting refines the grid, and the cells that were not split are merged across the new
	// lines so that they look unchanged. 1000 in three parts is 333 with 1 left over, which the
	// first part takes: 334, 333, 333. A merged block split along rows it already covers needs no
	// new line; it just loses its merge.
	test.each([
		['a cell split into two rows: its row halves, the cell beside it spans both', two, { row: 0, column: 1 }, 'row', 2, { rows: [300, 300, 600], merges: [{ row: 0, column: 0, rows: 2, columns: 1 }] }],
		['a cell split into three columns: the first takes what the division leaves', two, { row: 1, column: 0 }, 'column', 3, { columns: [334, 333, 333, 1000], merges: [{ row: 0, column: 0, rows: 1, columns: 3 }] }],
		['a merged block shares out its own rows', { ...two, rows: [600, 600], merges: [{ row: 0, column: 0, rows: 2, columns: 1 }] }, { row: 1, column: 0 }, 'row', 2, {}],
		['a block merged across splits into rows as wide as it', { ...two, merges: [{ row: 0, column: 0, rows: 1, columns: 2 }] }, { row: 0, column: 1 }, 'row', 2, { rows: [300, 300, 600], merges: [{ row: 0, column: 0, rows: 1, columns: 2 }, { row: 1, column: 0, rows: 1, columns: 2 }] }],
	] as const)('%s', (_name, t, cell, axis, count, changed) => {
		const expected: Record<string, unknown> = { ...t, ...changed };
		// Unlike in the insertion cases, a case that does not mention merges expects none in the
		// result, so the input's list must not carry over from the spread.
		if (!('merges' in changed)) delete expected.merges;
		expect(splitBlock(t, cell, axis, count)).toEqual(expected);
	});

	test('parts smaller than a cell, a merged block into more than it covers, or one part are refused', () => {
		// 600 in four parts leaves 150 each, too small for a cell.
		expect(() => splitBlock(two, { row: 0, column: 0 }, 'row', 4)).toThrow(MalformedMessage);
		// The block covers two rows, so it can be shared out into two parts along them, not three.
		expect(() => splitBlock({ ...two, merges: [{ row: 0, column: 0, rows: 2, columns: 1 }] }, { row: 0, column: 0 }, 'row', 3)).toThrow(MalformedMessage);
		expect(() => splitBlock(two, { row: 0, column: 0 }, 'column', 1)).toThrow(MalformedMessage);
	});
});

describe('splitting a table', () => {
	// The colour is on the first row, outside the merged block, so it reaches the lower table only
	// if that row is copied.
	const headed: PageTable = { ...merged, looks: [{ row: 0, column: 2, fill: '#ff0000' }] };
	// The cut above row 1 goes through the merged block, leaving one row of it in either table.
	// The lower table starts at y = 800: the 500 of the upper one plus the gap of 300 passed in. A
	// heading adds a row in front, which pushes the block's remainder from row 0 to row 1.
	test.each([
		['without a heading, the rows from the cut under the others, the merged block cut', 'none', { rows: [500], merges: [{ row: 0, column: 0, rows: 1, columns: 2 }] }, { y: 800, rows: [500, 500], merges: [{ row: 0, column: 0, rows: 1, columns: 2 }] }],
		['with a plain heading row', 'custom', {}, { y: 800, rows: [500, 500, 500], merges: [{ row: 1, column: 0, rows: 1, columns: 2 }] }],
		['with a copy of the first row, its colour too', 'copy', {}, { y: 800, rows: [500, 500, 500], looks: [{ row: 0, column: 2, fill: '#ff0000' }] }],
	] as const)('%s', (_name, heading, upperChanged, lowerChanged) => {
		const [upper, lower] = splitTableAt(headed, 1, heading, 300);
		// `toMatchObject` compares just the fields listed, so a case states what it is about and
		// leaves the rest open.
		expect(upper).toMatchObject({ x: 0, y: 0, rows: [500], ...upperChanged });
		expect(lower).toMatchObject({ x: 0, columns: merged.columns, ...lowerChanged });
	});

	test('a cut above the first row is refused', () => {
		// Row 0 as the cut would leave the upper table without a row.
		expect(() => splitTableAt(merged, 0, 'none', 300)).toThrow(MalformedMessage);
	});
});
