// The host pages' shared script: which messages reach a page's handler, and the editor address
// part it builds from the page's own query.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';

interface HostPage {
	origin: string;
	post(frame: unknown, message: unknown): void;
	listen(frame: unknown, handler: (message: unknown, text: string) => void): void;
	editorSource(params: URLSearchParams, defaultPath: string): { source: string; fileName: string; wopi: boolean };
}

const ORIGIN = 'http://localhost:9980';

function loadScript() {
	const listeners: Array<(event: unknown) => void> = [];
	const window = { addEventListener: (_type: string, fn: (event: unknown) => void) => listeners.push(fn) } as { hostPage?: HostPage; addEventListener: unknown };
	runInNewContext(readFileSync('server/static/host-page.js', 'utf8'), { window, location: { protocol: 'http:', host: 'localhost:9980' }, JSON, encodeURIComponent });
	return { hostPage: window.hostPage!, dispatch: (event: unknown) => listeners.forEach((fn) => fn(event)) };
}

describe('host page script', () => {
	test('only JSON objects from the framed editor of this origin reach the handler', () => {
		const { hostPage, dispatch } = loadScript();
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
		expect(received).toEqual([
			[{ MessageId: 'App_LoadingStatus' }, '{"MessageId":"App_LoadingStatus"}'],
			[{ MessageId: 'Already_Parsed' }, '{"MessageId":"Already_Parsed"}'],
		]);
	});

	test('posts JSON to the editor at this origin only', () => {
		const { hostPage } = loadScript();
		const posted: unknown[][] = [];
		hostPage.post({ contentWindow: { postMessage: (...args: unknown[]) => posted.push(args) } }, { MessageId: 'Host_PostmessageReady' });
		expect(posted).toEqual([['{"MessageId":"Host_PostmessageReady"}', ORIGIN]]);
	});

	test.each([
		['WOPISrc=http%3A%2F%2Fhost%2Fwopi%2Ffiles%2F42&lang=de', { source: 'WOPISrc=http%3A%2F%2Fhost%2Fwopi%2Ffiles%2F42', fileName: '42', wopi: true }, 'lang=de'],
		['file_path=docs%2Freport+1.txt', { source: 'file_path=docs%2Freport%201.txt', fileName: 'report 1.txt', wopi: false }, ''],
		['lang=fr', { source: 'file_path=sample.txt', fileName: 'sample.txt', wopi: false }, 'lang=fr'],
		['file_path=notes', { source: 'file_path=notes', fileName: 'Document', wopi: false }, ''],
		['file_path=folder%2F', { source: 'file_path=folder%2F', fileName: 'Document', wopi: false }, ''],
	])('editor source of %s', (query, expected, rest) => {
		const { hostPage } = loadScript();
		const params = new URLSearchParams(query);
		expect({ ...hostPage.editorSource(params, 'sample.txt') }).toEqual(expected);
		expect(params.toString()).toBe(rest);
	});
});
