// One of the two touch handles at the ends of the own text selection. While dragged only its
// page element follows the pointer, keeping the spot where the finger took it; the release asks
// the server to move that end to where the handle's tip then points.
import { app } from '../../../core/app.ts';
import { page } from '../../../../global/pageGlobals.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { activeLayout } from '../../seams.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import { map, selectionDocLayer } from '../shapes/shapeSeams.ts';
import { adoptSelectionHandleStyles } from './selectionHandleStyles.ts';

export const HANDLE_WIDTH_CSS = 30;
export const HANDLE_HEIGHT_CSS = 44;

const stopPage = (e: SectionEvent | undefined) => e?.stopPropagation();

export class TextSelectionHandle extends HTMLObjectSection {
	/** Where in the handle (core pixels) the finger took it. */
	private grab: readonly number[] = [0, 0];

	constructor(name: 'selection_start_handle' | 'selection_end_handle', position: SimplePoint) {
		super(name, HANDLE_WIDTH_CSS, HANDLE_HEIGHT_CSS, position, name === 'selection_start_handle' ? 'text-selection-handle-start' : 'text-selection-handle-end', false);
		adoptSelectionHandleStyles();
	}

	override setShowSection(show: boolean): void {
		super.setShowSection(!!page.touch?.currentlyUsingTouchscreen() && show);
	}

	setOpacity(value: number): void {
		this.getHTMLObject().style.opacity = String(value);
	}

	override onDocumentObjectVisibilityChange(): void {
		this.getHTMLObject().style.display = this.showSection && this.isVisible ? '' : 'none';
	}

	override onMouseDown(point: SimplePoint, e: SectionEvent): void {
		this.grab = [point.pX, point.pY];
		this.stopPropagating(e);
		stopPage(e);
	}

	override onClick(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
		stopPage(e);
	}

	override onMouseMove(point: SimplePoint, _dragDistance: number[] | null, e: SectionEvent): void {
		stopPage(e);
		if (!this.containerObject?.isDraggingSomething() || !this.myTopLeft) return;
		this.stopPropagating(e);
		const x = Math.round((this.myTopLeft[0] + point.pX - this.grab[0]) / app.dpiScale);
		const y = Math.round((this.myTopLeft[1] + point.pY - this.grab[1]) / app.dpiScale);
		const element = this.getHTMLObject();
		element.style.left = x + 'px';
		element.style.top = y + 'px';
		map()?.fire('handleautoscroll', { pos: { x, y }, map: map() });
	}

	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		stopPage(e);
		if (!this.containerObject?.isDraggingSomething()) return;
		this.stopPropagating(e);
		const x = this.position[0] + point.pX - this.grab[0];
		const y = this.position[1] + point.pY - this.grab[1];
		this.grab = [0, 0];
		this.setPosition(x, y);
		map()?.fire('scrollvelocity', { vx: 0, vy: 0 });
		const layer = selectionDocLayer();
		const type = this.name === 'selection_start_handle' ? 'start' : 'end';
		let sentX: number;
		if (layer?.isCalcRTL()) {
			const viewed = activeLayout()?.viewedRectangle;
			sentX = viewed ? viewed.pX1 + (viewed.pX2 - this.position[0]) : this.position[0];
		} else {
			sentX = type === 'start' ? this.position[0] + HANDLE_WIDTH_CSS * app.dpiScale : this.position[0];
		}
		// The handle hangs below the line; one pixel above its top edge is that line, not the next.
		layer?._postSelectTextEvent(type, Math.round(sentX * app.pixelsToTwips), Math.round((this.position[1] - 1) * app.pixelsToTwips));
	}
}
