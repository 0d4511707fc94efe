// The editor object with every method set mixed in. Code that needs the map imports this file.
import { Map, map, type MapOptions } from './Map.ts';

/**
 * The bare imports below are here for their side effects. Imports are hoisted, so they run before
 * this module's own body although they stand after this line, starting with Map.ts and going on in
 * the listed order; keep that order where one set builds on another.
 */
export { Map, map, type MapOptions };
import './handler/WOPI.ts';
import './handler/wheelZoomLoader.ts';
import './handler/MapDrag.ts';
import './handler/Mouse.ts';
import './handler/touchGestureLoader.ts';
import './views/index.ts';
import './StateChangeHandler.ts';
import './commands/sendUnoCommand.ts';
import './commands/fontSelectorsLoader.ts';
import './commands/fileOperations.ts';
import './commands/parts.ts';
import './commands/previewQueue.ts';
import './commands/pageCommandsLoader.ts';
import './handler/fileInserterLoader.ts';
import './handler/printLoader.ts';
import './frames/framedPagesLoader.ts';
import './frames/VersionBar.ts';
import './handler/slideShowLoader.ts';
import './commands/linkText.ts';
import './commands/formulaBarFocus.ts';
import './commands/signatureStatusLoader.ts';
import './commands/helpMenu.ts';
import './commands/cancelSearch.ts';
