// The markers around a selected table: resize markers on the borders (a drag moves the border),
// select markers beside columns and rows (a click selects one), and the two insert bars. Each
// sends one request; the server's next table description replaces every marker.
import { app } from '../../../core/app.ts';
import { page } from '../../../../global/pageGlobals.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import { map, selectionDocLayer } from '../shapes/shapeSeams.ts';
import { borderOf, borderPositionArgs } from './tableMessage.ts';

/** What the markers read of the middleware that made them. */
export interface TableMarkerOwner {
	/**
	 * Kept in left-to-right order with both outer borders included. Neighbour limits and the
	 * border lookup depend on that order. The owner swaps in a new array when it clears, so read
	 * the list through the owner each time.
	 */
	tableResizeColumnMarkers: TableResizeMarkerSection[];
	/**
	 * Top to bottom, starting with the border under the first row: the table's top edge has no
	 * resize marker.
	 */
	tableResizeRowMarkers: TableResizeMarkerSection[];
	/**
	 * Smallest gap kept between neighbouring markers, in canvas pixels.
	 */
	readonly resizeMarkerMaxApproximation: number;
	getTableTopY(): number;
	getTableBottomY(): number;
	getTableLeftX(): number;
	getTableRightX(): number;
}

/**
 * Without a page mode both tests fail and the answer is 'mobile'.
 */
const formFactor = (): string => (page.mode?.isDesktop() ? 'desktop' : page.mode?.isTablet() ? 'tablet' : 'mobile');

/** Where a marker goes and how its element looks: name, element size in CSS pixels, twips place. */
export interface MarkerPlace {
	name: string;
	width: number;
	height: number;
	/**
	 * Made from twips; its pX and pY give the same place in canvas pixels.
	 */
	position: SimplePoint;
	extraClass: string;
	shown?: boolean;
}

abstract class TableMarker extends HTMLObjectSection {
	constructor(
		protected readonly owner: TableMarkerOwner,
		place: MarkerPlace,
		readonly markerType: 'column' | 'row',
	) {
		super(place.name, place.width, place.height, place.position, place.extraClass, place.shown ?? true);
	}

	protected setCanvasCursor(cursor: string): void {
		const canvas = this.containerObject?.canvas;
		if (canvas) canvas.style.cursor = cursor;
	}

	protected hover(on: boolean): void {
		this.getHTMLObject().classList.toggle('hovered', on);
	}
}

export class TableResizeMarkerSection extends TableMarker {
	leftMost = 0;
	rightMost = 0;
	topMost = 0;
	bottomMost = 0;
	/**
	 * Where the press landed; null means moves are ignored.
	 */
	dragStartPosition: [number, number] | null = null;
	/**
	 * The baseline in canvas pixels that onDragEnd measures from. It stays fixed while `position`
	 * follows the drag.
	 */
	readonly initialPosition: [number, number];
	readonly hoverCursor: string;
	private dragging = false;

	constructor(
		owner: TableMarkerOwner,
		place: MarkerPlace,
		markerType: 'column' | 'row',
		readonly index: number,
	) {
		super(owner, place, markerType);
		this.initialPosition = [place.position.pX, place.position.pY];
		this.hoverCursor = this.markerType === 'column' ? 'col-resize' : 'row-resize';
	}

	private list(): TableResizeMarkerSection[] {
		return this.markerType === 'column' ? this.owner.tableResizeColumnMarkers : this.owner.tableResizeRowMarkers;
	}

	/**
	 * Neighbours bound the move. With a gap of 10 and neighbours at 100 and 300, the limits are
	 * 110 and 290, both exclusive. A border without a neighbour on one side may go 1000 pixels
	 * that way. A row marker is not in this list, so indexOf gives -1 and both sides fall back to
	 * 1000.
	 */
	calculateLeftMostAndRightMostAvailableX(): void {
		const list = this.owner.tableResizeColumnMarkers;
		const i = list.indexOf(this);
		const gap = this.owner.resizeMarkerMaxApproximation;
		this.leftMost = i > 0 ? list[i - 1].position[0] + gap : this.position[0] - 1000;
		this.rightMost = i >= 0 && i + 1 < list.length ? list[i + 1].position[0] - gap : this.position[0] + 1000;
	}

