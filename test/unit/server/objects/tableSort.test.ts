/*
 * Checks how a run of table rows is sorted by up to three keys, when a sort is refused, whether a
 * first row looks like a header, and which texts count as numbers. The cases are written as grids
 * of text: `table` turns a grid into a page table, `sorted` runs the sort and unwraps its outcome,
 * and `grid` reads the texts back for comparison. A refusal is a returned value, not an exception,
 * so the refusal tests call `sortedRows` directly.
 */
import { describe, expect, it } from 'vitest';
import type { CellLook, PageTable } from '../../../../server/objects/PageTable.ts';
import { cellNumber, firstRowReadsAsHeader, sortedRows, type SortKey } from '../../../../server/objects/tableSort.ts';

/** A table whose cells hold `grid`'s texts ('' for none), each row as tall as 300 plus its index. */
function table(grid: string[][], extra: Partial<PageTable> = {}): PageTable {
	// An empty text yields no look at all, so the list is sparse, as for a cell that was never
	// filled.
	const looks: CellLook[] = grid.flatMap((line, row) => line.flatMap((text, column) => (text ? [{ row, column, text }] : [])));
	// The heights differ by row, so they reveal where a row went. `extra` is spread last: looks
	// given there replace those built from the grid.
	return { x: 0, y: 0, columns: grid[0].map(() => 1000), rows: grid.map((_, i) => 300 + i), looks, ...extra };
}

function grid(t: PageTable): string[][] {
	const out = t.rows.map(() => t.columns.map(() => ''));
	// A look may carry just a colour or an alignment; its cell then stays ''.
	for (const l of t.looks ?? []) if (l.text) out[l.row][l.column] = l.text;
	return out;
}

const asc = (column: number, numeric = false): SortKey => ({ column, descending: false, numeric });
const desc = (column: number, numeric = false): SortKey => ({ column, descending: true, numeric });

function sorted(t: PageTable, first: number, last: number, keys: SortKey[]): PageTable {
	const outcome = sortedRows(t, { first, last }, keys);
	// Throwing with the reason makes an unexpected refusal readable in the test report, and
	// narrows the type for the return.
	if (!('table' in outcome)) throw new Error(outcome.refused);
	return outcome.table;
}

