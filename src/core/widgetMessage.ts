// The widget message records: a full description (a window and its widgets), an update, an
// action, a close and a fade-out. The connection has parsed the JSON; these are the fields the
// router, the components and the dialog manager read of it. Declared here, below the map, because
// the map's events carry them to the interface.

export interface WidgetRecord {
	id?: string | number;
	type?: string;
	text?: string;
	children?: WidgetRecord[];
	enabled?: boolean | string;
	visible?: boolean | string;
	vertical?: boolean | string;
	[field: string]: unknown;
}

export interface ActionData {
	control_id?: string;
	control?: WidgetRecord;
	action_type?: string;
	[field: string]: unknown;
}

export interface WidgetMessage extends WidgetRecord {
	jsontype?: string;
	action?: string;
	control?: WidgetRecord;
	data?: ActionData;
}

/** What a message carries with it when a client part made it: the builder callback. */
export type WidgetCallback = (objectType: string, eventType: string, object: { id?: unknown } | Element | null, data?: unknown, builder?: unknown) => unknown;
