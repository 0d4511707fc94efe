// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { markAsSingleton, type IDisposable } from '../../../../src/core/lifecycle.ts';
import { provide } from '../../../../src/core/registry.ts';
import { configureUtilEnvironment, resetUtilEnvironment } from '../../../../src/core/UtilEnvironment.ts';
import { page } from '../../../../global/pageGlobals.ts';
import { StandInUIManager } from '../../../../src/app/socket/standins/StandInUIManager.ts';
import { Clipboard } from '../../../../src/map/clipboard/Clipboard.ts';
import { getMetaOrigin, originWrapBody, TYPED_DOWNLOAD } from '../../../../src/map/clipboard/clipboardAddress.ts';
import { fakeLayer, makeMap, type Fixture } from '../MapFixture.ts';
import { browserOn, restorePage } from '../handler/keyEvents.ts';
import { FakeXhr, settle, useFakeXhr } from './fakeXhr.ts';
import { putLayer } from '../MapFixture.ts';

// Drives a map's clipboard from outside and checks what leaves it: page copy, cut and paste
// events, commands and direct data transfers go in, and socket messages, HTTP requests, clipboard
// contents and dialogs are compared. A test builds its map with clipboardMap, then plays the
// server by hand, answering a recorded FakeXhr with respond and awaiting settle so that the
// promises waiting on it run before the next check. FakeXhr.made is shared and indexed from zero,
// so it has to be empty when a test starts.
useFakeXhr();
/**
 * The clipboard and the expected addresses from meta both start from this root; an address with
 * another host counts as another server's.
 */
const ROOT = 'https://docs.example';
let provided: IDisposable;
beforeAll(() => {
	// Has to be registered before the first fixture is made, because clipboardMap reads the
	// finished clipboard from map._clip. The registration serves all tests and is disposed once,
	// in afterAll.
	provided = markAsSingleton(provide('createClipboard', (map) => new Clipboard(map)));
	configureUtilEnvironment({ makeHttpUrl: (path) => ROOT + path });
});
afterAll(() => {
	provided.dispose();
	resetUtilEnvironment();
});
afterEach(() => {
	// A range left selected in the page would turn the next test's copy into the page's own copy,
	// with nothing sent to the server.
	document.getSelection()?.removeAllRanges();
	// The page object is shared: clipboardMap replaces its Browser, and the shell cases add flags
	// and postMobileMessage to it, none of which may carry over to the next test.
	restorePage();
	vi.restoreAllMocks();
	// With fake timers left on, a timeout in a later test would not fire unless that test advanced
	// the clock itself.
	vi.useRealTimers();
});

interface ClipboardMap extends Fixture {
	clip: Clipboard;
	/**
	 * Socket messages sent since the fixture was ready, worked out anew at each call, so a test
	 * can ask again after each step.
	 */
	sent(): string[];
	/**
	 * The msgId of each postMessage event the map fired, in order.
	 */
	posted: unknown[];
}

/**
 * Builds a map whose address parts are known: view 3 from the layer, server id srv and key1 as the
 * key, which are the values meta puts in by default or is given. Without options the document can
 * be edited and the browser has no asynchronous clipboard.
 */
function clipboardMap(options: { asyncClipboard?: boolean; permission?: string } = {}): ClipboardMap {
	// Set before makeMap, so code that looks at the browser while the map is built already sees
	// the chosen clipboard support.
	page.Browser = browserOn('linux', { clipboardApiAvailable: !!options.asyncClipboard });
	// Besides keeping the output quiet, the spy records the calls, which the copy test reads to
	// check that no content is logged.
	vi.spyOn(console, 'log').mockImplementation(() => {});
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	const fixture = makeMap({ doc: 'http://wopi/files/1' });
	const { map, socket } = fixture;
	map.document.setPermission(options.permission ?? 'edit');
	putLayer(map as never, fakeLayer('text', { _viewId: 3 }));
	(socket as unknown as { DAZServer: { Id: string } }).DAZServer = { Id: 'srv' };
	map.uiManager = new StandInUIManager() as never;
	const clip = map._clip as Clipboard;
	clip.setKey('key1');
	const posted: unknown[] = [];
	map.on('postMessage', (e) => posted.push(e.msgId));
	// Taken last, so messages sent while the map was being set up do not count as results of the
	// test.
	const start = socket.sent.length;
	// The language status query is left out because the tests compare the whole list for equality,
	// and that query has nothing to do with the clipboard.
	return { ...fixture, clip, posted, sent: () => socket.sent.slice(start).filter((m) => !m.startsWith('commandvalues command=.uno:LanguageStatus')) };
}

/**
 * Without data the event carries null, as when the browser gives no clipboard access; with an
 * empty object it carries an empty DataTransfer that a copy handler can fill. Copy tests therefore
 * pass {} unless the failure itself is the subject.
 */
function clipboardEvent(type: string, data?: Record<string, string>): ClipboardEvent {
	const clipboardData = data ? new DataTransfer() : null;
	for (const [t, v] of Object.entries(data ?? {})) clipboardData!.setData(t, v);
	// Bubbling lets an event sent to an inner element reach listeners further up, and only a
	// cancelable event can report defaultPrevented as true.
	const event = new ClipboardEvent(type, { bubbles: true, cancelable: true });
	// An own property on the event hides the read-only clipboardData of its prototype, which
	// cannot be assigned.
	Object.defineProperty(event, 'clipboardData', { value: clipboardData });
	return event;
}

/**
 * Listeners run before dispatchEvent returns, so callers can check defaultPrevented and messages
 * sent directly by the handler on the next line. Work behind a request still needs settle.
 */
