// The characters that anchor a text's notes: one code of the range Unicode keeps for private use
// per note, which names the note it anchors.
export const FIRST_ANCHOR = 0xe200;
/** Anchors come from U+E200 to U+E7FF, away from the slides' field characters. */
export const MAX_NOTES = 0x600;

export const anchorOf = (id: number): string => String.fromCharCode(FIRST_ANCHOR + id);

/** The note a character anchors, or -1 when it is no anchor. */
export function noteIdOf(code: number): number {
	return code >= FIRST_ANCHOR && code < FIRST_ANCHOR + MAX_NOTES ? code - FIRST_ANCHOR : -1;
}

export const isAnchorCode = (code: number): boolean => code >= FIRST_ANCHOR && code < FIRST_ANCHOR + MAX_NOTES;

