// A spreadsheet printed and downloaded through "downloadas": its sheets as PDF pages (all of them,
// or the range a print of one sheet asks for) or as an open document spreadsheet, the view's sheet
// as tab- or comma-separated text or as a web page's table, and a long sheet written without
// holding up the other sockets.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { renderDownload, UnsupportedFormat } from '../../../../../server/session/files/renditions.ts';
import { connectionRig } from '../fixtures.ts';
import { watchTurns } from '../../../support/eventLoopTurns.ts';
import { SheetSession } from '../../../../../server/session/SheetSession.ts';
import { ODS_TYPE } from '../../../../../server/session/files/odsRendition.ts';
import { packageContent, spreadsheetLooks, spreadsheetTables } from './readOdf.ts';

/**
 * Budget mixes plain text, a comma, quotes, a formula giving 3 and one giving #DIV/0!, with B3
 * left empty between two filled cells. The closing empty string makes the text end in a newline.
 */
const BOOK = ['sheet Budget', 'A1 Item', 'B1 Cost', 'A2 Pens, blue', 'B2 =2*1.5', 'A3 "Best"', 'C3 =1/0', 'sheet Empty', 'sheet Long', ...Array.from({ length: 80 }, (_, i) => `A${i + 1} row ${i + 1}`), ''].join('\n');

/**
 * The session is looked up after the view has opened the file. The caller gets both and has to
 * close the view's connection itself.
 */
async function openBook() {
	const rig = connectionRig({ 'book.sheet': BOOK });
	const view = rig.connect('book.sheet');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'book.sheet')))!;
	return { session, view };
}

/**
 * Reading the bytes as latin1 gives one character a byte, so binary streams cannot break the
 * search. The word boundary keeps the page tree's "/Type /Pages" out of the count.
 */
const pageCount = (pdf: Uint8Array) => Buffer.from(pdf).toString('latin1').match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;

test('printing a spreadsheet answers with a PDF of its sheets with content; a print of one sheet gets only that one', async () => {
	const { session, view } = await openBook();
	// Goes the whole way a client does: it sends the command, takes the download id out of the
	// answer, and fetches the file stored in the session under that id.
	const print = async (options: string) => {
		view.sink.clear();
		await view.conn.receive(`downloadas name=print.pdf id=print format=pdf options=${options}`);
		const [answer] = view.sink.texts;
		const key = /^downloadas: downloadid=(\S+) port=0 id=print filename=print\.pdf$/.exec(answer)?.[1];
		// The answer is passed as the message, so a failure shows what the server said instead of
		// a bare undefined.
		expect(key, answer).toBeDefined();
		const file = session.files.downloads.get(key!)!;
		expect(file.type).toBe('application/pdf');
		return file.bytes;
	};
	// The value is "first-last" with sheets counted from 1, so "3-3" is Long and "2-2" is Empty.
	const range = (value: string) => JSON.stringify({ ExportFormFields: { type: 'boolean', value: 'false' }, SheetRange: { type: 'string', value } });
	// Budget fits one page, the empty sheet has none, the 80 rows of Long take two.
	const all = await print(JSON.stringify({ ExportFormFields: { type: 'boolean', value: 'false' } }));
	expect(Buffer.from(all).toString('latin1').startsWith('%PDF-')).toBe(true);
	expect(pageCount(all)).toBe(3);
	expect(pageCount(await print(range('3-3')))).toBe(2);
	expect(pageCount(await print(range('1-1')))).toBe(1);
	// Printing only the empty sheet still gives a document to print.
	expect(pageCount(await print(range('2-2')))).toBe(1);
	// In turn: a sheet before the first, a range that runs backwards, an end past the third and
	// last sheet, and a value that is no range. Each must be refused as a syntax error, not as a
	// failed export.
	for (const bad of ['0-1', '2-1', '1-4', 'all']) {
		view.sink.clear();
		await view.conn.receive(`downloadas name=print.pdf id=print format=pdf options=${range(bad)}`);
		expect(view.sink.texts, bad).toEqual(['error: cmd=downloadas kind=syntax']);
	}
	view.conn.close();
});

