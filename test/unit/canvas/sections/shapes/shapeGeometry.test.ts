/*
 * Checks how a shape's rectangle is recovered from its eight scaling points, how handles are
 * placed around it, and which angle or rectangle a drag leads to. Screen y grows downwards while
 * positive angles turn counter-clockwise, so a quarter turn moves an offset (dx, dy) from the
 * centre to (dy, -dx). The scaling cases share one box, with edges at 200 and 400 across and 150
 * and 250 down.
 */
import { describe, expect, test } from 'vitest';
import {
	coreAngleOf,
	handleAnglesOf,
	handleCenter,
	handlePlace,
	keepsRatio,
	projectOnRatio,
	resizedRectangle,
	resizePointer,
	rotationDelta,
	rotationHandleCenter,
	shapeRectangleFrom,
	type Pair,
	type ScalingKind,
	type ShapeRectangle,
} from '../../../../../src/canvas/sections/shapes/shapeGeometry.ts';

/** 200 × 100 centred on (300, 200); pixelsToTwips 1 keeps the rounding out of the way. */
const box: ShapeRectangle = { center: [300, 200], width: 200, height: 100, angleRadian: 0 };
const close = (actual: readonly number[], expected: readonly number[]) => actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 6));
const summary = (r: ShapeRectangle) => [r.center[0], r.center[1], r.width, r.height];

describe('shape rectangle from the scaling points', () => {
	test('an unrotated box and the same box turned a quarter counter-clockwise', () => {
		// The kinds run in reading order: 1 to 3 along the top, 4 and 5 at the sides, 6 to 8 along
		// the bottom.
		const flat: Record<ScalingKind, Pair> = { '1': [200, 150], '2': [300, 150], '3': [400, 150], '4': [200, 200], '5': [400, 200], '6': [200, 250], '7': [300, 250], '8': [400, 250] };
		close(summary(shapeRectangleFrom(flat)), [300, 200, 200, 100]);
		expect(shapeRectangleFrom(flat).angleRadian).toBeCloseTo(0);
		// Turned: the top edge now faces left.
		const turned: Record<ScalingKind, Pair> = { '1': [250, 300], '2': [250, 200], '3': [250, 100], '4': [300, 300], '5': [300, 100], '6': [350, 300], '7': [350, 200], '8': [350, 100] };
		expect(shapeRectangleFrom(turned).angleRadian).toBeCloseTo(Math.PI / 2);
	});

	test('every scaling handle is placed back on its point by distance and angle', () => {
		const turned: ShapeRectangle = { ...box, angleRadian: Math.PI / 2 };
		const angles = handleAnglesOf(turned);
		const expected: Record<ScalingKind, Pair> = { '1': [250, 300], '2': [250, 200], '3': [250, 100], '4': [300, 300], '5': [300, 100], '6': [350, 300], '7': [350, 200], '8': [350, 100] };
		for (const kind of Object.keys(expected) as ScalingKind[]) close(handleCenter(turned, angles[kind].distanceToCenter, angles[kind].initialAngle), expected[kind]);
	});
});

describe('rotation', () => {
	test.each([
		[36000, 2 * Math.PI],
		[-9000, (3 * Math.PI) / 2],
		[9000, Math.PI / 2],
		[0, 0],
	])('selection angle %s is %s radians', (hundredths, radians) => {
		// The input is in hundredths of a degree. A negative angle is brought round, -9000 to
		// three quarters of a turn, but a full 36000 stays 2π and is not folded to 0.
		expect(coreAngleOf(hundredths)).toBeCloseTo(radians);
	});

	test('the handle sits the offset outward from the top middle, normal to the edge', () => {
		close(rotationHandleCenter([300, 150], 0, 60), [300, 90]);
		close(rotationHandleCenter([300, 150], Math.PI / 2, 60), [240, 150]);
	});

	test.each<[string, Pair, Pair, number]>([
		['counter-clockwise quarter from the top', [300, 100], [200, 200], 9000],
		['clockwise quarter ending above the right ray', [300, 100], [400, 199.9], -9000],
		['clockwise quarter ending below the right ray', [300, 100], [400, 200.1], 27000],
	])('%s', (_name, from, to, expected) => {
		// The delta is not folded into half a turn: ending just above the ray to the right gives
		// about 0 - 90 degrees, just below it about 360 - 90. Precision -2 accepts a difference
		// under 50, which covers the 0.1 px offsets.
		expect(rotationDelta([300, 200], from, to)).toBeCloseTo(expected, -2);
	});
});

