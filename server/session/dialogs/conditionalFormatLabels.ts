// The words the conditional format dialogs show for conditions, periods, styles, presets and whole
// formats, each looked up in the view's own language.
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { BAR_PRESETS, SCALE_PRESETS, type ConditionalFormat, type ConditionalRule, type ConditionOperator, type DatePeriod, type IconSet, type IconShape } from '../../sheet/conditionalFormatRule.ts';
import { rangeText } from '../../sheet/conditionalFormatLine.ts';

/** The kinds of conditional format the dialog offers. */
export type FormatKind = ConditionalRule['kind'];

/**
 * Typing the result as a Record over FormatKind makes the compiler demand a label for each kind,
 * so a kind added to ConditionalRule needs an entry here too. The object is built anew on each
 * call because its words depend on the view passed in.
 */
export const kindLabels = (x: ViewTexts): Record<FormatKind, string> => ({
	condition: x.interfaceText('Cell value is'), date: x.interfaceText('Date is'), colorscale: x.interfaceText('Color scale'), databar: x.interfaceText('Data bar'), iconset: x.interfaceText('Icon set'),
});

/**
 * These continue the sentence that the condition kind's label begins, hence the lower case:
 * formatSummary joins "Cell value is" and "greater than", then adds the rule's values.
 */
export const operatorLabels = (x: ViewTexts): Record<ConditionOperator, string> => ({
	'=': x.interfaceText('equal to'), '<': x.interfaceText('less than'), '>': x.interfaceText('greater than'),
	'<=': x.interfaceText('less than or equal to'), '>=': x.interfaceText('greater than or equal to'), '<>': x.interfaceText('not equal to'),
	between: x.interfaceText('between'), notbetween: x.interfaceText('not between'), duplicate: x.interfaceText('duplicate'), unique: x.interfaceText('not duplicate'),
	top: x.interfaceText('top N elements'), bottom: x.interfaceText('bottom N elements'), toppercent: x.interfaceText('top N percent'), bottompercent: x.interfaceText('bottom N percent'),
	aboveaverage: x.interfaceText('above average'), belowaverage: x.interfaceText('below average'), error: x.interfaceText('an error'), noerror: x.interfaceText('not an error'),
	beginswith: x.interfaceText('begins with'), endswith: x.interfaceText('ends with'), contains: x.interfaceText('contains'), notcontains: x.interfaceText('does not contain'),
});

/**
 * formatSummary puts these straight after the date kind's label, as in "Date is Last 7 days".
 */
export const periodLabels = (x: ViewTexts): Record<DatePeriod, string> => ({
	today: x.interfaceText('Today'), yesterday: x.interfaceText('Yesterday'), tomorrow: x.interfaceText('Tomorrow'), last7days: x.interfaceText('Last 7 days'),
	thisweek: x.interfaceText('This week'), lastweek: x.interfaceText('Last week'), nextweek: x.interfaceText('Next week'),
	thismonth: x.interfaceText('This month'), lastmonth: x.interfaceText('Last month'), nextmonth: x.interfaceText('Next month'),
	thisyear: x.interfaceText('This year'), lastyear: x.interfaceText('Last year'), nextyear: x.interfaceText('Next year'),
});

/** The cell styles' names, by the names the file keeps. */
export const styleLabels = (x: ViewTexts): Record<string, string> => ({
	Good: x.interfaceText('Good'), Bad: x.interfaceText('Bad'), Neutral: x.interfaceText('Neutral'), Accent: x.interfaceText('Accent'),
	'Accent 1': x.interfaceText('Accent 1'), 'Accent 2': x.interfaceText('Accent 2'), 'Accent 3': x.interfaceText('Accent 3'),
	Error: x.interfaceText('Error'), Warning: x.interfaceText('Warning'), Note: x.interfaceText('Note'),
});

/**
 * Plural nouns, since iconSetLabel puts the set's icon count in front of them.
 */
