// @vitest-environment happy-dom
// F10 pressed before the menu bar is made: with the bars on their way it waits for them, with the
// keys pressed after it, and they reach the menu bar in order once it is there; with none on its
// way, or once the wait was too long, the key goes on as before. Text typed while a field is on its
// way waits for it the same way.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { KeyboardRegions } from '../../../../src/control/shell/keyboardRegions.ts';

let regions: KeyboardRegions | null = null;
let text: HTMLTextAreaElement;
/** Keys the document's own handler saw, and those the menu bar saw. */
let documentKeys: string[];
let menuKeys: string[];

beforeEach(() => {
	document.body.innerHTML = '<textarea id="doc"></textarea>';
	text = document.getElementById('doc') as HTMLTextAreaElement;
	text.focus();
	documentKeys = [];
	menuKeys = [];
	text.addEventListener('keydown', (e) => void documentKeys.push(e.key));
});

afterEach(() => {
	regions?.dispose();
	regions = null;
	vi.useRealTimers();
});

/** The menu bar made as its code comes: one entry that notes the keys it gets. */
function makeMenubar(): HTMLElement {
	const bar = document.createElement('ul');
	bar.id = 'bar';
	bar.innerHTML = '<li><a tabindex="0" href="#">File</a></li>';
	bar.querySelector('a')!.addEventListener('keydown', (e) => void menuKeys.push(e.key));
	document.body.appendChild(bar);
	return bar;
}

function start(coming: () => Promise<unknown> | null): void {
	regions = new KeyboardRegions(
		{ focusDocument: () => text.focus(), documentHasFocus: () => document.activeElement === text, keysHeld: () => false, altShowsKeyHints: () => false, regionsToCome: coming },
		[
			{ name: 'menubar', element: () => document.getElementById('bar'), target: (bar) => bar.querySelector('a') },
			{ name: 'document', element: () => text, target: () => null },
		],
	);
}

function press(key: string, keyCode: number): boolean[] {
	const target = document.activeElement ?? document.body;
	return (['keydown', 'keyup'] as const).map((type) => {
		const event = new KeyboardEvent(type, { key, code: key, keyCode, bubbles: true, cancelable: true });
		target.dispatchEvent(event);
		return event.defaultPrevented;
	});
}

test('F10 and the keys after it wait for the bars on their way, and reach the menu bar in order once it is made', async () => {
	let made!: () => void;
	const bars = new Promise<void>((resolve) => (made = resolve));
	start(() => (document.getElementById('bar') ? null : bars));
	expect(press('F10', 121)).toEqual([true, true]);
	expect(press('ArrowDown', 40)).toEqual([true, true]);
	expect(press('Enter', 13)).toEqual([true, true]);
	expect(documentKeys).toEqual([]);
	makeMenubar();
	made();
	await vi.waitFor(() => expect(menuKeys).toEqual(['ArrowDown', 'Enter']));
	expect(document.activeElement?.textContent).toBe('File');
	expect(documentKeys).toEqual([]);
	// From now on F10 goes between the two at once.
	expect(press('F10', 121)[0]).toBe(true);
	expect(document.activeElement).toBe(text);
});

test('with no bar on its way F10 goes on to the document, as it did', () => {
	start(() => null);
	expect(press('F10', 121)).toEqual([false, false]);
	expect(documentKeys).toEqual(['F10']);
});

test('bars that never come hold the keys no longer than a while: they go on then, and later keys are not held again', async () => {
	vi.useFakeTimers();
	start(() => new Promise(() => {}));
	press('F10', 121);
	press('a', 65);
	expect(documentKeys).toEqual([]);
	await vi.advanceTimersByTimeAsync(5000);
	expect(documentKeys).toEqual(['F10', 'a']);
	expect(text.value).toBe('a');
	expect(press('F10', 121)).toEqual([false, false]);
	expect(documentKeys).toEqual(['F10', 'a', 'F10']);
});

