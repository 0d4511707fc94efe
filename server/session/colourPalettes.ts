// The colour pickers' theme and document palettes ("colorpalettes:"): the document's theme colours
// with their lighter and darker shades, and the colours its text uses. Pure: the session decides
// when a view is told (`DocumentPalettes`).
import { colorOf, isPlain, type Paragraph } from '../text/TextModel.ts';
import type { ThemeColours } from '../slides/slideThemes.ts';
import type { ViewTexts } from '../base/interfaceTexts.ts';

/** One swatch: six upper-case hex digits, and for a theme colour its name and which shade of which colour it is. */
export interface PaletteEntry {
	Value: string;
	Name?: string;
	Data?: ThemeShade;
}

/** What a theme swatch stands for, which the client hands back beside the plain colour of its command. */
export interface ThemeShade {
	theme: ThemeRole;
	/** Per cent towards white. */
	lighter?: number;
	/** Per cent towards black. */
	darker?: number;
}

type Shade = Omit<ThemeShade, 'theme'>;

/** The theme's colours in the order of the grid's columns: the dark and light ones, then the accents. */
export const THEME_ROLES = ['text', 'page', 'title', 'rule', 'band'] as const satisfies readonly (keyof ThemeColours)[];
export type ThemeRole = (typeof THEME_ROLES)[number];

/** The theme colours' names by role, looked up in the view's language (the translation keys are gathered from these rows). */
const THEME_COLOUR_NAMES: readonly [ThemeRole, string][] = [
	['text', 'Text'],
	['page', 'Background'],
	['title', 'Title'],
	['rule', 'Lines'],
	['band', 'Bands'],
];
const themeColourNames = new Map(THEME_COLOUR_NAMES);

/** A swatch's name in the view's language: "Title", "Title, Lighter 40 %". */
function swatchName(theme: ThemeRole, shade: Shade, t: ViewTexts): string {
	const name = t.interfaceText(themeColourNames.get(theme) ?? theme);
	const named = (text: string, amount: number) => text.replace('%1', () => name).replace('%2', String(amount));
	if (shade.lighter) return named(t.interfaceText('%1, Lighter %2 %'), shade.lighter);
	if (shade.darker) return named(t.interfaceText('%1, Darker %2 %'), shade.darker);
	return name;
}

/**
 * The shades under each theme colour, lightest first, as many for every colour so that the grid's
 * rows are as long: a dark colour only lightens and a light one only darkens, so that neither
 * repeats itself in black or white.
 */
const SHADES: Readonly<Record<'dark' | 'middle' | 'light', readonly Shade[]>> = {
	dark: [{ lighter: 50 }, { lighter: 35 }, { lighter: 25 }, { lighter: 15 }, { lighter: 5 }],
	middle: [{ lighter: 80 }, { lighter: 60 }, { lighter: 40 }, { darker: 25 }, { darker: 50 }],
	light: [{ darker: 5 }, { darker: 15 }, { darker: 25 }, { darker: 35 }, { darker: 50 }],
};
const SHADE_ROWS = SHADES.middle.length;

/** Which shades a colour gets, by its lightness (the mean of its largest and smallest channel). */
function shadesOf(rgb: number): readonly Shade[] {
	const channels = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
	const lightness = (Math.max(...channels) + Math.min(...channels)) / 2 / 255;
	return lightness < 0.2 ? SHADES.dark : lightness > 0.8 ? SHADES.light : SHADES.middle;
}

/** A palette holds one row of the colours the document uses. */
export const DOCUMENT_COLOURS_SHOWN = 12;

const hex = (rgb: number): string => rgb.toString(16).toUpperCase().padStart(6, '0');

function shaded(rgb: number, shade: Shade): number {
	const channel = (shift: number): number => {
		const c = (rgb >> shift) & 255;
		const moved = shade.lighter ? c + ((255 - c) * shade.lighter) / 100 : shade.darker ? c * (1 - shade.darker / 100) : c;
		return Math.round(moved) << shift;
	};
	return channel(16) | channel(8) | channel(0);
}

/** A theme colour as written in the themes ("#rrggbb"); black for anything else. */
function themeRgb(text: string): number {
	return /^#[0-9a-fA-F]{6}$/.test(text) ? parseInt(text.slice(1), 16) : 0;
}