describe('scaling drags', () => {
	test.each<[string, ScalingKind, Pair, boolean, number[]]>([
		['bottom-right corner grows both sides, the top-left stays', '8', [450, 300], false, [325, 225, 250, 150]],
		['right side moves only the right edge', '5', [450, 999], false, [325, 200, 250, 100]],
		['top side moves only the top edge', '2', [0, 100], false, [300, 175, 200, 150]],
		['left side with the ratio grows downwards', '4', [100, 999], true, [250, 225, 300, 150]],
		['bottom-right past the top-left mirrors', '8', [150, 100], false, [175, 125, -50, -50]],
	])('%s', (_name, kind, pointer, keep, expected) => {
		// The side or corner opposite the handle stays put. The left side pulled to 100 makes the
		// width 400 - 100 = 300, the 2:1 ratio makes the height 150, and with the top kept at 150
		// the centre falls at 225. Past the fixed corner the sizes go negative, as in 150 - 200 =
		// -50.
		close(summary(resizedRectangle(kind, pointer, box, keep, 1)), expected);
	});

	test('a turned object resizes along its own axes', () => {
		// Turned a quarter counter-clockwise: its right side faces up on screen.
		const turned: ShapeRectangle = { ...box, angleRadian: Math.PI / 2 };
		const result = resizedRectangle('5', [300, 50], turned, false, 1);
		// The fixed left side lies at y 300, so the width is 300 - 50 = 250 and the centre is
		// halfway, at 175.
		close(summary(result), [300, 175, 250, 100]);
	});

	test.each<[string, Pair]>([
		['along its diagonal', [360, 80]],
		['off its diagonal', [370, 80]],
	])('a turned object dragged by a corner with the ratio kept, %s, grows along its own axes; the opposite corner stays', (_name, pointer) => {
		// A quarter turn counter-clockwise: handle 8 stands at (350, 100), handle 1 at (250, 300).
		const turned: ShapeRectangle = { ...box, angleRadian: Math.PI / 2 };
		const result = resizedRectangle('8', pointer, turned, true, 1);
		// Measured from handle 1, both pointers lie 220 along the object's width. The height
		// follows from that as 110, so the second pointer's own 120 is dropped.
		close(summary(result), [305, 190, 220, 110]);
	});

	test('the ratio line of a corner is its diagonal, and a flat object has none', () => {
		// x is kept and y is read off the diagonal: 100 past the right edge at slope 1/2 is 50
		// below 250 for handle 8 and 50 above 150 for handle 3.
		close(projectOnRatio('8', [500, 0], box), [500, 300]);
		close(projectOnRatio('3', [500, 0], box), [500, 100]);
		const flat: ShapeRectangle = { ...box, height: 0 };
		expect(projectOnRatio('8', [500, 123], flat)).toEqual([500, 123]);
		const resized = resizedRectangle('8', [500, 123], flat, true, 1);
		expect(summary(resized).every(Number.isFinite)).toBe(true);
	});

	test.each([
		['0', [10, 20]],
		['1', [60, 20]],
		['2', [110, 20]],
		['3', [10, 45]],
		['4', [110, 45]],
		['5', [10, 70]],
		['6', [60, 70]],
		['7', [110, 70]],
	])('handle %s sits at %j of the rectangle', (id, expected) => {
		// These ids count from 0, so each is one less than the ScalingKind at the same place.
		expect(handlePlace(id, 10, 20, 100, 50)).toEqual(expected);
	});

	test.each([
		[false, false, false, false],
		[false, true, false, true],
		[false, false, true, true],
		[false, true, true, false],
		[true, true, false, false],
		[true, false, true, false],
	])('crop %s, ctrl+shift %s, image %s: keeps ratio %s', (crop, keys, image, expected) => {
		// Outside cropping the keys flip the default, which keeps the ratio for images and not for
		// other objects; in the crop rows neither the keys nor an image turns it on.
		expect(keepsRatio(crop, keys, image)).toBe(expected);
	});
});

describe('resize pointers', () => {
	test('each handle has its own pointer, by its place on the object', () => {
		expect((['1', '2', '3', '4', '5', '6', '7', '8'] as const).map(resizePointer)).toEqual(['nwse-resize', 'ns-resize', 'nesw-resize', 'ew-resize', 'ew-resize', 'nesw-resize', 'ns-resize', 'nwse-resize']);
	});
});
