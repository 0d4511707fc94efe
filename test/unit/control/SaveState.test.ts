// @vitest-environment happy-dom
// The save button's states: "Saving" only for a modified document, "Saved" for two seconds, and
// a change that comes meanwhile is never undone by the old timer.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SaveState, SAVED_SHOWN_MS } from '../../../src/control/SaveState.ts';

let state: SaveState;
const button = () => document.getElementById('save')!;
const marks = () => ['savemodified', 'saving', 'saved'].filter((c) => button().classList.contains(c)).concat(button().hasAttribute('disabled') ? ['disabled'] : []);

beforeEach(() => {
	vi.useFakeTimers();
	document.body.innerHTML = '<div id="save" class="unotoolbutton"><button><img></button></div>';
	state = new SaveState({} as never);
});
afterEach(() => {
	state.dispose();
	vi.useRealTimers();
});

test('a background save of a modified document shows saving, then saved for two seconds', () => {
	state.showModifiedStatus();
	state.showSavingStatus();
	expect(marks()).toEqual(['saving', 'disabled']);
	expect(button().style.getPropertyValue('--save-state')).toBe('"Saving"');
	state.showSavedStatus();
	expect(marks()).toEqual(['saved', 'disabled']);
	vi.advanceTimersByTime(SAVED_SHOWN_MS);
	expect(marks()).toEqual([]);
});

test('a change during the saved time keeps its mark when the old timer would have fired', () => {
	state.showSavedStatus();
	state.showModifiedStatus();
	vi.advanceTimersByTime(SAVED_SHOWN_MS * 2);
	expect(marks()).toEqual(['savemodified']);
	// A change during the save shows no "Saved" when it finishes.
	state.showSavingStatus();
	state.showModifiedStatus();
	state.showSavedStatus();
	expect(marks()).toEqual(['savemodified']);
});

test('without a save button nothing happens, and the button is looked for again', () => {
	document.body.innerHTML = '';
	const none = new SaveState({} as never);
	expect(() => (none.showModifiedStatus(), none.showSavedStatus())).not.toThrow();
	document.body.innerHTML = '<div id="save" class="unotoolbutton"><button></button></div>';
	none.showModifiedStatus();
	expect(button().classList.contains('savemodified')).toBe(true);
	none.dispose();
});