function dispatch(event: Event, target: EventTarget = document.body): Event {
	target.dispatchEvent(event);
	return event;
}

/**
 * The address expected for a view, spelled out here instead of asked from the clipboard so that
 * the comparison is independent. For example, meta('k9', 7) ends in ServerId=srv, ViewId=7 and
 * Tag=k9, which differs from this view's in view and tag only.
 */
const meta = (key: string, view = 3) => ROOT + '/quor/clipboard?WOPISrc=' + encodeURIComponent('http://wopi/files/1') + '&ServerId=srv&ViewId=' + view + '&Tag=' + key;
const modalShown = (id: string) => !!document.getElementById('modal-dialog-' + id);

describe('the clipboard key', () => {
	test('before any key no address can be formed', () => {
		const { clip } = clipboardMap();
		// A second clipboard on the same map is needed because the fixture's own one already got
		// key1. Without a key all three getters give an empty string, not an address lacking its
		// tag.
		const fresh = new Clipboard(clip._map);
		expect([fresh.getMetaPath(0), fresh.getMetaPath(1), fresh.getMetaURL()]).toEqual(['', '', '']);
		fresh.dispose();
	});

	test('HTML copied under the key before the last change is still this view\'s own; one older is not', () => {
		const { clip, sent } = clipboardMap();
		const firstKeyHtml = originWrapBody('<p>a</p>', meta('key1'), false);
		clip.setKey('key2');
		// The current key is key2 and the HTML carries key1, one step old, so it still counts as
		// own: the result is true, the server pastes from its own clipboard and no request is
		// made.
		expect(clip.dataTransferToDocument(null, true, firstKeyHtml, false)).toBe(true);
		expect(sent()).toEqual(['uno .uno:Paste']);
		expect(FakeXhr.made).toHaveLength(0);
		// Now key2 is the previous key and key1 is two steps old, so the same call no longer takes
		// the internal way.
		clip.setKey('key3');
		clip.dataTransferToDocument(null, true, firstKeyHtml, false);
		// Now another view of this server: a transfer, starting with the download of its content.
		expect(FakeXhr.made.map((x) => [x.method, x.url])).toEqual([['GET', meta('key1')]]);
	});

	test('after the connection was lost, HTML copied in the lost session is not taken for the new view\'s own', () => {
		// The server's clipboard of the lost view went with it: an internal paste would paste nothing.
		const { clip, map, sent } = clipboardMap();
		const lostSessionHtml = originWrapBody('<p>a</p>', meta('key1'), false);
		// The lost connection ends the tolerance for the previous key. Only one setKey follows,
		// which in the test above would still have let key1 through as own.
		map.fire('docloaded', { status: false });
		clip.setKey('key2');
		clip.dataTransferToDocument(null, true, lostSessionHtml, false);
		expect(sent()).toEqual([]);
		// Fetched from the lost view's address like any other view's, its HTML the fallback.
		expect([FakeXhr.made.at(-1)?.method, FakeXhr.made.at(-1)?.url]).toEqual(['GET', meta('key1')]);
	});
});

