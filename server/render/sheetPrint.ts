// What each printed page of a workbook holds: the used range of every sheet with content, its shown
// columns and rows cut into pages across, then down (or down first, as its page style asks), a new
// page at each manual break, each cell's text where the page draws it, scaled as the style says,
// and the header and footer with their fields filled. The
// cells are taken as they stand when asked for, so that edits made while the pages are written do
// not tear a page; the pages themselves are made one at a time as the writer asks for them.
import { nextTurn, SLICE_MS } from '../base/scheduler.ts';
import type { Run } from '../sheet/Axis.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import type { Workbook } from '../sheet/Workbook.ts';
import type { Rect } from '../text/LineGeometry.ts';
import type { CellFormat } from '../sheet/cellFormats.ts';
import type { CellRange } from '../sheet/formula.ts';
import { baselineFor, FONT_TWIPS, PADDING_TWIPS, shownInRow, type Shown, type ShownAlign } from './SheetRenderer.ts';
import { PAGE_HEIGHT, PAGE_WIDTH } from '../text/TextLayout.ts';
import { cellLooks, pageLooks, printedFill, type CellLook, type PrintedLook } from './printedLooks.ts';
import type { DatabaseRange } from '../sheet/databaseRangeState.ts';
import type { CellPosition } from '../sheet/cellAddress.ts';
import { sparklineMarks, sparklineValues, type SparklineLook, type SparklineMark } from '../sheet/sparklines.ts';
import { conditionalLooks, type ConditionalLook } from '../sheet/conditionalFormats.ts';
import { filledBand, paperSize, type PageBand, type PageSetup } from '../sheet/pageSetup.ts';

/** The default page style's page: A4 upright, as the text documents print; the sheet's name stands above the cells. */
export const SHEET_PAGE = { width: PAGE_WIDTH, height: PAGE_HEIGHT, left: 850, top: 1134, right: 850, bottom: 850, headerBaseline: 800 };

/** Where a page's cells stand, in the sheet's twips: the paper within its margins, grown as the scale shrinks the cells. */
export interface PageFrame {
	left: number;
	top: number;
	right: number;
	bottom: number;
}

function frameOf(setup: PageSetup): PageFrame {
	const { width, height } = paperSize(setup.style);
	const { margins, scale } = setup.style;
	const s = scale / 100;
	return { left: margins.left / s, top: margins.top / s, right: (width - margins.right) / s, bottom: (height - margins.bottom) / s };
}

/** A shown column or row of the used range and its size in twips. */
interface Element {
	index: number;
	size: number;
}

/** A column or row on a page: where it starts on the page, in twips from the page's corner. */
export interface PlacedElement extends Element {
	at: number;
}

export interface PrintedCell {
	text: string;
	/** Where the text starts (left), has its middle (centred) or ends (right-aligned), and its baseline. */
	x: number;
	y: number;
	align: ShownAlign;
	error: boolean;
	format: CellFormat | undefined;
	/** The cell's background, own or its table's, which a text without a colour of its own stays readable on. */
	background: string | undefined;
	/** The text is cut to this: its cell, and the empty cells to its right that it runs on over. */
	clip: Rect;
}

export interface PrintedPage {
	sheet: string;
	columns: readonly PlacedElement[];
	rows: readonly PlacedElement[];
	cells: readonly PrintedCell[];
	/** The page's cells with a background or a border line, where the page draws them. */
	looks: readonly PrintedLook[];
	/** The merged cells' boxes, inside which no grid line is drawn. */
	merged: readonly Rect[];
	/** What each sparkline on the page draws, in twips of the page. */
	sparklines: readonly (readonly SparklineMark[])[];
	/** The paper in twips as it lies; the cells are drawn at `scale` (1 is full size) within `frame`. */
	paper: { width: number; height: number };
	scale: number;
	frame: PageFrame;
	margins: { top: number; bottom: number; left: number; right: number };
	grid: boolean;
	/** The page prints mirrored, column A at the right, each text reading the right way round. */
	rightToLeft: boolean;
	/** The header's and footer's texts with their fields filled. */
	header: PageBand;
	footer: PageBand;
}

/** What the header's and footer's fields stand for beside the page's own number. */
export interface PrintContext {
	file: string;
	now: Date;
}

