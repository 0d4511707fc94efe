// Shapes drawn from the insert galleries: the rectangles and ellipses the objects here can be,
// placed in the middle of a slide or drawing page, or under the caret's line on a text page. The
// gallery's other shapes are told disabled (`disabledCommands.ts`).
import type { ObjectKind } from '../objects/PageObject.ts';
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

/** What a new shape keeps clear of the page's edges. */
const EDGE = 200;

export function isShapeCommand(command: string): boolean {
	return Object.hasOwn(SHAPES, command);
}

/** Draws the command's shape on the view's part, selected, as one undo step; returns why it was refused, or null. */
export function insertShape(session: DocumentSession, view: ViewState, command: string): string | null {
	const { kind, width, height } = SHAPES[command]!;
	const layout = session.layoutOf(view);
	if (!(layout instanceof TextLayout)) return session.objects.insert(view, { id: 0, kind, angle: 0, x: Math.round((layout.width - width) / 2), y: Math.round((layout.height - height) / 2), width, height });
	const caret = layout.caretRect(view.focus);
	const box = partBox(session, view, caret.y);
	const x = Math.max(EDGE, Math.min(caret.x, box.width - EDGE - width));
	const y = Math.max(EDGE, Math.min(caret.y + caret.height, caret.y + box.height - EDGE - height));
	return session.objects.insert(view, { id: 0, kind, angle: 0, x, y, width, height });
}
