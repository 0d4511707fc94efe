// The kit's element helpers (`L.DomUtil`): look-up, creation and removal,
// stacking among siblings, style classes, styles, positions by transform and
// page-wide text selection and image dragging switches.
import { Point, type XY } from '../../geometry/Point.ts';
import { DomEvent } from './DomEvent.ts';

type Styled = HTMLElement | SVGElement;

interface Positioned {
	_quor_pos?: Point;
}

function documentStyle(): CSSStyleDeclaration | null {
	return typeof document !== 'undefined' && document.documentElement ? document.documentElement.style : null;
}

/** The first of the style property names that the page knows, or false. */
function testProp(props: readonly string[]): string | false {
	const style = documentStyle();
	if (!style) return false;
	for (const prop of props) {
		if (prop in style) return prop;
	}
	return false;
}

function get(id: string | HTMLElement | null | undefined): HTMLElement | null {
	if (typeof id === 'string') return typeof document !== 'undefined' ? document.getElementById(id) : null;
	return id ?? null;
}

function create<K extends keyof HTMLElementTagNameMap>(tagName: K, className?: string | null, container?: Node | null): HTMLElementTagNameMap[K];
function create(tagName: string, className?: string | null, container?: Node | null): HTMLElement;
function create(tagName: string, className?: string | null, container?: Node | null): HTMLElement {
	const el = document.createElement(tagName);
	el.className = className || '';
	if (container) container.appendChild(el);
	return el;
}

function remove(el: Node | null | undefined): void {
	el?.parentNode?.removeChild(el);
}

function empty(el: Node): void {
	while (el.firstChild) el.removeChild(el.firstChild);
}

/** Moves `el` after its siblings, so it paints above them. */
function toFront(el: Node): void {
	const parent = el.parentNode;
	if (parent && parent.lastChild !== el) parent.appendChild(el);
}

/** Moves `el` before its siblings, so it paints below them. */
function toBack(el: Node): void {
	const parent = el.parentNode;
	if (parent && parent.firstChild !== el) parent.insertBefore(el, parent.firstChild);
}

function classNames(name: string): string[] {
	const trimmed = name.trim();
	return trimmed ? trimmed.split(/\s+/) : [];
}

function hasClass(el: Element | null | undefined, name: string): boolean {
	return !!el && !!name && el.classList.contains(name);
}

/** Adds one or more blank-separated classes. */
function addClass(el: Element | null | undefined, name: string): void {
	if (!el) return;
	const names = classNames(name);
	if (names.length) el.classList.add(...names);
}

function removeClass(el: Element | null | undefined, name: string): void {
	if (!el) return;
	const names = classNames(name);
	if (names.length) el.classList.remove(...names);
}

/** Replaces all classes; works for page and vector elements alike. */
function setClass(el: Element, name: string): void {
	el.setAttribute('class', name);
}

function getClass(el: Element): string {
	return el.getAttribute('class') ?? '';
}

/** The inline value, else the computed one; null for an absent or "auto" value. */
function getStyle(el: Styled, name: string): string | null {
	const inline = el.style.getPropertyValue(toCssName(name));
	let value: string | null = inline || null;
	if (!value && typeof getComputedStyle === 'function') {
		value = getComputedStyle(el).getPropertyValue(toCssName(name)) || null;
	}
	return value === 'auto' ? null : value;
}

