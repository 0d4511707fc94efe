// The format the rulers show and change: the page margins and the one paragraph format the
// stand-in's text has (its indents and tab stops apply to every paragraph). Twips throughout; the
// rulers speak hundredths of a millimetre, converted at the edge.
import { DEFAULT_MARGINS, fitMargins, MIN_TEXT_EXTENT, PAGE_WIDTH, type PageMargins } from './pageSetup.ts';

/** A tab stop: where it stands from the left margin, and its kind (0 left, 1 right, 2 centre, 3 decimal). */
export interface TabStop {
	readonly position: number;
	readonly kind: number;
}

export interface ParagraphFormat {
	/** Indents from the left and right margins, and of the first line from the left indent. */
	readonly left: number;
	readonly right: number;
	readonly firstLine: number;
	/** Rising by position. */
	readonly tabs: readonly TabStop[];
}

export interface TextFormat {
	readonly page: PageMargins;
	readonly paragraph: ParagraphFormat;
}

export const DEFAULT_PARAGRAPH: ParagraphFormat = { left: 0, right: 0, firstLine: 0, tabs: [] };
export const DEFAULT_FORMAT: TextFormat = { page: DEFAULT_MARGINS, paragraph: DEFAULT_PARAGRAPH };
const MAX_TABS = 64;

/** Twips in one hundredth of a millimetre: the rulers' unit. */
const TWIPS_PER_MM100 = 1440 / 2540;
export const toMm100 = (twips: number): number => Math.round(twips / TWIPS_PER_MM100);
export const fromMm100 = (mm100: number): number => Math.round(mm100 * TWIPS_PER_MM100);

/** The width the lines have between the margins and indents. */
export function textExtent(format: TextFormat): number {
	const { page, paragraph } = format;
	return PAGE_WIDTH - page.left - page.right - paragraph.left - paragraph.right;
}

/**
 * Indents within the text area, leaving lines at least half the least text extent; a first line
 * that would start left of the page's margin starts at it. Tab stops inside the text area, one
 * per position.
 */
export function fitParagraph(paragraph: ParagraphFormat, page: PageMargins): ParagraphFormat {
	const area = PAGE_WIDTH - page.left - page.right;
	const room = Math.max(0, area - MIN_TEXT_EXTENT / 2);
	const whole = (v: number) => (Number.isFinite(v) ? Math.round(v) : 0);
	let left = Math.max(0, whole(paragraph.left));
	let right = Math.max(0, whole(paragraph.right));
	if (left + right > room) {
		right = Math.max(0, room - left);
		left = Math.min(left, room);
	}
	const firstLine = Math.max(-left, Math.min(whole(paragraph.firstLine), area - left - right - MIN_TEXT_EXTENT / 2));
	const byPosition = new Map<number, TabStop>();
	for (const tab of paragraph.tabs) {
		const position = whole(tab.position);
		if (position > 0 && position < area) byPosition.set(position, { position, kind: Number.isInteger(tab.kind) && tab.kind >= 0 && tab.kind <= 4 ? tab.kind : 0 });
	}
	const tabs = [...byPosition.values()].sort((a, b) => a.position - b.position).slice(0, MAX_TABS);
	return { left, right, firstLine, tabs };
}

/** A format with new margins; the paragraph is brought within them. */
export function withMargins(format: TextFormat, margins: PageMargins, changed?: keyof PageMargins): TextFormat {
	const page = fitMargins(margins, changed);
	return { page, paragraph: fitParagraph(format.paragraph, page) };
}

export function withParagraph(format: TextFormat, paragraph: ParagraphFormat): TextFormat {
	return { page: format.page, paragraph: fitParagraph(paragraph, format.page) };
}

/**
 * The tab stops after one change: `index` -1 inserts at `position`, another index moves that stop
 * there, or with `remove` takes it away. An index out of the list changes nothing.
 */
export function changedTabs(tabs: readonly TabStop[], index: number, position: number, remove: boolean): readonly TabStop[] | null {
	if (index === -1) return remove ? null : [...tabs, { position, kind: 0 }];
	if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return null;
	if (remove) return tabs.filter((_, i) => i !== index);
	return tabs.map((tab, i) => (i === index ? { position, kind: tab.kind } : tab));
}

/** The paragraph format a side file holds; null for anything else. */
export function readParagraphFormat(value: unknown, page: PageMargins): ParagraphFormat | null {
	if (!value || typeof value !== 'object') return null;
	const v = value as Record<string, unknown>;
	const number = (key: string) => (Number.isInteger(v[key]) ? (v[key] as number) : 0);
	const tabs = Array.isArray(v.tabs)
		? v.tabs.flatMap((t: unknown) => {
				const tab = t as Record<string, unknown> | null;
				return tab && Number.isInteger(tab.position) ? [{ position: tab.position as number, kind: Number.isInteger(tab.kind) ? (tab.kind as number) : 0 }] : [];
			})
		: [];
	return fitParagraph({ left: number('left'), right: number('right'), firstLine: number('firstLine'), tabs }, page);
}

export const isDefaultParagraph = (p: ParagraphFormat): boolean => !p.left && !p.right && !p.firstLine && !p.tabs.length;

export { DEFAULT_MARGINS };