/** A sheet as it stood when printing was asked for. */
interface SheetSnapshot {
	name: string;
	columns: Element[];
	/** The rows as runs: a million of them are cut into pages without a million records at once. */
	rowRuns: Run[];
	firstRow: number;
	lastRow: number;
	/** How many of the first columns and rows are frozen: they stand on every page. */
	repeatColumns: number;
	repeatRows: number;
	/** What each row's cells show, by row, for the rows that hold cells. */
	shown: Map<number, Shown[]>;
	/** The cells' backgrounds and border lines by `cellKey`. */
	looks: ReadonlyMap<number, CellLook>;
	/** The database ranges, whose table styles colour the cells without a fill of their own. */
	tables: readonly DatabaseRange[];
	merges: readonly CellRange[];
	/** Each sparkline's cell, look and the numbers it draws. */
	sparklines: readonly { at: CellPosition; look: SparklineLook; values: readonly number[] }[];
	setup: PageSetup;
	frame: PageFrame;
	/** Laid out right to left: its pages print mirrored, column A at the right. */
	rightToLeft: boolean;
}

/** The shown elements of runs from the first to `last`, run by run rather than by a search each. */
function* shownElements(runs: readonly Run[], last: number, first = 0): Generator<Element> {
	let start = 0;
	for (const run of runs) {
		if (start > last) return;
		if (!run.hidden && run.size > 0 && run.end >= first) for (let i = Math.max(start, first); i <= Math.min(run.end, last); i++) yield { index: i, size: run.size };
		start = run.end + 1;
	}
}

/** Frozen columns or rows repeat while they leave at least half of a page to the others. */
function repeatCount(elements: Iterable<Element>, frozen: number, extent: number): number {
	let count = 0;
	let size = 0;
	for (const e of elements) {
		if (e.index >= frozen) return size <= extent / 2 ? count : 0;
		size += e.size;
		count++;
	}
	// Nothing but frozen elements: nothing to repeat them beside.
	return 0;
}

/** A sheet's used cells, or with `range` a print range's cells, whose pages repeat no frozen lines. */
function snapshot(sheet: Sheet, range?: CellRange): SheetSnapshot | null {
	if (!sheet.cells.size) return null;
	const used = { ...sheet.usedEnd() };
	// A merged cell that shows something prints whole, also past the last cell in use.
	for (const a of sheet.merges.list())
		if (sheet.cellAt(a.from.col, a.from.row)) [used.col, used.row] = [Math.max(used.col, a.to.col), Math.max(used.row, a.to.row)];
	// So does a sparkline, drawn in a cell that may hold nothing.
	for (const g of sheet.sparklines) for (const { at } of g.sparklines) [used.col, used.row] = [Math.max(used.col, at.col), Math.max(used.row, at.row)];
	const first = range?.from ?? { col: 0, row: 0 };
	const end = range ? { col: Math.min(range.to.col, used.col), row: Math.min(range.to.row, used.row) } : used;
	if (end.col < first.col || end.row < first.row) return null;
	const rowRuns = sheet.rows.shownRuns().map((r) => ({ ...r }));
	const columns = [...shownElements(sheet.columns.shownRuns(), end.col, first.col)];
	const setup = sheet.pageSetup;
	const frame = frameOf(setup);
	const shown = new Map<number, Shown[]>();
	const noTyping = new Map<number, number[]>();
	const conditional = sheet.conditionalFormats.length ? conditionalLooks(sheet, { from: first, to: end }) : new Map<number, ConditionalLook>();
	for (const row of [...sheet.rowsInUse()]) {
		if (sheet.rows.isHidden(row) || row < first.row || row > end.row) continue;
		const cells = shownInRow(sheet, new Map(), noTyping, row, conditional).filter((c) => !sheet.columns.isHidden(c.col) && c.col >= first.col && c.col <= end.col);
		if (cells.length) shown.set(row, cells);
	}
	if (!shown.size) return null;
	return {
		name: sheet.name,
		columns,
		rowRuns,
		firstRow: first.row,
		lastRow: end.row,
		repeatColumns: range ? 0 : repeatCount(columns, sheet.freeze.col, frame.right - frame.left),
		repeatRows: range ? 0 : repeatCount(shownElements(rowRuns, end.row), sheet.freeze.row, frame.bottom - frame.top),
		shown,
		looks: cellLooks(sheet, conditional),
		tables: structuredClone(sheet.databaseRanges),
		merges: sheet.merges.list().map((a) => ({ from: { ...a.from }, to: { ...a.to } })),
		sparklines: sheet.sparklines.flatMap((g) => g.sparklines.map((s) => ({ at: { ...s.at }, look: { type: g.type, colour: g.colour, negative: g.negative }, values: sparklineValues(sheet, s) }))),
		setup,
		frame,
		rightToLeft: sheet.rightToLeft,
	};
}

