// The server's own time on the road of the editor's first paint, over a real socket as the page
// speaks it, for a text document, a spreadsheet and a presentation: the answer to "load", then the
// screenful of tiles the page asks for first at 1920 × 1080 (the same tiles at the same zoom, and
// the window it names first), the first of them and the last. The baseline is the same tiles of a
// document opened afresh, rendered and encoded in-process, with no socket and no turns of the event
// loop: the work itself.
// The client shares the server's process, so it reads a tile only once the server's turn that sent
// it ends: its first tile comes a few milliseconds later than a page in a browser of its own gets it,
// and its status only after the first slice of the window rendered ahead from the load (which the
// page, asking some 100 ms after its status, finds whole).
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { defaultDocumentsRoot, startServer, type RunningServer } from '../server/createServer.ts';
import { DocumentRegistry } from '../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../server/store/DocumentStore.ts';
import { encodeKeyframe } from '../server/tiles/tileCodec.ts';

const ROUNDS = 20;

interface Kind {
	name: string;
	file: string;
	/** Twips of a 256-pixel tile at the page's first zoom, and the tiles across and down it asks for. */
	twips: number;
	across: number;
	down: number;
	/** The window the page's load names (a 1920 × 1080 window at 100 %), and the view's own "clientvisiblearea" at its first zoom. */
	load: string;
	area: string;
}

const KINDS: Kind[] = [
	{ name: 'text', file: 'sample.txt', twips: 2222, across: 6, down: 5, load: ' clientvisiblearea=0;0;28800;16200', area: 'clientvisiblearea x=-2378 y=0 width=16665 height=8000' },
	{ name: 'spreadsheet', file: 'sample.sheet', twips: 3840, across: 9, down: 5, load: ' clientvisiblearea=0;0;28800;14340', area: 'clientvisiblearea x=0 y=0 width=28710 height=13200 splitx=0 splity=0' },
	{ name: 'presentation', file: 'sample.slides', twips: 3840, across: 5, down: 3, load: ' clientvisiblearea=0;0;28800;16200', area: 'clientvisiblearea x=-4650 y=-2670 width=25320 height=14340 splitx=0 splity=0' },
];

const tilesOf = (k: Kind) => Array.from({ length: k.across * k.down }, (_, i) => ({ x: (i % k.across) * k.twips, y: Math.floor(i / k.across) * k.twips }));

function tileCombine(k: Kind): string {
	const tiles = tilesOf(k);
	return `tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${tiles.map((t) => t.x).join(',')} tileposy=${tiles.map((t) => t.y).join(',')} oldwid=${tiles.map(() => 0).join(',')} tilewidth=${k.twips} tileheight=${k.twips}`;
}

interface Round {
	load: number;
	firstTile: number;
	/** The last of the tiles in the window: the page's first picture waits for those alone. */
	lastShown: number;
	lastTile: number;
}

/** Whether a tile at (x, y) meets the window a "clientvisiblearea" names. */
function shown(kind: Kind, x: number, y: number): boolean {
	const [ax, ay, width, height] = ['x', 'y', 'width', 'height'].map((k) => Number(new RegExp(` ${k}=(-?\\d+)`).exec(kind.area)![1]));
	return x < ax + width && x + kind.twips > ax && y < ay + height && y + kind.twips > ay;
}

async function oneLoad(server: RunningServer, kind: Kind): Promise<Round> {
	const ws = new WebSocket(`ws://127.0.0.1:${server.port}/quor/${kind.file}/ws/ws`);
	await new Promise((resolve) => ws.once('open', resolve));
	const count = kind.across * kind.down;
	let shownLeft = tilesOf(kind).filter((t) => shown(kind, t.x, t.y)).length;
	const times: number[] = [];
	let lastShown = 0;
	let loaded = 0;
	let asked = 0;
	const done = new Promise<void>((resolve) =>
		ws.on('message', (data: Buffer, isBinary) => {
			if (isBinary) {
				times.push(performance.now() - asked);
				const header = data.toString('latin1', 0, data.indexOf(10));
				const at = (token: string): number => Number(new RegExp(` ${token}=(\\d+)`).exec(header)![1]);
				if (shown(kind, at('tileposx'), at('tileposy')) && --shownLeft === 0) lastShown = times[times.length - 1];
				if (times.length === count) resolve();
			} else if (!loaded && data.toString('latin1', 0, 8) === 'status: ') {
				loaded = performance.now();
				asked = performance.now();
				ws.send(kind.area);
				ws.send(tileCombine(kind));
			}
		}),
	);
	ws.send('quorclient 0.1 1700000000000 12.5');
	const start = performance.now();
	ws.send(`load url=${kind.file}${kind.load}`);
	await done;
	ws.close();
	await new Promise((resolve) => ws.once('close', resolve));
	return { load: loaded - start, firstTile: times[0], lastShown, lastTile: times[times.length - 1] };
}

/** The same tiles of the same document, opened afresh (nothing of it rendered yet), drawn and encoded in-process. */
async function inProcess(dir: string, kind: Kind): Promise<number> {
	const registry = new DocumentRegistry(new DocumentStore(dir), () => {});
	const session = await registry.open(join(dir, kind.file));
	for (let idle = session.whenIdle(); idle; idle = session.whenIdle()) await idle;
	const start = performance.now();
	for (const { x, y } of tilesOf(kind)) encodeKeyframe(session.renderTile({ part: 0, x, y, tileTwips: kind.twips }));
	const took = performance.now() - start;
	registry.release(session);
	return took;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

export default async function run(): Promise<void> {
	// A copy of the sample documents: nothing here writes to the server's own folder.
	const dir = mkdtempSync(join(tmpdir(), 'quor-bench-first-'));
	cpSync(defaultDocumentsRoot, dir, { recursive: true });
	const server = await startServer({ port: 0, documentsRoot: dir, log: () => {} });
	try {
		for (const kind of KINDS) {
			const rounds: Round[] = [];
			const baseline: number[] = [];
			// One untimed round of each warms the process (fonts, compiled code).
			await oneLoad(server, kind);
			await inProcess(dir, kind);
			for (let i = 0; i < ROUNDS; i++) {
				rounds.push(await oneLoad(server, kind));
				baseline.push(await inProcess(dir, kind));
			}
			const base = median(baseline);
			const line = (label: string, ms: number, rest = ''): void => console.log(`${label.padEnd(60)} ${ms.toFixed(1).padStart(8)} ms   ${rest}`);
			const count = kind.across * kind.down;
			line(`${kind.name}: ${count} tiles rendered and encoded in-process (baseline)`, base, `median of ${ROUNDS}`);
			line(`${kind.name}: "load" sent → "status:" received`, median(rounds.map((r) => r.load)));
			line(`${kind.name}: first screen asked → its first tile received`, median(rounds.map((r) => r.firstTile)));
			line(`${kind.name}: first screen asked → its last tile in the window received`, median(rounds.map((r) => r.lastShown)));
			const last = median(rounds.map((r) => r.lastTile));
			line(`${kind.name}: first screen asked → its last tile received`, last, `${(last / base).toFixed(2)}x the baseline`);
		}
	} finally {
		await server.close();
	}
}
