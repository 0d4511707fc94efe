// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { Evented } from '../../../../../src/core/Evented.ts';
import { HelperLineStyles } from '../../../../../src/canvas/sections/shapes/HelperLineStyles.ts';

// The colours are static fields of one class and the theme is an attribute of the one document, so
// both outlive a test. A leftover dark theme or style element would colour the next reading.
afterEach(() => {
	document.head.innerHTML = '';
	delete document.documentElement.dataset.theme;
	HelperLineStyles.clear();
});

/**
 * Replaces the whole head, so a second call swaps the colours instead of adding a rule that
 * competes with the first.
 */
const theme = (solid: string, dashed: string, guides: string): void => {
	document.head.innerHTML = `<style>:root { --color-grid-helper-line-solid: ${solid}; --color-grid-helper-line-dashed: ${dashed}; --color-smart-guides-helper-line: ${guides}; }</style>`;
};

describe('helper line colours', () => {
	test('are read from the style sheet, emptied by a dark-mode change and read again by the next initiation', () => {
		const map = new Evented();
		theme('rgb(1, 2, 3)', 'rgb(4, 5, 6)', 'rgb(7, 8, 9)');
		HelperLineStyles.initiate(map);
		expect([HelperLineStyles.gridSolidStyle, HelperLineStyles.gridDashedStyle, HelperLineStyles.smartGuidesStyle]).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)', 'rgb(7, 8, 9)']);
		// Reading the colours leaves no helper element in the page body.
		expect(document.body.children).toHaveLength(0);

		// The new sheet is in place before the event fires, so the empty strings below show that
		// the event only clears the fields. The new colours arrive with the next initiate().
		theme('rgb(10, 20, 30)', 'rgb(40, 50, 60)', 'rgb(70, 80, 90)');
		map.fire('darkmodechanged');
		expect([HelperLineStyles.gridSolidStyle, HelperLineStyles.gridDashedStyle, HelperLineStyles.smartGuidesStyle]).toEqual(['', '', '']);

		HelperLineStyles.initiate(map);
		expect(HelperLineStyles.gridDashedStyle).toBe('rgb(40, 50, 60)');
		expect(HelperLineStyles.darkModeListenerAdded).toBe(true);
	});

	test('the page\'s own style sheet gives each theme colours of its own for the three lines and the selection frame', () => {
		// The path is relative to the working directory, so the test has to run from the directory
		// that holds server/.
		document.head.innerHTML = `<style>${readFileSync('server/static/documentObjects.css', 'utf8')}</style>`;
		// Neither clear() nor a dark-mode event comes between the two calls, so the second result
		// can differ only if initiate() reads the sheet again while its fields are still filled.
		const read = (): string[] => {
			HelperLineStyles.initiate(null);
			return [HelperLineStyles.gridSolidStyle, HelperLineStyles.gridDashedStyle, HelperLineStyles.smartGuidesStyle, HelperLineStyles.selectionFrameStyle];
		};
		const light = read();
		document.documentElement.dataset.theme = 'dark';
		const dark = read();
		for (const colours of [light, dark]) {
			expect(colours.every((c) => /^(rgb|#)/.test(c)), colours.join(' ')).toBe(true);
			// The three line colours must differ from one another. The slice leaves out the
			// selection frame, which may share a colour with a line.
			expect(new Set(colours.slice(0, 3)).size).toBe(3);
		}
		expect(dark.map((c, i) => c === light[i])).toEqual([false, false, false, false]);
		// The frame stands out from its page: dark on the light page, light on the dark one.
		const channels = (colour: string): number[] => (colour.startsWith('#') ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) : (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number));
		// Mean of red, green and blue from 0 to 255: rgb(10, 20, 30) gives 20 and #ffffff gives
		// 255. Alpha is ignored. A three-digit hex colour would give NaN and fail both comparisons
		// below.
		const brightness = (colour: string): number => channels(colour).reduce((sum, v) => sum + v, 0) / 3;
		expect(brightness(light[3])).toBeLessThan(80);
		expect(brightness(dark[3])).toBeGreaterThan(180);
	});
});
