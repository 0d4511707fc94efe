// The "Edit Print Ranges" dialog of a spreadsheet: the sheet's print ranges as one text, "A1:C10;E5",
// which starts as the ranges it has; emptied, the sheet prints its used cells again. OK is enabled
// while the text names ranges.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { CellRange } from '../../sheet/formula.ts';
import { parsePrintRangeList } from '../../sheet/printRanges.ts';

export class EditPrintRangesDialog implements StandInDialog {
	constructor(
		readonly windowId: number,
		private text: string,
		readonly apply: (ranges: CellRange[]) => void,
		private readonly texts: ViewTexts,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Edit Print Ranges'), focusId: 'range_entry', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'EditPrintRangesDialog' } },
			[
				{ id: 'range_label', type: 'fixedtext', text: t.interfaceText('Print range'), labelFor: 'range_entry', labelForType: 'edit' },
				{ id: 'range_entry', type: 'edit', text: this.text },
				{ id: 'range_hint', type: 'fixedtext', text: t.interfaceText('Ranges such as A1:C10;E5; none prints the cells in use.') },
				okCancelButtons(t, this.ranges() !== null),
			],
		);
	}

	private ranges(): CellRange[] | null {
		return parsePrintRangeList(this.text);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'range_entry' && event.cmd === 'change') {
			const before = this.ranges() !== null;
			this.text = event.data;
			const after = this.ranges() !== null;
			return before === after ? {} : { updates: [okButton(this.texts, after)] };
		}
		const outcome = okCancelOutcome(event);
		const ranges = this.ranges();
		// An OK on its way before the button was disabled does nothing.
		if (outcome?.apply && !ranges) return {};
		if (outcome?.apply && ranges) this.apply(ranges);
		return outcome ? { close: true } : {};
	}
}