function toCssName(name: string): string {
	return name.startsWith('--') || name.includes('-') ? name : name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** Sets one style property, or every property of a record; an empty or null value removes it. */
function setStyle(el: Styled, name: string, value: string | number | null | undefined): void;
function setStyle(el: Styled, styles: Record<string, string | number | null | undefined>): void;
function setStyle(el: Styled, name: string | Record<string, string | number | null | undefined>, value?: string | number | null): void {
	if (typeof name !== 'string') {
		for (const key of Object.keys(name)) setStyle(el, key, name[key]);
		return;
	}
	const cssName = toCssName(name);
	if (value === null || value === undefined || value === '') el.style.removeProperty(cssName);
	else el.style.setProperty(cssName, String(value));
}

function setOpacity(el: Styled, value: number): void {
	el.style.opacity = String(value);
}

/** Places `el` by a translation (and an optional scale) of its layout position. */
function setTransform(el: Styled, offset: XY | null | undefined, scale?: number): void {
	const x = offset?.x ?? 0;
	const y = offset?.y ?? 0;
	el.style.transform = 'translate3d(' + x + 'px,' + y + 'px,0)' + (scale ? ' scale(' + scale + ')' : '');
}

/** Places `el` at `point` and remembers it for `getPosition`. */
function setPosition(el: Styled, point: XY): void {
	(el as Positioned)._quor_pos = Point.toPoint(point);
	setTransform(el, point);
}

function getPosition(el: Styled): Point {
	return (el as Positioned)._quor_pos ?? new Point(0, 0);
}

let savedUserSelect: string | null = null;

/** Stops the page from selecting text, e.g. while dragging; `enableTextSelection` undoes it. */
function disableTextSelection(): void {
	const style = documentStyle();
	if (!style || savedUserSelect !== null) return;
	savedUserSelect = style.userSelect;
	style.userSelect = 'none';
}

function enableTextSelection(): void {
	const style = documentStyle();
	if (!style || savedUserSelect === null) return;
	style.userSelect = savedUserSelect;
	savedUserSelect = null;
}

function disableImageDrag(): void {
	if (typeof window !== 'undefined') DomEvent.on(window, 'dragstart', DomEvent.preventDefault);
}

function enableImageDrag(): void {
	if (typeof window !== 'undefined') DomEvent.off(window, 'dragstart', DomEvent.preventDefault);
}

let outlineElement: HTMLElement | null = null;
let savedOutline = '';

/** Hides the focus outline of `element` until the next key press. */
function preventOutline(element: HTMLElement): void {
	let el: HTMLElement | null = element;
	while (el && el.tabIndex === -1) el = el.parentElement;
	if (!el || !el.style) return;
	restoreOutline();
	outlineElement = el;
	savedOutline = el.style.outline;
	el.style.outline = 'none';
	DomEvent.on(window, 'keydown', restoreOutline);
}

function restoreOutline(): void {
	if (!outlineElement) return;
	outlineElement.style.outline = savedOutline;
	outlineElement = null;
	savedOutline = '';
	DomEvent.off(window, 'keydown', restoreOutline);
}

/** The nearest ancestor with a laid-out size, for measuring. */
function getSizedParentNode(element: HTMLElement): HTMLElement | null {
	let el = element.parentElement;
	while (el && !el.offsetWidth && !el.offsetHeight && el !== document.body) el = el.parentElement;
	return el;
}

const TRANSITION = testProp(['transition', 'webkitTransition']) || 'transition';

export const DomUtil = {
	TRANSFORM: testProp(['transform', 'webkitTransform']) || 'transform',
	TRANSFORM_ORIGIN: testProp(['transformOrigin', 'webkitTransformOrigin']) || 'transformOrigin',
	TRANSITION,
	// Engines that know only the prefixed transition also fire only the prefixed end event.
	TRANSITION_END: TRANSITION === 'webkitTransition' ? 'webkitTransitionEnd' : 'transitionend',
	get,
	create,
	remove,
	empty,
	toFront,
	toBack,
	hasClass,
	addClass,
	removeClass,
	setClass,
	getClass,
	getStyle,
	setStyle,
	setOpacity,
	testProp,
	setTransform,
	setPosition,
	getPosition,
	disableTextSelection,
	enableTextSelection,
	disableImageDrag,
	enableImageDrag,
	preventOutline,
	restoreOutline,
	getSizedParentNode,
};

export type KitDomUtil = typeof DomUtil;
