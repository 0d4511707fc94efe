// The editor object: the root of the document view and the event hub where the connection,
// the document layer, the interface and the handlers meet. Other areas add their method sets
// with `Map.include` and their construction steps (usually handlers) with `Map.addInitHook`.
import type { BackstageViewPart } from '../core/contracts/interfaceParts.ts';
import type { DocumentLayer } from '../app/contracts/DocumentLayer.ts';
import { app } from '../core/app.ts';
import { DisposableStore, MutableDisposable, toDisposable } from '../core/lifecycle.ts';
import { LEvented } from '../dom/kit/LEvented.ts';
import type { KitOptions } from '../dom/kit/Class.ts';
import type { MapEventMap } from '../core/mapEvents.ts';
import { Point } from '../geometry/Point.ts';
import type { HandlerLike } from './contracts/Handler.ts';
import { MapCRS, type CRS } from './Map.crs.ts';
import { zoomMethods, type ZoomHost, type ZoomMethods } from './Map.zoom.ts';
import type { DownloadFrames } from './DownloadFrames.ts';
import { PendingDownloads } from './commands/PendingDownloads.ts';
import { eventMethods, type EventMethods, type EventsHost, type HostedContainer } from './Map.events.ts';
import { focusMethods, type FocusHost, type FocusMethods } from './Map.focus.ts';
import { permissionMethods, readonlyStartingFormats, type PermissionHost, type PermissionMethods } from './Map.permission.ts';
import { accessibilityMethods, type AccessibilityHost, type AccessibilityMethods } from './Map.accessibility.ts';
import { busyMethods, type BusyHost, type BusyMethods } from './Map.busy.ts';
import { layerRegistry, cursorImages, type LayerRegistryHost, type MapLayer } from './layerRegistry.ts';
import type { UIManager } from '../app/contracts/UIManager.ts';
import type { MapHostFile } from './contracts/HostFile.ts';
import { mapDefinition } from './contracts/RegisteredClasses.ts';
import type { BitmapDialogs, ContextToolbar, MobileBottomBarPart, MobileSearchBarPart, MobileTopBarPart, DialogManager, ESignature, HoverTooltip, Navigator, NotebookbarSidebar, MentionPopup, MenuBar, ReferenceManagerControl, SaveStatePart, Sidebar, StatusBarPart, TopToolbarPart, UserList } from '../app/contracts/InterfaceParts.ts';
import { defineExtension, extension } from '../core/registry.ts';
import '../app/commentsPart.ts';
import type { ClipboardLike, TextInputLike } from './contracts/Input.ts';
import { StandInClipboard } from './standins/StandInClipboard.ts';
import { StandInTextInput } from './standins/StandInTextInput.ts';
import { commentMethods, commentSeams } from './seams/comments.ts';
import { controlMethods, type ControlHost, type CornerKey, type MapControl, type Restriction } from './Map.controls.ts';
import { mapServices, type DebugManagerLike } from './seams/services.ts';
import { platform } from './seams/platform.ts';
import type { MapProgressOverlay } from './contracts/ProgressOverlay.ts';
import type { MapConnection } from './contracts/Connection.ts';
import { appConsole } from '../core/appConsole.ts';
import { showDocumentTitle } from '../app/document/documentTitle.ts';
import { OpenDocument, type ViewInfo } from '../app/document/OpenDocument.ts';
import { hostPageHoldsFocus } from '../dom/hostFocus.ts';
import { afterFirstTilesPainted } from '../app/tiles/pageTileManager.ts';
import { commandValuesRequest, LANGUAGE_STATUS_REQUEST } from '../../global/socket/commandValueRequests.ts';

export type MapOptions = KitOptions;

/** A handler class as the map makes it. */
export type HandlerClass = new (map: Map) => HandlerLike;

/** One queued preview request: the part and its message. */
export type PreviewEntry = [part: number, message: string];

