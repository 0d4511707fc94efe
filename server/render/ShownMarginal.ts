// A header or footer as one page shows it, for the caret of a view that edits it there: its lines
// stand where that page draws them, in the document's twips, so that the caret, the selection and
// a click are placed as the body's are. It counts the body's pages, which the status bar tells.
import { PAGE_GAP, PAGE_HEIGHT, TextLayout, type Line } from '../text/TextLayout.ts';
import type { PlacedMarginal } from '../text/pageMarginals.ts';
import type { LineBreaker } from '../text/LineBreaker.ts';

export class ShownMarginal extends TextLayout {
	private readonly shift: number;

	constructor(
		readonly placed: PlacedMarginal,
		readonly page: number,
		bodyPages: number,
		breaker: LineBreaker,
	) {
		// Made from the placed layout of the same text, it takes over its lines as they are.
		super(placed.layout.model, breaker, placed.layout);
		this.shift = page * (PAGE_HEIGHT + PAGE_GAP) + placed.offset;
		(this as { pages: number }).pages = bodyPages;
	}

	override line(index: number): Line {
		// Each line is made anew when asked for (and keeps its getters): it is moved in place.
		const line = super.line(index);
		return Object.assign(line, { y: line.y + this.shift, page: this.page });
	}

	override lineTop(index: number): number {
		return super.lineTop(index) + this.shift;
	}
}
