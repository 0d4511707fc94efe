// The vector paths the canvas overlay paints, and what a path may ask of the overlay that
// renders it. The path classes live in the document layer, above the canvas; the real ones are
// checked against this where the page is assembled.
import type { SplitPanesContextSeam } from '../../core/contracts/docLayer.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { Point } from '../../geometry/Point.ts';

/** What the overlay and its paths use of the map. */
export interface OverlayMap {
	/** The document area in view, core pixels. */
	getPixelBoundsCore(): Bounds;
	getSplitPanesContext(): SplitPanesContextSeam | null | undefined;
	/** Read as the overlay's own contract of the document layer. */
	readonly _docLayer: object | null;
}

/** Whether a pane shows columns (x) or rows (y) that do not scroll. */
export interface FreezePane {
	freezeX: boolean;
	freezeY: boolean;
}

export interface OverlayPathStyle {
	stroke: boolean;
	color: string;
	weight: number;
	opacity: number;
	lineCap: CanvasLineCap;
	lineJoin: CanvasLineJoin;
	fill: boolean;
	fillColor: string;
	fillOpacity: number;
	fillRule: CanvasFillRule | '';
	/** The points are the overlay's own coordinates, not the document's. */
	fixed: boolean;
}

export interface OverlayPath extends OverlayPathStyle {
	/** −1 for the own view. */
	readonly viewId: number;
	/** The stacking group within the view: higher lies above. */
	readonly groupType: number;
	readonly zIndex: number;
	/** Centre and radii of a circle path. */
	readonly point?: Point;
	readonly radius: number;
	readonly radiusY: number;

	getId(): number;
	setRenderer(renderer: OverlayRenderer): void;
	setDeleted(): void;
	/** Absent or invalid while the path has no points. */
	getBounds(): Bounds | undefined;
	empty(): boolean;
	/** The point lists to paint in the current pane, in the path's coordinates. */
	getParts(): readonly (readonly Point[])[];
	updatePathAllPanes(paintArea?: Bounds): void;
	onResize(): void;
	isUnderMouse(): boolean;
	setUnderMouse(flag: boolean): void;
	onMouseEnter(position: Point): void;
	onMouseLeave(position: Point): void;
}

export interface OverlayRenderer {
	/** The document area in view, core pixels. */
	getBounds(): Bounds;
	getSplitPanesContext(): SplitPanesContextSeam | null | undefined;
	getMap(): OverlayMap;
	updatePath(path: OverlayPath, oldBounds: Bounds): void;
	updateStyle(path: OverlayPath, oldBounds: Bounds): void;
	setPenOnOverlay(): void;
	updatePoly(path: OverlayPath, closed: boolean, clipArea: Bounds | undefined, paneBounds: Bounds, freezePane: FreezePane): void;
	updateCircle(path: OverlayPath, clipArea: Bounds | undefined, paneBounds: Bounds, freezePane: FreezePane): void;
	bringToFront(path: OverlayPath): void;
	bringToBack(path: OverlayPath): void;
}
