// The server's one memory budget, over its real doors and a budget made small by its setting:
// clipboards, uploads, decoded pictures, open documents and unread output all count against it,
// work past it is refused with an error the client shows, what was held is given back, and
// rendered tiles make room before anything is refused.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterEach, expect, test } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer, type ServerOptions } from '../../../server/createServer.ts';
import { pngOf } from './objects/objectsFixture.ts';

const MB = 1024 * 1024;
const servers: RunningServer[] = [];
afterEach(async () => {
	await Promise.all(servers.splice(0).map((s) => s.close()));
});

interface Rig {
	server: RunningServer;
	logs: string[];
	documentsRoot: string;
	/** A document of its own with the given text. */
	document(text: string, name?: string): string;
}

async function rig(settings: Partial<ServerOptions>): Promise<Rig> {
	const documentsRoot = mkdtempSync(join(tmpdir(), 'quor-memory-'));
	const logs: string[] = [];
	const server = await startServer({ port: 0, staticRoot: documentsRoot, documentsRoot, log: (l) => logs.push(l), ...settings });
	servers.push(server);
	let files = 0;
	return {
		server,
		logs,
		documentsRoot,
		document(text, name = `doc${++files}.txt`) {
			writeFileSync(join(documentsRoot, name), text + '\n');
			return name;
		},
	};
}

interface View {
	ws: WebSocket;
	texts: string[];
	tiles: number;
	viewId: number;
	key: string;
	serverId: string;
	send(text: string): void;
	/** The next text matching, after those received before `from`. */
	next(match: RegExp, from?: number): Promise<string>;
	close(): Promise<void>;
}

async function connect(r: Rig, doc: string, permission = 'edit'): Promise<View> {
	const origin = `http://localhost:${r.server.port}`;
	const ws = new WebSocket(`ws://localhost:${r.server.port}/quor/${encodeURIComponent(`${doc}?permission=${permission}`)}/ws`, { origin });
	const view: View = {
		ws,
		texts: [],
		tiles: 0,
		viewId: -1,
		key: '',
		serverId: '',
		send: (text) => ws.send(text),
		async next(match, from = 0) {
			await expect.poll(() => view.texts.slice(from).some((t) => match.test(t)), { timeout: 10_000 }).toBe(true);
			return view.texts.slice(from).find((t) => match.test(t))!;
		},
		close: () =>
			new Promise((resolve) => {
				if (ws.readyState === ws.CLOSED) return resolve();
				ws.once('close', () => resolve());
				ws.close();
			}),
	};
	ws.on('message', (data: Buffer, binary) => {
		if (!binary) return void view.texts.push(data.toString());
		view.tiles++;
		const wid = / wid=(\d+)/.exec(data.subarray(0, data.indexOf(10)).toString('latin1'))?.[1];
		if (wid) ws.send(`tileprocessed wids=${wid}`);
	});
	await new Promise((resolve) => ws.once('open', resolve));
	view.send('quorclient 0.1 1700000000000 12.5');
	view.send(`load url=${encodeURIComponent(doc)}`);
	const first = await view.next(/^(status: |error: )/);
	if (first.startsWith('status: ')) {
		view.viewId = JSON.parse(first.slice('status: '.length)).viewid;
		view.key = (await view.next(/^clipboardkey: /)).slice('clipboardkey: '.length);
		view.serverId = JSON.parse((await view.next(/^quorserver /)).slice('quorserver '.length)).Id;
	}
	return view;
}

/** Posts text to a view's clipboard, as a paste from another program does. */
async function postClipboard(r: Rig, doc: string, view: View, text: string): Promise<{ status: number; body: string }> {
	const query = new URLSearchParams({ WOPISrc: doc, ServerId: view.serverId, ViewId: String(view.viewId), Tag: view.key });
	const form = new FormData();
	form.append('data', new Blob([text]));
	const reply = await fetch(`http://localhost:${r.server.port}/quor/clipboard?${query}`, { method: 'POST', body: form });
	return { status: reply.status, body: await reply.text() };
}

async function childId(view: View): Promise<string> {
	const from = view.texts.length;
	view.send('getchildid');
	return (await view.next(/^getchildid: id=/, from)).slice('getchildid: id='.length);
}

