// The client end of the one document connection: adopts the socket that start-up opened, sends the
// greeting and the load request, is the only way to send to the server, and recovers a lost session.
// Its parts own their state and timers: the receive queue (ReceiveQueue), the messages waiting for
// the document layer (DelayedMessages), status handling (StatusMessages), the session handlers
// (SessionMessages, SessionEnd, whose code comes late), the expiry warning (SessionExpiry) and the retry timer.
import type { ConnectionLayer } from '../contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import { Disposable, MutableDisposable, disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';
import { maskSecrets } from '../../core/secrets.ts';
import { buildGreeting, buildLoadRequest, connectionTokenOrder, PROTOCOL_VERSION, type LoadRequestValues } from '../../../global/socket/openingMessages.ts';
import { CLOSED, CLOSING, CONNECTING, OPEN, type SocketLike, type SocketPayload } from '../../../global/socket/SocketLike.ts';
import { noteSentMessage } from './sentBesidesTyping.ts';
import { earlySentOn, stopEarlyStartOn } from '../../../global/early/adoptEarlySocket.ts';
import { EarlySentMessages } from './EarlySentMessages.ts';
import { hostTimeZone } from '../../../global/hostTimeZone.ts';
import { createMessageRecord, type DispatchedRecord } from './binaryFrame.ts';
import type { SessionConnection, ServerHello } from './contracts/SessionConnection.ts';
import type { SocketMap } from './contracts/SocketMap.ts';
import { DelayedMessages } from './DelayedMessages.ts';
import * as small from './dispatchHandlers.ts';
import { dispatchMessage, type DispatchTarget } from './dispatchMessage.ts';
import { documentLayer } from './documentLayer.ts';
import { errorMessages, interfaceLanguage, productName } from './errorMessages.ts';
import { extension, extensionHandle, pageProtocolLog, type ProtocolDirection } from './extensions.ts';
import { undeliveredOf } from './undeliveredMessages.ts';
import { ReceiveQueue } from './ReceiveQueue.ts';
import { MessagesAfterCode } from './MessagesAfterCode.ts';
import { whenPageMayBeReady } from './pageReadiness.ts';
import { frameEnvironment } from './receiveFrame.ts';
import { RetryTimer } from './RetryTimer.ts';
import { clearGraphicSelection, hasSectionContainer, hideTextCursor, translate } from './seams.ts';
import { ServerCommand } from './ServerCommand.ts';
import { SessionEndHandlers } from './sessionEndHandlers.ts';
import { SessionExpiry } from './SessionExpiry.ts';
import { buildUnauthorizedMessage, SessionMessages } from './SessionMessages.ts';
import { DISCONNECTED_NOTICE, StatusMessages } from './StatusMessages.ts';
import { TraceEvents, type TraceEventHandle } from './TraceEvents.ts';
import { TaskWorkers, canStartTaskWorkers, type ReplyCallback, type TaskErrorCallback, type WorkerLike } from './TaskWorkers.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { WidgetCallback, WidgetMessage } from '../../core/widgetMessage.ts';

/** Every message in and out passes the log. */
const protocolLog = extensionHandle('protocolLog');

/** A close notice that arrived just before the close is dispatched first. */
const reconnectionStartDelay = 1;

export class Socket extends Disposable implements SessionConnection, DispatchTarget {
	ProtocolVersionNumber = PROTOCOL_VERSION;
	socket: SocketLike | null = null;
	readonly _map: SocketMap;
	_msgQueue: SocketPayload[] = [];
	_reconnecting = false;
	ReconnectCount = 0;
	DAZServer: ServerHello = { Id: '', Version: '', Hash: '', Protocol: '', Options: '', TimeZone: '' };
	IndirectSocketReconnectCount = 0;
	TunnelledDialogImageCacheSize = 0;
	enableTraceEventLogging = false;
	threadLocalLoggingLevelToggle = false;
	/** Trace events go out through this connection, obeying its drop and queue rules. */
	readonly traceEvents = new TraceEvents(this);

