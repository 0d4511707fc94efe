// Entry point of the editor page bundle.
import { startPage } from '../../global/startPage.ts';
import { installGlobals } from './globals.ts';
import { startEditor } from './startEditor.ts';

// The page start-up reads the settings and opens the document socket before anything else runs.
startPage();
installGlobals();
document.documentElement.dataset.clientLoaded = 'true';
startEditor();
