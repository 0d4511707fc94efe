// A ceiling for an editor page that asks for and paints its first tile before the editor's
// scripts run: the release page with a small plain script first in its head that opens the
// document socket, sends the greeting and the load, asks for the view's first tiles the moment
// the status comes, and paints the first tile's bytes (undecoded, as the floor page does) into a
// canvas. Its messages are the editor's own for a 1920 × 1080 window, written down per kind; the
// editor's scripts start either after that paint (held) or beside it, on a socket of their own;
// held with its scripts, the page also asks for its scripts only after that paint (its style
// sheets still come from its head).
// It shows what such a road could reach on this machine before anyone builds it.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the early script sends for one kind, after the load and before its tile request. */
export interface EarlyView {
	load: string;
	beforeTiles: string[];
	tileTwips: number;
	columns: number;
	rows: number;
}

/** The editor's own messages for the first view of each kind, by the document's extension. */
export const EARLY_VIEWS: Record<string, EarlyView> = {
	txt: {
		load: ' lang=en-US deviceFormFactor=desktop timezone=UTC darkTheme=false darkBackground=false accessibilityState=false clientvisiblearea=0;0;28800;14340',
		beforeTiles: ['a11ystate false', 'commandvalues command=.uno:LanguageStatus', 'commandvalues command=.uno:StyleApply', 'commandvalues command=.uno:CharFontName', 'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=2222 tiletwipheight=2222 dpiscale=1 zoompercent=170', 'clientvisiblearea x=-2378 y=0 width=16665 height=8298 splitx=0 splity=0'],
		tileTwips: 2222,
		columns: 6,
		rows: 5,
	},
	sheet: {
		load: ' lang=en-US deviceFormFactor=desktop timezone=UTC darkTheme=false darkBackground=false accessibilityState=false clientvisiblearea=0;0;28800;14340',
		beforeTiles: ['a11ystate false', 'commandvalues command=.uno:SheetGeometryData', 'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3840 tiletwipheight=3840 dpiscale=1 zoompercent=100', 'clientvisiblearea x=0 y=0 width=28710 height=13200 splitx=0 splity=0'],
		tileTwips: 3840,
		columns: 9,
		rows: 4,
	},
	slides: {
		load: ' lang=en-US deviceFormFactor=desktop timezone=UTC darkTheme=false darkBackground=false accessibilityState=false clientvisiblearea=0;0;28800;14340',
		beforeTiles: ['a11ystate false', 'commandvalues command=.uno:LanguageStatus', 'commandvalues command=.uno:StyleApply', 'commandvalues command=.uno:CharFontName', 'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3840 tiletwipheight=3840 dpiscale=1 zoompercent=100', 'clientvisiblearea x=-4650 y=-2670 width=25320 height=14340 splitx=0 splity=0'],
		tileTwips: 3840,
		columns: 5,
		rows: 3,
	},
};
EARLY_VIEWS.drawing = EARLY_VIEWS.slides;

/** Times the early script notes, in ms from navigation. */
export interface EarlyMarks {
	socketMade?: number;
	socketOpen?: number;
	statusTaken?: number;
	firstTileTaken?: number;
	/** When the decoding worker's answer was taken, where the early script decodes. */
	decoded?: number;
	/** The frame that showed the early tile. */
	painted?: number;
}

