// A single line of text with right-to-left script, measured character by character and placed as
// it is drawn: for text set in one piece (a cell's), which no line breaker has measured.
import { shapeArabic } from './arabicShaping.ts';
import { hasRightToLeft, visualPlacement, type VisualPlacement } from './bidiLine.ts';

export interface MeasuredPlacement {
	/** The text as drawn: Arabic letters in their joined shapes. */
	readonly shaped: string;
	/** x of each offset as the characters follow each other, start to end inclusive. */
	readonly xs: readonly number[];
	readonly placement: VisualPlacement;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Undefined for a text that reads left to right throughout; `advance` measures a text as drawn. */
export function measuredPlacement(text: string, advance: (text: string) => number): MeasuredPlacement | undefined {
	if (!hasRightToLeft(text)) return undefined;
	const shaped = shapeArabic(text);
	// A character's whole advance goes to its first unit: nothing stands inside it.
	const xs = new Array<number>(text.length + 1).fill(0);
	for (const { index, segment } of graphemes.segment(shaped)) {
		xs[index + 1] = xs[index] + advance(segment);
		for (let u = index + 2; u <= index + segment.length; u++) xs[u] = xs[index + 1];
	}
	return { shaped, xs, placement: visualPlacement(text, xs)! };
}
