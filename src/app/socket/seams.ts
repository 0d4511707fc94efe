// What the connection needs of the subsystems that are built on top of it (the editor object,
// the document layer, the tile manager, the interface shell, the idle handler) and of the page
// start-up that runs before it. Each is a small typed interface with a stand-in that keeps the
// connection working on its own; the real subsystems replace the stand-ins through `socketSeams`
// without touching the connection code.
import { app } from '../../core/app.ts';
import { Evented } from '../../core/Evented.ts';
import type { FileRecord } from '../../core/app/file.ts';
import type { ServerInfo } from '../../core/app/serverInfo.ts';
import { page as startupPage } from '../../../global/pageGlobals.ts';
import type { SocketLike } from '../../../global/socket/SocketLike.ts';
import { TaskWorkers } from './TaskWorkers.ts';
import { defineExtension, extension } from '../../core/registry.ts';
import type { TileManagerSeam } from './contracts/TileManagerSeam.ts';
import { StandInTileManager } from './standins/StandInTileManager.ts';

export type { TileManagerSeam };

// ---------------------------------------------------------------------------------------------
// Events

export type Listener = (event: Record<string, unknown>) => void;

/** The part of the event mechanism the connection fires through. */
export interface EventTarget {
	on(type: string, fn: Listener, context?: object | null): unknown;
	off(type: string, fn: Listener, context?: object | null): unknown;
	fire(type: string, data?: Record<string, unknown>): unknown;
}

/** The event hub of the stand-ins: the state record's own event mechanism. */
export class StandInEvents extends Evented implements EventTarget {}

// ---------------------------------------------------------------------------------------------
// The socket interface of the WebSocket and its substitutes, as the page start-up defines it.

export type { SocketLike };

// ---------------------------------------------------------------------------------------------
// Document layer

export interface DocLayerOptions {
	tileWidthTwips: number;
	tileHeightTwips: number;
	docType: string;
	viewId: unknown;
}

export interface DocLayerSeam {
	_docType: string;
	/** Own view id; unset (or 0) until a status has been handled. */
	_viewId?: number;
	_selectedPart: number;
	_documentInfo?: unknown;
	/** Handles one document message. */
	_onMessage(text: string, image?: unknown): void;
	/** Takes messages that must not wait for the batch ("invalidatetiles:"); true when consumed. */
	filterSlurpedMessage(record: { textMsg: string }): boolean;
	removeAllViews(): void;
	_resetClientVisArea(): void;
	_resetCanonicalIdStatus(): void;
	_resetViewId(): void;
	_resetDocumentInfo(): void;
}

/**
 * Stands in for the document layer until the real one exists: it keeps what the status tells
 * (view id, selected part) and the last messages it was given, so that reconnection and replay work.
 */
export class StandInDocLayer implements DocLayerSeam {
	_docType: string;
	_viewId?: number;
	_selectedPart = 0;
	_documentInfo?: unknown;
	readonly received: string[] = [];
	constructor(readonly options: DocLayerOptions) {
		this._docType = options.docType;
	}
	_onMessage(text: string): void {
		if (this.received.length >= 1000) this.received.shift();
		this.received.push(text);
		if (text.startsWith('status:')) {
			const status = JSON.parse(text.slice(text.indexOf('{'))) as { viewid?: unknown; selectedPart?: unknown };
			const viewId = Number(status.viewid);
			if (Number.isFinite(viewId)) this._viewId = viewId;
			const part = Number(status.selectedPart);
			if (Number.isFinite(part)) this._selectedPart = part;
			this._documentInfo = text;
		}
	}
	filterSlurpedMessage(_record: { textMsg: string }): boolean {
		return false;
	}
	removeAllViews(): void {}
	_resetClientVisArea(): void {}
	_resetCanonicalIdStatus(): void {}
	_resetViewId(): void {
		this._viewId = undefined;
	}
	_resetDocumentInfo(): void {
		this._documentInfo = undefined;
	}
}

