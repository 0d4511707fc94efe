// What the widget framework uses of the map: its events, the focus of the document, the command
// gate and the load state. src/main/contracts/control.ts checks the real map against it.
import type { MenuBar } from '../../app/contracts/InterfaceParts.ts';
import type { UIManager } from '../../app/contracts/UIManager.ts';
import type { MapEvents } from '../../core/mapEvents.ts';
import type { OpenDocument } from '../../app/document/OpenDocument.ts';

export interface DialogMap extends Pick<MapEvents, 'fire' | 'listen'> {
	/** Gives the document the keyboard focus. */
	focus(acceptInput?: boolean): void;
	/** The document's element, which holds the focus while the document takes no typing. */
	getContainer(): HTMLElement;
	/** The command gate: every ".uno:" command of a tool button goes through it. */
	sendUnoCommand(command: string, json?: object | null, force?: boolean): void;
	_docLoaded?: boolean;
	/** The last state of every command; colour controls also write the colour they just sent. */
	stateChangeHandler?: { getItemValue(name: string): unknown; setItemValue(name: string, value: unknown): void } | null;
	/** "text", "spreadsheet", "presentation" or "drawing". */
	getDocType(): string | undefined;
	_docLayer?: {
		isCalc(): boolean;
		isCalcRTL(): boolean;
		/** A sheet's rows and columns: an autofilter menu is placed at its cell. */
		sheetGeometry?: { getCellRect(column: number, row: number): { min: { x: number; y: number }; max: { x: number; y: number } } | null | undefined } | null;
	} | null;
	/** The frozen panes of a sheet, their size in CSS pixels. */
	getSplitPanesContext(): { getSplitPos(): { x: number; y: number } } | null | undefined;
	/** What the server has said about the open document. */
	readonly document: OpenDocument;
	uiManager?: Pick<UIManager, 'isUIBlocked' | 'closeSnackbar'> | null;
	_progressBar?: { end(): void } | null;
	/** Runs a menu entry's own action (menu entries of kind "action"). */
	menubar?: MenuBar | null;
	/** The host's file properties. */
	wopi?: { HideExportOption?: boolean; IsOwner?: boolean } | null;
	/** Starts a new comment at the cursor. */
	insertComment?(): void;
	/** The clipboard takes cut, copy and paste commands itself. */
	_clip?: { filterExecCopyPaste?(command: string): boolean } | null;
	/** The map's container element: the document's own focus target. */
	_container?: HTMLElement;
}
