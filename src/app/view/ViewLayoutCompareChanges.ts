// A text document twice, side by side: the initial version (tile mode 1) right-aligned in the left
// half of the canvas and the current version (tile mode 2) left-aligned in the right half, a fixed
// gap apart, scrolling together. The halves are measured once, when the layout is made.
import { app } from '../../core/app.ts';
import { round } from '../../geometry/round.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { TileCoordData } from '../tiles/TileCoordData.ts';
import type { AnchorSection } from './contracts/ViewSections.ts';
import { layoutTask, zoomDocumentToWidth } from './layoutZoom.ts';
import { viewSeams } from './seams.ts';
import { ViewLayoutNewBase } from './ViewLayoutNewBase.ts';

export const TileMode = { LeftSide: 1, RightSide: 2 } as const;

const documentSize = (): SimplePoint | null => (app.activeDocument as { fileSize?: SimplePoint } | null)?.fileSize ?? null;

export class ViewLayoutCompareChanges extends ViewLayoutNewBase {
	lastTileMode: number = TileMode.RightSide;
	halfWidth = 0;
	readonly viewGap: number;
	readonly yStart: number;

	constructor() {
		super();
		this.type = 'ViewLayoutCompareChanges';
		this.viewGap = round(20 / app.dpiScale);
		this.yStart = round(20 / app.dpiScale);
		const map = viewSeams.map();
		if (map) this._register(map.listen('zoomend', () => this.onZoomEnd()));
		this.adjustViewZoomLevel();
		layoutTask(() => this.updateViewData());
	}

	refreshView(): void {
		this.updateViewData();
		viewSeams.sectionContainer()?.requestReDraw();
	}

	onZoomEnd(): void {
		this.refreshView();
	}

	override adjustViewZoomLevel(): void {
		const anchor = this.getDocumentAnchorSection();
		if (!anchor) return;
		this.halfWidth = round(anchor.size[0] * 0.5);
		zoomDocumentToWidth(this.halfWidth);
	}

	/** The base list with mode 1, then the same coordinates with mode 2. */
	override refreshCurrentCoordList(): void {
		super.refreshCurrentCoordList();
		const left = this.currentCoordList;
		for (const coords of left) coords.mode = TileMode.LeftSide;
		const right = left.map((c) => new TileCoordData(c.x, c.y, c.z, c.part, TileMode.RightSide));
		this.currentCoordList = [...left, ...right];
	}

	/** The right side's document area in view. */
	refreshVisibleAreaRectangle(): void {
		const anchor = this.getDocumentAnchorSection();
		const props = this.scrollProperties;
		this._viewedRectangle = SimpleRectangle.fromCorePixels([props.viewX, props.viewY - this.yStart, this.halfWidth - this.viewGap, anchor?.size[1] ?? 0]);
	}

	updateViewData(): void {
		const size = documentSize();
		if (!size) return;
		const anchorHeight = this.getDocumentAnchorSection()?.size[1] ?? 0;
		this._viewSize = SimplePoint.fromCorePixels([Math.max(this.halfWidth, size.pX + 2 * this.viewGap), Math.max(anchorHeight, size.pY + this.yStart)]);
		this.refreshVisibleAreaRectangle();
		this.announceViewAndRequestTiles();
	}

	getDeflectionX(mode: number): number {
		const viewX = this.scrollProperties.viewX;
		if (mode === TileMode.LeftSide) return this.halfWidth - (documentSize()?.pX ?? 0) - viewX - this.viewGap;
		return this.halfWidth + this.viewGap - viewX;
	}

	override documentToViewX(point: SimplePoint): number {
		const mode = point.mode === -1 ? TileMode.RightSide : point.mode;
		return point.pX + this.getDeflectionX(mode) + this.documentAnchorPosition[0];
	}

	override documentToViewY(point: SimplePoint): number {
		return point.pY + this.yStart - this.scrollProperties.viewY + this.documentAnchorPosition[1];
	}

	override canvasToDocumentPoint(point: SimplePoint): SimplePoint {
		const side = point.pX < this.halfWidth ? TileMode.LeftSide : TileMode.RightSide;
		this.lastTileMode = side;
		const anchor = this.documentAnchorPosition;
		const result = point.clone();
		result.pX = point.pX - (this.getDeflectionX(side) + anchor[0]);
		result.pY = point.pY + this.scrollProperties.viewY - this.yStart - anchor[1];
		return result;
	}

	override canScrollHorizontal(anchor: AnchorSection): boolean {
		return this._viewSize.pX > round(anchor.size[0] * 0.5);
	}

	override scroll(pX: number, pY: number): boolean {
		const moved = super.scroll(pX, pY);
		if (moved) this.refreshView();
		return moved;
	}

	/**
	 * Makes a document point (core pixels) the top-left of the right side's view. The offsets are
	 * view pixels, set directly: scroll amounts are railway pixels, a tenth as far down.
	 */
	override scrollTo(pX: number, pY: number): void {
		this.scrollProperties.moveBy = null;
		if (this.placeView(pX, pY + this.yStart)) this.refreshView();
	}
}
