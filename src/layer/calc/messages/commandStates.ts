// Readings of the spreadsheet's command states that the layer reacts to.

/**
 * ".uno:RowColSelCount" ("Selected: 1,048,576 rows, 3 columns"): whole columns are selected with
 * more than a million rows, whole rows with exactly 1024 columns. Undefined for a state that says
 * neither, which leaves the flags as they are.
 */
export function wholeSelectionFromCount(state: string): { wholeColumn: boolean; wholeRow: boolean } | undefined {
	const text = state.trim();
	if (!text) return { wholeColumn: false, wholeRow: false };
	if (!text.startsWith('Selected')) return undefined;
	const [rows, columns] = text
		.slice(text.indexOf(':') + 1)
		.split(', ')
		.map((part) => parseInt(part.replace(/,/g, '').trim(), 10));
	if (Number.isNaN(rows) || Number.isNaN(columns)) return undefined;
	return { wholeColumn: rows > 1000000, wholeRow: columns === 1024 };
}

/** The leading index of a freeze state "column/row…". */
export function freezeIndex(state: unknown): number | undefined {
	if (typeof state !== 'string') return undefined;
	const index = parseInt(state.split('/')[0], 10);
	return Number.isNaN(index) ? undefined : index;
}

/** A cell of the filter-button states, {row, column}. */
export function cellOfState(state: unknown): { row: number; column: number } | undefined {
	if (!state || typeof state !== 'object') return undefined;
	const { row, column } = state as { row?: unknown; column?: unknown };
	const r = Number(row);
	const c = Number(column);
	return Number.isFinite(r) && Number.isFinite(c) ? { row: r, column: c } : undefined;
}
