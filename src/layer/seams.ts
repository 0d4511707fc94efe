// What the document layer uses of the subsystems around it that are built apart: the connection,
// the idle handler, the tile manager, the document and view models with their view layout, the
// sections of other subsystems (overlay, scroll bars, comment list, …) and the message handlers
// of later work. Each is reached here and nowhere else. Classes of higher or later modules come
// from the class registry `app.definitions`; where none is registered yet, the stand-ins below
// keep the road from the first status to painted tiles working.
import { app } from '../core/app.ts';
import { Point } from '../geometry/Point.ts';
import { round } from '../geometry/round.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../geometry/SimpleRectangle.ts';
import { tileManager } from '../app/tiles/pageTileManager.ts';
import type { TileManager } from '../app/tiles/TileManager.ts';
import { socketSeams } from '../app/socket/seams.ts';
import { platform } from '../map/seams/platform.ts';
import { createAddressBuilders } from '../../global/socket/addressBuilders.ts';

type AnyRecord = Record<string, any>;
const appRecord = (): AnyRecord => app as unknown as AnyRecord;

// ---------------------------------------------------------------------------------------------
// Connection and idle state

interface Connection {
	sendMessage(text: string): void;
	connected?(): boolean;
}

/** What the layer reads of the map; the real map has all of it. */
export interface LayerMap {
	_docLoaded?: boolean;
	_fatal?: boolean;
	getPixelBounds(): { min: Point; max: Point };
	getSplitPanesContext?(): { getSplitPos(): { x: number; y: number } } | null | undefined;
}

export const layerSeams = {
	connection: (): Connection | null => (appRecord().socket as Connection | null) ?? null,
	send(text: string): void {
		layerSeams.connection()?.sendMessage(text);
	},
	/** Whether what was sent can count as delivered: the server holds it only then. */
	delivered(map: LayerMap | null | undefined): boolean {
		const connection = layerSeams.connection();
		const active = (appRecord().idleHandler as { _active?: boolean } | null)?._active ?? true;
		return !!map && !map._fatal && active && !!connection?.connected?.();
	},
	translate: (text: string): string => socketSeams.translate(text),
	/** Whether the connection is loading the document again after losing it. */
	reconnecting: (): boolean => !!(appRecord().socket as { _reconnecting?: boolean } | null)?._reconnecting,
	/** The values the page start-up published (preferences, app-shell flags). */
	page: () => socketSeams.page(),
	tileManager: (): TileManager => tileManager(),
	isMobile: (): boolean => platform.isMobile(),
	isTablet: (): boolean => platform.isTablet(),
	mobileWebkit: (): boolean => !!(platform.browser() as { mobileWebkit?: boolean } | undefined)?.mobileWebkit,
	/** The current device pixel ratio of the page (not the one `app` last took). */
	devicePixelRatio: (): number => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
	/** A registered class of another subsystem, or undefined while it is not built. */
	definition<T = new (...args: any[]) => unknown>(name: string): T | undefined {
		return (app.definitions as AnyRecord)[name] as T | undefined;
	},
	/**
	 * The handler of a message whose subsystem is not built yet: the message is taken and
	 * dropped with a debug note, so nothing else of the dispatch changes when it arrives.
	 */
	notBuilt(handler: string, text: string): void {
		console.debug('Document layer: no ' + handler + ' yet; ' + text.slice(0, 80));
	},
	/** The view's selection, caret, cell cursor and graphic selection go with it, once they exist. */
	removeViewSections(_viewId: number): void {},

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
		const hook = typeof window !== 'undefined' ? (window as unknown as AnyRecord).processQuorUrl : undefined;
		if (typeof hook !== 'function') return url;
		const rewritten = hook({ url, type });
		if (typeof rewritten === 'string' && rewritten) return rewritten;
		console.error('processQuorUrl gave no address for ' + type + '; using the original one');
		return url;
	},
	/** An HTTP address on the document server for the document (the start-up's builder). */
	documentAddress(servicePath: string, docUrl: string, suffix: string, query?: string): string {
		const page = layerSeams.page();
		const build = page.makeHttpUrlWopiSrc as ((path: string, doc: string, suffix?: string, query?: string) => string) | undefined;
		if (typeof build === 'function') return build(servicePath, docUrl, suffix, query);
		return createAddressBuilders(page as never, window.location).makeHttpUrlWopiSrc(servicePath, docUrl, suffix, query);
	},
	openWindow(url: string): void {
		window.open(url, '_blank');
	},
};

// ---------------------------------------------------------------------------------------------
// Sections of other subsystems, made when their class is registered

/** Adds a section of a registered class; nothing while the class is not built yet. */
export function addRegisteredSection(className: string, ...args: unknown[]): unknown {
	const Kind = layerSeams.definition(className);
	const container = app.sectionContainer as { addSection(section: unknown): unknown } | null;
	if (typeof Kind !== 'function' || !container) return null;
	const section = new Kind(...args);
	container.addSection(section);
	return section;
}

