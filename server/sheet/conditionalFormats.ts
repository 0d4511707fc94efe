// How a sheet's conditional formats make its cells look: for the cells of an area, the style of
// the first condition that holds (or date in its period), the colour a scale gives, the length of a bar. Each format
// reads the values of its whole range (its lowest, highest, average, repeated values), so that a
// cell's look follows every change of its neighbours' values. Empty cells take no look.
import { cellKey, type CellPosition } from './cellAddress.ts';
import { CellError, type CellRange, type CellValue } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import { CONDITION_STYLES, operandCount, type CellCondition, type ColorScale, type ConditionalRule, type DatePeriod, type IconSet, type IconShape } from './conditionalFormatRule.ts';
import { dateSerial } from './currentDateTime.ts';
import { compares } from './validity.ts';
import type { ValidityOperator } from './validityRule.ts';

/** What a cell shows of the formats that hold for it: a background, a text colour, bold, a bar. */
export interface ConditionalLook {
	fill?: string;
	color?: string;
	bold?: true;
	bar?: { readonly fraction: number; readonly colour: string; readonly gradient: boolean };
	/** An icon set's icon: its step, 0 for the lowest, of `count`. */
	icon?: { readonly shape: IconShape; readonly level: number; readonly count: number };
}

/** The values of a format's range, read once for all of its cells. */
export interface RangeValues {
	readonly numbers: readonly number[];
	/** The numbers in ascending order. */
	readonly sorted: readonly number[];
	readonly average: number;
	/** How often each shown value occurs, case aside. */
	readonly counts: ReadonlyMap<string, number>;
}

const textOf = (value: CellValue): string => (value instanceof CellError ? value.code : String(value ?? ''));

function rangeValues(sheet: Sheet, range: CellRange): RangeValues {
	const numbers: number[] = [];
	const counts = new Map<string, number>();
	for (const cell of sheet.cellsIn(range)) {
		if (cell.value === null || cell.value === '') continue;
		if (typeof cell.value === 'number') numbers.push(cell.value);
		const key = textOf(cell.value).toLowerCase();
		counts.set(key, (counts.get(key) ?? 0) + 1);
	}
	const sorted = [...numbers].sort((a, b) => a - b);
	const average = numbers.length ? numbers.reduce((s, n) => s + n, 0) / numbers.length : 0;
	return { numbers, sorted, average, counts };
}

const operand = (text: string): number | null => {
	const trimmed = text.trim();
	return trimmed !== '' && Number.isFinite(Number(trimmed)) ? Number(trimmed) : null;
};

/** How many of the range's values the top and bottom rules take. */
function takenCount(condition: CellCondition, count: number): number {
	const n = Math.max(0, Math.floor(operand(condition.first) ?? 10));
	return condition.operator === 'toppercent' || condition.operator === 'bottompercent' ? Math.max(1, Math.floor((count * Math.min(n, 100)) / 100)) : n;
}

/** Whether a condition holds for a value, among its range's values. */
export function conditionHolds(condition: CellCondition, value: CellValue, values: RangeValues): boolean {
	const { operator } = condition;
	if (value === null || value === '') return false;
	if (operator === 'error') return value instanceof CellError;
	if (operator === 'noerror') return !(value instanceof CellError);
	const text = textOf(value).toLowerCase();
	const first = condition.first.trim().toLowerCase();
	switch (operator) {
		case 'duplicate':
			return (values.counts.get(text) ?? 0) > 1;
		case 'unique':
			return values.counts.get(text) === 1;
		case 'contains':
			return text.includes(first);
		case 'notcontains':
			return !text.includes(first);
		case 'beginswith':
			return text.startsWith(first);
		case 'endswith':
			return text.endsWith(first);
	}
	if (typeof value !== 'number') {
		// Texts compare with a text for equality only.
		if (operator === '=') return operand(condition.first) === null && text === first;
		if (operator === '<>') return operand(condition.first) !== null || text !== first;
		return false;
	}
	const { sorted } = values;
	switch (operator) {
		case 'top':
		case 'toppercent': {
			const n = takenCount(condition, sorted.length);
			return n > 0 && value >= sorted[Math.max(0, sorted.length - n)];
		}
		case 'bottom':
		case 'bottompercent': {
			const n = takenCount(condition, sorted.length);
			return n > 0 && value <= sorted[Math.min(sorted.length, n) - 1];
		}
		case 'aboveaverage':
			return value > values.average;
		case 'belowaverage':
			return value < values.average;
	}
	const a = operand(condition.first);
	if (a === null) return operator === '<>';
	const b = operandCount(operator) === 2 ? operand(condition.second) : 0;
	return b !== null && compares(operator as ValidityOperator, value, a, b);
}

