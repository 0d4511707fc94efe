// The popups the client shows by itself beside where the user types (the function list and the
// usage hint of spreadsheet formulas, the mention list): widget descriptions handed to the dialog
// manager as if the server had sent them, refreshed in place while shown. Their list and note
// answer to the popup's own callback, so nothing in them becomes a message to the server.
import { app } from '../../core/app.ts';
import { DisposableStore, type IDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import type { JSDialog } from '../JSDialog.ts';
import type { WidgetMessage, WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { shellPage } from '../shell/shellPage.ts';
import { commentList } from '../../layer/seams.ts';

export { AutoCompleteDialogId } from './autoCompleteDialogIds.ts';

export interface PagePoint {
	x: number;
	y: number;
}

/** Where a popup stands, in page CSS pixels; null when there is nothing to stand beside. */
export type PopupPlacement = (map: Map) => PagePoint | null;

/** The document caret's bottom-left corner; the cell cursor's when no caret shows. */
export const atDocumentCursor: PopupPlacement = (map) => {
	const canvas = document.getElementById('document-canvas');
	const layout = app.activeDocument?.activeLayout;
	const anchor = app.sectionContainer?.getDocumentAnchor();
	const caret = app.file.textCursor.visible ? app.file.textCursor.rectangle : null;
	const cell = app.calc?.cellCursorRectangle ?? null;
	const at = caret ? { x: caret.pX1, y: caret.pY2 } : cell ? { x: cell.pX1, y: cell.pY2 } : null;
	if (!canvas || !layout || !anchor || !at) return null;
	const box = canvas.getBoundingClientRect();
	const viewed = layout.viewedRectangle;
	let x = (at.x - viewed.pX1 + anchor[0]) / app.dpiScale;
	if (map._docLayer?.isCalcRTL()) x = box.width - x;
	return { x: Math.round(box.left + x), y: Math.round(box.top + (at.y - viewed.pY1 + anchor[1]) / app.dpiScale) };
};

/** The caret of the page's selection, bottom-left; a caret in an empty line has no box, so its editor's is used. */
function selectionCaret(): PagePoint | null {
	const selection = document.getSelection();
	if (!selection?.rangeCount) return null;
	const range = selection.getRangeAt(0);
	let rect: DOMRect | null = range.getBoundingClientRect();
	if (!rect.height) {
		const node = range.startContainer;
		const element = node instanceof Element ? node : node.parentElement;
		rect = element?.getBoundingClientRect() ?? null;
		if (rect && element) return { x: Math.round(rect.left + parseFloat(getComputedStyle(element).paddingLeft || '0')), y: Math.round(rect.top + Math.min(rect.height, 20)) };
	}
	return rect && rect.height ? { x: Math.round(rect.left), y: Math.round(rect.bottom) } : null;
}

/** The caret of the comment being edited; the document's cursor when no comment is. */
export const atCommentCaret: PopupPlacement = (map) => (commentList()?.getActiveEdit() ? selectionCaret() : null) ?? atDocumentCursor(map);

export abstract class AutoCompletePopup implements IDisposable {
	readonly isMobile: boolean;
	newPopupData: WidgetMessage;
	protected readonly store = new DisposableStore();

	constructor(
		readonly popupId: string,
		readonly map: Map,
		protected readonly dialogs: JSDialog,
		private readonly placement: PopupPlacement = atDocumentCursor,
	) {
		this.isMobile = shellPage.isPhone();
		this.newPopupData = {
			children: [{ id: 'container', type: 'container', enabled: true, children: [], vertical: true }],
			jsontype: 'dialog',
			type: 'modalpopup',
			cancellable: true,
			popupParent: '_POPOVER_',
			clickToClose: '_POPOVER_',
			id: popupId,
			persistKeyboard: true,
		} as WidgetMessage;
		this.onAdd();
		this.store.add(map.listen('closepopup', () => this.closePopup()));
	}

	protected abstract onAdd(): void;
	abstract getPopupEntries(record: unknown): WidgetRecord[];

	getPopupId(): string {
		return this.popupId;
	}

	/** Shown, and not on its way out: a popup closed a moment ago still has its elements until the layout task removes them. */
	isShown(id = this.popupId): boolean {
		return !!document.getElementById(id) && this.dialogs.isShown(this.popupId);
	}

	/** Where the popup stands now, by its placement. */
	getCursorPosition(): PagePoint | null {
		return this.placement(this.map);
	}

	getTreeJSON(): WidgetRecord {
		return { id: this.popupId + 'List', type: 'treelistbox', text: '', enabled: true, singleclickactivate: false, fireKeyEvents: true, entries: [], noSearchField: true };
	}

	getPopupJSON(control: WidgetRecord, at: PagePoint): WidgetMessage {
		return { jsontype: 'dialog', id: this.popupId, action: 'update', control, posx: at.x, posy: at.y } as WidgetMessage;
	}

	openPopup(record: unknown): void {
		const entries = this.getPopupEntries(record);
		if (!entries.length) return;
		const at = this.getCursorPosition();
		if (!at) return;
		const list = { ...this.getTreeJSON(), entries };
		if (this.isShown(this.popupId + 'List')) return this.sendUpdate(this.getPopupJSON(list, at));
		if (this.isShown()) this.closePopup();
		this.showContent(list, at);
	}

	/** Opens the popup anew with one widget as its content. */
	protected showContent(content: WidgetRecord, at: PagePoint): void {
		this.newPopupData.children![0].children = [content];
		this.newPopupData.posx = at.x;
		this.newPopupData.posy = at.y;
		this.sendJSON(this.newPopupData);
	}

	closePopup(): void {
		if (!this.isShown()) {
			// Asked for while the dialog manager's code is on its way, the popup is not on the page
			// yet: closed now, it must not show once that code comes, stale and over the document.
			if (!document.getElementById(this.popupId) && this.dialogs.isShown(this.popupId)) this.dialogs.clearDialog(this.popupId);
			return;
		}
		this.dialogs.focusToLastElement(this.popupId);
		this.dialogs.clearDialog(this.popupId);
	}

	sendJSON(data: WidgetMessage): void {
		const callback = (objectType: string, eventType: string, object: unknown, index: unknown) => this.callback(objectType, eventType, object, index);
		if (this.isMobile) this.map.fire('mobilewizard', { data, callback });
		else this.map.fire('jsdialog', { data, callback });
	}

	sendUpdate(data: WidgetMessage): void {
		this.map.fire('jsdialogupdate', { data, callback: (objectType: string, eventType: string, object: unknown, index: unknown) => this.callback(objectType, eventType, object, index) });
	}

	/** Keys the list does not handle go back to the document; true when the key is used up. */
	callback(_objectType: string, eventType: string, object: unknown, _index: unknown): boolean {
		if (eventType !== 'keydown') return false;
		const key = (object as { key?: unknown } | null)?.key;
		if (key === 'Tab' || key === 'Shift') return false;
		this.map.focus();
		return true;
	}

	dispose(): void {
		this.store.dispose();
	}
}
