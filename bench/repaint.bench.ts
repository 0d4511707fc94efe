// Repaint of a 1920 × 1080 text view from its cached tiles in headless Chromium, per frame; every
// frame repaints the whole canvas (the target is 4 ms):
// - the frame after the view moved;
// - the frame after one tile's bitmap changed while the view stood still;
// - the frame after one tile changed under a frozen first row (each pane puts its tiles apart);
// - the baseline of the same run: the same tile bitmaps drawn straight on to a bare canvas of the
//   view's size, which no repaint can beat; each figure is also printed as a ratio to it.
// Each figure is the best of several short timing windows, so that a busy machine skews less.
import { bundleScript, onEditorPage } from './editorPage.ts';

/**
 * Applied to each of the three repaint figures, but not to the baseline.
 */
const TARGET_MS = 4;

/**
 * This is text to the compiler: it is bundled and run in the page, so its types go unchecked, and
 * a backtick or a dollar sign with a brace inside it would be taken by this module. Its cases
 * share one container, one set of tiles and one view, and run in a fixed order: the view is put
 * back to 100 after the moving case, and the pane layout, once set, stays. Each timing runs 20
 * frames first, then takes the best mean of five windows of at least 300 ms. Reading one pixel
 * after each frame makes the drawing finish inside the time measured.
 */
const pageSource = `
import { createTileBitmap } from './src/app/worker/tileBitmap.ts';

/** Milliseconds per frame: the best mean over a few short windows; each frame waits for its pixels. */
function timeFrames(frame, read, windows = 5, windowMs = 300) {
	for (let i = 0; i < 20; i++) { frame(i); read(); }
	let best = Infinity;
	let n = 0;
	for (let w = 0; w < windows; w++) {
		let runs = 0;
		const start = performance.now();
		do { frame(n++); read(); runs++; } while (performance.now() - start < windowMs);
		best = Math.min(best, (performance.now() - start) / runs);
	}
	return best;
}

window.__bench = {
	async repaint() {
		const { app, quor, TileManager } = window;
		const W = 1920, H = 1080;
		app.dpiScale = 1; app.roundedDpiScale = 1; app.twipsToPixels = 1 / 15; app.pixelsToTwips = 15;
		app.tile.size = new quor.SimplePoint(3840, 3840);
		const layer = { _docType: 'text', _selectedPart: 0, _parts: 1, isWriter: () => true, isCalc: () => false };
		let left = 100;
		const bounds = () => new quor.Bounds(new quor.Point(left, 100), new quor.Point(left + W - 1, 100 + H - 1));
		const map = app.map ?? {};
		Object.assign(map, { _docLayer: layer, getZoom: () => 10, getSize: () => ({ x: W, y: H }), getCenter: () => ({ lat: 0, lng: 0 }), getPixelBoundsCore: () => bounds() });
		app.map = map;
		const canvas = document.createElement('canvas');
		document.body.appendChild(canvas);
		const container = new quor.CanvasSectionContainer(canvas);
		app.sectionContainer = container;
		const layout = { type: 'ViewLayoutWriter', viewedRectangle: new quor.SimpleRectangle(100 * 15, 100 * 15, W * 15, H * 15), documentAnchorPosition: [0, 0],
			documentToViewX: (p) => p.pX - layout.viewedRectangle.pX1, documentToViewY: (p) => p.pY - layout.viewedRectangle.pY1 };
		app.activeDocument = { fileSize: new quor.SimplePoint(1e7, 1e7), activeModes: [0], isModeActive: (m) => m === 0, activeLayout: layout };
		container.onResize(W, H);
		const painter = { _paintContext: () => ({ viewBounds: bounds(), paneBoundsList: [bounds()], paneBoundsActive: false, splitPos: new quor.Point(0, 0) }), waitForTiles: () => false };
		const section = new quor.TilesSection({ map, docLayer: layer, painter });
		container.addSection(section);
		container.setDocumentAnchorSection('tiles');
		// Every tile of the view (and of a column beyond it, for the moving view) cached, with a bitmap of varied pixels.
		const px = new Uint8Array(256 * 256 * 4);
		for (let i = 0; i < px.length; i++) px[i] = (i & 3) === 3 ? 255 : (i * 31) & 255;
		const tiles = [];
		for (let row = 0; row * 256 < 100 + H; row++) for (let col = 0; col * 256 < 100 + W + 256; col++) {
			const tile = TileManager.createTile(new quor.TileCoordData(col * 256, row * 256, 10, 0, 0));
			tile.wireId = 1;
			tile.image = await createTileBitmap(px, 256);
			tiles.push(tile);
		}
		const inView = tiles.filter((t) => t.coords.x < 100 + W).length;
		const ctx = canvas.getContext('2d');
		const read = () => ctx.getImageData(0, 0, 1, 1);
		const setView = (x) => {
			left = x;
			layout.viewedRectangle = new quor.SimpleRectangle(x * 15, 100 * 15, W * 15, H * 15);
		};
		// The view moves by a pixel to and fro: every frame is a full repaint.
		const full = timeFrames((i) => { setView(100 + (i & 1)); container.requestReDraw(); container.drawFrame(performance.now()); }, read);
		setView(100);
		// One tile in the middle of the view gets a new bitmap, as a delta makes it, and says so.
		const middle = tiles.find((t) => t.coords.x === 1024 && t.coords.y === 512);
		const other = await createTileBitmap(px.map((v, i) => ((i & 3) === 3 ? 255 : 255 - v)), 256);
		const images = [middle.image, other];
		const oneTile = timeFrames((i) => {
			middle.image = images[i & 1];
			container.requestReDraw();
			container.drawFrame(performance.now());
		}, read);
		// Frozen rows 0…100 over a view scrolled to 100: the main pane shows 200… under them.
		const paneContext = () => {
			const view = bounds();
			return { viewBounds: view, paneBoundsList: [new quor.Bounds(new quor.Point(view.min.x, 0), new quor.Point(view.max.x, 100)), new quor.Bounds(new quor.Point(view.min.x, 200), view.max)], paneBoundsActive: true, splitPos: new quor.Point(0, 100) };
		};
		painter._paintContext = paneContext;
		container.requestReDraw();
		container.drawFrame(performance.now());
		const panes = timeFrames((i) => {
			middle.image = images[i & 1];
			container.requestReDraw();
			container.drawFrame(performance.now());
		}, read);
		// The baseline: the view's bitmaps drawn on to a bare canvas, nothing else.
		const bare = document.createElement('canvas');
		bare.width = W; bare.height = H;
		const bareCtx = bare.getContext('2d', { alpha: false });
		const shown = tiles.filter((t) => t.coords.x < 100 + W);
		const baseline = timeFrames(() => { for (const t of shown) bareCtx.drawImage(t.image, t.coords.x - 100, t.coords.y - 100); }, () => bareCtx.getImageData(0, 0, 1, 1));
		return { full, oneTile, panes, baseline, tiles: inView };
	},
};
`;

