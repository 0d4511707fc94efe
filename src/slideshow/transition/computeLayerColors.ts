// A shape layer's drawing properties as the shape-mode uniforms: bounds, opacity and the colour
// pairs of a fill, line or font colour animation (transparent black when none changes).
import type { LayerDrawingProperties } from './TransitionBase.ts';

export interface LayerColors {
	bounds: LayerDrawingProperties['bounds'];
	alpha: number;
	fromFillColor: Float32Array;
	toFillColor: Float32Array;
	fromLineColor: Float32Array;
	toLineColor: Float32Array;
}

const transparent = (): Float32Array => new Float32Array([0, 0, 0, 0]);

export function computeLayerColors(properties: LayerDrawingProperties | undefined): LayerColors {
	const colors: LayerColors = {
		bounds: properties?.bounds,
		alpha: properties ? properties.alpha : 1,
		fromFillColor: transparent(),
		toFillColor: transparent(),
		fromLineColor: transparent(),
		toLineColor: transparent(),
	};
	const map = properties?.colorMap;
	if (map?.fromFillColor && map.toFillColor) {
		colors.fromFillColor = map.fromFillColor;
		colors.toFillColor = map.toFillColor;
	}
	if (map?.fromLineColor && map.toLineColor) {
		colors.fromLineColor = map.fromLineColor;
		colors.toLineColor = map.toLineColor;
	}
	return colors;
}
