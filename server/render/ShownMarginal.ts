// A header, footer or note as one page shows it, for the caret of a view that edits it there: its lines
// stand where that page draws them, in the document's twips, so that the caret, the selection and
// a click are placed as the body's are. It counts the body's pages, which the status bar tells.
import { TextLayout, type Line } from '../text/TextLayout.ts';
import type { PlacedText } from '../text/pageMarginals.ts';

export class ShownMarginal extends TextLayout {
	private readonly shift: number;
	/** The top of the page it is shown on. */
	readonly pageTop: number;

	constructor(
		readonly placed: PlacedText,
		readonly page: number,
		body: TextLayout,
	) {
		// Made from the placed layout of the same text, it takes over its lines as they are.
		super(placed.layout.model, placed.layout.lineBreaker, placed.layout);
		this.pageTop = body.pageBox(page).y;
		this.shift = this.pageTop + placed.offset;
		(this as { pages: number }).pages = body.pages;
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
