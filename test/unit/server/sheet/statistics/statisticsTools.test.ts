// The statistics tools against results worked out independently for the same data.
import { describe, expect, test } from 'vitest';
import {
	analysisOfVariance,
	chiSquareTest,
	correlation,
	covariance,
	descriptiveStatistics,
	exponentialSmoothing,
	fTest,
	movingAverage,
	pairedTTest,
	regression,
	sampling,
	StatisticsInputError,
	zTest,
	type ResultTable,
	type Sample,
} from '../../../../../server/sheet/statistics/statisticsTools.ts';

/**
 * Serves as a plain reference for the moving average of the long series. An empty list would give
 * NaN.
 */
const mean = (v: readonly number[]) => v.reduce((a, b) => a + b, 0) / v.length;

/**
 * The values are small enough to check by hand. A has mean 5 and squared deviations adding up to
 * 32, so its variance is 32 / 7 = 4.571. B has mean 4.5 and a sum of 42, so its variance is 6, and
 * F is 4.571 / 6 = 0.762.
 */
const A: Sample = { label: 'A', values: [2, 4, 4, 4, 5, 5, 7, 9] };
const B: Sample = { label: 'B', values: [1, 3, 2, 5, 4, 6, 8, 7] };

/** The value of the row labelled `label`, in the column `col`. */
function at(table: ResultTable, label: string, col = 1): unknown {
	// Rows are found by their first cell, and the first match wins. Column 0 is the label itself,
	// so figures start at 1. A missing label throws with the whole table, which tells more than a
	// comparison with undefined.
	const row = table.find((r) => r[0] === label);
	if (!row) throw new Error(`no row ${label} in ${JSON.stringify(table)}`);
	return row[col];
}

