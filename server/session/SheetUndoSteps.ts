// The steps of a spreadsheet's edits that undo takes back and redo makes again: what each changed,
// before and after, kept up to a number of steps and of cells, and the undo and redo states each
// view is told of them. Applying a step to the book is the session's.
import type { FilterState } from '../sheet/autoFilterState.ts';
import type { OutlineGroup, Run } from '../sheet/Axis.ts';
import type { CellPosition } from '../sheet/cellAddress.ts';
import type { DatabaseRange } from '../sheet/databaseRangeState.ts';
import type { FormatEntry } from '../sheet/formatEdits.ts';
import type { CellRange } from '../sheet/formula.ts';
import type { NamedRange } from '../sheet/namedRanges.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import type { LineLayout, Lines } from '../sheet/shiftedLines.ts';
import type { ValidityRule } from '../sheet/validityRule.ts';
import type { ConditionalFormat } from '../sheet/conditionalFormatRule.ts';
import type { CellInput, RenamedFormula } from '../sheet/Workbook.ts';
import type { DocumentDescription } from '../store/documentSetup.ts';
import type { ViewState } from './ViewState.ts';
import type { SparklineGroup } from '../sheet/sparklines.ts';
import type { PageSetup } from '../sheet/pageSetup.ts';
import type { PivotTable } from '../sheet/pivotTables.ts';

export type Dimension = 'columns' | 'rows';

/** Edits of cells, of rows and columns, of frozen panes and of the sheet list that can be taken back; older ones are dropped. */
const MAX_UNDO_STEPS = 100;
/**
 * The cell inputs the steps kept for undo may hold together, before and after: a few fills of a
 * million cells would otherwise hold gigabytes. The latest step is kept whatever it holds.
 */
const MAX_UNDO_CELLS = 4_000_000;

/** How many cell inputs a step keeps. */
const cellsKept = (step: SheetEdit): number => {
	if (step.kind === 'formats') return step.before.length + step.after.length;
	if (step.kind === 'shift' || step.kind === 'filter' || step.kind === 'pivot') return step.cells ? cellsKept(step.cells) : 0;
	if (step.kind !== 'cells') return 0;
	return step.before.length + step.after.length + (step.formats ? step.formats.before.length + step.formats.after.length : 0) + (step.others ?? []).reduce((n, o) => n + o.before.length + o.after.length, 0);
};

export type SheetFlag = 'hidden' | 'protected' | 'rightToLeft';

/** A change of a sheet that undo takes back: what it changed before and after. */
export type SheetEdit = CellEdit | ShiftEdit | FormatEdit | MergeEdit | PrintRangeEdit | PageSetupEdit | ValidityEdit | FilterEdit | TableEdit | SparklineEdit | PivotEdit | ConditionalEdit | AxisEdit | GroupEdit | OutlineEdit | FreezeEdit | SheetListEdit | SheetNameEdit | SheetOrderEdit | SheetFlagEdit | ThemeEdit | DescriptionEdit | NamesEdit;
/** The steps that change the list of sheets, not what one sheet holds. */
export type SheetListStep = SheetListEdit | SheetNameEdit | SheetOrderEdit | SheetFlagEdit;

export interface EditBase {
	sheetId: number;
	/** The view that made the edit: only it takes the edit back while it is here. */
	view: number;
}

export interface CellEdit extends EditBase {
	kind: 'cells';
	before: readonly CellInput[];
	after: readonly CellInput[];
	/** Cells of other sheets changed in the same step: formulas that follow cells a paste moved. */
	others?: readonly OtherSheetCells[];
	/** Formats that changed with the cells: moved by a deletion, a sort or a paste, repeated by a fill, taken by a cut. */
	formats?: { before: readonly FormatEntry[]; after: readonly FormatEntry[] };
	/** The sheet's merged areas, when the cells carried some along: a shift of cells or a sort. */
	merges?: { before: readonly CellRange[]; after: readonly CellRange[] };
}