// ---------------------------------------------------------------------------------------------
// Interface shell (UI manager)

export interface CustomButton {
	id: string;
	text: string;
}

export interface UIManagerSeam {
	isUIBlocked(): boolean;
	closeAll(): void;
	showSnackbar(label: string, action?: string, callback?: () => void, timeout?: number): void;
	showInfoModal(id: string, title: string, message1: string, message2: string, buttonText: string, callback?: () => unknown, withCancel?: boolean): void;
	showConfirmModal(id: string, title: string, message: string, buttonText: string, callback?: () => void, hideCancelButton?: boolean): void;
	showInputModal(id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (value: string) => void, passwordInput?: boolean, onCancel?: () => void): void;
	showModalWithCustomButtons(id: string, title: string, message: string, cancellable: boolean, buttons: CustomButton[], callbacks: Array<{ id: string; func_?: () => void }>): void;
	getCurrentMode(): string;
	removeClassicUI(): void;
	initializeMenubarAndTopToolbar(): void;
	initializeBasicUI(): void;
	initializeNonInteractiveUI(): void;
	initializeBackstageView(): void;
	initDarkBackgroundUI(dark: boolean): void;
	activateDarkModeInCore(dark: boolean): void;
	applyInvert(): void;
	setCanvasColorAfterModeChange(): void;
	initializeNotebookbarInCore(): void;
	initializeSidebar(): void;
	refreshTheme(): void;
	initializeSpecializedUI?(docType: string): void;
	documentNameInput?: { showLoadingAnimation(): void; hideLoadingAnimation(): void };
}

/**
 * Until the interface shell exists, modals, snackbars and the busy text are plain page elements
 * whose text is set as text, so a server string can never become markup.
 */
export class StandInUIManager implements UIManagerSeam {
	private blocked = false;

	/** Follows the map's block and unblock events, as the real manager does when added. */
	attach(map: EventTarget): void {
		map.on('blockUI', () => {
			this.blocked = true;
		});
		map.on('unblockUI', () => {
			this.blocked = false;
		});
	}
	isUIBlocked(): boolean {
		return this.blocked;
	}
	closeAll(): void {
		if (typeof document === 'undefined') return;
		for (const el of Array.from(document.querySelectorAll('.standin-modal'))) el.remove();
	}
	showSnackbar(label: string, action?: string, callback?: () => void): void {
		const box = this.element('standin-snackbar', 'standin-snackbar', label);
		if (box && action && callback) this.button(box, 'standin-snackbar-action', action, callback);
	}
	showInfoModal(id: string, title: string, message1: string, message2: string, buttonText: string, callback?: () => unknown, withCancel = false): void {
		const box = this.modal(id, title, [message1, message2]);
		if (!box) return;
		if (withCancel) this.button(box, id + '-cancel', 'Cancel', () => box.remove());
		if (buttonText)
			this.button(box, id + '-response', buttonText, () => {
				if (callback?.() !== true) box.remove();
			});
	}
	showConfirmModal(id: string, title: string, message: string, buttonText: string, callback?: () => void, hideCancelButton = false): void {
		const box = this.modal(id, title, [message]);
		if (!box) return;
		if (!hideCancelButton) this.button(box, id + '-cancel', 'Cancel', () => box.remove());
		this.button(box, id + '-response', buttonText, () => {
			callback?.();
			box.remove();
		});
	}
	showInputModal(id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (value: string) => void, passwordInput = false, onCancel?: () => void): void {
		const box = this.modal(id, title, [message]);
		if (!box) return;
		const input = document.createElement('input');
		input.id = id + '-input';
		input.type = passwordInput ? 'password' : 'text';
		input.value = defaultValue;
		box.appendChild(input);
		this.button(box, id + '-cancel', 'Cancel', () => {
			box.remove();
			onCancel?.();
		});
		this.button(box, id + '-response', buttonText, () => {
			box.remove();
			callback(input.value);
		});
	}
	showModalWithCustomButtons(id: string, title: string, message: string, _cancellable: boolean, buttons: CustomButton[], callbacks: Array<{ id: string; func_?: () => void }>): void {
		const box = this.modal(id, title, [message]);
		if (!box) return;
		for (const b of buttons)
			this.button(box, b.id, b.text, () => {
				callbacks.find((c) => c.id === b.id)?.func_?.();
				box.remove();
			});
	}
	getCurrentMode(): string {
		return 'classic';
	}
	removeClassicUI(): void {}
	initializeMenubarAndTopToolbar(): void {}
	initializeBasicUI(): void {}
	initializeNonInteractiveUI(): void {}
	/**
	 * The document layer asks for the interface of its kind once it joins the map. There are no
	 * kind-specific parts yet; saying they exist keeps the host's "Document_Loaded" step, which
	 * waits for them, reachable.
	 */
	initializeSpecializedUI(docType: string): void {
		const service = app.serverConnectionService as { onSpecializedUI?(kind: string): void } | null;
		service?.onSpecializedUI?.(docType);
	}
	initializeBackstageView(): void {}
	initDarkBackgroundUI(): void {}
	activateDarkModeInCore(): void {}
	applyInvert(): void {}
	setCanvasColorAfterModeChange(): void {}
	initializeNotebookbarInCore(): void {}
	initializeSidebar(): void {}
	refreshTheme(): void {}

