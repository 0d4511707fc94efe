// Message rows grouped by the first character of their prefix, in table order. Rows of different
// first characters never match the same text, so trying only the rows of the text's first
// character gives the same first match as walking the whole table. Every message is looked up
// here, so the groups sit in an array by character code rather than in a map of strings.

export interface PrefixRow {
	readonly prefix: string;
}

/** Prefixes are ASCII words: one slot per code below this. */
const CODES = 128;

export type PrefixIndex<R extends PrefixRow> = readonly (readonly R[])[];

const noRows: readonly never[] = [];

export function indexByFirstChar<R extends PrefixRow>(rows: readonly R[]): PrefixIndex<R> {
	const index: R[][] = [];
	for (let code = 0; code < CODES; code++) index.push([]);
	for (const row of rows) {
		const code = row.prefix.charCodeAt(0);
		if (!(code < CODES)) throw new Error('A message prefix must start with an ASCII character: "' + row.prefix + '"');
		index[code]!.push(row);
	}
	return index.map((list) => (list.length ? list : noRows));
}

/** The rows a text could match, in table order. */
export function candidateRows<R extends PrefixRow>(index: PrefixIndex<R>, text: string): readonly R[] {
	const code = text.charCodeAt(0);
	return code < CODES ? index[code]! : noRows;
}
