// How a sheet prints: its page style (paper, orientation, margins, scale, page order, grid, header
// and footer) and its manual row and column breaks, each of which starts a new page before its line.
// In the file the style is one line "page {…}" of what differs from the default, the breaks lines
// "rowbreaks 5 12" and "columnbreaks 3" of the zero-based lines they stand before.

/** Paper sizes in twips, upright. */
export const PAPERS = {
	A3: { width: 16838, height: 23811 },
	A4: { width: 11906, height: 16838 },
	A5: { width: 8391, height: 11906 },
	Letter: { width: 12240, height: 15840 },
	Legal: { width: 12240, height: 20160 },
} as const;
export type PaperName = keyof typeof PAPERS;
export const PAPER_NAMES = Object.keys(PAPERS) as PaperName[];

/** The three areas of a header or a footer, with fields such as "&[Page]" in their texts. */
export interface PageBand {
	readonly left: string;
	readonly center: string;
	readonly right: string;
}

export interface Margins {
	readonly top: number;
	readonly bottom: number;
	readonly left: number;
	readonly right: number;
}

export type PageOrder = 'across' | 'down';

export interface PageStyle {
	readonly paper: PaperName;
	readonly landscape: boolean;
	/** In twips, from the paper's edges to the cells; the header and footer stand in the top and bottom ones. */
	readonly margins: Margins;
	/** Percent of the cells' size on paper. */
	readonly scale: number;
	/** Across the columns first, then down the rows; or down first. */
	readonly order: PageOrder;
	readonly grid: boolean;
	readonly header: PageBand;
	readonly footer: PageBand;
}

export interface PageSetup {
	readonly style: PageStyle;
	/** Sorted, each above 0: a new page starts before that row (column). */
	readonly rowBreaks: readonly number[];
	readonly columnBreaks: readonly number[];
}

export const MIN_SCALE = 10;
export const MAX_SCALE = 400;
/** Margins up to 10 cm: more leaves no room for cells on the smallest paper. */
export const MAX_MARGIN = 5670;
/** A header or footer area's text; more is a file made by hand. */
export const MAX_BAND_TEXT = 500;
/** Manual breaks a sheet keeps on each axis. */
export const MAX_BREAKS = 1000;

const EMPTY_BAND: PageBand = { left: '', center: '', right: '' };

/** A4 upright at full size with the grid, the sheet's name heading each page, as sheets always printed here. */
export const DEFAULT_PAGE_STYLE: PageStyle = {
	paper: 'A4',
	landscape: false,
	margins: { top: 1134, bottom: 850, left: 850, right: 850 },
	scale: 100,
	order: 'across',
	grid: true,
	header: { ...EMPTY_BAND, left: '&[Sheet]' },
	footer: EMPTY_BAND,
};

export const DEFAULT_PAGE_SETUP: PageSetup = { style: DEFAULT_PAGE_STYLE, rowBreaks: [], columnBreaks: [] };

export class PageSetupError extends Error {}

/** The paper's size as it lies, in twips. */
export function paperSize(style: PageStyle): { width: number; height: number } {
	const { width, height } = PAPERS[style.paper];
	return style.landscape ? { width: height, height: width } : { width, height };
}

