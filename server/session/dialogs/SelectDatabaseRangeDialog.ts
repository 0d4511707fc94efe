// The Select Database Range dialog of a spreadsheet: the book's database ranges by name. OK, a
// double click or Enter on a name selects that range's cells, on its own sheet.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export class SelectDatabaseRangeDialog implements StandInDialog {
	/** The index of the chosen name; null before one is. */
	private chosen: number | null;

	constructor(
		readonly windowId: number,
		private readonly names: readonly string[],
		/** The name of the range the cell cursor is in, chosen at first. */
		current: string | null,
		private readonly select: (name: string) => void,
		private readonly texts: ViewTexts,
	) {
		const at = current === null ? -1 : names.indexOf(current);
		this.chosen = at >= 0 ? at : names.length ? 0 : null;
	}

	private list(): Record<string, unknown> {
		return {
			id: 'ranges',
			type: 'treelistbox',
			role: 'list',
			draggable: false,
			entries: this.names.map((name, row) => ({ row, text: name, columns: [{ text: name }], ...(row === this.chosen ? { selected: true } : {}) })),
			aria: { label: this.texts.interfaceText('Ranges') },
		};
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Select Database Range'), focusId: 'ranges', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SelectDatabaseRangeDialog' } },
			[{ id: 'rangeslabel', type: 'fixedtext', text: t.interfaceText('Ranges') }, this.list(), okCancelButtons(t, this.chosen !== null)],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'treeview' && event.id === 'ranges' && (event.cmd === 'select' || event.cmd === 'activate')) {
			// A row the list does not hold, from a page behind or a forged event, chooses nothing.
			const row = /^\d{1,9}$/.test(event.data) ? Number(event.data) : -1;
			if (row < 0 || row >= this.names.length) return {};
			const before = this.chosen;
			this.chosen = row;
			if (event.cmd === 'activate') return this.selectChosen();
			return before === null ? { updates: [okButton(this.texts, true)] } : {};
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		return this.selectChosen();
	}

	private selectChosen(): DialogOutcome {
		if (this.chosen === null) return {};
		this.select(this.names[this.chosen]);
		return { close: true };
	}
}
