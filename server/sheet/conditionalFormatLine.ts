// A conditional format in the sheet file: "conditional A1:B9 {…}" under its sheet's line, the
// cells and then the rule as JSON ({"kind":"condition","operator":">","first":"5","second":"",
// "style":"Good"}, {"kind":"colorscale","colours":[…]}, {"kind":"databar",…}, {"kind":"iconset",…} or {"kind":"date","period":"thisweek","style":"Note"}), in the order
// the formats were given, the first winning where two give a cell the same property.
import { cellName, parseCell } from './cellAddress.ts';
import type { CellRange } from './formula.ts';
import { CONDITION_OPERATORS, CONDITION_STYLES, DATE_PERIODS, ICON_SHAPES, MAX_CONDITION_TEXT, type ConditionalFormat, type ConditionalRule, type ConditionOperator, type DatePeriod, type IconShape } from './conditionalFormatRule.ts';

export class ConditionalLineError extends Error {}

const SHAPE = 'a conditional line is "conditional <cells> {rule}"';
const COLOUR = /^#[0-9a-f]{6}$/;

export const rangeText = (range: CellRange): string => (range.from.col === range.to.col && range.from.row === range.to.row ? cellName(range.from) : `${cellName(range.from)}:${cellName(range.to)}`);

/** "A1:B9", "b9:a1" or "C3" as a range, its corners put in order; null for anything else. */
export function parseRangeText(text: string): CellRange | null {
	const ends = text.trim().split(':');
	if (ends.length > 2) return null;
	const [from, to] = [parseCell(ends[0]), parseCell(ends[ends.length - 1])];
	if (!from || !to) return null;
	return { from: { col: Math.min(from.col, to.col), row: Math.min(from.row, to.row) }, to: { col: Math.max(from.col, to.col), row: Math.max(from.row, to.row) } };
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_CONDITION_TEXT;

/** A rule read from outside (the file, a dialog's choices), checked whole; null when it is none. */
export function checkedRule(r: unknown): ConditionalRule | null {
	if (typeof r !== 'object' || r === null) return null;
	const o = r as Record<string, unknown>;
	if (o.kind === 'condition') {
		const { operator, first = '', second = '', style } = o;
		if (!CONDITION_OPERATORS.includes(operator as ConditionOperator) || !isText(first) || !isText(second) || typeof style !== 'string' || !Object.hasOwn(CONDITION_STYLES, style)) return null;
		return { kind: 'condition', operator: operator as ConditionOperator, first, second, style };
	}
	if (o.kind === 'colorscale') {
		const { colours } = o;
		if (!Array.isArray(colours) || (colours.length !== 2 && colours.length !== 3) || !colours.every((c) => typeof c === 'string' && COLOUR.test(c))) return null;
		return { kind: 'colorscale', colours: [...colours] };
	}
	if (o.kind === 'databar') {
		const { colour, gradient } = o;
		if (typeof colour !== 'string' || !COLOUR.test(colour) || typeof gradient !== 'boolean') return null;
		return { kind: 'databar', colour, gradient };
	}
	if (o.kind === 'date') {
		const { period, style } = o;
		if (!DATE_PERIODS.includes(period as DatePeriod) || typeof style !== 'string' || !Object.hasOwn(CONDITION_STYLES, style)) return null;
		return { kind: 'date', period: period as DatePeriod, style };
	}
	if (o.kind === 'iconset') {
		const { shape, count, reversed } = o;
		if (!ICON_SHAPES.includes(shape as IconShape) || (count !== 3 && count !== 4 && count !== 5) || typeof reversed !== 'boolean') return null;
		return { kind: 'iconset', shape: shape as IconShape, count, reversed };
	}
	return null;
}

/** The format of a "conditional" line, from what follows the word. */
export function parseConditionalLine(rest: string): ConditionalFormat {
	const space = rest.indexOf(' ');
	const range = space > 0 ? parseRangeText(rest.slice(0, space)) : null;
	if (!range) throw new ConditionalLineError(SHAPE);
	let json: unknown;
	try {
		json = JSON.parse(rest.slice(space + 1));
	} catch {
		throw new ConditionalLineError(SHAPE);
	}
	const rule = checkedRule(json);
	if (!rule) throw new ConditionalLineError(SHAPE);
	return { range, rule };
}

export const conditionalLine = ({ range, rule }: ConditionalFormat): string => `conditional ${rangeText(range)} ${JSON.stringify(rule)}`;
