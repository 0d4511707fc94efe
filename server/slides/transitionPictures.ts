// The gallery's picture of each transition effect: the slide that leaves in grey, the one that
// comes in the accent colour, caught halfway, over the effect's name. Drawn for the interface's
// light or dark theme, so that the frame and the name stand out on either.
import type { ViewTexts } from '../base/interfaceTexts.ts';
import { EFFECTS, effectName } from './slideTransitions.ts';

/** The picture's size, which the gallery gives its entries before the pictures have loaded. */
export const PICTURE_WIDTH = 64;
export const PICTURE_HEIGHT = 46;
const WIDTH = PICTURE_WIDTH;
const HEIGHT = PICTURE_HEIGHT;
/** The slide's frame in the picture. */
const X = 12;
const Y = 4;
const W = 40;
const H = 26;

interface Palette {
	leaving: string;
	frame: string;
	coming: string;
	text: string;
}

const LIGHT: Palette = { leaving: '#e3e6ea', frame: '#8a9099', coming: '#3b7dd8', text: '#1f2328' };
const DARK: Palette = { leaving: '#3a3e44', frame: '#9aa0a8', coming: '#5c9bf0', text: '#e8eaed' };

const rect = (x: number, y: number, w: number, h: number, fill: string) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;

/** What comes in, drawn over the leaving slide inside the frame. */
function glyph(key: string, c: string): string {
	const cx = X + W / 2;
	const cy = Y + H / 2;
	switch (key) {
		case 'none':
			return '';
		case 'wipe':
			return rect(X, Y, W / 2, H, c);
		case 'push':
			return `<rect x="${X + W / 2}" y="${Y}" width="${W / 2}" height="${H}" fill="${c}"/><path d="M${cx - 10} ${cy}h12m-5 -5l-7 5l7 5" stroke="#ffffff" stroke-width="2" fill="none"/>`;
		case 'fade':
			return `<defs><linearGradient id="g"><stop offset="0" stop-color="${c}" stop-opacity="0.1"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>${rect(X, Y, W, H, 'url(#g)')}`;
		case 'cover':
			return `<rect x="${X + 14}" y="${Y}" width="${W - 14}" height="${H}" fill="${c}"/><rect x="${X + 13}" y="${Y}" width="1.5" height="${H}" fill="#000000" fill-opacity="0.35"/>`;
		case 'uncover':
			return `<rect x="${X + 26}" y="${Y}" width="${W - 26}" height="${H}" fill="${c}"/>`;
		case 'split':
			return rect(cx - 7, Y, 14, H, c);
		case 'shape':
			return `<circle cx="${cx}" cy="${cy}" r="9" fill="${c}"/>`;
		case 'wheel':
			return `<path d="M${cx} ${cy}V${Y}A20 20 0 0 1 ${X + W} ${cy}Z" fill="${c}"/>`;
		case 'checkerboard': {
			let out = '';
			for (let r = 0; r < 4; r++) for (let q = 0; q < 6; q++) if ((r + q) % 2 === 0) out += rect(X + q * (W / 6), Y + r * (H / 4), W / 6, H / 4, c);
			return out;
		}
		case 'randomBars':
			return [1, 4, 5, 9, 13, 14, 18, 22].map((row) => rect(X, Y + row, W, row % 3 === 0 ? 2 : 1, c)).join('');
		case 'dissolve': {
			let out = '';
			// A fixed scatter, so that the picture is the same every time.
			for (let i = 0; i < 40; i++) if ((i * 7 + 3) % 5 < 3) out += rect(X + (i % 8) * 5, Y + Math.floor(i / 8) * 5.2, 5, 5.2, c);
			return out;
		}
		case 'venetian':
			return [0, 1, 2, 3, 4].map((i) => rect(X, Y + i * 5.2, W, 2.6, c)).join('');
		case 'wedge':
			return `<path d="M${cx} ${cy + 2}L${cx - 16} ${Y}H${cx + 16}Z" fill="${c}"/>`;
		case 'plus':
			return `${rect(cx - 4, Y + 3, 8, H - 6, c)}${rect(cx - 13, cy - 4, 26, 8, c)}`;
		case 'diagonal':
			return `<path d="M${X} ${Y}H${X + 28}L${X + 28} ${Y + 6}H${X + 20}V${Y + 12}H${X + 12}V${Y + 18}H${X + 4}V${Y + H}H${X}Z" fill="${c}"/>`;
		case 'comb':
			return [0, 1, 2, 3].map((i) => rect(i % 2 ? X + W / 2 : X, Y + i * (H / 4), W / 2, H / 4, c)).join('');
	}
	return '';
}

/** The picture of `EFFECTS[index]` with its name in the view's language, as a data URL. */
export function transitionPicture(index: number, texts: ViewTexts, dark: boolean): string {
	const palette = dark ? DARK : LIGHT;
	const effect = EFFECTS[index];
	const name = effectName(effect, texts).replace(/&/g, '&amp;').replace(/</g, '&lt;');
	const frame = `<rect x="${X - 0.5}" y="${Y - 0.5}" width="${W + 1}" height="${H + 1}" fill="none" stroke="${palette.frame}"/>`;
	const crossed = effect.key === 'none' ? `<path d="M${X + 4} ${Y + H - 4}L${X + W - 4} ${Y + 4}" stroke="${palette.frame}" stroke-width="1.5"/>` : '';
	// A long name (in some languages) is narrowed to the picture's width rather than cut.
	const fit = name.length > 11 ? ` textLength="${WIDTH - 2}" lengthAdjust="spacingAndGlyphs"` : '';
	const svg =
		`<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
		rect(X, Y, W, H, palette.leaving) +
		glyph(effect.key, palette.coming) +
		crossed +
		frame +
		`<text x="${WIDTH / 2}" y="${HEIGHT - 3}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="9" fill="${palette.text}"${fit}>${name}</text>` +
		'</svg>';
	return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
}
