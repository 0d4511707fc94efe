// @vitest-environment happy-dom
// What the hyperlink dialog gets (a typed text as an address, the text to link) and the signature
// status a code shows.
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { extractContent, makeURLFromStr } from '../../../../src/map/commands/linkText.ts';
import { signatureStatusOf } from '../../../../src/map/commands/signatureStatus.ts';
import { signatureStatusModule } from '../../../../src/map/commands/signatureStatusLoader.ts';
import { makeMap } from '../MapFixture.ts';

// The map shows a signature status with code the page fetches after its first tile.
beforeAll(() => signatureStatusModule.load());

/**
 * Kept because a test below replaces the shared Browser record to switch the asynchronous
 * clipboard on.
 */
const savedBrowser = page.Browser;
afterEach(() => {
	page.Browser = savedBrowser;
	vi.restoreAllMocks();
});

test.each<[string, string]>([
	['example.com', 'http://example.com'],
	['  someone@example.com ', 'mailto:someone@example.com'],
	['FTP://files.example.com', 'FTP://files.example.com'],
	['https://example.com/a', 'https://example.com/a'],
	['mailto:x@y.z', 'mailto:x@y.z'],
	['some one@example.com', 'http://some one@example.com'],
	['user@localhost', 'http://user@localhost'],
])('%j becomes %j', (typed, address) => {
	expect(makeURLFromStr(typed)).toBe(address);
});

test('the plain text of a fragment leaves its markup and scripts behind', () => {
	// The text inside the script element must go too, not just its tags, or 'alert(1)' would end
	// up in the link text.
	expect(extractContent('<p>Hello <b>there</b></p><script>alert(1)</script>')).toBe('Hello there');
});

test('the text for a link: the link under the cursor first, then a copyable text selection', () => {
	const { map, socket } = makeMap();
	map.hyperlinkUnderCursor = { text: 'Home page' };
	expect(map.getTextForLink()).toBe('Home page');
	// With no link under the cursor the selection is next in line, so the remaining checks depend
	// on this reset.
	map.hyperlinkUnderCursor = null;
	const clip = map._clip as unknown as { _selectionType: string; _selectionContent: string };
	clip._selectionType = 'text';
	clip._selectionContent = '<p>picked <i>words</i></p>';
	// Copy disabled: nothing.
	expect(map.getTextForLink()).toBe('');
	// The same selection now yields its text. All that changed is the state of .uno:Copy, so that
	// state decides whether a selection may be used.
	map.fire('commandstatechanged', { commandName: '.uno:Copy', state: 'enabled' });
	expect(map.getTextForLink()).toBe('picked words');
	// With the asynchronous clipboard the server is asked and the text comes later.
	page.Browser = { ...(page.Browser ?? {}), clipboardApiAvailable: true } as never;
	// The call cannot wait for the server, so it returns an empty string and sends one request.
	// The earlier calls sent none, which is why a single message is expected.
	expect(map.getTextForLink()).toBe('');
	expect(socket.sent.filter((m) => m.startsWith('gettextselection'))).toEqual(['gettextselection mimetype=text/html,text/plain;charset=utf-8']);
});

test.each<[string, string, string]>([
	['3', 'The signature was valid, but the document has been modified.', 'sign_not_ok'],
	['1', 'This document is digitally signed and the signature is valid.', 'sign_ok'],
	['9', 'The document is not signed.', ''],
	['constructor', 'The document is not signed.', ''],
])('signature code %j shows %j', (code, text, icon) => {
	// The row 'constructor' guards the lookup: every plain object inherits a property of that
	// name, so an unguarded table access would find a function and not fall back to the unsigned
	// text.
	expect(signatureStatusOf(code)).toMatchObject({ text, icon });
});

test('after an electronic signature the next status opens the signature list once; code 0 with the item hidden shows nothing', () => {
	const { map, socket } = makeMap();
	const shown: [string, string][] = [];
	(map as unknown as { statusBar: unknown }).statusBar = { showSigningItem: (icon: string, text: string) => shown.push([icon, text]) };
	(map as unknown as { eSignature: unknown }).eSignature = { showSignaturesOnNextUpdate: true };
	map.onChangeSignStatus('1');
	map.onChangeSignStatus('1');
	// Two statuses arrive but only one signature command goes out, so the flag must be cleared on
	// first use. Otherwise the list would open with every later status.
	expect(socket.sent.filter((m) => m.includes('.uno:Signature'))).toHaveLength(1);
	expect(shown).toHaveLength(2);
	document.body.insertAdjacentHTML('beforeend', '<div id="signstatus" class="hidden"></div>');
	map.onChangeSignStatus('0');
	// Still two: code 0 with the status item hidden must not reach showSigningItem, which would
	// bring up an item that has nothing to tell.
	expect(shown).toHaveLength(2);
});
