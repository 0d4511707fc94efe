// Turns the page's mouse, touch, wheel, drop and focus events on the document
// canvas into section hooks. One gesture is tracked at a time; the target is the
// topmost interactable section under the pointer (or, during a drag, the section
// the press hit). Each event goes first to the window sections, then to the
// target's event group from the top down, until a section stops it.
import { app } from '../core/app.ts';
import type { SimplePoint } from '../geometry/SimplePoint.ts';
import type { CanvasSectionContainer } from './CanvasSectionContainer.ts';
import type { CanvasSectionObject } from './CanvasSectionObject.ts';
import { notifyUserActive } from './seams.ts';

type Host = CanvasSectionContainer;
type Hook = (section: CanvasSectionObject, point: SimplePoint) => void;
type OptionalPointHook = (section: CanvasSectionObject, point: SimplePoint | null) => void;

const LONG_PRESS_MS = 550;
const MAIN_BUTTON = 0;

// ---------------------------------------------------------------------------------------------
// Hit test and propagation

/** Walks from the top of the drawing order down; window sections and hidden ones are never hit. */
export function findSectionContainingPoint(host: Host, point: readonly number[], interactable = true): CanvasSectionObject | null {
	for (let i = host.sections.length - 1; i >= 0; i--) {
		const s = host.sections[i];
		if (!s.isLocated || s.windowSection || !s.showSection) continue;
		if (s.documentObject && !s.isVisible) continue;
		if (interactable && !s.interactable) continue;
		if (s.isHit(point)) return s;
	}
	return null;
}

/** The target and the bound sections drawn beneath it; a group not built yet is the target alone. */
function eventGroup(target: CanvasSectionObject): CanvasSectionObject[] {
	return target.boundsList.length > 0 ? target.boundsList : [target];
}

/** Step 3 of the rule: the target's group from its end, until a member stopped the event. */
export function walkGroup(host: Host, target: CanvasSectionObject, position: readonly number[] | null, call: OptionalPointHook): void {
	const group = eventGroup(target);
	// Bound sections share the target's rectangle, so one point serves them all.
	const point = position ? host.makePoint(position) : null;
	for (let i = group.length - 1; i >= 0; i--) {
		const s = group[i];
		if (s.interactable) call(s, point);
		if (s.name === host.lowestPropagatedBoundSection) break;
	}
}

/** Window sections first (canvas coordinates), then the target's group unless one of them stopped it. */
export function propagate(host: Host, target: CanvasSectionObject, position: readonly number[], call: Hook): void {
	host.targetSection = target.name;
	const topLeft = target.myTopLeft ?? [0, 0];
	let stopped = false;
	if (host.windowSectionList.length > 0) {
		const canvasPoint = host.makePoint([position[0] + topLeft[0], position[1] + topLeft[1]]);
		for (const w of host.windowSectionList) {
			if (w.interactable) call(w, canvasPoint);
			if (host.lowestPropagatedBoundSection === w.name) stopped = true;
		}
	}
	if (!stopped) walkGroup(host, target, position, call as OptionalPointHook);
}

/** The pointer entering a section: window sections heard of it when it entered the canvas. */
export function propagateToGroup(host: Host, target: CanvasSectionObject, position: readonly number[] | null, call: OptionalPointHook): void {
	host.targetSection = target.name;
	walkGroup(host, target, position, call);
}

/** Window sections hear a leave only when the pointer left the canvas (no position), and cannot stop it. */
export function propagateLeave(host: Host, target: CanvasSectionObject, position: readonly number[] | null, call: OptionalPointHook): void {
	host.targetSection = target.name;
	if (!position) for (const w of host.windowSectionList) if (w.interactable) call(w, null);
	walkGroup(host, target, position, call);
}