/** Cells inserted or deleted: the cells that moved, and with whole rows or columns their sizes, groups and panes. */
export interface ShiftEdit extends EditBase {
	kind: 'shift';
	cells: CellEdit | null;
	lines: { lines: Lines; before: LineLayout; after: LineLayout } | null;
	names: { before: readonly NamedRange[]; after: readonly NamedRange[] } | null;
	/** The filtering, when cells shifted under an autofilter moved or deleted its range. */
	filter?: { before: FilterState; after: FilterState };
	/** The pivot tables of other sheets whose source moved with the lines, by sheet id. */
	pivotSources?: { before: ReadonlyMap<number, readonly PivotTable[]>; after: ReadonlyMap<number, readonly PivotTable[]> };
}

/** Formats and backgrounds of cells. */
export interface FormatEdit extends EditBase {
	kind: 'formats';
	before: readonly FormatEntry[];
	after: readonly FormatEntry[];
}

/** Cells merged or taken apart: the sheet's merged areas before and after, and the formats that changed with them. */
export interface MergeEdit extends EditBase {
	kind: 'merge';
	before: readonly CellRange[];
	after: readonly CellRange[];
	formats: { before: readonly FormatEntry[]; after: readonly FormatEntry[] };
}

/** The ranges a sheet prints, before and after. */
export interface PrintRangeEdit extends EditBase {
	kind: 'print';
	before: readonly CellRange[];
	after: readonly CellRange[];
}

/** A sheet's page style and manual breaks, before and after. */
export interface PageSetupEdit extends EditBase {
	kind: 'page';
	before: PageSetup;
	after: PageSetup;
}

/** A sheet's validity rules, before and after. */
export interface ValidityEdit extends EditBase {
	kind: 'validity';
	before: readonly ValidityRule[];
	after: readonly ValidityRule[];
}

/** A sheet's conditional formats, before and after. */
export interface ConditionalEdit extends EditBase {
	kind: 'conditional';
	before: readonly ConditionalFormat[];
	after: readonly ConditionalFormat[];
}

/** A sheet's autofilter and the rows it hides, before and after; with the cells a sort from its button moved. */
export interface FilterEdit extends EditBase {
	kind: 'filter';
	before: FilterState;
	after: FilterState;
	cells: CellEdit | null;
}

/** What a sheet's database ranges are: the ranges with their table looks, and the autofilter that gives one its buttons. */
export interface TablesState {
	readonly ranges: readonly DatabaseRange[];
	readonly filter: FilterState;
}

/** A sheet's database ranges and its filter with them, before and after. */
export interface TableEdit extends EditBase {
	kind: 'tables';
	before: TablesState;
	after: TablesState;
}

/** A sheet's sparkline groups, before and after. */
export interface SparklineEdit extends EditBase {
	kind: 'sparklines';
	before: readonly SparklineGroup[];
	after: readonly SparklineGroup[];
}

/** A sheet's pivot tables and the cells their results took, before and after. */
export interface PivotEdit extends EditBase {
	kind: 'pivot';
	before: readonly PivotTable[];
	after: readonly PivotTable[];
	cells: CellEdit | null;
}

export interface OtherSheetCells {
	sheetId: number;
	before: readonly CellInput[];
	after: readonly CellInput[];
}

/** Sizes and hidden flags of a sheet's rows or columns. */
export interface AxisEdit extends EditBase {
	kind: 'axis';
	dimension: Dimension;
	/** What `invalidatesheetgeometry:` names as changed. */
	kinds: string;
	before: readonly Run[];
	after: readonly Run[];
}

/** Which outline groups of a sheet's rows or columns are collapsed, one flag per group in their order. */
export interface GroupEdit extends EditBase {
	kind: 'groups';
	dimension: Dimension;
	before: readonly boolean[];
	after: readonly boolean[];
}

