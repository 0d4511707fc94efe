// Objects through a view's socket conversation: a click selects and holds an object, other views
// see the selection and the lock, transform commands move, resize and turn it as undoable steps
// that redraw its tiles, bad arguments change nothing, a table takes the caret and its border and
// insert commands, an object goes up or down the drawing order and against a slide's edges, and
// the side file keeps what was saved.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { CTRL, Key, SHIFT } from '../../../../server/session/editCommands.ts';
import { flushTiles } from './fixtures.ts';
import { openWithObjects } from '../objects/objectsFixture.ts';

/**
 * Shapes and tables are listed per part, with positions and sizes in twips. The tests aim by these
 * numbers: the rectangle spans 1400 to 4400 across and 5200 to 7000 down, so (2000, 6000) hits it;
 * the ellipse is centred on (7000, 6200); the table spans 1400 to 5400 across and 8000 to 9000
 * down. Moving an object here breaks the presses and expected boxes further down. The ellipse has
 * no angle, and the save test relies on it being written back as 0.
 */
const SIDE = {
	parts: [[{ kind: 'rectangle', x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 }, { kind: 'ellipse', x: 6000, y: 5200, width: 2000, height: 2000 }]],
	tables: [[{ x: 1400, y: 8000, columns: [2000, 2000], rows: [500, 500] }]],
};

/** The sample text document (or a two-slide presentation) with its objects, open in two views. */
const twoViews = (sideFile: unknown = SIDE, secondPermission = 'edit', file = 'a.txt') => openWithObjects(sideFile, secondPermission, file);

/**
 * The button state defaults to 1 for moves and releases too, so a press, move and release differ
 * in their type and point alone.
 */
const mouse = (type: string, x: number, y: number, buttons = 1) => `mouse type=${type} x=${x} y=${y} count=1 buttons=${buttons} modifier=0`;
/**
 * Each argument is wrapped as a typed value and labelled "long" whatever it holds. That lets the
 * tests send a numeric string such as '7' as well as a malformed 'left'. Commands whose arguments
 * need other types, such as the table border command, are written out by hand instead.
 */
const uno = (command: string, args: Record<string, number | string>) =>
	`uno ${command} ${JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, value]) => [k, { type: 'long', value }])))}`;
/**
 * The order of the messages is kept, so index 0 is the first sent since the sink was last cleared
 * and at(-1) the latest. The prefix has to include the space after the colon, or the payloads
 * would start with one.
 */
const withPrefix = (texts: string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).map((t) => t.slice(prefix.length));
/** The selection array of the last "graphicselection:". */
const lastSelection = (texts: string[]) => JSON.parse(`[${withPrefix(texts, 'graphicselection: ').at(-1)}]`);

