// What the map uses of the keyboard, text input and clipboard subsystem: the handler classes
// it adds itself, the text input layers and the clipboard object. The stand-ins keep the focus
// model working (a hidden text area that takes the keyboard) until the real ones register.
export interface TextInputLike {
	focus(acceptInput?: boolean): void;
	blur(): void;
	activeElement(): HTMLElement | null;
	canAcceptKeyboardInput(): boolean;
	_setAcceptInput(flag: boolean): void;
	showCursor(): void;
	hideCursor(): void;
	enable(): void;
	disable(): void;
	_requestFocusedParagraph?(): void;
	setSwitchedToEditMode?(): void;
	onAdd?(map: unknown): void;
	onRemove?(map: unknown): void;
}

export interface ClipboardLike {
	clearSelection(): void;
	setKey(key: string): void;
	setActionCopy(flag: boolean): void;
	isActionCopy(): boolean;
	_selectionType: string | null;
	_selectionContent: string;
	filterExecCopyPaste?(command: string, params?: unknown): boolean;
}

/** A hidden text area that takes the keyboard focus for the document. */
export class StandInTextInput implements TextInputLike {
	readonly accessible: boolean;
	_textArea: HTMLTextAreaElement | null = null;
	_acceptInput = false;
	_enabled = true;
	_cursorShown = false;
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

export class StandInClipboard implements ClipboardLike {
	_selectionType: string | null = null;
	_selectionContent = '';
	_key = '';
	_actionCopy = false;
	clearSelection(): void {
		this._selectionType = null;
		this._selectionContent = '';
	}
	setKey(key: string): void {
		this._key = key;
	}
	setActionCopy(flag: boolean): void {
		this._actionCopy = flag;
	}
	isActionCopy(): boolean {
		return this._actionCopy;
	}
}

/** Replaced by the input subsystem when it loads. */
export const inputSeams = {
	createClipboard: (_map: unknown): ClipboardLike => new StandInClipboard(),
	createTextInput: (accessible: boolean): TextInputLike => new StandInTextInput(accessible),
};
