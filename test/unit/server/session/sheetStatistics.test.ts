// The Data ▸ Statistics tools over messages: a tool's dialog opens on the data around the cursor,
// its OK writes the results with their labels as one undo step every view draws, and a range,
// output or option it cannot use is told in the dialog with nothing written.
import { describe, expect, test } from 'vitest';
import { goTo, openDialog, openSheet, protectSheet, UNDO } from './sheetRig.ts';

/**
 * Row 1 holds headings and rows 2 to 9 eight pairs of numbers. Low adds up to 40 and High to 36,
 * so the means are 5 and 4.5. High has no value twice, which is what leaves it without a mode.
 */
const DATA = ['A1 Low', 'B1 High', 'A2 2', 'B2 1', 'A3 4', 'B3 3', 'A4 4', 'B4 2', 'A5 4', 'B5 5', 'A6 5', 'B6 4', 'A7 5', 'B7 6', 'A8 7', 'B8 8', 'A9 9', 'B9 7'];

type Rig = Awaited<ReturnType<typeof openSheet>>;

/** The shown texts of a block of cells, row by row. */
const block = (s: Rig, cols: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => [...cols].map((c) => s.shown(`${c}${from + i}`)));

/** The text of the line under the fields, as the dialog's last update gave it. */
function refusalTold(s: Rig): string | undefined {
	// Only the newest refusal counts, as an earlier one may have been replaced. Without any,
	// at(-1) gives undefined and the function hands that back instead of parsing it, so a missing
	// refusal shows as a failed comparison.
	const update = s.sink.texts.filter((t) => t.includes('"action":"update"') && t.includes('"id":"refusal"')).at(-1);
	return update && JSON.parse(update.slice('jsdialog: '.length)).control.text;
}

describe('a tool run from its dialog', () => {
	test('Descriptive Statistics takes the data around the cursor and writes its labelled results beside it, as one undo step every view draws', async () => {
		const s = await openSheet(DATA);
		const other = s.connect('b.sheet');
		await other.open();
		// Counted before the tool runs, so that the later comparison sees repaints the results
		// caused and not those of opening the view.
		const tilesBefore = other.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).length;
		// A3 lies inside the data. From that one cell the dialog proposes the whole block A1:B9 as
		// input and D1 as output, which leaves column C empty between data and results.
		await s.send(goTo('A3'));
		const { dialog, ok } = await openDialog(s, '.uno:DescriptiveStatisticsDialog');
		expect(JSON.stringify(dialog)).toContain('"title":"Descriptive Statistics"');
		const edits = JSON.stringify(dialog).match(/"id":"(input|output)-edit","type":"edit","text":"[^"]*"/g);
		expect(edits).toEqual(['"id":"input-edit","type":"edit","text":"A1:B9"', '"id":"output-edit","type":"edit","text":"D1"']);
		await s.send(ok);
		// The variances divide by n - 1: the squared distances of Low from its mean 5 add up to
		// 32, and 32 / 7 is 4.571. The standard error is the deviation over the root of the count,
		// 2.138 / √8 = 0.756.
		expect(block(s, 'DEF', 1, 14).map((r) => r.join('|'))).toEqual([
			'|Low|High',
			'Mean|5|4.5',
			'Standard Error|0.755928946018|0.866025403784',
			'Mode|4|#N/A',
			'Median|4.5|4.5',
			'Variance|4.57142857143|6',
			'Standard Deviation|2.1380899353|2.44948974278',
			'Kurtosis|0.940625|-1.2',
			'Skewness|0.818487553357|0',
			'Range|7|7',
			'Minimum|2|1',
			'Maximum|9|8',
			'Sum|40|36',
			'Count|8|8',
		]);
		expect(other.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).length).toBeGreaterThan(tilesBefore);
		await s.send(...UNDO);
		// D2, E1 and F14 lie in the label column, the heading row and the last corner of the
		// results. One undo has to empty all three, while A2 shows that the source data stays.
		expect([s.input('D2'), s.input('E1'), s.input('F14'), s.input('A2')]).toEqual(['', '', '', '2']);
	});

	test('a paired t-test reads the two variables typed, and grouping by rows makes each row a sample', async () => {
		const s = await openSheet(DATA);
		const t = await openDialog(s, '.uno:TTestDialog');
		// The first range includes its heading, so its column is labelled "Low"; the second starts
		// at the numbers and gets the label "Variable 2". The paired differences have mean 0.5 and
		// variance 12 / 7, hence t = 0.5 / √(12 / 7 / 8) = 1.080.
		await s.send(t.type('variable1-edit', '$A$1:$A$9'), t.type('variable2-edit', 'B2:B9'), t.type('output-edit', 'H1'), t.ok);
		expect([s.shown('H1'), s.shown('I1'), s.shown('J1'), s.shown('H9'), s.shown('I9'), s.shown('I12')]).toEqual(['', 'Low', 'Variable 2', 't Stat', '1.08012344973', '0.315890662955']);
		const rows = await openDialog(s, '.uno:DescriptiveStatisticsDialog');
		// With rows as samples, A2:B3 gives the pairs 2, 1 and 4, 3, so the means are 1.5 and 3.5.
		// The labels carry the sheet's row numbers, 2 and 3, not a count from 1.
		await s.send(rows.type('input-edit', 'A2:B3'), rows.event('rows', 'change', 'true', 'radiobutton'), rows.type('output-edit', 'L1'), rows.ok);
		expect([s.shown('M1'), s.shown('N1'), s.shown('M2'), s.shown('N2')]).toEqual(['Row 2', 'Row 3', '1.5', '3.5']);
	});

	test('the results overwrite the whole area they take, so nothing from before is left among them', async () => {
		// Both extra cells lie within D1:F3, where the results go: E3 must give way to a
		// coefficient and F1 to a heading.
		const s = await openSheet([...DATA, 'E3 stale', 'F1 old']);
		const { ok, type } = await openDialog(s, '.uno:CorrelationDialog');
		await s.send(type('input-edit', 'A2:B9'), type('output-edit', 'D1'), ok);
		// The input starts below the headings, so the variables are named by their columns. The
		// matrix is filled on and below its diagonal; F2, above it, stays blank.
		expect(block(s, 'DEF', 1, 3).map((r) => r.join('|'))).toEqual(['Correlations|Column A|Column B', 'Column A|1|', 'Column B|0.845594324664|1']);
	});
});

