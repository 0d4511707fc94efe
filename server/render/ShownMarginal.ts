// A header, footer or note as one page shows it, for the caret of a view that edits it there: its lines
// stand where that page draws them, in the document's twips, so that the caret, the selection and
// a click are placed as the body's are. It counts the body's pages, which the status bar tells.
// A footnote that goes on on the next page shows each line on the page that draws it.
import { TextLayout, type Line } from '../text/TextLayout.ts';
import type { PlacedText } from '../text/pageMarginals.ts';

/** A stretch of the text's lines as a page shows it: from `from` (in the text's own y) on, moved by `shift`. */
interface ShownPiece {
	readonly from: number;
	readonly shift: number;
	readonly page: number;
}

export class ShownMarginal extends TextLayout {
	private readonly pieces: readonly ShownPiece[];
	/** The top of the page it is shown on. */
	readonly pageTop: number;

	constructor(
		readonly placed: PlacedText,
		readonly page: number,
		body: TextLayout,
		/** Where the text goes on on later pages, in their order. */
		readonly continued: readonly (PlacedText & { readonly page: number })[] = [],
	) {
		// Made from the placed layout of the same text, it takes over its lines as they are.
		super(placed.layout.model, placed.layout.lineBreaker, placed.layout);
		this.pageTop = body.pageBox(page).y;
		const first = { from: -Infinity, shift: this.pageTop + placed.offset, page };
		this.pieces = [first, ...continued.map((p) => ({ from: p.top - p.offset, shift: body.pageBox(p.page).y + p.offset, page: p.page }))];
		(this as { pages: number }).pages = body.pages;
	}

	/** The piece that shows a line whose top is `y` in the text's own lines. */
	private pieceAt(y: number): ShownPiece {
		let piece = this.pieces[0]!;
		for (const p of this.pieces) if (y >= p.from) piece = p;
		return piece;
	}

	override line(index: number): Line {
		// Each line is made anew when asked for (and keeps its getters): it is moved in place.
		const line = super.line(index);
		const { shift, page } = this.pieceAt(line.y);
		return Object.assign(line, { y: line.y + shift, page });
	}

	override lineTop(index: number): number {
		const y = super.lineTop(index);
		return y + this.pieceAt(y).shift;
	}
}
