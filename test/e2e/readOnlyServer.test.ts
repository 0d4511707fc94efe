// A client that ignores its read-only view and sends edits anyway, over real sockets of the
// stand-in server: every edit is refused, nothing reaches the files, the editing view sees no
// change and goes on working, and the read-only view keeps its socket.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningServer } from '../../server/createServer.ts';
import { startTestServer } from './support/server.ts';
import { openDocumentSocket, type SocketClient } from './support/socketClient.ts';

let server: RunningServer;
beforeAll(async () => {
	server = await startTestServer();
});
afterAll(() => server.close());

async function open(file: string, permission = 'edit'): Promise<SocketClient> {
	const c = await openDocumentSocket(server.port, file, permission);
	await c.next('status: ');
	return c;
}

/** Every file of the documents folder, side files included, by path. */
function folderContents(): Map<string, string> {
	const files = new Map<string, string>();
	const walk = (dir: string): void => {
		for (const name of readdirSync(dir)) {
			const path = join(dir, name);
			if (statSync(path).isDirectory()) walk(path);
			else files.set(path, readFileSync(path, 'latin1'));
		}
	};
	walk(server.documentsRoot);
	return files;
}

const mouse = (type: string, x: number, y: number, count = 1) => `mouse type=${type} x=${x} y=${y} count=${count} buttons=1 modifier=0`;
const click = (x: number, y: number, count = 1) => [mouse('buttondown', x, y, count), mouse('buttonup', x, y, count)];
const key = (code: number, char = 0) => [`key type=input char=${char} key=${code}\n`, `key type=up char=${char} key=${code}\n`];
const [RETURN, TAB, BACKSPACE, DELETE, RIGHT, F2] = [1280, 1282, 1283, 1286, 1027, 769];
const CTRL = 8192;
const okButton = (window: number) => `dialogevent ${window} {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}`;

const TYPING = [
	...key(0, 120),
	...key(RETURN),
	...key(DELETE),
	...key(BACKSPACE),
	...key(TAB),
	...key(CTRL + 537),
	...key(CTRL + 536),
	'textinput id=0 text=typed',
	'removetextcontext id=0 before=3 after=3',
	'uno .uno:Bold',
	'uno .uno:Undo',
	'uno .uno:Redo',
	'uno .uno:Cut',
	'uno .uno:Paste',
	'save dontTerminateEdit=1 dontSaveIfUnmodified=0',
	'uno .uno:Save',
];

const EDITS: Record<string, string[]> = {
	// The rectangle at 1400, 5200 (3000 × 1800), the table below it, the content control, the
	// form field and the first link of the sample with shapes.
	'shapes.txt': [
		...TYPING,
		mouse('buttondown', 2000, 6000),
		mouse('move', 3000, 6500),
		mouse('buttonup', 3000, 6500),
		'uno .uno:TransformDialog {"TransformPosX":{"type":"long","value":2000},"TransformPosY":{"type":"long","value":8000}}',
		...key(RIGHT),
		...key(DELETE),
		...click(3000, 7800),
		'uno .uno:TableChangeCurrentBorderPosition {"BorderType":{"type":"string","value":"column-middle"},"Index":{"type":"uint16","value":1},"Offset":{"type":"int32","value":450}}',
		...click(5500, 2684),
		'contentcontrolevent type=drop-down selected=2',
		...click(5100, 3090),
		'formfieldevent {"type": "drop-down","cmd": "selected","data":"2"}',
		...click(3000, 3500),
		'uno .uno:RemoveHyperlink',
		'uno .uno:FontDialog',
		'dialogevent 1 {"id":"bold","cmd":"change","data":"true","type":"checkbox"}',
		okButton(1),
		'uno .uno:HyperlinkDialog',
		'dialogevent 2 {"id":"target","cmd":"change","data":"https://example.org/","type":"edit"}',
		okButton(2),
		// Words selected, then dragged elsewhere: a move of text for an editing view.
		...click(2000, 1300, 2),
		mouse('buttondown', 2000, 1300),
		mouse('move', 6000, 2000),
		mouse('buttonup', 6000, 2000),
	],
	'sample.slides': [...TYPING, 'uno .uno:InsertPage', 'uno .uno:DuplicatePage', 'uno .uno:DeletePage', 'setclientpart part=1', 'uno .uno:DeletePage', ...key(0, 121)],
	'sample.sheet': [
		...click(3000, 600),
		...TYPING,
		...key(F2),
		...click(3000, 600, 2),
		'textinput id=0 text=99',
		...key(RETURN),
		'uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":5000},"Column":{"type":"long","value":2}}',
		'uno .uno:HideRow',
		'uno .uno:FreezePanesRow {"Index":{"type":"long","value":4}}',
		'uno .uno:Insert {"Name":{"type":"string","value":"Added"},"Index":{"type":"long","value":1}}',
		'uno .uno:Name {"Name":{"type":"string","value":"Renamed"},"Index":{"type":"long","value":1}}',
		'uno .uno:Remove {"Index":{"type":"long","value":2}}',
		'outlinestate type=row level=0 index=-1 state=hidden',
	],
};

test.each(Object.keys(EDITS))('a read-only view of %s that sends edits changes nothing and harms no other view', async (file) => {
	const editor = await open(file);
	editor.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	await editor.next('commandresult: ');
	const before = folderContents();

	const viewer = await open(file, 'readonly');
	expect(viewer.texts).toContain('perm: readonly');
	const seen = editor.texts.length;
	viewer.send(...EDITS[file]);
	// The socket is still served once every edit was refused.
	const mark = viewer.texts.length;
	viewer.send('status');
	await viewer.next('status: ', mark);
	expect(viewer.texts).toContain('error: cmd=storage kind=savefailed');

	// The editing view was told of no change; its save writes the files as they were.
	expect(editor.texts.slice(seen).filter((t) => /^(invalidatetiles|statusupdate|statechanged: \.uno:ModifiedStatus=true)/.test(t))).toEqual([]);
	const saved = editor.texts.length;
	editor.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	await editor.next('commandresult: ', saved);
	expect(folderContents()).toEqual(before);

	// And it goes on editing.
	const typed = editor.texts.length;
	editor.send(...click(3000, 600), 'textinput id=0 text=ok', ...key(RETURN));
	await editor.next('invalidatetiles: ', typed);
	editor.ws.close();
	viewer.ws.close();
});
