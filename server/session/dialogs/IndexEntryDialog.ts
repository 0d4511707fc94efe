// The Insert ▸ Table of Contents and Index ▸ Index Entry dialog of a text: it marks the selected
// words as an entry of the alphabetical index, under the words themselves or the ones typed.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_ENTRY } from '../textIndexes.ts';

export class IndexEntryDialog implements StandInDialog {
	private entry: string;

	constructor(
		readonly windowId: number,
		/** The selected words, offered as the entry. */
		selected: string,
		/** Marks the selection under the entry given; why it was refused, or null. */
		private readonly mark: (entry: string) => string | null,
		private readonly texts: ViewTexts,
		private readonly log: (line: string) => void,
	) {
		this.entry = selected;
	}

	private usable(): boolean {
		const trimmed = this.entry.trim();
		return !!trimmed && trimmed.length <= MAX_ENTRY;
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Insert Index Entry'), focusId: 'entry', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'IndexEntryDialog' } },
			[
				{ id: 'entrylabel', type: 'fixedtext', text: t.interfaceText('Entry'), labelFor: 'entry', labelForType: 'edit' },
				{ id: 'entry', type: 'edit', text: this.entry },
				okCancelButtons(t, this.usable()),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'entry' && event.cmd === 'change') {
			const before = this.usable();
			this.entry = event.data;
			return before === this.usable() ? {} : { updates: [okCancelButtons(this.texts, this.usable())] };
		}
		const outcome = okCancelOutcome(event) ?? {};
		if (outcome.apply && this.usable()) {
			const refused = this.mark(this.entry.trim());
			if (refused) this.log(`index entry dialog: ${refused}`);
		}
		return outcome;
	}
}