	/** The one reconnection or retry timer of the session handlers. */
	readonly timer = this._register(new RetryTimer());
	readonly receiveQueue: ReceiveQueue;
	readonly delayedMessages = new DelayedMessages();
	readonly statusMessages: StatusMessages;
	/** Messages whose receivers' code is still on its way. */
	readonly messagesAfterCode: MessagesAfterCode;
	readonly sessionMessages: SessionMessages;
	readonly sessionEnd: SessionEndHandlers;
	readonly sessionExpiry: SessionExpiry;
	/** The background task workers that decode tile deltas and slide layers. */
	readonly taskWorkers: TaskWorkers;
	/** The reconnection start after a lost session, and the activation of a forced reconnection. */
	/** The opening messages the early start sent on the adopted socket. */
	private readonly earlySent = new EarlySentMessages();
	private readonly reconnectionStart = this._register(new MutableDisposable());
	private readonly forcedReconnection = this._register(new MutableDisposable());
	/** How each received frame is split; one for the connection, not one per frame. */
	private readonly frameEnv = frameEnvironment(
		(delay) => this.receiveQueue.schedule(delay),
		(name) => this.traceEvents.createAsync(name),
	);

	constructor(map: SocketMap) {
		super();
		this._map = map;
		appConsole.debug('socket.initialize:');
		this.receiveQueue = this._register(
			new ReceiveQueue({ map, traceEvents: () => this.traceEvents, dispatch: (record) => this._onMessage(record), isReady: () => this._isReady(), whenReady: whenPageMayBeReady }),
		);
		this.statusMessages = this._register(new StatusMessages(this, this.delayedMessages, (passes) => this.receiveQueue.holdExcept(passes), (text) => this.receiveQueue.putFirst(createMessageRecord(text))));
		this.messagesAfterCode = this._register(new MessagesAfterCode(() => this.receiveQueue.holdExcept(() => false), (text) => this.receiveQueue.putFirst(createMessageRecord(text))));
		this.sessionMessages = this._register(new SessionMessages(this));
		this.sessionEnd = new SessionEndHandlers(this, this.sessionMessages, this.messagesAfterCode);
		this.sessionExpiry = this._register(new SessionExpiry(map));
		const page = extension('startupPage');
		const enabled = canStartTaskWorkers({ ThisIsAMobileApp: page.ThisIsAMobileApp, ThisIsTheEmscriptenApp: page.ThisIsTheEmscriptenApp, isQVDesktop: page.mode?.isQVDesktop?.() });
		this.taskWorkers = this._register(new TaskWorkers({ enabled }));
		this.taskWorkers.start();
	}

	// The task workers as the tile pipeline and the slide renderer use them.
	getTaskWorkers(): WorkerLike[] {
		return this.taskWorkers.getTaskWorkers();
	}
	setTaskHandler(name: string, callback: ReplyCallback): IDisposable {
		return this.taskWorkers.setTaskHandler(name, callback);
	}
	addTaskErrorHandler(callback: TaskErrorCallback): IDisposable {
		return this.taskWorkers.addTaskErrorHandler(callback);
	}
	onWorkerMessage(event: { data?: unknown }): void {
		this.taskWorkers.onWorkerMessage(event);
	}
	onWorkerError(error?: unknown): void {
		this.taskWorkers.onWorkerError(error);
	}
	disableTaskWorkers(): void {
		this.taskWorkers.disableTaskWorkers();
	}

	// -----------------------------------------------------------------------------------------
	// Connecting

