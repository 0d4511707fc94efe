// A drawing object on a page or slide: a rectangle, an ellipse, a gallery shape, a picture, a signature line or a video, kept as its unturned
// frame (twips) and the angle it is turned by about the frame's centre. Screen axes: y points
// down; angles are hundredths of a degree, counter-clockwise on screen.
import type { ObjectPicture } from '../base/objectPicture.ts';
import type { Rect } from '../text/LineGeometry.ts';
import type { GeometryName } from './shapeGeometry.ts';
import type { PictureLook } from './picturePixels.ts';
import type { ObjectLabels } from './objectLabels.ts';

export type ObjectKind = 'rectangle' | 'ellipse' | 'shape' | 'image' | 'signatureline' | 'video';
export const OBJECT_KINDS: readonly ObjectKind[] = ['rectangle', 'ellipse', 'shape', 'image', 'signatureline', 'video'];

/** The clip a video object plays: the one this server serves with its pages. */
export const VIDEO_CLIP = { url: '/media/sample-clip.webm', mimeType: 'video/webm' } as const;

export type { ObjectPicture } from '../base/objectPicture.ts';

/** What an end of a line may carry; none is kept as no field. */
export const ARROW_HEADS = ['arrow', 'circle', 'square'] as const;
export type ArrowHead = (typeof ARROW_HEADS)[number];
/** How a stroke may be broken; a continuous one is kept as no field. */
export const LINE_DASHES = ['dash', 'dot', 'dash-dot'] as const;
export type LineDash = (typeof LINE_DASHES)[number];

/** The stroke width drawn when an object has none of its own, and the widths one may have, in twips. */
export const DEFAULT_LINE_WIDTH = 30;
export const LINE_WIDTHS = { min: 1, max: 400 } as const;

export interface PageObject extends PictureLook, ObjectLabels {
	/** Stays with the object for the session's life: the client tells selections apart by it. */
	readonly id: number;
	readonly kind: ObjectKind;
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
	/** 0 ≤ angle < 36000. */
	readonly angle: number;
	/** An inserted picture's file; a picture without one is drawn as a small landscape. */
	readonly picture?: ObjectPicture;
	/**
	 * A picture with a look of its own (`PictureLook`): its file without the look, which the side
	 * file keeps and the look is drawn from; `picture` is then the file drawn with the look.
	 */
	readonly plainPicture?: ObjectPicture;
	/** The outline of a gallery shape (kind "shape"); other kinds have none. */
	readonly geometry?: GeometryName;
	/**
	 * Drawn mirrored left to right (`flipX`) or top to bottom (`flipY`) in its own axes, before the
	 * turn: a flip on the page mirrors it and turns it back the other way (`flipped`).
	 */
	readonly flipX?: true;
	readonly flipY?: true;
	/** A coloured kind's own colours ("#rrggbb", or `NO_COLOUR`), in place of those of its kind. */
	readonly fillColor?: string;
	readonly lineColor?: string;
	/** A coloured kind's outline broken into dashes or dots; continuous without. */
	readonly lineDash?: LineDash;
	/** A line's heads at where its outline starts and ends; a plain end without. */
	readonly lineStart?: ArrowHead;
	readonly lineEnd?: ArrowHead;
	/** A coloured kind's stroke width in twips, within `LINE_WIDTHS`; the usual width without. */
	readonly lineWidth?: number;
	/** How see-through a coloured kind's stroke and heads are, in percent (1 to 100); opaque without. */
	readonly lineTransparency?: number;
	/**
	 * The fill a click on the shape turns it to in the slide show: a shape with one is a trigger,
	 * whose click plays that effect instead of the slide's next one.
	 */
	readonly clickFillColor?: string;
}

/** The kinds drawn in one fill and one outline, whose colours an object may set. */
export const COLOURED_KINDS: readonly ObjectKind[] = ['rectangle', 'ellipse', 'shape'];

/** A fill or outline that is not drawn. */
export const NO_COLOUR = 'none';

/** Whether the slide show plays an effect of the object's own when it is clicked. */
export const isTrigger = (o: PageObject): o is PageObject & { readonly clickFillColor: string } => o.clickFillColor !== undefined;

export interface Point {
	x: number;
	y: number;
}

/** Coordinates an object may take: well inside what a message's whole numbers can carry. */
export const MAX_COORDINATE = 1_000_000;
/** The smallest side an object keeps. */
export const MIN_SIDE = 20;

const radians = (angle: number): number => (angle / 18000) * Math.PI;

export const centreOf = (o: PageObject): Point => ({ x: o.x + o.width / 2, y: o.y + o.height / 2 });

/** `p` turned about `c` by `angle`, counter-clockwise on screen. */
export function turn(p: Point, c: Point, angle: number): Point {
	const a = radians(angle);
	const dx = p.x - c.x;
	const dy = p.y - c.y;
	return { x: c.x + dx * Math.cos(a) + dy * Math.sin(a), y: c.y - dx * Math.sin(a) + dy * Math.cos(a) };
}

/**
 * The eight handle points on the turned frame, in the order of their handle numbers: top-left,
 * top-middle, top-right, middle-left, middle-right, bottom-left, bottom-middle, bottom-right.
 */
