// @vitest-environment happy-dom
// The messages that feed the clipboard, from the document layer's dispatch to the real clipboard
// object: the selection's content, a complex selection, a link's location the server copied, and
// the command results that complete a waiting copy.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { markAsSingleton, type IDisposable } from '../../../../src/core/lifecycle.ts';
import { provide } from '../../../../src/core/registry.ts';
import { Clipboard } from '../../../../src/map/clipboard/Clipboard.ts';
import { parseClipboardChange, parseSelectionContent } from '../../../../src/layer/docLayer/clipboardMessages.ts';
import { commandOutcomesModule } from '../../../../src/layer/docLayer/commandOutcomesLoader.ts';
import { browserOn, restorePage } from '../../map/handler/keyEvents.ts';
import { closeAll, firstStatus, openDocument, quiet } from './fixture.ts';

/**
 * Holds the registration so that afterAll can dispose of it. All tests of the file share it, so it
 * must not be disposed of in afterEach, where the next test would lose its clipboard.
 */
let provided: IDisposable;
beforeAll(async () => {
	// Registers the real Clipboard class under 'createClipboard' before a document is opened. That
	// is why the cast in opened() holds: map._clip is an instance with its own state, not a stub.
	provided = markAsSingleton(provide('createClipboard', (map) => new Clipboard(map)));
	// Command results are handled by code the page fetches after its first tile.
	await commandOutcomesModule.load();
});
afterAll(() => provided.dispose());
afterEach(() => {
	closeAll();
	restorePage();
	vi.restoreAllMocks();
});

/**
 * Opens a document whose page reports the asynchronous clipboard as available or not, by default
 * not. The browser record is set before openDocument(), so the map and its clipboard are built
 * with that setting already in place. The fixture's own members, such as takeSent, are passed on
 * beside the clipboard.
 */
function opened(asyncClipboard = false) {
	page.Browser = browserOn('linux', { clipboardApiAvailable: asyncClipboard });
	quiet();
	const document = openDocument();
	firstStatus(document);
	return { ...document, clip: document.map._clip as Clipboard };
}

describe('reading the payloads', () => {
	// A leading brace decides the format. Content without one is taken whole as HTML with no plain
	// text. Content with one must parse as JSON, or the result is null: '{}x' is not treated as
	// HTML. A missing type, or a value that is not a string such as 5, becomes an empty string.
	test.each<[string, ReturnType<typeof parseSelectionContent>]>([
		['<p>x</p>', { html: '<p>x</p>', plain: '' }],
		['', { html: '', plain: '' }],
		['{"text/html":"<b>a</b>","text/plain;charset=utf-8":"a"}', { html: '<b>a</b>', plain: 'a' }],
		['{"text/plain;charset=utf-8":"only plain"}', { html: '', plain: 'only plain' }],
		['{"text/html":5}', { html: '', plain: '' }],
		['{"text/html":', null],
		['{}x', null],
	])('selection content %j', (content, record) => {
		expect(parseSelectionContent(content)).toEqual(record);
	});

	// The space after the colon is optional. The result is null when there is no payload, when the
	// payload is not JSON, and when it is valid JSON but not a record, as with "text".
	test.each<[string, ReturnType<typeof parseClipboardChange>]>([
		['clipboardchanged: {"mimeType":"text/plain","content":"https://example.org"}', { mimeType: 'text/plain', content: 'https://example.org' }],
		['clipboardchanged:{"mimeType":"text/html","content":"<b>x</b>"}', { mimeType: 'text/html', content: '<b>x</b>' }],
		['clipboardchanged', null],
		['clipboardchanged: not json', null],
		['clipboardchanged: "text"', null],
	])('clipboard change %j', (message, record) => {
		expect(parseClipboardChange(message)).toEqual(record);
	});
});