declare module '../core/registry.ts' {
	interface Extensions {
		/** Makes the map's clipboard object. */
		createClipboard: (map: Map) => ClipboardLike;
		/** Makes the map's text input; `accessible` when the screen-reader input is on. */
		createTextInput: (accessible: boolean) => TextInputLike;
		/**
		 * The code of the screen-reader input, which may come later than the map's: whether it is
		 * here, and its load (a failed one rejects, and may be tried again).
		 */
		accessibleInputCode: { ready(): boolean; load(): Promise<unknown> };
	}
}

defineExtension('createClipboard', () => new StandInClipboard());
defineExtension('createTextInput', (accessible) => new StandInTextInput(accessible));
defineExtension('accessibleInputCode', { ready: () => true, load: () => Promise.resolve() });

/** The conditions that must all hold once before the editor counts as initialised. */
export const INIT_CONDITIONS = ['doclayerinit', 'statusindicatorfinish', 'StyleApply', 'CharFontName', 'updatepermission'] as const;
export type InitCondition = (typeof INIT_CONDITIONS)[number];

export type { ViewInfo };

type LayerRegistry = typeof layerRegistry;
type CommentMethods = typeof commentMethods;
type ControlMethods = typeof controlMethods;

export type { MapConnection };
const connection = (): MapConnection | null => app.socket as MapConnection | null;

// The method sets of this area are typed into the class; other areas merge their own.
export interface Map extends ZoomMethods, EventMethods, FocusMethods, PermissionMethods, AccessibilityMethods, BusyMethods, LayerRegistry, CommentMethods, ControlMethods {}

export class Map extends LEvented<MapEventMap> {
	/** The one map of the page, set by the start-up. */
	static THIS: Map | null = null;
	// Shared by every map, set by the interface shell.
	static uiManager: UIManager | null = null;
	static dialog: BitmapDialogs | null = null;
	static jsdialog: DialogManager | null = null;
	static context: { context: string; appId?: string } = { context: '' };
	/** Handler classes the map adds itself after the registered ones; the input subsystem sets them. */
	static Keyboard: HandlerClass | undefined;
	static Scroll: HandlerClass | undefined;
	static readonlyStartingFormats = readonlyStartingFormats;

	declare options: MapOptions;

	/** What the map started for its life on the page; `remove` ends it all. */
	declare _disposables: DisposableStore;
	/** The container's routed mouse events and the window's focus events, while they are heard. */
	declare _domEvents: MutableDisposable;

	// Owned objects
	declare _clip: ClipboardLike;
	declare _textInput: TextInputLike | null;
	/** The loading overlay before the document layer exists; none unless the page provides one. */
	declare _progressBar: MapProgressOverlay | null;
	declare _debug: DebugManagerLike;
	declare _docLayer: DocumentLayer | null;
	declare _handlers: HandlerLike[];

	// Page elements and routing
	declare _container: HTMLElement;
	/** Makes and watches the hidden frames downloads start in. */
	declare _downloadFrames: DownloadFrames;
	declare _mapPane: HTMLElement;
	declare _panes: Record<string, HTMLElement>;
	declare _paneRenderers: Record<string, unknown>;
	declare _fadeAnimated: boolean;
	declare _targets: Record<number, unknown>;
	declare _mouseOut: boolean;
	declare _mouseEnteringLeaving: boolean;
	declare _enabled: boolean;
	declare _cacheSVG: unknown[];

	// View
	declare _zoom: number;
	declare _loaded: boolean;
	declare _pixelOrigin: Point;
	declare _size: Point;
	declare _sizeChanged: boolean;
	declare _clientZoom: number | undefined;
	declare _ignoreCursorUpdate: boolean;
	/** The debounced move end after a size change. */
	declare _sizeTimer: MutableDisposable;
	/** A zoom asked for while the painter was still zooming: it runs once that zoom has ended. */
	declare _pendingZoom: MutableDisposable;
	/** A spreadsheet's first activation, waiting for its first tiles' paint. */
	declare _firstTilesFocus: MutableDisposable;

	// Layers
	declare _layers: Record<number, MapLayer>;
	declare _zoomBoundLayers: Record<number, MapLayer>;