test('a press on an object selects it with its eight handles; other views see it, locked until the release', async () => {
	const { a, b } = await twoViews();
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	// The payload is a bare comma list, which lastSelection wraps in brackets to parse. After a
	// selection has ended the payload is EMPTY, which is not JSON, so lastSelection throws there;
	// the tests compare the raw message instead.
	const [x, y, width, height, angle, extra] = lastSelection(a.sink.texts);
	expect([x, y, width, height, angle]).toEqual([1400, 5200, 3000, 1800, 0]);
	expect(extra).toMatchObject({ id: expect.any(String), isDraggable: true });
	const handles = extra.handles.kinds.rectangle;
	expect(Object.keys(handles).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
	// Kinds count from 1 and ids from 0. Kind 1 is the top left corner and kind 8 the bottom right
	// one, at 1400 + 3000 = 4400 and 5200 + 1800 = 7000. The id is the number that the handle
	// commands below send as HandleNum.
	expect(handles['1'][0]).toMatchObject({ id: '0', kind: '1', point: { x: 1400, y: 5200 } });
	expect(handles['8'][0]).toMatchObject({ id: '7', kind: '8', point: { x: 4400, y: 7000 } });
	// The press was the object's: the caret stays where it was.
	expect(withPrefix(a.sink.texts, 'invalidatecursor: ')).toEqual([]);
	// The comparison is with the whole list, so the press must reach the other view as exactly one
	// selection message. Its numbers travel as strings, and viewId 0 is the view that pressed.
	expect(withPrefix(b.sink.texts, 'graphicviewselection: ').map((t) => JSON.parse(t))).toEqual([{ viewId: '0', selection: '1400, 5200, 3000, 1800', part: '0', mode: '0' }]);
	expect(JSON.parse(withPrefix(b.sink.texts, 'viewlock: ')[0])).toMatchObject({ viewId: '0', rectangle: '1400, 5200, 3000, 1800' });

	// Dragged away and back: the object stays where it was.
	await a.conn.receive(mouse('move', 2500, 6500));
	// What counts is the distance between press and release, not the path between them: the move
	// went 500 twips away on both axes, but the release is back at the pressed point.
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	expect(JSON.parse(withPrefix(b.sink.texts, 'viewlock: ').at(-1)!)).toMatchObject({ viewId: '0', rectangle: 'EMPTY' });
	expect(withPrefix(a.sink.texts, 'invalidatecursor: ')).toEqual([]);

	a.sink.clear();
	// The drawing is answered to the view that asks, and its viewBox is the object's own box in
	// document coordinates.
	await a.conn.receive('rendershapeselection mimetype=image/svg+xml');
	expect(withPrefix(a.sink.texts, 'shapeselectioncontent: ')[0]).toMatch(/^<svg [^>]*viewBox="1400 5200 3000 1800"/);

	// A press beside the objects ends the selection and places the caret.
	a.sink.clear();
	b.sink.clear();
	// At y=1300 the point lies above all the objects, which start at y=5200, so the press belongs
	// to the text.
	await a.conn.receive(mouse('buttondown', 5000, 1300));
	expect(a.sink.texts).toContain('graphicselection: EMPTY');
	expect(withPrefix(a.sink.texts, 'invalidatecursor: ')).toHaveLength(1);
	expect(JSON.parse(withPrefix(b.sink.texts, 'graphicviewselection: ')[0]).selection).toBe('EMPTY');
});

test('an object pressed and dragged by the pointer alone moves by the drag, one undo step; a press released where it was, a read-only view and a locked object move nothing', async () => {
	const { a, b, session, connect } = await twoViews(SIDE, 'readonly');
	// The positions are read from the session on each call, so the same helper shows the state
	// before and after a drag or an undo.
	const at = () => session.parts[0].shapes.map((o) => [o.x, o.y]);
	// A full pointer gesture without any transform command: the session itself has to work out the
	// move from the press and release points.
	const drag = async (view: typeof a, from: [number, number], to: [number, number]) => {
		await view.conn.receive(mouse('buttondown', ...from));
		await view.conn.receive(mouse('move', ...to));
		await view.conn.receive(mouse('buttonup', ...to));
	};
	await drag(a, [2000, 6000], [2000, 6000]);
	expect(at()[0]).toEqual([1400, 5200]);
	b.sink.clear();
	// The drag covers +600 across and -200 down, so the corner goes from (1400, 5200) to (2000,
	// 5000) while the size stays the same.
	await drag(a, [2000, 6000], [2600, 5800]);
	expect(at()[0]).toEqual([2000, 5000]);
	expect(lastSelection(a.sink.texts).slice(0, 4)).toEqual([2000, 5000, 3000, 1800]);
	expect(JSON.parse(withPrefix(b.sink.texts, 'graphicviewselection: ').at(-1)!).selection).toBe('2000, 5000, 3000, 1800');
	// One undo brings both coordinates back, so the press, move and release together made a single
	// step.
	await a.conn.receive('uno .uno:Undo');
	expect(at()[0]).toEqual([1400, 5200]);

	// The second view was opened as read-only here. Its drag starts well inside the ellipse, so it
	// is the permission and not a missed hit that keeps the object in place.
	await drag(b, [7000, 6200], [8000, 6200]);
	expect(at()[1]).toEqual([6000, 5200]);

	// While another view holds the ellipse, a drag of it by this one is refused with the press.
	const c = connect();
	await c.open();
	// The button stays down on purpose: the hold lasts from the press to the release, and the
	// third view's whole drag falls in between.
	await a.conn.receive(mouse('buttondown', 7000, 6200));
	await drag(c, [7000, 6200], [8000, 7200]);
	expect(at()[1]).toEqual([6000, 5200]);
	// Released at the pressed point, the hold ends without a move, so the ellipse would show a
	// changed position only if the third view's drag had been kept and applied late.
	await a.conn.receive(mouse('buttonup', 7000, 6200));
	expect(at()[1]).toEqual([6000, 5200]);
});

test('a view that opens later, and one that leaves: the others learn of its selection', async () => {
	const { a, b, connect } = await twoViews();
	await a.conn.receive(mouse('buttondown', 7000, 6200));
	// The third view joins while the button is still down, so it has to be told of both the
	// selection and the lock as part of opening, not by a later change.
	const c = connect();
	await c.open();
	expect(JSON.parse(withPrefix(c.sink.texts, 'graphicviewselection: ')[0])).toMatchObject({ viewId: '0', selection: '6000, 5200, 2000, 2000' });
	expect(withPrefix(c.sink.texts, 'viewlock: ')).toHaveLength(1);
	b.sink.clear();
	// The view leaves without ever releasing the button. Closing must therefore drop its lock as
	// well as its selection, or the ellipse would stay locked for the views that remain.
	a.conn.close();
	expect(withPrefix(b.sink.texts, 'viewlock: ').map((t) => JSON.parse(t).rectangle)).toEqual(['EMPTY']);
	expect(withPrefix(b.sink.texts, 'graphicviewselection: ').map((t) => JSON.parse(t).selection)).toEqual(['EMPTY']);
});

// The text is read through the first view in the session's list, and its paragraphs are compared
// whole, so a stray character in either of them fails the test.
test('in a text document typed text leaves the text behind a selected object alone until Escape lets the object go', async () => {
	const { a, b, session, logs } = await twoViews();
	const text = () => session.modelOf([...session.views.values()][0]).paragraphs.map((p) => p.text);
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	expect(a.sink.texts).toContain('cursorvisible: false');
	// Hiding the caret is announced in two forms: the view itself gets a plain cursorvisible
	// message, the others a record with the view's id and the flag as a string.
	expect(withPrefix(b.sink.texts, 'viewcursorvisible: ').map((t) => JSON.parse(t))).toEqual([{ viewId: '0', visible: 'false' }]);

	// Typed text would change text where no caret shows (Delete and Backspace remove the object instead).
	a.sink.clear();
	// Three routes by which input could reach the text: a key event that carries a character, a
	// text input message, and a key event with a code but no character.
	for (const input of ['key type=input char=120 key=0\n', 'textinput id=0 text=x', 'key type=input char=0 key=1029\n']) {
		await a.conn.receive(input);
	}
	expect(text()).toEqual(['Some text', 'More text']);
	// Two wordings are accepted because the refusal depends on the route the input took. Their sum
	// must be three, one for each input, so none is dropped without a trace.
	expect(logs.filter((l) => l.includes('the selected object holds no text') || l.includes('not applied while an object is selected'))).toHaveLength(3);

	b.sink.clear();
	await a.conn.receive('key type=input char=27 key=1281\n');
	expect(a.sink.texts).toEqual(expect.arrayContaining(['graphicselection: EMPTY', 'cursorvisible: true']));
	expect(withPrefix(b.sink.texts, 'viewcursorvisible: ').map((t) => JSON.parse(t).visible)).toEqual(['true']);
	// The letter lands at the very start of the first paragraph. The caret is thus still where it
	// was before the object was selected, and the refused inputs did not move it unseen.
	await a.conn.receive('textinput id=0 text=x');
	expect(text()).toEqual(['xSome text', 'More text']);

	// A press beside the object ends the selection the same way.
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	a.sink.clear();
	await a.conn.receive(mouse('buttondown', 5000, 1300));
	expect(a.sink.texts).toContain('cursorvisible: true');
	await flushTiles();
});

/**
 * A presentation needs one list of objects per slide. The second is empty, so tests that change
 * slides arrive where there is nothing to select.
 */
const SLIDE_SIDE = { parts: [SIDE.parts[0], []] };
const visibilityOf = (texts: string[]) => withPrefix(texts, 'viewcursorvisible: ').map((t) => JSON.parse(t).visible);

test.each([
	['a text document', 'a.txt', SIDE],
	['a presentation', 'deck.slides', SLIDE_SIDE],
])('in %s the caret hides in every view while an object is selected, through moves and undo, until a press in the text', async (_kind, file, side) => {
	const { a, b } = await twoViews(side, 'edit', file);
	// The caret is placed in the text first, so that it shows.
	await a.conn.receive(mouse('buttondown', 1500, 900));
	// Without this click a slide would have no visible caret, and selecting the object would have
	// nothing to hide. The sinks are cleared afterwards so that the messages of this click are not
	// counted.
	await a.conn.receive(mouse('buttonup', 1500, 900));
	a.sink.clear();
	b.sink.clear();
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	// Press and release together may announce the hiding once. The same lists are compared again
	// after a move, a resize and an undo, without clearing in between, so a repeated "false" or a
	// stray "true" from any of those steps would fail.
	expect(withPrefix(a.sink.texts, 'cursorvisible: ')).toEqual(['false']);
	expect(visibilityOf(b.sink.texts)).toEqual(['false']);
	// A hidden caret is what lets the client drag the object by its body and handles again.
	await a.conn.receive(uno('.uno:TransformDialog', { TransformPosX: 1400, TransformPosY: 9000 }));
	// HandleNum 7 is the bottom right corner. The object's top left is at (1400, 9000) after the
	// move, so dragging the corner to (5400, 11000) makes it 4000 by 2000.
	await a.conn.receive(uno('.uno:MoveShapeHandle', { HandleNum: '7', NewPosX: 5400, NewPosY: 11000 }));
	await a.conn.receive('uno .uno:Undo');
	expect(withPrefix(a.sink.texts, 'cursorvisible: ')).toEqual(['false']);
	expect(visibilityOf(b.sink.texts)).toEqual(['false']);

	a.sink.clear();
	b.sink.clear();
	await a.conn.receive(mouse('buttondown', 1500, 900));
	expect(a.sink.texts).toContain('graphicselection: EMPTY');
	// The order matters as well as the presence: the caret has to be made visible before its new
	// place is sent. The check for 0 or more comes first because indexOf gives -1 for a missing
	// message, which would pass the comparison that follows.
	const shown = a.sink.texts.indexOf('cursorvisible: true');
	expect(shown).toBeGreaterThanOrEqual(0);
	expect(shown).toBeLessThan(a.sink.texts.findIndex((t) => t.startsWith('invalidatecursor: ')));
	expect(visibilityOf(b.sink.texts)).toEqual(['true']);
});

test('a view that shows another slide lets its object go: the others see it go, and a transform finds nothing', async () => {
	const { a, b, session, logs } = await twoViews(SLIDE_SIDE, 'edit', 'deck.slides');
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive('setclientpart part=1');
	expect(a.sink.texts).toContain('graphicselection: EMPTY');
	// The part in the message is 0, the slide the object is on, although the view has already gone
	// to slide 1. The message tells the others where the selection was removed.
	expect(JSON.parse(withPrefix(b.sink.texts, 'graphicviewselection: ').at(-1)!)).toMatchObject({ viewId: '0', selection: 'EMPTY', part: '0' });
	// Going back to the first slide does not revive the selection. The transform that follows is
	// sent with the object on the shown slide, and is still turned down because nothing is
	// selected.
	await a.conn.receive('setclientpart part=0');
	await a.conn.receive(uno('.uno:TransformDialog', { TransformPosX: 0, TransformPosY: 0 }));
	expect(session.parts[0].shapes[0]).toMatchObject({ x: 1400, y: 5200 });
	expect(logs.some((l) => l.includes('no object is selected'))).toBe(true);
});

const key = (code: number) => `key type=input char=0 key=${code}\n`;
/**
 * A modifier is a bit on top of the key code, so it can be added to or combined with the plain
 * code in one number.
 */
const ALT = 16384;

test('keys go to a selected object: arrows move it, Alt a little; Backspace and Delete remove it, also for the view that had it selected; each an undo step, the text untouched', async () => {
	const { a, b, session } = await twoViews();
	const text = session.parts[0].model.toPlainText();
	const shapes = () => session.parts[0].shapes.map((o) => [o.kind, o.x, o.y]);
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	// The plain arrow moves the object 100 twips, from x=1400 to 1300. The next key, with Alt,
	// moves it 15, from y=5200 to 5215.
	await a.conn.receive(key(1026));
	await a.conn.receive(key(1024 + ALT));
	expect(shapes()[0]).toEqual(['rectangle', 1300, 5215]);
	expect(lastSelection(a.sink.texts).slice(0, 2)).toEqual([1300, 5215]);
	// The undo takes back the last key alone: y returns to 5200 while x stays at 1300, so the two
	// key presses are separate steps.
	await a.conn.receive('uno .uno:Undo');
	expect(shapes()[0]).toEqual(['rectangle', 1300, 5200]);

	// The text input sends Backspace and Delete as a removal around the caret.
	await b.conn.receive(mouse('buttondown', 2000, 6000));
	await b.conn.receive(mouse('buttonup', 2000, 6000));
	a.sink.clear();
	b.sink.clear();
	// Both views have the rectangle selected at this point. The removal by one must end the
	// selection in the other too, or that view would keep handles around an object that is gone.
	// The redrawn band, y=5200 and height 1800, is the rectangle's own.
	await a.conn.receive('removetextcontext id=0 before=1 after=0');
	expect(shapes()).toEqual([['ellipse', 6000, 5200]]);
	for (const sink of [a.sink, b.sink]) {
		expect(sink.texts).toContain('graphicselection: EMPTY');
		expect(withPrefix(sink.texts, 'invalidatetiles: ')[0]).toMatch(/ y=5200 width=\d+ height=1800 /);
	}
	// The undo puts the rectangle back in first place in the list, not at its end. The list is the
	// drawing order, so appending it would bring it in front of the ellipse.
	await a.conn.receive('uno .uno:Undo');
	expect(shapes()).toEqual([['rectangle', 1300, 5200], ['ellipse', 6000, 5200]]);
	// The button is not released before the key is sent. A hold shuts out other views, not the
	// view that has it, so the ellipse can still be removed.
	await a.conn.receive(mouse('buttondown', 7000, 6200));
	await a.conn.receive(key(1286));
	expect(shapes()).toEqual([['rectangle', 1300, 5200]]);
	expect(session.parts[0].model.toPlainText()).toBe(text);
});

// Four inputs by different routes follow, and the log must hold four refusals. The history is
// checked as well, since an empty undo step would leave text and object looking untouched.
test('typing with an object selected changes nothing: not the object, nor the text at the hidden caret', async () => {
	const { a, session, logs } = await twoViews();
	const text = session.parts[0].model.toPlainText();
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	await a.conn.receive('textinput id=0 text=abc');
	await a.conn.receive('key type=input char=32 key=0\n');
	await a.conn.receive('key type=input char=65 key=4608\n');
	await a.conn.receive(key(1280));
	expect(session.parts[0].model.toPlainText()).toBe(text);
	expect(session.parts[0].shapes[0]).toMatchObject({ x: 1400, y: 5200 });
	expect(session.history.canUndo).toBe(false);
	expect(logs.filter((l) => l.includes('the selected object holds no text'))).toHaveLength(4);
});

test('an object another view holds is locked: a press does not select it, and moves, keys and removal are refused until it is let go', async () => {
	const { a, b, session, logs, connect } = await twoViews();
	// b selected the rectangle before a took hold of it.
	await b.conn.receive(mouse('buttondown', 2000, 6000));
	await b.conn.receive(mouse('buttonup', 2000, 6000));
	// Selecting is shared but holding is not: this press takes hold of the rectangle although the
	// other view already has it selected. From here until the release, that view's commands on it
	// are refused.
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('move', 2500, 6500));
	b.sink.clear();
	// A drop, an arrow key and a removal each go through the lock check, which gives the three log
	// lines counted below.
	await b.conn.receive(uno('.uno:TransformDialog', { TransformPosX: 0, TransformPosY: 0 }));
	await b.conn.receive(key(1026));
	await b.conn.receive('removetextcontext id=0 before=1 after=0');
	expect(session.parts[0].shapes.map((o) => [o.x, o.y])).toEqual([[1400, 5200], [6000, 5200]]);
	expect(logs.filter((l) => l.includes('the object is locked'))).toHaveLength(3);
	expect(session.history.canUndo).toBe(false);
	// A press on it by a view that had not selected it selects nothing and places no caret.
	const c = connect();
	await c.open();
	c.sink.clear();
	await c.conn.receive(mouse('buttondown', 2000, 6000));
	// The whole sink is compared with an empty list: no selection, no caret and no error is sent,
	// so the refused press is invisible to the view that made it.
	expect(c.sink.texts).toEqual([]);

	// Let go, a's drag lands, and b's key moves the rectangle on from there.
	await a.conn.receive(mouse('buttonup', 2500, 6500));
	// The drag of 500 on both axes takes the rectangle to (1900, 5700), and this key then moves it
	// 100 to the left, to (1800, 5700). Had the key worked from the place before the drag, x would
	// be 1300.
	await b.conn.receive(key(1026));
	expect(session.parts[0].shapes[0]).toMatchObject({ x: 1800, y: 5700 });
});

