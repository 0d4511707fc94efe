// The Go to Page and Go to Sheet dialogs against real documents: the caret goes to the start of a
// text page, a presentation or drawing shows the slide or page, a spreadsheet the sheet chosen
// from a filtered list; numbers and rows that name nothing are refused without moving anything.
import { describe, expect, test } from 'vitest';
import { documentView } from './serverDialog.ts';
import { TextLayout } from '../../../../../server/text/TextLayout.ts';

/** Enough paragraphs for several pages. */
const LONG_TEXT = Array.from({ length: 120 }, (_, i) => `Paragraph ${i + 1} of a text long enough to take a few pages.`).join('\n') + '\n';

describe('Go to Page', () => {
	test('in a text, OK puts the caret at the start of the page typed; the dialog tells how many pages there are', async () => {
		const { openDialog, session, view, client } = await documentView({ 'a.txt': LONG_TEXT });
		const layout = session.layoutOf(view) as TextLayout;
		// Makes sure that page 3, typed below, exists; a shorter text would turn the test into one
		// of a refusal.
		expect(layout.pages).toBeGreaterThan(2);
		const dialog = await openDialog('.uno:GotoPage', 'Go to Page');
		expect([dialog.control('page')?.text, dialog.control('pagecount')?.text]).toEqual(['1', `of ${layout.pages}`]);
		client.sink.clear();
		// The dialog counts pages from 1 and the layout from 0, so the 3 typed here is
		// `pageStart(2)` below.
		await dialog.send('page', 'set', '3', 'spinfield');
		await dialog.send('ok', 'click', '1', 'responsebutton');
		expect(dialog.closed()).toBe(true);
		const start = layout.pageStart(2);
		// Start and end are equal, so the view has a bare caret and no selection.
		expect([view.start, view.end]).toEqual([start, start]);
		// The caret is on the page's first line, at its start, and the client is told of it (and so scrolls there).
		const caret = layout.caretRect(start);
		expect(layout.line(layout.lineIndexOf(start)).page).toBe(2);
		// The character just before belongs to the previous page, which proves that the caret
		// stands at the very first place of its page.
		expect(layout.line(layout.lineIndexOf(start - 1)).page).toBe(1);
		// The comma and space after the y value close the number, so a y of 120 could not match
		// one of 1200.
		expect(client.sink.texts.some((t) => t.startsWith('invalidatecursor: ') && t.includes(`"${caret.x}, ${caret.y}, `))).toBe(true);
	});

	// Each of these fails to name a page in its own way: below the first, beyond the last, not a
	// number, not whole, or nothing typed.
	test.each([
		['no page 0', '0'],
		['no page past the last', '99'],
		['no words', 'three'],
		['no fraction', '2.5'],
		['no empty field', ''],
	])('%s: OK is disabled and a press of it moves nothing', async (_, typed) => {
		const { openDialog, view } = await documentView({ 'a.txt': LONG_TEXT });
		const dialog = await openDialog('.uno:GotoPage', 'Go to Page');
		await dialog.send('page', 'set', typed, 'spinfield');
		expect(dialog.control('ok')?.enabled).toBe(false);
		// The press is sent although the button is disabled, as the server has to refuse it by
		// itself; the dialog stays open and the caret at offset 0.
		await dialog.send('ok', 'click', '1', 'responsebutton');
		expect([dialog.closed(), view.start]).toEqual([false, 0]);
		// A number that names a page enables it again.
		await dialog.send('page', 'set', '2', 'spinfield');
		// This accepts a control with no `enabled` at all as well as one set to true, since only
		// false means disabled.
		expect(dialog.control('ok')?.enabled).not.toBe(false);
	});

	test.each([
		['a presentation goes to the slide', 'c.slides', '~Slide:'],
		['a drawing goes to the page', 'd.drawing', '~Page:'],
	])('%s, in a read-only view too', async (_, file, label) => {
		// Going to a page changes nothing in the document, so the read-only permission must not
		// stand in the way.
		const { openDialog, view } = await documentView({ [file]: '# One\n- a\n# Two\n- b\n# Three\n- c\n' }, 'readonly');
		const dialog = await openDialog('.uno:GotoPage', 'Go to Page');
		expect([dialog.control('pagelabel')?.text, dialog.control('pagecount')?.text]).toEqual([label, 'of 3']);
		await dialog.send('page', 'set', '3', 'spinfield');
		await dialog.send('ok', 'click', '1', 'responsebutton');
		// Page 3 as typed is part 2, because parts count from 0.
		expect(view.part).toBe(2);
	});

	test('Cancel goes nowhere', async () => {
		const { openDialog, view } = await documentView({ 'c.slides': '# One\n# Two\n' });
		const dialog = await openDialog('.uno:GotoPage', 'Go to Page');
		// The number is a valid one, so only the Cancel can be what keeps the view on part 0.
		await dialog.send('page', 'set', '2', 'spinfield');
		await dialog.send('cancel', 'click', '2', 'responsebutton');
		expect([dialog.closed(), view.part]).toEqual([true, 0]);
	});
});

