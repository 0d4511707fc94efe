// The markers of the table the cursor is in: the last "tableselected:" is kept as it arrives,
// and the markers are laid out again at the end of the batch when its text changed, or after a
// zoom. Markers are never moved: a changed table means new sections with new names.
import { app } from '../../../core/app.ts';
import { Disposable, DisposableStore } from '../../../core/lifecycle.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { docType } from '../../seams.ts';
import { ShapeHandleAnchorSubSection } from '../shapes/ShapeHandleAnchorSubSection.ts';
import { map, sections } from '../shapes/shapeSeams.ts';
import { parseTableSelected, tableMarkerLayout, type MarkerSpec, type TableRecord } from './tableMessage.ts';
import { TableInsertMarkerSection, TableResizeMarkerSection, TableSelectMarkerSection, type TableMarkerOwner } from './TableMarkerSections.ts';

/**
 * Receiving and laying out are separate steps: onTableSelectedMsg only stores the table, and
 * updateTableMarkers builds from what is stored. The markers hold this object as their owner and
 * ask it for neighbours and table edges during a drag.
 */
export class TableMiddleware extends Disposable implements TableMarkerOwner {
	/**
	 * Static, so marker names stay distinct across instances too.
	 */
	static markerid = 0;

	/**
	 * Positions in twips; empty until the first table arrives.
	 */
	currentTableData: TableRecord = {};
	currentTableMarkerJson = '';
	/**
	 * The text the present markers were built from. While it equals currentTableMarkerJson,
	 * nothing is rebuilt.
	 */
	lastTableMarkerJson = '';
	tableResizeColumnMarkers: TableResizeMarkerSection[] = [];
	tableResizeRowMarkers: TableResizeMarkerSection[] = [];
	tableSelectionColumnMarkers: TableSelectMarkerSection[] = [];
	tableSelectionRowMarkers: TableSelectMarkerSection[] = [];
	tableInsertMarkers: TableInsertMarkerSection[] = [];
	tableAnchorSection: ShapeHandleAnchorSubSection | null = null;
	/**
	 * Ten CSS pixels in canvas pixels, with the dpiScale found at construction.
	 */
	readonly resizeMarkerMaxApproximation = 10 * app.dpiScale;
	/** The resize markers' size from the style sheet, measured when markers are first laid out. */
	private resizeMarkerSize: { width: number; height: number } | null = null;
	private readonly mapListeners = this._register(new DisposableStore());

	constructor() {
		super();
		this._register({ dispose: () => this.clearTableMarkers() });
	}

	setupTableOverlay(): void {
		const target = map();
		if (target) {
			// Several table messages in one batch cost a single layout, and the last one wins.
			this.mapListeners.add(target.listen('messagesdone', () => this.updateTableMarkers()));
			this.mapListeners.add(target.listen('zoomend', () => this.onZoomForTableMarkers()));
		}
	}

	get resizeMarkerWidth(): number {
		return this.measuredMarkerSize().width;
	}

	set resizeMarkerWidth(width: number) {
		// Replaces one dimension and keeps the other, which may mean measuring it first.
		this.resizeMarkerSize = { ...this.measuredMarkerSize(), width };
	}

	get resizeMarkerHeight(): number {
		return this.measuredMarkerSize().height;
	}

	set resizeMarkerHeight(height: number) {
		this.resizeMarkerSize = { ...this.measuredMarkerSize(), height };
	}

	/** Measured once, at the first table: a probe measured as the document opens would force a style pass on its way to the first tiles. */
	private measuredMarkerSize(): { width: number; height: number } {
		if (this.resizeMarkerSize) return this.resizeMarkerSize;
		// Not cached, so a later call can still measure.
		if (typeof document === 'undefined') return { width: 0, height: 0 };
		const probe = document.createElement('div');
		probe.className = 'table-column-resize-marker';
		// The probe must be in the document for its class to yield a computed size.
		document.body.appendChild(probe);
		const style = getComputedStyle(probe);
		// Read before the probe is removed, because the computed style is live and loses its
		// values once the element is detached. A width of "12.6px" becomes 13, and "auto" becomes
		// 0.
		this.resizeMarkerSize = { width: Math.round(parseFloat(style.width) || 0), height: Math.round(parseFloat(style.height) || 0) };
		probe.remove();
		return this.resizeMarkerSize;
	}

	onTableSelectedMsg(text: string): void {
		const target = map();
		if (!target?.isEditMode()) {
			this.clearTableMarkers();
			return;
		}
		// Parsing comes before the fields are assigned, so text that is not valid JSON throws and
		// leaves the former table stored.
		const { json, record } = parseTableSelected(text);
		this.currentTableMarkerJson = json;
		this.currentTableData = record;
		// Fired after the record is stored, since hasTableSelection reads it.
		target.fire('resettopbottompagespacing', { disableMarker: this.hasTableSelection() });
	}

	/**
	 * One axis is enough here, while the marker layout needs both.
	 */
	hasTableSelection(): boolean {
		return !!(this.currentTableData.rows || this.currentTableData.columns);
	}

	/**
	 * For rows, 'left' means the top and 'right' the bottom. With an offset of 1500, a right of
	 * 3000 and 15 twips per pixel, the edge is at 300 canvas pixels. A missing axis gives 0.
	 */
	private edge(axis: 'columns' | 'rows', side: 'left' | 'right'): number {
		const a = this.currentTableData[axis];
		return a ? Math.round((a.tableOffset + a[side]) * app.twipsToPixels) : 0;
	}

