// What the command, file and part operations use of the subsystems that load later: the
// interface shell, the dialogs, the sidebar, the user list, the slide sorter, the tile
// pipeline, the selections, the comments and the document view. Every entry is a replaceable
// function that answers "nothing there" until its owner exists, so the operations never throw
// for a missing neighbour.
import { currentTileManager } from '../../app/tiles/pageTileManager.ts';
import { app } from '../../core/app.ts';
import { Map } from '../Map.ts';
import { commentSeams } from '../seams/comments.ts';
import { mapServices } from '../seams/services.ts';

type AnyRecord = Record<string, any>;

export interface UIManagerLike {
	isUIBlocked?(): boolean;
	showSnackbar?(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number): void;
	showInfoModal?(
		id: string,
		title: string,
		message1: string,
		message2: string,
		buttonText: string,
		callback?: (() => boolean | void) | null,
		withCancel?: boolean,
		focusId?: string,
	): void;
}

export interface SidebarLike {
	isVisible?(): boolean;
	setupTargetDeck?(command: string): void;
}

export interface BitmapDialogsLike {
	hasOpenedDialog?(): boolean;
	blinkOpenDialog?(): void;
}

export interface DialogManagerLike {
	hasDialogOpened?(): boolean;
}

export interface UserListLike {
	followUser?(viewId: number, instantJump?: boolean): void;
}

/** The slide sorter of presentations and drawings. */
export interface SlideSorterLike {
	_previewTiles?: ArrayLike<HTMLElement | undefined> | Record<number, HTMLElement | undefined>;
	_isPreviewVisible?(part: number): boolean;
	_scrollViewToPartPosition?(part: number): void;
	focusCurrentSlide?(): void;
}

export interface SheetSwitchLike {
	save?(toPart: number): void;
	updateOnSheetInsertion?(index: number): void;
	updateOnSheetDeleted?(index: number): void;
}

/** The document layer's fields and operations that these operations read or call. */
export interface CommandDocLayer {
	_docType?: string;
	_viewId?: number;
	_getViewId?(): number;
	_parts?: number;
	_selectedPart?: number;
	_prevSelectedPart?: number;
	_prevSelectedPartNeedsUpdate?: boolean;
	_pages?: number;
	_currentPage?: number;
	_partDimensions?: { getPartWidth?(part: number): number; getPartHeight?(part: number): number } | null;
	_partWidthTwips?: number;
	_partHeightTwips?: number;
	_canonicalIdInitialized?: boolean;
	_preview?: SlideSorterLike | null;
	_sheetSwitch?: SheetSwitchLike | null;
	_toolbarCommandValues?: Record<string, unknown>;
	_previewInvalidations?: unknown[];
	_clearMsgReplayStore?(notOtherMsg?: boolean): void;
	_clearSelections?(flag?: boolean): void;
	_checkSelectedPart?(): void;
	_invalidatePreviews?(): void;
	_updateReferenceMarks?(): void;
}

export interface StateCacheLike {
	getItemValue(name: string): unknown;
	setItemValue(name: string, value: unknown): void;
}

export type PreviewEntry = [part: number, message: string];

export interface PartPreview {
	id: string | number;
	index: number;
	maxWidth: number;
	maxHeight: number;
	autoUpdate: boolean;
	invalid: boolean;
}

export interface CustomPreview {
	id: string | number;
	part: number;
	width: number;
	height: number;
	tilePosX: number;
	tilePosY: number;
	tileWidth: number;
	tileHeight: number;
	autoUpdate: boolean;
	invalid: boolean;
}

/** The map as these operations see it; members of other areas are optional. */
export interface CommandMap {
	options: Record<string, any>;
	_docLayer?: CommandDocLayer | null;
	_fatal?: boolean;
	_docPreviews?: Record<string, PartPreview | CustomPreview>;
	_previewQueue: PreviewEntry[];
	_previewRequestsOnFly: number;
	_timeToEmptyQueue: Date | number;
	_partsDirection: number;
	wopi?: { DisablePrint?: boolean; DisableExport?: boolean; [key: string]: unknown } | null;
	uiManager?: UIManagerLike | null;
	sidebar?: SidebarLike | null;
	userList?: UserListLike | null;
	dialog?: BitmapDialogsLike | null;
	jsdialog?: DialogManagerLike | null;
	stateChangeHandler?: StateCacheLike | null;
	isEditMode?(): boolean;
	isReadOnlyMode?(): boolean;
	showBusy?(label: string, bar: boolean): void;
	hideBusy?(): void;
	focus?(): void;
	fire(type: string, data?: object): unknown;
	on(type: string, fn: (e: any) => void, context?: unknown): unknown;
	off(type: string, fn?: (e: any) => void, context?: unknown): unknown;
}

