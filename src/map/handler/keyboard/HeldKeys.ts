// Keys pressed while the document cannot take them: they wait here in order and reach it later as
// the text input and the key chain would have sent them; keys pressed meanwhile wait behind them.
// The editor's command-key shortcuts wait too, so that a save or an undo pressed meanwhile comes
// after the keys typed before it. Two owners hold keys: a document still loading (EarlyKeys) and
// a connection lost while editing (KeysWhileAway).
import { app } from '../../../core/app.ts';
import { addDisposableListener, Disposable, DisposableStore, MutableDisposable } from '../../../core/lifecycle.ts';
import { UNOKey } from '../../../core/UNOKey.ts';
import { appConsole } from '../../../core/appConsole.ts';
import type { Map } from '../../Map.ts';
import { countCharacters } from '../../textinput/characters.ts';
import { isCommandKeyHeld } from './commandKey.ts';
import { isClipboardKey } from './ctrlCommands.ts';
import { currentPlatform, keyboardShortcuts, shortcutModifiers } from './KeyboardShortcuts.ts';

/** Keys of the document besides typed text; other keys (F5, Ctrl+R, …) keep their meaning to the browser. */
const DOCUMENT_KEYS = new Set(['Enter', 'Tab', 'Backspace', 'Delete', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * Command-key combinations the browser or the system keeps (reload, tabs, windows, zoom), which the
 * shortcut tables do not list for every platform: while keys wait they stay the browser's.
 */
const BROWSER_COMMAND_KEYS = new Set(['r', 't', 'w', 'n', 'q', '0', '+', '-', '=']);

/** What is kept of a key event to send it later. */
export interface HeldKeyInit {
	type: 'keydown' | 'keyup';
	key: string;
	code: string;
	keyCode: number;
	location: number;
	shiftKey: boolean;
	ctrlKey: boolean;
	altKey: boolean;
	metaKey: boolean;
}

export type HeldKey = { text: string } | { event: HeldKeyInit };

/** The key chain's entry for the keys of the map container. */
export interface KeyChain {
	_onKeyDown(event: KeyboardEvent): void;
}

/** The character a key press types: one user-perceived character, without Ctrl or Cmd (AltGr is Ctrl with Alt). */
function typedText(event: KeyboardEvent): string | null {
	if (event.metaKey || event.ctrlKey !== event.altKey) return null;
	return countCharacters(event.key) === 1 ? event.key : null;
}

/** Whether a shortcut table leaves the key to the browser or the system. */
function isPassedThrough(event: KeyboardEvent): boolean {
	const modifiers = shortcutModifiers(event);
	const platform = currentPlatform();
	try {
		for (const language of [app.UI.language.fromURL ?? '', 'default']) {
			const shortcut = keyboardShortcuts.findShortcut(language, 'keydown', modifiers, event.keyCode, event.key, platform);
			if (shortcut) return !shortcut.preventDefault && !shortcut.unoAction && !shortcut.dispatchAction;
		}
	} catch {
		// Two entries for the key: the key chain reports it when the key arrives.
		return true;
	}
	return false;
}

/**
 * A command-key combination of a character key that the key chain takes once the document can:
 * the shortcuts (save, print, search), the Ctrl commands (undo, redo) and the combinations it
 * posts (bold, select all). Copy, cut and paste are left to the page, whose clipboard events they
 * need and which cannot be made again later.
 */
function isEditorShortcut(event: KeyboardEvent): boolean {
	if (!isCommandKeyHeld(event) || countCharacters(event.key) !== 1 || isClipboardKey(event.keyCode)) return false;
	return !BROWSER_COMMAND_KEYS.has(event.key.toLowerCase()) && !isPassedThrough(event);
}

export function initOf(event: KeyboardEvent): HeldKeyInit {
	const { key, code, keyCode, location, shiftKey, ctrlKey, altKey, metaKey } = event;
	return { type: event.type as HeldKeyInit['type'], key, code, keyCode, location, shiftKey, ctrlKey, altKey, metaKey };
}

/** A key event as the page makes it: the key code and an empty character code, which the key chain reads. */
/** The key's press or release made again; with `charCode`, the keypress of the character it types. */
export function keyEventOf(init: HeldKeyInit, charCode?: number): KeyboardEvent {
	const { type, keyCode, ...rest } = init;
	const event = new KeyboardEvent(charCode === undefined ? type : 'keypress', { ...rest, bubbles: true, cancelable: true });
	// Read by older handlers; the constructor leaves them 0. A keypress names its character in all three.
	Object.defineProperty(event, 'keyCode', { value: charCode ?? keyCode });
	Object.defineProperty(event, 'which', { value: charCode ?? keyCode });
	Object.defineProperty(event, 'charCode', { value: charCode ?? 0 });
	return event;
}

export abstract class HeldKeys extends Disposable {
	protected readonly keys: HeldKey[] = [];
	/** Keys whose press waits here: their releases wait too. */
	private readonly held = new Set<string>();
	private readonly listening = this._register(new MutableDisposable<DisposableStore>());

	constructor(
		protected readonly map: Map,
		private readonly chain: KeyChain,
	) {
		super();
	}

	protected get isHolding(): boolean {
		return !!this.listening.value;
	}

	/** From now on the document's keys wait here. */
	protected hold(): void {
		if (this.listening.value) return;
		const listening = new DisposableStore();
		// In the capture phase, so that nothing else sees a key that must wait its turn.
		for (const type of ['keydown', 'keypress', 'keyup'] as const) listening.add(addDisposableListener(document, type, (event) => this.onKey(event), true));
		this.listening.value = listening;
	}

	/** Stops holding and hands over what waited: from now on keys go their usual way. */
	protected release(): HeldKey[] {
		this.listening.clear();
		this.held.clear();
		return this.keys.splice(0);
	}

	/** Whether a key of the document waits now rather than going its way. */
	protected abstract holds(): boolean;

	/** Whether a key event is the document's: pressed where nothing else of the page has the focus. */
	protected isDocumentKey(event: KeyboardEvent): boolean {
		const target = event.target;
		if (target === document.body || target === document.documentElement) return true;
		return target instanceof Node && this.map.getContainer().contains(target);
	}

	private onKey(event: KeyboardEvent): void {
		if (!this.holds() || event.isComposing || !this.isDocumentKey(event)) return;
		if (event.type === 'keypress') {
			if (this.held.has(event.code)) this.stop(event);
			return;
		}
		if (event.type === 'keyup') {
			if (!this.held.delete(event.code)) return;
			if (typedText(event) === null) this.keys.push({ event: initOf(event) });
			this.stop(event);
			return;
		}
		const text = typedText(event);
		if (text === null && !DOCUMENT_KEYS.has(event.key) && !isEditorShortcut(event)) return;
		this.keys.push(text === null ? { event: initOf(event) } : { text });
		this.held.add(event.code);
		this.stop(event);
	}

	private stop(event: KeyboardEvent): void {
		event.preventDefault();
		event.stopImmediatePropagation();
	}

	/** Sends keys that waited, in order, into the document, which has the focus for them. */
	protected sendKeys(keys: readonly HeldKey[]): void {
		if (!keys.length) return;
		const map = this.map;
		const focused = document.activeElement;
		if (!focused || focused === document.body || map.getContainer().contains(focused)) map.focus();
		for (const key of keys) {
			try {
				this.sendKey(key);
			} catch (e) {
				appConsole.error('A key that waited for the document could not be sent:', e);
			}
		}
	}

	private sendKey(key: HeldKey): void {
		const map = this.map;
		const input = map._textInput;
		if ('text' in key) {
			// A read-only document types nothing.
			if (map.isEditMode()) input?._sendText?.(key.text);
			return;
		}
		const { event } = key;
		const plain = !event.ctrlKey && !event.altKey && !event.metaKey;
		// What the text input sends of these keys, without an element to type into.
		if (event.type === 'keydown' && plain && map.isEditMode()) {
			if (event.key === 'Backspace') return input?._removeTextContent?.(1, 0);
			if (event.key === 'Delete' && !event.shiftKey) return input?._removeTextContent?.(0, 1);
			if (event.key === 'Enter') return input?._sendKeyEvent?.(13, event.shiftKey ? app.UNOModifier.SHIFT + UNOKey.RETURN : UNOKey.RETURN);
		}
		this.chain._onKeyDown(keyEventOf(event));
	}
}
