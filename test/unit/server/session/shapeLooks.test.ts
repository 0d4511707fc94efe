// The fill and line colours and the flips of a selected shape on a slide, a drawing page or a text's page, through
// the views' conversation: each one undo step every view's tiles follow, told to the buttons,
// kept by a save and a new server, and refused where the object or the view cannot take it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { connectionRig } from './fixtures.ts';

/**
 * The same text and the same objects are stored under each name, so the file name alone decides
 * which kind of document a test runs in.
 */
const FILES: Record<string, string> = { presentation: 'deck.slides', drawing: 'plan.drawing', text: 'notes.txt' };
const TEXT = '# One\n- first point\n\n# Two\n- other\n';
/** A rectangle in the lower left of the first slide, and a picture beside it. */
const SIDE = { parts: [[{ kind: 'rectangle', x: 1000, y: 9000, width: 3000, height: 2000, angle: 0 }, { kind: 'image', x: 6000, y: 9000, width: 2000, height: 1500, angle: 0 }], []] };
/**
 * Inside the rectangle, which spans 1000 to 4000 across and 9000 to 11000 down.
 */
const ON_RECTANGLE = ['mouse type=buttondown x=2000 y=10000 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=2000 y=10000 count=1 buttons=1 modifier=0'];
/**
 * Inside the picture, which spans 6000 to 8000 across and 9000 to 10500 down, and clear of the
 * rectangle.
 */
const ON_PICTURE = ['mouse type=buttondown x=7000 y=9500 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=7000 y=9500 count=1 buttons=1 modifier=0'];

/**
 * The slice drops the five characters of ".uno:", so .uno:FillColor carries an argument named
 * FillColor.Color. The value is left unknown so that tests can also send text and numbers out of
 * range.
 */
const colour = (command: string, value: unknown) => `uno ${command} ${JSON.stringify({ [command.slice(5) + '.Color']: { type: 'long', value } })}`;

async function document(kind: string) {
	const name = FILES[kind];
	const rig = connectionRig({ [name]: TEXT });
	mkdirSync(join(rig.dir, '.objects'));
	// The objects are written beside the document before a view opens it, so they are there when
	// it is first read.
	writeFileSync(join(rig.dir, '.objects', `${name}.json`), JSON.stringify(SIDE));
	const open = async (permission = 'edit') => {
		const view = rig.connect(name, permission);
		await view.open();
		return view;
	};
	// Asks for a session that is already there, so a view must have been opened before this is
	// called.
	const session = async () => (await rig.registry.existing(join(rig.dir, name)))!;
	const rectangle = (of: DocumentSession) => of.parts[0].shapes[0];
	// A new registry and store over the same directory share nothing in memory with the rig's, so
	// what this returns was read from the saved files.
	const reopened = async () => new DocumentRegistry(new DocumentStore(rig.dir), () => {}).open(join(rig.dir, name));
	return { ...rig, open, session, rectangle, reopened };
}

type View = Awaited<ReturnType<Awaited<ReturnType<typeof document>>['open']>>;
const send = async (view: View, ...messages: string[]) => {
	for (const m of messages) await view.conn.receive(m);
};
/**
 * The value last told for a command, or undefined if it was never told. The equals sign in the
 * prefix keeps a command whose name merely begins the same from matching.
 */
const lastState = (view: View, command: string) => view.sink.texts.filter((t) => t.startsWith(`statechanged: ${command}=`)).at(-1)?.slice(`statechanged: ${command}=`.length);

