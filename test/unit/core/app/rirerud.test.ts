/*
 * Checks the slide queries of `app.rirerud`, which read a list of slides with a hash and two
 * flags. Each test puts a list, or null, into a fresh record and compares the answers, and some
 * also look at the warnings. Out-of-range indexes and unknown hashes give a fallback answer
 * instead of throwing.
 */
import { expect, test } from 'vitest';
import { appWithLayer } from './fixtures.ts';

/**
 * The flags are the numbers 1 and 0, not booleans. Slide 1 is the one that is hidden and not
 * selected.
 */
const SLIDES = [
	{ hash: 'a', visible: 1, selected: 1 },
	{ hash: 'b', visible: 0, selected: 0 },
	{ hash: 'c', visible: 1, selected: 1 },
];

function withSlides(partList: typeof SLIDES | null) {
	const { app } = appWithLayer();
	app.rirerud.partList = partList;
	return app;
}

test('without a slide list every function answers its neutral value', () => {
	const { rirerud, console } = withSlides(null);
	expect([rirerud.isSlideHidden(0), rirerud.areAllSlidesHidden(), rirerud.getSelectedSlidesCount(), rirerud.getIndexFromSlideHash('a'), rirerud.isSlideSelected(0)]).toEqual([false, false, 0, 0, false]);
	expect(console.warn).not.toHaveBeenCalled();
});

// The -1 row pins the answer for an index before the list: hidden and not selected, the same as
// for a slide that is not there.
test.each([
	[0, false, true],
	[1, true, false],
	[2, false, true],
	[-1, true, false],
])('slide %j: hidden %j, selected %j', (index, hidden, selected) => {
	const { rirerud } = withSlides(SLIDES);
	expect([rirerud.isSlideHidden(index), rirerud.isSlideSelected(index)]).toEqual([hidden, selected]);
});

test('a slide index at the end of the list warns and counts as hidden', () => {
	const app = withSlides(SLIDES);
	// Index 3 equals the list's length, so it is the first one out of range.
	expect(app.rirerud.isSlideHidden(3)).toBe(true);
	expect(app.rirerud.isSlideSelected(3)).toBe(false);
	expect(app.console.warn).toHaveBeenCalledWith('Index is bigger than the part count (isSlideHidden): 3');
});

test('slide hashes', () => {
	const app = withSlides(SLIDES);
	expect(app.rirerud.getIndexFromSlideHash('c')).toBe(2);
	// Checked before the failing lookup, because the mock keeps its calls and the next line adds
	// one.
	expect(app.console.warn).not.toHaveBeenCalled();
	// The fallback 0 is also the index of the first slide, so the warning is what tells an unknown
	// hash from a real match.
	expect(app.rirerud.getIndexFromSlideHash('zz')).toBe(0);
	expect(app.console.warn).toHaveBeenCalledWith('No part with hash (getIndexFromSlideHash): zz');
});

// An empty list counts as all hidden, with no visible slide to contradict it, whereas a null list
// answers false.
test.each([
	[SLIDES, false, 2],
	[[{ hash: 'x', visible: 0, selected: 0 }], true, 0],
	[[], true, 0],
])('all hidden and selected count of %j', (list, allHidden, selected) => {
	const { rirerud } = withSlides(list);
	expect([rirerud.areAllSlidesHidden(), rirerud.getSelectedSlidesCount()]).toEqual([allHidden, selected]);
});
