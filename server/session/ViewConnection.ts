// One document socket: one view. Answers the greeting and the load request, then turns the
// client's messages into edits, selections and tiles. A bad message is logged with the view,
// answered with "error:" where the protocol has such an answer, and never ends the connection.
import { isClipboardCommand, runClipboardCommand, selectedLinks } from './clipboard/clipboardCommands.ts';
import { CutCellsOffSheet } from './clipboard/sheetClipboard.ts';
import { isLinkCommand, runLinkCommand } from './linkCommands.ts';
import { downloadBody } from './clipboard/clipboardContent.ts';
import { clipboardOf } from './clipboard/ViewClipboard.ts';
import { BOLD, ITALIC, UNDERLINE } from '../text/TextModel.ts';
import { DocumentError } from '../store/DocumentStore.ts';
import type { DocumentRegistry, Log } from './DocumentRegistry.ts';
import { DocumentTooLarge, type DocumentSession, type PreviewRequest, type TileRequest } from './DocumentSession.ts';
import { EditCommands, Key, movesCaret } from './editCommands.ts';
import { childIdAnswer, downloadAs, insertFile, placePicture } from './fileCommands.ts';
import { intListToken, intToken, keyEvent, MalformedMessage, MAX_TYPED_TEXT, mouseEvent, parseClientMessage, safeWord, typedText, type ClientMessage } from '../base/clientMessage.ts';
import { findAllMarksMessage, searchArguments } from './findAll.ts';
import { nextHit } from './plainSearch.ts';
import { SaveProgress } from './saveProgress.ts';
import { defaultLimits, documentFull, limitReached, OpenDocumentsLimit, type Limits } from '../base/limits.ts';
import { scheduler } from '../base/scheduler.ts';
import { SheetCommands } from './SheetCommands.ts';
import { existingPart, NoSuchPart } from './noSuchPart.ts';
import { CellTooLong } from '../sheet/Workbook.ts';
import { SheetSession } from './SheetSession.ts';
import { PresentationSession } from './PresentationSession.ts';
import { runSlideCommand, SLIDE_COMMANDS } from './slideCommands.ts';
import type { SocketTarget } from './socketAddress.ts';
import { loadVisibleArea, ViewState, type ViewSink } from './ViewState.ts';
import { pageTimeOrigin, type ViewPage } from './returningViews.ts';
import { DIALOG_COMMANDS, type DialogHost } from './dialogs/DialogHost.ts';
import { viewDialogs } from './dialogs/viewDialogs.ts';
import { NO_TEXT } from './DocumentObjects.ts';
import { OBJECT_COMMANDS } from '../objects/objectCommands.ts';
import { TABLE_COMMANDS } from './DocumentTables.ts';
import { ClientImageCache, paintWindow, WINDOW_IMAGE_CACHE_SIZE } from './windowPaint.ts';
import { focusedParagraphMessage, forgetAccessibilityFocus, slideTextEditingMessages, whileClientMirrors } from './accessibilityMessages.ts';
import { viewColour } from './viewColours.ts';

export const SERVER_VERSION = '0.1.0';
/** The id the greeting gives, which clipboard addresses name. */
export const SERVER_ID = `stand-in-${process.pid}`;
const PROTOCOL = '0.1';
const MAX_TILES_PER_REQUEST = 1024;
const MAX_TILE_TWIPS = 1_000_000;
/** A thumbnail's side, in pixels: room for the presenter's view of a slide. */
const MAX_PREVIEW_PIXELS = 2048;
/** A preview id goes back in the answer's header: nothing that could end or split it. */
const PREVIEW_ID = /^[A-Za-z0-9_.-]{1,64}$/;
/** Characters one message may take away around the caret. */
const MAX_TEXT = 64 * 1024;
/** Messages the client sends that this server accepts and has nothing to do for. */
const IGNORED = new Set([
	'useractive',
	'userinactive',
	'ping',
	'outlinestate',
	'getgraphicselection',
	'routetokensanitycheck',
	'browsersetting',
	// Trace events are for a server that records them; this one does not.
	'traceeventrecording',
	'TRACEEVENT',
]);
/** The longest part of a client's error report the log keeps. */
const MAX_CLIENT_ERROR = 4000;

