// Formulas as a sheet computes them: a table of formulas and what they show, error values,
// cycles, and recomputation of what reads a changed cell.
import { describe, expect, test } from 'vitest';
import { displayText } from '../../../../server/sheet/formula.ts';
import { parseCell } from '../../../../server/sheet/cellAddress.ts';
import { CellTooLong, MAX_CELL_INPUT, Workbook } from '../../../../server/sheet/Workbook.ts';
import { renameSheetReferences, renameSheetsReferences } from '../../../../server/sheet/sheetReferences.ts';
import { seededRandom } from '../../app/socket/serverLines.ts';

/** A sheet with the given inputs by address; what each named cell shows. */
function compute(inputs: Record<string, string>) {
	// Inputs are entered one by one in the order given, so a formula may be computed before the
	// cells it reads exist and has to be computed again when they arrive.
	const book = new Workbook();
	const sheet = book.addSheet('S');
	for (const [address, input] of Object.entries(inputs)) book.setInput(sheet, parseCell(address)!, input);
	const shown = (address: string) => {
		const p = parseCell(address)!;
		// A cell never entered, or emptied again, is shown as null instead of failing.
		return displayText(sheet.cellAt(p.col, p.row)?.value ?? null);
	};
	return { book, sheet, shown };
}

describe('formulas', () => {
	// A1 = 2, A2 = 3, A3 = "text", A4 empty.
	const inputs = { A1: '2', A2: '3', A3: 'pears' };
	// Texts are passed over in a range but refused as a value of their own: SUM(A1:A4) is 5
	// although A3 holds a text, while SUM(A3) is #VALUE!. AVERAGE divides by the numbers found, so
	// 5 over 2 is 2.5, and a range with none divides by zero.
	test.each([
		['=1+2*3', '7'],
		['=(1+2)*3', '9'],
		['=A1 + A2 \t ', '5'],
		['=SUM( A1 , A2 )  ', '5'],
		['=2×3÷4−1', '0.5'],
		['=-A1+ +A2', '1'],
		['=--A1', '2'],
		['=A1/A2', '0.666666666667'],
		['=0.1+0.2', '0.3'],
		['=1e300*1e10', '#NUM!'],
		['=A1*A4', '0'],
		['=A4', '0'],
		['=A3', 'pears'],
		['=$A$1*a2', '6'],
		['=SUM(A1:A4)', '5'],
		['=sum(A1:A4, 10, A1*2)', '19'],
		['=SUM()', '0'],
		['=SUM(A1:A1048576)', '5'],
		['=SUM(A1:XFD1048576)', '#CYCLE!'],
		['=A1/0', '#DIV/0!'],
		['=A1/(A2-3)', '#DIV/0!'],
		['=A3+1', '#VALUE!'],
		['=SUM(A3)', '#VALUE!'],
		['=A1:A2', '#VALUE!'],
		['=AVERAGE(A1:A4)', '2.5'],
		['=average(A1:A4, 7)', '4'],
		['=AVERAGE(A3:A4)', '#DIV/0!'],
		['=MIN(A1:A4, 5)', '2'],
		['=MAX(A1:A4, -1)', '3'],
		['=MIN(A3:A4)', '0'],
		['=MAX(A1:A2, B9)', '#DIV/0!'],
		['=COUNT(A1:A4, 10)', '3'],
		['=COUNT()', '0'],
		['=AVG(A1)', '#NAME?'],
		['=A1048577', '#NAME?'],
		['=ZZZZ1+1', '#NAME?'],
		['=pears*2', '#NAME?'],
		['=1+', '#SYNTAX!'],
		['=(1', '#SYNTAX!'],
		['=1 2', '#SYNTAX!'],
		['=#', '#SYNTAX!'],
		['=' + '('.repeat(200) + '1' + ')'.repeat(200), '#SYNTAX!'],
		['=' + '-'.repeat(200) + '1', '#SYNTAX!'],
		['=B9+1', '#DIV/0!'],
	])('%s shows %s', (formula, shown) => {
		// The formula sits in C1, which is why a sum over the whole sheet reads itself and shows
		// the cycle error. B9 adds an error for formulas to pass on; no row of the table expects
		// it to be swallowed.
		const sheet = compute({ ...inputs, B9: '=1/0', C1: formula });
		expect(sheet.shown('C1')).toBe(shown);
	});

	// A leading quote makes the rest text and is not shown. A lone = is no formula, and 1e999 is
	// too large for a number, so both stay the text that was typed.
	test.each([
		['42', '42'],
		[' 42 ', '42'],
		['-1.5e3', '-1500'],
		["'42", '42'],
		['4 2', '4 2'],
		['=', '='],
		['1e999', '1e999'],
	])('the input %j shows %j', (input, shown) => {
		expect(compute({ A1: input }).shown('A1')).toBe(shown);
	});

	test('a text typed with a leading quote is text in arithmetic, a number is not', () => {
		// Both cells show 42, so only arithmetic can tell the text from the number.
		const { shown } = compute({ A1: "'42", A2: '42', B1: '=A1+1', B2: '=A2+1' });
		expect([shown('B1'), shown('B2')]).toEqual(['#VALUE!', '43']);
	});
});

