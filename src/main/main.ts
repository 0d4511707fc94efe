// Entry point of the editor page bundle.
import { installGlobals } from './globals.ts';
import { startEditor } from './startEditor.ts';

installGlobals();
document.documentElement.dataset.clientLoaded = 'true';
startEditor();