const channel = (colour: string, at: number): number => parseInt(colour.slice(1 + 2 * at, 3 + 2 * at), 16);
const hex = (n: number): string => Math.round(n).toString(16).padStart(2, '0');

/** The colour `share` of the way from one colour to another. */
function between(from: string, to: string, share: number): string {
	return '#' + [0, 1, 2].map((i) => hex(channel(from, i) + (channel(to, i) - channel(from, i)) * share)).join('');
}

/** The colour a scale gives a number among its range's: the lowest takes the first colour, the highest the last, the middle value (of three) the second. */
export function scaleColour(scale: ColorScale, value: number, sorted: readonly number[]): string {
	const [low, high] = [sorted[0], sorted[sorted.length - 1]];
	const { colours } = scale;
	if (high === low) return colours[colours.length === 3 ? 1 : 0];
	if (colours.length === 2) return between(colours[0], colours[1], (value - low) / (high - low));
	const middle = percentile(sorted, 0.5);
	if (value <= middle) return middle === low ? colours[1] : between(colours[0], colours[1], (value - low) / (middle - low));
	return between(colours[1], colours[2], (value - middle) / (high - middle));
}

function percentile(sorted: readonly number[], share: number): number {
	const at = (sorted.length - 1) * share;
	const below = Math.floor(at);
	return sorted[below] + (sorted[Math.min(sorted.length - 1, below + 1)] - sorted[below]) * (at - below);
}

/** How much of its cell's width a bar takes: from zero, or from the lowest value when all are below zero, to the largest; at least a sliver, so that every number shows one. */
export function barFraction(value: number, sorted: readonly number[]): number {
	const low = Math.min(0, sorted[0]);
	const high = Math.max(0, sorted[sorted.length - 1]);
	if (high === low) return 0.1;
	return Math.min(1, Math.max(0.1, (value - low) / (high - low)));
}

const DAY_MS = 86_400_000;
const EPOCH = Date.UTC(1899, 11, 30);
/** A day number's weekday, Monday 0: day 0, 30 December 1899, was a Saturday. */
const weekday = (day: number): number => (((day + 5) % 7) + 7) % 7;
/** The month of a day number, counted from the year 0, so that months next to each other differ by one. */
const monthOf = (day: number): number => {
	const d = new Date(EPOCH + day * DAY_MS);
	return d.getUTCFullYear() * 12 + d.getUTCMonth();
};

/** Whether a day number (its time of day aside) falls in the period around `today`; weeks start on Monday. */
export function inPeriod(period: DatePeriod, value: number, today: number): boolean {
	const day = Math.floor(value);
	const week = (n: number): boolean => day - weekday(day) === today - weekday(today) + 7 * n;
	const month = (n: number): boolean => monthOf(day) === monthOf(today) + n;
	const year = (n: number): boolean => Math.floor(monthOf(day) / 12) === Math.floor(monthOf(today) / 12) + n;
	switch (period) {
		case 'today':
			return day === today;
		case 'yesterday':
			return day === today - 1;
		case 'tomorrow':
			return day === today + 1;
		case 'last7days':
			return day > today - 7 && day <= today;
		case 'thisweek':
			return week(0);
		case 'lastweek':
			return week(-1);
		case 'nextweek':
			return week(1);
		case 'thismonth':
			return month(0);
		case 'lastmonth':
			return month(-1);
		case 'nextmonth':
			return month(1);
		case 'thisyear':
			return year(0);
		case 'lastyear':
			return year(-1);
		case 'nextyear':
			return year(1);
	}
}

