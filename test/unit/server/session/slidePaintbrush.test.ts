// Clone Formatting on slides and drawing pages over messages: the brush takes the selected shape's
// fill and line, or the caret's character formatting in the slide's text; the next shape clicked
// (or the word clicked) takes it as one undo step every view redraws, and the page hears "true"
// while the brush is held and "false" after.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { BOLD } from '../../../../server/text/TextModel.ts';
import { slideDocument } from './slideDocumentRig.ts';

/**
 * The tests put four shapes side by side on the first slide, pick the brush up from a shape or
 * from text, click a target and compare the shapes with the constants they were written from. A
 * click is a press and a release, and messages go out one at a time in the order given, since the
 * brush depends on what was selected before it. The brush's own progress is read from the state
 * messages in the view's sink, so a test clears the sink after selecting the source and expects
 * "true" then "false" for one complete use.
 */
const BRUSH = 'uno .uno:FormatPaintbrush';
const TEXT = '# One\n- first point\n\n# Two\n- other\n';
const SOURCE = { kind: 'rectangle', x: 1000, y: 9000, width: 3000, height: 2000, angle: 0, fillColor: '#ff0000', lineColor: '#00ff00', lineDash: 'dash', lineWidth: 80 };
/**
 * Has no fill and a line transparency the source lacks, so a brush from the source must both add
 * properties and remove one.
 */
const ELLIPSE = { kind: 'ellipse', x: 6000, y: 9000, width: 2000, height: 1500, angle: 0, lineTransparency: 50 };
const PICTURE = { kind: 'image', x: 10000, y: 9000, width: 2000, height: 1500, angle: 0 };
const LINE = { kind: 'shape', geometry: 'line', x: 14000, y: 9000, width: 2000, height: 1500, angle: 0, lineEnd: 'arrow' };
const SIDE = { parts: [[SOURCE, ELLIPSE, PICTURE, LINE], []] };
/**
 * The part of the source that travels with the brush: fill and line, without kind, place, size or
 * angle.
 */
const BRUSHED = { fillColor: '#ff0000', lineColor: '#00ff00', lineDash: 'dash', lineWidth: 80 };

const clickAt = (x: number, y: number) => [`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`];
/**
 * The middle of the shape, where a click hits it and not a neighbour. The source gives 1000 + 1500
 * = 2500 and 9000 + 1000 = 10000.
 */
const centreOf = (o: { x: number; y: number; width: number; height: number }) => clickAt(o.x + o.width / 2, o.y + o.height / 2);

async function document(kind: string) {
	const doc = slideDocument(kind, TEXT);
	// The side file has to be on disk before a test opens its first view, so that the shapes are
	// there when the document is read.
	mkdirSync(join(doc.dir, '.objects'));
	writeFileSync(join(doc.dir, '.objects', `${kind === 'presentation' ? 'deck.slides' : 'plan.drawing'}.json`), JSON.stringify(SIDE));
	// The ids are dropped because the session gives them and the constants have none, which lets
	// whole shapes be compared.
	const shapes = async () => (await doc.session()).parts[0].shapes.map(({ id: _id, ...o }) => o);
	return { ...doc, shapes };
}

