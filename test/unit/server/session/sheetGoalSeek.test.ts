// Goal Seek over messages: the dialog's fields and OK, the question the answer comes with and the
// one undo step that puts it in, saved and read back; the goals it cannot reach, and the refusals.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, UNDO, dialogRefused, REFUSING_VIEWS } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const GOAL_SEEK = '.uno:GoalSeekDialog';
type Rig = Awaited<ReturnType<typeof openSheet>>;
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));
/**
 * The OK button as the last update message described it. It throws when no update of the button
 * has been sent, so call it after typing into a field.
 */
const okLastTold = (s: Rig) => JSON.parse(s.sink.texts.filter((t) => t.includes('"action":"update"') && t.includes('"control":{"id":"ok"')).at(-1)!.slice('jsdialog: '.length)).control;
/**
 * The message that presses a button of the newest window, which is the message box once Goal Seek
 * has answered; OK carries the data 1 and Cancel 0.
 */
const answer = (s: Rig, ok: boolean) => `dialogevent ${lastDialog(s).id} {"id":"${ok ? 'ok' : 'cancel'}","cmd":"click","data":"${ok ? 1 : 0}","type":"responsebutton"}`;

/** Opens Goal Seek at `at`, fills its fields and presses OK; the message box it answers with. */
async function seek(s: Rig, at: string, fields: { formula?: string; target: string; variable: string }) {
	await s.send(goTo(at));
	const { dialog, type, ok } = await openDialog(s, GOAL_SEEK);
	// The dialog fills in the cursor's cell as the formula cell, so `fields.formula` is needed
	// only to replace that address.
	expect(find(dialog, 'formula_cell').text).toBe(at);
	const typed = [type('target_value', fields.target), type('variable_cell', fields.variable)];
	if (fields.formula) typed.push(type('formula_cell', fields.formula));
	// The messages go in this order so that the fields hold their values by the time OK is
	// handled.
	await s.send(...typed, ok);
	return lastDialog(s);
}

describe('goal seek', () => {
	test('a solution is asked about, and OK puts it into the variable cell as one undo step, saved and read back', async () => {
		const s = await openSheet(['A1 4', 'A2 =A1*A1', 'B1 =A2+1']);
		const box = await seek(s, 'B1', { target: '10', variable: 'A1' });
		// B1 computes A1 * A1 + 1, so the target 10 needs A1 = 3. The search starts from 4, and
		// -3, which solves it as well, is not the expected answer.
		expect([box.type, box.title, find(box, 'primary').text]).toEqual(['messagebox', 'Goal Seek', 'Goal Seek succeeded. Result: 3. Insert the result into the variable cell?']);
		// Until this answer the result is just an offer; the variable cell is written on OK.
		await s.send(answer(s, true));
		expect([s.input('A1'), s.shown('B1')]).toEqual(['3', '10']);
		await s.send('uno .uno:Save');
		const saved = parseSheetFile(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).sheets[0];
		// Column 0, row 0 is A1: the file holds the new input, not only the open sheet.
		expect(saved.cellAt(0, 0)?.input).toBe('3');
		// Undo still works after the save, and B1 computes 4 * 4 + 1 = 17 again.
		await s.send(...UNDO);
		expect([s.input('A1'), s.shown('B1')]).toEqual(['4', '17']);
	});

	test('Cancel of the question leaves the variable cell as it was', async () => {
		const s = await openSheet(['A1 1', 'B1 =A1*2']);
		// A1 = 3.5 would reach 7, so there is a solution to turn down.
		await seek(s, 'B1', { target: '7', variable: 'A1' });
		await s.send(answer(s, false));
		expect(s.input('A1')).toBe('1');
	});

	// Each row gives the sheet's lines, the fields and the message told. The first one fails in
	// the search, as no square is -1; the other two fail on what the cells hold.
	test.each([
		['no value reaches the target', ['A1 1', 'B1 =A1*A1'], { target: '-1', variable: 'A1' }, 'Goal Seek failed: no value of the variable cell gives the target value.'],
		['the formula cell holds no formula', ['A1 1', 'B1 5'], { target: '3', variable: 'A1' }, 'The formula cell must contain a formula.'],
		['the variable cell holds a formula', ['A1 =C1', 'B1 =A1*2'], { target: '3', variable: 'A1' }, 'The variable cell must not contain a formula.'],
	])('when %s it tells so and changes nothing', async (_, lines, fields, told) => {
		const s = await openSheet(lines);
		// The part of each line before the first space is the cell's address, so this notes the
		// input of each cell the sheet was opened with.
		const before = lines.map((l) => s.input(l.split(' ')[0]));
		const box = await seek(s, 'B1', fields);
		expect(find(box, 'primary').text).toBe(told);
		// There is no result to accept or turn down, so the box has no Cancel; pressing its OK
		// must not write anything either.
		expect(find(box, 'cancel')).toBeUndefined();
		await s.send(answer(s, true));
		expect(lines.map((l) => s.input(l.split(' ')[0]))).toEqual(before);
	});

	test.each([
		['a target that is no number', { target: 'ten', variable: 'A1' }],
		['a variable cell that is no address', { target: '3', variable: 'A 1' }],
		['a formula cell that is no address', { formula: 'B', target: '3', variable: 'A1' }],
	] as [string, { formula?: string; target: string; variable: string }][])('%s keeps OK disabled, and an OK sent anyway does nothing', async (_, fields) => {
		const s = await openSheet(['A1 1', 'B1 =A1*2']);
		await s.send(goTo('B1'));
		const { type, ok } = await openDialog(s, GOAL_SEEK);
		// Valid values go in first, so that the update checked after the next send comes from the
		// bad value and not from a field still empty.
		await s.send(type('target_value', '3'), type('variable_cell', 'A1'));
		expect(okLastTold(s)).toMatchObject({ id: 'ok' });
		// The formula cell is typed only in the row that spoils it; in the others it keeps the B1
		// it was opened with.
		await s.send(type('target_value', fields.target), type('variable_cell', fields.variable), ...(fields.formula ? [type('formula_cell', fields.formula)] : []));
		expect(okLastTold(s)).toMatchObject({ id: 'ok', enabled: false });
		// A client can send the click whatever the button looks like, so the server has to check
		// the fields again by itself.
		await s.send(ok);
		// No window was closed since the sheet was opened, so the dialog is still there to be
		// corrected, and A1 is untouched.
		expect([s.sink.texts.some((t) => t.includes('"action":"close"')), s.input('A1')]).toEqual([false, '1']);
	});

	test.each(REFUSING_VIEWS)('it does not open in %s', async (_, lines, permission, why) => {
		expect(await dialogRefused(lines, permission, GOAL_SEEK, 'GoalSeekDialog')).toEqual([false, expect.stringContaining(why)]);
	});
});