/** Multi-touch start and end carry no position. */
export function propagateWithoutPosition(host: Host, target: CanvasSectionObject, call: (section: CanvasSectionObject) => void): void {
	host.targetSection = target.name;
	let stopped = false;
	for (const w of host.windowSectionList) {
		if (w.interactable) call(w);
		if (host.lowestPropagatedBoundSection === w.name) stopped = true;
	}
	if (stopped) return;
	const group = eventGroup(target);
	for (let i = group.length - 1; i >= 0; i--) {
		const s = group[i];
		if (s.interactable) call(s);
		if (s.name === host.lowestPropagatedBoundSection) break;
	}
}

/** Events without a target: every window section, then every section from the top down. */
function broadcast(host: Host, interactableOnly: boolean, call: (section: CanvasSectionObject) => void): void {
	let stopped = false;
	for (const w of host.windowSectionList) {
		if (!interactableOnly || w.interactable) call(w);
		if (host.lowestPropagatedBoundSection === w.name) stopped = true;
	}
	if (stopped) return;
	for (let i = host.sections.length - 1; i >= 0; i--) {
		const s = host.sections[i];
		if (interactableOnly && !s.interactable) continue;
		call(s);
	}
}

export function propagateCursorPositionChanged(host: Host): void {
	const rectangle = app.file.textCursor.rectangle;
	// Each section gets its own copy, so that none can move another's.
	broadcast(host, true, (s) => s.onCursorPositionChanged(rectangle ? rectangle.clone() : null));
}

export function propagateCellAddressChanged(host: Host): void {
	broadcast(host, false, (s) => s.onCellAddressChanged());
}

function local(host: Host, section: CanvasSectionObject, position: readonly number[]): number[] {
	return host.convertPositionToSectionLocale(section, position);
}

// ---------------------------------------------------------------------------------------------
// Mouse

export function onMouseEnter(host: Host, e: MouseEvent): void {
	host.mouseIsInside = true;
	for (const w of host.windowSectionList) if (w.interactable) w.onMouseEnter(null, e);
}

export function onMouseDown(host: Host, e: MouseEvent): void {
	if (e.button !== MAIN_BUTTON || host.touchEventInProgress || !host.mouseIsInside) return;
	host.clearMousePositions();
	const position = host.convertPositionToCanvasLocale(e);
	host.positionOnMouseDown = position;
	const section = host.findSectionContainingPoint(position);
	if (section) {
		host.sectionOnMouseDown = section.name;
		host.propagateOnMouseDown(section, local(host, section, position), e);
	}
}

export function onMouseMove(host: Host, e: MouseEvent | TouchEvent): void {
	const longPress = host.isLongPressActive();
	if (!host.mouseIsInside && !host.draggingSomething && !longPress) return;
	if (longPress) {
		longPressMove(host, e);
		return;
	}
	if (host.touchEventInProgress) return;

	const position = host.convertPositionToCanvasLocale(e);
	host.mousePosition = position;
	const down = host.positionOnMouseDown;
	if (down && !host.draggingSomething) {
		const tolerance = host.draggingTolerance;
		if (Math.abs(position[0] - down[0]) >= tolerance || Math.abs(position[1] - down[1]) >= tolerance) host.draggingSomething = true;
	}

	let target: CanvasSectionObject | null;
	if (host.draggingSomething) {
		if (down) host.dragDistance = [position[0] - down[0], position[1] - down[1]];
		target = host.getSectionWithName(host.sectionOnMouseDown);
	} else {
		target = host.findSectionContainingPoint(position);
	}

	if (target) {
		if (target.name !== host.sectionUnderMouse) {
			const previous = host.getSectionWithName(host.sectionUnderMouse);
			if (previous) host.propagateOnMouseLeave(previous, local(host, previous, position), e);
			host.sectionUnderMouse = target.name;
			host.propagateOnMouseEnter(target, local(host, target, position), e);
		}
		host.propagateOnMouseMove(target, local(host, target, position), host.dragDistance, e);
	} else if (host.sectionUnderMouse) {
		const previous = host.getSectionWithName(host.sectionUnderMouse);
		if (previous) host.propagateOnMouseLeave(previous, local(host, previous, position), e);
		host.sectionUnderMouse = null;
	}
}

