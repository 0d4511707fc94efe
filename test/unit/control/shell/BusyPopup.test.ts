// The busy popup shows only after its delay, and a fade goes to the dialogs only for a popup that showed.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { toDisposable } from '../../../../src/core/lifecycle.ts';
import { BUSY_POPUP_DELAY_MS, BusyPopup } from '../../../../src/control/shell/BusyPopup.ts';
import type { DialogMap } from '../../../../src/control/contracts/DialogMap.ts';

let injected: Array<{ id?: string; action?: string }>;
/**
 * Holds one listener per event type; a second registration for the same type would replace the
 * first.
 */
const listeners = new Map<string, (e: object) => void>();
const map = { listen: (type: string, fn: (e: object) => void) => (listeners.set(type, fn), toDisposable(() => listeners.delete(type))) } as unknown as DialogMap;
const fire = (type: string, e: object = {}): void => listeners.get(type)?.(e);

beforeEach(() => {
	// The clock must be faked before a popup starts its delay, or advancing the time would not
	// reach it.
	vi.useFakeTimers();
	injected = [];
	app.socket = { injectWidgetMessage: (m: { id?: string; action?: string }) => (injected.push(m), true) } as never;
});
afterEach(() => {
	app.socket = null;
	vi.useRealTimers();
});

test('a busy state shorter than the delay shows nothing and fades nothing; a longer one shows the popup and its end fades it once', () => {
	const popup = new BusyPopup();
	popup.listenTo(map);
	// An end with no busy state before it must pass without a message.
	fire('hidebusy');
	fire('showbusy', { label: 'Loading' });
	// Stops one millisecond short of the delay; the full delay advanced after the end would bring
	// out a timer left running.
	vi.advanceTimersByTime(BUSY_POPUP_DELAY_MS - 1);
	fire('hidebusy');
	vi.advanceTimersByTime(BUSY_POPUP_DELAY_MS);
	expect(injected).toEqual([]);

	fire('showbusy', { label: 'Saving' });
	vi.advanceTimersByTime(BUSY_POPUP_DELAY_MS);
	fire('hidebusy');
	// The repeated end must add no second fade.
	fire('hidebusy');
	// The message that opens the popup carries no action, so it is read as 'show' here.
	expect(injected.map((m) => [m.id, m.action ?? 'show'])).toEqual([
		['busypopup', 'show'],
		['busypopup', 'fadeout'],
	]);
	popup.dispose();
});
