// The Format Cells dialog of a sheet: it opens with the cursor cell's format and background, and OK
// gives the whole selection what the dialog changed, as one undo step the file keeps; Cancel changes nothing.
import { describe, expect, test } from 'vitest';
import { documentView } from './serverDialog.ts';
import type { SheetSession } from '../../../../../server/session/SheetSession.ts';
import { cellKey, parseCell } from '../../../../../server/sheet/cellAddress.ts';
import { shownCellText } from '../../../../../server/sheet/numberFormats.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../../server/sheet/sheetFile.ts';
import { formatCellsChange, formatCellsChoices } from '../../../../../server/session/dialogs/formatCellsChoices.ts';

/**
 * Builds the message that types an address into the control pos_window. A range such as A1:A2
 * selects both cells and leaves A1 as the cursor cell, which is the one a dialog opens with.
 */
const goTo = (where: string) => `dialogevent -3 ${JSON.stringify({ id: 'pos_window', cmd: 'change', data: where, type: 'combobox' })}`;
/**
 * One undo takes a key press and its release, so both messages go out together. The tests send the
 * pair once and expect everything OK did to be gone, which is how they prove it was a single undo
 * step.
 */
const UNDO = ['key type=input char=0 key=8729\n', 'key type=up char=0 key=8729\n'];

/**
 * Opens a one-sheet workbook written in the sheet file's own line format and returns the view's
 * rig with helpers around it. The header line comes first and the empty last item gives the text
 * its closing line break. The helpers look into the workbook when they are called, so the same
 * helper shows the state before and after an edit.
 */
async function sheet(lines: string[], permission = 'edit') {
	const d = await documentView({ 'b.sheet': ['sheet S', ...lines, ''].join('\n') }, permission);
	// The rig hands the session out under a more general type; the cast gives the helpers access
	// to the workbook.
	const session = d.session as unknown as SheetSession;
	// Messages are received strictly one after another, and then the session is left to settle, so
	// a caller may read the workbook right after the await. Clicks sent through a dialog do not
	// pass here, which is why the tests wait for whenIdle themselves after OK.
	const send = async (...messages: string[]) => {
		for (const m of messages) await d.client.conn.receive(m);
		await session.whenIdle();
	};
	// The assertion holds only for a well-formed address; a mistyped one in a test fails as soon
	// as its column or row is read.
	const at = (cell: string) => parseCell(cell)!;
	// Formats are kept apart from the cells' contents, under a key made of column and row. A cell
	// with no format of its own has no entry, so the result is undefined and not an empty object.
	const formatOf = (cell: string) => session.workbook.sheets[0].formats.get(cellKey(at(cell).col, at(cell).row));
	const shown = (cell: string) => shownCellText(session.workbook.sheets[0], at(cell).col, at(cell).row);
	const fillOf = (cell: string) => session.workbook.sheets[0].fills.get(cellKey(at(cell).col, at(cell).row));
	/** A cell's format and background as the saved file reads them back. */
	const saved = (cell: string) => {
		// Writes the workbook out and parses the result, so what is compared has gone through the
		// file's text and not merely through memory.
		const back = parseSheetFile(serializeSheetFile(session.workbook)).sheets[0];
		const key = cellKey(at(cell).col, at(cell).row);
		return { format: back.formats.get(key), fill: back.fills.get(key) };
	};
	// The rig is spread first so that the narrower session replaces the one it brought along.
	return { ...d, session, send, formatOf, fillOf, shown, saved };
}

