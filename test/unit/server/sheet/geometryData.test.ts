// The sheet geometry the client reads: run-length texts of an axis's sizes, hidden elements and
// outline groups, what a request asks for, and where elements lie in pixels at two zooms.
import { describe, expect, test } from 'vitest';
import { Axis } from '../../../../server/sheet/Axis.ts';
import { filteredText, groupsText, hiddenText, parseGeometryRequest, sheetGeometryAnswer, sizesText } from '../../../../server/sheet/geometryData.ts';
import { seededRandom } from '../../app/socket/serverLines.ts';

/**
 * The index stays inside the list as long as r() gives values from 0 up to but not including 1.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)];

/** The ten-element axis of the client's worked example: sizes 256:0 512:3 256:9. */
function example(): Axis {
	const axis = new Axis(10, 256);
	// The bounds are both inclusive: elements 1 to 3 get 512, so element 0 and elements 4 to 9
	// keep the default 256.
	axis.setSize(1, 3, 512);
	return axis;
}

describe('encoding', () => {
	test('sizes are one piece per run of one size, hidden elements keeping their size', () => {
		const axis = example();
		// Each piece is "size:last index of the run" with a space after it, the last piece
		// included.
		expect(sizesText(axis)).toBe('256:0 512:3 256:9 ');
		axis.setHidden(4, 9, true);
		expect(sizesText(axis)).toBe('256:0 512:3 256:9 ');
		// With 1 to 3 back at 256 the whole axis has one size again. The text must then be a
		// single piece, although 4 to 9 are still hidden and so differ from the rest in another
		// way.
		axis.setSize(1, 3, 256);
		expect(sizesText(new Axis(10, 256))).toBe('256:9 ');
		expect(sizesText(axis)).toBe('256:9 ');
	});

	// The text starts with the flag of element 0, then gives the last index of each run, the flag
	// flipping from one run to the next. So "0:1 5 9 " reads: 0 to 1 shown, 2 to 5 hidden, 6 to 9
	// shown.
	test.each([
		['nothing hidden', [], '0:9 '],
		['the first five hidden', [[0, 4]], '1:4 9 '],
		['a run in the middle', [[2, 5]], '0:1 5 9 '],
		['the last run', [[7, 9]], '0:6 9 '],
		['two runs that touch merge', [[2, 3], [4, 5]], '0:1 5 9 '],
		['everything', [[0, 9]], '1:9 '],
	])('hidden flags: %s', (_, spans, text) => {
		const axis = example();
		for (const [from, to] of spans as number[][]) axis.setHidden(from, to, true);
		expect(hiddenText(axis)).toBe(text);
	});

	test('outline groups are levels of "start:size:collapsed:visible," with a collapsed group hiding its elements', () => {
		const axis = example();
		expect(groupsText(axis)).toBe('');
		axis.addGroup(8, 9, true);
		axis.addGroup(2, 4, false);
		axis.addGroup(3, 3, false);
		// Levels are separated by spaces, and groups within a level are in order of their start,
		// not of their adding. 3:1 lies inside 2:3 and so goes to the second level.
		expect(groupsText(axis)).toBe('2:3:0:1,8:2:1:1, 3:1:0:1, ');
		expect(hiddenText(axis)).toBe('0:7 9 ');
		// Expanding the group shows its elements again, but not one hidden on its own.
		axis.setHidden(9, 9, true);
		axis.setCollapsed(axis.groups.find((g) => g.start === 8)!, false);
		expect(hiddenText(axis)).toBe('0:8 9 ');
		// 4 to 6 shares only element 4 with the group over 2 to 4. Groups may be nested or apart,
		// but not cross.
		expect(() => axis.addGroup(4, 6, false)).toThrow(/overlaps/);
	});

	test('filtered elements are told apart from hidden ones, and take no room where they meet them', () => {
		const axis = example();
		expect(filteredText(axis)).toBe('0:9 ');
		axis.setHidden(3, 3, true);
		axis.setFiltered([
			[2, 2],
			[4, 5],
		]);
		// The two texts stay independent: the filter's runs are 2 and 4 to 5, while the hidden
		// text knows only element 3. Positions and steps combine them.
		expect([filteredText(axis), hiddenText(axis)]).toEqual(['0:1 2 3 5 9 ', '0:2 3 9 ']);
		// 2 to 5 take no room at all: 6 starts where 2 does.
		expect([axis.startOf(6), axis.nextShown(2), axis.step(1, 1)]).toEqual([axis.startOf(2), 6, 6]);
		// Spans must come in order with a gap between them. 6 follows directly on 5, so the caller
		// has to pass 4 to 7 as one span.
		expect(() => axis.setFiltered([[4, 5], [6, 7]])).toThrow(/not after/);
		// A call replaces the whole filter, so an empty list clears it. Element 3 stays hidden,
		// which is why 2 is the element checked as shown again.
		axis.setFiltered([]);
		expect([filteredText(axis), axis.nextShown(2)]).toEqual(['0:9 ', 2]);
	});

	// Only the value 1 asks for something. If no axis is asked for, both are meant, and if no kind
	// is, all four are; so "rows=0&columns=1&groups=yes" means every kind for the columns alone.
	test.each([
		['', { columns: true, rows: true, kinds: ['sizes', 'hidden', 'filtered', 'groups'] }],
		['columns=1&rows=1&sizes=1&hidden=1&filtered=1&groups=1', { columns: true, rows: true, kinds: ['sizes', 'hidden', 'filtered', 'groups'] }],
		['rows=1&sizes=1&hidden=1&filtered=1&groups=1', { columns: false, rows: true, kinds: ['sizes', 'hidden', 'filtered', 'groups'] }],
		['columns=1&sizes=1', { columns: true, rows: false, kinds: ['sizes'] }],
		['rows=1&hidden=1', { columns: false, rows: true, kinds: ['hidden'] }],
		['sizes=1', { columns: true, rows: true, kinds: ['sizes', 'hidden', 'filtered', 'groups'] }],
		['rows=0&columns=1&groups=yes', { columns: true, rows: false, kinds: ['sizes', 'hidden', 'filtered', 'groups'] }],
	])('the request "%s"', (query, request) => {
		expect(parseGeometryRequest(query)).toEqual(request);
	});

	test('an answer carries the maximum indexes as texts and only the axes and kinds asked for', () => {
		const columns = example();
		const rows = new Axis(20, 256);
		rows.setHidden(5, 5, true);
		// The whole object is compared, so a columns entry, or filtered and groups texts under
		// rows, would fail here.
		expect(sheetGeometryAnswer(columns, rows, parseGeometryRequest('rows=1&hidden=1&sizes=1'))).toEqual({
			commandName: '.uno:SheetGeometryData',
			maxtiledcolumn: '9',
			maxtiledrow: '19',
			rows: { sizes: '256:19 ', hidden: '0:4 5 19 ' },
		});
		expect(sheetGeometryAnswer(columns, rows, parseGeometryRequest(''))).toMatchObject({
			columns: { sizes: '256:0 512:3 256:9 ', hidden: '0:9 ', filtered: '0:9 ', groups: '' },
			rows: { filtered: '0:19 ' },
		});
	});
});

