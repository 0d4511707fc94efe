// Drawing laid-out lines with Skia: the fonts, which ship with the project's dependencies so that
// a machine without system fonts renders the same text, and one line's characters, each at the x
// the layout measured for it, so that layout and pixels agree at any size.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { BOLD, colorOf, DOUBLE_UNDERLINE, highlightOf, ITALIC, LOOK_EFFECTS, OUTLINED, OVERLINE, PAGE_FIELDS, SHADOWED, SMALL_CAPS, splitsPair, STRIKEOUT, UNDERLINE } from '../text/TextModel.ts';
import { anchorLabel, pageFieldText, type PagePlace } from '../text/pageFields.ts';
import { glyphLeft, type LineShape } from '../text/LineBreaker.ts';
import { FONT_SIZE } from '../text/TextLayout.ts';
import { baselineShift, fullSizeScale, sizeScale } from '../text/textFormat.ts';
import { highlightBox } from './highlightBox.ts';
import { OUTLINE_WIDTH, SHADOW_INK, SHADOW_OFFSET } from './letterLooks.ts';
import { SMALL_CAPS_SCALE, smallCapitalOf } from '../text/smallCapitals.ts';

const faces = ['QuorDocR', 'QuorDocB', 'QuorDocI', 'QuorDocBI'];
let fontsReady = false;

export function registerFonts(): void {
	if (fontsReady) return;
	const dir = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');
	const files = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSans-Oblique.ttf', 'DejaVuSans-BoldOblique.ttf'];
	files.forEach((file, i) => GlobalFonts.registerFromPath(join(dir, file), faces[i]));
	fontsReady = true;
}

export function fontFor(style: number, size = FONT_SIZE): string {
	return `${size}px ${faces[(style & BOLD ? 1 : 0) + (style & ITALIC ? 2 : 0)]}`;
}

/** The font the context was last given, so that a run of one style sets it once. */
export interface FontState {
	font: string;
	/** The fill of text without a colour of its own; taken from the context when first needed. */
	ink?: string | CanvasGradient | CanvasPattern;
	/** The colour of the character drawn last: -1 for the automatic ink. */
	color?: number;
}

/** A line through stands this far above the baseline, at the default size: the middle of a small letter. */
const STRIKE_HEIGHT = 64;

/** A line over the letters stands this far above the baseline, at the default size: over the capitals. */
const OVERLINE_HEIGHT = 192;

/**
 * A character with a look of its own: a small capital in its capital's shape, a shadow drawn
 * below it, only its outline. The context's fill is its ink and stays so.
 */
function paintLookedGlyph(ctx: SKRSContext2D, glyph: string, x: number, y: number, style: number, charSize: number, state: FontState): void {
	let shown = glyph;
	let drawnSize = charSize;
	const capital = style & SMALL_CAPS ? smallCapitalOf(glyph) : null;
	if (capital) [shown, drawnSize] = [capital, charSize * SMALL_CAPS_SCALE];
	const wanted = fontFor(style, drawnSize);
	if (wanted !== state.font) ctx.font = state.font = wanted;
	const scale = charSize / FONT_SIZE;
	if (style & SHADOWED) {
		const ink = ctx.fillStyle;
		ctx.fillStyle = SHADOW_INK;
		ctx.fillText(shown, x + SHADOW_OFFSET * scale, y + SHADOW_OFFSET * scale);
		ctx.fillStyle = ink;
	}
	if (!(style & OUTLINED)) return ctx.fillText(shown, x, y);
	ctx.save();
	ctx.strokeStyle = ctx.fillStyle;
	ctx.lineWidth = charSize * OUTLINE_WIDTH;
	ctx.strokeText(shown, x, y);
	ctx.restore();
}

/** The highlighting of the line's characters between `left` and `right`, drawn before their text. */
function paintHighlights(ctx: SKRSContext2D, line: LineShape, baseline: number, size: number, addedStyle: number, left: number, right: number): void {
	let ink: unknown = null;
	for (let i = 0; i < line.text.length; i++) {
		const style = line.styles[i] | addedStyle;
		const color = highlightOf(style);
		if (color < 0) continue;
		const cx = glyphLeft(line, i);
		const width = line.xs[i + 1] - line.xs[i];
		if (cx > right || cx + width < left) continue;
		ink ??= ctx.fillStyle;
		ctx.fillStyle = '#' + color.toString(16).padStart(6, '0');
		const { top, height } = highlightBox(baseline, size, style);
		ctx.fillRect(cx, top, width, height);
	}
	if (ink !== null) ctx.fillStyle = ink as string;
}

