// The spreadsheet layer's messages: the sheet status, "setpart:", print ranges, the messages taken
// before the generic dispatch, and the reactions to the spreadsheet's command states.
import { app } from '../../core/app.ts';
import { Rectangle } from '../../geometry/Rectangle.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { CalcGeometryLayer } from './CalcGeometryLayer.ts';
import type { DocLayerConstruction } from '../contracts/DocLayer.ts';
import { activeDocument, commentList, layerSeams, mapOf, sectionContainer } from '../seams.ts';
import { invalidationFlags } from './messages/geometryInvalidation.ts';
import { cellOfState, wholeSelectionFromCount } from './messages/commandStates.ts';
import { parseCalcStatus, type CalcStatus } from './messages/calcStatus.ts';
import { SheetSwitchViewRestore } from './SheetSwitchViewRestore.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { JsonRecord } from '../../core/json.ts';
import './sheetTabsExtension.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

function isSheetGeometryAnswer(text: string): boolean {
	return text.startsWith('commandvalues:') && text.includes('".uno:SheetGeometryData"');
}

export abstract class CalcMessageLayer extends CalcGeometryLayer {
	declare _lastStatusJSON: CalcStatus | null;
	declare _printRanges: number[][][];
	declare _partNames: string[];
	declare insertMode: boolean;
	declare _sheetGrid: boolean;
	declare _tableAutoFillAreaPixels: Rectangle | null;
	declare _sheetSwitch: SheetSwitchViewRestore | null;

	override initialize(options: DocLayerConstruction): void {
		super.initialize(options);
		this._lastStatusJSON = null;
		this._printRanges = [];
		this._partNames = [];
		this.insertMode = false;
		this._sheetGrid = true;
		this._tableAutoFillAreaPixels = null;
		this._sheetSwitch = null;
	}

	// -------------------------------------------------------------------------------------------
	// Messages taken before the generic dispatch

	override _onMessage(textMsg: string, img?: unknown): void {
		if (!this.isRemoved) {
			if (textMsg.startsWith('invalidateheader: column') || textMsg.startsWith('invalidateheader: row') || textMsg.startsWith('invalidateheader: all')) return;
			if (textMsg.startsWith('invalidatesheetgeometry:')) return this.requestSheetGeometryData(invalidationFlags(textMsg));
			if (textMsg.startsWith('printranges:')) return this._onPrintRangesMsg(textMsg);
		}
		super._onMessage(textMsg, img);
	}

	/**
	 * The first sheet geometry, asked for right after the first tiles, comes while they decode
	 * (or, from a server that answers before it renders, while it renders them): handled then,
	 * the headers are ready when the pictures are, instead of holding back the tiles' hand-over
	 * to the decoders, or the first frame, in the batch that waited for them.
	 */
	override runsOnArrival(text: string): boolean {
		return !this.sheetGeometry && isSheetGeometryAnswer(text);
	}

	// -------------------------------------------------------------------------------------------
	// Status

	override _onStatusMsg(textMsg: string): void {
		try {
			this._takeStatus(textMsg);
		} finally {
			// A click in a scroll bar's track moves the sheet by steps, not to the click.
			const scroll = sectionContainer()?.getSectionWithName(app.CSections.Scroll?.name ?? 'scroll') as { stepByStepScrolling?: boolean } | null | undefined;
			if (scroll) scroll.stepByStepScrolling = true;
		}
	}

	private _takeStatus(textMsg: string): void {
		const parsed = parseCalcStatus(textMsg);
		const status = parsed.record;
		if (!parsed.accepted || textMsg === this._documentInfo) {
			this._adjustCanvasSectionsForLayoutChange();
			return;
		}
		const previous = this._lastStatusJSON;
		const firstStatus = !this._documentInfo;
		const selectedKnown = previous !== null;
		this._lastStatusJSON = status;
		this.document.partStatus = status.parts ?? null;
		this._documentInfo = textMsg;
		const map = this._map;
		if (firstStatus && status.readonly) map?.setPermission('readonly');

		const doc = activeDocument();
		if (doc) {
			doc.fileSize = new SimplePoint(status.width, status.height);
			if (doc.activeLayout) doc.activeLayout.viewSize = doc.fileSize.clone();
		}
		if (map?._docLoaded) this._syncTileContainerSize();
		if (status.type) this._docType = status.type;
		this._parts = status.partscount;
		if (layerSeams.reconnecting()) {
			layerSeams.send('setclientpart part=' + this._selectedPart);
			this._resetInternalState();
			layerSeams.hintOnscreenKeyboard();
			this._restoreCellCursor();
		} else this._selectedPart = status.selectedpart;
		this._lastColumn = status.lastcolumn;
		this._lastRow = status.lastrow;
		if (doc) doc.activeModes = [status.mode];

		if (this.sheetGeometry && this.sheetGeometry.getPart() !== this._selectedPart) this.requestSheetGeometryData();

		if (status.viewid !== undefined) {
			this._viewId = status.viewid;
			doc?.setActiveViewID(status.viewid);
			if (status.viewid < 0) appConsole.error('Incorrect viewId received: ' + status.viewid);
		}
		this._updateScrollLimits();
		this._adjustCanvasSectionsForLayoutChange();
		// The server reports the used area: the scrollable size gets its margin beyond it again, as
		// after a scroll, so that an edit that grows the used area does not shrink the view to it.
		if (map?._docLoaded && this.sheetGeometry?.getPart() === this._selectedPart) this._restrictDocumentSize();

		const names = status.parts.map((part) => String(part.name ?? ''));
		const namesChanged = names.length !== this._partNames.length || names.some((name, i) => name !== this._partNames[i]);
		this._partNames = names;
		app.calc.partHashes = status.parts.map((part) => part.hash ?? '');
		if (namesChanged && previous) layerSeams.send('commandvalues command=.uno:ViewAnnotationsPosition');

		map?.fire('updateparts', { selectedPart: this._selectedPart, parts: this._parts, docType: this._docType, source: 'status', partNames: this._partNames });
		layerSeams.tileManager().resetPreFetching();
		if (status.printranges) {
			this._printRanges = [];
			this._takePrintRanges(status.printranges);
		}
		if (!selectedKnown || previous?.selectedpart !== this._selectedPart) this._switchSplitPanesContext();
		map?.fire('statusupdated');
	}

