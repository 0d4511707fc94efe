// A text document's letter looks (a line over, two lines under, a shadow, an outline, small
// capitals), its line spacing and its paragraph spacing steps, as the Format menu sends them: each
// one step to undo, kept in the saved file, drawn on the tiles, refused in a read-only view, and
// left to a text alone.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DOUBLE_UNDERLINE, OUTLINED, OVERLINE, SHADOWED, SMALL_CAPS, TextModel, UNDERLINE } from '../../../../server/text/TextModel.ts';
import { LINE_HEIGHT, TextLayout } from '../../../../server/text/TextLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { DISABLED_COMMANDS } from '../../../../server/session/disabledCommands.ts';
import { pasteFragment } from '../../../../server/session/clipboard/clipboardCommands.ts';
import { checkedFormat } from '../../../../server/text/textFormat.ts';
import { connectionRig, openTextView } from './fixtures.ts';
import { bytesDigest } from '../../support/bytesDigest.ts';

/**
 * Pairs each command with the style bit it sets. The toggle, drawing, read-only and disabled tests
 * all run from this table, so a look added here is covered by each of them.
 */
const LOOKS: readonly [string, number][] = [
	['.uno:Overline', OVERLINE],
	['.uno:UnderlineDouble', DOUBLE_UNDERLINE],
	['.uno:Shadowed', SHADOWED],
	['.uno:OutlineFont', OUTLINED],
	['.uno:SmallCaps', SMALL_CAPS],
];
const SPACING = ['.uno:ParaspaceIncrease', '.uno:ParaspaceDecrease', '.uno:SpacePara1', '.uno:SpacePara15', '.uno:SpacePara2'];

/**
 * `model` looks the model up at each call, and `reloaded` reads the file through a new store, so
 * it shows what was written to disk and not what the session holds.
 */
async function textView(text: string, permission = 'edit') {
	const opened = await openTextView('a.txt', text, permission);
	const model = () => opened.session.parts[0]!.model;
	const reloaded = async () => (await new DocumentStore(opened.rig.dir).load(join(opened.rig.dir, 'a.txt'))).paragraphs;
	return { ...opened, model, reloaded };
}

describe('letter looks', () => {
	test.each(LOOKS)('%s toggles on the selection alone, tells its state, undoes as one step and is saved', async (command, bit) => {
		const { a, view, send, model, reloaded } = await textView('one two\n');
		view.select(0, 3);
		// Emptied so that the state found below was sent because of this command.
		a.sink.texts.length = 0;
		await send(`uno ${command}`);
		// The selection is "one"; offsets 3 to 7, " two", must stay without the look.
		expect([model().hasStyle(0, 3, bit), model().hasStyle(3, 7, bit)]).toEqual([true, false]);
		expect(a.sink.texts).toContain(`statechanged: ${command}=true`);
		await send('uno .uno:Save');
		expect(await reloaded()).toEqual(model().paragraphs);
		await send(`uno ${command}`);
		expect(model().hasStyle(0, 3, bit)).toBe(false);
		// The history runs on, off. The first undo brings the look back and the second takes it
		// away, so the save in between hasn't cut the undo history.
		await send('uno .uno:Undo');
		expect(model().hasStyle(0, 3, bit)).toBe(true);
		a.sink.texts.length = 0;
		await send('uno .uno:Undo');
		expect([model().hasStyle(0, 3, bit), model().toPlainText()]).toEqual([false, 'one two']);
		expect(a.sink.texts).toContain(`statechanged: ${command}=false`);
	});

	test('without a selection a look applies to what is typed next', async () => {
		const { view, send, model } = await textView('ab\n');
		view.select(1);
		// With no selection there are no letters to change, so the look waits for the typing: in
		// "axyb" only offsets 1 to 3 carry it.
		await send('uno .uno:SmallCaps', 'textinput id=0 text=xy');
		expect(model().toPlainText()).toBe('axyb');
		expect([model().hasStyle(1, 3, SMALL_CAPS), model().hasStyle(0, 1, SMALL_CAPS), model().hasStyle(3, 4, SMALL_CAPS)]).toEqual([true, false, false]);
	});

	test('one line under and two lines under (also Ctrl+D) take each other off; the others stand together', async () => {
		const { view, send, model } = await textView('word\n');
		view.select(0, 4);
		// Key 8707 is the Ctrl+D of the title. Coming after a single underline, it must take that
		// one off as it sets the double.
		await send('uno .uno:Underline', 'key type=input char=0 key=8707\n');
		expect([model().hasStyle(0, 4, DOUBLE_UNDERLINE), model().hasStyle(0, 4, UNDERLINE)]).toEqual([true, false]);
		// The double underline is on at this point, so Underline swaps back to the single one. The
		// four looks after it must leave that alone and pile up beside it.
		await send('uno .uno:Underline', 'uno .uno:Overline', 'uno .uno:Shadowed', 'uno .uno:OutlineFont', 'uno .uno:SmallCaps');
		expect([UNDERLINE, DOUBLE_UNDERLINE, OVERLINE, SHADOWED, OUTLINED, SMALL_CAPS].map((b) => model().hasStyle(0, 4, b))).toEqual([true, false, true, true, true, true]);
	});

	test('Clear Direct Formatting takes every look away; a paste keeps the looks of what was copied', async () => {
		const { session, view, send, model } = await textView('abc def\n');
		view.select(0, 3);
		await send('uno .uno:Overline', 'uno .uno:Shadowed');
		// The slice carries the style bits along with the letters, which is what the paste at the
		// end of the text, offset 7, has to preserve.
		const copied = model().slice(0, 3);
		view.select(7);
		pasteFragment(session, view, copied);
		expect(model().toPlainText()).toBe('abc defabc');
		expect([model().hasStyle(7, 10, OVERLINE), model().hasStyle(7, 10, SHADOWED)]).toEqual([true, true]);
		view.select(0, 10);
		await send('uno .uno:ResetAttributes');
		// The original letters and the pasted copy are both checked, since the selection from 0 to
		// 10 covered the two of them.
		expect([OVERLINE, SHADOWED].map((b) => model().hasStyle(0, 3, b) || model().hasStyle(7, 10, b))).toEqual([false, false]);
	});

	test('each look is drawn: its tile differs from the plain one and from every other look', () => {
		const renderer = new TileRenderer();
		// Style 0 leaves the text plain. Text, tile position and tile size are the same each time,
		// so a differing digest can only come from the look.
		const digestOf = (style: number) => {
			const model = TextModel.fromText('Quiet words');
			if (style) model.setStyle(0, 11, style, true);
			return bytesDigest(renderer.render(new TextLayout(model, renderer.measure), 0, 0, 3840));
		};
		const digests = [0, ...LOOKS.map(([, bit]) => bit)].map(digestOf);
		// A set drops duplicates, so its size falls short of the count as soon as two looks, or a
		// look and the plain text, draw alike.
		expect(new Set(digests).size).toBe(digests.length);
	});
});

