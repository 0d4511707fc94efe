// The stand-in server under load, over real sockets, server and clients in one process:
// - messages one keystroke makes with 10, 50 and 100 views of a document, against the 1-view
//   figure of the same run: growth is linear when each view more adds the same few messages;
// - how long a client of another document waits for an answer while 100 views type (one
//   keystroke each, five times over) and fetch the tiles their screens show again, the same with
//   the 100 carets on one line (each keystroke moves the carets after it), while one client pastes
//   64 KB texts, while an 8 MB document loads, while a large document (8 MB of text, styled all
//   through) is saved, and during the spreadsheet cases of sheetLoadCases.ts, against its wait on
//   an idle server (target: within 100 ms).
// Clients behave as the editor does: they fetch the tiles of their screen on load, fetch again
// what an invalidation names there, and acknowledge every tile.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../server/createServer.ts';
import { sheetCases } from './sheetLoadCases.ts';

const TILE = 3840;
const COLUMNS = [0, TILE, 2 * TILE, 3 * TILE];
/** One line a paragraph: 300 twips of line and 100 of spacing, 36 to a page. */
const paragraphY = (i: number): number => Math.floor(i / 36) * (16838 + 284) + 1134 + (i % 36) * 400;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

interface Client {
	ws: WebSocket;
	received: number;
	texts: string[];
	/** The tile rows the client's screen shows, and the wire id of each tile it holds. */
	rows: number[];
	held: Map<string, number>;
}

function fetchTiles(c: Client, rows: number[]): void {
	if (!rows.length) return;
	const keys = rows.flatMap((y) => COLUMNS.map((x) => [x, y]));
	c.ws.send(
		`tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${keys.map(([x]) => x).join(',')} tileposy=${keys.map(([, y]) => y).join(',')} ` +
			`oldwid=${keys.map(([x, y]) => c.held.get(`${x},${y}`) ?? 0).join(',')} tilewidth=${TILE} tileheight=${TILE}`,
	);
}

async function connect(server: RunningServer, doc: string, paragraph = 0): Promise<Client> {
	const ws = new WebSocket(`ws://127.0.0.1:${server.port}/quor/${doc}/ws/ws`);
	const first = Math.max(0, Math.floor(paragraphY(paragraph) / TILE) - 1);
	const c: Client = { ws, received: 0, texts: [], rows: [0, 1, 2, 3].map((k) => (first + k) * TILE), held: new Map() };
	ws.on('message', (data: Buffer, isBinary) => {
		c.received++;
		if (isBinary) {
			const header = data.subarray(0, data.indexOf(10)).toString('latin1');
			const [x, y, wid] = ['tileposx', 'tileposy', 'wid'].map((k) => new RegExp(` ${k}=(\\d+)`).exec(header)![1]);
			c.held.set(`${x},${y}`, Number(wid));
			ws.send(`tileprocessed wids=${wid}`);
			return;
		}
		const text = data.toString();
		if (c.texts.length < 100) c.texts.push(text);
		if (text.startsWith('invalidatetiles:')) {
			const [y, height] = ['y', 'height'].map((k) => Number(new RegExp(` ${k}=(\\d+)`).exec(text)![1]));
			fetchTiles(c, c.rows.filter((row) => row < y + height && row + TILE > y));
		}
	});
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send(`load url=${doc}`);
	while (!c.texts.some((t) => t.startsWith('status: '))) await sleep(2);
	fetchTiles(c, c.rows);
	return c;
}

/** Views of a document, each with its caret in a paragraph of its own. */
async function views(server: RunningServer, doc: string, n: number): Promise<Client[]> {
	const all: Client[] = [];
	for (let i = 0; i < n; i++) {
		const c = await connect(server, doc, i);
		const y = paragraphY(i) + 100;
		c.ws.send(`mouse type=buttondown x=3000 y=${y} count=1 buttons=1 modifier=0`);
		c.ws.send(`mouse type=buttonup x=3000 y=${y} count=1 buttons=1 modifier=0`);
		all.push(c);
	}
	await quiet(all);
	return all;
}

/** Views of a one-line document, their carets spread along that line. */
async function viewsOnOneLine(server: RunningServer, doc: string, n: number): Promise<Client[]> {
	const all: Client[] = [];
	for (let i = 0; i < n; i++) {
		const c = await connect(server, doc);
		const [x, y] = [1134 + (i % 30) * 150, paragraphY(0) + 100];
		c.ws.send(`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`);
		c.ws.send(`mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`);
		all.push(c);
	}
	await quiet(all);
	return all;
}

