// The adjustment points of a custom shape (yellow dots) and, as a subclass, the points of a
// polygon: nothing moves while dragged, and the release sends the pointer's place with the
// handle's number.
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { CanvasSectionObject, type SectionEvent } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { moveShapeHandleCommand } from './shapeCommands.ts';
import { sendShapeCommand } from './shapeSeams.ts';
import type { HandleRecord, ShapeHandlesSection } from './ShapeHandlesSection.ts';

/** A handle section drawn on the canvas, placed at its twips point when it is added. */
export abstract class CanvasHandle extends CanvasSectionObject {
	constructor(
		readonly parentHandlerSection: ShapeHandlesSection | null,
		name: string,
		size: readonly number[],
		readonly initialDocumentPosition: SimplePoint,
		public ownInfo: HandleRecord['info'],
	) {
		super(name);
		this.size = [size[0], size[1]];
		this.documentObject = true;
		this.zIndex = CSections.DefaultForDocumentObjects.zIndex;
		this.processingOrder = CSections.DefaultForDocumentObjects.processingOrder;
		this.drawingOrder = CSections.DefaultForDocumentObjects.drawingOrder + 1;
	}

	override onInitialize(): void {
		this.setPosition(this.initialDocumentPosition.pX, this.initialDocumentPosition.pY);
	}

	protected setCanvasCursor(cursor: string): void {
		const canvas = this.containerObject?.canvas;
		if (canvas) canvas.style.cursor = cursor;
	}

	/** The pointer's document position in whole twips. */
	protected pointerTwips(point: SimplePoint): [number, number] {
		return [Math.round((point.pX + this.position[0]) * app.pixelsToTwips), Math.round((point.pY + this.position[1]) * app.pixelsToTwips)];
	}
}

export class ShapeHandleCustomSubSection extends CanvasHandle {
	mousePointerType = 'grab';
	private moved = false;

	override onMouseEnter(): void {
		this.setCanvasCursor(this.mousePointerType);
	}

	override onMouseDown(_point: SimplePoint, _e: SectionEvent): void {
		this.moved = false;
	}

	override onMouseMove(_point: SimplePoint, _dragDistance: number[] | null, e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething()) return;
		this.moved = true;
		this.stopPropagating(e);
	}

	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething() || !this.moved) return;
		this.moved = false;
		const [x, y] = this.pointerTwips(point);
		if (!sendShapeCommand(moveShapeHandleCommand(this.ownInfo.id ?? '', x, y))) this.parentHandlerSection?.restoreServerPositions();
		this.stopPropagating(e);
	}

	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		context.fillStyle = 'yellow';
		context.strokeStyle = 'black';
		context.beginPath();
		context.arc(this.size[0] / 2, this.size[1] / 2, this.size[0] / 2, 0, 2 * Math.PI);
		context.fill();
		context.stroke();
	}
}

export class ShapeHandlePolySubSection extends ShapeHandleCustomSubSection {
	override mousePointerType = 'move';
}

/** A glue point of a connectable shape: a red dot centred on the point, not draggable. */
export class ShapeHandleGluePointSubSection extends CanvasHandle {
	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		context.fillStyle = '#EE3E3E';
		context.beginPath();
		context.arc(0, 0, 5 * app.dpiScale, 0, 2 * Math.PI);
		context.fill();
	}
}
