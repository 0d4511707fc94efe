/*
 * Checks how one axis of a sheet, its rows or columns, turns run-length texts of sizes, hidden,
 * filtered and grouped elements into positions. Sizes arrive in print twips, are cut to whole core
 * pixels at the current zoom, and those pixels times the twips per pixel give tile twips, so the
 * three units drift apart along the axis. The tile geometry is set first, then the texts are
 * loaded, then the highest index is set; lookups in either direction rely on the lists derived
 * from these. The later tests cover zoom changes, hidden runs at the end and updates that fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetDimension } from '../../../../../src/layer/calc/geometry/SheetDimension.ts';

/** An axis loaded from its texts, at `tpp` twips per core pixel (a 256-pixel tile). */
function axis(sizes: string, { hidden = '', filtered = '', groups = undefined as string | undefined, tpp = 15, maxIndex = -1 } = {}): SheetDimension {
	const dimension = new SheetDimension();
	dimension.setTileGeometryData(256 * tpp, 256, false);
	// Each `value:index` pair gives a size and the last index it holds for, so the index of the
	// final pair is the end of the axis. The hidden and filtered lists must end at the same index,
	// or `update` returns false.
	const last = sizes.trim().split(' ').pop()!.split(':')[1];
	const all = hidden || `0:${last} `;
	expect(dimension.update({ sizes, hidden: all, filtered: filtered || `0:${last} `, ...(groups === undefined ? {} : { groups }) })).toBe(true);
	dimension.setMaxIndex(maxIndex >= 0 ? maxIndex : Number(last));
	return dimension;
}

const example = () => axis('256:0 512:3 256:9 ');

afterEach(() => vi.restoreAllMocks());

// Element 0 is 256 twips, 1 to 3 are 512 and 4 to 9 are 256. At 15 twips per pixel they are 17 and
// 34 pixels, so the extent is 17 + 3 × 34 + 6 × 17 = 221 pixels, or 221 × 15 = 3315 tile twips
// against 3328 print twips.
describe('the axis 256:0 512:3 256:9 at 15 twips per core pixel', () => {
	it('gives element data and the extent in the three units', () => {
		const d = example();
		expect(d.getElementDataAny(1, 'corepixels')).toEqual({ startpos: 17, size: 34 });
		expect(d.getElementDataAny(1, 'tiletwips')).toEqual({ startpos: 255, size: 510 });
		expect(d.getElementDataAny(1, 'printtwips')).toEqual({ startpos: 256, size: 512 });
		expect(['corepixels', 'tiletwips', 'printtwips'].map((u) => d.getSize(u))).toEqual([221, 3315, 3328]);
		// Without a zoom an index past the end gives undefined; with one, an index outside the
		// axis gives an empty element at the nearer end.
		expect(d.getElementData(10)).toBeUndefined();
		expect(d.getElementData(-1, 1.33)).toEqual({ startpos: 0, size: 0 });
		expect(d.getElementData(20, 1)).toEqual({ startpos: 221, size: 0 });
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(d.getElementDataAny(1, 'inches')).toBeUndefined();
		expect(error).toHaveBeenCalledWith('unsupported unitName: inches');
	});

	it('converts between print and tile twips', () => {
		const d = example();
		// The element's start is converted and the offset inside it is added unscaled: 1000 is 232
		// past print start 768, whose tile start is 765, giving 997. Past the end, the last
		// element is used: 3060 + (4000 - 3072) = 3988.
		expect([300, 1000, 4000].map((p) => d.getTileTwipsPosFromPrint(p))).toEqual([299, 997, 3988]);
		expect([255, 300].map((p) => d.getPrintTwipsPosFromTile(p))).toEqual([256, 301]);
		// A range grows to whole elements, and its end position counts as inside: 767 still ends
		// with element 1 at 765, while 768 takes in element 2 up to 1275. An empty range gets the
		// width of one pixel, 255 to 270.
		expect(d.getTileTwipsRangeFromPrint(256, 767)).toEqual({ startpos: 255, endpos: 765 });
		expect(d.getTileTwipsRangeFromPrint(256, 768)).toEqual({ startpos: 255, endpos: 1275 });
		expect(d.getTileTwipsRangeFromPrint(300, 300)).toEqual({ startpos: 255, endpos: 270 });
	});

	it('reports the grid lines of a core-pixel range', () => {
		const lines = (from: number, to: number) => {
			const out: number[][] = [];
			example().forEachInCorePixelRange(from, to, (pos, index) => out.push([pos, index]));
			return out;
		};
		// Each line carries the index of the element that starts there, with 10 for the end of the
		// axis. The line at 119, where the 512 run meets the next 256 run, is reported twice, so a
		// callback must cope with repeats. The lower bound is exclusive, as the range from 17
		// shows.
		expect(lines(0, 221)).toEqual([[17, 1], [51, 2], [85, 3], [119, 4], [119, 4], [136, 5], [153, 6], [170, 7], [187, 8], [204, 9], [221, 10]]);
		expect(lines(17, 100).slice(0, 2)).toEqual([[51, 2], [85, 3]]);
	});

	it('walks element ranges only inside the lists', () => {
		const seen: number[][] = [];
		example().forEachInRange(8, 12, (index, data) => seen.push([index, data.startpos, data.size]));
		expect(seen).toEqual([[8, 187, 17], [9, 204, 17]]);
		const none = vi.fn();
		// A negative start is not clamped to 0: nothing is visited, though elements 0 to 5 exist.
		example().forEachInRange(-1, 5, none);
		expect(none).not.toHaveBeenCalled();
	});
});