// ---------------------------------------------------------------------------------------------
// The active document and its view layout (the document view subsystem replaces both by
// registering `DocumentBase`)

interface ActiveDocumentLike {
	fileSize: SimplePoint;
	activeLayout: StandInViewLayout | AnyRecord | null;
	activeModes: number[];
	partHasComments?: boolean;
	setActiveViewID?(id: number): void;
	isModeActive?(mode: number): boolean;
}

/** Makes the active document; the document layer is the map's `_docLayer` already. */
export function createActiveDocument(docType: string, map: LayerMap): ActiveDocumentLike {
	const Registered = layerSeams.definition<new () => ActiveDocumentLike>('DocumentBase');
	const doc = Registered ? new Registered() : new StandInDocument(docType, map);
	appRecord().activeDocument = doc;
	return doc;
}

/**
 * The least view layout: it follows the map (the layer writes the viewed rectangle on every map
 * move), places document points on the canvas against the document anchor and tells the server
 * the visible area.
 */
export class StandInViewLayout {
	readonly type: string;
	clientVisibleAreaCommand = '';
	viewSize = new SimplePoint(0, 0);
	lastViewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	documentScrollOffset = 0;
	private _viewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	private _documentAnchorPosition = [0, 0];

	constructor(
		docType: string,
		private readonly map: LayerMap,
	) {
		this.type = docType === 'text' ? 'ViewLayoutWriter' : 'ViewLayoutBase';
	}

	get viewedRectangle(): SimpleRectangle {
		return this._viewedRectangle;
	}
	set viewedRectangle(rectangle: SimpleRectangle) {
		if (!rectangle.equals(this._viewedRectangle.toArray())) this.lastViewedRectangle = this._viewedRectangle.clone();
		this._viewedRectangle = rectangle;
		const container = app.sectionContainer as { onNewDocumentTopLeft?(): void; requestReDraw?(): void } | null;
		container?.onNewDocumentTopLeft?.();
		container?.requestReDraw?.();
	}

	get documentAnchorPosition(): number[] {
		return [...this._documentAnchorPosition];
	}
	set documentAnchorPosition(position: number[]) {
		this._documentAnchorPosition = [...position];
	}

	documentToViewX(point: SimplePoint): number {
		return point.pX - this._viewedRectangle.pX1 + this._documentAnchorPosition[0];
	}
	documentToViewY(point: SimplePoint): number {
		return point.pY - this._viewedRectangle.pY1 + this._documentAnchorPosition[1];
	}

	getDocumentScrollOffset(): number {
		return this.documentScrollOffset;
	}

	getLastPanDirection(): [number, number] {
		const dx = this._viewedRectangle.pX1 - this.lastViewedRectangle.pX1;
		const dy = this._viewedRectangle.pY1 - this.lastViewedRectangle.pY1;
		return [Math.sign(dx) || 0, Math.sign(dy) || 0];
	}

	resetClientVisibleArea(): void {
		this.clientVisibleAreaCommand = '';
		this.lastViewedRectangle = new SimpleRectangle(0, 0, 0, 0);
	}

	sendClientVisibleArea(force = false): void {
		const map = this.map;
		if (!map._docLoaded) return;
		const split = map.getSplitPanesContext?.()?.getSplitPos() ?? { x: 0, y: 0 };
		const bounds = map.getPixelBounds();
		const f = app.dpiScale * app.pixelsToTwips;
		const x = bounds.min.x * f;
		const y = bounds.min.y * f;
		const message =
			'clientvisiblearea x=' +
			round(x) +
			' y=' +
			round(y) +
			' width=' +
			round(bounds.max.x * f - x) +
			' height=' +
			round(bounds.max.y * f - y) +
			' splitx=' +
			round(split.x * f) +
			' splity=' +
			round(split.y * f);
		if (message === this.clientVisibleAreaCommand && !force) return;
		layerSeams.send(message);
		if (layerSeams.delivered(map)) this.clientVisibleAreaCommand = message;
	}
}

/** The least active document: file size, modes, own view id and the active layout. */
export class StandInDocument implements ActiveDocumentLike {
	fileSize = new SimplePoint(0, 0);
	activeLayout: StandInViewLayout;
	partHasComments = false;
	activeViewID = -1;
	private _activeModes = [0];

	constructor(docType: string, map: LayerMap) {
		this.activeLayout = new StandInViewLayout(docType, map);
	}

	get activeModes(): number[] {
		return [...this._activeModes];
	}
	set activeModes(modes: number[]) {
		this._activeModes = [...modes];
	}

	isModeActive(mode: number): boolean {
		return this._activeModes.includes(mode);
	}

	setActiveViewID(id: number): void {
		this.activeViewID = id;
	}
}
