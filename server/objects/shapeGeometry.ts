// The outlines of the gallery's shapes, in a unit square (0 to 1 on both axes, y down), and the
// path they make in an object's frame: one description, which the tiles (Skia) and the SVG
// pictures both draw, so that each shows the same outline.

/** A point the outline goes to in a straight line, or a cubic curve: two control points and the end. */
type Segment = readonly [number, number] | readonly [number, number, number, number, number, number];
/** A run of segments, closed unless its geometry is open; the first segment is where it starts. */
type Contour = readonly Segment[];

export interface Geometry {
	readonly contours: readonly Contour[];
	/** Inner contours cut holes (a frame, a ring) rather than adding to the fill. */
	readonly evenOdd?: boolean;
	/** Its runs end where they end, a line and no area: drawn by its line only. */
	readonly open?: boolean;
}

/** How far a cubic's control points stand from a quarter ellipse's ends, as a share of its radius. */
const KAPPA = 0.5523;

/** A whole ellipse, from its rightmost point round, counter-clockwise on screen. */
function ellipse(cx: number, cy: number, rx: number, ry: number): Contour {
	const k = KAPPA;
	return [
		[cx + rx, cy],
		[cx + rx, cy - ry * k, cx + rx * k, cy - ry, cx, cy - ry],
		[cx - rx * k, cy - ry, cx - rx, cy - ry * k, cx - rx, cy],
		[cx - rx, cy + ry * k, cx - rx * k, cy + ry, cx, cy + ry],
		[cx + rx * k, cy + ry, cx + rx, cy + ry * k, cx + rx, cy],
	];
}

/** A rectangle whose corners are quarter ellipses of `r` on each axis. */
function roundRect(x: number, y: number, w: number, h: number, rx: number, ry: number): Contour {
	const k = 1 - KAPPA;
	return [
		[x + rx, y],
		[x + w - rx, y],
		[x + w - rx * k, y, x + w, y + ry * k, x + w, y + ry],
		[x + w, y + h - ry],
		[x + w, y + h - ry * k, x + w - rx * k, y + h, x + w - rx, y + h],
		[x + rx, y + h],
		[x + rx * k, y + h, x, y + h - ry * k, x, y + h - ry],
		[x, y + ry],
		[x, y + ry * k, x + rx * k, y, x + rx, y],
	];
}

/** An arc of an ellipse from angle `from` to `to` (radians, clockwise on screen), in cubics of at most a quarter turn each; the start point is not included. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Segment[] {
	const steps = Math.max(1, Math.ceil(Math.abs(to - from) / (Math.PI / 2)));
	const step = (to - from) / steps;
	const k = (4 / 3) * Math.tan(step / 4);
	const out: Segment[] = [];
	for (let i = 0; i < steps; i++) {
		const a = from + i * step;
		const b = a + step;
		out.push([cx + rx * (Math.cos(a) - k * Math.sin(a)), cy + ry * (Math.sin(a) + k * Math.cos(a)), cx + rx * (Math.cos(b) + k * Math.sin(b)), cy + ry * (Math.sin(b) - k * Math.cos(b)), cx + rx * Math.cos(b), cy + ry * Math.sin(b)]);
	}
	return out;
}

const onEllipse = (cx: number, cy: number, rx: number, ry: number, a: number): Segment => [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
const degrees = (d: number): number => (d * Math.PI) / 180;

/** A speech bubble's tail: from the body's outline down to a tip under its left half. */
const TAIL_TIP: Segment = [0.22, 1];

/** A rectangle with rounded corners over the top three quarters, its tail on the bottom edge, as one outline. */
function roundCallout(rx: number, ry: number): Contour {
	const k = 1 - KAPPA;
	const h = 0.75;
	return [
		[rx, 0],
		[1 - rx, 0],
		[1 - rx * k, 0, 1, ry * k, 1, ry],
		[1, h - ry],
		[1, h - ry * k, 1 - rx * k, h, 1 - rx, h],
		[0.45, h],
		TAIL_TIP,
		[0.3, h],
		[rx, h],
		[rx * k, h, 0, h - ry * k, 0, h - ry],
		[0, ry],
		[0, ry * k, rx * k, 0, rx, 0],
	];
}

