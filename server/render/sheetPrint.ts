// What each printed page of a workbook holds: the used range of every sheet with content, its shown
// columns and rows cut into pages across, then down, each cell's text where the page draws it. The
// cells are taken as they stand when asked for, so that edits made while the pages are written do
// not tear a page; the pages themselves are made one at a time as the writer asks for them.
import type { Axis } from '../sheet/Axis.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import type { Workbook } from '../sheet/Workbook.ts';
import type { Rect } from './LineGeometry.ts';
import { baselineIn, PADDING_TWIPS, shownInRow, type Shown } from './SheetRenderer.ts';
import { PAGE_HEIGHT, PAGE_WIDTH } from './TextLayout.ts';

/** A4 upright, as the text documents print; the sheet's name stands above the cells. */
export const SHEET_PAGE = { width: PAGE_WIDTH, height: PAGE_HEIGHT, left: 850, top: 1134, right: 850, bottom: 850, headerBaseline: 800 };
const AREA_WIDTH = SHEET_PAGE.width - SHEET_PAGE.left - SHEET_PAGE.right;
const AREA_HEIGHT = SHEET_PAGE.height - SHEET_PAGE.top - SHEET_PAGE.bottom;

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
	/** Where the text starts (left) or ends (right-aligned), and its baseline. */
	x: number;
	y: number;
	alignRight: boolean;
	error: boolean;
	/** The text is cut to this: its cell, and the empty cells to its right that it runs on over. */
	clip: Rect;
}

export interface PrintedPage {
	sheet: string;
	columns: readonly PlacedElement[];
	rows: readonly PlacedElement[];
	cells: readonly PrintedCell[];
}

/** A sheet as it stood when printing was asked for. */
interface SheetSnapshot {
	name: string;
	columns: Element[];
	rows: Element[];
	/** How many of the first columns and rows are frozen: they stand on every page. */
	repeatColumns: number;
	repeatRows: number;
	/** What each row's cells show, by row, for the rows that hold cells. */
	shown: Map<number, Shown[]>;
}

/** The shown elements from the first to `last`. */
function shownElements(axis: Axis, last: number): Element[] {
	const out: Element[] = [];
	for (let i = 0; i <= last; i++) {
		const size = axis.extentOf(i);
		if (size > 0) out.push({ index: i, size });
	}
	return out;
}

/** Frozen columns or rows repeat while they leave at least half of a page to the others. */
function repeatCount(elements: readonly Element[], frozen: number, extent: number): number {
	let count = 0;
	let size = 0;
	while (count < elements.length && elements[count].index < frozen) size += elements[count++].size;
	return count < elements.length && size <= extent / 2 ? count : 0;
}

function snapshot(sheet: Sheet): SheetSnapshot | null {
	if (!sheet.cells.size) return null;
	const end = sheet.usedEnd();
	const columns = shownElements(sheet.columns, end.col);
	const rows = shownElements(sheet.rows, end.row);
	const shown = new Map<number, Shown[]>();
	const noTyping = new Map<number, number[]>();
	for (const row of new Set([...sheet.cells.values()].map((c) => c.row))) {
		if (sheet.rows.isHidden(row)) continue;
		const cells = shownInRow(sheet, new Map(), noTyping, row).filter((c) => !sheet.columns.isHidden(c.col));
		if (cells.length) shown.set(row, cells);
	}
	if (!shown.size) return null;
	return {
		name: sheet.name,
		columns,
		rows,
		repeatColumns: repeatCount(columns, sheet.freeze.col, AREA_WIDTH),
		repeatRows: repeatCount(rows, sheet.freeze.row, AREA_HEIGHT),
		shown,
	};
}

/**
 * The elements cut into pages of `extent`, each page led by the `repeat` first elements after the
 * first page. An element larger than a page has a page of its own and is cut at its edge.
 */
