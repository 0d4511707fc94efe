// Entry point of the editor page bundle.
import { startPageOnce } from '../../global/startPage.ts';
import { installGlobals } from './globals.ts';
import { startEditor } from './startEditor.ts';
import { registerPresentationPlayer } from '../control/shell/presentationPlayer.ts';
import { startPresentationPlayer } from '../slideshow/startPresentationPlayer.ts';

// The page start-up reads the settings and opens the document socket before anything else runs
// (already done by the start script on pages that load it).
startPageOnce();
installGlobals();
registerPresentationPlayer(startPresentationPlayer);
document.documentElement.dataset.clientLoaded = 'true';
startEditor();
