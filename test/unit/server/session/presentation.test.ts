// A presentation's conversation: its status and parts, switching slides from the client and from
// the server, typing into the current slide, tiles and thumbnails of any slide, undo across slides,
// and the messages a presentation refuses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { layOut, rendering } from '../../../../server/render/partLayouts.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH } from '../../../../server/slides/SlideLayout.ts';
import { connectionRig, flushTiles } from './fixtures.ts';
import { decodeTile, firstDifference } from '../tiles/tileDecoder.ts';

/**
 * Holds whole conversations with a presentation: messages go in through a view's connection, and
 * the answers are read from its sink, texts for the plain and JSON messages, binaries for tiles
 * and thumbnails. Click positions, expected carets and expected pictures come from slide(), which
 * lays out the same text apart from the session, so its paragraphs have to match the slide under
 * test. Edits are mostly checked by saving and comparing the deck file as a whole, which also
 * shows that the other slides were left alone.
 */
const DECK = '# One\n- first\n\n# Two\n- second\n\n# Three\n- third\n';
/**
 * Takes the paragraphs without their marks, the title first. Offsets count one for each paragraph
 * end: in "T", "ab", "cd" the bullets start at 2 and 5.
 */
const slide = (...paragraphs: string[]) => layOut('presentation', TextModel.fromText(paragraphs.join('\n')));

/**
 * maxBytes is the size limit handed to the rig; open without a name takes the first file of the
 * map.
 */
async function deck(files: Record<string, string> = { 'deck.slides': DECK }, maxBytes?: number) {
	const rig = connectionRig(files, maxBytes);
	const open = async (name = Object.keys(files)[0]) => {
		const view = rig.connect(name);
		await view.open();
		return view;
	};
	return { ...rig, open };
}

type View = Awaited<ReturnType<Awaited<ReturnType<typeof deck>>['open']>>;
/**
 * The newest message with the prefix, as the same kind is sent repeatedly. The copy keeps the
 * sink's own order from being reversed. With no such message this throws and fails the test.
 */
const lastJson = (view: View, prefix: string) => JSON.parse([...view.sink.texts].reverse().find((t) => t.startsWith(prefix))!.slice(prefix.length));
const caretOf = (view: View) => lastJson(view, 'invalidatecursor: ').rectangle as string;

describe('opening', () => {
	test('a presentation is told as one: its slides are its parts, each one slide in size, the first current', async () => {
		const { open } = await deck();
		const a = await open();
		const status = lastJson(a, 'status: ');
		expect(status).toMatchObject({ type: 'presentation', width: SLIDE_WIDTH, height: SLIDE_HEIGHT, partscount: 3, selectedpart: 0, viewid: 0, readonly: false, mode: 0 });
		expect(status.parts.map((p: { name: string; selected: number; visible: number }) => [p.name, p.selected, p.visible])).toEqual([
			['Slide 1', 1, 1],
			['Slide 2', 0, 1],
			['Slide 3', 0, 1],
		]);
		// The client skips a switch between parts of one hash: every slide has its own.
		expect(new Set(status.parts.map((p: { hash: string }) => p.hash)).size).toBe(3);
		// Asked again, the answer names the view's slide.
		await a.conn.receive('setclientpart part=1');
		await a.conn.receive('status');
		// The status is made for the asking view: it names slide 1, where opening had named 0.
		expect(lastJson(a, 'status: ').selectedpart).toBe(1);
	});

	test('a drawing is the same with pages for slides', async () => {
		const { open } = await deck({ 'plan.drawing': '# Ground floor\n- hall\n\n# First floor\n' });
		const status = lastJson(await open(), 'status: ');
		expect(status).toMatchObject({ type: 'drawing', partscount: 2, width: SLIDE_WIDTH, height: SLIDE_HEIGHT });
		expect(status.parts.map((p: { name: string }) => p.name)).toEqual(['Page 1', 'Page 2']);
	});
});

