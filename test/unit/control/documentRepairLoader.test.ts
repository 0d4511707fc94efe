// @vitest-environment happy-dom
// The repair dialog counts as shown while the steps that show it wait for its code, so that a
// second list waits behind it; once those steps are given up it no longer counts as shown.
import { afterEach, expect, test, vi } from 'vitest';

vi.mock('../../../src/control/DocumentRepair.ts', () => {
	throw new Error('offline');
});

afterEach(() => vi.restoreAllMocks());

test('a dialog shown before its code came counts as shown until its code is given up, then not', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const { lateDocumentRepair } = await import('../../../src/control/documentRepairLoader.ts');
	const dialog = lateDocumentRepair();
	expect(dialog.isVisible()).toBe(false);
	dialog.fillActions({ commandName: '.uno:DocumentRepair' });
	dialog.show();
	expect(dialog.isVisible()).toBe(true);
	await vi.waitFor(() => expect(error).toHaveBeenCalledWith('The document repair dialog: 2 calls are given up, the code could not be loaded'));
	expect(dialog.isVisible()).toBe(false);
});
