// The document layer of presentations and drawings: a list of parts (slides, pages) shown one at
// a time when the file may be edited, or all stacked in one column (the file-based view) when it
// is read-only. It reads the part list, sizes, modes and grid from the status, follows the part
// switches the server orders, switches between the normal, notes and master views on context
// changes, keeps the slide sorter and the controls beside the document in place, and makes new
// comments on the current slide.
import { app } from '../core/app.ts';
import { isDisposable, toDisposable } from '../core/lifecycle.ts';
import type { DocEventListener, DocEventMap } from '../core/DocEvents.ts';
import { extension } from '../core/registry.ts';
import '../app/commentsPart.ts';
import { describeMessage } from '../core/secrets.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import type { Map } from '../map/Map.ts';
import { CanvasTileLayer } from './CanvasTileLayer.ts';
import type { DocLayerConstruction } from './contracts/DocLayer.ts';
import type { CommentData } from '../canvas/sections/comments/commentRecords.ts';
import type { MapControl, PartsPreviewControl, PresentationDocument } from './contracts/presentation.ts';
import { fitWidthZoomOnFirstSize } from './docLayer/pageWidthFit.ts';
import { highlightCurrentPart } from './docLayer/PartPreviews.ts';
import * as controls from './presentation/controlsWrapper.ts';
import './presentation/extensions.ts';
import { parsePresentationStatus, stackHeight, type PresentationStatus } from './presentation/status.ts';
import { activeDocument, commentList, keptForCommentList, layerSeams } from './seams.ts';
import { appConsole } from '../core/appConsole.ts';

/** The gap after each part in the file-based view, in twips. */
export const SPACE_BETWEEN_PARTS = 300;
/** The side of the square a new comment marks on the slide, in twips. */
const NEW_COMMENT_SIZE = 566;

const presentationDocument = (): PresentationDocument | null => activeDocument() as PresentationDocument | null;

export class RirerudTileLayer extends CanvasTileLayer {
	declare _preview: PartsPreviewControl | null;
	declare _addButton: MapControl | null;
	declare _partWidthTwips: number;
	declare _partHeightTwips: number;
	declare _spaceBetweenParts: number;
	declare _partDimensions: SimplePoint[];
	/** Entering or leaving the master view: the next status refreshes every thumbnail. */
	declare invalidatePreviewsUponContextChange: boolean;
	/** The server last said the own caret shows: the view placed it in a slide's text. */
	declare _caretPlaced: boolean;
	/** Joining the map asked for the comments with the other start values: the status that follows asks no more. */
	declare _commentsAskedOnJoin: boolean;
	/** The slide (its hash) of this client's last switch, until a status answers it. */
	declare _unansweredSwitch: string | null;

	override initialize(options: DocLayerConstruction): void {
		super.initialize(options);
		const phone = layerSeams.isMobile();
		if (phone) controls.putControlsWrapperOutsideMainRow();
		// The layer's controls are on the map at most as long as the layer.
		this._preview = this._ownControl(extension('partsPreviewFactory')(this));
		this._addButton = phone ? this._ownControl(extension('addSlideButtonFactory')()) : null;
		if (phone) controls.markEditButtonAsPresentation();

		this._spaceBetweenParts = SPACE_BETWEEN_PARTS;
		app.file.fileBasedView = app.file.readOnly;
		app.file.partBasedView = !app.file.readOnly;
		this._partWidthTwips = 0;
		this._partHeightTwips = 0;
		this._partDimensions = [];
		this.invalidatePreviewsUponContextChange = false;
		this._caretPlaced = false;
		this._commentsAskedOnJoin = false;
		this._unansweredSwitch = null;
		this._onAppEvent('contextchange', (e) => this._onContextChange(e));
	}

	override _onCursorVisibleMsg(text: string): void {
		super._onCursorVisibleMsg(text);
		this._caretPlaced = app.file.textCursor.visible;
	}

