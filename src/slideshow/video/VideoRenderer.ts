// Plays one video of a slide in a video element of the page (not attached to it) and draws its
// current frame into every composition of the slide. While it plays, the slide renderer keeps
// redrawing, so the moving video shows on the show canvas.
import { appConsole } from '../../core/appConsole.ts';
import type { VideoInfo } from '../presentationInfo.ts';
import type { RenderContext } from '../transition/RenderContext.ts';
import type { SlideFractions, VideoRenderInfo } from './VideoRenderInfo.ts';

/** Who keeps drawing frames while videos play: the show's slide renderer. */
export interface VideoFrameLoop {
	notifyVideoStarted(sId: string): void;
	notifyVideoEnded(sId: string): void;
}

export abstract class VideoRenderer {
	videoRenderInfo: VideoRenderInfo | null = null;
	videoInfoId: string | null = null;

	constructor(
		readonly sId: string,
		protected readonly _context: RenderContext,
		protected readonly _slideRenderer: VideoFrameLoop | null,
	) {}

	isDisposed(): boolean {
		return this._context.isDisposed();
	}

	abstract prepareVideo(videoInfo: VideoInfo, docWidth: number, docHeight: number): void;
	abstract render(): void;

	loadVideo(): void {
		this.videoRenderInfo?.videoElement.load();
	}

	playVideo(reset = true): void {
		const info = this.videoRenderInfo;
		if (!info) return;
		if (reset) info.videoElement.currentTime = 0;
		// A play refused by the page (media that cannot be played) never reports playing.
		info.videoElement.play().catch((e: unknown) => appConsole.log('VideoRenderer.playVideo: ' + String(e)));
	}

	pauseVideo(): void {
		this.videoRenderInfo?.videoElement.pause();
	}

	/** Playing: pause; ended: from the start; otherwise on from where it stands. */
	handleClick(): void {
		const info = this.videoRenderInfo;
		if (!info) return;
		if (info.playing) this.pauseVideo();
		else if (info.ended) this.playVideo(true);
		else this.playVideo(false);
	}

	/** Paused and its media released even after the surface went: a replaced video must not play on unseen. */
	deleteResources(): void {
		const info = this.videoRenderInfo;
		if (!info) return;
		this.pauseVideo();
		// Its pause event will find no renderer info any more: the frame loop is told here.
		if (info.playing) this._slideRenderer?.notifyVideoEnded(this.sId);
		info.playing = false;
		info.deleteResources(this._context);
		info.videoElement.removeAttribute('src');
		info.videoElement.load();
		this.videoRenderInfo = null;
	}

	/** The element of a video, whose events tell the renderer's info it plays, pauses or ended. */
	setupVideo(url: string): HTMLVideoElement {
		const video = document.createElement('video');
		video.playsInline = true;
		video.crossOrigin = 'anonymous';
		video.preload = 'auto';
		// Events of an element a newer preparation replaced change nothing.
		const info = () => (this.videoRenderInfo?.videoElement === video ? this.videoRenderInfo : null);
		video.addEventListener('playing', () => {
			const i = info();
			if (!i) return;
			i.playing = true;
			i.ended = false;
			this._slideRenderer?.notifyVideoStarted(this.sId);
		}, true);
		const stopped = (ended: boolean) => {
			const i = info();
			if (!i) return;
			i.playing = false;
			if (ended) i.ended = true;
			this._slideRenderer?.notifyVideoEnded(this.sId);
		};
		video.addEventListener('pause', () => stopped(false), true);
		video.addEventListener('ended', () => stopped(true), true);
		video.src = url;
		return video;
	}

	getDocumentPositions(x: number, y: number, width: number, height: number, docWidth: number, docHeight: number): SlideFractions {
		return [x / docWidth, (x + width) / docWidth, y / docHeight, (y + height) / docHeight];
	}
}