	// Load state
	declare _fatal: boolean;
	declare _docLoaded: boolean;
	declare _docLoadedOnce: boolean;
	declare initConditions: Record<InitCondition, boolean>;
	declare initComplete: boolean;
	declare _docPassword: string | undefined;
	/** The hidden frame the next download starts in. */
	get _fileDownloader(): HTMLIFrameElement {
		return this._downloadFrames.idle;
	}

	/** The mode the user works in, kept by the document record. */
	get _permission(): string | undefined {
		return this.document.permission;
	}

	// Focus
	declare _winId: number;
	declare _activeDialog: { focus(winId: number): void } | null;
	declare _isSearching: boolean;
	declare _iframeDialog: unknown;

	// Shared with other areas
	declare _disableDefaultAction: Record<string, boolean>;
	declare showSidebar: boolean;
	declare _previewQueue: PreviewEntry[];
	/** Downloads and prints whose answer has not come. */
	declare _pendingDownloads: PendingDownloads;
	declare _previewRequestsOnFly: number;
	declare _timeToEmptyQueue: Date;
	declare _partsDirection: 1 | -1;
	declare _lockAccessibilityOn: boolean;
	/** What the server has said about the open document; the connection and the layer write it. */
	declare document: OpenDocument;
	/** Every view of the document by view id (the own one included), and by user name. */
	get _viewInfo(): Record<number, ViewInfo> {
		return this.document.views;
	}
	get _viewInfoByUserName(): Record<string, ViewInfo> {
		return this.document.viewsByUserName;
	}
	declare _everModified: boolean;
	declare _lastModDateValue: string;
	declare _renameFilename: string;
	/** The host-messaging handler, always made with the map. */
	declare wopi: MapHostFile;

	// Interface parts other areas put on the map; absent until they are built
	/** The controls attached to the map; each is removed with it. */
	declare _controls: Set<MapControl>;
	declare _controlContainer: HTMLElement | null;
	declare _controlCorners: Record<CornerKey, HTMLElement> | null;
	declare Restriction: Restriction;
	/** The drag handler of the view. */
	declare dragging?: { moved?(): boolean } | null;
	/** The touch handler, or its stand-in while its code is on its way. */
	declare touchGesture?: { _enabled: boolean; enable(): unknown };
	declare dialog?: BitmapDialogs | null;
	declare jsdialog?: DialogManager | null;
	declare sidebar?: Sidebar | null;
	declare userList?: UserList | null;
	/** The reference manager of text documents, made where it is enabled. */
	declare zotero?: ReferenceManagerControl | null;
	/** Made when the server first sends its audit to an administrator. */
	declare serverAuditDialog?: { open(): void } | null;
	/** The tabbed toolbar's language menu, made with the interface off phones. */
	declare languageMenu?: { open(): void } | null;
	/** Set by Ctrl+Space and Shift+Space in a spreadsheet; the headers read and reset them. */
	declare wholeColumnSelected?: boolean;
	declare wholeRowSelected?: boolean;
	/** The cell-address box of a spreadsheet. */
	declare addressInputField?: { onCellAddress(e: { address: string }): void } | null;
	/** The formula popups of spreadsheets: the function list and the usage hint. */
	declare formulaautocomplete?: { getPopupId(): string } | null;
	declare formulausage?: { getPopupId(): string } | null;
	declare autofillpreviewtooltip?: { getPopupId(): string } | null;
	declare menubar?: MenuBar | null;
	declare contextToolbar?: ContextToolbar | null;
	declare mobileTopBar?: MobileTopBarPart | null;
	declare mobileBottomBar?: MobileBottomBarPart | null;
	declare mobileSearchBar?: MobileSearchBarPart | null;
	/** The document's context menu, which a tap or a long press closes. */
	declare _contextMenu?: { _onMouseDown(): void; hasContextMenu: boolean } | null;
	declare mention?: MentionPopup | null;
	declare eSignature?: ESignature | null;
	// The shell's bars and widgets: null until the interface shell makes them
	declare statusBar: StatusBarPart | null;
	declare topToolbar: TopToolbarPart | null;
	declare saveState: SaveStatePart | null;
	declare tooltip: HoverTooltip | null;
	/** Clean copies of the page's empty toolbar and menu, taken when the shell attaches. */
	declare toolbarUpTemplate: HTMLElement | null;
	declare mainMenuTemplate: HTMLElement | null;
	// Parts other work builds; the shell leaves them null until then
	declare navigator?: Navigator | null;
	declare sidebarFromNotebookbar?: NotebookbarSidebar | null;
	declare quickFindPanel?: unknown;
	/** The desktop app's file view; only in a desktop app shell. */
	declare backstageView?: BackstageViewPart | null;
	/** The About dialog the shell makes; `showBXAboutDialog` opens it. */
	declare aboutDialog?: { show(): void } | null;