	/** Before the layer joins the map: its controls, listeners, preview table and the kind's interface. */
	beforeAdd(map: Map): void {
		this._preview?.addTo(map);
		this._store.add(map.listen('updateparts', () => this.onUpdateParts(), this));
		this._onAppEvent('updatepermission', (e) => this.onUpdatePermission(map, e.detail.perm));
		map._docPreviews ??= {};
		map.uiManager?.initializeSpecializedUI(this._docType);
	}

	override onAdd(map: Map): void {
		super.onAdd(map);
		this._commentsAskedOnJoin = true;
	}

	private _ownControl<T extends MapControl>(control: T | null): T | null {
		if (!control) return control;
		// Removed from the map, a control still holds what it registered: it ends with the layer.
		this._store.add(
			toDisposable(() => {
				control.remove();
				if (isDisposable(control)) control.dispose();
			}),
		);
		return control;
	}

	private _onAppEvent<K extends 'contextchange' | 'updatepermission'>(name: K, listener: DocEventListener<DocEventMap[K]>): void {
		app.events.on(name, listener);
		this._store.add(toDisposable(() => app.events.off(name, listener)));
	}

	// -------------------------------------------------------------------------------------------
	// Status and part switches

	override _onStatusMsg(textMsg: string): void {
		const status = parsePresentationStatus(textMsg);
		if (status.width !== null && status.height !== null && status.comparisonText !== this._documentInfo) this._takeStatus(status, status.width, status.height);
		else this._restoreUnconfirmedCount(status);
		if (app.file.fileBasedView) layerSeams.tileManager().updateFileBasedView();
		if (this.invalidatePreviewsUponContextChange) {
			this._invalidateAllPreviews();
			this.invalidatePreviewsUponContextChange = false;
		}
	}

	/**
	 * The new session has placed no caret on the slide, so typing would go to the end of its text:
	 * a click where the caret was puts it back, as the user placed it.
	 */
	private _restoreCaret(): void {
		const caret = this._caret.lastPosition;
		if (!this._caretPlaced || !caret) return;
		this._caretPlaced = false;
		const [x, y] = caret.center.map(Math.round);
		this._input.postClickAt(x, y);
	}

	/**
	 * A slide inserted, duplicated or removed here counts at once; when the server refuses it, it
	 * tells the slides again with the status it told before. That status still puts back the count
	 * it never confirmed, and a view left past the last slide onto the last one.
	 */
	private _restoreUnconfirmedCount(status: PresentationStatus): void {
		if (status.partsCount === null || status.partsCount === this._parts || status.comparisonText !== this._documentInfo) return;
		this._parts = status.partsCount;
		const map = this._map;
		if (map && this._selectedPart >= this._parts) map.setPart(this._parts - 1);
		map?.fire('updateparts', {});
	}

	/**
	 * A switch of this client and another user's change of the slides can cross: the server,
	 * having taken the change first, reports this view on the slide it showed before, and then
	 * takes the switch under the new numbers, to another slide. While no status has answered the
	 * switch, the status counts the slide asked for under its new number, which the server is told.
	 */
	_partSwitched(part: number, asked: boolean): void {
		// A slide inserted, duplicated or removed here is counted before the list names it: the
		// switch that comes with it goes to a slide the list cannot tell.
		const list = app.rirerud.partList;
		const hash = asked && list?.length === this._parts ? list[part]?.hash : undefined;
		this._unansweredSwitch = hash !== undefined ? String(hash) : null;
	}

	/** The new number of the slide a switch no status has answered asked for, where the status puts this view elsewhere. */
	private _slideAskedFor(status: PresentationStatus): number | null {
		const asked = this._unansweredSwitch;
		this._unansweredSwitch = null;
		if (asked === null || status.selectedPart === null || !status.parts.length) return null;
		const at = status.parts.findIndex((p) => p.hash !== undefined && String(p.hash) === asked);
		return at < 0 || at === status.selectedPart ? null : at;
	}

