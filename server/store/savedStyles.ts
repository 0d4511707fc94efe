// The styles of a paragraph as a side file keeps them: runs of one style, with their colours.
import { colorOf, highlightOf, withColor, withHighlight } from '../text/TextModel.ts';
import type { Chunk } from '../text/TextSnapshot.ts';
import { StyleRuns } from '../text/StyleRuns.ts';
import { FIELD_MARK, withoutField } from '../text/pageFields.ts';
import { LOOK_EFFECTS, PAGE_FIELDS, SIZE_BITS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT } from '../text/textFormat.ts';

/**
 * The style bits a side file reads back: colours are indices of the running server's table and
 * are not, the colours themselves go beside them.
 */
const SAVED_STYLE_BITS = 7 | SIZE_BITS | STRIKEOUT | SUPERSCRIPT | SUBSCRIPT | LOOK_EFFECTS | PAGE_FIELDS;

/** A run of one style: [start, end, style], and its text and highlighting colours as red × 65536 + green × 256 + blue where it has them. */
function savedRun(start: number, end: number, style: number): number[] {
	const [color, highlight] = [colorOf(style), highlightOf(style)];
	if (highlight >= 0) return [start, end, style, color, highlight];
	return color >= 0 ? [start, end, style, color] : [start, end, style];
}

const isColor = (value: number | undefined): value is number => value !== undefined && value >= 0 && value <= 0xffffff;

/**
 * A paragraph's styles from its runs in the side file: [start, end, style] and the run's colours,
 * if any; null for none. Only a field's mark stays a field: a side file that calls other letters
 * fields would have them drawn as numbers.
 */
export function stylesOfLine(runs: unknown, line: string): StyleRuns | null {
	if (!Array.isArray(runs) || !runs.length) return null;
	const length = line.length;
	const styles = new Uint32Array(length);
	for (const run of runs) {
		if (!Array.isArray(run) || run.length < 3 || run.length > 5 || !run.every(Number.isInteger)) continue;
		const [s, e, style, color, highlight] = run as number[];
		const [from, to] = [Math.max(0, s), Math.min(e, length)];
		let kept = style & SAVED_STYLE_BITS;
		if (isColor(color)) kept = withColor(kept, color);
		if (isColor(highlight)) kept = withHighlight(kept, highlight);
		if (from < to) styles.fill(kept, from, to);
		if (kept & PAGE_FIELDS) for (let i = from; i < to; i++) if (line[i] !== FIELD_MARK) styles[i] = withoutField(kept);
	}
	return StyleRuns.ofArray(styles);
}

/** Paragraph k's runs of one style as the side file keeps them; none for characters of no style. */
export function savedRuns(chunk: Chunk, k: number): number[][] {
	const out: number[][] = [];
	if (!chunk.runs) return out;
	const from = chunk.styleStart(k);
	let at = 0;
	chunk.runs.forEach(from, from + chunk.end(k) - chunk.start(k), (count, style) => {
		if (style) out.push(savedRun(at, at + count, style));
		at += count;
	});
	return out;
}
