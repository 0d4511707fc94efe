// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { provide } from '../../../src/core/registry.ts';
import { noopDisposable } from '../../../src/core/lifecycle.ts';
import { MessagesAfterCode } from '../../../src/app/socket/MessagesAfterCode.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';
import { RirerudTileLayer } from '../../../src/layer/RirerudTileLayer.ts';
import { Map } from '../../../src/map/index.ts';
import { platform } from '../../../src/map/seams/platform.ts';
import { recordEvents, shellWith } from '../map/MapFixture.ts';
import { pageCommandsModule } from '../../../src/map/commands/pageCommandsLoader.ts';
import { closeAll, firstStatus, openPresentation, quiet, SLIDES, statusLine, tiles } from './presentation/fixture.ts';

/**
 * Feeds a presentation layer raw server messages through `_onMessage` and checks the layer's
 * state, the shared `app` state, the events of the map and the messages sent back. A test opens a
 * document with openPresentation, gives it a first status with firstStatus and builds later ones
 * with statusLine. takeSent hands over what was sent so far and empties it, so it is called just
 * before the step whose messages matter; spies and event recorders are likewise set up right
 * before that step. The active document and Map.uiManager outlive a single test, hence the cleanup
 * after each one.
 */
type AnyRecord = Record<string, any>;

// The sheet and slide commands come in a chunk of their own: loaded first, they act at once as in a page that has it.
beforeAll(() => pageCommandsModule.load());
beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	// The UI manager is a static of the Map class, so one set by a test would still be there for
	// the next map.
	Map.uiManager = null;
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * A function, not a constant: the active document is looked up at each use, since each test opens
 * its own.
 */
const doc = () => app.activeDocument as unknown as AnyRecord;

