// What the document layer uses of objects that later work builds: the spreadsheet's split panes
// and sheet geometry, the slide sorter, the comment list, the map's integrations, and the
// members of the clipboard, the text input and the debug manager beyond what the map has today.
// Every member is what a caller here relies on; each may be missing until its owner is built.
import type { SplitPanesContextSeam } from '../../core/contracts/docLayer.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { Point } from '../../geometry/Point.ts';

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
	onChangeSignStatus?(status: string): void;
	serverAuditDialog?: unknown;
	/** The slide previews by part. */
	_docPreviews?: Record<number, { invalid?: boolean }>;
	/** Set by Ctrl+Space and Shift+Space in a spreadsheet; the headers read and reset them. */
	wholeColumnSelected?: boolean;
	wholeRowSelected?: boolean;
	/** The hyperlink the own caret stands on, as the last caret message gave it. */
	hyperlinkUnderCursor?: { link?: string; text?: string } | null;
}

/** The accessibility members of the text input; the plain one lacks the first two. */
export interface AccessibleTextInput {
	onAccessibilityFocusChanged?(content: unknown, position: number, start: number, end: number, listPrefixLength: number, force: boolean): void;
	onAccessibilityCaretChanged?(position: number): void;
	onAccessibilityTextSelectionChanged?(start: number, end: number): void;
	onAccessibilityFocusedCellChanged?(outCount: number, inList: unknown, row: number, col: number, rowSpan: number, colSpan: number, paragraph: unknown): void;
	onAccessibilityEditingInSelectionState?(cell: boolean, enabled: boolean, selection: unknown, paragraph: unknown): void;
	onAccessibilitySelectionChanged?(cell: boolean, action: unknown, name: unknown, text: unknown): void;
	setA11yFocusedParagraph?(content: unknown, position: number, start: number, end: number): void;
	setA11yCaretPosition?(position: number): void;
	/** The caret handle of touch screens. */
	_cursorHandler?: { setOpacity?(value: number): void; setShowSection?(show: boolean): void } | null;
}

/** The debug manager's overlay. */
export interface DebugOverlayLike {
	overlayOn?: boolean;
	setOverlayMessage?(id: string, text: string): void;
}

/** The interface manager, as far as the layer reaches it; the shell and its stand-in are checked against it. */
export interface LayerUIManager {
	initializeSpecializedUI(docType: string): void;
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
