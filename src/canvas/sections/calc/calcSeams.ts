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

/**
 * Several computed style values of one hidden element of the style class: each element put in
 * the page and read costs a style pass, which the headers made at the first sheet geometry pay
 * on the road to the first paint.
 */
export function stylesOf<P extends string>(className: string, properties: readonly P[]): Record<P, string> {
	return stylesOfClasses({ only: [className, properties] }).only;
}

/** The values of several style classes at once: their hidden elements share one style pass. */
export function stylesOfClasses<K extends string, P extends string>(wanted: Record<K, readonly [className: string, properties: readonly P[]]>): Record<K, Record<P, string>> {
	const result = {} as Record<K, Record<P, string>>;
	const entries = Object.entries(wanted) as Array<[K, readonly [string, readonly P[]]]>;
	if (typeof document === 'undefined' || !document.body) {
		for (const [key, [, properties]] of entries) result[key] = Object.fromEntries(properties.map((p) => [p, ''])) as Record<P, string>;
		return result;
	}
	const probes = entries.map(([, [className]]) => {
		const probe = document.createElement('div');
		probe.className = className;
		probe.style.display = 'none';
		return probe;
	});
	document.body.append(...probes);
	entries.forEach(([key, [, properties]], i) => {
		const style = getComputedStyle(probes[i]);
		const values = {} as Record<P, string>;
		for (const property of properties) values[property] = style.getPropertyValue(property);
		result[key] = values;
	});
	for (const probe of probes) probe.remove();
	return result;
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
