// Several views of one document, and the tile versions each view holds.
import { describe, expect, test } from 'vitest';
import { decompress } from 'zstd-napi';
import { EditCommands } from '../../../../server/session/editCommands.ts';
import { TileMemory } from '../../../../server/tiles/TileMemory.ts';
import { addView, flushTiles, openSession } from './fixtures.ts';
import { decodeTile, firstDifference } from '../tiles/tileDecoder.ts';
import { getViewIdColor } from '../../../../src/core/bxutil/colors.ts';

/**
 * The `oldWid` argument is the wire id the client says it holds for this tile; 0 says it holds
 * nothing, so the answer has to be a keyframe.
 */
const tile = (oldWid: number) => ({ part: 0, x: 0, y: 0, tileTwips: 3840, oldWid });
/**
 * The space before `wid=` matters: without it the pattern would stop at the end of `nviewid=`, or
 * match inside `oldwid=`. A header with no wire id makes this throw rather than return NaN.
 */
const widOf = (header: string): number => Number(/ wid=(\d+)/.exec(header)![1]);

describe('two views', () => {
	test('an edit moves the other view caret and every view learns of it', async () => {
		const session = openSession('hello world');
		const a = addView(session);
		const b = addView(session);
		b.select(6);
		// Drops what joining sent, so that whatever is found below comes from the edit.
		a.sink.clear();
		b.sink.clear();
		new EditCommands(session).typeText(a, 'Oh, ');
		await flushTiles();
		expect(session.parts[0].model.toPlainText()).toBe('Oh, hello world');
		// B's caret stood at 6, before "world". The four characters of "Oh, " went in ahead of it,
		// so it must now be at 10, before the same letter.
		expect(b.focus).toBe(10);
		for (const v of [a, b]) expect(v.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 mode=0 x=0 '))).toBe(true);
		const aboutA = b.sink.texts.filter((t) => t.startsWith('invalidateviewcursor: ')).map((t) => JSON.parse(t.slice(22)));
		// A rectangle reads x, y, width, height. A typed four characters from the start, so its
		// caret is at offset 4; x is taken from the layout because it depends on glyph widths.
		expect(aboutA.some((m) => m.viewId === String(a.id) && m.rectangle === `${session.parts[0].layout.caretRect(4).x}, 1134, 15, 300`)).toBe(true);
		const own = b.sink.texts.find((t) => t.startsWith('invalidatecursor: '))!;
		// This is the message about B's own caret, yet its `viewId` names A, the view whose typing
		// moved it.
		expect(JSON.parse(own.slice(18))).toMatchObject({ viewId: String(a.id), rectangle: expect.stringMatching(/^\d+, 1134, 15, 300$/) });
	});

	test('a user who comes back again and again never takes the colour of one still here, and no view id is given twice', () => {
		// The page colours views by id, nine colours in turn.
		const colour = (id: number) => getViewIdColor(id);
		// Three views stay while another joins and leaves thirty times. Ids simply counted upwards
		// would land on a stayer's colour within nine visits, so the session has to pass over such
		// ids.
		const session = openSession('hello world');
		const staying = [addView(session), addView(session), addView(session)];
		const given = new Set(staying.map((v) => v.id));
		for (let visit = 0; visit < 30; visit++) {
			const back = addView(session);
			expect(given.has(back.id)).toBe(false);
			given.add(back.id);
			expect(staying.map((v) => colour(v.id))).not.toContain(colour(back.id));
			// Leaving frees the colour but not the id: `given` keeps the ids of all visitors, and
			// each later one is checked against it.
			session.leave(back);
		}
		// Nine views take every colour: the tenth shares one, and still gets an id of its own.
		const more = Array.from({ length: 6 }, () => addView(session));
		// Three stayers and six more make nine views, so nine distinct colours mean that no two
		// share one.
		expect(new Set([...staying, ...more].map((v) => colour(v.id))).size).toBe(9);
		const tenth = addView(session);
		// `given` holds the stayers and the thirty visitors but not the ids in `more`, hence the
		// second check.
		expect(given.has(tenth.id) || [...staying, ...more].some((v) => v.id === tenth.id)).toBe(false);
	});

	test("a selection in one view reaches the other as a view selection", () => {
		const session = openSession('hello world');
		const a = addView(session);
		const b = addView(session);
		a.select(0, 5);
		session.selectionChanged(a);
		const msg = b.sink.texts.filter((t) => t.startsWith('textviewselection: ')).pop()!;
		expect(JSON.parse(msg.slice(19))).toMatchObject({ viewId: String(a.id), part: '0', mode: 0, selection: expect.stringMatching(/^1134, 1134, \d+, 300$/) });
		// The selecting view gets a `textselection:` message with the text the carets give for it,
		// while the others get JSON that names the view and the part.
		expect(a.sink.texts).toContain('textselection: ' + session.carets.selectionText(a));
	});

	test("an undo or redo takes back only the view's own step: another user's change on top stays and the view is told", () => {
		const session = openSession('hello world');
		const edits = new EditCommands(session);
		const [a, b] = [addView(session), addView(session)];
		const text = () => session.parts[0].model.toPlainText();
		const answers = (v: typeof a) => v.sink.texts.filter((t) => t.startsWith('unocommandresult: ')).map((t) => JSON.parse(t.slice(18)));
		edits.typeText(a, 'Oh, ');
		b.select(text().length);
		edits.typeText(b, '!');
		// B's "!" lies on top of A's step, so A's undo is refused and the text stays as it is.
		expect(session.undoLast(a)).toBe(false);
		expect(text()).toBe('Oh, hello world!');
		// A refusal still answers with `success: true`; what marks it is the result value 1. The
		// exact list also shows that typing sent A no command result.
		expect(answers(a)).toEqual([{ commandName: '.uno:Undo', success: true, result: { type: 'long', value: 1 } }]);
		expect(session.undoLast(b)).toBe(true);
		// With B's step undone, A's own is on top and may go. It is undone last, which puts it
		// first among the redo steps.
		expect(session.undoLast(a)).toBe(true);
		expect(text()).toBe('hello world');
		// The redo steps keep their makers too: A's is on top now.
		expect(session.redoLast(b)).toBe(false);
		expect(text()).toBe('hello world');
		expect(answers(b).at(-1)).toMatchObject({ commandName: '.uno:Redo', success: true });
		expect(session.redoLast(a)).toBe(true);
		expect(text()).toBe('Oh, hello world');
	});

	// The state follows whose step is on top, not whether there is any step at all. After both
	// have typed, the top one is B's, so A reads disabled although a step of its own lies below.
	test("each view is told whether it may undo, and a user's steps are anyone's once the user has left", () => {
		const session = openSession('hello');
		const edits = new EditCommands(session);
		const [a, b] = [addView(session), addView(session)];
		const undoState = (v: typeof a) => v.sink.texts.filter((t) => t.startsWith('statechanged: .uno:Undo=')).at(-1);
		edits.typeText(a, 'a');
		edits.typeText(b, 'b');
		expect([undoState(a), undoState(b)]).toEqual(['statechanged: .uno:Undo=disabled', 'statechanged: .uno:Undo=enabled']);
		session.leave(b);
		expect(undoState(a)).toBe('statechanged: .uno:Undo=enabled');
		// B's step outlives B and now yields to A. The text left is "ahello": the letter removed
		// is B's "b", not the "a" that A typed itself.
		expect(session.undoLast(a)).toBe(true);
		expect(session.parts[0].model.toPlainText()).toBe('ahello');
	});

	test('views join and leave the view list with their colours', () => {
		const session = openSession('x');
		const a = addView(session);
		const b = addView(session);
		session.viewList.broadcastInfo();
		const list = JSON.parse(a.sink.texts.filter((t) => t.startsWith('viewinfo: ')).pop()!.slice(10));
		expect(list.map((v: { id: number; color: number }) => [v.id, v.color])).toEqual([
			[a.id, 0x123456],
			[b.id, 0x123456],
		]);
		session.leave(b);
		// No broadcast is asked for here: leaving must send the list by itself, and as the last
		// text A receives, since the message is popped without a filter.
		expect(JSON.parse(a.sink.texts.pop()!.slice(10)).map((v: { id: number }) => v.id)).toEqual([a.id]);
	});
});

describe('tiles', () => {
	// Wire ids must rise at each stage: keyframe, then invalidation, then delta. The second
	// request reports the invalidation's id rather than the keyframe's, and that must still count
	// as holding the keyframe's content.
	test('a first request gets a keyframe; after an edit the view gets a delta with a newer wire id', async () => {
		const session = openSession('hello');
		const a = addView(session);
		const b = addView(session);
		session.requestTiles(b, [tile(0)]);
		await flushTiles();
		expect(b.sink.binaries[0].header).toMatch(/^tile: nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 /);
		const first = widOf(b.sink.binaries[0].header);
		new EditCommands(session).typeText(a, 'Hi ');
		// Read before any flush, so the invalidation has to go out within `typeText` itself.
		const inval = b.sink.texts.find((t) => t.startsWith('invalidatetiles:'))!;
		const invalWid = widOf(inval);
		expect(invalWid).toBeGreaterThan(first);
		session.requestTiles(b, [tile(invalWid)]);
		await flushTiles();
		const delta = b.sink.binaries[1];
		expect(delta.header.startsWith('delta: ')).toBe(true);
		expect(widOf(delta.header)).toBeGreaterThan(invalWid);
		// A delta is a chunk of commands ending in the terminator.
		const raw = new Uint8Array(decompress(delta.body));
		expect([0x63, 0x64]).toContain(raw[0]);
		expect(raw[raw.length - 1]).toBe(0x74);
	});

	test('after an edit a view is sent, unasked, the changed tiles it holds in its view and the margin around it, as deltas after the invalidation; those farther wait for its client', async () => {
		const session = openSession('hello');
		const [a, b, away] = [addView(session), addView(session), addView(session)];
		// The window ends at x 7000. Columns 0 and 3840 reach into it, 7680 begins just past it
		// and falls in the margin, and 11520 is too far to be pushed.
		b.visibleArea = { x: 0, y: 0, width: 7000, height: 3000, splitX: 0, splitY: 0 };
		// Held: two columns in view, one in the margin, one beyond it.
		const held = [0, 3840, 7680, 11520].map((x) => ({ ...tile(0), x }));
		session.requestTiles(b, held);
		// A view that shows another area of the part holds no tile of it.
		away.visibleArea = { x: 0, y: 20_000, width: 7000, height: 3000, splitX: 0, splitY: 0 };
		await flushTiles();
		// Kept in the order the tiles were sent, so that index i here lines up with the i-th
		// pushed tile below.
		const before = b.sink.binaries.map((t) => widOf(t.header));
		b.sink.clear();
		away.sink.clear();
		new EditCommands(session).typeText(a, 'Hi ');
		const invalidation = widOf(b.sink.texts.find((t) => t.startsWith('invalidatetiles:'))!);
		// The invalidation is out already but no tile is: the push waits for the flush, which
		// keeps the two in order.
		expect(b.sink.binaries).toEqual([]);
		await flushTiles();
		const pushed = b.sink.binaries.map((t) => t.header);
		expect(pushed.map((h) => /tileposx=(\d+)/.exec(h)![1])).toEqual(['0', '3840', '7680']);
		for (const [i, header] of pushed.entries()) {
			expect(header.startsWith('delta: ')).toBe(true);
			// The delta names the version it builds on, which must be exactly the one this view
			// was sent before the edit.
			expect(header).toContain(' oldwid=' + before[i]);
			expect(widOf(header)).toBeGreaterThan(invalidation);
		}
		expect(away.sink.binaries).toEqual([]);
	});

	// Two requests for the same unchanged tile differ only in `oldWid`. Reporting the last id gets
	// a delta with no bytes; reporting 0 gets the whole tile again, even though the server has
	// already sent it.
	test('an unchanged tile asked again goes as an empty delta; a client that lost it gets a keyframe', async () => {
		const session = openSession('hello');
		const v = addView(session);
		session.requestTiles(v, [tile(0)]);
		await flushTiles();
		const wid = widOf(v.sink.binaries[0].header);
		session.requestTiles(v, [tile(wid)]);
		await flushTiles();
		expect(v.sink.binaries[1].header.startsWith('delta: ')).toBe(true);
		expect(v.sink.binaries[1].body.length).toBe(0);
		session.requestTiles(v, [tile(0)]);
		await flushTiles();
		expect(v.sink.binaries[2].header.startsWith('tile: ')).toBe(true);
	});

	test('a view reporting older content than was last sent gets a keyframe, never a delta on the wrong base', async () => {
		const session = openSession('hello');
		const v = addView(session);
		session.requestTiles(v, [tile(0)]);
		await flushTiles();
		session.requestTiles(v, [tile(0)]);
		await flushTiles();
		// The second request also reported 0 and got the tile afresh, so the first id is no longer
		// the last one sent. A delta is made against the last one, and would be wrong on top of
		// this.
		const older = widOf(v.sink.binaries[0].header);
		session.requestTiles(v, [tile(older)]);
		await flushTiles();
		expect(v.sink.binaries[2].header.startsWith('tile: ')).toBe(true);
	});

	test('tiles go in the order asked, each keyframe encoded once for all views; after an edit the keyframe shows the edit', async () => {
		const session = openSession('hello\nworld');
		const [a, b] = [addView(session), addView(session)];
		const asked = [3, 0, 2, 1].map((row) => ({ part: 0, x: 0, y: row * 3840, tileTwips: 3840, oldWid: 0 }));
		session.requestTiles(a, asked);
		session.requestTiles(b, asked);
		await flushTiles();
		const tileposy = (header: string): number => Number(/ tileposy=(\d+)/.exec(header)![1]);
		for (const v of [a, b]) expect(v.sink.binaries.map((t) => tileposy(t.header))).toEqual(asked.map((t) => t.y));
		// `toBe` compares identity: both views must get the same buffer, not two equal ones. Index
		// 1 is row 0, the second row asked, which holds the first line of text.
		expect(b.sink.binaries[1].body).toBe(a.sink.binaries[1].body);
		const before = decodeTile(a.sink.binaries[1].body);
		new EditCommands(session).typeText(a, 'Hi ');
		// A view that joins after the edit holds nothing, so it gets a keyframe. One kept from
		// before the edit would fail the comparison with a fresh rendering.
		const c = addView(session);
		session.requestTiles(c, [tile(0)]);
		await flushTiles();
		const after = decodeTile(c.sink.binaries[0].body);
		expect(firstDifference(after, session.renderTile(tile(0)))).toBe(-1);
		// Guards the check above: -1 means no difference, so this proves that the edit really
		// changed the pixels of the tile.
		expect(firstDifference(after, before)).not.toBe(-1);
	});

	// A row covers 3840 twips. In the first case the window runs from 3840 to 10840, so rows 1 and
	// 2 are on screen and go first; row 0 ends exactly where the window begins and does not count.
	// In the second the window is exactly row 5, and the frozen band of 1000 twips lies in row 0,
	// so 0 and 5 lead. The remaining rows follow in the order asked.
	test.each([
		// [case, visible area, rows asked, rows sent in that order]
		['the margin below the window after the tiles on screen', { x: 0, y: 3840, width: 3840, height: 7000, splitX: 0, splitY: 0 }, [0, 1, 2, 3, 4], [1, 2, 0, 3, 4]],
		['a frozen band above the window with the tiles on screen', { x: 0, y: 5 * 3840, width: 3840, height: 3840, splitX: 0, splitY: 1000 }, [0, 1, 4, 5, 6], [0, 5, 1, 4, 6]],
		['no window told yet: the order asked', null, [3, 0, 2], [3, 0, 2]],
	])('a view gets %s', async (_case, area, rows, sent) => {
		const session = openSession('hello\nworld');
		const v = addView(session);
		v.visibleArea = area;
		session.requestTiles(v, rows.map((row) => ({ part: 0, x: 0, y: row * 3840, tileTwips: 3840, oldWid: 0 })));
		await flushTiles();
		expect(v.sink.binaries.map((t) => Number(/ tileposy=(\d+)/.exec(t.header)![1]) / 3840)).toEqual(sent);
	});

	test('unacknowledged tiles are capped; acknowledgements let the rest go', async () => {
		const session = openSession('hello');
		const v = addView(session);
		const many = Array.from({ length: 300 }, (_, i) => ({ part: 0, x: 0, y: i * 3840, tileTwips: 3840, oldWid: 0 }));
		session.requestTiles(v, many);
		await flushTiles();
		expect(v.sink.binaries.length).toBe(256);
		// Acknowledging all 256 makes room for the other 44. They are not asked for again, so the
		// session must have kept them waiting rather than dropped them.
		session.tilesProcessed(v, v.sink.binaries.map((b) => widOf(b.header)));
		await flushTiles();
		expect(v.sink.binaries.length).toBe(300);
	}, 30_000);
});

describe('what one keystroke sends', () => {
	// Each view gets the invalidation, the typing view's caret (its selection, still none, is not
	// told again) and the text's new counts for its status bar; the typing view also gets its own
	// selection and eleven command states. Before, every view got every view's caret again.
	test.each([[1], [10], [50]])('with %i views: three messages a view, and twelve more', async (n) => {
		const session = openSession(Array.from({ length: n }, (_, i) => `Paragraph ${i}`).join('\n'));
		const views = Array.from({ length: n }, () => addView(session));
		// Each view at the start of its own paragraph; the last one types at the end of its own.
		views.forEach((v, i) => v.select(session.parts[0].model.toOffset(i, 0)));
		// The typist works at the very end of the text, so its letters move no other view's caret
		// and add no messages about moved carets to the count.
		const typist = views[n - 1];
		typist.select(session.parts[0].model.length);
		const edits = new EditCommands(session);
		// A first letter that is not counted: it uses up what is told only on a first change. The
		// flush before the clearing keeps its late messages out of the count too.
		edits.typeText(typist, 'a');
		await flushTiles();
		for (const v of views) v.sink.clear();
		edits.typeText(typist, 'b');
		await flushTiles();
		// For 10 views that is 42 messages, for 50 it is 162. The exact sum makes the test fail as
		// soon as anything is sent once per pair of views.
		expect(views.reduce((sum, v) => sum + v.sink.texts.length, 0)).toBe(3 * n + 12);
	});

	test('a view whose caret the edit moved is told to every view once', async () => {
		const session = openSession('one line');
		const [a, b, c] = [addView(session), addView(session), addView(session)];
		b.select(4);
		const edits = new EditCommands(session);
		// Tells everyone of B's caret at 4 before the sinks are cleared, so that the one message
		// counted below is due to the edit, which moves it to 5.
		session.selectionChanged(b);
		for (const v of [a, b, c]) v.sink.clear();
		edits.typeText(a, 'x');
		await flushTiles();
		// The quotes around the id are part of the match, so that view 1 is not taken for view 12.
		const aboutB = (v: typeof a) => v.sink.texts.filter((t) => t.includes(`"viewId":"${b.id}"`) && t.startsWith('invalidateviewcursor: '));
		expect([aboutB(a).length, aboutB(c).length]).toEqual([1, 1]);
		expect(b.sink.texts.filter((t) => t.startsWith('invalidatecursor: ')).length).toBe(1);
	});
});

describe('many views typing on one line', () => {
	// Each keystroke moves the carets after it on the line. Told at once, every moved caret went to
	// every view for every keystroke: 100 views sent ten thousand messages a keystroke.
	test('the carets moved by keystrokes handled together are told to each view once each, where they ended', async () => {
		// Carets start four characters apart and type from left to right. View i is pushed on by
		// the i letters before it and then by its own, from 4i to 5i + 1, so the last one ends at
		// 196. Told at once, that caret alone would go to every view forty times.
		const n = 40;
		const session = openSession('x'.repeat(4 * n));
		const views = Array.from({ length: n }, () => addView(session));
		views.forEach((v, i) => {
			v.select(4 * i);
			session.selectionChanged(v);
		});
		const edits = new EditCommands(session);
		for (const v of views) v.sink.clear();
		// One keystroke of every view, handled in one turn as the views' messages arrive together.
		for (const v of views) edits.typeText(v, 'a');
		await flushTiles();
		// Read after all the typing, so `caretOf` gives the final places.
		const layout = session.parts[0].layout;
		const caretOf = (v: (typeof views)[number]) => {
			const r = layout.caretRect(v.focus, false);
			return `${r.x}, ${r.y}, ${r.width}, ${r.height}`;
		};
		for (const to of views) {
			// Collects the rectangles told about each view in the order they came, so that the
			// last in a list is where the receiver now draws that caret.
			const about = new Map<string, string[]>();
			for (const t of to.sink.texts.filter((t) => t.startsWith('invalidateviewcursor: '))) {
				const { viewId, rectangle } = JSON.parse(t.slice('invalidateviewcursor: '.length));
				about.set(viewId, [...(about.get(viewId) ?? []), rectangle]);
			}
			// Told when it typed, and once more where the keystrokes after it moved it.
			for (const other of views) if (other !== to) expect(about.get(String(other.id))?.length ?? 0).toBeLessThanOrEqual(2);
			// Gathering messages may skip places in between but not the last one. A view that was
			// told nothing about another fails here as well.
			for (const other of views) if (other !== to) expect(about.get(String(other.id))!.at(-1)).toBe(caretOf(other));
			const own = to.sink.texts.filter((t) => t.startsWith('invalidatecursor: ')).at(-1)!;
			expect(JSON.parse(own.slice('invalidatecursor: '.length)).rectangle).toBe(caretOf(to));
		}
	});
});

describe('tile memory', () => {
	test('a base dropped for the budget makes the next tile a keyframe, never a delta on a base the view lacks', async () => {
		// Room for one tile: each rendering pushes out the one before.
		const session = openSession('hello', new TileMemory(256 * 256 * 4));
		const v = addView(session);
		// The neighbouring tile in the same row. Rendering it fills the one-tile budget and pushes
		// out the tile at the origin.
		const other = { part: 0, x: 3840, y: 0, tileTwips: 3840, oldWid: 0 };
		session.requestTiles(v, [tile(0)]);
		await flushTiles();
		const wid = widOf(v.sink.binaries[0].header);
		session.requestTiles(v, [other]);
		await flushTiles();
		// The id reported is the right one, and with the base still in memory this would be an
		// empty delta. With the base gone there is nothing to compare with, so the whole tile
		// goes.
		session.requestTiles(v, [tile(wid)]);
		await flushTiles();
		expect(v.sink.binaries.map((b) => b.header.split(':')[0])).toEqual(['tile', 'tile', 'tile']);
	});

	test('views that hold the same tile share one delta', async () => {
		const session = openSession('hello');
		const [a, b] = [addView(session), addView(session)];
		session.requestTiles(a, [tile(0)]);
		session.requestTiles(b, [tile(0)]);
		await flushTiles();
		new EditCommands(session).typeText(a, 'Hi ');
		// Each view reports the id from its own keyframe. Both stand for the same content before
		// the edit, so one delta fits both, and the identity check below shows it was made once.
		session.requestTiles(a, [tile(widOf(a.sink.binaries[0].header))]);
		session.requestTiles(b, [tile(widOf(b.sink.binaries[0].header))]);
		await flushTiles();
		expect(a.sink.binaries[1].header.startsWith('delta: ')).toBe(true);
		expect(b.sink.binaries[1].body).toBe(a.sink.binaries[1].body);
	});
});
