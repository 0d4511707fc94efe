// The map's mouse handler: turns the map's own mouse events into the document's "mouse" messages.
// A press is held back until its release (sent together) or until it has been held for 500 ms;
// quick releases within 250 ms of the last one, near it, are left to the multi-click events that
// follow;
// a hover is sent 100 ms after the pointer stops.
import { app } from '../../core/app.ts';
import { BXButtons, UNOModifier } from '../../core/app/constants.ts';
import { MutableDisposable, DisposableStore, addDisposableListener, type IDisposable } from '../../core/lifecycle.ts';
import type { SectionContainerSeam } from '../../core/contracts/sectionContainer.ts';
import type { Point } from '../../geometry/Point.ts';
import { currentTileManager } from '../../app/tiles/pageTileManager.ts';
import { isNearLastClick } from '../../dom/kit/multiClick.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import { mapServices } from '../seams/services.ts';
import { Handler } from './Handler.ts';
import type { MapDrag } from './MapDrag.ts';

/** Button index of a page mouse event (its `button`, not the `buttons` mask of the app's table). */
export const JSButtons = { left: 0, middle: 1, right: 2 } as const;

export const HOLD_MS = 500;
export const HOVER_MS = 100;
const MULTI_CLICK_MS = 250;
const MAX_CLICKS = 4;


type MouseMessage = 'buttondown' | 'buttonup' | 'move';

interface ModifierKeys {
	shiftKey?: boolean;
	ctrlKey?: boolean;
	altKey?: boolean;
	metaKey?: boolean;
	button?: number;
}

interface MapMouseEvent {
	type: string;
	originalEvent: ModifierKeys & Partial<Event>;
	latlng?: { lat: number; lng: number };
	containerPoint?: Point;
}

interface ScrollSectionFlags {
	sectionProperties?: { mouseIsOnVerticalScrollBar?: boolean; mouseIsOnHorizontalScrollBar?: boolean };
	onScrollVelocity?(e: { vx: number; vy: number }): void;
}

/** The hover flag of an HTML section: the drop-down buttons keep it on themselves, older sections in their properties. */
interface HoverFlags {
	mouseEntered?: boolean;
	sectionProperties?: { mouseEntered?: boolean };
}

/** The server's modifier bits of the keys held during the event. */
export function unoModifier(e: ModifierKeys): number {
	return (e.shiftKey ? UNOModifier.SHIFT : 0) + (e.ctrlKey ? UNOModifier.CTRL : 0) + (e.altKey ? UNOModifier.ALT : 0) + (e.metaKey ? UNOModifier.CTRLMAC : 0);
}

/** The server's button bits of a page event's button index. */
export function buttonsOf(index: number | undefined): number {
	if (index === JSButtons.left) return BXButtons.left;
	if (index === JSButtons.middle) return BXButtons.middle;
	if (index === JSButtons.right) return BXButtons.right;
	return 0;
}

/** The buttons and modifier to send; macOS takes Ctrl with the left button as the right button. */
export function mouseButtons(e: ModifierKeys, mac: boolean): { buttons: number; modifier: number } {
	const modifier = unoModifier(e);
	const buttons = buttonsOf(e.button);
	if (mac && buttons === BXButtons.left && modifier === UNOModifier.CTRL) return { buttons: BXButtons.right, modifier: 0 };
	return { buttons, modifier };
}

const sections = (): SectionContainerSeam | null => app.sectionContainer;

export class Mouse extends Handler {
	declare _map: Map;
	declare _mouseEventsQueue: Array<() => void>;
	declare _holdMouseEvent: IDisposable | null;
	declare _mouseOverTimeout: IDisposable | null;
	declare _mouseDown: boolean;
	declare _buttonDown: number;
	declare _clickTime: number | undefined;
	declare _clickCount: number;
	/** Container point of the last click that counted, in CSS pixels. */
	declare private clickPoint: Point | undefined;
	declare private hooks: IDisposable | null;
	declare private outside: MutableDisposable<DisposableStore>;
	/** A page event from outside the map, passed on to the map's other listeners only. */
	declare private passingOn: boolean;
	/** The clock of click times; replaced in tests. */
	declare now: () => number;