describe('what is refused', () => {
	// In the last case the start cell itself exists, but the 14 result rows from row 1048570 would
	// end at 1048583, past the sheet's last row 1048576. K1:K9 is a well-formed range, refused
	// because its cells are empty.
	test.each([
		['an input range that names no cells', 'input-edit', 'A1:', 'Input range is invalid.'],
		['an input range without numbers', 'input-edit', 'K1:K9', 'Input range is invalid.'],
		['an output that is no cell', 'output-edit', 'Z', 'Output address is not valid.'],
		['results that would run past the sheet', 'output-edit', 'A1048570', 'Output address is not valid.'],
	])('%s is told in the dialog, which stays open, and nothing is written', async (_, field, text, told) => {
		const s = await openSheet(DATA);
		const { type, ok } = await openDialog(s, '.uno:DescriptiveStatisticsDialog');
		await s.send(type(field, text), ok);
		// D2 would take the "Mean" label at the proposed output, and A1048571 would take it at the
		// typed one, so both places are checked for a partial write.
		expect([refusalTold(s), s.input('D2'), s.input('A1048571')]).toEqual([told, '', '']);
	});

	test.each([
		['.uno:MovingAverageDialog', 'interval-edit', '0'],
		['.uno:ExponentialSmoothingDialog', 'factor-edit', '1.5'],
		['.uno:FTestDialog', 'alpha-edit', 'five'],
	])('%s with a malformed option (%s "%s") is told so', async (command, field, text) => {
		const s = await openSheet(DATA);
		const { type, ok } = await openDialog(s, command);
		// One field is changed and the others stay as the dialog opened them, so the refusal can
		// come from that option alone.
		await s.send(type(field, text), ok);
		expect([refusalTold(s), s.input('D2')]).toEqual(['An option is not valid.', '']);
	});

	test('a read-only view opens no tool; a protected sheet refuses it', async () => {
		// Each row pairs an obstacle with the word its log line must contain: first the view's
		// permission, then the sheet's own protected flag, with a view that may edit.
		for (const [lines, permission, why] of [[DATA, 'readonly', 'read-only'], [['protected', ...DATA], 'edit', 'protected']] as const) {
			const s = await openSheet([...lines], permission);
			const before = s.sink.texts.length;
			await s.send('uno .uno:SamplingDialog');
			expect([s.sink.texts.slice(before).some((t) => t.includes('"dialogid":"SamplingDialog"')), s.logs.at(-1)]).toEqual([false, expect.stringContaining(why)]);
		}
	});

	test('a sheet protected while the dialog was open is written nothing', async () => {
		const s = await openSheet(DATA);
		const { ok } = await openDialog(s, '.uno:DescriptiveStatisticsDialog');
		// Protection comes after the dialog has opened, so a check made at opening does not cover
		// this case; the sheet has to be checked again when OK arrives.
		await protectSheet(s);
		await s.send(ok);
		expect([s.input('D2'), s.logs.at(-1)]).toEqual(['', expect.stringContaining('protected')]);
	});
});