describe('positions', () => {
	// The example axis with element 5 hidden and a collapsed group over 7 and 8.
	const axis = example();
	// The axis is built once for the whole block; the tests below only read it, and one that
	// changed it would upset the others.
	axis.setHidden(5, 5, true);
	axis.addGroup(7, 8, true);

	// Sizes are rounded down to pixels one element at a time and then added. At 7.5 twips a pixel,
	// element 9 follows three shown elements of 34 pixels and three of 68, which makes 306;
	// dividing its 2304 twips at once would give 307.
	test.each([
		// twips per pixel, index → start pixel (and its print twips)
		[15, 0, 0, 0],
		[15, 1, 17, 256],
		[15, 2, 51, 768],
		[15, 4, 119, 1792],
		[15, 5, 136, 2048],
		[15, 6, 136, 2048],
		[15, 7, 153, 2304],
		[15, 9, 153, 2304],
		[7.5, 1, 34, 256],
		[7.5, 4, 238, 1792],
		[7.5, 9, 306, 2304],
	])('at %d twips a pixel element %d starts at pixel %d (print twips %d)', (tpp, index, pixel, twips) => {
		expect(axis.pixelStartOf(index, tpp)).toBe(pixel);
		expect(axis.startOf(index)).toBe(twips);
	});

	// At 15 twips a pixel element 4 covers pixels 119 to 135. Pixel 136 is the start of both 5 and
	// 6, but 5 is hidden, so the answer is 6.
	test.each([
		[15, 0, 0],
		[15, 16, 0],
		[15, 17, 1],
		[15, 135, 4],
		// Hidden elements take no pixels: the next shown one is there.
		[15, 136, 6],
		[15, 152, 6],
		[15, 153, 9],
		// Beyond the axis: its last shown element; before it, its first.
		[15, 10_000, 9],
		[15, -5, 0],
		[7.5, 33, 0],
		[7.5, 34, 1],
		[7.5, 272, 6],
	])('at %d twips a pixel, pixel %d is in element %d', (tpp, pixel, index) => {
		expect(axis.indexAtPixel(pixel, tpp)).toBe(index);
	});

	test('the spans of a pixel range are the shown elements in it, in order', () => {
		// Spans are given whole, not cut to the range: pixel 40 falls inside element 1, which
		// still starts at 17, and pixel 140 inside element 6, which runs on to 152. Hidden element
		// 5 has no span.
		expect([...axis.pixelSpans(40, 140, 15)]).toEqual([
			{ index: 1, start: 17, size: 34 },
			{ index: 2, start: 51, size: 34 },
			{ index: 3, start: 85, size: 34 },
			{ index: 4, start: 119, size: 17 },
			{ index: 6, start: 136, size: 17 },
		]);
	});

	test('moving by steps skips hidden elements and stops at the ends', () => {
		// A step counts shown elements only. Two back from 6 passes over hidden 5, then counts 4
		// and 3.
		expect([axis.step(4, 1), axis.step(6, 1), axis.step(9, 1), axis.step(6, -2), axis.step(0, -1)]).toEqual([6, 9, 9, 3, 0]);
	});

	test('a million rows of a thousand runs cost what their runs cost', () => {
		const rows = new Axis(1_048_576, 256);
		// Every thousandth row gets a size of 300 to 306, never the default 256, so none of them
		// merges with its neighbours and the axis holds about two thousand runs.
		for (let i = 0; i < 1000; i++) rows.setSize(i * 1000, i * 1000, 300 + (i % 7));
		const start = performance.now();
		// Each round converts a row to a pixel and back. Walking row by row would take around a
		// million steps each way, a thousand times over, which the time limit is there to catch.
		for (let i = 0; i < 1000; i++) rows.indexAtPixel(rows.pixelStartOf(1_000_000 - i, 15), 15);
		expect(rows.indexAtPixel(rows.pixelStartOf(999_999, 15), 15)).toBe(999_999);
		expect(performance.now() - start).toBeLessThan(2000);
	});
});