	/** Shows or clears the busy text (the map's busy indicator). */
	setBusy(label: string | null): void {
		if (typeof document === 'undefined') return;
		if (label === null) document.getElementById('standin-busy')?.remove();
		else this.element('standin-busy', 'standin-busy', label);
	}

	private modal(id: string, title: string, lines: string[]): HTMLElement | null {
		if (typeof document === 'undefined') return null;
		document.getElementById('modal-dialog-' + id)?.remove();
		const box = document.createElement('div');
		box.id = 'modal-dialog-' + id;
		box.className = 'standin-modal';
		box.setAttribute('role', 'dialog');
		if (title) box.appendChild(this.text('h2', title));
		for (const line of lines) if (line) box.appendChild(this.text('p', line));
		document.body.appendChild(box);
		return box;
	}
	private element(id: string, className: string, text: string): HTMLElement | null {
		if (typeof document === 'undefined') return null;
		let el = document.getElementById(id);
		if (!el) {
			el = document.createElement('div');
			el.id = id;
			el.className = className;
			document.body.appendChild(el);
		}
		el.textContent = text;
		return el;
	}
	private text(tag: string, text: string): HTMLElement {
		const el = document.createElement(tag);
		el.textContent = text;
		return el;
	}
	private button(parent: HTMLElement, id: string, label: string, onClick: () => void): void {
		const b = document.createElement('button');
		b.id = id;
		b.textContent = label;
		b.addEventListener('click', onClick);
		parent.appendChild(b);
	}
}

// ---------------------------------------------------------------------------------------------
// The editor object (map)

export interface MapOptions {
	doc?: string;
	docParams: Record<string, string>;
	wopi?: boolean;
	wopiSrc?: string;
	previousWopiSrc?: string;
	timestamp?: string;
	renderingOptions?: unknown;
	zoom: number;
	defaultZoom: number;
	tileWidthTwips: number;
	tileHeightTwips: number;
	[key: string]: unknown;
}

/** The host-messaging handler, as far as the connection uses it. */
export interface HostHandlerSeam {
	resetAppLoaded(): void;
	DisableInactiveMessages?: boolean;
	UserCanNotWriteRelative?: boolean;
	BaseFileName?: string;
}

