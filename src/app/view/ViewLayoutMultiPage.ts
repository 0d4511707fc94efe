// The pages of a text document in rows of up to two, centred on the canvas: for every page the
// layout keeps its rectangle in the document and its place in the arrangement, and maps points
// and tiles between the two. The view offsets pick the part of the arrangement in view.
import { app } from '../../core/app.ts';
import { toDisposable } from '../../core/lifecycle.ts';
import { round } from '../../geometry/round.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { layoutTask, zoomDocumentToWidth } from './layoutZoom.ts';
import { arrangePages, closestBoxIndex, type Box } from './pageArrangement.ts';
import { viewSeams } from './seams.ts';
import { ViewLayoutNewBase } from './ViewLayoutNewBase.ts';

const pageRectangles = (): number[][] => app.file.writer.pageRectangleList.filter((r) => r.length >= 4);
const twipsBox = (r: SimpleRectangle): Box => ({ x1: r.x1, y1: r.y1, x2: r.x2, y2: r.y2 });

export class ViewLayoutMultiPage extends ViewLayoutNewBase {
	readonly gapBetweenPages = 20;
	readonly maxRowsSize = 2;
	documentRectangles: SimpleRectangle[] = [];
	viewRectangles: SimpleRectangle[] = [];

	constructor() {
		super();
		this.type = 'ViewLayoutMultiPage';
		const reset = (): void => this.reset();
		app.events.on('resize', reset);
		this._register(toDisposable(() => app.events.off('resize', reset)));
		const map = viewSeams.map();
		if (map) this._register(map.listen('zoomend', reset));
		this.adjustViewZoomLevel();
		this.reset();
	}

	override adjustViewZoomLevel(): void {
		const anchor = this.getDocumentAnchorSection();
		if (anchor) zoomDocumentToWidth(round(anchor.size[0] * 0.5));
	}

	private canvasSize(): [number, number] {
		const size = viewSeams.sectionContainer()?.getViewSize?.();
		const anchor = this.getDocumentAnchorSection();
		return [size?.[0] ?? anchor?.size[0] ?? 0, size?.[1] ?? anchor?.size[1] ?? 0];
	}

	resetViewLayout(): void {
		this.documentRectangles = [];
		this.viewRectangles = [];
		const pages = pageRectangles();
		if (!pages.length) return;
		pages.forEach(([x, y, width, height], i) => {
			this.documentRectangles.push(new SimpleRectangle(x, y, width, height, i));
			this.viewRectangles.push(new SimpleRectangle(0, 0, width, height, i));
		});
		const [width, height] = this.canvasSize();
		const boxes = this.viewRectangles.map((r) => ({ width: r.pWidth, height: r.pHeight }));
		const arrangement = arrangePages(boxes, width, height, this.gapBetweenPages, this.maxRowsSize);
		arrangement.positions.forEach(({ x, y }, i) => {
			this.viewRectangles[i].pX1 = x;
			this.viewRectangles[i].pY1 = y;
		});
		this._viewSize = SimplePoint.fromCorePixels([arrangement.viewWidth, arrangement.viewHeight]);
	}

	/** The page whose rectangle holds the point, else the nearest page; −1 without pages. */
	getClosestRectangleIndex(point: SimplePoint, documentPoint = true): number {
		const list = documentPoint ? this.documentRectangles : this.viewRectangles;
		return closestBoxIndex(list.map(twipsBox), point.x, point.y);
	}

	/**
	 * The bounding box of the pages in view. With none in view the offsets are brought back into
	 * the arrangement and the box is computed again, once: a view that still shows no page (no
	 * pages at all) stays as it is, so the recovery cannot repeat without end.
	 */
	refreshVisibleAreaRectangle(retried = false): void {
		const anchor = this.getDocumentAnchorSection();
		const props = this.scrollProperties;
		const view = SimpleRectangle.fromCorePixels([props.viewX, props.viewY, anchor?.size[0] ?? 0, anchor?.size[1] ?? 0]);
		let box: [number, number, number, number] | null = null;
		for (let i = 0; i < this.viewRectangles.length; i++) {
			if (!this.viewRectangles[i].intersectsRectangle(view.toArray())) continue;
			const d = this.documentRectangles[i];
			box = box ? [Math.min(box[0], d.x1), Math.min(box[1], d.y1), Math.max(box[2], d.x2), Math.max(box[3], d.y2)] : [d.x1, d.y1, d.x2, d.y2];
		}
		if (!box) {
			if (retried || !this.viewRectangles.length) return;
			this.placeView(0, props.viewY);
			layoutTask(() => this.refreshVisibleAreaRectangle(true));
			return;
		}
		const [x1, y1, x2, y2] = box;
		this.lastViewedRectangle = this._viewedRectangle.clone();
		this._viewedRectangle = new SimpleRectangle(x1, y1, x2 - x1, y2 - y1);
		const container = viewSeams.sectionContainer();
		container?.onNewDocumentTopLeft();
		container?.requestReDraw();
	}

