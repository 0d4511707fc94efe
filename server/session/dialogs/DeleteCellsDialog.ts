// The "Delete Cells" dialog of a spreadsheet: how the cells after the selection take its place, or
// whether its whole rows or columns go. OK hands the choice over.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { CellShift } from '../../sheet/deletedCells.ts';

const CHOICES: readonly [CellShift, string][] = [
	['up', 'Shift cells ~up'],
	['left', 'Shift cells ~left'],
	['rows', 'Delete entire ~row(s)'],
	['columns', 'Delete entire ~column(s)'],
];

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
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Delete Cells'), focusId: this.shift, responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'DeleteCellsDialog' } },
			[
				{
					id: 'selection',
					type: 'frame',
					children: [
						{ id: 'selectionlabel', type: 'fixedtext', text: t.interfaceText('Selection') },
						...CHOICES.map(([id, text]) => ({ id, type: 'radiobutton', text: t.interfaceText(text), checked: this.shift === id, group: 'shift' })),
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const chosen = CHOICES.find(([id]) => id === event.id);
		if (chosen && event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			this.shift = chosen[0];
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(this.shift);
		return outcome ? { close: true } : {};
	}
}
