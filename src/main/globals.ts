// The one place where the page globals (app, L, quor, Util, …) are assembled.
// Every other module imports what it uses; these names exist for the page,
// the developer console and code loaded outside the bundle. The show engine's names come with
// the player's chunk (presentationPlayerChunk.ts), the spreadsheet's with its layer's chunk
// (globals/spreadsheetLayer.ts), the slide sorter's with the presentation layer's (globals/presentationLayer.ts), the phone's wizard windows and bars with the phone's chunk
// (globals/phoneInterface.ts).
import { install as installChunkLoading } from './globals/chunkLoading.ts';
import { install as installKit } from './globals/kit.ts';
import { install as installCore } from './globals/core.ts';
import { install as installGeometry } from './globals/geometry.ts';
import { install as installUtil } from './globals/util.ts';
import { install as installStartup } from './globals/startup.ts';
import { install as installSocket } from './globals/socket.ts';
import { install as installServices } from './globals/services.ts';
import { install as installMap } from './globals/map.ts';
import { install as installCanvas } from './globals/canvas.ts';
import { install as installTiles } from './globals/tiles.ts';
import { install as installLayer } from './globals/layer.ts';
import { install as installDocumentView } from './globals/documentView.ts';
import { install as installInput } from './globals/input.ts';
import { install as installOverlay } from './globals/overlay.ts';
import { install as installJSDialog } from './globals/jsdialog.ts';
import { install as installSelections } from './globals/selections.ts';
import { install as installComments } from './globals/comments.ts';
import { install as installControls } from './globals/controls.ts';
import { install as installMenus } from './globals/menus.ts';
import { install as installPhone } from './globals/phone.ts';

export function installGlobals(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
	// First: the globals below may load chunks as they are installed.
	installChunkLoading(target);
	installKit(target);
	installCore(target);
	installGeometry(target);
	installUtil(target);
	installStartup(target);
	installSocket(target);
	installServices(target);
	installMap(target);
	installCanvas(target);
	installTiles(target);
	installLayer(target);
	installDocumentView(target);
	installControls(target);
	installInput(target);
	installOverlay(target);
	installJSDialog(target);
	installSelections(target);
	installComments(target);
	installMenus(target);
	installPhone(target);
}
