// Table borders as a table of drags → columns and rows, and the "tableselected:"
// record the client lays its markers out from.
import { describe, expect, test } from 'vitest';
import { moveBorder, tableSelectedMessage, type PageTable } from '../../../../server/objects/PageTable.ts';
import { MalformedMessage } from '../../../../server/base/clientMessage.ts';

/**
 * The columns add up to 6000 and the rows to 1000, so the right edge lies at x 7000 and the bottom
 * at y 3000.
 */
const table: PageTable = { x: 1000, y: 2000, columns: [1000, 2000, 3000], rows: [400, 600] };

describe('border drags', () => {
	// An inner border shifts width between its two columns and keeps the total: 2000 and 3000
	// become 1500 and 3500 for a drag of -500. The left edge changes x and the first column by
	// opposite amounts (1000 + 300, 1000 - 300), so the border at 2000 stays put.
	test.each([
		['the left edge moves, the first inner border stays', 'column-left', 0, 300, { x: 1300, columns: [700, 2000, 3000] }],
		['an inner border takes from the next column', 'column-middle', 1, -500, { columns: [1000, 1500, 3500] }],
		['the right edge widens the last column', 'column-right', 0, 250, { columns: [1000, 2000, 3250] }],
		['an inner row border', 'row-middle', 0, 100, { rows: [500, 500] }],
		['the bottom edge', 'row-right', 0, -200, { rows: [400, 400] }],
		['no move at all', 'column-middle', 0, 0, {}],
	])('%s', (_name, type, index, offset, changed) => {
		expect(moveBorder(table, type, index, offset)).toEqual({ ...table, ...changed });
	});

	// The 1900 drag would leave the second column 100 wide, and the 900 one the first. Three
	// columns have inner borders 0 and 1 only, two rows just border 0.
	test.each([
		['a border past its neighbour', 'column-middle', 0, 1900],
		['a column squeezed below the smallest', 'column-left', 0, 900],
		['an inner border the table lacks', 'column-middle', 2, 10],
		['a row border the table lacks', 'row-middle', 1, 10],
		['an unknown border type', 'diagonal', 0, 10],
		['a left edge moved off the page', 'column-left', 0, -1500],
	])('%s is refused', (_name, type, index, offset) => {
		expect(() => moveBorder(table, type, index, offset)).toThrow(MalformedMessage);
	});
});

test('"tableselected:" gives the inner borders relative to the table origin; no table is the empty record', () => {
	const record = JSON.parse(tableSelectedMessage(table).slice('tableselected: '.length));
	// Positions are running sums of the widths. Each range stops 200 short of the neighbouring
	// borders: 1000 + 200 and 6000 - 200 for the second.
	expect(record.columns).toEqual({
		tableOffset: 1000,
		left: 0,
		right: 6000,
		entries: [
			{ position: 1000, min: 200, max: 2800 },
			{ position: 3000, min: 1200, max: 5800 },
		],
	});
	expect(record.rows).toMatchObject({ tableOffset: 2000, left: 0, right: 1000, entries: [{ position: 400 }] });
	expect(record.rectangle).toEqual({ x: 1000, y: 2000, width: 6000, height: 1000 });
	expect(tableSelectedMessage(null)).toBe('tableselected: {}');
});
