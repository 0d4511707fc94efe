// @vitest-environment happy-dom
// The painted windows as the control keeps them: what it asks the server for, which windows it
// closes and in which order, its children, the focus, and what a lost connection leaves behind.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Evented } from '../../../../src/core/Evented.ts';
import { app } from '../../../../src/core/app.ts';
import type { MapEventMap } from '../../../../src/core/mapEvents.ts';
import type { Map } from '../../../../src/map/Map.ts';
import { BxkDialogWindows } from '../../../../src/control/bxkdialog/BxkDialogWindows.ts';
import { wizardPanel } from '../../../../src/control/mobileWizardState.ts';
import { page } from '../../../../global/pageGlobals.ts';

/**
 * `vi.mock` is moved above the imports, so its factory may only use a variable that exists by
 * then; `vi.hoisted` creates the mock early enough.
 */
const closeApp = vi.hoisted(() => vi.fn());
vi.mock('../../../../src/app/dispatcher/generalActions.ts', () => ({ closeApp }));

/**
 * A map with real event handling and recorded state. Tests drive the control by firing events at
 * it, as the page does with server messages, and then read what the control set on the map or sent
 * through the socket.
 */
class FakeMap extends Evented<MapEventMap> {
	_docLoaded = true;
	_docLayer = null;
	_debug = { debugOn: false };
	winId = 0;
	/**
	 * Holds the argument of each focus call. An `undefined` entry is a plain call without the
	 * input flag, which is not the same as `false`.
	 */
	focused: Array<boolean | undefined> = [];
	blocked = false;
	/**
	 * Reads `blocked` on each call, so a test can block the interface after the window has been
	 * opened.
	 */
	uiManager = { isUIBlocked: () => this.blocked };
	setWinId(id: number): void {
		this.winId = id;
	}
	getWinId(): number {
		return this.winId;
	}
	focus(acceptInput?: boolean): void {
		this.focused.push(acceptInput);
	}
	hasHandler(name: string): boolean {
		return name === 'mouse';
	}
}

let sent: string[];
let map: FakeMap;
let dialog: BxkDialogWindows;

beforeEach(() => {
	sent = [];
	// The control sends through the shared `app` object, so the recorder takes the place of its
	// socket and the cleanup removes it again. The scale is reset here too, because one test
	// raises it to 2.
	app.socket = { sendMessage: (text: string) => void sent.push(text) } as never;
	app.roundedDpiScale = 1;
	map = new FakeMap();
	dialog = new BxkDialogWindows();
	// The control uses only these members of the map; the rest of the page is not needed here.
	dialog._map = map as unknown as Map;
	dialog.onAdd(map as unknown as Map);
	closeApp.mockClear();
});

afterEach(() => {
	// Disposing comes before the page is emptied and the next map is made, so a control from an
	// earlier test does not react to events of a later one.
	dialog.dispose();
	app.socket = null;
	document.body.replaceChildren();
});

/**
 * Opens a window the way the server does: numbers arrive as strings and the size as
 * 'width,height'. The extras are spread last and can replace any default, such as the title.
 */
const created = (id: number, extra: Record<string, string> = {}) => map.fire('window', { id: String(id), winType: 'dialog', action: 'created', size: '300,200', title: 'Dialog ' + id, ...extra });
const paintsOf = () => sent.filter((t) => t.startsWith('paintwindow'));
const closesOf = () => sent.filter((t) => t.startsWith('windowcommand'));
/**
 * The frame is the parent of the window's own element; the result is undefined once the window is
 * gone.
 */
const frameOf = (id: number) => document.getElementById('bxkdialog-' + id)?.parentElement;

