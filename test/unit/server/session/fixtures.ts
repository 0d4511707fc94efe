// Shared fixtures of the session tests: a document with views whose messages are recorded.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { scheduler } from '../../../../server/base/scheduler.ts';
import { ViewConnection } from '../../../../server/session/ViewConnection.ts';
import { ViewState, type ViewSink } from '../../../../server/session/ViewState.ts';
import type { TileMemory } from '../../../../server/tiles/TileMemory.ts';

export interface RecordingSink extends ViewSink {
	texts: string[];
	binaries: { header: string; body: Uint8Array }[];
	clear(): void;
}

export function recordingSink(): RecordingSink {
	const sink: RecordingSink = {
		texts: [],
		binaries: [],
		sendText: (t) => void sink.texts.push(t),
		sendBinary: (header, body) => void sink.binaries.push({ header, body }),
		clear() {
			sink.texts.length = 0;
			sink.binaries.length = 0;
		},
	};
	return sink;
}

export function openSession(text: string, tiles?: TileMemory): DocumentSession {
	const dir = mkdtempSync(join(tmpdir(), 'quor-session-'));
	return new DocumentSession(join(dir, 'doc.txt'), { kind: 'text', parts: [TextModel.fromText(text).paragraphs] }, true, new DocumentStore(dir), undefined, tiles);
}

export function addView(session: DocumentSession, readOnly = false): ViewState & { sink: RecordingSink } {
	const id = session.viewList.allocateId();
	const view = new ViewState(id, `User ${id}`, 0x123456, readOnly, recordingSink());
	session.join(view);
	return view as ViewState & { sink: RecordingSink };
}

/** Resolves once the session's deferred tile sending has run. */
export const flushTiles = (): Promise<void> => scheduler.idle();

/**
 * A documents folder with the given files and a registry over it; `connect` makes a socket's view
 * of one of them, whose `open` greets and loads it.
 */
export function connectionRig(files: Record<string, string | Buffer> = { 'a.txt': 'hello\n' }, maxBytes?: number, maxObjectFileChars?: number, interfaceTexts: DocumentRegistry['interfaceTexts'] = null) {
	const dir = mkdtempSync(join(tmpdir(), 'quor-conn-'));
	for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
	const logs: string[] = [];
	const registry = new DocumentRegistry(new DocumentStore(dir, maxBytes, maxObjectFileChars), (l) => logs.push(l), undefined, undefined, null, interfaceTexts);
	const connect = (docUrl = 'a.txt', permission = 'edit', client?: string) => {
		const sink = recordingSink();
		const conn = new ViewConnection(registry, { target: { docUrl, params: new URLSearchParams({ permission }) }, origin: 'http://localhost:1', client }, sink, (l) => logs.push(l));
		return { conn, sink, open: (loadOptions = '') => Promise.all([conn.receive('quorclient 0.1 1700000000000 12.5'), conn.receive(`load url=${encodeURIComponent(docUrl)} lang=en-US${loadOptions && ' ' + loadOptions}`)]) };
	};
	return { dir, logs, registry, connect };
}

/** A text document of its own folder opened in a view of the permission, with its session, the view's state and a sender of the page's messages. */
export async function openTextView(name: string, text: string, permission = 'edit') {
	const rig = connectionRig({ [name]: text });
	const a = rig.connect(name, permission);
	await a.open();
	const session = (await rig.registry.existing(join(rig.dir, name)))!;
	const [view] = session.views.values();
	const send = async (...messages: string[]) => {
		for (const m of messages) await a.conn.receive(m);
	};
	return { rig, a, session, view: view!, send };
}

/** What the page sends once it has built its tabbed toolbar, whose state it asks the server for. */
export const TABBED_TOOLBAR = 'uno .uno:ToolbarMode?Mode:string=notebookbar_online.ui';

/** A view of the folder's document opened by a server started anew (what it reads from its files alone), with the tabbed toolbar. */
export async function reopenedWithTabs(dir: string, name: string): Promise<{ conn: ViewConnection; sink: RecordingSink }> {
	const registry = new DocumentRegistry(new DocumentStore(dir), () => {});
	const sink = recordingSink();
	const conn = new ViewConnection(registry, { target: { docUrl: name, params: new URLSearchParams({ permission: 'edit' }) }, origin: 'http://localhost:1' }, sink, () => {});
	await Promise.all([conn.receive('quorclient 0.1 1700000000000 12.5'), conn.receive(`load url=${name} lang=en-US`)]);
	await conn.receive(TABBED_TOOLBAR);
	return { conn, sink };
}

/** The session and first view of the folder's document as a server started anew reads it from its files. */
export async function reopenedSession(dir: string, name: string): Promise<{ session: DocumentSession; view: ViewState }> {
	const registry = new DocumentRegistry(new DocumentStore(dir), () => {});
	const conn = new ViewConnection(registry, { target: { docUrl: name, params: new URLSearchParams({ permission: 'edit' }) }, origin: 'http://localhost:1' }, recordingSink(), () => {});
	await Promise.all([conn.receive('quorclient 0.1 1700000000000 12.5'), conn.receive(`load url=${name} lang=en-US`)]);
	const session = (await registry.existing(join(dir, name)))!;
	return { session, view: [...session.views.values()][0]! };
}

/**
 * A view's messages to its tabbed toolbar (window -2), and the toolbar's controls as the server's
 * updates since the last `clear` left them, by id: those that `told` picks.
 */
export function toolbarTabView<C extends { id: string }>(conn: ViewConnection, sink: RecordingSink, told: (control: C) => boolean = () => true) {
	const send = async (...messages: string[]) => {
		for (const m of messages) await conn.receive(m);
	};
	const event = (id: string, cmd: string, data: string, type = 'iconview') => send(`dialogevent -2 ${JSON.stringify({ id, cmd, data, type })}`);
	const updates = () => {
		const out = new Map<string, C>();
		for (const t of sink.texts) {
			if (!t.startsWith('jsdialog: ')) continue;
			const m = JSON.parse(t.slice('jsdialog: '.length)) as { id: number; action: string; control: C };
			if (m.id === -2 && m.action === 'update' && told(m.control)) out.set(m.control.id, m.control);
		}
		return out;
	};
	return { send, event, updates };
}
