// A screen-reader view's conversation: its paragraph when the caret enters it,
// the caret's offset when the caret moves or types inside it, and nothing of the kind with accessibility off.
import { expect, test } from 'vitest';
import { connectionRig, flushTiles } from './fixtures.ts';
import { openWithObjects } from '../objects/objectsFixture.ts';

/**
 * A message is a name, a colon and a JSON value. The cut is made at the first colon because the
 * JSON holds colons of its own. Each message becomes a pair of name and parsed value, in the order
 * sent, so an exact comparison checks order and absence of the "a11y" messages and ignores the
 * other traffic.
 */
const a11y = (texts: string[]) => texts.filter((t) => t.startsWith('a11y')).map((t) => [t.slice(0, t.indexOf(':')), JSON.parse(t.slice(t.indexOf(':') + 1))]);

test('the focused paragraph, then caret moves, while accessibility is on', async () => {
	const { connect } = connectionRig({ 'a.txt': 'first\nsecond\n' });
	const { conn, sink, open } = connect();
	await open();
	sink.clear();
	// Typed while accessibility is still off: the text changes but nothing is told. The "x" turns
	// up in the content expected next, which shows that the paragraph is read when accessibility
	// goes on.
	await conn.receive('textinput id=0 text=x');
	expect(a11y(sink.texts)).toEqual([]);

	await conn.receive('a11ystate true');
	// The caret stands after the typed "x", hence position 1. A start and end of -1 mean that
	// nothing is selected.
	expect(a11y(sink.texts)).toEqual([['a11yfocuschanged', { content: 'xfirst', position: 1, start: -1, end: -1, listPrefixLength: 0, force: 0 }]]);
	sink.clear();
	// Right arrow: the caret moves inside the paragraph.
	await conn.receive('key type=input char=0 key=1027\n');
	expect(a11y(sink.texts)).toEqual([['a11ycaretchanged', { position: 2 }]]);
	sink.clear();
	// The "y" goes in at offset 2, so the caret moves to 3. The content is not sent again for
	// typing through the text input.
	await conn.receive('textinput id=0 text=y');
	expect(a11y(sink.texts)).toEqual([['a11ycaretchanged', { position: 3 }]]);
	sink.clear();
	// Down arrow: into the next paragraph.
	await conn.receive('key type=input char=0 key=1024\n');
	expect(a11y(sink.texts)).toEqual([['a11yfocuschanged', expect.objectContaining({ content: 'second' })]]);
	sink.clear();
	// An explicit request is answered under a message name of its own, even though the caret has
	// not moved since the last message.
	await conn.receive('geta11yfocusedparagraph');
	expect(a11y(sink.texts)).toEqual([['a11yfocusedparagraph', expect.objectContaining({ content: 'second', start: -1, end: -1 })]]);
	sink.clear();

	// With accessibility off, both kinds must stay silent: what typing would push and what the
	// client asks for.
	await conn.receive('a11ystate false');
	await conn.receive('textinput id=0 text=z');
	await conn.receive('geta11yfocusedparagraph');
	expect(a11y(sink.texts)).toEqual([]);
});

test('a selection made with Shift and the arrows is told after each caret move, and its end when it goes', async () => {
	const { connect } = connectionRig({ 'a.txt': 'first\nsecond\n' });
	const { conn, sink, open } = connect();
	await open();
	await conn.receive('a11ystate true');
	sink.clear();
	// Shift is added to the key code as 4096, so Shift with the right arrow (1027) is sent as
	// 5123.
	const SHIFT_RIGHT = 4096 + 1027;
	await conn.receive(`key type=input char=0 key=${SHIFT_RIGHT}\n`);
	await conn.receive(`key type=input char=0 key=${SHIFT_RIGHT}\n`);
	// Right without Shift: the selection collapses at its end.
	await conn.receive('key type=input char=0 key=1027\n');
	// The Right before this one only dropped the selection and left the caret at 2, which is told
	// again as position 2. This one moves it to 3, and with no selection left no selection message
	// follows.
	await conn.receive('key type=input char=0 key=1027\n');
	expect(a11y(sink.texts)).toEqual([
		['a11ycaretchanged', { position: 1 }],
		['a11ytextselectionchanged', { start: 0, end: 1 }],
		['a11ycaretchanged', { position: 2 }],
		['a11ytextselectionchanged', { start: 0, end: 2 }],
		['a11ycaretchanged', { position: 2 }],
		['a11ytextselectionchanged', { start: -1, end: -1 }],
		['a11ycaretchanged', { position: 3 }],
	]);
});

