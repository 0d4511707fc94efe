// The video renderer of the layer surface's kind: 2D on a 2D context, else the GPU one.
import type { RenderContext } from '../transition/RenderContext.ts';
import type { VideoFrameLoop, VideoRenderer } from './VideoRenderer.ts';
import { VideoRenderer2d } from './VideoRenderer2d.ts';
import { VideoRendererGl } from './VideoRendererGl.ts';

export function makeVideoRenderer(sId: string, context: RenderContext, slideRenderer: VideoFrameLoop | null): VideoRenderer {
	return context.is2dGl() ? new VideoRenderer2d(sId, context, slideRenderer) : new VideoRendererGl(sId, context, slideRenderer);
}
