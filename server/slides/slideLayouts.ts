// The slide layouts a slide may have, by the number the client's layout grids send, and how each
// places the slide's one text: whether its first paragraph is a title, whether a rule stands under
// it, whether the other paragraphs are bullet lines, and where they stand. The grid's rarer
// layouts are drawn as the nearest one built here.

/** Where a slide's text stands and how it looks. */
export interface SlidePlacement {
	/** The first paragraph is a title, in large bold letters. */
	readonly titled: boolean;
	/** A rule stands under the title. */
	readonly ruled: boolean;
	/** The paragraphs after the title start with a bullet. */
	readonly bullets: boolean;
	/** Every line is centred across the slide, and the whole text stands at the slide's middle. */
	readonly centred: boolean;
	/** The paragraphs after the title stand in two columns side by side: the first half in the left one. */
	readonly columns: 1 | 2;
	/** The slide has no place for text: an empty one takes no caret and no typing. */
	readonly blank: boolean;
}

const place = (titled: boolean, ruled: boolean, bullets: boolean, centred: boolean, columns: 1 | 2 = 1, blank = false): SlidePlacement => ({ titled, ruled, bullets, centred, columns, blank });

export const TITLE_CONTENT = place(true, true, true, false);
const TITLE_SLIDE = place(true, false, false, true);
const TITLE_TWO_CONTENT = place(true, true, true, false, 2);
const TITLE_ONLY = place(true, true, false, false);
const CENTERED_TEXT = place(false, false, false, true);
const BLANK = place(false, false, false, false, 1, true);

/** A slide that names no layout: a title and bullet lines. */
export const DEFAULT_LAYOUT = 1;

/** Every layout number the grids send, with the placement it is drawn with. */
const PLACEMENTS: ReadonlyMap<number, SlidePlacement> = new Map([
	[20, BLANK],
	[0, TITLE_SLIDE],
	[1, TITLE_CONTENT],
	[3, TITLE_TWO_CONTENT],
	[19, TITLE_ONLY],
	[32, CENTERED_TEXT],
	// Title, 2 Content and Content; Title, Content and 2 Content; Title, 2 Content over Content; Title, 4 Content; Title, 6 Content.
	[15, TITLE_TWO_CONTENT],
	[12, TITLE_TWO_CONTENT],
	[16, TITLE_TWO_CONTENT],
	[18, TITLE_TWO_CONTENT],
	[34, TITLE_TWO_CONTENT],
	// Title, Content over Content, and the vertical ones, whose text is set across here.
	[14, TITLE_CONTENT],
	[27, TITLE_CONTENT],
	[28, TITLE_CONTENT],
	[29, TITLE_CONTENT],
	[30, TITLE_CONTENT],
]);

/** The layouts a slide may be given, in the order the layout grids and the Slide Layout deck show them, with their names. */
export const LAYOUT_CHOICES: readonly (readonly [number, string])[] = [
	[20, 'Blank Slide'],
	[0, 'Title Slide'],
	[1, 'Title, Content'],
	[3, 'Title and 2 Content'],
	[19, 'Title Only'],
	[32, 'Centered Text'],
	[15, 'Title, 2 Content and Content'],
	[12, 'Title, Content and 2 Content'],
	[16, 'Title, 2 Content over Content'],
	[14, 'Title, Content over Content'],
	[18, 'Title, 4 Content'],
	[34, 'Title, 6 Content'],
	[27, 'Vertical Title, Text, Chart'],
	[28, 'Vertical Title, Vertical Text'],
	[29, 'Title, Vertical Text'],
	[30, 'Title, Vertical Text, Clipart'],
];

export function isSlideLayout(value: unknown): value is number {
	return typeof value === 'number' && PLACEMENTS.has(value);
}

export function placementOf(layout: number): SlidePlacement {
	return PLACEMENTS.get(layout) ?? TITLE_CONTENT;
}

/** The layouts chosen for slides, by the slide's index, as a side file keeps them; an entry not whole, out of range or naming no layout is left out. */
export function readLayouts(value: unknown, partCount: number): Map<number, number> {
	const layouts = new Map<number, number>();
	if (!Array.isArray(value)) return layouts;
	for (const entry of value) {
		if (!entry || typeof entry !== 'object') continue;
		const { slide, layout } = entry as Record<string, unknown>;
		if (!Number.isInteger(slide) || (slide as number) < 0 || (slide as number) >= partCount || layouts.has(slide as number) || !isSlideLayout(layout) || layout === DEFAULT_LAYOUT) continue;
		layouts.set(slide as number, layout);
	}
	return layouts;
}

export interface StoredLayout {
	slide: number;
	layout: number;
}
