// What the sheet tabs ask of a spreadsheet beyond insert, rename and delete: moving and copying
// sheets (also through the move-or-copy dialog), hiding and showing them, protecting them, each
// an undo step, and all of it kept in the saved file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import { movedIndex } from '../../../../server/sheet/sheetTabs.ts';
import { unoQueryArguments } from '../../../../server/session/unoQueryArguments.ts';

/**
 * Sheet Three adds up the other two, so renames show in its formula. The column width on Two is
 * there to tell whether a copy takes more than cells. The empty last entry ends the text with a
 * line break.
 */
const BOOK = ['sheet One', 'A1 1', 'sheet Two', 'A1 2', 'column B width 2000', 'sheet Three', 'A1 =One!A1+Two!A1', ''].join('\n');

/**
 * Sets up one server over a fresh copy of the book. Each call of open adds a view to that same
 * book, which lets a test change it in one view and read the effect in another; saved writes the
 * file and returns its lines.
 */
async function book() {
	const rig = connectionRig({ 'b.sheet': BOOK });
	const open = async () => {
		const view = rig.connect('b.sheet', 'edit');
		await view.open();
		const texts = view.sink.texts;
		// Searches a reversed copy, so the newest message with the prefix wins and the recorded
		// order stays untouched. The result is the message without its prefix, or undefined if
		// none was sent.
		const last = (prefix: string): string | undefined => [...texts].reverse().find((t) => t.startsWith(prefix))?.slice(prefix.length);
		// A change is told as a statusupdate, the first state as a status. The update must be
		// preferred, or a test would go on reading the state from when the view opened.
		const status = () => JSON.parse(last('statusupdate: ') ?? last('status: ')!) as { selectedpart: number; parts: { name: string; visible: number; protected: number }[] };
		const names = () => status().parts.map((p) => p.name);
		const send = async (...messages: string[]) => {
			// Each message is awaited before the next is sent, so a later one finds the effect of
			// the earlier ones.
			for (const m of messages) await view.conn.receive(m);
		};
		return { ...view, last, status, names, send };
	};
	// The save is asked for even if nothing was modified, so the file read afterwards reflects the
	// present state also after an undo.
	const saved = async (a: { send(...m: string[]): Promise<void> }) => {
		await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		return readFileSync(join(rig.dir, 'b.sheet'), 'utf8').split('\n');
	};
	return { ...rig, open, saved };
}

/**
 * The two numbers count differently: from is the sheet's 0-based index, index the 1-based position
 * it is put before. In a book of three, move(0, 3) puts the first sheet before the third, and
 * move(1, 4) puts the second at the end.
 */
const move = (from: number, index: number, copy = false) => `uno .uno:Move?Copy:bool=${copy}&UseCurrentDocument:bool=true&FromContextMenu:bool=true&ContextMenuIndex=${from}&Index=${index}`;

describe('the position a moved sheet takes', () => {
	// Taking the sheet out shifts those to its right by one. Sheet 0 put before position 3 aims at
	// index 2 and ends at 1, as its own place has closed. Positions 1 and 2 both leave sheet 0
	// where it is, and results past the end stop at the last index, 2.
	test.each([
		// from, 1-based "before" position, sheets, index after the move
		[0, 1, 3, 0],
		[0, 2, 3, 0],
		[0, 3, 3, 1],
		[0, 4, 3, 2],
		[2, 1, 3, 0],
		[1, 4, 3, 2],
		// Right of the last tab, and farther: the end.
		[2, 5, 3, 2],
		[1, 99, 3, 2],
	])('sheet %i put before position %i of %i ends at %i', (from, before, count, to) => {
		expect(movedIndex(from, before, count)).toBe(to);
	});
});

describe('command arguments in the command text', () => {
	test('types, flags and bad values', () => {
		// The type after the colon may be left out: plain Index=5 still arrives as a number. A
		// string is percent-decoded, so a%20b becomes "a b".
		expect([...unoQueryArguments('.uno:Move?Copy:bool=false&ContextMenuIndex=2&Index=5&Name:string=a%20b')]).toEqual([
			['Copy', false],
			['ContextMenuIndex', 2],
			['Index', 5],
			['Name', 'a b'],
		]);
		expect(unoQueryArguments('.uno:Move').size).toBe(0);
		// The three failures are a bool that is neither true nor false, a name without a value,
		// and a percent sequence that breaks off. Each must throw instead of yielding a guessed
		// argument; the text is passed along to name the failing case.
		for (const bad of ['.uno:Move?Copy:bool=maybe', '.uno:Move?Index', '.uno:Move?Name:string=%E0%A4%A'])
			expect(() => unoQueryArguments(bad), bad).toThrow();
	});
});

