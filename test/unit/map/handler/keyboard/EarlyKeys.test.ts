// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../../global/pageGlobals.ts';
import { fakeLayer, makeMap, type Fixture } from '../../MapFixture.ts';
import { browserOn, press, type KeyInit } from '../keyEvents.ts';
import { useKeyboardHandler } from '../useKeyboardHandler.ts';

useKeyboardHandler();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A map whose document has not loaded yet; what its text input and key chain send goes to `sent`. */
function loadingMap(): Fixture & { sent: string[]; load(permission?: 'edit' | 'readonly'): void } {
	page.Browser = browserOn('linux');
	const fixture = makeMap();
	const { map } = fixture;
	const sent: string[] = [];
	const load = (permission: 'edit' | 'readonly' = 'edit'): void => {
		// What the first status makes before it tells that the document loaded.
		map._docLayer = fakeLayer('text', { postKeyboardEvent: (type: string, charCode: number, key: number) => sent.push(`key ${type} ${charCode} ${key}`) }) as never;
		map._permission = permission;
		map._textInput = {
			focus: () => sent.push('focus'),
			_sendText: (text: string) => sent.push(`text ${text}`),
			_removeTextContent: (before: number, after: number) => sent.push(`remove ${before} ${after}`),
			_sendKeyEvent: (charCode: number, key: number) => sent.push(`key input ${charCode} ${key}`),
		} as never;
		map.fire('docloaded', { status: true });
	};
	return { ...fixture, sent, load };
}

const KEYS: Record<string, KeyInit> = {
	a: { key: 'a', code: 'KeyA', keyCode: 65 },
	B: { key: 'B', code: 'KeyB', keyCode: 66, shiftKey: true },
	emoji: { key: '😀', code: '', keyCode: 0 },
	atByAltGr: { key: '@', code: 'KeyQ', keyCode: 81, ctrlKey: true, altKey: true },
	enter: { key: 'Enter', code: 'Enter', keyCode: 13 },
	shiftEnter: { key: 'Enter', code: 'Enter', keyCode: 13, shiftKey: true },
	backspace: { key: 'Backspace', code: 'Backspace', keyCode: 8 },
	delete: { key: 'Delete', code: 'Delete', keyCode: 46 },
	ctrlEnd: { key: 'End', code: 'End', keyCode: 35, ctrlKey: true },
	pageDown: { key: 'PageDown', code: 'PageDown', keyCode: 34 },
	tab: { key: 'Tab', code: 'Tab', keyCode: 9 },
	f5: { key: 'F5', code: 'F5', keyCode: 116 },
	ctrlR: { key: 'r', code: 'KeyR', keyCode: 82, ctrlKey: true },
	shift: { key: 'Shift', code: 'ShiftLeft', keyCode: 16, shiftKey: true },
};

function stroke(target: EventTarget, init: KeyInit): [KeyboardEvent, KeyboardEvent] {
	return [press(target, 'keydown', init), press(target, 'keyup', init)];
}

describe('keys pressed before the document has loaded', () => {
	test('reach the document once it has loaded, in order, as the text input and the key chain send them', () => {
		const { sent, load } = loadingMap();
		for (const name of ['ctrlEnd', 'a', 'B', 'emoji', 'atByAltGr', 'enter', 'shiftEnter', 'backspace', 'delete', 'tab', 'pageDown']) stroke(document.body, KEYS[name]);
		load();
		expect(sent).toEqual([]);
		vi.runAllTimers();
		expect(sent).toEqual([
			'focus',
			'key input 0 9221',
			'text a',
			'text B',
			'text 😀',
			'text @',
			'key input 13 1280',
			'key up 0 1280',
			'key input 13 5376',
			'key up 0 5376',
			'remove 1 0',
			'remove 0 1',
			'key input 0 1282',
			'key up 0 1282',
			'key input 0 1031',
			'key up 0 1031',
		]);
	});

	test('keys pressed after the load but before the waiting ones are sent wait behind them', () => {
		const { sent, load, container } = loadingMap();
		stroke(document.body, KEYS.a);
		load();
		// The text input has the focus by now; its key goes behind the early one.
		const [down] = stroke(container, KEYS.B);
		expect(down.defaultPrevented).toBe(true);
		vi.runAllTimers();
		expect(sent.filter((s) => s.startsWith('text'))).toEqual(['text a', 'text B']);
		// From now on keys go their usual way.
		expect(stroke(container, KEYS.a)[0].defaultPrevented).toBe(false);
	});

	test('a read-only document is sent the navigation keys only', () => {
		const { sent, load } = loadingMap();
		for (const name of ['a', 'backspace', 'enter', 'ctrlEnd']) stroke(document.body, KEYS[name]);
		load('readonly');
		vi.runAllTimers();
		expect(sent).toEqual(['focus', 'key input 0 9221']);
	});

	test('keys the document does not use, and keys typed into another field of the page, keep their default', () => {
		const { sent, load } = loadingMap();
		const field = document.body.appendChild(document.createElement('input'));
		const defaults = [stroke(document.body, KEYS.f5), stroke(document.body, KEYS.ctrlR), stroke(document.body, KEYS.shift), stroke(field, KEYS.a)];
		expect(defaults.flat().map((e) => e.defaultPrevented)).toEqual(Array(8).fill(false));
		load();
		vi.runAllTimers();
		expect(sent).toEqual([]);
	});

	test('a load that failed sends nothing; the keys wait for the load that succeeds', () => {
		const { map, sent, load } = loadingMap();
		stroke(document.body, KEYS.a);
		map.fire('docloaded', { status: false });
		vi.runAllTimers();
		expect(sent).toEqual([]);
		load();
		vi.runAllTimers();
		expect(sent).toEqual(['focus', 'text a']);
	});
});
