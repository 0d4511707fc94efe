// A spreadsheet view's cell commands over messages: a function from the function menus, AutoSum,
// Sort Ascending and Descending, and the Delete Cells and Clear Cells dialogs, each one undo step,
// refused in read-only views, on protected sheets and with malformed arguments.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import { SheetSession } from '../../../../server/session/SheetSession.ts';
import { displayText } from '../../../../server/sheet/formula.ts';
import type { Widget } from './dialogs/serverDialog.ts';

/**
 * The press and the release of one key chord, spread into send() after an edit. The tests send it
 * once and expect the whole edit gone, which is how they prove that it was a single undo step.
 */
const UNDO = ['key type=input char=0 key=8729\n', 'key type=up char=0 key=8729\n'];
/**
 * The address goes in unchanged, so the same helper moves the cursor ("B5") and selects a range
 * ("A1:C6"). It has to come before the command in a send(), since the commands act on the
 * selection they find.
 */
const goTo = (where: string) => `dialogevent -3 ${JSON.stringify({ id: 'pos_window', cmd: 'change', data: where, type: 'combobox' })}`;

/** One sheet "S" of the lines given, open in a view of `permission`. */
async function sheet(lines: string[], permission = 'edit') {
	// The empty string at the end gives the last line its newline, so an empty list of lines still
	// makes the valid start "sheet S\n".
	const rig = connectionRig({ 'b.sheet': ['sheet S', ...lines, ''].join('\n') });
	const view = rig.connect('b.sheet', permission);
	await view.open();
	// Opened by the path of the file the view has open, so that the assertions read the workbook
	// which the view's messages change.
	const session = (await rig.registry.open(join(rig.dir, 'b.sheet'))) as SheetSession;
	// Looked up anew at each call, so that a test never holds on to a sheet object from before an
	// edit or an undo.
	const sheetOf = () => session.workbook.sheets[0];
	// Messages are handled strictly one after another, and the promise resolves once the session
	// is idle. Assertions placed after an awaited send() therefore see the finished result,
	// follow-up work included.
	const send = async (...messages: string[]) => {
		for (const m of messages) await view.conn.receive(m);
		await session.whenIdle();
	};
	/** What the cells of a range hold as typed, row by row. */
	const inputs = (from: string, to: string = from) => {
		// Reads addresses with a single capital letter for the column: "C6" gives col 67 - 65 = 2
		// and row 6 - 1 = 5, both counted from 0. A column such as AA would be read wrongly, so
		// keep test ranges within A to Z.
		const [a, b] = [from, to].map((n) => ({ col: n.charCodeAt(0) - 65, row: Number(n.slice(1)) - 1 }));
		const rows: string[][] = [];
		for (let row = a.row; row <= b.row; row++) {
			const line: string[] = [];
			// A cell that does not exist reads as an empty string, so expected tables write '' for
			// a place that was cleared, deleted or never filled.
			for (let col = a.col; col <= b.col; col++) line.push(sheetOf().cellAt(col, row)?.input ?? '');
			rows.push(line);
		}
		return rows;
	};
	// The computed value as displayed, where inputs() gives the formula: with 1 and 2 in A1 and
	// A2, =SUM(A1:A2) reads '3' here.
	const shown = (at: string) => {
		const c = sheetOf().cellAt(at.charCodeAt(0) - 65, Number(at.slice(1)) - 1);
		return c ? displayText(c.value) : '';
	};
	// What is being typed but not yet entered, with its caret, or null when nothing is. It takes
	// the session's first view, which is the one opened above; views that a test connects later
	// come after it.
	const typed = () => session.cursorOf([...session.views.values()][0]).editing;
	// Parses the dialog messages still in the sink, oldest first. Updates and closings are among
	// them, so callers pick by title, action or id, and s.sink.clear() empties this list as well.
	const jsdialogs = () => view.sink.texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => JSON.parse(t.slice('jsdialog: '.length)) as Widget & { action?: string; control?: Widget });
	// The rig's own members come along, so a test can call s.connect('b.sheet') for a second view
	// of the same file.
	return { ...rig, ...view, session, sheetOf, send, inputs, shown, typed, jsdialogs };
}