	/**
	 * Unlike the columns, the first marker here is bounded by the table's top edge plus the gap,
	 * because nothing above that edge can be its neighbour. The last one may go down 1000 pixels.
	 */
	calculateTopMostAndBottomMostAvailableY(): void {
		const list = this.owner.tableResizeRowMarkers;
		const i = list.indexOf(this);
		const gap = this.owner.resizeMarkerMaxApproximation;
		this.topMost = i > 0 ? list[i - 1].position[1] + gap : this.owner.getTableTopY() + gap;
		this.bottomMost = i >= 0 && i + 1 < list.length ? list[i + 1].position[1] - gap : this.position[1] + 1000;
	}

	private calculateLimits(): void {
		if (this.markerType === 'column') this.calculateLeftMostAndRightMostAvailableX();
		else this.calculateTopMostAndBottomMostAvailableY();
	}

	override onMouseEnter(): void {
		// On a desktop this is where the limits are set, so entering has to come before the press
		// that starts a drag.
		this.calculateLimits();
		this.hover(true);
		this.setCanvasCursor(this.hoverCursor);
	}

	override onMouseLeave(): void {
		// Without a start position onMouseMove does nothing until the next press.
		this.dragStartPosition = null;
		this.hover(false);
	}

	override onMouseDown(point: SimplePoint, _e: SectionEvent): void {
		this.dragStartPosition = [point.pX, point.pY];
		this.dragging = false;
		// A touch need not be preceded by a hover, so the limits are worked out at the press. Both
		// axes are computed, but onMouseMove reads just the pair for the marker's own type.
		if (!page.mode?.isDesktop()) {
			this.calculateLeftMostAndRightMostAvailableX();
			this.calculateTopMostAndBottomMostAvailableY();
		}
	}

	override onMouseMove(point: SimplePoint, _dragDistance: number[] | null, _e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething() || !this.dragStartPosition) return;
		this.dragging = true;
		if (this.markerType === 'column') {
			// Added to the current position, which earlier moves have already shifted, so this
			// needs points measured from the section's own corner. At position 200, pressed at 5
			// and now at 17, x is 212.
			const x = this.position[0] + point.pX - this.dragStartPosition[0];
			// Outside the limits the marker stays: it is not clamped.
			if (x > this.leftMost && x < this.rightMost) this.setPosition(x, this.position[1]);
		} else {
			const y = this.position[1] + point.pY - this.dragStartPosition[1];
			if (y > this.topMost && y < this.bottomMost) this.setPosition(this.position[0], y);
		}
		// The section and its HTML element are placed separately; without this the element would
		// lag behind the dragged section.
		this.adjustHTMLObjectPosition();
		this.containerObject.requestReDraw();
	}

	override onMouseUp(_point: SimplePoint, _e: SectionEvent): void {
		this.dragStartPosition = null;
		const container = this.containerObject;
		// A press and release without a drag sends no command, nor does a drag whose target is
		// another section.
		if (container?.isDraggingSomething() && container.targetSection === this.name) this.onDragEnd();
		this.dragging = false;
	}

	/** The whole-twips move since creation, sent as the border's new place. */
	onDragEnd(): void {
		const axis = this.markerType === 'column' ? 0 : 1;
		// Moved from 200 to 212 at 15 twips per pixel, the offset is 180. A move left or up is
		// negative.
		const offset = Math.round(Math.round(this.position[axis] - this.initialPosition[axis]) * app.pixelsToTwips);
		// The list length tells which marker is the last border. Three columns have four markers:
		// index 0 is column-left, 3 is column-right, and 1 and 2 become column-middle 0 and 1.
		const { borderType, index } = borderOf(this.markerType, this.index, this.list().length);
		map()?.sendUnoCommand('.uno:TableChangeCurrentBorderPosition', borderPositionArgs(borderType, index, offset));
	}

	override onDraw(): void {
		const context = this.context;
		// The guide line is drawn only between the first drag move and the release.
		if (!context || !this.dragging) return;
		context.save();
		context.lineWidth = 2;
		context.strokeStyle = '#3388FF';
		context.beginPath();
		if (this.markerType === 'column') {
			context.moveTo(this.size[0] / 2, this.size[1]);
			// Drawing starts from the marker's corner, so the table edge is turned into a local
			// coordinate by subtracting the marker's position.
			context.lineTo(this.size[0] / 2, this.owner.getTableBottomY() - this.position[1]);
		} else {
			context.moveTo(this.size[0], this.size[1] / 2);
			context.lineTo(this.owner.getTableRightX() - this.position[0] + this.size[0], this.size[1] / 2);
		}
		context.stroke();
		context.restore();
	}
}

