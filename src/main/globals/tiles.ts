// Page globals of the tile pipeline: the one tile cache `TileManager` (also the tile manager the
// connection batches through, its extension point `tileManager`), its tile types, the tiles
// section and the tile painter in `quor`.
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { PaneBorder } from '../../app/tiles/PaneBorder.ts';
import { RawDelta } from '../../app/tiles/RawDelta.ts';
import { Tile } from '../../app/tiles/Tile.ts';
import { TileCoordData } from '../../app/tiles/TileCoordData.ts';
import { TileManager } from '../../app/tiles/TileManager.ts';
import { CanvasTileUtils } from '../../app/worker/CanvasTileUtils.ts';
import { TilesSection } from '../../canvas/sections/TilesSection.ts';
import { TileSectionManager } from '../../layer/tile/TileSectionManager.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	target.TileManager = TileManager;
	Object.assign(record(target, 'quor'), { TilesSection, TileSectionManager, TileCoordData, Tile, RawDelta, PaneBorder, CanvasTileUtils });
	markAsSingleton(provide('tileManager', TileManager));
}
