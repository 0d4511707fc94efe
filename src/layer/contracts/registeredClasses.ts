// The entries of the class registry (`definitions` of `app`) that the document layer uses, by
// their registered names: sections it adds to the document canvas, dialogs it opens and the
// objects of other subsystems it hands messages to. Later work registers them; until then the
// layer finds nothing and goes on without them.
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import type { OverlayPath } from '../../canvas/contracts/OverlayPath.ts';
import type { Map } from '../../map/Map.ts';
import type { MapRegisteredClasses } from '../../map/contracts/RegisteredClasses.ts';
import type { TileSectionManager } from '../tile/TileSectionManager.ts';
import type { CPolyline } from '../vector/CPolyline.ts';
import type { CPointSet } from '../vector/CPointSet.ts';
import type { FormFieldButtonRecord } from '../docLayer/fieldControls.ts';

export interface CanvasOverlayLike extends CanvasSectionObject {
	onDraw(): void;
	/** Attaches a path and paints it; `removePath` detaches it and repaints. */
	initPath(path: OverlayPath): void;
	removePath(path: OverlayPath): void;
	/** Attaches or detaches the members of a group of paths together. */
	initPathGroup(group: OverlayPathGroup): void;
	removePathGroup(group: OverlayPathGroup): void;
}

export interface OverlayPathGroup {
	forEach(callback: (path: OverlayPath) => void): void;
}

export type CalcGridLike = CanvasSectionObject & NonNullable<TileSectionManager['_calcGridSection']>;

export interface ContentControlLike extends CanvasSectionObject {
	drawContentControl?(record: Record<string, unknown>): void;
}

export interface DocumentRepairLike {
	isVisible?(): boolean;
	addTo?(map: Map | undefined): void;
	fillActions?(record: Record<string, unknown>): void;
	show?(): void;
}

/** The static owner of the own graphic selection. */
export interface GraphicSelectionLike extends NonNullable<MapRegisteredClasses['graphicSelection']> {
	onMessage?(text: string): void;
	onShapeSelectionContent?(text: string): void;
	hasActiveSelection?(): boolean;
	rectangle?: SimpleRectangle | null;
}

/** A registered owner of other views' marks, which go with the view. */
export interface ViewMarksLike {
	removeView?(viewId: number): void;
}

/** One other view's caret section. */
export interface ViewCursorSectionLike {
	position: number[];
	showSection: boolean;
	sectionProperties: { showCursor: boolean };
	setShowSection(show: boolean): void;
	/** Whether every rule for showing it holds, the server's own among them. */
	checkMyVisibility?(): boolean;
}

/** Other views' text cursors: hidden during a zoom animation, shown again after it. */
export interface TextCursorsLike extends ViewMarksLike {
	updateVisibilities?(hide?: boolean): void;
	/** `rectangle` is x, y, width, height in twips, or none for a caret not to show. */
	addOrUpdateOtherViewCursor?(viewId: number, username: string | undefined, rectangle: readonly number[] | null, part: number, mode: number): void;
	getViewCursorSection?(viewId: number): ViewCursorSectionLike | null;
}

/** The other views' name tags (a class of static operations). */
export interface CursorHeadersLike {
	showCursorHeader?(viewId: number, username?: string, documentPosition?: SimplePoint, color?: string): void;
	deletePopUpNow?(viewId: number): void;
}

/** Other views' graphic selection frames, which also show the objects another user locked. */
export interface OtherGraphicSelectionsLike extends ViewMarksLike {
	setViewLockInfo?(viewId: number, lockInfo: Record<string, unknown> | undefined): void;
	/** `numbers` are the digit runs of the view's frame in twips, or none for no frame. */
	addOrUpdateGraphicSelectionIndicator?(viewId: number, numbers: number[] | null, part: number, mode: number): void;
}

