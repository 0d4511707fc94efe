// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { app } from '../../../../src/core/app.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { provideInterfaceDialogs } from '../../../../src/layer/interfaceDialogs.ts';
import { noteSentMessage } from '../../../../src/app/socket/sentBesidesTyping.ts';
import { closeAll, fakeMap as recordingMap, type FakeMap, firstStatus, layerOnFakeMap, openDocument, quiet, tiles } from './fixture.ts';
import { commandOutcomesModule } from '../../../../src/layer/docLayer/commandOutcomesLoader.ts';

/**
 * Loose on purpose: the tests read and replace members of the page, the layer and the results
 * through it, and the values are checked by the assertions instead of the compiler.
 */
type AnyRecord = Record<string, any>;

/** A map that records what it is told, in one list, so that the order shows. */
function fakeMap(members: AnyRecord = {}): FakeMap {
	// The closure in hideBusy refers to this constant before it is assigned, which works because
	// hideBusy runs later, when a message is handled. It writes into the same list as the fired
	// events, so one comparison covers both. The given members are spread last and replace a
	// default whole: a test that passes options has to repeat urlPrefix and doc.
	const map: FakeMap = recordingMap({
		hideBusy() {
			map.fired.push(['(hideBusy)', undefined]);
		},
		setPart: vi.fn(),
		unoToolbarCommands: ['.uno:StyleApply', '.uno:CharFontName'],
		options: { urlPrefix: 'quor', doc: 'file:///docs/a.odt' },
		wopi: {},
		...members,
	});
	return map;
}

/**
 * The default map is built anew for each call, so two layers made without a map share no recorded
 * events. A test that wants to read the events makes the map itself and passes it in.
 */
const makeLayer = (kind = 'text', map: FakeMap = fakeMap()) => layerOnFakeMap(kind, map);

/**
 * The same object as page under a looser type: a flag set here is seen by the code under test, and
 * therefore has to be put back after the test.
 */
const pageRecord = page as unknown as AnyRecord;
/**
 * Filled by the posting function installed before each test. It is emptied through its length and
 * not replaced, as it is a constant that the installed closures share.
 */
const shellPosts: string[] = [];

// Results, searches and downloads are handled by code the page fetches after its first tile.
beforeAll(() => commandOutcomesModule.load());

// Tile updates are replaced by an empty function so that handling a message does not start one.
// The spy is set again for each test because the cleanup restores all mocks.
beforeEach(() => {
	quiet();
	vi.spyOn(tiles(), 'update').mockImplementation(() => {});
	shellPosts.length = 0;
	pageRecord.postMobileMessage = (text: string) => shellPosts.push(text);
});
// The page flags, the hooks on window and the cursor states in app outlive a single test. Without
// this reset a desktop flag would make later tests post to the shell, and a visible cursor would
// change what a search result moves.
afterEach(() => {
	vi.restoreAllMocks();
	closeAll();
	pageRecord.postMobileMessage = undefined;
	pageRecord.ThisIsTheQtApp = false;
	pageRecord.ThisIsTheMacOSApp = false;
	delete pageRecord.makeHttpUrlWopiSrc;
	delete (window as unknown as AnyRecord).processQuorUrl;
	app.file.fileBasedView = false;
	app.file.textCursor.visible = false;
	app.calc.cellCursorVisible = false;
	provideInterfaceDialogs(null);
});

/**
 * Keeps the records of one event type in the order they were fired. Other events, such as the busy
 * marker, drop out, so the state tests need not list them.
 */
const states = (map: FakeMap) => map.fired.filter(([type]) => type === 'commandstatechanged').map(([, record]) => record);

