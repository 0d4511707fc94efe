// The themes' and designs' tables: the first theme is the look slides had before themes, and the
// designs' shapes keep clear of the text they are drawn behind.
import { describe, expect, test } from 'vitest';
import { PALETTES, themePalette } from '../../../../server/render/palette.ts';
import { DESIGNS, designShapes } from '../../../../server/slides/slideDesigns.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH, slideTextBox } from '../../../../server/slides/SlideLayout.ts';
import { DEFAULT_THEME, THEMES } from '../../../../server/slides/slideThemes.ts';

describe('themes', () => {
	test('the default theme is the shared look, light and dark; an unknown theme falls back to it', () => {
		for (const look of ['light', 'dark'] as const) {
			expect(themePalette(DEFAULT_THEME, look)).toEqual(PALETTES[look]);
			// Theme numbers are places in the table, so its length is the first number that names
			// no theme.
			expect(themePalette(THEMES.length, look)).toEqual(PALETTES[look]);
		}
	});

	test('every theme sets each colour of both looks, and no two themes share a title colour', () => {
		// Only six lower-case hex digits after the "#" pass; a short form such as "#fff" or a
		// capital letter fails.
		for (const theme of THEMES) for (const look of [theme.light, theme.dark]) for (const colour of Object.values(look)) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
		expect(new Set(THEMES.map((t) => t.light.title)).size).toBe(THEMES.length);
	});
});

describe('designs', () => {
	// A title's rule with 900 left free on both sides; its lower edge is 2620 + 40 = 2660, the
	// height expected of the title band below.
	const rule = { x: 900, y: 2620, width: SLIDE_WIDTH - 1800, height: 40 };
	const text = slideTextBox(1);

	test.each(DESIGNS.map((d, i) => [d.key, i] as const))('%s stays on the slide and beside the text\'s sides, or behind the title only', (key, i) => {
		for (const s of designShapes(i, rule)) {
			expect(s.x >= 0 && s.y >= 0 && s.x + s.width <= SLIDE_WIDTH && s.y + s.height <= SLIDE_HEIGHT).toBe(true);
			// The box's right value is a margin measured from the slide's right edge, so it is
			// subtracted from the width, while left is a position as it stands.
			const besideText = s.x + s.width <= slideTextBox(0).left || s.x >= SLIDE_WIDTH - text.right;
			// A shape that crosses the width of the text must end by the rule's lower edge, 2660
			// here, or start within the lowest 400 of the slide.
			const aboveOrBelow = s.y + s.height <= rule.y + rule.height || s.y >= SLIDE_HEIGHT - 400;
			expect(besideText || aboveOrBelow, `${key} ${JSON.stringify(s)}`).toBe(true);
		}
	});

	test('the plain design draws nothing; the title band reaches down to a title\'s rule however long the title', () => {
		expect(designShapes(0, rule)).toEqual([]);
		const band = DESIGNS.findIndex((d) => d.key === 'titleBand');
		expect(designShapes(band, rule)).toEqual([{ x: 0, y: 0, width: SLIDE_WIDTH, height: 2660, fill: 'band' }]);
		// A number past the last design draws nothing, just as the plain design does.
		expect(designShapes(DESIGNS.length, rule)).toEqual([]);
	});
});
