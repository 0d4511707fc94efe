// The map's page element and panes, and the routing of page pointer events into map events
// that carry the pointer position in container, layer and document coordinates.
import { app } from '../core/app.ts';
import { addDisposableListener, DisposableStore, toDisposable, type MutableDisposable } from '../core/lifecycle.ts';
import { stamp } from '../core/stamp.ts';
import { DomEvent } from '../dom/kit/DomEvent.ts';
import { DomUtil } from '../dom/kit/DomUtil.ts';
import { addMultiClickListener, removeMultiClickListener } from '../dom/kit/multiClick.ts';
import { DownloadFrames } from './DownloadFrames.ts';
import type { Point } from '../geometry/Point.ts';
import type { UIManager } from '../app/contracts/UIManager.ts';
import { commentSeams } from './seams/comments.ts';
import { mapServices } from './seams/services.ts';
import { platform } from './seams/platform.ts';
import type { MapEvents, PointerRecord } from '../core/mapEvents.ts';
import { isOneOf } from '../core/typedEvents.ts';

/** Routed from the container; "trplclick" and "qdrplclick" are synthesised by the click handling. */
export const ROUTED_EVENTS = ['click', 'dblclick', 'mousedown', 'mouseup', 'mouseover', 'mouseout', 'mousemove', 'dragover', 'drop', 'trplclick', 'qdrplclick'] as const;

/** Passed on from the text input; their record carries no pointer position. */
const CLIPBOARD_EVENTS = ['copy', 'cut', 'paste'] as const;

/** The page events that become map events of the same name. */
const MAP_DOM_EVENTS: ReadonlySet<(typeof ROUTED_EVENTS)[number] | (typeof CLIPBOARD_EVENTS)[number]> = new Set([...ROUTED_EVENTS, ...CLIPBOARD_EVENTS]);

// Style classes the enter and leave test and the page's style sheet agree on.
export const LAYER_CONTAINER_CLASS = 'quor-layer-container';
export const TILE_CLASS = 'quor-tile';
export const CARET_CLASS = 'quor-cursor';
const PANE_PREFIX = 'quor-';
/** The element the document layer puts the document canvas in, beside the map's element. */
const CANVAS_CONTAINER_ID = 'canvas-container';

interface RoutedTarget extends Pick<MapEvents, 'listens' | 'fire'> {
	dragging?: { moved?(): boolean } | null;
	_path?: unknown;
}

/** The page element the map runs in, marked while a map holds it. */
export type HostedContainer = HTMLElement & { _quor_map?: boolean };

/** What the page element and event routing use of the map they are mixed into. */
export interface EventsHost extends RoutedTarget {
	readonly options: { fadeAnimation?: unknown };
	readonly _disposables: DisposableStore;
	readonly _domEvents: MutableDisposable;
	readonly _docLayer: { isCalc(): boolean } | null;
	readonly _loaded: boolean;
	readonly _enabled: boolean;
	readonly uiManager: Pick<UIManager, 'isUIBlocked'> | null;
	_container: HTMLElement;
	_downloadFrames: DownloadFrames;
	_fadeAnimated: boolean;
	_panes: Record<string, HTMLElement>;
	_paneRenderers: Record<string, unknown>;
	_mapPane: HTMLElement;
	_targets: Record<number, unknown>;
	_mouseOut: boolean;
	_mouseEnteringLeaving: boolean;
	isEditMode(): boolean;
	focus(acceptInput?: boolean): void;
	mouseEventToContainerPoint(event: MouseEvent): Point;
	containerPointToLayerPoint(point: Point): Point;
	layerPointToLatLng(point: Point): NonNullable<PointerRecord['latlng']>;
	createPane(name: string | undefined, container?: HTMLElement): HTMLElement;
	_initPanes(): void;
	_initControlPos(): void;
	_onScroll(): void;
	_onLostFocus(): void;
	_onGotFocus(): void;
	_handleDOMEvent(event: Event): void;
	_releaseComment(): void;
	_onSelectedCommentWords(event: MouseEvent): boolean;
	_isMouseEnteringLeaving(event: Event): boolean;
	_fireDOMEvent(target: RoutedTarget, event: Event, type: string): void;
	_draggableMoved(target: RoutedTarget): boolean;
}

