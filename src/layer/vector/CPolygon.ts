// A closed, filled path. Its rings are painted whole (the overlay clips the drawing surface),
// each without the repeated closing point and thinned; the painted parts are copies, so painting
// never changes the rings the path keeps.
import type { FreezePane } from '../../canvas/contracts/OverlayPath.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import type { PathOptions } from './CPath.ts';
import type { CPointSet } from './CPointSet.ts';
import { CPolyline } from './CPolyline.ts';

export class CPolygon extends CPolyline {
	/** What the painted parts were last built from. */
	private partsFrom: { rings: Point[][] | null; tolerance: number } = { rings: null, tolerance: NaN };

	constructor(pointSet: CPointSet, options: PathOptions = {}) {
		super(pointSet, options);
		if (options.fill === undefined) this.fill = true;
	}

	/** The area centroid of the first ring. */
	override getCenter(): Point | undefined {
		const ring = this.rings[0];
		if (!ring?.length) return undefined;
		let x = 0;
		let y = 0;
		let area = 0;
		for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
			const p1 = ring[i];
			const p2 = ring[j];
			const f = p1.y * p2.x - p2.y * p1.x;
			x += (p1.x + p2.x) * f;
			y += (p1.y + p2.y) * f;
			area += f * 3;
		}
		return new Point(x / area, y / area);
	}

	override updatePath(paintArea: Bounds, paneBounds: Bounds, freezePane: FreezePane): void {
		// Unclipped, the parts change only with the rings or the tolerance: built once, not per frame.
		if (this.partsFrom.rings !== this.rings || this.partsFrom.tolerance !== this.smoothFactor) {
			this.parts = this.rings.map((ring) => {
				const part = ring.slice();
				if (part.length >= 2 && part[0].equals(part[part.length - 1])) part.pop();
				return part;
			});
			this.simplifyPoints();
			this.partsFrom = { rings: this.rings, tolerance: this.smoothFactor };
		}
		this.renderer?.updatePoly(this, true, paintArea, paneBounds, freezePane);
	}

	/** Whether the bounding box of some ring with points holds the point, edges included. */
	anyRingBoundContains(point: Point): boolean {
		for (const ring of this.rings) {
			if (!ring.length) continue;
			let minX = Infinity;
			let minY = Infinity;
			let maxX = -Infinity;
			let maxY = -Infinity;
			for (const p of ring) {
				minX = Math.min(minX, p.x);
				minY = Math.min(minY, p.y);
				maxX = Math.max(maxX, p.x);
				maxY = Math.max(maxY, p.y);
			}
			if (point.x >= minX && point.x <= maxX && point.y >= minY && point.y <= maxY) return true;
		}
		return false;
	}
}
