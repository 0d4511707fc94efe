// Where keyboard input goes: the document (window id 0), a server dialog or sidebar window,
// or the formula bar; and what happens when the browser window loses and regains the focus.
import { app } from '../core/app.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { TextInputLike } from './contracts/Input.ts';
import { commentSeams } from './seams/comments.ts';
import { mapServices, type FormulaBarLike } from './seams/services.ts';
import { platform } from './seams/platform.ts';

interface FocusDialog {
	focus(winId: number): void;
}

declare module './Map.ts' {
	interface Map {
		/** The spreadsheet's formula bar, once the interface has made it. */
		formulabar?: FormulaBarLike | null;
	}
}

/** What the focus methods use of the map they are mixed into. */
export interface FocusHost extends Pick<MapEvents, 'fire'> {
	readonly _textInput: TextInputLike | null;
	readonly _docLayer: { _updateCursorAndOverlay(): void } | null;
	readonly _loaded: boolean;
	readonly _iframeDialog: unknown;
	readonly formulabar?: FormulaBarLike | null;
	_winId: number;
	_activeDialog: FocusDialog | null;
	_isSearching: boolean;
	_ignoreCursorUpdate: boolean;
	focus(acceptInput?: boolean): void;
	setWinId(id: number | string): void;
	getWinId(): number;
	editorHasFocus(): boolean;
	calcInputBarHasFocus(): boolean;
	_changeFocusWidget(dialog: FocusDialog | null | undefined, winId: number | string, acceptInput?: boolean): void;
	_onEditorGotFocus(): void;
	onFormulaBarBlur(): void;
}

function formulaBar(map: FocusHost): FormulaBarLike | null | undefined {
	return map.formulabar;
}

export const focusMethods = {
	focus(this: FocusHost, acceptInput?: boolean): void {
		this._textInput?.focus(acceptInput);
	},
	setAcceptInput(this: FocusHost, acceptInput: boolean): void {
		this._textInput?._setAcceptInput(acceptInput);
	},
	blur(this: FocusHost): void {
		this._textInput?.blur();
	},
	hasFocus(this: FocusHost): boolean {
		const element = this._textInput?.activeElement();
		return !!element && document.activeElement === element;
	},
	canAcceptKeyboardInput(this: FocusHost): boolean {
		return !!this._textInput?.canAcceptKeyboardInput();
	},

	setWinId(this: FocusHost, id: number | string): void {
		const winId = typeof id === 'number' ? id : parseInt(String(id), 10);
		// Always a number: a text that is no id means the document.
		this._winId = Number.isFinite(winId) ? winId : 0;
	},
	/** 0 while the formula bar has the focus: its keys go to the document. */
	getWinId(this: FocusHost): number {
		if (this.calcInputBarHasFocus()) return 0;
		return this._winId;
	},
	editorHasFocus(this: FocusHost): boolean {
		return this.getWinId() === 0 && !this.calcInputBarHasFocus() && !this._iframeDialog;
	},
	calcInputBarHasFocus(this: FocusHost): boolean {
		const bar = formulaBar(this);
		if (!bar) return false;
		if (typeof bar.hasFocus === 'function') return bar.hasFocus();
		return !!document.querySelector('#sc_input_window.focused');
	},
	isSearching(this: FocusHost): boolean {
		return this._isSearching;
	},
	showCalcInputBar(this: FocusHost): void {
		formulaBar(this)?.show?.('formulabar');
	},

	enableTextInput(this: FocusHost): void {
		if (!this._docLayer) return;
		this._ignoreCursorUpdate = false;
		if (app.file.textCursor.visible) {
			this._textInput?.enable();
			this._docLayer._updateCursorAndOverlay();
		}
	},
	disableTextInput(this: FocusHost): void {
		if (!this._docLayer) return;
		this._ignoreCursorUpdate = true;
		if (app.file.textCursor.visible) this._textInput?.disable();
	},

	_changeFocusWidget(this: FocusHost, dialog: FocusDialog | null | undefined, winId: number | string, acceptInput?: boolean): void {
		if (!this._loaded) return;
		this.setWinId(winId);
		this._activeDialog = dialog ?? null;
		this._isSearching = false;
		if (this.editorHasFocus()) {
			this._docLayer?._updateCursorAndOverlay();
		} else if (acceptInput !== undefined) {
			// Typing still passes the hidden text input, and goes to the dialog's window.
			this.focus(acceptInput);
			this._textInput?.hideCursor();
		}
	},
	_onChangeFocusWidget(this: FocusHost, event: { winId?: number | string; dialog?: FocusDialog; acceptInput?: boolean }): void {
		const winId = parseInt(String(event.winId), 10);
		if (!winId) this._onEditorGotFocus();
		else this._changeFocusWidget(event.dialog, winId, event.acceptInput);
	},
	_onEditorGotFocus(this: FocusHost): void {
		this._changeFocusWidget(null, 0);
		// The document has the keys again: a formula being edited in the bar is left.
		if (formulaBar(this)) this.onFormulaBarBlur();
	},
	_onSearchStart(this: FocusHost): void {
		this._isSearching = true;
	},

	_onLostFocus(this: FocusHost): void {
		platform.flushPrefs();
		if (!mapServices.isTreeDragging()) mapServices.deactivateIdle();
	},
	_onGotFocus(this: FocusHost): void {
		if (this.editorHasFocus()) this.fire('editorgotfocus');
		else if (this._activeDialog) this._activeDialog.focus(this._winId);
		mapServices.activateIdle();
		const comment = commentSeams.takeCommentNeedingFocus();
		if (comment) {
			comment.focus();
			commentSeams.commentList()?.select(comment);
		}
	},
};

export type FocusMethods = typeof focusMethods;
