// The colours of views: clients draw each view's caret, selection and name in the colour its id
// gives, nine colours in turn, and the server reports the same colour in its view lists, so that
// an embedding page's list of users matches what the editor shows.

/** The nine colours in the order clients give them, as red × 65536 + green × 256 + blue. */
const PALETTE = [0xc69200, 0x0646a2, 0x579d1c, 0x692b9d, 0xc5000b, 0x008080, 0x8c8400, 0x35556b, 0xd17600];

export const VIEW_COLOUR_COUNT = PALETTE.length;

/** The colour slot of a view id: views in the same slot look alike. */
export const colourSlot = (viewId: number): number => (viewId + 1) % VIEW_COLOUR_COUNT;

export const viewColour = (viewId: number): number => PALETTE[colourSlot(viewId)];

/**
 * The colour an author's changes are marked in: that of a view of theirs that is open, so that the
 * marks match their caret and their comments' avatars; else one their name always gives.
 */
export function authorColour(author: string, views: Iterable<{ readonly userName: string; readonly color: number }>): number {
	for (const v of views) if (v.userName === author) return v.color;
	let hash = 0;
	for (let i = 0; i < author.length; i++) hash = (hash * 31 + author.charCodeAt(i)) >>> 0;
	return PALETTE[hash % VIEW_COLOUR_COUNT];
}
