// The map's handler for touch screens: the gestures a recogniser tells on the map pane become
// clicks, keys and right clicks for the document, drags of the map pane, pinch zoom and kinetic
// scrolling after a swipe. Mouse input never reaches it (the recogniser hears touches only).
import { app } from '../../core/app.ts';
import { registryReader } from '../../core/definitions.ts';
import { addDisposableListener, DisposableStore, disposableTimeout, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import type { AppRegisteredClasses } from '../../app/contracts/RegisteredClasses.ts';
import { currentTileManager } from '../../app/tiles/pageTileManager.ts';
import type { LatLng } from '../../geometry/LatLng.ts';
import { Point } from '../../geometry/Point.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { Map } from '../Map.ts';
import { commentSeams } from '../seams/comments.ts';
import { mapServices } from '../seams/services.ts';
import { platform } from '../seams/platform.ts';
import type { DragEvent as DraggableEvent } from './Draggable.ts';
import { GestureRecognizer, type GestureEvent, type TouchInput } from './GestureRecognizer.ts';
import { Handler } from './Handler.ts';
import { textInputSeams } from '../textinput/textInputSeams.ts';
import { panning, type MapDrag } from './MapDrag.ts';

/** What a gesture acts on, decided at its first input. */
export const MAP = 1;
/**
 * Set when the first finger lands inside the visible cell cursor of a spreadsheet; pans then go to
 * the document as mouse events instead of moving the map pane.
 */
export const CURSOR = 2;

const F2 = 769;
const CTRL = 8192;
const LONG_PRESS_DOUBLE_CLICK_MS = 300;
/** A swipe's speed (px/ms) becomes this many pixels of kinetic travel. */
const SWIPE_AMPLITUDE = 32;
/**
 * Time constant of the kinetic scroll's exponential slowdown. A swipe of 2 px/ms gives an
 * amplitude of 64, so the first frames move about 64 pixels each and a frame 650 ms later about
 * 23.5 (64 / e).
 */
const DECAY_MS = 650;
/**
 * The scroll ends once both axes would move by this many pixels or less in a frame. From an
 * amplitude of 64 that takes about 3.7 seconds.
 */
const MIN_STEP = 0.2;

interface TouchRegisteredClasses extends AppRegisteredClasses {
	graphicSelection: AppRegisteredClasses['graphicSelection'] & { hasActiveSelection(): boolean; rectangle?: SimpleRectangle | null };
	TextSelections: { getStartRectangle(): SimpleRectangle | null | undefined; getEndRectangle(): SimpleRectangle | null | undefined };
}
const touchDefinition = registryReader<TouchRegisteredClasses>();

/** The touch handler's view of the map: its members of other subsystems may be missing. */
type TouchMap = Map & {
	scrollingIsHandled?: boolean;
};

/** The clock and the frames of the kinetic scroll; tests drive both. */
export const touchClock = {
	now: (): number => Date.now(),
	requestFrame: (fn: () => void): number => requestAnimationFrame(fn),
	cancelFrame: (id: number): void => cancelAnimationFrame(id),
};

/** A mouse-like record for the map's draggable at a pointer. */
function fakeEvent(type: 'mousedown' | 'mousemove' | 'mouseup', point: { clientX: number; clientY: number }, target: EventTarget | null, autoscroll = false): DraggableEvent & MouseEventInit {
	// Carries button 0 and no modifier keys, so it reads as a plain left-button drag. The screen
	// coordinates repeat the client ones, and `autoscroll` is true only for records the kinetic
	// scroll makes.
	return {
		type,
		bubbles: false,
		cancelable: true,
		screenX: point.clientX,
		screenY: point.clientY,
		clientX: point.clientX,
		clientY: point.clientY,
		target,
		ctrlKey: false,
		shiftKey: false,
		altKey: false,
		metaKey: false,
		button: 0,
		autoscroll,
		// Does nothing, as no browser event stands behind the record; it keeps the record callable
		// like a real event.
		preventDefault() {},
	};
}

/**
 * Two lifetimes meet here. The recogniser, the pending frame and the long-press timer belong to
 * the map's `_disposables`, while the gesture listeners live from `addHooks` to `removeHooks`. The
 * recogniser therefore outlasts a disabled handler, which can be enabled again on the same one.
 */
export class TouchGesture extends Handler {
	declare _map: TouchMap;
	declare _state: number;
	declare _hammer: GestureRecognizer;
	declare private _hooks: DisposableStore | null;
	declare private _editHooks: DisposableStore | null;
	/**
	 * Holds the cancellation of the one pending kinetic frame; clearing it stops the scroll from
	 * running on.
	 */
	declare private _frame: MutableDisposable;
	/**
	 * The delayed second half of a long press that did not land on a selection.
	 */
	declare private _pressFollowUp: MutableDisposable;
	/**
	 * In px/ms. Swipes made while the scroll still runs add up here.
	 */
	declare _velocity: Point;
	declare _amplitude: Point;
	/**
	 * Where the kinetic scroll has brought the map pane so far. It is read from the map at the
	 * swipe and then advanced by each frame's step.
	 */
	declare _newPos: Point;
	declare _startSwipePoint: Point;
	declare _timeStamp: number;
	declare _inSwipeAction: boolean;
	declare _cancelAutoScroll: boolean;
	/**
	 * Undefined outside a pinch; the move and end handlers do nothing without it.
	 */
	declare _pinchStartCenter: { x: number; y: number } | undefined;
	/**
	 * The zoom the pinch has reached. It may be fractional until `_onPinchEnd` rounds it.
	 */
	declare _zoom: number;
	declare _origCenter: LatLng | undefined;

	override initialize(map: TouchMap): void {
		super.initialize(map);
		this._state = MAP;
		this._hooks = null;
		this._editHooks = null;
		this._velocity = new Point(0, 0);
		this._amplitude = new Point(0, 0);
		this._newPos = new Point(0, 0);
		this._startSwipePoint = new Point(0, 0);
		this._timeStamp = 0;
		this._inSwipeAction = false;
		this._cancelAutoScroll = false;
		this._zoom = map.getZoom();
		const owned = map._disposables;
		this._frame = owned.add(new MutableDisposable());
		this._pressFollowUp = owned.add(new MutableDisposable());
		const pane = map._mapPane;
		this._hammer = owned.add(new GestureRecognizer(pane, { tapPosThreshold: 100, pressTime: 500, swipeThreshold: 5 }));

		// Inputs left stuck in the recogniser would be mixed into the next gesture; the pane's
		// default actions are blocked for every map (touchPaneDefaults.ts).
		owned.add(addDisposableListener(pane, 'touchend', (e) => platform.isTouchEvent(e) && this._hammer.clearStoredInputs(), { passive: false }));
	}

	override addHooks(): void {
		const hooks = new DisposableStore();
		// Registers a wrapper that asks at every event whether the UI is blocked, so a block that
		// begins later also holds. The same wrapper has to go to `off`, which is why its removal
		// is stored here, where the reference is at hand.
		const attach = (type: string, fn: (e: GestureEvent) => void, store: DisposableStore): void => {
			const guarded = (e: GestureEvent): void => {
				if (!this._map.uiManager?.isUIBlocked()) fn.call(this, e);
			};
			this._hammer.on(type, guarded);
			store.add(toDisposable(() => this._hammer.off(type, guarded)));
		};
		attach('input', this._onGestureInput, hooks);
		attach('tap', this._onTap, hooks);
		attach('panstart', this._onPanStart, hooks);
		attach('pan', this._onPan, hooks);
		attach('panend', this._onPanEnd, hooks);
		attach('pinchstart', this._onPinchStart, hooks);
		attach('pinchmove', this._onPinch, hooks);
		attach('pinchend', this._onPinchEnd, hooks);
		attach('tripletap', this._onTripleTap, hooks);
		attach('swipe', this._onSwipe, hooks);
		const onPermission = (e: Event): void => this._onPermission((e as CustomEvent<{ perm?: string }>).detail?.perm);
		app.events.on('updatepermission', onPermission);
		hooks.add(toDisposable(() => app.events.off('updatepermission', onPermission)));
		// Double tap and long press act in edit mode only.
		const edit = new MutableDisposable<DisposableStore>();
		hooks.add(edit);
		// Follows the permission both ways. A repeated "edit" must not attach again, or one double
		// tap would be sent twice.
		this._attachEdit = (on: boolean): void => {
			if (!on) return edit.clear();
			if (edit.value) return;
			const store = new DisposableStore();
			attach('doubletap', this._onDoubleTap, store);
			attach('press', this._onPress, store);
			edit.value = store;
		};
		this._hooks = hooks;
		// The event tells only of later updates, so the permission the map already has is applied
		// here.
		this._onPermission(this._map._permission);
	}

	private _attachEdit: (on: boolean) => void = () => {};

	override removeHooks(): void {
		this._hooks?.dispose();
		this._hooks = null;
		// The replaced closure would attach listeners to a store that is already disposed.
		this._attachEdit = () => {};
	}

	_onPermission(perm: string | undefined): void {
		this._attachEdit(perm === 'edit');
	}

	// ------------------------------------------------------------------------------------------
	// Positions and sends

	private _docLayer() {
		return this._map._docLayer;
	}

	/** The first finger's position in document twips. */
	private _touchTwips(e: GestureEvent): Point | undefined {
		// An event without pointers falls back to the centre of the gesture.
		const pointer = e.pointers[0] ?? { clientX: e.center.x, clientY: e.center.y };
		const position = this._map.mouseEventToLatLng(pointer as MouseEvent);
		return this._docLayer()?._latLngToTwips(position);
	}

	private _post(type: 'buttondown' | 'buttonup' | 'move', twips: Point | undefined, count: number, buttons: number, modifier: number): void {
		// Without a position, as when the map has no document layer, nothing is sent.
		if (twips) this._docLayer()?._postMouseEvent(type, twips.x, twips.y, count, buttons, modifier);
	}

	/**
	 * Sends one down and up pair whatever the count: a double click is a single pair with count 2,
	 * not two pairs.
	 */
	private _click(twips: Point | undefined, count = 1, modifier = 0): void {
		this._post('buttondown', twips, count, 1, modifier);
		this._post('buttonup', twips, count, 1, modifier);
	}

	private _f2(): void {
		this._docLayer()?.postKeyboardEvent('input', 0, F2);
	}

	private _draggable() {
		return (this._map.dragging as MapDrag | null | undefined)?._draggable;
	}

	private _cellCursorContains(twips: Point | undefined): boolean {
		const cell = app.calc.cellCursorRectangle;
		return !!twips && app.calc.cellCursorVisible && !!cell && cell.containsPoint([twips.x, twips.y]);
	}

	private _graphicSelection() {
		return touchDefinition('graphicSelection');
	}

	// ------------------------------------------------------------------------------------------
	// Gestures

	_onGestureInput(e: GestureEvent): void {
		mapServices.notifyActive();
		// The choice is made once per gesture. A finger that starts in the cell cursor goes on
		// dragging as CURSOR after it has left the cell, and one that starts outside pans the map
		// even when it crosses the cell.
		if (e.isFirst) this._state = this._docLayer()?._docType === 'spreadsheet' && this._cellCursorContains(this._touchTwips(e)) ? CURSOR : MAP;
		if (e.isFinal) this._state = MAP;
		// Cancelling the touch event keeps the browser from scrolling the page or following the
		// touch with mouse events of its own.
		e.srcEvent.preventDefault();
		e.srcEvent.stopPropagation();
	}

	_onTap(e: GestureEvent): void {
		// Later taps of a series belong to the double and triple tap handlers.
		if (e.tapCount > 1) return;
		const map = this._map;
		map.fire('closemobilewizard');
		// These checks come before the popups are closed and before any click: a tap that a marker
		// or button takes must not also reach the document.
		if (this._tapOnDropDownMarker(e) || this._tapOnContentControlButton(e)) return;
		map.fire('closepopups');
		map.fire('editorgotfocus');
		commentSeams.commentList()?.unselect();
		map._contextMenu?._onMouseDown();

		const twips = this._touchTwips(e);
		const kind = this._docLayer()?._docType;
		let keyboard = false;
		let click = true;
		// With an active graphic selection the keyboard is wanted only while a text cursor shows.
		// The document type below can still turn it on.
		if (this._graphicSelection()?.hasActiveSelection()) keyboard = app.file.textCursor.visible;
		if (kind === 'text') keyboard = true;
		else if (kind === 'spreadsheet' && this._cellCursorContains(twips)) {
			keyboard = true;
			// A click would leave cell editing: the tap on the selected cell starts it instead.
			if (map.isEditMode()) {
				this._f2();
				click = false;
			}
		}
		if (click) this._click(twips);
		// The tap does not stop a running kinetic scroll itself; the scroll's next frame sees the
		// flag and ends.
		this._cancelAutoScroll = true;
		map.focus(keyboard);
	}

	/** The one drop-down marker on the page handles its own taps. */
	private _tapOnDropDownMarker(e: GestureEvent): boolean {
		const kind = this._docLayer()?._docType;
		const selector = kind === 'text' ? '.html-object-section.writer-drop-down-marker' : kind === 'spreadsheet' ? '.spreadsheet-drop-down-marker' : null;
		if (!selector || !e.target) return false;
		const markers = this._map._container.ownerDocument.querySelectorAll(selector);
		// With no marker or several on the page the tap counts as an ordinary one.
		return markers.length === 1 && markers[0].contains(e.target as Node);
	}

	/** A content control's drop-down button under the finger opens its list instead of clicking. */
	private _tapOnContentControlButton(e: GestureEvent): boolean {
		const button = textInputSeams.contentControlDropdown();
		// A button lacking its handler, position or size gives no point, and the tap is then not
		// taken.
		const twips = button?.onClick && button.position && button.size ? this._touchTwips(e) : undefined;
		if (!button || !twips) return false;
		const [x, y] = [twips.x * app.twipsToPixels, twips.y * app.twipsToPixels];
		const [left, top] = button.position!;
		const [width, height] = button.size!;
		// The edges count as inside. For a button at [100, 50] of size [20, 20], a finger at (110,
		// 60) passes and the handler gets [10, 10], the offset from the button's corner.
		if (x < left || x > left + width || y < top || y > top + height) return false;
		button.onClick!([x - left, y - top], e.srcEvent);
		return true;
	}

	_onDoubleTap(e: GestureEvent): void {
		const map = this._map;
		const graphic = !!this._graphicSelection()?.hasActiveSelection();
		// In a spreadsheet a double tap starts cell editing by key, with no click sent. With a
		// graphic selected, or in other documents, it is a real double click.
		if (this._docLayer()?._docType === 'spreadsheet' && !graphic) {
			if (map.isEditMode()) this._f2();
		} else {
			this._click(this._touchTwips(e), 2);
		}
		const iPhoneSlides = !!(platform.browser() as { iOS?: boolean } | undefined)?.iOS && platform.isMobile() && this._docLayer()?._docType === 'presentation';
		map.focus(!graphic || app.file.textCursor.visible || iPhoneSlides);
	}

	_onTripleTap(e: GestureEvent): void {
		// A single click with the CTRL modifier, not a click of count 3.
		this._click(this._touchTwips(e), 1, CTRL);
	}

	_onPress(e: GestureEvent): void {
		const map = this._map;
		map.fire('closepopups');
		// Taken once, so the delayed steps act where the press began even if the finger has moved
		// since.
		const twips = this._touchTwips(e);
		const rightClick = (): void => {
			map._contextMenu?._onMouseDown();
			this._post('buttondown', twips, 1, 4, 0);
		};
		// A press on something already selected goes straight to the right click, since a click
		// first could drop the selection the menu is meant for.
		if (this._onSelected(twips)) {
			rightClick();
		} else {
			// A click selects the object or moves the cell cursor; then the word under the finger.
			this._click(twips);
			this._pressFollowUp.value = disposableTimeout(() => {
				this._pressFollowUp.clear();
				// Tested only after the delay, because the first click may have changed the
				// selection or the cell cursor by then. Despite its name it only rules out a
				// misspelled word, a graphic and the current cell; it does not look for a word.
				const onWord = !this._docLayer()?._cursorAtMispelledWord && !this._inGraphicSelection(twips) && !this._cellCursorContains(twips);
				if (onWord) this._click(twips, 2);
				rightClick();
			}, LONG_PRESS_DOUBLE_CLICK_MS);
		}
		mapServices.notifyActive();
		e.srcEvent.preventDefault();
	}

	private _inGraphicSelection(twips: Point | undefined): boolean {
		const rectangle = this._graphicSelection()?.rectangle;
		return !!twips && !!rectangle && rectangle.containsPoint([twips.x, twips.y]);
	}

	/** Inside the text selection's band, the graphic selection, the cell cursor or the cell selection. */
	private _onSelected(twips: Point | undefined): boolean {
		if (!twips) return false;
		const selections = touchDefinition('TextSelections');
		const start = selections?.getStartRectangle();
		const end = selections?.getEndRectangle();
		if (start && end) {
			const width = (app.activeDocument as { fileSize?: { x: number } } | null)?.fileSize?.x ?? 0;
			// The band spans the whole document width, from the top of the first selected line to
			// the bottom of the last. With start.y1 = 1000, end.y2 = 3000 and a width of 12000, a
			// press at (11000, 2000) counts as selected even beside a short line.
			if (twips.x >= 0 && twips.x <= width && twips.y >= start.y1 && twips.y <= end.y2) return true;
		}
		if (this._inGraphicSelection(twips) || this._cellCursorContains(twips)) return true;
		const layer = this._docLayer() as { containsSelection?(point: Point): boolean } | null;
		return app.calc.cellCursorVisible && !!layer?.containsSelection?.(twips);
	}

	_onPanStart(e: GestureEvent): void {
		// The kinetic scroll stays marked as running: a following swipe adds to its speed.
		this._frame.clear();
		// Opens a button sequence that `_onPan` continues and `_onPanEnd` closes. In the MAP state
		// the draggable gets the matching down, move and up.
		if (this._state === CURSOR) this._post('buttondown', this._touchTwips(e), 1, 1, 0);
		else this._draggable()?._onDown(fakeEvent('mousedown', e.pointers[0], e.target));
		this._map.focus(this._map.canAcceptKeyboardInput());
	}

	_onPan(e: GestureEvent): void {
		if (this._inSwipeAction && e.velocity < this._hammer.options.swipeVelocity) this._cancelAutoscrollRAF();
		if (this._state === CURSOR) this._post('move', this._touchTwips(e), 1, 1, 0);
		// Sections that handle a drag themselves set the flag for its length; unset, the pan moves.
		else if (!this._map.scrollingIsHandled) this._draggable()?._onMove(fakeEvent('mousemove', e.pointers[0], e.target));
		mapServices.notifyActive();
	}

	_onPanEnd(e: GestureEvent): void {
		if (this._state === CURSOR) this._post('buttonup', this._touchTwips(e), 1, 1, 0);
		else this._draggable()?._onUp(fakeEvent('mouseup', e.pointers[0], e.target));
		this._map.focus(this._map.canAcceptKeyboardInput());
	}

	// ------------------------------------------------------------------------------------------
	// Pinch zoom

	_onPinchStart(e: GestureEvent): void {
		if (this._inSwipeAction) this._cancelAutoscrollRAF();
		const { x, y } = e.center;
		// Leaving before the start centre is set makes the moves and the end of this pinch do
		// nothing.
		if (!Number.isFinite(x) || !Number.isFinite(y)) return;
		this._pinchStartCenter = { x, y };
		const position = this._map.mouseEventToLatLng({ clientX: x, clientY: y } as MouseEvent);
		// A pinch that ends without a move ends at the zoom and the place it began with.
		this._zoom = this._map.getZoom();
		this._origCenter = position;
		this._docLayer()?.preZoomAnimation(position);
	}

	_onPinch(e: GestureEvent): void {
		const start = this._pinchStartCenter;
		const { x, y } = e.center;
		if (!start || !Number.isFinite(x) || !Number.isFinite(y)) return;
		const map = this._map;
		// The mirrored point keeps the document from moving against the fingers.
		const centre = { clientX: start.x - (x - start.x), clientY: start.y - (y - start.y) };
		this._zoom = map._limitZoom(map.getScaleZoom(e.scale));
		// With the start at (200, 300) and the fingers' centre now at (220, 310), the mirrored
		// point is (180, 290), and its position becomes the centre of the zoom.
		this._origCenter = map.mouseEventToLatLng(centre as MouseEvent);
		this._docLayer()?.zoomStep(this._zoom, this._origCenter);
		mapServices.notifyActive();
	}

	_onPinchEnd(_e: GestureEvent): void {
		if (!this._pinchStartCenter) return;
		const map = this._map;
		const current = map.getZoom();
		// Rounds on in the direction of the pinch, so a small one still changes a whole level:
		// from zoom 10, 10.3 ends at 11 and 9.8 at 9. The limit is applied after rounding.
		const finalZoom = map._limitZoom(this._zoom > current ? Math.ceil(this._zoom) : Math.floor(this._zoom));
		this._pinchStartCenter = undefined;
		const layer = this._docLayer();
		const centre = this._origCenter ?? map.getCenter();
		const finish = (): void => layer?.postZoomAnimation();
		// A layer that has no stepped zoom end only finishes its animation; the view is not set
		// here.
		if (!layer?.zoomStepEnd) return finish();
		layer.zoomStepEnd(finalZoom, centre, (newCenter) => map.setView((newCenter ?? centre) as LatLng, finalZoom), finish);
	}

	// ------------------------------------------------------------------------------------------
	// Swipe and kinetic scroll

	_onSwipe(e: GestureEvent): void {
		if (panning.ignore) return;
		const vx = this._docLayer()?.isCalcRTL() ? -e.velocityX : e.velocityX;
		const velocity = new Point(vx, e.velocityY);
		// A second swipe during the scroll speeds it up: 1.5 px/ms still held plus 1 gives 2.5, an
		// amplitude of 80. One in the opposite direction slows it instead.
		this._velocity = this._inSwipeAction ? this._velocity.add(velocity) : velocity;
		this._amplitude = this._velocity.multiplyBy(SWIPE_AMPLITUDE);
		this._newPos = this._map._getMapPanePos();
		this._startSwipePoint = new Point(e.center.x, e.center.y);
		// Starts a simulated drag that the frames continue with moves, and that needs an up at its
		// end for the draggable to finish.
		this._draggable()?._onDown(fakeEvent('mousedown', { clientX: e.center.x, clientY: e.center.y }, this._map._mapPane));
		this._timeStamp = touchClock.now();
		this._inSwipeAction = true;
		this._requestFrame();
		mapServices.notifyActive();
	}

	private _requestFrame(): void {
		const id = touchClock.requestFrame(() => this._autoscroll());
		this._frame.value = toDisposable(() => touchClock.cancelFrame(id));
	}

	_autoscroll(): void {
		this._frame.clear();
		if (this._cancelAutoScroll) return this._cancelAutoscrollRAF();
		const map = this._map;
		const draggable = this._draggable();
		// Computed from the time since the swipe, not from a frame count, so a late frame takes up
		// the slowdown where it should be by then.
		const decay = Math.exp(-(touchClock.now() - this._timeStamp) / DECAY_MS);
		const delta = this._amplitude.multiplyBy(decay);
		const at = (d: Point) => ({ clientX: this._startSwipePoint.x + d.x, clientY: this._startSwipePoint.y + d.y });
		if (Math.abs(delta.x) <= MIN_STEP && Math.abs(delta.y) <= MIN_STEP) {
			draggable?._onUp(fakeEvent('mouseup', at(delta), map._mapPane, true));
			return this._endSwipe();
		}
		const size = map.getSize();
		const doc = map.getDocSize() as Point | undefined;
		const origin = map.getPixelOrigin();
		// How far the layer exceeds the view; negative on an axis where it is smaller.
		const extent = map.getLayerMaxBounds().getSize().subtract(size);
		// Also changes `delta`: an axis on which the document is smaller than the view gets no
		// movement. Otherwise it tests the position before this frame's step. With origin 0, a
		// layer 3000 pixels high and a view of 800, the scroll has ended below -2200 or above 0.
		const ended = (axis: 'x' | 'y'): boolean => {
			if (doc && doc[axis] < size[axis]) {
				delta[axis] = 0;
				return true;
			}
			const position = this._newPos[axis];
			return position < origin[axis] - Math.max(extent[axis], 0) || position > origin[axis];
		};
		// Both axes are evaluated before the condition further down, because a short-circuit would
		// skip the zeroing of the second one.
		const endedX = ended('x');
		const endedY = ended('y');
		if (draggable) {
			// Moves the drag's start to where the last frame left the pane, so `delta` is this
			// frame's step and not the distance since the swipe.
			draggable._startPoint = this._startSwipePoint.clone();
			draggable._startPos = this._newPos.clone();
			draggable._onMove(fakeEvent('mousemove', at(delta), map._mapPane, true));
		}
		this._newPos = this._newPos.add(delta);
		const tiles = currentTileManager();
		tiles?.clearPreFetch();
		tiles?.preFetchTiles(true);
		// One axis that can still move keeps the scroll alive; it stops at the edges only when
		// both have ended.
		if (!endedX || !endedY) return this._requestFrame();
		// Stopped at the edges: the drag still ends, so the map hears the end of the move.
		draggable?._onUp(fakeEvent('mouseup', at(delta), map._mapPane, true));
		this._endSwipe();
	}

	private _endSwipe(): void {
		this._inSwipeAction = false;
		if (app.file.fileBasedView) this._docLayer()?._checkSelectedPart?.();
	}

	_cancelAutoscrollRAF(): void {
		// Reset here so that the request to stop ends one scroll and not the next one too.
		this._cancelAutoScroll = false;
		this._endSwipe();
		this._frame.clear();
	}

	/** Replays an input kept before this handler's code was in. */
	takeKeptInput(input: TouchInput): void {
		this._hammer.take(input);
		// A replayed input raises no touch event on the pane, so the clearing its `touchend`
		// listener does has to be done by hand.
		if (input.type === 'touchend') this._hammer.clearStoredInputs();
	}
}