export function handlePoints(o: PageObject): Point[] {
	const { x, y, width: w, height: h } = o;
	const local = [
		[x, y],
		[x + w / 2, y],
		[x + w, y],
		[x, y + h / 2],
		[x + w, y + h / 2],
		[x, y + h],
		[x + w / 2, y + h],
		[x + w, y + h],
	];
	const c = centreOf(o);
	return local.map(([px, py]) => turn({ x: px, y: py }, c, o.angle));
}

/** The axis-aligned box around the turned object, in whole twips. */
export function boundsOf(o: PageObject): Rect {
	// Sines of quarter turns are not quite 0: without the rounding a turned box would grow a twip.
	const exact = (v: number): number => Math.round(v * 1e6) / 1e6 + 0;
	const points = handlePoints(o);
	const corners = [0, 2, 5, 7].map((i) => ({ x: exact(points[i].x), y: exact(points[i].y) }));
	const left = Math.floor(Math.min(...corners.map((p) => p.x)));
	const top = Math.floor(Math.min(...corners.map((p) => p.y)));
	const right = Math.ceil(Math.max(...corners.map((p) => p.x)));
	const bottom = Math.ceil(Math.max(...corners.map((p) => p.y)));
	return { x: left + 0, y: top + 0, width: right - left, height: bottom - top };
}

/** Whether a point lies on the object: inside its turned frame, or its ellipse. */
export function contains(o: PageObject, x: number, y: number): boolean {
	const c = centreOf(o);
	const p = turn({ x, y }, c, -o.angle);
	const dx = (p.x - c.x) / (o.width / 2);
	const dy = (p.y - c.y) / (o.height / 2);
	return o.kind === 'ellipse' ? dx * dx + dy * dy <= 1 : Math.abs(dx) <= 1 && Math.abs(dy) <= 1;
}

/** The topmost object under a point: the last drawn wins. */
export function objectAt(objects: readonly PageObject[], x: number, y: number): PageObject | null {
	for (let i = objects.length - 1; i >= 0; i--) if (contains(objects[i], x, y)) return objects[i];
	return null;
}

/** Whether an object lies wholly in the range coordinates may take. */
export function withinRange(o: PageObject): boolean {
	const b = boundsOf(o);
	return b.x >= -MAX_COORDINATE && b.y >= -MAX_COORDINATE && b.x + b.width <= MAX_COORDINATE && b.y + b.height <= MAX_COORDINATE;
}

const normalAngle = (angle: number): number => ((Math.round(angle) % 36000) + 36000) % 36000;

/** The object moved so that the top-left corner of its box is at (x, y). */
export function moveBoxTo(o: PageObject, x: number, y: number): PageObject {
	const b = boundsOf(o);
	return { ...o, x: o.x + x - b.x, y: o.y + y - b.y };
}

/**
 * The object moved the least so that its box lies on a page or slide of the given size: a move
 * stops at the edge instead of carrying the object where nothing shows it. A box larger than the
 * page keeps its top-left corner on it.
 */
export function keptOnPage(o: PageObject, width: number, height: number): PageObject {
	const b = boundsOf(o);
	const x = Math.max(0, Math.min(b.x, width - b.width));
	const y = Math.max(0, Math.min(b.y, height - b.height));
	return x === b.x && y === b.y ? o : moveBoxTo(o, x, y);
}

/** The object turned by `delta` about a point. */
export function turnAbout(o: PageObject, delta: number, about: Point): PageObject {
	const c = turn(centreOf(o), about, delta);
	return { ...o, x: Math.round(c.x - o.width / 2), y: Math.round(c.y - o.height / 2), angle: normalAngle(o.angle + delta) };
}

const LEFT = new Set([0, 3, 5]);
const RIGHT = new Set([2, 4, 7]);
const TOP = new Set([0, 1, 2]);
const BOTTOM = new Set([5, 6, 7]);

/**
 * The object resized by dragging scaling handle `handle` (0 to 7) to a point: the sides the handle
 * moves follow the point, taken in the object's own turned axes, and the opposite sides stay where
 * they are on the page. A handle dragged over the opposite side flips the frame; a side shorter
 * than `MIN_SIDE` is refused (null).
 */
export function dragHandle(o: PageObject, handle: number, to: Point): PageObject | null {
	if (!Number.isInteger(handle) || handle < 0 || handle > 7) return null;
	const c = centreOf(o);
	const p = turn(to, c, -o.angle);
	let left = o.x;
	let right = o.x + o.width;
	let top = o.y;
	let bottom = o.y + o.height;
	if (LEFT.has(handle)) left = p.x;
	if (RIGHT.has(handle)) right = p.x;
	if (TOP.has(handle)) top = p.y;
	if (BOTTOM.has(handle)) bottom = p.y;
	const width = Math.round(Math.abs(right - left));
	const height = Math.round(Math.abs(bottom - top));
	if (width < MIN_SIDE || height < MIN_SIDE) return null;
	// The new frame's centre in the old turned axes, back on the page.
	const centre = turn({ x: (left + right) / 2, y: (top + bottom) / 2 }, c, o.angle);
	return { ...o, x: Math.round(centre.x - width / 2), y: Math.round(centre.y - height / 2), width, height };
}
