// The view layout of spreadsheets, presentations and drawings, and the base of every layout: it
// maps document points onto the canvas and back, follows the map (the document layer writes the
// viewed rectangle on every map move), turns scroll requests into a pending move that the scroll
// section hands to the map once per frame, lists the tiles in view and tells the server the
// visible area. A layout owns what it listens to; replacing it disposes it.
import { app } from '../../core/app.ts';
import { Disposable } from '../../core/lifecycle.ts';
import { round } from '../../geometry/round.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { TileCoordData } from '../tiles/TileCoordData.ts';
import type { AnchorSection } from './contracts/ViewSections.ts';
import { clientVisibleAreaMessage } from '../../../global/socket/viewMessages.ts';
import {
	clampToRailway,
	horizontalAxis,
	measureHorizontalRailway,
	measureRatiosAndStarts,
	measureThumbs,
	measureVerticalRailway,
	verticalAxis,
	type AnchorArea,
} from './scrollGeometry.ts';
import { ScrollProperties } from './ScrollProperties.ts';
import { viewSeams } from './seams.ts';
import { appConsole } from '../../core/appConsole.ts';

const TILE_SIZE = 256;

function anchorArea(anchor: AnchorSection): AnchorArea {
	const [left, top] = anchor.myTopLeft ?? [0, 0];
	return { left, top, width: anchor.size[0], height: anchor.size[1] };
}

/** The split of a spreadsheet's frozen panes in core pixels; none for other kinds. */
function splitInCorePixels(): { x: number; y: number } {
	const split = viewSeams.map()?.getSplitPanesContext()?.getSplitPos();
	return split ? { x: round(split.x * app.dpiScale), y: round(split.y * app.dpiScale) } : { x: 0, y: 0 };
}

export class ViewLayoutBase extends Disposable {
	type = 'ViewLayoutBase';
	/** The last "clientvisiblearea" message the server got. */
	clientVisibleAreaCommand = '';
	readonly scrollProperties: ScrollProperties;
	currentCoordList: TileCoordData[] = [];
	/** The viewed rectangle before its last change. */
	lastViewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	protected _viewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	protected _viewSize = new SimplePoint(0, 0);
	private _documentAnchorPosition = [0, 0];

	constructor() {
		super();
		this.scrollProperties = new ScrollProperties(app.roundedDpiScale);
		// A layout swapped in for another starts from the document and the area in view, so that it
		// can scroll before the next status message or map move.
		const fileSize = (app.activeDocument as { fileSize?: SimplePoint } | null)?.fileSize;
		if (fileSize) this._viewSize = fileSize.clone();
		const map = viewSeams.map();
		if (map?._docLoaded) {
			const bounds = map.getPixelBoundsCore();
			const f = app.pixelsToTwips;
			const size = bounds.getSize();
			this._viewedRectangle = new SimpleRectangle(bounds.min.x * f, bounds.min.y * f, size.x * f, size.y * f);
		}
	}

	// ------------------------------------------------------------------------------------------
	// Mapping between the document and the canvas

	/** The canvas x (core pixels) where a document point is drawn. */
	documentToViewX(point: SimplePoint): number {
		return point.pX - this._viewedRectangle.pX1 + this._documentAnchorPosition[0];
	}

	documentToViewY(point: SimplePoint): number {
		return point.pY - this._viewedRectangle.pY1 + this._documentAnchorPosition[1];
	}

	/** The document point under a canvas point (core pixels from the canvas's top-left). */
	canvasToDocumentPoint(point: SimplePoint): SimplePoint {
		const result = point.clone();
		result.pX = point.pX + this._viewedRectangle.pX1 - this._documentAnchorPosition[0];
		result.pY = point.pY + this._viewedRectangle.pY1 - this._documentAnchorPosition[1];
		return result;
	}

	adjustViewZoomLevel(): void {
		viewSeams.docLayer()?._fitWidthZoom(undefined, undefined, true);
	}

	get viewedRectangle(): SimpleRectangle {
		return this._viewedRectangle;
	}

