// The tables of one open document on behalf of its views: the cell each view's caret stands in,
// new tables, and the border and insert commands, applied as undoable steps that redraw the table's tiles
// and tell every view whose caret is in the table where its borders are now.
import { MalformedMessage, type MouseEvent } from '../base/clientMessage.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';
import { textArgument, unoArguments, wholeArgument } from '../objects/objectCommands.ts';
import { cellAt, cellRect, insertAfter, MAX_CELLS_PER_SIDE, MIN_CELL, moveBorder, tableFrame, tableSelectedMessage, type Cell, type PageTable } from '../objects/PageTable.ts';
import { MAX_TABLES_PER_PART } from '../store/objectFile.ts';
import { MARGIN } from '../text/TextLayout.ts';
import { partBox } from './partBox.ts';

export const TABLE_COMMANDS = new Set(['.uno:TableChangeCurrentBorderPosition', '.uno:InsertColumnsAfter', '.uno:InsertRowsAfter']);

interface TableCaret {
	part: number;
	table: number;
	cell: Cell;
}

/** The caret's height in a cell, and its distance from the cell's top-left corner. */
const CARET_HEIGHT = 240;
const CELL_PADDING = 60;
/** The rows of a new table: a line of text high on a page, more on a slide. */
const TEXT_ROW = 400;
const SLIDE_ROW = 600;
/** What a new table keeps clear of the page's or slide's bottom edge. */
const EDGE = 200;

export class DocumentTables {
	private readonly carets = new Map<ViewState, TableCaret>();

	constructor(private readonly session: SessionCore) {}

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

	/**
	 * A new table of `columns` by `rows` under the caret's line, as wide as the page's text (on a
	 * slide, most of the slide), the view's caret in its first cell, as one undo step. Returns why
	 * it was refused, or null.
	 */
	insert(view: ViewState, columns: number, rows: number): string | null {
		if (view.readOnly) return 'edit refused in a read-only view';
		const part = view.part;
		const tables = this.tablesOn(part);
		if (tables.length >= MAX_TABLES_PER_PART) return `the part holds the ${MAX_TABLES_PER_PART} tables it may have`;
		const layout = this.session.layoutOf(view);
		const caret = layout.caretRect(view.focus);
		const text = this.session.kind === 'text';
		const left = text ? MARGIN : Math.round(layout.width * 0.2);
		const width = text ? layout.width - 2 * MARGIN : layout.width - 2 * left;
		const count = Math.min(columns, MAX_CELLS_PER_SIDE, Math.floor(width / MIN_CELL));
		const rowHeight = text ? TEXT_ROW : SLIDE_ROW;
		const height = Math.min(rows, MAX_CELLS_PER_SIDE) * rowHeight;
		// Below the caret's line while it fits on the page (the slide), else as low as it fits.
		const bottom = (text ? caret.y : 0) + partBox(this.session, view, caret.y).height - EDGE;
		const y = Math.max(0, Math.min(caret.y + caret.height, bottom - height));
		const added: PageTable = { x: left, y, columns: Array<number>(count).fill(Math.floor(width / count)), rows: Array<number>(Math.min(rows, MAX_CELLS_PER_SIDE)).fill(rowHeight) };
		const at = tables.length;
		this.session.changeObjects(view, part, {
			redo: () => {
				this.tablesOn(part).splice(at, 0, added);
				this.session.redrawAreas(part, tableFrame(added));
			},
			undo: () => {
				this.tablesOn(part).splice(at, 1);
				for (const [v, c] of this.carets) if (c.part === part && c.table === at) this.leaveCell(v);
				this.session.redrawAreas(part, tableFrame(added));
			},
		});
		this.carets.set(view, { part, table: at, cell: { row: 0, column: 0 } });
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
