// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { setTranslator } from '../../../../src/core/translation.ts';
import { install } from '../../../../src/main/globals/menus.ts';

// The translator is shared module state, so the bracketing one set in the test is replaced by one
// that returns its text unchanged.
afterEach(() => setTranslator((text) => text));

test('the page global of the command labels is built at its first read, in the language set by then', () => {
	const target: Record<string, unknown> = {};
	install(target);
	// The interface language is known only after the globals are installed.
	setTranslator((text) => '[' + text + ']');
	const table = target.unoCommandsArray as Record<string, { global?: { menu: string } }>;
	expect(table.Bold.global?.menu).toBe('[Bold]');
	// A second read gives the same object: the table is built once and then kept.
	expect(target.unoCommandsArray).toBe(table);
});
