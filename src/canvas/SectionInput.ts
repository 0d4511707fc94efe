// Turns the page's mouse, touch, wheel, drop and focus events on the document
// canvas into section hooks. One gesture is tracked at a time; the target is the
// topmost interactable section under the pointer (or, during a drag, the section
// the press hit). Each event goes first to the window sections, then to the
// target's event group from the top down, until a section stops it. The router
// owns its page listeners, its gesture state and its long-press timer.
import { app } from '../core/app.ts';
import { addDisposableListener, Disposable, MutableDisposable } from '../core/lifecycle.ts';
import { round } from '../geometry/round.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import type { CanvasSectionObject } from './CanvasSectionObject.ts';
import { notifyUserActive } from './seams.ts';

/** What the router is given: the sections in drawing order, the window sections, lookups and redraws. */
export interface RoutedSections {
	readonly sections: readonly CanvasSectionObject[];
	readonly windowSectionList: readonly CanvasSectionObject[];
	getSectionWithName(name: string | null | undefined): CanvasSectionObject | null;
	requestReDraw(): void;
}

type Hook = (section: CanvasSectionObject, point: SimplePoint) => void;

const LONG_PRESS_MS = 550;
const MAIN_BUTTON = 0;
const DOM_DELTA_LINE = 1;
const DOM_DELTA_PAGE = 2;

/** The target and the bound sections drawn beneath it; a group not built yet is the target alone. */
function eventGroup(target: CanvasSectionObject): CanvasSectionObject[] {
	return target.boundsList.length > 0 ? target.boundsList : [target];
}

function pointOf(position: readonly number[] | null): SimplePoint | null {
	return position ? SimplePoint.fromCorePixels(position) : null;
}

function markTouchPointer(e: MouseEvent): void {
	try {
		Object.defineProperty(e, 'pointerType', { value: 'touch', configurable: true });
	} catch {
		// A frozen event keeps its own pointer type.
	}
}

function syntheticMouseUp(): Event {
	if (typeof MouseEvent === 'function') return new MouseEvent('mouseup', { button: 0, buttons: 0 });
	return Object.assign(new Event('mouseup'), { button: 0, buttons: 0 });
}

export class SectionInput extends Disposable {
	positionOnMouseDown: number[] | null = null;
	positionOnMouseUp: number[] | null = null;
	positionOnClick: number[] | null = null;
	positionOnDoubleClick: number[] | null = null;
	mousePosition: number[] | null = null;
	dragDistance: number[] | null = null;
	draggingSomething = false;
	sectionOnMouseDown: string | null = null;
	sectionUnderMouse: string | null = null;
	draggingTolerance = 5;
	multiTouch = false;
	touchCenter: number[] | null = null;
	touchEventInProgress = false;
	lowestPropagatedBoundSection: string | null = null;
	targetSection: string | null = null;
	mouseIsInside = false;
	/** Pixels per line of line-mode wheel input; measured at the first need, since measuring forces a style pass on the way to the first tiles. */
	private measuredLineHeight: number | undefined;
	/** Set from the start of a long press until it is stopped, also after it fired. */
	private readonly longPress = this._register(new MutableDisposable());
	/** A long press gave the context menu: the click the page sends at the finger's lift is no click. */
	private longPressFired = false;

	constructor(
		private readonly canvas: HTMLCanvasElement,
		private readonly routed: RoutedSections,
	) {
		super();
		this.listen();
	}

	get scrollLineHeight(): number {
		return (this.measuredLineHeight ??= this.measureScrollLineHeight());
	}

	set scrollLineHeight(pixels: number) {
		this.measuredLineHeight = pixels;
	}

