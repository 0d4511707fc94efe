// The built server as `npm start` runs it, stopped by a signal: it saves, ends every connection
// and exits whatever its clients do, a second signal ends it at once, and no temporary file stays.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import WebSocket from 'ws';

const main = join(process.cwd(), 'dist', 'server', 'main.mjs');
const started: ChildProcess[] = [];
afterEach(() => {
	for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

async function start(dir: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; port: number; exited: Promise<number | null> }> {
	const child = spawn(process.execPath, [main], { env: { ...process.env, PORT: '0', DOCUMENTS_DIR: dir, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
	started.push(child);
	const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
	let out = '';
	const port = await new Promise<number>((resolve, reject) => {
		child.stdout!.on('data', (d) => {
			out += d;
			const m = /Open http:\/\/localhost:(\d+)\//.exec(out);
			if (m) resolve(Number(m[1]));
		});
		void exited.then(() => reject(new Error('the server did not start: ' + out)));
	});
	return { child, port, exited };
}

interface TypingView {
	socket: WebSocket;
	/** The text messages the view received, in order. */
	texts: string[];
}

/** A view that typed into a.txt and holds its socket open. */
async function typingView(port: number): Promise<TypingView> {
	const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/a.txt/ws/ws`);
	ws.on('error', () => {});
	const texts: string[] = [];
	ws.on('message', (d, binary) => binary || texts.push(d.toString()));
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send('load url=a.txt');
	ws.send('textinput id=0 text=saved%20');
	await expect.poll(() => texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
	return { socket: ws, texts };
}

/** A client that asks for a socket it is refused, then neither reads nor closes. */
function halfOpen(port: number): Promise<void> {
	return new Promise((resolve) => {
		const socket = connect(port, '127.0.0.1', () =>
			socket.write(`GET /elsewhere HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`, () => resolve()),
		);
		socket.on('error', () => {});
		socket.pause();
	});
}

const temporaryFiles = (dir: string): string[] => readdirSync(dir, { recursive: true }).map(String).filter((f) => f.endsWith('.tmp'));

/** A server with an unsaved edit and a half-open client, ready to be stopped. */
async function busyServer(): Promise<{ dir: string; child: ChildProcess; exited: Promise<number | null>; view: TypingView }> {
	const dir = mkdtempSync(join(tmpdir(), 'quor-sigterm-'));
	writeFileSync(join(dir, 'a.txt'), 'hello\n');
	const { child, port, exited } = await start(dir);
	const view = await typingView(port);
	await halfOpen(port);
	return { dir, child, exited, view };
}

test('SIGTERM saves, tells the views to come back later, closes the half-open client and exits; no temporary file is left', async () => {
	const { dir, child, exited, view } = await busyServer();
	const closed = new Promise<number>((resolve) => view.socket.once('close', (code) => resolve(code)));
	child.kill('SIGTERM');
	expect(await exited).toBe(0);
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('saved hello\n');
	expect(temporaryFiles(dir)).toEqual([]);
	// Without the notice a page takes the stop for a lost socket, tries once at once and then waits
	// for its window to be focused again; with it the page keeps reconnecting until a server is back.
	expect(await closed).toBe(1001);
	expect(view.texts.at(-1)).toBe('close: recycling');
	view.socket.terminate();
}, 20_000);

test('a second SIGTERM ends the server at once', async () => {
	const { dir, child, exited, view } = await busyServer();
	child.kill('SIGTERM');
	child.kill('SIGTERM');
	expect(await exited).not.toBeNull();
	expect(temporaryFiles(dir)).toEqual([]);
	view.socket.terminate();
}, 20_000);

test('a stop with much to save is given the time its saves take: every document is saved with its styles', async () => {
	const dir = mkdtempSync(join(tmpdir(), 'quor-sigterm-'));
	const names = ['one.txt', 'two.txt', 'three.txt', 'four.txt'];
	for (const name of names) writeFileSync(join(dir, name), ('Words of a document that takes its time to save. '.repeat(16) + '\n').repeat(800));
	// Hardly any time of its own: what the stop has is what its work needs.
	const { child, port, exited } = await start(dir, { STOP_DEADLINE_MS: '1' });
	for (const name of names) {
		const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/${name}/ws/ws`);
		ws.on('error', () => {});
		const texts: string[] = [];
		ws.on('message', (d, binary) => binary || texts.push(d.toString()));
		await new Promise((resolve) => ws.once('open', resolve));
		ws.send('quorclient 0.1 1700000000000 12.5');
		ws.send(`load url=${name}`);
		ws.send('uno .uno:SelectAll');
		ws.send('uno .uno:Bold');
		await expect.poll(() => texts.includes('statechanged: .uno:ModifiedStatus=true'), { timeout: 20_000 }).toBe(true);
	}
	child.kill('SIGTERM');
	expect(await exited).toBe(0);
	for (const name of names) {
		// The styles belong to the text they were saved with: every letter bold.
		const side = JSON.parse(readFileSync(join(dir, '.format', name), 'utf8'));
		const text = readFileSync(join(dir, name), 'utf8').slice(0, -1);
		expect(side.sha256).toBe(createHash('sha256').update(text).digest('hex'));
		expect(side.runs[0]).toEqual([[0, text.indexOf('\n'), 1]]);
	}
	expect(temporaryFiles(dir)).toEqual([]);
}, 60_000);

/** A view of a document, loaded, that counts what the server tells it of its caret. */
async function loadedView(port: number, name: string): Promise<{ ws: WebSocket; carets: () => number }> {
	const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/${name}/ws/ws`);
	ws.on('error', () => {});
	let carets = 0;
	let loaded = false;
	ws.on('message', (d, binary) => {
		if (binary) return;
		const text = d.toString();
		if (text.startsWith('status: ')) loaded = true;
		if (text.startsWith('invalidatecursor: ')) carets++;
	});
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send(`load url=${name}`);
	await expect.poll(() => loaded, { timeout: 20_000 }).toBe(true);
	return { ws, carets: () => carets };
}

/** Types `count` keys and waits until the server has made each. */
async function typeKeys(view: { ws: WebSocket; carets: () => number }, count: number): Promise<void> {
	const before = view.carets();
	for (let i = 0; i < count; i++) view.ws.send('key type=input char=107 key=0\n');
	await expect.poll(() => view.carets() - before, { timeout: 20_000 }).toBeGreaterThanOrEqual(count);
}

const journalLines = (dir: string, name: string): number => {
	try {
		return readFileSync(join(dir, '.journal', name), 'utf8').split('\n').length - 2;
	} catch {
		return 0;
	}
};

test('a stop whose saves fail keeps the keys typed before it in the journal; the next start makes them again', async () => {
	const dir = mkdtempSync(join(tmpdir(), 'quor-sigterm-'));
	writeFileSync(join(dir, 'a.txt'), 'hello\n');
	// No side file can be written: every save fails.
	writeFileSync(join(dir, '.format'), 'not a folder');
	const first = await start(dir);
	await typeKeys(await loadedView(first.port, 'a.txt'), 50);
	first.child.kill('SIGTERM');
	await first.exited;
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('hello\n');
	expect(journalLines(dir, 'a.txt')).toBe(50);

	rmSync(join(dir, '.format'));
	const second = await start(dir);
	const view = await loadedView(second.port, 'a.txt');
	second.child.kill('SIGTERM');
	expect(await second.exited).toBe(0);
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('k'.repeat(50) + 'hello\n');
	expect(readdirSync(join(dir, '.journal'))).toEqual([]);
	view.ws.terminate();
}, 60_000);

test('a stop cut short while a large document is saved keeps every key typed during the save', async () => {
	const dir = mkdtempSync(join(tmpdir(), 'quor-sigterm-'));
	const line = 'Words of a long document that a save takes a while to write out. '.repeat(5);
	writeFileSync(join(dir, 'big.txt'), (line + '\n').repeat(Math.floor((7.5 * 1024 * 1024) / (line.length + 1))));
	const first = await start(dir);
	const view = await loadedView(first.port, 'big.txt');
	view.ws.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	// The keys are not held behind the save.
	await typeKeys(view, 50);
	first.child.kill('SIGTERM');
	// The journal is written whole, with every key the save did not take, before the stop's saves
	// end (they write megabytes); a loaded machine reaches the deadline before they do: the process
	// is cut off then.
	await expect.poll(() => journalLines(dir, 'big.txt'), { timeout: 20_000, interval: 5 }).toBeGreaterThan(0);
	first.child.kill('SIGKILL');
	await first.exited;

	const second = await start(dir);
	const again = await loadedView(second.port, 'big.txt');
	second.child.kill('SIGTERM');
	expect(await second.exited).toBe(0);
	expect(readFileSync(join(dir, 'big.txt'), 'utf8').startsWith('k'.repeat(50) + 'Words')).toBe(true);
	again.ws.terminate();
	view.ws.terminate();
}, 90_000);

/** A view of a document that sends edits and waits until the server has handled them. */
async function editingView(port: number, name: string): Promise<{ ws: WebSocket; edit: (messages: string[]) => Promise<void> }> {
	const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/${name}/ws/ws`);
	ws.on('error', () => {});
	let statuses = 0;
	ws.on('message', (d, binary) => binary || (d.toString().startsWith('status: ') && statuses++));
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send(`load url=${name}`);
	await expect.poll(() => statuses, { timeout: 30_000 }).toBe(1);
	// The server answers in order: the status asked after the edits comes once they are made.
	const edit = async (messages: string[]) => {
		const before = statuses;
		for (const m of messages) ws.send(m);
		ws.send('status');
		await expect.poll(() => statuses, { timeout: 30_000 }).toBe(before + 1);
	};
	return { ws, edit };
}

const ENTER = 'key type=input char=13 key=1280\n';

test.each([
	{
		name: 'big.sheet',
		file: () => 'sheet Data\n' + Array.from({ length: 90_000 }, (_, i) => `B${i + 1} Words of a long sheet that a save takes a while to write.\n`).join(''),
		// Fifty cells typed one under the other, from A1.
		edits: Array.from({ length: 50 }, (_, i) => [`textinput id=0 text=${i}`, ENTER]).flat(),
		kept: (saved: string) => Array.from({ length: 50 }, (_, i) => `A${i + 1} ${i}\n`).every((line) => saved.includes(line)),
	},
	{
		name: 'big.slides',
		file: () => Array.from({ length: 600 }, (_, i) => `# Slide ${i}\n` + '- Words of a long deck that a save takes a while to write out.\n'.repeat(190)).join('\n'),
		edits: Array.from({ length: 50 }, () => 'key type=input char=107 key=0\n'),
		kept: (saved: string) => saved.startsWith('# Slide 0\n') && saved.includes('write out.' + 'k'.repeat(50) + '\n\n# Slide 1\n'),
	},
])('$name: a stop cut short while it is saved keeps every edit made before it', async ({ name, file, edits, kept }) => {
	const dir = mkdtempSync(join(tmpdir(), 'quor-sigterm-'));
	writeFileSync(join(dir, name), file());
	const first = await start(dir);
	const view = await editingView(first.port, name);
	await view.edit(edits);
	first.child.kill('SIGTERM');
	// The journal is written before the stop's save (megabytes), which the process does not live to end.
	await expect.poll(() => existsSync(join(dir, '.journal', name)), { timeout: 20_000, interval: 5 }).toBe(true);
	first.child.kill('SIGKILL');
	await first.exited;
	expect(kept(readFileSync(join(dir, name), 'utf8'))).toBe(false);

	const second = await start(dir);
	const again = await editingView(second.port, name);
	second.child.kill('SIGTERM');
	expect(await second.exited).toBe(0);
	expect(kept(readFileSync(join(dir, name), 'utf8'))).toBe(true);
	expect(existsSync(join(dir, '.journal', name))).toBe(false);
	again.ws.terminate();
	view.ws.terminate();
}, 90_000);