test('on a slide, changes of objects place no caret: a removal and its undo leave none shown', async () => {
	const { a } = await twoViews(SLIDE_SIDE, 'edit', 'deck.slides');
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	await a.conn.receive(key(1027));
	await a.conn.receive(key(1286));
	await a.conn.receive('uno .uno:Undo');
	await a.conn.receive('uno .uno:Redo');
	// No caret was placed on the slide before the object was selected, so there is none to hide or
	// to show again. Neither a "false" nor a "true" may be sent, even though removal and redo end
	// the selection.
	expect(withPrefix(a.sink.texts, 'cursorvisible: ')).toEqual([]);
	// Nothing is selected now: a click in the text shows the caret.
	await a.conn.receive(mouse('buttondown', 1500, 900));
	expect(withPrefix(a.sink.texts, 'cursorvisible: ')).toEqual(['true']);
});

test('Escape lets the object go and the keys reach the text again; a read-only view moves nothing', async () => {
	const { a, b, session, logs } = await twoViews(SIDE, 'view');
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	a.sink.clear();
	await a.conn.receive(key(1281));
	expect(a.sink.texts).toContain('graphicselection: EMPTY');
	expect(a.sink.texts).toContain('cursorvisible: true');
	a.sink.clear();
	await a.conn.receive(key(1027));
	// The same kind of message removed the whole object in an earlier test. With the selection
	// gone it is about the text around the caret again, and the rectangle must stay.
	await a.conn.receive('removetextcontext id=0 before=0 after=1');
	expect(withPrefix(a.sink.texts, 'invalidatecursor: ').length).toBeGreaterThan(0);
	expect(session.parts[0].shapes[0]).toMatchObject({ x: 1400, y: 5200 });
	expect(session.parts[0].model.toPlainText()).not.toBe('Some text\nMore text\n');

	// The read-only view is allowed to press on the object; the refusals come with the two keys
	// that would change it, one log line each.
	await b.conn.receive(mouse('buttondown', 2000, 6000));
	await b.conn.receive(key(1026));
	await b.conn.receive(key(1286));
	expect(session.parts[0].shapes.map((o) => [o.x, o.y])).toEqual([[1400, 5200], [6000, 5200]]);
	expect(logs.filter((l) => l.includes('edit refused in a read-only view'))).toHaveLength(2);
});

