// A selection drawn on the canvas overlay: a view's text selection as one filled polygon in the
// view's colour (the own one in the colours of the selections style element), the dark veil
// around an object edited in place ("ole", four bands), or a sheet's selected cells ("cell") as a
// bordered cell range. What it draws is attached while it has points.
import { app } from '../../core/app.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import type { CanvasOverlayLike } from '../contracts/registeredClasses.ts';
import { CCellSelection } from './CCellSelection.ts';
import { CDarkOverlay } from './CDarkOverlay.ts';
import { CPointSet } from './CPointSet.ts';
import { CPolygon } from './CPolygon.ts';
import type { PathOptions } from './CPath.ts';
import { CStyleData } from './CStyleData.ts';
import { PathGroupType } from './PathGroupType.ts';

export type SelectionKind = 'text' | 'ole' | 'cell';

/** Used where the style sheet gives no usable value. */
const FALLBACK = { color: '#43ace8', opacity: 0.25 };

function documentPixelSize(map: SelectionMap | null | undefined): Point | undefined {
	const size = (map?._docLayer as { _docPixelSize?: unknown } | null | undefined)?._docPixelSize;
	return size instanceof Point ? size : undefined;
}

/** A point set with no point in it, nested or flat. */
export function isEmptyPointSet(set: CPointSet | null | undefined): boolean {
	if (!set || set.empty()) return true;
	const children = set.getSetArray();
	return !!children && children.every(isEmptyPointSet);
}

/** What a selection reads of the map: the document size, which the veil's bands must reach. */
export interface SelectionMap {
	readonly _docLayer?: object | null;
}

export class CSelections {
	readonly name: string;
	private pointSet: CPointSet;
	private readonly styleData: CStyleData;
	private readonly drawn: CPolygon | CDarkOverlay | CCellSelection;
	private attached = false;

	constructor(
		pointSet: CPointSet | null,
		private readonly overlay: CanvasOverlayLike | null | undefined,
		styleDataElement: HTMLElement | null | undefined,
		map: SelectionMap | null | undefined,
		readonly isView: boolean,
		readonly viewId: number | undefined,
		readonly selectionType: SelectionKind | string,
	) {
		this.name = isView ? 'selections-viewid-' + viewId : 'selections';
		this.pointSet = pointSet ?? new CPointSet();
		this.styleData = new CStyleData(styleDataElement);
		const ownerView = this.isView ? this.viewId : -1;
		if (selectionType === 'ole') {
			const options = { name: this.name, viewId: ownerView, fillColor: 'black', fillOpacity: 0.25, weight: 0, opacity: 0.25, groupType: PathGroupType.Other };
			this.drawn = new CDarkOverlay(this.pointSet, options, () => documentPixelSize(map));
		} else if (selectionType === 'text') this.drawn = new CPolygon(this.pointSet, this.textOptions(ownerView));
		else this.drawn = new CCellSelection(this.pointSet, this.cellOptions(ownerView));
		this.sync();
	}

	/** The look the selections style element gives: colour, fill alpha and border width (NaN when unset). */
	private styleLook(): { color: string; alpha: number; border: number } {
		const color = this.styleData.getPropValue('background-color').trim() || FALLBACK.color;
		const opacity = this.styleData.getFloatPropValue('opacity');
		const alpha = Number.isFinite(opacity) && opacity < 1 ? opacity : FALLBACK.opacity;
		return { color, alpha, border: this.styleData.getFloatPropWithoutUnit('border-top-width') };
	}

	private cellOptions(viewId: number | undefined): PathOptions {
		const { color, alpha, border } = this.styleLook();
		const weight = Math.round((Number.isFinite(border) ? border : 1) * app.dpiScale);
		return { name: this.name, viewId, color, opacity: 1, fillColor: color, fillOpacity: alpha, weight };
	}

	private textOptions(viewId: number | undefined): PathOptions {
		const { color, alpha, border } = this.styleLook();
		const weight = Number.isFinite(border) ? border * app.dpiScale : 1;
		return { name: this.name, viewId, groupType: PathGroupType.TextSelection, color, fillColor: color, fillOpacity: alpha, opacity: alpha, weight };
	}

	/** The outline and fill colour of a text selection (another view's colour). */
	setColor(color: string): void {
		if (!color || this.drawn instanceof CDarkOverlay) return;
		if (this.drawn instanceof CCellSelection) {
			for (const border of this.drawn.borderPaths) border.setStyle({ color });
			this.drawn.innerContrastBorder?.setStyle({ fillColor: color });
		} else this.drawn.setStyle({ color, fillColor: color });
	}

	/** Whether the drawn outline's box holds the point. */
	contains(point: Point): boolean {
		return this.drawn instanceof CDarkOverlay ? false : this.drawn.anyRingBoundContains(point);
	}

	/** The drawn outline's bounds; none for the veil, which has no outline of its own. */
	getBounds(): Bounds | undefined {
		return this.drawn instanceof CDarkOverlay ? undefined : this.drawn.getBounds();
	}

	empty(): boolean {
		return isEmptyPointSet(this.pointSet);
	}

	clear(): void {
		this.setPointSet(new CPointSet());
	}

	setPointSet(pointSet: CPointSet): void {
		this.pointSet = pointSet;
		this.drawn.setPointSet(pointSet);
		this.sync();
	}

	/** Takes the polygon off the overlay for good. */
	remove(): void {
		if (this.attached) this.detach();
		this.attached = false;
	}

	/** The polygon is on the overlay exactly while there is something to draw. */
	private sync(): void {
		if (!this.overlay) return;
		const draw = !this.empty();
		if (draw && !this.attached) this.attach();
		else if (!draw && this.attached) this.detach();
		this.attached = draw;
	}

	private attach(): void {
		if (this.drawn instanceof CPolygon) this.overlay?.initPath(this.drawn);
		else this.overlay?.initPathGroup(this.drawn);
	}

	private detach(): void {
		if (this.drawn instanceof CPolygon) this.overlay?.removePath(this.drawn);
		else this.overlay?.removePathGroup(this.drawn);
	}
}
