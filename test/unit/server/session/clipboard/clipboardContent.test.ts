// The forms clipboard content travels in: HTML from a browser read for its text and simple styles,
// the document's own HTML read back as it was written, and the typed entries of an upload.
import { describe, expect, test } from 'vitest';
import { downloadBody, downloadedToFragment, entriesToFragment, fragmentToHtml, htmlToFragment, MalformedClipboard, parseUploadEntries } from '../../../../../server/session/clipboard/clipboardContent.ts';
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, OVERLINE, PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, TextModel, UNDERLINE } from '../../../../../server/text/TextModel.ts';

describe('HTML to text with styles', () => {
	// Runs are pairs of a length and a style, and the lengths leave out paragraph breaks:
	// "one\ntwo" is 7 characters long but its run is 6. Lengths count UTF-16 units, so an emoji
	// such as 😀 counts 2. Neighbouring characters of equal style share a run even across a break,
	// as the bold "b" and "c" of the table case do.
	test.each<[string, string, string, number[]]>([
		['paragraphs become paragraph breaks', '<html><body><p>one</p>\n<p>two</p></body></html>', 'one\ntwo', [6, 0]],
		['an empty paragraph stays', '<p>a</p><p></p><p>b</p>', 'a\n\nb', [2, 0]],
		['a line break inside a paragraph splits it', '<p>a<br>b</p>', 'a\nb', [2, 0]],
		['bold, italic and underline, nested', '<p>a<b>b<i>c</i></b><u>d</u></p>', 'abcd', [1, 0, 1, BOLD, 1, BOLD | ITALIC, 1, UNDERLINE]],
		['strong and em are bold and italic', '<strong>x</strong><em>y</em>', 'xy', [1, BOLD, 1, ITALIC]],
		['entities are decoded, numeric ones included', '<p>&lt;a&gt; &amp; &#x1F600; &#233;</p>', '<a> & 😀 é', [10, 0]],
		['scripts, styles and the head hold no text', '<head><title>t</title><style>p{}</style></head><script>alert(1)</script><p>ok</p>', 'ok', [2, 0]],
		['a line end in the source is a blank; layout whitespace between blocks is dropped', '<div>\n  <p>a\nb</p>\n</div>', 'a b', [3, 0]],
		['control characters a paragraph cannot hold are dropped', '<p>a\u0007b</p>', 'ab', [2, 0]],
		['a table row is a paragraph, a tab between its cells', '<table><tr><td>a</td><td><b>b</b></td></tr>\n<tr><th>c</th><td></td><td>d</td></tr></table>', 'a\tb\nc\t\td', [2, 0, 2, BOLD, 3, 0]],
		['headings are bold as the page shows them, unless styled otherwise; cite and ins keep their italic and underline', '<h1>Title</h1><h3 style="font-weight:normal">Sub</h3><p><cite>c</cite><ins>d</ins></p>', 'Title\nSub\ncd', [5, BOLD, 3, 0, 1, ITALIC, 1, UNDERLINE]],
		['a tab in the markup is a blank; a tab character reference is a tab', '<p>a\tb&#9;c</p>', 'a b\tc', [5, 0]],
		// Pages and other editors style text by CSS as often as by tags.
		['a style attribute makes bold, italic and underlined text', '<span style="font-weight: 700">a</span><span style="FONT-STYLE:italic">b</span><span style=\'text-decoration: underline solid\'>c</span><span style="font-weight:bold;font-style:oblique 10deg">d</span>', 'abcd', [1, BOLD, 1, ITALIC, 1, UNDERLINE, 1, BOLD | ITALIC]],
		['a line through, raised and lowered text, by tag and by style', '<s>a</s><del>b</del><sup>c</sup><sub>d</sub><span style="text-decoration: line-through">e</span><span style="vertical-align: super">f</span>', 'abcdef', [2, STRIKEOUT, 1, SUPERSCRIPT, 1, SUBSCRIPT, 1, STRIKEOUT, 1, SUPERSCRIPT]],
		['letter looks by style: a line over, two under, a shadow, an outline, small capitals; no shadow and no stroke are none', '<span style="text-decoration: overline underline">a</span><span style="text-decoration: underline double">b</span><span style="text-decoration-line: underline; text-decoration-style: double">c</span><span style="text-shadow: 1px 1px gray">d</span><span style="-webkit-text-stroke: 1px black">e</span><span style="font-variant: small-caps">f</span><span style="text-shadow: none; -webkit-text-stroke: 0">g</span>', 'abcdefg', [1, OVERLINE | UNDERLINE, 2, DOUBLE_UNDERLINE, 1, SHADOWED, 1, OUTLINED, 1, SMALL_CAPS, 1, 0]],
		['a normal weight inside a "b" is not bold, and the "b" goes on after it', '<b style="font-weight:normal;" id="x"><span style="font-weight:700">a</span>b</b><b>c<span style="font-weight: 400">d</span>e</b>', 'abcde', [1, BOLD, 1, 0, 1, BOLD, 1, 0, 1, BOLD]],
		['an underline shows through a child without one; italic turned off inside', '<u>a<span style="text-decoration:none">b</span></u><i>c<em style="font-style:normal">d</em></i>', 'abcd', [2, UNDERLINE, 1, ITALIC, 1, 0]],
		['a closing tag ends only its own element, even when tags overlap', '<b>a<i>b</b>c</i>d</span>', 'abcd', [1, BOLD, 1, BOLD | ITALIC, 1, ITALIC, 1, 0]],
		['line ends of preformatted text are paragraph breaks; the one after "pre" is markup', '<pre>\none\n  <b>two</b>\n\nfour</pre><p>five\nsix</p>', 'one\n  two\n\nfour\nfive six', [5, 0, 3, BOLD, 12, 0]],
		['white-space of pre-wrap keeps line ends too, normal inside it does not', '<div style="white-space: pre-wrap">a\r\nb<span style="white-space:normal">c\nd</span></div>', 'a\nbc d', [5, 0]],
		['paragraphs and list items left open end at the next one, however many there are', '<p>x'.repeat(200) + '<b>y</b><ul>' + '<li>z'.repeat(200) + '<li><i>w</i></ul>', 'x\n'.repeat(199) + 'xy\n' + 'z\n'.repeat(200) + 'w', [200, 0, 1, BOLD, 200, 0, 1, ITALIC]],
		['deeply nested markup keeps the style of the outer elements', '<b>' + '<span>'.repeat(300) + 'x' + '</span>'.repeat(300) + '</b>y', 'xy', [1, BOLD, 1, 0]],
		// Office programs and pages wrap and indent their source; the page shows single blanks.
		['blanks, line ends and indents of the source show as one blank, none at a line start or end', '<p class=MsoNormal>\n   Some text that\n      wraps <b> here </b>\n</p><p>  next\tline  </p>', 'Some text that wraps here\nnext line', [21, 0, 4, BOLD, 9, 0]],
		['a blank between two inline elements on their own lines stays one blank', '<b>a</b>\n<i>b</i>&nbsp; c', 'a b\u00a0 c', [1, BOLD, 1, 0, 1, ITALIC, 3, 0]],
		['the cells of an indented table hold no blanks around their text', '<table>\n <tr>\n  <td> a </td>\n  <td>\n   b\n  </td>\n </tr>\n</table>', 'a\tb', [3, 0]],
		['a line break that ends a block makes no empty line; one on its own line does', '<div>x<br></div><div><br></div><div>y<br></div>z<br>', 'x\n\ny\nz', [3, 0]],
		['two line breaks at the end of a paragraph leave one empty line', '<p>a<br><br></p><p>b</p>', 'a\n\nb', [2, 0]],
		['a tab span of an office program is its count of tabs, not its filler blanks', "<p class=MsoNormal>Name<span style='mso-tab-count:1'>&nbsp;&nbsp;&nbsp; </span>Price<span style='mso-tab-count:2'>&nbsp;&nbsp; </span><b>9</b><o:p></o:p></p>", 'Name\tPrice\t\t9', [12, 0, 1, BOLD]],
		['an entity in a style attribute is read; a void element styles nothing', '<span style="font-weight:&#98;old">a</span><img style="font-weight:bold">b', 'ab', [1, BOLD, 1, 0]],
	])('%s', (_name, html, text, runs) => {
		// Text and runs are compared together, because a blank dropped or kept in the wrong place
		// also shifts the run lengths.
		expect(htmlToFragment(html)).toEqual({ text, runs });
	});

	test('a paragraph of very many styled pieces is read whole, in time', () => {
		// As a long formatted page copied from elsewhere: 140 000 pieces, styles alternating.
		const pieces = 70_000;
		// Everything sits in one paragraph and neighbouring pieces differ in style, so no runs can
		// be merged and the result really has 140 000 of them.
		const fragment = htmlToFragment('<p>' + 'a<b>b</b>'.repeat(pieces) + '</p>');
		expect(fragment.text).toBe('ab'.repeat(pieces));
		expect(fragment.runs).toEqual(Array.from({ length: pieces }, () => [1, 0, 1, BOLD]).flat());
	});

	// Each "<" or "<!--" that nothing closes was once searched to the end of the content again: 100 KB took seconds.
	test.each([
		['"<" that open no tag', '<'.repeat(400_000) + 'x', 'x'],
		['tags that never close', '<b'.repeat(200_000), 'b'.repeat(200_000)],
		['comments that never end', '<!--'.repeat(100_000) + '>x', 'x'],
	])('%s are read in one pass', (_name, html, text) => {
		// Only the text is compared. No time is asserted, so a scan that starts over at every mark
		// would show in how long the test runs and not in a wrong result.
		expect(htmlToFragment(html).text).toBe(text);
	});

	test("the document's own HTML reads back as the fragment it was made of, blanks and emoji included", () => {
		// The last paragraph holds markup as literal text, so the writer has to escape it and the
		// reader must not take it for tags or decode it twice. The double blank and the empty
		// paragraph are there because ordinary HTML reading would fold or lose them.
		const model = TextModel.fromText('Hello  wörld 👍🏽\n\n<b>&amp;</b>');
		model.setStyle(0, 5, BOLD, true);
		// This range overlaps the bold one, so characters 3 and 4 carry both styles and the HTML
		// has to nest them.
		model.setStyle(3, 12, ITALIC, true);
		// Offsets in the model do count paragraph breaks. The two at 17 and 18 put the start of
		// the last paragraph at 19, and the range covers its "<b>&".
		model.setStyle(19, 23, UNDERLINE, true);
		model.setStyle(6, 8, STRIKEOUT, true);
		// Raised and lowered text are set on separate neighbouring characters, the "r" and the "l"
		// of the word.
		model.setStyle(9, 10, SUPERSCRIPT, true);
		model.setStyle(10, 11, SUBSCRIPT, true);
		model.setStyle(7, 8, OVERLINE | DOUBLE_UNDERLINE | SHADOWED, true);
		model.setStyle(8, 9, OUTLINED | SMALL_CAPS | BOLD, true);
		const fragment = model.slice(0, model.length);
		// The round trip is checked twice: through the HTML alone, and through the JSON body of a
		// download that wraps it.
		expect(htmlToFragment(fragmentToHtml(fragment))).toEqual(fragment);
		expect(downloadedToFragment(downloadBody(fragment))).toEqual(fragment);
		// Cells copied from a sheet keep their tabs on the way to another document.
		const cells = { text: 'pens\t3\n\t4', runs: [8, 0] };
		// The run of 8 is six characters in the first row and two in the second, without the break
		// between them. The second row starts with an empty cell, so its leading tab must survive
		// as well.
		expect(downloadedToFragment(downloadBody(cells))).toEqual(cells);
	});

	test('the HTML of a copy leaves out what XML forbids, which a file may hold; the plain text keeps it', () => {
		const fragment = { text: 'a\u0001b\uffffc', runs: [5, BOLD] };
		// The body is a JSON object whose keys are MIME types, one entry for each form of the
		// copy.
		const body = JSON.parse(downloadBody(fragment));
		expect(body['text/html']).toContain('<b>abc</b>');
		// Given cells, the HTML form is written as a table, which takes another way through the
		// writer, so the forbidden characters are checked there too.
		expect(JSON.parse(downloadBody(fragment, { cells: [['x\u0002', '\ufffey']] }))['text/html']).toContain('<td>x</td><td>y</td>');
		expect(body['text/plain;charset=utf-8']).toBe(fragment.text);
	});

	// Links and fields are placed by offsets that count breaks, unlike runs: in "a#b\n#" the
	// second field is at 4. Putting "12" in place of the first field moves "b" from 2 to 3, and
	// its link has to move along. Read back, the values are plain characters: the bold run grows
	// from 1 to 2 and the field styles are gone. A field with an empty value disappears, so the
	// italic run shrinks from 4 to 3.
	test.each([
		{
			name: 'page fields, one bold, under links that move with the values before them',
			fragment: { text: 'a#b\n#', runs: [1, 0, 1, BOLD | PAGE_NUMBER_FIELD, 1, 0, 1, PAGE_COUNT_FIELD] },
			links: [{ from: 2, to: 3, href: 'https://b.example/' }, { from: 4, to: 5, href: 'https://c.example/' }],
			fields: [{ at: 1, value: '12' }, { at: 4, value: '3' }],
			plain: 'a12b\n3',
			html: ['a<b>12</b><a href="https://b.example/">b</a></p>', '<a href="https://c.example/">3</a></p>'],
			back: { text: 'a12b\n3', runs: [1, 0, 2, BOLD, 2, 0] },
		},
		{
			name: 'a slide field that shows nothing, beside an emoji',
			fragment: { text: '👍\ue102y', runs: [4, ITALIC] },
			links: [],
			fields: [{ at: 2, value: '' }],
			plain: '👍y',
			html: ['<i>👍y</i></p>'],
			back: { text: '👍y', runs: [3, ITALIC] },
		},
	])('a copy with $name gives other programs the values, in both forms', ({ fragment, links, fields, plain, html, back }) => {
		const body = downloadBody(fragment, { links, fields });
		const record = JSON.parse(body);
		expect(record['text/plain;charset=utf-8']).toBe(plain);
		// Pieces are looked for instead of the whole HTML, so the markup around them may change
		// without failing this test.
		for (const piece of html) expect(record['text/html']).toContain(piece);
		// Reading the body back gives the values as ordinary text, not the fields they came from.
		expect(downloadedToFragment(body)).toEqual(back);
	});

	test('an empty paragraph holds a line break, so that other programs show the empty line', () => {
		const html = fragmentToHtml({ text: 'a\n\nb', runs: [2, 0] });
		// The line ends between the paragraphs are layout of the markup and stand outside the
		// elements, while the blanks inside are kept by the style on each paragraph.
		expect(html).toContain('<p style="white-space: pre-wrap">a</p>\n<p style="white-space: pre-wrap"><br></p>\n<p style="white-space: pre-wrap">b</p>');
	});
});

