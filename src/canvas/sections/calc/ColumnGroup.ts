// The outline bar of grouped columns, above the column header.
import { app } from '../../../core/app.ts';
import { CSections } from '../../CSections.ts';
import { activeLayout } from '../../seams.ts';
import { GroupBase, type GroupEntry } from './GroupBase.ts';
import { sheetLayer } from './calcSeams.ts';

/**
 * The column axis of the bars that GroupBase draws and hit-tests. `update` rebuilds the groups,
 * the bar's height, the corner extent and the split position from the current sheet geometry;
 * drawing and clicks then turn a group's document position into a bar position through
 * `getRelativeX` and `getEndPosition`, which depend on that corner and split.
 */
export class ColumnGroup extends GroupBase {
	protected readonly outlineType = 'column' as const;

	constructor() {
		super(CSections.ColumnGroup.name);
		this.zIndex = CSections.ColumnGroup.zIndex;
		this.processingOrder = CSections.ColumnGroup.processingOrder;
		this.drawingOrder = CSections.ColumnGroup.drawingOrder;
		this.anchor = ['top', [CSections.CornerGroup.name, 'right', 'left']];
		this.expand = ['right'];
	}

	update(): void {
		const geometry = this.geometry;
		// Nothing is rebuilt after removal or before the layer has a geometry; the groups and size
		// then stay as they were.
		if (this._isRemoved || !geometry) return;
		// One empty list per outline level, even for levels without a group in view, because
		// `_levels()` counts these lists and the level buttons follow that count.
		this._groups = Array.from({ length: geometry.getColumnGroupLevels() }, () => []);
		this.size = [this.size[0], this._thickness(geometry.getColumnGroupLevels())];
		this._corner = this.containerObject?.getSectionWithName(CSections.CornerHeader.name)?.size[0] ?? 0;
		this._splitPos = (sheetLayer()?.getSplitPanesContext()?.getSplitPos().x ?? 0) * app.dpiScale;
		this._collectGroupsData(geometry.getColumnGroupsDataInView());
	}

	protected _viewStart(): number {
		return activeLayout()?.viewedRectangle.pX1 ?? 0;
	}

	/** The corner header's extent, which the level buttons stand beside. */
	get _cornerHeaderWidth(): number {
		return this._corner;
	}

	getRelativeX(pos: number): number {
		return this._barPosition(pos);
	}

	getEndPosition(end: number): number {
		return this._barEnd(end);
	}

	/**
	 * `x` is a bar position, `start` a document position. A scrolled head that has run under the
	 * frozen part is clamped to the split line and so fails the strict comparison: with split 100,
	 * corner 50 and view start 300, a group at 350 lands on 150, which is not above 150, while one
	 * at 450 lands on 200 and shows.
	 */
	isGroupHeaderVisible(x: number, start: number): boolean {
		if (start > this._splitPos) return x > this._splitPos + this._cornerHeaderWidth;
		return x >= this._cornerHeaderWidth && (x > this._viewStart() || x < this._splitPos);
	}

	drawGroupControl(group: GroupEntry): void {
		const context = this.context!;
		const h = this._groupHeadSize;
		const x = this.getRelativeX(group.startPos);
		const y = this._levelOffset(group.level);
		const end = this.getEndPosition(group.endPos);
		if (this.isGroupHeaderVisible(x, group.startPos)) this._drawHead(group, x, y);
		// A collapsed group has no tail, and an expanded one needs its end more than a head's
		// width past the corner header.
		if (group.hidden || !(end > this._cornerHeaderWidth + h && end > x)) return;
		const r = app.roundedDpiScale || 1;
		// The tail begins behind the head, or a head's width past the corner once the head has
		// scrolled away, so it does not run over the level buttons.
		const tx = Math.round(Math.max(x + h, this._cornerHeaderWidth + h)) + 1;
		const ty = Math.round(y + 0.5 * h);
		context.strokeStyle = this._strokeColor;
		context.lineWidth = 2;
		context.beginPath();
		context.moveTo(this.transformX(tx), ty);
		context.lineTo(this.transformX(end - r), ty);
		context.stroke();
	}

	drawLevelHeader(level: number): void {
		const h = this._groupHeadSize;
		this._drawLevelButton(level, Math.round((this._cornerHeaderWidth - h) * 0.5), this._levelOffset(level));
	}

	findClickedLevel(point: number[]): number {
		const inCorner = this.isCalcRTL() ? point[0] > this.size[0] - this._cornerHeaderWidth : point[0] < this._cornerHeaderWidth;
		if (!inCorner || !this.size[1]) return -1;
		// The bar's height is split into equal bands, one more than there are levels. With two
		// levels and a height of 42, a click at 20 is 47.6 percent, divided by 33.3 gives 1.43, so
		// level 1.
		return Math.floor(((point[1] / this.size[1]) * 100) / (100 / (this._levels() + 1)));
	}

	findClickedGroup(point: number[]): GroupEntry | null {
		return this._findHead(point, (group) => [this.getRelativeX(group.startPos), this._levelOffset(group.level)]);
	}

	getTailsGroupRect(group: GroupEntry): number[] {
		const y = this._levelOffset(group.level);
		// Two opposite corners, as `isPointInRect` takes them, not an origin and a size.
		return [this.getRelativeX(group.startPos), y, group.endPos + this._cornerHeaderWidth - this._viewStart(), y + this._groupHeadSize];
	}

	override onRemove(): void {
		super.onRemove();
		// Without the bar above them, the column header and the corner header move up to the top
		// edge.
		for (const name of [CSections.ColumnHeader.name, CSections.CornerHeader.name]) {
			const section = this.containerObject?.getSectionWithName(name);
			if (section) section.position[1] = 0;
		}
	}
}
