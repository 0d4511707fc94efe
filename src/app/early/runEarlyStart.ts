// The early start script's run: it starts the early start on the page, and the editor's held
// scripts once the early picture is up, the early start gave up, or the hold's limit passed.
// Whatever happens here, the editor starts, or the user is told it could not.
import { EarlyStarter } from './EarlyStarter.ts';
import { readEarlyPage } from '../../../global/early/earlyPage.ts';
import { EarlyTileDecoder } from './earlyTileDecoder.ts';
import { releaseHeldEditor } from '../../../global/early/heldEditor.ts';
import { watchHeldEditor } from '../../../global/early/heldEditorWatch.ts';

/** The editor's scripts wait no longer than this for the early picture. */
export const EDITOR_HOLD_LIMIT_MS = 1000;

export function runEarlyStart(win: Window): void {
	let released = false;
	const releaseEditor = (): void => {
		if (released) return;
		released = true;
		win.clearTimeout(limit);
		const scripts = releaseHeldEditor(win.document);
		if (scripts) watchHeldEditor(win, scripts);
		else console.error('The editor page holds no editor scripts to start');
	};
	const limit = win.setTimeout(releaseEditor, EDITOR_HOLD_LIMIT_MS);
	let starter: EarlyStarter | undefined;
	try {
		if (win.__earlyStart) throw new Error('it ran already');
		starter = new EarlyStarter({ win, createDecoder: () => new EarlyTileDecoder(), releaseEditor }, readEarlyPage(win));
		win.__earlyStart = starter.record;
		starter.start();
	} catch (e) {
		console.error('The early start failed: ' + (e as Error).message);
		starter?.giveUp('a failure as it started');
		releaseEditor();
	}
}
