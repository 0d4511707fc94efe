// Where the characters of a line that holds right-to-left script stand on the page. Paragraphs run
// left to right; within a line, Hebrew and Arabic words read right to left, numbers inside them
// left to right, and the blanks and marks between two right-to-left words go with them. This is
// the common core of the bidirectional ordering rules, resolved per line: no explicit embeddings,
// no mirrored brackets. A paragraph may run right to left as a whole: its lines then read from the
// right end, and the Latin words and numbers in them left to right.

/** The visual placement of a line's characters, by offset in the line. */
export interface VisualPlacement {
	/** Left edge of each UTF-16 unit's glyph, in the line's twips. */
	readonly lefts: readonly number[];
	/** Where the caret at each offset, from start to end inclusive, stands. */
	readonly carets: readonly number[];
	/** Bidirectional level of each UTF-16 unit: odd reads right to left. */
	readonly levels: readonly number[];
	/** The line's paragraph runs right to left: its start is at the right end. */
	readonly rightToLeft: boolean;
}

const RIGHT_TO_LEFT = /[\u0590-\u08ff\u200f\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/** The resolved classes the ordering needs. */
const enum Kind {
	Left,
	Right,
	/** Arabic letters: like Right, and they turn the digits after them into Arabic numbers. */
	Arabic,
	European,
	ArabicNumber,
	/** Separators inside a number: "1,000", "12:30", "3.5". */
	CommonSeparator,
	/** Plus and minus: a number's own between two digits, "050-1234567", "1+2". */
	PlusMinus,
	/** Signs that go with a number beside them: "5%", "$10", "20°". */
	Terminator,
	Neutral,
}

/** The kinds that take their level from the text around them unless a number takes them in. */
const betweenKinds = (k: Kind): boolean => k === Kind.Neutral || k === Kind.CommonSeparator || k === Kind.PlusMinus || k === Kind.Terminator;

function kindOf(cp: number): Kind {
	if (cp >= 0x30 && cp <= 0x39) return Kind.European;
	if (cp === 0x2c || cp === 0x2e || cp === 0x3a || cp === 0x2f) return Kind.CommonSeparator;
	if (cp === 0x2b || cp === 0x2d || cp === 0x2212) return Kind.PlusMinus;
	if ((cp >= 0x23 && cp <= 0x25) || (cp >= 0xa2 && cp <= 0xa5) || cp === 0xb0 || cp === 0xb1 || cp === 0x66a || (cp >= 0x2030 && cp <= 0x2034) || (cp >= 0x20a0 && cp <= 0x20cf)) return Kind.Terminator;
	if (cp < 0x80) return (cp | 0x20) >= 0x61 && (cp | 0x20) <= 0x7a ? Kind.Left : Kind.Neutral;
	if ((cp >= 0x660 && cp <= 0x669) || cp === 0x66b || cp === 0x66c) return Kind.ArabicNumber;
	if (cp >= 0x6f0 && cp <= 0x6f9) return Kind.European;
	if (cp >= 0x590 && cp <= 0x5ff) return Kind.Right;
	if (cp === 0x200f || (cp >= 0xfb1d && cp <= 0xfb4f) || (cp >= 0x10800 && cp <= 0x10fff) || (cp >= 0x1e800 && cp <= 0x1efff)) return Kind.Right;
	if ((cp >= 0x600 && cp <= 0x8ff) || (cp >= 0xfb50 && cp <= 0xfdff) || (cp >= 0xfe70 && cp <= 0xfefc)) return Kind.Arabic;
	if (cp === 0x200e) return Kind.Left;
	return /[\p{L}\p{Mc}]/u.test(String.fromCodePoint(cp)) ? Kind.Left : Kind.Neutral;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether a text holds right-to-left script, whose line `visualPlacement` reorders. */
export function hasRightToLeft(text: string): boolean {
	return RIGHT_TO_LEFT.test(text);
}

/**
 * The placement of a line's characters when it holds right-to-left script or its paragraph runs
 * right to left; undefined for a line that reads left to right throughout, whose characters stand
 * where `xs` has them. `xs` gives the x of each offset as the characters follow each other, start
 * to end inclusive, from the line's left end.
 */
export function visualPlacement(text: string, xs: readonly number[], rightToLeft = false): VisualPlacement | undefined {
	if (!rightToLeft && !hasRightToLeft(text)) return undefined;
	/** The paragraph's own level: a stretch in its direction reads as the line does. */
	const base = rightToLeft ? 1 : 0;
	// User-perceived characters move as a whole: an emoji or a letter with its marks keeps its units in order.
	const starts: number[] = [];
	const kinds: Kind[] = [];
	for (const { index } of graphemes.segment(text)) {
		starts.push(index);
		kinds.push(kindOf(text.codePointAt(index)!));
	}
	const n = starts.length;
	const end = (c: number): number => (c + 1 < n ? starts[c + 1] : text.length);

	// Numbers take their kind from the last strong character before them; Arabic letters count as Right.
	let strong = rightToLeft ? Kind.Right : Kind.Left;
	for (let c = 0; c < n; c++) {
		const k = kinds[c];
		if (k === Kind.Left || k === Kind.Right || k === Kind.Arabic) strong = k;
		else if (k === Kind.European) kinds[c] = strong === Kind.Arabic ? Kind.ArabicNumber : strong === Kind.Left ? Kind.Left : Kind.European;
		if (kinds[c] === Kind.Arabic) kinds[c] = Kind.Right;
	}
	// One separator between two digits of the same kind belongs to the number; a plus or minus
	// only between European digits.
	for (let c = 1; c + 1 < n; c++) {
		const before = kinds[c - 1];
		if (kinds[c] === Kind.CommonSeparator && (before === Kind.European || before === Kind.ArabicNumber) && kinds[c + 1] === before) kinds[c] = before;
		if (kinds[c] === Kind.PlusMinus && before === Kind.European && kinds[c + 1] === Kind.European) kinds[c] = Kind.European;
	}
	// Signs right before or after European digits go with them, "5%" staying "5%" inside Hebrew.
	for (let c = 0; c < n; c++) {
		if (kinds[c] !== Kind.Terminator) continue;
		let e = c;
		while (e < n && kinds[e] === Kind.Terminator) e++;
		if ((c > 0 && kinds[c - 1] === Kind.European) || (e < n && kinds[e] === Kind.European)) kinds.fill(Kind.European, c, e);
		c = e;
	}
	// Blanks and marks between two stretches of one direction (numbers read as right to left here)
	// go with them; the others, and those at the line's ends, go the paragraph's way.
	const rightward = (k: Kind): boolean => k === Kind.Right || k === Kind.European || k === Kind.ArabicNumber;
	const levels = new Array<number>(n);
	for (let c = 0; c < n; ) {
		const k = kinds[c];
		if (!betweenKinds(k)) {
			levels[c] = k === Kind.Left ? 2 * base : k === Kind.Right ? 1 : 2;
			c++;
			continue;
		}
		let e = c;
		while (e < n && betweenKinds(kinds[e])) e++;
		const inside = c > 0 && e < n;
		const level = inside && rightward(kinds[c - 1]) && rightward(kinds[e]) ? 1 : inside && kinds[c - 1] === Kind.Left && kinds[e] === Kind.Left ? 2 * base : base;
		for (let i = c; i < e; i++) levels[i] = level;
		c = e;
	}
	// Blanks at the end of a line stand at its end, whatever reads around them.
	for (let c = n - 1; c >= 0 && /^\s+$/u.test(text.slice(starts[c], end(c))); c--) levels[c] = base;

	// From the highest level down to 1, every stretch at that level or above reads the other way.
	const order = Array.from({ length: n }, (_, c) => c);
	for (let level = Math.max(...levels); level >= 1; level--) {
		for (let i = 0; i < n; ) {
			if (levels[order[i]] < level) {
				i++;
				continue;
			}
			let j = i;
			while (j < n && levels[order[j]] >= level) j++;
			order.splice(i, j - i, ...order.slice(i, j).reverse());
			i = j;
		}
	}

	const lefts = new Array<number>(text.length);
	const clusterLeft = new Array<number>(n);
	let x = xs[0];
	for (const c of order) {
		clusterLeft[c] = x;
		// Fonts place a mark of no width that follows a right-to-left letter from the letter's left edge.
		const rtl = levels[c] % 2 === 1;
		for (let u = starts[c]; u < end(c); u++) lefts[u] = rtl && xs[u + 1] === xs[u] ? x : x + xs[u] - xs[starts[c]];
		x += xs[end(c)] - xs[starts[c]];
	}
	const width = (c: number): number => xs[end(c)] - xs[starts[c]];
	const trailing = (c: number): number => clusterLeft[c] + (levels[c] % 2 ? 0 : width(c));
	const leading = (c: number): number => clusterLeft[c] + (levels[c] % 2 ? width(c) : 0);
	// A caret stands after the character before it, on the side that character reads towards;
	// where text of the other direction gives way to the paragraph's own (and at the line's ends) it
	// stands where a character typed in the paragraph's direction goes: before the next character,
	// at the line's start end, at its far end. Both sides of a Hebrew word in a Latin line then have
	// a caret place, and End is seen to go to the end.
	const carets = new Array<number>(text.length + 1);
	const unitLevels = new Array<number>(text.length);
	for (let c = 0; c < n; c++) {
		const at = c === 0 ? (rightToLeft ? x : xs[0]) : levels[c] === base && levels[c - 1] % 2 !== base ? leading(c) : trailing(c - 1);
		for (let u = starts[c]; u < end(c); u++) {
			carets[u] = at;
			unitLevels[u] = levels[c];
		}
	}
	carets[text.length] = rightToLeft ? xs[0] : x;
	return { lefts, carets, levels: unitLevels, rightToLeft };
}

/**
 * The stretches of x that the characters [s, e) of a line with right-to-left script cover, left
 * to right: a selection of logically adjacent characters may fall apart on the page. `breakWidth`
 * adds a selected paragraph break at the line's end.
 */
export function selectedSpans(xs: readonly number[], placement: VisualPlacement, s: number, e: number, breakWidth = 0): [number, number][] {
	const spans: [number, number][] = [];
	for (let i = s; i < e; i++) {
		const width = xs[i + 1] - xs[i];
		if (width > 0) spans.push([placement.lefts[i], placement.lefts[i] + width]);
	}
	// The break stands past the line's end, on the left of a line that runs right to left.
	const lineEnd = xs[xs.length - 1];
	if (breakWidth) spans.push(placement.rightToLeft ? [xs[0] - breakWidth, xs[0]] : [lineEnd, lineEnd + breakWidth]);
	spans.sort((p, q) => p[0] - q[0]);
	const merged: [number, number][] = [];
	for (const span of spans) {
		const last = merged[merged.length - 1];
		if (last && span[0] <= last[1] + 0.5) last[1] = Math.max(last[1], span[1]);
		else merged.push([span[0], span[1]]);
	}
	// An empty stretch still shows where the selection is.
	return merged.length ? merged : [[placement.carets[s], placement.carets[s]]];
}

/**
 * The offset whose caret stands nearest beyond the caret at `here`, to the left (-1) or the right
 * (1), among the offsets up to `last` that `skip` does not leave out; -1 when none does.
 */
export function nextCaretOnPage(carets: readonly number[], here: number, direction: 1 | -1, last: number, skip: (k: number) => boolean): number {
	const from = carets[here];
	let best = -1;
	let bestX = 0;
	for (let k = 0; k <= last; k++) {
		if (k === here || skip(k)) continue;
		const x = carets[k];
		if ((x - from) * direction <= 0) continue;
		const nearer = best < 0 || (x - bestX) * direction < 0;
		// Two offsets can share a place where the direction changes; the nearer in the text is taken,
		// and of two as near, the one the opposite step does not take, so that both stay reachable.
		const tie = x === bestX && (Math.abs(k - here) < Math.abs(best - here) || (Math.abs(k - here) === Math.abs(best - here) && direction < 0));
		if (nearer || tie) {
			best = k;
			bestX = x;
		}
	}
	return best;
}
