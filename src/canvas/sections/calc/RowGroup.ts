// The outline bar of grouped rows, left of the row header.
import { app } from '../../../core/app.ts';
import { CSections } from '../../CSections.ts';
import { activeLayout } from '../../seams.ts';
import { GroupBase, type GroupEntry } from './GroupBase.ts';
import { sheetLayer } from './calcSeams.ts';

/**
 * Draws the outline bar for grouped rows and works out which level button or group head a click
 * falls on. `update` rebuilds the groups, the bar's width, the corner header's height and the
 * split position from the sheet geometry. Drawing and hit tests then read those cached values, so
 * they are only as fresh as the last `update`. Vertical positions go through `getRelativeY` and
 * `getEndPosition`, and drawing and clicking share the same level offsets.
 */
export class RowGroup extends GroupBase {
	protected readonly outlineType = 'row' as const;

	constructor() {
		super(CSections.RowGroup.name);
		this.zIndex = CSections.RowGroup.zIndex;
		this.processingOrder = CSections.RowGroup.processingOrder;
		this.drawingOrder = CSections.RowGroup.drawingOrder;
		this.anchor = [[CSections.CornerGroup.name, 'bottom', 'top'], 'left'];
		this.expand = ['top', 'bottom'];
	}

	update(): void {
		const geometry = this.geometry;
		if (this._isRemoved || !geometry) return;
		// The factory gives each level its own list; one array shared by the levels would mix
		// their groups.
		this._groups = Array.from({ length: geometry.getRowGroupLevels() }, () => []);
		this.size = [this._computeSectionWidth(geometry.getRowGroupLevels()), this.size[1]];
		this._corner = this.containerObject?.getSectionWithName(CSections.CornerHeader.name)?.size[1] ?? 0;
		// The split position is multiplied by the dpi scale here; with no split it is 0.
		this._splitPos = (sheetLayer()?.getSplitPanesContext()?.getSplitPos().y ?? 0) * app.dpiScale;
		this._collectGroupsData(geometry.getRowGroupsDataInView());
	}

	_computeSectionWidth(levels: number): number {
		return this._thickness(levels);
	}

	protected _viewStart(): number {
		return activeLayout()?.viewedRectangle.pY1 ?? 0;
	}

	/** The corner header's extent, which the level buttons stand beside. */
	get _cornerHeaderHeight(): number {
		return this._corner;
	}

	getRelativeY(pos: number): number {
		return this._barPosition(pos);
	}

	getEndPosition(end: number): number {
		return this._barEnd(end);
	}

	isGroupHeaderVisible(y: number, start: number): boolean {
		// A head that starts past the split shows only below the frozen part. With a corner of 20
		// and a split of 100, a group starting at 150 needs y above 120, while one starting at 40
		// needs only y of 20 or more.
		if (start > this._splitPos) return y > this._splitPos + this._cornerHeaderHeight;
		return y >= this._cornerHeaderHeight;
	}

	drawGroupControl(group: GroupEntry): void {
		const context = this.context!;
		const h = this._groupHeadSize;
		const x = this._levelOffset(group.level);
		const y = this.getRelativeY(group.startPos);
		const end = this.getEndPosition(group.endPos);
		if (this.isGroupHeaderVisible(y, group.startPos)) this._drawHead(group, x, y);
		if (group.hidden || !(end > this._cornerHeaderHeight + h && end > y)) return;
		const r = app.roundedDpiScale || 1;
		const tx = Math.round(x + 0.5 * h);
		// The line starts under the head, or one head height below the corner header once the head
		// has scrolled off: y -30, head 12 and corner 20 give 33.
		const ty = Math.round(Math.max(y + h, this._cornerHeaderHeight + h)) + 1;
		context.strokeStyle = this._strokeColor;
		context.lineWidth = 2;
		context.beginPath();
		context.moveTo(this.transformX(tx), ty);
		context.lineTo(this.transformX(tx), end - r);
		context.lineTo(this.transformX(Math.round(tx + 0.5 * h)), end - r);
		context.stroke();
	}

	drawLevelHeader(level: number): void {
		const h = this._groupHeadSize;
		this._drawLevelButton(level, this._levelOffset(level), Math.round((this._cornerHeaderHeight - h) * 0.5));
	}

	findClickedLevel(point: number[]): number {
		// Level buttons exist only beside the corner header, and a bar of zero width would divide
		// by zero below.
		if (point[1] >= this._cornerHeaderHeight || !this.size[0]) return -1;
		const x = this.transformX(point[0]);
		// The bar is split into one more equal slot than there are levels: at width 60 with 2
		// levels, x 45 gives slot 2, counted from 0.
		return Math.floor(((x / this.size[0]) * 100) / (100 / (this._levels() + 1)));
	}

	findClickedGroup(point: number[]): GroupEntry | null {
		return this._findHead(point, (group) => [this._levelOffset(group.level), this.getRelativeY(group.startPos)]);
	}

	getTailsGroupRect(group: GroupEntry): number[] {
		const x = this._levelOffset(group.level);
		return [x, this.getRelativeY(group.startPos), x + this._groupHeadSize, group.endPos + this._cornerHeaderHeight - this._viewStart()];
	}

	override onRemove(): void {
		super.onRemove();
		moveRowHeadersToTheEdge(this);
	}
}

/** Without the row outline bar (or the corner piece above it) the row and corner headers start at the left edge again. */
export function moveRowHeadersToTheEdge(removed: GroupBase): void {
	for (const name of [CSections.RowHeader.name, CSections.CornerHeader.name]) {
		const section = removed.containerObject?.getSectionWithName(name);
		if (section) section.position[0] = 0;
	}
}
