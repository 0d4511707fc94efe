// The base of the row and column headers: the entries of `HeaderInfo` drawn in the header's
// style, hover feedback, resizing a row or column by dragging the end edge of its entry, and
// selecting whole rows or columns by click and by dragging across entries. The header keeps no
// selection: every change goes to the server and the highlight follows what it reports.
import { app } from '../../../core/app.ts';
import { extension } from '../../../core/registry.ts';
import { adoptPageStyles } from '../../../dom/pageStyles.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { CanvasSectionObject, type SectionEvent } from '../../CanvasSectionObject.ts';
import type { SheetLayer } from '../../contracts/SheetLayer.ts';
import { HeaderInfo, type HeaderEntry } from './HeaderInfo.ts';
import { colIndexToAlpha, selectColumnArguments, selectRowArguments } from './headerCommands.ts';
import { mobileMenuRecord, type HeaderMenuItem } from './headerMenu.ts';
import { isPhone, sheetLayer, sheetMap, stylesOfClasses } from './calcSeams.ts';
import { warmCanvasFont } from './warmCanvasFont.ts';
import { CALC_SECTION_STYLES } from './calcSectionStyles.ts';
import type { MapEventName } from '../../../core/mapEvents.ts';

const DEFAULT_GRADIENT = ['#3465A4', '#729FCF', '#004586'];

export { ROW_HEADER_WIDTH, COLUMN_HEADER_HEIGHT } from '../../../geometry/sheetHeaderRoom.ts';
/** The reach of an entry's resizing edge, CSS pixels. */
const RESIZE_HANDLE_SIZE = 15;
const SHIFT = 4096;
const CTRL = 8192;

/** The classes a header reads its look from, and what of each. */
export function headerStyleRequests(axis: 'column' | 'row') {
	const base = app.calc.isSelectedPartSheetView() ? 'spreadsheet-header-sheetview-' + axis : 'spreadsheet-header-' + axis;
	return {
		own: [base, ['color', 'background-color', 'font-family', 'border-top-color', 'cursor']],
		hover: [base + '-hover', ['background-color']],
		selected: [base + '-selected', ['color', 'background-image']],
		resize: ['spreadsheet-header-' + axis + '-resize', ['cursor']],
	} as const;
}

export abstract class Header extends CanvasSectionObject {
	borderResizeHandle = 3;
	resizeHandleSize = 15;
	_isColumn = false;
	/** Read through `getHeaderInfo()`, which brings the entries up to date first. */
	_headerInfo: HeaderInfo | null = null;
	/**
	 * The view, the sheet or the selection changed since the entries were made. Several such
	 * changes come together (a new geometry moves the view, resizes the section and changes the
	 * sheet): the entries are made once, when next read, not once for each.
	 */
	private _headerInfoStale = false;
	_textColor = '';
	_backgroundColor = '';
	_borderColor = '';
	_cursor = '';
	_fontFamily = '';
	_hoverColor = '';
	_selectionTextColor = '';
	_selectionBackgroundGradient: string[] = [...DEFAULT_GRADIENT];
	_resizeCursor = '';
	_mouseOverEntry: HeaderEntry | null = null;
	_prevMouseOverEntry: HeaderEntry | null = null;
	_lastMouseOverIndex: number | undefined = undefined;
	_hitResizeArea = false;
	_dragEntry: { index: number; pos: number; size: number } | null = null;
	_dragDistance: number[] | null = null;
	_lastSelectedIndex: number | undefined = undefined;
	_menuItem: HeaderMenuItem[] = [];
	private readonly _listeners: Array<[MapEventName, () => void]> = [];

	/** The resize cursor of the header ("col-resize" or "row-resize"). */
	declare cursor: string;

	protected get layer(): SheetLayer | null {
		return sheetLayer();
	}

	getHeaderInfo(): HeaderInfo | null {
		const info = this._headerInfo;
		if (info && this._headerInfoStale) {
			this._headerInfoStale = false;
			info.update(this.size);
		}
		return info;
	}

	/** The sizes that are fixed in CSS pixels, in core pixels of the current device pixel ratio. */
	_sizeForRatio(): void {
		this.resizeHandleSize = RESIZE_HANDLE_SIZE * app.dpiScale;
	}

	override onDevicePixelRatioChange(): void {
		this._sizeForRatio();
	}

