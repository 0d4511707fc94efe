// Inserting cells, rows and columns into a sheet: what moves, how the book's formulas and named
// ranges follow, the lines' sizes, groups and panes, and the refusal of cells pushed off the sheet.
import { describe, expect, test } from 'vitest';
import { cellKey, cellName, MAX_COLUMNS, MAX_ROWS, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { applyEntries } from '../../../../server/sheet/formatEdits.ts';
import { insertingCells, InsertionOffSheet, type InsertShift } from '../../../../server/sheet/insertedCells.ts';
import { deletingCells } from '../../../../server/sheet/deletedCells.ts';
import { cellOf } from '../../../../server/sheet/Sheet.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { shiftedLineLayout } from '../../../../server/sheet/shiftedLines.ts';
import { finish } from '../../../../server/base/steps.ts';
import type { CellRange } from '../../../../server/sheet/formula.ts';

/**
 * A single address is a range of one cell, since the second corner defaults to the first. The
 * corners are taken as written and not sorted.
 */
const range = (text: string): CellRange => {
	const [a, b = a] = text.split(':').map((n) => parseCell(n)!);
	return { from: a, to: b };
};

/** The book's inputs after an insertion, as "Sheet!A1 input" lines in order, and the changed names. */
function inserting(lines: string[], at: string, shift: InsertShift) {
	const book = parseSheetFile(lines.join('\n') + '\n');
	const sheet = book.sheets[0];
	// The insertion is computed in steps and returned as inputs and formats to write. finish runs
	// the steps to their end, and the lines below do the writing.
	const shifted = finish(insertingCells(book, sheet, range(at), shift));
	for (const { at: p, input } of shifted.own) sheet.setCell(cellOf(p.col, p.row, input));
	// Cells of other sheets do not move, but their formulas naming this sheet get new texts.
	for (const [s, inputs] of shifted.others) for (const { at: p, input } of inputs) s.setCell(cellOf(p.col, p.row, input));
	applyEntries(sheet, shifted.formats);
	// Cells with an empty input are left out, as places that were moved away from hold nothing any
	// more.
	const cells = book.sheets.flatMap((s) => [...s.cellsInOrder()].filter((c) => c.input).map((c) => `${s.name}!${cellName(c)} ${c.input}`));
	return { cells, names: shifted.names?.map((n) => `${n.name} ${n.range}`) ?? null, sheet };
}

/**
 * C1 reads a range and C2 a single cell of their own sheet, while T reads both kinds from S. One
 * grid thus shows moving, stretching and following across sheets.
 */
const GRID = ['sheet S', 'A1 a1', 'B1 b1', 'A2 a2', 'B2 b2', 'A3 a3', 'B3 b3', 'C1 =SUM(B1:B3)', 'C2 =B2', 'sheet T', 'A1 =S!B2+S!A1', 'A2 =SUM(S!A2:B3)'];

describe('inserted cells', () => {
	test.each([
		[
			'rows above the second',
			'A2:A3',
			'rows',
			['S!A1 a1', 'S!B1 b1', 'S!C1 =SUM(B1:B5)', 'S!A4 a2', 'S!B4 b2', 'S!C4 =B4', 'S!A5 a3', 'S!B5 b3', 'T!A1 =S!B4+S!A1', 'T!A2 =SUM(S!A4:B5)'],
		],
		['a column before B', 'B1', 'columns', ['S!A1 a1', 'S!C1 b1', 'S!D1 =SUM(C1:C3)', 'S!A2 a2', 'S!C2 b2', 'S!D2 =C2', 'S!A3 a3', 'S!C3 b3', 'T!A1 =S!C2+S!A1', 'T!A2 =SUM(S!A2:C3)']],
		// Only column B moves: the range over A:B reaches past the moved cells and stays.
		['cells down in B from B2', 'B2', 'down', ['S!A1 a1', 'S!B1 b1', 'S!C1 =SUM(B1:B4)', 'S!A2 a2', 'S!C2 =B3', 'S!A3 a3', 'S!B3 b2', 'S!B4 b3', 'T!A1 =S!B3+S!A1', 'T!A2 =SUM(S!A2:B3)']],
		['cells right in row 2 from A2', 'A2', 'right', ['S!A1 a1', 'S!B1 b1', 'S!C1 =SUM(B1:B3)', 'S!B2 a2', 'S!C2 b2', 'S!D2 =C2', 'S!A3 a3', 'S!B3 b3', 'T!A1 =S!C2+S!A1', 'T!A2 =SUM(S!A2:B3)']],
	] as const)('%s: the cells from there on move, formulas of every sheet follow, a range across the place stretches', (_, at, shift, cells) => {
		// Inserting right at A2 moves row 2 alone: C2 goes to D2 and reads C2, where b2 now is.
		// SUM(B1:B3) stays, because only one of its three cells moved.
		expect(inserting(GRID, at, shift).cells).toEqual(cells);
	});

	test('formats and backgrounds move with their cells; named ranges follow', () => {
		const { sheet, names } = inserting(['sheet S', 'A2 x', 'format A2 bold', 'fill A3 #ff0000', 'name Total S!A2:A3', 'name Head S!A1'], 'A1', 'rows');
		// One new row at the top takes the bold of A2 to A3 and the fill of A3 to A4. The old
		// places must lose theirs, so both are checked; cellKey takes the column first, then the
		// row.
		expect([sheet.formats.get(cellKey(0, 1)), sheet.formats.get(cellKey(0, 2))?.bold, sheet.fills.get(cellKey(0, 3)), sheet.fills.get(cellKey(0, 2))]).toEqual([undefined, true, '#ff0000', undefined]);
		expect(names).toEqual(['Total S!A3:A4', 'Head S!A2']);
	});

	// Rows end at MAX_ROWS - 1. The format stands one row above that and two rows are inserted, so
	// it would land on MAX_ROWS, just outside. A format or a background counts as content even in
	// a cell without input.
	test.each([
		['a cell', `${cellName({ col: 1, row: MAX_ROWS - 1 })} far`, 'B5', 'down'],
		['a format', `format ${cellName({ col: 1, row: MAX_ROWS - 2 })} bold`, 'A1:A2', 'rows'],
		['a background', `fill ${cellName({ col: MAX_COLUMNS - 1, row: 0 })} #00ff00`, 'A1', 'columns'],
	] as const)('%s that would be pushed off the sheet refuses the insertion before anything changes', (_, line, at, shift) => {
		const book = parseSheetFile(['sheet S', 'A1 x', line, ''].join('\n'));
		// The refusal comes from the call itself, with no finish around it, so the caller learns
		// of it before running any step.
		expect(() => insertingCells(book, book.sheets[0], range(at), shift)).toThrow(InsertionOffSheet);
		// Beside the edge, it moves nothing and is no reason to refuse.
		expect(() => insertingCells(book, book.sheets[0], range('C1'), 'down')).not.toThrow();
	});
});

describe('deleted rows shrink the ranges across them', () => {
	test('a range reaching past the deleted rows ends where its last cell went', () => {
		// Once rows 3 and 4 are gone, B8 is B6. The second range loses its first two cells and
		// still begins at B3, where the old B5 now stands.
		const book = parseSheetFile(['sheet S', 'A9 =SUM(B1:B8)', 'A10 =SUM(B3:B8)', ''].join('\n'));
		const { own } = finish(deletingCells(book, book.sheets[0], range('A3:A4'), 'rows'));
		// Entries with an empty input are skipped; only the formulas at their new places matter
		// here.
		expect(own.filter((i) => i.input).map((i) => `${cellName(i.at)} ${i.input}`)).toEqual(['A7 =SUM(B1:B6)', 'A8 =SUM(B3:B6)']);
	});
});

describe('the layout of whole lines', () => {
	// File lines count rows from 1 and the layout from 0: the groups are 3 to 5 and 8 to 9, the
	// hidden row is 5, and two rows are frozen. All the tests below share this sheet, so computing
	// a layout must leave it as it is.
	const book = parseSheetFile(['sheet S', 'freeze A3', 'row 2 height 500', 'row 4:5 height 700', 'row 6 hidden', 'group rows 4:6', 'group rows 9:10 collapsed', ''].join('\n'));
	const sheet = book.sheets[0];
	// A positive count inserts that many lines at the index, a negative one deletes them from
	// there on. Only the first twelve lines are written out.
	const layout = (at: number, count: number) => {
		const l = shiftedLineLayout(sheet, 'rows', at, count);
		const sizes = Array.from({ length: 12 }, (_, i) => {
			// Runs are in order and each holds its last index, so the first one ending at or after
			// i contains it. This needs the runs to cover the axis without a break.
			const run = l.runs.find((r) => r.end >= i)!;
			return run.hidden ? 'h' : run.size;
		});
		return { sizes, groups: l.groups.map((g) => `${g.start}:${g.end}${g.collapsed ? 'c' : ''}`), freeze: l.freeze.row };
	};

	// Inserted lines get the default 256 and not a neighbour's size, even between two rows of 700.
	// Deleting rows 1 and 2 takes just one of the two frozen rows, so the panes go from 2 to 1.
	test.each([
		// Rows 4 and 5 (zero-based 3, 4) inserted before row 4: the group over them moves whole, the panes stay.
		['inserted before a group', 3, 2, [256, 500, 256, 256, 256, 700, 700, 'h', 256, 256, 256, 256], ['5:7', '10:11c'], 2],
		['inserted inside a group, which grows', 4, 1, [256, 500, 256, 700, 256, 700, 'h', 256, 256, 256, 256, 256], ['3:6', '9:10c'], 2],
		['inserted among the frozen rows', 1, 1, [256, 256, 500, 256, 700, 700, 'h', 256, 256, 256, 256, 256], ['4:6', '9:10c'], 3],
		['deleted through a group, which shrinks', 4, -2, [256, 500, 256, 700, 256, 256, 256, 256, 256, 256, 256, 256], ['3:3', '6:7c'], 2],
		['deleted across the panes', 1, -2, [256, 700, 700, 'h', 256, 256, 256, 256, 256, 256, 256, 256], ['1:3', '6:7c'], 1],
	] as const)('%s', (_, at, count, sizes, groups, freeze) => {
		expect(layout(at, count)).toEqual({ sizes, groups, freeze });
	});

	test('a group left with no line goes; lines pushed off the end take their size with them', () => {
		// Rows 3 to 5 are the whole first group, so it disappears, and the collapsed one moves up
		// from 8:9 to 5:6.
		expect(layout(3, -3).groups).toEqual(['5:6c']);
		const runs = shiftedLineLayout(sheet, 'rows', 0, 3).runs;
		// Three rows inserted at the top must not make the axis longer: the last run still ends at
		// the last row.
		expect(runs.at(-1)!.end).toBe(MAX_ROWS - 1);
	});
});