describe('command states', () => {
	// An empty third column means that the record is dropped. A text that does not parse as JSON
	// falls back to name=state: "{.uno:X=1}" is cut at its first "=" into the name "{.uno:X" and
	// the state "1}". An empty state is a value and is passed on, while a missing state or an
	// empty command name in a JSON record drops it.
	test.each<[string, string, AnyRecord[]]>([
		['a JSON record, passed on whole', '{"commandName":".uno:Bold","state":"true","viewId":"3"}', [{ commandName: '.uno:Bold', state: 'true', viewId: '3' }]],
		['a JSON record with blanks around it', '  {"commandName":".uno:Bold","state":"false"} ', [{ commandName: '.uno:Bold', state: 'false' }]],
		['a JSON record whose state is empty', '{"commandName":".uno:RowColSelCount","state":""}', [{ commandName: '.uno:RowColSelCount', state: '' }]],
		['a JSON record whose state is itself a record', '{"commandName":".uno:PageLinks","state":{"links":[]}}', [{ commandName: '.uno:PageLinks', state: { links: [] } }]],
		['a JSON record without a state', '{"commandName":".uno:Bold"}', []],
		['a JSON record without a command name', '{"state":"true"}', []],
		['a JSON record with an empty command name', '{"commandName":"","state":"true"}', []],
		['name=state', '.uno:Bold=true', [{ commandName: '.uno:Bold', state: 'true' }]],
		['name=state split at the first "="', '.uno:StyleApply=Title=1', [{ commandName: '.uno:StyleApply', state: 'Title=1' }]],
		['name= with an empty state', '.uno:FontHeight=', [{ commandName: '.uno:FontHeight', state: '' }]],
		['a text without "="', '.uno:Bold', [{ commandName: '', state: '' }]],
		['braces around something that is not JSON', '{.uno:X=1}', [{ commandName: '{.uno:X', state: '1}' }]],
		['".uno:Context=" outside presentations', '.uno:Context=Mark objects', [{ commandName: '.uno:Context', state: 'Mark objects' }]],
	])('%s', (_why, payload, expected) => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		// Silences the expected warnings and counts them: one for a dropped record, none for a
		// record passed on, so the fallback to name=state has to stay silent too.
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		layer._onMessage('statechanged: ' + payload);
		expect(states(map)).toEqual(expected);
		// A dropped record says so.
		expect(warn).toHaveBeenCalledTimes(expected.length ? 0 : 1);
	});

	// The same text is an ordinary state in a text document, as the last row of the table above
	// shows. Here the handler is replaced on the layer to see its argument: the part after "="
	// arrives bare, and an empty context is handed over as an empty string instead of being
	// skipped.
	test('in presentations ".uno:Context=" changes the selection context and fires nothing', () => {
		const map = fakeMap();
		const layer = makeLayer('presentation', map);
		const contextChanged = vi.fn();
		layer._selectionContextChanged = contextChanged;
		layer._onMessage('statechanged: .uno:Context=Mark objects');
		layer._onMessage('statechanged: .uno:Context=');
		expect(contextChanged.mock.calls).toEqual([['Mark objects'], ['']]);
		expect(states(map)).toEqual([]);
	});

	// Three messages give two posts, because the last has no state and is dropped before the shell
	// hears of it. The name=state form is turned into a JSON record for the shell, and extra
	// fields of a JSON record, here viewId, are carried along.
	test.each([['ThisIsTheMacOSApp'], ['ThisIsTheQtApp']])('the %s shell hears every state that is fired, as JSON', (flag) => {
		pageRecord[flag] = true;
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		const layer = makeLayer();
		layer._onMessage('statechanged: .uno:Bold=true');
		layer._onMessage('statechanged: {"commandName":".uno:Italic","state":"false","viewId":"1"}');
		layer._onMessage('statechanged: {"commandName":".uno:Italic"}');
		expect(shellPosts).toEqual(['COMMANDSTATECHANGED {"commandName":".uno:Bold","state":"true"}', 'COMMANDSTATECHANGED {"commandName":".uno:Italic","state":"false","viewId":"1"}']);
	});

	test('other shells and the browser are not told', () => {
		// The common cleanup does not touch this flag, so the finally block puts it back even when
		// handling the message throws.
		pageRecord.ThisIsAMobileApp = true;
		try {
			makeLayer()._onMessage('statechanged: .uno:Bold=true');
		} finally {
			pageRecord.ThisIsAMobileApp = false;
		}
		expect(shellPosts).toEqual([]);
	});
});

