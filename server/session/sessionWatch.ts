// What the admin console follows of the open documents: views joining and leaving them and their
// clients' activity. The registry tells every watcher; a view comes with a way to end it.
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';

/** A view the administrator may end: its client is told why, and its connection leaves. */
export interface EndableView {
	end(reason: 'ownertermination'): void;
	/** Who opened the view (`connectionClient`), the same for the views of one browser; none when unknown. */
	readonly client: string | undefined;
}

export interface SessionWatcher {
	viewJoined(session: SessionCore, view: ViewState, connection: EndableView): void;
	viewLeft(session: SessionCore, view: ViewState): void;
	/** A view's client sent something: the document is in use. */
	viewActive(session: SessionCore): void;
}

export class SessionWatchers implements SessionWatcher {
	private readonly watchers = new Set<SessionWatcher>();

	/** Starts telling `watcher`; returns what stops it. */
	add(watcher: SessionWatcher): () => void {
		this.watchers.add(watcher);
		return () => this.watchers.delete(watcher);
	}

	viewJoined(session: SessionCore, view: ViewState, connection: EndableView): void {
		for (const w of this.watchers) w.viewJoined(session, view, connection);
	}

	viewLeft(session: SessionCore, view: ViewState): void {
		for (const w of this.watchers) w.viewLeft(session, view);
	}

	viewActive(session: SessionCore): void {
		for (const w of this.watchers) w.viewActive(session);
	}
}
