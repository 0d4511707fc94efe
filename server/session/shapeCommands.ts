// Shapes drawn from the insert galleries, placed in the middle of a slide or drawing page, or
// under the caret's line on a text page: rectangles and ellipses everywhere, and on slides and
// drawing pages the gallery's outlines (`shapeGeometry.ts`) and a straight line. The gallery's other shapes are told
// disabled (`disabledCommands.ts`).
import type { ObjectKind, PageObject } from '../objects/PageObject.ts';
import { GEOMETRIES, type GeometryName } from '../objects/shapeGeometry.ts';
import { TextLayout } from '../text/TextLayout.ts';
import type { DocumentSession } from './DocumentSession.ts';
import { partBox } from './partBox.ts';
import type { ViewState } from './ViewState.ts';

const SHAPES: Readonly<Record<string, { kind: ObjectKind; width: number; height: number }>> = {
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
const OUTLINES: Readonly<Record<string, { geometry: GeometryName; width: number; height: number }>> = {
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

/** What a new shape keeps clear of the page's edges. */
const EDGE = 200;

/** Whether the command draws a shape in a document of this kind. */
export function isShapeCommand(command: string, hasSlides: boolean): boolean {
	return Object.hasOwn(SHAPES, command) || (hasSlides && Object.hasOwn(OUTLINES, command));
}

/** The new shape the command draws, before it is placed. */
function shapeOf(command: string): Pick<PageObject, 'kind' | 'geometry' | 'width' | 'height'> {
	if (Object.hasOwn(SHAPES, command)) return SHAPES[command]!;
	const { geometry, width, height } = OUTLINES[command]!;
	return { kind: 'shape', geometry, width, height };
}

/** Draws the command's shape on the view's part, selected, as one undo step; returns why it was refused, or null. */
export function insertShape(session: DocumentSession, view: ViewState, command: string): string | null {
	const shape = shapeOf(command);
	const { width, height } = shape;
	const layout = session.layoutOf(view);
	if (!(layout instanceof TextLayout)) return session.objects.insert(view, { id: 0, ...shape, angle: 0, x: Math.round((layout.width - width) / 2), y: Math.round((layout.height - height) / 2) });
	const caret = layout.caretRect(view.focus);
	const box = partBox(session, view, caret.y);
	const x = Math.max(EDGE, Math.min(caret.x, box.width - EDGE - width));
	const y = Math.max(EDGE, Math.min(caret.y + caret.height, caret.y + box.height - EDGE - height));
	return session.objects.insert(view, { id: 0, ...shape, angle: 0, x, y });
}