	initialize(id: string | HTMLElement, options?: MapOptions): void {
		this._disposables = new DisposableStore();
		this._domEvents = this._disposables.add(new MutableDisposable());
		this._sizeTimer = this._disposables.add(new MutableDisposable());
		this._pendingZoom = this._disposables.add(new MutableDisposable());
		this._firstTilesFocus = this._disposables.add(new MutableDisposable());
		this.document = this._disposables.add(new OpenDocument());
		try {
			this._build(id, options);
		} catch (e) {
			// A map that cannot be made leaves nothing running behind it.
			this._disposables.dispose();
			throw e;
		}
	}

	private _build(id: string | HTMLElement, options?: MapOptions): void {
		// Options; the document container id becomes its element
		this._setOptions(options);
		// Written to by the connection: never share the default record between maps.
		this.options.docParams = { ...(this.options.docParams ?? {}) };
		if (typeof this.options.documentContainer === 'string') {
			this.options.documentContainer = document.getElementById(this.options.documentContainer) ?? undefined;
		}
		if (this.options.crs === undefined) this.options.crs = MapCRS;
		if (this.options.cursorURL === undefined) this.options.cursorURL = platform.imageURL('cursors');
		if (!app.events.container && document.getElementById('document-container')) app.events.initiate();

		this._clip = extension('createClipboard')(this);

		// Container and layout; the view fields exist before anything can read them
		this._handlers = [];
		this._layers = {};
		this._zoomBoundLayers = {};
		this._zoom = 10;
		this._loaded = false;
		this._size = new Point(0, 0);
		this._sizeChanged = true;
		this._ignoreCursorUpdate = false;
		this._enabled = true;
		this._docLayer = null;
		this._textInput = null;
		this._controls = new Set();
		this.statusBar = null;
		this.topToolbar = null;
		this.saveState = null;
		this.tooltip = null;
		this.toolbarUpTemplate = null;
		this.mainMenuTemplate = null;
		this._controlContainer = null;
		this._controlCorners = null;
		this.Restriction = { isRestrictedUser: false, restrictedCommandList: [] };
		this._initContainer(id);
		this._initLayout();

		// Toolbars are read-only until the permission arrives
		if (platform.isDesktop()) document.getElementById('toolbar-wrapper')?.classList.add('readonly');

		this._initEvents();
		this._cacheSVG = [];

		// The first view: from here on the map counts as loaded
		if (this.options.maxBounds) this.setMaxBounds(this.options.maxBounds);
		if (this.options.zoom !== undefined) this._zoom = this._limitZoom(this.options.zoom);
		if (this.options.center && this.options.zoom !== undefined) this.setView(this.options.center, this.options.zoom, true);

		// Custom mouse-cursor images
		cursorImages.imagePath = this.options.cursorURL;
		mapServices.setCursorImagePath(this.options.cursorURL);

		// The remaining fields
		this._fatal = false;
		this._disableDefaultAction = {};
		this.showSidebar = false;
		this._previewQueue = [];
		this._pendingDownloads = this._disposables.add(
			new PendingDownloads({
				events: this,
				askAgain: (message) => {
					if (!platform.nativeApp()) this.showBusy(platform.translate('Downloading...'), false);
					connection()?.sendMessage(message);
				},
				failed: () => void app.showAsyncDownloadError(null, platform.translate('Download failed')),
			}),
		);
		this._previewRequestsOnFly = 0;
		this._timeToEmptyQueue = new Date();
		this._partsDirection = 1;
		this._lockAccessibilityOn = false;
		app.setCursorVisibility(true);
		this._winId = 0;
		this._activeDialog = null;
		this._isSearching = false;

		// The registered handlers, then the map's own
		this.callInitHooks();
		this.addHandler('keyboard', Map.Keyboard);
		this.addHandler('scrollHandler', Map.Scroll);

		// The connection, not connected yet
		const Socket = mapDefinition('Socket');
		if (typeof Socket === 'function') app.socket = new Socket(this);

		const progressBar = extension('createProgressOverlay')(new Point(150, 25));
		this._progressBar = progressBar && this._disposables.add(progressBar);
		this._debug = mapServices.createDebugManager(this);

		// Initialisation conditions
		// The views area listens to the modification indicator's events from its own hook.
		this.initConditions = Object.fromEntries(INIT_CONDITIONS.map((c) => [c, false])) as Record<InitCondition, boolean>;
		this.initComplete = false;
		const onAppPermission = (event: Event): void => this._onAppPermission(event);
		app.events.on('updatepermission', onAppPermission);
		this._disposables.add(toDisposable(() => app.events.off('updatepermission', onAppPermission)));
		this.on('doclayerinit', this._onDocLayerInit, this);
		this.on('updatetoolbarcommandvalues', this._onToolbarCommandValues, this);

		// Busy until the document arrives
		this.showBusy(platform.translate('Initializing...'), false);

		this.on('statusindicator', this._onUpdateProgress, this);
		this.on('editorgotfocus', this._onEditorGotFocus, this);
		this.on('changefocuswidget', this._onChangeFocusWidget, this);
		this.on('searchstart', this._onSearchStart, this);

		// Views and load state
		this._everModified = false;
		this._renameFilename = '';
		this._docLoaded = false;
		this._docLoadedOnce = false;
		this._lastModDateValue = '';

		this.on('commandvalues', this._onCommandValues, this);
		this.on('docloaded', this._onDocLoaded, this);

		// The first loading step the host hears of; the host handler exists by now
		this.fire('postMessage', { msgId: 'App_LoadingStatus', args: { Status: 'Initialized' } });
	}