	connect(socket?: SocketLike | null): void {
		if (this.isDisposed) {
			appConsole.warn('connect(): the connection was closed for good');
			return;
		}
		const map = this._map;
		const page = extension('startupPage');
		(map.options.docParams ??= {}).permission = app.file.permission;
		// Our own socket, still connecting or open, is kept: closing it in order to adopt it again
		// would lose it, and activations while it connects would replace it over and over.
		if (socket && socket === this.socket && isLive(socket)) return;
		if (this.socket) {
			this.close();
			// What waited for the layer or the batch came from the session that just ended; the new one sends its own.
			this.delayedMessages.clear();
			this.receiveQueue.clear();
			this.statusMessages.endSession();
			this.messagesAfterCode.endSession();
		}

		if (socket && isLive(socket)) {
			this.socket = socket;
		} else if (page.ThisIsAMobileApp) {
			// The shell's socket is kept across reloads; close() does not forget it, and a closed
			// one opens again for this connection.
			this.socket ??= (page.socket as SocketLike | undefined) ?? null;
			if (this.socket?.readyState === CLOSED) this.socket.reopen?.();
		} else {
			try {
				this.socket = this.openSocket(this.getWebSocketBaseURI(map));
				page.socket = this.socket;
			} catch (e) {
				const msg = translate('Oops, there is a problem connecting to {productname}: ').replace('{productname}', () => productName()) + String(e);
				map.fire('error', { msg, cmd: 'socket', kind: 'failed', id: 3 });
				return;
			}
		}
		if (!this.socket) {
			appConsole.error('connect(): no socket to connect with');
			return;
		}
		const s = this.socket;
		// The early script answers on this socket until now; what it kept is in the queue drained below.
		stopEarlyStartOn(s);
		this.earlySent.reset(earlySentOn(s));
		s.onerror = (e) => this._onSocketError(e);
		s.onclose = (e) => this._onSocketClose(e as { reason?: string });
		// Only the connection's own socket: one it replaced may still report its opening.
		s.onopen = () => void (this.socket === s && this._onSocketOpen());
		s.onmessage = (e) => this._slurpMessage(e);
		s.binaryType = 'arraybuffer';

		this.sessionExpiry.arm();

		const early = page.queueMsg;
		if (Array.isArray(early) && early.length) {
			const pending = early.splice(0, early.length);
			for (const data of pending) this._slurpMessage({ data });
		}
		// An adopted socket that is already open has sent the early greeting; only the
		// preferences kept while no socket was open remain to go out.
		if (s.readyState === OPEN) this.flushPreferences();
	}

	private openSocket(url: string): SocketLike {
		const create = extension('startupPage').createWebSocket;
		if (typeof create === 'function') return create(url);
		return new WebSocket(url) as unknown as SocketLike;
	}

