// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { createPageGlobals } from '../../../global/pageGlobals.ts';
import { dataAttributeName, readBrowserSettings, readCommonSettings, settingsReader, toBool, toInt } from '../../../global/pageSettings.ts';
import { makePage } from './support.ts';

/**
 * Takes settings all the way from a page to fresh globals. Both readers fill the same object, so a
 * test can check common and browser settings together.
 */
function read(settings: Record<string, string>) {
	const g = createPageGlobals();
	const win = makePage({ settings });
	const reader = settingsReader(win.document);
	readCommonSettings(g, reader);
	readBrowserSettings(g, reader);
	return g;
}

describe('page settings', () => {
	test('keys are written as hyphenated lower-case data attributes', () => {
		expect(dataAttributeName('accessTokenTtl')).toBe('data-access-token-ttl');
		expect(dataAttributeName('host')).toBe('data-host');
	});

	test.each([
		['true', true],
		['  TRUE ', true],
		['false', false],
		['yes', false],
		['', false],
	])('bool %j is %s', (text, expected) => {
		// Surrounding blanks and letter case are ignored, but no word other than "true" counts as
		// true.
		expect(toBool(text)).toBe(expected);
	});

	test.each([
		['30', 30],
		['  15s', 15],
		['-2', -2],
		['x1', NaN],
		['', NaN],
	])('int %j is %s', (text, expected) => {
		// Leading blanks and trailing text are tolerated, as in "  15s", while a text that starts
		// with no digits gives NaN. toBe compares with Object.is, so NaN matches NaN.
		expect(toInt(text)).toBe(expected);
	});

	test('every conversion lands in its page global', () => {
		const ui = { darkTheme: 'true', text: { ShowRuler: 'false' } };
		// Several values are encoded: frameAncestors is percent-encoded, so "%3A" becomes ":" and
		// "%20" a blank, uiDefaults is base64 over JSON, and the export formats are split at
		// blanks.
		const g = read({
			accessToken: 'tok',
			accessTokenTtl: '1700000000000',
			host: 'wss://docs.example',
			hexifyUrl: ' True ',
			idleTimeoutSecs: '900',
			statusbarSaveIndicator: 'true',
			savedUiState: 'false',
			frameAncestors: 'host.example%3A443%20other.example',
			uiDefaults: btoa(JSON.stringify(ui)),
			extraExportFormats: 'rirerud_svg writer_pdf',
			checkFileInfoOverride: '{"DownloadAsPostMessage":true}',
		});
		// Some names change on the way, such as accessTokenTtl to accessTokenTTL. That value also
		// stays text, whereas idleTimeoutSecs becomes the number 900.
		expect(g).toMatchObject({
			accessToken: 'tok',
			accessTokenTTL: '1700000000000',
			host: 'wss://docs.example',
			hexifyUrl: true,
			idleTimeoutSecs: 900,
			useStatusbarSaveIndicator: true,
			savedUIState: false,
			frameAncestors: 'host.example:443 other.example',
			uiDefaults: ui,
			extraExportFormats: ['rirerud_svg', 'writer_pdf'],
			checkFileInfoOverride: { DownloadAsPostMessage: true },
		});
	});

	test('enableExperimentalFeatures needs exactly "true", unlike the other flags', () => {
		expect(read({ enableExperimentalFeatures: 'TRUE', enableDebug: 'TRUE' })).toMatchObject({ enableExperimentalFeatures: false, enableDebug: true });
		expect(read({ enableExperimentalFeatures: 'true' }).enableExperimentalFeatures).toBe(true);
	});

	test('an empty export list gives one empty entry; an absent one none', () => {
		// Splitting an empty text still yields one piece, the empty text. Only an absent key gives
		// an empty list.
		expect(read({ extraExportFormats: '' }).extraExportFormats).toEqual(['']);
		expect(read({}).extraExportFormats).toEqual([]);
	});

	test('keys the page does not carry keep their defaults', () => {
		const g = read({});
		expect(g).toMatchObject({ savedUIState: true, autoShowFeedback: true, uiDefaults: {}, host: '', accessToken: '', enableExperimentalFeatures: false });
	});

	test('unreadable settings are logged and give the empty value, never a crash', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Each value fails in its own way: not base64, not JSON, and a percent escape that is cut
		// short. The last one keeps its raw text rather than becoming empty.
		const g = read({ uiDefaults: '%%%not-base64', checkFileInfoOverride: 'not json', frameAncestors: 'bad%E0%A4%A' });
		expect(g.uiDefaults).toEqual({});
		expect(g.checkFileInfoOverride).toEqual({});
		expect(g.frameAncestors).toBe('bad%E0%A4%A');
		expect(error).toHaveBeenCalledTimes(3);
		error.mockRestore();
	});
});