	override initialize(map: Map): void {
		super.initialize(map);
		this._mouseEventsQueue = [];
		this._holdMouseEvent = null;
		this._mouseOverTimeout = null;
		this._mouseDown = false;
		this._buttonDown = 0;
		this._clickTime = undefined;
		this._clickCount = 0;
		this.clickPoint = undefined;
		this.hooks = null;
		this.passingOn = false;
		this.outside = new MutableDisposable();
		this.now = () => Date.now();
		map._disposables.add(this.outside);
		map._disposables.add({ dispose: () => (this.removeHooks(), this.cancelHold(), this.cancelHover()) });
	}

	override addHooks(): void {
		this.hooks?.dispose();
		this.hooks = this._map.listen('mousedown mouseup mouseover mouseout mousemove dblclick trplclick qdrplclick', (e: MapMouseEvent) => this._onMouseEvent(e));
	}

	override removeHooks(): void {
		this.hooks?.dispose();
		this.hooks = null;
		this.outside.clear();
	}

	private cancelHold(): void {
		this._holdMouseEvent?.dispose();
		this._holdMouseEvent = null;
	}

	private cancelHover(): void {
		this._mouseOverTimeout?.dispose();
		this._mouseOverTimeout = null;
	}

	private startHold(delay: number): void {
		this.cancelHold();
		this._holdMouseEvent = app.timerRegistry.timeout('mouse hold', () => this._executeMouseEvents(), delay);
	}

	_executeMouseEvents(): void {
		this._holdMouseEvent = null;
		const queue = this._mouseEventsQueue;
		this._mouseEventsQueue = [];
		for (const send of queue) send();
	}

	private dragHandler(): MapDrag | undefined {
		return this._map.dragging as MapDrag | undefined;
	}

	private dragging(): boolean {
		return !!this.dragHandler()?.enabled();
	}

	private post(type: MouseMessage, twips: Point | undefined, count: number, buttons: number, modifier: number): void {
		if (twips) this._map._docLayer?._postMouseEvent(type, twips.x, twips.y, count, buttons, modifier);
	}

	private twipsOf(e: MapMouseEvent): Point | undefined {
		return e.latlng ? this._map._docLayer?._latLngToTwips(e.latlng) : undefined;
	}

	_isMouseOnAnHTMLSection(): boolean {
		const container = sections();
		if (!container) return false;
		const entered = (name: string | undefined): boolean => {
			const section = name ? (container.getSectionWithName(name) as HoverFlags | null) : null;
			return !!(section?.mouseEntered || section?.sectionProperties?.mouseEntered);
		};
		return entered(app.CSections.CalcValidityDropDown?.name) || entered(app.CSections.FormFieldButton?.name);
	}

	private onScrollBar(): boolean {
		const flags = (sections()?.getSectionWithName(app.CSections.Scroll?.name ?? 'scroll') as ScrollSectionFlags | null)?.sectionProperties;
		return !!(flags?.mouseIsOnVerticalScrollBar || flags?.mouseIsOnHorizontalScrollBar);
	}

	_onMouseEvent(e: MapMouseEvent): void {
		if (this.passingOn) return;
		// Touch input has its own handler.
		if (e.originalEvent instanceof Event && platform.isTouchEvent(e.originalEvent)) return;
		const map = this._map;
		if (map.uiManager?.isUIBlocked() || this._isMouseOnAnHTMLSection()) return;
		mapServices.notifyActive();
		if (!map._docLayer || map.rulerActive || map.slideShow?.fullscreen || map.slideShowPresenter?.isFullscreen?.()) return;
		const { buttons, modifier } = mouseButtons(e.originalEvent, !!platform.browser()?.mac);

		switch (e.type) {
			case 'mouseover':
				if (map._mouseEnteringLeaving && this._mouseDown) this.outside.clear();
				return;
			case 'mouseout':
				if (map._mouseEnteringLeaving && this._mouseDown) this.listenOutside();
				return;
			case 'mousedown': {
				currentTileManager()?.resetPreFetching();
				this._mouseDown = true;
				this._buttonDown = buttons;
				this.cancelHold();
				const twips = this.twipsOf(e);
				this._mouseEventsQueue.push(() => this.post('buttondown', twips, 1, buttons, modifier));
				this.startHold(HOLD_MS);
				return;
			}
			case 'mouseup':
				this.onMouseUp(e, buttons, modifier);
				return;
			case 'mousemove':
				this.onMouseMove(e, buttons, modifier);
				return;
			case 'dblclick':
			case 'trplclick':
			case 'qdrplclick': {
				const count = e.type === 'dblclick' ? 2 : e.type === 'trplclick' ? 3 : 4;
				const twips = this.twipsOf(e);
				this.post('buttondown', twips, count, buttons, modifier);
				this.post('buttonup', twips, count, buttons, modifier);
				return;
			}
		}
	}

