// Room left to notes on a text's pages: a page whose footnotes take room off its text area holds
// fewer lines, which go on to the pages after; pages for endnotes follow the text's last. On pages
// alike and on pages of several styles, and a layout made after an edit as one made afresh.
import { describe, expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { PageFormats, type NoteRoom } from '../../../../server/text/pageFormats.ts';
import { DEFAULT_SETUP, turnedPage } from '../../../../server/text/pageSetup.ts';
import { allLines, sameAsJson } from './layoutLines.ts';

const measure = (s: string): number => s.length * 100;
const AREA_END = DEFAULT_SETUP.height - DEFAULT_SETUP.bottom;
const ROOM = 3000;
const room = (foot: [number, number][], extraPages = 0): NoteRoom => ({ foot: new Map(foot), extraPages });

const kinds: [string, PageFormats][] = [
	['pages alike', new PageFormats()],
	['pages of two styles', new PageFormats(DEFAULT_SETUP, new Map([['Landscape', turnedPage(DEFAULT_SETUP, true)]]))],
];
/** 200 paragraphs of a line; with pages of two styles, the last on a landscape page. */
function textOf(): TextModel {
	const model = TextModel.fromText(Array.from({ length: 200 }, (_, i) => `line ${i}`).join('\n'));
	model.setFormat(199, 199, (f) => ({ ...f, pageBreak: true, pageStyle: 'Landscape' }));
	return model;
}

/** The lines of each page, by index. */
const linesByPage = (layout: TextLayout): number[][] => {
	const pages: number[][] = Array.from({ length: layout.pages }, () => []);
	allLines(layout).forEach((line, i) => pages[line.page]!.push(i));
	return pages;
};

describe.each(kinds)('on %s', (_kind, formats) => {
	const plain = new TextLayout(textOf(), measure, undefined, formats);
	const roomy = new TextLayout(textOf(), measure, undefined, formats.withRoom(room([[1, ROOM], [3, ROOM]])));

	test('a page with room for its footnotes ends its text above that room, and its lines go on to the pages after', () => {
		const [before, after] = [linesByPage(plain), linesByPage(roomy)];
		expect(after[0]).toEqual(before[0]);
		expect(after[1]!.length).toBeLessThan(before[1]!.length);
		expect(after[2]!.length).toBe(before[2]!.length);
		for (const page of [1, 3]) {
			const last = roomy.line(after[page]!.at(-1)!);
			expect(last.y - roomy.pageBox(page).y + 300).toBeLessThanOrEqual(AREA_END - ROOM);
		}
		// Lines, their pages and where each page's text starts agree.
		for (let page = 1; page < roomy.pages; page++) if (after[page]!.length) expect(roomy.lineIndexOf(roomy.pageStart(page))).toBe(after[page]![0]);
		for (const [i, line] of allLines(roomy).entries()) expect(roomy.lineTop(i)).toBe(line.y);
	});

	test('pages for endnotes follow the last page of text, in the page count and the page rectangles', () => {
		const extra = new TextLayout(textOf(), measure, undefined, formats.withRoom(room([], 2)));
		expect(extra.pages).toBe(plain.pages + 2);
		expect(extra.pageRectangles().slice(0, plain.pages)).toEqual(plain.pageRectangles());
		expect(extra.pageRectangles()).toHaveLength(extra.pages);
		expect(extra.pageStart(extra.pages - 1)).toBe(extra.model.length);
	});

	test.each([
		['typing on the page with room', (m: TextModel) => m.replace(m.toOffset(60, 2), m.toOffset(60, 2), 'typed '.repeat(30))],
		['a paragraph split on the first page', (m: TextModel) => m.replace(m.toOffset(3, 2), m.toOffset(3, 2), '\n')],
	])('after %s, as laid out afresh', (_case, edit) => {
		const model = textOf();
		const roomFormats = formats.withRoom(room([[1, ROOM]]));
		const before = new TextLayout(model, measure, undefined, roomFormats);
		allLines(before);
		edit(model);
		const after = before.next();
		const fresh = new TextLayout(model, measure, undefined, roomFormats);
		expect([after.pages, after.pageRectangles()]).toEqual([fresh.pages, fresh.pageRectangles()]);
		expect(sameAsJson(allLines(after), allLines(fresh))).toBe(true);
	});
});

test('pages for endnotes are of the last page\'s style, not of the style that follows it', () => {
	const firstPage = { ...DEFAULT_SETUP, height: 8000, top: 2000 };
	const formats = new PageFormats(DEFAULT_SETUP, new Map([['First Page', firstPage]]));
	const model = TextModel.fromText('only a line');
	model.setFormat(0, 0, (f) => ({ ...f, pageStyle: 'First Page' }));
	const layout = new TextLayout(model, measure, undefined, formats.withRoom(room([], 2)));
	expect(layout.pageStyles).toEqual(['First Page', 'First Page', 'First Page']);
	expect(layout.pageRectangles().map(([, , , height]) => height)).toEqual([8000, 8000, 8000]);
});
