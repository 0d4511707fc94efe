// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import type { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { DocumentBase } from '../../../../src/app/view/DocumentBase.ts';
import { groupSelectionRectangles } from '../../../../src/app/view/selectionGroups.ts';
import { ViewLayoutBase } from '../../../../src/app/view/ViewLayoutBase.ts';
import { ViewLayoutNewBase } from '../../../../src/app/view/ViewLayoutNewBase.ts';
import { ViewLayoutWriter } from '../../../../src/app/view/ViewLayoutWriter.ts';
import { setUp, tearDown, type Page } from './fixture.ts';

/** The selection section of the selections subsystem, as the view models drive it. */
class FakeSelectionSection {
	/**
	 * Starts as shown, so a test that finds false knows the view really called
	 * setShowSection(false).
	 */
	shown = true;
	position: number[] = [];
	size = [0, 0];
	/**
	 * Null until the first setSelectionInfo; then mode, part and polygons, in that order. The
	 * tests read the polygons at index 2.
	 */
	info: [number, number, SimplePoint[][]] | null = null;
	constructor(
		readonly name: string,
		readonly mode: number,
		readonly part: number,
		public color: string | (() => string),
	) {}
	setShowSection(show: boolean): void {
		this.shown = show;
	}
	setPosition(x: number, y: number): void {
		this.position = [x, y];
	}
	setSelectionInfo(mode: number, part: number, polygons: SimplePoint[][]): void {
		this.info = [mode, part, polygons];
	}
}

class FakeSection {
	size = [0, 0];
	/**
	 * The default name serves a section that is made without arguments, which the test of the
	 * per-document objects then finds in the container as "ruler spacer".
	 */
	constructor(readonly name = 'ruler spacer') {}
	setShowSection(): void {}
	setPosition(): void {}
}

let page: Page;
let doc: DocumentBase | null = null;
/**
 * The definitions are shared by all tests of the file. A test that registers a class under another
 * name has to add it here, or the class stays for the tests after it.
 */
const registered = ['TextSelectionSection', 'MouseControl', 'RulerSpacerSection', 'TableMiddleware', 'RirerudSelectionMiddleware'];

/**
 * The page comes first, since the document reads the map and container while it is made. Just the
 * last document is remembered for afterEach, so a test that opens two disposes the first itself.
 */
function open(docType = 'text'): DocumentBase {
	page = setUp({ docType });
	doc = new DocumentBase();
	return doc;
}

/**
 * Looks in the container of the page opened last; undefined means the section was never added or
 * has been removed.
 */
function section(name: string): FakeSelectionSection | undefined {
	return page.container.sections.get(name) as FakeSelectionSection | undefined;
}

// Has to be in place before open(), because the document makes the section of its own view from
// this registered class.
beforeEach(() => {
	app.definitions.TextSelectionSection = FakeSelectionSection;
});
// The document goes before the page, so its sections and listeners can still be taken off. Some
// tests have disposed it already, so a second dispose must do no harm.
afterEach(() => {
	doc?.dispose();
	doc = null;
	for (const name of registered) delete app.definitions[name];
	tearDown();
});

describe('grouping selection rectangles into polygons', () => {
	// The distance counts from the bottom edge of the first rectangle: it ends at 0 + 20 = 20, so
	// a start at 24 leaves a gap of 4 and joins, while 25 leaves 5 and begins a new polygon. Two
	// on one line stay apart even though their tops are equal.
	test.each([
		{ case: 'the second starts 4 twips below the first', rectangles: [[0, 0, 100, 20], [0, 24, 100, 20]], groups: 1 },
		{ case: 'the second starts 5 twips below the first', rectangles: [[0, 0, 100, 20], [0, 25, 100, 20]], groups: 2 },
		{ case: 'rows come bottom first', rectangles: [[0, 24, 100, 20], [0, 0, 100, 20]], groups: 1 },
		{ case: 'two on one line', rectangles: [[0, 0, 100, 20], [200, 0, 100, 20]], groups: 2 },
		{ case: 'a zero-width one is among them', rectangles: [[0, 0, 100, 20], [50, 20, 0, 20], [0, 24, 100, 20]], groups: 1 },
	])('$case: $groups polygon(s)', ({ rectangles, groups }) => {
		const result = groupSelectionRectangles(rectangles);
		expect(result).toHaveLength(groups);
		// Rectangles are [x, y, width, height], so this asks that no rectangle without area gets
		// into a polygon.
		expect(result.flat().every((r) => r[2] > 0 && r[3] > 0)).toBe(true);
		// The tops must already be in ascending order, also for the case whose input has the
		// bottom row first.
		expect(result.flat().map((r) => r[1])).toEqual([...result.flat().map((r) => r[1])].sort((a, b) => a - b));
	});
});

