// The Sort dialog of a text's table: up to three keys, each a column, an order and whether the
// column's cells compare as numbers or as text. The first key is always used; the other two only
// once a column is chosen for them. OK sorts the rows.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_SORT_KEYS, type SortKey } from '../../objects/tableSort.ts';

interface KeyChoice {
	/** The column index, or null for a key left unused. */
	column: number | null;
	descending: boolean;
	numeric: boolean;
}

/**
 * The position carries the meaning here and in `KINDS`: index 1 sets the flag, `descending` or
 * `numeric`, and index 0 clears it.
 */
const ORDERS = ['Ascending', 'Descending'];
const KINDS = ['Alphanumeric', 'Numeric'];

export class TableSortDialog implements StandInDialog {
	private readonly keys: KeyChoice[];

	constructor(
		readonly windowId: number,
		private readonly columns: number,
		private readonly sort: (keys: readonly SortKey[]) => void,
		private readonly texts: ViewTexts,
	) {
		// Only the first key starts in use, on the first column.
		this.keys = Array.from({ length: MAX_SORT_KEYS }, (_, i) => ({ column: i === 0 ? 0 : null, descending: false, numeric: false }));
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Sort'), focusId: 'column1', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SortDialog' } },
			[{ id: 'keys', type: 'grid', children: this.keys.flatMap((key, i) => this.keyRow(key, i)) }, okCancelButtons(t)],
		);
	}

	/**
	 * The order of the four controls matters: `handle` cuts off the first two to update just order
	 * and kind.
	 */
	private keyRow(key: KeyChoice, i: number): Record<string, unknown>[] {
		const t = this.texts;
		const n = i + 1;
		const top = String(i);
		const columnNames = Array.from({ length: this.columns }, (_, c) => t.interfaceText('Column %1').replace('%1', String(c + 1)));
		const entries = i === 0 ? columnNames : [t.interfaceText('- none -'), ...columnNames];
		// The later keys have "- none -" at entry 0, which shifts their columns by one: column 2
		// is entry 3, and null is entry 0. The first key has no such entry.
		const chosen = i === 0 ? (key.column ?? 0) : key.column === null ? 0 : key.column + 1;
		const unused = key.column === null;
		// Greyed out for an unused key. The column list isn't built by this helper and stays
		// enabled, since choosing there is what brings the key into use.
		const list = (id: string, items: readonly string[], at: number, left: number): Record<string, unknown> => ({
			id, type: 'listbox', entries: items, selectedEntries: [String(at)], selectedCount: 1, left: String(left), top, ...(unused ? { enabled: false } : {}),
		});
		return [
			{ id: `key${n}label`, type: 'fixedtext', text: t.interfaceText('Key %1').replace('%1', String(n)), labelFor: `column${n}`, labelForType: 'listbox', left: '0', top },
			{ id: `column${n}`, type: 'listbox', entries, selectedEntries: [String(chosen)], selectedCount: 1, left: '1', top },
			list(`order${n}`, ORDERS.map((o) => t.interfaceText(o)), key.descending ? 1 : 0, 2),
			list(`kind${n}`, KINDS.map((k) => t.interfaceText(k)), key.numeric ? 1 : 0, 3),
		];
	}

	handle(event: DialogEventMessage): DialogOutcome {
		// The digit range has to cover the rows built from `MAX_SORT_KEYS`; the ids count from 1,
		// the array from 0.
		const match = /^(column|order|kind)([1-3])$/.exec(event.id);
		if (event.cmd === 'selected' && match) {
			const i = Number(match[2]) - 1;
			const key = this.keys[i];
			if (match[1] === 'column') {
				const count = i === 0 ? this.columns : this.columns + 1;
				const at = selectedIndex(event.data, count);
				if (at === null) return {};
				// The reverse of the shift in `keyRow`: for a later key entry 3 is column 2 and
				// entry 0 makes it unused. Its order and kind are kept and count again once a
				// column is chosen.
				key.column = i === 0 ? at : at === 0 ? null : at - 1;
				// Unused keys grey out their order and kind.
				return { updates: this.keyRow(key, i).slice(2) };
			}
			const at = selectedIndex(event.data, 2);
			// An index other than 0 or 1 comes back as null and leaves the flag unchanged.
			if (at !== null) key[match[1] === 'order' ? 'descending' : 'numeric'] = at === 1;
			return {};
		}
		const outcome = okCancelOutcome(event);
		// Cancel passes by this call and only returns its outcome.
		if (outcome?.apply) this.sort(this.chosenKeys());
		return outcome ?? {};
	}

	/**
	 * Unused keys drop out and the rest keep their order, so with the second key unused the third
	 * follows the first directly.
	 */
	private chosenKeys(): SortKey[] {
		return this.keys.flatMap((k) => (k.column === null ? [] : [{ column: k.column, descending: k.descending, numeric: k.numeric }]));
	}
}
