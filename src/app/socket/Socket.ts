// The client end of the one document connection: adopts the socket that start-up opened, sends the
// greeting and the load request, is the only way to send to the server, and recovers a lost session.
// Receiving lives in receive*.ts and dispatch*.ts, the session handlers in session*.ts.
import { app } from '../../core/app.ts';
import { errorMessages, interfaceLanguage, productName } from './errorMessages.ts';
import { cancelRetryTimer } from './retryTimer.ts';
import { socketSeams, appState, type SocketLike, type SocketMap, type DocLayerSeam } from './seams.ts';
import { createRecord, frameEnvironment, parseCommand, type MessageRecord, type ServerCommand } from './receiveFrame.ts';
import { extractCopyObject, extractImage, extractTextImg, strFromUint8, utf8ToString } from './binaryFrame.ts';
import { slurpMessage, queueSlurpEventEmission, emitSlurpedEvents } from './receiveQueue.ts';
import { dispatchMessage, type InjectedRecord } from './dispatchMessage.ts';
import { onStatusMsg, handleDelayedMessages } from './receiveStatus.ts';
import * as session from './sessionMessages.ts';
import * as sessionEnd from './sessionEnd.ts';
import * as small from './dispatchHandlers.ts';
import { TaskWorkers, canStartTaskWorkers, type ReplyCallback, type TaskErrorCallback, type WorkerLike } from './TaskWorkers.ts';

export interface ServerHello {
	Id: string;
	Version: string;
	Hash: string;
	Protocol: string;
	Options: string;
	TimeZone: string;
}

/** Trace-event recording; off until the protocol tools switch it on. */
export interface TraceHandle {
	finish(): void;
	abort(): void;
}
export interface TraceRecorder {
	createComplete(name: string, args?: Record<string, unknown>): TraceHandle | undefined;
	createCompleteFromEvent(text?: string): TraceHandle | undefined;
}
const traceOff: TraceRecorder = {
	createComplete: () => undefined,
	createCompleteFromEvent: () => undefined,
};

type Timeout = ReturnType<typeof setTimeout>;

const expiryWarningLead = 900_000;
const expiryWarningRepeat = 120_000;

export class Socket {
	ProtocolVersionNumber = '0.1';
	socket: SocketLike | null = null;
	_map: SocketMap;
	_msgQueue: Array<string | ArrayBufferLike | ArrayBufferView | Blob> = [];
	_reconnecting = false;
	_accessTokenExpireTimeout: Timeout | undefined;
	/** The pending activation of a forced reconnection; a newer one replaces it. */
	_manualReconnectTimeout: Timeout | undefined;
	ReconnectCount = 0;
	timer: ReturnType<typeof setInterval> | undefined;
	DAZServer: ServerHello = { Id: '', Version: '', Hash: '', Protocol: '', Options: '', TimeZone: '' };
	IndirectSocketReconnectCount = 0;
	TunnelledDialogImageCacheSize = 0;
	enableTraceEventLogging = false;
	threadLocalLoggingLevelToggle = false;
	traceEvents: TraceRecorder = traceOff;

	// Receiving state (receiveQueue.ts, receiveStatus.ts)
	_slurpQueue: MessageRecord[] = [];
	_delayedMessages: Array<{ msg: string }> = [];
	_handlingDelayedMessages = false;
	_inLayerTransaction = false;
	_slurpDuringTransaction = false;
	_slurpTimer: Timeout | undefined;
	_slurpTimerDelay: number | undefined;
	_slurpTimerLaunchTime: number | undefined;
	_renderEventTimerStart: number | undefined;

	/** The background task workers that decode tile deltas and slide layers. */
	taskWorkers: TaskWorkers;
	/** Set by `shutdown`: the map is gone and nothing may connect again. */
	_closedForGood = false;

	constructor(map: SocketMap) {
		this._map = map;
		console.debug('socket.initialize:');
		const page = socketSeams.page();
		const enabled = canStartTaskWorkers({ ThisIsAMobileApp: page.ThisIsAMobileApp, ThisIsTheEmscriptenApp: page.ThisIsTheEmscriptenApp, isQVDesktop: page.mode?.isQVDesktop?.() });
		this.taskWorkers = socketSeams.createTaskWorkers(enabled);
		this.taskWorkers.start();
	}