/** The handles of the own text selection and of the own cell selection (static owners). */
export interface SelectionHandlesLike {
	initiate?(): void;
	activate?(): void;
	deactivate?(): void;
	/** Twips; none keeps the handle where it is. */
	setStartRectangle?(rectangle: SimpleRectangle | null): void;
	setEndRectangle?(rectangle: SimpleRectangle | null): void;
	/** The cell selection handles follow a new cell cursor or selection. */
	update?(): void;
	dispose?(): void;
	hideHandles?(): void;
	showHandles?(): void;
	/** Text handles: a selection with rectangles turns them on, one without turns them off. */
	activate?(): void;
	deactivate?(): void;
	/** Text handles: the first rectangle of "textselectionstart:" / "textselectionend:", twips, or none. */
	setStartRectangle?(rectangle: SimpleRectangle | null): void;
	setEndRectangle?(rectangle: SimpleRectangle | null): void;
	getStartRectangle?(): SimpleRectangle | null;
	getEndRectangle?(): SimpleRectangle | null;
	/** Cell handles: placed again after "cellselectionarea:" and every cell-cursor update. */
	update?(): void;
}

/** A selection drawn on the canvas overlay; the layer makes the one of an object edited in place. */
export interface CSelectionsLike {
	clear(): void;
	empty(): boolean;
}

/** The drawn reference marks of a spreadsheet. */
export interface CReferencesLike {
	clear(): void;
	addMark(mark: CPolyline): void;
	/** A drawn mark has the same bounds. */
	hasMark(mark: CPolyline): boolean;
}

/** The pop-up with a validity list's input help at the cell cursor. */
export interface ValidityInputHelpLike {
	showValidityInputHelp?(text: string, anchor: SimplePoint): void;
	removeValidityInputHelp?(): void;
}

/** The hyperlink pop-up (static). */
export interface URLPopUpLike {
	isOpen?(): boolean;
	closeURLPopUp?(): void;
	/** A link the client opens itself: `linkIsClientSide` set. Position in twips. */
	showURLPopUP?(url: string, position: { x: number; y: number }, linkPosition: unknown, linkIsClientSide: boolean): void;
}

export interface LayerRegisteredClasses extends MapRegisteredClasses {
	graphicSelection: GraphicSelectionLike;
	CanvasOverlay: new (map: Map, context: CanvasRenderingContext2D) => CanvasOverlayLike;
	ScrollSection: new (isCalcRTL: () => boolean) => CanvasSectionObject;
	CalcGridSection: new (painter: TileSectionManager) => CalcGridLike;
	compareChangesLabelSection: new () => CanvasSectionObject;
	ContentControlSection: new () => ContentControlLike;
	DocumentRepair: new () => DocumentRepairLike;
	ServerAuditDialog: new (map: Map) => unknown;
	TextCursorSection: TextCursorsLike & MapRegisteredClasses['TextCursorSection'];
	OtherViewCellCursorSection: ViewMarksLike & { closePopups?(): void } & MapRegisteredClasses['OtherViewCellCursorSection'];
	otherViewGraphicSelectionSection: OtherGraphicSelectionsLike & MapRegisteredClasses['otherViewGraphicSelectionSection'];
	cursorHeaderSection: CursorHeadersLike;
	TextSelections: SelectionHandlesLike;
	CellSelectionMarkers: SelectionHandlesLike;
	CellCursorSection: new (color: string, weight: number) => CanvasSectionObject;
	/** The drop-down button of a form field in a text document. */
	FormFieldButton: new (record: FormFieldButtonRecord) => CanvasSectionObject;
	CSelections: new (
		pointSet: CPointSet | null,
		overlay: CanvasOverlayLike | null | undefined,
		styleData: HTMLElement | undefined,
		map: Map,
		isView: boolean,
		viewId: number | undefined,
		selectionType: string,
	) => CSelectionsLike;
	CReferences: new (overlay: CanvasOverlayLike | null | undefined) => CReferencesLike;
	/** The caret class; its custom pointers replace a server pointer name. */
	Cursor: { getCustomCursor?(name: string): string | undefined } & MapRegisteredClasses['Cursor'];
	validityInputHelpSection: ValidityInputHelpLike;
	URLPopUpSection: URLPopUpLike;
}

export type RegisteredName = keyof LayerRegisteredClasses;

/** The registered sections the layer adds, with what their constructors take. */
export type RegisteredSectionName = {
	[K in RegisteredName]: LayerRegisteredClasses[K] extends new (...args: never[]) => CanvasSectionObject ? K : never;
}[RegisteredName];
