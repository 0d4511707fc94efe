// The caret handle of touch screens: a handle under the own caret that the user drags; where it
// is let go, a click is posted to the server, which places the caret there. The handle's drop
// hangs centred below the point it stands for, so that point is its top edge's middle.
import { app } from '../../core/app.ts';
import { adoptPageStyles } from '../../dom/pageStyles.ts';
import { round } from '../../geometry/round.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../CanvasSectionObject.ts';
import { CSections } from '../CSections.ts';
import { docLayer } from '../seams.ts';
import { CURSOR_SECTION_STYLES } from './cursorSectionStyles.ts';
import { HTMLObjectSection } from './HTMLObjectSection.ts';

const WIDTH = 30;
const HEIGHT = 44;

export class CursorHandler extends HTMLObjectSection {
	/** The handle's position (core pixels) when the current drag began, or null while idle. */
	lastPosition: number[] | null = null;

	constructor() {
		super(CSections.CursorHandler.name, WIDTH, HEIGHT, new SimplePoint(0, 0), 'cursor-handler', false);
		adoptPageStyles('cursor sections', CURSOR_SECTION_STYLES);
	}

	/** Hangs the handle under the caret whose bottom end is at (x, bottom), in core pixels. */
	placeAtCaret(x: number, bottom: number): void {
		this.moveTo(x - this.size[0] / 2, bottom);
	}

	/**
	 * The element follows at once: the own caret moves without a redraw of the canvas, so waiting
	 * for one would leave the handle where the caret was.
	 */
	private moveTo(x: number, y: number): void {
		this.setPosition(x, y);
		this.adjustHTMLObjectPosition();
	}

	private isDraggingMe(): boolean {
		const container = this.containerObject;
		return !!container && container.isDraggingSomething() && container.targetSection === this.name;
	}

	override onMouseMove(_point: SimplePoint, dragDistance: number[] | null, e: SectionEvent): void {
		if (!this.isDraggingMe()) return;
		this.stopPropagating(e);
		if (!this.lastPosition) {
			this.lastPosition = [...this.position];
			return;
		}
		const [dx, dy] = dragDistance ?? [0, 0];
		this.moveTo(this.lastPosition[0] + dx, this.lastPosition[1] + dy);
	}

	override onMouseUp(_point: SimplePoint, _e: SectionEvent): void {
		if (this.isDraggingMe()) {
			// One pixel above the top edge is the line the caret stands on, not the one below it.
			const x = round((this.position[0] + this.size[0] / 2) * app.pixelsToTwips);
			const y = round((this.position[1] - 1) * app.pixelsToTwips);
			const layer = docLayer();
			layer?._postMouseEvent('buttondown', x, y, 1, 1, 0);
			layer?._postMouseEvent('buttonup', x, y, 1, 1, 0);
		}
		this.lastPosition = null;
	}

	setOpacity(opacity: number): void {
		this.getHTMLObject().style.opacity = String(opacity);
	}
}
