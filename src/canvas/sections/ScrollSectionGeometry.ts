// Where the scroll bars lie on the canvas and what the pointer does to them, as pure rules over
// the layout's scroll geometry (canvas core pixels): the bars' and railways' rectangles, the
// zones along the edges where the pointer counts as on a bar, the scroll a track press asks for,
// and when a dragging pointer drives its bar. In a mirrored sheet every bar and railway, and
// each zone, is the unmirrored one reflected at the canvas's vertical centre line.
import type { ScrollProperties } from '../../app/view/ScrollProperties.ts';

export interface Rect {
	x: number;
	y: number;
	width: number;
	height: number;
}

export interface CanvasSize {
	width: number;
	height: number;
}

export interface BarThickness {
	/** The bar's thickness. */
	bar: number;
	railway: number;
}

export interface BarRects {
	railway: Rect;
	bar: Rect;
}

export function verticalBarRects(g: ScrollProperties, canvas: CanvasSize, thickness: BarThickness, mirrored: boolean): BarRects {
	const railwayX = mirrored ? g.edgeOffset : canvas.width - g.edgeOffset - thickness.railway;
	const barX = mirrored ? g.edgeOffset : canvas.width - thickness.bar - g.edgeOffset;
	return {
		railway: { x: railwayX, y: g.yOffset, width: thickness.railway, height: g.verticalScrollLength },
		bar: { x: barX, y: g.startY, width: thickness.bar, height: g.verticalScrollSize - thickness.bar },
	};
}

/** The horizontal bar's start along x as drawn: mirrored sheets place it from the right edge. */
export function horizontalBarStart(g: ScrollProperties, canvasWidth: number, barThickness: number, mirrored: boolean): number {
	const length = g.horizontalScrollSize - barThickness;
	return mirrored ? canvasWidth - g.startX - length : g.startX;
}

export function horizontalBarRects(g: ScrollProperties, canvas: CanvasSize, thickness: BarThickness, mirrored: boolean): BarRects {
	const length = g.horizontalScrollSize - thickness.bar;
	const railwayX = mirrored ? canvas.width - g.xOffset - g.horizontalScrollLength : g.xOffset;
	return {
		railway: { x: railwayX, y: canvas.height - g.edgeOffset - thickness.railway, width: g.horizontalScrollLength, height: thickness.railway },
		bar: { x: horizontalBarStart(g, canvas.width, thickness.bar, mirrored), y: canvas.height - thickness.bar - g.edgeOffset, width: length, height: thickness.bar },
	};
}

/** The band along the right edge (the left one when mirrored), the full canvas height. */
export function inVerticalZone(x: number, g: ScrollProperties, canvas: CanvasSize, mirrored: boolean): boolean {
	return mirrored ? x <= g.usableThickness : x >= canvas.width - g.usableThickness;
}

/** The band along the bottom edge over the railway, short of the free part at its far end. */
export function inHorizontalZone(x: number, y: number, g: ScrollProperties, canvas: CanvasSize, mirrored: boolean): boolean {
	if (y < canvas.height - g.usableThickness) return false;
	const free = g.horizontalScrollRightOffset;
	return mirrored ? x >= free && x <= canvas.width - g.xOffset : x >= g.xOffset && x <= canvas.width - free;
}

/** A press on the track in jump mode brings the middle of the thumb to the pointer. */
export function jumpScrollDistance(pointer: number, thumbStart: number, thumbSize: number, ratio: number): number {
	return (pointer - (thumbStart + thumbSize * 0.5)) * ratio;
}

/** Step mode: +1 past the thumb's end, −1 before its start, 0 on it. */
export function stepDirection(pointer: number, thumbStart: number, thumbLength: number): number {
	if (pointer > thumbStart + thumbLength) return 1;
	if (pointer < thumbStart) return -1;
	return 0;
}

export interface PointerSync {
	synced: boolean;
	/** Along the bar's axis. */
	pointer: number;
	barStart: number;
	barSize: number;
	barThickness: number;
	/** From the bar's start to where it was grabbed. */
	grabOffset: number;
	insideAnchor: boolean;
	/** The bar sits against the start of its railway. */
	barAtStart: boolean;
}

/**
 * Whether the pointer drives its bar. A synchronised pointer stays so while it is over the bar
 * or over the document; one that ran past the scroll range's end drives the bar again only once
 * it comes back to where it grabbed the bar.
 */
export function pointerDrivesBar(s: PointerSync): boolean {
	if (s.synced) return (s.barStart < s.pointer && s.pointer < s.barStart + s.barSize - s.barThickness) || s.insideAnchor;
	return s.barAtStart ? s.pointer > s.barStart + s.grabOffset : s.pointer < s.barStart + s.grabOffset;
}
