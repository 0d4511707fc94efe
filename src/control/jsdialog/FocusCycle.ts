// The focus functions of interfaces built from widget descriptions: what can take the focus in
// a container, the Tab trap that keeps the focus inside a dialog, searches for the next control
// in document order and in space, and whether the keys belong to a field rather than the document.
import { isRendered } from './elementTools.ts';

const BEGIN_MARKER = 'jsdialog-begin-marker';
const END_MARKER = 'jsdialog-end-marker';

function isMarker(element: Element): boolean {
	return element.classList.contains(BEGIN_MARKER) || element.classList.contains(END_MARKER);
}

/**
 * The markers carry tabindex 0 themselves, so without this exclusion the cycle could pick a marker
 * as its first or last control.
 */
function usable(element: Element): boolean {
	return !isMarker(element) && !element.hasAttribute('disabled') && !element.classList.contains('hidden');
}

/**
 * Elements with an explicit tabindex of 0 win. Only when none is usable are the native kinds
 * tried, and the first kind with a match ends the search: a container with one plain input and two
 * plain buttons yields just the input. A missing container gives undefined, one with nothing to
 * focus an empty array.
 */
export function GetFocusableElements(container: Element | null | undefined): HTMLElement[] | undefined {
	if (!container) return undefined;
	let found = Array.from(container.querySelectorAll<HTMLElement>('[tabindex="0"]')).filter(usable);
	for (const kind of ['input', 'textarea', 'select', 'button']) {
		if (found.length) break;
		found = Array.from(container.querySelectorAll<HTMLElement>(kind)).filter(usable);
	}
	return found.filter(isRendered);
}

