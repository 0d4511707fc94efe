// The formatting a text holds besides its characters' style bits: each character's font size,
// kept in the high bits of its style, and each paragraph's alignment, indents, tab stops and
// spacing, kept on the paragraph. Lines take the height of the largest letters of their paragraph.

import { PAGE_WIDTH } from './pageSetup.ts';
import { SLIDE_WIDTH } from '../base/slideSize.ts';

/** The sizes the font fields offer, in points. */
export const FONT_SIZES = [6, 7, 8, 9, 10, 10.5, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 26, 28, 32, 36, 40, 44, 48, 54, 60, 66, 72, 80, 88, 96];
export const DEFAULT_FONT_SIZE = 12;
/** A character's size stands in the style's high byte, in half points (0: the default size). */
export const SIZE_SHIFT = 8;
export const SIZE_BITS = 0xff << SIZE_SHIFT;
const MIN_SIZE = 0.5;
const MAX_SIZE = 96;

/** Size of each size value relative to the default, for the layout's hot loops. */
export const SIZE_SCALES = Float64Array.from({ length: 256 }, (_, i) => (i ? i / 2 : DEFAULT_FONT_SIZE) / DEFAULT_FONT_SIZE);

/** Above the size's byte, the character effects: a line through, and a raised or lowered place. */
export const STRIKEOUT = 1 << 16;
export const SUPERSCRIPT = 1 << 17;
export const SUBSCRIPT = 1 << 18;
/** Above the highlighting colour's bits, the effects of a letter's look: a line over it, a second line under it, a shadow, an outline only, small capitals. */
export const OVERLINE = 1 << 24;
export const DOUBLE_UNDERLINE = 1 << 25;
export const SHADOWED = 1 << 26;
export const OUTLINED = 1 << 27;
export const SMALL_CAPS = 1 << 28;
/** Above the looks, a character that stands for a field of the page it is drawn on: its number, or the count of pages. */
export const PAGE_NUMBER_FIELD = 1 << 29;
export const PAGE_COUNT_FIELD = 1 << 30;
export const PAGE_FIELDS = PAGE_NUMBER_FIELD | PAGE_COUNT_FIELD;
/** Every one of those looks, which a save keeps and direct formatting cleared takes away. */
export const LOOK_EFFECTS = OVERLINE | DOUBLE_UNDERLINE | SHADOWED | OUTLINED | SMALL_CAPS;
const RAISED_OR_LOWERED = SUPERSCRIPT | SUBSCRIPT;
/** A raised or lowered character is drawn at this share of its size. */
const RAISED_SCALE = 0.58;

/** A character's size relative to the default one, as given: the font field shows it. */
export const fullSizeScale = (style: number): number => SIZE_SCALES[(style & SIZE_BITS) >> SIZE_SHIFT];

/** A character's size relative to the default one, as it is drawn and measured. */
export const sizeScale = (style: number): number => SIZE_SCALES[(style & SIZE_BITS) >> SIZE_SHIFT] * (style & RAISED_OR_LOWERED ? RAISED_SCALE : 1);

/** How far a character's baseline moves, as a share of its size as given: up (negative) when raised. */
export const baselineShift = (style: number): number => (style & SUPERSCRIPT ? -0.33 : style & SUBSCRIPT ? 0.08 : 0);

/** A character's font size in points. */
export const sizeOf = (style: number): number => DEFAULT_FONT_SIZE * fullSizeScale(style);

/** The style with another font size, to the nearest half point. */
export function withSize(style: number, points: number): number {
	const halves = Math.round(Math.min(MAX_SIZE, Math.max(MIN_SIZE, points)) * 2);
	return (style & ~SIZE_BITS) | ((halves === DEFAULT_FONT_SIZE * 2 ? 0 : halves) << SIZE_SHIFT);
}

export type Alignment = 'left' | 'center' | 'right' | 'justify';

/** A tab stop: where it stands from the page's left margin, and its kind (0 left, 1 right, 2 centre, 3 decimal). */
export interface TabStop {
	readonly position: number;
	readonly kind: number;
}

