// The captions of the compare view come in a chunk of their own, fetched with the other layouts:
// a switch to the compare view waits for them, and a text document's surface adds them when they
// come. Without a page assembly (tests, tools) their class, when registered, is there at once.
import { defineExtension } from '../../core/registry.ts';

declare module '../../core/registry.ts' {
	interface Extensions {
		compareLabelsCode: {
			/** Whether their code is here. */
			ready(): boolean;
			/** Fetches it now; a failed fetch is logged and rejects, and may be tried again. */
			load(): Promise<unknown>;
			/** Runs `run` once their code is here: now if it is, else when it comes (it is not fetched for it). */
			whenReady(run: () => void): void;
		};
	}
}

defineExtension('compareLabelsCode', { ready: () => true, load: () => Promise.resolve(), whenReady: (run) => run() });
