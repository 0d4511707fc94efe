// The Ctrl (Command) combinations the client acts on itself: undo and redo, a few formatting
// commands, comments, sheet switching, help, host messages, the tabbed toolbar, and the preparation
// of copy and cut. Any other combination is left to the key chain, which posts it to the server.
import { app } from '../../../core/app.ts';
import { page } from '../../../../global/pageGlobals.ts';
import type { Map } from '../../Map.ts';
import { isCommandKeyHeld } from './commandKey.ts';
import { keyCodes } from './keyCodeTables.ts';

declare module '../../Map.ts' {
	interface Map {
		/** Opens the help page at a section; the interface brings it. */
		showHelp(sectionId: string): void;
	}
}

// Copy, paste and cut by their own key codes only: the alternative codes of the tables are
// also keypad 3, F7 and F9, which must not copy, paste or cut.
const COPY = keyCodes.C[0];
const PASTE = keyCodes.V[0];
const CUT = keyCodes.X[0];
const LEFT_COMMAND = keyCodes.LEFTWINDOWKEY[1];
const RIGHT_COMMAND = keyCodes.RIGHTWINDOWKEY[1];
const DIGIT_3 = keyCodes.NUM3[0];
const DIGIT_5 = keyCodes.NUM5[0];

/** Whether the code is one of the copy, cut and paste keys, whose page events must follow. */
export function isClipboardKey(code: number): boolean {
	return code === COPY || code === PASTE || code === CUT;
}

function send(message: string): void {
	app.socket?.sendMessage(message);
}

/** App shells other than the Windows and Qt ones send copy, cut and paste themselves. */
function shellSendsClipboardCommands(): boolean {
	return !!page.ThisIsAMobileApp && !page.ThisIsTheWindowsApp && !page.ThisIsTheQtApp;
}

function toggleNotebookbar(map: Map): void {
	const ui = map.uiManager;
	if (ui?.getCurrentMode() !== 'notebookbar') return;
	if (ui.isNotebookbarCollapsed() === false) ui.collapseNotebookbar();
	else ui.extendNotebookbar?.();
}

/** Selects the next or previous sheet, wrapping around at either end. */
function switchSheet(map: Map, code: number): void {
	const layer = map._docLayer;
	if (!layer) return;
	const current = layer._selectedPart ?? 0;
	const count = layer._parts ?? 1;
	layer._clearReferences();
	const next = code === keyCodes.PAGEDOWN ? (current === count - 1 ? 0 : current + 1) : current === 0 ? count - 1 : current - 1;
	map.setPart(next, false, true);
}

/** True when the client handled the combination: the key chain then stops and posts nothing. */
export function handleCtrlCommand(map: Map, event: KeyboardEvent): boolean {
	const code = event.keyCode;
	if (code === keyCodes.CTRL) return true;
	const clipboardKey = isClipboardKey(code);
	// Releases and character presses of combinations are swallowed; those of copy, cut and paste
	// go on, so that the page's clipboard events follow.
	if (event.type !== 'keydown' && !clipboardKey) {
		event.preventDefault();
		return true;
	}
	const command = isCommandKeyHeld(event);
	// The page turns Ctrl+Insert into a copy event.
	if (command && code === keyCodes.INSERT) return true;
	if (!clipboardKey) event.preventDefault();

	const { altKey: alt, shiftKey: shift } = event;
	if (command) {
		if (alt && code === keyCodes.N) {
			map.fire('postMessage', { msgId: 'UI_CreateFile', args: { DocumentType: map.getDocType() } });
			return true;
		}
		if (shift && code === keyCodes.L && map.getDocType() !== 'text' && map.getDocType() !== 'spreadsheet') {
			send('uno .uno:DefaultBullet');
			return true;
		}
		if (alt && code === keyCodes.O) {
			map.fire('postMessage', { msgId: 'UI_OpenDocument' });
			return true;
		}
		if (shift && event.key === '?') {
			map.showHelp('keyboard-shortcuts-content');
			return true;
		}
		// The paste event that follows pastes without formatting.
		if (shift && code === PASTE) return true;
		if (code === keyCodes.F1) {
			toggleNotebookbar(map);
			return true;
		}
		if (code === keyCodes.K && !shift) {
			map.sendUnoCommand('.uno:HyperlinkDialog');
			return true;
		}
		if (code === keyCodes.Y || (shift && code === keyCodes.Z)) {
			send('uno .uno:Redo');
			return true;
		}
		if (code === keyCodes.Z) {
			send('uno .uno:Undo');
			return true;
		}
	}

	if (alt || shift) {
		if (alt && (code === COPY || code === keyCodes.R)) {
			map.insertComment();
			return true;
		}
		if (alt && !shift) {
			if (code === DIGIT_5) {
				send('uno .uno:Strikeout');
				return true;
			}
			if (code === keyCodes.F) {
				send('uno .uno:InsertFootnote');
				return true;
			}
			if (code === keyCodes.M) {
				map.insertComment();
				return true;
			}
			if (code === keyCodes.D) {
				send('uno .uno:InsertEndnote');
				return true;
			}
			// The server also gets the key, with Ctrl and Alt, so it is reported as not handled.
			if ((code === keyCodes.PAGEUP || code === keyCodes.PAGEDOWN) && map.getDocType() === 'spreadsheet') {
				switchSheet(map, code);
				return false;
			}
		}
		if (alt && shift && code === keyCodes.D) map._debug?.toggle();
		return false;
	}

	if (clipboardKey && event.type === 'keydown' && shellSendsClipboardCommands()) {
		send(code === COPY ? 'uno .uno:Copy' : code === PASTE ? 'uno .uno:Paste' : 'uno .uno:Cut');
		return true;
	}
	if (code === DIGIT_3) {
		if (map.getDocType() !== 'spreadsheet') return false;
		send('uno .uno:SetOptimalColumnWidthDirect');
		send('commandvalues command=.uno:ViewRowColumnHeaders');
		return true;
	}
	if (code === DIGIT_5) {
		if (map.getDocType() !== 'spreadsheet') return false;
		send('uno .uno:Strikeout');
		return true;
	}
	if (code === COPY || code === CUT || code === LEFT_COMMAND || code === RIGHT_COMMAND) {
		// Copy and cut need the document focused for their page events.
		if (!map._docLayer?._preview?.partsFocused) map.focus();
		return true;
	}
	// The paste event does the work.
	if (code === PASTE) return true;
	if (code === keyCodes.F1) {
		send('uno .uno:NoteVisible');
		return true;
	}
	if (code === keyCodes.COMMA) {
		send('uno .uno:SubScript');
		return true;
	}
	if (code === keyCodes.PERIOD) {
		send('uno .uno:SuperScript');
		return true;
	}
	return false;
}
