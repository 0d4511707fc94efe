// Entry point of the editor page bundle.
import { startPage } from '../../global/startPage.ts';
import { installGlobals } from './globals.ts';
import { startEditor } from './startEditor.ts';
import { preloadPresentationPlayer, registerPresentationPlayer } from '../control/shell/presentationPlayer.ts';
import { shellPage } from '../control/shell/shellPage.ts';
import { loadPresentationPlayer } from './loadPresentationPlayer.ts';

// The page start-up reads the settings and opens the document socket before anything else runs.
startPage();
installGlobals();
registerPresentationPlayer(loadPresentationPlayer);
document.documentElement.dataset.clientLoaded = 'true';
startEditor();
// The player's chunk loads while the socket connects and the document opens, after the code the
// first tile needs, so that it is there when a presentation's interface is built.
if (shellPage.canvasSlideshowEnabled()) void preloadPresentationPlayer();