// What was sent between two equal states decides whether the second counts as a repetition. For
// the font height, 12 is passed on, then a uno command is sent, so the next 12 is passed on again,
// and the third 12, with nothing sent in between, is held back: two events from three states.
// Typing and tile acknowledgements do not have this effect.
describe('states the server repeats while the user types (a departure: every state reaches the bars)', () => {
	/** Each step a state received, or a message the page sent; the states passed on to the bars. */
	test.each<[string, string[], string[]]>([
		['a repeated state is passed on once, a changed one and a change back each time', ['.uno:Bold=true', '.uno:Bold=true', '.uno:Bold=false', '.uno:Bold=true', '.uno:Bold=true'], ['.uno:Bold=true', '.uno:Bold=false', '.uno:Bold=true']],
		['typed keys and tile acknowledgements between keep it repeated', ['.uno:Undo=enabled', 'sent textinput id=0 text=a', 'sent key type=input char=98 key=0', 'sent tileprocessed wids=4', '.uno:Undo=enabled'], ['.uno:Undo=enabled']],
		['anything else sent between passes every state on again', ['.uno:FontHeight=12', 'sent uno .uno:FontHeight {"FontHeight.Height":{"type":"float","value":"99"}}', '.uno:FontHeight=12', '.uno:FontHeight=12'], ['.uno:FontHeight=12', '.uno:FontHeight=12']],
		['a binary message sent between, too', ['.uno:Italic=false', 'sent (binary)', '.uno:Italic=false'], ['.uno:Italic=false', '.uno:Italic=false']],
		['states of other commands do not hide each other', ['.uno:Bold=true', '.uno:Italic=true', '.uno:Bold=true', '.uno:Italic=false'], ['.uno:Bold=true', '.uno:Italic=true', '.uno:Italic=false']],
		['the modified state is passed on every time', ['.uno:ModifiedStatus=true', '.uno:ModifiedStatus=true'], ['.uno:ModifiedStatus=true', '.uno:ModifiedStatus=true']],
		['the state after the slide master\'s is passed on, repeated or not', ['.uno:Bold=true', '.uno:SlideMasterPage=true', '.uno:Bold=true', '.uno:Bold=true'], ['.uno:Bold=true', '.uno:SlideMasterPage=true', '.uno:Bold=true']],
		['a JSON record repeated whole is passed on once, one with another field again', ['{"commandName":".uno:Bold","state":"true","viewId":"1"}', '{"commandName":".uno:Bold","state":"true","viewId":"1"}', '{"commandName":".uno:Bold","state":"true","viewId":"2"}'], ['.uno:Bold=true', '.uno:Bold=true']],
	])('%s', (_why, steps, expected) => {
		const map = fakeMap();
		// One layer takes all steps of a row, since a repetition exists only in relation to the
		// states received before it.
		const layer = makeLayer('text', map);
		for (const step of steps) {
			// The binary step is tested first because it begins with "sent " as well and would
			// otherwise be noted as the text "(binary)". Any other sent step is noted without its
			// prefix, as the text that would go to the server.
			if (step === 'sent (binary)') noteSentMessage(new Uint8Array([1]));
			else if (step.startsWith('sent ')) noteSentMessage(step.slice('sent '.length));
			else layer._onMessage('statechanged: ' + step);
		}
		// Only the name and the state are compared. In the last row the third record differs from
		// the second in viewId alone, so it shows up here as a second, equal ".uno:Bold=true".
		expect(states(map).map((r) => { const { commandName, state } = r as AnyRecord; return commandName + '=' + state; })).toEqual(expected);
	});

	// Holding back repetitions concerns the events on the map and not the posts to the shell: two
	// equal messages give one event and two posts.
	test('a desktop shell still hears the repeated ones', () => {
		pageRecord.ThisIsTheQtApp = true;
		const map = fakeMap();
		const layer = makeLayer('text', map);
		layer._onMessage('statechanged: .uno:Bold=true');
		layer._onMessage('statechanged: .uno:Bold=true');
		expect(states(map)).toHaveLength(1);
		expect(shellPosts).toEqual(['COMMANDSTATECHANGED {"commandName":".uno:Bold","state":"true"}', 'COMMANDSTATECHANGED {"commandName":".uno:Bold","state":"true"}']);
	});
});

