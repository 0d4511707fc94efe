// The built server as `npm start` runs it, stopped by a signal: it saves, ends every connection
// and exits whatever its clients do, a second signal ends it at once, and no temporary file stays.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

async function start(dir: string): Promise<{ child: ChildProcess; port: number; exited: Promise<number | null> }> {
	const child = spawn(process.execPath, [main], { env: { ...process.env, PORT: '0', DOCUMENTS_DIR: dir }, stdio: ['ignore', 'pipe', 'pipe'] });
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

/** A view that typed into a.txt and holds its socket open; `texts` is what it received. */
async function typingView(port: number, texts: string[] = []): Promise<WebSocket> {
	const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/a.txt/ws/ws`);
	ws.on('error', () => {});
	ws.on('message', (d, binary) => binary || texts.push(d.toString()));
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send('load url=a.txt');
	ws.send('textinput id=0 text=saved%20');
	await expect.poll(() => texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
	return ws;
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
async function busyServer(): Promise<{ dir: string; child: ChildProcess; exited: Promise<number | null>; view: WebSocket }> {
	const dir = mkdtempSync(join(tmpdir(), 'quor-sigterm-'));
	writeFileSync(join(dir, 'a.txt'), 'hello\n');
	const { child, port, exited } = await start(dir);
	const view = await typingView(port);
	await halfOpen(port);
	return { dir, child, exited, view };
}

test('SIGTERM saves, closes the half-open client and exits; no temporary file is left', async () => {
	const { dir, child, exited, view } = await busyServer();
	child.kill('SIGTERM');
	expect(await exited).toBe(0);
	expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('saved hello\n');
	expect(temporaryFiles(dir)).toEqual([]);
	view.terminate();
}, 20_000);

test('a second SIGTERM ends the server at once', async () => {
	const { dir, child, exited, view } = await busyServer();
	child.kill('SIGTERM');
	child.kill('SIGTERM');
	expect(await exited).not.toBeNull();
	expect(temporaryFiles(dir)).toEqual([]);
	view.terminate();
}, 20_000);

test('a stopping server tells its views it restarts before it closes their sockets, so they reconnect by themselves', async () => {
	const dir = mkdtempSync(join(tmpdir(), 'quor-sigterm-'));
	writeFileSync(join(dir, 'a.txt'), 'hello\n');
	const { child, port, exited } = await start(dir);
	const texts: string[] = [];
	const view = await typingView(port, texts);
	const closed = new Promise<number>((resolve) => view.once('close', (code) => resolve(code)));
	child.kill('SIGTERM');
	expect(await closed).toBe(1001);
	expect(texts.at(-1)).toBe('close: recycling');
	expect(await exited).toBe(0);
}, 20_000);