describe.each(['presentation', 'drawing', 'text'])('in a %s', (kind) => {
	test('Fill Color, Line Color and the flips change the selected shape for every view, one undo step each, kept by a save', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		const b = await doc.open();
		await send(a, ...ON_RECTANGLE);
		// The buttons show the colours the shape is drawn in.
		expect([lastState(a, '.uno:FillColor'), lastState(a, '.uno:XLineColor'), lastState(a, '.uno:FlipHorizontal')]).toEqual([String(0x729fcf), String(0x3465a4), 'enabled']);
		// Forgets what the second view heard while opening, so the tiles counted below come from
		// the three changes.
		b.sink.clear();
		// The line colour is sent as text on purpose: "255" is read as the number 255, which is
		// 0x0000ff and is stored as #0000ff.
		await send(a, colour('.uno:FillColor', 0xff0000), colour('.uno:XLineColor', '255'), 'uno .uno:FlipVertical');
		const session = await doc.session();
		expect(doc.rectangle(session)).toMatchObject({ fillColor: '#ff0000', lineColor: '#0000ff', angle: 0, flipY: true });
		expect([lastState(a, '.uno:FillColor'), lastState(a, '.uno:XLineColor')]).toEqual([String(0xff0000), '255']);
		// A lower bound, one for each of the three changes, since a change may be told in more
		// than one message.
		expect(b.sink.texts.filter((t) => t.startsWith('invalidatetiles: part=0')).length).toBeGreaterThanOrEqual(3);
		await send(a, 'save');
		expect(doc.rectangle(await doc.reopened())).toMatchObject({ fillColor: '#ff0000', lineColor: '#0000ff', angle: 0, flipY: true });
		// Takes back the flip alone; the line colour set before it has to survive.
		await send(a, 'uno .uno:Undo');
		expect(doc.rectangle(session)).toMatchObject({ lineColor: '#0000ff', angle: 0 });
		expect(doc.rectangle(session).flipY).toBeUndefined();
		await send(a, 'uno .uno:Undo', 'uno .uno:Undo');
		// The id is not in the stored object, so it is copied from the shape; everything else must
		// be as it was written. A fillColor or lineColor left over would fail here.
		expect(doc.rectangle(session)).toEqual({ ...SIDE.parts[0][0], id: doc.rectangle(session).id });
		// The shape has no fill colour of its own again, and the button goes back to the colour it
		// is drawn in.
		expect(lastState(a, '.uno:FillColor')).toBe(String(0x729fcf));
	});

	test('No Fill and no line leave the shape without them, kept by a save; the buttons say so', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		// The value -1 stands for no colour: the shape stores the word none, and the buttons are
		// told -1 again.
		await send(a, ...ON_RECTANGLE, colour('.uno:FillColor', -1), colour('.uno:XLineColor', -1), 'save');
		expect(doc.rectangle(await doc.reopened())).toMatchObject({ fillColor: 'none', lineColor: 'none' });
		expect([lastState(a, '.uno:FillColor'), lastState(a, '.uno:XLineColor')]).toEqual(['-1', '-1']);
	});

	test('a colour the shape has already, or two flips of one kind, leave no step behind', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		// The rectangle stores no fill, but 0x729fcf is the colour it is already drawn in, so
		// sending it must not write a fillColor. The second flip cancels the first.
		await send(a, ...ON_RECTANGLE, colour('.uno:FillColor', 0x729fcf), 'uno .uno:FlipHorizontal', 'uno .uno:FlipHorizontal');
		const session = await doc.session();
		expect(doc.rectangle(session)).toEqual({ ...SIDE.parts[0][0], id: doc.rectangle(session).id });
		await send(a, 'uno .uno:Undo', 'uno .uno:Undo');
		expect(session.parts[0].shapes[0].flipX).toBeUndefined();
		// Disabled means that the undo stack is empty.
		expect(lastState(a, '.uno:Undo')).toBe('disabled');
	});

	test('a picture is flipped but takes no colour; its colour buttons are disabled', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		await send(a, ...ON_PICTURE);
		expect([lastState(a, '.uno:FillColor'), lastState(a, '.uno:XLineColor'), lastState(a, '.uno:FlipVertical')]).toEqual(['disabled', 'disabled', 'enabled']);
		// Emptied in place rather than replaced, so the array the rig writes to is still the one
		// read here.
		doc.logs.length = 0;
		await send(a, colour('.uno:FillColor', 0xff0000), 'uno .uno:FlipHorizontal');
		// The picture is second in the stored list. The colour is refused, yet the flip sent right
		// after it still takes effect.
		const picture = (await doc.session()).parts[0].shapes[1];
		expect(picture).toMatchObject({ kind: 'image', flipX: true });
		expect(picture.fillColor).toBeUndefined();
		expect(doc.logs.some((l) => /no colour of its own/.test(l)), doc.logs.join('\n')).toBe(true);
	});

	// Each row gives the view's permission, the messages sent first, the command and the reason to
	// find in the log. The numbers sit just past the ends: 0x1000000 is one above 0xffffff, and -2
	// is one below the -1 for no colour.
	test.each<[string, string, string[], string, RegExp]>([
		['a view that only reads', 'view', ON_RECTANGLE, colour('.uno:FillColor', 0xff0000), /read-only/],
		['a view that only reads, a flip', 'view', ON_RECTANGLE, 'uno .uno:FlipHorizontal', /read-only/],
		['no selected object', 'edit', [], colour('.uno:XLineColor', 0xff0000), /no object is selected/],
		['no selected object, a flip', 'edit', [], 'uno .uno:FlipVertical', /no object is selected/],
		['a colour sent bare', 'edit', ON_RECTANGLE, 'uno .uno:FillColor', /no colour given/],
		['a colour past six digits', 'edit', ON_RECTANGLE, colour('.uno:FillColor', 0x1000000), /out of range/],
		['a colour that is no number', 'edit', ON_RECTANGLE, colour('.uno:FillColor', 'red'), /not a whole number/],
		['a colour below none', 'edit', ON_RECTANGLE, colour('.uno:XLineColor', -2), /out of range/],
	])('is refused for %s, logged, and nothing changes', async (_why, permission, before, command, why) => {
		const doc = await document(kind);
		const view = await doc.open(permission);
		await send(view, ...before);
		// Cleared after the selecting click, so the reason matched below can only come from the
		// command itself.
		doc.logs.length = 0;
		await send(view, command);
		const session = await doc.session();
		expect(doc.rectangle(session)).toEqual({ ...SIDE.parts[0][0], id: doc.rectangle(session).id });
		expect(doc.logs.some((l) => why.test(l)), doc.logs.join('\n')).toBe(true);
		// Without a selection the entries were greyed: one sent anyway is answered, so the page shows why.
		expect(view.sink.texts.some((t) => t.startsWith('error: cmd=') && t.includes('kind=unsupported'))).toBe(before.length === 0);
	});
});

