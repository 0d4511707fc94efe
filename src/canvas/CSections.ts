// The section names with the three numbers that place each section kind among the
// others: zIndex (the layer), processingOrder (layout order within a layer) and
// drawingOrder (paint order within a layer, highest on top). Every section kind
// takes its row when it is constructed, so that the stacking of all sections is
// decided here. A row without a member leaves that value to the kind.
import { app } from '../core/app.ts';

export interface SectionRow {
	readonly name?: string;
	readonly zIndex?: number;
	readonly processingOrder?: number;
	readonly drawingOrder?: number;
}

export const CSections = {
	MouseControl: { name: 'mouse-control', zIndex: 5, processingOrder: 72, drawingOrder: 51 },
	// Laid out before the tiles so that the tiles expand into what is left.
	CommentList: { name: 'comment list', zIndex: 5, processingOrder: 24, drawingOrder: 55 },
	RulerSpacer: { name: 'ruler spacer', zIndex: 5, processingOrder: 55, drawingOrder: 49 },
	Tiles: { name: 'tiles', zIndex: 5, processingOrder: 60, drawingOrder: 50 },
	CompareChangesLabel: { name: 'compare changes label', zIndex: 5, processingOrder: 61, drawingOrder: 51 },
	Overlays: { name: 'overlay', zIndex: 5, processingOrder: 66, drawingOrder: 71 },
	CalcGrid: { name: 'calc grid', zIndex: 5, processingOrder: 70, drawingOrder: 40 },
	TextSelection: { name: 'text selection', zIndex: 5, processingOrder: 74, drawingOrder: 52 },
	Debug: {
		Splits: { name: 'splits', zIndex: 5, processingOrder: 71, drawingOrder: 90 },
		TilePixelGrid: { name: 'tile pixel grid', zIndex: 5, processingOrder: 67, drawingOrder: 60 },
		DebugOverlay: { name: 'debug overlay', zIndex: 5, processingOrder: 68, drawingOrder: 60 },
		PreloadMap: { name: 'preload map', zIndex: 5, processingOrder: 69, drawingOrder: 60 },
	},
	ColumnHeader: { name: 'column header', zIndex: 5, processingOrder: 50, drawingOrder: 150 },
	RowHeader: { name: 'row header', zIndex: 5, processingOrder: 40, drawingOrder: 140 },
	Splitter: { name: 'splitter', zIndex: 5, processingOrder: 80, drawingOrder: 160 },
	CornerHeader: { name: 'corner header', zIndex: 5, processingOrder: 30, drawingOrder: 130 },
	// One section per other view, each named after its view.
	OtherViewCellCursor: { zIndex: 5, processingOrder: 62, drawingOrder: 92 },
	ColumnGroup: { name: 'column group', zIndex: 5, processingOrder: 29, drawingOrder: 110 },
	RowGroup: { name: 'row group', zIndex: 5, processingOrder: 27, drawingOrder: 100 },
	CornerGroup: { name: 'corner group', zIndex: 5, processingOrder: 25, drawingOrder: 120 },
	SelectionRectangle: { name: 'selection-rectangle', zIndex: 5, processingOrder: 73, drawingOrder: 72 },
	ShapeHandlesSection: { name: 'shapeHandlesSection', zIndex: 5, processingOrder: 75, drawingOrder: 125 },
	// One document object per comment, each named after its comment.
	Comment: { name: 'comment', zIndex: 7, processingOrder: 1, drawingOrder: 1 },
	CellCursor: { name: 'OwnCellCursor', zIndex: 5, processingOrder: 63, drawingOrder: 93 },
	FocusCell: { name: 'focus cell', zIndex: 5, processingOrder: 61, drawingOrder: 91 },
	CellFillMarker: { name: 'auto fill marker', zIndex: 6, processingOrder: 64, drawingOrder: 95 },
	TableFillMarker: { name: 'table fill marker', zIndex: 6, processingOrder: 65, drawingOrder: 94 },
	DefaultForDocumentObjects: { zIndex: 9, processingOrder: 10, drawingOrder: 10 },
	HTMLObject: { zIndex: 9, processingOrder: 1, drawingOrder: 55 },
	// Name-only rows: their sections take the numbers of HTMLObject.
	TableResizeMarker: { name: 'table resize marker' },
	TableSelectMarker: { name: 'table select marker' },
	FormFieldButton: { name: 'form field button' },
	CursorHandler: { name: 'cursor handler' },
	ContentControl: { name: 'content control', zIndex: 11, processingOrder: 1, drawingOrder: 1 },
	// The right-side anchor uses these numbers too.
	TooltipAnchorLeft: { name: 'tooltip anchor left', zIndex: 11, processingOrder: 2, drawingOrder: 2 },
	TooltipAnchorRight: { name: 'tooltip anchor right' },
	CalcValidityDropDown: { name: 'calc validity dropdown', zIndex: 11 },
	// Scroll bars and wheel scrolling, above everything.
	Scroll: { name: 'scroll', zIndex: 13, processingOrder: 1, drawingOrder: 1 },
} as const satisfies Record<string, SectionRow | Record<string, SectionRow>>;

export type SectionTable = typeof CSections;

/** Fills the state record's table at start-up; rows already there are replaced. */
export function installSectionTable(): void {
	Object.assign(app.CSections, CSections);
}
