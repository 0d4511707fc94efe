// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { layerSeams } from '../../../../src/layer/seams.ts';
import { keyMessage, macKeyCode, mouseMessage, selectTextMessage, windowKeyMessage } from '../../../../src/layer/docLayer/inputMessages.ts';
import { closeAll, fakeMap, layerOnFakeMap } from './fixture.ts';
import { URLPopUpSection } from '../../../../src/canvas/sections/popups/URLPopUpSection.ts';
import { documentPopUpsModule } from '../../../../src/canvas/sections/popups/documentPopUpsLoader.ts';

type AnyRecord = Record<string, any>;

let sent: string[];
// The link pop-up opens at once once its chunk is here, as it is after the first paint.
beforeAll(() => documentPopUpsModule.load());

beforeEach(() => {
	sent = [];
	// The layer sends through this seam, so replacing it captures each message as text and needs
	// no connection. The void keeps the mock from returning the new length that push gives.
	vi.spyOn(layerSeams, 'send').mockImplementation((text) => void sent.push(text));
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
	// The flag sits on the shared app object and outlives the layer. Left on, it would shift the
	// points in the tests that follow.
	app.file.fileBasedView = false;
});

describe('the wire formats', () => {
	// Coordinates are rounded to whole numbers: 10.4 becomes 10, 20.6 becomes 21 and 3000.5 goes
	// up to 3001. Key messages end in a line break while mouse and selection messages do not, and
	// the comparison is exact on that.
	test.each([
		[mouseMessage('buttondown', 1418, 2000, 1, 1, 0), 'mouse type=buttondown x=1418 y=2000 count=1 buttons=1 modifier=0'],
		[mouseMessage('move', 10.4, 20.6, 1, 0, 4096), 'mouse type=move x=10 y=21 count=1 buttons=0 modifier=4096'],
		[keyMessage('input', 97, 0), 'key type=input char=97 key=0\n'],
		[keyMessage('up', 0, 1280), 'key type=up char=0 key=1280\n'],
		[windowKeyMessage(5, 'input', 0, 1027), 'windowkey id=5 type=input char=0 key=1027\n'],
		[selectTextMessage('end', 3000.5, 400), 'selecttext type=end x=3001 y=400'],
	])('%j', (message, expected) => expect(message).toBe(expected));

	// The mapping is a single step and must not be repeated. 17410 becomes 9218, which is itself a
	// code in this table; a second pass would turn it into 1028 and lose the difference between
	// the two keys.
	test.each([
		[9217, 9220],
		[9216, 9221],
		[9218, 1028],
		[9219, 1029],
		[17410, 9218],
		[17411, 9219],
		// Cmd+Shift+Left and plain keys pass as they are.
		[13314, 13314],
		[1026, 1026],
	])('on macOS %i is sent as %i', (received, code) => expect(macKeyCode(received)).toBe(code));
});

/**
 * The given members are spread last and replace the defaults, so a test can switch off _docLoaded
 * or put in its own state handler. The defaults describe a loaded document with no dialog and no
 * formula bar in focus.
 */
function layerOn(kind = 'text', members: AnyRecord = {}): AnyRecord {
	const map = fakeMap({
		_docLoaded: true,
		calcInputBarHasFocus: () => false,
		getWinId: () => 0,
		userList: { followUser: vi.fn() },
		contextToolbar: { setLastInputEventType: vi.fn() },
		stateChangeHandler: { getItemValue: () => undefined },
		...members,
	});
	const layer = layerOnFakeMap(kind, map);
	// The view id is fixed because the test of presses and releases expects exactly this number in
	// the calls to followUser.
	layer._viewId = 3;
	return layer;
}

