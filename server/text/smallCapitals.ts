// Small capitals: a lower-case letter is drawn as its capital at a smaller size, and takes that
// room on its line. Only a letter whose capital is one letter too shrinks ("ß" is not one).

/** The share of the size a small capital is drawn at. */
export const SMALL_CAPS_SCALE = 0.8;

/** The capital a character is drawn as in small capitals, or null where it is drawn as it is. */
export function smallCapitalOf(ch: string): string | null {
	const upper = ch.toUpperCase();
	return upper !== ch && upper.length === ch.length ? upper : null;
}
