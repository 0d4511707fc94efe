// The document layer of text documents: it reads the text document's status (size, own view,
// pages, page rectangles, modes), takes the command values only text documents receive
// (comments, tracked changes, reference-manager data) and makes a new comment at the caret.
import { app } from '../core/app.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import type { Map } from '../map/Map.ts';
import { CanvasTileLayer } from './CanvasTileLayer.ts';
import type { DocLayerConstruction } from './contracts/DocLayer.ts';
import { fitWidthZoomOnFirstSize } from './docLayer/pageWidthFit.ts';
import type { CommentData } from '../canvas/sections/comments/commentRecords.ts';
import { activeDocument, commentList, keptForCommentList, layerSeams, mapOf, waitsForCommentList } from './seams.ts';
import { appConsole } from '../core/appConsole.ts';
import type { JsonRecord } from '../core/json.ts';
import { currentGraphicSelection } from '../canvas/sections/shapes/graphicSelectionLoader.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

/** The status record of a text document, as far as it is read here. */
interface TextStatus {
	width?: unknown;
	height?: unknown;
	readonly?: unknown;
	viewid?: unknown;
	partHasComments?: unknown;
	type?: unknown;
	mode?: unknown;
	selectedpart?: unknown;
	partscount?: unknown;
	pagerectangles?: unknown;
}

