// A selection drawn as one filled polygon on the canvas overlay: a view's text selection in the
// view's colour (the own one in the colours of the selections style element), or the dark veil
// around an object edited in place ("ole"). The polygon is attached while it has points.
import { app } from '../../core/app.ts';
import type { CanvasOverlayLike } from '../contracts/registeredClasses.ts';
import { CPointSet } from './CPointSet.ts';
import { CPolygon } from './CPolygon.ts';
import type { PathOptions } from './CPath.ts';
import { CStyleData } from './CStyleData.ts';
import { PathGroupType } from './PathGroupType.ts';

export type SelectionKind = 'text' | 'ole';

/** Used where the style sheet gives no usable value. */
const FALLBACK = { color: '#43ace8', opacity: 0.25 };

/** A point set with no point in it, nested or flat. */
export function isEmptyPointSet(set: CPointSet | null | undefined): boolean {
	if (!set || set.empty()) return true;
	const children = set.getSetArray();
	return !!children && children.every(isEmptyPointSet);
}

export class CSelections {
	readonly name = 'selections';
	private pointSet: CPointSet;
	private readonly styleData: CStyleData;
	private readonly path: CPolygon;
	private attached = false;

	constructor(
		pointSet: CPointSet | null,
		private readonly overlay: CanvasOverlayLike | null | undefined,
		styleDataElement: HTMLElement | null | undefined,
		_map: unknown,
		readonly isView: boolean,
		readonly viewId: number | undefined,
		readonly selectionType: SelectionKind | string,
	) {
		this.pointSet = pointSet ?? new CPointSet();
		this.styleData = new CStyleData(styleDataElement);
		this.path = new CPolygon(this.pointSet, this.pathOptions());
		this.sync();
	}

	private pathOptions(): PathOptions {
		const viewId = this.isView ? this.viewId : -1;
		if (this.selectionType === 'ole') return { name: this.name, viewId, fillColor: 'black', fillOpacity: 0.25, weight: 0, opacity: 0.25, groupType: PathGroupType.Other };
		const color = this.styleData.getPropValue('background-color').trim() || FALLBACK.color;
		const opacity = this.styleData.getFloatPropValue('opacity');
		const border = this.styleData.getFloatPropWithoutUnit('border-top-width');
		return {
			name: this.name,
			viewId,
			groupType: PathGroupType.TextSelection,
			color,
			fillColor: color,
			fillOpacity: Number.isFinite(opacity) && opacity < 1 ? opacity : FALLBACK.opacity,
			opacity: Number.isFinite(opacity) && opacity < 1 ? opacity : FALLBACK.opacity,
			weight: Number.isFinite(border) ? border * app.dpiScale : 1,
		};
	}

	/** The outline and fill colour of a text selection (another view's colour). */
	setColor(color: string): void {
		if (this.selectionType !== 'ole' && color) this.path.setStyle({ color, fillColor: color });
	}

	empty(): boolean {
		return isEmptyPointSet(this.pointSet);
	}

	clear(): void {
		this.setPointSet(new CPointSet());
	}

	setPointSet(pointSet: CPointSet): void {
		this.pointSet = pointSet;
		this.path.setPointSet(pointSet);
		this.sync();
	}

	/** Takes the polygon off the overlay for good. */
	remove(): void {
		if (this.attached) this.overlay?.removePath(this.path);
		this.attached = false;
	}

	/** The polygon is on the overlay exactly while there is something to draw. */
	private sync(): void {
		if (!this.overlay) return;
		const draw = !this.empty();
		if (draw && !this.attached) this.overlay.initPath(this.path);
		else if (!draw && this.attached) this.overlay.removePath(this.path);
		this.attached = draw;
	}
}
