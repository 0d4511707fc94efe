// One budget for the tiles of every store: the least recently used go first, and a buffer held
// in several stores counts once.
import { expect, test } from 'vitest';
import { TileMemory } from '../../../../server/tiles/TileMemory.ts';

const tile = (): { pixels: Uint8Array } => ({ pixels: new Uint8Array(100) });

test('the oldest entries of any store go first when the budget is exceeded; use makes an entry young again', () => {
	const memory = new TileMemory(300);
	const [a, b] = [memory.store(), memory.store()];
	a.set('1', tile());
	b.set('2', tile());
	a.set('3', tile());
	// This read makes '1' the youngest entry, so the fourth tile, which brings the total to 400 of
	// 300 bytes, pushes out '2', which belongs to the other store.
	a.get('1');
	b.set('4', tile());
	expect([a.get('1'), b.get('2'), a.get('3'), b.get('4')].map(Boolean)).toEqual([true, false, true, true]);
	expect(memory.bytes).toBe(300);
	a.clear();
	// Clearing one store gives back its '1' and '3', 200 bytes, and leaves '4' in the other.
	expect(memory.bytes).toBe(100);
});

test('a buffer held by many views counts once, until the last lets it go', () => {
	const memory = new TileMemory(250);
	const shared = tile();
	const views = Array.from({ length: 10 }, () => memory.store());
	// Counted per entry, ten sets of 100 bytes would pass the 250 budget and push entries out.
	for (const v of views) v.set('k', shared);
	expect(memory.bytes).toBe(100);
	expect(views.every((v) => v.get('k') === shared)).toBe(true);
	for (const v of views.slice(1)) v.delete('k');
	expect(memory.bytes).toBe(100);
	views[0].delete('k');
	expect(memory.bytes).toBe(0);
});
