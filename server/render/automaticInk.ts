// The automatic text colour of a cell with a background: the look's own text colour while it stays
// readable there, else black or white, whichever stands out more (light text of the dark look on a
// light background, black on a dark one).

/** The least contrast, as a ratio of relative luminances, that counts as readable. */
const READABLE = 3;

/** The relative luminance of "#rrggbb". */
function luminance(colour: string): number {
	const channel = (at: number): number => {
		const c = parseInt(colour.slice(at, at + 2), 16) / 255;
		return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
	};
	return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
	const [x, y] = [luminance(a), luminance(b)];
	return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function readableOn(text: string, fill: string): string {
	if (contrast(text, fill) >= READABLE) return text;
	return contrast('#000000', fill) >= contrast('#ffffff', fill) ? '#000000' : '#ffffff';
}

/** By text colour, by background: a sheet has few of either, and tiles ask for them cell by cell. */
const chosen = new Map<string, Map<string, string>>();

/** The colour a cell's text takes when it has none of its own; `fill` is its background, if any. */
export function automaticInk(text: string, fill: string | undefined): string {
	if (!fill) return text;
	let byFill = chosen.get(text);
	if (!byFill) chosen.set(text, (byFill = new Map()));
	let ink = byFill.get(fill);
	if (ink === undefined) {
		ink = readableOn(text, fill);
		// Fills are the user's colours: the memo keeps only as many as a palette has.
		if (byFill.size >= 256) byFill.clear();
		byFill.set(fill, ink);
	}
	return ink;
}