/** A paragraph's own layout, in twips: the sidebar and the rulers show and change the same values. */
export interface ParagraphFormat {
	readonly align: Alignment;
	/** The left indent, from the text's left edge (the page's left margin). */
	readonly indent: number;
	/** From the text's right edge. */
	readonly right: number;
	/** Of the first line from the left indent; negative for a hanging first line. */
	readonly firstLine: number;
	/** Rising by position. */
	readonly tabs: readonly TabStop[];
	readonly above: number;
	readonly below: number;
	/** The paragraph style the style box applied, when not the default one. */
	readonly style?: string;
	/** The paragraph starts a new page. */
	readonly pageBreak?: boolean;
	/** The page style of the pages from the one this paragraph starts (or the first, for the text's first paragraph); absent: they go on in the style before. */
	readonly pageStyle?: string;
	/** An item of a bulleted or a numbered list: its marker stands left of its indent. `none`: a slide's body line shown without the bullet its layout gives. */
	readonly list?: ListKind;
	/** Lines one and a half or two times their single height apart, in per cent; single without it. */
	readonly lineSpacing?: LineSpacing;
	/** The paragraph runs right to left: its lines read from the right end. */
	readonly rightToLeft?: boolean;
	/** A numbered item whose count starts again at this number (Restart Numbering: 1). */
	readonly numberFrom?: number;
	/** A numbered item after other paragraphs that goes on counting from the list before them, rather than from 1. */
	readonly numberContinues?: boolean;
	/** An entry of its list without a marker of its own, which the count passes over (Insert Unnumbered Entry). */
	readonly unnumbered?: boolean;
}

export type LineSpacing = 150 | 200;

/** How many times its single height a line of the paragraph takes. */
export const lineSpacingFactor = (format: ParagraphFormat | undefined): number => (format?.lineSpacing ?? 100) / 100;

export type ListKind = 'bullet' | 'number' | 'none';

/** The highest number a list may be restarted at. */
export const MAX_NUMBER_FROM = 9999;

export const DEFAULT_FORMAT: ParagraphFormat = { align: 'left', indent: 0, right: 0, firstLine: 0, tabs: [], above: 0, below: 100 };
/** Spacing and the sidebar's indent stay within a page's text area. */
export const MAX_SPACING = 5670;
export const MAX_INDENT = 5670;
/** What a saved indent or tab stop may be at most: the width of a page, or of a slide (the layout keeps lines within their margins). */
const MAX_SAVED_INDENT = Math.max(PAGE_WIDTH, SLIDE_WIDTH);
export const MAX_TABS = 64;
const MAX_STYLE_NAME = 100;
/** Kinds of tab stop: left, right, centre, decimal, and the rulers' fifth. */
const TAB_KINDS = 5;

const sameTabs = (a: readonly TabStop[], b: readonly TabStop[]): boolean => a.length === b.length && a.every((t, i) => t.position === b[i].position && t.kind === b[i].kind);

export const sameFormat = (a: ParagraphFormat | undefined, b: ParagraphFormat | undefined): boolean => {
	const x = a ?? DEFAULT_FORMAT;
	const y = b ?? DEFAULT_FORMAT;
	return x.align === y.align && x.indent === y.indent && x.right === y.right && x.firstLine === y.firstLine && x.above === y.above && x.below === y.below && x.style === y.style && !x.pageBreak === !y.pageBreak && x.pageStyle === y.pageStyle && x.list === y.list && x.lineSpacing === y.lineSpacing && !x.rightToLeft === !y.rightToLeft && x.numberFrom === y.numberFrom && !x.numberContinues === !y.numberContinues && !x.unnumbered === !y.unnumbered && sameTabs(x.tabs, y.tabs);
};

/**
 * The format of a paragraph turned to run right to left, or back: left and right alignment trade
 * places, so that its lines keep starting where it now reads from.
 */
export function withDirection(format: ParagraphFormat, rightToLeft: boolean): ParagraphFormat {
	if (!format.rightToLeft === !rightToLeft) return format;
	const { rightToLeft: _was, ...rest } = format;
	const align = format.align === 'left' ? 'right' : format.align === 'right' ? 'left' : format.align;
	return rightToLeft ? { ...rest, align, rightToLeft } : { ...rest, align };
}