test('in a view that only reads, the flips are disabled while the colours still show', async () => {
	const doc = await document('presentation');
	const view = await doc.open('view');
	await send(view, ...ON_RECTANGLE);
	// A view that only reads can still select, and the fill shown is the default the shape is
	// drawn in.
	expect([lastState(view, '.uno:FillColor'), lastState(view, '.uno:FlipHorizontal'), lastState(view, '.uno:FlipVertical')]).toEqual([String(0x729fcf), 'disabled', 'disabled']);
});

test('another view that selected the shape has its colour buttons follow the change', async () => {
	const doc = await document('drawing');
	const a = await doc.open();
	const b = await doc.open();
	// A first change leaves the document modified: from then on the others hear no states of their own after a change.
	await send(a, ...ON_RECTANGLE, colour('.uno:FillColor', 0x0000ff));
	// The second view selects the shape itself, which gives its buttons a colour to show.
	await send(b, ...ON_RECTANGLE);
	expect(lastState(b, '.uno:FillColor')).toBe(String(0x0000ff));
	await send(a, ...ON_RECTANGLE, colour('.uno:FillColor', 0x00ff00));
	// The second view sent nothing since its own click, so this value reached it through the first
	// view's change.
	expect(lastState(b, '.uno:FillColor')).toBe(String(0x00ff00));
});
