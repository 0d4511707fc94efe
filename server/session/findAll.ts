// "Find all": every hit of a search in the text a view shows, marked in the view as reference
// marks of one colour. The search ignores case; at most MAX_HITS hits are marked.
import { insideCharacter, type TextModel } from '../document/TextModel.ts';
import type { PartLayout } from '../render/partLayouts.ts';

export const MAX_HITS = 500;
/** The marks' colour, six hexadecimal digits without "#". */
export const FIND_ALL_COLOR = 'ffd700';
/** "SearchItem.Command" of a search for all hits. */
export const FIND_ALL_COMMAND = 1;

/** The [start, end) offsets of each hit of `needle`, in order, without overlaps. */
export function findHits(text: string, needle: string, limit = MAX_HITS): Array<[number, number]> {
	if (!needle) return [];
	// A pattern of the escaped text keeps the offsets of the text itself (lower-casing may not).
	const pattern = new RegExp(needle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'giu');
	const hits: Array<[number, number]> = [];
	for (const match of text.matchAll(pattern)) {
		if (hits.length >= limit) break;
		const end = match.index + match[0].length;
		// "cafe" is no hit in a "café" whose accent is a mark of its own, nor a thumbs-up in one with a skin tone.
		if (cutsCharacter(text, match.index) || cutsCharacter(text, end)) continue;
		hits.push([match.index, end]);
	}
	return hits;
}

/** Whether an offset of the text falls inside a user-perceived character of its paragraph. */
function cutsCharacter(text: string, i: number): boolean {
	const start = text.lastIndexOf('\n', i - 1) + 1;
	const end = text.indexOf('\n', i);
	return insideCharacter(text.slice(start, end < 0 ? text.length : end), i - start);
}

/** The "referencemarks:" message that marks every hit in the part; no hits clear the marks. */
export function findAllMarksMessage(model: TextModel, layout: PartLayout, part: number, needle: string): string {
	const marks = findHits(model.toPlainText(), needle).map(([start, end]) => ({
		rectangle: layout
			.selectionRects(start, end)
			.map((r) => `${r.x}, ${r.y}, ${r.width}, ${r.height}`)
			.join(' '),
		color: FIND_ALL_COLOR,
		part: String(part),
	}));
	return 'referencemarks: ' + JSON.stringify({ marks });
}

/** The search text and command of ".uno:ExecuteSearch" arguments; null when they are not a search. */
export function searchArguments(json: string): { text: string; command: number } | null {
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
	return { text, command };
}
