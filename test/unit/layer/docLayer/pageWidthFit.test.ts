// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import type { LayerDocument } from '../../../../src/layer/contracts/document.ts';
import { ZOOM_STEP } from '../../../../src/layer/docLayer/units.ts';
import { closeAll, openDocument, quiet } from './fixture.ts';

beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

/** A document of `width` twips in the 800-pixel view at 100 %, whose zoom requests are recorded. */
function fitting(kind: string, width: number, comments = false) {
	const opened = openDocument(kind);
	const doc = app.activeDocument as unknown as LayerDocument;
	doc.fileSize = new SimplePoint(width, 16838);
	doc.partHasComments = comments;
	const zooms: number[] = [];
	vi.spyOn(opened.map, 'setZoom').mockImplementation((zoom) => (zooms.push(zoom as number), opened.map));
	return { ...opened, zooms };
}

// 800 CSS pixels at 15 twips each fit 12000 twips at 100 %; a zoom level is the layer's drawing step.
const twipsFittingAt = (level: number) => (800 / Math.pow(ZOOM_STEP, level - 10)) * 15;

const FIT_WITH_COLUMN_NOTE = ', the page alone fitted beside the column, which departs from scaling page and column together';

test.each([
	// kind, document width in twips, comments, level asked for, what the case departs from
	['text', twipsFittingAt(4.7), false, 4, ''],
	['text', twipsFittingAt(12.5), false, 12, ''],
	['text', twipsFittingAt(15), false, 13, ''],
	['presentation', twipsFittingAt(12.5), false, 10, ''],
	// A page of 11906 twips (794 pixels) fits at 100 %. With comments the page takes what the
	// 260-pixel column, which keeps its width at every zoom, leaves of the 800: 540 pixels, at 7.9.
	['text', 11906, false, 10, ''],
	['text', 11906, true, 7, FIT_WITH_COLUMN_NOTE],
	// A phone's 390 pixels hold that page at level 6 (48 %), the largest at which it is no wider.
	['text', (11906 * 800) / 390, false, 6, ''],
])('the first fit of a %s document %d twips wide (comments: %s) asks for level %d%s', (kind, width, comments, level) => {
	const { layer, zooms } = fitting(kind, width, comments);
	layer._fitWidthZoom();
	expect(zooms).toEqual([level]);
});

test('a fit below level 1 is asked for as it is, for the map to limit', () => {
	const { layer, zooms } = fitting('text', twipsFittingAt(0.6));
	layer._fitWidthZoom();
	expect(zooms[0]).toBeCloseTo(0.6, 2);
});

test('after the first fit a narrower window keeps the level; a fit asked to start again fits anew', () => {
	const { layer, map, zooms } = fitting('text', twipsFittingAt(12.5));
	layer._fitWidthZoom();
	map.fire('resize', { oldSize: new Point(800, 600), newSize: new Point(600, 600) });
	expect(zooms.slice(1)).toEqual([map.getZoom()]);
	// The same width again is no change at all.
	layer._fitWidthZoom();
	expect(zooms).toHaveLength(2);
	layer.recalculateZoomOnResize();
	layer._fitWidthZoom();
	expect(zooms.slice(2)).toEqual([12]);
});

test.each([['spreadsheet'], ['drawing']])('a %s document is never fitted', (kind) => {
	const { layer, zooms } = fitting(kind, 6000);
	layer._fitWidthZoom();
	expect(zooms).toEqual([]);
});

test('a page opened to compare changes is never fitted, nor a document of no width', () => {
	const { layer, map, zooms } = fitting('text', 6000);
	map.uiManager = { getStartCompareChanges: () => true } as never;
	try {
		layer._fitWidthZoom();
	} finally {
		map.uiManager = null;
	}
	(app.activeDocument as unknown as LayerDocument).fileSize = new SimplePoint(0, 0);
	layer._fitWidthZoom();
	expect(zooms).toEqual([]);
});

test('comments that show for the first time fit the page again beside their column, which departs from scaling page and column together', () => {
	const opened = openDocument();
	const zooms: number[] = [];
	vi.spyOn(opened.map, 'setZoom').mockImplementation((zoom) => (zooms.push(zoom as number), opened.map));
	const status = { type: 'text', width: 11906, height: 16838, viewid: 0, partHasComments: false };
	opened.map.fire('docloaded', { status: true });
	opened.layer._onMessage('status: ' + JSON.stringify(status));
	opened.layer._fitWidthZoom();
	opened.layer._onMessage('status: ' + JSON.stringify({ ...status, partHasComments: true }));
	expect(zooms).toEqual([10, 7]);
});
