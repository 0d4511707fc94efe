// The frozen panes of a sheet: the split position in core pixels (the width of the frozen
// columns and the height of the frozen rows), never more than 70 % of the canvas, snapped to
// column and row starts, and the pane rectangles painting, cursors and visibility tests use.
import { app } from '../../../core/app.ts';
import { Bounds } from '../../../geometry/Bounds.ts';
import { pixelBox, setPixelBox, type PixelBox } from '../../../geometry/PixelBox.ts';
import { Point } from '../../../geometry/Point.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import type { Map } from '../../../map/Map.ts';
import { activeDocument, sectionContainer } from '../../seams.ts';
import { appConsole } from '../../../core/appConsole.ts';

/** What the context needs of its spreadsheet layer. */
export interface SplitPanesLayer {
	_map: Map | undefined;
	getSnapDocPosX(x: number): number;
	getSnapDocPosY(y: number): number;
}

export class SplitPanesContext {
	static readonly options = { maxHorizontalSplitPercent: 70, maxVerticalSplitPercent: 70 };
	/**
	 * The instance field points at the one static object, so a changed percentage applies to all
	 * contexts.
	 */
	readonly options = SplitPanesContext.options;
	_docLayer: SplitPanesLayer;
	_map: Map | undefined;
	/** Core pixels; (0, 0) without frozen panes. */
	_splitPos = new Point(0, 0);

	/**
	 * A missing layer or map is logged and construction goes on; without a map the later events
	 * are skipped by the optional calls.
	 */
	constructor(docLayer: SplitPanesLayer) {
		if (!docLayer) appConsole.error('no docLayer!');
		else if (!docLayer._map) appConsole.error('no map!');
		this._docLayer = docLayer;
		this._map = docLayer?._map;
	}

	/**
	 * The limit in core pixels, rounded down before snapping: a canvas 1001 wide gives 700.7, so
	 * 700 is snapped. Without a section container the width counts as 0.
	 */
	getMaxSplitPosX(): number {
		const width = sectionContainer()?.getWidth() ?? 0;
		return this._docLayer.getSnapDocPosX(Math.floor((width * this.options.maxHorizontalSplitPercent) / 100));
	}
	getMaxSplitPosY(): number {
		const height = sectionContainer()?.getHeight() ?? 0;
		return this._docLayer.getSnapDocPosY(Math.floor((height * this.options.maxVerticalSplitPercent) / 100));
	}

	/** CSS pixels. */
	getSplitPos(): Point {
		return this._splitPos.divideBy(app.dpiScale || 1);
	}

	setSplitPos(splitX: number, splitY: number): void {
		// Both axes are set silently first, so that a move of both fires one event, after the two
		// coordinates are in place.
		const xChanged = this.setHorizSplitPos(splitX, true);
		const yChanged = this.setVertSplitPos(splitY, true);
		if (!xChanged && !yChanged) return;
		this._map?.fire('splitposchanged');
		sectionContainer()?.getSectionWithName(app.CSections.Splitter?.name ?? 'splitter')?.setPosition(0, 0);
	}

	/**
	 * Zero or less means no frozen part on that axis. With a limit of 700, a split of 900 becomes
	 * 700, while 650 goes to the layer to be snapped.
	 */
	justifySplitPos(split: number, isHoriz: boolean): number {
		if (split <= 0) return 0;
		const max = isHoriz ? this.getMaxSplitPosX() : this.getMaxSplitPosY();
		if (split >= max) return max;
		return isHoriz ? this._docLayer.getSnapDocPosX(split) : this._docLayer.getSnapDocPosY(split);
	}

	setHorizSplitPos(splitX: number, noFire = false): boolean {
		return this._setOne(splitX, true, noFire);
	}
	setVertSplitPos(splitY: number, noFire = false): boolean {
		return this._setOne(splitY, false, noFire);
	}

	private _setOne(value: number, isHoriz: boolean, noFire: boolean): boolean {
		if (typeof value !== 'number' || Number.isNaN(value)) {
			appConsole.error(isHoriz ? 'splitX must be a number' : 'splitY must be a number');
			return false;
		}
		const current = isHoriz ? this._splitPos.x : this._splitPos.y;
		// This compares the value as asked, before snapping. If 650 was snapped to 640, asking for
		// 650 again passes here, but the justified value equals the current one and the result is
		// false.
		if (value === current) return false;
		const justified = this.justifySplitPos(value, isHoriz);
		const changed = justified !== current;
		if (isHoriz) this._splitPos.x = justified;
		else this._splitPos.y = justified;
		// One point shared through `app.calc` holds both axes; it is made on first use, and each
		// call writes its own axis and leaves the other.
		app.calc.splitCoordinate ??= new SimplePoint(0, 0);
		if (isHoriz) app.calc.splitCoordinate.pX = justified;
		else app.calc.splitCoordinate.pY = justified;
		if (!noFire) this._map?.fire('splitposchanged');
		return changed;
	}

