// The "tilecombine" request: the tiles of one part and mode, asked for in one message. The editor's
// tile sender builds each request here, and a script that opens the view before the editor can ask
// for the first view's tiles with the same text.
import { TILE_PIXELS } from '../../src/geometry/viewDefaults.ts';

/** One "tilecombine" request: the tiles of one part and mode, positions in twips. */
export interface TileCombine {
	part: number;
	mode: number;
	xs: readonly number[];
	ys: readonly number[];
	/** Per tile the wire id of the content held, 0 for none (a whole keyframe). */
	wids: readonly number[];
	/** The tile size in twips at the current zoom. */
	tileWidth: number;
	tileHeight: number;
}

export function tileCombineMessage(r: TileCombine): string {
	return (
		'tilecombine nviewid=0 part=' +
		r.part +
		(r.mode ? ' mode=' + r.mode : '') +
		' width=' +
		TILE_PIXELS +
		' height=' +
		TILE_PIXELS +
		' tileposx=' +
		r.xs.join(',') +
		' tileposy=' +
		r.ys.join(',') +
		' oldwid=' +
		r.wids.join(',') +
		' tilewidth=' +
		r.tileWidth +
		' tileheight=' +
		r.tileHeight
	);
}

/** Square tiles given by their top-left corners, none held yet: a view's first request. */
export interface FirstTiles {
	tiles: readonly { x: number; y: number }[];
	/** A tile's side in twips at the view's level. */
	tileTwips: number;
}

export function firstTilesMessage({ tiles, tileTwips }: FirstTiles, part = 0, mode = 0): string {
	return tileCombineMessage({
		part,
		mode,
		xs: tiles.map((t) => t.x),
		ys: tiles.map((t) => t.y),
		wids: tiles.map(() => 0),
		tileWidth: tileTwips,
		tileHeight: tileTwips,
	});
}
