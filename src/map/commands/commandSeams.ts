// What the command, file and part operations use of the subsystems that load later: the
// interface shell, the dialogs, the selections, the comments, the tile pipeline and the document
// view. Every entry answers "nothing there" until its owner exists, so the operations never
// throw for a missing neighbour.
import { currentTileManager } from '../../app/tiles/pageTileManager.ts';
import { app } from '../../core/app.ts';
import { Map } from '../Map.ts';
import type { BitmapDialogs, DialogManager } from '../../app/contracts/InterfaceParts.ts';
import type { UIManager } from '../../app/contracts/UIManager.ts';
import { mapDefinition } from '../contracts/RegisteredClasses.ts';
import type { MapActiveDocument, ScrollSectionEntry } from '../contracts/Document.ts';
import { commentSeams } from '../seams/comments.ts';
import type { CommentCardContract } from '../../app/contracts/CommentList.ts';
import { mapServices } from '../seams/services.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { JsonRecord } from '../../core/json.ts';

type AnyRecord = JsonRecord;

export type { PreviewEntry } from '../Map.ts';

/** The document model of the page, once the document view has made it. */
const activeDocument = (): MapActiveDocument | null => app.activeDocument as MapActiveDocument | null;

export const commandSeams = {
	/** Hands one text message to the connection, which applies its own sending rules. */
	send(message: string): void {
		const socket = app.socket;
		if (!socket?.sendMessage) {
			appConsole.error('Cannot send "' + message.split(' ', 1)[0] + '": no connection');
			return;
		}
		socket.sendMessage(message);
	},
	uiManager: (map: Map): UIManager | null => map.uiManager ?? Map.uiManager ?? null,
	bitmapDialogs: (map: Map): BitmapDialogs | null => map.dialog ?? Map.dialog ?? null,
	dialogManager: (map: Map): DialogManager | null => map.jsdialog ?? Map.jsdialog ?? null,
	/** Whether the selected graphic object is a signature. */
	isSignatureSelected: (): boolean => !!mapDefinition('graphicSelection')?.extraInfo?.isSignature,
	/** The comment whose edit or reply box is open, if any. */
	commentInEdit: (): CommentCardContract | null => commentSeams.commentInEdit(),
	/** Brings a comment into view and gives it the focus. */
	focusComment(comment: CommentCardContract | null): void {
		commentSeams.commentList()?.navigateAndFocusComment(comment);
	},
	selectCommentById(id: string): boolean {
		const list = commentSeams.commentList();
		if (!list) return false;
		list.selectById(id);
		return true;
	},
	notifyActive(): void {
		mapServices.notifyActive();
	},
	dispatch(action: string): void {
		(app.dispatcher as { dispatch?(a: string): void } | null)?.dispatch?.(action);
	},
	/** Other views' cell cursors, text cursors, text selections and graphic selections follow the part switch. */
	updateMarkerVisibilities(): void {
		mapDefinition('OtherViewCellCursorSection')?.updateVisibilities();
		mapDefinition('TextCursorSection')?.updateVisibilities();
		activeDocument()?.updateViewSelectionVisibilities?.();
		mapDefinition('otherViewGraphicSelectionSection')?.updateVisibilities();
	},
	tilesOnPartChange(): void {
		const tiles = currentTileManager();
		tiles?.updateOnChangePart();
		tiles?.pruneTiles();
	},
	activeModes: (): number[] => {
		const modes = activeDocument()?.activeModes;
		return Array.isArray(modes) ? modes : [0];
	},
	setActiveModes(modes: number[]): void {
		const doc = activeDocument();
		if (doc) doc.activeModes = modes;
	},
	/** The document size in twips, when the document view knows it. */
	fileSize: (): { x: number; y: number } | null => activeDocument()?.fileSize ?? null,
	/** The displayed document area in twips. */
	viewedRectangle: (): { width: number; height: number } | null => activeDocument()?.activeLayout?.viewedRectangle ?? null,
	/** Scrolls the active view layout so that the core-pixel point is the view's top-left corner. */
	scrollViewTo(pX: number, pY: number): boolean {
		const layout = activeDocument()?.activeLayout;
		if (typeof layout?.scrollTo !== 'function') return false;
		layout.scrollTo(pX, pY);
		return true;
	},
	/** Scrolls through the scroll section, which defers while drawing is paused. */
	scrollSectionTo(x: number, y: number): boolean {
		const name = app.CSections.Scroll?.name;
		const section = name ? (app.sectionContainer?.getSectionWithName(name) as ScrollSectionEntry | null | undefined) : null;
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
