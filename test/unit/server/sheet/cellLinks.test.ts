// The addresses a cell's link may hold, and its word in the file's format lines.
import { describe, expect, test } from 'vitest';
import { linkRefusal, MAX_CELL_LINK } from '../../../../server/sheet/cellLinks.ts';
import { formatWords, FormatLineError, parseFormatWords } from '../../../../server/sheet/cellFormats.ts';

describe('cell link addresses', () => {
	test.each(['https://example.org/a?b=1#c', 'HTTP://example.org', 'mailto:someone@example.org', 'ftp://files.example.org/x', '#Sheet2.B4', '#B4', '#Budget'])('%s is accepted', (address) => {
		// Null stands for an accepted address; a refused one gives the reason as text. The
		// addresses that start with # pass without a scheme or a host.
		expect(linkRefusal(address)).toBeNull();
	});

	// Each address is paired with a part of its reason, which also shows the check that catches
	// it: the tab in "java\tscript:x" is named, not the scheme, and "https:example.org" has a good
	// scheme but no host after it.
	test.each([
		['javascript:alert(1)', 'the scheme "javascript" is refused'],
		['JavaScript:alert(1)', 'the scheme "javascript" is refused'],
		['data:text/html,<b>x</b>', 'the scheme "data" is refused'],
		['file:///etc/passwd', 'the scheme "file" is refused'],
		['vbscript:x', 'the scheme "vbscript" is refused'],
		['example.org', 'starts with its scheme'],
		['https:example.org', 'names its host'],
		['https://exa mple.org', 'no blanks or control characters'],
		['java\tscript:x', 'no blanks or control characters'],
		['https://example.org/\u202e', 'no blanks or control characters'],
		['', 'needs an address'],
		['https://example.org/' + 'a'.repeat(MAX_CELL_LINK), `at most ${MAX_CELL_LINK} characters`],
	])('%s is refused', (address, why) => {
		expect(linkRefusal(address)).toContain(why);
	});

	test('a link is one word of its format line, and reads back as it was', () => {
		const format = { bold: true, link: 'https://example.org/a b?q=ü&r=1' } as const;
		// A link with a blank comes only from a hand-written file; it still may not break the line.
		const words = formatWords({ bold: true, link: 'https://example.org/?q=%C3%BC&r=1' });
		// The address is percent-coded as a whole, codes it already holds included, so %C3 becomes
		// %25C3. Without that second coding, reading would turn it into the bare character and the
		// link would come back changed.
		expect(words).toBe('bold link=https%3A%2F%2Fexample.org%2F%3Fq%3D%25C3%25BC%26r%3D1');
		// Splitting at blanks is enough to take the line apart, as a coded address holds none.
		expect(parseFormatWords(words.split(' '))).toEqual({ bold: true, link: 'https://example.org/?q=%C3%BC&r=1' });
		expect(() => parseFormatWords(formatWords(format).split(' '))).toThrow(FormatLineError);
		// The colon is coded, so the scheme shows only after decoding. A hand-written file must
		// not bring in an address that linkRefusal turns down.
		expect(() => parseFormatWords(['link=javascript%3Aalert(1)'])).toThrow(FormatLineError);
	});
});