describe('the status of a presentation', () => {
	test('the first status sets the sizes, parts, own view, current part, part list and mode, and the comments are asked for once, after the first tiles (departs: not with the initial commands)', () => {
		const opened = openPresentation();
		// Recording starts before the first status, as the order of the events it fires is part of
		// what is checked.
		const events = recordEvents(opened.map, ['scrolllimits', 'scrolllimit', 'rirerudmodechanged', 'updateparts']);
		firstStatus(opened, { viewid: 3, selectedpart: 1 });
		const layer = opened.layer;
		expect(doc().fileSize.toArray()).toEqual([28000, 15750]);
		expect(doc().activeLayout.viewSize.toArray()).toEqual([28000, 15750]);
		// Equal numbers but separate objects: if the two sizes were one object, changing the view
		// size would change the file size too.
		expect(doc().activeLayout.viewSize).not.toBe(doc().fileSize);
		expect([layer._parts, layer._partWidthTwips, layer._partHeightTwips, layer._selectedPart, layer._viewId]).toEqual([3, 28000, 15750, 1, 3]);
		expect(doc().activeViewID).toBe(3);
		expect(app.rirerud.partList).toEqual(SLIDES.parts);
		// The list is a copy, so later changes to the layer's list cannot reach the record the
		// fixture shares between tests.
		expect(app.rirerud.partList).not.toBe(SLIDES.parts);
		expect(doc().activeModes).toEqual([0]);
		// The slide is wider than the view: the first size fits the zoom to it at once, and the
		// limits follow that zoom.
		expect(opened.map.getZoom()).toBeLessThan(10);
		expect(events.map(([name]) => name)).toEqual(['scrolllimits', 'scrolllimits', 'rirerudmodechanged', 'updateparts']);
		// Asked once: joining the map asked already, with the start-up work after the first tiles.
		const commentAsks = (sent: string[]) => sent.filter((m) => m === 'commandvalues command=.uno:ViewAnnotations');
		expect(commentAsks(opened.takeSent())).toHaveLength(0);
		// Start-up requests are queued until the first tiles have been asked for. Flushing the
		// queue by hand stands for that moment.
		opened.layer._afterFirstTileRequest.flush();
		expect(commentAsks(opened.takeSent())).toHaveLength(1);
		// Statuses are compared without their prefix.
		expect(layer._documentInfo).toBe(statusLine({ viewid: 3, selectedpart: 1 }).slice('status: '.length));
		expect(app.file.partBasedView).toBe(true);
		expect(app.file.fileBasedView).toBe(false);
		// A later status of all pages (a slide added, say) asks again.
		opened.layer._onMessage(statusLine({ viewid: 3, selectedpart: 1, partscount: 4 }));
		expect(commentAsks(opened.takeSent())).toHaveLength(1);
	});

	// The height is the sum of the parts plus a gap of 300 for each part, the last one included.
	// Part sizes count only if there is one for each part: with two of three, the height of the
	// status is used three times, 3 * 10000 + 900 = 30900. With all three it is 5000 + 6000 + 7000
	// + 900 = 18900. The width comes from the status even where the parts give their own.
	test.each<[string, AnyRecord, number]>([
		['three parts, no part sizes', { partscount: 3, height: 10000 }, 3 * 10000 + 3 * 300],
		['part sizes of only two of three parts', { partscount: 3, height: 10000, partdimensions: [{ width: 28000, height: 5000 }, { width: 28000, height: 6000 }] }, 30900],
		['a size for each part', { partscount: 3, height: 10000, partdimensions: [{ width: 1, height: 5000 }, { width: 1, height: 6000 }, { width: 1, height: 7000 }] }, 18000 + 900],
	])('the read-only view stacks the parts: %s', (_why, fields, height) => {
		const opened = openPresentation({ readOnly: true });
		firstStatus(opened, fields);
		expect(app.file.fileBasedView).toBe(true);
		expect(doc().fileSize.toArray()).toEqual([28000, height]);
		expect(opened.layer._spaceBetweenParts).toBe(300);
	});

	test('a resize of the current page only updates sizes and the one page\'s scroll limit; the part list, grid, mode and comments stay', () => {
		const opened = openPresentation();
		firstStatus(opened);
		opened.takeSent();
		// Watched only from here on, because the first status may set grid items of its own.
		const setItem = vi.spyOn(opened.map.stateChangeHandler, 'setItemValue');
		const events = recordEvents(opened.map, ['scrolllimits', 'scrolllimit', 'rirerudmodechanged', 'updateparts']);
		const parts = app.rirerud.partList;
		// Mode, grid and part list all differ from the first status on purpose: with
		// `currentpageresized` set they must be passed over, and only the width may take effect.
		opened.layer._onMessage(statusLine({ width: 20000, currentpageresized: true, mode: 2, gridSnapEnabled: true, parts: [] }));
		expect(doc().fileSize.toArray()).toEqual([20000, 15750]);
		expect(events.map(([name]) => name)).toEqual(['scrolllimit']);
		// The very same array must still be in place; an equal copy would mean that the list was
		// built again.
		expect(app.rirerud.partList).toBe(parts);
		expect(doc().activeModes).toEqual([0]);
		expect(setItem).not.toHaveBeenCalled();
		expect(opened.takeSent()).not.toContain('commandvalues command=.uno:ViewAnnotations');
	});

	test('the same status twice changes nothing the second time, but the read-only view asks for its tiles again', () => {
		const opened = openPresentation({ readOnly: true });
		firstStatus(opened);
		const fileBased = vi.spyOn(tiles(), 'updateFileBasedView');
		const events = recordEvents(opened.map, ['updateparts', 'scrolllimits']);
		// A status is compared with the text of the one before, and an equal one stops there. The
		// read-only view is the exception: it renews its tiles for both repeats, which makes the
		// two calls below.
		opened.layer._onMessage(statusLine());
		// The same record as an update of the status reads the same.
		opened.layer._onMessage(statusLine({}, 'statusupdate:'));
		expect(events).toEqual([]);
		expect(fileBased).toHaveBeenCalledTimes(2);
	});

	// The last column lists the commands expected to be set to 'true'. A flag counts from the
	// status itself or from its first part, even when the status says false; flags of later parts
	// are ignored. An empty list means that setItemValue is not called at all, so nothing is set
	// to 'false' either.
	test.each<[string, AnyRecord, string[]]>([
		['neither', {}, []],
		['snapping of the status', { gridSnapEnabled: true }, ['.uno:GridUse']],
		['snapping of the first part only', { gridSnapEnabled: false, parts: [{ hash: '1', gridSnapEnabled: true }] }, ['.uno:GridUse']],
		['showing of the first part only', { parts: [{ hash: '1', gridVisible: true }, { hash: '2' }] }, ['.uno:GridVisible']],
		['snapping of a later part', { parts: [{ hash: '1' }, { hash: '2', gridSnapEnabled: true }] }, []],
	])('grid: %s', (_why, fields, on) => {
		const opened = openPresentation();
		const setItem = vi.spyOn(opened.map.stateChangeHandler, 'setItemValue');
		firstStatus(opened, fields);
		expect(setItem.mock.calls).toEqual(on.map((command) => [command, 'true']));
	});

	// The order of precedence is the mode of the status, then that of the first part, then 0.
	test.each<[string, AnyRecord, number]>([
		['of the status', { mode: 2 }, 2],
		['of the first part when the status has none', { mode: undefined, parts: [{ hash: '1', mode: 1 }] }, 1],
		['0 when neither has one', { mode: undefined, parts: [{ hash: '1' }] }, 0],
	])('the mode %s', (_why, fields, mode) => {
		const opened = openPresentation();
		const events = recordEvents(opened.map, ['rirerudmodechanged']);
		firstStatus(opened, fields);
		expect(doc().activeModes).toEqual([mode]);
		expect(events).toEqual([['rirerudmodechanged', expect.objectContaining({ mode })]]);
	});

	// insertPage, duplicatePage and deletePage change the count and the shown slide before the
	// server answers. Inserting on slide 0 moves the view to 1, which still exists among three
	// slides and is kept. Inserting on slide 2 moves it to 3, which is beyond the last index 2, so
	// it comes back to 2.
	test.each<[string, number, (map: Map) => void, number]>([
		['an insert on the first slide', 0, (map) => map.insertPage(), 1],
		['an insert on the last slide', 2, (map) => map.insertPage(), 2],
		['a duplicate', 1, (map) => map.duplicatePage(), 2],
		['a removal', 1, (map) => map.deletePage(), 1],
	])('the server refusing %s tells the status it told before: the count goes back to it', (_why, selectedpart, change, shown) => {
		const opened = openPresentation();
		firstStatus(opened, { selectedpart });
		change(opened.map);
		// Makes sure that the local count really moved first; otherwise the return to 3 below
		// would prove nothing.
		expect(opened.layer._parts).not.toBe(3);
		const events = recordEvents(opened.map, ['updateparts']);
		// This is the same record as the first status, so a plain comparison of texts would skip
		// it. It has to be read again because the local count has changed in between.
		opened.layer._onMessage(statusLine({ selectedpart }, 'statusupdate:'));
		expect(opened.layer._parts).toBe(3);
		// A view moved past the last slide comes back onto it; one on a real slide stays there.
		expect(opened.layer._selectedPart).toBe(shown);
		expect(events.map(([name]) => name)).toContain('updateparts');
	});

	test('after a reconnection the server is told the part this client shows, which stays current', () => {
		const opened = openPresentation();
		firstStatus(opened, { selectedpart: 2 });
		// Set by hand in place of a real loss of the connection; it makes the layer treat the next
		// status as the first one of a new session.
		(opened.socket as unknown as AnyRecord)._reconnecting = true;
		opened.takeSent();
		// The new session starts on part 0, which must not win over the part 2 that the user was
		// looking at.
		opened.layer._onMessage(statusLine({ selectedpart: 0, partscount: 4 }));
		expect(opened.layer._selectedPart).toBe(2);
		expect(opened.takeSent()).toContain('setclientpart part=2');
	});

	test.each([
		['a caret placed in the slide\'s text goes back there with a click', ['cursorvisible: true'], true],
		['a caret hidden since (an object selected) stays hidden: no click', ['cursorvisible: true', 'cursorvisible: false'], false],
	])('after a reconnection %s', (_why, visibility, clicked) => {
		// The new session has no caret on the slide: typing would go to the end of the slide's text.
		const opened = openPresentation();
		firstStatus(opened, { selectedpart: 1 });
		opened.layer._onMessage('invalidatecursor: ' + JSON.stringify({ viewId: '0', rectangle: '3000, 4000, 15, 400', mispelledWord: '0' }));
		for (const message of visibility) opened.layer._onMessage(message);
		// The expected click point is the centre of the caret, rounded to whole numbers as in the
		// mouse messages. It is read before the reset below, while the old session's caret is
		// still the current one.
		const [x, y] = opened.layer._caret.lastPosition!.center.map(Math.round);
		(opened.socket as unknown as AnyRecord)._reconnecting = true;
		opened.layer._resetDocumentInfo();
		// The caret is off by the time the new status arrives, in both cases. Whether to click
		// therefore has to depend on what the server last said about it, not on the current
		// visibility.
		app.setCursorVisibility(false);
		opened.takeSent();
		opened.layer._onMessage(statusLine({ selectedpart: 0 }));
		// Only part switches and mouse messages are kept, so that their order can be compared. The
		// part has to be set first: the new session is on slide 0, and a click sent earlier would
		// land there instead of on slide 1.
		const input = opened.takeSent().filter((m) => m.startsWith('setclientpart') || m.startsWith('mouse'));
		const click = [`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`];
		expect(input).toEqual(['setclientpart part=1', ...(clicked ? click : [])]);
	});

	test('"readonly" counts only in the first status; a drawing marks the controls', () => {
		const opened = openPresentation({ kind: 'drawing' });
		const setPermission = vi.spyOn(opened.map, 'setPermission');
		firstStatus(opened, { type: 'drawing', readonly: true });
		expect(setPermission).toHaveBeenCalledWith('readonly');
		expect(document.getElementById('presentation-controls-wrapper')!.classList.contains('drawing')).toBe(true);
		setPermission.mockClear();
		// The changed part count makes this a new status. An identical one would be skipped as a
		// repeat, and the test would pass without reading the flag.
		opened.layer._onMessage(statusLine({ type: 'drawing', readonly: true, partscount: 4 }));
		expect(setPermission).not.toHaveBeenCalled();
	});

	test('"partstatus:" is read like a status, without the tile update of one', () => {
		const opened = openPresentation();
		firstStatus(opened);
		// The spy comes after the first status, which may update tiles itself; only the
		// "partstatus:" message is under test.
		const update = vi.spyOn(tiles(), 'update');
		opened.layer._onMessage(statusLine({ partscount: 5 }, 'partstatus:'));
		expect(opened.layer._parts).toBe(5);
		expect(update).not.toHaveBeenCalled();
	});

	test.each<[string, AnyRecord]>([
		['without a size', { width: undefined }],
		['with a zero height', { height: 0 }],
		['with a size that is not a number', { width: '28000' }],
	])('a status %s changes no size and no part, but still runs the refresh the master view asked for', (_why, fields) => {
		const opened = openPresentation();
		opened.map.fire('docloaded', { status: true });
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		const invalidateAll = vi.spyOn(opened.layer, '_invalidateAllPreviews');
		// Raised by hand, as a switch to or from the master view would do it. A status with
		// unusable sizes must still use the flag up, or the thumbnails would stay old until some
		// later status.
		opened.layer.invalidatePreviewsUponContextChange = true;
		opened.layer._onMessage(statusLine({ ...fields, partscount: 7 }));
		// The refused text is not remembered, so it does not count as the status before when the
		// next one is compared.
		expect(opened.layer._documentInfo).toBe('');
		expect(opened.layer._parts).toBe(1);
		expect(doc().fileSize.toArray()).toEqual([0, 0]);
		expect(invalidateAll).toHaveBeenCalledOnce();
		expect(opened.layer.invalidatePreviewsUponContextChange).toBe(false);
	});

	test('a status that is not JSON fails before anything changed', () => {
		const opened = openPresentation();
		// The text breaks off in the middle of the record. Parsing comes before any state is
		// written, so the error leaves the layer and the part list as they were.
		expect(() => opened.layer._onMessage('status: {"width": 1')).toThrow();
		expect(opened.layer._documentInfo).toBe('');
		expect(app.rirerud.partList).toBeNull();
	});

	test('values of the wrong kind are left out with a warning; the rest of the status counts', () => {
		const opened = openPresentation();
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		firstStatus(opened, { partscount: 'three', selectedpart: -1, parts: 'none', partdimensions: [{ width: 1 }] });
		// Each bad value falls back on its own: the count stays 1, the selected part 0 and the
		// part dimensions empty, since the one dimension given lacks its height. That makes four
		// warnings, one for each of the four fields.
		expect([opened.layer._parts, opened.layer._selectedPart, opened.layer._partDimensions]).toEqual([1, 0, []]);
		expect(app.rirerud.partList).toEqual([]);
		expect(doc().fileSize.toArray()).toEqual([28000, 15750]);
		expect(warn).toHaveBeenCalledTimes(4);
	});

	test('a malformed part record keeps its place, so that the parts after it keep their numbers', () => {
		const opened = openPresentation();
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		firstStatus(opened, { parts: [{ hash: '101' }, 'x', { hash: '103' }] });
		// The string 'x' becomes an empty record instead of being dropped. Without it the slide
		// 103 would be found at index 1 while the server calls it part 2.
		expect(app.rirerud.partList).toEqual([{ hash: '101' }, {}, { hash: '103' }]);
		expect(app.rirerud.getIndexFromSlideHash('103')).toBe(2);
	});

	// Part numbers start at 0, so with three parts the highest valid one is 2, and with no parts
	// there is no valid number, not even 0.
	test.each<[string, AnyRecord]>([
		['beyond the parts it counts', { partscount: 3, selectedpart: 3 }],
		['of a status that counts no part', { partscount: 0, selectedpart: 0 }],
	])('a selected part %s is left out with a warning: the shown part stays and no tiles of it are asked for', (_why, fields) => {
		const opened = openPresentation();
		firstStatus(opened, { selectedpart: 1 });
		// The start-up work that waits for the first tiles, the comments' request among it, done.
		opened.layer._afterFirstTileRequest.flush();
		opened.takeSent();
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		// The new width makes the text differ from the first status and shows below that the rest
		// of the record is still applied.
		opened.layer._onMessage(statusLine({ ...fields, width: 20000 }));
		expect(opened.layer._selectedPart).toBe(1);
		expect(doc().fileSize.x).toBe(20000);
		expect(warn).toHaveBeenCalledOnce();
		// The pattern finds a message that names a part other than 1. The space inside the
		// lookahead matters: without it, part=10 would pass as part 1.
		expect(opened.takeSent().filter((m) => /part=(?!1 )/.test(m))).toEqual([]);
	});

	test('a negative view id is taken and reported', () => {
		const opened = openPresentation();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		firstStatus(opened, { viewid: -1 });
		// The id is kept although it is reported, unlike a wrong part number, which is left out.
		expect(opened.layer._viewId).toBe(-1);
		expect(error).toHaveBeenCalledWith('Incorrect viewId received: -1');
	});
});

