// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { Bounds } from '../../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../../src/geometry/Point.ts';
import type { Tile } from '../../../../../src/app/tiles/Tile.ts';
import type { TileCoordData } from '../../../../../src/app/tiles/TileCoordData.ts';
import { DebugOverlaySection, overlayLines } from '../../../../../src/canvas/sections/debug/DebugOverlaySection.ts';
import { InvalidationRectangleSection } from '../../../../../src/canvas/sections/debug/InvalidationRectangleSection.ts';
import { PixelGridSection } from '../../../../../src/canvas/sections/debug/PixelGridSection.ts';
import { partRanges, preloadMapLayout, preloadSquareColour, viewTileRange, type TileStateSource } from '../../../../../src/canvas/sections/debug/PreloadMapSection.ts';
import { SplitSection } from '../../../../../src/canvas/sections/debug/SplitSection.ts';
import { makeContainer, recordingContext, resetApp, viewAt, type DrawCall } from '../../support.ts';

/**
 * Read when the module loads, before the first `resetApp`, so `afterEach` can put these three
 * fields back on the shared `app` object. The copy is shallow: it keeps references, so changes
 * made inside the held objects would not be undone.
 */
const saved = { sectionContainer: app.sectionContainer, map: app.map, activeDocument: app.activeDocument };

beforeEach(() => resetApp());
afterEach(() => {
	Object.assign(app, saved);
	// The invalidation tests switch to a fake clock in `surface`. Going back here rather than at
	// the end of those tests also covers one that fails halfway.
	vi.useRealTimers();
});

/** Draws the section once on a recording context and returns the calls. */
function draw(section: { context: CanvasRenderingContext2D | null; onDraw(): void }): DrawCall[] {
	const context = recordingContext();
	// Ten pixels per character make text widths predictable: 'ab' is 20 wide and 'c' is 10. The
	// box widths expected of the overlay are built on these numbers.
	context.measureText = ((text: string) => ({ width: text.length * 10 })) as never;
	// The context is set directly, so a section can be drawn without being added to a container,
	// as the split test does.
	section.context = context;
	section.onDraw();
	return context.calls;
}

const named = (calls: DrawCall[], name: string) => calls.filter((c) => c[0] === name);

describe('debug overlay', () => {
	test.each([
		['only top messages', { 'top-a': 'one', 'top-b': 'two' }, ['one', 'two'], []],
		['a text with newlines takes one line per part', { tiles: 'a\nb', 'top-x': 'x' }, ['x'], ['a', 'b']],
		['groups keep the record order', { z: 'first', 'top-1': 't', a: 'second' }, ['t'], ['first', 'second']],
		['no messages', {}, [], []],
	])('%s', (_name, messages, top, bottom) => {
		// Only the key decides the group: 'top-' sends a message to the top, anything else to the
		// bottom. Within a group the insertion order of the record holds, not the alphabet, so 'z'
		// stays before 'a'.
		expect(overlayLines(messages)).toEqual({ top, bottom });
	});

	test('top lines hang from y 44, bottom lines stand on the canvas bottom, each on a box 33 high, each group on one plate under its boxes', () => {
		const { container } = makeContainer({ height: 800 });
		const section = new DebugOverlaySection({ getOverlayMessages: () => ({ 'top-a': 'ab', b: 'c\nd' }) });
		container.addSection(section);
		const calls = draw(section);
		// A box starts 22 above its text's y and is the text width plus 22 wide: 'ab' at y 44
		// gives top 22 and width 42. The plate of a group is filled before its boxes, so a group
		// of one line shows the same rectangle twice. At the bottom the lines are 22 apart, at 756
		// and 778, so the plate runs from 734 to 789, which is 33 + 22 high.
		expect(named(calls, 'fillRect')).toEqual([
			['fillRect', 0, 22, 20 + 22, 33],
			['fillRect', 0, 22, 20 + 22, 33],
			// The bottom plate spans both boxes, as wide as the wider one.
			['fillRect', 0, 800 - 44 - 22, 10 + 22, 33 + 22],
			['fillRect', 0, 800 - 44 - 22, 10 + 22, 33],
			['fillRect', 0, 800 - 22 - 22, 10 + 22, 33],
		]);
		// One outline per group, not per box: there are three boxes here but two plates.
		expect(named(calls, 'strokeRect')).toHaveLength(2);
		expect(named(calls, 'fillText')).toEqual([
			['fillText', 'ab', 22, 44],
			['fillText', 'c', 22, 756],
			['fillText', 'd', 22, 778],
		]);
		container.removeSection(section.name);
	});

	test('draws nothing without messages or without a debug manager', () => {
		// Messages can be missing in two ways: there is no manager at all, or the manager answers
		// null. Neither may throw.
		for (const debug of [null, { getOverlayMessages: () => null }]) {
			const section = new DebugOverlaySection(debug);
			expect(named(draw(section), 'fillText')).toEqual([]);
		}
	});
});

