// The adjustment points of a custom shape (yellow dots) and, as a subclass, the points of a
// polygon: nothing moves while dragged, and the release sends the pointer's place with the
// handle's number.
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { CanvasHandle } from './handleSubSection.ts';
import { moveShapeHandleCommand } from './shapeCommands.ts';
import { sendShapeCommand } from './shapeSeams.ts';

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
		const radius = this.size[0] / 2;
		context.beginPath();
		context.arc(this.size[0] / 2, this.size[1] / 2, radius, 0, 2 * Math.PI);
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
