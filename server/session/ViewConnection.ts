// One document socket: one view. Queues the client's messages, answers the greeting and the load
// request, then hands each message to the handlers of its document's kind (`ViewMessages`). A bad
// message is logged with the view, answered with "error:" where the protocol has such an answer,
// and never ends the connection.
import { createHash } from 'node:crypto';
import { ClientLogRate, droppedNote, oneLine } from '../base/clientLog.ts';
import { MalformedMessage, parseClientMessage, safeWord, type ClientMessage } from '../base/clientMessage.ts';
import { defaultLimits, documentFull, limitReached, memoryFull, OpenDocumentsLimit, type Limits } from '../base/limits.ts';
import { scheduler } from '../base/scheduler.ts';
import { MemoryFull } from '../base/MemoryBudget.ts';
import { CellTooLong } from '../sheet/Workbook.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { DocumentError } from '../store/DocumentStore.ts';
import { CutCellsOffSheet, CutOverFilteredRows, TooManyCells } from './clipboard/sheetClipboard.ts';
import { InsertionOffSheet } from '../sheet/insertedCells.ts';
import { MergedAreaCut } from '../sheet/mergedAreaMoves.ts';
import { FilterRangeCut } from '../sheet/filterCellMoves.ts';
import { TooManyPlaces } from '../sheet/formatEdits.ts';
import type { DocumentRegistry, Log } from './DocumentRegistry.ts';
import { DocumentTooLarge, type DocumentSession } from './DocumentSession.ts';
import { CommentsTooLarge } from '../base/comments.ts';
import { inBackground, runsInBackground, type Reply } from './messageTable.ts';
import { englishText } from '../base/interfaceTexts.ts';
import { NoSuchPart } from './noSuchPart.ts';
import { NoSuchWindow } from './dialogs/noSuchWindow.ts';
import { ProgressReport } from './progressReport.ts';
import { PresentationSession } from './PresentationSession.ts';
import { pageTimeOrigin, type ViewPage } from './returningViews.ts';
import { SheetSession } from './SheetSession.ts';
import { SheetViewMessages } from './SheetViewMessages.ts';
import { SlideViewMessages } from './SlideViewMessages.ts';
import type { SocketTarget } from './socketAddress.ts';
import { TextViewMessages } from './TextViewMessages.ts';
import { viewColour } from './viewColours.ts';
import type { ViewLink, ViewMessages } from './ViewMessages.ts';
import { loadVisibleArea, ViewState, type ViewSink } from './ViewState.ts';
import { WINDOW_IMAGE_CACHE_SIZE } from './windowPaint.ts';
import { serverAudit } from './serverAudit.ts';
import type { UserSettings } from '../settings/storedSettings.ts';
import type { EndableView } from './sessionWatch.ts';
import { TilesFirstSink } from './TilesFirstSink.ts';

export const SERVER_VERSION = '0.1.0';
/** The builds the About dialog names: the server's and its engine's, each with a revision hash of its own. */
export const SERVER_HASH = createHash('sha1').update('server ' + SERVER_VERSION).digest('hex');
export const ENGINE_NAME = 'Orvanta Dedada';
export const ENGINE_EXTENSION = '.1';
export const ENGINE_HASH = createHash('sha1').update('engine ' + SERVER_VERSION).digest('hex');
/** The id the greeting gives, which clipboard addresses name. */
export const SERVER_ID = `server-${process.pid}`;
const PROTOCOL = '0.1';
/** Messages the client sends that this server accepts and has nothing to do for. */
const IGNORED = new Set([
	'useractive',
	'userinactive',
	'outlinestate',
	'getgraphicselection',
	'routetokensanitycheck',
	// Trace events are for a server that records them; this one does not.
	'traceeventrecording',
	'TRACEEVENT',
]);
/** The longest part of a client's error report the log keeps. */
const MAX_CLIENT_ERROR = 4000;

export interface ConnectionInfo {
	target: SocketTarget;
	/**
	 * The storage host's origin for the host file properties; empty when none is configured, so
	 * that the page keeps the host origin its settings name (the page that framed it).
	 */
	origin: string;
	limits?: Limits;
	/** The user administers this server: told so, and of its audit's findings. */
	admin?: boolean;
	/**
	 * Who opened the connection (`connectionClient`): a lost view comes back only to the same one;
	 * none for a connection that carried no page secret, which takes no view back.
	 */
	client?: string;
	/** The stored settings of the connection's user, read while the document opens. */
	settings?: UserSettings;
	/** Closes the connection's transport, once the view was ended (`end`); the client closes it otherwise. */
	hangUp?: () => void;
}

