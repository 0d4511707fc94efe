// The formatting marks a view may show over the text: a dot in each blank, an arrow where a tab
// starts, a degree sign in a non-breaking space and a pilcrow at each paragraph's end, in the
// colour of the page's rules, each at the size of the character it stands for.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { glyphLeft, type LineShape } from '../text/LineBreaker.ts';
import { FONT_SIZE } from '../text/TextLayout.ts';
import { fullSizeScale } from '../text/textFormat.ts';
import type { Palette } from './palette.ts';
import { fontFor, type FontState } from './textPainting.ts';

const MARKS: Readonly<Record<string, string>> = { ' ': '·', '\t': '→', '\u00a0': '°' };
const PARAGRAPH_END = '¶';

export function paintFormattingMarks(ctx: SKRSContext2D, line: LineShape, baseline: number, colours: Palette, state: FontState): void {
	ctx.fillStyle = colours.rule;
	state.color = undefined;
	const draw = (mark: string, style: number, x: number, width?: number): void => {
		const font = fontFor(style, FONT_SIZE * fullSizeScale(style));
		if (font !== state.font) ctx.font = state.font = font;
		// A blank's dot stands in its middle; a tab's arrow and the pilcrow where they start.
		const left = width === undefined ? x : x + (width - ctx.measureText(mark).width) / 2;
		ctx.fillText(mark, left, baseline);
	};
	for (let i = 0; i < line.text.length; i++) {
		const mark = MARKS[line.text[i]];
		if (!mark) continue;
		const width = line.xs[i + 1] - line.xs[i];
		draw(mark, line.styles[i], glyphLeft(line, i), line.text[i] === '\t' ? undefined : width);
	}
	if (line.lastOfPara) {
		const last = line.text.length ? line.styles[line.text.length - 1] : 0;
		draw(PARAGRAPH_END, last, line.xs[line.text.length]);
	}
}