/** Letters in a character's font and looks. */
function paintGlyph(ctx: SKRSContext2D, glyph: string, x: number, y: number, style: number, charSize: number, state: FontState): void {
	if (style & LOOK_EFFECTS) return paintLookedGlyph(ctx, glyph, x, y, style, charSize, state);
	const wanted = fontFor(style, charSize);
	if (wanted !== state.font) ctx.font = state.font = wanted;
	ctx.fillText(glyph, x, y);
}

/** A field's value in the room the layout gave it: squeezed across when it has more digits than the room holds. */
function paintField(ctx: SKRSContext2D, value: string, x: number, y: number, room: number, style: number, charSize: number, state: FontState): void {
	const wanted = fontFor(style, charSize);
	if (wanted !== state.font) ctx.font = state.font = wanted;
	const width = ctx.measureText(value).width;
	if (width <= room) return paintGlyph(ctx, value, x, y, style, charSize, state);
	ctx.save();
	ctx.translate(x, y);
	ctx.scale(room / width, 1);
	paintGlyph(ctx, value, 0, 0, style, charSize, state);
	ctx.restore();
	// The restore may have put back another font than the one last set.
	state.font = '';
}

/**
 * Draws the characters of a line that fall between `left` and `right` (twips) on its baseline,
 * in the context's fill style, each at its own size relative to `size`, over their highlighting.
 * `addedStyle` is drawn on every character besides its own. A page field shows the value of
 * `place`; without one (a slide's text) it shows its mark.
 */
export function paintLineText(ctx: SKRSContext2D, line: LineShape, baseline: number, size: number, addedStyle: number, left: number, right: number, state: FontState, place?: PagePlace): void {
	paintHighlights(ctx, line, baseline, size, addedStyle, left, right);
	const drawn = line.glyphs ?? line.text;
	for (let i = 0; i < line.text.length; i++) {
		const ch = drawn[i];
		const style = line.styles[i] | addedStyle;
		const charSize = size * sizeScale(style);
		const scale = charSize / FONT_SIZE;
		const cx = glyphLeft(line, i);
		const width = line.xs[i + 1] - line.xs[i];
		if (cx > right || cx + width < left) continue;
		// A character of two units is drawn whole from its first unit.
		const color = colorOf(style);
		if (color !== (state.color ?? -1)) {
			state.ink ??= ctx.fillStyle as string;
			ctx.fillStyle = color < 0 ? state.ink : '#' + color.toString(16).padStart(6, '0');
			state.color = color;
		}
		// A raised or lowered character moves by a share of its size as given, and its lines with it.
		const y = baseline + baselineShift(style) * size * fullSizeScale(style);
		const value = place && style & PAGE_FIELDS ? pageFieldText(style, place) : anchorLabel(drawn.charCodeAt(i), place);
		if (value !== null) paintField(ctx, value, cx, y, width, style, charSize, state);
		// A slide's field shows what it stands for in its character's room.
		else if (ch !== ' ' && ch !== '\t' && !splitsPair(line.text, i)) paintGlyph(ctx, line.shownAs?.(ch) ?? (splitsPair(line.text, i + 1) ? drawn.slice(i, i + 2) : ch), cx, y, style, charSize, state);
		if (style & UNDERLINE) ctx.fillRect(cx, y + 24 * scale, width, 16 * scale);
		if (style & DOUBLE_UNDERLINE) {
			ctx.fillRect(cx, y + 20 * scale, width, 12 * scale);
			ctx.fillRect(cx, y + 52 * scale, width, 12 * scale);
		}
		if (style & STRIKEOUT) ctx.fillRect(cx, y - STRIKE_HEIGHT * scale, width, 16 * scale);
		if (style & OVERLINE) ctx.fillRect(cx, y - OVERLINE_HEIGHT * scale, width, 16 * scale);
	}
}