export class ViewConnection implements EndableView {
	private session: DocumentSession | null = null;
	private view: ViewState | null = null;
	/** What the loaded view does with its messages, by its document's kind. */
	private messages: ViewMessages<DocumentSession> | null = null;
	private loading = false;
	/** The client's page, known by the time origin of its greeting. */
	private page: ViewPage | undefined;
	/** Closed, or refused for a limit: what the socket still sends is dropped. */
	private closed = false;
	private stopWatchingSettings: (() => void) | null = null;
	/** Messages received and not handled yet, each with what resolves its `receive`. */
	private readonly inbox: { text: string; done: () => void }[] = [];
	/** The socket closed while messages still waited: the view leaves after the last. */
	private leaving = false;
	/** A message is being handled (a load, a save): the next waits for it. */
	private busy = false;
	private readonly sink: TilesFirstSink;
	/** The pace of the client's error reports, which go to the log. */
	private readonly clientErrors = new ClientLogRate();
	/** The socket's document, opened as the connection was made (`openEarly`); null when it could not be. */
	private early: Promise<DocumentSession | null> | null = null;
	private hasLeft!: () => void;

	constructor(
		private readonly registry: DocumentRegistry,
		private readonly info: ConnectionInfo,
		transport: ViewSink,
		private readonly log: Log,
	) {
		this.sink = new TilesFirstSink(transport);
		registry.connected(new Promise((resolve) => (this.hasLeft = resolve)));
	}

	get client(): string | undefined {
		return this.info.client;
	}

	/**
	 * Starts opening the socket's document as the connection is made: the client sends its load
	 * only once its page has taken the socket's opening, and the document is read meanwhile. The
	 * load opens it as ever and finds it open or on its way, and reports what fails then; this
	 * reports nothing. A connection that leaves without a view lets the document go.
	 */
	openEarly(): void {
		if (this.early || this.closed) return;
		const file = this.registry.store.resolve(this.info.target.docUrl);
		if (!file) return;
		this.early = this.registry.open(file, (this.info.limits ?? defaultLimits).openDocuments).catch(() => null);
	}

	private tag(): string {
		return this.view ? `[view ${this.view.id} of ${this.session?.name}]` : '[view not loaded]';
	}

	private report(text: string, why: string, answer?: string): void {
		this.log(`${this.tag()} ${why}: "${oneLine(text.length > 200 ? text.slice(0, 200) + '…' : text)}"`);
		if (answer) this.sink.sendText(answer);
	}

	/**
	 * Messages are handled one after another, also across the wait for the document to load, each
	 * when its document's turn comes (see the scheduler), so that a client sending many keeps no
	 * other waiting. Resolves once the message is handled.
	 */
	receive(text: string): Promise<void> {
		return new Promise((done) => {
			this.inbox.push({ text, done });
			if (this.inbox.length === 1 && !this.busy) this.scheduleNext();
		});
	}

	private scheduleNext(): void {
		scheduler.later(this.session ?? this, () => {
			// Long work on the document (a fill of many cells) ends before any view's next message.
			const idle = this.session?.whenIdle();
			if (idle) {
				this.busy = true;
				void idle.then(() => {
					this.busy = false;
					this.scheduleNext();
				});
				return;
			}
			const item = this.inbox[0];
			const finish = (): void => {
				this.inbox.shift();
				this.busy = false;
				item.done();
				if (this.inbox.length) this.scheduleNext();
				else if (this.leaving) this.leave();
			};
			const handled = this.handleSafely(item.text);
			if (handled && runsInBackground(handled)) {
				// The next messages go on meanwhile; this one counts as handled once its work ends.
				this.inbox.shift();
				void handled.then(item.done);
				if (this.inbox.length) this.scheduleNext();
				else if (this.leaving) this.leave();
				return;
			}
			// Work the message started on its document (an entry that computes many formulas) ends
			// before the message counts as handled.
			const work = this.session?.whenIdle();
			const pending = handled && work ? Promise.all([handled, work]) : (handled ?? work);
			if (!pending) return finish();
			this.busy = true;
			void pending.then(finish);
		});
	}

	/**
	 * Handles one message as `handle` does; what even its failure's handling throws is logged, so
	 * the queue goes on to the next messages rather than stopping at this one for good.
	 */
	private handleSafely(text: string): Promise<void> | void {
		const broke = (e: unknown): void => this.log(`${this.tag()} failed, and could not tell the client: ${(e as Error).stack ?? e}`);
		try {
			const handled = this.handle(text);
			if (!handled) return;
			const safe = handled.catch(broke);
			return runsInBackground(handled) ? inBackground(safe) : safe;
		} catch (e) {
			broke(e);
		}
	}