/** Five rounds of one keystroke of every typist; the messages the typists received for them. */
async function typingRounds(typists: Client[]): Promise<number> {
	const before = typists.reduce((sum, c) => sum + c.received, 0);
	for (let round = 0; round < 5; round++) {
		for (const c of typists) c.ws.send('textinput id=0 text=x');
		await sleep(50);
	}
	return (await quiet(typists)) - before;
}

/** Waits until no client has received anything for a while; the messages received so far. */
async function quiet(clients: Client[]): Promise<number> {
	const total = (): number => clients.reduce((sum, c) => sum + c.received, 0);
	let last = -1;
	while (last !== total()) {
		last = total();
		await sleep(150);
	}
	return last;
}

let documents = 0;
/** A document of one-line paragraphs; from 1000 paragraphs on, each of about 320 characters. */
function newDocument(dir: string, paragraphs: number): string {
	const name = `doc${++documents}.txt`;
	const filler = paragraphs > 1000 ? ' and more words to make it long'.repeat(9) : '';
	writeFileSync(join(dir, name), Array.from({ length: paragraphs }, (_, i) => `Paragraph ${i} of the shared document${filler}.`).join('\n') + '\n');
	return name;
}

async function closeAll(clients: Client[]): Promise<void> {
	for (const c of clients) c.ws.close();
	await sleep(200);
}

/** Messages all views receive for one keystroke of one of them (tiles not fetched: messages only). */
async function messagesPerKeystroke(server: RunningServer, dir: string, n: number): Promise<number> {
	const clients = await views(server, newDocument(dir, n), n);
	for (const c of clients) c.rows = [];
	// The first edit also tells every view that the document is now modified: not counted.
	clients[0].ws.send('textinput id=0 text=a');
	const before = await quiet(clients);
	const keystrokes = 20;
	for (let i = 0; i < keystrokes; i++) clients[0].ws.send('textinput id=0 text=a');
	const after = await quiet(clients);
	await closeAll(clients);
	return (after - before) / keystrokes;
}

/** Round trips of a client of another document while `load` runs: the longest and the median, in ms. */
async function waitMeanwhile(server: RunningServer, dir: string, load: () => Promise<void>): Promise<{ max: number; median: number }> {
	const probe = await connect(server, newDocument(dir, 1));
	probe.rows = [];
	await quiet([probe]);
	const waits: number[] = [];
	let running = true;
	const probing = (async () => {
		// A client elsewhere sends 5 ms after its last answer, whatever this process is doing: the
		// wait counts from then, so that work holding up this process, and with it this client's
		// sending, counts too.
		let due = performance.now();
		while (running) {
			const answered = probe.received;
			probe.ws.send('commandvalues command=.uno:StyleApply');
			while (probe.received === answered) await new Promise((r) => setImmediate(r));
			const answer = performance.now();
			waits.push(answer - due);
			due = answer + 5;
			await sleep(5);
		}
	})();
	await load();
	running = false;
	await probing;
	await closeAll([probe]);
	waits.sort((a, b) => a - b);
	return { max: waits[waits.length - 1], median: waits[waits.length >> 1] };
}

const line = (label: string, figure: string, rest = ''): void => console.log(`${label.padEnd(52)} ${figure.padStart(10)}   ${rest}`);

