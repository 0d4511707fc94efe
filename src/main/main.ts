// Entry point of the editor page bundle.
import { releaseStartupLogLines } from '../../global/consoleFacade.ts';
import { announceEditorScriptsRun } from '../core/documentParsed.ts';
import { startPageOnce } from '../../global/startPage.ts';
import { markAsSingleton } from '../core/lifecycle.ts';
import { tileManager } from '../app/tiles/pageTileManager.ts';
import { installGlobals } from './globals.ts';
import { startEditor } from './startEditor.ts';
import { registerPresentationPlayer } from '../control/shell/presentationPlayer.ts';

// The page start-up reads the settings and opens the document socket before anything else runs
// (already done by the start script on pages that load it).
startPageOnce();
installGlobals();
// Start-up's log lines wait for the page's idle moments until the first tiles are on screen.
markAsSingleton(tileManager().whenFirstTilesPainted(() => releaseStartupLogLines()));
// The player comes in a chunk of its own, after the first tile or at the first show.
registerPresentationPlayer(() => import('./presentationPlayerChunk.ts').then((chunk) => chunk.startPresentationPlayer));
document.documentElement.dataset.clientLoaded = 'true';
// Run right after the bundle's own code, not inside it: with a debugger attached each log line
// records its stack, and a stack that holds the bundle's top level makes the engine parse the
// whole bundle again to place that frame. Nothing else runs in between.
queueMicrotask(startEditor);
announceEditorScriptsRun(window);
