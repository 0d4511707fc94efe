// The colour pickers' theme and document palettes ("colorpalettes:"): the document's theme colours
// with their lighter and darker shades, and the colours its text uses. Pure: the session decides
// when a view is told (`DocumentPalettes`).
import { colorOf } from '../text/TextModel.ts';
import type { Chunk, TextSnapshot } from '../text/TextSnapshot.ts';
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

/** Characters by colour of one chunk of a text, kept while the chunk lives: chunks never change. */
const countsByChunk = new WeakMap<Chunk, ReadonlyMap<number, number>>();
const NO_COLOURS: ReadonlyMap<number, number> = new Map();

function colourCounts(chunk: Chunk): ReadonlyMap<number, number> {
	const runs = chunk.runs;
	if (!runs) return NO_COLOURS;
	let counts = countsByChunk.get(chunk);
	if (counts) return counts;
	const made = new Map<number, number>();
	// Counted by runs of one style: a chunk is mostly a few long ones.
	runs.forEach(0, runs.length, (count, style) => {
		const colour = colorOf(style);
		if (colour >= 0) made.set(colour, (made.get(colour) ?? 0) + count);
	});
	counts = made.size ? made : NO_COLOURS;
	countsByChunk.set(chunk, counts);
	return counts;
}

/**
 * The characters by colour of one text, kept up to date from the text's last snapshot by the
 * chunks that differ: an edit makes new chunks only where it touched, so a keystroke in a long
 * document counts one chunk again, not the whole text.
 */
export class TextColourCounts {
	private chunks: readonly Chunk[] = [];
	private readonly totals = new Map<number, number>();

	/** The counts of a text, a colour whose text went and came back counted as the latest to come. */
	update(text: TextSnapshot): ReadonlyMap<number, number> {
		const before = this.chunks;
		const chunks = text.chunks;
		if (before === chunks) return this.totals;
		let start = 0;
		const shorter = Math.min(before.length, chunks.length);
		while (start < shorter && before[start] === chunks[start]) start++;
		let endBefore = before.length;
		let end = chunks.length;
		while (endBefore > start && end > start && before[endBefore - 1] === chunks[end - 1]) {
			endBefore--;
			end--;
		}
		for (let i = start; i < endBefore; i++) this.add(before[i], -1);
		for (let i = start; i < end; i++) this.add(chunks[i], 1);
		this.chunks = chunks;
		return this.totals;
	}

	private add(chunk: Chunk, sign: 1 | -1): void {
		for (const [colour, count] of colourCounts(chunk)) {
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

/**
 * The client's standard palette, row by row: greys, the twelve hues, four rows lighter, four darker.
 * The page keeps its own copy (it and this server never import each other); a test holds them equal.
 */
const STANDARD_ROWS = [
	'000000 111111 1C1C1C 333333 666666 808080 999999 B2B2B2 CCCCCC DDDDDD EEEEEE FFFFFF',
	'FFFF00 FFBF00 FF8000 FF4000 FF0000 BF0041 800080 55308D 2A6099 158466 00A933 81D41A',
	'FFFFD7 FFF5CE FFDBB6 FFD8CE FFD7D7 F7D1D5 E0C2CD DEDCE6 DEE6EF DEE7E5 DDE8CB F6F9D4',
	'FFFFA6 FFE994 FFB66C FFAA95 FFA6A6 EC9BA4 BF819E B7B3CA B4C7DC B3CAC7 AFD095 E8F2A1',
	'FFFF6D FFDE59 FF972F FF7B59 FF6D6D E16173 A1467E 8E86AE 729FCF 81ACA6 77BC65 D4EA6B',
	'FFFF38 FFD428 FF860D FF5429 FF3838 D62E4E 8D1D75 6B5E9B 5983B0 50938A 3FAF46 BBE33D',
	'E6E905 E8A202 EA7500 ED4C05 F10D0C A7074B 780373 5B277D 3465A4 168253 069A2E 5EB91E',
	'ACB20C B47804 B85C00 BE480A C9211E 861141 650953 55215B 355269 1E6A39 127622 468A1A',
	'706E0C 784B04 7B3D00 813709 8D281E 611729 4E102D 481D32 383D3C 28471F 224B12 395511',
	'443205 472702 492300 4B2204 50200C 41190D 3B160E 3A1A0F 362413 302709 2E2706 342A06',
].map((row) => row.split(' '));

/** The names of the standard palette's first row, by column (the translation keys are gathered from these rows). */
const GREY_NAMES: readonly [number, string][] = [
	[0, 'Black'],
	[1, 'Dark Gray 4'],
	[2, 'Dark Gray 3'],
	[3, 'Dark Gray 2'],
	[4, 'Dark Gray 1'],
	[5, 'Gray'],
	[6, 'Light Gray 5'],
	[7, 'Light Gray 4'],
	[8, 'Light Gray 3'],
	[9, 'Light Gray 2'],
	[10, 'Light Gray 1'],
	[11, 'White'],
];
/** The hues of the standard palette's columns, its second row; the rows under it are their lighter and darker shades. */
const HUE_NAMES: readonly [number, string][] = [
	[0, 'Yellow'],
	[1, 'Gold'],
	[2, 'Orange'],
	[3, 'Brick'],
	[4, 'Red'],
	[5, 'Magenta'],
	[6, 'Purple'],
	[7, 'Indigo'],
	[8, 'Blue'],
	[9, 'Teal'],
	[10, 'Green'],
	[11, 'Lime'],
];
const greyNames = new Map(GREY_NAMES);
const hueNames = new Map(HUE_NAMES);
/** The standard rows under the hues: four lighter ones, the lightest first, then four darker. */
const SHADE_STEPS: readonly (readonly ['light' | 'dark', number])[] = [
	['light', 4],
	['light', 3],
	['light', 2],
	['light', 1],
	['dark', 1],
	['dark', 2],
	['dark', 3],
	['dark', 4],
];

/** The standard palette's colours with their names in the language of `t`, for the swatches' tooltips ("ColorNames"). */
export function standardColourNames(t: ViewTexts): { hexCode: string; name: string }[] {
	return STANDARD_ROWS.flatMap((row, r) =>
		row.map((hexCode, column) => {
			if (r === 0) return { hexCode, name: t.interfaceText(greyNames.get(column)!) };
			const hue = t.interfaceText(hueNames.get(column)!);
			if (r === 1) return { hexCode, name: hue };
			const [kind, step] = SHADE_STEPS[r - 2];
			const pattern = kind === 'light' ? t.interfaceText('Light %1 %2') : t.interfaceText('Dark %1 %2');
			return { hexCode, name: pattern.replace('%1', () => hue).replace('%2', String(step)) };
		}),
	);
}

/** The "colorpalettes:" message of a theme and the document's colours; a palette of no colours is an empty list, which the client drops. */
export function colourPalettesMessage(theme: ThemeColours, usedColours: readonly string[], t: ViewTexts): string {
	const palettes = {
		ThemeColors: themeColourRows(theme, t),
		DocumentColors: usedColours.length ? [usedColours.map((Value) => ({ Value }))] : [],
		ColorNames: standardColourNames(t),
	};
	return 'colorpalettes: ' + JSON.stringify(palettes);
}
