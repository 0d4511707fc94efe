// Following a cursor: the scroll that brings a twips position into view (centred on each axis
// that needs it), another view's caret and the document target of the page address.
import { app } from '../../core/app.ts';
import { round } from '../../geometry/round.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { ScrollSection } from '../../canvas/sections/ScrollSection.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { activeDocument, mapOf, registered, sectionContainer } from '../seams.ts';

export function scrollSection(): ScrollSection | null {
	return (sectionContainer()?.getSectionWithName(app.CSections.Scroll?.name ?? 'scroll') as ScrollSection | null | undefined) ?? null;
}

/** A complex selection (the server said so) keeps the view where it is. */
export function allowViewJump(layer: DocLayer): boolean {
	return mapOf(layer)?._clip?._selectionType !== 'complex';
}

/** Brings a twips position into view: an axis that needs a scroll puts the position in the middle. */
export function scrollToPos(layer: DocLayer, position: { x: number; y: number }): void {
	const map = layer._map;
	const viewed = activeDocument()?.activeLayout?.viewedRectangle;
	const latLng = layer._twipsToLatLng(position);
	if (!map || !viewed || !latLng) return;
	const c = map.project(latLng);
	const toTwips = (css: number): number => round(css * app.dpiScale * app.pixelsToTwips);
	const size = map.getSize();
	const currentX = viewed.cX1;
	const currentY = viewed.cY1;
	const x = app.isXVisibleInTheDisplayedArea(toTwips(c.x)) ? currentX : round(Math.max(c.x - size.x / 2, 0));
	const cursor = app.file.textCursor;
	const cell = app.calc.cellCursorRectangle;
	const margin = cursor.visible && cursor.rectangle ? cursor.rectangle.cHeight : app.calc.cellCursorVisible && cell ? cell.cHeight : 0;
	const yInView = app.isYVisibleInTheDisplayedArea(toTwips(c.y + margin)) && app.isYVisibleInTheDisplayedArea(toTwips(c.y - margin));
	const y = yInView ? currentY : round(Math.max(c.y - size.y / 2, 0));
	if (x === currentX && y === currentY) return;
	scrollSection()?.onScrollTo({ x: x * app.dpiScale, y: y * app.dpiScale });
}

/** Shows another view's caret (or the own one), renewing an existing name tag of it. */
export function goToViewCursor(layer: DocLayer, viewId: number): void {
	if (viewId === layer._viewId) {
		layer._onUpdateCursor();
		return;
	}
	const section = registered('TextCursorSection')?.getViewCursorSection?.(viewId);
	if (!section?.showSection) return;
	const point = new SimplePoint(round(section.position[0] * app.pixelsToTwips), round(section.position[1] * app.pixelsToTwips));
	if (!app.isPointVisibleInTheDisplayedArea([point.x, point.y])) scrollToPos(layer, point);
	registered('cursorHeaderSection')?.showCursorHeader?.(viewId);
}

/** Opens the page address's target in the document; the arguments are JSON through the encoder only. */
export function goToTarget(layer: DocLayer, target: string): void {
	mapOf(layer)?.sendUnoCommand('.uno:OpenHyperlink', { Name: { type: 'string', value: 'URL' }, URL: { type: 'string', value: '#' + target } });
}
