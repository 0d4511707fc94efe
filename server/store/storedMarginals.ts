// The headers and footers of a text's page styles as its side file keeps them: for each one its
// paragraphs, each its text, style runs and format. Read leniently: what is not sound is let go.
import { ALL_PAGE_STYLES, MARGINAL_KINDS, type MarginalKind, type Marginals, type StyleMarginals } from '../text/pageMarginals.ts';
import { cleanText, TextModel } from '../text/TextModel.ts';
import { ChunkBuilder, TextSnapshot } from '../text/TextSnapshot.ts';
import { checkedFormat, type ParagraphFormat } from '../text/textFormat.ts';
import { savedRuns, stylesOfLine } from './savedStyles.ts';

/** A header or footer holds at most this many paragraphs, and its text this many characters. */
export const MAX_MARGINAL_PARAGRAPHS = 200;
export const MAX_MARGINAL_CHARS = 20_000;

export interface StoredMarginal {
	style: string;
	kind: MarginalKind;
	paragraphs: StoredParagraph[];
}

/** [text, runs] or [text, runs, format]. */
export type StoredParagraph = readonly [string, number[][]] | readonly [string, number[][], ParagraphFormat];

export function storedMarginals(marginals: Marginals): StoredMarginal[] {
	const out: StoredMarginal[] = [];
	for (const [style, own] of marginals) {
		for (const kind of MARGINAL_KINDS) {
			const model = own[kind];
			if (!model) continue;
			out.push({ style, kind, paragraphs: storedParagraphs(model) });
		}
	}
	return out;
}

/** A text's paragraphs as the side file keeps them: each its text, style runs and format. */
export function storedParagraphs(model: TextModel): StoredParagraph[] {
	const paragraphs: StoredParagraph[] = [];
	for (const chunk of model.snapshot.chunks) {
		for (let k = 0; k < chunk.count; k++) {
			const format = chunk.formatOf(k);
			paragraphs.push(format ? [chunk.textOf(k), savedRuns(chunk, k), format] : [chunk.textOf(k), savedRuns(chunk, k)]);
		}
	}
	return paragraphs;
}

const isStyleName = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= 255 && v !== ALL_PAGE_STYLES;

/** The text of a stored header, footer or note; null when it is not one. */
export function storedTextModel(paragraphs: unknown): TextModel | null {
	if (!Array.isArray(paragraphs) || !paragraphs.length || paragraphs.length > MAX_MARGINAL_PARAGRAPHS) return null;
	const builder = new ChunkBuilder();
	let chars = 0;
	for (const p of paragraphs) {
		if (!Array.isArray(p) || typeof p[0] !== 'string') return null;
		// A paragraph holds no break of its own: the text up to one is kept.
		const text = cleanText(p[0]).split('\n')[0];
		chars += text.length;
		if (chars > MAX_MARGINAL_CHARS) return null;
		builder.add(text, stylesOfLine(p[1], text), 0, checkedFormat(p[2]));
	}
	return new TextModel(new TextSnapshot(builder.done()));
}

export function readMarginals(value: unknown): Marginals {
	const marginals = new Map<string, StyleMarginals>();
	if (!Array.isArray(value)) return marginals;
	for (const entry of value) {
		if (!entry || typeof entry !== 'object') continue;
		const { style, kind, paragraphs } = entry as Record<string, unknown>;
		if (!isStyleName(style) || !MARGINAL_KINDS.includes(kind as MarginalKind)) continue;
		const model = storedTextModel(paragraphs);
		if (model) marginals.set(style, { ...marginals.get(style), [kind as MarginalKind]: model });
	}
	return marginals;
}
