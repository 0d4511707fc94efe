// A view of a document in a folder of its own, with a helper that opens one of the server's
// dialogs by its command and answers it event by event, as the client does.
import { join } from 'node:path';
import { connectionRig } from '../fixtures.ts';
import type { DocumentSession } from '../../../../../server/session/DocumentSession.ts';

/** A widget record as the server describes it. */
export type Widget = { id?: string; type?: string; text?: string; enabled?: boolean; children?: Widget[]; entries?: Widget[]; [key: string]: unknown };

export function widgetIn(root: Widget, id: string): Widget | undefined {
	if (root.id === id) return root;
	for (const child of root.children ?? []) {
		const found = widgetIn(child, id);
		if (found) return found;
	}
	return undefined;
}

export async function documentView(files: Record<string, string>, permission = 'edit') {
	const rig = connectionRig(files);
	const name = Object.keys(files)[0];
	const client = rig.connect(name, permission);
	await client.open();
	const session = (await rig.registry.existing(join(rig.dir, name))) as DocumentSession;
	const view = [...session.views.values()][0];
	const jsdialogs = () => client.sink.texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => JSON.parse(t.slice('jsdialog: '.length)) as Widget & { action?: string; control?: Widget });

	/** Sends the command and returns the dialog it opened, with its event sender and its controls as the server last told them. */
	const openDialog = async (command: string, title: string) => {
		client.sink.clear();
		await client.conn.receive('uno ' + command);
		const opened = jsdialogs().find((d) => d.title === title);
		if (!opened) throw new Error(`${command} opened no "${title}" dialog; logged: ${rig.logs.slice(-3).join(' | ')}`);
		const window = opened.id as unknown as number;
		const send = (id: string, cmd: string, data: string, type: string) => client.conn.receive(`dialogevent ${window} ${JSON.stringify({ id, cmd, data, type })}`);
		/** A control as the last update (or the description) gave it. */
		const control = (id: string): Widget | undefined => {
			const update = jsdialogs().filter((d) => d.action === 'update' && d.id === opened.id).map((d) => (d.control ? widgetIn(d.control, id) : undefined)).filter(Boolean).at(-1);
			return update ?? widgetIn(opened, id);
		};
		const closed = () => jsdialogs().some((d) => d.action === 'close' && d.id === opened.id);
		return { opened, send, control, closed };
	};
	const text = () => session.modelOf(view).toPlainText();
	const selected = () => session.modelOf(view).textOf(view.start, view.end);
	return { ...rig, client, session, view, openDialog, text, selected };
}