const UNO_STYLES: Record<string, number> = { '.uno:Bold': BOLD, '.uno:Italic': ITALIC, '.uno:Underline': UNDERLINE };

/** The one language of every document here: its name, then its tag. */
const DOCUMENT_LANGUAGE = 'English (USA);en-US';

export interface ConnectionInfo {
	target: SocketTarget;
	/**
	 * The storage host's origin for the host file properties; empty when none is configured, so
	 * that the page keeps the host origin its settings name (the page that framed it).
	 */
	origin: string;
	limits?: Limits;
	/** Who opened the connection (`connectionClient`): a lost view comes back only to the same one. */
	client?: string;
}

export class ViewConnection {
	private session: DocumentSession | null = null;
	private view: ViewState | null = null;
	private edits: EditCommands | null = null;
	private dialogs: DialogHost | null = null;
	/** What a spreadsheet view's own messages do; none for other documents. */
	private sheet: SheetCommands | null = null;
	private loading = false;
	/** The client's page, known by the time origin of its greeting. */
	private page: ViewPage | undefined;
	/** Closed, or refused for a limit: what the socket still sends is dropped. */
	private closed = false;
	/** Messages received and not handled yet, each with what resolves its `receive`. */
	private readonly inbox: { text: string; done: () => void }[] = [];
	/** The socket closed while messages still waited: the view leaves after the last. */
	private leaving = false;
	/** A message is being handled (a load, a save): the next waits for it. */
	private busy = false;
	/** The window images this view's client holds. */
	private readonly windowImages = new ClientImageCache();

	constructor(
		private readonly registry: DocumentRegistry,
		private readonly info: ConnectionInfo,
		private readonly sink: ViewSink,
		private readonly log: Log,
	) {}

	private tag(): string {
		return this.view ? `[view ${this.view.id} of ${this.session?.name}]` : '[view not loaded]';
	}

