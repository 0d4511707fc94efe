// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';
import { CanvasTileLayer } from '../../../src/layer/CanvasTileLayer.ts';
import { closeAll, firstStatus, openDocument, quiet, STATUS, tiles } from './docLayer/fixture.ts';
import { recordEvents } from '../map/MapFixture.ts';

type AnyRecord = Record<string, any>;

beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

const doc = () => app.activeDocument as unknown as AnyRecord;
const status = (fields: AnyRecord = {}) => 'status: ' + JSON.stringify({ ...STATUS, ...fields });

describe('the status of a text document', () => {
	test('sets the document size, own view, pages, page rectangles and announces the page', () => {
		const opened = openDocument();
		const events = recordEvents(opened.map, ['pagenumberchanged', 'scrolllimits']);
		opened.map.fire('docloaded', { status: true });
		opened.layer._onMessage(status({ viewid: 4, partscount: 3, selectedpart: 1, pagerectangles: [[0, 0, 11906, 16838], [0, 17122, 11906, 16838], [0, 34244, 11906, 16838]], height: 51082 }));
		const layer = opened.layer;
		expect(doc().fileSize.toArray()).toEqual([11906, 51082]);
		expect(doc().activeLayout.viewSize.toArray()).toEqual([11906, 51082]);
		expect(doc().activeViewID).toBe(4);
		expect(layer._viewId).toBe(4);
		expect([layer._currentPage, layer._pages, layer._selectedPart, layer._parts]).toEqual([1, 3, 0, 1]);
		expect(app.file.writer.pageRectangleList).toEqual([
			[0, 0, 11906, 16838],
			[0, 17122, 11906, 16838],
			[0, 34244, 11906, 16838],
		]);
		// The scroll limits are the document in CSS pixels.
		expect([layer._docPixelSize!.x, layer._docPixelSize!.y].map(Math.round)).toEqual([794, 3405]);
		expect(events).toEqual([
			['scrolllimits', expect.anything()],
			['pagenumberchanged', expect.objectContaining({ currentPage: 1, pages: 3, docType: 'text' })],
		]);
	});

	test.each([
		[2, [1, 2]],
		[1, [1]],
		[undefined, [0]],
	])('mode %s makes the modes %j active', (mode, modes) => {
		const opened = openDocument();
		firstStatus(opened, { ...STATUS, mode });
		expect(doc().activeModes).toEqual(modes);
	});

	test('the same text twice changes nothing the second time; the same record as "statusupdate:" is handled', () => {
		const opened = openDocument();
		const events = recordEvents(opened.map, ['pagenumberchanged']);
		firstStatus(opened);
		opened.layer._onMessage(status());
		expect(events).toHaveLength(1);
		opened.layer._onMessage('statusupdate: ' + JSON.stringify(STATUS));
		expect(events).toHaveLength(2);
		expect(opened.layer._documentInfo.startsWith('statusupdate:')).toBe(true);
	});

	test('a status of the same size keeps the size and limits but takes the pages, modes and page rectangles', () => {
		const opened = openDocument();
		firstStatus(opened);
		const size = doc().fileSize;
		const events = recordEvents(opened.map, ['scrolllimits']);
		opened.layer._onMessage(status({ partscount: 2, mode: 2, pagerectangles: [[1, 2, 3, 4]] }));
		expect(doc().fileSize).toBe(size);
		expect(events).toEqual([]);
		expect(opened.layer._pages).toBe(2);
		expect(doc().activeModes).toEqual([1, 2]);
		expect(app.file.writer.pageRectangleList).toEqual([[1, 2, 3, 4]]);
	});

	test('a growing document gets new limits and the tiles below the old end', () => {
		const opened = openDocument();
		firstStatus(opened);
		const events = recordEvents(opened.map, ['scrolllimits']);
		opened.layer._onMessage(status({ height: 40000 }));
		expect(doc().fileSize.toArray()).toEqual([11906, 40000]);
		expect(events).toHaveLength(1);
	});

	test('"readonly" counts only in the first status', () => {
		const opened = openDocument();
		const setPermission = vi.spyOn(opened.map, 'setPermission');
		firstStatus(opened, { ...STATUS, readonly: true });
		expect(setPermission).toHaveBeenCalledWith('readonly');
		setPermission.mockClear();
		opened.layer._onMessage(status({ readonly: true, partscount: 2 }));
		expect(setPermission).not.toHaveBeenCalled();
	});

	test.each<[string, AnyRecord]>([
		['without a size', { width: undefined }],
		['with a zero height', { height: 0 }],
		['with a size that is not a number', { width: '11906' }],
	])('a status %s is ignored', (_why, fields) => {
		const opened = openDocument();
		opened.map.fire('docloaded', { status: true });
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		opened.layer._onMessage(status(fields));
		expect(opened.layer._documentInfo).toBe('');
		expect(doc().fileSize.toArray()).toEqual([0, 0]);
		if (fields.width !== undefined || fields.height !== undefined) expect(warn).toHaveBeenCalled();
	});

	test('a status that is not JSON fails before anything changed', () => {
		const opened = openDocument();
		expect(() => opened.layer._onMessage('status: {"width": 1')).toThrow();
		expect(opened.layer._documentInfo).toBe('');
	});

	test('malformed page rectangles are left out with a warning, the rest of the status is taken', () => {
		const opened = openDocument();
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		firstStatus(opened, { ...STATUS, pagerectangles: [[0, 0, 10, 10], 'x', [1, 2, 3]] });
		expect(app.file.writer.pageRectangleList).toEqual([[0, 0, 10, 10]]);
		expect(warn).toHaveBeenCalledTimes(2);
		expect(opened.layer._documentInfo).not.toBe('');
	});

	test('after a reconnection the caret goes back where it was, with a click at its centre, each time', () => {
		const opened = openDocument();
		firstStatus(opened);
		opened.layer._caret.lastPosition = new SimpleRectangle(1000, 2000, 20, 300);
		(opened.socket as unknown as AnyRecord)._reconnecting = true;
		opened.takeSent();
		opened.layer._onMessage(status());
		opened.layer._onMessage(status());
		expect(opened.takeSent().filter((m) => m.startsWith('mouse'))).toEqual([
			'mouse type=buttondown x=1010 y=2150 count=1 buttons=1 modifier=0',
			'mouse type=buttonup x=1010 y=2150 count=1 buttons=1 modifier=0',
			'mouse type=buttondown x=1010 y=2150 count=1 buttons=1 modifier=0',
			'mouse type=buttonup x=1010 y=2150 count=1 buttons=1 modifier=0',
		]);
		expect(opened.layer.persistCursorPositionInWriter).toBe(true);
	});

	test('a part switch of the server leaves the one part of a text document as it is, without a note', () => {
		const opened = openDocument();
		firstStatus(opened);
		vi.mocked(console.debug).mockClear();
		opened.layer._onMessage('setpart: part=2');
		expect(opened.layer._selectedPart).toBe(0);
		expect(console.debug).not.toHaveBeenCalled();
	});

	test('the status restarts prefetching around the view', () => {
		const opened = openDocument();
		const reset = vi.spyOn(tiles(), 'resetPreFetching');
		firstStatus(opened);
		expect(reset).toHaveBeenCalled();
	});
});