	/** Handles one message; a promise only for one that waits (a load, a save), which never rejects. */
	private handle(text: string): Promise<void> | void {
		if (this.closed) return;
		if (this.session) this.registry.watchers.viewActive(this.session);
		let msg: ClientMessage;
		try {
			msg = parseClientMessage(text);
		} catch (e) {
			return this.report(text, (e as Error).message);
		}
		try {
			const reply = this.dispatch(msg);
			const caught = reply?.catch((e: unknown) => this.fail(msg, e));
			return caught && runsInBackground(reply) ? inBackground(caught) : caught;
		} catch (e) {
			this.fail(msg, e);
		}
	}

	private fail(msg: ClientMessage, e: unknown): void {
		if (e instanceof NoSuchPart && e.deleted) {
			// Another user deleted the part a moment before: nothing to answer, except that a thumbnail is not coming.
			this.report(msg.text, `dropped: ${e.message}`, e.previewId ? `error: cmd=${safeWord(msg.word)} kind=invalidpart id=${e.previewId}` : undefined);
		} else if (e instanceof NoSuchPart) this.report(msg.text, e.message, `error: cmd=${safeWord(msg.word)} kind=invalidpart${e.previewId ? ' id=' + e.previewId : ''}`);
		else if (e instanceof MalformedMessage) this.report(msg.text, `malformed message (${e.message})`, `error: cmd=${safeWord(msg.word)} kind=syntax`);
		else if (e instanceof NoSuchWindow) this.report(msg.text, `refused: ${e.message}`, `error: cmd=${safeWord(msg.word)} kind=invalidwindow`);
		else if (e instanceof DocumentTooLarge || e instanceof CommentsTooLarge || e instanceof CellTooLong || e instanceof CutCellsOffSheet || e instanceof InsertionOffSheet) this.report(msg.text, `edit refused: ${e.message}`, `error: cmd=${safeWord(msg.word)} kind=toolarge`);
		else if (e instanceof MergedAreaCut || e instanceof CutOverFilteredRows || e instanceof FilterRangeCut) this.report(msg.text, `edit refused: ${e.message}`, `error: cmd=${safeWord(msg.word)} kind=unsupported`);
		else if (e instanceof SheetProtected) {
			this.report(msg.text, `edit refused: ${e.message}`);
			this.messages?.protectedEditRefused();
		}
		else if (e instanceof TooManyCells || e instanceof TooManyPlaces) this.report(msg.text, `refused: ${e.message}`, `error: cmd=${safeWord(msg.word)} kind=toolarge`);
		else if (e instanceof MemoryFull) this.report(msg.text, `refused: ${e.message}`, `error: cmd=${safeWord(msg.word)} kind=outofmemory`);
		else this.report(msg.text, `failed: ${(e as Error).stack ?? e}`, `error: cmd=${safeWord(msg.word)} kind=failed`);
	}

	private dispatch(msg: ClientMessage): Reply {
		if (msg.word === 'quorclient') return this.greet(msg);
		if (msg.word === 'load') return this.load(msg);
		if (msg.word === 'browsersetting') return this.updateSettings(msg);
		const handler = this.messages?.handlerOf(msg.word);
		if (handler) return handler(msg);
		if (msg.word === 'jserror') {
			const dropped = this.clientErrors.admit();
			if (dropped !== null) this.log(`${this.tag()} client error: ${oneLine(msg.text.slice('jserror '.length, 'jserror '.length + MAX_CLIENT_ERROR))}${droppedNote(dropped)}`);
			return;
		}
		// The developers' ping tool: the answer comes with how many tiles the document had drawn.
		if (msg.word === 'ping') return this.sink.sendText(`pong rendercount=${this.session?.tilesRendered ?? 0}`);
		if (msg.word === 'toggletiledumping') return this.toggleTileDumping(msg);
		if (IGNORED.has(msg.word)) return;
		if (!this.messages) return this.report(msg.text, 'message before the document was loaded');
		this.report(msg.text, 'unknown message', `error: cmd=${safeWord(msg.word)} kind=unknown`);
	}

