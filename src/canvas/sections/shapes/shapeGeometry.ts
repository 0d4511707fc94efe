// Pure geometry of a selected object's handles, in core pixels unless a name says twips:
// the inner rectangle read from the eight scaling points, where each handle sits, how a
// scaling drag reshapes the rectangle and how far a rotation drag turned it.

export type Pair = readonly [number, number];

/** The object's own rectangle: centre, size and rotation (radians, counter-clockwise on screen). */
export interface ShapeRectangle {
	center: Pair;
	width: number;
	height: number;
	angleRadian: number;
}

export type ScalingKind = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';
export const SCALING_KINDS: readonly ScalingKind[] = ['1', '2', '3', '4', '5', '6', '7', '8'];

export function isScalingKind(kind: unknown): kind is ScalingKind {
	return typeof kind === 'string' && (SCALING_KINDS as readonly string[]).includes(kind);
}

const distance = (a: Pair, b: Pair): number => Math.hypot(b[0] - a[0], b[1] - a[1]);

/** The inner rectangle from the points of the scaling handles "1", "2", "4", "5", "7", "8". */
export function shapeRectangleFrom(points: Readonly<Record<ScalingKind, Pair>>): ShapeRectangle {
	const center: Pair = [(points['1'][0] + points['8'][0]) / 2, (points['1'][1] + points['8'][1]) / 2];
	const top = points['2'];
	const angleRadian = Math.atan2(center[1] - top[1], top[0] - center[0]) - Math.PI / 2;
	return { center, width: distance(points['4'], points['5']), height: distance(points['2'], points['7']), angleRadian };
}

/** The resize pointer over each scaling handle, by its place on the object whatever the object's turn. */
const RESIZE_POINTERS: Readonly<Record<ScalingKind, string>> = {
	'1': 'nwse-resize',
	'2': 'ns-resize',
	'3': 'nesw-resize',
	'4': 'ew-resize',
	'5': 'ew-resize',
	'6': 'nesw-resize',
	'7': 'ns-resize',
	'8': 'nwse-resize',
};

export function resizePointer(kind: ScalingKind): string {
	return RESIZE_POINTERS[kind];
}

/** Distance and angle from the centre to each scaling handle in the unrotated frame, y up. */
export function handleAnglesOf(rect: ShapeRectangle): Record<ScalingKind, { distanceToCenter: number; initialAngle: number }> {
	const w = rect.width / 2;
	const h = rect.height / 2;
	const d = Math.hypot(w, h);
	const entry = (distanceToCenter: number, y: number, x: number) => ({ distanceToCenter, initialAngle: Math.atan2(y, x) });
	return {
		'1': entry(d, h, -w),
		'2': entry(h, h, 0),
		'3': entry(d, h, w),
		'4': entry(w, 0, -w),
		'5': entry(w, 0, w),
		'6': entry(d, -h, -w),
		'7': entry(h, -h, 0),
		'8': entry(d, -h, w),
	};
}

/** The centre of a handle at that distance and angle from the centre of a rotated rectangle. */
export function handleCenter(rect: ShapeRectangle, distanceToCenter: number, initialAngle: number): Pair {
	const a = initialAngle + rect.angleRadian;
	return [rect.center[0] + distanceToCenter * Math.cos(a), rect.center[1] - distanceToCenter * Math.sin(a)];
}

/** A selection angle (hundredths of a degree) as radians in 0 … 2π. */
export function coreAngleOf(hundredths: number): number {
	let angle = ((hundredths / 100) * Math.PI) / 180;
	while (angle < 0) angle += 2 * Math.PI;
	while (angle > 2 * Math.PI) angle -= 2 * Math.PI;
	return angle;
}

/** The rotation handle's centre: `offset` outward from the top-middle point, normal to the edge. */
export function rotationHandleCenter(topMiddle: Pair, coreAngle: number, offset: number): Pair {
	return [topMiddle[0] + offset * Math.cos(coreAngle + Math.PI / 2), topMiddle[1] - offset * Math.sin(coreAngle + Math.PI / 2)];
}

/** The direction from centre to target in screen axes, hundredths of a degree in 0 … 36000. */
export function directionHundredths(center: Pair, target: Pair): number {
	let a = Math.atan2(target[1] - center[1], target[0] - center[0]);
	while (a < 0) a += 2 * Math.PI;
	while (a > 2 * Math.PI) a -= 2 * Math.PI;
	return ((a * 180) / Math.PI) * 100;
}

