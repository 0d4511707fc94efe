// Validity over messages: the dialog starts with the cursor cell's rule and gives the selection a
// new one as one undo step (saved, read back, told to the cells' views); a typed input breaking
// its cell's rule meets the rule's alert (a stop refuses it, a warning asks), and the refusals.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, protectSheet, UNDO } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { validityLine } from '../../../../server/sheet/validity.ts';

const VALIDATION = '.uno:Validation';
/**
 * Typed text reaches the cell when Enter ends the input, so each test sends the key down and up
 * after its text.
 */
const ENTER = ['key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n'];
/**
 * The rule most tests share, written as a line of the sheet file. Tests that need a milder alert
 * replace "stop" in it and keep the bounds and texts.
 */
const WHOLE_1_TO_10 = 'validity B2:B5 {"allow":"whole","operator":"between","first":"1","second":"10","values":[],"error":{"action":"stop","title":"Out of range","text":"Give a whole number from 1 to 10"}}';

type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * Walks the dialog's tree depth first and gives the first node with the id. A node without
 * children counts as having none, and an id found nowhere gives undefined, which tests use to show
 * that a button is absent.
 */
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));
/**
 * Turns the rules the server holds into their file lines, so a test compares range, condition and
 * alert in one text, and the order of the rules with them.
 */
const rules = (s: Rig) => s.sheetOf().validity.map(validityLine);
/** The last window of its kind told: the alert box, or the OK button's last update. */
const lastBox = (s: Rig) => JSON.parse(s.sink.texts.filter((t) => t.includes('"dialogid":"AlertBox"')).at(-1)!.slice('jsdialog: '.length));
const okLastTold = (s: Rig) => JSON.parse(s.sink.texts.filter((t) => t.includes('"action":"update"') && t.includes('"control":{"id":"ok"')).at(-1)!.slice('jsdialog: '.length)).control;
const closed = (s: Rig, id: number) => s.sink.texts.includes(`jsdialog: {"id":${id},"jsontype":"dialog","action":"close"}`);
/**
 * Goes to the cell, types and presses Enter. The text is encoded, as signs such as = and spaces
 * would otherwise upset the message's own form. When it returns, the input has been entered or its
 * alert has been told.
 */
const typeInto = (s: Rig, at: string, text: string) => s.send(goTo(at), `textinput id=0 text=${encodeURIComponent(text)}`, ...ENTER);

async function validity(s: Rig) {
	const d = await openDialog(s, VALIDATION);
	// A choice is sent as index, semicolon and label. The label is a mere x in these tests, so it
	// is the index that has to decide.
	const select = (id: string, index: number) => d.event(id, 'selected', `${index};x`, 'listbox');
	const check = (id: string, on: boolean) => d.event(id, 'change', String(on), 'checkbox');
	return { ...d, select, check };
}

