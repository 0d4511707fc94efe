// The "Conditional Formatting" dialog of a spreadsheet: the cells a format looks at, and how they
// show — a cell style where their value meets a condition or their date falls in a period, or a colour scale, a data bar or an
// icon set from the galleries' presets. It starts with the format being edited, or with the selection and the
// condition an easy entry named; OK is enabled while the format is whole.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { BAR_PRESETS, CONDITION_OPERATORS, DATE_PERIODS, ICON_PRESET_NUMBERS, iconPreset, MAX_CONDITION_TEXT, operandCount, SCALE_PRESETS, STYLE_NAMES, type ConditionalFormat, type ConditionOperator, type DatePeriod, type IconSet } from '../../sheet/conditionalFormatRule.ts';
import { parseRangeText, rangeText } from '../../sheet/conditionalFormatLine.ts';
import { barPresetLabel, iconSetLabel, kindLabels, operatorLabels, periodLabels, scalePresetLabel, styleLabels, type FormatKind } from './conditionalFormatLabels.ts';

export type { FormatKind } from './conditionalFormatLabels.ts';
/**
 * The order of the "Format:" list. The client answers with an index into it, so the entries drawn
 * and the index read back must both come from this array.
 */
const KINDS: readonly FormatKind[] = ['condition', 'date', 'colorscale', 'databar', 'iconset'];
/** The kinds that give a cell style. */
const styled = (kind: FormatKind): boolean => kind === 'condition' || kind === 'date';
/**
 * `FormatChoices.icons` is a position in this list, not one of the preset numbers themselves.
 */
const ICON_PRESETS: readonly IconSet[] = ICON_PRESET_NUMBERS.map(iconPreset);

/** What the dialog's fields hold; the format is made of them on OK. */
export interface FormatChoices {
	/**
	 * The text as typed; it is parsed only to check it and to make the format, so it may name no
	 * cells in between.
	 */
	range: string;
	kind: FormatKind;
	operator: ConditionOperator;
	period: DatePeriod;
	/**
	 * Both operands stay as typed even when the operator takes fewer, so switching operators back
	 * and forth loses nothing.
	 */
	first: string;
	second: string;
	style: string;
	scale: number;
	bar: number;
	/** The chosen icon set, of `ICON_PRESET_NUMBERS`. */
	icons: number;
}

/**
 * Order counts: the same colours in another order are a different scale.
 */
const sameColours = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((c, i) => c === b[i]);

/**
 * Turns a stored format into field values. Fields the rule's kind lacks keep the defaults below,
 * so a data bar format switched to a condition starts at ">" with empty values and the style
 * "Good". Presets are found by comparing their contents; where none matches, the -1 of `findIndex`
 * is raised to 0 and the first preset is selected.
 */
export function choicesOf(format: ConditionalFormat): FormatChoices {
	const { rule } = format;
	const choices: FormatChoices = { range: rangeText(format.range), kind: rule.kind, operator: '>', period: 'today', first: '', second: '', style: 'Good', scale: 0, bar: 0, icons: 0 };
	if (rule.kind === 'condition') Object.assign(choices, { operator: rule.operator, first: rule.first, second: rule.second, style: rule.style });
	else if (rule.kind === 'date') Object.assign(choices, { period: rule.period, style: rule.style });
	else if (rule.kind === 'colorscale') choices.scale = Math.max(0, SCALE_PRESETS.findIndex((p) => sameColours(p, rule.colours)));
	else if (rule.kind === 'databar') choices.bar = Math.max(0, BAR_PRESETS.findIndex((p) => p.colour === rule.colour && p.gradient === rule.gradient));
	else if (rule.kind === 'iconset') choices.icons = Math.max(0, ICON_PRESETS.findIndex((p) => p.shape === rule.shape && p.count === rule.count && p.reversed === rule.reversed));
	return choices;
}

/**
 * The blank test is needed because `Number('')` is 0. "1e3" passes, while "1,5" and "Infinity" do
 * not.
 */
const isNumber = (text: string): boolean => text.trim() !== '' && Number.isFinite(Number(text.trim()));

