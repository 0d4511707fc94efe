// The outline of a tracked change on one half of the compare-changes view while its tooltip
// shows: a deletion red on the left, an insertion green on the right, anything else gray.
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { rectanglesToPolygon } from '../../geometry/rectanglesToPolygon.ts';
import { app } from '../../core/app.ts';
import { CanvasSectionObject } from '../CanvasSectionObject.ts';
import { CSections } from '../CSections.ts';
import { viewPosition } from '../seams.ts';

export const LEFT_SIDE = 1;
export const RIGHT_SIDE = 2;

/** "x, y, width, height" texts in twips; texts with fewer than four parts are skipped. */
export function parseAnchorRectangles(texts: readonly string[]): number[][] {
	return texts
		.map((text) => String(text).split(', '))
		.filter((parts) => parts.length >= 4)
		.map((parts) => parts.slice(0, 4).map((part) => parseInt(part, 10) || 0));
}

export function anchorColor(redlineType: string, mode: number): string {
	if (redlineType === 'Delete' && mode === LEFT_SIDE) return 'red';
	if (redlineType === 'Insert' && mode === RIGHT_SIDE) return 'green';
	return 'gray';
}

export class TooltipAnchorSection extends CanvasSectionObject {
	lastRectangles: number[][] = [];

	constructor(readonly mode: number) {
		super(mode === LEFT_SIDE ? CSections.TooltipAnchorLeft.name : CSections.TooltipAnchorRight.name);
		this.zIndex = CSections.TooltipAnchorLeft.zIndex;
		this.processingOrder = CSections.TooltipAnchorLeft.processingOrder;
		this.drawingOrder = CSections.TooltipAnchorLeft.drawingOrder;
		this.documentObject = true;
		this.interactable = false;
		this.sectionProperties.polygonColor = 'black';
	}

	drawAnchorRectangles(anchorRectangles: readonly string[], redlineType: string): void {
		this.lastRectangles = parseAnchorRectangles(anchorRectangles);
		if (this.lastRectangles.length === 0) {
			this.hideAnchorRectangles();
			return;
		}
		this.sectionProperties.polygon = rectanglesToPolygon(this.lastRectangles, app.twipsToPixels);
		this.sectionProperties.polygonColor = anchorColor(redlineType, this.mode);
		this.place();
		this.containerObject?.requestReDraw();
	}

	hideAnchorRectangles(): void {
		this.sectionProperties.polygon = undefined;
		this.containerObject?.requestReDraw();
	}

	/** On its own half: the document position carries the side, which the layout places. */
	private place(): void {
		this.setPositionAndSizeFromTwipRectangles(this.lastRectangles);
		const point = SimplePoint.fromCorePixels([this.position[0], this.position[1]], -1, this.mode);
		this.documentPosition = point;
		this.myTopLeft = viewPosition(point);
	}

	override onResize(): void {
		if (this.sectionProperties.polygon) this.place();
	}

	override onNewDocumentTopLeft(): void {
		if (this.sectionProperties.polygon) this.place();
	}

	override onDraw(): void {
		if (this.sectionProperties.polygon) this.drawPolygon();
	}
}