	private listen(): void {
		const c = this.canvas;
		const doc = c.ownerDocument;
		const on = this._register.bind(this);
		// Drags go on outside the canvas.
		on(addDisposableListener(doc, 'mousemove', (e) => this.onMouseMove(e)));
		on(addDisposableListener(doc, 'mouseup', (e) => this.onMouseUp(e)));
		on(addDisposableListener(c, 'mousedown', (e) => this.onMouseDown(e)));
		on(addDisposableListener(c, 'click', (e) => this.onClick(e)));
		on(addDisposableListener(c, 'dblclick', (e) => this.onDoubleClick(e)));
		on(addDisposableListener(c, 'contextmenu', (e) => this.onContextMenu(e)));
		on(addDisposableListener(c, 'wheel', (e) => this.onMouseWheel(e)));
		on(addDisposableListener(c, 'mouseleave', (e) => this.onMouseLeave(e)));
		on(addDisposableListener(c, 'mouseenter', (e) => this.onMouseEnter(e)));
		on(addDisposableListener(c, 'touchstart', (e) => this.onTouchStart(e)));
		on(addDisposableListener(c, 'touchmove', (e) => this.onTouchMove(e)));
		on(addDisposableListener(c, 'touchend', (e) => this.onTouchEnd(e)));
		on(addDisposableListener(c, 'touchcancel', () => this.onTouchCancel()));
		on(addDisposableListener(c, 'drop', (e) => this.onDrop(e)));
		on(addDisposableListener(c, 'dragover', (e) => this.onDragOver(e)));
		if (doc.defaultView) on(addDisposableListener(doc.defaultView, 'blur', () => this.onWindowBlur()));
	}

	private measureScrollLineHeight(): number {
		const fallback = 30;
		const doc = this.canvas.ownerDocument;
		const body = doc.body;
		const view = doc.defaultView;
		if (!body || !view) return fallback;
		const probe = doc.createElement('div');
		probe.style.fontSize = 'initial';
		probe.style.display = 'none';
		body.appendChild(probe);
		const measured = parseInt(view.getComputedStyle(probe).fontSize, 10);
		probe.remove();
		return measured > 0 ? measured : fallback;
	}

	// ------------------------------------------------------------------------------------------
	// Coordinates and gesture state

	convertPositionToCanvasLocale(e: Event): number[] {
		const { touches, changedTouches } = e as Partial<TouchEvent>;
		const source = touches?.length ? touches[0] : changedTouches?.length ? changedTouches[0] : (e as MouseEvent);
		return this.convertPointToCanvasLocale([source.clientX, source.clientY]);
	}

	convertPointToCanvasLocale(point: readonly number[]): number[] {
		const rect = this.canvas.getBoundingClientRect();
		return [round((point[0] - rect.left) * app.dpiScale), round((point[1] - rect.top) * app.dpiScale)];
	}

	convertPositionToSectionLocale(section: CanvasSectionObject, point: readonly number[]): number[] {
		const [x, y] = section.myTopLeft ?? [0, 0];
		return [point[0] - x, point[1] - y];
	}

	clearMousePositions(): void {
		this.positionOnClick = null;
		this.positionOnDoubleClick = null;
		this.positionOnMouseDown = null;
		this.positionOnMouseUp = null;
		this.dragDistance = null;
		this.sectionOnMouseDown = null;
		this.touchCenter = null;
		this.lowestPropagatedBoundSection = null;
		this.targetSection = null;
		this.draggingSomething = false;
		this.touchEventInProgress = false;
	}

	// ------------------------------------------------------------------------------------------
	// Hit test and propagation

	/**
	 * Walks from the top of the drawing order down; window sections and hidden ones are never hit,
	 * and objects in the document (shapes' handles, markers) not when `beneathObjects`.
	 */
	findSectionContainingPoint(point: readonly number[], interactable = true, beneathObjects = false): CanvasSectionObject | null {
		const sections = this.routed.sections;
		for (let i = sections.length - 1; i >= 0; i--) {
			const s = sections[i];
			if (!s.isLocated || s.windowSection || !s.showSection) continue;
			if (s.documentObject && (beneathObjects || !s.isVisible)) continue;
			if (interactable && !s.interactable) continue;
			if (s.isHit(point)) return s;
		}
		return null;
	}

	/**
	 * The target's group from its end, until a member stopped the event. Bound sections share the
	 * target's rectangle, so one point serves them all.
	 */
	private walkGroup<P extends SimplePoint | null>(target: CanvasSectionObject, point: P, call: (section: CanvasSectionObject, point: P) => void): void {
		const group = eventGroup(target);
		for (let i = group.length - 1; i >= 0; i--) {
			const s = group[i];
			if (s.interactable) call(s, point);
			if (s.name === this.lowestPropagatedBoundSection) break;
		}
	}