/** Where the choices fall short of a format; null when they make one. */
export function choicesProblem(c: FormatChoices): string | null {
	// Checked first and for every kind, because `formatOf` relies on the range parsing.
	if (!parseRangeText(c.range)) return 'the range names no cells';
	// The other kinds are picked from lists, so nothing typed is left to check.
	if (c.kind !== 'condition') return null;
	const count = operandCount(c.operator);
	// These operators take a count: one to seven digits with no leading zero, so 1 to 9999999. "
	// 10 " passes; "0", "1.5" and an empty text do not.
	if (c.operator === 'top' || c.operator === 'bottom' || c.operator === 'toppercent' || c.operator === 'bottompercent') return /^\s*[1-9]\d{0,6}\s*$/.test(c.first) ? null : 'how many is a whole number from 1';
	if (count >= 1 && c.first.trim() === '') return 'the condition needs a value';
	// A single value may be any text that is not blank, but two bounds must both be numbers. A
	// blank second bound is refused here as well, since `isNumber` is false for it.
	if (count === 2 && (!isNumber(c.first) || !isNumber(c.second))) return 'the bounds are numbers';
	return null;
}

/** The format the choices make. */
export function formatOf(c: FormatChoices): ConditionalFormat {
	// The assertion holds only after `choicesProblem` has returned null for the same choices;
	// `handle` makes sure of that before it calls this.
	const range = parseRangeText(c.range)!;
	const count = c.kind === 'condition' ? operandCount(c.operator) : 0;
	if (c.kind === 'colorscale') return { range, rule: { kind: 'colorscale', colours: SCALE_PRESETS[c.scale] } };
	if (c.kind === 'databar') return { range, rule: BAR_PRESETS[c.bar] };
	if (c.kind === 'iconset') return { range, rule: ICON_PRESETS[c.icons] };
	if (c.kind === 'date') return { range, rule: { kind: 'date', period: c.period, style: c.style } };
	// Operands the operator does not take are emptied. If 1 and 5 were typed for two bounds and
	// the operator then changed to ">", the format gets "1" and "", though the dialog still
	// remembers the 5.
	return { range, rule: { kind: 'condition', operator: c.operator, first: count >= 1 ? c.first.trim() : '', second: count === 2 ? c.second.trim() : '', style: c.style } };
}

/** Where the preset list's choice is kept, by kind. */
const PRESET_FIELDS: Record<FormatKind, 'scale' | 'bar' | 'icons'> = { condition: 'scale', date: 'scale', colorscale: 'scale', databar: 'bar', iconset: 'icons' };

type TextField = 'range' | 'first' | 'second';
/**
 * From the edit controls' ids to the choices they fill. `handle` also uses the keys to tell which
 * ids are text fields.
 */
const TEXT_FIELDS: Record<string, TextField> = { range: 'range', value1: 'first', value2: 'second' };

export class ConditionalFormatDialog implements StandInDialog {
	private readonly choices: FormatChoices;

	constructor(
		readonly windowId: number,
		start: FormatChoices,
		private readonly apply: (format: ConditionalFormat) => void,
		private readonly texts: ViewTexts,
	) {
		// The dialog edits its own copy, so the caller's starting choices stay as they were. A
		// shallow copy is enough, as the fields are plain strings and numbers.
		this.choices = { ...start };
	}

	private canApply(): boolean {
		return choicesProblem(this.choices) === null;
	}

	private label(id: string, text: string, top: number, forType: string): Record<string, unknown> {
		return { id: id + 'label', type: 'fixedtext', text: this.texts.interfaceText(text), labelFor: id, labelForType: forType, left: '0', top: String(top) };
	}

	/**
	 * The selection goes out as an index in text form, and `enabled` is written only when it is
	 * false.
	 */
	private listBox(id: string, entries: readonly string[], chosen: number, top: number, enabled: boolean): Record<string, unknown> {
		return { id, type: 'listbox', entries, selectedEntries: [String(chosen)], selectedCount: 1, left: '1', top: String(top), ...(enabled ? {} : { enabled: false }) };
	}

	private field(id: string, top: number, enabled: boolean): Record<string, unknown> {
		return { id, type: 'edit', text: this.choices[TEXT_FIELDS[id]], left: '1', top: String(top), ...(enabled ? {} : { enabled: false }) };
	}

	/** The presets of the kind chosen: colour scales for a condition, which takes none. */
	private presetLabels(): string[] {
		const x = this.texts;
		if (this.choices.kind === 'databar') return BAR_PRESETS.map((_, i) => barPresetLabel(i, x));
		if (this.choices.kind === 'iconset') return ICON_PRESETS.map((set) => iconSetLabel(set, x));
		return SCALE_PRESETS.map((_, i) => scalePresetLabel(i, x));
	}

