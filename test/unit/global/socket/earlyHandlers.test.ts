/*
 * Checks the handlers that serve the connection before the main page code has taken over. On open
 * they send a greeting and a load request built from address parameters, preferences and page
 * globals. Incoming messages are queued until `g.socket` can take them, while browser settings and
 * the document kind are picked out of the stream on arrival. `context` builds all the state these
 * handlers share, with fixed clocks and time zone so that the request text can be compared
 * exactly.
 */
import { describe, expect, test, vi } from 'vitest';
import { createPageGlobals, type PageGlobals } from '../../../../global/pageGlobals.ts';
import { QuorParams } from '../../../../global/QuorParams.ts';
import { documentKindOfStatus } from '../../../../global/early/documentKind.ts';
import { buildEarlyLoadRequest, earlyMessageHandler, earlyOpenHandler, type EarlyContext } from '../../../../global/socket/earlyHandlers.ts';

/**
 * `search` becomes the page's parameters, `prefs` holds raw stored values, and `globals` overrides
 * the defaults, for instance to pose as an app shell.
 */
function context(search: string, prefs: Record<string, unknown> = {}, globals: Partial<PageGlobals> = {}): EarlyContext {
	const g = { ...createPageGlobals(), docURL: '/docs/a b.odt', deviceFormFactor: 'desktop', makeClientVisibleArea: () => '0;0;15000;9000', ...globals };
	g.quorParams = new QuorParams(search);
	const value = (k: string) => prefs[k];
	return {
		g,
		prefs: {
			get: value,
			// The default counts only when the key is missing. A stored string `false` therefore
			// beats a default of true, which is how the dark background can differ from the theme.
			getBoolean: (k: string, d = false) => (prefs[k] === undefined ? d : prefs[k] === 'true' || prefs[k] === true),
			getAccessibilityState: () => prefs.accessibilityState === 'true',
			_initializeBrowserSetting: vi.fn(),
		},
		now: vi.fn(() => 1000),
		monotonic: () => 12.5,
		timeZone: () => 'Europe/Berlin',
		showWelcomeSVG: vi.fn(),
		markDocumentKind: vi.fn(),
	};
}

describe('load request', () => {
	test('browser page: every token in its order', () => {
		// The background preference is looked up under a key that names the active theme. Here it
		// is stored as false, so `darkBackground=false` appears beside `darkTheme=true`.
		const ctx = context('?timestamp=2024-01-01 10:00&lang=de-CH&welcome=true', { spellOnline: 'false', darkTheme: 'true', 'darkBackgroundForTheme.dark': 'false', accessibilityState: 'true' });
		expect(buildEarlyLoadRequest(ctx)).toBe(
			'load url=%2Fdocs%2Fa%20b.odt accessibilityState=true timestamp=2024-01-01%2010%3A00 lang=de-CH deviceFormFactor=desktop spellOnline=false darkTheme=true darkBackground=false timezone=Europe/Berlin clientvisiblearea=0;0;15000;9000 batch=true',
		);
	});

	test('optional tokens are left out; the dark background follows the theme by default', () => {
		// Only the exact value `true` for `welcome` adds `batch=true`, so `yes` adds nothing. The
		// unset language, form factor and spelling preference drop their tokens entirely instead
		// of sending empty ones.
		const ctx = context('?welcome=yes', { darkTheme: 'true' }, { deviceFormFactor: undefined });
		expect(buildEarlyLoadRequest(ctx)).toBe('load url=%2Fdocs%2Fa%20b.odt accessibilityState=false darkTheme=true darkBackground=true timezone=Europe/Berlin clientvisiblearea=0;0;15000;9000');
	});

	test('an app shell sends its language and never a time stamp', () => {
		// Both sources give a language, and in the app shell `LANG` wins over the address
		// parameter.
		const ctx = context('?timestamp=5&lang=fr', {}, { ThisIsAMobileApp: true, LANG: 'de-CH' });
		const request = buildEarlyLoadRequest(ctx);
		expect(request).toMatch(/^load url=\S+ accessibilityState=false lang=de-CH deviceFormFactor=desktop /);
		expect(request).not.toContain('timestamp=');
	});

	test('a blank in an address parameter cannot add tokens', () => {
		// Tokens are separated by blanks. The parameter is decoded to `en password=x` and encoded
		// again on the way out, so it stays a single token.
		const request = buildEarlyLoadRequest(context('?lang=en%20password=x'));
		expect(request).toContain('lang=en%20password%3Dx');
		expect(request.split(' ').some((t) => t.startsWith('password='))).toBe(false);
	});
});