// Rows: 0 at 300, 1-2 hidden, 3-5 at 510, 6 filtered, 7-9 at 300, grouped over 3-6 and 8-9.
const rowsText = '300:2 510:5 300:9 ';
/**
 * In the hidden and filtered texts the state flips after each listed index: `0:0 2 9` is visible
 * at 0, hidden for 1 to 2 and visible for 3 to 9. A group entry begins with its first row and its
 * row count, so `3:4` covers 3 to 6.
 */
const rowOptions = { hidden: '0:0 2 9 ', filtered: '0:5 6 9 ', groups: '3:4:0:1,8:2:1:1, ' };

// 300 and 510 twips are whole pixels at both zooms (20 and 34, or 40 and 68), so print and tile
// twips agree on this axis. Positions outside it go to the first or last element.
describe('index and position, two zooms, hidden and grouped runs', () => {
	// tpp 15: row heights 20, 0, 0, 34, 34, 34, 0, 20, 20, 20 core pixels.
	// tpp 7.5: heights 40, 0, 0, 68, 68, 68, 0, 40, 40, 40.
	it.each([
		// tpp, unit, position, index, snap
		[15, 'corepixels', 0, 0, 0],
		[15, 'corepixels', 19, 0, 0],
		[15, 'corepixels', 20, 3, 20], // hidden rows 1-2 are never found
		[15, 'corepixels', 53, 3, 20],
		[15, 'corepixels', 54, 4, 54],
		[15, 'corepixels', 122, 7, 122], // filtered row 6 skipped
		[15, 'corepixels', 181, 9, 162],
		[15, 'corepixels', -5, 0, 0],
		[15, 'corepixels', 500, 9, 162],
		[15, 'printtwips', 300, 3, 300],
		[15, 'printtwips', 2000, 7, 1830],
		[15, 'tiletwips', 300, 3, 300],
		[15, 'tiletwips', 1830, 7, 1830],
		[7.5, 'corepixels', 39, 0, 0],
		[7.5, 'corepixels', 40, 3, 40],
		[7.5, 'corepixels', 244, 7, 244],
		[7.5, 'tiletwips', 300, 3, 300],
		[7.5, 'tiletwips', 1829, 5, 1320], // row 5 ends at 244 px, 1830 twips
		[7.5, 'printtwips', 1830, 7, 1830],
	])('at %d twips per pixel, %s %d is element %d starting at %d', (tpp, unit, pos, index, snap) => {
		const d = axis(rowsText, { ...rowOptions, tpp });
		expect(d.getIndexFromPos(pos, unit)).toBe(index);
		expect(d.getSnapPos(pos, unit)).toBe(snap);
	});

	it('gives hidden rows no size and the start of the next visible one', () => {
		const d = axis(rowsText, rowOptions);
		expect([1, 2, 3].map((i) => d.getElementData(i))).toEqual([{ startpos: 20, size: 0 }, { startpos: 20, size: 0 }, { startpos: 20, size: 34 }]);
		expect(d.getElementData(6)).toEqual({ startpos: 122, size: 0 });
	});

	it('lists groups in view in core pixels, from the first row to the view end', () => {
		const d = axis(rowsText, rowOptions);
		expect(d.getGroupsDataInView()).toEqual([]);
		// The limits are in twips: 400 lies in row 3 (300 to 810) and 1000 in row 4 (810 to 1320).
		// The group still reports its full end at 122, beyond the view.
		d.setViewLimits(400, 1000);
		expect(d.getViewElementRange()).toEqual({ start: 3, end: 4 });
		expect(d.getGroupsDataInView()).toEqual([{ level: '1', index: '0', startPos: '20', endPos: '122', hidden: '0' }]);
		d.setViewLimits(0, 99999);
		expect(d.getGroupsDataInView().map((g) => g.index + ':' + g.hidden)).toEqual(['0:0', '1:1']);
	});

	it('recomputes positions on a zoom change only when numbers change', () => {
		const d = axis(rowsText, rowOptions);
		const spy = vi.spyOn(d, '_updatePositions');
		// 3840 twips over 256 pixels is the 15 per pixel that `axis` already set; 1920 makes it
		// 7.5 and doubles the pixel sizes.
		d.setTileGeometryData(3840, 256);
		expect(spy).not.toHaveBeenCalled();
		d.setTileGeometryData(1920, 256);
		expect(spy).toHaveBeenCalledTimes(1);
		expect(d.getElementData(3)).toEqual({ startpos: 40, size: 68 });
	});
});

