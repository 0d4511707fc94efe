// What is drawn over a part's text, as the tiles, the PDF, the slide show and the side file carry it.
import type { TextModel } from '../text/TextModel.ts';
import type { PlacedMarginal } from '../text/pageMarginals.ts';
import type { Watermark } from '../text/watermark.ts';
import type { PlacedNotes } from '../text/textNotes.ts';
import type { ObjectPicture, PageObject } from './PageObject.ts';
import type { PageTable } from './PageTable.ts';
import type { TextMark } from './TextMarks.ts';

/** The text of a part and its marks: the links among them are underlined. */
export interface LinkedText {
	readonly model?: TextModel;
	readonly marks?: readonly TextMark[];
}

/**
 * A tracked change as the tiles mark it: offsets into the text and its author's colour.
 * "Restored": the words of a deletion, put back in the text as it was before its changes.
 */
export interface ChangeMark {
	readonly type: 'Insert' | 'Delete' | 'Restored';
	readonly start: number;
	readonly end: number;
	/** Red × 65536 + green × 256 + blue. */
	readonly color: number;
}

/** The underlines of its links, the marks of its tracked changes, its tables, then its objects. */
export interface PartDrawing extends LinkedText {
	readonly shapes: readonly PageObject[];
	readonly tables: readonly PageTable[];
	readonly changes?: readonly ChangeMark[];
	/** The text's blanks, tabs and paragraph ends are drawn as formatting marks. */
	readonly formattingMarks?: boolean;
	/** Words the spelling does not know are marked (automatic spell checking), these ignored words aside. */
	readonly spellingIgnored?: ReadonlySet<string>;
	/** A slide's grid points are drawn under its objects. */
	readonly grid?: boolean;
	/** The header and footer every text page shows. */
	readonly marginals?: readonly PlacedMarginal[];
	/** The text drawn faint behind every text page. */
	readonly watermark?: Watermark;
	/** A text's footnotes and endnotes, and the labels of their anchors. */
	readonly notes?: PlacedNotes;
	/** The picture a slide or drawing page has stretched over its page, under everything else. */
	readonly background?: ObjectPicture;
}

export const NO_DRAWING: PartDrawing = { shapes: [], tables: [] };
