// The row header: row numbers beside the cells, resized by the lower edge of an entry, selected
// by click or drag; never mirrored.
import { app } from '../../../core/app.ts';
import { CSections } from '../../CSections.ts';
import { Header, ROW_HEADER_WIDTH } from './Header.ts';
import type { HeaderEntry } from './HeaderInfo.ts';
import { rowHeightArguments } from './headerCommands.ts';
import { menuLabel } from './headerMenu.ts';
import { isPhone, sheetMap } from './calcSeams.ts';

/**
 * Draws the row numbers and turns clicks, drags and menu choices on them into commands for the
 * map. Commands that act on a hovered row select it first, because they carry no row of their own;
 * a resize instead names its row in the arguments. The entry under the pointer and the entry being
 * dragged are state shared with the base class, and `onDragEnd` clears the hovered one when it has
 * sent a height.
 */
export class RowHeader extends Header {
	constructor(cursor?: string) {
		super(CSections.RowHeader.name);
		this.zIndex = CSections.RowHeader.zIndex;
		this.processingOrder = CSections.RowHeader.processingOrder;
		this.drawingOrder = CSections.RowHeader.drawingOrder;
		this.anchor = [[CSections.CornerHeader.name, 'bottom', 'top'], [CSections.RowGroup.name, 'right', 'left']];
		this._sizeForRatio();
		this.expand = ['top', 'bottom'];
		this.cursor = cursor ?? 'row-resize';
	}

	override _sizeForRatio(): void {
		super._sizeForRatio();
		this.size = [ROW_HEADER_WIDTH * app.dpiScale, this.size[1]];
	}

	override onInitialize(): void {
		this._isColumn = false;
		this._sizeForRatio();
		this._hitResizeArea = false;
		this.sectionProperties.docLayer = this.layer as never;
		super.onInitialize();
		const send = (command: string) => sheetMap()?.sendUnoCommand(command);
		// The row last hovered is the one selected and acted on. Row Height and Freeze below skip
		// this step and work on whatever is selected already.
		const selectThen = (command: string) => this._onLastHovered((index) => this.selectThenSend(index, command));
		// A key is not always the command sent: the first entry goes through `insertRowAbove`,
		// which sends `.uno:InsertRows`.
		this._menuItem = [
			{ key: '.uno:InsertRowsBefore', label: menuLabel('Insert Rows ~Above'), callback: this._onLastHovered((index) => this.insertRowAbove(index)) },
			{ key: '.uno:InsertRowsAfter', label: menuLabel('Insert Rows ~Below'), callback: selectThen('.uno:InsertRowsAfter') },
			{ key: '.uno:DeleteRows', label: menuLabel('Delete Rows'), callback: this._onLastHovered((index) => this.deleteRow(index)) },
			{ key: '.uno:RowHeight', label: menuLabel('Row ~Height...'), callback: () => send('.uno:RowHeight') },
			{ key: '.uno:SetOptimalRowHeight', label: menuLabel('~Optimal Height...'), callback: selectThen('.uno:SetOptimalRowHeight') },
			{ key: '.uno:HideRow', label: menuLabel('H~ide Rows'), callback: selectThen('.uno:HideRow') },
			{ key: '.uno:ShowRow', label: menuLabel('Sho~w Rows'), callback: selectThen('.uno:ShowRow') },
			{ key: '.uno:FreezePanes', label: menuLabel('Freeze Rows and Columns'), callback: () => send('.uno:FreezePanes') },
		];
	}

	/** The large zone of the current row (and of every row on phones) is at most a quarter of it. */
	override isMouseOverResizeArea(start: number, end: number, position: number, isCurrent: boolean): boolean {
		// The start is a floor, so a row shorter than the handle is a resize zone over its whole
		// height.
		let zoneStart = Math.max(start, end - this.borderResizeHandle * app.dpiScale);
		// With a handle of 10, a row from 100 to 120 gets a zone of 5 starting at 115, which
		// leaves the rest for selecting; a row 80 high keeps the full 10.
		if (isCurrent || isPhone()) zoneStart = this.resizeHandleSize > (end - start) / 4 ? end - (end - start) / 4 : end - this.resizeHandleSize;
		return position > zoneStart;
	}

