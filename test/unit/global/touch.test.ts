// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { createMemo } from '../../../global/memo.ts';
import { createKeyboardHelpers, createTouchHelpers as create, type TouchHelpers } from '../../../global/touch.ts';
import type { Memo } from '../../../global/memo.ts';

/**
 * The helpers react to events on the window that all tests here share, so any left undisposed
 * would still be listening in the next test.
 */
const made: TouchHelpers[] = [];
afterEach(() => {
	// splice(0) empties the list as it hands the helpers over, so none is disposed twice.
	for (const helpers of made.splice(0)) helpers.dispose();
});

/**
 * Tests make their helpers through this wrapper, since only those recorded here are cleaned up.
 */
function createTouchHelpers(win: Window, memo: Memo): TouchHelpers {
	const helpers = create(win, memo);
	made.push(helpers);
	return helpers;
}

test('filtered handlers are the same object for the same function and pass only their input kind', () => {
	const touch = createTouchHelpers(window, createMemo());
	const handler = vi.fn();
	const onlyTouch = touch.touchOnly(handler);
	const onlyMouse = touch.mouseOnly(handler);
	// removeEventListener matches by identity, so a caller can wrap the same function again to
	// remove its listener.
	expect(touch.touchOnly(handler)).toBe(onlyTouch);
	expect(onlyMouse).not.toBe(onlyTouch);

	const fromTouch = Object.assign(new Event('pointerdown'), { pointerType: 'touch' });
	const fromMouse = Object.assign(new Event('pointerdown'), { pointerType: 'mouse' });
	onlyTouch(fromTouch);
	onlyTouch(fromMouse);
	onlyMouse(fromMouse);
	// Three calls went in, but the mouse event given to the touch filter was dropped.
	expect(handler.mock.calls.map((c) => (c[0] as { pointerType: string }).pointerType)).toEqual(['touch', 'mouse']);
});

test('the input in use and the keyboard guess follow the last pointer, unless hinted', () => {
	const touch = createTouchHelpers(window, createMemo());
	const keyboard = createKeyboardHelpers(touch);
	window.dispatchEvent(Object.assign(new Event('pointerdown'), { pointerType: 'touch' }));
	expect([touch.currentlyUsingTouchscreen(), keyboard.guessOnscreenKeyboard()]).toEqual([true, true]);
	// The last pointer is still touch, so the false below can only come from the hint.
	keyboard.hintOnscreenKeyboard(false);
	expect(keyboard.guessOnscreenKeyboard()).toBe(false);
	window.dispatchEvent(Object.assign(new Event('pointerdown'), { pointerType: 'mouse' }));
	expect(touch.currentlyUsingTouchscreen()).toBe(false);
});
