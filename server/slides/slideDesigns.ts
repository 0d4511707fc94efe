// The master designs a slide can be drawn with: shapes behind its content, in the colours of the
// document's theme. Every slide starts with the plain one, which draws nothing more than the
// rule under the title every slide has. The shapes are data, so that the tiles, the player's
// layers, the slide show and the gallery's pictures all draw the same ones.
import type { ViewTexts } from '../base/interfaceTexts.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { DEFAULT_SLIDE_SIZE, type SlideSize } from '../base/slideSize.ts';
import type { ThemeColours } from './slideThemes.ts';

export interface SlideDesign {
	readonly key: string;
}

export const DESIGNS: readonly SlideDesign[] = [{ key: 'plain' }, { key: 'titleBand' }, { key: 'frame' }, { key: 'sideStripe' }];

export const PLAIN_DESIGN = 0;

/** The designs' names by key, looked up in the view's language (the translation keys are gathered from these rows). */
const DESIGN_NAMES: readonly [string, string][] = [
	['plain', 'Plain'],
	['titleBand', 'Title Band'],
	['frame', 'Frame'],
	['sideStripe', 'Side Stripe'],
];
const designNames = new Map(DESIGN_NAMES);

export function designName(design: SlideDesign, t: ViewTexts): string {
	const name = designNames.get(design.key);
	return name === undefined ? design.key : t.interfaceText(name);
}

/** The index of the design a side file names, or null for a name it does not know. */
export function designAt(key: unknown): number | null {
	const index = typeof key === 'string' ? DESIGNS.findIndex((d) => d.key === key) : -1;
	return index < 0 ? null : index;
}

/** A filled rectangle of a design, in twips of the slide, coloured by one of the theme's colours. */
export interface DesignShape extends Rect {
	readonly fill: keyof Pick<ThemeColours, 'band' | 'rule' | 'title'>;
}

/** Text starts 900 twips in from the sides: the frame and the stripe stay clear of it. */
const FRAME_INSET = 300;
const FRAME_LINE = 80;
const STRIPE = 360;
const STRIPE_EDGE = 60;

/** The shapes design `design` draws behind a slide of that size whose title has its rule at `rule`, bottom first. */
export function designShapes(design: number, rule: Rect, page: SlideSize = DEFAULT_SLIDE_SIZE): DesignShape[] {
	const { width, height } = page;
	switch (DESIGNS[design]?.key) {
		case 'titleBand':
			// The band ends with the rule, which is drawn over its lower edge.
			return [{ x: 0, y: 0, width, height: rule.y + rule.height, fill: 'band' }];
		case 'frame': {
			const [x, y, w, h] = [FRAME_INSET, FRAME_INSET, width - 2 * FRAME_INSET, height - 2 * FRAME_INSET];
			return [
				{ x, y, width: w, height: FRAME_LINE, fill: 'rule' },
				{ x, y: y + h - FRAME_LINE, width: w, height: FRAME_LINE, fill: 'rule' },
				{ x, y, width: FRAME_LINE, height: h, fill: 'rule' },
				{ x: x + w - FRAME_LINE, y, width: FRAME_LINE, height: h, fill: 'rule' },
			];
		}
		case 'sideStripe':
			return [
				{ x: 0, y: 0, width: STRIPE, height, fill: 'title' },
				{ x: STRIPE, y: 0, width: STRIPE_EDGE, height, fill: 'rule' },
			];
	}
	return [];
}

/** How a slide's design is kept in the side file, beside the slide's place. */
export interface StoredDesign {
	slide: number;
	design: string;
}

/**
 * The designs a side record keeps for a document of `slideCount` slides, by slide. A record naming
 * no known design or no slide is left out (the slide stays plain), as is a slide named twice.
 */
export function readDesigns(value: unknown, slideCount: number): Map<number, number> {
	const out = new Map<number, number>();
	if (!Array.isArray(value)) return out;
	for (const record of value.slice(0, slideCount * 2)) {
		if (!record || typeof record !== 'object') continue;
		const { slide, design: key } = record as Record<string, unknown>;
		const design = designAt(key);
		if (design === null || typeof slide !== 'number' || !Number.isInteger(slide) || slide < 0 || slide >= slideCount || out.has(slide)) continue;
		out.set(slide, design);
	}
	return out;
}