	getWebSocketBaseURI(map: SocketMap): string {
		const page = extension('startupPage');
		const query = new URLSearchParams(Object.entries(map.options.docParams ?? {}).map(([k, v]) => [k, String(v)])).toString();
		if (page.enableExperimentalFeatures && page.makeWopiQuorWsUrl && page.makeWsUrl) return page.makeWopiQuorWsUrl(page.makeWsUrl('/quor'), query);
		const docWithQuery = (map.options.doc ?? '') + '?' + query;
		if (page.makeWsUrlWopiSrc) return page.makeWsUrlWopiSrc('/quor/', docWithQuery);
		// Without the start-up's builders: the same server as the page.
		const loc = typeof location !== 'undefined' ? location : undefined;
		const scheme = loc?.protocol === 'https:' ? 'wss://' : 'ws://';
		const host = page.host ? page.host.replace(/^\w+:\/\//, '') : (loc?.host ?? 'localhost');
		return scheme + host + '/quor/' + encodeURIComponent(docWithQuery) + '/ws';
	}

	// -----------------------------------------------------------------------------------------
	// Sending

	sendMessage(message: SocketPayload): void {
		if (!this.socket) {
			appConsole.error('sendMessage() called with non-existent socket!');
			return;
		}
		const map = this._map;
		if (map._debug?.eventDelayWatchdog) map._debug.timeEventDelay?.();
		// Like a fatal session, one closed for good sends nothing and keeps nothing for later.
		if (map._fatal || this.isDisposed) return;
		if (!extension('idleHandler')._active) {
			if (typeof message !== 'string') return;
			if (!message.startsWith('useractive') && !message.startsWith('userinactive')) {
				appConsole.log('Ignore outgoing message due to inactivity: "' + maskSecrets(message) + '"');
				return;
			}
		}
		if (map.uiManager?.isUIBlocked()) return;
		// The early start sent it on this socket already: the server has it.
		if (this.earlySent.absorbs(message)) return;

		const state = this.socket.readyState;
		if (state === CLOSING || state === CLOSED) map.loadDocument();
		if (state === OPEN) this._doSend(message);
		else this._msgQueue.push(message);
	}

	_doSend(message: SocketPayload): void {
		if (!this.socket) {
			appConsole.error('_doSend() called when socket is non-existent!');
			return;
		}
		// A socket replaced while this message was on its way is still connecting: it goes once that one is open.
		if (this.socket.readyState !== OPEN) {
			this._msgQueue.push(message);
			return;
		}
		if (typeof message === 'string') this._logSocket('OUTGOING', message);
		// Every message that goes out, the load requests of a reconnection too.
		noteSentMessage(message);
		this.socket.send(message);
	}

	/** The protocol log's entry point; a password never reaches it. */
	_logSocket(direction: ProtocolDirection, text: string): void {
		const log = protocolLog.current;
		// Every message passes here; the page's own log masks only what it does log.
		log(direction, log === pageProtocolLog ? text : maskSecrets(text));
	}

	private flushPreferences(): void {
		const flush = extension('startupPage').flushPendingPreferences;
		if (typeof flush !== 'function') return;
		try {
			flush((m) => this.sendMessage(m));
		} catch (e) {
			appConsole.error('Failed to send pending preferences:', e);
		}
	}

	// -----------------------------------------------------------------------------------------
	// Trace events

	setTraceEventLogging(on: boolean): void {
		this.traceEvents.setLogging(on);
	}
	get traceEventRecordingToggle(): boolean {
		return this.traceEvents.getRecordingToggle();
	}
	createCompleteTraceEvent(name: string, args?: Record<string, unknown>): TraceEventHandle | undefined {
		return this.traceEvents.createComplete(name, args);
	}

	// -----------------------------------------------------------------------------------------
	// Socket events

	_onSocketOpen(): void {
		appConsole.debug('_onSocketOpen:');
		const idle = extension('idleHandler');
		idle._serverRecycling = false;
		idle._documentIdle = false;

		const opened = this.socket;
		this._doSend(buildGreeting({ now: Date.now, monotonic: () => (typeof performance !== 'undefined' ? performance.now() : 0) }));
		const load = this.loadRequestValues();
		// A load request for a document that has a layer re-establishes a session.
		if (load.part !== undefined) this._reconnecting = true;
		this._map.uiManager?.initDarkBackgroundUI(load.darkBackground);
		// Replaced meanwhile, the new socket greets and loads for itself once it opens.
		if (this.socket !== opened) return;
		this._doSend(buildLoadRequest(load, connectionTokenOrder));

		const queued = this._msgQueue;
		this._msgQueue = [];
		for (const m of queued) this._doSend(m);
		this.flushPreferences();
		idle._activate();
	}

	/** What this connection's load request carries. */
	private loadRequestValues(): LoadRequestValues {
		const map = this._map;
		const prefs = extension('startupPage').prefs;
		const darkTheme = prefs?.getBoolean('darkTheme') ?? false;
		const spellOnline = prefs?.get('spellOnline');
		return {
			url: map.options.doc ?? '',
			part: documentLayer(map)?._selectedPart,
			timestamp: map.options.timestamp,
			password: map._docPassword,
			lang: interfaceLanguage(),
			deviceFormFactor: extension('startupPage').deviceFormFactor,
			timezone: hostTimeZone(),
			renderingOptions: map.options.renderingOptions,
			spellOnline: spellOnline === undefined || spellOnline === null ? undefined : String(spellOnline),
			darkTheme,
			darkBackground: prefs?.getBoolean('darkBackgroundForTheme.' + (darkTheme ? 'dark' : 'light'), darkTheme) ?? darkTheme,
			accessibilityState: prefs?.getBoolean('accessibilityState') ?? false,
			clientVisibleArea: extension('startupPage').makeClientVisibleArea?.() ?? '',
		};
	}

	_onSocketError(event: unknown): void {
		appConsole.warn('_onSocketError:', event);
		this._map.hideBusy();
		// A polling socket that gave up says what it could not deliver; the close follows.
		const undelivered = undeliveredOf(event);
		if (undelivered && (undelivered.unconfirmed.length || undelivered.unsent.length)) this._map.fire('undeliveredinput', { unconfirmed: undelivered.unconfirmed, unsent: undelivered.unsent });
	}

	_onSocketClose(event: { reason?: string } | undefined): void {
		appConsole.debug('_onSocketClose:');
		const map = this._map;
		if (!map._docLoadedOnce && this.ReconnectCount === 0) {
			const reason = event?.reason ?? '';
			// A message still waiting for its code came before the close (the server's own error): it goes first.
			if (this.messagesAfterCode.waiting) this.reconnectionStart.value = this.messagesAfterCode.whenSettled(() => this.reportFirstLoadFailure(reason));
			else this.reportFirstLoadFailure(reason);
			return;
		}
		if (this.ReconnectCount > 0) return;

		this.statusMessages.endSession();
		const idle = extension('idleHandler');
		const wasActive = idle._active;
		map.hideBusy();
		idle._active = false;
		idle._serverRecycling = false;

		const layer = documentLayer(map);
		if (layer) resetLayerAfterLoss(layer);
		this.delayedMessages.clear();

		if (wasActive && this._reconnecting) {
			map.fire('error', { msg: translate('Well, this is embarrassing, we cannot connect to your document. Please try again.'), cmd: 'socket', kind: 'closed', id: 4 });
		}
		map.wopi?.resetAppLoaded();
		map.fire('docloaded', { status: false });

		// One start; a failed attempt tries again only on the user's return (the window's focus)
		// or on the server's word: the connection has no retry loop of its own.
		this.reconnectionStart.value = disposableTimeout(() => this.endLostSession(), reconnectionStartDelay);

		if (map.isEditMode()) map.setPermission('view');
		if (!map.wopi?.DisableInactiveMessages && hasSectionContainer(map._docLayer)) map.uiManager?.showSnackbar(translate(DISCONNECTED_NOTICE));
	}

	/**
	 * What the lost session said before its end is handled first (a close notice decides what the
	 * loss means); nothing of it reaches the next session. A message still waiting for its code, and
	 * those behind it, are handled once that code is in: the reconnection waits for them.
	 */
	private endLostSession(): void {
		this.receiveQueue.handleWaiting();
		if (this.messagesAfterCode.waiting) {
			this.reconnectionStart.value = this.messagesAfterCode.whenSettled(() => this.endLostSession());
			return;
		}
		this.receiveQueue.clear();
		if (this._reconnecting) return;
		this._reconnecting = true;
		const idle = extension('idleHandler');
		if (!idle._documentIdle) this._map.showBusy(translate('Reconnecting...'), false);
		idle._activate();
	}

	private reportFirstLoadFailure(reason: string): void {
		const texts = errorMessages();
		let errorType = 'websocketproxyfailure';
		let text = texts.websocketproxyfailure;
		if (reason.startsWith('error:')) {
			const cmd = this.parseServerCmd(reason);
			if (cmd.errorCmd === 'internal' && cmd.errorKind === 'unauthorized') {
				errorType = 'websocketunauthorized';
				text = buildUnauthorizedMessage(cmd);
			} else if (cmd.errorCmd === 'storage' && cmd.errorKind === 'loadfailed') {
				errorType = 'websocketloadfailed';
				text = texts.storage.loadfailed;
			} else {
				errorType = 'websocketgenericfailure';
				text = texts.websocketgenericfailure;
			}
		}
		this._map.fire('error', { msg: text, cmd: 'socket', kind: 'closed', id: 4 });
		this._map.fire('postMessage', { msgId: 'Action_Load_Resp', args: { errorType, success: false, errorMsg: text, result: '' } });
	}

	close(_code?: number, _reason?: string): void {
		if (!this.socket) {
			appConsole.error('Tried close() on non-existent socket!');
			return;
		}
		const s = this.socket;
		// A socket replaced while it connects may still report its opening: it must not greet the
		// server on its successor, which is still connecting.
		s.onopen = () => {};
		s.onerror = () => {};
		s.onclose = () => {};
		s.onmessage = () => {};
		s.close();
		this._map.wopi?.resetAppLoaded();
		this._map.fire('docloaded', { status: false });
		this.sessionExpiry.cancel();
	}

	/**
	 * Ends the connection for good, as the map goes: the socket closes, and every timer, waiting
	 * message and task worker ends with it; later reconnection attempts do nothing.
	 */
	override dispose(): void {
		if (this.isDisposed) return;
		if (this.socket) this.close();
		this._msgQueue = [];
		this.receiveQueue.clear();
		this.delayedMessages.clear();
		super.dispose();
	}

	connected(): boolean {
		return !!this.socket && this.socket.readyState === OPEN;
	}

	setUnloading(): void {
		this.socket?.setUnloading?.();
	}

	manualReconnect(delay: number): void {
		documentLayer(this._map)?.removeAllViews();
		const idle = extension('idleHandler');
		idle._active = false;
		this.close();
		this.timer.cancel();
		// A newer forced reconnection replaces the pending one.
		this.forcedReconnection.value = disposableTimeout(() => {
			try {
				idle._activate();
			} catch (e) {
				appConsole.warn('Cannot activate map', e);
			}
		}, delay);
	}

	_isReady(): boolean {
		const page = extension('startupPage');
		if (!page.fullyLoadedAndReady || !page.bundlejsLoaded) return false;
		const map = this._map;
		if (!map) return false;
		if (typeof map.options.tileWidthTwips !== 'number' || Number.isNaN(map.options.tileWidthTwips)) return false;
		if (typeof map.options.tileHeightTwips !== 'number' || Number.isNaN(map.options.tileHeightTwips)) return false;
		const center = map.getCenter();
		if (!center || Number.isNaN(Number(center.lat)) || Number.isNaN(Number(center.lng))) return false;
		return !Number.isNaN(Number(map.getZoom()));
	}

	parseServerCmd(message: string): ServerCommand {
		return new ServerCommand(message, this._map);
	}

	// -----------------------------------------------------------------------------------------
	// Receiving and dispatch

	_slurpMessage(event: { data: unknown }): void {
		this.receiveQueue.receive(createMessageRecord(event.data, this.frameEnv));
	}
	/** Dispatches one message; other parts inject {textMsg, callback} records here as well. */
	_onMessage(record: DispatchedRecord): void {
		dispatchMessage(this, record);
	}

	injectWidgetMessage(message: WidgetMessage, callback?: WidgetCallback): boolean {
		// The client's own message must not break the interface action that made it: a failure
		// while the page is still starting (no router or dialog manager yet) is logged instead.
		try {
			this._onMessage({ textMsg: 'jsdialog: ' + JSON.stringify(message), callback });
			return true;
		} catch (error) {
			appConsole.error('jsdialog: a client-built widget message was not delivered: ' + String(error));
			return false;
		}
	}

	/** Client-built widget messages go to the widget router as the server's do. */
	_onJSDialog(text: string, callback?: unknown): void {
		small.onJSDialog(text, callback);
	}
}

// Code that loads earlier (the editor object, log forwarding) finds the class here.
app.definitions.Socket = Socket;

function isLive(socket: SocketLike): boolean {
	return socket.readyState === CONNECTING || socket.readyState === OPEN;
}

/** After a lost connection the layer forgets the views and what it told the server. */
function resetLayerAfterLoss(layer: ConnectionLayer): void {
	layer.removeAllViews();
	layer._resetClientVisArea();
	clearGraphicSelection();
	if (layer._docType === 'presentation') hideTextCursor();
	layer._resetCanonicalIdStatus();
	layer._resetViewId();
	layer._resetDocumentInfo();
}