// The success field is converted strictly: true and "true" give true, false and "false" give
// false, and anything else gives undefined. So 1 is not taken as success merely because it is
// truthy.
describe('command results', () => {
	test.each<[unknown, boolean | undefined]>([
		[true, true],
		['true', true],
		[false, false],
		['false', false],
		['yes', undefined],
		[1, undefined],
		[undefined, undefined],
	])('success %j is %s; the busy indicator is hidden first', (given, success) => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		// When the given success is undefined, JSON.stringify leaves the key out, so that row
		// sends a message without the field at all.
		layer._onMessage('unocommandresult: ' + JSON.stringify({ commandName: '.uno:Save', success: given, result: { type: 'string', value: 'x' } }));
		// The comparison covers the whole list in order: a handler for the result that runs before
		// the busy indicator is hidden would fail it.
		expect(map.fired).toEqual([
			['(hideBusy)', undefined],
			['commandresult', { commandName: '.uno:Save', success, result: { type: 'string', value: 'x' } }],
		]);
	});

	test('a waiting script call gets the whole result at the origin it asked from, once', () => {
		// Stands in for the window that asked for the script. It and its origin sit on the map as
		// the two fields that mark a call as waiting.
		const host = { postMessage: vi.fn() };
		const map = fakeMap({ CallPythonScriptSource: host, CallPythonScriptOrigin: 'https://host.example' });
		const layer = makeLayer('text', map);
		// The clock is pinned so that SendTime in the posted message can be compared exactly.
		vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
		const payload = '{"commandName":"vnd.sun.star.script:a.py$f?language=Python&location=share","success":"true","result":{"type":"long","value":"3"}}';
		layer._onMessage('unocommandresult: ' + payload);
		expect(host.postMessage).toHaveBeenCalledTimes(1);
		const [text, origin] = host.postMessage.mock.calls[0];
		expect(origin).toBe('https://host.example');
		// Values is the parsed payload unchanged: success remains the string "true" here, although
		// the event on the map carries a boolean.
		expect(JSON.parse(text)).toEqual({ MessageId: 'CallPythonScript-Result', SendTime: 1700000000000, Values: JSON.parse(payload) });
		// Both fields are set to null after the answer. That is what makes the second, identical
		// result below post nothing, so the call count stays at one.
		expect(map.CallPythonScriptSource).toBeNull();
		expect(map.CallPythonScriptOrigin).toBeNull();
		layer._onMessage('unocommandresult: ' + payload);
		expect(host.postMessage).toHaveBeenCalledTimes(1);
	});

	// Without an origin there is no target to limit the message to, so nothing is posted. The
	// source is still set to null, which keeps a later result from being taken for the answer to
	// this call.
	test('a script call whose origin was not recorded is answered nowhere, and the wait ends', () => {
		const host = { postMessage: vi.fn() };
		const map = fakeMap({ CallPythonScriptSource: host });
		makeLayer('text', map)._onMessage('unocommandresult: {"commandName":".uno:X","success":true}');
		expect(host.postMessage).not.toHaveBeenCalled();
		expect(map.CallPythonScriptSource).toBeNull();
	});

	test('the desktop shells get the payload as received', () => {
		pageRecord.ThisIsTheQtApp = true;
		// The uneven blanks matter: parsing and serializing again would remove them, so the
		// comparison below holds only when the text is forwarded as it came.
		const payload = '{"commandName": ".uno:Save",  "success": true}';
		makeLayer()._onMessage('unocommandresult: ' + payload);
		expect(shellPosts).toEqual(['COMMANDRESULT ' + payload]);
	});

	// A truncated text and a JSON array are both refused, since a record is required. Refusal
	// comes before any effect: no event is fired, the busy indicator is not hidden, and the source
	// stays in place for a later, readable result.
	test('a result that is not a JSON record is logged and leaves the waiting script call waiting', () => {
		const host = { postMessage: vi.fn() };
		const map = fakeMap({ CallPythonScriptSource: host, CallPythonScriptOrigin: 'https://host.example' });
		const layer = makeLayer('text', map);
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		layer._onMessage('unocommandresult: {"commandName":');
		layer._onMessage('unocommandresult: [1]');
		expect(error).toHaveBeenCalledTimes(2);
		expect(String(error.mock.calls[0][0])).toMatch(/^unocommandresult: not JSON/);
		expect(map.fired).toEqual([]);
		expect(map.CallPythonScriptSource).toBe(host);
	});
});