describe('part switches', () => {
	test('"setpart:" from the server switches without telling it back and announces the new part; the current part changes nothing', () => {
		const opened = openPresentation();
		firstStatus(opened);
		// The start-up work that waits for the first tiles, the comments' request among it, done.
		opened.layer._afterFirstTileRequest.flush();
		opened.takeSent();
		const events = recordEvents(opened.map, ['setpart', 'updateparts']);
		opened.layer._onMessage('setpart: part=2');
		expect(opened.layer._selectedPart).toBe(2);
		// The first 'updateparts' carries no selected part and the second one does; 'setpart'
		// comes last, when the new part is already current.
		expect(events).toEqual([
			['updateparts', expect.not.objectContaining({ selectedPart: expect.anything() })],
			['updateparts', expect.objectContaining({ selectedPart: 2, parts: 3, docType: 'presentation' })],
			['setpart', expect.objectContaining({ selectedPart: 2 })],
		]);
		// The first slide was selected in the sorter; deselecting it is told to the server, and the
		// new part's tiles are asked for.
		const sent = opened.takeSent();
		expect(sent.filter((m) => !m.startsWith('tilecombine'))).toEqual(['selectclientpart part=0 how=0']);
		expect(sent.some((m) => m.startsWith('tilecombine nviewid=0 part=2 '))).toBe(true);
		opened.layer._onMessage('setpart: part=2');
		// Still three: naming the part that is already shown fires nothing more.
		expect(events).toHaveLength(3);
	});

	test('a switch by the user tells the server the part asked for', () => {
		const opened = openPresentation();
		firstStatus(opened);
		opened.takeSent();
		opened.map.setPart(2);
		expect(opened.takeSent()).toContain('setclientpart part=2');
		expect([opened.layer._selectedPart, opened.layer._prevSelectedPart]).toEqual([2, 0]);
	});

	// Another user's slide inserted at 1: the slides 102 and 103 move one on.
	const inserted = [SLIDES.parts[0], { hash: '104', selected: 0, visible: 1, mode: 0 }, ...SLIDES.parts.slice(1)];
	// The user asks for slide 103, which is part 2, while another user's insertion makes it part
	// 3. The layer follows the slide by its hash: if the status still shows part 0, it stays on
	// 103 and asks again with the new number 3; if the status shows 3 already, nothing needs to be
	// sent. The other cases each end that pending switch before the status comes, or drop the
	// slide, and then the part named by the status is taken. The columns are the step in between,
	// the fields of the status, the part shown and the messages sent.
	test.each<[string, (opened: ReturnType<typeof openPresentation>) => void, Record<string, unknown>, number, string[]]>([
		['the server took the insertion first: the status shows the view on its old slide; the slide asked for counts and is asked again', () => {}, { selectedpart: 0 }, 3, ['setclientpart part=3']],
		['the server took the switch first: the status shows the slide asked for under its new number', () => {}, { selectedpart: 3 }, 3, []],
		['the slide asked for is gone: the status counts', () => {}, { selectedpart: 1, parts: inserted.filter((p) => p.hash !== '103'), partscount: 3 }, 1, []],
		['the server switched the view since: the status counts', (opened) => opened.layer._onMessage('setpart: part=1'), { selectedpart: 2 }, 2, []],
		['a status answered the switch before: the next one counts', (opened) => opened.layer._onMessage(statusLine({ selectedpart: 2 }, 'statusupdate:')), { selectedpart: 1 }, 1, []],
		[
			'the user scrolled a stack of pages onto another since, which tells the server too: the status counts',
			(opened) => {
				// Stands in for a scroll that brings part 1 into view. `void` only keeps the arrow
				// function from returning the assigned number.
				vi.spyOn(opened.layer._previews, 'checkSelectedPart').mockImplementation(() => void (opened.layer._selectedPart = 1));
				opened.layer._checkSelectedPart();
			},
			{ selectedpart: 2 },
			2,
			[],
		],
		[
			'the user duplicated a slide since, counted here before the server names the copy: the status counts',
			(opened) => {
				// The copy exists here only as a local count until the status names it as 105, so
				// there is no hash yet by which the earlier request could be followed.
				opened.map.setPart(1);
				opened.map.duplicatePage();
			},
			{ selectedpart: 1, parts: [...SLIDES.parts.slice(0, 2), { hash: '105', selected: 0, visible: 1, mode: 0 }, SLIDES.parts[2]] },
			1,
			[],
		],
	])('a switch crossing a change of the slides: %s', (_why, between, fields, shown, told) => {
		const opened = openPresentation();
		firstStatus(opened);
		opened.map.setPart(2);
		between(opened);
		// Drops the message of the switch itself, so that only a second request caused by the
		// status is counted.
		opened.takeSent();
		// The case's fields are spread last, so a case can replace the inserted list and its count
		// with its own.
		opened.layer._onMessage(statusLine({ parts: inserted, partscount: 4, ...fields }, 'statusupdate:'));
		expect(opened.layer._selectedPart).toBe(shown);
		expect(opened.takeSent().filter((m) => m.startsWith('setclientpart'))).toEqual(told);
	});

	test('"setpart:" to a part the document does not have is reported and changes nothing', () => {
		const opened = openPresentation();
		firstStatus(opened, { selectedpart: 1 });
		// The start-up work that waits for the first tiles, the comments' request among it, done.
		opened.layer._afterFirstTileRequest.flush();
		opened.takeSent();
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const events = recordEvents(opened.map, ['setpart', 'updateparts']);
		// Three parts end at number 2, so 3 is the first number out of range.
		opened.layer._onMessage('setpart: part=3');
		expect(warn).toHaveBeenCalledOnce();
		expect(opened.layer._selectedPart).toBe(1);
		expect(events).toEqual([]);
		expect(opened.takeSent()).toEqual([]);
	});

	test('"setpart:" without a number is reported and changes nothing', () => {
		const opened = openPresentation();
		firstStatus(opened);
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		// The value is not a number at all. It must not end up as the selected part, since later
		// tile requests are built from that.
		opened.layer._onMessage('setpart: part=x');
		expect(warn).toHaveBeenCalledOnce();
		expect(opened.layer._selectedPart).toBe(0);
	});
});