describe('command values of text documents', () => {
	function withCommentList(): AnyRecord {
		const list = { name: 'comment list', importComments: vi.fn(), importChanges: vi.fn(), commentsHiddenOrNotPresent: () => true, sectionProperties: { selectedComment: null } };
		vi.spyOn(app.sectionContainer as unknown as AnyRecord, 'getSectionWithName').mockImplementation((name: unknown) => (name === 'comment list' ? list : null));
		return list;
	}

	test('comments go to the comment list as the server gave them (the list reads their ids), which is told to import them', () => {
		const opened = openDocument();
		const list = withCommentList();
		const events = recordEvents(opened.map, ['importannotations']);
		opened.layer._onMessage('commandvalues: {"comments":[{"id":5,"parentId":0},{"id":6,"parentId":5}]}');
		expect(list.importComments).toHaveBeenCalledWith([
			{ id: 5, parentId: 0 },
			{ id: 6, parentId: 5 },
		]);
		expect(events).toHaveLength(1);
	});

	test('tracked changes go to the comment list; an empty list and other values go to the common handling', () => {
		const opened = openDocument();
		const list = withCommentList();
		opened.layer._onMessage('commandvalues: {"redlines":[{"index":1}]}');
		expect(list.importChanges).toHaveBeenCalledWith([{ index: 1 }]);
		// The common handling of the base layer.
		const common = vi.spyOn(CanvasTileLayer.prototype, '_onCommandValuesMsg');
		opened.layer._onMessage('commandvalues: {"redlines":[]}');
		opened.layer._onMessage('commandvalues: {"commandName":".uno:X","commandValues":1}');
		expect(common.mock.calls.map((c) => c[0])).toEqual(['commandvalues: {"redlines":[]}', 'commandvalues: {"commandName":".uno:X","commandValues":1}']);
	});

	test('values that are not JSON are logged once and go nowhere', () => {
		const opened = openDocument();
		const events = recordEvents(opened.map, ['commandvalues', 'importannotations']);
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const common = vi.spyOn(CanvasTileLayer.prototype, '_onCommandValuesMsg');
		opened.layer._onMessage('commandvalues: {"comments":[');
		expect(error).toHaveBeenCalledTimes(1);
		expect(common).not.toHaveBeenCalled();
		expect(events).toEqual([]);
	});

	test('reference-manager replies reach it only while it is active', () => {
		const opened = openDocument();
		const zotero = { onFieldValue: vi.fn(), fetchCustomProperty: vi.fn(), handleBookmark: vi.fn() };
		opened.layer._onMessage('commandvalues: {"fields":[1]}');
		expect(zotero.onFieldValue).not.toHaveBeenCalled();
		(opened.map as unknown as AnyRecord).zotero = zotero;
		opened.layer._onMessage('commandvalues: {"fields":[1]}');
		opened.layer._onMessage('commandvalues: {"bookmark":{"name":"B1"}}');
		opened.layer._onMessage('commandvalues: {"sections":[2]}');
		expect(zotero.onFieldValue.mock.calls).toEqual([[[1]], [[2]]]);
		expect(zotero.fetchCustomProperty).toHaveBeenCalledWith('B1');
	});
});