/** The outline groups of a sheet's rows, columns or both, whole: grouped, ungrouped, collapsed or expanded at once. */
export interface OutlineEdit extends EditBase {
	kind: 'outline';
	axes: readonly { dimension: Dimension; before: readonly OutlineGroup[]; after: readonly OutlineGroup[] }[];
}

/** The first cell that scrolls: the frozen panes end before it. */
export interface FreezeEdit extends EditBase {
	kind: 'freeze';
	before: CellPosition;
	after: CellPosition;
}

/** A sheet inserted or removed, kept whole so that undo can put it back. */
export interface SheetListEdit extends EditBase {
	kind: 'sheet';
	sheet: Sheet;
	index: number;
	inserted: boolean;
}

export interface SheetNameEdit extends EditBase {
	kind: 'name';
	sheet: Sheet;
	before: string;
	after: string;
	/** The formulas the rename rewrote: undo and redo put back exactly what each held. */
	formulas: readonly RenamedFormula[];
}

/** A sheet moved from one index to another. */
export interface SheetOrderEdit extends EditBase {
	kind: 'order';
	sheet: Sheet;
	from: number;
	to: number;
}

/** A sheet hidden or shown, protected or not, laid out right to left or not. */
export interface SheetFlagEdit extends EditBase {
	kind: 'flag';
	sheet: Sheet;
	flag: SheetFlag;
	after: boolean;
	/** The protection's password key, before and after; only for protection. */
	keys?: { before: string | null; after: string | null };
}

/** The book's colour theme changed: a step of the whole book, on no sheet. */
export interface ThemeEdit {
	kind: 'theme';
	view: number;
	before: number;
	after: number;
}

/** The workbook's named ranges changed: a step of the whole book, on no sheet. */
export interface NamesEdit {
	kind: 'names';
	view: number;
	before: readonly NamedRange[];
	after: readonly NamedRange[];
}

/** The properties' descriptive fields changed: a step of the whole book, on no sheet. */
export interface DescriptionEdit {
	kind: 'description';
	view: number;
	before: DocumentDescription;
	after: DocumentDescription;
}

/** What the steps need of the session: its views, and who may take back a step. */
export interface UndoStepSource {
	readonly views: ReadonlyMap<number, ViewState>;
	/** Whether another view here made a step; one made by a view that has left is anyone's to take back. */
	madeByOther(madeBy: number | null, view: ViewState): boolean;
}

export class SheetUndoSteps {
	readonly undo: SheetEdit[] = [];
	readonly redo: SheetEdit[] = [];

	constructor(private readonly source: UndoStepSource) {}

	/** Keeps a new step on top of those undo takes back; the steps redo had are gone, and every view is told. */
	keep(step: SheetEdit): void {
		this.undo.push(step);
		if (this.undo.length > MAX_UNDO_STEPS) this.undo.shift();
		for (let kept = this.undo.reduce((n, s) => n + cellsKept(s), 0); kept > MAX_UNDO_CELLS && this.undo.length > 1; ) kept -= cellsKept(this.undo.shift()!);
		this.redo.length = 0;
		this.tellAll();
	}

	/** Whether the view made the step on top of undo's or redo's: when it leaves, that is anyone's to take back. */
	onTopBy(viewId: number): boolean {
		return [this.undo, this.redo].some((steps) => steps[steps.length - 1]?.view === viewId);
	}

	tellAll(): void {
		for (const v of this.source.views.values()) this.tell(v);
	}

	/** Whether the view may undo and redo: the step on top is not another's here. */
	tell(view: ViewState): void {
		const may = (steps: SheetEdit[]): boolean => steps.length > 0 && !this.source.madeByOther(steps[steps.length - 1].view, view);
		view.sink.sendText(`statechanged: .uno:Undo=${may(this.undo) ? 'enabled' : 'disabled'}`);
		view.sink.sendText(`statechanged: .uno:Redo=${may(this.redo) ? 'enabled' : 'disabled'}`);
	}
}
