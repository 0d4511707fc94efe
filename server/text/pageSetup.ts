// The page of a text document: its size (A4 unless its page style says otherwise) and the margins
// the ruler shows and drags. Twips throughout.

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

/** A page style's page: its size and its margins. */
export interface PageSetup extends PageMargins {
	readonly width: number;
	readonly height: number;
}

/** The smallest and largest side of a page: a few letters wide, and a little over a metre. */
export const MIN_PAGE_SIDE = 2 * MIN_TEXT_EXTENT;
export const MAX_PAGE_SIDE = 60_000;

/** A page of the default size between `margins`. */
export const pageOfMargins = (margins: PageMargins): PageSetup => ({ width: PAGE_WIDTH, height: PAGE_HEIGHT, left: margins.left, right: margins.right, top: margins.top, bottom: margins.bottom });

export const DEFAULT_SETUP: PageSetup = pageOfMargins(DEFAULT_MARGINS);

export const isLandscape = (page: PageSetup): boolean => page.width > page.height;

/** The page turned to `landscape` or upright, its margins kept on their sides. */
export function turnedPage(page: PageSetup, landscape: boolean): PageSetup {
	if (isLandscape(page) === landscape || page.width === page.height) return page;
	return fitPage({ ...page, width: page.height, height: page.width });
}

/** A page brought within bounds: its sides between the least and the largest, whole, and its margins fitted to it. */
export function fitPage(page: PageSetup, changed?: keyof PageMargins): PageSetup {
	const side = (v: number, fallback: number): number => (Number.isFinite(v) ? Math.min(MAX_PAGE_SIDE, Math.max(MIN_PAGE_SIDE, Math.round(v))) : fallback);
	const width = side(page.width, PAGE_WIDTH);
	const height = side(page.height, PAGE_HEIGHT);
	return { width, height, ...fitMargins(page, changed, width, height) };
}

export const samePage = (a: PageSetup, b: PageSetup): boolean => a.width === b.width && a.height === b.height && sameMargins(a, b);

/** A page as a side file holds it; null for anything else. */
export function readPageSetup(value: unknown): PageSetup | null {
	if (!value || typeof value !== 'object') return null;
	const v = value as Record<string, unknown>;
	const size = (k: string): number | null => (Number.isInteger(v[k]) && (v[k] as number) >= MIN_PAGE_SIDE && (v[k] as number) <= MAX_PAGE_SIDE ? (v[k] as number) : null);
	const width = size('width');
	const height = size('height');
	if (width === null || height === null) return null;
	const keys = ['left', 'right', 'top', 'bottom'] as const;
	if (!keys.every((k) => Number.isInteger(v[k]) && (v[k] as number) >= 0 && (v[k] as number) < MAX_PAGE_SIDE)) return null;
	return fitPage({ width, height, left: v.left as number, right: v.right as number, top: v.top as number, bottom: v.bottom as number });
}

/**
 * Margins brought within the page: none below 0, and the two of each side pair leaving at least
 * `MIN_TEXT_EXTENT` between them (the one that was changed gives way).
 */
export function fitMargins(margins: PageMargins, changed?: keyof PageMargins, width = PAGE_WIDTH, height = PAGE_HEIGHT): PageMargins {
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
	fit('left', 'right', width);
	fit('top', 'bottom', height);
	return { left: m.left, right: m.right, top: m.top, bottom: m.bottom };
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
