// Links of copied text reach the HTML other programs get: cut to the copy, web and mail ones only.
import { describe, expect, test } from 'vitest';
import { fragmentToHtml, htmlToFragment } from '../../../../../server/session/clipboard/clipboardContent.ts';
import { copiedLinks } from '../../../../../server/session/clipboard/copiedLinks.ts';
import { BOLD, TextModel } from '../../../../../server/text/TextModel.ts';
import type { TextMark } from '../../../../../server/objects/TextMarks.ts';

const link = (paragraph: number, start: number, end: number, address: string): TextMark => ({ kind: 'link', paragraph, start, end, link: address });

describe('links of a copy', () => {
	// The first paragraph has 17 characters and its line break is at offset 17, so the second
	// begins at 18. A mark at 0 to 7 of paragraph 1 therefore covers offsets 18 to 25 of the text,
	// the words "Mail us".
	const model = TextModel.fromText('See the home page\nMail us or run it');
	// The mail link stands first though it comes later in the text, so the expected order has to
	// come from the positions and not from this list.
	const marks = [link(1, 0, 7, 'mailto:us@example.com'), link(0, 8, 17, 'https://example.com/?a=1&b="2"'), link(1, 11, 17, 'javascript:alert(1)')];

	test.each<[string, number, number, { from: number; to: number; href: string }[]]>([
		['every web and mail link, in text order; a script link is none', 0, 35, [{ from: 8, to: 17, href: 'https://example.com/?a=1&b="2"' }, { from: 18, to: 25, href: 'mailto:us@example.com' }]],
		['a link partly copied is cut to the copy', 13, 21, [{ from: 0, to: 4, href: 'https://example.com/?a=1&b="2"' }, { from: 5, to: 8, href: 'mailto:us@example.com' }]],
		['a copy beside a link has none', 0, 8, []],
	])('%s', (_name, start, end, links) => {
		// For the copy from 13 to 21, the web link at 8 to 17 keeps 13 to 17, counted from the
		// copy's start as 0 to 4.
		expect(copiedLinks(marks, model, start, end)).toEqual(links);
	});

	test('the HTML wraps the linked words, across their styles and after an emoji, and reads back as the same text', () => {
		// The emoji takes two UTF-16 units, so "see" starts at 3. The runs pair a length with a
		// style: 7 + 4 + 4 = 15 covers both lines without the line break.
		const fragment = { text: '👍 see home\nnext', runs: [7, 0, 4, BOLD, 4, 0] };
		const links = [{ from: 3, to: 11, href: 'https://example.com/?a=1&b="2"' }];
		const html = fragmentToHtml(fragment, links);
		const href = 'https://example.com/?a=1&amp;b=&quot;2&quot;';
		expect(html).toContain(`<p style="white-space: pre-wrap">👍 <a href="${href}">see </a><a href="${href}"><b>home</b></a></p>\n<p style="white-space: pre-wrap">next</p>`);
		expect(htmlToFragment(html)).toEqual(fragment);
	});
});
