// A view's messages go, by their first word, to the member of its kind's handlers that takes them.
// A row names that member through `HandlerName`, so a misspelt name does not compile; a word with
// no row is not this kind of document's.
import type { ClientMessage } from '../base/clientMessage.ts';

/** A promise only for a message that waits (a load, a rename): the next message waits for it, unless it runs `inBackground`. */
export type Reply = Promise<void> | void;

const background = new WeakSet<Promise<void>>();

/**
 * Marks the work of a message that the view's next messages need not wait for (a save, which
 * writes the document as it was): the message counts as handled once the work ends.
 */
export function inBackground(work: Promise<void>): Promise<void> {
	background.add(work);
	return work;
}

export const runsInBackground = (reply: Reply): boolean => reply instanceof Promise && background.has(reply);

/** The members of T that take one client message: the `on…` ones. */
export type HandlerName<T> = { [K in keyof T]: K extends `on${string}` ? (T[K] extends (msg: ClientMessage) => Reply ? K : never) : never }[keyof T];

export type MessageTable<T> = ReadonlyMap<string, HandlerName<T>>;

export function messageTable<T>(rows: Readonly<Record<string, HandlerName<T>>>): MessageTable<T> {
	return new Map(Object.entries(rows));
}
