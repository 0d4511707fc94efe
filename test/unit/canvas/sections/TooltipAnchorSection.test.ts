/*
 * Checks the tooltip anchors' colour choice and the parsing of their rectangle texts, from literal
 * inputs alone.
 */
import { describe, expect, test } from 'vitest';
import { anchorColor, LEFT_SIDE, parseAnchorRectangles, RIGHT_SIDE } from '../../../../src/canvas/sections/TooltipAnchorSection.ts';

describe('tooltip anchors', () => {
	test.each([
		['Delete', LEFT_SIDE, 'red'],
		['Delete', RIGHT_SIDE, 'gray'],
		['Insert', LEFT_SIDE, 'gray'],
		['Insert', RIGHT_SIDE, 'green'],
		['Format', LEFT_SIDE, 'gray'],
	])('%s on side %s is %s', (type, side, color) => {
		expect(anchorColor(type, side)).toBe(color);
	});

	test('texts with fewer than four numbers are skipped', () => {
		// A text gives one rectangle from its first four numbers, so the three-number text
		// vanishes and the trailing 9 is dropped.
		expect(parseAnchorRectangles(['10, 20, 30, 40', '1, 2, 3', '5, 6, 7, 8, 9'])).toEqual([
			[10, 20, 30, 40],
			[5, 6, 7, 8],
		]);
		expect(parseAnchorRectangles([])).toEqual([]);
	});
});