/** A ring's bar from corner to corner, ending on the inner circle of radius `inner`, `half` thick on each side. */
function bar(inner: number, half: number): Contour {
	const length = Math.sqrt(inner * inner - half * half);
	const d = Math.SQRT1_2;
	const at = (along: number, across: number): Segment => [0.5 + along * d - across * d, 0.5 + along * d + across * d];
	return [at(-length, -half), at(length, -half), at(length, half), at(-length, half)];
}

/** The sun's rays: eight points round a disc. */
function rays(): Contour[] {
	return Array.from({ length: 8 }, (_, i) => {
		const a = degrees(i * 45);
		return [onEllipse(0.5, 0.5, 0.5, 0.5, a), onEllipse(0.5, 0.5, 0.3, 0.3, a + degrees(12)), onEllipse(0.5, 0.5, 0.3, 0.3, a - degrees(12))];
	});
}

/** A flower's six petals round its heart. */
function petals(): Contour[] {
	return Array.from({ length: 6 }, (_, i) => {
		const a = degrees(i * 60 - 90);
		return ellipse(0.5 + 0.3 * Math.cos(a), 0.5 + 0.3 * Math.sin(a), 0.2, 0.2);
	});
}

/** A star of `points` tips on the unit square's inscribed ellipse, the first at the top; `inner` is the notches' radius as a share of the tips'. */
function star(points: number, inner: number): Contour {
	return Array.from({ length: points * 2 }, (_, i) => {
		const r = i % 2 ? inner / 2 : 0.5;
		const a = (Math.PI * i) / points - Math.PI / 2;
		return [0.5 + r * Math.cos(a), 0.5 + r * Math.sin(a)] as const;
	});
}

/** A regular polygon of `sides` on the unit square's inscribed ellipse, a corner at the top. */
function regular(sides: number, start = -Math.PI / 2): Contour {
	return Array.from({ length: sides }, (_, i) => {
		const a = start + (2 * Math.PI * i) / sides;
		return [0.5 + 0.5 * Math.cos(a), 0.5 + 0.5 * Math.sin(a)] as const;
	});
}

/** Every point of the contours moved by `f` (a mirror or a quarter turn of the unit square). */
const mapped = (contour: Contour, f: (x: number, y: number) => [number, number]): Contour =>
	contour.map((s) => (s.length === 2 ? f(s[0], s[1]) : ([...f(s[0], s[1]), ...f(s[2], s[3]), ...f(s[4], s[5])] as const)));

const mirrorX = (x: number, y: number): [number, number] => [1 - x, y];
/** The right-pointing outline turned to point up, or down. */
const toUp = (x: number, y: number): [number, number] => [y, 1 - x];
const toDown = (x: number, y: number): [number, number] => [y, x];

const RIGHT_ARROW: Contour = [[0, 0.25], [0.6, 0.25], [0.6, 0], [1, 0.5], [0.6, 1], [0.6, 0.75], [0, 0.75]];
const LEFT_RIGHT_ARROW: Contour = [[0, 0.5], [0.25, 0], [0.25, 0.25], [0.75, 0.25], [0.75, 0], [1, 0.5], [0.75, 1], [0.75, 0.75], [0.25, 0.75], [0.25, 1]];
/** One quarter of the four-way arrow: the top head's right half, the stem's corner and the right head's upper half; each quarter turn makes the next. */
const QUAD_QUARTER: Contour = [[0.5, 0], [0.65, 0.15], [0.575, 0.15], [0.575, 0.425], [0.85, 0.425], [0.85, 0.35]];
const quarterTurn = (x: number, y: number): [number, number] => [1 - y, x];
function quadArrow(): Contour {
	const out: Segment[] = [];
	for (let i = 0, quarter = QUAD_QUARTER; i < 4; i++, quarter = mapped(quarter, quarterTurn)) out.push(...quarter);
	return out;
}

const RECTANGLE: Contour = [[0, 0], [1, 0], [1, 1], [0, 1]];
const DIAMOND: Contour = [[0.5, 0], [1, 0.5], [0.5, 1], [0, 0.5]];

/**
 * A cloud: bumps along an ellipse, each a half circle over the gap between two neighbouring
 * points of it, turned outwards, so that its outline is one run with no arcs inside it.
 */