/**
 * The elements cut into pages of `extent`, each page led by the `repeat` first elements after the
 * first page; an element in `breaks` starts a page. An element larger than a page has a page of
 * its own and is cut at its edge.
 */
export function* bands(elements: Iterable<Element>, repeat: number, extent: number, breaks: readonly number[] = []): Generator<Element[]> {
	const manual = new Set(breaks);
	const lead: Element[] = [];
	let leadSize = 0;
	let first = true;
	let band: Element[] = [];
	let size = 0;
	for (const e of elements) {
		if (band.length > (first ? 0 : repeat) && (size + e.size > extent || manual.has(e.index))) {
			yield band;
			first = false;
			band = [...lead];
			size = leadSize;
		}
		if (lead.length < repeat) {
			lead.push(e);
			leadSize += e.size;
		}
		band.push(e);
		size += e.size;
	}
	if (band.length) yield band;
}

function place(band: readonly Element[], start: number): PlacedElement[] {
	let at = start;
	return band.map((e) => {
		const placed = { ...e, at };
		at += e.size;
		return placed;
	});
}

/** `lastAcross`: no columns of the sheet stand to the right of this page's, so a text may run on to the page's edge. */
function pageOf(sheet: SheetSnapshot, columns: PlacedElement[], rows: PlacedElement[], repeatColumns: number, lastAcross: boolean, bandsOf: { header: PageBand; footer: PageBand }): PrintedPage {
	const { right, bottom } = sheet.frame;
	const { style } = sheet.setup;
	const cells: PrintedCell[] = [];
	const slot = new Map(columns.map((c, i) => [c.index, i]));
	const { merges } = sheet;
	for (const row of rows) {
		const shown = sheet.shown.get(row.index);
		if (!shown) continue;
		// A row or column larger than the page is cut at its edge: its texts stand in what is printed.
		const height = Math.min(row.size, bottom - row.at);
		const filled = new Set(shown.map((c) => c.col));
		// A text runs on into no merged cell.
		if (merges.length) for (const c of columns) if (mergedAt(merges, c.index, row.index)) filled.add(c.index);
		for (const cell of shown) {
			const i = slot.get(cell.col);
			if (i === undefined) continue;
			const column = columns[i];
			const area = merges.length ? mergedAt(merges, cell.col, row.index) : undefined;
			if (area) {
				// Its first cell's text stands in what the page holds of it; the others' are hidden.
				if (area.from.col === cell.col && area.from.row === row.index) cells.push(mergedCell(cell, area, columns.slice(i), rows.slice(rows.indexOf(row)), right, bottom, printedFill(sheet.looks, sheet.tables, cell.col, row.index)));
				continue;
			}
			// A text runs on over the empty cells to its right, within the repeated columns or
			// within the others: they do not stand side by side on the sheet.
			let end = i + 1;
			if (cell.align === 'left') {
				const last = i < repeatColumns ? repeatColumns : columns.length;
				while (end < last && !filled.has(columns[end].index)) end++;
			}
			const runsOff = end === columns.length && lastAcross;
			const clipRight = Math.min(right, end < columns.length ? columns[end].at : runsOff ? right : columns[end - 1].at + columns[end - 1].size);
			cells.push({
				text: cell.text,
				x: cell.align === 'right' ? Math.min(column.at + column.size, right) - PADDING_TWIPS : cell.align === 'center' ? (column.at + Math.min(column.at + column.size, right)) / 2 : column.at + PADDING_TWIPS,
				y: row.at + baselineFor(height, cell.format?.size ? cell.format.size * 20 : FONT_TWIPS, cell.format?.valign),
				align: cell.align,
				error: cell.error,
				format: cell.format,
				background: printedFill(sheet.looks, sheet.tables, cell.col, row.index),
				clip: { x: column.at, y: row.at, width: clipRight - column.at, height },
			});
		}
	}
	return {
		sheet: sheet.name,
		columns,
		rows,
		cells,
		looks: pageLooks(sheet.looks, sheet.tables, columns, rows, { right, bottom }),
		merged: mergedBoxes(merges, columns, rows, right, bottom),
		paper: paperSize(style),
		scale: style.scale / 100,
		frame: sheet.frame,
		margins: style.margins,
		grid: style.grid,
		rightToLeft: sheet.rightToLeft,
		sparklines: pageSparklines(sheet, columns, rows, right, bottom),
		...bandsOf,
	};
}

