// What the parts of an open document (its objects, tables, fields, commands and menus) need of
// the session that holds them: they take this contract, not the session class, so that the
// session composes its parts without the parts importing it back.
import type { DocumentKind } from '../base/DocumentKind.ts';
import type { ServiceLinks } from '../base/serviceLinks.ts';
import type { ObjectPicture, PageObject } from '../objects/PageObject.ts';
import type { PageTable } from '../objects/PageTable.ts';
import type { TextMark } from '../objects/TextMarks.ts';
import type { MarkSwap } from '../objects/markSwap.ts';
import type { PartLayout } from '../render/partLayouts.ts';
import type { StoredSignature } from '../store/documentSetup.ts';
import type { Rect } from '../text/LineGeometry.ts';
import type { Fragment, TextModel } from '../text/TextModel.ts';
import type { TextBox } from '../text/rulerFormat.ts';
import type { UndoAction } from './UndoHistory.ts';
import type { ViewState } from './ViewState.ts';

/** Where a session's lines of log go. */
export type Log = (line: string) => void;

/** One slide, page, or the whole text: its text and how it is laid out now. */
export interface DocumentPart {
	/** Stays with the part for the session's life: the client tells parts apart by it. */
	readonly id: number;
	readonly model: TextModel;
	layout: PartLayout;
	/** Drawing objects on the part (rectangles, ellipses, pictures), drawn over its text. */
	readonly shapes: PageObject[];
	/** Tables drawn on the part. */
	readonly tables: PageTable[];
	/** Content controls, form fields and links in the part's text. */
	readonly marks: TextMark[];
	/** The picture stretched over a slide's or drawing page's page; none on a text's. */
	background?: ObjectPicture;
}

/** What the signing commands ask of the document's objects. */
export interface ObjectInsertion {
	insert(view: ViewState, o: PageObject): string | null;
}

export interface SessionCore {
	readonly kind: DocumentKind;
	readonly parts: readonly DocumentPart[];
	readonly views: Map<number, ViewState>;
	readonly objects: ObjectInsertion;
	modified: boolean;
	signatures: StoredSignature[];
	signatureTold: string | null;
	serviceLinks: ServiceLinks | null;
	modelOf(view: ViewState): TextModel;
	layoutOf(view: ViewState): PartLayout;
	hasSlides(): boolean;
	showsCaret(view: ViewState): boolean;
	styleOn(view: ViewState, bit: number): boolean;
	textBoxOf(view: ViewState, para: number): TextBox | null;
	/** Runs an edit of the view's part as one undo step; throws when the document would grow too large. */
	change(view: ViewState, label: string, edit: () => void, marks?: MarkSwap): void;
	/** `typing` names a run of typing: a change with the name of the last step's joins that step. */
	changeObjects(view: ViewState, part: number, action: UndoAction, typing?: string): void;
	replace(view: ViewState, start: number, end: number, text: string, style: number): number;
	splice(view: ViewState, start: number, end: number, fragment: Fragment): number;
	undoLast(view: ViewState): boolean;
	redoLast(view: ViewState): boolean;
	switchPart(view: ViewState, part: number, announce: boolean): void;
	selectionChanged(modifier: ViewState): void;
	objectSelectionChanged(view: ViewState, deleted?: boolean): void;
	redrawAreas(part: number, ...areas: Rect[]): void;
	sendStates(view: ViewState): void;
	tellEditingState(view: ViewState): void;
	checkObjectRoom(chars: number): void;
}