export function onMouseUp(host: Host, e: MouseEvent): void {
	if (!host.positionOnMouseDown) {
		host.clearMousePositions();
		return;
	}
	if (e.button === MAIN_BUTTON && !host.touchEventInProgress) {
		const position = host.convertPositionToCanvasLocale(e);
		host.positionOnMouseUp = position;
		const target = host.draggingSomething ? host.getSectionWithName(host.sectionOnMouseDown) : host.findSectionContainingPoint(position);
		if (target) host.propagateOnMouseUp(target, local(host, target, position), e);
	}
	// Released outside the canvas: no click follows to clear the gesture.
	if (!host.mouseIsInside) host.clearMousePositions();
}

function markTouchPointer(e: MouseEvent): void {
	try {
		Object.defineProperty(e, 'pointerType', { value: 'touch', configurable: true });
	} catch {
		// A frozen event keeps its own pointer type.
	}
}

export function onClick(host: Host, e: MouseEvent): void {
	if (host.touchEventInProgress) markTouchPointer(e);
	if (!host.draggingSomething) {
		const down = host.positionOnMouseDown;
		const up = host.positionOnMouseUp;
		if (down && up) {
			const position = host.convertPositionToCanvasLocale(e);
			host.positionOnClick = position;
			const pressed = host.findSectionContainingPoint(down);
			const released = host.findSectionContainingPoint(up);
			if (pressed === released) {
				const section = host.findSectionContainingPoint(position);
				if (section) host.propagateOnClick(section, local(host, section, position), e);
			}
		}
		host.requestReDraw();
	}
	host.clearMousePositions();
}

export function onDoubleClick(host: Host, e: MouseEvent): void {
	const position = host.convertPositionToCanvasLocale(e);
	host.positionOnDoubleClick = position;
	const section = host.findSectionContainingPoint(position);
	if (section) host.propagateOnDoubleClick(section, local(host, section, position), e);
	host.clearMousePositions();
	host.requestReDraw();
}

export function onContextMenu(host: Host, e: MouseEvent): void {
	const position = host.convertPositionToCanvasLocale(e);
	const section = host.findSectionContainingPoint(position);
	if (section) host.propagateOnContextMenu(section, local(host, section, position), e);
	// A long press brings its own menu; otherwise other page handlers may show theirs.
	if (host.isLongPressActive()) {
		e.preventDefault();
		e.stopPropagation();
	}
}

const DOM_DELTA_LINE = 1;

export function onMouseWheel(host: Host, e: WheelEvent): void {
	const factor = e.deltaMode === DOM_DELTA_LINE ? host.scrollLineHeight : 1;
	const delta = [e.deltaX * factor, e.deltaY * factor];
	const position = host.convertPositionToCanvasLocale(e);
	const section = host.findSectionContainingPoint(position);
	if (section) host.propagateOnMouseWheel(section, local(host, section, position), delta, e);
	notifyUserActive();
}

export function onMouseLeave(host: Host, e: MouseEvent): void {
	if (!host.draggingSomething) {
		const section = host.getSectionWithName(host.sectionUnderMouse);
		if (section) host.propagateOnMouseLeave(section, null, e);
		host.sectionUnderMouse = null;
		host.clearMousePositions();
		host.mousePosition = null;
	}
	host.mouseIsInside = false;
}

function syntheticMouseUp(): Event {
	if (typeof MouseEvent === 'function') return new MouseEvent('mouseup', { button: 0, buttons: 0 });
	return { type: 'mouseup', button: 0, buttons: 0 } as unknown as Event;
}

/** A drag whose release the page will never deliver: let the press section end it. */
export function onWindowBlur(host: Host): void {
	if (!host.draggingSomething) return;
	const section = host.getSectionWithName(host.sectionOnMouseDown);
	const position = host.positionOnMouseUp ?? host.mousePosition ?? host.positionOnMouseDown;
	if (section && position) host.propagateOnMouseUp(section, local(host, section, position), syntheticMouseUp());
	host.clearMousePositions();
	host.mousePosition = null;
	host.mouseIsInside = false;
}

