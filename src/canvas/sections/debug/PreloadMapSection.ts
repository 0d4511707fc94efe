// A mini-map of the tile cache around the view: one square per tile, coloured by the tile's
// state, for each part shown (the current part in the middle), with the view outlined.
import { app } from '../../../core/app.ts';
import { Util } from '../../../core/Util.ts';
import { Bounds } from '../../../geometry/Bounds.ts';
import { Point } from '../../../geometry/Point.ts';
import { editorDocLayer, editorMap } from '../../../app/tiles/editor.ts';
import { firstActiveMode } from '../../../app/tiles/currentView.ts';
import { currentTileManager } from '../../../app/tiles/pageTileManager.ts';
import type { Tile } from '../../../app/tiles/Tile.ts';
import { TileCoordData } from '../../../app/tiles/TileCoordData.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { placeOverTiles } from './debugPlacement.ts';
import { docType } from '../../seams.ts';
import type { TilePainterShare } from '../TilesSection.ts';

/**
 * Divides canvas and pane pixels into tile indexes, and turns an index back into the pixel
 * position that a tile lookup takes.
 */
const TILE = 256;
const ORIGIN_X = 50;
const ORIGIN_Y = 200;

/**
 * widenX and widenY are added on both sides of the view, while currentPartExtraHeight counts whole
 * view heights added above and below the current part only. parts has to be odd, or partRanges
 * gets fractional part numbers and none equals the selected one.
 */
export interface PreloadMapLayout {
	squareSize: number;
	parts: number;
	widenX: number;
	widenY: number;
	currentPartExtraHeight: number;
}

/** How much of the cache the map shows, by document kind; factors are of the view size in tiles. */
export function preloadMapLayout(kind: string | undefined): PreloadMapLayout {
	if (kind === 'spreadsheet') return { squareSize: 6, parts: 3, widenX: 2, widenY: 2, currentPartExtraHeight: 2 };
	if (kind === 'presentation') return { squareSize: 6, parts: 7, widenX: 0.5, widenY: 0.5, currentPartExtraHeight: 0 };
	return { squareSize: 3, parts: 1, widenX: 0.1, widenY: 2, currentPartExtraHeight: 10 };
}

export interface TileStateSource {
	get(coords: TileCoordData): Tile | undefined;
	getExpiryFactor(tile: Tile): number;
}

/** The colour of one square; the first matching state wins. */
export function preloadSquareColour(tiles: TileStateSource, i: number, j: number, zoom: number, part: number, mode: number): string {
	// Comes before the lookup, so positions left of or above the document, and parts before the
	// first, are never asked for. There is no such test past the far edges: squares there are grey
	// when the lookup finds no tile.
	if (i < 0 || j < 0 || part < 0) return 'rgba(0, 0, 0, 0.3)';
	const tile = tiles.get(new TileCoordData(i * TILE, j * TILE, zoom, part, mode));
	if (!tile) return 'rgba(128, 128, 128, 0.5)';
	if (!tile.hasContent()) return 'rgba(255, 0, 0, 0.8)';
	if (tile.needsFetch()) return 'rgba(255, 255, 0, 0.8)';
	if (!tile.image) return 'rgba(0, 96, 0, 0.8)';
	if (tile.distanceFromView <= 0) return 'rgba(0, 255, 0, 0.5)';
	const f = tiles.getExpiryFactor(tile);
	// Fades from green to dark blue as the factor grows: 0 gives (0, 192, 0), 0.25 gives (0, 144,
	// 24) and 1 gives (0, 0, 96).
	return 'rgba(0, ' + Math.round(192 * (1 - f)) + ', ' + Math.round(96 * f) + ', 0.8)';
}

