// Page globals of the tile pipeline: the tile manager of the page's document `TileManager`
// (made here and provided to the connection and the other areas), its tile types, the tiles
// section and the tile painter in `quor`.
import { markAsSingleton } from '../../core/lifecycle.ts';
import { PaneBorder } from '../../app/tiles/PaneBorder.ts';
import { provideTileManager } from '../../app/tiles/pageTileManager.ts';
import { RawDelta } from '../../app/tiles/RawDelta.ts';
import { Tile } from '../../app/tiles/Tile.ts';
import { TileCoordData } from '../../app/tiles/TileCoordData.ts';
import { TileManager } from '../../app/tiles/TileManager.ts';
import { CanvasTileUtils } from '../../app/worker/CanvasTileUtils.ts';
import { TileDecoderModule } from '../../app/worker/tileDecoderModule.ts';
import { earlyDecoderModule } from '../../app/tiles/earlyDecoderModule.ts';
import { TilesSection } from '../../canvas/sections/TilesSection.ts';
import { TileSectionManager } from '../../layer/tile/TileSectionManager.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	// Before anything here starts the decoder: the page's thread instantiates the early start's module.
	const decoder = earlyDecoderModule();
	if (decoder) TileDecoderModule.offer(decoder);
	// A page holds one document for its life: its tile manager lives as long.
	const tiles = markAsSingleton(new TileManager());
	// What the early start script asked for and decoded before this bundle ran.
	if (typeof window !== 'undefined') tiles.early.take(window.__earlyStart);
	markAsSingleton(provideTileManager(tiles));
	target.TileManager = tiles;
	Object.assign(record(target, 'quor'), { TilesSection, TileSectionManager, TileCoordData, Tile, RawDelta, PaneBorder, CanvasTileUtils });
}
