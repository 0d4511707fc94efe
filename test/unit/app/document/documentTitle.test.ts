// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { showDocumentTitle } from '../../../../src/app/document/documentTitle.ts';

/**
 * The page is shared by the tests here, so its title and brand are reset after each one.
 */
const original = document.title;
afterEach(() => {
	document.title = original;
	page.brandProductName = undefined;
});

// The host's name wins over the path, and an empty one counts as missing. '100%.txt' cannot be
// decoded as an escape, so it is shown unchanged.
test.each([
	['the host\'s file name', 'Budget 2026.sheet', '/srv/docs/other.sheet', 'Budget 2026.sheet - Orvanta'],
	['the last part of the address, decoded', undefined, 'file:///srv/docs/My%20notes.txt', 'My notes.txt - Orvanta'],
	['a malformed escape as it is', '', '/docs/100%.txt', '100%.txt - Orvanta'],
	['no name: the product alone', undefined, undefined, 'Orvanta'],
])('the window title names the document by %s, and the product', (_, hostName, path, title) => {
	showDocumentTitle(hostName, path);
	expect(document.title).toBe(title);
	// Loading again (after a reconnection) does not name it twice.
	showDocumentTitle(hostName, path);
	expect(document.title).toBe(title);
});

test('a branded page names its own product', () => {
	// The brand is read when the title is built, so setting it just before the call is enough.
	page.brandProductName = 'Acme Docs';
	showDocumentTitle('plan.txt', undefined);
	expect(document.title).toBe('plan.txt - Acme Docs');
});
