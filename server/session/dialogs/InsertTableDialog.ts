// The Insert Table dialog: how many columns and rows the new table has. OK inserts it; a count
// that is no whole number from 1 to 64 keeps OK disabled.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_CELLS_PER_SIDE } from '../../objects/PageTable.ts';

type Field = 'columns' | 'rows';

export class InsertTableDialog implements StandInDialog {
	private readonly counts: Record<Field, number | null> = { columns: 2, rows: 2 };

	constructor(
		readonly windowId: number,
		private readonly insert: (columns: number, rows: number) => void,
		private readonly texts: ViewTexts,
	) {}

	private valid(): boolean {
		return this.counts.columns !== null && this.counts.rows !== null;
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const field = (id: Field, label: string, top: string) => [
			{ id: id + 'label', type: 'fixedtext', text: t.interfaceText(label), labelFor: id, labelForType: 'spinfield', left: '0', top },
			{ id, type: 'spinfield', text: String(this.counts[id] ?? ''), min: 1, max: MAX_CELLS_PER_SIDE, step: 1, left: '1', top },
		];
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Insert Table'), focusId: 'columns', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'InsertTableDialog' } },
			[{ id: 'fields', type: 'grid', children: [...field('columns', '~Columns:', '0'), ...field('rows', '~Rows:', '1')] }, okCancelButtons(t, this.valid())],
		);
	}

	/** A whole number of cells a side of a table may have; anything else is none. */
	private countOf(text: string): number | null {
		if (!/^\s*\d{1,3}\s*$/.test(text)) return null;
		const count = Number(text);
		return count >= 1 && count <= MAX_CELLS_PER_SIDE ? count : null;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'spinfield' && (event.id === 'columns' || event.id === 'rows')) {
			const before = this.valid();
			this.counts[event.id] = this.countOf(event.data);
			return before === this.valid() ? {} : { updates: [okButton(this.texts, this.valid())] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		// OK that was on its way before the button was disabled.
		if (!this.valid()) return {};
		this.insert(this.counts.columns!, this.counts.rows!);
		return { close: true };
	}
}
