// Where keyboard input goes: the document (window id 0), a server dialog or sidebar window,
// or the formula bar; and what happens when the browser window loses and regains the focus.
import { app } from '../core/app.ts';
import type { Map } from './Map.ts';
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

function formulaBar(map: Map): FormulaBarLike | null | undefined {
	return map.formulabar;
}

export const focusMethods = {
	focus(this: Map, acceptInput?: boolean): void {
		this._textInput?.focus(acceptInput);
	},
	setAcceptInput(this: Map, acceptInput: boolean): void {
		this._textInput?._setAcceptInput(acceptInput);
	},
	blur(this: Map): void {
		this._textInput?.blur();
	},
	hasFocus(this: Map): boolean {
		const element = this._textInput?.activeElement();
		return !!element && document.activeElement === element;
	},
	canAcceptKeyboardInput(this: Map): boolean {
		return !!this._textInput?.canAcceptKeyboardInput();
	},

	setWinId(this: Map, id: number | string): void {
		const winId = typeof id === 'number' ? id : parseInt(String(id), 10);
		// Always a number: a text that is no id means the document.
		this._winId = Number.isFinite(winId) ? winId : 0;
	},
	/** 0 while the formula bar has the focus: its keys go to the document. */
	getWinId(this: Map): number {
		if (this.calcInputBarHasFocus()) return 0;
		return this._winId;
	},
	editorHasFocus(this: Map): boolean {
		return this.getWinId() === 0 && !this.calcInputBarHasFocus() && !this._iframeDialog;
	},
	calcInputBarHasFocus(this: Map): boolean {
		const bar = formulaBar(this);
		if (!bar) return false;
		if (typeof bar.hasFocus === 'function') return bar.hasFocus();
		return !!document.querySelector('#sc_input_window.focused');
	},
	isSearching(this: Map): boolean {
		return this._isSearching;
	},
	showCalcInputBar(this: Map): void {
		formulaBar(this)?.show?.('formulabar');
	},

	enableTextInput(this: Map): void {
		if (!this._docLayer) return;
		this._ignoreCursorUpdate = false;
		if (app.file.textCursor.visible) {
			this._textInput?.enable();
			this._docLayer._updateCursorAndOverlay();
		}
	},
	disableTextInput(this: Map): void {
		if (!this._docLayer) return;
		this._ignoreCursorUpdate = true;
		if (app.file.textCursor.visible) this._textInput?.disable();
	},

	_changeFocusWidget(this: Map, dialog: FocusDialog | null | undefined, winId: number | string, acceptInput?: boolean): void {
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
	_onChangeFocusWidget(this: Map, event: { winId?: number | string; dialog?: FocusDialog; acceptInput?: boolean }): void {
		const winId = parseInt(String(event.winId), 10);
		if (!winId) this._onEditorGotFocus();
		else this._changeFocusWidget(event.dialog, winId, event.acceptInput);
	},
	_onEditorGotFocus(this: Map): void {
		this._changeFocusWidget(null, 0);
		// The document has the keys again: a formula being edited in the bar is left.
		if (formulaBar(this)) this.onFormulaBarBlur();
	},
	_onSearchStart(this: Map): void {
		this._isSearching = true;
	},

	_onLostFocus(this: Map): void {
		platform.flushPrefs();
		if (!mapServices.isTreeDragging()) mapServices.deactivateIdle();
	},
	_onGotFocus(this: Map): void {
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
