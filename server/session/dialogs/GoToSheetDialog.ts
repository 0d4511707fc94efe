// The Go to Sheet dialog of a spreadsheet: the names of its shown sheets, narrowed by what is
// typed into the filter field. OK, a double click or Enter on a name switches to that sheet.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface SheetChoice {
	name: string;
	/** The sheet's index among all the workbook's sheets, hidden ones too. */
	part: number;
}

export class GoToSheetDialog implements StandInDialog {
	private filter = '';
	/** The part of the sheet chosen in the list; null when none listed is. */
	private chosen: number | null;

	constructor(
		readonly windowId: number,
		private readonly sheets: readonly SheetChoice[],
		current: number,
		private readonly go: (part: number) => void,
		private readonly texts: ViewTexts,
	) {
		this.chosen = sheets.some((s) => s.part === current) ? current : null;
	}

	private listed(): SheetChoice[] {
		const filter = this.filter.trim().toLowerCase();
		return filter ? this.sheets.filter((s) => s.name.toLowerCase().includes(filter)) : [...this.sheets];
	}

	private list(): Record<string, unknown> {
		return {
			id: 'sheets',
			type: 'treelistbox',
			role: 'list',
			draggable: false,
			entries: this.listed().map(({ name, part }) => ({ row: part, text: name, columns: [{ text: name }], ...(part === this.chosen ? { selected: true } : {}) })),
			aria: { label: this.texts.interfaceText('Sheets') },
		};
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Go to Sheet'), focusId: 'filter', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'GoToSheetDialog' } },
			[
				{ id: 'filterlabel', type: 'fixedtext', text: t.interfaceText('~Filter:'), labelFor: 'filter', labelForType: 'edit' },
				{ id: 'filter', type: 'edit', text: this.filter },
				{ id: 'sheetslabel', type: 'fixedtext', text: t.interfaceText('Sheets') },
				this.list(),
				okCancelButtons(t, this.chosen !== null),
			],
		);
	}

	/** A listed sheet's part from a row id the client sent; null for any other. */
	private listedPart(data: string): number | null {
		if (!/^\d{1,9}$/.test(data)) return null;
		const part = Number(data);
		return this.listed().some((s) => s.part === part) ? part : null;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const before = this.chosen !== null;
		const okFollows = (updates: Record<string, unknown>[]): DialogOutcome => ({ updates: before === (this.chosen !== null) ? updates : [...updates, okButton(this.texts, this.chosen !== null)] });
		if (event.type === 'edit' && event.id === 'filter' && event.cmd === 'change') {
			if (event.data === this.filter) return {};
			this.filter = event.data;
			const listed = this.listed();
			// A filter that leaves one sheet chooses it; one that hides the chosen sheet leaves none chosen.
			if (listed.length === 1) this.chosen = listed[0].part;
			else if (!listed.some((s) => s.part === this.chosen)) this.chosen = null;
			return okFollows([this.list()]);
		}
		if (event.type === 'edit' && event.id === 'filter' && event.cmd === 'activate') return this.goTo(this.chosen);
		if (event.type === 'treeview' && event.id === 'sheets' && (event.cmd === 'select' || event.cmd === 'activate')) {
			const part = this.listedPart(event.data);
			if (part === null) return {};
			if (event.cmd === 'activate') return this.goTo(part);
			this.chosen = part;
			return okFollows([]);
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		return this.goTo(this.chosen);
	}

	private goTo(part: number | null): DialogOutcome {
		if (part === null) return {};
		this.go(part);
		return { close: true };
	}
}
