// The records of the server's painted windows: a "window:" message parsed once into a checked
// record, the rectangles it carries, and the two messages the client sends about a window
// ("paintwindow" and "windowcommand … close"). Pure: the control that shows the windows is
// `BxkDialog`.
import type { ServerRecord } from '../../core/mapEvents.ts';

/** Window kinds the control shows; other kinds (panels, sidebars) are not its business. */
export const WINDOW_KINDS = ['dialog', 'calc-input-win', 'child', 'deck', 'tooltip', 'dropdown'] as const;
export type WindowKind = (typeof WINDOW_KINDS)[number];

export const WINDOW_ACTIONS = [
	'created',
	'invalidate',
	'size_changed',
	'cursor_invalidate',
	'text_selection',
	'title_changed',
	'cursor_visible',
	'close',
	'hide',
	'show',
] as const;
export type WindowAction = (typeof WINDOW_ACTIONS)[number];

export const DIALOG_ID_PREFIX = 'bxkdialog-';
/** The name the server's titles use for the product; a branded page shows its own name instead. */
export const PRODUCT_IN_TITLES = 'Orvanta Dedada';

export interface Rect {
	x: number;
	y: number;
	width: number;
	height: number;
}

/** One "window:" message, checked: every field as the control uses it. */
export interface WindowMessage {
	id: number;
	/** Absent when the server names no kind; such a message is handled. */
	kind?: WindowKind;
	action: WindowAction;
	/** 0 by 0 when the message has no size. */
	width: number;
	height: number;
	/** Twips of the document for a top-level window, CSS pixels for a child; absent without a position. */
	left?: number;
	top?: number;
	title?: string;
	uniqueId?: string;
	parentId?: number;
	/** The raw rectangle text: an invalidated area or a caret. */
	rectangle?: string;
	/** The raw selection rectangles. */
	rectangles?: string;
	startHandleVisible: boolean;
	endHandleVisible: boolean;
	/** "cursor_visible": whether the caret shows. */
	visible: boolean;
}

const text = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** A decimal integer of a text, as the server writes numbers; NaN when there is none. */
function integer(value: string | undefined): number {
	if (value === undefined) return NaN;
	const trimmed = value.trim();
	return /^[+-]?\d+/.test(trimmed) ? parseInt(trimmed, 10) : NaN;
}

function pair(value: unknown): [number, number] | null {
	const raw = text(value);
	if (raw === undefined) return null;
	const [a, b] = raw.split(',');
	return [integer(a), integer(b)];
}

/**
 * The checked record of a `window` event, or null for a message the control ignores: a kind it
 * does not show, an action it does not know, or no window id.
 */
export function parseWindowMessage(record: ServerRecord): WindowMessage | null {
	// The map's events put their own name in `type`; the layer kept the server's as `winType`.
	const kindText = text(record.winType);
	if (kindText !== undefined && !(WINDOW_KINDS as readonly string[]).includes(kindText)) return null;
	const action = text(record.action);
	if (!action || !(WINDOW_ACTIONS as readonly string[]).includes(action)) return null;
	const id = integer(text(record.id));
	if (!Number.isFinite(id)) return null;
	const size = pair(record.size);
	const position = pair(record.position);
	const parentId = integer(text(record.parentId));
	const width = size && Number.isFinite(size[0]) ? size[0] : 0;
	const height = size && Number.isFinite(size[1]) ? size[1] : 0;
	return {
		id,
		kind: kindText as WindowKind | undefined,
		action: action as WindowAction,
		width,
		height,
		left: position && Number.isFinite(position[0]) ? position[0] : undefined,
		top: position && Number.isFinite(position[1]) ? position[1] : undefined,
		title: text(record.title),
		uniqueId: text(record.unique_id),
		parentId: Number.isFinite(parentId) ? parentId : undefined,
		rectangle: text(record.rectangle),
		rectangles: text(record.rectangles),
		startHandleVisible: text(record.startHandleVisible) === 'true',
		endHandleVisible: text(record.endHandleVisible) === 'true',
		visible: text(record.visible) === 'true',
	};
}

/** The title as the page shows it: the first product name replaced by the brand's, when there is one. */
export function brandedTitle(title: string, brandProductName: string | undefined): string {
	return brandProductName ? title.replace(PRODUCT_IN_TITLES, brandProductName) : title;
}

export function toStrId(id: number): string {
	return DIALOG_ID_PREFIX + id;
}

export function toIntId(id: string | number): number {
	return typeof id === 'number' ? id : parseInt(id.startsWith(DIALOG_ID_PREFIX) ? id.slice(DIALOG_ID_PREFIX.length) : id, 10);
}

/**
 * An invalidated area: four integers, the width and height not negative; null for a rectangle
 * the server wrote wrong, which asks for nothing.
 */
export function parseInvalidation(rectangle: string): Rect | null {
	const parts = rectangle.split(',').map((part) => part.trim());
	if (parts.length < 4) return null;
	const numbers = parts.slice(0, 4).map((part) => (/^[+-]?\d+$/.test(part) ? parseInt(part, 10) : NaN));
	if (numbers.some((n) => !Number.isFinite(n))) return null;
	const [x, y, width, height] = numbers;
	if (width < 0 || height < 0) return null;
	return { x, y, width, height };
}

/** The caret of "cursor_invalidate": its place and height (the rectangle's first, second and fourth numbers). */
export function parseCaret(rectangle: string): { x: number; y: number; height: number } | null {
	const numbers = rectangle.split(',').map((part) => parseInt(part, 10));
	const [x, y, , height] = numbers;
	if (![x, y, height].every(Number.isFinite)) return null;
	return { x, y, height };
}

/**
 * The selection rectangles of "text_selection", four numbers each. A number keeps its sign and its
 * fraction: a selection that starts left of or above the window, or at a fraction of a pixel, is
 * drawn where it is rather than mirrored or split into two numbers.
 */
export function parseSelectionRectangles(rectangles: string | undefined): Rect[] {
	if (!rectangles) return [];
	const numbers = (rectangles.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
	const rects: Rect[] = [];
	for (let i = 0; i + 3 < numbers.length; i += 4) rects.push({ x: numbers[i], y: numbers[i + 1], width: numbers[i + 2], height: numbers[i + 3] });
	return rects;
}

/**
 * The "paintwindow" request for an area of a window, in device pixels; null when the area is
 * empty. Missing x and y count as 0.
 */
export function paintWindowMessage(id: number, area: { x?: number; y?: number; width?: number; height?: number }, scale: number): string | null {
	const { width, height } = area;
	if (width === undefined || height === undefined || !(width > 0) || !(height > 0)) return null;
	const numbers = [area.x ?? 0, area.y ?? 0, width, height].map((n) => n * scale);
	return 'paintwindow ' + id + ' rectangle=' + numbers.join(',').replace(/\s/g, '') + ' dpiscale=' + scale;
}

export function closeWindowMessage(id: number): string {
	return 'windowcommand ' + id + ' close';
}
