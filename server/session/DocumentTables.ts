// The tables of one open document on behalf of its views: the cell each view's caret stands in and
// the cells it has selected, new tables, and the border, row, column and cell commands, applied as
// undoable steps that redraw the table's tiles and tell every view whose caret is in the table where
// its borders are now.
import { MalformedMessage, type MouseEvent } from '../base/clientMessage.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';
import { textArgument, unoArguments, wholeArgument } from '../objects/objectCommands.ts';
import { cellAt, checked, MAX_CELLS_PER_SIDE, MIN_CELL, moveBorder, tableFrame, tableSelectedMessage, type Cell, type CellAlign, type CellSpan, type PageTable } from '../objects/PageTable.ts';
import { blockOf, blockRect, deleteSpan, insertBeside, lookOf, mergeBlock, optimal, resized, spanOf, splitBlock, splitTableAt, withCellLook, type SplitHeading, type TableAxis } from '../objects/tableEdits.ts';
import { keptColour } from '../objects/objectLooks.ts';
import { NO_COLOUR } from '../objects/PageObject.ts';
import { MAX_TABLES_PER_PART } from '../store/objectFile.ts';
import { MARGIN } from '../text/TextLayout.ts';
import { partBox } from './partBox.ts';
import { borderStates, withBorders, withRestyledLines } from '../objects/tableBorders.ts';
import { tablePropertiesOf, withProperties, type TextSpan } from '../objects/tableProperties.ts';
import { borderLine, lineParts } from '../sheet/cellBorders.ts';
import { borderStyleArguments, lineStyleArgument } from './borderStyleArguments.ts';
import { colourArgument } from './colourArgument.ts';
import { unoJsonArguments } from './unoJsonArguments.ts';
import type { TablePropertiesEdit, TablePropertiesStart } from './dialogs/TablePropertiesDialog.ts';
import { cellAdvance } from '../render/cellTextPainting.ts';
import { CELL_CARET_HEIGHT, CELL_LINE, CELL_PADDING, cellTextOf, MAX_CELL_TEXT, nearest, offsetAt, textTop, lineOf, type CellLine } from '../objects/cellTextLayout.ts';
import { cellAcross, cellBeside, fittedRows, linesOf, textOf, withCellText } from '../objects/cellTexts.ts';
import { firstRowReadsAsHeader, sortedRows, type SortKey } from '../objects/tableSort.ts';
import { cellKey, typedInto, type CellCaretPlace, type CellStep } from './cellKeys.ts';

/** The commands that change a table at the caret's cell, each one undo step. */
const EDIT_COMMANDS = new Set(['.uno:TableChangeCurrentBorderPosition', '.uno:InsertColumnsAfter', '.uno:InsertRowsAfter']);
/** The other edits of the cells at the caret, the selection's or the whole table's, on a page or a slide alike. */
export const CELL_TABLE_EDITS: readonly string[] = [
	'.uno:InsertRowsBefore', '.uno:InsertColumnsBefore', '.uno:DeleteRows', '.uno:DeleteColumns', '.uno:DeleteTable', '.uno:MergeCells', '.uno:SplitCell',
	'.uno:TableCellBackgroundColor', '.uno:CellVertTop', '.uno:CellVertCenter', '.uno:CellVertBottom',
	'.uno:SetOptimalColumnWidth', '.uno:SetOptimalRowHeight', '.uno:ColumnWidth', '.uno:RowHeight',
	'.uno:SetBorderStyle', '.uno:LineStyle', '.uno:FrameLineColor', '.uno:FormatCellBorders', '.uno:TableDialog',
];
/**
 * Those a text's tables alone take: a slide's table stands where it was put, with nothing after it
 * to split it towards, and its cells are protected by nobody's typing.
 */