describe('mouse events', () => {
	// Two conditions hold a message back. A document that is not loaded sends nothing, and with
	// the formula bar focused a move is dropped while a press still goes through.
	test.each([
		['not loaded: nothing', { _docLoaded: false }, 'buttondown', []],
		['formula bar focused: a move is dropped', { calcInputBarHasFocus: () => true }, 'move', []],
		['formula bar focused: a press still goes', { calcInputBarHasFocus: () => true }, 'buttondown', ['mouse type=buttondown x=100 y=200 count=1 buttons=1 modifier=0']],
		['loaded: sent', {}, 'buttonup', ['mouse type=buttonup x=100 y=200 count=1 buttons=1 modifier=0']],
	])('%s', (_name, members, type, expected) => {
		const layer = layerOn('text', members);
		layer._postMouseEvent(type, 100, 200, 1, 1, 0);
		expect(sent).toEqual(expected);
	});

	test('presses and releases follow the own view, clear the search marks and tell the context toolbar', () => {
		const layer = layerOn();
		const clear = vi.spyOn(layer._answers, 'clearSearchResults').mockImplementation(() => {});
		// The three events are treated differently. The move reaches the context toolbar but does
		// not call followUser, and the search marks are cleared once over the whole press, move
		// and release.
		layer._postMouseEvent('buttondown', 1, 2, 1, 1, 0);
		layer._postMouseEvent('move', 1, 2, 1, 1, 0);
		layer._postMouseEvent('buttonup', 1, 2, 1, 1, 0);
		expect(clear).toHaveBeenCalledTimes(1);
		expect(layer._map.userList.followUser.mock.calls).toEqual([
			[3, false],
			[3, false],
		]);
		expect(layer._map.contextToolbar.setLastInputEventType.mock.calls.map((c: unknown[]) => c[0])).toEqual([
			{ input: 'mouse', type: 'buttondown' },
			{ input: 'mouse', type: 'move' },
			{ input: 'mouse', type: 'buttonup' },
		]);
	});

	test('in the file-based view the part offset is taken off, and a page link opens at the point clicked', () => {
		// The first rectangle spans 0 to 2000 across and 4000 to 5000 down, so it contains the
		// click once the part offset is removed. The second lies elsewhere and must not be picked.
		const links = [
			{ rectangle: new SimpleRectangle(0, 4000, 2000, 1000), uri: 'https://a.example' },
			{ rectangle: new SimpleRectangle(5000, 0, 100, 100), uri: 'https://elsewhere.example' },
		];
		const layer = layerOn('presentation', { stateChangeHandler: { getItemValue: (name: string) => (name === '.uno:PageLinks' ? links : undefined) } });
		app.file.fileBasedView = true;
		layer._partHeightTwips = 10000;
		layer._spaceBetweenParts = 300;
		layer._selectedPart = 2;
		const popUp = {
			closeURLPopUp: vi.spyOn(URLPopUpSection, 'closeURLPopUp').mockImplementation(() => {}),
			showURLPopUP: vi.spyOn(URLPopUpSection, 'showURLPopUP').mockImplementation(() => {}),
		};
		// Part 2 starts at 2 × (10000 + 300) = 20600, so the click at 25000 falls 4400 below the
		// top of its page. That value is sent and also matched against the link rectangles.
		layer._postMouseEvent('buttonup', 1000, 25000, 1, 1, 0);
		expect(sent).toEqual(['mouse type=buttonup x=1000 y=4400 count=1 buttons=1 modifier=0']);
		expect(popUp.closeURLPopUp).toHaveBeenCalledTimes(1);
		// The pop-up gets the point as it was clicked, with y still 25000, because it is placed on
		// the stacked view and not within the part.
		expect(popUp.showURLPopUP.mock.calls).toEqual([['https://a.example', { x: 1000, y: 25000 }, undefined, true]]);
	});

	test('outside the file-based view the point goes unchanged', () => {
		const layer = layerOn('presentation');
		// Height and part are set as in the test above, so the flag of the file-based view is what
		// makes the difference: without it 25000 stays 25000.
		layer._partHeightTwips = 10000;
		layer._selectedPart = 2;
		layer._postMouseEvent('buttondown', 1000, 25000, 2, 1, 0);
		expect(sent).toEqual(['mouse type=buttondown x=1000 y=25000 count=2 buttons=1 modifier=0']);
	});
});

