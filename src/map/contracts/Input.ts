// What the map needs of the keyboard, text input and clipboard subsystem: the hidden text input
// that takes the keyboard for the document, and the clipboard object. The map makes both through
// the extension points it declares; the page provides the real ones, and the stand-ins keep the focus
// model working where nothing is provided. Members of the text input past the map's own needs are
// optional, since the stand-in lacks them; the page checks that the real classes have them all.
// Below are also the optional members this subsystem reads of the interface shell and the document
// layer, which live above the map.
import type { ClipboardContent } from '../clipboard/clipboardContent.ts';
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
	/** The touch caret handle; none where its section class is not built. */
	readonly _cursorHandler: CaretHandleLike | null;
	/** Shows or hides the touch caret handle under the shown caret, as the text selection allows. */
	updateCaretHandle?(): void;
	enable(): void;
	disable(): void;
	_requestFocusedParagraph?(): void;
	setSwitchedToEditMode?(): void;
	hasFocus?(): boolean;
	hasAccessibilitySupport?(): boolean;
	/** Sends a text as if typed; line breaks become Enter presses (the autocomplete pop-ups). */
	_sendText?(text: string): void;
	_sendKeyEvent?(charCode: number, unoKeyCode: number, type?: 'input' | 'up'): void;
	/** Deletes characters before and after the caret, as Backspace and Delete do. */
	_removeTextContent?(before: number, after: number): void;
	/** Takes a plain printable key's text from its press; false where the key goes the input's way. */
	typeAhead?(event: KeyboardEvent): boolean;
	/** Ends an input method composition, so that the next input starts afresh. */
	_abortComposition?(event?: Event): void;
	/** Empties the element; the formula bar asks for it before it gives the focus back. */
	_emptyArea?(noSelect?: boolean): void;
	/** Keyboard access to an open pop-up list; the comment editor uses it too. */
	_handleKeyDownForPopup?(event: KeyboardEvent, id: string): HTMLElement | null;
	debug?(flag: boolean): void;
	update?(): void;
}

export interface ClipboardLike {
	clearSelection(): void;
	setKey(key: string): void;
	setActionCopy(flag: boolean): void;
	isActionCopy(): boolean;
	_selectionType: string | null;
	_selectionContent: string;
	filterExecCopyPaste(command: string, params?: unknown): boolean;
	/** The selection's content as the server sent it ("textselectioncontent:", "clipboardchanged"). */
	setTextSelectionHTML(html: string, plainText?: string): void;
	setTextSelectionText(text: string): void;
	setTextSelectionType(type: string | null): void;
	/** "complexselection:": the content stays on the server until it is asked for. */
	onComplexSelection(text: string): void;
	_execCopyCutPaste(operation: 'copy' | 'cut' | 'paste', command?: string, params?: unknown): void;
	/** Pastes dropped or pasted content; the drop handlers of the document call it. */
	dataTransferToDocument(dataTransfer: DataTransfer | null, preferInternal: boolean, html: string, usePasteKeyEvent?: boolean): boolean;
	dataTransferToDocumentFallback(dataTransfer: DataTransfer | null, html: string, usePasteKeyEvent?: boolean): void;
	/** One transfer from the server's clipboard address; resolves with the body on success only. */
	_doAsyncDownload(method: 'GET' | 'POST', url: string, body: FormData | null, forClipboard: boolean, progress: (percent: number) => number): Promise<Blob>;
	/** A downloaded payload into its HTML and plain text. */
	parseClipboard(text: string): ClipboardContent;
	/** Ends the page listeners and pending requests with the map. */
	dispose(): void;
}


/** The caret marker of the document layer, as the text input shows it. */
export interface CaretMarkerLike {
	isDomAttached(): boolean;
	add(): void;
	remove?(): void;
	setMouseCursorForTextBox(): void;
	/** Places the marker again (the view moved). */
	update(): void;
}

/** The touch caret handle, a section of the section container. */
export interface CaretHandleLike {
	name: string;
	setPosition(x: number, y: number): void;
	/** Hangs the handle under the caret whose bottom end is at (x, bottom), in core pixels. */
	placeAtCaret(x: number, bottom: number): void;
	setShowSection(show: boolean): void;
	/** Fades the handle out during a zoom and back in after it. */
	setOpacity(opacity: number): void;
}

declare module '../../app/contracts/UIManager.ts' {
	interface ShellUIManager {
		isNotebookbarCollapsed(): boolean;
		/** A tooltip on the element, hidden after the time unless another one replaced it. */
		showTimedTooltip(element: HTMLElement, text: string, milliseconds: number): void;
		showYesNoButton(id: string, title: string, message: string, yesText: string, noText: string, yes: (() => void) | null, no: (() => void) | null, cancellable?: boolean): void;
		/** The permission control, with the view-mode elements the view-mode hint points at. */
		permissionViewMode: { viewModeDropdown?: HTMLElement | null; viewModeContainer?: HTMLElement | null } | null;
	}
}

declare module '../../app/contracts/InterfaceParts.ts' {
	interface DialogManager {
		/** True when an open dialog, snackbar or dropdown took the key (Escape closes the newest). */
		handleKeyEvent?(event: KeyboardEvent): boolean;
		/** Closes the newest window when it is a snackbar still showing; true when it did. */
		closeNewestSnackbar?(): boolean;
	}
	interface Presenter {
		isFullscreen?(): boolean;
	}
}

declare module './Document.ts' {
	interface MapActiveDocument {
		/** The own view's text selection. */
		activeView?: { hasTextSelection?: boolean } | null;
	}
}

declare module './RegisteredClasses.ts' {
	interface MapRegisteredClasses {
		/** The touch caret handle's section class. */
		CursorHandler: new () => CaretHandleLike;
	}
}

declare module '../../core/contracts/sectionContainer.ts' {
	interface SectionContainerSeam {
		addSection?(section: unknown): unknown;
		removeSection(name: string): unknown;
	}
}
