// The floor the editor's first painted tile is set against: a bare page served by the same
// stand-in server that opens a document socket, asks for the document's first tile, and paints
// the bytes it receives (undecoded: decoding one tile takes well under a millisecond) into a
// 256 × 256 canvas. From navigation to that frame is what any page of this server pays for HTML,
// a script, a socket, the server's first tile and one frame on this machine, at this moment.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** What the floor page asks for: the load's window, the view's area and its first tile. */
export interface FloorDocument {
	file: string;
	twips: number;
	load: string;
	area: string;
}

/** The first view of each kind in a 1920 × 1080 window, as the editor asks for it. */
export const FLOOR_KINDS: Array<{ name: string } & FloorDocument> = [
	{ name: 'text', file: 'sample.txt', twips: 2222, load: ' clientvisiblearea=0;0;28800;16200', area: 'clientvisiblearea x=-2378 y=0 width=16665 height=8000' },
	{ name: 'spreadsheet', file: 'sample.sheet', twips: 3840, load: ' clientvisiblearea=0;0;28800;14340', area: 'clientvisiblearea x=0 y=0 width=28710 height=13200 splitx=0 splity=0' },
	{ name: 'presentation', file: 'sample.slides', twips: 3840, load: ' clientvisiblearea=0;0;28800;16200', area: 'clientvisiblearea x=-4650 y=-2670 width=25320 height=14340 splitx=0 splity=0' },
	{ name: 'drawing', file: 'sample.drawing', twips: 3840, load: ' clientvisiblearea=0;0;28800;16200', area: 'clientvisiblearea x=-4650 y=-2670 width=25320 height=14340 splitx=0 splity=0' },
];

const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><canvas id="floor" width="256" height="256"></canvas><script src="floor.js"></script></body></html>`;

/** The floor page's script; the document and its tile come in the page's address. */
const FLOOR_SCRIPT = `(() => {
	const q = new URLSearchParams(location.search);
	const file = q.get('file_path');
	const marks = window.__floorMarks = { socketMade: performance.now() };
	const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/quor/' + encodeURIComponent(file) + '/ws/ws');
	ws.binaryType = 'arraybuffer';
	ws.onopen = () => {
		marks.socketOpen = performance.now();
		ws.send('quorclient 0.1 1700000000000 12.5');
		ws.send('load url=' + file + q.get('load'));
	};
	let asked = false;
	ws.onmessage = (e) => {
		if (typeof e.data === 'string') {
			if (!asked && e.data.startsWith('status: ')) {
				asked = true;
				marks.statusTaken = performance.now();
				const twips = q.get('twips');
				ws.send(q.get('area'));
				ws.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=' + twips + ' tileheight=' + twips);
			}
			return;
		}
		if (window.__floorTile !== undefined) return;
		const bytes = new Uint8Array(e.data);
		const image = new ImageData(256, 256);
		image.data.set(bytes.subarray(0, Math.min(bytes.length, image.data.length)));
		document.getElementById('floor').getContext('2d').putImageData(image, 0, 0);
		window.__floorTile = 0;
		marks.firstTileTaken = performance.now();
		requestAnimationFrame((frameTime) => {
			window.__floorTile = frameTime;
			ws.close();
		});
	};
})();`;

/** A static root for the stand-in: the built page's files, and the floor page beside them. */
export function floorStaticRoot(builtRoot: string): { root: string; remove(): void } {
	const root = mkdtempSync(join(tmpdir(), 'quor-bench-floor-'));
	cpSync(builtRoot, root, { recursive: true });
	writeFileSync(join(root, 'floor.html'), FLOOR_PAGE);
	writeFileSync(join(root, 'floor.js'), FLOOR_SCRIPT);
	return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** When the floor page's socket was made and opened, and its status and first tile were taken: ms from navigation. */
export interface FloorMarks {
	socketMade: number;
	socketOpen: number;
	statusTaken: number;
	firstTileTaken: number;
}

/** One cold load of the floor page on `origin`: milliseconds from navigation to the frame that painted the tile. */
export async function floorLoad(page: Page, origin: string, doc: FloorDocument): Promise<number> {
	return (await floorLoadWithMarks(page, origin, doc)).painted;
}

/** One cold load of the floor page, with the times of its steps. */
export async function floorLoadWithMarks(page: Page, origin: string, doc: FloorDocument): Promise<{ painted: number; marks: FloorMarks }> {
	const query = new URLSearchParams({ file_path: doc.file, load: doc.load, area: doc.area, twips: String(doc.twips) });
	await page.goto(`${origin}/floor.html?${query}`);
	await page.waitForFunction(() => ((globalThis as { __floorTile?: number }).__floorTile ?? 0) > 0, undefined, { timeout: 30_000, polling: 50 });
	return page.evaluate(() => {
		const w = globalThis as unknown as { __floorTile: number; __floorMarks: FloorMarks };
		return { painted: w.__floorTile, marks: w.__floorMarks };
	});
}
