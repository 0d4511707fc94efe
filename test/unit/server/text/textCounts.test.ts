// The model keeps its words and characters up to date edit by edit: after every kind of
// replacement they are what counting the whole text again gives.
import { expect, test } from 'vitest';
import { countText } from '../../../../server/text/textCounts.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';

/**
 * Counts the full text from scratch, as the reference for the counts the model keeps.
 */
const wholeCount = (model: TextModel) => countText(model.toPlainText());

// Offsets are UTF-16 units, a paragraph break takes one, and each later edit refers to the text
// the former one left. In "a b\nc d\ne f", replacing 2 to 9 gives "a x\ny z\n f".
test.each([
	['a letter typed inside a word', 'one two', [[2, 2, 'x']]],
	['a blank typed inside a word splits it', 'onetwo', [[3, 3, ' ']]],
	['a blank deleted joins two words', 'one two', [[3, 4, '']]],
	['a word typed between blanks', 'one  two', [[4, 4, 'w']]],
	['a letter typed at a paragraph start, before a word', 'one\ntwo', [[4, 4, 'x']]],
	['a paragraph break typed inside a word', 'onetwo', [[3, 3, '\n']]],
	['a paragraph break deleted between words', 'one\ntwo', [[3, 4, '']]],
	['paragraphs replaced by text with breaks', 'a b\nc d\ne f', [[2, 9, 'x\ny z\n']]],
	['the whole text deleted, then typed again', 'some words here', [[0, 15, ''], [0, 0, 'new']]],
	['an emoji typed next to another', 'a 😀 b', [[4, 4, '😀']]],
	['one half of an emoji deleted, then the other', 'a😀b', [[2, 3, ''], [1, 2, '']]],
	['a lone half joined to its other half', 'a\ud83d b', [[2, 3, '\ude00']]],
	['a non-breaking and an ideographic blank', 'one two', [[3, 3, '\u00a0x\u3000']]],
])('%s', (_case, text, edits) => {
	const model = TextModel.fromText(text);
	expect(model.counts).toEqual(wholeCount(model));
	for (const [start, end, inserted] of edits as [number, number, string][]) {
		model.replace(start, end, inserted);
		// Compared after every single edit, so an error that a later edit would cancel out still
		// shows.
		expect(model.counts).toEqual(wholeCount(model));
	}
});

test('a change of style or format only keeps the counts, and undo brings back the old ones', () => {
	const model = TextModel.fromText('bold words\nand more');
	const before = model.counts;
	const edits = model.record(() => {
		model.setStyle(0, 4, 1, true);
		model.replace(4, 5, '');
	});
	// Deleting the blank makes "boldwords", so four words become three. The characters are 9 + 8 =
	// 17, as the paragraph break is not counted.
	expect(model.counts).toEqual({ words: 3, characters: 17 });
	// Reverting takes the edits that record returned, and must restore the counts along with the
	// text.
	model.revert(edits);
	expect(model.counts).toEqual(before);
});