	/** In pane order: top-left, top, left, free. */
	getPanesProperties(): Array<{ xFixed: boolean; yFixed: boolean }> {
		// A zero coordinate means that axis is not split, so a split in x alone gives two panes:
		// left, then free. The order must stay that of `getPxBoundList`, so that an index names
		// the same pane in both.
		const { x, y } = this._splitPos;
		const panes: Array<{ xFixed: boolean; yFixed: boolean }> = [];
		if (x && y) panes.push({ xFixed: true, yFixed: true });
		if (y) panes.push({ xFixed: false, yFixed: true });
		if (x) panes.push({ xFixed: true, yFixed: false });
		panes.push({ xFixed: false, yFixed: false });
		return panes;
	}

	/** The panes in document twips, the free pane last. */
	getViewRectangles(): SimpleRectangle[] {
		const viewed = activeDocument()?.activeLayout?.viewedRectangle;
		if (!viewed) return [];
		const { x: splitX, y: splitY } = this._splitPos;
		const list = [viewed.clone()];
		const rightPart = () => {
			// The view's left edge includes the frozen width: a view from 500 to 1500 with a split
			// of 300 leaves 700, so the pane starts at 800.
			const width = viewed.pWidth - splitX;
			const pane = viewed.clone();
			pane.pX1 = viewed.pX2 - width;
			pane.pWidth = width;
			return pane;
		};
		// Changes the rectangle it is given, so callers pass a clone or a fresh pane and the
		// layout's own rectangle stays as it was.
		const lowerPart = (pane: SimpleRectangle) => {
			const height = viewed.pHeight - splitY;
			pane.pY1 = viewed.pY2 - height;
			pane.pHeight = height;
			return pane;
		};
		if (splitX) {
			list[0].pX1 = 0;
			list[0].pWidth = splitX;
			list.push(rightPart());
		}
		if (splitY) {
			list[0].pY1 = 0;
			list[0].pHeight = splitY;
			list.push(lowerPart(viewed.clone()));
		}
		// With both splits the first three entries become top-left, top and left: the right part
		// is cut to the frozen height and the lower part to the frozen width. The free pane is
		// then added.
		if (splitX && splitY) {
			list[1].pY1 = 0;
			list[1].pHeight = splitY;
			list[2].pX1 = 0;
			list[2].pWidth = splitX;
			list.push(lowerPart(rightPart()));
		}
		return list;
	}

	/** The panes in core pixels for map pixel bounds, in pane order. */
	getPxBoundList(bounds?: Bounds): Bounds[] {
		const view = bounds ?? this._map?.getPixelBoundsCore();
		if (!view) return [];
		const topLeft = view.getTopLeft();
		const bottomRight = view.getBottomRight();
		const split = this._splitPos;
		const list: Bounds[] = [];
		// The clone keeps the live split point, which `_setOne` changes in place, out of the
		// returned bounds.
		if (split.x && split.y) list.push(new Bounds(new Point(0, 0), split.clone()));
		if (split.y) list.push(new Bounds(new Point(topLeft.x + split.x, 0), new Point(bottomRight.x, split.y)));
		if (split.x) list.push(new Bounds(new Point(0, topLeft.y + split.y), new Point(split.x, bottomRight.y)));
		list.push(list.length ? new Bounds(topLeft.add(split), bottomRight) : new Bounds(topLeft, bottomRight));
		return list;
	}

	/**
	 * Gives the rectangles of `getPxBoundList` but reuses the boxes in `out`. Callers must read
	 * just the first n entries, as later ones may remain from an earlier call with more panes.
	 */
	getPxBoxes(view: PixelBox, out: PixelBox[]): number {
		const split = this._splitPos;
		let n = 0;
		const next = (): PixelBox => (out[n] ??= pixelBox(), out[n++]);
		if (split.x && split.y) setPixelBox(next(), 0, 0, split.x, split.y);
		if (split.y) setPixelBox(next(), view.minX + split.x, 0, view.maxX, split.y);
		if (split.x) setPixelBox(next(), 0, view.minY + split.y, split.x, view.maxY);
		// An axis without a split adds 0, so one formula serves one or two splits.
		if (n) setPixelBox(next(), view.minX + split.x, view.minY + split.y, view.maxX, view.maxY);
		else setPixelBox(next(), view.minX, view.minY, view.maxX, view.maxY);
		return n;
	}

	/**
	 * Tests against the map's current view; without a map there are no panes and the answer is
	 * false.
	 */
	intersectsVisible(areaPx: Bounds): boolean {
		return this.getPxBoundList().some((pane) => pane.intersects(areaPx));
	}
}
