// A spreadsheet dialog that asks one choice of a few about the selection (Insert Cells, Delete
// Cells, Group): the selection suggests the first. OK hands the choice over.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface CellShiftChoices<T extends string> {
	title: string;
	dialogId: string;
	/** The choices in their order, each with its label in the view's language. */
	labels: Record<T, string>;
	/** The heading over the choices; "Selection" when not given. */
	heading?: string;
}

export class CellShiftDialog<T extends string> implements StandInDialog {
	private shift: T;
	private readonly ids: readonly T[];

	constructor(
		readonly windowId: number,
		private readonly choices: CellShiftChoices<T>,
		suggested: T,
		/** May throw, leaving the dialog open for another choice, when the change is refused. */
		private readonly apply: (shift: T) => void,
		private readonly texts: ViewTexts,
	) {
		this.shift = suggested;
		this.ids = Object.keys(choices.labels) as T[];
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const { title, dialogId, labels, heading } = this.choices;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title, focusId: this.shift, responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: dialogId } },
			[
				{
					id: 'selection',
					type: 'frame',
					children: [
						{ id: 'selectionlabel', type: 'fixedtext', text: heading ?? t.interfaceText('Selection') },
						...this.ids.map((id) => ({ id, type: 'radiobutton', text: labels[id], checked: this.shift === id, group: 'shift' })),
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const chosen = this.ids.find((id) => id === event.id);
		if (chosen && event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			this.shift = chosen;
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(this.shift);
		return outcome ? { close: true } : {};
	}
}