const definitions = (): AnyRecord => (app.definitions ?? {}) as AnyRecord;
const appRecord = (): AnyRecord => app as unknown as AnyRecord;

export const commandSeams = {
	/** Hands one text message to the connection, which applies its own sending rules. */
	send(message: string): void {
		const socket = app.socket;
		if (!socket?.sendMessage) {
			console.error('Cannot send "' + message.split(' ', 1)[0] + '": no connection');
			return;
		}
		socket.sendMessage(message);
	},
	uiManager: (map: CommandMap): UIManagerLike | null => map.uiManager ?? (Map.uiManager as UIManagerLike | null) ?? null,
	bitmapDialogs: (map: CommandMap): BitmapDialogsLike | null => map.dialog ?? (Map.dialog as BitmapDialogsLike | null) ?? null,
	dialogManager: (map: CommandMap): DialogManagerLike | null => map.jsdialog ?? (Map.jsdialog as DialogManagerLike | null) ?? null,
	/** Whether the selected graphic object is a signature. */
	isSignatureSelected: (): boolean => !!definitions().GraphicSelection?.extraInfo?.isSignature,
	/** The comment whose edit or reply box is open, if any. */
	commentInEdit: (): unknown => definitions().Comment?.isAnyEdit?.() ?? null,
	/** Brings a comment into view and gives it the focus. */
	focusComment(comment: unknown): void {
		commentSeams.commentList()?.navigateAndFocusComment?.(comment as AnyRecord);
	},
	selectCommentById(id: string): boolean {
		const list = commentSeams.commentList();
		if (!list) return false;
		list.selectById?.(id);
		return true;
	},
	notifyActive(): void {
		mapServices.notifyActive();
	},
	dispatch(action: string): void {
		(app.dispatcher as { dispatch?(a: string): void } | null)?.dispatch?.(action);
	},
	/** Other views' cell cursors, text cursors and graphic selections follow the part switch. */
	updateMarkerVisibilities(): void {
		const d = definitions();
		d.OtherViewCellCursorSection?.updateVisibilities?.();
		d.TextCursorSection?.updateVisibilities?.();
		d.otherViewGraphicSelectionSection?.updateVisibilities?.();
	},
	tilesOnPartChange(): void {
		const tiles = currentTileManager();
		tiles?.updateOnChangePart();
		tiles?.pruneTiles();
	},
	activeModes: (): number[] => {
		const modes = appRecord().activeDocument?.activeModes;
		return Array.isArray(modes) ? modes : [0];
	},
	setActiveModes(modes: number[]): void {
		const doc = appRecord().activeDocument;
		if (doc) doc.activeModes = modes;
	},
	/** The document size in twips, when the document view knows it. */
	fileSize: (): { x: number; y: number } | null => appRecord().activeDocument?.fileSize ?? null,
	/** The displayed document area in twips. */
	viewedRectangle: (): { width: number; height: number } | null => appRecord().activeDocument?.activeLayout?.viewedRectangle ?? null,
	/** Scrolls the active view layout so that the core-pixel point is the view's top-left corner. */
	scrollViewTo(pX: number, pY: number): boolean {
		const layout = appRecord().activeDocument?.activeLayout;
		if (typeof layout?.scrollTo !== 'function') return false;
		layout.scrollTo(pX, pY);
		return true;
	},
	/** Scrolls through the scroll section, which defers while drawing is paused. */
	scrollSectionTo(x: number, y: number): boolean {
		const container = appRecord().sectionContainer;
		const name = appRecord().CSections?.Scroll?.name;
		const section = name ? container?.getSectionWithName?.(name) : null;
		if (typeof section?.onScrollTo !== 'function') return false;
		section.onScrollTo({ x, y });
		return true;
	},
	updateRulerIndentations(): void {
		app.UI.horizontalRuler?._updateParagraphIndentations();
		app.UI.verticalRuler?._updateParagraphIndentations();
	},
	/** Enables or disables a button of a client-built modal. */
	enableButtonInModal(id: string, buttonId: string, enable: boolean): void {
		// The dialog framework publishes itself as a page global; read only here.
		const jsdialog = (globalThis as AnyRecord).JSDialog;
		jsdialog?.enableButtonInModal?.(id, buttonId, enable);
	},
	/** The content element of a client-built modal, once the dialog framework has built it. */
	modalContent(id: string): HTMLElement | null {
		if (typeof document === 'undefined') return null;
		const modal = document.getElementById('modal-dialog-' + id);
		if (!modal) return null;
		return modal.querySelector<HTMLElement>('.ui-dialog-content') ?? (modal.firstElementChild as HTMLElement | null) ?? modal;
	},
};