/** The marks of the sparklines whose cells stand on a page, each in its cell's box there. */
function pageSparklines(sheet: SheetSnapshot, columns: readonly PlacedElement[], rows: readonly PlacedElement[], right: number, bottom: number): SparklineMark[][] {
	const out: SparklineMark[][] = [];
	for (const s of sheet.sparklines) {
		const column = columns.find((c) => c.index === s.at.col);
		const row = rows.find((r) => r.index === s.at.row);
		if (!column || !row) continue;
		const marks = sparklineMarks(s.values, s.look, { x: column.at, y: row.at, width: Math.min(column.size, right - column.at), height: Math.min(row.size, bottom - row.at) });
		if (marks.length) out.push(marks);
	}
	return out;
}

const mergedAt = (merges: readonly CellRange[], col: number, row: number): CellRange | undefined => merges.find((a) => col >= a.from.col && col <= a.to.col && row >= a.from.row && row <= a.to.row);

/** The part of each merged cell a page holds, within the page's printed area. */
function mergedBoxes(merges: readonly CellRange[], columns: readonly PlacedElement[], rows: readonly PlacedElement[], right: number, bottom: number): Rect[] {
	const boxes: Rect[] = [];
	for (const area of merges) {
		const cols = columns.filter((c) => c.index >= area.from.col && c.index <= area.to.col);
		const lines = rows.filter((r) => r.index >= area.from.row && r.index <= area.to.row);
		if (!cols.length || !lines.length) continue;
		const [x, y] = [cols[0].at, lines[0].at];
		boxes.push({ x, y, width: Math.min(right, cols.at(-1)!.at + cols.at(-1)!.size) - x, height: Math.min(bottom, lines.at(-1)!.at + lines.at(-1)!.size) - y });
	}
	return boxes;
}

/** A merged cell's text, placed in the columns and rows of it that follow on the page. */
function mergedCell(cell: Shown, area: CellRange, columns: readonly PlacedElement[], rows: readonly PlacedElement[], right: number, bottom: number, background: string | undefined): PrintedCell {
	const cols = columns.filter((c) => c.index <= area.to.col);
	const lines = rows.filter((r) => r.index <= area.to.row);
	const [x0, y0] = [cols[0].at, lines[0].at];
	const x1 = Math.min(right, cols.at(-1)!.at + cols.at(-1)!.size);
	const height = Math.min(bottom, lines.at(-1)!.at + lines.at(-1)!.size) - y0;
	return {
		text: cell.text,
		x: cell.align === 'right' ? x1 - PADDING_TWIPS : cell.align === 'center' ? (x0 + x1) / 2 : x0 + PADDING_TWIPS,
		y: y0 + baselineFor(height, cell.format?.size ? cell.format.size * 20 : FONT_TWIPS, cell.format?.valign),
		align: cell.align,
		error: cell.error,
		format: cell.format,
		background,
		clip: { x: x0, y: y0, width: x1 - x0, height },
	};
}

/** The sheets of `book` at `sheets` (all of them when not given) that hold something to print. */
function printedSheets(book: Workbook, sheets?: readonly number[]): SheetSnapshot[] {
	const chosen = sheets ? sheets.map((i) => book.sheets[i]).filter((s) => s !== undefined) : book.sheets;
	// A sheet with print ranges prints each of them, on pages of its own, and nothing else.
	return chosen.flatMap((sheet) => (sheet.printRanges.length ? sheet.printRanges.map((r) => snapshot(sheet, r)) : [snapshot(sheet)])).filter((s): s is SheetSnapshot => s !== null);
}

