// The Find and Replace dialog's search in the cells of the sheet a view shows, row by row as the
// file keeps them: what each cell holds as typed. A hit is a cell, on which the cell cursor goes;
// replacing changes the cell's input as typing into it does, as one undo step.
import { findHits } from '../findAll.ts';
import type { SheetSession } from '../SheetSession.ts';
import type { ViewState } from '../ViewState.ts';
import type { Cell } from '../../sheet/Sheet.ts';
import { oneLine } from '../../sheet/cellText.ts';
import type { SearchScope, SearchTerm } from './FindReplaceDialog.ts';

const ALL = Number.MAX_SAFE_INTEGER;

/** The input with every hit of the term replaced, and how many there were. */
function replacedInput(input: string, term: SearchTerm, replacement: string): { input: string; count: number } {
	const hits = findHits(input, term.text, ALL, term.matchCase);
	let out = input;
	for (let i = hits.length - 1; i >= 0; i--) out = out.slice(0, hits[i][0]) + replacement + out.slice(hits[i][1]);
	return { input: out, count: hits.length };
}

export function sheetSearchScope(session: SheetSession, view: ViewState): SearchScope {
	const holds = (cell: Cell, term: SearchTerm): boolean => findHits(cell.input, term.text, 1, term.matchCase).length > 0;
	const hitCells = (term: SearchTerm): Cell[] => [...session.sheetOf(view).cellsInOrder()].filter((cell) => holds(cell, term));
	/** The cell under the cursor when the selection is that cell alone. */
	const selectedCell = (): Cell | undefined => {
		const c = session.cursorOf(view);
		const single = !c.range || (c.range.from.col === c.range.to.col && c.range.from.row === c.range.to.row);
		return single ? session.sheetOf(view).cellAt(c.cursor.col, c.cursor.row) : undefined;
	};
	const enter = (cells: readonly Cell[], term: SearchTerm, replacement: string): number => {
		let count = 0;
		const inputs = cells.map((cell) => {
			const replaced = replacedInput(cell.input, term, oneLine(replacement));
			count += replaced.count;
			return { at: { col: cell.col, row: cell.row }, input: replaced.input };
		});
		if (inputs.length) void session.run(session.editing(view, inputs));
		return count;
	};
	return {
		select(term, backward) {
			session.commitEdit(view);
			const cells = hitCells(term);
			if (!cells.length) return false;
			const { col, row } = session.cursorOf(view).cursor;
			const after = (cell: Cell) => cell.row > row || (cell.row === row && cell.col > col);
			const before = (cell: Cell) => cell.row < row || (cell.row === row && cell.col < col);
			const hit = backward ? (cells.filter(before).at(-1) ?? cells[cells.length - 1]) : (cells.find(after) ?? cells[0]);
			session.moveCursor(view, { col: hit.col, row: hit.row }, false);
			return true;
		},
		replaceSelected(term, replacement) {
			session.commitEdit(view);
			const cell = selectedCell();
			if (!cell || !holds(cell, term)) return false;
			enter([cell], term, replacement);
			return true;
		},
		replaceAll(term, replacement) {
			session.commitEdit(view);
			return enter(hitCells(term), term, replacement);
		},
		editRefusal() {
			if (view.readOnly) return 'edit refused in a read-only view';
			const sheet = session.sheetOf(view);
			return sheet.protected ? `the sheet "${sheet.name}" is protected` : null;
		},
	};
}
