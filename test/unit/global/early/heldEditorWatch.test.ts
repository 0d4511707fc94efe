// @vitest-environment happy-dom
// The watch over the editor's released scripts: a page whose editor cannot start (a script not
// loaded, a script that threw, an editor that never ran) shows the notice once and logs why; a
// page whose editor runs shows none, even when a script it can do without was missing.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { EDITOR_RUN_LIMIT_MS, watchHeldEditor } from '../../../../global/early/heldEditorWatch.ts';
import { EDITOR_LOAD_NOTICE_ID } from '../../../../global/early/editorLoadNotice.ts';
import { EDITOR_SCRIPTS_RUN_EVENT } from '../../../../src/core/documentParsed.ts';

const START = 'http://localhost/page-start.js';
const BUNDLE = 'http://localhost/bundle.js';

function heldScripts(): HTMLScriptElement[] {
	return [START, BUNDLE].map((src) => Object.assign(document.createElement('script'), { src, type: 'module' }));
}

type Step = (scripts: HTMLScriptElement[]) => void;
const load = (i: number): Step => (s) => s[i].dispatchEvent(new Event('load'));
const failToLoad = (i: number): Step => (s) => s[i].dispatchEvent(new Event('error'));
const thrown = (filename: string): Step => () => window.dispatchEvent(new ErrorEvent('error', { filename, message: 'boom' }));
const editorRuns: Step = () => window.dispatchEvent(new Event(EDITOR_SCRIPTS_RUN_EVENT));
const wait = (ms: number): Step => () => vi.advanceTimersByTime(ms);

let errors: ReturnType<typeof vi.spyOn>;
let watches: { dispose(): void }[] = [];
const watch = (win: Window, scripts: HTMLScriptElement[]): void => void watches.push(watchHeldEditor(win, scripts));
beforeEach(() => {
	vi.useFakeTimers();
	document.body.innerHTML = '';
	errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
	for (const w of watches) w.dispose();
	watches = [];
	vi.useRealTimers();
	errors.mockRestore();
});

test.each<[string, Step[], string | null]>([
	['both load and the editor runs', [load(0), load(1), editorRuns, wait(EDITOR_RUN_LIMIT_MS)], null],
	['the bundle does not load', [load(0), failToLoad(1), wait(0)], 'could not be loaded'],
	['no script loads', [failToLoad(0), failToLoad(1), wait(0)], START + ', ' + BUNDLE + ' could not be loaded'],
	// The bundle does the page's start itself: it announces its run in a task queued as it ran.
	['the start script does not load, but the bundle runs', [failToLoad(0), editorRuns, load(1), wait(0), wait(EDITOR_RUN_LIMIT_MS)], null],
	['the bundle throws as it runs', [load(0), thrown(BUNDLE)], 'failed: boom'],
	['another file throws, and the editor runs', [thrown('http://localhost/other.js'), load(0), load(1), editorRuns], null],
	['the editor throws once it has run', [load(0), load(1), editorRuns, thrown(BUNDLE)], null],
	['the scripts load but the editor never runs', [load(0), load(1), wait(EDITOR_RUN_LIMIT_MS - 1)], null],
	['the scripts load but the editor never runs, past the limit', [load(0), load(1), wait(EDITOR_RUN_LIMIT_MS)], 'has not run'],
	['the bundle is never answered', [load(0), wait(EDITOR_RUN_LIMIT_MS)], 'has not run'],
])('%s', (_case, steps, logged) => {
	const scripts = heldScripts();
	watch(window, scripts);
	for (const step of steps) step(scripts);
	if (logged === null) {
		expect(document.getElementById(EDITOR_LOAD_NOTICE_ID)).toBeNull();
		expect(errors).not.toHaveBeenCalled();
		return;
	}
	// Whatever comes later, one notice and one error.
	thrown(BUNDLE)(scripts);
	wait(EDITOR_RUN_LIMIT_MS)(scripts);
	expect(document.querySelectorAll('#' + EDITOR_LOAD_NOTICE_ID).length).toBe(1);
	expect(errors).toHaveBeenCalledTimes(1);
	expect(String(errors.mock.calls[0][0])).toMatch(/^The editor could not start: /);
	expect(String(errors.mock.calls[0][0])).toContain(logged);
});

test('the notice closes, and Reload loads the page again', () => {
	const reload = vi.fn();
	const win = Object.create(window, { location: { value: { reload } } }) as Window;
	watch(win, heldScripts());
	vi.advanceTimersByTime(EDITOR_RUN_LIMIT_MS);
	const notice = document.getElementById(EDITOR_LOAD_NOTICE_ID)!;
	const [close, again] = [...notice.querySelectorAll('button')];
	expect(document.activeElement).toBe(again);
	again.click();
	expect(reload).toHaveBeenCalledTimes(1);
	close.click();
	expect(document.getElementById(EDITOR_LOAD_NOTICE_ID)).toBeNull();
});
