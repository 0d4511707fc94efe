/*
 * Checks the matrices behind the 3D transitions by moving single points through them, and the
 * vertices that primitives build from slide locations. An operation has a start and an end time
 * and either jumps or interpolates between them.
 */
import { mat4, vec3 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import {
	foldOperations,
	makeSEllipseTranslate,
	makeSRotate,
	makeSScale,
	makeSTranslate,
	OpsHelper,
	v3,
} from '../../../../src/slideshow/transition3d/Operation.ts';
import { Primitive } from '../../../../src/slideshow/transition3d/Primitive.ts';

/**
 * gl-matrix keeps 32-bit floats, so results are rounded to six decimals. Adding 0 turns -0 into 0,
 * which toEqual would otherwise tell apart.
 */
const apply = (m: mat4, p: [number, number, number]) => Array.from(vec3.transformMat4(vec3.create(), p, m)).map((n) => Math.round(n * 1e6) / 1e6 + 0);
const at = (op: Parameters<typeof foldOperations>[0][number], t: number, p: [number, number, number]) => apply(op.interpolate(mat4.create(), t, 1, 1), p);

describe('3D operations', () => {
	// The start time is exclusive, so a mirror that must act at 0 starts at -1: y = 1 reflected
	// about -1.02 lands at -1.02 - 2.02 = -3.04. Interpolation runs over the operation's own span:
	// 0.25 of 0 to 0.5 is half-way, so a scale to 0.9 reads 0.95.
	it.each([
		['a non-interpolating mirror from -1 acts fully at 0', makeSScale(v3(1, -1, 1), v3(0, -1.02, 0), false, -1, 0), 0, [0, 1, 0], [0, -3.04, 0]],
		['an operation starting at 0 does nothing at 0', makeSTranslate(v3(5, 5, 5), true, 0, 1), 0, [1, 2, 3], [1, 2, 3]],
		['a jump from 0.5 does nothing at 0.5', makeSTranslate(v3(-10000, 0, 0), false, 0.5, 2), 0.5, [0, 0, 0], [0, 0, 0]],
		['a jump from 0.5 acts fully just after', makeSTranslate(v3(-10000, 0, 0), false, 0.5, 2), 0.51, [0, 0, 0], [-10000, 0, 0]],
		['an interpolating scale a quarter of the way', makeSScale(v3(0.9, 0.9, 0.9), v3(0, 0, 0), true, 0, 0.5), 0.25, [1, 1, 1], [0.95, 0.95, 0.95]],
		['an interpolating scale held after its end', makeSScale(v3(0.9, 0.9, 0.9), v3(0, 0, 0), true, 0, 0.5), 0.9, [1, 1, 1], [0.9, 0.9, 0.9]],
		['a quarter turn about a point', makeSRotate(v3(0, 0, 1), v3(-1, 1, 0), 90, true, 0, 1), 1, [1, 1, 0], [-1, 3, 0]],
		['an ellipse half-way', makeSEllipseTranslate(1, 1, 0.25, -0.25, true, 0, 1), 0.5, [0, 0, 0], [0.5, 0, -0.5]],
		['an ellipse at its end', makeSEllipseTranslate(1, 1, 0.25, -0.25, true, 0, 1), 1, [0, 0, 0], [0, 0, -1]],
		['the other ellipse half-way', makeSEllipseTranslate(1, 1, 0.75, 0.25, true, 0, 1), 0.5, [0, 0, 0], [-0.5, 0, 0.5]],
	] as const)('%s', (_, op, t, point, expected) => {
		expect(at(op, t, [...point])).toEqual([...expected]);
	});

	it('a folded list acts last operation first', () => {
		// The scale is last and acts first: 1 * 2 + 1 = 3. The other order would give (1 + 1) * 2
		// = 4.
		const scaleThenMove = foldOperations([makeSTranslate(v3(1, 0, 0), false, -1, 0), makeSScale(v3(2, 2, 2), v3(0, 0, 0), false, -1, 0)], 0.5);
		expect(apply(scaleThenMove, [1, 0, 0])).toEqual([3, 0, 0]);
	});

	it('multiples of 90 degrees are exact', () => {
		expect(OpsHelper.deg2rad(90)).toBe(Math.PI / 2);
		expect(OpsHelper.deg2rad(180)).toBe(Math.PI);
	});
});

describe('primitives', () => {
	it('store every triangle counter-clockwise, with the slide locations as texture coordinates', () => {
		const slide = new Primitive();
		// Slide location (x, y) goes to position (2x - 1, 1 - 2y), which flips y. This triangle
		// comes out clockwise, so its last two corners are stored swapped; the next one is already
		// counter-clockwise and keeps its order.
		slide.pushTriangle([0, 0], [1, 0], [0, 1]);
		slide.pushTriangle([1, 0], [0, 1], [1, 1]);
		expect(slide.vertices.map((v) => [...v.position, ...v.texCoord])).toEqual([
			[-1, 1, 0, 0, 0],
			[-1, -1, 0, 0, 1],
			[1, 1, 0, 1, 0],
			[1, 1, 0, 1, 0],
			[-1, -1, 0, 0, 1],
			[1, -1, 0, 1, 1],
		]);
	});

	it('a deep clone keeps its operations when the template is cleared', () => {
		const template = new Primitive();
		template.operations.push(makeSTranslate(v3(1, 0, 0), true, 0, 1));
		const clone = Primitive.cloneDeep(template);
		// Clearing after the clone is made shows that the two do not share one operations list.
		template.clear();
		expect([template.operations.length, clone.operations.length]).toEqual([0, 1]);
	});
});
