// A well-formed request for a part the document does not have: the client's answer differs for a
// part it could never have known and one another user deleted while the request was on its way.
export class NoSuchPart extends Error {
	constructor(
		message: string,
		/** The thumbnail the request asked for: its answer names it, so that the client counts it as answered. */
		readonly previewId?: string,
		/** The part was there when the view was last told the parts: the request crossed its deletion. */
		readonly deleted = false,
	) {
		super(message);
	}
}

/**
 * The part a request of `view` names, checked against the parts there are now: one the view was
 * told of and that is gone was deleted while the request was on its way.
 */
export function existingPart(part: number, partCount: number, partsKnown: number, what = 'part', previewId?: string): number {
	if (part >= 0 && part < partCount) return part;
	const deleted = part >= 0 && part < partsKnown;
	throw new NoSuchPart(`${what} ${part} does not exist${deleted ? ' any more' : ''}: the document has ${partCount}`, previewId, deleted);
}
