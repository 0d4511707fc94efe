// Calls into code still on its way: kept in order until it comes, made at once after, a failed
// load tried again, and the kept calls given up with a logged line after the last failure.
import { afterEach, expect, test, vi } from 'vitest';
import { callsForLateCode } from '../../../src/core/callsForLateCode.ts';
import { lazyModule } from '../../../src/core/lazyModule.ts';

// Several tests silence console.error; restoring it keeps their logged lines from being counted in
// the next test.
afterEach(() => vi.restoreAllMocks());

interface Code {
	name: string;
}

/** A part whose imports fail `failures` times before one gives the code, each import waiting for `arrive`. */
function lateCode(failures: number) {
	// The promise's executor runs at once, so `arrive` is set before lateCode returns, which is
	// what the `!` promises.
	let arrive!: () => void;
	let arrived = new Promise<void>((resolve) => (arrive = resolve));
	let failed = 0;
	const importModule = vi.fn(async (): Promise<Code> => {
		await arrived;
		// The counter goes up after the comparison: with 2 failures, imports one and two see 0 and
		// 1 and throw, and the third sees 2 and gives the code.
		if (failed++ < failures) throw new Error('offline');
		return { name: 'tools' };
	});
	const code = lazyModule('The tools', importModule);
	return {
		code,
		importModule,
		arrive: () => {
			arrive();
			arrived = Promise.resolve();
		},
	};
}

test.each([
	['comes at its first load', 0],
	['comes after two failed loads', 2],
])('calls made while the code is on its way are made in order once it %s, and at once after', async (_how, failures) => {
	vi.spyOn(console, 'error').mockImplementation(() => {});
	const late = lateCode(failures);
	const withCode = callsForLateCode(late.code, 'The tools');
	const made: string[] = [];
	withCode((c) => made.push('first ' + c.name));
	// A call made by a kept call comes after the calls kept before it.
	withCode(() => withCode(() => made.push('made by the second')));
	withCode(() => made.push('third'));
	// Nothing may run yet, since the import is still waiting for `arrive`.
	expect(made).toEqual([]);
	late.arrive();
	// The second call asks for another while the kept ones are being made. That one joins the end
	// of the line, so "third" comes before it.
	await vi.waitFor(() => expect(made).toEqual(['first tools', 'third', 'made by the second']));
	withCode(() => made.push('after'));
	// Read without awaiting: once the code is here, a call is made synchronously.
	expect(made.at(-1)).toBe('after');
	// Three calls were kept, yet the imports number one per failure plus the one that succeeded,
	// so waiting calls share a load.
	expect(late.importModule).toHaveBeenCalledTimes(failures + 1);
});

test('after the last failed load the kept calls are given up with a logged line, and the next call loads anew', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	// Three failures use up all the tries of one load, so the calls waiting for it are lost.
	const late = lateCode(3);
	const givenUp = vi.fn();
	const withCode = callsForLateCode(late.code, 'The tools', { onGiveUp: givenUp });
	const made: string[] = [];
	withCode(() => made.push('lost'));
	withCode(() => made.push('lost too'));
	late.arrive();
	await vi.waitFor(() => expect(error).toHaveBeenCalledWith('The tools: 2 calls are given up, the code could not be loaded'));
	expect(late.importModule).toHaveBeenCalledTimes(3);
	// The callback runs once for the whole load, not once for each of the two lost calls.
	expect(givenUp).toHaveBeenCalledTimes(1);
	// This call starts a new load. Its import is the fourth, where the counter has reached 3 and
	// the code is given. The list then holds just this call, so the lost ones are not made late.
	withCode((c) => made.push('kept ' + c.name));
	await vi.waitFor(() => expect(made).toEqual(['kept tools']));
});

test('a kept call that throws is logged and the calls after it are still made', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const late = lateCode(0);
	const withCode = callsForLateCode(late.code, 'The tools');
	const made: string[] = [];
	// The error has to be caught for each call separately, or "next" would be lost with it.
	withCode(() => {
		throw new Error('broken');
	});
	withCode(() => made.push('next'));
	late.arrive();
	await vi.waitFor(() => expect(made).toEqual(['next']));
	expect(error).toHaveBeenCalledWith('The tools: a call kept for the code failed:', expect.any(Error));
});

test('the give-up line names each lost call that was given a name', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const late = lateCode(3);
	const withCode = callsForLateCode(late.code, 'The tools');
	withCode(() => {}, 'The ruler');
	// A call without a name still counts towards the 3 in the message but adds nothing to the list
	// in brackets.
	withCode(() => {});
	withCode(() => {}, 'the alert "Disk full; try again"');
	late.arrive();
	await vi.waitFor(() =>
		expect(error).toHaveBeenCalledWith('The tools: 3 calls are given up, the code could not be loaded (The ruler; the alert "Disk full; try again")'),
	);
});

test.each([
	['is on its way', false],
	['is already here', true],
])('what is built on the code comes before any call when the code %s, and what the build asks comes after the calls kept', async (_how, loadedFirst) => {
	const late = lateCode(0);
	const made: string[] = [];
	// Loading through the same lazy module first means that callsForLateCode finds the code
	// already there.
	if (loadedFirst) {
		late.arrive();
		await late.code.load();
	}
	// onArrival uses `withCode`, a const that has no value until callsForLateCode returns, so the
	// callback must not run during that call, even with the code loaded.
	const withCode = callsForLateCode(late.code, 'The tools', {
		onArrival: (c) => {
			made.push('built on ' + c.name);
			withCode(() => made.push('asked by the build'));
		},
	});
	withCode(() => made.push('first'));
	// Left out when the code is already loaded, so that case shows the order around a single call.
	if (!loadedFirst) withCode(() => made.push('second'));
	late.arrive();
	// The call asked for by the build goes behind those already waiting, although the build itself
	// runs before them.
	const expected = loadedFirst ? ['built on tools', 'first', 'asked by the build'] : ['built on tools', 'first', 'second', 'asked by the build'];
	await vi.waitFor(() => expect(made).toEqual(expected));
	withCode(() => made.push('after'));
	expect(made).toEqual([...expected, 'after']);
});

test('calls that only wait ask for nothing until fetched, and a fetch with no call waiting builds on the code', async () => {
	vi.spyOn(console, 'error').mockImplementation(() => {});
	const late = lateCode(1);
	const built = vi.fn();
	// With fetchWhenCalled off, a call is kept without starting a load; fetch() has to do that.
	const withCode = callsForLateCode(late.code, 'The tools', { onArrival: built, fetchWhenCalled: false });
	const made: string[] = [];
	withCode(() => made.push('typed'));
	late.arrive();
	// A timer turn lets pending promise steps finish, so an import started by mistake would have
	// been seen by now.
	await new Promise((resolve) => setTimeout(resolve, 0));
	expect(late.importModule).not.toHaveBeenCalled();
	await withCode.fetch();
	// The first import fails and the second succeeds within one fetch(), so the caller need not
	// try again. The build still happens once.
	expect(late.importModule).toHaveBeenCalledTimes(2);
	expect(built).toHaveBeenCalledTimes(1);
	expect(made).toEqual(['typed']);

	// A second part with no kept calls, to show that onArrival depends on the code coming and not
	// on a call waiting for it.
	const preloaded = lateCode(0);
	const arrivedAlone = vi.fn();
	const alone = callsForLateCode(preloaded.code, 'The tools', { onArrival: arrivedAlone });
	preloaded.arrive();
	await alone.fetch();
	expect(arrivedAlone).toHaveBeenCalledWith({ name: 'tools' });
});
