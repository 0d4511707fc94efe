// A polygon over the four corners of a box, closed by its first corner again.
import type { Bounds } from '../../geometry/Bounds.ts';
import type { PathOptions } from './CPath.ts';
import { CPointSet } from './CPointSet.ts';
import { CPolygon } from './CPolygon.ts';

export class CRectangle extends CPolygon {
	constructor(bounds: Bounds, options: PathOptions = {}) {
		super(CRectangle.boundsToPointSet(bounds), options);
	}

	/** Empty for invalid bounds; else top-left, top-right, bottom-right, bottom-left and top-left again. */
	static boundsToPointSet(bounds: Bounds): CPointSet {
		if (!bounds.isValid()) return new CPointSet();
		return CPointSet.fromPointArray([bounds.getTopLeft(), bounds.getTopRight(), bounds.getBottomRight(), bounds.getBottomLeft(), bounds.getTopLeft()]);
	}

	setBounds(bounds: Bounds): void {
		this.setPointSet(CRectangle.boundsToPointSet(bounds));
	}
}