test('a slide shows no caret until the view places one in its text, then the view is told once; a text document is never told', async () => {
	const { open } = await deck({ 'deck.slides': DECK, 'note.txt': 'Plain text\n' });
	const a = await open('deck.slides');
	const told = (view: View) => view.sink.texts.filter((t) => t.startsWith('cursorvisible:'));
	expect(told(a)).toEqual([]);
	// Marks where the click's messages begin, so the order checked below is not upset by what
	// opening sent.
	const before = a.sink.texts.length;
	await a.conn.receive('mouse type=buttondown x=1500 y=1500 count=1 buttons=1 modifier=0');
	await a.conn.receive('mouse type=buttonup x=1500 y=1500 count=1 buttons=1 modifier=0');
	await a.conn.receive('textinput id=0 text=X');
	// The press, the release and the typing together tell it one time.
	expect(told(a)).toEqual(['cursorvisible: true']);
	// Before the caret itself, so that the client shows it at once.
	const texts = a.sink.texts.slice(before);
	expect(texts.indexOf('cursorvisible: true')).toBeLessThan(texts.findIndex((t) => t.startsWith('invalidatecursor: ')));
	const b = await open('note.txt');
	await b.conn.receive('textinput id=0 text=X');
	expect(told(b)).toEqual([]);
});

