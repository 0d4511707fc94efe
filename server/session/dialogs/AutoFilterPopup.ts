// The drop-down of an autofilter button, shown at its cell: sorting by the column, and the
// column's values with a tick each. Ticks change only the list until OK filters the rows by them;
// Cancel, or a click beside the drop-down, leaves the sheet as it was. A search field narrows the
// list to the values holding its text, and OK then keeps the rows of the ticked ones it lists
// alone; a column of very many values lists the first of them, and the search finds the others.
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { FilterValue } from '../../sheet/autoFilter.ts';
import type { DialogEventMessage } from './dialogEventMessage.ts';
import type { DialogOutcome, StandInDialog } from './StandInDialog.ts';

export interface AutoFilterChoices {
	/** Where the drop-down first stands, in CSS pixels of the document area: the page moves it under its cell. */
	posx: number;
	posy: number;
	values: readonly FilterValue[];
	/** Filters the rows by the unticked values. */
	apply(unticked: string[]): void;
	sort(descending: boolean): void;
}

const LIST = 'check_list_box';
const ALL = 'toggle_all';
const SEARCH = 'search_edit';
const MORE = 'more_values';

/** The most values the list shows at once: a message of more would be slow to send and to build. */
export const MAX_LISTED_VALUES = 1000;

/** A tree event's data: the percent-encoded record of the row and its new tick. */
function tickOf(data: string): { row: number; value: boolean } | null {
	let record: unknown;
	try {
		record = JSON.parse(decodeURIComponent(data));
	} catch {
		return null;
	}
	const { row, value } = (record ?? {}) as { row?: unknown; value?: unknown };
	const index = Number(row);
	return Number.isInteger(index) && typeof value === 'boolean' ? { row: index, value } : null;
}

export class AutoFilterPopup implements StandInDialog {
	private readonly ticked: boolean[];
	/** The search field's text, in lower case; empty for none. */
	private query = '';
	/** The values the search finds, by index: all of them without a search. */
	private found: number[];
	/** By index: 1 for a value the search finds. */
	private isFound: Uint8Array;

	constructor(
		readonly windowId: number,
		private readonly choices: AutoFilterChoices,
		private readonly texts: ViewTexts,
	) {
		this.ticked = choices.values.map((v) => v.ticked);
		this.found = choices.values.map((_, i) => i);
		this.isFound = new Uint8Array(choices.values.length).fill(1);
	}

	private shownText(v: FilterValue): string {
		// An empty cell's rows are listed under a name of their own.
		return v.text === '' ? this.texts.interfaceText('(empty)') : v.text;
	}

	private search(text: string): void {
		this.query = text.trim().toLowerCase();
		const values = this.choices.values;
		this.found = values.map((_, i) => i).filter((i) => !this.query || this.shownText(values[i]).toLowerCase().includes(this.query));
		this.isFound = new Uint8Array(values.length);
		for (const i of this.found) this.isFound[i] = 1;
	}

	/** Whether a value's rows stay shown by OK: ticked and, while searching, found. */
	private kept(i: number): boolean {
		return this.ticked[i] && this.isFound[i] === 1;
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const button = (id: string, text: string): Record<string, unknown> => ({ id, type: 'pushbutton', text });
		return {
			id: this.windowId,
			jsontype: 'dialog',
			type: 'modalpopup',
			popupParent: '_POPOVER_',
			posx: this.choices.posx,
			posy: this.choices.posy,
			init_focus_id: LIST,
			children: [
				{
					id: 'container',
					type: 'container',
					vertical: true,
					children: [
						{ id: 'sort_buttons', type: 'container', vertical: true, children: [button('ascending', t.interfaceText('Sort Ascending')), button('descending', t.interfaceText('Sort Descending'))] },
						{ id: SEARCH, type: 'edit', text: '', placeholder: t.interfaceText('Search...') },
						this.allBox(),
						this.list(),
						this.moreNote(),
						{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [button('cancel', t.interfaceText('~Cancel')), this.okButton()] },
					],
				},
			],
		};
	}

	private allBox(): Record<string, unknown> {
		return { id: ALL, type: 'checkbox', text: this.texts.interfaceText('All'), checked: this.found.length > 0 && this.found.every((i) => this.ticked[i]) };
	}

	private list(): Record<string, unknown> {
		return {
			id: LIST,
			type: 'treelistbox',
			singleclickactivate: false,
			// The search field above serves the whole column, the values not listed too.
			noSearchField: true,
			entries: this.found.slice(0, MAX_LISTED_VALUES).map((row) => {
				const text = this.shownText(this.choices.values[row]);
				return { row, text, state: this.ticked[row], columns: [{ text }] };
			}),
		};
	}

	/** Under a list cut short, how to reach the rest; nothing otherwise. */
	private moreNote(): Record<string, unknown> {
		const more = this.found.length > MAX_LISTED_VALUES;
		return { id: MORE, type: 'fixedtext', text: more ? this.texts.interfaceText('Not every value is listed: search to find the others') : '' };
	}

	/** OK is enabled while a value is ticked: a filter that hid every row would show nothing to untick again. */
	private okButton(): Record<string, unknown> {
		return { id: 'ok', type: 'pushbutton', text: this.texts.interfaceText('~OK'), has_default: true, ...(this.ticked.some((_, i) => this.kept(i)) ? {} : { enabled: false }) };
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === LIST && event.cmd === 'change') {
			const tick = tickOf(event.data);
			if (!tick || tick.row >= this.ticked.length) return {};
			this.ticked[tick.row] = tick.value;
			return { updates: [this.allBox(), this.okButton()] };
		}
		if (event.id === ALL && event.cmd === 'change') {
			for (const i of this.found) this.ticked[i] = event.data === 'true';
			return { updates: [this.list(), this.okButton()] };
		}
		if (event.id === SEARCH && event.cmd === 'change') {
			this.search(event.data);
			return { updates: [this.allBox(), this.list(), this.moreNote(), this.okButton()] };
		}
		if (event.cmd === 'click' && (event.id === 'ascending' || event.id === 'descending')) {
			this.choices.sort(event.id === 'descending');
			return { close: true };
		}
		if (event.cmd === 'click' && event.id === 'ok') {
			if (!this.ticked.some((_, i) => this.kept(i))) return {};
			this.choices.apply(this.choices.values.filter((_, i) => !this.kept(i)).map((v) => v.text));
			return { close: true };
		}
		if ((event.cmd === 'click' && event.id === 'cancel') || event.cmd === 'close') return { close: true };
		return {};
	}
}
