// Sparklines in the model: which data each cell of a location takes, and how a new group makes
// room in the groups before it.
import { describe, expect, test } from 'vitest';
import { parsePrintRange, printRangeName } from '../../../../server/sheet/printRanges.ts';
import { cellName } from '../../../../server/sheet/cellAddress.ts';
import { DEFAULT_SPARKLINE_LOOK, sparklineGroupLine, sparklinesFor, withSparklines, type SparklineGroup } from '../../../../server/sheet/sparklines.ts';

const range = (text: string) => parsePrintRange(text)!;
/**
 * Writes each sparkline as "cell=data", such as E1=A1:C1. When the location does not fit the data
 * there is no list to map, and the result becomes null for the table to compare.
 */
const pairs = (data: string, location: string) => sparklinesFor(range(data), range(location))?.map((s) => `${cellName(s.at)}=${printRangeName(s.data)}`) ?? null;

describe('the data each cell of a location takes', () => {
	// The data is square in the first two cases, so only the direction of the location decides
	// between rows and columns. The number of cells must match: E1:E2 offers two cells for three
	// rows.
	test.each([
		['a column of cells takes the rows', 'A1:C3', 'E1:E3', ['E1=A1:C1', 'E2=A2:C2', 'E3=A3:C3']],
		['a row of cells takes the columns', 'A1:C3', 'A5:C5', ['A5=A1:A3', 'B5=B1:B3', 'C5=C1:C3']],
		['one cell takes a row of data', 'A1:C1', 'D1', ['D1=A1:C1']],
		['one cell takes a column of data', 'B2:B9', 'C4', ['C4=B2:B9']],
		['one cell cannot take a block', 'A1:C3', 'D1', null],
		['a column of other height than the data', 'A1:C3', 'E1:E2', null],
		['a block of cells', 'A1:C3', 'E1:F3', null],
	])('%s', (_, data, location, expected) => {
		expect(pairs(data, location)).toEqual(expected);
	});
});

test('a new group takes its cells from the groups before, and a group left empty goes', () => {
	const before: SparklineGroup[] = [
		{ ...DEFAULT_SPARKLINE_LOOK, sparklines: [{ at: { col: 3, row: 0 }, data: range('A1:C1') }] },
		{ ...DEFAULT_SPARKLINE_LOOK, type: 'column', sparklines: [{ at: { col: 3, row: 1 }, data: range('A2:C2') }, { at: { col: 3, row: 2 }, data: range('A3:C3') }] },
	];
	// The new group covers D1 and D2. D1 was the first group's only cell, so that group
	// disappears; the second loses D2 and keeps D3. The new group is placed last.
	const after = withSparklines(before, { ...DEFAULT_SPARKLINE_LOOK, type: 'stacked' }, sparklinesFor(range('A1:C2'), range('D1:D2'))!);
	expect(after.map(sparklineGroupLine)).toEqual(['sparklines column #1f77b4 #d62728 D3=A3:C3', 'sparklines stacked #1f77b4 #d62728 D1=A1:C1 D2=A2:C2']);
});
