/*
 * Runs compileWhole on a small script and its source map in a temporary folder, then reads both
 * back from disk. The script must gain one hint line at the top, and the map must shift down by
 * that same line.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { compileWhole } from '../../../scripts/compileWhole.mjs';

const dirs: string[] = [];
afterEach(() => {
	for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

test('the hint goes on a line of its own above the script, and every line keeps its mapping, once however often it is asked', () => {
	const dir = mkdtempSync(join(tmpdir(), 'compile-whole-'));
	dirs.push(dir);
	const file = join(dir, 'layer.chunk-X.js');
	const script = 'import{a}from"./chunk.js";\nvar b=a(1);\n//# sourceMappingURL=layer.chunk-X.js.map\n';
	writeFileSync(file, script);
	writeFileSync(file + '.map', JSON.stringify({ version: 3, sources: ['../src/layer.ts'], names: [], mappings: 'AAAA,SAAS;AACA' }));
	compileWhole(file);
	// The second call must find the hint already there; another line or another shift would fail
	// the checks below.
	compileWhole(file);
	const lines = readFileSync(file, 'utf8').split('\n');
	expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
	expect(lines.slice(1).join('\n')).toBe(script);
	const mappings = JSON.parse(readFileSync(file + '.map', 'utf8')).mappings.split(';');
	// Semicolons separate generated lines, so the empty first entry is the hint's line, which maps
	// to nothing.
	expect(mappings).toEqual(['', 'AAAA,SAAS', 'AACA']);
});
