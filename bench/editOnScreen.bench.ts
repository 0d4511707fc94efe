// An edit on screen: the time from a typed letter's key event to the frame that paints its tiles,
// on loopback, in the built editor page at 1920 × 1080 against the stand-in (which sends the
// changed tiles of the view unasked). The baseline of the same run is the time from the same key
// event to the server's caret answer for it ("invalidatecursor:"): the round trip of the edit
// without its tiles. Median of twenty letters typed one by one; the goal is 100 ms.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultDocumentsRoot, startServer } from '../server/createServer.ts';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { median } from './measure.ts';

const LETTERS = 20;
const GOAL_MS = 100;

/** What the timing reads of the page. */
interface PageTile {
	coords: { z: number };
	distanceFromView: number;
	wireId: number;
	image: unknown;
	isReady(): boolean;
	needsFetch(): boolean;
}
interface EditPage {
	TileManager: { tiles: Map<string, PageTile>; firstTilesPainted: boolean };
	app: { map: { getZoom(): number; _docLayer: { _caret: { onInvalidateCursorMsg(text: string): void } } | null }; sectionContainer: { framesRendered: number } };
	__edit: Promise<{ answer: number; painted: number }>;
}

/** In the page: starts timing the next key event, to its caret answer and to the frame that shows its tiles (`__edit`). */
function timeNextEdit(): void {
	const w = globalThis as unknown as EditPage;
	const TM = w.TileManager;
	const zoom = Math.round(w.app.map.getZoom());
	const visible = () => [...TM.tiles.values()].filter((t) => t.distanceFromView === 0 && t.coords.z === zoom);
	const held = new Map(visible().map((t) => [t, t.wireId]));
	w.__edit = new Promise((resolve) => {
		let start = 0;
		let answer = 0;
		const onKey = () => {
			start = performance.now();
			document.removeEventListener('keydown', onKey, true);
		};
		document.addEventListener('keydown', onKey, true);
		const caret = w.app.map._docLayer!._caret;
		const onCursorMsg = caret.onInvalidateCursorMsg;
		caret.onInvalidateCursorMsg = (text: string) => {
			if (start && !answer) answer = performance.now() - start;
			return onCursorMsg.call(caret, text);
		};
		const frames = w.app.sectionContainer.framesRendered;
		const check = () => {
			const shown = start && visible().some((t) => t.wireId !== held.get(t) && t.image && t.isReady() && !t.needsFetch());
			// Painted by a frame drawn since it was decoded: this callback runs after that frame.
			if (shown && w.app.sectionContainer.framesRendered > frames) {
				caret.onInvalidateCursorMsg = onCursorMsg;
				resolve({ answer: answer || performance.now() - start, painted: performance.now() - start });
			} else requestAnimationFrame(check);
		};
		requestAnimationFrame(check);
	});
}

export default async function run(): Promise<void> {
	const root = mkdtempSync(join(tmpdir(), 'quor-bench-edit-'));
	cpSync(defaultDocumentsRoot, root, { recursive: true });
	const server = await startServer({ port: 0, log: () => {}, documentsRoot: root });
	const browser = await launchBrowser();
	try {
		const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
		await page.goto(server.documentUrl('notes.txt'));
		await page.waitForFunction(() => !!(globalThis as unknown as Partial<EditPage>).TileManager?.firstTilesPainted, undefined, { timeout: 30_000 });
		await page.waitForTimeout(1000);
		const answers: number[] = [];
		const painted: number[] = [];
		for (let i = 0; i < LETTERS; i++) {
			await page.evaluate(timeNextEdit);
			await page.keyboard.type(String.fromCharCode(97 + (i % 26)));
			const t = await page.evaluate(() => (globalThis as unknown as EditPage).__edit);
			answers.push(t.answer);
			painted.push(t.painted);
			await page.waitForTimeout(100);
		}
		const edit = median(painted);
		const base = median(answers);
		console.log(`a typed letter on screen (text document, 1920 × 1080, loopback), median of ${LETTERS}`);
		console.log(`  key event to its tiles painted: ${edit.toFixed(1)} ms (${(edit / base).toFixed(2)} × baseline), goal ${GOAL_MS} ms: ${edit <= GOAL_MS ? 'met' : 'not met'}`);
		console.log(`  baseline, key event to the caret answer: ${base.toFixed(1)} ms`);
	} finally {
		await browser.close();
		await server.close();
		rmSync(root, { recursive: true, force: true });
	}
}