test('an edit made by a key, not typed into the text input, tells the screen-reader view its paragraph afresh', async () => {
	const CTRL_BACKSPACE = 8192 + 1283;
	const CTRL_DELETE = 8192 + 1286;
	const CTRL_Z = 8192 + 537;
	// All cases start from "one two three" with the caret at 8. Backwards, "two " goes and the
	// caret lands at 4; forwards, "three" goes and it stays at 8; the typed "X" moves it to 9 and
	// undoing that brings it back to 8.
	const cases: { name: string; keys: string[]; content: string; position: number }[] = [
		{ name: 'a word removed backwards', keys: [`key type=input char=0 key=${CTRL_BACKSPACE}\n`], content: 'one three', position: 4 },
		{ name: 'a word removed forwards', keys: [`key type=input char=0 key=${CTRL_DELETE}\n`], content: 'one two ', position: 8 },
		{ name: 'typing undone', keys: ['textinput id=0 text=X', `key type=input char=0 key=${CTRL_Z}\n`], content: 'one two three', position: 8 },
	];
	// Each case gets a rig and file of its own, so the edit of one does not change the text the
	// next starts from.
	for (const { name, keys, content, position } of cases) {
		const { connect } = connectionRig({ 'a.txt': 'one two three\n' });
		const { conn, sink, open } = connect();
		await open();
		await conn.receive('a11ystate true');
		// The caret after "one two ".
		for (let i = 0; i < 8; i++) await conn.receive('key type=input char=0 key=1027\n');
		for (const key of keys) await conn.receive(key);
		// The sink was not cleared after accessibility went on, so the first telling of the
		// paragraph is in here too. Only the last one is compared; in the undo case its content
		// equals the first one's, and position 8 instead of 0 tells them apart.
		const told = a11y(sink.texts).filter(([kind]) => kind === 'a11yfocuschanged');
		expect(told.at(-1), name).toEqual(['a11yfocuschanged', { content, position, start: -1, end: -1, listPrefixLength: 0, force: 0 }]);
	}
});

test('on a slide, a screen-reader view hears that it edits the slide text once its caret is placed, and that it stopped when the slide changes', async () => {
	const { connect } = connectionRig({ 'deck.slides': '# One\n- first\n\n# Two\n- second\n' });
	const { conn, sink, open } = connect('deck.slides');
	await open();
	await conn.receive('a11ystate true');
	sink.clear();
	// The first arrow on the slide places the caret in its text, and that alone brings all three
	// messages, in this order.
	await conn.receive('key type=input char=0 key=1027\n');
	// A function rather than a value, because the sink is cleared and filled again between the two
	// checks.
	const names = () => a11y(sink.texts).map(([name]) => name);
	expect(names()).toEqual(['a11yselectionchanged', 'a11yeditinginselectionstate', 'a11yfocuschanged']);
	expect(a11y(sink.texts)[1][1]).toMatchObject({ enabled: 1 });
	sink.clear();
	// Parts count from zero, so this goes to the second slide while the caret is in the text of
	// the first.
	await conn.receive('setclientpart part=1');
	expect(a11y(sink.texts)[0]).toEqual(['a11yselectionchanged', expect.objectContaining({ action: 'remove' })]);
	// Switched on again while the caret shows: told at once.
	await conn.receive('key type=input char=0 key=1027\n');
	await conn.receive('a11ystate false');
	sink.clear();
	await conn.receive('a11ystate true');
	expect(names()).toEqual(['a11yselectionchanged', 'a11yeditinginselectionstate', 'a11yfocuschanged']);
});

test('another view typing into the paragraph of a screen-reader view tells it the paragraph afresh; typing elsewhere tells it nothing', async () => {
	const { connect } = connectionRig({ 'a.txt': 'first\nsecond\n' });
	// Both views come from one rig and open the same file, so they share the document. Only the
	// reader switches accessibility on.
	const reader = connect();
	const other = connect();
	await reader.open();
	await other.open();
	await reader.conn.receive('a11ystate true');
	// The reader's caret after "fi"; the other view's at the start of the paragraph.
	await reader.conn.receive('key type=input char=0 key=1027\n');
	await reader.conn.receive('key type=input char=0 key=1027\n');
	reader.sink.clear();
	// The two characters go in at offset 0, ahead of the reader's caret, which moves from 2 to 4.
	// The reader's client did not type them, so a new offset alone would leave its copy of the
	// text outdated.
	await other.conn.receive('textinput id=0 text=XY');
	// The carets another view's typing moved are told on the document's next turn.
	await flushTiles();
	expect(a11y(reader.sink.texts)).toEqual([['a11yfocuschanged', { content: 'XYfirst', position: 4, start: -1, end: -1, listPrefixLength: 0, force: 0 }]]);
	reader.sink.clear();
	// Into the next paragraph: nothing the reader's screen reader reads changed.
	await other.conn.receive('key type=input char=0 key=1024\n');
	await other.conn.receive('textinput id=0 text=Z');
	await flushTiles();
	expect(a11y(reader.sink.texts)).toEqual([]);
});