describe('slides and views', () => {
	test('the other views see no caret of a view until it places one on its slide', async () => {
		const { open } = await deck();
		const a = await open();
		const b = await open();
		// The history of what a view was told about another's caret. Both viewId and visible
		// arrive as strings, hence 'true' and 'false' in quotes.
		const seen = (view: View, of: string) => view.sink.texts.filter((t) => t.startsWith('viewcursorvisible: ')).map((t) => JSON.parse(t.slice('viewcursorvisible: '.length))).filter((r) => r.viewId === of).map((r) => r.visible);
		expect(seen(a, '1')).toEqual(['false']);
		expect(seen(b, '0')).toEqual(['false']);
		await a.conn.receive('mouse type=buttondown x=1500 y=1500 count=1 buttons=1 modifier=0');
		// The press alone places the caret; no release is needed for the others to see it.
		expect(seen(b, '0')).toEqual(['false', 'true']);
		// A third view that opens now sees it at once.
		const c = await open();
		// A newcomer gets the present state of each view, not the earlier "false" of view 0.
		expect(seen(c, '0')).toEqual(['true']);
		expect(seen(c, '1')).toEqual(['false']);
	});

	test('a view that only reads the slides never gets a caret, whatever slide it shows or clicks', async () => {
		const { connect } = await deck();
		const reader = connect('deck.slides', 'view');
		await reader.open();
		const other = connect('deck.slides');
		await other.open();
		// The stacked view of a reader tells the server the slide most in view as it scrolls.
		await reader.conn.receive('setclientpart part=1');
		await reader.conn.receive('mouse type=buttondown x=1500 y=1500 count=1 buttons=1 modifier=0');
		// Three ways that could give a caret are tried in turn: a switch from the client, a click
		// and Page Down.
		await reader.conn.receive('key type=input char=0 key=1031\n');
		expect(reader.sink.texts.filter((t) => t.startsWith('cursorvisible:'))).toEqual([]);
		// 19 is the length of the prefix "viewcursorvisible: ". The single "false" is the one sent
		// at the start, so nothing was told since.
		expect(other.sink.texts.filter((t) => t.startsWith('viewcursorvisible: ') && t.includes('"viewId":"0"')).map((t) => JSON.parse(t.slice(19)).visible)).toEqual(['false']);
	});

	test('a view switched to a slide types into it; the other views see its caret there and keep theirs', async () => {
		const { dir, open } = await deck();
		const a = await open();
		const b = await open();
		a.sink.clear();
		b.sink.clear();
		await a.conn.receive('setclientpart part=2');
		// The caret goes to the end of the slide's text; the others learn the view's part.
		const third = slide('Three', 'third');
		// The model's length is the offset behind the last character, here the end of "third".
		const end = third.caretRect(third.model.length);
		expect(caretOf(a)).toBe(`${end.x}, ${end.y}, ${end.width}, ${end.height}`);
		expect(lastJson(b, 'invalidateviewcursor: ')).toMatchObject({ viewId: '0', part: '2' });
		// The client asked for this switch itself, so it is not told of it; "setpart:" is for
		// switches made on the server.
		expect(a.sink.texts.some((t) => t.startsWith('setpart:'))).toBe(false);

		b.sink.clear();
		// The text travels URI-encoded, which keeps the leading space: " line" is sent as
		// "%20line".
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent(' line'));
		const invalidations = b.sink.texts.filter((t) => t.startsWith('invalidatetiles:'));
		// One strip as wide as the slide, naming part 2 although b shows part 0. Its y and height
		// follow from the line, so the pattern leaves them open.
		expect(invalidations).toHaveLength(1);
		expect(invalidations[0]).toMatch(/^invalidatetiles: part=2 mode=0 x=0 y=\d+ width=16000 height=\d+ wid=\d+$/);
		// The view on the first slide keeps its caret where it was, at the end of the slide it opened on.
		expect(b.sink.texts.some((t) => t.startsWith('invalidatecursor:'))).toBe(false);
		await b.conn.receive('textinput id=0 text=X');
		await a.conn.receive('save');
		// Both insertions in one file: b's X behind "first" on its own slide and a's " line" on
		// the third.
		expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe('# One\n- firstX\n\n# Two\n- second\n\n# Three\n- third line\n');
	});

	test("a word of a slide dragged elsewhere in the slide's text moves there", async () => {
		const { dir, open } = await deck();
		const a = await open();
		await a.conn.receive('setclientpart part=1');
		const second = slide('Two', 'second');
		// Ten units below the caret's top, so that the point falls inside the line and not on its
		// edge.
		const at = (offset: number) => {
			const c = second.caretRect(offset);
			return `x=${c.x} y=${c.y + 10}`;
		};
		// A double click selects "second"; a press in it, dragged to after "Two", moves it there.
		await a.conn.receive(`mouse type=buttondown ${at(6)} count=2 buttons=1 modifier=0`);
		// In "Two\nsecond" the word covers 4 to 10. Offsets 6 and 7 lie inside it, 5 is a first
		// move of the drag, and 3 is the end of "Two", where it is dropped.
		await a.conn.receive(`mouse type=buttonup ${at(6)} count=2 buttons=1 modifier=0`);
		await a.conn.receive(`mouse type=buttondown ${at(7)} count=1 buttons=1 modifier=0`);
		await a.conn.receive(`mouse type=move ${at(5)} count=1 buttons=1 modifier=0`);
		await a.conn.receive(`mouse type=buttonup ${at(3)} count=1 buttons=1 modifier=0`);
		await a.conn.receive('save');
		// The word joins the title without a space, and its bullet stays behind as an empty line
		// with its mark.
		expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe('# One\n- first\n\n# Twosecond\n- \n\n# Three\n- third\n');
	});

	describe('the title and the bullet lines are boxes of their own', () => {
		const BACKSPACE = 1283;
		const DELETE = 1286;
		// A bit combined with the key code: 1286 | 8192 is 9478.
		const CTRL = 8192;
		// The slide "T" with the bullets "ab" and "cd": the title ends at 1, the first bullet starts at 2.
		test.each<[string, number, string, string]>([
			['Delete at the end of the title', 1, `key type=input char=46 key=${DELETE}\n`, '# T\n- ab\n- cd\n'],
			['Ctrl+Delete at the end of the title', 1, `key type=input char=0 key=${DELETE | CTRL}\n`, '# T\n- ab\n- cd\n'],
			['Backspace at the start of the first bullet', 2, `key type=input char=8 key=${BACKSPACE}\n`, '# T\n- ab\n- cd\n'],
			['Ctrl+Backspace at the start of the first bullet', 2, `key type=input char=0 key=${BACKSPACE | CTRL}\n`, '# T\n- ab\n- cd\n'],
			["the text input's removal of two before the first bullet's second letter", 3, 'removetextcontext id=0 before=2 after=0', '# T\n- b\n- cd\n'],
			["the text input's removal of two after the title's end", 1, 'removetextcontext id=0 before=0 after=2', '# T\n- ab\n- cd\n'],
			// Within a box the edges are those of paragraphs, as in a text document.
			['Backspace at the start of the second bullet joins it to the first', 5, `key type=input char=8 key=${BACKSPACE}\n`, '# T\n- abcd\n'],
			['Backspace in the title removes its letter', 1, `key type=input char=8 key=${BACKSPACE}\n`, '# \n- ab\n- cd\n'],
		])('%s', async (_name, offset, message, saved) => {
			const { dir, open } = await deck({ 'deck.slides': '# T\n- ab\n- cd\n' });
			const a = await open();
			// Offset 1 is the end of the title, 2 the start of "ab", 3 between its letters and 5
			// the start of "cd". The title's end and the first bullet's start are one apart yet in
			// different boxes.
			const c = slide('T', 'ab', 'cd').caretRect(offset);
			await a.conn.receive(`mouse type=buttondown x=${c.x} y=${c.y + 10} count=1 buttons=1 modifier=0`);
			await a.conn.receive(`mouse type=buttonup x=${c.x} y=${c.y + 10} count=1 buttons=1 modifier=0`);
			// A removal that reaches across the boxes is cut at the edge. Two before offset 3
			// would take the "a" and the break in front of it; the "a" goes and the title stays
			// apart from "- b".
			await a.conn.receive(message);
			await a.conn.receive('save');
			expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe(saved);
		});
	});

	describe('Enter in a title goes on in a new first bullet line and leaves the title whole', () => {
		const RETURN = 'key type=input char=13 key=1280\n';
		// The slide "Title" with the bullet "ab"; what is typed after Enter lands where the caret went.
		test.each<[string, [number, number], string]>([
			['in the middle of the title', [2, 2], '# Title\n- x\n- ab\n'],
			['at the start of the title', [0, 0], '# Title\n- x\n- ab\n'],
			['at the end of the title', [5, 5], '# Title\n- x\n- ab\n'],
			['with title text selected, which goes', [1, 3], '# Tle\n- x\n- ab\n'],
			// In the bullets Enter splits the line as in a text document.
			['in a bullet line', [7, 7], '# Title\n- a\n- xb\n'],
		])('%s', async (_name, [from, to], saved) => {
			const { dir, open } = await deck({ 'deck.slides': '# Title\n- ab\n' });
			const a = await open();
			// "Title" covers 0 to 5 and the bullet "ab" 6 to 8, so offset 7 lies between its two
			// letters.
			const layout = slide('Title', 'ab');
			const press = async (type: string, offset: number, modifier: number) => {
				const c = layout.caretRect(offset);
				await a.conn.receive(`mouse type=${type} x=${c.x} y=${c.y + 10} count=1 buttons=1 modifier=${modifier}`);
			};
			await press('buttondown', from, 0);
			await press('buttonup', from, 0);
			// A range is made by a second click with modifier 4096, which extends the selection
			// from the first. For [1, 3] that selects "it", and "Tle" is left. Equal ends skip
			// this and leave a plain caret.
			if (to !== from) {
				await press('buttondown', to, 4096);
				await press('buttonup', to, 4096);
			}
			await a.conn.receive(RETURN);
			// The typed x marks where the caret went. In the title cases it must land in the new
			// bullet, wherever in the title Enter was pressed.
			await a.conn.receive('textinput id=0 text=x');
			await a.conn.receive('save');
			expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe(saved);
		});

		test('one undo takes the new bullet line back', async () => {
			const { dir, open } = await deck({ 'deck.slides': '# Title\n- ab\n' });
			const a = await open();
			const c = slide('Title', 'ab').caretRect(2);
			await a.conn.receive(`mouse type=buttondown x=${c.x} y=${c.y + 10} count=1 buttons=1 modifier=0`);
			await a.conn.receive(`mouse type=buttonup x=${c.x} y=${c.y + 10} count=1 buttons=1 modifier=0`);
			await a.conn.receive(RETURN);
			await a.conn.receive('uno .uno:Undo');
			await a.conn.receive('save');
			// The title had not been split, so taking the new line away gives back the file as it
			// was.
			expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe('# Title\n- ab\n');
		});
	});

	test('the selected text a view asks for is that of its slide', async () => {
		const { open } = await deck();
		const a = await open();
		await a.conn.receive('setclientpart part=1');
		await a.conn.receive('uno .uno:SelectAll');
		await a.conn.receive('gettextselection');
		// The title and the bullet come as plain lines, without the "#" and "-" the file has, and
		// nothing of the other slides.
		expect(lastJson(a, 'textselectioncontent: ')['text/plain;charset=utf-8']).toBe('Two\nsecond');
	});

	test('Page Down and Page Up switch slides on the server, which tells the client with "setpart:"', async () => {
		const { open } = await deck();
		const a = await open();
		const key = (code: number) => a.conn.receive(`key type=input char=0 key=${code}\n`);
		a.sink.clear();
		await key(1031);
		await key(1031);
		await key(1031);
		await key(1030);
		// Four keys but three messages: from the first slide Page Down goes to 1 and 2, the third
		// press finds no further slide and says nothing, and Page Up goes back to 1.
		expect(a.sink.texts.filter((t) => t.startsWith('setpart:'))).toEqual(['setpart: 1', 'setpart: 2', 'setpart: 1']);
		await a.conn.receive('textinput id=0 text=X');
		// The server's own idea of the current slide moved as well: typing now redraws part 1.
		expect(a.sink.texts.find((t) => t.startsWith('invalidatetiles:'))).toMatch(/ part=1 /);
	});

	test('a slide shown anew has no caret until the view places one there; the others see it go', async () => {
		const { open } = await deck();
		const a = await open();
		const b = await open();
		const own = () => a.sink.texts.filter((t) => t.startsWith('cursorvisible:')).at(-1);
		// The last value b was told for view 0, as a string; own is the same for what a itself was
		// told.
		const seenByB = () => b.sink.texts.filter((t) => t.startsWith('viewcursorvisible: ') && t.includes('"viewId":"0"')).map((t) => JSON.parse(t.slice(19)).visible).at(-1);
		await a.conn.receive('mouse type=buttondown x=1500 y=1500 count=1 buttons=1 modifier=0');
		await a.conn.receive('mouse type=buttonup x=1500 y=1500 count=1 buttons=1 modifier=0');
		expect([own(), seenByB()]).toEqual(['cursorvisible: true', 'true']);
		// One switch by a key and one by the client's message, from slide 0 to 1 and then to 2.
		// The click at the end of each round puts a caret back, so the next switch has one to
		// hide.
		for (const change of ['key type=input char=0 key=1031\n', 'setclientpart part=2']) {
			await a.conn.receive(change);
			expect([own(), seenByB()], change).toEqual(['cursorvisible: false', 'false']);
			await a.conn.receive('mouse type=buttondown x=1500 y=1500 count=1 buttons=1 modifier=0');
			expect([own(), seenByB()], change).toEqual(['cursorvisible: true', 'true']);
		}
	});

	test.each<[string, string, string[]]>([
		['a key that ends it on the slide shows the caret again', 'key type=input char=0 key=1027\n', ['true']],
		['Page Down leaves it hidden: the next slide has no caret until the view places one', 'key type=input char=0 key=1031\n', []],
		['Escape leaves the text: the caret stays hidden', 'key type=input char=0 key=1281\n', []],
	])('a selection on a slide hides the caret from the others; %s', async (_why, key, told) => {
		const { open } = await deck();
		const a = await open();
		const b = await open();
		const seenByB = () => b.sink.texts.filter((t) => t.startsWith('viewcursorvisible: ') && t.includes('"viewId":"0"')).map((t) => JSON.parse(t.slice(19)).visible);
		await a.conn.receive('mouse type=buttondown x=1500 y=1500 count=1 buttons=1 modifier=0');
		await a.conn.receive('mouse type=buttonup x=1500 y=1500 count=1 buttons=1 modifier=0');
		await a.conn.receive('mouse type=buttondown x=1500 y=1500 count=3 buttons=1 modifier=0');
		await a.conn.receive('mouse type=buttonup x=1500 y=1500 count=3 buttons=1 modifier=0');
		// The click showed the caret first; the press with count 3 then made a selection, which
		// hides it again.
		expect(seenByB().at(-1)).toBe('false');
		b.sink.clear();
		await a.conn.receive(key);
		// An empty list means b was told nothing: the caret was hidden already, and the same state
		// is not sent twice.
		expect(seenByB()).toEqual(told);
	});

	test.each<[string, string[], string]>([
		['the slide the view opened on', [], '# One\n- firstX\n\n# Two\n- second\n\n# Three\n- third\n'],
		['a slide switched to', ['setclientpart part=1'], '# One\n- first\n\n# Two\n- secondX\n\n# Three\n- third\n'],
		['a slide switched to and back', ['setclientpart part=2', 'setclientpart part=0'], '# One\n- firstX\n\n# Two\n- second\n\n# Three\n- third\n'],
		['the slide a removal left it on', ['setclientpart part=1', 'uno .uno:DeletePage'], '# One\n- first\n\n# Three\n- thirdX\n'],
	])('typing before a caret is placed adds to the end of %s, never into its title', async (_why, steps, saved) => {
		const { dir, open } = await deck();
		const a = await open();
		// The steps run before any click, so the typing relies on the caret the view was given. In
		// the last case the removed slide's place is taken by "Three", and the X goes behind
		// "third".
		for (const step of steps) await a.conn.receive(step);
		await a.conn.receive('textinput id=0 text=X');
		await a.conn.receive('save');
		expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe(saved);
	});

	test('in a text document Page Down switches no part: it moves the caret', async () => {
		const { open } = await deck({ 'a.txt': 'one\ntwo\n' });
		const a = await open();
		a.sink.clear();
		await a.conn.receive('key type=input char=0 key=1031\n');
		expect(a.sink.texts.filter((t) => t.startsWith('setpart:'))).toEqual([]);
		// One caret message shows that the key did something, so the missing "setpart:" is not
		// just a key ignored.
		expect(a.sink.texts.filter((t) => t.startsWith('invalidatecursor:'))).toHaveLength(1);
	});

	test('undo takes back the step on the slide it was made on, whichever slide the view shows now', async () => {
		const { dir, open } = await deck();
		const a = await open();
		await a.conn.receive('setclientpart part=2');
		await a.conn.receive('textinput id=0 text=A');
		await a.conn.receive('setclientpart part=0');
		await a.conn.receive('textinput id=0 text=B');
		// Cleared so that the redraws counted below come from the two undo steps and not from the
		// typing.
		a.sink.clear();
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		// Newest step first: B on part 0, then A on part 2, although the view stays on the first
		// slide throughout. One history serves all slides.
		expect(a.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).map((t) => /part=(\d)/.exec(t)![1])).toEqual(['0', '2']);
		await a.conn.receive('save');
		expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe(DECK);
	});

	test('an edit whose saved form, with its marks, would pass the limit is refused', async () => {
		// The deck saves to 47 bytes. Two paragraphs more of two letters make 55 (each paragraph
		// saves with its mark and line end); three more of three letters would make 67.
		const { open } = await deck({ 'deck.slides': DECK }, 60);
		const a = await open();
		a.sink.clear();
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent('\nab\n'));
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent('\nabc\n\n'));
		// One error for two inputs: the first, ending at 55 bytes, went in, and the second would
		// have passed the 60 allowed.
		expect(a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual(['error: cmd=textinput kind=toolarge']);
	});
});

