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
