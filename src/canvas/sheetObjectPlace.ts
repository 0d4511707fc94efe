// Where a document object of a sheet stands on the canvas. Frozen panes never scroll; a
// right-to-left sheet's tiles are mirrored across the document anchor section, so an object is
// mirrored there too, at every placement and every scroll alike.
import { app } from '../core/app.ts';
import { activeLayout } from './seams.ts';

/** The document anchor section's left and width, and the viewed area's top-left, core pixels. */
export interface SheetObjectFrame {
	anchor: readonly number[];
	anchorWidth: number;
	viewedLeft: number;
	viewedTop: number;
}

/** The canvas top-left of a box at `position` (document core pixels) `width` wide. */
export function sheetObjectTopLeft(position: readonly number[], width: number, frame: SheetObjectFrame, rightToLeft: boolean): number[] {
	const [x, y] = position;
	const left = frame.anchor[0] + x - (app.isXOrdinateInFrozenPane(x) ? 0 : frame.viewedLeft);
	const top = frame.anchor[1] + y - (app.isYOrdinateInFrozenPane(y) ? 0 : frame.viewedTop);
	return [rightToLeft ? mirroredLeft(left, width, frame) : left, top];
}

/** The mirror of a canvas left edge across the document anchor section. */
export function mirroredLeft(left: number, width: number, frame: Pick<SheetObjectFrame, 'anchor' | 'anchorWidth'>): number {
	return 2 * frame.anchor[0] + frame.anchorWidth - left - width;
}

/** The frame of a document anchor section placed at `anchor`, in the active view. */
export function sheetObjectFrame(anchor: readonly number[], anchorSection: { size: number[] } | null | undefined): SheetObjectFrame {
	const viewed = activeLayout()?.viewedRectangle;
	return { anchor, anchorWidth: anchorSection?.size[0] ?? 0, viewedLeft: viewed?.pX1 ?? 0, viewedTop: viewed?.pY1 ?? 0 };
}

/** What `sentPlace` reads of a document object. */
export interface PlacedObject {
	myTopLeft: number[] | null;
	position: number[];
	isCalcRTL(): boolean;
	containerObject: { getDocumentAnchor(): number[] } | null;
}

/**
 * The document place, core pixels, that a mouse message names for a point local to a placed
 * object. On a right-to-left sheet the page sends, as for every press on the cells, the canvas
 * place as if the sheet were not mirrored, and the server mirrors it back.
 */
export function sentPlace(object: PlacedObject, local: readonly number[]): number[] {
	const y = object.position[1] + local[1];
	const topLeft = object.myTopLeft;
	if (!object.isCalcRTL() || !topLeft || !object.containerObject) return [object.position[0] + local[0], y];
	const x = topLeft[0] + local[0] - object.containerObject.getDocumentAnchor()[0];
	return [x + (app.isXOrdinateInFrozenPane(x) ? 0 : (activeLayout()?.viewedRectangle.pX1 ?? 0)), y];
}