/** The step of an icon set a number takes: the range from its lowest to its highest value cut into even steps, the highest step for a range of one value. */
export function iconLevel(set: IconSet, value: number, sorted: readonly number[]): number {
	const [low, high] = [sorted[0], sorted[sorted.length - 1]];
	const step = high === low ? set.count - 1 : Math.min(set.count - 1, Math.floor(((value - low) / (high - low)) * set.count));
	return set.reversed ? set.count - 1 - step : step;
}

const overlaps = (a: CellRange, b: CellRange): boolean => a.from.col <= b.to.col && b.from.col <= a.to.col && a.from.row <= b.to.row && b.from.row <= a.to.row;

const intersection = (a: CellRange, b: CellRange): CellRange => ({
	from: { col: Math.max(a.from.col, b.from.col), row: Math.max(a.from.row, b.from.row) },
	to: { col: Math.min(a.to.col, b.to.col), row: Math.min(a.to.row, b.to.row) },
});

/** What one format adds to a cell's look; a property the earlier formats gave stays theirs. */
function addLook(look: ConditionalLook, rule: ConditionalRule, value: CellValue, values: RangeValues, today: number): void {
	if (rule.kind === 'condition' || rule.kind === 'date') {
		if (rule.kind === 'condition' ? !conditionHolds(rule, value, values) : typeof value !== 'number' || !inPeriod(rule.period, value, today)) return;
		const style = CONDITION_STYLES[rule.style] ?? {};
		if (style.fill && !look.fill) look.fill = style.fill;
		if (style.color && !look.color) look.color = style.color;
		if (style.bold) look.bold = true;
		return;
	}
	if (typeof value !== 'number' || !values.sorted.length) return;
	if (rule.kind === 'colorscale') look.fill ??= scaleColour(rule, value, values.sorted);
	else if (rule.kind === 'databar') look.bar ??= { fraction: barFraction(value, values.sorted), colour: rule.colour, gradient: rule.gradient };
	else look.icon ??= { shape: rule.shape, level: iconLevel(rule, value, values.sorted), count: rule.count };
}

/** The looks the sheet's conditional formats give the cells of `area` that take one, by `cellKey`; dates are seen from `today`, a day number. */
export function conditionalLooks(sheet: Sheet, area: CellRange, today = dateSerial(new Date())): Map<number, ConditionalLook> {
	const looks = new Map<number, ConditionalLook>();
	for (const { range, rule } of sheet.conditionalFormats) {
		if (!overlaps(range, area)) continue;
		const values = rangeValues(sheet, range);
		if (!values.counts.size) continue;
		for (const cell of sheet.cellsIn(intersection(range, area))) {
			const key = cellKey(cell.col, cell.row);
			const look = looks.get(key) ?? {};
			addLook(look, rule, cell.value, values, today);
			if (!looks.has(key) && Object.keys(look).length) looks.set(key, look);
		}
	}
	return looks;
}

/**
 * The changed cells, with the corners of every format's range that holds one of them: a value
 * that changes may change how the whole range shows (its scale's colours, its bars, its top ten).
 */
export function withConditionalRanges(sheet: Sheet, cells: readonly CellPosition[]): readonly CellPosition[] {
	if (!sheet.conditionalFormats.length) return cells;
	const reached = sheet.conditionalFormats.filter(({ range: { from, to } }) => cells.some((c) => c.col >= from.col && c.col <= to.col && c.row >= from.row && c.row <= to.row));
	return reached.length ? [...cells, ...reached.flatMap((f) => [f.range.from, f.range.to])] : cells;
}
