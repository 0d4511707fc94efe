// What a conditional format of a sheet is, apart from the sheet that holds them: the cells it
// looks at and how they show by their values — a cell style where a condition holds, a colour
// scale, or a data bar. The numbers of the easy conditions are the ones the menus send.
import type { CellRange } from './formula.ts';

export type ConditionOperator =
	| '=' | '<' | '>' | '<=' | '>=' | '<>' | 'between' | 'notbetween'
	| 'duplicate' | 'unique' | 'top' | 'bottom' | 'toppercent' | 'bottompercent' | 'aboveaverage' | 'belowaverage'
	| 'error' | 'noerror' | 'beginswith' | 'endswith' | 'contains' | 'notcontains';

/** The operators in the order of their numbers, as the easy entries ("FormatRule") name them. */
export const CONDITION_OPERATORS: readonly ConditionOperator[] = [
	'=', '<', '>', '<=', '>=', '<>', 'between', 'notbetween', 'duplicate', 'unique', 'top', 'bottom', 'toppercent', 'bottompercent',
	'aboveaverage', 'belowaverage', 'error', 'noerror', 'beginswith', 'endswith', 'contains', 'notcontains',
];

/** The easy entries' rule numbers that name an operator; 10 and 17 to 18 name none here. */
export const EASY_RULES: Readonly<Record<number, ConditionOperator>> = {
	0: '=', 1: '<', 2: '>', 3: '<=', 4: '>=', 5: '<>', 6: 'between', 7: 'notbetween', 8: 'duplicate', 9: 'unique',
	11: 'top', 12: 'bottom', 13: 'toppercent', 14: 'bottompercent', 15: 'aboveaverage', 16: 'belowaverage',
	19: 'error', 20: 'noerror', 21: 'beginswith', 22: 'endswith', 23: 'contains', 24: 'notcontains',
};

/** How many values an operator compares with: none, one, or the two of a between. */
export function operandCount(operator: ConditionOperator): 0 | 1 | 2 {
	if (operator === 'between' || operator === 'notbetween') return 2;
	if (['duplicate', 'unique', 'aboveaverage', 'belowaverage', 'error', 'noerror'].includes(operator)) return 0;
	return 1;
}

/** The cell styles a condition gives the cells it holds for: a background, a text colour, bold. */
export interface StyleLook {
	readonly fill?: string;
	readonly color?: string;
	readonly bold?: true;
}

export const CONDITION_STYLES: Readonly<Record<string, StyleLook>> = {
	Good: { fill: '#c6efce', color: '#006100' },
	Bad: { fill: '#ffc7ce', color: '#9c0006' },
	Neutral: { fill: '#ffeb9c', color: '#9c5700' },
	Accent: { bold: true },
	'Accent 1': { fill: '#000000', color: '#ffffff', bold: true },
	'Accent 2': { fill: '#808080', color: '#ffffff', bold: true },
	'Accent 3': { fill: '#dddddd', bold: true },
	Error: { fill: '#ff0000', color: '#ffffff', bold: true },
	Warning: { color: '#ff0000' },
	Note: { fill: '#ffffcc', color: '#333333' },
};

export const STYLE_NAMES: readonly string[] = Object.keys(CONDITION_STYLES);

export interface CellCondition {
	readonly kind: 'condition';
	readonly operator: ConditionOperator;
	/** The value compared with, or for the top and bottom rules how many (or what percent); a text for the text tests. */
	readonly first: string;
	readonly second: string;
	/** One of `STYLE_NAMES`. */
	readonly style: string;
}

/** From the lowest value's colour to the highest's, through the middle value's for three. */
export interface ColorScale {
	readonly kind: 'colorscale';
	readonly colours: readonly string[];
}

/** A bar from the cell's left edge, as long as its value is large among the range's. */
export interface DataBar {
	readonly kind: 'databar';
	readonly colour: string;
	/** Fading out to the right, or solid. */
	readonly gradient: boolean;
}

