// Compile-time checks that the real neighbours of the canvas give it what its contracts ask:
// the type check fails here when a class no longer fits, instead of at run time in the canvas.
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import type { TilePainterShare } from '../../canvas/sections/TilesSection.ts';
import type { SheetLayer } from '../../canvas/contracts/SheetLayer.ts';
import type { CalcTileLayer } from '../../layer/CalcTileLayer.ts';
import type { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import type { Satisfies } from './Satisfies.ts';

// The view layouts are checked against `CanvasViewLayout` in view.ts.
export type CanvasContractChecks = [
	Satisfies<CanvasTileLayer, DocumentLayer<TilePainterShare>>,
	Satisfies<CalcTileLayer, SheetLayer>,
];
