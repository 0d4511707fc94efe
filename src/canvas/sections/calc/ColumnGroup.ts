// The outline bar of grouped columns, above the column header.
import { app } from '../../../core/app.ts';
import { CSections } from '../../CSections.ts';
import { activeLayout } from '../../seams.ts';
import { GroupBase, type GroupEntry } from './GroupBase.ts';
import { sheetLayer } from './calcSeams.ts';

export class ColumnGroup extends GroupBase {
	protected readonly outlineType = 'column' as const;
	_cornerHeaderWidth = 0;
	_splitPos = 0;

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
		if (this._isRemoved || !geometry) return;
		this._groups = Array.from({ length: geometry.getColumnGroupLevels() }, () => []);
		this.size = [this.size[0], this._thickness(geometry.getColumnGroupLevels())];
		this._cornerHeaderWidth = this.containerObject?.getSectionWithName(CSections.CornerHeader.name)?.size[0] ?? 0;
		this._splitPos = (sheetLayer()?.getSplitPanesContext()?.getSplitPos().x ?? 0) * app.dpiScale;
		this._collectGroupsData(geometry.getColumnGroupsDataInView());
	}

	private get _viewLeft(): number {
		return activeLayout()?.viewedRectangle.pX1 ?? 0;
	}

	getRelativeX(pos: number): number {
		if (pos < this._splitPos) return pos + this._cornerHeaderWidth;
		return Math.max(pos - this._viewLeft, this._splitPos) + this._cornerHeaderWidth;
	}

	getEndPosition(end: number): number {
		if (end <= this._splitPos) return end + this._cornerHeaderWidth;
		return Math.max(end + this._cornerHeaderWidth - this._viewLeft, this._splitPos + this._cornerHeaderWidth);
	}

	isGroupHeaderVisible(x: number, start: number): boolean {
		if (start > this._splitPos) return x > this._splitPos + this._cornerHeaderWidth;
		return x >= this._cornerHeaderWidth && (x > this._viewLeft || x < this._splitPos);
	}

	private _levelOffset(level: number): number {
		return this._levelSpacing + (this._groupHeadSize + this._levelSpacing) * level;
	}

	drawGroupControl(group: GroupEntry): void {
		const context = this.context!;
		const h = this._groupHeadSize;
		const x = this.getRelativeX(group.startPos);
		const y = this._levelOffset(group.level);
		const end = this.getEndPosition(group.endPos);
		if (this.isGroupHeaderVisible(x, group.startPos)) this._drawHead(group, x, y);
		if (group.hidden || !(end > this._cornerHeaderWidth + h && end > x)) return;
		const r = app.roundedDpiScale || 1;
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
		return Math.floor(((point[1] / this.size[1]) * 100) / (100 / (this._levels() + 1)));
	}

	findClickedGroup(point: number[]): GroupEntry | null {
		let found: GroupEntry | null = null;
		const h = this._groupHeadSize;
		this._forEachGroup((group) => {
			if (group.level !== 0 && !this._controlsShown(group)) return false;
			const x = this.getRelativeX(group.startPos);
			const y = this._levelOffset(group.level);
			if (!this.isPointInRect(point, x, y, x + h, y + h)) return false;
			found = group;
			return true;
		});
		return found;
	}

	getTailsGroupRect(group: GroupEntry): number[] {
		const y = this._levelOffset(group.level);
		return [this.getRelativeX(group.startPos), y, group.endPos + this._cornerHeaderWidth - this._viewLeft, y + this._groupHeadSize];
	}

	override onRemove(): void {
		super.onRemove();
		for (const name of [CSections.ColumnHeader.name, CSections.CornerHeader.name]) {
			const section = this.containerObject?.getSectionWithName(name);
			if (section) section.position[1] = 0;
		}
	}
}
