// The Pivot Table dialog of a sheet: what each field of the source does (a row field, a column
// field, a data field with its function, or nothing) and where the result goes, a new sheet or a
// cell. OK hands the choices over; one the command cannot use keeps the dialog open with why.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { PIVOT_FUNCTIONS, type PivotFunction } from '../../sheet/pivotTables.ts';

/**
 * The order is that of the entries in each role list. handle turns the chosen index back into a
 * role through this same array, so index 2 is "column".
 */
export const FIELD_ROLES = ['none', 'row', 'column', 'data'] as const;
export type FieldRole = (typeof FIELD_ROLES)[number];

/**
 * The dialog writes into the object it is given, not into a copy, so edits are in it before OK is
 * pressed.
 */
export interface PivotChoices {
	/**
	 * Runs parallel to functions and to the look's fields: index i means the same source field in
	 * all three.
	 */
	readonly roles: FieldRole[];
	/**
	 * A field keeps its function while its role is not "data", so making it a data field again
	 * brings the earlier function back.
	 */
	readonly functions: PivotFunction[];
	newSheet: boolean;
	/** The result's top left cell as typed, when it does not go to a new sheet. */
	cell: string;
}

export interface PivotDialogLook {
	readonly title: string;
	/** The source's cells as the dialog names them, "Sheet1.A1:D9". */
	readonly source: string;
	/**
	 * A name's position here is the number in its controls' ids, as in "role-0", and its grid row
	 * is one more.
	 */
	readonly fields: readonly string[];
	/** A table edited again stays where it is: no choice of place. */
	readonly placed: boolean;
}

/**
 * Longer text is cut to this many characters, not refused.
 */
const MAX_CELL_FIELD = 64;


export class PivotTableDialog implements StandInDialog {
	/**
	 * Why the last OK was refused, empty when there is nothing to tell. Only an OK changes it, so
	 * the reason stays in place while the user edits.
	 */
	private refusal = '';

	constructor(
		readonly windowId: number,
		private readonly look: PivotDialogLook,
		private readonly choices: PivotChoices,
		/** Makes the table; why it cannot, nothing changed. */
		private readonly apply: (choices: PivotChoices) => string | null,
		private readonly texts: ViewTexts,
	) {}

	/**
	 * The client gets the chosen index and the grid position as strings; the enabled property is
	 * written only to turn the list off.
	 */
	private listbox(id: string, entries: readonly string[], chosen: number, row: number, col: number, enabled = true): Record<string, unknown> {
		return { id, type: 'listbox', entries, selectedEntries: [String(chosen)], selectedCount: 1, left: String(col), top: String(row), ...(enabled ? {} : { enabled: false }) };
	}

	private functionBox(i: number): Record<string, unknown> {
		const t = this.texts;
		const c = this.choices;
		const labels: Record<PivotFunction, string> = { sum: t.interfaceText('Sum'), count: t.interfaceText('Count'), average: t.interfaceText('Average'), min: t.interfaceText('Min'), max: t.interfaceText('Max') };
		// Row i + 1, because row 0 holds the headings. The list can be used only while the field's
		// role is "data".
		return this.listbox(`function-${i}`, PIVOT_FUNCTIONS.map((f) => labels[f]), PIVOT_FUNCTIONS.indexOf(c.functions[i]), i + 1, 2, c.roles[i] === 'data');
	}

	private fieldGrid(): Record<string, unknown> {
		const t = this.texts;
		const c = this.choices;
		const roles: Record<FieldRole, string> = { none: t.interfaceText('Not used'), row: t.interfaceText('Row field'), column: t.interfaceText('Column field'), data: t.interfaceText('Data field') };
		return {
			id: 'fields',
			type: 'grid',
			children: [
				{ id: 'field-head', type: 'fixedtext', text: t.interfaceText('Field'), left: '0', top: '0' },
				{ id: 'role-head', type: 'fixedtext', text: t.interfaceText('Use as'), left: '1', top: '0' },
				{ id: 'function-head', type: 'fixedtext', text: t.interfaceText('Function'), left: '2', top: '0' },
				...this.look.fields.flatMap((name, i) => [
					{ id: `field-${i}`, type: 'fixedtext', text: name, labelFor: `role-${i}`, labelForType: 'listbox', left: '0', top: String(i + 1) },
					this.listbox(`role-${i}`, FIELD_ROLES.map((r) => roles[r]), FIELD_ROLES.indexOf(c.roles[i]), i + 1, 1),
					this.functionBox(i),
				]),
			],
		};
	}

