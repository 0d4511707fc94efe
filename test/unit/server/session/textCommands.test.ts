// The text menus' one-step commands: letter case, formatting characters, font size steps and the
// margins presets, as the client sends them.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { BOLD } from '../../../../server/text/TextModel.ts';
import { EditCommands } from '../../../../server/session/editCommands.ts';
import { CASE_CHANGES, steppedSize } from '../../../../server/session/textCommands.ts';
import { addView, connectionRig, openSession } from './fixtures.ts';

describe('letter case', () => {
	test.each([
		['.uno:ChangeCaseToUpper', 'straße and Bob', 'STRAßE AND BOB'],
		['.uno:ChangeCaseToLower', 'NASA Rover', 'nasa rover'],
		['.uno:ChangeCaseToTitleCase', "the cat's (little) well-fed dog", "The Cat's (Little) Well-Fed Dog"],
		['.uno:ChangeCaseToSentenceCase', 'ONE TWO. three? four\nfive', 'One two. Three? Four\nFive'],
		['.uno:ChangeCaseToToggleCase', 'Hello World 42', 'hELLO wORLD 42'],
		['.uno:ChangeCaseRotateCase', 'hello world', 'Hello World'],
		['.uno:ChangeCaseRotateCase', 'Hello World', 'HELLO WORLD'],
		['.uno:ChangeCaseRotateCase', 'HELLO WORLD', 'hello world'],
	])('%s turns "%s" into "%s", every letter kept in its place', (command, from, to) => {
		expect(CASE_CHANGES[command]!(from)).toBe(to);
		expect(CASE_CHANGES[command]!(from)).toHaveLength(from.length);
	});

	test('the selection changes as one step that keeps its styles; without one, the word at the caret does', () => {
		const session = openSession('quick brown fox');
		const view = addView(session);
		const edits = new EditCommands(session);
		const model = () => session.parts[0]!.model;
		view.select(6, 11);
		edits.setStyle(view, BOLD, true);
		view.select(0, 11);
		edits.changeCase(view, CASE_CHANGES['.uno:ChangeCaseToUpper']!);
		expect(model().toPlainText()).toBe('QUICK BROWN fox');
		expect([model().hasStyle(6, 11, BOLD), model().hasStyle(0, 5, BOLD)]).toEqual([true, false]);
		expect([view.anchor, view.focus]).toEqual([0, 11]);
		edits.undo(view);
		expect(model().toPlainText()).toBe('quick brown fox');
		view.select(13);
		edits.changeCase(view, CASE_CHANGES['.uno:ChangeCaseToTitleCase']!);
		expect(model().toPlainText()).toBe('quick brown Fox');
		expect([view.anchor, view.focus]).toEqual([13, 13]);
	});
});

test.each([
	[12, true, 13],
	[12, false, 11],
	[10.5, true, 11],
	[17, true, 18],
	[96, true, 96],
	[6, false, 6],
	[5, false, 5],
])('a font size of %s a step %s is %s', (points, grow, expected) => {
	expect(steppedSize(points, grow)).toBe(expected);
});

describe('through the view', () => {
	async function textView(text = 'one two\n', permission = 'edit') {
		const rig = connectionRig({ 'a.txt': text, 'deck.slides': '# One\n' });
		const a = rig.connect('a.txt', permission);
		await a.open();
		const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
		return { rig, a, session, send: (m: string) => a.conn.receive(m) };
	}

	test('a formatting character is typed at the caret, and a size step sizes the selection', async () => {
		const { session, send } = await textView();
		await send('uno .uno:InsertNonBreakingSpace');
		await send('uno .uno:InsertSoftHyphen');
		expect(session.parts[0]!.model.toPlainText()).toBe('\u00a0\u00adone two');
		await send('uno .uno:SelectAll');
		await send('uno .uno:Grow');
		await send('uno .uno:Grow');
		const [view] = session.views.values();
		expect(session.sizeAt(view!)).toBe(14);
		await send('uno .uno:Shrink');
		expect(session.sizeAt(view!)).toBe(13);
	});

	test("a margins preset's two commands set the page's margins, in hundredths of a millimetre", async () => {
		const { session, send } = await textView();
		await send('uno .uno:PageLRMargin?Page.Left:long=5080&Page.Right:long=5080');
		await send('uno .uno:PageULMargin?Page.Upper:long=2540&Page.Lower:long=1270');
		expect(session.pageMargins).toEqual({ left: 2880, right: 2880, top: 1440, bottom: 720 });
	});

	test.each([
		['a margin past the page', 'uno .uno:PageLRMargin?Page.Left:long=99999&Page.Right:long=0', /Page.Left is out of range/],
		['a margin missing', 'uno .uno:PageULMargin?Page.Upper:long=100', /Page.Lower is not a whole number/],
		['a case change in a read-only view', 'uno .uno:ChangeCaseToUpper', /read-only/],
	])('%s is refused and changes nothing', async (_case, message, log) => {
		const { rig, session, send } = await textView('one two\n', message.includes('ChangeCase') ? 'view' : 'edit');
		const margins = session.pageMargins;
		await send(message);
		expect(rig.logs.join('\n')).toMatch(log);
		expect([session.pageMargins, session.parts[0]!.model.toPlainText()]).toEqual([margins, 'one two']);
	});

	test('a presentation has no page margins to set', async () => {
		const rig = connectionRig({ 'deck.slides': '# One\n' });
		const a = rig.connect('deck.slides');
		await a.open();
		await a.conn.receive('uno .uno:PageLRMargin?Page.Left:long=2000&Page.Right:long=2000');
		expect(rig.logs.join('\n')).toMatch(/not supported/);
	});
});
