// The browser page's catalogues the build writes: each language tag leads, through the index the
// page reads, to the same table the app shells' catalogue chooses for it, with the same entries.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, expect, test } from 'vitest';
import { writeBrowserCatalogues } from '../../../scripts/l10n/browserCatalogues.mjs';
import { tableAddressFor } from '../../../global/l10n/interfaceCatalogue.ts';

const root = join(import.meta.dirname, '../../..');
const out = mkdtempSync(join(tmpdir(), 'quor-catalogues-'));
writeBrowserCatalogues(root, out);
afterAll(() => rmSync(out, { recursive: true, force: true }));

const catalogue = readFileSync(join(root, 'translations/l10n-all'), 'utf8');
const json = (path: string): Record<string, unknown> => JSON.parse(readFileSync(join(out, 'l10n', path), 'utf8'));

/** The UI and help tables the page ends with for a tag, or null where it finds none. */
function browserTables(lang: string) {
	const table = (index: string) => {
		const address = tableAddressFor(json(index), lang);
		return address === null ? null : json(address);
	};
	return { ui: table('localizations.json'), help: table('help-localizations.json') };
}

test.each(['de', 'de-CH', 'fr_FR', 'pt', 'pt-PT', 'pt-BR', 'pt_BR', 'zh-Hans-CN', 'zh_TW', 'en-GB', 'ja-JP', 'uk', 'en-US', 'xx', ''])('"%s" gets the tables the app shells choose', (lang) => {
	const window: Record<string, unknown> = { LANG: lang };
	runInNewContext(catalogue, { window });
	const shell = window.LOCALIZATIONS as Record<string, string>;
	const { ui, help } = browserTables(lang);
	// The app shells' empty table is the page's none at all: both show English.
	expect(ui ?? {}).toEqual(shell);
	expect(help ?? undefined).toEqual(window.LOCALIZATIONS_HELP);
});
