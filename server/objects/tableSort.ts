// Sorting a run of a text table's rows by up to three keys. Each row takes its height and its cells'
// looks (text, fill, lines, protection) along; a block merged across rows cannot be taken apart by a
// sort, and a protected cell must not move, so both are refused with the reason to show the user.
import type { CellLook, PageTable } from './PageTable.ts';

export interface SortKey {
	readonly column: number;
	readonly descending: boolean;
	/** Compare as numbers ("1,5" and "1.5" alike); cells that are not numbers follow the numbers. */
	readonly numeric: boolean;
}

export interface RowRun {
	readonly first: number;
	readonly last: number;
}

export const MAX_SORT_KEYS = 3;

export type SortOutcome = { readonly table: PageTable } | { readonly refused: string };

const collator = new Intl.Collator(undefined, { sensitivity: 'accent', numeric: false });

const textAt = (looks: ReadonlyMap<string, CellLook>, row: number, column: number): string =>
	(looks.get(`${row}:${column}`)?.text ?? '').trim();

/** The number a cell reads as, or null: an optional sign, digits, one decimal point or comma. */
export function cellNumber(text: string): number | null {
	const t = text.trim();
	if (!/^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/.test(t)) return null;
	return Number(t.replace(',', '.'));
}

function compareKey(a: string, b: string, key: SortKey): number {
	// Empty cells go last whichever way the sort runs, as do words in a numeric sort.
	if (!a || !b) return a ? -1 : b ? 1 : 0;
	let order: number;
	if (key.numeric) {
		const x = cellNumber(a);
		const y = cellNumber(b);
		if (x === null || y === null) return x !== null ? -1 : y !== null ? 1 : collator.compare(a, b);
		order = x - y;
	} else {
		order = collator.compare(a, b);
	}
	return key.descending ? -order : order;
}

/**
 * Whether the table's first row reads as a header for these keys: every key column holds text there
 * that is not a number, while the rows below hold numbers in a numeric key's column.
 */
export function firstRowReadsAsHeader(t: PageTable, keys: readonly SortKey[]): boolean {
	if (t.rows.length < 2 || !keys.some((k) => k.numeric)) return false;
	const looks = lookMap(t);
	return keys.every((k) => {
		const head = textAt(looks, 0, k.column);
		if (!head || cellNumber(head) !== null) return false;
		if (!k.numeric) return true;
		const below = t.rows.slice(1).map((_, i) => textAt(looks, i + 1, k.column)).filter(Boolean);
		return below.length > 0 && below.every((s) => cellNumber(s) !== null);
	});
}

function lookMap(t: PageTable): Map<string, CellLook> {
	return new Map((t.looks ?? []).map((l) => [`${l.row}:${l.column}`, l]));
}

export function checkSort(t: PageTable, run: RowRun, keys: readonly SortKey[]): string | null {
	if (!Number.isInteger(run.first) || !Number.isInteger(run.last) || run.first < 0 || run.last >= t.rows.length || run.first > run.last) {
		return 'The rows to sort are not in the table.';
	}
	if (keys.length === 0 || keys.length > MAX_SORT_KEYS) return 'Choose one to three sort keys.';
	if (keys.some((k) => !Number.isInteger(k.column) || k.column < 0 || k.column >= t.columns.length)) return 'A sort key names a column the table does not have.';
	const acrossRows = (t.merges ?? []).some((m) => m.rows > 1 && m.row <= run.last && m.row + m.rows - 1 >= run.first);
	if (acrossRows) return 'Rows with cells merged across rows cannot be sorted.';
	return null;
}

/** The table with rows `run.first`..`run.last` in key order; a stable sort, so equal rows keep their order. */
export function sortedRows(t: PageTable, run: RowRun, keys: readonly SortKey[]): SortOutcome {
	const problem = checkSort(t, run, keys);
	if (problem) return { refused: problem };
	const looks = lookMap(t);
	const rows = Array.from({ length: run.last - run.first + 1 }, (_, i) => run.first + i);
	const order = [...rows].sort((a, b) => {
		for (const key of keys) {
			const c = compareKey(textAt(looks, a, key.column), textAt(looks, b, key.column), key);
			if (c !== 0) return c;
		}
		return a - b;
	});
	const destination = new Map(order.map((from, i) => [from, run.first + i]));
	const moves = (row: number): boolean => (destination.get(row) ?? row) !== row;
	if ((t.looks ?? []).some((l) => l.protected && moves(l.row))) return { refused: 'A protected cell would move; unprotect the cells to sort these rows.' };
	const to = (row: number): number => destination.get(row) ?? row;
	const next: PageTable = {
		...t,
		rows: t.rows.map((_, i) => (i >= run.first && i <= run.last ? t.rows[order[i - run.first]] : t.rows[i])),
		...(t.looks ? { looks: t.looks.map((l) => ({ ...l, row: to(l.row) })) } : {}),
		...(t.merges ? { merges: t.merges.map((m) => ({ ...m, row: to(m.row) })) } : {}),
	};
	return { table: next };
}