/** Runs in the page, as a plain script: the settings come in as JSON beside it. */
function earlyTileScript(views: Record<string, EarlyView>, holdEditor: boolean, heldHead: string, decoderScript: string): void {
	const w = window as unknown as { __earlyMarks: EarlyMarks };
	const marks: EarlyMarks = (w.__earlyMarks = { socketMade: performance.now() });
	const file = new URLSearchParams(location.search).get('file_path') ?? '';
	const view = views[file.slice(file.lastIndexOf('.') + 1)];
	let editorStarted = false;
	const startEditor = (): void => {
		if (editorStarted || !holdEditor) return;
		editorStarted = true;
		if (heldHead) {
			document.head.insertAdjacentHTML('beforeend', heldHead);
			const workers = document.createElement('script');
			workers.src = 'task-workers.js';
			document.head.appendChild(workers);
		}
		for (const src of ['page-start.js', 'bundle.js']) {
			const script = document.createElement('script');
			script.type = 'module';
			script.src = src;
			script.async = src === 'page-start.js';
			document.body.appendChild(script);
		}
	};
	// A road that gets nowhere must not keep the editor from starting.
	setTimeout(startEditor, 1000);
	// The editor's decoding worker, made at once so that its program is running when the tile comes.
	const decoder = decoderScript ? new Worker(decoderScript, { type: 'module', name: 'TaskWorker' }) : undefined;
	const decoderReady = new Promise<void>((resolve) => decoder?.addEventListener('message', (e: MessageEvent) => (e.data as { message?: string })?.message === 'taskWorkerReady' && resolve()));
	const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/quor/' + encodeURIComponent(file + '?permission=edit') + '/ws/ws');
	ws.binaryType = 'arraybuffer';
	ws.onopen = () => {
		marks.socketOpen = performance.now();
		ws.send('quorclient 0.1 ' + Date.now() + ' ' + performance.now());
		ws.send('load url=' + file + view.load);
	};
	ws.onmessage = (event: MessageEvent) => {
		if (typeof event.data === 'string') {
			if (marks.statusTaken === undefined && event.data.startsWith('status: ')) {
				marks.statusTaken = performance.now();
				const x: number[] = [];
				const y: number[] = [];
				for (let r = 0; r < view.rows; r++) {
					for (let c = 0; c < view.columns; c++) {
						x.push(c * view.tileTwips);
						y.push(r * view.tileTwips);
					}
				}
				for (const message of view.beforeTiles) ws.send(message);
				ws.send(`tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${x.join(',')} tileposy=${y.join(',')} oldwid=${x.map(() => 0).join(',')} tilewidth=${view.tileTwips} tileheight=${view.tileTwips}`);
			}
			return;
		}
		if (marks.firstTileTaken !== undefined) return;
		const bytes = new Uint8Array(event.data as ArrayBuffer);
		const lineEnd = bytes.indexOf(10);
		if (decoder && String.fromCharCode(...bytes.subarray(0, Math.min(lineEnd, 5))) !== 'tile:') return;
		marks.firstTileTaken = performance.now();
		const canvas = document.createElement('canvas');
		canvas.width = canvas.height = 256;
		canvas.style.cssText = 'position:fixed;left:400px;top:200px;z-index:10';
		document.documentElement.appendChild(canvas);
		const context = canvas.getContext('2d');
		const shown = (): void => {
			requestAnimationFrame((frameTime) => {
				marks.painted = frameTime;
				setTimeout(startEditor, 0);
			});
		};
		if (!decoder) {
			const image = new ImageData(256, 256);
			image.data.set(bytes.subarray(0, Math.min(bytes.length, image.data.length)));
			context?.putImageData(image, 0, 0);
			return shown();
		}
		// The decoding program's own task, as the tile manager hands a keyframe over.
		const rawDelta = bytes.slice(lineEnd + 1);
		const task = { message: 'endTransaction', taskId: 1, deltas: [{ key: '0:0:0:0:0', rawDelta, isKeyframe: true, wireMessage: true, ids: [1, 1] }], cachedTiles: new Map(), tileSize: 256 };
		decoder.addEventListener('message', (answer: MessageEvent) => {
			const entry = (answer.data as { message?: string; deltas?: Array<{ bitmap?: CanvasImageSource; failed?: string }> }).deltas?.[0];
			if ((answer.data as { message?: string }).message !== 'endTransaction' || !entry) return;
			marks.decoded = performance.now();
			if (entry.bitmap) context?.drawImage(entry.bitmap, 0, 0);
			shown();
		});
		void decoderReady.then(() => decoder.postMessage(task, [rawDelta.buffer]));
	};
}

/** What the editor's scripts wait for: nothing, the early paint, or the early paint with their very fetches. */
export type EditorHold = 'beside' | 'held' | 'held with its scripts';

/** The head's script fetches: the workers' script and the preloads of the start script, the bundle and their chunks. */
const HEAD_FETCHES = /%EARLY_WORKERS%\n%START_PRELOAD%\n(?:<link rel="modulepreload"[^>]*>\n)+/;

/**
 * A static root of the built page whose editor page runs the early script first; with `decode`, the
 * script decodes the first tile in the editor's decoding worker and paints its pixels.
 */
export function earlyTileRoot(builtRoot: string, hold: EditorHold, decode = false): { root: string; remove(): void } {
	const root = mkdtempSync(join(tmpdir(), 'quor-bench-early-'));
	cpSync(builtRoot, root, { recursive: true });
	let html = readFileSync(join(root, 'editor.html'), 'utf8').replace('<head>', '<head>\n<script src="early-tile.js"></script>');
	let heldHead = '';
	if (hold === 'held with its scripts') {
		const fetches = HEAD_FETCHES.exec(html)?.[0];
		if (!fetches) throw new Error("The editor page's head has changed: its script fetches are not where the early page looks for them");
		heldHead = fetches.replace('%EARLY_WORKERS%\n', '').replace('%START_PRELOAD%', '<link rel="modulepreload" href="page-start.js">').replaceAll('%BUNDLE%', 'bundle.js');
		html = html.replace(fetches, '');
	}
	const decoder = decode ? readdirSync(root).find((name) => /^worker\.chunk-.*\.js$/.test(name)) : '';
	if (decoder === undefined) throw new Error('The built page has no decoding worker script');
	writeFileSync(join(root, 'early-tile.js'), `(${earlyTileScript.toString()})(${JSON.stringify(EARLY_VIEWS)}, ${hold !== 'beside'}, ${JSON.stringify(heldHead)}, ${JSON.stringify(decoder)});`);
	if (hold !== 'beside') html = html.replace('%START_SCRIPT%', '').replace('<script type="module" src="%BUNDLE%"></script>', '');
	writeFileSync(join(root, 'editor.html'), html);
	return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** Reads the early script's marks in a loaded page. */
export function readEarlyMarks(): EarlyMarks {
	return (globalThis as unknown as { __earlyMarks?: EarlyMarks }).__earlyMarks ?? {};
}