	_setOptions(options?: MapOptions): void {
		if (!options) return;
		for (const key of Object.keys(options)) this.options[key] = options[key];
	}

	/** The interface shell; start-up sets it before it makes the map. */
	get uiManager(): UIManager {
		return Map.uiManager as UIManager;
	}
	set uiManager(manager: UIManager | null) {
		Map.uiManager = manager;
	}

	get crs(): CRS {
		return this.options.crs as CRS;
	}

	/** Makes a handler, stores it under its name and enables it when its option is on. */
	addHandler(name: string, HandlerClass?: HandlerClass | null): this {
		if (!HandlerClass) return this;
		const handler = new HandlerClass(this);
		(this as unknown as Record<string, unknown>)[name] = handler;
		this._handlers.push(handler);
		// Handlers without an option of their own are on from the start.
		const option = this.options[name];
		if (option === undefined || option === true) handler.enable();
		// Framed without a host: host messages are heard although the handler is not enabled.
		else if (name === 'wopi' && this.options.notWopiButIframe) handler.addHooks?.();
		return this;
	}

	/** Whether a handler of that name was added (the page may go without the mouse handler). */
	hasHandler(name: string): boolean {
		return (this as unknown as Record<string, unknown>)[name] !== undefined;
	}

	/** Starts the connection with the socket the page opened early, if any. */
	loadDocument(socket?: unknown): void {
		connection()?.connect(socket ?? undefined);
		this._clip?.clearSelection();
	}

	remove(): this {
		// Once only: a second call would end the connection of the map that came after.
		if (this._disposables.isDisposed) return this;
		// The container may host the next map: what this one put there, its listeners and its
		// timers go with it.
		this._initEvents(true);
		this._disposables.dispose();
		delete (this._container as HostedContainer)._quor_map;
		this._mapPane?.remove();
		this._clearControlPos();
		for (const handler of this._handlers) handler.disable();
		if (this._loaded) this.fire('unload');
		// The text input's and the clipboard's page listeners end with the map.
		if (this._textInput) this.removeLayer(this._textInput);
		this._clip?.dispose();
		if (this._docLayer) this.removeLayer(this._docLayer as MapLayer);
		connection()?.dispose();
		mapServices.releaseIdle(this);
		return this;
	}