describe('paragraph spacing', () => {
	test("Increase and Decrease step the space above and below the selection's paragraphs, never below none, each press one step", async () => {
		const { view, send, model, reloaded } = await textView('one\ntwo\nthree\n');
		const spacing = () => [0, 1, 2].map((p) => [model().formatOf(p).above, model().formatOf(p).below]);
		// The starting values are read from the model, so the test holds whatever the default
		// spacing is.
		const [above, below] = [model().formatOf(0).above, model().formatOf(0).below];
		// Offsets 1 to 5 run from inside "one" into "two". Touching a paragraph is enough to
		// change all of it, while "three" must keep its spacing.
		view.select(1, 5);
		await send('uno .uno:ParaspaceIncrease', 'uno .uno:ParaspaceIncrease');
		// Each press adds 57 above and below, so two presses give 114.
		expect(spacing()).toEqual([[above + 114, below + 114], [above + 114, below + 114], [above, below]]);
		await send('uno .uno:Save');
		expect((await reloaded()).map((p) => p.format)).toEqual(model().paragraphs.map((p) => p.format));
		await send('uno .uno:Undo');
		expect(spacing()[0]).toEqual([above + 57, below + 57]);
		// Ten presses take off up to 570, more than is there; the space must stop at 0 and not go
		// negative.
		for (let i = 0; i < 10; i++) await send('uno .uno:ParaspaceDecrease');
		expect(spacing().slice(0, 2)).toEqual([[0, 0], [0, 0]]);
	});

	test('Line Spacing 1.5 and 2 space the lines of the selected paragraphs, their entries show which is on, and 1 takes it back', async () => {
		const { a, session, view, send, model, reloaded } = await textView('one\ntwo\nthree\n');
		const layout = () => session.parts[0]!.layout as TextLayout;
		// Offsets 4 and 8 are where "two" and "three" begin, so these are the tops of the second
		// and third lines.
		const tops = () => [4, 8].map((offset) => layout().caretRect(offset).y);
		const [second, third] = tops();
		const line = LINE_HEIGHT;
		view.select(0, 5);
		a.sink.texts.length = 0;
		await send('uno .uno:SpacePara15');
		// A paragraph with single spacing stores no value at all, hence undefined and not 100.
		expect([model().formatOf(0).lineSpacing, model().formatOf(1).lineSpacing, model().formatOf(2).lineSpacing]).toEqual([150, 150, undefined]);
		expect(a.sink.texts).toEqual(expect.arrayContaining(['statechanged: .uno:SpacePara1=false', 'statechanged: .uno:SpacePara15=true', 'statechanged: .uno:SpacePara2=false']));
		// Each spaced line is half as tall again; the third paragraph follows them.
		expect(tops()).toEqual([second! + line / 2, third! + line]);
		await send('uno .uno:SpacePara2', 'uno .uno:Save');
		// At 200 each spaced paragraph takes one more line height. "two" has one such paragraph
		// above it and moves by one line; "three" has two and moves by two.
		expect(tops()).toEqual([second! + line, third! + 2 * line]);
		expect((await reloaded()).map((p) => p.format)).toEqual(model().paragraphs.map((p) => p.format));
		await send('uno .uno:SpacePara1');
		// Going back to 1 removes the stored value, and both lines return to exactly where they
		// began.
		expect([model().formatOf(0).lineSpacing, tops()]).toEqual([undefined, [second, third]]);
		await send('uno .uno:Undo');
		expect(model().formatOf(1).lineSpacing).toBe(200);
	});

	test('more space above a paragraph moves its text down the page', async () => {
		const { session, view, send } = await textView('one\ntwo\n');
		const layout = () => session.parts[0]!.layout as TextLayout;
		const topOfSecond = () => layout().caretRect(4).y;
		const before = topOfSecond();
		view.select(4);
		await send('uno .uno:ParaspaceIncrease');
		// The caret is in the second paragraph, so its top moves by one step of 57. Space added
		// below it would not show up here.
		expect(topOfSecond()).toBe(before + 57);
	});
});

