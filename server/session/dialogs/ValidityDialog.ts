// The "Validity" dialog of a spreadsheet: what the selected cells allow (any value, whole numbers
// or decimals or text lengths compared with bounds, or one of a list of entries), the input help
// shown at them, and the alert a value breaking the rule meets. It starts with the cursor cell's
// rule; OK is enabled while the rule is whole.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, tabControl, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { ALERT_ACTIONS, MAX_VALIDITY_TEXT, ruleProblem, VALIDITY_ALLOWS, VALIDITY_OPERATORS } from '../../sheet/validity.ts';
import type { AlertAction, ValidityAllow, ValidityOperator, ValidityRule } from '../../sheet/validityRule.ts';

/**
 * Turns a validity rule into editable field values and back, and runs the dialog between the two.
 * `choicesOf` fills the fields once at the start, `handle` writes each event into them, and
 * `ruleOf` makes a rule from them whenever one is checked or applied. The fields keep values that
 * the present settings do not use, so switching the allowed kind back and forth loses no typing.
 * After each change the answer carries only the controls that may look different, and the OK
 * button when its state flips.
 */
const ALLOW_LABELS: Record<ValidityAllow, string> = { any: 'All values', whole: 'Whole Numbers', decimal: 'Decimal', list: 'List', textlength: 'Text length' };
const OPERATOR_LABELS: Record<ValidityOperator, string> = {
	between: 'valid range', notbetween: 'invalid range', '=': 'equal', '<>': 'not equal', '<': 'less than', '>': 'greater than', '<=': 'less than or equal', '>=': 'greater than or equal',
};
const ACTION_LABELS: Record<AlertAction, string> = { stop: 'Stop', warning: 'Warning', information: 'Information' };

/** What the dialog's fields hold; the rule is made of them on OK. */
export interface ValidityChoices {
	/**
	 * Decides which of the next four fields count: the operator and bounds for numbers and
	 * lengths, the entries for a list, none for 'any'.
	 */
	allow: ValidityAllow;
	operator: ValidityOperator;
	first: string;
	/**
	 * Used only with 'between' and 'notbetween'; the other operators compare with `first` alone.
	 */
	second: string;
	/** The list's entries, one a line. */
	entries: string;
	/**
	 * Off leaves the whole help part out of the rule, while its title and text stay in the fields.
	 * `showError` does the same for the alert.
	 */
	showHelp: boolean;
	helpTitle: string;
	helpText: string;
	showError: boolean;
	action: AlertAction;
	errorTitle: string;
	errorText: string;
}

/**
 * Each missing part gets its own default, so a null rule gives 'any', 'between', 'stop' and empty
 * texts with both boxes off. List values are joined one a line, which `ruleOf` splits again.
 */
export function choicesOf(rule: ValidityRule | null): ValidityChoices {
	return {
		allow: rule?.allow ?? 'any',
		operator: rule?.operator ?? 'between',
		first: rule?.first ?? '',
		second: rule?.second ?? '',
		entries: (rule?.values ?? []).join('\n'),
		showHelp: !!rule?.help,
		helpTitle: rule?.help?.title ?? '',
		helpText: rule?.help?.text ?? '',
		showError: !!rule?.error,
		action: rule?.error?.action ?? 'stop',
		errorTitle: rule?.error?.title ?? '',
		errorText: rule?.error?.text ?? '',
	};
}

/** The rule the choices make, less its cells. */
export function ruleOf(c: ValidityChoices): Omit<ValidityRule, 'range'> {
	const bounded = c.allow === 'whole' || c.allow === 'decimal' || c.allow === 'textlength';
	const both = c.operator === 'between' || c.operator === 'notbetween';
	// Whatever the settings do not use is blanked rather than passed on. With 'whole', '<', first
	// ' 5 ' and second '9', the rule gets first '5' and second ''. For a list, the lines 'a', ''
	// and ' b ' give the values 'a' and 'b', and the operator goes back to 'between'.
	return {
		allow: c.allow,
		operator: bounded ? c.operator : 'between',
		first: bounded ? c.first.trim() : '',
		second: bounded && both ? c.second.trim() : '',
		values: c.allow === 'list' ? c.entries.split('\n').map((v) => v.trim()).filter((v) => v !== '') : [],
		...(c.showHelp ? { help: { title: c.helpTitle.trim(), text: c.helpText.trim() } } : {}),
		...(c.showError ? { error: { action: c.action, title: c.errorTitle.trim(), text: c.errorText.trim() } } : {}),
	};
}

