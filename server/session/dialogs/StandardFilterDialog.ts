// The "Standard Filter" dialog of a spreadsheet: up to four conditions, each a column of the filter
// range, a condition and a value, joined to the one before by AND or OR. Its OK filters the rows by
// them; a row whose column is "- none -" is left out.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { FilterCondition } from '../../sheet/autoFilterState.ts';
import { FILTER_CONDITIONS, MAX_FILTER_CONDITIONS } from '../../sheet/standardFilter.ts';

export interface FilterColumn {
	readonly col: number;
	/** What the column is listed as: its header's text, else "Column B". */
	readonly label: string;
}

interface ConditionRow {
	join: 'and' | 'or';
	/** The index in the dialog's columns, -1 for none. */
	field: number;
	condition: number;
	value: string;
}

const MAX_VALUE = 255;

export class StandardFilterDialog implements StandInDialog {
	private readonly rows: ConditionRow[];

	constructor(
		readonly windowId: number,
		private readonly columns: readonly FilterColumn[],
		/** The conditions the filter has, or none. */
		conditions: readonly FilterCondition[],
		/** The column the first row names when there are no conditions yet. */
		firstColumn: number,
		readonly apply: (conditions: FilterCondition[]) => void,
		private readonly texts: ViewTexts,
	) {
		const row = (c: FilterCondition): ConditionRow => ({ join: c.join, field: columns.findIndex((f) => f.col === c.col), condition: Math.max(0, FILTER_CONDITIONS.findIndex(([name]) => name === c.condition)), value: c.value });
		const given = conditions.map(row);
		if (!given.length) given.push({ join: 'and', field: Math.max(0, columns.findIndex((f) => f.col === firstColumn)), condition: 0, value: '' });
		while (given.length < MAX_FILTER_CONDITIONS) given.push({ join: 'and', field: -1, condition: 0, value: '' });
		this.rows = given.slice(0, MAX_FILTER_CONDITIONS);
	}

	/** The conditions the rows give, in their order. */
	conditions(): FilterCondition[] {
		const out: FilterCondition[] = [];
		for (const r of this.rows) {
			if (r.field < 0) continue;
			out.push({ join: out.length ? r.join : 'and', col: this.columns[r.field].col, condition: FILTER_CONDITIONS[r.condition][0], value: r.value });
		}
		return out;
	}

	private listBox(id: string, entries: readonly string[], index: number, left: number, top: number): Record<string, unknown> {
		return { id, type: 'listbox', entries, selectedEntries: [String(index)], selectedCount: 1, left: String(left), top: String(top) };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const fields = [t.interfaceText('- none -'), ...this.columns.map((c) => c.label)];
		const conditions = FILTER_CONDITIONS.map(([, label]) => t.interfaceText(label));
		const joins = [t.interfaceText('AND'), t.interfaceText('OR')];
		const heading = (id: string, text: string, left: number) => ({ id, type: 'fixedtext', text: t.interfaceText(text), left: String(left), top: '0' });
		const cells: Record<string, unknown>[] = [heading('connect_label', 'Operator', 0), heading('field_label', 'Field name', 1), heading('cond_label', 'Condition', 2), heading('val_label', 'Value', 3)];
		this.rows.forEach((r, i) => {
			const n = i + 1;
			if (i > 0) cells.push(this.listBox(`connect${n}`, joins, r.join === 'or' ? 1 : 0, 0, n));
			cells.push(this.listBox(`field${n}`, fields, r.field + 1, 1, n), this.listBox(`cond${n}`, conditions, r.condition, 2, n));
			cells.push({ id: `val${n}`, type: 'edit', text: r.value, left: '3', top: String(n), aria: { label: `${t.interfaceText('Value')} ${n}` } });
		});
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Standard Filter'), focusId: 'val1', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'StandardFilterDialog' } },
			[{ id: 'conditions', type: 'grid', children: cells }, okCancelButtons(t)],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const m = /^(connect|field|cond|val)([1-9])$/.exec(event.id);
		const row = m ? this.rows[Number(m[2]) - 1] : undefined;
		if (m && row && event.cmd === 'selected') {
			if (m[1] === 'connect') row.join = [row.join, 'and', 'or'][(selectedIndex(event.data, 2) ?? -1) + 1] as 'and' | 'or';
			else if (m[1] === 'field') row.field = (selectedIndex(event.data, this.columns.length + 1) ?? row.field + 1) - 1;
			else if (m[1] === 'cond') row.condition = selectedIndex(event.data, FILTER_CONDITIONS.length) ?? row.condition;
			return {};
		}
		if (m && row && m[1] === 'val' && event.cmd === 'change') {
			row.value = event.data.slice(0, MAX_VALUE);
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(this.conditions());
		return outcome ? { close: true } : {};
	}
}
