// The round handle above the object's top edge: a drag turns the preview about the centre of the
// selection and the release sends one ".uno:TransformDialog" with the turned angle.
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { HandleSubSection } from './handleSubSection.ts';
import { rotationCommand } from './shapeCommands.ts';
import { sendShapeCommand } from './shapeSeams.ts';
import { rotationDelta, type Pair } from './shapeGeometry.ts';

export class ShapeHandleRotationSubSection extends HandleSubSection {
	/** The drag distance of the last move of this press, core pixels; none before the first. */
	lastDraggingDistance: Pair | null = null;

	override onMouseEnter(): void {
		this.setCanvasCursor('pointer');
	}

	/**
	 * The turned angle in hundredths of a degree: the handle's top-left corner before the drag and
	 * where the drag took it, seen from the centre of the selection.
	 */
	getAngleDifference(): number {
		const rectangle = this.parentHandlerSection.selectionState.rectangle;
		const initial = this.ownInfo.initialPosition as SimplePoint | undefined;
		if (!rectangle || !initial || !this.lastDraggingDistance) return 0;
		const from: Pair = [initial.x, initial.y];
		const to: Pair = [(this.position[0] + this.lastDraggingDistance[0]) * app.pixelsToTwips, (this.position[1] + this.lastDraggingDistance[1]) * app.pixelsToTwips];
		return rotationDelta(rectangle.center, from, to);
	}

	override onMouseDown(_point: SimplePoint, _e: SectionEvent): void {
		this.lastDraggingDistance = null;
	}

	override onMouseMove(_point: SimplePoint, dragDistance: number[] | null, e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething() || !dragDistance) return;
		this.stopEvent(e);
		this.lastDraggingDistance = [dragDistance[0], dragDistance[1]];
		const parent = this.parentHandlerSection;
		const image = parent.svg;
		if (!image) return;
		image.style.opacity = '0.5';
		image.style.transform = `rotate(${-this.getAngleDifference() / 100}deg)`;
		this.containerObject.requestReDraw();
		parent.showSVG();
	}

	override onMouseUp(_point: SimplePoint, e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething()) return;
		this.stopEvent(e);
		const parent = this.parentHandlerSection;
		const rectangle = parent.selectionState.rectangle;
		if (this.lastDraggingDistance && rectangle) {
			const [cx, cy] = rectangle.center;
			const sent = sendShapeCommand(rotationCommand(this.getAngleDifference(), cx, cy));
			this.lastDraggingDistance = null;
			if (parent.svg) parent.svg.style.transform = '';
			if (!sent) parent.restoreServerPositions();
		}
		parent.hideSVG();
	}

	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		context.fillStyle = 'white';
		context.strokeStyle = 'black';
		context.beginPath();
		context.arc(this.size[0] / 2, this.size[1] / 2, this.size[0] / 2, 0, 2 * Math.PI);
		context.fill();
		context.stroke();
	}
}
