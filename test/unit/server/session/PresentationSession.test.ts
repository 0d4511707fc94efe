// Slides inserted, duplicated and removed through the views' conversation: every view learns the
// new slides and keeps showing what it showed, the one that asked shows the slide it made, undo and
// redo take the change back and make it again, and the file and its objects are saved in the new order.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';

/**
 * A slide's title is its first paragraph and the bullet its second. The titles helper and the
 * plain texts expected below, such as "Three", a line break and "third", rely on that.
 */
const DECK = '# One\n- first\n\n# Two\n- second\n\n# Three\n- third\n';
/**
 * It covers x from 1400 to 4400 and y from 5200 to 7000, so the press at 2000, 6000 in the
 * duplicate test lands inside it.
 */
const RECTANGLE = { kind: 'rectangle', x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 };

type View = ReturnType<ReturnType<typeof connectionRig>['connect']>;

/**
 * Sets up a rig with one deck and, if given, its objects, which are written to the side file
 * before a view opens the document. The returned helpers share that rig, so views opened through
 * it join the same session.
 */
async function deck(objects?: unknown, file = 'deck.slides') {
	const rig = connectionRig({ [file]: DECK });
	if (objects) {
		mkdirSync(join(rig.dir, '.objects'));
		writeFileSync(join(rig.dir, '.objects', `${file}.json`), JSON.stringify(objects));
	}
	const open = async (permission = 'edit') => {
		const view = rig.connect(file, permission);
		await view.open();
		return view;
	};
	// This asks for a session that is already open and asserts that there is one, so a view must
	// have been opened first.
	const session = async () => (await rig.registry.existing(join(rig.dir, file)))!;
	// The save is awaited before the file is read back, so a test compares what reached the disk
	// and not the session's own state.
	const saved = async (view: View) => {
		await view.conn.receive('save');
		return readFileSync(join(rig.dir, file), 'utf8');
	};
	return { ...rig, open, session, saved };
}

/**
 * The list is copied before it is turned round, because reverse works in place and would upset the
 * order of the sink's own record. Without any status message the slice throws, which fails the
 * test.
 */
const lastStatus = (view: View) => JSON.parse([...view.sink.texts].reverse().find((t) => t.startsWith('statusupdate: '))!.slice('statusupdate: '.length));
const titles = async (rig: Awaited<ReturnType<typeof deck>>) => (await rig.session()).parts.map((p) => p.model.paragraphs[0].text);
/**
 * A Map keeps its insertion order, so the index is the order in which the test opened its views: 0
 * is the first one.
 */
const partOf = async (rig: Awaited<ReturnType<typeof deck>>, index: number) => [...(await rig.session()).views.values()][index].part;

