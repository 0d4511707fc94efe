// @vitest-environment happy-dom
import { expect, onTestFinished, test, vi } from 'vitest';
import { StandInUIManager } from '../../../../src/app/socket/standins/StandInUIManager.ts';
import { DownloadProgress, PROGRESS_DELAY_MS } from '../../../../src/control/DownloadProgress.ts';
import { downloadProgressModule, LateDownloadProgress } from '../../../../src/control/downloadProgressLoader.ts';
import { install } from '../../../../src/main/globals/input.ts';
import { Clipboard } from '../../../../src/map/clipboard/Clipboard.ts';
import { clipboardModule, type LateClipboard } from '../../../../src/map/clipboard/LateClipboard.ts';
import { makeMap } from '../../map/MapFixture.ts';

test("the page's clipboard makes its download progress control from the class registry on the first transfer, and ends it with itself", async () => {
	const globals: Record<string, Record<string, any>> = {};
	install(globals);
	// The control's class joins the page with its chunk.
	await downloadProgressModule.load();
	expect(globals.L.Control.DownloadProgress).toBe(DownloadProgress);
	const made = globals.L.control.downloadProgress();
	expect(made.control).toBeInstanceOf(DownloadProgress);
	made.dispose();

	// So does the clipboard's, which a map made after it has at once.
	await clipboardModule.load();
	expect(globals.L.Clipboard).toBe(Clipboard);
	vi.spyOn(console, 'log').mockImplementation(() => {});
	const { map } = makeMap();
	map.uiManager = new StandInUIManager() as never;
	const clip = (map._clip as LateClipboard).clipboard!;
	vi.useFakeTimers();
	onTestFinished(() => void vi.useRealTimers());
	clip._exchange.startProgress(false);
	const late = clip._exchange._downloadProgress as LateDownloadProgress;
	const control = late.control!;
	expect(control).toBeInstanceOf(DownloadProgress);
	expect(control._map).toBe(map);
	// A transfer shows its progress once it takes a while.
	vi.advanceTimersByTime(PROGRESS_DELAY_MS);
	expect(document.getElementById('modal-dialog-copy_paste_download_progress')?.textContent).toContain('Downloading clipboard content');
	// It ends with the clipboard, and so with the map.
	const dispose = vi.spyOn(late, 'dispose');
	map.remove();
	expect(dispose).toHaveBeenCalledTimes(1);
});
