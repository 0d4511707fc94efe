/*
 * Checks the spelling functions on their own, then their effect on the caret message a view
 * receives. The second part opens a session, moves a view's caret, sends the message and reads the
 * misspelling flag from it. Ignoring a word through the spelling command must then change that
 * flag for the same caret position.
 */
import { describe, expect, test } from 'vitest';
import { editDistance, isKnownWord, suggestionsFor } from '../../../../server/text/spelling.ts';
import { runSpellingCommand } from '../../../../server/session/contextMenus.ts';
import { addView, openSession } from '../session/fixtures.ts';

describe('the stand-in spelling', () => {
	test.each([
		['wrold', 'world'],
		['Teh', 'The'],
		['edtior', 'editor'],
	])('"%s" is unknown and is offered "%s" first', (word, first) => {
		expect(isKnownWord(word)).toBe(false);
		const suggestions = suggestionsFor(word);
		expect(suggestions[0]).toBe(first);
		expect(suggestions.length).toBeLessThanOrEqual(3);
	});

	test.each(['editor', 'Welcome', "other's", 'x', 'H2O', 'the'])('"%s" counts as known', (word) => expect(isKnownWord(word)).toBe(true));

	test('an ignored word is known; a swap of neighbours is one edit', () => {
		// The ignored set holds the word in lower case, and the capitalised form must still match
		// it.
		expect(isKnownWord('Qwertz', new Set(['qwertz']))).toBe(true);
		// Counting single-letter replacements alone would give 2 for this swap.
		expect(editDistance('wrold', 'world')).toBe(1);
		expect(editDistance('abc', 'abc')).toBe(0);
	});
});

describe('the caret message of the stand-in', () => {
	test('says whether the caret stands in a word the spelling does not know, until the word is ignored', () => {
		const session = openSession('hello wrold');
		const view = addView(session);
		// The sink is cleared after the selection and before sending, so the message found is the
		// one for this position and not an earlier one.
		const flagAt = (at: number) => {
			view.select(at);
			view.sink.clear();
			session.carets.send(view, view, view.id);
			return JSON.parse(view.sink.texts.find((t) => t.startsWith('invalidatecursor: '))!.slice('invalidatecursor: '.length)).mispelledWord;
		};
		expect([flagAt(2), flagAt(8)]).toEqual(['0', '1']);
		// The command text carries no word, so it relies on the caret that flagAt(8) just left
		// inside "wrold".
		expect(runSpellingCommand(session, view, '.uno:SpellCheckIgnoreAll?Type:string=Spelling', () => {})).toBeNull();
		expect(flagAt(8)).toBe('0');
	});
});
