// Merged areas under edits that move cells in blocks: Insert and Delete Cells shifting part of
// the sheet, sorting and pasting. An area moves whole with its cells, as one undo step with them,
// or the edit is refused with an error before anything changes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openSheet, shiftCells, UNDO } from './sheetRig.ts';
import { areaName } from '../../../../server/sheet/mergedCells.ts';

type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * The merged areas by name, in the order the sheet lists them; tests that compare the array as it
 * is depend on that order too.
 */
const merges = (s: Rig) => s.sheetOf().merges.list().map(areaName);

describe('cells shifted down, up, right or left', () => {
	// B2:C3 merged, showing "m" and hiding "h" in C3.
	const SHEET = ['merge B2:C3', 'B2 m', 'C3 h', 'B1 top'];

	// In each row the shifted range spans the full width or height of B2:C3, so all of the area's
	// cells move by the same step. Inserting at B1:C1 moves it one row down: B2 goes to B3 and the
	// hidden C3 to C4.
	test.each([
		['cells inserted above it, over its columns, push it down', 'B1:C1', '.uno:InsertCell', 'down', ['B3:C4'], 'B3', 'C4'],
		['cells inserted left of it, over its rows, push it right', 'A2:A3', '.uno:InsertCell', 'right', ['C2:D3'], 'C2', 'D3'],
		['cells deleted above it, over its columns, pull it up', 'B1:C1', '.uno:DeleteCell', 'up', ['B1:C2'], 'B1', 'C2'],
		['cells deleted left of it, over its rows, pull it left', 'A2:A3', '.uno:DeleteCell', 'left', ['A2:B3'], 'A2', 'B3'],
	])('%s, its hidden cell with it; saved; undo puts it back', async (_, at, command, choice, after, first, hidden) => {
		const s = await openSheet(SHEET);
		// The table gives `command` as a plain string and the cast only satisfies the parameter's
		// type; at run time it may be the delete command as well.
		await shiftCells(s, at, command as '.uno:InsertCell', choice);
		expect([merges(s), s.input(first), s.input(hidden)]).toEqual([after, 'm', 'h']);
		await s.send('uno .uno:Save');
		expect(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).toContain(`merge ${after[0]}\n`);
		await s.send(...UNDO);
		// One undo brings back the area and its cells together; if they were separate steps, one
		// of the two would still be shifted here.
		expect([merges(s), s.input('B2'), s.input('C3')]).toEqual([['B2:C3'], 'm', 'h']);
	});

	test('deleting the whole area with the cells around it takes it apart', async () => {
		const s = await openSheet(SHEET);
		// A2:D3 contains B2:C3 with a column to spare on either side, so no cell of the area is
		// left to move and the area goes with its cells.
		await shiftCells(s, 'A2:D3', '.uno:DeleteCell', 'up');
		expect(merges(s)).toEqual([]);
		await s.send(...UNDO);
		expect(merges(s)).toEqual(['B2:C3']);
	});

	// Each range moves or removes just a part of B2:C3. Inserting at B1, for example, pushes
	// column B down while column C stays, which would leave the area no rectangle.
	test.each([
		['inserting over one of its columns would push half of it down', 'B1', '.uno:InsertCell', 'down'],
		['inserting beside one of its rows would push half of it right', 'A2', '.uno:InsertCell', 'right'],
		['inserting at its second row would split it', 'B3:C3', '.uno:InsertCell', 'down'],
		['deleting a cell of it would take part of it', 'C3', '.uno:DeleteCell', 'left'],
		['deleting above one of its columns would pull half of it up', 'C1', '.uno:DeleteCell', 'up'],
	])('refused when %s: nothing changes and the view hears an error', async (_, at, command, choice) => {
		const s = await openSheet(SHEET);
		// Clearing the messages leaves only those of the refused edit, which the checks for the
		// error and for the missing modified state depend on.
		s.sink.clear();
		await shiftCells(s, at, command as '.uno:InsertCell', choice);
		// B1 is checked too, as it lies outside the area but in the path of some of these shifts:
		// the refusal has to come before the first cell moves.
		expect([merges(s), s.input('B1'), s.input('B2'), s.input('C3')]).toEqual([['B2:C3'], 'top', 'm', 'h']);
		expect(s.logs.at(-1)).toMatch(/edit refused: the cells that move would cut the merged area B2:C3/);
		// The command named is `dialogevent` because the shift is carried out when its dialog is
		// answered; sorting and pasting below fail under `uno`.
		expect(s.sink.texts).toContain('error: cmd=dialogevent kind=unsupported');
		expect(s.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
	});

	test("an area pushed past the sheet's last row refuses the insertion", async () => {
		// Row 1048576 is the sheet's last, so pushing this area down by a single row would already
		// need a row 1048577.
		const s = await openSheet(['merge A1048575:B1048576']);
		await shiftCells(s, 'A1:B1', '.uno:InsertCell', 'down');
		expect(merges(s)).toEqual(['A1048575:B1048576']);
		expect(s.logs.at(-1)).toMatch(/the insertion would push the merged area A1048575:B1048576 past the sheet's last row/);
	});
});

describe('sorting', () => {
	test('a merged area within one row moves with its row, and undo puts it back', async () => {
		const s = await openSheet(['merge A1:B1', 'A1 3', 'B1 hidden', 'A2 1', 'A3 2']);
		// Column A reads 3, 1, 2, so the first row sorts to the third place and takes its merged
		// area and the hidden B1 along, to A3:B3 and B3.
		await s.send(goTo('A1:B3'), 'uno .uno:SortAscending');
		expect([s.input('A1'), s.input('A2'), s.input('A3'), s.input('B3')]).toEqual(['1', '2', '3', 'hidden']);
		expect(merges(s)).toEqual(['A3:B3']);
		await s.send(...UNDO);
		expect([merges(s), s.input('A1'), s.input('B1')]).toEqual([['A1:B1'], '3', 'hidden']);
	});

	// The sort sends row 1 to row 3 and row 2 to row 1, which would tear B1:B2 apart. B2:C2 lies
	// in one row, but its C2 is outside the sorted columns A and B and would stay behind.
	test.each([
		['an area over two rows', 'merge B1:B2'],
		['an area reaching out of the sorted columns', 'merge B2:C2'],
	])('refused over %s: nothing moves, and the view hears an error', async (_, area) => {
		const s = await openSheet([area, 'A1 3', 'A2 1', 'A3 2', 'B3 b']);
		s.sink.clear();
		await s.send(goTo('A1:B3'), 'uno .uno:SortAscending');
		expect([s.input('A1'), s.input('A2'), s.input('A3'), merges(s).length]).toEqual(['3', '1', '2', 1]);
		expect(s.logs.at(-1)).toMatch(/the sorted rows would cut the merged area/);
		expect(s.sink.texts).toContain('error: cmd=uno kind=unsupported');
	});
});

describe('pasting', () => {
	// The result the client was last told for a paste; undefined when there was none, so a paste
	// without an answer fails the check.
	const pasteResult = (s: Rig) => s.sink.texts.filter((t) => t.startsWith('unocommandresult: {"commandName":".uno:Paste"')).at(-1);

	// A single copied cell goes to A1 alone and leaves the hidden B1 as it was. The block of two
	// cells covers A1:B1 exactly, so both are overwritten, and the area stays merged in either
	// case.
	test.each([
		['one cell into a merged cell goes into its first cell', 'B3', 'x', 'hidden'],
		['a block over the whole area overwrites it, hidden cells too', 'B3:C3', 'x', 'y'],
	])('%s', async (_, copied, first, second) => {
		const s = await openSheet(['merge A1:B1', 'A1 m', 'B1 hidden', 'B3 x', 'C3 y']);
		await s.send(goTo(copied), 'uno .uno:Copy', goTo('A1'), 'uno .uno:Paste');
		expect([merges(s), s.input('A1'), s.input('B1')]).toEqual([['A1:B1'], first, second]);
		expect(pasteResult(s)).toContain('"success":true');
	});

	test('a block over part of a merged area is refused: nothing changes, the client hears the paste failed', async () => {
		// Pasted at A1, the block of two by two covers A1:B2. That takes in column B of the merged
		// area B1:C2 but not its column C.
		const s = await openSheet(['merge B1:C2', 'B1 m', 'C2 hidden', 'A5 1', 'B5 2', 'A6 3', 'B6 4']);
		await s.send(goTo('A5:B6'), 'uno .uno:Copy');
		// Cleared after the copy, so that the result and the error found below belong to the
		// paste.
		s.sink.clear();
		await s.send(goTo('A1'), 'uno .uno:Paste');
		// A1 lies outside the merged area and could have been written, yet it stays empty: the
		// paste is refused whole, not cell by cell.
		expect([s.input('A1'), s.input('B1'), merges(s)]).toEqual(['', 'm', ['B1:C2']]);
		expect(pasteResult(s)).toContain('"success":false');
		expect(s.logs.at(-1)).toMatch(/the paste would overwrite part of the merged area B1:C2/);
		expect(s.sink.texts).toContain('error: cmd=uno kind=unsupported');
	});
});

describe('a copy of merged areas', () => {
	// A1:B2 merged, showing "m" and hiding "h" in B2; C1 beside it.
	const SHEET = ['merge A1:B2', 'A1 m', 'B2 h', 'C1 c'];

	test('pastes the areas that lay wholly in it, the hidden cells hidden again; saved; one undo step', async () => {
		const s = await openSheet(SHEET);
		await s.send(goTo('A1:C2'), 'uno .uno:Copy', goTo('E5'), 'uno .uno:Paste');
		// From A1 to E5 is four columns and four rows, so B2 lands in F6 and C1 in G5. Column 5,
		// row 5, counted from zero, is F6, which has to be covered by the new area and not merely
		// filled.
		expect([merges(s), s.input('E5'), s.input('F6'), s.input('G5'), s.sheetOf().merges.isCovered({ col: 5, row: 5 })]).toEqual([['A1:B2', 'E5:F6'], 'm', 'h', 'c', true]);
		await s.send('uno .uno:Save');
		expect(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).toContain('merge E5:F6\n');
		await s.send(...UNDO);
		// The area and the pasted contents leave in the same undo step.
		expect([merges(s), s.input('E5'), s.input('F6')]).toEqual([['A1:B2'], '', '']);
	});

	test('one merged cell under the cursor, copied alone, pastes merged with the cell it hides', async () => {
		const s = await openSheet(SHEET);
		// Selecting the merged cell whole leaves the cursor on it, with no range.
		await s.send(goTo('A1:B2'), 'uno .uno:Copy', goTo('E5'), 'uno .uno:Paste');
		expect([merges(s), s.input('E5'), s.input('F6')]).toEqual([['A1:B2', 'E5:F6'], 'm', 'h']);
	});

	test('a cut takes the area away with its cells, and the paste merges it where they land; each undone alone', async () => {
		const s = await openSheet(SHEET);
		// Unlike a copy, a cut removes the area from the sheet at once, so the paste has to get it
		// from what was cut and cannot look it up at the source.
		await s.send(goTo('A1:C2'), 'uno .uno:Cut');
		expect([merges(s), s.input('A1'), s.input('B2')]).toEqual([[], '', '']);
		await s.send(goTo('E5'), 'uno .uno:Paste');
		expect([merges(s), s.input('E5'), s.input('F6')]).toEqual([['E5:F6'], 'm', 'h']);
		// The first undo takes back the paste alone, which leaves the sheet as the cut left it,
		// with no area at all; the second one restores the source.
		await s.send(...UNDO);
		expect(merges(s)).toEqual([]);
		await s.send(...UNDO);
		expect([merges(s), s.input('A1'), s.input('B2')]).toEqual([['A1:B2'], 'm', 'h']);
	});

	// The areas have to count towards the size. The pasted "A5 m" takes 5 characters with its line
	// end and would fit into the 8 left, but each area's line, such as "merge A5:B6", takes 12
	// more, 36 for the three.
	test('pasted areas that would make the file too large are refused before anything changes', async () => {
		const lines = ['merge A1:B2', 'merge C1:D2', 'merge E1:F2', 'A1 m'];
		// The empty last entry gives the text its final line end, so this is the length of the
		// sheet's file as it is opened.
		const size = ['sheet S', ...lines, ''].join('\n').length;
		// Room for the pasted cell's line, not for the areas'.
		const s = await openSheet(lines, 'edit', size + 8);
		await s.send(goTo('A1:F2'), 'uno .uno:Copy', goTo('A5'), 'uno .uno:Paste');
		expect([merges(s), s.input('A5'), s.sink.texts.filter((t) => t.startsWith('error: ')).at(-1)]).toEqual([['A1:B2', 'C1:D2', 'E1:F2'], '', 'error: cmd=uno kind=toolarge']);
	});

	// The paste's cells, formats, backgrounds and areas count together: at exactly the room the
	// file has it goes in, a byte short it is refused whole.
	test.each([
		['an area with its cells', ['merge A1:B2', 'A1 m', 'B2 h']],
		['an area with formats and a background', ['merge A1:B2', 'A1 m', 'format A1 bold', 'format B2 italic', 'fill A1 #ff0000']],
	])('a paste of %s at the size limit', async (_, lines) => {
		const paste = [goTo('A1:B2'), 'uno .uno:Copy', goTo('C5'), 'uno .uno:Paste', 'uno .uno:Save'];
		// A first run under no tight limit finds out how large the file becomes with the paste in
		// it; the two runs after it are measured against that size.
		const free = await openSheet(lines);
		await free.send(...paste);
		// Read without an encoding this is a buffer, so the length counts bytes and not
		// characters.
		const limit = readFileSync(join(free.dir, 'b.sheet')).length;
		expect(merges(free)).toEqual(['A1:B2', 'C5:D6']);
		const atLimit = await openSheet(lines, 'edit', limit);
		await atLimit.send(...paste);
		// The saved file fills the limit exactly, which shows that the size reckoned before the
		// paste agrees with the size written.
		expect([merges(atLimit), readFileSync(join(atLimit.dir, 'b.sheet')).length]).toEqual([['A1:B2', 'C5:D6'], limit]);
		const short = await openSheet(lines, 'edit', limit - 1);
		await short.send(...paste);
		// The formats and backgrounds left are the ones the sheet was opened with, none in the
		// first row and 3 in the second, so no part of the refused paste stayed behind.
		expect([merges(short), short.sheetOf().formats.size + short.sheetOf().fills.size, short.sink.texts.filter((t) => t.startsWith('error: ')).at(-1)]).toEqual([['A1:B2'], lines.filter((l) => /^(format|fill) /.test(l)).length, 'error: cmd=uno kind=toolarge']);
		expect([short.input('C5'), short.input('D6')]).toEqual(['', '']);
	});

	// Pasting A1:C2 at E5 covers E5:G6 and brings the area E5:F6. That one overlaps E5:E6, which
	// has to go because merged areas may not overlap, and does not touch G5:G6.
	test.each([
		["a sheet's own area wholly under the paste that a pasted one overlaps gives way to it", ['merge E5:E6'], 'A1:C2', 'E5', ['A1:B2', 'E5:F6']],
		["a sheet's own area under the paste that no pasted one touches stays", ['merge G5:G6'], 'A1:C2', 'E5', ['G5:G6', 'A1:B2', 'E5:F6']],
	])('%s', async (_, extra, copied, at, after) => {
		const s = await openSheet([...extra, ...SHEET]);
		await s.send(goTo(copied), 'uno .uno:Copy', goTo(at), 'uno .uno:Paste');
		// Both lists are sorted because the order of the areas is not at issue here; `after` is
		// copied first, as `sort` would reorder the table's own array.
		expect(merges(s).sort()).toEqual([...after].sort());
	});
});
