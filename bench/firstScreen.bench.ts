// The server's own time on the road of the editor's first paint, over a real socket as the page
// speaks it: the answer to "load", then the screenful of tiles the page asks for first (the same
// 6 × 5 tiles at the same zoom), the first of them and the last. The baseline is the same tiles
// rendered and encoded in-process, with no socket and no turns of the event loop: the work itself.
// The client shares the server's process, so it reads a tile only once the server's turn that sent
// it ends: its first tile comes a few milliseconds later than a page in a browser of its own gets it.
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { defaultDocumentsRoot, startServer, type RunningServer } from '../server/createServer.ts';
import { DocumentSession } from '../server/session/DocumentSession.ts';
import { DocumentStore } from '../server/store/DocumentStore.ts';
import { TextModel } from '../server/text/TextModel.ts';
import { encodeKeyframe } from '../server/tiles/tileCodec.ts';

const ROUNDS = 20;
/** What the page asks for at 1920 × 1080: tiles of 2222 twips, six across and five down. */
const TWIPS = 2222;
const TILES = Array.from({ length: 30 }, (_, i) => ({ x: (i % 6) * TWIPS, y: Math.floor(i / 6) * TWIPS }));
const TILECOMBINE = `tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${TILES.map((t) => t.x).join(',')} tileposy=${TILES.map((t) => t.y).join(',')} oldwid=${TILES.map(() => 0).join(',')} tilewidth=${TWIPS} tileheight=${TWIPS}`;

interface Round {
	load: number;
	firstTile: number;
	lastTile: number;
}

async function oneLoad(server: RunningServer): Promise<Round> {
	const ws = new WebSocket(`ws://127.0.0.1:${server.port}/quor/sample.txt/ws/ws`);
	await new Promise((resolve) => ws.once('open', resolve));
	const times: number[] = [];
	let loaded = 0;
	let asked = 0;
	const done = new Promise<void>((resolve) =>
		ws.on('message', (data: Buffer, isBinary) => {
			if (isBinary) {
				times.push(performance.now() - asked);
				if (times.length === TILES.length) resolve();
			} else if (!loaded && data.toString('latin1', 0, 8) === 'status: ') {
				loaded = performance.now();
				asked = performance.now();
				ws.send(TILECOMBINE);
			}
		}),
	);
	ws.send('quorclient 0.1 1700000000000 12.5');
	const start = performance.now();
	ws.send('load url=sample.txt');
	await done;
	ws.close();
	await new Promise((resolve) => ws.once('close', resolve));
	return { load: loaded - start, firstTile: times[0], lastTile: times[times.length - 1] };
}

/** The same tiles of the same text drawn and encoded by a session of its own, nothing cached. */
function inProcess(dir: string): number {
	const text = readFileSync(join(dir, 'sample.txt'), 'utf8');
	const session = new DocumentSession(join(dir, 'sample.txt'), { kind: 'text', parts: [TextModel.fromText(text).paragraphs] }, true, new DocumentStore(dir));
	const start = performance.now();
	for (const { x, y } of TILES) encodeKeyframe(session.renderTile({ part: 0, x, y, tileTwips: TWIPS }));
	return performance.now() - start;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

export default async function run(): Promise<void> {
	// A copy of the sample documents: nothing here writes to the server's own folder.
	const dir = mkdtempSync(join(tmpdir(), 'quor-bench-first-'));
	cpSync(defaultDocumentsRoot, dir, { recursive: true });
	const server = await startServer({ port: 0, documentsRoot: dir, log: () => {} });
	try {
		const rounds: Round[] = [];
		const baseline: number[] = [];
		// One untimed round of each warms the process (fonts, compiled code).
		await oneLoad(server);
		inProcess(dir);
		for (let i = 0; i < ROUNDS; i++) {
			rounds.push(await oneLoad(server));
			baseline.push(inProcess(dir));
		}
		const base = median(baseline);
		const line = (label: string, ms: number, rest = ''): void => console.log(`${label.padEnd(52)} ${ms.toFixed(1).padStart(8)} ms   ${rest}`);
		line(`${TILES.length} tiles rendered and encoded in-process (baseline)`, base, `median of ${ROUNDS}`);
		line('"load" sent → "status:" received', median(rounds.map((r) => r.load)));
		line('first screen asked → its first tile received', median(rounds.map((r) => r.firstTile)));
		const last = median(rounds.map((r) => r.lastTile));
		line(`first screen asked → its last tile received`, last, `${(last / base).toFixed(2)}x the baseline`);
	} finally {
		await server.close();
	}
}
