// Entry point of the editor page bundle.
import { startPageOnce } from '../../global/startPage.ts';
import { installGlobals } from './globals.ts';
import { startEditor } from './startEditor.ts';
import { registerPresentationPlayer } from '../control/shell/presentationPlayer.ts';

// The page start-up reads the settings and opens the document socket before anything else runs
// (already done by the start script on pages that load it).
startPageOnce();
installGlobals();
// The player comes in a chunk of its own, after the first tile or at the first show.
registerPresentationPlayer(() => import('./presentationPlayerChunk.ts').then((chunk) => chunk.startPresentationPlayer));
document.documentElement.dataset.clientLoaded = 'true';
startEditor();
