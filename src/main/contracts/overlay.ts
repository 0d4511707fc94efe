// Compile-time checks where the canvas overlay meets the document layer: the real map, layer
// and painter give the overlay what it asks, and the layer's paths are what it paints.
import type { CanvasOverlay, OverlayDocLayer, OverlayPainter } from '../../canvas/sections/CanvasOverlay.ts';
import type { OverlayMap, OverlayPath, OverlayRenderer } from '../../canvas/contracts/OverlayPath.ts';
import type { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import type { TileSectionManager } from '../../layer/tile/TileSectionManager.ts';
import type { CPath } from '../../layer/vector/CPath.ts';
import type { Map } from '../../map/Map.ts';
import type { Satisfies } from './Satisfies.ts';

export type OverlayContractChecks = [
	Satisfies<Map, OverlayMap>,
	Satisfies<TileSectionManager, OverlayPainter>,
	Satisfies<CanvasTileLayer, OverlayDocLayer>,
	Satisfies<CPath, OverlayPath>,
	Satisfies<CanvasOverlay, OverlayRenderer>,
];
