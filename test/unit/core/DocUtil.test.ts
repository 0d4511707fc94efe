// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { DocUtil } from '../../../src/core/DocUtil.ts';

describe('stripStyle', () => {
	test('removes a style block and both quoting forms of style attributes', () => {
		const html =
			'<style type="text/css">p { color: red }</style>' +
			'<p style="color: blue">one</p>' +
			"<span class='x' style='font-weight: bold'>two</span>";
		expect(DocUtil.stripStyle(html)).toBe('<p >one</p>' + "<span class='x' >two</span>");
	});

	test.each([
		['several blocks', '<style a>x</style>A<style b>y</style>B', 'AB'],
		['a style element without attributes stays', '<style>x</style>A', '<style>x</style>A'],
		['an empty style value removes only itself', '<p style="">Hello</p><p class="a">World</p>', '<p >Hello</p><p class="a">World</p>'],
		['repeated attributes', '<b style="a">1</b><i style="b">2</i>', '<b >1</b><i >2</i>'],
		['no styles at all', '<p>plain</p>', '<p>plain</p>'],
	])('%s', (_name, html, expected) => {
		expect(DocUtil.stripStyle(html)).toBe(expected);
	});

	// A cut can join the pieces of an opener around it; the joined opener goes too.
	test.each([
		['an attribute joined by a removed block', 'sty<style x>gone</style>le="color:red">kept', '>kept'],
		['a block joined by a removed block', '<sty<style a>1</style>le b>2</style>C', 'C'],
		['an attribute joined by a removed attribute', 'style="style="x"y"z', 'x"y"z'],
		['an opener left apart by a removed attribute stays', 'st<p style="a">yle="b">x', 'st<p >yle="b">x'],
	])('%s', (_name, html, expected) => {
		expect(DocUtil.stripStyle(html)).toBe(expected);
	});

	// The text goes through the removals a stretch at a time: what lies across two of those stretches
	// goes as a removal of the whole text at once takes it.
	test('a long text of openers, closers and their pieces loses what a removal of it in one piece takes', () => {
		/** The removal written plainly: each cut made on the whole text, the search going on from just before it. */
		const removed = (text: string, opener: string, closer: string): string => {
			let at = 0;
			for (;;) {
				const start = text.indexOf(opener, Math.max(0, at - opener.length + 1));
				if (start < 0) return text;
				const end = text.indexOf(closer, start + opener.length);
				text = text.slice(0, start) + (end < 0 ? '' : text.slice(end + closer.length));
				at = start;
			}
		};
		const plainly = (html: string): string => removed(removed(removed(html, '<style ', '</style>'), 'style="', '"'), "style='", "'");
		const parts = ['sty', 'le="', "le='", 'style="', "style='", '"', "'", '<style ', '<sty', 'le ', '</style>', '</sty', 'le>', 'text ', 'more words here ', '\u{1F600}'];
		let seed = 5;
		const random = (n: number): number => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 8) % n;
		for (let round = 0; round < 6; round++) {
			let html = '';
			while (html.length < 120_000) html += parts[random(parts.length)] + (random(40) ? '' : 'filler '.repeat(random(3000)));
			expect(DocUtil.stripStyle(html)).toBe(plainly(html));
		}
	});

	// How its time grows with the text is measured by `npm run bench clipboardHtml`.
	test('a large copied selection loses every style and nothing else', () => {
		const paragraphs = 10_000;
		const html = '<p style="white-space: pre-wrap">Lorem ipsum \u{1F600} dolor</p>\n'.repeat(paragraphs);
		expect(DocUtil.stripStyle(html)).toBe('<p >Lorem ipsum \u{1F600} dolor</p>\n'.repeat(paragraphs));
	});

	// Unterminated input used to loop forever; the unclosed part now runs to the
	// end of the text, as it does for an HTML parser.
	test.each([
		['an unclosed style block', '<p>keep</p><style media="x">p {', '<p>keep</p>'],
		['an attribute without its closing double quote', '<p>keep</p><p style="color: red>lost', '<p>keep</p><p '],
		['an attribute without its closing single quote', "<p>keep</p><p style='color: red>lost", '<p>keep</p><p '],
	])('%s ends', (_name, html, expected) => {
		expect(DocUtil.stripStyle(html)).toBe(expected);
	});
});

describe('inlineStyleHelper', () => {
	test('removes every opener-to-quote stretch with other openers and quotes', () => {
		expect(DocUtil.inlineStyleHelper('<a data-x="1" b data-x="2">', 'data-x="', '"')).toBe('<a  b >');
		expect(DocUtil.inlineStyleHelper('nothing here', 'style="', '"')).toBe('nothing here');
		expect(DocUtil.inlineStyleHelper('a style="x', 'style="', '"')).toBe('a ');
	});
});

describe('stripHTML', () => {
	test.each([
		['a word between blanks', '<p>  word  </p>', 'word'],
		['styles are not text', '<style type="text/css">p { color: red }</style><p style="color:red">Hi</p>', 'Hi'],
		['nested elements', '<div><b>bold</b> and <i>italic</i></div>', 'bold and italic'],
		['no text at all', '<img src="x.png">', ''],
		['empty input', '', ''],
		['entities are decoded', '<p>a &amp; b</p>', 'a & b'],
	])('%s', (_name, html, expected) => {
		expect(DocUtil.stripHTML(html)).toBe(expected);
	});

	test('uses the given parser', () => {
		const parser = new DOMParser();
		let used = 0;
		const original = parser.parseFromString.bind(parser);
		parser.parseFromString = ((text: string, type: DOMParserSupportedType) => {
			used++;
			return original(text, type);
		}) as DOMParser['parseFromString'];
		expect(DocUtil.stripHTML('<p>x</p>', parser)).toBe('x');
		expect(used).toBe(1);
	});

	test('a script in the input never runs', () => {
		(globalThis as Record<string, unknown>).__ranScript = false;
		expect(DocUtil.stripHTML('<p>t</p><img src=x onerror="globalThis.__ranScript = true"><script>globalThis.__ranScript = true</script>')).toContain('t');
		expect((globalThis as Record<string, unknown>).__ranScript).toBe(false);
	});
});
