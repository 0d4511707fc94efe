// Entry point of the editor page bundle.
import { installGlobals } from './globals.ts';

installGlobals();
document.documentElement.dataset.clientLoaded = 'true';