/** What a header's or footer's fields stand for on one printed page. */
export interface FieldValues {
	page: number;
	pages: number;
	sheet: string;
	file: string;
	now: Date;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The fields a header or footer may hold, as they are typed. */
export const FIELDS = ['&[Page]', '&[Pages]', '&[Sheet]', '&[Date]', '&[Time]', '&[File]'] as const;

/** A header or footer text with its fields filled; a text that looks like a field but is none stays. */
export function filledBand(text: string, v: FieldValues): string {
	return text.replace(/&\[(Page|Pages|Sheet|Date|Time|File)\]/g, (_, field: string) => {
		if (field === 'Page') return String(v.page);
		if (field === 'Pages') return String(v.pages);
		if (field === 'Sheet') return v.sheet;
		if (field === 'File') return v.file;
		if (field === 'Date') return `${v.now.getFullYear()}-${pad(v.now.getMonth() + 1)}-${pad(v.now.getDate())}`;
		return `${pad(v.now.getHours())}:${pad(v.now.getMinutes())}`;
	});
}

const isBand = (b: unknown): b is PageBand =>
	!!b && typeof b === 'object' && (['left', 'center', 'right'] as const).every((k) => typeof (b as Record<string, unknown>)[k] === 'string' && ((b as Record<string, string>)[k]).length <= MAX_BAND_TEXT && !/[\n\r]/.test((b as Record<string, string>)[k]));

const isMargin = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= MAX_MARGIN;

/** A style whose every part is in range; `PageSetupError` names the first that is not. */
export function checkedPageStyle(style: PageStyle): PageStyle {
	if (!PAPER_NAMES.includes(style.paper)) throw new PageSetupError(`no paper size "${String(style.paper)}"`);
	if (typeof style.landscape !== 'boolean' || typeof style.grid !== 'boolean') throw new PageSetupError('orientation and grid are true or false');
	const m = style.margins;
	if (!m || ![m.top, m.bottom, m.left, m.right].every(isMargin)) throw new PageSetupError(`margins are whole twips from 0 to ${MAX_MARGIN}`);
	const paper = paperSize(style);
	if (m.left + m.right >= paper.width / 2 || m.top + m.bottom >= paper.height / 2) throw new PageSetupError('the margins leave too little of the paper');
	if (!Number.isInteger(style.scale) || style.scale < MIN_SCALE || style.scale > MAX_SCALE) throw new PageSetupError(`the scale is a whole percent from ${MIN_SCALE} to ${MAX_SCALE}`);
	if (style.order !== 'across' && style.order !== 'down') throw new PageSetupError('the page order is across or down');
	if (!isBand(style.header) || !isBand(style.footer)) throw new PageSetupError(`a header or footer area is one line of at most ${MAX_BAND_TEXT} characters`);
	return style;
}

/** The style a "page" line's record describes, the default's parts for those it leaves out. */
export function parsePageStyleLine(json: string): PageStyle {
	let record: unknown;
	try {
		record = JSON.parse(json);
	} catch {
		throw new PageSetupError('a page line is "page" and a JSON record');
	}
	if (!record || typeof record !== 'object' || Array.isArray(record)) throw new PageSetupError('a page line is "page" and a JSON record');
	const r = record as Partial<PageStyle>;
	return checkedPageStyle({ ...DEFAULT_PAGE_STYLE, ...r, margins: { ...DEFAULT_PAGE_STYLE.margins, ...r.margins }, header: { ...EMPTY_BAND, ...(r.header ?? DEFAULT_PAGE_STYLE.header) }, footer: { ...EMPTY_BAND, ...r.footer } });
}

/** Breaks as a "rowbreaks" or "columnbreaks" line gives them: distinct lines from 1 on, at most `count`. */
export function parseBreaks(words: readonly string[], count: number): number[] {
	if (words.length > MAX_BREAKS) throw new PageSetupError(`a sheet keeps at most ${MAX_BREAKS} breaks of each kind`);
	const lines = words.map((w) => (/^\d+$/.test(w) ? Number(w) : NaN));
	if (lines.some((n) => !(n >= 1 && n < count))) throw new PageSetupError('a break stands before a line from the second to the last');
	return [...new Set(lines)].sort((a, b) => a - b);
}

const sameBand = (a: PageBand, b: PageBand): boolean => a.left === b.left && a.center === b.center && a.right === b.right;

export function samePageStyle(a: PageStyle, b: PageStyle): boolean {
	return a.paper === b.paper && a.landscape === b.landscape && a.scale === b.scale && a.order === b.order && a.grid === b.grid &&
		a.margins.top === b.margins.top && a.margins.bottom === b.margins.bottom && a.margins.left === b.margins.left && a.margins.right === b.margins.right &&
		sameBand(a.header, b.header) && sameBand(a.footer, b.footer);
}

const sameLines = (a: readonly number[], b: readonly number[]): boolean => a.length === b.length && a.every((n, i) => n === b[i]);

export const samePageSetup = (a: PageSetup, b: PageSetup): boolean => samePageStyle(a.style, b.style) && sameLines(a.rowBreaks, b.rowBreaks) && sameLines(a.columnBreaks, b.columnBreaks);

/** The file's lines of a sheet's page setup: none for the default. */
export function pageSetupLines(setup: PageSetup): string[] {
	const lines: string[] = [];
	if (!samePageStyle(setup.style, DEFAULT_PAGE_STYLE)) lines.push(`page ${JSON.stringify(setup.style)}`);
	if (setup.rowBreaks.length) lines.push(`rowbreaks ${setup.rowBreaks.join(' ')}`);
	if (setup.columnBreaks.length) lines.push(`columnbreaks ${setup.columnBreaks.join(' ')}`);
	return lines;
}

export const pageSetupBytes = (setup: PageSetup): number => pageSetupLines(setup).reduce((n, l) => n + Buffer.byteLength(l) + 1, 0);

/** The setup with a break before `line` put in, or taken out; the same setup when that changes nothing. */
export function withBreak(setup: PageSetup, axis: 'rows' | 'columns', line: number, on: boolean): PageSetup {
	const key = axis === 'rows' ? 'rowBreaks' : 'columnBreaks';
	const breaks = setup[key];
	if (line < 1 || breaks.includes(line) === on) return setup;
	if (on && breaks.length >= MAX_BREAKS) throw new PageSetupError(`a sheet keeps at most ${MAX_BREAKS} breaks of each kind`);
	const next = on ? [...breaks, line].sort((a, b) => a - b) : breaks.filter((b) => b !== line);
	return { ...setup, [key]: next };
}

/**
 * The breaks after `count` lines are inserted before line `at` (a negative count: deleted from `at`
 * on): those after move along, those of deleted lines go, as do those pushed past the last line.
 */
export function shiftedBreaks(breaks: readonly number[], at: number, count: number, total: number): number[] {
	const out: number[] = [];
	for (const b of breaks) {
		if (b < at) out.push(b);
		else if (count >= 0) {
			if (b + count < total) out.push(b + count);
		} else if (b >= at - count) out.push(b + count);
	}
	return out.filter((b) => b >= 1);
}