describe('opening and painting', () => {
	// The size is known at creation, so the paint request goes out at once while the frame stays
	// hidden. Hiding is not closing: after the server's hide, the next bitmap shows the same frame
	// again.
	test('a new window is hidden until its first bitmap, which also gives it the keyboard', () => {
		created(3);
		expect(paintsOf()).toEqual(['paintwindow 3 rectangle=0,0,300,200 dpiscale=1']);
		expect(frameOf(3)?.hidden).toBe(true);
		expect(dialog.hasOpenedDialog()).toBe(true);
		map.fire('windowpaint', { id: '3', img: document.createElement('canvas'), width: 300, height: 200, rectangle: [0, 0, 300, 200], hash: 'h' });
		expect(frameOf(3)?.hidden).toBe(false);
		expect(map.winId).toBe(3);
		map.fire('window', { id: '3', action: 'hide' });
		expect(frameOf(3)?.hidden).toBe(true);
		map.fire('windowpaint', { id: '3', img: document.createElement('canvas'), width: 10, height: 10, rectangle: [0, 0, 10, 10], hash: 'h' });
		expect(frameOf(3)?.hidden).toBe(false);
	});

	// The area is multiplied by the device scale: 10,20,30,40 at scale 2 is asked as 20,40,60,80.
	// An empty or unreadable area sends nothing and does not fall back to the whole window; that
	// happens only when the server names no area.
	test.each([
		['a valid area is asked as it is, at the device scale', '10,20,30,40', 2, ['paintwindow 3 rectangle=20,40,60,80 dpiscale=2']],
		['an area of no width asks nothing', '10,20,0,40', 1, []],
		['an unreadable area asks nothing', 'x,y,z,w', 1, []],
		['without an area the whole window is asked', undefined, 1, ['paintwindow 3 rectangle=0,0,300,200 dpiscale=1']],
	])('%s', (_name, rectangle, scale, expected) => {
		created(3);
		// Drops the paint request made by opening the window, so only the reaction to the
		// invalidation is left.
		sent.length = 0;
		app.roundedDpiScale = scale;
		map.fire('window', { id: '3', action: 'invalidate', ...(rectangle === undefined ? {} : { rectangle }) });
		expect(paintsOf()).toEqual(expected);
	});

	test('a title is shown as text, never as markup', () => {
		created(3, { title: '<img src=x onerror=alert(1)>' });
		expect(frameOf(3)?.querySelector('.ui-dialog-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
		expect(frameOf(3)?.querySelector('img')).toBeNull();
	});

	// The rectangle is x, y, width and height, and a width of 0 is normal for a caret. When the
	// editor takes the focus the caret element is hidden, but the window's own caret state stays
	// true, so the two must be kept apart.
	test('a visible caret asks for the keyboard with input, and follows the caret rectangle', () => {
		created(3);
		map.fire('window', { id: '3', action: 'cursor_visible', visible: 'true' });
		map.fire('window', { id: '3', action: 'cursor_invalidate', rectangle: '120,89,0,18' });
		const caret = document.getElementById('bxkdialog-3-cursor')!;
		expect(caret.hidden).toBe(false);
		expect(caret.style.height).toBe('18px');
		expect(map.winId).toBe(3);
		expect(map.focused).toContain(true);
		map.fire('editorgotfocus');
		expect(caret.hidden).toBe(true);
		expect(dialog.isCursorVisible(3)).toBe(true);
	});

	// The frame is rebuilt, not added: one container remains, the new size is asked whole, and no
	// close command is sent, because for the server the window stays open. Only the spreadsheet
	// has its headers refreshed.
	test.each([
		['a spreadsheet', 'spreadsheet', 1],
		['a text document', 'text', 0],
	])('a window resized in %s is built again at its new size, and the sheet headers are measured again', (_name, kind, refreshes) => {
		const layer = { _refreshRowColumnHeaders: vi.fn() };
		Object.assign(map, { document: { kind }, _docLayer: layer });
		created(3);
		sent.length = 0;
		map.fire('window', { id: '3', action: 'size_changed', size: '420,260', unique_id: 'FormulaDialog' });
		expect(paintsOf()).toEqual(['paintwindow 3 rectangle=0,0,420,260 dpiscale=1']);
		expect(closesOf()).toEqual([]);
		expect(document.querySelectorAll('.bxkdialog_container').length).toBe(1);
		expect(layer._refreshRowColumnHeaders).toHaveBeenCalledTimes(refreshes);
	});

	// Taking the keyboard through a visible caret calls the formula bar's focus handler once. Id 0
	// stands for the document, so the change back must not call it again.
	test('a window that takes the keyboard puts the formula bar into its editing state', () => {
		const onFormulaBarFocus = vi.fn();
		Object.assign(map, { formulabar: {}, onFormulaBarFocus });
		created(3);
		map.fire('window', { id: '3', action: 'cursor_visible', visible: 'true' });
		expect(map.winId).toBe(3);
		expect(onFormulaBarFocus).toHaveBeenCalledTimes(1);
		// Back to the document: no editing state from the window.
		map.fire('changefocuswidget', { winId: 0, dialog });
		expect(onFormulaBarFocus).toHaveBeenCalledTimes(1);
	});
});

describe('closing', () => {
	// Dialogs may lie over the one being closed, so those go first: closing 3 sends 7, then 5,
	// then 3. The second argument asks for the server to be told.
	test('closing a window closes the ones over it first, each once, the highest first', () => {
		for (const id of [3, 5, 7]) created(id);
		dialog._onDialogClose(3, true);
		expect(closesOf()).toEqual(['windowcommand 7 close', 'windowcommand 5 close', 'windowcommand 3 close']);
		expect(dialog.hasOpenedDialog()).toBe(false);
		expect(document.querySelectorAll('.bxkdialog_container')).toHaveLength(0);
	});

	// The server already knows about a close it sent itself, so echoing the command would be
	// wrong. The window id is set by hand because no bitmap arrived in this test to give the
	// window the keyboard.
	test('the server’s close sends no close back for that window, and gives the keyboard to the document', () => {
		created(3);
		map.winId = 3;
		map.fire('window', { id: '3', action: 'close' });
		expect(closesOf()).toEqual([]);
		expect(dialog.hasOpenedDialog()).toBe(false);
		// `editorgotfocus` reaches the map's own handler in the page, which sets the id to 0.
		expect(map.focused.at(-1)).toBeUndefined();
	});

	test('the close button and Escape inside the frame close with notice', () => {
		created(3);
		frameOf(3)!.querySelector<HTMLButtonElement>('.ui-dialog-titlebar-close')!.click();
		created(4);
		frameOf(4)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
		expect(closesOf()).toEqual(['windowcommand 3 close', 'windowcommand 4 close']);
	});

	// A window without a title bar, such as a dropdown, has no close button, so a release of the
	// mouse outside it closes it. With only the titled dialog open, the same event changes
	// nothing; later it takes the dropdown and leaves dialog 3.
	test('a mouse release anywhere closes the current title-less window, a titled one stays', () => {
		created(3);
		document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
		expect(dialog.hasOpenedDialog()).toBe(true);
		map.fire('window', { id: '4', winType: 'dropdown', action: 'created', size: '100,80' });
		document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
		expect(closesOf()).toEqual(['windowcommand 4 close']);
		expect(dialog.registry.ids()).toEqual([3]);
	});

	// The dropdown was opened first, so this is not the rule of closing the windows above: a
	// current window without a title is dropped because another one is launched.
	test('launching a dialog first closes a title-less current window', () => {
		map.fire('window', { id: '4', winType: 'dropdown', action: 'created', size: '100,80' });
		created(5);
		expect(closesOf()).toEqual(['windowcommand 4 close']);
		expect(dialog.registry.ids()).toEqual([5]);
	});

	// While the document is still loading, closing its dialog ends the session through `closeApp`.
	// The server's own close must not do that, so the count is still 1 after the second window.
	test('closing a dialog of the load leaves the document once, after the window is gone', () => {
		map._docLoaded = false;
		created(3);
		// The expectation runs at the moment of the call, which pins the order: the window's
		// record must already be gone when the document is left.
		closeApp.mockImplementation(() => expect(dialog.hasOpenedDialog()).toBe(false));
		dialog._onDialogClose(3, true);
		expect(closesOf()).toEqual(['windowcommand 3 close']);
		expect(closeApp).toHaveBeenCalledTimes(1);
		// The server's own close of a load dialog does not leave.
		created(4);
		map.fire('window', { id: '4', action: 'close' });
		expect(closeApp).toHaveBeenCalledTimes(1);
	});

	// On iOS the button is disabled at launch and enabled again after the close, hence the states
	// false and true. In a browser the top bar is not touched, although the map has one.
	test.each([
		{ shell: 'the iOS app', iOS: true, states: [false, true] },
		{ shell: 'a browser', iOS: false, states: [] },
	])('in $shell the top bar’s close button waits while a dialog is open', ({ iOS, states }) => {
		const enableItem = vi.fn();
		Object.assign(map, { mobileTopBar: { enableItem } });
		const was = page.ThisIsTheiOSApp;
		page.ThisIsTheiOSApp = iOS;
		try {
			created(3);
			// The number of calls is taken before the close, so the test can tell that the first
			// one came from the launch.
			const atLaunch = enableItem.mock.calls.length;
			dialog._onDialogClose(3, true);
			expect(enableItem.mock.calls.map(([id, on]) => [id, on])).toEqual(states.map((on) => ['closemobile', on]));
			expect(atLaunch).toBe(states.length ? 1 : 0);
		} finally {
			// The flag lives on the shared page object, so it is put back even when an expectation
			// fails.
			page.ThisIsTheiOSApp = was;
		}
	});

	// After the loss a message for window 3 finds no record and asks for nothing, so the two paint
	// requests are those of the two openings.
	test('a lost connection takes the frames and their records, so commands are no longer refused', () => {
		created(3);
		created(5);
		map.fire('docloaded', { status: false });
		expect(document.querySelectorAll('.bxkdialog_container')).toHaveLength(0);
		expect(dialog.hasOpenedDialog()).toBe(false);
		map.fire('window', { id: '3', action: 'invalidate' });
		expect(paintsOf()).toHaveLength(2);
	});
});

describe('the dialog in the phone panel', () => {
	// The panel's state is shared by the whole module and not owned by the control, so disposing
	// the control is not relied on to clear it.
	afterEach(() => void (wizardPanel.mobileDialogId = null));

	// A popup close only asks: the dialog counts as open until the server confirms with its own
	// close, and until then the id stays in the panel's state.
	test("the panel's dialog is the control's: a popup close asks the server to close it, and it counts as shown until the server's close", () => {
		expect(dialog.hasDialogInMobilePanelOpened()).toBe(false);
		wizardPanel.mobileDialogId = '12';
		expect(dialog.hasDialogInMobilePanelOpened()).toBe(true);
		map.fire('closepopups');
		expect(closesOf()).toEqual(['windowcommand 12 close']);
		expect(dialog.hasDialogInMobilePanelOpened()).toBe(true);
		map.fire('window', { id: '12', action: 'close' });
		expect(dialog.hasDialogInMobilePanelOpened()).toBe(false);
	});

	// Server windows have numeric ids. This one is a name, so there is no window the server could
	// be asked to close.
	test('a client dialog in the panel (the repair dialog) is not a server window: a popup close sends nothing for it', () => {
		wizardPanel.mobileDialogId = 'DocumentRepairDialog';
		map.fire('closepopups');
		expect(closesOf()).toEqual([]);
	});
});

// Both handles are requested each time; the width of the first rectangle decides. At width 0 the
// two rectangles are drawn without handles, and at width 40 both handles appear.
test('a selection whose first rectangle has no width is drawn without handles, not even its end', () => {
	created(3);
	map.fire('window', { id: '3', action: 'invalidate', rectangle: '0,0,300,200' });
	const handles = () => document.querySelectorAll('#bxkdialog-3 ~ * .bxkdialog-selection-handles > *, .bxkdialog-selection-handles > *').length;
	const select = (rectangles: string) => map.fire('window', { id: '3', action: 'text_selection', rectangles, startHandleVisible: 'true', endHandleVisible: 'true' });
	select('10, 10, 0, 16; 0, 30, 80, 16');
	expect(document.querySelectorAll('.bxkdialog-selection-rect')).toHaveLength(2);
	expect(handles()).toBe(0);
	select('10, 10, 40, 16; 0, 30, 80, 16');
	expect(handles()).toBe(2);
});

describe('child windows', () => {
	// The parent is fixed as window 3, so a test opens that one first unless the message is meant
	// to be ignored. The position ends up as the child's x and y in the parent's record.
	const child = (id: number, kind: 'child' | 'tooltip', extra: Record<string, string> = {}) =>
		map.fire('window', { id: String(id), winType: kind, action: 'created', parentId: '3', size: '80,40', position: '10,20', ...extra });

	// A parent holds one child at a time. List 9 takes the place of tooltip 8, and tooltip 10 is
	// then refused before anything is asked for it. The slice drops the parent's own paint
	// request.
	test('a tooltip never replaces a list; a list replaces a tooltip', () => {
		created(3);
		child(8, 'tooltip');
		child(9, 'child');
		child(10, 'tooltip');
		expect(dialog.registry.get(3)).toMatchObject({ childid: 9, childistooltip: false });
		expect(document.querySelectorAll('.bxkdialogchild-canvas')).toHaveLength(1);
		expect(paintsOf().slice(1)).toEqual(['paintwindow 8 rectangle=0,0,80,40 dpiscale=1', 'paintwindow 9 rectangle=0,0,80,40 dpiscale=1']);
	});

	// For a tooltip the rectangle is read as its new size, so 80 by 40 becomes 120 by 30 and the
	// whole of it is painted again.
	test('an invalidated tooltip takes its new size, keeps its place and id, and is asked whole', () => {
		created(3);
		child(8, 'tooltip');
		sent.length = 0;
		map.fire('window', { id: '8', action: 'invalidate', rectangle: '0,0,120,30' });
		expect(dialog.registry.get(3)).toMatchObject({ childid: 8, childwidth: 120, childheight: 30, childx: 10, childy: 20, childistooltip: true });
		expect(paintsOf()).toEqual(['paintwindow 8 rectangle=0,0,120,30 dpiscale=1']);
	});

	// Parent 42 does not exist, so there is nothing to attach the child to and no paint request is
	// sent. The server's close of child 9 removes its canvas while window 3 stays registered.
	test('a child for a window that is not open is ignored, and its close only takes the child', () => {
		map.fire('window', { id: '9', winType: 'child', action: 'created', parentId: '42', size: '80,40' });
		expect(paintsOf()).toEqual([]);
		created(3);
		child(9, 'child');
		map.fire('window', { id: '9', action: 'close' });
		expect(document.querySelectorAll('.bxkdialogchild-canvas')).toHaveLength(0);
		expect(dialog.registry.ids()).toEqual([3]);
		expect(closesOf()).toEqual([]);
	});
});

describe('pointer input', () => {
	// Dispatches on the canvas of window 3, looked up at each call, so that window has to be open
	// before a press.
	const press = (type: string, init: MouseEventInit) => {
		const canvas = document.getElementById('bxkdialog-3-canvas')!;
		canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, ...init }));
	};

	test('a press and release send the engine’s buttons and modifiers, and give the window the keyboard', () => {
		created(3);
		press('mousedown', { buttons: 1, shiftKey: true, ctrlKey: true });
		press('mouseup', { buttons: 0, shiftKey: true, ctrlKey: true });
		const mouse = sent.filter((t) => t.startsWith('windowmouse'));
		// The coordinates are cut out of the messages because this test is about the buttons and
		// modifiers. The release reports 0 buttons, as none is held any more, while the modifier
		// value stays the same.
		expect(mouse.map((t) => t.replace(/ x=\S+ y=\S+/, ''))).toEqual([
			'windowmouse id=3 type=buttondown count=1 buttons=1 modifier=12288',
			'windowmouse id=3 type=buttonup count=1 buttons=0 modifier=12288',
		]);
		expect(map.winId).toBe(3);
	});

	// The press is dropped before it reaches the server, but the move is still sent. The third
	// word of a message is its type, which the split picks out.
	test('while the interface is blocked presses send nothing, moves still go', () => {
		created(3);
		map.blocked = true;
		press('mousedown', { buttons: 1 });
		press('mousemove', {});
		expect(sent.filter((t) => t.startsWith('windowmouse')).map((t) => t.split(' ')[2])).toEqual(['type=move']);
	});
});
