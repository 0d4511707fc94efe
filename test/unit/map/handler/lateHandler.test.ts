// @vitest-environment happy-dom
// A handler whose code comes later: the events it acts on wait for the code, a failed load is tried
// again, and a load that keeps failing gives its events up but not the next one's.
import { afterEach, expect, test, vi } from 'vitest';
import { lazyModule } from '../../../../src/core/lazyModule.ts';
import { Handler } from '../../../../src/map/handler/Handler.ts';
import { addLateHandler } from '../../../../src/map/handler/lateHandler.ts';
import type { Map } from '../../../../src/map/Map.ts';
import { makeMap } from '../MapFixture.ts';

const taken: string[] = [];

class Inserter extends Handler {
	declare _map: Map;
	override addHooks(): void {
		this._map.on('inserturl', this.onUrl, this);
	}
	override removeHooks(): void {
		this._map.off('inserturl', this.onUrl, this);
	}
	onUrl(e: { url: string }): void {
		taken.push(e.url);
	}
}

let failures = 0;
const loads = vi.fn(async () => {
	if (failures > 0) {
		failures--;
		throw new Error('chunk failed');
	}
	return { Inserter };
});
const code = lazyModule('The test inserter', loads);
addLateHandler({ name: 'testInserter', code, handlerClass: (module) => module.Inserter, events: { inserturl: (inserter, e) => inserter.onUrl(e) } });

afterEach(() => vi.restoreAllMocks());

const member = (map: Map): unknown => (map as unknown as Record<string, unknown>).testInserter;

test('events wait for the code through failed loads; one that keeps failing gives up its events, and the next event loads anew', async () => {
	vi.spyOn(console, 'error').mockImplementation(() => {});
	const { map } = makeMap();
	const standIn = member(map);
	expect(standIn).not.toBeInstanceOf(Inserter);

	// Three loads fail: the events kept are given up, each failure logged by the loader.
	failures = 3;
	map.fire('inserturl', { url: 'a', urltype: 'graphic' });
	await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(3));
	await Promise.resolve();
	expect(taken).toEqual([]);
	expect(member(map)).toBe(standIn);

	// The next event tries again: two failures, then the code, and both events handled in order.
	failures = 2;
	map.fire('inserturl', { url: 'b', urltype: 'graphic' });
	map.fire('inserturl', { url: 'c', urltype: 'graphic' });
	await vi.waitFor(() => expect(taken).toEqual(['b', 'c']));
	expect(loads).toHaveBeenCalledTimes(6);
	expect(member(map)).toBeInstanceOf(Inserter);
	// From now on the real handler hears each event once, and the stand-in none.
	map.fire('inserturl', { url: 'd', urltype: 'graphic' });
	expect(taken).toEqual(['b', 'c', 'd']);
	// A map made now starts with the real handler.
	expect(member(makeMap().map)).toBeInstanceOf(Inserter);
});
