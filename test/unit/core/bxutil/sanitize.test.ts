// @vitest-environment happy-dom
// The sanitiser's library comes in a chunk after the first tiles: before it, text without a tag
// is handed back as it is and markup as its text alone (and asks for the chunk); once it is in,
// the library cleans the same markup, and a link rule asked for meanwhile is given to it.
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

test('before its chunk, text without a tag is kept as it is and markup shows as its text; after it, the library cleans markup', async () => {
	const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
	const { sanitize, purifierReady, loadPurifier } = await freshSanitiser(fakeLibrary().library);
	expect(purifierReady()).toBe(false);
	for (const text of ['Type to find', 'a & b &lt;b&gt;', '', '2 > 1']) expect(sanitize(text)).toBe(text);
	const markup = '<p>kept</p><script>alert(2)</script>';
	expect(sanitize(markup)).toBe('kept');
	expect(sanitize('<svg><text>shape</text></svg>', 'svg')).toBe('shape');
	// Told once, however often the fallback is used.
	expect(debug).toHaveBeenCalledTimes(1);
	await loadPurifier();
	expect(purifierReady()).toBe(true);
	expect(sanitize(markup)).toBe('cleaned:<p>kept</p>');
});

const BEFORE_CHUNK: Array<[string, string, string]> = [
	['blocks and line breaks become lines, indentation between them none', '<div>\n  <p>One <b>bold</b></p>\n  <p>Two</p>\n</div>Three<br>Four', 'One bold<br>Two<br>Three<br>Four'],
	['nothing of scripts, styles or templates', '<style>p{}</style><script>alert(1)</script><template><b>t</b></template>x', 'x'],
	['no element nor attribute: handlers and addresses are dropped', '<img src="x" onerror="window.__hacked = 1"><a href="javascript:alert(1)">link</a>', 'link'],
	['escaped text stays text, not markup made anew', '<b>&lt;img src=x onerror=alert(1)&gt; &amp; &nbsp;</b>', '&lt;img src=x onerror=alert(1)&gt; &amp; &nbsp;'],
];

test('markup before the chunk shows as harmless text, line breaks between its blocks', async () => {
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	const { sanitize, loadPurifier } = await freshSanitiser(fakeLibrary().library);
	for (const [what, markup, expected] of BEFORE_CHUNK) {
		const shown = sanitize(markup);
		expect(shown, what).toBe(expected);
		// Put into the page, it makes line breaks alone.
		const holder = document.createElement('div');
		holder.innerHTML = shown;
		expect([...holder.querySelectorAll('*')].every((element) => element.tagName === 'BR'), what).toBe(true);
	}
	expect((globalThis as { __hacked?: number }).__hacked).toBeUndefined();
	// The chunk each of them asked for comes before the next test's page.
	await loadPurifier();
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
