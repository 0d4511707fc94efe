// Keys kept by a stop during a save: the built server (dist/server/main.mjs, as `npm start` runs it)
// holds a document of 7.5 MB (a text, a spreadsheet, a presentation) whose save a view has just
// asked for, and 50 keys typed after it (in a spreadsheet, 50 cells entered); a moment later it is
// told to stop, and left to end or cut off a little later, as the stop's deadline does on a loaded
// machine. The server started again opens the document: the keys it still has are counted. Goal:
// all 50, however soon the cut comes.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

const main = join(process.cwd(), 'dist', 'server', 'main.mjs');
const KEYS = 50;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Started {
	child: ChildProcess;
	exited: Promise<number | null>;
	port: Promise<number>;
}

function start(dir: string): Started {
	const child = spawn(process.execPath, [main], { env: { ...process.env, PORT: '0', DOCUMENTS_DIR: dir }, stdio: ['ignore', 'pipe', 'pipe'] });
	const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
	let out = '';
	const port = new Promise<number>((resolve) =>
		child.stdout!.on('data', (d) => {
			out += d;
			const m = /localhost:(\d+)\//.exec(out);
			if (m) resolve(Number(m[1]));
		}),
	);
	child.stderr!.resume();
	return { child, exited, port };
}

/** A view of the document, once its load is answered, and how many carets it has been told since. */
async function view(port: number, name: string): Promise<{ ws: WebSocket; carets: () => number }> {
	const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/${name}/ws/ws`);
	ws.on('error', () => {});
	let loaded = false;
	let carets = 0;
	ws.on('message', (d, binary) => {
		if (binary) return;
		const text = d.toString();
		if (text.startsWith('status: ')) loaded = true;
		else if (text.startsWith('invalidatecursor: ')) carets++;
	});
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send(`load url=${name}`);
	while (!loaded) await sleep(5);
	return { ws, carets: () => carets };
}

const SIZE = 7.5 * 1024 * 1024;
const KEY = 'key type=input char=107 key=0\n';

/** A document of each kind: its file, what one key is, and how many keys the saved file holds. */
interface Kind {
	name: string;
	file: () => string;
	key: string[];
	kept: (saved: string) => number;
}

const KINDS: Kind[] = [
	{
		name: 'big.txt',
		file: () => {
			const line = 'Words of a long document that a save takes a while to write out. '.repeat(5);
			return (line + '\n').repeat(Math.floor(SIZE / (line.length + 1)));
		},
		key: [KEY],
		kept: (saved) => /^k*/.exec(saved)![0].length,
	},
	{
		name: 'big.sheet',
		file: () => {
			const line = 'Words of a long sheet that a save takes a while to write out.';
			return 'sheet Data\n' + Array.from({ length: Math.floor(SIZE / (line.length + 10)) }, (_, i) => `B${i + 1} ${line}\n`).join('');
		},
		// A cell entered from A1 down.
		key: ['textinput id=0 text=k', 'key type=input char=13 key=1280\n'],
		kept: (saved) => saved.match(/^A\d+ k$/gm)?.length ?? 0,
	},
	{
		name: 'big.slides',
		file: () => {
			const slide = '- Words of a long deck that a save takes a while to write out.\n'.repeat(190);
			return Array.from({ length: Math.floor(SIZE / slide.length) }, (_, i) => `# Slide ${i}\n${slide}`).join('\n');
		},
		// Typed at the end of the first slide.
		key: [KEY],
		kept: (saved) => /k*\n\n# Slide 1\n/.exec(saved)![0].length - '\n\n# Slide 1\n'.length,
	},
];

/** Keys kept when the stop is cut off `cut` ms after it began (Infinity: when it ends by itself or by its deadline). */
async function keysKept(kind: Kind, cut: number): Promise<{ kept: number; ended: string }> {
	const dir = mkdtempSync(join(tmpdir(), 'quor-bench-stop-'));
	writeFileSync(join(dir, kind.name), kind.file());
	const first = start(dir);
	const { ws: typist } = await view(await first.port, kind.name);
	typist.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	for (let i = 0; i < KEYS; i++) for (const message of kind.key) typist.send(message);
	// The keys reach the server's side of the socket.
	await sleep(30);
	const began = performance.now();
	first.child.kill('SIGTERM');
	const exit = first.exited.then((code) => `exit ${code} after ${(performance.now() - began).toFixed(0)} ms`);
	const ended = await (cut === Infinity ? exit : Promise.race([exit, sleep(cut).then(() => 'cut off')]));
	if (ended === 'cut off') first.child.kill('SIGKILL');
	await first.exited;
	typist.terminate();
	// The next start opens the document, and a stop saves what it opened.
	const again = start(dir);
	const reader = await view(await again.port, kind.name);
	again.child.kill('SIGTERM');
	await again.exited;
	reader.ws.terminate();
	return { kept: kind.kept(readFileSync(join(dir, kind.name), 'utf8')), ended };
}

export default async function run(): Promise<void> {
	const cases: [string, number][] = [
		['the stop left to end, or to its deadline', Infinity],
		['the stop cut off 500 ms after it began', 500],
		['the stop cut off 200 ms after it began', 200],
	];
	for (const kind of KINDS)
		for (const [label, cut] of cases) {
			const { kept, ended } = await keysKept(kind, cut);
			console.log(`${(`${kind.name}: keys kept of ${KEYS} typed during a save, ${label}`).padEnd(104)} ${String(kept).padStart(3)}   (${ended}; goal ${KEYS})`);
		}
}
