// Readings of the spreadsheet's command states that the layer reacts to.

/** A count as the server writes it, with or without group separators ("1,048,576"). */
const COUNT = '(\\d[\\d,]*)';
/**
 * The two forms a ".uno:RowColSelCount" state comes in: "Selected: 3 rows, 2 columns" and
 * "3 rows, 2 columns selected", each with the singular for one.
 */
const SELECTION_COUNT_FORMS = [new RegExp(`^Selected:\\s*${COUNT} rows?, ${COUNT} columns?$`), new RegExp(`^${COUNT} rows?, ${COUNT} columns? selected$`)];

/** The rows and columns a ".uno:RowColSelCount" state counts, in either form; undefined for any other text. */
export function selectionCounts(state: string): { rows: number; columns: number } | undefined {
	const text = state.trim();
	for (const form of SELECTION_COUNT_FORMS) {
		const match = form.exec(text);
		if (match) return { rows: parseInt(match[1].replace(/,/g, ''), 10), columns: parseInt(match[2].replace(/,/g, ''), 10) };
	}
	return undefined;
}

/**
 * ".uno:RowColSelCount": whole columns are selected with more than a million rows, whole rows with
 * exactly 1024 columns; an empty state selects neither. Undefined for a state that says neither,
 * which leaves the flags as they are.
 */
export function wholeSelectionFromCount(state: string): { wholeColumn: boolean; wholeRow: boolean } | undefined {
	if (!state.trim()) return { wholeColumn: false, wholeRow: false };
	const counts = selectionCounts(state);
	return counts && { wholeColumn: counts.rows > 1000000, wholeRow: counts.columns === 1024 };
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