/** The tile range of the main view: the fourth pane with frozen rows and columns, else the first. */
export function viewTileRange(paneBoundsList: Bounds[]): Bounds {
	// Both ends are inclusive tile indexes: a pane from x 300 to 1000 covers tiles 1 to 3.
	const ranges = paneBoundsList.map((b) => new Bounds(new Point(Math.floor(b.min.x / TILE), Math.floor(b.min.y / TILE)), new Point(Math.floor(b.max.x / TILE), Math.floor(b.max.y / TILE))));
	return ranges.length === 4 ? ranges[3] : ranges[0];
}

export interface PartRange {
	part: number;
	range: Bounds;
	current: boolean;
}

/** One widened copy of the view range per part shown, the selected part in the middle. */
export function partRanges(view: Bounds, viewWidth: number, viewHeight: number, selectedPart: number, layout: PreloadMapLayout): PartRange[] {
	// Rounded down to whole tiles, so a small factor can add nothing: a view 5 tiles wide widened
	// by 0.1 gets 0 more columns, by 0.5 it gets 2.
	const dx = Math.floor(viewWidth * layout.widenX);
	const dy = Math.floor(viewHeight * layout.widenY);
	const result: PartRange[] = [];
	for (let k = 0; k < layout.parts; k++) {
		// With 7 parts and part 2 selected this runs from -1 to 5. The negative part keeps its
		// place in the map and is painted in the out-of-document colour.
		const part = selectedPart + k - (layout.parts - 1) / 2;
		const current = part === selectedPart;
		const extra = current ? layout.currentPartExtraHeight * viewHeight : 0;
		const range = new Bounds(new Point(view.min.x - dx, view.min.y - dy - extra), new Point(view.max.x + dx, view.max.y + dy + extra));
		result.push({ part, range, current });
	}
	return result;
}

export class PreloadMapSection extends CanvasSectionObject {
	constructor() {
		super(CSections.Debug.PreloadMap.name);
		placeOverTiles(this, CSections.Debug.PreloadMap);
	}

	override onDraw(): void {
		Util.ensureValue(app.activeDocument);
		const ctx = this.context;
		const sections = this.containerObject;
		const tiles = currentTileManager();
		const painter = editorDocLayer()?._painter as TilePainterShare | undefined;
		const map = editorMap();
		if (!ctx || !sections || !tiles || !painter || !map) return;
		const view = viewTileRange(painter._paintContext().paneBoundsList);
		const zoom = Math.round(map.getZoom());
		const mode = firstActiveMode();
		// A partly covered tile counts as a whole one: a canvas 1000 pixels wide is 4 tiles.
		const viewWidth = Math.ceil(sections.getWidth() / TILE);
		const viewHeight = Math.ceil(sections.getHeight() / TILE);
		const layout = preloadMapLayout(docType());
		const size = layout.squareSize;
		let offset = 0;
		for (const { part, range, current } of partRanges(view, viewWidth, viewHeight, editorDocLayer()?._selectedPart ?? 0, layout)) {
			const { min, max } = range;
			for (let j = min.y; j <= max.y; j++) {
				for (let i = min.x; i <= max.x; i++) {
					ctx.fillStyle = preloadSquareColour(tiles, i, j, zoom, part, mode);
					// Placed relative to the range's own corner, so the map stays put on the
					// canvas while the view scrolls through the document.
					ctx.fillRect(ORIGIN_X + (i - min.x) * size, ORIGIN_Y + (j - min.y) * size + offset, size, size);
				}
			}
			if (current) {
				ctx.strokeStyle = 'rgba(0, 0, 0, 0.5)';
				ctx.lineWidth = 1;
				// Drawn after the squares, which would otherwise cover it. The view starts as many
				// squares in from the corner as partRanges widened the range.
				ctx.strokeRect(ORIGIN_X + (view.min.x - min.x) * size, ORIGIN_Y + (view.min.y - min.y) * size + offset, viewWidth * size, viewHeight * size);
			}
			// One more because max is inclusive, and three empty rows between parts: 10 rows of
			// 6-pixel squares move the next part down by 6 * 13 = 78 pixels.
			offset += size * (max.y - min.y + 1 + 3);
		}
	}
}