function cloud(): Contour {
	const count = 9;
	const [cx, cy, rx, ry] = [0.5, 0.5, 0.37, 0.33];
	const at = (i: number): [number, number] => {
		const a = (2 * Math.PI * i) / count - Math.PI / 2;
		return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
	};
	const out: Segment[] = [at(0)];
	for (let i = 0; i < count; i++) {
		const [ax, ay] = at(i);
		const [bx, by] = at(i + 1);
		const [mx, my] = [(ax + bx) / 2, (ay + by) / 2];
		const r = Math.hypot(bx - ax, by - ay) / 2;
		const from = Math.atan2(ay - my, ax - mx);
		// Of the two half circles over the gap, the one whose middle stands further from the cloud's.
		const outward = (turn: number) => Math.hypot(mx + r * Math.cos(from + turn / 2) - cx, my + r * Math.sin(from + turn / 2) - cy);
		const turn = outward(Math.PI) > outward(-Math.PI) ? Math.PI : -Math.PI;
		out.push(...arc(mx, my, r, r, from, from + turn));
	}
	return out;
}

/** A puzzle piece: a square with a knob out of its top and right sides and a hollow into its bottom and left ones. */
function puzzle(): Contour {
	const [lo, hi, r] = [0.12, 0.88, 0.11];
	return [
		[lo, lo],
		[0.5 - r, lo],
		...arc(0.5, lo, r, r, Math.PI, 2 * Math.PI),
		[hi, lo],
		[hi, 0.5 - r],
		...arc(hi, 0.5, r, r, -Math.PI / 2, Math.PI / 2),
		[hi, hi],
		[0.5 + r, hi],
		...arc(0.5, hi, r, r, 0, -Math.PI),
		[lo, hi],
		[lo, 0.5 + r],
		...arc(lo, 0.5, r, r, Math.PI / 2, -Math.PI / 2),
	];
}

/** The cloud callout's trail of circles: centre and radius across, in a frame half again as wide as tall. */
const CLOUD_TRAIL: readonly (readonly [number, number, number])[] = [
	[0.24, 0.84, 0.05],
	[0.15, 0.92, 0.032],
	[0.085, 0.965, 0.02],
];

const polygon = (...contours: Contour[]): Geometry => ({ contours });
const openLine = (...contours: Contour[]): Geometry => ({ contours, open: true });

