// The run-length texts of the sheet geometry answer, and the bisection every run list shares.
// A text is cut at single blanks and its last piece is ignored; one bad piece spoils the text.

/** A numeric run: its last element and the value its elements share. */
export interface Span<Data = unknown> {
	index: number;
	value: number;
	data?: Data;
}

export type ParsedSizes = { spanlist: Span[] };
export type ParsedFlags = { spanlist: number[]; startBit: boolean };

/** -1: the key lies before the element; 0: the element matches; +1: the key lies after it. */
export type DirectionProvider<T, K> = (key: K, previous: T | undefined, element: T, next: T | undefined) => number;

/** A decimal integer at the start of a piece (blanks and a sign allowed); NaN without digits. */
export function readInteger(piece: string): number {
	return parseInt(piece, 10);
}

/** The "value:last" pair of a piece: exactly one colon and two numbers. */
function readPair(piece: string): [number, number] | undefined {
	const parts = piece.split(':');
	if (parts.length !== 2) return undefined;
	const first = readInteger(parts[0]);
	const second = readInteger(parts[1]);
	return Number.isNaN(first) || Number.isNaN(second) ? undefined : [first, second];
}

export function parseSpanListEncoding(encoding: string, booleanValue: false): ParsedSizes | undefined;
export function parseSpanListEncoding(encoding: string, booleanValue: true): ParsedFlags | undefined;
export function parseSpanListEncoding(encoding: string, booleanValue: boolean): ParsedSizes | ParsedFlags | undefined {
	if (typeof encoding !== 'string') return undefined;
	const pieces = encoding.split(' ');
	if (pieces.length < 2) return undefined;
	if (booleanValue) {
		const first = readPair(pieces[0]);
		if (!first) return undefined;
		const spanlist = [first[1]];
		for (let i = 1; i < pieces.length - 1; i++) {
			const end = readInteger(pieces[i]);
			if (Number.isNaN(end)) return undefined;
			spanlist.push(end);
		}
		return { spanlist, startBit: first[0] !== 0 };
	}
	const spanlist: Span[] = [];
	for (let i = 0; i < pieces.length - 1; i++) {
		const pair = readPair(pieces[i]);
		if (!pair) return undefined;
		spanlist.push({ index: pair[1], value: pair[0] });
	}
	return { spanlist };
}

function compareWithElement<T, K>(key: K, _previous: T | undefined, element: T): number {
	return (key as unknown) === (element as unknown) ? 0 : (key as unknown as number) < (element as unknown as number) ? -1 : 1;
}

/** Steps down from a match while the element before matches too. */
function lowestMatch<T, K>(array: readonly T[], key: K, provider: DirectionProvider<T, K>, found: number): number {
	let index = found;
	while (index > 0 && provider(key, array[index - 2], array[index - 1], array[index]) === 0) index--;
	return index;
}

/** The index of an element the provider matches with the key, or -1. Costs O(log n) calls. */
export function binarySearch<T, K>(array: readonly T[] | undefined, key: K, directionProvider?: DirectionProvider<T, K>, firstMatch = false): number {
	if (!array || array.length === 0) return -1;
	const provider = directionProvider ?? compareWithElement;
	const last = array.length - 1;
	const atStart = provider(key, undefined, array[0], last > 0 ? array[1] : undefined);
	if (atStart === 0) return 0;
	if (atStart === -1) return -1;
	const atEnd = provider(key, last > 0 ? array[last - 1] : undefined, array[last], undefined);
	if (atEnd === 1) return -1;
	if (atEnd === 0) return firstMatch ? lowestMatch(array, key, provider, last) : last;
	let start = 0;
	let end = last;
	while (start <= end) {
		const mid = Math.round((start + end) / 2);
		const answer = provider(key, mid > 0 ? array[mid - 1] : undefined, array[mid], mid < last ? array[mid + 1] : undefined);
		if (answer === 0) return firstMatch ? lowestMatch(array, key, provider, mid) : mid;
		if (answer === -1) end = mid - 1;
		else start = mid + 1;
	}
	return -1;
}
