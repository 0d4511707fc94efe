// How the letter looks are drawn, shared by the tiles and the PDF so that both show the same.

/** A small capital is its capital letter drawn at this share of the size. */
export const SMALL_CAPS_SCALE = 0.8;
/** A shadow falls this far right and down, in twips at the default size. */
export const SHADOW_OFFSET = 14;
/** The shadow's grey and its opacity, which read on any paper. */
export const SHADOW_GREY = 128;
export const SHADOW_OPACITY = 0.8;
/** An outlined letter's stroke, as a share of its size. */
export const OUTLINE_WIDTH = 0.045;

/** What a character shows as a small capital: its capital and its share of the size, or itself whole. */
export function smallCapital(glyph: string): [shown: string, scale: number] {
	const upper = glyph.toUpperCase();
	// Only a lower-case letter shrinks, and only where its capital is one letter too ("ß" is not).
	return upper !== glyph && upper.length === glyph.length ? [upper, SMALL_CAPS_SCALE] : [glyph, 1];
}
