// What the pipeline reads of the current view: the selected part, the active modes, and where a
// tile stands against the displayed area (its distance from the view, 0 when it is on screen).
import { app } from '../../core/app.ts';
import { round } from '../../geometry/round.ts';
import { tileSeams } from './seams.ts';
import { FAR_AWAY, type Tile } from './Tile.ts';
import type { TileCoordData } from './TileCoordData.ts';

export function selectedPart(): number {
	return tileSeams.docLayer()?._selectedPart ?? 0;
}

export function firstActiveMode(): number {
	return tileSeams.activeDocument()?.activeModes?.[0] ?? 0;
}

export function activeModes(): number[] {
	return tileSeams.activeDocument()?.activeModes?.slice() ?? [0];
}

export function isModeActive(mode: number): boolean {
	const doc = tileSeams.activeDocument();
	if (doc?.isModeActive) return doc.isModeActive(mode);
	return (doc?.activeModes ?? [0]).includes(mode);
}

/** Presentations and drawings prefetch the next part. */
export function showsParts(): boolean {
	const kind = tileSeams.docLayer()?._docType;
	return kind === 'presentation' || kind === 'drawing';
}

/** The tile's twips rectangle at the current zoom: [x, y, size, size]. */
export function tileTwipsRectangle(coords: TileCoordData): [number, number, number, number] {
	const s = round(256 * app.pixelsToTwips);
	const pos = coords.getPosSimplePoint();
	return [pos.x, pos.y, s, s];
}

/** The tile's twips rectangle at its own zoom. */
export function pixelCoordsToTwipTileBounds(coords: TileCoordData): [number, number, number, number] {
	const f = 15 / app.dpiScale / coords.scale;
	return [coords.x * f, coords.y * f, 256 * f, 256 * f];
}

export function updateTileDistance(tile: Tile, zoom: number): void {
	const coords = tile.coords;
	if (coords.z !== zoom || coords.part !== selectedPart() || !isModeActive(coords.mode)) {
		tile.distanceFromView = FAR_AWAY;
		return;
	}
	const rect = tileTwipsRectangle(coords);
	if (tileSeams.isRectangleVisible(rect)) {
		tile.distanceFromView = 0;
		return;
	}
	const viewed = tileSeams.activeLayout()?.viewedRectangle;
	if (!viewed) {
		tile.distanceFromView = FAR_AWAY;
		return;
	}
	const [cx, cy] = viewed.center;
	tile.distanceFromView = Math.hypot(rect[0] + rect[2] / 2 - cx, rect[1] + rect[3] / 2 - cy);
}

/**
 * `updateTileDistance` for many tiles at once, as every move of the view does for all tiles: what
 * is the same for all of them (the part, the modes, the displayed area) is read once.
 */
export function updateTileDistances(tiles: Iterable<Tile>, zoom: number): void {
	const part = selectedPart();
	const modes = new Map<number, boolean>();
	const shown = tileSeams.viewRectangles();
	const center = tileSeams.activeLayout()?.viewedRectangle?.center;
	const twips = app.pixelsToTwips;
	const size = round(256 * twips);
	for (const tile of tiles) {
		const coords = tile.coords;
		let active = modes.get(coords.mode);
		if (active === undefined) modes.set(coords.mode, (active = isModeActive(coords.mode)));
		if (coords.z !== zoom || coords.part !== part || !active) {
			tile.distanceFromView = FAR_AWAY;
			continue;
		}
		const rect: [number, number, number, number] = [round(coords.x * twips), round(coords.y * twips), size, size];
		if (shown.some((r) => r.intersectsRectangle(rect))) tile.distanceFromView = 0;
		else if (!center) tile.distanceFromView = FAR_AWAY;
		else tile.distanceFromView = Math.hypot(rect[0] + size / 2 - center[0], rect[1] + size / 2 - center[1]);
	}
}

/** The map's zoom rounded to a whole level; 10 before there is a map. */
export function mapZoom(): number {
	return Math.round(tileSeams.map()?.getZoom() ?? 10);
}
