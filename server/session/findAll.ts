// "Find all": every hit of a search in the document a view shows, on every part, marked in the
// view as reference marks of one colour. The search ignores case (unless asked to match it) and
// tells apart no two spellings of one letter (a letter with its accent as one character or as
// two); at most MAX_HITS hits are marked.
import { insideCharacter, type TextModel } from '../text/TextModel.ts';
import type { PartLayout } from '../render/partLayouts.ts';
import { shownTextOf, type ShownText } from './shownText.ts';

export const MAX_HITS = 500;
/** The marks' colour, six hexadecimal digits without "#". */
export const FIND_ALL_COLOR = 'ffd700';
/** "SearchItem.Command" of a search for all hits. */
export const FIND_ALL_COMMAND = 1;
/**
 * The replacement text with which the client's "highlight all" asks for every hit of a plain
 * search: a plain search replaces nothing, so the text is free to carry the request.
 */
const HIGHLIGHT_ALL_REPLACE = '1';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text decomposed (NFD), with the offsets where its user-perceived characters start in it and
 * in the text itself: a hit must start and end at one of them. A text that decomposes to itself
 * keeps its offsets, and needs no table.
 */
function decomposed(text: string): { text: string; original(i: number): number | undefined } {
	const folded = text.normalize('NFD');
	if (folded === text) return { text, original: (i) => (i === 0 || i === text.length || !cutsCharacter(text, i) ? i : undefined) };
	const foldedStarts: number[] = [];
	const originalStarts: number[] = [];
	let at = 0;
	const pieces: string[] = [];
	for (const { segment, index } of graphemes.segment(text)) {
		foldedStarts.push(at);
		originalStarts.push(index);
		const piece = segment.normalize('NFD');
		pieces.push(piece);
		at += piece.length;
	}
	foldedStarts.push(at);
	originalStarts.push(text.length);
	return {
		text: pieces.join(''),
		original(i) {
			let lo = 0;
			let hi = foldedStarts.length - 1;
			while (lo <= hi) {
				const mid = (lo + hi) >> 1;
				if (foldedStarts[mid] === i) return originalStarts[mid];
				if (foldedStarts[mid] < i) lo = mid + 1;
				else hi = mid - 1;
			}
			return undefined;
		},
	};
}

/** The [start, end) offsets of each hit of `needle`, in order, without overlaps; in any letter case unless `matchCase`. */
export function findHits(text: string, needle: string, limit = MAX_HITS, matchCase = false): Array<[number, number]> {
	if (!needle || limit <= 0) return [];
	const haystack = decomposed(text);
	const pattern = new RegExp(needle.normalize('NFD').replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), matchCase ? 'gu' : 'giu');
	const hits: Array<[number, number]> = [];
	for (const match of haystack.text.matchAll(pattern)) {
		if (hits.length >= limit) break;
		// "cafe" is no hit in a "café" whose accent is a mark of its own, nor a thumbs-up in one with a skin tone.
		const start = haystack.original(match.index);
		const end = haystack.original(match.index + match[0].length);
		if (start === undefined || end === undefined) continue;
		hits.push([start, end]);
	}
	return hits;
}

/**
 * The hits of `needle` in a text as its pages show it, at the model's offsets. A field is found by
 * its value, whole: a hit that holds part of a value is none, as the field is one character.
 */
export function findShownHits(shown: ShownText, needle: string, limit = MAX_HITS, matchCase = false): Array<[number, number]> {
	if (!shown.fields.length) return findHits(shown.plain, needle, limit, matchCase);
	const hits: Array<[number, number]> = [];
	// Hits that cut a value are dropped: each cuts one of the fields, at either end.
	for (const [from, to] of findHits(shown.text, needle, limit + 2 * shown.fields.length, matchCase)) {
		const start = shown.toPlain(from);
		const end = shown.toPlain(to);
		if (start === undefined || end === undefined) continue;
		hits.push([start, end]);
		if (hits.length >= limit) break;
	}
	return hits;
}

/** Whether an offset of the text falls inside a user-perceived character of its paragraph. */
function cutsCharacter(text: string, i: number): boolean {
	const start = text.lastIndexOf('\n', i - 1) + 1;
	const end = text.indexOf('\n', i);
	return insideCharacter(text.slice(start, end < 0 ? text.length : end), i - start);
}

/** The "referencemarks:" message that marks every hit on every part; no hits clear the marks. */
export function findAllMarksMessage(parts: ReadonlyArray<{ readonly model: TextModel; readonly layout: PartLayout }>, needle: string): string {
	const marks: Array<{ rectangle: string; color: string; part: string }> = [];
	parts.forEach(({ model, layout }, part) => {
		for (const [start, end] of findShownHits(shownTextOf(model, layout), needle, MAX_HITS - marks.length)) {
			marks.push({
				rectangle: layout
					.selectionRects(start, end)
					.map((r) => `${r.x}, ${r.y}, ${r.width}, ${r.height}`)
					.join(' '),
				color: FIND_ALL_COLOR,
				part: String(part),
			});
		}
	});
	return 'referencemarks: ' + JSON.stringify({ marks });
}

/**
 * The search text of ".uno:ExecuteSearch" arguments, its direction and whether it asks for all
 * hits (a search for all, or a plain search with the client's "highlight all" replacement); null
 * when they are not a search.
 */
export function searchArguments(json: string): { text: string; command: number; findAll: boolean; backward: boolean } | null {
	let args: unknown;
	try {
		args = JSON.parse(json);
	} catch {
		return null;
	}
	if (!args || typeof args !== 'object') return null;
	const record = args as Record<string, { value?: unknown } | undefined>;
	const text = record['SearchItem.SearchString']?.value;
	const command = Number(record['SearchItem.Command']?.value ?? 0);
	if (typeof text !== 'string' || !Number.isInteger(command)) return null;
	const findAll = command === FIND_ALL_COMMAND || (command === 0 && record['SearchItem.ReplaceString']?.value === HIGHLIGHT_ALL_REPLACE);
	const backward = record['SearchItem.Backward']?.value;
	return { text, command, findAll, backward: backward === true || backward === 'true' };
}