// Both formats end a row at its last filled cell, so the first has one separator while the third
// keeps two for its empty B3. Quoting belongs to csv alone: a field with a comma or a quote is
// wrapped and its quotes doubled, while the tab-separated text leaves them as they are.
test.each([
	['txt', 'text/plain; charset=utf-8', 'Item\tCost\nPens, blue\t3\n"Best"\t\t#DIV/0!\n'],
	['csv', 'text/csv; charset=utf-8', 'Item,Cost\n"Pens, blue",3\n"""Best""",,#DIV/0!\n'],
])('a spreadsheet downloads as %s: the view’s sheet, its computed values between separators', async (format, type, expected) => {
	const { session, view } = await openBook();
	// The part counts sheets from 0, unlike the print range, which counts from 1: 0 is Budget here
	// and 2, used below, is Long.
	const file = await renderDownload(session, format, 'book.' + format, { part: 0 });
	expect(file.type).toBe(type);
	expect(new TextDecoder().decode(file.bytes)).toBe(expected);
	// The view on another sheet downloads that one.
	const long = new TextDecoder().decode((await renderDownload(session, format, 'book.' + format, { part: 2 })).bytes);
	expect(long.split('\n').slice(0, 2)).toEqual(['row 1', 'row 2']);
	view.conn.close();
});

test('a format a spreadsheet has no rendition in is answered as a failed export', async () => {
	const { session, view } = await openBook();
	// Checked twice: the rendition itself rejects with its own error class, and the connection
	// turns that into the short answer a client gets.
	await expect(renderDownload(session, 'svg', 'book.svg')).rejects.toBeInstanceOf(UnsupportedFormat);
	view.sink.clear();
	await view.conn.receive('downloadas name=book.svg id=export format=svg options=');
	expect(view.sink.texts).toEqual(['error: cmd=downloadas kind=saveasfailed']);
	view.conn.close();
});

/**
 * At 58 rows a page this makes 104 pages: 103 full ones hold 5974 rows and the last holds the
 * other 26.
 */
const ROWS = 6000;

// The second case has cells in the two opposite corners of the grid and expects two pages, so the
// stretches between them must cost no page, and passing over them must not hold up the event loop
// either.
test.each([
	['a long sheet', ['sheet Long', ...Array.from({ length: ROWS }, (_, i) => `A${i + 1} row ${i + 1}\nB${i + 1} ${i}`)], Math.ceil(ROWS / 58)],
	// A million rows to cut into pages, two of them with cells.
	['a sheet whose cells lie a million rows apart', ['sheet Far', 'A1 top', 'XFD1048576 corner'], 2],
])('%s is printed a slice at a time: other sockets are read meanwhile', async (_name, lines, pages) => {
	const rig = connectionRig({ 'long.sheet': lines.join('\n') + '\n' });
	const view = rig.connect('long.sheet');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'long.sheet')))!;
	// The watch starts once the file is open, so that loading 6000 rows does not count towards the
	// longest wait.
	const watch = watchTurns();
	let pdf: Uint8Array;
	try {
		pdf = (await renderDownload(session, 'pdf', 'long.pdf')).bytes;
	} finally {
		view.conn.close();
	}
	const { turns, longest, whole } = watch.stop();
	expect(pageCount(pdf)).toBe(pages);
	// Both checks are needed: many turns could still hide one long block, and the longest wait is
	// compared with the run's own total because a fixed time would depend on the machine.
	expect(turns).toBeGreaterThan(10);
	// Without slices the whole PDF is one wait; with them, writing the finished file is the longest.
	expect(longest).toBeLessThan(whole / 2);
});

test('a print of too many pages is answered as a failed export, and the next one works', async () => {
	const lines = ['sheet Scattered'];
	// The cells stand 60 rows apart and a page takes 58, so no two share a page: 5001 cells, the
	// last in row 300001, ask for 5001 pages.
	for (let i = 0; i <= 5000; i++) lines.push(`A${1 + i * 60} x`);
	const rig = connectionRig({ 'far.sheet': lines.join('\n') + '\nsheet Small\nA1 ok\n' });
	const view = rig.connect('far.sheet');
	await view.open();
	view.sink.clear();
	await view.conn.receive('downloadas name=print.pdf id=print format=pdf options=');
	expect(view.sink.texts).toEqual(['error: cmd=downloadas kind=saveasfailed']);
	view.sink.clear();
	// The same session is asked again for its second sheet alone, which shows that the refusal
	// left it usable and that pages are counted for the requested sheets, not for the whole file.
	await view.conn.receive(`downloadas name=print.pdf id=print format=pdf options=${JSON.stringify({ SheetRange: { type: 'string', value: '2-2' } })}`);
	expect(view.sink.texts[0]).toMatch(/^downloadas: downloadid=/);
	view.conn.close();
});

