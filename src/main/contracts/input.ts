// Compile-time checks of the keyboard, text input and clipboard against what the map, the services
// and the document layer declare of them; the stand-ins the map falls back on still meet the
// map's part. Nothing here runs.
import type { ClipboardObject, KeyboardHandler } from '../../app/contracts/InterfaceParts.ts';
import type { Clipboard } from '../../map/clipboard/Clipboard.ts';
import type { LateClipboard } from '../../map/clipboard/LateClipboard.ts';
import type { ClipboardLike, TextInputLike } from '../../map/contracts/Input.ts';
import type { Keyboard } from '../../map/handler/Keyboard.ts';
import type { StandInClipboard } from '../../map/standins/StandInClipboard.ts';
import type { StandInTextInput } from '../../map/standins/StandInTextInput.ts';
import type { TextInput } from '../../map/textinput/TextInput.ts';
import type { DownloadProgress } from '../../control/DownloadProgress.ts';
import type { LateDownloadProgress } from '../../control/downloadProgressLoader.ts';
import type { DownloadProgressLike } from '../../map/clipboard/ClipboardExchange.ts';
import type { MapRegisteredClasses } from '../../map/contracts/RegisteredClasses.ts';
import type { Satisfies } from './Satisfies.ts';

/** What only the screen-reader variant has. */
type ScreenReaderOnly = '_requestFocusedParagraph';
/** Hooks of the layer base that a layer may leave out. */
type OptionalLayerHooks = 'beforeAdd' | 'getEvents';

export type InputContractChecks = [
	Satisfies<TextInput, Required<Omit<TextInputLike, ScreenReaderOnly | OptionalLayerHooks>>>,
	Satisfies<Clipboard, Required<ClipboardLike>>,
	Satisfies<Clipboard, Required<ClipboardObject>>,
	Satisfies<LateClipboard, Required<ClipboardLike>>,
	Satisfies<LateClipboard, Required<ClipboardObject>>,
	Satisfies<Keyboard, Required<KeyboardHandler>>,
	Satisfies<StandInTextInput, TextInputLike>,
	Satisfies<StandInClipboard, ClipboardLike>,
	Satisfies<DownloadProgress, Required<DownloadProgressLike>>,
	Satisfies<typeof DownloadProgress, MapRegisteredClasses['DownloadProgress']>,
	Satisfies<LateDownloadProgress, Required<DownloadProgressLike>>,
	Satisfies<typeof LateDownloadProgress, MapRegisteredClasses['DownloadProgress']>,
];