describe('copy and cut events', () => {
	// The selection's HTML and text are handed over beforehand, so the copy event can be filled
	// while it is being handled. The server is told to copy as well, which is what lets a later
	// paste in this view be a plain paste command without any transfer.
	test('a copy puts the selection, carrying this view\'s address, on the clipboard and tells the server', () => {
		const { clip, sent } = clipboardMap();
		clip.setTextSelectionHTML('<p>hello <b>world</b></p>', 'hello world');
		const event = dispatch(clipboardEvent('copy', {})) as ClipboardEvent;
		expect(sent()).toEqual(['uno .uno:Copy']);
		// Unless the default is prevented, the browser ignores what the handler put into the event
		// and copies its own selection.
		expect(event.defaultPrevented).toBe(true);
		expect(event.clipboardData!.getData('text/plain')).toBe('hello world');
		const html = event.clipboardData!.getData('text/html');
		// The address inside the HTML is what a later paste reads to tell own content, another
		// view's content and foreign content apart.
		expect(getMetaOrigin(html)).toBe(meta('key1'));
		expect(html).toContain('<p>hello <b>world</b></p>');
		// The content is not logged, only its size.
		const logged = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat().join(' ');
		expect(logged).not.toContain('hello');
		expect(logged).toMatch(/Put content on the clipboard \(\d+ characters\)/);
	});

	test('the copied HTML keeps the blanks and tabs of its text, and nothing of it that runs or loads', () => {
		const { clip } = clipboardMap();
		// One input holds each kind of thing at once: a style to keep, a tab and a double blank to
		// keep, and an event attribute, an image, a script and a script link to drop.
		clip.setTextSelectionHTML('<p style="white-space: pre-wrap" onmouseover="steal()">a\tb  c<img src="https://tracker.example/x.png"><script>steal()</script></p><a href="javascript:steal()">d</a>', 'a\tb  c\nd');
		const event = dispatch(clipboardEvent('copy', {})) as ClipboardEvent;
		const html = event.clipboardData!.getData('text/html');
		expect(getMetaOrigin(html)).toBe(meta('key1'));
		// The cleaning works on parts, not on whole elements where it can: the paragraph loses its
		// event attribute but keeps its style, and the link stays as an element without its href.
		// The image and the script go altogether.
		expect(html).toContain('<p style="white-space: pre-wrap">a\tb  c</p><a>d</a>');
		expect(html).not.toMatch(/steal|tracker/);
		expect(event.clipboardData!.getData('text/plain')).toBe('a\tb  c\nd');
	});

	test('a cut in a read-only view copies: the content reaches the clipboard and the server is asked for no cut', () => {
		const { clip, sent } = clipboardMap({ permission: 'readonly' });
		clip.setTextSelectionHTML('<p>hello</p>', 'hello');
		const event = dispatch(clipboardEvent('cut', {})) as ClipboardEvent;
		// The command itself is changed from Cut to Copy, so the document stays as it is while the
		// event is still filled and prevented as for a copy.
		expect(sent()).toEqual(['uno .uno:Copy']);
		expect([event.defaultPrevented, event.clipboardData!.getData('text/plain')]).toEqual([true, 'hello']);
	});

	test('with an interface field focused the copy is the page\'s own', () => {
		const { clip, sent } = clipboardMap();
		clip.setTextSelectionHTML('<p>x</p>');
		const search = document.body.appendChild(document.createElement('input'));
		search.id = 'search-input';
		// Focus is what matters here: a selection is known, so the same event without a focused
		// field would be answered by the clipboard.
		search.focus();
		const event = dispatch(clipboardEvent('copy', {}), search);
		expect([sent(), event.defaultPrevented]).toEqual([[], false]);
		// Left in the page, the field could still hold the focus when the next test dispatches its
		// copy.
		search.remove();
	});

	test('text the user selected in the page itself is copied by the page, but does not stop a paste', () => {
		const { clip, sent } = clipboardMap();
		clip.setTextSelectionHTML('<p>x</p>');
		const paragraph = document.body.appendChild(document.createElement('p'));
		paragraph.textContent = 'page text';
		const range = document.createRange();
		range.selectNodeContents(paragraph);
		// Ranges are cleared first because a browser may ignore addRange while the selection
		// already holds one.
		document.getSelection()!.removeAllRanges();
		document.getSelection()!.addRange(range);
		expect(dispatch(clipboardEvent('copy', {})).defaultPrevented).toBe(false);
		// The pasted HTML carries key1, so this paste is an internal one and needs no request
		// before its message goes out.
		expect(dispatch(clipboardEvent('paste', { 'text/html': originWrapBody('<p>a</p>', meta('key1'), false) })).defaultPrevented).toBe(true);
		// A single message also proves that the copy above sent nothing to the server.
		expect(sent()).toEqual(['uno .uno:Paste']);
		paragraph.remove();
	});

	test('with copying disabled by the host the server still copies, the page gets only the stub', () => {
		const { map, clip, sent } = clipboardMap();
		// The host's flag is set after the clipboard exists, so it has to be read when the copy
		// happens.
		(map.wopi as unknown as Record<string, unknown>).DisableCopy = true;
		clip.setTextSelectionHTML('<p>secret</p>', 'secret');
		const event = dispatch(clipboardEvent('copy', {})) as ClipboardEvent;
		expect(sent()).toEqual(['uno .uno:Copy']);
		expect(event.clipboardData!.getData('text/html')).not.toContain('secret');
		// The plain text is one blank, neither the selection's text nor an empty string.
		expect(event.clipboardData!.getData('text/plain')).toBe(' ');
	});

	test('a cut in the slide sorter copies slides', () => {
		const { clip, sent } = clipboardMap();
		// The selection type decides the command: with slides selected even a cut becomes
		// CopySlide, so no slide is removed.
		clip.setTextSelectionType('slide');
		dispatch(clipboardEvent('cut', {}));
		expect(sent()).toEqual(['uno .uno:CopySlide']);
	});

	test('a complex selection puts the stub on the clipboard', () => {
		const { clip } = clipboardMap();
		// A complex selection leaves no HTML at hand to put into the event. The stub stands for
		// it, and a paste elsewhere has to download the real content through the address.
		clip.onComplexSelection('');
		const event = dispatch(clipboardEvent('copy', {})) as ClipboardEvent;
		expect(event.clipboardData!.getData('text/html')).toContain('quor-clipboard-stub');
	});

	test('a copy whose event carries no clipboard data is reported as failed', () => {
		const { clip } = clipboardMap();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		clip.setTextSelectionHTML('<p>x</p>');
		// The serial tells that a clipboard event was really served; the timed check after a paste
		// command relies on it. A copy that put nothing on the clipboard must not raise it.
		const serial = clip._clipboardSerial;
		dispatch(clipboardEvent('copy'));
		expect(clip._clipboardSerial).toBe(serial);
		expect(error).toHaveBeenCalledWith('Copy failed: the clipboard event carries no clipboard data');
	});
});

