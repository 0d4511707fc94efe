// The "Delete Cells" dialog of a spreadsheet: how the cells after the selection take its place, or
// whether its whole rows or columns go. OK hands the choice over.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { CellShift } from '../../sheet/deletedCells.ts';

const SHIFTS: readonly CellShift[] = ['up', 'left', 'rows', 'columns'];

/** Each choice's label, in the view's language. */
const choiceTexts = (t: ViewTexts): Record<CellShift, string> => ({
	up: t.interfaceText('Shift cells ~up'),
	left: t.interfaceText('Shift cells ~left'),
	rows: t.interfaceText('Delete entire ~row(s)'),
	columns: t.interfaceText('Delete entire ~column(s)'),
});

export class DeleteCellsDialog implements StandInDialog {
	private shift: CellShift;

	constructor(
		readonly windowId: number,
		/** The choice the selection suggests: whole rows or columns selected delete those. */
		suggested: CellShift,
		private readonly apply: (shift: CellShift) => void,
		private readonly texts: ViewTexts,
	) {
		this.shift = suggested;
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const labels = choiceTexts(t);
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Delete Cells'), focusId: this.shift, responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'DeleteCellsDialog' } },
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
