// The dialogs and pop-ups the server paints itself, behind the map's `dialog` (BxkDialog.ts): a
// frame with a canvas for each top-level window, one child canvas per window for its list,
// drop-down or tooltip, the caret and text selection the server reports, and the focused window
// id that sends keys to a window. Pointer, touch and gesture input of the canvases are in
// `WindowInput.ts`; the records and the message parsing are pure modules beside it. It comes in a
// chunk of its own (see bxkDialogLoader.ts).
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { addDisposableListener, DisposableStore, disposableTimeout, MutableDisposable } from '../../core/lifecycle.ts';
import type { ServerRecord } from '../../core/mapEvents.ts';
import type { BitmapDialogs } from '../../app/contracts/InterfaceParts.ts';
import { page } from '../../../global/pageGlobals.ts';
import { platform } from '../../map/seams/platform.ts';
import type { Map } from '../../map/Map.ts';
import { Control } from '../Control.ts';
import { wizardPanel } from '../mobileWizardState.ts';
import { closeApp } from '../../app/dispatcher/generalActions.ts';
import { hasHandledFirstDialog as firstDialogWasHandled } from '../JSDialogBuilder.ts';
import { WindowFrame, setCanvasSize } from './WindowFrame.ts';
import { WindowInput } from './WindowInput.ts';
import { WindowRegistry, type WindowRecord } from './WindowRegistry.ts';
import {
	brandedTitle,
	closeWindowMessage,
	paintWindowMessage,
	parseCaret,
	parseInvalidation,
	parseSelectionRectangles,
	parseWindowMessage,
	toIntId,
	toStrId,
	type WindowMessage,
} from './windowMessage.ts';

/** How long the frames of open windows blink when the user tries to work around them. */
const BLINK_MS = 600;
/** Room a child keeps from the page view's edges. */
const CHILD_MARGIN = 20;
/** The server's child positions count from the page's top; the frame's title bar takes this. */
const CHILD_TITLE_OFFSET = 40;

interface ChangeFocusRecord {
	winId: number | string;
	acceptInput?: boolean;
}

export class BxkDialogWindows extends Control implements BitmapDialogs {
	static override defaultOptions = {};
	declare _map: Map | null;

	readonly registry = new WindowRegistry();
	private readonly frames = new globalThis.Map<number, WindowFrame>();
	readonly input: WindowInput;
	/** The window launched last; only it is subject to the pop-up closing rule. */
	_currentId: number | null = null;
	private readonly listening = this._register(new DisposableStore());
	private readonly blink = this._register(new MutableDisposable());

	constructor() {
		super();
		this.input = new WindowInput({
			send: (text) => this.send(text),
			map: () => this._map,
			isUIBlocked: () => !!this._map?.uiManager.isUIBlocked(),
		});
	}

	/** A gesture under way follows no window that the server has repainted since it began. */
	get wasInvalidated(): boolean {
		return this.input.wasInvalidated;
	}

	onAdd(map: Map): null {
		this.listening.clear();
		const l = this.listening;
		l.add(map.listen('window', (e) => this._onDialogMsg(e)));
		l.add(map.listen('windowpaint', (e) => this._onDialogPaint(e)));
		l.add(map.listen('docloaded', (e) => this._docLoaded(e.status)));
		l.add(map.listen('closepopup', () => this.onCloseCurrentPopUp()));
		l.add(map.listen('closepopups', () => this._onClosePopups()));
		l.add(map.listen('editorgotfocus', () => this._onEditorGotFocus()));
		l.add(map.listen('changefocuswidget', (e) => this._changeFocusWidget(e)));
		l.add(addDisposableListener(document, 'mouseup', () => this.onCloseCurrentPopUp()));
		return null;
	}

	override onRemove(): void {
		this.listening.clear();
	}

	/** Made the map's windows by the map's `dialog` control, which is the one added to the map. */
	addedTo(map: Map): void {
		this._map = map;
		this.onAdd(map);
	}

