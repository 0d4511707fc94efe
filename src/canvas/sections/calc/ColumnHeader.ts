// The column header: column letters above the cells, resized by the right edge of an entry
// (the left edge in a right-to-left sheet), selected by click or drag.
import { app } from '../../../core/app.ts';
import { CSections } from '../../CSections.ts';
import { COLUMN_HEADER_HEIGHT, Header } from './Header.ts';
import type { HeaderEntry } from './HeaderInfo.ts';
import { colIndexToAlpha, columnWidthArguments } from './headerCommands.ts';
import { menuLabel } from './headerMenu.ts';
import { isPhone, sheetMap } from './calcSeams.ts';

/**
 * The column side of Header: it supplies the menu, the hit test of the resize zone, the drawing of
 * one entry and the commands that change a width. Menu commands that concern one column select it
 * first and then send a command without a column; the width commands name their column in the
 * arguments instead.
 */
export class ColumnHeader extends Header {
	constructor(cursor?: string) {
		super(CSections.ColumnHeader.name);
		this.zIndex = CSections.ColumnHeader.zIndex;
		this.processingOrder = CSections.ColumnHeader.processingOrder;
		this.drawingOrder = CSections.ColumnHeader.drawingOrder;
		this.anchor = [[CSections.ColumnGroup.name, 'bottom', 'top'], [CSections.CornerHeader.name, 'right', 'left']];
		this._sizeForRatio();
		this.expand = ['right'];
		this.cursor = cursor ?? 'col-resize';
	}

	override _sizeForRatio(): void {
		super._sizeForRatio();
		// The inherited sizing runs first, then the height is replaced by the scaled header height
		// while the width is kept.
		this.size = [this.size[0], COLUMN_HEADER_HEIGHT * app.dpiScale];
	}

	override onInitialize(): void {
		this._isColumn = true;
		this._sizeForRatio();
		this._hitResizeArea = false;
		this.sectionProperties.docLayer = this.layer as never;
		super.onInitialize();
		const send = (command: string) => sheetMap()?.sendUnoCommand(command);
		// Builds the callback of a menu entry: it takes the last hovered column, selects it and
		// sends the command. Entries that call `send` directly leave the selection alone.
		const selectThen = (command: string, refresh: boolean) => this._onLastHovered((index) => this.selectThenSend(index, command, refresh));
		this._menuItem = [
			{ key: '.uno:InsertColumnsBefore', label: menuLabel('Insert Columns ~Before'), callback: this._onLastHovered((index) => this.insertColumnBefore(index)) },
			{ key: '.uno:InsertColumnsAfter', label: menuLabel('Insert Columns ~After'), callback: selectThen('.uno:InsertColumnsAfter', true) },
			{ key: '.uno:DeleteColumns', label: menuLabel('Delete selected columns'), callback: this._onLastHovered((index) => this.deleteColumn(index)) },
			{ key: '.uno:ColumnWidth', label: menuLabel('Column ~Width...'), callback: () => send('.uno:ColumnWidth') },
			{ key: '.uno:SetOptimalColumnWidth', label: menuLabel('~Optimal Width...'), callback: selectThen('.uno:SetOptimalColumnWidth', false) },
			{ key: '.uno:HideColumn', label: menuLabel('H~ide Columns'), callback: selectThen('.uno:HideColumn', true) },
			{ key: '.uno:ShowColumn', label: menuLabel('S~how Columns'), callback: selectThen('.uno:ShowColumn', true) },
			{ key: '.uno:FreezePanes', label: menuLabel('Freeze Rows and Columns'), callback: () => send('.uno:FreezePanes') },
		];
	}

	override insertColumnBefore(index: number): void {
		this.selectThenSend(index, '.uno:InsertColumns', true);
	}

	override deleteColumn(index: number): void {
		this.selectThenSend(index, '.uno:DeleteColumns', true);
	}

	private selectThenSend(index: number, command: string, refresh: boolean): void {
		// The selection has to come first, because the command carries no column and so works on
		// what is selected.
		this._selectFirst(index);
		sheetMap()?.sendUnoCommand(command);
		if (refresh) this._updateColumnHeader();
	}

