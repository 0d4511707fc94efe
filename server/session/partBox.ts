// Where a new object at the caret must fit: the rest of the text page below the caret, or the slide.
import { TextLayout } from '../text/TextLayout.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';

/** The box an object placed at the caret must fit: a text page, or the slide. */
export function partBox(session: SessionCore, view: ViewState, caretY: number): { width: number; height: number } {
	const layout = session.layoutOf(view);
	if (!(layout instanceof TextLayout)) return { width: layout.width, height: layout.height };
	const page = layout.pageBox(layout.pageAt(caretY));
	return { width: page.width, height: Math.max(0, page.y + page.height - caretY) };
}
