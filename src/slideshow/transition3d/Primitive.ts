// Textured triangles cut out of a slide, with the operations that move them.
import type { Operation } from './Operation.ts';

/**
 * Turns pieces of a slide into vertices ready for drawing. Callers give corners as slide
 * fractions; pushTriangle converts them to scene positions, fixes the winding and keeps the
 * fractions as texture coordinates. The operations list travels with the vertices and is folded
 * into a matrix at draw time, so the vertices themselves stay unmoved.
 */
export interface Vertex {
	readonly position: readonly [number, number, number];
	readonly normal: readonly [number, number, number];
	readonly texCoord: readonly [number, number];
}

export type SlideLocation = readonly [number, number];

/**
 * Slide fractions run down from the top left, scene positions up from the centre: [0.25, 0.75]
 * becomes (-0.5, -0.5, 0).
 */
function positionOf(location: SlideLocation): [number, number, number] {
	return [2 * location[0] - 1, -2 * location[1] + 1, 0];
}

const NORMAL = [0, 0, 1] as const;

export class Primitive {
	vertices: Vertex[] = [];
	operations: Operation[] = [];

	/** Stores every triangle counter-clockwise as the viewer sees it. */
	pushTriangle(slideLocation0: SlideLocation, slideLocation1: SlideLocation, slideLocation2: SlideLocation): void {
		const p0 = positionOf(slideLocation0);
		const p1 = positionOf(slideLocation1);
		const p2 = positionOf(slideLocation2);
		// The sign of z tells the winding. Corners [0, 0], [1, 0], [0, 1] give -4, so the last two
		// are swapped.
		const n = Primitive.cross(Primitive.subtract(p0, p1), Primitive.subtract(p1, p2));
		const corners: Array<[[number, number, number], SlideLocation]> =
			n[2] >= 0
				? [[p0, slideLocation0], [p1, slideLocation1], [p2, slideLocation2]]
				: [[p0, slideLocation0], [p2, slideLocation2], [p1, slideLocation1]];
		for (const [position, location] of corners) this.vertices.push({ position, normal: NORMAL, texCoord: [location[0], location[1]] });
	}

	getVertex(n: number): readonly [number, number, number] {
		return this.vertices[n].position;
	}

	static cloneDeep(primitive: Primitive): Primitive {
		const copy = new Primitive();
		// Copies the lists but shares their elements, so pushing an operation onto the copy leaves
		// the source alone.
		copy.vertices = primitive.vertices.slice();
		copy.operations = primitive.operations.slice();
		return copy;
	}

	clear(): void {
		this.operations = [];
	}

	static subtract(a: readonly number[], b: readonly number[]): [number, number, number] {
		return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
	}

	static cross(a: readonly number[], b: readonly number[]): [number, number, number] {
		return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
	}
}

/** The whole slide as two triangles. */
export function fullQuad(): Primitive {
	const slide = new Primitive();
	// After rewinding, the six vertices also work as a triangle strip: two real triangles with two
	// of zero area between them.
	slide.pushTriangle([0, 0], [1, 0], [0, 1]);
	slide.pushTriangle([1, 0], [0, 1], [1, 1]);
	return slide;
}