describe('results match known values', () => {
	// The group means are 5, 9 and 10 around a total mean of 8. Between the groups the squares add
	// up to 84 over 2 degrees of freedom, within them to 68 over 15, so F is 42 / 4.533 = 9.265.
	const anova = analysisOfVariance(
		[
			{ label: 'g1', values: [6, 8, 4, 5, 3, 4] },
			{ label: 'g2', values: [8, 12, 9, 11, 6, 8] },
			{ label: 'g3', values: [13, 9, 11, 8, 7, 12] },
		],
		0.05,
	);
	// Each sample is one column of the count table. The expected count for the first cell is 16 *
	// 60 / 92 = 10.43, and three columns by two rows leave (3 - 1) * (2 - 1) = 2 degrees of
	// freedom.
	const counts = chiSquareTest([{ label: 'x', values: [10, 6] }, { label: 'y', values: [20, 9] }, { label: 'z', values: [30, 17] }], 0.05);
	// The first sample is x, so the slope stands in the row labelled B: 31 / 42 = 0.738. The
	// intercept is 5 - 0.738 * 4.5 = 1.679. Swapping the arguments would fit another line.
	const fit = regression(B, A, 'linear');
	test.each<[string, ResultTable, string, number, number]>([
		['descriptive mean', descriptiveStatistics([A]), 'Mean', 1, 5],
		['descriptive standard error', descriptiveStatistics([A]), 'Standard Error', 1, 0.7559289460184544],
		['descriptive mode', descriptiveStatistics([A]), 'Mode', 1, 4],
		['descriptive median', descriptiveStatistics([A]), 'Median', 1, 4.5],
		['descriptive variance', descriptiveStatistics([A]), 'Variance', 1, 4.571428571428571],
		['descriptive standard deviation', descriptiveStatistics([A]), 'Standard Deviation', 1, 2.138089935299395],
		['descriptive kurtosis', descriptiveStatistics([A]), 'Kurtosis', 1, 0.9406249999999998],
		['descriptive skewness', descriptiveStatistics([A]), 'Skewness', 1, 0.8184875533567996],
		['descriptive range of the second sample', descriptiveStatistics([A, B]), 'Range', 2, 7],
		['descriptive count', descriptiveStatistics([A]), 'Count', 1, 8],
		['correlation', correlation([A, B]), 'B', 1, 0.8455943246644705],
		['covariance (of the population)', covariance([A, B]), 'B', 1, 3.875],
		['paired t statistic', pairedTTest(A, B, 0.05), 't Stat', 1, 1.0801234497346435],
		['paired t two-tailed p', pairedTTest(A, B, 0.05), 'P (T<=t) two-tail', 1, 0.3158906629549424],
		['paired t critical one-tail', pairedTTest(A, B, 0.05), 't Critical one-tail', 1, 1.8945786050900062],
		['paired t critical two-tail', pairedTTest(A, B, 0.05), 't Critical two-tail', 1, 2.364624251592784],
		['F statistic', fTest(A, B, 0.05), 'F', 1, 0.7619047619047619],
		['F right-tail p', fTest(A, B, 0.05), 'P (F<=f) right-tail', 1, 0.6355699854948245],
		['F critical right-tail', fTest(A, B, 0.05), 'F Critical right-tail', 1, 3.7870435399280686],
		['F critical left-tail', fTest(A, B, 0.05), 'F Critical left-tail', 1, 0.264058226280386],
		['z statistic', zTest(A, B, 0.05), 'z', 1, 0.43495883620084],
		['z one-tail p', zTest(A, B, 0.05), 'P (Z<=z) one-tail', 1, 0.33179615334476015],
		['z critical two-tail', zTest(A, B, 0.05), 'z Critical two-tail', 1, 1.9599639845400545],
		['chi-square statistic', counts, 'Test Statistic', 1, 0.27157465150403504],
		['chi-square p', counts, 'P-value', 1, 0.873028283380073],
		['chi-square degrees of freedom', counts, 'df', 1, 2],
		['chi-square critical value', counts, 'Critical Value', 1, 5.991464547107983],
		['ANOVA F', anova, 'Between Groups', 4, 9.264705882352942],
		['ANOVA p', anova, 'Between Groups', 5, 0.0023987773293929083],
		['ANOVA F critical', anova, 'Between Groups', 6, 3.682320343673241],
		['regression slope', fit, 'B', 1, 0.7380952380952381],
		['regression intercept', fit, 'Intercept', 1, 1.6785714285714284],
		['regression R squared', fit, 'R^2', 1, 0.715029761904762],
		['regression slope standard error', fit, 'B', 2, 0.19022801292391878],
		['regression intercept standard error', fit, 'Intercept', 2, 0.9606043779699613],
		['regression slope p', fit, 'B', 4, 0.008170171744914207],
	])('%s', (_, table, label, col, expected) => {
		// Nine digits means an absolute difference below 0.5e-9, which leaves room for rounding in
		// the last places of the arithmetic.
		expect(at(table, label, col)).toBeCloseTo(expected, 9);
	});

	test('a logarithmic and a power model fit data made by them exactly', () => {
		const x: Sample = { label: 'x', values: [1, 2, 4, 8, 16] };
		const log = regression(x, { label: 'y', values: x.values.map((v) => 3 + 2 * Math.log(v)) }, 'logarithmic');
		const power = regression(x, { label: 'y', values: x.values.map((v) => 5 * v ** 1.5) }, 'power');
		// The power model is fitted on logarithms and reports its intercept there, so a factor of
		// 5 comes back as ln 5, about 1.609, while the exponent 1.5 comes back as it is. Rounding
		// to nine places absorbs floating-point noise.
		expect([at(log, 'Intercept'), at(log, 'x'), at(power, 'Intercept'), at(power, 'x'), at(power, 'R^2')].map((n) => Number((n as number).toFixed(9)))).toEqual([3, 2, Number(Math.log(5).toFixed(9)), 1.5, 1]);
	});

	test('a correlation matrix holds its lower half with ones on the diagonal, under the samples\' labels', () => {
		// The matrix is symmetric, so the cells above the diagonal hold null instead of repeating
		// the value below.
		expect(correlation([A, B]).map((r) => r.map((v) => (typeof v === 'number' ? Number(v.toFixed(6)) : v)))).toEqual([
			['Correlations', 'A', 'B'],
			['A', 1, null],
			['B', 0.845594, 1],
		]);
	});
});