	removed(): void {
		this.onRemove();
		this._map = null;
	}

	override dispose(): void {
		for (const id of [...this.frames.keys()]) this.removeWindow(id);
		super.dispose();
	}

	private send(text: string): void {
		const socket = app.socket;
		if (socket?.sendMessage) socket.sendMessage(text);
		else appConsole.error('BxkDialog: no connection for ' + text.split(' ')[0]);
	}

	// ----- what others ask -----

	hasOpenedDialog(): boolean {
		return this.registry.size > 0;
	}

	blinkOpenDialog(): void {
		const frames = () => Array.from(document.querySelectorAll('.bxkdialog_container'));
		for (const frame of frames()) frame.classList.add('bxkblink');
		this.blink.value = disposableTimeout(() => {
			for (const frame of frames()) frame.classList.remove('bxkblink');
		}, BLINK_MS);
	}

	getCurrentDialogContainer(): HTMLElement | null {
		return this._currentId === null ? null : (this.frames.get(this._currentId)?.content ?? null);
	}

	/** A server dialog shows in the phone's wizard panel, which keeps its id. */
	hasDialogInMobilePanelOpened(): boolean {
		return wizardPanel.mobileDialogId !== null;
	}

	isCursorVisible(id: number): boolean {
		return !!this.registry.get(id)?.cursorVisible;
	}

	/** A top-level window is open when it has a record and its content element is in the page. */
	private isOpen(id: number): boolean {
		return !!this.registry.get(id) && !!this.frames.get(id)?.isInPage;
	}

	// ----- the server's messages -----

	_onDialogMsg(record: ServerRecord): void {
		const msg = parseWindowMessage(record);
		if (!msg) return;
		if (msg.title !== undefined) msg.title = brandedTitle(msg.title, page.brandProductName);
		if (msg.action === 'created') this.create(msg);
		const parent = this.registry.parentOf(msg.id);
		if (!this.isOpen(msg.id) && !parent) {
			if (msg.action === 'close' && wizardPanel.mobileDialogId !== null && String(wizardPanel.mobileDialogId) === String(msg.id)) wizardPanel.mobileDialogId = null;
			return;
		}
		if (platform.isMobile()) return;
		switch (msg.action) {
			case 'invalidate':
				return this.invalidate(msg, parent);
			case 'size_changed':
				if (!parent) this.resize(msg);
				return;
			case 'cursor_invalidate':
				return this.caretMoved(msg);
			case 'cursor_visible':
				return this.caretShown(msg);
			case 'text_selection':
				return this.selectionChanged(msg);
			case 'title_changed':
				return this.titleChanged(msg);
			case 'hide':
			case 'show': {
				const frame = this.frames.get(msg.id);
				if (frame && !parent) frame.frame.hidden = msg.action === 'hide';
				return;
			}
			case 'close':
				if (parent) this._onDialogChildClose(parent);
				else this._onDialogClose(msg.id, false);
				return;
		}
	}

	private create(msg: WindowMessage): void {
		if (platform.isMobile()) return;
		if (msg.kind === 'dialog' || msg.kind === 'dropdown') this._launchDialog(msg.id, msg.left, msg.top, msg.width, msg.height, msg.title, msg.uniqueId);
		else if (msg.kind === 'child' || msg.kind === 'tooltip') this.createChild(msg);
	}

	_launchDialog(id: number, left: number | undefined, top: number | undefined, width: number, height: number, title: string | undefined, uniqueId?: string): void {
		// The app's close button would leave the document behind the dialog: it waits for its close.
		if (platform.iOSApp()) this._map?.mobileTopBar?.enableItem('closemobile', false);
		this.onCloseCurrentPopUp();
		// A window launched again (after a size change) leaves its old frame without a close.
		this.removeWindow(id);
		const scale = app.roundedDpiScale;
		const frame = new WindowFrame({ strId: toStrId(id), width, height, title: title ?? '', uniqueId, onClose: () => this._onDialogClose(id, true) }, scale);
		this.frames.set(id, frame);
		frame.place(this.documentPlace(left, top));
		this.registry.enter(id, width, height, title, uniqueId);
		this.input.setupWindow(id, frame);
		this._currentId = id;
		this._sendPaintWindow(id, { x: 0, y: 0, width, height });
	}

