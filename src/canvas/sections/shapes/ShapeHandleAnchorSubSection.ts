// The anchor of a selected shape, or of a selected table in a presentation (no parent): a page
// element with the anchor icon; a drag moves the preview and the release sends the pointer's
// place (a handle move for a shape, the table's new position for a table).
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import { moveShapeHandleCommand, transformPositionCommand } from './shapeCommands.ts';
import { sendShapeCommand } from './shapeSeams.ts';
import type { HandleRecord, ShapeHandleOwner } from './contracts/ShapeHandleOwner.ts';

export class ShapeHandleAnchorSubSection extends HTMLObjectSection {
	static readonly tableAnchorIconSize: readonly [number, number] = [20, 20];
	/** The table preview's left and top in core pixels at the first move. */
	initialPosition: [number, number] | null = null;
	private moved = false;

	constructor(
		readonly parentHandlerSection: ShapeHandleOwner | null,
		name: string,
		cssSize: readonly number[],
		documentPosition: SimplePoint,
		public ownInfo: HandleRecord['info'] | null,
	) {
		super(name, cssSize[0], cssSize[1], documentPosition, 'anchor-marker');
	}

	override onMouseEnter(): void {
		this.backgroundColor = 'grey';
		const canvas = this.containerObject?.canvas;
		if (canvas) canvas.style.cursor = 'grab';
		this.containerObject?.requestReDraw();
	}

	override onMouseLeave(): void {
		this.backgroundColor = null;
		this.containerObject?.requestReDraw();
	}

	override onMouseDown(_point: SimplePoint, _e: SectionEvent): void {
		this.moved = false;
	}

	private preview(): { element: HTMLElement | SVGElement; base: readonly number[] } | null {
		const parent = this.parentHandlerSection;
		if (parent) {
			parent.showSVG();
			return parent.svg && parent.svgPosition ? { element: parent.svg, base: parent.svgPosition } : null;
		}
		const element = document.querySelector('#canvas-container svg') as SVGElement | null;
		if (!element) return null;
		element.style.display = '';
		this.initialPosition ??= [parseFloat(element.style.left || '0') * app.dpiScale, parseFloat(element.style.top || '0') * app.dpiScale];
		return { element, base: this.initialPosition };
	}

	override onMouseMove(_point: SimplePoint, dragDistance: number[] | null, _e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething() || !dragDistance) return;
		this.moved = true;
		const preview = this.preview();
		if (!preview) return;
		preview.element.style.left = (dragDistance[0] + preview.base[0]) / app.dpiScale + 'px';
		preview.element.style.top = (dragDistance[1] + preview.base[1]) / app.dpiScale + 'px';
	}

	override onMouseUp(point: SimplePoint, _e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething() || !this.moved) return;
		this.moved = false;
		const x = Math.round((point.pX + this.position[0]) * app.pixelsToTwips);
		const y = Math.round((point.pY + this.position[1]) * app.pixelsToTwips);
		const parent = this.parentHandlerSection;
		const command = parent ? moveShapeHandleCommand(this.ownInfo?.id ?? '', x, y) : transformPositionCommand(x, y);
		const sent = sendShapeCommand(command);
		if (parent) {
			parent.hideSVG();
			if (!sent) parent.restoreServerPositions();
		}
	}
}