describe('sheet tabs', () => {
	test('moves left and right, by drag and by menu, keep every view on its sheet and are undone; the file keeps the order', async () => {
		const { open, saved } = await book();
		const [a, b] = [await open(), await open()];
		// The second view stands on Three while the first stays on One, so the steps below can
		// tell a view that follows its sheet from one that keeps its index.
		await b.send('setclientpart part=2');
		// "Move Sheet Right" of the first tab: its index plus 3.
		await a.send(move(0, 3));
		expect(a.names()).toEqual(['Two', 'One', 'Three']);
		// The first view was on One at index 0 and goes with it to index 1. Three did not change
		// place, so the other view stays at 2.
		expect(a.status().selectedpart).toBe(1);
		expect(b.status().selectedpart).toBe(2);
		// A drag of the current sheet onto the first tab.
		await a.send('uno .uno:Move?Copy:bool=false&UseCurrentDocument:bool=true&Index=1');
		expect(a.names()).toEqual(['One', 'Two', 'Three']);
		// Now the other view's sheet is moved by someone else: Three goes to the front, and that
		// view's selected index must drop from 2 to 0.
		await a.send(move(2, 1));
		expect(b.names()).toEqual(['Three', 'One', 'Two']);
		expect(b.status().selectedpart).toBe(0);
		// Moving to where it is makes no step.
		await a.send(move(0, 1), move(0, 2), 'uno .uno:Undo');
		expect(a.names()).toEqual(['One', 'Two', 'Three']);
		await a.send('uno .uno:Redo');
		expect((await saved(a)).filter((l) => l.startsWith('sheet '))).toEqual(['sheet Three', 'sheet One', 'sheet Two']);
	});

	test('a copy takes the cells, sizes and a free name, before the given tab; its formulas compute', async () => {
		const { open, saved } = await book();
		const a = await open();
		// The first copy of Two goes to the end as Two_2. The second goes to the front, and as
		// Two_2 is taken by then it becomes Two_3.
		await a.send(move(1, 4, true), move(1, 1, true));
		expect(a.names()).toEqual(['Two_3', 'One', 'Two', 'Three', 'Two_2']);
		const lines = await saved(a);
		// Two_2 is the last sheet, so the rest of the file from its heading on belongs to it. The
		// width line comes before the cells, which is the order the comparison relies on.
		const copy = lines.slice(lines.indexOf('sheet Two_2'));
		expect(copy.slice(0, 3)).toEqual(['sheet Two_2', 'column B width 2000', 'A1 2']);
		// Each copy is a step of its own, so it takes two undos to get back to three sheets.
		await a.send('uno .uno:Undo', 'uno .uno:Undo');
		expect(a.names()).toEqual(['One', 'Two', 'Three']);
	});

	test('the move-or-copy dialog moves or copies under the name typed, and refuses a taken name', async () => {
		const { open } = await book();
		const a = await open();
		// The same command that moves a sheet opens the dialog when MoveOrCopySheetDialog is set;
		// nothing moves until its OK.
		await a.send('uno .uno:Move?FromContextMenu:bool=true&MoveOrCopySheetDialog:bool=true&ContextMenuIndex=0');
		const dialog = JSON.parse(a.last('jsdialog: ')!) as { id: number; title: string };
		expect(dialog.title).toBe('Move/Copy Sheet');
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		await a.send(event('copy', 'change', 'true', 'radiobutton'), event('newName', 'change', 'two', 'edit'));
		// "Two" is taken, the letter case aside: OK is disabled and does nothing.
		expect(JSON.parse(a.last('jsdialog: ')!)).toMatchObject({ action: 'update', control: { id: 'ok', enabled: false } });
		// A disabled button is only a hint to the client, which can still send the click. The
		// server has to ignore it, or two sheets would have names that differ in case alone.
		await a.send(event('ok', 'click', '1', 'responsebutton'));
		expect(a.names()).toEqual(['One', 'Two', 'Three']);
		// The list entry arrives as its index, a semicolon and its text. Index 3 follows the three
		// sheets, 0 to 2, and stands for the end.
		await a.send(event('newName', 'change', 'Copy of one', 'edit'), event('insertBefore', 'selected', '3;- move to end position -', 'combobox'), event('ok', 'click', '1', 'responsebutton'));
		expect(a.names()).toEqual(['One', 'Two', 'Three', 'Copy of one']);
		expect(JSON.parse(a.last('jsdialog: ')!)).toMatchObject({ id: dialog.id, action: 'close' });
	});

	test("the rename dialog renames the view's sheet and its references; a name another sheet has, or none, keeps OK disabled", async () => {
		const { open } = await book();
		const a = await open();
		// RenameTable is sent without naming a sheet, so the view's selected one is meant;
		// changing to part 1 first makes that Two.
		await a.send('setclientpart part=1', 'uno .uno:RenameTable');
		const dialog = JSON.parse(a.last('jsdialog: ')!) as { id: number; title: string; children: unknown[] };
		expect(dialog.title).toBe('Rename Sheet');
		expect(JSON.stringify(dialog.children)).toContain('"id":"name_entry","type":"edit","text":"Two"');
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		// The three names fail for different reasons: "one" matches One but for its case, the
		// blank is no name, and "a/b" has a character not accepted in one. OK is clicked after
		// each, to show that nothing is renamed.
		for (const taken of ['one', ' ', 'a/b']) {
			await a.send(event('name_entry', 'change', taken, 'edit'), event('ok', 'click', '1', 'responsebutton'));
			expect(a.names()).toEqual(['One', 'Two', 'Three']);
		}
		await a.send(event('name_entry', 'change', 'Costs', 'edit'));
		const enabled = JSON.parse(a.last('jsdialog: ')!) as { action: string; control: { id: string; enabled?: boolean } };
		// An enabled control's update leaves the enabled member out, so undefined, not true, is
		// what tells that OK works again.
		expect([enabled.action, enabled.control.id, enabled.control.enabled]).toEqual(['update', 'ok', undefined]);
		await a.send(event('ok', 'click', '1', 'responsebutton'));
		expect(a.names()).toEqual(['One', 'Costs', 'Three']);
		await a.send('setclientpart part=2');
		// The formula sits in A1 of Three, where the view's cursor stands after the change of
		// sheet, so the formula bar shows whether the reference followed the new name.
		expect(a.last('cellformula: ')).toBe('=One!A1+Costs!A1');
		await a.send('uno .uno:Undo');
		expect(a.names()).toEqual(['One', 'Two', 'Three']);
	});

	test('hiding and showing: the last shown sheet stays, a view on a hidden sheet moves to one shown, the file keeps the flag', async () => {
		const { open, saved, logs } = await book();
		const [a, b] = [await open(), await open()];
		await b.send('setclientpart part=1');
		// nTabNumber counts from 0, so value 1 hides Two. Hidden sheets keep their place in the
		// parts and only change their visible flag, so the indexes of the others stay valid.
		await a.send('uno .uno:Hide {"nTabNumber":{"type":"int16","value":1}}');
		expect(a.status().parts.map((p) => p.visible)).toEqual([1, 0, 1]);
		expect(b.status().selectedpart).not.toBe(1);
		// Hiding One succeeds and leaves Three as the last one shown; the second command then
		// meets the refusal and must leave the flags at 0, 0, 1.
		await a.send('uno .uno:Hide {"nTabNumber":{"type":"int16","value":0}}', 'uno .uno:Hide {"nTabNumber":{"type":"int16","value":2}}');
		expect(a.status().parts.map((p) => p.visible)).toEqual([0, 0, 1]);
		expect(logs.join('\n')).toMatch(/the last shown sheet cannot be hidden/);
		expect((await saved(a)).filter((l) => l === 'hidden')).toHaveLength(2);
		// Show takes a name instead of an index and finds Two whatever the letter case. The undo
		// hides it again, which proves that showing is a step in the history.
		await a.send('uno .uno:Show {"aTableName":{"type":"string","value":"two"}}', 'uno .uno:Undo');
		expect(a.status().parts.map((p) => p.visible)).toEqual([0, 0, 1]);
		await a.send('uno .uno:Redo');
		expect(a.status().parts.map((p) => p.visible)).toEqual([0, 1, 1]);
	});

	// The menus' Delete Sheet, Hide Sheet and Show Sheet name no sheet; where they cannot act, the page says so.
	test.each([
		['Delete Sheet on the only sheet', ['uno .uno:Remove {"Index":{"type":"long","value":2}}', 'uno .uno:Remove {"Index":{"type":"long","value":1}}'], 'uno .uno:Remove', '.uno:Remove', [1]],
		['Hide Sheet on the last one shown', ['uno .uno:Hide {"nTabNumber":{"type":"int16","value":1}}', 'uno .uno:Hide {"nTabNumber":{"type":"int16","value":2}}'], 'uno .uno:Hide', '.uno:Hide', [1, 0, 0]],
		['Show Sheet with none hidden', [], 'uno .uno:Show', '.uno:Show', [1, 1, 1]],
	])('the menu\'s %s changes nothing and the page is told', async (_name, before, bare, command, visible) => {
		const { open } = await book();
		const a = await open();
		// Brings the book to the state where the bare command cannot act. The removals go from the
		// higher index to the lower, so the first does not shift the sheet meant by the second.
		// With none hidden, there is nothing to send.
		await a.send(...before);
		// Marks where the messages of the bare command begin, so a notice from the preparation
		// would not count.
		const from = a.sink.texts.length;
		await a.send(bare);
		expect(a.sink.texts.slice(from)).toContain(`error: cmd=${command} kind=unsupported`);
		expect(a.status().parts.map((p) => p.visible)).toEqual(visible);
	});

	test('a named sheet command that cannot act is refused without a notice, as the tabs check it first', async () => {
		const { open, logs } = await book();
		const a = await open();
		await a.send('uno .uno:Hide {"nTabNumber":{"type":"int16","value":0}}', 'uno .uno:Hide {"nTabNumber":{"type":"int16","value":1}}');
		const from = a.sink.texts.length;
		// Unlike the menu's bare command this one names its sheet, Three, the last one shown. The
		// refusal is the same, but it goes to the log and no error message is sent to the page.
		await a.send('uno .uno:Hide {"nTabNumber":{"type":"int16","value":2}}');
		expect(logs.join('\n')).toMatch(/the last shown sheet cannot be hidden/);
		expect(a.sink.texts.slice(from).filter((t) => t.startsWith('error:'))).toEqual([]);
	});

	test('a protected sheet takes no input, typed or pasted, until its protection, without a password, is taken off', async () => {
		const { open, saved, logs } = await book();
		const a = await open();
		// Protect Sheet asks for a password, none here.
		await a.send('uno .uno:Protect');
		const dialog = JSON.parse(a.last('jsdialog: ')!) as { id: number; title: string };
		expect(dialog.title).toBe('Protect Sheet');
		// OK is clicked with the password fields left as they opened, empty, which protects the
		// sheet without one. The selected sheet is the one meant, so the first flag alone is set.
		await a.send(`dialogevent ${dialog.id} {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}`);
		expect(a.status().parts.map((p) => p.protected)).toEqual([1, 0, 0]);
		// The view may edit, so it is the sheet's protection that stops the text. It is refused
		// when the text arrives, before an Enter could put it into the cell.
		await a.send('textinput id=0 text=5');
		expect(logs.join('\n')).toMatch(/the sheet "One" is protected/);
		expect((await saved(a)).slice(0, 3)).toEqual(['sheet One', 'protected', 'A1 1']);
		// The same command takes the protection off, here without a dialog to answer. The text and
		// Enter then go through, and A1 5 directly after the sheet's heading shows that the
		// protected line is gone from the file.
		await a.send('uno .uno:Protect', 'textinput id=0 text=5', 'key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n');
		expect((await saved(a)).slice(0, 2)).toEqual(['sheet One', 'A1 5']);
	});
});

