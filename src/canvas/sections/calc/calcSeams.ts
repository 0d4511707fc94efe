// What the spreadsheet sections reach around them: the map with its spreadsheet flags, the
// spreadsheet document layer (through its contract) and the form factor.
import { app } from '../../../core/app.ts';
import type { Map } from '../../../map/Map.ts';
import { platform } from '../../../map/seams/platform.ts';
import type { SheetLayer } from '../../contracts/SheetLayer.ts';

/** The map with the whole-selection flags the headers set. */
export type SheetMap = Map & { wholeRowSelected?: boolean; wholeColumnSelected?: boolean };

export const sheetMap = (): SheetMap | null => app.map as SheetMap | null;

export function sheetLayer(): SheetLayer | null {
	return (sheetMap()?._docLayer as SheetLayer | null | undefined) ?? null;
}

export const isPhone = (): boolean => platform.isMobile();

/** A computed style value of a hidden element of the style class, read once and dropped. */
export function styleOf(className: string, property: string): string {
	return stylesOf(className, [property])[property];
}

/**
 * Several computed style values of one hidden element of the style class: each element put in
 * the page and read costs a style pass, which the headers made at the first sheet geometry pay
 * on the road to the first paint.
 */
export function stylesOf<P extends string>(className: string, properties: readonly P[]): Record<P, string> {
	const values = {} as Record<P, string>;
	if (typeof document === 'undefined' || !document.body) {
		for (const property of properties) values[property] = '';
		return values;
	}
	const probe = document.createElement('div');
	probe.className = className;
	probe.style.display = 'none';
	document.body.appendChild(probe);
	const style = getComputedStyle(probe);
	for (const property of properties) values[property] = style.getPropertyValue(property);
	probe.remove();
	return values;
}

/** Selects the whole sheet; both headers then highlight every entry. The document keeps the keys. */
export function selectWholeSheet(): void {
	const map = sheetMap();
	if (!map) return;
	map.wholeRowSelected = true;
	map.wholeColumnSelected = true;
	map.sendUnoCommand('.uno:SelectAll');
	sheetLayer()?._updateCursorAndOverlay();
}

/** The canvas pointer shape while a section is under the pointer. */
export function setCanvasCursor(section: { containerObject: { getCanvasStyle(): CSSStyleDeclaration } | null }, cursor: string): void {
	const style = section.containerObject?.getCanvasStyle();
	if (style) style.cursor = cursor;
}
