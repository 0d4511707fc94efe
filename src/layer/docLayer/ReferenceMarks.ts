// Reference marks: coloured outlines the server asks for around places of the document (the
// cells a formula refers to, the hits of a search for all), drawn on the canvas overlay while
// their part is shown; two marks of the same place draw once. The owner keeps every known mark
// and the drawn ones.
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import type { CanvasOverlayLike } from '../contracts/registeredClasses.ts';
import type { DocLayer, ReferenceMark } from '../contracts/DocLayer.ts';
import type { LayerReferenceMarks } from '../contracts/layerParts.ts';
import { CPolygon } from '../vector/CPolygon.ts';
import { CPolyUtil } from '../vector/CPolyUtil.ts';
import { CReferences } from '../vector/CReferences.ts';
import { isEmptyPointSet } from '../vector/CSelections.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { JsonRecord } from '../../core/json.ts';

type AnyRecord = JsonRecord;

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;

/** The rectangles of a mark as their corners in twips; runs of four numbers, in the text's order. */
function markCorners(layer: DocLayer, rectangle: unknown): Point[][] {
	const digits = String(rectangle ?? '').match(/\d+/g)?.map(Number) ?? [];
	const corners: Point[][] = [];
	for (let i = 0; i + 3 < digits.length; i += 4) {
		const [x, y, w, h] = digits.slice(i, i + 4);
		let bounds = new Bounds(new Point(x, y), new Point(x + w, y + h));
		const cells = layer._convertToTileTwipsSheetArea(bounds);
		if (cells instanceof Bounds) bounds = cells;
		corners.push([bounds.getBottomLeft(), bounds.getBottomRight(), bounds.getTopLeft(), bounds.getTopRight()]);
	}
	return corners;
}

const toCorePixels = (p: Point): Point => new Point(Math.round(p.x * app.twipsToPixels), Math.round(p.y * app.twipsToPixels));

export class ReferenceMarks implements LayerReferenceMarks {
	/** The marks drawn now; none until the layer has its overlay. */
	drawn: CReferences | null = null;
	/** Every known mark, of every part. */
	all: ReferenceMark[] = [];

	constructor(private readonly layer: DocLayer) {}

	/** The marks draw on the overlay of the layer's surface; the known ones are forgotten. */
	attach(overlay: CanvasOverlayLike | null | undefined): void {
		this.drawn = new CReferences(overlay);
		this.all = [];
	}

	onReferencesMsg(text: string): void {
		const record = JSON.parse(text.slice(text.indexOf(' ') + 1)) as AnyRecord;
		const marks: unknown[] = Array.isArray(record?.marks) ? record.marks : [];
		this.all = [];
		for (const mark of marks as AnyRecord[]) {
			const color = String(mark?.color ?? '');
			if (!HEX_COLOUR.test(color)) {
				appConsole.error('referencemarks: a mark without a six-digit colour left out: ' + JSON.stringify(color).slice(0, 40));
				continue;
			}
			const corners = markCorners(this.layer, mark.rectangle);
			if (!corners.length) continue;
			const pointSet = CPolyUtil.rectanglesToPointSet(corners, toCorePixels);
			if (isEmptyPointSet(pointSet)) continue;
			const polygon = new CPolygon(pointSet, { fillColor: '#' + color, fillOpacity: 0.25, weight: 2 * app.dpiScale, opacity: 0.25 });
			this.all.push({ mark: polygon, part: Number.parseInt(String(mark.part), 10) || 0 });
		}
		this.redraw();
	}

	/** Draws the known marks of the shown part again. */
	redraw(): void {
		const drawn = this.drawn;
		if (!drawn) return;
		drawn.clear();
		for (const { mark, part } of this.all) {
			if (part === this.layer._selectedPart && !drawn.hasMark(mark)) drawn.addMark(mark);
		}
	}

	/** Removes every drawn mark; the known ones stay. */
	clear(): void {
		this.drawn?.clear();
	}

	/** Forgets the known marks (of one type only with "focuscell") and draws what remains. */
	reset(type?: string): void {
		this.drawn?.clear();
		this.all = type === 'focuscell' ? this.all.filter((mark) => mark.type !== type) : [];
		this.redraw();
	}
}
