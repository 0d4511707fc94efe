// What the document layer uses of objects that later work builds: the spreadsheet's split panes
// and sheet geometry, the map's reference-manager integration and the flags the sheet headers
// set on the map, and the interface manager's members the layer calls.
import type { SplitPanesContextSeam } from '../../core/contracts/docLayer.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { Point } from '../../geometry/Point.ts';
import type { ServerAuditLike } from '../interfaceDialogs.ts';

/** The spreadsheet's frozen rows and columns. */
export interface SplitPanesContextLike extends SplitPanesContextSeam {
	/** In CSS pixels; (0, 0) without splits. */
	getSplitPos(): Point;
}

export interface SheetGeometryLike {
	/** The cell's rectangle in core pixels. */
	getCellRect(column: number, row: number): Bounds | null | undefined;
	getCorePixelsAtZoom(point: Point, zoomScale: number): Point;
	/** The tile-twips bounds of the smallest cell range enclosing print-twips bounds. */
	getTileTwipsSheetAreaFromPrint(bounds: Bounds): Bounds;
	/** A print-twips point in tile twips. */
	getTileTwipsPointFromPrint(point: Point): Point;
}


/** The reference-manager integration of text documents (`zotero` of the map). */
export interface ZoteroLike {
	handleCustomProperty(values: unknown): void;
	onFieldValue(values: unknown): void;
	handleFieldUnderCursor(value: unknown): void;
	handleBookmark(values: unknown): void;
	fetchCustomProperty(name: unknown): void;
}

/** Members of the map that later work adds. */
export interface LaterMapParts {
	zotero?: ZoteroLike;
	/** Made when the server first sends its audit to an administrator. */
	serverAuditDialog?: ServerAuditLike;
	/** Set by Ctrl+Space and Shift+Space in a spreadsheet; the headers read and reset them. */
	wholeColumnSelected?: boolean;
	wholeRowSelected?: boolean;
}

/** The interface manager, as far as the layer reaches it; the shell and its stand-in are checked against it. */
export interface LayerUIManager {
	/** `afterFirstTileRequest` runs what may wait until the first tiles are asked for. */
	initializeSpecializedUI(docType: string, afterFirstTileRequest?: (work: () => void) => void): void;
	showDocumentTooltip(record: Record<string, unknown>): void;
	/** Whether the page was opened to compare changes (two pages side by side). */
	getStartCompareChanges(): boolean;
	/** "notebookbar" for the tabbed toolbar. */
	getCurrentMode(): string;
	readonly mobileWizard: { isOpen(): boolean } | null;
}

// The map hands the layer its interface manager as it is; these members are on it for the layer.
declare module '../../app/contracts/UIManager.ts' {
	interface UIManager extends LayerUIManager {}
}
