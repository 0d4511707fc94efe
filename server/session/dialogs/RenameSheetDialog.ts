// The "Rename Sheet" dialog of a spreadsheet: the sheet's new name, which starts as its name. OK
// is enabled while the name is one a sheet may have and no other sheet has.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { checkSheetName, SheetNameError } from '../../sheet/Workbook.ts';

export class RenameSheetDialog implements StandInDialog {
	private name: string;

	constructor(
		readonly windowId: number,
		private readonly sheetNames: readonly string[],
		/** The sheet renamed. */
		private readonly sheet: number,
		readonly apply: (name: string) => void,
		private readonly texts: ViewTexts,
	) {
		this.name = sheetNames[sheet];
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Rename Sheet'), focusId: 'name_entry', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'RenameSheetDialog' } },
			[
				{ id: 'name_label', type: 'fixedtext', text: t.interfaceText('Name'), labelFor: 'name_entry', labelForType: 'edit' },
				{ id: 'name_entry', type: 'edit', text: this.name },
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	/** A sound name that is the sheet's own, or no other sheet's (the case aside). */
	private canApply(): boolean {
		let name: string;
		try {
			name = checkSheetName(this.name).toLowerCase();
		} catch (e) {
			if (e instanceof SheetNameError) return false;
			throw e;
		}
		return !this.sheetNames.some((other, i) => i !== this.sheet && other.toLowerCase() === name);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'name_entry' && event.cmd === 'change') {
			const before = this.canApply();
			this.name = event.data;
			return before === this.canApply() ? {} : { updates: [okButton(this.texts, this.canApply())] };
		}
		const outcome = okCancelOutcome(event);
		// An OK on its way before the button was disabled does nothing.
		if (outcome?.apply && !this.canApply()) return {};
		if (outcome?.apply) this.apply(this.name);
		return outcome ? { close: true } : {};
	}
}
