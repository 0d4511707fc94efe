// The owners of the document layer's state as the layer's other modules see them. Each owner
// implements its interface, so the layer's contract names the owners without importing their
// modules, which import the contract.
import type { JsonRecord } from '../../core/json.ts';

/** The own caret's marker on the page. */
export interface CaretMarker {
	update(): void;
	isDomAttached(): boolean;
	setOpacity(opacity: number): void;
}

/** The own caret, its marker and rectangles. */
export interface LayerCaret {
	readonly marker: CaretMarker | null;
	onInvalidateCursorMsg(text: string): void;
	update(scroll?: boolean | null, zoom?: unknown, keepCaretPositionRelativeToScreen?: boolean): void;
	scrollToPos(position: { x: number; y: number }): void;
}

/** The kept messages replayed after a part change or a reconnection. */
export interface LayerMessageReplay {
	save(text: string, viewId?: number): void;
	forgetView(viewId: number): void;
}

/** The own and other views' text selections. */
export interface LayerTextSelections {
	onTextSelectionEndMsg(text: string, end: 'start' | 'end'): void;
	onTextViewSelectionMsg(text: string): void;
}

/** The thumbnails of the parts. */
export interface LayerPartPreviews {
	/** Notes an invalidated area of a part for its thumbnail. */
	collect(part: number, x: number, y: number, width: number, height: number): void;
}

/** The server's invalidations of tiles. */
export interface LayerTileInvalidations {
	requestNewTiles(): void;
}

/** The reference marks of a spreadsheet's formula. */
export interface LayerReferenceMarks {
	onReferencesMsg(text: string): void;
	clear(): void;
}

/** The other views: their carets, selections and editors. */
export interface LayerOtherViews {
	/** The view id of a record that comes from another view, else null. */
	otherView(record: JsonRecord): number | null;
	onInvalidateViewCursorMsg(text: string): void;
	onViewCursorVisibleMsg(text: string): void;
	onViewInfoMsg(text: string): void;
	onGraphicViewSelectionMsg(text: string): void;
	updateEditor(text: string): void;
}

/** The answers to commands: command values, states, results, searches, downloads and errors. */
export interface LayerCommandAnswers {
	clearSearchResults(): void;
	onStateChangedMsg(text: string): void;
	onUnoCommandResultMsg(text: string): void;
	onSearchNotFoundMsg(text: string): void;
	onSearchResultSelection(text: string): void;
	onDownloadAsMsg(text: string): void;
	onErrorMsg(text: string): void;
}