	/**
	 * Both buttons show the one newSheet flag, so exactly one of them is checked.
	 */
	private placeFrame(): Record<string, unknown> {
		const t = this.texts;
		const c = this.choices;
		return {
			id: 'place',
			type: 'frame',
			children: [
				{ id: 'place-label', type: 'fixedtext', text: t.interfaceText('Results to:') },
				{ id: 'newsheet', type: 'radiobutton', text: t.interfaceText('New sheet'), checked: c.newSheet, group: 'place' },
				{ id: 'tocell', type: 'radiobutton', text: t.interfaceText('Cell:'), checked: !c.newSheet, group: 'place' },
				this.cellEdit(),
			],
		};
	}

	/**
	 * The typed cell stays in the choices while the field is disabled, so switching to a new sheet
	 * and back does not lose it.
	 */
	private cellEdit(): Record<string, unknown> {
		return { id: 'cell', type: 'edit', text: this.choices.cell, ...(this.choices.newSheet ? { enabled: false } : {}) };
	}

	/**
	 * Part of the dialog even when empty, only hidden, so that a later update finds a control with
	 * this id.
	 */
	private refusalLine(): Record<string, unknown> {
		return { id: 'refusal', type: 'fixedtext', text: this.refusal, visible: this.refusal !== '', role: 'alert' };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		// The source is put in through a function because a plain replacement string would give
		// "$" sequences in it a special meaning.
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: this.look.title, focusId: 'role-0', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'PivotTableLayoutDialog' } },
			[
				{ id: 'source', type: 'fixedtext', text: t.interfaceText('Source: %1').replace('%1', () => this.look.source) },
				this.fieldGrid(),
				...(this.look.placed ? [] : [this.placeFrame()]),
				this.refusalLine(),
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const c = this.choices;
		const field = /^(role|function)-(\d+)$/.exec(event.id);
		if (field && event.cmd === 'selected') {
			const i = Number(field[2]);
			// The number comes from the client's id, so one past the last field is dropped before
			// it can lengthen the arrays.
			if (i >= this.look.fields.length) return {};
			if (field[1] === 'function') {
				const fn = selectedIndex(event.data, PIVOT_FUNCTIONS.length);
				// No update is needed: nothing else in the dialog depends on the function.
				if (fn !== null) c.functions[i] = PIVOT_FUNCTIONS[fn];
				return {};
			}
			const role = selectedIndex(event.data, FIELD_ROLES.length);
			if (role === null) return {};
			c.roles[i] = FIELD_ROLES[role];
			// The role decides whether the function list is enabled, so that list is sent again.
			// Index 3 for "role-1" makes field 1 a data field and enables "function-1".
			return { updates: [this.functionBox(i)] };
		}
		// Only the button switched on is acted on; the cell field then follows, enabled for
		// "tocell" and disabled for "newsheet".
		if ((event.id === 'newsheet' || event.id === 'tocell') && event.cmd === 'change' && event.data === 'true') {
			c.newSheet = event.id === 'newsheet';
			return { updates: [this.cellEdit()] };
		}
		if (event.id === 'cell' && event.cmd === 'change') {
			c.cell = event.data.slice(0, MAX_CELL_FIELD);
			return {};
		}
		const outcome = okCancelOutcome(event);
		// Anything but OK ends here: Cancel's outcome is passed on without calling apply, and an
		// event that is neither changes nothing.
		if (!outcome?.apply) return outcome ?? {};
		// Null from apply means the table was made and becomes the empty string, which closes the
		// dialog. A reason replaces the earlier one and is shown, with the choices kept for
		// another try.
		this.refusal = this.apply(c) ?? '';
		return this.refusal === '' ? { close: true } : { updates: [this.refusalLine()] };
	}
}
