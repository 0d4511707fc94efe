// A presentation or a drawing whose first slide holds the objects of a side file, for tests that
// talk to it through views: its views, its session, the side file, the document as a server started
// anew reads it, and the dialogs a command opens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { connectionRig } from './fixtures.ts';

export const FILES: Record<string, string> = { presentation: 'deck.slides', drawing: 'plan.drawing' };

export async function slideWithObjects(kind: string, objects: Record<string, unknown>[]) {
	const name = FILES[kind];
	const rig = connectionRig({ [name]: '# One\n- first point\n' });
	mkdirSync(join(rig.dir, '.objects'));
	const side = join(rig.dir, '.objects', `${name}.json`);
	writeFileSync(side, JSON.stringify({ parts: [objects] }));
	const open = async (permission = 'edit') => {
		const view = rig.connect(name, permission);
		await view.open();
		return view;
	};
	const session = async (): Promise<DocumentSession> => (await rig.registry.existing(join(rig.dir, name)))!;
	/** The document as a server started anew reads it from its files. */
	const reopened = async () => new DocumentRegistry(new DocumentStore(rig.dir), () => {}).open(join(rig.dir, name));
	return { ...rig, name, side, open, session, reopened };
}

export type ObjectsView = Awaited<ReturnType<Awaited<ReturnType<typeof slideWithObjects>>['open']>>;

export type DialogControl = { id: string; type?: string; text?: string; enabled?: boolean; entries?: string[]; selectedEntries?: string[]; children?: DialogControl[] };

/** Sends the command and finds the dialog it opens by its id: its window id, title and controls by id. */
export async function openedDialog(view: ObjectsView, command: string, dialogId: RegExp) {
	view.sink.clear();
	await view.conn.receive('uno ' + command);
	const opened = view.sink.texts.find((t) => t.startsWith('jsdialog: ') && dialogId.test(t));
	expect(opened, view.sink.texts.join('\n')).toBeDefined();
	const record = JSON.parse(opened!.slice('jsdialog: '.length));
	const controls = new Map<string, DialogControl>();
	const walk = (c: DialogControl) => {
		controls.set(c.id, c);
		for (const child of c.children ?? []) walk(child);
	};
	for (const child of record.children) walk(child);
	return { id: record.id as number, title: record.title as string, controls };
}

/** A dialog's event as the page sends it. */
export const dialogEvent = (windowId: number, id: string, type: string, cmd: string, data: string) => `dialogevent ${windowId} ${JSON.stringify({ id, cmd, data, type })}`;
export const OK = (windowId: number) => dialogEvent(windowId, 'ok', 'responsebutton', 'click', '1');