export interface SocketMap extends EventTarget {
	options: MapOptions;
	_docLayer: DocLayerSeam | null;
	_fatal: boolean;
	_docLoadedOnce: boolean;
	_docPassword?: string;
	_permission?: string;
	uiManager: UIManagerSeam;
	wopi?: HostHandlerSeam;
	_clip?: { setKey(key: string): void };
	menubar?: unknown;
	/** The debug manager's switches the connection reads. */
	_debug?: { eventDelayWatchdog?: boolean; pingOn?: boolean; reportPong?(count: number): void; startEventDelayMeasurement?(): void };
	hasSectionContainer?(): boolean;
	loadDocument(socket?: SocketLike | null): void;
	showBusy(label: string, bar: boolean): void;
	hideBusy(): void;
	initTextInput(docType: string): void;
	addLayer(layer: DocLayerSeam): void;
	setPermission(permission: string): void;
	isEditMode(): boolean;
	isReadOnlyMode(): boolean;
	getCenter(): { lat: number; lng: number };
	getZoom(): number;
	remove(): void;
	onLockFailed(reason: string): void;
	updateModificationIndicator(time: string): void;
	_setRestrictions(restrictions: unknown): void;
	sendInitUNOCommands(): void;
	saveAs(fileName: string): void;
	_fireInitComplete(condition: string): void;
}

export interface StandInMapOptions extends Partial<MapOptions> {
	[key: string]: unknown;
}

/**
 * The least editor object: options, events, the busy text and document-layer registration. It
 * lets the page connect, load and reconnect before the real editor object is built.
 */
export class StandInMap extends StandInEvents implements SocketMap {
	options: MapOptions;
	_docLayer: DocLayerSeam | null = null;
	_fatal = false;
	_docLoadedOnce = false;
	_docPassword?: string;
	_permission?: string;
	uiManager: UIManagerSeam;
	wopi?: HostHandlerSeam;

	constructor(options: StandInMapOptions = {}, uiManager: UIManagerSeam = new StandInUIManager()) {
		super();
		this.options = { docParams: {}, zoom: 10, defaultZoom: 10, tileWidthTwips: 3840, tileHeightTwips: 3840, ...options } as MapOptions;
		this.uiManager = uiManager;
		if (uiManager instanceof StandInUIManager) uiManager.attach(this);
		// The editor object owns the connection; the class comes from the registry so that this
		// lower module does not import it.
		const Connection = app.definitions.Socket as (new (map: SocketMap) => ConnectionSeam) | undefined;
		if (Connection) (app as unknown as Record<string, unknown>).socket = new Connection(this);
		this.on('docloaded', (e) => {
			if (e.status === true) this._docLoadedOnce = true;
		});
		this.on('statusindicator', (e) => {
			if (e.statusType === 'reconnected' || e.statusType === 'finish') this.hideBusy();
		});
	}
	loadDocument(socket?: SocketLike | null): void {
		socketSeams.connection()?.connect(socket ?? undefined);
	}
	showBusy(label: string): void {
		if (this.uiManager instanceof StandInUIManager) this.uiManager.setBusy(label);
	}
	hideBusy(): void {
		if (this.uiManager instanceof StandInUIManager) this.uiManager.setBusy(null);
	}
	initTextInput(): void {}
	addLayer(): void {}
	setPermission(permission: string): void {
		this._permission = permission;
	}
	isEditMode(): boolean {
		return this._permission === 'edit';
	}
	isReadOnlyMode(): boolean {
		return this._permission === 'readonly';
	}
	getCenter(): { lat: number; lng: number } {
		return { lat: 0, lng: 0 };
	}
	getZoom(): number {
		return this.options.zoom;
	}
	remove(): void {
		socketSeams.connection()?.close();
	}
	onLockFailed(): void {}
	updateModificationIndicator(): void {}
	_setRestrictions(): void {}
	sendInitUNOCommands(): void {}
	saveAs(): void {}
	_fireInitComplete(): void {}
}

// ---------------------------------------------------------------------------------------------
// Idle handler

