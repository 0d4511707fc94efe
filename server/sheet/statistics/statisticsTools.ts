// The Data ▸ Statistics tools as pure computations: each takes the samples read from the input
// range (one a column or a row) and its options, and gives the table of labels and values the
// tool writes from its output cell. Data a tool cannot work on throws `StatisticsInputError`.
import { chiSquareUpperTail, fUpperTail, normalCdf, tUpperTail, upperTailInverse } from './distributions.ts';

export type ResultValue = string | number | null;
export type ResultTable = ResultValue[][];

export interface Sample {
	readonly label: string;
	readonly values: readonly number[];
}

/** Data a tool cannot work on: too few values, ranges of other sizes, values a model cannot take. */
export class StatisticsInputError extends Error {}

/** What a value that cannot be computed from the data shows, as the sheet's functions show it. */
const NOT_AVAILABLE = '#N/A';
const DIVISION = '#DIV/0!';

const sum = (v: readonly number[]): number => v.reduce((a, b) => a + b, 0);
const mean = (v: readonly number[]): number => sum(v) / v.length;
const squares = (v: readonly number[], m = mean(v)): number => v.reduce((a, x) => a + (x - m) ** 2, 0);
const sampleVariance = (v: readonly number[]): number => squares(v) / (v.length - 1);
const orDivision = (n: number): number | string => (Number.isFinite(n) ? n : DIVISION);
// Folded rather than spread: a sample of a whole column is more arguments than a call takes.
const minimum = (v: readonly number[]): number => v.reduce((a, b) => (b < a ? b : a), Infinity);
const maximum = (v: readonly number[]): number => v.reduce((a, b) => (b > a ? b : a), -Infinity);

function needValues(samples: readonly Sample[], least: number): void {
	if (!samples.length || samples.some((s) => s.values.length < least)) throw new StatisticsInputError(`each sample needs at least ${least} values`);
}

function median(v: readonly number[]): number {
	const s = [...v].sort((a, b) => a - b);
	const h = s.length >> 1;
	return s.length % 2 ? s[h] : (s[h - 1] + s[h]) / 2;
}

/** The value seen most often, the smallest of those tied; none when no value repeats. */
function mode(v: readonly number[]): number | null {
	const counts = new Map<number, number>();
	for (const x of v) counts.set(x, (counts.get(x) ?? 0) + 1);
	let best: number | null = null;
	let times = 1;
	for (const [x, n] of counts) if (n > times || (n === times && best !== null && x < best)) [best, times] = [x, n];
	return best;
}

/** Skewness and excess kurtosis with the sample corrections the sheet's SKEW and KURT make. */
function shape(v: readonly number[]): { skew: number | string; kurt: number | string } {
	const n = v.length;
	const m = mean(v);
	const sd = Math.sqrt(sampleVariance(v));
	if (!(sd > 0)) return { skew: DIVISION, kurt: DIVISION };
	const z3 = v.reduce((a, x) => a + ((x - m) / sd) ** 3, 0);
	const z4 = v.reduce((a, x) => a + ((x - m) / sd) ** 4, 0);
	const skew = n < 3 ? DIVISION : (n / ((n - 1) * (n - 2))) * z3;
	const kurt = n < 4 ? DIVISION : ((n * (n + 1)) / ((n - 1) * (n - 2) * (n - 3))) * z4 - (3 * (n - 1) ** 2) / ((n - 2) * (n - 3));
	return { skew, kurt };
}

export function descriptiveStatistics(samples: readonly Sample[]): ResultTable {
	needValues(samples, 1);
	const rows: [string, (v: readonly number[]) => ResultValue][] = [
		['Mean', mean],
		['Standard Error', (v) => orDivision(Math.sqrt(sampleVariance(v) / v.length))],
		['Mode', (v) => mode(v) ?? NOT_AVAILABLE],
		['Median', median],
		['Variance', (v) => orDivision(sampleVariance(v))],
		['Standard Deviation', (v) => orDivision(Math.sqrt(sampleVariance(v)))],
		['Kurtosis', (v) => shape(v).kurt],
		['Skewness', (v) => shape(v).skew],
		['Range', (v) => maximum(v) - minimum(v)],
		['Minimum', minimum],
		['Maximum', maximum],
		['Sum', sum],
		['Count', (v) => v.length],
	];
	return [[null, ...samples.map((s) => s.label)], ...rows.map(([label, f]) => [label, ...samples.map((s) => f(s.values))])];
}

export type SamplingMethod = 'random' | 'periodic';

/**
 * Random: `size` values of each sample drawn without repeats, in the order drawn. Periodic: every
 * `size`-th value. `random` gives numbers in [0, 1).
 */
