// The round touch handles on the corners of a spreadsheet's selected range (phones and tablets
// only). A handle asks the server to move its corner at every step of a drag; the server's answer
// places the handles again.
import { app } from '../../../core/app.ts';
import { page } from '../../../../global/pageGlobals.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { CanvasSectionObject, type SectionEvent } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { darkThemePreference, docType } from '../../seams.ts';
import { map, sections, selectionDocLayer } from '../shapes/shapeSeams.ts';

const stopPage = (e: SectionEvent | undefined) => e?.stopPropagation();

/**
 * A handle turns pointer events into selection requests and sets no position of its own during a
 * drag. CellSelectionMarkers.update places it, and it stays hidden until that call finds a range
 * to mark.
 */
export class CellSelectionHandle extends CanvasSectionObject {
	/**
	 * Ten CSS pixels expressed in core pixels: at a dpiScale of 2 the radius is 20 and the section
	 * 40 by 40.
	 */
	readonly circleRadius = 10 * app.dpiScale;

	constructor(name: 'cell_selection_handle_start' | 'cell_selection_handle_end') {
		super(name);
		this.documentObject = true;
		this.showSection = false;
		this.zIndex = CSections.DefaultForDocumentObjects.zIndex;
		this.processingOrder = CSections.DefaultForDocumentObjects.processingOrder;
		this.drawingOrder = CSections.DefaultForDocumentObjects.drawingOrder;
		this.size = [2 * this.circleRadius, 2 * this.circleRadius];
	}

	private get type(): 'start' | 'end' {
		return this.name === 'cell_selection_handle_start' ? 'start' : 'end';
	}

	/** Posts the handle's place; while dragging, a place near an edge of the view also scrolls it. */
	private sendPointer(point: SimplePoint, autoscroll: boolean): void {
		// The section's corner plus the pointer's offset inside it gives the document place in
		// core pixels, which is turned into twips for the server. Autoscroll takes the place in
		// CSS pixels instead, counted from myTopLeft, hence the division by dpiScale; without
		// myTopLeft it is skipped.
		const x = this.position[0] + point.pX;
		const y = this.position[1] + point.pY;
		if (autoscroll && this.myTopLeft) map()?.fire('handleautoscroll', { pos: { x: (this.myTopLeft[0] + point.pX) / app.dpiScale, y: (this.myTopLeft[1] + point.pY) / app.dpiScale }, map: map() });
		selectionDocLayer()?._postSelectTextEvent(this.type, Math.round(x * app.pixelsToTwips), Math.round(y * app.pixelsToTwips));
	}

	override onMouseDown(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
		stopPage(e);
	}

	override onMouseMove(point: SimplePoint, _dragDistance: number[] | null, e: SectionEvent): void {
		stopPage(e);
		// A move without a drag passes on to other sections and leaves the scrolling flag alone.
		if (!this.containerObject?.isDraggingSomething()) return;
		const target = map() as { scrollingIsHandled?: boolean } | null;
		if (target) target.scrollingIsHandled = true;
		this.stopPropagating(e);
		this.sendPointer(point, true);
	}

	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		stopPage(e);
		// A release without a drag posts nothing, so a tap on the handle asks for no new
		// selection.
		if (!this.containerObject?.isDraggingSomething()) return;
		this.stopPropagating(e);
		map()?.focus();
		// The release stops the scrolling: an autoscroll started here would run on to the edge.
		map()?.fire('scrollvelocity', { vx: 0, vy: 0 });
		this.sendPointer(point, false);
		CellSelectionMarkers.update();
		// onMouseMove raised this flag; it is lowered last, once the final place is posted and the
		// handles are placed.
		const target = map() as { scrollingIsHandled?: boolean } | null;
		if (target) target.scrollingIsHandled = false;
	}

	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		context.lineWidth = 2;
		context.strokeStyle = darkThemePreference() ? 'white' : 'black';
		context.beginPath();
		context.arc(this.size[0] / 2, this.size[1] / 2, this.circleRadius, 0, 2 * Math.PI);
		context.stroke();
	}
}

/**
 * Owns the pair of handles and places both from one range. Calling update early is harmless: it
 * returns until initiate has run for a spreadsheet, and it returns on a desktop too.
 */
export class CellSelectionMarkers {
	static initiated = false;
	static start: CellSelectionHandle | null = null;
	static end: CellSelectionHandle | null = null;

	static initiate(): void {
		const container = sections();
		if (docType() !== 'spreadsheet' || !container) return;
		CellSelectionMarkers.start = new CellSelectionHandle('cell_selection_handle_start');
		CellSelectionMarkers.end = new CellSelectionHandle('cell_selection_handle_end');
		container.addSection(CellSelectionMarkers.start);
		container.addSection(CellSelectionMarkers.end);
		CellSelectionMarkers.initiated = true;
	}

	static update(): void {
		const { start, end } = CellSelectionMarkers;
		if (page.mode?.isDesktop() || !CellSelectionMarkers.initiated || !start || !end) return;
		const area = selectionDocLayer()?._cellSelectionArea ?? null;
		// A selected area wins over the cell cursor. With only a visible cursor the handles mark
		// two corners of its rectangle, and with neither both are hidden.
		const range = area ?? (app.calc.cellCursorVisible ? app.calc.cellCursorRectangle : null);
		if (!range) {
			start.setShowSection(false);
			end.setShowSection(false);
			return;
		}
		const r = start.circleRadius;
		start.setShowSection(true);
		end.setShowSection(true);
		// Taking off the radius puts the circle's centre on the corner: for a corner at 100 pixels
		// and a radius of 20, the section starts at 80 and its centre is at 100.
		start.setPosition(range.x1 * app.twipsToPixels - r, range.y1 * app.twipsToPixels - r);
		end.setPosition(range.x2 * app.twipsToPixels - r, range.y2 * app.twipsToPixels - r);
		sections()?.requestReDraw();
	}
}