describe('uploads', () => {
	// An entry is its type on one line, the length of its data in hexadecimal on the next, then
	// the data and a closing line end that the length does not count. The length is in bytes:
	// "ä\nb" has 3 characters but is written as 4.
	const upload = (...entries: [string, string][]) => Buffer.concat(entries.map(([type, data]) => Buffer.concat([Buffer.from(`${type}\n${Buffer.byteLength(data).toString(16)}\n`), Buffer.from(data), Buffer.from('\n')])));

	test('each typed entry is read by its byte length, also across line ends and multi-byte text', () => {
		// The second entry's data ends in a line end of its own, which must be kept apart from the
		// one that closes the entry.
		const body = upload(['text/plain', 'ä\nb'], ['text/html', '<p>x</p>\n']);
		expect(parseUploadEntries(body).map((e) => [e.type, e.data.toString()])).toEqual([
			['text/plain', 'ä\nb'],
			['text/html', '<p>x</p>\n'],
		]);
	});

	test('HTML is taken before plain text; plain text alone keeps its lines', () => {
		// The plain text comes first in the upload, so it is the type that decides and not the
		// order.
		expect(entriesToFragment(parseUploadEntries(upload(['text/plain', 'plain'], ['text/html', '<b>rich</b>'])))).toEqual({ text: 'rich', runs: [4, BOLD] });
		expect(entriesToFragment(parseUploadEntries(upload(['text/plain', 'a\r\nb'])))).toEqual({ text: 'a\nb', runs: [2, 0] });
	});

	// In the first case ff announces 255 bytes and only four follow. The last case shows that an
	// entry which would be passed over for its name still has to be complete, since its length
	// tells where the next entry begins.
	test.each<[string, Buffer]>([
		['an entry cut short', Buffer.from('text/plain\nff\nabc\n')],
		['a length that is not hexadecimal', Buffer.from('text/plain\nzz\nabc\n')],
		['no line end after the type', Buffer.from('text/plain')],
		['an entry of another name cut short', Buffer.from('<script>\nff\nx\n')],
	])('%s is refused', (_name, body) => {
		expect(() => parseUploadEntries(body)).toThrow(MalformedClipboard);
	});

	test("an entry named by no MIME type (an application's own format) is passed over; the entries around it are read", () => {
		const body = upload(['text/plain', 'const x = 1;'], ['vscode-editor-data', '{"mode":"typescript"}'], ['<script>', 'x'], ['text/html', '<b>const</b> x = 1;']);
		const entries = parseUploadEntries(body);
		// The entries with other names are gone already after parsing, so the step that picks the
		// content does not get to see them.
		expect(entries.map((e) => e.type)).toEqual(['text/plain', 'text/html']);
		expect(entriesToFragment(entries)).toEqual({ text: 'const x = 1;', runs: [5, BOLD, 7, 0] });
		// With nothing else the upload holds nothing to paste, and the message names no such entry.
		expect(() => entriesToFragment(parseUploadEntries(upload(['<script>', 'x'])))).toThrow('the upload holds neither HTML nor plain text: no entry');
	});

	test('an upload of only an image is refused, naming its type', () => {
		// The entry is built by hand and not parsed, so this checks only the step that picks the
		// content: an image is a valid entry but gives no text.
		expect(() => entriesToFragment([{ type: 'image/png', data: Buffer.from([1]) }])).toThrow(/image\/png/);
	});
});