	/**
	 * `start` and `end` bound the entry along the header. The current column, and any column on a
	 * phone, has a zone as wide as the drawn handle; others have a thin strip, cut off at the
	 * entry's own bounds so a narrow column does not claim its neighbour's space. With a 3 pixel
	 * strip at scale 2, an entry from 100 to 180 reacts above 174, or below 106 in a right-to-left
	 * sheet.
	 */
	override isMouseOverResizeArea(start: number, end: number, position: number, isCurrent: boolean): boolean {
		const wide = isCurrent || isPhone();
		if (this._isRTLColumns()) {
			const zoneEnd = wide ? start + this.resizeHandleSize : Math.min(start + this.borderResizeHandle * app.dpiScale, end);
			return position < zoneEnd;
		}
		const zoneStart = wide ? end - this.resizeHandleSize : Math.max(start, end - this.borderResizeHandle * app.dpiScale);
		return position > zoneStart;
	}

	override selectIndex(index: number, modifier: number): void {
		this._selectColumn(index, modifier);
	}

	override drawHeaderEntry(entry: HeaderEntry | null): void {
		const context = this.context;
		// A hidden column has size 0 and gets no drawing at all.
		if (!entry || entry.size <= 0 || !context) return;
		const d = app.dpiScale;
		const [width, height] = this.size;
		const rtl = this._isRTLColumns();
		// `entry.pos` is the entry's far end, so its left edge lies one size before it. Mirrored,
		// the far end becomes the left edge: in a header 1000 wide, an entry with pos 300 and size
		// 80 covers 220 to 300, or 700 to 780 right to left.
		const x0 = rtl ? width - entry.pos : entry.pos - entry.size;
		const highlighted = entry.isCurrent || entry.isHighlighted;
		this._fillEntry(entry, x0, 0, entry.size, height, highlighted);
		// The grip is shown on the current column if two handles would fit into it, and is left
		// out during a resize.
		if (entry.isCurrent && entry.size > 2 * this.resizeHandleSize && !this.inResize()) {
			const centre = rtl ? x0 + this.resizeHandleSize / 2 : x0 + entry.size - this.resizeHandleSize / 2;
			context.fillStyle = '#BBBBBB';
			// Two upright bars, each 2 units wide with a gap of 2 between them, centred in the
			// handle and kept 4 units off the top and bottom.
			context.fillRect(centre - 3 * d, 4 * d, 2 * d, height - 8 * d);
			context.fillRect(centre + d, 4 * d, 2 * d, height - 8 * d);
		}
		context.fillStyle = highlighted ? this._selectionTextColor : this._textColor;
		context.font = this.getFont();
		context.textAlign = 'center';
		context.textBaseline = 'middle';
		// Entry indexes count from zero and the letters from one, hence the added 1.
		context.fillText(colIndexToAlpha(entry.index + 1), rtl ? x0 + entry.size / 2 : entry.pos - entry.size / 2, height / 2 + 1);
		const offset = this.getLineOffset();
		context.lineWidth = this.getLineWidth();
		context.strokeStyle = this._borderColor;
		context.strokeRect(x0 - offset, offset, entry.size, height);
	}

	/** The new width goes to the server; a drag from a hidden next column opens that column. */
	override onDragEnd(dragDistance: number[]): void {
		const dx = dragDistance[0];
		// A click without movement must not send a width, and without a dragged entry there is no
		// column to size.
		if (dx === 0 || !this._dragEntry) return;
		let width = this._dragEntry.size;
		let column = this._dragEntry.index;
		const info = this.getHeaderInfo();
		const next = info?.getNextIndex(column);
		// A hidden column after the dragged one shares its edge, so the drag is taken to open it
		// from width 0. Dragging column 4 by 30 with column 5 hidden gives column 5 a width of 30
		// and leaves column 4 unchanged.
		if (next !== undefined && info?.isZeroSize(next)) {
			column = next;
			width = 0;
		}
		// Right to left, a column grows towards the left, where the distance is negative: 80 with
		// a drag of -30 becomes 110.
		width = this._isRTLColumns() ? width - dx : width + dx;
		sheetMap()?.sendUnoCommand('.uno:ColumnWidth', columnWidthArguments(column, width * app.pixelsToTwips));
		// The hovered entry still holds the size from before the drag, so it is dropped.
		this._mouseOverEntry = null;
	}

	override setOptimalWidthAuto(): void {
		// The command goes to the entry under the mouse, whatever is selected; with none there,
		// nothing is sent. The column number in its arguments counts from one.
		const entry = this._mouseOverEntry;
		if (!entry) return;
		sheetMap()?.sendUnoCommand('.uno:SetOptimalColumnWidth', { aExtraWidth: { type: 'unsigned short', value: 200 }, Column: { type: 'unsigned short', value: entry.index + 1 } });
	}
}