export default async function run(): Promise<void> {
	const dir = mkdtempSync(join(tmpdir(), 'quor-bench-'));
	const server = await startServer({ port: 0, documentsRoot: dir, log: () => {}, maxViewsPerDocument: 200, maxOpenSockets: 400 });
	try {
		const baseline = await messagesPerKeystroke(server, dir, 1);
		line('messages per keystroke, 1 view (baseline)', baseline.toFixed(1));
		for (const n of [10, 50, 100]) {
			const m = await messagesPerKeystroke(server, dir, n);
			line(`messages per keystroke, ${n} views`, m.toFixed(1), `${((m - baseline) / (n - 1)).toFixed(2)} more a view; ${(m / baseline).toFixed(1)}x the baseline at ${n}x the views`);
		}

		const idle = await waitMeanwhile(server, dir, () => sleep(1000));
		line('wait of another document, idle server (baseline)', `${idle.max.toFixed(1)} ms`, `longest; median ${idle.median.toFixed(1)} ms`);
		const typists = await views(server, newDocument(dir, 100), 100);
		let sent = 0;
		const typing = await waitMeanwhile(server, dir, async () => void (sent = await typingRounds(typists)));
		line('wait of another document, 100 views typing', `${typing.max.toFixed(1)} ms`, `longest (${(typing.max / idle.max).toFixed(1)}x the baseline; target 100 ms); median ${typing.median.toFixed(1)} ms; ${sent} messages to the typists`);
		await closeAll(typists);

		const onOneLine = await viewsOnOneLine(server, newDocument(dir, 1), 100);
		const oneLine = await waitMeanwhile(server, dir, async () => void (sent = await typingRounds(onOneLine)));
		line('wait of another document, 100 typists on one line', `${oneLine.max.toFixed(1)} ms`, `longest (${(oneLine.max / idle.max).toFixed(1)}x the baseline; target 100 ms); median ${oneLine.median.toFixed(1)} ms; ${(sent / 500).toFixed(0)} messages a keystroke to the typists`);
		await closeAll(onOneLine);

		const [paster] = await views(server, newDocument(dir, 1), 1);
		const text = encodeURIComponent(('Pasted text of a long paragraph that wraps over several lines of the page. '.repeat(8) + '\n').repeat(100)).slice(0, 64 * 1024 - 100);
		const pasting = await waitMeanwhile(server, dir, async () => {
			for (let i = 0; i < 60; i++) paster.ws.send(`textinput id=0 text=${text.slice(0, text.lastIndexOf('%'))}`);
			await quiet([paster]);
		});
		line('wait of another document, 60 pastes of 64 KB', `${pasting.max.toFixed(1)} ms`, `longest (${(pasting.max / idle.max).toFixed(1)}x the baseline; goal under 100 ms); median ${pasting.median.toFixed(1)} ms`);
		await closeAll([paster]);

		const large = newDocument(dir, 25_000);
		const loading = await waitMeanwhile(server, dir, async () => void (await closeAll([await connect(server, large)])));
		line('wait of another document, an 8 MB document loads', `${loading.max.toFixed(1)} ms`, `longest (${(loading.max / idle.max).toFixed(1)}x the baseline; goal under 100 ms); median ${loading.median.toFixed(1)} ms`);

		// All of it bold: the save writes its styles beside the text.
		const [saver] = await views(server, newDocument(dir, 24_000), 1);
		saver.rows = [];
		saver.ws.send('uno .uno:SelectAll');
		saver.ws.send('uno .uno:Bold');
		await quiet([saver]);
		const saving = await waitMeanwhile(server, dir, async () => {
			const saved = new Promise<void>((resolve) =>
				saver.ws.on('message', (data: Buffer, isBinary) => {
					if (!isBinary && data.toString().startsWith('commandresult: ') && data.toString().includes('"save"')) resolve();
				}),
			);
			saver.ws.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
			await saved;
		});
		line('wait of another document, an 8 MB document is saved', `${saving.max.toFixed(1)} ms`, `longest (${(saving.max / idle.max).toFixed(1)}x the baseline; goal under 100 ms); median ${saving.median.toFixed(1)} ms`);
		await closeAll([saver]);

		// One paragraph of 7 MB: opened, then typed into, 20 keys sent at once.
		const long = `long${++documents}.txt`;
		writeFileSync(join(dir, long), 'A paragraph that goes on and on, '.repeat((7 * 1024 * 1024) / 33) + '\n');
		let longTypist: Client | null = null;
		const longLoading = await waitMeanwhile(server, dir, async () => void (longTypist = await connect(server, long)));
		line('wait of another document, a paragraph of 7 MB loads', `${longLoading.max.toFixed(1)} ms`, `longest (${(longLoading.max / idle.max).toFixed(1)}x the baseline; goal under 100 ms); median ${longLoading.median.toFixed(1)} ms`);
		const typist = longTypist!;
		await quiet([typist]);
		const longTyping = await waitMeanwhile(server, dir, async () => {
			for (let i = 0; i < 20; i++) typist.ws.send('textinput id=0 text=x');
			await quiet([typist]);
		});
		line('wait of another document, 20 keys in a paragraph of 7 MB', `${longTyping.max.toFixed(1)} ms`, `longest (${(longTyping.max / idle.max).toFixed(1)}x the baseline; goal under 100 ms); median ${longTyping.median.toFixed(1)} ms`);
		await closeAll([typist]);

		await sheetCases(server, dir, (load) => waitMeanwhile(server, dir, load), idle.max, line);
	} finally {
		await server.close();
	}
}
