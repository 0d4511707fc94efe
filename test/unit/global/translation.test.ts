/*
 * Checks how texts are translated: from tables on the page globals in an app shell, and through a
 * replaceable catalogue function on a browser page. The translator holds on to the globals and
 * reads them at each call, so the tests change language and tables after creating it.
 */
import { afterEach, expect, test } from 'vitest';
import { createPageGlobals } from '../../../global/pageGlobals.ts';
import { startupSeams } from '../../../global/seams.ts';
import { createTranslator, installTranslationOverrides } from '../../../global/translation.ts';

/**
 * The seam is shared module state, so the original is kept to undo the replacement made below.
 */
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
	// "Close" is not in the help table, so the lookup falls back to the main one.
	expect([t.toLocaleHelpString('Help'), t.toLocaleHelpString('Close')]).toEqual(['Hilfe-Strasse', 'Schliessen']);
	g.LANG = 'de-DE';
	expect(t._('Close')).toBe('Schließen');
});

test('the browser page asks the catalogue; the text conversion itself is replaced and restorable', () => {
	startupSeams.localise = (text, lang) => `${lang}:${text}`;
	const g = { ...createPageGlobals(), LANG: 'fr' };
	const restore = installTranslationOverrides(createTranslator(g));
	// The replacement sits on String.prototype and affects every text in the process, so it is
	// undone even when a check fails.
	try {
		expect('Save'.toLocaleString()).toBe('fr:Save');
		expect((('Help' as unknown) as { toLocaleHelpString(): string }).toLocaleHelpString()).toBe('fr:Help');
	} finally {
		restore();
	}
	expect('Save'.toLocaleString()).toBe('Save');
});

test('only a table’s own entries count: nothing inherited, never "__proto__", and no table is no failure', () => {
	const g = { ...createPageGlobals(), ThisIsAMobileApp: true, LANG: 'de' };
	const t = createTranslator(g);
	// Before the catalogue has run there is no table at all.
	g.LOCALIZATIONS = undefined;
	expect(t._('Close')).toBe('Close');
	// "Inherited" sits on the table's prototype, where a plain property read would find it.
	g.LOCALIZATIONS = Object.assign(Object.create({ Inherited: 'geerbt' }), JSON.parse('{"__proto__": "Prototyp", "Close": "Schließen"}'));
	for (const text of ['__proto__', 'Inherited', 'toString', 'constructor', 'hasOwnProperty', 'valueOf']) expect(t._(text)).toBe(text);
	expect(t._('Close')).toBe('Schließen');
	// With no language set the lookup still works, and the sharp s stays.
	g.LANG = undefined as unknown as string;
	expect(t._('Close')).toBe('Schließen');
});