// Each line would hold 16383 separators, the "x" and a newline, which is 16385 characters; times
// 5000 rows that gives the 81925000 in the message. The limit, 67108864, is 64 times 1024 times
// 1024.
test('a text of a sheet whose few thousand cells stand in its last column, billions of separators long, is answered as a failed export', async () => {
	const lines = ['sheet Far', ...Array.from({ length: 5000 }, (_, i) => `XFD${i + 1} x`)];
	const rig = connectionRig({ 'far.sheet': lines.join('\n') + '\n' });
	const view = rig.connect('far.sheet');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'far.sheet')))!;
	for (const format of ['txt', 'csv']) await expect(renderDownload(session, format, 'far.' + format, { part: 0 })).rejects.toThrow(/a text of a sheet holds at most 67108864 characters; this one would take 81925000/);
	view.sink.clear();
	await view.conn.receive('downloadas name=far.csv id=export format=csv options=');
	expect(view.sink.texts).toEqual(['error: cmd=downloadas kind=saveasfailed']);
	view.conn.close();
});

test('a spreadsheet as an open document spreadsheet: every sheet by name, numbers as numbers, the rest as the text it shows, a hidden sheet hidden', async () => {
	const { session, view } = await openBook();
	// Narrows the type, since the workbook used on the next line is reached through a sheet
	// session.
	if (!(session instanceof SheetSession)) throw new Error('a spreadsheet opens as a sheet session');
	// Hidden is set on the open workbook, not in the file, so the download has to reflect the
	// session's current state. Index 1 is Empty.
	session.workbook.sheets[1].hidden = true;
	const file = await renderDownload(session, 'ods', 'book.ods');
	expect(file.type).toBe(ODS_TYPE);
	const [budget, empty, long] = spreadsheetTables(packageContent(file.bytes, ODS_TYPE));
	expect([budget.name, budget.hidden, budget.columns]).toEqual(['Budget', false, 3]);
	// Rows are filled up with empty cells to the sheet's three columns. A formula leaves its
	// result, 3, as a float with a value; text and the error carry no value attribute, hence
	// undefined.
	expect(budget.rows).toEqual([
		[['string', undefined, 'Item'], ['string', undefined, 'Cost'], null],
		[['string', undefined, 'Pens, blue'], ['float', '3', '3'], null],
		[['string', undefined, '"Best"'], null, ['string', undefined, '#DIV/0!']],
	]);
	// A sheet without content is still written with one row holding one empty cell.
	expect([empty.name, empty.hidden, empty.rows]).toEqual(['Empty', true, [[null]]]);
	expect(long.rows).toHaveLength(80);
	expect(long.rows[79]).toEqual([['string', undefined, 'row 80']]);
	view.conn.close();
});

/** A spreadsheet of these lines downloaded as an open document spreadsheet, read back by a strict reader: each sheet's cells that carry something. */
async function odsLooks(lines: string[]) {
	const rig = connectionRig({ 'looks.sheet': lines.join('\n') + '\n' });
	const view = rig.connect('looks.sheet');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'looks.sheet')))!;
	const file = await renderDownload(session, 'ods', 'looks.ods');
	// The file's bytes are already in hand, so the view can be closed before the strict reading,
	// which may throw.
	view.conn.close();
	const content = packageContent(file.bytes, ODS_TYPE);
	// The raw XML is hung on the array of sheets, so a test can destructure the sheets and still
	// look at how the markup was written.
	return Object.assign(spreadsheetLooks(content), { content });
}

