// The record of "graphicviewselection:": another view's selected object, drawn as a frame in its colour.
import { after } from './inlineHandlers.ts';

interface GraphicViewSelection {
	viewId: number;
	/** The rectangle's numbers (x, y, width, height in twips); none for "EMPTY". */
	rectangle: number[] | null;
	part: number;
	mode: number;
}

export function parseGraphicViewSelection(text: string): GraphicViewSelection | null {
	const record = JSON.parse(after(text, 'graphicviewselection:')) as Record<string, unknown>;
	const viewId = parseInt(String(record.viewId), 10);
	if (!Number.isInteger(viewId)) return null;
	const selection = String(record.selection ?? '');
	return {
		viewId,
		rectangle: selection === 'EMPTY' ? null : (selection.match(/\d+/g)?.map(Number) ?? null),
		part: parseInt(String(record.part), 10) || 0,
		mode: parseInt(String(record.mode ?? 0), 10) || 0,
	};
}
