// What a key does in a cell's text, from one table of caret places and keys.
import { expect, test } from 'vitest';
import { cellLines } from '../../../../server/objects/cellTextLayout.ts';
import { cellKey } from '../../../../server/session/cellKeys.ts';
import { CTRL, Key, SHIFT } from '../../../../server/session/editCommands.ts';

/** "ab|cd" puts the caret between b and c; "[ab]cd" selects ab, the caret at its end, "]ab[cd" at its start. */
function place(marked: string) {
	// The marks are taken out of the text but still count in the indexes found below, so an index
	// behind another mark is one too high.
	const text = marked.replace(/[|[\]]/g, '');
	const caret = marked.indexOf('|');
	const open = marked.indexOf('['), close = marked.indexOf(']');
	// "[ab]c" has its marks at 0 and 3, which gives offset 2 and anchor 0. "]ab[c" has them at 0
	// and 3 the other way round, which gives offset 0 and anchor 2. A plain caret is its own
	// anchor.
	const [offset, anchor] = caret >= 0 ? [caret, caret] : open < close ? [close - 1, open] : [close, open - 1];
	// The measuring function answers 100 whatever it is asked, so x values do not depend on a
	// font: the caret after "c" in "cd" is at 100, the x that the step down must carry.
	return { text, lines: cellLines(text, 400, () => 100), offset, anchor };
}

// A row holds the marked text, the character code, the key code and the expected result. An edit
// gives the whole new text, a move only the offsets, a step the direction for the caller. In
// "ab\nc|d" Home goes from 4 to 3, where the second line starts, not to 0.
test.each([
	['a character goes in at the caret', 'ab|c', 120, 0, { kind: 'edit', text: 'abxc', offset: 3 }],
	['a character replaces the selection', '[ab]c', 120, 0, { kind: 'edit', text: 'xc', offset: 1 }],
	['Enter is a new line in the cell', 'ab|', 13, Key.RETURN, { kind: 'edit', text: 'ab\n', offset: 3 }],
	['Backspace takes the character before', 'ab|c', 8, Key.BACKSPACE, { kind: 'edit', text: 'ac', offset: 1 }],
	['Backspace at the start changes nothing', '|abc', 8, Key.BACKSPACE, { kind: 'edit', text: 'abc', offset: 0 }],
	['Delete takes the selection', ']ab[c', 0, Key.DELETE, { kind: 'edit', text: 'c', offset: 0 }],
	['Left moves back', 'ab|c', 0, Key.LEFT, { kind: 'move', offset: 1, anchor: 1 }],
	['Left on a selection goes to its start', '[ab]c', 0, Key.LEFT, { kind: 'move', offset: 0, anchor: 0 }],
	['Shift+Right extends the selection', 'a|bc', 0, Key.RIGHT | SHIFT, { kind: 'move', offset: 2, anchor: 1 }],
	['Left at the start steps to the previous cell\'s end', '|abc', 0, Key.LEFT, { kind: 'step', to: 'previous', atEnd: true }],
	['Right at the end steps to the next cell', 'abc|', 0, Key.RIGHT, { kind: 'step', to: 'next', atEnd: false }],
	['Tab steps to the next cell, wherever the caret', 'a|bc', 0, Key.TAB, { kind: 'step', to: 'next', atEnd: false }],
	['Shift+Tab to the previous one', 'a|bc', 0, Key.TAB | SHIFT, { kind: 'step', to: 'previous', atEnd: false }],
	['Home and End go to the line\'s ends, not the text\'s', 'ab\nc|d', 0, Key.HOME, { kind: 'move', offset: 3, anchor: 3 }],
	['Down goes to the next line at the nearest x', 'a|b\ncd', 0, Key.DOWN, { kind: 'move', offset: 4, anchor: 4 }],
	['Down on the last line steps to the cell below, the x kept', 'ab\nc|d', 0, Key.DOWN, { kind: 'step', to: 'down', atEnd: false, x: 100 }],
	['Shift+Up on the first line selects to the start', 'a|b', 0, Key.UP | SHIFT, { kind: 'move', offset: 0, anchor: 1 }],
	['Ctrl+A selects the cell\'s text', 'a|b', 0, Key.A | CTRL, { kind: 'move', offset: 2, anchor: 0 }],
	['Ctrl+B is no key of the cell\'s', 'a|b', 0, Key.B | CTRL, null],
] as const)('%s', (_name, marked, charCode, keyCode, result) => {
	// A null result means the key was not handled as one of the cell's own.
	expect(cellKey(place(marked), charCode, keyCode)).toEqual(result);
});
