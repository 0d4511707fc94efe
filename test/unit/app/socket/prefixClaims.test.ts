// Every message prefix the stand-in server sends and every prefix the dispatch tables are meant to
// claim travels the road of a server message: the short road of tiles and deltas, the connection's
// rows, the rows before the layer, the layer's rows. Within one table at most one row may claim it (a second would be shadowed),
// and somewhere on its road one row must (or it falls through unhandled). A row that answers "go"
// has claimed the message and passes it on: the later tables may claim it again or ignore it.
// A row with a condition counts as claiming: outside its condition the message goes on by design.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRows, preLayerRows, type PrefixRow } from '../../../../src/app/socket/prefixTable.ts';
import { dispatchRows } from '../../../../src/layer/docLayer/dispatchTable.ts';
import { isTileMessage } from '../../../../src/app/socket/deliverToDocument.ts';
import { connectionTablePrefixes, layerTablePrefixes, preLayerTablePrefixes, tilePipelinePrefixes } from './messagePrefixes.ts';

interface Row {
	readonly prefix: string;
	readonly matches?: (text: string) => boolean;
	readonly then?: PrefixRow['then'];
	readonly when?: unknown;
}

/**
 * Prefixes the spreadsheet document layer takes in its own message hook, before the dispatch
 * table: the header and sheet geometry invalidations, which only a spreadsheet's layer reads.
 */
const spreadsheetLayerRows: readonly Row[] = ['invalidateheader:', 'invalidatesheetgeometry:'].map((prefix) => ({ prefix, then: 'stop' as const }));

/** The tile pipeline takes these before any table is tried. */
const tileRows: readonly Row[] = tilePipelinePrefixes.map((prefix) => ({ prefix, matches: (text: string) => text.startsWith(prefix) && isTileMessage(text), then: 'stop' as const }));

const tables: ReadonlyArray<[name: string, rows: readonly Row[]]> = [
	['tile pipeline', tileRows],
	['connection', connectionRows],
	['before the layer', preLayerRows],
	['spreadsheet layer', spreadsheetLayerRows],
	['layer', dispatchRows],
];

/** A message of that prefix, as the server would start it. */
function sample(prefix: string): string {
	if (prefix.endsWith(' ')) return prefix + '{}';
	if (prefix.endsWith(':')) return prefix + ' {}';
	return prefix + ': {}';
}

const claims = (row: Row, text: string) => (row.matches ? row.matches(text) : text.startsWith(row.prefix));

/** The rows of each table the message reaches that claim it; the road ends at a row that always stops. */
function road(text: string): Array<[table: string, claiming: Row[]]> {
	const reached: Array<[string, Row[]]> = [];
	for (const [name, rows] of tables) {
		const claiming = rows.filter((row) => claims(row, text));
		reached.push([name, claiming]);
		if (claiming.some((row) => row.then === 'stop' && !row.when)) break;
	}
	return reached;
}

/** The prefixes the stand-in server's code sends: literal first arguments of its senders. */
function serverPrefixes(): string[] {
	const root = resolve(__dirname, '../../../../server');
	const literal = String.raw`['"\x60]([a-zA-Z]+(?::|\s))`;
	const arg = String.raw`(?:[^,()'"\x60]|\([^()]*\)|'[^']*'|"[^"]*"|\x60[^\x60]*\x60)*`;
	const found = new Set<string>();
	const files = (dir: string): string[] => readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : n.endsWith('.ts') ? [join(dir, n)] : []));
	for (const file of files(root)) {
		const code = readFileSync(file, 'utf8');
		for (const m of code.matchAll(new RegExp(String.raw`(?:sendText|sendBinary|\bsend)\(\s*` + literal, 'g'))) found.add(m[1]!);
		// A message built into a variable first.
		for (const m of code.matchAll(/(?:sendText|sendBinary|\bsend)\(\s*([A-Za-z_]\w*)\s*[,)]/g)) {
			for (const d of code.matchAll(new RegExp(String.raw`(?:const|let)\s+` + m[1] + String.raw`\s*=\s*` + literal, 'g'))) found.add(d[1]!);
		}
		// The answer a refused message gets.
		for (const m of code.matchAll(new RegExp(String.raw`this\.report\(` + arg + ',' + arg + String.raw`,\s*` + literal, 'g'))) found.add(m[1]!);
	}
	return [...found].sort();
}

describe('message prefixes', () => {
	const fromServer = serverPrefixes();

	test('the stand-in server is read: its hello, its tiles and its errors are among what it sends', () => {
		expect(fromServer).toEqual(expect.arrayContaining(['quorserver ', 'status:', 'tile:', 'delta:', 'error:', 'invalidatetiles:']));
	});

	const everyPrefix = [...new Set([...fromServer, ...tilePipelinePrefixes, ...connectionTablePrefixes, ...preLayerTablePrefixes, ...layerTablePrefixes])].sort();
	test.each(everyPrefix)('%j is claimed once on its road and never twice in one table', (prefix) => {
		const reached = road(sample(prefix));
		for (const [table, claiming] of reached) expect(claiming.length, `rows of the ${table} table: ${claiming.map((r) => r.prefix).join(', ')}`).toBeLessThanOrEqual(1);
		expect(reached.some(([, claiming]) => claiming.length > 0)).toBe(true);
	});

	test.each<[string, readonly string[], readonly Row[]]>([
		['connection', connectionTablePrefixes, connectionRows],
		['before the layer', preLayerTablePrefixes, preLayerRows],
		['layer', layerTablePrefixes, dispatchRows],
	])('the %s table has a row for each prefix it is meant to claim, in that order', (_table, prefixes, rows) => {
		expect(rows.map((r) => r.prefix)).toEqual(prefixes);
	});

	test.each(tables)('no row of the %s table is shadowed by an earlier one', (_table, rows) => {
		const shadowed = rows.flatMap((row, i) =>
			rows.slice(0, i).filter((earlier) => !earlier.when && claims(earlier, sample(row.prefix))).map((earlier) => `${row.prefix} behind ${earlier.prefix}`),
		);
		expect(shadowed).toEqual([]);
	});
});
