/*
 * Checks how interface texts are looked up per language, using small catalogues written to a
 * temporary folder. Each catalogue has an index that maps language tags to table files, and
 * forLanguage resolves to a function from an English text to its translation. Whatever can't be
 * found or read falls back to the English text itself. The first test covers the choice of table,
 * the second the failures and the log line each one leaves.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { InterfaceTexts } from '../../../../server/base/interfaceTexts.ts';

const root = mkdtempSync(join(tmpdir(), 'interface-texts-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A string is written as it stands and anything else as JSON, so a test can pass broken or wrongly
 * shaped content.
 */
function catalogue(name: string, index: Record<string, string> | string, tables: Record<string, unknown> = {}): string {
	const folder = join(root, name);
	mkdirSync(join(folder, 'ui'), { recursive: true });
	writeFileSync(join(folder, 'localizations.json'), typeof index === 'string' ? index : JSON.stringify(index));
	for (const [file, table] of Object.entries(tables)) writeFileSync(join(folder, file), typeof table === 'string' ? table : JSON.stringify(table));
	return folder;
}

test("a view's language finds its table by the whole tag, else by its language; only the table's own texts are translated", async () => {
	const folder = catalogue('good', { de: 'ui/de.json', 'pt-BR': 'ui/pt-BR.json', pt: 'ui/pt.json' }, { 'ui/de.json': { Next: 'Weiter', Empty: '' }, 'ui/pt-BR.json': { Next: 'Próximo' }, 'ui/pt.json': { Next: 'Seguinte' } });
	const texts = new InterfaceTexts(folder, () => {});
	const german = await texts.forLanguage('de-CH');
	// An empty translation counts as none, so "Empty" stays. "toString" and "__proto__" are
	// inherited by plain objects and must not be taken for translations.
	expect(['Next', 'Empty', 'Other', 'toString', '__proto__'].map(german)).toEqual(['Weiter', 'Empty', 'Other', 'toString', '__proto__']);
	// "pt_BR" is no tag of this index: its language's table answers.
	expect((await texts.forLanguage('pt_BR'))('Next')).toBe('Seguinte');
	expect((await texts.forLanguage('pt-BR'))('Next')).toBe('Próximo');
	// Each table is read once.
	expect(await texts.forLanguage('de')).toBe(german);
	for (const lang of [undefined, '', 'xx', '__proto__', '../de']) expect((await texts.forLanguage(lang))('Next'), String(lang)).toBe('Next');
});

test('a missing or broken catalogue, or a table outside its folder, leaves the texts in English and is logged', async () => {
	const logged: string[] = [];
	const log = (line: string) => void logged.push(line);
	const broken = new InterfaceTexts(catalogue('broken', '{"de": '), log);
	expect((await broken.forLanguage('de'))('Next')).toBe('Next');
	// The German table is one the first test wrote and would load, so only the check of its path
	// keeps it out.
	const outside = new InterfaceTexts(catalogue('outside', { de: '../good/ui/de.json', fr: 'ui/fr.json' }, { 'ui/fr.json': '["Suivant"]' }), log);
	expect((await outside.forLanguage('de'))('Next')).toBe('Next');
	expect((await outside.forLanguage('fr'))('Next')).toBe('Next');
	expect((await new InterfaceTexts(join(root, 'none'), log).forLanguage('de'))('Next')).toBe('Next');
	// The lines follow the order of the awaited lookups above.
	expect(logged).toEqual([
		expect.stringMatching(/^interface texts stay in English: the catalogue index did not load/),
		'interface texts stay in English: the catalogue names a table outside its folder (../good/ui/de.json)',
		expect.stringMatching(/^interface texts stay in English: the table ui\/fr\.json did not load \(.*is not an object\)$/),
		expect.stringMatching(/^interface texts stay in English: the catalogue index did not load \(ENOENT/),
	]);
});
