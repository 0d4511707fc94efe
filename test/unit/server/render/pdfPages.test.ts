// The pieces a PDF page draws its lines in, each at the x the layout gave it, and the pages of a long
// document written without holding up the server.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { glyphLeft } from '../../../../server/text/LineBreaker.ts';
import { runsOf, textPdf } from '../../../../server/render/pdfPages.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { watchTurns } from '../../support/eventLoopTurns.ts';


/** The line's pieces as [text, x] in the order they stand from left to right. */
function pieces(text: string): [string, number][] {
	const line = new TextLayout(TextModel.fromText(text), () => 100).line(0);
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

test('a long document is written a slice at a time: other sockets are read between its pages, and every page is there', async () => {
	const text = Array.from({ length: 3000 }, (_, i) => `Line ${i} of a long document`).join('\n') + '\n';
	const layout = new TextLayout(TextModel.fromText(text), (s) => s.length * 100);
	expect(layout.pages).toBeGreaterThan(40);
	// How long the event loop went without a turn while the PDF was written.
	const watch = watchTurns();
	const pdf = await textPdf(layout, 'long');
	const { turns, longest, whole } = watch.stop();
	expect(Buffer.from(pdf).toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(layout.pages);
	expect(turns).toBeGreaterThan(10);
	// No slice holds the loop for half the writing (a loaded machine stretches a slice, not their count).
	expect(longest).toBeLessThan(whole / 2);
});