describe('search results', () => {
	// The part is written as a string, while the results are expected to hold it as a number. The
	// rectangles are one text, with ";" between rectangles and "," between the four numbers.
	const match = (part: number, rectangles: string) => ({ part: String(part), rectangles });
	// highlightAll is the string "false" here, and the search event is expected to hand it on as
	// that string, so a listener must not test it for truth.
	const message = (matches: unknown[], searchString = 'needle') => 'searchresultselection: ' + JSON.stringify({ searchString, highlightAll: 'false', searchResultSelection: matches });
	// Leaves out the other events so that the tests can compare the number and content of the
	// search events alone.
	const searchEvents = (map: FakeMap) => map.fired.filter(([type]) => type === 'search').map(([, record]) => record as AnyRecord);

	test('two matches are kept, the first one\'s part is shown and the count is 2', () => {
		const map = fakeMap();
		const layer = makeLayer('spreadsheet', map);
		// Plants a last result from an earlier search, so that finding null there afterwards
		// proves that it was cleared. The arguments are the term, the kept list and the last
		// result.
		layer.document.setSearch(null, null, { part: 9, rectangles: [], twipsRectangles: 'old' });
		// The first rectangle has its corner at 3840, 3840 and measures 3840 by 7680 twips. With
		// 3840 twips to 256 pixels, it runs from 256, 256 to 512, 768 pixels. The second match has
		// two rectangles, which the count of 2 in its row below shows.
		layer._onMessage(message([match(1, '3840, 3840, 3840, 7680'), match(2, '0, 0, 1920, 1920; 3840, 0, 1920, 1920')]));
		const results = layer._searchResults!;
		expect(results.map((r: AnyRecord) => [r.part, r.twipsRectangles, r.rectangles.length])).toEqual([
			[1, '3840, 3840, 3840, 7680', 1],
			[2, '0, 0, 1920, 1920; 3840, 0, 1920, 1920', 2],
		]);
		// One tile of twips is 256 CSS pixels.
		expect(results[0].rectangles[0]).toEqual(new Bounds(new Point(256, 256), new Point(512, 768)));
		// The previous results are cleared with them.
		expect(layer._lastSearchResult).toBeNull();
		expect(layer._searchTerm).toBe('needle');
		// With more than one match, the part of the first in the list is shown.
		expect(map.setPart).toHaveBeenCalledWith(1);
		expect(searchEvents(map)).toEqual([{ originalPhrase: 'needle', count: 2, highlightAll: 'false', results }]);
	});

	test('one match becomes the last result and leaves the kept list; none keeps both', () => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		// The list is compared by identity further down, so replacing it with an equal copy would
		// fail as well.
		const kept = [{ part: 0, rectangles: [], twipsRectangles: 'kept' }];
		layer.document.setSearch(null, kept, null);
		layer._onMessage(message([match(0, '10, 20, 30, 40')], 'one'));
		expect(layer._searchResults).toBe(kept);
		expect(layer._lastSearchResult).toEqual({ part: 0, rectangles: [expect.any(Bounds)], twipsRectangles: '10, 20, 30, 40' });
		const last = layer._lastSearchResult;
		// An empty list of matches is still an answer: the term changes to "none" and an event
		// with a count of 0 is fired, while the kept list and the last result stay the same
		// objects.
		layer._onMessage(message([], 'none'));
		expect(layer._searchResults).toBe(kept);
		expect(layer._lastSearchResult).toBe(last);
		expect(layer._searchTerm).toBe('none');
		expect(map.setPart).not.toHaveBeenCalled();
		expect(searchEvents(map).map((e) => [e.originalPhrase, e.count])).toEqual([
			['one', 1],
			['none', 0],
		]);
	});

	test('in the file-based view each match moves down to its part and the parts preview scrolls to the first', () => {
		app.file.fileBasedView = true;
		const map = fakeMap();
		const layer = makeLayer('presentation', map);
		// A part takes its height plus the gap, 1000 + 100 = 1100 twips. The match in part 2
		// therefore moves down by 2200, from y 20 to 2220, and the match in part 0 stays where it
		// is.
		layer._partHeightTwips = 1000;
		layer._spaceBetweenParts = 100;
		layer._preview = { _scrollViewToPartPosition: vi.fn() };
		layer._onMessage(message([match(2, '10, 20, 30, 40'), match(0, '1,2,3,4;5,6,7,8')]));
		// The text kept for the second match holds the first of its two rectangles, written anew
		// with a blank after each comma.
		expect(layer._searchResults!.map((r: AnyRecord) => [r.part, r.twipsRectangles])).toEqual([
			[2, '10, 2220, 30, 40'],
			[0, '1, 2, 3, 4'],
		]);
		// The pixel rectangles have to come from the moved text. Taken from the received one, they
		// would lie in part 0.
		expect(layer._searchResults![0].rectangles).toEqual(layer._twipsRectanglesToPixelBounds('10, 2220, 30, 40'));
		expect(layer._preview._scrollViewToPartPosition).toHaveBeenCalledWith(2);
		// All parts are in one view here, so scrolling the preview takes the place of changing the
		// part.
		expect(map.setPart).not.toHaveBeenCalled();
	});

	// Two equal messages take the two branches. In the first both cursors are visible and the
	// caret alone is updated, so it has precedence. Before the second the caret is hidden and the
	// cell cursor is updated. Following the own view, 4, is asked for both times.
	test('the own view is followed and the caret, else the cell cursor, jumps to the match', () => {
		const layer = makeLayer();
		layer._viewId = 4;
		const updateCursor = vi.fn();
		const updateCellCursor = vi.fn();
		layer._caret.update = updateCursor;
		layer._onUpdateCellCursor = updateCellCursor;
		const follow = vi.spyOn(app, 'setFollowingUser');
		app.file.textCursor.visible = true;
		app.calc.cellCursorVisible = true;
		layer._onMessage(message([match(0, '1, 2, 3, 4')]));
		app.file.textCursor.visible = false;
		layer._onMessage(message([match(0, '1, 2, 3, 4')]));
		expect(follow.mock.calls).toEqual([[4], [4]]);
		expect(updateCursor.mock.calls).toEqual([[true]]);
		expect(updateCellCursor.mock.calls).toEqual([[true]]);
	});

	test('matches that cannot be read are skipped and not counted; a message without a list changes nothing', () => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The first entry has no rectangles and the second is null: each is logged and skipped.
		// One match is left, so the rules for a single match apply and it becomes the last result,
		// with a count of 1.
		layer._onMessage(message([{ part: 0 }, null, match(3, '1, 2, 3, 4')]));
		expect(error).toHaveBeenCalledTimes(2);
		expect(layer._lastSearchResult!.part).toBe(3);
		expect(searchEvents(map).map((e) => e.count)).toEqual([1]);
		// A message without the list and one cut short add one logged error each, which makes
		// four. Neither may change the term, so it is still "needle" and not "x".
		layer._onMessage('searchresultselection: {"searchString":"x"}');
		layer._onMessage('searchresultselection: {"searchString":');
		expect(searchEvents(map)).toHaveLength(1);
		expect(layer._searchTerm).toBe('needle');
		expect(error).toHaveBeenCalledTimes(4);
	});

	test('a search that found nothing clears the results and the own selection and fires a count of 0', () => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		const clearTextSelection = vi.fn();
		// A document with just the one method the handler needs, so that clearing the own
		// selection can be counted.
		app.activeDocument = { activeView: { clearTextSelection } } as never;
		// All three fields are filled first, so that each null afterwards is a change made by the
		// message.
		layer.document.setSearch('gone', [], { part: 0, rectangles: [], twipsRectangles: '' });
		layer._onMessage('searchnotfound: gone');
		expect([layer._searchResults, layer._lastSearchResult, layer._searchTerm]).toEqual([null, null, null]);
		expect(clearTextSelection).toHaveBeenCalledTimes(1);
		expect(searchEvents(map)).toEqual([{ originalPhrase: 'gone', count: 0 }]);
		app.activeDocument = null;
	});
});