	override onInitialize(): void {
		adoptPageStyles('calc sections', CALC_SECTION_STYLES);
		this._selectionBackgroundGradient = [...DEFAULT_GRADIENT];
		const map = sheetMap();
		const on = (name: MapEventName, fn: () => void) => {
			map?.on(name, fn, this);
			this._listeners.push([name, fn]);
		};
		for (const name of ['move', 'zoomchanged', 'sheetgeometrychanged', 'splitposchanged'] as const) on(name, () => this._updateCanvas());
		on('darkmodechanged', () => this._reInitRowColumnHeaderStylesAfterModeChange());
		on('statusupdated', () => this._reInitRowColumnHeaderStylesAfterModeChange());
		this._reInitRowColumnHeaderStylesAfterModeChange();
		warmCanvasFont(this.context, this.getFont(), this._isColumn ? 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' : '0123456789');
		const layer = this.layer;
		if (layer?.sheetGeometry) {
			this._headerInfo = new HeaderInfo(layer, this._isColumn);
			this._headerInfoStale = true;
		}
	}

	override onRemove(): void {
		const map = sheetMap();
		for (const [name, fn] of this._listeners.splice(0)) map?.off(name, fn, this);
	}

	// -------------------------------------------------------------------------------------------
	// Styles

	_reInitRowColumnHeaderStylesAfterModeChange(): void {
		const styles = stylesOfClasses(headerStyleRequests(this._isColumn ? 'column' : 'row'));
		const own = styles.own;
		this._textColor = own.color;
		this._backgroundColor = own['background-color'];
		this._fontFamily = own['font-family'];
		this._borderColor = own['border-top-color'];
		this._cursor = own.cursor;
		this._hoverColor = styles.hover['background-color'];
		const selected = styles.selected;
		this._selectionTextColor = selected.color;
		const colours = selected['background-image'].match(/rgb\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\)/g);
		if (colours?.length) this._selectionBackgroundGradient = colours;
		this._resizeCursor = this.cursor || styles.resize.cursor;
	}

	getFont(): string {
		const map = sheetMap();
		const zoom = map ? map.getZoomScale(map.getZoom(), map.options.defaultZoom ?? 10) : 1;
		const size = Math.round((zoom < 0.68 ? 8 : zoom < 0.8 ? 10 : 12) * app.dpiScale);
		return size + 'px ' + (this._fontFamily || 'sans-serif');
	}

	// -------------------------------------------------------------------------------------------
	// Entries

	_updateCanvas(): void {
		if (!this._headerInfo) return;
		this._headerInfoStale = true;
		this.containerObject?.requestReDraw();
	}

	/** Whether a position is in the resize zone of an entry covering [start, end). */
	isMouseOverResizeArea(_start: number, _end: number, _position: number, _isCurrent: boolean): boolean {
		return false;
	}
	abstract drawHeaderEntry(entry: HeaderEntry | null): void;
	abstract selectIndex(index: number, modifier: number): void;
	onDragEnd(_dragDistance: number[]): void {}
	setOptimalWidthAuto(): void {}
	setOptimalHeightAuto(): void {}

	protected _isRTLColumns(): boolean {
		return this._isColumn && !!this.layer?.isCalcRTL();
	}

	_entryAtPoint(point: SimplePoint): { entry: HeaderEntry; inResize: boolean } | null {
		const info = this.getHeaderInfo();
		if (!info) return null;
		const position = this._isColumn ? point.pX : point.pY;
		const rtl = this._isRTLColumns();
		const width = this.size[0];
		let found: { entry: HeaderEntry; inResize: boolean } | null = null;
		info.forEachElement((entry) => {
			if (entry.size <= 0) return false;
			const start = rtl ? width - entry.pos : entry.pos - entry.size;
			const end = start + entry.size;
			if (position < start || position >= end) return false;
			found = { entry, inResize: this.isMouseOverResizeArea(start, end, position, entry.isCurrent) };
			return true;
		});
		return found;
	}

	_isRowColumnInSelectedRange(index: number): boolean {
		const entry = this.getHeaderInfo()?.getElementData(index);
		return !!entry && (entry.isCurrent || entry.isHighlighted);
	}

	/** Draws one entry now, outside the frame loop. */
	private _repaint(entry: HeaderEntry): void {
		if (!this.containerObject || !this.context) return;
		this.containerObject.setPenPosition(this);
		this.drawHeaderEntry(entry);
	}