// The expected properties are in sorted order because the reader sorts them; a new case has to
// list its own the same way. Values in a format line are percent-encoded, as in %20 for a blank
// and %2C for a comma.
test.each([
	['a font family, quoted as one name', 'format A1 font=DejaVu%20Serif', ["fo:font-family='DejaVu Serif'"]],
	['a family whose name holds a quote and a comma', "format A1 font=Bob's%2C%20Type", ["fo:font-family='Bob\\'s, Type'"]],
	['size, weight, slant, underline and colour', 'format A1 bold italic underline size=14 color=#ff0000', ['fo:color=#ff0000', 'fo:font-size=14pt', 'fo:font-style=italic', 'fo:font-weight=bold', 'style:text-underline-color=font-color', 'style:text-underline-style=solid', 'style:text-underline-type=single', 'style:text-underline-width=auto']],
	['border lines of each style, as wide as the views draw them', 'format A1 top=thin:#000000 bottom=double:#0000ff left=medium:#00ff00 right=thick:#ff0000', ['fo:border-bottom=2.35pt double #0000ff', 'fo:border-left=1.50pt solid #00ff00', 'fo:border-right=2.25pt solid #ff0000', 'fo:border-top=0.75pt solid #000000']],
	['a background and an alignment', 'fill A1 #ffff00\nformat A1 align=right', ['fo:background-color=#ffff00', 'fo:text-align=right']],
])('a cell’s look goes into the open document spreadsheet as its cell style: %s', async (_, line, style) => {
	// A1 gets a text in each case, and a case may bring several lines, as the background one does.
	const [sheet] = await odsLooks(['sheet S', 'A1 x', ...line.split('\n')]);
	expect(sheet).toEqual([{ at: 'A1', text: 'x', style, covered: false }]);
});

test('merged areas span their cells in the open document spreadsheet, the hidden ones covered with what they hold; empty cells keep their lines', async () => {
	// The second sheet's merge is 8999 rows tall to see whether hidden rows are repeated or
	// written out one by one.
	const looks = await odsLooks(['sheet S', 'merge A1:B2', 'format A1 align=center font=DejaVu%20Sans%20Mono', 'A1 head', 'B2 kept', 'format C3 bottom=thin:#ff0000', 'sheet T', 'merge B2:C9000', 'A9001 end']);
	const [sheet, tall] = looks;
	const mono = ["fo:font-family='DejaVu Sans Mono'", 'fo:text-align=center'];
	// Cells come row by row. The format given to A1 stays on A1 and does not spread to the covered
	// cells, while B2 keeps its text although the merge hides it.
	expect(sheet).toEqual([
		{ at: 'A1', text: 'head', style: mono, spans: [2, 2], covered: false },
		{ at: 'B1', text: '', style: [], covered: true },
		{ at: 'A2', text: '', style: [], covered: true },
		{ at: 'B2', text: 'kept', style: [], covered: true },
		{ at: 'C3', text: '', style: ['fo:border-bottom=0.75pt solid #ff0000'], covered: false },
	]);
	// The area's 8998 rows of hidden cells are one repeated row.
	expect(looks.content).toContain('<table:table-row table:number-rows-repeated="8998"><table:table-cell/><table:covered-table-cell table:number-columns-repeated="2"/></table:table-row>');
	// The area is two columns by 8999 rows, and B2 itself is the visible cell, which leaves 17997
	// covered.
	expect(tall.filter((c) => c.covered)).toHaveLength(2 * 8999 - 1);
	expect(tall.filter((c) => !c.covered)).toEqual([
		{ at: 'B2', text: '', style: [], spans: [2, 8999], covered: false },
		{ at: 'A9001', text: 'end', style: [], covered: false },
	]);
});

test('cells a million rows and sixteen thousand columns apart make a small spreadsheet file: the empty places are counted, not written', async () => {
	const rig = connectionRig({ 'far.sheet': 'sheet Far\nA1 top\nB3 1.5\nXFD1048576 corner\n' });
	const view = rig.connect('far.sheet');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'far.sheet')))!;
	const file = await renderDownload(session, 'ods', 'far.ods');
	expect(file.bytes.byteLength).toBeLessThan(4000);
	const content = packageContent(file.bytes, ODS_TYPE);
	// The blank after the tag name keeps the search from stopping at table-column or another
	// longer name. The closing tag is left out of the slice, and so of the expected text.
	const table = content.slice(content.indexOf('<table:table '), content.indexOf('</table:table>'));
	// Each row's empty places, and the empty rows between the third and the last, are one element each.
	const empty = (n: number) => `<table:table-cell table:number-columns-repeated="${n}"/>`;
	// The counts follow from a grid of 16384 columns and 1048576 rows: 16383 places after A1,
	// 16382 after B3, and 1048572 empty rows from 4 to 1048575. Row 2 is a run of one, so it has
	// no repeat attribute.
	expect(table).toBe(
		'<table:table table:name="Far"><table:table-column table:number-columns-repeated="16384"/>' +
			`<table:table-row><table:table-cell office:value-type="string"><text:p>top</text:p></table:table-cell>${empty(16383)}</table:table-row>` +
			`<table:table-row>${empty(16384)}</table:table-row>` +
			`<table:table-row><table:table-cell/><table:table-cell office:value-type="float" office:value="1.5"><text:p>1.5</text:p></table:table-cell>${empty(16382)}</table:table-row>` +
			`<table:table-row table:number-rows-repeated="1048572">${empty(16384)}</table:table-row>` +
			`<table:table-row>${empty(16383)}<table:table-cell office:value-type="string"><text:p>corner</text:p></table:table-cell></table:table-row>`,
	);
	view.conn.close();
});

