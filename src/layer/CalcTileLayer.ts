// The document layer of spreadsheets: on its geometry (`CalcGeometryLayer`) and its messages
// (`CalcMessageLayer`), its life on the map and the cell messages: own and other views' cell
// cursors, address, formula, function lists, the selected and autofill areas, the validity
// arrow. All coordinates the server sends are print twips; they become tile twips through the
// sheet geometry before anything else sees them.
import { app } from '../core/app.ts';
import { Bounds } from '../geometry/Bounds.ts';
import { Point } from '../geometry/Point.ts';
import { Rectangle } from '../geometry/Rectangle.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../geometry/SimpleRectangle.ts';
import type { Map } from '../map/Map.ts';
import { CursorHeaderSection } from '../canvas/sections/CursorHeaderSection.ts';
import { CALC_SECTION_STYLES } from '../canvas/sections/calc/calcSectionStyles.ts';
import { CalcValidityDropDown } from '../canvas/sections/calc/CalcValidityDropDown.ts';
import { CellFillMarkerSection } from '../canvas/sections/calc/CellFillMarkerSection.ts';
import { FocusCellSection } from '../canvas/sections/calc/FocusCellSection.ts';
import { SplitterLinesSection } from '../canvas/sections/calc/SplitterLinesSection.ts';
import { TableFillMarkerSection } from '../canvas/sections/calc/TableFillMarkerSection.ts';
import { adoptPageStyles } from '../dom/pageStyles.ts';
import { CalcMessageLayer } from './calc/CalcMessageLayer.ts';
import type { DocLayerConstruction } from './contracts/DocLayer.ts';
import { activeDocument, layerSeams, mapOf, sectionContainer } from './seams.ts';
import { formulaDiffIndex, isWholeColumnAddress, isWholeRowAddress, parseCellArea, parseCellCursor, parseCellViewCursor, type Quad } from './calc/messages/cellMessages.ts';
import { functionEntryRecord, functionSuggestions, functionWizardRecord, type WidgetRecord } from './calc/messages/functionList.ts';
import type { AutoFillMarkerLike, CellCursorFrameLike, ScrollingLayoutLike, SheetSwitchLike } from './calc/contracts.ts';
import { SheetSwitchViewRestore } from './calc/SheetSwitchViewRestore.ts';
import type { JsonRecord } from '../core/json.ts';
import { toDisposable } from '../core/lifecycle.ts';
import { afterFirstTilesPainted } from '../app/tiles/pageTileManager.ts';
import { extension } from '../core/registry.ts';
import './calc/sheetTabsExtension.ts';
import { OtherViewCellCursorSection } from '../canvas/sections/calc/OtherViewCellCursorSection.ts';
import { closeLinkPopUp } from '../canvas/sections/popups/linkPopUp.ts';
import { ValidityInputHelpSection } from '../canvas/sections/calc/ValidityInputHelpSection.ts';
import { CellSelectionMarkers } from '../canvas/sections/selection/CellSelectionMarkers.ts';
import { inputHoldsFocus } from './docLayer/focusHolders.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

const AUTO_FILL_MARKER = 'auto fill marker';

export class CalcTileLayer extends CalcMessageLayer {
	declare _lastFormula: string;
	declare _newFormulaDiffIndex: number | undefined;
	/** The cell whose validity arrow the server asked for, or none. */
	declare _validatedCellAddress: Point | null;
	/** The tile manager asks for no tiles of a spreadsheet before its first cell cursor. */
	declare _gotFirstCellCursor: boolean;

	/**
	 * The first cell cursor places the view, whose tiles are asked for as it is handled: on the
	 * batch's timer, which the browser runs late while the page loads, the request would wait a
	 * frame or more, with no tile on its way to wait for.
	 */
	override runsOnArrival(text: string): boolean {
		return super.runsOnArrival(text) || (!this._gotFirstCellCursor && text.startsWith('cellcursor:'));
	}

	override initialize(options: DocLayerConstruction): void {
		super.initialize(options);
		this._lastFormula = '';
		this._newFormulaDiffIndex = undefined;
		this._validatedCellAddress = null;
		this._gotFirstCellCursor = false;
	}