describe('references to other sheets', () => {
	/** Sheets "S", "Other" (A1 = 2, A2 = 3) and "Two words" (A1 = 10), and what S's C1 shows for a formula. */
	function book(formula: string) {
		// The formula is entered before the sheets it names exist, so it must find them once they
		// are added. Other becomes sheet 1, the index the rename and delete tests use.
		const { book, sheet, shown } = compute({ C1: formula });
		const other = book.addSheet('Other');
		const spaced = book.addSheet('Two words');
		book.setInput(other, parseCell('A1')!, '2');
		book.setInput(other, parseCell('A2')!, '3');
		book.setInput(spaced, parseCell('A1')!, '10');
		return { book, sheet, other, shown };
	}

	// Sheet names match in any case, and names with blanks need quotes. A reference without a
	// sheet name stays on the formula's own sheet: in "=other!$A$1+A1" the second A1 is the empty
	// one of S, so the sum is 2.
	test.each([
		['=Other!A1*2', '4'],
		['=other!$A$1+A1', '2'],
		["='Two words'!A1+Other!A2", '13'],
		['=SUM(Other!A1:A9, 1)', '6'],
		['=Gone!A1', '#REF!'],
		['=SUM(Gone!A1:A2)', '#REF!'],
		['=#REF!+1', '#REF!'],
		['=Other!', '#SYNTAX!'],
		['=S!C1', '#CYCLE!'],
	])('%s shows %s', (formula, shown) => {
		expect(book(formula).shown('C1')).toBe(shown);
	});

	test('a cell changed on one sheet recomputes what reads it on another, and is reported there', () => {
		const { book: b, sheet, other, shown } = book('=Other!A1*2');
		const changed = b.enter(other, [{ at: parseCell('A1')!, input: '5' }]);
		expect(shown('C1')).toBe('10');
		// Changes are grouped by the sheet they happen on. C1 of S is reported there although the
		// edit was made on Other.
		expect(changed.get(sheet)?.map((c) => `${c.col},${c.row}`)).toEqual(['2,0']);
		// A cycle through two sheets is a cycle.
		b.setInput(other, parseCell('B1')!, '=S!C1');
		b.setInput(sheet, parseCell('C1')!, '=Other!B1');
		expect(shown('C1')).toBe('#CYCLE!');
	});

	test('renaming a sheet renames it in the formulas that read it; deleting it leaves them the reference error', () => {
		const { book: b, sheet, shown } = book("=Other!A1+'Two words'!A1+Others!A1");
		b.setInput(sheet, parseCell('D1')!, '=OTHER!A2');
		// The result lists the cells whose formulas were rewritten, here C1 and D1. "Others" only
		// begins with the old name, so it must stay; the new name holds a blank and gets quotes.
		const rewritten = b.renameSheet(1, 'Last year');
		b.recompute();
		expect([sheet.cellAt(2, 0)?.input, sheet.cellAt(3, 0)?.input]).toEqual(["='Last year'!A1+'Two words'!A1+Others!A1", "='Last year'!A2"]);
		expect(rewritten).toHaveLength(2);
		expect(shown('D1')).toBe('3');
		// The formulas keep their text when the sheet goes. D1 shows #REF! after the recompute, as
		// the name no longer leads to a sheet.
		b.removeSheet(1);
		b.recompute();
		expect(shown('D1')).toBe('#REF!');
	});

	test('a rename refused by its check, or for a formula it would make too long, leaves every cell and name as it was', () => {
		// Last names no sheet yet, so a rename that got half way and was then undone by renaming
		// back would catch this reference too.
		const { book: b, sheet } = book('=Other!A1+Last!A1');
		const before = () => [sheet.cellAt(2, 0)?.input, b.sheets[1].name];
		const kept = before();
		expect(() =>
			b.renameSheet(1, 'Last', () => {
				throw new Error('refused');
			}),
		).toThrow('refused');
		// Renaming back would have made "Last!A1" read the renamed sheet too.
		expect(before()).toEqual(kept);
		// The slice leaves one character for the = sign, so the formula still fits in a cell. The
		// longer name then has to be written at every reference, which pushes it past the limit.
		b.setInput(sheet, parseCell('D1')!, '=' + Array(2000).fill('Other!A1').join('*').slice(0, MAX_CELL_INPUT - 1));
		expect(() => b.renameSheet(1, 'A much longer name')).toThrow(CellTooLong);
		expect(before()).toEqual(kept);
	});

	// Only a whole name matches, so Data2 and XData stay. Quotes follow the new name: Q1 needs
	// none and drops them, while 2026 starts with a digit and gets them.
	test.each([
		['=Data!A1+data!B2', 'Data', 'Facts', '=Facts!A1+Facts!B2'],
		["='Q1 2026'!A1", 'q1 2026', 'Q1', '=Q1!A1'],
		['=Data2!A1+XData!A1', 'Data', 'Facts', '=Data2!A1+XData!A1'],
		['=Data!A1', 'Data', '2026', "='2026'!A1"],
	])('%s with %s renamed to %s reads %s', (formula, from, to, renamed) => {
		expect(renameSheetReferences(formula, from, to)).toBe(renamed);
	});

	test('sheets renamed at once, even into each other\'s names, are each read by their own new name', () => {
		// The keys are lower case, as names are matched without regard to case. The three names
		// form a ring, so renaming one after another would carry Data through Notes and Q1 2026
		// back to Data; each reference has to be replaced just once.
		const renames = new Map([['data', 'Notes'], ['notes', 'Q1 2026'], ['q1 2026', 'Data']]);
		expect(renameSheetsReferences("=DATA!A1+Notes!B2*'Q1 2026'!C3+Other!D4", renames)).toBe("=Notes!A1+'Q1 2026'!B2*Data!C3+Other!D4");
	});
});

