// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { makeRig, type Rig, type TestMap } from './support.ts';
import { shellWith } from '../MapFixture.ts';

let rig: Rig;
let followUser: ReturnType<typeof vi.fn<(viewId: number, instantJump?: boolean) => void>>;
beforeEach(() => {
	rig = makeRig();
	followUser = vi.fn<(viewId: number, instantJump?: boolean) => void>();
	rig.map.userList = { followUser, openDropdown: () => {} };
	// These two flags live on the shared app object and are reset for each test, so that every
	// test starts without a visible text cursor and outside the file-based view.
	app.file.textCursor.visible = false;
	app.file.fileBasedView = false;
});
afterEach(() => {
	rig.restore();
	vi.restoreAllMocks();
	vi.useRealTimers();
});

/** A spreadsheet whose sheets are visible (1) or hidden (0). */
function sheets(visibility: number[], selectedPart = 0, names = visibility.map((_, i) => 'Sheet' + (i + 1))) {
	const parts = visibility.map((visible, i) => ({ name: names[i], hash: 's' + i, visible }));
	app.calc.partHashes = parts.map((p) => p.hash);
	// The sheet switch is a set of mocks, so a test can check which position an insertion or
	// deletion was reported for.
	const sheetSwitch = { save: vi.fn(), updateOnSheetInsertion: vi.fn(), updateOnSheetDeleted: vi.fn() };
	return rig.layer({ _docType: 'spreadsheet', _parts: parts.length, _selectedPart: selectedPart, _prevSelectedPart: selectedPart, _lastStatusJSON: { parts }, _sheetSwitch: sheetSwitch });
}

/**
 * Builds a deck with every slide visible and the given indexes selected: slideDeck(4, [1, 3])
 * selects the second and fourth. The current part is 0 whatever is selected. Passing 'drawing' as
 * the type makes the same pages a drawing.
 */
function slideDeck(count: number, selected: number[] = [], docType = 'presentation') {
	app.rirerud.partList = Array.from({ length: count }, (_, i) => ({ hash: 'h' + i, selected: selected.includes(i) ? 1 : 0, visible: 1 }));
	// One image per slide stands for its preview, so the class that marks a hidden slide can be
	// checked by index.
	const tiles = Array.from({ length: count }, () => document.createElement('img'));
	const layer = rig.layer({ _docType: docType, _parts: count, _selectedPart: 0, _prevSelectedPart: 0, _preview: { _previewTiles: tiles, focusCurrentSlide: vi.fn() } });
	return { layer, tiles };
}