	private _takeStatus(status: PresentationStatus, width: number, height: number): void {
		const map = this._map;
		const doc = presentationDocument();
		if (!doc) throw new Error('status: no active document');
		if (status.partDimensions) this._partDimensions = status.partDimensions;
		if (status.readonly && !this._documentInfo) map?.setPermission('readonly');

		if (status.type) this._docType = status.type;
		if (this._docType === 'drawing') controls.markControlsWrapperAsDrawing();
		if (status.partsCount !== null) this._parts = status.partsCount;
		this._partHeightTwips = height;
		this._partWidthTwips = width;
		const documentHeight = app.file.fileBasedView ? stackHeight(this._parts, height, this._partDimensions, this._spaceBetweenParts) : height;
		doc.fileSize = new SimplePoint(width, documentHeight);
		if (doc.activeLayout) doc.activeLayout.viewSize = doc.fileSize.clone();

		const allPages = !status.currentPageResized;
		const commentsAsked = this._commentsAskedOnJoin;
		this._commentsAskedOnJoin = false;
		this._updateMaxBounds(true, allPages);
		fitWidthZoomOnFirstSize(this);

		if (status.viewId !== null) {
			this._viewId = status.viewId;
			doc.setActiveViewID(status.viewId);
			if (status.viewId < 0) appConsole.error('Incorrect viewId received: ' + status.viewId);
		}
		// A new connection shows what this client showed, not what the server chose.
		if (layerSeams.reconnecting()) {
			layerSeams.send('setclientpart part=' + this._selectedPart);
			this._restoreCaret();
		} else if (status.selectedPart !== null) {
			const kept = this._slideAskedFor(status);
			this._selectedPart = kept ?? status.selectedPart;
			if (kept !== null) layerSeams.send('setclientpart part=' + kept);
		}
		layerSeams.tileManager().resetPreFetching();

		if (allPages) {
			const states = map?.stateChangeHandler;
			if (status.gridSnapEnabled) states?.setItemValue('.uno:GridUse', 'true');
			if (status.gridVisible) states?.setItemValue('.uno:GridVisible', 'true');
			app.rirerud.partList = status.parts;
			doc.activeModes = [status.mode];
			map?.fire('rirerudmodechanged', { mode: status.mode });
			map?.fire('updateparts', {});
			// Asked at once, code or not: an answer that comes before the list's code is kept for it.
			if (!commentsAsked) layerSeams.send('commandvalues command=.uno:ViewAnnotations');
		}
		this._documentInfo = status.comparisonText;
	}

	override _onSetPartMsg(textMsg: string): void {
		const digits = /\d+/.exec(textMsg);
		if (!digits) {
			appConsole.warn('Ignored a part switch without a part number: ' + describeMessage(textMsg, true));
			return;
		}
		const part = parseInt(digits[0], 10);
		const map = this._map;
		if (!map || part === this._selectedPart) return;
		if (part >= this._parts) {
			appConsole.warn('Ignored a part switch to a part the document does not have: ' + describeMessage(textMsg, true));
			return;
		}
		map.deselectAll();
		// The server ordered it: nothing goes back.
		map.setPart(part, true);
		map.fire('setpart', { selectedPart: this._selectedPart });
	}

	override _onCommandValuesMsg(textMsg: string): void {
		const brace = textMsg.indexOf('{');
		let values: { comments?: unknown } | null = null;
		try {
			values = brace === -1 ? null : (JSON.parse(textMsg.slice(brace)) as { comments?: unknown } | null);
		} catch (e) {
			appConsole.error('Command values that are not JSON (' + (e as Error).message + '): ' + describeMessage(textMsg, true));
		}
		if (!values || typeof values !== 'object') return;
		if (!values.comments) return super._onCommandValuesMsg(textMsg);
		if (keptForCommentList(() => this._onCommandValuesMsg(textMsg))) return;
		this._importCommentList(values.comments, textMsg);
	}

	// -------------------------------------------------------------------------------------------
	// Views of a presentation: normal, notes and master

