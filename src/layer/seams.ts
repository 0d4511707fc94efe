// What the document layer uses of the subsystems around it that live on the application state or
// the page: the connection and the idle state, the page start-up's values and the platform, the
// tile manager, the active document, the section container and the class registry. Each is
// reached here and nowhere else, typed by the real class where there is one and by a contract of
// `contracts/` where the owner sits in a higher layer.
import { app } from '../core/app.ts';
import { loadPurifier, purifierReady } from '../core/bxutil/sanitize.ts';
import type { IdleHandler } from '../app/IdleHandler.ts';
import type { Socket } from '../app/socket/Socket.ts';
import { tileManager } from '../app/tiles/pageTileManager.ts';
import type { TileManager } from '../app/tiles/TileManager.ts';
import { socketSeams } from '../app/socket/seams.ts';
import type { CanvasSectionContainer } from '../canvas/CanvasSectionContainer.ts';
import type { ScrollSection } from '../canvas/sections/ScrollSection.ts';
import type { Map } from '../map/Map.ts';
import { platform } from '../map/seams/platform.ts';
import { processQuorUrl } from '../map/seams/httpAddress.ts';
import { createAddressBuilders } from '../../global/socket/addressBuilders.ts';
import { page } from '../../global/pageGlobals.ts';
import type { DocLayer } from './contracts/DocLayer.ts';
import type { LayerDocument } from './contracts/document.ts';
import type { CommentSection } from '../canvas/sections/comments/CommentSection.ts';
import { CSections } from '../canvas/CSections.ts';
import { registryReader } from '../core/definitions.ts';
import type { LayerRegisteredClasses, RegisteredSectionName } from './contracts/registeredClasses.ts';
import { describeMessage } from '../core/secrets.ts';
import { appConsole } from '../core/appConsole.ts';
import { extension } from '../core/registry.ts';
import '../app/commentsPart.ts';
import '../app/view/tableMarkersPart.ts';
import { graphicSelectionModule } from '../canvas/sections/shapes/graphicSelectionLoader.ts';

// `app` holds these as the narrow shapes of the state record; the layer knows what it put there
// (the section container, the active document) or what the page put there (connection, idle
// handler), so each is read as its real type in this one place.
const connection = (): Socket | null => app.socket as Socket | null;
const idleHandler = (): IdleHandler | null => app.idleHandler as IdleHandler | null;

export const activeDocument = (): LayerDocument | null => app.activeDocument as LayerDocument | null;
/** The map's document layer, which this area made. */
export const docLayer = (): DocLayer | null => (pageMap()?._docLayer as DocLayer | null | undefined) ?? null;
/** The page's map, which holds this area's document layer. */
export const pageMap = (): Map | null => app.map as Map | null;
export const sectionContainer = (): CanvasSectionContainer | null => app.sectionContainer as CanvasSectionContainer | null;

/** The layer's map; none before the layer is added and after it is removed. */
export const mapOf = (layer: DocLayer): Map | undefined => layer._map;

/** The scroll section of the document canvas. */
export function scrollSection(): ScrollSection | null {
	return (sectionContainer()?.getSectionWithName(app.CSections.Scroll?.name ?? 'scroll') as ScrollSection | null | undefined) ?? null;
}

/** The comment list section of the document surface; none before the surface exists. */
export function commentList(): CommentSection | null {
	return (sectionContainer()?.getSectionWithName(CSections.CommentList.name) as CommentSection | null | undefined) ?? null;
}

/**
 * Whether a message for a part whose code comes later waits for it: true when the code is not here
 * yet and the message will be handled again once it is, before every later message.
 */
export function waitsForCode(text: string, code: { ready(): boolean; load(): Promise<unknown> }, what: string): boolean {
	if (code.ready() || !sectionContainer()) return false;
	const socket = connection();
	if (!socket) return false;
	socket.messagesAfterCode.replayAfter(text, () => code.load(), what);
	return true;
}

/** Whether a message for the comment list waits for the list's code (see waitsForCode). */
export function waitsForCommentList(text: string): boolean {
	return !commentList() && waitsForCode(text, extension('commentsPart'), 'The comments');
}

/** The document's comment list that came before the list's code, with how to handle it again and whether its session still runs. */
let keptCommentList: { readonly handle: () => void; readonly ofThisSession: () => boolean } | null = null;

/**
 * Whether the document's comment list, come before the list's code, is kept for the code. Unlike
 * a message that waits for code it holds no later message back, so the first tiles come on; it is
 * handled again the moment the code is here, before the messages that waited for the code after
 * it. A later list replaces a kept one, as its import would.
 */
export function keptForCommentList(handle: () => void): boolean {
	const code = extension('commentsPart');
	const socket = connection();
	if (commentList() || code.ready() || !sectionContainer() || !socket) return false;
	const first = !keptCommentList;
	keptCommentList = { handle, ofThisSession: socket.messagesAfterCode.sessionGuard() };
	if (first)
		code.whenReady(() => {
			const kept = keptCommentList;
			keptCommentList = null;
			// A list of an ended session (a reconnection, another document) is not the document's now.
			if (kept && !kept.ofThisSession()) appConsole.debug('Document layer: the comment list of an ended session is not shown');
			else kept?.handle();
		});
	return true;
}