describe('wire text', () => {
	test.each<[string, () => void, (m: TestMap) => void, string]>([
		['insert slide at end', () => slideDeck(3), (m) => m.insertPage(), 'uno .uno:InsertPage'],
		['insert slide at 2', () => slideDeck(3), (m) => m.insertPage(2), 'uno .uno:InsertPage {"InsertPos":{"type":"int16","value":2}}'],
		['insert drawing page', () => slideDeck(3, [], 'drawing'), (m) => m.insertPage(0), 'uno .uno:InsertPage {"InsertPos":{"type":"int16","value":0}}'],
		['insert sheet', () => sheets([1, 1]), (m) => m.insertPage(1), 'uno .uno:Insert {"Name":{"type":"string","value":""},"Index":{"type":"long","value":2}}'],
		['duplicate slide', () => slideDeck(3), (m) => m.duplicatePage(), 'uno .uno:DuplicatePage'],
		['duplicate slide at 1', () => slideDeck(3), (m) => m.duplicatePage(1), 'uno .uno:DuplicatePage {"InsertPos":{"type":"int16","value":1}}'],
		['delete slide', () => slideDeck(3), (m) => m.deletePage(1), 'uno .uno:DeletePage'],
		['delete sheet', () => sheets([1, 1, 1]), (m) => m.deletePage(0), 'uno .uno:Remove {"Index":{"type":"long","value":1}}'],
		['rename sheet', () => sheets([1, 1]), (m) => m.renamePage('Q1 "net"', 1), 'uno .uno:Name {"Name":{"type":"string","value":"Q1 \\"net\\""},"Index":{"type":"long","value":2}}'],
		['hide sheet', () => sheets([1, 1]), (m) => m.hidePage(0), 'uno .uno:Hide {"nTabNumber":{"type":"int16","value":0}}'],
		['hide slide', () => slideDeck(3, [1]), (m) => m.hideSlide(), 'uno .uno:HideSlide'],
		['show slide', () => slideDeck(3, [1]), (m) => m.showSlide(), 'uno .uno:ShowSlide'],
	])('%s', (_name, arrange, call, expected) => {
		arrange();
		call(rig.map);
		// Only the first message is compared, because some commands also send a part switch after
		// it. Sheet positions come in counting from 0 but go out as Index counting from 1:
		// deletePage(0) sends 1. Hiding is different and sends nTabNumber 0 for sheet 0.
		expect(rig.sent[0]).toBe(expected);
	});

	test.each<[string, () => void, (m: TestMap) => void]>([
		['insert in a text document', () => rig.layer({ _docType: 'text' }), (m) => m.insertPage(1)],
		['duplicate a sheet', () => sheets([1, 1]), (m) => m.duplicatePage(0)],
		['delete in a text document', () => rig.layer({ _docType: 'text' }), (m) => m.deletePage(0)],
		['rename a slide', () => slideDeck(3), (m) => m.renamePage('x', 0)],
		['hide the only visible sheet', () => sheets([1, 0]), (m) => m.hidePage(0)],
		['hide a slide in a spreadsheet', () => sheets([1, 1]), (m) => m.hideSlide()],
	])('%s sends nothing', (_name, arrange, call) => {
		arrange();
		call(rig.map);
		// The refusals depend on the document kind, except for one row: hiding the only visible
		// sheet is refused because no sheet would be left to show.
		expect(rig.sent).toEqual([]);
	});

	test('a sheet position that is not a number is refused with a logged error', () => {
		// The mock keeps the expected errors out of the test output and counts them, one for each
		// of the three refused calls.
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		sheets([1, 1]);
		rig.map.insertPage();
		rig.map.deletePage(undefined);
		// A text is refused like a missing position. Adding 1 to it would join the strings and not
		// give an index.
		rig.map.renamePage('x', 'two' as any);
		expect(rig.sent).toEqual([]);
		expect(error).toHaveBeenCalledTimes(3);
	});
});

