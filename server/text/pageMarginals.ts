// The headers and footers of a text document's page styles: each one a text of its own, which a
// page of that style shows in its top or bottom margin. A style that has none shows nothing there.
import { TextModel } from './TextModel.ts';
import type { TextLayout } from './TextLayout.ts';
import { DEFAULT_PAGE_STYLE } from './pageStyles.ts';

export type MarginalKind = 'header' | 'footer';
export const MARGINAL_KINDS: readonly MarginalKind[] = ['header', 'footer'];

/** The command that switches each on and off, and whose state says where it is on. */
export const MARGINAL_COMMANDS: Readonly<Record<MarginalKind, string>> = { header: '.uno:InsertPageHeader', footer: '.uno:InsertPageFooter' };

/** The style of the pages no paragraph gives another: the page number wizard fills its header or footer. */
export const PAGE_STYLE = DEFAULT_PAGE_STYLE;
/** The key of the state record that stands for every page style at once. */
export const ALL_PAGE_STYLES = '_ALL_';

/** The header and footer texts of one page style; a missing one is switched off. */
export interface StyleMarginals {
	readonly header?: TextModel;
	readonly footer?: TextModel;
}

/** The headers and footers switched on, by page style; a style not named has neither. */
export type Marginals = ReadonlyMap<string, StyleMarginals>;

export const NO_MARGINALS: Marginals = new Map();

/**
 * The marginals with a style's header or footer switched on (a new, empty text unless it already
 * had one, which stays as it is) or off. The map given is left as it was.
 */
export function switched(marginals: Marginals, style: string, kind: MarginalKind, on: boolean): Marginals {
	const had = marginals.get(style) ?? {};
	if (!!had[kind] === on) return marginals;
	const next = new Map(marginals);
	const changed: { header?: TextModel; footer?: TextModel } = { ...had };
	if (on) changed[kind] = new TextModel();
	else delete changed[kind];
	if (changed.header || changed.footer) next.set(style, changed);
	else next.delete(style);
	return next;
}

/**
 * What the header or footer menu reads to check its entries: each page style, true where it has
 * one, and the entry for all styles true when every style has one.
 */
export function marginalStates(marginals: Marginals, styles: readonly string[], kind: MarginalKind): Record<string, boolean> {
	const state: Record<string, boolean> = {};
	for (const style of styles) state[style] = !!marginals.get(style)?.[kind];
	state[ALL_PAGE_STYLES] = styles.length > 0 && styles.every((style) => state[style]);
	return state;
}

/** A text drawn in a band of a page: its lines are those of the layout's first page, moved down by `offset`. */
export interface PlacedText {
	readonly layout: TextLayout;
	/** Added to a line's y to give its y below the top of the page that shows it. */
	readonly offset: number;
	/** The band of the page it is cut to, below the page's top. */
	readonly top: number;
	readonly bottom: number;
}

/** A header or footer as every page of its style shows it. */
export interface PlacedMarginal extends PlacedText {
	readonly style: string;
	readonly kind: MarginalKind;
}