test('after one wait given up, the keys wait again for a field asked for, and for the bars once the code given up on has settled', async () => {
	vi.useFakeTimers();
	let settle!: () => void;
	const hung = new Promise<void>((resolve) => (settle = resolve));
	let coming: Promise<unknown> = hung;
	start(() => coming);
	press('F10', 121);
	await vi.advanceTimersByTimeAsync(5000);
	expect(documentKeys).toEqual(['F10']);
	// The same code still on its way: the bars' keys go on at once.
	expect(press('F10', 121)).toEqual([false, false]);
	// A field asked for meanwhile is a wait of its own.
	let fieldFocused!: () => void;
	regions!.keepKeysUntil(new Promise<void>((resolve) => (fieldFocused = resolve)));
	expect(press('a', 65)).toEqual([true, true]);
	const input = document.body.appendChild(document.createElement('input'));
	input.focus();
	fieldFocused();
	await vi.advanceTimersByTimeAsync(1);
	expect(input.value).toBe('a');
	// The code given up on came at last; bars on their way later hold the keys again.
	settle();
	await vi.advanceTimersByTimeAsync(0);
	text.focus();
	let made!: () => void;
	coming = new Promise<void>((resolve) => (made = resolve));
	expect(press('F10', 121)).toEqual([true, true]);
	expect(press('ArrowDown', 40)).toEqual([true, true]);
	makeMenubar();
	made();
	await vi.advanceTimersByTimeAsync(1);
	expect(menuKeys).toEqual(['ArrowDown']);
	expect(documentKeys).toEqual(['F10', 'F10']);
});

test('a key pressed again after its wait goes its way, though the bars are still said to be coming (their code failed)', async () => {
	start(() => Promise.resolve());
	expect(press('F10', 121)).toEqual([true, true]);
	await vi.waitFor(() => expect(documentKeys).toEqual(['F10']));
	await new Promise((resolve) => setTimeout(resolve, 20));
	expect(documentKeys).toEqual(['F10']);
});

const KEY_CODES: Record<string, number> = { a: 65, b: 66, c: 67, x: 88, Backspace: 8, Delete: 46 };

test.each([
	['letters and Backspace, into an empty field', '', 0, ['a', 'b', 'Backspace', 'c'], 'ac'],
	['Backspace at the end of an old search', 'old', 3, ['Backspace', 'x'], 'olx'],
	['Delete at the start of an old search', 'old', 0, ['Delete', 'x'], 'xld'],
])('text typed while a field is on its way is typed into it once it has the focus: %s', async (_, old, caret, keys, typed) => {
	let fieldFocused!: () => void;
	start(() => null);
	regions!.keepKeysUntil(new Promise<void>((resolve) => (fieldFocused = resolve)));
	for (const key of keys) expect(press(key, KEY_CODES[key])).toEqual([true, true]);
	await new Promise((resolve) => setTimeout(resolve, 20));
	expect(documentKeys).toEqual([]);
	const input = document.body.appendChild(document.createElement('input'));
	input.value = old;
	input.setSelectionRange(caret, caret);
	input.focus();
	fieldFocused();
	await vi.waitFor(() => expect(input.value).toBe(typed));
	expect(documentKeys).toEqual([]);
	expect(text.value).toBe('');
});

test('keys waiting for the bars wait for a field asked for meanwhile too', async () => {
	let barsMade!: () => void;
	const bars = new Promise<void>((resolve) => (barsMade = resolve));
	let fieldFocused!: () => void;
	start(() => (document.getElementById('bar') ? null : bars));
	press('F10', 121);
	regions!.keepKeysUntil(new Promise<void>((resolve) => (fieldFocused = resolve)));
	press('ArrowDown', 40);
	makeMenubar();
	barsMade();
	await new Promise((resolve) => setTimeout(resolve, 20));
	expect(menuKeys).toEqual([]);
	expect(document.activeElement).toBe(text);
	fieldFocused();
	await vi.waitFor(() => expect(menuKeys).toEqual(['ArrowDown']));
	expect(documentKeys).toEqual([]);
});

test('what waits for the bars is done once they are made, before the keys pressed meanwhile; with none on its way it is not taken', async () => {
	let made!: () => void;
	const bars = new Promise<void>((resolve) => (made = resolve));
	start(() => (document.getElementById('bar') ? null : bars));
	expect(regions!.afterComingRegions(() => document.querySelector<HTMLElement>('#bar a')?.focus())).toBe(true);
	expect(press('ArrowDown', 40)).toEqual([true, true]);
	expect(documentKeys).toEqual([]);
	makeMenubar();
	made();
	await vi.waitFor(() => expect(menuKeys).toEqual(['ArrowDown']));
	expect(documentKeys).toEqual([]);
	expect(regions!.afterComingRegions(() => undefined)).toBe(false);
});