describe('a function from the function menus', () => {
	// The name is put in without encoding, so that the malformed cases can pass their own escapes
	// and stray characters straight to the server.
	const insert = (name: string) => `uno .uno:InsertFunction?FunctionName:string=${name}&FunctionCategory:short=6`;

	test('starts a formula in the cursor\'s cell, the caret after its parenthesis, and Enter enters what is typed after it', async () => {
		const s = await sheet(['A1 1', 'A2 2', 'B1 old']);
		await s.send(goTo('B1'), insert('SUM'));
		// "=SUM(" has five characters. Caret and anchor both stand at 5, which means nothing is
		// selected and the next text goes in right behind the parenthesis.
		expect(s.typed()).toMatchObject({ text: '=SUM(', caret: 5, anchor: 5 });
		// Until it is entered, the cell holds what it held.
		expect(s.inputs('B1')).toEqual([['old']]);
		// The text joins the "=SUM(" already there to make =SUM(A1:A2), which adds 1 and 2.
		await s.send('textinput id=0 text=A1:A2)', 'key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n');
		expect([s.inputs('B1'), s.shown('B1')]).toEqual([[['=SUM(A1:A2)']], '3']);
	});

	test('goes in at the caret of a formula being typed; typing that is no formula starts anew', async () => {
		const s = await sheet([]);
		// The first equals sign ends the parameter's name and the second belongs to the formula,
		// so "=1+" is typed. Its 3 characters and the 6 of "SUMME(" put the caret at 9.
		await s.send('textinput id=0 text==1+', insert('SUMME'));
		expect(s.typed()).toMatchObject({ text: '=1+SUMME(', caret: 9 });
		// The key ends the formula before "words" is typed. Without it the words would join
		// "=1+SUMME(" and the function would go in behind them instead of starting anew.
		await s.send('key type=input char=0 key=1281\n', 'key type=up char=0 key=1281\n', 'textinput id=0 text=words', insert('SUM'));
		expect(s.typed()?.text).toBe('=SUM(');
	});

	test.each([
		['a name with a space', 'SU%20M'],
		['a name with a parenthesis', 'SUM('],
		['an empty name', ''],
		['a formula for a name', '1%2B1'],
	])('%s is refused as malformed, and nothing is typed', async (_, name) => {
		const s = await sheet([]);
		// Escapes are decoded before the name is checked: "SU%20M" counts as "SU M" and "1%2B1" as
		// "1+1", so neither gets through by being encoded.
		await s.send(insert(name));
		expect(s.typed()).toBeNull();
		expect(s.logs.at(-1)).toMatch(/malformed message \(FunctionName is no function name\)/);
	});
});

describe('AutoSum', () => {
	// The text in B1 ends the run of numbers upwards from B5, and the formula in B4 (3 + 4 = 7)
	// belongs to the run. The empty B5 leaves B6 alone above B7. C6 has nothing above it but A6
	// and B6 to its left. D2 has a text above and an empty cell beside it, so it finds no number.
	const NUMBERS = ['B1 Amount', 'B2 3', 'B3 4', 'B4 =B2+B3', 'A6 5', 'B6 6', 'D1 x'];

	test.each([
		['the numbers above, formulas among them, up to the first that is none', 'B5', '.uno:AutoSum', '=SUM(B2:B4)', 11],
		['the numbers to the left when none are above', 'C6', '.uno:AutoSum', '=SUM(A6:B6)', 11],
		['one number above', 'B7', '.uno:AutoSum?Function:string=sum', '=SUM(B6)', 8],
		['empty parentheses with the caret inside when no number is beside the cell', 'D2', '.uno:AutoSum', '=SUM()', 5],
	])('%s', async (_, at, command, text, caret) => {
		const s = await sheet(NUMBERS);
		await s.send(goTo(at), `uno ${command}`);
		// With a range found the caret stands behind the closing parenthesis, at 11 for
		// =SUM(B2:B4). With none it stands at 5, between the parentheses, ready for a range to be
		// typed.
		expect(s.typed()).toMatchObject({ text, caret, anchor: caret });
		await s.send('key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n');
		// Enter takes the proposal as it stands, even the empty =SUM().
		expect(s.inputs(at)).toEqual([[text]]);
	});

	// All four work on B2:B4, which holds 3, 4 and the formula's 7: the average is 14 / 3, the
	// count 3.
	test.each([
		['average', '=AVERAGE(B2:B4)', 14 / 3],
		['min', '=MIN(B2:B4)', 3],
		['max', '=MAX(B2:B4)', 7],
		['count', '=COUNT(B2:B4)', 3],
	])('%s enters its function over the same numbers', async (name, text, value) => {
		const s = await sheet(NUMBERS);
		await s.send(goTo('B5'), `uno .uno:AutoSum?Function:string=${name}`);
		expect(s.typed()).toMatchObject({ text });
		await s.send('key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n');
		expect(s.inputs('B5')).toEqual([[text]]);
		// Compared as a number because 14 / 3 has no exact decimal text; the display must still
		// agree with it to nine places.
		expect(Number(s.shown('B5'))).toBeCloseTo(value, 9);
	});

	test('an unknown function is refused as malformed', async () => {
		const s = await sheet(NUMBERS);
		await s.send(goTo('B5'), 'uno .uno:AutoSum?Function:string=median');
		// Null for the typed text shows that the function's name is checked before any formula is
		// started in the cell.
		expect([s.typed(), s.logs.at(-1)]).toEqual([null, expect.stringMatching(/malformed message \(Function is no AutoSum function\)/)]);
	});
});