	/**
	 * A window's place in the page from its place in the document: right of and below the document
	 * area's corner; null (centred) without a place or for one left of or above the document.
	 */
	private documentPlace(left: number | undefined, top: number | undefined): { left: number; top: number } | null {
		const map = this._map;
		if (left === undefined || top === undefined || !map?._docLayer || !app.twipsToPixels) return null;
		const pane = map._getMapPanePos();
		const origin = map.getPixelOrigin();
		const toCss = app.twipsToPixels / (app.dpiScale || 1);
		const x = left * toCss + pane.x - origin.x;
		const y = top * toCss + pane.y - origin.y;
		if (x < 0 || y < 0) return null;
		const area = document.getElementById('document-container')?.getBoundingClientRect();
		return { left: (area?.left ?? 0) + x, top: (area?.top ?? 0) + y };
	}

	private createChild(msg: WindowMessage): void {
		const parent = msg.parentId === undefined ? undefined : this.registry.get(msg.parentId);
		if (!parent || !this.isOpen(parent.id)) return;
		const isTooltip = msg.kind === 'tooltip';
		if (!this.registry.acceptsChild(parent, isTooltip)) return;
		this._removeDialogChild(parent);
		this.registry.enterChild(parent, msg.id, msg.width, msg.height, msg.left ?? 0, msg.top ?? 0, isTooltip);
		this._createDialogChild(parent);
		this.send(paintWindowMessage(msg.id, { width: msg.width, height: msg.height }, app.roundedDpiScale)!);
	}

	private _createDialogChild(parent: WindowRecord): void {
		const frame = this.frames.get(parent.id);
		if (!frame || parent.childid === undefined) return;
		const canvas = document.createElement('canvas');
		canvas.className = 'bxkdialogchild-canvas';
		canvas.id = parent.strId + '-floating';
		canvas.hidden = true;
		canvas.style.position = 'fixed';
		canvas.style.zIndex = '11';
		canvas.style.width = '0px';
		canvas.style.height = '0px';
		canvas.style.marginInlineStart = (parent.childx ?? 0) + 'px';
		canvas.style.top = (parent.childy ?? 0) + CHILD_TITLE_OFFSET + 'px';
		frame.content.appendChild(canvas);
		frame.child = canvas;
		this.input.setupChild(parent.childid, canvas);
	}

	private _removeDialogChild(parent: WindowRecord): void {
		const frame = this.frames.get(parent.id);
		if (frame?.child) {
			this.input.forgetChild(frame.child);
			frame.child.remove();
			frame.child = null;
		}
		this.registry.removeChild(parent);
	}

	_onDialogChildClose(parent: WindowRecord): void {
		this._removeDialogChild(parent);
	}

	private invalidate(msg: WindowMessage, parent: WindowRecord | undefined): void {
		this.input.wasInvalidated = true;
		if (parent) {
			if (msg.rectangle !== undefined && parent.childistooltip) {
				const size = parseInvalidation(msg.rectangle);
				if (size) {
					const { childid, childx, childy } = parent;
					this._removeDialogChild(parent);
					this.registry.enterChild(parent, childid ?? msg.id, size.width, size.height, childx ?? 0, childy ?? 0, true);
					this._createDialogChild(parent);
				}
			}
			const message = paintWindowMessage(msg.id, { width: parent.childwidth, height: parent.childheight }, app.roundedDpiScale);
			if (message) this.send(message);
			return;
		}
		if (msg.rectangle === undefined) return this._sendPaintWindow(msg.id, {});
		const area = parseInvalidation(msg.rectangle);
		if (area) this._sendPaintWindow(msg.id, area);
	}