export const eventMethods = {
	_initContainer(this: EventsHost, id: string | HTMLElement): void {
		const container = (typeof id === 'string' ? document.getElementById(id) : id) as HostedContainer | null;
		if (!container) throw new Error('Map container not found.');
		if (container._quor_map) throw new Error('Map container is already initialized.');
		container.classList.remove('initialized');
		this._container = container;

		this._downloadFrames = this._disposables.add(
			new DownloadFrames(container, (page) => void app.showAsyncDownloadError(page, platform.translate('Download failed'))),
		);

		this._disposables.add(addDisposableListener(container, 'scroll', () => this._onScroll()));
		container._quor_map = true;
	},

	/** The download just started in the hidden frame keeps that frame; the next one gets a new frame. */
	_watchFileDownload(this: EventsHost, frame: HTMLIFrameElement): void {
		if (frame !== this._downloadFrames.idle) return;
		this._downloadFrames.started(frame);
	},

	_initLayout(this: EventsHost): void {
		const container = this._container;
		const browser = platform.browser();
		this._fadeAnimated = !!this.options.fadeAnimation && !!browser?.any3d;
		container.classList.add('quor-container');
		if (platform.hasAnyTouchscreen()) container.classList.add('quor-touch');
		if (browser?.retina) container.classList.add('quor-retina');
		if (browser?.safari) container.classList.add('quor-safari');
		if (this._fadeAnimated) container.classList.add('quor-fade-anim');

		const position = typeof getComputedStyle === 'function' ? getComputedStyle(container).position : '';
		if (position !== 'absolute' && position !== 'relative' && position !== 'fixed') container.style.position = 'absolute';

		this._initPanes();
		this._initControlPos();
	},

	_initPanes(this: EventsHost): void {
		this._panes = {};
		this._paneRenderers = {};
		this._mapPane = this.createPane('mapPane', this._container);
		this.createPane('overlayPane');
	},

	createPane(this: EventsHost, name: string | undefined, container?: HTMLElement): HTMLElement {
		const pane = document.createElement('div');
		pane.className = PANE_PREFIX + 'pane' + (name ? ' ' + PANE_PREFIX + name.replace('Pane', '') + '-pane' : '');
		(container ?? this._mapPane).appendChild(pane);
		if (name) this._panes[name] = pane;
		return pane;
	},

	getPane(this: EventsHost, pane: string | HTMLElement): HTMLElement | undefined {
		return typeof pane === 'string' ? this._panes[pane] : pane;
	},

	getContainer(this: EventsHost): HTMLElement {
		return this._container;
	},

	/** The container never scrolls itself (the browser's find-in-page may try); the view moves instead. */
	_onScroll(this: EventsHost): void {
		this._container.scrollTop = 0;
		this._container.scrollLeft = 0;
	},

	/** Routes the container's mouse events and hears the window's focus; `remove` ends both. */
	_initEvents(this: EventsHost, remove?: boolean): void {
		this._targets = {};
		this._mouseOut = false;
		this._mouseEnteringLeaving = false;
		if (remove) {
			this._domEvents.clear();
			return;
		}
		const routed = new DisposableStore();
		const container = this._container;
		const onMouse = (event: Event): void => {
			if (platform.isTouchEvent(event)) return;
			this._handleDOMEvent(event);
		};
		for (const type of ROUTED_EVENTS) routed.add(addDisposableListener(container, type, onMouse));
		// The page has no triple or quadruple click: they are made from its clicks.
		for (const type of ['trplclick', 'qdrplclick'] as const) {
			const id = 'map ' + type;
			addMultiClickListener(container, (record) => onMouse(record as unknown as Event), id, type);
			routed.add(toDisposable(() => removeMultiClickListener(container, id)));
		}
		// The document canvas lies beside the map's element, not in it, so its clicks never reach
		// the routing above. They still let go of the selected comment: heard on their way down,
		// before a comment's own section or marker on the canvas selects it again. A spreadsheet's
		// note is shown while the pointer or the cell cursor is on its cell, and goes with them.
		const area = container.parentElement;
		if (area) {
			const onCanvasClick = (event: Event): void => {
				if (platform.isTouchEvent(event) || !(event.target as Element | null)?.closest?.('#' + CANVAS_CONTAINER_ID)) return;
				const layer = this._docLayer;
				if (!layer || layer.isCalc() || !this._loaded || !this._enabled || this._onSelectedCommentWords(event as MouseEvent)) return;
				this._releaseComment();
			};
			for (const type of ['click', 'dblclick'] as const) routed.add(addDisposableListener(area, type, onCanvasClick, true));
		}
		routed.add(addDisposableListener(window, 'blur', () => this._onLostFocus()));
		routed.add(addDisposableListener(window, 'focus', () => this._onGotFocus()));
		this._domEvents.value = routed;
	},

	_handleDOMEvent(this: EventsHost, event: Event): void {
		mapServices.notifyActive();
		if (!this._docLayer || !this._loaded || !this._enabled || DomEvent.skipped(event)) return;

		const element = event.target as HTMLElement | null;
		const target = (element ? this._targets[stamp(element)] : undefined) as RoutedTarget | undefined;
		const type = event.type;

		if (type === 'click' || type === 'dblclick') {
			if (this.isEditMode()) {
				this.fire('editorgotfocus');
				// On touch devices the on-screen keyboard opens only from inside a real click.
				this.focus();
			}
			this._releaseComment();
		}

		if (!target) {
			this._mouseEnteringLeaving = false;
			if (type === 'mouseout' && !this._mouseOut && this._isMouseEnteringLeaving(event)) {
				this._mouseEnteringLeaving = true;
				this._mouseOut = true;
			} else if (type === 'mouseover' && this._mouseOut && this._isMouseEnteringLeaving(event)) {
				this._mouseEnteringLeaving = true;
				this._mouseOut = false;
			}
		}

		if ((type === 'mouseover' || type === 'mouseout') && !target && !this._mouseEnteringLeaving) {
			const related = (event as MouseEvent).relatedTarget as Node | null;
			if (related && this._container.contains(related)) return;
		}

		if (type === 'mousedown') {
			if (element) DomUtil.preventOutline(element);
			event.preventDefault();
		}

		// Dragged shapes shrink only when the map, not the path, hears the moves.
		const routeTo = target && !(type === 'mousemove' && target._path) ? target : this;
		this._fireDOMEvent(routeTo, event, type);
	},

	/** A click or double click on the document clears the comment selection. */
	_releaseComment(this: EventsHost): void {
		if (app.sectionContainer) commentSeams.commentList()?.unselect();
	},

	/** A click on the selected comment's own words keeps it: the caret lands in them and would select it again, the card collapsing and opening meanwhile. */
	_onSelectedCommentWords(this: EventsHost, event: MouseEvent): boolean {
		const selected = app.sectionContainer ? commentSeams.commentList()?.sectionProperties.selectedComment : null;
		const canvas = (event.target as Element).closest('#' + CANVAS_CONTAINER_ID)?.querySelector('canvas') ?? null;
		if (!selected || !canvas) return false;
		const box = canvas.getBoundingClientRect();
		return selected.anchorHolds((event.clientX - box.left) * app.dpiScale, (event.clientY - box.top) * app.dpiScale);
	},

	_isMouseEnteringLeaving(this: EventsHost, event: Event): boolean {
		const element = event.target as HTMLElement | null;
		if (!element) return false;
		const related = (event as MouseEvent).relatedTarget as HTMLElement | null;
		if (element.id !== 'map' && !element.classList?.contains(LAYER_CONTAINER_CLASS)) return false;
		return !related?.classList || (!related.classList.contains(TILE_CLASS) && !related.classList.contains(CARET_CLASS));
	},

	_fireDOMEvent(this: EventsHost, target: RoutedTarget, event: Event, type: string): void {
		if (this.uiManager?.isUIBlocked() || !isOneOf(MAP_DOM_EVENTS, type)) return;
		if (!target.listens(type, true) && !(type === 'click' && target.listens('preclick', true))) return;
		if (type === 'click' && !(event as { _simulated?: boolean })._simulated && this._draggableMoved(target)) return;

		// The page event's kind follows its name: a mouse, drag or clipboard event.
		const data: PointerRecord<MouseEvent & DragEvent & ClipboardEvent> = { originalEvent: event as MouseEvent & DragEvent & ClipboardEvent };
		if (type !== 'copy' && type !== 'cut' && type !== 'paste') {
			const containerPoint = this.mouseEventToContainerPoint(event as MouseEvent);
			const layerPoint = this.containerPointToLayerPoint(containerPoint);
			data.containerPoint = containerPoint;
			data.layerPoint = layerPoint;
			data.latlng = this.layerPointToLatLng(layerPoint);
		}
		if (type === 'click') target.fire('preclick', data, true);
		target.fire(type, data, true);
	},

	/** Whether the drag that just ended moved the view (or the dragged layer). */
	_draggableMoved(this: EventsHost, target: RoutedTarget): boolean {
		const own = target.dragging;
		const drag = own && (target as unknown) !== this ? own : this.dragging;
		return !!drag?.moved?.();
	},
};

export type EventMethods = typeof eventMethods;
