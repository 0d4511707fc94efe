// The server's memory budget: holds that grow and shrink, refusals past it, and the tiles it drops,
// oldest first, before it refuses anything.
import { expect, test } from 'vitest';
import { MemoryBudget, MemoryFull } from '../../../../server/base/MemoryBudget.ts';
import { TileMemory } from '../../../../server/tiles/TileMemory.ts';

const tile = (): { pixels: Uint8Array } => ({ pixels: new Uint8Array(100) });

test('holds count what they hold; growth past the budget is refused and changes nothing, unless it may pass', () => {
	const budget = new MemoryBudget(1000);
	const a = budget.hold('clipboards');
	const b = budget.hold('unread output');
	expect(a.resize(600)).toBe(true);
	expect(b.resize(500)).toBe(false);
	expect([a.bytes, b.bytes, budget.bytes]).toEqual([600, 0, 600]);
	expect(() => b.set(500)).toThrow(MemoryFull);
	expect(() => b.set(500)).toThrow("for unread output would pass the server's memory budget");
	// Output on its way is counted all the same: the next work finds no room.
	expect(b.resize(500, true)).toBe(true);
	expect(budget.bytes).toBe(1100);
	expect(budget.tryTake('uploads', 1)).toBe(false);
	a.resize(100);
	expect([budget.bytes, budget.bytesOf('clipboards'), budget.bytesOf('unread output')]).toEqual([600, 100, 500]);
	a.release();
	b.release();
	expect(budget.bytes).toBe(0);
});

test('tiles take at most their share; other work makes room by dropping the least recently used tiles, and is refused only once none are left', () => {
	const budget = new MemoryBudget(500);
	const tiles = new TileMemory(300, budget);
	const [rendered, bases] = [tiles.store(), tiles.store()];
	rendered.set('1', tile());
	bases.set('2', tile());
	rendered.set('3', tile());
	rendered.get('1');
	// Past the tiles' share the oldest tile goes, whatever store holds it.
	rendered.set('4', tile());
	expect([rendered.get('1'), bases.get('2'), rendered.get('3'), rendered.get('4')].map(Boolean)).toEqual([true, false, true, true]);
	expect(budget.bytesOf('tiles')).toBe(300);

	rendered.get('4');
	const clipboard = budget.hold('clipboards');
	expect(clipboard.resize(350)).toBe(true);
	// "1" and "3" were the least recently used.
	expect([rendered.get('1'), rendered.get('3'), rendered.get('4')].map(Boolean)).toEqual([false, false, true]);
	expect(budget.bytes).toBe(450);
	expect(clipboard.resize(500)).toBe(true);
	expect(tiles.bytes).toBe(0);
	expect(clipboard.resize(501)).toBe(false);
	// A tile finds no room now: it is not kept.
	rendered.set('5', tile());
	expect(rendered.get('5')).toBeUndefined();
	expect(budget.bytes).toBe(500);
});