	updateViewData(): void {
		if (!pageRectangles().length || !this.documentRectangles.length) return;
		this.refreshVisibleAreaRectangle();
		this.announceViewAndRequestTiles();
		app.UI.horizontalRuler?.fixOffset?.();
		app.UI.verticalRuler?.fixOffset?.();
	}

	private pageOf(point: SimplePoint, documentPoint: boolean): number {
		return this.documentRectangles.length ? this.getClosestRectangleIndex(point, documentPoint) : -1;
	}

	override documentToViewX(point: SimplePoint): number {
		const i = this.pageOf(point, true);
		if (i === -1) return super.documentToViewX(point);
		return this.viewRectangles[i].pX1 + (point.pX - this.documentRectangles[i].pX1) - this.scrollProperties.viewX + this.documentAnchorPosition[0];
	}

	override documentToViewY(point: SimplePoint): number {
		const i = this.pageOf(point, true);
		if (i === -1) return super.documentToViewY(point);
		return this.viewRectangles[i].pY1 + (point.pY - this.documentRectangles[i].pY1) - this.scrollProperties.viewY + this.documentAnchorPosition[1];
	}

	override canvasToDocumentPoint(point: SimplePoint): SimplePoint {
		const anchor = this.documentAnchorPosition;
		const viewPoint = point.clone();
		viewPoint.pX = point.pX - anchor[0] + this.scrollProperties.viewX;
		viewPoint.pY = point.pY - anchor[1] + this.scrollProperties.viewY;
		const i = this.pageOf(viewPoint, false);
		if (i === -1) return super.canvasToDocumentPoint(point);
		const result = point.clone();
		result.pX = this.documentRectangles[i].pX1 + (viewPoint.pX - this.viewRectangles[i].pX1);
		result.pY = this.documentRectangles[i].pY1 + (viewPoint.pY - this.viewRectangles[i].pY1);
		return result;
	}

	override scroll(pX: number, pY: number): boolean {
		const moved = super.scroll(pX, pY);
		if (moved) {
			this.updateViewData();
			viewSeams.sectionContainer()?.requestReDraw();
		}
		return moved;
	}

	/**
	 * Brings a document point (core pixels) into view: its page's left edge to the view's left when
	 * the page is not wholly in view across, and the point itself to the view's top when it is
	 * not in view down the page.
	 */
	override scrollTo(pX: number, pY: number): void {
		if (this._viewedRectangle.pContainsPoint([pX, pY])) return;
		const point = SimplePoint.fromCorePixels([pX, pY]);
		const i = this.pageOf(point, true);
		if (i === -1) return;
		const page = this.viewRectangles[i];
		const anchorWidth = this.getDocumentAnchorSection()?.size[0] ?? 0;
		const props = this.scrollProperties;
		let viewX = props.viewX;
		let viewY = props.viewY;
		if (!(page.pX1 >= viewX && page.pX1 + page.pWidth <= viewX + anchorWidth)) viewX = page.pX1;
		if (!this._viewedRectangle.pContainsY(pY)) viewY = page.pY1 + (pY - this.documentRectangles[i].pY1);
		if (this.placeView(viewX, viewY)) {
			this.updateViewData();
			viewSeams.sectionContainer()?.requestReDraw();
		}
	}

	/** Re-arranges after a resize, a zoom or new pages; nothing without pages. */
	reset(): void {
		if (!pageRectangles().length) return;
		layoutTask(() => {
			this.resetViewLayout();
			this.updateViewData();
		});
	}

	/** The view width less the arrangement's span, core pixels. */
	getTotalSideSpace(): number {
		let right = 0;
		let left = 100000;
		for (const r of this.viewRectangles) {
			right = Math.max(right, r.pX2);
			left = Math.min(left, r.pX1);
		}
		return this._viewSize.pX - (right - left);
	}
}
