// Merge and Center over messages: the selection becomes one cell that the cursor and selections
// take whole, typing goes to its first cell, the merge is saved and read back, one undo step takes
// it back, and a merged cell toggled again comes apart with its hidden cells' contents intact.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openSheet, UNDO } from './sheetRig.ts';
import { Key, SHIFT } from '../../../../server/session/editCommands.ts';
import { areaName } from '../../../../server/sheet/mergedCells.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const MERGE = 'uno .uno:ToggleMergeCells';
/**
 * A key that acts, such as an arrow or Return: it carries a key code, with modifiers added in by
 * `|`, and no character.
 */
const key = (code: number) => `key type=input char=0 key=${code}\n`;
/**
 * The opposite of `key`: a typed character by its code, with no key code.
 */
const typeChar = (c: string) => `key type=input char=${c.charCodeAt(0)} key=0\n`;

/**
 * The newest message with that prefix, or undefined when none was sent. Earlier ones are passed
 * over because the same kind of message can come several times in a test.
 */
const last = (texts: readonly string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).at(-1);
const merges = (s: Awaited<ReturnType<typeof openSheet>>) => s.sheetOf().merges.list().map(areaName);

// Columns 1280 twips wide, rows 256 high: A1:B2 is 2560 × 512, its last twip inside at 2559, 511.
const A1_B2_CURSOR = 'cellcursor: 0, 0, 2559, 511, 0, 0';

