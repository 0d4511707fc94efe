// Trace events as the server receives them: the message format, the ids of asynchronous and
// complete events, and nothing at all while recording is off.
import { describe, expect, it } from 'vitest';
import { TraceEvents, traceNameOf } from '../../../../src/app/socket/TraceEvents.ts';

function recorder() {
	const sent: string[] = [];
	let clock = 1.25;
	const trace = new TraceEvents({ sendMessage: (m) => sent.push(m) }, () => clock);
	return { trace, sent, advance: (ms: number) => (clock += ms) };
}

describe('TraceEvents', () => {
	it('makes nothing and sends nothing while recording is off', () => {
		const { trace, sent } = recorder();
		expect([trace.createAsync('a'), trace.createComplete('b'), trace.createCompleteFromEvent('c')]).toEqual([undefined, undefined, undefined]);
		expect(sent).toEqual([]);
	});

	it('announces the switch and sends events in the trace format', () => {
		const { trace, sent, advance } = recorder();
		trace.setLogging(true);
		const first = trace.createAsync('loadTile', { n: 1 })!;
		const second = trace.createAsync('loadTile')!;
		advance(2);
		first.finish();
		first.finish();
		second.abort();
		const complete = trace.createComplete('emit "x"')!;
		advance(0.5);
		complete.finish();
		trace.setLogging(false);
		expect(sent).toEqual([
			'traceeventrecording start',
			// The first counter value is 0, sent as 1.
			'TRACEEVENT name="loadTile" ph=S ts=1250 id=1 tid=1 args={"n":1}',
			'TRACEEVENT name="loadTile" ph=S ts=1250 id=1 tid=2',
			'TRACEEVENT name="loadTile" ph=F ts=3250 id=1 tid=1 args={"n":1}',
			'TRACEEVENT name="emit \\"x\\"" ph=X ts=3250 dur=500 id=1 tid=1',
			'traceeventrecording stop',
		]);
		// Each finish or abort counts the pseudo thread down, even a second finish.
		expect(trace.asyncPseudoThread).toBe(0);
	});

	it.each([
		['statechanged: .uno:Bold=true', 'statechanged'],
		['x'.repeat(40), 'x'.repeat(25)],
		[undefined, 'blob'],
		[':short', ':short'],
	])('names an event from %s', (text, name) => {
		expect(traceNameOf(text)).toBe(name);
	});
});
