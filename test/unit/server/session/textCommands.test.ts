// The text menus' one-step commands: letter case, formatting characters, font size steps, the
// margins presets and the style box, as the client sends them.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { BOLD, highlightOf, ITALIC, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE } from '../../../../server/text/TextModel.ts';
import { EditCommands } from '../../../../server/session/editCommands.ts';
import { MARGIN, PAGE_GAP, PAGE_HEIGHT, type TextLayout } from '../../../../server/text/TextLayout.ts';
import { listMarker } from '../../../../server/text/listMarkers.ts';
import { CASE_CHANGES, steppedSize } from '../../../../server/session/textCommands.ts';
import { addView, connectionRig, openSession } from './fixtures.ts';
import { bytesDigest } from '../../support/bytesDigest.ts';

describe('letter case', () => {
	// The sharp s stays as it is, because its capital form SS would make the text longer. The
	// three rotating rows form a circle: small letters become title case, title case becomes
	// capitals, and capitals become small letters again.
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
		// Styles and selections are kept by offset, so a change that added or dropped a letter
		// would shift all that follows it.
		expect(CASE_CHANGES[command]!(from)).toHaveLength(from.length);
	});

	test('the selection changes as one step that keeps its styles; without one, the word at the caret does', () => {
		const session = openSession('quick brown fox');
		const view = addView(session);
		const edits = new EditCommands(session);
		const model = () => session.parts[0]!.model;
		view.select(6, 11);
		edits.setStyle(view, BOLD, true);
		// The selection spans the plain "quick " and the bold "brown", so the change has to keep
		// two different styles apart.
		view.select(0, 11);
		edits.changeCase(view, CASE_CHANGES['.uno:ChangeCaseToUpper']!);
		expect(model().toPlainText()).toBe('QUICK BROWN fox');
		expect([model().hasStyle(6, 11, BOLD), model().hasStyle(0, 5, BOLD)]).toEqual([true, false]);
		expect([view.anchor, view.focus]).toEqual([0, 11]);
		edits.undo(view);
		expect(model().toPlainText()).toBe('quick brown fox');
		// Offset 13 lies inside "fox", between the f and the o. Only that word changes, and the
		// caret stays where it was.
		view.select(13);
		edits.changeCase(view, CASE_CHANGES['.uno:ChangeCaseToTitleCase']!);
		expect(model().toPlainText()).toBe('quick brown Fox');
		expect([view.anchor, view.focus]).toEqual([13, 13]);
	});
});