	private _setCanvasCursor(cursor: string): void {
		const style = this.containerObject?.getCanvasStyle();
		if (style) style.cursor = cursor;
	}

	// -------------------------------------------------------------------------------------------
	// Pointer

	inResize(): boolean {
		return !!this.containerObject?.isDraggingSomething() && !!this._dragEntry && !!this._dragDistance;
	}

	override onMouseMove(point: SimplePoint, dragDistance: number[] | null, _e?: SectionEvent): void {
		const hit = this._entryAtPoint(point);
		if (!hit) return;
		this._prevMouseOverEntry = this._mouseOverEntry;
		this._mouseOverEntry = hit.entry;
		if (!this.containerObject?.isDraggingSomething()) {
			this._dragDistance = null;
			const previous = this._prevMouseOverEntry;
			if (previous && previous.index !== hit.entry.index) {
				previous.isOver = false;
				this._repaint(previous);
			}
			hit.entry.isOver = true;
			this._lastMouseOverIndex = hit.entry.index;
			this._repaint(hit.entry);
			if (hit.inResize !== this._hitResizeArea) {
				this._setCanvasCursor(hit.inResize ? this._resizeCursor : this._cursor);
				this._hitResizeArea = hit.inResize;
			}
			return;
		}
		this._dragDistance = dragDistance;
		this.containerObject.requestReDraw();
		if (this._prevMouseOverEntry?.index === this._lastSelectedIndex || this._dragEntry) return;
		this.selectIndex(hit.entry.index, this._lastSelectedIndex === undefined ? 0 : SHIFT);
		this._lastSelectedIndex = hit.entry.index;
	}

	override onMouseDown(point: SimplePoint, e: SectionEvent): void {
		this.onMouseMove(point, null);
		if (this._hitResizeArea && this._mouseOverEntry) {
			const { index, pos, size } = this._mouseOverEntry;
			this._dragEntry = { index, pos, size };
			e.preventDefault();
		} else this._dragEntry = null;
		this._lastSelectedIndex = undefined;
	}

	override onMouseUp(): void {
		sheetMap()?.fire('closepopups');
		const container = this.containerObject;
		if (container?.isDraggingSomething() && this._dragEntry) {
			this.onDragEnd(container.getDragDistance() ?? [0, 0]);
			this._dragEntry = null;
		}
		this._lastSelectedIndex = undefined;
	}

	override onMouseEnter(): void {
		this._setCanvasCursor(this._cursor);
	}

	override onMouseLeave(): void {
		if (this._mouseOverEntry) {
			this._mouseOverEntry.isOver = false;
			this._repaint(this._mouseOverEntry);
			this._mouseOverEntry = null;
		}
		this._hitResizeArea = false;
	}

	override onDoubleClick(): void {
		if (this._isColumn) this.setOptimalWidthAuto();
		else this.setOptimalHeightAuto();
	}

	override onClick(_point: SimplePoint, e: SectionEvent): void {
		if (!this._mouseOverEntry || this._hitResizeArea) return;
		const event = e as MouseEvent | undefined;
		const modifier = (event?.shiftKey ? SHIFT : 0) + (event?.ctrlKey ? CTRL : 0);
		this.selectIndex(this._mouseOverEntry.index, modifier);
	}

	override onContextMenu(_point: SimplePoint, e: SectionEvent): void {
		const map = sheetMap();
		if (!map?.isEditMode()) return;
		if (isPhone()) {
			// The mobile wizard reads and clears the page's flag that a context menu is in it.
			(globalThis as { contextMenuWizard?: boolean }).contextMenuWizard = true;
			map.fire('mobilewizard', { data: mobileMenuRecord(this._menuItem) });
			return;
		}
		const event = e as MouseEvent | undefined;
		extension('headerContextMenu').show(this._menuItem, event?.clientX ?? 0, event?.clientY ?? 0);
	}

	// -------------------------------------------------------------------------------------------
	// Drawing

	override onDraw(): void {
		const info = this.getHeaderInfo();
		const context = this.context;
		let clipped = false;
		info?.forEachElement((entry) => {
			// The scrolling entries start at the split line: one scrolled partly away under the frozen
			// ones must not write its label over them.
			if (!clipped && context && info._hasSplits && entry.index >= info._splitIndex) {
				clipped = true;
				context.save();
				this._clipToScrollingPart(context, entry.pos - entry.size);
			}
			this.drawHeaderEntry(entry);
		});
		if (clipped) context?.restore();
		this.drawResizeLineIfNeeded();
	}