	// -- initialisation -------------------------------------------------------------------

	/** Marks one condition; the fifth completes initialisation, once for the life of the page. */
	_fireInitComplete(condition: string): void {
		if (this.initComplete) return;
		if (!(INIT_CONDITIONS as readonly string[]).includes(condition)) {
			appConsole.error('Unknown initialisation condition: ' + condition);
			return;
		}
		this.initConditions[condition as InitCondition] = true;
		if (INIT_CONDITIONS.some((c) => !this.initConditions[c])) return;
		this.fire('statusindicator', { statusType: 'initializationcomplete' });
		this.initComplete = true;
		this._container.classList.add('initialized');
	}

	_onAppPermission(event: Event): void {
		const perm = (event as CustomEvent<{ perm?: string }>).detail?.perm;
		if (!this.initComplete) this._fireInitComplete('updatepermission');
		const elements = [this._container.parentElement, document.getElementById('main-menu'), document.getElementById('presentation-controls-wrapper')];
		if (platform.isDesktop() || platform.isTablet()) elements.push(document.getElementById('toolbar-wrapper'));
		for (const el of elements) el?.classList.toggle('readonly', perm === 'readonly');
	}

	_onDocLayerInit(): void {
		if (!this.initComplete) this._fireInitComplete('doclayerinit');
		if (!platform.isMobile()) return;
		document.getElementById('document-container')?.classList.add('mobile');
		// The next size comparison must see a change.
		this._size = new Point(0, 0);
		this.showCalcInputBar();
	}

	_onToolbarCommandValues(event: { commandName?: string }): void {
		if (this.initComplete) return;
		if (event.commandName === '.uno:StyleApply') this._fireInitComplete('StyleApply');
		else if (event.commandName === '.uno:CharFontName') this._fireInitComplete('CharFontName');
	}

	/** The document's language list, sorted by its translated names. */
	_onCommandValues(event: { commandName?: string; commandValues?: unknown }): void {
		if (event.commandName !== '.uno:LanguageStatus') return;
		if (!Array.isArray(event.commandValues)) return;
		const languages = event.commandValues
			.filter((value): value is string => typeof value === 'string')
			.map((value) => {
				const [name, iso = ''] = value.split(';');
				return { translated: platform.translate(name), neutral: name, iso };
			});
		// Code-unit order, not the locale's; the sort is stable.
		languages.sort((a, b) => (a.translated < b.translated ? -1 : a.translated > b.translated ? 1 : 0));
		app.languages = languages;
		this.fire('languagesupdated');
	}

	_onDocLoaded(event: { status?: boolean }): void {
		const status = event.status === true;
		if (this.options.debug && !this._debug.debugOn) this._debug.toggle();
		this._docLoaded = status;
		if (status) {
			showDocumentTitle(this.wopi?.BaseFileName, this.options.doc);
			mapServices.notifyActive();
			mapServices.createDispatcher(this.document.kind);
			// A host page that framed us keeps the focus it gave one of its own fields.
			if (!document.hasFocus() && !hostPageHoldsFocus(window)) {
				this.fire('editorgotfocus');
				this.focus();
			}
			// A spreadsheet's activation focuses it beside its formula bar, made once its first tiles
			// are painted: the focus's layout need not hold back the request, nor the tiles after it.
			const layer = this._docLayer;
			if (layer?.isCalc()) this._firstTilesFocus.value = afterFirstTilesPainted(() => mapServices.activateIdle());
			else mapServices.activateIdle();
			if (platform.androidApp()) platform.postMobileMessage('hideProgressbar');
			if (this._docLoadedOnce || !this.firstTilesTellVisibleArea()) mapServices.sendVisibleArea(true);
			mapServices.documentLoaded();
		} else if (this._docLayer && app.sectionContainer) {
			commentSeams.commentList()?.clearList();
		}
		if (!platform.isMobile()) {
			this.initializeModificationIndicator();
		}
		if (!this._docLoadedOnce) this._docLoadedOnce = status;
	}