describe('series and samples', () => {
	test('a moving average leaves the first values without enough before them, exponential smoothing starts from the first value', () => {
		const s: Sample = { label: 'S', values: [1, 2, 3, 4, 6] };
		// With three values to a window the first two rows have no average; then come 6 / 3 = 2, 9
		// / 3 = 3 and 13 / 3.
		expect(movingAverage([s], 3)).toEqual([['S'], ['#N/A'], ['#N/A'], [2], [3], [13 / 3]]);
		// Each result mixes the new value with the previous result: 0.5 * 2 + 0.5 * 1 = 1.5, then
		// 0.5 * 3 + 0.5 * 1.5 = 2.25.
		expect(exponentialSmoothing([s], 0.5)).toEqual([['S'], [1], [1.5], [2.25], [3.125], [4.5625]]);
	});

	test('periodic sampling takes every n-th value; random sampling draws without repeats', () => {
		const s: Sample = { label: 'S', values: [10, 20, 30, 40, 50, 60, 70] };
		// A period of 3 takes the third and sixth values; the seventh does not complete another
		// period.
		expect(sampling([s], 'periodic', 3)).toEqual([['S'], [30], [60]]);
		let seed = 0.3;
		// The generator passed in makes the draw repeatable, each number staying from 0 up to but
		// not including 1. slice(1) drops the label row.
		const drawn = sampling([s], 'random', 5, () => (seed = (seed * 7.31) % 1)).slice(1).map((r) => r[0]);
		expect([drawn.length, new Set(drawn).size, drawn.every((v) => s.values.includes(v as number))]).toEqual([5, 5, true]);
		// Asking for more than there is gives all seven values, plus the label row.
		expect(sampling([s], 'random', 50).length).toBe(8);
	});

	test('a whole column of values is worked through without running out of stack or time', () => {
		// Spreading this many values into one call such as Math.max could exhaust the stack, and
		// adding up every window of 200,000 afresh would take about 20 billion additions. The
		// values are whole numbers, so a running sum stays exact and the average can be compared
		// with toEqual.
		const values = Array.from({ length: 300_000 }, (_, i) => i % 1000);
		const big: Sample = { label: 'big', values };
		expect([at(descriptiveStatistics([big]), 'Maximum'), at(descriptiveStatistics([big]), 'Range')]).toEqual([999, 999]);
		expect(movingAverage([big], 200_000).at(-1)).toEqual([mean(values.slice(-200_000))]);
		expect(sampling([big], 'random', 250_000).length).toBe(250_001);
	});

	test('values that cannot be computed show the sheet\'s error texts', () => {
		// One value leaves n - 1 = 0 to divide the variance by, and nothing repeats to make a
		// mode. Such a figure gets an error text in its own row while the mean is still given.
		const one = descriptiveStatistics([{ label: 'one', values: [3] }]);
		expect([at(one, 'Variance'), at(one, 'Mode'), at(one, 'Kurtosis'), at(one, 'Mean')]).toEqual(['#DIV/0!', '#N/A', '#DIV/0!', 3]);
	});
});

describe('data a tool cannot work on', () => {
	// Several cases would otherwise divide by zero: two points leave a regression n - 2 = 0
	// degrees of freedom, equal x values have no spread, and a row of zero counts has expected
	// counts of 0. The logarithm of a zero x is not finite.
	test.each<[string, () => unknown]>([
		['a sample without numbers', () => descriptiveStatistics([{ label: 'e', values: [] }])],
		['variables of different sizes in a paired test', () => pairedTTest(A, { label: 'C', values: [1, 2] }, 0.05)],
		['a regression on two points', () => regression({ label: 'x', values: [1, 2] }, { label: 'y', values: [1, 2] }, 'linear')],
		['a logarithmic model of a zero x', () => regression({ label: 'x', values: [0, 1, 2] }, { label: 'y', values: [1, 2, 3] }, 'logarithmic')],
		['a regression of the same x throughout', () => regression({ label: 'x', values: [2, 2, 2] }, { label: 'y', values: [1, 2, 3] }, 'linear')],
		['a sampling period of 0', () => sampling([A], 'periodic', 0)],
		['a smoothing factor above 1', () => exponentialSmoothing([A], 1.5)],
		['a count table of one column', () => chiSquareTest([A], 0.05)],
		['a count table with an empty row', () => chiSquareTest([{ label: 'x', values: [0, 1] }, { label: 'y', values: [0, 2] }], 0.05)],
		['an analysis of one group', () => analysisOfVariance([A], 0.05)],
	])('%s is refused', (_, run) => {
		expect(run).toThrow(StatisticsInputError);
	});
});
