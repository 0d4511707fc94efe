// What a spreadsheet view's screen-reader client is told: the cell its cursor is on (its place and
// what it shows), the cells it has selected, and, while it types into a cell, the text typed with
// its caret. Typing inside the text moves the caret only: the client mirrors its own typing.
// Sent only to a view that switched accessibility on ("a11ystate true").
import { cellName } from '../sheet/cellAddress.ts';
import { shownCellText } from '../sheet/numberFormats.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { selection } from '../sheet/cellText.ts';
import type { SheetCursor } from './SheetCursor.ts';
import type { ViewState } from './ViewState.ts';

interface Paragraph {
	content: string;
	position: number;
	start: number;
	end: number;
}

interface Told {
	/** The sheet and cell the reader was told about. */
	cell: string;
	/** The selected cells by their address, or null when only the cursor's cell is. */
	range: string | null;
	typing: boolean;
	paragraph: Paragraph;
}

const told = new WeakMap<ViewState, Told>();

/** The text a reader reads in the cursor's cell: what is being typed there, else what the cell shows. */
function paragraphOf(sheet: Sheet, c: SheetCursor): Paragraph {
	if (c.editing) {
		const { from, to } = selection(c.editing);
		return { content: c.editing.text, position: c.editing.caret, start: from === to ? -1 : from, end: from === to ? -1 : to };
	}
	const content = shownCellText(sheet, c.cursor.col, c.cursor.row);
	return { content, position: content.length, start: -1, end: -1 };
}

const rangeName = (c: SheetCursor): string | null => (c.range ? `${cellName(c.range.from)}:${cellName(c.range.to)}` : null);

const selectionChanged = (action: 'create' | 'remove', name: string): string => 'a11yselectionchanged: ' + JSON.stringify({ cell: 1, action, name, text: '' });

/**
 * What the view's reader has not heard yet of its cursor, selection and typing: the selected cells
 * when they change, "a11yfocusedcellchanged:" when the cursor is on another cell or the cell
 * shows something else, "a11yfocuschanged:" when typing starts in a cell, and caret and text
 * selection moves while it goes on.
 */
export function cellAccessibilityMessages(sheet: Sheet, part: number, c: SheetCursor, view: ViewState): string[] {
	const last = told.get(view);
	const now: Told = { cell: `${part}:${cellName(c.cursor)}`, range: rangeName(c), typing: c.editing !== null, paragraph: paragraphOf(sheet, c) };
	told.set(view, now);
	const messages: string[] = [];
	let retell = !last || last.cell !== now.cell || last.typing !== now.typing;
	const rangeChanged = (last?.range ?? null) !== now.range;
	if (rangeChanged && last?.range) {
		messages.push(selectionChanged('remove', last.range));
		// The client empties its text on a selection change: the cell is told afresh after it,
		// unless another selection empties it again.
		if (!now.range) retell = true;
	}
	messages.push(...focusMessages(c, now.paragraph, retell ? undefined : last!.paragraph));
	// Last, so that the announcement of the selected cells is not replaced by that of the cell.
	if (rangeChanged && now.range) messages.push(selectionChanged('create', now.range));
	return messages;
}

/** The cell or the typing in it, in full unless `was` is what the client holds already. */
function focusMessages(c: SheetCursor, p: Paragraph, was: Paragraph | undefined): string[] {
	if (!c.editing) {
		if (was && was.content === p.content) return [];
		return ['a11yfocusedcellchanged: ' + JSON.stringify({ outCount: 0, inList: [], row: c.cursor.row, col: c.cursor.col, rowSpan: 1, colSpan: 1, paragraph: p })];
	}
	if (!was) return ['a11yfocuschanged: ' + JSON.stringify({ ...p, listPrefixLength: 0, force: 0 })];
	const messages: string[] = [];
	if (was.position !== p.position) messages.push('a11ycaretchanged: ' + JSON.stringify({ position: p.position }));
	if (was.start !== p.start || was.end !== p.end) messages.push('a11ytextselectionchanged: ' + JSON.stringify({ start: p.start, end: p.end }));
	return messages;
}

/** The answer to "geta11yfocusedparagraph" in a spreadsheet: the text of the cursor's cell. */
export function focusedCellParagraphMessage(sheet: Sheet, part: number, c: SheetCursor, view: ViewState): string {
	const paragraph = paragraphOf(sheet, c);
	told.set(view, { cell: `${part}:${cellName(c.cursor)}`, range: rangeName(c), typing: c.editing !== null, paragraph });
	return 'a11yfocusedparagraph: ' + JSON.stringify(paragraph);
}

/** A view that switched accessibility off is told about its cell afresh when it switches on. */
export function forgetCellFocus(view: ViewState): void {
	told.delete(view);
}