type TextField = 'first' | 'second' | 'entries' | 'helpTitle' | 'helpText' | 'errorTitle' | 'errorText';
/**
 * Control ids of the text fields and the choice each one edits. Both `field` and `handle` go
 * through this table, so a new text control needs an entry here to be shown and to be stored.
 */
const TEXT_FIELDS: Record<string, TextField> = { min: 'first', max: 'second', entries: 'entries', helptitle: 'helpTitle', helptext: 'helpText', errortitle: 'errorTitle', errortext: 'errorText' };

export class ValidityDialog implements StandInDialog {
	/**
	 * The reference is fixed, but `handle` changes the fields inside it.
	 */
	private readonly choices: ValidityChoices;

	constructor(
		readonly windowId: number,
		rule: ValidityRule | null,
		readonly apply: (rule: Omit<ValidityRule, 'range'>) => void,
		private readonly texts: ViewTexts,
	) {
		this.choices = choicesOf(rule);
	}

	/**
	 * Worked out anew from the fields on each call, so it must be called after a change to see its
	 * effect.
	 */
	private canApply(): boolean {
		return ruleProblem(ruleOf(this.choices)) === null;
	}

	private label(id: string, text: string, top: number, forType: string): Record<string, unknown> {
		return { id: id + 'label', type: 'fixedtext', text: this.texts.interfaceText(text), labelFor: id, labelForType: forType, left: '0', top: String(top) };
	}

	/**
	 * The client answers with a position, so `values` has to be the same array that `handle` looks
	 * the position up in. `enabled` is written only when it is false.
	 */
	private listBox<T extends string>(id: string, values: readonly T[], labels: Record<T, string>, chosen: T, top: number, enabled = true): Record<string, unknown> {
		return { id, type: 'listbox', entries: values.map((v) => this.texts.interfaceText(labels[v])), selectedEntries: [String(values.indexOf(chosen))], selectedCount: 1, left: '1', top: String(top), ...(enabled ? {} : { enabled: false }) };
	}

	private field(id: string, type: 'edit' | 'multilineedit', top: number, enabled = true): Record<string, unknown> {
		return { id, type, text: this.choices[TEXT_FIELDS[id]], left: '1', top: String(top), ...(enabled ? {} : { enabled: false }) };
	}

	private checkBox(id: string, text: string, checked: boolean): Record<string, unknown> {
		return { id, type: 'checkbox', text: this.texts.interfaceText(text), checked };
	}

