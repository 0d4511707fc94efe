// What a dialog of the stand-in server is: a widget description and the answers to its events.

export interface DialogOutcome {
	/** Widget records the client is to rebuild. */
	updates?: Record<string, unknown>[];
	close?: boolean;
	/** The dialog's choices are to be applied. */
	apply?: boolean;
	/** The document is to be saved. */
	save?: boolean;
}

export interface StandInDialog {
	readonly windowId: number;
	description(): Record<string, unknown>;
	handle(event: import('./dialogEventMessage.ts').DialogEventMessage): DialogOutcome;
}

/** A window of the server with its responses and one vertical content container. */
export function windowRecord(window: { id: number; type: string; title: string; focusId: string; responses: Record<string, number>; contentId: string; extra?: Record<string, unknown> }, children: Record<string, unknown>[]): Record<string, unknown> {
	return {
		id: window.id,
		jsontype: 'dialog',
		type: window.type,
		title: window.title,
		...window.extra,
		init_focus_id: window.focusId,
		responses: Object.entries(window.responses).map(([id, response]) => ({ id, response })),
		children: [{ id: window.contentId, type: 'container', vertical: true, children }],
	};
}
