// A sheet laid out right to left: the command turns the view's sheet and back as one undo step,
// every view learns it from the sheets' status, the file keeps it, and a reader or a protected
// sheet is refused.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { openSheet, UNDO } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { PADDING_TWIPS } from '../../../../server/render/SheetRenderer.ts';

type Rig = Awaited<ReturnType<typeof openSheet>>;

/** The `rtllayout` of each sheet in the last status the view was told. */
const toldLayouts = (texts: readonly string[]): number[] => {
	const status = texts.filter((t) => t.startsWith('statusupdate: ') || t.startsWith('status: ')).at(-1)!;
	const json = JSON.parse(status.slice(status.indexOf('{'))) as { parts: { rtllayout: number }[] };
	return json.parts.map((p) => p.rtllayout);
};
const saved = async (s: Rig) => {
	await s.send('uno .uno:Save');
	return readFileSync(join(s.dir, 'b.sheet'), 'utf8');
};

test('the command turns the sheet right to left and back, each one undo step, told to every view and kept in the file', async () => {
	const s = await openSheet(['A1 x']);
	const other = s.connect('b.sheet', 'edit');
	await other.open();
	expect(toldLayouts(s.sink.texts)).toEqual([0]);
	await s.send('uno .uno:SheetRightToLeft');
	expect(s.sheetOf().rightToLeft).toBe(true);
	expect([toldLayouts(s.sink.texts), toldLayouts(other.sink.texts)]).toEqual([[1], [1]]);
	// The menu entry shows checked in every view of the sheet.
	const toldState = (texts: readonly string[]) => texts.filter((t) => t.startsWith('statechanged: .uno:SheetRightToLeft=')).at(-1);
	expect([toldState(s.sink.texts), toldState(other.sink.texts)]).toEqual(['statechanged: .uno:SheetRightToLeft=true', 'statechanged: .uno:SheetRightToLeft=true']);
	const file = await saved(s);
	expect(file.split('\n').slice(0, 2)).toEqual(['sheet S', 'right-to-left']);
	expect(parseSheetFile(file).sheets[0].rightToLeft).toBe(true);
	await s.send(...UNDO);
	expect([s.sheetOf().rightToLeft, toldLayouts(other.sink.texts), toldState(other.sink.texts)]).toEqual([false, [0], 'statechanged: .uno:SheetRightToLeft=false']);
	expect(await saved(s)).not.toContain('right-to-left');
	await s.send('uno .uno:Redo');
	expect(s.sheetOf().rightToLeft).toBe(true);
});

test('a sheet saved right to left opens so, and its copy is too', async () => {
	const s = await openSheet(['right-to-left', 'A1 x']);
	expect(toldLayouts(s.sink.texts)).toEqual([1]);
	await s.send('uno .uno:Move?Copy:bool=true&UseCurrentDocument:bool=true&FromContextMenu:bool=true&ContextMenuIndex=0&Index=2');
	expect(s.session.workbook.sheets.map((sheet) => sheet.rightToLeft)).toEqual([true, true]);
});

test.each([
	['a read-only view', [] as string[], 'readonly', 'edit refused in a read-only view'],
	['a protected sheet', ['protected'], 'edit', 'the sheet "S" is protected'],
])('%s is refused and the sheet stays as it was', async (_case, lines, permission, why) => {
	const s = await openSheet([...lines, 'A1 x'], permission);
	await s.send('uno .uno:SheetRightToLeft');
	expect([s.sheetOf().rightToLeft, s.logs.at(-1)]).toEqual([false, expect.stringContaining(why)]);
});

test('a press is mirrored within the view on a right-to-left sheet alone: column A is drawn at the right', async () => {
	const s = await openSheet(['A1 x']);
	const press = (x: number) => [`mouse type=buttondown x=${x} y=300 count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=300 count=1 buttons=1 modifier=0`];
	const lastAddress = () => s.sink.texts.filter((t) => t.startsWith('celladdress: ')).at(-1);
	await s.send('clientvisiblearea x=0 y=0 width=19200 height=8000', ...press(18500));
	expect(lastAddress()).toBe('celladdress: O2');
	await s.send('uno .uno:SheetRightToLeft', ...press(18500));
	expect(lastAddress()).toBe('celladdress: A2');
	// Scrolled on by three columns, the view's right edge shows column D.
	await s.send('clientvisiblearea x=3840 y=0 width=19200 height=8000', ...press(22500));
	expect(lastAddress()).toBe('celladdress: D2');
});

test('a press on a right-to-left sheet with frozen columns lands on the cell drawn under it, in the frozen part at the right and in the scrolled part', async () => {
	// Columns A and B frozen, 1280 twips each; the scrolled part is three columns on, so it starts at F.
	const s = await openSheet(['right-to-left', 'freeze C1', 'A1 x']);
	const lastAddress = () => s.sink.texts.filter((t) => t.startsWith('celladdress: ')).at(-1);
	await s.send('clientvisiblearea x=3840 y=0 width=19200 height=8000 splitx=2560 splity=0');
	// From the view's left edge: the page adds the scroll to a place beyond the frozen width only.
	const cases: [fromLeft: number, cell: string][] = [
		[18500, 'A2'],
		[17000, 'B2'],
		[16500, 'F2'],
		[100, 'R2'],
		[2000, 'Q2'],
	];
	const seen: string[] = [];
	for (const [fromLeft] of cases) {
		const x = fromLeft < 2560 ? fromLeft : fromLeft + 3840;
		await s.send(`mouse type=buttondown x=${x} y=300 count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=300 count=1 buttons=1 modifier=0`);
		seen.push(`${fromLeft} ${lastAddress()}`);
	}
	expect(seen).toEqual(cases.map(([fromLeft, cell]) => `${fromLeft} celladdress: ${cell}`));
});

test('typed into on a right-to-left sheet, the caret stands where the mirrored text ends: at its left in the tile, which the page shows at its right', async () => {
	const caretX = async (lines: string[]) => {
		const s = await openSheet([...lines, 'A1 x']);
		await s.send('textinput id=0 text=abc');
		const told = s.sink.texts.filter((t) => t.startsWith('invalidatecursor: ')).at(-1)!;
		return Number((JSON.parse(told.slice('invalidatecursor: '.length)) as { relrect: string }).relrect.split(',')[0]);
	};
	const [leftToRight, rightToLeft] = [await caretX([]), await caretX(['right-to-left'])];
	expect(rightToLeft).toBe(PADDING_TWIPS);
	expect(leftToRight).toBeGreaterThan(PADDING_TWIPS + 100);
});
