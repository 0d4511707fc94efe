// The pictures of the tabbed toolbar's styles gallery: each style's name drawn in the style's look
// (its size, weight and slant, a cell style's colours), in the interface's light or dark theme,
// sized as the gallery shows its pictures.
import { escapeMarkup } from '../../base/markup.ts';

export const STYLE_PICTURE_WIDTH = 88;
export const STYLE_PICTURE_HEIGHT = 46;

export interface StyleLook {
	/** Pixels. */
	size: number;
	bold?: boolean;
	italic?: boolean;
	mono?: boolean;
	underline?: boolean;
	/** Where the name stands: at the start, as body text does, or centred, as titles are. */
	centred?: boolean;
	/** Put before the name: a bullet or a number, as the list styles show. */
	lead?: string;
	/** A cell style's own colours, the same in either theme, as its cells show them. */
	ink?: string;
	fill?: string;
	/** A thin line under the name (the horizontal line's style). */
	rule?: boolean;
}

const BODY: StyleLook = { size: 11 };

const PARAGRAPH_LOOKS: Readonly<Record<string, StyleLook>> = {
	Title: { size: 17, bold: true, centred: true },
	Subtitle: { size: 13, centred: true },
	'Heading 1': { size: 15, bold: true },
	'Heading 2': { size: 14, bold: true },
	'Heading 3': { size: 13, bold: true },
	'Heading 4': { size: 12, bold: true, italic: true },
	'Heading 5': { size: 11, bold: true },
	'Heading 6': { size: 11, bold: true, italic: true },
	Quotations: { size: 11, italic: true },
	'Preformatted Text': { size: 10, mono: true },
	'List Bullet': { size: 11, lead: '•' },
	'List Number': { size: 11, lead: '1.' },
	'List Heading': { size: 11, bold: true },
	Caption: { size: 10, italic: true },
	Header: { size: 10 },
	Footer: { size: 10 },
	Footnote: { size: 9 },
	Endnote: { size: 9 },
	'Table Heading': { size: 11, bold: true, centred: true },
	'Horizontal Line': { size: 9, rule: true },
	Sender: { size: 10, italic: true },
	Index: { size: 12, bold: true },
	Marginalia: { size: 10 },
};

const CELL_LOOKS: Readonly<Record<string, StyleLook>> = {
	Heading: { size: 14, bold: true },
	'Heading 1': { size: 15, bold: true },
	'Heading 2': { size: 13, bold: true, italic: true },
	Note: { size: 11, ink: '#333333', fill: '#ffffc0' },
	Footnote: { size: 10, italic: true, ink: '#808080' },
	Hyperlink: { size: 11, underline: true, ink: '#0b57d0' },
	Good: { size: 11, ink: '#006100', fill: '#c6efce' },
	Neutral: { size: 11, ink: '#9c5700', fill: '#ffeb9c' },
	Bad: { size: 11, ink: '#9c0006', fill: '#ffc7ce' },
	Warning: { size: 11, ink: '#c00000' },
	Error: { size: 11, bold: true, ink: '#ffffff', fill: '#c00000' },
	Accent: { size: 11, bold: true },
	'Accent 1': { size: 11, bold: true, ink: '#ffffff', fill: '#000000' },
	'Accent 2': { size: 11, bold: true, ink: '#ffffff', fill: '#808080' },
	'Accent 3': { size: 11, bold: true, ink: '#000000', fill: '#dddddd' },
	Result: { size: 11, bold: true, italic: true, underline: true },
};

/** The look of a style of the family; a style without its own looks like body text. */
export function styleLook(family: 'ParagraphStyles' | 'CellStyles', style: string): StyleLook {
	const looks = family === 'CellStyles' ? CELL_LOOKS : PARAGRAPH_LOOKS;
	return Object.hasOwn(looks, style) ? looks[style] : BODY;
}

const INK = { light: '#1f2328', dark: '#e8eaed' };
const RULE = { light: '#8a9099', dark: '#9aa0a8' };
const PAD = 4;

/** How wide a line of text is likely to be, in pixels: near enough to tell what needs narrowing. */
const widthOf = (text: string, look: StyleLook): number => text.length * look.size * (look.mono || look.bold ? 0.62 : 0.54);

/** The name on one line, or on two split at the space nearest its middle when one is too wide. */
function lines(text: string, look: StyleLook, room: number): string[] {
	// A line a tenth too wide is narrowed rather than broken.
	if (widthOf(text, look) <= room * 1.1 || look.fill || !text.includes(' ')) return [text];
	let best = -1;
	for (let i = text.indexOf(' '); i >= 0; i = text.indexOf(' ', i + 1)) if (best < 0 || Math.abs(i - text.length / 2) < Math.abs(best - text.length / 2)) best = i;
	const [first, second] = [text.slice(0, best), text.slice(best + 1)];
	// "Heading 1" stays whole, narrowed a little: a line of one short word would look stray.
	return Math.min(first.length, second.length) < 4 ? [text] : [first, second];
}

/** The picture of a style named `label` (in the view's language), as a data URL. */
export function stylePicture(look: StyleLook, label: string, dark: boolean): string {
	const theme = dark ? 'dark' : 'light';
	const w = STYLE_PICTURE_WIDTH;
	const h = STYLE_PICTURE_HEIGHT;
	const room = w - 2 * PAD;
	const shown = lines((look.lead ? look.lead + ' ' : '') + label, look, room);
	// A cell style's fill is a cell, its name centred in it.
	const centred = look.centred || look.fill !== undefined;
	const x = centred ? w / 2 : PAD;
	const anchor = centred ? 'middle' : 'start';
	const step = look.size * 1.2;
	const firstBaseline = h / 2 + look.size * 0.36 - ((shown.length - 1) * step) / 2;
	const font = look.mono ? 'DejaVu Sans Mono, monospace' : 'DejaVu Sans, sans-serif';
	const attributes =
		`text-anchor="${anchor}" font-family="${font}" font-size="${look.size}"` +
		(look.bold ? ' font-weight="bold"' : '') +
		(look.italic ? ' font-style="italic"' : '') +
		(look.underline ? ' text-decoration="underline"' : '') +
		` fill="${look.ink ?? INK[theme]}"`;
	// A line still wider than the picture (a long word, or in some languages) is narrowed to fit, not cut.
	const text = shown
		.map((line, i) => {
			const fit = widthOf(line, look) > room ? ` textLength="${room}" lengthAdjust="spacingAndGlyphs"` : '';
			return `<text x="${x}" y="${(firstBaseline + i * step).toFixed(1)}" ${attributes}${fit}>${escapeMarkup(line)}</text>`;
		})
		.join('');
	const fill = look.fill ? `<rect x="1" y="${(h - 26) / 2}" width="${w - 2}" height="26" rx="3" fill="${look.fill}"/>` : '';
	const lastBaseline = firstBaseline + (shown.length - 1) * step;
	const rule = look.rule ? `<rect x="${PAD}" y="${(lastBaseline + 5).toFixed(1)}" width="${room}" height="1" fill="${RULE[theme]}"/>` : '';
	const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` + fill + text + rule + '</svg>';
	return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
}
