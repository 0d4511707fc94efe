// An object's name and its title and description, given in the Name and Description dialogs of
// a slide or drawing page: one undo step kept by a save and a copy, OK disabled while a value is
// none the object may keep, and refused without a selection or in a read-only view.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { connectionRig } from './fixtures.ts';

const FILES: Record<string, string> = { presentation: 'deck.slides', drawing: 'plan.drawing' };
const SIDE = { parts: [[{ kind: 'rectangle', x: 1000, y: 9000, width: 3000, height: 2000, angle: 0 }]] };
const ON_RECTANGLE = ['buttondown', 'buttonup'].map((type) => `mouse type=${type} x=2000 y=10000 count=1 buttons=1 modifier=0`);

const event = (windowId: number, id: string, type: string, cmd: string, data: string) => `dialogevent ${windowId} ${JSON.stringify({ id, cmd, data, type })}`;
const typed = (windowId: number, field: string, text: string) => event(windowId, `${field}_entry`, 'edit', 'change', text);
const OK = (windowId: number) => event(windowId, 'ok', 'responsebutton', 'click', '1');

async function document(kind: string) {
	const name = FILES[kind];
	const rig = connectionRig({ [name]: '# One\n- first point\n' });
	mkdirSync(join(rig.dir, '.objects'));
	const side = join(rig.dir, '.objects', `${name}.json`);
	writeFileSync(side, JSON.stringify(SIDE));
	const open = async (permission = 'edit') => {
		const view = rig.connect(name, permission);
		await view.open();
		return view;
	};
	const session = async () => (await rig.registry.existing(join(rig.dir, name)))!;
	const reopened = async () => new DocumentRegistry(new DocumentStore(rig.dir), () => {}).open(join(rig.dir, name));
	return { ...rig, side, open, session, reopened };
}
type View = Awaited<ReturnType<Awaited<ReturnType<typeof document>>['open']>>;

type Control = { id: string; type?: string; text?: string; enabled?: boolean; children?: Control[] };
/** Opens the command's dialog: its window id and its controls by id. */
async function openDialog(view: View, command: string) {
	view.sink.clear();
	await view.conn.receive('uno ' + command);
	const opened = view.sink.texts.find((t) => t.startsWith('jsdialog: ') && !t.includes('"action"'));
	expect(opened, view.sink.texts.join('\n')).toBeDefined();
	const record = JSON.parse(opened!.slice('jsdialog: '.length));
	const controls = new Map<string, Control>();
	const walk = (c: Control) => {
		controls.set(c.id, c);
		for (const child of c.children ?? []) walk(child);
	};
	for (const child of record.children) walk(child);
	return { id: record.id as number, title: record.title as string, controls };
}
const okEnabled = (view: View) => view.sink.texts.filter((t) => t.includes('"action":"update"') && t.includes('"id":"ok"')).map((t) => JSON.parse(t.slice(10)).control.enabled !== false).at(-1);

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('the dialogs open on what the object keeps; OK gives it the labels in one undo step, kept by a save and a copy', async () => {
		const doc = await document(kind);
		const view = await doc.open();
		const session = await doc.session();
		for (const m of ON_RECTANGLE) await view.conn.receive(m);
		const naming = await openDialog(view, '.uno:NameGroup');
		expect(naming.title).toBe('Name');
		expect(naming.controls.get('name_entry')).toMatchObject({ type: 'edit', text: '' });
		await view.conn.receive(typed(naming.id, 'name', 'Logo box'));
		await view.conn.receive(OK(naming.id));
		const describing = await openDialog(view, '.uno:ObjectTitleDescription');
		expect(describing.controls.get('description_entry')).toMatchObject({ type: 'multilineedit' });
		await view.conn.receive(typed(describing.id, 'title', 'Company logo'));
		await view.conn.receive(typed(describing.id, 'description', 'A blue box\nwith the name in it'));
		await view.conn.receive(OK(describing.id));
		expect(session.parts[0].shapes[0]).toMatchObject({ name: 'Logo box', title: 'Company logo', description: 'A blue box\nwith the name in it' });
		// Opened again, the dialog shows them; an emptied field takes its label away.
		const again = await openDialog(view, '.uno:ObjectTitleDescription');
		expect(again.controls.get('title_entry')?.text).toBe('Company logo');
		await view.conn.receive('save');
		expect(JSON.parse(readFileSync(doc.side, 'utf8')).parts[0][0]).toMatchObject({ name: 'Logo box', title: 'Company logo' });
		expect((await doc.reopened()).parts[0].shapes[0]).toMatchObject({ name: 'Logo box', description: 'A blue box\nwith the name in it' });
		await view.conn.receive(typed(again.id, 'title', ''));
		await view.conn.receive(OK(again.id));
		expect(session.parts[0].shapes[0].title).toBeUndefined();
		await view.conn.receive('uno .uno:Copy');
		await view.conn.receive('uno .uno:Paste');
		expect(session.parts[0].shapes[1]).toMatchObject({ name: 'Logo box' });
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
		for (const bad of ['two\nlines', 'x'.repeat(201)]) {
			await view.conn.receive(typed(id, 'name', bad));
			expect(okEnabled(view)).toBe(false);
			await view.conn.receive(OK(id));
			expect(session.parts[0].shapes[0].name).toBeUndefined();
			await view.conn.receive(typed(id, 'name', 'fine'));
			expect(okEnabled(view)).toBe(true);
		}
	});

	test('refused without a selected object and in a read-only view', async () => {
		const doc = await document(kind);
		const view = await doc.open();
		await view.conn.receive('uno .uno:NameGroup');
		const reader = await doc.open('readonly');
		await reader.conn.receive('uno .uno:ObjectTitleDescription');
		expect(doc.logs.some((l) => /no object is selected: "uno .uno:NameGroup"/.test(l)), doc.logs.join('\n')).toBe(true);
		expect(doc.logs.some((l) => /read-only view: "uno .uno:ObjectTitleDescription"/.test(l)), doc.logs.join('\n')).toBe(true);
		expect([...view.sink.texts, ...reader.sink.texts].some((t) => /ObjectNameDialog|ObjectTitleDescriptionDialog/.test(t))).toBe(false);
	});
});

test('a side file entry whose name is no text an object keeps is left out and logged', async () => {
	const doc = await document('drawing');
	writeFileSync(doc.side, JSON.stringify({ parts: [[{ ...SIDE.parts[0][0], name: 'bad\u0007' }, { ...SIDE.parts[0][0], name: 'good' }]] }));
	await doc.open();
	expect((await doc.session()).parts[0].shapes.map((o) => o.name)).toEqual(['good']);
	expect(doc.logs.some((l) => /1 of its entries are not whole/.test(l)), doc.logs.join('\n')).toBe(true);
});