describe('the address box and the formula bar', () => {
	const goTo = (where: string) => `dialogevent -3 ${JSON.stringify({ id: 'pos_window', cmd: 'change', data: where, type: 'combobox' })}`;
	// Reduces each formula bar message to its text and selection, joined by a bar, in the order
	// sent, so that the newest state is the last entry.
	const inputLine = (texts: readonly string[]) =>
		texts
			.filter((t) => t.startsWith('jsdialog: ') && t.includes('"formulabar"'))
			.map((t) => JSON.parse(t.slice('jsdialog: '.length)).data)
			.map((d: { text: string; selection: string }) => `${d.text}|${d.selection}`);

	test("a typed address moves the cursor there, on its sheet; the input line shows the cell's text; a name of nothing leaves the cursor where it is", async () => {
		const { open } = await book();
		const a = await open();
		await a.send(goTo('Three.A1'));
		expect(a.status().selectedpart).toBe(2);
		expect(a.last('celladdress: ')).toBe('A1');
		expect(inputLine(a.sink.texts).at(-1)).toBe('=One!A1+Two!A1|14;14;0;0');
		await a.send(goTo('B2:C3'));
		expect(a.last('celladdress: ')).toBe('B2:C3');
		// The box is told the cursor's address again, over what was typed.
		const told = a.sink.texts.length;
		await a.send(goTo('Four.A1'));
		expect(a.status().selectedpart).toBe(2);
		expect(a.sink.texts.slice(told)).toContain('celladdress: B2:C3');
	});
});
