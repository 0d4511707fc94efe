// Where a view of a spreadsheet has its cell cursor and selection: the record the sheet session
// keeps per view, which its accessibility messages read too.
import type { CellPosition } from '../sheet/cellAddress.ts';
import type { CellText } from '../sheet/cellText.ts';
import type { CellRange } from '../sheet/formula.ts';
import type { SheetExtent } from '../sheet/sheetMessages.ts';

/** Where a view's cell cursor and selection are, and what it types. */
export interface SheetCursor {
	/** The active cell: where typing goes; it stays while a selection grows from it. */
	cursor: CellPosition;
	/** The moving corner of a selection, which Shift with the arrows and drags move. */
	extent: CellPosition;
	/** The selected cells, when more than the cursor's cell is selected. */
	range: CellRange | null;
	/** The text being typed into the cursor's cell, shown in place of its value until it is entered. */
	editing: CellText | null;
	twipsPerPixel: number;
	dragging: boolean;
	/** The cells a drag of the fill handle fills from, while it lasts. */
	filling: CellRange | null;
	/** Where the cursor stood on each sheet the view left, by sheet id. */
	readonly left: Map<number, CellPosition>;
	/** How far the view's window has reached into its sheet, twips: the sheet it is told of goes at least this far. */
	reach: SheetExtent;
	/** The reach on each sheet the view left, by sheet id. */
	readonly reaches: Map<number, SheetExtent>;
	/** The sheet size the view was last told. */
	told: SheetExtent | null;
	/** The status bar functions the view chose, one bit each (".uno:StatusBarFunc"). */
	statusFunctions: number;
	/** The cell-state text the view was last told. */
	toldCellState: string | null;
	/** Counts the cell-state counts begun: one still running for an older selection stops at its next step. */
	cellStateCount: number;
	/** The format states of the cursor's cell the view was last told. */
	toldFormats: string | null;
}