/** RGBA of the tile pixel at a point (twips) of a 3840-twip tile. */
function pixelAt(session: Awaited<ReturnType<typeof twoViews>>['session'], x: number, y: number): number[] {
	// Tiles start at multiples of 3840, so rounding down gives the corner of the tile that
	// contains the point.
	const tx = Math.floor(x / 3840) * 3840;
	const ty = Math.floor(y / 3840) * 3840;
	const pixels = session.renderTile({ part: 0, x: tx, y: ty, tileTwips: 3840 });
	// A tile is 256 pixels wide, so a pixel covers 3840 / 256 = 15 twips and takes 4 bytes. For
	// (2900, 6100) the tile starts at (0, 3840), the row is 2260 / 15 = 150 and the column 2900 /
	// 15 = 193, both rounded down, so the offset is (150 × 256 + 193) × 4 = 154372.
	const i = (Math.floor((y - ty) / 15) * 256 + Math.floor((x - tx) / 15)) * 4;
	// Three bytes are returned, without the alpha value. Spreading them into a plain array makes a
	// copy, which can be compared with a later rendering.
	return [...pixels.subarray(i, i + 3)];
}

test('a move redraws the tiles it left and reached, sends the selection again, and is undone as one step', async () => {
	const { a, b, session } = await twoViews();
	// The sampled point is the rectangle's centre, 1400 + 1500 and 5200 + 900, far from any edge
	// where pixels could be blended.
	const blue = pixelAt(session, 2900, 6100);
	expect(blue).toEqual([114, 159, 207]);
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	a.sink.clear();
	b.sink.clear();
	await a.conn.receive(uno('.uno:TransformDialog', { TransformPosX: 1400, TransformPosY: 9000 }));
	expect(lastSelection(a.sink.texts).slice(0, 4)).toEqual([1400, 9000, 3000, 1800]);
	expect(JSON.parse(withPrefix(b.sink.texts, 'graphicviewselection: ')[0]).selection).toBe('1400, 9000, 3000, 1800');
	for (const sink of [a.sink, b.sink]) {
		const band = withPrefix(sink.texts, 'invalidatetiles: ').map((t) => /y=(\d+) width=\d+ height=(\d+)/.exec(t)!.slice(1).map(Number));
		// One band has to cover both places: from the old top at 5200 to the new bottom at 9000 +
		// 1800 = 10800, a height of 5600. If the old place were left out, the views would keep
		// showing the object where it no longer is.
		expect(band).toContainEqual([5200, 9000 + 1800 - 5200]);
	}
	expect(a.sink.texts).toContain('statechanged: .uno:Undo=enabled');
	expect(pixelAt(session, 2900, 6100)).toEqual([255, 255, 255]);
	// The new centre is 9000 + 900 = 9900, and it must have the colour read before the move.
	expect(pixelAt(session, 2900, 9900)).toEqual(blue);

	a.sink.clear();
	await a.conn.receive('uno .uno:Undo');
	expect(lastSelection(a.sink.texts).slice(0, 4)).toEqual([1400, 5200, 3000, 1800]);
	expect(pixelAt(session, 2900, 6100)).toEqual(blue);
	await a.conn.receive('uno .uno:Redo');
	expect(lastSelection(a.sink.texts).slice(0, 4)).toEqual([1400, 9000, 3000, 1800]);
	await flushTiles();
});

