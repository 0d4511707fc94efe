// Looks for an element another part builds a moment later: for a second, and, while the code that
// builds it is on its way, for a second again once that code has come or failed.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MutableDisposable } from '../../../src/core/lifecycle.ts';
import { whenFound } from '../../../src/core/whenFound.ts';

const slots: MutableDisposable[] = [];
const newSlot = (): MutableDisposable => {
	const slot = new MutableDisposable();
	slots.push(slot);
	return slot;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
	for (const slot of slots.splice(0)) slot.dispose();
	vi.useRealTimers();
});

/** Code that settles `settlesAt` ms from now (never when null), and says so while on its way. */
function codeComing(settlesAt: number | null, fails = false) {
	let onItsWay = settlesAt !== null;
	const settled = new Promise<void>((resolve, reject) => {
		if (settlesAt === null) return;
		setTimeout(() => {
			onItsWay = false;
			if (fails) reject(new Error('offline'));
			else resolve();
		}, settlesAt);
	});
	settled.catch(() => undefined);
	return () => (onItsWay ? settled : null);
}

/** Starts looking for an element that is there from `appearsAt` ms on; gives what was found after `runFor` ms. */
async function look(appearsAt: number, codeOnItsWay: (() => Promise<unknown> | null) | undefined, runFor = 10_000) {
	const slot = newSlot();
	const used: string[] = [];
	let there = false;
	setTimeout(() => (there = true), appearsAt);
	whenFound(() => (there ? 'box' : null), (found) => used.push(found), slot, 'test', codeOnItsWay);
	await vi.advanceTimersByTimeAsync(runFor);
	return { used, slot };
}

test.each([
	['no code on its way, found within the second', 500, undefined, ['box']],
	['no code on its way, built after the second', 1500, undefined, []],
	['the code already here, built after the second', 1500, () => codeComing(null), []],
	['the code coming after 3 s, built after it', 3200, () => codeComing(3000), ['box']],
	['the code coming after 3 s, built more than a second after it', 4200, () => codeComing(3000), []],
	['the code failing after 3 s, built just after', 3200, () => codeComing(3000, true), ['box']],
	['the code failing after 3 s, built more than a second after it', 4200, () => codeComing(3000, true), []],
] as const)('%s', async (_case, appearsAt, makeCode, expected) => {
	// Made here, on the test's clock.
	const { used } = await look(appearsAt, makeCode?.());
	expect(used).toEqual(expected);
});

test('an element built while the code is late is used once, and the look stops', async () => {
	const code = codeComing(2000);
	const { used, slot } = await look(1500, code, 2100);
	expect(used).toEqual(['box']);
	expect(slot.value).toBeUndefined();
	await vi.advanceTimersByTimeAsync(5000);
	expect(used).toEqual(['box']);
});

test('clearing the slot while the code is late stops the wait: nothing is used when the code and the element come', async () => {
	const slot = newSlot();
	const used: string[] = [];
	let there = false;
	const code = codeComing(3000);
	whenFound(() => (there ? 'box' : null), (found) => used.push(found), slot, 'test', code);
	await vi.advanceTimersByTimeAsync(2000);
	slot.clear();
	there = true;
	await vi.advanceTimersByTimeAsync(5000);
	expect(used).toEqual([]);
	expect(vi.getTimerCount()).toBe(0);
});
