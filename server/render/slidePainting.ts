// Paints a laid-out slide: its page, its design's shapes, the rule under the title where its layout
// has one, its footer, the title and the body's lines. Nothing is drawn outside the page, so that the client's background shows around it.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Rect } from '../text/LineGeometry.ts';
import { PALETTES, type Palette } from './palette.ts';
import { NUMBER_END, SLIDE_BULLET, SLIDE_HEIGHT, SLIDE_WIDTH, type SlideLayout } from '../slides/SlideLayout.ts';
import { designShapes, PLAIN_DESIGN, type DesignShape } from '../slides/slideDesigns.ts';
import { fontFor, paintLineText, type FontState } from './textPainting.ts';
import type { FooterTexts } from '../slides/slideFooter.ts';

/** Where a footer's texts stand: their size, baseline and the room they keep from the sides, in twips. */
export const FOOTER_SIZE = 280;
export const FOOTER_BASELINE = SLIDE_HEIGHT - 380;
export const FOOTER_MARGIN = 900;

/** A footer's three texts in one place: the left one from the left margin, the middle one centred, the right one to the right margin. */
export const FOOTER_PLACES = [
	['left', FOOTER_MARGIN, 'left'],
	['middle', SLIDE_WIDTH / 2, 'center'],
	['right', SLIDE_WIDTH - FOOTER_MARGIN, 'right'],
] as const;

/** A slide's footer, in the colour of its text. */
export function paintFooter(ctx: SKRSContext2D, footer: FooterTexts, colours: Palette): void {
	const align = ctx.textAlign;
	ctx.fillStyle = colours.text;
	ctx.font = fontFor(0, FOOTER_SIZE);
	for (const [place, x, textAlign] of FOOTER_PLACES) {
		if (!footer[place]) continue;
		ctx.textAlign = textAlign;
		ctx.fillText(footer[place], x, FOOTER_BASELINE);
	}
	ctx.textAlign = align;
}


/** A design's shapes in the theme's colours. */
export function paintDesign(ctx: SKRSContext2D, shapes: readonly DesignShape[], colours: Palette): void {
	for (const shape of shapes) {
		ctx.fillStyle = colours[shape.fill];
		ctx.fillRect(shape.x, shape.y, shape.width, shape.height);
	}
}

export function paintSlide(ctx: SKRSContext2D, layout: SlideLayout, area: Rect, colours: Palette = PALETTES.light, design = PLAIN_DESIGN, footer: FooterTexts | null = null): void {
	ctx.fillStyle = colours.page;
	ctx.fillRect(0, 0, SLIDE_WIDTH, SLIDE_HEIGHT);
	paintDesign(ctx, designShapes(design, layout.rule), colours);
	if (layout.ruled) {
		ctx.fillStyle = colours.rule;
		ctx.fillRect(layout.rule.x, layout.rule.y, layout.rule.width, layout.rule.height);
	}
	ctx.save();
	// Text that runs off the page is cut at its edge.
	ctx.beginPath();
	ctx.rect(0, 0, SLIDE_WIDTH, SLIDE_HEIGHT);
	ctx.clip();
	ctx.textBaseline = 'alphabetic';
	if (footer) paintFooter(ctx, footer, colours);
	const state: FontState = { font: '' };
	const right = area.x + area.width;
	const bottom = area.y + area.height;
	for (const line of layout.lines) {
		// Glyphs reach a little below their line, so a line just above the area may show in it.
		if (line.y >= bottom || line.y + line.height * 1.4 < area.y) continue;
		const base = line.y + line.baseline;
		ctx.fillStyle = line.title ? colours.title : colours.text;
		if (line.bullet) {
			const font = fontFor(0, line.size);
			if (font !== state.font) ctx.font = state.font = font;
			if (line.marker === SLIDE_BULLET) ctx.fillText(line.marker, line.bulletX, base);
			else {
				const align = ctx.textAlign;
				ctx.textAlign = 'right';
				ctx.fillText(line.marker, line.bulletX + NUMBER_END, base);
				ctx.textAlign = align;
			}
		}
		paintLineText(ctx, line, base, line.size, line.addedStyle, area.x, right, state);
	}
	ctx.restore();
}
