// The Goal Seek dialog of a sheet: a formula cell, the value it should give and the cell whose
// value may change to give it. OK is enabled while both cells are addresses and the target a
// number; what to do with the answer is the command's.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { cellName, parseCell, type CellPosition } from '../../sheet/cellAddress.ts';

const NUMBER = /^\s*[+-]?(\d+([.,]\d*)?|[.,]\d+)([eE][+-]?\d+)?\s*$/;

/** A target as typed: "12", "-0,5", "1e3"; null for anything else. */
export function targetOf(text: string): number | null {
	if (!NUMBER.test(text)) return null;
	const n = Number(text.trim().replace(',', '.'));
	return Number.isFinite(n) ? n : null;
}

export interface GoalSeekChoice {
	readonly formula: CellPosition;
	readonly target: number;
	readonly variable: CellPosition;
}

type Field = 'formula_cell' | 'target_value' | 'variable_cell';
const FIELDS: readonly Field[] = ['formula_cell', 'target_value', 'variable_cell'];

export class GoalSeekDialog implements StandInDialog {
	private readonly typed: Record<Field, string>;

	constructor(
		readonly windowId: number,
		/** The cursor's cell, which the formula cell starts as. */
		cursor: CellPosition,
		private readonly apply: (choice: GoalSeekChoice) => void,
		private readonly texts: ViewTexts,
	) {
		this.typed = { formula_cell: cellName(cursor), target_value: '', variable_cell: '' };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const labels: Record<Field, string> = { formula_cell: t.interfaceText('Formula cell:'), target_value: t.interfaceText('Target value:'), variable_cell: t.interfaceText('Variable cell:') };
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Goal Seek'), focusId: 'target_value', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'GoalSeekDialog' } },
			[
				{
					id: 'fields',
					type: 'grid',
					children: FIELDS.flatMap((id, row) => [
						{ id: `${id}_label`, type: 'fixedtext', text: labels[id], labelFor: id, labelForType: 'edit', left: '0', top: String(row) },
						{ id, type: 'edit', text: this.typed[id], left: '1', top: String(row) },
					]),
				},
				okCancelButtons(t, this.choice() !== null),
			],
		);
	}

	private choice(): GoalSeekChoice | null {
		const formula = parseCell(this.typed.formula_cell.trim());
		const target = targetOf(this.typed.target_value);
		const variable = parseCell(this.typed.variable_cell.trim());
		return formula && variable && target !== null ? { formula, target, variable } : null;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const field = FIELDS.find((f) => f === event.id);
		if (field && event.cmd === 'change') {
			const before = this.choice() !== null;
			this.typed[field] = event.data;
			const after = this.choice() !== null;
			return before === after ? {} : { updates: [okButton(this.texts, after)] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		const choice = this.choice();
		// An OK on its way before the button was disabled does nothing.
		if (!choice) return {};
		this.apply(choice);
		return { close: true };
	}
}