	/** The controls that change with the kind and the condition. */
	private controls(): Record<string, unknown>[] {
		const c = this.choices;
		const [operators, periods, styles] = [operatorLabels(this.texts), periodLabels(this.texts), styleLabels(this.texts)];
		const condition = c.kind === 'condition';
		const count = condition ? operandCount(c.operator) : 0;
		// `description` takes these apart by position, so a control added or moved here must be
		// added or moved there in the same place.
		return [
			this.listBox('condition', CONDITION_OPERATORS.map((o) => operators[o]), CONDITION_OPERATORS.indexOf(c.operator), 2, condition),
			this.field('value1', 3, count >= 1),
			this.field('value2', 4, count === 2),
			this.listBox('period', DATE_PERIODS.map((p) => periods[p]), DATE_PERIODS.indexOf(c.period), 5, c.kind === 'date'),
			this.listBox('style', STYLE_NAMES.map((name) => styles[name]), Math.max(0, STYLE_NAMES.indexOf(c.style)), 6, styled(c.kind)),
			this.listBox('preset', this.presetLabels(), c[PRESET_FIELDS[c.kind]], 7, !styled(c.kind)),
		];
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const c = this.choices;
		const [condition, value1, value2, period, style, preset] = this.controls();
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Conditional Formatting'), focusId: 'kind', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'ConditionalFormatDialog' } },
			[
				{
					id: 'formatgrid',
					type: 'grid',
					children: [
						this.label('range', 'Range:', 0, 'edit'),
						this.field('range', 0, true),
						this.label('kind', 'Format:', 1, 'listbox'),
						this.listBox('kind', KINDS.map((k) => kindLabels(t)[k]), KINDS.indexOf(c.kind), 1, true),
						this.label('condition', 'Condition:', 2, 'listbox'),
						condition,
						this.label('value1', 'Value:', 3, 'edit'),
						value1,
						this.label('value2', 'and', 4, 'edit'),
						value2,
						this.label('period', 'Period:', 5, 'listbox'),
						period,
						this.label('style', 'Apply Style:', 6, 'listbox'),
						style,
						this.label('preset', 'Preset:', 7, 'listbox'),
						preset,
					],
				},
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const c = this.choices;
		// Must be read before any choice changes; `answer` compares it with the state afterwards.
		const before = this.canApply();
		// Adds the OK button only when its state flipped. Blanking the value of a one-value
		// condition turns `canApply` from true to false, so the button goes along; typing a second
		// character into it sends no button.
		const answer = (updates: Record<string, unknown>[]): DialogOutcome => ({ updates: before === this.canApply() ? updates : [...updates, okButton(this.texts, this.canApply())] });
		if (event.cmd === 'selected') {
			// An index that `selectedIndex` does not accept falls back to the current choice, here
			// and in the three lists below.
			if (event.id === 'kind') c.kind = KINDS[selectedIndex(event.data, KINDS.length) ?? KINDS.indexOf(c.kind)];
			else if (event.id === 'condition') c.operator = CONDITION_OPERATORS[selectedIndex(event.data, CONDITION_OPERATORS.length) ?? CONDITION_OPERATORS.indexOf(c.operator)];
			else if (event.id === 'period') c.period = DATE_PERIODS[selectedIndex(event.data, DATE_PERIODS.length) ?? DATE_PERIODS.indexOf(c.period)];
			else if (event.id === 'style') c.style = STYLE_NAMES[selectedIndex(event.data, STYLE_NAMES.length) ?? STYLE_NAMES.indexOf(c.style)];
			else if (event.id === 'preset') {
				const chosen = selectedIndex(event.data, this.presetLabels().length);
				// Scale, bar and icon choices are kept apart, so changing the kind and coming back
				// finds the earlier preset still selected.
				if (chosen !== null) c[PRESET_FIELDS[c.kind]] = chosen;
				return answer([]);
			} else return {};
			// The kind and the condition decide which controls are enabled and which presets are
			// listed, so these are all sent again. A style or a period affects no other control.
			return answer(event.id === 'style' || event.id === 'period' ? [] : this.controls());
		}
		// `Object.hasOwn` keeps an id such as "toString", which plain objects inherit, from
		// passing as a field.
		if (event.cmd === 'change' && Object.hasOwn(TEXT_FIELDS, event.id)) {
			c[TEXT_FIELDS[event.id]] = event.data.slice(0, MAX_CONDITION_TEXT);
			// The edited field is not sent back; at most the OK button is.
			return answer([]);
		}
		const outcome = okCancelOutcome(event);
		// An OK on its way before the button was disabled does nothing.
		if (outcome?.apply && !this.canApply()) return {};
		if (outcome?.apply) this.apply(formatOf(c));
		// Both OK and Cancel close the dialog; an event that is neither leaves it open.
		return outcome ? { close: true } : {};
	}
}
