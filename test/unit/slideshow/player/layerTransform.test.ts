// A moved, scaled, turned or skewed shape must land on the same pixels whether its layer is drawn
// by the GPU quad (unit square to surface fractions) or on the 2D canvas (pixels to pixels), on a
// surface whose aspect differs from the slide's so that a wrong unit conversion shows.
import { describe, expect, it } from 'vitest';
import { AnimatedElement, applyMatrix } from '../../../../src/slideshow/engine/AnimatedElement.ts';
import { layerTransformInFractions, layerTransformInPixels } from '../../../../src/slideshow/render/layerTransform.ts';

const DOC = { width: 1000, height: 750 };
const CANVAS = { width: 400, height: 200 };
const BOX = { x: 100, y: 100, width: 200, height: 100 };
const corners = [
	[BOX.x, BOX.y + BOX.height],
	[BOX.x + BOX.width, BOX.y + BOX.height],
	[BOX.x, BOX.y],
	[BOX.x + BOX.width, BOX.y],
];

function shape(change: (e: AnimatedElement) => void): AnimatedElement {
	const e = new AnimatedElement('s1', 'slide', 'Shape', DOC.width, DOC.height);
	e.notifySlideStart({
		getAnimatedLayerInfo: () => ({ hash: 's1', bounds: BOX, initVisible: true }),
		notifyAnimationStarted: () => {},
		notifyAnimationEnded: () => {},
	});
	change(e);
	return e;
}

describe('the layer transform on the GPU and 2D surfaces', () => {
	it.each<[string, (e: AnimatedElement) => void]>([
		['a rotation', (e) => e.setRotationAngle(30)],
		['a rotation past a quarter turn', (e) => e.setRotationAngle(-135)],
		['a skew along x', (e) => e.setSkewX(0.5)],
		['a skew along y', (e) => e.setSkewY(-0.3)],
		['rotation and both skews', (e) => (e.setRotationAngle(45), e.setSkewX(0.4), e.setSkewY(0.2))],
		['rotation with an uneven scale', (e) => (e.setRotationAngle(60), e.setSize([400, 50]))],
		['all of them, moved', (e) => (e.setRotationAngle(20), e.setSkewX(-0.25), e.setSize([100, 300]), e.setPos([600, 400]))],
	])('%s: both surfaces put the corners where the shape matrix does', (_name, change) => {
		const e = shape(change);
		const matrix = e.getTransformationMatrix();
		const expected = e.getLayerDrawingProperties().bounds ?? [];
		const gpu = layerTransformInFractions(matrix, DOC.width, DOC.height);
		const flat = layerTransformInPixels(matrix, DOC.width, DOC.height, CANVAS.width, CANVAS.height);
		corners.forEach(([x, y], i) => {
			const onGpu = applyMatrix([...gpu], x / DOC.width, y / DOC.height);
			const in2d = applyMatrix([...flat], (x * CANVAS.width) / DOC.width, (y * CANVAS.height) / DOC.height);
			expect(onGpu.x).toBeCloseTo(expected[i].x, 9);
			expect(onGpu.y).toBeCloseTo(expected[i].y, 9);
			expect(in2d.x / CANVAS.width).toBeCloseTo(expected[i].x, 9);
			expect(in2d.y / CANVAS.height).toBeCloseTo(expected[i].y, 9);
		});
	});

	it('a rotation keeps the shape centred where it was and turns it clockwise on screen', () => {
		const gpu = layerTransformInFractions(shape((e) => e.setRotationAngle(90)).getTransformationMatrix(), DOC.width, DOC.height);
		const centre = applyMatrix([...gpu], 200 / DOC.width, 150 / DOC.height);
		expect(centre.x).toBeCloseTo(0.2, 9);
		expect(centre.y).toBeCloseTo(0.2, 9);
		// The middle of the right edge turns to below the centre (y grows downwards).
		const right = applyMatrix([...gpu], 300 / DOC.width, 150 / DOC.height);
		expect(right.x * DOC.width).toBeCloseTo(200, 6);
		expect(right.y * DOC.height).toBeCloseTo(250, 6);
	});
});
