// The map's handler for every key that types no text: navigation and editing keys, combinations,
// the Ctrl commands, the shortcuts, the zoom keys of view mode and the keys of the slide sorter.
// Printable characters reach the server through the text input, which sees each key first; this
// handler posts the rest as "key" messages through the document layer.
import { app } from '../../core/app.ts';
import { UNOKey } from '../../core/UNOKey.ts';
import { addDisposableListener, DisposableStore, MutableDisposable } from '../../core/lifecycle.ts';
import { currentTileManager } from '../../app/tiles/pageTileManager.ts';
import type { Presenter } from '../../app/contracts/InterfaceParts.ts';
import type { NotebookbarAccessibilitySeam } from '../../core/contracts/interfaceParts.ts';
import type { Map } from '../Map.ts';
import { Handler } from './Handler.ts';
import { followOwnView } from './followOwnView.ts';
import { isCommandKeyHeld } from './keyboard/commandKey.ts';
import { handleCtrlCommand } from './keyboard/ctrlCommands.ts';
import { EarlyKeys } from './keyboard/EarlyKeys.ts';
import { KeysWhileAway } from './keyboard/KeysWhileAway.ts';
import {
	allowedKeyCodeWhenNotEditing,
	handleOnKeyDownKeys,
	ignoreKeyEvent,
	isModifierNavigationKey,
	keyCodes,
	keymap,
	navigationKeyCodes,
	toUNOKeyCode,
} from './keyboard/keyCodeTables.ts';
import { keyboardShortcuts } from './keyboard/KeyboardShortcuts.ts';
import { mapServices } from '../seams/services.ts';
import { platform } from '../seams/platform.ts';
import { appConsole } from '../../core/appConsole.ts';
import { mapDefinition } from '../contracts/RegisteredClasses.ts';

const { SHIFT, CTRL, ALT } = app.UNOModifier;

/** A key event the key chain marks once a shortcut took it, so the document listener skips it. */
export type MarkedKeyEvent = KeyboardEvent & { shortCutActivated?: boolean };

/** Posts one key to the server: the document layer's sender. */
type KeyPoster = (type: 'input' | 'up', charCode: number, unoKeyCode: number) => void;


/** The physical keys that navigate a document shown in view mode. */
const VIEW_MODE_NAVIGATION = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);
const ARROW_KEYS = new Set<number>([keyCodes.LEFT, keyCodes.UP, keyCodes.RIGHT, keyCodes.DOWN]);

/**
 * With an object selected the arrows move it: no navigation but an edit, which view mode must not
 * send (the server may let the view edit, as on a phone before its edit button).
 */
function movesSelectedObject(keyCode: number): boolean {
	return ARROW_KEYS.has(keyCode) && !!mapDefinition('graphicSelection')?.hasActiveSelection();
}

declare module '../Map.ts' {
	interface Map {
		keyboard?: Keyboard;
		/** The keypad's decimal key was the last key: a spreadsheet then types its decimal separator. */
		numPadDecimalPressed?: boolean;
		/** The slide show this map started, while it runs. */
		slideShow?: { fullscreen?: boolean } | null;
		slideShowPresenter?: Presenter | null;
	}
}

function accelerators(): NotebookbarAccessibilitySeam | null {
	return app.UI.notebookbarAccessibility;
}

/** The key code of a key press that an input method processes. */
const INPUT_METHOD_KEY_CODE = 229;

function isSlideDocument(docType: string | undefined): boolean {
	return docType === 'presentation' || docType === 'drawing';
}

export class Keyboard extends Handler {
	declare _map: Map;
	/** The modifier bits of the key the chain last translated; the drop handling posts its clicks with them. */
	declare modifier: number;
	/** Page key code to zoom step of view mode. */
	declare _zoomKeys: Record<number, number>;
	/** 2 after a right-hand Ctrl+Alt keydown: the AltGr key of many keyboards. */
	declare _prevCtrlAltLocation: number | undefined;
	/** An Escape that closed a snackbar: its release is not the document's either. */
	declare _escapeClosedSnackbar: boolean;
	/** Keys whose press an input method took (key code 229): their releases are not the document's either. */
	declare _inputMethodKeys: Set<string>;
	/** The listeners, while the handler is on. */
	declare _hooks: DisposableStore | null;
	/** The view-mode control's "attention" mark, until its animation ends. */
	declare _attention: MutableDisposable | null;

	readonly keymap = keymap;
	readonly handleOnKeyDownKeys = handleOnKeyDownKeys;
	readonly keyCodes = keyCodes;
	readonly navigationKeyCodes = navigationKeyCodes;
	readonly allowedKeyCodeWhenNotEditing = allowedKeyCodeWhenNotEditing;

