// The table markers come in a chunk of their own, fetched once the first tile is painted: a
// table's record for them that comes before waits for it. Without a page assembly (tests, tools)
// their class, when registered, is there at once.
import { defineExtension } from '../../core/registry.ts';

declare module '../../core/registry.ts' {
	interface Extensions {
		tableMarkersCode: {
			/** Whether their code is here; before it is, a table's record waits for it. */
			ready(): boolean;
			/** Fetches it now; a failed fetch is logged and rejects, and may be tried again. */
			load(): Promise<unknown>;
		};
	}
}

defineExtension('tableMarkersCode', { ready: () => true, load: () => Promise.resolve() });