describe('the normal, notes and master views', () => {
	const context = (opened: ReturnType<typeof openPresentation>, name: string) => opened.layer._onMessage('context: Rirerud ' + name);

	test('the notes page turns the notes view on, the draw page off; the tiles are renewed each time', () => {
		const opened = openPresentation();
		firstStatus(opened);
		// Counting starts after the first status, so the two calls below belong to the two context
		// changes alone.
		const refresh = vi.spyOn(tiles(), 'refreshTilesInBackground');
		context(opened, 'NotesPage');
		expect([doc().activeModes, app.rirerud.notesMode]).toEqual([[2], true]);
		context(opened, 'DrawPage');
		expect([doc().activeModes, app.rirerud.notesMode]).toEqual([[0], false]);
		expect(refresh).toHaveBeenCalledTimes(2);
	});

	test('a page context that keeps the view (the first one at load, one after a shape let go) fetches no tile again (not every draw page context renews them)', () => {
		const opened = openPresentation();
		firstStatus(opened);
		const refresh = vi.spyOn(tiles(), 'refreshTilesInBackground');
		context(opened, 'DrawPage');
		// A context that is not a page at all, between two draw page contexts: neither it nor the
		// return changes the mode, so no tiles are due.
		context(opened, 'Graphic');
		context(opened, 'DrawPage');
		expect(refresh).not.toHaveBeenCalled();
		expect(doc().activeModes).toEqual([0]);
	});

	test.each([
		['with', true],
		['without', false],
	])('in the tabbed toolbar, %s its notes button, the views still switch', (_with, button) => {
		const opened = openPresentation();
		firstStatus(opened);
		Map.uiManager = shellWith({ getCurrentMode: () => 'notebookbar' });
		if (button) document.body.insertAdjacentHTML('beforeend', '<button id="notesmode"></button>');
		context(opened, 'NotesPage');
		expect(doc().activeModes).toEqual([2]);
		// Without the button the optional chaining gives undefined, which is what the second case
		// expects. The mode above has to switch in both cases.
		expect(document.getElementById('notesmode')?.classList.contains('selected')).toBe(button ? true : undefined);
		context(opened, 'DrawPage');
		expect([doc().activeModes, app.rirerud.notesMode]).toEqual([[0], false]);
		expect(document.getElementById('notesmode')?.classList.contains('selected')).toBe(button ? false : undefined);
	});

	test('entering and leaving the master view asks for a status, which then renews every thumbnail once', () => {
		const opened = openPresentation();
		firstStatus(opened);
		opened.takeSent();
		const invalidated = recordEvents(opened.map, ['invalidateparts']);
		context(opened, 'MasterPage');
		// Entering the master view sends nothing but this request. The mode stays 0 until the
		// answer brings the new one, as the next check shows.
		expect(opened.takeSent()).toEqual(['status']);
		expect(doc().activeModes).toEqual([0]);
		opened.layer._onMessage(statusLine({ mode: 1 }));
		expect(invalidated).toHaveLength(1);
		// The part count differs, so this status is really processed. It renews no thumbnails,
		// because the first answer has used up the flag.
		opened.layer._onMessage(statusLine({ mode: 1, partscount: 4 }));
		expect(invalidated).toHaveLength(1);
		context(opened, 'DrawPage');
		expect(opened.takeSent()).toContain('status');
		// Leaving raises the flag again, so the answer to this second request will renew the
		// thumbnails too.
		expect(opened.layer.invalidatePreviewsUponContextChange).toBe(true);
	});

	// Only the exact name 'Mark objects' switches the middleware on, and only an empty name
	// switches it off. Other contexts such as 'Text' leave it as it is.
	test.each([
		['Mark objects', ['activate']],
		['', ['deactivate']],
		['Text', []],
	])('the selection context "%s"', (name, calls) => {
		const opened = openPresentation();
		const seen: string[] = [];
		doc().selectionMiddleware = { activate: () => seen.push('activate'), deactivate: () => seen.push('deactivate') };
		opened.layer._onMessage('statechanged: .uno:Context=' + name);
		expect(seen).toEqual(calls);
	});
});

