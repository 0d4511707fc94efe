// The browser page's translation catalogues, written into a built folder's l10n/: one table per
// language as plain JSON (ui/<code>.json, help/<code>.json) and, for each kind, the index the page
// links, from every language tag the app shells' catalogue tells apart to its table's address.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HELP_DIR, LANGUAGE_CODES, WHOLE_TAG_BRANCHES, parseTableFile } from './catalogueFormat.mjs';

/** The catalogues the editor page links, in its order, and where each kind's tables are kept. */
export const BROWSER_CATALOGUES = [
	{ index: 'localizations.json', folder: 'ui', source: 'translations' },
	{ index: 'help-localizations.json', folder: 'help', source: HELP_DIR },
];

/** Every tag that chooses a table, whole tags first, with the table's code. */
export function tagsOfTables() {
	return [...WHOLE_TAG_BRANCHES.flatMap(({ code, tags }) => tags.map((tag) => [tag, code])), ...LANGUAGE_CODES.map((code) => [code, code])];
}

export function writeBrowserCatalogues(root, outDir) {
	for (const { index, folder, source } of BROWSER_CATALOGUES) {
		mkdirSync(join(outDir, 'l10n', folder), { recursive: true });
		const addresses = {};
		for (const [tag, code] of tagsOfTables()) {
			const path = join(root, source, code + '.json');
			if (!existsSync(path)) continue;
			addresses[tag] = `${folder}/${code}.json`;
		}
		for (const address of new Set(Object.values(addresses))) {
			const code = address.slice(folder.length + 1, -'.json'.length);
			const entries = parseTableFile(readFileSync(join(root, source, code + '.json'), 'utf8'));
			writeFileSync(join(outDir, 'l10n', address), JSON.stringify(Object.fromEntries(entries.map((e) => [e.key, e.value]))));
		}
		writeFileSync(join(outDir, 'l10n', index), JSON.stringify(addresses));
	}
}
