// The comment list and its cards come in a chunk of their own, fetched once the first tile is
// painted. What asks for comments, or gets a message for the list before the code is here, goes
// through this point; without a page assembly (tests, tools) the list is there at once.
import { defineExtension } from '../core/registry.ts';

export interface CommentsPart {
	/** Whether the list's code is here; before it is, a message for the list waits for it. */
	ready(): boolean;
	/** Fetches the code now; a failed fetch is logged and rejects, and may be tried again. */
	load(): Promise<unknown>;
	/** Runs `run` once the code is here: at once when it is, else when it comes (fetched after the first painted tile). */
	whenReady(run: () => void): void;
	/** Adds the comment list to the page's new document surface: now, or as soon as the code is here. */
	attach(): void;
}

declare module '../core/registry.ts' {
	interface Extensions {
		commentsPart: CommentsPart;
	}
}

defineExtension('commentsPart', {
	ready: () => true,
	load: () => Promise.resolve(),
	whenReady: (run) => run(),
	attach: () => {},
});
