// @vitest-environment happy-dom
// The welcome, feedback and settings handlers before their chunk is in: the map has stand-ins that
// answer the load's questions, keep what is asked to show, and hand it to the real handlers.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { framedPageHandlers, LateFeedback, LateSettings, LateWelcome } from '../../../../src/map/frames/framedPagesLoader.ts';
import { makeMap } from '../MapFixture.ts';

const saved = { ...page };
const stored: Record<string, unknown> = {};

beforeEach(() => {
	for (const key of Object.keys(stored)) delete stored[key];
	page.prefs = {
		get: (key: string) => stored[key],
		set: (key: string, value: unknown) => void (stored[key] = value),
		getBoolean: (key: string, fallback = false) => (key in stored ? stored[key] === true : fallback),
		getNumber: (key: string, fallback = NaN) => (key in stored ? Number(stored[key]) : fallback),
		remove: (key: string) => void delete stored[key],
		canPersist: true,
	} as never;
	Object.assign(page, { enableWelcomeMessage: true, autoShowWelcome: false, feedbackUrl: 'https://feedback.example/form' });
	vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
});

afterEach(() => {
	Object.assign(page, saved);
	vi.restoreAllMocks();
});

test('before their code is in, the stand-ins answer the load, keep what is asked to show, and the real handlers then show it', async () => {
	expect(framedPageHandlers.loaded()).toBeNull();
	const { map } = makeMap();
	expect(map.welcome).toBeInstanceOf(LateWelcome);
	expect(map.feedback).toBeInstanceOf(LateFeedback);
	expect(map.settings).toBeInstanceOf(LateSettings);
	// What the load asks of the welcome is answered from the preferences.
	const welcome = map.welcome as unknown as LateWelcome;
	expect(welcome.isVisible()).toBe(false);
	expect(welcome.shouldWelcome()).toBe(true);
	stored.DAZWelcomeDisabled = true;
	stored.DAZWelcomeDisabledDate = new Date().toDateString().replace(/ /g, '-');
	expect(welcome.shouldWelcome()).toBe(false);
	// A views list the welcome would not act on fetches nothing.
	map.fire('updateviewslist', {});
	await Promise.resolve();
	expect(framedPageHandlers.pending()).toBe(false);

	(map.settings as unknown as LateSettings).showSettingsDialog();
	await vi.waitFor(() => expect(map.settings).not.toBeInstanceOf(LateSettings));
	expect(map.settings!._iframeDialog?._container?.querySelector('form')?.getAttribute('method')).toBe('post');
	// The other stand-ins hand over when they are next asked, as their code is in.
	(map.feedback as unknown as LateFeedback).showFeedbackDialog();
	await vi.waitFor(() => expect(map.feedback).not.toBeInstanceOf(LateFeedback));
	expect(map.feedback!._iframeDialog).not.toBeNull();
	// A new map starts with the real handlers.
	expect(makeMap().map.welcome).not.toBeInstanceOf(LateWelcome);
});
