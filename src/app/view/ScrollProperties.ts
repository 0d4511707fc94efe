// The scroll-bar geometry of one view layout, in canvas core pixels: where each railway (the
// line a thumb moves along) starts and how long it is, the thumbs' lengths and starts, the
// document pixels one railway pixel stands for, and the move that scroll requests have asked for
// and the scroll section has not yet handed to the map.
export class ScrollProperties {
	yOffset = 0;
	verticalScrollLength = 0;
	verticalScrollSize = 0;
	/** The thumb's length before the minimum is applied. */
	verticalScrollSizeForScrolling = 0;
	readonly minimumVerticalScrollSize: number;
	verticalScrollRatio = 0;
	startY = 0;
	/** The view's own vertical offset, for the layouts that compute their view. */
	viewY = 0;
	verticalScrollStep = 0;

	xOffset = 0;
	horizontalScrollLength = 0;
	horizontalScrollSize = 0;
	horizontalScrollSizeForScrolling = 0;
	readonly minimumHorizontalScrollSize: number;
	horizontalScrollRatio = 0;
	startX = 0;
	viewX = 0;
	horizontalScrollStep = 0;

	/** The band along an edge where the pointer counts as on a bar. */
	readonly usableThickness: number;
	/** Kept free at the right end of the horizontal railway; not scaled by the pixel ratio. */
	readonly horizontalScrollRightOffset = 20;
	readonly edgeOffset = 0;
	/** The pending document move [x, y] in core pixels, or none. */
	moveBy: [number, number] | null = null;

	/** `roundedDpiScale` is the device pixel ratio, rounded, when the layout is made. */
	constructor(roundedDpiScale: number) {
		this.minimumVerticalScrollSize = 80 * roundedDpiScale;
		this.minimumHorizontalScrollSize = 80 * roundedDpiScale;
		this.usableThickness = 20 * roundedDpiScale;
	}
}
