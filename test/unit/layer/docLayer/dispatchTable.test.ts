// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { DelayedMessages } from '../../../../src/app/socket/DelayedMessages.ts';
import { socketSeams } from '../../../../src/app/socket/seams.ts';
import { Map as EditorMap } from '../../../../src/map/Map.ts';
import { A11yTextInput } from '../../../../src/map/textinput/A11yTextInput.ts';
import { dispatchRows } from '../../../../src/layer/docLayer/dispatchTable.ts';
import { layerSeams } from '../../../../src/layer/seams.ts';
import { provideInterfaceDialogs } from '../../../../src/layer/interfaceDialogs.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { closeAll, fakeMap, layerOnFakeMap, tiles } from './fixture.ts';

/** The accessible text input with the given members in place of its own. */
function accessibleInput(members: Record<string, unknown>): A11yTextInput {
	// The object gets the class's prototype without its constructor running, so it passes an
	// instanceof check but needs no page elements. The given members are own properties and hide
	// the prototype's methods of the same name.
	return Object.assign(Object.create(A11yTextInput.prototype) as A11yTextInput, members);
}
import { TextCursorSection } from '../../../../src/canvas/sections/TextCursorSection.ts';
import { ValidityInputHelpSection } from '../../../../src/canvas/sections/calc/ValidityInputHelpSection.ts';
import { GraphicSelection } from '../../../../src/canvas/sections/shapes/GraphicSelection.ts';
import { graphicSelectionModule } from '../../../../src/canvas/sections/shapes/graphicSelectionLoader.ts';
import { OtherViewGraphicSelectionSection } from '../../../../src/canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';

/**
 * Gives the tests untyped access to members that the classes do not expose, such as the layer's
 * handlers and the app's shared slots.
 */
type AnyRecord = Record<string, any>;

const makeLayer = layerOnFakeMap;

// The graphic selection comes in a chunk of its own: loaded first, its messages are handled at once as in a page that has it.
beforeAll(() => graphicSelectionModule.load());
// The tile manager's update and redraw are replaced for every test, so that a message can ask for
// tiles without starting the real work. Tests that care about the order give update another
// implementation on this same spy.
beforeEach(() => {
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	vi.spyOn(tiles(), 'update').mockImplementation(() => {});
	vi.spyOn(tiles(), 'redraw').mockImplementation(() => tiles());
});
afterEach(() => {
	// The layers are closed while the spies are still in place, so closing does not run the real
	// tile updates or write debug notes.
	closeAll();
	vi.restoreAllMocks();
	// app is shared by the whole file and this slot is assigned directly, not spied on, so
	// restoreAllMocks() would leave it set for the next test.
	(app as unknown as AnyRecord).sectionContainer = null;
});