test('a screen-reader view hears of the object it selects, and of its paragraph again when it lets the object go', async () => {
	// The rectangle covers x 1400 to 4400 and y 5200 to 7000, so a click at 2000, 6000 falls
	// inside it.
	const { a } = await openWithObjects({ parts: [[{ kind: 'rectangle', x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 }]] });
	await a.conn.receive('a11ystate true');
	a.sink.clear();
	const mouse = (type: string, x: number, y: number) => `mouse type=${type} x=${x} y=${y} count=1 buttons=1 modifier=0`;
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	expect(a11y(a.sink.texts)).toEqual([['a11yselectionchanged', { cell: 0, action: 'create', name: 'Rectangle', text: '' }]]);
	a.sink.clear();
	// Escape lets the object go.
	await a.conn.receive('key type=input char=0 key=1281\n');
	expect(a11y(a.sink.texts)).toEqual([
		['a11yselectionchanged', { cell: 0, action: 'remove', name: 'Rectangle', text: '' }],
		['a11yfocuschanged', expect.objectContaining({ content: 'Some text' })],
	]);
});

test('a screen-reader view that removes its selected object hears it deleted, not let go, and its paragraph again', async () => {
	const mouse = (type: string) => `mouse type=${type} x=2000 y=6000 count=1 buttons=1 modifier=0`;
	// The selected object can be removed by the text input's own delete message or by the
	// Backspace key. Both must be told alike, and each runs on a fresh document because the object
	// is gone afterwards.
	for (const removal of ['removetextcontext id=0 before=0 after=1', 'key type=input char=0 key=1283\n']) {
		const { a } = await openWithObjects({ parts: [[{ kind: 'rectangle', x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 }]] });
		await a.conn.receive('a11ystate true');
		await a.conn.receive(mouse('buttondown'));
		await a.conn.receive(mouse('buttonup'));
		a.sink.clear();
		await a.conn.receive(removal);
		// Only the first two messages are fixed; what may follow them is left open. The removal is
		// passed along as the label of a failing case.
		expect(a11y(a.sink.texts).slice(0, 2), removal).toEqual([
			['a11yselectionchanged', { cell: 0, action: 'delete', name: 'Rectangle', text: '' }],
			['a11yfocuschanged', expect.objectContaining({ content: 'Some text' })],
		]);
	}
});

test('on a slide, an arrow enters its text and Escape leaves it: the caret hides in every view and Tab selects an object again instead of typing a tab', async () => {
	const { a, b, session } = await openWithObjects({ parts: [[{ kind: 'rectangle', x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 }]] }, 'edit', 'deck.slides');
	await a.conn.receive('a11ystate true');
	a.sink.clear();
	await a.conn.receive('key type=input char=0 key=1024\n');
	expect(a11y(a.sink.texts).slice(0, 2)).toEqual([
		['a11yselectionchanged', { cell: 0, action: 'create', name: 'Slide text', text: '' }],
		['a11yeditinginselectionstate', { cell: 0, enabled: 1, selection: '', paragraph: 'first' }],
	]);
	a.sink.clear();
	// The check on this view looks for its message anywhere in the sink, so older messages have to
	// go first.
	b.sink.clear();
	await a.conn.receive('key type=input char=0 key=1281\n');
	// The raw texts are kept here because the caret message does not begin with "a11y", and its
	// place before the accessibility message is part of what is checked.
	expect(a.sink.texts.filter((t) => t.startsWith('cursorvisible') || t.startsWith('a11y'))).toEqual([
		'cursorvisible: false',
		'a11yselectionchanged: ' + JSON.stringify({ cell: 0, action: 'remove', name: 'Slide text', text: '' }),
	]);
	expect(b.sink.texts).toContain('viewcursorvisible: ' + JSON.stringify({ viewId: '0', visible: 'false' }));
	a.sink.clear();
	await a.conn.receive('key type=input char=0 key=1282\n');
	expect(a11y(a.sink.texts)).toEqual([['a11yselectionchanged', { cell: 0, action: 'create', name: 'Rectangle', text: '' }]]);
	expect(session.parts[0].model.toPlainText()).not.toContain('\t');
	// Escape with nothing to leave lets the object go, as before.
	a.sink.clear();
	await a.conn.receive('key type=input char=0 key=1281\n');
	expect(a11y(a.sink.texts)[0]).toEqual(['a11yselectionchanged', { cell: 0, action: 'remove', name: 'Rectangle', text: '' }]);
});

