// The repair through two views of one document: the list of shared steps with who made them, the
// undo in repair mode that takes back another user's step (which a plain undo leaves), and the
// arguments the repair reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { MalformedMessage } from '../../../../server/base/clientMessage.ts';
import { parseRepair } from '../../../../server/session/documentRepair.ts';
import { connectionRig } from './fixtures.ts';

/**
 * Takes the newest answer in the sink, cuts off its prefix and parses the rest as JSON. If no such
 * message arrived, the slice on undefined throws and the test fails there.
 */
const repairList = (texts: string[]) => JSON.parse(texts.filter((t) => t.startsWith('commandvalues: ')).at(-1)!.slice('commandvalues: '.length));

describe('document repair', () => {
	test('lists both views’ steps, and an undo in repair mode takes back the other view’s step', async () => {
		const { connect, dir } = connectionRig({ 'a.txt': 'Notes\n' });
		const first = connect();
		await first.open();
		const second = connect();
		await second.open();
		// Both carets stand at the document's start. A goes in at offset 0, then B at the second
		// view's offset 0, in front of it, so the text becomes "BANotes".
		await first.conn.receive('textinput id=0 text=A');
		await second.conn.receive('textinput id=0 text=B');
		first.sink.clear();
		await first.conn.receive('commandvalues command=.uno:DocumentRepair');
		const list = repairList(first.sink.texts);
		expect(list.commandName).toBe('.uno:DocumentRepair');
		// Steps are listed newest first, so index 0 is the one that the next undo in repair mode
		// takes.
		expect(list.Undo.actions.map((a: { index: number; comment: string }) => [a.index, a.comment])).toEqual([
			[0, 'Typing: "B"'],
			[1, 'Typing: "A"'],
		]);
		expect(list.Undo.actions[0].viewId).not.toBe(list.Undo.actions[1].viewId);
		expect(list.Undo.actions[0].dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
		expect(list.Redo.actions).toEqual([]);

		// A plain undo in the first view would take back the second's typing: refused.
		await first.conn.receive('uno .uno:Undo');
		await first.conn.receive('save');
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('BANotes\n');
		// With a count of 1 the repair takes the newest step, the second view's B, though the
		// first view asks. The A made before it stays, which leaves "ANotes".
		await first.conn.receive('uno .uno:Undo {"Repair":{"type":"boolean","value":true},"Undo":{"type":"unsigned short","value":1}}');
		await first.conn.receive('save');
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('ANotes\n');
		first.sink.clear();
		await first.conn.receive('commandvalues command=.uno:DocumentRepair');
		expect(repairList(first.sink.texts).Redo.actions.map((a: { comment: string }) => a.comment)).toEqual(['Typing: "B"']);
		await first.conn.receive('uno .uno:Redo {"Repair":{"type":"boolean","value":true},"Redo":{"type":"unsigned short","value":1}}');
		await first.conn.receive('save');
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('BANotes\n');
	});

	test.each([
		['master', '.uno:SlideMasterPage', '.uno:CloseMasterView'],
		['notes', '.uno:NotesMode', '.uno:NormalMultiPaneGUI'],
	])('in the %s view the repair lists no step and takes back none of the slide it hides, and says why', async (mode, enter, leave) => {
		const { connect, logs } = connectionRig({ 'd.slides': '# One\n- first\n' });
		const view = connect('d.slides');
		await view.open();
		// Makes one step, a style change, while the slide is still shown. Without it the empty
		// lists below would prove nothing, as there would be no step to hide.
		await view.conn.receive('uno .uno:SelectAll');
		await view.conn.receive('uno .uno:Bold');
		await view.conn.receive('uno ' + enter);
		view.sink.clear();
		await view.conn.receive('commandvalues command=.uno:DocumentRepair');
		expect(repairList(view.sink.texts)).toEqual({ commandName: '.uno:DocumentRepair', Undo: { actions: [] }, Redo: { actions: [] } });
		// Emptied in place, since the rig keeps writing to this same array. The check below then
		// counts the lines of the refused undo alone.
		logs.length = 0;
		await view.conn.receive('uno .uno:Undo {"Repair":{"type":"boolean","value":true},"Undo":{"type":"unsigned short","value":1}}');
		expect(view.sink.texts.filter((t) => t.startsWith('error:'))).toEqual(['error: cmd=.uno:Undo kind=unsupported']);
		expect(logs.filter((l) => new RegExp(`${mode} view shows no slide`).test(l))).toHaveLength(1);
		await view.conn.receive('uno ' + leave);
		view.sink.clear();
		await view.conn.receive('commandvalues command=.uno:DocumentRepair');
		// The step is listed again once the slide is shown, so the refused undo did not take it.
		expect(repairList(view.sink.texts).Undo.actions).toHaveLength(1);
	});

	test('names each step in the language of the view that asks, the user’s own words as typed', async () => {
		const german: Record<string, string> = { 'Delete Slide': 'Folie löschen', 'Show Slide': 'Folie einblenden', 'Hide Slide': 'Folie ausblenden', 'Duplicate Slide': 'Folie duplizieren', 'New Slide': 'Neue Folie', 'Typing: %1': 'Eingabe: %1' };
		// Only German has translations here. A text missing from the table, or asked for in
		// another language, comes back unchanged.
		const texts = { forLanguage: async (lang: string) => (text: string) => (lang === 'de' ? (german[text] ?? text) : text) };
		const { connect } = connectionRig({ 'd.slides': '# One\n- first\n\n# Two\n\n# Three\n', 'a.txt': 'Notes\n' }, undefined, undefined, texts);
		const inGerman = connect('d.slides');
		await inGerman.open('lang=de');
		const inEnglish = connect('d.slides');
		await inEnglish.open();
		for (const command of ['.uno:InsertPage', '.uno:DuplicatePage', '.uno:HideSlide', '.uno:ShowSlide', '.uno:DeletePage']) await inGerman.conn.receive('uno ' + command);
		const comments = async (view: typeof inGerman) => {
			view.sink.clear();
			await view.conn.receive('commandvalues command=.uno:DocumentRepair');
			return repairList(view.sink.texts).Undo.actions.map((a: { comment: string }) => a.comment);
		};
		// The five commands above in reverse, newest first. The English view reads the same steps
		// under English names, so the language is chosen when a view asks, not when the step is
		// made.
		expect(await comments(inGerman)).toEqual(['Folie löschen', 'Folie einblenden', 'Folie ausblenden', 'Folie duplizieren', 'Neue Folie']);
		expect(await comments(inEnglish)).toEqual(['Delete Slide', 'Show Slide', 'Hide Slide', 'Duplicate Slide', 'New Slide']);

		const typist = connect('a.txt');
		await typist.open('lang=de');
		// The text decodes to $&$1. In a replacement string of String.replace these are patterns:
		// $& would put the matched %1 into the name in place of what was typed.
		await typist.conn.receive('textinput id=0 text=%24%26%241');
		expect((await comments(typist))[0]).toBe('Eingabe: "$&$1"');
	});

	test.each([
		['no arguments: a plain undo', '', null],
		['Repair false: a plain undo', '{"Repair":{"type":"boolean","value":false},"Undo":{"type":"unsigned short","value":2}}', null],
		['two steps', '{"Repair":{"type":"boolean","value":true},"Undo":{"type":"unsigned short","value":2}}', { direction: 'undo', count: 2 }],
	])('%s', (_name, args, expected) => {
		// With Repair false the count of 2 has no effect: the result is null, as for no arguments
		// at all.
		expect(parseRepair('.uno:Undo', args)).toEqual(expected);
	});

	// No count, a count of zero, a fraction, and text that is not JSON. They must throw rather
	// than give null, which stands for a plain undo.
	test.each(['{"Repair":{"value":true}}', '{"Repair":{"value":true},"Undo":{"value":0}}', '{"Repair":{"value":true},"Undo":{"value":1.5}}', '{not json'])('a repair of no step count is malformed: %s', (args) => {
		expect(() => parseRepair('.uno:Undo', args)).toThrow(MalformedMessage);
	});
});
