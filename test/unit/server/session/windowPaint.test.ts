// The server's bitmap window through a view's conversation: the first paint of an image carries
// the PNG, a repeat only its hash, and the cache size the client is told matches what it counts on.
import { describe, expect, test } from 'vitest';
import { ClientImageCache, WINDOW_IMAGE_CACHE_SIZE } from '../../../../server/session/windowPaint.ts';
import { WORD_COUNT_HEIGHT as WINDOW_HEIGHT, WORD_COUNT_WIDTH as WINDOW_WIDTH } from '../../../../server/session/dialogs/WordCountWindow.ts';
import { connectionRig } from './fixtures.ts';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * Each test gets its own connection, so no image is cached yet and the word count window has the
 * id 100.
 */
async function openView() {
	const { connect } = connectionRig();
	const { conn, sink, open } = connect();
	await open();
	await conn.receive('uno .uno:WordCountDialog');
	return { conn, sink };
}

describe('server window paints', () => {
	test('a whole-window paint carries a PNG of the window; the same paint again only its hash', async () => {
		const { conn, sink } = await openView();
		// The size is announced while the view opens, so it is read before the sink is cleared. If
		// the two sizes differed, the server could send a bare hash for an image the client has
		// already dropped.
		expect(JSON.parse(sink.texts.find((t) => t.startsWith('bxkitversion '))!.slice('bxkitversion '.length)).tunnelled_dialog_image_cache_size).toBe(WINDOW_IMAGE_CACHE_SIZE);
		sink.clear();
		await conn.receive('paintwindow 100');
		expect(sink.binaries).toHaveLength(1);
		const { header, body } = sink.binaries[0];
		expect(header).toMatch(new RegExp(`^windowpaint: id=100 width=${WINDOW_WIDTH} height=${WINDOW_HEIGHT} rectangle=0,0,${WINDOW_WIDTH},${WINDOW_HEIGHT} hash=[0-9a-f]{16}$`));
		expect([...body.subarray(0, 4)]).toEqual(PNG_SIGNATURE);
		await conn.receive('paintwindow 100');
		// The repeat arrives as text, with the same header and hash and the mark nopng in place of
		// the image.
		expect(sink.texts).toEqual([header + ' nopng']);
		await conn.receive('paintwindow 100 rectangle=10,10,30,20');
		// This is the second binary, as the repeat before it added none. A part of the window is
		// an image of its own, with its own size in the header.
		expect(sink.binaries[1].header).toMatch(/^windowpaint: id=100 width=30 height=20 rectangle=10,10,30,20 hash=/);
	});

	test.each([
		['a scale the client cannot have', 'paintwindow 100 dpiscale=9'],
		['a rectangle outside the window', 'paintwindow 100 rectangle=319,183,0,0'],
		['a short rectangle', 'paintwindow 100 rectangle=1,2'],
		['a rectangle of no numbers', 'paintwindow 100 rectangle=a,b,c,d'],
	])('%s is answered as a malformed message', async (_name, text) => {
		const { conn, sink } = await openView();
		sink.clear();
		await conn.receive(text);
		expect(sink.binaries).toEqual([]);
		expect(sink.texts).toEqual(['error: cmd=paintwindow kind=syntax']);
	});

	// The message itself is well formed here, so the error kind is invalidwindow and not syntax.
	test('a paint of a window the view never had is refused (one that closed meanwhile is not: see the word count)', async () => {
		const { conn, sink } = await openView();
		sink.clear();
		await conn.receive('paintwindow 9');
		expect(sink.binaries).toEqual([]);
		expect(sink.texts).toEqual(['error: cmd=paintwindow kind=invalidwindow']);
	});

	test('the client’s cache is mirrored in its order: a used image moves first, the oldest goes at the bound', () => {
		const cache = new ClientImageCache(3);
		expect(['A', 'B', 'C'].map((h) => cache.holds(h))).toEqual([false, false, false]);
		// Asking also counts as using: the order is now A, C, B, newest first.
		expect(cache.holds('A')).toBe(true);
		// B is now the least recently used and goes for D.
		expect(cache.holds('D')).toBe(false);
		// Each miss stores the image and pushes out another: after D the cache is D, A, C; B then
		// drops C, C drops A, and so A is missing as well.
		expect([cache.holds('B'), cache.holds('C'), cache.holds('A')]).toEqual([false, false, false]);
	});
});
