/*
 * Checks which origins the page accepts messages from and where it sends its own. Origins are
 * first matched against a list of frame ancestors, then against a fake framed window whose parent
 * may or may not be readable. Sending is checked through the parent's recorded postMessage calls.
 */
import { describe, expect, test, vi } from 'vitest';
import { isAllowedHostOrigin, matchesFrameAncestors, postToHost } from '../../../global/hostOrigin.ts';

describe('frame ancestors', () => {
	test.each([
		['https://host.example', 'host.example', true],
		['http://host.example', 'host.example', true],
		['https://host.example:8443', 'host.example', false],
		['https://host.example:8443', 'host.example:8443', true],
		['https://host.example:8443', 'host.example:*', true],
		['https://host.example', 'host.example:*', true],
		['https://host.example.evil', 'host.example:*', false],
		['https://host.examplex:1', 'host.example:*', false],
		['ftp://host.example', 'host.example', false],
		['https://b.example', '  a.example   b.example ', true],
	])('%s against %j', (origin, list, expected) => {
		// The port must agree: a bare host refuses 8443, and a star takes any port or none. The
		// star stands for the port alone, so host.example.evil and host.examplex:1 do not match
		// host.example:*.
		expect(matchesFrameAncestors(origin, list)).toBe(expected);
	});
});

describe('host origin', () => {
	const framedWindow = (parentOrigin?: string, ancestors: string[] = []) => {
		const parent = {
			postMessage: vi.fn(),
			// Without a given origin the read throws, as it does for a cross-origin parent, so the
			// code under test must catch it.
			get location() {
				if (!parentOrigin) throw new Error('cross-origin');
				return { origin: parentOrigin };
			},
		};
		return { parent, location: { ancestorOrigins: ancestors } } as unknown as Window;
	};
	const none = { postMessageOriginExt: '', frameAncestors: '' };

	test.each([
		['the configured host', framedWindow(), { postMessageOriginExt: 'https://host.example/path', frameAncestors: '' }, 'https://host.example', true],
		['a readable parent of the same origin', framedWindow('https://self.example'), none, 'https://self.example', true],
		['a listed ancestor origin', framedWindow(undefined, ['https://anc.example']), none, 'https://anc.example', true],
		['an unknown origin', framedWindow(), none, 'https://evil.example', false],
		['the "null" origin, whatever the list', framedWindow('null'), { postMessageOriginExt: '', frameAncestors: 'null' }, 'null', false],
	])('%s', (_name, win, g, origin, expected) => {
		// In the last case both the parent and the list say "null", yet it is refused: unrelated
		// opaque origins all share that text.
		expect(isAllowedHostOrigin(origin, win, g)).toBe(expected);
	});

	test('messages go to the configured origin only, and only inside a frame', () => {
		const win = framedWindow();
		const parent = win.parent as unknown as { postMessage: ReturnType<typeof vi.fn> };
		expect(postToHost(win, { postMessageOriginExt: 'https://host.example/wopi' }, { MessageId: 'Action_Load_Resp' })).toBe(true);
		// The setting's path is cut off, since /wopi is no part of the origin a message is
		// addressed to.
		expect(parent.postMessage).toHaveBeenCalledWith('{"MessageId":"Action_Load_Resp"}', 'https://host.example');

		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		expect(postToHost(win, { postMessageOriginExt: '' }, { MessageId: 'x' })).toBe(false);
		// An empty setting and one without a web origin both refuse to send; the count below stays
		// at one.
		expect(postToHost(win, { postMessageOriginExt: 'javascript:alert(1)' }, { MessageId: 'x' })).toBe(false);
		expect(parent.postMessage).toHaveBeenCalledOnce();
		warn.mockRestore();

		const top = { postMessage: vi.fn() } as unknown as Window & { parent: unknown };
		// A window outside any frame is its own parent.
		top.parent = top;
		expect(postToHost(top, { postMessageOriginExt: 'https://host.example' }, { MessageId: 'x' })).toBe(false);
	});
});
