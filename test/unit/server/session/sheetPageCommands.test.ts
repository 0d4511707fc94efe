// A sheet's page style and manual breaks over messages: the break commands, the Page Style and the
// Headers and Footers dialogs change them as one undo step each, every view draws the breaks again,
// inserted rows carry them along, a new server reads them back, and a read-only view changes nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openDialog, openSheet, UNDO } from './sheetRig.ts';
import { DEFAULT_PAGE_STYLE } from '../../../../server/sheet/pageSetup.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

type Rig = Awaited<ReturnType<typeof openSheet>>;

/** Whether a row of pixels of the first tile holds a blue line's pixels. */
function blueRow(s: Rig, y: number, look: 'light' | 'dark' = 'light'): boolean {
	// A tile of 3840 twips at the sheet's origin drawn 256 pixels wide gives the 15 twips a pixel
	// that rowTop counts with.
	const pixels = s.session.renderTile({ part: 0, x: 0, y: 0, tileTwips: 3840 }, look);
	for (let x = 0; x < 256; x++) {
		// Four bytes a pixel, 256 pixels a row: pixel x of row y starts at byte (y * 256 + x) * 4.
		const [r, g, b, a] = pixels.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 4);
		// Blue has to beat red by more than 60, and green by any amount, so grey grid lines and
		// black text, whose channels are equal, do not count. The margin leaves room for a
		// different shade in each look.
		if (a > 0 && b > r + 60 && b > g) return true;
	}
	return false;
}

/** The pixel row the top edge of a one-based row stands at, at 15 twips a pixel. */
const rowTop = (row: number) => (row - 1) * Math.floor(256 / 15);

describe('manual breaks', () => {
	test('a row and a column break go before the cursor’s row and column as one undo step each, drawn in every view', async () => {
		const s = await openSheet(['A1 a']);
		const other = s.connect('b.sheet');
		await other.open();
		// Counts instead of clearing, because opening the other view may have sent such a message
		// already; the break must add exactly one.
		const invalidated = () => other.sink.texts.filter((t) => t.startsWith('invalidatetiles: EMPTY')).length;
		const before = invalidated();
		// A break is kept as the zero-based index of the line it goes before: at C5 that is row 4
		// and column 2.
		await s.send(goTo('C5'), 'uno .uno:InsertRowBreak');
		expect([s.sheetOf().pageSetup.rowBreaks, invalidated()]).toEqual([[4], before + 1]);
		// Rows are 17 pixels high here, 256 / 15 rounded down, so the line is looked for at pixel
		// row 68, the top of row 5. The top of row 3, at 34, shows that ordinary grid lines are
		// not taken for it.
		expect([blueRow(s, rowTop(5)), blueRow(s, rowTop(5), 'dark'), blueRow(s, rowTop(3))]).toEqual([true, true, false]);
		await s.send('uno .uno:InsertColumnBreak');
		expect(s.sheetOf().pageSetup.columnBreaks).toEqual([2]);
		// The same break again changes nothing and keeps no step.
		await s.send('uno .uno:InsertRowBreak');
		// Takes back the column break, as the repeated row break in between left nothing to undo.
		await s.send(...UNDO);
		expect([s.sheetOf().pageSetup.rowBreaks, s.sheetOf().pageSetup.columnBreaks]).toEqual([[4], []]);
		await s.send(...UNDO);
		expect([s.sheetOf().pageSetup.rowBreaks, blueRow(s, rowTop(5))]).toEqual([[], false]);
	});

	test('the delete commands take a break out; none goes before the first row', async () => {
		const s = await openSheet(['rowbreaks 4 9', 'columnbreaks 2']);
		// With the cursor at C5 the breaks at row index 4 and column index 2 go. The one at 9,
		// before row 10, is not at the cursor and stays.
		await s.send(goTo('C5'), 'uno .uno:DeleteRowbreak', 'uno .uno:DeleteColumnbreak');
		expect([s.sheetOf().pageSetup.rowBreaks, s.sheetOf().pageSetup.columnBreaks]).toEqual([[9], []]);
		// B1 is in the first row, where a break would have no rows above it to part from the rest.
		await s.send(goTo('B1'), 'uno .uno:InsertRowBreak');
		expect([s.sheetOf().pageSetup.rowBreaks, s.logs.at(-1)]).toEqual([[9], expect.stringContaining('no page break goes before the first row')]);
	});

	test('rows inserted above a break move it, and undo puts it back', async () => {
		const s = await openSheet(['A1 a', 'rowbreaks 4']);
		// The break before row 5 has index 4; a row put in before row 2 pushes it to 5.
		await s.send(goTo('A2'), 'uno .uno:InsertRowsBefore');
		expect(s.sheetOf().pageSetup.rowBreaks).toEqual([5]);
		// Row 6 is now the row the break goes before, index 5, and deleting that row takes the
		// break with it.
		await s.send(goTo('A6'), 'uno .uno:DeleteRows');
		expect(s.sheetOf().pageSetup.rowBreaks).toEqual([]);
		// Moving the rows back cannot recreate a break that is gone, so undo has to restore it
		// from the state kept before the deletion.
		await s.send(...UNDO);
		expect(s.sheetOf().pageSetup.rowBreaks).toEqual([5]);
		await s.send(...UNDO);
		expect(s.sheetOf().pageSetup.rowBreaks).toEqual([4]);
	});
});