	/** The Criteria page's controls that change with what is allowed. */
	private criteria(): Record<string, unknown>[] {
		const c = this.choices;
		// The same two tests as in `ruleOf`, so a control is disabled just when its value is left
		// out of the rule. 'whole' with '<' disables the maximum and the entries; 'list' leaves
		// only the entries enabled.
		const bounded = c.allow === 'whole' || c.allow === 'decimal' || c.allow === 'textlength';
		const both = c.operator === 'between' || c.operator === 'notbetween';
		return [
			this.listBox('data', VALIDITY_OPERATORS, OPERATOR_LABELS, c.operator, 1, bounded),
			this.field('min', 'edit', 2, bounded),
			this.field('max', 'edit', 3, bounded && both),
			this.field('entries', 'multilineedit', 4, c.allow === 'list'),
		];
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const c = this.choices;
		// Taken by position: the order must match the array `criteria` returns.
		const [data, min, max, entries] = this.criteria();
		const page = (tab: string, label: string, children: Record<string, unknown>[]) => ({ tab, label: t.interfaceText(label), page: tab + 'page', children });
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Validity'), focusId: 'allow', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'ValidityDialog' } },
			[
				tabControl([
					page('criteria', 'Criteria', [
						{
							id: 'criteriagrid',
							type: 'grid',
							children: [
								this.label('allow', 'Allow:', 0, 'listbox'),
								this.listBox('allow', VALIDITY_ALLOWS, ALLOW_LABELS, c.allow, 0),
								this.label('data', 'Data:', 1, 'listbox'),
								data,
								this.label('min', 'Minimum:', 2, 'edit'),
								min,
								this.label('max', 'Maximum:', 3, 'edit'),
								max,
								this.label('entries', 'Entries', 4, 'multilineedit'),
								entries,
							],
						},
					]),
					page('inputhelp', 'Input Help', [
						this.checkBox('showhelp', 'Show input help when cell is selected', c.showHelp),
						{ id: 'helpgrid', type: 'grid', children: [this.label('helptitle', 'Title:', 0, 'edit'), this.field('helptitle', 'edit', 0), this.label('helptext', 'Input help:', 1, 'multilineedit'), this.field('helptext', 'multilineedit', 1)] },
					]),
					page('erroralert', 'Error Alert', [
						this.checkBox('showerror', 'Show error message when invalid values are entered', c.showError),
						{
							id: 'errorgrid',
							type: 'grid',
							children: [
								this.label('action', 'Action:', 0, 'listbox'),
								this.listBox('action', ALERT_ACTIONS, ACTION_LABELS, c.action, 0),
								this.label('errortitle', 'Title:', 1, 'edit'),
								this.field('errortitle', 'edit', 1),
								this.label('errortext', 'Error message:', 2, 'multilineedit'),
								this.field('errortext', 'multilineedit', 2),
							],
						},
					]),
				]),
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const c = this.choices;
		// Must be read before any field changes, as `answer` compares it with the state
		// afterwards.
		const before = this.canApply();
		// Call this only once the change is stored. The OK button joins the updates only if the
		// change made the rule whole or broke it.
		const answer = (updates: Record<string, unknown>[]): DialogOutcome => ({ updates: before === this.canApply() ? updates : [...updates, okButton(this.texts, this.canApply())] });
		if (event.cmd === 'selected' && (event.id === 'allow' || event.id === 'data' || event.id === 'action')) {
			// A null from `selectedIndex` falls back to the position of the present value, so an
			// unusable choice changes nothing.
			if (event.id === 'allow') c.allow = VALIDITY_ALLOWS[selectedIndex(event.data, VALIDITY_ALLOWS.length) ?? VALIDITY_ALLOWS.indexOf(c.allow)];
			else if (event.id === 'data') c.operator = VALIDITY_OPERATORS[selectedIndex(event.data, VALIDITY_OPERATORS.length) ?? VALIDITY_OPERATORS.indexOf(c.operator)];
			else c.action = ALERT_ACTIONS[selectedIndex(event.data, ALERT_ACTIONS.length) ?? ALERT_ACTIONS.indexOf(c.action)];
			// The allowed kind and the operator decide which criteria controls are enabled, so
			// these are sent again; the alert's action affects none of them.
			return answer(event.id === 'action' ? [] : this.criteria());
		}
		// `Object.hasOwn` keeps an id such as 'toString' from matching a property the table
		// inherits.
		if (event.cmd === 'change' && Object.hasOwn(TEXT_FIELDS, event.id)) {
			// The entries field holds many values in one text, so its limit is 64 times that of
			// the others. Longer input is cut, not refused.
			c[TEXT_FIELDS[event.id]] = event.data.slice(0, MAX_VALIDITY_TEXT * (event.id === 'entries' ? 64 : 1));
			return answer([]);
		}
		if (event.type === 'checkbox' && event.cmd === 'change' && (event.id === 'showhelp' || event.id === 'showerror')) {
			c[event.id === 'showhelp' ? 'showHelp' : 'showError'] = event.data === 'true';
			return answer([]);
		}
		const outcome = okCancelOutcome(event);
		// An OK on its way before the button was disabled does nothing.
		if (outcome?.apply && !this.canApply()) return {};
		if (outcome?.apply) this.apply(ruleOf(c));
		// OK and Cancel both close the window; an event that is neither leaves it open with
		// nothing to update.
		return outcome ? { close: true } : {};
	}
}
