// The spreadsheet file: plain text, one line each. "sheet <name>" starts a sheet; then, for that
// sheet, "freeze <cell>" names the first cell that scrolls, "column B width 2400" and
// "row 3:5 height 400" give sizes in twips, "column C hidden" and "row 7 hidden" hide, "group rows
// 10:20 collapsed" makes an outline group, "hidden" and "protected" hide and protect the sheet, and
// "<cell> <input>" holds what was typed into a cell (everything after the one blank). A file
// without a sheet line has one empty sheet.
import { AxisError, type Axis } from './Axis.ts';
import { cellName, columnIndex, columnName, parseCell } from './cellAddress.ts';
import { MAX_CELL_INPUT, SheetNameError, Workbook } from './Workbook.ts';
import type { Sheet } from './Sheet.ts';

/** The largest column width or row height, in twips. */
export const MAX_ELEMENT_SIZE = 50000;

export class SheetFileError extends Error {}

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

export function parseSheetFile(text: string): Workbook {
	const book = new Workbook();
	let sheet: Sheet | null = null;
	// Line ends as any system writes them: a carriage return in a sheet name or cell is none of its text.
	const lines = text.replace(/^\ufeff/, '').replace(/\r\n?/g, '\n').split('\n');
	lines.forEach((line, i) => {
		const fail = (why: string): never => {
			throw new SheetFileError(`line ${i + 1}: ${why}`);
		};
		try {
			if (line.trim() === '') return;
			const space = line.indexOf(' ');
			const word = space < 0 ? line : line.slice(0, space);
			const rest = space < 0 ? '' : line.slice(space + 1);
			if (word === 'sheet') {
				sheet = book.addSheet(rest);
				return;
			}
			if (!sheet) return fail('a sheet line must come first');
			const at = parseCell(word);
			if (at) {
				if (rest.length > MAX_CELL_INPUT) fail(`a cell holds at most ${MAX_CELL_INPUT} characters`);
				if (sheet.cellAt(at.col, at.row)) fail(`${word} is given twice`);
				if (rest !== '') book.setInputQuietly(sheet, at, rest);
				return;
			}
			if ((word === 'hidden' || word === 'protected') && rest === '') {
				sheet[word] = true;
				return;
			}
			const args = rest.split(' ');
			if (word === 'freeze') {
				const cell = args.length === 1 ? parseCell(args[0]) : null;
				if (!cell) return fail('freeze names one cell');
				sheet.freeze = cell;
				return;
			}
			if (word === 'column' || word === 'row') {
				const span = parseSpan(word, args[0]);
				if (!span) return fail(`"${args[0]}" is no ${word} of a sheet`);
				const axis = word === 'column' ? sheet.columns : sheet.rows;
				if (args.length === 2 && args[1] === 'hidden') return axis.setHidden(span[0], span[1], true);
				const size = args.length === 3 && args[1] === (word === 'column' ? 'width' : 'height') && /^\d{1,6}$/.test(args[2]) ? Number(args[2]) : -1;
				if (size < 0 || size > MAX_ELEMENT_SIZE) return fail(`a ${word} line is "${word} <${word}s> ${word === 'column' ? 'width' : 'height'} <twips up to ${MAX_ELEMENT_SIZE}>" or "${word} <${word}s> hidden"`);
				return axis.setSize(span[0], span[1], size);
			}
			if (word === 'group') {
				const axisName = args[0] === 'columns' ? 'column' : args[0] === 'rows' ? 'row' : null;
				const span = axisName && parseSpan(axisName, args[1] ?? '');
				const collapsed = args[2] === 'collapsed';
				if (!axisName || !span || args.length > 3 || (args.length === 3 && !collapsed)) return fail('a group line is "group columns|rows <span> [collapsed]"');
				return (axisName === 'column' ? sheet.columns : sheet.rows).addGroup(span[0], span[1], collapsed);
			}
			fail(`"${word}" begins no line of a spreadsheet`);
		} catch (e) {
			if (e instanceof AxisError || e instanceof SheetNameError) fail(e.message);
			throw e;
		}
	});
	if (!book.sheets.length) book.addSheet('Sheet1');
	// A file that hides every sheet still shows its first.
	if (book.sheets.every((s) => s.hidden)) book.sheets[0].hidden = false;
	book.recompute();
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

/** The file's text, its last line ended. */
export function serializeSheetFile(book: Workbook): string {
	const lines: string[] = [];
	for (const sheet of book.sheets) {
		lines.push(`sheet ${sheet.name}`);
		if (sheet.hidden) lines.push('hidden');
		if (sheet.protected) lines.push('protected');
		if (sheet.freeze.col || sheet.freeze.row) lines.push(`freeze ${cellName(sheet.freeze)}`);
		lines.push(...axisLines('column', sheet.columns), ...axisLines('row', sheet.rows));
		const cells = [...sheet.cells.values()].sort((a, b) => a.row - b.row || a.col - b.col);
		for (const c of cells) lines.push(`${cellName(c)} ${c.input}`);
	}
	return lines.join('\n') + '\n';
}