/**
 * Must match by hand the object that repaint() returns, because the cast in run() hides any
 * difference. All but the tile count are milliseconds per frame.
 */
interface Figures {
	/**
	 * The left edge alternates between 100 and 101, so no frame has the same view as the one
	 * before it.
	 */
	full: number;
	/**
	 * The tile at (1024, 512) switches between its own bitmap and one with inverted colours.
	 * Without the switch there would be no change to repaint.
	 */
	oneTile: number;
	/**
	 * The same switch with two panes, rows 0 to 100 above and rows from 200 on below, so the
	 * changed tile lies in the lower one. One frame is drawn untimed after the panes are set,
	 * which keeps the change of layout out of the figure.
	 */
	panes: number;
	/**
	 * Draws the view's bitmaps shifted by 100 pixels, with no sections and no container. It is
	 * timed by the same helper, with the same one-pixel read, so that the ratios compare like with
	 * like.
	 */
	baseline: number;
	/**
	 * Tiles that start left of the view's right edge at 2020: 8 columns by 5 rows, so 40. The page
	 * caches 45, as it adds a column for the moving view.
	 */
	tiles: number;
}

export default async function run(): Promise<void> {
	const script = await bundleScript(pageSource);
	// The promise is awaited in the page, and its result crosses to Node by serialisation. The
	// figures must therefore stay plain numbers; canvases and bitmaps remain in the page.
	const f = await onEditorPage(script, (page) => page.evaluate(() => (window as unknown as { __bench: { repaint(): Promise<Figures> } }).__bench.repaint()));
	// Both sides are times, so a higher ratio is slower: 3 ms over a baseline of 1.5 ms prints
	// 2.00.
	const ratio = (ms: number) => (ms / f.baseline).toFixed(2);
	console.log(`repaint of 1920 × 1080 from ${f.tiles} cached tiles (Chromium), ms per frame; baseline: the bitmaps alone on a bare canvas ${f.baseline.toFixed(2)} ms`);
	// The verdict uses the unrounded time, so 4.004 ms prints as 4.00 yet is not met. A missed
	// target is only printed; it does not make the run fail.
	const line = (label: string, ms: number) => console.log(`  ${label}: ${ms.toFixed(2)} ms (${ratio(ms)} × baseline), target ${TARGET_MS} ms: ${ms <= TARGET_MS ? 'met' : 'not met'}`);
	line('full repaint, the view moved', f.full);
	line('one tile changed, the view still', f.oneTile);
	line('one tile changed under a frozen row, the view still', f.panes);
}