const shapeLabels = (x: ViewTexts): Record<IconShape, string> => ({
	arrows: x.interfaceText('Arrows'), circles: x.interfaceText('Circles'), triangles: x.interfaceText('Triangles'), symbols: x.interfaceText('Symbols'),
	stars: x.interfaceText('Stars'), pies: x.interfaceText('Quarters'), bars: x.interfaceText('Bars'),
});

/**
 * Names a colour by exact match on its "#rrggbb" text, with the letters in lower case. Different
 * shades can share a name: '#63be7b' and '#63c384' are both Green, so a label cannot be turned
 * back into its colour.
 */
function colourName(colour: string, x: ViewTexts): string {
	const names: Record<string, string> = {
		'#63be7b': x.interfaceText('Green'), '#63c384': x.interfaceText('Green'), '#ffeb84': x.interfaceText('Yellow'), '#f8696b': x.interfaceText('Red'), '#ff555a': x.interfaceText('Red'),
		'#fcfcff': x.interfaceText('White'), '#5a8ac6': x.interfaceText('Blue'), '#638ec6': x.interfaceText('Blue'), '#ffb628': x.interfaceText('Orange'),
		'#008aef': x.interfaceText('Light Blue'), '#d6007b': x.interfaceText('Purple'),
	};
	// A colour outside the table is shown as its own code, so '#123456' stays '#123456'.
	return names[colour] ?? colour;
}

/** "Green - Yellow - Red": the scale's colours from the lowest value's. */
export const scaleColoursLabel = (colours: readonly string[], x: ViewTexts): string => colours.map((c) => colourName(c, x)).join(' - ');

/**
 * `n` is the preset's position in SCALE_PRESETS and must be one that exists, as there is no
 * fallback for a missing entry.
 */
export const scalePresetLabel = (n: number, x: ViewTexts): string => scaleColoursLabel(SCALE_PRESETS[n], x);

/** "Blue, Gradient fill" or "Blue, Solid fill". */
export const barPresetLabel = (n: number, x: ViewTexts): string => `${colourName(BAR_PRESETS[n].colour, x)}, ${BAR_PRESETS[n].gradient ? x.interfaceText('Gradient fill') : x.interfaceText('Solid fill')}`;

/** "3 Arrows", or "3 Arrows, reversed". */
export const iconSetLabel = (set: IconSet, x: ViewTexts): string => `${set.count} ${shapeLabels(x)[set.shape]}${set.reversed ? ', ' + x.interfaceText('reversed') : ''}`;

/** What the manager lists of a format: its cells, and what it does to them. */
export function formatSummary({ range, rule }: ConditionalFormat, x: ViewTexts): { cells: string; what: string } {
	const cells = rangeText(range);
	const kinds = kindLabels(x);
	// Color scales, data bars and icon sets return before the style lookup below, which leaves
	// `rule` narrowed to the two kinds that carry a style.
	if (rule.kind === 'colorscale') return { cells, what: `${kinds.colorscale}: ${scaleColoursLabel(rule.colours, x)}` };
	// Only the colour is told here, without the gradient or solid fill that barPresetLabel adds.
	if (rule.kind === 'databar') return { cells, what: `${kinds.databar}: ${colourName(rule.colour, x)}` };
	if (rule.kind === 'iconset') return { cells, what: `${kinds.iconset}: ${iconSetLabel(rule, x)}` };
	// A style that has no label in the table is listed under the name the rule holds.
	const style = styleLabels(x)[rule.style] ?? rule.style;
	if (rule.kind === 'date') return { cells, what: `${kinds.date} ${periodLabels(x)[rule.period]}: ${style}` };
	// The second value decides the form, not the operator: 1 and 5 give "1 and 5", while an empty
	// or absent second leaves the first alone.
	const values = rule.second ? `${rule.first} ${x.interfaceText('and')} ${rule.second}` : rule.first;
	// Conditions without a value, such as duplicate, skip the extra space: "Cell value is
	// duplicate: Good", against "Cell value is between 1 and 5: Good".
	return { cells, what: `${kinds.condition} ${operatorLabels(x)[rule.operator]}${values ? ' ' + values : ''}: ${style}` };
}
