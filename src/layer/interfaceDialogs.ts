// The interface's dialogs that the document layer opens at the server's word. The interface sits
// above the layer, so it hands its makers in while the page is assembled; until then (and in a
// page without the interface) the layer goes on without them.
import type { Map } from '../map/Map.ts';

/** The repair dialog the layer opens with the server's list of undo and redo steps. */
export interface DocumentRepairLike {
	isVisible(): boolean;
	addTo(map: Map): unknown;
	fillActions(record: Record<string, unknown>): void;
	show(): void;
}

/** The server audit dialog the map keeps as `serverAuditDialog`. */
export interface ServerAuditLike {
	open(): void;
}

export interface InterfaceDialogs {
	/** A new repair dialog; the layer makes one and keeps it. */
	documentRepair(): DocumentRepairLike;
	serverAudit(map: Map): ServerAuditLike;
}

let provided: InterfaceDialogs | null = null;

/** Called once by the page assembly; a later call (a test's own makers) replaces the makers. */
export function provideInterfaceDialogs(dialogs: InterfaceDialogs | null): void {
	provided = dialogs;
}

export const interfaceDialogs = (): InterfaceDialogs | null => provided;