async function uploadFile(r: Rig, doc: string, id: string, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<number> {
	const form = new FormData();
	form.append('name', name);
	form.append('childid', id);
	form.append('file', new Blob([bytes], { type: 'image/png' }), 'picture.png');
	const origin = `http://localhost:${r.server.port}`;
	return (await fetch(`${origin}/quor/${encodeURIComponent(doc)}/insertfile/ws`, { method: 'POST', body: form, headers: { Origin: origin } })).status;
}

/** A real PNG file of a few hundred kilobytes that decodes to `width` × `height` pixels. */
function hugePng(width: number, height: number): Uint8Array<ArrayBuffer> {
	const crcTable = Array.from({ length: 256 }, (_, n) => {
		let c = n;
		for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
		return c >>> 0;
	});
	const crc = (bytes: Buffer): number => {
		let c = 0xffffffff;
		for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
		return (c ^ 0xffffffff) >>> 0;
	};
	const chunk = (type: string, data: Buffer): Buffer => {
		const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
		const length = Buffer.alloc(4);
		length.writeUInt32BE(data.length);
		const sum = Buffer.alloc(4);
		sum.writeUInt32BE(crc(typed));
		return Buffer.concat([length, typed, sum]);
	};
	const header = Buffer.alloc(13);
	header.writeUInt32BE(width, 0);
	header.writeUInt32BE(height, 4);
	header[8] = 8; // bits per sample
	header[9] = 0; // grey
	const rows = Buffer.alloc((width + 1) * height);
	const file = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
	return new Uint8Array(file);
}

test('clipboards of every view, read-only ones too, share the budget: past it a paste is refused; a view that leaves gives its clipboard back', async () => {
	const r = await rig({ memoryBytes: 40 * MB, maxClipboardBytes: 8 * MB });
	const doc = r.document('shared');
	const views = [await connect(r, doc), await connect(r, doc, 'readonly'), await connect(r, doc, 'readonly'), await connect(r, doc, 'readonly'), await connect(r, doc, 'readonly'), await connect(r, doc, 'readonly')];
	// Three million characters each: six megabytes of memory kept, and five times the three of the
	// body while it is read and parsed.
	const content = 'c'.repeat(3 * MB);
	const answers = [];
	for (const v of views) answers.push(await postClipboard(r, doc, v, content));
	expect(answers.slice(0, 5).map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
	const refused = answers.find((a) => a.status !== 200)!;
	expect(refused).toMatchObject({ status: 503, body: expect.stringMatching(/^The server has no memory left for this clipboard content now: .* memory budget of 40 MB$/) });
	expect(r.server.memory.bytes).toBeLessThanOrEqual(40 * MB);
	const last = views.at(-1)!;
	const held = r.server.memory.bytesOf('clipboards');
	await views[0].close();
	await expect.poll(() => r.server.memory.bytesOf('clipboards')).toBeLessThan(held);
	expect((await postClipboard(r, doc, last, content)).status).toBe(200);
	await Promise.all(views.map((v) => v.close()));
	await expect.poll(() => r.server.memory.bytesOf('clipboards')).toBe(0);
});

test('uploads count until they are inserted or their document closes; past the budget an upload is refused', async () => {
	// Each upload of 6 MB counts five times over while it is read and parsed, then its 6 MB.
	const r = await rig({ memoryBytes: 50 * MB, maxUploadBytes: 10 * MB });
	const doc = r.document('pictures go here');
	const view = await connect(r, doc);
	const id = await childId(view);
	const file = new Uint8Array(6 * MB);
	const statuses = [];
	for (let i = 1; i <= 6; i++) statuses.push(await uploadFile(r, doc, id, String(i), file));
	expect(statuses.slice(0, 3)).toEqual([200, 200, 200]);
	expect(statuses).toContain(503);
	expect(r.server.memory.bytesOf('uploads')).toBe(statuses.filter((s) => s === 200).length * 6 * MB);
	// Taken by its message (and found to be no picture): given back.
	view.send('insertfile name=1 type=graphic');
	await view.next(/^error: cmd=insertfile kind=unsupported/);
	expect(r.server.memory.bytesOf('uploads')).toBe((statuses.filter((s) => s === 200).length - 1) * 6 * MB);
	await view.close();
	await expect.poll(() => r.server.memory.bytesOf('uploads')).toBe(0);
});

test('a small picture file that decodes past the budget is refused before it is decoded; one that fits counts while it is in the document', async () => {
	const r = await rig({ memoryBytes: 64 * MB });
	const doc = r.document('a picture below');
	const view = await connect(r, doc);
	const id = await childId(view);
	// 6000 × 6000 pixels: 144 MB once decoded, from a file of about 100 KB.
	const huge = hugePng(6000, 6000);
	expect(huge.length).toBeLessThan(MB);
	expect(await uploadFile(r, doc, id, '1', huge)).toBe(200);
	const from = view.texts.length;
	view.send('insertfile name=1 type=graphic');
	expect(await view.next(/^error: /, from)).toBe('error: cmd=insertfile kind=outofmemory');
	expect(r.server.memory.bytesOf('pictures')).toBe(0);
	expect(r.logs.some((l) => /refused: .*for pictures would pass the server's memory budget of 64 MB/.test(l))).toBe(true);

	const small = pngOf(100, 50);
	expect(await uploadFile(r, doc, id, '2', small)).toBe(200);
	view.send('insertfile name=2 type=graphic');
	await view.next(/^graphicselection: /, from);
	expect(r.server.memory.bytesOf('pictures')).toBe(100 * 50 * 4 + small.length);
	await view.close();
});

test('open documents count against the budget: one more is refused as unavailable for now, and an edit that would grow past it is refused', async () => {
	const r = await rig({ memoryBytes: 32 * MB });
	// Two megabytes of text each: about 6.4 MB once open.
	const big = Array.from({ length: 2000 }, (_, i) => `Paragraph ${i} `.padEnd(1000, 'of a long text that takes memory once open ')).join('\n');
	const open: View[] = [];
	let refused: View | null = null;
	for (let i = 0; i < 10 && !refused; i++) {
		const v = await connect(r, r.document(big));
		if (v.viewId < 0) refused = v;
		else open.push(v);
	}
	expect(refused!.texts).toContain('error: cmd=socket kind=serviceunavailable');
	expect(open.length).toBeGreaterThan(1);
	expect(r.server.memory.bytesOf('documents')).toBeLessThanOrEqual(32 * MB);
	expect(r.logs.some((l) => /\[view not loaded\] refused: opening .*for documents would pass the server's memory budget/.test(l))).toBe(true);

	// Typing into an open document that would make it take more than is left.
	const [editor] = open;
	const from = editor.texts.length;
	// A megabyte typed at a time, the most a message carries: three megabytes of memory each.
	for (let i = 0; i < 4; i++) editor.send(`textinput id=0 text=${'a'.repeat(1024 * 1024)}`);
	expect(await editor.next(/^error: /, from)).toBe('error: cmd=textinput kind=outofmemory');

	// A document closed gives its memory back: another opens.
	await open.pop()!.close();
	await expect.poll(async () => (await connect(r, r.document(big))).viewId >= 0, { timeout: 10_000 }).toBe(true);
	await Promise.all([...open, refused!].map((v) => v.close()));
});

test('rendered tiles make room: the oldest go before anything is refused', async () => {
	const r = await rig({ memoryBytes: 40 * MB, tileMemoryBytes: 16 * MB, maxClipboardBytes: 16 * MB });
	const doc = r.document(Array.from({ length: 400 }, (_, i) => `Line ${i} of a document whose tiles fill the memory`).join('\n'));
	const view = await connect(r, doc);
	// Forty tiles down the pages: ten megabytes of pixels.
	const ys = Array.from({ length: 40 }, (_, k) => k * 3840).join(',');
	view.send(`tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${Array(40).fill(0).join(',')} tileposy=${ys} tilewidth=3840 tileheight=3840`);
	await expect.poll(() => view.tiles, { timeout: 10_000 }).toBe(40);
	const tiles = r.server.memory.bytesOf('tiles');
	expect(tiles).toBeGreaterThan(8 * MB);
	// Six million characters: a body of 30 MB while it is read and parsed, which fits only once tiles went.
	expect((await postClipboard(r, doc, view, 'p'.repeat(6 * MB))).status).toBe(200);
	expect(r.server.memory.bytesOf('tiles')).toBeLessThan(tiles);
	expect(r.server.memory.bytes).toBeLessThanOrEqual(40 * MB);
	await view.close();
});

test('output a client leaves unread counts against the budget: past it the client is cut off, well before its own limit', async () => {
	const r = await rig({ memoryBytes: 24 * MB });
	const doc = r.document(('All work and no play. '.repeat(40) + '\n').repeat(600).trimEnd());
	const view = await connect(r, doc);
	view.send('uno .uno:SelectAll');
	const closed = new Promise<number>((resolve) => view.ws.once('close', resolve));
	view.ws.pause();
	// Each answer holds the half-megabyte document twice.
	for (let i = 0; i < 40; i++) view.send('gettextselection');
	await expect.poll(() => r.logs.some((l) => /no memory left for the \d+ bytes the client left unread/.test(l)), { timeout: 20_000 }).toBe(true);
	view.ws.resume();
	expect(await closed).toBe(1006);
	await expect.poll(() => r.server.memory.bytesOf('unread output')).toBe(0);
}, 30_000);

/** A multipart form of text fields and one file, as a browser sends it. */
function multipartBody(fields: Record<string, string>, file: { name: string; bytes: Buffer }): { type: string; body: Buffer } {
	const boundary = 'upload-' + Math.random().toString(36).slice(2);
	const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
	const head = `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
	return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat([Buffer.from(head), file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]) };
}

/** A POST that sends the head of its body at once and the rest when told, on a connection of its own; its status as soon as the server answers. */
function slowPost(port: number, path: string, headers: Record<string, string>, body: Buffer): { status: Promise<number>; finish(): void; done: Promise<void> } {
	let finish = (): void => {};
	let done = (): void => {};
	const status = new Promise<number>((resolve, reject) => {
		const req = request({ host: 'localhost', port, path, method: 'POST', headers: { ...headers, 'Content-Length': String(body.length), Connection: 'close' } }, (res) => {
			resolve(res.statusCode!);
			res.resume();
			res.on('end', () => done());
		});
		req.on('error', reject);
		req.write(body.subarray(0, 1024));
		finish = () => req.end(body.subarray(1024));
	});
	return { status, finish: () => finish(), done: new Promise((resolve) => (done = resolve)) };
}

test.each([
	['settings files', 'settings'],
	['pictures to insert', 'pictures'],
] as const)('many %s uploaded at once count against the budget while they are read: past it one is refused before its body is read, and what they held comes back', async (_, kind) => {
	const r = await rig({ memoryBytes: 32 * MB });
	const origin = `http://localhost:${r.server.port}`;
	const file = Buffer.alloc(MB, 0x61);
	let target: (i: number) => { path: string; headers: Record<string, string>; body: Buffer };
	let view: View | null = null;
	if (kind === 'settings') {
		writeFileSync(join(r.documentsRoot, 'editor.html'), '<i data-access-token="%ACCESS_TOKEN%"></i>');
		const page = await (await fetch(`${origin}/?file_path=${r.document('page')}`)).text();
		const token = /data-access-token="([^"]+)"/.exec(page)![1];
		target = (i) => {
			const form = multipartBody({ filePath: '/settings/xcu/' }, { name: `f${i}.xcu`, bytes: file });
			return { path: '/browser/dist/upload-settings', headers: { Origin: origin, Authorization: `Bearer ${token}`, 'Content-Type': form.type }, body: form.body };
		};
	} else {
		const doc = r.document('pictures go here');
		view = await connect(r, doc);
		const id = await childId(view);
		target = (i) => {
			const form = multipartBody({ name: String(i + 1), childid: id }, { name: 'p.png', bytes: file });
			return { path: `/quor/${encodeURIComponent(doc)}/insertfile/ws`, headers: { Origin: origin, 'Content-Type': form.type }, body: form.body };
		};
	}
	const used = r.server.memory.bytes;
	const count = 24;
	const requests = Array.from({ length: count }, (_, i) => {
		const { path, headers, body } = target(i);
		return { ...slowPost(r.server.port, path, headers, body), size: body.length };
	});
	const answered: number[] = [];
	for (const q of requests) q.status.then((s) => answered.push(s), () => {});
	// Each request counts five times its declared body from its head on: those that did not fit
	// are answered while their bodies have not come.
	const reserve = requests[0].size * 5;
	await expect.poll(() => answered.length + Math.round(r.server.memory.bytesOf('uploads') / reserve)).toBe(count);
	expect(answered.length).toBeGreaterThan(count / 2);
	expect(new Set(answered)).toEqual(new Set([503]));
	expect(r.server.memory.bytes).toBeLessThanOrEqual(32 * MB);
	const accepted = count - answered.length;

	for (const q of requests) q.finish();
	const statuses = await Promise.all(requests.map((q) => q.status));
	await Promise.all(requests.map((q) => q.done));
	expect(statuses.filter((s) => s === 200)).toHaveLength(accepted);
	// What the server keeps: the settings files on disk, the uploads until they are inserted.
	await expect.poll(() => r.server.memory.bytesOf('uploads')).toBe(kind === 'settings' ? 0 : accepted * MB);
	expect(r.server.memory.bytes - r.server.memory.bytesOf('uploads')).toBeLessThanOrEqual(used + MB);
	await view?.close();
});