describe('inserting a slide', () => {
	test('a view on the last slide hears of the new slide list before it is told to show the new last slide', async () => {
		const rig = await deck();
		const a = await rig.open();
		// The view stands on index 2, the last of three slides. The insertion after it makes index
		// 3, a number the client has not heard of until a status gives it four slides.
		await a.conn.receive('setclientpart part=2');
		a.sink.clear();
		await a.conn.receive('uno .uno:InsertPage');
		// The page ignores a switch to a slide it does not know of.
		const switchAt = a.sink.texts.indexOf('setpart: 3');
		const firstStatus = a.sink.texts.findIndex((t) => t.startsWith('statusupdate: '));
		// Both messages must be found before their places are compared: a missing status would
		// give -1, which is less than any real index and would pass the last comparison.
		expect(switchAt).toBeGreaterThan(-1);
		expect(firstStatus).toBeGreaterThan(-1);
		expect(firstStatus).toBeLessThan(switchAt);
		expect(JSON.parse(a.sink.texts[firstStatus].slice('statusupdate: '.length))).toMatchObject({ partscount: 4 });
		expect(lastStatus(a)).toMatchObject({ partscount: 4, selectedpart: 3 });
	});

	test('goes after the view\'s slide and shows there; another view keeps its slide under its new number', async () => {
		const rig = await deck();
		const a = await rig.open();
		const b = await rig.open();
		// The second view shows "Three" at index 2. The slide inserted at index 1 pushes that to
		// index 3, which is the selectedpart expected for it below.
		await b.conn.receive('setclientpart part=2');
		a.sink.clear();
		b.sink.clear();
		await a.conn.receive('uno .uno:InsertPage');
		expect(await titles(rig)).toEqual(['One', '', 'Two', 'Three']);
		expect(a.sink.texts).toContain('setpart: 1');
		expect(lastStatus(a)).toMatchObject({ partscount: 4, selectedpart: 1 });
		// Every slide's part has a hash of its own, the new one too.
		expect(new Set(lastStatus(a).parts.map((p: { hash: string }) => p.hash)).size).toBe(4);
		expect(lastStatus(b)).toMatchObject({ partscount: 4, selectedpart: 3 });
		// The view is not told to switch, because it still shows the same slide; the status alone
		// carries the slide's new number.
		expect(b.sink.texts.some((t) => t.startsWith('setpart:'))).toBe(false);
		// Every slide from the new one on is fetched again, by every view.
		for (const view of [a, b]) expect(view.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).map((t) => /part=(\d+)/.exec(t)![1])).toEqual(['1', '2', '3']);

		// Both views type without choosing a slide again. The first one's text becomes the title
		// of its new slide, and the second one's goes to the end of "third", so its caret moved
		// along with its slide.
		await a.conn.receive('textinput id=0 text=New');
		await b.conn.receive('textinput id=0 text=%20b');
		expect(await rig.saved(a)).toBe('# One\n- first\n\n# New\n\n# Two\n- second\n\n# Three\n- third b\n');
	});

	test('at the place the command names, also after the last slide; a place beyond is refused', async () => {
		const rig = await deck();
		const a = await rig.open();
		// Places count from 0 and name where the new slide goes, so with three slides 3 is the
		// place just after the last. The 9 tried later is beyond the four slides there are by
		// then.
		await a.conn.receive('uno .uno:InsertPage {"InsertPos":{"type":"int16","value":3}}');
		expect(await titles(rig)).toEqual(['One', 'Two', 'Three', '']);
		// The view goes to the slide it made even though it stood on the first slide and the new
		// one is at the end.
		expect(await partOf(rig, 0)).toBe(3);
		rig.logs.length = 0;
		await a.conn.receive('uno .uno:InsertPage {"InsertPos":{"type":"int16","value":9}}');
		expect(await titles(rig)).toHaveLength(4);
		expect(rig.logs).toEqual([expect.stringMatching(/no place 9 among 4 slides/)]);
	});
});

test('a duplicate copies the slide\'s text, styles and objects after it, the objects under ids of their own, and saves with them', async () => {
	const rig = await deck({ parts: [[], [RECTANGLE], []] });
	const a = await rig.open();
	await a.conn.receive('setclientpart part=1');
	await a.conn.receive('key type=input char=0 key=' + (1029 + 4096) + '\n'); // Shift+End selects "second"
	// Bold gives the second paragraph styles that differ from its surroundings, so comparing the
	// whole paragraph objects below covers the styles as well as the text.
	await a.conn.receive('uno .uno:Bold');
	await a.conn.receive('uno .uno:DuplicatePage');
	const session = await rig.session();
	expect(await titles(rig)).toEqual(['One', 'Two', 'Two', 'Three']);
	expect(session.parts[2].model.paragraphs[1]).toEqual(session.parts[1].model.paragraphs[1]);
	expect(session.parts[2].shapes.map((o) => o.kind)).toEqual(['rectangle']);
	expect(session.parts[2].shapes[0].id).not.toBe(session.parts[1].shapes[0].id);
	expect(await partOf(rig, 0)).toBe(2);
	// The copy's object is its own: moving it leaves the original where it was.
	await a.conn.receive('mouse type=buttondown x=2000 y=6000 count=1 buttons=1 modifier=0');
	await a.conn.receive('mouse type=buttonup x=2000 y=6000 count=1 buttons=1 modifier=0');
	await a.conn.receive('key type=input char=0 key=1026\n');
	// The press selects the copy's rectangle, since the view already shows the copy, and the key
	// moves that one from x 1400 to 1300. Objects shared between the two slides would have moved
	// both.
	expect([session.parts[1].shapes[0].x, session.parts[2].shapes[0].x]).toEqual([1400, 1300]);
	await rig.saved(a);
	const side = JSON.parse(readFileSync(join(rig.dir, '.objects', 'deck.slides.json'), 'utf8'));
	// The side file keeps one list of objects for each slide, so the duplicate adds a list in the
	// middle: four lists for four slides, even where they are empty.
	expect(side.parts.map((shapes: { x: number }[]) => shapes.map((o) => o.x))).toEqual([[], [1400], [1300], []]);
});