export function IsFocusable(element: Element | null | undefined): boolean {
	if (!element || element.hasAttribute('disabled') || element.classList.contains('hidden')) return false;
	const tag = element.tagName;
	const type = element.getAttribute('type');
	if (tag === 'A' && element.hasAttribute('href')) return true;
	if (tag === 'BUTTON' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
	if (tag === 'INPUT' && (type === null || type === 'text' || type === 'radio' || type === 'checkbox')) return true;
	const tabindex = element.getAttribute('tabindex');
	if (tabindex !== null && tabindex !== '-1' && !isMarker(element)) return true;
	const role = element.getAttribute('role');
	// Radios and options inside their group count even with tabindex -1, which the check above
	// turns down.
	if (role === 'radio' && element.closest('[role="radiogroup"]')) return true;
	if (role === 'option' && element.closest('[role="listbox"]')) return true;
	return false;
}

/**
 * Keeps Tab inside the container: two markers at its ends send the focus round. With nothing to
 * focus, `onEmpty` decides (the dialog manager focuses the initial element or closes the window).
 */
export function MakeFocusCycle(container: HTMLElement, onEmpty?: () => void): void {
	const begin = document.createElement('div');
	begin.className = 'jsdialog autofilter ' + BEGIN_MARKER;
	begin.tabIndex = 0;
	const end = document.createElement('div');
	end.className = 'jsdialog autofilter ' + END_MARKER;
	end.tabIndex = 0;
	container.insertBefore(begin, container.firstChild);
	container.appendChild(end);
	// focusin bubbles, unlike focus, so one listener on the container hears both markers. The
	// controls are collected anew each time, so those added or disabled since are taken into
	// account.
	container.addEventListener('focusin', (event) => {
		const target = event.target;
		if (target !== begin && target !== end) return;
		const elements = GetFocusableElements(container) ?? [];
		if (!elements.length) {
			onEmpty?.();
			return;
		}
		// Tab past the last control lands on the end marker and goes to the first one; Shift+Tab
		// before the first lands on the begin marker and goes to the last.
		(target === end ? elements[0] : elements[elements.length - 1]).focus();
	});
}

/**
 * Tries the element, then its descendants, then its siblings in the given direction, each searched
 * the same way. It never climbs to the parent, so running out of siblings gives null.
 */
export function FindFocusableElement(element: Element | null | undefined, direction: string): HTMLElement | null {
	if (!element) return null;
	if (IsFocusable(element)) return element as HTMLElement;
	return FindFocusableWithin(element, direction) ?? FindNextFocusableSiblingElement(element, direction);
}

export function FindFocusableWithin(element: Element, direction: string): HTMLElement | null {
	const all = Array.from(element.querySelectorAll<HTMLElement>('*')).filter(IsFocusable);
	if (!all.length) return null;
	// Any direction other than 'next' searches backwards.
	return direction === 'next' ? all[0] : all[all.length - 1];
}

export function FindNextFocusableSiblingElement(element: Element, direction: string): HTMLElement | null {
	return FindFocusableElement(direction === 'next' ? element.nextElementSibling : element.previousElementSibling, direction);
}

export function IsTextInputField(element: Element | null | undefined): boolean {
	if (!element) return false;
	if (element.tagName === 'TEXTAREA') return true;
	if (element.tagName !== 'INPUT') return false;
	const type = element.getAttribute('type');
	return type === null || type === 'text';
}

/** What `IsAnyInputFocused` asks of the editor. */
export interface InputFocusEnv {
	mapExists(): boolean;
	documentHasFocus(): boolean;
	hasBitmapDialog(): boolean;
	hasDialogOpened(): boolean;
	commentHasFocus(): boolean;
}

export function IsAnyInputFocused(env: InputFocusEnv): boolean {
	// The document's focus is asked first and outweighs an open dialog.
	if (!env.mapExists() || env.documentHasFocus()) return false;
	if (env.hasBitmapDialog() || env.hasDialogOpened() || env.commentHasFocus()) return true;
	const active = document.activeElement;
	if (!active) return false;
	return active.classList.contains('jsdialog') || active.tagName === 'INPUT' || (active.tagName === 'TEXTAREA' && active.classList.contains('jsdialog'));
}

/**
 * Climbs from the element under the point, passing over links and whatever has tabIndex -1, such
 * as a plain span inside a button. The first element not passed over decides: it is returned or
 * the answer is null, with no look further up. For ArrowUp a NAV is accepted before the container
 * check, so it may lie outside the container.
 */
export function FindFocusableParent(container: Element, current: Element, hit: Element | null, isArrowUp: boolean): HTMLElement | null {
	for (let e = hit; e; e = e.parentElement) {
		if (e.tagName === 'NAV' && isArrowUp) return e as HTMLElement;
		if ((e as HTMLElement).tabIndex === -1 || e.tagName === 'A') continue;
		if (container.contains(e) && e !== current && !current.contains(e) && !e.hasAttribute('disabled')) return e as HTMLElement;
		return null;
	}
	return null;
}

export function RayCastToNextElement(container: Element, current: Element, rect: DOMRect, startX: number, startY: number, stepX: number, stepY: number, isArrowUp: boolean): HTMLElement | null {
	let x = startX;
	let y = startY;
	const probe = (px: number, py: number) => FindFocusableParent(container, current, document.elementFromPoint(px, py), isArrowUp);
	for (let step = 0; step < 60; step++) {
		x += stepX;
		y += stepY;
		// Beside the centre line, both edges of the current element are probed, which finds
		// targets the centre line misses.
		const found = probe(x, y) ?? (stepX === 0 ? probe(rect.left, y) ?? probe(rect.right, y) : probe(x, rect.top) ?? probe(x, rect.bottom));
		if (found) return found;
	}
	return null;
}

export function FindNextElementInContainer(container: Element, current: Element, key: string): HTMLElement | null {
	const rect = current.getBoundingClientRect();
	const step: Record<string, [number, number]> = { ArrowRight: [10, 0], ArrowLeft: [-10, 0], ArrowDown: [0, 10], ArrowUp: [0, -10] };
	const [dx, dy] = step[key] ?? [0, 0];
	if (!dx && !dy) return null;
	// The ray starts at the centre: for a box at left 100, top 40, 80 wide and 20 high, ArrowDown
	// starts from (140, 50), probes (140, 60), then (100, 60) and (180, 60), and gives up after 60
	// steps, 600 pixels down.
	return RayCastToNextElement(container, current, rect, rect.left + rect.width / 2, rect.top + rect.height / 2, dx, dy, key === 'ArrowUp');
}
