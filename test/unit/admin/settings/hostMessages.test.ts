// The cross-window messages of the settings page: only its parent window of its own origin is
// heard, and its answers go to that origin only.
import { describe, expect, test, vi } from 'vitest';
import { hostMessageOf, postToHost } from '../../../../admin/settings/hostMessages.ts';

const ORIGIN = 'http://localhost:9980';

function windows() {
	// The parent needs only a recorded postMessage, since that is the one thing an answer uses.
	const parent = { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
	const self = { location: { origin: ORIGIN }, parent } as unknown as Window;
	return { parent, self };
}

describe('host messages', () => {
	const { parent, self } = windows();
	const other = {} as Window;
	test.each([
		['"settings-ready" from the parent of the page’s origin', '{"MessageId":"settings-ready"}', ORIGIN, parent, 'settings-ready'],
		['"settings-save-all" from the parent', '{"MessageId":"settings-save-all"}', ORIGIN, parent, 'settings-save-all'],
		['a message of another origin', '{"MessageId":"settings-ready"}', 'http://evil.example', parent, null],
		['a message of the page’s origin from another window', '{"MessageId":"settings-ready"}', ORIGIN, other, null],
		['another MessageId', '{"MessageId":"settings-show"}', ORIGIN, parent, null],
		['a record without MessageId', '{"id":1}', ORIGIN, parent, null],
	])('%s', (_name, data, origin, source, expected) => {
		// The parent is recognised by identity, so another window fails even with the right origin
		// and text. A dropped message gives null, which the fallback keeps comparable with the
		// expected value.
		expect(hostMessageOf({ data, origin, source }, self)?.MessageId ?? null).toBe(expected);
	});

	test('a page that is not framed hears nothing', () => {
		const alone = { location: { origin: ORIGIN } } as unknown as Window & { parent: Window };
		// A top-level window is its own parent. Origin, source and text would all pass here, so
		// only the check for being framed can turn the message down.
		alone.parent = alone;
		expect(hostMessageOf({ data: '{"MessageId":"settings-ready"}', origin: ORIGIN, source: alone }, alone)).toBeNull();
	});

	test('a message that is not JSON is logged and dropped', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(hostMessageOf({ data: '{nope', origin: ORIGIN, source: parent }, self)).toBeNull();
		// Only the fixed first argument is compared, because the parse error after it is worded by
		// the JavaScript engine.
		expect(error.mock.calls[0][0]).toBe('Could not process postmessage:');
		error.mockRestore();
	});

	test('answers are the exact text, to the page’s own origin', () => {
		postToHost(self, { MessageId: 'settings-show' });
		// The message goes out as JSON text, not as an object, and the named target origin keeps
		// the browser from delivering it to a parent of another origin.
		expect(parent.postMessage).toHaveBeenCalledWith('{"MessageId":"settings-show"}', ORIGIN);
	});
});