	override initialize(map: Map): void {
		super.initialize(map);
		const offset = Number(map.options.keyboardZoomOffset ?? 1);
		this._zoomKeys = {};
		for (const code of navigationKeyCodes.zoomIn) this._zoomKeys[code] = offset;
		for (const code of navigationKeyCodes.zoomOut) this._zoomKeys[code] = -offset;
		this.modifier = 0;
		this._prevCtrlAltLocation = undefined;
		this._escapeClosedSnackbar = false;
		this._inputMethodKeys = new Set();
		this._hooks = null;
		this._attention = null;
		keyboardShortcuts.initialize(map);
	}

	override addHooks(): void {
		const container = this._map.getContainer();
		if (container.tabIndex === -1) container.tabIndex = 0;
		const hooks = new DisposableStore();
		const onKey = (event: KeyboardEvent) => this._onKeyDown(event);
		for (const type of ['keydown', 'keyup', 'keypress'] as const) hooks.add(addDisposableListener(container, type, onKey));
		// Tabbing into the page lands on the container, where typed text goes nowhere: the keys
		// belong to the text input, as after a click.
		hooks.add(addDisposableListener(container, 'focus', (event) => event.target === container && this._map.focus()));
		hooks.add(addDisposableListener(document, 'keydown', (event) => this._globalKeyEvent(event)));
		hooks.add(addDisposableListener(document, 'keyup', (event) => this._globalKeyUp(event), true));
		if (!this._map._docLoadedOnce) hooks.add(new EarlyKeys(this._map, this));
		hooks.add(new KeysWhileAway(this._map, this));
		this._attention = hooks.add(new MutableDisposable());
		this._hooks = hooks;
	}

	override removeHooks(): void {
		this._hooks?.dispose();
		this._hooks = null;
		this._attention = null;
	}

	// -- the table predicates ----------------------------------------------------------------

	_toUNOKeyCode(code: number): number {
		return toUNOKeyCode(code);
	}
	_isModifierNavigationKey(code: number): boolean {
		return isModifierNavigationKey(code);
	}
	_ignoreKeyEvent(event: KeyboardEvent): boolean {
		return ignoreKeyEvent(event);
	}
	_isCtrlKey(event: KeyboardEvent): boolean {
		return isCommandKeyHeld(event);
	}
	_handleCtrlCommand(event: KeyboardEvent): boolean {
		return handleCtrlCommand(this._map, event);
	}

	// -- the listeners ---------------------------------------------------------------------------

	/** The map container's keys; the text input's handlers have seen them first. */
	_onKeyDown(event: KeyboardEvent): void {
		const map = this._map;
		if (map.uiManager?.isUIBlocked()) return;
		const layer = map._docLayer;
		// The slide sorter's keys go on to the document listener.
		if (isSlideDocument(layer?._docType) && layer?._preview?.partsFocused) return;
		if (map._debug?.logKeyboardEvents === true) appConsole.log('keyboard handler:', event.type, event.key, event.charCode, event);
		const trace = app.socket?.createCompleteTraceEvent('L.Map.Keyboard._onKeyDown', { type: event.type, charCode: event.charCode });
		try {
			// A keypress that carries a character is the text input's.
			if (event.charCode === 0) this._handleKeyEvent(event);
		} finally {
			trace?.finish();
		}
	}

	/** The key chain: shortcuts, modifiers and AltGr, Ctrl commands, then the key to the server. */
	_handleKeyEvent(event: MarkedKeyEvent): void {
		const map = this._map;
		if (map.uiManager?.isUIBlocked()) return;
		mapServices.notifyActive();
		// The slide show takes the keys while it runs full screen.
		if (map.slideShow?.fullscreen || map.slideShowPresenter?.isFullscreen?.()) return;
		if (this._closeSnackbarOnEscape(event)) return;
		map.numPadDecimalPressed = event.code === 'NumpadDecimal';
		if (map._docLayer) followOwnView(map);
		if (keyboardShortcuts.processEvent(app.UI.language.fromURL, event)) {
			event.shortCutActivated = true;
			return;
		}
		const post = this._keyPoster();

		const shift = event.shiftKey ? SHIFT : 0;
		let ctrl = event.ctrlKey || event.metaKey ? CTRL : 0;
		let alt = event.altKey ? ALT : 0;
		this.modifier = shift + ctrl + alt;

		if (ctrl && alt) {
			if (event.type === 'keydown' && event.location === 2) {
				this._prevCtrlAltLocation = 2;
				return;
			}
			if (event.location === 1) this._prevCtrlAltLocation = undefined;
			if (this._prevCtrlAltLocation === 2 && event.location === 0) {
				// AltGr: its character arrives through the text input.
				if (event.type !== 'keypress') return;
				ctrl = alt = 0;
				this.modifier = 0;
			}
		}

		if (ctrl && this._handleCtrlCommand(event)) return;

		const charCode = event.charCode;
		const keyCode = event.keyCode;
		// Alt with a character key types a special character, not a combination.
		if ((this.modifier === ALT || this.modifier === SHIFT + ALT) && keyCode >= 48) {
			this.modifier -= ALT;
			alt = 0;
		}

		let unoKeyCode = this._toUNOKeyCode(keyCode);
		if (this.modifier) {
			unoKeyCode += this.modifier;
			const combination = this.modifier !== SHIFT || (keyCode === keyCodes.SPACE && !app.file.textCursor.visible);
			if (event.type !== 'keyup' && combination) {
				if (!map.isEditMode() && (!this._isModifierNavigationKey(keyCode) || movesSelectedObject(keyCode))) {
					event.preventDefault();
					return;
				}
				if (post) {
					post('input', charCode, unoKeyCode);
					event.preventDefault();
				}
				return;
			}
		}

		if (map.stateChangeHandler?.getItemValue('.uno:SlideMasterPage') === 'true') {
			event.preventDefault();
			return;
		}

		if (map.isEditMode()) {
			if (!this._editModeKey(event, post, charCode, unoKeyCode)) return;
		} else if (event.type === 'keydown') {
			this._viewModeKey(event, post, charCode, unoKeyCode);
		}
		event.stopPropagation();
	}