	/** Limits drawing to the part of the header past the split line at `split` (core pixels). */
	private _clipToScrollingPart(context: CanvasRenderingContext2D, split: number): void {
		const [width, height] = this.size;
		context.beginPath();
		if (!this._isColumn) context.rect(0, split, width, height - split);
		else if (this._isRTLColumns()) context.rect(0, 0, width - split, height);
		else context.rect(split, 0, width - split, height);
		context.clip();
	}

	drawResizeLineIfNeeded(): void {
		if (!this.inResize() || !this.context || !this.containerObject) return;
		const context = this.context;
		const entry = this._dragEntry!;
		const distance = this._dragDistance!;
		context.lineWidth = app.dpiScale;
		context.strokeStyle = 'darkblue';
		context.beginPath();
		if (this._isColumn) {
			const x = (this._isRTLColumns() ? this.size[0] - entry.pos : entry.pos) + distance[0];
			context.moveTo(x, this.size[1]);
			context.lineTo(x, this.containerObject.getHeight());
		} else {
			const y = entry.pos + distance[1];
			context.moveTo(this.size[0], y);
			context.lineTo(this.containerObject.getWidth(), y);
		}
		context.stroke();
	}

	/** The background of an entry: the selection gradient, the hover colour or the plain one. */
	protected _fillEntry(entry: HeaderEntry, x: number, y: number, width: number, height: number, highlighted: boolean): void {
		const context = this.context!;
		if (highlighted) {
			const gradient = this._isColumn ? context.createLinearGradient(x, 0, x, height) : context.createLinearGradient(0, y, 0, y + height);
			const [a, b, c] = this._selectionBackgroundGradient;
			gradient.addColorStop(0, a);
			gradient.addColorStop(0.5, b ?? a);
			gradient.addColorStop(1, c ?? b ?? a);
			context.fillStyle = gradient;
		} else context.fillStyle = entry.isOver ? this._hoverColor : this._backgroundColor;
		context.fillRect(x, y, width, height);
	}

	// -------------------------------------------------------------------------------------------
	// Selecting

	/** Inside the function wizard a header click types the reference instead of selecting. */
	private _typeIntoFunctionWizard(reference: string): boolean {
		const map = sheetMap();
		const dialog = map?.dialog;
		if (!dialog?.hasOpenedDialog?.()) return false;
		const element = dialog.getCurrentDialogContainer?.();
		if (!element) return false;
		if (element.dataset.uniqueId === 'FormulaDialog') map?._textInput?._sendText?.(reference);
		return true;
	}

	override _selectRow(row: number, modifier: number): void {
		if (this._typeIntoFunctionWizard(row + 1 + ':' + (row + 1))) return;
		const map = sheetMap();
		if (!map) return;
		map.wholeRowSelected = true;
		map.sendUnoCommand('.uno:SelectRow ', selectRowArguments(row, modifier));
		map.focus();
	}

	override _selectColumn(column: number, modifier: number): void {
		const letters = colIndexToAlpha(column + 1);
		if (this._typeIntoFunctionWizard(letters + ':' + letters)) return;
		const map = sheetMap();
		if (!map) return;
		map.wholeColumnSelected = true;
		map.sendUnoCommand('.uno:SelectColumn ', selectColumnArguments(column, modifier));
		map.focus();
	}

	_colIndexToAlpha(columnNumber: number): string {
		return colIndexToAlpha(columnNumber);
	}

	/** Runs a menu action on the entry last hovered; nothing before any was. */
	protected _onLastHovered(action: (index: number) => void): () => void {
		return () => {
			if (this._lastMouseOverIndex !== undefined) action(this._lastMouseOverIndex);
		};
	}

	/** Selects the row or column first unless the command should apply to the selection it is in. */
	protected _selectFirst(index: number): void {
		if (!this._isRowColumnInSelectedRange(index)) this.selectIndex(index, 0);
	}

	_updateColumnHeader(): void {
		const map = sheetMap();
		this.layer?.refreshViewData({ x: map?._getTopLeftPoint().x, y: 0, offset: { x: undefined, y: 0 } });
	}
}
