// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { showDocumentTitle } from '../../../src/map/documentTitle.ts';

const original = document.title;
afterEach(() => {
	document.title = original;
});

test.each([
	['the host\'s file name', 'Budget 2026.sheet', '/srv/docs/other.sheet', 'Budget 2026.sheet - Online Editor'],
	['the last part of the address, decoded', undefined, 'file:///srv/docs/My%20notes.txt', 'My notes.txt - Online Editor'],
	['a malformed escape as it is', '', '/docs/100%.txt', '100%.txt - Online Editor'],
	['no name: the page\'s own title', undefined, undefined, 'Online Editor'],
])('the window title names the document by %s', (_, hostName, path, title) => {
	document.title = 'Online Editor';
	showDocumentTitle(hostName, path);
	expect(document.title).toBe(title);
	// Loading again (after a reconnection) does not name it twice.
	showDocumentTitle(hostName, path);
	expect(document.title).toBe(title);
});