/** The outline each gallery shape is drawn with, by its name after the family's dot. */
export const GEOMETRIES = {
	'round-rectangle': polygon(roundRect(0, 0, 1, 1, 0.1, 0.15)),
	'isosceles-triangle': polygon([[0.5, 0], [1, 1], [0, 1]]),
	'right-triangle': polygon([[0, 0], [1, 1], [0, 1]]),
	diamond: polygon(DIAMOND),
	pentagon: polygon(regular(5)),
	hexagon: polygon([[0.25, 0], [0.75, 0], [1, 0.5], [0.75, 1], [0.25, 1], [0, 0.5]]),
	octagon: polygon([[0.29, 0], [0.71, 0], [1, 0.29], [1, 0.71], [0.71, 1], [0.29, 1], [0, 0.71], [0, 0.29]]),
	cross: polygon([[0.25, 0], [0.75, 0], [0.75, 0.25], [1, 0.25], [1, 0.75], [0.75, 0.75], [0.75, 1], [0.25, 1], [0.25, 0.75], [0, 0.75], [0, 0.25], [0.25, 0.25]]),
	// The body with its rounded bottom, then the top's lid, whose outline shows over the body.
	can: polygon(
		[[0, 0.1], [0, 0.1 - 0.1 * KAPPA, 0.5 - 0.5 * KAPPA, 0, 0.5, 0], [0.5 + 0.5 * KAPPA, 0, 1, 0.1 - 0.1 * KAPPA, 1, 0.1], [1, 0.9], [1, 0.9 + 0.1 * KAPPA, 0.5 + 0.5 * KAPPA, 1, 0.5, 1], [0.5 - 0.5 * KAPPA, 1, 0, 0.9 + 0.1 * KAPPA, 0, 0.9]],
		ellipse(0.5, 0.1, 0.5, 0.1),
	),
	cube: polygon([[0, 0.25], [0.75, 0.25], [0.75, 1], [0, 1]], [[0, 0.25], [0.25, 0], [1, 0], [0.75, 0.25]], [[0.75, 0.25], [1, 0], [1, 0.75], [0.75, 1]]),
	frame: { contours: [RECTANGLE, [[0.15, 0.15], [0.85, 0.15], [0.85, 0.85], [0.15, 0.85]]], evenOdd: true },
	'right-arrow': polygon(RIGHT_ARROW),
	'left-arrow': polygon(mapped(RIGHT_ARROW, mirrorX)),
	'up-arrow': polygon(mapped(RIGHT_ARROW, toUp)),
	'down-arrow': polygon(mapped(RIGHT_ARROW, toDown)),
	'left-right-arrow': polygon(LEFT_RIGHT_ARROW),
	'up-down-arrow': polygon(mapped(LEFT_RIGHT_ARROW, toDown)),
	'quad-arrow': polygon(quadArrow()),
	chevron: polygon([[0, 0], [0.7, 0], [1, 0.5], [0.7, 1], [0, 1], [0.3, 0.5]]),
	'corner-right-arrow': polygon([[0, 1], [0, 0.25], [0.7, 0.25], [0.7, 0.05], [1, 0.4], [0.7, 0.75], [0.7, 0.55], [0.3, 0.55], [0.3, 1]]),
	'up-right-arrow': polygon([[0.15, 0], [0.3, 0.2], [0.2, 0.2], [0.2, 0.8], [0.8, 0.8], [0.8, 0.7], [1, 0.85], [0.8, 1], [0.8, 0.9], [0.1, 0.9], [0.1, 0.2], [0, 0.2]]),
	star4: polygon(star(4, 0.4)),
	star5: polygon(star(5, 0.38)),
	star6: polygon(star(6, 0.55)),
	star8: polygon(star(8, 0.65)),
	star12: polygon(star(12, 0.75)),
	star24: polygon(star(24, 0.8)),
	'flowchart-process': polygon(RECTANGLE),
	'flowchart-alternate-process': polygon(roundRect(0, 0, 1, 1, 0.1, 0.15)),
	'flowchart-decision': polygon(DIAMOND),
	'flowchart-data': polygon([[0.2, 0], [1, 0], [0.8, 1], [0, 1]]),
	'flowchart-document': polygon([[0, 0], [1, 0], [1, 0.8], [0.75, 0.6, 0.5, 1.05, 0, 0.85]]),
	'flowchart-terminator': polygon(roundRect(0, 0, 1, 1, 0.2, 0.5)),
	'flowchart-connector': polygon(ellipse(0.5, 0.5, 0.5, 0.5)),
	smiley: { contours: [ellipse(0.5, 0.5, 0.5, 0.5), ellipse(0.35, 0.37, 0.06, 0.07), ellipse(0.65, 0.37, 0.06, 0.07), [[0.25, 0.62], [0.4, 0.82, 0.6, 0.82, 0.75, 0.62], [0.6, 0.73, 0.4, 0.73, 0.25, 0.62]]], evenOdd: true },
	sun: polygon(...rays(), ellipse(0.5, 0.5, 0.24, 0.24)),
	moon: polygon([[0.75, 0], [0.3, 0, 0, 0.25, 0, 0.5], [0, 0.75, 0.3, 1, 0.75, 1], [0.45, 0.85, 0.35, 0.7, 0.35, 0.5], [0.35, 0.3, 0.45, 0.15, 0.75, 0]]),
	lightning: polygon([[0.38, 0], [0.6, 0.28], [0.5, 0.33], [0.75, 0.58], [0.66, 0.62], [1, 1], [0.42, 0.7], [0.54, 0.65], [0.22, 0.44], [0.33, 0.39], [0, 0.17]]),
	heart: polygon([[0.5, 0.3], [0.5, 0, 0, 0, 0, 0.35], [0, 0.6, 0.3, 0.75, 0.5, 1], [0.7, 0.75, 1, 0.6, 1, 0.35], [1, 0, 0.5, 0, 0.5, 0.3]]),
	flower: polygon(...petals(), ellipse(0.5, 0.5, 0.2, 0.2)),
	cloud: polygon(cloud()),
	// The cloud over the top of its frame, and three circles, each smaller, trailing down to the bottom left.
	'cloud-callout': polygon(mapped(cloud(), (x, y) => [x, y * 0.78]), ...CLOUD_TRAIL.map(([cx, cy, r]) => ellipse(cx, cy, r, r * 1.5))),
	puzzle: polygon(puzzle()),
	forbidden: { contours: [ellipse(0.5, 0.5, 0.5, 0.5), ellipse(0.5, 0.5, 0.36, 0.36), bar(0.36, 0.08)], evenOdd: true },
	'rectangular-callout': polygon([[0, 0], [1, 0], [1, 0.75], [0.45, 0.75], TAIL_TIP, [0.3, 0.75], [0, 0.75]]),
	'round-rectangular-callout': polygon(roundCallout(0.1, 0.15)),
	// The bubble's outline runs the long way round from one side of the tail to the other.
	'round-callout': polygon([onEllipse(0.5, 0.375, 0.5, 0.375, degrees(125)), ...arc(0.5, 0.375, 0.5, 0.375, degrees(125), degrees(465)), TAIL_TIP]),
	// A straight line from its frame's top-left corner to its bottom-right one.
	line: openLine([[0, 0], [1, 1]]),
} as const satisfies Record<string, Geometry>;

