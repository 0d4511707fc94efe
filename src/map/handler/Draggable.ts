// Turns a press, moves and a release of the mouse or a finger into drag events and moves an
// element with them, one position update per animation frame. The map's draggable (given the
// map) keeps a document that fits the view from panning along that axis. Handlers may drive it
// with their own or constructed events through `_onDown`, `_onMove` and `_onUp`.
import { addDisposableListener, DisposableStore, MutableDisposable, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { LEvented } from '../../dom/kit/LEvented.ts';
import { DomUtil } from '../../dom/kit/DomUtil.ts';
import { Point } from '../../geometry/Point.ts';
import type { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import type { NoRecord } from '../../core/typedEvents.ts';

/** What a drag step reads of a page event, a constructed one included. */
export interface DragEvent {
	type: string;
	clientX?: number;
	clientY?: number;
	button?: number;
	which?: number;
	shiftKey?: boolean;
	touches?: ArrayLike<{ clientX: number; clientY: number }>;
	target?: EventTarget | null;
	/** Set by the inertial scrolling of the touch handler: its small steps count too. */
	autoscroll?: boolean;
	preventDefault(): void;
	stopPropagation?(): void;
}

/** The drag controller's events, heard by the map's drag handler. */
export interface DraggableEventMap {
	/** A press was accepted. */
	down: NoRecord;
	/** The first move of a drag. */
	dragstart: { originalEvent: DragEvent };
	/** Each position update: before (listeners may still change the position) and after it is applied. */
	predrag: { originalEvent: DragEvent | null };
	drag: { originalEvent: DragEvent | null };
	/** The release after a move; `distance` from the start to the last applied position. */
	dragend: { originalEvent: DragEvent; distance: number };
	/** A release without a move. */
	up: { originalEvent: DragEvent };
}

const MAP_PANE_CLASS = 'quor-map-pane';
const DRAGGING_CLASS = 'quor-dragging';
const DRAG_TARGET_CLASS = 'quor-drag-target';
/** A finger must travel this far (|x| + |y|, pixels) before it drags. */
const TOUCH_THRESHOLD = 3;

/** The frames the position updates run on; tests drive them. */
export const dragFrames = {
	request: (fn: () => void): number => requestAnimationFrame(fn),
	cancel: (id: number): void => cancelAnimationFrame(id),
};

export class Draggable extends LEvented<DraggableEventMap> implements IDisposable {
	static START = ['touchstart', 'mousedown'];
	static END: Record<string, string> = { mousedown: 'mouseup', touchstart: 'touchend', pointerdown: 'touchend', MSPointerDown: 'touchend' };
	static MOVE: Record<string, string> = { mousedown: 'mousemove', touchstart: 'touchmove', pointerdown: 'touchmove', MSPointerDown: 'touchmove' };

	declare _element: HTMLElement;
	declare _dragStartTarget: HTMLElement;
	declare _preventOutline: boolean;
	declare _no3d: boolean;
	declare _map: Map | undefined;
	declare _freezeX: boolean;
	declare _freezeY: boolean;
	declare _enabled: boolean;
	declare _startPoint: Point | undefined;
	declare _startPos: Point;
	declare _newPos: Point;
	declare _moved: boolean;
	declare _moving: boolean;
	declare _lastEvent: DragEvent | null;
	declare _lastTarget: HTMLElement | null;
	declare private _starts: DisposableStore | null;
	/** The page-document subscriptions of the press in progress, and the pending frame. */
	declare private _press: MutableDisposable;
	declare private _frame: MutableDisposable;

	initialize(element: HTMLElement, dragStartTarget?: HTMLElement | null, preventOutline = false, no3d = false, map?: Map): void {
		this._element = element;
		this._dragStartTarget = dragStartTarget ?? element;
		this._preventOutline = preventOutline;
		this._no3d = no3d;
		this._map = map;
		this._freezeX = false;
		this._freezeY = false;
		this._enabled = false;
		this._moved = false;
		this._moving = false;
		this._startPos = new Point(0, 0);
		this._newPos = new Point(0, 0);
		this._lastEvent = null;
		this._lastTarget = null;
		this._starts = null;
		this._press = new MutableDisposable();
		this._frame = new MutableDisposable();
	}

	/** Ends the listening, a press in progress and a pending update. */
	dispose(): void {
		this.disable();
		this._press.dispose();
		this._frame.dispose();
	}

	enable(): void {
		if (this._enabled) return;
		this._enabled = true;
		const starts = new DisposableStore();
		for (const type of Draggable.START) starts.add(addDisposableListener(this._dragStartTarget, type, (e) => this._noManualDrag(e, (ev) => this._onDown(ev)), { passive: false }));
		this._starts = starts;
	}

	disable(): void {
		if (!this._enabled) return;
		this._enabled = false;
		this._starts?.dispose();
		this._starts = null;
		this._moved = false;
	}

	freezeX(flag: boolean): void {
		this._freezeX = flag;
	}

	freezeY(flag: boolean): void {
		this._freezeY = flag;
	}

	/** A veto of subclasses that drag by hand; the steps run only while it says no. */
	_manualDrag(_e: Event | DragEvent): boolean {
		return false;
	}

	private _noManualDrag(e: Event, step: (e: DragEvent) => void): void {
		if (!this._manualDrag(e)) step(e as unknown as DragEvent);
	}

	_onDown(e: DragEvent): void {
		this._moved = false;
		const primary = e.which === 1 || e.button === 0 || !!e.touches;
		if (e.shiftKey || !primary) return;
		// Presses on the map pane go on to the page: the document's own press handling needs them.
		if (!this._element.classList.contains(MAP_PANE_CLASS)) e.stopPropagation?.();
		if (this._preventOutline) DomUtil.preventOutline(this._element);
		DomUtil.disableImageDrag();
		DomUtil.disableTextSelection();
		if (this._moving) return;
		this.fire('down');

		const first = e.touches ? e.touches[0] : e;
		this._startPoint = new Point(first.clientX ?? 0, first.clientY ?? 0);
		this._startPos = this._newPos = DomUtil.getPosition(this._element);

		const doc = this._element.ownerDocument;
		const press = new DisposableStore();
		// A press that never sees its release (the map went away) gives the page its selection back.
		press.add(toDisposable(() => {
			DomUtil.enableImageDrag();
			DomUtil.enableTextSelection();
		}));
		const move = Draggable.MOVE[e.type];
		const end = Draggable.END[e.type];
		if (move) press.add(addDisposableListener(doc, move, (ev) => this._noManualDrag(ev, (d) => this._onMove(d)), { passive: false }));
		if (end) press.add(addDisposableListener(doc, end, (ev) => this._noManualDrag(ev, (d) => this._onUp(d))));
		this._press.value = press;
	}

	_onMove(e: DragEvent): void {
		if (!this._startPoint) return;
		// A second finger: no click may follow, and nothing moves.
		if (e.touches && e.touches.length > 1) {
			this._moved = true;
			return;
		}
		const first = e.touches && e.touches.length === 1 ? e.touches[0] : e;
		const offset = new Point(first.clientX ?? 0, first.clientY ?? 0).subtract(this._startPoint);
		const map = this._map;
		if (map) {
			if (map._docLayer?.isCalcRTL()) offset.x = -offset.x;
			const doc = map.getDocSize() as Point | undefined;
			const size = map.getSize();
			// A document that fits on an axis never pans along it.
			if (doc && doc.x < size.x) offset.x = 0;
			if (doc && doc.y < size.y) offset.y = 0;
		}
		if (!offset.x && !offset.y) return;
		if (platform.isTouchEvent(e as unknown as Event) && Math.abs(offset.x) + Math.abs(offset.y) < TOUCH_THRESHOLD && !e.autoscroll) return;
		e.preventDefault();

		if (!this._moved) {
			this.fire('dragstart', { originalEvent: e });
			this._moved = true;
			// The first move leaves the element where it is; later ones add the travel since.
			this._startPos = DomUtil.getPosition(this._element).subtract(offset);
			this._element.ownerDocument.body?.classList.add(DRAGGING_CLASS);
			const target = e.target instanceof HTMLElement ? e.target : null;
			target?.classList.add(DRAG_TARGET_CLASS);
			this._lastTarget = target;
		}
		const next = this._startPos.add(offset);
		if (this._freezeY) next.y = this._startPos.y;
		if (this._freezeX) next.x = this._startPos.x;
		this._newPos = next;
		this._moving = true;
		this._lastEvent = e;
		const id = dragFrames.request(() => this._updatePosition());
		this._frame.value = toDisposable(() => dragFrames.cancel(id));
	}

	/** One update per frame: listeners of `predrag` may still change the position. */
	_updatePosition(): void {
		this._frame.clear();
		const e = { originalEvent: this._lastEvent };
		this.fire('predrag', e);
		if (this._no3d) {
			this._element.style.left = this._newPos.x + 'px';
			this._element.style.top = this._newPos.y + 'px';
			(this._element as HTMLElement & { _quor_pos?: Point })._quor_pos = this._newPos;
		} else {
			DomUtil.setPosition(this._element, this._newPos);
		}
		this.fire('drag', e);
	}

	_onUp(e: DragEvent): void {
		this._element.ownerDocument.body?.classList.remove(DRAGGING_CLASS);
		this._lastTarget?.classList.remove(DRAG_TARGET_CLASS);
		this._lastTarget = null;
		this._press.clear();
		DomUtil.enableImageDrag();
		DomUtil.enableTextSelection();
		if (this._moved && this._moving) {
			// No `drag` may follow the `dragend`.
			this._frame.clear();
			this.fire('dragend', { originalEvent: e, distance: Math.hypot(this._newPos.x - this._startPos.x, this._newPos.y - this._startPos.y) });
		} else {
			this.fire('up', { originalEvent: e });
		}
		this._moving = false;
		this._startPoint = undefined;
	}
}
