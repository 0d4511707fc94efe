// The page styles of a text, and which one each page has: a paragraph that starts pages (the
// text's first, or one after a page break) may name a style; the pages after it go on in that
// style's follower until the next one that does. A page of a style shows that style's header
// and footer.
import { DEFAULT_FORMAT, type ParagraphFormat } from './textFormat.ts';
import type { TextSnapshot, Chunk } from './TextSnapshot.ts';

/** The style of a text's pages where no paragraph names one. */
export const DEFAULT_PAGE_STYLE = 'Default Page Style';

/** The style of the page after one of `style` that no paragraph starts in a style of its own. */
export function followerOf(style: string): string {
	if (style === 'First Page') return DEFAULT_PAGE_STYLE;
	if (style === 'Left Page') return 'Right Page';
	if (style === 'Right Page') return 'Left Page';
	return style;
}

/** The paragraphs of a chunk that name a page style, as [paragraph in the chunk, style] pairs; kept per chunk, which never changes. */
const namedIn = new WeakMap<Chunk, readonly (readonly [number, string])[]>();

function stylesNamedIn(chunk: Chunk): readonly (readonly [number, string])[] {
	let named = namedIn.get(chunk);
	if (!named) {
		const found: [number, string][] = [];
		for (let k = 0; k < chunk.count; k++) {
			const style = chunk.formatOf(k)?.pageStyle;
			if (style) found.push([k, style]);
		}
		namedIn.set(chunk, (named = found));
	}
	return named;
}

/** The paragraphs of a text that name a page style, rising: only the first one and those after a page break count. */
export function pageStartStyles(text: TextSnapshot): [number, string][] {
	const out: [number, string][] = [];
	text.chunks.forEach((chunk, c) => {
		const first = text.firstParagraphOf(c);
		for (const [k, style] of stylesNamedIn(chunk)) {
			const para = first + k;
			if (para === 0 || chunk.formatOf(k)?.pageBreak) out.push([para, style]);
		}
	});
	return out;
}

/**
 * The style of each of `pages` pages, from the paragraphs that name one and the page each starts
 * on (`pageOf`).
 */
export function stylesOfPages(text: TextSnapshot, pages: number, pageOf: (para: number) => number): string[] {
	const starts = new Map<number, string>();
	for (const [para, style] of pageStartStyles(text)) starts.set(pageOf(para), style);
	const out: string[] = [];
	let style = DEFAULT_PAGE_STYLE;
	for (let page = 0; page < pages; page++) {
		style = starts.get(page) ?? (page === 0 ? DEFAULT_PAGE_STYLE : followerOf(style));
		out.push(style);
	}
	return out;
}

/** The paragraph that starts the run of pages the paragraph `para` is in: the text's first, or the nearest one at or before it after a page break. */
export function pageRunStart(formatOf: (para: number) => ParagraphFormat | undefined, para: number): number {
	let p = para;
	while (p > 0 && !(formatOf(p) ?? DEFAULT_FORMAT).pageBreak) p--;
	return p;
}

/** Whether the pages two layouts both have are of the same styles in turn: their headers and footers are then drawn alike. */
export function samePageStyles(a: readonly string[], b: readonly string[]): boolean {
	if (a === b) return true;
	for (let i = Math.min(a.length, b.length) - 1; i >= 0; i--) if (a[i] !== b[i]) return false;
	return true;
}