describe('local effects', () => {
	test('inserting a slide counts it, follows the own view at once and switches to the new slide', () => {
		const { layer } = slideDeck(3);
		rig.map.insertPage();
		// The count goes from 3 to 4 at once, with no answer from the server, since the switch to
		// the new slide needs it to exist already.
		expect(layer._parts).toBe(4);
		expect(followUser).toHaveBeenCalledWith(0);
		// The order matters: the page has to be inserted before the view asks for part 1, the one
		// after the current part 0.
		expect(rig.sent).toEqual(['uno .uno:InsertPage', 'setclientpart part=1']);
		expect((app.idleHandler as any).notifyActive).toHaveBeenCalled();
	});

	test('inserting a sheet shifts the view records, announces the old count and switches to the position', () => {
		const layer = sheets([1, 1], 0);
		rig.map.insertPage(1);
		expect(layer._sheetSwitch!.updateOnSheetInsertion).toHaveBeenCalledWith(1);
		// The event carries the count from before the insertion, 2, while the layer holds 3 by the
		// end. Listeners must therefore not take parts as the new total.
		expect(rig.events[0]).toEqual(['insertpage', { selectedPart: 0, parts: 2 }]);
		expect(layer._parts).toBe(3);
		expect(rig.sent.at(-1)).toBe('setclientpart part=1');
	});

	test('duplicating a slide counts it and moves to the next slide', () => {
		const { layer } = slideDeck(3);
		rig.map.duplicatePage();
		expect(layer._parts).toBe(4);
		// The copy lands after the current slide, so from part 0 the view moves to part 1, again
		// after the command itself.
		expect(rig.sent).toEqual(['uno .uno:DuplicatePage', 'setclientpart part=1']);
	});

	test('deleting the last sheet moves the selection back and announces the deletion', () => {
		// The third of three sheets is selected, index 2. Deleting one leaves the indexes 0 and 1,
		// so the selection has to step back to 1 or it would point past the end.
		const layer = sheets([1, 1, 1], 2);
		rig.map.deletePage(1);
		expect(layer._sheetSwitch!.updateOnSheetDeleted).toHaveBeenCalledWith(1);
		// As with insertion, the event is fired with the old values, selected part 2 of 3, before
		// the layer is changed.
		expect(rig.events[0]).toEqual(['deletepage', { selectedPart: 2, parts: 3 }]);
		expect(layer._parts).toBe(2);
		expect(layer._selectedPart).toBe(1);
	});

	test.each<[number[], number]>([
		[[1], 1],
		[[1, 0, 0], 3],
	])('deleting when only one sheet is visible (%j) sends the removal but changes nothing', (visibility, parts) => {
		const layer = sheets(visibility);
		rig.map.deletePage(0);
		expect(rig.sent).toEqual(['uno .uno:Remove {"Index":{"type":"long","value":1}}']);
		// What counts is the number of visible sheets, not the total: in the second row three
		// sheets exist but one is visible, so the local count stays at 3. The removal is still
		// sent, and no event is fired.
		expect(layer._parts).toBe(parts);
		expect(rig.events).toEqual([]);
	});

	test('deleting a slide without a position switches to the selected slide', () => {
		const { layer } = slideDeck(3);
		// Set by hand because slideDeck starts on part 0. With no position given, the deletion
		// applies to this last slide, and the selection moves from 2 to 1.
		layer._selectedPart = 2;
		rig.map.deletePage();
		expect(layer._parts).toBe(2);
		expect(layer._selectedPart).toBe(1);
		expect(rig.sent[0]).toBe('uno .uno:DeletePage');
	});

	test('hiding and showing slides marks every selected slide and its preview, then announces it', () => {
		const { tiles } = slideDeck(4, [1, 3]);
		rig.map.hideSlide();
		// Slides 1 and 3 are the selected ones, and only these turn to 0. The previews below must
		// agree with the list index by index.
		expect(app.rirerud.partList!.map((s) => s.visible)).toEqual([1, 0, 1, 0]);
		expect(tiles.map((t) => t.classList.contains('hidden-slide'))).toEqual([false, true, false, true]);
		rig.map.showSlide();
		expect(app.rirerud.partList!.map((s) => s.visible)).toEqual([1, 1, 1, 1]);
		expect(tiles.some((t) => t.classList.contains('hidden-slide'))).toBe(false);
		// One event per call and not one per slide, although each call changed two slides.
		expect(rig.events.map(([t]) => t)).toEqual(['toggleslidehide', 'toggleslidehide']);
	});

	test('renaming a sheet keeps the current sheet and only prepares the switch bookkeeping', () => {
		const layer = sheets([1, 1], 1);
		// Put on the layer as a mock, so the test can see that the stored messages are cleared
		// even though no switch to another part is sent.
		layer._clearMsgReplayStore = vi.fn();
		rig.map.renamePage('Summary', 1);
		expect(layer._selectedPart).toBe(1);
		expect(layer._clearMsgReplayStore).toHaveBeenCalledOnce();
		expect(rig.sent).toEqual(['uno .uno:Name {"Name":{"type":"string","value":"Summary"},"Index":{"type":"long","value":2}}']);
	});
});

