/*
 * Checks the run-length lists behind the sheet geometry, from parsing their texts to merging,
 * searching and walking them, and the outline groups kept beside them. A list stores the last
 * index of each run, so a run starts one after the end of the run before it. Parsing yields either
 * a whole list or undefined, and loading replaces the held list only when parsing succeeds.
 * Merging two lists needs both to end at the same index and gives a new list.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoolSpanList } from '../../../../../src/layer/calc/geometry/BoolSpanList.ts';
import { DimensionOutlines } from '../../../../../src/layer/calc/geometry/DimensionOutlines.ts';
import { SpanList } from '../../../../../src/layer/calc/geometry/SpanList.ts';
import { binarySearch, parseSpanListEncoding } from '../../../../../src/layer/calc/geometry/spanEncoding.ts';

const spans = (list: SpanList) => list._spanlist.map((s) => [s.index, s.value]);

describe('size and flag texts', () => {
	// The text puts the value before the index, while the expected pairs put the index first. A
	// piece counts only once its closing blank has been read.
	it.each([
		['256:0 512:3 256:9 ', [[0, 256], [3, 512], [9, 256]]],
		['256:3 512:9', [[3, 256]]], // the last piece, without its blank, is ignored
		['12abc:+4 ', [[4, 12]]], // numbers read from the start of the piece
	])('size text %j', (text, expected) => {
		expect(parseSpanListEncoding(text, false)?.spanlist.map((s) => [s.index, s.value])).toEqual(expected);
	});

	// One bad piece spoils the whole text: a leading or doubled blank makes an empty piece, and a
	// piece needs exactly two numeric parts. '256:9' has no closing blank, so no complete piece is
	// left.
	it.each(['256:9', '', ' 256:0 512:3 ', '256:0  512:3 ', '256:0:1 ', 'x:3 ', '256 ', 0 as unknown as string])('invalid size text %j', (text) => {
		expect(parseSpanListEncoding(text, false)).toBeUndefined();
	});

	// Only the first piece carries the starting flag; after it each number ends a run and the flag
	// flips. A start of 7 counts as set. As with sizes, an end without its closing blank is
	// dropped.
	it.each([
		['0:9 ', false, [9]],
		['1:9 ', true, [9]],
		['1:4 9 ', true, [4, 9]],
		['1:4 9', true, [4]],
		['7:2 5 9 ', true, [2, 5, 9]],
	])('flag text %j', (text, startBit, ends) => {
		expect(parseSpanListEncoding(text, true)).toEqual({ startBit, spanlist: ends });
	});

	it.each(['1:4', '1 4 ', '1:4 x ', '1:4:5 9 '])('invalid flag text %j', (text) => {
		expect(parseSpanListEncoding(text, true)).toBeUndefined();
	});

	it('a failed load keeps the previous lists', () => {
		const sizes = new SpanList('256:0 512:3 256:9 ');
		expect(sizes.load('256:0  512:9 ')).toBe(false);
		expect(sizes.load(42)).toBe(false);
		expect(spans(sizes)).toEqual([[0, 256], [3, 512], [9, 256]]);
		const flags = new BoolSpanList('1:4 9 ');
		expect(flags.load(' 0:9 ')).toBe(false);
		expect([flags._startBit, flags._spanlist]).toEqual([true, [4, 9]]);
	});
});

describe('merging runs', () => {
	it('union flags what either list flags, in the fewest runs', () => {
		// The first list flags 1-2 and the second 6-7, so the union alternates clear and set with
		// ends 0, 2, 5, 7 and 9.
		const union = new BoolSpanList('0:0 2 9 ').union(new BoolSpanList('0:5 7 9 '))!;
		expect([union._startBit, union._spanlist]).toEqual([false, [0, 2, 5, 7, 9]]);
		// Flags on 0-3 and on 4-5 touch, so they become a single run ending at 5.
		const merged = new BoolSpanList('1:3 9 ').union(new BoolSpanList('0:3 5 9 '))!;
		expect([merged._startBit, merged._spanlist]).toEqual([true, [5, 9]]);
	});

	it('zeroing flagged sizes merges equal neighbours', () => {
		const sizes = new SpanList('256:0 512:3 256:9 ');
		const union = new BoolSpanList('0:0 2 9 ').union(new BoolSpanList('0:5 7 9 '))!;
		// Elements 1-2 and 6-7 become 0. That cuts the 512 run down to element 3 and splits the
		// last 256 run into 4-5 and 8-9.
		expect(spans(sizes.applyZeroValues(union)!)).toEqual([[0, 256], [2, 0], [3, 512], [5, 256], [7, 0], [9, 256]]);
		expect(spans(sizes.applyZeroValues(new BoolSpanList('1:1 9 '))!)).toEqual([[1, 0], [3, 512], [9, 256]]);
		// Elements 0-1 are already 0 and 2-3 are zeroed here, so both join in one run ending at 3.
		expect(spans(new SpanList('0:1 300:9 ').applyZeroValues(new BoolSpanList('1:3 9 '))!)).toEqual([[3, 0], [9, 300]]);
		// The source list is unchanged, so sizes without the zeros stay available after merging.
		expect(spans(sizes)).toEqual([[0, 256], [3, 512], [9, 256]]);
	});

	it('lists ending at different indexes, or of the wrong kind, give no result', () => {
		expect(new BoolSpanList('0:9 ').union(new BoolSpanList('0:8 '))).toBeUndefined();
		expect(new SpanList('256:9 ').applyZeroValues(new BoolSpanList('0:8 '))).toBeUndefined();
		expect(new SpanList('256:9 ').applyZeroValues(new SpanList('256:9 '))).toBeUndefined();
		// Having the fields of a flag list is not enough; a plain object is turned down.
		expect(new BoolSpanList('0:9 ').union({ _spanlist: [9], _startBit: true })).toBeUndefined();
	});
});

describe('searches', () => {
	const sizes = new SpanList('256:0 512:3 256:9 ');

	it('finds the span of an element by index', () => {
		expect([0, 1, 3, 4, 9].map((i) => sizes.getSpanDataByIndex(i)?.index)).toEqual([0, 3, 3, 9, 9]);
		// Element 2 lies in the middle run, which covers 1 to 3. Indexes below 0, past the last
		// end, or NaN find nothing.
		expect(sizes.getSpanDataByIndex(2)).toMatchObject({ start: 1, end: 3, size: 512, value: 512 });
		expect([-1, 10, NaN].map((i) => sizes.getSpanDataByIndex(i))).toEqual([undefined, undefined, undefined]);
	});

	it('finds running totals with empty ranges for spans that add nothing', () => {
		const totals = new SpanList('1:0 1:1 1:2 1:3 ');
		// The spans cover 0-17, 17-51, nothing, and 51-85. A value on a boundary belongs to the
		// span that starts there, so 51 skips the empty span 2 and finds 3. The very last end, 85,
		// still belongs to the last span.
		const ends = [17, 51, 51, 85];
		totals.addCustomDataForEachSpan((index) => ({ pos: ends[index] }));
		const found = (v: number) => totals.getSpanDataByCustomDataField(v, 'pos')?.index;
		expect([0, 16, 17, 50, 51, 85].map(found)).toEqual([0, 0, 1, 1, 3, 3]);
		expect([-1, 86].map(found)).toEqual([undefined, undefined]);
		expect(totals.getSpanDataByCustomDataField(3, '')).toBeUndefined();
		expect(totals.getSpanDataByCustomDataField(3, 'missing')).toBeUndefined();
	});

	it('passes element counts to the data callback and shares the data record in views', () => {
		const counts: number[] = [];
		sizes.addCustomDataForEachSpan((_index, _value, n) => {
			counts.push(n);
			return { n };
		});
		// Counts are elements per run: 0 alone, then 1-3, then 4-9.
		expect(counts).toEqual([1, 3, 6]);
		// The view holds the same record object as the stored span, so changing it through one
		// changes the other.
		expect(sizes.getSpanDataByIndex(5)!.data).toBe(sizes._spanlist[2].data);
	});

	it('walks the spans meeting an element range', () => {
		const seen = (start: number, end: number) => {
			const out: number[] = [];
			sizes.forEachSpanInRange(start, end, (span) => out.push(span.index));
			return out;
		};
		expect(seen(2, 5)).toEqual([3, 9]);
		expect(seen(0, 0)).toEqual([0]);
		// An end past the list is allowed and stops at the last span, but a start before 0 or
		// after the end visits nothing.
		expect(seen(4, 100)).toEqual([9]);
		expect(seen(-1, 5)).toEqual([]);
		expect(seen(5, 2)).toEqual([]);
	});

	it('bisects with first-match and without a provider', () => {
		const values = [1, 3, 3, 3, 5, 8];
		expect(binarySearch(values, 5)).toBe(4);
		expect(binarySearch(values, 4)).toBe(-1);
		expect(binarySearch(values, 0)).toBe(-1);
		expect(binarySearch(values, 9)).toBe(-1);
		expect(binarySearch([], 1)).toBe(-1);
		// Without the first-match flag any of the equal entries could be found; with it the search
		// goes on to the leftmost.
		expect(binarySearch(values, 3, undefined, true)).toBe(1);
		expect(binarySearch([7, 7, 7], 7, undefined, true)).toBe(0);
		// 1024 entries take about ten halvings, so 13 calls leave a little slack, while a linear
		// scan would need 701 to reach the key.
		const calls = vi.fn((key: number, _p: number | undefined, e: number) => (key === e ? 0 : key < e ? -1 : 1));
		binarySearch(Array.from({ length: 1024 }, (_, i) => i), 700, calls);
		expect(calls.mock.calls.length).toBeLessThanOrEqual(13);
	});
});

describe('outlines', () => {
	// A group reads start, count, hidden, visible and ends with a comma; a blank ends a level.
	// Level 0 holds 2-4 and a hidden 8-9, level 1 holds 3-3.
	const example = '2:3:0:1,8:2:1:1, 3:1:0:1, ';
	const groups = (outline: DimensionOutlines, start: number, end: number) => {
		const out: number[][] = [];
		outline.forEachGroupInRange(start, end, (level, index, s, e, hidden) => out.push([level, index, s, e, hidden]));
		return out;
	};

	it('reads levels and groups, the last level reported first', () => {
		const outline = new DimensionOutlines(example);
		expect(outline.getLevels()).toBe(2);
		expect(outline._outlines[0][1]).toEqual({ start: 8, end: 9, hidden: 1, visible: 1 });
		expect(groups(outline, 0, 20)).toEqual([[1, 0, 3, 3, 0], [0, 0, 2, 4, 0], [0, 1, 8, 9, 1]]);
		expect(groups(outline, 5, 7)).toEqual([]);
		// Touching either end of the range is enough: the groups end at 4 and start at 8. Group
		// 3-3 lies outside.
		expect(groups(outline, 4, 8)).toEqual([[0, 0, 2, 4, 0], [0, 1, 8, 9, 1]]);
		expect(groups(outline, 8, 4)).toEqual([]);
	});

	it('clears on a text without blanks and keeps the old outline on a bad one', () => {
		const outline = new DimensionOutlines(example);
		// The first text has a group without its comma, the second a group of three fields. Both
		// are refused whole, and the two old levels stay.
		expect(outline.load('2:3:0:1 ')).toBe(false);
		expect(outline.load('2:3:0,5:1:0:1, ')).toBe(false);
		expect(outline.getLevels()).toBe(2);
		expect(outline.load('2:3:0:1,')).toBe(true);
		expect(outline.getLevels()).toBe(0);
		expect(new DimensionOutlines('').getLevels()).toBe(0);
	});
});
