// The shape of the action tables: each family of actions is a function from the dispatcher's
// context to a table of action id -> function of the optional action data.
import type { DispatcherMap } from './DispatcherMap.ts';

export type Action = (data?: unknown) => void;
export type ActionTable = Record<string, Action>;

export interface ActionContext {
	/** The document kind the table was built for ("global" and other words included). */
	readonly docType: string;
	/** The map at the time an action runs; throws when there is none. */
	map(): DispatcherMap;
	/** Runs another action through the same dispatcher, with its dialog rule. */
	dispatch(action: string, data?: unknown): void;
}

export type ActionFamily = (ctx: ActionContext) => ActionTable;
