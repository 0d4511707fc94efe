// The shaded rounded band around a selected diagram: a click on the band asks the server to edit
// the diagram; clicks inside its inner edge reach what lies below.
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { HandleSubSection } from './handleSubSection.ts';
import { sendShapeCommand } from './shapeSeams.ts';

/** Whether (x, y) lies inside the rectangle with corners of radius r (edges included). */
export function insideRoundRect(x: number, y: number, left: number, top: number, w: number, h: number, r: number): boolean {
	if (x < left || y < top || x > left + w || y > top + h) return false;
	const cx = Math.min(Math.max(x, left + r), left + w - r);
	const cy = Math.min(Math.max(y, top + r), top + h - r);
	return Math.hypot(x - cx, y - cy) <= r;
}

/** A colour text moved by `delta` on every channel (0 … 1 scale), not clamped. */
export function shiftColor(color: string, delta: number): string | null {
	const match = /rgb\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*\)/.exec(color);
	if (!match) return null;
	const channel = (text: string) => Math.round((Number(text) / 255 + delta) * 255);
	return `rgb(${channel(match[1])},${channel(match[2])},${channel(match[3])})`;
}

export class ShapeHandleDiagramSubSection extends HandleSubSection {
	fillColor = '';
	fillColorLight = '';
	fillColorDark = '';
	/** Hidden while the object's text is edited; it keeps taking the pointer where it shows. */
	override onTextCursorVisibility(event: CustomEvent<{ visible: boolean }>): void {
		this.setShowSection(!event.detail?.visible);
	}

	private margins(): [number, number] {
		return [Number(this.ownInfo.halfWidth ?? 0) * app.twipsToPixels, Number(this.ownInfo.halfHeight ?? 0) * app.twipsToPixels];
	}

	/** Only the band takes the pointer: inside the outer outline, outside the inner one. */
	override isHit(point: readonly number[]): boolean {
		if (!super.isHit(point) || !this.myTopLeft) return false;
		const [hx, hy] = this.margins();
		const [w, h] = this.size;
		const x = point[0] - this.myTopLeft[0];
		const y = point[1] - this.myTopLeft[1];
		return insideRoundRect(x, y, 0, 0, w, h, hx) && !insideRoundRect(x, y, hx / 2, hy / 2, w - hx, h - hy, hx / 2);
	}

	override onMouseEnter(): void {
		this.setCanvasCursor('pointer');
	}

	override onClick(_point: SimplePoint, _e: SectionEvent): void {
		sendShapeCommand({ command: '.uno:EditDiagram', args: {} });
	}

	private readColors(): void {
		if (this.fillColor) return;
		const probe = document.createElement('div');
		probe.className = 'spreadsheet-header-row';
		document.body.appendChild(probe);
		this.fillColor = getComputedStyle(probe).backgroundColor;
		probe.remove();
		this.fillColorLight = shiftColor(this.fillColor, 0.1) ?? '';
		this.fillColorDark = shiftColor(this.fillColor, -0.1) ?? '';
	}

	private roundRect(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
		context.moveTo(x, y + r);
		context.arcTo(x, y, x + r, y, r);
		context.lineTo(x + w - r, y);
		context.arcTo(x + w, y, x + w, y + r, r);
		context.lineTo(x + w, y + h - r);
		context.arcTo(x + w, y + h, x + w - r, y + h, r);
		context.lineTo(x + r, y + h);
		context.arcTo(x, y + h, x, y + h - r, r);
		context.lineTo(x, y + r);
	}

	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		this.readColors();
		const [hx, hy] = this.margins();
		const [w, h] = this.size;
		context.save();
		context.beginPath();
		this.roundRect(context, 0, 0, w, h, hx);
		this.roundRect(context, hx / 2, hy / 2, w - hx, h - hy, hx / 2);
		if (this.fillColorDark && this.fillColorLight) {
			const gradient = context.createLinearGradient(0, 0, w, h);
			gradient.addColorStop(0, this.fillColorDark);
			gradient.addColorStop(0.5, this.fillColor);
			gradient.addColorStop(1, this.fillColorLight);
			context.fillStyle = gradient;
			context.fill('evenodd');
			context.strokeStyle = this.fillColorDark;
			context.lineWidth = 2;
			context.stroke();
		}
		context.restore();
	}
}
