// Scrolling the document of a presentation or drawing by its parts: to one part of the stacked
// file-based view, or by most of a view's height. The slide sorter offers these to the read-only
// Page Up, Page Down, Home and End keys and to search; they move the document, not the thumbnails.
import { app } from '../../core/app.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { activeDocument, scrollSection } from '../seams.ts';

/** The share of the view's height one Page Up or Page Down moves the document. */
const PAGE_STEP = 0.75;

const zooming = (layer: DocLayer): boolean => !!layer._painter?.isZooming();

/**
 * Scrolls the stacked parts so that `part` shows: at the top, or in the middle of a view taller
 * than a part; `fromBottom` brings its bottom edge to the bottom of the view instead. The
 * horizontal offset stays.
 */
export function scrollViewToPartPosition(layer: DocLayer, part: number, fromBottom = false): void {
	const layout = activeDocument()?.activeLayout;
	if (!layout?.scrollTo || zooming(layer)) return;
	const last = Math.max((layer._parts ?? 1) - 1, 0);
	const target = Math.min(Math.max(Math.trunc(part), 0), last);
	const pitch = Math.round(((layer._partHeightTwips ?? 0) + (layer._spaceBetweenParts ?? 0)) * app.twipsToPixels);
	const viewHeight = layout.viewedRectangle.pHeight;
	let offset = pitch * target;
	if (viewHeight > pitch && target > 0) offset -= Math.round((viewHeight - pitch) / 2);
	if (fromBottom) offset += pitch - viewHeight;
	layout.scrollTo(layout.viewedRectangle.pX1, offset);
}

/** Scrolls the document up ("prev") or down by three quarters of the view's height. */
export function scrollViewByDirection(layer: DocLayer, direction: 'prev' | 'next'): void {
	const layout = activeDocument()?.activeLayout;
	if (!layout || zooming(layer)) return;
	const cssHeight = Math.round(Math.floor(layout.viewedRectangle.pHeight) / app.dpiScale);
	// The step is measured in CSS pixels; the scroll section moves by core pixels.
	const step = Math.floor(cssHeight * PAGE_STEP) * app.dpiScale;
	scrollSection()?.scrollVerticalWithOffset(direction === 'prev' ? -step : step);
}