	beforeAdd(map: Map): void {
		map._addZoomLimit(this);
		// The tabs are on the map at most as long as the layer.
		const tabs = extension('sheetTabsFactory')(this);
		if (tabs) {
			tabs.addTo(map);
			this._store.add(toDisposable(() => tabs.remove()));
		}
		// The cell cursor's colour and width come from the style sheet, read when the layer joins the map.
		adoptPageStyles('calc sections', CALC_SECTION_STYLES);
		// The formula bar and the address box are made once the first tiles are painted: made
		// between the request and the tiles, their build, the layout it dirties and their icons'
		// loads hold back the handling of the tiles, which often come sooner. The messages that
		// fill them wait with the bars' until then; one that comes sooner builds them itself.
		map.uiManager?.initializeSpecializedUI('spreadsheet', (work) => this._store.add(afterFirstTilesPainted(work)));
		layerSeams.hintOnscreenKeyboard();
	}

	override onAdd(map: Map): void {
		super.onAdd(map);
		this._store.add(map.listen('commandstatechanged', (e: unknown) => this._onCommandStateChanged(e as AnyRecord), this));
		this._store.add(map.listen('splitposchanged', () => this.setSplitCellFromPos(), this));
		this._store.add(map.listen('zoomend', () => this._onZoomRowColumns(), this));
		// A larger window than the scrollable size shrank the map to the sheet: the size grows
		// again to fill it, as it does on a scroll.
		this._store.add(map.listen('sizeincreased', () => this._fillGrownWindow(), this));
		const container = sectionContainer();
		if (container) for (const section of [new CellFillMarkerSection(), new SplitterLinesSection(), new TableFillMarkerSection()]) container.addSection(section);
		this.insertMode = false;
		this._sheetSwitch = new SheetSwitchViewRestore(map, (center, room) => this._makeRoomForView(center, room));
		this._sheetGrid = true;
		const prefs = layerSeams.page().prefs as { getBoolean?(key: string, fallback?: boolean): boolean } | undefined;
		if (prefs?.getBoolean?.('ColumnRowHighlightEnabled', false)) FocusCellSection.addFocusCellSection();
	}

	// -------------------------------------------------------------------------------------------
	// Cell messages

	/** Four numbers of twips to the tile twips of the whole cells they touch, [left, top, width, height]. */
	_convertRawTwipsToTileTwips(numbers: Quad | undefined): Quad | undefined {
		if (!numbers) return undefined;
		const [left, top, width, height] = numbers;
		const area = this._convertToTileTwipsSheetArea(new Bounds(new Point(left, top), new Point(left + width, top + height)));
		return [area.min.x, area.min.y, area.max.x - area.min.x, area.max.y - area.min.y];
	}

	private _autoFillMarker(): AutoFillMarkerLike | null {
		return (sectionContainer()?.getSectionWithName(AUTO_FILL_MARKER) as AutoFillMarkerLike | null) ?? null;
	}

	override _onCellCursorMsg(textMsg: string): void {
		const message = parseCellCursor(textMsg);
		const marker = this._autoFillMarker();
		const previous = app.calc.cellAddress?.clone() ?? null;
		if (message.empty) {
			app.calc.cellCursorVisible = false;
			marker?.calculatePositionViaCellCursor(null);
			this._map?._clip?.clearSelection();
		} else {
			const [x, y, width, height] = this._convertRawTwipsToTileTwips(message.rectangle)!;
			app.calc.cellAddress = new SimplePoint(message.column, message.row);
			const rectangle = new SimpleRectangle(x, y, width, height);
			app.calc.cellCursorRectangle = rectangle;
			const frame = this._cellCursorSection as CellCursorFrameLike | undefined;
			if (frame) {
				frame.size = [rectangle.pWidth, rectangle.pHeight];
				frame.setPosition(rectangle.pX1, rectangle.pY1);
			}
			app.calc.cellCursorVisible = true;
			sectionContainer()?.onCellAddressChanged();
			marker?.calculatePositionViaCellCursor([rectangle.pX2, rectangle.pY2]);
		}
		const current = app.calc.cellAddress;
		const sameAddress = !!previous && !!current && previous.x === current.x && previous.y === current.y;
		const followed = parseInt(String(app.getFollowedViewId()), 10) === parseInt(String(this._viewId), 10);
		const noJump = sameAddress || !followed;
		const restorer: SheetSwitchLike | null = this._sheetSwitch;
		const scrollToCursor = restorer ? restorer.tryRestore(noJump, this._selectedPart) : !noJump;
		this._onUpdateCellCursor(scrollToCursor, noJump);
		ValidityInputHelpSection.removeValidityInputHelp();
		if (!this._gotFirstCellCursor) this._onFirstCellCursor();
	}