describe('open handler', () => {
	test('sends the greeting, then the load request, and shows the welcome splash for welcome=true', () => {
		const ctx = context('?welcome=true');
		const socket = { readyState: 1, send: vi.fn() };
		earlyOpenHandler(socket as never, ctx)();
		// Compares the first word of each message, which checks the order without tying the test
		// to the rest of the greeting.
		expect(socket.send.mock.calls.map((c) => String(c[0]).split(' ')[0])).toEqual(['quorclient', 'load']);
		expect(ctx.showWelcomeSVG).toHaveBeenCalledOnce();
	});

	test('does nothing unless the socket is open', () => {
		const socket = { readyState: 3, send: vi.fn() };
		earlyOpenHandler(socket as never, context(''))();
		expect(socket.send).not.toHaveBeenCalled();
	});
});

describe('message handler', () => {
	test('queues text and binary payloads in arrival order', () => {
		const ctx = context('');
		const onMessage = earlyMessageHandler(ctx);
		const bytes = new ArrayBuffer(4);
		onMessage({ data: 'quorserver {}' });
		onMessage({ data: bytes });
		onMessage({ data: 'status: {}' });
		expect(ctx.g.queueMsg).toEqual(['quorserver {}', bytes, 'status: {}']);
	});

	test('browser settings are applied at once and still queued; a failure is logged', () => {
		const ctx = context('');
		const apply = ctx.prefs._initializeBrowserSetting as ReturnType<typeof vi.fn>;
		// Throws for the first message only; the second call gets the plain stub. Both messages
		// must still end up in the queue, so a failure here cannot cost the page a message.
		apply.mockImplementationOnce(() => {
			throw new Error('bad json');
		});
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const onMessage = earlyMessageHandler(ctx);
		onMessage({ data: 'browsersetting: {broken' });
		onMessage({ data: 'browsersetting: {}' });
		expect(apply).toHaveBeenCalledTimes(2);
		expect(error).toHaveBeenCalledWith('Failed to initialize browser settings: bad json');
		expect(ctx.g.queueMsg).toHaveLength(2);
		error.mockRestore();
	});

	test('once the connection is the page socket it drains the queue first; one bad message stops nothing', () => {
		const ctx = context('');
		// Two messages wait when `c` arrives, and they have to go first to keep the arrival order.
		// `a` throws and is logged once, then `b` and `c` are still delivered and the queue ends
		// empty.
		ctx.g.queueMsg.push('a', 'b');
		const received: unknown[] = [];
		ctx.g.socket = {
			// For text, the record carries the same string in both fields.
			_slurpMessage: (record: { data: unknown; textMsg: unknown }) => {
				if (record.data === 'a') throw new Error('broken handler');
				received.push(record);
			},
		};
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		earlyMessageHandler(ctx)({ data: 'c' });
		expect(received).toEqual([
			{ data: 'b', textMsg: 'b' },
			{ data: 'c', textMsg: 'c' },
		]);
		expect(ctx.g.queueMsg).toEqual([]);
		expect(error).toHaveBeenCalledOnce();
		error.mockRestore();
	});
});

describe('the document kind from the first status', () => {
	// A kind is named only for a known string type in valid JSON after the exact prefix `status:`.
	// Unknown names, numbers, a JSON null and broken JSON give null instead of throwing, and
	// `statusindicator:` does not pass for a status.
	test.each([
		['status: {"type":"spreadsheet","parts":3}', 'spreadsheet'],
		['status: {"type":"drawing"}', 'drawing'],
		['status: {"type":"movie"}', null],
		['status: {"type":7}', null],
		['status: null', null],
		['status: {broken', null],
		['statusindicator: {"type":"text"}', null],
		['invalidatetiles: {"type":"text"}', null],
	])('%s names %s', (message, kind) => {
		expect(documentKindOfStatus(message)).toBe(kind);
	});

	test('is told once, from the first status that names one, and the messages are still all kept', () => {
		const ctx = context('');
		const onMessage = earlyMessageHandler(ctx);
		// The first two name no kind and must not use up the single notice. The third one does
		// name a kind, and the fourth comes too late to change it.
		const messages = ['quorserver {}', 'status: {broken', 'status: {"type":"presentation"}', 'status: {"type":"text"}'];
		for (const data of messages) onMessage({ data });
		expect(ctx.markDocumentKind).toHaveBeenCalledTimes(1);
		expect(ctx.markDocumentKind).toHaveBeenCalledWith('presentation');
		expect(ctx.g.queueMsg).toEqual(messages);
	});
});