	/** Window sections first (canvas coordinates), then the target's group unless one of them stopped it. */
	private propagate(target: CanvasSectionObject, position: readonly number[], call: Hook): void {
		this.targetSection = target.name;
		const topLeft = target.myTopLeft ?? [0, 0];
		const windows = this.routed.windowSectionList;
		const canvasPoint = windows.length > 0 ? SimplePoint.fromCorePixels([position[0] + topLeft[0], position[1] + topLeft[1]]) : null;
		const stopped = canvasPoint !== null && this.toWindowSections(true, (w) => call(w, canvasPoint));
		if (!stopped) this.walkGroup(target, SimplePoint.fromCorePixels(position), call);
	}

	/** Multi-touch start and end carry no position. */
	private propagateWithoutPosition(target: CanvasSectionObject, call: (section: CanvasSectionObject) => void): void {
		this.targetSection = target.name;
		if (!this.toWindowSections(true, call)) this.walkGroup(target, null, (s) => call(s));
	}

	/** Every window section hears it; true when one of them stopped it. */
	private toWindowSections(interactableOnly: boolean, call: (section: CanvasSectionObject) => void): boolean {
		let stopped = false;
		for (const w of this.routed.windowSectionList) {
			if (!interactableOnly || w.interactable) call(w);
			if (this.lowestPropagatedBoundSection === w.name) stopped = true;
		}
		return stopped;
	}

	/** Events without a target: every window section, then every section from the top down. */
	private broadcast(interactableOnly: boolean, call: (section: CanvasSectionObject) => void): void {
		if (this.toWindowSections(interactableOnly, call)) return;
		const sections = this.routed.sections;
		for (let i = sections.length - 1; i >= 0; i--) {
			const s = sections[i];
			if (interactableOnly && !s.interactable) continue;
			call(s);
		}
	}

	propagateCursorPositionChanged(): void {
		const rectangle = app.file.textCursor.rectangle;
		// Each section gets its own copy, so that none can move another's.
		this.broadcast(true, (s) => s.onCursorPositionChanged(rectangle ? rectangle.clone() : null));
	}

	propagateCellAddressChanged(): void {
		this.broadcast(false, (s) => s.onCellAddressChanged());
	}

	propagateOnMouseDown(section: CanvasSectionObject, position: number[], e: Event): void {
		this.propagate(section, position, (s, p) => s.onMouseDown(p, e));
	}

	propagateOnMouseUp(section: CanvasSectionObject, position: number[], e: Event): void {
		this.propagate(section, position, (s, p) => s.onMouseUp(p, e));
	}

	propagateOnMouseMove(section: CanvasSectionObject, position: number[], dragDistance: number[] | null, e: Event): void {
		this.propagate(section, position, (s, p) => s.onMouseMove(p, dragDistance, e));
		// A stop holds for one move: a section that keeps a whole drag to itself stops every move.
		this.lowestPropagatedBoundSection = null;
	}

	/** The pointer entering a section: window sections heard of it when it entered the canvas. */
	propagateOnMouseEnter(section: CanvasSectionObject, position: number[] | null, e: Event): void {
		this.targetSection = section.name;
		this.walkGroup(section, pointOf(position), (s, p) => s.onMouseEnter(p, e));
	}

	/** Window sections hear a leave only when the pointer left the canvas (no position), and cannot stop it. */
	propagateOnMouseLeave(section: CanvasSectionObject, position: number[] | null, e: Event): void {
		this.targetSection = section.name;
		if (!position) for (const w of this.routed.windowSectionList) if (w.interactable) w.onMouseLeave(null, e);
		this.walkGroup(section, pointOf(position), (s, p) => s.onMouseLeave(p, e));
	}

	propagateOnClick(section: CanvasSectionObject, position: number[], e: Event): void {
		this.propagate(section, position, (s, p) => s.onClick(p, e));
	}

	propagateOnDoubleClick(section: CanvasSectionObject, position: number[], e: Event): void {
		this.propagate(section, position, (s, p) => s.onDoubleClick(p, e));
	}

	propagateOnContextMenu(section: CanvasSectionObject, position: number[], e: Event): void {
		this.propagate(section, position, (s, p) => s.onContextMenu(p, e));
	}

