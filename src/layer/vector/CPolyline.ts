// An open path over a point set: its rings and bounds are computed once per change of points;
// each paint clips the rings to the pane's paint area and thins them before they are drawn.
import type { FreezePane } from '../../canvas/contracts/OverlayPath.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { CLineUtil } from './CLineUtil.ts';
import { CPath, type PathOptions } from './CPath.ts';
import { CPointSet } from './CPointSet.ts';

export class CPolyline extends CPath {
	pointSet!: CPointSet;
	/** Copies of the points of every flat list of the point set, depth first. */
	rings: Point[][] = [];
	bounds = new Bounds();
	/** The point lists to paint, rebuilt for each pane. */
	parts: Point[][] = [];
	/** Simplification tolerance in core pixels: more gives fewer points. */
	smoothFactor: number;
	/** Paints the rings unclipped. */
	noClip = false;

	constructor(pointSet: CPointSet, options: PathOptions = {}) {
		super(options);
		this.smoothFactor = options.smoothFactor ?? 1.0;
		this.setPointSet(pointSet);
	}

	/** For a flat set a copy of its points as one ring, for a nested one each child's, depth first; every point extends the bounds. */
	static calcRingsBounds(pointSet: CPointSet, rings: Point[][], extend: (point: Point) => void): void {
		const points = pointSet.getPointArray();
		if (points) {
			rings.push(points.map((p) => p.clone()));
			for (const p of points) extend(p);
			return;
		}
		for (const child of pointSet.getSetArray() ?? []) CPolyline.calcRingsBounds(child, rings, extend);
	}

	/** The set's own flat list (not a copy), or that of its first child. */
	static getPoints(pointSet: CPointSet): Point[] {
		const points = pointSet.getPointArray();
		if (points) return points;
		const first = pointSet.getSetArray()?.[0];
		return first ? CPolyline.getPoints(first) : [];
	}

	getPointSet(): CPointSet {
		return this.pointSet;
	}

	setPointSet(pointSet: CPointSet): void {
		const oldBounds = this.bounds.isValid() ? this.bounds.clone() : new Bounds();
		this.pointSet = pointSet;
		this.updateRingsBounds();
		if (this.renderer) this.renderer.setPenOnOverlay();
		this.redraw(oldBounds);
	}

	updateRingsBounds(): void {
		this.rings = [];
		const bounds = new Bounds();
		this.bounds = bounds;
		if (this.pointSet.empty()) return;
		CPolyline.calcRingsBounds(this.pointSet, this.rings, (point) => bounds.extend(point));
	}

	/** The point halfway along the first flat list; absent without length. */
	getCenter(): Point | undefined {
		const points = CPolyline.getPoints(this.pointSet);
		if (points.length < 2) return undefined;
		let total = 0;
		for (let i = 1; i < points.length; i++) total += points[i].distanceTo(points[i - 1]);
		if (total === 0) return undefined;
		const half = total / 2;
		let sum = 0;
		for (let i = 1; i < points.length; i++) {
			const start = points[i - 1];
			const end = points[i];
			const length = end.distanceTo(start);
			sum += length;
			if (sum > half) {
				const back = (sum - half) / length;
				return new Point(end.x - back * (end.x - start.x), end.y - back * (end.y - start.y));
			}
		}
		return undefined;
	}

	override getBounds(): Bounds {
		return this.bounds;
	}

	getHitBounds(): Bounds {
		if (!this.bounds.isValid()) return this.bounds;
		const t = this.clickTolerance();
		return new Bounds(this.bounds.min.subtract([t, t]), this.bounds.max.add([t, t]));
	}

	override updatePath(paintArea: Bounds, paneBounds: Bounds, freezePane: FreezePane): void {
		this.clipPoints(paintArea);
		this.simplifyPoints();
		this.renderer?.updatePoly(this, false, paintArea, paneBounds, freezePane);
	}

	/** Each run of a ring inside the clip rectangle becomes a part of its own. */
	clipPoints(paintArea?: Bounds): void {
		if (this.noClip) {
			this.parts = this.rings.map((ring) => ring.slice());
			return;
		}
		const parts: Point[][] = [];
		this.parts = parts;
		const bounds = paintArea ?? this.renderer?.getBounds();
		if (!bounds) return;
		let k = 0;
		for (const points of this.rings) {
			for (let j = 0; j < points.length - 1; j++) {
				const segment = CLineUtil.clipSegment(points[j], points[j + 1], bounds, j > 0, true);
				if (!segment.length) continue;
				const part = parts[k] ?? (parts[k] = []);
				part.push(segment[0]);
				if (segment[1] !== points[j + 1] || j === points.length - 2) {
					part.push(segment[1]);
					k++;
				}
			}
		}
	}

	simplifyPoints(): void {
		const parts = this.parts;
		for (let i = 0; i < parts.length; i++) parts[i] = CLineUtil.simplify(parts[i], this.smoothFactor);
	}

	override getParts(): Point[][] {
		return this.parts;
	}

	override empty(): boolean {
		return this.pointSet.empty();
	}
}
