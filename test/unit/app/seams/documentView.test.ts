// A switch to the compare view waits for its captions' code as well as for its layout's; a
// failed load of the captions is tried again, and the switch is not lost when they never come.
import { afterEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { appConsole } from '../../../../src/core/appConsole.ts';
import { provide } from '../../../../src/core/registry.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import { documentView } from '../../../../src/app/seams/documentView.ts';

/**
 * Holds what captions() registers. The splice(0) below empties the array while handing its items
 * to dispose, so a provider is disposed once and the next test starts with none.
 */
const owned: IDisposable[] = [];
afterEach(() => {
	owned.splice(0).forEach((d) => d.dispose());
	// The layout classes sit on the shared app object. Left there, they would make the layout's
	// own code look present to a later test.
	delete app.definitions.ViewLayoutCompareChanges;
	delete app.definitions.ViewLayoutWriter;
});

/** Captions whose loads answer from `outcomes` in turn (true: they came). */
function captions(outcomes: boolean[]) {
	let ready = false;
	const loads: Array<() => void> = [];
	owned.push(
		provide('compareLabelsCode', {
			ready: () => ready,
			load: () =>
				new Promise((resolve, reject) => {
					// The index is read before the push, so the first load takes outcomes[0] and
					// the second outcomes[1]. A load past the end of the list succeeds.
					const ok = outcomes[loads.length] ?? true;
					// ready turns true before the promise resolves, so whoever the promise wakes
					// already sees ready() answer true. A refused load leaves it false.
					loads.push(() => (ok ? ((ready = true), resolve(undefined)) : reject(new Error('404'))));
				}),
			whenReady: (run) => run(),
		}),
	);
	return { answerNext: () => loads[loads.length - 1](), loads };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a retry set off by a
 * rejection has been started when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the compare view waits for its captions, through a failed load; the other layouts do not', async () => {
	app.definitions.ViewLayoutCompareChanges = class {};
	app.definitions.ViewLayoutWriter = class {};
	const labels = captions([false, true]);
	const ran: string[] = [];
	documentView.whenLayoutCanBeMade('ViewLayoutCompareChanges', () => ran.push('compare'));
	documentView.whenLayoutCanBeMade('ViewLayoutWriter', () => ran.push('writer'));
	// Checked with no await in between: the writer layout's callback ran inside the call itself.
	expect(ran).toEqual(['writer']);
	labels.answerNext();
	await settle();
	expect(ran).toEqual(['writer']);
	// The test asked for the layout once, so the second load is the retry after the refusal.
	expect(labels.loads).toHaveLength(2);
	labels.answerNext();
	await settle();
	expect(ran).toEqual(['writer', 'compare']);
	// Once they are here, a switch runs at once.
	documentView.whenLayoutCanBeMade('ViewLayoutCompareChanges', () => ran.push('compare again'));
	expect(ran).toEqual(['writer', 'compare', 'compare again']);
});

test('captions that never come leave the switch to go on without them', async () => {
	app.definitions.ViewLayoutCompareChanges = class {};
	const labels = captions([false, false, false]);
	const ran: string[] = [];
	documentView.whenLayoutCanBeMade('ViewLayoutCompareChanges', () => ran.push('compare'));
	for (let i = 0; i < 3; i++) {
		labels.answerNext();
		await settle();
	}
	// All three loads were refused. The count shows that no fourth was started before the callback
	// ran.
	expect(labels.loads).toHaveLength(3);
	expect(ran).toEqual(['compare']);
});

test('a switch that fails once its code has come is logged, not left as an unhandled rejection', async () => {
	app.definitions.ViewLayoutCompareChanges = class {};
	const labels = captions([true]);
	const logged: unknown[][] = [];
	const spy = vi.spyOn(appConsole, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
	documentView.whenLayoutCanBeMade('ViewLayoutCompareChanges', () => {
		throw new Error('no map');
	});
	labels.answerNext();
	await settle();
	expect(logged.map((args) => String(args[0]))).toEqual(['Cannot switch the view layout to ViewLayoutCompareChanges']);
	spy.mockRestore();
});