export function bands(elements: readonly Element[], repeat: number, extent: number): Element[][] {
	const lead = elements.slice(0, repeat);
	const leadSize = lead.reduce((sum, e) => sum + e.size, 0);
	const out: Element[][] = [];
	let band: Element[] = [];
	let size = 0;
	for (const e of elements) {
		if (band.length > (out.length ? repeat : 0) && size + e.size > extent) {
			out.push(band);
			band = [...lead];
			size = leadSize;
		}
		band.push(e);
		size += e.size;
	}
	if (band.length) out.push(band);
	return out;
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
function pageOf(sheet: SheetSnapshot, columns: PlacedElement[], rows: PlacedElement[], repeatColumns: number, lastAcross: boolean): PrintedPage {
	const right = SHEET_PAGE.left + AREA_WIDTH;
	const bottom = SHEET_PAGE.top + AREA_HEIGHT;
	const cells: PrintedCell[] = [];
	const slot = new Map(columns.map((c, i) => [c.index, i]));
	for (const row of rows) {
		const shown = sheet.shown.get(row.index);
		if (!shown) continue;
		const height = Math.min(row.size, bottom - row.at);
		const filled = new Set(shown.map((c) => c.col));
		for (const cell of shown) {
			const i = slot.get(cell.col);
			if (i === undefined) continue;
			const column = columns[i];
			// A text runs on over the empty cells to its right, within the repeated columns or
			// within the others: they do not stand side by side on the sheet.
			let end = i + 1;
			if (!cell.alignRight) {
				const last = i < repeatColumns ? repeatColumns : columns.length;
				while (end < last && !filled.has(columns[end].index)) end++;
			}
			const runsOff = end === columns.length && lastAcross;
			const clipRight = Math.min(right, end < columns.length ? columns[end].at : runsOff ? right : columns[end - 1].at + columns[end - 1].size);
			cells.push({
				text: cell.text,
				x: cell.alignRight ? column.at + column.size - PADDING_TWIPS : column.at + PADDING_TWIPS,
				y: row.at + baselineIn(row.size),
				alignRight: cell.alignRight,
				error: cell.error,
				clip: { x: column.at, y: row.at, width: clipRight - column.at, height },
			});
		}
	}
	return { sheet: sheet.name, columns, rows, cells };
}

/** The sheets of `book` at `sheets` (all of them when not given) that hold something to print. */
function printedSheets(book: Workbook, sheets?: readonly number[]): SheetSnapshot[] {
	const chosen = sheets ? sheets.map((i) => book.sheets[i]).filter((s) => s !== undefined) : book.sheets;
	return chosen.map(snapshot).filter((s): s is SheetSnapshot => s !== null);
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
 * The pages of a sheet that show cells of their own, across first, then down. A page whose only
 * cells are the repeated frozen ones is left out, as are the pages of the empty parts of a sheet
 * whose cells lie far apart.
 */
function* pagePlans(sheet: SheetSnapshot, across: readonly Element[][]): Generator<PagePlan> {
	// The band of columns each column prints in, the repeated ones counting for the first only.
	const bandOf = new Map<number, number>();
	across.forEach((band, i) => band.slice(i ? sheet.repeatColumns : 0).forEach((c) => bandOf.set(c.index, i)));
	for (const [down, rows] of bands(sheet.rows, sheet.repeatRows, AREA_HEIGHT).entries()) {
		const own = new Set<number>();
		for (const row of rows.slice(down ? sheet.repeatRows : 0)) for (const cell of sheet.shown.get(row.index) ?? []) own.add(bandOf.get(cell.col) ?? -1);
		for (let i = 0; i < across.length; i++) if (own.has(i)) yield { sheet, rows, across: i };
	}
}

/**
 * The pages of the chosen sheets in order, each sheet's pages across its columns first, then down
 * its rows. The cells are read at once, and the pages counted (more than `MAX_PRINTED_PAGES` are
 * refused with `TooManyPages`); each page is laid out as it is asked for. No sheet with content
 * gives no page.
 */
export function printedPages(book: Workbook, sheets?: readonly number[]): Iterable<PrintedPage> {
	const plans: PagePlan[] = [];
	const across = new Map<SheetSnapshot, PlacedElement[][]>();
	for (const sheet of printedSheets(book, sheets)) {
		const cut = bands(sheet.columns, sheet.repeatColumns, AREA_WIDTH);
		across.set(sheet, cut.map((band) => place(band, SHEET_PAGE.left)));
		for (const plan of pagePlans(sheet, cut)) {
			if (plans.length === MAX_PRINTED_PAGES) throw new TooManyPages(`a print of more than ${MAX_PRINTED_PAGES} pages`);
			plans.push(plan);
		}
	}
	return {
		*[Symbol.iterator]() {
			for (const { sheet, rows, across: i } of plans) {
				const columns = across.get(sheet)!;
				yield pageOf(sheet, columns[i], place(rows, SHEET_PAGE.top), i ? sheet.repeatColumns : 0, i === columns.length - 1);
			}
		},
	};
}
