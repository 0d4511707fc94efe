// Keys pressed before the document has loaded: until its first status there is no text input or
// document layer to take them and they would go nowhere. They wait here in order and reach the
// document once it has loaded, as the text input and the key chain would have sent them; keys
// pressed meanwhile wait behind them. The editor's command-key shortcuts wait too, so that a save
// or an undo pressed early comes after the keys typed before it.
import { app } from '../../../core/app.ts';
import { addDisposableListener, Disposable, DisposableStore, disposableTimeout, MutableDisposable } from '../../../core/lifecycle.ts';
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
 * shortcut tables do not list for every platform: while the document loads they stay the browser's.
 */
const BROWSER_COMMAND_KEYS = new Set(['r', 't', 'w', 'n', 'q', '0', '+', '-', '=']);

/** What is kept of a key event to send it later. */
export interface EarlyKeyInit {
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

export type EarlyKey = { text: string } | { event: EarlyKeyInit };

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
 * A command-key combination of a character key that the key chain takes once the document has
 * loaded: the shortcuts (save, print, search), the Ctrl commands (undo, redo) and the combinations
 * it posts (bold, select all). Copy, cut and paste are left to the page, whose clipboard events
 * they need and which cannot be made again later.
 */
function isEditorShortcut(event: KeyboardEvent): boolean {
	if (!isCommandKeyHeld(event) || countCharacters(event.key) !== 1 || isClipboardKey(event.keyCode)) return false;
	return !BROWSER_COMMAND_KEYS.has(event.key.toLowerCase()) && !isPassedThrough(event);
}

function initOf(event: KeyboardEvent): EarlyKeyInit {
	const { key, code, keyCode, location, shiftKey, ctrlKey, altKey, metaKey } = event;
	return { type: event.type as EarlyKeyInit['type'], key, code, keyCode, location, shiftKey, ctrlKey, altKey, metaKey };
}

/** A key event as the page makes it: the key code and an empty character code, which the key chain reads. */
export function keyEventOf(init: EarlyKeyInit): KeyboardEvent {
	const { type, keyCode, ...rest } = init;
	const event = new KeyboardEvent(type, { ...rest, bubbles: true, cancelable: true });
	Object.defineProperty(event, 'keyCode', { value: keyCode });
	Object.defineProperty(event, 'which', { value: keyCode });
	Object.defineProperty(event, 'charCode', { value: 0 });
	return event;
}

export class EarlyKeys extends Disposable {
	private readonly keys: EarlyKey[] = [];
	/** Keys whose press waits here: their releases wait too. */
	private readonly held = new Set<string>();
	private readonly listening = this._register(new DisposableStore());
	private readonly sending = this._register(new MutableDisposable());

	constructor(
		private readonly map: Map,
		private readonly chain: KeyChain,
	) {
		super();
		// In the capture phase, so that nothing else sees a key that must wait its turn.
		this.listening.add(addDisposableListener(document, 'keydown', (event) => this.onKey(event), true));
		this.listening.add(addDisposableListener(document, 'keypress', (event) => this.onKey(event), true));
		this.listening.add(addDisposableListener(document, 'keyup', (event) => this.onKey(event), true));
		// The load's own handling (permission, caret, focus) ends first.
		this.listening.add(map.listen('docloaded', (event: { status?: boolean }) => {
			if (event.status === true) this.sending.value = disposableTimeout(() => this.send(), 0);
		}));
	}

	/** Whether a key event is the document's: pressed where nothing else of the page has the focus. */
	private isDocumentKey(event: KeyboardEvent): boolean {
		const target = event.target;
		if (target === document.body || target === document.documentElement) return true;
		return target instanceof Node && this.map.getContainer().contains(target);
	}

	private onKey(event: KeyboardEvent): void {
		// Once there is a document layer the keys have their way to it, unless earlier ones wait.
		if ((this.map._docLayer && !this.keys.length) || event.isComposing || !this.isDocumentKey(event)) return;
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

	/** Sends the waiting keys and stops waiting: from now on keys go to the text input as they are pressed. */
	private send(): void {
		this.listening.clear();
		this.held.clear();
		const keys = this.keys.splice(0);
		if (!keys.length) return;
		const map = this.map;
		const focused = document.activeElement;
		if (!focused || focused === document.body || map.getContainer().contains(focused)) map.focus();
		for (const key of keys) {
			try {
				this.sendKey(key);
			} catch (e) {
				appConsole.error('A key pressed before the document loaded could not be sent:', e);
			}
		}
	}

	private sendKey(key: EarlyKey): void {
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
