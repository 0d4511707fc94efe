// A text document downloaded as rich text, as an open document text file and as a web page, and
// a presentation as a web page: the text, its character styles and its blanks read back as they
// stand in the document, nothing a reader would run, and files a strict reader opens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { BOLD, DOUBLE_UNDERLINE, ITALIC, OUTLINED, OVERLINE, PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD, SHADOWED, SMALL_CAPS, SUPERSCRIPT, TextModel, UNDERLINE, withColor } from '../../../../../server/text/TextModel.ts';
import { rtfFile } from '../../../../../server/session/files/rtfRendition.ts';
import { ODT_TYPE, odtFile } from '../../../../../server/session/files/odtRendition.ts';
import { renderDownload } from '../../../../../server/session/files/renditions.ts';
import { rendering } from '../../../../../server/render/partLayouts.ts';
import { connectionRig } from '../fixtures.ts';
import { packageContent, packageStyles, textParagraphs } from './readOdf.ts';
import { readRtf } from './readRtf.ts';
import { NO_MARGINALS, PAGE_STYLE } from '../../../../../server/text/pageMarginals.ts';
import { PageFormats } from '../../../../../server/text/pageFormats.ts';
import { DEFAULT_SETUP, turnedPage } from '../../../../../server/text/pageSetup.ts';

/** A model of paragraphs, each pieces of [text, style]. */
function styledModel(paragraphs: [string, number][][]): TextModel {
	return new TextModel(
		paragraphs.map((pieces) => {
			// Lengths count UTF-16 units, so a character past the basic plane, such as 😀, takes
			// two places in the text and two in the styles. A paragraph without pieces becomes an
			// empty text with an empty style array.
			const text = pieces.map(([t]) => t).join('');
			const styles = new Uint32Array(text.length);
			let at = 0;
			// The start argument is read before the end argument moves `at` on, so each fill
			// covers exactly its own piece. For 'Plain', ' ' and 'bold' the fills run 0 to 5, 5 to
			// 6 and 6 to 10.
			for (const [t, style] of pieces) styles.fill(style, at, (at += t.length));
			return { text, styles };
		}),
	);
}

// A colour the files do not write, so "Plain" and the blank after it are one piece.
const SAMPLE = styledModel([
	[['Plain', withColor(0, 0xff0000)], [' ', 0], ['bold', BOLD], ['  ', 0], ['italic', ITALIC | UNDERLINE]],
	[],
	[['  lead\tand x', 0], ['2', SUPERSCRIPT]],
	[['{a}\\b é😀\u0001', 0]],
	[['ends ', 0], ['in blanks ', BOLD]],
]);

