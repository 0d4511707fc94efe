// The editor object and its document layer as the tile pipeline reaches them. Kept apart from
// the other neighbours so that tile coordinates can take their default zoom and part from here.
import type { DocumentLayer } from '../contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import type { MapSeam } from '../../core/contracts/shell.ts';
import type { TileMapSeam } from './contracts/TileMapSeam.ts';

/**
 * The page's map is the real one and holds the real document layer; src/main/contracts/tiles.ts
 * checks both against the contracts.
 */
function canPlaceView(map: MapSeam): map is MapSeam & TileMapSeam {
	return 'getPixelBoundsCore' in map && typeof map.getPixelBoundsCore === 'function' && 'getZoom' in map && typeof map.getZoom === 'function';
}

/** The editor object once it can place the view; before that the pipeline stays idle. */
export function editorMap(): TileMapSeam | null {
	const map = app.map;
	return map && canPlaceView(map) ? map : null;
}

export function editorDocLayer(): DocumentLayer | null {
	return editorMap()?._docLayer ?? null;
}
