/*
 * Pins the pixel size of slide layers in two steps: a view size picks one of a few 16:9
 * resolutions, then that resolution is shrunk along one side to the slide's aspect.
 */
import { expect, test } from 'vitest';
import { computeLayerResolution, computeLayerSize } from '../../../../src/slideshow/layers/layerResolution.ts';

// The 1600 and 1601 rows mark a step's edge: 1600 wide still gets 1280 by 720, one pixel more gets
// 1920 by 1080. A 7680 view stays at 3840.
test.each([
	[800, 600, [960, 540]],
	[1024, 768, [1280, 720]],
	[1366, 768, [1280, 720]],
	[1600, 900, [1280, 720]],
	[1601, 900, [1920, 1080]],
	[1920, 1080, [1920, 1080]],
	[2560, 1440, [2560, 1440]],
	[3840, 2160, [3840, 2160]],
	[7680, 4320, [3840, 2160]],
])('a view of %i by %i renders layers at %j', (w, h, expected) => {
	expect(computeLayerResolution(w, h)).toEqual(expected);
});

// The side that would overflow gives way: a 4:3 slide keeps height 1080 and takes 1080 * 4 / 3 =
// 1440 across, while a 3:1 slide keeps width 1920 and takes 640 down.
test.each([
	[1920, 1080, 28000, 15750, [1920, 1080]],
	[1920, 1080, 28000, 21000, [1440, 1080]],
	[1920, 1080, 30000, 10000, [1920, 640]],
	[1280, 720, 16000, 10000, [1152, 720]],
])('%i by %i fitted to a slide of %i by %i twips is %j', (w, h, dw, dh, expected) => {
	expect(computeLayerSize(w, h, dw, dh)).toEqual(expected);
});