	/**
	 * The view is known once the first cell cursor placed it: the tiles of that area are asked for,
	 * and the canvas, which a spreadsheet starts with drawing disabled, paints once they arrive.
	 */
	private _onFirstCellCursor(): void {
		this._gotFirstCellCursor = true;
		const tiles = layerSeams.tileManager();
		tiles.appendAfterFirstTileTask(() => this._enableDrawingWithGeometry());
		tiles.update();
		this._afterFirstTileRequest.flush();
	}

	/**
	 * After each cell cursor change: the selection handles follow; a visible cursor is scrolled
	 * into sight when asked, gets its validity arrow and takes the focus back for the document;
	 * in every case an arrow of no remembered cell and the link pop-up go.
	 */
	override _onUpdateCellCursor(scrollToCursor = false, sameAddress = false): void {
		CellSelectionMarkers.update();
		const map = this._map;
		if (app.calc.cellCursorVisible && map) {
			const layout = activeDocument()?.activeLayout as ScrollingLayoutLike | null | undefined;
			if (scrollToCursor && layout && !map.calcInputBarHasFocus()) {
				this._makeRoomForCellCursor();
				const by = this._calculateScrollForNewCellCursor();
				if (by.x !== 0 || by.y !== 0) {
					const view = layout.viewedRectangle;
					const target = new SimplePoint(view.x1 + by.x, view.y1 + by.y);
					layout.scrollTo(target.pX, target.pY);
				}
				this._prevCellCursorAddress = app.calc.cellAddress?.clone() ?? null;
			}
			this._addCellDropDownArrow();
			// A dialog, comment or field keeps its keys, and so does the host page (its focus
			// leaves the body active); an unchanged cell leaves the formula bar being typed in.
			const bodyFocused = typeof document !== 'undefined' && document.activeElement === document.body;
			if (!inputHoldsFocus(map) && !bodyFocused && !(sameAddress && map.calcInputBarHasFocus())) map.fire('editorgotfocus');
		}
		this._removeCellDropDownArrow();
		closeLinkPopUp();
	}

	// -------------------------------------------------------------------------------------------
	// Validity arrow

	override _onValidityListButtonMsg(textMsg: string): void {
		const [column, row, flag] = (textMsg.match(/\d+/g) ?? []).map(Number);
		if (row === undefined) return;
		const remembered = this._validatedCellAddress;
		const sameCell = !!remembered && remembered.x === column && remembered.y === row;
		if (flag === 1) {
			if (remembered && !sameCell) {
				this._validatedCellAddress = null;
				this._removeCellDropDownArrow();
			}
			this._validatedCellAddress = new Point(column, row);
			this._addCellDropDownArrow();
		} else if (sameCell) {
			this._validatedCellAddress = null;
			this._removeCellDropDownArrow();
		}
	}

	/** The arrow touches the remembered cell's right edge, its bottom level with the cell's. */
	_addCellDropDownArrow(): void {
		const cell = this._validatedCellAddress;
		const address = app.calc.cellAddress;
		const cursor = app.calc.cellCursorRectangle;
		if (!cell || !app.calc.cellCursorVisible || !address || !cursor || address.x !== cell.x || address.y !== cell.y) return;
		const arrowPixels = CalcValidityDropDown.dropDownArrowSize * app.dpiScale;
		const cellRect = this.sheetGeometry?.getCellRect(cell.x, cell.y);
		const y = cellRect ? (cellRect.max.y - arrowPixels) * app.pixelsToTwips : cursor.y2 - arrowPixels * app.pixelsToTwips;
		const position = new SimplePoint(cursor.x2, y);
		const container = sectionContainer();
		const existing = container?.getSectionWithName(app.CSections.CalcValidityDropDown?.name ?? 'calc validity dropdown');
		if (existing) existing.setPosition(position.pX, position.pY);
		else container?.addSection(new CalcValidityDropDown(position));
	}

	/** The arrow goes only once no cell is remembered. */
	_removeCellDropDownArrow(): void {
		if (this._validatedCellAddress) return;
		const name = app.CSections.CalcValidityDropDown?.name ?? 'calc validity dropdown';
		const container = sectionContainer();
		if (container?.getSectionWithName(name)) container.removeSection(name);
	}

