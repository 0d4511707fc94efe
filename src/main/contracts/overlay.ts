// Compile-time checks where the overlays meet the document layer and the map: the real map,
// layer and painter give the canvas overlay, the caret and the caret handle what they ask, and
// the layer's paths are what the overlay paints.
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import type { CanvasOverlay, OverlayPainter } from '../../canvas/sections/CanvasOverlay.ts';
import type { OverlayMap, OverlayPath, OverlayRenderer } from '../../canvas/contracts/OverlayPath.ts';
import type { CaretMap } from '../../layer/marker/Cursor.ts';
import type { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import type { TileSectionManager } from '../../layer/tile/TileSectionManager.ts';
import type { CPath } from '../../layer/vector/CPath.ts';
import type { Map } from '../../map/Map.ts';
import type { CanvasOverlayLike } from '../../layer/contracts/registeredClasses.ts';
import type { TextSelectionSectionLike } from '../../app/view/contracts/ViewSections.ts';
import type { TextSelectionSection } from '../../layer/vector/TextSelectionSection.ts';
import type { Satisfies } from './Satisfies.ts';

export type OverlayContractChecks = [
	Satisfies<Map, OverlayMap>,
	Satisfies<TileSectionManager, OverlayPainter>,
	Satisfies<CanvasTileLayer, DocumentLayer<OverlayPainter>>,
	Satisfies<CPath, OverlayPath>,
	Satisfies<CanvasOverlay, OverlayRenderer>,
	Satisfies<Map, CaretMap>,
	Satisfies<CanvasOverlay, CanvasOverlayLike>,
	Satisfies<TextSelectionSection, TextSelectionSectionLike>,
];
