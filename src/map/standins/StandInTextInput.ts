// The text input of the map before the input subsystem exists: a hidden text area that takes the
// keyboard focus for the document, so that focus and edit mode behave.
import type { TextInputLike } from '../contracts/Input.ts';

/** A hidden text area that takes the keyboard focus for the document. */
export class StandInTextInput implements TextInputLike {
	readonly accessible: boolean;
	_textArea: HTMLTextAreaElement | null = null;
	_acceptInput = false;
	_enabled = true;
	_cursorShown = false;
	readonly _cursorHandler = null;
	_map: { getContainer(): HTMLElement } | null = null;

	constructor(accessible = false) {
		this.accessible = accessible;
	}
	onAdd(map: unknown): void {
		this._map = map as { getContainer(): HTMLElement };
		if (typeof document === 'undefined') return;
		const area = document.createElement('textarea');
		area.className = 'quor-clipboard';
		area.setAttribute('autocomplete', 'off');
		area.setAttribute('aria-label', 'Document');
		this._map.getContainer().appendChild(area);
		this._textArea = area;
	}
	onRemove(): void {
		this._textArea?.remove();
		this._textArea = null;
		this._map = null;
	}
	focus(acceptInput?: boolean): void {
		if (acceptInput !== undefined) this._acceptInput = acceptInput;
		this._textArea?.focus();
	}
	blur(): void {
		this._textArea?.blur();
	}
	activeElement(): HTMLElement | null {
		return this._textArea;
	}
	canAcceptKeyboardInput(): boolean {
		return this._acceptInput;
	}
	_setAcceptInput(flag: boolean): void {
		this._acceptInput = flag;
	}
	showCursor(): void {
		this._cursorShown = true;
	}
	hideCursor(): void {
		this._cursorShown = false;
	}
	enable(): void {
		this._enabled = true;
	}
	disable(): void {
		this._enabled = false;
	}
	_requestFocusedParagraph(): void {}
	setSwitchedToEditMode(): void {}
}

