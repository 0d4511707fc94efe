// What the tile pipeline (the cache, the painter and the tiles section) uses of the editor
// object. The real map is checked against this in src/main/contracts/tiles.ts.
import type { DocumentLayer } from '../../contracts/DocumentLayer.ts';
import type { Bounds } from '../../../geometry/Bounds.ts';
import type { PixelBox } from '../../../geometry/PixelBox.ts';
import type { Point } from '../../../geometry/Point.ts';
import type { TileDebugSeam } from './TileDebugSeam.ts';
import type { MapEvents } from '../../../core/mapEvents.ts';

export interface MapPosition {
	lat: number;
	lng: number;
}

export interface TileMapSeam extends Pick<MapEvents, 'fire' | 'listen'> {
	_docLayer?: DocumentLayer | null;
	_debug?: TileDebugSeam | null;
	/** +1 after moving forwards through the parts (or at start), −1 after moving backwards. */
	_partsDirection?: number;
	options?: { zoom?: number; defaultZoom?: number; minZoom?: number; maxZoom?: number };
	getZoom(): number;
	getCenter(): MapPosition;
	getSize(): { x: number; y: number };
	getPixelBoundsCore(center?: MapPosition, zoom?: number): Bounds;
	/** What getPixelBoundsCore() gives, written into `box`. */
	getPixelBoundsCoreInto?(box: PixelBox): PixelBox;
	getZoomScale?(toZoom: number, fromZoom?: number): number;
	zoomToFactor?(zoom: number): number;
	getScaleZoom?(scale: number, fromZoom?: number): number;
	_limitZoom?(zoom: number): number;
	getMinZoom?(): number;
	getMaxZoom?(): number;
	project?(position: MapPosition, zoom?: number): Point;
	unproject?(point: Point, zoom?: number): MapPosition;
	rescale?(point: Point, oldZoom: number, newZoom: number): Point;
	isEditMode(): boolean;
	disableTextInput?(): void;
	enableTextInput?(): void;
	focus?(acceptInput?: boolean): void;
	canAcceptKeyboardInput(): boolean;
}
