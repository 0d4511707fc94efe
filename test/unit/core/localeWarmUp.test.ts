/*
 * Checks startLocaleWarmUp against a built scope instead of the real globals. The scope records
 * the workers made, the blob addresses handed out and those revoked, so the tests can see the
 * script go from blob to address to worker, and the address given back whether or not the worker
 * starts.
 */
import { describe, expect, test, vi } from 'vitest';
import { startLocaleWarmUp, type WarmUpScope } from '../../../src/core/localeWarmUp.ts';

/** A page or worker scope whose `Worker` records what it was asked to run, or throws. */
function scope(options: { nestedWorkers?: boolean; refuses?: boolean } = {}) {
	const made: Array<{ script: string; name?: string }> = [];
	const revoked: string[] = [];
	const blobs = new Map<string, Blob>();
	const warn = vi.fn();
	class FakeWorker {
		constructor(address: string, init: WorkerOptions) {
			// Throws before anything is recorded, so a refused worker leaves no entry in made.
			if (options.refuses) throw new Error('not allowed here');
			made.push({ script: address, name: init.name });
		}
	}
	const s: WarmUpScope = {
		Worker: options.nestedWorkers === false ? undefined : FakeWorker,
		Blob,
		URL: {
			createObjectURL: (blob: Blob) => {
				const address = 'blob:warm-' + blobs.size;
				blobs.set(address, blob);
				return address;
			},
			revokeObjectURL: (address: string) => revoked.push(address),
		},
		console: { warn },
	};
	return { s, made, revoked, blobs, warn };
}

describe('the locale warm-up', () => {
	test('starts a worker of its own that formats a date and a number and closes, its address given back at once', async () => {
		const { s, made, revoked, blobs } = scope();
		startLocaleWarmUp(s);
		expect(made).toEqual([{ script: 'blob:warm-0', name: 'locale warm-up' }]);
		expect(revoked).toEqual(['blob:warm-0']);
		// The map keeps the blob after its address is revoked, so the script text can still be
		// read.
		const script = await blobs.get('blob:warm-0')!.text();
		expect(script).toMatch(/Intl\.DateTimeFormat\(\).*Intl\.NumberFormat\(\).*close\(\)/);
	});

	test('a scope without nested workers starts nothing and says nothing: the first formatter pays as before', () => {
		const { s, made, warn } = scope({ nestedWorkers: false });
		startLocaleWarmUp(s);
		expect([made, warn.mock.calls]).toEqual([[], []]);
	});

	test('a worker refused is a warning, not a failure of what started it, and its address is given back', () => {
		const { s, revoked, warn } = scope({ refuses: true });
		expect(() => startLocaleWarmUp(s)).not.toThrow();
		expect(warn).toHaveBeenCalledWith('The locale warm-up did not start: not allowed here');
		// The address had been made before the constructor threw, so it has to be revoked on this
		// path too.
		expect(revoked).toEqual(['blob:warm-0']);
	});
});
