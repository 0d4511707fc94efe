// The shapes the insert galleries draw, by command: the plain rectangles and ellipses, and the
// gallery's outlines (`shapeGeometry.ts`) with the box each starts in. Kept apart from the drawing
// of them, so that the lists of commands can be read without the session.
import type { ObjectKind } from '../objects/PageObject.ts';
import { GEOMETRIES, type GeometryName } from '../objects/shapeGeometry.ts';

export const SHAPES: Readonly<Record<string, { kind: ObjectKind; width: number; height: number }>> = {
	// The Shapes button itself draws the first shape of its gallery.
	'.uno:BasicShapes': { kind: 'rectangle', width: 3000, height: 2000 },
	'.uno:BasicShapes.rectangle': { kind: 'rectangle', width: 3000, height: 2000 },
	'.uno:BasicShapes.quadrat': { kind: 'rectangle', width: 2000, height: 2000 },
	'.uno:BasicShapes.ellipse': { kind: 'ellipse', width: 3000, height: 2000 },
	'.uno:BasicShapes.circle': { kind: 'ellipse', width: 2000, height: 2000 },
};

const SYMBOLS = new Set<GeometryName>(['smiley', 'sun', 'moon', 'lightning', 'heart', 'flower', 'cloud', 'forbidden', 'puzzle']);
/** The gallery family each outline is offered in. */
const FAMILY_OF = (name: GeometryName): string =>
	name.startsWith('flowchart-')
		? 'FlowChartShapes'
		: name.startsWith('star')
			? 'StarShapes'
			: name.endsWith('-callout')
				? 'CalloutShapes'
				: SYMBOLS.has(name)
					? 'SymbolShapes'
					: /arrow|chevron/.test(name)
						? 'ArrowShapes'
						: 'BasicShapes';

/** Outlines whose natural box is square; the others start as wide as a rectangle. */
const SQUARE = new Set<GeometryName>([
	...['diamond', 'pentagon', 'hexagon', 'octagon', 'cross', 'cube', 'frame', 'quad-arrow', 'up-right-arrow', 'flowchart-connector'] as const,
	...['star4', 'star5', 'star6', 'star8', 'star12', 'star24', 'smiley', 'sun', 'heart', 'flower', 'forbidden', 'puzzle'] as const,
]);
/** Outlines that stand upright: the arrows pointing up or down, the can, the moon and the lightning. */
const TALL = new Set<GeometryName>(['up-arrow', 'down-arrow', 'up-down-arrow', 'can', 'moon', 'lightning']);

/** The gallery's outlines by command, drawn on slides and drawing pages only. */
export const OUTLINES: Readonly<Record<string, { geometry: GeometryName; width: number; height: number }>> = {
	...Object.fromEntries(
		(Object.keys(GEOMETRIES) as GeometryName[])
			.filter((geometry) => geometry !== 'line')
			.map((geometry) => {
				const [width, height] = SQUARE.has(geometry) ? [2000, 2000] : TALL.has(geometry) ? [2000, 3000] : [3000, 2000];
				return [`.uno:${FAMILY_OF(geometry)}.${geometry}`, { geometry, width, height }];
			}),
	),
	// The line is a tool of its own, beside the galleries.
	'.uno:Line': { geometry: 'line', width: 3000, height: 2000 },
};

/** The commands that draw the gallery's outlines. */
export const OUTLINE_COMMANDS: readonly string[] = Object.keys(OUTLINES);
/** The commands that draw a plain rectangle or ellipse, in any kind. */
export const PLAIN_SHAPE_COMMANDS: readonly string[] = Object.keys(SHAPES);
