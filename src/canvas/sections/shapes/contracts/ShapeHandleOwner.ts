// What a handle's sub-section uses of the handles section that made it: the drag preview, the
// handles' sizes and places, the snapping state and the restore after a refused command. The
// section implements it, so the handles need not import the section that imports them.
import type { SimplePoint } from '../../../../geometry/SimplePoint.ts';
import type { CanvasSectionObject } from '../../../CanvasSectionObject.ts';
import type { GraphicSelectionInfo } from '../graphicSelectionMessage.ts';
import type { GraphicSelectionState } from '../graphicSelectionState.ts';
import type { Pair, ShapeRectangle } from '../shapeGeometry.ts';

/** One handle: what its sub-section receives, and its top-left corner in twips. */
export interface HandleRecord {
	info: Record<string, unknown> & { kind: string; id?: string | number };
	point: SimplePoint;
}

/** A sub-section of the handles: it takes a new record and a new place on a refresh. */
export interface ShapeSubSection extends CanvasSectionObject {
	ownInfo: HandleRecord['info'];
	onServerRefresh?(info: GraphicSelectionInfo): void;
}

export interface ShapeHandleOwner {
	readonly selectionState: GraphicSelectionState;
	subSections: ShapeSubSection[];
	shapeRectangleProperties: ShapeRectangle | null;
	/** Core pixels of the scaling handles at the device pixel ratio they were made at. */
	handleWidth: number;
	handleHeight: number;
	/** The server's picture of the object, shown while it is dragged. */
	svg: HTMLDivElement | null;
	svgPosition: Pair | null;
	/** The nearest snapping lines found by the last drag step, if any. */
	closestX: number | null;
	closestY: number | null;
	showSVG(): void;
	hideSVG(): void;
	/** Puts every handle back where the server last placed it. */
	restoreServerPositions(): void;
	calculateInitialAnglesOfShapeHandlers(rect?: ShapeRectangle | null): void;
	checkHelperLinesAndSnapPoints(size: readonly number[], position: readonly number[], dragDistance: readonly number[]): void;
}