describe('tiles and thumbnails', () => {
	test('a tile of any slide shows that slide, whichever the view edits', async () => {
		const { open } = await deck();
		const a = await open();
		a.sink.clear();
		// Two tiles side by side, at x 0 and 3840, of slide 1, while the view is still on slide 0.
		await a.conn.receive('tilecombine nviewid=0 part=1 width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,0 tilewidth=3840 tileheight=3840');
		// Tiles are not sent while the request is being received; without the flush the sink could
		// still be empty here.
		await flushTiles();
		expect(a.sink.binaries.map((b) => b.header.split(' ').slice(0, 3).join(' '))).toEqual(['tile: nviewid=0 part=1', 'tile: nviewid=0 part=1']);
		const second = slide('Two', 'second');
		// Compared with the renderer's own output for the same slide and place; -1 stands for no
		// differing position.
		for (const [i, x] of [0, 3840].entries()) expect(firstDifference(decodeTile(a.sink.binaries[i].body), rendering().renderer.render(second, x, 0, 3840))).toBe(-1);
	});

	test('a thumbnail is a PNG of the area asked for, answered under its id, and follows the edits of its slide', async () => {
		const { open } = await deck();
		const a = await open();
		const ask = 'tile nviewid=0 part=2 mode=0 width=320 height=180 tileposx=0 tileposy=0 tilewidth=16000 tileheight=9000 id=7';
		a.sink.clear();
		await a.conn.receive(ask);
		await flushTiles();
		const [answer] = a.sink.binaries;
		expect(answer.header).toMatch(/^tile: nviewid=0 part=2 mode=0 width=320 height=180 tileposx=0 tileposy=0 tilewidth=16000 tileheight=9000 id=7 wid=\d+$/);
		// The client tells a PNG by its "P": the signature's first byte is left out.
		expect(String.fromCharCode(...answer.body.subarray(0, 3))).toBe('PNG');
		const area = { x: 0, y: 0, width: SLIDE_WIDTH, height: SLIDE_HEIGHT };
		// With the first byte put back, the answer is a whole PNG that can be compared and loaded.
		const png = new Uint8Array([0x89, ...answer.body]);
		// The full slide of 16000 by 9000 units drawn at 320 by 180 pixels, the area and size the
		// request names.
		const thumbnail = (layout: ReturnType<typeof slide>) => new Uint8Array(rendering().renderer.png(layout, area, 320, 180));
		expect(png).toEqual(thumbnail(slide('Three', 'third')));
		expect((await loadImage(Buffer.from(png))).width).toBe(320);

		await a.conn.receive('setclientpart part=2');
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent(' changed'));
		// The very same request as before. It has to bring the edited slide, so a picture kept
		// from the first answer must not be used again.
		await a.conn.receive(ask);
		await flushTiles();
		const again = new Uint8Array([0x89, ...a.sink.binaries[1].body]);
		expect(again).toEqual(thumbnail(slide('Three', 'third changed')));
	});

	test("a thumbnail takes the look of the view's tiles: dark for a dark background asked for on loading or later", async () => {
		const { connect } = await deck();
		const light = connect('deck.slides');
		const dark = connect('deck.slides');
		await light.open();
		await dark.open('darkBackground=true');
		const ask = 'tile nviewid=0 part=0 mode=0 width=320 height=180 tileposx=0 tileposy=0 tilewidth=16000 tileheight=9000 id=1';
		const thumbnailOf = async (view: typeof light) => {
			// Cleared each time, so binaries[0] is the answer to this request.
			view.sink.clear();
			await view.conn.receive(ask);
			await flushTiles();
			return new Uint8Array([0x89, ...view.sink.binaries[0].body]);
		};
		const area = { x: 0, y: 0, width: SLIDE_WIDTH, height: SLIDE_HEIGHT };
		const expected = (look: 'light' | 'dark') => new Uint8Array(rendering().renderer.png(slide('One', 'first'), area, 320, 180, undefined, look));
		// If both looks gave the same picture, the comparisons below would pass whichever one was
		// sent.
		expect(expected('dark')).not.toEqual(expected('light'));
		// Rendered once per look: the dark view's thumbnail is not the light one kept for the other view.
		expect(await thumbnailOf(light)).toEqual(expected('light'));
		expect(await thumbnailOf(dark)).toEqual(expected('dark'));
		await light.conn.receive('uno .uno:InvertBackground {"NewTheme":{"type":"string","value":"Dark"}}');
		// After the switch the light view gets the dark picture, although a light one of this
		// slide had been made for it.
		expect(await thumbnailOf(light)).toEqual(expected('dark'));
	});

	test('thumbnails wait for acknowledgement as tiles do', async () => {
		const { open } = await deck();
		const a = await open();
		a.sink.clear();
		// 300 requests spread over the three slides, their ids counting up so that the order of
		// the answers can be checked.
		for (let id = 0; id < 300; id++) await a.conn.receive(`tile nviewid=0 part=${id % 3} width=160 height=90 tileposx=0 tileposy=0 tilewidth=16000 tileheight=9000 id=${id}`);
		await flushTiles();
		// With 256 answers unacknowledged the rest are held back, not dropped.
		expect(a.sink.binaries).toHaveLength(256);
		// Acknowledged by the wid in each header, the number given to the answer, not by the id
		// the client chose.
		await a.conn.receive('tileprocessed wids=' + a.sink.binaries.map((b) => / wid=(\d+)/.exec(b.header)![1]).join(','));
		await flushTiles();
		// The 44 held back follow in the order they were asked for, so the ids run from 0 to 299
		// without a gap.
		expect(a.sink.binaries.map((b) => / id=(\d+)/.exec(b.header)![1])).toEqual(Array.from({ length: 300 }, (_, id) => String(id)));
	});
});

