// Arabic letters take one of up to four shapes by whether they join the letters beside them. The
// page draws each character on its own at the x the layout measured, so the joining is chosen
// here: each letter becomes its presentation form, which has the same length in UTF-16 units.

/** Letters with their first presentation form and how many forms they have: 2 join on their right only, 4 on both sides. */
const LETTERS: readonly [number, number, 1 | 2 | 4][] = [
	[0x621, 0xfe80, 1],
	[0x622, 0xfe81, 2],
	[0x623, 0xfe83, 2],
	[0x624, 0xfe85, 2],
	[0x625, 0xfe87, 2],
	[0x626, 0xfe89, 4],
	[0x627, 0xfe8d, 2],
	[0x628, 0xfe8f, 4],
	[0x629, 0xfe93, 2],
	[0x62a, 0xfe95, 4],
	[0x62b, 0xfe99, 4],
	[0x62c, 0xfe9d, 4],
	[0x62d, 0xfea1, 4],
	[0x62e, 0xfea5, 4],
	[0x62f, 0xfea9, 2],
	[0x630, 0xfeab, 2],
	[0x631, 0xfead, 2],
	[0x632, 0xfeaf, 2],
	[0x633, 0xfeb1, 4],
	[0x634, 0xfeb5, 4],
	[0x635, 0xfeb9, 4],
	[0x636, 0xfebd, 4],
	[0x637, 0xfec1, 4],
	[0x638, 0xfec5, 4],
	[0x639, 0xfec9, 4],
	[0x63a, 0xfecd, 4],
	[0x641, 0xfed1, 4],
	[0x642, 0xfed5, 4],
	[0x643, 0xfed9, 4],
	[0x644, 0xfedd, 4],
	[0x645, 0xfee1, 4],
	[0x646, 0xfee5, 4],
	[0x647, 0xfee9, 4],
	[0x648, 0xfeed, 2],
	[0x649, 0xfeef, 2],
	[0x64a, 0xfef1, 4],
];
const FORMS = new Map(LETTERS.map(([code, first, count]) => [code, { first, count }]));
const TATWEEL = 0x640;

/** Marks that sit on a letter and let it join through them. */
const isTransparent = (code: number): boolean => (code >= 0x610 && code <= 0x61a) || (code >= 0x64b && code <= 0x65f) || code === 0x670 || (code >= 0x6d6 && code <= 0x6ed);

const ARABIC_LETTER = /[\u0621-\u064a]/;

/** How the character at i joins: on its left (towards the next letter) and on its right. */
function joining(code: number): { left: boolean; right: boolean } {
	if (code === TATWEEL) return { left: true, right: true };
	const forms = FORMS.get(code);
	return { left: forms?.count === 4, right: (forms?.count ?? 1) > 1 };
}

/** The code at the first index from i in the direction that is no transparent mark, or -1. */
function neighbour(text: string, i: number, step: 1 | -1): number {
	for (let k = i + step; k >= 0 && k < text.length; k += step) {
		const code = text.charCodeAt(k);
		if (!isTransparent(code)) return code;
	}
	return -1;
}

/** Whether a text holds an Arabic letter, whose shape its neighbours choose. */
export function hasArabic(text: string): boolean {
	return ARABIC_LETTER.test(text);
}

/** The text with each Arabic letter in the shape its neighbours give it; other text as it is. */
export function shapeArabic(text: string): string {
	if (!ARABIC_LETTER.test(text)) return text;
	let out = '';
	for (let i = 0; i < text.length; i++) {
		const code = text.charCodeAt(i);
		const forms = FORMS.get(code);
		if (!forms) {
			out += text[i];
			continue;
		}
		const own = joining(code);
		const before = neighbour(text, i, -1);
		const after = neighbour(text, i, 1);
		const joinsBefore = own.right && before >= 0 && joining(before).left;
		const joinsAfter = own.left && after >= 0 && joining(after).right;
		// Forms in order: alone, joined before only, joined after only, joined on both sides.
		const form = joinsBefore ? (joinsAfter ? 3 : 1) : joinsAfter ? 2 : 0;
		out += String.fromCharCode(forms.first + Math.min(form, forms.count - 1));
	}
	return out;
}
