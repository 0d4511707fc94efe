// What a dialog of the stand-in server is: a widget description and the answers to its events.

export interface DialogOutcome {
	/** Widget records the client is to rebuild. */
	updates?: Record<string, unknown>[];
	close?: boolean;
	/** The character dialog's choices are to be applied. */
	apply?: boolean;
	/** The document is to be saved. */
	save?: boolean;
}

export interface StandInDialog {
	readonly windowId: number;
	description(): Record<string, unknown>;
	handle(event: import('./dialogEventMessage.ts').DialogEventMessage): DialogOutcome;
}
