// Page globals of the geometry types and the engine key codes: members of
// `quor` and `L` (added to the records already there, never replacing them)
// and `UNOKey`.
import { UNOKey } from '../../core/UNOKey.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { LatLng, latLng } from '../../geometry/LatLng.ts';
import { Point } from '../../geometry/Point.ts';
import { createRectangle, Rectangle } from '../../geometry/Rectangle.ts';
import { rectanglesToPolygon } from '../../geometry/rectanglesToPolygon.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { Transformation } from '../../geometry/Transformation.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), {
		SimplePoint,
		SimpleRectangle,
		rectanglesToPolygon,
		Point,
		Bounds,
		Transformation,
		Rectangle,
		createRectangle,
	});
	Object.assign(record(target, 'L'), { LatLng, latLng });
	target.UNOKey = UNOKey;
}