test('a handle drag and a turn reach the object; the turned selection carries its angle', async () => {
	const { a } = await twoViews();
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	// The bottom right corner moves to (5400, 8000) while the top left stays, so the size becomes
	// 5400 - 1400 = 4000 by 8000 - 5200 = 2800.
	await a.conn.receive(uno('.uno:MoveShapeHandle', { HandleNum: '7', NewPosX: 5400, NewPosY: 8000 }));
	expect(lastSelection(a.sink.texts).slice(0, 5)).toEqual([1400, 5200, 4000, 2800, 0]);
	// The turn is about the object's centre, 1400 + 2000 = 3400 and 5200 + 1400 = 6600. An angle
	// of 9000 is a quarter turn, so width and height change places, and the box around the same
	// centre starts at 3400 - 1400 = 2000 and 6600 - 2000 = 4600.
	await a.conn.receive(uno('.uno:TransformDialog', { TransformRotationDeltaAngle: 9000, TransformRotationX: 3400, TransformRotationY: 6600 }));
	const [x, y, width, height, angle, extra] = lastSelection(a.sink.texts);
	expect([x, y, width, height, angle]).toEqual([2000, 4600, 2800, 4000, 9000]);
	// Handle "2", the middle of the top side, now faces left.
	expect(extra.handles.kinds.rectangle['2'][0].point).toEqual({ x: 2000, y: 6600 });
});

// The cases fail at different depths: a value of the wrong type, a number beyond the allowed
// range, a handle past the last id of 7, and text that cannot be parsed at all. All of them must
// end in the same answer.
test.each([
	['a position that is not a number', uno('.uno:TransformDialog', { TransformPosX: 'left', TransformPosY: 0 })],
	['a position out of range', uno('.uno:TransformDialog', { TransformPosX: 1400, TransformPosY: 99_000_000 })],
	['a handle that does not exist', uno('.uno:MoveShapeHandle', { HandleNum: 12, NewPosX: 0, NewPosY: 0 })],
	['arguments that are not JSON', 'uno .uno:TransformDialog {"TransformPosX"'],
])('%s is refused with an error and changes nothing', async (_name, message) => {
	const { a, b, session } = await twoViews();
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	a.sink.clear();
	b.sink.clear();
	await a.conn.receive(message);
	// The selection as it stands first, for the handles the page moved ahead of the answer.
	expect(a.sink.texts.map((t) => t.split(' ')[0])).toEqual(['graphicselection:', 'error:']);
	expect(a.sink.texts[1]).toBe('error: cmd=uno kind=syntax');
	// The refusal concerns the sender alone; the other view gets no redraw and no selection
	// message, because nothing changed.
	expect(b.sink.texts).toEqual([]);
	expect(session.parts[0].shapes[0]).toMatchObject({ x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 });
	expect(session.history.canUndo).toBe(false);
});

test('without a selection, or in a read-only view, a transform changes nothing', async () => {
	const { a, b, session, logs } = await twoViews(SIDE, 'view');
	await a.conn.receive(uno('.uno:TransformDialog', { TransformPosX: 0, TransformPosY: 0 }));
	a.sink.clear();
	await b.conn.receive(mouse('buttondown', 2000, 6000));
	// Reading permission is enough to select: the view gets its handles and the other view is
	// told. No lock goes with it, as the next checks show, so a reader cannot keep an editor away
	// from an object.
	expect(lastSelection(b.sink.texts)[0]).toBe(1400);
	expect(withPrefix(a.sink.texts, 'graphicviewselection: ')).toHaveLength(1);
	expect(withPrefix(a.sink.texts, 'viewlock: ')).toEqual([]);
	await b.conn.receive(uno('.uno:TransformDialog', { TransformPosX: 0, TransformPosY: 0 }));
	expect(session.parts[0].shapes[0]).toMatchObject({ x: 1400, y: 5200 });
	expect(logs.some((l) => l.includes('no object is selected'))).toBe(true);
	expect(logs.some((l) => l.includes('edit refused in a read-only view'))).toBe(true);
	a.sink.clear();
	// With nothing selected there is no drawing to send, and the request goes without any content
	// message.
	await a.conn.receive('rendershapeselection mimetype=image/svg+xml');
	expect(withPrefix(a.sink.texts, 'shapeselectioncontent: ')).toEqual([]);
});

test('a save writes the objects to the side file, which the next opening reads; bad entries are left out', async () => {
	// Two bad entries of different kinds are added: an unknown shape name, and a width given as a
	// string. Both are dropped on loading while their valid neighbours in the same list are kept.
	const side = { ...SIDE, parts: [[...SIDE.parts[0], { kind: 'star', x: 0, y: 0, width: 100, height: 100 }, { kind: 'rectangle', x: 0, y: 0, width: '9', height: 100 }]] };
	const { a, b, dir, session } = await twoViews(side);
	expect(session.parts[0].shapes).toHaveLength(2);
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	// The button is still down from the press, which does not stop the holding view's own command.
	await a.conn.receive(uno('.uno:TransformDialog', { TransformPosX: 100, TransformPosY: 200 }));
	await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
	const saved = JSON.parse(readFileSync(join(dir, '.objects', 'a.txt.json'), 'utf8'));
	// The tables come back equal to what was loaded, although just an object was changed: a save
	// writes the whole side file, so anything left out here would be lost.
	expect(saved.tables).toEqual(SIDE.tables);
	expect(saved.parts[0]).toEqual([
		{ kind: 'rectangle', x: 100, y: 200, width: 3000, height: 1800, angle: 0 },
		{ kind: 'ellipse', x: 6000, y: 5200, width: 2000, height: 2000, angle: 0 },
	]);
	// The objects are stored beside the document and never inside it, so the text file must keep
	// its exact content, final line break included.
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('Some text\nMore text\n');
	a.conn.close();
	b.conn.close();
});

const tableRecord = (texts: string[]) => JSON.parse(withPrefix(texts, 'tableselected: ').at(-1)!);