describe('downloads', () => {
	beforeEach(() => {
		pageRecord.makeHttpUrlWopiSrc = (path: string, doc: string, suffix: string, query?: string) => 'https://server' + path + encodeURIComponent(doc) + suffix + (query ? '?' + query : '');
	});
	// The address up to the download key. The path segment is the urlPrefix option of the default
	// map, and the document name is encoded so that its slashes do not read as path separators.
	const base = 'https://server/quor/' + encodeURIComponent('file:///docs/a.odt') + '/download/';

	// The hook appends "#" and the type to the address it is given. An expected address ending in
	// "#export" thus shows that it went through the hook and with which type, and one without a
	// suffix that it did not. Opening a window is stubbed out and returns null.
	function setup(members: AnyRecord = {}) {
		const map = fakeMap({ _fileDownloader: { src: '' }, _watchFileDownload: vi.fn(), ...members });
		const layer = makeLayer('text', map);
		const open = vi.spyOn(window, 'open').mockImplementation(() => null);
		const hook = vi.fn(({ url, type }: { url: string; type: string }) => url + '#' + type);
		(window as unknown as AnyRecord).processQuorUrl = hook;
		return { map, layer, open, hook };
	}

	test('print without the print option opens the file with "attachment=0" through the hook in a new window', () => {
		const { map, layer, open, hook } = setup({ options: { urlPrefix: 'quor', doc: 'file:///docs/a.odt', print: false } });
		layer._onMessage('downloadas: downloadid=k1 id=print filename=print.pdf');
		// The query is already in the address when the hook gets it, and what the hook returns is
		// what is opened. A hook can therefore still change the query.
		expect(hook).toHaveBeenCalledWith({ url: base + 'k1?attachment=0', type: 'print' });
		expect(open).toHaveBeenCalledWith(base + 'k1?attachment=0#print', '_blank');
		expect(map.fired).toEqual([['(hideBusy)', undefined]]);
	});

	test.each<[string, string, Array<[string, unknown]>, string]>([
		['print goes to the print handler through the hook', 'print', [['filedownloadready', { url: base + 'k1#print' }]], ''],
		['a slideshow goes to its handler without the hook', 'slideshow', [['slidedownloadready', { url: base + 'k1' }]], ''],
		['an export loads the hidden download frame through the hook', 'export', [], base + 'k1#export'],
		['any other id only hides the busy indicator', 'other', [], ''],
	])('%s', (_why, id, events, frameSource) => {
		// The default options have no print entry at all, and then print is handed to the print
		// handler. It takes an explicit false, as in the test above, to open a window instead.
		const { map, layer, open } = setup();
		layer._onMessage('downloadas: downloadid=k1 id=' + id + ' filename=f.pdf');
		expect(map.fired).toEqual([['(hideBusy)', undefined], ...events]);
		expect(map._fileDownloader.src).toBe(frameSource);
		// The map keeps the frame for that download and starts the next in another one.
		expect(map._watchFileDownload.mock.calls).toEqual(frameSource ? [[map._fileDownloader]] : []);
		expect(open).not.toHaveBeenCalled();
	});

	test.each([['print'], ['slideshow'], ['export']])('a host that wants downloads as messages gets only "Download_As" for %s', (id) => {
		// The print option is false here too, so a print would open a window if the host's wish
		// did not come first. The address in the message is the plain one, without the hook.
		const { map, layer, open, hook } = setup({ wopi: { DownloadAsPostMessage: true }, options: { urlPrefix: 'quor', doc: 'file:///docs/a.odt', print: false } });
		layer._onMessage('downloadas: downloadid=k2 id=' + id + ' filename=report.pdf');
		expect(map.fired).toEqual([
			['(hideBusy)', undefined],
			['postMessage', { msgId: 'Download_As', args: { Type: id, URL: base + 'k2', filename: 'report.pdf' } }],
		]);
		expect(open).not.toHaveBeenCalled();
		expect(hook).not.toHaveBeenCalled();
		expect(map._fileDownloader.src).toBe('');
	});

	test('the service path follows the map option, and a key cannot add a query or fragment to the address', () => {
		const { map, layer } = setup({ options: { urlPrefix: 'edit', doc: 'd' } });
		// The slashes of the key stay, as it may be a path, while "?" becomes %3F and "#" becomes
		// %23. The "#export" at the end of the expected address comes from the hook.
		layer._onMessage('downloadas: downloadid=jail/tmp/a?b#c.pdf id=export');
		expect(map._fileDownloader.src).toBe('https://server/edit/d/download/jail/tmp/a%3Fb%23c.pdf#export');
	});

	test('a download without a key is logged and only hides the busy indicator', () => {
		const { map, layer, open } = setup();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		layer._onMessage('downloadas: id=export');
		expect(error).toHaveBeenCalledTimes(1);
		// The busy indicator is hidden even though the message cannot be used, so the page does
		// not stay busy over a download that will not start.
		expect(map.fired).toEqual([['(hideBusy)', undefined]]);
		expect(map._fileDownloader.src).toBe('');
		expect(open).not.toHaveBeenCalled();
	});

	test('a hook that gives no address leaves the address as it was, with an error', () => {
		const { map, layer } = setup();
		// Has to come after setup, which installs its own hook. As this one returns nothing, the
		// export falls back to the address from before the hook, hence no "#export" below.
		(window as unknown as AnyRecord).processQuorUrl = () => undefined;
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		layer._onMessage('downloadas: downloadid=k3 id=export');
		expect(map._fileDownloader.src).toBe(base + 'k3');
		expect(error).toHaveBeenCalledTimes(1);
	});
});

