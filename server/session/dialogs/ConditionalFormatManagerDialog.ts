// The "Manage Conditional Formatting" dialog of a spreadsheet: the sheet's conditional formats,
// each its cells and what it does. Add and Edit open the format dialog; Remove takes the chosen
// format away at once, each change its own undo step; the list follows what the sheet holds.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { ConditionalFormat } from '../../sheet/conditionalFormatRule.ts';
import { formatSummary } from './conditionalFormatLabels.ts';

export interface ManagerTarget extends ViewTexts {
	/**
	 * The position of a format in this list is the index that `edit` and `remove` are given.
	 */
	formats(): readonly ConditionalFormat[];
	add(): void;
	edit(index: number): void;
	remove(index: number): void;
	log(text: string): void;
}

const RESPONSE_CLOSE = 7;

export class ConditionalFormatManagerDialog implements StandInDialog {
	/**
	 * The formats as last read from the target. Rows sent by the client are checked against this
	 * list, so it has to be read again after a change.
	 */
	private rows: readonly ConditionalFormat[];
	/**
	 * Null exactly when there are no rows; otherwise an index within `rows`. The constructor,
	 * `refreshed` and `handle` all keep this.
	 */
	private chosen: number | null;

	constructor(
		readonly windowId: number,
		private readonly target: ManagerTarget,
	) {
		this.rows = target.formats();
		this.chosen = this.rows.length ? 0 : null;
	}

	private list(): Record<string, unknown> {
		const t = this.target.interfaceText;
		return {
			id: 'formats',
			type: 'treelistbox',
			role: 'list',
			draggable: false,
			headers: [t('Range'), t('Condition')].map((text) => ({ text })),
			entries: this.rows.map((format, row) => {
				const { cells, what } = formatSummary(format, this.target);
				return { row, text: cells, columns: [cells, what].map((text) => ({ text })), ...(row === this.chosen ? { selected: true } : {}) };
			}),
			aria: { label: t('Conditional Formats') },
		};
	}

	private actions(): Record<string, unknown> {
		const t = this.target.interfaceText;
		// Spread into Edit and Remove, which need a row to act on; Add stays enabled with an empty
		// list.
		const chosen = this.chosen === null ? { enabled: false } : {};
		return {
			id: 'actions',
			type: 'buttonbox',
			layoutstyle: 'start',
			children: [
				{ id: 'add', type: 'pushbutton', text: t('Add...') },
				{ id: 'edit', type: 'pushbutton', text: t('Edit...'), ...chosen },
				{ id: 'remove', type: 'pushbutton', text: t('Remove'), ...chosen },
			],
		};
	}

	description(): Record<string, unknown> {
		const t = this.target.interfaceText;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t('Manage Conditional Formatting'), focusId: 'formats', responses: { close: RESPONSE_CLOSE }, contentId: 'contents', extra: { dialogid: 'ConditionalFormatManagerDialog' } },
			[
				{ id: 'listlabel', type: 'fixedtext', text: t('Conditional Formats'), labelFor: 'formats', labelForType: 'treelistbox' },
				this.list(),
				this.actions(),
				{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [{ id: 'close', type: 'pushbutton', text: t('~Close'), has_default: true }] },
			],
		);
	}

	/** The list and buttons again, after the sheet's formats changed; the choice stays on its row while there is one. */
	refreshed(): Record<string, unknown>[] {
		this.rows = this.target.formats();
		// With three formats and the last (row 2) removed, two are left, so the choice moves to
		// row 1. When the only format goes, it becomes null and Edit and Remove are disabled.
		if (this.chosen !== null && this.chosen >= this.rows.length) this.chosen = this.rows.length ? this.rows.length - 1 : null;
		// The first format added to an empty list becomes the chosen one.
		if (this.chosen === null && this.rows.length) this.chosen = 0;
		return [this.list(), this.actions()];
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'treeview' && event.id === 'formats' && (event.cmd === 'select' || event.cmd === 'activate')) {
			// Only one to three digits are read as a row. An empty text, "-1" or "1.5" becomes -1
			// and is logged and ignored below.
			const row = /^\d{1,3}$/.test(event.data) ? Number(event.data) : -1;
			if (row < 0 || row >= this.rows.length) {
				this.target.log(`conditional format manager: the row "${event.data.slice(0, 40)}" names no format`);
				return {};
			}
			const had = this.chosen;
			this.chosen = row;
			// Activating a row both chooses it and opens it for editing; selecting only chooses
			// it.
			if (event.cmd === 'activate') this.target.edit(row);
			// The buttons depend on whether a row is chosen, not on which, so moving from one row
			// to another sends nothing back.
			return had === null ? { updates: [this.actions()] } : {};
		}
		if (event.type === 'pushbutton' && event.cmd === 'click') {
			if (event.id === 'add') this.target.add();
			// A click sent before the buttons greyed out finds nothing chosen.
			else if ((event.id === 'edit' || event.id === 'remove') && this.chosen !== null) {
				if (event.id === 'edit') this.target.edit(this.chosen);
				else {
					// The removal has to come first: `refreshed` reads the target's formats again
					// and fits the chosen row to what is left. Add and Edit send no update from
					// here.
					this.target.remove(this.chosen);
					return { updates: this.refreshed() };
				}
			}
			if (event.id === 'close') return { close: true };
			return {};
		}
		// Besides the Close button, a response button or the closing of the window itself ends the
		// dialog. There is nothing to confirm or undo, as each removal took effect when it was
		// clicked.
		const closes = (event.type === 'responsebutton' && event.cmd === 'click') || (event.type === 'dialog' && event.cmd === 'close');
		return closes ? { close: true } : {};
	}
}
