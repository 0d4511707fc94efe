// A textured-quad renderer that animates over time: the seconds since it started, from the
// page's monotonic clock.
import { SimpleTextureRenderer } from '../transition/SimpleTextureRenderer.ts';

export abstract class TextureAnimationBase extends SimpleTextureRenderer {
	protected time = 0;
	protected startTime: number | null = null;
}