test('a text as rich text: styles as groups, markup characters, tabs and all past ASCII escaped, control characters left out', () => {
	const rtf = new TextDecoder().decode(rtfFile([SAMPLE]));
	expect(rtf).toMatch(/^\{\\rtf1\\ansi/);
	// Newline is the one character below the blank that may appear, so a raw tab or control
	// character, or anything past ASCII, fails here whatever its place in the file.
	expect(/^[\x20-\x7e\n]*$/.test(rtf)).toBe(true);
	// The body starts after the 6 characters of `\fs24 ` and ends before the brace that closes the
	// whole file, which leaves the paragraphs without the file's preamble.
	const body = rtf.slice(rtf.indexOf('\\fs24 ') + 6, rtf.lastIndexOf('\n}'));
	// Characters past ASCII go out as signed 16-bit numbers, one for each UTF-16 unit, with `?`
	// for readers that know no Unicode. é is 233, and 😀 is the pair 55357 and 56832, which less
	// 65536 each give -10179 and -8704. The blank after `\tab` ends the control word and is no
	// part of the text.
	expect(body.split('\\par\n')).toEqual(['Plain {\\b bold}  {\\i\\ul italic}', '', '  lead\\tab and x{\\super 2}', '\\{a\\}\\\\b \\u233?\\u-10179?\\u-8704?', 'ends {\\b in blanks }']);
	// Every group that opens closes.
	let depth = 0;
	// Escaped backslashes and braces are taken out first, so the braces of `{a}` in the sample do
	// not count as groups. A group closed before it is opened stops the loop at -1, which the
	// check for 0 then catches, where counting on might have balanced it again.
	for (const ch of rtf.replace(/\\[\\{}]/g, '')) if ((depth += ch === '{' ? 1 : ch === '}' ? -1 : 0) < 0) break;
	expect(depth).toBe(0);
});

test('page fields are written as the formats\' own fields, in the look of their text', () => {
	// A field is a single placeholder character whose style carries the field's flag, so it can
	// hold other styles such as bold beside it.
	const model = styledModel([[['Page ', 0], ['#', PAGE_NUMBER_FIELD | BOLD], [' of ', 0], ['#', PAGE_COUNT_FIELD]]]);
	const rtf = new TextDecoder().decode(rtfFile([model]));
	// The bold group stands around the whole field group, so the number takes on its look. The
	// field's result is left empty, with no number written in the file.
	expect(rtf.slice(rtf.indexOf('\\fs24 ') + 6, rtf.lastIndexOf('\n}'))).toBe('Page {\\b {\\field{\\*\\fldinst PAGE}{\\fldrslt }}} of {\\field{\\*\\fldinst NUMPAGES}{\\fldrslt }}');
	const content = packageContent(odtFile([model]), ODT_TYPE);
	// Only the bold field needs a span. The page count has no style to write and stands bare in
	// the paragraph.
	expect(content).toContain('<text:p>Page <text:span text:style-name="T1"><text:page-number text:select-page="current"/></text:span> of <text:page-count/></text:p>');
	expect(content).not.toContain('#');
});

test('the pages\' header and footer are written as the formats\' own, their fields as fields; a text without them gets none', () => {
	const body = styledModel([[['body', 0]]]);
	// Headers and footers are keyed by the name of the page style they belong to, and each is a
	// text model of its own, with its own styles and fields.
	const marginals = new Map([[PAGE_STYLE, { header: styledModel([[['Page ', 0], ['#', PAGE_NUMBER_FIELD | BOLD]]]), footer: styledModel([[['end', 0]]]) }]]);
	const rtf = new TextDecoder().decode(rtfFile([body], marginals));
	// Header and footer come before the body, and the text after them sets its paragraph and
	// character defaults anew. Their last paragraph ends in `\par`, while the body's last one does
	// not.
	expect(rtf).toContain('{\\header\\pard\\plain\\f0\\fs24 Page {\\b {\\field{\\*\\fldinst PAGE}{\\fldrslt }}}\\par}\n{\\footer\\pard\\plain\\f0\\fs24 end\\par}\n\\pard\\plain\\f0\\fs24 body\n}');
	const odt = odtFile([body], marginals);
	const styles = packageStyles(odt)!;
	// The bold of the header must be declared in the styles part, where the header itself stands.
	// The body uses no style, so its paragraph reads back with none.
	expect(styles).toContain('<style:style style:name="T1" style:family="text"><style:text-properties fo:font-weight="bold"/></style:style>');
	expect(styles).toContain('<style:master-page style:name="Standard" style:page-layout-name="pm1"><style:header><text:p>Page <text:span text:style-name="T1"><text:page-number text:select-page="current"/></text:span></text:p></style:header><style:footer><text:p>end</text:p></style:footer></style:master-page>');
	expect(textParagraphs(packageContent(odt, ODT_TYPE))).toEqual([[['body', []]]]);
	// With neither a header nor a page style to describe, the package has no styles part, which
	// reads back as null.
	expect(packageStyles(odtFile([body]))).toBeNull();
	expect(new TextDecoder().decode(rtfFile([body]))).not.toContain('\\header');
});

test('an open document text file starts each page where the text does, in its page style, whose master page holds that style\'s header', () => {
	const body = styledModel([[['one', 0]], [['two', 0]], [['three', 0]]]);
	// The format is spread before the change, so the paragraph keeps its other settings. This
	// paragraph both breaks the page and names a style, while the next one only breaks.
	body.setFormat(1, 1, (format) => ({ ...format, pageBreak: true, pageStyle: 'First Page' }));
	body.setFormat(2, 2, (format) => ({ ...format, pageBreak: true }));
	const odt = odtFile([body], new Map([['First Page', { header: styledModel([[['Title head', 0]]]) }]]));
	const content = packageContent(odt, ODT_TYPE);
	// The blank in 'First Page' is written as `_20_`, its character code in hexadecimal, since a
	// style name may not hold a blank. The style that names a master page needs no break of its
	// own, because starting a master page starts a new page.
	expect(content).toContain('<style:style style:name="PB" style:family="paragraph"><style:paragraph-properties fo:break-before="page"/></style:style><style:style style:name="MPM_First_20_Page" style:family="paragraph" style:master-page-name="M_First_20_Page"/>');
	expect(content).toContain('<text:p>one</text:p>\n<text:p text:style-name="MPM_First_20_Page">two</text:p>\n<text:p text:style-name="PB">three</text:p>');
	expect(textParagraphs(content)).toEqual([[['one', []]], [['two', []]], [['three', []]]]);
	expect(packageStyles(odt)).toContain('<style:master-page style:name="M_First_20_Page" style:display-name="First Page" style:page-layout-name="pm1"><style:header><text:p>Title head</text:p></style:header></style:master-page>');
	// A page style no header names still has its master page, for the paragraph that starts it.
	const plain = styledModel([[['only', 0]]]);
	// The first paragraph names a page style without asking for a break, and that alone must bring
	// the master page into the file.
	plain.setFormat(0, 0, (format) => ({ ...format, pageStyle: 'Envelope' }));
	expect(packageStyles(odtFile([plain]))).toContain('<style:master-page style:name="M_Envelope" style:display-name="Envelope" style:page-layout-name="pm1"></style:master-page>');
});

test('rich text starts a section at each paragraph that starts pages of a page style, with that style\'s header and footer; a first page\'s follower has the later pages', () => {
	const body = styledModel([[['one', 0]], [['two', 0]], [['three', 0]], [['four', 0]], [['five', 0]]]);
	body.setFormat(1, 1, (format) => ({ ...format, pageBreak: true, pageStyle: 'Landscape' }));
	body.setFormat(2, 2, (format) => ({ ...format, pageBreak: true }));
	body.setFormat(3, 3, (format) => ({ ...format, pageBreak: true, pageStyle: 'First Page' }));
	// Each style leaves something out on purpose: 'Landscape' has no footer and 'First Page' has
	// no header, so the sections below show what is borrowed from the default style and what is
	// not.
	const marginals = new Map([
		[PAGE_STYLE, { header: styledModel([[['Plain head', 0]]]), footer: styledModel([[['Page ', 0], ['#', PAGE_NUMBER_FIELD]]]) }],
		['Landscape', { header: styledModel([[['Wide head', 0]], [['second line', BOLD]]]) }],
		['First Page', { footer: styledModel([[['Title foot', 0]]]) }],
	]);
	const sections = readRtf(new TextDecoder().decode(rtfFile([body], marginals)));
	// 'Landscape' gets no footer from the default style. 'First Page' puts its footer into
	// `footerf`, for the first page alone, and the plain header and footer serve the pages after
	// it. The page number field has an empty result, so the footer reads back as 'Page '.
	expect(sections).toEqual([
		{ titlePage: false, marginals: { header: 'Plain head', footer: 'Page ' }, pages: [['one']] },
		// A break without a style goes on in the section, and so in its style.
		{ titlePage: false, marginals: { header: 'Wide head\nsecond line' }, pages: [['two'], ['three']] },
		{ titlePage: true, marginals: { footerf: 'Title foot', header: 'Plain head', footer: 'Page ' }, pages: [['four', 'five']] },
	]);
	// A text of one style in one section, as before: its header and its paragraphs.
	expect(readRtf(new TextDecoder().decode(rtfFile([styledModel([[['a', 0]], [['b', 0]]])], marginals)))).toEqual([{ titlePage: false, marginals: { header: 'Plain head', footer: 'Page ' }, pages: [['a', 'b']] }]);
});

test('a text as an open document text file: its paragraphs, blanks and tabs read back as typed, each style as its properties', () => {
	const content = packageContent(odtFile([SAMPLE]), ODT_TYPE);
	// Properties are listed in sorted order here and in the expectations below, as one underline
	// needs three of them.
	const underline = ['style:text-underline-color=font-color', 'style:text-underline-style=solid', 'style:text-underline-width=auto'];
	// The coloured 'Plain' joins the blank after it, as neither carries a style that is written,
	// and the control character of the fourth paragraph is gone.
	expect(textParagraphs(content)).toEqual([
		[['Plain ', []], ['bold', ['fo:font-weight=bold']], ['  ', []], ['italic', ['fo:font-style=italic', ...underline]]],
		[],
		[['  lead\tand x', []], ['2', ['style:text-position=super 58%']]],
		[['{a}\\b é😀', []]],
		[['ends ', []], ['in blanks ', ['fo:font-weight=bold']]],
	]);
	// A blank that ends a paragraph is an element, never one a reader could drop.
	expect(content).toContain('<text:span text:style-name="T1">in blanks<text:s/></text:span></text:p>');
});

test.each([
	['two lines under', DOUBLE_UNDERLINE, '\\uldb', ['style:text-underline-color=font-color', 'style:text-underline-style=solid', 'style:text-underline-type=double', 'style:text-underline-width=auto']],
	['a line over', OVERLINE, null, ['style:text-overline-color=font-color', 'style:text-overline-style=solid', 'style:text-overline-width=auto']],
	['a shadow', SHADOWED, '\\shad', ['fo:text-shadow=1pt 1pt']],
	['an outline', OUTLINED, '\\outl', ['style:text-outline=true']],
	['small capitals', SMALL_CAPS, '\\scaps', ['fo:font-variant=small-caps']],
])('%s goes into rich text as %s and into an open document text file as its properties', (_look, look, control, properties) => {
	// Bold is added to each look so that a look rich text cannot express still has a style that
	// must survive.
	const model = styledModel([[['plain ', 0], ['looked', look | BOLD]]]);
	const rtf = new TextDecoder().decode(rtfFile([model]));
	const body = rtf.slice(rtf.indexOf('\\fs24 ') + 6, rtf.lastIndexOf('\n}'));
	// Rich text has no line over letters: such text keeps its other styles.
	expect(body).toBe(`plain {\\b${control ?? ''} looked}`);
	// Sorting is needed because bold does not always come first: `fo:font-variant` of small
	// capitals sorts before `fo:font-weight`.
	expect(textParagraphs(packageContent(odtFile([model]), ODT_TYPE))).toEqual([[['plain ', []], ['looked', ['fo:font-weight=bold', ...properties].sort()]]]);
});

test("a text document downloads as a web page: its styles, its web links as links and never a script link, the document's name as the page's title", async () => {
	const rig = connectionRig({ 'R&D notes.txt': 'Home and script.\nSecond <line>\n' });
	mkdirSync(join(rig.dir, '.objects'));
	// Ends are exclusive. In 'Home and script.' 0 to 4 covers 'Home' and 9 to 15 covers 'script',
	// without the full stop.
	const marks = [
		{ kind: 'link', paragraph: 0, start: 0, end: 4, link: 'https://example.com/?a=1&b=2' },
		{ kind: 'link', paragraph: 0, start: 9, end: 15, link: 'javascript:alert(1)' },
	];
	// The marks are written before the view connects, so that they are there when the document is
	// loaded. The outer array has one entry for each part, and a text has a single part.
	writeFileSync(join(rig.dir, '.objects', 'R&D notes.txt.json'), JSON.stringify({ parts: [[]], marks: [marks] }));
	const view = rig.connect('R&D notes.txt');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'R&D notes.txt')))!;
	// The bold applies to the selection, so selecting everything has to come first.
	await view.conn.receive('uno .uno:SelectAll');
	await view.conn.receive('uno .uno:Bold');
	const file = await renderDownload(session, 'html', 'R&D notes.html');
	expect(file.type).toBe('text/html; charset=utf-8');
	const html = new TextDecoder().decode(file.bytes);
	expect(html).toMatch(/^<!DOCTYPE html>\n<html>\n<head><meta charset="utf-8"><title>R&amp;D notes<\/title><\/head>\n<body>\n/);
	// The bold is closed and opened again at the edge of the link, so the tags nest properly. The
	// text of the script link stays as plain words.
	expect(html).toContain('<a href="https://example.com/?a=1&amp;b=2"><b>Home</b></a><b> and script.</b>');
	expect(html).toContain('<b>Second &lt;line&gt;</b>');
	// The word 'script' is in the text itself, so only the `javascript` scheme and an opening
	// script tag are looked for, in either case.
	expect(html).not.toMatch(/javascript|<script/i);
	view.conn.close();
});

