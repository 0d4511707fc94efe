// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { platform } from '../../../../src/map/seams/platform.ts';
import { CanvasSectionObject } from '../../../../src/canvas/CanvasSectionObject.ts';
import type { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import { TextSelections as TextSelectionHandles } from '../../../../src/canvas/sections/selection/TextSelections.ts';
import { CANONICAL, canonicalAndFirstTiles, closeAll, paintFirstTiles, firstStatus, openDocument, quiet, STATUS, VIEW, tiles, type Opened } from './fixture.ts';

/** What a document asks for once as it joins the map: the toolbar's values and the comments. */
const INITIAL_COMMANDS = [
	'commandvalues command=.uno:AcceptTrackedChanges',
	'commandvalues command=.uno:LanguageStatus',
	'commandvalues command=.uno:StyleApply',
	'commandvalues command=.uno:CharFontName',
];

/** What the server sends before the first canonical id, after the status, as the stand-in server sends it. */
const FIRST_BATCH_BEFORE_CANONICAL = [
	'bxkitversion {"ProductName":"Editor","ProductVersion":"0.1.0"}',
	'filemode: {"readOnly":false,"editComment":true,"manageRedlines":true}',
	'context: com.sun.star.text.TextDocument Text',
	'statechanged: .uno:Copy=disabled',
	'statechanged: .uno:EditDoc=true',
	'statechanged: .uno:SelectionMode=0',
];

// Runs before each test, ahead of any document being opened.
beforeEach(() => quiet());
afterEach(() => {
	// Closing comes before the mocks are restored, so a document is torn down under the same spies
	// it ran with.
	closeAll();
	vi.restoreAllMocks();
});

describe('joining the map', () => {
	test('builds the document surface: hidden labelled canvas, section container, tiles section as anchor', () => {
		const { layer } = openDocument();
		const canvasContainer = document.getElementById('canvas-container')!;
		expect(canvasContainer.parentElement?.id).toBe('document-container');
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		expect(canvas.parentElement).toBe(canvasContainer);
		// The canvas starts hidden, so nothing half drawn shows while the document is still
		// loading.
		expect(canvas.style.visibility).toBe('hidden');
		expect(canvas.getAttribute('role')).toBe('img');
		expect(canvas.getAttribute('aria-label')).toBe('Online Editor');
		for (const cls of ['cell-cursor-data', 'selections-data', 'splitters-data', 'cursor-overlay']) expect(canvasContainer.querySelector('.' + cls)).not.toBeNull();

		// The layer has a second element, in the map's overlay pane and apart from the canvas
		// container. Leaving the map has to remove both, which a later test checks.
		expect(layer._container?.classList.contains('map-layer')).toBe(true);
		expect(layer._container?.parentElement).toBe(layer._map!.getPane('overlayPane'));
		const container = app.sectionContainer as unknown as { canvas: HTMLCanvasElement; getDocumentAnchorSection(): { name: string } | null; drawingEnabled: boolean };
		expect(container.canvas).toBe(canvas);
		expect(container.getDocumentAnchorSection()?.name).toBe('tiles');
		expect(container.drawingEnabled).toBe(true);
		expect(layer._painter?._tilesSection?.name).toBe('tiles');
		// The map element covers the tiles section, which fills the canvas: the comment column at
		// its right edge has no width.
		expect((app.sectionContainer as unknown as CanvasSectionContainer).doesSectionExist('comment list')).toBe(true);
		expect(document.getElementById('map')!.style.width).toBe(VIEW.x + 'px');
		expect(document.getElementById('map')!.style.height).toBe(VIEW.y + 'px');
	});

	test('spreadsheets start with drawing disabled', () => {
		openDocument('spreadsheet');
		expect((app.sectionContainer as unknown as { drawingEnabled: boolean }).drawingEnabled).toBe(false);
	});

	test.each([
		['text', ['compareChangesLabelSection', 'CanvasOverlay', 'ScrollSection']],
		['spreadsheet', ['CanvasOverlay', 'ScrollSection', 'CalcGridSection']],
	])('a %s document adds the registered sections of other subsystems in the order %j', (kind, expected) => {
		// The constructors note their names as they run, so the list gives the order of creation
		// and shows which kinds were never made.
		const made: string[] = [];
		// All four are registered for both documents. A name absent from the expected list was
		// therefore available and passed over because of the document's kind.
		const kinds = ['compareChangesLabelSection', 'CanvasOverlay', 'ScrollSection', 'CalcGridSection'];
		for (const name of kinds) {
			app.definitions[name] = class extends CanvasSectionObject {
				constructor() {
					super(name);
					made.push(name);
					// The fields are set after super has run, with the same order numbers for each
					// section, so the numbers give no section precedence over another.
					Object.assign(this, { zIndex: 5, processingOrder: 50, drawingOrder: 50, interactable: false });
				}
			};
		}
		try {
			const { layer } = openDocument(kind);
			expect(made).toEqual(expected);
			const container = app.sectionContainer as unknown as CanvasSectionContainer;
			for (const name of expected) expect(container.doesSectionExist(name)).toBe(true);
			expect(layer._canvasOverlay?.name).toBe('CanvasOverlay');
			// The painter must hold the very section the container draws; a second instance would
			// not be the one on the canvas.
			if (kind === 'spreadsheet') expect(layer._painter?._calcGridSection).toBe(container.getSectionWithName('CalcGridSection'));
		} finally {
			// app.definitions is shared by all tests, and classes left in it would add these
			// sections to every document opened later.
			for (const name of kinds) delete app.definitions[name];
		}
	});

	test('asks once for each toolbar value and initial command, and nothing of the view before the document has loaded; the comments with the start-up work after the first tiles (departs: not with the initial commands)', async () => {
		const opened = openDocument();
		// Before the tile request: asked after it, they would be answered before the tiles are rendered.
		expect(opened.takeSent()).toEqual(INITIAL_COMMANDS);
		// What the status sends is thrown away, so the last expectation covers only what follows
		// the canonical id.
		firstStatus(opened);
		opened.takeSent();
		await canonicalAndFirstTiles(opened);
		// Tile requests and view messages go out too, so the comparison is limited to
		// commandvalues: the comments are asked for once and no initial command is repeated.
		expect(opened.takeSent().filter((m) => m.startsWith('commandvalues'))).toEqual(['commandvalues command=.uno:ViewAnnotations']);
	});

	describe('the start-up work the first tiles do not need', () => {
		// Start-up counts as done only if the queue has stopped waiting and the text handles
		// exist; either sign alone could hold without the work having run.
		const setUp = (layer: Opened['layer']): boolean => !layer._afterFirstTileRequest.isWaiting && !!TextSelectionHandles.start;

		// Three separate events can end the wait. The message and the bars' event act at once and
		// are wrapped in a promise, so that the test can await each row alike.
		test.each([
			['the first tiles being painted', canonicalAndFirstTiles],
			['a message other than the first status, before any tile request', (o: Opened) => Promise.resolve(o.layer._onMessage('textselection: '))],
			['the bars finishing', (o: Opened) => Promise.resolve(o.map.fire('doclayerinit'))],
		])('waits for %s, and runs once', async (_when, end: (o: Opened) => Promise<unknown>) => {
			const opened = openDocument();
			firstStatus(opened);
			expect(setUp(opened.layer)).toBe(false);
			await end(opened);
			expect(setUp(opened.layer)).toBe(true);
			// Keeps the handle object to compare by identity. After the wait has ended, the
			// canonical id, the end of a batch and the bars' event must not make another one.
			const handles = TextSelectionHandles.start;
			opened.layer._onMessage(CANONICAL);
			opened.map.fire('messagesdone');
			opened.map.fire('doclayerinit');
			expect(TextSelectionHandles.start).toBe(handles);
		});

		test('is not run by the messages the first status batch holds before the canonical id, which read nothing of it (departs: made after the first tile request, not as the layer is added)', async () => {
			const opened = openDocument();
			firstStatus(opened);
			// The greeting and file mode that waited for the layer, then the context and command states sent with the status.
			for (const text of FIRST_BATCH_BEFORE_CANONICAL) opened.layer._onMessage(text);
			// None of the messages above may end the wait, though other messages do, such as the
			// text selection in the table and the caret below.
			expect(setUp(opened.layer)).toBe(false);
			opened.takeSent();
			await canonicalAndFirstTiles(opened);
			expect(setUp(opened.layer)).toBe(true);
			// A message that does read it, such as a caret, still finds it done.
			const again = openDocument();
			firstStatus(again);
			// No tile was requested or painted for this second document, so the caret message
			// alone has to run the work before it is handled.
			again.layer._onMessage('invalidatecursor: {"viewId":"0","rectangle":"1418, 1418, 0, 276","mispellingPopup":"false"}');
			expect(setUp(again.layer)).toBe(true);
		});

		test('runs once the first tile request has left and its tiles are painted, not at the end of the first batch', async () => {
			const opened = openDocument();
			firstStatus(opened);
			// Clears the earlier messages, so that whatever the spy collects was sent after the
			// first status.
			opened.takeSent();
			let sentFirst: string[] = [];
			// The spy takes the sent messages at the moment the handles are made. Tile requests
			// found among them must have left before the start-up work began.
			vi.spyOn(TextSelectionHandles, 'initiate').mockImplementation(() => void (sentFirst = opened.takeSent()));
			opened.layer._onMessage(CANONICAL);
			// A batch that ends without a tile request runs the work. This one has sent its
			// request, so the work goes on waiting for the tiles to be painted.
			opened.map.fire('messagesdone');
			expect(opened.layer._afterFirstTileRequest.isWaiting).toBe(true);
			await paintFirstTiles();
			expect(opened.layer._afterFirstTileRequest.isWaiting).toBe(false);
			expect(sentFirst.filter((m) => m.startsWith('tilecombine')).length).toBeGreaterThan(0);
		});

		test.each(['presentation', 'drawing'])('a %s waits too', async (kind) => {
			const opened = openDocument(kind);
			expect(setUp(opened.layer)).toBe(false);
			// The canonical id alone is not enough for these kinds either; only the painted tiles
			// end the wait.
			opened.layer._onMessage(CANONICAL);
			expect(setUp(opened.layer)).toBe(false);
			await paintFirstTiles();
			expect(setUp(opened.layer)).toBe(true);
		});

		test('a spreadsheet waits past its canonical id and list of views, until the end of the batch', () => {
			const sheet = openDocument('spreadsheet');
			sheet.layer._onMessage(CANONICAL);
			sheet.layer._onMessage('viewinfo: [{"id":0,"userid":"0","username":"Guest 1"}]');
			expect(setUp(sheet.layer)).toBe(false);
			// For a sheet the end of the batch is enough: no tiles are painted in this test.
			sheet.map.fire('messagesdone');
			expect(setUp(sheet.layer)).toBe(true);
		});

		test('zooms before the first tile request place the kept markers once, after its tiles are painted; later zooms at once', async () => {
			const opened = openDocument();
			// The spy only counts and lets the real placing run.
			const place = vi.spyOn(opened.layer, '_placeKeptMarkersAgain');
			firstStatus(opened);
			// Two zooms come before any tile request, and they must merge into one postponed
			// placement.
			opened.map.setZoom(11, null, false);
			opened.map.setZoom(12, null, false);
			expect(place).not.toHaveBeenCalled();
			await canonicalAndFirstTiles(opened);
			expect(place).toHaveBeenCalledOnce();
			opened.map.setZoom(11, null, false);
			// The count rises from one to two directly after the call, so once start-up is over a
			// zoom places the markers without waiting.
			expect(place).toHaveBeenCalledTimes(2);
		});

		test('one failing step is logged and the rest still run', async () => {
			const opened = openDocument();
			// Keeps the expected error out of the test output and records it for the check below.
			const error = vi.spyOn(console, 'error').mockImplementation(() => {});
			vi.spyOn(TextSelectionHandles, 'initiate').mockImplementation(() => {
				throw new Error('no handles');
			});
			const place = vi.spyOn(opened.layer, '_placeKeptMarkersAgain');
			firstStatus(opened);
			// The early zoom queues the placing of the markers, which gives the queue another step
			// besides the one that throws.
			opened.map.setZoom(11, null, false);
			await canonicalAndFirstTiles(opened);
			expect(error).toHaveBeenCalledWith('Start-up work after the first tile request failed:', expect.any(Error));
			// The placing still ran, so the queue has to catch errors step by step and not around
			// the whole run.
			expect(place).toHaveBeenCalledOnce();
		});
	});

	test('the first status and canonical id lead to the zoom, the visible area and then the tile requests', () => {
		const opened = openDocument();
		opened.takeSent();
		firstStatus(opened);
		// Tiles wait for the canonical id, and the visible area goes with them, at the zoom the status settled.
		expect(opened.takeSent()).toEqual([]);
		expect(opened.layer._documentInfo).toContain('"width":11906');

		// The canonical id releases what the status held back, and all of it is sent before this
		// call returns.
		opened.layer._onMessage(CANONICAL);
		// The x of -45 below comes from centring: 11906 twips are 793.7 pixels, which leaves 6.3
		// of the 800; half of that is 3 whole pixels, at 15 twips each.
		const sent = opened.takeSent();
		// The status limited the map to the page, which the 800-pixel view shows centred.
		expect(sent.slice(0, 2)).toEqual([
			'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3840 tiletwipheight=3840 dpiscale=1 zoompercent=100',
			'clientvisiblearea x=-45 y=0 width=12000 height=9000 splitx=0 splity=0',
		]);
		// The tiles may be spread over several combined requests, so the columns are gathered from
		// all of them and not from the first alone.
		const combines = sent.filter((m) => m.startsWith('tilecombine'));
		expect(combines.length).toBeGreaterThan(0);
		// The page is 11906 twips wide: columns 0 to 3 of 3840-twips tiles, rows from the top.
		const xs = new Set(combines.flatMap((m) => /tileposx=([\d,]+)/.exec(m)![1].split(',')));
		// Sorting compares text, which puts 11520 before 3840. The column at 11520 still holds the
		// page's last 386 twips; the next would start at 15360, past its edge.
		expect([...xs].sort()).toEqual(['0', '11520', '3840', '7680']);
		expect(combines[0]).toMatch(/^tilecombine nviewid=0 part=0 width=256 height=256 tileposx=\S+ tileposy=\S+ oldwid=[0,]+ tilewidth=3840 tileheight=3840$/);
	});

	test('the page centres a document narrower than the view and the layout follows the map', () => {
		const opened = openDocument();
		firstStatus(opened);
		// The layout is read from the active document and not from the layer, to show that the
		// map's position has reached it.
		const layout = (app.activeDocument as unknown as { activeLayout: { viewedRectangle: { pX1: number; pY1: number; pWidth: number } } }).activeLayout;
		// 11906 twips are 793.7 pixels; the 800-pixel view shows them in the middle.
		expect(layout.viewedRectangle.pX1).toBe(-3);
		expect(layout.viewedRectangle.pY1).toBe(0);
		expect(layout.viewedRectangle.pWidth).toBe(VIEW.x);
	});

	test('the tiles are acknowledged after each batch of messages', () => {
		const opened = openDocument();
		// An empty batch first runs the postponed start-up work, whose requests would otherwise
		// mix with the acknowledgement below.
		opened.map.fire('messagesdone');
		tiles().reception.queuedProcessed.push(7, 8);
		opened.takeSent();
		opened.map.fire('messagesdone');
		// Both ids go out in one message, and nothing else is sent with it.
		expect(opened.takeSent()).toEqual(['tileprocessed wids=7,8']);
	});

	test('a second status with the same text changes nothing and sends nothing new', () => {
		const opened = openDocument();
		firstStatus(opened);
		opened.layer._onMessage(CANONICAL);
		opened.takeSent();
		opened.layer._onMessage('status: ' + JSON.stringify(STATUS));
		// Tile requests are left out of the comparison; zoom, visible area and commands must not
		// be sent again for an unchanged status.
		expect(opened.takeSent().filter((m) => !m.startsWith('tilecombine'))).toEqual([]);
	});
});

describe('map moves and page focus', () => {
	test('a move asks for tiles at once and at most once more per interval; a move after the end asks nothing', () => {
		vi.useFakeTimers();
		try {
			const opened = openDocument();
			firstStatus(opened);
			opened.layer._onMessage(CANONICAL);
			// Lets the timers of opening and of the first requests run out before the spy is set,
			// so that it counts only updates caused by the moves.
			vi.advanceTimersByTime(1000);
			const update = vi.spyOn(tiles(), 'update');
			opened.map.fire('movestart');
			opened.map.fire('move');
			opened.map.fire('move');
			opened.map.fire('move');
			// The first move updates at once, and the two after it fall into the same interval and
			// are held back.
			expect(update).toHaveBeenCalledTimes(1);
			vi.advanceTimersByTime(200);
			// The moves held back lead to a single update when the interval is over, not to one
			// each.
			expect(update).toHaveBeenCalledTimes(2);
			opened.map.fire('moveend');
			// The end of the move updates by itself, whatever the interval says, so the final
			// position gets its tiles.
			expect(update).toHaveBeenCalledTimes(3);
			// This move has no movestart before it. Even 400 ms later the count is still three, so
			// the end also removed what could have fired later.
			opened.map.fire('move');
			vi.advanceTimersByTime(400);
			expect(update).toHaveBeenCalledTimes(3);
		} finally {
			vi.useRealTimers();
		}
	});

	test('a blur frees memory after 500 ms unless the page gets the focus back before', () => {
		vi.useFakeTimers();
		try {
			openDocument();
			const reclaim = vi.spyOn(tiles(), 'reclaimGraphicsMemory');
			const prune = vi.spyOn(tiles(), 'pruneTiles');
			const reset = vi.spyOn(tiles(), 'resetPreFetching');
			window.dispatchEvent(new Event('blur'));
			// The focus returns 300 ms after the blur, and the 500 ms that follow pass the
			// original deadline, so a timer that was not cancelled would show.
			vi.advanceTimersByTime(300);
			window.dispatchEvent(new Event('focus'));
			vi.advanceTimersByTime(500);
			expect(reclaim).not.toHaveBeenCalled();
			expect(prune).not.toHaveBeenCalled();
			// Nothing was freed, so coming back has nothing to restart; the prefetching is reset
			// only by the focus that follows a blur that lasted.
			expect(reset).not.toHaveBeenCalled();

			window.dispatchEvent(new Event('blur'));
			vi.advanceTimersByTime(500);
			expect(prune).toHaveBeenCalledTimes(1);
			expect(reclaim).toHaveBeenCalledTimes(1);
			// Freeing memory also ends the prefetch timer, which could otherwise load tiles again
			// while the page is in the background.
			expect(tiles().prefetch._tilesPreFetcher.value).toBeUndefined();
			window.dispatchEvent(new Event('focus'));
			// The second return comes after memory was freed and starts the prefetching afresh,
			// once.
			expect(reset).toHaveBeenCalledTimes(1);
		} finally {
			vi.useRealTimers();
		}
	});

	test('leaving the map ends every timer the layer started', () => {
		// Phones repaint once more after a move ends.
		vi.spyOn(platform, 'isMobile').mockReturnValue(true);
		const opened = openDocument('presentation');
		const tags = ['layer-move', 'painter-after-move', 'document-blur', 'preview-invalidation'];
		// Only the four tags of the layer are looked at, since the shared registry may hold timers
		// of other parts.
		const live = () => app.timerRegistry.liveTimers().filter((timer) => tags.includes(timer.tag)).map((timer) => timer.tag);
		opened.map.fire('movestart');
		opened.map.fire('move');
		opened.map.fire('move');
		opened.map.fire('moveend');
		window.dispatchEvent(new Event('blur'));
		// The invalidation of a part starts the preview timer, the last of the four; the moves,
		// their end and the blur above start the others.
		opened.layer._invalidations.handle('invalidatetiles: part=0 x=0 y=0 width=10 height=10');
		// Shows that all four timers are running before the layer goes. Without this check, the
		// empty list at the end would also pass if none had ever started.
		expect(live().sort()).toEqual([...tags].sort());
		opened.map.removeLayer(opened.layer as never);
		expect(live()).toEqual([]);
	});

	test('leaving the map removes the page elements and stops listening to the page', () => {
		const opened = openDocument();
		const layer = opened.layer;
		opened.map.removeLayer(layer as never);
		expect(document.getElementById('canvas-container')).toBeNull();
		expect(layer._container).toBeUndefined();
		// The spies are set after the removal, so they count only calls caused by the events below
		// and not those of the teardown.
		const prune = vi.spyOn(tiles(), 'pruneTiles');
		const update = vi.spyOn(tiles(), 'update');
		// One event of the window and three of the map are fired, as the layer listens to both and
		// has to let go of both.
		window.dispatchEvent(new Event('blur'));
		opened.map.fire('movestart');
		opened.map.fire('move');
		opened.map.fire('splitposchanged');
		expect(prune).not.toHaveBeenCalled();
		expect(update).not.toHaveBeenCalled();
	});
});
