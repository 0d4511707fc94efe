// The document layer's hooks around a zoom animation (wheel, pinch, animated zoom steps): the
// painter draws the frames, and what would float at the wrong place meanwhile (caret, caret
// handle, cell cursor, selection handles, other views' carets) is hidden until the end.
import { app } from '../../core/app.ts';
import { Point } from '../../geometry/Point.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { CaretHandleLike } from '../../map/contracts/Input.ts';
import type { RestartableTimeout } from './timers.ts';
import { registered } from '../seams.ts';
import { TextCursorSection } from '../../canvas/sections/TextCursorSection.ts';
import { TextSelections as TextSelectionHandles } from '../../canvas/sections/selection/TextSelections.ts';

const ANNOTATIONS_UPDATE_DELAY = 250;

type Position = { lat: number; lng: number };

export function caretHandle(layer: DocLayer): CaretHandleLike | null | undefined {
	return layer._map?._textInput?._cursorHandler;
}

function showFloating(layer: DocLayer, show: boolean): void {
	const opacity = show ? 1 : 0;
	const marker = layer._caret.marker;
	if (marker && app.file.textCursor.visible) marker.setOpacity(opacity);
	caretHandle(layer)?.setOpacity(opacity);
	if (layer.isCalc()) layer._cellCursorSection?.setShowSection(show);
	if (show) TextSelectionHandles.showHandles();
	else TextSelectionHandles.hideHandles();
}

export function preZoomAnimation(layer: DocLayer, pinchStartCenter: Position): void {
	const projected = layer._map?.project(pinchStartCenter);
	if (projected) layer._pinchStartCenter = projected.multiplyBy(app.dpiScale);
	if (layer._painter) layer._painter._offset = new Point(0, 0);
	showFloating(layer, false);
	TextCursorSection.updateVisibilities(true);
}

export function postZoomAnimation(layer: DocLayer, annotationsTimer: RestartableTimeout): void {
	showFloating(layer, true);
	const annotations = layer._annotations;
	if (typeof annotations?.update === 'function') annotationsTimer.start(() => annotations.update?.(), ANNOTATIONS_UPDATE_DELAY);
}

/** One animated zoom: a first step at the current level, then the painter's frames to the end. */
export function runZoomAnimation(layer: DocLayer, zoomEnd: number, center: Position, mapUpdater: (center?: unknown) => void, runAtFinish: () => void): void {
	const painter = layer._painter;
	const map = layer._map;
	if (!painter || !map) {
		mapUpdater();
		runAtFinish();
		return;
	}
	if (layer.isCalc()) registered('OtherViewCellCursorSection')?.closePopups();
	layer.preZoomAnimation(center);
	painter.zoomStep(map.getZoom(), center);
	painter.zoomStepEnd(zoomEnd, center, mapUpdater, () => {
		layer.postZoomAnimation();
		runAtFinish();
	});
}
