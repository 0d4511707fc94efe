/*
 * Builds a throwaway folder with an editor.html and its style sheets, runs mergeStyleSheets on it
 * and reads back the page and the merged editor.css. Each test makes its own folder through
 * builtFolder, which records it in dirs for removal after the test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { mergeStyleSheets } from '../../../scripts/mergeStyleSheets.mjs';

const dirs: string[] = [];
afterEach(() => {
	// splice(0) empties the list while handing over its folders, so no folder is removed twice.
	for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Puts head between the script and the meta tag, and writes only the sheets given. A link in head
 * without an entry in sheets thus names a file that does not exist.
 */
function builtFolder(head: string, sheets: Record<string, string>): string {
	const dir = mkdtempSync(join(tmpdir(), 'merge-sheets-'));
	dirs.push(dir);
	writeFileSync(join(dir, 'editor.html'), `<head>\n<script src="a.js"></script>\n${head}<meta name="viewport">\n</head>\n`);
	for (const [name, text] of Object.entries(sheets)) writeFileSync(join(dir, name), text);
	return dir;
}

const link = (file: string): string => `<link rel="stylesheet" href="${file}">\n`;

describe('mergeStyleSheets', () => {
	test('links one sheet holding the others in their order, where the first was, and keeps the palette apart', () => {
		const dir = builtFolder(link('widgets.css') + link('documentSurface.css') + link('color-palette-dark.css') + link('shell-2.css'), {
			'widgets.css': '.a { color: red; }',
			'documentSurface.css': '.b { color: blue; }',
			'color-palette-dark.css': ':root[data-theme="dark"] {}',
			'shell-2.css': '.a { color: green; }',
		});
		mergeStyleSheets(dir);
		const page = readFileSync(join(dir, 'editor.html'), 'utf8');
		// The whole page is compared, so the three merged links must leave no blank line behind.
		// The palette's link follows editor.css, although shell-2.css came after it before.
		expect(page).toBe(`<head>\n<script src="a.js"></script>\n${link('editor.css')}${link('color-palette-dark.css')}<meta name="viewport">\n</head>\n`);
		const merged = readFileSync(join(dir, 'editor.css'), 'utf8');
		// Later sheets must still win over earlier ones.
		expect(merged.indexOf('.a { color: red; }')).toBeLessThan(merged.indexOf('.b { color: blue; }'));
		// Both .a rules have the same specificity, so their order decides: the green of
		// shell-2.css has to come last.
		expect(merged.indexOf('.b { color: blue; }')).toBeLessThan(merged.indexOf('.a { color: green; }'));
		expect(merged).not.toContain('data-theme');
	});

	test('leaves a page without sheets as it is', () => {
		const dir = builtFolder('', {});
		const before = readFileSync(join(dir, 'editor.html'), 'utf8');
		mergeStyleSheets(dir);
		expect(readFileSync(join(dir, 'editor.html'), 'utf8')).toBe(before);
	});

	test('fails the build on a sheet the page names that is not there', () => {
		// The error must name the sheet, so that the build's output tells which file is absent.
		const dir = builtFolder(link('missing.css'), {});
		expect(() => mergeStyleSheets(dir)).toThrow(/missing\.css/);
	});
});
