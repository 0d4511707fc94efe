// The sizes a document view starts from, before the user changes any: read by the editor and by
// code that computes the first view before the editor exists, so both start alike.

/** Device pixels of one tile side. */
export const TILE_PIXELS = 256;
/** A tile's side in twips at the starting zoom level. */
export const DEFAULT_TILE_TWIPS = 3840;
/** The zoom level a view starts at: 100 %. */
export const DEFAULT_ZOOM = 10;
/** The highest level a text page is fitted to its width at. */
export const MAX_FIT_ZOOM_TEXT = 13;
/** The highest level a slide is fitted to its width at. */
export const MAX_FIT_ZOOM_PRESENTATION = 10;
export const MIN_FIT_ZOOM = 0.1;
/** A scroll bar's thickness in CSS pixels; a sheet's cells end this far inside the document area. */
export const SCROLL_BAR_THICKNESS = 6;
