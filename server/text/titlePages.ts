// Title pages of a text: the first pages, given a page style of their own, after which the pages
// go on in the style they had. Existing pages are converted, or new empty ones put before the text.
import type { TextModel } from './TextModel.ts';
import type { TextLayout } from './TextLayout.ts';
import { DEFAULT_PAGE_STYLE } from './pageStyles.ts';
import { DEFAULT_FORMAT, type ParagraphFormat } from './textFormat.ts';

export interface TitlePageChoice {
	/** New empty pages before the text, or the text's first pages. */
	readonly insert: boolean;
	readonly count: number;
	readonly style: string;
}

export const MAX_TITLE_PAGES = 20;

/** Where each page's first line starts: its paragraph and the offset in it. */
export function pageStarts(layout: TextLayout): { para: number; start: number }[] {
	const starts: { para: number; start: number }[] = [];
	for (let index = 0; index < layout.lineCount; index++) {
		const line = layout.line(index);
		if (starts.length === line.page) starts.push({ para: line.para, start: line.start });
	}
	return starts;
}

/** A paragraph that starts a page of `pageStyle`; the first paragraph of the text needs no break. */
const startingPage = (format: ParagraphFormat, pageStyle: string, para: number): ParagraphFormat => ({ ...format, ...(para > 0 && { pageBreak: true }), pageStyle });

/** The style the page after the title pages goes on in: its own, unless that is the title pages' style. */
const styleAfter = (format: ParagraphFormat, title: string): string => (format.pageStyle && format.pageStyle !== title ? format.pageStyle : DEFAULT_PAGE_STYLE);

/**
 * Makes the title pages in the text, whose pages begin at `starts`. A converted page that begins
 * inside a paragraph gets a break there, so that each page keeps its text and takes its style
 * whatever the style before it is followed by.
 */
export function makeTitlePages(model: TextModel, starts: readonly { para: number; start: number }[], choice: TitlePageChoice): void {
	const count = Math.max(1, Math.min(MAX_TITLE_PAGES, Math.round(choice.count)));
	if (choice.insert) {
		const first = model.formatOf(0);
		model.replace(0, 0, '\n'.repeat(count), model.styleAt(0));
		model.setFormat(0, count, (_format, para) => (para < count ? startingPage(DEFAULT_FORMAT, choice.style, para) : startingPage(first, styleAfter(first, choice.style), para)));
		return;
	}
	// From the last page changed back to the first, so that a split leaves the paragraphs before it where they are.
	for (let page = Math.min(count, starts.length - 1); page >= 0; page--) {
		let { para, start } = starts[page]!;
		if (start > 0) {
			const at = model.toOffset(para, start);
			model.replace(at, at, '\n', model.styleAt(at));
			para++;
		}
		model.setFormat(para, para, (format) => startingPage(format, page < count ? choice.style : styleAfter(format, choice.style), para));
	}
}
