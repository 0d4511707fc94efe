// The "Define Name" dialog of a spreadsheet, and "Define Database Range" in its look: a name for
// a range of cells, which starts as the selection's. OK is enabled while the name is one a range
// may have and no range has, and the range names cells the book may give it.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

/** Its title, in the view's language, and the id the page knows it by; none for Define Name's. */
export interface NameDialogLook {
	readonly title: string;
	readonly dialogId: string;
}

export class DefineNameDialog implements StandInDialog {
	private name = '';

	constructor(
		readonly windowId: number,
		private range: string,
		/** Whether a name and range may be defined: what the workbook's names would refuse, asked without changing them. */
		private readonly acceptable: (name: string, range: string) => boolean,
		readonly apply: (name: string, range: string) => void,
		private readonly texts: ViewTexts,
		private readonly look: NameDialogLook | null = null,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: this.look?.title ?? t.interfaceText('Define Name'), focusId: 'name_entry', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: this.look?.dialogId ?? 'DefineNameDialog' } },
			[
				{ id: 'name_label', type: 'fixedtext', text: t.interfaceText('Name'), labelFor: 'name_entry', labelForType: 'edit' },
				{ id: 'name_entry', type: 'edit', text: this.name },
				{ id: 'range_label', type: 'fixedtext', text: t.interfaceText('Range'), labelFor: 'range_entry', labelForType: 'edit' },
				{ id: 'range_entry', type: 'edit', text: this.range },
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	private canApply(): boolean {
		return this.acceptable(this.name, this.range);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if ((event.id === 'name_entry' || event.id === 'range_entry') && event.cmd === 'change') {
			const before = this.canApply();
			if (event.id === 'name_entry') this.name = event.data;
			else this.range = event.data;
			return before === this.canApply() ? {} : { updates: [okButton(this.texts, this.canApply())] };
		}
		const outcome = okCancelOutcome(event);
		// An OK on its way before the button was disabled does nothing.
		if (outcome?.apply && !this.canApply()) return {};
		if (outcome?.apply) this.apply(this.name, this.range);
		return outcome ? { close: true } : {};
	}
}
