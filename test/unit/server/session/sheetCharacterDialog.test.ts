// Format ▸ Character of a spreadsheet over messages: the dialog starts with the cursor cell's
// format, and its OK gives the selection the family, size, effects and looks as one undo step,
// saved and read back; other formats of the cells stay. Refused in a read-only view and on a
// protected sheet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openDialog, openSheet, UNDO, dialogRefused, REFUSING_VIEWS } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const FONT_DIALOG = '.uno:FontDialog';
/**
 * Searches the widget tree depth first and gives the first node with the id, or undefined when
 * there is none. Children without a match yield undefined, which find(Boolean) skips.
 */
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));

describe('the character dialog of cells', () => {
	test('it starts with the cursor cell’s format; OK gives the selection its choices as one undo step, saved and read back', async () => {
		const s = await openSheet(['A1 a', 'A2 b', 'format A1 italic size=14 align=center', 'format A2 bold']);
		await s.send(goTo('A1:A2'));
		const { dialog, event, ok } = await openDialog(s, FONT_DIALOG);
		// Bold is unchecked although A2 is bold, because the cursor cell A1 alone fills the
		// dialog. A1 names no font, so the default family is shown.
		expect([find(dialog, 'italic').checked, find(dialog, 'bold').checked, find(dialog, 'fontsize').value, find(dialog, 'fontname').text]).toEqual([true, false, 14, 'DejaVu Sans']);
		// List choices are sent as index and text with a semicolon between them. OK comes last,
		// since it applies the choices made before it.
		await s.send(
			event('bold', 'change', 'true', 'checkbox'),
			event('fontsize', 'value', '18', 'spinfield'),
			event('fontname', 'selected', '1;DejaVu Serif', 'combobox'),
			event('shadowed', 'change', 'true', 'checkbox'),
			event('superscript', 'change', 'true', 'radiobutton'),
			ok,
		);
		// A2 becomes italic too, though nobody touched that box: OK gives the whole selection the
		// dialog's full state. The alignment is not part of the dialog, so it stays on A1 and does
		// not spread.
		const after = { bold: true, italic: true, shadow: true, superscript: true, font: 'DejaVu Serif', size: 18 };
		expect([s.formatOf('A1'), s.formatOf('A2')]).toEqual([{ ...after, align: 'center' }, after]);
		await s.send('uno .uno:Save');
		const saved = parseSheetFile(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).sheets[0];
		// Key 0 is A1, the first column of the first row.
		expect(saved.formats.get(0)).toEqual({ ...after, align: 'center' });
		await s.send(...UNDO);
		expect([s.formatOf('A1'), s.formatOf('A2')]).toEqual([{ italic: true, size: 14, align: 'center' }, { bold: true }]);
	});

	test('choices back at their defaults take the formats off', async () => {
		const s = await openSheet(['A1 a', 'format A1 bold size=14 font=DejaVu%20Serif']);
		const { event, ok } = await openDialog(s, FONT_DIALOG);
		await s.send(event('bold', 'change', 'false', 'checkbox'), event('fontsize', 'value', '10', 'spinfield'), event('fontname', 'selected', '0;DejaVu Sans', 'combobox'), ok);
		// Size 10 and DejaVu Sans are the defaults, so nothing is left to store and the cell has
		// no format at all, not even an empty one.
		expect(s.formatOf('A1')).toBeUndefined();
	});

	test.each(REFUSING_VIEWS)('it does not open in %s', async (_, lines, permission, why) => {
		// False says that no such dialog was opened; the log must give the reason belonging to the
		// view.
		expect(await dialogRefused(lines, permission, FONT_DIALOG, 'CharacterPropertiesDialog')).toEqual([false, expect.stringContaining(why)]);
	});
});
