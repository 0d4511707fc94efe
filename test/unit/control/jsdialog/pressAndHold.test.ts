// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DisposableStore } from '../../../../src/core/lifecycle.ts';
import { HOLD_DELAY_MS, HOLD_REPEAT_MS, pressAndHold } from '../../../../src/control/jsdialog/pressAndHold.ts';

let owner: DisposableStore;
beforeEach(() => {
	vi.useFakeTimers();
	owner = new DisposableStore();
});
// Disposing the owner first ends a hold that a failed test left running, while the timers are
// still fake.
afterEach(() => {
	owner.dispose();
	vi.useRealTimers();
	document.body.textContent = '';
});

/**
 * Presses a new button and lets the delay and three repeat intervals pass, returning with the hold
 * still running. The counter is read through a function because n goes on changing.
 */
function held(): { button: HTMLButtonElement; count: () => number } {
	const button = document.createElement('button');
	document.body.appendChild(button);
	let n = 0;
	pressAndHold(button, () => n++, owner);
	button.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }));
	vi.advanceTimersByTime(HOLD_DELAY_MS + 3 * HOLD_REPEAT_MS);
	return { button, count: () => n };
}

// Each row ends the hold in another way. The release on the body never passes through the button,
// so listening on the button alone would miss it; clearing the owner involves no event at all.
test.each<[string, (button: HTMLButtonElement) => void]>([
	['release', (b) => b.dispatchEvent(new PointerEvent('pointerup'))],
	['release over another element (one that took the button\'s place)', () => document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))],
	['pointer cancel', (b) => b.dispatchEvent(new PointerEvent('pointercancel'))],
	['the pointer leaving', (b) => b.dispatchEvent(new PointerEvent('pointerleave'))],
	['the button losing the focus', (b) => b.dispatchEvent(new FocusEvent('blur'))],
	['the page losing the focus', () => window.dispatchEvent(new FocusEvent('blur'))],
	['the surface going away', () => owner.clear()],
])('a hold repeats until %s', (_name, end) => {
	const { button, count } = held();
	// Three calls, one for each interval after the delay, show that the hold was running before it
	// is ended.
	expect(count()).toBe(3);
	end(button);
	// A hold that went on would add ten more calls in this time.
	vi.advanceTimersByTime(10 * HOLD_REPEAT_MS);
	expect(count()).toBe(3);
});