// ---------------------------------------------------------------------------------------------
// Touch

export function startLongPress(host: Host, e: TouchEvent): void {
	host.stopLongPress();
	host.longPressTimer = app.timerRegistry.setTimeout(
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
			host.onMouseMove(e);
		},
		LONG_PRESS_MS,
	);
}

/** A move while a long press is pending: a section under the finger gets the context menu. */
function longPressMove(host: Host, e: MouseEvent | TouchEvent): void {
	const position = host.convertPositionToCanvasLocale(e);
	host.mousePosition = position;
	const section = host.findSectionContainingPoint(position);
	if (!section) return;
	host.stopLongPress();
	host.propagateOnContextMenu(section, local(host, section, position), e);
}

export function onTouchStart(host: Host, e: TouchEvent): void {
	const fingers = e.touches?.length ?? 0;
	if (fingers === 1) {
		host.clearMousePositions();
		host.startLongPress(e);
		const position = host.convertPositionToCanvasLocale(e);
		host.positionOnMouseDown = position;
		const section = host.findSectionContainingPoint(position);
		if (section) {
			host.sectionOnMouseDown = section.name;
			host.propagateOnMouseDown(section, local(host, section, position), e);
		}
	} else if (fingers > 1 && !host.multiTouch) {
		host.stopLongPress();
		host.multiTouch = true;
		const section = host.getSectionWithName(host.sectionOnMouseDown);
		if (section) host.propagateOnMultiTouchStart(section, e);
	}
}

export function onTouchMove(host: Host, e: TouchEvent): void {
	const down = host.positionOnMouseDown;
	// A touch that began elsewhere.
	if (!down) return;
	host.stopLongPress();

	if (!host.multiTouch) {
		const position = host.convertPositionToCanvasLocale(e);
		host.mousePosition = position;
		const dx = position[0] - down[0];
		const dy = position[1] - down[1];
		host.dragDistance = [dx, dy];
		if (dx * dx + dy * dy > 0.1) host.draggingSomething = true;
		const section = host.getSectionWithName(host.sectionOnMouseDown);
		if (section) host.propagateOnMouseMove(section, local(host, section, position), host.dragDistance, e);
	} else if (e.touches.length === 2) {
		const section = host.getSectionWithName(host.sectionOnMouseDown);
		if (section) {
			const a = e.touches[0];
			const b = e.touches[1];
			const dx = Math.abs(a.clientX - b.clientX);
			const dy = Math.abs(a.clientY - b.clientY);
			const distance = Math.sqrt(dx * dx + dy * dy);
			// The centre stays where the gesture began, so pinching does not also pan.
			if (!host.touchCenter) host.touchCenter = host.convertPointToCanvasLocale([(a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2]);
			host.propagateOnMultiTouchMove(section, local(host, section, host.touchCenter), distance, e);
		}
	}
	notifyUserActive();
}

export function onTouchEnd(host: Host, e: TouchEvent): void {
	host.stopLongPress();
	if (!host.multiTouch) {
		const position = host.convertPositionToCanvasLocale(e);
		host.positionOnMouseUp = position;
		const target = host.draggingSomething ? host.getSectionWithName(host.sectionOnMouseDown) : host.findSectionContainingPoint(position);
		if (target) host.propagateOnMouseUp(target, local(host, target, position), e);
	} else if ((e.touches?.length ?? 0) === 0) {
		host.multiTouch = false;
		const section = host.getSectionWithName(host.sectionOnMouseDown);
		if (section) host.propagateOnMultiTouchEnd(section, e);
	}
	// The page's compatibility mouse events that follow a tap are ignored; its click is routed.
	host.touchEventInProgress = true;
}

// ---------------------------------------------------------------------------------------------
// Drop

export function onDrop(host: Host, e: DragEvent): void {
	e.preventDefault();
	const position = host.convertPositionToCanvasLocale(e);
	const section = host.findSectionContainingPoint(position);
	if (section) host.propagateOnDrop(section, local(host, section, position), e);
	host.clearMousePositions();
}
