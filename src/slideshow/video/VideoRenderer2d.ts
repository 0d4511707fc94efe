// A slide's video drawn with the 2D drawing API onto the 2D layer surface.
import { appConsole } from '../../core/appConsole.ts';
import type { VideoInfo } from '../presentationInfo.ts';
import { RenderContext2d } from '../render/RenderContext2d.ts';
import { VideoRenderer } from './VideoRenderer.ts';
import { VideoRenderInfo } from './VideoRenderInfo.ts';

export class VideoRenderer2d extends VideoRenderer {
	prepareVideo(videoInfo: VideoInfo, docWidth: number, docHeight: number): void {
		this.pauseVideo();
		const element = this.setupVideo(videoInfo.url);
		this.videoRenderInfo = new VideoRenderInfo(element, this.getDocumentPositions(videoInfo.x, videoInfo.y, videoInfo.width, videoInfo.height, docWidth, docHeight));
		this.videoInfoId = videoInfo.id;
	}

	/** Draws the element's current frame whatever its state: a video not started shows its first frame. */
	render(): void {
		if (this.isDisposed()) return;
		const ctx = this._context instanceof RenderContext2d ? this._context.get2dOffscreen() : null;
		if (!ctx) return appConsole.error('Canvas 2D context not available');
		const info = this.videoRenderInfo;
		if (!info?.pos2d || info.videoElement.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
		const [xMin, xMax, yMin, yMax] = info.pos2d;
		const { width, height } = ctx.canvas;
		ctx.drawImage(info.videoElement, xMin * width, yMin * height, (xMax - xMin) * width, (yMax - yMin) * height);
	}
}
