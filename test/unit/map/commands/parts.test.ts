/*
 * Drives part switching, slide selection and text paging through the map of a test rig, which
 * records server messages in `rig.sent` and fired events in `rig.events`. `rig.layer` installs a
 * fake document layer whose fields decide the path taken, and the tests then compare the two
 * records, often as exact ordered lists, so an extra message fails as surely as a lost one. Slide
 * hashes, page rectangles and view flags sit in the shared `app` object, so they have to be in
 * place before the map method is called.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { useTileManager } from '../../app/tiles/useTileManager.ts';
import { eventNames, makeRig, type Rig } from './support.ts';

/**
 * `useTileManager` returns a getter, not the manager. The spies set later work because repeated
 * `pageTiles()` calls give the same object that the map uses.
 */
const pageTiles = useTileManager();
let rig: Rig;
beforeEach(() => {
	rig = makeRig();
	// Both flags alter what `setPart` does: a visible text cursor adds a `resetselection` message,
	// and the file-based view takes a path that fires no events. A value left by an earlier test
	// would change the expected lists.
	app.file.textCursor.visible = false;
	app.file.fileBasedView = false;
});
afterEach(() => {
	rig.restore();
	vi.restoreAllMocks();
});

/**
 * Gives each slide its own hash (`h0`, `h1`, ...), because `setPart` compares hashes to tell
 * whether a switch is needed. `slides(4, [0, 2])` marks slides 0 and 2 with `selected: 1` and the
 * others with 0.
 */
function slides(count: number, selected: number[] = []) {
	app.rirerud.partList = Array.from({ length: count }, (_, i) => ({ hash: 'h' + i, selected: selected.includes(i) ? 1 : 0, visible: 1 }));
}

/**
 * Returns the layer so that a test can inspect or change it. Current and previous part start out
 * equal, which means their hashes match until a test moves one of them.
 */
function presentation(parts = 5, selectedPart = 0) {
	slides(parts);
	const preview = { focusCurrentSlide: vi.fn(), _scrollViewToPartPosition: vi.fn() };
	return rig.layer({
		_docType: 'presentation',
		_parts: parts,
		_selectedPart: selectedPart,
		_prevSelectedPart: selectedPart,
		_preview: preview,
		_clearMsgReplayStore: vi.fn(),
		_clearSelections: vi.fn(),
		_updateReferenceMarks: vi.fn(),
		_checkSelectedPart: vi.fn(),
		_invalidatePreviews: vi.fn(),
	});
}

