// Message rows grouped by the first character of their prefix, in table order. Rows of different
// first characters never match the same text, so trying only the rows of the text's first
// character gives the same first match as walking the whole table.

export interface PrefixRow {
	readonly prefix: string;
}

export type PrefixIndex<R extends PrefixRow> = ReadonlyMap<string, readonly R[]>;

export function indexByFirstChar<R extends PrefixRow>(rows: readonly R[]): PrefixIndex<R> {
	const index = new Map<string, R[]>();
	for (const row of rows) {
		const key = row.prefix.charAt(0);
		const list = index.get(key);
		if (list) list.push(row);
		else index.set(key, [row]);
	}
	return index;
}

/** The rows a text could match, in table order. */
export function candidateRows<R extends PrefixRow>(index: PrefixIndex<R>, text: string): readonly R[] {
	return index.get(text.charAt(0)) ?? noRows;
}

const noRows: readonly never[] = [];
