/*
 * Checks the store that links a tile's bitmap to a copy drawn in its place. Copies enter through
 * `attach` and are looked up through `drawable`, which also counts as a use when the store is over
 * its budget. The store closes the copies it lets go of, but leaves the tiles' own bitmaps open.
 */
import { describe, expect, test } from 'vitest';
import { TileDrawCopies } from '../../../../src/app/tiles/TileDrawCopies.ts';

/** A bitmap as the page has it: closing it makes it measure 0 × 0. */
function bitmap(name: string) {
	return {
		name,
		width: 256,
		height: 256,
		closed: false,
		// Size and flag change together: the size shows the closing as on a real bitmap, while the
		// flag lets the tests see who was closed.
		close() {
			this.closed = true;
			this.width = 0;
			this.height = 0;
		},
	};
}

describe('copies drawn in place of translucent tile bitmaps (a departure: tiles were drawn from their own bitmaps)', () => {
	test('a bitmap is drawn through its copy while open; once closed it is drawn as itself and the copy is closed', () => {
		const copies = new TileDrawCopies(4);
		const own = bitmap('own');
		const copy = bitmap('copy');
		copies.attach(own, copy);
		expect(copies.drawable(own)).toBe(copy);
		// Any image without a copy (a tinted one, an opaque tile's) is drawn as it is.
		const other = bitmap('other');
		expect(copies.drawable(other)).toBe(other);
		own.close();
		// Nobody told the store about the closing. It is noticed at this lookup, which gives back
		// the bitmap itself and drops the copy, leaving the size at 0.
		expect(copies.drawable(own)).toBe(own);
		expect(copy.closed).toBe(true);
		expect(copies.size).toBe(0);
	});

	test('beyond the budget the least recently drawn copy goes, however its bitmap stays', () => {
		const copies = new TileDrawCopies(2);
		const [a, b, c] = ['a', 'b', 'c'].map(bitmap);
		const [ca, cb, cc] = ['ca', 'cb', 'cc'].map(bitmap);
		copies.attach(a, ca);
		copies.attach(b, cb);
		// a drawn last: b is the least recently used when c comes.
		copies.drawable(a);
		// With room for two, the third copy pushes out `cb`: `ca` was attached earlier but has
		// been drawn since.
		copies.attach(c, cc);
		expect([ca.closed, cb.closed, cc.closed]).toEqual([false, true, false]);
		expect(copies.drawable(b)).toBe(b);
		expect(copies.drawable(a)).toBe(ca);
		expect(b.closed).toBe(false);
	});

	test('a new copy for a bitmap replaces the old one; a copy for a closed bitmap is closed at once; clearing closes all', () => {
		const copies = new TileDrawCopies(4);
		const own = bitmap('own');
		const first = bitmap('first');
		const second = bitmap('second');
		copies.attach(own, first);
		copies.attach(own, second);
		expect(first.closed).toBe(true);
		expect(copies.drawable(own)).toBe(second);
		const gone = bitmap('gone');
		gone.close();
		const late = bitmap('late');
		// The store takes over the copy even when it cannot use it, so it has to close it here or
		// its memory would stay held.
		copies.attach(gone, late);
		expect(late.closed).toBe(true);
		copies.clear();
		expect(second.closed).toBe(true);
		expect(own.closed).toBe(false);
		expect(copies.size).toBe(0);
	});

	test('a blank bitmap draws nothing, whatever copy it is given', () => {
		const copies = new TileDrawCopies(4);
		const blank = bitmap('blank');
		copies.markBlank(blank);
		expect(copies.drawable(blank)).toBeNull();
		const copy = bitmap('copy');
		// The blank mark outranks a copy attached later; null tells the caller to draw nothing,
		// unlike an unknown bitmap, which comes back as itself.
		copies.attach(blank, copy);
		expect(copies.drawable(blank)).toBeNull();
		expect(copies.drawable(bitmap('other'))).not.toBeNull();
	});
});
