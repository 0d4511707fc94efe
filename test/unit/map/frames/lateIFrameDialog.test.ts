// @vitest-environment happy-dom
// A framed dialog made through the page API before the dialog's code is in: it keeps its calls
// and hands them to the real dialog once the code comes, or gives up after the last failed load.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import * as realModule from '../../../../src/map/frames/IFrameDialog.ts';
import { IFrameDialog, iframeDialog, iframeDialogCode, PendingIFrameDialog } from '../../../../src/map/frames/lateIFrameDialog.ts';
import type { LazyModule } from '../../../../src/core/lazyModule.ts';
import { appConsole } from '../../../../src/core/appConsole.ts';

type Module = typeof realModule;

/** A chunk whose loads are answered by the test: each `settle` answers the oldest load still open. */
function heldCode() {
	// Open loads, oldest first. Each call of load adds one, so a retry shows up here as a new
	// entry.
	const loads: { resolve(m: Module): void; reject(e: Error): void }[] = [];
	let module: Module | null = null;
	const code: LazyModule<Module> = {
		load: () =>
			new Promise<Module>((resolve, reject) =>
				loads.push({
					// The module is stored before the promise resolves, so whoever was waiting
					// already finds it through loaded().
					resolve: (m) => {
						module = m;
						resolve(m);
					},
					reject,
				}),
			),
		loaded: () => module,
		pending: () => loads.length > 0,
		// Callbacks given here are never run; in these tests the code arrives only through the
		// promises of load.
		whenLoaded: () => {},
	};
	return {
		code,
		loads,
		// There must be an open load, otherwise the shift gives undefined and the test stops with
		// an error.
		async succeed() {
			loads.shift()!.resolve(realModule);
			await flush();
		},
		async fail() {
			loads.shift()!.reject(new Error('404'));
			// The wait lets the dialog react to the failure. A retry has then called load again,
			// and the next settle finds it in the queue.
			await flush();
		},
	};
}

/**
 * A timer callback runs after all waiting promise reactions, so one turn is enough for a whole
 * chain of them. This needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const map = () => ({ focus: vi.fn(), _iframeDialog: null as unknown });
/**
 * Queried afresh at each call, as the returned list does not follow later changes of the document.
 */
const wraps = () => document.querySelectorAll<HTMLElement>('.iframe-test-wrap');

beforeEach(() => {
	vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
});
afterEach(() => {
	// Dialogs left in the document would spoil the counts of the next test.
	for (const el of wraps()) el.remove();
	vi.restoreAllMocks();
});

test('calls made before the code comes reach the real dialog in order, and its removal is told through the pending one', async () => {
	const held = heldCode();
	const owner = map();
	// The first argument holds the real dialog's constructor arguments as a list, kept until there
	// is a class to pass them to.
	const dialog = new PendingIFrameDialog(['https://frame.example/page', [{ token: 'x' }], null, { prefix: 'iframe-test', titlebar: true }, owner], held.code);
	const removed = vi.fn();
	const listening = dialog.onDidRemove(removed);
	dialog.show();
	expect(dialog.options.prefix).toBe('iframe-test');
	// Until the code is in, the questions get the answers of a dialog that has not loaded, instead
	// of an error.
	expect([dialog.isVisible(), dialog.hasLoaded(), dialog.frameWindow(), dialog._container]).toEqual([false, false, null, null]);
	expect(wraps()).toHaveLength(0);

	// A failed load is tried again; the second one brings the code.
	await held.fail();
	await held.succeed();
	expect(wraps()).toHaveLength(1);
	// The show was called before the code came, so this holds only if the kept call was replayed.
	expect(dialog.isVisible()).toBe(true);
	// The map's slot holds the real dialog, not the pending one that the page still has in hand.
	expect(owner._iframeDialog).toBeInstanceOf(realModule.IFrameDialog);
	expect(dialog.frameOrigin).toBe('https://frame.example');
	expect(wraps()[0]!.querySelector<HTMLInputElement>('input[name="token"]')!.value).toBe('x');

	dialog.remove();
	expect(wraps()).toHaveLength(0);
	expect(removed).toHaveBeenCalledOnce();
	expect(owner.focus).toHaveBeenCalled();
	// Disposing after a removal must not report the removal a second time.
	dialog.dispose();
	expect(removed).toHaveBeenCalledOnce();
	listening.dispose();
});

test('a dialog removed before its code comes is never made; one whose code fails at every attempt is given up with a logged error', async () => {
	const held = heldCode();
	const removedEarly = new PendingIFrameDialog(['https://frame.example/', [], null, { prefix: 'iframe-test' }, map()], held.code);
	const removed = vi.fn();
	const listening = removedEarly.onDidRemove(removed);
	removedEarly.show();
	removedEarly.remove();
	expect(removed).toHaveBeenCalledOnce();
	// The load was already under way when the dialog was removed. Its late arrival must not bring
	// the dialog back.
	await held.succeed();
	expect(wraps()).toHaveLength(0);
	removedEarly.dispose();
	listening.dispose();

	const failing = heldCode();
	const error = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	const lost = new PendingIFrameDialog(['https://frame.example/', [], null, { prefix: 'iframe-test' }, map()], failing.code);
	lost.show();
	// Exactly three attempts: with fewer, the third fail would find no open load and throw; with
	// more, one would still be open at the next check.
	for (let i = 0; i < 3; i++) await failing.fail();
	expect(failing.loads).toHaveLength(0);
	expect(error).toHaveBeenCalledWith(expect.stringContaining('iframe-test'));
	expect(wraps()).toHaveLength(0);
	lost.dispose();
});

test('the page API makes the real dialog once the code is in, and both kinds count as its instances', async () => {
	const owner = map();
	// From here on the shared code counts as loaded, so the page API can answer with the real
	// class at once.
	await iframeDialogCode.load();
	const made = iframeDialog('https://frame.example/', [], null, { prefix: 'iframe-test' }, owner);
	expect(made).toBeInstanceOf(realModule.IFrameDialog);
	// This is the late module's own export, whose instance check accepts both the real and the
	// pending dialog. Its constructor, used below, gives a real one too.
	expect(made).toBeInstanceOf(IFrameDialog);
	const constructed = new IFrameDialog('https://frame.example/', [], null, { prefix: 'iframe-test' }, owner);
	expect(constructed).toBeInstanceOf(realModule.IFrameDialog);
	const pending = new PendingIFrameDialog(['https://frame.example/', [], null, {}, owner], heldCode().code);
	expect(pending).toBeInstanceOf(IFrameDialog);
	// Guards against an instance check that simply accepts everything.
	expect({}).not.toBeInstanceOf(IFrameDialog);
	for (const dialog of [made, constructed, pending]) dialog.dispose();
});