	private greet(msg: ClientMessage): void {
		const origin = pageTimeOrigin(msg.text);
		this.page = origin === undefined || this.info.client === undefined ? undefined : { origin, client: this.info.client };
		this.sink.sendText(
			'quorserver ' +
				JSON.stringify({ Version: SERVER_VERSION, Hash: SERVER_HASH, Protocol: PROTOCOL, Id: SERVER_ID, Options: '', TimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone }),
		);
		this.sink.sendText(
			'bxkitversion ' +
				JSON.stringify({ ProductName: ENGINE_NAME, ProductVersion: SERVER_VERSION, ProductExtension: ENGINE_EXTENSION, BuildId: ENGINE_HASH, tunnelled_dialog_image_cache_size: WINDOW_IMAGE_CACHE_SIZE }),
		);
	}

	/** "toggletiledumping true|false": this server writes no tiles to disk, and says so in its log. */
	private toggleTileDumping(msg: ClientMessage): void {
		const [on] = msg.bare;
		if (on !== 'true' && on !== 'false') throw new MalformedMessage('toggletiledumping takes true or false');
		this.log(`${this.tag()} tile dumping ${on === 'true' ? 'asked for' : 'ended'}: this server keeps no dumps of its tiles`);
	}

	/** "browsersetting action=update json={…}": the editor's changed preferences, kept with the user's stored settings. */
	private async updateSettings(msg: ClientMessage): Promise<void> {
		if (msg.tokens.get('action') !== 'update') return;
		const at = msg.text.indexOf(' json=');
		let changes: unknown;
		try {
			changes = at < 0 ? null : JSON.parse(msg.text.slice(at + ' json='.length));
		} catch {
			changes = null;
		}
		if (!changes || typeof changes !== 'object' || Array.isArray(changes)) throw new MalformedMessage('json is not a record');
		await this.info.settings?.update(changes as Record<string, unknown>);
	}

	private async load(msg: ClientMessage): Promise<void> {
		if (this.session || this.loading) return this.report(msg.text, 'document already loaded');
		const url = msg.tokens.get('url');
		if (url === undefined) throw new MalformedMessage('missing url');
		let docUrl: string;
		try {
			docUrl = decodeURIComponent(url);
		} catch {
			throw new MalformedMessage('url is not valid percent-encoding');
		}
		// The document is the socket's: a load that names another one is refused, as it opens nothing.
		const named = docUrl.includes('?') ? docUrl.slice(0, docUrl.lastIndexOf('?')) : docUrl;
		if (docUrl !== this.info.target.docUrl && named !== this.info.target.docUrl) return this.report(msg.text, `load url "${oneLine(docUrl)}" is not the socket's document`, 'error: cmd=load kind=faileddocloading');
		const file = this.registry.store.resolve(this.info.target.docUrl);
		if (!file) return this.report(msg.text, 'document path outside the documents folder', 'error: cmd=storage kind=loadfailed');
		this.loading = true;
		// Not waited for: only what the view asks for later shows these texts.
		const interfaceText = this.registry.interfaceTexts?.forLanguage(msg.tokens.get('lang'));
		// Read before the view joins, which happens between two pieces of the document's work; none when they cannot be read.
		const stored = await this.info.settings?.stored.catch(() => null);
		const loadStarted = performance.now();
		const limits = this.info.limits ?? defaultLimits;
		// The page shows the stages of its load and counts the end of the progress as part of its start-up.
		for (const id of ['find', 'connect', 'ready']) this.sink.sendText('progress: ' + JSON.stringify({ id }));
		// The table is read by then, or at once: the load's text is in the page's language.
		const translate = (await interfaceText?.catch(() => null)) ?? englishText;
		const progress = ProgressReport.ofLoad(this.sink, translate('Loading...'));
		let session: DocumentSession;
		try {
			session = await this.registry.open(file, limits.openDocuments);
			// The last view may have left while this load waited, and the document was let go; and a
			// view joins between two pieces of work on the document, not in the middle of one.
			for (let idle = session.whenIdle(); session.dropped || idle; idle = session.whenIdle()) {
				if (session.dropped) session = await this.registry.open(file, limits.openDocuments);
				else await idle;
			}
		} catch (e) {
			this.loading = false;
			progress.finish();
			if (e instanceof OpenDocumentsLimit) {
				// As below, the socket stays open so that the client shows the limit.
				this.closed = true;
				this.log(`[view not loaded] refused: ${e.message}`);
				return this.sink.sendText(limitReached(limits));
			}
			if (e instanceof MemoryFull) {
				// The server is full for now: the client says the service is unavailable and to try again later.
				this.closed = true;
				this.log(`[view not loaded] refused: opening ${file}: ${e.message}`);
				return this.sink.sendText(memoryFull);
			}
			const kind = e instanceof DocumentError && e.kind === 'invalid' ? 'cmd=load kind=faileddocloading' : 'cmd=storage kind=loadfailed';
			return this.report(msg.text, `cannot load ${file}: ${(e as Error).message}`, `error: ${kind}`);
		}
		this.loading = false;
		progress.finish(true);
		if (this.closed) return this.registry.release(session);
		if (session.views.size >= limits.viewsPerDocument) {
			// The socket stays open: the client shows the limit only until its socket closes.
			this.closed = true;
			this.log(`[view not loaded] refused: ${session.name} has ${session.views.size} views, the most one document may have`);
			this.sink.sendText(documentFull);
			return this.registry.release(session);
		}
		const permission = this.info.target.params.get('permission');
		const readOnly = !session.writable || permission === 'view' || permission === 'readonly';
		// "part=" marks the load of a client that had the document before and lost its connection.
		const id = session.viewList.allocateId(msg.tokens.has('part') ? this.page : undefined);
		const view = new ViewState(id, `Guest ${id + 1}`, viewColour(id), readOnly, this.sink);
		view.tilesAcknowledged = () => this.sink.release();
		view.page = this.page;
		view.darkBackground = msg.tokens.get('darkBackground') === 'true';
		view.interfaceDark = msg.tokens.get('darkTheme') === 'true';
		// Only a text marks unknown words; its client says whether the user last had it on.
		view.spellsOnline = session.kind === 'text' && msg.tokens.get('spellOnline') === 'true';
		void interfaceText?.then((text) => (view.interfaceText = text));
		view.interfaceLanguage = msg.tokens.get('lang');
		// The window the page opens in, before it has laid anything out: a spreadsheet's first size fills it.
		view.visibleArea = loadVisibleArea(msg.tokens.get('clientvisiblearea'));
		this.session = session;
		this.view = view;
		const link: ViewLink = {
			sink: this.sink,
			origin: this.info.origin,
			log: (text) => this.log(`${this.tag()} ${text}`),
			report: (text, why, answer) => this.report(text, why, answer),
			rename: (to) => this.registry.rename(session, to),
			holdUntilFirstTiles: () => this.sink.hold(),
		};
		const messages = session instanceof SheetSession ? new SheetViewMessages(session, view, link) : session instanceof PresentationSession ? new SlideViewMessages(session, view, link) : new TextViewMessages(session, view, link);
		this.messages = messages;
		session.join(view);
		this.registry.watchers.viewJoined(session, view, this);
		// The user's stored interface settings take effect before the document shows.
		for (const line of stored?.messages ?? []) this.sink.sendText(line);
		// And those the user stores while the document is open, at once.
		this.stopWatchingSettings = this.info.settings?.watch((line) => {
			if (!this.closed) this.sink.sendText(line);
		}) ?? null;
		messages.sendLoaded();
		const admin = this.info.admin === true;
		if (admin) this.sink.sendText('adminuser: true');
		this.sink.sendText('serveraudit: ' + JSON.stringify({ serverAudit: serverAudit(performance.now() - loadStarted, admin) }));
	}

