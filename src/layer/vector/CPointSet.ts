// The geometry of an overlay path: a flat list of points, or a list of point sets nested to any
// depth, so that one path can hold several disjoint outlines. The factories and setters keep the
// given lists themselves; `clone` is the one deep copy.
import type { Bounds } from '../../geometry/Bounds.ts';
import type { Point } from '../../geometry/Point.ts';
import { round } from '../../geometry/round.ts';

export class CPointSet {
	private points?: Point[];
	private pointSets?: CPointSet[];

	static fromPointArray(list: Point[]): CPointSet {
		const set = new CPointSet();
		set.points = list;
		return set;
	}

	static fromSetArray(list: CPointSet[]): CPointSet {
		const set = new CPointSet();
		set.pointSets = list;
		return set;
	}

	/** The four corners from the top-left clockwise, without a closing point. */
	static fromBounds(bounds: Bounds): CPointSet {
		return CPointSet.fromPointArray([bounds.getTopLeft(), bounds.getTopRight(), bounds.getBottomRight(), bounds.getBottomLeft()]);
	}

	isFlat(): boolean {
		return this.points !== undefined;
	}

	/** A nested set is never empty by this rule, not even one without children. */
	empty(): boolean {
		return this.pointSets === undefined && (this.points === undefined || this.points.length === 0);
	}

	getPointArray(): Point[] | undefined {
		return this.points;
	}

	getSetArray(): CPointSet[] | undefined {
		return this.pointSets;
	}

	setPointArray(list: Point[]): void {
		this.points = list;
		this.pointSets = undefined;
	}

	setSetArray(list: CPointSet[]): void {
		this.pointSets = list;
		this.points = undefined;
	}

	/**
	 * Moves the points in place. Each coordinate below the reference gets the offset subtracted,
	 * any other gets it added; the reference is +∞ (every point moves by minus the offset) or,
	 * with `centroidSymmetry`, the mean of each flat list (a negative offset then insets a ring).
	 */
	applyOffset(offset: Point, centroidSymmetry = false, preRound = true): void {
		if (this.empty()) return;
		if (this.pointSets) {
			for (const child of this.pointSets) child.applyOffset(offset, centroidSymmetry, preRound);
			return;
		}
		const points = this.points!;
		let refX = Infinity;
		let refY = Infinity;
		if (centroidSymmetry) {
			refX = 0;
			refY = 0;
			for (const p of points) {
				refX += p.x;
				refY += p.y;
			}
			refX /= points.length;
			refY /= points.length;
		}
		for (const p of points) {
			if (preRound) {
				p.x = round(p.x);
				p.y = round(p.y);
			}
			p.x += p.x < refX ? -offset.x : offset.x;
			p.y += p.y < refY ? -offset.y : offset.y;
		}
	}

	clone(): CPointSet {
		if (this.points) return CPointSet.fromPointArray(this.points.map((p) => p.clone()));
		if (this.pointSets) return CPointSet.fromSetArray(this.pointSets.map((child) => child.clone()));
		return new CPointSet();
	}
}