// A missing code becomes -1 and a numeric one becomes a number. The id depends on the kind of
// error: 5 for both failed saves, 2 for the failed load and 1 for the other rows. A missing cmd is
// expected as undefined.
describe('document errors', () => {
	test.each<[string, AnyRecord]>([
		['cmd=save kind=savefailed', { cmd: 'save', kind: 'savefailed', id: 5, code: -1 }],
		['cmd=saveas kind=savefailed code=7', { cmd: 'saveas', kind: 'savefailed', id: 5, code: 7 }],
		['cmd=load kind=faileddocloading', { cmd: 'load', kind: 'faileddocloading', id: 2, code: -1 }],
		['cmd=paste kind=network code=24581', { cmd: 'paste', kind: 'network', id: 1, code: 24581 }],
		['kind=internal', { cmd: undefined, kind: 'internal', id: 1, code: -1 }],
	])('error: %s', (tokens, record) => {
		const map = fakeMap();
		makeLayer('text', map)._onMessage('error: ' + tokens);
		expect(map.fired).toEqual([['error', record]]);
	});

	// A part that is gone (deleted meanwhile) is no error of the page: logged as a debug line.
	test.each<[string, number, 'error' | 'debug']>([
		['cmd=tile kind=invalidpart id=thumb-9', 1, 'debug'],
		['cmd=tile kind=syntax', 0, 'error'],
		['cmd=tilecombine kind=invalidpart', 0, 'debug'],
	])('error: %s of a request the client made by itself is logged, not alerted', (tokens, answered, level) => {
		const previewAnswered = vi.fn();
		const map = fakeMap({ _previewAnswered: previewAnswered });
		// Both levels are watched so that a message logged at the wrong one is noticed. An invalid
		// part goes to debug and a syntax error to error, and the other level has to stay silent.
		const logged = { error: vi.spyOn(console, 'error').mockImplementation(() => {}), debug: vi.spyOn(console, 'debug').mockImplementation(() => {}) };
		makeLayer('presentation', map)._onMessage('error: ' + tokens);
		// Nothing may be fired on the map: an error event here would alert the user about a
		// request they did not make.
		expect(map.fired).toEqual([]);
		expect(logged[level === 'error' ? 'debug' : 'error']).not.toHaveBeenCalled();
		const log = logged[level];
		expect(log).toHaveBeenCalledTimes(1);
		expect(String(log.mock.calls[0][0])).toContain(tokens);
		// A refused thumbnail counts as answered, so the queue behind it goes on.
		expect(previewAnswered).toHaveBeenCalledTimes(answered);
	});

	test('a code that is not a number is passed on as it came, with a warning', () => {
		const map = fakeMap();
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		// JavaScript's Number would read "0x5" as 5, so this pins down that hexadecimal notation
		// does not count as a number here. The text itself goes into the record in place of the
		// default -1.
		makeLayer('text', map)._onMessage('error: cmd=x kind=y code=0x5');
		expect(map.fired).toEqual([['error', { cmd: 'x', kind: 'y', id: 1, code: '0x5' }]]);
		expect(warn).toHaveBeenCalledTimes(1);
	});
});

