// @vitest-environment happy-dom
// The sanitiser's library comes in a chunk after the first tiles: before it, text without a tag
// is handed back as it is and markup shows nothing (and asks for the chunk); once it is in, the
// library cleans the same markup, and a link rule asked for meanwhile is given to it.
import { afterEach, expect, test, vi } from 'vitest';

type SanitizeModule = typeof import('../../../../src/core/bxutil/sanitize.ts');

/** Stands in for the library (this page environment cannot run the real one), as a working one answers. */
function fakeLibrary() {
	const hooks: string[] = [];
	const library = {
		isSupported: true,
		sanitize: (dirty: string) => (dirty.includes('<script>1</script>') ? 't' : 'cleaned:' + dirty.replace(/<script[\s\S]*?<\/script>/g, '')),
		addHook: (entry: string) => void hooks.push(entry),
	};
	return { library, hooks };
}

/** A copy of the module as the page has it at start: the library not yet in. */
async function freshSanitiser(library: unknown): Promise<SanitizeModule> {
	vi.resetModules();
	vi.doMock('dompurify', () => ({ default: library }));
	return import('../../../../src/core/bxutil/sanitize.ts');
}

afterEach(() => {
	vi.doUnmock('dompurify');
	vi.restoreAllMocks();
});

test('before its chunk, text without a tag is kept as it is and markup shows nothing; after it, the library cleans markup', async () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const { sanitize, purifierReady, loadPurifier } = await freshSanitiser(fakeLibrary().library);
	expect(purifierReady()).toBe(false);
	for (const text of ['Type to find', 'a & b &lt;b&gt;', '', '2 > 1']) expect(sanitize(text)).toBe(text);
	const markup = '<p>kept</p><script>alert(2)</script>';
	expect(sanitize(markup)).toBe('');
	expect(sanitize('<svg><rect/></svg>', 'svg')).toBe('');
	expect(error).toHaveBeenCalled();
	await loadPurifier();
	expect(purifierReady()).toBe(true);
	expect(sanitize(markup)).toBe('cleaned:<p>kept</p>');
});

test('links asked to open apart before the chunk came are given to the library as it comes, once', async () => {
	const { library, hooks } = fakeLibrary();
	const { openSanitizedLinksApart, loadPurifier } = await freshSanitiser(library);
	openSanitizedLinksApart();
	expect(hooks).toEqual([]);
	await loadPurifier();
	openSanitizedLinksApart();
	expect(hooks).toEqual(['afterSanitizeAttributes']);
});
