// Where a highlighted character's colour goes, on tiles and in a saved PDF alike.
import { fullSizeScale } from '../text/textFormat.ts';

/** The font's height above and below the baseline, as shares of its size: what highlighting covers. */
const ASCENT = 0.93;
const DESCENT = 0.24;

/** Where a highlighted character's colour goes: its font's height at its size as given, behind it. */
export function highlightBox(baseline: number, size: number, style: number): { top: number; height: number } {
	const em = size * fullSizeScale(style);
	return { top: baseline - ASCENT * em, height: (ASCENT + DESCENT) * em };
}
