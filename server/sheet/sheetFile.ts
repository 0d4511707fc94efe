// The spreadsheet file: plain text, one line each. "sheet <name>" starts a sheet; then, for that
// sheet, "freeze <cell>" names the first cell that scrolls, "column B width 2400" and
// "row 3:5 height 400" give sizes in twips, "column C hidden" and "row 7 hidden" hide, "group rows
// 10:20 collapsed" makes an outline group, "hidden" and "protected" hide and protect the sheet, "right-to-left" lays it out from the right,
// "fill B2 #008000" colours a cell's background, "format B2 bold italic underline strike size=14
// color=#ff0000 align=left|center|right|justify valign=top|center|bottom wrap number=0.00%" formats
// a cell (each word at most once, in any order; written in this one), and "<cell> <input>" holds
// what was typed into a cell (everything after the one blank). "merge A1:C3" shows a range as one cell, "print A1:C10" is a range printing shows. "name Total Sheet1!A1:B3" names a range of the workbook,
// on whichever sheet's lines it stands. "autofilter A1:C20", "filter B ["x"]" and "filtered 3:5"
// give the sheet's autofilter, a column's unticked values and the rows it hides; "standardfilter"
// its conditions, "specialfilter" its criteria, "pivot" a pivot table written on the sheet. A file
// without a sheet line has one empty sheet.
import { finish, ITEMS_PER_STEP, type Steps } from '../base/steps.ts';
import { AxisError, GroupError, type Axis, type OutlineGroup } from './Axis.ts';
import { cellKey, cellName, columnIndex, columnName, keyCell, parseCell } from './cellAddress.ts';
import { StandardFilterError } from './standardFilter.ts';
import { SpecialFilterError } from './specialFilter.ts';
import { isProtectionKey } from './protectionKey.ts';
import { autoFilterBytes, autoFilterLines, AutoFilterError, parseAutoFilterLine, parseFilteredLine, parseFilterLine, parseSpecialFilterOnto, parseStandardFilterOnto } from './autoFilter.ts';
import { formatWords, FormatLineError, parseFormatWords } from './cellFormats.ts';
import { fillLineBytes } from './formatEdits.ts';
import { MergeError, parseArea } from './mergedCells.ts';
import { NamedRangeError } from './namedRanges.ts';
import { databaseRangeBytes, DatabaseRangeError, databaseRangeLines, parseDatabaseRangeLine } from './databaseRanges.ts';
import { parsePrintRange, printRangeBytes, printRangeLines, PrintRangeError, withPrintRange } from './printRanges.ts';
import { parseValidityLine, validityLine, ValidityLineError } from './validity.ts';
import { parseSparklineLine, sparklineBytes, SparklineError, sparklineLines } from './sparklines.ts';
import { conditionalLine, ConditionalLineError, parseConditionalLine } from './conditionalFormatLine.ts';
import { MAX_CONDITIONAL_FORMATS } from './conditionalFormatRule.ts';
import { MAX_CELL_INPUT, SheetNameError, Workbook } from './Workbook.ts';
import type { Sheet } from './Sheet.ts';
import { parsePivotTableLine, PivotTableError, pivotTableLine, type PivotTable } from './pivotTables.ts';
import { pageSetupBytes, pageSetupLines, PageSetupError, parseBreaks, parsePageStyleLine } from './pageSetup.ts';

/** The largest column width or row height, in twips. */
export const MAX_ELEMENT_SIZE = 50000;

export class SheetFileError extends Error {}

export const FILL_COLOUR = /^#[0-9a-fA-F]{6}$/;

type AxisName = 'column' | 'row';

/** "B", "B:D", "3" or "3:5" on an axis, 0-based; null when it names nothing on the sheet. */
function parseSpan(axis: AxisName, text: string): [number, number] | null {
	const ends = text.split(':');
	if (ends.length > 2) return null;
	const read = (t: string): number => (axis === 'column' ? columnIndex(t) : /^[1-9]\d{0,6}$/.test(t) ? Number(t) - 1 : -1);
	const [a, b] = [read(ends[0]), read(ends[ends.length - 1])];
	return a < 0 || b < 0 || a > b ? null : [a, b];
}

const spanName = (axis: AxisName, from: number, to: number): string => {
	const name = (i: number): string => (axis === 'column' ? columnName(i) : String(i + 1));
	return from === to ? name(from) : `${name(from)}:${name(to)}`;
};

/** `parsingSheetFile` at once. */
export function parseSheetFile(text: string): Workbook {
	return finish(parsingSheetFile(text));
}

interface GroupLine extends OutlineGroup {
	line: number;
}