describe('Go to Sheet', () => {
	// The line "hidden" hides the sheet above it, but that sheet keeps its number: Costs is part
	// 0, Hidden costs 1, Income 2 and Cost notes 3. The empty last item ends the text with a line
	// break.
	const BOOK = ['sheet Costs', 'A1 1', 'sheet Hidden costs', 'hidden', 'sheet Income', 'sheet Cost notes', ''].join('\n');
	const names = (list: { entries?: { text?: string }[] } | undefined) => list?.entries?.map((e) => e.text);

	test('lists the shown sheets, narrows them by the filter, and a double click or Enter on one switches to it', async () => {
		const { openDialog, view } = await documentView({ 'b.sheet': BOOK });
		const dialog = await openDialog('.uno:JumpToTable', 'Go to Sheet');
		expect(names(dialog.control('sheets'))).toEqual(['Costs', 'Income', 'Cost notes']);
		// The filter ignores case and looks within the name, so COST keeps Costs and Cost notes
		// and drops Income.
		await dialog.send('filter', 'change', 'COST', 'edit');
		expect(names(dialog.control('sheets'))).toEqual(['Costs', 'Cost notes']);
		// A row is named by the sheet's part number and not by its place in the list: Cost notes
		// is second in the narrowed list but is still row 3.
		await dialog.send('sheets', 'activate', '3', 'treeview');
		expect([dialog.closed(), view.part]).toEqual([true, 3]);
	});

	test('OK switches to the sheet selected; a filter that leaves one chooses it, one that leaves none disables OK', async () => {
		const { openDialog, view } = await documentView({ 'b.sheet': BOOK });
		const dialog = await openDialog('.uno:JumpToTable', 'Go to Sheet');
		await dialog.send('filter', 'change', 'nothing like it', 'edit');
		expect([names(dialog.control('sheets')), dialog.control('ok')?.enabled]).toEqual([[], false]);
		await dialog.send('ok', 'click', '1', 'responsebutton');
		expect([dialog.closed(), view.part]).toEqual([false, 0]);
		// Only Income contains "inc". No row is selected by hand, so OK can be enabled only
		// because the single match is chosen on its own.
		await dialog.send('filter', 'change', 'inc', 'edit');
		expect(dialog.control('ok')?.enabled).not.toBe(false);
		// Activating the filter field stands for Enter in it, and does what OK would: it closes
		// the dialog and shows Income, part 2.
		await dialog.send('filter', 'activate', 'inc', 'edit');
		expect([dialog.closed(), view.part]).toEqual([true, 2]);
	});

	// The rows are judged against the filter "cost" set in the test. Hidden costs would match it
	// but is not shown, and Income is shown but does not match.
	test.each([
		['a hidden sheet', '1'],
		['a sheet the filter hides', '2'],
		['no sheet at all', '9'],
		['no row id', 'Costs'],
	])('a row that names %s is ignored', async (_, row) => {
		const { openDialog, view } = await documentView({ 'b.sheet': BOOK });
		const dialog = await openDialog('.uno:JumpToTable', 'Go to Sheet');
		await dialog.send('filter', 'change', 'cost', 'edit');
		await dialog.send('sheets', 'select', row, 'treeview');
		await dialog.send('sheets', 'activate', row, 'treeview');
		// The ignored rows leave the choice where it was, on Costs, so this OK is valid: it closes
		// the dialog and the view stays on part 0.
		await dialog.send('ok', 'click', '1', 'responsebutton');
		expect([dialog.closed(), view.part]).toEqual([true, 0]);
	});
});

test.each([
	['a spreadsheet has no Go to Page', 'b.sheet', 'sheet One\n', '.uno:GotoPage'],
	['a text has no Go to Sheet', 'a.txt', 'hello\n', '.uno:JumpToTable'],
])('%s: the command is refused as before', async (_, file, content, command) => {
	const { client, logs } = await documentView({ [file]: content });
	client.sink.clear();
	await client.conn.receive('uno ' + command);
	expect(client.sink.texts.filter((t) => t.startsWith('jsdialog: '))).toEqual([]);
	expect(logs.some((l) => l.includes('not carried out') && l.includes(command))).toBe(true);
	// The whole answer is compared, so the client gets this one error and nothing else besides.
	expect(client.sink.texts).toEqual([`error: cmd=${command} kind=unsupported`]);
});
