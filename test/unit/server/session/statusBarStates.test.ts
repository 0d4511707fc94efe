// What a view's status bar is told: the caret's page and the counts of the text or selection, the
// slide or the sheet, each when it changed.
import { describe, expect, test } from 'vitest';
import { EditCommands } from '../../../../server/session/editCommands.ts';
import { countText } from '../../../../server/session/statusBarStates.ts';
import { addView, connectionRig, openSession } from './fixtures.ts';

test.each([
	['', 0, 0],
	['one', 1, 3],
	['two  words', 2, 10],
	['line one\nline two', 4, 16],
	['  edges  ', 1, 9],
	['über naïve 😀', 3, 12],
])('%j holds %i words and %i characters', (text, words, characters) => {
	expect(countText(text)).toEqual({ words, characters });
});

const states = (texts: string[], name: string) => texts.filter((t) => t.startsWith(`statechanged: .uno:${name}=`)).map((t) => t.slice(t.indexOf('=') + 1));

describe('a text document', () => {
	test('the caret\'s page and the counts of the text, then of the selection; only what changed is told again', () => {
		// Enough lines for more than one page.
		const session = openSession(Array.from({ length: 80 }, (_, i) => `Line ${i + 1}`).join('\n'));
		const pages = (session.parts[0].layout as { pages: number }).pages;
		expect(pages).toBeGreaterThan(1);
		const view = addView(session);
		session.selectionChanged(view);
		expect(states(view.sink.texts, 'StatePageNumber')).toEqual([`Page 1 of ${pages}`]);
		expect(states(view.sink.texts, 'StateWordCount')).toEqual(['160 words, 551 characters']);

		view.sink.clear();
		view.select(0, 'Line 1\nLine'.length);
		session.selectionChanged(view);
		expect(states(view.sink.texts, 'StateWordCount')).toEqual(['Selected: 3 words, 10 characters']);
		expect(states(view.sink.texts, 'StatePageNumber')).toEqual([]);

		view.sink.clear();
		view.select(session.parts[0].model.length);
		new EditCommands(session).typeText(view, ' more');
		expect(states(view.sink.texts, 'StatePageNumber')).toEqual([`Page ${pages} of ${pages}`]);
		expect(states(view.sink.texts, 'StateWordCount')).toEqual(['161 words, 556 characters']);
	});

	test('another view hears the new counts of the text a view types into', () => {
		const session = openSession('one two');
		const [a, b] = [addView(session), addView(session)];
		a.select(7);
		b.sink.clear();
		new EditCommands(session).typeText(a, ' three');
		expect(states(b.sink.texts, 'StateWordCount')).toEqual(['3 words, 13 characters']);
	});
});

test.each([
	['a presentation', 'deck.slides', '# One\n- a\n# Two\n- b\n', 'PageStatus', ['Slide 1 of 2', 'Slide 2 of 2']],
	['a drawing', 'plan.drawing', '# One\n# Two\n# Three\n', 'PageStatus', ['Slide 1 of 3', 'Slide 2 of 3']],
	['a spreadsheet', 'book.sheet', 'sheet Orders\nA1 Item\nsheet Summary\nA1 Total\n', 'StatusDocPos', ['Sheet 1 of 2', 'Sheet 2 of 2']],
])('%s tells the part the view shows, at the load and after a switch', async (_kind, file, content, name, expected) => {
	const { connect } = connectionRig({ [file]: content });
	const a = connect(file);
	await a.open();
	expect(states(a.sink.texts, name).at(-1)).toBe(expected[0]);
	a.sink.clear();
	await a.conn.receive('setclientpart part=1');
	expect(states(a.sink.texts, name).at(-1)).toBe(expected[1]);
});
