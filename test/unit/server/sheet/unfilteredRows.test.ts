// The rows an autofilter leaves shown, as the copy, paste and fill over filtered rows find them:
// several spans, a start inside a span, and the count that runs past hidden rows.
import { describe, expect, test } from 'vitest';
import { Sheet } from '../../../../server/sheet/Sheet.ts';
import { shownIndexFrom, shownRowsFrom, shownRowsIn } from '../../../../server/sheet/unfilteredRows.ts';

function sheetFiltering(spans: [number, number][]): Sheet {
	const sheet = new Sheet('S', 1);
	sheet.rows.setFiltered(spans);
	return sheet;
}

describe('shown rows under a filter', () => {
	const sheet = sheetFiltering([
		[2, 3],
		[6, 6],
		[9, 11],
	]);

	test.each([
		[0, 3, [0, 1, 4]],
		[3, 6, [4, 5, 7, 8, 12, 13]],
		[12, 2, null],
		[0, 2, null],
	])('from row %i, %i shown rows are %j', (start, count, rows) => {
		expect(shownRowsFrom(sheet, start, count)).toEqual(rows);
	});

	test('the rows of a range, and each shown row\'s place among them, agree', () => {
		for (const from of [0, 3, 6, 7]) {
			const rows = shownRowsIn(sheet, from, 14)!;
			const index = shownIndexFrom(sheet, from);
			expect(rows.map(index)).toEqual(rows.map((_, i) => i));
		}
		expect(shownRowsIn(sheet, 12, 20)).toBeNull();
	});
});