/**
 * Reads a spreadsheet's file and computes its formulas, in steps. Outline groups are checked and
 * leveled once per sheet and axis, after all of them are read.
 */
export function* parsingSheetFile(text: string): Steps<Workbook> {
	const book = new Workbook();
	let sheet: Sheet | null = null;
	const fail = (line: number, why: string): never => {
		throw new SheetFileError(`line ${line + 1}: ${why}`);
	};
	const groups = new Map<Axis, GroupLine[]>();
	// Placed once every sheet is read: a name may point at a sheet that comes later.
	const names: Array<{ line: number; name: string; range: string }> = [];
	// Placed once every sheet is read, for the same reason: a source may be on a later sheet.
	const pivots: Array<{ line: number; on: Sheet; table: ReturnType<typeof parsePivotTableLine> }> = [];
	const placeGroups = (): void => {
		for (const [axis, list] of groups)
			try {
				axis.setGroups(list);
			} catch (e) {
				if (e instanceof GroupError) fail(list[e.index].line, e.message);
				throw e;
			}
		groups.clear();
	};
	// Line ends as any system writes them: a carriage return in a sheet name or cell is none of its text.
	const plain = text.replace(/^\ufeff/, '');
	const body = plain.includes('\r') ? plain.replace(/\r\n?/g, '\n') : plain;
	// Read a line at a time rather than split at once: a file of a million lines is one long wait.
	for (let i = 0, start = 0; start <= body.length; i++) {
		if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
		const end = body.indexOf('\n', start);
		const line = body.slice(start, end < 0 ? body.length : end);
		start = end < 0 ? body.length + 1 : end + 1;
		try {
			if (line.trim() === '') continue;
			const space = line.indexOf(' ');
			const word = space < 0 ? line : line.slice(0, space);
			const rest = space < 0 ? '' : line.slice(space + 1);
			if (word === 'sheet') {
				placeGroups();
				sheet = book.addSheet(rest);
				continue;
			}
			if (!sheet) fail(i, 'a sheet line must come first');
			const on: Sheet = sheet!;
			const at = parseCell(word);
			if (at) {
				if (rest.length > MAX_CELL_INPUT) fail(i, `a cell holds at most ${MAX_CELL_INPUT} characters`);
				if (on.cellAt(at.col, at.row)) fail(i, `${word} is given twice`);
				if (rest !== '') book.setInputQuietly(on, at, rest);
				continue;
			}
			if ((word === 'hidden' || word === 'protected') && rest === '') {
				on[word] = true;
				continue;
			}
			if (word === RIGHT_TO_LEFT && rest === '') {
				on.rightToLeft = true;
				continue;
			}
			if (word === 'protected') {
				if (!isProtectionKey(rest)) fail(i, 'a protected line is "protected" or "protected scrypt:<salt>:<hash>"');
				[on.protected, on.protectionKey] = [true, rest];
				continue;
			}
			const args = rest.split(' ');
			if (word === 'fill') {
				const cell = args.length === 2 ? parseCell(args[0]) : null;
				if (!cell || !FILL_COLOUR.test(args[1])) fail(i, 'a fill line is "fill <cell> #rrggbb"');
				on.fills.set(cellKey(cell!.col, cell!.row), args[1].toLowerCase());
				continue;
			}
			if (word === 'format') {
				const cell = parseCell(args[0]);
				if (!cell) fail(i, 'a format line is "format <cell> <formats>"');
				const key = cellKey(cell!.col, cell!.row);
				if (on.formats.get(key)) fail(i, `the format of ${args[0]} is given twice`);
				try {
					on.formats.set(key, parseFormatWords(args.slice(1)));
				} catch (e) {
					if (e instanceof FormatLineError) fail(i, e.message);
					throw e;
				}
				continue;
			}
			if (word === 'validity') {
				try {
					on.validity = [...on.validity, parseValidityLine(rest)];
				} catch (e) {
					if (e instanceof ValidityLineError) fail(i, e.message);
					throw e;
				}
				continue;
			}
			if (word === 'conditional') {
				if (on.conditionalFormats.length >= MAX_CONDITIONAL_FORMATS) fail(i, `a sheet holds at most ${MAX_CONDITIONAL_FORMATS} conditional formats`);
				try {
					on.conditionalFormats = [...on.conditionalFormats, parseConditionalLine(rest)];
				} catch (e) {
					if (e instanceof ConditionalLineError) fail(i, e.message);
					throw e;
				}
				continue;
			}
			if (word === 'merge') {
				const area = args.length === 1 ? parseArea(args[0]) : null;
				if (!area) fail(i, 'a merge line is "merge <first cell>:<last cell>", of more than one cell');
				on.merges.add(area!);
				continue;
			}
			if (word === 'print') {
				const range = args.length === 1 ? parsePrintRange(args[0]) : null;
				if (!range) fail(i, 'a print line is "print <cells>"');
				on.printRanges = withPrintRange(on.printRanges, range!);
				continue;
			}
			if (word === 'page') {
				on.pageSetup = { ...on.pageSetup, style: parsePageStyleLine(rest) };
				continue;
			}
			if (word === 'rowbreaks' || word === 'columnbreaks') {
				const axis = word === 'rowbreaks' ? on.rows : on.columns;
				on.pageSetup = { ...on.pageSetup, [word === 'rowbreaks' ? 'rowBreaks' : 'columnBreaks']: parseBreaks(args, axis.count) };
				continue;
			}
			if (word === 'dbrange') {
				on.databaseRanges = [...on.databaseRanges, parseDatabaseRangeLine(book.sheets, on, rest)];
				continue;
			}
			if (word === 'pivot') {
				pivots.push({ line: i, on, table: parsePivotTableLine(rest) });
				continue;
			}
			if (word === 'sparklines') {
				on.sparklines = [...on.sparklines, parseSparklineLine(on, rest)];
				continue;
			}
			if (word === 'autofilter') {
				if (on.autoFilter) fail(i, 'a sheet has one autofilter');
				on.autoFilter = parseAutoFilterLine(rest);
				continue;
			}
			if (word === 'filter') {
				on.autoFilter = parseFilterLine(on.autoFilter, rest);
				continue;
			}
			if (word === 'standardfilter') {
				on.autoFilter = parseStandardFilterOnto(on.autoFilter, rest);
				continue;
			}
			if (word === 'specialfilter') {
				on.autoFilter = parseSpecialFilterOnto(on.autoFilter, rest);
				continue;
			}
			if (word === 'filtered') {
				if (on.rows.filtered.length) fail(i, 'a sheet has one filtered line');
				on.rows.setFiltered(parseFilteredLine(rest, on.rows.count));
				continue;
			}
			if (word === 'name') {
				if (args.length !== 2) fail(i, 'a name line is "name <name> <sheet>!<cells>"');
				names.push({ line: i, name: args[0], range: args[1] });
				continue;
			}
			if (word === 'freeze') {
				const cell = args.length === 1 ? parseCell(args[0]) : null;
				if (!cell) fail(i, 'freeze names one cell');
				on.freeze = cell!;
				continue;
			}
			if (word === 'column' || word === 'row') {
				const span = parseSpan(word, args[0]);
				if (!span) fail(i, `"${args[0]}" is no ${word} of a sheet`);
				const [from, to] = span!;
				const axis = word === 'column' ? on.columns : on.rows;
				if (args.length === 2 && args[1] === 'hidden') {
					axis.setHidden(from, to, true);
					continue;
				}
				const size = args.length === 3 && args[1] === (word === 'column' ? 'width' : 'height') && /^\d{1,6}$/.test(args[2]) ? Number(args[2]) : -1;
				if (size < 0 || size > MAX_ELEMENT_SIZE) fail(i, `a ${word} line is "${word} <${word}s> ${word === 'column' ? 'width' : 'height'} <twips up to ${MAX_ELEMENT_SIZE}>" or "${word} <${word}s> hidden"`);
				axis.setSize(from, to, size);
				continue;
			}
			if (word === 'group') {
				const axisName = args[0] === 'columns' ? 'column' : args[0] === 'rows' ? 'row' : null;
				const span = axisName && parseSpan(axisName, args[1] ?? '');
				const collapsed = args[2] === 'collapsed';
				if (!axisName || !span || args.length > 3 || (args.length === 3 && !collapsed)) fail(i, 'a group line is "group columns|rows <span> [collapsed]"');
				const axis = axisName === 'column' ? on.columns : on.rows;
				let list = groups.get(axis);
				if (!list) groups.set(axis, (list = []));
				list.push({ start: span![0], end: span![1], collapsed, line: i });
				continue;
			}
			fail(i, `"${word}" begins no line of a spreadsheet`);
		} catch (e) {
			if (e instanceof AxisError || e instanceof SheetNameError || e instanceof MergeError || e instanceof PrintRangeError || e instanceof PageSetupError || e instanceof DatabaseRangeError || e instanceof SparklineError || e instanceof PivotTableError || e instanceof AutoFilterError || e instanceof StandardFilterError || e instanceof SpecialFilterError) fail(i, e.message);
			throw e;
		}
	}
	placeGroups();
	for (const n of names)
		try {
			book.namedRanges.add(n.name, n.range, (name) => book.sheets.some((s) => s.name === name));
		} catch (e) {
			if (e instanceof NamedRangeError) fail(n.line, e.message);
			throw e;
		}
	for (const { line, on, table } of pivots) {
		const { sourceSheet, ...rest } = table;
		const source = book.sheets.find((s) => s.name === sourceSheet);
		if (!source) fail(line, `a pivot table's source is on no sheet named "${sourceSheet.slice(0, 40)}"`);
		if (book.sheets.some((s) => s.pivotTables.some((t) => t.name.toLowerCase() === rest.name.toLowerCase()))) fail(line, `a pivot table named "${rest.name}" is given twice`);
		on.pivotTables = [...on.pivotTables, { ...rest, sourceSheetId: source!.id }];
	}
	if (!book.sheets.length) book.addSheet('Sheet1');
	// A file that hides every sheet still shows its first.
	if (book.sheets.every((s) => s.hidden)) book.sheets[0].hidden = false;
	yield* book.recomputingAll();
	return book;
}