describe('a view\u2019s text selection', () => {
	test('another view gets a hidden section named after it on first use, coloured by its id', () => {
		const d = open();
		const view = d.getView(7);
		expect(section('7-text-selections')).toBe(view.selectionSection);
		expect(section('7-text-selections')?.shown).toBe(false);
		expect(view.color).toMatch(/^#[0-9a-f]{6}$/);
		// Asking again gives the same view, so an id never gets two sections.
		expect(d.getView(7)).toBe(view);
	});

	test('an update places the section over its polygons in core pixels and shows it for the shown part in an active mode', () => {
		const d = open();
		const view = d.getView(3);
		// At 15 twips per pixel the first row starts at 1500 / 15 = 100 and 3000 / 15 = 200. The
		// second row begins at 3300, where the first ends, so both form one polygon, 1500 / 15 =
		// 100 wide and (300 + 300) / 15 = 40 high.
		view.updateSelectionRawData(0, 0, [
			[1500, 3000, 1500, 300],
			[1500, 3300, 750, 300],
		]);
		const s = section('3-text-selections')!;
		expect(view.hasTextSelection).toBe(true);
		expect(s.info?.[2]).toHaveLength(1);
		expect(s.position).toEqual([100, 200]);
		expect(s.size).toEqual([100, 40]);
		expect(s.shown).toBe(true);
	});

	test('a selection of another part is kept hidden; showing that part does not show it before the next update', () => {
		const d = open();
		const view = d.getView(3);
		view.updateSelectionRawData(0, 2, [[0, 0, 100, 100]]);
		expect(section('3-text-selections')?.shown).toBe(false);
		// Changing the part recomputes nothing: whether a section shows is decided during an
		// update.
		page.map._docLayer._selectedPart = 2;
		expect(section('3-text-selections')?.shown).toBe(false);
		view.updateSelectionRawData(0, 2, [[0, 0, 100, 100]]);
		expect(section('3-text-selections')?.shown).toBe(true);
	});

	test('rectangles that all have no area are no selection: nothing is drawn and nothing is placed', () => {
		const d = open();
		const view = d.getView(3);
		// A real selection first, so that the second update has something to take away.
		view.updateSelectionRawData(0, 0, [[0, 0, 100, 100]]);
		view.updateSelectionRawData(0, 0, [
			[0, 0, 0, 0],
			[500, 500, 0, 300],
		]);
		const s = section('3-text-selections')!;
		expect(view.hasTextSelection).toBe(false);
		expect(s.info?.[2]).toEqual([]);
		expect(s.shown).toBe(false);
	});

	test('a selection in a mode that is not active stays hidden', () => {
		const d = open();
		d.activeModes = [1, 2];
		expect([0, 1, 2].map((m) => d.isModeActive(m))).toEqual([false, true, true]);
		const view = d.getView(3);
		// Mode 0 is not among [1, 2], so the part alone does not make the section show; the update
		// in mode 2 does.
		view.updateSelectionRawData(0, 0, [[0, 0, 100, 100]]);
		expect(section('3-text-selections')?.shown).toBe(false);
		view.updateSelectionRawData(2, 0, [[0, 0, 100, 100]]);
		expect(section('3-text-selections')?.shown).toBe(true);
	});

	test('the active modes are given and taken as copies', () => {
		const d = open();
		const modes = [2];
		d.activeModes = modes;
		// One push goes to the array that was given, the next to the one read back; neither may
		// reach the document, where 5 or 6 would otherwise become an active mode.
		modes.push(5);
		d.activeModes.push(6);
		expect(d.activeModes).toEqual([2]);
	});
});

describe('the own view and the views that leave', () => {
	test('the same own view id leaves the own selection alone; another one clears it and removes its section', () => {
		const d = open();
		d.activeView.updateSelectionRawData(0, 0, [[0, 0, 100, 100]]);
		const first = d.activeView;
		// A new document's own view has id 0, so this call changes nothing.
		d.setActiveViewID(0);
		expect(first.hasTextSelection).toBe(true);
		d.setActiveViewID(4);
		expect(first.hasTextSelection).toBe(false);
		expect(section('0-text-selections')).toBeUndefined();
		expect(section('4-text-selections')).toBe(d.activeView.selectionSection);
		expect(d.activeView.color).toBe(d.activeViewSelectionColor);
	});

	test('a view that leaves takes its section; an unknown or the own view id changes nothing', () => {
		const d = open();
		d.getView(5);
		// Nothing was ever made for id 9, and 0 is the own view, so both sections must still be
		// there afterwards.
		d.removeView(9);
		d.removeView(0);
		expect([...page.container.sections.keys()].sort()).toEqual(['0-text-selections', '5-text-selections']);
		d.removeView(5);
		expect(d.views.has(5)).toBe(false);
		expect(section('5-text-selections')).toBeUndefined();
	});

	test('the own selection colour is read once, when first wanted: not as the document opens nor at a new own view id', () => {
		const reads = vi.spyOn(globalThis, 'getComputedStyle');
		const d = open();
		d.setActiveViewID(3);
		expect(reads).not.toHaveBeenCalled();
		// The rule is added after the document is open and has its new id. A colour read any
		// earlier would have missed it.
		const style = document.createElement('style');
		style.textContent = '.selections-data { background-color: rgb(10, 20, 30); }';
		document.head.appendChild(style);
		try {
			// The section may get a function instead of a string; calling it is what brings about
			// the first read.
			const drawnIn = section('3-text-selections')!.color;
			expect(typeof drawnIn === 'function' ? drawnIn() : drawnIn).toBe('rgb(10, 20, 30)');
			expect([d.activeView.color, d.activeViewSelectionColor]).toEqual(['rgb(10, 20, 30)', 'rgb(10, 20, 30)']);
			// Three uses of the colour, one read: the value is kept after the first.
			expect(reads).toHaveBeenCalledTimes(1);
		} finally {
			style.remove();
		}
	});

	test('the own selection colour comes from the style sheet, or stays the view colour without one', () => {
		const style = document.createElement('style');
		style.textContent = '.selections-data { background-color: rgb(10, 20, 30); }';
		document.head.appendChild(style);
		try {
			expect(open().activeView.color).toBe('rgb(10, 20, 30)');
		} finally {
			style.remove();
		}
		// The colour is kept per document, so the case without a rule needs a new one. The first
		// is disposed here because open() drops the reference to it.
		doc?.dispose();
		const plain = open();
		expect(plain.activeView.color).toMatch(/^#[0-9a-f]{6}$/);
	});
});

describe('the document and its layouts', () => {
	test.each([
		['text', ViewLayoutWriter],
		['spreadsheet', ViewLayoutBase],
		['presentation', ViewLayoutBase],
		['drawing', ViewLayoutBase],
	])('a %s document starts with its kind\u2019s layout and registers itself as the active document', (kind, Layout) => {
		const d = open(kind);
		// Comparing the constructor asks for exactly this class; instanceof would also let a
		// subclass pass.
		expect(d.activeLayout.constructor).toBe(Layout);
		expect(app.activeDocument).toBe(d);
		expect(d.fileSize.toArray()).toEqual([0, 0]);
	});

	test('a replaced layout stops sending its visible area: its listeners go with it', () => {
		/** A layout that tells the server its view after every zoom, as the multi-page layout does. */
		class ZoomFollowingLayout extends ViewLayoutNewBase {
			constructor() {
				super();
				// Registering ties the listener to the life of the layout, so it ends when the
				// document disposes the layout it replaces.
				this._register(page.map.listen('zoomend', () => this.sendClientVisibleArea()));
			}
		}
		const d = open();
		const old = new ZoomFollowingLayout();
		d.activeLayout = old;
		page.map.fire('zoomend');
		// take() also empties the list, so the next one shows just what the second zoom sent.
		expect(page.socket.take()).toHaveLength(1);
		d.activeLayout = new ViewLayoutWriter();
		page.map.fire('zoomend');
		expect(page.socket.take()).toEqual([]);
		expect(page.map.listens('zoomend')).toBe(false);
	});

	test('the per-document objects are made from their registered classes', () => {
		const setupTableOverlay = vi.fn();
		const disposed: string[] = [];
		app.definitions.MouseControl = FakeSection;
		app.definitions.RulerSpacerSection = FakeSection;
		// Every instance shares the one spy, so its call count covers all documents opened in this
		// test.
		app.definitions.TableMiddleware = class {
			setupTableOverlay = setupTableOverlay;
			onTableSelectedMsg() {}
			dispose() {
				disposed.push('table markers');
			}
		};
		app.definitions.RirerudSelectionMiddleware = class {
			dispose() {
				disposed.push('rubber band');
			}
		};
		const text = open('text');
		expect(text.mouseControl?.name).toBe('mouse-control');
		expect(page.container.doesSectionExist('ruler spacer')).toBe(true);
		expect(setupTableOverlay).toHaveBeenCalledTimes(1);
		// The class is registered, yet a text document makes no object from it; the presentation
		// below does.
		expect(text.selectionMiddleware).toBeNull();
		text.dispose();
		expect(disposed).toEqual(['table markers']);
		const presentation = open('presentation');
		expect(presentation.selectionMiddleware).not.toBeNull();
		expect(page.container.doesSectionExist('ruler spacer')).toBe(false);
		// The document owns both middlewares: they end with it.
		presentation.dispose();
		// One marker object from the text document, one from the presentation, plus the rubber
		// band. The list is sorted because the order of disposal is not what is tested.
		expect(disposed.sort()).toEqual(['rubber band', 'table markers', 'table markers']);
	});

	test('disposing the document takes its sections off the canvas and leaves the application state', () => {
		app.definitions.MouseControl = FakeSection;
		const d = open();
		d.getView(2);
		// Taken before the dispose, since its scroll state is read after the document is gone.
		const layout = d.activeLayout as ViewLayoutWriter;
		d.dispose();
		expect(page.container.sections.size).toBe(0);
		expect(app.activeDocument).toBeNull();
		// The event is fired after the dispose: no listener may be left to turn it into a pending
		// move of the old layout.
		page.map.fire('zoomlevelschange');
		expect(page.map.listens('zoomlevelschange')).toBe(false);
		expect(layout.scrollProperties.moveBy).toBeNull();
	});
});