	/** Asks for an area of a window; a missing size is the window's, an empty area asks for nothing. */
	_sendPaintWindow(id: number, area: { x?: number; y?: number; width?: number; height?: number }): void {
		const record = this.registry.get(id);
		const full = { x: area.x, y: area.y, width: area.width ?? record?.width, height: area.height ?? record?.height };
		const message = paintWindowMessage(id, full, app.roundedDpiScale);
		if (!message) return;
		this.send(message);
		if (this._map?._debug.debugOn) this.showRequestedArea(id, full);
	}

	/** In debug mode the requested area is tinted, so that a developer sees what was asked for. */
	private showRequestedArea(id: number, area: { x?: number; y?: number; width?: number; height?: number }): void {
		const ctx = this.frames.get(id)?.canvas.getContext('2d');
		if (!ctx) return;
		const scale = app.roundedDpiScale;
		ctx.fillStyle = 'rgba(255, 0, 0, 0.5)';
		ctx.fillRect((area.x ?? 0) * scale, (area.y ?? 0) * scale, (area.width ?? 0) * scale, (area.height ?? 0) * scale);
	}

	private resize(msg: WindowMessage): void {
		const old = this.registry.get(msg.id);
		this._launchDialog(msg.id, undefined, undefined, msg.width, msg.height, old?.title, msg.uniqueId);
		// A window that changed size may cover other rows and columns: the sheet's headers measure themselves again.
		if (this._map?.document.kind === 'spreadsheet') this._map._docLayer?._refreshRowColumnHeaders?.();
	}

	private caretMoved(msg: WindowMessage): void {
		const frame = this.frames.get(msg.id);
		const caret = msg.rectangle === undefined ? null : parseCaret(msg.rectangle);
		if (!frame || !caret) return;
		const visible = this.isCursorVisible(msg.id);
		frame.caret.style.height = caret.height + 'px';
		frame.caret.hidden = !visible;
		frame.caretHolder.style.left = caret.x + 'px';
		frame.caretHolder.style.top = caret.y + 'px';
		if (visible) this._map?.focus(true);
	}

	private caretShown(msg: WindowMessage): void {
		const record = this.registry.get(msg.id);
		const frame = this.frames.get(msg.id);
		if (!record || !frame) return;
		record.cursorVisible = msg.visible;
		frame.caret.hidden = !msg.visible;
		if (msg.visible) this._map?.fire('changefocuswidget', { winId: msg.id, dialog: this, acceptInput: true });
	}

	private selectionChanged(msg: WindowMessage): void {
		this.frames.get(msg.id)?.selection.update(parseSelectionRectangles(msg.rectangles), msg.startHandleVisible, msg.endHandleVisible);
	}

	private titleChanged(msg: WindowMessage): void {
		const record = this.registry.get(msg.id);
		if (msg.title === undefined || !record) return;
		record.title = msg.title;
		this.frames.get(msg.id)?.setTitle(msg.title);
	}

	// ----- bitmaps -----

	_onDialogPaint(e: { id: string; img: unknown; rectangle: number[] }): void {
		const id = toIntId(e.id);
		if (!e.img) return;
		const parent = this.registry.parentOf(id);
		if (parent) this._paintDialogChild(parent, e.img as CanvasImageSource);
		else this._paintDialog(id, e.img as CanvasImageSource, e.rectangle);
	}

	private _paintDialog(id: number, img: CanvasImageSource, rectangle: number[]): void {
		const frame = this.frames.get(id);
		if (!frame?.isInPage) return;
		frame.canvas.getContext('2d')?.drawImage(img, rectangle[0] ?? 0, rectangle[1] ?? 0);
		frame.frame.hidden = false;
		if (this.registry.get(id)) this._map?.fire('changefocuswidget', { winId: id, dialog: this });
	}