test('a presentation downloads as a web page: a section a slide, its title a heading and its bullets a list', async () => {
	const rig = connectionRig({ 'deck.slides': '# Plans & <ideas>\n- first point\n- second\n\n# Plain\n- only text\n' });
	const view = rig.connect('deck.slides');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'deck.slides')))!;
	const html = new TextDecoder().decode((await renderDownload(session, 'html', 'deck.html')).bytes);
	expect(html).toContain('<title>deck</title>');
	// The lazy `[^]*?` also crosses line ends and stops at the nearest closing tag, so each slide
	// is matched by itself.
	expect(html.match(/<section[^]*?<\/section>/g)).toEqual([
		'<section aria-label="Slide 1"><h2>Plans &amp; &lt;ideas&gt;</h2><ul><li>first point</li><li>second</li></ul></section>',
		'<section aria-label="Slide 2"><h2>Plain</h2><ul><li>only text</li></ul></section>',
	]);
	view.conn.close();
});

test.each([
	['a text document', 'notes.txt', 'Some text\n', ['txt', 'pdf', 'html', 'rtf', 'odt'], ['svg', 'png', 'docx', 'doc', 'ods', 'epub']],
	['a presentation', 'deck.slides', '# Title\n- point\n', ['txt', 'pdf', 'svg', 'html', 'png'], ['pptx', 'odp', 'rtf', 'odt']],
	['a drawing', 'plan.drawing', '# Page\n- line\n', ['pdf', 'svg', 'png'], ['odg']],
])('%s: each format made is offered for download, each other is answered as a failed export', async (_kind, name, content, made, refused) => {
	const rig = connectionRig({ [name]: content });
	for (const format of [...made, ...refused]) {
		// A view of its own for each, which a view's pace of fresh renditions would otherwise refuse.
		const view = rig.connect(name);
		await view.open();
		// What opening the view sent is dropped, so the answer to the download must be the only
		// message left.
		view.sink.clear();
		await view.conn.receive(`downloadas name=file.${format} id=export format=${format} options=`);
		expect(view.sink.texts, format).toEqual([made.includes(format) ? expect.stringMatching(/^downloadas: downloadid=/) : 'error: cmd=downloadas kind=saveasfailed']);
		// The log is shared by all views of the rig, but the message names the format, so an
		// earlier refusal cannot stand in for this one.
		if (!made.includes(format)) expect(rig.logs.some((l) => l.includes(`no ${format} rendition of a`)), format).toBe(true);
		view.conn.close();
	}
});

