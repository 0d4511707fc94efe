// The tables of one open document on behalf of its views: the cell each view's caret stands in,
// and the border and insert commands, applied as undoable steps that redraw the table's tiles
// and tell every view whose caret is in the table where its borders are now.
import { MalformedMessage, type MouseEvent } from '../base/clientMessage.ts';
import type { DocumentSession } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';
import { textArgument, unoArguments, wholeArgument } from '../objects/objectCommands.ts';
import { cellAt, cellRect, insertAfter, moveBorder, tableFrame, tableSelectedMessage, type Cell, type PageTable } from '../objects/PageTable.ts';
import { MARGIN } from '../text/TextLayout.ts';

export const TABLE_COMMANDS = new Set(['.uno:TableChangeCurrentBorderPosition', '.uno:InsertColumnsAfter', '.uno:InsertRowsAfter']);

interface TableCaret {
	part: number;
	table: number;
	cell: Cell;
}

/** The caret's height in a cell, and its distance from the cell's top-left corner. */
const CARET_HEIGHT = 240;
const CELL_PADDING = 60;

export class DocumentTables {
	private readonly carets = new Map<ViewState, TableCaret>();

	constructor(private readonly session: DocumentSession) {}

	private tablesOn(part: number): PageTable[] {
		return this.session.parts[part]?.tables ?? [];
	}

	/** A press in a table's cell puts the view's caret there; a press elsewhere takes it out. */
	mouse(view: ViewState, { type, x, y, buttons }: MouseEvent): boolean {
		if (type !== 'buttondown' || !(buttons & 1)) return false;
		const tables = this.tablesOn(view.part);
		for (let table = tables.length - 1; table >= 0; table--) {
			const cell = cellAt(tables[table], x, y);
			if (!cell) continue;
			// The caret goes into the cell: a text selection behind it ends.
			if (view.hasSelection) {
				view.select(view.focus);
				this.session.selectionChanged(view);
			}
			this.carets.set(view, { part: view.part, table, cell });
			this.sendCaret(view);
			this.session.tellEditingState(view);
			return true;
		}
		this.leaveCell(view);
		return false;
	}

	private caretOf(view: ViewState): (TableCaret & { t: PageTable }) | null {
		const caret = this.carets.get(view);
		const t = caret && caret.part === view.part ? this.tablesOn(caret.part)[caret.table] : undefined;
		return caret && t ? { ...caret, t } : null;
	}

	/** The caret in its cell and the table's borders; the cell is kept inside a table that shrank. */
	private sendCaret(view: ViewState): void {
		const caret = this.caretOf(view);
		if (!caret) return;
		const { t } = caret;
		const cell = { row: Math.min(caret.cell.row, t.rows.length - 1), column: Math.min(caret.cell.column, t.columns.length - 1) };
		this.carets.set(view, { part: caret.part, table: caret.table, cell });
		const r = cellRect(t, cell);
		const rectangle = `${r.x + CELL_PADDING}, ${r.y + CELL_PADDING}, 0, ${CARET_HEIGHT}`;
		view.sink.sendText('invalidatecursor: ' + JSON.stringify({ viewId: String(view.id), rectangle, mispelledWord: '0' }));
		view.sink.sendText(tableSelectedMessage(t));
	}

	/** Applies a table command at the view's caret; returns why it was refused, or null. */
	run(view: ViewState, command: string, text: string): string | null {
		const caret = this.caretOf(view);
		if (!caret) return 'the caret is in no table';
		const { part, table, t: before } = caret;
		let after: PageTable;
		if (command === '.uno:TableChangeCurrentBorderPosition') {
			const args = unoArguments(text, command);
			const index = wholeArgument(args, 'Index', 0, 0xffff);
			const offset = wholeArgument(args, 'Offset', -(2 ** 31), 2 ** 31 - 1);
			if (index === undefined || offset === undefined) throw new MalformedMessage('Index and Offset are needed');
			after = moveBorder(before, textArgument(args, 'BorderType'), index, offset);
		} else {
			// A text page's tables stay inside its right margin, a slide's inside the slide.
			const layout = this.session.parts[part].layout;
			const rightEdge = this.session.kind === 'text' ? layout.width - MARGIN : layout.width;
			after = insertAfter(before, caret.cell, command === '.uno:InsertColumnsAfter' ? 'column' : 'row', rightEdge);
		}
		this.session.changeObjects(view, part, { redo: () => this.put(part, table, after), undo: () => this.put(part, table, before) });
		// The change told the view of its text caret: it is in the table still.
		this.sendCaret(view);
		return null;
	}

	/** Whether a point (twips) of the part the view shows lies in one of its tables, edges included. */
	holds(view: ViewState, x: number, y: number): boolean {
		return this.tablesOn(view.part).some((t) => {
			const f = tableFrame(t);
			return x >= f.x && x <= f.x + f.width && y >= f.y && y <= f.y + f.height;
		});
	}

	/** Whether the view's caret stands in a table's cell. */
	hasCaret(view: ViewState): boolean {
		return this.caretOf(view) !== null;
	}

	/** A caret key took the view's caret back to the text: the table's markers go. */
	leaveCell(view: ViewState): void {
		if (!this.carets.delete(view)) return;
		view.sink.sendText(tableSelectedMessage(null));
		this.session.tellEditingState(view);
	}

	leave(view: ViewState): void {
		this.carets.delete(view);
	}

	private put(part: number, index: number, t: PageTable): void {
		const tables = this.tablesOn(part);
		const was = tableFrame(tables[index]);
		tables[index] = t;
		this.session.redrawAreas(part, was, tableFrame(t));
		for (const [view, caret] of this.carets) if (caret.part === part && caret.table === index) this.sendCaret(view);
	}
}
