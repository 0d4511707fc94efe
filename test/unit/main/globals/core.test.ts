// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { translate, setTranslator } from '../../../../src/core/translation.ts';
import { install } from '../../../../src/main/globals/core.ts';

/**
 * The app record is shared by all tests here, so its original connection and console are kept to
 * be put back after each one.
 */
const saved = { socket: app.socket, console: app.console };
afterEach(() => {
	Object.assign(app, saved);
	setTranslator((text) => text);
});

test('replaces the start-up record, taking over its connection and console', () => {
	const socket = { sendMessage: () => {} };
	const wrapper = { log: () => {} };
	const target: Record<string, unknown> = { app: { socket, console: wrapper } };
	install(target);
	expect(target.app).toBe(app);
	expect(app.socket).toBe(socket);
	expect(app.console).toBe(wrapper);
});

test('an empty start-up connection does not clear one already set', () => {
	const socket = { sendMessage: () => {} } as never;
	app.socket = socket;
	// A null connection in the start-up record means none was made yet, so the one app already
	// holds must survive.
	install({ app: { socket: null, console: {} } });
	expect(app.socket).toBe(socket);
});

test('state texts go through the page translation once start-up has installed it', () => {
	const target: Record<string, unknown> = {};
	install(target);
	expect(translate('Standard')).toBe('Standard');
	// Set only after install, so the translator has to look the function up when a text is
	// requested. Until then the text comes back unchanged.
	target._ = (text: string) => 'Standard' === text ? 'Standardfarben' : text;
	expect(translate('Standard')).toBe('Standardfarben');
	// The palette name must be worked out after start-up as well, not fixed when the module loads.
	expect(app.colorPalettes.StandardColors?.name).toBe('Standardfarben');
});
