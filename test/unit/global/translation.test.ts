import { afterEach, expect, test } from 'vitest';
import { createPageGlobals } from '../../../global/pageGlobals.ts';
import { startupSeams } from '../../../global/seams.ts';
import { createTranslator, installTranslationOverrides } from '../../../global/translation.ts';

const originalLocalise = startupSeams.localise;
afterEach(() => {
	startupSeams.localise = originalLocalise;
});

test('app shells translate from their tables; Swiss German has no sharp s', () => {
	const g = { ...createPageGlobals(), ThisIsAMobileApp: true, LANG: 'de-CH' };
	g.LOCALIZATIONS = { Close: 'Schließen' };
	g.LOCALIZATIONS_HELP = { Help: 'Hilfe-Straße' };
	const t = createTranslator(g);
	expect([t._('Close'), t._('Missing'), t._('toString')]).toEqual(['Schliessen', 'Missing', 'toString']);
	expect([t.toLocaleHelpString('Help'), t.toLocaleHelpString('Close')]).toEqual(['Hilfe-Strasse', 'Schliessen']);
	g.LANG = 'de-DE';
	expect(t._('Close')).toBe('Schließen');
});

test('the browser page asks the catalogue; the text conversion itself is replaced and restorable', () => {
	startupSeams.localise = (text, lang) => `${lang}:${text}`;
	const g = { ...createPageGlobals(), LANG: 'fr' };
	const restore = installTranslationOverrides(createTranslator(g));
	try {
		expect('Save'.toLocaleString()).toBe('fr:Save');
		expect((('Help' as unknown) as { toLocaleHelpString(): string }).toLocaleHelpString()).toBe('fr:Help');
	} finally {
		restore();
	}
	expect('Save'.toLocaleString()).toBe('Save');
});