describe('messages a presentation refuses', () => {
	// A thumbnail request that is in order apart from its tokens; the rows each spoil one value of
	// it by replace, so the refusal can be traced to that value.
	const preview = (tokens: string) => `tile nviewid=0 part=0 mode=0 width=320 height=180 tileposx=0 tileposy=0 tilewidth=16000 tileheight=9000 ${tokens}`;
	test.each([
		// A part the document lacks is no malformed message: the client may have asked before it learnt the count.
		['setclientpart part=3', 'error: cmd=setclientpart kind=invalidpart'],
		['setclientpart part=-1', 'error: cmd=setclientpart kind=invalidpart'],
		['selectclientpart part=1 how=3', 'error: cmd=selectclientpart kind=syntax'],
		['tilecombine nviewid=0 part=3 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840', 'error: cmd=tilecombine kind=invalidpart'],
		['tilecombine nviewid=0 part=0 mode=3 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840', 'error: cmd=tilecombine kind=syntax'],
		[preview('id=a<b'), 'error: cmd=tile kind=syntax'],
		[preview('id=' + 'x'.repeat(65)), 'error: cmd=tile kind=syntax'],
		[preview('id=7').replace('width=320', 'width=0'), 'error: cmd=tile kind=syntax'],
		[preview('id=7').replace('height=180', 'height=4096'), 'error: cmd=tile kind=syntax'],
		[preview('id=7').replace('tilewidth=16000', 'tilewidth=0'), 'error: cmd=tile kind=syntax'],
		// A thumbnail's answer names it, so that the client counts it as answered.
		[preview('id=7').replace('part=0', 'part=9'), 'error: cmd=tile kind=invalidpart id=7'],
		[preview('id=thumb-3').replace('part=0', 'part=3'), 'error: cmd=tile kind=invalidpart id=thumb-3'],
		// An id that could not be echoed is refused before the part is looked at.
		[preview('id=a<b').replace('part=0', 'part=9'), 'error: cmd=tile kind=syntax'],
	])('"%s" is answered "%s"; the view goes on', async (message, answer) => {
		const { open, logs } = await deck();
		const a = await open();
		a.sink.clear();
		await a.conn.receive(message);
		await flushTiles();
		// Exactly one answer and no picture: a refused request is not partly carried out.
		expect(a.sink.texts).toEqual([answer]);
		expect(a.sink.binaries).toEqual([]);
		expect(logs.some((l) => l.startsWith('[view 0 of deck.slides]'))).toBe(true);
		// The same command with how=1 is accepted, where how=3 is refused in the table.
		await a.conn.receive('selectclientpart part=1 how=1');
		await a.conn.receive('textinput id=0 text=ok');
		// Typing still lands on part 0: neither the refused message nor selecting slide 1 moved
		// the view off its slide.
		expect(a.sink.texts.some((t) => / part=0 /.test(t) && t.startsWith('invalidatetiles:'))).toBe(true);
	});

	test('requests for a slide another user deleted a moment before are dropped with a logged line, answered only for a thumbnail', async () => {
		const { open, logs } = await deck();
		const [a, b] = [await open(), await open()];
		await a.conn.receive('setclientpart part=2');
		// The slide in view is deleted, the last of three, so part 2 is gone and parts 0 and 1
		// remain.
		await a.conn.receive('uno .uno:DeletePage');
		b.sink.clear();
		// Sent by b before it heard of the deletion.
		for (const message of ['setclientpart part=2', 'tilecombine nviewid=0 part=2 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840', 'selectclientpart part=2 how=1', preview('id=9').replace('part=0', 'part=2')])
			await b.conn.receive(message);
		await flushTiles();
		// Of the four late requests the thumbnail alone is answered, under its id, so that the
		// client can count it as done.
		expect(b.sink.texts).toEqual(['error: cmd=tile kind=invalidpart id=9']);
		// All four are logged, the answered thumbnail among them.
		expect(logs.filter((l) => l.includes('dropped: part 2 does not exist any more'))).toHaveLength(4);
		// A slide no view was ever told of is still refused.
		await b.conn.receive('setclientpart part=3');
		// The deck never had more than parts 0 to 2, so a request for part 3 cannot be a late one
		// and gets the error.
		expect(b.sink.texts.at(-1)).toBe('error: cmd=setclientpart kind=invalidpart');
	});

	test('a text document has only part 0', async () => {
		const { open } = await deck({ 'a.txt': 'hello\n' });
		const a = await open();
		a.sink.clear();
		await a.conn.receive('setclientpart part=1');
		await a.conn.receive('setclientpart part=0');
		// One error for the two messages: part 1 is refused, and part 0 is accepted without an
		// answer.
		expect(a.sink.texts).toEqual(['error: cmd=setclientpart kind=invalidpart']);
	});
});