describe('Sort Ascending and Descending', () => {
	// Texts in any case, numbers and an empty key; C follows each row.
	const MIXED = ['A1 pear', 'C1 1', 'A2 10', 'C2 2', 'C3 3', 'A4 Apple', 'C4 4', 'A5 2', 'C5 5', 'A6 banana', 'C6 6'];

	test.each([
		['ascending: numbers, then texts without regard to case, the empty key last', '.uno:SortAscending', ['2', '10', 'Apple', 'banana', 'pear', ''], ['5', '2', '4', '6', '1', '3']],
		['descending: texts, then numbers, the empty key still last', '.uno:SortDescending', ['pear', 'banana', 'Apple', '10', '2', ''], ['1', '6', '4', '2', '5', '3']],
	])('%s', async (_, command, keys, others) => {
		const s = await sheet(MIXED);
		await s.send(goTo('A1:C6'), `uno ${command}`);
		// Pairs the key in A with C's number from the same row and leaves out the empty column B.
		// The numbers name the original rows: ascending, 2 comes first with 5 because it came from
		// row 5, and it stands before 10 because numbers compare by value, not as text.
		expect(s.inputs('A1', 'C6').map((r) => [r[0], r[2]])).toEqual(keys.map((k, i) => [k, others[i]]));
	});

	test('one cell selected sorts the block around it and keeps its header row; a formula reads its own row where it went', async () => {
		// Column D and row 5 are empty, so the block around B3 is A1:C4. E1 and the total in B6
		// lie outside it and must not move.
		const s = await sheet(['A1 Item', 'B1 Amount', 'C1 Twice', 'A2 pens', 'B2 3', 'C2 =B2*2', 'A3 ink', 'B3 1', 'C3 =B3*2', 'A4 clips', 'B4 2', 'C4 =B4*2', 'E1 apart', 'B6 =SUM(B2:B4)']);
		// The cursor is in B on purpose: sorted by B the order would be ink, clips, pens, but the
		// block's first column decides and gives clips, ink, pens.
		await s.send(goTo('B3'), 'uno .uno:SortAscending');
		// The pens row goes from row 2 to row 4 and its =B2*2 becomes =B4*2, so it still doubles
		// its own amount: 3 * 2 = 6. The total in B6 keeps its range and stays 3 + 1 + 2 = 6.
		expect(s.inputs('A1', 'C4')).toEqual([
			['Item', 'Amount', 'Twice'],
			['clips', '2', '=B2*2'],
			['ink', '1', '=B3*2'],
			['pens', '3', '=B4*2'],
		]);
		// Sorted by the block's first column, A; cells away from the block stay.
		expect([s.shown('C4'), s.shown('B6'), s.inputs('E1')]).toEqual(['6', '6', [['apart']]]);
	});

	// A table of texts only, sorted from one cell: its first row is a header when it looks apart
	// from the row below or holds a filter's buttons; otherwise it is data like the rest.
	const TEXTS = ['A1 Name', 'B1 Town', 'A2 pia', 'B2 Oslo', 'A3 ann', 'B3 Rome', 'A4 max', 'B4 Bern'];
	// The result when row 1 is taken for a header. Taken for data, "Name" sorts in between "max"
	// and "pia", so the two outcomes cannot be confused.
	const HEADED = [['Name', 'Town'], ['ann', 'Rome'], ['max', 'Bern'], ['pia', 'Oslo']];
	// Bold or a background in the first row marks a header, while a number format does not, since
	// it leaves a text looking the same. Bold in the second row does not make a header of the
	// plain row above it.
	test.each([
		['a bold first row is kept', ['format A1 bold', 'format B1 bold'], HEADED],
		['a first row with its own background is kept', ['fill B1 #dddddd'], HEADED],
		['a first row whose number format alone differs is sorted', ['format A1 number=0.00'], [['ann', 'Rome'], ['max', 'Bern'], ['Name', 'Town'], ['pia', 'Oslo']]],
		['a plain first row over a bold row is sorted', ['format A2 bold'], [['ann', 'Rome'], ['max', 'Bern'], ['Name', 'Town'], ['pia', 'Oslo']]],
		['the header row of a filter range is kept', ['autofilter A1:B4'], HEADED],
		['a first row alike the others is sorted', [], [['ann', 'Rome'], ['max', 'Bern'], ['Name', 'Town'], ['pia', 'Oslo']]],
	])('a table of texts sorted from one cell: %s', async (_, extra, sorted) => {
		const s = await sheet([...TEXTS, ...extra]);
		await s.send(goTo('B3'), 'uno .uno:SortAscending');
		expect(s.inputs('A1', 'B4')).toEqual(sorted);
	});

	test('a filter range sorted from one cell sorts its own rows, not the block around it', async () => {
		// C5 touches the range, so the block would take row 5 and column C in.
		const s = await sheet([...TEXTS, 'autofilter A1:B4', 'C5 zed', 'A5 aaa']);
		// The cursor is inside the filter range, and that alone makes A1:B4 the area to sort, with
		// row 1 as its header.
		await s.send(goTo('A2'), 'uno .uno:SortDescending');
		expect(s.inputs('A1', 'C5')).toEqual([['Name', 'Town', ''], ['pia', 'Oslo', ''], ['max', 'Bern', ''], ['ann', 'Rome', ''], ['aaa', '', 'zed']]);
	});

	test('whole columns selected sort the rows that hold cells, and the other views fetch them again', async () => {
		const s = await sheet(['A1 3', 'B1 c', 'A2 1', 'B2 a', 'A3 2', 'B3 b']);
		const other = s.connect('b.sheet');
		await other.open();
		// Drops the messages of the second view's opening, so that what is found later was caused
		// by the sort.
		other.sink.clear();
		// The selection runs to the sheet's last row, but the empty rows below the data must stay
		// below it: row 4 is still empty afterwards.
		await s.send(goTo('A1:B1048576'), 'uno .uno:SortAscending');
		expect(s.inputs('A1', 'B4')).toEqual([['1', 'a'], ['2', 'b'], ['3', 'c'], ['', '']]);
		// The other view stands on A1, whose input changed.
		expect(other.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: part=0 /), 'cellformula: 1']));
	});

	test('is one undo step', async () => {
		const s = await sheet(['A1 3', 'B1 c', 'A2 1', 'B2 a', 'A3 2', 'B3 b']);
		await s.send(goTo('A2'), 'uno .uno:SortDescending');
		expect(s.inputs('A1', 'B3')).toEqual([['3', 'c'], ['2', 'b'], ['1', 'a']]);
		// One undo brings back all the moved rows, in both columns.
		await s.send(...UNDO);
		expect(s.inputs('A1', 'B3')).toEqual([['3', 'c'], ['1', 'a'], ['2', 'b']]);
	});
});

