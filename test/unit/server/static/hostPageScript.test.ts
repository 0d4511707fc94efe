// The host pages' shared script: which messages reach a page's handler, and the editor address
// source it builds from the page's own query.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';

/**
 * Describes the object the plain script puts on its window. The types are only asserted here, so a
 * change to the script's functions has to be repeated by hand.
 */
interface HostPage {
	origin: string;
	post(frame: unknown, message: unknown): void;
	listen(frame: unknown, handler: (message: unknown, text: string) => void): void;
	wopiSource(params: URLSearchParams, defaultPath: string, options?: { wopiPort?: boolean; encodePath?: boolean }): string;
	fileName(name: string): string;
}

/**
 * Must agree with the protocol and host given to the script in loadScript, because the expected
 * addresses are built from it.
 */
const ORIGIN = 'http://localhost:9980';

/**
 * Runs the script afresh for each caller, so no listener or state passes from one test to another.
 */
function loadScript() {
	const listeners: Array<(event: unknown) => void> = [];
	// The event type is ignored: every function the script registers is collected and later called
	// by dispatch, whatever it was registered for.
	const window = { addEventListener: (_type: string, fn: (event: unknown) => void) => listeners.push(fn) } as { hostPage?: HostPage; addEventListener: unknown };
	runInNewContext(readFileSync('server/static/host-page.js', 'utf8'), { window, location: { protocol: 'http:', host: 'localhost:9980', hostname: 'localhost' }, JSON, encodeURIComponent });
	return { hostPage: window.hostPage!, dispatch: (event: unknown) => listeners.forEach((fn) => fn(event)) };
}

describe('host page script', () => {
	test('only JSON objects from the framed editor of this origin reach the handler', () => {
		const { hostPage, dispatch } = loadScript();
		// The window is told by identity: the other window in the cases is also an empty object,
		// yet its message must not pass.
		const editor = {};
		const frame = { contentWindow: editor };
		const received: Array<[unknown, string]> = [];
		hostPage.listen(frame, (message, text) => received.push([message, text]));
		const cases: Array<[unknown, unknown, unknown]> = [
			[ORIGIN, editor, '{"MessageId":"App_LoadingStatus"}'],
			[ORIGIN, editor, { MessageId: 'Already_Parsed' }],
			['http://elsewhere.example', editor, '{"MessageId":"Foreign"}'],
			[ORIGIN, {}, '{"MessageId":"Other_Window"}'],
			[ORIGIN, editor, '{not json'],
			[ORIGIN, editor, '"a bare string"'],
			[ORIGIN, editor, 'null'],
		];
		for (const [origin, source, data] of cases) dispatch({ origin, source, data });
		// The handler gets the parsed message and its text, whichever of the two arrived: an
		// object is turned into text for it. A bare string and null are valid JSON but no objects,
		// so they are dropped like the broken text.
		expect(received).toEqual([
			[{ MessageId: 'App_LoadingStatus' }, '{"MessageId":"App_LoadingStatus"}'],
			[{ MessageId: 'Already_Parsed' }, '{"MessageId":"Already_Parsed"}'],
		]);
	});

	test('posts JSON to the editor at this origin only', () => {
		const { hostPage } = loadScript();
		const posted: unknown[][] = [];
		// All arguments are recorded, so the check covers the target origin as well as the text; a
		// "*" as target would fail.
		hostPage.post({ contentWindow: { postMessage: (...args: unknown[]) => posted.push(args) } }, { MessageId: 'Host_PostmessageReady' });
		expect(posted).toEqual([['{"MessageId":"Host_PostmessageReady"}', ORIGIN]]);
	});

	test.each([
		['a given source, as given', 'WOPISrc=http%3A%2F%2Fhost%2Fwopi%2Ffiles%2F42&lang=de', {}, 'http://host/wopi/files/42', 'lang=de'],
		['an absolute path without its "/", encoded', 'file_path=%2Fdocs%2Freport+1.txt', { encodePath: true }, ORIGIN + '/wopi/files/docs%2Freport%201.txt', ''],
		['a path as it is', 'file_path=%2Fdocs%2Freport.txt', {}, ORIGIN + '/wopi/files/docs/report.txt', ''],
		['a path of the folder, kept whole', 'file_path=notes.txt', {}, ORIGIN + '/wopi/files/notes.txt', ''],
		['no path: the default one', 'lang=fr', {}, ORIGIN + '/wopi/files/sample.txt', 'lang=fr'],
		['the WOPI host\'s port', 'file_path=%2Fa.txt&wopiPort=9981&lang=de', { wopiPort: true }, 'http://localhost:9981/wopi/files/a.txt', 'lang=de'],
		['wopiPort left for the editor where the page does not read it', 'file_path=a.txt&wopiPort=9981', {}, ORIGIN + '/wopi/files/a.txt', 'wopiPort=9981'],
	])('the WOPI source of %s', (_name, query, options, expected, rest) => {
		const { hostPage } = loadScript();
		const params = new URLSearchParams(query);
		expect(hostPage.wopiSource(params, 'sample.txt', options)).toBe(expected);
		// The source is built first because the call removes the parameters it uses from the given
		// object. What is left goes on to the editor, so wopiPort stays unless the page asks for
		// it to be read.
		expect(params.toString()).toBe(rest);
	});

	test.each([
		['http://host/wopi/files/docs/report 1.txt', 'report 1.txt'],
		['notes', 'Document'],
		['folder/', 'Document'],
	])('the file name of %s is %s', (name, expected) => {
		// The name is what follows the last "/". Without any "/", or with nothing after it, the
		// result is "Document".
		expect(loadScript().hostPage.fileName(name)).toBe(expected);
	});
});