describe('recomputation and cycles', () => {
	test('a changed cell changes what reads it, through other formulas and ranges, and is reported', () => {
		const { book, sheet, shown } = compute({ A1: '1', A2: '2', A3: '=SUM(A1:A2)', B1: '=A3*10', C1: 'unrelated' });
		const changed = book.setInput(sheet, parseCell('A1')!, '5');
		expect([shown('A3'), shown('B1')]).toEqual(['7', '70']);
		// A1, A3 and B1 are reported, the last one only through A3, and C1 is not. The list is
		// sorted first, so the order of the report is left open.
		expect(changed.map((c) => `${c.col},${c.row}`).sort()).toEqual(['0,0', '0,2', '1,0']);
		// The same input again changes nothing.
		expect(book.setInput(sheet, parseCell('A1')!, '5')).toEqual([]);
	});

	test('cells that read themselves show the cycle error; what reads them shows it too; breaking the cycle computes again', () => {
		// D1 closes its ring through a range, E1 is in no ring but reads one, and F1 reads an
		// empty cell and has to stay clear of the error.
		const { book, sheet, shown } = compute({ A1: '=A1+1', B1: '=C1', C1: '=B1*2', D1: '=SUM(D2:D3)', D2: '=D1', E1: '=B1+1', F1: '=A9' });
		expect(['A1', 'B1', 'C1', 'D1', 'D2', 'E1', 'F1'].map(shown)).toEqual(['#CYCLE!', '#CYCLE!', '#CYCLE!', '#CYCLE!', '#CYCLE!', '#CYCLE!', '0']);
		// A number in C1 opens the ring: B1 reads 4 and E1 adds 1. Cells marked as a cycle must
		// therefore be computed again when one of them changes.
		book.setInput(sheet, parseCell('C1')!, '4');
		expect(['B1', 'C1', 'E1'].map(shown)).toEqual(['4', '4', '5']);
	});

	test('a formula of as many operators as a cell holds computes without running out of stack, however deep the stack is when it does', () => {
		// The = sign and the last 1 take two characters and each "1+" two more, so the formula
		// fills the cell exactly. It adds MAX_CELL_INPUT / 2 ones, the value expected below.
		const sum = '=' + '1+'.repeat((MAX_CELL_INPUT - 2) / 2) + '1';
		// Work that reaches the formula through many calls, as a load or a message does.
		const deep = (n: number): string => (n ? deep(n - 1) : compute({ A1: sum }).shown('A1'));
		// The 6000 nested calls use up stack before the formula is even read, so a parser or
		// evaluator that calls itself once for each operator would have less left than in a plain
		// call.
		expect(deep(6000)).toBe(String(MAX_CELL_INPUT / 2));
	});

	test('a chain of ten thousand formulas computes without running out of stack', () => {
		const inputs: Record<string, string> = { A1: '1' };
		for (let r = 2; r <= 10_000; r++) inputs[`A${r}`] = `=A${r - 1}+1`;
		const { book, sheet, shown } = compute({});
		// Entered from the end, so that every entry recomputes what exists.
		for (const [address, input] of Object.entries(inputs).reverse()) book.setInputQuietly(sheet, parseCell(address)!, input);
		// Values are looked at only after this full pass, when the whole chain has been entered.
		book.recompute();
		expect(shown('A10000')).toBe('10000');
		// Joins the end of the chain to its start, so all ten thousand cells form one ring. A5000,
		// far from the edited cell, has to show it too.
		book.setInput(sheet, parseCell('A1')!, '=A10000');
		expect(shown('A5000')).toBe('#CYCLE!');
	});
});