test('a click in a table puts the caret in its cell; border and insert commands change it as undoable steps', async () => {
	const { a, b, session } = await twoViews();
	// The inner borders are at x = 1400 + 2000 = 3400 and y = 8000 + 500 = 8500, so the press is
	// in the second cell of the second row. The caret stands 60 twips inside that cell on both
	// axes, at (3460, 8560).
	await a.conn.receive(mouse('buttondown', 3500, 8700));
	expect(JSON.parse(withPrefix(a.sink.texts, 'invalidatecursor: ')[0]).rectangle).toBe('3460, 8560, 0, 240');
	// Positions in the record are relative to the table's left edge, which is given as
	// tableOffset. The right edge is therefore 4000, the sum of the columns, and the one inner
	// border is at 2000.
	expect(tableRecord(a.sink.texts).columns).toMatchObject({ tableOffset: 1400, right: 4000, entries: [{ position: 2000 }] });
	expect(withPrefix(b.sink.texts, 'tableselected: ')).toEqual([]);

	a.sink.clear();
	b.sink.clear();
	// Written out because the border type is a string, which the uno helper would label "long".
	// The offset is relative: the border goes from 2000 to 1500, the first column shrinks to 1500
	// and the second grows to 2500, so the table keeps its width. The caret's cell now starts at
	// 2900, which puts the caret at 2960.
	await a.conn.receive('uno .uno:TableChangeCurrentBorderPosition {"BorderType":{"type":"string","value":"column-middle"},"Index":{"type":"uint16","value":0},"Offset":{"type":"int32","value":-500}}');
	expect(tableRecord(a.sink.texts).columns.entries[0].position).toBe(1500);
	expect(withPrefix(b.sink.texts, 'invalidatetiles: ')[0]).toMatch(/y=8000 width=\d+ height=1000 /);
	// The caret stays in its cell after the change, whatever the change said of the text caret.
	expect(JSON.parse(withPrefix(a.sink.texts, 'invalidatecursor: ').at(-1)!).rectangle).toBe('2960, 8560, 0, 240');

	// The caret is in the second column, and the inserted one is as wide as that, 2500. The table
	// gets wider instead of dividing its old width.
	await a.conn.receive('uno .uno:InsertColumnsAfter');
	await a.conn.receive('uno .uno:InsertRowsAfter');
	expect(session.parts[0].tables[0]).toMatchObject({ columns: [1500, 2500, 2500], rows: [500, 500, 500] });
	// Two undos take back the row and the column but not the earlier border move, so the columns
	// stay at 1500 and 2500. They also leave two steps to redo, which the end of this test relies
	// on.
	await a.conn.receive('uno .uno:Undo');
	await a.conn.receive('uno .uno:Undo');
	expect(session.parts[0].tables[0]).toMatchObject({ columns: [1500, 2500], rows: [500, 500] });

	a.sink.clear();
	await a.conn.receive('uno .uno:TableChangeCurrentBorderPosition {"BorderType":{"type":"string","value":"column-middle"},"Index":{"type":"uint16","value":0},"Offset":{"type":"int32","value":"wide"}}');
	// The table command is answered with the error alone. The object commands differ: they send
	// the selection again before the error.
	expect(a.sink.texts).toEqual(['error: cmd=uno kind=syntax']);
	expect(session.parts[0].tables[0].columns).toEqual([1500, 2500]);

	await a.conn.receive(mouse('buttondown', 5000, 1300));
	expect(a.sink.texts).toContain('tableselected: {}');
	// This is the live history, not a snapshot, so the check at the end sees its state after the
	// refused insert. The two undone inserts can still be redone, so that command recorded
	// nothing.
	const steps = session.history;
	await a.conn.receive('uno .uno:InsertRowsAfter');
	expect(session.parts[0].tables[0].rows).toEqual([500, 500]);
	expect(steps.canRedo).toBe(true);
});

test('in a table cell typing goes into the cell and changes no text elsewhere; Up out of the table takes the caret back to the text', async () => {
	const { a, session } = await twoViews();
	const text = () => session.modelOf([...session.views.values()][0]).paragraphs.map((p) => p.text);
	await a.conn.receive(mouse('buttondown', 2500, 8200));
	a.sink.clear();
	// Typing "ab", then Enter, Backspace and a removal of one character leaves "a". Backspace
	// takes away what Enter added and the removal takes the "b", so all four inputs must have
	// reached the cell.
	for (const input of ['textinput id=0 text=ab', 'key type=input char=13 key=1280\n', 'key type=input char=8 key=1283\n', 'removetextcontext id=0 before=1 after=0']) {
		await a.conn.receive(input);
	}
	expect(text()).toEqual(['Some text', 'More text']);
	// The list holds an entry for the one cell that was typed in; the other three cells are not
	// listed.
	expect(session.parts[0].tables[0].looks).toEqual([{ row: 0, column: 0, text: 'a' }]);

	await a.conn.receive('key type=input char=0 key=1025\n');
	expect(a.sink.texts).toContain('tableselected: {}');
	await a.conn.receive('key type=input char=0 key=1029\n');
	await a.conn.receive('textinput id=0 text=!');
	expect(text()).toEqual(['Some text!', 'More text']);
	await flushTiles();
});

test("a table's select markers, which ask for its cells by their corners, leave the text selection as it was", async () => {
	const { a, session, logs } = await twoViews();
	const view = [...session.views.values()][0];
	// The selection is set directly on the view so that it has known ends, 2 and 4, before the
	// markers are moved.
	view.select(2, 4);
	a.sink.clear();
	// A column of the table at (1400, 8000), 2 × 2000 wide and 2 × 500 high: from its top to its bottom edge.
	await a.conn.receive('selecttext type=start x=2400 y=8010');
	// y=9000 is exactly the table's bottom edge, 8000 + 2 × 500, and has to count as inside.
	// Otherwise the end marker would fall through to the text and move the selection's focus.
	await a.conn.receive('selecttext type=end x=2400 y=9000');
	expect([view.anchor, view.focus]).toEqual([2, 4]);
	expect(withPrefix(a.sink.texts, 'textselection: ')).toEqual([]);
	expect(logs.filter((l) => l.includes('table cells cannot be selected here'))).toHaveLength(2);
	// Beside the table the handles move the selection's ends.
	await a.conn.receive('selecttext type=end x=5000 y=1300');
	// The point is to the right of "Some text", so the focus goes to the end of that line,
	// position 9, and the anchor stays at 2.
	expect([view.anchor, view.focus]).toEqual([2, 9]);
});

test.each([
	// A cut takes the selected object itself, not the text behind it.
	['an object selected', mouse('buttondown', 2000, 6000), true],
	['the caret put in a table cell', mouse('buttondown', 2500, 8200), false],
])('%s ends the text selection, and no text is cut or pasted behind it', async (_name, press, cutsObject) => {
	const { a, session, logs } = await twoViews();
	const view = [...session.views.values()][0];
	const text = () => session.modelOf(view).paragraphs.map((p) => p.text);
	// Selecting to the end of the line and copying gives the clipboard some text. The pastes below
	// therefore fail because of where the caret or selection is, not because there was nothing to
	// paste.
	await a.conn.receive('key type=input char=0 key=' + (Key.END | SHIFT) + '\n');
	await a.conn.receive('uno .uno:Copy');
	a.sink.clear();
	await a.conn.receive(press);
	expect(view.hasSelection).toBe(false);
	expect(a.sink.texts).toContain('textselection: ');
	for (const command of ['.uno:Paste', '.uno:PasteUnformattedText', '.uno:Cut']) await a.conn.receive('uno ' + command);
	expect(text()).toEqual(['Some text', 'More text']);
	// The results come in the order of the commands. Both pastes fail in both cases, while the cut
	// succeeds when it has an object to take, which is why one shape is left in that case.
	expect(withPrefix(a.sink.texts, 'unocommandresult: ').map((t) => JSON.parse(t).success)).toEqual([false, false, cutsObject]);
	expect(session.parts[0].shapes).toHaveLength(cutsObject ? 1 : 2);
	expect(logs.filter((l) => /not applied (while an object is selected|in a table cell)/.test(l))).toHaveLength(2);
});