/** The theme grid: a row of the theme's colours, then rows of their shades, every row as long; named in the language of `t`. */
export function themeColourRows(colours: ThemeColours, t: ViewTexts): PaletteEntry[][] {
	const base = THEME_ROLES.map((theme) => ({ theme, rgb: themeRgb(colours[theme]) }));
	const shades = base.map(({ rgb }) => shadesOf(rgb));
	return [
		base.map(({ theme, rgb }) => ({ Value: hex(rgb), Name: swatchName(theme, {}, t), Data: { theme } })),
		...Array.from({ length: SHADE_ROWS }, (_r, row) =>
			base.map(({ theme, rgb }, column) => {
				const shade = shades[column][row];
				return { Value: hex(shaded(rgb, shade)), Name: swatchName(theme, shade, t), Data: { theme, ...shade } };
			}),
		),
	];
}

/** Characters by colour of one paragraph, kept while the paragraph lives: paragraphs never change. */
const countsByParagraph = new WeakMap<Paragraph, ReadonlyMap<number, number>>();
const NO_COLOURS: ReadonlyMap<number, number> = new Map();

function colourCounts(paragraph: Paragraph): ReadonlyMap<number, number> {
	if (isPlain(paragraph.styles)) return NO_COLOURS;
	let counts = countsByParagraph.get(paragraph);
	if (counts) return counts;
	const made = new Map<number, number>();
	const styles = paragraph.styles;
	// Counted by runs of one style: a paragraph is mostly a few long ones.
	for (let start = 0; start < styles.length; ) {
		let end = start + 1;
		while (end < styles.length && styles[end] === styles[start]) end++;
		const colour = colorOf(styles[start]);
		if (colour >= 0) made.set(colour, (made.get(colour) ?? 0) + end - start);
		start = end;
	}
	counts = made.size ? made : NO_COLOURS;
	countsByParagraph.set(paragraph, counts);
	return counts;
}

/**
 * The characters by colour of one text, kept up to date from the text's last paragraph list by the
 * paragraphs that differ: an edit makes new paragraphs only where it touched, so a keystroke in a
 * long document counts one paragraph again, not the whole text.
 */
export class TextColourCounts {
	private list: readonly Paragraph[] = [];
	private readonly totals = new Map<number, number>();

	/** The counts of `paragraphs`, a colour whose text went and came back counted as the latest to come. */
	update(paragraphs: readonly Paragraph[]): ReadonlyMap<number, number> {
		const before = this.list;
		if (before === paragraphs) return this.totals;
		let start = 0;
		const shorter = Math.min(before.length, paragraphs.length);
		while (start < shorter && before[start] === paragraphs[start]) start++;
		let endBefore = before.length;
		let end = paragraphs.length;
		while (endBefore > start && end > start && before[endBefore - 1] === paragraphs[end - 1]) {
			endBefore--;
			end--;
		}
		for (let i = start; i < endBefore; i++) this.add(before[i], -1);
		for (let i = start; i < end; i++) this.add(paragraphs[i], 1);
		this.list = paragraphs;
		return this.totals;
	}

	private add(paragraph: Paragraph, sign: 1 | -1): void {
		for (const [colour, count] of colourCounts(paragraph)) {
			const total = (this.totals.get(colour) ?? 0) + sign * count;
			if (total > 0) this.totals.set(colour, total);
			else this.totals.delete(colour);
		}
	}
}

/** The distinct colours of texts' counts, the most used first (ties: the first to come), at most a row. */
export function documentColours(texts: Iterable<ReadonlyMap<number, number>>): string[] {
	// A map keeps the order colours come in; the sort below is stable.
	const total = new Map<number, number>();
	for (const counts of texts) for (const [colour, count] of counts) total.set(colour, (total.get(colour) ?? 0) + count);
	return [...total]
		.sort((a, b) => b[1] - a[1])
		.slice(0, DOCUMENT_COLOURS_SHOWN)
		.map(([colour]) => hex(colour));
}

/** The "colorpalettes:" message of a theme and the document's colours; a palette of no colours is an empty list, which the client drops. */
export function colourPalettesMessage(theme: ThemeColours, usedColours: readonly string[], t: ViewTexts): string {
	const palettes = {
		ThemeColors: themeColourRows(theme, t),
		DocumentColors: usedColours.length ? [usedColours.map((Value) => ({ Value }))] : [],
	};
	return 'colorpalettes: ' + JSON.stringify(palettes);
}
