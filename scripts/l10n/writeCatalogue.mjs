// Writes translations/l10n-all, the catalogue script that the app-shell bundle begins with, from
// one data file per language (translations/<code>.json) and its help table
// (translations/help/<code>.json). Refuses to write while any table breaks an entry rule, and
// says how much of the interface and of the help each table covers.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALL_CODES, HELP_DIR, HELP_KEYS, RUNTIME_KEYS, parseTableFile, tableProblems, writeCatalogue } from './catalogueFormat.mjs';
import { languageNames } from './runtimeTexts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const dir = join(root, 'translations');
const keyList = (name) => JSON.parse(readFileSync(join(root, name), 'utf8'));

/** The tables of every language that has a data file in `folder`, checked against `known`. */
function readFolder(folder, known, label, problems, languages = new Set()) {
	const tables = {};
	for (const code of ALL_CODES) {
		const path = join(root, folder, code + '.json');
		if (!existsSync(path)) continue;
		const entries = parseTableFile(readFileSync(path, 'utf8'));
		problems.push(...tableProblems(code, entries, known, languages).map((p) => label + p));
		tables[code] = Object.fromEntries(entries.map((e) => [e.key, e.value]));
	}
	return tables;
}

/** The UI and help tables of every language, checked against the interface's and the help's texts. */
export function readTables() {
	const known = new Set([...keyList('translations/keys.json'), ...keyList(RUNTIME_KEYS)]);
	const helpKnown = new Set(keyList(HELP_KEYS));
	const problems = [];
	const tables = readFolder('translations', known, '', problems, languageNames(root));
	// Help entries follow the same rules; a problem names its table as help/<code>.
	const helpTables = readFolder(HELP_DIR, helpKnown, 'help/', problems);
	return { known, tables, helpKnown, helpTables, problems };
}

function coverage(table, known) {
	const missing = [...known].filter((k) => !Object.hasOwn(table, k)).length;
	return `${Object.keys(table).length} of ${known.size}${missing ? `, ${missing} missing` : ', complete'}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
	const { known, tables, helpKnown, helpTables, problems } = readTables();
	if (problems.length) {
		for (const p of problems) console.error(p);
		console.error(`${problems.length} problems: translations/l10n-all not written`);
		process.exit(1);
	}
	writeFileSync(join(dir, 'l10n-all'), writeCatalogue(tables, helpTables));
	for (const code of ALL_CODES) console.log(`${code}: interface ${coverage(tables[code] ?? {}, known)}; help ${coverage(helpTables[code] ?? {}, helpKnown)}`);
}
