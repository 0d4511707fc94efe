// A spreadsheet cell's hyperlink over messages: the dialog gives the cursor's cell words and an
// address as one undo step, saved and read back, drawn again in every view; an unsafe address is
// refused with the reason; a click on the cell tells the page the link; Remove Hyperlink keeps the
// words; and the refusals of a read-only view and a protected sheet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, UNDO, dialogRefused, REFUSING_VIEWS } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const LINK = '.uno:HyperlinkDialog';
type Rig = Awaited<ReturnType<typeof openSheet>>;
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));

/**
 * Gives the cell at `at` a link through the dialog. Without `text` the words field is left as the
 * dialog filled it, which differs from typing an empty text. The dialog is returned as it was when
 * it opened, so a caller can check what it was filled with.
 */
async function link(s: Rig, at: string, url: string, text?: string) {
	await s.send(goTo(at));
	const { dialog, type, ok } = await openDialog(s, LINK);
	await s.send(type('target', url), ...(text === undefined ? [] : [type('indication', text)]), ok);
	return dialog;
}

describe('a cell hyperlink', () => {
	test('OK gives the cell the words and the address as one undo step, saved, read back and drawn again', async () => {
		const s = await openSheet(['A1 x', 'B2 Old']);
		const dialog = await link(s, 'B2', 'https://example.org/report', 'Report');
		// These are the fields before anything was typed: the cell's present words, and no address
		// because it had no link.
		expect([find(dialog, 'indication').text, find(dialog, 'target').text]).toEqual(['Old', '']);
		expect([s.input('B2'), s.formatOf('B2')]).toEqual(['Report', { link: 'https://example.org/report' }]);
		expect(s.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
		await s.send('uno .uno:Save');
		const file = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		// The address is percent-encoded, ":" as %3A and "/" as %2F, and so stays one word of a
		// line whose parts are set apart by spaces.
		expect(file).toContain('format B2 link=https%3A%2F%2Fexample.org%2Freport\n');
		// Formats are kept under one number per cell, row * 16384 + column, both from zero: B2 is
		// row 1, column 1, so 16385.
		expect(parseSheetFile(file).sheets[0].formats.get(1 * 16384 + 1)).toEqual({ link: 'https://example.org/report' });
		await s.send(...UNDO);
		// A single undo takes back both the words and the link, though they are kept apart as
		// input and format.
		expect([s.input('B2'), s.formatOf('B2')]).toEqual(['Old', undefined]);
	});

	// With no words given, an empty cell takes the address as its text, while a formula stays as
	// it is and just gains the link. The words 42 are stored with a leading apostrophe, which
	// keeps them text where a bare 42 would be read as a number.
	test.each([
		['an empty cell shows the address', [], undefined, 'https://example.org', 'https://example.org'],
		['a formula keeps computing without other words', ['A1 =2*3'], undefined, '#B4', '=2*3'],
		['words that read as a number stay words', [], '42', 'mailto:a@example.org', "'42"],
	])('%s', async (_, lines, text, url, input) => {
		const s = await openSheet(lines);
		await link(s, 'A1', url, text);
		expect([s.input('A1'), s.formatOf('A1')?.link]).toEqual([input, url]);
	});

	// The last address is harmless but names no scheme, so it is neither one of the allowed kinds
	// nor a place in the document.
	test.each(['javascript:alert(document.cookie)', 'data:text/html,x', 'example.org'])('%s is refused with the reason, and the cell stays', async (url) => {
		const s = await openSheet(['A1 x']);
		await link(s, 'A1', url, 'Click');
		const box = lastDialog(s);
		expect([box.type, find(box, 'primary').text]).toEqual(['messagebox', 'Only http, https, mailto and ftp addresses and places in the document can be links.']);
		// The words "Click" are not written either: a refused address stops the whole edit, so the
		// cell is not left with new words and no link.
		expect([s.input('A1'), s.formatOf('A1'), s.logs.some((l) => l.includes('hyperlink address') || l.includes('is refused'))]).toEqual(['x', undefined, true]);
	});

	test('a click on a linked cell tells the page the link and where the cell stands; Remove Hyperlink keeps the words', async () => {
		// The cell is bold as well, so that removing the link can be seen to leave the rest of the
		// format alone.
		const s = await openSheet(['B2 Report', 'format B2 bold link=https%3A%2F%2Fexample.org']);
		// Column B starts at 1280 twips, row 2 at 256.
		await s.send('mouse type=buttondown x=1400 y=300 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1400 y=300 count=1 buttons=1 modifier=0');
		// The click at 1400, 300 falls into B2, and the message gives that cell's corner 1280, 256
		// instead of the point clicked.
		expect(s.sink.texts).toContain('hyperlinkclicked: https://example.org coordinates: 1280, 256, 1280, 256, 1, 1, 1280, 256');
		await s.send('uno .uno:RemoveHyperlink');
		// Only the link leaves the format; the words and the bold stay.
		expect([s.input('B2'), s.formatOf('B2')]).toEqual(['Report', { bold: true }]);
		await s.send(...UNDO);
		expect(s.formatOf('B2')?.link).toBe('https://example.org');
	});

	test.each(REFUSING_VIEWS)('the dialog does not open in %s', async (_, lines, permission, why) => {
		expect(await dialogRefused(lines, permission, LINK, 'HyperlinkDialog')).toEqual([false, expect.stringContaining(why)]);
	});
});
