// Page globals of the keyboard, text input and clipboard: `L.TextInput`, `L.Clipboard` and their
// factories, the map's keyboard handler class `L.Map.Keyboard`, the shortcut registry
// `KeyboardShortcuts`; the download progress control the clipboard makes from the class registry
// (`L.Control.DownloadProgress`, `L.control.downloadProgress`); and the text input and clipboard
// the map makes through its extension points.
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { DownloadProgress, downloadProgress } from '../../control/DownloadProgress.ts';
import { provide } from '../../core/registry.ts';
import { Map } from '../../map/index.ts';
import { Clipboard, clipboard } from '../../map/clipboard/Clipboard.ts';
import { Keyboard } from '../../map/handler/Keyboard.ts';
import { keyboardShortcuts } from '../../map/handler/keyboard/KeyboardShortcuts.ts';
import { TextInput, textInput } from '../../map/textinput/TextInput.ts';
import { A11yTextInput, a11yTextInput } from '../../map/textinput/A11yTextInput.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'L'), { TextInput, textInput, A11yTextInput, a11yTextInput, Clipboard, clipboard });
	Object.assign(record(record(target, 'L'), 'Control'), { DownloadProgress });
	Object.assign(record(record(target, 'L'), 'control'), { downloadProgress });
	Object.assign(app.definitions, { DownloadProgress });
	Map.Keyboard = Keyboard;
	target.KeyboardShortcuts = keyboardShortcuts;
	markAsSingleton(provide('createClipboard', (map) => new Clipboard(map)));
	markAsSingleton(
		provide('createTextInput', (accessible) => (accessible ? new A11yTextInput() : new TextInput())),
	);
}
