// The Function Wizard over messages: the functions by category and search, the chosen one's usage
// and arguments, the call put into the cursor's cell as one undo step or at the caret of a formula
// being typed, and the refusals.
import { describe, expect, test } from 'vitest';
import { dialogRefused, openDialog, openSheet, goTo, REFUSING_VIEWS, UNDO } from './sheetRig.ts';

const WIZARD = '.uno:FunctionDialog';
type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * Searches the dialog tree depth first and returns the node with that id, or undefined when there
 * is none; a branch without a match yields undefined, which `find(Boolean)` skips.
 */
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));
/** The last update of a control of the open window. */
const updated = (s: Rig, id: string) => JSON.parse(s.sink.texts.filter((t) => t.includes('"action":"update"') && t.includes(`"control":{"id":"${id}"`)).at(-1)!.slice('jsdialog: '.length)).control;

describe('function wizard', () => {
	test('lists the computed functions; a category or a search narrows them, a choice shows its usage and arguments', async () => {
		const s = await openSheet([]);
		const { dialog, event, type } = await openDialog(s, WIZARD);
		// The order of the entries matters, because the events below name a choice by its position
		// in the list as well as its text.
		expect([dialog.title, find(dialog, 'functions').entries]).toEqual(['Function Wizard', ['AVERAGE', 'COUNT', 'MAX', 'MIN', 'SUM']]);
		await s.send(event('category', 'selected', '1;Mathematical', 'listbox'));
		expect(updated(s, 'functions').entries).toEqual(['SUM']);
		// The category goes back to All before the search, since Mathematical holds just SUM and
		// "mi" would find nothing there. The lower-case search still matches MIN.
		await s.send(event('category', 'selected', '0;All', 'listbox'), type('search', 'mi'));
		expect(updated(s, 'functions').entries).toEqual(['MIN']);
		// The position counts in the narrowed list: MIN is entry 0 here, though it is entry 3 of
		// the full one.
		await s.send(event('functions', 'selected', '0;MIN', 'listbox'));
		expect([updated(s, 'usage').children[0].text, updated(s, 'arguments').children[0].text]).toEqual(['MIN(Number 1, Number 2, ...)', 'Number 1']);
	});

	test('OK puts the call into the cursor cell as one undo step', async () => {
		const s = await openSheet(['A1 2', 'A2 5']);
		await s.send(goTo('B3'));
		const { event, type, ok } = await openDialog(s, WIZARD);
		// The spaces around the 3 are there to show that an argument is trimmed before it goes
		// into the call.
		await s.send(event('functions', 'selected', '4;SUM', 'listbox'), type('arg-0', 'A1:A2'), type('arg-1', ' 3 '));
		expect(updated(s, 'formula').text).toBe('Formula: =SUM(A1:A2,3)');
		await s.send(ok);
		// 2 + 5 from A1:A2 and the constant 3 make 10.
		expect([s.input('B3'), s.shown('B3')]).toEqual(['=SUM(A1:A2,3)', '10']);
		await s.send(...UNDO);
		expect(s.input('B3')).toBe('');
	});

	test('while a formula is typed, the call goes in at its caret and the typing goes on', async () => {
		const s = await openSheet(['A1 4']);
		// The first "=" ends the message's field name and the second one belongs to the formula,
		// so "=1+" is typed with the caret at its end.
		await s.send('textinput id=0 text==1+');
		const { event, type, ok } = await openDialog(s, WIZARD);
		await s.send(event('functions', 'selected', '2;MAX', 'listbox'), type('arg-0', 'A1'), ok);
		// The typed text is still open after OK, and A1 still holding 4 shows that the call went
		// into the typing and not into a cell.
		expect([s.typed()?.text, s.input('A1')]).toEqual(['=1+MAX(A1)', '4']);
	});

	test.each(REFUSING_VIEWS)('it does not open in %s', async (_, lines, permission, why) => {
		expect(await dialogRefused(lines, permission, WIZARD, 'FormulaDialog')).toEqual([false, expect.stringContaining(why)]);
	});
});
