// Typing into a paragraph of megabytes whose lines never again start as they did: the keystroke
// breaks the lines some pages below it at once, and the session breaks the rest on later turns,
// after which every view fetches what moved.
import { expect, test } from 'vitest';
import { EditCommands } from '../../../../server/session/editCommands.ts';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { addView, flushTiles, openSession } from './fixtures.ts';
import { DEFAULT_SETUP, turnedPage } from '../../../../server/text/pageSetup.ts';

test('the lines a keystroke took over as they were are broken anew on later turns, and the views fetch what moved', async () => {
	const session = openSession('abcdefghij'.repeat(300_000));
	const [typist, reader] = [addView(session), addView(session)];
	typist.select(3);
	reader.sink.clear();
	new EditCommands(session).typeText(typist, 'x');
	const layout = session.parts[0].layout as TextLayout;
	expect(layout.provisional).toBe(true);
	await flushTiles();
	const done = session.parts[0].layout as TextLayout;
	expect(done.provisional).toBe(false);
	const fresh = new TextLayout(session.parts[0].model, rendering().text);
	expect(done.lineCount).toBe(fresh.lineCount);
	expect(JSON.stringify(done.line(done.lineCount - 1))).toBe(JSON.stringify(fresh.line(fresh.lineCount - 1)));
	// The keystroke's band, then the one of the lines broken anew, which reaches to the end.
	const bands = reader.sink.texts.filter((t) => t.startsWith('invalidatetiles: part=0 mode=0'));
	expect(bands).toHaveLength(2);
	expect(Number(/ height=(\d+)/.exec(bands[1])![1]) + Number(/ y=(\d+)/.exec(bands[1])![1])).toBeGreaterThanOrEqual(done.height);
});

test.each([
	['on the landscape page', 3],
	['on a later upright page', 1_500_000],
])('typed into a paragraph running from a landscape page onto upright ones, %s, its lines about the edit are right at once and all of them on later turns', async (_, at) => {
	const session = openSession('abcdefghij'.repeat(300_000));
	const [typist, reader] = [addView(session), addView(session)];
	const model = session.parts[0].model;
	model.setFormat(0, 0, (format) => ({ ...format, pageStyle: 'First Page' }));
	session.setPageSetup(typist, 'First Page', turnedPage(DEFAULT_SETUP, true));
	await flushTiles();
	typist.select(at);
	reader.sink.clear();
	new EditCommands(session).typeText(typist, 'x');
	const layout = session.parts[0].layout as TextLayout;
	const fresh = new TextLayout(model, rendering().text, undefined, layout.flow.formats);
	expect(layout.provisional).toBe(true);
	expect(layout.caretRect(at + 1)).toEqual(fresh.caretRect(at + 1));
	await flushTiles();
	const done = session.parts[0].layout as TextLayout;
	const late = model.length - 5;
	expect([done.provisional, done.lineCount, done.pages, done.caretRect(late)]).toEqual([false, fresh.lineCount, fresh.pages, fresh.caretRect(late)]);
	expect(JSON.stringify(done.line(done.lineCount - 1))).toBe(JSON.stringify(fresh.line(fresh.lineCount - 1)));
	// The keystroke's band, then the one of the lines broken anew, which reaches to the end.
	const bands = reader.sink.texts.filter((t) => t.startsWith('invalidatetiles: part=0 mode=0'));
	expect(bands.length).toBeGreaterThanOrEqual(2);
	expect(Number(/ height=(\d+)/.exec(bands.at(-1)!)![1]) + Number(/ y=(\d+)/.exec(bands.at(-1)!)![1])).toBeGreaterThanOrEqual(done.height);
});
