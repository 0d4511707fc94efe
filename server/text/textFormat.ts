// The formatting a text holds besides its characters' style bits: each character's font size,
// kept in the high bits of its style, and each paragraph's alignment, indent and spacing, kept on
// the paragraph. Lines take the height of the largest letters of their paragraph.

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

/** A character's size relative to the default one. */
export const sizeScale = (style: number): number => SIZE_SCALES[(style & SIZE_BITS) >> SIZE_SHIFT];

/** A character's font size in points. */
export const sizeOf = (style: number): number => DEFAULT_FONT_SIZE * sizeScale(style);

/** The style with another font size, to the nearest half point. */
export function withSize(style: number, points: number): number {
	const halves = Math.round(Math.min(MAX_SIZE, Math.max(MIN_SIZE, points)) * 2);
	return (style & ~SIZE_BITS) | ((halves === DEFAULT_FONT_SIZE * 2 ? 0 : halves) << SIZE_SHIFT);
}

export type Alignment = 'left' | 'center' | 'right';

/** A paragraph's own layout, in twips. */
export interface ParagraphFormat {
	readonly align: Alignment;
	/** From the text's left edge. */
	readonly indent: number;
	readonly above: number;
	readonly below: number;
}

export const DEFAULT_FORMAT: ParagraphFormat = { align: 'left', indent: 0, above: 0, below: 100 };
/** Spacing and indent stay within a page's text area. */
export const MAX_SPACING = 5670;
export const MAX_INDENT = 5670;

export const sameFormat = (a: ParagraphFormat | undefined, b: ParagraphFormat | undefined): boolean => {
	const x = a ?? DEFAULT_FORMAT;
	const y = b ?? DEFAULT_FORMAT;
	return x.align === y.align && x.indent === y.indent && x.above === y.above && x.below === y.below;
};

/** A format read from a saved record or a message: undefined unless every field is sound. */
export function checkedFormat(value: unknown): ParagraphFormat | undefined {
	if (!value || typeof value !== 'object') return undefined;
	const { align, indent, above, below } = value as Record<string, unknown>;
	const within = (n: unknown, max: number): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= max;
	if ((align !== 'left' && align !== 'center' && align !== 'right') || !within(indent, MAX_INDENT) || !within(above, MAX_SPACING) || !within(below, MAX_SPACING)) return undefined;
	return { align, indent, above, below };
}

/** The largest size scale of a paragraph's characters (1 for none); kept per styles array, which never changes. */
const largest = new WeakMap<ArrayLike<number>, number>();

export function largestScale(styles: Uint16Array, plain: boolean): number {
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