describe('merging', () => {
	test('the selection becomes one centred cell, told, saved and read back; undo takes it back in one step', async () => {
		const s = await openSheet(['A1 head', 'B2 kept']);
		// The same command merges and takes apart; which one it does depends on what is selected
		// when it arrives.
		await s.send(goTo('A1:B2'), MERGE);
		expect([merges(s), s.formatOf('A1'), last(s.sink.texts, 'statechanged: .uno:ToggleMergeCells='), last(s.sink.texts, 'cellcursor: ')]).toEqual([
			['A1:B2'],
			{ align: 'center' },
			'statechanged: .uno:ToggleMergeCells=true',
			A1_B2_CURSOR,
		]);
		// The hidden cell keeps what it holds.
		expect(s.input('B2')).toBe('kept');
		// Once merged, the selection is a single cell, which the cursor shows, so the range that
		// was drawn has to be withdrawn.
		expect(s.sink.texts).toContain('cellselectionarea: EMPTY');
		await s.send('uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(saved).toContain('merge A1:B2\n');
		// Both corners belong to the area and count from zero, so column 1, row 1 is B2.
		expect(parseSheetFile(saved).sheets[0].merges.list()).toEqual([{ from: { col: 0, row: 0 }, to: { col: 1, row: 1 } }]);
		await s.send(...UNDO);
		// Merging also centred the first cell, and the one undo has to take back both.
		expect([merges(s), s.formatOf('A1')]).toEqual([[], undefined]);
		expect(last(s.sink.texts, 'statechanged: .uno:ToggleMergeCells=')).toBe('statechanged: .uno:ToggleMergeCells=false');
	});

	test('toggled on a merged cell it comes apart, its hidden contents shown again; its centring stays', async () => {
		const s = await openSheet(['merge A1:C3', 'format A1 align=center', 'A1 a', 'C3 c']);
		// B2 is hidden inside A1:C3, so the jump lands on A1 and the command finds a merged cell
		// to take apart.
		await s.send(goTo('B2'), MERGE);
		expect([merges(s), s.input('C3'), s.formatOf('A1')]).toEqual([[], 'c', { align: 'center' }]);
		// The cursor shrinks from the merged cell to plain A1, one column by one row, without
		// being moved.
		expect(last(s.sink.texts, 'cellcursor: ')).toBe('cellcursor: 0, 0, 1279, 255, 0, 0');
	});

	test('a selection holding merged cells becomes one, in place of them', async () => {
		const s = await openSheet(['merge B2:C3', 'merge E1:E2']);
		// The selection contains B2:C3 wholly and leaves E1:E2 outside, so the first is replaced
		// and the second is kept.
		await s.send(goTo('A1:D4'), MERGE);
		expect(merges(s)).toEqual(['E1:E2', 'A1:D4']);
		await s.send(...UNDO);
		// Undo also restores the order: B2:C3 comes before E1:E2 again, not after it.
		expect(merges(s)).toEqual(['B2:C3', 'E1:E2']);
	});

	test('one plain cell selected changes nothing', async () => {
		const s = await openSheet(['A1 x']);
		await s.send(goTo('A1'), MERGE);
		expect([merges(s), s.formatOf('A1')]).toEqual([[], undefined]);
		// A command that changes nothing must not mark the document as modified.
		expect(s.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
	});
});

describe('the cursor on merged cells', () => {
	// The cursor message gives x, y, width and height in twips, then column and row from zero.
	// Right from A1 must skip the hidden B1: it lands at 2 * 1280 = 2560, which is column 2, or C.
	// The click at 1400, 300 would be in B2 and so falls on the merged cell.
	test.each<[string, string[], string]>([
		['a jump into a hidden cell lands on the first', [goTo('B2')], A1_B2_CURSOR],
		['Right leaves the area on its right', [goTo('A1'), key(Key.RIGHT)], 'cellcursor: 2560, 0, 1279, 255, 2, 0'],
		['Down leaves it below', [goTo('A1'), key(Key.DOWN)], 'cellcursor: 0, 512, 1279, 255, 0, 2'],
		['Left from the right comes onto it', [goTo('C2'), key(Key.LEFT)], A1_B2_CURSOR],
		['Up from below comes onto it', [goTo('B3'), key(Key.UP)], A1_B2_CURSOR],
		['a click on a hidden cell lands on the first', ['mouse type=buttondown x=1400 y=300 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1400 y=300 count=1 buttons=1 modifier=0'], A1_B2_CURSOR],
	])('%s', async (_, messages, cursor) => {
		const s = await openSheet(['merge A1:B2']);
		await s.send(...messages);
		expect(last(s.sink.texts, 'cellcursor: ')).toBe(cursor);
	});

	// Taking an area whole can bring the range into another one, so it has to grow until no area
	// is cut. In the last row B1:C1 touches A1:B2 and becomes A1:C2, which now reaches into C2:D3
	// and becomes A1:D3.
	test.each<[string, string[], string[], string]>([
		['a range reaching into it takes it whole', ['merge A1:B2'], [goTo('B2:C3')], 'A1:C3'],
		['Shift+Left from beside it takes it whole', ['merge A1:B2'], [goTo('C2'), key(Key.LEFT | SHIFT)], 'A1:C2'],
		['a range grown over one area to another takes both', ['merge A1:B2', 'merge C2:D3'], [goTo('B1:C1')], 'A1:D3'],
	])('%s', async (_, lines, messages, range) => {
		const s = await openSheet(lines);
		await s.send(...messages);
		expect(last(s.sink.texts, 'celladdress: ')).toBe(`celladdress: ${range}`);
	});

	test('typing goes into the first cell, and the other view sees its tiles and cursor change', async () => {
		const s = await openSheet(['B1 hidden']);
		const other = s.connect('b.sheet');
		await other.open();
		// The second view stands on B2, a cell the first view is about to hide, so its cursor has
		// to change without any move of its own.
		await other.conn.receive(goTo('B2'));
		other.sink.clear();
		await s.send(goTo('A1:B2'), MERGE);
		expect(other.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: EMPTY, 0, 0/), A1_B2_CURSOR]));
		// The jump to B2 lands on A1, so the x is typed there, and Return puts it into the cell;
		// the hidden B1 keeps its contents.
		await s.send(goTo('B2'), typeChar('x'), key(Key.RETURN));
		expect([s.input('A1'), s.input('B1')]).toEqual(['x', 'hidden']);
		// While typing, the caret stood as tall as the merged cell.
		expect(s.sink.texts.filter((t) => t.startsWith('invalidatecursor: ')).map((t) => JSON.parse(t.slice('invalidatecursor: '.length)).relrect.split(', ').at(-1))).toEqual(['511']);
		// Return goes on below the whole merged cell, to row 2 counted from zero, and not to the
		// hidden A2.
		expect(last(s.sink.texts, 'cellcursor: ')).toBe('cellcursor: 0, 512, 1279, 255, 0, 2');
	});
});

