// The page-width fit: the first time a text document or a presentation shows, the zoom is fitted
// to the width of the view (with the comment column, while a text document has comments); later
// width changes keep the level the user has. A panel docked beside the document (a sidebar) fits
// it again while the zoom is still the fitted one. Spreadsheets and drawings are never fitted, nor
// a page opened to compare changes, whose two pages must fit side by side.
import { app } from '../../core/app.ts';
import type { DocLayer, ResizeEvent } from '../contracts/DocLayer.ts';
import { activeDocument, commentList } from '../seams.ts';
import { drawnLevel, widthFitLevel } from '../../geometry/viewFit.ts';
import { MAX_FIT_ZOOM_PRESENTATION, MAX_FIT_ZOOM_TEXT, MIN_FIT_ZOOM } from '../../geometry/viewDefaults.ts';

/** The comment column, in CSS pixels, before the comment list exists. */
const COMMENT_COLUMN = 260;

function commentColumnCorePixels(): number {
	return commentList()?.sectionProperties.commentWidth ?? COMMENT_COLUMN * app.dpiScale;
}

export function fitWidthZoom(layer: DocLayer, event?: ResizeEvent | null, maxZoom?: number, recalcFirstFit = false): void {
	const map = layer._map;
	if (!map || layer.isCalc() || layer._docType === 'drawing') return;
	// Two pages stand side by side in the compare view, which sets its own zoom: one opened so, or
	// entered later (a first comment's status would otherwise fit one page to the whole canvas).
	if (map.uiManager?.getStartCompareChanges() || activeDocument()?.activeLayout?.type === 'ViewLayoutCompareChanges') return;
	const highest = maxZoom ?? (layer.isRirerud() ? MAX_FIT_ZOOM_PRESENTATION : MAX_FIT_ZOOM_TEXT);
	let recalc = recalcFirstFit;
	if (layer._invalidateZoomFirstFit) {
		layer._invalidateZoomFirstFit = false;
		recalc = true;
	}
	const doc = activeDocument();
	if (!doc || !doc.fileSize.x) return;

	const f = app.dpiScale;
	const oldWidth = (event?.oldSize?.x ?? map.getSize().x) * f;
	const newWidth = (event?.newSize?.x ?? map.getSize().x) * f;
	if (layer.isWriter() && doc.partHasComments && (recalc || !layer._includedCommentsInFirstFit)) {
		layer._includedCommentsInFirstFit = true;
		layer._firstFitDone = false;
	}
	if (recalc) layer._firstFitDone = false;
	if (layer._firstFitDone && oldWidth === newWidth) return;

	// The comment column keeps its width at every zoom: only the page scales, into what it leaves.
	const room = layer._includedCommentsInFirstFit ? newWidth - commentColumnCorePixels() : newWidth;
	// After the first fit the level is the user's: a width change keeps it.
	const kept = layer._firstFitDone;
	const zoom = kept ? drawnLevel(map.getZoom()) : widthFitLevel({ level: map.getZoom(), room, pageWidth: doc.fileSize.pX, lowest: MIN_FIT_ZOOM, highest });
	layer._firstFitDone = true;
	map.setZoom(zoom, null, false);
	if (!kept) layer._fittedZoom = map.getZoom();
}

/** Whether the zoom is still the one the last fit chose: the user has not chosen another. */
export function zoomIsFitted(layer: DocLayer): boolean {
	return layer._fittedZoom !== null && layer._map?.getZoom() === layer._fittedZoom;
}

/**
 * The document area changed width beside the document (a sidebar opened or closed): the map
 * takes the new size at once, and a zoom still at its fit fits the new width; one the user chose
 * stays, and the view keeps its place within the document's bounds.
 */
export function refitAfterAreaChange(layer: DocLayer): void {
	const refit = zoomIsFitted(layer);
	layer._syncTileContainerSize();
	if (refit) fitWidthZoom(layer, null, undefined, true);
}

/**
 * The first fit, as soon as a status gives the document its size: run before that status asks
 * for tiles, so they are asked for at the fitted zoom, not first at the starting one.
 */
export function fitWidthZoomOnFirstSize(layer: DocLayer): void {
	if (layer._firstFitDone || !layer._map || layer._map.getSize().x <= 0) return;
	fitWidthZoom(layer);
}