// Two plain arrays mirror each change to the axis, and after every step all elements are compared
// with them. The fixed seed makes a failing step number repeatable.
test('random sizes, hidden elements and collapsed groups give the positions and runs that element by element does', () => {
	const r = seededRandom(11);
	const int = (n: number) => Math.floor(r() * n);
	const count = 120;
	const axis = new Axis(count, 256);
	const sizes = new Array<number>(count).fill(256);
	const hidden = new Array<boolean>(count).fill(false);
	// Nested groups: a few disjoint outer ones, each with an inner one.
	axis.setGroups([
		{ start: 10, end: 30, collapsed: false },
		{ start: 15, end: 20, collapsed: false },
		{ start: 60, end: 90, collapsed: false },
		{ start: 70, end: 70, collapsed: false },
	]);
	for (let step = 0; step < 300; step++) {
		const from = int(count);
		const to = Math.min(count - 1, from + int(30));
		const choice = int(3);
		if (choice === 0) {
			// Size 0 is among the choices because such an element takes no room without being
			// hidden.
			const size = pick(r, [0, 100, 256, 300]);
			axis.setSize(from, to, size);
			// The end given to fill is exclusive while the axis takes an inclusive one, hence the
			// + 1.
			sizes.fill(size, from, to + 1);
		} else if (choice === 1) {
			const h = r() < 0.5;
			axis.setHidden(from, to, h);
			hidden.fill(h, from, to + 1);
		} else axis.setCollapsedAll(axis.groups.map(() => r() < 0.5));
		// An element is shown only if it is not hidden itself and no collapsed group covers it, at
		// any level of nesting.
		const shown = (i: number) => !hidden[i] && !axis.groups.some((g) => g.collapsed && g.start <= i && i <= g.end);
		const runs = axis.storedRuns();
		// Neighbouring runs must differ in size or in hidden state; otherwise they should be one
		// run.
		expect(runs.every((run, k) => k === 0 || run.size !== runs[k - 1].size || run.hidden !== runs[k - 1].hidden), `step ${step}: equal runs merge`).toBe(true);
		let twips = 0;
		let pixels = 0;
		for (let i = 0; i < count; i++) {
			// The sums are compared before this element is added, so they are its start. A hidden
			// element adds nothing to either.
			expect([axis.sizeOf(i), axis.isHidden(i), axis.startOf(i), axis.pixelStartOf(i, 15)], `step ${step}, element ${i}`).toEqual([sizes[i], !shown(i), twips, pixels]);
			if (shown(i)) [twips, pixels] = [twips + sizes[i], pixels + Math.floor(sizes[i] / 15)];
		}
		// The position may fall up to 9 twips past the end, where indexAt only has to return and
		// its answer is not checked.
		const at = int(twips + 10);
		const index = axis.indexAt(at);
		if (at < twips) expect(shown(index) && axis.startOf(index) <= at && at < axis.startOf(index) + sizes[index], `step ${step}: twip ${at}`).toBe(true);
	}
});
