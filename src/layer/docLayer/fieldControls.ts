// The form-field button of text documents ("formfieldbutton:") and the dropping of dragged
// content onto the map: the record parsed once, and the clicks a drop posts to move the cursor.
import type { Point } from '../../geometry/Point.ts';

/** A "formfieldbutton:" record; "show" carries what the button section draws. */
export interface FormFieldButtonRecord {
	action: string;
	type?: string;
	/** The field's rectangle in twips as "x, y, width, height". */
	textArea?: string;
	params?: { items?: string[]; selected?: string | number; placeholderText?: string };
	[key: string]: unknown;
}

/** Throws on a payload that is not a JSON record, so the batch logs the message and goes on. */
export function parseFormFieldButton(text: string): FormFieldButtonRecord {
	const record: unknown = JSON.parse(text.slice('formfieldbutton:'.length + 1));
	if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('formfieldbutton: not a record');
	const action = (record as { action?: unknown }).action;
	return { ...(record as Record<string, unknown>), action: typeof action === 'string' ? action : '' };
}

/** The map's "drop" event: the map position under the pointer and the page's drop event. */
export interface MapDropEvent {
	latlng?: { lat: number; lng: number };
	originalEvent?: DragEvent;
}

export type DropClick = ['buttondown' | 'buttonup', number, number, number, number, number];

/** One left click at the drop point with the last recorded modifiers: the server puts the cursor there. */
export function dropClicks(twips: Point, modifier: number): DropClick[] {
	return [
		['buttondown', twips.x, twips.y, 1, 1, modifier],
		['buttonup', twips.x, twips.y, 1, 1, modifier],
	];
}
