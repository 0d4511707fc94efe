import { beforeAll, expect, test, vi } from 'vitest';
import { useOpenConnection, type FakeLayer, type Rig } from './socketFakes.ts';
import { fuzzFrame } from './receiveFuzzCorpus.ts';
import { seededRandom } from './serverLines.ts';
import { loadSessionEndHandlers } from '../../../../src/app/socket/sessionEndHandlers.ts';

// The session-end handlers' code comes late in the page; here it is in from the start.
beforeAll(() => loadSessionEndHandlers());

let rig: Rig;
useOpenConnection(
	(opened) => ({ rig } = opened),
	() => {
		for (const level of ['error', 'warn', 'log', 'info', 'debug', 'assert'] as const) vi.spyOn(console, level).mockImplementation(() => {});
	},
);

// The full million runs in `npm run bench`; the suite keeps a seeded slice.
const frames = Number(process.env.FUZZ_FRAMES ?? 20_000);
const perBatch = 40;

test(`${frames} random and mutated frames: every batch completes and later valid messages still land, unless a new session began`, () => {
	const rnd = seededRandom(20240501);
	const layer = rig.withLayer() as FakeLayer;
	// A handler that opens a new connection (a save under a new name) ends the old session: what it still had queued is dropped.
	const sessionsEnded = vi.spyOn(rig.socket.receiveQueue, 'clear');
	let batches = 0;
	let landed = 0;
	for (let sent = 0; sent < frames; sent += perBatch) {
		for (let i = 0; i < perBatch; i++) rig.socket._slurpMessage({ data: fuzzFrame(rnd) });
		const sentinel = 'statechanged: .uno:Sentinel=' + batches;
		rig.socket._slurpMessage({ data: sentinel });
		const ended = sessionsEnded.mock.calls.length;
		// Handlers may replace the layer or close the connection; the batch must still run.
		expect(() => vi.advanceTimersByTime(60)).not.toThrow();
		const current = rig.map._docLayer as FakeLayer | null;
		if (sessionsEnded.mock.calls.length === ended) {
			if (current) expect(current.texts().at(-1)).toBe(sentinel);
			else expect(rig.socket.delayedMessages.texts.at(-1)).toBe(sentinel);
			landed++;
		}
		expect(rig.socket.receiveQueue.waiting).toEqual([]);
		expect(rig.socket.receiveQueue.inTransaction).toBe(false);
		rig.map._docLayer = current ?? layer;
		layer.messages.length = 0;
		batches++;
	}
	expect(rig.map.fired('messagesdone').length).toBeGreaterThanOrEqual(batches);
	expect(landed).toBeGreaterThan(batches / 2);
	// Seconds of work on a loaded machine; the check is what lands, not how fast.
}, 60_000);