export interface IdleHandlerSeam {
	_active: boolean;
	_serverRecycling: boolean;
	_documentIdle: boolean;
	map?: SocketMap | null;
	/** Activates the session; reloads the document when the connection is not open. */
	_activate(): boolean;
	_dim(): void;
}

/**
 * The part of the idle handler the connection's recovery depends on: activation either tells the
 * server the user is back or, with no open connection, loads the document again.
 */
export class StandInIdleHandler implements IdleHandlerSeam {
	_active = true;
	_serverRecycling = false;
	_documentIdle = false;
	map: SocketMap | null = null;
	_activate(): boolean {
		if (this._serverRecycling || this._documentIdle) return false;
		if (!this._active) {
			const connection = socketSeams.connection();
			if (connection?.connected()) {
				connection.sendMessage('useractive');
				this._active = true;
			} else {
				this.map?.loadDocument(connection?.socket ?? undefined);
			}
		}
		return false;
	}
	_dim(): void {
		this._active = false;
	}
}

// ---------------------------------------------------------------------------------------------
// Page start-up values (settings, flags, early socket, address builders), read where the page
// start-up published them.

export interface PagePrefs {
	get(key: string, defaultValue?: string): string | undefined;
	getBoolean(key: string, defaultValue?: boolean): boolean;
	/** Applies server-stored browser settings. */
	_initializeBrowserSetting?(message: string): void;
	canPersist?: boolean;
	useBrowserSetting?: boolean;
}