/** How far a handle was turned about the centre; positive counter-clockwise on screen. */
export function rotationDelta(center: Pair, from: Pair, to: Pair): number {
	return directionHundredths(center, from) - directionHundredths(center, to);
}

const RATIO_SIGN: Readonly<Record<ScalingKind, number>> = { '1': 1, '2': -1, '3': -1, '4': -1, '5': 1, '6': -1, '7': 1, '8': 1 };

/**
 * Moves the pointer onto the ratio line through the handle. A rectangle without width or
 * height has no ratio to keep: the pointer stays where it is rather than becoming NaN.
 */
export function projectOnRatio(kind: ScalingKind, pointer: Pair, rect: ShapeRectangle): Pair {
	const { center, width, height } = rect;
	if (width === 0 || height === 0) return pointer;
	const s = RATIO_SIGN[kind];
	if (kind === '2' || kind === '7') return [center[0] + (s * (pointer[1] - center[1]) * width) / height, pointer[1]];
	return [pointer[0], center[1] + (s * (pointer[0] - center[0]) * height) / width];
}

/** Turns a point about the centre by `angle`, counter-clockwise on screen (screen axes, y down). */
export function turnAbout(point: Pair, center: Pair, angle: number): Pair {
	const dx = point[0] - center[0];
	const dy = -(point[1] - center[1]);
	const length = Math.hypot(dx, dy);
	const phi = Math.atan2(dy, dx);
	return [center[0] + length * Math.cos(phi + angle), center[1] - length * Math.sin(phi + angle)];
}

/**
 * The rectangle a scaling drag gives: the dragged edges follow the pointer in the object's own
 * frame, the opposite edges stay, and the centre moves accordingly. `toTwips` rounds the
 * unrotated rectangle to whole twips as the server holds it.
 */
export function resizedRectangle(kind: ScalingKind, pointer: Pair, rect: ShapeRectangle, keepRatio: boolean, pixelsToTwips: number): ShapeRectangle {
	const { center, width, height, angleRadian: theta } = rect;
	// The ratio line runs along the object's own diagonal: the pointer is taken into the object's
	// axes before it is moved onto it.
	const local = turnAbout(pointer, center, -theta);
	const [px, py] = keepRatio ? projectOnRatio(kind, local, rect) : local;
	const toTwips = (value: number) => Math.round(value * pixelsToTwips) / pixelsToTwips;
	let left = toTwips(center[0] - width / 2);
	let top = toTwips(center[1] - height / 2);
	let right = left + toTwips(width);
	let bottom = top + toTwips(height);
	const origin: Pair = [(left + right) / 2, (top + bottom) / 2];
	if (kind === '1' || kind === '4' || kind === '6') left = px;
	if (kind === '3' || kind === '5' || kind === '8') right = px;
	if (kind === '1' || kind === '2' || kind === '3') top = py;
	if (kind === '6' || kind === '7' || kind === '8') bottom = py;
	if (keepRatio && (kind === '4' || kind === '5')) bottom = py;
	if (keepRatio && (kind === '2' || kind === '7')) right = px;
	const shiftX = (left + right) / 2 - origin[0];
	const shiftY = -((top + bottom) / 2 - origin[1]);
	const length = Math.hypot(shiftX, shiftY);
	const phi = Math.atan2(shiftY, shiftX);
	return {
		center: [center[0] + length * Math.cos(theta + phi), center[1] - length * Math.sin(theta + phi)],
		width: right - left,
		height: bottom - top,
		angleRadian: theta,
	};
}

/** Where the handle with the server's number sits on the unrotated rectangle (twips or pixels alike). */
export function handlePlace(id: string, left: number, top: number, width: number, height: number): Pair {
	const cx = left + width / 2;
	const cy = top + height / 2;
	switch (id) {
		case '0': return [left, top];
		case '1': return [cx, top];
		case '2': return [left + width, top];
		case '3': return [left, cy];
		case '4': return [left + width, cy];
		case '5': return [left, top + height];
		case '6': return [cx, top + height];
		default: return [left + width, top + height];
	}
}

/** Side handles, numbered as the server numbers them. */
export function isSideHandleId(id: string): boolean {
	return id === '1' || id === '3' || id === '4' || id === '6';
}

/**
 * Keep-ratio rule: never while cropping; Ctrl+Shift keeps it, except for images, which keep it
 * unless Ctrl+Shift is held.
 */
export function keepsRatio(cropMode: boolean, ctrlAndShift: boolean, isImage: boolean): boolean {
	if (cropMode) return false;
	return isImage ? !ctrlAndShift : ctrlAndShift;
}
