// An object's name and its title and description, given in the Name and Description dialogs of
// a slide or drawing page: one undo step kept by a save and a copy, OK disabled while a value is
// none the object may keep, and refused without a selection or in a read-only view.
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { dialogEvent, OK, openedDialog, slideWithObjects, type ObjectsView } from './slideObjectsRig.ts';

/**
 * The rectangle covers x 1000 to 4000 and y 9000 to 11000, so the click below at 2000, 10000 falls
 * inside it. Moving one means moving the other.
 */
const RECTANGLE = { kind: 'rectangle', x: 1000, y: 9000, width: 3000, height: 2000, angle: 0 };
const ON_RECTANGLE = ['buttondown', 'buttonup'].map((type) => `mouse type=${type} x=2000 y=10000 count=1 buttons=1 modifier=0`);
const typed = (windowId: number, field: string, text: string) => dialogEvent(windowId, `${field}_entry`, 'edit', 'change', text);
const document = (kind: string) => slideWithObjects(kind, [RECTANGLE]);
type View = ObjectsView;
const openDialog = (view: View, command: string) => openedDialog(view, command, /ObjectNameDialog|ObjectTitleDescriptionDialog/);
/**
 * Reads the last update sent for the OK button. `slice(10)` drops the "jsdialog: " prefix before
 * parsing. A control without an `enabled` member counts as enabled, and with no update at all the
 * result is undefined, which fails both checks.
 */
const okEnabled = (view: View) => view.sink.texts.filter((t) => t.includes('"action":"update"') && t.includes('"id":"ok"')).map((t) => JSON.parse(t.slice(10)).control.enabled !== false).at(-1);

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('the dialogs open on what the object keeps; OK gives it the labels in one undo step, kept by a save and a copy', async () => {
		const doc = await document(kind);
		const view = await doc.open();
		const session = await doc.session();
		// The press and release select the rectangle; the dialog commands act on the selected
		// object and are refused without one.
		for (const m of ON_RECTANGLE) await view.conn.receive(m);
		const naming = await openDialog(view, '.uno:NameGroup');
		expect(naming.title).toBe('Name');
		expect(naming.controls.get('name_entry')).toMatchObject({ type: 'edit', text: '' });
		await view.conn.receive(typed(naming.id, 'name', 'Logo box'));
		await view.conn.receive(OK(naming.id));
		const describing = await openDialog(view, '.uno:ObjectTitleDescription');
		expect(describing.controls.get('description_entry')).toMatchObject({ type: 'multilineedit' });
		await view.conn.receive(typed(describing.id, 'title', 'Company logo'));
		// Unlike the name, the description may hold a line break, and its field is a multi-line
		// one.
		await view.conn.receive(typed(describing.id, 'description', 'A blue box\nwith the name in it'));
		await view.conn.receive(OK(describing.id));
		expect(session.parts[0].shapes[0]).toMatchObject({ name: 'Logo box', title: 'Company logo', description: 'A blue box\nwith the name in it' });
		// Opened again, the dialog shows them; an emptied field takes its label away.
		const again = await openDialog(view, '.uno:ObjectTitleDescription');
		expect(again.controls.get('title_entry')?.text).toBe('Company logo');
		// The save comes while the reopened dialog still waits with its title untouched, so the
		// file must have "Company logo". The title is emptied only afterwards, through the same
		// dialog.
		await view.conn.receive('save');
		expect(JSON.parse(readFileSync(doc.side, 'utf8')).parts[0][0]).toMatchObject({ name: 'Logo box', title: 'Company logo' });
		expect((await doc.reopened()).parts[0].shapes[0]).toMatchObject({ name: 'Logo box', description: 'A blue box\nwith the name in it' });
		await view.conn.receive(typed(again.id, 'title', ''));
		await view.conn.receive(OK(again.id));
		// An emptied field removes the member instead of storing an empty text.
		expect(session.parts[0].shapes[0].title).toBeUndefined();
		await view.conn.receive('uno .uno:Copy');
		await view.conn.receive('uno .uno:Paste');
		expect(session.parts[0].shapes[1]).toMatchObject({ name: 'Logo box' });
		// The steps so far are the name, the title with the description, the emptied title, and
		// the paste. Three Undos take back the last three, so the name stays and the description
		// goes, which shows that title and description were a single step.
		for (const _ of [0, 1, 2]) await view.conn.receive('uno .uno:Undo');
		expect(session.parts[0].shapes[0]).toMatchObject({ name: 'Logo box' });
		expect(session.parts[0].shapes[0].description).toBeUndefined();
	});

	test('a name with a line break or past its length disables OK, and an OK sent anyway changes nothing', async () => {
		const doc = await document(kind);
		const view = await doc.open();
		const session = await doc.session();
		for (const m of ON_RECTANGLE) await view.conn.receive(m);
		const { id } = await openDialog(view, '.uno:NameGroup');
		// The two values break different rules: a line break, and 201 characters, one past the
		// longest name allowed.
		for (const bad of ['two\nlines', 'x'.repeat(201)]) {
			await view.conn.receive(typed(id, 'name', bad));
			expect(okEnabled(view)).toBe(false);
			// The client could send OK although the button is disabled, so the server has to check
			// again. The dialog stays open after it, as the next text goes to the same window.
			await view.conn.receive(OK(id));
			expect(session.parts[0].shapes[0].name).toBeUndefined();
			// A good value in between turns OK on again, so the next bad one has to turn it off
			// itself.
			await view.conn.receive(typed(id, 'name', 'fine'));
			expect(okEnabled(view)).toBe(true);
		}
	});

	test('refused without a selected object and in a read-only view', async () => {
		const doc = await document(kind);
		const view = await doc.open();
		// Nothing was clicked, so this view has no selection. The reader below has none either,
		// yet its logged reason is the read-only view.
		await view.conn.receive('uno .uno:NameGroup');
		const reader = await doc.open('readonly');
		await reader.conn.receive('uno .uno:ObjectTitleDescription');
		// The second argument of `expect` prints the collected logs when the check fails.
		expect(doc.logs.some((l) => /no object is selected: "uno .uno:NameGroup"/.test(l)), doc.logs.join('\n')).toBe(true);
		expect(doc.logs.some((l) => /read-only view: "uno .uno:ObjectTitleDescription"/.test(l)), doc.logs.join('\n')).toBe(true);
		expect([...view.sink.texts, ...reader.sink.texts].some((t) => /ObjectNameDialog|ObjectTitleDescriptionDialog/.test(t))).toBe(false);
	});
});

test('a side file entry whose name is no text an object keeps is left out and logged', async () => {
	const doc = await document('drawing');
	// Both entries are whole rectangles and differ only in the name, where one holds a control
	// character. The file is written before the open so that the session reads it.
	writeFileSync(doc.side, JSON.stringify({ parts: [[{ ...RECTANGLE, name: 'bad\u0007' }, { ...RECTANGLE, name: 'good' }]] }));
	await doc.open();
	// Only the bad entry is dropped; its neighbour on the same page is kept.
	expect((await doc.session()).parts[0].shapes.map((o) => o.name)).toEqual(['good']);
	expect(doc.logs.some((l) => /1 of its entries are not whole/.test(l)), doc.logs.join('\n')).toBe(true);
});
