// The scroll-bar geometry of the layouts that follow the map, as pure steps over a
// `ScrollProperties` record: railways from the document anchor section and a spreadsheet's
// split, thumbs from the scrollable size, then the ratio of document to railway pixels and the
// thumbs' starts from the viewed rectangle. All core pixels.
import type { ScrollProperties } from './ScrollProperties.ts';

/** The document anchor section's top-left and size on the canvas. */
export interface AnchorArea {
	left: number;
	top: number;
	width: number;
	height: number;
}

export interface ViewExtent {
	/** The scrollable size (`viewSize`). */
	width: number;
	height: number;
	/** The viewed rectangle's top-left. */
	left: number;
	top: number;
}

/** The vertical railway runs along the anchor below the frozen rows of a split spreadsheet. */
export function measureVerticalRailway(props: ScrollProperties, anchor: AnchorArea, splitHeight: number): void {
	props.yOffset = anchor.top + splitHeight;
	props.verticalScrollLength = anchor.height - splitHeight;
}

/** The horizontal railway runs right of the frozen columns and stops short of the right edge. */
export function measureHorizontalRailway(props: ScrollProperties, anchor: AnchorArea, splitWidth: number): void {
	props.xOffset = anchor.left + splitWidth;
	props.horizontalScrollLength = anchor.width - splitWidth - props.horizontalScrollRightOffset;
}

/** A thumb is to its railway as the railway is to the scrollable length, and never below the minimum. */
export function measureThumbs(props: ScrollProperties, viewWidth: number, viewHeight: number): void {
	props.verticalScrollSizeForScrolling = Math.round((props.verticalScrollLength * props.verticalScrollLength) / viewHeight);
	props.horizontalScrollSizeForScrolling = Math.round((props.horizontalScrollLength * props.horizontalScrollLength) / viewWidth);
	props.verticalScrollSize = Math.max(props.verticalScrollSizeForScrolling, props.minimumVerticalScrollSize);
	props.horizontalScrollSize = Math.max(props.horizontalScrollSizeForScrolling, props.minimumHorizontalScrollSize);
}

export function measureRatiosAndStarts(props: ScrollProperties, anchor: AnchorArea, view: ViewExtent): void {
	props.horizontalScrollRatio = (view.width - anchor.width) / (props.horizontalScrollLength - props.horizontalScrollSize);
	props.verticalScrollRatio = (view.height - anchor.height) / (props.verticalScrollLength - props.verticalScrollSize);
	props.startX = view.left / props.horizontalScrollRatio + props.xOffset;
	props.startY = view.top / props.verticalScrollRatio + props.yOffset;
	props.verticalScrollStep = anchor.height / 2;
	props.horizontalScrollStep = anchor.width / 2;
}

/** One axis of the geometry, as a scroll request is clamped against it. */
export interface RailwayAxis {
	start: number;
	offset: number;
	size: number;
	length: number;
	ratio: number;
}

export function horizontalAxis(props: ScrollProperties): RailwayAxis {
	return { start: props.startX, offset: props.xOffset, size: props.horizontalScrollSize, length: props.horizontalScrollLength, ratio: props.horizontalScrollRatio };
}

export function verticalAxis(props: ScrollProperties): RailwayAxis {
	return { start: props.startY, offset: props.yOffset, size: props.verticalScrollSize, length: props.verticalScrollLength, ratio: props.verticalScrollRatio };
}

/**
 * The part of a request (document core pixels) that keeps the thumb on its railway, counting the
 * move already pending. Without a usable ratio (the view is not larger than the anchor, or the
 * railway is no longer than its thumb) nothing can move.
 */
export function clampToRailway(request: number, axis: RailwayAxis, pendingMove: number): number {
	const { start, offset, size, length, ratio } = axis;
	if (!(ratio > 0) || !Number.isFinite(ratio)) return 0;
	const pending = pendingMove / ratio;
	const end = start - offset + pending + request / ratio;
	let allowed = request;
	if (request > 0 && end + size > length) allowed = Math.max(0, (length - size - start + offset - pending) * ratio);
	else if (request <= 0 && end < 0) allowed = Math.min(0, -(start - offset + pending) * ratio);
	// No negative zero: a request that moves nothing is plainly 0.
	return allowed || 0;
}
