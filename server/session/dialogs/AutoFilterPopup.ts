// The drop-down of an autofilter button, shown at its cell: sorting by the column, and the
// column's values with a tick each. Ticks change only the list until OK filters the rows by them;
// Cancel, or a click beside the drop-down, leaves the sheet as it was.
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

	constructor(
		readonly windowId: number,
		private readonly choices: AutoFilterChoices,
		private readonly texts: ViewTexts,
	) {
		this.ticked = choices.values.map((v) => v.ticked);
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
						this.allBox(),
						this.list(),
						{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [button('cancel', t.interfaceText('~Cancel')), this.okButton()] },
					],
				},
			],
		};
	}

	private allBox(): Record<string, unknown> {
		return { id: ALL, type: 'checkbox', text: this.texts.interfaceText('All'), checked: this.ticked.every((x) => x) };
	}

	private list(): Record<string, unknown> {
		return {
			id: LIST,
			type: 'treelistbox',
			singleclickactivate: false,
			entries: this.choices.values.map((v, row) => {
				// An empty cell's rows are listed under a name of their own.
				const text = v.text === '' ? this.texts.interfaceText('(empty)') : v.text;
				return { row, text, state: this.ticked[row], columns: [{ text }] };
			}),
		};
	}

	/** OK is enabled while a value is ticked: a filter that hid every row would show nothing to untick again. */
	private okButton(): Record<string, unknown> {
		return { id: 'ok', type: 'pushbutton', text: this.texts.interfaceText('~OK'), has_default: true, ...(this.ticked.some((x) => x) ? {} : { enabled: false }) };
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === LIST && event.cmd === 'change') {
			const tick = tickOf(event.data);
			if (!tick || tick.row >= this.ticked.length) return {};
			this.ticked[tick.row] = tick.value;
			return { updates: [this.allBox(), this.okButton()] };
		}
		if (event.id === ALL && event.cmd === 'change') {
			this.ticked.fill(event.data === 'true');
			return { updates: [this.list(), this.okButton()] };
		}
		if (event.cmd === 'click' && (event.id === 'ascending' || event.id === 'descending')) {
			this.choices.sort(event.id === 'descending');
			return { close: true };
		}
		if (event.cmd === 'click' && event.id === 'ok') {
			if (!this.ticked.some((x) => x)) return {};
			this.choices.apply(this.choices.values.filter((_, i) => !this.ticked[i]).map((v) => v.text));
			return { close: true };
		}
		if ((event.cmd === 'click' && event.id === 'cancel') || event.cmd === 'close') return { close: true };
		return {};
	}
}