	override _onSetPartMsg(textMsg: string): void {
		const match = textMsg.match(/\d+/);
		if (!match) return;
		const part = parseInt(match[0], 10);
		if (app.calc.isPartHidden(part)) return;
		this._replay.replayAllViews('cellviewcursor');
		this._replay.replayAllViews('textviewselection');
		(commentList() as { hideAllComments?(): void } | null)?.hideAllComments?.();
		this._sheetSwitch?.gotSetPart(part);
		this._syncTileContainerSize();
	}

	_onPrintRangesMsg(textMsg: string): void {
		const record = JSON.parse(textMsg.slice('printranges:'.length)) as AnyRecord | null;
		if (!record || !Array.isArray(record.printranges)) return;
		this._takePrintRanges(record);
		sectionContainer()?.requestReDraw();
	}

	/** Replaces the ranges of every sheet the record names; others keep theirs. */
	private _takePrintRanges(record: AnyRecord): void {
		const list: unknown = record.printranges;
		if (!Array.isArray(list)) return;
		for (const entry of list as AnyRecord[]) {
			if (!entry || typeof entry.sheet !== 'number' || !Array.isArray(entry.ranges)) continue;
			this._printRanges[entry.sheet] = entry.ranges;
		}
	}

	// -------------------------------------------------------------------------------------------
	// Command states

	_onCommandStateChanged(event: AnyRecord): void {
		if (!event || typeof event !== 'object') return;
		const state = event.state;
		const map = mapOf(this);
		switch (event.commandName) {
			case '.uno:FreezePanesColumn':
				return this._onSplitStateChanged(event, true);
			case '.uno:FreezePanesRow':
				return this._onSplitStateChanged(event, false);
			case '.uno:RowColSelCount': {
				const whole = wholeSelectionFromCount(String(state ?? ''));
				if (whole && map) {
					map.wholeColumnSelected = whole.wholeColumn;
					map.wholeRowSelected = whole.wholeRow;
				}
				return;
			}
			case '.uno:InsertMode':
				return this._onInsertModeState(String(state ?? ''));
			case '.uno:ToggleSheetGrid': {
				const text = String(state ?? '').trim();
				if (text === 'disabled') return;
				const shown = text === 'true';
				if (shown !== this._sheetGrid) {
					this._sheetGrid = shown;
					sectionContainer()?.requestReDraw();
				}
				return;
			}
			case 'AutoFilterInfo': {
				const cell = cellOfState(state);
				if (cell) app.calc.autoFilterCell = cell;
				return;
			}
			case 'AutoFilterChange':
				if (this.sheetGeometry) this.sheetGeometry.autoFilterChanged = true;
				return;
			case 'PivotTableFilterInfo': {
				const cell = cellOfState(state);
				if (cell) app.calc.pivotTableFilterCell = cell;
				return;
			}
			case 'TableAutoFillInfo':
				return this._onTableAutoFillState(state);
		}
	}

	/** The cell's editing ended: the formula bar gives up its accept and cancel buttons, unless a dialog has the keys. */
	protected endFormulaBarEditing(): void {
		const map = this._map;
		if (!map?.formulabar?.isInEditMode?.()) return;
		if (map._winId === 0 && !map.uiManager?.isAnyDialogOpen()) map.onFormulaBarBlur();
	}

	private _onInsertModeState(state: string): void {
		const wasInserting = this.insertMode;
		this.insertMode = state.trim() !== '';
		if (this.insertMode) return;
		// The server may tell the typing's end before it hides the caret: the editing ends either way.
		if (wasInserting && app.file.textCursor.visible) this.endFormulaBarEditing();
		app.setCursorVisibility(false);
		this._caret.marker?.remove();
		const canvas = typeof document !== 'undefined' ? document.getElementById('document-canvas') : null;
		if (canvas) {
			canvas.classList.add('spreadsheet-cursor');
			canvas.style.cursor = '';
		}
	}

	private _onTableAutoFillState(state: unknown): void {
		const marker = sectionContainer()?.getSectionWithName('table fill marker') as { calculatePositionFromPoint?(point: number[] | null): void } | null;
		const text = state && typeof state === 'object' ? String((state as AnyRecord).rectangle ?? '') : '';
		if (text.includes('EMPTY')) {
			marker?.calculatePositionFromPoint?.(null);
			this._tableAutoFillAreaPixels = null;
			return;
		}
		const numbers = (text.match(/-?\d+/g) ?? []).map(Number);
		if (numbers.length >= 4 && this._map?.isEditMode()) {
			const f = app.twipsToPixels;
			this._tableAutoFillAreaPixels = new Rectangle(numbers[0] * f, numbers[1] * f, numbers[2] * f, numbers[3] * f);
			marker?.calculatePositionFromPoint?.([numbers[0] * f, numbers[1] * f]);
		} else this._tableAutoFillAreaPixels = null;
	}

}