	set viewedRectangle(rectangle: SimpleRectangle) {
		if (!rectangle.equals(this._viewedRectangle.toArray())) this.lastViewedRectangle = this._viewedRectangle.clone();
		this._viewedRectangle = rectangle;
		const container = viewSeams.sectionContainer();
		container?.onNewDocumentTopLeft();
		container?.requestReDraw();
		// The caret is a page element over the canvas: it moves with the view too.
		viewSeams.docLayer()?._cursorMarker?.update();
	}

	/** The size of the whole scrollable area in twips. */
	get viewSize(): SimplePoint {
		return this._viewSize;
	}

	set viewSize(size: SimplePoint) {
		this._viewSize = size;
	}

	get documentAnchorPosition(): number[] {
		return [...this._documentAnchorPosition];
	}

	set documentAnchorPosition(position: number[]) {
		this._documentAnchorPosition = [...position];
	}

	getDocumentAnchorSection(): AnchorSection | null {
		return viewSeams.sectionContainer()?.getDocumentAnchorSection() ?? null;
	}

	/** Signs of the last move of the viewed rectangle's top-left, for tile prefetching. */
	getLastPanDirection(): [number, number] {
		const dx = this._viewedRectangle.pX1 - this.lastViewedRectangle.pX1;
		const dy = this._viewedRectangle.pY1 - this.lastViewedRectangle.pY1;
		return [Math.sign(dx) || 0, Math.sign(dy) || 0];
	}

	/** Only the text layout shifts the document for comments. */
	getDocumentScrollOffset(): number {
		appConsole.error('not implemented');
		return 0;
	}

	viewHasEnoughSpaceToShowFullWidthComments(): boolean {
		return false;
	}

	// ------------------------------------------------------------------------------------------
	// The visible area told to the server

	/** The next `sendClientVisibleArea` sends even an unchanged area; the next pan is measured from the origin. */
	resetClientVisibleArea(): void {
		this.clientVisibleAreaCommand = '';
		this.lastViewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	}

	/**
	 * A right-to-left sheet is drawn mirrored across the whole document anchor section, the strip
	 * the map leaves under the vertical scroll bar included, and its presses are sent unmirrored:
	 * the server mirrors them back within the width it is told, so it is told the section's width.
	 * Twips; none on other documents or before the section is there.
	 */
	private _mirrorWidthTwips(): number | null {
		if (viewSeams.docType() !== 'spreadsheet' || viewSeams.docLayer()?.isCalcRTL() !== true) return null;
		const anchor = viewSeams.sectionContainer()?.getDocumentAnchorSection();
		return anchor && anchor.size[0] > 0 ? anchor.size[0] * app.pixelsToTwips : null;
	}

	sendClientVisibleArea(force = false): void {
		const map = viewSeams.map();
		if (!map?._docLoaded) return;
		const split = map.getSplitPanesContext()?.getSplitPos() ?? { x: 0, y: 0 };
		const bounds = map.getPixelBounds();
		const f = app.dpiScale * app.pixelsToTwips;
		const x = bounds.min.x * f;
		const y = bounds.min.y * f;
		const width = this._mirrorWidthTwips() ?? bounds.max.x * f - x;
		const message = clientVisibleAreaMessage({ x, y, width, height: bounds.max.y * f - y, split: { x: split.x * f, y: split.y * f } });
		if (message === this.clientVisibleAreaCommand && !force) return;
		viewSeams.send(message);
		map.contextToolbar?.hideContextToolbar?.();
		// A message the server may not have got is sent again next time.
		if (viewSeams.delivered()) this.clientVisibleAreaCommand = message;
	}

	// ------------------------------------------------------------------------------------------
	// Scroll geometry and the tiles in view

	calculateVerticalScrollLength(anchor: AnchorSection): void {
		measureVerticalRailway(this.scrollProperties, anchorArea(anchor), splitInCorePixels().y);
	}

	calculateHorizontalScrollLength(anchor: AnchorSection): void {
		measureHorizontalRailway(this.scrollProperties, anchorArea(anchor), splitInCorePixels().x);
	}

	calculateTheScrollSizes(): void {
		measureThumbs(this.scrollProperties, this._viewSize.pX, this._viewSize.pY);
	}

