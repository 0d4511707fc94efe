// Fakes for the connection's tests: a recording socket, an editor object, an interface shell,
// a tile manager, an idle handler and page values, all provided through the connection's
// extension points and taken back by `restore`.
import { afterEach, beforeEach, vi } from 'vitest';
import { Socket } from '../../../../src/app/socket/Socket.ts';
import type { IdleHandlerSeam } from '../../../../src/core/contracts/services.ts';
import type { PageEnv } from '../../../../src/app/socket/contracts/PageEnv.ts';
import type { SocketMap, SocketMapOptions } from '../../../../src/app/socket/contracts/SocketMap.ts';
import type { TileManagerSeam } from '../../../../src/app/socket/contracts/TileManagerSeam.ts';
import type { UIManagerSeam } from '../../../../src/core/contracts/shell.ts';
import { resetErrorMessages } from '../../../../src/app/socket/errorMessages.ts';
import type { JSDialogRouter } from '../../../../src/app/socket/extensions.ts';
import { StandInDocLayer } from '../../../../src/app/socket/standins/StandInDocLayer.ts';
import { app } from '../../../../src/core/app.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import { DisposableStore, toDisposable, type IDisposable } from '../../../../src/core/lifecycle.ts';
import { provide, type ExtensionName, type Extensions } from '../../../../src/core/registry.ts';
import { CLOSED, CONNECTING, OPEN, type SocketLike } from '../../../../global/socket/SocketLike.ts';
import { OpenDocument } from '../../../../src/app/document/OpenDocument.ts';
import type { MapEventMap, MapEventName } from '../../../../src/core/mapEvents.ts';
import type { FireArgs } from '../../../../src/core/typedEvents.ts';

export class FakeSocket implements SocketLike {
	readyState = CONNECTING;
	binaryType = 'blob';
	onopen: SocketLike['onopen'] = null;
	onclose: SocketLike['onclose'] = null;
	onerror: SocketLike['onerror'] = null;
	onmessage: SocketLike['onmessage'] = null;
	sent: Array<string | unknown> = [];
	closed = false;
	send(message: unknown): void {
		this.sent.push(message);
	}
	close(): void {
		this.closed = true;
		this.readyState = CLOSED;
	}
	open(): void {
		this.readyState = OPEN;
		this.onopen?.({});
	}
	receive(data: string | ArrayBuffer): void {
		this.onmessage?.({ data });
	}
	drop(reason = ''): void {
		this.readyState = CLOSED;
		this.onclose?.({ reason });
	}
	texts(): string[] {
		return this.sent.filter((m): m is string => typeof m === 'string');
	}
}

export type Call = [string, ...unknown[]];

export class FakeUI implements UIManagerSeam {
	blocked = false;
	calls: Call[] = [];
	private record(...call: Call) {
		this.calls.push(call);
	}
	isUIBlocked() {
		return this.blocked;
	}
	closeAll() {
		this.record('closeAll');
	}
	showSnackbar(label: string, action?: string, callback?: () => void, timeout?: number) {
		this.record('showSnackbar', label, action, callback, timeout);
	}
	closeSnackbar(label?: string) {
		this.record('closeSnackbar', label);
	}
	showInfoModal(id: string, title: string, message1: string, message2: string, buttonText: string, callback?: () => unknown) {
		this.record('showInfoModal', id, title, message1, message2, buttonText, callback);
	}
	showConfirmModal(id: string, title: string, message: string, buttonText: string, callback?: () => void) {
		this.record('showConfirmModal', id, title, message, buttonText, callback);
	}
	showInputModal(id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (v: string) => void, passwordInput?: boolean, onCancel?: () => void) {
		this.record('showInputModal', id, title, message, defaultValue, buttonText, callback, passwordInput, onCancel);
	}
	showModalWithCustomButtons(id: string, title: string, message: string, cancellable: boolean, buttons: unknown[], callbacks: unknown[]) {
		this.record('showModalWithCustomButtons', id, title, message, cancellable, buttons, callbacks);
	}
	getCurrentMode() {
		return 'classic';
	}
	removeClassicUI() {
		this.record('removeClassicUI');
	}
	initializeMenubarAndTopToolbar() {
		this.record('initializeMenubarAndTopToolbar');
	}
	initializeBasicUI() {
		this.record('initializeBasicUI');
	}
	loadStartBars(): Promise<unknown> | null {
		return null;
	}
	loadBeforeLayer(): Promise<unknown> | null {
		return null;
	}
	buildStartBars() {
		this.record('buildStartBars');
	}
	initializeNonInteractiveUI() {
		this.record('initializeNonInteractiveUI');
	}
	initializeBackstageView() {
		this.record('initializeBackstageView');
	}
	initDarkBackgroundUI(dark: boolean) {
		this.record('initDarkBackgroundUI', dark);
	}
	activateDarkModeInCore(dark: boolean) {
		this.record('activateDarkModeInCore', dark);
	}
	applyInvert() {}
	setCanvasColorAfterModeChange() {}
	initializeNotebookbarInCore() {
		this.record('initializeNotebookbarInCore');
	}
	initializeSidebar() {}
	refreshTheme() {}
	documentNameInput = { showLoadingAnimation: vi.fn(), hideLoadingAnimation: vi.fn() };
	/** The calls of one method. */
	of(name: string): unknown[][] {
		return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
	}
}