describe('whole rows and columns inserted or deleted', () => {
	// C2 and C1 only pick the row and lie beside the area. A row put in before row 2 falls between
	// the area's two rows and stretches it, while one before row 1 moves it. An area must hold at
	// least two cells, so A1:B1 without its column B is dropped.
	test.each([
		['rows inserted above move it down', 'A1:B2', 'A1', '.uno:InsertRowsBefore', ['A2:B3']],
		['a row inserted inside it makes it taller', 'A1:B2', 'C2', '.uno:InsertRowsBefore', ['A1:B3']],
		['a column inserted before it moves it right', 'A1:B2', 'A1', '.uno:InsertColumnsBefore', ['B1:C2']],
		['a row of it deleted leaves the rest merged', 'A1:B2', 'C1', '.uno:DeleteRows', ['A1:B1']],
		['all its rows deleted take it apart', 'A1:B2', 'C1:C2', '.uno:DeleteRows', []],
		['a column of two deleted leaves one cell, which is no merge', 'A1:B1', 'B5', '.uno:DeleteColumns', []],
		['rows inserted below leave it', 'A1:B2', 'A3', '.uno:InsertRowsBefore', ['A1:B2']],
	])('%s, and undo puts it back', async (_, area, at, command, after) => {
		const s = await openSheet([`merge ${area}`, 'A1 a']);
		await s.send(goTo(at), `uno ${command}`);
		expect(merges(s)).toEqual(after);
		await s.send(...UNDO);
		// Undo has to restore the area itself and not just put the rows or columns back, even
		// where the area had shrunk or gone.
		expect(merges(s)).toEqual([area]);
	});
});

describe('refused', () => {
	test.each([
		['a read-only view', ['A1 x'], 'readonly', 'edit refused in a read-only view'],
		['a protected sheet', ['protected', 'A1 x'], 'edit', 'the sheet "S" is protected'],
	])('nothing merges in %s', async (_, lines, permission, why) => {
		const s = await openSheet(lines, permission);
		await s.send(goTo('A1:B2'), MERGE);
		// The centring is checked with the merge: a refusal that stopped only one of the two would
		// leave half an edit.
		expect([merges(s), s.formatOf('A1'), s.logs.at(-1)]).toEqual([[], undefined, expect.stringContaining(why)]);
	});

	test('undo on a sheet protected since keeps the merge', async () => {
		const s = await openSheet([]);
		await s.send(goTo('A1:B2'), MERGE);
		// Protection is set directly on the open sheet, after the merge was made, so the step to
		// undo exists and only the undo itself can be refused.
		s.sheetOf().protected = true;
		await s.send(...UNDO);
		expect(merges(s)).toEqual(['A1:B2']);
	});
});

describe('the file', () => {
	// An area needs two different corners, the upper left one first, and nothing may follow it on
	// the line. The last row holds two valid lines whose areas share the cell B2, so it is refused
	// for the overlap and not for its form.
	test.each([
		['merge A1', 'a merge line is'],
		['merge A1:A1', 'a merge line is'],
		['merge B2:A1', 'a merge line is'],
		['merge A1:B2 C3', 'a merge line is'],
		['merge A1:B2\nmerge B2:C3', 'B2:C3 overlaps the merged area A1:B2'],
	])('"%s" is refused', (line, why) => {
		// The expected text only has to occur somewhere in the error's message.
		expect(() => parseSheetFile(`sheet S\n${line}\n`)).toThrow(why);
	});
});