describe('removing a slide', () => {
	test('the views that showed it show the slide taking its place, told so; a view after it keeps its slide', async () => {
		const rig = await deck();
		const a = await rig.open();
		const b = await rig.open();
		const c = await rig.open();
		await a.conn.receive('setclientpart part=1');
		await b.conn.receive('setclientpart part=1');
		await c.conn.receive('setclientpart part=2');
		b.sink.clear();
		c.sink.clear();
		await a.conn.receive('uno .uno:DeletePage');
		expect(await titles(rig)).toEqual(['One', 'Three']);
		expect(b.sink.texts).toContain('setpart: 1');
		expect(lastStatus(b)).toMatchObject({ partscount: 2, selectedpart: 1 });
		// This view stood on index 2, after the removed slide, so its number drops to 1 while it
		// goes on showing "Three". No switch is sent for that.
		expect(lastStatus(c)).toMatchObject({ partscount: 2, selectedpart: 1 });
		expect(c.sink.texts.some((t) => t.startsWith('setpart:'))).toBe(false);
		// The last slide removed: its views show the new last one.
		await a.conn.receive('uno .uno:DeletePage');
		expect(await titles(rig)).toEqual(['One']);
		// After the first removal all three views show "Three" at index 1. Removing it leaves
		// index 0 alone, so each of them has to fall back to the slide before.
		expect([await partOf(rig, 0), await partOf(rig, 1), await partOf(rig, 2)]).toEqual([0, 0, 0]);
		expect(c.sink.texts).toContain('setpart: 0');
		expect(await rig.saved(a)).toBe('# One\n- first\n');
	});

	test('the only slide stays, and a view that only reads changes nothing', async () => {
		const rig = await deck();
		const reader = await rig.open('view');
		await reader.conn.receive('uno .uno:DeletePage');
		await reader.conn.receive('uno .uno:InsertPage');
		await reader.conn.receive('uno .uno:DuplicatePage');
		expect(await titles(rig)).toEqual(['One', 'Two', 'Three']);
		const a = await rig.open();
		// The view starts on "One" and the next slide takes the removed one's place under it, so
		// two removals take "One" and "Two" and leave "Three" as the only slide.
		await a.conn.receive('uno .uno:DeletePage');
		await a.conn.receive('uno .uno:DeletePage');
		rig.logs.length = 0;
		await a.conn.receive('uno .uno:DeletePage');
		expect(await titles(rig)).toEqual(['Three']);
		expect(rig.logs).toEqual([expect.stringMatching(/the only slide cannot be removed/)]);
	});
});