export function sampling(samples: readonly Sample[], method: SamplingMethod, size: number, random: () => number = Math.random): ResultTable {
	needValues(samples, 1);
	if (!Number.isInteger(size) || size < 1) throw new StatisticsInputError('the sample size or period is a whole number from 1');
	const drawn = samples.map(({ values }) => {
		if (method === 'periodic') return values.filter((_, i) => (i + 1) % size === 0);
		// The first draws of a shuffle: each value drawn is swapped out of the part still to draw from.
		const pool = [...values];
		const count = Math.min(size, pool.length);
		for (let i = 0; i < count; i++) {
			const j = i + Math.floor(random() * (pool.length - i));
			[pool[i], pool[j]] = [pool[j], pool[i]];
		}
		return pool.slice(0, count);
	});
	return columnsTable(samples, drawn);
}

/** Each sample's results as a column under its label. */
function columnsTable(samples: readonly Sample[], columns: readonly (readonly ResultValue[])[]): ResultTable {
	const height = Math.max(0, ...columns.map((c) => c.length));
	const rows: ResultTable = [samples.map((s) => s.label)];
	for (let i = 0; i < height; i++) rows.push(columns.map((c) => (i < c.length ? c[i] : null)));
	return rows;
}

function pearson(x: readonly number[], y: readonly number[]): number | string {
	const [mx, my] = [mean(x), mean(y)];
	let sxy = 0;
	for (let i = 0; i < x.length; i++) sxy += (x[i] - mx) * (y[i] - my);
	return orDivision(sxy / Math.sqrt(squares(x, mx) * squares(y, my)));
}

function populationCovariance(x: readonly number[], y: readonly number[]): number {
	const [mx, my] = [mean(x), mean(y)];
	let sxy = 0;
	for (let i = 0; i < x.length; i++) sxy += (x[i] - mx) * (y[i] - my);
	return sxy / x.length;
}

function sameLengths(samples: readonly Sample[]): void {
	if (samples.some((s) => s.values.length !== samples[0].values.length)) throw new StatisticsInputError('the samples hold different numbers of values');
}

/** The lower half of the matrix of every pair of samples, diagonal included. */
function pairMatrix(samples: readonly Sample[], title: string, f: (x: readonly number[], y: readonly number[]) => ResultValue): ResultTable {
	needValues(samples, 1);
	sameLengths(samples);
	return [[title, ...samples.map((s) => s.label)], ...samples.map((a, i) => [a.label, ...samples.map((b, j) => (j <= i ? f(a.values, b.values) : null))])];
}

export const correlation = (samples: readonly Sample[]): ResultTable => pairMatrix(samples, 'Correlations', pearson);
export const covariance = (samples: readonly Sample[]): ResultTable => pairMatrix(samples, 'Covariances', populationCovariance);

/** The mean of each value with the `interval` - 1 before it; the first ones have too few before them. */
export function movingAverage(samples: readonly Sample[], interval: number): ResultTable {
	needValues(samples, 1);
	if (!Number.isInteger(interval) || interval < 1) throw new StatisticsInputError('the interval is a whole number from 1');
	const averages = samples.map(({ values }) => {
		// A running sum: each value comes in once and goes out once, however long the interval.
		let window = 0;
		return values.map((v, i) => {
			window += v - (i >= interval ? values[i - interval] : 0);
			return i + 1 < interval ? NOT_AVAILABLE : window / interval;
		});
	});
	return columnsTable(samples, averages);
}

/** The first value, then each value weighed by `alpha` against the smoothed one before it. */
export function exponentialSmoothing(samples: readonly Sample[], alpha: number): ResultTable {
	needValues(samples, 1);
	if (!(alpha >= 0 && alpha <= 1)) throw new StatisticsInputError('the smoothing factor lies from 0 to 1');
	const smoothed = samples.map(({ values }) => {
		const out: number[] = [values[0]];
		for (let i = 1; i < values.length; i++) out.push(alpha * values[i] + (1 - alpha) * out[i - 1]);
		return out;
	});
	return columnsTable(samples, smoothed);
}

export type RegressionModel = 'linear' | 'logarithmic' | 'power';

const MODEL_NAMES: Record<RegressionModel, string> = { linear: 'Linear', logarithmic: 'Logarithmic', power: 'Power' };

/**
 * Least squares of y on one variable x: linear y = a + bx, logarithmic y = a + b ln x, power
 * ln y = a + b ln x; with the fit, its analysis of variance and each coefficient's test.
 */