describe('invalidation rectangles', () => {
	// Looked up again at each call, because the section appears with the first rectangle and
	// removes itself later. A kept reference would hide that removal.
	const section = () => app.sectionContainer!.getSectionWithName(InvalidationRectangleSection.sectionName) as InvalidationRectangleSection | null;

	function surface() {
		// The fake clock must be in place before the first rectangle is set, or the section's
		// timer would run on the real one and `advanceTimersByTime` would not move it.
		vi.useFakeTimers();
		const fixture = makeContainer();
		app.sectionContainer = fixture.container as never;
		viewAt([0, 0, 15000, 12000]);
		return fixture;
	}

	test('a sixth rectangle drops the oldest; the newest is drawn fully opaque, older ones fading', () => {
		surface();
		for (let i = 1; i <= 6; i++) InvalidationRectangleSection.setRectangle(i, i, 10, 10);
		// The newest rectangle stands first. The x of each equals its number, so the list shows
		// that the sixth pushed out number 1.
		expect(section()!.sectionProperties.rectangleList.map((r) => r[0])).toEqual([6, 5, 4, 3, 2]);
		const calls = draw(section()!);
		// Rounded to two decimals because repeated steps of 0.15 need not come out exact in
		// floating point. The five values from 1 down to 0.4 belong to the five rectangles; the
		// last 1 resets the context for whatever is drawn next.
		const alphas = calls.filter((c) => c[0] === 'set globalAlpha').map((c) => Number((c[1] as number).toFixed(2)));
		expect(alphas).toEqual([1, 0.85, 0.7, 0.55, 0.4, 1]);
		expect(named(calls, 'strokeRect')[0]).toEqual(['strokeRect', 6, 6, 10, 10]);
		vi.advanceTimersByTime(10000);
		expect(section()).toBeNull();
	});

	test('three rectangles go at 2 s, 3 s and 4 s; the section goes at 5 s and a later rectangle starts anew', () => {
		surface();
		for (let i = 0; i < 3; i++) InvalidationRectangleSection.setRectangle(i, 0, 5, 5);
		// Null means that the section is gone, 0 that it is still there with an empty list. The
		// test needs to tell these apart, since the section outlives its last rectangle by a
		// second.
		const held = () => section()?.sectionProperties.rectangleList.length ?? null;
		const seen: Array<number | null> = [];
		for (let t = 0; t < 6; t++) {
			// Sampled before the clock moves, so entry t is the state at t seconds: still 3 after
			// one second, 2 after two, and null after five.
			seen.push(held());
			vi.advanceTimersByTime(1000);
		}
		expect(seen).toEqual([3, 3, 2, 1, 0, null]);
		InvalidationRectangleSection.setRectangle(1, 1, 1, 1);
		expect(held()).toBe(1);
		// Three seconds are enough for a single rectangle and then the section to go, which shows
		// that the countdown began again with the new section.
		vi.advanceTimersByTime(3000);
		expect(section()).toBeNull();
	});

	test('the outline is offset by the document anchor less the viewed corner', () => {
		const { container } = surface();
		viewAt([1500, 3000, 15000, 12000]);
		InvalidationRectangleSection.setRectangle(200, 300, 10, 20);
		// An anchor other than zero makes its share of the result visible. The viewed corner 1500,
		// 3000 comes to 100, 200 in pixels, so the outline lands at 140, 130.
		vi.spyOn(container, 'getDocumentAnchor').mockReturnValue([40, 30]);
		expect(named(draw(section()!), 'strokeRect')).toEqual([['strokeRect', 40 - 100 + 200, 30 - 200 + 300, 10, 20]]);
		container.removeSection(InvalidationRectangleSection.sectionName);
	});

	test('without an active document it stops with an error', () => {
		makeContainer();
		expect(() => InvalidationRectangleSection.setRectangle(0, 0, 1, 1)).toThrow('Object is null!');
	});
});

test('the pixel grid on a canvas 1000 high draws 125 horizontal lines and one vertical line per 8 pixels', () => {
	const { container } = makeContainer({ width: 400, height: 1000 });
	const section = new PixelGridSection();
	container.addSection(section);
	const calls = draw(section);
	const moves = named(calls, 'moveTo');
	// 1000 / 8 = 125 horizontal lines and 400 / 8 = 50 vertical ones, each with its own stroke.
	expect(named(calls, 'stroke')).toHaveLength(125 + 50);
	// The half pixel puts a line one pixel wide onto one row of pixels instead of spreading it
	// over two.
	expect(moves.slice(0, 2)).toEqual([['moveTo', 0.5, 0.5], ['moveTo', 0.5, 8.5]]);
	// The horizontal lines come first, so index 124 is the last of them, at 124 * 8 + 0.5 = 992.5,
	// and index 125 is the first vertical one.
	expect(moves[125]).toEqual(['moveTo', 0.5, 0.5]);
	expect(named(calls, 'lineTo')[124]).toEqual(['lineTo', 400.5, 992.5]);
	expect(named(calls, 'lineTo')[125]).toEqual(['lineTo', 0.5, 1000.5]);
	container.removeSection(section.name);
});

