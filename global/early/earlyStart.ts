// The record the early script (the page's first script, right after its settings) leaves on the
// page for the editor, as `window.__earlyStart`. The early script opens the document socket, sends the greeting
// and the load, answers the status with the editor's own pre-tile messages and first tile request,
// and paints the first tiles on a canvas of its own, so that a picture is on screen before the
// bundle has run.
//
// The contract, field by field:
// - `socket` and `messages`: the page start takes the socket as the document socket (`g.socket`)
//   and the kept messages, every one the server sent, in arrival order, as the queue the connection
//   replays (`g.queueMsg`); nothing in `messages` has been handled by anyone, tile messages
//   included. The early script never acknowledges a tile: the editor sends "tileprocessed" for
//   every tile message it takes from the queue, as it does for its own, whether it keeps the early
//   pixels or decodes its own.
// - `sent`: what the early script sent, in order. The editor compares its own pre-tile messages and
//   first tile request with these and need not send again what is the same.
// - `view`: the view the early script assumed. Where the editor's own first view differs in any
//   field, the early tiles are of another view: it drops them (closing their bitmaps), removes the
//   canvas and asks as usual.
// - `requested`: the tiles asked for, each with wire id 0 and the time asked, so that the tile
//   manager counts them as asked (and does not ask again within its repeat time).
// - `received`: the tiles whose messages came, with their wire ids and, once decoded with the
//   editor's decoder, their bitmaps. The editor takes the bitmaps it keeps into its cache (and then
//   owns them) and closes the others.
// - `canvas`: the early picture, laid over the document area. The editor removes it in the frame in
//   which it first draws its own view, so that no frame shows neither. A sheet's lies over its
//   cells only, beside the headers' room its geometry's answer tells (asked for with its tiles), and
//   comes with that answer; none for a sheet whose answer places nothing (its editor shows the tiles).
// - `paintedAt`: the time of the first frame that showed an early tile, for the probe.
// - `gaveUp`: why the early script keeps messages only (a phone, an app shell, a view it cannot
//   know, an unknown kind, a failure); then there is no canvas and nothing was asked.
// - `decoderModule`: the tile decoder's module, compiled (null where it did not compile), for the
//   editor's threads to instantiate rather than fetch and compile it again. None once it gave up.
// - `stop()`: the editor calls it before it adopts; from then on the early script neither sends,
//   decodes nor paints, and no field changes except `messages`, which stays the live queue until the
//   page start has taken the socket over.
// Times are `performance.now()` milliseconds. Fields are only ever added, each optional.

/** The kinds of document the early script knows the first view of, as the status names them. */
export type EarlyKind = 'text' | 'spreadsheet' | 'presentation' | 'drawing';

/** A message as the socket delivered it. */
export type EarlyMessage = string | ArrayBuffer | Blob;

/** A bitmap the canvas can draw and the page can release at once. */
export interface EarlyBitmap {
	readonly width: number;
	readonly height: number;
	close(): void;
}

/** The view the first request was made for. */
export interface EarlyView {
	kind: EarlyKind;
	/** The zoom level sent with "clientzoom" and used for tile keys. */
	zoom: number;
	/** The tile size in twips at that zoom ("tilewidth"/"tileheight"). */
	tileTwips: number;
	/** The tile size in device pixels ("width"/"height" of the request). */
	tilePixels: number;
	/** The visible area sent with "clientvisiblearea", in twips. */
	visibleArea: { x: number; y: number; width: number; height: number };
	/** The document area the view was computed for, in CSS pixels from the window's top left. */
	documentArea: { left: number; top: number; width: number; height: number };
	windowWidth: number;
	windowHeight: number;
	devicePixelRatio: number;
}

/** One tile of the first request. */
export interface EarlyTileRequest {
	/** The tile manager's key, "x:y:z:part:mode", x and y in core pixels at zoom z. */
	key: string;
	part: number;
	mode: number;
	/** Top left in twips, as sent. */
	x: number;
	y: number;
	/** In twips, as sent. */
	width: number;
	height: number;
	zoom: number;
	/** The "oldwid" sent: always 0, a whole keyframe. */
	wireId: 0;
	requestedAt: number;
}

/** One tile whose message came before the editor adopted the socket. */
export interface EarlyTile {
	key: string;
	part: number;
	mode: number;
	x: number;
	y: number;
	/** The message's "wid=", when it has a usable one. */
	wireId: number | undefined;
	receivedAt: number;
	/** The decoded picture, once decoded; null while decoding or when decoding failed. */
	bitmap: EarlyBitmap | null;
	/**
	 * With the picture: a premultiplied copy to draw in its place when it is translucent, "blank"
	 * when it is wholly transparent, null or absent when it is opaque; as the editor's decoder makes them.
	 */
	drawCopy?: EarlyBitmap | 'blank' | null;
	decodedAt: number | null;
}

export interface EarlyStart {
	/** Of this record's shape; raised only if a field changes meaning. */
	version: 1;
	startedAt: number;
	socket: WebSocket | null;
	messages: EarlyMessage[];
	sent: string[];
	view: EarlyView | null;
	requested: EarlyTileRequest[];
	received: EarlyTile[];
	canvas: HTMLCanvasElement | null;
	paintedAt: number | null;
	gaveUp: string | null;
	decoderModule?: PromiseLike<WebAssembly.Module | null>;
	stop(): void;
}

declare global {
	interface Window {
		__earlyStart?: EarlyStart;
	}
}