describe('Delete Cells', () => {
	// The two formulas watch the deletion of B2 from both sides: D1 reads B3, a cell that may
	// move, and D3 sums a range made of the deleted cell alone.
	const GRID = ['A1 a1', 'B1 b1', 'C1 c1', 'A2 a2', 'B2 b2', 'C2 c2', 'A3 a3', 'B3 b3', 'C3 c3', 'D1 =B3', 'D3 =SUM(B2:B2)'];

	// Goes through the dialog as a user would: open it on the selection, pick a radio button,
	// press OK. The choice must be sent before OK, because OK applies what is chosen at that
	// moment. It also checks that the dialog with this very id was closed.
	async function deleting(choice: string, at = 'B2') {
		const s = await sheet(GRID);
		await s.send(goTo(at), 'uno .uno:DeleteCell');
		const dialog = s.jsdialogs().find((d) => d.title === 'Delete Cells');
		// The last log lines go into the error, so a refused command shows its reason instead of a
		// bare undefined.
		if (!dialog) throw new Error('no Delete Cells dialog: ' + s.logs.slice(-2).join(' | '));
		const event = (id: string, cmd: string, data: string, type: string) => s.send(`dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`);
		await event(choice, 'change', 'true', 'radiobutton');
		await event('ok', 'click', '1', 'responsebutton');
		expect(s.jsdialogs().some((d) => d.action === 'close' && d.id === dialog.id)).toBe(true);
		return s;
	}

	// Up moves B3 into B2, so D1 becomes =B2; left moves C2 there and B3 stays, so D1 does too. D3
	// loses its whole range and turns into #REF!. Deleting the row carries D3's formula up to D2,
	// which leaves D3 empty.
	test.each([
		['up', [['a1', 'b1', 'c1'], ['a2', 'b3', 'c2'], ['a3', '', 'c3']], '=B2', '=SUM(#REF!)'],
		['left', [['a1', 'b1', 'c1'], ['a2', 'c2', ''], ['a3', 'b3', 'c3']], '=B3', '=SUM(#REF!)'],
		['rows', [['a1', 'b1', 'c1'], ['a3', 'b3', 'c3'], ['', '', '']], '=B2', ''],
		['columns', [['a1', 'c1', '=#REF!'], ['a2', 'c2', ''], ['a3', 'c3', '=SUM(#REF!)']], '', ''],
	])('%s: the cells after move into the place, formulas follow them, and undo puts all back', async (choice, after, d1, d3) => {
		const s = await deleting(choice);
		expect(s.inputs('A1', 'C3')).toEqual(after);
		// Deleting column B shifts D into C, so for "columns" both formulas are already compared
		// in the table above.
		if (choice !== 'columns') expect([s.inputs('D1')[0][0], s.inputs('D3')[0][0]]).toEqual([d1, d3]);
		await s.send(...UNDO);
		// Read as far as D3, so that the formulas must return with their old references, and not
		// just the cells.
		expect(s.inputs('A1', 'D3')).toEqual([['a1', 'b1', 'c1', '=B3'], ['a2', 'b2', 'c2', ''], ['a3', 'b3', 'c3', '=SUM(B2:B2)']]);
	});

	test('whole rows selected suggest deleting rows; Cancel deletes nothing', async () => {
		const s = await sheet(GRID);
		// XFD is the sheet's last column, so this selects rows 2 and 3 in full, and that is what
		// makes the dialog suggest rows.
		await s.send(goTo('A2:XFD3'), 'uno .uno:DeleteCell');
		const dialog = s.jsdialogs().find((d) => d.title === 'Delete Cells')!;
		const radio = (id: string) => (dialog.children![0].children![0].children as Widget[]).find((w) => w.id === id);
		expect([radio('rows')?.checked, radio('up')?.checked]).toEqual([true, false]);
		await s.send(`dialogevent ${dialog.id} ${JSON.stringify({ id: 'cancel', cmd: 'click', data: '2', type: 'responsebutton' })}`);
		expect(s.inputs('B2')).toEqual([['b2']]);
	});
});

