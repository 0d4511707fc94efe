// The word count the server paints, through a view's conversation: it is announced as a window,
// its field takes the clicks, keys and text sent for its id (never the document), OK and Enter
// close it from the server's side and the frame's close from the client's, and input that crossed
// the close is dropped without an error.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { countWords } from '../../../../server/session/dialogs/WordCountWindow.ts';
import { countText } from '../../../../server/session/statusBarStates.ts';
import { connectionRig } from './fixtures.ts';

/**
 * Keeps the window messages in the order sent and parses the JSON after the prefix. Their values
 * are strings, ids and flags included, such as '100' and 'true'.
 */
const windowMessages = (texts: string[]) => texts.filter((t) => t.startsWith('window: ')).map((t) => JSON.parse(t.slice('window: '.length)) as Record<string, string>);

/**
 * The sink is cleared between loading and the command, so the first message a test sees belongs to
 * the window. The load options carry the language for the direction tests.
 */
async function openWordCount(loadOptions = '') {
	const rig = connectionRig({ 'a.txt': 'hello world hello\n' });
	const { conn, sink, open } = rig.connect();
	await open(loadOptions);
	sink.clear();
	await conn.receive('uno .uno:WordCountDialog');
	return { ...rig, conn, sink };
}

describe('the word count window', () => {
	test('counts words and characters, and the whole-word occurrences of the searched word', () => {
		// Words are split at white space, so hello-there is one word and the total is 5. The line
		// break is not among the 36 characters. The search ignores case and punctuation after the
		// word, finding "Hello," and "hello" but not the start of hello-there.
		expect(countWords('Hello, world; hello-there hello\nagain', 'HELLO')).toEqual({ words: 5, characters: 36, occurrences: 2 });
		// An empty search word finds nothing, rather than matching at every position.
		expect(countWords('', '')).toEqual({ words: 0, characters: 0, occurrences: 0 });
	});

	test.each(['Press Ctrl+S to save.', 'A 3.5 m² room — 20 % off', 'e-mail: a@b.example, “quoted”'])('counts as the status bar does: %s', (text) => {
		const { words, characters } = countWords(text, '');
		expect({ words, characters }).toEqual(countText(text));
	});

	test('opens as a titled dialog with the caret in its field', async () => {
		const { sink } = await openWordCount();
		// The list is compared whole and in order: the window must be created before the cursor
		// messages that name its id.
		expect(windowMessages(sink.texts)).toEqual([
			{ id: '100', type: 'dialog', action: 'created', size: '320,184', title: 'Word Count', unique_id: 'WordCountDialog' },
			{ id: '100', action: 'cursor_visible', visible: 'true' },
			expect.objectContaining({ id: '100', action: 'cursor_invalidate' }),
		]);
	});

	test('text for the window goes into its field and the typed rows are repainted; the document is untouched', async () => {
		const { conn, sink, dir } = await openWordCount();
		sink.clear();
		await conn.receive('textinput id=100 text=hel%6Co');
		// The area spans the full width of 320 but only 60 of the 184 rows, so typing does not
		// repaint the whole window.
		expect(windowMessages(sink.texts)[0]).toEqual({ id: '100', action: 'invalidate', rectangle: '0,82,320,60' });
		await conn.receive('windowkey id=100 type=input char=0 key=1283\n');
		await conn.receive('removetextcontext id=100 before=1 after=0');
		sink.clear();
		await conn.receive('paintwindow 100 rectangle=0,82,320,60 dpiscale=2');
		// At scale 2 the asked area is clipped to the window's device pixels.
		expect(sink.binaries[0].header).toMatch(/^windowpaint: id=100 width=320 height=60 rectangle=0,82,320,60 /);
		// Saving writes the document out, so any input that had strayed from the window into the
		// text would show in the file.
		await conn.receive('save');
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('hello world hello\n');
	});

	test.each([
		['OK', ['windowmouse id=100 type=buttondown x=250.5 y=150 count=1 buttons=1 modifier=0', 'windowmouse id=100 type=buttonup x=250.5 y=150 count=1 buttons=0 modifier=0']],
		['Enter', ['windowkey id=100 type=input char=13 key=1280\n']],
		['Escape', ['windowkey id=100 type=input char=27 key=1281\n']],
	])('%s closes the window from the server; what follows a close by nature is taken quietly, later input is refused', async (_name, messages) => {
		// Every case starts with a fresh window, since each one closes it.
		const { conn, sink } = await openWordCount();
		sink.clear();
		for (const text of messages) await conn.receive(text);
		expect(windowMessages(sink.texts).at(-1)).toEqual({ id: '100', action: 'close' });
		sink.clear();
		// A key release, a mouse move or a pending paint can still be under way when the window
		// closes: the key that closed it has yet to come up. These three must bring no error.
		await conn.receive('windowkey id=100 type=up char=0 key=1281\n');
		await conn.receive('windowmouse id=100 type=move x=20 y=20 count=1 buttons=0 modifier=0');
		await conn.receive('paintwindow 100 rectangle=0,0,10,10 dpiscale=1');
		expect(sink.texts).toEqual([]);
		// New text, a key press and a button press are different: each is answered with
		// invalidwindow, in the order sent.
		await conn.receive('textinput id=100 text=a');
		await conn.receive('windowkey id=100 type=input char=97 key=0\n');
		await conn.receive('windowmouse id=100 type=buttondown x=20 y=20 count=1 buttons=1 modifier=0');
		expect(sink.texts).toEqual(['error: cmd=textinput kind=invalidwindow', 'error: cmd=windowkey kind=invalidwindow', 'error: cmd=windowmouse kind=invalidwindow']);
	});

	test.each([
		['left to right', 'lang=en-US', { caret: 120, ok: 250, elsewhere: 50 }],
		['right to left', 'lang=ar', { caret: 24, ok: 50, elsewhere: 250 }],
	])('%s, the field and OK stand where the language reads them, and take the clicks there', async (_name, lang, at) => {
		const { conn, sink } = await openWordCount(lang);
		// The caret has no width and is 18 high; only its x depends on the direction, 120 against
		// 24.
		expect(windowMessages(sink.texts).find((m) => m.action === 'cursor_invalidate')?.rectangle).toBe(`${at.caret},89,0,18`);
		const click = async (x: number) => {
			await conn.receive(`windowmouse id=100 type=buttondown x=${x} y=150 count=1 buttons=1 modifier=0`);
			await conn.receive(`windowmouse id=100 type=buttonup x=${x} y=150 count=1 buttons=0 modifier=0`);
		};
		sink.clear();
		// The place where OK stands in the other direction is clicked first. The window must
		// survive that, which shows that the button has moved and leaves a window for the second
		// click.
		await click(at.elsewhere);
		expect(windowMessages(sink.texts).some((m) => m.action === 'close')).toBe(false);
		await click(at.ok);
		expect(windowMessages(sink.texts).at(-1)).toEqual({ id: '100', action: 'close' });
	});

	test('the frame closed on the client is forgotten without a close back, and the word count opens again', async () => {
		const { conn, sink } = await openWordCount();
		sink.clear();
		await conn.receive('windowcommand 100 close');
		// The client has already removed the frame, so a close message from the server would name
		// a window it no longer has.
		expect(windowMessages(sink.texts)).toEqual([]);
		await conn.receive('uno .uno:WordCountDialog');
		// The new window gets the next id, so late input for 100 cannot be taken for input to this
		// one.
		expect(windowMessages(sink.texts)[0]).toMatchObject({ id: '101', action: 'created' });
	});

	test.each([
		['a mouse event of no known type', 'windowmouse id=100 type=wheel x=1 y=1 count=1 buttons=0 modifier=0'],
		['a position that is no number', 'windowmouse id=100 type=move x=a y=1 count=1 buttons=0 modifier=0'],
		['an unknown window command', 'windowcommand 100 maximise'],
	])('%s is a malformed message', async (_name, text) => {
		const { conn, sink } = await openWordCount();
		sink.clear();
		await conn.receive(text);
		// The error names the command by the first word of the message, for example windowmouse.
		expect(sink.texts).toEqual([`error: cmd=${text.split(' ')[0]} kind=syntax`]);
	});
});
