// The "Insert Cells" dialog of a spreadsheet: whether the cells from the selection on move down or
// right to make room, or whole rows or columns go in. OK hands the choice over.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { InsertShift } from '../../sheet/insertedCells.ts';

const SHIFTS: readonly InsertShift[] = ['down', 'right', 'rows', 'columns'];

/** Each choice's label, in the view's language. */
const choiceTexts = (t: ViewTexts): Record<InsertShift, string> => ({
	down: t.interfaceText('Shift cells ~down'),
	right: t.interfaceText('Shift cells ~right'),
	rows: t.interfaceText('Entire ~row'),
	columns: t.interfaceText('Entire ~column'),
});

export class InsertCellsDialog implements StandInDialog {
	private shift: InsertShift;

	constructor(
		readonly windowId: number,
		/** The choice the selection suggests: whole rows or columns selected insert those. */
		suggested: InsertShift,
		/** Throws, leaving the dialog open for another choice, when the insertion is refused. */
		private readonly apply: (shift: InsertShift) => void,
		private readonly texts: ViewTexts,
	) {
		this.shift = suggested;
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const labels = choiceTexts(t);
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Insert Cells'), focusId: this.shift, responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'InsertCellsDialog' } },
			[
				{
					id: 'selection',
					type: 'frame',
					children: [
						{ id: 'selectionlabel', type: 'fixedtext', text: t.interfaceText('Selection') },
						...SHIFTS.map((id) => ({ id, type: 'radiobutton', text: labels[id], checked: this.shift === id, group: 'shift' })),
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const chosen = SHIFTS.find((id) => id === event.id);
		if (chosen && event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			this.shift = chosen;
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(this.shift);
		return outcome ? { close: true } : {};
	}
}