describe('inserting and deleting rows, columns and cells', () => {
	// Row 2 and column B have sizes of their own and B2 is bold, so a size or format left behind
	// by a move shows. The sum in C1 covers the places of insertion and deletion and must grow,
	// shrink or break with them.
	const GRID = ['A1 a1', 'B1 b1', 'A2 a2', 'B2 b2', 'A3 a3', 'B3 b3', 'C1 =SUM(B1:B3)', 'row 2 height 600', 'column B width 3000', 'format B2 bold'];
	// Sizes are read by index from 0: heights[1] is row 2 with 600, widths[1] is column B with
	// 3000. The other rows and columns tell the defaults, 256 and 1280.
	const layout = (s: Awaited<ReturnType<typeof sheet>>) => ({
		heights: [0, 1, 2, 3].map((r) => s.sheetOf().rows.sizeOf(r)),
		widths: [0, 1, 2].map((c) => s.sheetOf().columns.sizeOf(c)),
		bold: [...s.sheetOf().formats.entries()].map(([key]) => key),
	});

	// As many rows go in as are selected: B2:B3 inserts two, so the sum grows from B1:B3 to B1:B5
	// and the height 600 moves from row 2 to row 4. New rows have the default height, even next to
	// the tall one. Deleting row 2 removes its height with it.
	test.each([
		['.uno:InsertRowsBefore', 'A2', [['a1', 'b1', '=SUM(B1:B4)'], ['', '', ''], ['a2', 'b2', ''], ['a3', 'b3', '']], [256, 256, 600, 256]],
		['.uno:InsertRows', 'B2:B3', [['a1', 'b1', '=SUM(B1:B5)'], ['', '', ''], ['', '', ''], ['a2', 'b2', '']], [256, 256, 256, 600]],
		['.uno:InsertRowsAfter', 'A2', [['a1', 'b1', '=SUM(B1:B4)'], ['a2', 'b2', ''], ['', '', ''], ['a3', 'b3', '']], [256, 600, 256, 256]],
		['.uno:DeleteRows', 'A2', [['a1', 'b1', '=SUM(B1:B2)'], ['a3', 'b3', ''], ['', '', ''], ['', '', '']], [256, 256, 256, 256]],
	])('%s at %s moves the cells and row heights, as one undo step that puts everything back', async (command, at, after, heights) => {
		const s = await sheet(GRID);
		const before = layout(s);
		// The messages expected below must come from this edit, not from the opening of the view.
		s.sink.clear();
		await s.send(goTo(at), `uno ${command}`);
		expect([s.inputs('A1', 'C4'), layout(s).heights]).toEqual([after, heights]);
		expect(s.sink.texts).toEqual(expect.arrayContaining(['invalidatesheetgeometry: rows sizes hidden groups', expect.stringMatching(/^invalidatetiles: EMPTY, 0, 0/), 'statechanged: .uno:ModifiedStatus=true']));
		await s.send(...UNDO);
		// The whole layout is compared here, column widths and formatted cells included, so undo
		// may not leave anything shifted.
		expect([s.inputs('A1', 'C4'), layout(s)]).toEqual([[['a1', 'b1', '=SUM(B1:B3)'], ['a2', 'b2', ''], ['a3', 'b3', ''], ['', '', '']], before]);
		await s.send('uno .uno:Redo');
		expect([s.inputs('A1', 'C4'), layout(s).heights]).toEqual([after, heights]);
	});

	// Inserting before B moves its width 3000 to C and the formula to D1, now reading C1:C3.
	// Inserting after B leaves the column and the range alone. Deleting B takes away all that the
	// formula read, hence #REF!.
	test.each([
		['.uno:InsertColumnsBefore', [['a1', '', 'b1', '=SUM(C1:C3)']], [1280, 1280, 3000]],
		['.uno:InsertColumnsAfter', [['a1', 'b1', '', '=SUM(B1:B3)']], [1280, 3000, 1280]],
		['.uno:DeleteColumns', [['a1', '=SUM(#REF!)', '', '']], [1280, 1280, 1280]],
	])('%s at B1 moves the cells, column widths and formats', async (command, after, widths) => {
		const s = await sheet(GRID);
		await s.send(goTo('B1'), `uno ${command}`);
		expect([s.inputs('A1', 'D1'), layout(s).widths]).toEqual([after, widths]);
	});

	// Down shifts B2 and B3 by one and leaves column A alone, right shifts row 2 alone, and rows
	// moves both columns.
	test.each([
		['down', [['a1', 'b1'], ['a2', ''], ['a3', 'b2'], ['', 'b3']]],
		['right', [['a1', 'b1'], ['a2', ''], ['a3', 'b3'], ['', '']]],
		['rows', [['a1', 'b1'], ['', ''], ['a2', 'b2'], ['a3', 'b3']]],
	])('the Insert Cells dialog inserts with its choice %s', async (choice, after) => {
		const s = await sheet(GRID);
		await s.send(goTo('B2'), 'uno .uno:InsertCell');
		const dialog = s.jsdialogs().find((d) => d.title === 'Insert Cells');
		if (!dialog) throw new Error('no Insert Cells dialog: ' + s.logs.slice(-2).join(' | '));
		const event = (id: string, cmd: string, data: string, type: string) => s.send(`dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`);
		await event(choice, 'change', 'true', 'radiobutton');
		await event('ok', 'click', '1', 'responsebutton');
		expect(s.inputs('A1', 'B4')).toEqual(after);
		// The moved cell has left the two columns compared above, so it is looked for in C2.
		if (choice === 'right') expect(s.inputs('C2')).toEqual([['b2']]);
	});

	test('cells pushed past the sheet\'s last row refuse the insertion whole, with an error', async () => {
		// A filled cell in the sheet's last row has nowhere to go when a row is inserted above it.
		const s = await sheet([...GRID, 'B1048576 last']);
		s.sink.clear();
		await s.send(goTo('A2'), 'uno .uno:InsertRowsBefore');
		// Row 2 is where it was, so the refusal comes before any cell is moved.
		expect(s.inputs('A1', 'B2')).toEqual([['a1', 'b1'], ['a2', 'b2']]);
		expect(s.logs.at(-1)).toMatch(/edit refused: the insertion would push B1048576 past the sheet's last row/);
		expect(s.sink.texts).toContain('error: cmd=uno kind=toolarge');
		// Below the last row there is no row to insert.
		await s.send(goTo('A1048576'), 'uno .uno:InsertRowsAfter');
		expect(s.logs.at(-1)).toMatch(/no row below the sheet's last/);
	});

	test('another view on a cell that moves keeps standing on it', async () => {
		const s = await sheet(GRID);
		const other = s.connect('b.sheet');
		await other.open();
		await other.conn.receive(goTo('B3'));
		await s.send(goTo('A1'), 'uno .uno:InsertRowsBefore');
		// The last two numbers are column and row counted from 0, so 1, 3 is B4, where the content
		// of B3 went. The last message counts, since the view's own move to B3 told a cursor too.
		expect(other.sink.texts.filter((t) => t.startsWith('cellcursor: ')).at(-1)).toMatch(/^cellcursor: \d+, \d+, \d+, \d+, 1, 3$/);
	});
});

describe('Clear Cells', () => {
	// One cell for each kind the dialog tells apart, and A4 with a leading apostrophe: a text,
	// though it reads as the number 7.
	const CELLS = ['A1 text', 'A2 12', 'A3 =A2*2', "A4 '7"];

	// Sends the check boxes in the order given, then OK, and returns the rig together with the
	// last state told of the OK button. That state is undefined if no update of the button came.
	async function clearing(checks: [string, boolean][]) {
		const s = await sheet(CELLS);
		await s.send(goTo('A1:A4'), 'uno .uno:Delete');
		const dialog = s.jsdialogs().find((d) => d.title === 'Delete Contents');
		if (!dialog) throw new Error('no Delete Contents dialog: ' + s.logs.slice(-2).join(' | '));
		const event = (id: string, cmd: string, data: string, type: string) => s.send(`dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`);
		for (const [id, on] of checks) await event(id, 'change', String(on), 'checkbox');
		const okEnabled = [...s.jsdialogs()].reverse().find((d) => d.action === 'update' && d.control?.id === 'ok')?.control?.enabled;
		// OK is clicked even when it was told to be disabled, so the server itself must refuse to
		// clear with nothing chosen and cannot rely on the client.
		await event('ok', 'click', '1', 'responsebutton');
		return { ...s, okEnabled };
	}

	// The kinds are all checked when the dialog opens, so a case lists what it unchecks. Without
	// numbers "'7" stays, because it counts as a text. Delete all wins over the unchecked texts.
	test.each([
		['everything, as it opens', [], ['', '', '', '']],
		['only the formulas', [['texts', false], ['numbers', false]], ['text', '12', '', "'7"]],
		['the numbers, not a text that reads as one', [['texts', false], ['formulas', false]], ['text', '', '=A2*2', "'7"]],
		['everything with Delete all, whatever the kinds were', [['texts', false], ['deleteall', true]], ['', '', '', '']],
	] as [string, [string, boolean][], string[]][])('%s', async (_, checks, left) => {
		const s = await clearing(checks);
		expect(s.inputs('A1', 'A4').flat()).toEqual(left);
		await s.send(...UNDO);
		expect(s.inputs('A1', 'A4').flat()).toEqual(['text', '12', '=A2*2', "'7"]);
	});

	test('with nothing chosen OK is disabled and clears nothing', async () => {
		const s = await clearing([['texts', false], ['numbers', false], ['formulas', false]]);
		expect(s.okEnabled).toBe(false);
		expect(s.inputs('A1', 'A4').flat()).toEqual(['text', '12', '=A2*2', "'7"]);
	});
});

describe('refusals', () => {
	const COMMANDS = [
		'.uno:InsertFunction?FunctionName:string=SUM&FunctionCategory:short=6',
		'.uno:AutoSum',
		'.uno:SortAscending',
		'.uno:SortDescending',
		'.uno:DeleteCell',
		'.uno:Delete',
		'.uno:InsertCell',
		'.uno:InsertRowsBefore',
		'.uno:InsertColumnsAfter',
		'.uno:DeleteRows',
		'.uno:DeleteColumns',
	];

	// Both refusals leave the cells and the typing alone. They differ in what the user sees:
	// nothing in the read-only view, an alert box on the protected sheet.
	test.each(COMMANDS)('%s changes nothing in a read-only view, or on a protected sheet, which only tells its protection', async (command) => {
		for (const [lines, permission, why, opened] of [
			[['A1 2', 'A2 1'], 'readonly', 'edit refused in a read-only view', []],
			[['protected', 'A1 2', 'A2 1'], 'edit', 'edit refused: the sheet "S" is protected', ['AlertBox']],
		]) {
			const s = await sheet(lines as string[], permission as string);
			await s.send(goTo('A1:A2'), `uno ${command}`);
			// Keeps the dialogs proper and drops other jsdialog messages, so a Delete Cells dialog
			// opened by mistake would show up next to the alert.
			const dialogs = s.jsdialogs().filter((d) => d.jsontype === 'dialog').map((d) => d.dialogid);
			expect([s.inputs('A1', 'A2'), s.typed(), dialogs]).toEqual([[['2'], ['1']], null, opened]);
			expect(s.logs.at(-1)).toContain(why);
		}
	});

	test('a dialog whose sheet was protected while it was open applies nothing', async () => {
		const s = await sheet(['A1 2']);
		await s.send('uno .uno:Delete');
		const dialog = s.jsdialogs().find((d) => d.title === 'Delete Contents')!;
		// Set directly on the sheet after the dialog has passed its check on opening, so OK has to
		// check the protection once more.
		s.sheetOf().protected = true;
		await s.send(`dialogevent ${dialog.id} ${JSON.stringify({ id: 'ok', cmd: 'click', data: '1', type: 'responsebutton' })}`);
		expect([s.inputs('A1'), s.logs.at(-1)]).toEqual([[['2']], expect.stringContaining('is protected')]);
	});

	// The last name ends in the middle of an escape, which decodeURIComponent answers by throwing.
	// It has to end as a refused message and not break the view.
	test.each([
		['no function name', 'uno .uno:InsertFunction?FunctionCategory:short=6'],
		['an argument without a value', 'uno .uno:AutoSum?Function'],
		['a function name badly encoded', 'uno .uno:InsertFunction?FunctionName:string=%E0%A4%A'],
	])('%s is refused as malformed and the view goes on', async (_, message) => {
		const s = await sheet(['A1 1']);
		await s.send(message);
		expect(s.logs.at(-1)).toMatch(/malformed message/);
		// A later command on the same view must still work: from A2 it finds the 1 in A1.
		await s.send(goTo('A2'), 'uno .uno:AutoSum');
		expect(s.typed()?.text).toBe('=SUM(A1)');
	});
});
