// The base of the popups the client builds by itself beside the text cursor: a widget
// description handed to the dialog manager as if the server had sent it, so that the dialog
// manager places, shows and closes it. It owns the template, the placement at the cursor (or at
// the caret of the comment being edited), the update of a popup that is shown, and the close.
import { app } from '../core/app.ts';
import { Disposable } from '../core/lifecycle.ts';
import type { WidgetCallback, WidgetMessage, WidgetRecord } from '../core/widgetMessage.ts';
import type { Map } from '../map/Map.ts';
import { platform } from '../map/seams/platform.ts';
import type { CommentSection } from '../canvas/sections/comments/CommentSection.ts';
import { JSDialog } from './JSDialog.ts';

export interface PopupPosition {
	x: number;
	y: number;
}

export abstract class AutoCompletePopup extends Disposable {
	readonly newPopupData: WidgetMessage;
	protected readonly isMobile = platform.isMobile();

	constructor(
		readonly popupId: string,
		protected readonly map: Map,
	) {
		super();
		this.newPopupData = {
			children: [{ id: 'container', type: 'container', enabled: true, children: [], vertical: true }],
			jsontype: 'dialog',
			type: 'modalpopup',
			cancellable: true,
			popupParent: '_POPOVER_',
			clickToClose: '_POPOVER_',
			id: popupId,
			persistKeyboard: true,
		};
		this.onAdd();
		this._register(map.listen('closepopup', () => this.closePopup()));
	}

	/** Adjusts the template and listens to what opens the popup. */
	protected abstract onAdd(): void;

	getPopupId(): string {
		return this.popupId;
	}

	protected commentList(): CommentSection | null {
		return (app.sectionContainer?.getSectionWithName(app.CSections.CommentList.name) as CommentSection | null | undefined) ?? null;
	}

	/** Where the cursor is, page CSS pixels: the caret of the comment being edited, else the document's text cursor. */
	getCursorPosition(): PopupPosition {
		if (this.commentList()?.getActiveEdit()) {
			const selection = document.getSelection();
			const rect = selection?.rangeCount ? selection.getRangeAt(0).getBoundingClientRect() : null;
			if (rect) return { x: Math.round(rect.left), y: Math.round(rect.bottom) };
		}
		const cursor = app.file.textCursor.rectangle;
		const canvas = document.getElementById('document-canvas')?.getBoundingClientRect();
		const layout = app.activeDocument?.activeLayout as { viewedRectangle?: { cX1: number; cY1: number } } | undefined;
		if (!cursor || !canvas) return { x: 0, y: 0 };
		const viewed = layout?.viewedRectangle;
		return { x: Math.round(cursor.cX1 - (viewed?.cX1 ?? 0) + canvas.left), y: Math.round(cursor.cY2 - (viewed?.cY1 ?? 0) + canvas.top) };
	}

	getTreeJSON(): WidgetRecord {
		return { id: this.popupId + 'List', type: 'treelistbox', text: '', enabled: true, singleclickactivate: false, fireKeyEvents: true, entries: [], noSearchField: true };
	}

	getPopupJSON(control: WidgetRecord, position: PopupPosition): WidgetMessage {
		return { jsontype: 'dialog', id: this.popupId, action: 'update', control, posx: position.x, posy: position.y };
	}

	private readonly boundCallback: WidgetCallback = (objectType, eventType, object, data) => void this.callback(objectType, eventType, object, data);

	sendJSON(description: WidgetMessage): void {
		this.map.fire('jsdialog', { data: description, callback: this.boundCallback });
	}

	sendUpdate(update: WidgetMessage): void {
		this.map.fire('jsdialogupdate', { data: update, callback: this.boundCallback });
	}

	/** Shows content in a new popup at the position. */
	protected showContent(content: WidgetRecord, position: PopupPosition): void {
		const container = (this.newPopupData.children as WidgetRecord[])[0];
		container.children = [content];
		this.newPopupData.posx = position.x;
		this.newPopupData.posy = position.y;
		this.sendJSON(this.newPopupData);
	}

	closePopup(): void {
		if (!document.getElementById(this.popupId)) return;
		const manager = this.map.jsdialog;
		if (!(manager instanceof JSDialog)) return;
		manager.focusToLastElement(this.popupId);
		manager.clearDialog(this.popupId);
	}

	/** The list's events; true when a key was consumed. */
	callback(_objectType: string, eventType: string, object: unknown, _index: unknown): boolean {
		if (eventType !== 'keydown') return false;
		const key = (object as { key?: string } | null)?.key;
		if (key === 'Tab' || key === 'Shift') return false;
		this.map.focus();
		return true;
	}
}