describe('comments', () => {
	/** The comment list section, as the comments subsystem adds it. */
	const withCommentList = (list: object) =>
		vi.spyOn(app.sectionContainer as AnyRecord, 'getSectionWithName').mockImplementation(((name: unknown) => (name === 'comment list' ? list : null)) as never);

	test('a later status of all pages while the comments’ code is on its way asks for the comments at once, and the list takes the answer as the code comes', () => {
		const opened = openPresentation();
		firstStatus(opened);
		opened.layer._afterFirstTileRequest.flush();
		opened.takeSent();
		let ready = false;
		// The callbacks waiting for the comments' code are kept here, so that the test decides
		// when the code arrives.
		const waiting: (() => void)[] = [];
		const code = provide('commentsPart', { ready: () => ready, load: () => Promise.resolve(), whenReady: (run) => (ready ? run() : void waiting.push(run)), attach() {} });
		const afterCode = new MessagesAfterCode(() => noopDisposable, () => {});
		(opened.socket as unknown as AnyRecord).messagesAfterCode = afterCode;
		const list = { importComments: vi.fn() };
		let listed = false;
		// The comment list section is reported only once `listed` is set, just as it cannot exist
		// before its code has come.
		vi.spyOn(app.sectionContainer as AnyRecord, 'getSectionWithName').mockImplementation(((name: unknown) => (name === 'comment list' && listed ? list : null)) as never);
		try {
			opened.layer._onMessage(statusLine({ partscount: 4 }));
			expect(opened.takeSent().filter((m) => m === 'commandvalues command=.uno:ViewAnnotations')).toHaveLength(1);
			// The answer arrives while `ready` is false. It has to be held back, not dropped,
			// since there is no list yet to take it.
			opened.layer._onMessage('commandvalues: {"comments":[{"id":7,"parthash":"102"}]}');
			expect(list.importComments).not.toHaveBeenCalled();
			// Both flags are set before the callbacks run: the held message is delivered inside
			// them and has to find the list by then.
			ready = true;
			listed = true;
			for (const run of waiting.splice(0)) run();
			expect(list.importComments).toHaveBeenCalledWith([{ id: 7, parthash: '102' }]);
		} finally {
			code.dispose();
			afterCode.dispose();
		}
	});

	test('the comment list of a presentation is taken unchanged; other values go to the common handling', () => {
		const opened = openPresentation();
		const list = { importComments: vi.fn() };
		withCommentList(list);
		// The spy still runs the real method, so it only counts the calls.
		const common = vi.spyOn(RirerudTileLayer.prototype, '_onCommandValuesMsg');
		opened.layer._onMessage('commandvalues: {"comments":[{"id":7,"parthash":"102"}]}');
		expect(list.importComments).toHaveBeenCalledWith([{ id: 7, parthash: '102' }]);
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Broken JSON is reported on the console here and does not throw, unlike a broken status,
		// and the list is not given a second import.
		opened.layer._onMessage('commandvalues: {"comments":');
		expect(error).toHaveBeenCalledOnce();
		expect(list.importComments).toHaveBeenCalledOnce();
		expect(common).toHaveBeenCalledTimes(2);
	});

	test.each([
		['shows the comments of the new part', false, 1],
		['waits while a dialog is open', true, 0],
	])('a change of the parts %s', (_why, dialogOpen, calls) => {
		const opened = openPresentation();
		const list = { onPartChange: vi.fn() };
		withCommentList(list);
		// A part change while a dialog is open must not touch the comment list; the same event
		// without a dialog reaches it once.
		Map.uiManager = shellWith({ isAnyDialogOpen: () => dialogOpen });
		opened.map.fire('updateparts', {});
		expect(list.onPartChange).toHaveBeenCalledTimes(calls);
	});

	test('a new comment is anchored at the top-left of what is shown, on the current slide', () => {
		const opened = openPresentation();
		firstStatus(opened, { selectedpart: 1 });
		const added: AnyRecord[] = [];
		const card = { name: 'new comment' };
		// The comma expression records what was passed in and returns the card, as the layer goes
		// on to hand the returned card to modify.
		const list = { add: (record: AnyRecord) => (added.push(record), card), modify: vi.fn() };
		withCommentList(list);
		// Set by hand to have known numbers: its corner 1500, 3000 becomes the anchor and the
		// corner of the 566 by 566 rectangle. The hash 102 belongs to part 1, which the first
		// status selected.
		doc().activeLayout.viewedRectangle = new SimpleRectangle(1500, 3000, 12000, 9000);
		opened.layer.newAnnotation({ id: 'new', parent: '0', author: '', dateTime: '', text: '', trackchange: false, anchorPos: [] });
		expect(added).toHaveLength(1);
		expect(added[0]).toMatchObject({ anchorPos: [1500, 3000], rectangle: [1500, 3000, 566, 566], parthash: '102' });
		expect(list.modify).toHaveBeenCalledWith(card);
	});
});