describe('from the dispatch to the clipboard object', () => {
	test("the selection's content and a complex selection reach the clipboard; an empty content leaves it empty", () => {
		const { layer, clip } = opened();
		layer._onMessage('textselectioncontent: {"text/html":"<p><b>Hello</b></p>","text/plain;charset=utf-8":"Hello"}');
		expect([clip._selectionType, clip._selectionContent, clip._selectionPlainTextContent]).toEqual(['text', '<p><b>Hello</b></p>', 'Hello']);
		layer._onMessage('complexselection: ');
		expect([clip._selectionType, clip._selectionContent]).toEqual(['complex', '']);
		// An empty content still counts as an arrived text selection: the type turns from
		// 'complex' back to 'text' although both strings are empty.
		layer._onMessage('textselectioncontent: ');
		expect([clip._selectionType, clip._selectionContent, clip._selectionPlainTextContent]).toEqual(['text', '', '']);
	});

	test('without the asynchronous clipboard a new selection drops the content of the one before until its own arrives', () => {
		const { layer, clip } = opened();
		layer._onMessage('textselection: 1500, 3000, 3000, 300');
		layer._onMessage('textselectioncontent: {"text/html":"<p>first</p>","text/plain;charset=utf-8":"first"}');
		// The second selection comes without its content message, which opens the gap under test:
		// the old content no longer fits the selection and the new one is not there yet.
		layer._onMessage('textselection: 1500, 3300, 1500, 300');
		// A copy now puts the stub on the clipboard, not "first".
		expect([clip._selectionType, clip._selectionContent, clip._getHtmlForClipboard()]).toEqual([null, '', clip._getStubHtml()]);
		layer._onMessage('textselectioncontent: {"text/html":"<p>second</p>","text/plain;charset=utf-8":"second"}');
		expect([clip._selectionType, clip._selectionContent]).toEqual(['text', '<p>second</p>']);
	});

	test('an unreadable content is logged by its prefix and size, not its text, and the clipboard keeps what it had', () => {
		const { layer, clip } = opened();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		layer._onMessage('textselectioncontent: <p>kept</p>');
		// This JSON breaks off inside its string, so it cannot be parsed. The word "secret" in it
		// is the marker the last expectation looks for in the log.
		layer._onMessage('textselectioncontent: {"text/html":"secret text');
		layer._onMessage('clipboardchanged: {"mimeType":');
		expect(clip._selectionContent).toBe('<p>kept</p>');
		expect(error).toHaveBeenCalledTimes(2);
		expect(error.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('textselectioncontent:'), expect.stringContaining('clipboardchanged')]);
		expect(error.mock.calls.some((c) => String(c[0]).includes('secret'))).toBe(false);
	});

	test('a command result completes the waiting copy, whatever its success, and tells it; only then may the next copy wait', async () => {
		const { layer, clip, takeSent } = opened();
		// The promise must not be awaited here: it settles only through a message passed in
		// further down, so awaiting it now would hang the test.
		const first = clip._sendCommandAndWaitForCompletion('.uno:Copy');
		expect(first).not.toBeNull();
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		// While one command waits, a second is turned down with null and not queued. The
		// console.warn stub above keeps that refusal out of the test output.
		expect(clip._sendCommandAndWaitForCompletion('.uno:Cut')).toBeNull();
		// A result for another command must not complete the copy. Had this one done so, the
		// promise would resolve to true, the success given here, and not to the false expected
		// below.
		layer._onMessage('unocommandresult: {"commandName":".uno:Bold","success":true}');
		layer._onMessage('unocommandresult: {"commandName":".uno:Copy","success":"false"}');
		// A refused copy: the server's clipboard still holds the copy before it.
		await expect(first).resolves.toBe(false);
		const second = clip._sendCommandAndWaitForCompletion('.uno:Cut');
		layer._onMessage('unocommandresult: {"commandName":".uno:Cut","success":true}');
		await expect(second).resolves.toBe(true);
		// Cut was asked for twice but appears once, which shows that the refused call sent nothing
		// to the server.
		expect(takeSent().filter((m) => m.startsWith('uno '))).toEqual(['uno .uno:Copy', 'uno .uno:Cut']);
	});

	test("a link's location the server copied completes the waiting copy where the page writes the clipboard later", async () => {
		const { layer, clip } = opened(true);
		// No unocommandresult follows in this test. The clipboardchanged message alone has to
		// complete the wait.
		const waiting = clip._sendCommandAndWaitForCompletion('.uno:CopyHyperlinkLocation');
		layer._onMessage('clipboardchanged: {"mimeType":"text/plain","content":"https://example.org"}');
		await expect(waiting).resolves.toBe(true);
		expect([clip._selectionType, clip._selectionContent]).toEqual(['text', 'https://example.org']);
	});

	test("without the asynchronous clipboard, a link's location is copied at once through the page's copy", () => {
		const { layer, clip } = opened(false);
		// The stub keeps the page's real copy from running and records the calls. The image/png
		// change below must add none, so the list holds exactly one 'copy'.
		const copy = vi.spyOn(clip, '_execCopyCutPaste').mockImplementation(() => {});
		layer._onMessage('clipboardchanged: {"mimeType":"text/plain","content":"https://example.org"}');
		layer._onMessage('clipboardchanged: {"mimeType":"image/png","content":"x"}');
		expect(copy.mock.calls).toEqual([['copy']]);
	});
});
