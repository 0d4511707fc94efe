/*
 * Checks that `warmTileBitmap` makes a full-size tile bitmap and drops it only while no work
 * waits, and resolves to false otherwise or when the making fails.
 */
import { describe, expect, test, vi } from 'vitest';
import { warmTileBitmap } from '../../../../src/app/worker/warmTileBitmap.ts';

describe("a worker's first bitmap, made ahead", () => {
	test.each([
		// Made once tiles are waiting, its wait on the page's thread would come before theirs.
		['is made and dropped while no work has come', false, 1],
		['is not made once work has come', true, 0],
	])('%s', async (_name, busy, made) => {
		const close = vi.fn();
		const create = vi.fn((pixels: Uint8Array, size: number) => Promise.resolve({ close, pixels, size }));
		expect(await warmTileBitmap(() => busy, create)).toBe(made === 1);
		// Both counts have to match: a bitmap made but not closed would give 1 and 0.
		expect([create.mock.calls.length, close.mock.calls.length]).toEqual([made, made]);
		if (made) expect(create.mock.calls[0]![0].length).toBe(256 * 256 * 4);
	});

	test('that cannot be made is given up quietly: the first real tile reports the failure', async () => {
		await expect(warmTileBitmap(() => false, () => Promise.reject(new Error('no canvas')))).resolves.toBe(false);
	});
});
