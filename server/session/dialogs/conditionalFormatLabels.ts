// The words the conditional format dialogs show for conditions, presets and whole formats, in
// English; each view looks them up in its own language.
import type { InterfaceText } from '../../base/interfaceTexts.ts';
import { BAR_PRESETS, SCALE_PRESETS, type ConditionalFormat, type ConditionOperator, type DatePeriod, type IconSet, type IconShape } from '../../sheet/conditionalFormatRule.ts';
import { rangeText } from '../../sheet/conditionalFormatLine.ts';

export const OPERATOR_LABELS: Record<ConditionOperator, string> = {
	'=': 'equal to', '<': 'less than', '>': 'greater than', '<=': 'less than or equal to', '>=': 'greater than or equal to', '<>': 'not equal to',
	between: 'between', notbetween: 'not between', duplicate: 'duplicate', unique: 'not duplicate',
	top: 'top N elements', bottom: 'bottom N elements', toppercent: 'top N percent', bottompercent: 'bottom N percent',
	aboveaverage: 'above average', belowaverage: 'below average', error: 'an error', noerror: 'not an error',
	beginswith: 'begins with', endswith: 'ends with', contains: 'contains', notcontains: 'does not contain',
};

export const PERIOD_LABELS: Record<DatePeriod, string> = {
	today: 'Today', yesterday: 'Yesterday', tomorrow: 'Tomorrow', last7days: 'Last 7 days',
	thisweek: 'This week', lastweek: 'Last week', nextweek: 'Next week',
	thismonth: 'This month', lastmonth: 'Last month', nextmonth: 'Next month',
	thisyear: 'This year', lastyear: 'Last year', nextyear: 'Next year',
};

const COLOUR_NAMES: Record<string, string> = {
	'#63be7b': 'Green', '#ffeb84': 'Yellow', '#f8696b': 'Red', '#fcfcff': 'White', '#5a8ac6': 'Blue',
	'#638ec6': 'Blue', '#63c384': 'Green', '#ff555a': 'Red', '#ffb628': 'Orange', '#008aef': 'Light Blue', '#d6007b': 'Purple',
};

const colourName = (colour: string, t: InterfaceText): string => t(COLOUR_NAMES[colour] ?? colour);

/** "Green - Yellow - Red": the scale's colours from the lowest value's. */
export const scalePresetLabel = (n: number, t: InterfaceText): string => SCALE_PRESETS[n].map((c) => colourName(c, t)).join(' - ');

/** "Blue, Gradient fill" or "Blue, Solid fill". */
export const barPresetLabel = (n: number, t: InterfaceText): string => `${colourName(BAR_PRESETS[n].colour, t)}, ${t(BAR_PRESETS[n].gradient ? 'Gradient fill' : 'Solid fill')}`;

const SHAPE_LABELS: Record<IconShape, string> = { arrows: 'Arrows', circles: 'Circles', triangles: 'Triangles', symbols: 'Symbols', stars: 'Stars', pies: 'Quarters', bars: 'Bars' };

/** "3 Arrows", or "3 Arrows, reversed". */
export const iconSetLabel = (set: IconSet, t: InterfaceText): string => `${set.count} ${t(SHAPE_LABELS[set.shape])}${set.reversed ? ', ' + t('reversed') : ''}`;

/** What the manager lists of a format: its cells, and what it does to them. */
export function formatSummary({ range, rule }: ConditionalFormat, t: InterfaceText): { cells: string; what: string } {
	const cells = rangeText(range);
	if (rule.kind === 'colorscale') return { cells, what: `${t('Color scale')}: ${rule.colours.map((c) => colourName(c, t)).join(' - ')}` };
	if (rule.kind === 'databar') return { cells, what: `${t('Data bar')}: ${colourName(rule.colour, t)}` };
	if (rule.kind === 'iconset') return { cells, what: `${t('Icon set')}: ${iconSetLabel(rule, t)}` };
	if (rule.kind === 'date') return { cells, what: `${t('Date is')} ${t(PERIOD_LABELS[rule.period])}: ${t(rule.style)}` };
	const values = rule.second ? `${rule.first} ${t('and')} ${rule.second}` : rule.first;
	return { cells, what: `${t('Cell value is')} ${t(OPERATOR_LABELS[rule.operator])}${values ? ' ' + values : ''}: ${t(rule.style)}` };
}
