// Small capitals of a cell's text: its lower-case letters drawn as their capitals at a smaller
// size, the rest as they are. A text is drawn in runs of the two sizes, measured and placed one
// after the other, on the tiles and in the PDF alike.

/** A small capital is its capital letter drawn at this share of the size, as in text documents. */
export const SMALL_CAPS_SCALE = 0.8;

export interface CapsRun {
	/** What is drawn: a small run's letters are already capitals. */
	readonly text: string;
	readonly small: boolean;
}

/** The runs of a text; only a letter whose capital is one letter too shrinks ("ß" stays as it is). */
export function smallCapsRuns(text: string): CapsRun[] {
	const runs: CapsRun[] = [];
	let current = '';
	let small = false;
	for (const glyph of text) {
		const upper = glyph.toUpperCase();
		const isSmall = upper !== glyph && upper.length === glyph.length;
		if (current && isSmall !== small) {
			runs.push({ text: current, small });
			current = '';
		}
		small = isSmall;
		current += isSmall ? upper : glyph;
	}
	if (current) runs.push({ text: current, small });
	return runs;
}

/**
 * Draws a text's runs from x, each in the font `fontOf` gives for its size, and returns their
 * whole advance; `draw` paints one run at its x (or only measures, when it is not given).
 */
export function placeRuns(runs: readonly CapsRun[], x: number, advance: (text: string, small: boolean) => number, draw?: (run: CapsRun, x: number) => void): number {
	let at = x;
	for (const run of runs) {
		draw?.(run, at);
		at += advance(run.text, run.small);
	}
	return at - x;
}
