// What a spreadsheet's view is told of its cursor's cell, each when it changed for that view: the
// list button of a cell whose input comes from a list, the status bar's results over the
// selection, the cell's format states, and while a formula is typed the cells it names and the
// hint of its functions.
import { startSteps } from '../base/steps.ts';
import { cellFormatStates } from '../sheet/cellFormatStates.ts';
import { databaseSettingsMessage } from '../sheet/databaseRanges.ts';
import { MERGE_COMMAND, onMergedCell } from '../sheet/mergedCells.ts';
import { cellStateSteps } from '../sheet/cellStatistics.ts';
import type { CellPosition } from '../sheet/cellAddress.ts';
import { functionHint, functionHintMessage } from '../sheet/functionHints.ts';
import { referenceMarksMessage } from '../sheet/referenceMarks.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { validityAt, validityButtonMessage, validityHelpMessage, type ValidityRule } from '../sheet/validity.ts';
import type { Log } from './SessionCore.ts';
import type { SheetCursor } from './SheetCursor.ts';
import type { ViewState } from './ViewState.ts';

/** Lays the view's sheet out right to left, or back; its state, checked in the menu, is the sheet's. */
export const RIGHT_TO_LEFT_COMMAND = '.uno:SheetRightToLeft';

/** What the cells' states are read from: a spreadsheet's session qualifies. */
export interface SheetCellSource {
	readonly name: string;
	readonly workbook: { readonly sheets: readonly Sheet[] };
	sheetOf(view: ViewState): Sheet;
	cursorOf(view: ViewState): SheetCursor;
}

/** What closes a shown formula hint. */
const NO_HINT = functionHintMessage({ kind: 'none' });

/** The marks of a view that types no formula: none. */
const NO_MARKS = 'referencemarks: {"marks":[]}';

export class SheetCellStates {
	/** The cell whose list button each view shows. */
	private readonly validityTold = new WeakMap<ViewState, CellPosition>();
	/** The reference marks each view was told last. */
	private readonly marksTold = new WeakMap<ViewState, string>();
	/** The formula hint each view was last told, so that it hears only of changes. */
	private readonly hints = new WeakMap<ViewState, string>();

	constructor(
		private readonly source: SheetCellSource,
		/** Each view's cursor while it is a view of the book: a count for a view that left is told to none. */
		private readonly cursors: ReadonlyMap<ViewState, SheetCursor>,
		private readonly log: Log,
	) {}

	/** The hint and the reference marks of the formula the view types, where they changed. */
	sendFormulaAids(view: ViewState): void {
		this.sendFunctionHint(view);
		this.sendReferenceMarks(view);
	}

	/**
	 * The list button of the cursor's cell when its input is chosen from a list, the button of the
	 * cell before taken away; and the cell's help, which the page shows until the cursor moves.
	 */
	tellValidity(view: ViewState): void {
		const { cursor } = this.source.cursorOf(view);
		const rule = validityAt(this.source.sheetOf(view).validity, cursor);
		const list = rule?.allow === 'list' ? rule : null;
		const told = this.validityTold.get(view);
		const same = told && told.col === cursor.col && told.row === cursor.row;
		if (told && (!list || !same)) view.sink.sendText(validityButtonMessage(told, false));
		if (list && !same) view.sink.sendText(validityButtonMessage(cursor, true));
		if (list) this.validityTold.set(view, cursor);
		else this.validityTold.delete(view);
		if (rule?.help) view.sink.sendText(validityHelpMessage(rule.help));
	}

	/** The list of values the cursor's cell of the view takes its input from; null for a cell without one. */
	validityOf(view: ViewState): ValidityRule | null {
		const rule = validityAt(this.source.sheetOf(view).validity, this.source.cursorOf(view).cursor);
		return rule?.allow === 'list' ? rule : null;
	}

	/**
	 * The status bar's results of the view's functions over its selection, when they changed. A
	 * selection of many filled cells (a fill of a whole column) is counted over the document's
	 * turns, so that other documents are answered meanwhile; a newer selection or change of the
	 * cells stops the count before and begins its own.
	 */
	sendCellState(view: ViewState): void {
		const c = this.source.cursorOf(view);
		const count = ++c.cellStateCount;
		const wanted = (): boolean => c.cellStateCount === count && this.cursors.get(view) === c;
		const tell = (text: string | null): void => {
			if (text === null || !wanted() || text === c.toldCellState) return;
			c.toldCellState = text;
			view.sink.sendText('statechanged: .uno:StateTableCell=' + text);
		};
		const started = startSteps(cellStateSteps(this.source.sheetOf(view), c.range ?? { from: c.cursor, to: c.cursor }, c.statusFunctions, wanted), this.source);
		if ('value' in started) return tell(started.value);
		started.later.then(tell, (e: Error) => this.log(`[${this.source.name}] the status bar count failed: ${e.stack ?? e}`));
	}

	/** The view chose other status bar functions: it is told the choice and their results. */
	setStatusFunctions(view: ViewState, functions: number): void {
		this.source.cursorOf(view).statusFunctions = functions;
		view.sink.sendText(`statechanged: .uno:StatusBarFunc=${functions}`);
		this.sendCellState(view);
	}

	/** The cells the formula being typed names, marked on the sheet; told when they change, taken away when typing ends. */
	private sendReferenceMarks(view: ViewState): void {
		const edit = this.source.cursorOf(view).editing;
		const message = referenceMarksMessage(edit?.text ?? '', this.source.workbook.sheets, view.part);
		if ((this.marksTold.get(view) ?? NO_MARKS) === message) return;
		this.marksTold.set(view, message);
		view.sink.sendText(message);
	}

	/** The functions matching the word typed at the caret, or the usage of the one being typed; told when it changes. */
	private sendFunctionHint(view: ViewState): void {
		const edit = this.source.cursorOf(view).editing;
		const message = edit ? functionHintMessage(functionHint(edit.text, edit.caret)) : NO_HINT;
		if ((this.hints.get(view) ?? NO_HINT) === message) return;
		this.hints.set(view, message);
		view.sink.sendText(message);
	}

	/** The format states of a view's cursor cell, told when they changed (or `always`); the sidebar's buttons follow. */
	sendFormatStates(view: ViewState, always = false): void {
		const c = this.source.cursorOf(view);
		const sheet = this.source.sheetOf(view);
		const states = [...cellFormatStates(sheet, c.cursor), `statechanged: ${MERGE_COMMAND}=${onMergedCell(sheet.merges, c)}`, databaseSettingsMessage(sheet, c.cursor), `statechanged: ${RIGHT_TO_LEFT_COMMAND}=${sheet.rightToLeft}`];
		const text = states.join('\n');
		if (!always && text === c.toldFormats) return;
		c.toldFormats = text;
		for (const state of states) view.sink.sendText(state);
		view.statesSent();
	}
}
