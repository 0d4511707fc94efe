// Copy, paste, fill, emptying and sorting over rows an autofilter hides: a copy takes the shown rows only,
// a paste, a fill, Delete and Clear Cells write the shown rows only (each pasted line moving its
// formulas by its own rows), in one undo step; a cut that would tear its block apart over hidden
// rows is refused; a sort takes the hidden rows along with theirs.
import { describe, expect, test } from 'vitest';
import { goTo, openSheet, UNDO } from './sheetRig.ts';
import { clipboardOf } from '../../../../server/session/clipboard/ViewClipboard.ts';
import { cellsFragment } from '../../../../server/session/clipboard/sheetClipboard.ts';

// Rows 3 and 5 are filtered out (their fruit is pear); row 7 lies below the filter.
const FILTERED = [
	'autofilter A1:C6',
	'filter B ["pear"]',
	'filtered 3 5',
	'format A3 italic',
	'format D3 italic',
	...['A1 Name', 'B1 Fruit', 'C1 Ref'],
	...['A2 ann', 'B2 apple', 'C2 =A2'],
	...['A3 bob', 'B3 pear', 'C3 =A3', 'D3 keep'],
	...['A4 cid', 'B4 apple', 'C4 =A4', 'D4 old'],
	...['A5 dan', 'B5 pear', 'C5 =A5', 'D5 keep'],
	...['A6 eve', 'B6 plum', 'C6 =A6'],
];

type Session = Awaited<ReturnType<typeof openSheet>>;
/**
 * Reads the inputs of rows 1 to `rows`, so index 2 is row 3. Formulas come back as written, not as
 * their results, which lets the tests see how a reference moved.
 */
const column = (s: Session, col: string, rows = 7) => Array.from({ length: rows }, (_, r) => s.input(`${col}${r + 1}`));
/**
 * The first view of the session; the tests here connect no second one.
 */
const viewOf = (s: Session) => [...s.session.views.values()][0];
/**
 * Takes the latest message with the prefix, as earlier commands may have sent the same kind;
 * undefined when none came.
 */
const last = (texts: readonly string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).at(-1);

describe('a copy of a filtered range', () => {
	test('takes the shown rows only, for the client and for a paste', async () => {
		const s = await openSheet(FILTERED);
		await s.send(goTo('A1:B6'), 'gettextselection mimetype=text/plain;charset=utf-8');
		// The message is its prefix followed by a JSON object keyed by mime type.
		const content = JSON.parse(last(s.sink.texts, 'textselectioncontent: ')!.slice('textselectioncontent: '.length));
		expect(content['text/plain;charset=utf-8']).toBe('Name\tFruit\nann\tapple\ncid\tapple\neve\tplum');
		await s.send('uno .uno:Copy');
		// The cells kept for a paste are four lines, not six with gaps. The paste tests depend on
		// this: lines are dealt out to shown rows one after another.
		expect(clipboardOf(viewOf(s)).cells?.inputs).toEqual([
			['Name', 'Fruit'],
			['ann', 'apple'],
			['cid', 'apple'],
			['eve', 'plum'],
		]);
	});
});

describe('a paste into a filtered range', () => {
	test('writes its lines into the shown rows one after another, each formula moved by its own rows; the hidden rows keep their cells and formats; one undo step', async () => {
		const s = await openSheet(FILTERED);
		// Copied from C2, C4 and C6; pasted from D4 on into D4, D6 and D7.
		await s.send(goTo('C2:C6'), 'uno .uno:Copy', goTo('D4'), 'uno .uno:Paste');
		// Each line has its own offset. C2's =A2 lands in D4, two rows down and one column right,
		// and becomes =B4; C4's lands in D6, also two down, as =B6; C6's lands in D7, one down, as
		// =B7. A single offset for the whole block would get the last one wrong.
		expect(column(s, 'D')).toEqual(['', '', 'keep', '=B4', 'keep', '=B6', '=B7']);
		expect(s.formatOf('D3')).toEqual({ italic: true });
		expect(last(s.sink.texts, 'unocommandresult: ')).toBe('unocommandresult: {"commandName":".uno:Paste","success":true}');
		await s.send(...UNDO);
		expect(column(s, 'D')).toEqual(['', '', 'keep', 'old', 'keep', '', '']);
	});

	test('a copied format lands on the shown row its line goes to, and none on a hidden one', async () => {
		const s = await openSheet(['format F1 bold', 'F1 x', 'F2 y', ...FILTERED]);
		await s.send(goTo('F1:F2'), 'uno .uno:Copy', goTo('D2'), 'uno .uno:Paste');
		// F1 goes to D2 with its bold. F2 skips hidden row 3 and goes to D4, and having no format
		// it leaves D4 without one.
		expect([column(s, 'D', 4), s.formatOf('D2'), s.formatOf('D3'), s.formatOf('D4')]).toEqual([['', 'x', 'keep', 'y'], { bold: true }, { italic: true }, undefined]);
	});

	test('a text from elsewhere goes into the shown rows too', async () => {
		const s = await openSheet(FILTERED);
		// Set directly, since no Copy in this session made it: three lines of one cell each.
		clipboardOf(viewOf(s)).content = cellsFragment([['p'], ['q'], ['r']]);
		await s.send(goTo('D2'), 'uno .uno:Paste');
		expect(column(s, 'D')).toEqual(['', 'p', 'keep', 'q', 'keep', 'r', '']);
	});

	test('would overwrite part of a merged area in the rows it writes: refused', async () => {
		// Row 5 is hidden, so the two copied lines go to D4 and D6, and D6 is the right half of
		// C6:D6. Counted without the filter the paste would end at D5 and miss the merged area. D4
		// must still read "old" afterwards: the refusal comes before the first line is written.
		const s = await openSheet(['merge C6:D6', ...FILTERED]);
		await s.send(goTo('A1:A2'), 'uno .uno:Copy', goTo('D4'), 'uno .uno:Paste');
		expect([column(s, 'D'), last(s.sink.texts, 'error: ')]).toEqual([['', '', 'keep', 'old', 'keep', '', ''], 'error: cmd=uno kind=unsupported']);
	});
});