describe('the chain of prefixes', () => {
	// One recorded effect: the name of what was reached, then the arguments it was given.
	type Reach = [string, ...unknown[]];
	const image = { rawData: new Uint8Array(1) };
	const toolbarRecord = { menu: [] };
	// The handlers of later work and the owners' handlers (tested on their own) are stood in
	// for; the small handlers of the class body run, so their map events show what they parsed.
	const stood = [
		'_onCommandValuesMsg', '_answers.onDownloadAsMsg', '_answers.onErrorMsg', '_onCellCursorMsg', '_onCellAddressMsg', '_onCellFormulaMsg', '_referenceMarks.onReferencesMsg',
		'_answers.onSearchNotFoundMsg', '_answers.onSearchResultSelection', '_onSetPartMsg', '_answers.onStateChangedMsg', '_onStatusMsg',
		'_onTextSelectionMsg', '_onCellSelectionAreaMsg', '_onCellAutoFillAreaMsg',
		'_onDialogPaintMsg', '_answers.onUnoCommandResultMsg', '_views.onInvalidateViewCursorMsg', '_views.onViewCursorVisibleMsg', '_onCellViewCursorMsg',
		'_views.onViewInfoMsg', '_views.onGraphicViewSelectionMsg', '_views.updateEditor', '_onValidityListButtonMsg',
		'_onCalcFunctionListMsg', '_onFormFieldButtonMsg', '_onUpdateCursor', '_caret.onInvalidateCursorMsg', '_selections.onTextViewSelectionMsg',
	];
	// Read once while the table is built, as it decides what the clipboardchanged row expects: an
	// event where the page has the asynchronous clipboard, a direct copy where it has not.
	const asyncClipboard = layerSeams.asyncClipboard();
	// The expectation for rows whose handler gets the whole line, prefix included, as its only
	// argument. note() records every argument, so a handler that was also given the image would
	// not match.
	const self = (name: string): ((line: string) => Reach[]) => (line) => [[name, line]];

	// Real message lines, one per row of the chain in its order, and everything each reaches.
	const rows: Array<[line: string, reaches: Reach[] | ((line: string) => Reach[]), check?: (layer: AnyRecord) => void]> = [
		['commandvalues: {"commandName":".uno:StyleApply","commandValues":{}}', self('_onCommandValuesMsg')],
		['cursorvisible: true', [['_onUpdateCursor'], ['app:TextCursorVisibility', { visible: true }]]],
		['downloadas: downloadid=abc port=0 id=export', self('_answers.onDownloadAsMsg')],
		['error: cmd=save kind=savefailed', self('_answers.onErrorMsg')],
		['getchildid: id=42', [['fire:childid', { id: '42' }]]],
		['shapeselectioncontent: <svg/>', self('graphicSelection.onShapeSelectionContent')],
		['graphicselection: 1000, 2000, 3000, 4000, 0', (l) => [['fire:resettopbottompagespacing', undefined], ['graphicSelection.onMessage', l]]],
		['graphicinnertextarea: 1000, 2000, 3000, 4000', []],
		['jsdialog: {"id":"busypopup"}', []],
		['hyperlinkclicked: https://example.org', []],
		['browsersetting: {}', []],
		['viewsetting: {}', []],
		['quorserver {"Version":"1"}', []],
		['bxkitversion {"ProductName":"x"}', []],
		['cellcursor: 0, 0, 1280, 256', self('_onCellCursorMsg')],
		['celladdress: A1', self('_onCellAddressMsg')],
		['cellformula: =SUM(A1:A3)', self('_onCellFormulaMsg')],
		['referencemarks: {"marks":[]}', self('_referenceMarks.onReferencesMsg')],
		['referenceclear:', [['references.clear']]],
		['invalidatecursor: {"viewId":"0","rectangle":"1418, 1418, 0, 276","mispelledWord":"0"}', self('_caret.onInvalidateCursorMsg')],
		['invalidatetiles: EMPTY', [['console.error', 'Message should be filterd during slurp']]],
		['mousepointer: text', [], (layer) => expect(layer._map._mapPane.style.cursor).toBe('text')],
		['renderfont: font=Liberation char=a', [['fire:renderfont', { font: 'Liberation', char: 'a', img: image }]]],
		['searchnotfound: find me', self('_answers.onSearchNotFoundMsg')],
		['searchresultselection: {"searchString":"a","searchResultSelection":[]}', self('_answers.onSearchResultSelection')],
		['setpart: part=2', self('_onSetPartMsg')],
		['statechanged: .uno:Bold=true', self('_answers.onStateChangedMsg')],
		...['status:', 'statusupdate:'].map((prefix): [string, (l: string) => Reach[]] => [
			prefix + ' {"type":"text","width":11906,"height":16838,"viewid":0}',
			(l) => [['_onStatusMsg', l], ['tiles.update'], ['otherGraphicSelections.updateVisibilities'], ['textCursors.updateVisibilities']],
		]),
		['partstatus: {"part":1}', self('_onStatusMsg')],
		['textselection: 1418, 1418, 2000, 276', self('_onTextSelectionMsg')],
		['textselectioncontent: <p>Hello</p>', [['clip.setTextSelectionHTML', '<p>Hello</p>', '']]],
		[
			'clipboardchanged: {"mimeType":"text/plain","content":"https://example.org"}',
			[['clip.setTextSelectionHTML', 'https://example.org'], asyncClipboard ? ['fire:clipboardchanged', { commandName: '.uno:CopyHyperlinkLocation' }] : ['clip._execCopyCutPaste', 'copy']],
		],
		['textselectionend: 2000, 1418, 0, 276', (l) => [['_selections.onTextSelectionEndMsg', l, 'end']]],
		['textselectionstart: 1418, 1418, 0, 276', (l) => [['_selections.onTextSelectionEndMsg', l, 'start']]],
		['cellselectionarea: 0, 0, 1280, 256', self('_onCellSelectionAreaMsg')],
		['cellautofillarea: 1180, 156, 100, 100', self('_onCellAutoFillAreaMsg')],
		['complexselection: <table></table>', [['clip.onComplexSelection', ' <table></table>']]],
		['windowpaint: id=3 width=200 height=100 rectangle=0,0,200,100 hash=1', (l) => [['_onDialogPaintMsg', l, image]]],
		['window: {"id":3,"action":"created","type":"dialog"}', [['fire:window', { id: 3, action: 'created', type: 'dialog', winType: 'dialog' }]]],
		['unocommandresult: {"commandName":".uno:Save","success":true}', self('_answers.onUnoCommandResultMsg')],
		['hrulerupdate: {"margin1":"0","margin2":"0"}', [['fire:rulerupdate', { margin1: '0', margin2: '0' }]]],
		['vrulerupdate: {"margin1":"0"}', [['fire:vrulerupdate', { margin1: '0' }]]],
		['contextmenu: {"menu":[]}', [['fire:bxcontextmenu', toolbarRecord]]],
		['invalidateviewcursor: {"viewId":"3","rectangle":"1, 2, 3, 4","part":"0"}', self('_views.onInvalidateViewCursorMsg')],
		['viewcursorvisible: {"viewId":"3","visible":"true"}', self('_views.onViewCursorVisibleMsg')],
		['cellviewcursor: {"viewId":"3","rectangle":"0, 0, 1280, 256","part":"0"}', self('_onCellViewCursorMsg')],
		['viewlock: {"viewId":"3","rectangle":"100, 200, 300, 400"}', [['otherGraphicSelections.setViewLockInfo', 3, { viewId: '3', rectangle: '100, 200, 300, 400' }]]],
		['viewinfo: [{"id":0,"username":"A"}]', self('_views.onViewInfoMsg')],
		['textviewselection: {"viewId":"3","selection":"1, 2, 3, 4","part":"0"}', self('_selections.onTextViewSelectionMsg')],
		['graphicviewselection: {"viewId":"3","selection":"1, 2, 3, 4","part":"0"}', self('_views.onGraphicViewSelectionMsg')],
		['tableselected: {"rows":[]}', self('tableMarkers.onTableSelectedMsg')],
		['editor: 3', self('_views.updateEditor')],
		['validitylistbutton: 1, 2, 1', self('_onValidityListButtonMsg')],
		['validityinputhelp: {"title":"Range","content":"1 to 10"}', (l) => [['validityHelp.removeValidityInputHelp'], ['validityHelp.showValidityInputHelp', l, new SimplePoint(1500, 2000)]]],
		['signaturestatus: 3', [['map.onChangeSignStatus', '3']]],
		['removesession 0', [['dispatch', 'closeapp']]],
		['calcfunctionlist: {"menu":[]}', [['_onCalcFunctionListMsg', '{"menu":[]}']]],
		['tooltip: {"type":"generaltooltip","text":"Hi","rectangle":"0, 0, 10, 10"}', [['ui.showDocumentTooltip', { type: 'generaltooltip', text: 'Hi', rectangle: '0, 0, 10, 10' }]]],
		['tabstoplistupdate: {"tabstops":[]}', [['fire:tabstoplistupdate', { tabstops: [] }]]],
		['context: PresentationDocument DrawPage', [['app:contextchange', { appId: 'PresentationDocument', context: 'DrawPage', oldAppId: undefined, oldContext: '' }]]],
		['formfieldbutton: {"action":"show","type":"drop-down"}', self('_onFormFieldButtonMsg')],
		['canonicalidchange: viewid=0 canonicalid=1 viewrenderedstate=default', [['tiles.update']], (layer) => expect(layer._canonicalIdInitialized).toBe(true)],
		['comment: {"comment":{"action":"Add","id":"1"}}', [['comments.onCommentMessage', 'comment: {"comment":{"action":"Add","id":"1"}}']]],
		['redlinetablemodified: {"redline":{"action":"Modify","index":"1"}}', [['comments.onCommentMessage', 'redlinetablemodified: {"redline":{"action":"Modify","index":"1"}}']]],
		['redlinetablechanged: {"redline":{"action":"Remove","index":"1"}}', [['comments.onCommentMessage', 'redlinetablechanged: {"redline":{"action":"Remove","index":"1"}}']]],
		['applicationbackgroundcolor: 1e1e1e', [['container.setClearColor', '#1e1e1e'], ['container.requestReDraw']]],
		['documentbackgroundcolor: 2d2d2d', [['container.setDocumentBackgroundColor', '#2d2d2d']]],
		['contentcontrol: {"action":"show","rectangles":"1, 2, 3, 4"}', [['contentControl.drawContentControl', { action: 'show', rectangles: '1, 2, 3, 4' }]]],
		['versionbar: {"version":"1.0"}', [['fire:versionbar', { version: '1.0' }]]],
		['lockaccessibilityon', [['map.lockAccessibilityOn']]],
		['a11ycaretposition: 7', [['textInput.setA11yCaretPosition', 7]]],
		['colorpalettes: {"ColorNames":[{"hexCode":"000000","name":"Black"}]}', [], () => expect(app.colorNames).toEqual([{ hexCode: '000000', name: 'Black' }])],
		['serveraudit: {"serverAudit":[{"code":"is_admin","status":"ok"}]}', [['app.setServerAuditFromCore', [{ code: 'is_admin', status: 'ok' }]]]],
		['adminuser: true', [['fire:adminuser', undefined]], () => expect(app.isAdminUser).toBe(true)],
		['presentationinfo: {"slides":[]}', [['fire:presentationinfo', { slides: [] }]]],
		['slideshowfollow displayslide {"currentSlide":4}', [['fire:displayslide', { currentSlide: 4 }]]],
		['changepagezoom: 150', [['map.setZoom', 12, null, false]]],
	];

	test.each(rows)('%s', (line, expected, check) => {
		// Calls, map events, app events and logged errors all go into this one list. Comparing it
		// as a whole checks the order across those sources and also that nothing unexpected was
		// reached.
		const reaches: Reach[] = [];
		const note =
			(name: string) =>
			(...args: unknown[]): void =>
				void reaches.push([name, ...args]);
		const map = fakeMap({
			_mapPane: document.createElement('div'),
			_clip: { isActionCopy: () => false, setActionCopy() {}, setTextSelectionHTML: note('clip.setTextSelectionHTML'), onComplexSelection: note('clip.onComplexSelection'), _execCopyCutPaste: note('clip._execCopyCutPaste') },
			_textInput: accessibleInput({ setA11yCaretPosition: note('textInput.setA11yCaretPosition') }),
			onChangeSignStatus: note('map.onChangeSignStatus'),
			lockAccessibilityOn: note('map.lockAccessibilityOn'),
			setZoom: note('map.setZoom'),
			// Only 150 percent has a level of its own here, 12, and other values fall back to 10.
			// The expected setZoom(12, null, false) shows that the percentage went through this
			// lookup and was not passed on as it came.
			getZoomIndex: (percent: number) => ({ 150: 12 })[percent as 150] ?? 10,
			uiManager: { showDocumentTooltip: note('ui.showDocumentTooltip') },
		});
		// The fake map's own fire is replaced so that its events land in the common list. The
		// 'fire:' prefix keeps them apart from the events of app.events, which are recorded under
		// 'app:'.
		map.fire = (type: string, data?: unknown) => void reaches.push(['fire:' + type, data]);
		const layer = makeLayer('text', map);
		// A name with a dot is split into the object and its method: '_answers.onErrorMsg'
		// replaces onErrorMsg on layer._answers, while '_onStatusMsg' is set on the layer itself.
		// This has to follow the layer's creation, because the owner objects hang on the layer.
		for (const name of stood) {
			const [owner, member] = name.includes('.') ? name.split('.') : [undefined, name];
			(owner ? layer[owner] : layer)[member] = note(name);
		}
		// Two rows share this handler and differ only in the second argument, 'end' or 'start', so
		// that argument is recorded along with the line.
		layer._selections.onTextSelectionEndMsg = (text: string, end: string) => void reaches.push(['_selections.onTextSelectionEndMsg', text, end]);
		// View 0 is made the layer's own. 'removesession 0' then means this client and leads to
		// closeapp, while the rows with viewId 3 speak of another view.
		layer._viewId = 0;
		// referenceclear: is expected to clear the marks that are drawn, so the object holding
		// them is replaced and not the handler of the messages.
		layer._referenceMarks.drawn = { clear: note('references.clear') } as never;

		const comments = { name: 'comment list', onCommentMessage: note('comments.onCommentMessage') };
		const contentControl = { name: 'content control', drawContentControl: note('contentControl.drawContentControl') };
		// The sections are found by name and others give null. The comment and content control
		// rows thus also check that the right name is looked up, as a wrong one would leave their
		// lists empty.
		(app as unknown as AnyRecord).sectionContainer = {
			getSectionWithName: (name: string) => ({ 'comment list': comments, 'content control': contentControl })[name] ?? null,
			setClearColor: note('container.setClearColor'),
			setDocumentBackgroundColor: note('container.setDocumentBackgroundColor'),
			requestReDraw: note('container.requestReDraw'),
		};
		app.activeDocument = { activeModes: [0], isModeActive: (m: number) => m === 0, tableMiddleware: { onTableSelectedMsg: note('tableMarkers.onTableSelectedMsg') } } as never;
		vi.spyOn(GraphicSelection, 'onMessage').mockImplementation(note('graphicSelection.onMessage'));
		vi.spyOn(GraphicSelection, 'onShapeSelectionContent').mockImplementation(note('graphicSelection.onShapeSelectionContent'));
		vi.spyOn(OtherViewGraphicSelectionSection, 'updateVisibilities').mockImplementation(note('otherGraphicSelections.updateVisibilities'));
		vi.spyOn(OtherViewGraphicSelectionSection, 'setViewLockInfo').mockImplementation(note('otherGraphicSelections.setViewLockInfo'));
		vi.spyOn(TextCursorSection, 'updateVisibilities').mockImplementation(note('textCursors.updateVisibilities'));
		vi.spyOn(ValidityInputHelpSection, 'removeValidityInputHelp').mockImplementation(note('validityHelp.removeValidityInputHelp'));
		vi.spyOn(ValidityInputHelpSection, 'showValidityInputHelp').mockImplementation(note('validityHelp.showValidityInputHelp'));
		// The cell cursor fixes where the input help goes. With x 1000, y 2000, width 500 and
		// height 300, the expected point (1500, 2000) is the top right corner: 1000 + 500 across
		// and the unchanged top edge.
		app.calc.cellCursorRectangle = new SimpleRectangle(1000, 2000, 500, 300);
		(app as unknown as AnyRecord).dispatcher = { dispatch: note('dispatch') };
		// Starts as false so that the adminuser row's check can only pass if the message set it.
		// It also keeps the server audit row to the one call it expects, without a dialog for
		// administrators.
		app.isAdminUser = false;
		// The context is a static field of the map class and outlives a test. Emptied here, it
		// gives the context row its expected oldContext of '' and an oldAppId that is undefined.
		EditorMap.context = { context: '' };
		// update is already a spy from beforeEach, so only its implementation is swapped here. The
		// status rows rely on it to show that the tiles follow the status handler.
		vi.mocked(tiles().update).mockImplementation(note('tiles.update'));
		vi.spyOn(app.events, 'fire').mockImplementation((name: string, payload?: unknown) => void reaches.push(['app:' + name, payload]));
		vi.spyOn(app, 'setServerAuditFromCore').mockImplementation(note('app.setServerAuditFromCore'));
		vi.spyOn(console, 'error').mockImplementation(note('console.error'));
		const page = socketSeams.page();
		const prefs = page.prefs;
		// The accessibility preference has to read as on, because the caret position message is
		// refused with an error otherwise. Other preferences read as unset or false.
		page.prefs = { get: () => undefined, getBoolean: (key: string) => key === 'accessibilityState' };
		try {
			// The image goes along with every line, as if each message had come with one. Only the
			// renderfont and windowpaint rows expect to see it again.
			layer._onMessage(line, image);
		} finally {
			// These are plain assignments to shared objects, which restoreAllMocks() does not
			// undo. The finally block puts them back even when the dispatch throws.
			page.prefs = prefs;
			app.activeDocument = null;
			app.calc.cellCursorRectangle = null;
		}
		// An expectation may be a function, which gets the line and builds the list from it, so
		// that rows handing the whole text on need not repeat it.
		expect(reaches).toEqual(typeof expected === 'function' ? expected(line) : expected);
		check?.(layer);
	});

	test('the table covers every row of the chain, in its order', () => {
		// Looks each line up as a chain of prefixes does: the first row whose prefix starts the
		// line wins. If a shorter prefix stood earlier and caught a longer message, the line would
		// resolve to the wrong row and the comparison would fail. A row added without an example
		// line, or out of order, fails here too.
		const prefixes = rows.map(([line]) => dispatchRows.find((row) => line.startsWith(row.prefix))!.prefix);
		expect(prefixes).toEqual(dispatchRows.map((row) => row.prefix));
	});

	test('fonts take the image with them', () => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		const image = { rawData: new Uint8Array(1) };
		layer._onMessage('renderfont: font=Sans char=a', image);
		expect(map.fired).toContainEqual(['renderfont', { font: 'Sans', char: 'a', img: image }]);
	});

	test('the function list handler gets the text after the prefix', () => {
		const layer = makeLayer();
		layer._onCalcFunctionListMsg = vi.fn();
		// 'hidetip' is not JSON. The handler has to get it as text, so the dispatch may take off
		// the prefix but must not parse the rest.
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
		// The missing second 'update' is the point: partstatus: shares the handler with status:
		// but does not start a tile update.
		expect(order).toEqual(['status', 'update', 'status']);
	});

	test('a message no row takes is skipped with a debug note of its prefix, its length and its masked start only', () => {
		const layer = makeLayer();
		// The other console levels are watched so that an unknown message cannot turn up as an
		// error or a warning. console.debug is left out because beforeEach has already replaced
		// it.
		const logs = (['log', 'warn', 'error', 'info'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
		layer._onMessage('nosuchmessage: 1');
		layer._onMessage('');
		// The connection passes the clipboard key on; its value must not reach the log.
		layer._onMessage('clipboardkey: 5e3f9a7c');
		for (const log of logs) expect(log).not.toHaveBeenCalled();
		// The length is that of the whole message before masking: 'nosuchmessage: 1' has 16
		// characters, and 'clipboardkey: 5e3f9a7c' has 12 + 1 + 1 + 8 = 22, although its value is
		// printed as three stars. An empty message has an empty prefix and still gets its note.
		expect(vi.mocked(console.debug).mock.calls.map((c) => c[0])).toEqual([
			'Document layer: skipped unknown message "nosuchmessage:" (16 characters): nosuchmessage: 1',
			'Document layer: skipped unknown message "" (0 characters): ',
			'Document layer: skipped unknown message "clipboardkey:" (22 characters): clipboardkey: ***',
		]);
	});

	test('a handler missing from the layer takes the message with a debug note naming it', () => {
		const layer = makeLayer();
		// The layer made here has no _onCellFormulaMsg. The row still claims the message, so it is
		// not reported as unknown, and the note names the missing handler.
		expect(() => layer._onMessage('cellformula: =A1')).not.toThrow();
		expect(vi.mocked(console.debug).mock.calls[0][0]).toContain('_onCellFormulaMsg');
	});

	test('an invalidation that reaches the chain is only logged', () => {
		const layer = makeLayer();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Watched without a replacement, since it must not be called at all. Acting on the
		// invalidation here as well would mean more than the log entry that is expected.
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
		layer._answers.onStateChangedMsg = vi.fn();
		const delayed = new DelayedMessages();
		// Two kinds of failure come before the message that must survive: a handler that throws,
		// and a payload that cannot be parsed before there is anything to hand on. Each is logged
		// once, which gives the two errors counted below.
		for (const text of ['commandvalues: {', 'window: not json', 'statechanged: .uno:Bold=true']) delayed.add(text);
		// The replay is what isolates the failures from each other. A direct call of _onMessage
		// can throw, as the accessibility test further down shows.
		delayed.replayInto(layer as never);
		expect(layer._answers.onStateChangedMsg).toHaveBeenCalledWith('statechanged: .uno:Bold=true');
		expect(error).toHaveBeenCalledTimes(2);
		expect(String(error.mock.calls[0][0])).toContain('bad values');
	});
});

describe('messages for other subsystems', () => {
	test('the graphic selection gets its messages after the page spacing reset; the table markers of the active document theirs', () => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		const selection = { onMessage: vi.spyOn(GraphicSelection, 'onMessage').mockImplementation(() => {}), onShapeSelectionContent: vi.spyOn(GraphicSelection, 'onShapeSelectionContent').mockImplementation(() => {}) };
		const onTableSelectedMsg = vi.fn();
		// The table markers are reached through the active document and not through the layer, so
		// a stub with just this one member is enough. It is removed in finally because app is
		// shared.
		app.activeDocument = { tableMiddleware: { onTableSelectedMsg } } as never;
		try {
			layer._onMessage('graphicselection: 1, 2, 3, 4');
			layer._onMessage('shapeselectioncontent: <svg/>');
			layer._onMessage('tableselected: {"rows":[]}');
		} finally {
			app.activeDocument = null;
		}
		// Three messages were sent but one event was fired. The spacing reset belongs to
		// graphicselection: alone and not to the shape's content or the table message.
		expect(map.fired).toEqual([['resettopbottompagespacing', undefined]]);
		expect(selection.onMessage).toHaveBeenCalledWith('graphicselection: 1, 2, 3, 4');
		expect(selection.onShapeSelectionContent).toHaveBeenCalledWith('shapeselectioncontent: <svg/>');
		expect(onTableSelectedMsg).toHaveBeenCalledWith('tableselected: {"rows":[]}');
	});

	test('tableselected: is taken with a debug note while the table markers are not built', () => {
		// No active document is set up here, so there is nothing to hand the message to. It must
		// end in one debug note and not in an error.
		expect(() => makeLayer()._onMessage('tableselected: {}')).not.toThrow();
		expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^Document layer: no table markers; /)]);
	});
});