	private _paintDialogChild(parent: WindowRecord, img: CanvasImageSource): void {
		const canvas = this.frames.get(parent.id)?.child;
		if (!canvas) return;
		const width = parent.childwidth ?? 0;
		const height = parent.childheight ?? 0;
		const top = parseFloat(canvas.style.top) || 0;
		if (top + height > window.innerHeight) canvas.style.top = top - height - CHILD_MARGIN + 'px';
		setCanvasSize(canvas, width, height, app.roundedDpiScale);
		// Kept inside the right edge of the page view.
		const start = parseFloat(canvas.style.marginInlineStart) || 0;
		if (start + width > window.innerWidth) canvas.style.marginInlineStart = Math.max(0, window.innerWidth - width - CHILD_MARGIN) + 'px';
		canvas.getContext('2d')?.drawImage(img, 0, 0);
		canvas.hidden = false;
	}

	// ----- focus -----

	focus(id: number, acceptInput?: boolean): void {
		const map = this._map;
		if (!map) return;
		map.setWinId(id);
		if (this.registry.get(id)) map.focus(acceptInput);
	}

	_changeFocusWidget(e: ChangeFocusRecord): void {
		const id = toIntId(e.winId);
		if (!id) return this.hideCarets();
		this.focus(id, e.acceptInput);
		// Keys now go to the window, as while editing in the formula bar: its buttons say so.
		if (this._map?.formulabar) this._map.onFormulaBarFocus();
	}

	_onEditorGotFocus(): void {
		this.hideCarets();
	}

	private hideCarets(): void {
		for (const frame of this.frames.values()) frame.caret.hidden = true;
	}

	// ----- closing -----

	_onDialogClose(id: number, notifyServer: boolean): void {
		if (this.registry.get(id))
			for (const other of this.registry.closedBefore(id)) if (this.registry.get(other)) this._onDialogClose(other, true);
		if (platform.iOSApp()) this._map?.mobileTopBar?.enableItem('closemobile', true);
		// A dialog of the load (a text import, a macro warning): closing it leaves the document. The
		// dispatcher would refuse the action while this window is still registered, so it is not asked.
		const leaves = notifyServer && !!this._map && !this._map._docLoaded && !firstDialogWasHandled();
		if (notifyServer) this.send(closeWindowMessage(id));
		this.removeWindow(id);
		this._map?.fire('editorgotfocus');
		this._map?.focus();
		this.registry.delete(id);
		this._currentId = null;
		if (leaves && this._map) closeApp(this._map, () => app.dispatcher?.dispatch('acceptformula'));
	}

	private removeWindow(id: number): void {
		const frame = this.frames.get(id);
		if (!frame) return;
		this.input.forgetWindow(frame);
		frame.remove();
		this.frames.delete(id);
	}

	onCloseCurrentPopUp(): void {
		const id = this._currentId;
		if (id === null || !this.isOpen(id)) return;
		if (!this.registry.get(id)?.title) this._onDialogClose(id, true);
	}

	_onClosePopups(): void {
		for (const id of this.registry.ids()) if (this.registry.get(id)) this._onDialogClose(id, true);
		// The panel's dialog stays noted until the server confirms it is closed.
		const shown = wizardPanel.mobileDialogId;
		// Only a server window has a number; a client dialog in the panel (the repair dialog) has none.
		const mobile = shown === null ? NaN : toIntId(shown);
		if (Number.isInteger(mobile)) this._onDialogClose(mobile, true);
	}

	/**
	 * The connection closed: the frames go, and so do their records, so that the command gates do
	 * not refuse every action for a window that no longer exists.
	 */
	_docLoaded(status: boolean): void {
		if (status) return;
		for (const frame of Array.from(document.querySelectorAll('.bxkdialog_container:not(.jsdialog-container)'))) frame.remove();
		for (const child of Array.from(document.querySelectorAll('.bxkdialogchild-canvas'))) child.remove();
		for (const id of [...this.frames.keys()]) this.removeWindow(id);
		this.registry.clear();
		this._currentId = null;
	}
}
