// The editor's entry routine: turns the URL parameters and page settings into the document address
// and the access parameters, creates the services and the editor object, builds the first
// interface, starts the load over the early socket and closes the connection when the page goes.
import { app } from '../core/app.ts';
import { LayoutingService } from '../core/LayoutingService.ts';
import { LocaleService } from '../core/LocaleService.ts';
import { errorMessages } from '../app/socket/errorMessages.ts';
import type { PageEnv } from '../app/socket/contracts/PageEnv.ts';
import type { SocketMap } from '../app/socket/contracts/SocketMap.ts';
import type { MapSeam } from '../core/contracts/shell.ts';
import type { UIManager as ShellContract } from '../app/contracts/UIManager.ts';
import { extension } from '../app/socket/extensions.ts';
import { appState, socketSeams, translate } from '../app/socket/seams.ts';
import { UIManager } from '../control/UIManager.ts';
import '../app/socket/Socket.ts';
import '../app/IdleHandler.ts';
import type { SocketLike } from '../../global/socket/SocketLike.ts';
import '../app/dispatcher/Dispatcher.ts';
import { ServerConnectionService } from '../app/ServerConnectionService.ts';
import { createEditorMap } from '../map/seams/connection.ts';
import { documentLayer } from '../app/socket/documentLayer.ts';
import { appConsole } from '../core/appConsole.ts';
import { markAsSingleton } from '../core/lifecycle.ts';
import { whenDocumentParsed, type ParsedWindow } from '../core/documentParsed.ts';
import { applyInterfaceCatalogue, CATALOGUE_LOADED_EVENT } from '../../global/l10n/interfaceCatalogue.ts';
import { forgetCommandLabels } from '../unocommands/unoCommandsArray.ts';
import { appendAfterFirstPictureTask } from '../app/tiles/pageTileManager.ts';
import { afterNextPaint, whenIdleAfterPaint } from '../dom/whenIdle.ts';
import { TileDecoderModule } from '../app/worker/tileDecoderModule.ts';
import { preloadPurifier } from './purifierPreload.ts';

export type AccessParams = Record<string, string>;

/** How long after the page is parsed the bars wait for a status that has not come. */
export const BARS_WITHOUT_STATUS_MS = 1000;

/** The access parameters the map sends with every document address. */
export function buildAccessParams(wopiSrc: string, page: Pick<PageEnv, 'accessToken' | 'accessTokenTTL' | 'noAuthHeader' | 'accessHeader'>): AccessParams {
	if (!wopiSrc) return {};
	if (page.accessToken) {
		const params: AccessParams = { access_token: page.accessToken, access_token_ttl: page.accessTokenTTL ?? '' };
		if (page.noAuthHeader === '1' || page.noAuthHeader === 'true') params.no_auth_header = page.noAuthHeader;
		return params;
	}
	if (page.accessHeader) return { access_header: page.accessHeader };
	return {};
}

/** The storage address arrives encoded once more than the parameter reader decodes. */
export function decodeDocumentUrl(wopiSrc: string): string {
	try {
		return decodeURIComponent(wopiSrc);
	} catch {
		appConsole.error('Malformed WOPISrc parameter; using it as given');
		return wopiSrc;
	}
}

/** Access parameters appended to a document URL as query text (in-browser engine build). */
export function appendAccessParams(url: string, params: AccessParams): string {
	const query = new URLSearchParams(Object.entries(params)).toString();
	if (!query) return url;
	return url + (url.includes('?') ? '&' : '?') + query;
}

export interface MapCreationOptions {
	server: string;
	doc: string;
	docParams: AccessParams;
	timestamp: string;
	docTarget: string;
	documentContainer: string;
	debug: string;
	wopi: boolean;
	wopiSrc: string;
	notWopiButIframe: boolean;
	alwaysActive: string;
	idleTimeoutSecs: unknown;
	outOfFocusTimeoutSecs: unknown;
}

export interface EditorStartDeps {
	page: PageEnv;
	/** Creates the editor object on the element "map". */
	createMap(elementId: string, options: MapCreationOptions, uiManager: ShellContract): SocketMap & MapSeam;
	createUIManager(): ShellContract;
	/** The window whose unload closes the connection. */
	window?: Pick<Window, 'addEventListener'> & { navigator?: { userAgent: string }; document?: Pick<Document, 'readyState'> };
}

function defaultDeps(): EditorStartDeps {
	return {
		page: extension('startupPage'),
		createMap: (id, options, uiManager) => createEditorMap(id, { ...options }, uiManager),
		createUIManager: () => new UIManager(),
		window: typeof window !== 'undefined' ? window : undefined,
	};
}