const TEXT_ONLY_TABLE_EDITS: readonly string[] = ['.uno:SplitTable', '.uno:TableSort', '.uno:Protect', '.uno:UnsetCellsReadOnly'];
export const TEXT_TABLE_EDITS: readonly string[] = [...CELL_TABLE_EDITS, ...TEXT_ONLY_TABLE_EDITS];
/** Whether a table command is one a text's tables alone carry out. */
export const isTextOnlyTableEdit = (command: string): boolean => TEXT_ONLY_TABLE_EDITS.includes(command);
/** The size commands' arguments: the size in hundredths of a millimetre, and the 1-based row or column, that of the caret when none. */
const SIZE_ARGUMENTS: Readonly<Record<string, { size: string; index: string; axis: TableAxis }>> = {
	'.uno:ColumnWidth': { size: 'ColumnWidth', index: 'Column', axis: 'column' },
	'.uno:RowHeight': { size: 'RowHeight', index: 'Row', axis: 'row' },
};
const TWIPS_PER_HUNDREDTH_MM = 1440 / 2540;
const VERTICAL: Readonly<Record<string, CellAlign>> = { '.uno:CellVertTop': 'top', '.uno:CellVertCenter': 'center', '.uno:CellVertBottom': 'bottom' };
/** What each selection command selects, from the caret's cell; selecting changes nothing, so a read-only view may. */
const SELECTIONS: Record<string, 'table' | 'row' | 'column' | 'cell'> = { '.uno:SelectTable': 'table', '.uno:EntireRow': 'row', '.uno:EntireColumn': 'column', '.uno:EntireCell': 'cell' };
export const TABLE_SELECT_COMMANDS: readonly string[] = Object.keys(SELECTIONS);

/** The commands that take cells away: refused where a protected cell would go. */
const REMOVING_COMMANDS = new Set(['.uno:DeleteRows', '.uno:DeleteColumns', '.uno:DeleteTable', '.uno:MergeCells']);

/** Whether a protected cell would go: one in the block's rows (columns) for a deletion, one of the block but its first for a merge. */
function hasProtected(t: PageTable, block: CellSpan, command: string): boolean {
	return (t.looks ?? []).some((l) => {
		if (!l.protected) return false;
		const inRows = l.row >= block.row && l.row < block.row + block.rows;
		const inColumns = l.column >= block.column && l.column < block.column + block.columns;
		if (command === '.uno:DeleteRows') return inRows;
		if (command === '.uno:DeleteColumns') return inColumns;
		if (command === '.uno:MergeCells') return inRows && inColumns && !(l.row === block.row && l.column === block.column);
		return true;
	});
}

/** The rectangles of a cell's text from offset `from` to `to`, for "textselection:"; empty when nothing is selected. */
function selectionRects(lines: readonly CellLine[], left: number, top: number, from: number, to: number): string {
	const rects: string[] = [];
	for (const line of lines) {
		const a = Math.max(from, line.start), b = Math.min(to, line.end);
		// A selection across a line's end takes in its new line, drawn as a little room after it.
		const across = to > line.end && from <= line.end;
		if (a > b || (a === b && !across)) continue;
		const x = left + line.xs[a - line.start];
		const width = line.xs[b - line.start] - line.xs[a - line.start] + (across ? CELL_LINE / 4 : 0);
		rects.push(`${Math.round(x)}, ${top + line.top}, ${Math.round(width)}, ${CELL_CARET_HEIGHT}`);
	}
	return rects.join('; ');
}

export const TABLE_COMMANDS = new Set([...EDIT_COMMANDS, ...TEXT_TABLE_EDITS, ...TABLE_SELECT_COMMANDS]);

interface TableCaret {
	part: number;
	table: number;
	cell: Cell;
	/** The cells the view has selected; none while it has only its caret. */
	selected?: CellSpan;
	/** The caret's place in the cell's text, and where a selection of that text started; 0 when absent. */
	offset?: number;
	anchor?: number;
}

const advance = cellAdvance;

