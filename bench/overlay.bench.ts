// The cost of the overlays in one full repaint of a 1920 × 1080 text view in headless Chromium:
// the cached tiles with the own caret, three other views' carets with their name tags and a
// selection of 200 rectangles, against the same tile bitmaps drawn alone, measured in the same
// run and interleaved, so that a busy machine weighs on both alike. Target: the overlays add at
// most a quarter of the cost of the tiles. The selection's tint is baked into copies of the
// tiles under it; the repaint right after the selection changes, which makes them again, is
// shown beside it.
import { bundleScript, onEditorPage } from './editorPage.ts';

/**
 * Text of the script that runs in the browser, installing window.__overlayBench for run to call.
 * The compiler sees only a string, so its types and imports go unchecked here, and a backtick or a
 * dollar sign with a brace inside would be taken by this template; hence the strings joined with
 * +. Both surfaces draw from one tile cache, so app.sectionContainer has to be switched to a
 * surface before its frames are drawn, as batch and timed do. Each frame ends by reading one pixel
 * back, which makes the canvas finish its drawing before the clock is read; without it, queued
 * drawing could escape the timing.
 */
const pageSource = `
import { createTileBitmap as makeBitmap } from './src/app/worker/tileBitmap.ts';

window.__overlayBench = async () => {
	const { app, quor, TileManager } = window;
	const W = 1920, H = 1080, ORIGIN = 100;
	app.dpiScale = 1; app.roundedDpiScale = 1; app.twipsToPixels = 1 / 15; app.pixelsToTwips = 15;
	app.tile.size = new quor.SimplePoint(3840, 3840);
	const caretOverlay = document.createElement('div');
	caretOverlay.className = 'cursor-overlay';
	const layer = { _docType: 'text', _selectedPart: 0, _parts: 1, _isZooming: false, _cursorOverlayDiv: caretOverlay, isWriter: () => true, isCalc: () => false, isCalcRTL: () => false };
	const bounds = new quor.Bounds(new quor.Point(ORIGIN, ORIGIN), new quor.Point(ORIGIN + W - 1, ORIGIN + H - 1));
	const map = app.map;
	Object.assign(map, { _docLayer: layer, getZoom: () => 10, getSize: () => new quor.Point(W, H), getCenter: () => ({ lat: 0, lng: 0 }), getPixelBoundsCore: () => bounds.clone(), getSplitPanesContext: () => undefined });
	const layout = { type: 'ViewLayoutWriter', viewedRectangle: new quor.SimpleRectangle(ORIGIN * 15, ORIGIN * 15, W * 15, H * 15), documentAnchorPosition: [0, 0],
		documentToViewX: (p) => p.pX - layout.viewedRectangle.pX1, documentToViewY: (p) => p.pY - layout.viewedRectangle.pY1 };
	app.activeDocument = { fileSize: new quor.SimplePoint(1e7, 1e7), activeModes: [0], isModeActive: (m) => m === 0, activeLayout: layout };
	const painter = { _paintContext: () => ({ viewBounds: bounds.clone(), paneBoundsList: [bounds.clone()], paneBoundsActive: false, splitPos: new quor.Point(0, 0) }), waitForTiles: () => false };

	// Every tile of the view cached, with a bitmap of varied pixels.
	const px = new Uint8Array(256 * 256 * 4);
	for (let i = 0; i < px.length; i++) px[i] = (i & 3) === 3 ? 255 : (i * 31) & 255;
	let tiles = 0;
	for (let row = 0; row * 256 < ORIGIN + H; row++) for (let col = 0; col * 256 < ORIGIN + W; col++) {
		const tile = TileManager.createTile(new quor.TileCoordData(col * 256, row * 256, 10, 0, 0));
		tile.wireId = 1;
		tile.image = await makeBitmap(px, 256);
		tiles++;
	}

	// One surface per measurement, each with its own tiles section over the same cache.
	const host = document.createElement('div');
	host.id = 'canvas-container';
	host.style.cssText = 'position: absolute; left: 0; top: 0; width: ' + W + 'px; height: ' + H + 'px';
	document.body.appendChild(host);
	host.appendChild(caretOverlay);
	function surface() {
		const canvas = document.createElement('canvas');
		host.appendChild(canvas);
		const container = new quor.CanvasSectionContainer(canvas);
		app.sectionContainer = container;
		container.onResize(W, H);
		container.addSection(new quor.TilesSection({ map, docLayer: layer, painter }));
		container.setDocumentAnchorSection('tiles');
		return { canvas, container, ctx: canvas.getContext('2d') };
	}
	const tilesOnly = surface();
	const full = surface();

	// The overlays: a text selection of 200 run rectangles (50 lines of four touching runs on a
	// page column, ragged right),
	// three other views' carets in their colours with their name tags, and the own caret.
	const overlay = new quor.CanvasOverlay(map, full.container.getContext());
	full.container.addSection(overlay);
	const toPixels = (p) => new quor.Point(Math.round(p.x * app.twipsToPixels), Math.round(p.y * app.twipsToPixels));
	const rectangles = [];
	for (let line = 0; line < 50; line++) {
		const y = (ORIGIN + 60 + line * 20) * 15;
		let x = (ORIGIN + 560) * 15;
		for (let run = 0; run < 4; run++) {
			const width = (120 + ((line * 7 + run * 13) % 9) * 10) * 15;
			rectangles.push([new quor.Point(x, y), new quor.Point(x + width, y), new quor.Point(x, y + 300), new quor.Point(x + width, y + 300)]);
			x += width;
		}
	}
	const selection = new quor.CPolygon(quor.CPolyUtil.rectanglesToPointSet(rectangles, toPixels), {
		groupType: quor.PathGroupType.TextSelection, color: '#4a86e8', fillColor: '#4a86e8', fillOpacity: 0.25, opacity: 0.6, weight: 1,
	});
	overlay.initPath(selection);
	// The other views' carets are the page elements the client shows them as (each a section of
	// the canvas, placed over it), with their name tags.
	const Carets = app.definitions.TextCursorSection;
	const views = [1, 2, 3].map((id, i) => {
		const x = ORIGIN + 300 + i * 400, y = ORIGIN + 200 + i * 150;
		return { id, name: 'User ' + id, rectangle: [x * 15, y * 15, 30, 300] };
	});
	map._viewInfo = Object.fromEntries(views.map((v) => [v.id, { id: v.id, username: v.name, readonly: '0' }]));
	map.isViewReadOnly = () => false;
	const showTags = () => { app.sectionContainer = full.container; for (const v of views) Carets.addOrUpdateOtherViewCursor(v.id, v.name, v.rectangle, 0, 0); };
	const rect = new quor.SimpleRectangle((ORIGIN + 500) * 15, (ORIGIN + 400) * 15, 15, 300);
	app.file.textCursor.rectangle = rect;
	app.file.textCursor.visible = true;
	const caret = new app.definitions.Cursor(rect, map, { blink: true });
	caret.add();

	const frame = (s) => { s.container.drawFrame(performance.now()); s.ctx.getImageData(0, 0, 1, 1); };
	const batch = (s, n) => { app.sectionContainer = s.container; const t = performance.now(); for (let i = 0; i < n; i++) frame(s); return (performance.now() - t) / n; };
	// Short batches of each in turns, the order swapped every pair; the medians stand against the
	// spikes of a busy machine, and each pair's ratio compares frames taken moments apart.
	const median = (list) => { const sorted = [...list].sort((a, b) => a - b); return sorted[sorted.length >> 1]; };
	const tilesTimes = [], fullTimes = [], ratios = [];
	showTags();
	batch(tilesOnly, 20);
	batch(full, 20);
	for (let pair = 0; pair < 300; pair++) {
		if (pair % 50 === 0) showTags();
		const first = pair % 2 === 0;
		const a = batch(first ? tilesOnly : full, 8);
		const b = batch(first ? full : tilesOnly, 8);
		const tilesMs = first ? a : b, fullMs = first ? b : a;
		tilesTimes.push(tilesMs);
		fullTimes.push(fullMs);
		ratios.push((fullMs - tilesMs) / tilesMs);
	}
	const bestTiles = median(tilesTimes), bestFull = median(fullTimes), share = median(ratios);
	// Where the cost goes: the same pairs with only the kept paths, or with the overlay's painting
	// replaced by the given painting.
	const shareWith = (kept, draw, bake = true) => {
		const removed = [...overlay.paths.values()].filter((p) => !kept.includes(p));
		for (const p of removed) overlay.removePath(p);
		const ownDraw = overlay.draw;
		if (draw) overlay.draw = draw;
		if (!bake) overlay.tintsToBake = () => null;
		const list = [];
		for (let i = 0; i < 100; i++) {
			if (i % 50 === 0) showTags();
			// The order swaps every pair here too: the batch that runs first in a pair is not the same one.
			const first = i % 2 === 0;
			const x = batch(first ? tilesOnly : full, 6), y = batch(first ? full : tilesOnly, 6);
			const a = first ? x : y, b = first ? y : x;
			list.push((b - a) / a);
		}
		overlay.draw = ownDraw;
		delete overlay.tintsToBake;
		for (const p of removed) overlay.initPath(p);
		return median(list);
	};
	const selectionShare = shareWith([selection]);
	// The selection painted over the tiles each frame, as without baking.
	const unbakedShare = shareWith([selection], undefined, false);
	// The floor under the selection's share: its rectangles filled straight onto the surface, no
	// overlay at all. What the selection adds beyond this is the overlay's own work.
	const runs = rectangles.map(([topLeft, topRight, bottomLeft]) => [topLeft.x / 15 - ORIGIN, topLeft.y / 15 - ORIGIN, (topRight.x - topLeft.x) / 15, (bottomLeft.y - topLeft.y) / 15]);
	const floorShare = shareWith([], () => {
		const ctx = full.ctx;
		ctx.save();
		ctx.globalAlpha = 0.25;
		ctx.fillStyle = '#4a86e8';
		for (const [x, y, w, h] of runs) ctx.fillRect(x, y, w, h);
		ctx.restore();
	}, false);
	const caretShare = shareWith([]);
	// A selection that moves by a line in every frame, as while it is dragged: painted over the
	// tiles; and the first repaint once it stands still, which bakes the copies of the tiles under it.
	const shifted = rectangles.map((r) => r.map((p) => new quor.Point(p.x, p.y + 300)));
	const rings = [quor.CPolyUtil.rectanglesToPointSet(rectangles, toPixels), quor.CPolyUtil.rectanglesToPointSet(shifted, toPixels)];
	const tilesSection = full.container.getSectionWithName('tiles');
	let turn = 0, rebaked = 0;
	const movingList = [], settlingList = [];
	const timed = (s, n, settle) => {
		app.sectionContainer = s.container;
		let spent = 0;
		for (let k = 0; k < n; k++) {
			if (s === full) {
				selection.setPointSet(rings[turn++ & 1]);
				if (settle) frame(s);
			} else if (settle) frame(s);
			const t = performance.now();
			frame(s);
			spent += performance.now() - t;
			if (s === full && settle) rebaked = tilesSection.tinted.size;
		}
		return spent / n;
	};
	for (let i = 0; i < 100; i++) {
		if (i % 50 === 0) showTags();
		const first = i % 2 === 0;
		for (const [settle, list] of [[false, movingList], [true, settlingList]]) {
			const x = timed(first ? tilesOnly : full, 6, settle), y = timed(first ? full : tilesOnly, 6, settle);
			const a = first ? x : y, b = first ? y : x;
			list.push((b - a) / a);
		}
	}
	const movingShare = median(movingList), settlingShare = median(settlingList);

	const ring = selection.rings.reduce((n, r) => n + r.length, 0);
	const tags = document.querySelectorAll('.cursor-header-section').length;
	const carets = document.querySelectorAll('.text-cursor-section').length;
	caret.dispose();
	return { tiles, tilesMs: bestTiles, fullMs: bestFull, share, selectionShare, unbakedShare, movingShare, settlingShare, rebaked, floorShare, caretShare, rings: selection.rings.length, points: ring, tags, carets, paths: overlay.paths.size };
};
`;