test.each([...LOOKS.map(([command]) => command), ...SPACING])('%s in a read-only view is refused and changes nothing', async (command) => {
	const { rig, view, send, model } = await textView('one two\n', 'view');
	// Text, styles and the first paragraph's format are all kept for comparison, because these
	// commands change looks and spacing and never the letters.
	const before = [model().paragraphs, model().formatOf(0)];
	view.select(0, 3);
	await send(`uno ${command}`);
	expect(rig.logs.join('\n')).toMatch(/read-only/);
	expect([model().paragraphs, model().formatOf(0)]).toEqual(before);
});

/** Which of these commands the other kinds carry out too: a sheet's cells take most letter effects, a slide's text all of them. */
const CARRIED_BESIDE_TEXT: Readonly<Record<'spreadsheet' | 'presentation' | 'drawing', readonly string[]>> = {
	spreadsheet: ['.uno:Overline', '.uno:UnderlineDouble', '.uno:Shadowed', '.uno:OutlineFont', '.uno:SmallCaps'],
	presentation: [...LOOKS.map(([command]) => command), ...SPACING],
	drawing: [...LOOKS.map(([command]) => command), ...SPACING],
};

test('the other kinds report disabled those of these commands they do not carry out, and are never told a state that would enable them', async () => {
	const rig = connectionRig({ 'b.sheet': 'sheet S\n' });
	const book = rig.connect('b.sheet');
	await book.open();
	for (const command of [...LOOKS.map(([c]) => c), ...SPACING]) {
		// Kind and command stand on both sides only so that a failure names the pair that went
		// wrong.
		for (const kind of ['spreadsheet', 'presentation', 'drawing'] as const) expect([kind, command, DISABLED_COMMANDS[kind].has(command)]).toEqual([kind, command, !CARRIED_BESIDE_TEXT[kind].includes(command)]);
		expect(DISABLED_COMMANDS.text.has(command)).toBe(false);
		// A sheet carries out this command, so its state isn't fixed at disabled and the check
		// below doesn't apply.
		if (CARRIED_BESIDE_TEXT.spreadsheet.includes(command)) continue;
		// Exactly one message is expected: a later true or false would switch the menu entry back
		// on.
		expect(book.sink.texts.filter((t) => t.startsWith(`statechanged: ${command}=`))).toEqual([`statechanged: ${command}=disabled`]);
	}
});

// 175 is a number but not an offered spacing, and '200' is a string. Both read back as no value,
// which means single spacing.
test.each([
	[150, 150],
	[200, 200],
	[175, undefined],
	['200', undefined],
])("a saved paragraph's line spacing of %j reads back as %j, the rest of its format kept", (saved, read) => {
	// An unusable line spacing costs only that one field; the alignment beside it must survive.
	const format = checkedFormat({ align: 'center', indent: 0, above: 0, below: 100, lineSpacing: saved });
	expect([format?.align, format?.lineSpacing]).toEqual(['center', read]);
});