describe('the dialog', () => {
	test('it starts with the cursor cell’s rule', async () => {
		const s = await openSheet([WHOLE_1_TO_10]);
		await s.send(goTo('B3'));
		const { dialog } = await validity(s);
		expect(dialog.title).toBe('Validity');
		expect([find(dialog, 'allow').selectedEntries, find(dialog, 'data').selectedEntries, find(dialog, 'min').text, find(dialog, 'max').text]).toEqual([['1'], ['0'], '1', '10']);
		// The rule checks whole numbers, so the field for list entries is disabled while the
		// alert's fields are filled from the rule.
		expect([find(dialog, 'showerror').checked, find(dialog, 'errortitle').text, find(dialog, 'entries').enabled]).toEqual([true, 'Out of range', false]);
	});

	test('OK gives the selection the rule as one undo step, saved, read back and told to the cell', async () => {
		const s = await openSheet(['A1 x']);
		await s.send(goTo('C1:C4'));
		const { select, type, check, ok } = await validity(s);
		// The entries are typed one to a line with stray blanks and an empty line. The rule must
		// hold Low, Middle and High, trimmed and without the empty one.
		await s.send(select('allow', 3), type('entries', 'Low\n Middle \n\nHigh'), check('showhelp', true), type('helptitle', 'Level'), type('helptext', 'Choose how high'));
		await s.send(check('showerror', true), select('action', 1), type('errortext', 'Not a level'), ok);
		const line = 'validity C1:C4 {"allow":"list","operator":"between","first":"","second":"","values":["Low","Middle","High"],"help":{"title":"Level","text":"Choose how high"},"error":{"action":"warning","title":"","text":"Not a level"}}';
		expect([rules(s), lastDialog(s).action]).toEqual([[line], 'close']);
		// The cursor stands in the cells: its list button and help are told.
		expect(s.sink.texts.slice(-6)).toEqual(expect.arrayContaining(['validitylistbutton: 2 0 1', 'validityinputhelp: {"title":"Level","content":"Choose how high"}']));
		await s.send('uno .uno:Save');
		expect(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).toContain(line + '\n');
		// Reading the saved text back must give the same line, so that the rule survives a save
		// and a load.
		expect(parseSheetFile(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).sheets[0].validity.map(validityLine)).toEqual([line]);
		await s.send(...UNDO);
		expect(rules(s)).toEqual([]);
		await s.send('uno .uno:Redo');
		expect(rules(s)).toEqual([line]);
	});

	test('a rule over a selection replaces the rules inside it and keeps those reaching out of it; All values frees the cells', async () => {
		const s = await openSheet(['validity A1:A2 a;b', 'validity A1:A9 c;d', 'validity B1 e;f']);
		await s.send(goTo('A1:B3'));
		const first = await validity(s);
		await s.send(first.select('allow', 2), first.select('data', 6), first.type('min', '0.5'), first.ok);
		// A1:A2 and B1 lie wholly inside A1:B3 and go. A1:A9 reaches down to row 9 and is kept
		// whole, not cut, with the new rule placed after it.
		expect(rules(s)).toEqual(['validity A1:A9 c;d', 'validity A1:B3 {"allow":"decimal","operator":"<=","first":"0.5","second":"","values":[]}']);
		const second = await validity(s);
		// The selection is still A1:B3, so choosing index 0, all values, removes the rule just
		// given and puts none in its place.
		await s.send(second.select('allow', 0), second.ok);
		expect(rules(s)).toEqual(['validity A1:A9 c;d']);
	});

	test.each([
		['a whole number rule with a decimal bound', [['allow', 1]], [['min', '1.5'], ['max', '3']]],
		['a range rule without its maximum', [['allow', 2]], [['min', '1']]],
		['a bound that is no number', [['allow', 4], ['data', 2]], [['min', 'ten']]],
		['a list without entries', [['allow', 3]], [['entries', ' \n ']]],
	] as const)('%s keeps OK disabled, and an OK sent anyway gives no rule', async (_, choices, typed) => {
		const s = await openSheet(['A1 x']);
		const { select, type, ok } = await validity(s);
		// The kinds are chosen before the texts are typed. In the second case the condition is
		// left as it opened, a range that needs both bounds, so a minimum alone is not enough.
		await s.send(...choices.map(([id, i]) => select(id, i)), ...typed.map(([id, text]) => type(id, text)));
		expect(okLastTold(s)).toMatchObject({ id: 'ok', enabled: false });
		// The click is sent although OK was told as disabled, to show that the server itself
		// refuses an incomplete rule.
		await s.send(ok);
		expect(rules(s)).toEqual([]);
	});

	test.each([
		['a read-only view', ['A1 x'], 'readonly', 'edit refused in a read-only view'],
		['a protected sheet', ['protected', 'A1 x'], 'edit', 'the sheet "S" is protected'],
	])('it does not open in %s', async (_, lines, permission, why) => {
		const s = await openSheet(lines, permission);
		await s.send(`uno ${VALIDATION}`);
		expect([s.sink.texts.some((t) => t.includes('ValidityDialog')), s.logs.at(-1)]).toEqual([false, expect.stringContaining(why)]);
	});
});

