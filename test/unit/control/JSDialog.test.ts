// @vitest-environment happy-dom
// The map's dialog manager before and after its code has come: a window shown before it waits with
// every later message and request for the windows, and they happen in arrival order once it comes
// (meanwhile the questions answer for the windows about to show);
// what does nothing without a window fetches nothing and is not kept; a failed fetch is tried again.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { JSDialog } from '../../../src/control/JSDialog.ts';
import { SnackbarController } from '../../../src/control/jsdialog/SnackbarController.ts';
import { dialogManagerModule } from '../../../src/control/jsdialog/dialogManagerLoader.ts';
import type { WidgetMessage } from '../../../src/control/jsdialog/widgetMessage.ts';
import { setUpPage, type DialogPage } from './dialogFixture.ts';
import './lateWidgetsReady.ts';

let page: DialogPage;
let dialogs: JSDialog;

beforeEach(() => {
	page = setUpPage();
	dialogs = new JSDialog(() => true);
	dialogs.onAdd(page.map);
});

afterEach(() => {
	dialogs.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

const modal = (id: string, text: string): WidgetMessage => ({ id, jsontype: 'dialog', type: 'modalpopup', children: [{ id: id + '-text', type: 'fixedtext', text }] }) as WidgetMessage;
const show = (record: WidgetMessage) => page.map.fire('jsdialog', { data: record, callback: null });
const arrived = async () => {
	await vi.waitFor(() => expect(dialogs.loadedManager()).not.toBeNull());
	page.layout();
};

test('windows and requests before the code came happen in arrival order once it comes; the questions meanwhile answer for the windows about to show', async () => {
	const loads = vi.spyOn(dialogManagerModule, 'load');
	// Nothing shown yet: closing, an update and a zoom have nothing to act on and fetch nothing.
	dialogs.closeAll(false);
	page.map.fire('jsdialogupdate', { data: { id: 'a', jsontype: 'dialog', action: 'update', control: { id: 'a-text', type: 'fixedtext', text: 'lost' } } as WidgetMessage });
	page.map.fire('zoomend');
	expect(loads).not.toHaveBeenCalled();

	show(modal('a', 'First'));
	page.map.fire('jsdialogupdate', { data: { id: 'a', jsontype: 'dialog', action: 'update', control: { id: 'a-text', type: 'fixedtext', text: 'First, updated' } } as WidgetMessage });
	show(modal('b', 'Second'));
	dialogs.close('b', false);
	expect(loads).toHaveBeenCalled();
	expect(document.getElementById('a-text')).toBeNull();
	// Meanwhile the questions answer for the windows about to show: the first, not the closed second.
	expect([dialogs.hasDialogOpened(), dialogs.isShown('a'), dialogs.isShown('b'), Object.keys(dialogs.dialogs)]).toEqual([true, true, false, []]);

	await arrived();
	expect(document.getElementById('a-text')?.textContent).toBe('First, updated');
	expect(document.getElementById('b-text')).toBeNull();
	expect([dialogs.hasDialogOpened(), dialogs.isShown('a'), Object.keys(dialogs.dialogs)]).toEqual([true, true, ['a']]);
	// From now on the manager hears the map itself, once.
	show(modal('c', 'Third'));
	page.layout();
	expect(document.querySelectorAll('[id="c-text"]')).toHaveLength(1);
});

test('a second snackbar asked before the code came waits for the first to close instead of replacing it', async () => {
	const snackbar = new SnackbarController(() => dialogs.hasSnackbarOpened());
	snackbar.showSnackbar('Saved');
	snackbar.showSnackbar('Copied');
	expect(dialogs.hasSnackbarOpened()).toBe(true);
	await arrived();
	expect(document.querySelector('.jsdialog-window')?.textContent).toContain('Saved');
	snackbar.closeSnackbar();
	snackbar.scheduleSnackbar();
	page.layout();
	// The first fades away as it does once its code is here; the second came after it.
	const texts = [...document.querySelectorAll('.jsdialog-window')].map((w) => w.textContent);
	expect(texts.filter((t) => t?.includes('Copied'))).toHaveLength(1);
	expect(texts.at(-1)).toContain('Copied');
});

test('the formula bar\'s decimal separator is taken from its action before the code came', () => {
	app.calc.decimalSeparator = null;
	page.map.fire('jsdialogaction', { data: { id: 'formulabar', jsontype: 'formulabar', action: 'action', data: { separator: ',' } } as WidgetMessage });
	expect(app.calc.decimalSeparator).toBe(',');
	app.calc.decimalSeparator = null;
});

test('a failed fetch with a window waiting is tried again at once, and the window then shows', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const real = dialogManagerModule.load.bind(dialogManagerModule);
	const loads = vi.spyOn(dialogManagerModule, 'load').mockImplementationOnce(() => Promise.reject(new Error('offline'))).mockImplementation(real);
	show(modal('a', 'First'));
	await arrived();
	expect(loads).toHaveBeenCalledTimes(2);
	expect(document.getElementById('a-text')?.textContent).toBe('First');
	error.mockRestore();
});

test('a snackbar whose code fails every try is shown plainly; once the document is back the code is asked again and the real one replaces it', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const real = dialogManagerModule.load.bind(dialogManagerModule);
	let online = false;
	const loads = vi.spyOn(dialogManagerModule, 'load').mockImplementation(() => (online ? real() : Promise.reject(new Error('offline'))));
	const snackbar = new SnackbarController(() => dialogs.hasSnackbarOpened());
	snackbar.showSnackbar('The server has been disconnected.');
	await vi.waitFor(() => expect(document.querySelector('.plain-snackbar')?.textContent).toBe('The server has been disconnected.'));
	expect(loads).toHaveBeenCalledTimes(3);
	expect(document.querySelector('.plain-snackbar')?.getAttribute('role')).toBe('alert');
	// A load done with the server still away asks nothing more.
	page.map.fire('docloaded', { status: false });
	expect(loads).toHaveBeenCalledTimes(3);
	online = true;
	page.map.fire('docloaded', { status: true });
	await arrived();
	expect(document.querySelector('.plain-snackbar')).toBeNull();
	expect(document.querySelector('.jsdialog-window')?.textContent).toContain('The server has been disconnected.');
	error.mockRestore();
});