test("a presentation's picture download is the slide the view shows, drawn as its tiles are", async () => {
	const rig = connectionRig({ 'deck.slides': '# First\n- one\n\n# Second\n- two\n' });
	const view = rig.connect('deck.slides');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'deck.slides')))!;
	const picture = async (part: number) => {
		await view.conn.receive(`setclientpart part=${part}`);
		// Clearing after the slide is switched makes the download's answer the first message, from
		// which the id is then read.
		view.sink.clear();
		await view.conn.receive('downloadas name=slide.png id=export format=png options=');
		const key = /^downloadas: downloadid=(\S+) /.exec(view.sink.texts[0])?.[1];
		const file = session.files.downloads.get(key!)!;
		expect(file.type).toBe('image/png');
		return Buffer.from(file.bytes);
	};
	// The two awaits run one after the other, so the second switch of slide cannot overtake the
	// first picture.
	const [first, second] = [await picture(0), await picture(1)];
	// A PNG file holds its width at byte 16 and its height at byte 20, after the 8-byte signature
	// and the length and type of its first chunk.
	const { layout } = session.parts[1];
	// 1600 pixels wide, as tall as the slide's shape makes it.
	expect([second.readUInt32BE(16), second.readUInt32BE(20)]).toEqual([1600, Math.round((1600 * layout.height) / layout.width)]);
	expect(second.equals(Buffer.from(rendering().renderer.png(layout, { x: 0, y: 0, width: layout.width, height: layout.height }, 1600, second.readUInt32BE(20), session.parts[1], 'light', session.dressOf(1))))).toBe(true);
	// Without this, a download that ignored the chosen slide and drew the second one each time
	// would pass.
	expect(first.equals(second)).toBe(false);
	view.conn.close();
});

