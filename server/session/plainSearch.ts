// A plain search: the next hit after the view's selection (the one before it, searching
// backward), going round from the end of the view's part to its start (or the other way).
import { findShownHits } from './findAll.ts';
import type { ShownText } from './shownText.ts';

/** The [start, end) offsets of the hit a search from the selection [start, end) finds; null when the text holds none. */
export function nextHit(text: ShownText, needle: string, selection: { start: number; end: number }, backward: boolean, matchCase = false): [number, number] | null {
	const hits = findShownHits(text, needle, Number.MAX_SAFE_INTEGER, matchCase);
	if (!hits.length) return null;
	if (!backward) return hits.find(([start]) => start >= selection.end) ?? hits[0];
	for (let i = hits.length - 1; i >= 0; i--) if (hits[i][0] < selection.start) return hits[i];
	return hits[hits.length - 1];
}
