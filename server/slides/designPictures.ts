// The Design tab's pictures: a small slide of each colour theme (its title, rule and text, and
// swatches of its colours) and of each master design in the document's theme, over the name.
// Drawn for the interface's light or dark theme, the slide in the theme's matching look.
import type { ViewTexts } from '../base/interfaceTexts.ts';
import { escapeMarkup } from '../base/markup.ts';
import { SLIDE_WIDTH } from '../base/slideSize.ts';
import { designShapes, PLAIN_DESIGN } from './slideDesigns.ts';
import { THEMES, themeName, type ThemeColours } from './slideThemes.ts';

/** The picture's size, which the gallery gives its entries before the pictures have loaded: as tall as the tabbed toolbar's gallery rows take. */
export const PICTURE_WIDTH = 72;
export const PICTURE_HEIGHT = 46;
/** The slide in the picture, 16:9. */
const X = 8;
const Y = 2;
const W = 56;
const H = 31.5;
const SCALE = W / SLIDE_WIDTH;
/** Where a one-line title puts its rule, in twips: what the designs are drawn around. */
const SAMPLE_RULE = { x: 900, y: 1740, width: SLIDE_WIDTH - 1800, height: 40 };

const FRAME = { light: '#8a9099', dark: '#9aa0a8' };
const NAME = { light: '#1f2328', dark: '#e8eaed' };

const rect = (x: number, y: number, w: number, h: number, fill: string) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
/** A rectangle given in twips of the slide, placed in the picture's slide. */
const slideRect = (r: { x: number; y: number; width: number; height: number }, fill: string) => rect(X + r.x * SCALE, Y + r.y * SCALE, r.width * SCALE, r.height * SCALE, fill);

/** The small slide: page, design, a title and two bullet lines; `swatches` puts the theme's colours below them. */
function miniSlide(colours: ThemeColours, design: number, swatches: boolean): string {
	let out = slideRect({ x: 0, y: 0, width: SLIDE_WIDTH, height: 9000 }, colours.page);
	for (const shape of designShapes(design, SAMPLE_RULE)) out += slideRect(shape, colours[shape.fill]);
	out += slideRect({ x: 900, y: 850, width: 7600, height: 620 }, colours.title);
	out += slideRect(SAMPLE_RULE, colours.rule);
	for (const [y, width] of [[2500, 9000], [3500, 6500]]) {
		out += slideRect({ x: 1100, y, width: 300, height: 300 }, colours.text);
		out += slideRect({ x: 1600, y, width, height: 300 }, colours.text);
	}
	if (swatches) [colours.title, colours.rule, colours.band, colours.text].forEach((c, i) => (out += slideRect({ x: 1100 + i * 1500, y: 5600, width: 1200, height: 1200 }, c)));
	return out;
}

function picture(slide: string, name: string, dark: boolean): string {
	const look = dark ? 'dark' : 'light';
	const shown = escapeMarkup(name);
	// A long name (in some languages) is narrowed to the picture's width rather than cut.
	const fit = name.length > 12 ? ` textLength="${PICTURE_WIDTH - 2}" lengthAdjust="spacingAndGlyphs"` : '';
	const svg =
		`<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">` +
		slide +
		`<rect x="${X - 0.5}" y="${Y - 0.5}" width="${W + 1}" height="${H + 1}" fill="none" stroke="${FRAME[look]}"/>` +
		`<text x="${PICTURE_WIDTH / 2}" y="${PICTURE_HEIGHT - 3}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="9" fill="${NAME[look]}"${fit}>${shown}</text>` +
		'</svg>';
	return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
}

/** The picture of `THEMES[index]` with its name in the view's language, as a data URL. */
export function themePicture(index: number, texts: ViewTexts, dark: boolean): string {
	const theme = THEMES[index];
	return picture(miniSlide(theme[dark ? 'dark' : 'light'], PLAIN_DESIGN, true), themeName(theme, texts), dark);
}

/** The picture of `DESIGNS[index]` in the colours of theme `theme`, over the name its master shows, as a data URL. */
export function designPicture(index: number, theme: number, name: string, dark: boolean): string {
	return picture(miniSlide(THEMES[theme][dark ? 'dark' : 'light'], index, false), name, dark);
}
