// The "Delete Contents" dialog of a spreadsheet's Clear Cells: which of the texts, numbers and
// formulas of the selection to empty, or all of them. OK hands the choice over.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { ClearedKinds } from '../../sheet/clearedContents.ts';

type Kind = keyof ClearedKinds;
/**
 * The order the boxes are drawn in, and the list `handle` checks an event's id against before it
 * writes to `kinds`.
 */
const KINDS: readonly Kind[] = ['texts', 'numbers', 'formulas'];

/** Each kind's label, in the view's language. */
const kindTexts = (t: ViewTexts): Record<Kind, string> => ({
	texts: t.interfaceText('~Text'),
	numbers: t.interfaceText('~Numbers'),
	formulas: t.interfaceText('~Formulas'),
});

export class ClearCellsDialog implements StandInDialog {
	private all = false;
	/**
	 * The boxes' own ticks. "Delete all" never writes to them, so unticking it brings back what
	 * was chosen before.
	 */
	private readonly kinds: ClearedKinds = { texts: true, numbers: true, formulas: true };

	constructor(
		readonly windowId: number,
		private readonly apply: (kinds: ClearedKinds) => void,
		private readonly texts: ViewTexts,
	) {}

	/** With "Delete all" every kind is cleared, and the kinds show checked and cannot be changed. */
	private kindBox(id: Kind): Record<string, unknown> {
		return { id, type: 'checkbox', text: kindTexts(this.texts)[id], checked: this.all || this.kinds[id], enabled: !this.all };
	}

	/**
	 * With only the texts ticked this gives `{ texts: true, numbers: false, formulas: false }`;
	 * with "Delete all" on, all three are true whatever the boxes hold. Either way it is a new
	 * object, so the receiver cannot change the dialog's own ticks through it.
	 */
	private chosen(): ClearedKinds {
		return this.all ? { texts: true, numbers: true, formulas: true } : { ...this.kinds };
	}

	/**
	 * False only when "Delete all" is off and all three kinds are unticked, which would leave
	 * nothing to clear.
	 */
	private canApply(): boolean {
		return Object.values(this.chosen()).some(Boolean);
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Delete Contents'), focusId: 'deleteall', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'DeleteContentsDialog' } },
			[
				{
					id: 'selection',
					type: 'frame',
					children: [
						{ id: 'selectionlabel', type: 'fixedtext', text: t.interfaceText('Selection') },
						{ id: 'deleteall', type: 'checkbox', text: t.interfaceText('Delete ~all'), checked: this.all },
						...KINDS.map((kind) => this.kindBox(kind)),
					],
				},
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'checkbox' && event.cmd === 'change' && (event.data === 'true' || event.data === 'false')) {
			const checked = event.data === 'true';
			const kind = KINDS.find((id) => id === event.id);
			// A tick for a single kind is dropped while "Delete all" is on, since its box is then
			// disabled; an unknown id is dropped too.
			if (event.id === 'deleteall') this.all = checked;
			else if (kind && !this.all) this.kinds[kind] = checked;
			else return {};
			// "Delete all" changes the tick and the enabled state of all three boxes, and
			// unticking the last kind disables OK, so they are sent together.
			return { updates: [...KINDS.map((k) => this.kindBox(k)), okButton(this.texts, this.canApply())] };
		}
		const outcome = okCancelOutcome(event);
		// An OK sent before the client saw its button disabled leaves the dialog open and clears
		// nothing.
		if (outcome?.apply && !this.canApply()) return {};
		if (outcome?.apply) this.apply(this.chosen());
		return outcome ? { close: true } : {};
	}
}