	get workers(): WorkerLike[] {
		return this.taskWorkers.workers;
	}
	get workerMessageHandlers(): Map<string, ReplyCallback> {
		return this.taskWorkers.workerMessageHandlers;
	}
	get workerErrorHandlers(): TaskErrorCallback[] {
		return this.taskWorkers.workerErrorHandlers;
	}
	getTaskWorkers(): WorkerLike[] {
		return this.taskWorkers.getTaskWorkers();
	}
	setTaskHandler(name: string, callback: ReplyCallback): void {
		this.taskWorkers.setTaskHandler(name, callback);
	}
	addTaskErrorHandler(callback: TaskErrorCallback): void {
		this.taskWorkers.addTaskErrorHandler(callback);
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
		if (this._closedForGood) {
			console.warn('connect(): the connection was closed for good');
			return;
		}
		const map = this._map;
		const page = socketSeams.page();
		map.options.docParams.permission = appState.file().permission;
		// Our own socket, still connecting or open, is kept: closing it in order to adopt it again
		// would lose it, and activations while it connects would replace it over and over.
		if (socket && socket === this.socket && (socket.readyState === 0 || socket.readyState === 1)) return;
		if (this.socket) {
			this.close();
			// What waited for the layer came from the session that just ended; the new one sends its own.
			this._delayedMessages = [];
		}

		if (socket && (socket.readyState === 0 || socket.readyState === 1)) {
			this.socket = socket;
		} else if (page.ThisIsAMobileApp) {
			// The shell's socket is kept across reloads; close() does not forget it, and a closed
			// one opens again for this connection.
			this.socket ??= (page.socket as SocketLike | undefined) ?? null;
			if (this.socket?.readyState === 3) this.socket.reopen?.();
		} else {
			try {
				this.socket = this.openSocket(this.getWebSocketBaseURI(map));
				page.socket = this.socket;
			} catch (e) {
				const msg = socketSeams.translate('Oops, there is a problem connecting to {productname}: ').replace('{productname}', productName()) + String(e);
				map.fire('error', { msg, cmd: 'socket', kind: 'failed', id: 3 });
				return;
			}
		}
		if (!this.socket) {
			console.error('connect(): no socket to connect with');
			return;
		}
		const s = this.socket;
		s.onerror = (e) => this._onSocketError(e);
		s.onclose = (e) => this._onSocketClose(e as { reason?: string });
		s.onopen = () => this._onSocketOpen();
		s.onmessage = (e) => this._slurpMessage(e);
		s.binaryType = 'arraybuffer';

		this.armSessionExpiry();

		const early = page.queueMsg;
		if (Array.isArray(early) && early.length) {
			const pending = early.splice(0, early.length);
			for (const data of pending) this._slurpMessage({ data });
		}
		// An adopted socket that is already open has sent the early greeting; only the
		// preferences kept while no socket was open remain to go out.
		if (s.readyState === 1) this.flushPreferences();
	}

	private openSocket(url: string): SocketLike {
		const create = socketSeams.page().createWebSocket;
		if (typeof create === 'function') return create(url);
		return new WebSocket(url) as unknown as SocketLike;
	}