function positiveNumber(value: unknown): number | null {
	return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

function wholeNumber(value: unknown, fallback: number): number {
	const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
	return Number.isInteger(n) ? n : fallback;
}

/** Page rectangles of four whole numbers each; anything else is left out with a warning. */
function pageRectangles(value: unknown): number[][] {
	if (value === undefined) return [];
	if (!Array.isArray(value)) {
		appConsole.warn('Status: pagerectangles is not a list; no pages kept');
		return [];
	}
	const list: number[][] = [];
	for (const r of value) {
		if (Array.isArray(r) && r.length === 4 && r.every((n) => typeof n === 'number' && Number.isFinite(n))) list.push([...(r as number[])]);
		else appConsole.warn('Status: ignored page rectangle ' + JSON.stringify(r));
	}
	return list;
}

export class WriterTileLayer extends CanvasTileLayer {
	declare _currentPage: number;
	declare _pages: number;
	declare persistCursorPositionInWriter: boolean;

	override initialize(options: DocLayerConstruction): void {
		super.initialize(options);
		this._currentPage = 0;
		this._pages = 1;
		this.persistCursorPositionInWriter = false;
	}

	/** Text documents ask for their own interface when added, as the other kinds do. */
	beforeAdd(map: Map): void {
		map.uiManager?.initializeSpecializedUI(this._docType);
	}

	/** A text document is one part: a part switch of the server changes nothing here. */
	override _onSetPartMsg(_textMsg: string): void {}

	/** Whether the client's page navigation decides the current page for now; later work. */
	_ignoreServerPage(): boolean {
		return false;
	}

	override _onStatusMsg(textMsg: string): void {
		const status = JSON.parse(textMsg.replace('status:', '').replace('statusupdate:', '')) as TextStatus;
		if (!status || typeof status !== 'object') throw new Error('status: not a record');

		// After a reconnection the new connection's caret goes back to where it was.
		const caret = this._caret.lastPosition;
		if (layerSeams.reconnecting() && caret) {
			const center = (caret as { center?: number[] }).center;
			this.persistCursorPositionInWriter = true;
			if (center) this._input.postClickAt(center[0], center[1]);
		}

		const width = positiveNumber(status.width);
		const height = positiveNumber(status.height);
		if (width === null || height === null) {
			if (status.width !== undefined || status.height !== undefined) appConsole.warn('Status without a usable document size ignored: ' + textMsg.slice(0, 120));
			return;
		}
		if (textMsg === this._documentInfo) return;

		const map = this._map;
		if (status.readonly === true && !this._documentInfo) map?.setPermission('readonly');

		const doc = activeDocument();
		if (!doc) throw new Error('status: no active document');
		const sizeChanged = width !== doc.fileSize.x || height !== doc.fileSize.y;

		if (status.viewid !== undefined) {
			const viewId = wholeNumber(status.viewid, NaN);
			if (Number.isNaN(viewId)) appConsole.warn('Status: view id is not a number: ' + JSON.stringify(status.viewid));
			else {
				this._viewId = viewId;
				doc.setActiveViewID(viewId);
			}
		}
		if (typeof status.partHasComments === 'boolean' && status.partHasComments !== doc.partHasComments) {
			doc.partHasComments = status.partHasComments;
			this._fitWidthZoom();
		}
		if (this._viewId !== undefined && this._viewId < 0) appConsole.error('Incorrect viewId received: ' + this._viewId);

		if (sizeChanged) {
			doc.fileSize = new SimplePoint(width, height);
			if (doc.activeLayout) doc.activeLayout.viewSize = doc.fileSize.clone();
			if (typeof status.type === 'string') this._docType = status.type;
			this._updateMaxBounds(true);
			fitWidthZoomOnFirstSize(this);
		}

		this._documentInfo = textMsg;
		this._selectedPart = 0;
		this._parts = 1;

		const mode = wholeNumber(status.mode, 0);
		doc.activeModes = mode === 2 ? [1, 2] : [mode];

		if (!this._ignoreServerPage()) this._currentPage = wholeNumber(status.selectedpart, this._currentPage);
		this._pages = wholeNumber(status.partscount, this._pages);

		app.file.writer.pageRectangleList = pageRectangles(status.pagerectangles);
		if (doc.activeLayout?.type === 'ViewLayoutMultiPage') doc.activeLayout.reset?.();

		map?.fire('pagenumberchanged', { currentPage: this._currentPage, pages: this._pages, docType: this._docType });
		layerSeams.tileManager().resetPreFetching();
	}

	override _onCommandValuesMsg(textMsg: string): void {
		const brace = textMsg.indexOf('{');
		if (brace === -1) return;
		let values: AnyRecord | null;
		try {
			values = JSON.parse(textMsg.slice(brace)) as AnyRecord | null;
		} catch (e) {
			appConsole.error('commandvalues: not JSON: ' + (e as Error).message + '; ' + textMsg.slice(0, 80));
			return;
		}
		if (!values || typeof values !== 'object') return;
		const map = mapOf(this);
		const zotero = map?.zotero;
		if (values.comments) {
			if (keptForCommentList(() => this._onCommandValuesMsg(textMsg))) return;
			this._importCommentList(values.comments, textMsg);
			map?.fire('importannotations');
		} else if (Array.isArray(values.redlines) && values.redlines.length > 0) {
			if (waitsForCommentList(textMsg)) return;
			const list = commentList();
			if (list) list.importChanges(values.redlines);
			else layerSeams.dropped('comment list', textMsg);
		} else if (zotero && values.userDefinedProperties) zotero.handleCustomProperty(values.userDefinedProperties);
		else if (zotero && values.fields) zotero.onFieldValue(values.fields);
		else if (zotero && values.field) zotero.handleFieldUnderCursor(values.field);
		else if (zotero && values.setRefs) zotero.onFieldValue(values.setRefs);
		else if (zotero && values.setRef) zotero.handleFieldUnderCursor(values.setRef);
		else if (zotero && values.bookmarks) zotero.handleBookmark(values.bookmarks);
		else if (zotero && values.bookmark) zotero.fetchCustomProperty(values.bookmark.name);
		else if (zotero && values.sections) zotero.onFieldValue(values.sections);
		else super._onCommandValuesMsg(textMsg);
	}

	/** A new comment at the caret's right end, else at the graphic selection, else where given. */
	newAnnotation(comment: CommentData): void {
		const list = commentList();
		if (!list) return layerSeams.dropped('comments', 'new comment');
		const cursor = app.file.textCursor;
		const graphic = currentGraphicSelection();
		const selection = graphic.rectangle;
		if (cursor.visible && cursor.rectangle) comment.anchorPos = [cursor.rectangle.x2, cursor.rectangle.y1];
		else if (graphic.hasActiveSelection() && selection) comment.anchorPos = [selection.x1, selection.y2];
		list.modify(list.add(comment));
	}
}