	propagateOnMouseWheel(section: CanvasSectionObject, position: number[], delta: number[], e: Event): void {
		this.propagate(section, position, (s, p) => s.onMouseWheel(p, delta, e));
	}

	propagateOnMultiTouchStart(section: CanvasSectionObject, e: Event): void {
		this.propagateWithoutPosition(section, (s) => s.onMultiTouchStart(e));
	}

	propagateOnMultiTouchMove(section: CanvasSectionObject, position: number[], distance: number, e: Event): void {
		this.propagate(section, position, (s, p) => s.onMultiTouchMove(p, distance, e));
	}

	propagateOnMultiTouchEnd(section: CanvasSectionObject, e: Event): void {
		this.propagateWithoutPosition(section, (s) => s.onMultiTouchEnd(e));
	}

	propagateOnDrop(section: CanvasSectionObject, position: number[], e: Event): void {
		this.propagate(section, position, (s, p) => s.onDrop(p, e));
	}

	private local(section: CanvasSectionObject, position: readonly number[]): number[] {
		return this.convertPositionToSectionLocale(section, position);
	}

	private named(name: string | null): CanvasSectionObject | null {
		return this.routed.getSectionWithName(name);
	}

	// ------------------------------------------------------------------------------------------
	// Mouse

	onMouseEnter(e: MouseEvent): void {
		this.mouseIsInside = true;
		for (const w of this.routed.windowSectionList) if (w.interactable) w.onMouseEnter(null, e);
	}

	onMouseDown(e: MouseEvent): void {
		if (e.button !== MAIN_BUTTON || this.touchEventInProgress || !this.mouseIsInside) return;
		this.clearMousePositions();
		const position = this.convertPositionToCanvasLocale(e);
		this.positionOnMouseDown = position;
		const section = this.findSectionContainingPoint(position);
		if (section) {
			this.sectionOnMouseDown = section.name;
			this.propagateOnMouseDown(section, this.local(section, position), e);
		}
	}

	onMouseMove(e: MouseEvent | TouchEvent): void {
		const longPress = this.isLongPressActive();
		if (!this.mouseIsInside && !this.draggingSomething && !longPress) return;
		if (longPress) {
			this.longPressMove(e);
			return;
		}
		if (this.touchEventInProgress) return;

		const position = this.convertPositionToCanvasLocale(e);
		this.mousePosition = position;
		const down = this.positionOnMouseDown;
		if (down && !this.draggingSomething) {
			const tolerance = this.draggingTolerance;
			if (Math.abs(position[0] - down[0]) >= tolerance || Math.abs(position[1] - down[1]) >= tolerance) this.draggingSomething = true;
		}

		let target: CanvasSectionObject | null;
		if (this.draggingSomething) {
			if (down) this.dragDistance = [position[0] - down[0], position[1] - down[1]];
			target = this.named(this.sectionOnMouseDown);
		} else {
			target = this.findSectionContainingPoint(position);
		}

		if (target) {
			if (target.name !== this.sectionUnderMouse) {
				const previous = this.named(this.sectionUnderMouse);
				if (previous) this.propagateOnMouseLeave(previous, this.local(previous, position), e);
				this.sectionUnderMouse = target.name;
				this.propagateOnMouseEnter(target, this.local(target, position), e);
			}
			this.propagateOnMouseMove(target, this.local(target, position), this.dragDistance, e);
		} else if (this.sectionUnderMouse) {
			const previous = this.named(this.sectionUnderMouse);
			if (previous) this.propagateOnMouseLeave(previous, this.local(previous, position), e);
			this.sectionUnderMouse = null;
		}
	}

	onMouseUp(e: MouseEvent): void {
		if (!this.positionOnMouseDown) {
			this.clearMousePositions();
			return;
		}
		if (e.button === MAIN_BUTTON && !this.touchEventInProgress) {
			const position = this.convertPositionToCanvasLocale(e);
			this.positionOnMouseUp = position;
			const target = this.draggingSomething ? this.named(this.sectionOnMouseDown) : this.findSectionContainingPoint(position);
			if (target) this.propagateOnMouseUp(target, this.local(target, position), e);
		}
		// Released outside the canvas: no click follows to clear the gesture.
		if (!this.mouseIsInside) this.clearMousePositions();
	}

