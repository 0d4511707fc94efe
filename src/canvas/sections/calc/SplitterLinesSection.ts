// The lines of frozen panes: a band at each split, widening into a short fade while the view is
// scrolled on that axis, from the headers across the sheet.
import { app } from '../../../core/app.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { activeLayout } from '../../seams.ts';
import { StylesWhenSized } from '../stylesWhenSized.ts';
import { sheetLayer } from './calcSeams.ts';

const FAR = 1000000;

export class SplitterLinesSection extends CanvasSectionObject {
	/** The lines' colour, opacity and thickness. */
	private readonly styles = new StylesWhenSized(() => this.readCSSProperties());
	declare sectionProperties: CanvasSectionObject['sectionProperties'] & { fillColor: string; fillOpacity: number; thickness: number };

	constructor() {
		super(CSections.Splitter.name);
		this.zIndex = CSections.Splitter.zIndex;
		this.processingOrder = CSections.Splitter.processingOrder;
		this.drawingOrder = CSections.Splitter.drawingOrder;
		this.documentObject = true;
		this.interactable = false;
		this.size = [FAR, FAR];
		Object.assign(this.sectionProperties, { fillColor: 'rgba(0, 0, 0, 0)', fillOpacity: 0, thickness: 0 });
	}

	override onInitialize(): void {
		const host = typeof document !== 'undefined' ? document.getElementById('canvas-container') : null;
		if (host && !host.querySelector('.splitters-data')) {
			const data = document.createElement('div');
			data.className = 'splitters-data';
			host.appendChild(data);
		}
	}

	override onResize(): void {
		this.styles.onResize(this);
	}

	readCSSProperties(): void {
		const element = typeof document !== 'undefined' ? document.querySelector('.splitters-data') : null;
		if (!element) return;
		const style = getComputedStyle(element);
		const props = this.sectionProperties;
		props.fillColor = style.getPropertyValue('color') || props.fillColor;
		props.fillOpacity = parseFloat(style.getPropertyValue('opacity')) || 0;
		props.thickness = (parseFloat(style.getPropertyValue('border-top-width').replace('px', '')) || 0) * app.dpiScale;
	}

	private _headerExtent(name: string, axis: 0 | 1): number {
		return this.containerObject?.getSectionWithName(name)?.size[axis] ?? 0;
	}

	/** Half the height of the rows at the end of the sheet, rounded up. */
	private _fadeWidth(): number {
		const spans = sheetLayer()?.sheetGeometry?.getRowsGeometry().getVisibleSizes()?._spanlist;
		return Math.ceil((spans?.[spans.length - 1]?.data?.sizecore ?? 0) / 2);
	}

	/** A fade from the split line at `start` into the scrolled part, leftward on a right-to-left sheet. */
	createSplitLineGradient(start: number, isVertical: boolean, leftward = false): CanvasGradient | string {
		const context = this.context;
		if (!context) return this.sectionProperties.fillColor;
		const width = leftward ? -this._fadeWidth() : this._fadeWidth();
		const gradient = isVertical ? context.createLinearGradient(start, 0, start + width, 0) : context.createLinearGradient(0, start, 0, start + width);
		gradient.addColorStop(0, this.sectionProperties.fillColor);
		gradient.addColorStop(1, 'rgba(240, 240, 240, 0)');
		return gradient;
	}

	override onDraw(): void {
		const context = this.context;
		const split = sheetLayer()?.getSplitPanesContext()?.getSplitPos();
		if (!context || !split || (split.x === 0 && split.y === 0)) return;
		const viewed = activeLayout()?.viewedRectangle;
		const props = this.sectionProperties;
		const d = app.dpiScale;
		context.globalAlpha = props.fillOpacity;
		if (split.x) {
			// A right-to-left sheet's frozen columns stand at the right of the cells, mirrored with the tiles.
			const rtl = !!sheetLayer()?.isCalcRTL();
			const x = rtl ? (this.containerObject?.getDocumentAnchorSection()?.size[0] ?? 0) - split.x * d : split.x * d;
			const plain = !viewed || viewed.pX1 === 0;
			const width = plain ? props.thickness : this._fadeWidth();
			context.fillStyle = plain ? props.fillColor : this.createSplitLineGradient(x, true, rtl);
			context.fillRect(rtl ? x - width : x, -this._headerExtent(CSections.ColumnHeader.name, 1), width, FAR);
		}
		if (split.y) {
			const y = split.y * d;
			const plain = !viewed || viewed.pY1 === 0;
			context.fillStyle = plain ? props.fillColor : this.createSplitLineGradient(y, false);
			context.fillRect(-this._headerExtent(CSections.RowHeader.name, 0), y, FAR, plain ? props.thickness : this._fadeWidth());
		}
		context.globalAlpha = 1;
	}
}
