// A spreadsheet view's case changes, formulas to values, today's date and the time now, formatting
// characters, the Data menu's Sort and F9 over messages: each edit one undo step, kept in the saved file, drawn again by the views, and
// nothing changed in a read-only view or on a protected sheet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { goTo, openSheet, UNDO } from './sheetRig.ts';

/**
 * Opens a sheet and adds two helpers, one that saves and reads the file back and one that gives a
 * cell's number format, for tests of commands that rewrite cell contents. The tests keep apart
 * what a cell holds, what it shows and what is still being typed, since a command may change one
 * and must leave another alone. Most edits are followed by one undo that has to restore the
 * earlier input. The clock is faked where a result depends on it, and the last group runs the
 * editing commands where they must be refused.
 */
async function sheet(lines: string[], permission = 'edit') {
	const s = await openSheet(lines, permission);
	const saved = async () => {
		await s.send('uno .uno:Save');
		return readFileSync(join(s.dir, 'b.sheet'), 'utf8');
	};
	return { ...s, saved, numberFormat: (at: string) => s.formatOf(at)?.number };
}

describe('case changes', () => {
	// A text, a text typed to read as text, a formula whose reference keeps its case, a number, and a cell outside the selection.
	const CELLS = ['A1 hello world. bye', "A2 'mIxEd 42", 'A3 =A1', 'A4 1e5', 'B1 outside'];

	// The leading apostrophe marks a cell as text and has to survive each change. Title and
	// sentence case differ in A1 only at "world", which does not start a sentence.
	test.each([
		['.uno:ChangeCaseToUpper', 'HELLO WORLD. BYE', "'MIXED 42"],
		['.uno:ChangeCaseToLower', 'hello world. bye', "'mixed 42"],
		['.uno:ChangeCaseToTitleCase', 'Hello World. Bye', "'Mixed 42"],
		['.uno:ChangeCaseToSentenceCase', 'Hello world. Bye', "'Mixed 42"],
		['.uno:ChangeCaseToToggleCase', 'HELLO WORLD. BYE', "'MiXeD 42"],
		// The cursor's cell, A1, is lower case: the cycle's next step capitalises every word.
		['.uno:ChangeCaseRotateCase', 'Hello World. Bye', "'Mixed 42"],
	])('%s changes the selected texts as one undo step; formulas and numbers stay', async (command, a1, a2) => {
		const s = await sheet(CELLS);
		await s.send(goTo('A1:A4'), `uno ${command}`);
		expect(['A1', 'A2', 'A3', 'A4', 'B1'].map(s.input)).toEqual([a1, a2, '=A1', '1e5', 'outside']);
		// A formula that reads a changed text shows it.
		expect(s.shown('A3')).toBe(a1);
		await s.send(...UNDO);
		expect(['A1', 'A2'].map(s.input)).toEqual(['hello world. bye', "'mIxEd 42"]);
	});

	// A1 decides the step for the whole selection. It starts in lower case, so step one
	// capitalises words and leaves "Three" as it is; upper case and lower case follow, for both
	// cells.
	test('the cycle takes each step from what the cursor cell holds then, and the save keeps the last', async () => {
		const s = await sheet(['A1 one two', 'A2 Three']);
		await s.send(goTo('A1:A2'));
		const steps: string[][] = [];
		for (let i = 0; i < 3; i++) {
			await s.send('uno .uno:ChangeCaseRotateCase');
			steps.push([s.input('A1'), s.input('A2')]);
		}
		expect(steps).toEqual([['One Two', 'Three'], ['ONE TWO', 'THREE'], ['one two', 'three']]);
		expect(await s.saved()).toContain('A1 one two\nA2 three\n');
	});

	test('a text being typed is entered first, then changed, and the other views draw the cell again', async () => {
		const s = await sheet(['A2 b']);
		const other = s.connect('b.sheet');
		await other.open();
		// Cleared once the other view is open, so the tiles found below come from this edit.
		other.sink.clear();
		await s.send('textinput id=0 text=typed', 'uno .uno:ChangeCaseToUpper');
		expect([s.input('A1'), s.input('A2'), s.typed()]).toEqual(['TYPED', 'b', null]);
		expect(other.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: part=0 mode=0 /)]));
	});

	test('each letter keeps its length, so a long text never grows past what a cell holds', async () => {
		// JavaScript's own upper case turns ß into SS, which would make these 8001 characters
		// 16001. The ß has to stay, while the x at the end shows that the rest is still changed.
		const long = 'ß'.repeat(8000) + 'x';
		const s = await sheet(['A1 ' + long]);
		await s.send('uno .uno:ChangeCaseToUpper');
		expect(s.input('A1')).toBe('ß'.repeat(8000) + 'X');
	});
});