	private onMouseUp(e: MapMouseEvent, buttons: number, modifier: number): void {
		this._mouseDown = false;
		// The release ends a pan.
		if (this.dragging() && this._mouseEventsQueue.length === 0) return;
		if (this.onScrollBar()) return;
		// The server handles the release of the right button itself.
		if (this._buttonDown === BXButtons.right && modifier === 0) return;
		this.cancelHold();
		const now = this.now();
		const since = this._clickTime === undefined ? undefined : now - this._clickTime;
		const point = e.containerPoint;
		// A quick click elsewhere gets no multi-click event from the page: it is a click of its own.
		const near = !point || !this.clickPoint || isNearLastClick(this.clickPoint, point.x, point.y);
		this.clickPoint = point;
		if (since !== undefined && since > 1 && since <= MULTI_CLICK_MS && near) {
			// The multi-click event that follows sends this click with its count.
			this._mouseEventsQueue = [];
			this._clickCount++;
			if (this._clickCount < MAX_CLICKS) this._clickTime = now;
		} else {
			this._clickTime = now;
			this._clickCount = 1;
			const twips = this.twipsOf(e);
			this._mouseEventsQueue.push(() => {
				this.post('buttonup', twips, 1, buttons, modifier);
				this._map.focus();
			});
			this.startHold(0);
		}
		this._map.fire('scrollvelocity', { vx: 0, vy: 0 });
	}

	private onMouseMove(e: MapMouseEvent, buttons: number, modifier: number): void {
		this.cancelHover();
		if (!this._mouseDown) {
			const twips = this.twipsOf(e);
			this._mouseOverTimeout = app.timerRegistry.timeout(
				'mouse hover',
				() => {
					this._mouseOverTimeout = null;
					this.post('move', twips, 1, 0, modifier);
				},
				HOVER_MS,
			);
			return;
		}
		if (this._holdMouseEvent) {
			this.cancelHold();
			if (this.dragging()) {
				this._mouseEventsQueue = [];
				return;
			}
			// The held press reaches the server before the move.
			this._executeMouseEvents();
		}
		if (this.dragging()) return;
		this.post('move', this.twipsOf(e), 1, buttons, modifier);
		this._map.fire('handleautoscroll', { pos: e.containerPoint, map: this._map });
	}

	private listenOutside(): void {
		const store = new DisposableStore();
		const mouseOnly = (fn: (e: MouseEvent) => void) => (e: Event) => {
			if (!platform.isTouchEvent(e)) fn(e as MouseEvent);
		};
		store.add(addDisposableListener(document, 'mousemove', mouseOnly((e) => this._onMouseMoveOutside(e))));
		store.add(addDisposableListener(document, 'mouseup', mouseOnly((e) => this._onMouseUpOutside(e))));
		this.outside.value = store;
	}

	/** Lets the map's listeners see a page event; this handler answers it itself, once. */
	private passOn(e: MouseEvent): void {
		this.passingOn = true;
		try {
			this._map._handleDOMEvent(e);
		} finally {
			this.passingOn = false;
		}
	}

	_onMouseMoveOutside(e: MouseEvent): void {
		this.passOn(e);
		if (this.dragging()) this.dragHandler()?._draggable?._onMove(e as never);
	}

	_onMouseUpOutside(e: MouseEvent): void {
		this._mouseDown = false;
		this.outside.clear();
		this.passOn(e);
		if (this.dragging()) {
			this.dragHandler()?._draggable?._onUp(e as never);
			return;
		}
		const layer = this._map._docLayer;
		if (!layer) return;
		this.post('buttonup', layer._latLngToTwips(this._map.mouseEventToLatLng(e)), 1, BXButtons.left, 0);
		(sections()?.getSectionWithName(app.CSections.Scroll?.name ?? 'scroll') as ScrollSectionFlags | null)?.onScrollVelocity?.({ vx: 0, vy: 0 });
	}
}

declare module '../Map.ts' {
	interface Map {
		mouse?: Mouse;
		/** A ruler handle is being dragged: the document takes no mouse input meanwhile. */
		rulerActive?: boolean;
	}
}

Map.addInitHook('addHandler', 'mouse', Mouse);
