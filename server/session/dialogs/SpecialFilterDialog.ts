// The "Advanced Filter" dialog of a spreadsheet: the range its criteria are read from, and its
// options: letter case, no duplications, criteria kept tied to their cells for Refresh Range, and
// a cell to copy the results to in place of hiding rows. OK is enabled while the ranges it names
// are ranges.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { CellPosition } from '../../sheet/cellAddress.ts';
import type { CellRange } from '../../sheet/formula.ts';
import { parseCriteriaRange } from '../../sheet/specialFilter.ts';

export interface SpecialFilterChoice {
	readonly criteria: CellRange;
	readonly caseSensitive: boolean;
	readonly unique: boolean;
	readonly keep: boolean;
	/** The first cell of the copy; null filters the rows in place. */
	readonly copyTo: CellPosition | null;
}

export interface SpecialFilterFields {
	criteria: string;
	caseSensitive: boolean;
	unique: boolean;
	keep: boolean;
	copy: boolean;
	copyTo: string;
}

const MAX_RANGE_TEXT = 64;
const CHECKS = { case: 'caseSensitive', unique: 'unique', persistent: 'keep', copyresult: 'copy' } as const;

export class SpecialFilterDialog implements StandInDialog {
	constructor(
		readonly windowId: number,
		private readonly fields: SpecialFilterFields,
		readonly apply: (choice: SpecialFilterChoice) => void,
		private readonly texts: ViewTexts,
	) {}

	/** What OK would apply; null while a range it names is none. */
	choice(): SpecialFilterChoice | null {
		const f = this.fields;
		const criteria = parseCriteriaRange(f.criteria);
		const copyTo = f.copy ? parseCriteriaRange(f.copyTo) : null;
		if (!criteria || (f.copy && !copyTo)) return null;
		return { criteria, caseSensitive: f.caseSensitive, unique: f.unique, keep: f.keep, copyTo: copyTo?.from ?? null };
	}

	private copyEntry(): Record<string, unknown> {
		return { id: 'copy_entry', type: 'edit', text: this.fields.copyTo, aria: { label: this.texts.interfaceText('Copy results to') }, ...(this.fields.copy ? {} : { enabled: false }) };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const f = this.fields;
		const check = (id: keyof typeof CHECKS, text: string) => ({ id, type: 'checkbox', text: t.interfaceText(text), checked: f[CHECKS[id]] });
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Advanced Filter'), focusId: 'criteria_entry', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SpecialFilterDialog' } },
			[
				{ id: 'criteria_label', type: 'fixedtext', text: t.interfaceText('Read filter criteria from'), labelFor: 'criteria_entry', labelForType: 'edit' },
				{ id: 'criteria_entry', type: 'edit', text: f.criteria },
				{ id: 'criteria_hint', type: 'fixedtext', text: t.interfaceText('A row of column headers, and under it rows of criteria such as >10: a row keeps the data that meets all of its criteria.') },
				{
					id: 'options',
					type: 'frame',
					children: [{ id: 'options_label', type: 'fixedtext', text: t.interfaceText('Options') }, check('case', 'Case sensitive'), check('unique', 'No duplications'), check('persistent', 'Keep filter criteria'), check('copyresult', 'Copy results to'), this.copyEntry()],
				},
				okCancelButtons(t, this.choice() !== null),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const f = this.fields;
		const before = this.choice() !== null;
		const updates: Record<string, unknown>[] = [];
		if (event.cmd === 'change' && (event.id === 'criteria_entry' || event.id === 'copy_entry')) {
			f[event.id === 'criteria_entry' ? 'criteria' : 'copyTo'] = event.data.slice(0, MAX_RANGE_TEXT);
		} else if (event.cmd === 'change' && event.type === 'checkbox' && event.id in CHECKS) {
			f[CHECKS[event.id as keyof typeof CHECKS]] = event.data === 'true';
			if (event.id === 'copyresult') updates.push(this.copyEntry());
		} else {
			const outcome = okCancelOutcome(event);
			const choice = this.choice();
			// An OK on its way before the button was disabled does nothing.
			if (outcome?.apply && !choice) return {};
			if (outcome?.apply && choice) this.apply(choice);
			return outcome ? { close: true } : {};
		}
		const after = this.choice() !== null;
		if (before !== after) updates.push(okButton(this.texts, after));
		return updates.length ? { updates } : {};
	}
}