function axisLines(name: AxisName, axis: Axis): string[] {
	const lines: string[] = [];
	let start = 0;
	for (const r of axis.storedRuns()) {
		const span = spanName(name, start, r.end);
		if (r.size !== axis.defaultSize) lines.push(`${name} ${span} ${name === 'column' ? 'width' : 'height'} ${r.size}`);
		if (r.hidden) lines.push(`${name} ${span} hidden`);
		start = r.end + 1;
	}
	for (const g of axis.groups) lines.push(`group ${name}s ${spanName(name, g.start, g.end)}${g.collapsed ? ' collapsed' : ''}`);
	return lines;
}

const RIGHT_TO_LEFT = 'right-to-left';

const protectedLine = (sheet: Sheet): string => (sheet.protectionKey ? `protected ${sheet.protectionKey}` : 'protected');

/** The lines of a sheet before its cells: its name, whether it is hidden, protected or right to left, its frozen panes, its columns and rows. */
function headLines(sheet: Sheet, book: Workbook): string[] {
	const lines = [`sheet ${sheet.name}`];
	if (sheet.hidden) lines.push('hidden');
	if (sheet.protected) lines.push(protectedLine(sheet));
	if (sheet.rightToLeft) lines.push(RIGHT_TO_LEFT);
	if (sheet.freeze.col || sheet.freeze.row) lines.push(`freeze ${cellName(sheet.freeze)}`);
	for (const l of axisLines('column', sheet.columns)) lines.push(l);
	for (const l of axisLines('row', sheet.rows)) lines.push(l);
	for (const [key, colour] of sheet.fills) lines.push(`fill ${cellName(keyCell(key))} ${colour}`);
	for (const list of sheet.validity) lines.push(validityLine(list));
	for (const format of sheet.conditionalFormats) lines.push(conditionalLine(format));
	for (const l of sheet.merges.lines()) lines.push(l);
	for (const l of printRangeLines(sheet)) lines.push(l);
	for (const l of pageSetupLines(sheet.pageSetup)) lines.push(l);
	for (const l of databaseRangeLines(sheet)) lines.push(l);
	for (const l of sparklineLines(sheet)) lines.push(l);
	for (const t of savedPivotTables(book, sheet)) lines.push(pivotLine(book, t));
	for (const l of autoFilterLines(sheet)) lines.push(l);
	return lines;
}