export function regression(x: Sample, y: Sample, model: RegressionModel): ResultTable {
	const n = x.values.length;
	if (n !== y.values.length) throw new StatisticsInputError('the variables hold different numbers of values');
	if (n < 3) throw new StatisticsInputError('a regression needs at least 3 observations');
	const logX = model !== 'linear';
	if (logX && x.values.some((v) => v <= 0)) throw new StatisticsInputError('this model takes positive x values alone');
	if (model === 'power' && y.values.some((v) => v <= 0)) throw new StatisticsInputError('this model takes positive y values alone');
	const xs = logX ? x.values.map(Math.log) : x.values;
	const ys = model === 'power' ? y.values.map(Math.log) : y.values;
	const [mx, my] = [mean(xs), mean(ys)];
	const sxx = squares(xs, mx);
	if (!(sxx > 0)) throw new StatisticsInputError('the x values are all the same');
	let sxy = 0;
	for (let i = 0; i < n; i++) sxy += (xs[i] - mx) * (ys[i] - my);
	const slope = sxy / sxx;
	const intercept = my - slope * mx;
	const total = squares(ys, my);
	let residual = 0;
	for (let i = 0; i < n; i++) residual += (ys[i] - intercept - slope * xs[i]) ** 2;
	const explained = total - residual;
	const df = n - 2;
	const mse = residual / df;
	const f = explained / mse;
	const seSlope = Math.sqrt(mse / sxx);
	const seIntercept = Math.sqrt(mse * (1 / n + (mx * mx) / sxx));
	const test = (coefficient: number, se: number): ResultValue[] => {
		const t = coefficient / se;
		return [coefficient, se, orDivision(t), Number.isFinite(t) ? 2 * tUpperTail(Math.abs(t), df) : DIVISION];
	};
	return [
		['Regression Model', MODEL_NAMES[model]],
		['R^2', orDivision(explained / total)],
		['Standard Error', Math.sqrt(mse)],
		['Observations', n],
		[],
		['ANOVA', 'df', 'SS', 'MS', 'F', 'Significance F'],
		['Regression', 1, explained, explained, orDivision(f), Number.isFinite(f) ? fUpperTail(f, 1, df) : DIVISION],
		['Residual', df, residual, mse],
		['Total', n - 1, total],
		[],
		[null, 'Coefficients', 'Standard Error', 't Stat', 'P-value'],
		['Intercept', ...test(intercept, seIntercept)],
		[x.label, ...test(slope, seSlope)],
	];
}

function twoSamples(a: Sample, b: Sample, least: number): void {
	if (a.values.length < least || b.values.length < least) throw new StatisticsInputError(`each variable needs at least ${least} values`);
}

/** The paired t-test of two variables' means, their differences assumed to have mean 0. */
export function pairedTTest(a: Sample, b: Sample, alpha: number): ResultTable {
	twoSamples(a, b, 2);
	if (a.values.length !== b.values.length) throw new StatisticsInputError('the variables hold different numbers of values');
	const n = a.values.length;
	const d = a.values.map((v, i) => v - b.values[i]);
	const df = n - 1;
	const t = mean(d) / Math.sqrt(sampleVariance(d) / n);
	const finite = Number.isFinite(t);
	const one = finite ? tUpperTail(Math.abs(t), df) : DIVISION;
	return [
		[null, a.label, b.label],
		['Mean', mean(a.values), mean(b.values)],
		['Variance', sampleVariance(a.values), sampleVariance(b.values)],
		['Observations', n, n],
		['Pearson Correlation', pearson(a.values, b.values)],
		['Observed Mean Difference', mean(d)],
		['Variance of the Differences', sampleVariance(d)],
		['df', df],
		['t Stat', orDivision(t)],
		['P (T<=t) one-tail', one],
		['t Critical one-tail', upperTailInverse((x) => tUpperTail(x, df), alpha)],
		['P (T<=t) two-tail', typeof one === 'number' ? 2 * one : one],
		['t Critical two-tail', upperTailInverse((x) => tUpperTail(x, df), alpha / 2)],
	];
}

/** The F-test of two variables' variances: the first's over the second's. */
export function fTest(a: Sample, b: Sample, alpha: number): ResultTable {
	twoSamples(a, b, 2);
	const [d1, d2] = [a.values.length - 1, b.values.length - 1];
	const f = sampleVariance(a.values) / sampleVariance(b.values);
	const right = Number.isFinite(f) ? fUpperTail(f, d1, d2) : null;
	const tail = (p: number) => upperTailInverse((x) => fUpperTail(x, d1, d2), p);
	return [
		[null, a.label, b.label],
		['Mean', mean(a.values), mean(b.values)],
		['Variance', sampleVariance(a.values), sampleVariance(b.values)],
		['Observations', a.values.length, b.values.length],
		['df', d1, d2],
		['F', orDivision(f)],
		['P (F<=f) right-tail', right ?? DIVISION],
		['F Critical right-tail', tail(alpha)],
		['P (F<=f) left-tail', right === null ? DIVISION : 1 - right],
		['F Critical left-tail', tail(1 - alpha)],
		['P two-tail', right === null ? DIVISION : Math.min(1, 2 * Math.min(right, 1 - right))],
	];
}

