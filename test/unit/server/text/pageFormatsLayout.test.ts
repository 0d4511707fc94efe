// Pages of page styles with a size and margins of their own: each page laid out on its style's
// page, pages centred across the widest, lines as wide as their page, and a layout made after an
// edit the same as one made afresh.
import { describe, expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { LINE_HEIGHT, PAGE_GAP, TextLayout } from '../../../../server/text/TextLayout.ts';
import { PageFormats } from '../../../../server/text/pageFormats.ts';
import { DEFAULT_SETUP, turnedPage } from '../../../../server/text/pageSetup.ts';
import { allLines, sameAsJson } from './layoutLines.ts';
import { finish } from '../../../../server/base/steps.ts';
import { REBREAK_LINES } from '../../../../server/text/LineBreaker.ts';

/**
 * Each UTF-16 unit is 100 wide, so widths in these tests follow from character counts.
 */
const measure = (s: string): number => s.length * 100;
const LANDSCAPE = turnedPage(DEFAULT_SETUP, true);
/**
 * 'Default Page Style' has no entry of its own: its pages are laid out on the first argument,
 * DEFAULT_SETUP.
 */
const formats = new PageFormats(DEFAULT_SETUP, new Map([['Landscape', LANDSCAPE], ['First Page', { ...DEFAULT_SETUP, height: 8000, top: 2000 }]]));

/** A text of one paragraph per entry: "|" starts it on a new page, a name after it (or on the first) gives the page style. */
function textOf(paragraphs: string[], body = (i: number) => `p${i}`): TextModel {
	const model = TextModel.fromText(paragraphs.map((_, i) => body(i)).join('\n'));
	// '|Landscape' gives a page break and a style, '|' a break alone, 'First Page' a style without
	// a break, and '' neither.
	paragraphs.forEach((entry, para) => {
		const pageBreak = entry.startsWith('|');
		const pageStyle = entry.replace('|', '') || undefined;
		// Spreading false or undefined adds nothing, so a paragraph without a break or a style
		// gets no such key, not one that holds undefined.
		model.setFormat(para, para, (format) => ({ ...format, ...(pageBreak && { pageBreak }), ...(pageStyle && { pageStyle }) }));
	});
	return model;
}

/**
 * For a one-digit index this is 12 characters 40 times, 480 in all or 48,000 wide: enough to wrap
 * over several lines on either page width.
 */
const long = (i: number) => `paragraph ${i} `.repeat(40);

describe('a landscape page between upright ones', () => {
	const layout = new TextLayout(textOf(['', '|Landscape', '|Default Page Style'], long), measure, undefined, formats);

	test('each page has its style\'s size, stacked with the gap, the narrower ones centred on the widest', () => {
		const [w, h] = [DEFAULT_SETUP.width, DEFAULT_SETUP.height];
		// The turned page is h wide and sets the full width, so an upright page, w wide, moves
		// right by half of what is left over.
		const x = (h - w) / 2;
		expect(layout.pageStyles).toEqual(['Default Page Style', 'Landscape', 'Default Page Style']);
		expect(layout.pageRectangles()).toEqual([
			[x, 0, w, h],
			[0, h + PAGE_GAP, h, w],
			[x, h + PAGE_GAP + w + PAGE_GAP, w, h],
		]);
		// The turned page adds its height, w, to two upright heights. Gaps count between pages
		// only, so three pages have two.
		expect([layout.width, layout.height]).toEqual([h, 2 * h + w + 2 * PAGE_GAP]);
	});

	test('lines start at their page\'s margin and are as wide as their page leaves', () => {
		const lines = allLines(layout);
		const onPage = (page: number) => lines.filter((l) => l.page === page);
		for (const page of [0, 1, 2]) {
			const box = layout.pageBox(page);
			expect(onPage(page)[0].y, `page ${page}`).toBe(box.y + DEFAULT_SETUP.top);
			expect(onPage(page)[0].xs[0], `page ${page}`).toBe(box.x + DEFAULT_SETUP.left);
		}
		// The same paragraph's length takes fewer lines across the wider page.
		expect(onPage(1).length).toBeLessThan(onPage(0).length);
		// The last entry of xs is the line's right end. Taking off the page's x and left margin
		// gives the width used, which can be compared between pages that start at different
		// places.
		const widest = (page: number) => Math.max(...onPage(page).map((l) => l.xs[l.xs.length - 1] - layout.pageBox(page).x - DEFAULT_SETUP.left));
		// One line wider than an upright page's text shows that the turned page wraps at its own
		// width. Taking the left margin twice relies on the default side margins being equal.
		expect(widest(1)).toBeGreaterThan(DEFAULT_SETUP.width - 2 * DEFAULT_SETUP.left);
		expect(widest(0)).toBeLessThanOrEqual(DEFAULT_SETUP.width - 2 * DEFAULT_SETUP.left);
	});

	test('a page is found from a y on it or in the gap below it', () => {
		const second = layout.pageBox(1);
		// The y just above the second page lies in the gap and counts to the first page, as the
		// last y of the second gap counts to the second. A y far below everything gives the last
		// page.
		expect([layout.pageAt(0), layout.pageAt(second.y - 1), layout.pageAt(second.y), layout.pageAt(second.y + second.height + PAGE_GAP - 1), layout.pageAt(1e9)]).toEqual([0, 0, 1, 1, 2]);
		expect(layout.pageStart(1)).toBe(layout.model.toOffset(1, 0));
	});
});

test('a short first page of its own holds fewer lines, and the pages after it go on in the default page', () => {
	// Paragraphs of one short line each, 61 in all, so that the text overflows the 8000 high page.
	// No paragraph asks for a break: the second page comes from the overflow alone.
	const layout = new TextLayout(textOf(['First Page', ...Array.from({ length: 60 }, () => '')]), measure, undefined, formats);
	const lines = allLines(layout);
	const first = lines.filter((l) => l.page === 0);
	expect(layout.pageStyles.slice(0, 2)).toEqual(['First Page', 'Default Page Style']);
	expect(first[0].y).toBe(2000);
	expect(first.at(-1)!.y + 300).toBeLessThanOrEqual(8000 - DEFAULT_SETUP.bottom);
	// The second page starts below the first page's own height of 8000, not below the default
	// height, and has the default top margin again.
	expect(lines.find((l) => l.page === 1)!.y).toBe(8000 + PAGE_GAP + DEFAULT_SETUP.top);
});

test('a style of its own that no page has leaves the layout as it is without it', () => {
	// The bare '|' breaks the page without naming a style, so neither style in formats is used
	// although there is more than one page.
	const model = textOf(['', '|', ''], long);
	const plain = new TextLayout(model, measure);
	const unused = new TextLayout(model, measure, undefined, formats);
	expect(unused.pageRectangles()).toEqual(plain.pageRectangles());
	expect(sameAsJson(allLines(unused), allLines(plain))).toBe(true);
});

describe('a layout made after an edit is the one made afresh', () => {
	// These run on six paragraphs: 1 to 3 follow the landscape break, and 4 returns to the default
	// style. Taking away the break at 1 therefore moves 2 and 3 to upright pages as well.
	const edits: [string, (m: TextModel) => void][] = [
		['typing on the landscape page', (m) => m.replace(m.toOffset(1, 3), m.toOffset(1, 3), 'typed '.repeat(30))],
		['typing on the first page, which pushes the pages after down', (m) => m.replace(3, 3, 'more '.repeat(400))],
		['a page break naming the landscape style', (m) => m.setFormat(3, 3, (f) => ({ ...f, pageBreak: true, pageStyle: 'Landscape' }))],
		['the landscape page\'s break taken away', (m) => m.setFormat(1, 1, (f) => ({ ...f, pageBreak: undefined, pageStyle: undefined }))],
		['a paragraph split on the last page', (m) => m.replace(m.toOffset(4, 5), m.toOffset(4, 5), '\n')],
	];
	test.each(edits)('%s', (_case, edit) => {
		const model = textOf(['', '|Landscape', '', '', '|Default Page Style', ''], long);
		const before = new TextLayout(model, measure, undefined, formats);
		// Reading the lines before the edit makes next() start from a layout whose lines have all
		// been asked for, not from an untouched one.
		allLines(before);
		edit(model);
		// next() is given no text: the layout holds the same model, which the edit has changed in
		// place.
		const after = before.next();
		const fresh = new TextLayout(model, measure, undefined, formats);
		expect([after.pages, after.pageStyles, after.pageRectangles()]).toEqual([fresh.pages, fresh.pageStyles, fresh.pageRectangles()]);
		expect(sameAsJson(allLines(after), allLines(fresh))).toBe(true);
		expect(after.changed).not.toBeNull();
	});
});

test('a letter typed at the top of a long paragraph on landscape pages breaks the rest a step at a time, and ends as a fresh layout', () => {
	// Letters without a blank, each as wide: a letter more shifts every break below it.
	const model = textOf(['', '|Landscape', '|Default Page Style'], (i) => (i === 1 ? 'abcdefghij'.repeat(40_000) : `p${i}`));
	const before = new TextLayout(model, measure, undefined, formats);
	model.replace(model.toOffset(1, 2), model.toOffset(1, 2), 'x');
	const after = before.next();
	// Were the paragraph short enough to be broken at once, the test would pass without the
	// stepwise path it is about, so this is checked first.
	expect(after.provisional).toBe(true);
	// finish runs the steps to their end and gives the layout they make. The comparison below is
	// of that layout, not of the provisional one.
	const completed = finish(after.completeLines())!;
	expect(completed.provisional).toBe(false);
	const fresh = new TextLayout(model, measure, undefined, formats);
	expect(completed.pageRectangles()).toEqual(fresh.pageRectangles());
	expect(sameAsJson(allLines(completed), allLines(fresh))).toBe(true);
});

describe('a paragraph that runs from a landscape first page onto upright pages', () => {
	// The first page's style is followed by the default one: the paragraph goes on on a page of another width.
	const wideFirst = new PageFormats(DEFAULT_SETUP, new Map([['First Page', LANDSCAPE], ['Left Page', { ...DEFAULT_SETUP, left: 3000 }]]));
	const model = () => textOf(['First Page', ''], (i) => (i === 0 ? 'words and more words '.repeat(900) : 'after'));
	const layout = new TextLayout(model(), measure, undefined, wideFirst);
	const lines = allLines(layout);
	const textWidth = (page: number): number => layout.pageSetupOf(page).width - layout.pageSetupOf(page).left - layout.pageSetupOf(page).right;
	// Words in no repeating order, as prose has them: the lines after an edit soon break as they did.
	const proseOf = (count: number): string => {
		const words = ['pages', 'of', 'a', 'wide', 'paragraph', 'run', 'on', 'narrower', 'ones', 'below'];
		let seed = 7;
		// A fixed seed gives the same words on every run. The mask keeps the seed from being
		// negative, and the shift drops its low bits, which repeat soonest in such a generator.
		// From 7 the seed becomes 1282168116, shifted 19564, and modulo 10 that picks index 4,
		// 'paragraph'.
		return Array.from({ length: count }, () => words[((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 16) % words.length]).join(' ');
	};

	test('its lines on each page start at that page\'s margin and are no wider than that page leaves', () => {
		expect(layout.pageStyles.slice(0, 2)).toEqual(['First Page', 'Default Page Style']);
		const para0 = lines.filter((l) => l.para === 0);
		for (const page of new Set(para0.map((l) => l.page))) {
			const box = layout.pageBox(page);
			const on = para0.filter((l) => l.page === page);
			for (const line of on) {
				expect(line.xs[0], `page ${page}`).toBe(box.x + layout.pageSetupOf(page).left);
				expect(line.right - line.xs[0], `page ${page}`).toBeLessThanOrEqual(textWidth(page));
			}
		}
		// Fuller lines across the landscape page than on the upright ones.
		const widest = (page: number) => Math.max(...para0.filter((l) => l.page === page).map((l) => l.right - l.xs[0]));
		expect(widest(0)).toBeGreaterThan(textWidth(1));
		// Words here have at most five letters, 500 wide, so a full line ends less than 1000 short
		// of the margin. A larger shortfall would mean lines still broken for some other width.
		expect(widest(1)).toBeGreaterThan(textWidth(1) - 1000);
	});

	test('its lines cover the paragraph without a gap, and the caret and a selection on the next page stand on that page', () => {
		const para0 = lines.filter((l) => l.para === 0);
		// The first line has no line before it, and its index 0 skips the check. Line starts and
		// ends count from the start of the paragraph, which is why the last end equals the text's
		// length.
		para0.forEach((line, i) => i && expect(line.start).toBe(para0[i - 1].end));
		expect(para0.at(-1)!.end).toBe(layout.model.paragraphs[0].text.length);
		const onSecond = para0.find((l) => l.page === 1)!;
		const box = layout.pageBox(1);
		const offset = layout.model.toOffset(0, onSecond.start + 3);
		const caret = layout.caretRect(offset);
		// Three characters into the line the caret stands at xs[3]. The xs are places on the whole
		// layout, with page and margin included, so nothing is added here, and the click below can
		// use the same value.
		expect(caret.x).toBe(onSecond.xs[3]);
		expect(caret.y).toBe(onSecond.y);
		const rects = layout.selectionRects(offset, layout.model.toOffset(1, 2));
		// The selection runs on to the next paragraph, pages further down, so only rectangles that
		// start on this page are held to its right edge.
		for (const r of rects.filter((r) => r.y >= box.y && r.y < box.y + box.height)) expect(r.x + r.width).toBeLessThanOrEqual(box.x + box.width - DEFAULT_SETUP.right + 60);
		expect(layout.hitTest(onSecond.xs[3], onSecond.y + 10)).toBe(offset);
	});

	test('after typing on either page it lays out as it does afresh', () => {
		const typed = model();
		const before = new TextLayout(typed, measure, undefined, wideFirst);
		allLines(before);
		for (const at of [5, 20_000, 15]) {
			typed.replace(at, at, 'typed words ');
			// The layout asked is the first one in each round, so from the second round on it has
			// to catch up with earlier edits too, not just the latest.
			const after = before.next();
			expect(sameAsJson(allLines(after), allLines(new TextLayout(typed, measure, undefined, wideFirst)))).toBe(true);
		}
	});

	test('typing and deleting on the first page, where the pages meet and on later pages gives the lines a fresh layout gives, told changed about the edit alone', () => {
		const prose = proseOf(3000);
		const typed = textOf(['First Page', ''], (i) => (i === 0 ? prose : 'after'));
		let layout = new TextLayout(typed, measure, undefined, wideFirst);
		const para0 = allLines(layout).filter((l) => l.para === 0);
		const lastOnFirst = para0.filter((l) => l.page === 0).at(-1)!;
		const onThird = para0.find((l) => l.page === 2)!;
		// The paragraph must reach a fourth page, so that an edit on the third still has lines on
		// a later page below it.
		expect(para0.at(-1)!.page).toBeGreaterThan(2);
		// The places are taken from the first layout, while the edits add up in one text. Each
		// shifts the text by a few letters at most, so the later places still fall near the lines
		// they were chosen from.
		const edits: [string, number, number, string][] = [
			['a letter on the first page', 40, 40, 'x'],
			['a letter in the last line of the first page', lastOnFirst.start + 3, lastOnFirst.start + 3, 'w'],
			['letters taken out across where the pages meet', lastOnFirst.end - 2, lastOnFirst.end + 2, ''],
			['a letter on the third page', onThird.start + 4, onThird.start + 4, 'y'],
			// As many letters, in one long word: the lines after it break elsewhere until they meet those before.
			['words made one on the third page', onThird.start + 60, onThird.start + 120, 'w'.repeat(60)],
			['a letter near the paragraph\'s end', para0.at(-1)!.start + 2, para0.at(-1)!.start + 2, 'z'],
		];
		// Keyed by y, so lines are compared by where they stand on the page, not by index. A line
		// that keeps its y but changes page, left or right end, or text counts as changed.
		const shown = (l: TextLayout): Map<number, string> => new Map(allLines(l).map((line) => [line.y, `${line.page} ${line.xs[0]} ${line.right} ${line.text}`]));
		for (const [name, start, end, text] of edits) {
			const before = layout;
			typed.replace(start, end, text);
			layout = before.next();
			const fresh = new TextLayout(typed, measure, undefined, wideFirst);
			expect([layout.pages, layout.pageStyles], name).toEqual([fresh.pages, fresh.pageStyles]);
			if (!sameAsJson(allLines(layout), allLines(fresh))) expect.fail(`${name}: the lines differ from a fresh layout`);
			const band = layout.changed!;
			const was = shown(before);
			const differing = [...shown(layout)].filter(([y, line]) => was.get(y) !== line).map(([y]) => y);
			// An edit that changed nothing would leave the band untested. An equal line count
			// keeps the comparison by y meaningful, as a line more or less would move those below
			// it.
			expect([differing.length > 0, layout.lineCount], name).toEqual([true, before.lineCount]);
			for (const y of differing) expect(y >= band.top && y + LINE_HEIGHT <= band.bottom, `${name}: the line at ${y} changed outside ${JSON.stringify(band)}`).toBe(true);
			// The lines around those that changed, and all beyond them, are not told changed.
			const ys = allLines(layout).map((line) => line.y);
			// The band must also be tight. It has to start below the top of the nearest unchanged
			// line above, and at the bottom it may take in one line past the last change. With no
			// such line, the infinite values let the check pass.
			const above = ys.filter((y) => y < differing[0]).at(-1) ?? -Infinity;
			const below = ys.find((y) => y > differing.at(-1)!) ?? Infinity;
			expect(band.top, name).toBeGreaterThan(above);
			expect(band.bottom, name).toBeLessThanOrEqual(below + LINE_HEIGHT);
		}
	});

	describe.each([
		// Lines on the later pages never meet the upright breaker's own, which an edit leaves provisional.
		['letters without a blank', ''],
		// Lines on the later pages meet the upright breaker's own in the prose, then run on into those an edit left provisional.
		['prose, then letters without a blank', proseOf(3000) + ' '],
	])('typing into %s, whose lines never again break where they did', (_, head) => {
		test('gives what a fresh layout gives about the edit at once, and all of it once finished, late pages and caret too', () => {
			// Letters each as wide: a letter more shifts every break below it. Long enough that an edit
			// leaves the lines some pages below it provisional on both widths.
			const phrase = textOf(['First Page', ''], (i) => (i === 0 ? head + 'abcdefghij'.repeat(40_000) : 'after'));
			let layout = new TextLayout(phrase, measure, undefined, wideFirst);
			// Measured once, before the edits. Each adds one letter, so the places reckoned from
			// it stay inside the growing paragraph.
			const length = phrase.paragraphs[0].text.length;
			const edits = [['on the first page', 40], ['just after the prose', head.length + 50], ['in the middle', length >> 1], ['near the end', length - 40], ['at the start again', 3]] as const;
			for (const [name, at] of edits) {
				phrase.replace(at, at, 'w');
				const typed = layout.next();
				const fresh = new TextLayout(phrase, measure, undefined, wideFirst);
				// The lines about the edit at once; the rest a step at a time.
				const caret = phrase.toOffset(0, at + 1);
				expect(typed.caretRect(caret), name).toEqual(fresh.caretRect(caret));
				// The finished layout is the one the next edit starts from, so a mistake left by
				// one edit would carry over into the rounds after it.
				layout = typed.provisional ? finish(typed.completeLines())! : typed;
				expect([layout.provisional, layout.pages, layout.lineCount], name).toEqual([false, fresh.pages, fresh.lineCount]);
				// Guards the setup: a paragraph of fewer lines might be broken in one go, and the
				// stepwise work would go untested.
				expect(layout.lineCount, name).toBeGreaterThan(3 * REBREAK_LINES);
				if (!sameAsJson(allLines(layout), allLines(fresh))) expect.fail(`${name}: the lines differ from a fresh layout`);
				// A place 100 letters before the first text's end, far below most of the edits,
				// where a caret would show lines left over from before them.
				const late = phrase.toOffset(0, length - 100);
				expect(layout.caretRect(late), name).toEqual(fresh.caretRect(late));
			}
		});
	});

	test('on left and right pages of other margins each page keeps its own', () => {
		const mirrored = new TextLayout(textOf(['Left Page'], () => 'words and more words '.repeat(1500)), measure, undefined, wideFirst);
		const all = allLines(mirrored);
		// One paragraph without breaks fills these pages, so the alternation comes from each style
		// being followed by the other.
		expect(mirrored.pageStyles.slice(0, 3)).toEqual(['Left Page', 'Right Page', 'Left Page']);
		for (const page of [0, 1, 2]) expect(all.find((l) => l.page === page)!.xs[0], `page ${page}`).toBe(mirrored.pageBox(page).x + mirrored.pageSetupOf(page).left);
	});
});