test('Tab on a slide without objects, before the view placed its caret there, types nothing into the slide\'s text', async () => {
	const { a, session } = await openWithObjects({ parts: [[]] }, 'edit', 'deck.slides');
	await a.conn.receive('key type=input char=0 key=1282\n');
	// 4354 is 4096 + 1282, Tab with Shift: stepping backwards must not type anything either.
	await a.conn.receive('key type=input char=0 key=4354\n');
	expect(session.parts.map((p) => p.model.toPlainText())).toEqual(['One\nfirst', 'Two\nsecond']);
	expect(a.sink.texts.filter((t) => t.startsWith('cursorvisible'))).toEqual([]);
	// Once the caret is placed, Tab types as in any text.
	await a.conn.receive('key type=input char=0 key=1024\n');
	await a.conn.receive('key type=input char=0 key=1282\n');
	// The tab lands after "first", so the Down arrow had placed the caret at the end of the
	// slide's text.
	expect(session.parts[0].model.toPlainText()).toBe('One\nfirst\t');
});

test('a page field is read as the count it shows: offsets are told and taken in that text, and a mirrored edit beside a field is told afresh', async () => {
	// Enough lines to give a page count of two digits. With one digit, a field would be as long in
	// the shown text as in the model, and the two ways of counting offsets could not be told
	// apart.
	const lines = Array.from({ length: 700 }, (_, i) => `Line ${i + 1}`);
	const { connect, registry, dir } = connectionRig({ 'a.txt': lines.join('\n') + '\n' });
	const { conn, sink, open } = connect();
	await open();
	const session = (await registry.existing(`${dir}/a.txt`))!;
	const count = String((session.parts[0]!.layout as { pages: number }).pages);
	// The offsets below are written for a count of two digits, so a layout that gives another
	// length fails here first.
	expect(count).toHaveLength(2);
	const RIGHT = 'key type=input char=0 key=1027\n';
	const SHIFT_LEFT = `key type=input char=0 key=${4096 + 1026}\n`;
	await conn.receive(RIGHT);
	await conn.receive(RIGHT);
	await conn.receive('uno .uno:InsertPageCountField');
	expect(session.parts[0]!.model.paragraphText(0)).toBe('Li#ne 1');
	await conn.receive('a11ystate true');
	// In the model the field is one character, "#", and the caret after it is at 3. In the shown
	// text it takes two characters, so the caret is told as 2 + 2 = 4.
	expect(a11y(sink.texts).at(-1)).toEqual(['a11yfocuschanged', { content: `Li${count}ne 1`, position: 4, start: -1, end: -1, listPrefixLength: 0, force: 0 }]);
	sink.clear();
	await conn.receive(RIGHT);
	await conn.receive(SHIFT_LEFT);
	await conn.receive(SHIFT_LEFT);
	// Right passes the "n", from 4 to 5. The first Shift+Left comes back to 4; the second crosses
	// the whole field and goes straight to 2, never to 3 between the digits.
	expect(a11y(sink.texts)).toEqual([
		['a11ycaretchanged', { position: 5 }],
		['a11ycaretchanged', { position: 4 }],
		['a11ytextselectionchanged', { start: 4, end: 5 }],
		['a11ycaretchanged', { position: 2 }],
		['a11ytextselectionchanged', { start: 2, end: 5 }],
	]);
	// Drops the selection at its end, which puts the caret after the "n", at 5 in the shown text.
	await conn.receive(RIGHT);
	sink.clear();
	// The client took "n" and both digits from what it was told: the field goes whole, with the "n".
	await conn.receive('removetextcontext id=0 before=3 after=0');
	expect(session.parts[0]!.model.paragraphText(0)).toBe('Lie 1');
	expect(a11y(sink.texts)).toEqual([['a11yfocuschanged', expect.objectContaining({ content: 'Lie 1', position: 2 })]]);

	// Typing beside a field: the client's mirror knows the digits, not the field, so the paragraph is told again.
	await conn.receive('uno .uno:InsertPageCountField');
	sink.clear();
	await conn.receive('textinput id=0 text=x');
	// The paragraph was "Lie 1" with the caret at 2. The field adds two shown characters and the
	// "x" one more, which gives 5.
	expect(a11y(sink.texts)).toEqual([['a11yfocuschanged', expect.objectContaining({ content: `Li${count}xe 1`, position: 5 })]]);
	// Without a field, typing is mirrored: the caret alone.
	sink.clear();
	await conn.receive('key type=input char=0 key=1024\n');
	await conn.receive('textinput id=0 text=y');
	// The Down arrow accounts for the first message, as it enters another paragraph; the typed "y"
	// adds only the caret's offset.
	expect(a11y(sink.texts).map(([name]) => name)).toEqual(['a11yfocuschanged', 'a11ycaretchanged']);
});
