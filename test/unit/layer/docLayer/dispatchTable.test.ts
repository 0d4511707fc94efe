// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { DelayedMessages } from '../../../../src/app/socket/DelayedMessages.ts';
import { socketSeams } from '../../../../src/app/socket/seams.ts';
import { Map as EditorMap } from '../../../../src/map/Map.ts';
import type { DocLayerHandlerName } from '../../../../src/layer/contracts/DocLayer.ts';
import { closeAll, fakeMap, layerOnFakeMap, tiles } from './fixture.ts';

type AnyRecord = Record<string, any>;

const makeLayer = layerOnFakeMap;

beforeEach(() => {
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	vi.spyOn(tiles(), 'update').mockImplementation(() => {});
	vi.spyOn(tiles(), 'redraw').mockImplementation(() => tiles());
});
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
	(app as unknown as AnyRecord).sectionContainer = null;
});

describe('the chain of prefixes', () => {
	// Each message and the handler of the layer that must get it, the first match of the chain.
	const rows: Array<[message: string, handler: DocLayerHandlerName]> = [
		['commandvalues: {"commandName":".uno:X"}', '_onCommandValuesMsg'],
		['cursorvisible: true', '_onCursorVisibleMsg'],
		['downloadas: downloadid=1 id=export', '_onDownloadAsMsg'],
		['error: cmd=save kind=failed', '_onErrorMsg'],
		['cellcursor: 0, 0, 10, 10', '_onCellCursorMsg'],
		['invalidatecursor: {"rectangle":"1, 2, 3, 4"}', '_onInvalidateCursorMsg'],
		['status: {"width":1}', '_onStatusMsg'],
		['statusupdate: {"width":1}', '_onStatusMsg'],
		['partstatus: {"width":1}', '_onStatusMsg'],
		['textselection: 1, 2, 3, 4', '_onTextSelectionMsg'],
		['textselectionend: 1, 2, 3, 4', '_onTextSelectionEndMsg'],
		['textselectionstart: 1, 2, 3, 4', '_onTextSelectionStartMsg'],
		['hrulerupdate: {}', '_onRulerUpdate'],
		['vrulerupdate: {}', '_onRulerUpdate'],
		['invalidateviewcursor: {"viewId":"1"}', '_onInvalidateViewCursorMsg'],
		['viewcursorvisible: {"viewId":"1"}', '_onViewCursorVisibleMsg'],
		// Prefixes without a colon take every longer message too.
		['viewlock: {"viewId":1}', '_onViewLockInfoMsg'],
		['viewlockinfo and more', '_onViewLockInfoMsg'],
		['viewinfo: []', '_onViewInfoMsg'],
		['statechanged: .uno:Bold=true', '_onStateChangedMsg'],
		['editor: 1', '_updateEditor'],
		['setpart: part=1', '_onSetPartMsg'],
		['unocommandresult: {}', '_onUnoCommandResultMsg'],
	];

	test.each(rows)('%s goes to %s', (message, handler) => {
		const layer = makeLayer();
		const calls: Array<[string, unknown[]]> = [];
		for (const [, name] of rows) layer[name] = (...args: unknown[]) => calls.push([name, args]);
		layer._onMessage(message);
		expect(calls).toEqual([[handler, [message]]]);
	});

	test('tiles, deltas and fonts take the image with them', () => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		const onTile = vi.spyOn(tiles(), 'onTileMsg').mockImplementation(() => {});
		const image = { rawData: new Uint8Array(1) };
		layer._onMessage('tile: part=0 x=0', image);
		layer._onMessage('delta: part=0 x=0', image);
		expect(onTile.mock.calls).toEqual([
			['tile: part=0 x=0', image],
			['delta: part=0 x=0', image],
		]);
		layer._onMessage('renderfont: font=Sans char=a', image);
		expect(map.fired).toContainEqual(['renderfont', { font: 'Sans', char: 'a', img: image }]);
	});

	test('the function list handler gets the text after the prefix', () => {
		const layer = makeLayer();
		layer._onCalcFunctionListMsg = vi.fn();
		layer._onMessage('calcfunctionlist: hidetip');
		expect(layer._onCalcFunctionListMsg).toHaveBeenCalledWith('hidetip');
	});

	test('a status goes to the variant, then the tiles are updated', () => {
		const layer = makeLayer();
		const order: string[] = [];
		layer._onStatusMsg = () => order.push('status');
		vi.mocked(tiles().update).mockImplementation(() => void order.push('update'));
		layer._onMessage('status: {}');
		layer._onMessage('partstatus: {}');
		expect(order).toEqual(['status', 'update', 'status']);
	});

	test('a message no row takes is skipped with a debug note of its prefix, its length and its masked start only', () => {
		const layer = makeLayer();
		const logs = (['log', 'warn', 'error', 'info'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
		layer._onMessage('nosuchmessage: 1');
		layer._onMessage('');
		// The connection passes the clipboard key on; its value must not reach the log.
		layer._onMessage('clipboardkey: 5e3f9a7c');
		for (const log of logs) expect(log).not.toHaveBeenCalled();
		expect(vi.mocked(console.debug).mock.calls.map((c) => c[0])).toEqual([
			'Document layer: skipped unknown message "nosuchmessage:" (16 characters): nosuchmessage: 1',
			'Document layer: skipped unknown message "" (0 characters): ',
			'Document layer: skipped unknown message "clipboardkey:" (22 characters): clipboardkey: ***',
		]);
	});

	test('a handler that is not built yet takes the message with a debug note naming it', () => {
		const layer = makeLayer();
		expect(() => layer._onMessage('cellformula: =A1')).not.toThrow();
		expect(vi.mocked(console.debug).mock.calls[0][0]).toContain('_onCellFormulaMsg');
	});

	test('an invalidation that reaches the chain is only logged', () => {
		const layer = makeLayer();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const overlap = vi.spyOn(tiles(), 'overlapInvalidatedRectangleWithView');
		layer._onMessage('invalidatetiles: EMPTY');
		expect(error).toHaveBeenCalledWith('Message should be filterd during slurp');
		expect(overlap).not.toHaveBeenCalled();
	});

	test('a failing handler does not stop the next message of the batch', () => {
		const layer = makeLayer();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		layer._onCommandValuesMsg = () => {
			throw new Error('bad values');
		};
		layer._onStateChangedMsg = vi.fn();
		const delayed = new DelayedMessages();
		for (const text of ['commandvalues: {', 'window: not json', 'statechanged: .uno:Bold=true']) delayed.add(text);
		delayed.replayInto(layer as never);
		expect(layer._onStateChangedMsg).toHaveBeenCalledWith('statechanged: .uno:Bold=true');
		expect(error).toHaveBeenCalledTimes(2);
		expect(String(error.mock.calls[0][0])).toContain('bad values');
	});
});

describe('messages for other subsystems', () => {
	test('the graphic selection gets its messages after the page spacing reset; the table markers of the active document theirs', () => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		const selection = { onMessage: vi.fn(), onShapeSelectionContent: vi.fn() };
		const onTableSelectedMsg = vi.fn();
		app.definitions.graphicSelection = selection as never;
		app.activeDocument = { tableMiddleware: { onTableSelectedMsg } } as never;
		try {
			layer._onMessage('graphicselection: 1, 2, 3, 4');
			layer._onMessage('shapeselectioncontent: <svg/>');
			layer._onMessage('tableselected: {"rows":[]}');
		} finally {
			delete app.definitions.graphicSelection;
			app.activeDocument = null;
		}
		expect(map.fired).toEqual([['resettopbottompagespacing', undefined]]);
		expect(selection.onMessage).toHaveBeenCalledWith('graphicselection: 1, 2, 3, 4');
		expect(selection.onShapeSelectionContent).toHaveBeenCalledWith('shapeselectioncontent: <svg/>');
		expect(onTableSelectedMsg).toHaveBeenCalledWith('tableselected: {"rows":[]}');
	});

	test.each([['graphicselection: 1, 2, 3, 4'], ['shapeselectioncontent: <svg/>'], ['tableselected: {}']])('%s is taken with a debug note while its owner is not built', (message) => {
		expect(() => makeLayer()._onMessage(message)).not.toThrow();
		expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^Document layer: no (graphicSelection\.\w+|table markers) yet; /)]);
	});
});