describe("today's date and the time now", () => {
	afterEach(() => vi.useRealTimers());
	// Only Date is faked; timers keep running, so work waiting on them does not hang. The
	// afterEach above puts the real clock back.
	const at = (date: Date) => vi.useFakeTimers({ toFake: ['Date'], now: date });

	test.each([
		['.uno:InsertCurrentDate', '2027-03-04', 'YYYY-MM-DD'],
		['.uno:InsertCurrentTime', '09:05:30', 'HH:MM:SS'],
	])('%s enters a number into the cursor cell, shown in its format, as one undo step kept in the file', async (command, text, code) => {
		const s = await sheet(['B2 old']);
		// Months count from 0 in the Date constructor, so 2 is March.
		at(new Date(2027, 2, 4, 9, 5, 30));
		await s.send(goTo('B2'), `uno ${command}`);
		expect([s.shown('B2'), s.numberFormat('B2'), Number.isFinite(Number(s.input('B2')))]).toEqual([text, code, true]);
		expect(await s.saved()).toContain(`format B2 number=${code}`);
		await s.send(...UNDO);
		// The command set both a value and a format, and one undo has to take back the two.
		expect([s.input('B2'), s.numberFormat('B2')]).toEqual(['old', undefined]);
	});

	test('into a cell being typed, the text goes in at the caret and nothing is entered yet', async () => {
		const s = await sheet([]);
		at(new Date(2027, 11, 31, 23, 59, 59));
		await s.send('textinput id=0 text=due:', 'uno .uno:InsertCurrentDate');
		// The caret stands after the inserted text: 4 characters of "due:" plus 10 of the date
		// make 14. A1 stays empty because nothing was entered.
		expect([s.typed()?.text, s.typed()?.caret, s.input('A1')]).toEqual(['due:2027-12-31', 14, '']);
	});
});

describe('formulas to values', () => {
	test('the selected formulas become what they show, texts that would read otherwise marked as text; errors and other cells stay; one undo step', async () => {
		// A2 becomes 2/8 = 0.25. A3 shows the text 02, which would read as the number 2 without an
		// apostrophe. A4 is an error and B1 lies outside the selection, so both stay formulas.
		const s = await sheet(['A1 2', 'A2 =A1/8', 'A3 =C1', 'A4 =A1/0', 'A5 plain', 'B1 =A1*10', "C1 '02"]);
		await s.send(goTo('A1:A5'), 'uno .uno:ConvertFormulaToValue');
		expect(['A1', 'A2', 'A3', 'A4', 'A5', 'B1'].map(s.input)).toEqual(['2', '0.25', "'02", '=A1/0', 'plain', '=A1*10']);
		expect(s.shown('A3')).toBe('02');
		// The values no longer follow what they were computed from.
		await s.send(goTo('A1'), 'textinput id=0 text=4', 'key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n');
		// With A1 now 4, the converted A2 keeps 0.25 while B1, still a formula, moves to 40.
		expect([s.shown('A2'), s.shown('B1')]).toEqual(['0.25', '40']);
		// Two undos, one for the typed 4 and one for the conversion.
		await s.send(...UNDO, ...UNDO);
		expect(['A1', 'A2', 'A3'].map(s.input)).toEqual(['2', '=A1/8', '=C1']);
	});
});

