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

/** A class and the values wanted of it. */
export type StyleRequest = readonly [className: string, properties: readonly string[]];

/** Values read for sections made together, by class, while `withStylesReadTogether` runs. */
let readTogether: globalThis.Map<string, Record<string, string>> | null = null;

/**
 * Runs `make` with the values of every class asked for read in one style pass: sections made one
 * after the other, each reading its own classes, would put the page through a pass each.
 */
export function withStylesReadTogether<T>(requests: readonly StyleRequest[], make: () => T): T {
	const merged = new globalThis.Map<string, Set<string>>();
	for (const [className, properties] of requests) {
		const set = merged.get(className) ?? new Set<string>();
		for (const property of properties) set.add(property);
		merged.set(className, set);
	}
	const wanted = Object.fromEntries([...merged].map(([className, set]) => [className, [className, [...set]] as const]));
	const values = stylesOfClasses(wanted);
	const outer = readTogether;
	readTogether = new globalThis.Map([...(outer ?? []), ...Object.entries(values)]);
	try {
		return make();
	} finally {
		readTogether = outer;
	}
}

function readAlready<P extends string>(className: string, properties: readonly P[]): Record<P, string> | undefined {
	const known = readTogether?.get(className);
	if (!known || !properties.every((p) => Object.hasOwn(known, p))) return undefined;
	return Object.fromEntries(properties.map((p) => [p, known[p]])) as Record<P, string>;
}

/** The values of several style classes at once: their hidden elements share one style pass. */
export function stylesOfClasses<K extends string, P extends string>(wanted: Record<K, readonly [className: string, properties: readonly P[]]>): Record<K, Record<P, string>> {
	const result = {} as Record<K, Record<P, string>>;
	let entries = Object.entries(wanted) as Array<[K, readonly [string, readonly P[]]]>;
	if (typeof document === 'undefined' || !document.body) {
		for (const [key, [, properties]] of entries) result[key] = Object.fromEntries(properties.map((p) => [p, ''])) as Record<P, string>;
		return result;
	}
	if (readTogether) {
		entries = entries.filter(([key, [className, properties]]) => {
			const known = readAlready(className, properties);
			if (known) result[key] = known;
			return !known;
		});
		if (!entries.length) return result;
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