describe('preload map', () => {
	// By default a tile has content and a bitmap, needs no fetch and lies outside the view, so a
	// case names only what differs. `??` keeps an explicit false or a distance of 0.
	const tile = (state: Partial<{ content: boolean; fetch: boolean; image: boolean; distance: number }>) =>
		({
			hasContent: () => state.content ?? true,
			needsFetch: () => state.fetch ?? false,
			image: state.image === false ? null : {},
			distanceFromView: state.distance ?? 1,
		}) as unknown as Tile;

	// The cases also fix which state wins: the tile without content needs fetching as well, yet
	// gets the colour for missing content.
	test.each([
		['negative column', -1, 0, 0, undefined, 'rgba(0, 0, 0, 0.3)'],
		['negative part', 0, 0, -1, undefined, 'rgba(0, 0, 0, 0.3)'],
		['not in the cache', 0, 0, 0, undefined, 'rgba(128, 128, 128, 0.5)'],
		['without content', 0, 0, 0, tile({ content: false, fetch: true }), 'rgba(255, 0, 0, 0.8)'],
		['needs fetching', 0, 0, 0, tile({ fetch: true }), 'rgba(255, 255, 0, 0.8)'],
		['without bitmap', 0, 0, 0, tile({ image: false }), 'rgba(0, 96, 0, 0.8)'],
		['visible', 0, 0, 0, tile({ distance: 0 }), 'rgba(0, 255, 0, 0.5)'],
		['kept, a quarter of the way to being freed', 0, 0, 0, tile({ distance: 3 }), 'rgba(0, 144, 24, 0.8)'],
	])('square of a tile %s', (_name, i, j, part, found, colour) => {
		const asked: TileCoordData[] = [];
		const tiles: TileStateSource = {
			// The comma expression records the coordinates asked for and then returns the prepared
			// tile.
			get: (coords) => (asked.push(coords), found),
			getExpiryFactor: () => 0.25,
		};
		expect(preloadSquareColour(tiles, i, j, 11, part, 2)).toBe(colour);
		// A square with a negative column or part may be coloured without a lookup, so the
		// coordinates are compared only when the cache was asked.
		if (asked.length) expect([asked[0].x, asked[0].y, asked[0].z, asked[0].part, asked[0].mode]).toEqual([i * 256, j * 256, 11, part, 2]);
	});

	test('four frozen panes centre the map on the fourth pane; otherwise the first', () => {
		const pane = (x: number, y: number) => new Bounds(new Point(x, y), new Point(x + 300, y + 300));
		// Tiles are 256 pixels wide, so the fourth pane at 1024, 1280 starts at tile 4, 5. With
		// two panes the first one counts: 512 / 256 = 2.
		expect(viewTileRange([pane(0, 0), pane(600, 0), pane(0, 600), pane(1024, 1280)]).min).toEqual(new Point(4, 5));
		expect(viewTileRange([pane(512, 0), pane(1024, 1280)]).min).toEqual(new Point(2, 0));
	});

	test('a presentation shows seven parts with the selected slide in the middle; a text document one taller range', () => {
		const view = new Bounds(new Point(2, 2), new Point(5, 4));
		const slides = partRanges(view, 4, 3, 1, preloadMapLayout('presentation'));
		// Three parts on either side of part 1. The list is not cut at the ends, so parts that do
		// not exist, such as -2, keep their place in the map.
		expect(slides.map((r) => r.part)).toEqual([-2, -1, 0, 1, 2, 3, 4]);
		expect(slides.filter((r) => r.current).map((r) => r.part)).toEqual([1]);
		// Each slide's range is the view widened by two columns and one row per side: 2, 2 becomes
		// 0, 1 and 5, 4 becomes 7, 5.
		expect([slides[0].range.min, slides[0].range.max]).toEqual([new Point(0, 1), new Point(7, 5)]);
		const [text] = partRanges(view, 4, 3, 0, preloadMapLayout('text'));
		// The text range grows only in rows, by 36 each way: from -34 to 40.
		expect([text.range.min, text.range.max, text.current]).toEqual([new Point(2, 2 - 6 - 30), new Point(5, 4 + 6 + 30), true]);
		expect(partRanges(view, 4, 3, 0, preloadMapLayout('spreadsheet')).map((r) => r.part)).toEqual([-1, 0, 1]);
	});
});

describe('split position', () => {
	test('outlines the split in core pixels; draws nothing without split panes', () => {
		app.dpiScale = 2;
		const section = new SplitSection();
		// The layer is replaced between two draws of the same section, so the section must ask for
		// the split panes at each draw and not keep an earlier answer.
		section.sectionProperties.docLayer = { getSplitPanesContext: () => ({ getSplitPos: () => new Point(30, 20) }) } as never;
		expect(named(draw(section), 'strokeRect')).toEqual([['strokeRect', 0, 0, 60, 40]]);
		section.sectionProperties.docLayer = { getSplitPanesContext: () => null } as never;
		expect(named(draw(section), 'strokeRect')).toEqual([]);
	});
});