describe('key events', () => {
	// Columns: name, document kind, focused window id, macOS, event type, character, key code,
	// message, flags. A null message also makes the test open the layer as not loaded. Key 9476
	// sets the column flag only for a press in the sheet itself, not in a dialog, on release or in
	// a text document.
	test.each([
		['text, document focused', 'text', 0, false, 'input', 0, 1026, 'key type=input char=0 key=1026\n', {}],
		['not loaded', 'text', 0, false, 'input', 97, 0, null, {}],
		['macOS: Cmd+Left is Home', 'text', 0, true, 'input', 0, 9218, 'key type=input char=0 key=1028\n', {}],
		['macOS: Cmd+Shift+Left unchanged', 'text', 0, true, 'input', 0, 13314, 'key type=input char=0 key=13314\n', {}],
		['a dialog has the focus', 'spreadsheet', 5, false, 'input', 0, 9476, 'windowkey id=5 type=input char=0 key=9476\n', {}],
		['sheet: Ctrl+Space selects the column', 'spreadsheet', 0, false, 'input', 0, 9476, 'key type=input char=0 key=9476\n', { wholeColumnSelected: true }],
		['sheet: Shift+Space selects the row', 'spreadsheet', 0, false, 'input', 0, 5380, 'key type=input char=0 key=5380\n', { wholeRowSelected: true }],
		['sheet: a release sets no flag', 'spreadsheet', 0, false, 'up', 0, 9476, 'key type=up char=0 key=9476\n', {}],
		['text: Ctrl+Space sets no flag', 'text', 0, false, 'input', 0, 9476, 'key type=input char=0 key=9476\n', {}],
	])('%s', (_name, kind, winId, mac, type, charCode, code, expected, flags) => {
		vi.spyOn(layerSeams, 'isMac').mockReturnValue(mac);
		const layer = layerOn(kind, { getWinId: () => winId, ...(expected === null ? { _docLoaded: false } : {}) });
		layer.postKeyboardEvent(type, charCode, code);
		expect(sent).toEqual(expected === null ? [] : [expected]);
		// Both flags are compared in each row, with undefined as the starting point. A key that
		// sets the wrong flag, or one flag too many, fails here even when its message is right.
		expect({ wholeColumnSelected: layer._map.wholeColumnSelected, wholeRowSelected: layer._map.wholeRowSelected }).toEqual({
			wholeColumnSelected: undefined,
			wholeRowSelected: undefined,
			...flags,
		});
	});

	test('a key is traced while trace recording is on', () => {
		const finish = vi.fn();
		// The traced call has to return an object with finish, since the layer ends the trace
		// itself. One call to finish per key shows that the trace is closed and not left open.
		const trace = vi.spyOn(layerSeams, 'traceEvent').mockReturnValue({ finish });
		layerOn().postKeyboardEvent('input', 97, 0);
		expect(trace).toHaveBeenCalledWith('L.TileSectionManager.postKeyboardEvent', { type: 'input', charCode: 97 });
		expect(finish).toHaveBeenCalledTimes(1);
	});
});

test('a selection handle is sent at once, loaded or not', () => {
	// This differs from mouse and key events, which send nothing until the document is loaded.
	// Code that shares a check between the three would break it.
	layerOn('text', { _docLoaded: false })._postSelectTextEvent('start', 10, 20);
	expect(sent).toEqual(['selecttext type=start x=10 y=20']);
});

test('a selection handle on the stacked pages of the file-based view is sent within its part', () => {
	const layer = layerOn('presentation');
	app.file.fileBasedView = true;
	layer._partHeightTwips = 10000;
	layer._spaceBetweenParts = 300;
	layer._selectedPart = 2;
	// The offset is the same as for a click: 25000 − 2 × (10000 + 300) = 4400. The x value is
	// untouched because the pages are stacked downwards.
	layer._postSelectTextEvent('end', 1000, 25000);
	expect(sent).toEqual(['selecttext type=end x=1000 y=4400']);
});