	/**
	 * Escape in the document closes a showing snackbar first, as it does elsewhere in the page;
	 * neither the press nor its release reaches the server then.
	 */
	private _closeSnackbarOnEscape(event: KeyboardEvent): boolean {
		if (event.key !== 'Escape' && event.keyCode !== 27) return false;
		if (event.type === 'keyup' && this._escapeClosedSnackbar) {
			this._escapeClosedSnackbar = false;
			event.preventDefault();
			event.stopPropagation();
			return true;
		}
		if (event.type !== 'keydown' || !this._map.jsdialog?.closeNewestSnackbar?.()) return false;
		this._escapeClosedSnackbar = true;
		event.preventDefault();
		event.stopPropagation();
		return true;
	}

	/** The edit-mode steps; false when the chain stopped early and keeps the propagation. */
	private _editModeKey(event: KeyboardEvent, post: KeyPoster | null, charCode: number, unoKeyCode: number): boolean {
		const keyCode = event.keyCode;
		currentTileManager()?.resetPreFetching();
		// Enter that commits a composition, or an arrow that picks a candidate: the press was the
		// input method's, so no release goes to the server without its press.
		if (keyCode === INPUT_METHOD_KEY_CODE && event.type === 'keydown') this._inputMethodKeys.add(event.code);
		else if (event.type === 'keyup' && this._inputMethodKeys.delete(event.code)) return true;
		const listed = !!handleOnKeyDownKeys[keyCode];
		// Shift+Insert and Shift+Delete post nothing: the page turns them into paste and cut events.
		if (this._ignoreKeyEvent(event)) {
			// nothing to post
		} else if (event.type === 'keydown') {
			if (listed && post) {
				post('input', charCode, unoKeyCode);
				const textInput = this._map._textInput;
				const arrowForScreenReader = (keyCode === keyCodes.LEFT || keyCode === keyCodes.RIGHT) && !!textInput?.hasAccessibilitySupport?.() && !!textInput.hasFocus?.();
				if (arrowForScreenReader) appConsole.debug('Map.Keyboard._handleKeyEvent: default not prevented for left or right arrow.');
				else event.preventDefault();
			} else if (!listed) {
				// Last in the chain: nothing else took the key, so its letter may go from here.
				this._map._textInput?.typeAhead?.(event);
			}
			this._noteKeypressForDebug();
		} else if (event.type === 'keypress' && !listed) {
			if (keyCode === keyCodes.BACKSPACE || keyCode === keyCodes.DELETE || keyCode === keyCodes.enter) {
				// The text input sends these.
				appConsole.debug('Ignore backspace/delete/enter keypress');
				return false;
			}
			this._noteKeypressForDebug();
			post?.('input', charCode, unoKeyCode);
		} else if (event.type === 'keyup') {
			// Other releases belonged to typed text; Enter's press came from the text input.
			if (listed || this.modifier || unoKeyCode === UNOKey.RETURN) post?.('up', charCode, unoKeyCode);
		}
		// The focus must not leave the document.
		if (keyCode === keyCodes.TAB) event.preventDefault();
		return true;
	}

