import { describe, expect, test } from 'vitest';
import { countCharacters } from '../../../../src/map/textinput/characters.ts';
import { InputMirror, type DeleteHint } from '../../../../src/map/textinput/InputMirror.ts';

const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const FLAGS = '\u{1F1E9}\u{1F1EA}\u{1F1EB}\u{1F1F7}';
const E_ACUTE = 'e\u0301';

function diff(mirror: string, content: string, hint: DeleteHint = '') {
	const m = new InputMirror();
	m.update(mirror, '');
	const change = m.update(content, hint);
	expect(m.value).toBe(content);
	return [change.removeBefore, change.removeAfter, change.newText];
}

describe('the mirror diff', () => {
	test.each<[string, string, string, DeleteHint, [number, number, string]]>([
		['typing into the empty element', '', 'a', '', [0, 0, 'a']],
		['typing at the end', 'ab', 'abc', '', [0, 0, 'c']],
		['Backspace', 'abc', 'ab', 'backspace', [1, 0, '']],
		['Delete of the last removed character', 'abc', 'ab', 'delete', [0, 1, '']],
		['an on-screen keyboard correcting a word', 'teh', 'the ', '', [2, 0, 'he ']],
		['an input method replacing its letter', 'k', '\u304B', '', [1, 0, '\u304B']],
		['an emoji typed', 'a', 'a\u{1F600}', '', [0, 0, '\u{1F600}']],
		['an emoji deleted whole', 'a\u{1F600}', 'a', 'backspace', [1, 0, '']],
		['an emoji replaced by one sharing its high surrogate', 'a\u{1F600}', 'a\u{1F603}', '', [1, 0, '\u{1F603}']],
		['a family deleted by one code point is replaced whole', 'x' + FAMILY, 'x' + FAMILY.slice(0, -2), 'backspace', [1, 0, FAMILY.slice(0, -2)]],
		['a combining mark deleted takes its letter along', E_ACUTE, 'e', 'backspace', [1, 0, 'e']],
		['a combining mark typed joins the letter before it', 'e', E_ACUTE, '', [0, 0, '\u0301']],
		['one of two flags losing a half', FLAGS, FLAGS.slice(0, 6), 'backspace', [1, 0, FLAGS.slice(4, 6)]],
		['a lone high surrogate completed later is replaced whole', 'a\uD83D', 'a\u{1F600}', '', [1, 0, '\u{1F600}']],
		['nothing changed', 'same', 'same', '', [0, 0, '']],
	])('%s', (_name, mirror, content, hint, expected) => {
		expect(diff(mirror, content, hint)).toEqual(expected);
	});

	test('characters added one code unit at a time are counted whole when all of it is deleted', () => {
		const text = 'a\u{1F600}' + E_ACUTE + FLAGS + FAMILY + 'z';
		const m = new InputMirror();
		for (let i = 1; i <= text.length; i++) m.update(text.slice(0, i), '');
		expect(m.update('', 'backspace').removeBefore).toBe(countCharacters(text));
		expect(countCharacters(text)).toBe(7);
	});
});