describe('formatting characters', () => {
	test.each([
		['.uno:InsertNonBreakingSpace', '\u00a0'],
		['.uno:InsertHardHyphen', '\u2011'],
		['.uno:InsertSoftHyphen', '\u00ad'],
		['.uno:InsertZWSP', '\u200b'],
		['.uno:InsertWJ', '\u2060'],
		['.uno:InsertLRM', '\u200e'],
		['.uno:InsertRLM', '\u200f'],
	])('%s goes in at the caret of the cell being typed, and starts typing in one that is not', async (command, character) => {
		const s = await sheet(['A2 old']);
		// The "c" sent afterwards must land behind the character, which shows that the caret moved
		// past it.
		await s.send('textinput id=0 text=ab', `uno ${command}`, 'textinput id=0 text=c');
		expect(s.typed()?.text).toBe(`ab${character}c`);
		// Enter enters it and moves down to A2, where the character starts typing anew, as a typed letter would.
		await s.send('key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n', `uno ${command}`);
		// A2 still holds "old", because the new text is only being typed.
		expect([s.typed()?.text, s.input('A1'), s.input('A2')]).toEqual([character, `ab${character}c`, 'old']);
	});

	test('a read-only view types none', async () => {
		const s = await sheet([], 'readonly');
		await s.send('uno .uno:InsertNonBreakingSpace');
		expect([s.typed(), s.logs.at(-1)]).toEqual([null, expect.stringContaining('edit refused in a read-only view')]);
	});
});

describe('the Data menu’s Sort', () => {
	test('sorts the selected rows by their first column, ascending, as one undo step', async () => {
		const s = await sheet(['A1 pear', 'B1 1', 'A2 apple', 'B2 2', 'A3 10', 'B3 3']);
		await s.send(goTo('A1:B3'), 'uno .uno:DataSort');
		// Numbers sort before texts, so 10 comes first. Column B travels with its rows and ends as
		// 3, 2, 1.
		expect(['A1', 'A2', 'A3', 'B1', 'B2', 'B3'].map(s.input)).toEqual(['10', 'apple', 'pear', '3', '2', '1']);
		await s.send(...UNDO);
		expect(['A1', 'B1'].map(s.input)).toEqual(['pear', '1']);
	});
});

describe('F9', () => {
	test('computes the formulas again and changes nothing the file holds', async () => {
		const s = await sheet(['A1 2', 'A2 =A1*3']);
		s.sink.clear();
		await s.send('uno .uno:Calculate');
		// Recalculating is no edit, so the document must not count as modified.
		expect([s.shown('A2'), s.sink.texts.some((t) => t.startsWith('error:')), s.session.modified]).toEqual(['6', false, false]);
	});

	test('shows what a stale value hid', async () => {
		const s = await sheet(['A1 2', 'A2 =A1*3']);
		// Puts a wrong result straight into the model at column 0, row 1, which is A2. No message
		// is involved, so nothing else would trigger a new computation.
		s.sheetOf().cellAt(0, 1)!.value = 0;
		s.sink.clear();
		await s.send('uno .uno:Calculate');
		expect(s.shown('A2')).toBe('6');
		expect(s.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: part=0 mode=0 /)]));
	});
});

describe('refused', () => {
	const EDITS = ['.uno:ChangeCaseToUpper', '.uno:ChangeCaseRotateCase', '.uno:ConvertFormulaToValue', '.uno:InsertCurrentDate', '.uno:InsertCurrentTime', '.uno:DataSort'];
	test.each(EDITS.flatMap((command) => [
		[command, 'a read-only view', ['A1 b', 'A2 a', 'A3 =A1'], 'readonly', 'edit refused in a read-only view'],
		[command, 'a protected sheet', ['protected', 'A1 b', 'A2 a', 'A3 =A1'], 'edit', 'the sheet "S" is protected'],
	]))('%s changes nothing in %s', async (command, _, lines, permission, why) => {
		const s = await sheet(lines as string[], permission as string);
		await s.send(goTo('A1:A3'), `uno ${command}`);
		// The count of formats catches a date or time command that was refused its value but still
		// set a number format.
		expect([s.input('A1'), s.input('A2'), s.input('A3'), s.sheetOf().formats.size, s.logs.at(-1)]).toEqual(['b', 'a', '=A1', 0, expect.stringContaining(why as string)]);
	});
});
