// @vitest-environment happy-dom
// The host's messages before the table of host commands is in: each waits for it, and all are
// then handled in the order they came, a later one never before an earlier one.
import { afterEach, expect, test, vi } from 'vitest';
import { hostCommandsModule } from '../../../../src/map/host/HostCommandQueue.ts';
import { HOST, makeHostMap, restoreHostSeams } from './hostFixture.ts';

afterEach(() => {
	restoreHostSeams();
	vi.restoreAllMocks();
});

const bold = (on: boolean) => ({ MessageId: 'Send_UNO_Command', Values: { Command: '.uno:Bold', Args: { On: { type: 'boolean', value: on } } } });

test('messages that come before the host commands wait for them and are handled in order; later ones at once', async () => {
	// This holds only while nothing in this file has loaded the table yet, so this test has to
	// stay ahead of any that loads it.
	expect(hostCommandsModule.loaded()).toBeNull();
	const f = makeHostMap({ ancestorOrigins: [HOST] });
	const sendUnoCommand = vi.fn();
	Object.assign(f.map, { sendUnoCommand });
	f.deliver(bold(true));
	f.deliver({ MessageId: 'Send_UNO_Command', Values: { Command: '.uno:Italic' } });
	expect(sendUnoCommand).not.toHaveBeenCalled();
	// The load settles asynchronously, so the calls are polled for; their order is then read from
	// the first argument of each recorded call.
	await vi.waitFor(() => expect(sendUnoCommand).toHaveBeenCalledTimes(2));
	expect(sendUnoCommand.mock.calls.map((c) => c[0])).toEqual(['.uno:Bold', '.uno:Italic']);
	// No waiting here: with the table in, the call must already have been made when deliver
	// returns.
	f.deliver(bold(false));
	expect(sendUnoCommand).toHaveBeenCalledTimes(3);
});

test('a host command table that never comes gives up the waiting messages with a logged error', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const load = vi.spyOn(hostCommandsModule, 'load').mockRejectedValue(new Error('chunk failed'));
	// The test before has brought the table in, so its absence is faked here; otherwise the
	// message would be handled at once and load would not matter.
	vi.spyOn(hostCommandsModule, 'loaded').mockReturnValue(null);
	const f = makeHostMap({ ancestorOrigins: [HOST] });
	f.deliver(bold(true));
	await vi.waitFor(() => expect(error.mock.calls.flat().join(' ')).toContain('Host message Send_UNO_Command is not handled: the host commands could not be loaded'));
	// A rejected load is tried again: three calls in all have been made by the time the error is
	// logged.
	expect(load).toHaveBeenCalledTimes(3);
});