export class FakeLayer extends StandInDocLayer {
	messages: Array<[string, unknown]> = [];
	override _onMessage(text: string, image?: unknown): void {
		this.messages.push([text, image]);
		super._onMessage(text);
	}
	override removeAllViews = vi.fn();
	override _resetClientVisArea = vi.fn();
	texts(): string[] {
		return this.messages.map((m) => m[0]);
	}
}

export class FakeMap extends Evented<MapEventMap> implements SocketMap {
	options: SocketMapOptions & { docParams: Record<string, string> } = { doc: 'https://storage.example/wopi/files/42', docParams: {}, zoom: 10, defaultZoom: 10, tileWidthTwips: 3840, tileHeightTwips: 3840 };
	_docLayer: object | null = null;
	readonly document = new OpenDocument();
	_fatal = false;
	_docLoadedOnce = false;
	_docPassword?: string;
	_permission = 'edit';
	uiManager: FakeUI = new FakeUI();
	wopi = { resetAppLoaded: vi.fn(), DisableInactiveMessages: false, UserCanNotWriteRelative: false, BaseFileName: 'Example.odt' };
	_clip = { setKey: vi.fn() };
	events: Array<[string, Record<string, unknown>]> = [];
	socketToLoad: (() => void) | null = null;
	override fire<K extends MapEventName>(type: K, ...args: FireArgs<MapEventMap[K]>): this {
		this.events.push([type, (args[0] ?? {}) as Record<string, unknown>]);
		return super.fire(type, ...args);
	}
	loadDocument = vi.fn((socket?: SocketLike | null) => {
		if (this.socketToLoad) this.socketToLoad();
		else (app.socket as Socket).connect(socket);
	});
	showBusy = vi.fn();
	hideBusy = vi.fn();
	initTextInput = vi.fn();
	addLayer = vi.fn();
	setPermission = vi.fn((p: string) => {
		this._permission = p;
	});
	isEditMode() {
		return this._permission === 'edit';
	}
	isReadOnlyMode() {
		return this._permission === 'readonly';
	}
	getCenter() {
		return { lat: 0, lng: 0 };
	}
	getZoom() {
		return 10;
	}
	remove = vi.fn();
	onLockFailed = vi.fn();
	updateModificationIndicator = vi.fn();
	_setRestrictions = vi.fn();
	sendInitUNOCommands = vi.fn();
	saveAs = vi.fn();
	_fireInitComplete = vi.fn();
	/** The records of one event type. */
	fired(type: string): Record<string, unknown>[] {
		return this.events.filter((e) => e[0] === type).map((e) => e[1]);
	}
	hostMessages(): Array<{ msgId: unknown; args: unknown }> {
		return this.fired('postMessage') as Array<{ msgId: unknown; args: unknown }>;
	}
}

export class FakeTiles implements TileManagerSeam {
	missing = 0;
	depth = 0;
	pendingEnd: Array<() => void> = [];
	/** When set, endTransaction waits for `finishDecoding`. */
	deferEnd = false;
	begins = 0;
	beginTransaction() {
		this.depth++;
		this.begins++;
	}
	endTransaction(callback: () => void) {
		this.depth--;
		if (this.deferEnd) this.pendingEnd.push(callback);
		else callback();
	}
	finishDecoding() {
		for (const cb of this.pendingEnd.splice(0)) cb();
	}
	predictTilesToSlurp() {
		return this.missing;
	}
	/** Tile and delta messages as the batch hands them over, with their payloads. */
	onTileMsg = vi.fn((_text: string, _image?: unknown) => {});
	refreshTilesInBackground = vi.fn();
	discardAllCache = vi.fn();
	/** Tiles are "painted" at once unless a test holds them with `holdFirstPaint`. */
	holdFirstPaint = false;
	private readonly paintWaiters: Array<() => void> = [];
	whenFirstTilesPainted(run: () => void): IDisposable {
		if (!this.holdFirstPaint) {
			run();
			return toDisposable(() => {});
		}
		this.paintWaiters.push(run);
		return toDisposable(() => this.paintWaiters.splice(this.paintWaiters.indexOf(run) >>> 0, 1));
	}
	paintFirstTiles() {
		this.holdFirstPaint = false;
		for (const run of this.paintWaiters.splice(0)) run();
	}
	/** Holds on the canvas's frames still in place. */
	framesHeld = 0;
	holdFramesForFirstPictures(): IDisposable {
		this.framesHeld++;
		return toDisposable(() => this.framesHeld--);
	}
}

