// What one character is to a user: an extended grapheme cluster, so that an emoji, a flag, a
// family or a letter with its combining marks counts as one (a key that types one character).

type Segments = Iterable<{ index: number }>;
interface GraphemeSegmenter {
	segment(text: string): Segments;
}

function makeSegmenter(): GraphemeSegmenter | null {
	// Browsers before its arrival lack it; the code-point fallback then applies.
	const Segmenter: typeof Intl.Segmenter | undefined = Intl.Segmenter;
	return typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
}

// Made at the first text typed: the locale library's segmentation data loads with it.
let segmenter: GraphemeSegmenter | null | undefined;

/** Where code points start, for an engine without grapheme segmentation: surrogate pairs stay whole. */
function codePointStarts(text: string, from: number): number[] {
	const starts: number[] = [];
	for (let i = from; i < text.length; i++) {
		starts.push(i);
		const unit = text.charCodeAt(i);
		const next = text.charCodeAt(i + 1);
		if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
	}
	return starts;
}

/**
 * The code-unit offsets at which characters start in the text from `from` on (which must itself
 * be a character start). Grapheme rules only look back within a character, so segmenting from a
 * character start gives the starts of the whole text.
 */
export function characterStarts(text: string, from = 0): number[] {
	if (segmenter === undefined) segmenter = makeSegmenter();
	if (!segmenter) return codePointStarts(text, from);
	const starts: number[] = [];
	for (const segment of segmenter.segment(from ? text.slice(from) : text)) starts.push(segment.index + from);
	return starts;
}

/** The number of characters in the text. */
export function countCharacters(text: string): number {
	return characterStarts(text).length;
}