	refreshScrollProperties(): void {
		const anchor = this.getDocumentAnchorSection();
		if (!anchor) return;
		this.calculateVerticalScrollLength(anchor);
		this.calculateHorizontalScrollLength(anchor);
		this.calculateTheScrollSizes();
		const viewed = this._viewedRectangle;
		measureRatiosAndStarts(this.scrollProperties, anchorArea(anchor), { width: this._viewSize.pX, height: this._viewSize.pY, left: viewed.pX1, top: viewed.pY1 });
	}

	/** The tiles covering the viewed rectangle, column by column. */
	refreshCurrentCoordList(): void {
		this.currentCoordList = [];
		const tiles = viewSeams.tileManager();
		const zoom = viewSeams.map()?.getZoom();
		if (!tiles || zoom === undefined) return;
		const viewed = this._viewedRectangle;
		const columns = Math.ceil(viewed.pWidth / TILE_SIZE);
		const rows = Math.ceil(viewed.pHeight / TILE_SIZE);
		const startX = Math.floor(viewed.pX1 / TILE_SIZE) * TILE_SIZE;
		const startY = Math.floor(viewed.pY1 / TILE_SIZE) * TILE_SIZE;
		for (let column = 0; column <= columns; column++) {
			for (let row = 0; row <= rows; row++) {
				const coords = new TileCoordData(startX + TILE_SIZE * column, startY + TILE_SIZE * row, zoom, 0, 0);
				if (tiles.isValidTile(coords)) this.currentCoordList.push(coords);
			}
		}
	}

	getCurrentCoordList(): TileCoordData[] {
		return this.currentCoordList;
	}

	canScrollHorizontal(anchor: AnchorSection): boolean {
		return this._viewSize.pX > anchor.size[0];
	}

	canScrollVertical(anchor: AnchorSection): boolean {
		return this._viewSize.pY > anchor.size[1];
	}

	// ------------------------------------------------------------------------------------------
	// Scroll requests: they add to the pending move and never move the view themselves

	addToMoveBy(pX: number, pY: number): void {
		const pending = this.scrollProperties.moveBy;
		if (!pending) {
			this.scrollProperties.moveBy = [pX, pY];
			return;
		}
		if (pX !== 0) pending[0] += pX;
		if (pY !== 0) pending[1] += pY;
	}

	/** Document core pixels; the railway limits the request unless `ignoreScrollbarLength` is set. */
	scrollHorizontal(pX: number, ignoreScrollbarLength = false): void {
		// The horizontal bar of a right-to-left page runs the other way.
		if (viewSeams.pageIsRightToLeft()) pX = -pX;
		if (!ignoreScrollbarLength) pX = clampToRailway(pX, horizontalAxis(this.scrollProperties), this.scrollProperties.moveBy?.[0] ?? 0);
		this.addToMoveBy(pX, 0);
	}

	scrollVertical(pY: number): void {
		pY = clampToRailway(pY, verticalAxis(this.scrollProperties), this.scrollProperties.moveBy?.[1] ?? 0);
		this.addToMoveBy(0, pY);
	}

	/** By document core pixels, positive right and down; only along an axis the view can scroll. */
	scroll(pX: number, pY: number): void {
		this.refreshScrollProperties();
		const anchor = this.getDocumentAnchorSection();
		if (anchor && pX !== 0 && this.canScrollHorizontal(anchor)) this.scrollHorizontal(pX);
		if (anchor && pY !== 0 && this.canScrollVertical(anchor)) this.scrollVertical(pY);
		this.refreshCurrentCoordList();
		viewSeams.sectionContainer()?.requestReDraw();
	}

	/** Makes the document core-pixel point the view's top-left; a move still pending is dropped. */
	scrollTo(pX: number, pY: number): void {
		this.refreshScrollProperties();
		this.scrollProperties.moveBy = null;
		this.scroll(pX - this._viewedRectangle.pX1, pY - this._viewedRectangle.pY1);
	}

	setOverviewPageVisArea(point: SimplePoint): void {
		this.scrollTo(point.pX, point.pY);
	}
}
