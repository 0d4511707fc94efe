// The Format Cells dialog of a sheet: it opens with the cursor cell's number format and alignment,
// and OK gives the whole selection what it shows, as one undo step; Cancel changes nothing.
import { describe, expect, test } from 'vitest';
import { documentView } from './serverDialog.ts';
import type { SheetSession } from '../../../../../server/session/SheetSession.ts';
import { cellKey, parseCell } from '../../../../../server/sheet/cellAddress.ts';
import { shownCellText } from '../../../../../server/sheet/numberFormats.ts';
import { formatCellsChange, formatCellsChoices } from '../../../../../server/session/dialogs/formatCellsChoices.ts';

const goTo = (where: string) => `dialogevent -3 ${JSON.stringify({ id: 'pos_window', cmd: 'change', data: where, type: 'combobox' })}`;
const UNDO = ['key type=input char=0 key=8729\n', 'key type=up char=0 key=8729\n'];

async function sheet(lines: string[], permission = 'edit') {
	const d = await documentView({ 'b.sheet': ['sheet S', ...lines, ''].join('\n') }, permission);
	const session = d.session as unknown as SheetSession;
	const send = async (...messages: string[]) => {
		for (const m of messages) await d.client.conn.receive(m);
		await session.whenIdle();
	};
	const at = (cell: string) => parseCell(cell)!;
	const formatOf = (cell: string) => session.workbook.sheets[0].formats.get(cellKey(at(cell).col, at(cell).row));
	const shown = (cell: string) => shownCellText(session.workbook.sheets[0], at(cell).col, at(cell).row);
	return { ...d, session, send, formatOf, shown };
}

describe('Format Cells dialog', () => {
	test('opens with the cursor cell\'s format; OK gives the selection the chosen number format and alignment, undone in one step', async () => {
		const s = await sheet(['A1 1234.5', 'A2 0.25', 'format A1 number=0.0 align=right']);
		await s.send(goTo('A1'));
		const d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		expect([d.control('category')?.selectedEntries, d.control('decimals')?.value, d.control('thousands')?.checked, d.control('align')?.selectedEntries]).toEqual([['1'], 1, false, ['3']]);
		await s.send(goTo('A1:A2'));
		// Currency (3), three decimals, the separator, centred (2).
		await d.send('category', 'selected', '3;Currency', 'combobox');
		await d.send('decimals', 'value', '3', 'spinfield');
		await d.send('thousands', 'change', 'true', 'checkbox');
		await d.send('align', 'selected', '2;Center', 'combobox');
		expect(s.formatOf('A1')).toEqual({ number: '0.0', align: 'right' });
		s.client.sink.clear();
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect(d.closed()).toBe(true);
		expect([s.formatOf('A1'), s.formatOf('A2')]).toEqual([{ number: '$#,##0.000', align: 'center' }, { number: '$#,##0.000', align: 'center' }]);
		expect([s.shown('A1'), s.shown('A2')]).toEqual(['$1,234.500', '$0.250']);
		// The tiles of the changed rows are drawn again.
		expect(s.client.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: part=0 /)]));
		await s.send(...UNDO);
		expect([s.formatOf('A1'), s.formatOf('A2')]).toEqual([{ number: '0.0', align: 'right' }, undefined]);
	});

	test('General and Default take the cell\'s own format off; Cancel and a bad list index change nothing', async () => {
		const s = await sheet(['A1 0.5', 'format A1 number=0.00% align=left bold']);
		await s.send(goTo('A1'));
		let d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		await d.send('category', 'selected', '0;General', 'combobox');
		expect([d.control('decimals')?.enabled, d.control('thousands')?.enabled]).toEqual([false, false]);
		await d.send('category', 'selected', '99', 'combobox');
		await d.send('cancel', 'click', '2', 'responsebutton');
		expect(s.formatOf('A1')).toEqual({ number: '0.00%', align: 'left', bold: true });
		d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		await d.send('category', 'selected', '0;General', 'combobox');
		await d.send('align', 'selected', '0;Default', 'combobox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect([s.formatOf('A1'), s.shown('A1')]).toEqual([{ bold: true }, '0.5']);
	});

	test('a read-only view may look but its OK changes nothing', async () => {
		const s = await sheet(['A1 2', 'format A1 number=0.00'], 'view');
		const d = await s.openDialog('.uno:FormatCellDialog', 'Format Cells');
		await d.send('category', 'selected', '2;Percent', 'combobox');
		await d.send('ok', 'click', '1', 'responsebutton');
		await s.session.whenIdle();
		expect(s.formatOf('A1')).toEqual({ number: '0.00' });
	});

	test.each([
		['a general cell', undefined, { number: undefined, align: undefined }],
		['a percentage with a separator', { number: '#,##0.0%' }, { number: '#,##0.0%', align: undefined }],
		['a date, aligned', { number: 'YYYY-MM-DD', align: 'justify' as const }, { number: 'YYYY-MM-DD', align: 'justify' }],
		['a code this sheet cannot read', { number: '0.0;[Red]-0.0' }, { number: undefined, align: undefined }],
	])('the choices of %s give its format back', (_, format, change) => {
		expect(formatCellsChange(formatCellsChoices(format))).toEqual(change);
	});

	test('scientific numbers take no thousands separator', () => {
		expect(formatCellsChange({ ...formatCellsChoices(undefined), category: 'scientific', decimals: 2, thousands: true }).number).toBe('0.00E+00');
	});
});