test('an open document text file gives each page style its own page layout: its size, which way it is turned, its margins', () => {
	const body = styledModel([[['upright', 0]], [['wide', 0]]]);
	body.setFormat(1, 1, (format) => ({ ...format, pageBreak: true, pageStyle: 'Landscape' }));
	// The left margin is set after the turned setup is spread, so it replaces that one value.
	// Lengths count 1440 to the inch, so 2880 is written as 2in below.
	const formats = new PageFormats(DEFAULT_SETUP, new Map([['Landscape', { ...turnedPage(DEFAULT_SETUP, true), left: 2880 }]]));
	const styles = packageStyles(odtFile([body], NO_MARGINALS, formats))!;
	// Even without a header or footer, a page style used by the text gets a master page, which
	// points to the page layout holding its size and margins.
	expect(styles).toContain('<style:master-page style:name="M_Landscape" style:display-name="Landscape" style:page-layout-name="pm1"></style:master-page>');
	expect(styles).toContain('<style:page-layout style:name="pm1"><style:page-layout-properties fo:page-width="11.6931in" fo:page-height="8.2681in" style:print-orientation="landscape" fo:margin-top="0.7875in" fo:margin-bottom="0.7875in" fo:margin-left="2in" fo:margin-right="0.7875in"/></style:page-layout>');
	expect(styles).toContain('<style:master-page style:name="Standard" style:page-layout-name="pm2">');
	expect(styles).toContain('style:name="pm2"><style:page-layout-properties fo:page-width="8.2681in" fo:page-height="11.6931in" style:print-orientation="portrait"');
});