/**
 * Has to match the object that pageSource returns, key by key: that side is a string, so a renamed
 * or missing key compiles and shows up only as undefined when the report is printed. The shares
 * are fractions of the tiles' own time, (full - tiles) / tiles, so 0.25 means a quarter more.
 * Noise can push a small one below zero. The times are milliseconds per frame.
 */
type Figures = { tiles: number; tilesMs: number; fullMs: number; share: number; selectionShare: number; unbakedShare: number; movingShare: number; settlingShare: number; rebaked: number; floorShare: number; caretShare: number; rings: number; points: number; tags: number; carets: number; paths: number };

/**
 * Measures everything first and prints afterwards, so a failure in bundling or in the page rejects
 * before any figure appears. A missed target is only printed as "not met": it does not throw, and
 * a caller that needs the verdict has to read the output.
 */
export default async function run(): Promise<void> {
	// The page source imports a TypeScript module by path, which a page cannot run as it stands,
	// so it is bundled first. This comes before the page is opened, so a build error surfaces
	// without a measurement having begun.
	const script = await bundleScript(pageSource);
	// One evaluate call covers the whole benchmark: Playwright waits for the promise it returns,
	// and no round trip to the driver falls inside a timed batch. The arrow function is sent to
	// the page as source, so it cannot use variables of this module; the cast is needed because
	// the window's type does not know __overlayBench.
	const f = await onEditorPage(script, (page) => page.evaluate(() => (window as unknown as { __overlayBench(): Promise<Figures> }).__overlayBench()));
	// The tile count follows from the view's far edge at 2020 × 1180, the origin of 100 included:
	// columns start at 0 to 1792 and rows at 0 to 1024, giving 8 × 5 = 40 tiles of 256 pixels. The
	// time is the median of 300 batches, each the mean of 8 frames.
	console.log(`tiles alone, ${f.tiles} cached tiles of 1920 × 1080 (Chromium)`.padEnd(84) + `${f.tilesMs.toFixed(3)} ms per frame (median)`);
	// Carets and tags are counted from the page's elements before the own caret is disposed of, so
	// overlays that failed to appear show here as a wrong count. The 200 is plain text, though: it
	// stands for 50 lines of 4 runs in pageSource and has to be changed along with those loops.
	console.log(`tiles, caret, ${f.carets} other views' carets with ${f.tags} tags, a selection of 200 rectangles`.padEnd(84) + `${f.fullMs.toFixed(3)} ms per frame (median)`);
	// Rings and points describe the last outline set by the moving runs, the one shifted down a
	// line; the path count is taken after the own caret is disposed of. The "third" is fixed text
	// too: the first line's runs are 120, 160, 200 and 150 pixels wide, 630 of 1920, and the 50
	// lines of 20 pixels fill 1000 of the 1080 rows.
	console.log(`  the selection: ${f.rings} ring(s) of ${f.points} points, filled at alpha 0.25 over a third of the view; ${f.paths} overlay paths`);
	// Both come from shareWith, which takes the paths not kept off the overlay, times 100 pairs of
	// 6-frame batches and puts the paths back. For the carets' figure no path is kept, so what is
	// measured is whatever else the full surface draws. These are medians of separate runs and
	// need not add up to the total below.
	console.log(`  the selection alone adds ${(f.selectionShare * 100).toFixed(1)} %, its tint baked into copies of the tiles; the carets and tags alone ${(f.caretShare * 100).toFixed(1)} %`);
	// For the first figure tintsToBake answers null, so no tinted copies are used. For the second
	// the overlay's draw is replaced by 200 plain fillRect calls in view pixels: the first
	// rectangle starts at 9900 twips, and 9900 / 15 - 100 puts it at x = 560. The gap between the
	// two is the overlay's own work.
	console.log(`  the selection painted over the tiles in every frame instead adds ${(f.unbakedShare * 100).toFixed(1)} %; its area filled straight onto the surface, without the overlay, ${(f.floorShare * 100).toFixed(1)} %`);
	// The moving case switches between two outlines 300 twips (20 pixels) apart before each timed
	// frame, so no two frames in a row share a selection. The settling case draws one untimed
	// frame after the switch and times the second; the tiles-only side draws an untimed frame as
	// well, to keep the pair comparable. The copies are counted after that timed frame.
	console.log(`  a selection moving by a line in every frame adds ${(f.movingShare * 100).toFixed(1)} %; the first repaint once it stands still, which makes its ${f.rebaked} tinted tile copies, ${(f.settlingShare * 100).toFixed(1)} %`);
	// This is the median of each pair's own ratio, not the ratio of the two medians printed above,
	// so it can differ slightly from what those give. With tiles at 2.0 ms and the full view at
	// 2.4 ms a pair yields 0.2, printed as 20.0 % and met. The check uses the unrounded value:
	// 0.2504 prints as 25.0 % and is not met.
	console.log(`overlays add ${(f.share * 100).toFixed(1)} % to the tiles alone, the median over 300 interleaved pairs (target at most 25 %: ${f.share <= 0.25 ? 'met' : 'not met'})`);
}
