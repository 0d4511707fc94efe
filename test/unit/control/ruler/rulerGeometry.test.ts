/*
 * Pins the arithmetic behind the rulers with fixed numbers, no DOM and no map. The helpers are
 * called directly: some turn page units into pixel divisions and labels, others read indent and
 * tab stop states, and the rest build command arguments from a drag or a press. Nothing is shared
 * between the tests, so their order is free.
 */
import { describe, expect, test } from 'vitest';
import { divisionOffset, leftMarginLabel, marginChange, readIndents, readTabStops, slideDivisions, tabStopChange, tabStopHit, textDivisions } from '../../../../src/control/ruler/rulerGeometry.ts';

describe('ruler scale', () => {
	test('a left margin of 2500 on a 21000 page: 23 divisions reading outward from the margin', () => {
		// Pixels per page unit: a division of 1000 units takes 40 pixels, one of which is left out
		// of its width, hence 39 below.
		const R = 0.04;
		expect(divisionOffset(R, 2500)).toBeCloseTo(1);
		const divisions = textDivisions(R, 2500, 21000);
		expect(divisions).toHaveLength(23);
		expect(divisions.slice(0, 5).map((d) => d.label)).toEqual(['2', '1', '', '1', '2']);
		expect(divisions[22].label).toBe('20');
		expect(divisions[0].width).toBeCloseTo(39);
	});

	test('a left margin of 2000 centres the unnumbered division on it', () => {
		// The unnumbered division spans 1500 to 2500, so the first division starts 500 units
		// before the page edge.
		expect(divisionOffset(0.04, 2000)).toBeCloseTo(-500 * 0.04 + 1);
	});

	test.each([
		[28000, 400, 3, 40.5],
		[21000, 1000, 1, 46.79],
	])('a slide of %i units shown %i pixels wide steps labels by %i', (pageWidth, length, step, width) => {
		const divisions = slideDivisions(length, 0, pageWidth);
		expect(divisions[1].label).toBe(String(step));
		expect(divisions[1].width + 1).toBeCloseTo(width, 1);
	});
});

describe('ruler values', () => {
	test('margin tooltips and the drag sent as a fraction of the ruler', () => {
		const R = 0.05;
		expect(leftMarginLabel(2540 * R, R)).toBe('2.5 cm');
		// 21 pixels of a 1050 pixel ruler give the fraction 0.02.
		expect(marginChange('left', 21, R, 21000)).toEqual({ Margin1: { type: 'string', value: 21 / (R * 21000) } });
		// The right handle dragged left grows the right margin.
		expect(marginChange('right', -10, R, 21000).Margin2.value).toBeCloseTo(10 / (R * 21000));
	});

	// A decimal comma is accepted: 0,5 inch is 0.5 × 2540 = 1270 units, then divided by the
	// divisor.
	test.each([
		[{ firstline: '0', left: '0,5', right: '0', unit: 'inch' }, 1, 1270],
		[{ firstline: '0', left: '0,5', right: '0', unit: 'inch' }, 1.76, 1270 / 1.76],
		[{ firstline: '100', left: '250.5', right: '7', unit: 'mm100' }, 1, 250.5],
	])('indent state %j read with divisor %d gives a left indent of %d page units', (state, divisor, left) => {
		expect(readIndents(state, divisor)!.left).toBeCloseTo(left);
	});
	test('no indent state, no indents', () => expect(readIndents(null, 1)).toBeNull());
});

describe('tab stops', () => {
	const markers = [
		{ left: 96, center: 100, right: 104, number: 0 },
		{ left: 116, center: 120, right: 124, number: 2 },
	];
	// The reach is 10 pixels beyond a marker's edges, 86 to 134 here; 110 is equally far from both
	// centres and goes to the first.
	test.each([
		[86, 0],
		[85, null],
		[110, 0],
		[111, 2],
		[134, 2],
		[135, null],
	])('a press at %i hits tab stop %s', (x, number) => {
		expect(tabStopHit(markers, x)?.number ?? null).toBe(number);
	});

	test('a list keeps every entry with its number, kinds whole; an empty text or other record gives none', () => {
		// The text '1000.7' is cut to 1000, not rounded.
		expect(readTabStops({ tabstops: [{ position: '1000.7', type: 0 }, { position: 2000, type: '4' }, { position: 3000, type: 1 }] })).toEqual([
			{ position: 1000, style: 0 },
			{ position: 2000, style: 4 },
			{ position: 3000, style: 1 },
		]);
		expect(readTabStops({ tabstops: '' })).toEqual([]);
		expect(readTabStops(null)).toEqual([]);
	});

	test('insert, move and delete arguments', () => {
		// An index of -1 stands for a stop that does not exist yet.
		expect(tabStopChange(-1, 1500, false)).toEqual({ Index: { type: 'int32', value: -1 }, Position: { type: 'int32', value: 1500 }, Remove: { type: 'boolean', value: false } });
		expect(tabStopChange(2, 0, true).Remove.value).toBe(true);
	});
});
