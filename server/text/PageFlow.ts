// How lines fill pages: pages stacked top to bottom with a gap, each of its page style's size,
// the lines between its top and bottom margins, each page centred across the widest. When every
// page is alike, a page is found by arithmetic; otherwise the pages are kept as the text fills
// them, each in the style the paragraph that starts it names or in the style after the one before.
import { DEFAULT_FORMAT, type ParagraphFormat } from './textFormat.ts';
import { samePage, type PageSetup } from './pageSetup.ts';
import { DEFAULT_PAGE_STYLE, followerOf } from './pageStyles.ts';
import type { PageFormats } from './pageFormats.ts';

export const PAGE_GAP = 284;

/**
 * Where a paragraph's lines flow from: the y its first line goes at, unless that no longer fits on
 * the page of the line before (then at the top of the next page). It lies on that page, or in the
 * gap below it: the page is known from it.
 */
export type Flow = number;

export interface Place {
	page: number;
	y: number;
}

export class PageFlow {
	/** The one page of every page, when all are alike. */
	private readonly uniform: PageSetup | null;
	private readonly step: number;
	/** When pages differ: each page's top and style, as far as the text has filled them. */
	private tops: number[] = [];
	private styles: string[] = [];
	/** The width of the widest page: the document's. */
	readonly width: number;
	readonly first: Flow;
	/** The room a page's footnotes take off the foot of its text area, and the last page that has some (-1: none). */
	private readonly footRoom: ReadonlyMap<number, number>;
	private readonly lastFootRoom: number;

	constructor(
		readonly formats: PageFormats,
		pages: readonly PageSetup[],
		/** The style of the first page, when pages differ. */
		firstStyle = DEFAULT_PAGE_STYLE,
	) {
		this.uniform = pages.length === 1 ? pages[0] : null;
		this.step = this.uniform ? this.uniform.height + PAGE_GAP : 0;
		this.width = Math.max(...pages.map((p) => p.width));
		this.footRoom = formats.room.foot;
		this.lastFootRoom = this.footRoom.size ? Math.max(...this.footRoom.keys()) : -1;
		if (!this.uniform) this.push(firstStyle);
		this.first = this.setupOf(0).top;
	}

	/** Whether a layout on `pages` of `formats` lays its pages out as this flow does, so that it may start from it. */
	laysOutAs(formats: PageFormats, pages: readonly PageSetup[]): boolean {
		if (formats !== this.formats || (pages.length === 1) !== !!this.uniform) return false;
		return this.uniform ? samePage(this.uniform, pages[0]) : this.width === Math.max(...pages.map((p) => p.width));
	}

	get stacked(): boolean {
		return !this.uniform;
	}

	/** A flow like this one, keeping the pages it has up to the one `flow` is on. */
	upTo(flow: Flow): PageFlow {
		const copy = Object.create(PageFlow.prototype) as PageFlow;
		Object.assign(copy, this);
		if (this.uniform) return copy;
		const last = this.pageOf(flow);
		copy.tops = this.tops.slice(0, last + 1);
		copy.styles = this.styles.slice(0, last + 1);
		return copy;
	}

	/**
	 * Takes over the pages of `before` from the one `flow` is on, when that page is where and of
	 * the style it was there: what follows lays out as it did. Whether it could.
	 */
	adopt(before: PageFlow, flow: Flow): boolean {
		if (!this.uniform) {
			const page = this.pageOf(flow);
			if (before.pageOf(flow) !== page || before.tops[page] !== this.tops[page] || before.styles[page] !== this.styles[page]) return false;
			this.tops = this.tops.slice(0, page).concat(before.tops.slice(page));
			this.styles = this.styles.slice(0, page).concat(before.styles.slice(page));
		}
		return true;
	}

	private push(style: string): void {
		const n = this.tops.length;
		this.tops.push(n ? this.tops[n - 1] + this.formats.of(this.styles[n - 1]).height + PAGE_GAP : 0);
		this.styles.push(style);
	}

	private ensure(page: number): void {
		while (this.tops.length <= page) this.push(followerOf(this.styles[this.styles.length - 1]));
	}

	pageOf(flow: Flow): number {
		if (this.uniform) return Math.floor(flow / this.step);
		for (let n = this.tops.length; this.tops[n - 1] + this.formats.of(this.styles[n - 1]).height + PAGE_GAP <= flow; n++) this.ensure(n);
		let lo = 0;
		let hi = this.tops.length - 1;
		while (lo < hi) {
			const mid = (lo + hi + 1) >> 1;
			if (this.tops[mid] <= flow) lo = mid;
			else hi = mid - 1;
		}
		return lo;
	}

