/*
 * Checks the shortcut hints that ShortcutsUtilClass adds to labels and the modifier bits that
 * getUNOKeyCodeWithModifiers adds to key codes. One shortcuts object serves all rows: it asks for
 * the language through a function, so assigning the variable is enough to switch it.
 */
import { afterEach, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { getUNOKeyCodeWithModifiers } from '../../../../src/control/jsdialog/a11y.ts';
import { ShortcutsUtilClass } from '../../../../src/control/jsdialog/ShortcutsUtil.ts';

let language = 'en-US';
afterEach(() => {
	language = 'en-US';
});
const shortcuts = new ShortcutsUtilClass(() => language);

// A found shortcut also removes the tilde from the label; an unknown command gives the label back
// unchanged, tilde included. Ids work with or without the .uno: prefix.
test.each<[string, string, string, string]>([
	['en-US', '~Bold', '.uno:Bold', 'Bold (Ctrl+B)'],
	['de', 'Copy', '.uno:Copy', 'Copy (Strg+C)'],
	['lt', 'Save', 'save', 'Save (Vald+S)'],
	['sl', 'Paste Special', '.uno:PasteSpecial', 'Paste Special (Krmilka+dvigalka+izmenjalka+V)'],
	['en-US', '~Nothing', '.uno:NoSuchCommand', '~Nothing'],
])('%s: %s', (lang, text, id, expected) => {
	language = lang;
	expect(shortcuts.getShortcut(text, id)).toBe(expected);
	expect(shortcuts.hasShortcut(id)).toBe(expected !== text);
});

test('key codes gain the modifier bits of the keys held', () => {
	// Letters start at 512, so B (66) becomes 513; other codes pass through.
	const keyboard = { _toUNOKeyCode: (code: number) => (code >= 65 && code <= 90 ? 512 + code - 65 : code) };
	const event = (init: Partial<KeyboardEvent>) => ({ key: 'b', keyCode: 66, shiftKey: false, ctrlKey: false, metaKey: false, altKey: false, ...init }) as KeyboardEvent;
	// With no modifier held, the event's own 66 comes back rather than the mapped 513.
	expect(getUNOKeyCodeWithModifiers(event({}), keyboard)).toBe(66);
	expect(getUNOKeyCodeWithModifiers(event({ shiftKey: true, key: 'B' }), keyboard)).toBe(513 | app.UNOModifier.SHIFT);
	expect(getUNOKeyCodeWithModifiers(event({ key: 'a', keyCode: 65, ctrlKey: true }), keyboard)).toBe(512 | 8192);
	expect(getUNOKeyCodeWithModifiers(event({ key: 'a', keyCode: 65, metaKey: true }), keyboard)).toBe(512 | 8192);
});