	private _viewModeKey(event: KeyboardEvent, post: KeyPoster | null, charCode: number, unoKeyCode: number): void {
		const map = this._map;
		if (VIEW_MODE_NAVIGATION.has(event.code)) {
			if (!movesSelectedObject(event.keyCode)) post?.('input', charCode, unoKeyCode);
			else event.preventDefault();
			return;
		}
		const step = this._zoomKeys[event.keyCode];
		if (step !== undefined) {
			map.setZoom(map.getZoom() + step * (event.shiftKey ? 3 : 1), null, true);
			return;
		}
		if (event.key.length === 1 && !event.ctrlKey && !event.altKey) this._showViewModeHint();
	}

	/** Points the user at the view-mode control when they try to type in view mode. */
	private _showViewModeHint(): void {
		const ui = this._map.uiManager;
		const control = ui?.permissionViewMode;
		const element = control?.viewModeDropdown ?? control?.viewModeContainer;
		if (!ui || !element) return;
		ui.showTimedTooltip(element, platform.translate('You are currently in View mode'), 5000);
		if (element.classList.contains('attention') || !this._attention) return;
		element.classList.add('attention');
		const attention = this._attention;
		attention.value = addDisposableListener(element, 'animationend', () => {
			element.classList.remove('attention');
			attention.clear();
		});
	}

	private _noteKeypressForDebug(): void {
		const debug = this._map._debug;
		if (debug?.tileInvalidationsOn === true && typeof debug.addTileInvalidationKeypress === 'function') debug.addTileInvalidationKeypress();
	}

	/** The document layer's key sender; none while there is no layer to send through. */
	_keyPoster(): KeyPoster | null {
		const layer = this._map._docLayer;
		if (!layer) return null;
		if (typeof layer.postKeyboardEvent !== 'function') {
			appConsole.debug('Keyboard: no postKeyboardEvent of the document layer yet');
			return null;
		}
		return (type, charCode, unoKeyCode) => layer.postKeyboardEvent!(type, charCode, unoKeyCode);
	}

	/** Keys anywhere in the page, after the container's listener: shortcuts, dialogs, the slide sorter. */
	_globalKeyEvent(event: MarkedKeyEvent): void {
		const map = this._map;
		if (map.uiManager?.isUIBlocked()) return;
		accelerators()?.onDocumentKeyDown(event);
		if (event.shortCutActivated) {
			appConsole.debug('Shortcut for: ' + event.code + ' already handled');
			return;
		}
		if (keyboardShortcuts.processEvent(app.UI.language.fromURL, event)) return;
		if (map.jsdialog?.handleKeyEvent?.(event)) {
			event.preventDefault();
			return;
		}
		const layer = map._docLayer;
		if (layer && isSlideDocument(layer._docType) && layer._preview?.partsFocused) this._slideSorterKey(event);
	}

	/** The slide sorter is driven from the document listener while it has the focus. */
	private _slideSorterKey(event: KeyboardEvent): void {
		const map = this._map;
		const layer = map._docLayer!;
		const code = event.keyCode;
		const sorterKeys: number[] = [keyCodes.DOWN, keyCodes.UP, keyCodes.RIGHT, keyCodes.LEFT, keyCodes.PAGEDOWN, keyCodes.PAGEUP, keyCodes.DELETE, keyCodes.BACKSPACE];
		if (sorterKeys.includes(code) && this.modifier === 0) {
			if (code === keyCodes.DELETE || code === keyCodes.BACKSPACE) {
				if (map.isEditMode() && !app.file.fileBasedView && !map.uiManager?.isAnyDialogOpen()) map.deletePage(layer._selectedPart);
			} else {
				const previous = code === keyCodes.UP || code === keyCodes.LEFT || code === keyCodes.PAGEUP;
				map.deselectAll();
				map.setPart(previous ? 'prev' : 'next');
				if (app.file.fileBasedView) layer._checkSelectedPart?.();
			}
			event.preventDefault();
			return;
		}
		if (event.ctrlKey && !event.altKey) {
			if (code === keyCodes.HOME) {
				map.setPart(0);
				return;
			}
			if (code === keyCodes.END) {
				map.setPart((layer._parts ?? 1) - 1);
				return;
			}
			// Copy slides, by the C key's own code only.
			if (code === keyCodes.C[0]) {
				map._clip?.clearSelection();
				map._clip?.setTextSelectionType('slide');
				return;
			}
		}
		if (!event.ctrlKey) {
			if (layer._preview) layer._preview.partsFocused = false;
			map._clip?.clearSelection();
			map.focus();
		}
	}

	/** Key releases anywhere, in the capture phase: the accelerator hints. */
	_globalKeyUp(event: KeyboardEvent): void {
		if (this._map.uiManager?.isUIBlocked()) return;
		const hints = accelerators();
		if (hints && hints.accessibilityInputElement !== document.activeElement) hints.onDocumentKeyUp(event);
	}
}
