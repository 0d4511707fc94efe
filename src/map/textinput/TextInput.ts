// The hidden text input: the one editable element that holds the keyboard focus while a document
// is edited. What the page types into it is compared with the mirror of what it held before, and
// only the difference goes to the server: "textinput" for new text, "removetextcontext" for
// deletions and "key" for Enter and the autocorrect characters. Composed text (input methods)
// travels the same way as it grows. The keyboard handler sends every key that types no text.
import { app } from '../../core/app.ts';
import { addDisposableListener, DisposableStore, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { UNOKey } from '../../core/UNOKey.ts';
import { DomUtil } from '../../dom/kit/DomUtil.ts';
import { Point } from '../../geometry/Point.ts';
import { CATALOGUE_LOADED_EVENT } from '../../../global/l10n/interfaceCatalogue.ts';
import { page } from '../../../global/pageGlobals.ts';
import type { Map } from '../Map.ts';
import type { CaretHandleLike, TextInputLike } from '../contracts/Input.ts';
import type { LatLngLike } from '../../geometry/LatLng.ts';
import { followOwnView } from '../handler/followOwnView.ts';
import { keyMessage, windowKeyMessage, type KeyEventType } from '../handler/keyboard/keyMessages.ts';
import { mapServices } from '../seams/services.ts';
import { platform } from '../seams/platform.ts';
import { autoCorrectChars } from './autoCorrect.ts';
import { InputMirror, type DeleteHint } from './InputMirror.ts';
import { handleKeyDownForPopup } from './popupKeys.ts';
import {
	AT_PRE_SPACE,
	caretOffset,
	hasPostSpace,
	hasPreSpace,
	holdsOnlyInitialContent,
	insertAtCaret,
	isSelectionValid,
	readValue,
	resetContent,
	setSelectionRange,
} from './textInputArea.ts';
import { alignCaretWithOrigin, applyTextInputStyles, createTextInputElements, describeDisabledReader, matchCaretHeight, type TextInputElements } from './textInputLayout.ts';
import { textInputSeams } from './textInputSeams.ts';
import { removeTextContextMessage, textInputMessage } from './textMessages.ts';
import { appConsole } from '../../core/appConsole.ts';

/** Keys whose release outside a composition starts the element afresh: the caret moved away. */
const NAVIGATION_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown', 'Escape']);

/** Keys that only change what the next key types. */
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

/** The element's events that the debug log observes. */
const OBSERVED_EVENTS = ['copy', 'cut', 'compositionstart', 'compositionupdate', 'compositionend', 'select', 'keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'textinput', 'input'];

type IOSWindow = Window & {
	MagicToGetHWKeyboardWorking?: () => void;
	MagicKeyDownHandler?: (event: KeyboardEvent) => void;
	MagicKeyUpHandler?: (event: KeyboardEvent) => void;
};

/** The Firefox versions whose Ctrl+C and Ctrl+X need the copy and cut commands run for them. */
function needsCopyCutAid(): boolean {
	const browser = page.Browser;
	if (!browser?.gecko || browser.win) return false;
	const [major = NaN, minor = 0] = browser.geckoVersion.split('.').map(Number);
	if (!Number.isFinite(major)) return false;
	const version = major + minor / 1000;
	return version >= 117 && version <= 120;
}

export class TextInput implements TextInputLike {
	_map: Map | null = null;
	readonly _className: string = 'TextInput';
	_isComposing = false;
	_deleteHint: DeleteHint = '';
	_newlineHint = false;
	_linebreakHint = false;
	/** Programmatic resets in progress: their input events are not the user's. */
	_ignoreInputCount = 0;
	_acceptInput = false;
	/** Whether the page reports the caret at 0 in an emptied element; recorded once, for the log. */
	_hasWorkingSelectionStart: boolean | undefined = undefined;
	/** A backward delete was sent already; the sentinel it removes must not send another. */
	_ignoreNextBackspace = false;
	_isDebugOn = false;
	_justSwitchedToEditMode = false;
	readonly _autoCorrectChars = autoCorrectChars;
	readonly _mirror = new InputMirror();
	readonly _elements: TextInputElements;
	_cursorHandler: CaretHandleLike | null;
	/** The caret's top-left corner, where the element stands. */
	_latlng: LatLngLike | null = null;

	/** Letters sent from their key press and not yet written into the element. */
	private _typedAhead = '';
	/** Their write into the element, waiting for its task, while on the map. */
	private _typedAheadWrite: MutableDisposable | null = null;
	/** A dead key was pressed and the character key it changes not yet. */
	private _deadKeyPending = false;
	/** The key now pressed follows a dead key: the browser composes what it types. */
	private _afterDeadKey = false;

	/** What the text input listens to while it is on the map. */
	private _added: DisposableStore | null = null;
	/** The element's input handlers, while it has the focus. */
	private _focusHandlers: MutableDisposable | null = null;
	/** The caret alignment waiting for the next frame, while on the map. */
	private _alignFrame: MutableDisposable | null = null;

	constructor() {
		this._elements = createTextInputElements(document, this.hasAccessibilitySupport());
		applyTextInputStyles(this._elements, false);
		this._cursorHandler = textInputSeams.createCaretHandle();
	}

	get _container(): HTMLElement {
		return this._elements.container;
	}
	get _textAreaLabel(): HTMLLabelElement {
		return this._elements.label;
	}
	get _textArea(): HTMLElement {
		return this._elements.textArea;
	}
	/** The mirror as 16-bit code units. */
	get _lastContent(): number[] {
		return this._mirror.codeUnits();
	}

	hasAccessibilitySupport(): boolean {
		return false;
	}

	// -- joining the map ---------------------------------------------------------------------

	onAdd(map: unknown): void {
		const owner = map as Map;
		this._map = owner;
		const added = new DisposableStore();
		this._added = added;
		this._alignFrame = added.add(new MutableDisposable());
		this._typedAheadWrite = added.add(new MutableDisposable());
		owner.getPane('overlayPane')?.appendChild(this._container);
		this.update();
		this._emptyArea();
		added.add(owner.listen('commandresult', this._onCommandResult, this));
		const onPermission = (event: CustomEvent<{ perm?: string }>) => this._onPermission(event);
		app.events.on('updatepermission', onPermission);
		added.add(toDisposable(() => app.events.off('updatepermission', onPermission)));
		const area = this._textArea;
		added.add(addDisposableListener(area, 'focus', (event) => this._onFocusBlur(event)));
		added.add(addDisposableListener(area, 'blur', (event) => this._onFocusBlur(event)));
		this._focusHandlers = added.add(new MutableDisposable());
		if (document.activeElement === area) this._onFocusBlur(new FocusEvent('focus'));
		if (page.ThisIsTheiOSApp) this._installHardwareKeyboardBridge(added);
		// A press anywhere in the document ends a composition.
		const abort = (event: Event) => this._abortComposition(event);
		added.add(addDisposableListener(owner.getContainer(), 'mousedown', abort));
		added.add(addDisposableListener(owner.getContainer(), 'touchstart', abort));
		if (!this.hasAccessibilitySupport()) added.add(addDisposableListener(window, CATALOGUE_LOADED_EVENT, () => describeDisabledReader(area)));
	}

	onRemove(): void {
		this._writeTypedAhead();
		this._added?.dispose();
		this._alignFrame = null;
		this._typedAheadWrite = null;
		this._added = null;
		this._focusHandlers = null;
		this._container.remove();
		if (this._cursorHandler) textInputSeams.removeCaretHandle(this._cursorHandler);
		this._map = null;
	}

	/** The iOS shell passes hardware-keyboard keys through these window functions. */
	private _installHardwareKeyboardBridge(added: DisposableStore): void {
		const win = window as IOSWindow;
		win.MagicToGetHWKeyboardWorking = () => {
			win.MagicKeyDownHandler = (event) => this._onKeyDown(event);
			win.MagicKeyUpHandler = (event) => this._onKeyUp(event);
		};
		added.add(
			toDisposable(() => {
				delete win.MagicToGetHWKeyboardWorking;
				delete win.MagicKeyDownHandler;
				delete win.MagicKeyUpHandler;
			}),
		);
		platform.postMobileMessage('FOCUSIFHWKBD');
	}

	_onCommandResult(): void {
		// Command results change nothing in the plain text input.
	}

	_onPermission(event: CustomEvent<{ perm?: string }>): void {
		const area = this._textArea;
		if (event.detail?.perm === 'edit') {
			area.removeAttribute('disabled');
			area.removeAttribute('aria-disabled');
			area.setAttribute('contenteditable', 'true');
		} else {
			area.setAttribute('disabled', 'true');
			area.setAttribute('contenteditable', 'false');
			area.setAttribute('aria-disabled', 'true');
		}
	}

	_onFocusBlur(event: Event): void {
		if (!this._focusHandlers) return;
		if (event.type === 'focus') {
			this._focusHandlers.value = this._attachInputHandlers();
			this._onGainedFocus();
		} else {
			this._focusHandlers.clear();
			if (this._isComposing) this._abortComposition(event);
		}
		mapServices.notifyActive();
	}

	/** A caret outside the typed text starts the element afresh. */
	protected _onGainedFocus(): void {
		if (!isSelectionValid(this._textArea) || caretOffset(this._textArea, true) === AT_PRE_SPACE) this._emptyArea();
	}

	private _attachInputHandlers(): DisposableStore {
		const area = this._textArea;
		const handlers = new DisposableStore();
		// Each listener takes the event its name dispatches (an `input` is an InputEvent, whatever the page's types say).
		const on = (type: string, handler: (event: never) => void) => handlers.add(addDisposableListener(area, type, handler as (event: Event) => void));
		// Whatever comes next sees the element holding every letter already sent.
		for (const type of [...OBSERVED_EVENTS, 'paste']) on(type, () => this._writeTypedAhead());
		for (const type of OBSERVED_EVENTS) on(type, (event: Event) => this._onEvent(event));
		on('input', (event: InputEvent) => this._onInput(event));
		on('beforeinput', (event: InputEvent) => this._onBeforeInput(event));
		on('compositionstart', () => this._onCompositionStart());
		on('compositionupdate', () => this._onCompositionUpdate());
		on('compositionend', (event: CompositionEvent) => this._onCompositionEnd(event));
		on('keydown', (event: KeyboardEvent) => this._onKeyDown(event));
		on('keyup', (event: KeyboardEvent) => this._onKeyUp(event));
		for (const type of ['copy', 'cut', 'paste']) on(type, (event: Event) => this._map?._handleDOMEvent(event));
		return handlers;
	}

	// -- focus -----------------------------------------------------------------------------------

	focus(acceptInput?: boolean): void {
		const map = this._map;
		if (!map) return;
		if (!map.isEditMode()) {
			this._setAcceptInput(false);
			map.getContainer().focus();
			return;
		}
		const area = this._textArea;
		const iOSLike = !!page.ThisIsTheiOSApp || (typeof navigator !== 'undefined' && navigator.platform === 'iPhone');
		const chromebook = !!page.mode?.isChromebook();
		const onscreenKeyboard = !!page.keyboard?.guessOnscreenKeyboard();
		const keepKeyboardClosed = !iOSLike && !chromebook && onscreenKeyboard && acceptInput !== true;
		// Read-only while focusing, so that the on-screen keyboard does not open.
		if (keepKeyboardClosed) area.setAttribute('readonly', 'true');
		if ((!iOSLike && !onscreenKeyboard) || acceptInput === true) area.focus();
		if (iOSLike || chromebook) {
			this._setAcceptInput(acceptInput !== false);
		} else if (keepKeyboardClosed) {
			this._setAcceptInput(false);
			area.blur();
			area.removeAttribute('readonly');
		} else {
			this._setAcceptInput(true);
		}
	}

	blur(): void {
		this._setAcceptInput(false);
		this._textArea.blur();
	}

	hasFocus(): boolean {
		return document.activeElement === this._textArea;
	}

	activeElement(): HTMLElement {
		return this._textArea;
	}

	canAcceptKeyboardInput(): boolean {
		return this._acceptInput;
	}

	_setAcceptInput(accept: boolean): void {
		this._acceptInput = accept;
	}

	setSwitchedToEditMode(): void {
		this._justSwitchedToEditMode = true;
	}

	// Zoom animations stop and restart the caret around them; typing goes on unchanged.
	enable(): void {}
	disable(): void {}

	debug(flag: boolean): void {
		this._isDebugOn = flag;
		applyTextInputStyles(this._elements, flag);
	}

	// -- the caret ---------------------------------------------------------------------------------

	/** Shows the own caret and puts the element at it. */
	showCursor(): void {
		const map = this._map;
		if (!map) return;
		const marker = textInputSeams.caretMarker(map);
		const tile = app.tile.size;
		if (!marker || !tile || tile.pX === 0 || !app.activeDocument) return;
		if (!marker.isDomAttached()) marker.add();
		marker.setMouseCursorForTextBox();

		this.updateCaretHandle();
		const rectangle = app.file.textCursor.rectangle;
		const toLatLng = map._docLayer?._twipsToLatLng;
		if (rectangle && typeof toLatLng === 'function') {
			this._latlng = toLatLng.call(map._docLayer, new Point(rectangle.x1, rectangle.y1)) as LatLngLike;
			this.update();
		}
		map.fire('handlerstatus', { hidden: true });
		if (map.document.kind === 'spreadsheet' && map._docLoaded) map.onFormulaBarFocus();
	}

	/** On a touch screen the handle stands under the caret, unless a text selection replaces it. */
	updateCaretHandle(): void {
		const rectangle = app.file.textCursor.rectangle;
		const handle = this._cursorHandler;
		const selecting = !!(app.activeDocument as { activeView?: { hasTextSelection?: boolean } | null } | null)?.activeView?.hasTextSelection;
		if (handle && rectangle && page.touch?.currentlyUsingTouchscreen() && !selecting && textInputSeams.placeCaretHandle(handle)) {
			handle.placeAtCaret(rectangle.pX1, rectangle.pY2);
			handle.setShowSection(true);
		} else {
			handle?.setShowSection(false);
		}
	}

	hideCursor(): void {
		const map = this._map;
		const marker = map ? textInputSeams.caretMarker(map) : null;
		if (marker?.isDomAttached()) marker.remove?.();
		this._cursorHandler?.setShowSection(false);
	}

	/** Moves the element to the caret. */
	update(): void {
		const map = this._map;
		if (!map || !this._latlng) return;
		DomUtil.setPosition(this._container, map.latLngToLayerPoint(this._latlng).round());
		// The debug display shows the element as it is.
		if (this._isDebugOn) return;
		const caretHeight = app.file.textCursor.rectangle?.cHeight;
		if (caretHeight) matchCaretHeight(this._textArea, caretHeight);
		this.alignCaretBeforeNextFrame();
	}

	/** Aligning measures the element, which forces a layout: done once before the next frame, so that a batch of caret moves (and the first tile request) does not wait for it. */
	private alignCaretBeforeNextFrame(): void {
		const pending = this._alignFrame;
		if (!pending || typeof requestAnimationFrame !== 'function') return alignCaretWithOrigin(this._textArea);
		if (pending.value) return;
		const frame = requestAnimationFrame(() => {
			pending.clear();
			alignCaretWithOrigin(this._textArea);
		});
		pending.value = toDisposable(() => cancelAnimationFrame(frame));
	}

	// -- key presses ---------------------------------------------------------------------------

	_onKeyDown(event: KeyboardEvent): void {
		const map = this._map;
		if (!map || map.uiManager?.isUIBlocked()) return;
		const code = event.keyCode;
		if (!MODIFIER_KEYS.has(event.key)) {
			this._afterDeadKey = this._deadKeyPending;
			this._deadKeyPending = event.key === 'Dead';
		}
		this._deleteHint = code === 8 ? 'backspace' : code === 46 ? 'delete' : '';
		this._newlineHint = code === 13;
		this._linebreakHint = this._newlineHint && event.shiftKey;

		if (needsCopyCutAid() && event.ctrlKey && document.getSelection()?.isCollapsed) {
			if (event.key === 'c') document.execCommand('copy');
			else if (event.key === 'x') document.execCommand('cut');
		}
		if ((event.code === 'Space' || event.code === 'Enter') && map.stateChangeHandler?.getItemValue('.uno:ContentControlProperties') === 'enabled') {
			textInputSeams.contentControlDropdown()?.onClick?.(null, event);
		}
		// Ctrl+Alt+C inserts a comment instead.
		if (event.altKey && !event.ctrlKey && event.code === 'KeyC') this._focusComment();
		this._handleKeyDownForPopup(event, 'mentionPopup');
		this._handleKeyDownForPopup(event, 'formulaautocompletePopup');
	}

	/** Alt+C: the selected comment's menu takes the focus, or a spreadsheet shows the cell's comment. */
	private _focusComment(): void {
		const properties = textInputSeams.commentList()?.sectionProperties;
		if (!properties) return;
		const selected = properties.selectedComment;
		if (selected) selected.sectionProperties.menu?.focus();
		else if (this._map?.document.kind === 'spreadsheet') properties.calcCurrentComment?.show();
	}

	_handleKeyDownForPopup(event: KeyboardEvent, id: string): HTMLElement | null {
		const map = this._map;
		const close = id === 'mentionPopup' ? () => map?.mention?.closeMentionPopup(false) : () => map?.fire('closepopup');
		return handleKeyDownForPopup(event, id, close);
	}

	_onKeyUp(event: KeyboardEvent): void {
		if (this._map?.uiManager?.isUIBlocked()) return;
		mapServices.notifyActive();
		if (!this._isComposing && NAVIGATION_KEYS.has(event.key)) this._emptyArea();
	}

	// -- input -------------------------------------------------------------------------------------

	_onBeforeInput(event: InputEvent): void {
		if (this._map?.uiManager?.isUIBlocked()) return;
		this._ignoreNextBackspace = false;
		const area = this._textArea;
		if (!isSelectionValid(area)) {
			this._emptyArea();
		} else if (holdsOnlyInitialContent(area) && caretOffset(area, true) === AT_PRE_SPACE) {
			// An on-screen keyboard put the caret before the pre-space sentinel.
			if (event.inputType === 'deleteContentBackward') {
				this._removeTextContent(1, 0);
				this._ignoreNextBackspace = true;
			}
			this._emptyArea();
		}
		// Firefox does not delete forward past the end: the removal is sent for it, once.
		if (page.Browser?.gecko && this._deleteHint === 'delete' && caretOffset(area, false) === readValue(area).length) {
			this._removeTextContent(0, 1);
			event.preventDefault();
			this._emptyArea();
		}
	}

	/**
	 * The steps every input starts with: nothing while the interface is blocked or for input of
	 * our own resets, the delete hint from the input type, and a newline sent as Enter. Answers
	 * whether a Backspace was already sent (and so must not be again), or null when the input
	 * needs nothing more.
	 */
	protected _startInput(event: InputEvent | CompositionEvent): { ignoreBackspace: boolean } | null {
		const map = this._map;
		if (!map || map.uiManager?.isUIBlocked()) return null;
		mapServices.notifyActive();
		if (this._ignoreInputCount > 0) {
			appConsole.debug('ignoring synthetic input ' + this._ignoreInputCount);
			return null;
		}
		const inputType = (event as InputEvent).inputType;
		if (this._deleteHint === '' && inputType) {
			if (inputType === 'deleteContentForward') this._deleteHint = 'delete';
			else if (inputType === 'deleteContentBackward') this._deleteHint = 'backspace';
		}
		const ignoreBackspace = this._ignoreNextBackspace;
		this._ignoreNextBackspace = false;
		// Some on-screen keyboards press no Enter key: the break in the element is all there is, and
		// no key release follows for the keyboard handler to send.
		const unkeyedNewline = !this._newlineHint && (inputType === 'insertParagraph' || inputType === 'insertLineBreak');
		if (unkeyedNewline) {
			this._newlineHint = true;
			this._linebreakHint = inputType === 'insertLineBreak';
		}
		if (this._newlineHint) {
			const key = this._linebreakHint ? app.UNOModifier.SHIFT + UNOKey.RETURN : UNOKey.RETURN;
			this._sendNewlineEvent();
			if (unkeyedNewline) this._sendKeyEvent(0, key, 'up');
			return null;
		}
		return { ignoreBackspace };
	}

	_onInput(event: InputEvent | CompositionEvent): void {
		const map = this._map;
		const started = this._startInput(event);
		if (!map || !started) return;
		const { ignoreBackspace } = started;
		const area = this._textArea;
		// A deleted sentinel: one character before or after the caret goes.
		if (!hasPreSpace(area)) {
			if (!ignoreBackspace) this._removeTextContent(1, 0);
			this._emptyArea();
			return;
		}
		if (!hasPostSpace(area)) {
			this._removeTextContent(0, 1);
			this._emptyArea();
			return;
		}
		const content = readValue(area);
		const wasEmpty = this._mirror.value.length === 0;
		// Some phone keyboards leave the caret before the first character they typed.
		if (platform.isMobile() && content.length === 1 && wasEmpty) this._setCursorPosition(1);
		this._takeContent(event, content);
	}

	/** Sends what the element's new content changes and makes it the mirror. */
	private _takeContent(event: InputEvent | CompositionEvent, content: string): void {
		const map = this._map;
		if (!map) return;
		const change = this._mirror.update(content, this._deleteHint);
		if (change.removeBefore > 0 || change.removeAfter > 0) this._removeTextContent(change.removeBefore, change.removeAfter);
		if (change.newText) this._sendNewText(event, content, change.newText);
		if (change.removeAfter > 0) this._emptyArea();
		this._finishFormulabarEditing(content, change.matchTo);
		if (map.document.kind === 'text') map.mention?.handleMentionInput(event, content.length === 1);
	}

	/**
	 * A plain printable key goes to the server from its press, and the page writes its letter into
	 * the element a task later: the message leaves before the browser's edit of the focused element
	 * and the work that edit brings, which can hold the answer past a frame. Anything the element must see done by the
	 * browser (input methods, dead keys, on-screen keyboards, the screen-reader element) keeps the
	 * input path. Answers whether the key was taken.
	 */
	typeAhead(event: KeyboardEvent): boolean {
		if (!this._canTypeAhead(event)) return false;
		event.preventDefault();
		mapServices.notifyActive();
		this._ignoreNextBackspace = false;
		const text = event.key;
		this._typedAhead += text;
		const write = this._typedAheadWrite;
		if (write && !write.value) {
			const timer = setTimeout(() => this._writeTypedAhead());
			write.value = toDisposable(() => clearTimeout(timer));
		}
		this._takeContent(new InputEvent('input', { inputType: 'insertText', data: text }), this._mirror.value + text);
		return true;
	}

	private _canTypeAhead(event: KeyboardEvent): boolean {
		const map = this._map;
		const area = this._textArea;
		if (!map || map.uiManager?.isUIBlocked() || !map.isEditMode() || !this._acceptInput) return false;
		if (event.type !== 'keydown' || event.defaultPrevented || event.target !== area || !this.hasFocus()) return false;
		if ([...event.key].length !== 1 || event.key < ' ' || event.ctrlKey || event.metaKey || event.altKey) return false;
		if (event.isComposing || event.keyCode === 229 || this._isComposing || this._afterDeadKey) return false;
		if (this.hasAccessibilitySupport() || platform.isMobile() || platform.isTablet() || page.touch?.currentlyUsingTouchscreen() || page.keyboard?.guessOnscreenKeyboard()) return false;
		if (this._ignoreInputCount > 0 || this._typedAhead) return false;
		// The element holds the mirror and the caret at its end, as after typing.
		const selection = document.getSelection();
		const end = this._mirror.value.length;
		return !!selection?.isCollapsed && isSelectionValid(area) && hasPreSpace(area) && hasPostSpace(area) && readValue(area) === this._mirror.value && caretOffset(area, true) === end;
	}

	/** Writes the letters sent ahead into the element, where the browser would have typed them. */
	private _writeTypedAhead(): void {
		this._typedAheadWrite?.clear();
		const text = this._typedAhead;
		if (!text) return;
		this._typedAhead = '';
		this._ignoreInputCount++;
		try {
			insertAtCaret(this._textArea, text, this.hasFocus());
		} finally {
			this._ignoreInputCount--;
		}
	}

	_sendNewText(_event: Event, _content: string, newText: string): void {
		this._sendText(newText);
	}

	/** Spreadsheet formula-bar editing has nothing to finish in the plain text input. */
	_finishFormulabarEditing(_content: string, _matchTo: number): void {}

	_onCompositionStart(): void {
		this._isComposing = true;
		// The input method's window opens at the element's caret, which must be at the document's.
		if (!this._isDebugOn) alignCaretWithOrigin(this._textArea);
	}

	_onCompositionUpdate(): void {
		// The input events of a composition carry the text; nothing more to do here.
	}

	_onCompositionEnd(event: CompositionEvent): void {
		mapServices.notifyActive();
		this._isComposing = false;
		if (event.data?.endsWith('\n')) this._newlineHint = true;
		this._onInput(event);
	}

	/** Ends a composition: what was composed stays sent, and the next input starts afresh. */
	_abortComposition(_event?: Event): void {
		if (!this._isComposing) return;
		this._isComposing = false;
		this._emptyArea();
		// An input method drops its composition when the element loses the focus.
		if (this.hasFocus()) {
			this._textArea.blur();
			this._textArea.focus();
		}
	}

	// -- sending -----------------------------------------------------------------------------------

	protected _send(message: string): void {
		const map = this._map;
		if (!map) return;
		followOwnView(map);
		app.socket?.sendMessage(message);
	}

	/** Sends a text as if typed: line breaks (CR, LF or CRLF) become Enter presses. */
	_sendText(text: string): void {
		if (text === '\n' || text === '\r') {
			this._sendNewlineEvent();
			return;
		}
		text.split(/\r\n|\r|\n/).forEach((piece, index) => {
			if (index > 0) {
				this._sendKeyEvent(13, UNOKey.RETURN);
				this._emptyArea();
			}
			if (piece) this._sendCompositionEvent(piece);
		});
	}

	/** One piece of text without line breaks; an autocorrect character alone goes as a key on a desktop. */
	_sendCompositionEvent(text: string): void {
		const map = this._map;
		if (!map) return;
		let row = !platform.isMobile() && !platform.isTablet() && text.length === 1 ? this._autoCorrectChars[text] : undefined;
		if (row) {
			// The keypad's decimal key types the spreadsheet's decimal separator.
			const separator = app.calc.decimalSeparator;
			if (separator && map.numPadDecimalPressed) {
				map.numPadDecimalPressed = false;
				row = this._autoCorrectChars[separator] ?? row;
			}
			this._sendKeyEvent(row.pressChar, row.pressKey, 'input');
			this._sendKeyEvent(row.releaseChar, row.releaseKey, 'up');
			return;
		}
		this._send(textInputMessage(map.getWinId(), text));
	}

	_sendNewlineEvent(): void {
		this._sendKeyEvent(13, this._linebreakHint ? app.UNOModifier.SHIFT + UNOKey.RETURN : UNOKey.RETURN);
		this._newlineHint = false;
		this._emptyArea();
	}

	/** One key to the document, or to the focused server window. */
	_sendKeyEvent(charCode: number, unoKeyCode: number, type: KeyEventType = 'input'): void {
		const map = this._map;
		if (!map) return;
		if (map.editorHasFocus() || map.calcInputBarHasFocus()) this._send(keyMessage(type, charCode, unoKeyCode));
		else this._send(windowKeyMessage(map.getWinId(), type, charCode, unoKeyCode));
	}

	_removeTextContent(before: number, after: number): void {
		const map = this._map;
		if (!map) return;
		if (map._debug?.logKeyboardEvents === true) appConsole.log(this._className + ': removing ' + before + ' before and ' + after + ' after');
		const formId = map._docLayer?._formID;
		this._send(removeTextContextMessage(typeof formId === 'number' ? formId : map.getWinId(), before, after));
	}

	// -- the element -------------------------------------------------------------------------------

	/** Starts the element afresh: the sentinels only, the mirror empty, the caret between them. */
	_emptyArea(noSelect = false): void {
		const area = this._textArea;
		// The letters sent ahead would be cleared with the rest.
		this._typedAheadWrite?.clear();
		this._typedAhead = '';
		this._ignoreInputCount++;
		try {
			this._mirror.clear();
			resetContent(area);
			// Only where the element has the focus: a selection put in it elsewhere would take the focus.
			if (!noSelect && area.isConnected && this.hasFocus()) {
				this._setCursorPosition(0);
				if (this._hasWorkingSelectionStart === undefined) this._hasWorkingSelectionStart = caretOffset(area, true) === 0;
			}
		} finally {
			this._ignoreInputCount--;
		}
	}

	_setSelectionRange(start: number, end: number): void {
		setSelectionRange(this._textArea, start, end);
	}

	_setCursorPosition(position: number): void {
		setSelectionRange(this._textArea, position, position);
	}

	getValue(): string {
		this._writeTypedAhead();
		return readValue(this._textArea);
	}

	// -- debug logs --------------------------------------------------------------------------------

	private _onEvent(event: Event): void {
		if (!this._isDebugOn) return;
		const e = event as Partial<InputEvent & KeyboardEvent>;
		// Sizes only: the typed text stays out of the log.
		appConsole.debug(this._className + ' INPUT ' + (this._isComposing ? 'C' : 'N') + ' ' + event.type, { inputType: e.inputType, key: e.key?.length === 1 ? '(char)' : e.key, dataLength: e.data?.length, mirrorLength: this._mirror.value.length });
	}
}

/** A plain text input, as the map adds it. */
export function textInput(): TextInput {
	return new TextInput();
}
