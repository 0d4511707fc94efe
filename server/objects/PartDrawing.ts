// What is drawn over a part's text, as the tiles, the PDF, the slide show and the side file carry it.
import type { TextModel } from '../text/TextModel.ts';
import type { PageObject } from './PageObject.ts';
import type { PageTable } from './PageTable.ts';
import type { TextMark } from './TextMarks.ts';

/** The text of a part and its marks: the links among them are underlined. */
export interface LinkedText {
	readonly model?: TextModel;
	readonly marks?: readonly TextMark[];
}

/** The underlines of its links, its tables, then its objects. */
export interface PartDrawing extends LinkedText {
	readonly shapes: readonly PageObject[];
	readonly tables: readonly PageTable[];
}

export const NO_DRAWING: PartDrawing = { shapes: [], tables: [] };