describe('Format Cells dialog', () => {
	test('opens with the cursor cell\'s format; OK gives the selection the chosen number format and alignment, undone in one step', async () => {
		const s = await sheet(['A1 1234.5', 'A2 0.25', 'format A1 number=0.0 align=right']);
		await s.send(goTo('A1'));
		const d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		// Lists report the chosen index as text: 1 is the plain number category and 3 is right.
		// The code 0.0 is taken apart into one decimal and no separator.
		expect([d.control('category')?.selectedEntries, d.control('decimals')?.value, d.control('thousands')?.checked, d.control('align')?.selectedEntries]).toEqual([['1'], 1, false, ['3']]);
		// The selection grows while the dialog is open. OK must therefore use the selection of
		// that moment, or A2 would stay unformatted.
		await s.send(goTo('A1:A2'));
		// Currency (3), three decimals, the separator, centred (2).
		await d.send('category', 'selected', '3;Currency', 'combobox');
		// Values travel as text, so the dialog has to turn '3' into a count of decimals and 'true'
		// into a tick.
		await d.send('decimals', 'value', '3', 'spinfield');
		await d.send('thousands', 'change', 'true', 'checkbox');
		await d.send('align', 'selected', '2;Center', 'combobox');
		// The choices live in the dialog until OK; the cell still has the format it was opened
		// with.
		expect(s.formatOf('A1')).toEqual({ number: '0.0', align: 'right' });
		// Emptied here so that the tile message looked for below can only come from OK.
		s.client.sink.clear();
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect(d.closed()).toBe(true);
		// A2 had no format at all and ends up equal to A1, because the changed choices are written
		// to each selected cell.
		expect([s.formatOf('A1'), s.formatOf('A2')]).toEqual([{ number: '$#,##0.000', align: 'center' }, { number: '$#,##0.000', align: 'center' }]);
		// Three decimals pad 1234.5 to $1,234.500 and 0.25 to $0.250; the separator shows only
		// where there are thousands.
		expect([s.shown('A1'), s.shown('A2')]).toEqual(['$1,234.500', '$0.250']);
		// The tiles of the changed rows are drawn again.
		expect(s.client.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: part=0 /)]));
		await s.send(...UNDO);
		// For A2 undo removes the entry itself, giving back undefined rather than a format with
		// empty fields.
		expect([s.formatOf('A1'), s.formatOf('A2')]).toEqual([{ number: '0.0', align: 'right' }, undefined]);
	});

	test('General and Default take the cell\'s own format off; Cancel and a bad list index change nothing', async () => {
		// Bold belongs to neither the number format nor the alignment, so it shows whether taking
		// those two off spares the rest.
		const s = await sheet(['A1 0.5', 'format A1 number=0.00% align=left bold']);
		await s.send(goTo('A1'));
		let d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		await d.send('category', 'selected', '0;General', 'combobox');
		// General has no decimals or separator to set, so choosing it switches both controls off.
		expect([d.control('decimals')?.enabled, d.control('thousands')?.enabled]).toEqual([false, false]);
		// No category has index 99; the event must pass without harming the dialog, which is then
		// cancelled.
		await d.send('category', 'selected', '99', 'combobox');
		await d.send('cancel', 'click', '2', 'responsebutton');
		expect(s.formatOf('A1')).toEqual({ number: '0.00%', align: 'left', bold: true });
		// The cancelled dialog is finished, so the same cell needs a fresh one before OK can be
		// tried.
		d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		await d.send('category', 'selected', '0;General', 'combobox');
		await d.send('align', 'selected', '0;Default', 'combobox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		// The number and align fields disappear from the format instead of being stored as General
		// or Default. 0.5 then shows as typed, no longer as 50.00%.
		expect([s.formatOf('A1'), s.shown('A1')]).toEqual([{ bold: true }, '0.5']);
	});

	test('a read-only view may look but its OK changes nothing', async () => {
		// The permission reaches the view and not the file, so the dialog opens and takes choices
		// as usual; only the effect of OK differs.
		const s = await sheet(['A1 2', 'format A1 number=0.00'], 'view');
		const d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		await d.send('category', 'selected', '2;Percent', 'combobox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect(s.formatOf('A1')).toEqual({ number: '0.00' });
	});

	// Each row is a cell's format and the change expected when its choices are read and turned
	// straight back. The first has no format entry at all. In the last, a code with two sections
	// does not fit the choices, so no number format comes out of it.
	test.each([
		['a general cell', undefined, { number: undefined, align: undefined }],
		['a percentage with a separator', { number: '#,##0.0%' }, { number: '#,##0.0%', align: undefined }],
		['a date, aligned', { number: 'YYYY-MM-DD', align: 'justify' as const }, { number: 'YYYY-MM-DD', align: 'justify' }],
		['a code this sheet cannot read', { number: '0.0;[Red]-0.0' }, { number: undefined, align: undefined }],
	])('the choices of %s give its format back', (_, format, change) => {
		// toEqual treats a field that is undefined like one that is absent, so the change may
		// carry further undefined fields without failing here.
		expect(formatCellsChange(formatCellsChoices(format))).toEqual(change);
	});

	test('scientific numbers take no thousands separator', () => {
		// Two decimals give 0.00 before the exponent, and the ticked separator leaves no trace in
		// the code.
		expect(formatCellsChange({ ...formatCellsChoices(undefined), category: 'scientific', decimals: 2, thousands: true }).number).toBe('0.00E+00');
	});

	// Each row: the events on one page → what A1 and A2 have after OK (A1 is the cursor cell, bold and
	// red on light yellow; A2 is italic with no colour), which the file keeps, and one undo takes back.
	const A1 = 'format A1 bold color=#ff0000 size=12';
	const A2 = 'format A2 italic';
	// Each row holds its name, the events, both formats after OK and A1's background. The sheet's
	// own size of 10 is not stored: A1 loses its 12 and A2 gets no size. A size of 400 pt is
	// brought down to 96. The automatic colour and no background likewise remove the field instead
	// of storing a value.
	test.each([
		['vertical alignment', [['valign', 'selected', '2;Center', 'combobox']], { bold: true, color: '#ff0000', size: 12, valign: 'center' }, { italic: true, valign: 'center' }, '#ffffa6'],
		['wrapping', [['wrap', 'change', 'true', 'checkbox']], { bold: true, color: '#ff0000', size: 12, wrap: true }, { italic: true, wrap: true }, '#ffffa6'],
		['bold off and underline on', [['bold', 'change', 'false', 'checkbox'], ['underline', 'change', 'true', 'checkbox']], { color: '#ff0000', size: 12, underline: true }, { italic: true, underline: true }, '#ffffa6'],
		['the sheet\'s own size', [['size', 'value', '10', 'metricfield']], { bold: true, color: '#ff0000' }, { italic: true }, '#ffffa6'],
		['a size out of range', [['size', 'value', '400 pt', 'metricfield']], { bold: true, color: '#ff0000', size: 96 }, { italic: true, size: 96 }, '#ffffa6'],
		['a serif family', [['font', 'selected', '1;DejaVu Serif', 'combobox']], { bold: true, color: '#ff0000', size: 12, font: 'DejaVu Serif' }, { italic: true, font: 'DejaVu Serif' }, '#ffffa6'],
		['blue text', [['color', 'selected', '6;Blue', 'combobox']], { bold: true, color: '#2a6099', size: 12 }, { italic: true, color: '#2a6099' }, '#ffffa6'],
		['the automatic colour', [['color', 'selected', '0;Automatic', 'combobox']], { bold: true, size: 12 }, { italic: true }, '#ffffa6'],
		['a light blue background', [['fill', 'selected', '6;Light Blue 4', 'combobox']], { bold: true, color: '#ff0000', size: 12 }, { italic: true }, '#dee6ef'],
		['no background', [['fill', 'selected', '0;None', 'combobox']], { bold: true, color: '#ff0000', size: 12 }, { italic: true }, undefined],
	])('%s: OK changes only that over the selection, the file keeps it, one undo takes it back', async (_, events, a1, a2, fill) => {
		const s = await sheet(['A1 1', 'A2 2', A1, A2, 'fill A1 #ffffa6']);
		// The dialog shows A1's bold, red and size 12. None of these may spread to A2, since only
		// controls that were changed count.
		await s.send(goTo('A1:A2'));
		const d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		// Events go out in the row's order, each awaited before the next.
		for (const [id, cmd, data, type] of events) await d.send(id, cmd, data, type);
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		// A background still at #ffffa6 means the row did not touch it, so A2 has none. Otherwise
		// both cells share the result: #dee6ef in each, or none in either.
		expect([s.formatOf('A1'), s.formatOf('A2'), s.fillOf('A1'), s.fillOf('A2')]).toEqual([a1, a2, fill, fill === '#ffffa6' ? undefined : fill ?? undefined]);
		expect([s.saved('A1'), s.saved('A2').format]).toEqual([{ format: a1, fill }, a2]);
		await s.send(...UNDO);
		// Formats and backgrounds are separate maps, yet one undo must restore both.
		expect([s.formatOf('A1'), s.formatOf('A2'), s.fillOf('A1'), s.fillOf('A2')]).toEqual([{ bold: true, color: '#ff0000', size: 12 }, { italic: true }, '#ffffa6', undefined]);
	});

	test('a colour the lists lack opens by its code and OK keeps it', async () => {
		const s = await sheet(['A1 1', 'format A1 color=#123456', 'fill A1 #abcdef']);
		await s.send(goTo('A1'));
		const d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		// The control reports an index as text; this looks up the entry's wording, so the test
		// need not know where in the list an extra colour was put.
		const chosen = (id: string) => d.control(id)?.entries?.[Number((d.control(id)?.selectedEntries as string[])[0])];
		expect([chosen('color'), chosen('fill')]).toEqual(['#123456', '#abcdef']);
		// Bold gives OK something to write, which shows that the two unlisted colours survive a
		// real change and not just an idle OK.
		await d.send('bold', 'change', 'true', 'checkbox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect([s.formatOf('A1'), s.fillOf('A1')]).toEqual([{ color: '#123456', bold: true }, '#abcdef']);
	});

	test('a family the server cannot draw opens by its name, OK keeps it, and the sheet\'s own family takes a cell\'s off', async () => {
		// Spaces part the attributes of a format line, so a space inside a family's name is
		// written as %20.
		const s = await sheet(['A1 1', 'A2 2', 'format A1 font=Noto%20Serif', 'format A2 font=DejaVu%20Sans%20Mono']);
		await s.send(goTo('A1'));
		let d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		// Reads the variable d at each call, so once d is assigned again it looks into the second
		// dialog.
		const chosen = (id: string) => d.control(id)?.entries?.[Number((d.control(id)?.selectedEntries as string[])[0])];
		// The cell's own family is added after the three fixed ones, at index 3, so it can be
		// shown as chosen.
		expect([chosen('font'), d.control('font')?.entries]).toEqual(['Noto Serif', ['DejaVu Sans', 'DejaVu Serif', 'DejaVu Sans Mono', 'Noto Serif']]);
		await d.send('italic', 'change', 'true', 'checkbox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect(s.formatOf('A1')).toEqual({ font: 'Noto Serif', italic: true });
		await s.send(goTo('A2'));
		d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		expect(chosen('font')).toBe('DejaVu Sans Mono');
		await d.send('font', 'selected', '0;DejaVu Sans', 'combobox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		// The font was the only field of A2's format; with it gone the whole entry goes too.
		expect(s.formatOf('A2')).toBeUndefined();
	});

	test('Borders opens at its page; a preset in a style and colour goes round and through the selection with the other pages\' changes, as one undo step', async () => {
		const s = await sheet(['A1 1', 'B2 2', 'format A1 italic right=thick:#ff0000', 'fill B2 #ffffa6']);
		await s.send(goTo('A1:B2'));
		const d = await s.openDialog('.uno:FormatCellBorders', 'Format Cells');
		// The command decides which page is selected at the start. No preset counts as chosen yet,
		// even though A1 already has a border.
		expect([d.opened.children?.[0]?.children?.[0]?.selected, d.control('borders')?.selectedCount]).toEqual(['borders', 0]);
		// The style and colour arrive after the preset and still apply to it, as the lines are
		// worked out at OK.
		await d.send('borders', 'selected', '2;Outer Borders And All Inner lines', 'combobox');
		await d.send('borderstyle', 'selected', '1;Medium (1.50 pt)', 'combobox');
		await d.send('bordercolour', 'selected', '3;Red', 'combobox');
		await d.send('bold', 'change', 'true', 'checkbox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		// A border is stored as its style and colour joined by a colon.
		const m = 'medium:#ff0000';
		// A line between two cells is stored once, on the cell to its left or above it. B1 has no
		// left because A1's right is that line, and A2 has no top because A1's bottom is. A1's old
		// thick right border is replaced.
		expect(['A1', 'B1', 'A2', 'B2'].map((c) => s.formatOf(c))).toEqual([
			{ italic: true, bold: true, top: m, left: m, bottom: m, right: m },
			{ bold: true, top: m, bottom: m, right: m },
			{ bold: true, left: m, bottom: m, right: m },
			{ bold: true, bottom: m, right: m },
		]);
		expect([s.saved('A1').format, s.fillOf('B2')]).toEqual([s.formatOf('A1'), '#ffffa6']);
		await s.send(...UNDO);
		// B1, A2 and B2 had no format before, so undo must leave them without an entry.
		expect(['A1', 'B1', 'A2', 'B2'].map((c) => s.formatOf(c))).toEqual([{ italic: true, right: 'thick:#ff0000' }, undefined, undefined, undefined]);
	});

	test('OK without a preset chosen leaves every border as it was', async () => {
		const s = await sheet(['A1 1', 'format A1 top=double:#0000ff', 'format A2 bottom=thin:#000000']);
		await s.send(goTo('A1:A2'));
		const d = await s.openDialog('.uno:FormatCellBorders', 'Format Cells');
		// A style alone draws nothing: without a preset there are no edges to apply it to.
		await d.send('borderstyle', 'selected', '2;Thick (2.25 pt)', 'combobox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect([s.formatOf('A1'), s.formatOf('A2')]).toEqual([{ top: 'double:#0000ff' }, { bottom: 'thin:#000000' }]);
	});

	test('the preview shows the cursor cell\'s number as each choice formats it', async () => {
		const s = await sheet(['A1 1234.5', 'A2 text']);
		await s.send(goTo('A1'));
		const d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		expect(d.control('preview')?.text).toBe('1234.5');
		await d.send('category', 'selected', '3;Currency', 'combobox');
		// Currency starts with two decimals and no separator.
		expect(d.control('preview')?.text).toBe('$1234.50');
		await d.send('thousands', 'change', 'true', 'checkbox');
		await d.send('decimals', 'value', '0', 'spinfield');
		// With no decimals 1234.5 rounds up to 1,235. The preview has followed each event without
		// OK.
		expect(d.control('preview')?.text).toBe('$1,235');
		await d.send('cancel', 'click', '2', 'responsebutton');
		// A cell without a number previews a sample one.
		await s.send(goTo('A2'));
		const e = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		await e.send('category', 'selected', '2;Percent', 'combobox');
		// A percentage shows the value times 100, so the sample number behind this text is about
		// 1234.5678.
		expect(e.control('preview')?.text).toBe('123456.78%');
	});

	test('OK with nothing changed leaves a mixed selection as it was', async () => {
		// The two cells differ in number format, alignment, bold, wrapping and background, so
		// writing all of A1's choices to the selection would show at once in A2.
		const s = await sheet(['A1 1', 'A2 2', 'format A1 number=0.00% align=right bold', 'format A2 number=0.0 wrap', 'fill A2 #dddddd']);
		await s.send(goTo('A1:A2'));
		const d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect([s.formatOf('A1'), s.formatOf('A2'), s.fillOf('A2')]).toEqual([{ number: '0.00%', align: 'right', bold: true }, { number: '0.0', wrap: true }, '#dddddd']);
	});
});