	_onContextChange(event: CustomEvent<DocEventMap['contextchange']>): void {
		const { context, oldContext } = event.detail;
		const drawOrNotes = context === 'DrawPage' || context === 'NotesPage';
		if (drawOrNotes) {
			const notes = context === 'NotesPage';
			app.rirerud.notesMode = notes;
			// The tabbed toolbar's button follows; the views switch whether or not it exists.
			if (this._map?.uiManager?.getCurrentMode() === 'notebookbar') document.getElementById('notesmode')?.classList.toggle('selected', notes);
			const doc = presentationDocument();
			const mode = notes ? 2 : 0;
			// Tiles differ only between the notes pages and the slides: from one page context to
			// another of the same kind (a selection let go) every tile would be fetched again for nothing.
			const switched = !doc || doc.activeModes.length !== 1 || doc.activeModes[0] !== mode;
			if (doc) doc.activeModes = [mode];
			if (switched) {
				const tiles = layerSeams.tileManager();
				tiles.refreshTilesInBackground();
				tiles.update();
			}
		}
		if (context === 'MasterPage' || oldContext === 'MasterPage') {
			// The server answers with a new status, which then refreshes every thumbnail.
			layerSeams.send('status');
			this.invalidatePreviewsUponContextChange = true;
		}
	}

	/** "Mark objects" switches the rubber-band selection on, no context switches it off. */
	override _selectionContextChanged(context: string): void {
		const selection = presentationDocument()?.selectionMiddleware;
		if (context === 'Mark objects') selection?.activate();
		else if (context === '') selection?.deactivate();
	}

	// -------------------------------------------------------------------------------------------
	// The controls beside the document

	override onResizeRirerud(): void {
		controls.layOutControls(layerSeams.isMobile(), controls.isPortrait());
	}

	_isPCWInsideFlex(): boolean {
		return controls.isControlsWrapperInsideMainRow();
	}
	_putPCWOutsideFlex(): void {
		controls.putControlsWrapperOutsideMainRow();
	}
	_putPCWInsideFlex(): void {
		controls.putControlsWrapperInsideMainRow();
	}

	onUpdateParts(): void {
		if (this._map?.uiManager?.isAnyDialogOpen()) return;
		commentList()?.onPartChange();
	}

	/** Phones: the add-slide button is on the map exactly while the user may edit. */
	onUpdatePermission(map: Map, permission: string): void {
		if (!layerSeams.isMobile() || !this._addButton) return;
		if (permission === 'edit') this._addButton.addTo(map);
		else this._addButton.remove();
	}

	// -------------------------------------------------------------------------------------------
	// Parts and their thumbnails

	/** The size of a part in twips; the document's size for a part the status gave none for. */
	getPartDimensions(part: number): SimplePoint {
		return this._partDimensions[part] ?? activeDocument()?.fileSize ?? new SimplePoint(0, 0);
	}
	getPartWidth(part: number): number {
		return this.getPartDimensions(part).x;
	}
	getPartHeight(part: number): number {
		return this.getPartDimensions(part).y;
	}

	/** The slide sorter learns that every thumbnail is being renewed. */
	override _invalidateAllPreviews(): void {
		super._invalidateAllPreviews();
		this._map?.fire('invalidateparts');
	}

	_getMostVisiblePart(queue: readonly { part: number }[]): number {
		return this._previews.mostVisiblePart(queue);
	}
	_checkSelectedPart(): void {
		const before = this._selectedPart;
		this._previews.checkSelectedPart();
		// Scrolling a stack of pages switches too, and tells the server as a switch does.
		if (this._selectedPart !== before) this._partSwitched(this._selectedPart, true);
	}
	highlightCurrentPart(part: number): void {
		highlightCurrentPart(part);
	}

	// -------------------------------------------------------------------------------------------
	// Comments

	/** A new comment on the current slide, marked at the top-left corner of what is shown. */
	newAnnotation(comment: CommentData): void {
		const list = commentList();
		if (!list) return layerSeams.dropped('comments', 'new comment');
		const viewed = activeDocument()?.activeLayout?.viewedRectangle;
		// On the slide, as the server places it: the view's corner can lie in the margin around it.
		const [left, top] = [Math.max(0, viewed?.x1 ?? 0), Math.max(0, viewed?.y1 ?? 0)];
		comment.anchorPos = [left, top];
		comment.rectangle = [left, top, NEW_COMMENT_SIZE, NEW_COMMENT_SIZE];
		comment.parthash = app.rirerud.partList?.[this._selectedPart]?.hash;
		list.modify(list.add(comment));
	}
}