describe('the show-sheets dialog', () => {
	let enable: ReturnType<typeof vi.fn>;
	// Holds the callback handed to the modal, so a test can call it as if OK had been pressed.
	let respond: (() => unknown) | null;

	beforeEach(() => {
		// Needed because the modal below appears through a timer. Fake timers let the test step
		// past that delay exactly.
		vi.useFakeTimers();
		enable = vi.fn();
		// The dialog code is reached through a global, so it is set on globalThis here and deleted
		// after each test, which keeps it from reaching other tests.
		(globalThis as any).JSDialog = { enableButtonInModal: enable };
		respond = null;
		rig.map.uiManager = shellWith({
			showInfoModal: vi.fn((id: string, _t, _m1, _m2, _b, callback) => {
				respond = callback;
				// The dialog framework builds the modal a little later.
				setTimeout(() => {
					// The modal starts with a single paragraph, which lets the test see where the
					// list of sheets is put in relation to it.
					document.body.innerHTML = '<div id="modal-dialog-' + id + '"><div class="ui-dialog-content"><p>line</p></div></div>';
				}, 25);
			}),
		});
	});
	afterEach(() => {
		delete (globalThis as any).JSDialog;
	});

	test('lists the hidden sheets as text, keeps OK disabled until a box is checked, and shows the checked ones', () => {
		// Indexes 1, 3 and 4 are hidden. The fourth name contains markup, to check that names are
		// treated as text throughout.
		sheets([1, 0, 1, 0, 0], 0, ['Sheet1', 'Sheet2', 'Sheet3', '<b>Sheet4</b>', 'Sheet5']);
		rig.map.showPage();
		expect(rig.map.uiManager.showInfoModal).toHaveBeenCalledWith('show-sheets-modal', 'Show sheets', '', '', 'OK', expect.any(Function), true, 'show-sheets-modal-response');
		// The modal is built after 25 ms, so showPage cannot fill it right away. After 30 ms the
		// list must be there.
		vi.advanceTimersByTime(30);

		const content = document.querySelector('.ui-dialog-content')!;
		const boxes = Array.from(content.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
		// All three boxes sit in the first child of the content, so the list goes in front of the
		// paragraph that was already there.
		expect(content.firstElementChild!.querySelectorAll('input')).toHaveLength(3);
		expect(boxes.map((b) => b.id)).toEqual(['hidden-part-checkbox-Sheet2', 'hidden-part-checkbox-<b>Sheet4</b>', 'hidden-part-checkbox-Sheet5']);
		// No bold element may exist: the name has to be set as text, because parsing it as HTML
		// would turn it into markup and lose its tags.
		expect(content.querySelector('b')).toBeNull();
		expect(Array.from(content.querySelectorAll('label')).map((l) => l.textContent)).toEqual(['Sheet2', '<b>Sheet4</b>', 'Sheet5']);
		expect(enable.mock.calls).toEqual([['show-sheets-modal', 'show-sheets-modal-response', false]]);

		// Setting checked from script fires no event, so the change event is sent by hand. The
		// last box is checked first on purpose.
		boxes[2].checked = true;
		boxes[2].dispatchEvent(new Event('change'));
		boxes[1].checked = true;
		boxes[1].dispatchEvent(new Event('change'));
		expect(enable.mock.calls.at(-1)).toEqual(['show-sheets-modal', 'show-sheets-modal-response', true]);

		respond!();
		// The commands follow the order of the list, not the order of checking: Sheet5 was checked
		// first but is sent second. Sheet2 was left unchecked and is not sent.
		expect(rig.sent).toEqual([
			'uno .uno:Show {"aTableName":{"type":"string","value":"<b>Sheet4</b>"}}',
			'uno .uno:Show {"aTableName":{"type":"string","value":"Sheet5"}}',
		]);
	});

	test('is not offered when no sheet is hidden', () => {
		sheets([1, 1]);
		rig.map.showPage();
		// With nothing to list, the dialog must not open at all.
		expect(rig.map.uiManager.showInfoModal).not.toHaveBeenCalled();
	});
});
