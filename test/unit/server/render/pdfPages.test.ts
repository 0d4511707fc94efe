// The pieces a PDF page draws its lines in, each at the x the layout gave it, with their letter
// looks, and the pages of a long document written without holding up the server.
import { inflateSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { OUTLINED, SHADOWED, SMALL_CAPS, TextModel } from '../../../../server/text/TextModel.ts';
import { glyphLeft } from '../../../../server/text/LineBreaker.ts';
import { runsOf, textPdf } from '../../../../server/render/pdfPages.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { watchTurns } from '../../support/eventLoopTurns.ts';
import { PageFormats } from '../../../../server/text/pageFormats.ts';
import { DEFAULT_SETUP, turnedPage } from '../../../../server/text/pageSetup.ts';
import { NO_DRAWING } from '../../../../server/objects/PartDrawing.ts';
import { pageContents } from './pdfPageContents.ts';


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

/** The drawing operators of the first page of a PDF of `text`, the characters from 0 to `styled` given `bit`. */
async function firstPageContent(text: string, styled: number, bit: number): Promise<string> {
	const model = TextModel.fromText(text + '\n');
	if (bit) model.restyle(0, styled, (style) => style | bit);
	const pdf = Buffer.from(await textPdf(new TextLayout(model, (s) => s.length * 100), 'looks'));
	const streams = [...pdf.toString('latin1').matchAll(/<<([\s\S]*?)>>\s*stream\r?\n/g)].map((m) => {
		const start = m.index! + m[0].length;
		return inflateSync(pdf.subarray(start, start + Number(/\/Length (\d+)/.exec(m[1])![1]))).toString('latin1');
	});
	return streams.find((s) => s.includes(' Tf'))!;
}

const textObjects = (content: string) => content.match(/\bBT\b/g)?.length ?? 0;
const fontSizes = (content: string) => [...content.matchAll(/\/F\d+ ([\d.]+) Tf/g)].map((m) => Number(m[1]));
const GREY_FILL = /0\.50196\d* 0\.50196\d* 0\.50196\d* scn/;

test.each([
	['plain letters are filled once, in black', 0, { objects: 1, stroked: false, grey: false, sizes: 1 }],
	['a shadow is the letters again in grey below them, then the letters', SHADOWED, { objects: 2, stroked: false, grey: true, sizes: 1 }],
	['an outline strokes the letters and fills nothing', OUTLINED, { objects: 1, stroked: true, grey: false, sizes: 1 }],
	['small capitals draw each letter, the lower-case ones as smaller capitals', SMALL_CAPS, { objects: 3, stroked: false, grey: false, sizes: 2 }],
])('%s', async (_name, bit, expected) => {
	const content = await firstPageContent('Abc', 3, bit);
	expect({ objects: textObjects(content), stroked: /\b1 Tr\b/.test(content), grey: GREY_FILL.test(content), sizes: new Set(fontSizes(content)).size }).toEqual(expected);
});

test('a shadow is drawn first, right of and below the letters, which then stand over it in black', async () => {
	const content = await firstPageContent('Abc', 3, SHADOWED);
	const [shadow, letters] = [...content.matchAll(/1 0 0 1 ([\d.]+) ([\d.]+) Tm/g)].map((m) => [Number(m[1]), Number(m[2])]);
	// The page's y runs upward: below is less.
	expect([shadow![0] > letters![0], shadow![1] < letters![1]]).toEqual([true, true]);
	expect(content.indexOf('0 0 0 scn', content.search(GREY_FILL))).toBeLessThan(content.lastIndexOf('BT'));
});

test('small capitals are the capitals of the lower-case letters at four fifths of the size; other letters keep theirs', async () => {
	const content = await firstPageContent('Abß', 3, SMALL_CAPS);
	const [capital, small, sharp] = fontSizes(content);
	expect(small / capital).toBeCloseTo(0.8, 6);
	expect(sharp).toBe(capital);
	// The letters drawn are the capitals: "b" goes in as "B", in the font's own glyph codes, so only their count shows.
	expect(textObjects(content)).toBe(3);
});

test('only the looked letters take the look: the plain ones after them are filled, not stroked, in black', async () => {
	const content = await firstPageContent('ab cd', 2, OUTLINED | SHADOWED);
	// The outlined and shadowed word is drawn twice (shadow, outline), the plain one once.
	expect(textObjects(content)).toBe(3);
	const objects = content.split(/\bBT\b/).slice(1);
	expect(objects.map((o) => /\b1 Tr\b/.test(o))).toEqual([false, true, false]);
});

test('each PDF page has its page style\'s size: a landscape page between upright ones', async () => {
	const model = TextModel.fromText('upright\nwide\nupright again');
	model.setFormat(1, 1, (format) => ({ ...format, pageBreak: true, pageStyle: 'Landscape' }));
	model.setFormat(2, 2, (format) => ({ ...format, pageBreak: true, pageStyle: 'Default Page Style' }));
	const layout = new TextLayout(model, (s) => s.length * 100, undefined, new PageFormats(DEFAULT_SETUP, new Map([['Landscape', turnedPage(DEFAULT_SETUP, true)]])));
	const pdf = Buffer.from(await textPdf(layout, 'sizes')).toString('latin1');
	const boxes = [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(([, w, h]) => [Math.round(Number(w)), Math.round(Number(h))]);
	expect(boxes).toEqual([[595, 842], [842, 595], [595, 842]]);
});

test('a content control is framed on the printed page in the rules\' colour; a section and a bookmark are not', async () => {
	const pdfOf = async (family: 'control' | 'section' | 'bookmark') => {
		const model = TextModel.fromText('Agreed: yes');
		const mark = { kind: 'reference' as const, family, name: '{"type":"richtext"}', paragraph: 0, start: 8, endParagraph: 0, end: 11 };
		const layout = new TextLayout(model, (s) => s.length * 100);
		return pageContents(await textPdf(layout, 'frames', { ...NO_DRAWING, model, marks: [mark] })).join('\n');
	};
	// The rules' blue, #2f7fd1, as PDF fill components.
	const BLUE_FILL = /0\.18\d* 0\.49\d* 0\.81\d* scn/;
	expect([BLUE_FILL.test(await pdfOf('control')), BLUE_FILL.test(await pdfOf('section')), BLUE_FILL.test(await pdfOf('bookmark'))]).toEqual([true, false, false]);
});
