// The messages that describe selected objects: the own view's selection with its handles, other
// views' selections, and the lock a view holds on an object while it drags it. Each is built by
// one pure function.
import type { DocumentKind } from '../base/DocumentKind.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { boundsOf, handlePoints, VIDEO_CLIP, type PageObject } from './PageObject.ts';

/** Object kinds as numbers in the selection's record; none of them is the client's text frame. */
const TYPE_CODES: Record<PageObject['kind'], number> = { rectangle: 1, ellipse: 2, shape: 1, image: 3, signatureline: 3, video: 4 };
/** Presentations give the other objects' rectangles in hundredths of a millimetre. */
const TWIPS_PER_HMM = 0.567;

const rectText = (r: Rect): string => `${r.x}, ${r.y}, ${r.width}, ${r.height}`;

export interface SelectionContext {
	/** The objects of the selected one's part, for a presentation's snapping; none elsewhere. */
	slideObjects?: readonly PageObject[];
	/** A picture in a text document. */
	inText: boolean;
}

/** The handles record: the eight scaling handles, numbered 0 to 7, of kinds "1" to "8". */
function handlesRecord(o: PageObject): Record<string, unknown> {
	const rectangle: Record<string, unknown[]> = {};
	handlePoints(o).forEach((p, i) => {
		rectangle[String(i + 1)] = [{ id: String(i), kind: String(i + 1), pointer: String(i), point: { x: Math.round(p.x), y: Math.round(p.y) } }];
	});
	return { kinds: { rectangle } };
}

/** "graphicselection:" of the own view: box, angle and the record of the object and its handles. */
export function graphicSelectionMessage(o: PageObject | null, context: SelectionContext): string {
	if (!o) return 'graphicselection: EMPTY';
	const extra: Record<string, unknown> = {
		id: String(o.id),
		type: TYPE_CODES[o.kind],
		isWriterGraphic: o.kind === 'image' && context.inText,
		isDraggable: true,
		handles: handlesRecord(o),
		// A selected video plays in its place.
		...(o.kind === 'video' && VIDEO_CLIP),
	};
	if (context.slideObjects) {
		extra.OrdNum = context.slideObjects.indexOf(o);
		extra.ObjectRectangles = context.slideObjects.map((other, ordinal) => {
			const b = boundsOf(other);
			return [...[b.x, b.y, b.width, b.height].map((v) => Math.round(v / TWIPS_PER_HMM)), ordinal];
		});
	}
	return `graphicselection: ${rectText(boundsOf(o))}, ${o.angle}, ${JSON.stringify(extra)}`;
}

/** "graphicviewselection:": another view's selected object, or "EMPTY". */
export function graphicViewSelectionMessage(viewId: number, o: PageObject | null, part: number): string {
	return 'graphicviewselection: ' + JSON.stringify({ viewId: String(viewId), selection: o ? rectText(boundsOf(o)) : 'EMPTY', part: String(part), mode: '0' });
}

/** "viewlock:": the object another view holds while it drags it, or "EMPTY" when it lets go. */
export function viewLockMessage(viewId: number, o: PageObject | null, part: number): string {
	return 'viewlock: ' + JSON.stringify({ viewId: String(viewId), rectangle: o ? rectText(boundsOf(o)) : 'EMPTY', part: String(part), mode: '0' });
}

/**
 * The contexts a view edits in, by the names the page's tabs are shown for: a picture's tools, a
 * shape's, a table's, text on a slide, the slide itself, a sheet's cells, a text, the master and
 * notes views of a presentation.
 */
export type EditingContext = 'Graphic' | 'Divu' | 'Table' | 'Sparkline' | 'DrawText' | 'DrawPage' | 'Cell' | 'Text' | 'MasterPage' | 'NotesPage';

/** The context of a selected object: the page shows its tools and keeps a picture's ratio while it is resized. */
export function objectContext(o: PageObject): EditingContext {
	return o.kind === 'image' || o.kind === 'signatureline' ? 'Graphic' : 'Divu';
}

/** The engine's application ids, dotted, by document kind. */
const APPLICATIONS: Record<DocumentKind, string> = {
	text: 'com.sun.star.text.TextDocument',
	spreadsheet: 'com.sun.star.sheet.SpreadsheetDocument',
	presentation: 'com.sun.star.presentation.PresentationDocument',
	drawing: 'com.sun.star.drawing.DrawingDocument',
};

/** "context:": the application of the document and the context a view edits in. */
export function contextMessage(kind: DocumentKind, context: EditingContext): string {
	return `context: ${APPLICATIONS[kind]} ${context}`;
}
