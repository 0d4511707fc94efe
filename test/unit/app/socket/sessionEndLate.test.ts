// The session-end handlers' code comes late: a close notice or an error that arrives before it
// waits for it with every later message, and the loss of the connection meanwhile waits for it too.
import { expect, test, vi } from 'vitest';
import { useOpenConnection, type FakeLayer, type FakeSocket, type Rig } from './socketFakes.ts';

const code = vi.hoisted(() => {
	let release!: () => void;
	const state = { failuresLeft: 0, imports: 0, arrived: new Promise<void>((resolve) => (release = resolve)), release: () => release() };
	return state;
});
vi.mock('../../../../src/app/socket/SessionEnd.ts', async (importOriginal) => {
	code.imports++;
	await code.arrived;
	if (code.failuresLeft-- > 0) throw new Error('offline');
	return importOriginal();
});

let rig: Rig;
let ws: FakeSocket;
let layer: FakeLayer;
useOpenConnection(
	(opened) => {
		({ rig, ws } = opened);
		layer = rig.withLayer();
	},
	() => vi.spyOn(console, 'error').mockImplementation(() => {}),
);

// One file, one module cache: the code's failure and arrival happen once, in this order.
test('an error, a close notice and a lost connection before the code: the error goes on once, the notice decides once the code is in, and only then the reconnection starts, after a failed load too', async () => {
	code.failuresLeft = 1;
	ws.receive('statechanged: .uno:Bold=true');
	// Not one of the handlers' own errors: once they are in, it goes on to the layer, once.
	ws.receive('error: cmd=somethingnew kind=odd');
	ws.receive('close: idle');
	ws.receive('statechanged: .uno:Italic=true');
	ws.drop();
	rig.idle._activate.mockClear();
	await vi.advanceTimersByTimeAsync(60);
	expect(layer.texts()).toEqual(['statechanged: .uno:Bold=true']);
	expect([rig.idle._dim.mock.calls.length, rig.idle._activate.mock.calls.length]).toEqual([0, 0]);
	code.release();
	await vi.waitFor(() => expect(rig.idle._activate).toHaveBeenCalled());
	expect(code.imports).toBe(2);
	expect(layer.texts()).toEqual(['statechanged: .uno:Bold=true', 'error: cmd=somethingnew kind=odd', 'statechanged: .uno:Italic=true']);
	expect(rig.idle._dim).toHaveBeenCalledTimes(1);
	expect(rig.idle._activate).toHaveBeenCalledTimes(1);
	expect(rig.idle._dim.mock.invocationCallOrder[0]!).toBeLessThan(rig.idle._activate.mock.invocationCallOrder[0]!);
	expect(rig.map.fired('postMessage')).toEqual(expect.arrayContaining([{ msgId: 'Session_Closed', args: { Reason: 'DocumentIdle' } }]));
});