type View = Awaited<ReturnType<Awaited<ReturnType<typeof document>>['open']>>;
const send = async (view: View, ...messages: string[]) => {
	for (const m of messages) await view.conn.receive(m);
};
const states = (view: View) => view.sink.texts.filter((t) => t.startsWith('statechanged: .uno:FormatPaintbrush=')).map((t) => t.split('=')[1]);

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('taken from a filled shape, the shape clicked next takes its fill and line in one step every view redraws; undo takes it back', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		const b = await doc.open();
		const before = await doc.shapes();
		await send(a, ...centreOf(SOURCE));
		a.sink.clear();
		b.sink.clear();
		await send(a, BRUSH, ...centreOf(ELLIPSE));
		const after = await doc.shapes();
		expect(after[1]).toEqual({ ...ELLIPSE, lineTransparency: undefined, ...BRUSHED });
		// `toEqual` treats a property set to undefined as missing, so the comparison above would
		// pass either way. This makes sure the transparency is really gone from the shape.
		expect(Object.hasOwn(after[1], 'lineTransparency')).toBe(false);
		expect(states(a)).toEqual(['true', 'false']);
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 '))).toBe(true);
		// The brush is down: the next shape clicked keeps its look.
		await send(a, ...centreOf(LINE));
		expect((await doc.shapes())[3]).toEqual(LINE);
		await send(a, 'save');
		expect((await doc.reopened()).parts[0].shapes[1]).toMatchObject(BRUSHED);
		// One undo returns to the state before the brush, which also shows that the later click on
		// the line made no step and that saving kept the undo history.
		await send(a, 'uno .uno:Undo');
		expect(await doc.shapes()).toEqual(before);
	});

	// `changed` is the index of the shape to look at and `look` what it must be afterwards. The
	// line keeps its arrow and gets no fill colour. In the last row the click hits no shape, so
	// the source itself is checked. The brush is used up in all three cases, even where nothing
	// was changed.
	test.each([
		{ target: 'a line: its line and stroke, no fill, its own heads', clicks: centreOf(LINE), changed: 3, look: { ...LINE, lineColor: '#00ff00', lineDash: 'dash', lineWidth: 80 } },
		{ target: 'a picture: nothing', clicks: centreOf(PICTURE), changed: 2, look: PICTURE },
		{ target: 'the slide beside every shape: nothing', clicks: clickAt(20000, 2500), changed: 0, look: SOURCE },
	])('a shape\'s brush onto $target, and the brush is put down', async ({ clicks, changed, look }) => {
		const doc = await document(kind);
		const a = await doc.open();
		await send(a, ...centreOf(SOURCE));
		a.sink.clear();
		await send(a, BRUSH, ...clicks);
		expect((await doc.shapes())[changed]).toEqual(look);
		expect(states(a)).toEqual(['true', 'false']);
	});

	test('taken from bold text at the caret, the word clicked next turns bold; a shape clicked takes no characters', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		const session = await doc.session();
		const [view] = session.views.values();
		const model = () => session.modelOf(view!);
		const plain = model().toPlainText();
		const first = plain.indexOf('first');
		const point = plain.indexOf('point');
		// Turns a text offset into a click at the caret's place there, one twip to the right and
		// halfway down the line. It reads the layout when called, so it must be called again once
		// the text has changed.
		const at = (offset: number) => {
			const r = session.layoutOf(view!).caretRect(offset);
			return clickAt(r.x + 1, r.y + Math.round(r.height / 2));
		};
		const bold = (offset: number) => (model().styleAt(offset + 1) & BOLD) !== 0;
		view!.select(first, first + 5);
		// The click after Bold collapses the selection to a caret inside the bold word, so the
		// brush takes its characters from a caret and not from a selected range.
		await send(a, 'uno .uno:Bold', ...at(first + 2));
		a.sink.clear();
		await send(a, BRUSH, ...at(point + 2));
		// The click landed in the middle of "point", so its first and last letters being bold
		// shows that the whole word was taken.
		expect([bold(point), bold(point + 4), states(a)]).toEqual([true, true, ['true', 'false']]);
		await send(a, 'uno .uno:Undo');
		// Undo takes the bold from "point" alone. "first" was made bold by an earlier step and
		// keeps it.
		expect([bold(point), bold(first)]).toEqual([false, true]);
		// A text brush clicked on a shape leaves the shape and the text as they were.
		await send(a, ...at(first + 2), BRUSH, ...centreOf(ELLIPSE));
		expect([(await doc.shapes())[1], states(a).at(-1)]).toEqual([ELLIPSE, 'false']);
	});

	test('the command again puts the brush down; a picture gives no brush; a read-only view takes none', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		await send(a, ...centreOf(SOURCE));
		a.sink.clear();
		await send(a, BRUSH, BRUSH, ...centreOf(ELLIPSE));
		expect([states(a), (await doc.shapes())[1]]).toEqual([['true', 'false'], ELLIPSE]);
		await send(a, ...centreOf(PICTURE), BRUSH);
		// The sink was not cleared after the first part, so the same two entries mean that the
		// picture added no state: the brush was never reported as held.
		expect(states(a)).toEqual(['true', 'false']);
		expect(doc.logs.some((l) => l.includes('no fill or line to take'))).toBe(true);
		const reader = await doc.open('readonly');
		await send(reader, ...centreOf(SOURCE), BRUSH, ...centreOf(ELLIPSE));
		expect([states(reader), (await doc.shapes())[1]]).toEqual([[], ELLIPSE]);
	});
});

test('the master view takes no brush, and a brush held as the view goes there is put down', async () => {
	const doc = await document('presentation');
	const a = await doc.open();
	await send(a, ...centreOf(SOURCE));
	a.sink.clear();
	await send(a, BRUSH, 'uno .uno:SlideMasterPage');
	expect(states(a)).toEqual(['true', 'false']);
	await send(a, BRUSH);
	expect(states(a)).toEqual(['true', 'false']);
	expect(a.sink.texts.some((t) => t.startsWith('error:') && t.includes('FormatPaintbrush'))).toBe(true);
	// Back among the slides, the click must find no brush: neither the one put down on the way to
	// the master view nor the one refused there may come back.
	await send(a, 'uno .uno:NormalMultiPaneGUI', ...centreOf(ELLIPSE));
	expect((await doc.shapes())[1]).toEqual(ELLIPSE);
});