describe('messages handled in the chain itself', () => {
	test('the first canonical id only starts the tile updates; a later one asks for every tile again', () => {
		// The second id schedules further updates. With a fake clock they can be run inside this
		// test and do not fire later, during another one.
		vi.useFakeTimers();
		const layer = makeLayer();
		layer._documentInfo = 'status: {}';
		const overlap = vi.spyOn(tiles(), 'overlapInvalidatedRectangleWithView').mockImplementation(() => {});
		layer._onMessage('canonicalidchange: viewid=0 canonicalid=5 viewrenderedstate=default');
		expect(layer._canonicalIdInitialized).toBe(true);
		// After the first id the tiles are updated once and nothing is invalidated, because no
		// tiles of an earlier id have to be replaced.
		expect(tiles().update).toHaveBeenCalledTimes(1);
		expect(overlap).not.toHaveBeenCalled();

		layer._onMessage('canonicalidchange: viewid=0 canonicalid=6 viewrenderedstate=dark');
		expect(overlap).toHaveBeenCalledTimes(1);
		// Only the first and the fourth argument are looked at: the part, and the area to
		// invalidate.
		const [part, , , area] = overlap.mock.calls[0];
		expect(part).toBe(0);
		// The area starts at 0, 0 and is Number.MAX_SAFE_INTEGER wide and high, so it covers any
		// document whatever its size, and no tile of the old rendering stays valid.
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
		// The three values differ, so a mix-up of positions would show. The line gives the view id
		// first, 3, and the canonical id second, 12, while the overlay text names them the other
		// way round.
		expect(setOverlayMessage).toHaveBeenCalledWith('canonicalViewId', 'Canonical id changed to: 12 for view id: 3 with view renderend state: dark');
	});

	// The dispatch must pass two separate strings in every case. Plain HTML and empty content give
	// an empty plain text, not an undefined one.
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

	// The payload begins after the colon, with or without a space. A reader that skipped a fixed
	// number of characters including the space would cut the opening brace in the second case.
	test.each([['clipboardchanged: '], ['clipboardchanged:']])('a changed clipboard is read from right after the colon (%j)', (prefix) => {
		const setTextSelectionHTML = vi.fn();
		const layer = makeLayer('text', fakeMap({ _clip: { setTextSelectionHTML, _execCopyCutPaste() {} } }));
		layer._onMessage(prefix + '{"mimeType":"text/plain","content":"https://example.org"}');
		layer._onMessage(prefix + '{"mimeType":"text/html","content":"<b>x</b>"}');
		// Comparing the whole list of calls shows two things: the text/html change was ignored,
		// and the text was passed alone, without the second argument that selected content brings.
		expect(setTextSelectionHTML.mock.calls).toEqual([['https://example.org']]);
	});

	test('selected content answers a pending copy of the host instead, and is kept by a layer without clipboard', () => {
		const setActionCopy = vi.fn();
		const setTextSelectionHTML = vi.fn();
		// isActionCopy() returning true means the host is waiting for a copy. The content then
		// goes to the host in a message and not to the clipboard, and setActionCopy(false) ends
		// the wait, so that the next content is not sent to the host again.
		const map = fakeMap({ _clip: { isActionCopy: () => true, setActionCopy, setTextSelectionHTML } });
		makeLayer('text', map)._onMessage('textselectioncontent: <p>x</p>');
		expect(setActionCopy).toHaveBeenCalledWith(false);
		expect(setTextSelectionHTML).not.toHaveBeenCalled();
		expect(map.fired).toEqual([['postMessage', { msgId: 'Action_Copy_Resp', args: { content: '<p>x</p>' } }]]);

		// This map has no _clip. The layer keeps the text in its own field instead, so the content
		// is not lost and nothing throws.
		const bare = makeLayer();
		bare._onMessage('textselectioncontent: <p>y</p>');
		expect(bare._selectedTextContent).toBe('<p>y</p>');
	});

	// The id in the message is compared with the layer's own view id. With 3 and 3 the client
	// closes; with 3 and 4 the session that ended belongs to another view and this client stays.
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
		// Clears the static context that an earlier test may have left, as the first announcement
		// is expected to report an empty old context.
		EditorMap.context = { context: '' };
		document.body.innerHTML = '<div id="document-container"></div>';
		// The events are started only after the container element is in the page. The listener is
		// then added through app.events, so the test hears the real event and not a spy.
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
			// Four messages give two events. The repeated context is dropped, and 'Lonely' has no
			// second word and is ignored. The second event still names TextDocument and Text as
			// the old values, so the ignored message did not overwrite the stored context.
			expect(heard).toEqual([
				{ appId: 'TextDocument', context: 'Text', oldAppId: undefined, oldContext: '' },
				{ appId: 'TextDocument', context: 'Table', oldAppId: 'TextDocument', oldContext: 'Text' },
			]);
		} finally {
			// app.events is shared, so the listener is taken off even when an expectation fails.
			// Otherwise it would go on hearing the contexts of later tests.
			app.events.off('contextchange', listener as never);
		}
	});

	// Text that is neither 'true' nor 'false' sets the flag to null, which keeps "not known" apart
	// from "not an administrator". The event is fired in that case too, so listeners have to read
	// the flag themselves.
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

	test('a server audit gives an administrator the dialog the interface provided, and nobody else', () => {
		const audit = { open: vi.fn() };
		const made = vi.fn(() => audit);
		// The repair dialog's maker throws, so that a mix-up of the two dialogs would end in an
		// error and not pass unnoticed.
		provideInterfaceDialogs({ documentRepair: () => { throw new Error('not asked for'); }, serverAudit: made });
		vi.spyOn(app, 'setServerAuditFromCore').mockImplementation(() => {});
		const line = 'serveraudit: {"serverAudit":[]}';
		try {
			// The non-administrator comes first, and each round has a fresh map. The dialog found
			// in the second round therefore cannot be left over from the first.
			for (const [admin, expected] of [[false, undefined], [true, audit]] as const) {
				app.isAdminUser = admin;
				const map = fakeMap();
				makeLayer('text', map)._onMessage(line);
				expect((map as AnyRecord).serverAuditDialog).toBe(expected);
				if (expected) expect(made).toHaveBeenCalledWith(map);
			}
		} finally {
			// The provided dialogs are kept outside the test, so they are withdrawn here, along
			// with the flag, for the tests that follow.
			provideInterfaceDialogs(null);
			app.isAdminUser = null;
		}
	});

	// Zero and text that is not a number leave the zoom as it is. 110 has no entry in the stub's
	// lookup and gets its fallback, level 10, so the level comes from the map and not from the
	// message.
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

	// The word after slideshowfollow becomes the event's name, and JSON after it, if present,
	// becomes the data. Without it the data is undefined. postMessage is an exception and fires
	// nothing.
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
		// One message covers the cases: DocumentColors is known but empty and goes away, Mystery
		// is no known palette and gives a warning, and StandardColors takes the new colours.
		// ThemeColors is not mentioned in it and is undefined afterwards.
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
		// The trailing space is deliberate: the value has to be trimmed before '#' is put in
		// front, since the container is expected to get '#1e1e1e' exactly.
		layer._onMessage('applicationbackgroundcolor: 1e1e1e ');
		layer._onMessage('documentbackgroundcolor: 2d2d2d');
		expect(container.setClearColor).toHaveBeenCalledWith('#1e1e1e');
		expect(container.setDocumentBackgroundColor).toHaveBeenCalledWith('#2d2d2d');
		// Two colours were set but one repaint was asked for. The table of rows above shows that
		// it comes with the application colour.
		expect(container.requestReDraw).toHaveBeenCalledTimes(1);
	});

	test('accessibility messages are refused while the preference is off, and reach the accessible text input when on', () => {
		const setA11yCaretPosition = vi.fn();
		// This stub has the method but not the A11yTextInput prototype. It shows that the input's
		// class decides whether the caret position is passed on, not the presence of a method of
		// that name.
		const plain = { setA11yCaretPosition: vi.fn() };
		const map = fakeMap({ _textInput: plain });
		const layer = makeLayer('text', map);
		// While the preference is off, the message throws out of _onMessage instead of being
		// skipped quietly.
		expect(() => layer._onMessage('a11ycaretposition: 7')).toThrow('A11y events come from the core while it is disabled in the client session.');
		const page = socketSeams.page();
		const before = page.prefs;
		page.prefs = { get: () => undefined, getBoolean: (key: string) => key === 'accessibilityState' };
		try {
			// The plain text input has no screen reader to tell.
			layer._onMessage('a11ycaretposition: 7');
			expect(plain.setA11yCaretPosition).not.toHaveBeenCalled();
			// The input is exchanged on the same map and the same layer, so the layer must read it
			// anew for each message and not keep the one it first saw.
			map._textInput = accessibleInput({ setA11yCaretPosition });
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
		// The list also shows that the unknown type fired nothing. For the formula usage, the
		// popup that is open is closed first, and only then is the new text sent.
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
		// The recording handler sees messages passed on directly as well as replayed ones, so the
		// list has to be emptied before the zoom ends to tell them apart.
		layer._caret.onInvalidateCursorMsg = (text: string) => seen.push(text);
		layer._answers.onStateChangedMsg = () => {};
		layer._onMessage('invalidatecursor: {"rectangle":"1, 1, 1, 1"}');
		layer._onMessage('invalidatecursor: {"rectangle":"2, 2, 2, 2"}');
		// A message of another kind comes last, so the replay cannot simply repeat the last
		// message received. It has to remember the cursor message by itself.
		layer._onMessage('statechanged: .uno:Bold=true');
		seen.length = 0;
		layer._onZoomEnd();
		// One entry and not two: the second cursor message replaced the first in the store.
		// Replaying both would move the cursor through a position that is out of date.
		expect(seen).toEqual(['invalidatecursor: {"rectangle":"2, 2, 2, 2"}']);
	});
});