	getWebSocketBaseURI(map: SocketMap): string {
		const page = socketSeams.page();
		const query = new URLSearchParams(Object.entries(map.options.docParams).map(([k, v]) => [k, String(v)])).toString();
		if (page.enableExperimentalFeatures && page.makeWopiQuorWsUrl && page.makeWsUrl) return page.makeWopiQuorWsUrl(page.makeWsUrl('/quor'), query);
		const docWithQuery = (map.options.doc ?? '') + '?' + query;
		if (page.makeWsUrlWopiSrc) return page.makeWsUrlWopiSrc('/quor/', docWithQuery);
		// Without the start-up's builders: the same server as the page.
		const loc = typeof location !== 'undefined' ? location : undefined;
		const scheme = loc?.protocol === 'https:' ? 'wss://' : 'ws://';
		const host = page.host ? page.host.replace(/^\w+:\/\//, '') : (loc?.host ?? 'localhost');
		return scheme + host + '/quor/' + encodeURIComponent(docWithQuery) + '/ws';
	}

	private armSessionExpiry(): void {
		const params = this._map.options.docParams;
		const ttl = Number(params.access_token_ttl);
		if (!params.access_token || !ttl) return;
		clearTimeout(this._accessTokenExpireTimeout);
		const wait = Math.max(0, ttl - Date.now() - expiryWarningLead);
		this._accessTokenExpireTimeout = setTimeout(() => this._sessionExpiredWarning(), wait);
	}

	_sessionExpiredWarning(): void {
		clearTimeout(this._accessTokenExpireTimeout);
		const ttl = Number(this._map.options.docParams.access_token_ttl);
		const texts = errorMessages();
		const expired = ttl <= Date.now();
		let when = '';
		try {
			when = new Intl.DateTimeFormat(interfaceLanguage(), { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(new Date(ttl));
		} catch {
			when = new Date(ttl).toLocaleString();
		}
		const msg = (expired ? texts.sessionexpired : texts.sessionexpiry).replace('{time}', when);
		this._map.fire('warn', { msg });
		this._accessTokenExpireTimeout = setTimeout(() => this._sessionExpiredWarning(), expiryWarningRepeat);
	}

	// -----------------------------------------------------------------------------------------
	// Sending

	sendMessage(message: string | ArrayBufferLike | ArrayBufferView | Blob): void {
		if (!this.socket) {
			console.error('sendMessage() called with non-existent socket!');
			return;
		}
		const map = this._map;
		if (map._debug?.eventDelayWatchdog) map._debug.startEventDelayMeasurement?.();
		// Like a fatal session, one closed for good sends nothing and keeps nothing for later.
		if (map._fatal || this._closedForGood) return;
		if (!socketSeams.idleHandler()._active) {
			if (typeof message !== 'string') return;
			if (!message.startsWith('useractive') && !message.startsWith('userinactive')) {
				console.log('Ignore outgoing message due to inactivity: "' + message + '"');
				return;
			}
		}
		if (map.uiManager?.isUIBlocked()) return;

		const state = this.socket.readyState;
		if (state === 2 || state === 3) map.loadDocument();
		if (state === 1) this._doSend(message);
		else this._msgQueue.push(message);
	}

	_doSend(message: string | ArrayBufferLike | ArrayBufferView | Blob): void {
		if (!this.socket) {
			console.error('_doSend() called when socket is non-existent!');
			return;
		}
		if (typeof message === 'string') this._logSocket('OUTGOING', message);
		this.socket.send(message);
	}

	/** The protocol log's entry point; a password never reaches it. */
	_logSocket(direction: 'INCOMING' | 'OUTGOING', text: string): void {
		socketSeams.protocolLog(direction, redactPassword(text));
	}

	private flushPreferences(): void {
		const flush = socketSeams.page().flushPendingPreferences;
		if (typeof flush !== 'function') return;
		try {
			flush((m) => this.sendMessage(m));
		} catch (e) {
			console.error('Failed to send pending preferences:', e);
		}
	}

	// -----------------------------------------------------------------------------------------
	// Socket events

	_onSocketOpen(): void {
		console.debug('_onSocketOpen:');
		const idle = socketSeams.idleHandler();
		idle._serverRecycling = false;
		idle._documentIdle = false;

		const wall1 = Date.now();
		const mono = typeof performance !== 'undefined' ? performance.now() : 0;
		const wall2 = Date.now();
		this._doSend('quorclient ' + this.ProtocolVersionNumber + ' ' + String((wall1 + wall2) / 2) + ' ' + String(mono));
		this._doSend(this.buildLoadRequest());

		const queued = this._msgQueue;
		this._msgQueue = [];
		for (const m of queued) this._doSend(m);
		this.flushPreferences();
		idle._activate();
	}

	buildLoadRequest(): string {
		const map = this._map;
		const page = socketSeams.page();
		const prefs = page.prefs;
		let msg = 'load url=' + encodeURIComponent(map.options.doc ?? '');
		const layer = map._docLayer;
		if (layer) {
			msg += ' part=' + String(layer._selectedPart);
			this._reconnecting = true;
		}
		if (map.options.timestamp) msg += ' timestamp=' + map.options.timestamp;
		if (map._docPassword) msg += ' password=' + map._docPassword;
		msg += ' lang=' + interfaceLanguage();
		if (page.deviceFormFactor) msg += ' deviceFormFactor=' + page.deviceFormFactor;
		msg += ' timezone=' + timeZoneName();
		if (map.options.renderingOptions) msg += ' options=' + JSON.stringify({ rendering: map.options.renderingOptions });
		const spell = prefs?.get('spellOnline');
		if (spell) msg += ' spellOnline=' + spell;
		const dark = prefs?.getBoolean('darkTheme') ?? false;
		msg += ' darkTheme=' + String(dark);
		const darkBackground = prefs?.getBoolean('darkBackgroundForTheme.' + (dark ? 'dark' : 'light'), dark) ?? dark;
		msg += ' darkBackground=' + String(darkBackground);
		map.uiManager?.initDarkBackgroundUI(darkBackground);
		msg += ' accessibilityState=' + String(prefs?.getBoolean('accessibilityState') ?? false);
		msg += ' clientvisiblearea=' + (page.makeClientVisibleArea?.() ?? '');
		return msg;
	}

	_onSocketError(event: unknown): void {
		console.warn('_onSocketError:', event);
		this._map.hideBusy();
	}

	_onSocketClose(event: { reason?: string } | undefined): void {
		console.debug('_onSocketClose:');
		const map = this._map;
		if (!map._docLoadedOnce && this.ReconnectCount === 0) {
			this.reportFirstLoadFailure(event?.reason ?? '');
			return;
		}
		if (this.ReconnectCount > 0) return;

		const idle = socketSeams.idleHandler();
		const wasActive = idle._active;
		map.hideBusy();
		idle._active = false;
		idle._serverRecycling = false;

		const layer = map._docLayer;
		if (layer) resetLayerAfterLoss(layer);
		this._delayedMessages = [];

		if (wasActive && this._reconnecting) {
			map.fire('error', { msg: socketSeams.translate('Well, this is embarrassing, we cannot connect to your document. Please try again.'), cmd: 'socket', kind: 'closed', id: 4 });
		}
		map.wopi?.resetAppLoaded();
		map.fire('docloaded', { status: false });

		// Let a "close:" notice that arrived just before be dispatched first.
		setTimeout(() => {
			if (this._reconnecting || this._closedForGood) return;
			this._reconnecting = true;
			if (!idle._documentIdle) map.showBusy(socketSeams.translate('Reconnecting...'), false);
			idle._activate();
		}, 1);

		if (map.isEditMode()) map.setPermission('view');
		if (!map.wopi?.DisableInactiveMessages && socketSeams.hasSectionContainer(map)) {
			map.uiManager?.showSnackbar(socketSeams.translate('The server has been disconnected.'));
		}
	}

	private reportFirstLoadFailure(reason: string): void {
		const texts = errorMessages();
		let errorType = 'websocketproxyfailure';
		let text = texts.websocketproxyfailure;
		if (reason.startsWith('error:')) {
			const cmd = this.parseServerCmd(reason);
			if (cmd.errorCmd === 'internal' && cmd.errorKind === 'unauthorized') {
				errorType = 'websocketunauthorized';
				text = session.buildUnauthorizedMessage(cmd);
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
			console.error('Tried close() on non-existent socket!');
			return;
		}
		const s = this.socket;
		s.onerror = () => {};
		s.onclose = () => {};
		s.onmessage = () => {};
		s.close();
		this._map.wopi?.resetAppLoaded();
		this._map.fire('docloaded', { status: false });
		clearTimeout(this._accessTokenExpireTimeout);
		this._accessTokenExpireTimeout = undefined;
	}

	/**
	 * Ends the connection for good, as the map goes: the socket, every timer, the waiting messages
	 * and the task workers end with it, and later reconnection attempts do nothing.
	 */
	shutdown(): void {
		if (this.socket) this.close();
		this._closedForGood = true;
		cancelRetryTimer(this);
		clearTimeout(this._accessTokenExpireTimeout);
		this._accessTokenExpireTimeout = undefined;
		clearTimeout(this._manualReconnectTimeout);
		this._manualReconnectTimeout = undefined;
		clearTimeout(this._slurpTimer);
		this._slurpTimer = undefined;
		this._slurpTimerLaunchTime = undefined;
		this._slurpTimerDelay = undefined;
		this._msgQueue = [];
		this._slurpQueue = [];
		this._delayedMessages = [];
		this.taskWorkers.dispose();
	}

	connected(): boolean {
		return !!this.socket && this.socket.readyState === 1;
	}

	setUnloading(): void {
		this.socket?.setUnloading?.();
	}

	manualReconnect(delay: number): void {
		this._map._docLayer?.removeAllViews();
		const idle = socketSeams.idleHandler();
		idle._active = false;
		this.close();
		cancelRetryTimer(this);
		clearTimeout(this._manualReconnectTimeout);
		this._manualReconnectTimeout = setTimeout(() => {
			this._manualReconnectTimeout = undefined;
			try {
				idle._activate();
			} catch (e) {
				console.warn('Cannot activate map', e);
			}
		}, delay);
	}

	_isReady(): boolean {
		const page = socketSeams.page();
		if (!page.fullyLoadedAndReady || !page.bundlejsLoaded) return false;
		const map = this._map;
		if (!map) return false;
		if (typeof map.options.tileWidthTwips !== 'number' || Number.isNaN(map.options.tileWidthTwips)) return false;
		if (typeof map.options.tileHeightTwips !== 'number' || Number.isNaN(map.options.tileHeightTwips)) return false;
		const center = map.getCenter();
		if (!center || Number.isNaN(Number(center.lat)) || Number.isNaN(Number(center.lng))) return false;
		return !Number.isNaN(Number(map.getZoom()));
	}

	_getParameterByName(url: string, name: string): string {
		return getParameterByName(url, name);
	}

	parseServerCmd(message: string): ServerCommand {
		return parseCommand(message, this._map);
	}

	// -----------------------------------------------------------------------------------------
	// Receiving and dispatch (receive*.ts, dispatch*.ts)

	_slurpMessage(event: { data: unknown }): void {
		slurpMessage(this, createRecord(event.data, (delay) => this._queueSlurpEventEmission(delay)));
	}
	// Frame splitting (binaryFrame.ts)
	_extractTextImg(record: MessageRecord): void {
		extractTextImg(record, frameEnvironment((delay) => this._queueSlurpEventEmission(delay)));
	}
	_extractCopyObject(record: MessageRecord): void {
		extractCopyObject(record);
	}
	_extractImage(record: MessageRecord): string {
		return extractImage(record);
	}
	_strFromUint8(prefix: string, bytes: Uint8Array): string {
		return strFromUint8(prefix, bytes);
	}
	_utf8ToString(bytes: Uint8Array): string {
		return utf8ToString(bytes);
	}
	_queueSlurpEventEmission(delay: number): void {
		queueSlurpEventEmission(this, delay);
	}
	_emitSlurpedEvents(): void {
		emitSlurpedEvents(this);
	}
	/** Dispatches one message; other parts inject {textMsg, callback} records here as well. */
	_onMessage(record: MessageRecord | InjectedRecord): void {
		dispatchMessage(this, record);
	}
	_delayMessage(text: string): void {
		this._delayedMessages.push({ msg: text });
	}
	_handleDelayedMessages(layer: DocLayerSeam): void {
		handleDelayedMessages(this, layer);
	}
	_onStatusMsg(text: string, status: Record<string, unknown>): void {
		onStatusMsg(this, text, status);
	}

	// -----------------------------------------------------------------------------------------
	// Session messages (sessionMessages.ts) and failures (sessionEnd.ts)

	_onQuorServerMsg(text: string): boolean {
		return session.onQuorServerMsg(this, text);
	}
	_onBxkitVersionMsg(text: string): void {
		session.onBxkitVersionMsg(this, text);
	}
	_onPermMsg(text: string): void {
		session.onPermMsg(this, text);
	}
	_onFileModeMsg(text: string): void {
		session.onFileModeMsg(this, text);
	}
	_onLoadStorageMsg(text: string): void {
		session.onLoadStorageMsg(this, text);
	}
	_onCommandResultMsg(text: string): void {
		session.onCommandResultMsg(this, text);
	}
	_onMigrateMsg(text: string): void {
		session.onMigrateMsg(this, text);
	}
	_renameOrSaveAsCallback(text: string, command: ServerCommand): void {
		session.renameOrSaveAsCallback(this, text, command);
	}
	_onFontsMissing(text: string): void {
		session.onFontsMissing(this, text);
	}
	_askForDocumentPassword(passwordType: string, message: string): void {
		session.askForDocumentPassword(this, passwordType, message);
	}
	_showDocumentConflictPopUp(): void {
		session.showDocumentConflictPopUp(this);
	}
	_buildUnauthorizedMessage(command: ServerCommand): string {
		return session.buildUnauthorizedMessage(command);
	}
	_onCloseMsg(text: string): void {
		sessionEnd.onCloseMsg(this, text);
	}
	_onErrorMsg(text: string, command: ServerCommand): boolean {
		return sessionEnd.onErrorMsg(this, text, command);
	}
	_onWarnMsg(text: string, command: ServerCommand): void {
		sessionEnd.onWarnMsg(this, text, command);
	}
	_onBlockUIMsg(text: string): void {
		sessionEnd.onBlockUIMsg(this, text);
	}
	_onBlockedCommandMsg(text: string): void {
		sessionEnd.onBlockedCommandMsg(this, text);
	}
	_onProgressMsg(text: string): void {
		sessionEnd.onProgressMsg(this, text);
	}

	_exportAsCallback(command: ServerCommand): void {
		small.exportAsCallback(this, command);
	}
	_onHyperlinkClickedMsg(text: string): void {
		small.onHyperlinkClickedMsg(this, text);
	}
	_onJSDialog(text: string, callback?: unknown): void {
		small.onJSDialog(text, callback);
	}
	_onSlideLayerMsg(text: string, record: MessageRecord): void {
		small.onSlideLayerMsg(this, text, record);
	}
	_onZstdSlideLayerMsg(text: string, record: MessageRecord): void {
		sessionEnd.onZstdSlideLayerMsg(this, text, record);
	}
	_onSlideRenderingCompleteMsg(text: string): void {
		small.onSlideRenderingCompleteMsg(this, text);
	}
}

// Code that loads earlier (the editor object, log forwarding) finds the class here.
app.definitions.Socket = Socket;

/** After a lost connection the layer forgets the views and what it told the server. */
function resetLayerAfterLoss(layer: DocLayerSeam): void {
	layer.removeAllViews();
	layer._resetClientVisArea();
	socketSeams.clearGraphicSelection();
	if (layer._docType === 'presentation') socketSeams.hideTextCursor();
	layer._resetCanonicalIdStatus();
	layer._resetViewId();
	layer._resetDocumentInfo();
}

/** The value of a query parameter: literal name match, "+" as blank, no other decoding. */
export function getParameterByName(url: string, name: string): string {
	let at = -1;
	for (const lead of ['?', '&']) {
		const i = url.indexOf(lead + name + '=');
		if (i !== -1 && (at === -1 || i < at)) at = i;
	}
	if (at === -1) return '';
	const start = at + name.length + 2;
	let end = url.length;
	for (const stop of ['&', '#']) {
		const i = url.indexOf(stop, start);
		if (i !== -1 && i < end) end = i;
	}
	return url.slice(start, end).replace(/\+/g, ' ');
}

/** A load request with a password is logged without its value. */
export function redactPassword(text: string): string {
	return text.includes('password=') ? text.replace(/(^|\s)password=\S*/g, '$1password=') : text;
}

function timeZoneName(): string {
	try {
		return Intl.DateTimeFormat().resolvedOptions().timeZone;
	} catch {
		return 'UTC';
	}
}
