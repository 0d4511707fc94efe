// The spreadsheet layer's geometry: the sheet geometry of the selected sheet (asked for with
// ".uno:SheetGeometryData" and kept as run lists), the headers and outline bars it brings, the
// scrollable size, the map's and canvas's sizes, print twips into tile twips, and the frozen panes.
// The messages and the cell cursor build on it (`CalcMessageLayer`, `CalcTileLayer`).
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import type { LatLng } from '../../geometry/LatLng.ts';
import { Point } from '../../geometry/Point.ts';
import { Rectangle } from '../../geometry/Rectangle.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { LatLngBounds } from '../../map/Map.crs.ts';
import type { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import { withStylesReadTogether, type StyleRequest } from '../../canvas/sections/calc/calcSeams.ts';
import { CORNER_HEADER_STYLE } from '../../canvas/sections/calc/CornerHeader.ts';
import { OUTLINE_BAR_STYLE } from '../../canvas/sections/calc/GroupBase.ts';
import { headerStyleRequests } from '../../canvas/sections/calc/Header.ts';
import { ColumnGroup } from '../../canvas/sections/calc/ColumnGroup.ts';
import { CornerGroup } from '../../canvas/sections/calc/CornerGroup.ts';
import { RowGroup } from '../../canvas/sections/calc/RowGroup.ts';
import { CanvasTileLayer } from '../CanvasTileLayer.ts';
import type { DocLayerConstruction } from '../contracts/DocLayer.ts';
import { activeDocument, commentList, keptForCommentList, layerSeams, sectionContainer, waitsForCommentList } from '../seams.ts';
import { SheetGeometry } from './geometry/SheetGeometry.ts';
import { COLUMN_OUTLINE_CANVAS_BORDER } from '../../geometry/sheetHeaderRoom.ts';
import { sheetGeometryRequest, type SheetGeometryFlags } from '../../../global/socket/commandValueRequests.ts';
import type { ScrollingLayoutLike } from './contracts.ts';
import { CalcSplitPanesContext } from './split/CalcSplitPanesContext.ts';
import { cellCursorScroll, scrollBarCoverPixels, type ScrollBarCover } from './cellCursorScroll.ts';
import { sheetAnchors } from './sheetAnchors.ts';
import { followResolution } from '../docLayer/units.ts';
import { documentContainerSize } from '../docLayer/resize.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { JsonRecord } from '../../core/json.ts';
import { disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';
import { LATE_PICTURES_MS } from '../../app/tiles/TileManager.ts';
import './sheetTabsExtension.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

const TILE_SIZE_PIXELS = 256;

/** The styles the headers, the corner and the outline bars made at the first geometry read. */
function firstSectionStyles(): StyleRequest[] {
	return [...Object.values(headerStyleRequests('row')), ...Object.values(headerStyleRequests('column')), CORNER_HEADER_STYLE, OUTLINE_BAR_STYLE];
}

const AUTO_FILL_MARKER = 'auto fill marker';

export abstract class CalcGeometryLayer extends CanvasTileLayer {
	declare sheetGeometry: SheetGeometry | undefined;
	declare _sheetGeomFirstWait: boolean;
	declare _oldSheetGeomMsg: string;
	declare _lastColumn: number;
	declare _lastRow: number;
	declare _cellSelections: SimpleRectangle[];
	declare _splitPanesContext: CalcSplitPanesContext | undefined;
	declare _splitPaneCache: Record<number, CalcSplitPanesContext>;
	declare _splitCellState: Point | undefined;
	declare dontSendSplitPosToCore: boolean;
	declare _cellSelectionArea: SimpleRectangle | null;
	declare _cellAutoFillAreaPixels: Rectangle | null;
	declare widthShrinked: boolean;
	declare heightShrinked: boolean;
	/** While the first frame waits for the sheet's geometry: the timer that ends the wait. */
	declare _drawingWaitsForGeometry: IDisposable | undefined;

	override initialize(options: DocLayerConstruction): void {
		super.initialize(options);
		Object.assign(this.options, { sheetGeometryDataEnabled: true, printTwipsMsgsEnabled: true, syncSplits: true });
		this.sheetGeometry = undefined;
		this._sheetGeomFirstWait = false;
		this._oldSheetGeomMsg = '';
		this._lastColumn = 0;
		this._lastRow = 0;
		this._cellSelections = [];
		this._splitPanesContext = undefined;
		this._splitPaneCache = {};
		this._splitCellState = undefined;
		this.dontSendSplitPosToCore = false;
		this._cellSelectionArea = null;
		this._cellAutoFillAreaPixels = null;
		this.widthShrinked = false;
		this.heightShrinked = false;
	}

	// -------------------------------------------------------------------------------------------
	// Kind and panes

	override getSplitPanesContext(): CalcSplitPanesContext | undefined {
		return this._splitPanesContext;
	}
	override getSnapDocPosX(x: number): number {
		return this.sheetGeometry?.getSnapDocPosX(x, 'corepixels') ?? x;
	}
	override getSnapDocPosY(y: number): number {
		return this.sheetGeometry?.getSnapDocPosY(y, 'corepixels') ?? y;
	}
	getSelectedPart(): number {
		return this._selectedPart;
	}

	/** A document smaller than the view scrolls as far as the view; a larger one as far as itself. */
	protected _updateScrollLimits(): void {
		const map = this._map;
		const doc = activeDocument();
		if (!map || !doc) return;
		const f = app.dpiScale;
		const size = new Point(doc.fileSize.pX / f, doc.fileSize.pY / f);
		const mapSize = map.getSize();
		if (size.x < mapSize.x || size.y < mapSize.y) {
			const limit = new Point(Math.max(size.x, mapSize.x), Math.max(size.y, mapSize.y));
			map.setMaxBounds(new LatLngBounds(map.unproject(new Point(0, 0)), map.unproject(limit)));
			this._docPixelSize = limit;
			map.fire('scrolllimits', limit);
		} else this._updateMaxBounds(true);
	}

	/**
	 * The new session puts the view's cell cursor on its first cell. Both ends of the cell selection,
	 * moved to the cell it was on (the end first, so that the start does not pass it), select that
	 * cell alone: the cursor is back where the page shows it and what the user types next goes
	 * there. Unlike a click, the handles' messages act on nothing the cell holds (a form control,
	 * a link).
	 */
	protected _restoreCellCursor(): void {
		const cell = app.calc.cellCursorRectangle;
		if (!cell) return;
		const [x, y] = cell.center.map(Math.round);
		this._input.postSelectTextEvent('end', x, y);
		this._input.postSelectTextEvent('start', x, y);
	}

	/** The internal state a reconnection starts again from. */
	_resetInternalState(): void {
		this._cellSelectionArea = null;
		this._cellAutoFillAreaPixels = null;
		this._cellSelections = [];
	}

	/** Headers, outline bars and tiles stand on the sheet's side: mirrored for right-to-left sheets. */
	_adjustCanvasSectionsForLayoutChange(): void {
		const rtl = app.calc.isRTL();
		const container = sectionContainer();
		if (rtl === !!this._layoutIsRTL || !container) return;
		for (const [name, anchor, expand] of sheetAnchors(rtl)) {
			const section = container.getSectionWithName(name);
			if (!section) continue;
			section.anchor = anchor;
			if (expand) section.expand = expand;
		}
		if (!container.getSectionWithName(app.CSections.RowHeader?.name ?? 'row header')) return;
		appConsole.debug('Spreadsheet layout direction: ' + (rtl ? 'right to left' : 'left to right'));
		this._layoutIsRTL = rtl;
		container.reNewAllSections();
		this._syncTileContainerSize();
	}

	/** Core pixels the headers and outline bars take before the cells, and the scroll bars after them. */
	_getMarginPropertiesForTheMap(): { marginLeft: number; marginTop: number; scrollBarThickness: number } {
		const container = sectionContainer();
		const size = (name: string, axis: 0 | 1) => container?.getSectionWithName(name)?.size[axis] ?? 0;
		const scroll = container?.getSectionWithName(app.CSections.Scroll?.name ?? 'scroll') as { sectionProperties: { scrollBarThickness?: number } } | null | undefined;
		return {
			marginLeft: size('row header', 0) + size('row group', 0),
			marginTop: size('column header', 1) + size('column group', 1),
			scrollBarThickness: scroll?.sectionProperties.scrollBarThickness ?? 0,
		};
	}

	/** The map takes the space beside the headers; a sheet smaller than that shrinks map and canvas to it. */
	_calculateNewCanvasAndMapSizes(containerSize: number[], available: number[], marginLeft: number, marginTop: number, scrollBarThickness: number): { newMapSize: number[]; newCanvasSize: number[] } {
		const doc = activeDocument();
		const documentSize = doc ? [doc.fileSize.pX, doc.fileSize.pY] : [Infinity, Infinity];
		const newMapSize = [...available];
		const newCanvasSize = [...containerSize];
		const margins = [marginLeft, marginTop];
		for (const axis of [0, 1]) {
			const shrink = documentSize[axis] < available[axis];
			if (shrink) {
				newMapSize[axis] = documentSize[axis];
				newCanvasSize[axis] = documentSize[axis] + margins[axis] + scrollBarThickness;
			}
			if (axis === 0) this.widthShrinked = shrink;
			else this.heightShrinked = shrink;
		}
		const css = (n: number) => Math.round(n / app.dpiScale);
		return { newMapSize: newMapSize.map(css), newCanvasSize: newCanvasSize.map(css) };
	}

	/** Set while the map takes its new size: its "resize" calls back in. */
	private _mapResizing = false;

	/** Lays out the map element and the canvas beside the headers; true when the map grew. */
	override _syncTileContainerSize(force = false): boolean {
		const map = this._map;
		if (!map || !this._container) return false;
		// The pass that resized the map goes on to size the canvas, lay out the sections and place
		// the view: the pass its "resize" would start inside would do all of that twice.
		if (this._mapResizing) return false;
		// Until the first status the sheet has no size: laying out against none would shrink map and
		// canvas to nothing, only for the status, in the same task, to lay them out again.
		const size = activeDocument()?.fileSize;
		if (size && size.x === 0 && size.y === 0) return false;
		// At another ratio the same twips are other core pixels: headers, grid and cell cursor follow.
		if (followResolution(this)) this._onZoomRowColumns();
		const { width, height } = documentContainerSize();
		const containerSize = [width * app.dpiScale, height * app.dpiScale];
		const { marginLeft, marginTop, scrollBarThickness } = this._getMarginPropertiesForTheMap();
		const available = [containerSize[0] - marginLeft - scrollBarThickness, containerSize[1] - marginTop - scrollBarThickness];
		const { newMapSize, newCanvasSize } = this._calculateNewCanvasAndMapSizes(containerSize, available, marginLeft, marginTop, scrollBarThickness);
		const element = map._container as HTMLElement;
		const oldSize = new Point(element.clientWidth, element.clientHeight);
		const widthGrew = oldSize.x < newMapSize[0];
		const heightGrew = oldSize.y < newMapSize[1];
		const changed = oldSize.x !== newMapSize[0] || oldSize.y !== newMapSize[1];
		const container = sectionContainer();
		// A canvas that missed a resize (still at zero size, say) takes its size too.
		const canvasChanged = !!container && (Math.round(container.getWidth() / app.dpiScale) !== newCanvasSize[0] || Math.round(container.getHeight() / app.dpiScale) !== newCanvasSize[1]);
		if (changed || force) {
			this._resizeMapElementAndTilesLayer([Math.round(marginLeft / app.dpiScale), Math.round(marginTop / app.dpiScale), newMapSize[0], newMapSize[1]]);
			this._mapResizing = true;
			try {
				map.invalidateSize(false, oldSize);
			} finally {
				this._mapResizing = false;
			}
		}
		if (changed || force || canvasChanged) {
			container?.onResize(newCanvasSize[0], newCanvasSize[1]);
			this._refreshRowColumnHeaders();
		}
		// The map's move on a resize starts no tile update, yet the server mirrors a right-to-left
		// sheet's presses within the area it was told: it hears of the new one now (sent if changed).
		activeDocument()?.activeLayout?.sendClientVisibleArea();
		if (changed || force) this._mobileChecksAfterResizeEvent(heightGrew);
		if (map._loaded) map.setView(map.getCenter(), map.getZoom());
		if (!changed && !force) return false;
		this._nonDesktopChecksAfterResizeEvent(heightGrew);
		if (!widthGrew && !heightGrew) return false;
		sectionContainer()?.requestReDraw();
		map.fire('sizeincreased');
		return true;
	}

	/** How far the view must scroll, in twips, for a newly placed cell cursor to be in sight. */
	_calculateScrollForNewCellCursor(): SimplePoint {
		if (!app.calc.cellCursorVisible) return new SimplePoint(0, 0);
		return cellCursorScroll(app.calc.cellCursorRectangle, app.getViewRectangles(), this._splitPanesContext?.getSplitPos(), app.calc.splitCoordinate, this._scrollBarCover());
	}

	/** Twips of the view's right and bottom edges that the scroll bars hide from a cell cursor there. */
	private _scrollBarCover(): ScrollBarCover {
		const container = sectionContainer();
		const tiles = container?.getSectionWithName(app.CSections.Tiles?.name ?? 'tiles');
		const view = activeDocument()?.activeLayout?.viewedRectangle;
		if (!container || !tiles?.myTopLeft || !view) return { right: 0, bottom: 0 };
		const frame = this._cellCursorSection as { weight?: number } | undefined;
		const marker = container.getSectionWithName(AUTO_FILL_MARKER);
		const pixels = scrollBarCoverPixels({
			canvasWidth: container.getWidth(),
			canvasHeight: container.getHeight(),
			tilesLeft: tiles.myTopLeft[0],
			tilesTop: tiles.myTopLeft[1],
			viewWidth: view.pWidth,
			viewHeight: view.pHeight,
			scrollBarThickness: this._getMarginPropertiesForTheMap().scrollBarThickness,
			cursorOutset: Math.max((frame?.weight ?? 1) - 1, marker ? Math.ceil(marker.size[1] / 2) : 0),
		});
		return { right: pixels.right * app.pixelsToTwips, bottom: pixels.bottom * app.pixelsToTwips };
	}

	/**
	 * The scrollable size is the used area plus a view's worth, growing a view at a time as the
	 * user scrolls past it, never beyond the whole sheet.
	 */
	_restrictDocumentSize(): void {
		const geometry = this.sheetGeometry;
		const map = this._map;
		const doc = activeDocument();
		if (!geometry || !map || !doc || !this._lastColumn || !this._lastRow) return;
		const sheet = geometry.getSize('tiletwips');
		let width = Math.min(sheet.x, doc.fileSize.x);
		let height = Math.min(sheet.y, doc.fileSize.y);
		const lastCell = geometry.getCellRect(this._lastColumn, this._lastRow);
		if (!lastCell) return;
		const cornerPixels = new Point(this.isCalcRTL() ? lastCell.max.x : lastCell.min.x, lastCell.max.y);
		const corner = this._corePixelsToTwips(cornerPixels);
		const scale = layerSeams.isMobile() || layerSeams.isTablet() ? 8 : 1;
		const viewSize = this._pixelsToTwips(map.getSize()).multiplyBy(scale);
		const topLeft = this._pixelsToTwips(map._getTopLeftPoint());
		const limitWidth = topLeft.x + viewSize.x < corner.x && !this.widthShrinked;
		const limitHeight = topLeft.y + viewSize.y < corner.y && !this.heightShrinked;
		let extended = false;
		if (limitWidth) width = corner.x + viewSize.x;
		else if (sheet.x > doc.fileSize.x) {
			width = Math.min(doc.fileSize.x + viewSize.x, sheet.x);
			extended = true;
		}
		if (limitHeight) height = corner.y + viewSize.y;
		else if (sheet.y > doc.fileSize.y) {
			height = Math.min(doc.fileSize.y + viewSize.y, sheet.y);
			extended = true;
		}
		if (width === doc.fileSize.x && height === doc.fileSize.y) return;
		const grew = this._setScrollableSize(width, height);
		if (!grew && (limitWidth || limitHeight || extended)) sectionContainer()?.requestReDraw();
		// A map shrunk to a small sheet measured the margin by its own small size: grow again
		// until the sheet fills the window (each step at least doubles the size).
		if (extended && (this.widthShrinked || this.heightShrinked)) this._restrictDocumentSize();
	}

	private _fillingWindow = false;

	protected _fillGrownWindow(): void {
		if (this._fillingWindow || !(this.widthShrinked || this.heightShrinked)) return;
		if (!this._map?._docLoaded || this.sheetGeometry?.getPart() !== this._selectedPart) return;
		this._fillingWindow = true;
		try {
			this._restrictDocumentSize();
		} finally {
			this._fillingWindow = false;
		}
	}

	/**
	 * A sheet's remembered view is about to come back: the scrollable size, measured from the top
	 * of the sheet just left, grows to hold that view again (within the sheet), as it had grown
	 * while the user scrolled there. Without this the view is pulled back to the used cells.
	 * `room`: the pixels the view takes from its top-left corner, the map's size by default.
	 */
	_makeRoomForView(center: LatLng, room?: Point): void {
		const map = this._map;
		if (!map) return;
		const size = map.getSize();
		const corner = this._pixelsToTwips(map.project(center).subtract(size.divideBy(2)).add(room ?? size));
		this._growScrollableSizeTo(Math.ceil(corner.x), Math.ceil(corner.y));
	}

	/**
	 * A cell cursor put beyond the scrollable size (an undo far from the cells in use, after which
	 * the used area shrank) gets a view's worth of room past it, so that the view can reach it.
	 */
	protected _makeRoomForCellCursor(): void {
		const cursor = app.calc.cellCursorRectangle;
		const doc = activeDocument();
		const map = this._map;
		if (!cursor || !doc || !map || (cursor.x2 <= doc.fileSize.x && cursor.y2 <= doc.fileSize.y)) return;
		const view = this._pixelsToTwips(map.getSize());
		this._growScrollableSizeTo(cursor.x2 + view.x, cursor.y2 + view.y);
	}

	/** Grows the scrollable size to reach (x, y) twips, within the sheet; it never shrinks here. */
	private _growScrollableSizeTo(x: number, y: number): void {
		const doc = activeDocument();
		if (!doc) return;
		const sheet = this.sheetGeometry?.getSize('tiletwips');
		const width = Math.max(doc.fileSize.x, Math.min(x, sheet?.x ?? Infinity));
		const height = Math.max(doc.fileSize.y, Math.min(y, sheet?.y ?? Infinity));
		if (width === doc.fileSize.x && height === doc.fileSize.y) return;
		if (!this._setScrollableSize(width, height)) sectionContainer()?.requestReDraw();
	}

	/** Takes `width` × `height` twips as the size the sheet scrolls over; true when the tile container grew. */
	private _setScrollableSize(width: number, height: number): boolean {
		const map = this._map!;
		const doc = activeDocument()!;
		const pixels = this._twipsToPixels(new Point(width, height));
		this._docPixelSize = pixels;
		doc.fileSize = new SimplePoint(width, height);
		if (doc.activeLayout) doc.activeLayout.viewSize = doc.fileSize.clone();
		map.setMaxBounds(new LatLngBounds(map.unproject(new Point(0, 0)), map.unproject(pixels)));
		map.fire('scrolllimits', pixels);
		return this._syncTileContainerSize();
	}

	/** The caret of an edited cell: its rectangle relative to a print-twips point. */
	override _getEditCursorRectangle(record: unknown): Bounds | undefined {
		const fields = record && typeof record === 'object' ? (record as AnyRecord) : undefined;
		const geometry = this.sheetGeometry;
		if (!this.options.printTwipsMsgsEnabled || !geometry || typeof fields?.relrect !== 'string' || typeof fields?.refpoint !== 'string') return super._getEditCursorRectangle(record);
		const relative = Bounds.parse(fields.relrect);
		const reference = Point.parse(fields.refpoint);
		if (!relative || !reference) return undefined;
		return relative.add(geometry.getTileTwipsPointFromPrint(reference));
	}

	/** Text selection inside a cell: print twips to tile twips, whole cells without a reference point. */
	override _getTextSelectionRectangles(text: unknown): Bounds[] {
		const geometry = this.sheetGeometry;
		if (!this.options.printTwipsMsgsEnabled || !geometry) return super._getTextSelectionRectangles(text);
		if (typeof text !== 'string') {
			appConsole.error('invalid text selection message');
			return [];
		}
		const [list, reference] = text.split('::');
		const rectangles = Bounds.parseArray(list);
		if (reference === undefined) return rectangles.map((r) => geometry.getTileTwipsSheetAreaFromPrint(r));
		const point = Point.parse(reference);
		if (!point) return rectangles;
		const offset = geometry.getTileTwipsPointFromPrint(point);
		return rectangles.map((r) => r.add(offset));
	}

	// -------------------------------------------------------------------------------------------
	// Sheet geometry

	requestSheetGeometryData(flags?: SheetGeometryFlags): void {
		if (!this.sheetGeometry) {
			// Until the first answer only one request may be outstanding; that answer is complete.
			if (this._sheetGeomFirstWait) return;
			this._sheetGeomFirstWait = true;
		}
		layerSeams.send(sheetGeometryRequest(flags));
	}

	/** Moves the geometry's view area to the view, or asks for the geometry when it has none or changed. */
	refreshViewData(coordinates?: { x?: number; y?: number; offset?: { x?: number; y?: number } }, compatibilityOnly?: boolean, sheetGeometryChanged?: boolean): void {
		if (compatibilityOnly) return;
		const map = this._map;
		if (!map) return;
		const record = coordinates ?? {};
		const topLeft = map._getTopLeftPoint();
		const position = new Point(record.x ?? topLeft.x, record.y ?? topLeft.y);
		const size = map.getSize();
		const columns = record.offset?.x !== 0;
		const rows = record.offset?.y !== 0;
		const twipsPosition = this._pixelsToTwips(position);
		const twipsSize = this._pixelsToTwips(size);
		if (sheetGeometryChanged || !this.sheetGeometry) {
			this.requestSheetGeometryData({ columns, rows });
			return;
		}
		this.sheetGeometry.setViewArea(twipsPosition, twipsSize);
		this._updateHeadersGridLines(undefined, columns, rows);
	}

	/** The headers, the groups and the tile painter follow a new view of the sheet. */
	_updateHeadersGridLines(_values?: unknown, _updateCols = true, _updateRows = true): void {
		this._map?.fire('viewrowcolumnheaders', {});
		this._refreshRowColumnHeaders();
	}

	override _refreshRowColumnHeaders(): void {
		const container = sectionContainer();
		for (const name of [app.CSections.RowHeader?.name ?? 'row header', app.CSections.ColumnHeader?.name ?? 'column header']) {
			(container?.getSectionWithName(name) as { _updateCanvas?(): void } | null)?._updateCanvas?.();
		}
	}

	override _onCommandValuesMsg(textMsg: string): void {
		const brace = textMsg.indexOf('{');
		if (brace === -1) return;
		const json = textMsg.slice(brace);
		const values = JSON.parse(json) as AnyRecord | null;
		if (!values || typeof values !== 'object') return;
		if (values.commandName === '.uno:SheetGeometryData') {
			const differentSheet = !this.sheetGeometry || this.sheetGeometry.getPart() !== this._selectedPart;
			if (json === this._oldSheetGeomMsg && !differentSheet) return;
			this._oldSheetGeomMsg = json;
			this._handleSheetGeometryDataMsg(values, differentSheet);
			this._syncTileContainerSize();
		} else if (values.commandName === '.uno:ViewRowColumnHeaders') this._updateHeadersGridLines(values);
		else if (values.comments) {
			if (keptForCommentList(() => this._onCommandValuesMsg(textMsg))) return;
			this._importCommentList(values.comments, textMsg);
		} else if (values.commentsPos) {
			if (!waitsForCommentList(textMsg)) this._onCommentsPositions(values.commentsPos);
		}
		else super._onCommandValuesMsg(textMsg);
	}

	_handleSheetGeometryDataMsg(values: AnyRecord, differentSheet: boolean): void {
		if (this.sheetGeometry) this._takeSheetGeometry(values, differentSheet);
		else withStylesReadTogether(firstSectionStyles(), () => this._takeSheetGeometry(values, differentSheet));
	}

	private _takeSheetGeometry(values: AnyRecord, differentSheet: boolean): void {
		const tileTwips = app.tile.size;
		if (!this.sheetGeometry) {
			this._sheetGeomFirstWait = false;
			this.sheetGeometry = new SheetGeometry(values, tileTwips?.x ?? this.options.tileWidthTwips, tileTwips?.y ?? this.options.tileWidthTwips, TILE_SIZE_PIXELS, this._selectedPart);
			this._addHeaderSections();
		} else this.sheetGeometry.update(values, false, this._selectedPart);
		this._replay.replayAll(differentSheet);
		const map = this._map;
		if (this.sheetGeometry.autoFilterChanged) {
			this.sheetGeometry.autoFilterChanged = false;
			const row = this.sheetGeometry.getFirstNewVisibleRow();
			const top = this.sheetGeometry.getRowsGeometry().getElementData(row)?.startpos ?? 0;
			const layout = activeDocument()?.activeLayout as ScrollingLayoutLike | null | undefined;
			layout?.scrollTo(layout.viewedRectangle.pX1, top);
		} else if (map) this.sheetGeometry.setViewArea(this._pixelsToTwips(map._getTopLeftPoint()), this._pixelsToTwips(map.getSize()));
		this._addRemoveGroupSections();
		this._adjustCanvasSectionsForLayoutChange();
		this._updateHeadersGridLines(undefined, true, true);
		// The frozen panes follow the new sizes; the freeze the server reported stays as it is.
		this.dontSendSplitPosToCore = true;
		try {
			this._splitPanesContext?.setSplitPosFromCell();
		} finally {
			this.dontSendSplitPosToCore = false;
		}
		sectionContainer()?.reNewAllSections();
		this._syncTileContainerSize();
		// The server's size is that of the used cells: the sheet scrolls a view beyond them from
		// the start, not only after the first scroll.
		this._restrictDocumentSize();
		map?.fire('sheetgeometrychanged');
		this._endGeometryWait();
	}

	/** The outline bars follow the sheet's outlines; the corner piece goes first, as the bars size it. */
	_addRemoveGroupSections(): void {
		const container = sectionContainer();
		const geometry = this.sheetGeometry;
		if (!container || !geometry) return;
		const rows = geometry.getRowGroupLevels() > 0;
		const columns = geometry.getColumnGroupLevels() > 0;
		const keep = (name: string, wanted: boolean, make: () => CanvasSectionObject): boolean => {
			const present = !!container.getSectionWithName(name);
			if (wanted && !present) container.addSection(make());
			else if (!wanted && present) container.removeSection(name);
			return wanted && !present;
		};
		keep(app.CSections.CornerGroup?.name ?? 'corner group', rows && columns, () => new CornerGroup());
		keep(app.CSections.RowGroup?.name ?? 'row group', rows, () => new RowGroup());
		const columnGroupName = app.CSections.ColumnGroup?.name ?? 'column group';
		const hadColumnGroup = !!container.getSectionWithName(columnGroupName);
		if (keep(columnGroupName, columns, () => new ColumnGroup()) && this._canvas) this._canvas.style.border = COLUMN_OUTLINE_CANVAS_BORDER + 'px solid darkgrey';
		else if (!columns && hadColumnGroup && this._canvas) this._canvas.style.border = '0px solid darkgrey';
	}

	/** The corner, row and column headers, made by their registered classes. */
	private _addHeaderSections(): void {
		const container = sectionContainer();
		if (!container) return;
		for (const name of ['cornerHeader', 'rowHeader', 'columnHeader'] as const) {
			const Kind = app.definitions[name] as (new () => CanvasSectionObject) | undefined;
			if (typeof Kind === 'function') container.addSection(new Kind());
			else layerSeams.dropped(name, 'commandvalues: .uno:SheetGeometryData');
		}
	}

	/**
	 * The zoom changed: every position of the geometry follows the new tile size. The server does
	 * not send cursors and selections again, so the kept ones are placed anew at the new zoom,
	 * without taking the focus.
	 */
	_onZoomRowColumns(): void {
		const size = app.tile.size;
		if (!this.sheetGeometry || !size) return;
		this.sheetGeometry.setTileGeometryData(size.x, size.y, TILE_SIZE_PIXELS);
		this._splitPanesContext?.setSplitPosFromCell();
		const container = sectionContainer();
		container?.setPostZoomReplay(true);
		try {
			this._replay.replayAll(false);
		} finally {
			container?.setPostZoomReplay(false);
		}
		this._updateHeadersGridLines(undefined, true, true);
		// A view zoomed out shows more of the sheet than the scrollable size held at the old zoom.
		this._restrictDocumentSize();
	}

	private _onCommentsPositions(positions: AnyRecord[]): void {
		const list = commentList();
		if (!list) return layerSeams.dropped('comment list', 'commentsPos');
		for (const comment of list.sectionProperties.commentList) comment.valid = false;
		for (const entry of Array.isArray(positions) ? positions : []) {
			const comment = typeof entry.id === 'number' || typeof entry.id === 'string' ? list.getComment(entry.id) : null;
			if (!comment) continue;
			const data = comment.data;
			if (data.tab !== entry.tab) data.tab = entry.tab as number;
			comment.valid = true;
			data.cellRange = this._parseCellRange(String(entry.cellRange));
		}
		list.onCommentsDataUpdate();
	}

	/** Opens the comment of the current cell, or a new one on the whole (merged) cell. */
	newAnnotation(_comment?: unknown): void {
		const list = commentList();
		const address = app.calc.cellAddress;
		const cursor = app.calc.cellCursorRectangle;
		if (!list || !address || !cursor) return layerSeams.dropped('comments', 'new comment');
		let comment = list.sectionProperties.commentList.find((card) => {
			const data = card.data;
			const range = data.cellRange;
			return Number(data.tab) === this._selectedPart && !!range && range.min.x <= address.x && address.x <= range.max.x && range.min.y <= address.y && address.y <= range.max.y;
		});
		if (!comment) {
			const geometry = this.sheetGeometry;
			const first = geometry?.getCellFromPos(new Point(cursor.pX1, cursor.pY1), 'corepixels');
			const last = geometry?.getCellFromPos(new Point(cursor.pX2 - 1, cursor.pY2 - 1), 'corepixels');
			const record = {
				cellRange: first && last ? new Bounds(first, last) : new Bounds(new Point(address.x, address.y), new Point(address.x, address.y)),
				anchorPos: [cursor.x1, cursor.y1, cursor.width, cursor.height],
				id: 'new',
				parent: '0',
				text: '',
				trackchange: false,
				tab: this._selectedPart,
				dateTime: new Date().toISOString(),
				author: (this._viewId === undefined ? undefined : this._map?.getViewName(this._viewId)) ?? '',
			};
			const container = sectionContainer();
			if (container?.getSectionWithName('new comment')) container.removeSection('new comment');
			comment = list.add(record);
			comment.positionCalcComment();
		}
		list.modify(comment);
		comment.focus();
	}

	// -------------------------------------------------------------------------------------------
	// Split panes

	_switchSplitPanesContext(): void {
		if (!this.hasSplitPanesSupport()) return;
		const part = this._selectedPart;
		if (typeof part !== 'number') appConsole.error('invalid selectedPart');
		this._splitPanesContext = this._splitPaneCache[part] ??= new CalcSplitPanesContext(this);
		if (this.sheetGeometry) this._splitPanesContext.setSplitPosFromCell();
	}

	setSplitPosFromCell(): void {
		this._splitPanesContext?.setSplitPosFromCell();
	}
	setSplitCellFromPos(): void {
		this._splitPanesContext?.setSplitCellFromPos();
	}

	/** A freeze state of the server: the reported index and, when it moved, the split. */
	_onSplitStateChanged(event: AnyRecord, isSplitCol: boolean): void {
		const context = this._splitPanesContext;
		if (!context) return;
		this._splitCellState ??= new Point(-1, -1);
		const state = event.state;
		if (state === undefined || state === null || state === '') {
			appConsole.warn('Empty argument for ' + event.commandName);
			return;
		}
		const index = Math.floor(Number(String(state).split('/')[0]));
		if (!Number.isInteger(index) || index < 0) {
			appConsole.error('invalid argument for ' + event.commandName);
			return;
		}
		if (isSplitCol) this._splitCellState.x = index;
		else this._splitCellState.y = index;
		if (!this.options.syncSplits) return;
		const changed = isSplitCol ? context.setSplitCol(index) : context.setSplitRow(index);
		if (changed) this.setSplitPosFromCell();
	}

	/** Asks the server to freeze at an index; true when the command went out. */
	sendSplitIndex(index: number, isSplitCol: boolean): boolean {
		const map = this._map;
		const state = this._splitCellState;
		if (!map || !map.isEditMode() || !state || !this.options.syncSplits) return false;
		if (state.x === -1 || state.y === -1) return false;
		if (index === (isSplitCol ? state.x : state.y)) return false;
		map.sendUnoCommand(isSplitCol ? '.uno:FreezePanesColumn' : '.uno:FreezePanesRow', { Index: { type: 'int32', value: index } });
		return true;
	}

	/**
	 * The canvas paints once the first tiles are in and the sheet's geometry is read: a frame
	 * before the geometry would show the cells without the headers beside them, which would come a
	 * frame later. The geometry is asked for after the tiles, so it often comes while they decode;
	 * a late one holds the picture back no longer than late tiles would.
	 */
	protected _enableDrawingWithGeometry(): void {
		if (this.sheetGeometry || !this.options.sheetGeometryDataEnabled) return this.enableDrawing();
		const wait = disposableTimeout(() => this._endGeometryWait(), LATE_PICTURES_MS);
		this._drawingWaitsForGeometry = this._store.add(wait);
	}

	private _endGeometryWait(): void {
		const wait = this._drawingWaitsForGeometry;
		if (!wait) return;
		this._drawingWaitsForGeometry = undefined;
		this._store.delete(wait);
		wait.dispose();
		this.enableDrawing();
	}
}