test('on a slide too, nothing is selected, styled, cut or pasted behind a selected object; Page Down goes on to the next slide and lets the object go', async () => {
	const { a, session, logs } = await twoViews(SLIDE_SIDE, 'edit', 'deck.slides');
	const view = [...session.views.values()][0];
	// The styles are part of what is compared, because Bold would change the look of the text
	// without changing its characters.
	const slideText = () => session.parts[0].model.paragraphs.map((p) => [p.text, p.styles]);
	await a.conn.receive(mouse('buttondown', 1500, 900));
	await a.conn.receive(key(Key.END | SHIFT));
	await a.conn.receive('uno .uno:Copy');
	const before = JSON.stringify(slideText());
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	// The array is emptied in place, since the session keeps writing to this same one. Refusals
	// from before this point would otherwise be counted in.
	logs.length = 0;
	for (const code of [Key.HOME | SHIFT, Key.LEFT | SHIFT, Key.B | CTRL]) await a.conn.receive(key(code));
	// A cut would take the object itself: the clipboard tests cover it.
	for (const command of ['.uno:Bold', '.uno:Paste', '.uno:PasteUnformattedText']) await a.conn.receive('uno ' + command);
	expect(JSON.stringify(slideText())).toBe(before);
	expect(view.hasSelection).toBe(false);
	// The keys and pastes are refused in the log.
	expect(logs.filter((l) => l.includes('not applied while an object is selected'))).toHaveLength(5);

	a.sink.clear();
	// Page Down is not among the refused keys: it changes the slide, and leaving the slide ends
	// the selection in the same way as choosing another slide does.
	await a.conn.receive(key(Key.PAGEDOWN));
	expect(a.sink.texts).toContain('setpart: 1');
	expect(a.sink.texts).toContain('graphicselection: EMPTY');
});

test('Tab selects the next object of the slide and Shift+Tab the one before, both round; one another view holds is passed over', async () => {
	const { a, b, session } = await twoViews({ parts: [[...SIDE.parts[0], { kind: 'ellipse', x: 9000, y: 5200, width: 1000, height: 1000 }], []] }, 'edit', 'deck.slides');
	const view = [...session.views.values()][0];
	// Ids count from 1 in the order of the side file, so 1 is the rectangle, 2 the first ellipse
	// and 3 the added one.
	const selectedId = () => session.objects.selectedBy(view)?.id;
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	const seen: (number | undefined)[] = [];
	for (const code of [Key.TAB, Key.TAB, Key.TAB, Key.TAB | SHIFT, Key.TAB | SHIFT]) {
		await a.conn.receive(key(code));
		seen.push(selectedId());
	}
	// Starting from 1, three Tabs give 2, 3 and then 1 again past the end; two Shift+Tabs give 3,
	// past the beginning, and then 2.
	expect(seen).toEqual([2, 3, 1, 3, 2]);
	expect(lastSelection(a.sink.texts).slice(0, 4)).toEqual([6000, 5200, 2000, 2000]);
	expect(JSON.parse(withPrefix(b.sink.texts, 'graphicviewselection: ').at(-1)!)).toMatchObject({ viewId: '0', selection: '6000, 5200, 2000, 2000' });
	// The other view holds the third object: Tab goes on to the first.
	await b.conn.receive(mouse('buttondown', 9500, 5700));
	// From object 2 the next would be 3, which the other view holds with its button still down, so
	// the step goes on past the end to 1.
	await a.conn.receive(key(Key.TAB));
	expect(selectedId()).toBe(1);
	// The slide's text is unchanged, so none of the Tabs was also typed into it.
	expect(session.parts[0].model.toPlainText()).toBe('One\nfirst');
});

test.each([
	['a.txt', 'com.sun.star.text.TextDocument', ['Graphic', 'Divu', 'Text', 'Graphic', 'Text']],
	// The last press places the caret in the slide's text.
	['deck.slides', 'com.sun.star.presentation.PresentationDocument', ['Graphic', 'Divu', 'DrawPage', 'Graphic', 'DrawPage', 'DrawText']],
])('in %s a view is told its context as its selection changes kind: a picture, a shape, then none; the others are told nothing', async (file, application, contexts) => {
	const objects = [...SIDE.parts[0], { kind: 'image', x: 9000, y: 5200, width: 1600, height: 1200 }];
	const { a, b } = await twoViews({ parts: [objects, []] }, 'edit', file);
	// The release is chained after the press, so awaiting the returned promise waits for the whole
	// click.
	const press = (x: number, y: number) => a.conn.receive(mouse('buttondown', x, y)).then(() => a.conn.receive(mouse('buttonup', x, y)));
	await press(9500, 5700);
	// The first Shift+Tab goes from the picture to the ellipse and changes the context; the second
	// goes on to the rectangle, which is a shape too, and sends nothing. The press on the
	// rectangle after it repeats the same context and is silent as well.
	await a.conn.receive(key(Key.TAB | SHIFT));
	await a.conn.receive(key(Key.TAB | SHIFT));
	await press(2000, 6000);
	await a.conn.receive(key(Key.ESCAPE));
	await press(9500, 5700);
	await press(500, 500);
	expect(withPrefix(a.sink.texts, 'context: ')).toEqual(contexts.map((c) => `${application} ${c}`));
	expect(withPrefix(b.sink.texts, 'context: ')).toEqual([]);
});

test('a caret put into a table cell edits the table, whose tab the page then shows; a press in the text goes back to it', async () => {
	const { a } = await twoViews();
	const press = (x: number, y: number) => a.conn.receive(mouse('buttondown', x, y)).then(() => a.conn.receive(mouse('buttonup', x, y)));
	await press(1600, 8200);
	// A second click inside the same table stays in the same context, so one "Table" message is
	// expected for the two clicks.
	await press(1600, 8300);
	await press(500, 500);
	expect(withPrefix(a.sink.texts, 'context: ')).toEqual(['com.sun.star.text.TextDocument Table', 'com.sun.star.text.TextDocument Text']);
});

