// The veil around an object edited in place: four rectangles that dim the document outside the
// object's box and leave the object clear. Registered with the overlay as one group.
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import type { PathOptions } from './CPath.ts';
import { CPathGroup } from './CPathGroup.ts';
import type { CPointSet } from './CPointSet.ts';
import { CRectangle } from './CRectangle.ts';

/** Core pixels the bands reach right and down at the least. */
export const DARK_OVERLAY_EXTENT = 1000000;

/** A zero-width sliver at the origin: what a band shows while nothing is edited in place. */
const collapsed = (): Bounds => new Bounds(new Point(0, 0), new Point(0, 1));

export class CDarkOverlay extends CPathGroup {
	readonly options: PathOptions;
	/** Top, left, right and bottom band; also the group's members, in that order. */
	readonly rectangles: CRectangle[];

	/**
	 * `documentSize` (core pixels), when given, lets the bands reach past the fixed extent in a
	 * document larger than it, so an object deep in a big sheet is still dimmed around evenly.
	 */
	constructor(
		pointSet: CPointSet,
		options: PathOptions,
		private readonly documentSize?: () => Point | undefined,
	) {
		super([]);
		this.options = options;
		this.rectangles = this.createRectangles(4);
		for (const rectangle of this.rectangles) this.push(rectangle);
		this.setPointSet(pointSet);
	}

	setPointSet(pointSet: CPointSet): void {
		const points = pointSet.getPointArray();
		if (!points || points.length < 3) {
			for (const rectangle of this.rectangles) rectangle.setBounds(collapsed());
			return;
		}
		const bands = this.invertOleBounds(new Bounds(points[0], points[2]));
		this.rectangles.forEach((rectangle, i) => rectangle.setBounds(bands[i]));
	}

	/** The bands around the object: top, left, right, bottom; they meet its edges and never overlap. */
	invertOleBounds(bounds: Bounds): Bounds[] {
		const { x: x1, y: y1 } = bounds.min!;
		const { x: x2, y: y2 } = bounds.max!;
		const size = this.documentSize?.();
		const extent = Math.max(DARK_OVERLAY_EXTENT, x2, y2, size?.x ?? 0, size?.y ?? 0);
		const band = (ax: number, ay: number, bx: number, by: number) => new Bounds(new Point(ax, ay), new Point(bx, by));
		return [band(0, 0, extent, y1), band(0, y1, x1, y2), band(x2, y1, extent, y2), band(0, y2, extent, extent)];
	}

	createRectangles(count: number): CRectangle[] {
		return Array.from({ length: count }, () => new CRectangle(collapsed(), this.options));
	}
}