describe('setPart', () => {
	test('a switch tells the server, announces the parts, clears selections, refreshes tiles and focuses the slide', () => {
		const layer = presentation(5, 1);
		// The page's tile manager, not a class of the registry, takes the part switch.
		const tiles = { updateOnChangePart: vi.spyOn(pageTiles(), 'updateOnChangePart'), pruneTiles: vi.spyOn(pageTiles(), 'pruneTiles') };
		const cursors = { updateVisibilities: vi.fn() };
		Object.assign(app.definitions, { TextCursorSection: cursors });
		layer._previewInvalidations = [[0, 0, 1, 1]];
		// With `false` as second argument the switch is a local one, so the server has to be told.
		// Going from 1 to 3 leaves 1 as the previous part and gives direction 1.
		rig.map.setPart(3, false, true);
		expect(rig.sent).toEqual(['setclientpart part=3']);
		expect(rig.events).toEqual([
			['scrolltopart', undefined],
			['updateparts', { selectedPart: 3, parts: 5, docType: 'presentation' }],
		]);
		expect(layer._prevSelectedPart).toBe(1);
		expect(rig.map._partsDirection).toBe(1);
		expect(layer._clearSelections).toHaveBeenCalledWith(true);
		expect(tiles.updateOnChangePart).toHaveBeenCalledOnce();
		expect(tiles.pruneTiles).toHaveBeenCalledOnce();
		expect(cursors.updateVisibilities).toHaveBeenCalledOnce();
		expect(layer._prevSelectedPartNeedsUpdate).toBe(true);
		expect(layer._invalidatePreviews).toHaveBeenCalledOnce();
		expect(layer._preview!.focusCurrentSlide).toHaveBeenCalledOnce();
		// In a presentation the focus goes to the slide sorter instead of the map; the spreadsheet
		// test below shows the opposite case.
		expect(rig.map.focus).not.toHaveBeenCalled();
		expect((app.idleHandler as any).notifyActive).toHaveBeenCalled();
	});

	// With five slides the valid parts are 0 to 4, so `next` from 4 and `prev` from 0 stay put,
	// yet the message is still sent. The direction is -1 only if the target lies below the start,
	// which is why `prev` from 0 gives 1.
	test.each<[number, 'prev' | 'next', number, number]>([
		[4, 'next', 4, 1],
		[2, 'next', 3, 1],
		[2, 'prev', 1, -1],
		[0, 'prev', 0, 1],
	])('from %i, %s selects %i (direction %i)', (from, step, to, direction) => {
		presentation(5, from);
		rig.map.setPart(step);
		expect(rig.sent).toEqual(['setclientpart part=' + to]);
		expect(rig.events.find(([t]) => t === 'updateparts')![1].selectedPart).toBe(to);
		expect(rig.map._partsDirection).toBe(direction);
	});

	test('a part beyond the count only prepares the switch', () => {
		const layer = presentation(5, 2);
		// Part 7 of 5 is out of range. The replay store is cleared before the range counts, but
		// nothing is sent or fired and the selected part stays 2.
		rig.map.setPart(7);
		expect(rig.sent).toEqual([]);
		expect(rig.events).toEqual([]);
		expect(layer._clearMsgReplayStore).toHaveBeenCalledOnce();
		expect(layer._prevSelectedPart).toBe(2);
		expect(layer._selectedPart).toBe(2);
	});

	test('going back sets the direction to -1 and redraws the reference marks', () => {
		const layer = presentation(5, 3);
		rig.map.setPart(1);
		expect(rig.map._partsDirection).toBe(-1);
		expect(layer._updateReferenceMarks).toHaveBeenCalledOnce();
	});

	test('the selected slide is not switched again while its hash matches the previous part\'s', () => {
		const layer = presentation(5, 2);
		// Previous and selected part are both 2, so `h2` is compared with `h2` and the switch is
		// skipped.
		rig.map.setPart(2);
		expect(rig.sent).toEqual([]);
		// Came from slide 1: the hashes differ, so the server hears of slide 2 again.
		layer._prevSelectedPart = 1;
		rig.map.setPart(2);
		expect(rig.sent).toEqual(['setclientpart part=2']);
		expect(layer._selectedPart).toBe(2);
	});

	test('in spreadsheets the sheet hashes decide, and the sheet view restore records the target', () => {
		const save = vi.fn();
		const layer = rig.layer({ _docType: 'spreadsheet', _parts: 3, _selectedPart: 1, _prevSelectedPart: 1, _sheetSwitch: { save } });
		// Sheets take their hashes from `app.calc.partHashes`, not from the slide list.
		// `setPart(1)` compares `b` with `b` and sends nothing; `setPart(2)` leads to `c` and goes
		// out.
		app.calc.partHashes = ['a', 'b', 'c'];
		rig.map.setPart(1);
		expect(rig.sent).toEqual([]);
		rig.map.setPart(2);
		expect(save).toHaveBeenCalledWith(2);
		expect(rig.sent).toEqual(['setclientpart part=2']);
		expect(layer._selectedPart).toBe(2);
		// Not a slide document: the document takes the focus.
		expect(rig.map.focus).toHaveBeenCalledOnce();
	});

	test('text documents always count as the same part; an unknown kind is logged and switches', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		rig.layer({ _docType: 'text', _parts: 1, _selectedPart: 0 });
		// No hash list is set up for text: the kind alone makes this count as the same part.
		rig.map.setPart(0);
		expect(rig.sent).toEqual([]);
		rig.layer({ _docType: 'chart', _parts: 2, _selectedPart: 0 });
		rig.map.setPart(0);
		expect(error).toHaveBeenCalledWith('Unknown docType: chart');
		expect(rig.sent).toEqual(['setclientpart part=0']);
	});

	test('a switch from the server sends no setclientpart but still resets a visible text selection', () => {
		presentation(5, 0);
		// The visible cursor is what triggers `resetselection`. The `true` passed below marks the
		// switch as coming from the server, which suppresses `setclientpart` but not this reset.
		app.file.textCursor.visible = true;
		rig.map.setPart(2, true);
		expect(rig.sent).toEqual(['resetselection']);
		expect(eventNames(rig)).toContain('updateparts');
	});

	test('in the file-based view the layer picks the visible part, the sorter scrolls and the asked part is sent', () => {
		const layer = presentation(5, 0);
		app.file.fileBasedView = true;
		layer._checkSelectedPart = vi.fn(() => (layer._selectedPart = 4));
		rig.map.setPart(2);
		expect(layer._checkSelectedPart).toHaveBeenCalledOnce();
		expect(layer._preview!._scrollViewToPartPosition).toHaveBeenCalledWith(2);
		expect(rig.sent).toEqual(['setclientpart part=2']);
		expect(rig.events).toEqual([]);
	});

	test('while a comment is being edited only that comment is focused', () => {
		const layer = presentation(5, 0);
		const comment = { id: 'c1' };
		const navigateAndFocusComment = vi.fn();
		// `isAnyEdit` returns the comment being edited, and a result here makes both `setPart` and
		// `insertPage` stop after focusing it. That is why no message goes out and the part count
		// remains 5.
		app.definitions.Comment = { isAnyEdit: () => comment } as any;
		(app as any).CSections = { CommentList: { name: 'comments' } };
		(app as any).sectionContainer = { getSectionWithName: () => ({ navigateAndFocusComment }) };
		rig.map.setPart(3);
		rig.map.insertPage(1);
		expect(navigateAndFocusComment.mock.calls).toEqual([[comment], [comment]]);
		expect(rig.sent).toEqual([]);
		expect(layer._parts).toBe(5);
	});
});