test('a move beyond the page stops at its edge, by a drop, a pointer drag or an arrow key; a key that cannot move it changes nothing and is no undo step', async () => {
	const { a, session, logs } = await twoViews();
	const rectangle = () => session.parts[0].shapes[0];
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	// Both coordinates are beyond the top left corner, and each is brought back to 0. The command
	// succeeds with the nearest allowed place; it is not refused.
	await a.conn.receive(uno('.uno:TransformDialog', { TransformPosX: -2200, TransformPosY: -800 }));
	expect(rectangle()).toMatchObject({ x: 0, y: 0 });
	expect(lastSelection(a.sink.texts).slice(0, 2)).toEqual([0, 0]);
	await a.conn.receive(key(Key.LEFT));
	expect(logs.filter((l) => l.includes('the object is at the edge of the page'))).toHaveLength(1);
	// One undo goes straight back to the starting place and leaves nothing more to undo, so the
	// arrow key at the edge cannot have added a step of its own.
	await a.conn.receive('uno .uno:Undo');
	expect(rectangle()).toMatchObject({ x: 1400, y: 5200 });
	expect(session.history.canUndo).toBe(false);

	// Dragged by the pointer far past the right edge of the 11906 twips wide page.
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('move', 30000, 6000));
	await a.conn.receive(mouse('buttonup', 30000, 6000));
	// The drag of 28000 would put the left edge at 29400. It stops where the right edge meets the
	// page's, at 11906 - 3000 = 8906, and y is unaffected.
	expect(rectangle()).toMatchObject({ x: 11906 - 3000, y: 5200 });
});

test('a handle drag that would squeeze the object to nothing, or a drop on an object another view holds, is refused without an error, and the view is told its selection as it stands', async () => {
	const { a, b, session, logs } = await twoViews();
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	a.sink.clear();
	// The corner is dragged to within 5 twips of the fixed top left one, which would leave an
	// object 5 by 5. The command is well formed, so it is turned down with a log line and not with
	// an error.
	await a.conn.receive(uno('.uno:MoveShapeHandle', { HandleNum: '7', NewPosX: 1405, NewPosY: 5205 }));
	expect(session.parts[0].shapes[0]).toMatchObject({ x: 1400, y: 5200, width: 3000, height: 1800 });
	expect(a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual([]);
	expect(lastSelection(a.sink.texts).slice(0, 4)).toEqual([1400, 5200, 3000, 1800]);
	expect(logs.filter((l) => l.includes('the object would be smaller than it may be'))).toHaveLength(1);

	// b holds the rectangle a has selected: a's drop is refused, and a's handles go back.
	await b.conn.receive(mouse('buttondown', 2000, 6000));
	a.sink.clear();
	// The view still has the rectangle selected, but the other one is holding it. The current
	// selection is sent back so that handles already drawn at the dropped place return to (1400,
	// 5200).
	await a.conn.receive(uno('.uno:TransformDialog', { TransformPosX: 0, TransformPosY: 0 }));
	expect(session.parts[0].shapes[0]).toMatchObject({ x: 1400, y: 5200 });
	expect(lastSelection(a.sink.texts).slice(0, 2)).toEqual([1400, 5200]);

	// A malformed command is still answered as one, after the selection.
	await b.conn.receive(mouse('buttonup', 2000, 6000));
	a.sink.clear();
	await a.conn.receive(uno('.uno:MoveShapeHandle', { HandleNum: 'top', NewPosX: 0, NewPosY: 0 }));
	expect(a.sink.texts.map((t) => t.split(' ')[0])).toEqual(['graphicselection:', 'error:']);
	// None of the three refused commands may have left a step behind, not even one that changes
	// nothing.
	expect(session.history.canUndo).toBe(false);
});

test('on a slide where the view placed no caret, Tab selects the first object and Shift+Tab the last; with a caret placed, or in a text document, Tab goes to the text', async () => {
	const slides = { parts: [[...SIDE.parts[0], { kind: 'ellipse', x: 9000, y: 5200, width: 1000, height: 1000 }], []] };
	const { a, session } = await twoViews(slides, 'edit', 'deck.slides');
	const view = [...session.views.values()][0];
	const selectedId = () => session.objects.selectedBy(view)?.id;
	await a.conn.receive(key(Key.TAB));
	expect(selectedId()).toBe(1);
	// Escape clears the selection first, so that Shift+Tab starts from none and has to choose the
	// last object. From a selected first object it would reach the same one by going round.
	await a.conn.receive(key(Key.ESCAPE));
	await a.conn.receive(key(Key.TAB | SHIFT));
	expect(selectedId()).toBe(3);
	await a.conn.receive(key(Key.ESCAPE));
	// A press in the slide's title places the caret: Tab is the text's again.
	await a.conn.receive(mouse('buttondown', 800, 700));
	await a.conn.receive(mouse('buttonup', 800, 700));
	await a.conn.receive(key(Key.TAB));
	expect(selectedId()).toBeUndefined();

	// A second, separate session is opened for the text document, so its view has to be looked up
	// anew.
	const text = await twoViews();
	const textView = [...text.session.views.values()][0];
	await text.a.conn.receive(key(Key.TAB));
	// Here selectedBy is asked directly and gives null when nothing is selected. The selectedId
	// helper above turns that null into undefined through its optional chaining, which is why the
	// two checks differ.
	expect(text.session.objects.selectedBy(textView)).toBeNull();
});

test('a selected object goes to the front or back of the drawing order, or a step, and against the slide edges or centre, each an undo step', async () => {
	const { a, session, logs } = await twoViews(SLIDE_SIDE, 'edit', 'deck.slides');
	// The list runs from back to front, so the last entry is the object drawn on top.
	const order = () => session.parts[0].shapes.map((s) => s.kind);
	// The rectangle is found by its kind because the reordering commands change its index in the
	// list.
	const box = () => session.parts[0].shapes.find((s) => s.kind === 'rectangle')!;
	await a.conn.receive(mouse('buttondown', 2000, 6000));
	await a.conn.receive(mouse('buttonup', 2000, 6000));
	await a.conn.receive('uno .uno:BringToFront');
	expect(order()).toEqual(['ellipse', 'rectangle']);
	await a.conn.receive('uno .uno:ObjectBackOne');
	expect(order()).toEqual(['rectangle', 'ellipse']);
	await a.conn.receive('uno .uno:ObjectForwardOne');
	await a.conn.receive('uno .uno:Undo');
	expect(order()).toEqual(['rectangle', 'ellipse']);
	await a.conn.receive('uno .uno:ObjectAlignRight');
	await a.conn.receive('uno .uno:AlignMiddle');
	// The slide is 16000 by 9000. Against the right edge x is 16000 - 3000 = 13000, and centred
	// from top to bottom y is (9000 - 1800) / 2 = 3600. Each command sets one axis and leaves the
	// other alone.
	expect([box().x, box().y]).toEqual([16000 - 3000, (9000 - 1800) / 2]);
	await a.conn.receive('uno .uno:AlignUp');
	await a.conn.receive('uno .uno:ObjectAlignLeft');
	expect([box().x, box().y]).toEqual([0, 0]);
	// One undo takes back the left alignment alone: x returns to 13000 while y stays at 0 from the
	// alignment before it.
	await a.conn.receive('uno .uno:Undo');
	expect([box().x, box().y]).toEqual([13000, 0]);
	// Without a selection nothing moves.
	await a.conn.receive(key(Key.ESCAPE));
	logs.length = 0;
	await a.conn.receive('uno .uno:AlignCenter');
	expect(logs.join('\n')).toMatch(/no object is selected/);
});