	private report(text: string, why: string, answer?: string): void {
		this.log(`${this.tag()} ${why}: "${text.length > 200 ? text.slice(0, 200) + '…' : text}"`);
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
			const item = this.inbox[0];
			const finish = (): void => {
				this.inbox.shift();
				this.busy = false;
				item.done();
				if (this.inbox.length) this.scheduleNext();
				else if (this.leaving) this.leave();
			};
			const pending = this.handle(item.text);
			if (!pending) return finish();
			this.busy = true;
			void pending.then(finish);
		});
	}

	/** Handles one message; a promise only for one that waits (a load, a save), which never rejects. */
	private handle(text: string): Promise<void> | void {
		if (this.closed) return;
		let msg: ClientMessage;
		try {
			msg = parseClientMessage(text);
		} catch (e) {
			return this.report(text, (e as Error).message);
		}
		try {
			return this.dispatch(msg)?.catch((e: unknown) => this.fail(msg, e));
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
		else if (e instanceof DocumentTooLarge || e instanceof CellTooLong || e instanceof CutCellsOffSheet) this.report(msg.text, `edit refused: ${e.message}`, `error: cmd=${safeWord(msg.word)} kind=toolarge`);
		else this.report(msg.text, `failed: ${(e as Error).stack ?? e}`, `error: cmd=${safeWord(msg.word)} kind=failed`);
	}

	private dispatch(msg: ClientMessage): Promise<void> | void {
		if (msg.word === 'quorclient') return this.greet(msg);
		if (msg.word === 'load') return this.load(msg);
		if (this.sheet?.dispatch(msg)) return;
		if (msg.word === 'jserror') {
			this.log(`${this.tag()} client error: ${msg.text.slice('jserror '.length, 'jserror '.length + MAX_CLIENT_ERROR)}`);
			return;
		}
		if (IGNORED.has(msg.word)) return;
		const session = this.session;
		const view = this.view;
		const edits = this.edits;
		if (!session || !view || !edits) return this.report(msg.text, 'message before the document was loaded');
		const readOnly = view.readOnly;
		switch (msg.word) {
			case 'tile':
				if (msg.tokens.has('id')) return session.requestPreview(view, this.previewRequest(msg, session));
				return session.requestTiles(view, this.tileRequests(msg, session));
			case 'tilecombine':
				return session.requestTiles(view, this.tileRequests(msg, session));
			case 'tileprocessed':
				return session.tilesProcessed(view, intListToken(msg, 'wids', 0, Number.MAX_SAFE_INTEGER, 100_000));
			case 'key': {
				const { up, charCode, keyCode } = keyEvent(msg);
				if (up) return;
				const objects = session.objects;
				if (objects.takesKey(view, charCode, keyCode)) {
					const refused = objects.key(view, keyCode);
					return refused ? this.report(msg.text, refused) : undefined;
				}
				if (this.inputHeld(session, view, msg.text, keyCode)) return;
				if (keyCode === Key.ESCAPE && session.leaveSlideText(view)) return;
				if (!edits.key(view, charCode, keyCode, readOnly) && readOnly) this.report(msg.text, 'edit refused in a read-only view');
				return;
			}
			case 'textinput': {
				const decoded = typedText(msg, MAX_TYPED_TEXT);
				if (readOnly) return this.report(msg.text, 'edit refused in a read-only view');
				// Not at the caret hidden behind a selected object.
				if (session.objects.selectedBy(view)) return this.report(msg.text, NO_TEXT);
				if (this.inputHeld(session, view, msg.text)) return;
				return whileClientMirrors(view, () => edits.typeText(view, decoded));
			}
			case 'removetextcontext': {
				intToken(msg, 'id');
				const before = intToken(msg, 'before', 0, MAX_TEXT);
				const after = intToken(msg, 'after', 0, MAX_TEXT);
				if (readOnly) return this.report(msg.text, 'edit refused in a read-only view');
				// Backspace and Delete come this way from the text input: with an object selected they
				// remove the object, never text at the hidden caret.
				const objects = session.objects;
				if (objects.selectedBy(view) && before + after > 0) {
					const refused = objects.remove(view);
					return refused ? this.report(msg.text, refused) : undefined;
				}
				if (this.inputHeld(session, view, msg.text)) return;
				return whileClientMirrors(view, () => edits.removeAround(view, before, after));
			}
			case 'mouse': {
				const event = mouseEvent(msg);
				if (session.objects.mouse(view, event) || session.tables.mouse(view, event)) return;
				const { type, x, y, count, buttons, modifier } = event;
				return edits.mouse(view, type, x, y, count, buttons, modifier);
			}
			case 'clientzoom':
				// A text document's client places marks by the zoom they arrived at and keeps none
				// for a later one: the marks of a search for all come again at the new zoom.
				if (view.findAll) this.sink.sendText(findAllMarksMessage(session.parts, view.findAll));
				return;
			case 'resetselection':
				// The search ended: its marks go, and the client no longer shows the hit selected.
				if (session instanceof SheetSession) return;
				this.dropSelection(session, view);
				if (!view.findAll) return;
				view.findAll = null;
				return this.sink.sendText(findAllMarksMessage([], ''));
			case 'clientvisiblearea': {
				const before = view.visibleArea;
				view.visibleArea = {
					x: intToken(msg, 'x'),
					y: intToken(msg, 'y'),
					width: intToken(msg, 'width', 0),
					height: intToken(msg, 'height', 0),
					splitX: msg.tokens.has('splitx') ? intToken(msg, 'splitx', 0) : 0,
					splitY: msg.tokens.has('splity') ? intToken(msg, 'splity', 0) : 0,
				};
				if (session instanceof SheetSession) session.viewAreaChanged(view);
				else if (before) edits.viewScrolled(view, before, view.visibleArea);
				return;
			}
			case 'selecttext': {
				const type = msg.tokens.get('type');
				if (type !== 'start' && type !== 'end') throw new MalformedMessage('type is neither start nor end');
				const x = intToken(msg, 'x');
				const y = intToken(msg, 'y');
				// A table's select markers ask for its cells, which hold no text here: the text selection stays.
				if (session.tables.holds(view, x, y)) return this.report(msg.text, 'table cells cannot be selected here');
				return edits.moveSelectionEnd(view, type, x, y);
			}
			case 'setclientpart':
				return session.switchPart(view, this.partToken(msg, session), false);
			case 'selectclientpart':
				// Checked, but nothing to keep: no command of this server acts on a selection of slides.
				this.partToken(msg, session);
				intToken(msg, 'how', 0, 2);
				return;
			case 'status':
				this.sink.sendText('status: ' + session.statusJson(view));
				return;
			case 'uno':
				return this.uno(msg, session, view, edits);
			case 'commandvalues':
				return this.commandValues(msg);
			case 'save':
				return this.save(session, view, msg.tokens.get('dontTerminateEdit') !== '1');
			case 'gettextselection':
				return this.sendSelectionContent(session, view);
			case 'getchildid':
				this.sink.sendText(childIdAnswer(session));
				return;
			case 'insertfile':
				return insertFile(msg, session, view, (why, answer) => this.report(msg.text, why, answer));
			case 'downloadas':
				return downloadAs(msg, session, (t) => this.sink.sendText(t), (why, answer) => this.report(msg.text, why, answer), view);
			case 'closedocument':
				this.sink.sendText('close: docdisconnected');
				return;
			case 'dialogevent':
				return this.dialogs?.handle(msg.text);
			case 'contentcontrolevent':
			case 'formfieldevent': {
				if (readOnly) return this.report(msg.text, 'edit refused in a read-only view');
				const fields = session.fields;
				const refused = msg.word === 'formfieldevent' ? fields.formFieldEvent(view, msg.text) : fields.contentControlEvent(view, msg);
				return refused ? this.report(msg.text, refused) : undefined;
			}
			case 'rendershapeselection':
				if (msg.tokens.get('mimetype') !== 'image/svg+xml') throw new MalformedMessage('only image/svg+xml is rendered');
				if (!session.objects.sendPreview(view)) this.report(msg.text, 'no object is selected');
				return;
			case 'paintwindow':
				return paintWindow(msg, this.sink, this.windowImages);
			case 'a11ystate':
				if (session instanceof SheetSession) return session.setAccessibility(view, msg.bare[0] === 'true');
				view.accessibility = msg.bare[0] === 'true';
				if (!view.accessibility) forgetAccessibilityFocus(view);
				else {
					if (session.hasSlides() && session.showsCaret(view)) for (const message of slideTextEditingMessages(session.modelOf(view), view, true)) this.sink.sendText(message);
					session.sendCursor(view, view, view.id);
				}
				return;
			case 'geta11yfocusedparagraph':
				if (session instanceof SheetSession) return session.sendFocusedParagraph(view);
				if (view.accessibility) this.sink.sendText(focusedParagraphMessage(session.modelOf(view), view));
				return;
		}
		this.report(msg.text, 'unknown message', `error: cmd=${safeWord(msg.word)} kind=unknown`);
	}

	private greet(msg: ClientMessage): void {
		const origin = pageTimeOrigin(msg.text);
		this.page = origin === undefined ? undefined : { origin, client: this.info.client ?? '' };
		this.sink.sendText(
			'quorserver ' +
				JSON.stringify({ Version: SERVER_VERSION, Hash: 'standin', Protocol: PROTOCOL, Id: SERVER_ID, Options: '', TimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone }),
		);
		this.sink.sendText(
			'bxkitversion ' +
				JSON.stringify({ ProductName: 'Stand-in document engine', ProductVersion: SERVER_VERSION, ProductExtension: '', BuildId: 'standin', tunnelled_dialog_image_cache_size: WINDOW_IMAGE_CACHE_SIZE }),
		);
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
		if (docUrl !== this.info.target.docUrl) this.log(`${this.tag()} load url "${docUrl}" differs from the socket's; using the socket's`);
		const file = this.registry.store.resolve(this.info.target.docUrl);
		if (!file) return this.report(msg.text, 'document path outside the documents folder', 'error: cmd=storage kind=loadfailed');
		this.loading = true;
		const limits = this.info.limits ?? defaultLimits;
		let session: DocumentSession;
		try {
			session = await this.registry.open(file, limits.openDocuments);
			// The last view may have left while this load waited, and the document was let go.
			while (session.dropped) session = await this.registry.open(file, limits.openDocuments);
		} catch (e) {
			this.loading = false;
			if (e instanceof OpenDocumentsLimit) {
				// As below, the socket stays open so that the client shows the limit.
				this.closed = true;
				this.log(`[view not loaded] refused: ${e.message}`);
				return this.sink.sendText(limitReached(limits));
			}
			const kind = e instanceof DocumentError && e.kind === 'invalid' ? 'cmd=load kind=faileddocloading' : 'cmd=storage kind=loadfailed';
			return this.report(msg.text, `cannot load ${file}: ${(e as Error).message}`, `error: ${kind}`);
		}
		this.loading = false;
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
		const id = session.allocateViewId(msg.tokens.has('part') ? this.page : undefined);
		const view = new ViewState(id, `Guest ${id + 1}`, viewColour(id), readOnly, this.sink);
		view.page = this.page;
		view.darkBackground = msg.tokens.get('darkBackground') === 'true';
		// The window the page opens in, before it has laid anything out: a spreadsheet's first size fills it.
		view.visibleArea = loadVisibleArea(msg.tokens.get('clientvisiblearea'));
		this.session = session;
		this.view = view;
		this.edits = new EditCommands(session);
		this.dialogs = viewDialogs(session, view, this.edits, (text) => this.log(`${this.tag()} ${text}`), () => this.save(session, view));
		session.join(view);
		if (session instanceof SheetSession) this.sheet = new SheetCommands(session, view, (text, why) => this.report(text, why));
		this.sendLoaded(session, view);
	}

	private sendLoaded(session: DocumentSession, view: ViewState): void {
		const send = (t: string): void => this.sink.sendText(t);
		send(`perm: ${view.readOnly ? 'readonly' : 'edit'}`);
		send(
			'wopi: ' +
				JSON.stringify({
					BaseFileName: session.name,
					UserCanWrite: !view.readOnly,
					PostMessageOrigin: this.info.origin,
					UserCanNotWriteRelative: true,
					SupportsRename: false,
					UserCanRename: false,
					UserId: String(view.id),
					UserFriendlyName: view.userName,
				}),
		);
		send('filemode: ' + JSON.stringify({ readOnly: view.readOnly, editComment: !view.readOnly, manageRedlines: !view.readOnly }));
		send('status: ' + session.statusJson(view));
		send(`canonicalidchange: viewid=${view.id} canonicalid=0 viewrenderedstate=default`);
		session.broadcastViewInfo();
		if (session instanceof SheetSession) session.sendLoaded(view);
		else {
			for (const other of session.views.values()) {
				session.sendCursor(view, other, other.id);
				if (other !== view) {
					session.sendCursorVisible(view, other);
					session.sendCursor(other, view, view.id);
					session.sendCursorVisible(other, view);
				}
			}
			session.sendStates(view);
			session.objects.announceTo(view);
			// Objects are selected by a click only, never by dragging a band around them: no
			// selection context, so that a drag over a slide selects text without a band.
			if (session.kind !== 'text') send('statechanged: .uno:Context=');
		}
		send('statechanged: .uno:CharFontName=DejaVu Sans');
		send('statechanged: .uno:FontHeight=12');
		send('statechanged: .uno:StyleApply=Default Paragraph Style');
		send('statechanged: .uno:LanguageStatus=' + DOCUMENT_LANGUAGE);
		send('clipboardkey: ' + clipboardOf(view).key);
	}

	/** Why text cannot be changed at the view's caret now, which does not show; null when it can. */
	private hiddenCaret(session: DocumentSession, view: ViewState): string | null {
		if (session.objects.selectedBy(view)) return 'not applied while an object is selected';
		if (session.tables.hasCaret(view)) return 'not applied in a table cell, which holds no text';
		return null;
	}

	/**
	 * Input a view must not apply to its text where no caret shows: while it has an object selected
	 * nothing the object does not take itself is applied, but for Page Up and Page Down of a slide,
	 * which go to the neighbouring slide and leave the object where it is; while its caret stands
	 * in a table's cell (cells hold no text here) a caret key takes it back to the text and nothing
	 * else is applied. True when the input was taken.
	 */
	private inputHeld(session: DocumentSession, view: ViewState, text: string, keyCode?: number): boolean {
		const hidden = this.hiddenCaret(session, view);
		if (!hidden) return false;
		if (session.objects.selectedBy(view)) {
			if (session.kind !== 'text' && (keyCode === Key.PAGEUP || keyCode === Key.PAGEDOWN)) return false;
			this.report(text, hidden);
			return true;
		}
		if (keyCode !== undefined && movesCaret(keyCode)) {
			session.tables.leaveCell(view);
			return false;
		}
		this.report(text, hidden);
		return true;
	}

	/**
	 * "part=": one of the document's parts (a text document has only part 0). One the document
	 * does not have is `NoSuchPart`, not a malformed message.
	 */
	private partToken(msg: ClientMessage, session: DocumentSession, previewId?: string): number {
		return existingPart(intToken(msg, 'part'), session.partCount, this.view?.partsKnown ?? 0, 'part', previewId);
	}

	private modeToken(msg: ClientMessage): void {
		if (msg.tokens.has('mode') && intToken(msg, 'mode') !== 0) throw new MalformedMessage('only mode 0 is rendered');
	}

	private tileRequests(msg: ClientMessage, session: DocumentSession): TileRequest[] {
		const part = this.partToken(msg, session);
		this.modeToken(msg);
		if (intToken(msg, 'width') !== 256 || intToken(msg, 'height') !== 256) throw new MalformedMessage('tiles are 256 pixels square');
		const tileTwips = intToken(msg, 'tilewidth', 1, MAX_TILE_TWIPS);
		if (intToken(msg, 'tileheight', 1, MAX_TILE_TWIPS) !== tileTwips) throw new MalformedMessage('tiles are square in twips');
		const xs = intListToken(msg, 'tileposx', 0, 2 ** 31 - 1, MAX_TILES_PER_REQUEST);
		const ys = intListToken(msg, 'tileposy', 0, 2 ** 31 - 1, MAX_TILES_PER_REQUEST);
		const wids = msg.tokens.has('oldwid') ? intListToken(msg, 'oldwid', 0, Number.MAX_SAFE_INTEGER, MAX_TILES_PER_REQUEST) : xs.map(() => 0);
		if (xs.length !== ys.length || xs.length !== wids.length) throw new MalformedMessage('tile lists differ in length');
		return xs.map((x, i) => ({ part, x, y: ys[i], tileTwips, oldWid: wids[i] }));
	}

	/** A "tile" with "id=": a thumbnail of an area of a part, at any pixel size. */
	private previewRequest(msg: ClientMessage, session: DocumentSession): PreviewRequest {
		const id = msg.tokens.get('id')!;
		if (!PREVIEW_ID.test(id)) throw new MalformedMessage('a preview id is up to 64 letters, digits, "_", "." and "-"');
		const part = this.partToken(msg, session, id);
		this.modeToken(msg);
		const area = {
			x: intToken(msg, 'tileposx', 0, 2 ** 31 - 1),
			y: intToken(msg, 'tileposy', 0, 2 ** 31 - 1),
			width: intToken(msg, 'tilewidth', 1, MAX_TILE_TWIPS),
			height: intToken(msg, 'tileheight', 1, MAX_TILE_TWIPS),
		};
		return { part, id, area, width: intToken(msg, 'width', 1, MAX_PREVIEW_PIXELS), height: intToken(msg, 'height', 1, MAX_PREVIEW_PIXELS) };
	}

	private uno(msg: ClientMessage, session: DocumentSession, view: ViewState, edits: EditCommands): Promise<void> | void {
		const command = msg.text.slice(4).trim().split(/[ ?]/)[0];
		if (command === '.uno:SelectAll') return edits.selectAll(view);
		if (command === '.uno:Save') return this.save(session, view, true);
		if (isClipboardCommand(command)) {
			const hidden = this.hiddenCaret(session, view);
			const picture = clipboardOf(view).picture;
			if (picture && command.startsWith('.uno:Paste') && !hidden && !view.readOnly && !(session instanceof SheetSession)) return this.pastePicture(msg, session, view, command, picture);
			const refused = runClipboardCommand(session, view, command, hidden);
			return refused ? this.report(msg.text, refused) : undefined;
		}
		if (isLinkCommand(command)) {
			const refused = runLinkCommand(session, view, command);
			return refused ? this.report(msg.text, refused) : undefined;
		}
		if (DIALOG_COMMANDS.has(command) && this.dialogs?.openFor(command)) return;
		if (command === '.uno:ExecuteSearch') return this.search(msg, session, view);
		if (SLIDE_COMMANDS.has(command) && session instanceof PresentationSession) {
			// The client counts the slide before the answer: a refusal tells it the slides as they are.
			const retell = (): void => this.sink.sendText('statusupdate: ' + session.statusJson(view));
			let refused: string | null = 'edit refused in a read-only view';
			try {
				if (!view.readOnly) refused = runSlideCommand(session, view, command, msg.text);
			} catch (e) {
				retell();
				throw e;
			}
			if (!refused) return;
			this.report(msg.text, refused);
			return retell();
		}
		if (OBJECT_COMMANDS.has(command)) {
			if (view.readOnly) return this.report(msg.text, 'edit refused in a read-only view');
			// The page shows the change before the answer: a refusal puts its handles back.
			const objects = session.objects;
			let refused: string | null;
			try {
				refused = objects.transform(view, command, msg.text);
			} catch (e) {
				objects.retell(view);
				throw e;
			}
			if (!refused) return;
			this.report(msg.text, refused);
			return objects.retell(view);
		}
		if (TABLE_COMMANDS.has(command)) {
			if (view.readOnly) return this.report(msg.text, 'edit refused in a read-only view');
			const refused = session.tables.run(view, command, msg.text);
			return refused ? this.report(msg.text, refused) : undefined;
		}
		// A host's script call waits for its result: it is told the script did not run, not left waiting.
		if (command.startsWith('vnd.sun.star.script:')) {
			this.report(msg.text, 'scripts are not run here');
			return this.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName: command, success: false }));
		}
		// Own keys only: a command named after an object property ("constructor") is no style.
		const editing = Object.hasOwn(UNO_STYLES, command) || command === '.uno:Undo' || command === '.uno:Redo';
		if (!editing) return this.report(msg.text, 'command not supported here; ignored');
		if (view.readOnly) return this.report(msg.text, 'edit refused in a read-only view');
		if (command === '.uno:Undo') return edits.undo(view);
		if (command === '.uno:Redo') return edits.redo(view);
		edits.toggleStyle(view, UNO_STYLES[command]);
	}

	/** A dropped or pasted image the client uploaded: placed at the caret, as an inserted picture is. */
	private async pastePicture(msg: ClientMessage, session: DocumentSession, view: ViewState, command: string, picture: Uint8Array): Promise<void> {
		const refused = await placePicture(session, view, picture);
		if (refused) this.report(msg.text, refused);
		this.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName: command, success: !refused }));
	}

	private commandValues(msg: ClientMessage): void {
		const command = msg.tokens.get('command');
		if (!command) throw new MalformedMessage('missing command');
		const name = command.split('?')[0];
		const values: Record<string, unknown> = {
			'.uno:StyleApply': { ParagraphStyles: ['Default Paragraph Style'], CharacterStyles: [] },
			'.uno:CharFontName': { 'DejaVu Sans': ['12'] },
			'.uno:LanguageStatus': [DOCUMENT_LANGUAGE],
		};
		let answer: Record<string, unknown>;
		if (name === '.uno:ViewAnnotations') answer = { comments: [] };
		else if (name === '.uno:AcceptTrackedChanges') answer = { redlines: [] };
		else answer = { commandName: name, commandValues: Object.hasOwn(values, name) ? values[name] : {} };
		this.sink.sendText('commandvalues: ' + JSON.stringify(answer));
	}

	/**
	 * A search for all hits marks them in the view; a plain one selects the next hit in the view's
	 * part (the one before, backward), or tells the client that there is none.
	 */
	private search(msg: ClientMessage, session: DocumentSession, view: ViewState): void {
		const args = searchArguments(msg.text.slice(msg.text.indexOf('.uno:ExecuteSearch') + '.uno:ExecuteSearch'.length).trim());
		if (!args) return this.report(msg.text, 'search without a search text; ignored');
		if (args.findAll) {
			view.findAll = args.text || null;
			return this.sink.sendText(findAllMarksMessage(session.parts, args.text));
		}
		if (args.command !== 0) return this.report(msg.text, 'only a plain search and a search for all hits are supported here; ignored');
		const hit = args.text ? nextHit(session.modelOf(view).toPlainText(), args.text, view, args.backward) : null;
		if (!hit) {
			// The client stops showing the last hit selected: typing must not replace what it no longer shows.
			this.dropSelection(session, view);
			return this.sink.sendText('searchnotfound: ' + args.text);
		}
		view.select(hit[0], hit[1]);
		view.typingStyle = null;
		// The caret and the selection come first: the client scrolls to the caret when it reads the result.
		session.selectionChanged(view);
		const found = { part: String(view.part), rectangles: session.selectionText(view) };
		this.sink.sendText('searchresultselection: ' + JSON.stringify({ searchString: args.text, highlightAll: 'false', searchResultSelection: [found] }));
	}

	/** Collapses the view's selection to its start, and every view learns of it. */
	private dropSelection(session: DocumentSession, view: ViewState): void {
		if (!view.hasSelection) return;
		view.select(view.start);
		session.selectionChanged(view);
	}

	/** Saves the document; `endTyping` first enters what the view is typing into a cell, so that the file has it. */
	private async save(session: DocumentSession, view: ViewState, endTyping = false): Promise<void> {
		const fail = (why: string, kind = 'savefailed'): void => {
			this.sink.sendText('error: cmd=storage kind=' + kind);
			this.sink.sendText('commandresult: ' + JSON.stringify({ command: 'save', success: false, result: '', errorMsg: why }));
		};
		if (view.readOnly) return this.report('save', 'save refused in a read-only view'), fail('The document is open read-only');
		if (endTyping && session instanceof SheetSession) session.commitEdit(view);
		const progress = new SaveProgress(this.sink);
		try {
			await session.save();
		} catch (e) {
			this.log(`${this.tag()} save failed: ${(e as Error).message}`);
			// A full disk is no matter of permissions: the user is told so.
			const code = (e as NodeJS.ErrnoException).code;
			if (code === 'ENOSPC' || code === 'EDQUOT') return fail('No space left to write the file', 'savediskfull');
			return fail('Writing the file failed');
		} finally {
			progress.finish();
		}
		this.sink.sendText('commandresult: ' + JSON.stringify({ command: 'save', success: true, result: '', errorMsg: '' }));
		for (const v of session.views.values()) v.sink.sendText(`statechanged: .uno:ModifiedStatus=${session.modified}`);
	}

	private sendSelectionContent(session: DocumentSession, view: ViewState): void {
		// The same forms as a download of the clipboard: HTML with the simple styles, and plain text.
		this.sink.sendText('textselectioncontent: ' + downloadBody(session.modelOf(view).slice(view.start, view.end), { links: selectedLinks(session, view) }));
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

	private leave(): void {
		this.closed = true;
		const session = this.session;
		const view = this.view;
		this.session = null;
		this.view = null;
		if (session && view) {
			session.objects.leave(view);
			session.tables.leave(view);
			session.fields.leave(view);
			session.leave(view);
			this.registry.release(session);
		}
	}
}