	/**
	 * Whether the first tile request of this load tells the server the visible area: in each
	 * kind's own layout it does, at the zoom and size the status then settles (a text document's
	 * fit to the page width, a slide's fit to the window), so told here too the server would first
	 * get an area that is about to change; no answer it gives before the tiles depends on it. The
	 * other layouts and the read-only stack of parts are told here, and so is a reconnected view,
	 * which asked for tiles before.
	 */
	private firstTilesTellVisibleArea(): boolean {
		const layout = mapServices.activeLayout()?.type;
		if (this._docLayer?._docType === 'text') return layout === 'ViewLayoutWriter';
		return layout === 'ViewLayoutBase' && !app.file.fileBasedView;
	}

	// -- initial command values -------------------------------------------------------------

	sendInitNotebookbarCommands(): void {
		this._send(LANGUAGE_STATUS_REQUEST);
		this._docLayer?._getToolbarCommandsValues();
	}

	sendInitUNOCommands(): void {
		const layer = this._docLayer;
		const spreadsheet = layer?._docType === 'spreadsheet';
		// A spreadsheet's geometry first: its answer, read while the first tiles decode, then has
		// no other answer before it to wait for.
		if (spreadsheet && layer.options?.sheetGeometryDataEnabled) layer.requestSheetGeometryData?.();
		this.sendInitNotebookbarCommands();
		if (spreadsheet) {
			layer.refreshViewData?.();
			(layer as { _update?(): void })._update?.();
		}
		// Comment positions in spreadsheets are computed with the sheet geometry. Asked with the
		// start-up work after the first tiles, which the server then renders first; an answer that
		// comes before the list's code is kept for it, holding no later message back.
		const askForComments = (): void => this._send(commandValuesRequest('.uno:ViewAnnotations'));
		if (layer?._afterFirstTileRequest) layer._afterFirstTileRequest.run(askForComments);
		else askForComments();
	}

	_send(message: string): void {
		connection()?.sendMessage(message);
	}
}

Map.include(zoomMethods);
Map.include(eventMethods);
Map.include(focusMethods);
Map.include(permissionMethods);
Map.include(accessibilityMethods);
Map.include(busyMethods);
Map.include(layerRegistry);
Map.include(commentMethods);
Map.include(controlMethods);

type Holds<T extends U, U> = T;
/** Each method set runs on the map: the map has what each declares of it, or this fails to compile. */
export type MethodSetHosts = [
	Holds<Map, ZoomHost>,
	Holds<Map, EventsHost>,
	Holds<Map, FocusHost>,
	Holds<Map, PermissionHost>,
	Holds<Map, AccessibilityHost>,
	Holds<Map, BusyHost>,
	Holds<Map, LayerRegistryHost>,
	Holds<Map, ControlHost>,
];

Map.mergeOptions({
	center: [0, 0],
	zoom: 10,
	defaultZoom: 10,
	minZoom: 1,
	maxZoom: 18,
	maxBounds: [
		[0, 0],
		[-100, 100],
	],
	tileWidthTwips: 3840,
	tileHeightTwips: 3840,
	urlPrefix: 'quor',
	wopiSrc: '',
	docParams: {},
	fadeAnimation: false,
	markerZoomAnimation: true,
	wopi: false,
	notWopiButIframe: false,
	dragging: true,
	mouse: true,
	touchGesture: true,
	keyboard: true,
	scrollHandler: true,
	fileInserter: true,
	printHandler: true,
	stateChangeHandler: true,
	keyboardPanOffset: 20,
	keyboardZoomOffset: 1,
	wheelDebounceTime: 40,
	wheelZoomStepEndAfter: 500,
	zoomLevelStepSize: 0.3,
});

/** Makes a map: the factory form. */
export function map(id: string | HTMLElement, options?: MapOptions): Map {
	return new Map(id, options);
}