describe('command values', () => {
	// ".uno:StyleApply" is among the toolbar commands of the fake map and ".uno:LanguageStatus" is
	// not. The first is stored under its name and announced with the toolbar event, the second is
	// fired without being stored, and the text without a record does neither.
	test('toolbar values are kept and announced as such; other values are fired as they came', () => {
		const map = fakeMap();
		const layer = makeLayer('text', map);
		layer._onMessage('commandvalues: {"commandName":".uno:StyleApply","commandValues":{"ParagraphStyles":["Title"]}}');
		layer._onMessage('commandvalues: {"commandName":".uno:LanguageStatus","commandValues":["English"]}');
		layer._onMessage('commandvalues: no record here');
		expect(layer._toolbarCommandValues).toEqual({ '.uno:StyleApply': { ParagraphStyles: ['Title'] } });
		expect(map.fired).toEqual([
			['updatetoolbarcommandvalues', { commandName: '.uno:StyleApply', commandValues: { ParagraphStyles: ['Title'] } }],
			['commandvalues', { commandName: '.uno:LanguageStatus', commandValues: ['English'] }],
		]);
	});

	test('the cell cursor values go to the cell cursor handler as its text', () => {
		const layer = makeLayer('spreadsheet');
		// Replaced on the layer to see its argument: the handler receives the bare values, without
		// the message name or the JSON around them.
		layer._onCellCursorMsg = vi.fn();
		layer._onMessage('commandvalues: {"commandName":".uno:CellCursor","commandValues":"0, 0, 1280, 256, 0, 0"}');
		expect(layer._onCellCursorMsg).toHaveBeenCalledWith('0, 0, 1280, 256, 0, 0');
	});

	test('the repair lists open the repair dialog, made once; while it is shown new lists wait', () => {
		const made: AnyRecord[] = [];
		// A dialog that notes its construction and each list it is filled with. It becomes visible
		// through show and stays so until the test hides it, which allows the second list to
		// arrive while it is open.
		class Repair {
			visible = false;
			filled: unknown[] = [];
			constructor() {
				made.push(this);
			}
			isVisible() {
				return this.visible;
			}
			addTo() {}
			fillActions(record: unknown) {
				this.filled.push(record);
			}
			show() {
				this.visible = true;
			}
		}
		provideInterfaceDialogs({ documentRepair: () => new Repair(), serverAudit: () => ({ open() {} }) });
		const layer = makeLayer();
		const first = { commandName: '.uno:DocumentRepair', Undo: { actions: [{ index: 0, comment: 'Typing' }] }, Redo: { actions: [] } };
		layer._onMessage('commandvalues: ' + JSON.stringify(first));
		// Arrives while the dialog is visible, so it neither fills the dialog nor makes another
		// one.
		layer._onMessage('commandvalues: ' + JSON.stringify({ ...first, Undo: { actions: [] } }));
		expect(made).toHaveLength(1);
		expect(made[0].filled).toEqual([first]);
		// Hides the dialog as a user closing it would. The third list then goes into the same
		// object, which makes two fills in all: the list that came in between is not filled in
		// afterwards.
		made[0].visible = false;
		layer._onMessage('commandvalues: ' + JSON.stringify(first));
		expect(made).toHaveLength(1);
		expect(made[0].filled).toHaveLength(2);
	});

	test('values that are not JSON are logged and dropped', () => {
		const map = fakeMap();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		makeLayer('spreadsheet', map)._onMessage('commandvalues: {"commandName":".uno:StyleApply",');
		expect(error).toHaveBeenCalledTimes(1);
		// The log entry has to begin with the name of the message, so that it can be told from the
		// same failure in other messages.
		expect(String(error.mock.calls[0][0])).toMatch(/^commandvalues: not JSON/);
		expect(map.fired).toEqual([]);
	});
});

describe('on the real map', () => {
	test('the server\'s command states reach the map\'s state cache', () => {
		// A real map is used because the fake one merely records events. Here the event has to
		// travel on to the map's own listener, which fills the cache.
		const opened = openDocument();
		firstStatus(opened);
		opened.layer._onMessage('statechanged: .uno:Bold=true');
		opened.layer._onMessage('statechanged: {"commandName":".uno:RowColSelCount","state":""}');
		opened.layer._onMessage('statechanged: {"commandName":".uno:CharFontName","state":"DejaVu Sans"}');
		const cache = opened.map.stateChangeHandler;
		expect(cache.getItemValue('.uno:Bold')).toBe('true');
		// The cache answers with or without the ".uno:" prefix, so callers may use either form of
		// the name.
		expect(cache.getItemValue('Bold')).toBe('true');
		// An empty state is stored as an empty string, which differs from a command whose state
		// was not received.
		expect(cache.getItemValue('.uno:RowColSelCount')).toBe('');
		expect(cache.getItemValue('.uno:CharFontName')).toBe('DejaVu Sans');
	});
});