/** The format without its page break and the page style that goes with it; undefined when nothing else is left of it. */
export function withoutPageBreak(format: ParagraphFormat): ParagraphFormat | undefined {
	const { pageBreak: _pageBreak, pageStyle: _pageStyle, ...rest } = format;
	return sameFormat(rest, DEFAULT_FORMAT) ? undefined : rest;
}

/** Tab stops inside (0, `extent`), whole, one per position, rising, at most `MAX_TABS`. */
export function fitTabs(tabs: readonly TabStop[], extent: number): TabStop[] {
	const byPosition = new Map<number, TabStop>();
	for (const tab of tabs) {
		const position = Number.isFinite(tab.position) ? Math.round(tab.position) : 0;
		if (position > 0 && position < extent) byPosition.set(position, { position, kind: Number.isInteger(tab.kind) && tab.kind >= 0 && tab.kind < TAB_KINDS ? tab.kind : 0 });
	}
	return [...byPosition.values()].sort((a, b) => a.position - b.position).slice(0, MAX_TABS);
}

/**
 * A format read from a saved record or a message: undefined unless every field is sound. Records
 * saved before paragraphs had their own right and first-line indents and tab stops lack them.
 */
export function checkedFormat(value: unknown): ParagraphFormat | undefined {
	if (!value || typeof value !== 'object') return undefined;
	const { align, indent, right = 0, firstLine = 0, tabs = [], above, below, style, pageBreak, pageStyle, list, lineSpacing, rightToLeft, numberFrom, numberContinues, unnumbered } = value as Record<string, unknown>;
	const within = (n: unknown, max: number): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= max;
	if ((align !== 'left' && align !== 'center' && align !== 'right' && align !== 'justify') || !within(indent, MAX_SAVED_INDENT) || !within(right, MAX_SAVED_INDENT) || !within(above, MAX_SPACING) || !within(below, MAX_SPACING)) return undefined;
	if (!Number.isInteger(firstLine) || (firstLine as number) < -indent || (firstLine as number) > MAX_SAVED_INDENT || !Array.isArray(tabs)) return undefined;
	const stops = tabs.filter((t): t is TabStop => !!t && typeof t === 'object' && Number.isInteger(t.position) && Number.isInteger(t.kind));
	if (stops.length !== tabs.length) return undefined;
	const format: ParagraphFormat = { align: align as Alignment, indent, right, firstLine: firstLine as number, tabs: fitTabs(stops, MAX_SAVED_INDENT), above, below, ...(pageBreak === true && { pageBreak }), ...(isStyleName(pageStyle) && { pageStyle }), ...((list === 'bullet' || list === 'number' || list === 'none') && { list }), ...((lineSpacing === 150 || lineSpacing === 200) && { lineSpacing }), ...(rightToLeft === true && { rightToLeft }), ...(within(numberFrom, MAX_NUMBER_FROM) && (numberFrom as number) > 0 && { numberFrom }), ...(numberContinues === true && { numberContinues }), ...(unnumbered === true && { unnumbered }) };
	// A style name that is not a plain one is forgotten, the rest of the format kept.
	return isStyleName(style) ? { ...format, style } : format;
}

/** A style's name: printable text of a sensible length. */
export function isStyleName(value: unknown): value is string {
	return typeof value === 'string' && value.length > 0 && value.length <= MAX_STYLE_NAME && !/[\p{Cc}\p{Cf}]/u.test(value);
}

/** The largest size scale of a paragraph's characters (1 for none); kept per styles array, which never changes. */
const largest = new WeakMap<ArrayLike<number>, number>();

export function largestScale(styles: Uint32Array, plain: boolean): number {
	if (plain || !styles.length) return 1;
	let scale = largest.get(styles);
	if (scale === undefined) {
		scale = 0;
		for (let i = 0; i < styles.length; i++) {
			const s = SIZE_SCALES[(styles[i] & SIZE_BITS) >> SIZE_SHIFT];
			if (s > scale) scale = s;
		}
		largest.set(styles, scale);
	}
	return scale;
}