	top(page: number): number {
		if (this.uniform) return page * this.step;
		this.ensure(page);
		return this.tops[page];
	}

	setupOf(page: number): PageSetup {
		return this.uniform ?? this.formats.of(this.styleOf(page));
	}

	/** The style of a page when pages differ (the layout knows it otherwise). */
	styleOf(page: number): string {
		this.ensure(page);
		return this.styles[page];
	}

	/** Where a page stands across the document: centred on the widest. */
	left(page: number): number {
		return this.uniform ? 0 : Math.round((this.width - this.setupOf(page).width) / 2);
	}

	/** The room footnotes take off a page's text area. */
	private footOf(page: number): number {
		return this.lastFootRoom < page ? 0 : (this.footRoom.get(page) ?? 0);
	}

	/** Lines of height `h` a page holds from its top margin; at least one, however wide the margins. */
	private perPage(n: number, h: number): number {
		const page = this.setupOf(n);
		return Math.max(1, Math.floor((page.height - page.top - page.bottom - this.footOf(n)) / h));
	}

	/** Lines of height `h` that go on page `on`, which `flow` is on, from there. */
	private fittingFrom(flow: Flow, on: number, h: number): number {
		const page = this.setupOf(on);
		const top = this.top(on);
		// Spacing above a paragraph may take its flow past the page before, into this page's top margin.
		return Math.max(0, Math.floor((top + page.height - page.bottom - this.footOf(on) - Math.max(flow, top + page.top)) / h));
	}

	/** Where line k of a paragraph stands whose lines of height `h` flow from `flow`. */
	placeOf(flow: Flow, k: number, h: number): Place {
		const on = this.pageOf(flow);
		const fitting = this.fittingFrom(flow, on, h);
		if (k < fitting) return { page: on, y: Math.max(flow, this.top(on) + this.setupOf(on).top) + k * h };
		let rest = k - fitting;
		for (let n = on + 1; ; n++) {
			const perPage = this.perPage(n, h);
			// Pages of one style that follows itself are alike from here on, past those that keep room for footnotes.
			if (n > this.lastFootRoom && (this.uniform || followerOf(this.styleOf(n)) === this.styleOf(n))) n += Math.floor(rest / perPage);
			else if (rest >= perPage) {
				rest -= perPage;
				continue;
			}
			return { page: n, y: this.top(n) + this.setupOf(n).top + (rest % perPage) * h };
		}
	}

	/** How many lines of height `h` flowing from `flow` go on the pages before `page`: the index of the first on it. */
	linesBefore(flow: Flow, h: number, page: number): number {
		const on = this.pageOf(flow);
		if (page <= on) return 0;
		let count = this.fittingFrom(flow, on, h);
		for (let n = on + 1; n < page; n++) count += this.perPage(n, h);
		return count;
	}

	/** Pages after page `last`, the text's last, each of its style: those of the endnotes that do not fit on it. */
	addPagesLike(last: number, count: number): void {
		if (this.uniform || !count) return;
		const style = this.styleOf(last);
		this.tops.length = this.styles.length = last + 1;
		for (let i = 0; i < count; i++) this.push(style);
	}

	/** Forgets the pages after the one `flow` is on, which a layout placing its lines again from there fills anew. */
	forgetAfter(flow: Flow): void {
		if (this.uniform) return;
		this.tops.length = this.styles.length = this.pageOf(flow) + 1;
	}

	/** Where the lines of a paragraph of `format` flow from when the paragraph before ends at `flow`: below its spacing above, or at the next page's top. */
	startOf(flow: Flow, format: ParagraphFormat | undefined): Flow {
		if (!format?.pageBreak) return flow + (format ?? DEFAULT_FORMAT).above;
		const page = this.pageOf(flow) + 1;
		if (!this.uniform) {
			this.tops.length = this.styles.length = page;
			this.push(format.pageStyle ?? followerOf(this.styles[page - 1]));
		}
		return this.top(page) + this.setupOf(page).top;
	}

	/** Where the paragraph after one of `count` lines of height `h` flowing from `flow` starts (before its own spacing above). */
	flowAfter(flow: Flow, count: number, h: number, format: ParagraphFormat | undefined): Flow {
		return this.placeOf(flow, count - 1, h).y + h + (format ?? DEFAULT_FORMAT).below;
	}
}