	/**
	 * The caret going away ends the cell's editing, in the cell or in the formula bar (Enter,
	 * Escape, another cell): the formula bar gives up its accept and cancel buttons, unless a
	 * dialog has the keys.
	 */
	override _onCursorVisibleMsg(text: string): void {
		const wasVisible = app.file.textCursor.visible;
		super._onCursorVisibleMsg(text);
		if (wasVisible && !app.file.textCursor.visible) this.endFormulaBarEditing();
	}

	override _onCellAddressMsg(textMsg: string): void {
		const address = textMsg.slice('celladdress:'.length + 1);
		const map = this._map as (Map & { _clip?: { setTextSelectionText?(text: string): void } }) | undefined;
		const disableCopy = !!(map as { wopi?: { DisableCopy?: boolean } } | undefined)?.wopi?.DisableCopy;
		if (map?._clip && !disableCopy) map._clip.setTextSelectionText(this._lastFormula);
		map?.fire('celladdress', { address });
	}

	override _onCellFormulaMsg(textMsg: string): void {
		const formula = textMsg.slice('cellformula:'.length + 1);
		if (this._lastFormula) this._newFormulaDiffIndex = formulaDiffIndex(this._lastFormula, formula);
		this._lastFormula = formula;
		this._map?.fire('cellformula', { formula });
	}

	override _onCalcFunctionListMsg(payload: string): void {
		const map = this._map;
		if (payload.startsWith('hidetip')) {
			map?.fire('closepopup');
			return;
		}
		const list = JSON.parse(payload) as unknown;
		if (layerSeams.isMobile()) {
			map?.fire('closemobilewizard');
			const root = functionWizardRecord(list as never, layerSeams.translate('Functions'));
			if (list && typeof list === 'object' && !Array.isArray(list) && (list as AnyRecord).wholeList === true && map) (map as { _functionWizardData?: unknown })._functionWizardData = root;
			map?.fire('mobilewizard', { data: root });
		} else map?.fire('sendformulatext', { data: functionSuggestions(list, layerSeams.translate('Named Range')) });
	}

	override _getCalcFunctionListEntry(name: string, category: unknown, index: number, signature: string, description: string): WidgetRecord {
		return functionEntryRecord(name, category, index, signature, description);
	}

	override _onCellViewCursorMsg(textMsg: string): void {
		const message = parseCellViewCursor(textMsg);
		if (message.viewId === this._viewId) return;
		if (!message.rectangle) OtherViewCellCursorSection.removeView(message.viewId);
		else {
			const [x, y, width, height] = this._convertRawTwipsToTileTwips(message.rectangle)!;
			OtherViewCellCursorSection.addOrUpdateOtherViewCellCursor(message.viewId, this._map?.getViewName(message.viewId), new SimpleRectangle(x, y, width, height), message.part);
			CursorHeaderSection.deletePopUpNow(message.viewId);
		}
		this._replay.save(textMsg, message.viewId);
	}

	/** Brings another view's cell cursor into sight and shows its user's name. */
	override goToCellViewCursor(viewId: number): void {
		const section = OtherViewCellCursorSection.getViewCursorSection(viewId);
		if (!section) return;
		const part = section.sectionProperties.part;
		if (typeof part === 'number' && part !== this._selectedPart) this._map?.setPart(part);
		if (!section.isVisible) this._scrollToTwips(this._corePixelsToTwips(new Point(section.position[0], section.position[1])));
		OtherViewCellCursorSection.showPopUpForView(viewId);
	}

	/** Brings a twips point into the middle of the view on each axis where it is not in sight. */
	private _scrollToTwips(point: Point): void {
		const layout = activeDocument()?.activeLayout as ScrollingLayoutLike | null | undefined;
		if (!layout?.scrollTo) return;
		const view = layout.viewedRectangle;
		const target = new SimplePoint(point.x, point.y);
		const x = app.isXVisibleInTheDisplayedArea(point.x) ? view.pX1 : Math.max(0, target.pX - view.pWidth / 2);
		const y = app.isYVisibleInTheDisplayedArea(point.y) ? view.pY1 : Math.max(0, target.pY - view.pHeight / 2);
		layout.scrollTo(x, y);
	}