/** The z-test of two variables' means, each variance taken as known from its sample. */
export function zTest(a: Sample, b: Sample, alpha: number): ResultTable {
	twoSamples(a, b, 2);
	const [va, vb] = [sampleVariance(a.values), sampleVariance(b.values)];
	const z = (mean(a.values) - mean(b.values)) / Math.sqrt(va / a.values.length + vb / b.values.length);
	const upper = (x: number) => 1 - normalCdf(x);
	const one = Number.isFinite(z) ? upper(Math.abs(z)) : DIVISION;
	return [
		[null, a.label, b.label],
		['Known Variance', va, vb],
		['Mean', mean(a.values), mean(b.values)],
		['Observations', a.values.length, b.values.length],
		['Observed Mean Difference', mean(a.values) - mean(b.values)],
		['z', orDivision(z)],
		['P (Z<=z) one-tail', one],
		['z Critical one-tail', upperTailInverse(upper, alpha)],
		['P (Z<=z) two-tail', typeof one === 'number' ? 2 * one : one],
		['z Critical two-tail', upperTailInverse(upper, alpha / 2)],
	];
}

/** The chi-square test of independence of a table of counts: each sample one of its columns (or rows). */
export function chiSquareTest(samples: readonly Sample[], alpha: number): ResultTable {
	needValues(samples, 2);
	sameLengths(samples);
	if (samples.length < 2) throw new StatisticsInputError('a table of counts has at least two columns and two rows');
	if (samples.some((s) => s.values.some((v) => v < 0))) throw new StatisticsInputError('counts are not negative');
	const lines = samples[0].values.length;
	const sampleSums = samples.map((s) => sum(s.values));
	const lineSums = Array.from({ length: lines }, (_, i) => sum(samples.map((s) => s.values[i])));
	const total = sum(sampleSums);
	let statistic = 0;
	for (let j = 0; j < samples.length; j++)
		for (let i = 0; i < lines; i++) {
			const expected = (sampleSums[j] * lineSums[i]) / total;
			if (!(expected > 0)) throw new StatisticsInputError('every row and column of the counts needs a count');
			statistic += (samples[j].values[i] - expected) ** 2 / expected;
		}
	const df = (samples.length - 1) * (lines - 1);
	return [
		['Test of Independence (Chi-Square)'],
		['Alpha', alpha],
		['df', df],
		['P-value', chiSquareUpperTail(statistic, df)],
		['Test Statistic', statistic],
		['Critical Value', upperTailInverse((x) => chiSquareUpperTail(x, df), alpha)],
	];
}

/** The single-factor analysis of variance of the samples as groups. */
export function analysisOfVariance(samples: readonly Sample[], alpha: number): ResultTable {
	needValues(samples, 1);
	if (samples.length < 2) throw new StatisticsInputError('an analysis of variance takes at least two groups');
	const all = samples.flatMap((s) => s.values);
	const grand = mean(all);
	const between = samples.reduce((a, s) => a + s.values.length * (mean(s.values) - grand) ** 2, 0);
	const within = samples.reduce((a, s) => a + squares(s.values), 0);
	const [dfB, dfW] = [samples.length - 1, all.length - samples.length];
	if (dfW < 1) throw new StatisticsInputError('the groups need more values than there are groups');
	const [msB, msW] = [between / dfB, within / dfW];
	const f = msB / msW;
	const finite = Number.isFinite(f);
	return [
		['Groups', 'Count', 'Sum', 'Mean', 'Variance'],
		...samples.map((s) => [s.label, s.values.length, sum(s.values), mean(s.values), s.values.length > 1 ? sampleVariance(s.values) : DIVISION]),
		[],
		['Source of Variation', 'SS', 'df', 'MS', 'F', 'P-value', 'F critical'],
		['Between Groups', between, dfB, msB, orDivision(f), finite ? fUpperTail(f, dfB, dfW) : DIVISION, upperTailInverse((x) => fUpperTail(x, dfB, dfW), alpha)],
		['Within Groups', within, dfW, msW],
		['Total', between + within, all.length - 1],
	];
}
