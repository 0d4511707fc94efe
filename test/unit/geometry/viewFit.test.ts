/*
 * Checks two calculations for placing a page: the zoom level at which it fills a given width, and
 * the shift that brings a view back within its limits on one axis. Levels are steps of a factor
 * 1.2, so the fit is a logarithm of room over page width, added to the level at which the page was
 * measured.
 */
import { describe, expect, it } from 'vitest';
import { placeOnAxis, widthFitLevel } from '../../../src/geometry/viewFit.ts';

// A text page 11906 twips wide is 793.73 CSS pixels at level 10 (100 %).
const PAGE = 11906 / 15;
const text = { level: 10, pageWidth: PAGE, lowest: 0.1, highest: 13 };

describe('widthFitLevel', () => {
	// Room 1264 is 1.59 times the page, or 2.55 steps above level 10, and the fraction is dropped
	// to give 12. Room 1889 is 4.75 steps above, which would be 14 and is cut to the highest
	// level, 13. Zero or negative room has no logarithm to use and must still give the lowest
	// level.
	it.each([
		// The page fits the room at 1.2^n: whole levels above the first, the highest at most.
		{ room: 1889, expected: 13, why: 'a wide window stops at the highest level' },
		{ room: 1264, expected: 12, why: 'a level that would overflow is not taken' },
		{ room: PAGE * 1.2 * 1.2, expected: 12, why: 'an exact fit is that level' },
		{ room: PAGE, expected: 10, why: 'the page at its own width stays at 100 %' },
		{ room: 0, expected: 0.1, why: 'no room gives the lowest level' },
		{ room: -40, expected: 0.1, why: 'a comment column wider than the window gives the lowest level' },
		{ room: 1e-9, expected: 0.1, why: 'a room too small for any level gives the lowest' },
	])('$why', ({ room, expected }) => {
		expect(widthFitLevel({ ...text, room })).toBeCloseTo(expected, 9);
	});

	it('keeps a fraction at the first level and below, where a whole level would be none', () => {
		// The room is half a step too small at level 1, so the fit is 0.5; dropping the fraction
		// would give 0, below the lowest level.
		const level = widthFitLevel({ level: 1, room: PAGE * Math.pow(1.2, -0.5), pageWidth: PAGE, lowest: 0.1, highest: 10 });
		expect(level).toBeCloseTo(0.5, 9);
	});

	it('gives the same level whatever level the page was measured at', () => {
		const room = 1500;
		// The page width is scaled along with the level it was measured at, so all three describe
		// the same page, and the set must collapse to one value.
		const fits = [6, 10, 13].map((level) => widthFitLevel({ ...text, level, room, pageWidth: PAGE * Math.pow(1.2, level - 10) }));
		expect(new Set(fits)).toEqual(new Set([fits[0]]));
	});
});

describe('placeOnAxis', () => {
	// The result is added to the view: [350, 450] moved by −50 ends at 400. A view larger than the
	// limits cannot fit, so `larger` decides: for 'centre' the middle goes from 500 to 200, a move
	// of −300, and for 'start' the beginnings are aligned.
	it.each([
		{ view: [0, 100], limits: [0, 400], larger: 'centre', move: 0, why: 'a view inside the limits stays' },
		{ view: [-30, 70], limits: [0, 400], larger: 'centre', move: 30, why: 'a view past the start comes back to it' },
		{ view: [350, 450], limits: [0, 400], larger: 'centre', move: -50, why: 'a view past the end comes back to it' },
		{ view: [0, 1000], limits: [0, 400], larger: 'centre', move: -300, why: 'a view larger than a slide is centred on it' },
		{ view: [0, 1000], limits: [0, 400], larger: 'start', move: 0, why: 'a view taller than a page starts at its top' },
		{ view: [50, 1050], limits: [0, 400], larger: 'start', move: -50, why: 'and comes back to its top from further down' },
	] as const)('$why', ({ view, limits, larger, move }) => {
		expect(placeOnAxis(view[0], view[1], limits[0], limits[1], larger)).toBe(move);
	});
});
