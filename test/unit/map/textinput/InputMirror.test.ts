/*
 * Checks how a mirror of an element's text turns two successive contents into one edit: units
 * removed before the caret, units removed after it, and text to insert. `diff` seeds a fresh
 * mirror, updates it once more with a delete hint and hands the result to the tables. The last
 * test instead keeps one mirror through many updates, since each edit is measured against the
 * content given before.
 */
import { describe, expect, test } from 'vitest';
import { InputMirror, type DeleteHint } from '../../../../src/map/textinput/InputMirror.ts';

/**
 * Three two-unit emoji and two one-unit joiners: 3 * 2 + 2 = 8 units.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const FLAG = '\u{1F1E9}\u{1F1EA}';
const E_ACUTE = 'e\u0301';
const EMOJI = '\u{1F600}';

function diff(mirror: string, content: string, hint: DeleteHint = '') {
	const m = new InputMirror();
	// This call only seeds the mirror, so its result is dropped.
	m.update(mirror, '');
	const change = m.update(content, hint);
	expect(m.value).toBe(content);
	return [change.removeBefore, change.removeAfter, change.newText];
}

describe('the mirror diff counts 16-bit code units', () => {
	test.each<[string, string, string, DeleteHint, [number, number, string]]>([
		['typing into the empty element', '', 'a', '', [0, 0, 'a']],
		['typing at the end', 'ab', 'abc', '', [0, 0, 'c']],
		['Backspace', 'abc', 'ab', 'backspace', [1, 0, '']],
		['Delete of the last removed unit', 'abc', 'ab', 'delete', [0, 1, '']],
		['an on-screen keyboard correcting a word', 'teh', 'the ', '', [2, 0, 'he ']],
		['an input method replacing its letter', 'k', '\u304B', '', [1, 0, '\u304B']],
		['an emoji typed', 'a', 'a' + EMOJI, '', [0, 0, EMOJI]],
		['a combining mark typed joins the letter before it', 'e', E_ACUTE, '', [0, 0, '\u0301']],
		['a combining mark deleted alone', E_ACUTE, 'e', 'backspace', [1, 0, '']],
		['an emoji replaced by one sharing its high surrogate is replaced whole', 'a' + EMOJI, 'a\u{1F603}', '', [2, 0, '\u{1F603}']],
		['a lone high surrogate completed later is replaced whole', 'a\uD83D', 'a' + EMOJI, '', [1, 0, EMOJI]],
		['one of two flags losing its second half leaves the rest', FLAG + FLAG, FLAG + FLAG.slice(0, 2), 'backspace', [2, 0, '']],
		['a family losing its last member', 'x' + FAMILY, 'x' + FAMILY.slice(0, -2), 'backspace', [2, 0, '']],
		['nothing changed', 'same', 'same', '', [0, 0, '']],
	])('%s', (_name, mirror, content, hint, expected) => {
		expect(diff(mirror, content, hint)).toEqual(expected);
	});

	// What the server must remove when the browser deletes a whole character: its code units.
	test.each<[string, string, number]>([
		['a letter with a combining mark', E_ACUTE, 2],
		['a flag', FLAG, 4],
		['a surrogate pair', EMOJI, 2],
		['plain ASCII', 'abc', 3],
		['a family', FAMILY, 8],
	])('deleting %s removes every unit of it', (_name, text, units) => {
		// The leading `x` stays as shared text, so only the character after it may be counted.
		expect(diff('x' + text, 'x', 'backspace')).toEqual([units, 0, '']);
	});

	test('text typed one code unit at a time and then deleted counts all its units', () => {
		const text = 'a' + EMOJI + E_ACUTE + FLAG + FAMILY + 'z';
		const m = new InputMirror();
		// Some slices end between the halves of a surrogate pair, so the mirror holds a lone half
		// for one step. The total must still be 1 + 2 + 2 + 4 + 8 + 1 = 18.
		for (let i = 1; i <= text.length; i++) m.update(text.slice(0, i), '');
		expect(m.update('', 'backspace').removeBefore).toBe(text.length);
	});
});
