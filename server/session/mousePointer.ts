// The pointer the page shows over a view's document, as the pointer moves: an object can be
// dragged, a link followed with Ctrl held, text takes the caret; anything else is the plain arrow.
import { objectAt } from '../objects/PageObject.ts';
import { markAt, markRange, type TextMark } from '../objects/TextMarks.ts';
import type { PartLayout } from '../render/partLayouts.ts';
import type { PageObject } from '../objects/PageObject.ts';
import type { TextModel } from '../text/TextModel.ts';

export type PointerName = 'default' | 'text' | 'pointer' | 'move';

/** What lies under a point of a part: its objects, its text and the text's marks. */
export interface PointerTarget {
	readonly model: TextModel;
	readonly layout: PartLayout;
	readonly shapes: readonly PageObject[];
	readonly marks: readonly TextMark[];
}

/** The offset under a point (twips) that lies on a line of the part's text, between its first and last letter; null elsewhere. */
function textOffsetAt({ model, layout }: PointerTarget, x: number, y: number): number | null {
	if (!model.length) return null;
	const offset = layout.hitTest(x, y);
	const { xs } = layout.line(layout.lineIndexOf(offset));
	const caret = layout.caretRect(offset);
	const inside = y >= caret.y && y < caret.y + caret.height && x >= Math.min(xs[0], xs[xs.length - 1]) && x <= Math.max(xs[0], xs[xs.length - 1]);
	return inside ? offset : null;
}

/** The link under a point (twips) of a part's text; null where there is none. */
export function linkAt(target: PointerTarget, x: number, y: number): string | null {
	if (objectAt(target.shapes, x, y)) return null;
	const offset = textOffsetAt(target, x, y);
	const link = offset === null ? null : markAt(target.marks, target.model, offset, 'link');
	const range = link && markRange(target.model, link);
	return link && range && range[0] < range[1] ? link.link : null;
}

/** The pointer over a point (twips) of a part; `ctrl`: Ctrl (or Command) is held, with which a click follows a link. */
export function pointerAt(target: PointerTarget, x: number, y: number, ctrl: boolean): PointerName {
	if (objectAt(target.shapes, x, y)) return 'move';
	if (textOffsetAt(target, x, y) === null) return 'default';
	return ctrl && linkAt(target, x, y) ? 'pointer' : 'text';
}

/** "hyperlinkclicked:": the link a Ctrl+click followed, which the page opens. */
export function hyperlinkClickedMessage(link: string): string {
	// One line: a line break would end the message early.
	return 'hyperlinkclicked: ' + link.replace(/[\r\n]/g, '');
}

/** "mousepointer:" with a pointer name the page sets as its pointer style. */
export function mousePointerMessage(name: PointerName): string {
	return 'mousepointer: ' + name;
}