describe('a typed input', () => {
	// The second value is what the cell must hold afterwards. B3 starts as "old", so a refused
	// input has to leave that text. The formula's result, 40, would break the rule, yet it is
	// entered, because the check does not wait for a result.
	test.each([
		['a whole number in bounds', '7', '7'],
		['an empty cell', '', ''],
		['a formula, whose result is not known yet', '=2*20', '=2*20'],
		['a number out of bounds', 'old', '11'],
		['a decimal', 'old', '2.5'],
		['a text', 'old', 'seven'],
	])('%s: the cell holds %j after', async (_, kept, typed) => {
		const s = await openSheet([WHOLE_1_TO_10, 'B3 old']);
		// An empty text cannot be typed, so this case clears the cell with a key instead and then
		// presses Enter.
		if (typed === '') await s.send(goTo('B3'), 'key type=input char=0 key=1286\n', ...ENTER);
		else await typeInto(s, 'B3', typed);
		expect(s.input('B3')).toBe(typed === '' ? '' : kept);
	});

	test('a stop refuses it with the rule’s message, and the box only closes', async () => {
		const s = await openSheet([WHOLE_1_TO_10]);
		await typeInto(s, 'B2', '42');
		const box = lastBox(s);
		// The box takes its title and text from the rule. It has no Cancel, as a stop leaves
		// nothing to choose.
		expect([box.type, box.title, find(box, 'primary').text, find(box, 'cancel')]).toEqual(['messagebox', 'Out of range', 'Give a whole number from 1 to 10', undefined]);
		expect(s.logs.some((l) => l.includes('the input of B2 breaks its validity rule'))).toBe(true);
		await s.send(`dialogevent ${box.id} {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}`);
		expect([s.input('B2'), closed(s, box.id)]).toEqual(['', true]);
	});

	test.each([
		['OK enters it as one undo step', '1', '42'],
		['Cancel leaves the cell', '0', ''],
	])('a warning asks: %s', async (_, response, after) => {
		const s = await openSheet([WHOLE_1_TO_10.replace('"stop"', '"warning"')]);
		await typeInto(s, 'B2', '42');
		const box = lastBox(s);
		expect(find(box, 'cancel')).toBeDefined();
		// The id sent is a mere x, so the answer lies in the data: 1 enters the input, 0 drops it.
		await s.send(`dialogevent ${box.id} {"id":"x","cmd":"click","data":"${response}","type":"responsebutton"}`);
		expect(s.input('B2')).toBe(after);
		if (response === '1') {
			await s.send(...UNDO);
			expect(s.input('B2')).toBe('');
		}
	});

	test('without an alert a breaking input is entered; a list rule takes only its values', async () => {
		// The first rule has no error member and so no alert. The second has one with an empty
		// title and text, for which the box must fall back on its own words, "Invalid value".
		const s = await openSheet(['validity B2 {"allow":"whole","operator":">","first":"5","second":"","values":[]}', 'validity C2 {"allow":"list","operator":"between","first":"","second":"","values":["Yes","No"],"error":{"action":"stop","title":"","text":""}}']);
		await typeInto(s, 'B2', '3');
		await typeInto(s, 'C2', 'Yes');
		// Yes was entered just before, so the refused Maybe has to leave Yes in the cell, not
		// empty it.
		await typeInto(s, 'C2', 'Maybe');
		expect([s.input('B2'), s.input('C2'), lastBox(s).title, find(lastBox(s), 'primary').text]).toEqual(['3', 'Yes', 'Invalid value', 'Invalid value.']);
	});

	test('an OK of an information after the sheet was protected enters nothing', async () => {
		const s = await openSheet([WHOLE_1_TO_10.replace('"stop"', '"information"')]);
		await typeInto(s, 'B2', '42');
		const box = lastBox(s);
		// The alert was told while the sheet could still be changed. Its OK writes the cell only
		// now, so protection has to be checked at that moment too.
		await protectSheet(s);
		await s.send(`dialogevent ${box.id} {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}`);
		expect([s.input('B2'), s.logs.at(-1)]).toEqual(['', expect.stringContaining('the sheet "S" is protected')]);
	});
});

describe('whole rows and columns inserted or deleted', () => {
	test('the rules move with their cells, and a rule’s cells deleted take it away; undo puts them back', async () => {
		const s = await openSheet([WHOLE_1_TO_10, 'validity D1 a;b']);
		const ranges = () => s.sheetOf().validity.map((r) => validityLine(r).split(' ')[1]);
		// The new row goes in above row 1, so each range moves down by one: B2:B5 becomes B3:B6
		// and D1 becomes D2.
		await s.send(goTo('A1'), 'uno .uno:InsertRows');
		expect(ranges()).toEqual(['B3:B6', 'D2']);
		// The rule holds its moved cells: an out-of-bounds number in B6 meets the alert.
		await typeInto(s, 'B6', '99');
		expect([s.input('B6'), lastBox(s).title]).toEqual(['', 'Out of range']);
		// Column D held all the cells of the list rule, so the rule goes with it. Column B lies to
		// the left and its rule keeps its range.
		await s.send(goTo('D1'), 'uno .uno:DeleteColumns');
		expect(ranges()).toEqual(['B3:B6']);
		// The two undos take back the deleted column and then the inserted row. The refused 99
		// made no step; if it had, the second undo would be spent before the row was reached.
		await s.send(...UNDO, ...UNDO);
		expect(ranges()).toEqual(['B2:B5', 'D1']);
	});
});
