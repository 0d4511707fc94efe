// The open documents as the admin console sees them: each with a number of its own (its process
// id on a server that runs one process per document; here, where all share one, a number given
// when it opens), its views and users, its times, and what it holds in memory. It follows the
// registry's views and tells each change as the admin socket's messages.
import { createHash } from 'node:crypto';
import type { DocumentSession } from '../session/DocumentSession.ts';
import type { EndableView, SessionWatcher } from '../session/sessionWatch.ts';
import type { ViewState } from '../session/ViewState.ts';
import { addDocMessage, rmDocMessage, type AdminDocumentRecord, type AdminView } from './adminProtocol.ts';
import { kilobytes } from './AdminFigures.ts';

/** How many closed documents the history keeps. */
const MAX_EXPIRED = 100;

interface OpenDocument {
	pid: number;
	session: DocumentSession;
	openedAt: number;
	activeAt: number;
	/** Told to the pages last: what a change is measured against. */
	toldMemory: number;
	toldModified: boolean;
	/** Idle was told reset since the last activity. */
	idleTold: boolean;
	views: Map<ViewState, { view: AdminView; connection: EndableView }>;
	/** Every view it had, for the history. */
	viewsEver: number;
}

export interface ExpiredDocument {
	pid: number;
	fileName: string;
	openedAt: string;
	closedAt: string;
	views: number;
}

/** A user id that names a browser across documents without giving away what identifies it. */
function userIdOf(client: string | undefined, pid: number, view: ViewState): string {
	return client ? createHash('sha256').update('admin ' + client).digest('hex').slice(0, 12) : `${pid}-${view.id}`;
}

export class AdminDocuments implements SessionWatcher {
	private readonly open = new Map<DocumentSession, OpenDocument>();
	private readonly expired: ExpiredDocument[] = [];
	private nextPid = 1;

	constructor(
		/** Tells every page that follows the documents. */
		private readonly tell: (message: string) => void,
		private readonly now: () => number = Date.now,
		/** The server's log, which the console's log page reads: a document's and a view's coming and going. */
		private readonly log: (line: string) => void = () => {},
	) {}

	get documentCount(): number {
		return this.open.size;
	}

	get viewCount(): number {
		let n = 0;
		for (const doc of this.open.values()) n += doc.views.size;
		return n;
	}

	viewJoined(session: DocumentSession, view: ViewState, connection: EndableView): void {
		let doc = this.open.get(session);
		if (!doc) {
			const now = this.now();
			doc = { pid: this.nextPid++, session, openedAt: now, activeAt: now, toldMemory: kilobytes(session.footprint.bytes), toldModified: session.modified, idleTold: true, views: new Map(), viewsEver: 0 };
			this.open.set(session, doc);
			this.log(`Document ${doc.pid} opened: ${session.name}`);
		}
		const adminView: AdminView = { sessionid: `${doc.pid}-${view.id}`, userName: view.userName, userId: userIdOf(connection.client, doc.pid, view) };
		doc.views.set(view, { view: adminView, connection });
		doc.viewsEver++;
		this.log(`[view ${adminView.sessionid}] joined document ${doc.pid}; views open on it: ${doc.views.size}`);
		this.tell(addDocMessage(this.record(doc), adminView));
	}

	viewLeft(session: DocumentSession, view: ViewState): void {
		const doc = this.open.get(session);
		const entry = doc?.views.get(view);
		if (!doc || !entry) return;
		doc.views.delete(view);
		this.tell(rmDocMessage(doc.pid, entry.view.sessionid));
		this.log(`[view ${entry.view.sessionid}] left document ${doc.pid}`);
		if (doc.views.size) return;
		this.open.delete(session);
		this.log(`Document ${doc.pid} ended with its last view: ${session.name}`);
		this.expired.push({ pid: doc.pid, fileName: session.name, openedAt: new Date(doc.openedAt).toISOString(), closedAt: new Date(this.now()).toISOString(), views: doc.viewsEver });
		if (this.expired.length > MAX_EXPIRED) this.expired.shift();
	}

	viewActive(session: DocumentSession): void {
		const doc = this.open.get(session);
		if (!doc) return;
		doc.activeAt = this.now();
		doc.idleTold = false;
	}

	/**
	 * Tells what changed since the last look: activity (the idle time starts again), memory and
	 * unsaved changes. Called at the pages' pace, not at every message.
	 */
	tellChanges(): void {
		for (const doc of this.open.values()) {
			if (!doc.idleTold) {
				doc.idleTold = true;
				this.tell(`resetidle ${doc.pid}`);
			}
			const memory = kilobytes(doc.session.footprint.bytes);
			if (memory !== doc.toldMemory) {
				doc.toldMemory = memory;
				this.tell(`propchange ${doc.pid} mem ${memory}`);
			}
			if (doc.session.modified !== doc.toldModified) {
				doc.toldModified = doc.session.modified;
				this.tell(`modifications ${doc.pid} ${yesNo(doc.session.modified)}`);
				this.tell(`uploaded ${doc.pid} ${yesNo(!doc.session.modified)}`);
			}
		}
	}

	records(): AdminDocumentRecord[] {
		return [...this.open.values()].map((doc) => this.record(doc));
	}

	expiredDocuments(): readonly ExpiredDocument[] {
		return this.expired;
	}

	/** Ends every view of the document; false when no open document has the number. */
	end(pid: number): boolean {
		const doc = [...this.open.values()].find((d) => d.pid === pid);
		if (!doc) return false;
		for (const { connection } of [...doc.views.values()]) connection.end('ownertermination');
		return true;
	}

	private record(doc: OpenDocument): AdminDocumentRecord {
		const now = this.now();
		return {
			pid: doc.pid,
			fileName: encodeURIComponent(doc.session.name),
			wopiHost: '',
			memory: kilobytes(doc.session.footprint.bytes),
			elapsedTime: Math.floor((now - doc.openedAt) / 1000),
			idleTime: Math.floor((now - doc.activeAt) / 1000),
			modified: yesNo(doc.session.modified),
			uploaded: yesNo(!doc.session.modified),
			views: [...doc.views.values()].map((v) => v.view),
		};
	}
}

const yesNo = (b: boolean): 'Yes' | 'No' => (b ? 'Yes' : 'No');
