// What the document and view models use of the canvas: the section container, the document
// anchor section they measure the view against, the comment list beside a text document, and the
// per-document sections and objects of later subsystems, which the models make through the class
// registry under the names below. Until a class is registered the models go on without it.
import type { CommentListContract } from '../../contracts/CommentList.ts';
import type { SectionContainerSeam } from '../../../core/contracts/sectionContainer.ts';
import type { IDisposable } from '../../../core/lifecycle.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { AppRegisteredClasses } from '../../contracts/RegisteredClasses.ts';

/** A canvas section as the models place and show it. */
export interface DocumentSection {
	name: string;
	size: number[];
	setShowSection(show: boolean): void;
	/** Document core pixels, for document-object sections. */
	setPosition(x: number, y: number): void;
}

/** The section the document starts at (the tiles section): canvas core pixels. */
export interface AnchorSection {
	myTopLeft: number[] | null;
	size: number[];
}

export interface ViewSectionContainer extends SectionContainerSeam {
	addSection(section: DocumentSection): boolean;
	removeSection(name: string): boolean;
	getDocumentAnchorSection(): AnchorSection | null;
	/** The layout moved the document: document objects follow. */
	onNewDocumentTopLeft(): void;
	/** The canvas size in core pixels. */
	getViewSize?(): number[];
}

/** A colour, or the function that reads it when it is first wanted. */
export type ViewColour = string | (() => string);

/** Draws one view's text selection polygons (points in twips) in the view's colour. */
export interface TextSelectionSectionLike extends DocumentSection {
	setSelectionInfo(mode: number, part: number, polygons: SimplePoint[][]): void;
	/** The colour the polygons are drawn in, or the function that gives it when they are first drawn. */
	color?: ViewColour;
}

/** The comment column beside a text document, which the text layout makes room for. */
export type WriterCommentList = CommentListContract;

export interface TableMiddlewareLike extends IDisposable {
	setupTableOverlay(): void;
	onTableSelectedMsg(text: string): void;
}

export interface DocumentViewRegisteredClasses extends AppRegisteredClasses {
	TextSelectionSection: new (name: string, mode: number, part: number, color: ViewColour) => TextSelectionSectionLike;
	/** The document's mouse and touch controller, a section named after its `CSections` row. */
	MouseControl: new (name: string) => DocumentSection;
	/** Keeps the horizontal ruler's height free above the tiles of a text document. */
	RulerSpacerSection: new () => DocumentSection;
	TableMiddleware: new () => TableMiddlewareLike;
	/** The rubber-band selection of presentations; the document disposes it. */
	RirerudSelectionMiddleware: new () => IDisposable;
}