test("a spreadsheet's web page is the view's sheet as a table of what its cells show; a sheet whose table would be billions of cells is answered as a failed export", async () => {
	const { session, view } = await openBook();
	const file = await renderDownload(session, 'html', 'book.html', { part: 0 });
	expect(file.type).toBe('text/html; charset=utf-8');
	const html = new TextDecoder().decode(file.bytes);
	expect(html).toContain('<title>book</title>');
	// Rows are not filled up to the same width: the first two stop after two cells, while the
	// third keeps an empty one so that the error stays in column C.
	expect(html).toContain('<tbody><tr><td>Item</td><td>Cost</td></tr><tr><td>Pens, blue</td><td>3</td></tr><tr><td>&quot;Best&quot;</td><td></td><td>#DIV/0!</td></tr></tbody>');
	view.conn.close();

	// A full table here would be 5000 rows of 16384 places, 81920000 cells, nearly all of them
	// empty.
	const lines = ['sheet Far', ...Array.from({ length: 5000 }, (_, i) => `XFD${i + 1} x`)];
	const rig = connectionRig({ 'far.sheet': lines.join('\n') + '\n' });
	const far = rig.connect('far.sheet');
	await far.open();
	far.sink.clear();
	await far.conn.receive('downloadas name=far.html id=export format=html options=');
	expect(far.sink.texts).toEqual(['error: cmd=downloadas kind=saveasfailed']);
	// The client is told no more than that the export failed; the reason is looked for in the
	// server's log.
	expect(rig.logs.some((l) => /a web page of a sheet holds at most \d+ characters of markup/.test(l))).toBe(true);
	far.conn.close();
});

// In the first case row 2 holds one cell, C2, because A2 and B2 lie under the merge, and row 4
// starts with an empty cell to keep B4 in its column. In the second, special characters become CSS
// hex escapes such as \27 for a quote; the blank after an escape ends it and is not part of the
// name, so a real blank shows as a second one.
test.each([
	[
		'a merged area is one cell spanning its places, its hidden cells left out; fonts, lines and backgrounds are inline styles',
		['merge A1:B2', 'format A1 bold align=center', 'A1 head', 'B2 kept', 'C1 c', 'C2 r', 'A3 x', 'format A3 top=thin:#ff0000', 'fill B4 #ffff00'],
		'<tr><td style="font-weight: bold; text-align: center" colspan="2" rowspan="2">head</td><td>c</td></tr><tr><td>r</td></tr>' +
			'<tr><td style="border-top: 0.75pt solid #ff0000">x</td></tr><tr><td></td><td style="background-color: #ffff00"></td></tr>',
	],
	[
		'a family name is one CSS string: no character of it ends the string, the style or the attribute',
		['A1 x', `format A1 font=${encodeURIComponent('Bob\'s; "Type"><b>')}`],
		'<tr><td style="font-family: &#39;Bob\\27 s\\3b  \\22 Type\\22 \\3e \\3c b\\3e &#39;">x</td></tr>',
	],
])("a spreadsheet's web page: %s", async (_, lines, rows) => {
	const rig = connectionRig({ 'looks.sheet': ['sheet S', ...lines, ''].join('\n') });
	const view = rig.connect('looks.sheet');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'looks.sheet')))!;
	const html = new TextDecoder().decode((await renderDownload(session, 'html', 'looks.html', { part: 0 })).bytes);
	view.conn.close();
	// Taking in both tbody tags makes this an exact match of all the rows, so an extra cell or row
	// fails it.
	expect(html).toContain(`<tbody>${rows}</tbody>`);
});
