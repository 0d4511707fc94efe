// The zoom the layouts that show the document twice or page by page take on entry: the one at
// which the document is `width` core pixels wide, kept within [0.1, 10] and, above 1, a whole level.
import { app } from '../../core/app.ts';
import { viewSeams } from './seams.ts';

export function entryZoom(scaleZoom: number): number {
	const zoom = Math.min(Math.max(scaleZoom, 0.1), 10);
	return zoom > 1 ? Math.floor(zoom) : zoom;
}

/** Zooms the map without animation so that the document is `width` core pixels wide. */
export function zoomDocumentToWidth(width: number): void {
	const map = viewSeams.map();
	const documentWidth = (app.activeDocument as { fileSize?: { pX: number } } | null)?.fileSize?.pX ?? 0;
	if (!map?.getScaleZoom || !map.setZoom || !(documentWidth > 0) || !(width > 0)) return;
	map.setZoom(entryZoom(map.getScaleZoom(width / documentWidth)), null, false);
}

/** Runs the task in the next slice of the layout queue; at once without one. */
export function layoutTask(task: () => void): void {
	const queue = app.layoutingService;
	if (queue) queue.appendLayoutingTask(task);
	else task();
}