export interface PageEnv {
	host?: string;
	accessToken?: string;
	accessTokenTTL?: string;
	noAuthHeader?: string;
	accessHeader?: string;
	enableExperimentalFeatures?: boolean;
	enableDebug?: boolean;
	brandProductName?: string;
	autoShowWelcome?: boolean;
	wopiSrc?: string;
	indirectSocket?: boolean;
	expectedServerId?: string;
	routeToken?: string;
	migrating?: boolean;
	fullyLoadedAndReady?: boolean;
	bundlejsLoaded?: boolean;
	deviceFormFactor?: string;
	ThisIsAMobileApp?: boolean;
	ThisIsTheEmscriptenApp?: boolean;
	ThisIsTheQtApp?: boolean;
	ThisIsTheWindowsApp?: boolean;
	ThisIsTheMacOSApp?: boolean;
	ThisIsTheiOSApp?: boolean;
	ThisIsTheAndroidApp?: boolean;
	qtBridgeReady?: boolean;
	socket?: unknown;
	queueMsg?: unknown[];
	prefs?: PagePrefs;
	quorParams?: { get(name: string): string };
	mode?: { isMobile?(): boolean; isDesktop?(): boolean; isQVDesktop?(): boolean };
	_?: (text: string) => string;
	postMobileMessage?: (text: string) => void;
	createWebSocket?: (url: string) => SocketLike;
	makeWsUrl?: (path: string) => string;
	makeWsUrlWopiSrc?: (path: string, docUrlWithParams: string) => string;
	makeWopiQuorWsUrl?: (base: string, params: string) => string;
	makeClientVisibleArea?: () => string;
	/** Sends preference changes made while no socket was open. */
	flushPendingPreferences?: (send: (message: string) => void) => void;
	/** Module factory and online module of the in-browser engine build. */
	createEmscriptenModule?: (mode: 'server' | 'local', doc: string) => { onRuntimeInitialized?: () => void };
	createOnlineModule?: (engine: unknown) => unknown;
	[key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// The replaceable seams

/** The connection as the stand-ins see it; avoids an import cycle with Socket.ts. */
export interface ConnectionSeam {
	socket: SocketLike | null | undefined;
	connect(socket?: SocketLike): void;
	close(): void;
	connected(): boolean;
	sendMessage(message: string): void;
}

type DocLayerFactory = (kind: string, options: DocLayerOptions) => DocLayerSeam;

const standInIdleHandler = new StandInIdleHandler();
defineExtension('tileManager', new StandInTileManager());

function appField<T>(name: string): T | undefined {
	return (app as unknown as Record<string, unknown>)[name] as T | undefined;
}

export const socketSeams = {
	/** The values the page start-up published (settings, flags, early socket, builders). */
	page: (): PageEnv => startupPage as unknown as PageEnv,
	/** The one tile manager. */
	tileManager: (): TileManagerSeam => extension('tileManager'),
	/** The idle handler of `app`, or the stand-in. */
	idleHandler: (): IdleHandlerSeam => appField<IdleHandlerSeam>('idleHandler') ?? standInIdleHandler,
	/** The connection object of `app`. */
	connection: (): ConnectionSeam | undefined => appField<ConnectionSeam>('socket') ?? undefined,
	/** Makes the document layer for a document kind; throws for a kind that has none. */
	createDocLayer: ((kind: string, options: DocLayerOptions): DocLayerSeam => {
		if (kind === 'text' || kind === 'spreadsheet' || kind === 'presentation' || kind === 'drawing') return new StandInDocLayer(options);
		throw new Error('Unknown document type: ' + kind);
	}) as DocLayerFactory,
	/** Interface-text translation. */
	translate: (text: string): string => {
		const fn = socketSeams.page()._;
		return typeof fn === 'function' ? fn(text) : text;
	},
	/** Every text message in and out passes here; the protocol log attaches to it. */
	protocolLog: (_direction: 'INCOMING' | 'OUTGOING', _text: string): void => {},
	/** The widget message router for "jsdialog:" messages. */
	processJSDialog: (_record: Record<string, unknown>, _callback: unknown): void => {},
	/** The server connection service's hook for "viewsetting:". */
	onViewSetting: (viewSetting: unknown): void => {
		appField<{ onViewSetting?(v: unknown): void }>('serverConnectionService')?.onViewSetting?.(viewSetting);
	},
	/** Whether the document surface exists (the stand-in layer stands in for it). */
	hasSectionContainer: (map: SocketMap): boolean => appField('sectionContainer') != null || map._docLayer instanceof StandInDocLayer,
	/** Forgets the selected graphic object's rectangle after a lost connection. */
	clearGraphicSelection: (): void => {
		const selection = appField<{ hasActiveSelection?(): boolean; rectangle?: unknown }>('graphicSelection');
		if (selection?.hasActiveSelection?.()) selection.rectangle = null;
	},
	/** Hides the own text cursor. */
	hideTextCursor: (): void => app.setCursorVisibility(false),
	/** The connection's worker pool; tests and the app shells give their own workers. */
	createTaskWorkers: (enabled: boolean): TaskWorkers => new TaskWorkers({ enabled }),
	/** The interface shell. */
	createUIManager: (): UIManagerSeam => new StandInUIManager(),
	/** Reloads the page; replaced in tests. */
	reloadPage: (): void => {
		if (typeof window !== 'undefined') window.location.reload();
	},
	/** New file name for "save to new file" (the engine-kit helper once it exists). */
	newFileName: (name: string, suffix: string): string => {
		const dot = name.lastIndexOf('.');
		return dot > 0 ? name.slice(0, dot) + suffix + name.slice(dot) : name + suffix;
	},
};

export type SocketSeams = typeof socketSeams;

// ---------------------------------------------------------------------------------------------
// Application state the session messages change (permission, file flags, server facts)

/** The permission functions and records of `app` that the connection reads and changes. */
export const appState = {
	file: (): FileRecord => app.file,
	serverInfo: (): ServerInfo => app.serverInfo,
	setPermission: (word: string): void => app.setPermission(word),
	isReadOnly: (): boolean => app.isReadOnly(),
	setCommentEditingPermission: (flag: boolean): void => app.setCommentEditingPermission(flag),
	setRedlineManagementAllowed: (flag: boolean): void => app.setRedlineManagementAllowed(flag),
};