describe('selecting slides', () => {
	beforeEach(() => {
		presentation(4);
		// Has to follow `presentation(4)`, which fills the list with unselected slides; this call
		// replaces that list with one where slide 0 is selected.
		slides(4, [0]);
	});

	test('a change in the number of selected slides is announced and sent', () => {
		// `how=1` selects and `how=2` toggles: the selected count goes from 1 to 2 and back to 1,
		// so both calls count as a change and slide 2 ends unselected.
		rig.map.selectPart(2, 1);
		rig.map.selectPart(2, 2);
		expect(rig.sent).toEqual(['selectclientpart part=2 how=1', 'selectclientpart part=2 how=2']);
		expect(eventNames(rig)).toEqual(['updateparts', 'updateparts']);
		expect(app.rirerud.partList![2].selected).toBe(0);
	});

	test('selecting an already selected slide sends and fires nothing; external and silent calls hold back', () => {
		// Slide 0 is selected already, so the count stays 1 and the call has no effect. The
		// external call for slide 1 fires but does not send, and the silent one for slide 3 sends
		// but does not fire, leaving one entry in each record.
		rig.map.selectPart(0, 1);
		rig.map.selectPart(1, 1, true);
		rig.map.selectPart(3, 1, false, false);
		expect(rig.sent).toEqual(['selectclientpart part=3 how=1']);
		expect(eventNames(rig)).toEqual(['updateparts']);
	});

	test('deselectAll sends one deselection per selected slide and fires once', () => {
		slides(4, [0, 2]);
		// `how=0` deselects. The single event comes once for the whole batch, not once per slide.
		rig.map.deselectAll();
		expect(rig.sent).toEqual(['selectclientpart part=0 how=0', 'selectclientpart part=2 how=0']);
		expect(rig.events).toEqual([['updateparts', {}]]);
	});

	test('an unknown slide is logged and changes nothing', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		rig.map.selectPart(9, 1);
		expect(error).toHaveBeenCalled();
		expect(rig.sent).toEqual([]);
	});
});