describe('sorting a text table', () => {
	const names = table([['pear', '10'], ['Apple', '9'], ['fig', '100'], ['apple', '2']]);

	// Ties keep their table order in both directions: 'Apple' stands before 'apple' even when
	// descending, so that is not the ascending result reversed. By value the second column runs 2,
	// 9, 10, 100; by letters it runs 10, 100, 2, 9.
	it.each([
		['alphanumeric ascending, case aside, stable', [asc(0)], ['Apple', 'apple', 'fig', 'pear']],
		['alphanumeric descending', [desc(0)], ['pear', 'fig', 'Apple', 'apple']],
		['numeric ascending compares values, not letters', [asc(1, true)], ['apple', 'Apple', 'pear', 'fig']],
		['alphanumeric on numbers compares letters', [asc(1)], ['pear', 'fig', 'apple', 'Apple']],
		['a second key breaks ties of the first', [asc(0), desc(1, true)], ['Apple', 'apple', 'fig', 'pear']],
	])('%s', (_name, keys, firstColumn) => {
		expect(grid(sorted(names, 0, 3, keys)).map((r) => r[0])).toEqual(firstColumn);
	});

	it('keeps empty cells and, in a numeric sort, words after the rest either way', () => {
		const t = table([['b'], [''], ['3'], ['a'], ['1,5']]);
		expect(grid(sorted(t, 0, 4, [asc(0, true)])).map((r) => r[0])).toEqual(['1,5', '3', 'a', 'b', '']);
		// Descending turns round just the numbers. The words after them still run 'a', 'b', and
		// the empty cell stays last.
		expect(grid(sorted(t, 0, 4, [desc(0, true)])).map((r) => r[0])).toEqual(['3', '1,5', 'a', 'b', '']);
	});

	it('moves heights, looks and row-only merges with their rows and leaves rows outside the run alone', () => {
		const t = table([['head', ''], ['b', ''], ['a', 'x'], ['z', '']], {
			looks: [
				{ row: 0, column: 0, text: 'head' },
				{ row: 1, column: 0, text: 'b', fill: '#ff0000' },
				{ row: 2, column: 0, text: 'a' },
				{ row: 2, column: 1, text: 'x', align: 'bottom' },
				{ row: 3, column: 0, text: 'z' },
			],
			merges: [{ row: 1, column: 0, rows: 1, columns: 2 }],
		});
		const out = sorted(t, 1, 2, [asc(0)]);
		expect(grid(out)).toEqual([['head', ''], ['a', 'x'], ['b', ''], ['z', '']]);
		// Rows 1 and 2 swap, and their heights 301 and 302 with them; 300 and 303, outside the
		// run, stay put.
		expect(out.rows).toEqual([300, 302, 301, 303]);
		expect(out.looks?.find((l) => l.text === 'b')).toMatchObject({ row: 2, fill: '#ff0000' });
		expect(out.looks?.find((l) => l.text === 'x')).toMatchObject({ row: 1, align: 'bottom' });
		expect(out.merges).toEqual([{ row: 2, column: 0, rows: 1, columns: 2 }]);
	});

	// Both ends of the run are inclusive, so `last` 3 lies outside a table of three rows. A merge
	// over two rows is refused because its rows could be torn apart, whereas one within a row can
	// travel with it.
	it.each([
		['a block merged across the rows', { merges: [{ row: 1, column: 0, rows: 2, columns: 1 }] }, 0, 2, [asc(0)], /merged across rows/],
		['rows outside the table', {}, 1, 3, [asc(0)], /not in the table/],
		['no key', {}, 0, 2, [], /one to three/],
		['four keys', {}, 0, 2, [asc(0), asc(0), asc(0), asc(0)], /one to three/],
		['a column the table lacks', {}, 0, 2, [asc(2)], /column/],
	])('refuses %s', (_name, extra, first, last, keys, reason) => {
		const outcome = sortedRows(table([['c'], ['b'], ['a']], extra as Partial<PageTable>), { first, last }, keys as SortKey[]);
		expect(outcome).toEqual({ refused: expect.stringMatching(reason as RegExp) });
	});

	it('refuses only when a protected cell would actually move', () => {
		const t = table([['a'], ['b'], ['c']]);
		// Copies the table with the lock on one row's cell, so the two checks below do not affect
		// each other.
		const withLock = (row: number): PageTable => ({ ...t, looks: t.looks?.map((l) => (l.row === row ? { ...l, protected: true as const } : l)) });
		expect(sortedRows(withLock(0), { first: 0, last: 2 }, [desc(0)])).toEqual({ refused: expect.stringMatching(/protected/) });
		// Descending turns a, b, c into c, b, a. The middle row keeps its place, so a lock on it
		// does not stand in the way, while one on row 0 does.
		expect('table' in sortedRows(withLock(1), { first: 0, last: 2 }, [desc(0)])).toBe(true);
	});
});

describe('a first row that reads as a header', () => {
	// A header is recognised by contrast: words on top of a column that is sorted as numbers and
	// holds nothing but numbers below. A single 'n/a' further down, or an empty head, is enough to
	// say no.
	it.each([
		['words over numbers, numeric key', [['Price'], ['3'], ['1']], [asc(0, true)], true],
		['a number on top', [['7'], ['3'], ['1']], [asc(0, true)], false],
		['words under words', [['Name'], ['b'], ['a']], [asc(0)], false],
		['words below the head in a numeric column', [['Price'], ['3'], ['n/a']], [asc(0, true)], false],
		['an empty head', [[''], ['3'], ['1']], [asc(0, true)], false],
	])('%s', (_name, cells, keys, header) => {
		expect(firstRowReadsAsHeader(table(cells), keys)).toBe(header);
	});
});

describe('the number a cell reads as', () => {
	// Comma and point both serve as decimal separator, and digits may be missing on one side of
	// it. Anything left over, such as a unit, an exponent or a second separator, gives null. So
	// does the empty text, which must not count as 0 in a sort.
	it.each([
		['12', 12], ['-1,5', -1.5], ['+.5', 0.5], [' 3. ', 3], ['1.2.3', null], ['1e3', null], ['12 kg', null], ['', null],
	])('%j', (text, value) => expect(cellNumber(text)).toBe(value));
});
