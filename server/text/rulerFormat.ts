// What the rulers change, and how it is kept sound: the document's page margins, and the indents
// and tab stops of the paragraphs they are dragged on, fitted within those margins. Twips
// throughout; the rulers speak hundredths of a millimetre, converted at the edge.
import { MIN_TEXT_EXTENT, PAGE_WIDTH, type PageMargins } from './pageSetup.ts';
import { fitTabs, type ParagraphFormat, type TabStop } from './textFormat.ts';

/** Twips in one hundredth of a millimetre: the rulers' unit. */
const TWIPS_PER_MM100 = 1440 / 2540;
export const toMm100 = (twips: number): number => Math.round(twips / TWIPS_PER_MM100);
export const fromMm100 = (mm100: number): number => Math.round(mm100 * TWIPS_PER_MM100);

/** Where a paragraph's lines are set across: a page or slide `width` wide, between edges `left` and `right` in from its own. */
export interface TextBox {
	readonly width: number;
	readonly left: number;
	readonly right: number;
}

export const boxArea = (box: TextBox): number => box.width - box.left - box.right;

/** The width a page leaves between its margins. */
export const textArea = (page: PageMargins & { readonly width?: number }): number => (page.width ?? PAGE_WIDTH) - page.left - page.right;

/**
 * A paragraph's indents within the text area (`area` wide: a page's between its margins, or a
 * slide's text box), leaving lines at least half the least text extent; a first line that would
 * start left of the area starts at its edge. Tab stops inside the text area, one per position.
 */
export function fitIndents(format: ParagraphFormat, area: number): ParagraphFormat {
	const room = Math.max(0, area - MIN_TEXT_EXTENT / 2);
	const whole = (v: number) => (Number.isFinite(v) ? Math.round(v) : 0);
	let indent = Math.max(0, whole(format.indent));
	let right = Math.max(0, whole(format.right));
	if (indent + right > room) {
		right = Math.max(0, room - indent);
		indent = Math.min(indent, room);
	}
	const firstLine = Math.max(-indent, Math.min(whole(format.firstLine), area - indent - right - MIN_TEXT_EXTENT / 2));
	return { ...format, indent, right, firstLine, tabs: fitTabs(format.tabs, area) };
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

/** The indents and tab stops side files once kept for the whole text, before paragraphs had their own. */
export interface TextWideIndents {
	readonly left: number;
	readonly right: number;
	readonly firstLine: number;
	readonly tabs: readonly TabStop[];
}

/** The text-wide indents an older side file holds; null for anything else or for none set. */
export function readTextWideIndents(value: unknown): TextWideIndents | null {
	if (!value || typeof value !== 'object') return null;
	const v = value as Record<string, unknown>;
	const number = (key: string) => (Number.isInteger(v[key]) ? (v[key] as number) : 0);
	const tabs = Array.isArray(v.tabs)
		? v.tabs.flatMap((t: unknown) => {
				const tab = t as Record<string, unknown> | null;
				return tab && Number.isInteger(tab.position) ? [{ position: tab.position as number, kind: Number.isInteger(tab.kind) ? (tab.kind as number) : 0 }] : [];
			})
		: [];
	const indents = { left: number('left'), right: number('right'), firstLine: number('firstLine'), tabs };
	return indents.left || indents.right || indents.firstLine || tabs.length ? indents : null;
}

/** A paragraph's format with the text-wide indents of an older side file added to its own. */
export function withTextWideIndents(format: ParagraphFormat, indents: TextWideIndents, page: PageMargins): ParagraphFormat {
	return fitIndents({ ...format, indent: format.indent + indents.left, right: format.right + indents.right, firstLine: format.firstLine + indents.firstLine, tabs: format.tabs.length ? format.tabs : indents.tabs }, textArea(page));
}
