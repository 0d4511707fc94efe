// The base of the layouts that compute their own view (multi-page, compare changes): the view
// offsets of the scroll geometry, not the map's pan position, decide which document area is in
// view, so the size and viewed rectangle are the subclass's and writes from outside are ignored.
// Its scroll amounts move the thumbs, in railway pixels; a vertical amount is a tenth as far.
import { round } from '../../geometry/round.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { clientVisibleAreaMessage } from '../../../global/socket/viewMessages.ts';
import { measureThumbs } from './scrollGeometry.ts';
import { viewSeams } from './seams.ts';
import { ViewLayoutBase } from './ViewLayoutBase.ts';

/** A vertical scroll amount moves the thumb by this fraction: wheel deltas are document-sized. */
const VERTICAL_AMOUNT_PER_RAILWAY_PIXEL = 10;

export class ViewLayoutNewBase extends ViewLayoutBase {
	constructor() {
		super();
		this.type = 'ViewLayoutNewBase';
	}

	override get viewSize(): SimplePoint {
		return this._viewSize;
	}

	override set viewSize(_size: SimplePoint) {
		// The layout computes its own size.
	}

	override get viewedRectangle(): SimpleRectangle {
		return this._viewedRectangle;
	}

	override set viewedRectangle(_rectangle: SimpleRectangle) {
		// The layout computes its own view.
	}

	/** Sent on every call, without the split tokens: the view is the layout's, not the map's. */
	override sendClientVisibleArea(): void {
		const r = this._viewedRectangle;
		viewSeams.send(clientVisibleAreaMessage({ x: r.x1, y: r.y1, width: r.width, height: r.height }));
	}

	/**
	 * Railways along the whole anchor. The ratios are the scroll amounts per railway pixel, so that
	 * a bar drag or a track press, which the scroll section scales by them, moves the thumb with
	 * the pointer.
	 */
	override refreshScrollProperties(): void {
		const anchor = this.getDocumentAnchorSection();
		if (!anchor) return;
		const props = this.scrollProperties;
		props.horizontalScrollLength = anchor.size[0];
		props.verticalScrollLength = anchor.size[1];
		measureThumbs(props, this._viewSize.pX, this._viewSize.pY);
		props.horizontalScrollStep = anchor.size[0] / 2;
		props.verticalScrollStep = anchor.size[1] / 2;
		props.horizontalScrollRatio = 1;
		props.verticalScrollRatio = VERTICAL_AMOUNT_PER_RAILWAY_PIXEL;
	}

	/**
	 * Puts the view at offsets in view core pixels, kept within the view size, with the thumbs
	 * where they stand for those offsets; true when an offset changed.
	 */
	placeView(viewX: number, viewY: number): boolean {
		this.refreshScrollProperties();
		const anchor = this.getDocumentAnchorSection();
		const props = this.scrollProperties;
		const width = this._viewSize.pX;
		const height = this._viewSize.pY;
		const x = round(Math.min(Math.max(viewX, 0), Math.max(width - (anchor?.size[0] ?? 0), 0)));
		const y = round(Math.min(Math.max(viewY, 0), Math.max(height - (anchor?.size[1] ?? 0), 0)));
		const moved = x !== props.viewX || y !== props.viewY;
		props.viewX = x;
		props.viewY = y;
		props.startX = width > 0 ? thumbStart((x / width) * props.horizontalScrollLength, props.horizontalScrollLength, props.horizontalScrollSize) : 0;
		props.startY = height > 0 ? thumbStart((y / height) * props.verticalScrollLength, props.verticalScrollLength, props.verticalScrollSize) : 0;
		return moved;
	}

	/**
	 * After the view changed: the caret follows, the server learns the zoom and the area, and the
	 * tiles of the layout's list that are missing are asked for in one transaction.
	 */
	protected announceViewAndRequestTiles(): void {
		const layer = viewSeams.docLayer();
		if (layer?._cursorMarker) layer._onUpdateCursor(false);
		layer?._sendClientZoom();
		this.sendClientVisibleArea();
		this.refreshCurrentCoordList();
		const tiles = viewSeams.tileManager();
		if (!tiles) return;
		tiles.beginTransaction();
		tiles.checkRequestTiles(this.currentCoordList);
		tiles.endTransaction(null);
	}

	/** Moves the thumbs by railway pixels and the view offsets with them; true when the view moved. */
	override scroll(pX: number, pY: number): boolean {
		this.refreshScrollProperties();
		const anchor = this.getDocumentAnchorSection();
		if (!anchor) return false;
		const props = this.scrollProperties;
		let moved = false;
		if (pX !== 0 && this.canScrollHorizontal(anchor)) {
			const start = thumbStart(props.startX + pX, props.horizontalScrollLength, props.horizontalScrollSize);
			if (start !== props.startX) {
				props.startX = start;
				props.viewX = viewOffset(start, props.horizontalScrollLength, props.horizontalScrollSize, props.horizontalScrollSizeForScrolling, this._viewSize.pX);
				moved = true;
			}
		}
		if (pY !== 0 && this.canScrollVertical(anchor)) {
			const start = thumbStart(props.startY + pY / VERTICAL_AMOUNT_PER_RAILWAY_PIXEL, props.verticalScrollLength, props.verticalScrollSize);
			if (start !== props.startY) {
				props.startY = start;
				props.viewY = viewOffset(start, props.verticalScrollLength, props.verticalScrollSize, props.verticalScrollSizeForScrolling, this._viewSize.pY);
				moved = true;
			}
		}
		return moved;
	}
}

function thumbStart(wanted: number, length: number, size: number): number {
	return Math.min(Math.max(wanted, 0), Math.max(length - size, 0));
}

/**
 * The view offset for a thumb start. A thumb held at its minimum length covers less of the
 * railway than the view covers of the document; the multiplier still brings the far edge of the
 * document into view when the thumb reaches the railway's end.
 */
function viewOffset(start: number, length: number, size: number, sizeForScrolling: number, viewLength: number): number {
	const max = length - size;
	const multiplier = max > 0 ? (length - sizeForScrolling) / max : 1;
	return round((start / length) * viewLength * multiplier);
}