export class FakeIdle implements IdleHandlerSeam {
	_active = true;
	_serverRecycling = false;
	_documentIdle = false;
	map: SocketMap | null = null;
	activations = 0;
	_activate = vi.fn(() => {
		this.activations++;
		return false;
	});
	_dim = vi.fn();
}

export interface Rig {
	socket: Socket;
	map: FakeMap;
	ui: FakeUI;
	tiles: FakeTiles;
	idle: FakeIdle;
	page: PageEnv;
	/** Stored preferences the page's store answers from. */
	prefs: Record<string, string>;
	/** Sockets made by the page's socket factory, newest last. */
	opened: FakeSocket[];
	/** The page reload and the widget router the connection was given. */
	reloadPage: ReturnType<typeof vi.fn>;
	jsDialog: { processMessage: ReturnType<typeof vi.fn>; codeNeeded: ReturnType<typeof vi.fn> } & JSDialogRouter;
	/** The current underlying socket. */
	ws(): FakeSocket;
	/** Dispatches messages as one batch (also after the socket was closed). */
	receive(...texts: string[]): void;
	/** Provides an extension point for this test; `restore` takes it back. */
	provide<K extends ExtensionName>(name: K, value: Extensions[K]): void;
	/** Gives the connection a document layer (as the first status would). */
	withLayer(layer?: FakeLayer): FakeLayer;
	restore(): void;
}

/** The rigs made and not yet taken back, for `useOpenConnection` to take back after each test. */
const liveRigs = new Set<Rig>();

/** A connection wired to fakes; call `restore` after each test. */
export function makeRig(pageOverrides: Partial<PageEnv> = {}): Rig {
	// The connection's step logging; tests assert on the lines they care about.
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	const opened: FakeSocket[] = [];
	const prefs: Record<string, string> = {};
	const page: PageEnv = {
		host: 'wss://server.example',
		fullyLoadedAndReady: true,
		bundlejsLoaded: true,
		queueMsg: [],
		quorParams: { get: () => '' },
		prefs: {
			get: (k: string) => prefs[k],
			getBoolean: (k: string, d = false) => (k in prefs ? prefs[k] === 'true' : d),
		},
		createWebSocket: () => {
			const s = new FakeSocket();
			opened.push(s);
			return s;
		},
		makeWsUrlWopiSrc: (path: string, doc: string) => 'wss://server.example' + path + encodeURIComponent(doc) + '/ws',
		makeClientVisibleArea: () => '0;0;1000;800',
		...pageOverrides,
	};
	const tiles = new FakeTiles();
	const idle = new FakeIdle();
	const reloadPage = vi.fn();
	const jsDialog = { processMessage: vi.fn(), codeNeeded: vi.fn((): (() => Promise<unknown>) | null => null) };
	const provided = new DisposableStore();
	provided.add(provide('startupPage', page));
	provided.add(provide('tileManager', tiles));
	provided.add(provide('idleHandler', idle));
	provided.add(provide('reloadPage', reloadPage));
	provided.add(provide('jsDialogRouter', jsDialog));
	resetErrorMessages();
	const map = new FakeMap();
	idle.map = map;
	const socket = new Socket(map);
	app.socket = socket;
	const rig: Rig = {
		socket,
		map,
		ui: map.uiManager,
		tiles,
		idle,
		page,
		prefs,
		opened,
		reloadPage,
		jsDialog,
		ws: () => socket.socket as FakeSocket,
		receive(...texts) {
			for (const t of texts) socket._slurpMessage({ data: t });
			vi.advanceTimersByTime(1);
		},
		provide(name, value) {
			provided.add(provide(name, value));
		},
		withLayer(layer = new FakeLayer({ document: map.document, tileWidthTwips: 3840, tileHeightTwips: 3840, docType: 'text', viewId: 0 })) {
			map._docLayer = layer;
			map._docLoadedOnce = true;
			return layer;
		},
		restore() {
			liveRigs.delete(rig);
			socket.dispose();
			provided.dispose();
			if (app.socket === socket) app.socket = null;
			resetErrorMessages();
		},
	};
	liveRigs.add(rig);
	return rig;
}

/** Connects the rig with a fresh early socket that then opens. */
export function connectOpen(rig: Rig): FakeSocket {
	const early = new FakeSocket();
	rig.socket.connect(early);
	early.open();
	return early;
}

/**
 * For a suite on an open connection: before each test fake timers, `beforeRig`, then a rig
 * connected through a fresh socket, handed to `setUp`; after it every rig the test made is taken
 * back (also one it made in place of the first), with real timers and every mock restored.
 */
export function useOpenConnection(setUp: (opened: { rig: Rig; ws: FakeSocket }) => void, beforeRig?: () => void): void {
	beforeEach(() => {
		vi.useFakeTimers();
		beforeRig?.();
		const rig = makeRig();
		setUp({ rig, ws: connectOpen(rig) });
	});
	afterEach(() => {
		for (const rig of [...liveRigs]) rig.restore();
		vi.useRealTimers();
		vi.restoreAllMocks();
	});
}