/** Whether a message that brings markup waits for the sanitiser's code (see waitsForCode). */
export function waitsForSanitiser(text: string): boolean {
	return waitsForCode(text, { ready: purifierReady, load: loadPurifier }, 'The HTML sanitiser');
}

/** Whether a table's record for the table markers waits for their code (see waitsForCode). */
export function waitsForTableMarkers(text: string): boolean {
	return !activeDocument()?.tableMiddleware && waitsForCode(text, extension('tableMarkersCode'), 'The table markers');
}

/** Whether a message about the own graphic selection waits for the selection's code (see waitsForCode). */
export function waitsForGraphicSelection(text: string): boolean {
	return waitsForCode(text, { ready: () => !!graphicSelectionModule.loaded(), load: () => graphicSelectionModule.load() }, 'The graphic selection');
}

type AddressBuilder = (path: string, doc: string, suffix?: string, query?: string) => string;

export const layerSeams = {
	send(text: string): void {
		connection()?.sendMessage(text);
	},
	/** How many window images the server counts on the client keeping; 0 when it said none. */
	dialogImageCacheSize: (): number => connection()?.TunnelledDialogImageCacheSize ?? 0,
	/** Whether what was sent can count as delivered: the server holds it only then. */
	delivered(map: Map | null | undefined): boolean {
		const active = idleHandler()?._active ?? true;
		return !!map && !map._fatal && active && !!connection()?.connected();
	},
	translate: (text: string): string => socketSeams.translate(text),
	/** The page's guess whether the user types on an on-screen keyboard becomes the hint the text input reads. */
	hintOnscreenKeyboard(): void {
		const keyboard = page.keyboard;
		keyboard?.hintOnscreenKeyboard(keyboard.guessOnscreenKeyboard());
	},
	/** Whether the connection is loading the document again after losing it. */
	reconnecting: (): boolean => !!connection()?._reconnecting,
	/** The values the page start-up published (preferences, app-shell flags). */
	page: () => socketSeams.page(),
	tileManager: (): TileManager => tileManager(),
	isMobile: (): boolean => platform.isMobile(),
	isTablet: (): boolean => platform.isTablet(),
	isMac: (): boolean => !!(platform.browser() as { mac?: boolean } | undefined)?.mac,
	/** The page can read and write the system clipboard asynchronously. */
	asyncClipboard: (): boolean => !!(platform.browser() as { clipboardApiAvailable?: boolean } | undefined)?.clipboardApiAvailable,
	/** A trace event the connection records while trace recording is on; none otherwise. */
	traceEvent: (name: string, args: Record<string, unknown>): { finish(): void } | null =>
		connection()?.createCompleteTraceEvent(name, args) ?? null,
	mobileWebkit: (): boolean => !!(platform.browser() as { mobileWebkit?: boolean } | undefined)?.mobileWebkit,
	/** The current device pixel ratio of the page (not the one `app` last took). */
	devicePixelRatio: (): number => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
	/**
	 * A message whose receiver is not there: a handler this variant of the layer has not, or a
	 * part of the surface before it is made or after it went. The message is dropped with a note.
	 */
	dropped(receiver: string, text: string): void {
		appConsole.debug('Document layer: no ' + receiver + '; ' + describeMessage(text, true));
	},

	// The app shells, the page's address hook and its address builder

	/** The desktop app shells that mirror command states and results in their own interface. */
	desktopShell(): boolean {
		const page = layerSeams.page();
		return !!(page.ThisIsTheMacOSApp || page.ThisIsTheQtApp);
	},
	postToShell: (text: string): void => platform.postMobileMessage(text),
	/**
	 * An address passed through the embedding page's hook (`processQuorUrl`), which may route it
	 * elsewhere; the address unchanged without a hook or when the hook gives none.
	 */
	processUrl(url: string, type: string): string {
		return processQuorUrl(url, type);
	},
	/** An HTTP address on the document server for the document (the start-up's builder). */
	documentAddress(servicePath: string, docUrl: string, suffix: string, query?: string): string {
		const page = layerSeams.page();
		const build = page.makeHttpUrlWopiSrc as AddressBuilder | undefined;
		if (typeof build === 'function') return build(servicePath, docUrl, suffix, query);
		return createAddressBuilders(page as never, window.location).makeHttpUrlWopiSrc(servicePath, docUrl, suffix, query);
	},
	openWindow(url: string): void {
		window.open(url, '_blank');
	},
};

// ---------------------------------------------------------------------------------------------
// The class registry

/** A registered class or object of another subsystem, or undefined where the page registered none. */
export const registered = registryReader<LayerRegisteredClasses>();

/** Adds a section of a registered class; nothing without the class or the section container. */
export function addRegisteredSection<K extends RegisteredSectionName>(name: K, ...args: ConstructorParameters<LayerRegisteredClasses[K]>): InstanceType<LayerRegisteredClasses[K]> | null {
	const Kind = registered(name) as (new (...a: ConstructorParameters<LayerRegisteredClasses[K]>) => InstanceType<LayerRegisteredClasses[K]>) | undefined;
	const container = sectionContainer();
	if (typeof Kind !== 'function' || !container) return null;
	const section = new Kind(...args);
	container.addSection(section);
	return section;
}
