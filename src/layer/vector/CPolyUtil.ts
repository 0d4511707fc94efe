// Point sets of rectangle lists from the server: the outline rings of the area the rectangles
// cover (reference marks, selections), as one nested point set with a flat child per ring.
import type { Point } from '../../geometry/Point.ts';
import { rectanglesToRings, sortedIndex } from '../../geometry/rectanglesToPolygon.ts';
import { CPointSet } from './CPointSet.ts';
import { appConsole } from '../../core/appConsole.ts';

const isCorner = (p: Point | null | undefined): boolean => !!p && Number.isFinite(p.x) && Number.isFinite(p.y);

/**
 * Rectangles as their four corners (any order, the caller's units) to rings through
 * `unitConverter`. A rectangle whose corners are not four numeric points (a malformed message)
 * is left out with an error, so that it can neither stall nor bend the tracing of the others.
 */
function rectanglesToPointSet(rectangles: readonly (readonly Point[])[], unitConverter: (point: Point) => Point): CPointSet {
	const sound = rectangles.filter((corners) => Array.isArray(corners) && corners.length === 4 && corners.every(isCorner));
	if (sound.length !== rectangles.length) appConsole.error('rectanglesToPointSet: ' + (rectangles.length - sound.length) + ' rectangle(s) without four numeric corners left out');
	const rings = rectanglesToRings(sound, unitConverter);
	return CPointSet.fromSetArray(rings.map((ring) => CPointSet.fromPointArray(ring)));
}

export const CPolyUtil = { rectanglesToPointSet, sortedIndex };
