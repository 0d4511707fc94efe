// The cell grid of a spreadsheet, drawn below the tiles from the sheet geometry: hairlines at
// every column and row boundary of each pane, and the edges of a single print range dashed.
import { Bounds } from '../../../geometry/Bounds.ts';
import { Point } from '../../../geometry/Point.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import type { TilePainterShare } from '../TilesSection.ts';
import { sheetLayer } from './calcSeams.ts';

/** Vertical lines are drawn in strips of this height, so none is longer than one strip. */
const STRIP = 256;

export class CalcGridSection extends CanvasSectionObject {
	/** The grid colour of the style sheet, read at the first draw after a theme change: read as the sheet opens, it would force a style pass on the way to the first tiles. */
	private strokeStyle: string | null = null;

	constructor(readonly tsManager: TilePainterShare | null = null) {
		super(CSections.CalcGrid.name);
		this.zIndex = CSections.CalcGrid.zIndex;
		this.processingOrder = CSections.CalcGrid.processingOrder;
		this.drawingOrder = CSections.CalcGrid.drawingOrder;
		this.boundToSection = 'tiles';
		this.anchor = ['top', 'left'];
		this.interactable = false;
	}

	override resetStrokeStyle(): void {
		this.strokeStyle = null;
	}

	get gridColour(): string {
		return (this.strokeStyle ??= typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).getPropertyValue('--color-calc-grid').trim() : '');
	}

	override onDraw(): void {
		if (this.containerObject?.isInZoomAnimation() || this.tsManager?.waitForTiles()) return;
		this.onDrawArea();
	}

	/** The single print range of the selected sheet, or none. */
	private _printRange(): number[] | undefined {
		const layer = sheetLayer();
		const ranges = layer?._printRanges?.[layer._selectedPart];
		return Array.isArray(ranges) && ranges.length === 1 ? ranges[0] : undefined;
	}

	override onDrawArea(area?: unknown, paneTopLeft?: unknown, canvasContext?: CanvasRenderingContext2D): void {
		const layer = sheetLayer();
		const context = canvasContext ?? this.context;
		const geometry = layer?.sheetGeometry;
		if (!layer || !geometry || !context || !layer._sheetGrid) return;
		context.lineWidth = 1;
		context.strokeStyle = this.gridColour;
		context.fillStyle = this.gridColour;
		const painter = this.tsManager;
		const scale = painter?._inZoomAnim && painter._zoomFrameScale ? painter._zoomFrameScale : 1;
		const rtl = layer.isLayoutRTL();
		const width = this.size[0];
		const mirror = (x: number) => (rtl ? width - x : x);
		const range = this._printRange();
		const columns = geometry.getColumnsGeometry();
		const rows = geometry.getRowsGeometry();

		const line = (x1: number, y1: number, x2: number, y2: number, dashed: boolean) => {
			if (!dashed) {
				context.fillRect(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1));
				return;
			}
			context.beginPath();
			context.setLineDash([5, 5]);
			context.moveTo(x1 + 0.5, y1 + 0.5);
			context.lineTo(x2 - 0.5, y2 - 0.5);
			context.stroke();
			context.beginPath();
			context.setLineDash([]);
		};

		const drawPane = (pane: Bounds, offset: Point) => {
			for (let top = pane.min.y; top < pane.max.y; top += STRIP) {
				const bottom = Math.min(top + STRIP, pane.max.y);
				const y1 = Math.floor(scale * (top - offset.y)) - 1;
				const y2 = Math.floor(scale * (bottom - offset.y));
				columns.forEachInCorePixelRange(pane.min.x, pane.max.x, (pos, index) => {
					const x = mirror(Math.floor(scale * (pos - offset.x)));
					line(x - 1, y1, x, y2, !!range && (index === range[0] || index === range[2] + 1));
				});
				const left = mirror(Math.floor(scale * (pane.min.x - offset.x))) - 1;
				const right = mirror(Math.floor(scale * (pane.max.x - offset.x)));
				rows.forEachInCorePixelRange(top, bottom, (pos, index) => {
					const y = Math.floor(scale * (pos - offset.y));
					line(left, y - 1, right, y, !!range && (index === range[1] || index === range[3] + 1));
				});
			}
		};

		if (area instanceof Bounds && paneTopLeft instanceof Point) {
			drawPane(area, paneTopLeft);
			return;
		}
		const paint = painter?._paintContext();
		if (!paint) return;
		const view = roundBounds(paint.viewBounds);
		for (const paneBounds of paint.paneBoundsList) {
			const pane = roundBounds(paneBounds);
			drawPane(pane, new Point(Math.min(pane.min.x, view.min.x), Math.min(pane.min.y, view.min.y)));
		}
	}
}

function roundBounds(bounds: Bounds): Bounds {
	return new Bounds(new Point(Math.round(bounds.min.x), Math.round(bounds.min.y)), new Point(Math.round(bounds.max.x), Math.round(bounds.max.y)));
}
