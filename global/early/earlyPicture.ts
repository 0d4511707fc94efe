// The early picture: a canvas laid over the document area (a sheet's: over its cells, beside the
// headers' room), on which the first tiles are drawn where the editor's view will show them, and
// the time of the first frame that showed one.
import type { EarlyView } from './earlyStart.ts';

/** A box in CSS pixels from the window's top left. */
export interface EarlyBox {
	left: number;
	top: number;
	width: number;
	height: number;
}

export const EARLY_PICTURE_ID = 'early-picture';

export class EarlyPicture {
	readonly canvas: HTMLCanvasElement;
	private readonly context: CanvasRenderingContext2D;
	/** The view's top left, in pixels at its zoom. */
	private readonly originX: number;
	private readonly originY: number;
	private readonly pixelsPerTwip: number;
	private frameAsked = false;

	constructor(
		private readonly win: Window,
		view: EarlyView,
		/** Called in the first frame that shows a drawn tile, with that frame's time. */
		private readonly onShown: (frameTime: number) => void,
		/** Where the view's top left shows, and how far the view reaches. */
		area: EarlyBox = view.documentArea,
		/** The colour under tiles that leave parts transparent, as the editor's canvas paints it. */
		background?: string,
	) {
		this.pixelsPerTwip = view.tilePixels / view.tileTwips;
		this.originX = Math.round(view.visibleArea.x * this.pixelsPerTwip);
		this.originY = Math.round(view.visibleArea.y * this.pixelsPerTwip);
		const doc = win.document;
		const canvas = doc.createElement('canvas');
		canvas.id = EARLY_PICTURE_ID;
		canvas.setAttribute('aria-hidden', 'true');
		canvas.width = Math.round(area.width);
		canvas.height = Math.round(area.height);
		Object.assign(canvas.style, { left: area.left + 'px', top: area.top + 'px', width: area.width + 'px', height: area.height + 'px' });
		const context = canvas.getContext('2d');
		if (!context) throw new Error('a canvas gives no 2D context here');
		this.canvas = canvas;
		this.context = context;
		if (background) {
			context.fillStyle = background;
			context.fillRect(0, 0, canvas.width, canvas.height);
		}
		doc.body.appendChild(canvas);
	}

	/** Draws a tile whose top left is at (x, y) twips (nothing for a blank one); it shows with the next frame. */
	draw(image: CanvasImageSource | null, x: number, y: number): void {
		if (image) this.context.drawImage(image, Math.round(x * this.pixelsPerTwip) - this.originX, Math.round(y * this.pixelsPerTwip) - this.originY);
		if (this.frameAsked) return;
		this.frameAsked = true;
		this.win.requestAnimationFrame((frameTime) => this.onShown(frameTime));
	}

	remove(): void {
		this.canvas.remove();
	}
}
