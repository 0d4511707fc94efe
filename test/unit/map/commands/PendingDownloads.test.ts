// Downloads whose answer a lost connection took with it: asked for once more when the document is
// back, and reported as failed when that one is lost too.
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { DisposableStore } from '../../../../src/core/lifecycle.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import type { MapEventMap } from '../../../../src/core/mapEvents.ts';
import { PendingDownloads } from '../../../../src/map/commands/PendingDownloads.ts';

/**
 * Checks how downloads still waiting for an answer survive a lost connection. Each test builds its
 * own rig, plays the connection through `docloaded` events with a false or true status, and reads
 * what `PendingDownloads` did from a list of calls. A download leaves the waiting set when it is
 * answered, refused by the server, or lost a second time.
 */
const store = new DisposableStore();
// Clearing disposes what a test added but leaves the store usable for the next one; only the final
// dispose ends it.
afterEach(() => store.clear());
afterAll(() => store.dispose());

function rig() {
	const events = new Evented<MapEventMap>();
	// Both callbacks write to the same list, so their order relative to each other can be checked
	// too.
	const calls: string[] = [];
	const pending = store.add(
		new PendingDownloads({
			events,
			askAgain: (message) => calls.push('again ' + message),
			failed: () => calls.push('failed'),
		}),
	);
	const lost = () => events.fire('docloaded', { status: false });
	const back = () => events.fire('docloaded', { status: true });
	return { pending, calls, events, lost, back };
}

describe('PendingDownloads', () => {
	test('one lost with the connection is asked for again once it is back, and only once', () => {
		const { pending, calls, lost, back } = rig();
		pending.asked('print', 'downloadas name=print.pdf id=print');
		pending.asked('export', 'downloadas name=a.pdf id=export');
		back(); // a status of the same connection changes nothing
		expect(calls).toEqual([]);
		lost();
		back();
		back();
		// The second `back()` added nothing, and the repeats go out in the order the downloads
		// were first asked for.
		expect(calls).toEqual(['again downloadas name=print.pdf id=print', 'again downloadas name=a.pdf id=export']);
		// Answers are matched by id, so they may come in another order than the requests.
		pending.answered('export');
		pending.answered('print');
		lost();
		back();
		expect(calls).toHaveLength(2);
		expect(pending.size).toBe(0);
	});

	test('one lost a second time is reported as failed and forgotten', () => {
		const { pending, calls, lost, back } = rig();
		pending.asked('export', 'downloadas name=a.pdf id=export');
		lost();
		back();
		lost();
		back();
		expect(calls).toEqual(['again downloadas name=a.pdf id=export', 'failed']);
		// A third loss adds no call, so the failed download is no longer held.
		lost();
		back();
		expect(calls).toHaveLength(2);
	});

	test('answered, refused or asked while the connection was away: nothing is asked again', () => {
		const { pending, calls, events, lost, back } = rig();
		pending.asked('export', 'downloadas name=a.pdf id=export');
		pending.answered('export');
		// An answered id can be used again, and the new request waits on its own.
		pending.asked('export', 'downloadas name=b.xyz id=export');
		events.fire('error', { cmd: 'save' });
		expect(pending.size).toBe(1);
		events.fire('error', { cmd: 'downloadas' });
		lost();
		// Sent while no socket was open: the connection keeps it and sends it on the new one.
		pending.asked('print', 'downloadas name=print.pdf id=print');
		back();
		expect(calls).toEqual([]);
		// The print download still waits for its answer, though it was not asked for again.
		expect(pending.size).toBe(1);
	});

	test.each(['error', 'warn'] as const)('a download the server refused as %s is no longer waited for', (type) => {
		const { pending, events } = rig();
		pending.asked('export', 'downloadas name=a.docx id=export');
		events.fire(type, { cmd: 'save', kind: 'savefailed' });
		expect(pending.size).toBe(1);
		// The refusal carries no download id: it is the command it names that ends the wait, where
		// the failed save above did not.
		events.fire(type, { cmd: 'downloadas', kind: 'saveasfailed', msg: 'Document cannot be exported. Please try again.' });
		expect(pending.size).toBe(0);
	});
});
