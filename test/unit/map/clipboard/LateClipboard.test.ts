// @vitest-environment happy-dom
// The map's clipboard object before its code has come: the selection and the keys it keeps, the
// copy and the paste of this view it does at once, the steps it hands on in order once the code
// is here, and the commands it answers meanwhile as the clipboard object would.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { markAsSingleton, type IDisposable } from '../../../../src/core/lifecycle.ts';
import { provide } from '../../../../src/core/registry.ts';
import { configureUtilEnvironment, resetUtilEnvironment } from '../../../../src/core/UtilEnvironment.ts';
import { page } from '../../../../global/pageGlobals.ts';
import { StandInUIManager } from '../../../../src/app/socket/standins/StandInUIManager.ts';
import { Clipboard } from '../../../../src/map/clipboard/Clipboard.ts';
import { getMetaOrigin } from '../../../../src/map/clipboard/clipboardAddress.ts';
import { clipboardModule, LateClipboard } from '../../../../src/map/clipboard/LateClipboard.ts';
import { fakeLayer, makeMap, putLayer } from '../MapFixture.ts';
import { browserOn, restorePage } from '../handler/keyEvents.ts';
import { useFakeXhr } from './fakeXhr.ts';

useFakeXhr();
const ROOT = 'https://docs.example';
let provided: IDisposable;
beforeAll(() => {
	provided = markAsSingleton(provide('createClipboard', (map) => new LateClipboard(map)));
	configureUtilEnvironment({ makeHttpUrl: (path) => ROOT + path });
});
afterAll(() => {
	provided.dispose();
	resetUtilEnvironment();
});
afterEach(() => {
	restorePage();
	vi.restoreAllMocks();
});

function lateClipboardMap() {
	page.Browser = browserOn('linux', { clipboardApiAvailable: false });
	vi.spyOn(console, 'log').mockImplementation(() => {});
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	const fixture = makeMap({ doc: 'http://wopi/files/1' });
	const { map, socket } = fixture;
	map.document.setPermission('edit');
	putLayer(map as never, fakeLayer('text', { _viewId: 3 }));
	(socket as unknown as { DAZServer: { Id: string } }).DAZServer = { Id: 'srv' };
	map.uiManager = new StandInUIManager() as never;
	const start = socket.sent.length;
	return { map, clip: map._clip as LateClipboard, sent: () => socket.sent.slice(start).filter((m) => !m.startsWith('commandvalues command=.uno:LanguageStatus')) };
}

function clipboardEvent(type: string, data: Record<string, string> = {}): ClipboardEvent {
	const clipboardData = new DataTransfer();
	for (const [t, v] of Object.entries(data)) clipboardData.setData(t, v);
	const event = new ClipboardEvent(type, { bubbles: true, cancelable: true });
	Object.defineProperty(event, 'clipboardData', { value: clipboardData });
	document.body.dispatchEvent(event);
	return event;
}

const meta = (key: string) => ROOT + '/quor/clipboard?WOPISrc=' + encodeURIComponent('http://wopi/files/1') + '&ServerId=srv&ViewId=3&Tag=' + key;

test('before its code it copies and pastes this view\'s content at once, and hands every other step on in order once the code is here', async () => {
	const { clip, sent } = lateClipboardMap();
	expect(clipboardModule.loaded()).toBeNull();
	clip.setKey('key1');
	clip.setTextSelectionHTML('<p>Hi <b>there</b></p>', 'Hi there');
	expect([clip._selectionType, clip._selectionContent]).toEqual(['text', '<p>Hi <b>there</b></p>']);

	// Commands are answered as the clipboard object answers them.
	expect([clip.filterExecCopyPaste('.uno:Bold'), clip._exchange]).toEqual([false, undefined]);

	const copy = clipboardEvent('copy');
	expect(copy.defaultPrevented).toBe(true);
	const html = copy.clipboardData!.getData('text/html');
	expect(getMetaOrigin(html)).toBe(meta('key1'));
	expect(html).toContain('<b>there</b>');
	expect(copy.clipboardData!.getData('text/plain')).toBe('Hi there');
	expect(sent()).toEqual(['uno .uno:Copy']);

	// Its own copy pastes on the server at once; foreign content waits for the code.
	clipboardEvent('paste', { 'text/html': html });
	expect(sent()).toEqual(['uno .uno:Copy', 'uno .uno:Paste']);
	const pastes = vi.spyOn(Clipboard.prototype, 'paste').mockImplementation(() => {});
	const types = vi.spyOn(Clipboard.prototype, 'setTextSelectionType');
	const foreign = clipboardEvent('paste', { 'text/plain': 'from elsewhere' });
	expect(foreign.defaultPrevented).toBe(true);
	clip.setTextSelectionType('complex');
	expect(clip._selectionType).toBe('complex');

	await vi.waitFor(() => expect(clip.clipboard).toBeDefined());
	const made = clip.clipboard!;
	// The selection steps came in order; the key kept before is the object's.
	expect(made._selectionType).toBe('complex');
	expect(made.getMetaURL()).toBe(meta('key1'));
	expect(pastes).toHaveBeenCalledTimes(1);
	expect(pastes.mock.calls[0][0].clipboardData!.getData('text/plain')).toBe('from elsewhere');
	expect(pastes.mock.invocationCallOrder[0]).toBeLessThan(types.mock.invocationCallOrder[0]);
	// From now on the object answers and hears everything itself.
	clip.setKey('key2');
	expect(made.getMetaURL()).toBe(meta('key2'));
	expect(clip._exchange).toBe(made._exchange);
});

test('once the code is here a new map\'s clipboard object is made at once', () => {
	expect(clipboardModule.loaded()).not.toBeNull();
	const { clip } = lateClipboardMap();
	expect(clip.clipboard).toBeInstanceOf(Clipboard);
	clip.setTextSelectionText('plain');
	expect(clip.clipboard!._selectionContent).toBe('plain');
});
