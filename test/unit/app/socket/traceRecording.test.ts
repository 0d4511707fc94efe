// Trace events of the connection while recording is on: one per batch, one per message, the
// render delay after a batch, all sent as "TRACEEVENT" messages; nothing while recording is off.
import { expect, test, vi } from 'vitest';
import { useOpenConnection, type FakeSocket, type Rig } from './socketFakes.ts';

let rig: Rig;
let ws: FakeSocket;
let clock = 0;
useOpenConnection(
	(opened) => {
		({ rig, ws } = opened);
		rig.withLayer();
	},
	// Every reading of the clock is 3 ms after the one before.
	() => vi.spyOn(performance, 'now').mockImplementation(() => (clock += 3)),
);

const traces = (): string[] => ws.texts().filter((m) => m.startsWith('TRACEEVENT') || m.startsWith('traceeventrecording'));

test('a batch sends its own event, one per message and the render delay after it', () => {
	rig.socket.setTraceEventLogging(true);
	expect(rig.socket.traceEventRecordingToggle).toBe(true);
	ws.receive('statechanged: .uno:Bold=true');
	vi.advanceTimersByTime(1);
	// The measurement runs on the turn after the batch.
	vi.advanceTimersByTime(1);
	expect(traces()).toEqual([
		'traceeventrecording start',
		expect.stringMatching(/^TRACEEVENT name="statechanged" ph=X ts=\d+ dur=3000 id=1 tid=1 args=\{"message":"statechanged:\.\.uno:Bold=true"\}$/),
		expect.stringMatching(/^TRACEEVENT name="emitSlurped-1" ph=X ts=\d+ dur=\d+ id=1 tid=1 args=\{"_slurpQueue.length":"1"\}$/),
		expect.stringMatching(/^TRACEEVENT name="renderDelay" ph=X ts=\d+ dur=3000 id=1 tid=1$/),
	]);
});

test('with recording off a batch sends no trace events and arms no timer', () => {
	ws.receive('statechanged: .uno:Bold=true');
	vi.advanceTimersByTime(1);
	expect(traces()).toEqual([]);
	expect(vi.getTimerCount()).toBe(0);
});
