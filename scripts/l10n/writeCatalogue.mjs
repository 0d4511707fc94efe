// Writes translations/l10n-all, the catalogue script that the app-shell bundle begins with, from
// one data file per language (translations/<code>.json). Refuses to write while any table breaks
// an entry rule, and says how much of the interface each table covers.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALL_CODES, parseTableFile, tableProblems, writeCatalogue } from './catalogueFormat.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const dir = join(root, 'translations');

/** The tables of every language that has a data file, checked against the interface's texts. */
export function readTables() {
	const known = new Set(JSON.parse(readFileSync(join(dir, 'keys.json'), 'utf8')));
	const tables = {};
	const problems = [];
	for (const code of ALL_CODES) {
		const path = join(dir, code + '.json');
		if (!existsSync(path)) continue;
		const entries = parseTableFile(readFileSync(path, 'utf8'));
		problems.push(...tableProblems(code, entries, known));
		tables[code] = Object.fromEntries(entries.map((e) => [e.key, e.value]));
	}
	return { known, tables, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
	const { known, tables, problems } = readTables();
	if (problems.length) {
		for (const p of problems) console.error(p);
		console.error(`${problems.length} problems: translations/l10n-all not written`);
		process.exit(1);
	}
	writeFileSync(join(dir, 'l10n-all'), writeCatalogue(tables));
	for (const [code, table] of Object.entries(tables)) {
		const missing = [...known].filter((k) => !Object.hasOwn(table, k)).length;
		console.log(`${code}: ${Object.keys(table).length} of ${known.size} texts${missing ? `, ${missing} missing` : ', complete'}`);
	}
}