// A step goes to a whole number, so 10.5 grows to 11 and not to 11.5. 96 and 6 are the ends of the
// range, and a size already below it, such as 5, is not raised by shrinking.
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
	// Opens a text through a view and hands back its session, so a test can send what the client
	// sends and then look straight at the model. The permission decides whether edits are let
	// through.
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
		// The soft hyphen comes after the space, so each character typed moves the caret on.
		expect(session.parts[0]!.model.toPlainText()).toBe('\u00a0\u00adone two');
		await send('uno .uno:SelectAll');
		await send('uno .uno:Grow');
		await send('uno .uno:Grow');
		// Only one view is connected, so the first of the session's views is the one that sends.
		const [view] = session.views.values();
		// Text without a size of its own counts as 12, so two steps give 14 and the Shrink after
		// them 13.
		expect(session.sizeAt(view!)).toBe(14);
		await send('uno .uno:Shrink');
		expect(session.sizeAt(view!)).toBe(13);
	});

	test("a margins preset's two commands set the page's margins, in hundredths of a millimetre", async () => {
		const { session, send } = await textView();
		await send('uno .uno:PageLRMargin?Page.Left:long=5080&Page.Right:long=5080');
		await send('uno .uno:PageULMargin?Page.Upper:long=2540&Page.Lower:long=1270');
		// 5080 hundredths of a millimetre are two inches, which is 2880 twips; 2540 gives 1440 and
		// 1270 gives 720. Each command sets its own two sides and leaves the other two alone.
		expect(session.pageMargins).toEqual({ left: 2880, right: 2880, top: 1440, bottom: 720 });
	});

	test.each([
		['a margin past the page', 'uno .uno:PageLRMargin?Page.Left:long=99999&Page.Right:long=0', /Page.Left is out of range/],
		['a margin missing', 'uno .uno:PageULMargin?Page.Upper:long=100', /Page.Lower is not a whole number/],
		['a case change in a read-only view', 'uno .uno:ChangeCaseToUpper', /read-only/],
	])('%s is refused and changes nothing', async (_case, message, log) => {
		// Only the case change needs a view without the right to edit. The margin cases have to
		// run with it, or they would be refused for the wrong reason.
		const { rig, session, send } = await textView('one two\n', message.includes('ChangeCase') ? 'view' : 'edit');
		// Taken before the message, so that a command with one good and one bad margin is seen to
		// set neither.
		const margins = session.pageMargins;
		await send(message);
		expect(rig.logs.join('\n')).toMatch(log);
		expect([session.pageMargins, session.parts[0]!.model.toPlainText()]).toEqual([margins, 'one two']);
	});

	const styleApply = (style: string, family = 'ParagraphStyles') => 'uno .uno:StyleApply ' + JSON.stringify({ Style: { type: 'string', value: style }, FamilyName: { type: 'string', value: family } });

	test("a paragraph style restyles the selection's paragraphs whole as one step, and the style box follows the caret", async () => {
		const { a, session, send } = await textView('intro\nbody text\nend\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		// The selection begins inside "intro" and ends inside "body text". Both paragraphs are
		// restyled to their ends, 0 to 15, while "end" at 16 to 19 stays plain.
		view!.select(2, 8);
		await send(styleApply('Heading 1'));
		expect([model().formatOf(0).style, model().formatOf(1).style, model().formatOf(2).style]).toEqual(['Heading 1', 'Heading 1', undefined]);
		expect([model().hasStyle(0, 15, BOLD), model().hasStyle(16, 19, BOLD)]).toEqual([true, false]);
		view!.select(0);
		expect(session.sizeAt(view!)).toBe(18);
		// Emptied so that the default style's message can only come from the move into the last
		// paragraph.
		a.sink.texts.length = 0;
		view!.select(17);
		session.selectionChanged(view!);
		expect(a.sink.texts).toContain('statechanged: .uno:StyleApply=Default Paragraph Style');
		view!.select(1);
		session.selectionChanged(view!);
		expect(a.sink.texts).toContain('statechanged: .uno:StyleApply=Heading 1');
		await send('uno .uno:Undo');
		// One undo clears the style's name and the bold it brought, so both belong to the same
		// step.
		expect([model().formatOf(0).style, model().hasStyle(0, 5, BOLD)]).toEqual([undefined, false]);
	});

	test('Enter at the end of a heading goes on in body text; inside it, the heading splits in two', async () => {
		const { session, send } = await textView('Chapter\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		await send(styleApply('Title'));
		// Splits "Chapter" after "Cha"; both halves keep the style because text follows the caret.
		view!.select(3);
		await send('key type=input char=13 key=1280\n');
		expect([model().formatOf(0).style, model().formatOf(1).style]).toEqual(['Title', 'Title']);
		view!.select(model().length);
		await send('key type=input char=13 key=1280\n');
		await send('textinput id=0 text=more');
		// The style for the next paragraph applies only with the caret at the heading's very end.
		// The new paragraph is Text Body, and what is typed there is neither bold nor of the
		// title's size.
		expect(model().formatOf(2).style).toBe('Text Body');
		expect([model().toPlainText().split('\n')[2], model().hasStyle(model().length - 4, model().length, BOLD), session.sizeAt(view!)]).toEqual(['more', false, 12]);
	});

	test('the character styles kept set or clear emphasis on the selection', async () => {
		const { session, send } = await textView('one two\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		view!.select(0, 3);
		await send(styleApply('Strong Emphasis', 'CharacterStyles'));
		await send(styleApply('Emphasis', 'CharacterStyles'));
		expect([model().hasStyle(0, 3, BOLD), model().hasStyle(0, 3, ITALIC)]).toEqual([true, true]);
		// The default character style clears both emphases at once, although they were set by two
		// separate commands.
		await send(styleApply('Default Character Style', 'CharacterStyles'));
		expect([model().hasStyle(0, 3, BOLD), model().hasStyle(0, 3, ITALIC)]).toEqual([false, false]);
	});

	test('a line through toggles; raised and lowered text exclude each other, and the buttons show which is on', async () => {
		const { a, session, send } = await textView('H2O and E=mc2\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		view!.select(1, 2);
		await send('uno .uno:SuperScript');
		await send('uno .uno:SubScript');
		// Lowering the text has to clear the raised look as well; with both bits set the letter
		// would have no clear place.
		expect([model().hasStyle(1, 2, SUBSCRIPT), model().hasStyle(1, 2, SUPERSCRIPT)]).toEqual([true, false]);
		a.sink.texts.length = 0;
		view!.select(12, 13);
		await send('uno .uno:SuperScript');
		await send('uno .uno:Strikeout');
		// The second 2 lies at 12 to 13. The line through it must not reach the twelve letters
		// before it.
		expect([model().hasStyle(12, 13, SUPERSCRIPT), model().hasStyle(12, 13, STRIKEOUT), model().hasStyle(0, 12, STRIKEOUT)]).toEqual([true, true, false]);
		expect(a.sink.texts).toEqual(expect.arrayContaining(['statechanged: .uno:SuperScript=true', 'statechanged: .uno:SubScript=false', 'statechanged: .uno:Strikeout=true']));
		// The font field shows the size as given, not the smaller one the raised letter is drawn at.
		expect(session.sizeAt(view!)).toBe(12);
		await send('uno .uno:Strikeout');
		expect(model().hasStyle(12, 13, STRIKEOUT)).toBe(false);
	});

	test('Increase and Decrease Indent step the paragraphs of the selection in and out, never past the margin', async () => {
		const { session, send } = await textView('one\ntwo\nthree\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		// Offsets 1 to 5 touch "one" and "two" but not "three", which serves as the control.
		view!.select(1, 5);
		await send('uno .uno:IncrementIndent');
		await send('uno .uno:IncrementIndent');
		expect([0, 1, 2].map((p) => model().formatOf(p).indent)).toEqual([1418, 1418, 0]);
		// One step is 709 twips, so two steps in made 1418. Three steps out go to 709, to 0, and
		// then stay at 0.
		for (let i = 0; i < 3; i++) await send('uno .uno:DecrementIndent');
		expect([0, 1].map((p) => model().formatOf(p).indent)).toEqual([0, 0]);
		await send('uno .uno:Undo');
		// The undo leads from 0 to 709: the third step out changed nothing and so left no step of
		// its own in the history.
		expect(model().formatOf(0).indent).toBe(709);
	});

	test('the highlighting colour marks the selection, or what is typed next, and its button shows the colour at the caret', async () => {
		const { a, session, send } = await textView('one two\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		// The colour goes out as a plain decimal number, so yellow, 0xffff00, comes back as
		// 16776960 in the state message. A value of -1 stands for no highlighting.
		const highlight = (color: number) => 'uno .uno:CharBackColor ' + JSON.stringify({ 'CharBackColor.Color': { type: 'long', value: color } });
		view!.select(0, 3);
		await send(highlight(0xffff00));
		expect([highlightOf(model().styleAt(1)), highlightOf(model().styleAt(5))]).toEqual([0xffff00, -1]);
		expect(a.sink.texts).toContain('statechanged: .uno:CharBackColor=16776960');
		// With the caret alone at the text's end there is nothing to mark, so the colour is kept
		// for the next typing. The exclamation mark then takes 7 to 8, and its colour is read at
		// 8, right behind it.
		session.jumpTo(view!, 7);
		await send(highlight(0x00ff00));
		await send('textinput id=0 text=!');
		expect(highlightOf(model().styleAt(8))).toBe(0x00ff00);
		view!.select(0, 3);
		await send(highlight(-1));
		expect(highlightOf(model().styleAt(1))).toBe(-1);
	});

	test('a page break starts the text after the caret on a new page; Enter after it starts no other, and undo takes it back', async () => {
		const { session, send } = await textView('first part second part\nlast\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		const layout = () => session.layoutOf(view!) as TextLayout;
		// Offset 11 is the start of "second", so the break splits the paragraph there and the
		// space before it stays on the first page.
		session.jumpTo(view!, 11);
		await send('uno .uno:InsertPagebreak');
		expect(model().toPlainText()).toBe('first part \nsecond part\nlast');
		expect([layout().pages, layout().line(1).page, layout().line(2).page]).toEqual([2, 1, 1]);
		// The line starts where the second page's text area does: one page height and one gap
		// down, plus the upper margin.
		expect(layout().line(1).y).toBe(PAGE_HEIGHT + PAGE_GAP + MARGIN);
		// At a paragraph's start the paragraph itself goes to the next page: no empty one is made.
		session.jumpTo(view!, model().toOffset(2, 0));
		await send('uno .uno:InsertPagebreak');
		// The paragraph count stays at 3, while the pages go from two to three.
		expect([model().paragraphs.length, layout().pages, layout().line(2).page]).toEqual([3, 3, 2]);
		// The end of "second part", whose paragraph carries a page break; the one made by Enter
		// must not inherit it, or each Enter would start another page.
		session.jumpTo(view!, model().toOffset(1, 11));
		await send('key type=input char=13 key=1280\n');
		expect([model().formatOf(1).pageBreak, model().formatOf(2).pageBreak, layout().pages]).toEqual([true, undefined, 3]);
		// Three undos for three edits: Enter, the second break and the first one. The text then
		// fits on one page again.
		for (let i = 0; i < 3; i++) await send('uno .uno:Undo');
		expect([model().toPlainText(), layout().pages]).toEqual(['first part second part\nlast', 1]);
	});

	test('the list buttons make the paragraphs bulleted or numbered items, count the numbers, and take them back', async () => {
		const { a, session, send } = await textView('one\ntwo\nthree\nfour\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		// Offset 9 lies in "three", so three paragraphs become items and "four" stays as it was,
		// without marker or indent.
		view!.select(0, 9);
		await send('uno .uno:DefaultNumbering');
		expect([0, 1, 2, 3].map((p) => [model().formatOf(p).list, model().formatOf(p).indent])).toEqual([['number', 720], ['number', 720], ['number', 720], [undefined, 0]]);
		expect([0, 1, 2, 3].map((p) => listMarker(model().snapshot, p))).toEqual(['1.', '2.', '3.', null]);
		expect(a.sink.texts).toContain('statechanged: .uno:DefaultNumbering=true');
		// A bullet between them starts the count again after it.
		view!.select(5);
		await send('uno .uno:DefaultBullet');
		// The third item reads 1 again and not 2, because the numbers count only unbroken runs of
		// numbered paragraphs.
		expect([0, 1, 2].map((p) => listMarker(model().snapshot, p))).toEqual(['1.', '•', '1.']);
		// Enter in an empty item ends the list there.
		session.jumpTo(view!, model().toOffset(2, 5));
		// At the end of "three", so this Enter makes a new, empty item that still belongs to the
		// list.
		await send('key type=input char=13 key=1280\n');
		expect([model().formatOf(3).list, model().paragraphs[3]!.text]).toEqual(['number', '']);
		await send('key type=input char=13 key=1280\n');
		// The second Enter adds no paragraph: there are four from the file and one from the first
		// Enter. It only takes the list and its indent from the empty item.
		expect([model().formatOf(3).list, model().formatOf(3).indent, model().paragraphs.length]).toEqual([undefined, 0, 5]);
		view!.select(0, 3);
		// The first paragraph is already numbered, so the same command now takes the number and
		// the indent away.
		await send('uno .uno:DefaultNumbering');
		expect([model().formatOf(0).list, model().formatOf(0).indent]).toEqual([undefined, 0]);
	});

	test("formatting marks are the view's own: its tiles are drawn again with them, other views' stay as they were", async () => {
		const rig = connectionRig({ 'a.txt': 'one two\tthree\n' });
		// The view that turns the marks on has no right to edit, which shows that they count as a
		// way of looking and not as a change.
		const [a, b] = [rig.connect('a.txt', 'view'), rig.connect('a.txt')];
		await a.open();
		await b.open();
		const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
		const [va, vb] = session.views.values();
		const tile = { part: 0, x: 0, y: 0, tileTwips: 3840 };
		// Draws the same tile as the given view sees it and reduces it to a digest, so that whole
		// pictures can be compared as one value.
		const drawn = (view: typeof va) => bytesDigest(session.renderTile(tile, 'light', view));
		const before = drawn(va);
		await a.conn.receive('uno .uno:ControlCodes');
		expect(a.sink.texts.slice(-2)).toEqual(['statechanged: .uno:ControlCodes=true', expect.stringMatching(/^invalidatetiles: EMPTY, 0, 0 wid=\d+$/)]);
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: EMPTY'))).toBe(false);
		expect(drawn(va)).not.toBe(before);
		// The second view's tile must match the one drawn before the marks were turned on, so the
		// two looks must not share one drawn tile.
		expect(drawn(vb)).toBe(before);
		await a.conn.receive('uno .uno:ControlCodes');
		expect(drawn(va)).toBe(before);
	});

	test("the Paragraph dialog shows the caret's paragraph in centimetres and gives the selection's paragraphs its indents, spacing and alignment as one step", async () => {
		const { a, session, send } = await textView('one\ntwo\nthree\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		view!.select(1, 5);
		await send('uno .uno:ParagraphDialog');
		const dialog = JSON.parse(a.sink.texts.filter((t) => t.startsWith('jsdialog: ')).at(-1)!.slice('jsdialog: '.length)) as { id: number; title: string };
		expect(dialog.title).toBe('Paragraph');
		expect(JSON.stringify(dialog)).toContain('"id":"below","type":"metricfield","value":0.18,"unit":"cm"');
		// The events carry the id the server gave this dialog, which is why it is read from the
		// message first.
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		await send(event('indent', 'value', '2', 'spinfield'));
		await send(event('firstLine', 'value', '-5', 'spinfield'));
		await send(event('above', 'value', '0.5', 'spinfield'));
		await send(event('justify', 'change', 'true', 'radiobutton'));
		await send(event('ok', 'click', '1', 'responsebutton'));
		// 2 cm become 1134 twips and 0.5 cm become 284. The first line asked for -5 cm but gets
		// -1134, no further out than the indent, so that it does not start left of the margin.
		expect([0, 1].map((p) => model().formatOf(p))).toEqual([0, 1].map(() => expect.objectContaining({ indent: 1134, firstLine: -1134, above: 284, align: 'justify' })));
		expect(model().formatOf(2).indent).toBe(0);
		// One undo takes back what four fields set, as they were applied together by OK.
		await send('uno .uno:Undo');
		expect(model().formatOf(0).indent).toBe(0);
	});

	test("clearing direct formatting leaves the selection as its paragraph style draws it, in one step", async () => {
		const { session, send } = await textView('Heading\nplain words\n');
		const [view] = session.views.values();
		const model = () => session.parts[0]!.model;
		await send(styleApply('Heading 3'));
		// Covers "Heading" at 0 to 7 and "plain words" at 8 to 19, so one clearing meets two
		// paragraph styles.
		view!.select(0, 19);
		await send('uno .uno:Underline');
		await send('uno .uno:Italic');
		await send('uno .uno:Grow');
		await send('uno .uno:Strikeout');
		await send('uno .uno:SetDefault');
		expect(model().hasStyle(0, 19, STRIKEOUT)).toBe(false);
		// The heading stays bold because that comes from its style, while the underline and
		// italics set by hand are gone. The plain paragraph has no bold to keep.
		expect([model().hasStyle(0, 7, BOLD), model().hasStyle(0, 19, UNDERLINE), model().hasStyle(0, 19, ITALIC), model().hasStyle(8, 19, BOLD)]).toEqual([true, false, false, false]);
		session.jumpTo(view!, 1);
		// The heading returns to its style's 14 and the other paragraph to 12, although Grow had
		// enlarged both.
		expect(session.sizeAt(view!)).toBe(14);
		session.jumpTo(view!, 9);
		expect(session.sizeAt(view!)).toBe(12);
		// Underline, italics, size and the line through were cleared by one command, so a single
		// undo brings the underline back.
		await send('uno .uno:Undo');
		expect(model().hasStyle(0, 19, UNDERLINE)).toBe(true);
	});

	test.each([
		['a style the document has not', styleApply('Fancy'), /no ParagraphStyles "Fancy"/],
		['a family not applied here', styleApply('Frame', 'FrameStyles'), /no FrameStyles are applied here/],
		['a character style not kept', styleApply('Teletype', 'CharacterStyles'), /not kept here/],
		['arguments that are no JSON', 'uno .uno:StyleApply {oops', /malformed message/],
	])('%s is refused and changes nothing', async (_case, message, log) => {
		const { rig, session, send } = await textView();
		await send(message);
		expect(rig.logs.join('\n')).toMatch(log);
		// Both the paragraph style and the bold are looked at, since a refused command must not
		// leave half of its work behind.
		expect([session.parts[0]!.model.formatOf(0).style, session.parts[0]!.model.hasStyle(0, 3, BOLD)]).toEqual([undefined, false]);
	});

	test('a presentation has no page margins to set', async () => {
		const rig = connectionRig({ 'deck.slides': '# One\n' });
		const a = rig.connect('deck.slides');
		await a.open();
		await a.conn.receive('uno .uno:PageLRMargin?Page.Left:long=2000&Page.Right:long=2000');
		expect(rig.logs.join('\n')).toMatch(/not carried out/);
		// The client is told as well as the log, unlike a refusal that is only logged, so it can
		// tell the user that the command does not work here.
		expect(a.sink.texts).toContain('error: cmd=.uno:PageLRMargin kind=unsupported');
	});
});
