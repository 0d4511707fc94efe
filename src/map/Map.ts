// The editor object: the root of the document view and the event hub where the connection,
// the document layer, the interface and the handlers meet. Other areas add their method sets
// with `Map.include` and their construction steps with `Map.addInitHook`.
import { LEvented } from '../dom/kit/LEvented.ts';
import type { Handler, HandlerClass, HandlerLike } from './handler/Handler.ts';

export type MapOptions = Record<string, any>;

export class Map extends LEvented {
	/** The one map of the page, set by the start-up. */
	static THIS: Map | null = null;
	// Shared by every map, set by the interface shell.
	static uiManager: any = null;
	static dialog: any = null;
	static jsdialog: any = null;
	static context: { context: string; appId?: string } = { context: '' };

	declare options: MapOptions;
	declare _handlers: Array<Handler | HandlerLike>;
	declare _container: HTMLElement;

	initialize(id: string | HTMLElement, options?: MapOptions): void {
		this._setOptions(options);
		this._handlers = [];
		this._container = resolveContainer(id);
	}

	_setOptions(options?: MapOptions): void {
		if (!options) return;
		for (const key of Object.keys(options)) this.options[key] = options[key];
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
		else if (name === 'wopi' && this.options.notWopiButIframe) handler.addHooks?.();
		return this;
	}
}

function resolveContainer(id: string | HTMLElement): HTMLElement {
	const el = typeof id === 'string' ? document.getElementById(id) : id;
	if (!el) throw new Error('Map container not found.');
	return el;
}

Map.mergeOptions({
	center: [0, 0],
	zoom: 10,
	defaultZoom: 10,
	minZoom: 1,
	maxZoom: 18,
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
