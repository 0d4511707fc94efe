// @vitest-environment happy-dom
// The map's control of the server's painted windows before and after their code has come: the
// window messages and the closes asked meanwhile wait in arrival order and are then handled in it;
// what does nothing without a window does not fetch the code; a failed fetch is tried again.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Evented } from '../../../src/core/Evented.ts';
import { app } from '../../../src/core/app.ts';
import type { MapEventMap } from '../../../src/core/mapEvents.ts';
import type { Map } from '../../../src/map/Map.ts';
import { BxkDialog } from '../../../src/control/BxkDialog.ts';
import { bxkDialogModule } from '../../../src/control/bxkdialog/bxkDialogLoader.ts';
import { wizardPanel } from '../../../src/control/mobileWizardState.ts';

/**
 * The event side is the real Evented, so what a test fires reaches the control's own listeners.
 * The members added here are fixed answers: a loaded document without a layer, an interface that
 * is not blocked, and a window id that is only remembered.
 */
class FakeMap extends Evented<MapEventMap> {
	_docLoaded = true;
	_docLayer = null;
	_debug = { debugOn: false };
	winId = 0;
	uiManager = { isUIBlocked: () => false };
	setWinId(id: number): void {
		this.winId = id;
	}
	getWinId(): number {
		return this.winId;
	}
	focus(): void {}
	hasHandler(): boolean {
		return false;
	}
}

let sent: string[];
let map: FakeMap;
let dialog: BxkDialog;

beforeEach(() => {
	sent = [];
	// Each text sent to the server lands in sent in order; the tests read the control's outgoing
	// commands from there.
	app.socket = { sendMessage: (text: string) => void sent.push(text) } as never;
	app.roundedDpiScale = 1;
	map = new FakeMap();
	dialog = new BxkDialog();
	// onAdd is called directly here, so the map reference is set by hand before it.
	dialog._map = map as unknown as Map;
	dialog.onAdd(map as unknown as Map);
});

afterEach(() => {
	dialog.dispose();
	app.socket = null;
	wizardPanel.mobileDialogId = null;
	vi.restoreAllMocks();
	document.body.replaceChildren();
});

const created = (id: number) => map.fire('window', { id: String(id), winType: 'dialog', action: 'created', size: '300,200', title: 'Dialog ' + id });

test('window messages before the code came are handled in arrival order once it comes, and later ones at once', async () => {
	// The spy has no replacement, so it counts the calls while the real code is still fetched.
	const loads = vi.spyOn(bxkDialogModule, 'load');
	// Nothing open yet: a click or a close of pop-ups has nothing to act on and fetches nothing.
	document.dispatchEvent(new MouseEvent('mouseup'));
	map.fire('closepopups');
	map.fire('editorgotfocus');
	expect(loads).not.toHaveBeenCalled();
	expect(dialog.hasOpenedDialog()).toBe(false);

	created(3);
	created(4);
	map.fire('window', { id: '4', action: 'close' });
	expect(loads).toHaveBeenCalled();
	expect(document.getElementById('bxkdialog-3')).toBeNull();
	await bxkDialogModule.load();
	// One more turn of the promise queue lets the control's own reaction to the finished load run
	// before its windows are looked at.
	await Promise.resolve();
	expect(dialog.loadedWindows()?.registry.ids()).toEqual([3]);
	expect(document.getElementById('bxkdialog-3')).not.toBeNull();
	expect(document.getElementById('bxkdialog-4')).toBeNull();
	// Window 4 is gone by now, yet its paint request was sent: its creation was handled in full
	// before its close, and the two were not cancelled against each other.
	expect(sent.filter((t) => t.startsWith('paintwindow')).map((t) => t.split(' ')[1])).toEqual(['3', '4']);
	expect(dialog.hasOpenedDialog()).toBe(true);
	// From now on the windows hear the map themselves, once.
	created(5);
	expect(dialog.loadedWindows()?.registry.ids()).toEqual([3, 5]);
	// One request, not two: the message is not handled both by the control and by the windows it
	// has handed over to.
	expect(sent.filter((t) => t.startsWith('paintwindow 5'))).toHaveLength(1);
});

test('the phone panel\'s close of a server dialog asked before the code came is sent once it comes', async () => {
	wizardPanel.mobileDialogId = '7';
	dialog._onDialogClose(7, true);
	expect(sent).toEqual([]);
	await bxkDialogModule.load();
	await Promise.resolve();
	expect(sent).toEqual(['windowcommand 7 close']);
});

test('a failed fetch is tried again at once; after the last try the messages still wait, and the next one fetches again and brings them all', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	// Bound before the spy takes the method's place; fetched through the module afterwards, it
	// would be the spy itself.
	const real = bxkDialogModule.load.bind(bxkDialogModule);
	const offline = () => Promise.reject(new Error('offline'));
	// The first call fails and the second loads for real, so the single message of window 3 has to
	// cause both.
	const loads = vi.spyOn(bxkDialogModule, 'load').mockImplementationOnce(offline).mockImplementationOnce(real);
	created(3);
	await vi.waitFor(() => expect(dialog.loadedWindows()?.registry.ids()).toEqual([3]));
	expect(loads).toHaveBeenCalledTimes(2);

	dialog.dispose();
	dialog = new BxkDialog();
	dialog._map = map as unknown as Map;
	dialog.onAdd(map as unknown as Map);
	// The reset clears the call count and the one-time answers, so the count below starts from
	// zero and each fetch fails.
	loads.mockReset().mockImplementation(offline);
	created(4);
	// One message accounts for all three tries; no further event is fired to bring them about.
	await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(3));
	await Promise.resolve();
	expect(dialog.loadedWindows()).toBeNull();
	loads.mockImplementation(real);
	created(5);
	// Window 4 waited through the failed tries and still comes before 5, whose message started the
	// fetch that succeeded.
	await vi.waitFor(() => expect(dialog.loadedWindows()?.registry.ids()).toEqual([4, 5]));
	error.mockRestore();
});
