// Buttons beside a selected object that send one command; the edit button of a diagram.
import { app } from '../../../core/app.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import type { GraphicSelectionState } from './graphicSelectionState.ts';
import { map } from './shapeSeams.ts';

export class GenericButtonSection extends HTMLObjectSection {
	/** The zoom of the last placement; 0 places the button again at the next update. */
	private lastZoom = 0;

	constructor(
		name: string,
		width: number,
		height: number,
		styleClass: string,
		private readonly command: string,
	) {
		super(name, width, height, new SimplePoint(0, 0), styleClass);
	}

	calculatePositionPixel(): [number, number] {
		return [0, 0];
	}

	updatePosition(): void {
		const zoom = (map() as { getZoom?(): number } | null)?.getZoom?.() ?? 1;
		if (zoom === this.lastZoom) return;
		this.lastZoom = zoom;
		const [x, y] = this.calculatePositionPixel();
		this.setPosition(x, y);
	}

	forceNextReposition(): void {
		this.lastZoom = 0;
	}

	override adjustHTMLObjectPosition(): void {
		this.updatePosition();
		super.adjustHTMLObjectPosition();
	}

	override onMouseEnter(): void {
		this.getHTMLObject().classList.add('hovered');
	}

	override onMouseLeave(): void {
		this.getHTMLObject().classList.remove('hovered');
	}

	/** A press here is the button's, not the start of a drag of the object below. */
	override onMouseDown(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
	}

	override onMouseUp(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
	}

	/** Through the command gate, like every other command. */
	override onClick(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
		map()?.sendUnoCommand(this.command);
	}
}

const GAP = 5;

export class DiagramButtonSection extends GenericButtonSection {
	constructor(
		private readonly selection: GraphicSelectionState,
		readonly halfWidthPixels: number,
	) {
		super('DiagramContextButton_', 32, 32, 'general-select-theme', '.uno:EditDiagram');
		this.updatePosition();
	}

	override calculatePositionPixel(): [number, number] {
		const rectangle = this.selection.rectangle;
		if (!rectangle) return [this.position[0], this.position[1]];
		return [Math.round(rectangle.x2 * app.twipsToPixels + this.halfWidthPixels + GAP), Math.round(rectangle.y1 * app.twipsToPixels)];
	}
}