describe('messages handled in the chain itself', () => {
	test('the first canonical id only starts the tile updates; a later one asks for every tile again', () => {
		vi.useFakeTimers();
		const layer = makeLayer();
		layer._documentInfo = 'status: {}';
		const overlap = vi.spyOn(tiles(), 'overlapInvalidatedRectangleWithView').mockImplementation(() => {});
		layer._onMessage('canonicalidchange: viewid=0 canonicalid=5 viewrenderedstate=default');
		expect(layer._canonicalIdInitialized).toBe(true);
		expect(tiles().update).toHaveBeenCalledTimes(1);
		expect(overlap).not.toHaveBeenCalled();

		layer._onMessage('canonicalidchange: viewid=0 canonicalid=6 viewrenderedstate=dark');
		expect(overlap).toHaveBeenCalledTimes(1);
		const [part, , , area] = overlap.mock.calls[0];
		expect(part).toBe(0);
		expect(area.toArray()).toEqual([0, 0, 9007199254740991, 9007199254740991]);
		expect(tiles().redraw).toHaveBeenCalledTimes(1);
		// The updates it scheduled run while this test's tile manager is there.
		vi.runOnlyPendingTimers();
		vi.useRealTimers();
	});

	test('the canonical id reaches the debug overlay, its values read by position', () => {
		const setOverlayMessage = vi.fn();
		const layer = makeLayer('text', fakeMap({ _debug: { overlayOn: true, setOverlayMessage } }));
		layer._onMessage('canonicalidchange: viewid=3 canonicalid=12 viewrenderedstate=dark');
		expect(setOverlayMessage).toHaveBeenCalledWith('canonicalViewId', 'Canonical id changed to: 12 for view id: 3 with view renderend state: dark');
	});

	test.each([
		['', '', ''],
		['<p>x</p>', '<p>x</p>', ''],
		['{"text/html":"<b>a</b>","text/plain;charset=utf-8":"a"}', '<b>a</b>', 'a'],
	])('selected content %j goes to the clipboard as HTML and plain text', (content, html, plain) => {
		const setTextSelectionHTML = vi.fn();
		const layer = makeLayer('text', fakeMap({ _clip: { isActionCopy: () => false, setActionCopy() {}, setTextSelectionHTML } }));
		layer._onMessage('textselectioncontent: ' + content);
		expect(setTextSelectionHTML).toHaveBeenCalledWith(html, plain);
	});

	test('selected content answers a pending copy of the host instead, and is kept by a layer without clipboard', () => {
		const setActionCopy = vi.fn();
		const setTextSelectionHTML = vi.fn();
		const map = fakeMap({ _clip: { isActionCopy: () => true, setActionCopy, setTextSelectionHTML } });
		makeLayer('text', map)._onMessage('textselectioncontent: <p>x</p>');
		expect(setActionCopy).toHaveBeenCalledWith(false);
		expect(setTextSelectionHTML).not.toHaveBeenCalled();
		expect(map.fired).toEqual([['postMessage', { msgId: 'Action_Copy_Resp', args: { content: '<p>x</p>' } }]]);

		const bare = makeLayer();
		bare._onMessage('textselectioncontent: <p>y</p>');
		expect(bare._selectedTextContent).toBe('<p>y</p>');
	});

	test.each([
		[3, 3, 1],
		[3, 4, 0],
	])('"removesession %d" with own view %d closes the client %d time(s)', (id, own, closes) => {
		const dispatch = vi.fn();
		(app as unknown as AnyRecord).dispatcher = { dispatch };
		const layer = makeLayer();
		layer._viewId = own;
		layer._onMessage('removesession ' + id);
		expect(dispatch).toHaveBeenCalledTimes(closes);
		if (closes) expect(dispatch).toHaveBeenCalledWith('closeapp');
	});

	test('a context change is announced once; the same context again or a lone name changes nothing', () => {
		EditorMap.context = { context: '' };
		document.body.innerHTML = '<div id="document-container"></div>';
		app.events.initiate();
		const heard: unknown[] = [];
		const listener = (e: Event) => heard.push((e as CustomEvent).detail);
		app.events.on('contextchange', listener as never);
		try {
			const layer = makeLayer();
			layer._onMessage('context: TextDocument Text');
			layer._onMessage('context: TextDocument Text');
			layer._onMessage('context: Lonely');
			layer._onMessage('context: TextDocument Table');
			expect(heard).toEqual([
				{ appId: 'TextDocument', context: 'Text', oldAppId: undefined, oldContext: '' },
				{ appId: 'TextDocument', context: 'Table', oldAppId: 'TextDocument', oldContext: 'Text' },
			]);
		} finally {
			app.events.off('contextchange', listener as never);
		}
	});

	test.each([
		['true', true],
		['false', false],
		['maybe', null],
	])('"adminuser: %s" sets the admin flag to %s and is announced', (text, flag) => {
		const map = fakeMap();
		makeLayer('text', map)._onMessage('adminuser: ' + text);
		expect(app.isAdminUser).toBe(flag);
		expect(map.fired).toEqual([['adminuser', undefined]]);
	});

	test.each([
		['changepagezoom: 150', 12],
		['changepagezoom: 110', 10],
		['changepagezoom: 0', null],
		['changepagezoom: none', null],
	])('%s zooms to level %s', (message, level) => {
		const setZoom = vi.fn();
		const map = fakeMap({ setZoom, getZoomIndex: (p: number) => ({ 150: 12 })[p as 150] ?? 10 });
		makeLayer('text', map)._onMessage(message);
		if (level === null) expect(setZoom).not.toHaveBeenCalled();
		else expect(setZoom).toHaveBeenCalledWith(level, null, false);
	});

	test.each([
		['slideshowfollow displayslide {"currentSlide":4}', [['displayslide', { currentSlide: 4 }]]],
		['slideshowfollow endpresentation', [['endpresentation', undefined]]],
		['slideshowfollow postMessage {"msgId":"x"}', []],
	])('%s fires %j', (message, fired) => {
		const map = fakeMap();
		makeLayer('presentation', map)._onMessage(message);
		expect(map.fired).toEqual(fired);
	});

	test('palettes: named ones are replaced, unknown names are warned about, empty ones removed', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const layer = makeLayer();
		layer._onMessage('colorpalettes: {"DocumentColors":[],"Mystery":[[{"Value":"000000"}]],"StandardColors":[[{"Value":"FF0000"}]]}');
		expect(app.colorPalettes.DocumentColors).toBeUndefined();
		expect(app.colorPalettes.ThemeColors).toBeUndefined();
		expect(app.colorPalettes.StandardColors?.colors).toEqual([[{ Value: 'FF0000' }]]);
		expect(warn).toHaveBeenCalledWith('Unknown palette: "Mystery"');
	});

	test('background colours go to the section container; only the application colour repaints', () => {
		const container = { setClearColor: vi.fn(), setDocumentBackgroundColor: vi.fn(), requestReDraw: vi.fn() };
		(app as unknown as AnyRecord).sectionContainer = container;
		const layer = makeLayer();
		layer._onMessage('applicationbackgroundcolor: 1e1e1e ');
		layer._onMessage('documentbackgroundcolor: 2d2d2d');
		expect(container.setClearColor).toHaveBeenCalledWith('#1e1e1e');
		expect(container.setDocumentBackgroundColor).toHaveBeenCalledWith('#2d2d2d');
		expect(container.requestReDraw).toHaveBeenCalledTimes(1);
	});

	test('accessibility messages are refused while the preference is off, and reach the text input when on', () => {
		const setA11yCaretPosition = vi.fn();
		const layer = makeLayer('text', fakeMap({ _textInput: { setA11yCaretPosition } }));
		expect(() => layer._onMessage('a11ycaretposition: 7')).toThrow('A11y events come from the core while it is disabled in the client session.');
		const page = socketSeams.page();
		const before = page.prefs;
		page.prefs = { get: () => undefined, getBoolean: (key: string) => key === 'accessibilityState' };
		try {
			layer._onMessage('a11ycaretposition: 7');
		} finally {
			page.prefs = before;
		}
		expect(setA11yCaretPosition).toHaveBeenCalledWith(7);
	});

	test('a tooltip of an unknown type is logged; a formula usage one reaches the popup', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const map = fakeMap();
		const layer = makeLayer('spreadsheet', map);
		layer._onMessage('tooltip: {"type":"weird"}');
		expect(error).toHaveBeenCalledWith('unknown tooltip type');
		layer._onMessage('tooltip: {"type":"formulausage","text":"SUM()"}');
		expect(map.fired).toEqual([
			['closepopup', undefined],
			['sendformulausagetext', { data: 'SUM()' }],
		]);
	});
});

describe('the replay store', () => {
	test('keeps the latest cursor message of the own view and replays it at zoom end', () => {
		const layer = makeLayer();
		const seen: string[] = [];
		layer._onInvalidateCursorMsg = (text: string) => seen.push(text);
		layer._onStateChangedMsg = () => {};
		layer._onMessage('invalidatecursor: {"rectangle":"1, 1, 1, 1"}');
		layer._onMessage('invalidatecursor: {"rectangle":"2, 2, 2, 2"}');
		layer._onMessage('statechanged: .uno:Bold=true');
		seen.length = 0;
		layer._onZoomEnd();
		expect(seen).toEqual(['invalidatecursor: {"rectangle":"2, 2, 2, 2"}']);
	});
});
