// The commands of a spreadsheet view that change what its cells hold in place: the case changes of
// the Format menu on the selected cells' texts, formulas turned into the values they show, and
// today's date or the time now in the cursor's cell. Each is one undo step through the session's
// cell edits.
import { insertText } from '../sheet/cellText.ts';
import { dateSerial, timeSerial } from '../sheet/currentDateTime.ts';
import { changedEntries } from '../sheet/formatEdits.ts';
import { CellError } from '../sheet/formula.ts';
import { formatNumber, numberFormatCode, type NumberFormat } from '../sheet/numberFormats.ts';
import { cellOf } from '../sheet/Sheet.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { MAX_CELL_INPUT, type CellInput } from '../sheet/Workbook.ts';
import type { Reply } from './messageTable.ts';
import type { SheetSession } from './SheetSession.ts';
import { CASE_CHANGES } from './textCommands.ts';
import type { ViewState } from './ViewState.ts';

type CaseChange = (text: string) => string;

const ROTATE = '.uno:ChangeCaseRotateCase';
const TO_VALUES = '.uno:ConvertFormulaToValue';

const MOMENT_COMMANDS: Readonly<Record<string, NumberFormat>> = {
	'.uno:InsertCurrentDate': { kind: 'date' },
	'.uno:InsertCurrentTime': { kind: 'time' },
};

export const isEntryCommand = (command: string): boolean => command === TO_VALUES || Object.hasOwn(CASE_CHANGES, command) || Object.hasOwn(MOMENT_COMMANDS, command);

export interface EntryCommandHost {
	readonly session: SheetSession;
	readonly view: ViewState;
	refuse(message: string, why: string): void;
}

/** A cell's input as a case change takes it: null for a formula or a number, whose case is not the user's text. */
function textOf(input: string, value: unknown): string | null {
	if (typeof value !== 'string' || input.startsWith('=')) return null;
	return input;
}

/** The input that holds a value as it is: a text that would read as a number or a formula is marked as text. */
export function valueInput(value: number | string): string {
	if (typeof value === 'number') return String(value);
	const plain = cellOf(0, 0, value);
	return plain.formula === null && plain.value === value ? value : "'" + value;
}

export class SheetEntryCommands {
	constructor(private readonly host: EntryCommandHost) {}

	/** Runs one of the commands; `message` is the "uno" message that asks for it. */
	run(command: string, message: string): Reply {
		const { session, view } = this.host;
		if (view.readOnly) return this.host.refuse(message, 'edit refused in a read-only view');
		const sheet = session.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		if (Object.hasOwn(MOMENT_COMMANDS, command)) return this.insertMoment(MOMENT_COMMANDS[command]!, message);
		session.commitEdit(view);
		return command === TO_VALUES ? this.formulasToValues() : this.changeCase(command);
	}

	/**
	 * Texts of the selection, or of the cursor's cell, in another case, as a text's are; formulas
	 * and numbers stay. The cycle's next case comes from the cursor's cell, so that every cell takes
	 * the same one.
	 */
	private changeCase(command: string): Reply {
		const { session, view } = this.host;
		const sheet = session.sheetOf(view);
		const c = session.cursorOf(view);
		const change = command === ROTATE ? this.rotationStep() : CASE_CHANGES[command]!;
		const inputs: CellInput[] = [];
		for (const cell of sheet.cellsIn(c.range ?? { from: c.cursor, to: c.cursor })) {
			const text = textOf(cell.input, cell.value);
			if (text === null) continue;
			// Each letter keeps its length, so a cell never grows past what it holds.
			const input = change(text);
			if (input !== text) inputs.push({ at: { col: cell.col, row: cell.row }, input });
		}
		if (!inputs.length) return;
		return session.run(session.editing(view, inputs));
	}

	/** The selection's formulas, or the cursor cell's, replaced by what they compute; those that compute an error stay. */
	private formulasToValues(): Reply {
		const { session, view } = this.host;
		const sheet = session.sheetOf(view);
		const c = session.cursorOf(view);
		const inputs: CellInput[] = [];
		for (const cell of sheet.cellsIn(c.range ?? { from: c.cursor, to: c.cursor })) {
			if (cell.formula === null || cell.value instanceof CellError || cell.value === null) continue;
			inputs.push({ at: { col: cell.col, row: cell.row }, input: valueInput(cell.value) });
		}
		if (!inputs.length) return;
		return session.run(session.editing(view, inputs));
	}

	/** The case the cycle gives the cursor cell's text next: upper, lower or every word capitalised. */
	private rotationStep(): CaseChange {
		const { session, view } = this.host;
		const { cursor } = session.cursorOf(view);
		const cell = session.sheetOf(view).cellAt(cursor.col, cursor.row);
		const text = (cell && textOf(cell.input, cell.value)) ?? '';
		const next = CASE_CHANGES[ROTATE]!(text);
		const [upper, lower] = [CASE_CHANGES['.uno:ChangeCaseToUpper']!, CASE_CHANGES['.uno:ChangeCaseToLower']!];
		return next === upper(text) ? upper : next === lower(text) ? lower : CASE_CHANGES['.uno:ChangeCaseToTitleCase']!;
	}

	/**
	 * Into a cell being typed, the date or time as its text at the caret; else into the cursor's
	 * cell as a number shown in the date or time format, as one step.
	 */
	private insertMoment(format: NumberFormat, message: string): Reply {
		const { session, view } = this.host;
		const c = session.cursorOf(view);
		const now = new Date();
		const value = format.kind === 'date' ? dateSerial(now) : timeSerial(now);
		if (c.editing) {
			const edit = insertText(c.editing, formatNumber(value, format));
			if (edit.text.length > MAX_CELL_INPUT) return this.host.refuse(message, `a cell holds at most ${MAX_CELL_INPUT} characters`);
			return session.setEditing(view, edit);
		}
		const sheet = session.sheetOf(view);
		const formats = changedEntries(sheet, { from: c.cursor, to: c.cursor }, { number: numberFormatCode(format) });
		return session.run(session.editing(view, [{ at: c.cursor, input: String(value) }], [], formats));
	}
}
