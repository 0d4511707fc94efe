// Shapes drawn from the insert galleries, placed in the middle of a slide or drawing page, or
// under the caret's line on a text page: rectangles, ellipses and the gallery's outlines
// (`shapeGeometry.ts`) in every kind, and on slides and drawing pages a straight line too.
import type { PageObject } from '../objects/PageObject.ts';
import { OUTLINES, SHAPES } from './shapeCommandTables.ts';
import { TextLayout } from '../text/TextLayout.ts';
import type { DocumentSession } from './DocumentSession.ts';
import { partBox } from './partBox.ts';
import type { ViewState } from './ViewState.ts';

export { OUTLINE_COMMANDS } from './shapeCommandTables.ts';

/** What a new shape keeps clear of the page's edges. */
const EDGE = 200;
const LINE_COMMAND = '.uno:Line';

/** Whether the command draws a shape in a document of this kind. */
export function isShapeCommand(command: string, hasSlides: boolean): boolean {
	// A text's straight line is a tool of its own it does not offer yet (`.uno:Line`).
	return Object.hasOwn(SHAPES, command) || (Object.hasOwn(OUTLINES, command) && (hasSlides || command !== LINE_COMMAND));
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
