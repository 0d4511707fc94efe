// The Line and Area dialogs of a selected shape on a slide or drawing page: choices wait in the
// dialog and OK gives them together as one undo step, kept by a save; a shape's own colour off the
// list is offered too, and the dialogs are refused where the object or the view cannot take them.
import { describe, expect, test } from 'vitest';
import { dialogEvent, OK, openedDialog, slideWithObjects } from './slideObjectsRig.ts';

/**
 * The order matters: the tests reach the rectangle as shapes[0] and the line as shapes[1]. The
 * line carries no colour, dash, width or head, so undoing a change must leave those fields
 * undefined.
 */
const OBJECTS = [
	{ kind: 'rectangle', x: 1000, y: 9000, width: 3000, height: 2000, angle: 0, fillColor: '#123456' },
	{ kind: 'shape', geometry: 'line', x: 6000, y: 9000, width: 3000, height: 1000, angle: 0 },
];
/**
 * Press and release at one point select what lies there: (2000, 10000) is inside the rectangle,
 * which spans 1000 to 4000 by 9000 to 11000, and (7500, 9500) is the middle of the line.
 */
const click = (x: number, y: number) => ['buttondown', 'buttonup'].map((type) => `mouse type=${type} x=${x} y=${y} count=1 buttons=1 modifier=0`);
/**
 * The text after the semicolon is the same x for each choice, so the position alone tells which
 * entry is meant.
 */
const choose = (windowId: number, id: string, position: number) => dialogEvent(windowId, id, 'combobox', 'selected', `${position};x`);
const CANCEL = (windowId: number) => dialogEvent(windowId, 'cancel', 'responsebutton', 'click', '2');

async function document(kind: string) {
	const doc = await slideWithObjects(kind, OBJECTS);
	const view = await doc.open();
	const session = await doc.session();
	const send = async (...messages: string[]) => {
		for (const m of messages) await view.conn.receive(m);
	};
	// The resolved session replaces the rig's function of that name, while open and reopened stay
	// available from the spread.
	return { ...doc, view, session, send };
}

const openDialog = (doc: Awaited<ReturnType<typeof document>>, command: string) => openedDialog(doc.view, command, /"dialogid":"(Line|Area)Dialog"/);

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('the Area dialog offers no fill, the listed colours and the shape\'s own; OK fills it as one undo step, Cancel changes nothing', async () => {
		const doc = await document(kind);
		await doc.send(...click(2000, 10000));
		const area = await openDialog(doc, '.uno:FormatArea');
		expect(area.title).toBe('Area');
		const colours = area.controls.get('colour')!;
		expect(colours.entries?.[0]).toBe('None');
		expect(colours.entries?.at(-1)).toBe('#123456');
		// The selection is told as a list of strings, so the last index is turned into text before
		// comparing.
		expect(colours.selectedEntries).toEqual([String(colours.entries!.length - 1)]);
		// None is chosen and then cancelled, so a choice that reached the shape before OK would
		// show in the next line.
		await doc.send(choose(area.id, 'colour', 0), CANCEL(area.id));
		expect(doc.session.parts[0].shapes[0].fillColor).toBe('#123456');
		const again = await openDialog(doc, '.uno:FormatArea');
		await doc.send(choose(again.id, 'colour', 0), OK(again.id));
		expect(doc.session.parts[0].shapes[0].fillColor).toBe('none');
		// Saved while the fill is none and undone afterwards, so the file and the live session are
		// each checked in their own state.
		await doc.send('save');
		expect((await doc.reopened()).parts[0].shapes[0].fillColor).toBe('none');
		await doc.send('uno .uno:Undo');
		expect(doc.session.parts[0].shapes[0].fillColor).toBe('#123456');
	});

	test('the Line dialog gives a line its colour, dashes, width and heads together as one undo step', async () => {
		const doc = await document(kind);
		await doc.send(...click(7500, 9500));
		const line = await openDialog(doc, '.uno:FormatLine');
		expect(line.title).toBe('Line');
		expect([...line.controls.keys()]).toEqual(expect.arrayContaining(['colour', 'linestyle', 'linewidth', 'linetransparency', 'beginarrowstyle', 'endarrowstyle']));
		// Black, dashed, 2.3 pt, an arrow at the end.
		await doc.send(choose(line.id, 'colour', 1), choose(line.id, 'linestyle', 1), choose(line.id, 'linewidth', 4), choose(line.id, 'endarrowstyle', 1), OK(line.id));
		// The width is kept in twentieths of a point: 2.3 pt × 20 = 46.
		expect(doc.session.parts[0].shapes[1]).toMatchObject({ lineColor: '#000000', lineDash: 'dash', lineWidth: 46, lineEnd: 'arrow' });
		// A single undo must clear all four fields; a step for each choice would leave three of
		// them set.
		await doc.send('uno .uno:Undo');
		const o = doc.session.parts[0].shapes[1];
		expect([o.lineColor, o.lineDash, o.lineWidth, o.lineEnd]).toEqual([undefined, undefined, undefined, undefined]);
	});

	test('refused for a line\'s area, without a selection and in a read-only view; a choice off the lists is logged', async () => {
		const doc = await document(kind);
		// The first command goes out before the click, so it fails for want of a selection; the
		// second finds the line selected and fails for its kind.
		await doc.send('uno .uno:FormatLine', ...click(7500, 9500), 'uno .uno:FormatArea');
		expect(doc.logs.some((l) => /no object is selected: "uno .uno:FormatLine"/.test(l))).toBe(true);
		expect(doc.logs.some((l) => /a line has no area to fill: "uno .uno:FormatArea"/.test(l))).toBe(true);
		const line = await openDialog(doc, '.uno:FormatLine');
		await doc.send(choose(line.id, 'linestyle', 9), OK(line.id));
		expect(doc.logs.some((l) => /is no choice of linestyle/.test(l)), doc.logs.join('\n')).toBe(true);
		expect(doc.session.parts[0].shapes[1].lineDash).toBeUndefined();
		// A second view on the same document, whose refusal lands in the same log.
		const reader = await doc.open('readonly');
		await reader.conn.receive('uno .uno:FormatArea');
		expect(doc.logs.some((l) => /read-only view: "uno .uno:FormatArea"/.test(l))).toBe(true);
	});
});
