// How the letter looks are drawn, shared by the tiles and the PDF so that both show the same.

/** A shadow falls this far right and down, in twips at the default size. */
export const SHADOW_OFFSET = 14;
/** The shadow's grey and its opacity, which read on any paper. */
export const SHADOW_GREY = 128;
export const SHADOW_OPACITY = 0.8;
export const SHADOW_INK = `rgba(${SHADOW_GREY}, ${SHADOW_GREY}, ${SHADOW_GREY}, ${SHADOW_OPACITY})`;
/** An outlined letter's stroke, as a share of its size. */
export const OUTLINE_WIDTH = 0.045;