/** More pages than anyone prints: a sheet of scattered cells could otherwise ask for millions. */
export const MAX_PRINTED_PAGES = 5000;

export class TooManyPages extends Error {}

/** A page to print: a band of a sheet's rows and one of its columns. */
interface PagePlan {
	sheet: SheetSnapshot;
	rows: readonly Element[];
	across: number;
}

/**
 * The pages of a sheet that show cells of their own, a band of rows at a time, across first. A
 * page whose only cells are the repeated frozen ones is left out, as are the pages of the empty
 * parts of a sheet whose cells lie far apart.
 */
function* pagePlans(sheet: SheetSnapshot, across: readonly Element[][]): Generator<PagePlan[]> {
	// The band of columns each column prints in, the repeated ones counting for the first only.
	const bandOf = new Map<number, number>();
	across.forEach((band, i) => band.slice(i ? sheet.repeatColumns : 0).forEach((c) => bandOf.set(c.index, i)));
	let down = 0;
	const { frame, setup } = sheet;
	for (const rows of bands(shownElements(sheet.rowRuns, sheet.lastRow, sheet.firstRow), sheet.repeatRows, frame.bottom - frame.top, setup.rowBreaks)) {
		const own = new Set<number>();
		for (const row of rows.slice(down++ ? sheet.repeatRows : 0)) for (const cell of sheet.shown.get(row.index) ?? []) own.add(bandOf.get(cell.col) ?? -1);
		const plans: PagePlan[] = [];
		for (let i = 0; i < across.length; i++) if (own.has(i)) plans.push({ sheet, rows, across: i });
		yield plans;
	}
}

/**
 * The pages of the chosen sheets in order, each sheet's pages across its columns first, then down
 * its rows, or down first where its page style says so. The cells are read at once; the pages are counted a slice at a time, so that a sheet of
 * a million rows keeps no other socket waiting, and more than `MAX_PRINTED_PAGES` are refused with
 * `TooManyPages`. Each page is laid out as it is asked for. No sheet with content gives no page.
 */
export async function printedPages(book: Workbook, sheets?: readonly number[], context: PrintContext = { file: '', now: new Date() }): Promise<Iterable<PrintedPage>> {
	const snapshots = printedSheets(book, sheets);
	const plans: PagePlan[] = [];
	const across = new Map<SheetSnapshot, PlacedElement[][]>();
	let sliceEnd = performance.now() + SLICE_MS;
	for (const sheet of snapshots) {
		const { frame, setup } = sheet;
		const cut = [...bands(sheet.columns, sheet.repeatColumns, frame.right - frame.left, setup.columnBreaks)];
		across.set(sheet, cut.map((band) => place(band, frame.left)));
		const own: PagePlan[] = [];
		for (const band of pagePlans(sheet, cut)) {
			own.push(...band);
			if (plans.length + own.length > MAX_PRINTED_PAGES) throw new TooManyPages(`a print of more than ${MAX_PRINTED_PAGES} pages`);
			if (performance.now() >= sliceEnd) {
				await nextTurn();
				sliceEnd = performance.now() + SLICE_MS;
			}
		}
		// The sort keeps the bands of rows in order within each band of columns.
		if (setup.style.order === 'down') own.sort((a, b) => a.across - b.across);
		plans.push(...own);
	}
	return {
		*[Symbol.iterator]() {
			let number = 0;
			for (const { sheet, rows, across: i } of plans) {
				const columns = across.get(sheet)!;
				const values = { page: ++number, pages: plans.length, sheet: sheet.name, ...context };
				const fill = (band: PageBand): PageBand => ({ left: filledBand(band.left, values), center: filledBand(band.center, values), right: filledBand(band.right, values) });
				const { header, footer } = sheet.setup.style;
				yield pageOf(sheet, columns[i], place(rows, sheet.frame.top), i ? sheet.repeatColumns : 0, i === columns.length - 1, { header: fill(header), footer: fill(footer) });
			}
		},
	};
}
