// @vitest-environment happy-dom
// When the feedback prompt and the update notice come: after the sixteenth document, five days
// after "later", and only for administrators when a newer server exists.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { app } from '../../../../src/core/app.ts';
import { Feedback } from '../../../../src/map/frames/Feedback.ts';
import { VersionBar } from '../../../../src/map/frames/VersionBar.ts';
import { makeMap, shellWith, type Fixture } from '../MapFixture.ts';

let f: Fixture;
/**
 * Replaced with a new object before each test. The accessors below read the variable at each call,
 * so a test can set stored values directly.
 */
let prefs: Record<string, unknown>;
let snackbars: string[];
const saved = { ...page };

beforeEach(() => {
	// This also stops the date, so a time stored during a test equals Date.now() exactly when it
	// is checked.
	vi.useFakeTimers();
	prefs = {};
	snackbars = [];
	page.prefs = {
		canPersist: true,
		get: (k: string) => prefs[k],
		// A stored flag counts as set when it is true or the text "true"; the fallback applies
		// only when the key is missing.
		getBoolean: (k: string, d = false) => (k in prefs ? prefs[k] === true || prefs[k] === 'true' : d),
		getNumber: (k: string, d = NaN) => (k in prefs ? Number(prefs[k]) : d),
		set: (k: string, v: unknown) => void (prefs[k] = v),
		remove: (k: string) => void delete prefs[k],
	} as never;
	page.autoShowFeedback = true;
	f = makeMap();
	f.map.uiManager = shellWith({ showSnackbar: (text: string) => snackbars.push(text) });
});
afterEach(() => {
	Object.assign(page, saved);
	app.isAdminUser = null;
	vi.useRealTimers();
});

/**
 * Callers must disable the returned handler before opening the next document, or the old one would
 * hear that document's event as well.
 */
function openDocument(): Feedback {
	const feedback = new Feedback(f.map);
	feedback.enable();
	f.map.fire('docloaded', { status: true });
	// Runs what is already due without moving the clock, so the date limits in the tests stay
	// exact.
	vi.advanceTimersByTime(0);
	return feedback;
}

test('the sixteenth opened document prompts for feedback, the fifteenth does not; counting is once per page', () => {
	// 14 becomes 15 with the first document, and the second event on the same page adds nothing. A
	// new handler then brings 16 and the prompt.
	prefs.DAZFeedbackCount = 14;
	const first = openDocument();
	f.map.fire('docloaded', { status: true });
	expect(prefs.DAZFeedbackCount).toBe(15);
	expect(snackbars).toEqual([]);
	first.disable();
	openDocument().disable();
	expect(prefs.DAZFeedbackCount).toBe(16);
	expect(snackbars).toEqual(['Please send us your feedback']);
});

test('after "later" the prompt waits five days, and "never" stops the counting', () => {
	prefs.DAZFeedbackCount = 30;
	// One minute short of five days, with a count well past sixteen, so only the date can hold the
	// prompt back.
	prefs.DAZFeedbackLaterDate = Date.now() - 432_000_000 + 60_000;
	openDocument().disable();
	expect(snackbars).toEqual([]);
	// One millisecond past five days.
	prefs.DAZFeedbackLaterDate = Date.now() - 432_000_000 - 1;
	openDocument().disable();
	expect(snackbars).toHaveLength(1);
	prefs.DAZFeedbackEnabled = false;
	const count = prefs.DAZFeedbackCount;
	openDocument().disable();
	expect(prefs.DAZFeedbackCount).toBe(count);
});

test('only an administrator asks for the latest version, and only a newer one is told', () => {
	const bar = new VersionBar(f.map);
	bar.enable();
	f.map.fire('adminuser');
	// Being told about the user is not enough: the administrator flag is still unset, so nothing
	// is asked.
	expect(f.socket.sent).not.toContain('versionbar');
	app.isAdminUser = true;
	f.map.fire('adminuser');
	expect(f.socket.sent.filter((m) => m === 'versionbar')).toHaveLength(1);

	(app.socket as unknown as { DAZServer: unknown }).DAZServer = { Version: '24.4.9' };
	// 24.4 is older than 24.4.9, and an answer without a version is ignored. 24.4.10 below is
	// newer because its last part compares as a number, 10 against 9.
	f.map.fire('versionbar', { zadavov_version: '24.4' });
	f.map.fire('versionbar', {});
	expect(snackbars).toEqual([]);
	f.map.fire('versionbar', { zadavov_version: '24.4.10' });
	expect(snackbars).toEqual(['Your Orvanta server needs updating. Version 24.4.10 is available.']);
	// The date is stored by showing the notice, with no click needed.
	expect(prefs.InfoBarLaterDate).toBe(Date.now());
	// Shown today: no new question for five days.
	f.map.fire('adminuser');
	// The list covers the whole test, so one entry means that the second event asked nothing.
	expect(f.socket.sent.filter((m) => m === 'versionbar')).toHaveLength(1);
	bar.disable();
});
