/*
 * Pins the exact text of the greeting and of the load request that open a session. One record of
 * values goes in together with a token order, and the order decides which tokens appear and where,
 * so the same record gives different messages for the connection and the early socket. The later
 * tests feed in values with blanks, because a blank separates tokens, and check that they neither
 * add a token nor survive masking for the log.
 */
import { describe, expect, test, vi } from 'vitest';
import { maskSecrets } from '../../../../src/core/secrets.ts';
import { buildGreeting, buildLoadRequest, connectionTokenOrder, earlyTokenOrder, plainNumber, type LoadRequestValues } from '../../../../global/socket/openingMessages.ts';

describe('greeting', () => {
	test('the wall time is the mean of the readings around the monotonic one', () => {
		// The two wall readings are 1 ms apart, so their mean ends in .5. Using just one of them
		// would give a whole number and fail the test.
		const now = vi.fn().mockReturnValueOnce(1700000000000).mockReturnValueOnce(1700000000001);
		expect(buildGreeting({ now, monotonic: () => 345.25 })).toBe('quorclient 0.1 1700000000000.5 345.25');
	});

	test('numbers never use exponent notation', () => {
		// JavaScript turns 1e-7 into the text "1e-7" by itself, so a plain conversion would fail
		// here.
		expect(plainNumber(1e-7)).toBe('0.0000001');
		expect(plainNumber(12)).toBe('12');
	});
});

describe('load request', () => {
	// Every token present, so that each order shows in full.
	const all: LoadRequestValues = {
		url: 'https://storage.example/wopi/files/1',
		part: 3,
		timestamp: '2024-01-01 10:00',
		password: 'pass',
		lang: 'de-CH',
		deviceFormFactor: 'desktop',
		timezone: 'Europe/Berlin',
		renderingOptions: { '.uno:HideWhitespace': { type: 'boolean', value: 'false' } },
		spellOnline: 'true',
		darkTheme: true,
		darkBackground: false,
		accessibilityState: true,
		clientVisibleArea: '0;0;15000;9000',
		batch: true,
	};
	// Drops the leading "load" and cuts each token at its first "=". A raw blank inside a value
	// would show up here as an extra name, which the tests below rely on.
	const names = (message: string) => message.split(' ').slice(1).map((t) => t.slice(0, t.indexOf('=')));

	// The order also selects: batch is set in the record but missing from the connection's list,
	// while part, password and options are missing from the early one.
	test.each([
		['the connection', connectionTokenOrder, ['url', 'part', 'timestamp', 'password', 'lang', 'deviceFormFactor', 'timezone', 'options', 'spellOnline', 'darkTheme', 'darkBackground', 'accessibilityState', 'clientvisiblearea']],
		['the early socket', earlyTokenOrder, ['url', 'accessibilityState', 'timestamp', 'lang', 'deviceFormFactor', 'spellOnline', 'darkTheme', 'darkBackground', 'timezone', 'clientvisiblearea', 'batch']],
	])('%s sends its own tokens in its own order', (_path, order, expected) => {
		expect(names(buildLoadRequest(all, order))).toEqual(expected);
	});

	test('absent values leave their tokens out; the flags and the area are always there', () => {
		// An empty text counts as absent, just like a missing key, but a false flag is still
		// written as "false".
		const message = buildLoadRequest({ url: '/a.odt', timezone: 'UTC', darkTheme: false, darkBackground: false, accessibilityState: false, clientVisibleArea: '0;0;1;1', spellOnline: '', lang: '' }, connectionTokenOrder);
		expect(message).toBe('load url=%2Fa.odt timezone=UTC darkTheme=false darkBackground=false accessibilityState=false clientvisiblearea=0;0;1;1');
	});

	// Values from the user, the page address and the stored preferences.
	test.each([
		['password', 'hunter 2 part=9'],
		['timestamp', '2024-01-01 10:00'],
		['lang', 'en password=x'],
		['spellOnline', 'true lang=xx'],
		['deviceFormFactor', 'desktop batch=true'],
	] as const)('a blank in the %s never adds a token, and the value reads back whole', (key, value) => {
		// Sent raw, "hunter 2 part=9" would read as a password "hunter", a stray "2" and a second
		// part token.
		const values = { ...all, [key]: value };
		for (const order of [connectionTokenOrder, earlyTokenOrder]) {
			const message = buildLoadRequest(values, order);
			expect(names(message)).toEqual(names(buildLoadRequest(all, order)));
			const tokens = message.split(' ');
			const token = tokens.find((t) => t.startsWith(key + '='));
			// The early order has no password token, so nothing is found there and only the name
			// check above applies.
			if (token) expect(decodeURIComponent(token.slice(key.length + 1))).toBe(value);
		}
	});

	test.each([
		['password', 'p@ss:w%rd/é+=', 'p@ss:w%rd/é+='],
		['password', 'two words\nand a line', 'two%20words%0Aand%20a%20line'],
		['timestamp', '2024-01-01T10:00:00+01:00', '2024-01-01T10:00:00+01:00'],
	] as const)('the connection sends its %s as given, %j as %j: only what would end the token is escaped (a departure from sending it raw, so that no value adds a token)', (key, value, sent) => {
		// The blank becomes %20 and the line break %0A, while @ : % / + and = pass through
		// unchanged.
		const token = buildLoadRequest({ ...all, [key]: value }, connectionTokenOrder)
			.split(' ')
			.find((t) => t.startsWith(key + '='));
		expect(token).toBe(key + '=' + sent);
	});

	test('rendering options stay JSON without a blank that could split them', () => {
		// The token is cut out at blanks and parsed without percent-decoding, so the blank in "a
		// b" has to be escaped in a way that JSON itself reads back.
		const message = buildLoadRequest({ ...all, renderingOptions: { note: 'a b', n: 1 } }, connectionTokenOrder);
		const token = message.split(' ').find((t) => t.startsWith('options='))!;
		expect(JSON.parse(token.slice('options='.length))).toEqual({ rendering: { note: 'a b', n: 1 } });
	});

	test('a visible area with blanks is sent as one token', () => {
		// In the early order batch follows the area, hence the blank expected at the end.
		expect(buildLoadRequest({ ...all, clientVisibleArea: '0; 0; 15000; 9000' }, earlyTokenOrder)).toContain(' clientvisiblearea=0;0;15000;9000 ');
	});

	test('the logged copy of a load request with a password keeps no part of it', () => {
		// The password is sent as "hunter%202", so both halves are checked: masking must run to
		// the end of the token and stop before lang.
		const message = buildLoadRequest({ ...all, password: 'hunter 2' }, connectionTokenOrder);
		expect(maskSecrets(message)).not.toContain('hunter');
		expect(maskSecrets(message)).not.toContain('%202');
		expect(maskSecrets(message)).toContain(' password=*** lang=');
	});
});