	onClick(e: MouseEvent): void {
		if (this.longPressFired) {
			this.longPressFired = false;
			this.clearMousePositions();
			return;
		}
		if (this.touchEventInProgress) markTouchPointer(e);
		if (!this.draggingSomething) {
			const down = this.positionOnMouseDown;
			const up = this.positionOnMouseUp;
			if (down && up) {
				const position = this.convertPositionToCanvasLocale(e);
				this.positionOnClick = position;
				const pressed = this.findSectionContainingPoint(down);
				const released = this.findSectionContainingPoint(up);
				if (pressed === released) {
					const section = this.findSectionContainingPoint(position);
					if (section) this.propagateOnClick(section, this.local(section, position), e);
				}
			}
			this.routed.requestReDraw();
		}
		this.clearMousePositions();
	}

	onDoubleClick(e: MouseEvent): void {
		const position = this.convertPositionToCanvasLocale(e);
		this.positionOnDoubleClick = position;
		const section = this.findSectionContainingPoint(position);
		if (section) this.propagateOnDoubleClick(section, this.local(section, position), e);
		this.clearMousePositions();
		this.routed.requestReDraw();
	}

	onContextMenu(e: MouseEvent): void {
		const position = this.convertPositionToCanvasLocale(e);
		const section = this.findSectionContainingPoint(position);
		if (section) this.propagateOnContextMenu(section, this.local(section, position), e);
		// A long press brings its own menu; otherwise other page handlers may show theirs.
		if (this.isLongPressActive()) {
			e.preventDefault();
			e.stopPropagation();
		}
	}

	onMouseWheel(e: WheelEvent): void {
		const delta = this.wheelDeltaInPixels(e);
		const position = this.convertPositionToCanvasLocale(e);
		const section = this.findSectionContainingPoint(position);
		if (section) this.propagateOnMouseWheel(section, this.local(section, position), delta, e);
		notifyUserActive();
	}

	/**
	 * The wheel's delta in CSS pixels: lines by the measured line height, pages (a system setting
	 * that scrolls a screen per notch) by the canvas's size.
	 */
	private wheelDeltaInPixels(e: WheelEvent): number[] {
		if (e.deltaMode === DOM_DELTA_LINE) return [e.deltaX * this.scrollLineHeight, e.deltaY * this.scrollLineHeight];
		if (e.deltaMode === DOM_DELTA_PAGE) {
			const rect = this.canvas.getBoundingClientRect();
			return [e.deltaX * rect.width, e.deltaY * rect.height];
		}
		return [e.deltaX, e.deltaY];
	}

	onMouseLeave(e: MouseEvent): void {
		if (!this.draggingSomething) {
			const section = this.named(this.sectionUnderMouse);
			if (section) this.propagateOnMouseLeave(section, null, e);
			this.sectionUnderMouse = null;
			this.clearMousePositions();
			this.mousePosition = null;
		}
		this.mouseIsInside = false;
	}

	/** A drag whose release the page will never deliver: let the press section end it. */
	onWindowBlur(): void {
		if (!this.draggingSomething) return;
		const section = this.named(this.sectionOnMouseDown);
		const position = this.positionOnMouseUp ?? this.mousePosition ?? this.positionOnMouseDown;
		if (section && position) this.propagateOnMouseUp(section, this.local(section, position), syntheticMouseUp());
		this.clearMousePositions();
		this.mousePosition = null;
		this.mouseIsInside = false;
	}

	// ------------------------------------------------------------------------------------------
	// Touch

	startLongPress(e: TouchEvent): void {
		this.stopLongPress();
		this.longPress.value = app.timerRegistry.timeout(
			'canvas long press',
			() => {
				const touch = e.touches?.[0];
				if (touch) {
					try {
						Object.assign(e, { clientX: touch.clientX, clientY: touch.clientY });
					} catch {
						// The position is read from the touch list anyway.
					}
				}
				this.onMouseMove(e);
			},
			LONG_PRESS_MS,
		);
	}

	stopLongPress(): void {
		this.longPress.clear();
	}

	isLongPressActive(): boolean {
		return this.longPress.value !== undefined;
	}