describe('recomputing only what a change reaches', () => {
	/** Everything a book's cells show, by sheet and address. */
	const shownAll = (book: Workbook) => book.sheets.map((s) => [...s.cells.values()].map((c) => `${s.name}!${c.col},${c.row}=${displayText(c.value)}`).sort());

	test('random edits of formulas over cells, ranges, other sheets and cycles show what computing every formula shows', () => {
		// The fixed seed gives the same edits on each run, so a failing step number can be reached
		// again.
		const r = seededRandom(7);
		const int = (n: number) => Math.floor(r() * n);
		// Only 24 places, A1 to D6, so the edits often overwrite one another, read one another and
		// close cycles.
		const cell = () => `${'ABCD'[int(4)]}${1 + int(6)}`;
		const inputs = [
			() => String(int(9)),
			() => `=${cell()}+${cell()}`,
			() => `=SUM(${cell()}:${cell()})*2`,
			() => `=Two!${cell()}-1`,
			() => `=SUM(Two!A1:D6)`,
			// Wider than a few columns: found by another path than narrow ranges.
			() => `=SUM(A${1 + int(6)}:Z6)`,
			() => `=${cell()}/${cell()}`,
			() => 'text',
			() => '',
		];
		const book = new Workbook();
		const sheets = [book.addSheet('One'), book.addSheet('Two')];
		for (let step = 0; step < 400; step++) {
			// One to three edits go in as a single batch, and the same cell may come up twice in
			// it.
			const batch = Array.from({ length: 1 + int(3) }, () => ({ at: parseCell(cell())!, input: inputs[int(inputs.length)]() }));
			book.enter(sheets[int(2)], batch);
			// The yardstick: a new book built from the inputs alone, which has no earlier values
			// or links between cells to carry a mistake along. Sheets are added in the same order
			// under the same names, so references to Two find their cells.
			const fresh = new Workbook();
			for (const s of book.sheets) {
				const copy = fresh.addSheet(s.name);
				for (const c of s.cells.values()) fresh.setInputQuietly(copy, c, c.input);
			}
			fresh.recompute();
			// Compared after every step, so the message names the first edit that went wrong
			// instead of a later result of it.
			expect(shownAll(book), `step ${step}`).toEqual(shownAll(fresh));
		}
	});

	test('an edit that fails half way through its computation leaves every cell and value as it was, and the next edit computes as ever', () => {
		const { book, sheet, shown } = compute({ A1: '1', A2: '2', A3: '=SUM(A1:A2)', B1: '=A3*10' });
		const cellsIn = sheet.cellsIn;
		// Replaces the method on this one sheet, so that reading a range fails. The edit has to
		// read A1:A2 again for A3, which puts the failure in the middle of the computation.
		sheet.cellsIn = () => {
			throw new RangeError('injected');
		};
		expect(() => book.enter(sheet, [{ at: parseCell('A1')!, input: '5' }, { at: parseCell('C1')!, input: '=A1' }])).toThrow('injected');
		sheet.cellsIn = cellsIn;
		// The whole batch is undone: A1 has its old input back, and C1, which did not exist
		// before, is absent again instead of left empty.
		expect([sheet.cellAt(0, 0)?.input, sheet.cellAt(2, 0), shown('A3'), shown('B1')]).toEqual(['1', undefined, '3', '30']);
		book.setInput(sheet, parseCell('A2')!, '4');
		// 1 + 4 is 5, so the sum uses the restored A1 and not the 5 that was refused, which would
		// give 9. B1 following shows that the links between the cells survived as well.
		expect([shown('A3'), shown('B1')]).toEqual(['5', '50']);
	});
});
