// Small capitals of a cell's text: its lower-case letters drawn as their capitals at a smaller
// size, the rest as they are. A text is drawn in runs of the two sizes, measured and placed one
// after the other, on the tiles and in the PDF alike.

import { smallCapitalOf } from '../text/smallCapitals.ts';

export { SMALL_CAPS_SCALE } from '../text/smallCapitals.ts';

export interface CapsRun {
	/** What is drawn: a small run's letters are already capitals. */
	readonly text: string;
	readonly small: boolean;
}

/** The runs of a text, each letter shrunk as text documents shrink it. */
export function smallCapsRuns(text: string): CapsRun[] {
	const runs: CapsRun[] = [];
	let current = '';
	let small = false;
	for (const glyph of text) {
		const capital = smallCapitalOf(glyph);
		const isSmall = capital !== null;
		if (current && isSmall !== small) {
			runs.push({ text: current, small });
			current = '';
		}
		small = isSmall;
		current += capital ?? glyph;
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
