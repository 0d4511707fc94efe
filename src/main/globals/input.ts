// Page globals of the keyboard, text input and clipboard: `L.TextInput`, `L.Clipboard` and their
// factories, the map's keyboard handler class `L.Map.Keyboard`, the shortcut registry
// `KeyboardShortcuts`; the download progress control the clipboard makes from the class registry
// (`L.control.downloadProgress`; `L.Control.DownloadProgress` once its chunk has come); and the text input and clipboard
// the map makes through its extension points. The screen-reader input comes in a chunk of its own
// (accessibleInput.ts), fetched where it is wanted: a document opens with it once it is in.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import '../../app/socket/extensions.ts';
import { downloadProgress, downloadProgressModule, LateDownloadProgress, preloadDownloadProgress } from '../../control/downloadProgressLoader.ts';
import { extension, provide } from '../../core/registry.ts';
import { Map } from '../../map/index.ts';
import { clipboardModule, LateClipboard } from '../../map/clipboard/LateClipboard.ts';
import { Keyboard } from '../../map/handler/Keyboard.ts';
import { keyboardShortcuts } from '../../map/handler/keyboard/KeyboardShortcuts.ts';
import { TextInput, textInput } from '../../map/textinput/TextInput.ts';
import { wantsAccessibleInput } from '../../map/Map.accessibility.ts';
import { platform } from '../../map/seams/platform.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	const accessible = lazyModule('The screen-reader input', async () => {
		const chunk = await import('./accessibleInput.ts');
		chunk.install(target);
		return chunk;
	});
	Object.assign(record(target, 'L'), { TextInput, textInput });
	// The clipboard's class and factory join the page with its chunk, which comes after the first tile.
	clipboardModule.whenLoaded(({ Clipboard, clipboard }) => Object.assign(record(target, 'L'), { Clipboard, clipboard }));
	// The control's own class joins the page with its chunk; the clipboard's (and the factory's) tell it what came before.
	downloadProgressModule.whenLoaded(({ DownloadProgress }) => Object.assign(record(record(target, 'L'), 'Control'), { DownloadProgress }));
	Object.assign(record(record(target, 'L'), 'control'), { downloadProgress });
	Object.assign(app.definitions, { DownloadProgress: LateDownloadProgress });
	preloadDownloadProgress();
	Map.Keyboard = Keyboard;
	target.KeyboardShortcuts = keyboardShortcuts;
	markAsSingleton(provide('createClipboard', (map) => new LateClipboard(map)));
	markAsSingleton(provide('accessibleInputCode', { ready: () => !!accessible.loaded(), load: () => accessible.load() }));
	markAsSingleton(
		provide('createTextInput', (wanted) => {
			const A11yTextInput = wanted ? accessible.loaded()?.A11yTextInput : undefined;
			if (A11yTextInput) return new A11yTextInput();
			// Every path that turns it on waits for its code first.
			if (wanted) appConsole.error('The screen-reader input is not loaded: the plain text input is made instead');
			return new TextInput();
		}),
	);
	// A document that opens with it waits for its code, which a user who chose it starts fetching now.
	if (platform.enableAccessibility() && platform.getBooleanPref('accessibilityState')) void accessible.load().catch(() => undefined);
	const layerLoad = extension('docLayerKindLoad');
	markAsSingleton(
		provide('docLayerKindLoad', (kind) => {
			const layer = layerLoad(kind);
			const input = wantsAccessibleInput(kind) && !accessible.loaded() ? accessible.load() : null;
			return layer && input ? Promise.all([layer, input]) : (layer ?? input);
		}),
	);
}