describe('emptying a filtered range', () => {
	// The key empties the cells at once, while the command first opens a dialog that has to be
	// confirmed.
	test.each([
		['Delete', ['key type=input char=0 key=1286\n', 'key type=up char=0 key=1286\n']],
		['Clear Cells', ['uno .uno:Delete']],
	])('with %s empties the shown rows only, as one undo step', async (how, keys) => {
		const s = await openSheet(FILTERED);
		await s.send(goTo('A2:A5'), ...keys);
		if (how === 'Clear Cells') {
			// The dialog's id is known only from the message that opened it, so the test looks it
			// up by title before pressing OK.
			const dialog = s.sink.texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => JSON.parse(t.slice('jsdialog: '.length))).find((d) => d.title === 'Delete Contents');
			await s.send(`dialogevent ${dialog.id} ${JSON.stringify({ id: 'ok', cmd: 'click', data: '1', type: 'responsebutton' })}`);
		}
		// Rows 2 and 4 are emptied. Rows 3 and 5 are hidden and keep "bob" and "dan"; row 6 is
		// shown but outside the selection.
		expect(column(s, 'A')).toEqual(['Name', '', 'bob', '', 'dan', 'eve', '']);
		await s.send(...UNDO);
		expect(column(s, 'A')).toEqual(['Name', 'ann', 'bob', 'cid', 'dan', 'eve', '']);
	});
});

describe('merged areas copied under a filter', () => {
	test('an area over a hidden row stays behind, and one the hidden rows would split pastes plain', async () => {
		const s = await openSheet(['merge F1:G2', 'merge H2:H3', 'F1 m', ...FILTERED]);
		// H2:H3 holds the hidden row 3; F1:G2 pasted from D2 on would take rows 2 and 4.
		await s.send(goTo('F1:H4'), 'uno .uno:Copy', goTo('D2'), 'uno .uno:Paste');
		// Still the two areas the file began with, so neither was pasted as a merged one. The text
		// of F1 arrives in D2 all the same.
		expect(s.sheetOf().merges.list().length).toBe(2);
		expect([s.input('D2'), s.input('D3')]).toEqual(['m', 'keep']);
	});
});

describe('a cut over filtered rows', () => {
	// In the first case the hidden row 3 lies in the source. In the second the source is whole,
	// but its two lines would have to go to D4 and D6, around hidden row 5.
	test.each([
		['from a range with hidden rows', ['A2:A4', 'H1']],
		['into rows with hidden ones among them', ['H1:H2', 'D4']],
	])('%s is refused before anything changes', async (_, [cutFrom, pasteAt]) => {
		const s = await openSheet(['H1 h1', 'H2 h2', ...FILTERED]);
		await s.send(goTo(cutFrom), 'uno .uno:Cut', goTo(pasteAt), 'uno .uno:Paste');
		expect(s.sink.texts).toContain('error: cmd=uno kind=unsupported');
		// Searches the whole log, so it does not matter whether the Cut or the Paste is the
		// message refused.
		expect(s.logs.some((l) => /autofilter hides/.test(l))).toBe(true);
		expect(column(s, 'D')).toEqual(['', '', 'keep', 'old', 'keep', '', '']);
		expect(column(s, 'A', 4)).toEqual(['Name', 'ann', 'bob', 'cid']);
	});
});