	/** A move while a long press is pending: a section under the finger gets the context menu. */
	private longPressMove(e: MouseEvent | TouchEvent): void {
		const position = this.convertPositionToCanvasLocale(e);
		this.mousePosition = position;
		const section = this.findSectionContainingPoint(position);
		if (!section) return;
		this.stopLongPress();
		this.longPressFired = true;
		this.propagateOnContextMenu(section, this.local(section, position), e);
	}

	onTouchStart(e: TouchEvent): void {
		const fingers = e.touches?.length ?? 0;
		if (fingers === 1) {
			this.longPressFired = false;
			this.clearMousePositions();
			this.startLongPress(e);
			const position = this.convertPositionToCanvasLocale(e);
			this.positionOnMouseDown = position;
			const section = this.findSectionContainingPoint(position);
			if (section) {
				this.sectionOnMouseDown = section.name;
				this.propagateOnMouseDown(section, this.local(section, position), e);
			}
		} else if (fingers > 1 && !this.multiTouch) {
			this.stopLongPress();
			this.multiTouch = true;
			// Fingers zoom the view, also when the first came down on an object in the document.
			const pressed = this.named(this.sectionOnMouseDown);
			const down = this.positionOnMouseDown;
			const section = pressed?.documentObject && down ? this.findSectionContainingPoint(down, true, true) : pressed;
			if (section) {
				this.sectionOnMouseDown = section.name;
				this.propagateOnMultiTouchStart(section, e);
			}
		}
	}

	onTouchMove(e: TouchEvent): void {
		const down = this.positionOnMouseDown;
		// A touch that began elsewhere.
		if (!down) return;
		this.stopLongPress();

		if (!this.multiTouch) {
			const position = this.convertPositionToCanvasLocale(e);
			this.mousePosition = position;
			const dx = position[0] - down[0];
			const dy = position[1] - down[1];
			this.dragDistance = [dx, dy];
			if (dx * dx + dy * dy > 0.1) this.draggingSomething = true;
			const section = this.named(this.sectionOnMouseDown);
			if (section) this.propagateOnMouseMove(section, this.local(section, position), this.dragDistance, e);
		} else if (e.touches.length === 2) {
			const section = this.named(this.sectionOnMouseDown);
			if (section) {
				const a = e.touches[0];
				const b = e.touches[1];
				const dx = Math.abs(a.clientX - b.clientX);
				const dy = Math.abs(a.clientY - b.clientY);
				const distance = Math.sqrt(dx * dx + dy * dy);
				// The centre stays where the gesture began, so pinching does not also pan.
				if (!this.touchCenter) this.touchCenter = this.convertPointToCanvasLocale([(a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2]);
				this.propagateOnMultiTouchMove(section, this.local(section, this.touchCenter), distance, e);
			}
		}
		notifyUserActive();
	}

	onTouchEnd(e: TouchEvent): void {
		this.stopLongPress();
		if (!this.multiTouch) {
			const position = this.convertPositionToCanvasLocale(e);
			this.positionOnMouseUp = position;
			const target = this.draggingSomething ? this.named(this.sectionOnMouseDown) : this.findSectionContainingPoint(position);
			if (target) this.propagateOnMouseUp(target, this.local(target, position), e);
		} else if ((e.touches?.length ?? 0) === 0) {
			this.multiTouch = false;
			const section = this.named(this.sectionOnMouseDown);
			if (section) this.propagateOnMultiTouchEnd(section, e);
		}
		// The page's compatibility mouse events that follow a tap are ignored; its click is routed.
		this.touchEventInProgress = true;
	}

	onTouchCancel(): void {
		this.clearMousePositions();
		this.stopLongPress();
	}

	// ------------------------------------------------------------------------------------------
	// Drag and drop

	onDragOver(e: DragEvent): void {
		// Without this the page, not the canvas, takes what is dropped.
		e.preventDefault();
	}

	onDrop(e: DragEvent): void {
		e.preventDefault();
		const position = this.convertPositionToCanvasLocale(e);
		const section = this.findSectionContainingPoint(position);
		if (section) this.propagateOnDrop(section, this.local(section, position), e);
		this.clearMousePositions();
	}
}
