// The least view layout, until the document view is built: it follows the map (the layer writes
// the viewed rectangle on every map move), places document points on the canvas against the
// document anchor and tells the server the visible area.
import { app } from '../../core/app.ts';
import { round } from '../../geometry/round.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { Map } from '../../map/Map.ts';
import type { LayerViewLayout } from '../contracts/document.ts';
import { layerSeams, sectionContainer } from '../seams.ts';

/**
 * Holds the viewed part of the document and the canvas position it is drawn from, and converts
 * document points to canvas positions from the two. Each write of the viewed rectangle also asks
 * the section container to redraw, and the rectangle it replaced gives the pan direction. The
 * message for the server takes its area from the map's pixel bounds instead, and its last
 * delivered text is kept to suppress repeats.
 */
export class StandInViewLayout implements LayerViewLayout {
	readonly type: string;
	clientVisibleAreaCommand = '';
	viewSize = new SimplePoint(0, 0);
	lastViewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	documentScrollOffset = 0;
	private _viewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	private _documentAnchorPosition = [0, 0];

	constructor(
		docType: string,
		private readonly map: Map,
	) {
		this.type = docType === 'text' ? 'ViewLayoutWriter' : 'ViewLayoutBase';
	}

	get viewedRectangle(): SimpleRectangle {
		return this._viewedRectangle;
	}
	set viewedRectangle(rectangle: SimpleRectangle) {
		// Writing an equal rectangle leaves the previous one alone, so a repeated write does not
		// wipe out the last pan direction.
		if (!rectangle.equals(this._viewedRectangle.toArray())) this.lastViewedRectangle = this._viewedRectangle.clone();
		this._viewedRectangle = rectangle;
		const container = sectionContainer();
		container?.onNewDocumentTopLeft();
		container?.requestReDraw();
	}

	get documentAnchorPosition(): number[] {
		return [...this._documentAnchorPosition];
	}
	set documentAnchorPosition(position: number[]) {
		this._documentAnchorPosition = [...position];
	}

	documentToViewX(point: SimplePoint): number {
		// With pX 500, a view starting at 300 and an anchor at 50, the result is 250.
		return point.pX - this._viewedRectangle.pX1 + this._documentAnchorPosition[0];
	}
	documentToViewY(point: SimplePoint): number {
		return point.pY - this._viewedRectangle.pY1 + this._documentAnchorPosition[1];
	}

	getDocumentScrollOffset(): number {
		return this.documentScrollOffset;
	}

	getLastPanDirection(): [number, number] {
		const dx = this._viewedRectangle.pX1 - this.lastViewedRectangle.pX1;
		const dy = this._viewedRectangle.pY1 - this.lastViewedRectangle.pY1;
		// The fallback turns NaN and negative zero into 0; a view going from pX1 100 to 80 gives
		// -1.
		return [Math.sign(dx) || 0, Math.sign(dy) || 0];
	}

	resetClientVisibleArea(): void {
		this.clientVisibleAreaCommand = '';
		this.lastViewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	}

	sendClientVisibleArea(force = false): void {
		const map = this.map;
		if (!map._docLoaded) return;
		const split = map.getSplitPanesContext()?.getSplitPos() ?? { x: 0, y: 0 };
		const bounds = map.getPixelBounds();
		const f = app.dpiScale * app.pixelsToTwips;
		const x = bounds.min.x * f;
		const y = bounds.min.y * f;
		// Width and height are subtracted before rounding, so the rounding of x and y does not
		// carry into them.
		const message =
			'clientvisiblearea x=' +
			round(x) +
			' y=' +
			round(y) +
			' width=' +
			round(bounds.max.x * f - x) +
			' height=' +
			round(bounds.max.y * f - y) +
			' splitx=' +
			round(split.x * f) +
			' splity=' +
			round(split.y * f);
		if (message === this.clientVisibleAreaCommand && !force) return;
		layerSeams.send(message);
		// Text that could not be delivered is not remembered, so the next call sends the same area
		// again.
		if (layerSeams.delivered(map)) this.clientVisibleAreaCommand = message;
	}
}