describe('awkward axes', () => {
	it('takes the fraction of a twip before a span as the last element of the previous one', () => {
		const d = axis('250:0 300:5 ', { tpp: 7.5 });
		// 250 twips at 7.5 per pixel is 33 whole pixels, which end at 247.5 twips. The stored 247
		// therefore still belongs to element 0, and element 1 is first found at 248.
		expect(d.getVisibleSizes()!._spanlist[0].data).toMatchObject({ sizecore: 33, poscorepx: 33, postiletwips: 247 });
		expect(d.getIndexFromPos(247, 'tiletwips')).toBe(0);
		expect(d.getIndexFromPos(248, 'tiletwips')).toBe(1);
	});

	it('scales core pixels between zooms inside the first element', () => {
		const d = axis('1500:0 300:9 ');
		// Element 0 is 100 pixels wide, and 133 at zoom 1.33, so a quarter of it is 33.25; the
		// fraction is kept.
		expect(d.getCorePixelsAtZoom(25, 1.33)).toBeCloseTo(33.25, 10);
		expect(d.getCorePixelsFromZoom(d.getCorePixelsAtZoom(120, 2), 2)).toBe(120);
	});

	it('converts print twips to tile twips at another zoom', () => {
		const d = example();
		// At zoom factor 2 each 256-twip element is 34 pixels: 255 twips at that zoom.
		expect(d.getTileTwipsPosFromPrint(256, 2)).toBe(255);
		expect(d.getTileTwipsPosFromPrint(300, 2)).toBe(299);
		expect(d.getTileTwipsAtZoom(255, 1)).toBe(d.getTileTwipsPosFromPrint(256, 1));
	});

	it('answers at the end of an axis whose last run is hidden without dividing by zero', () => {
		// Elements 7 to 9 are hidden, so the axis ends at 7 × 17 = 119 pixels and nothing visible
		// starts there. The answer is index 10, one past the last, since a share of a zero-sized
		// element cannot be computed.
		const d = axis('256:9 ', { hidden: '0:6 9 ' });
		const end = 7 * 17;
		expect(d.getIndexFromPos(end, 'corepixels')).toBe(10);
		expect(d.getSnapPos(end, 'corepixels')).toBe(end);
		expect(d.getIndexFromPos(7 * 256, 'printtwips')).toBe(10);
		expect(d.getTileTwipsPosFromPrint(7 * 256)).toBe(end * 15);
		expect(d.getPrintTwipsPosFromTile(end * 15)).toBe(7 * 256);
		expect(d.getTileTwipsRangeFromPrint(7 * 256, 7 * 256 + 1)).toEqual({ startpos: end * 15, endpos: end * 15 });
		for (const value of [d.getIndexFromPos(99999, 'corepixels'), d.getSnapPos(99999, 'tiletwips')]) expect(Number.isFinite(value)).toBe(true);
	});

	it('fails an update of lists that end at different indexes and keeps the derived lists', () => {
		const d = example();
		const before = d.getVisibleSizes();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The new sizes end at 12 while the hidden and filtered lists still end at 9, so the
		// derived list stays the very same object.
		expect(d.update({ sizes: '256:0 512:3 256:12 ' })).toBe(false);
		expect(error).toHaveBeenCalled();
		expect(d.getVisibleSizes()).toBe(before);
		expect(d.getSize('corepixels')).toBe(221);
	});

	it('keeps a good member of a failed update but not the derived lists', () => {
		const d = example();
		expect(d.update({ sizes: '100:9 ', groups: '2:3:0:1 ' })).toBe(false);
		// Members are stored one by one: the sizes are already replaced when the groups text
		// fails, while the extent still comes from the old derived lists. After a false result the
		// two can disagree.
		expect(d._sizes._spanlist).toEqual([{ index: 9, value: 100 }]);
		expect(d.getSize('printtwips')).toBe(3328);
		expect(d.update({ hidden: 5 })).toBe(false);
	});
});
