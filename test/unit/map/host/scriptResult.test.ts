/*
 * Checks two small helpers of the host messaging by calling them directly. One posts a script's
 * outcome to the window and origin recorded on the target object it is given; the other decides
 * from a list of strings and a device name whether the user list is hidden. Plain objects and a
 * mocked postMessage are enough, so no map is built here.
 */
import { describe, expect, test, vi } from 'vitest';
import { postScriptResult } from '../../../../src/map/host/scriptCall.ts';
import { hidesUserList } from '../../../../src/map/host/fileProperties.ts';

describe('script results', () => {
	test('go to the asking window at the origin it asked from, once', () => {
		const source = { postMessage: vi.fn() };
		const target = { CallPythonScriptSource: source as unknown as Window, CallPythonScriptOrigin: 'https://host.example' };
		expect(postScriptResult(target, { commandName: 'vnd.sun.star.script:a.py$f', success: true }, 5)).toBe(true);
		expect(source.postMessage).toHaveBeenCalledExactlyOnceWith(
			JSON.stringify({ MessageId: 'CallPythonScript-Result', SendTime: 5, Values: { commandName: 'vnd.sun.star.script:a.py$f', success: true } }),
			'https://host.example',
		);
		// The same target is used a second time: the call reports false and the mock still counts
		// one post.
		expect(postScriptResult(target, {})).toBe(false);
		expect(source.postMessage).toHaveBeenCalledOnce();
	});

	test.each([['*'], ['null'], [null]])('are never addressed to origin %j', (origin) => {
		const source = { postMessage: vi.fn() };
		expect(postScriptResult({ CallPythonScriptSource: source as unknown as Window, CallPythonScriptOrigin: origin }, {})).toBe(false);
		expect(source.postMessage).not.toHaveBeenCalled();
	});
});

describe('hidden user list', () => {
	// No list hides nothing, 'true' hides on a device it does not name, and otherwise the device
	// must be listed.
	test.each([
		[undefined, 'desktop', false],
		[['true'], 'mobile', true],
		[['mobile', 'tablet'], 'tablet', true],
		[['mobile', 'tablet'], 'desktop', false],
		[['false'], 'desktop', false],
	] as const)('%j on %s: hidden %s', (list, device, hidden) => {
		expect(hidesUserList({ HideUserList: list as string[] | undefined }, device)).toBe(hidden);
	});
});