describe('a fill over a filtered range', () => {
	// Rows are 256 twips high and filtered ones take none: row 2 ends at 512, row 4 at 768, row 6 at 1024.
	const at = (y: number) => `x=${3 * 1280 - 15} y=${y - 15} count=1 buttons=1 modifier=0`;

	test('writes the shown rows only, emptied cells included, as one undo step', async () => {
		const s = await openSheet(FILTERED);
		// Each point lies 15 twips inside a cell's lower right corner: the press at C2's (x 3825,
		// y 497), the release in row 6 at y 1009.
		await s.send(goTo('A2:C2'), `mouse type=buttondown ${at(512)}`, `mouse type=move ${at(1024)}`, `mouse type=buttonup ${at(1024)}`);
		expect(column(s, 'A')).toEqual(['Name', 'ann', 'bob', 'ann', 'dan', 'ann', '']);
		expect(s.formatOf('A3')).toEqual({ italic: true });
		expect(column(s, 'B')).toEqual(['Fruit', 'apple', 'pear', 'apple', 'pear', 'apple', '']);
		await s.send(...UNDO);
		// Column B shows the undo through row 6 alone: "plum" had become "apple", while B4 held
		// "apple" before and after the fill.
		expect(column(s, 'B')).toEqual(['Fruit', 'apple', 'pear', 'apple', 'pear', 'plum', '']);
	});

	test('an empty source cell empties the shown rows it fills, not the hidden ones', async () => {
		const s = await openSheet(FILTERED);
		// The same drag one column further right, from D2's corner at x 5105 down to row 6.
		await s.send(goTo('D2'), `mouse type=buttondown x=${4 * 1280 - 15} y=497 count=1 buttons=1 modifier=0`, `mouse type=move x=${4 * 1280 - 15} y=1009 count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${4 * 1280 - 15} y=1009 count=1 buttons=1 modifier=0`);
		// D4 loses "old" because the source D2 is empty; D3 and D5 are hidden and keep theirs.
		expect(column(s, 'D')).toEqual(['', '', 'keep', '', 'keep', '', '']);
	});
});

describe('a sort from the menus over a filtered range', () => {
	// Rows 2 and 3 are filtered out (their fruit is pear), and the sort moves them.
	const PEARS_FIRST = ['autofilter A1:B6', 'filter B ["pear"]', 'filtered 2:3', 'format A3 italic', ...['A1 Name', 'B1 Fruit', 'A2 dan', 'B2 pear', 'A3 cid', 'B3 pear', 'A4 bob', 'B4 apple', 'A5 ann', 'B5 apple', 'A6 eve', 'B6 plum']];
	// Spans counted from 0, so the file's "filtered 2:3" reads [[1, 2]].
	const filteredRows = (s: Session) => s.sheetOf().rows.filtered.map(([a, b]) => [a, b]);

	// Ascending puts cid in row 4 and dan in row 5, counted from 0 the span [3, 4]. Descending
	// puts dan in row 3 and cid in row 4, the span [2, 3].
	test.each([
		['Sort Ascending', '.uno:SortAscending', ['ann', 'bob', 'cid', 'dan', 'eve'], [[3, 4]]],
		['Data ▸ Sort', '.uno:DataSort', ['ann', 'bob', 'cid', 'dan', 'eve'], [[3, 4]]],
		['Sort Descending', '.uno:SortDescending', ['eve', 'dan', 'cid', 'bob', 'ann'], [[2, 3]]],
	])('%s takes the hidden rows along with theirs, so the filter still hides its values; one undo step', async (_, command, names, hidden) => {
		const s = await openSheet(PEARS_FIRST);
		await s.send(goTo('A2:B6'), `uno ${command}`);
		expect(column(s, 'A', 6).slice(1)).toEqual(names);
		expect(filteredRows(s)).toEqual(hidden);
		// Every hidden row is a pear's and every pear's row is hidden; the italic went with cid.
		const pearRows = column(s, 'B', 6).flatMap((fruit, row) => (fruit === 'pear' ? [row] : []));
		// Spreads the spans into single rows, [[3, 4]] into 3 and 4, to compare them with the rows
		// whose fruit is pear.
		expect(pearRows).toEqual(hidden.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i)));
		// cid ends in row 4 in either order, so its italic moves from A3 to A4 in every case.
		expect([s.formatOf('A3'), s.formatOf('A4')]).toEqual([undefined, { italic: true }]);
		await s.send(...UNDO);
		expect([column(s, 'A', 6).slice(1), filteredRows(s)]).toEqual([['dan', 'cid', 'bob', 'ann', 'eve'], [[1, 2]]]);
	});

	test('a sort of rows the filter does not hide leaves its hidden rows alone', async () => {
		const s = await openSheet(PEARS_FIRST);
		// The selection begins below the hidden rows 2 and 3: bob, ann and eve change places and
		// the span stays where it was.
		await s.send(goTo('A4:B6'), 'uno .uno:SortDescending');
		expect([column(s, 'A', 6).slice(1), filteredRows(s)]).toEqual([['dan', 'cid', 'eve', 'bob', 'ann'], [[1, 2]]]);
	});
});
