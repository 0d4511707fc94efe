// The record every transition is built from. The textures belong to the caller.
import type { RenderContextGl } from './RenderContext.ts';
import type { TransitionFilterInfo } from './TransitionFilterInfo.ts';

export class TransitionParameters {
	context: RenderContextGl | null = null;
	/** The leaving slide; none for the transition of a shape. */
	current: WebGLTexture | null = null;
	next: WebGLTexture | null = null;
	transitionFilterInfo: TransitionFilterInfo | null = null;
}

/** What a shape's layer hands a shape transition for each frame. */
export interface LayerDrawingProperties {
	/** Bottom-left, bottom-right, top-left, top-right corners in unit slide coordinates. */
	bounds?: ReadonlyArray<{ x: number; y: number }>;
	alpha: number;
	colorMap?: {
		fromFillColor?: Float32Array;
		toFillColor?: Float32Array;
		fromLineColor?: Float32Array;
		toLineColor?: Float32Array;
	};
}