	override _onCellSelectionAreaMsg(textMsg: string): void {
		const marker = this._autoFillMarker();
		const numbers = parseCellArea(textMsg);
		if (numbers) {
			const [x, y, width, height] = this._convertRawTwipsToTileTwips(numbers)!;
			const previous = this._cellSelectionArea?.clone() ?? null;
			this._cellSelectionArea = new SimpleRectangle(x, y, width, height);
			marker?.calculatePositionViaCellSelection([this._cellSelectionArea.pX2, this._cellSelectionArea.pY2]);
			this._updateScrollOnCellSelection(previous, this._cellSelectionArea);
			CellSelectionMarkers.update();
			return;
		}
		this._cellSelectionArea = null;
		marker?.calculatePositionViaCellSelection(null);
		this._cellSelections = [];
		const map = mapOf(this);
		if (map) {
			map.wholeColumnSelected = false;
			map.wholeRowSelected = false;
		}
		this._refreshRowColumnHeaders();
	}

	/** The address field's range text, when the page has one. */
	private _addressText(): string {
		const input = typeof document !== 'undefined' ? (document.querySelector('#addressInput input') as HTMLInputElement | null) : null;
		return input?.value ?? '';
	}
	_isWholeColumnSelected(address = this._addressText()): boolean {
		return isWholeColumnAddress(address);
	}
	_isWholeRowSelected(address = this._addressText()): boolean {
		return isWholeRowAddress(address);
	}

	/** A selection grown past the view's edge scrolls by the overshoot and a margin of the cursor's size. */
	_updateScrollOnCellSelection(previous: SimpleRectangle | null, next: SimpleRectangle): void {
		if (!previous || previous.equals(next.toArray())) return;
		const layout = activeDocument()?.activeLayout as ScrollingLayoutLike | null | undefined;
		if (!layout) return;
		const downRight = next.pX2 !== previous.pX2 || next.pY2 !== previous.pY2;
		const xVisible = app.isXVisibleInTheDisplayedArea(downRight ? next.x2 : next.x1);
		const yVisible = app.isYVisibleInTheDisplayedArea(downRight ? next.y2 : next.y1);
		if (xVisible && yVisible) return;
		const cursor = app.calc.cellCursorRectangle;
		const spaceX = Math.abs((cursor?.pWidth ?? 0) / 4);
		const spaceY = Math.abs((cursor?.pHeight ?? 0) / 2);
		const view = layout.viewedRectangle;
		let dx = 0;
		let dy = 0;
		if (downRight) {
			if (!xVisible) dx = next.pX2 - view.pX2 + spaceX;
			if (!yVisible) dy = next.pY2 - view.pY2 + spaceY;
		} else {
			if (!xVisible) dx = next.pX1 - view.pX1 - spaceX;
			if (!yVisible) dy = next.pY1 - view.pY1 - spaceY;
		}
		const map = mapOf(this);
		if (map?.wholeColumnSelected || map?.wholeRowSelected || this._isWholeColumnSelected() || this._isWholeRowSelected()) return;
		layout.scroll(dx, dy);
	}

	override _onCellAutoFillAreaMsg(textMsg: string): void {
		const numbers = parseCellArea(textMsg);
		if (numbers && this._map?.isEditMode()) {
			const f = app.twipsToPixels;
			this._cellAutoFillAreaPixels = new Rectangle(numbers[0] * f, numbers[1] * f, numbers[2] * f, numbers[3] * f);
		} else this._cellAutoFillAreaPixels = null;
	}

	/** The selected ranges for the header highlight, after the generic handling of the text. */
	override _onTextSelectionMsg(textMsg: string): void {
		super._onTextSelectionMsg(textMsg);
		if (!app.calc.cellCursorVisible || (this.insertMode && app.file.textCursor.visible)) return;
		const payload = textMsg.slice('textselection:'.length).trim();
		if (payload === 'EMPTY' || payload === '') this._cellSelections = [];
		else this._cellSelections = this._rawSelectionRectangles(payload);
		this._refreshRowColumnHeaders();
	}

	/** "x, y, w, h; …" with an optional "::" reference point, converted to tile twips. */
	private _rawSelectionRectangles(payload: string): SimpleRectangle[] {
		const [list, reference] = payload.split('::');
		const refNumbers = reference?.match(/-?\d+/g)?.map(Number);
		const rectangles: SimpleRectangle[] = [];
		for (const piece of list.split(';')) {
			const n = piece.match(/-?\d+/g)?.map(Number);
			if (!n || n.length < 4) continue;
			const quad = [n[0] + (refNumbers?.[0] ?? 0), n[1] + (refNumbers?.[1] ?? 0), n[2], n[3]];
			this.sheetGeometry?.convertRawRectangleToTileTwips(quad);
			rectangles.push(new SimpleRectangle(quad[0], quad[1], quad[2], quad[3]));
		}
		return rectangles;
	}
}
