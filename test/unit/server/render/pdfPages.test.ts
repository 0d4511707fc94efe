// The pieces a PDF page draws its lines in: each at the x the layout gave it.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/document/TextModel.ts';
import { glyphLeft } from '../../../../server/render/LineBreaker.ts';
import { runsOf } from '../../../../server/render/pdfPages.ts';
import { TextLayout } from '../../../../server/render/TextLayout.ts';

/** The line's pieces as [text, x] in the order they stand from left to right. */
function pieces(text: string): [string, number][] {
	const [line] = new TextLayout(TextModel.fromText(text), () => 100).lines;
	return [...runsOf(line)].map((r): [string, number] => [line.text.slice(r.from, r.to), glyphLeft(line, r.from)]).sort((a, b) => a[1] - b[1]);
}

test.each([
	['Latin words are drawn a word at a time', 'one two', ['one', 'two']],
	// The writer would lay out a run of Arabic digits right to left once more.
	['digits inside Arabic are drawn one by one, left to right', 'بك ٣٤٥', ['٣', '٤', '٥', 'ك', 'ب']],
	['a Hebrew letter is drawn with its point', 'xשָב', ['x', 'ב', 'שָ']],
])('%s', (_name, text, expected) => {
	expect(pieces(text).map(([piece]) => piece)).toEqual(expected);
});
