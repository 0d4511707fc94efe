// Who wants to hear that a document's content changed (the navigators that list its headings,
// slides or sheets): told once a turn, after the messages already waiting for the document, so a
// burst of keys makes one call and not one per key.
import { scheduler } from '../base/scheduler.ts';
import type { ViewState } from './ViewState.ts';

export interface ContentSource {
	readonly views: ReadonlyMap<number, ViewState>;
}

export class ContentWatchers {
	private readonly listeners = new Map<() => void, ViewState>();
	private scheduled = false;

	constructor(private readonly source: ContentSource) {}

	/** Calls `listener` on the turn after each change, until the returned function is called or the view leaves. */
	watch(view: ViewState, listener: () => void): () => void {
		this.listeners.set(listener, view);
		return () => void this.listeners.delete(listener);
	}

	/** The content may have changed: the watchers hear it on the document's next turn. */
	mayHaveChanged(): void {
		if (this.scheduled || !this.listeners.size) return;
		this.scheduled = true;
		scheduler.later(this.source, () => {
			this.scheduled = false;
			for (const [listener, view] of [...this.listeners]) {
				if (this.source.views.get(view.id) !== view) {
					this.listeners.delete(listener);
					continue;
				}
				try {
					listener();
				} catch (e) {
					// One watcher's fault must not keep the others uninformed.
					console.error(`Content watcher failed: ${(e as Error).stack ?? e}`);
				}
			}
		});
	}
}