test.each<[string, string, string]>([
	['a view that only reads', 'view', 'uno .uno:InsertPage'],
	['a place beyond the last slide', 'edit', 'uno .uno:InsertPage {"InsertPos":{"type":"int16","value":9}}'],
	['the only slide', 'edit', 'uno .uno:DeletePage'],
])('a refused slide change (%s) tells the view the slides as they are, since its client counted the change already', async (_why, permission, command) => {
	const rig = await deck();
	const a = await rig.open();
	await a.conn.receive('uno .uno:DeletePage');
	await a.conn.receive('uno .uno:DeletePage');
	// The view under test joins after the two removals and its sink is emptied, so the single
	// status counted below can only be the answer to its refused command.
	const view = await rig.open(permission);
	view.sink.clear();
	await view.conn.receive(command);
	expect(await titles(rig)).toEqual(['Three']);
	expect(view.sink.texts.filter((t) => t.startsWith('statusupdate: '))).toHaveLength(1);
	expect(lastStatus(view)).toMatchObject({ partscount: 1, selectedpart: 0 });
});

test('undo and redo take back and make again slide changes, and the text edits before them land on the slides they were made on', async () => {
	const rig = await deck({ parts: [[], [], [RECTANGLE]] });
	const a = await rig.open();
	const b = await rig.open();
	await a.conn.receive('setclientpart part=2');
	await a.conn.receive('textinput id=0 text=%20edited');
	await a.conn.receive('setclientpart part=0');
	await a.conn.receive('uno .uno:InsertPage');
	await a.conn.receive('setclientpart part=2');
	// After the insertion the slides are "One", an empty one, "Two" and "Three", so index 2 is
	// "Two". The history now holds three steps: typing, insertion, removal.
	await a.conn.receive('uno .uno:DeletePage');
	expect(await titles(rig)).toEqual(['One', '', 'Three']);
	b.sink.clear();
	await a.conn.receive('uno .uno:Undo');
	expect(await titles(rig)).toEqual(['One', '', 'Two', 'Three']);
	expect(await partOf(rig, 0)).toBe(2);
	expect(lastStatus(b)).toMatchObject({ partscount: 4 });
	await a.conn.receive('uno .uno:Undo');
	expect(await titles(rig)).toEqual(['One', 'Two', 'Three']);
	// Before this undo the view showed "Two" at index 2. Taking the inserted slide away moves
	// "Two" to index 1, and the view stays with it.
	expect(await partOf(rig, 0)).toBe(1);
	a.sink.clear();
	await a.conn.receive('uno .uno:Undo');
	const session = await rig.session();
	expect(session.parts[2].model.toPlainText()).toBe('Three\nthird');
	// The typing is taken back on its own slide, which the view goes to, its caret where the typing was.
	expect(a.sink.texts).toContain('setpart: 2');
	expect(await partOf(rig, 0)).toBe(2);
	// The caret is an offset into the slide's whole text: 5 for "Three", 1 for the line break and
	// 5 for "third" make 11, the place where " edited" had been typed.
	expect([...session.views.values()][0].focus).toBe('Three\nthird'.length);
	expect(session.parts[2].shapes).toHaveLength(1);
	// The three steps come back in the order they were made: the typing on "Three", the inserted
	// slide, then the removal of "Two". The rectangle on "Three" must come through all of this
	// once, neither lost nor doubled.
	await a.conn.receive('uno .uno:Redo');
	await a.conn.receive('uno .uno:Redo');
	await a.conn.receive('uno .uno:Redo');
	expect(await titles(rig)).toEqual(['One', '', 'Three']);
	expect(session.parts[2].model.toPlainText()).toBe('Three\nthird edited');
	expect(session.parts[2].shapes).toHaveLength(1);
	// Another view cannot take back what this one did.
	rig.logs.length = 0;
	// The second view made none of the changes, so its undo has no step to take and the slides
	// stay as they are.
	await b.conn.receive('uno .uno:Undo');
	expect(await titles(rig)).toEqual(['One', '', 'Three']);
	expect(await rig.saved(a)).toBe('# One\n- first\n\n# \n\n# Three\n- third edited\n');
});