export type IconShape = 'arrows' | 'circles' | 'triangles' | 'symbols' | 'stars' | 'pies' | 'bars';
export const ICON_SHAPES: readonly IconShape[] = ['arrows', 'circles', 'triangles', 'symbols', 'stars', 'pies', 'bars'];

/** An icon at each cell's left by how high its value stands among the range's, in `count` even steps. */
export interface IconSet {
	readonly kind: 'iconset';
	readonly shape: IconShape;
	readonly count: 3 | 4 | 5;
	/** The lowest values take the icon of the highest. */
	readonly reversed: boolean;
}

export type DatePeriod = 'today' | 'yesterday' | 'tomorrow' | 'last7days' | 'thisweek' | 'lastweek' | 'nextweek' | 'thismonth' | 'lastmonth' | 'nextmonth' | 'thisyear' | 'lastyear' | 'nextyear';
export const DATE_PERIODS: readonly DatePeriod[] = ['today', 'yesterday', 'tomorrow', 'last7days', 'thisweek', 'lastweek', 'nextweek', 'thismonth', 'lastmonth', 'nextmonth', 'thisyear', 'lastyear', 'nextyear'];

/** A cell style for the dates (day numbers) that fall in a period around the server's today. */
export interface DateCondition {
	readonly kind: 'date';
	readonly period: DatePeriod;
	readonly style: string;
}

export type ConditionalRule = CellCondition | ColorScale | DataBar | IconSet | DateCondition;

export interface ConditionalFormat {
	readonly range: CellRange;
	readonly rule: ConditionalRule;
}

/** The galleries' colour scales, by their preset numbers. */
export const SCALE_PRESETS: readonly (readonly string[])[] = [
	['#63be7b', '#ffeb84', '#f8696b'],
	['#f8696b', '#ffeb84', '#63be7b'],
	['#63be7b', '#fcfcff', '#f8696b'],
	['#f8696b', '#fcfcff', '#63be7b'],
	['#5a8ac6', '#fcfcff', '#f8696b'],
	['#f8696b', '#fcfcff', '#5a8ac6'],
	['#63be7b', '#fcfcff'],
	['#fcfcff', '#63be7b'],
	['#f8696b', '#fcfcff'],
	['#fcfcff', '#f8696b'],
	['#63be7b', '#ffeb84'],
	['#ffeb84', '#63be7b'],
];

const BAR_COLOURS = ['#638ec6', '#63c384', '#ff555a', '#ffb628', '#008aef', '#d6007b'];

/** The galleries' data bars: six colours fading out, then the same six solid. */
export const BAR_PRESETS: readonly DataBar[] = [...BAR_COLOURS.map((colour) => ({ kind: 'databar' as const, colour, gradient: true })), ...BAR_COLOURS.map((colour) => ({ kind: 'databar' as const, colour, gradient: false }))];

/** The galleries' shapes by preset number, in the order their pictures show them. */
const GALLERY_SHAPES: readonly IconShape[] = ['arrows', 'arrows', 'circles', 'triangles', 'symbols', 'stars', 'pies', 'bars'];

/** The icon set of a gallery's preset number (0 to 21): its shape, five arrows for the second, four icons from 16 on, the order reversed from 8 to 15. */
export function iconPreset(n: number): IconSet {
	const shape = GALLERY_SHAPES[n % GALLERY_SHAPES.length];
	return { kind: 'iconset', shape, count: n % GALLERY_SHAPES.length === 1 ? 5 : n >= 16 ? 4 : 3, reversed: n >= 8 && n < 16 };
}

/** The preset numbers the galleries offer: 0 to 21 but 7. */
export const ICON_PRESET_NUMBERS: readonly number[] = Array.from({ length: 22 }, (_, n) => n).filter((n) => n !== 7);

/** Formats a sheet may hold; more is refused. */
export const MAX_CONDITIONAL_FORMATS = 256;
/** The longest value a condition compares with. */
export const MAX_CONDITION_TEXT = 255;
