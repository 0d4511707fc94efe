// Paints a laid-out slide: its page, its design's shapes, the rule under the title where its layout
// has one, its footer, the title and the body's lines. Nothing is drawn outside the page, so that the client's background shows around it.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Rect } from '../text/LineGeometry.ts';
import { PALETTES, type Palette } from './palette.ts';
import { NUMBER_END, SLIDE_BULLET, type SlideLayout } from '../slides/SlideLayout.ts';
import { DEFAULT_SLIDE_SIZE, type SlideSize } from '../base/slideSize.ts';
import { designShapes, PLAIN_DESIGN, type DesignShape } from '../slides/slideDesigns.ts';
import { fontFor, paintLineText, type FontState } from './textPainting.ts';
import type { FooterTexts } from '../slides/slideFooter.ts';
import type { ObjectPicture } from '../objects/PageObject.ts';

/** Where a footer's texts stand: their size, baseline and the room they keep from the sides, in twips. */
export const FOOTER_SIZE = 280;
const FOOTER_RISE = 380;
export const FOOTER_MARGIN = 900;

/** The footer's baseline on a slide of that size: this far above its bottom edge. */
export const footerBaseline = (page: SlideSize): number => page.height - FOOTER_RISE;
/** The baseline on a slide of the default size. */
export const FOOTER_BASELINE = footerBaseline(DEFAULT_SLIDE_SIZE);

/** A footer's three texts in one place: the left one from the left margin, the middle one centred, the right one to the right margin. */
export function footerPlaces(page: SlideSize) {
	return [
		['left', FOOTER_MARGIN, 'left'],
		['middle', page.width / 2, 'center'],
		['right', page.width - FOOTER_MARGIN, 'right'],
	] as const;
}

/** A slide's footer, in the colour of its text. */
export function paintFooter(ctx: SKRSContext2D, footer: FooterTexts, colours: Palette, page: SlideSize): void {
	const align = ctx.textAlign;
	ctx.fillStyle = colours.text;
	ctx.font = fontFor(0, FOOTER_SIZE);
	for (const [place, x, textAlign] of footerPlaces(page)) {
		if (!footer[place]) continue;
		ctx.textAlign = textAlign;
		ctx.fillText(footer[place], x, footerBaseline(page));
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

export function paintSlide(ctx: SKRSContext2D, layout: SlideLayout, area: Rect, colours: Palette = PALETTES.light, design = PLAIN_DESIGN, footer: FooterTexts | null = null, background: ObjectPicture | null = null): void {
	ctx.fillStyle = colours.page;
	ctx.fillRect(0, 0, layout.width, layout.height);
	if (background) ctx.drawImage(background.image, 0, 0, layout.width, layout.height);
	paintDesign(ctx, designShapes(design, layout.rule, layout.page), colours);
	if (layout.ruled) {
		ctx.fillStyle = colours.rule;
		ctx.fillRect(layout.rule.x, layout.rule.y, layout.rule.width, layout.rule.height);
	}
	ctx.save();
	// Text that runs off the page is cut at its edge.
	ctx.beginPath();
	ctx.rect(0, 0, layout.width, layout.height);
	ctx.clip();
	ctx.textBaseline = 'alphabetic';
	if (footer) paintFooter(ctx, footer, colours, layout.page);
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
