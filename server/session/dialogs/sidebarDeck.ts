// What the sidebar asks of a deck of its own besides the Properties deck.
import type { DialogEventMessage } from './dialogEventMessage.ts';

/** A deck of the sidebar besides the Properties deck: opened by its command, answering its own widgets. */
export interface SidebarDeck {
	/** The command that opens the deck (and closes it while it shows). */
	readonly command: string;
	/** The deck's record, a child of the sidebar's. */
	deck(): Record<string, unknown>;
	/** The controls of the deck the client shows otherwise than the document is now; empty when none. */
	changes(): Record<string, unknown>[];
	/** Whether a widget of the sidebar is one of this deck's. */
	owns(id: string): boolean;
	/** Why a widget's event changed nothing, or null once it is done. */
	answer(event: DialogEventMessage): string | null;
}
