// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { install } from '../../../../src/main/globals/util.ts';
import { BXUtil } from '../../../../src/core/BXUtil.ts';
import { Util } from '../../../../src/core/Util.ts';
import { resetUtilEnvironment } from '../../../../src/core/UtilEnvironment.ts';

// The environment the utilities read is module state that install changes, so it is reset before
// another test can see it.
afterEach(() => resetUtilEnvironment());

test('adds BXUtil to an existing L without replacing it, and creates L when absent', () => {
	const L = { DomUtil: {} };
	const target: Record<string, unknown> = { L };
	install(target);
	expect(target.L).toBe(L);
	expect((target.L as Record<string, unknown>).BXUtil).toBe(BXUtil);
	expect(target.Util).toBe(Util);

	const bare: Record<string, unknown> = {};
	install(bare);
	expect((bare.L as Record<string, unknown>).BXUtil).toBe(BXUtil);
});

test('the utilities read the page facts that start-up sets later', () => {
	const target: Record<string, unknown> = {};
	install(target);
	// With no page facts set yet, the path comes back as given and the shortcut text is untouched.
	expect(BXUtil.getURL('images/a.svg')).toBe('images/a.svg');
	expect(Util.replaceCtrlAltInMac('Ctrl+C')).toBe('Ctrl+C');

	// The facts are put on the target after install, so the results below change only if the
	// utilities read them at each call.
	Object.assign(target, {
		host: 'https://docs.example',
		serviceRoot: '',
		versionPath: 'v1',
		makeHttpUrl: (path: string) => 'https://docs.example' + path,
		prefs: { getBoolean: (key: string) => key === 'darkTheme' },
		L: { ...(target.L as object), Browser: { mac: true, lang: 'en-US' } },
		LANG: 'de-DE',
		quorParams: { get: (name: string) => (name === 'lang' ? 'fr-FR' : '') },
	});
	// The parts are the host, "v1" from versionPath, "dark" from the preference and "de" from
	// LANG, which wins over the fr-FR parameter and the browser's en-US.
	expect(BXUtil.getImageURL('lc_bold.svg')).toBe('https://docs.example/browser/v1/images/dark/de/lc_bold.svg');
	expect(Util.replaceCtrlAltInMac('Strg+Alt')).toBe('⌘+⌥');
});