	override insertRowAbove(index: number): void {
		this.selectThenSend(index, '.uno:InsertRows');
	}

	override deleteRow(index: number): void {
		this.selectThenSend(index, '.uno:DeleteRows');
	}

	/**
	 * The selection must come before the command, which would otherwise act on the rows selected
	 * earlier.
	 */
	private selectThenSend(index: number, command: string): void {
		this._selectFirst(index);
		sheetMap()?.sendUnoCommand(command);
	}

	override selectIndex(index: number, modifier: number): void {
		this._selectRow(index, modifier);
	}

	override drawHeaderEntry(entry: HeaderEntry | null): void {
		const context = this.context;
		if (!entry || entry.size <= 0 || !context) return;
		const d = app.dpiScale;
		const width = this.size[0];
		// An entry's position is its lower edge: position 120 and size 20 put the top at 100.
		const y0 = entry.pos - entry.size;
		const highlighted = entry.isCurrent || entry.isHighlighted;
		this._fillEntry(entry, 0, y0, width, entry.size, highlighted);
		// The grip is two bars in the resize zone of the current row, left out when the row is too
		// low for it or a resize is running. For a top of 100, size 40, handle 10 and scale 1 the
		// centre is 135, with bars at 132 to 134 and 136 to 138.
		if (entry.isCurrent && entry.size > 2 * this.resizeHandleSize && !this.inResize()) {
			const centre = y0 + entry.size - this.resizeHandleSize / 2;
			context.fillStyle = '#BBBBBB';
			context.fillRect(4 * d, centre - 3 * d, width - 8 * d, 2 * d);
			context.fillRect(4 * d, centre + d, width - 8 * d, 2 * d);
		}
		context.fillStyle = highlighted ? this._selectionTextColor : this._textColor;
		context.font = this.getFont();
		context.textAlign = 'center';
		context.textBaseline = 'middle';
		context.fillText(String(entry.index + 1), width / 2, entry.pos - entry.size / 2 + app.roundedDpiScale);
		const offset = this.getLineOffset();
		context.lineWidth = this.getLineWidth();
		context.strokeStyle = this._borderColor;
		context.strokeRect(offset, y0 - offset, width, entry.size);
	}

	override onDragEnd(dragDistance: number[]): void {
		const dy = dragDistance[1];
		if (dy === 0 || !this._dragEntry) return;
		let height = this._dragEntry.size;
		let row = this._dragEntry.index;
		const info = this.getHeaderInfo();
		const next = info?.getNextIndex(row);
		// When the next row has zero size, the drag opens that row from 0 instead of growing the
		// one above. Dragging row index 4 down by 15 with index 5 hidden gives index 5 a height of
		// 15.
		if (next !== undefined && info?.isZeroSize(next)) {
			row = next;
			height = 0;
		}
		// A drag up past the row's top makes the sum negative, which `rowHeightArguments` raises
		// to 0. It also turns the index into a 1-based row and twips into hundredths of a
		// millimetre: 225 twips become 397.
		sheetMap()?.sendUnoCommand('.uno:RowHeight', rowHeightArguments(row, (height + dy) * app.pixelsToTwips));
		this._mouseOverEntry = null;
	}

	/**
	 * Without a hovered entry nothing is sent, which includes the time between a finished resize
	 * and the next hover. The command names no row, so it applies to the selection.
	 */
	override setOptimalHeightAuto(): void {
		if (!this._mouseOverEntry) return;
		sheetMap()?.sendUnoCommand('.uno:SetOptimalRowHeight', { aExtraHeight: { type: 'unsigned short', value: 0 } });
	}
}