describe('the dialogs', () => {
	test('Page Style shows the sheet’s style and its OK gives it the changed one as one undo step', async () => {
		const s = await openSheet(['A1 a']);
		const { dialog, event, ok } = await openDialog(s, '.uno:PageFormatDialog');
		expect(dialog.title).toBe('Page Style: S');
		// Seven controls change before a single OK. The one undo further down must therefore bring
		// back the whole default style, not just the last change.
		await s.send(
			event('paperformat', 'selected', '3;Letter', 'listbox'),
			event('landscape', 'change', 'true', 'radiobutton'),
			event('left', 'value', '3', 'metricfield'),
			// More than the paper leaves is held to what it does.
			event('top', 'value', '40', 'metricfield'),
			event('scale', 'value', '50', 'spinfield'),
			event('topdown', 'change', 'true', 'radiobutton'),
			event('grid', 'change', 'false', 'checkbox'),
			ok,
		);
		const style = s.sheetOf().pageSetup.style;
		// The left margin is typed as 3 cm and kept in twips: 3 / 2.54 * 1440 = 1700.8, rounded to
		// 1701.
		expect(style).toMatchObject({ paper: 'Letter', landscape: true, scale: 50, order: 'down', grid: false, margins: { left: 1701 } });
		// Letter turned to landscape is 8.5 inches high, or 12240 twips. The 40 cm asked for would
		// be about 22677, so the top margin must have been cut down until both margins take less
		// than half the height.
		expect(style.margins.top + style.margins.bottom).toBeLessThan(12240 / 2);
		await s.send(...UNDO);
		expect(s.sheetOf().pageSetup.style).toEqual(DEFAULT_PAGE_STYLE);
	});

	test('Headers and Footers takes typed areas and fields from its buttons; the style is saved and read back', async () => {
		const s = await openSheet(['A1 a']);
		const { event, type, ok } = await openDialog(s, '.uno:EditHeaderAndFooter');
		// The order matters: each button adds its field to the area typed in just before it, so
		// the date lands behind "Report " and the page number behind "Page ".
		await s.send(type('headercenter', 'Report '), event('header-date', 'click', '', 'pushbutton'), type('footerright', 'Page '), event('footer-page', 'click', '', 'pushbutton'), ok);
		// No event touched the header's left area, and its "&[Sheet]" is still there after OK.
		expect(s.sheetOf().pageSetup.style).toMatchObject({ header: { left: '&[Sheet]', center: 'Report &[Date]' }, footer: { left: '', center: '', right: 'Page &[Page]' } });
		await s.send('uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(parseSheetFile(saved).sheets[0].pageSetup.style.footer.right).toBe('Page &[Page]');
		// The saved text goes back in without its first line, as openSheet takes the lines that
		// follow it.
		const again = await openSheet(saved.split('\n').slice(1));
		expect(again.sheetOf().pageSetup).toEqual(s.sheetOf().pageSetup);
	});

	test('a read-only view opens no dialog and puts in no break', async () => {
		for (const command of ['.uno:PageFormatDialog', '.uno:EditHeaderAndFooter', '.uno:InsertRowBreak']) {
			const s = await openSheet(['A1 a'], 'readonly');
			// At B3 a row break would be possible, with index 2, so an empty list afterwards comes
			// from the view being read-only and not from the cursor's place.
			await s.send(goTo('B3'));
			// The number of dialog messages is taken before the command and must be the same after
			// it.
			const windows = s.sink.texts.filter((t) => t.startsWith('jsdialog: ')).length;
			await s.send(`uno ${command}`);
			expect([s.sink.texts.filter((t) => t.startsWith('jsdialog: ')).length, s.sheetOf().pageSetup.rowBreaks, s.logs.at(-1)]).toEqual([windows, [], expect.stringContaining('read-only')]);
		}
	});
});