describe('the controls beside the document', () => {
	// Taken once, before a test changes the window, and put back after each test in this group.
	const windowSize = [window.innerWidth, window.innerHeight];
	afterEach(() => sizeWindow(windowSize[0], windowSize[1]));
	const wrapper = () => document.getElementById('presentation-controls-wrapper')!;
	const row = () => document.getElementById('main-document-content')!;
	const sizeWindow = (width: number, height: number) => Object.assign(window, { innerWidth: width, innerHeight: height });

	test('on a phone the wrapper follows the main row when upright and leads it when turned', () => {
		vi.spyOn(platform, 'isMobile').mockReturnValue(true);
		// The size is set before the document opens, because the layer places the wrapper for the
		// current orientation as it joins the map; the first check runs without a resize.
		sizeWindow(400, 800);
		const opened = openPresentation();
		expect(row().nextElementSibling).toBe(wrapper());
		expect(document.getElementById('mobile-edit-button')!.classList.contains('rirerud')).toBe(true);
		sizeWindow(800, 400);
		opened.layer.onResizeRirerud();
		expect(row().firstElementChild).toBe(wrapper());
		expect(document.getElementById('mobile-edit-button')!.classList.contains('portrait')).toBe(false);
		expect(document.getElementById('document-container')!.classList.contains('landscape')).toBe(true);
		sizeWindow(400, 800);
		// Turning back has to undo the landscape placement completely: the wrapper leaves the row
		// again and the button regains its 'portrait' class.
		opened.layer.onResizeRirerud();
		expect(row().nextElementSibling).toBe(wrapper());
		expect(opened.layer._isPCWInsideFlex()).toBe(false);
		expect(document.getElementById('mobile-edit-button')!.classList.contains('portrait')).toBe(true);
	});

	test('elsewhere the slide sorter takes the main row\'s height less the navigator\'s options, once they exist', () => {
		const opened = openPresentation();
		// There is no real layout in this test environment, so the measured heights are supplied
		// by replacing the method on the single element.
		const height = (id: string, value: number) => (document.getElementById(id)!.getBoundingClientRect = () => ({ height: value }) as DOMRect);
		height('main-document-content', 700);
		height('navigation-options-wrapper', 40);
		opened.layer.onResizeRirerud();
		// 700 for the row less 40 for the options leaves 660.
		expect(document.getElementById('slide-sorter')!.style.height).toBe('660px');
		document.getElementById('navigation-options-wrapper')!.remove();
		height('main-document-content', 500);
		opened.layer.onResizeRirerud();
		// With the options gone the sorter is not sized at all. It keeps the earlier 660px,
		// although the row now measures 500.
		expect(document.getElementById('slide-sorter')!.style.height).toBe('660px');
		expect(opened.layer._isPCWInsideFlex()).toBe(true);
	});

	test('on a phone the add-slide button is on the map exactly while the user may edit', () => {
		vi.spyOn(platform, 'isMobile').mockReturnValue(true);
		const button = { addTo: vi.fn(), remove: vi.fn() };
		// Provided before the document opens, because the layer gets its button while joining the
		// map. After that the factory is no longer needed and is disposed at once.
		const provided = provide('addSlideButtonFactory', () => button);
		const opened = openPresentation();
		provided.dispose();
		// Joining may already have added or removed the button, so the counts start afresh for the
		// permission changes.
		button.addTo.mockClear();
		button.remove.mockClear();
		app.events.fire('updatepermission', { perm: 'edit' });
		expect(button.addTo).toHaveBeenCalledWith(opened.map);
		app.events.fire('updatepermission', { perm: 'readonly' });
		expect(button.remove).toHaveBeenCalledOnce();
		// It leaves with the layer, which hears no permission after.
		opened.map.remove();
		// The first removal came from 'readonly', the second from the map going away.
		expect(button.remove).toHaveBeenCalledTimes(2);
		app.events.fire('updatepermission', { perm: 'edit' });
		// Still the one call from the first 'edit': the listener has gone with the layer, so the
		// last event does not put the button on a removed map.
		expect(button.addTo).toHaveBeenCalledOnce();
	});

	test('joining the map puts the slide sorter on it, makes the preview table and asks for the kind\'s interface; leaving takes the sorter off', () => {
		const sorter = { addTo: vi.fn(), remove: vi.fn() };
		const provided = provide('partsPreviewFactory', () => sorter);
		const initializeSpecializedUI = vi.fn();
		// The UI manager has to be in place before the document opens, since its interface is
		// asked for as the layer joins the map.
		Map.uiManager = shellWith({ initializeSpecializedUI });
		const { map, layer } = openPresentation({ kind: 'drawing' });
		provided.dispose();
		expect(layer._preview).toBe(sorter);
		expect(sorter.addTo).toHaveBeenCalledWith(map);
		// The preview table exists but is empty: no status has come yet, so there are no parts to
		// preview.
		expect(map._docPreviews).toEqual({});
		expect(initializeSpecializedUI).toHaveBeenCalledWith('drawing');
		map.remove();
		expect(sorter.remove).toHaveBeenCalledOnce();
	});
});