export type GeometryName = keyof typeof GEOMETRIES;

export const isGeometryName = (name: unknown): name is GeometryName => typeof name === 'string' && Object.hasOwn(GEOMETRIES, name);

/** Whether the outline is a line only, with no area to fill. */
export const isOpenGeometry = (name: GeometryName): boolean => (GEOMETRIES[name] as Geometry).open === true;

const num = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * The outline as SVG path data in an object's frame of `width` × `height` at (x, y), drawn `inset`
 * in from each side so that a line of twice that width stays inside the frame.
 */
export function geometryPath(name: GeometryName, x: number, y: number, width: number, height: number, inset: number, ends: LineEndPoints | null = null): string {
	const w = Math.max(0, width - 2 * inset);
	const h = Math.max(0, height - 2 * inset);
	const px = (u: number): string => num(x + inset + u * w);
	const py = (v: number): string => num(y + inset + v * h);
	const contours = GEOMETRIES[name].contours;
	let d = '';
	contours.forEach((contour, c) => {
		contour.forEach((s, i) => {
			// An open outline's two ends may be drawn back, to stop under the heads on them.
			const first = ends && c === 0 && i === 0;
			const last = ends && c === contours.length - 1 && i === contour.length - 1;
			const end = (ex: string, ey: string): string => (first ? `${num(ends.start.x)} ${num(ends.start.y)}` : last ? `${num(ends.end.x)} ${num(ends.end.y)}` : `${ex} ${ey}`);
			if (s.length === 2) d += `${i ? 'L' : 'M'}${end(px(s[0]), py(s[1]))}`;
			else d += `C${px(s[0])} ${py(s[1])} ${px(s[2])} ${py(s[3])} ${end(px(s[4]), py(s[5]))}`;
		});
		if (!isOpenGeometry(name)) d += 'Z';
	});
	return d;
}

/** An open outline's two ends, each with the point its line comes from, in a frame as `geometryPath` draws it. */
export interface LineEndPoints {
	readonly start: { x: number; y: number };
	readonly startFrom: { x: number; y: number };
	readonly end: { x: number; y: number };
	readonly endFrom: { x: number; y: number };
}

/** Where an open outline starts and ends in a frame, and which way its line runs there. */
export function lineEndPoints(name: GeometryName, x: number, y: number, width: number, height: number, inset: number): LineEndPoints {
	const w = Math.max(0, width - 2 * inset);
	const h = Math.max(0, height - 2 * inset);
	const at = (u: number, v: number) => ({ x: x + inset + u * w, y: y + inset + v * h });
	const contours = GEOMETRIES[name].contours;
	const head = contours[0];
	const tail = contours[contours.length - 1];
	const next = head[1];
	const last = tail[tail.length - 1];
	const before = tail[tail.length - 2];
	// A curve leaves its start towards its first control point and reaches its end from its second.
	const lastPoint = last.length === 2 ? at(last[0], last[1]) : at(last[4], last[5]);
	const lastFrom = last.length === 6 ? at(last[2], last[3]) : before.length === 2 ? at(before[0], before[1]) : at(before[4], before[5]);
	return { start: at(head[0][0], head[0][1]), startFrom: at(next[0], next[1]), end: lastPoint, endFrom: lastFrom };
}
