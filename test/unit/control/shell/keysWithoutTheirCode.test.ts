// @vitest-environment happy-dom
// Kept keys whose code for pressing them again cannot be loaded are not lost: once their field has
// the focus they still reach its handlers, in order.
import { expect, test, vi } from 'vitest';
import { KeyboardRegions } from '../../../../src/control/shell/keyboardRegions.ts';

// Vitest moves this call above the imports, and the factory's throw makes loading the module fail.
// KeyboardRegions can still be imported at the top just as long as it loads this module on demand;
// a static import would fail the whole test file.
vi.mock('../../../../src/control/shell/keysPressedAgain.ts', () => {
	throw new Error('the chunk could not be fetched');
});

test('keys kept for a field reach its handlers in order when the code that presses them again fails to come', async () => {
	document.body.innerHTML = '<textarea id="doc"></textarea>';
	const text = document.getElementById('doc') as HTMLTextAreaElement;
	text.focus();
	const regions = new KeyboardRegions(
		{ focusDocument: () => text.focus(), documentHasFocus: () => document.activeElement === text, keysHeld: () => false, altShowsKeyHints: () => false, regionsToCome: () => null },
		[{ name: 'document', element: () => text, target: () => null }],
	);
	// Silences the report of the failed load while still counting it: the failure must be logged,
	// not swallowed.
	const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
	try {
		let fieldFocused!: () => void;
		regions.keepKeysUntil(new Promise<void>((resolve) => (fieldFocused = resolve)));
		// Six events go to the textarea, which has the focus, while the field does not exist yet.
		for (const key of ['a', 'b', 'Enter']) for (const type of ['keydown', 'keyup'] as const) text.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
		const input = document.body.appendChild(document.createElement('input'));
		const heard: string[] = [];
		for (const type of ['keydown', 'keyup'] as const) input.addEventListener(type, (e) => void heard.push(type + ' ' + e.key));
		input.focus();
		fieldFocused();
		// Each release must follow its own press; all presses first and then the releases would
		// fail here.
		await vi.waitFor(() => expect(heard).toEqual(['keydown a', 'keyup a', 'keydown b', 'keyup b', 'keydown Enter', 'keyup Enter']));
		expect(text.value).toBe('');
		expect(errors).toHaveBeenCalled();
	} finally {
		// In the finally block, so that a failed expectation leaves neither the console silenced
		// nor the regions undisposed.
		errors.mockRestore();
		regions.dispose();
	}
});