describe('paste events', () => {
	// Three ways in are tried: a paste event, a drop of plain text and a drop of another view's
	// HTML. The last would otherwise start with a download, so the request count matters as much
	// as the messages.
	test('in view mode a paste is left alone, and a drop neither fills the server\'s clipboard nor pastes', () => {
		const { clip, sent } = clipboardMap({ permission: 'readonly' });
		const event = dispatch(clipboardEvent('paste', { 'text/plain': 'x' }));
		expect([event.defaultPrevented, sent(), FakeXhr.made.length]).toEqual([false, [], 0]);
		const dropped = new DataTransfer();
		dropped.setData('text/plain', 'dropped');
		clip.dataTransferToDocument(dropped, false, '', false);
		clip.dataTransferToDocument(null, false, originWrapBody('<p>a</p>', meta('k9', 7), false), false);
		expect([sent(), FakeXhr.made.length]).toEqual([[], 0]);
	});

	test('a paste the browser gave no data shows the transfer warning instead of ending silently', () => {
		clipboardMap();
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// No second argument, so the event's clipboardData is null.
		dispatch(clipboardEvent('paste'));
		expect(modalShown('data-transfer-warning')).toBe(true);
	});

	test('foreign HTML is uploaded into this view\'s clipboard and pasted from there', async () => {
		const { sent } = clipboardMap();
		dispatch(clipboardEvent('paste', { 'text/html': '<p>from elsewhere</p>' }));
		expect(FakeXhr.made.map((x) => [x.method, x.url])).toEqual([['POST', meta('key1')]]);
		const form = FakeXhr.made[0].body as FormData;
		// The upload is a record of type, length in hexadecimal and content, each ended by a
		// newline. The HTML has 21 characters, written as 15.
		expect(await (form.get('file') as Blob).text()).toBe('text/html\n15\n<p>from elsewhere</p>\n');
		// The paste command waits for this answer; sent earlier, it would paste whatever the
		// server's clipboard held before.
		FakeXhr.made[0].respond(200);
		await settle();
		expect(sent()).toEqual(['uno .uno:Paste']);
	});

	describe('a connection replaced between the upload and the paste', () => {
		// The paste goes to the new connection's view, whose server clipboard is its own.
		const roads: [string, () => string, boolean][] = [
			['foreign HTML', () => '<p>from elsewhere</p>', false],
			['content of another document', () => originWrapBody('<p>a</p>', meta('k9', 7), false), true],
		];

		// The lost view's address may still take the upload, or refuse it.
		const replaced = roads.flatMap(([name, html, downloadFirst]) => [200, 403].map((status) => [name, status, html, downloadFirst] as const));

		// Two kinds of content times two answers give four cases. Whatever the lost view replies,
		// its clipboard is not the one the paste would read, so the content is uploaded a second
		// time and only that answer releases the paste.
		test.each(replaced)('%s is handed to the new view before it is pasted (the lost view answered %i)', async (_name, status, html, downloadFirst) => {
			const { map, clip, sent } = clipboardMap();
			dispatch(clipboardEvent('paste', { 'text/html': html() }));
			// Another document's content begins with a GET, which has to be answered before its
			// upload exists. Foreign HTML is uploaded at once.
			if (downloadFirst) {
				FakeXhr.made[0].respond(200, 'payload');
				await settle();
			}
			const first = FakeXhr.made.at(-1)!;
			expect([first.method, first.url]).toEqual(['POST', meta('key1')]);
			// The connection goes and the new key arrives while the first upload is still
			// unanswered; this order is the case under test.
			map.fire('docloaded', { status: false });
			clip.setKey('key2');
			first.respond(status);
			await settle();
			expect(sent()).toEqual([]);
			const again = FakeXhr.made.at(-1)!;
			expect([again.method, again.url]).toEqual(['POST', meta('key2')]);
			// Transferred content travels in the form field data, foreign content in file.
			const field = downloadFirst ? 'data' : 'file';
			// The second upload carries the same content as the first, so nothing is lost or
			// wrapped twice on the way to the new view.
			expect(await ((again.body as FormData).get(field) as Blob).text()).toBe(await ((first.body as FormData).get(field) as Blob).text());
			again.respond(200);
			await settle();
			expect(sent()).toEqual(['uno .uno:Paste']);
		});

		// Unlike the cases above, no new key follows the loss. The lost view's 200 then must not
		// count as success: no paste is sent, and the warning appears instead.
		test.each(roads)('%s is not pasted while no view has taken it, and the user is told', async (_name, html, downloadFirst) => {
			const { map, sent } = clipboardMap();
			vi.spyOn(console, 'error').mockImplementation(() => {});
			dispatch(clipboardEvent('paste', { 'text/html': html() }));
			if (downloadFirst) {
				FakeXhr.made[0].respond(200, 'payload');
				await settle();
			}
			map.fire('docloaded', { status: false });
			FakeXhr.made.at(-1)!.respond(200);
			await settle();
			expect([sent(), modalShown('data-transfer-warning')]).toEqual([[], true]);
		});
	});

	test('a failed upload of foreign HTML pastes nothing and says so', async () => {
		const { sent } = clipboardMap();
		vi.spyOn(console, 'error').mockImplementation(() => {});
		dispatch(clipboardEvent('paste', { 'text/plain': 'x' }));
		// Any plain text takes the same upload as foreign HTML, so its failure also has to stop
		// the paste.
		FakeXhr.made[0].respond(500, 'down');
		await settle();
		expect([sent(), modalShown('data-transfer-warning')]).toEqual([[], true]);
	});

	test('an address of another server in pasted HTML is never fetched: the HTML is pasted as foreign', () => {
		clipboardMap();
		// It has the form of a clipboard address and differs in its host, so the host has to be
		// compared and the form alone is not enough.
		const elsewhere = 'https://evil.example/quor/clipboard?WOPISrc=x&ServerId=s&ViewId=1&Tag=t';
		dispatch(clipboardEvent('paste', { 'text/html': originWrapBody('<p>a</p>', elsewhere, false) }));
		expect(FakeXhr.made.map((x) => [x.method, x.url])).toEqual([['POST', meta('key1')]]);
	});

	// The transfer has two steps, a GET from the other view's address and a POST of the received
	// data to this view's. The upload is refused here to show that a successful download is not
	// enough for a paste.
	test('content of another document of this server is transferred; the transfer completes only on status 200', async () => {
		const { sent } = clipboardMap();
		const other = meta('k9', 7);
		dispatch(clipboardEvent('paste', { 'text/html': originWrapBody('<p>a</p>', other, false) }));
		expect(FakeXhr.made.map((x) => [x.method, x.url])).toEqual([['GET', other]]);
		FakeXhr.made[0].respond(200, 'payload');
		await settle();
		const upload = FakeXhr.made[1];
		expect([upload.method, upload.url]).toEqual(['POST', meta('key1')]);
		const file = (upload.body as FormData).get('data') as File;
		// The data goes on as downloaded, in a file named clipboard, without the type and length
		// lines that foreign content gets.
		expect([file.name, await file.text()]).toEqual(['clipboard', 'payload']);
		vi.spyOn(console, 'error').mockImplementation(() => {});
		upload.respond(413, 'too large');
		await settle();
		expect(sent()).toEqual([]);
		expect(modalShown('data-transfer-warning')).toBe(true);
	});

	test('when the other document\'s content cannot be downloaded, this server is asked to fetch it', async () => {
		const { sent } = clipboardMap();
		const other = meta('k9', 7);
		dispatch(clipboardEvent('paste', { 'text/html': originWrapBody('<p>a</p>', other, false) }));
		// The failed download makes the page send an order in place of data: the address to fetch
		// from and the command to run.
		FakeXhr.made[0].respond(404);
		await settle();
		const order = FakeXhr.made[1];
		expect([order.method, order.url]).toEqual(['POST', meta('key1')]);
		expect(await ((order.body as FormData).get('data') as Blob).text()).toBe(JSON.stringify({ url: other, commandName: '.uno:Paste' }));
		order.respond(200);
		await settle();
		// The command name already went along in the order, so no paste message may follow on the
		// socket even after the answer 200.
		expect(sent()).toEqual([]);
	});

	test('a stub that cannot be downloaded pastes nothing and shows the warning', async () => {
		const { sent } = clipboardMap();
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// The last argument marks the HTML as a stub, which holds no content of its own. After the
		// failed download the request count stays at 1: neither an upload nor an order to the
		// server follows.
		dispatch(clipboardEvent('paste', { 'text/html': originWrapBody('<p></p>', meta('k9', 7), true) }));
		FakeXhr.made[0].respond(404);
		await settle();
		expect([sent(), FakeXhr.made.length, modalShown('data-transfer-warning')]).toEqual([[], 1, true]);
	});

	// The browser's type is used where there is one. Without it the name decides: the Markdown
	// endings count as plain text in either case, and a name without a known ending becomes
	// application/octet-stream.
	test.each([
		['notes.md', '', 'text/plain;charset=utf-8'],
		['README.MARKDOWN', '', 'text/plain;charset=utf-8'],
		['photo.png', 'image/png', 'image/png'],
		['archive', '', 'application/octet-stream'],
	])('a dropped file %s of the browser type "%s" is uploaded as %s and pasted', async (name, type, sentType) => {
		const { clip, sent } = clipboardMap();
		// As a browser hands a dropped file over: "Files" among the types, no text for it.
		const dropped = { types: ['Files'], getData: () => '', files: [new File(['# Title'], name, { type })] };
		clip.dataTransferToDocument(dropped as unknown as DataTransfer, false, '', false);
		await settle();
		expect(await ((FakeXhr.made[0].body as FormData).get('file') as Blob).text()).toBe(sentType + '\n7\n# Title\n');
		FakeXhr.made[0].respond(200);
		await settle();
		expect(sent()).toEqual(['uno .uno:Paste']);
	});

	// Status 413 has a text of its own, other failures name their status. For a file the clipboard
	// warning would mislead, so the error event is expected and the dialog is not.
	test.each([
		[400, 'Uploading file to server failed with status: 400'],
		[413, 'Uploading file to server failed, the file is too large.'],
	])('a dropped file the server refuses with %i says the upload failed, not that the clipboard must be copied again', async (status, text) => {
		const { clip, map, sent } = clipboardMap();
		const errors: unknown[] = [];
		// The critical flag is recorded too, because a refused file must not be reported as an
		// error that ends the session.
		map.on('error', (e) => errors.push([e.msg, e.critical]));
		vi.spyOn(console, 'error').mockImplementation(() => {});
		const dropped = { types: ['Files'], getData: () => '', files: [new File([new Uint8Array([0x50, 0x4b, 3, 4])], 'archive.zip')] };
		clip.dataTransferToDocument(dropped as unknown as DataTransfer, false, '', false);
		await settle();
		FakeXhr.made[0].respond(status, 'refused');
		await settle();
		expect([errors, sent(), modalShown('data-transfer-warning')]).toEqual([[[text, false]], [], false]);
	});

	// The picture exists only inside a data address in the HTML. Its base64 is decoded before the
	// upload, so the lengths 4 and 3 count bytes of the picture; the blank within the first one is
	// ignored, and the upper-case type of the second is sent in lower case.
	test.each([
		['a PNG given inline', '<meta charset="utf-8"><img src="data:image/png;base64,iVBO Rw==" alt="">', 'image/png\n4\n\x89PNG\n'],
		['a JPEG in upper-case markup', '<IMG SRC="data:IMAGE/JPEG;base64,/9j/">', 'image/jpeg\n3\n\xff\xd8\xff\n'],
	])('a pasted picture that is only markup, %s, is uploaded as the picture and pasted', async (_, html, upload) => {
		const { clip, sent } = clipboardMap();
		// Only text/html yields data and there are no files, so the picture can come from nowhere
		// but the markup.
		const pasted = { types: ['text/html'], getData: (t: string) => (t === 'text/html' ? html : ''), files: [] };
		clip.dataTransferToDocument(pasted as unknown as DataTransfer, false, html, false);
		await settle();
		// The body is read as bytes because text() would decode it as UTF-8 and replace bytes such
		// as 0xff. Turning each byte into one character then makes it comparable with the expected
		// string.
		const body = new Uint8Array(await ((FakeXhr.made[0].body as FormData).get('file') as Blob).arrayBuffer());
		expect(String.fromCharCode(...body)).toBe(upload);
		FakeXhr.made[0].respond(200);
		await settle();
		expect(sent()).toEqual(['uno .uno:Paste']);
	});

	// Each case fails a different condition: the picture's type, its being inline, its base64. The
	// markup is not uploaded as ordinary HTML either, so the paste ends with no request and no
	// message.
	test.each([
		['an SVG, which may carry scripts', '<img src="data:image/svg+xml;base64,PHN2Zz4=">'],
		['a picture on another server, which is not fetched', '<img src="https://elsewhere.test/a.png">'],
		['data that is no base64', '<img src="data:image/png;base64,@@@">'],
	])('a pasted picture that is only markup, %s, uploads nothing', async (_, html) => {
		const { clip, sent } = clipboardMap();
		vi.spyOn(console, 'log').mockImplementation(() => {});
		const pasted = { types: ['text/html'], getData: (t: string) => (t === 'text/html' ? html : ''), files: [] };
		clip.dataTransferToDocument(pasted as unknown as DataTransfer, false, html, false);
		await settle();
		expect([FakeXhr.made.length, sent()]).toEqual([0, []]);
	});

	// With true as second argument the same kind of HTML is pasted internally at once. Here it is
	// false, so even this view's own address is downloaded from, and the result false tells that
	// no internal paste was made.
	test('a drop of this view\'s own content goes the transfer road', () => {
		const { clip } = clipboardMap();
		expect(clip.dataTransferToDocument(null, false, originWrapBody('<p>a</p>', meta('key1'), false), false)).toBe(false);
		expect(FakeXhr.made.map((x) => x.method)).toEqual(['GET']);
	});
});

