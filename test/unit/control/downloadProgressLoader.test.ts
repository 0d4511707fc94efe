// @vitest-environment happy-dom
// The clipboard's transfer progress before the control's code has come: it answers from the calls
// made, as the control would, and the control, once made, is told them in order.
import { expect, test, vi } from 'vitest';

test('before its code has come the progress answers from the calls made, and the control made later is told them in order', async () => {
	vi.spyOn(console, 'log').mockImplementation(() => {});
	const { LateDownloadProgress } = await import('../../../src/control/downloadProgressLoader.ts');
	const late = new LateDownloadProgress();
	expect([late.currentStatus(), late.isClosed()]).toEqual(['downloadButton', false]);
	late.show(false);
	late.startProgressMode();
	expect([late.currentStatus(), late.isStarted()]).toEqual(['progress', true]);
	late._onUpdateProgress({ statusType: 'setvalue', value: 40 });
	late._onUpdateProgress({ statusType: 'finish' });
	expect([late.currentStatus(), late.isComplete()]).toEqual(['confirmPasteButton', true]);
	expect(late.control).toBeUndefined();
	await vi.waitFor(() => expect(late.control).toBeDefined());
	expect([late.control!.currentStatus(), late.control!.isComplete()]).toEqual(['confirmPasteButton', true]);
	late._onClose();
	expect([late.isClosed(), late.control!.isClosed(), late.currentStatus()]).toEqual([true, true, 'closed']);
	late.dispose();
	vi.restoreAllMocks();
});