	getTableTopY(): number {
		return this.edge('rows', 'left');
	}
	getTableBottomY(): number {
		return this.edge('rows', 'right');
	}
	getTableLeftX(): number {
		return this.edge('columns', 'left');
	}
	getTableRightX(): number {
		return this.edge('columns', 'right');
	}

	updateTableMarkers(): void {
		if (this.currentTableMarkerJson === this.lastTableMarkerJson) {
			this.updateMoveMarkerVisibility();
			return;
		}
		// Must come before updateMoveMarkerVisibility, which returns early while the two texts
		// differ.
		this.lastTableMarkerJson = this.currentTableMarkerJson;
		this.clearTableMarkers();
		// The old markers are already gone, so leaving a table ends here with none shown.
		if (!this.currentTableData.columns) return;
		this.updateMoveMarkerVisibility();
		this.addMarkers();
	}

	onZoomForTableMarkers(): void {
		// Forgetting the laid-out text makes the comparison fail, so an unchanged table is rebuilt
		// at the new zoom. If no table has arrived, both texts are empty and nothing is built.
		this.lastTableMarkerJson = '';
		this.updateTableMarkers();
	}

	/**
	 * Removes the sections by name and empties the lists even when there is no container. The
	 * stored table and its text are left alone, so callers decide whether a new layout follows.
	 */
	clearTableMarkers(): void {
		const container = sections();
		const all: CanvasSectionObject[] = [...this.tableResizeColumnMarkers, ...this.tableResizeRowMarkers, ...this.tableSelectionColumnMarkers, ...this.tableSelectionRowMarkers, ...this.tableInsertMarkers];
		for (const section of all) container?.removeSection(section.name);
		this.tableResizeColumnMarkers = [];
		this.tableResizeRowMarkers = [];
		this.tableSelectionColumnMarkers = [];
		this.tableSelectionRowMarkers = [];
		this.tableInsertMarkers = [];
		if (this.tableAnchorSection) container?.removeSection(this.tableAnchorSection.name);
		this.tableAnchorSection = null;
	}

	updateMoveMarkerVisibility(): void {
		const { rows, columns, rectangle } = this.currentTableData;
		if (this.currentTableMarkerJson !== this.lastTableMarkerJson || !rows || !columns || !rectangle) return;
		// Only presentations get the anchor, and an existing one is kept until clearTableMarkers
		// drops it.
		if (docType() !== 'presentation' || this.tableAnchorSection) return;
		const size = ShapeHandleAnchorSubSection.tableAnchorIconSize;
		// Puts the icon diagonally outside the table's top-left corner. An icon 20 CSS pixels
		// wide, at a dpiScale of 2 and 7.5 twips per pixel, takes 300 twips, so a table at x 1000
		// has its anchor at 700. The width serves for both axes.
		const offset = size[0] * app.dpiScale * app.pixelsToTwips;
		const anchor = new ShapeHandleAnchorSubSection(null, 'table-anchor', size, new SimplePoint(Math.round(rectangle.x - offset), Math.round(rectangle.y - offset)), null);
		if (sections()?.addSection(anchor)) this.tableAnchorSection = anchor;
		else anchor.onRemove();
	}

	private addMarkers(): void {
		const container = sections();
		if (!container) return;
		const specs = tableMarkerLayout(this.currentTableData, {
			cssToTwips: app.dpiScale * app.pixelsToTwips,
			twipsToCss: app.twipsToPixels / app.dpiScale,
			resizeWidth: this.resizeMarkerWidth,
			resizeHeight: this.resizeMarkerHeight,
			presentation: docType() === 'presentation',
		});
		// The layout lists borders from left to right and top to bottom. Pushing in that order
		// keeps the lists sorted, as the drag limits require.
		for (const spec of specs) {
			const section = this.createMarker(spec);
			if (!container.addSection(section)) {
				// A refused section is cleaned up here because clearTableMarkers only knows those
				// in the lists.
				section.onRemove();
				continue;
			}
			if (section instanceof TableResizeMarkerSection) (spec.type === 'column' ? this.tableResizeColumnMarkers : this.tableResizeRowMarkers).push(section);
			else if (section instanceof TableSelectMarkerSection) (spec.type === 'column' ? this.tableSelectionColumnMarkers : this.tableSelectionRowMarkers).push(section);
			else this.tableInsertMarkers.push(section);
		}
	}

	private createMarker(spec: MarkerSpec): TableResizeMarkerSection | TableSelectMarkerSection | TableInsertMarkerSection {
		const position = new SimplePoint(Math.round(spec.x), Math.round(spec.y));
		if (spec.kind === 'insert') {
			const marker = new TableInsertMarkerSection(this, spec.type, position);
			marker.size = [spec.width * app.dpiScale, spec.height * app.dpiScale];
			marker.setMarkerSize(spec.width, spec.height);
			return marker;
		}
		// A fresh number for each resize or select marker, so a rebuilt table never reuses a name.
		const place = { name: 'marker-' + TableMiddleware.markerid++, width: spec.width, height: spec.height, position, shown: spec.shown };
		// The index goes along because the marker needs it to name its border when a drag ends.
		if (spec.kind === 'resize') return new TableResizeMarkerSection(this, { ...place, extraClass: 'table-' + spec.type + '-resize-marker' }, spec.type, spec.index);
		return new TableSelectMarkerSection(this, { ...place, extraClass: 'table-select-marker table-select-marker--' + spec.type }, spec.type);
	}
}