/** A table whose source was deleted, or whose source sheet was, has nothing to read again: its result stays as plain cells. */
const savedPivotTables = (book: Workbook, sheet: Sheet): PivotTable[] => sheet.pivotTables.filter((t) => !t.sourceLost && book.sheets.some((s) => s.id === t.sourceSheetId));

const pivotLine = (book: Workbook, t: PivotTable): string => pivotTableLine(t, (id) => book.sheets.find((s) => s.id === id)?.name ?? '?');

/** "fill B2 #008000" and its line end. */
function fillBytes(sheet: Sheet): number {
	let bytes = 0;
	for (const key of sheet.fills.keys()) bytes += fillLineBytes(key);
	return bytes;
}

/** The characters of an element's name: a column's letters, a row's digits. */
function nameLength(axis: AxisName, index: number): number {
	if (axis === 'column') return index < 26 ? 1 : index < 702 ? 2 : 3;
	const n = index + 1;
	return n < 10 ? 1 : n < 100 ? 2 : n < 1000 ? 3 : n < 10_000 ? 4 : n < 100_000 ? 5 : n < 1_000_000 ? 6 : 7;
}

/** The characters of a span's name, as `spanName` writes it. */
function spanLength(axis: AxisName, from: number, to: number): number {
	return from === to ? nameLength(axis, from) : nameLength(axis, from) + 1 + nameLength(axis, to);
}

