// What the map needs of the keyboard, text input and clipboard subsystem: the hidden text input
// that takes the keyboard for the document, and the clipboard object. The map makes both through
// the extension points below; until the input subsystem provides its own, stand-ins keep the
// focus model working.
import type { MapLayer } from './Layer.ts';

/** The text input joins the map as a layer. */
export interface TextInputLike extends MapLayer {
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

declare module '../../core/registry.ts' {
	interface Extensions {
		/** Makes the map's clipboard object. */
		createClipboard: (map: unknown) => ClipboardLike;
		/** Makes the map's text input; `accessible` when the screen-reader input is on. */
		createTextInput: (accessible: boolean) => TextInputLike;
	}
}
