// The cells behind a sheet's copy belong to that copy alone: whatever fills the clipboard next
// (text uploaded from another program, a picture, an object) must paste as itself.
import { expect, test } from 'vitest';
import { ViewClipboard } from '../../../../../server/session/clipboard/ViewClipboard.ts';
import type { PageObject } from '../../../../../server/objects/PageObject.ts';

const copied = { from: { col: 0, row: 0 }, inputs: [['=B1']], shown: [['0']], cut: false };

test.each([
	['new text', (c: ViewClipboard) => (c.content = { text: 'other', runs: [5, 0] })],
	['a picture', (c: ViewClipboard) => (c.picture = new Uint8Array([1]))],
	['an object', (c: ViewClipboard) => (c.object = {} as PageObject)],
])('copied cells go when the clipboard takes %s, and travel with the rest to another clipboard', (_, fill) => {
	const clipboard = new ViewClipboard();
	clipboard.content = { text: '0', runs: [1, 0] };
	clipboard.cells = copied;
	const other = new ViewClipboard();
	other.fillFrom(clipboard);
	expect(other.cells).toBe(copied);
	fill(clipboard);
	expect(clipboard.cells).toBeNull();
	// Cells without their text are no copy.
	const empty = new ViewClipboard();
	empty.cells = copied;
	expect(empty.cells).toBeNull();
});
