// @vitest-environment happy-dom
// The admin console in the browser's language: the page stays out of sight until the table of that
// language is in, the labels written meanwhile are written again, and the page objects speak to
// the server only then; a catalogue that fails or never comes leaves the page English and shown.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startPageLanguage, TRANSLATING_CLASS, TRANSLATION_WAIT_MS, whenTranslated } from '../../../admin/console/pageLanguage.ts';
import { AdminLabel, setTitle } from '../../../admin/console/pageScripts.ts';
import { l10nstrings, translateLabels } from '../../../admin/console/l10nstrings.ts';
import { _, useTables } from '../../../admin/console/translate.ts';

// The registry throws when a name is defined a second time, so the element is defined only if
// nothing has done so yet.
if (!customElements.get('admin-label')) customElements.define('admin-label', AdminLabel);

const GERMAN = { Dashboard: 'Übersicht', 'Admin console': 'Verwaltungskonsole', Overview: 'Überblick' };

/** A window whose catalogue index and tables answer from `files`. */
function pageWindow(language: string, files: Record<string, unknown>) {
	document.head.innerHTML = '<link rel="localizations" href="http://h/l10n/localizations.json">';
	document.body.innerHTML = '<span id="admin-product-name"></span><h1><admin-label key="strDashboard"></admin-label></h1>';
	const fetch = vi.fn(async (url: string) => {
		if (!Object.hasOwn(files, url)) return new Response('missing', { status: 404 });
		const body = files[url];
		// A promise is handed on as it is, so a test can pass one that never settles to imitate a
		// server that does not answer. Any other value is sent as its JSON text.
		return body instanceof Promise ? body : new Response(JSON.stringify(body));
	});
	// The document is the real global one, while language and fetch belong to this window. The
	// timer functions are picked up when this runs, so fake timers must be installed before
	// pageWindow is called.
	return { win: { document, navigator: { language }, fetch, setTimeout, clearTimeout } as unknown as Window, fetch };
}

const heading = (): string => document.querySelector('h1')!.textContent!;

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// The tables outlive a test, so they are emptied first and the labels written again after that,
// which puts the texts back to English for the next test.
afterEach(() => {
	useTables([]);
	translateLabels();
	vi.restoreAllMocks();
	vi.useRealTimers();
});

describe('the console in the browser’s language', () => {
	test('a German browser gets the German table: hidden until then, every label written again, the page objects let speak after', async () => {
		const { win } = pageWindow('de-DE', { 'http://h/l10n/localizations.json': { de: 'ui/de.json' }, 'http://h/l10n/ui/de.json': GERMAN });
		// The title is written before the translation starts, in English, so the German title
		// further down proves that it was written again.
		setTitle();
		const started = startPageLanguage(win);
		expect(document.documentElement.classList.contains(TRANSLATING_CLASS)).toBe(true);
		const spoken = vi.fn();
		// Registered while the table is still on its way, so the callback has to wait. The heading
		// is still English at this point, which is why the page is kept hidden.
		whenTranslated(spoken);
		expect(heading()).toBe('Dashboard');
		expect(spoken).not.toHaveBeenCalled();
		await started;
		expect(heading()).toBe('Übersicht');
		expect(l10nstrings.strOverview).toBe('Überblick');
		expect(document.title).toBe('Orvanta Online - Verwaltungskonsole');
		expect(document.getElementById('admin-product-name')!.textContent).toBe('Orvanta Online - Verwaltungskonsole');
		expect(document.documentElement.lang).toBe('de-DE');
		expect(document.documentElement.classList.contains(TRANSLATING_CLASS)).toBe(false);
		expect(spoken).toHaveBeenCalledOnce();
		// Settled: later callers run at once.
		const later = vi.fn();
		whenTranslated(later);
		expect(later).toHaveBeenCalledOnce();
	});

	test.each([
		['a language without a table', 'en-US', { 'http://h/l10n/localizations.json': { de: 'ui/de.json' } }, false],
		['an index that is not JSON', 'de', { 'http://h/l10n/localizations.json': 'x' }, true],
		['a table that is missing', 'de', { 'http://h/l10n/localizations.json': { de: 'ui/de.json' } }, true],
		['a table on another site', 'de', { 'http://h/l10n/localizations.json': { de: 'http://evil/de.json' }, 'http://evil/de.json': GERMAN }, true],
	])('%s leaves the page English and shows it', async (_what, language, files, logged) => {
		// Only the first case logs nothing: an index with no entry for the language is an ordinary
		// answer, while a broken index, a missing table or one on another origin is reported as an
		// error.
		const { win } = pageWindow(language, files);
		await startPageLanguage(win);
		expect(heading()).toBe('Dashboard');
		expect(_('Dashboard')).toBe('Dashboard');
		expect(document.documentElement.classList.contains(TRANSLATING_CLASS)).toBe(false);
		expect((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls.length > 0).toBe(logged);
	});

	test('a catalogue that never comes is given up: the page shows in English and the page objects go on', async () => {
		vi.useFakeTimers();
		// The index request never settles, so only the time limit can end the wait.
		const { win } = pageWindow('de', { 'http://h/l10n/localizations.json': new Promise(() => {}) });
		const spoken = vi.fn();
		const started = startPageLanguage(win);
		whenTranslated(spoken);
		// The async form also lets pending promises run between timers, which the code behind the
		// timeout needs to get to its end.
		await vi.advanceTimersByTimeAsync(TRANSLATION_WAIT_MS);
		await started;
		expect(spoken).toHaveBeenCalledOnce();
		expect(heading()).toBe('Dashboard');
		expect(document.documentElement.classList.contains(TRANSLATING_CLASS)).toBe(false);
	});
});
