/*
 * Drives onWindowPaint with a real WindowPngCache and checks what reaches the map, what is
 * reported over the connection and what the cache holds afterwards. A paint either brings an
 * image, which goes to the front of the cache under its hash, or says nopng and must find its
 * image there by that hash. When the message and the cache disagree, an error text is sent; when
 * the message cannot be read, it is only logged. The setup builds a new cache and new recorders at
 * each call, so order matters within a test but not between tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_PNG_CACHE_SIZE, onWindowPaint, parseWindowPaint, WindowPngCache } from '../../../../src/layer/docLayer/windowPaint.ts';
import { FiredEvents } from '../../support/firedEvents.ts';

afterEach(() => vi.restoreAllMocks());

/** A cache with an announced size that the test can change, a recording map and connection. */
function setup(size = 3) {
	// Held in an object because the cache asks for the size through a callback; a test can change
	// it between two paints.
	const announced = { size };
	const cache = new WindowPngCache(() => announced.size);
	const painted: Array<Record<string, unknown>> = [];
	const sent: string[] = [];
	// The event name and its data are flattened into one record, so a single toEqual covers both.
	const map = new FiredEvents((name, data) => painted.push({ name, ...(data as object) }));
	const paint = (hash: string, image: unknown, nopng = false, id = '7') =>
		onWindowPaint(cache, `windowpaint: id=${id} width=40 height=30 rectangle=5,6,40,30 hash=${hash}${nopng ? ' nopng' : ''}`, nopng ? undefined : image, map, (t) => sent.push(t));
	// The entries run from the most recently used to the least.
	const hashes = () => cache.entries.map((e) => e.hash);
	return { announced, cache, painted, sent, paint, hashes };
}

describe('window paints and their image cache', () => {
	test('paints A, B, C, D with room for 3 leave D, C, B; a cached paint of B paints B’s image and moves it first', () => {
		const { paint, hashes, painted, sent } = setup(3);
		for (const hash of ['A', 'B', 'C', 'D']) paint(hash, 'image ' + hash);
		// D is the fourth image in a cache for three, so A, the one unused for longest, is
		// dropped.
		expect(hashes()).toEqual(['D', 'C', 'B']);
		paint('B', undefined, true);
		expect(hashes()).toEqual(['B', 'D', 'C']);
		// The image comes from the cache, as the paint brought none. The id stays text while the
		// sizes and the rectangle become numbers.
		expect(painted.at(-1)).toEqual({ name: 'windowpaint', id: '7', img: 'image B', width: 40, height: 30, rectangle: [5, 6, 40, 30], hash: 'B' });
		expect(sent).toEqual([]);
	});

	test('a cached paint of an image that is not here is reported and paints nothing', () => {
		const { paint, hashes, painted, sent } = setup(3);
		for (const hash of ['A', 'B', 'C', 'D']) paint(hash, 'image ' + hash);
		// Emptied in place, because the recording map keeps pushing to this same array.
		painted.length = 0;
		paint('A', undefined, true);
		expect(sent).toEqual(['ERROR windowpaint: message assumed PNG for hash A is cached here in the client but not found']);
		expect(painted).toEqual([]);
		// A failed lookup leaves the order as it was and makes no entry for A.
		expect(hashes()).toEqual(['D', 'C', 'B']);
	});

	test('an image sent again for a cached hash is reported, replaces the old one and keeps one entry, first', () => {
		const { paint, cache, hashes, painted, sent } = setup(3);
		paint('A', 'old');
		paint('B', 'b');
		paint('A', 'new');
		expect(sent).toEqual(['ERROR windowpaint: message included PNG for hash A even if it was already cached here in the client']);
		// A stood behind B before the third paint; replacing its image also moves it to the front.
		expect(hashes()).toEqual(['A', 'B']);
		expect(cache.entries[0].image).toBe('new');
		expect(painted.at(-1)?.img).toBe('new');
	});

	test.each([
		['none announced', 0],
		['a negative size', -4],
		['a fractional size', 2.5],
	])('with %s the cache is still bounded', (_name, size) => {
		const { paint, hashes } = setup(size);
		// Five more paints than the default size, so the bound is really reached. The last index
		// is the default size plus 4, and that hash must be first.
		for (let i = 0; i < DEFAULT_PNG_CACHE_SIZE + 5; i++) paint('h' + i, i);
		expect(hashes()).toHaveLength(DEFAULT_PNG_CACHE_SIZE);
		expect(hashes()[0]).toBe('h' + (DEFAULT_PNG_CACHE_SIZE + 4));
	});

	test('a smaller size announced later trims the cache down to it on the next paint', () => {
		// A size of 0 means the default bound applies until a real size is announced.
		const { paint, hashes, announced } = setup(0);
		for (const hash of ['A', 'B', 'C', 'D', 'E']) paint(hash, hash);
		announced.size = 2;
		paint('F', 'F');
		// One paint drops as many old entries as needed: F goes in front, E stays, and the rest go
		// at once.
		expect(hashes()).toEqual(['F', 'E']);
	});

	test('a paint without a window id or hash is logged, not sent and not cached', () => {
		const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
		const { cache, painted, sent } = setup(3);
		// Each text has one fault: no id, no hash, and a rectangle whose second part is no number
		// although id and hash are there.
		for (const text of ['windowpaint: width=4 height=3 hash=A', 'windowpaint: id=1 width=4 height=3', 'windowpaint: id=1 hash=A rectangle=1,x']) {
			onWindowPaint(cache, text, 'img', new FiredEvents((_name, d) => painted.push(d as Record<string, unknown>)), (t) => sent.push(t));
		}
		// Compared together to show that a refused paint leaves no trace in the cache, on the map
		// or on the connection.
		expect([cache.entries, painted, sent]).toEqual([[], [], []]);
		expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
			expect.stringMatching(/^windowpaint: refused \(no window id\): "windowpaint:"/),
			expect.stringMatching(/^windowpaint: refused \(no image hash\)/),
			expect.stringMatching(/^windowpaint: refused \(unreadable rectangle\)/),
		]);
	});

	test('the window id is text and the bare word nopng is read', () => {
		// The leading zeros of 0012 would be lost if the id were read as a number; the hash 99
		// stays text for the same reason.
		expect(parseWindowPaint('windowpaint: id=0012 width=10 height=20 rectangle=0,0,10,20 hash=99 nopng')).toEqual({ id: '0012', width: 10, height: 20, rectangle: [0, 0, 10, 20], hash: '99', noPng: true });
	});
});