/** The bytes of an axis's lines, as `axisLines` writes them, counted rather than written. */
function axisLineBytes(name: AxisName, axis: Axis): number {
	let bytes = 0;
	let start = 0;
	// "row 3:5 height 400" and "row 3:5 hidden", each with its line end, less the span and the size.
	const sizeLine = name.length + 1 + 1 + (name === 'column' ? 'width'.length : 'height'.length) + 1 + 1;
	const hiddenLine = name.length + 1 + ' hidden'.length + 1;
	for (const r of axis.storedRuns()) {
		if (r.size !== axis.defaultSize || r.hidden) {
			const span = spanLength(name, start, r.end);
			if (r.size !== axis.defaultSize) bytes += sizeLine + span + (r.size < 10 ? 1 : r.size < 100 ? 2 : r.size < 1000 ? 3 : r.size < 10_000 ? 4 : r.size < 100_000 ? 5 : 6);
			if (r.hidden) bytes += hiddenLine + span;
		}
		start = r.end + 1;
	}
	for (const g of axis.groups) bytes += 'group '.length + name.length + 2 + spanLength(name, g.start, g.end) + (g.collapsed ? ' collapsed'.length : 0) + 1;
	return bytes;
}

/** The bytes of an axis's lines, kept until the axis changes. */
const axisBytes = new WeakMap<Axis, { version: number; bytes: number }>();

function bytesOfAxis(name: AxisName, axis: Axis): number {
	const known = axisBytes.get(axis);
	if (known?.version === axis.version) return known.bytes;
	const bytes = axisLineBytes(name, axis);
	axisBytes.set(axis, { version: axis.version, bytes });
	return bytes;
}

/**
 * The bytes the file of a workbook takes, found from what each sheet keeps of its cells' lines
 * rather than by writing it: asked for after every change.
 */
export function savedBytes(book: Workbook): number {
	let bytes = 0;
	for (const sheet of book.sheets) {
		bytes += Buffer.byteLength(`sheet ${sheet.name}`) + 1 + (sheet.freeze.col || sheet.freeze.row ? `freeze ${cellName(sheet.freeze)}`.length + 1 : 0);
		bytes += (sheet.hidden ? 'hidden\n'.length : 0) + (sheet.protected ? protectedLine(sheet).length + 1 : 0) + (sheet.rightToLeft ? RIGHT_TO_LEFT.length + 1 : 0);
		bytes += bytesOfAxis('column', sheet.columns) + bytesOfAxis('row', sheet.rows) + fillBytes(sheet) + sheet.merges.bytes() + printRangeBytes(sheet) + pageSetupBytes(sheet.pageSetup) + databaseRangeBytes(sheet) + sparklineBytes(sheet) + autoFilterBytes(sheet) + sheet.formats.bytes + sheet.cellBytes;
		for (const list of sheet.validity) bytes += Buffer.byteLength(validityLine(list)) + 1;
		for (const format of sheet.conditionalFormats) bytes += Buffer.byteLength(conditionalLine(format)) + 1;
		for (const t of savedPivotTables(book, sheet)) bytes += Buffer.byteLength(pivotLine(book, t)) + 1;
	}
	return bytes + book.namedRanges.bytes();
}

/** `serializingSheetFile` at once. */
export function serializeSheetFile(book: Workbook): string {
	return finish(serializingSheetFile(book));
}

/** The file's text, its last line ended, written in steps: the book must not change meanwhile. */
export function* serializingSheetFile(book: Workbook): Steps<string> {
	const chunks: string[] = [];
	let lines: string[] = [];
	for (const sheet of book.sheets) {
		for (const l of headLines(sheet, book)) lines.push(l);
		// A whole column formatted is many lines: they go in steps, as the cells do.
		for (const [key, format] of sheet.formats.entries()) {
			lines.push(`format ${cellName(keyCell(key))} ${formatWords(format)}`);
			if (lines.length >= ITEMS_PER_STEP) {
				chunks.push(lines.join('\n') + '\n');
				lines = [];
				yield;
			}
		}
		for (const c of sheet.cellsInOrder()) {
			lines.push(`${cellName(c)} ${c.input}`);
			if (lines.length >= ITEMS_PER_STEP) {
				chunks.push(lines.join('\n') + '\n');
				lines = [];
				yield;
			}
		}
	}
	for (const l of book.namedRanges.lines()) lines.push(l);
	chunks.push(lines.length ? lines.join('\n') + '\n' : '');
	return chunks.join('');
}