/** The rows of a new table: a line of text high on a page, more on a slide. */
const TEXT_ROW = 400;
const SLIDE_ROW = 600;
/** The room between the two tables a split makes: a line of text. */
const SPLIT_GAP = 300;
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
			const t = tables[table];
			const block = spanOf(t, cell);
			const { row, column } = block;
			this.carets.set(view, { part: view.part, table, cell: { row, column }, ...this.placeAt(t, block, x, y) });
			this.sendCaret(view);
			this.session.tellEditingState(view);
			return true;
		}
		this.leaveCell(view);
		return false;
	}

	/** The caret place in a block's text nearest a point of the page. */
	private placeAt(t: PageTable, block: CellSpan, x: number, y: number): { offset: number; anchor: number } {
		const r = blockRect(t, block);
		const lines = linesOf(t, block, advance);
		const offset = offsetAt(lines, x - r.x - CELL_PADDING, y - textTop(r, lookOf(t, block).align ?? 'top', lines));
		return { offset, anchor: offset };
	}

	/** A drag from a press in a cell selects the cell's text up to the pointer; the release ends it. True when the table took the event. */
	drag(view: ViewState, { type, x, y, buttons }: MouseEvent): boolean {
		const caret = this.caretOf(view);
		if (!caret || caret.selected || (type !== 'move' && type !== 'buttonup')) return false;
		const block = spanOf(caret.t, caret.cell);
		const r = blockRect(caret.t, block);
		const inside = x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;
		if (type === 'move' && !(buttons & 1)) return false;
		if (!inside) return type === 'move';
		const { offset } = this.placeAt(caret.t, block, x, y);
		if (type === 'move' && offset !== caret.offset) {
			this.carets.set(view, { ...this.plainCaret(caret), offset, anchor: caret.anchor ?? caret.offset ?? 0 });
			this.sendCaret(view);
		}
		return true;
	}

	private plainCaret({ t: _t, ...caret }: TableCaret & { t: PageTable }): TableCaret {
		return caret;
	}

	/** Where the caret stands in its cell's text. */
	private placeOf(caret: TableCaret & { t: PageTable }): CellCaretPlace {
		const block = spanOf(caret.t, caret.cell);
		const text = textOf(caret.t, block);
		const offset = Math.min(caret.offset ?? 0, text.length);
		return { text, lines: linesOf(caret.t, block, advance), offset, anchor: Math.min(caret.anchor ?? offset, text.length) };
	}

	/**
	 * A key at the view's caret in a cell: typing, Backspace, Delete and Enter edit the cell's text,
	 * the caret keys move in it or out into the neighbouring cell. Returns why it was refused, null
	 * when done, or undefined for a key the cell does not take (a caret key out of the table among them).
	 */
	key(view: ViewState, charCode: number, keyCode: number): string | null | undefined {
		const caret = this.caretOf(view);
		if (!caret) return undefined;
		// A key on a selection of cells acts on the text of the caret's cell; Tab goes on from there.
		const place = this.placeOf(caret);
		const result = cellKey(place, charCode, keyCode);
		if (!result) return undefined;
		if (result.kind === 'edit') return this.editText(view, caret, result.text, result.offset);
		if (result.kind === 'move') {
			this.carets.set(view, { part: caret.part, table: caret.table, cell: caret.cell, offset: result.offset, anchor: result.anchor });
			this.sendCaret(view);
			return null;
		}
		return this.step(view, caret, result.to, result.atEnd, result.x);
	}

	/** Text typed at the view's caret in its cell, over its selected text. Returns why it was refused, or null. */
	typeText(view: ViewState, typed: string): string | null {
		const caret = this.caretOf(view);
		if (!caret) return 'the caret is in no table';
		const { text, offset } = typedInto(this.placeOf(caret), cellTextOf(typed));
		return this.editText(view, caret, text, offset);
	}

	/** `before` characters before the caret and `after` after it taken out of its cell's text, or its selected text. */
	removeAround(view: ViewState, before: number, after: number): string | null {
		const caret = this.caretOf(view);
		if (!caret) return 'the caret is in no table';
		const { text, offset } = typedInto(this.placeOf(caret), '', before, after);
		return this.editText(view, caret, text, offset);
	}

	/**
	 * The caret's cell holds `text` now, the caret at `offset`, its rows grown to fit it: one view's
	 * typing on in one cell makes one undo step. Returns why it was refused, or null.
	 */
	private editText(view: ViewState, caret: TableCaret & { t: PageTable }, text: string, offset: number): string | null {
		if (view.readOnly) return 'edit refused in a read-only view';
		const { t: before, part, table } = caret;
		const cell = spanOf(before, caret.cell);
		if (lookOf(before, cell).protected) return 'typing refused: the cell is protected';
		if (text.length > MAX_CELL_TEXT) return `a cell holds at most ${MAX_CELL_TEXT} characters`;
		if (text === textOf(before, cell)) {
			this.carets.set(view, { part, table, cell: caret.cell, offset, anchor: offset });
			this.sendCaret(view);
			return null;
		}
		let after: PageTable;
		try {
			after = checked(fittedRows(withCellText(before, cell, text), advance));
		} catch (e) {
			if (e instanceof MalformedMessage) return e.message;
			throw e;
		}
		this.carets.set(view, { part, table, cell: caret.cell, offset, anchor: offset });
		this.session.changeObjects(view, part, { redo: () => this.put(part, table, after), undo: () => this.put(part, table, before) }, `cell ${view.id} ${part} ${table} ${cell.row} ${cell.column}`);
		return null;
	}

	/** The caret out of its cell into the next or previous one, or the one above or below; past the table it goes back to the text. Tab in the last cell adds a row. */
	private step(view: ViewState, caret: TableCaret & { t: PageTable }, to: CellStep, atEnd: boolean, x?: number): string | null | undefined {
		const { t } = caret;
		const target = to === 'next' || to === 'previous' ? cellBeside(t, caret.cell, to === 'next' ? 1 : -1) : cellAcross(t, caret.cell, to === 'down' ? 1 : -1);
		if (!target && to === 'next' && !atEnd) {
			if (view.readOnly) return null;
			const refused = this.run(view, '.uno:InsertRowsAfter', '');
			if (refused) return refused;
			const grown = this.caretOf(view);
			const next = grown && cellBeside(grown.t, grown.cell, 1);
			if (grown && next) this.moveCaretTo(view, grown, next, false);
			return null;
		}
		if (!target) {
			// Tab before the first cell stays; an arrow out of the table's side goes back to the text.
			if (to === 'previous' && !atEnd) return null;
			this.leaveCell(view);
			return undefined;
		}
		this.moveCaretTo(view, caret, target, atEnd, x);
		return null;
	}

	private moveCaretTo(view: ViewState, caret: TableCaret & { t: PageTable }, target: CellSpan, atEnd: boolean, x?: number): void {
		const text = textOf(caret.t, target);
		let offset = atEnd ? text.length : 0;
		if (x !== undefined) {
			const lines = linesOf(caret.t, target, advance);
			const line = atEnd ? lines[lines.length - 1] : lines[0];
			offset = line.start + nearest(line.xs, x);
		}
		this.carets.set(view, { part: caret.part, table: caret.table, cell: { row: target.row, column: target.column }, offset, anchor: offset });
		this.sendCaret(view);
	}

	private caretOf(view: ViewState): (TableCaret & { t: PageTable }) | null {
		const caret = this.carets.get(view);
		const t = caret && caret.part === view.part ? this.tablesOn(caret.part)[caret.table] : undefined;
		return caret && t ? { ...caret, t } : null;
	}

	/** The caret in its cell and the table's borders, and the selected cells; both are kept inside a table that shrank. */
	private sendCaret(view: ViewState): void {
		const caret = this.caretOf(view);
		if (!caret) return;
		const { t } = caret;
		const inside = (c: Cell): Cell => ({ row: Math.min(c.row, t.rows.length - 1), column: Math.min(c.column, t.columns.length - 1) });
		// A cell inside a merged block stands for the block: the caret goes to its top-left cell.
		const { row, column } = spanOf(t, inside(caret.cell));
		const cell = { row, column };
		const { selected } = caret;
		const block = selected && blockOf(t, inside(selected), inside({ row: selected.row + selected.rows - 1, column: selected.column + selected.columns - 1 }));
		// Another view's edit may have shortened the text under the caret.
		const length = textOf(t, cell).length;
		const offset = Math.min(caret.offset ?? 0, length);
		const anchor = Math.min(caret.anchor ?? offset, length);
		this.carets.set(view, { part: caret.part, table: caret.table, cell, ...(block && { selected: block }), offset, anchor });
		const r = blockRect(t, spanOf(t, cell));
		// The caret stands where the cell's content is: at its top, middle or bottom.
		const align = lookOf(t, cell).align ?? 'top';
		const lines = linesOf(t, spanOf(t, cell), advance);
		const top = textTop(r, align, lines);
		const line = lines[lineOf(lines, offset)];
		const rectangle = `${Math.round(r.x + CELL_PADDING + line.xs[offset - line.start])}, ${top + line.top}, 0, ${CELL_CARET_HEIGHT}`;
		view.sink.sendText('invalidatecursor: ' + JSON.stringify({ viewId: String(view.id), rectangle, mispelledWord: '0' }));
		view.sink.sendText(tableSelectedMessage(t));
		for (const [command, a] of Object.entries(VERTICAL)) view.sink.sendText(`statechanged: ${command}=${a === align}`);
		// The border controls show the lines of the cells the border commands would act on.
		const { outer, inner } = borderStates(t, block ?? spanOf(t, cell));
		view.sink.sendText(`statechanged: .uno:BorderOuter=${JSON.stringify(outer)}`);
		view.sink.sendText(`statechanged: .uno:BorderInner=${JSON.stringify(inner)}`);
		const s = block && blockRect(t, block);
		if (s) view.sink.sendText(`textselection: ${s.x}, ${s.y}, ${s.width}, ${s.height}`);
		else view.sink.sendText('textselection: ' + selectionRects(lines, r.x + CELL_PADDING, top, Math.min(offset, anchor), Math.max(offset, anchor)));
	}

	/** The cells a command acts on: those selected, else the caret's (its whole block where merged). */
	private blockAt(caret: TableCaret & { t: PageTable }): CellSpan {
		return caret.selected ?? spanOf(caret.t, caret.cell);
	}

	/** Applies a table command at the view's caret; returns why it was refused, or null. */
	run(view: ViewState, command: string, text: string): string | null {
		const caret = this.caretOf(view);
		if (!caret) return 'the caret is in no table';
		const what = SELECTIONS[command];
		if (what) return this.select(view, caret, what);
		if (view.readOnly) return 'edit refused in a read-only view';
		const { part, table, t: before } = caret;
		const block = this.blockAt(caret);
		// Protected cells are not deleted nor merged away; their lines, colours and sizes may change.
		const whole = command === '.uno:DeleteTable' ? { row: 0, column: 0, rows: before.rows.length, columns: before.columns.length } : block;
		if (REMOVING_COMMANDS.has(command) && hasProtected(before, whole, command)) return 'the cells are protected';
		if (command === '.uno:DeleteTable') return this.remove(view, caret.part, caret.table);
		const rightEdge = this.rightEdge(part);
		let after: PageTable | null;
		let cell: Cell = caret.cell;
		switch (command) {
			case '.uno:TableChangeCurrentBorderPosition': {
				const args = unoArguments(text, command);
				const index = wholeArgument(args, 'Index', 0, 0xffff);
				const offset = wholeArgument(args, 'Offset', -(2 ** 31), 2 ** 31 - 1);
				if (index === undefined || offset === undefined) throw new MalformedMessage('Index and Offset are needed');
				after = moveBorder(before, textArgument(args, 'BorderType'), index, offset);
				break;
			}
			case '.uno:InsertRowsBefore':
			case '.uno:InsertRowsAfter':
			case '.uno:InsertColumnsBefore':
			case '.uno:InsertColumnsAfter': {
				const axis = command.includes('Rows') ? 'row' : 'column';
				const placedBefore = command.endsWith('Before');
				after = insertBeside(before, caret.cell, axis, placedBefore, rightEdge);
				// The caret stays in its cell, which moved along when the new one came before it.
				if (placedBefore) cell = axis === 'row' ? { ...cell, row: cell.row + 1 } : { ...cell, column: cell.column + 1 };
				break;
			}
			case '.uno:DeleteRows':
			case '.uno:DeleteColumns': {
				const axis = command === '.uno:DeleteRows' ? 'row' : 'column';
				after = deleteSpan(before, block, axis);
				// The table goes with its last row or column.
				if (!after) return this.remove(view, part, table);
				// The caret goes to the row (column) that took the first deleted one's place, or the last.
				cell = axis === 'row' ? { ...cell, row: block.row } : { ...cell, column: block.column };
				break;
			}
			case '.uno:MergeCells':
				after = mergeBlock(before, block);
				cell = { row: block.row, column: block.column };
				break;
			case '.uno:TableCellBackgroundColor': {
				const value = wholeArgument(unoArguments(text, command), 'TableCellBackgroundColor.Color', -1, 0xffffff);
				const fill = value === undefined ? null : keptColour(value);
				if (fill === null) throw new MalformedMessage('no colour given');
				after = withCellLook(before, block, { fill: fill === NO_COLOUR ? null : fill });
				break;
			}
			case '.uno:SetOptimalRowHeight':
			case '.uno:SetOptimalColumnWidth':
				// A line of a slide's text is taller than one of a page's.
				after = optimal(before, block, command === '.uno:SetOptimalRowHeight' ? 'row' : 'column', this.session.kind === 'text' ? TEXT_ROW : SLIDE_ROW);
				break;
			case '.uno:ColumnWidth':
			case '.uno:RowHeight': {
				const { size, index, axis } = SIZE_ARGUMENTS[command]!;
				const args = unoArguments(text, command);
				const hundredths = wholeArgument(args, size, 1, 0xffff);
				if (hundredths === undefined) throw new MalformedMessage(`${size} is needed`);
				const count = axis === 'row' ? before.rows.length : before.columns.length;
				const at = wholeArgument(args, index, 1, count);
				const sized = at === undefined ? block : axis === 'row' ? { row: at - 1, column: 0, rows: 1, columns: 1 } : { row: 0, column: at - 1, rows: 1, columns: 1 };
				after = resized(before, sized, axis, Math.round(hundredths * TWIPS_PER_HUNDREDTH_MM), rightEdge);
				break;
			}
			case '.uno:CellVertTop':
			case '.uno:CellVertCenter':
			case '.uno:CellVertBottom':
				after = withCellLook(before, block, { align: VERTICAL[command]! });
				break;
			case '.uno:Protect':
			case '.uno:UnsetCellsReadOnly':
				after = withCellLook(before, block, { protected: command === '.uno:Protect' });
				break;
			case '.uno:SetBorderStyle': {
				const { lines, line } = borderStyleArguments(unoJsonArguments(text));
				after = withBorders(before, block, lines, line);
				break;
			}
			case '.uno:LineStyle': {
				const style = lineStyleArgument(unoJsonArguments(text));
				after = withRestyledLines(before, block, (line) => borderLine(style, lineParts(line).colour));
				break;
			}
			case '.uno:FrameLineColor': {
				// The automatic colour is black on paper.
				const colour = colourArgument(text, command) ?? '#000000';
				after = withRestyledLines(before, block, (line) => borderLine(lineParts(line).style, colour));
				break;
			}
			default:
				return `${command} is no table command`;
		}
		// A restyle that finds no line changes nothing, and makes no undo step.
		if (JSON.stringify(after) !== JSON.stringify(before)) this.commit(view, caret, after, cell);
		return null;
	}

	/** Where the text of the caret's page runs, or the slide's width: what Table Properties aligns the table between. */
	private textSpan(part: number): TextSpan {
		return { left: this.session.kind === 'text' ? MARGIN : 0, right: this.rightEdge(part) };
	}

	/** What Table Properties starts with for the caret's table; null when the caret is in no table. */
	propertiesAt(view: ViewState): TablePropertiesStart | null {
		const caret = this.caretOf(view);
		if (!caret) return null;
		const text = this.textSpan(caret.part);
		const properties = tablePropertiesOf(caret.t, text, caret.table);
		return { properties, maxWidth: Math.max(text.right - text.left, properties.width), fill: lookOf(caret.t, this.blockAt(caret)).fill ?? '' };
	}

	/** Table Properties' OK: the table's properties, the acted-on cells' lines and background, as one undo step. Returns why it was refused, or null. */
	setProperties(view: ViewState, edit: TablePropertiesEdit): string | null {
		return this.fromDialog(view, (caret) => {
			const block = this.blockAt(caret);
			let t = withProperties(caret.t, edit.properties, this.textSpan(caret.part));
			if (edit.borders) t = withBorders(t, block, edit.borders.lines, edit.borders.line);
			if (edit.fill !== undefined) t = withCellLook(t, block, { fill: edit.fill });
			return t;
		});
	}

	/** The table at the caret becomes `after` as one undo step, the view's caret in `cell`. */
	private commit(view: ViewState, caret: TableCaret & { t: PageTable }, after: PageTable, cell: Cell): void {
		const { part, table, t: before } = caret;
		this.carets.set(view, { part, table, cell, ...(caret.selected && { selected: caret.selected }) });
		this.session.changeObjects(view, part, { redo: () => this.put(part, table, after), undo: () => this.put(part, table, before) });
	}

	/** The selected rows (columns), or the caret's, `twips` high (wide): what the size dialogs' OK does. Returns why it was refused, or null. */
	resize(view: ViewState, axis: TableAxis, twips: number): string | null {
		return this.fromDialog(view, (caret) => resized(caret.t, this.blockAt(caret), axis, twips, this.rightEdge(caret.part)));
	}

	/** How many columns the caret's table has, for the sort dialog's key lists; null outside a table. */
	columnCountAt(view: ViewState): number | null {
		return this.caretOf(view)?.t.columns.length ?? null;
	}

	/**
	 * The Sort dialog's OK: the selected rows, or with only a caret the whole table less a first row
	 * that reads as a header, put in key order as one undo step. Returns why it was refused, or null.
	 */
	sortRows(view: ViewState, keys: readonly SortKey[]): string | null {
		return this.fromDialog(view, (caret) => {
			const { t, selected } = caret;
			const run = selected && selected.rows > 1
				? { first: selected.row, last: selected.row + selected.rows - 1 }
				: { first: firstRowReadsAsHeader(t, keys) ? 1 : 0, last: t.rows.length - 1 };
			if (run.first > run.last) return t;
			const outcome = sortedRows(t, run, keys);
			if ('refused' in outcome) throw new MalformedMessage(outcome.refused);
			return outcome.table;
		});
	}

	/** The caret's cell (or merged cells) split into `count` rows or columns: what the Split Cells dialog's OK does. */
	split(view: ViewState, axis: TableAxis, count: number): string | null {
		return this.fromDialog(view, (caret) => splitBlock(caret.t, caret.cell, axis, count));
	}

	/**
	 * The caret's table cut in two above the caret's row as one undo step, the lower part a line
	 * under the upper with the heading asked for; the carets in it go along. Returns why it was
	 * refused, or null.
	 */
	splitTable(view: ViewState, heading: SplitHeading): string | null {
		const caret = this.caretOf(view);
		if (!caret) return 'the caret is in no table';
		if (view.readOnly) return 'edit refused in a read-only view';
		const { part, table: index, t: before } = caret;
		if (this.tablesOn(part).length >= MAX_TABLES_PER_PART) return `the part holds the ${MAX_TABLES_PER_PART} tables it may have`;
		const row = spanOf(before, caret.cell).row;
		let upper: PageTable, lower: PageTable;
		try {
			[upper, lower] = splitTableAt(before, row, heading, SPLIT_GAP);
		} catch (e) {
			if (e instanceof MalformedMessage) return e.message;
			throw e;
		}
		const added = heading === 'none' ? 0 : 1;
		// Carets at or under the cut go into the lower table; those of the tables after it move up an index.
		const moveCarets = (apart: boolean): void => {
			for (const [v, c] of this.carets) {
				if (c.part !== part || c.table < index) continue;
				const { selected: _dropped, ...plain } = c;
				if (apart && c.table === index && c.cell.row >= row) this.carets.set(v, { ...plain, table: index + 1, cell: { row: c.cell.row - row + added, column: c.cell.column } });
				else if (!apart && c.table === index + 1) this.carets.set(v, { ...plain, table: index, cell: { row: Math.max(0, c.cell.row - added) + row, column: c.cell.column } });
				else if (c.table > index) this.carets.set(v, { ...c, table: c.table + (apart ? 1 : -1) });
			}
		};
		const redraw = (): void => {
			this.session.redrawAreas(part, tableFrame(before), tableFrame(lower));
			for (const [v, c] of this.carets) if (c.part === part && (c.table === index || c.table === index + 1)) this.sendCaret(v);
		};
		this.session.changeObjects(view, part, {
			redo: () => {
				this.tablesOn(part).splice(index, 1, upper, lower);
				moveCarets(true);
				redraw();
			},
			undo: () => {
				this.tablesOn(part).splice(index, 2, before);
				moveCarets(false);
				redraw();
			},
		});
		return null;
	}

	/** A dialog's edit at the caret as one undo step; returns why it was refused, or null. */
	private fromDialog(view: ViewState, edit: (caret: TableCaret & { t: PageTable }) => PageTable): string | null {
		const caret = this.caretOf(view);
		if (!caret) return 'the caret is in no table';
		if (view.readOnly) return 'edit refused in a read-only view';
		try {
			this.commit(view, caret, edit(caret), caret.cell);
		} catch (e) {
			if (e instanceof MalformedMessage) return e.message;
			throw e;
		}
		return null;
	}

	/** A text page's tables stay inside its right margin, a slide's inside the slide. */
	private rightEdge(part: number): number {
		const layout = this.session.parts[part].layout;
		return this.session.kind === 'text' ? layout.width - MARGIN : layout.width;
	}

	/** Selects the caret's row, column, cell or the whole table; a table edit next acts on those cells. */
	private select(view: ViewState, caret: TableCaret & { t: PageTable }, what: 'table' | 'row' | 'column' | 'cell'): null {
		const { t, cell } = caret;
		const lastRow = t.rows.length - 1, lastColumn = t.columns.length - 1;
		const block = spanOf(t, cell);
		const corners: Record<typeof what, [Cell, Cell]> = {
			table: [{ row: 0, column: 0 }, { row: lastRow, column: lastColumn }],
			row: [{ row: block.row, column: 0 }, { row: block.row + block.rows - 1, column: lastColumn }],
			column: [{ row: 0, column: block.column }, { row: lastRow, column: block.column + block.columns - 1 }],
			cell: [cell, { row: block.row + block.rows - 1, column: block.column + block.columns - 1 }],
		};
		// The caret stays in its cell; the selection covers every merged block it cuts.
		const [from, to] = corners[what];
		this.carets.set(view, { part: caret.part, table: caret.table, cell, selected: blockOf(t, from, to) });
		this.sendCaret(view);
		return null;
	}

	/** Deletes a whole table as one undo step; the carets in it go back to the text. */
	private remove(view: ViewState, part: number, index: number): null {
		const removed = this.tablesOn(part)[index];
		// The view's text caret is where it was before the table was entered: it goes on from there.
		this.leaveCell(view);
		this.session.changeObjects(view, part, {
			redo: () => {
				this.tablesOn(part).splice(index, 1);
				for (const [v, c] of this.carets) {
					if (c.part !== part || c.table < index) continue;
					if (c.table === index) this.leaveCell(v);
					else this.carets.set(v, { ...c, table: c.table - 1 });
				}
				this.session.redrawAreas(part, tableFrame(removed));
			},
			undo: () => {
				this.tablesOn(part).splice(index, 0, removed);
				for (const [v, c] of this.carets) if (c.part === part && c.table >= index) this.carets.set(v, { ...c, table: c.table + 1 });
				this.session.redrawAreas(part, tableFrame(removed));
			},
		});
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
		// The caret is in a table now: the page shows the table's tab and entries.
		this.session.tellEditingState(view);
		return null;
	}

	/** The height of the caret's row or width of its column (twips); null when the caret is in no table. */
	sizeAt(view: ViewState, axis: TableAxis): number | null {
		const caret = this.caretOf(view);
		if (!caret) return null;
		return axis === 'row' ? caret.t.rows[caret.cell.row] : caret.t.columns[caret.cell.column];
	}

	/** Whether a point (twips) of the part the view shows lies in one of its tables, edges included. */
	holds(view: ViewState, x: number, y: number): boolean {
		return this.tablesOn(view.part).some((t) => {
			const f = tableFrame(t);
			return x >= f.x && x <= f.x + f.width && y >= f.y && y <= f.y + f.height;
		});
	}

	/** The view's caret in its cell told again, when it stands in one. */
	retell(view: ViewState): void {
		this.sendCaret(view);
	}

	/** The background of the cells the table commands act on, as the fill picker tells it ("none" without one); null when the caret is in no table. */
	fillAt(view: ViewState): string | null {
		const caret = this.caretOf(view);
		return caret && (lookOf(caret.t, this.blockAt(caret)).fill ?? NO_COLOUR);
	}

	/** Whether the view's caret stands in a protected cell, where typing is refused. */
	inProtectedCell(view: ViewState): boolean {
		const caret = this.caretOf(view);
		return !!caret && !!lookOf(caret.t, spanOf(caret.t, caret.cell)).protected;
	}

	/** Whether the view's caret stands in a table's cell. */
	hasCaret(view: ViewState): boolean {
		return this.caretOf(view) !== null;
	}

	/** A caret key took the view's caret back to the text: the table's markers go. */
	leaveCell(view: ViewState): void {
		const caret = this.carets.get(view);
		if (!caret || !this.carets.delete(view)) return;
		if (caret.selected) view.sink.sendText('textselection: ');
		view.sink.sendText(tableSelectedMessage(null));
		this.session.tellEditingState(view);
	}

	leave(view: ViewState): void {
		this.carets.delete(view);
	}

	private put(part: number, index: number, t: PageTable): void {
		const tables = this.tablesOn(part);
		const old = tables[index];
		tables[index] = t;
		this.session.redrawAreas(part, tableFrame(old), tableFrame(t));
		const sameCells = old.rows.length === t.rows.length && old.columns.length === t.columns.length && JSON.stringify(old.merges) === JSON.stringify(t.merges);
		for (const [view, caret] of this.carets) {
			if (caret.part !== part || caret.table !== index) continue;
			// Where cells came, went or merged, the cells a view had selected may be gone: its selection ends, its caret stays.
			if (!sameCells) this.carets.set(view, { part, table: index, cell: caret.cell });
			this.sendCaret(view);
			this.session.tellEditingState(view);
		}
	}
}