	/**
	 * The socket closed: the view leaves its document, once what its client sent before the close
	 * is handled (the last keys of a page that unloads, or of one told the server restarts);
	 * `dropWaiting` for a client cut off for misbehaving, whose waiting requests are not served.
	 */
	close(dropWaiting = false): void {
		if (!dropWaiting && this.inbox.length > 0) {
			this.leaving = true;
			return;
		}
		this.leave();
	}

	/**
	 * Ends the view for the administrator: its client is told, what it still sends is dropped, and
	 * the view leaves its document at once.
	 */
	end(reason: 'ownertermination'): void {
		if (this.closed) return;
		this.sink.release();
		this.sink.sendText(`close: ${reason}`);
		this.inbox.splice(0).forEach((item) => item.done());
		this.leave();
		this.info.hangUp?.();
	}

	private leave(): void {
		this.closed = true;
		this.sink.drop();
		this.stopWatchingSettings?.();
		this.stopWatchingSettings = null;
		const session = this.session;
		const view = this.view;
		this.session = null;
		this.view = null;
		this.messages = null;
		if (!session || !view) {
			// Opened for a load that never came, or that was refused: no view holds it.
			void this.early?.then((opened) => opened && this.registry.release(opened));
			return this.hasLeft();
		}
		const go = (): void => {
			session.leave(view);
			this.registry.watchers.viewLeft(session, view);
			this.registry.release(session);
			this.hasLeft();
		};
		// A view leaves between two pieces of work, not in the middle of one.
		const idle = session.whenIdle();
		if (idle) void idle.then(go);
		else go();
	}
}
