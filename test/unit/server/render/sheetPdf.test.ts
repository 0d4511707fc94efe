// How a sheet's PDF draws a cell's text: Hebrew and Arabic stand where the sheet's tiles show them.
import { expect, test } from 'vitest';
import { cellTextPieces } from '../../../../server/render/sheetPdf.ts';

// Every character 100 wide.
const advance = (text: string): number => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length * 100;

test.each([
	['a text that reads left to right is drawn whole', 'ab cd', [['ab cd', 0]]],
	['a Hebrew word after Latin: its letters reversed after the blank', 'ab שלום', [['ab', 0], ['ם', 300], ['ו', 400], ['ל', 500], ['ש', 600]]],
	['a Hebrew word first: at the left end, the Latin after its blank', 'שלום ab', [['ם', 0], ['ו', 100], ['ל', 200], ['ש', 300], ['ab', 500]]],
	// "بك": kaf in its final shape on the left, beh in its initial shape right of it.
	['Arabic letters are drawn joined, right to left', 'بك', [['\ufeda', 0], ['\ufe91', 100]]],
])('%s', (_name, text, expected) => {
	expect(cellTextPieces(text, advance).map((p) => [p.text, p.x]).sort((a, b) => (a[1] as number) - (b[1] as number))).toEqual(expected);
});