export function startEditor(deps: Partial<EditorStartDeps> = {}): SocketMap {
	const d: EditorStartDeps = { ...defaultDeps(), ...deps };
	const page = d.page;
	const param = (name: string) => page.quorParams?.get(name) ?? '';
	const _ = translate;

	const wopiSrc = param('WOPISrc');
	const filePath = param('file_path');
	const docParams = buildAccessParams(wopiSrc, page);
	// One instance of each service per page: the page globals may have made them already.
	app.localeService ??= new LocaleService();
	appState.setPermission(param('permission') || 'edit');
	app.serverConnectionService ??= new ServerConnectionService();
	app.layoutingService ??= new LayoutingService();

	const isWopi = wopiSrc !== '';
	const docURL = isWopi ? decodeDocumentUrl(wopiSrc) : filePath;
	const uiManager = d.createUIManager();
	const map = d.createMap(
		'map',
		{
			server: page.host ?? '',
			doc: docURL,
			docParams: isWopi ? docParams : {},
			timestamp: param('timestamp'),
			docTarget: param('target'),
			documentContainer: 'document-container',
			debug: param('debug'),
			wopi: isWopi,
			wopiSrc,
			notWopiButIframe: param('NotWOPIButIframe') !== '',
			alwaysActive: param('alwaysactive'),
			idleTimeoutSecs: page.idleTimeoutSecs,
			outOfFocusTimeoutSecs: page.outOfFocusTimeoutSecs,
		},
		uiManager,
	);

	app.map = map;
	extension('idleHandler').map = map;

	// The start screen loads no document.
	if (param('starterMode')) {
		if (page.ThisIsTheQtApp && !page.qtBridgeReady && typeof document !== 'undefined') {
			document.addEventListener('qtbridgeready', () => map.uiManager.initializeBackstageView(), { once: true });
		} else {
			map.uiManager.initializeBackstageView();
		}
		return map;
	}

	if (param('welcome')) map.uiManager.initializeNonInteractiveUI();
	else map.uiManager.initializeBasicUI();

	// Configuration warnings; loading goes on regardless.
	if (!page.ThisIsAMobileApp) {
		const texts = errorMessages();
		if (!wopiSrc && !filePath) map.uiManager.showInfoModal('wrong-wopi-src-modal', '', texts.wrongwopisrc, '', _('OK'));
		if (!page.host) map.uiManager.showInfoModal('empty-host-url-modal', '', texts.emptyhosturl, '', _('OK'));
	}

	// The in-browser engine must be running before the map can load through it.
	if (page.ThisIsTheEmscriptenApp && typeof page.createEmscriptenModule === 'function') {
		const engine = isWopi ? page.createEmscriptenModule('server', encodeURIComponent(appendAccessParams(docURL, docParams))) : page.createEmscriptenModule('local', docURL);
		engine.onRuntimeInitialized = () => {
			map.loadDocument(page.socket as SocketLike | undefined);
			page.createOnlineModule?.(engine);
		};
	} else {
		map.loadDocument(page.socket as SocketLike | undefined);
	}

	// The bars the basic interface left out wait for the server's first messages, which the page
	// takes when its document is parsed (this listener comes after the load's own). A document
	// whose status was among them, or comes soon after, has its bars made with its layer or after
	// its first tiles. Making them while the status is on its way would hold it up by as long as
	// they take, so only a status that keeps the page waiting has them made without it, to show
	// while the document loads.
	const win = d.window;
	const buildBarsUnlessLayer = (): void => {
		if (!documentLayer(map)) map.uiManager.buildStartBars();
	};
	if (win?.document) {
		whenDocumentParsed(win as ParsedWindow, () => {
			if (!documentLayer(map)) markAsSingleton(app.timerRegistry.timeout('bars-without-status', buildBarsUnlessLayer, BARS_WITHOUT_STATUS_MS));
		});
	} else buildBarsUnlessLayer();

	// The interface's translations are read once the first tiles are painted (or with the bars,
	// if those come first), not on their road; command labels read before are read again then.
	appendAfterFirstPictureTask(() => markAsSingleton(afterNextPaint(applyInterfaceCatalogue)));
	// The HTML sanitiser's code is not on the first tiles' road either; a message with markup before it waits for it.
	preloadPurifier(map);
	// A typed letter's tile is decoded on the page (PageDecodedTiles) by the decoder module, which is
	// compiled once the page is idle after the first tiles, not at the first letter, which would wait for it.
	appendAfterFirstPictureTask(() => markAsSingleton(whenIdleAfterPaint(() => void TileDecoderModule.start())));
	d.window?.addEventListener(CATALOGUE_LOADED_EVENT, forgetCommandLabels, { once: true });

	// Leaving the page stops polling or closes the socket.
	d.window?.addEventListener('beforeunload', () => {
		const connection = socketSeams.connection();
		if (!app.map || !connection) return;
		connection.setUnloading();
		connection.close();
	});

	page.bundlejsLoaded = true;
	const agent = (d.window?.navigator?.userAgent ?? '').toLowerCase();
	if (agent.includes('msie') || agent.includes('trident')) {
		map.uiManager.showInfoModal('browser-not-supported-modal', '', _('Warning! The browser you are using is not supported.'), '', _('OK'));
	}
	if (page.ThisIsAMobileApp && !page.ThisIsTheEmscriptenApp) page.postMobileMessage?.('SYNCSETTINGS');
	return map;
}
