// The page of a text document: A4, with margins the ruler shows and drags. Twips throughout.

export const PAGE_WIDTH = 11906;
export const PAGE_HEIGHT = 16838;
/** Two centimetres: a new document's margins on every side. */
export const DEFAULT_MARGIN = 1134;
/** The least the text keeps between two margins, so that a line still holds a few letters. */
export const MIN_TEXT_EXTENT = 1440;

export interface PageMargins {
	readonly left: number;
	readonly right: number;
	readonly top: number;
	readonly bottom: number;
}

export const DEFAULT_MARGINS: PageMargins = { left: DEFAULT_MARGIN, right: DEFAULT_MARGIN, top: DEFAULT_MARGIN, bottom: DEFAULT_MARGIN };

/**
 * Margins brought within the page: none below 0, and the two of each side pair leaving at least
 * `MIN_TEXT_EXTENT` between them (the one that was changed gives way).
 */
export function fitMargins(margins: PageMargins, changed?: keyof PageMargins): PageMargins {
	const m = { ...margins };
	for (const key of ['left', 'right', 'top', 'bottom'] as const) m[key] = Math.max(0, Math.round(Number.isFinite(m[key]) ? m[key] : DEFAULT_MARGIN));
	const fit = (a: 'left' | 'top', b: 'right' | 'bottom', extent: number): void => {
		const over = m[a] + m[b] - (extent - MIN_TEXT_EXTENT);
		if (over <= 0) return;
		const first = changed === b ? b : a;
		const other = first === a ? b : a;
		const fromFirst = Math.min(over, m[first]);
		m[first] -= fromFirst;
		m[other] -= over - fromFirst;
	};
	fit('left', 'right', PAGE_WIDTH);
	fit('top', 'bottom', PAGE_HEIGHT);
	return m;
}

/** Margins as a side file holds them; null for anything else. */
export function readPageMargins(value: unknown): PageMargins | null {
	if (!value || typeof value !== 'object') return null;
	const v = value as Record<string, unknown>;
	const keys = ['left', 'right', 'top', 'bottom'] as const;
	if (!keys.every((k) => Number.isInteger(v[k]) && (v[k] as number) >= 0 && (v[k] as number) < PAGE_HEIGHT)) return null;
	return fitMargins({ left: v.left as number, right: v.right as number, top: v.top as number, bottom: v.bottom as number });
}

export const sameMargins = (a: PageMargins, b: PageMargins): boolean => a.left === b.left && a.right === b.right && a.top === b.top && a.bottom === b.bottom;
