// The square where the two outline bars meet; a click selects the whole sheet.
import { CSections } from '../../CSections.ts';
import { GroupBase, type GroupEntry } from './GroupBase.ts';
import { moveRowHeadersToTheEdge } from './RowGroup.ts';
import { selectWholeSheet, setCanvasCursor } from './calcSeams.ts';

/**
 * A GroupBase without groups of its own. Its work is `update`, which refreshes both bars and then
 * takes its width from the row bar and its height from the column bar. Drawing is empty and the
 * hit tests report no match; since the click and double click handlers are replaced too, no
 * outline message leaves from here and `outlineType` has no effect.
 */
export class CornerGroup extends GroupBase {
	protected readonly outlineType = 'row' as const;

	constructor() {
		super(CSections.CornerGroup.name);
		this.zIndex = CSections.CornerGroup.zIndex;
		this.processingOrder = CSections.CornerGroup.processingOrder;
		this.drawingOrder = CSections.CornerGroup.drawingOrder;
		this.anchor = ['top', 'left'];
	}

	/** Its size follows the bars', which are sized for the ratio first whatever order the sections have. */
	override onDevicePixelRatioChange(): void {
		const container = this.containerObject;
		for (const name of [CSections.RowGroup.name, CSections.ColumnGroup.name]) (container?.getSectionWithName(name) as GroupBase | null | undefined)?._sizeForRatio();
		this.update();
	}

	/** Takes no colours before the first theme change. */
	override onInitialize(): void {
		// Registered through `_listen`, so the inherited `onRemove` detaches them again.
		this._listen('sheetgeometrychanged', () => this.update());
		this._listen('viewrowcolumnheaders', () => this.update());
		this._listen('darkmodechanged', () => this._updateColors());
		this.update();
	}

	update(): void {
		const container = this.containerObject;
		const rows = container?.getSectionWithName(CSections.RowGroup.name) as GroupBase | null | undefined;
		const columns = container?.getSectionWithName(CSections.ColumnGroup.name) as GroupBase | null | undefined;
		let [width, height] = this.size;
		if (rows) {
			// The bar is updated before its size is read, otherwise the corner would take the
			// thickness of the previous geometry. If a bar is absent, the corner keeps its former
			// extent on that axis.
			rows.update();
			width = rows.size[0];
		}
		if (columns) {
			columns.update();
			height = columns.size[1];
		}
		this.size = [width, height];
	}

	override onClick(): void {
		selectWholeSheet();
	}

	override onRemove(): void {
		super.onRemove();
		moveRowHeadersToTheEdge(this);
	}

	override onMouseEnter(): void {
		setCanvasCursor(this, 'pointer');
	}
	override onMouseLeave(): void {
		setCanvasCursor(this, 'default');
	}
	/**
	 * Must stay empty: the inherited handler would find neither a level nor a group and set the
	 * cursor back to default, undoing the pointer from `onMouseEnter`.
	 */
	override onMouseMove(): void {}
	override onDraw(): void {}
	override onDoubleClick(): void {}
	drawGroupControl(_group: GroupEntry): void {}
	drawLevelHeader(_level: number): void {}
	findClickedLevel(): number {
		return -1;
	}
	findClickedGroup(): GroupEntry | null {
		return null;
	}
	protected _viewStart(): number {
		return 0;
	}
	getTailsGroupRect(): number[] {
		return [0, 0, 0, 0];
	}
}