describe('paging in text documents', () => {
	const PAGE = [0, 0, 12240, 15840];
	let onScrollTo: ReturnType<typeof vi.fn>;

	beforeEach(() => {
		onScrollTo = vi.fn();
		(app as any).CSections = { Scroll: { name: 'scroll' } };
		(app as any).sectionContainer = { getSectionWithName: () => ({ onScrollTo }) };
		// Pages start 16000 twips apart and are 15840 high, which puts their tops at 0, 16000 and
		// 32000 with a gap of 160 between them.
		app.file.writer.pageRectangleList = [0, 1, 2].map((i) => [PAGE[0], i * 16000, PAGE[2], PAGE[3]]);
		rig.layer({ _docType: 'text', _pages: 3, _currentPage: 0 });
	});

	test('read-only "next" pages from the first visible page, scrolls locally and reports the page text', () => {
		rig.setEditMode(false);
		// The scale is global, so it is put back before the assertions; a failing one then cannot
		// leave 0.1 behind for other tests.
		const saved = app.twipsToPixels;
		app.twipsToPixels = 0.1;
		// Page 2 (index 1) is the first on screen.
		(app as any).activeDocument = { activeLayout: { viewedRectangle: new SimpleRectangle(0, 17000, 12240, 5000) } };
		// The view starts at 17000, inside page index 1 (16000 to 31840), so `next` is index 2.
		// Its top at 32000 twips times 0.1 gives the scroll target 3200. The event carries the
		// zero-based 2, while the status text counts from one.
		rig.map.goToPage('next');
		app.twipsToPixels = saved;
		expect(rig.sent).toEqual([]);
		expect(onScrollTo).toHaveBeenCalledWith({ x: 0, y: 3200 });
		expect(rig.events).toEqual([
			['updatestatepagenumber', { state: 'Page 3 of 3' }],
			['pagenumberchanged', { currentPage: 2, pages: 3, docType: 'text' }],
		]);
	});

	test('in edit mode the server moves the view', () => {
		// The page goes 0 to 1, back to 0, stays 0 on `prev`, and stays 0 for 5 because only pages
		// 0 to 2 exist. Each call still sends a message and fires an event, even when the page
		// does not change.
		rig.map.goToPage('next');
		rig.map.goToPage(0);
		rig.map.goToPage('prev');
		rig.map.goToPage(5);
		expect(rig.sent).toEqual(['setpage page=1', 'setpage page=0', 'setpage page=0', 'setpage page=0']);
		expect(onScrollTo).not.toHaveBeenCalled();
		expect(eventNames(rig)).toEqual(Array(4).fill('pagenumberchanged'));
	});
});

describe('queries', () => {
	test.each<[string | undefined, boolean, boolean]>([
		['text', false, true],
		['spreadsheet', false, false],
		['presentation', true, false],
		['drawing', true, false],
	])('%s', (docType, slideKind, text) => {
		rig.layer({ _docType: docType, _parts: 4, _selectedPart: 2 });
		expect(rig.map.getDocType()).toBe(docType);
		expect(rig.map.isPresentationOrDrawing()).toBe(slideKind);
		expect(rig.map.isText()).toBe(text);
		expect(rig.map.getNumberOfParts()).toBe(4);
		expect(rig.map.getCurrentPartNumber()).toBe(2);
	});

	test('before the document layer exists there is no kind', () => {
		// No layer is installed in this test, so the queries must cope with its absence instead of
		// throwing.
		expect(rig.map.getDocType()).toBeUndefined();
		expect(rig.map.isText()).toBe(false);
	});
});
