// The icons of the conditional formats' icon sets as polygons in a unit square (y down), each in
// its colour, so that the tiles and the PDF draw the same pictures: the lowest step red, the
// highest green, the steps between amber.
import type { IconShape } from '../sheet/conditionalFormatRule.ts';

export interface IconPart {
	readonly colour: string;
	/**
	 * The outline in drawing order; paintConditionalLooks closes it, so the first point need not
	 * be repeated. An icon's parts are filled in array order, later ones covering earlier ones.
	 */
	readonly points: readonly (readonly [number, number])[];
}

/**
 * Keyed by the number of steps, lowest step first; iconParts falls back to the three-step list for
 * any other count.
 */
const STEP_COLOURS: Record<number, readonly string[]> = {
	3: ['#d63a3a', '#d99b00', '#2e9d4c'],
	4: ['#d63a3a', '#d99b00', '#8fbc3f', '#2e9d4c'],
	5: ['#d63a3a', '#e67e22', '#d99b00', '#8fbc3f', '#2e9d4c'],
};
const GREY = '#b8b8b8';
const DARK = '#4a4a4a';

const rect = (x0: number, y0: number, x1: number, y1: number): [number, number][] => [[x0, y0], [x1, y0], [x1, y1], [x0, y1]];

/**
 * Angles start at the top and grow clockwise, since y points down. A partial sweep begins with the
 * centre, so that closing the outline gives a wedge rather than a segment cut off by a chord.
 */
function circle(cx: number, cy: number, r: number, from = 0, to = 2 * Math.PI): [number, number][] {
	const points: [number, number][] = to - from < 2 * Math.PI ? [[cx, cy]] : [];
	for (let i = 0; i <= 24; i++) {
		const a = from + ((to - from) * i) / 24;
		points.push([cx + r * Math.sin(a), cy - r * Math.cos(a)]);
	}
	return points;
}

/** An arrow pointing right, turned by `degrees` (down for positive) about the square's middle. */
function arrow(degrees: number): [number, number][] {
	const a = (degrees * Math.PI) / 180;
	const right: [number, number][] = [[0.1, 0.38], [0.52, 0.38], [0.52, 0.12], [0.92, 0.5], [0.52, 0.88], [0.52, 0.62], [0.1, 0.62]];
	// With y down, a positive angle turns clockwise: at 90 degrees the tip (0.92, 0.5) lands on
	// (0.5, 0.92).
	return right.map(([x, y]) => [0.5 + (x - 0.5) * Math.cos(a) - (y - 0.5) * Math.sin(a), 0.5 + (x - 0.5) * Math.sin(a) + (y - 0.5) * Math.cos(a)]);
}

function star(): [number, number][] {
	// Outer and inner points alternate every 36 degrees from the top. The centre sits at 0.54
	// because the two lower tips reach less far down than the top one reaches up; this leaves
	// nearly equal margins.
	return Array.from({ length: 10 }, (_, i) => {
		const r = i % 2 ? 0.2 : 0.46;
		const a = (i * Math.PI) / 5;
		return [0.5 + r * Math.sin(a), 0.54 - r * Math.cos(a)] as [number, number];
	});
}

/** The parts of the icon of step `level` (0 the lowest) of `count`. */
export function iconParts(shape: IconShape, level: number, count: number): IconPart[] {
	const colours = STEP_COLOURS[count] ?? STEP_COLOURS[3];
	const colour = colours[Math.max(0, Math.min(colours.length - 1, level))];
	const top = level === count - 1;
	const bottom = level === 0;
	switch (shape) {
		case 'arrows':
			// Spreads the steps evenly from straight down to straight up: of five, they turn by
			// 90, 45, 0, -45 and -90 degrees. The division needs a count of at least 2.
			return [{ colour, points: arrow((1 - (2 * level) / (count - 1)) * 90) }];
		case 'circles':
			return [{ colour, points: circle(0.5, 0.5, 0.4) }];
		case 'triangles':
			if (top) return [{ colour, points: [[0.5, 0.12], [0.9, 0.85], [0.1, 0.85]] }];
			if (bottom) return [{ colour, points: [[0.1, 0.15], [0.9, 0.15], [0.5, 0.88]] }];
			return [{ colour, points: rect(0.2, 0.35, 0.8, 0.65) }];
		case 'symbols':
			if (top) return [{ colour, points: [[0.1, 0.52], [0.26, 0.36], [0.42, 0.54], [0.76, 0.14], [0.92, 0.3], [0.42, 0.86]] }];
			if (bottom) {
				const bar = (turn: number): [number, number][] => rect(0.42, 0.08, 0.58, 0.92).map(([x, y]) => [0.5 + (x - 0.5) * Math.cos(turn) - (y - 0.5) * Math.sin(turn), 0.5 + (x - 0.5) * Math.sin(turn) + (y - 0.5) * Math.cos(turn)] as [number, number]);
				return [{ colour, points: bar(Math.PI / 4) }, { colour, points: bar(-Math.PI / 4) }];
			}
			return [{ colour, points: rect(0.41, 0.08, 0.59, 0.62) }, { colour, points: rect(0.41, 0.74, 0.59, 0.92) }];
		case 'stars':
			// Each step has the same outline, so only the colour tells them apart.
			return [{ colour: top ? '#f0b400' : bottom ? GREY : '#f5d36b', points: star() }];
		case 'pies': {
			// The grey disc must come first, as the dark share is painted over it: level 1 of 5
			// gives a quarter wedge, level 0 leaves the disc bare.
			const parts: IconPart[] = [{ colour: GREY, points: circle(0.5, 0.5, 0.42) }];
			const share = level / (count - 1);
			if (share >= 1) parts.push({ colour: DARK, points: circle(0.5, 0.5, 0.42) });
			else if (share > 0) parts.push({ colour: DARK, points: circle(0.5, 0.5, 0.42, 0, 2 * Math.PI * share) });
			return parts;
		}
		case 'bars':
			// One bar fewer than steps, so the lowest step has none lit. With a count of 5, bars
			// 0.15 wide stand 0.21 apart with tops at 0.69, 0.5, 0.31 and 0.12, and level 2 lights
			// the first two.
			return Array.from({ length: count - 1 }, (_, i) => {
				const x = 0.08 + (i * 0.84) / (count - 1);
				const w = 0.84 / (count - 1) - 0.06;
				return { colour: i < level ? '#1f5fa8' : GREY, points: rect(x, 0.88 - ((i + 1) * 0.76) / (count - 1), x + w, 0.88) };
			});
	}
}