export class TableSelectMarkerSection extends TableMarker {
	/**
	 * Set by onContextMenu and used up by the next release, so that release does not also select
	 * the column or row.
	 */
	contextMenuActivated = false;


	override onMouseEnter(): void {
		this.hover(true);
		this.setCanvasCursor('pointer');
	}

	override onMouseLeave(): void {
		this.hover(false);
	}

	override onMouseDown(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
	}

	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
		if (this.contextMenuActivated) {
			this.contextMenuActivated = false;
			return;
		}
		const kind = formFactor();
		// A tablet selects on any release, a mobile only when nothing is being dragged. On a
		// desktop this method selects nothing, and onClick must be called from outside it.
		if ((kind === 'mobile' && !this.containerObject?.isDraggingSomething()) || kind === 'tablet') this.onClick(point, e);
	}

	override onContextMenu(_point: SimplePoint, _e: SectionEvent): void {
		// The marker's centre, not the pointer, is what gets sent.
		const x = Math.round((this.position[0] + this.size[0] / 2) * app.pixelsToTwips);
		const y = Math.round((this.position[1] + this.size[1] / 2) * app.pixelsToTwips);
		selectionDocLayer()?._postMouseEvent('buttondown', x, y, 1, 4, 0);
		this.contextMenuActivated = true;
	}

	override onClick(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
		const layer = selectionDocLayer();
		if (!layer) return;
		const twips = (v: number) => Math.round(v * app.pixelsToTwips);
		if (this.markerType === 'column') {
			const x = twips(this.position[0] + this.size[0] / 2);
			// The selection runs through the middle of the column, from 5 twips inside the top
			// edge to 5 inside the bottom. With edges at 100 and 300 pixels and 15 twips per
			// pixel, that is 1505 to 4495, so both ends fall within the table.
			layer._postSelectTextEvent('start', x, twips(this.owner.getTableTopY()) + 5);
			layer._postSelectTextEvent('end', x, twips(this.owner.getTableBottomY()) - 5);
		} else {
			const y = twips(this.position[1] + this.size[1] / 2);
			layer._postSelectTextEvent('start', twips(this.owner.getTableLeftX()) + 5, y);
			layer._postSelectTextEvent('end', twips(this.owner.getTableRightX()) - 5, y);
		}
	}
}

export class TableInsertMarkerSection extends TableMarker {
	constructor(owner: TableMarkerOwner, markerType: 'column' | 'row', position: SimplePoint) {
		// There is one bar per type, so the type is enough to name it. It starts at zero size and
		// gets its real one from setMarkerSize.
		super(owner, { name: 'TableInsertMarker_' + markerType, width: 0, height: 0, position, extraClass: 'table-add-col-row-marker' }, markerType);
	}

	setMarkerSize(width: number, height: number): void {
		// The section is measured in canvas pixels and the element in CSS pixels: at a dpiScale of
		// 2, a width of 16 gives 32 here and '16px' below.
		this.size = [width * app.dpiScale, height * app.dpiScale];
		const element = this.getHTMLObject();
		element.style.width = width + 'px';
		element.style.height = height + 'px';
	}

	getMarkerType(): 'column' | 'row' {
		return this.markerType;
	}

	override onMouseEnter(): void {
		this.hover(true);
		this.setCanvasCursor('pointer');
	}

	override onMouseLeave(): void {
		this.hover(false);
	}

	/** Through the command gate, like every other command: nothing is appended in read-only mode or behind a dialog. */
	override onClick(_point: SimplePoint, _e: SectionEvent): void {
		map()?.sendUnoCommand(this.markerType === 'column' ? '.uno:InsertColumnsAfter' : '.uno:InsertRowsAfter');
	}
}
