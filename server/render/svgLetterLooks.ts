// One run of a slide's letters as SVG, in its own looks as the tiles draw them: small capitals as
// their capitals at a smaller size, a grey shadow under the letters, an outline as a stroke, and
// the lines over and under the letters (overline, double underline) as bars at the tiles' places.
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, OVERLINE, SHADOWED, SMALL_CAPS, STRIKEOUT, UNDERLINE } from '../text/TextModel.ts';
import { escapeMarkup } from '../base/markup.ts';
import { SMALL_CAPS_SCALE, smallCapitalOf } from '../text/smallCapitals.ts';
import { OUTLINE_WIDTH, SHADOW_INK, SHADOW_OFFSET } from './letterLooks.ts';

/** The letters' size the tiles' measures of their looks are given at. */
const LOOK_SIZE = 240;

/** A run's characters: each one's x, what it shows, and its width. */
export interface RunLetters {
	readonly xs: readonly number[];
	readonly shown: readonly string[];
	readonly widths: readonly number[];
}

/** The weight, slant and plain lines (under, through) of a run's text element. */
export const fontStyle = (style: number): string => {
	const lines = [style & UNDERLINE ? 'underline' : '', style & STRIKEOUT ? 'line-through' : ''].filter(Boolean).join(' ');
	return (style & BOLD ? ' font-weight="bold"' : '') + (style & ITALIC ? ' font-style="italic"' : '') + (lines ? ` text-decoration="${lines}"` : '');
};

/** The run in pieces of one size: a small capital's lower-case letter (whose capital is one letter too) is drawn as that capital, smaller. */
function piecesOf(letters: RunLetters, style: number): { from: number; to: number; shown: string; smaller: boolean }[] {
	const pieces: { from: number; to: number; shown: string; smaller: boolean }[] = [];
	letters.shown.forEach((ch, i) => {
		const capital = style & SMALL_CAPS ? smallCapitalOf(ch) : null;
		const last = pieces.at(-1);
		// A character without case (a space, a digit) goes with the piece before it, at whatever size.
		if (last && (last.smaller === (capital !== null) || ch.toUpperCase() === ch.toLowerCase())) {
			last.to = i + 1;
			last.shown += capital ?? ch;
		} else pieces.push({ from: i, to: i + 1, shown: capital ?? ch, smaller: capital !== null });
	});
	return pieces;
}

/** The run's text elements and bars, on baseline `y` at `size` in `fill`. */
export function lookedRunSvg(letters: RunLetters, style: number, y: number, size: number, fill: string): string {
	let out = '';
	for (const piece of piecesOf(letters, style)) {
		const drawnSize = piece.smaller ? size * SMALL_CAPS_SCALE : size;
		const xsFrom = (offset: number) =>
			letters.xs
				.slice(piece.from, piece.to)
				.map((x) => Math.round(x) + offset)
				.join(' ');
		const text = escapeMarkup(piece.shown);
		if (style & SHADOWED) {
			const offset = Math.round((SHADOW_OFFSET * size) / LOOK_SIZE);
			out += `<text x="${xsFrom(offset)}" y="${y + offset}" font-size="${drawnSize}" fill="${SHADOW_INK}"${fontStyle(style)} xml:space="preserve" aria-hidden="true">${text}</text>`;
		}
		const ink = style & OUTLINED ? `fill="none" stroke="${fill}" stroke-width="${Math.round(drawnSize * OUTLINE_WIDTH)}"` : `fill="${fill}"`;
		out += `<text x="${xsFrom(0)}" y="${y}" font-size="${drawnSize}" ${ink}${fontStyle(style)} xml:space="preserve">${text}</text>`;
	}
	const scale = size / LOOK_SIZE;
	const left = Math.round(Math.min(...letters.xs));
	const width = Math.round(letters.widths.reduce((sum, w) => sum + w, 0));
	const bar = (top: number, height: number) => `<rect x="${left}" y="${Math.round(y + top * scale)}" width="${width}" height="${Math.max(1, Math.round(height * scale))}" fill="${fill}" aria-hidden="true"/>`;
	if (style & DOUBLE_UNDERLINE) out += bar(20, 12) + bar(52, 12);
	if (style & OVERLINE) out += bar(-192, 16);
	return out;
}
