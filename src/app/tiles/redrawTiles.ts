// Redraws for new tile pictures: the canvas may then repaint only their area while the view
// stands still; a container that cannot tell repaints everything.
import { tileSeams } from './seams.ts';
import type { TileCoordData } from './TileCoordData.ts';

export function redrawTiles(tiles: readonly TileCoordData[]): void {
	const container = tileSeams.sectionContainer();
	if (container?.requestReDrawOfTiles) container.requestReDrawOfTiles(tiles);
	else container?.requestReDraw();
}