describe('commands through filterExecCopyPaste', () => {
	// The result tells whether the command was dealt with; on false nothing was sent, and it is
	// left to the caller. In the shells a clipboard command is passed on by name, so
	// .uno:PasteSpecial becomes PASTESPECIAL, while the Android case sends it to the server
	// itself.
	test.each([
		['the Android app', 'ThisIsTheAndroidApp', '.uno:Bold', true, ['uno .uno:Bold'], []],
		['the Windows app', 'ThisIsTheWindowsApp', '.uno:Copy', true, [], ['COPY']],
		['the Windows app, another command', 'ThisIsTheWindowsApp', '.uno:Bold', false, [], []],
		['the Qt app', 'ThisIsTheQtApp', '.uno:PasteSpecial', true, [], ['PASTESPECIAL']],
		['a browser, another command', '', '.uno:Bold', false, [], []],
	])('%s: %s', (_name, flag, command, handled, sentMessages, shellMessages) => {
		const { clip, sent } = clipboardMap();
		const shell: string[] = [];
		page.postMobileMessage = (m: string) => shell.push(m);
		// Set after the clipboard was built, so the shell has to be recognised when the command
		// runs.
		if (flag) Object.assign(page, { [flag]: true });
		expect(clip.filterExecCopyPaste(command)).toBe(handled);
		expect([sent(), shell]).toEqual([sentMessages, shellMessages]);
	});

	test('a paste the browser refuses asks the host, then shows the limited-access notice', () => {
		// Switched on before the map is built, so the timer started by the paste falls under the
		// test's clock.
		vi.useFakeTimers();
		const { clip, posted } = clipboardMap();
		clip.filterExecCopyPaste('.uno:Paste');
		expect(posted).toContain('UI_Paste');
		// The host gets its chance first. The notice waits for a timer, so that a clipboard event
		// arriving shortly after can still prevent it.
		expect(modalShown('copy_paste_warning')).toBe(false);
		vi.advanceTimersByTime(150);
		expect(modalShown('copy_paste_warning')).toBe(true);
		// textContent joins the table cells without separators: three shortcuts, then their three
		// labels. Ctrl is the key for the Linux browser of the fixture.
		expect(document.querySelector('table.warn-copy-paste')?.textContent).toBe('Ctrl+CCtrl+XCtrl+VCopyCutPaste');
	});

	test('a paste whose clipboard event arrives in time counts as done', () => {
		vi.useFakeTimers();
		const { clip } = clipboardMap();
		clip.filterExecCopyPaste('.uno:Paste');
		// Stands for a clipboard event that was served in the meantime. The timer finds the serial
		// changed since the command and keeps the notice away.
		clip._clipboardSerial++;
		vi.advanceTimersByTime(150);
		expect(modalShown('copy_paste_warning')).toBe(false);
	});

	test('with the asynchronous clipboard a refused read goes the last-resort road', async () => {
		vi.useFakeTimers();
		const { clip, posted } = clipboardMap({ asyncClipboard: true });
		// Configurable, because later tests define navigator.clipboard again and a fixed property
		// would throw.
		Object.defineProperty(navigator, 'clipboard', { value: { read: () => Promise.reject(new Error('NotAllowedError')), write: vi.fn() }, configurable: true });
		clip.filterExecCopyPaste('.uno:Paste');
		// The asynchronous form lets promises run between timers. The refused read has to be
		// handled first, since only then is the timer started that shows the notice.
		await vi.advanceTimersByTimeAsync(150);
		expect(posted).toContain('UI_Paste');
		expect(modalShown('copy_paste_warning')).toBe(true);
	});

	test('a paste special the browser refuses to read opens the paste-special popup', async () => {
		const { clip, sent } = clipboardMap({ asyncClipboard: true });
		Object.defineProperty(navigator, 'clipboard', { value: { read: () => Promise.reject(new Error('NotAllowedError')), write: vi.fn() }, configurable: true });
		clip.filterExecCopyPaste('.uno:PasteSpecial');
		await settle();
		expect(clip.isPasteSpecialDialogOpen()).toBe(true);
		// The click sends the command directly; no answer is awaited before the check.
		document.getElementById('modal-dialog-paste_special_dialog-box-yesbutton')!.click();
		expect(sent()).toEqual(['uno .uno:PasteSpecial']);
	});

	// While the popup is open, a paste event takes its command from the popup. The text is
	// foreign, so it is uploaded first and pasted after the answer, as PasteSpecial.
	test('a keyboard paste while the paste-special popup is open is the paste special it offers, and closes the popup', async () => {
		const { clip, sent } = clipboardMap({ asyncClipboard: true });
		Object.defineProperty(navigator, 'clipboard', { value: { read: () => Promise.reject(new Error('NotAllowedError')), write: vi.fn() }, configurable: true });
		clip.filterExecCopyPaste('.uno:PasteSpecial');
		await settle();
		expect(clip.isPasteSpecialDialogOpen()).toBe(true);
		dispatch(clipboardEvent('paste', { 'text/plain': 'from elsewhere' }));
		// The popup closes with the event itself, before the upload is answered.
		expect(clip.isPasteSpecialDialogOpen()).toBe(false);
		FakeXhr.made[0].respond(200);
		await settle();
		expect(sent()).toEqual(['uno .uno:PasteSpecial']);
		// The next paste is an ordinary one again.
		dispatch(clipboardEvent('paste', { 'text/html': originWrapBody('<p>a</p>', meta('key1'), false) }));
		// This HTML carries key1 and is pasted internally, so its message shows at once that the
		// special paste held for one event only.
		expect(sent()).toEqual(['uno .uno:PasteSpecial', 'uno .uno:Paste']);
	});

	// The order is command, command result, download, write. The clipboard item is handed to the
	// browser with its contents still promised, and they are filled in once the download has
	// arrived.
	test('an asynchronous copy waits for the command, then writes what the server gives in both formats', async () => {
		const { map, clip, sent } = clipboardMap({ asyncClipboard: true });
		let item: ClipboardItem | undefined;
		// Reads each type as a browser would, so the write stays pending until the promised
		// contents are there.
		Object.defineProperty(navigator, 'clipboard', { value: { read: vi.fn(), write: async (items: ClipboardItem[]) => { item = items[0]; await Promise.all(item.types.map((t) => item!.getType(t))); } }, configurable: true });
		clip.setTextSelectionHTML('<p>x</p>');
		clip.filterExecCopyPaste('.uno:Copy');
		expect(sent()).toEqual(['uno .uno:Copy']);
		// Before the command result the server's clipboard may still hold an earlier copy, so
		// nothing may be downloaded yet.
		expect(FakeXhr.made).toHaveLength(0);
		map.fire('commandresult', { commandName: '.uno:Copy', success: true });
		await settle();
		expect(FakeXhr.made[0].url).toBe(meta('key1') + TYPED_DOWNLOAD);
		FakeXhr.made[0].respond(200, JSON.stringify({ 'text/html': '<p>copied</p>', 'text/plain;charset=utf-8': 'copied' }));
		await settle();
		// The server names the type with a charset, the clipboard item without it.
		expect(await (await item!.getType('text/plain')).text()).toBe('copied');
		// The server's HTML had no address; this view's is added before the write, as for a copy
		// event.
		expect(getMetaOrigin(await (await item!.getType('text/html')).text())).toBe(meta('key1'));
	});

	test('a link\'s address is copied through the server with nothing selected: the command goes, then the address is written', async () => {
		const { map, clip, sent } = clipboardMap({ asyncClipboard: true });
		let item: ClipboardItem | undefined;
		Object.defineProperty(navigator, 'clipboard', { value: { read: vi.fn(), write: async (items: ClipboardItem[]) => { item = items[0]; await Promise.all(item.types.map((t) => item!.getType(t))); } }, configurable: true });
		clip.filterExecCopyPaste('.uno:CopyHyperlinkLocation');
		expect(sent()).toEqual(['uno .uno:CopyHyperlinkLocation']);
		// For this command the clipboardchanged event gives the signal to download, where an
		// ordinary copy waits for commandresult.
		map.fire('clipboardchanged', { commandName: '.uno:CopyHyperlinkLocation' });
		await settle();
		FakeXhr.made[0].respond(200, JSON.stringify({ 'text/html': '<p>https://example.com/</p>', 'text/plain;charset=utf-8': 'https://example.com/' }));
		await settle();
		expect(await (await item!.getType('text/plain')).text()).toBe('https://example.com/');
	});

	test('an asynchronous copy the server refused is reported as failed, never written as content', async () => {
		const { map, clip, sent } = clipboardMap({ asyncClipboard: true });
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		vi.spyOn(document, 'hasFocus').mockReturnValue(true);
		const written: string[] = [];
		// Records a text only after getType has delivered it, so a rejected content leaves the
		// list empty.
		Object.defineProperty(navigator, 'clipboard', {
			value: { read: vi.fn(), write: async (items: ClipboardItem[]) => written.push(await (await items[0].getType('text/plain')).text()) },
			configurable: true,
		});
		clip.setTextSelectionHTML('<p>x</p>');
		clip.filterExecCopyPaste('.uno:Copy');
		map.fire('commandresult', { commandName: '.uno:Copy', success: true });
		await settle();
		// The command succeeded and only the download is refused. Its body is readable text, which
		// is why the status has to be checked before anything is written.
		FakeXhr.made[0].respond(403, 'Forbidden page');
		await settle();
		expect(written).toEqual([]);
		expect(error.mock.calls.some((c) => String(c[0]).startsWith('Copy failed'))).toBe(true);
		expect(modalShown('copy_paste_warning')).toBe(true);
		// After the failure the selection is asked for again over the socket, in both formats.
		expect(sent()).toEqual(['uno .uno:Copy', 'gettextselection mimetype=text/html,text/plain;charset=utf-8']);
	});

	describe('a copy or cut pressed before the server\'s answer to a new selection', () => {
		/** The system clipboard's writes, each entry read as the browser would. */
		function recordWrites(): Record<string, string>[] {
			const written: Record<string, string>[] = [];
			Object.defineProperty(navigator, 'clipboard', {
				value: {
					read: vi.fn(),
					write: async (items: ClipboardItem[]) => {
						// Waiting for each type means that an entry is recorded only when all its
						// contents have arrived.
						const entries = await Promise.all(items[0].types.map(async (t) => [t, await (await items[0].getType(t)).text()]));
						written.push(Object.fromEntries(entries));
					},
				},
				configurable: true,
			});
			return written;
		}

		test.each([
			['copy', '.uno:Copy'],
			['cut', '.uno:Cut'],
		])('a %s with no selection known yet writes what the server copied, not the stub', async (type, command) => {
			const { map, sent } = clipboardMap({ asyncClipboard: true });
			const written = recordWrites();
			// Select all went to the server; its selection has not come back.
			const event = dispatch(clipboardEvent(type, {})) as ClipboardEvent;
			expect(sent()).toEqual(['uno ' + command]);
			// The event is prevented but stays empty: its data can be filled only while it is
			// being handled, and the content is not known by then. It comes later, through the
			// asynchronous clipboard.
			expect([event.defaultPrevented, event.clipboardData!.types.length]).toEqual([true, 0]);
			map.fire('commandresult', { commandName: command, success: true });
			await settle();
			expect(FakeXhr.made.map((x) => x.url)).toEqual([meta('key1') + TYPED_DOWNLOAD]);
			FakeXhr.made[0].respond(200, JSON.stringify({ 'text/html': '<p>all of it</p>', 'text/plain;charset=utf-8': 'all of it' }));
			await settle();
			expect(written.map((w) => w['text/plain'])).toEqual(['all of it']);
			expect(written[0]['text/html']).not.toContain('quor-clipboard-stub');
			expect(getMetaOrigin(written[0]['text/html'])).toBe(meta('key1'));
		});

		// The second case has old HTML at hand, which must not be written as if it were the answer
		// to this copy.
		test.each([
			['no selection known', null],
			['a selection that has gone since', '<p>old</p>'],
		])('a copy the server found nothing to copy for leaves the system clipboard alone, without a warning: %s', async (_name, earlier) => {
			const { map, clip, sent } = clipboardMap({ asyncClipboard: true });
			const written = recordWrites();
			vi.spyOn(document, 'hasFocus').mockReturnValue(true);
			const error = vi.spyOn(console, 'error').mockImplementation(() => {});
			if (earlier) clip.setTextSelectionHTML(earlier);
			dispatch(clipboardEvent('copy', {}));
			// An unsuccessful result means there was nothing to copy, which is no failure: unlike
			// after a refused download, there is no error, no notice and no request for the
			// selection.
			map.fire('commandresult', { commandName: '.uno:Copy', success: false });
			await settle();
			// The server's clipboard holds the earlier copy: it is not fetched as this one.
			expect(FakeXhr.made).toHaveLength(0);
			expect(written).toEqual([]);
			expect([error.mock.calls.length, modalShown('copy_paste_warning')]).toEqual([0, false]);
			expect(sent()).toEqual(['uno .uno:Copy']);
		});
	});

	test('text read from the asynchronous clipboard is uploaded and pasted', async () => {
		const { clip, sent } = clipboardMap({ asyncClipboard: true });
		const item = new ClipboardItem({ 'text/plain': new Blob(['plain words'], { type: 'text/plain' }) });
		Object.defineProperty(navigator, 'clipboard', { value: { read: async () => [item], write: vi.fn() }, configurable: true });
		clip.filterExecCopyPaste('.uno:Paste');
		await settle();
		// The length line is hexadecimal: the eleven characters of the text are written as b.
		expect(await ((FakeXhr.made[0].body as FormData).get('file') as Blob).text()).toBe('text/plain\nb\nplain words\n');
		FakeXhr.made[0].respond(200);
		await settle();
		expect(sent()).toEqual(['uno .uno:Paste']);
	});

	test('removing the map ends the clipboard\'s page listeners and pending requests', () => {
		const { map, clip, sent } = clipboardMap();
		clip.setTextSelectionHTML('<p>x</p>');
		// Foreign HTML starts an upload that is left unanswered, so that a request is pending when
		// the map goes.
		dispatch(clipboardEvent('paste', { 'text/html': '<p>y</p>' }));
		map.remove();
		expect(FakeXhr.made[0].aborted).toBe(true);
		// A selection is known, so a listener still attached would answer this event with a copy
		// command.
		dispatch(clipboardEvent('copy', {}));
		expect(sent()).toEqual([]);
		expect(document.getElementById('copy-paste-container')).toBeNull();
	});
});
