// What the router, the components and the dialog manager read of widget messages; the records
// themselves are declared with the map's events.

import type { WidgetRecord } from '../../core/widgetMessage.ts';
export type { ActionData, WidgetCallback, WidgetMessage, WidgetRecord } from '../../core/widgetMessage.ts';

export function isVisibleFlagOff(visible: unknown): boolean {
	return visible === false || visible === 'false';
}

/** Depth-first, the record itself first: the first record whose field equals the value. */
export function findRecord(record: WidgetRecord | null | undefined, test: (r: WidgetRecord) => boolean): WidgetRecord | null {
	if (!record) return null;
	if (test(record)) return record;
	for (const child of record.children ?? []) {
		const found = findRecord(child, test);
		if (found) return found;
	}
	return null;
}
